import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { Button } from '../engine/ui/Button';
import type { Label } from '../engine/ui/Label';
import type { Skeleton } from '../engine/ui/Skeleton';

/** Binding of the pack screen `FrmJunxukuBao` ("扩充包"). */
export class FrmJunxukuBao2ini extends Component {
  btnExit: Button | null = null;
  /** The run roster; flying cards end on it. */
  btnMingce: Button | null = null;
  /** Cards in the run deck "/" the roster limit. */
  labMingce: Label | null = null;
  /** The fan of deck cards to act on. */
  FbattleCardList: Node | null = null;
  /** Template of a general-card view (its child "battleCard" gets `FbattleCard2ini`). */
  FbattleCard: Node | null = null;
  /** The pack's card slots; each child carries `Fequip2ini` and a button. */
  FbuchongbaoList: Node | null = null;
  /** Receives the sub-panel with the strategy row and the kit bag. */
  FzhanlueAndJinnang: Node | null = null;
  /** "从效果选择中挑选#个". */
  labCanSelect: Label | null = null;
  /** Input blocker during animations. */
  mask: Node | null = null;
  /** The pack-opening animation. */
  spKabao: Skeleton | null = null;
  btnHelp: Button | null = null;
}
registerComponent('FrmJunxukuBao2ini', FrmJunxukuBao2ini);
