import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { ScrollView } from '../engine/ui/ScrollView';

/** Binding of the formation list `FrmZhengxing`; the layout's first child is the closing backdrop. */
export class FrmZhengxing2ini extends Component {
  /** Row template carrying `Fzhengxing2ini`. */
  Fzhengxing: Node | null = null;
  scv: ScrollView | null = null;
}
registerComponent('FrmZhengxing2ini', FrmZhengxing2ini);
