import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { Label } from '../engine/ui/Label';
import type { Skeleton } from '../engine/ui/Skeleton';

/** Binding of the guide overlay `FrmGuid`. */
export class FrmGuid2ini extends Component {
  /** the overlay's content; shown and hidden as a whole */
  root: Node | null = null;
  /** the tip bubble, placed near the pointed node */
  Ftip: Node | null = null;
  labTip: Label | null = null;
  /** the pointing hand, moved onto the tap target */
  spHand: Skeleton | null = null;
  /** the slide hint; its parent node is moved and shown */
  spSlide: Skeleton | null = null;
}
registerComponent('FrmGuid2ini', FrmGuid2ini);
