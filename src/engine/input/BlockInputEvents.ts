import { Component, registerComponent } from '../Component';
import { NodeEventType } from '../Node';
import type { EventTouch } from './Touch';

const TYPES = [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL];

/**
 * Swallows the touches that hit its node (which needs a UITransform): nothing beneath it is touched and the
 * node's ancestors do not see the touch bubble up. Capture listeners above it still see it.
 */
export class BlockInputEvents extends Component {
  override onEnable(): void {
    for (const t of TYPES) this.node.on(t, this._swallow, this);
  }

  override onDisable(): void {
    for (const t of TYPES) this.node.off(t, this._swallow, this);
  }

  private _swallow(e: EventTouch): void {
    e.propagationStopped = true;
  }
}
registerComponent('BlockInputEvents', BlockInputEvents);
