import { Component, registerComponent } from '../engine/Component';
import type { Button } from '../engine/ui/Button';
import type { Label } from '../engine/ui/Label';
import type { Node } from '../engine/Node';
import type { ProgressBar } from '../engine/ui/ProgressBar';

/** Binding of one achievement row. */
export class Fachieve2ini extends Component {
  /** achievement name */
  labName: Label | null = null;
  /** holder of the reward icons (copies of `Fprop`) */
  Freward: Node | null = null;
  /** progress of the tier */
  pbExp: ProgressBar | null = null;
  /** "cur/max" */
  labExp: Label | null = null;
  /** claim, shown for a claimable tier */
  btnRec: Button | null = null;
  /** shown for a tier under way */
  tipUnderway: Node | null = null;
  /** shown for a claimed tier */
  tipFinish: Node | null = null;
}
registerComponent('Fachieve2ini', Fachieve2ini);
