import { Component, registerComponent } from '../engine/Component';
import type { Layout } from '../engine/ui/Layout';
import type { Node } from '../engine/Node';

/** Binding of the reward pop-up `FrmRewardProp`. */
export class FrmRewardProp2ini extends Component {
  /** item template (carries `Fprop2ini`), hidden */
  Fprop: Node | null = null;
  /** the item rows; its width is set from the item count */
  layout: Layout | null = null;
}
registerComponent('FrmRewardProp2ini', FrmRewardProp2ini);
