import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { Button } from '../engine/ui/Button';
import type { Label } from '../engine/ui/Label';
import type { SpriteReplace } from '../framework/SpriteReplace';
import type { Fequip2ini } from './Fequip2ini';

/** One goods slot of the depot's lists. */
export class Fjunxuku2ini extends Component {
  /** The slot's body; held, it shows the good's description. */
  btn: Button | null = null;
  /** Pack picture (packs only). */
  imgExpack: SpriteReplace | null = null;
  /** Pack title picture. */
  imgExpackName: SpriteReplace | null = null;
  /** The card face of a single good. */
  Fequip2ini: Fequip2ini | null = null;
  /** Cover of the advertised slot. */
  mask: Node | null = null;
  /** Divider before the first pack. */
  separate: Node | null = null;
  /** Shown while locked; a click unlocks. */
  lock: Node | null = null;
  /** Shown while not locked; a click locks. */
  unlock: Node | null = null;
  /** Price plate. */
  bgBottom: Node | null = null;
  /** Buy button of the price plate. */
  btnBuy: Node | null = null;
  labTongqian: Label | null = null;
  /** Sold-out mark. */
  sellout: Node | null = null;
  /** Ad button of the advertised slot. */
  ad: Node | null = null;
}
registerComponent('Fjunxuku2ini', Fjunxuku2ini);
