import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';

/** Binding of the sign-in dialog `FrmSignIn`. */
export class FrmSignIn2ini extends Component {
  /** holder of the seven day cells, in day order */
  dayMgr: Node | null = null;
}
registerComponent('FrmSignIn2ini', FrmSignIn2ini);
