import { Component, registerComponent } from '../engine/Component';
import type { Label } from '../engine/ui/Label';
import type { Node } from '../engine/Node';
import type { SpriteReplace } from '../framework/SpriteReplace';

/** Binding of one ware of the store tab. */
export class Fshop2shangpu2item2ini extends Component {
  /** takes the frame of `asfRarity` */
  imgRarity: SpriteReplace | null = null;
  /** ware picture */
  imgShop: SpriteReplace | null = null;
  /** icon of the price prop */
  imgCost: SpriteReplace | null = null;
  /** ware name */
  labDesc: Label | null = null;
  /** price, coloured by affordability */
  labCost: Label | null = null;
  /** remaining today / daily limit */
  labLimit: Label | null = null;
  /** sold-out mark */
  tipSellOut: Node | null = null;
  /** badge of the free ware */
  red: Node | null = null;
}
registerComponent('Fshop2shangpu2item2ini', Fshop2shangpu2item2ini);
