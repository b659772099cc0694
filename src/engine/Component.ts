import type { Node } from './Node';
import { CompFlag } from './CompFlag';
import { director } from './Director';

export { CompFlag } from './CompFlag';

export type ComponentCtor<T extends Component = Component> = new () => T;
/** A class or its registered name. */
export type ComponentKey<T extends Component = Component> = ComponentCtor<T> | string;

const byName = new Map<string, ComponentCtor>();
const nameOf = new Map<ComponentCtor, string>();

/**
 * Registers a component class under an explicit name. Class names do not survive minification, so every
 * component that is created by name (prefabs, frames) must be registered.
 */
export function registerComponent<T extends ComponentCtor>(name: string, ctor: T): T {
  const prev = byName.get(name);
  if (prev && prev !== ctor) throw new Error(`component name "${name}" is registered twice`);
  byName.set(name, ctor);
  nameOf.set(ctor, name);
  return ctor;
}

export function getComponentClass(name: string): ComponentCtor | undefined { return byName.get(name); }

/**
 * Tests and development tools only: the class registered under a name is replaced (a fixture's stand-in logic
 * for a real frame); the answer puts the previous class back.
 */
export function overrideComponentClass(name: string, ctor: ComponentCtor): () => void {
  const prev = byName.get(name);
  byName.set(name, ctor);
  nameOf.set(ctor, name);
  return () => {
    if (prev) byName.set(name, prev);
    else byName.delete(name);
  };
}

/** Every registered name, in registration order (tools: the layout schema). */
export function registeredComponentNames(): string[] { return Array.from(byName.keys()); }

/** The registered name of a class, or of the nearest registered ancestor. */
export function getComponentName(ctor: object): string {
  for (let c: object | null = ctor; c && c !== Object; c = Object.getPrototypeOf(c) as object | null) {
    const n = nameOf.get(c as ComponentCtor);
    if (n) return n;
  }
  return (ctor as { name?: string } | null)?.name ?? '';
}

export function resolveComponentKey<T extends Component>(key: ComponentKey<T>): ComponentCtor<T> | undefined {
  return (typeof key === 'string' ? byName.get(key) : key) as ComponentCtor<T> | undefined;
}


/**
 * Base of all components.
 *
 * Life cycle (all on the one main thread):
 * - `onLoad`: once, when the component first is on a node that is active in the hierarchy (at `addComponent`
 *   for an active node, else when the node becomes active). Called whether or not the component is enabled.
 * - `onEnable` / `onDisable`: whenever the component becomes enabled-and-active or stops being so.
 * - `start`: once, at the start phase of the first director frame in which the component is enabled and
 *   active, before its first `update`. A component added during a frame's update first starts and ticks on the
 *   next frame; a component added disabled starts on the first frame after it is enabled.
 * - `update(dt)` then `lateUpdate(dt)` every frame while enabled and active.
 * - `onDestroy`: at the end of the frame in which `destroy` was called (after `onDisable`).
 */
export class Component {
  /** Fields that `instantiate` does not copy. */
  static noClone: readonly string[] = [];

  // Set in the constructor, not as class fields: every component class runs this constructor, and V8's field
  // definitions there go megamorphic across the classes (several times slower per component than assignments).
  declare node: Node;
  declare _enabled: boolean;
  declare _flags: number;
  declare _scheduleTarget: object;

  constructor() {
    this.node = undefined as unknown as Node;
    this._enabled = true;
    this._flags = 0;
    this._scheduleTarget = this;
  }

  get enabled(): boolean { return this._enabled; }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (this.node?.activeInHierarchy) {
      if (v) this._doEnable(); else this._doDisable();
    }
  }

  get enabledInHierarchy(): boolean { return this._enabled && !!this.node?.activeInHierarchy; }

  /** False once destroyed (the destroy has been carried out). */
  get isValid(): boolean { return !(this._flags & CompFlag.Destroyed) && !!this.node; }

  _isToDestroy(): boolean { return !!(this._flags & CompFlag.ToDestroy) || !!this.node?._isToDestroy(); }

  get name(): string { return this.node?.name ?? ''; }
  get uuid(): string { return this.node ? `${this.node.uuid}:${getComponentName(this.constructor)}` : ''; }

  // hooks (overridden by subclasses)
  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;

  getComponent<T extends Component>(key: ComponentKey<T>): T | null { return this.node.getComponent(key); }
  getComponents<T extends Component>(key: ComponentKey<T>): T[] { return this.node.getComponents(key); }
  getComponentInChildren<T extends Component>(key: ComponentKey<T>): T | null { return this.node.getComponentInChildren(key); }
  getComponentsInChildren<T extends Component>(key: ComponentKey<T>): T[] { return this.node.getComponentsInChildren(key); }
  addComponent<T extends Component>(key: ComponentKey<T>): T | null { return this.node.addComponent(key); }

  /** Runs `cb` every `interval` seconds (0: every frame), `repeat` more times after the first (default forever), after `delay`. */
  schedule(cb: (dt: number) => void, interval = 0, repeat = Infinity, delay = 0): void {
    this._flags |= CompFlag.Timers;
    director.scheduler.schedule(cb, this._scheduleTarget, interval, repeat, delay, !this.enabledInHierarchy);
  }

  /** Runs `cb` once after `delay` seconds; no delay means the next frame. */
  scheduleOnce(cb: (dt: number) => void, delay = 0): void {
    this._flags |= CompFlag.Timers;
    director.scheduler.schedule(cb, this._scheduleTarget, 0, 0, delay, !this.enabledInHierarchy);
  }

  unschedule(cb: (dt: number) => void): void { director.scheduler.unschedule(cb, this._scheduleTarget); }
  unscheduleAllCallbacks(): void { director.scheduler.unscheduleAllForTarget(this._scheduleTarget); }

  /** Deferred: the component is removed and `onDestroy` runs at the end of the current frame. */
  destroy(): boolean {
    if (this._flags & (CompFlag.ToDestroy | CompFlag.Destroyed)) return false;
    this._flags |= CompFlag.ToDestroy;
    director._queueDestroy(this);
    return true;
  }

  // ---- engine internals ----
  _doLoad(): void {
    if (this._flags & CompFlag.Loaded) return;
    this._flags |= CompFlag.Loaded;
    this.onLoad?.();
  }

  _doEnable(): void {
    if (this._flags & (CompFlag.Enabled | CompFlag.Destroyed)) return;
    this._flags |= CompFlag.Enabled;
    // a component that never asked for a timer has none to pause or resume (most of them)
    if (this._flags & CompFlag.Timers) director.scheduler.resumeTarget(this._scheduleTarget);
    director._trackComponent(this);
    this.onEnable?.();
  }

  _doDisable(): void {
    if (!(this._flags & CompFlag.Enabled)) return;
    this._flags &= ~CompFlag.Enabled;
    if (this._flags & CompFlag.Timers) director.scheduler.pauseTarget(this._scheduleTarget);
    director._untrackComponent(this);
    this.onDisable?.();
  }

  /** Carries out the destroy: disable, onDestroy, detach. */
  _destroyImmediate(): void {
    if (this._flags & CompFlag.Destroyed) return;
    this._doDisable();
    this._flags |= CompFlag.Destroyed;
    director.scheduler.unscheduleAllForTarget(this._scheduleTarget);
    try {
      if (this._flags & CompFlag.Loaded) this.onDestroy?.();
    } finally {
      this.node?._removeComponentEntry(this);
    }
  }
}
registerComponent('Component', Component);

/** Strict validity: false for null, destroyed objects and, with `strict`, objects marked for destruction. */
export function isValid(obj: { isValid: boolean; _isToDestroy?: () => boolean } | null | undefined, strict = false): boolean {
  if (!obj) return false;
  if (!obj.isValid) return false;
  if (strict && obj._isToDestroy?.()) return false;
  return true;
}
