import { Component, registerComponent } from '../engine/Component';
import type { Button } from '../engine/ui/Button';
import type { Node } from '../engine/Node';
import type { ScrollView } from '../engine/ui/ScrollView';

/** Binding of the achievements screen `FrmAchieve`. */
export class FrmAchieve2ini extends Component {
  /** reward-icon template (carries `Fprop2ini`), hidden */
  Fprop: Node | null = null;
  /** row template (carries `Fachieve2ini`) */
  Fachieve: Node | null = null;
  /** the achievement list */
  scv: ScrollView | null = null;
  /** claim all; red dot */
  btnRewardOnce: Button | null = null;
}
registerComponent('FrmAchieve2ini', FrmAchieve2ini);
