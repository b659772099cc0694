import { Component, registerComponent } from '../engine/Component';
import type { RichText } from '../engine/ui/RichText';

/** Binding of the notice `FrmAnnouncement`. */
export class FrmAnnouncement2ini extends Component {
  /** the notice text, inside a scroll view */
  rt: RichText | null = null;
}
registerComponent('FrmAnnouncement2ini', FrmAnnouncement2ini);
