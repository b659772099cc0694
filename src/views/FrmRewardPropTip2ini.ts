import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { UITransform } from '../engine/UITransform';

/** Binding of the reward preview bubble `FrmRewardPropTip`. */
export class FrmRewardPropTip2ini extends Component {
  /** pointer at the anchor */
  tip: Node | null = null;
  /** item template (carries `Fprop2ini`) */
  Fprop: Node | null = null;
  /** the item row; its width is set from the item count */
  uiLayout: UITransform | null = null;
}
registerComponent('FrmRewardPropTip2ini', FrmRewardPropTip2ini);
