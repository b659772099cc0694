import { Component, registerComponent } from '../Component';
import { director } from '../Director';
import { EventTouch } from '../input/Touch';
import { clamp, Rect, Vec2 } from '../math';
import { Node, NodeEventType } from '../Node';
import { UITransform } from '../UITransform';

/** Slack for sums of frame times and positions. */
const EPS = 1e-6;
/** Movement (design units) after which a drag cancels the touch of the node under the finger. */
const CANCEL_INNER_DISTANCE = 7;
/** Touch moves kept for the release speed. */
const MOVES_KEPT = 5;
/** Share of the release speed (per second) that inertia travels. */
const INERTIA_MOVEMENT = 0.7;

export const ScrollViewEventType = {
  SCROLL_BEGAN: 'scroll-began',
  SCROLLING: 'scrolling',
  SCROLL_ENDED: 'scroll-ended',
  SCROLL_TO_TOP: 'scroll-to-top',
  SCROLL_TO_BOTTOM: 'scroll-to-bottom',
  SCROLL_TO_LEFT: 'scroll-to-left',
  SCROLL_TO_RIGHT: 'scroll-to-right',
} as const;

function quintEaseOut(t: number): number {
  const u = t - 1;
  return u * u * u * u * u + 1;
}

/** Scroll position: how far the content's left edge is left of the view's, its top edge above the view's. */
interface ScrollPos { sx: number; sy: number; maxX: number; maxY: number }

interface AutoScroll {
  fromX: number; fromY: number;
  toX: number; toY: number;
  total: number;
  elapsed: number;
  attenuated: boolean;
}

/**
 * Scrolls its `content` node inside the view, which is this node's own rectangle (a mask on the node clips the
 * content; the scroll view does not need one). The content may be a child of this node or of a node in
 * between.
 *
 * Offsets, as classic engines give them: `getScrollOffset()` is (content left - view left, content top - view
 * top), so y grows from 0 as the content moves up and x falls below 0 as it moves left; `scrollToOffset(p)` takes
 * positive distances in both (x: how far scrolled right, y: how far scrolled down) and `getMaxScrollOffset()`
 * gives the largest of them. Targets are kept inside the content. Content smaller than the view rests at the
 * view's top-left.
 *
 * Dragging: the touches of this node and of everything inside it are seen in the capture phase. The content
 * follows the finger on the enabled axes (beyond an edge at half speed when `elastic`, not at all otherwise).
 * Once the finger has moved 7 units the touch of the node under it is cancelled ('touch-cancel' on that node)
 * and the touch end does not reach it, so dragging a list never clicks its items. On release the content
 * springs back inside (elastic) or glides on (`inertia`, slowed by `brake`).
 *
 * Programmatic scrolls (`scrollTo...`) with a time animate on the frame clock in `update` (easing out unless
 * `attenuated` is false); without a time they jump at once.
 *
 * Events on the node, each with the scroll view: 'scroll-began' when the content starts moving (drag or
 * scroll), 'scrolling' at every move, 'scroll-to-top' / '-bottom' / '-left' / '-right' when it reaches an edge,
 * 'scroll-ended' when it comes to rest (after the release, at the end of an animated scroll, after a jump, or
 * when a touch stops an animated scroll). `stopAutoScroll` stops silently.
 */
export class ScrollView extends Component {
  static readonly EventType = ScrollViewEventType;

  content: Node | null = null;
  horizontal = true;
  vertical = true;
  inertia = true;
  /** 0..1: how much the release speed is cut (1: no inertia). */
  brake = 0.5;
  elastic = true;
  /** Seconds of the spring back after a drag beyond an edge. */
  bounceDuration = 1;
  cancelInnerEvents = true;

  __touchId: number | null = null;
  /** The finger moved far enough to count as a drag. */
  __touchMoved = false;
  /** The content moved during the current touch. */
  __dragScrolling = false;
  /** Between 'scroll-began' and 'scroll-ended'. */
  __scrolling = false;
  __auto: AutoScroll | null = null;
  __moves: { x: number; y: number; dt: number }[] = [];
  __lastMoveAt = 0;
  /** Content-space movement asked for by the current drag. */
  __dragSum = new Vec2();

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this._onTouchStart, this, true);
    n.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this, true);
    n.on(NodeEventType.TOUCH_END, this._onTouchEnd, this, true);
    n.on(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this, true);
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this._onTouchStart, this, true);
    n.off(NodeEventType.TOUCH_MOVE, this._onTouchMove, this, true);
    n.off(NodeEventType.TOUCH_END, this._onTouchEnd, this, true);
    n.off(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this, true);
    this.__touchId = null;
    this.__dragScrolling = false;
    this.__auto = null;
    this.__scrolling = false;
  }

  // ---- queries ----
  /** (content left - view left, content top - view top). */
  getScrollOffset(): Vec2 {
    const p = this._pos();
    return p ? new Vec2(-p.sx, p.sy) : new Vec2();
  }

  /** Largest scroll distances: content size minus view size, at least 0. */
  getMaxScrollOffset(): Vec2 {
    const p = this._pos();
    return p ? new Vec2(p.maxX, p.maxY) : new Vec2();
  }

  /** Whether the user is dragging the content. */
  isScrolling(): boolean { return this.__dragScrolling; }
  isAutoScrolling(): boolean { return this.__auto !== null; }

  /** The view rectangle in the content's parent's space. */
  getViewRect(): Rect | null {
    const c = this.content;
    const ut = this.node.getComponent(UITransform);
    if (!c || !c.parent || !ut) return null;
    const r = ut.getLocalRect();
    if (c.parent === this.node) return r;
    const m = this.node.getWorldMatrix();
    const pm = c.parent.getWorldMatrix();
    const pts: Vec2[] = [];
    for (const [x, y] of [[r.xMin, r.yMin], [r.xMax, r.yMin], [r.xMin, r.yMax], [r.xMax, r.yMax]]) {
      const w = m.apply(x, y);
      const l = pm.applyInverse(w.x, w.y);
      if (!l) return null;
      pts.push(l);
    }
    return Rect.fromPoints(pts);
  }

  // ---- programmatic scrolls ----
  scrollToTop(time = 0, attenuated = true): void { this._scrollTo(null, 0, time, attenuated); }
  scrollToBottom(time = 0, attenuated = true): void { this._scrollTo(null, Infinity, time, attenuated); }
  scrollToLeft(time = 0, attenuated = true): void { this._scrollTo(0, null, time, attenuated); }
  scrollToRight(time = 0, attenuated = true): void { this._scrollTo(Infinity, null, time, attenuated); }

  /** Positive distances from the top-left: x scrolled right, y scrolled down. */
  scrollToOffset(offset: { x: number; y: number }, time = 0, attenuated = true): void {
    this._scrollTo(offset.x, offset.y, time, attenuated);
  }

  /** 1: the top, 0: the bottom. */
  scrollToPercentVertical(percent: number, time = 0, attenuated = true): void {
    const p = this._pos();
    if (p) this._scrollTo(null, (1 - clamp(percent, 0, 1)) * p.maxY, time, attenuated);
  }

  /** 0: the left end, 1: the right end. */
  scrollToPercentHorizontal(percent: number, time = 0, attenuated = true): void {
    const p = this._pos();
    if (p) this._scrollTo(clamp(percent, 0, 1) * p.maxX, null, time, attenuated);
  }

  /** Anchor (0..1, 0..1): x 0 the left end, y 1 the top. */
  scrollTo(anchor: { x: number; y: number }, time = 0, attenuated = true): void {
    const p = this._pos();
    if (p) this._scrollTo(clamp(anchor.x, 0, 1) * p.maxX, (1 - clamp(anchor.y, 0, 1)) * p.maxY, time, attenuated);
  }

  /** Ends an animated scroll where the content is now, without 'scroll-ended'. */
  stopAutoScroll(): void {
    if (!this.__auto) return;
    this.__auto = null;
    if (!this.__dragScrolling) this.__scrolling = false;
  }

  override update(dt: number): void {
    const a = this.__auto;
    if (!a) return;
    a.elapsed += dt;
    const done = a.elapsed + EPS >= a.total;
    const t = done ? 1 : a.elapsed / a.total;
    const e = a.attenuated ? quintEaseOut(t) : t;
    this._moveTo(a.fromX + (a.toX - a.fromX) * e, a.fromY + (a.toY - a.fromY) * e);
    if (this.__auto !== a) return; // a listener started another scroll
    this._onAutoScrollStep(Math.max(0, a.total - a.elapsed));
    if (this.__auto !== a) return;
    if (done) {
      this.__auto = null;
      this._endScroll();
    }
  }

  // ---- for subclasses ----
  /** After every step of an animated scroll, with the seconds left. */
  protected _onAutoScrollStep(_remaining: number): void {}

  /** The finger was lifted; `dragged`: it moved the content. */
  protected _onRelease(dragged: boolean): void {
    if (!dragged && !this.__scrolling) return;
    const p = this._pos();
    if (!p) { this._endScroll(); return; }
    if (this.elastic) {
      const bx = clamp(p.sx, 0, p.maxX), by = clamp(p.sy, 0, p.maxY);
      if (Math.abs(bx - p.sx) > EPS || Math.abs(by - p.sy) > EPS) {
        this._startAuto(p, bx, by, this.bounceDuration, true);
        return;
      }
    }
    if (this.inertia && this.brake < 1) {
      const v = this._releaseVelocity();
      if (v && (Math.abs(v.x) > EPS || Math.abs(v.y) > EPS)) {
        const f = 1 - this.brake;
        const vx = v.x * f, vy = v.y * f;
        const time = Math.sqrt(Math.sqrt(Math.hypot(vx, vy) / 5));
        // content moves with the finger: right lowers sx, up raises sy
        this._startAuto(p, p.sx - vx * INERTIA_MOVEMENT, p.sy + vy * INERTIA_MOVEMENT, time, true);
        return;
      }
    }
    this._endScroll();
  }

  /** Content movement per second over the last touch moves, or null when the finger rested or moved too long. */
  protected _releaseVelocity(): Vec2 | null {
    let t = 0, x = 0, y = 0;
    for (const m of this.__moves) { t += m.dt; x += m.x; y += m.y; }
    if (t <= 0 || t >= 0.5) return null;
    return new Vec2(x / t, y / t);
  }

  // ---- internals ----
  _pos(): ScrollPos | null {
    const c = this.content;
    const ct = c?.getComponent(UITransform);
    const v = this.getViewRect();
    if (!c || !ct || !v) return null;
    const r = ct.getBoundingBox();
    return {
      sx: v.xMin - r.xMin,
      sy: r.yMax - v.yMax,
      maxX: Math.max(0, r.width - v.width),
      maxY: Math.max(0, r.height - v.height),
    };
  }

  /** Starts a scroll to (sx, sy) (null: that coordinate stays); disabled axes stay; targets clamp. */
  _scrollTo(sx: number | null, sy: number | null, time: number, attenuated: boolean): void {
    const p = this._pos();
    if (!p) return;
    const tx = sx === null || !this.horizontal ? p.sx : clamp(sx, 0, p.maxX);
    const ty = sy === null || !this.vertical ? p.sy : clamp(sy, 0, p.maxY);
    if (time > 0) { this._startAuto(p, tx, ty, time, attenuated); return; }
    this.__auto = null;
    this._beginScroll();
    this._moveTo(tx, ty);
    this._endScroll();
  }

  _startAuto(p: ScrollPos, tx: number, ty: number, time: number, attenuated: boolean): void {
    this.__auto = { fromX: p.sx, fromY: p.sy, toX: tx, toY: ty, total: time, elapsed: 0, attenuated };
    this._beginScroll();
  }

  _beginScroll(): void {
    if (this.__scrolling) return;
    this.__scrolling = true;
    this.node.emit(ScrollViewEventType.SCROLL_BEGAN, this);
  }

  _endScroll(): void {
    if (!this.__scrolling) return;
    this.__scrolling = false;
    this.node.emit(ScrollViewEventType.SCROLL_ENDED, this);
  }

  /** Puts the content at scroll position (sx, sy); 'scrolling' and the edge events when it moved. */
  _moveTo(sx: number, sy: number): void {
    const c = this.content;
    const p = this._pos();
    if (!c || !p) return;
    const dx = sx - p.sx, dy = sy - p.sy;
    if (Math.abs(dx) < EPS && Math.abs(dy) < EPS) return;
    c.setPosition(c.x - dx, c.y + dy);
    const emit = (t: string) => this.node.emit(t, this);
    emit(ScrollViewEventType.SCROLLING);
    if (this.vertical && Math.abs(dy) >= EPS) {
      if (sy <= EPS && p.sy > EPS) emit(ScrollViewEventType.SCROLL_TO_TOP);
      if (sy >= p.maxY - EPS && p.sy < p.maxY - EPS) emit(ScrollViewEventType.SCROLL_TO_BOTTOM);
    }
    if (this.horizontal && Math.abs(dx) >= EPS) {
      if (sx <= EPS && p.sx > EPS) emit(ScrollViewEventType.SCROLL_TO_LEFT);
      if (sx >= p.maxX - EPS && p.sx < p.maxX - EPS) emit(ScrollViewEventType.SCROLL_TO_RIGHT);
    }
  }

  /** Moves the content by a finger movement (content-parent units). */
  _dragBy(dx: number, dy: number): void {
    const p = this._pos();
    if (!p) return;
    let sx = p.sx - dx, sy = p.sy + dy;
    if (this.elastic) {
      // beyond an edge the content follows at half speed
      if (p.sx < -EPS || p.sx > p.maxX + EPS) sx = p.sx - dx * 0.5;
      if (p.sy < -EPS || p.sy > p.maxY + EPS) sy = p.sy + dy * 0.5;
    } else {
      sx = clamp(sx, 0, p.maxX);
      sy = clamp(sy, 0, p.maxY);
    }
    if (!this.horizontal) sx = p.sx;
    if (!this.vertical) sy = p.sy;
    if (Math.abs(sx - p.sx) < EPS && Math.abs(sy - p.sy) < EPS) return;
    this.__dragScrolling = true;
    this._beginScroll();
    this._moveTo(sx, sy);
  }

  /** A finger movement in the content's parent's units. */
  _localDelta(ev: EventTouch): Vec2 {
    const d = ev.getUIDelta();
    const parent = this.content?.parent;
    if (!parent) return d;
    const s = parent.worldScale;
    return new Vec2(s.x ? d.x / s.x : 0, s.y ? d.y / s.y : 0);
  }

  _recordMove(d: Vec2): void {
    const now = director.now();
    const dt = Math.max(0, (now - this.__lastMoveAt) / 1000);
    this.__lastMoveAt = now;
    this.__moves.push({ x: this.horizontal ? d.x : 0, y: this.vertical ? d.y : 0, dt });
    if (this.__moves.length > MOVES_KEPT) this.__moves.shift();
  }

  private _isOurs(ev: EventTouch): boolean {
    return this.__touchId !== null && ev.getID() === this.__touchId;
  }

  private _stopIfTargetIsMe(ev: EventTouch): void {
    if (ev.target === this.node) ev.propagationStopped = true;
  }

  private _onTouchStart(ev: EventTouch): void {
    if (!this.enabledInHierarchy || !this.content || this.__touchId !== null) return;
    this.__touchId = ev.getID();
    this.__touchMoved = false;
    this.__dragScrolling = false;
    this.__moves = [];
    this.__lastMoveAt = director.now();
    this.__dragSum.set(0, 0);
    if (this.__auto) {
      // the finger stops the content where it is
      this.__auto = null;
      this._endScroll();
    }
    this._stopIfTargetIsMe(ev);
  }

  private _onTouchMove(ev: EventTouch): void {
    if (!this._isOurs(ev) || !this.enabledInHierarchy) return;
    const d = this._localDelta(ev);
    if (d.x !== 0 || d.y !== 0) {
      this._recordMove(d);
      this.__dragSum.set(this.__dragSum.x + d.x, this.__dragSum.y + d.y);
      this._dragBy(this.horizontal ? d.x : 0, this.vertical ? d.y : 0);
    }
    if (this.cancelInnerEvents && !this.__touchMoved) {
      const s = ev.getUIStartLocation(), l = ev.getUILocation();
      if (Math.hypot(l.x - s.x, l.y - s.y) > CANCEL_INNER_DISTANCE) {
        this.__touchMoved = true;
        const t = ev.target;
        if (t && t !== this.node && t.isValid) {
          const cancel = new EventTouch(NodeEventType.TOUCH_CANCEL, ev.touch, ev.getAllTouches());
          cancel.target = t;
          cancel.currentTarget = t;
          t.emit(NodeEventType.TOUCH_CANCEL, cancel);
        }
      }
    }
    this._stopIfTargetIsMe(ev);
  }

  private _onTouchEnd(ev: EventTouch): void {
    if (!this._isOurs(ev)) return;
    const moved = this.__touchMoved;
    this._release(ev);
    if (moved) ev.propagationStopped = true;
    else this._stopIfTargetIsMe(ev);
  }

  private _onTouchCancel(ev: EventTouch): void {
    if (!this._isOurs(ev)) return;
    this._release(ev);
    this._stopIfTargetIsMe(ev);
  }

  private _release(ev: EventTouch): void {
    const d = this._localDelta(ev);
    if (d.x !== 0 || d.y !== 0) {
      this._recordMove(d);
      this.__dragSum.set(this.__dragSum.x + d.x, this.__dragSum.y + d.y);
    }
    this.__touchId = null;
    const wasDragging = this.__dragScrolling;
    this.__dragScrolling = false;
    if (this.enabledInHierarchy) this._onRelease(wasDragging);
  }
}
registerComponent('ScrollView', ScrollView);
