/** A small ordered event emitter. Listeners may be added or removed while an event is being emitted. */

/** Any function: listeners take the arguments of their event; `emit` passes them on unchecked. */
export type Listener = (...args: never[]) => void;

interface Entry { cb: Listener; target: unknown; once: boolean; removed: boolean }

export class EventTarget {
  // set in the constructor, not as a class field: nodes and the engine's other emitters all run this
  // constructor, and a field definition there goes megamorphic across their classes
  private declare _listeners: Map<string, Entry[]> | null;

  constructor() {
    this._listeners = null;
  }

  on<T extends Listener>(type: string, cb: T, target?: unknown, once = false): T {
    if (!this._listeners) this._listeners = new Map();
    let list = this._listeners.get(type);
    if (!list) { list = []; this._listeners.set(type, list); }
    if (!list.some((e) => !e.removed && e.cb === cb && e.target === target)) {
      list.push({ cb, target, once, removed: false });
    }
    return cb;
  }

  once<T extends Listener>(type: string, cb: T, target?: unknown): T { return this.on(type, cb, target, true); }

  /** Without a callback removes every listener of the type (of the target, when given). */
  off(type: string, cb?: Listener, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    for (const e of list) {
      if ((cb === undefined || e.cb === cb) && (target === undefined || e.target === target)) e.removed = true;
    }
    this._compact(type);
  }

  targetOff(target: unknown): void {
    if (!this._listeners) return;
    for (const [type, list] of this._listeners) {
      for (const e of list) if (e.target === target) e.removed = true;
      this._compact(type);
    }
  }

  hasEventListener(type: string, cb?: Listener, target?: unknown): boolean {
    const list = this._listeners?.get(type);
    if (!list) return false;
    return list.some((e) => !e.removed && (cb === undefined || e.cb === cb) && (target === undefined || e.target === target));
  }

  /** Whether listeners of the type may be registered: a cheap test before an emit on a hot path. */
  _listens(type: string): boolean { return this._listeners !== null && this._listeners.has(type); }

  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    const snapshot = list.slice();
    for (const e of snapshot) {
      if (e.removed) continue;
      if (e.once) { e.removed = true; this._compact(type); }
      (e.cb as (...a: unknown[]) => void).apply(e.target, args);
      if ((args[0] as { propagationImmediateStopped?: boolean } | undefined)?.propagationImmediateStopped) break;
    }
  }

  removeAllListeners(): void { this._listeners = null; }

  private _compact(type: string): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    const kept = list.filter((e) => !e.removed);
    if (kept.length === 0) this._listeners!.delete(type);
    else this._listeners!.set(type, kept);
  }
}
