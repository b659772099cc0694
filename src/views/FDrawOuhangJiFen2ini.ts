import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { Label } from '../engine/ui/Label';

/** One tier row of the luck-challenge points pop-up. */
export class FDrawOuhangJiFen2ini extends Component {
  /** shown when the tier is claimable */
  canRecBg: Node | null = null;
  labJifen: Label | null = null;
  /** reward icons, each with `Fprop2ini` */
  aProp: Node[] = [];
}
registerComponent('FDrawOuhangJiFen2ini', FDrawOuhangJiFen2ini);
