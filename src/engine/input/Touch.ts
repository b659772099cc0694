import { Vec2 } from '../math';
import type { Node } from '../Node';

function put(out: Vec2 | undefined, x: number, y: number): Vec2 {
  return out ? out.set(x, y) : new Vec2(x, y);
}

/**
 * One finger on the screen. Positions are in design coordinates, (0, 0) at the bottom-left of the visible
 * area, y up; the backend converts screen pixels before feeding them in, so the plain and the "UI" getters
 * give the same values.
 */
export class Touch {
  readonly id: number;
  private _x: number;
  private _y: number;
  private _prevX: number;
  private _prevY: number;
  private readonly _startX: number;
  private readonly _startY: number;

  constructor(id: number, x: number, y: number) {
    this.id = id;
    this._x = this._prevX = this._startX = x;
    this._y = this._prevY = this._startY = y;
  }

  getID(): number { return this.id; }
  getLocation(out?: Vec2): Vec2 { return put(out, this._x, this._y); }
  getUILocation(out?: Vec2): Vec2 { return put(out, this._x, this._y); }
  getStartLocation(out?: Vec2): Vec2 { return put(out, this._startX, this._startY); }
  getUIStartLocation(out?: Vec2): Vec2 { return put(out, this._startX, this._startY); }
  getPreviousLocation(out?: Vec2): Vec2 { return put(out, this._prevX, this._prevY); }
  getUIPreviousLocation(out?: Vec2): Vec2 { return put(out, this._prevX, this._prevY); }
  /** Movement since the previous position. */
  getDelta(out?: Vec2): Vec2 { return put(out, this._x - this._prevX, this._y - this._prevY); }
  getUIDelta(out?: Vec2): Vec2 { return this.getDelta(out); }

  /** The finger moved: the current position becomes the previous one. */
  _moveTo(x: number, y: number): void {
    this._prevX = this._x; this._prevY = this._y;
    this._x = x; this._y = y;
  }
}

export const EventPhase = {
  NONE: 0,
  CAPTURING: 1,
  AT_TARGET: 2,
  BUBBLING: 3,
} as const;

/**
 * A touch event as node listeners receive it. `target` is the node hit at touch start; `currentTarget` is the
 * node whose listeners run now. Setting `propagationStopped` (or calling `stopPropagation`) ends the event
 * after the listeners of the current node.
 */
export class EventTouch {
  readonly type: string;
  readonly touch: Touch;
  readonly bubbles = true;
  target: Node | null = null;
  currentTarget: Node | null = null;
  eventPhase: number = EventPhase.NONE;
  propagationStopped = false;
  propagationImmediateStopped = false;
  private readonly _all: readonly Touch[];

  constructor(type: string, touch: Touch, allTouches: readonly Touch[] = [touch]) {
    this.type = type;
    this.touch = touch;
    this._all = allTouches;
  }

  stopPropagation(): void { this.propagationStopped = true; }
  stopPropagationImmediate(): void { this.propagationStopped = true; this.propagationImmediateStopped = true; }

  /** The touches this event is about (the one touch). */
  getTouches(): Touch[] { return [this.touch]; }
  /** Every finger on the screen. */
  getAllTouches(): Touch[] { return this._all.slice(); }

  getID(): number { return this.touch.id; }
  getLocation(out?: Vec2): Vec2 { return this.touch.getLocation(out); }
  getUILocation(out?: Vec2): Vec2 { return this.touch.getUILocation(out); }
  getStartLocation(out?: Vec2): Vec2 { return this.touch.getStartLocation(out); }
  getUIStartLocation(out?: Vec2): Vec2 { return this.touch.getUIStartLocation(out); }
  getPreviousLocation(out?: Vec2): Vec2 { return this.touch.getPreviousLocation(out); }
  getUIPreviousLocation(out?: Vec2): Vec2 { return this.touch.getUIPreviousLocation(out); }
  getDelta(out?: Vec2): Vec2 { return this.touch.getDelta(out); }
  getUIDelta(out?: Vec2): Vec2 { return this.touch.getUIDelta(out); }
}
