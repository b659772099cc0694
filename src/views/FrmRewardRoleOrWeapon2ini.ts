import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { SpriteReplace } from '../framework/SpriteReplace';

/** Binding of the lord-or-weapon picture pop-up `FrmRewardRoleOrWeapon`. */
export class FrmRewardRoleOrWeapon2ini extends Component {
  /** big picture of the lord or weapon */
  img: SpriteReplace | null = null;
  /** caption block, placed by kind */
  tip: Node | null = null;
  /** divider, placed by kind */
  line: Node | null = null;
  nPosY2TipRole = 692;
  nPosY2TipWeapon = 438;
  nPosY2LineRole = -678;
  nPosY2LineWeapon = -422;
}
registerComponent('FrmRewardRoleOrWeapon2ini', FrmRewardRoleOrWeapon2ini);
