import { Component, registerComponent } from '../engine/Component';
import type { Label } from '../engine/ui/Label';
import type { Node } from '../engine/Node';
import type { RichText } from '../engine/ui/RichText';

/** Binding of the prop detail pop-up `FrmPropDesc`. */
export class FrmPropDesc2ini extends Component {
  /** the prop's icon (carries `Fprop2ini`) */
  Fprop: Node | null = null;
  /** prop name */
  labName: Label | null = null;
  /** owned count, after the layout text "已拥有：" */
  labCount: Label | null = null;
  /** prop description */
  rtDesc: RichText | null = null;
}
registerComponent('FrmPropDesc2ini', FrmPropDesc2ini);
