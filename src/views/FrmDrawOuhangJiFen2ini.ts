import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { Button } from '../engine/ui/Button';
import type { Label } from '../engine/ui/Label';
import type { ProgressBar } from '../engine/ui/ProgressBar';
import type { ScrollView } from '../engine/ui/ScrollView';

/** Binding of the luck-challenge points pop-up `FrmDrawOuhangJiFen`. */
export class FrmDrawOuhangJiFen2ini extends Component {
  btnClose: Button | null = null;
  btnRec: Button | null = null;
  /** six labels: the points per counter */
  FjifenReward: Node | null = null;
  /** six labels: the counters */
  FfinishTimes: Node | null = null;
  /** six labels: counter x points */
  FjifenTotal: Node | null = null;
  labTotalJifen: Label | null = null;
  labTotalDrawCard: Label | null = null;
  pbTotalDrawCard: ProgressBar | null = null;
  /** tier row template */
  FDrawOuhangJiFen: Node | null = null;
  scv: ScrollView | null = null;
}
registerComponent('FrmDrawOuhangJiFen2ini', FrmDrawOuhangJiFen2ini);
