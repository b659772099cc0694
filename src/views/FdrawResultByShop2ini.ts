import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { SpriteFrame } from '../engine/assets/Asset';
import type { SpriteReplace } from '../framework/SpriteReplace';

/** Binding of one card cell of the top-up result. */
export class FdrawResultByShop2ini extends Component {
  /** star light by 5 - rarity */
  asfBgStarLight: SpriteFrame[] = [];
  /** takes that frame */
  bgStarLight: SpriteReplace | null = null;
  /** the card picture */
  img: SpriteReplace | null = null;
  /** doubled mark */
  double: Node | null = null;
  /** hidden at every reveal */
  new: Node | null = null;
}
registerComponent('FdrawResultByShop2ini', FdrawResultByShop2ini);
