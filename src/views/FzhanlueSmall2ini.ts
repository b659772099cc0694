import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
// the nested binding registers with this one
import './Fzhanlue2ini';
import type { Fzhanlue2ini } from './Fzhanlue2ini';

/** The small strategy-card view: the card view with the mark "无效". */
export class FzhanlueSmall2ini extends Component {
  /** The card view itself (a nested `Fzhanlue` layout). */
  Fzhanlue2ini: Fzhanlue2ini | null = null;
  /** "无效": the card cannot act where it stands. */
  tipNotUse: Node | null = null;
}
registerComponent('FzhanlueSmall2ini', FzhanlueSmall2ini);
