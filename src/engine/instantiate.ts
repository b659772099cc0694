import { CompFlag, Component } from './Component';
import { Node } from './Node';

/** Anything `instantiate` can build a node tree from besides a node (prefabs implement it). */
export interface Instantiable {
  _instantiate(): Node;
}

const SKIP = new Set(['node', '_flags', '_scheduleTarget']);

/**
 * Copies a node tree with its components. References to nodes and components inside the copied tree are
 * redirected to their copies; other references (assets, outside nodes) are shared. The copy keeps the
 * template's active flags and is not parented. Fields whose names start with "__" are run-time state and are
 * not copied.
 */
export function instantiate(src: Node | Instantiable): Node {
  if (!(src instanceof Node)) return src._instantiate();
  const map = new Map<object, object>();
  // template components and their copies, side by side
  const pairs: Component[] = [];
  const root = cloneTree(src, map, pairs);
  for (let i = 0; i < pairs.length; i += 2) copyFields(pairs[i], pairs[i + 1], map);
  return root;
}

function cloneTree(src: Node, map: Map<object, object>, pairs: Component[]): Node {
  const n = new Node(src.name);
  map.set(src, n);
  n._active = src._active;
  n._x = src._x; n._y = src._y; n._z = src._z;
  n._sx = src._sx; n._sy = src._sy; n._sz = src._sz;
  n._angle = src._angle;
  const c0 = src._color;
  n._color.set(c0.r, c0.g, c0.b, c0.a);
  n._opacity = src._opacity;
  if (hasKeys(src.userData)) n.userData = { ...src.userData };
  // a new node is dirty and flagged for the renderer already, and nothing listens to it yet
  for (const c of src._components) {
    if (c._flags & CompFlag.Destroyed) continue;
    const copy = new (c.constructor as new () => Component)();
    copy.node = n;
    copy._enabled = c._enabled;
    n._components.push(copy);
    map.set(c, copy);
    pairs.push(c, copy);
  }
  for (const ch of src._children) {
    if (ch._destroyed) continue;
    const cc = cloneTree(ch, map, pairs);
    cc._parent = n;
    n._children.push(cc);
  }
  return n;
}

/** Per component class: whether a field is copied, decided once per field name. */
const copiedFields = new WeakMap<object, Map<string, boolean>>();

function copiedOf(ctor: typeof Component): Map<string, boolean> {
  let m = copiedFields.get(ctor);
  if (!m) { m = new Map(); copiedFields.set(ctor, m); }
  return m;
}

function isCopied(ctor: typeof Component, m: Map<string, boolean>, key: string): boolean {
  let ok = m.get(key);
  if (ok === undefined) {
    ok = !(SKIP.has(key) || key.startsWith('__') || (ctor.noClone ?? []).includes(key));
    m.set(key, ok);
  }
  return ok;
}

function copyFields(from: Component, to: Component, map: Map<object, object>): void {
  const ctor = from.constructor as typeof Component;
  const m = copiedOf(ctor);
  const src = from as unknown as Record<string, unknown>;
  const dst = to as unknown as Record<string, unknown>;
  for (const key of Object.keys(from)) {
    if (!isCopied(ctor, m, key)) continue;
    const v = src[key];
    // most fields are numbers, texts and flags
    dst[key] = v === null || typeof v !== 'object' ? v : cloneValue(v, map);
  }
}

function hasKeys(o: object): boolean {
  for (const k in o) if (Object.prototype.hasOwnProperty.call(o, k)) return true;
  return false;
}

function cloneValue(v: unknown, map: Map<object, object>): unknown {
  if (v === null || typeof v !== 'object') return v;
  const mapped = map.get(v);
  if (mapped) return mapped;
  if (v instanceof Node || v instanceof Component) return v; // outside the tree: shared
  if (Array.isArray(v)) return v.map((e) => cloneValue(e, map));
  const proto = Object.getPrototypeOf(v) as object | null;
  const rec = v as Record<string, unknown> & { clone?: unknown; __shared?: unknown };
  if (proto === Object.prototype || proto === null) {
    const o: Record<string, unknown> = {};
    for (const k of Object.keys(v)) o[k] = cloneValue(rec[k], map);
    return o;
  }
  if (typeof rec.clone === 'function' && rec.__shared !== true) return (rec.clone as () => unknown).call(v);
  return v; // assets and other class instances are shared
}
