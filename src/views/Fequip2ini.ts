import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { SpriteReplace } from '../framework/SpriteReplace';
import type { FnameV2ini } from './FnameV2ini';

/** The collectible view: one face of a card, modifier, stratagem, terrain, pack, lord or weapon. */
export class Fequip2ini extends Component {
  /** Backing behind the picture. */
  bg: Node | null = null;
  /** Picture of cards, modifiers, stratagems, terrains and packs. */
  img: SpriteReplace | null = null;
  /** Full-size picture of lords and weapons. */
  imgFull: SpriteReplace | null = null;
  /** Holder of a strategy-card face, drawn into its first child. */
  Fzhanlue2junxuku: Node | null = null;
  /** Holder of a general-card face, drawn into its child "battleCard". */
  FbattleCard2junxuku: Node | null = null;
  /** Vertical name. */
  FnameV: FnameV2ini | null = null;
}
registerComponent('Fequip2ini', Fequip2ini);
