import { Component, registerComponent } from '../engine/Component';
import type { SpriteFrame } from '../engine/assets/Asset';
import type { Node } from '../engine/Node';
import type { Label } from '../engine/ui/Label';
import type { Sprite } from '../engine/ui/Sprite';

/** Binding of the stage result screen `FrmBattleResult`. */
export class FrmBattleResult2ini extends Component {
  /** Titles: 0 stage 24 or the last stage won, 1 another win, 2 a loss. */
  asfResult: SpriteFrame[] = [];
  spResult: Sprite | null = null;
  labBattleForceEnemy: Label | null = null;
  labBattleForceOwn: Label | null = null;
  FBattleResultFaillOrPass: Node | null = null;
  FBattleResultVictory: Node | null = null;
  /** Run copper; its parent is shown with the victory panel. */
  labTongqian: Label | null = null;
  /** Silver; its parent is shown with the loss or pass panel. */
  labYinzi: Label | null = null;
}
registerComponent('FrmBattleResult2ini', FrmBattleResult2ini);
