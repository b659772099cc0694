/**
 * Prefabs: node-tree layouts stored as `*.prefab.json` (asset path = file path without ".prefab.json").
 *
 * FORMAT. The file is one node object:
 *
 *   {
 *     "$schema": "../../../schema/prefab.schema.json"   the layout schema, for editors; ignored here
 *     "name": "FrmShop",                  node name (default "Node")
 *     "active": false,                    default true; a copy keeps it
 *     "position": {"x": 0, "y": -300},    or [x, y] / [x, y, z]; default 0, 0
 *     "scale": 1.2,                       or {"x": 1, "y": -1} / [x, y]; default 1
 *     "angle": 90,                        degrees, counter-clockwise
 *     "color": "#ff8800",                 "#rgb", "#rrggbb" or "#rrggbbaa"
 *     "opacity": 128,                     0..255
 *     "size": [720, 1600],                or {"width": w, "height": h}: the UITransform size (default 100 x 100)
 *     "anchor": [0.5, 1],                 or {"x": ax, "y": ay}: the UITransform anchor (default 0.5, 0.5)
 *     "scope": true,                      makes this node a reference scope root (below)
 *     "userData": { ... },                free JSON copied into node.userData
 *     "components": [
 *       { "type": "Label", "enabled": true, "props": { "string": "确定", "fontSize": 30 } }
 *     ],
 *     "children": [ { ...node... } ]
 *   }
 *
 * Every node gets a UITransform first. A "components" entry names a registered component class; an entry of
 * type "UITransform" sets the properties of that first one instead of adding another. "props" keys must be
 * properties the component has (a field with a default, or an accessor); anything else is an error. Props are
 * assigned in order, after the component is added (setters run).
 *
 * NESTED LAYOUTS. A node with "prefab": "<path of another prefab>" is a copy of that layout's root. Its other
 * keys override the copy's root: "name", "active", "position" and the other node keys; "components" entries
 * set props on the copy's root component of that type (added when missing); "children" are appended.
 * Overrides reach the nested root only; references in them resolve inside the nested layout (its root is a
 * scope root, see below). Unknown keys anywhere (node, component entry) are errors, so typos do not pass.
 *
 * PROPERTY VALUES.
 *   number, text, true/false, null      as is
 *   "#rrggbb"                           a Color, when the field holds a Color (otherwise the text itself)
 *   {"x": 1, "y": 2}                    a Vec2 (a Vec3 when "z" is given or the field holds a Vec3)
 *   {"width": 1, "height": 2}           a Size
 *   {"$asset": "img/a/spriteFrame", "type": "SpriteFrame"}
 *                                       an asset of the same bundle, loaded with the prefab (shared, counted)
 *   {"$ref": "btnExit", "type": "Node" | "<component name>"}
 *                                       a node of this layout, or its component of that class (or a subclass)
 *   [ ... ]                             a list; each element by these rules (lists of refs are fine)
 *   any other object                    a plain object; each value by these rules
 *
 * REFERENCE SCOPES. Scope roots are: the layout's root, the root of every nested layout, and every node marked
 * "scope": true. A "$ref" path is resolved from the scope root of the component's node, i.e. the nearest scope
 * root at or above it (the node itself counts):
 *   "a/b/c"        children by name, one segment per level, from the scope root
 *   "" or "."      the scope root itself
 *   "./a/b"        from the component's own node instead ("./" is that node)
 *   "//name/b"     the one node called "name" anywhere in the scope, then the rest of the path; the search
 *                  looks at nested scope roots but not inside them
 * So a nested widget's binding resolves inside the widget and its names never clash with the host's; the host
 * reaches into a widget only with an explicit path. A path matching no node, or two siblings of one name, a
 * node without the component asked for, or an unknown type is an error that names the prefab, the node, the
 * component and the field (e.g. `prefab "pre/frm/FrmShop": node "FrmShop": component "FrmShop2ini":
 * field "aBtn[2]": node "FrmShop/list/btn3" has no Button`).
 *
 * The template tree is built once when the prefab loads; `instantiate(prefab)` deep-copies it, redirecting
 * references inside the copy. Nothing is parsed again per copy.
 */
import { Asset } from './Asset';
import { Node } from '../Node';
import { Component, getComponentClass, type ComponentCtor } from '../Component';
import { UITransform } from '../UITransform';
import { Color, Size, Vec2, Vec3 } from '../math';
import { instantiate, type Instantiable } from '../instantiate';
import { registerAssetLoader } from './loaders';

/** Finds an asset a layout names; `undefined` when it is not at hand. */
export type PrefabAssetResolver = (path: string, type: string) => Asset | null | undefined;

export class Prefab extends Asset implements Instantiable {
  /** The template tree; never in a scene. Null once the prefab is freed. */
  _template: Node | null = null;

  /** The template's root node. */
  get data(): Node | null { return this._template; }

  _instantiate(): Node {
    if (!this._template) throw new Error(`prefab "${this.path}" is not loaded or has been freed`);
    return instantiate(this._template);
  }

  /** A prefab from layout JSON at hand; every asset the layout names must be given by `assets`. */
  static create(json: unknown, name = '', assets: PrefabAssetResolver = () => undefined): Prefab {
    const p = new Prefab();
    p.path = name;
    p._template = buildPrefabTemplate(json, name, assets);
    return p;
  }
}

export interface PrefabDependency { path: string; type: string }

type Json = Record<string, unknown>;
const isObj = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The assets a layout needs (nested layouts as "Prefab"), each once, in order of appearance. */
export function prefabDependencies(json: unknown): PrefabDependency[] {
  const out: PrefabDependency[] = [];
  const seen = new Set<string>();
  const add = (path: unknown, type: unknown) => {
    if (typeof path !== 'string' || typeof type !== 'string') return; // the builder reports it
    const k = type + '\u0000' + path;
    if (!seen.has(k)) { seen.add(k); out.push({ path, type }); }
  };
  const value = (v: unknown): void => {
    if (Array.isArray(v)) { v.forEach(value); return; }
    if (!isObj(v)) return;
    if ('$asset' in v) { add(v.$asset, v.type); return; }
    if ('$ref' in v) return;
    for (const x of Object.values(v)) value(x);
  };
  const node = (n: unknown): void => {
    if (!isObj(n)) return;
    if (n.prefab !== undefined) add(n.prefab, 'Prefab');
    if (Array.isArray(n.components)) {
      for (const c of n.components) if (isObj(c) && isObj(c.props)) for (const v of Object.values(c.props)) value(v);
    }
    if (Array.isArray(n.children)) n.children.forEach(node);
  };
  node(json);
  return out;
}

/** Builds a layout's template tree. Throws on any malformed node, value or reference. */
export function buildPrefabTemplate(json: unknown, name: string, assets: PrefabAssetResolver): Node {
  return new Builder(name, assets).build(json);
}

interface Site { node: string; comp?: string; field?: string }

const NODE_KEYS = new Set(['name', 'active', 'position', 'scale', 'angle', 'color', 'opacity', 'size', 'anchor',
  'scope', 'userData', 'components', 'children', 'prefab', '$schema']);
const COMPONENT_KEYS = new Set(['type', 'enabled', 'props']);
const SEARCH = '//';

class Builder {
  private scopeRoots = new Set<Node>();
  private paths = new Map<Node, string>();
  private deferred: (() => void)[] = [];

  constructor(private prefab: string, private assets: PrefabAssetResolver) {}

  build(json: unknown): Node {
    const root = this.node(json, null, '');
    for (const f of this.deferred) f();
    return root;
  }

  private fail(site: Site, msg: string): never {
    let where = `node "${site.node}"`;
    if (site.comp !== undefined) where += `: component "${site.comp}"`;
    if (site.field !== undefined) where += `: field "${site.field}"`;
    throw new Error(`prefab "${this.prefab}": ${where}: ${msg}`);
  }

  private node(j: unknown, parent: Node | null, parentPath: string): Node {
    const guess = isObj(j) && typeof j.name === 'string' ? j.name : '?';
    const here: Site = { node: parentPath ? `${parentPath}/${guess}` : guess };
    if (!isObj(j)) this.fail(here, 'a node must be an object');
    if (j.name !== undefined && typeof j.name !== 'string') this.fail(here, '"name" must be a text');
    for (const k of Object.keys(j)) if (!NODE_KEYS.has(k)) this.fail(here, `unknown node key "${k}"`);

    let n: Node;
    if (j.prefab !== undefined) {
      const nested = typeof j.prefab === 'string' ? this.assets(j.prefab, 'Prefab') : undefined;
      if (!(nested instanceof Prefab) || !nested._template) this.fail(here, `nested prefab ${JSON.stringify(j.prefab)} is not loaded`);
      n = instantiate(nested._template);
      this.scopeRoots.add(n);
      if (typeof j.name === 'string') n.name = j.name;
    } else {
      n = new Node(typeof j.name === 'string' ? j.name : 'Node');
      n.addComponent(UITransform);
      if (j.scope !== undefined && typeof j.scope !== 'boolean') this.fail(here, '"scope" must be true or false');
    }
    if (j.scope === true) this.scopeRoots.add(n);
    const path = parentPath ? `${parentPath}/${n.name}` : n.name;
    const site: Site = { node: path };
    this.paths.set(n, path);
    if (parent) n.setParent(parent); else this.scopeRoots.add(n);

    if (j.active !== undefined) n.active = this.bool(j.active, site, 'active');
    if (j.position !== undefined) { const p = this.vec(j.position, site, 'position', ['x', 'y', 'z']); n.setPosition(p[0], p[1], p[2] ?? 0); }
    if (j.scale !== undefined) {
      if (typeof j.scale === 'number') n.setScale(this.num(j.scale, site, 'scale'));
      else { const s = this.vec(j.scale, site, 'scale', ['x', 'y']); n.setScale(s[0], s[1]); }
    }
    if (j.angle !== undefined) n.angle = this.num(j.angle, site, 'angle');
    if (j.color !== undefined) n.color = this.color(j.color, site, 'color');
    if (j.opacity !== undefined) n.opacity = this.num(j.opacity, site, 'opacity');
    if (j.userData !== undefined) {
      if (!isObj(j.userData)) this.fail(site, '"userData" must be an object');
      Object.assign(n.userData, JSON.parse(JSON.stringify(j.userData)));
    }
    if (j.size !== undefined || j.anchor !== undefined) {
      const ui = n.getComponent(UITransform) ?? n.addComponent(UITransform)!;
      if (j.size !== undefined) { const s = this.vec(j.size, site, 'size', ['width', 'height']); ui.setContentSize(s[0], s[1]); }
      if (j.anchor !== undefined) { const a = this.vec(j.anchor, site, 'anchor', ['x', 'y']); ui.setAnchorPoint(a[0], a[1]); }
    }
    if (j.components !== undefined) {
      if (!Array.isArray(j.components)) this.fail(site, '"components" must be a list');
      for (const c of j.components) this.component(c, n, site, j.prefab !== undefined);
    }
    if (j.children !== undefined) {
      if (!Array.isArray(j.children)) this.fail(site, '"children" must be a list');
      for (const c of j.children) this.node(c, n, path);
    }
    return n;
  }

  private component(c: unknown, n: Node, site: Site, nestedRoot: boolean): void {
    if (!isObj(c) || typeof c.type !== 'string') this.fail(site, 'a component entry needs a "type" text');
    const typeName = c.type;
    const cs: Site = { ...site, comp: typeName };
    for (const k of Object.keys(c)) if (!COMPONENT_KEYS.has(k)) this.fail(cs, `unknown component key "${k}"`);
    const ctor = getComponentClass(typeName);
    if (!ctor) this.fail(cs, `no component class registered as "${typeName}"`);
    const reuse = ctor === UITransform || nestedRoot;
    const comp = (reuse ? n.getComponent(ctor) : null) ?? n.addComponent(ctor)!;
    if (c.enabled !== undefined) comp.enabled = this.bool(c.enabled, cs, 'enabled');
    if (c.props === undefined) return;
    if (!isObj(c.props)) this.fail(cs, '"props" must be an object');
    const target = comp as unknown as Record<string, unknown>;
    for (const [key, raw] of Object.entries(c.props)) {
      const fs: Site = { ...cs, field: key };
      if (!(key in comp) || key === 'node' || key.startsWith('__') || typeof target[key] === 'function') {
        this.fail(fs, 'the component has no such property');
      }
      const assign = () => { target[key] = this.value(raw, target[key], comp, fs, key); };
      if (hasRef(raw)) this.deferred.push(assign); else assign();
    }
  }

  private value(raw: unknown, cur: unknown, comp: Component, site: Site, field: string): unknown {
    const at: Site = { ...site, field };
    if (raw === null || typeof raw !== 'object') {
      if (typeof raw === 'string' && cur instanceof Color) return this.color(raw, at, undefined);
      return raw;
    }
    if (Array.isArray(raw)) {
      const hint: unknown = Array.isArray(cur) ? (cur as unknown[])[0] : undefined;
      return raw.map((e, i) => this.value(e, hint, comp, site, `${field}[${i}]`));
    }
    const obj = raw as Json;
    if ('$ref' in obj) return this.ref(obj, comp, at);
    if ('$asset' in obj) return this.asset(obj, at);
    const keys = Object.keys(obj);
    const nums = keys.every((k) => typeof obj[k] === 'number');
    if (nums && 'x' in obj && 'y' in obj && keys.every((k) => k === 'x' || k === 'y' || k === 'z')) {
      const r = obj as { x: number; y: number; z?: number };
      return 'z' in r || cur instanceof Vec3 ? new Vec3(r.x, r.y, r.z ?? 0) : new Vec2(r.x, r.y);
    }
    if (nums && keys.length === 2 && 'width' in obj && 'height' in obj) return new Size(obj.width as number, obj.height as number);
    const hint: Json = isObj(cur) ? cur : {};
    const o: Record<string, unknown> = {};
    for (const k of keys) o[k] = this.value(obj[k], hint[k], comp, site, `${field}.${k}`);
    return o;
  }

  private asset(raw: Json, site: Site): Asset {
    if (typeof raw.$asset !== 'string' || typeof raw.type !== 'string') this.fail(site, '"$asset" needs a path text and a "type"');
    const a = this.assets(raw.$asset, raw.type);
    if (!a) this.fail(site, `asset "${raw.$asset}" (${raw.type}) is not loaded`);
    return a;
  }

  private ref(raw: Json, comp: Component, site: Site): Node | Component {
    const path = raw.$ref;
    const typeName = raw.type;
    if (typeof path !== 'string') this.fail(site, '"$ref" must be a path text');
    if (typeof typeName !== 'string') this.fail(site, `reference "${path}" needs a "type" ("Node" or a component name)`);
    let ctor: ComponentCtor | undefined;
    if (typeName !== 'Node') {
      ctor = getComponentClass(typeName);
      if (!ctor) this.fail(site, `reference "${path}": no component class registered as "${typeName}"`);
    }
    let target: Node;
    if (path.startsWith('./')) target = this.walk(comp.node, path.slice(2), site, path);
    else {
      const scope = this.scopeOf(comp.node);
      target = path.startsWith(SEARCH) ? this.search(scope, path.slice(SEARCH.length), site, path) : this.walk(scope, path, site, path);
    }
    if (!ctor) return target;
    const c = target.getComponent(ctor);
    if (!c) this.fail(site, `node "${this.pathOf(target)}" has no ${typeName}`);
    return c;
  }

  private scopeOf(n: Node): Node {
    for (let p: Node | null = n; p; p = p._parent) if (this.scopeRoots.has(p)) return p;
    return n;
  }

  private pathOf(n: Node): string {
    const known = this.paths.get(n);
    if (known) return known;
    const names: string[] = [];
    for (let p: Node | null = n; p; p = p._parent) {
      const k = this.paths.get(p);
      if (k) { names.unshift(k); break; }
      names.unshift(p.name);
    }
    return names.join('/');
  }

  private walk(from: Node, path: string, site: Site, whole: string): Node {
    let n = from;
    for (const seg of path.split('/')) {
      if (seg === '' || seg === '.') continue;
      const found = n._children.filter((c) => c.name === seg);
      if (found.length === 0) this.fail(site, `no node at "${whole}" in scope "${this.pathOf(from)}"`);
      if (found.length > 1) this.fail(site, `"${whole}" is ambiguous: "${this.pathOf(n)}" has ${found.length} children named "${seg}"`);
      n = found[0];
    }
    return n;
  }

  private search(scope: Node, rest: string, site: Site, whole: string): Node {
    const slash = rest.indexOf('/');
    const name = slash < 0 ? rest : rest.slice(0, slash);
    const hits: Node[] = [];
    const visit = (n: Node) => {
      for (const c of n._children) {
        if (c.name === name) hits.push(c);
        if (!this.scopeRoots.has(c)) visit(c);
      }
    };
    visit(scope);
    if (hits.length === 0) this.fail(site, `no node named "${name}" in scope "${this.pathOf(scope)}"`);
    if (hits.length > 1) this.fail(site, `"${whole}" is ambiguous: ${hits.length} nodes named "${name}" in scope "${this.pathOf(scope)}"`);
    return slash < 0 ? hits[0] : this.walk(hits[0], rest.slice(slash + 1), site, whole);
  }

  private num(v: unknown, site: Site, key: string): number {
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(site, `"${key}" must be a number`);
    return v;
  }

  private bool(v: unknown, site: Site, key: string): boolean {
    if (typeof v !== 'boolean') this.fail(site, `"${key}" must be true or false`);
    return v;
  }

  private vec(v: unknown, site: Site, key: string, names: string[]): number[] {
    const min = 2;
    let out: unknown[];
    if (Array.isArray(v)) out = v;
    else if (isObj(v)) {
      for (const k of Object.keys(v)) if (!names.includes(k)) this.fail(site, `"${key}" has an unknown key "${k}"`);
      out = names.filter((k) => k in v).map((k) => v[k]);
      if (!names.slice(0, min).every((k) => k in v)) out = [];
    } else out = [];
    if (out.length < min || out.length > names.length || !out.every((x) => typeof x === 'number' && Number.isFinite(x))) {
      this.fail(site, `"${key}" must be ${names.length > 2 ? `[${names.slice(0, 2).join(', ')}(, ${names[2]})]` : `[${names.join(', ')}]`} numbers or {${names.join(', ')}}`);
    }
    return out as number[];
  }

  private color(v: unknown, site: Site, key: string | undefined): Color {
    if (typeof v !== 'string' || !/^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(v.trim())) {
      this.fail(site, `${key ? `"${key}"` : 'the value'} must be a colour "#rrggbb", not ${JSON.stringify(v)}`);
    }
    return Color.fromHEX(v);
  }
}

function hasRef(v: unknown): boolean {
  if (Array.isArray(v)) return v.some(hasRef);
  if (!isObj(v)) return false;
  if ('$ref' in v) return true;
  if ('$asset' in v) return false;
  return Object.values(v).some(hasRef);
}

registerAssetLoader('Prefab', Prefab, async (p, ctx) => {
  const json = await ctx.readJSON();
  const deps = prefabDependencies(json);
  const got = new Map<string, Asset>();
  await Promise.all(deps.map(async (d) => { got.set(d.type + '\u0000' + d.path, await ctx.loadDep(d.path, d.type)); }));
  p._template = buildPrefabTemplate(json, ctx.info.path, (path, type) => got.get(type + '\u0000' + path));
}, { free: (p) => { p._template = null; } });
