import { Component, registerComponent } from '../engine/Component';
import type { Button } from '../engine/ui/Button';
import type { Label } from '../engine/ui/Label';
import type { Node } from '../engine/Node';

/** Binding of the codex list of one kind `FrmTuJianList`. */
export class FrmTuJianList2ini extends Component {
  /** closes the list */
  btnExit: Button | null = null;
  /** previous page */
  btnleft: Button | null = null;
  /** next page */
  btnright: Button | null = null;
  /** claims every reward of this kind */
  btnRecOnce: Button | null = null;
  /** page counter */
  labPage: Label | null = null;
  /** the grid of nine cells; carries `FautoAddChild2ini` */
  Flist: Node | null = null;
}
registerComponent('FrmTuJianList2ini', FrmTuJianList2ini);
