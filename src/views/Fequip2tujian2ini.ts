import { Component, registerComponent } from '../engine/Component';
import type { Label } from '../engine/ui/Label';
import type { Node } from '../engine/Node';

/** Binding of one codex entry cell. */
export class Fequip2tujian2ini extends Component {
  /** the collectible view of the entry */
  Fequip2ini: Node | null = null;
  /** shown while the reward waits */
  tipReward: Node | null = null;
  /** the reward amount, fixed in the layout */
  labReward: Label | null = null;
  /** shown while the entry is locked */
  lock: Node | null = null;
}
registerComponent('Fequip2tujian2ini', Fequip2tujian2ini);
