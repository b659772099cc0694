import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';

/** Binding of the mailbox `FrmMailbox`. */
export class FrmMailbox2ini extends Component {
  /** template of a mail row (hidden; copied six times) */
  itemBox: Node | null = null;
  /** the list's content node inside a scroll view; its parent's height is the visible height */
  content: Node | null = null;
  /** the mail detail panel */
  youjianView: Node | null = null;
  /** the label node of the mail counter */
  youjianNum: Node | null = null;
  /** claim-all button */
  btnReward: Node | null = null;
  /** delete-claimed button */
  btnDel: Node | null = null;
}
registerComponent('FrmMailbox2ini', FrmMailbox2ini);
