import { Component, registerComponent } from '../engine/Component';
import type { Button } from '../engine/ui/Button';
import type { Label } from '../engine/ui/Label';
import type { Node } from '../engine/Node';
import type { PageView } from '../engine/ui/PageView';

/** Binding of the codex overview `FrmTuJian`. */
export class FrmTuJian2ini extends Component {
  /** closes the codex */
  btnExit: Button | null = null;
  /** previous page */
  btnLeft: Button | null = null;
  /** next page */
  btnRight: Button | null = null;
  /** claims every codex reward */
  btnRecDisposable: Button | null = null;
  /** page counter */
  labPage: Label | null = null;
  /** the pages of kinds */
  scv: PageView | null = null;
  /** page template; its children are the kind cells of one page */
  Fcopy: Node | null = null;
}
registerComponent('FrmTuJian2ini', FrmTuJian2ini);
