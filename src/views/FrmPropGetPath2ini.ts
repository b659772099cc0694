import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { Button } from '../engine/ui/Button';
import type { Label } from '../engine/ui/Label';

/** Binding of the shortage pop-up `FrmPropGetPath`. */
export class FrmPropGetPath2ini extends Component {
  /** row template (carries `FpropNeed2ini`), hidden */
  FpropNeed: Node | null = null;
  /** holder of the need rows */
  Flist: Node | null = null;
  /** the shortage text */
  labTip: Label | null = null;
  /** go to the source */
  btnGet: Button | null = null;
}
registerComponent('FrmPropGetPath2ini', FrmPropGetPath2ini);
