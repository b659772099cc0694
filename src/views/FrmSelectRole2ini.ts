import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { Button } from '../engine/ui/Button';
import type { ScrollView } from '../engine/ui/ScrollView';

/** Binding of the lord pick pop-up `FrmSelectRole`. */
export class FrmSelectRole2ini extends Component {
  btnExit: Button | null = null;
  btnEquip: Button | null = null;
  /** The panel that grows and shrinks vertically. */
  Flist: Node | null = null;
  FmajorGeneral: Node | null = null;
  scv: ScrollView | null = null;
  /** Input blocker while the panel grows or shrinks. */
  mask: Node | null = null;
}
registerComponent('FrmSelectRole2ini', FrmSelectRole2ini);
