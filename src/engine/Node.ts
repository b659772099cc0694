import { Color, Mat23, Vec2, Vec3 } from './math';
import { EventTarget, type Listener } from './EventTarget';
import { Component, CompFlag, type ComponentCtor, type ComponentKey, resolveComponentKey, getComponentName } from './Component';
import { director } from './Director';

/** What the renderer must re-read of a node; set by setters, cleared by the renderer. */
export const enum RenderFlag {
  Transform = 1,
  Color = 2,
  Children = 4,
  Active = 8,
  Content = 16, // a renderable component changed
  All = 31,
}

let nextUuid = 1;

/** Names of the events a node emits. */
export const NodeEventType = {
  TOUCH_START: 'touch-start',
  TOUCH_MOVE: 'touch-move',
  TOUCH_END: 'touch-end',
  TOUCH_CANCEL: 'touch-cancel',
  SIZE_CHANGED: 'size-changed',
  ANCHOR_CHANGED: 'anchor-changed',
  TRANSFORM_CHANGED: 'transform-changed',
  CHILD_ADDED: 'child-added',
  CHILD_REMOVED: 'child-removed',
  SIBLING_ORDER_CHANGED: 'sibling-order-changed',
  ACTIVE_IN_HIERARCHY_CHANGED: 'active-in-hierarchy-changed',
  NODE_DESTROYED: 'node-destroyed',
} as const;

const TOUCH_TYPES = new Set<string>([NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL]);

/**
 * A scene-graph node. Children are ordered; the last child draws on top. Position, scale and angle (degrees,
 * counter-clockwise) are local to the parent; y points up, as in the design coordinates of the screen.
 */
export class Node extends EventTarget {
  static readonly EventType = NodeEventType;

  name: string;
  readonly uuid: string = String(nextUuid++);
  /** Free per-node properties for game code. */
  userData: Record<string, unknown> = {};

  _parent: Node | null = null;
  _children: Node[] = [];
  _components: Component[] = [];
  _active = true;
  _activeInHierarchy = false;
  _toDestroy = false;
  _destroyed = false;

  _x = 0; _y = 0; _z = 0;
  _sx = 1; _sy = 1; _sz = 1;
  _angle = 0;
  _color = new Color();
  _opacity = 255;

  _renderFlags: number = RenderFlag.All;
  /** Renderer-owned slot (the backend's display object). */
  _renderData: unknown = null;

  // made when first asked for: most nodes built headless never are
  private _localMat: Mat23 | null = null;
  private _worldMat: Mat23 | null = null;
  private _worldDirty = true;
  private _localDirty = true;

  /** Capture-phase touch listeners (bubble-phase ones are the ordinary event listeners). */
  _capture: EventTarget | null = null;

  constructor(name = 'New Node') {
    super();
    this.name = name;
  }

  // ---- tree ----
  get parent(): Node | null { return this._parent; }
  set parent(p: Node | null) { this.setParent(p); }
  get children(): readonly Node[] { return this._children; }
  get childrenCount(): number { return this._children.length; }
  get isValid(): boolean { return !this._destroyed; }
  _isToDestroy(): boolean { return this._toDestroy; }

  get scene(): Node | null {
    let n: Node | null = this;
    while (n._parent) n = n._parent;
    return n === director.getScene() ? n : null;
  }

  setParent(p: Node | null, keepWorldTransform = false): void {
    if (p === this._parent) return;
    if (p) {
      for (let a: Node | null = p; a; a = a._parent) if (a === this) throw new Error(`setParent: "${this.name}" cannot be a child of its descendant`);
    }
    const wp = keepWorldTransform ? this.worldPosition : null;
    const old = this._parent;
    if (old) {
      const i = old._children.indexOf(this);
      if (i >= 0) old._children.splice(i, 1);
      old._markRender(RenderFlag.Children);
      this._parent = null;
      if (old._listens(NodeEventType.CHILD_REMOVED)) old.emit(NodeEventType.CHILD_REMOVED, this);
    }
    if (p) {
      p._children.push(this);
      this._parent = p;
      p._markRender(RenderFlag.Children);
      if (p._listens(NodeEventType.CHILD_ADDED)) p.emit(NodeEventType.CHILD_ADDED, this);
    }
    this._invalidateWorld();
    if (wp) this.setWorldPosition(wp);
    this._updateActiveInHierarchy();
  }

  addChild(child: Node): void { child.setParent(this); }

  insertChild(child: Node, index: number): void {
    child.setParent(this);
    child.setSiblingIndex(index);
  }

  removeChild(child: Node): void { if (child._parent === this) child.setParent(null); }
  removeFromParent(): void { this.setParent(null); }
  removeAllChildren(): void { for (const c of this._children.slice()) c.setParent(null); }

  getSiblingIndex(): number { return this._parent ? this._parent._children.indexOf(this) : 0; }

  /** Moves the node among its siblings; an index past the end (or negative) moves it to the last place. */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const cur = list.indexOf(this);
    const to = index < 0 || index >= list.length ? list.length - 1 : index;
    if (to === cur) return;
    list.splice(cur, 1);
    list.splice(to, 0, this);
    p._markRender(RenderFlag.Children);
    p.emit(NodeEventType.SIBLING_ORDER_CHANGED);
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** "a/b/c": nested children by name. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const seg of path.split('/')) {
      if (!seg) continue;
      n = n.getChildByName(seg);
      if (!n) return null;
    }
    return n;
  }

  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  /** Pre-order walk; the callback may return true to skip a node's children. */
  walk(cb: (n: Node) => boolean | void): void {
    if (cb(this) === true) return;
    for (const c of this._children.slice()) c.walk(cb);
  }

  // ---- activity ----
  get active(): boolean { return this._active; }
  set active(v: boolean) {
    v = !!v;
    if (this._active === v) return;
    this._active = v;
    this._markRender(RenderFlag.Active);
    this._updateActiveInHierarchy();
  }
  get activeInHierarchy(): boolean { return this._activeInHierarchy; }

  _updateActiveInHierarchy(): void {
    const p = this._parent;
    const inScene = p ? p._activeInHierarchy : this === director.getScene();
    const should = this._active && inScene && !this._destroyed;
    if (should === this._activeInHierarchy) return;
    if (should) director._activator.activate(this); else director._activator.deactivate(this);
  }

  // ---- components ----
  addComponent<T extends Component>(key: ComponentKey<T>): T | null {
    const ctor = resolveComponentKey(key);
    if (!ctor) {
      throw new Error(`addComponent: no component class "${String(key)}" on node "${this.name}"`);
    }
    if (this._destroyed) throw new Error(`addComponent: node "${this.name}" is destroyed`);
    const c = new ctor();
    c.node = this;
    this._components.push(c);
    if (this._activeInHierarchy) {
      c._doLoad();
      if (c._enabled && this._activeInHierarchy && c.node === this) c._doEnable();
    }
    return c;
  }

  getComponent<T extends Component>(key: ComponentKey<T>): T | null {
    const ctor = resolveComponentKey(key);
    if (!ctor) return null;
    for (const c of this._components) if (c instanceof ctor && !(c._flags & CompFlag.Destroyed)) return c;
    return null;
  }

  /** The component whose class is exactly the given one (no subclasses). */
  getComponentExact<T extends Component>(key: ComponentKey<T>): T | null {
    const ctor = resolveComponentKey(key);
    if (!ctor) return null;
    for (const c of this._components) if (c.constructor === ctor && !(c._flags & CompFlag.Destroyed)) return c as T;
    return null;
  }

  getComponents<T extends Component>(key: ComponentKey<T>): T[] {
    const ctor = resolveComponentKey(key);
    if (!ctor) return [];
    return this._components.filter((c) => c instanceof ctor && !(c._flags & CompFlag.Destroyed)) as T[];
  }

  get components(): readonly Component[] { return this._components; }

  getComponentInChildren<T extends Component>(key: ComponentKey<T>): T | null {
    const own = this.getComponent(key);
    if (own) return own;
    for (const ch of this._children) {
      const r = ch.getComponentInChildren(key);
      if (r) return r;
    }
    return null;
  }

  /** This node's components of the class and those of all descendants, pre-order. */
  getComponentsInChildren<T extends Component>(key: ComponentKey<T>): T[] {
    const out: T[] = [];
    this.walk((n) => { out.push(...n.getComponents(key)); });
    return out;
  }

  removeComponent(c: Component | ComponentKey): void {
    const comp = c instanceof Component ? c : this.getComponent(c);
    comp?.destroy();
  }

  _removeComponentEntry(c: Component): void {
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
    this._markRender(RenderFlag.Content);
  }

  // ---- destroy ----
  /** Deferred: carried out at the end of the current frame. Strict validity is false from now on. */
  destroy(): boolean {
    if (this._toDestroy || this._destroyed) return false;
    this._toDestroy = true;
    director._queueDestroy(this);
    return true;
  }

  destroyAllChildren(): void { for (const c of this._children) c.destroy(); }

  _destroyImmediate(): void {
    if (this._destroyed) return;
    this._toDestroy = true;
    // deactivate first so onDisable runs before onDestroy
    if (this._activeInHierarchy) director._activator.deactivate(this);
    this._destroySubtree();
    this.setParent(null);
    this._destroyed = true;
    this._afterDestroy();
  }

  /**
   * Destroys the children (depth first) and the components of a node whose subtree is already inactive. The
   * children leave the node without the bookkeeping of a move (sibling lists, render flags, world matrices,
   * child events): the node goes with them, and nothing in the subtree listens any more.
   */
  private _destroySubtree(): void {
    const kids = this._children;
    if (kids.length) {
      this._children = [];
      for (const ch of kids) {
        if (ch._destroyed) continue;
        ch._toDestroy = true;
        // a child still active here was added by an onDisable or onDestroy of the subtree
        if (ch._activeInHierarchy) director._activator.deactivate(ch);
        ch._destroySubtree();
        ch._parent = null;
        ch._destroyed = true;
        ch._afterDestroy();
      }
    }
    if (this._components.length) for (const c of this._components.slice()) c._destroyImmediate();
  }

  private _afterDestroy(): void {
    if (this._listens(NodeEventType.NODE_DESTROYED)) this.emit(NodeEventType.NODE_DESTROYED, this);
    this.removeAllListeners();
    this._capture = null;
    director.scheduler.unscheduleAllForTarget(this);
    director._onNodeDestroyed(this);
  }

  // ---- events with capture ----
  /** For touch events `useCapture` registers in the capture phase. */
  override on<T extends Listener>(type: string, cb: T, target?: unknown, useCapture: boolean | undefined = false): T {
    if (useCapture === true && TOUCH_TYPES.has(type)) {
      if (!this._capture) this._capture = new EventTarget();
      return this._capture.on(type, cb, target);
    }
    return super.on(type, cb, target, false);
  }

  override off(type: string, cb?: Listener, target?: unknown, useCapture = false): void {
    if (useCapture && this._capture) { this._capture.off(type, cb, target); return; }
    super.off(type, cb, target);
  }

  override targetOff(target: unknown): void {
    super.targetOff(target);
    this._capture?.targetOff(target);
  }

  hasTouchListener(): boolean {
    for (const t of TOUCH_TYPES) if (this.hasEventListener(t) || this._capture?.hasEventListener(t)) return true;
    return false;
  }

  // ---- transform ----
  get position(): Readonly<Vec3> { return new Vec3(this._x, this._y, this._z); }
  set position(p: Readonly<Vec3>) { this.setPosition(p.x, p.y, p.z); }

  setPosition(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): void {
    let nx: number, ny: number, nz: number;
    if (typeof x === 'object') { nx = x.x; ny = x.y; nz = x.z ?? this._z; }
    else { nx = x; ny = y ?? this._y; nz = z ?? this._z; }
    if (nx === this._x && ny === this._y && nz === this._z) return;
    this._x = nx; this._y = ny; this._z = nz;
    this._transformChanged();
  }

  get x(): number { return this._x; }
  set x(v: number) { this.setPosition(v, this._y, this._z); }
  get y(): number { return this._y; }
  set y(v: number) { this.setPosition(this._x, v, this._z); }

  get scale(): Readonly<Vec3> { return new Vec3(this._sx, this._sy, this._sz); }
  set scale(s: Readonly<Vec3>) { this.setScale(s.x, s.y, s.z); }
  setScale(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): void {
    let sx: number, sy: number, sz: number;
    if (typeof x === 'object') { sx = x.x; sy = x.y; sz = x.z ?? this._sz; }
    else { sx = x; sy = y ?? x; sz = z ?? this._sz; }
    if (sx === this._sx && sy === this._sy && sz === this._sz) return;
    this._sx = sx; this._sy = sy; this._sz = sz;
    this._transformChanged();
  }

  get angle(): number { return this._angle; }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this._transformChanged();
  }

  get color(): Readonly<Color> { return this._color; }
  set color(c: Readonly<Color>) {
    if (this._color.equals(c)) return;
    this._color = new Color(c.r, c.g, c.b, c.a);
    this._markRender(RenderFlag.Color);
  }

  /** 0..255 */
  get opacity(): number { return this._opacity; }
  set opacity(v: number) {
    v = Math.max(0, Math.min(255, v));
    if (v === this._opacity) return;
    this._opacity = v;
    this._markRender(RenderFlag.Color);
  }

  /** Opacity multiplied down the parent chain, 0..1. */
  get worldOpacity(): number {
    let o = 1;
    for (let n: Node | null = this; n; n = n._parent) o *= n._opacity / 255;
    return o;
  }

  getLocalMatrix(): Mat23 {
    if (!this._localMat) this._localMat = new Mat23();
    if (this._localDirty) {
      this._localMat.setTRS(this._x, this._y, this._angle, this._sx, this._sy);
      this._localDirty = false;
    }
    return this._localMat;
  }

  getWorldMatrix(): Mat23 {
    if (!this._worldMat) this._worldMat = new Mat23();
    if (this._worldDirty) {
      const local = this.getLocalMatrix();
      if (this._parent) Mat23.multiply(this._worldMat, this._parent.getWorldMatrix(), local);
      else this._worldMat.copy(local);
      this._worldDirty = false;
    }
    return this._worldMat;
  }

  get worldPosition(): Vec3 {
    const m = this.getWorldMatrix();
    return new Vec3(m.tx, m.ty, this._z);
  }

  setWorldPosition(p: { x: number; y: number; z?: number }): void {
    if (!this._parent) { this.setPosition(p.x, p.y, p.z ?? this._z); return; }
    const l = this._parent.getWorldMatrix().applyInverse(p.x, p.y);
    if (l) this.setPosition(l.x, l.y, p.z ?? this._z);
  }

  /** Scale multiplied down the parent chain (ignores rotation). */
  get worldScale(): Vec2 {
    let sx = 1, sy = 1;
    for (let n: Node | null = this; n; n = n._parent) { sx *= n._sx; sy *= n._sy; }
    return new Vec2(sx, sy);
  }

  _transformChanged(): void {
    this._localDirty = true;
    this._invalidateWorld();
    this._markRender(RenderFlag.Transform);
    if (this._listens(NodeEventType.TRANSFORM_CHANGED)) this.emit(NodeEventType.TRANSFORM_CHANGED);
  }

  _invalidateWorld(): void {
    if (this._worldDirty) {
      // children may still hold clean matrices computed before this node went dirty
      for (const c of this._children) if (!c._worldDirty) c._invalidateWorld();
      return;
    }
    this._worldDirty = true;
    for (const c of this._children) c._invalidateWorld();
  }

  _markRender(flag: number): void { this._renderFlags |= flag; }
}

/** The root of a running scene. Its child "Canvas" holds the UI. */
export class Scene extends Node {
  constructor(name = 'Scene') { super(name); }
}

export type { ComponentCtor };
export { getComponentName };
