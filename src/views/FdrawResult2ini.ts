/*
 * Holds the references of one draw cell; it has no methods, and its references start null.
 */
import { Component, registerComponent } from '../engine/Component';
import type { SpriteFrame } from '../engine/assets/Asset';
import type { Node } from '../engine/Node';
import type { SpriteReplace } from '../framework/SpriteReplace';

/** One result cell of a draw. */
export class FdrawResult2ini extends Component {
  /** star light by 5 - rarity */
  asfBgStarLight: SpriteFrame[] = [];
  bgStarLight: SpriteReplace | null = null;
  Fweapon: Node | null = null;
  FmajorGeneral: Node | null = null;
  double: Node | null = null;
  new: Node | null = null;
}
// Layouts name a component by this string, so it must match theirs.
registerComponent('FdrawResult2ini', FdrawResult2ini);
