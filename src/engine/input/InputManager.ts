import { director } from '../Director';
import type { EventTarget } from '../EventTarget';
import { Vec2 } from '../math';
import { Node, NodeEventType } from '../Node';
import { UITransform } from '../UITransform';
import { EventPhase, EventTouch, Touch } from './Touch';

/** A component that clips input to a region of its node (a mask); only enabled ones count. */
interface HitClipper {
  hitClip(worldPoint: Vec2): boolean;
  enabledInHierarchy: boolean;
}

function isClippedOut(n: Node, p: Vec2): boolean {
  for (const c of n._components) {
    const h = c as unknown as Partial<HitClipper>;
    if (typeof h.hitClip === 'function' && c.enabledInHierarchy && !h.hitClip(p)) return true;
  }
  return false;
}

/** Whether every clipping component on the node and its ancestors lets the point through. */
function passesClips(n: Node, p: Vec2): boolean {
  for (let a: Node | null = n; a; a = a._parent) if (isClippedOut(a, p)) return false;
  return true;
}

/** The top-drawn touchable node at a point: later siblings and children first, parents last. */
function hitNode(n: Node, p: Vec2): Node | null {
  if (!n.activeInHierarchy || n._isToDestroy()) return null;
  if (isClippedOut(n, p)) return null; // nothing inside a clipped-out region is hit
  const kids = n._children;
  for (let i = kids.length - 1; i >= 0; i--) {
    const h = hitNode(kids[i], p);
    if (h) return h;
  }
  if (n.hasTouchListener()) {
    const ut = n.getComponent(UITransform);
    if (ut && ut.hitTest(p)) return n;
  }
  return null;
}

/**
 * Whether the touch (its current position) lies on the node: inside its rectangle and not clipped away by a
 * mask on it or above it. Button-like components fire their click on a touch end only when this holds.
 */
export function isTouchInside(node: Node | null | undefined, event: { getUILocation(): Vec2 }): boolean {
  if (!node || !node.isValid || !node.activeInHierarchy) return false;
  const ut = node.getComponent(UITransform);
  if (!ut) return false;
  const p = event.getUILocation();
  return ut.hitTest(p) && passesClips(node, p);
}

interface ActiveTouch {
  touch: Touch;
  target: Node | null;
}

function emitGuarded(et: EventTarget, type: string, ev: EventTouch): void {
  try {
    et.emit(type, ev);
  } catch (e) {
    console.error(`[${ev.currentTarget?.name ?? '?'}] ${type} listener error`, e);
  }
}

/**
 * Turns raw touches (design coordinates, which are also world coordinates of the scene) into node events.
 * At touch start the top-drawn node with touch listeners under the finger becomes the touch's target; moves,
 * the end and a cancel go to that same node wherever the finger is. Each event runs the capture listeners from
 * the root down to the target, then the ordinary listeners from the target up to the root.
 */
export class InputManager {
  private _touches = new Map<number, ActiveTouch>();

  /** Number of fingers down. */
  get touchCount(): number { return this._touches.size; }

  /** The node a touch at the point would start on, or null. */
  hitTest(x: number, y: number): Node | null {
    const scene = director.getScene();
    return scene ? hitNode(scene, new Vec2(x, y)) : null;
  }

  /** A finger goes down. Returns the node it hit. An id still down is cancelled first. */
  touchStart(id: number, x: number, y: number): Node | null {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
    if (this._touches.has(id)) this.touchCancel(id);
    const touch = new Touch(id, x, y);
    const a: ActiveTouch = { touch, target: this.hitTest(x, y) };
    this._touches.set(id, a);
    this._dispatch(NodeEventType.TOUCH_START, a);
    return a.target;
  }

  touchMove(id: number, x: number, y: number): void {
    const a = this._touches.get(id);
    if (!a || !Number.isFinite(x) || !Number.isFinite(y)) return;
    a.touch._moveTo(x, y);
    this._dispatch(NodeEventType.TOUCH_MOVE, a);
  }

  touchEnd(id: number, x: number, y: number): void { this._finish(NodeEventType.TOUCH_END, id, x, y); }

  /** The system took the touch away (the position is optional). */
  touchCancel(id: number, x?: number, y?: number): void { this._finish(NodeEventType.TOUCH_CANCEL, id, x, y); }

  /** Forgets every touch without sending events. */
  reset(): void { this._touches.clear(); }

  private _finish(type: string, id: number, x?: number, y?: number): void {
    const a = this._touches.get(id);
    if (!a) return;
    // forgotten first: a listener that throws or starts a new touch leaves no stale entry
    this._touches.delete(id);
    if (x !== undefined && y !== undefined && Number.isFinite(x) && Number.isFinite(y)) a.touch._moveTo(x, y);
    this._dispatch(type, a);
  }

  private _dispatch(type: string, a: ActiveTouch): void {
    const target = a.target;
    if (!target || !target.isValid) return;
    const all = Array.from(this._touches.values(), (t) => t.touch);
    if (!all.includes(a.touch)) all.push(a.touch);
    const ev = new EventTouch(type, a.touch, all);
    ev.target = target;
    const path: Node[] = [];
    for (let n: Node | null = target; n; n = n._parent) path.push(n);

    // capture: root down to the target's parent
    ev.eventPhase = EventPhase.CAPTURING;
    for (let i = path.length - 1; i >= 1 && !ev.propagationStopped; i--) {
      const n = path[i];
      if (!n._capture || !n.activeInHierarchy) continue;
      ev.currentTarget = n;
      emitGuarded(n._capture, type, ev);
    }
    // at the target: its capture listeners, then its ordinary ones
    if (!ev.propagationStopped && target.activeInHierarchy) {
      ev.eventPhase = EventPhase.AT_TARGET;
      ev.currentTarget = target;
      if (target._capture) emitGuarded(target._capture, type, ev);
      if (!ev.propagationImmediateStopped && target.isValid) emitGuarded(target, type, ev);
    }
    // bubble: the target's parent up to the root
    ev.eventPhase = EventPhase.BUBBLING;
    for (let i = 1; i < path.length && !ev.propagationStopped; i++) {
      const n = path[i];
      if (!n.activeInHierarchy) continue;
      ev.currentTarget = n;
      emitGuarded(n, type, ev);
    }
    ev.currentTarget = null;
    ev.eventPhase = EventPhase.NONE;
  }
}

/** The one input manager; the backend feeds it. */
export const input = new InputManager();
