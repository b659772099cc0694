import { Component, registerComponent } from '../Component';
import { director, DirectorEvent } from '../Director';
import { Size } from '../math';
import { Node, NodeEventType } from '../Node';
import { UITransform } from '../UITransform';

// ---------------------------------------------------------------------------------------------------------------
// The UI pass: deferred text measuring, layouts and widget alignment.
// ---------------------------------------------------------------------------------------------------------------

/** Order of the deferred UI work within one pass: texts first (they size nodes), then layouts, then widgets. */
export const enum UIPhase {
  Text = 0,
  Layout = 1,
  Widget = 2,
}

/** A component with deferred UI work. */
export interface DeferredUI {
  readonly enabledInHierarchy: boolean;
  __flushUI(): void;
}

/** Bound on the rounds of one pass, so that components that keep dirtying each other cannot hang a frame. */
const MAX_ROUNDS = 64;

/**
 * Runs the deferred UI work twice per director frame: at the frame's start (before any update or timer, so work
 * requested between frames, e.g. by a touch handler, is done before anything in the frame reads it) and after
 * the late update (so work requested during the frame is done before the renderer draws). Work requested while a
 * pass runs is done in the same pass, lower phases first. Components that are not enabled in the hierarchy are
 * skipped; they request again when enabled.
 */
class UIPass {
  private _queues: Set<DeferredUI>[] = [new Set(), new Set(), new Set()];
  private _always = new Set<DeferredUI>();
  private _running = false;

  request(item: DeferredUI, phase: UIPhase): void {
    this._queues[phase].add(item);
    this._hook();
  }

  /** Items flushed in the widget phase of every frame (widgets that align always). */
  setAlways(item: DeferredUI, on: boolean): void {
    if (on) { this._always.add(item); this._hook(); } else this._always.delete(item);
  }

  /** Runs every pending item now. */
  run(): void {
    if (this._running) return;
    this._running = true;
    try {
      for (let round = 0; round < MAX_ROUNDS; round++) {
        const phase = this._queues.findIndex((q) => q.size > 0);
        if (phase < 0) break;
        const q = this._queues[phase];
        const items = Array.from(q);
        q.clear();
        for (const it of items) {
          if (!it.enabledInHierarchy) continue;
          try { it.__flushUI(); } catch (e) { console.error('[ui] deferred update failed', e); }
        }
      }
    } finally {
      this._running = false;
    }
  }

  private _before = (): void => { this.run(); };
  private _after = (): void => {
    for (const w of this._always) this._queues[UIPhase.Widget].add(w);
    this.run();
  };

  // the director drops its listeners on reset, so the hook is checked whenever work is requested
  private _hook(): void {
    if (director.hasEventListener(DirectorEvent.BEFORE_UPDATE, this._before)) return;
    director.on(DirectorEvent.BEFORE_UPDATE, this._before);
    director.on(DirectorEvent.AFTER_UPDATE, this._after);
  }
}

export const uiPass = new UIPass();

/** What a value type (Vec2, Color, Size ...) offers: copies and comparison; assets mark themselves shared. */
interface ValueLike { clone?: () => unknown; equals?: (o: unknown) => boolean; __shared?: boolean }

/**
 * Defines accessors `name` over the stored fields `_name` on a component class (declare the accessors with
 * `declare name: T`). The setter ignores equal values (value types compared with `equals`), stores copies of value
 * types (assets are shared) and calls `onChange`.
 */
export function defineProps<T extends object>(ctor: { prototype: T }, names: readonly string[], onChange: (self: T, name: string) => void): void {
  for (const name of names) {
    const key = `_${name}`;
    Object.defineProperty(ctor.prototype, name, {
      configurable: true,
      get(this: Record<string, unknown>) { return this[key]; },
      set(this: Record<string, unknown>, v: unknown) {
        const old = this[key] as ValueLike | null | undefined;
        if (old === v) return;
        const val = v as ValueLike | null;
        const valueType = val !== null && typeof val === 'object' && typeof val.clone === 'function' && val.__shared !== true;
        if (valueType && old !== null && typeof old === 'object' && typeof old.equals === 'function' && old.equals(v)) return;
        this[key] = valueType ? val.clone!() : v;
        onChange(this as unknown as T, name);
      },
    });
  }
}

/** The node's UITransform, added when missing. */
export function uiTransformOf(node: Node): UITransform {
  return node.getComponent(UITransform) ?? node.addComponent(UITransform)!;
}

// ---------------------------------------------------------------------------------------------------------------
// Layout
// ---------------------------------------------------------------------------------------------------------------

export enum LayoutType { NONE = 0, HORIZONTAL = 1, VERTICAL = 2, GRID = 3 }
/** CONTAINER: the node fits its children; CHILDREN: the children are sized to fit the node (grid: to `cellSize`). */
export enum LayoutResizeMode { NONE = 0, CONTAINER = 1, CHILDREN = 2 }
/** The axis along which a grid fills first. */
export enum LayoutAxis { HORIZONTAL = 0, VERTICAL = 1 }
/** A grid's fixed number of rows or columns (`constraintNum`); NONE wraps at the node's edge. */
export enum LayoutConstraint { NONE = 0, FIXED_ROW = 1, FIXED_COL = 2 }
export enum LayoutHorizontalDirection { LEFT_TO_RIGHT = 0, RIGHT_TO_LEFT = 1 }
export enum LayoutVerticalDirection { BOTTOM_TO_TOP = 0, TOP_TO_BOTTOM = 1 }

interface Item {
  node: Node;
  t: UITransform | null;
  w: number; // size as laid out (scaled when affectedByScale)
  h: number;
  ax: number;
  ay: number;
}

/**
 * Places the node's active children in a row, a column or a grid, in sibling order.
 *
 * HORIZONTAL sets only the children's x, VERTICAL only their y, GRID both. Paddings keep the children off the
 * node's edges; `spacingX` / `spacingY` lie between neighbours. With `resizeMode` CONTAINER the node's size along
 * the laid-out axis follows the children (a grid always fits its cross axis, and also its main axis when the
 * count per line is fixed by `constraint`). NONE places nothing.
 *
 * The layout runs lazily in the UI pass (at the next frame start or the end of the current frame) whenever it is
 * dirty: when enabled, when a property changes, when its node's size or anchor changes, and when a child is added,
 * removed, reordered, resized, re-anchored, shown or hidden (and rescaled, with `affectedByScale`).
 * `updateLayout()` lays out at once.
 */
export class Layout extends Component implements DeferredUI {
  static readonly Type = LayoutType;
  static readonly ResizeMode = LayoutResizeMode;
  static readonly AxisDirection = LayoutAxis;
  static readonly Constraint = LayoutConstraint;
  static readonly HorizontalDirection = LayoutHorizontalDirection;
  static readonly VerticalDirection = LayoutVerticalDirection;

  _type = LayoutType.NONE;
  _resizeMode = LayoutResizeMode.NONE;
  _paddingLeft = 0;
  _paddingRight = 0;
  _paddingTop = 0;
  _paddingBottom = 0;
  _spacingX = 0;
  _spacingY = 0;
  _horizontalDirection = LayoutHorizontalDirection.LEFT_TO_RIGHT;
  _verticalDirection = LayoutVerticalDirection.TOP_TO_BOTTOM;
  _startAxis = LayoutAxis.HORIZONTAL;
  _constraint = LayoutConstraint.NONE;
  _constraintNum = 2;
  _cellSize = new Size(40, 40);
  _affectedByScale = false;

  declare type: LayoutType;
  declare resizeMode: LayoutResizeMode;
  declare paddingLeft: number;
  declare paddingRight: number;
  declare paddingTop: number;
  declare paddingBottom: number;
  declare spacingX: number;
  declare spacingY: number;
  declare horizontalDirection: LayoutHorizontalDirection;
  declare verticalDirection: LayoutVerticalDirection;
  declare startAxis: LayoutAxis;
  declare constraint: LayoutConstraint;
  declare constraintNum: number;
  /** Size given to each child of a grid with resize mode CHILDREN. */
  declare cellSize: Size;
  /** Whether the children's scale counts towards their laid-out size. */
  declare affectedByScale: boolean;

  __dirty = true;
  __applying = false;
  __watched: Node[] = [];
  __scales = new Map<Node, string>();

  get uiTransform(): UITransform { return uiTransformOf(this.node); }

  override onLoad(): void { uiTransformOf(this.node); }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
    n.on(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
    n.on(NodeEventType.SIBLING_ORDER_CHANGED, this._onChange, this);
    n.on(NodeEventType.SIZE_CHANGED, this._onChange, this);
    n.on(NodeEventType.ANCHOR_CHANGED, this._onChange, this);
    for (const c of n.children) this._watch(c);
    this._markDirty();
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
    n.off(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
    n.off(NodeEventType.SIBLING_ORDER_CHANGED, this._onChange, this);
    n.off(NodeEventType.SIZE_CHANGED, this._onChange, this);
    n.off(NodeEventType.ANCHOR_CHANGED, this._onChange, this);
    for (const c of this.__watched) this._unwatchEvents(c);
    this.__watched = [];
    this.__scales.clear();
  }

  /** Lays the children out now. */
  updateLayout(): void {
    this.__dirty = false;
    this.__applying = true;
    try { this._doLayout(); } finally { this.__applying = false; }
  }

  __flushUI(): void { if (this.__dirty) this.updateLayout(); }

  _markDirty(): void {
    this.__dirty = true;
    if (this.node && this.enabledInHierarchy) uiPass.request(this, UIPhase.Layout);
  }

  // ---- child watching ----
  private _watch(c: Node): void {
    if (this.__watched.includes(c)) return;
    this.__watched.push(c);
    c.on(NodeEventType.SIZE_CHANGED, this._onChange, this);
    c.on(NodeEventType.ANCHOR_CHANGED, this._onChange, this);
    c.on(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, this._onChildActive, this);
    c.on(NodeEventType.TRANSFORM_CHANGED, this._onChildTransform, this);
    this.__scales.set(c, scaleKey(c));
  }

  private _unwatchEvents(c: Node): void {
    c.off(NodeEventType.SIZE_CHANGED, this._onChange, this);
    c.off(NodeEventType.ANCHOR_CHANGED, this._onChange, this);
    c.off(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, this._onChildActive, this);
    c.off(NodeEventType.TRANSFORM_CHANGED, this._onChildTransform, this);
  }

  private _onChildAdded(c: Node): void { this._watch(c); this._markDirty(); }

  private _onChildRemoved(c: Node): void {
    const i = this.__watched.indexOf(c);
    if (i >= 0) { this.__watched.splice(i, 1); this._unwatchEvents(c); this.__scales.delete(c); }
    this._markDirty();
  }

  private _onChange(): void { if (!this.__applying) this._markDirty(); }

  // the event is also emitted for deeper nodes' own changes; only the direct child's matters
  private _onChildActive(n: Node): void { if (n?.parent === this.node) this._markDirty(); }

  // position changes are the layout's own business (or an animation's); only a scale change re-lays out
  private _onChildTransform(): void {
    if (this.__applying || !this._affectedByScale) return;
    for (const c of this.__watched) {
      const k = scaleKey(c);
      if (this.__scales.get(c) !== k) { this.__scales.set(c, k); this._markDirty(); }
    }
  }

  // ---- the layout itself ----
  private _items(): Item[] {
    const out: Item[] = [];
    for (const c of this.node.children) {
      if (!c.active) continue;
      const t = c.getComponent(UITransform);
      const sx = this._affectedByScale ? Math.abs(c.scale.x) : 1;
      const sy = this._affectedByScale ? Math.abs(c.scale.y) : 1;
      out.push({ node: c, t, w: (t?.width ?? 0) * sx, h: (t?.height ?? 0) * sy, ax: t?.anchorX ?? 0.5, ay: t?.anchorY ?? 0.5 });
      this.__scales.set(c, scaleKey(c));
    }
    return out;
  }

  private _doLayout(): void {
    const type = this._type;
    if (type === LayoutType.NONE) return;
    const ut = this.uiTransform;
    const items = this._items();
    if (this._resizeMode === LayoutResizeMode.CHILDREN) this._resizeChildren(items, ut);

    const horizontalMain = type === LayoutType.HORIZONTAL || (type === LayoutType.GRID && this._startAxis === LayoutAxis.HORIZONTAL);
    const grid = type === LayoutType.GRID;
    const mainSize = (it: Item) => (horizontalMain ? it.w : it.h);
    const crossSize = (it: Item) => (horizontalMain ? it.h : it.w);
    const spaceMain = horizontalMain ? this._spacingX : this._spacingY;
    const spaceCross = horizontalMain ? this._spacingY : this._spacingX;
    const padMain = horizontalMain ? this._paddingLeft + this._paddingRight : this._paddingTop + this._paddingBottom;
    const padCross = horizontalMain ? this._paddingTop + this._paddingBottom : this._paddingLeft + this._paddingRight;

    // split into lines along the main axis
    let perLine = Infinity;
    if (grid && this._constraint !== LayoutConstraint.NONE) {
      const num = Math.max(1, Math.floor(this._constraintNum));
      const fixesLines = (this._constraint === LayoutConstraint.FIXED_ROW) === horizontalMain;
      perLine = fixesLines ? Math.max(1, Math.ceil(items.length / num)) : num;
    }
    const availMain = (horizontalMain ? ut.width : ut.height) - padMain;
    const lines: Item[][] = [];
    let line: Item[] = [];
    let used = 0;
    for (const it of items) {
      const s = mainSize(it);
      const wraps = grid && line.length > 0 && (line.length >= perLine || (perLine === Infinity && used + spaceMain + s > availMain + 1e-6));
      if (wraps) { lines.push(line); line = []; used = 0; }
      used += (line.length ? spaceMain : 0) + s;
      line.push(it);
    }
    if (line.length) lines.push(line);
    const lineLen = (l: Item[]) => l.reduce((sum, it, i) => sum + mainSize(it) + (i ? spaceMain : 0), 0);
    const lineThick = (l: Item[]) => l.reduce((m, it) => Math.max(m, crossSize(it)), 0);

    // fit the container
    if (this._resizeMode === LayoutResizeMode.CONTAINER) {
      let w = ut.width, h = ut.height;
      const longest = lines.reduce((m, l) => Math.max(m, lineLen(l)), 0);
      const fitMain = !grid || perLine !== Infinity;
      if (fitMain) { if (horizontalMain) w = padMain + longest; else h = padMain + longest; }
      if (grid) {
        const cross = padCross + lines.reduce((s, l, i) => s + lineThick(l) + (i ? spaceCross : 0), 0);
        if (horizontalMain) h = cross; else w = cross;
      }
      ut.setContentSize(w, h);
    }

    // place
    const r = ut.getLocalRect();
    const ltr = this._horizontalDirection === LayoutHorizontalDirection.LEFT_TO_RIGHT;
    const ttb = this._verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM;
    const xStart = ltr ? r.xMin + this._paddingLeft : r.xMax - this._paddingRight;
    const yStart = ttb ? r.yMax - this._paddingTop : r.yMin + this._paddingBottom;
    const xStep = ltr ? 1 : -1;
    const yStep = ttb ? -1 : 1;
    // position of an item whose near edge (in the direction of travel) is at `edge`
    const at = (edge: number, step: number, size: number, anchor: number) => (step > 0 ? edge + size * anchor : edge - size * (1 - anchor));

    let crossEdge = horizontalMain ? yStart : xStart;
    for (const l of lines) {
      let mainEdge = horizontalMain ? xStart : yStart;
      for (const it of l) {
        const n = it.node;
        if (horizontalMain) {
          const x = at(mainEdge, xStep, it.w, it.ax);
          const y = grid ? at(crossEdge, yStep, it.h, it.ay) : n.y;
          n.setPosition(x, y);
          mainEdge += xStep * (it.w + this._spacingX);
        } else {
          const y = at(mainEdge, yStep, it.h, it.ay);
          const x = grid ? at(crossEdge, xStep, it.w, it.ax) : n.x;
          n.setPosition(x, y);
          mainEdge += yStep * (it.h + this._spacingY);
        }
      }
      crossEdge += (horizontalMain ? yStep : xStep) * (lineThick(l) + spaceCross);
    }
  }

  private _resizeChildren(items: Item[], ut: UITransform): void {
    const n = items.length;
    if (!n) return;
    for (const it of items) {
      if (!it.t) continue;
      const sx = this._affectedByScale ? Math.abs(it.node.scale.x) : 1;
      const sy = this._affectedByScale ? Math.abs(it.node.scale.y) : 1;
      if (this._type === LayoutType.GRID) {
        it.t.setContentSize(this._cellSize.width, this._cellSize.height);
      } else if (this._type === LayoutType.HORIZONTAL) {
        const w = Math.max(0, (ut.width - this._paddingLeft - this._paddingRight - this._spacingX * (n - 1)) / n);
        if (sx > 0) it.t.setContentSize(w / sx, it.t.height);
      } else {
        const h = Math.max(0, (ut.height - this._paddingTop - this._paddingBottom - this._spacingY * (n - 1)) / n);
        if (sy > 0) it.t.setContentSize(it.t.width, h / sy);
      }
      it.w = it.t.width * sx;
      it.h = it.t.height * sy;
    }
  }
}
defineProps(Layout, [
  'type', 'resizeMode', 'paddingLeft', 'paddingRight', 'paddingTop', 'paddingBottom', 'spacingX', 'spacingY',
  'horizontalDirection', 'verticalDirection', 'startAxis', 'constraint', 'constraintNum', 'cellSize', 'affectedByScale',
], (self) => self._markDirty());
registerComponent('Layout', Layout);

function scaleKey(n: Node): string { return `${n.scale.x},${n.scale.y}`; }
