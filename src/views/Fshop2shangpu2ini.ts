import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { ScrollView } from '../engine/ui/ScrollView';
import type { SpriteFrame } from '../engine/assets/Asset';

/** Binding of the shop store tab. */
export class Fshop2shangpu2ini extends Component {
  /** ware frame by rarity - 1 */
  asfRarity: SpriteFrame[] = [];
  /** row template; each child carries `Fshop2shangpu2item2ini` */
  Fcopy: Node | null = null;
  /** the rows */
  scv: ScrollView | null = null;
}
registerComponent('Fshop2shangpu2ini', Fshop2shangpu2ini);
