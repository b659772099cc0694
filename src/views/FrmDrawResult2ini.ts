import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { Animation } from '../engine/ui/Animation';
import type { Button } from '../engine/ui/Button';
import type { Label } from '../engine/ui/Label';
import type { ProgressBar } from '../engine/ui/ProgressBar';

/** Binding of the draw result screen `FrmDrawResult`. */
export class FrmDrawResult2ini extends Component {
  FouhuangInfo: Node | null = null;
  /** rows of counter gains (children with labels "labCount" and "tip") */
  FjifenList: Node | null = null;
  pbDrawCardCount: ProgressBar | null = null;
  labDrawCardCount: Label | null = null;
  labJieFenCur: Label | null = null;
  labJieFenTotal: Label | null = null;
  /** result cell template (carries `FdrawResult2ini`), kept hidden */
  FdrawResult: Node | null = null;
  Flist: Node | null = null;
  /** ten face-down placeholders whose positions place the cells */
  Fnoopen: Node | null = null;
  Fanim: Node | null = null;
  /** gold opening, for five-stars */
  aDrawCardJin: Animation | null = null;
  /** purple opening, for the others */
  aDrawCardZi: Animation | null = null;
  btnDraw10: Button | null = null;
  btnDoubleAD: Button | null = null;
  Fextra: Node | null = null;
  FextraJunz: Node | null = null;
  FextraWeapon: Node | null = null;
  FclickBlankCloseTip: Node | null = null;
  mask: Node | null = null;
}
registerComponent('FrmDrawResult2ini', FrmDrawResult2ini);
