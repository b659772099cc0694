/**
 * The JSON Schema of `*.prefab.json` layouts, made from the registered components: for each component name
 * the properties a layout may set (what the prefab loader accepts: fields and accessors of a fresh instance,
 * no methods), typed after their defaults. Written to schema/prefab.schema.json by `npm run schema`, so that an
 * editor completes and checks layouts; the loader stays the judge (it also checks references and assets).
 */
import '../engine/index';
import '../shell/boot';
import '../shell/srcBundle';
import { getComponentClass, registeredComponentNames, type Component } from '../engine/Component';
import { Color, Size, Vec2, Vec3 } from '../engine/math';

type Schema = Record<string, unknown>;

const NUM = { type: 'number' };
const PAIR = { type: 'array', items: NUM, minItems: 2, maxItems: 3 };
const REF = {
  type: 'object', required: ['$ref'], additionalProperties: false,
  properties: { $ref: { type: 'string' }, type: { type: 'string' } },
};
const ASSET = {
  type: 'object', required: ['$asset'], additionalProperties: false,
  properties: { $asset: { type: 'string' }, type: { type: 'string' } },
};
const COLOR = { type: 'string', pattern: '^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$' };
const VEC = {
  type: 'object', required: ['x', 'y'], additionalProperties: false,
  properties: { x: NUM, y: NUM, z: NUM },
};
const SIZE = {
  type: 'object', required: ['width', 'height'], additionalProperties: false,
  properties: { width: NUM, height: NUM },
};

/** The value schema of a property, after its default. Anything unknown (null: a node, a component or an asset). */
function valueSchema(v: unknown): Schema {
  if (typeof v === 'number') return NUM;
  if (typeof v === 'string') return { type: 'string' };
  if (typeof v === 'boolean') return { type: 'boolean' };
  if (v instanceof Color) return COLOR;
  if (v instanceof Vec2 || v instanceof Vec3) return VEC;
  if (v instanceof Size) return SIZE;
  if (Array.isArray(v)) return { type: 'array' };
  return {};
}

/** The settable properties of a component class, sorted, with their value schemas. */
export function componentProps(name: string): Record<string, Schema> {
  const ctor = getComponentClass(name);
  if (!ctor) return {};
  let comp: Component;
  try { comp = new ctor(); } catch { return {}; }
  const keys = new Set<string>();
  for (let o: object | null = comp; o && o !== Object.prototype; o = Object.getPrototypeOf(o) as object | null) {
    for (const k of Object.getOwnPropertyNames(o)) keys.add(k);
  }
  const target = comp as unknown as Record<string, unknown>;
  const out: Record<string, Schema> = {};
  for (const k of Array.from(keys).sort()) {
    if (k === 'constructor' || k === 'node' || k.startsWith('__')) continue;
    let v: unknown;
    try { v = target[k]; } catch { continue; }
    if (typeof v === 'function') continue;
    out[k] = valueSchema(v);
  }
  return out;
}

export function buildPrefabSchema(): Schema {
  const names = registeredComponentNames().slice().sort();
  const perType = names.map((name) => ({
    if: { properties: { type: { const: name } } },
    then: { properties: { props: { type: 'object', additionalProperties: false, properties: componentProps(name) } } },
  }));
  return {
    $schema: 'http://json-schema.org/draft-07/schema#',
    $id: 'prefab.schema.json',
    title: 'Tollum layout (*.prefab.json)',
    $ref: '#/definitions/node',
    definitions: {
      node: {
        type: 'object',
        additionalProperties: false,
        properties: {
          $schema: { type: 'string' },
          name: { type: 'string' },
          active: { type: 'boolean' },
          position: { anyOf: [VEC, PAIR] },
          scale: { anyOf: [NUM, VEC, PAIR] },
          angle: NUM,
          color: COLOR,
          opacity: { type: 'number', minimum: 0, maximum: 255 },
          size: { anyOf: [SIZE, { type: 'array', items: NUM, minItems: 2, maxItems: 2 }] },
          anchor: { anyOf: [VEC, { type: 'array', items: NUM, minItems: 2, maxItems: 2 }] },
          scope: { type: 'boolean' },
          userData: { type: 'object' },
          prefab: { type: 'string', description: 'asset path of a nested layout' },
          components: { type: 'array', items: { $ref: '#/definitions/component' } },
          children: { type: 'array', items: { $ref: '#/definitions/node' } },
        },
      },
      component: {
        type: 'object',
        required: ['type'],
        additionalProperties: false,
        properties: {
          type: { enum: names },
          enabled: { type: 'boolean' },
          props: { type: 'object' },
        },
        allOf: perType,
      },
      ref: REF,
      asset: ASSET,
    },
  };
}
