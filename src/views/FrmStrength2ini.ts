import { Component, registerComponent } from '../engine/Component';
import type { Button } from '../engine/ui/Button';
import type { Label } from '../engine/ui/Label';

/** Binding of the stamina pop-up `FrmStrength`. */
export class FrmStrength2ini extends Component {
  /** minutes and seconds to the next regenerated point */
  labDownTime: Label | null = null;
  /** free purchase after a rewarded ad; children "labCount", "labRestTimes", "labCost" */
  btnbaozi1: Button | null = null;
  /** gold purchase; the same three children */
  btnbaozi2: Button | null = null;
}
registerComponent('FrmStrength2ini', FrmStrength2ini);
