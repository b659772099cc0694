import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import Ajv from 'ajv';
import { buildPrefabSchema, componentProps } from '../../src/devtools/prefabSchema';
import { layoutFiles, ROOT } from './layouts';

const SCHEMA = join(ROOT, 'schema/prefab.schema.json');

const validate = new Ajv({ allErrors: true, strict: false }).compile(buildPrefabSchema());
const errorsOf = (json: unknown) => (validate(json) ? [] : validate.errors!.map((e) => `${e.instancePath} ${e.message}`));

describe('the layout schema', () => {
  it('is the one written to schema/, and every shipped layout names it and keeps to it', () => {
    expect(JSON.parse(readFileSync(SCHEMA, 'utf8')), 'schema/prefab.schema.json is out of date: npm run schema').toEqual(buildPrefabSchema());
    for (const f of layoutFiles()) {
      const json = JSON.parse(readFileSync(f, 'utf8')) as { $schema?: string };
      expect(resolve(dirname(f), json.$schema ?? ''), `${f} names no schema: npm run schema`).toBe(SCHEMA);
      expect(errorsOf(json), f).toEqual([]);
    }
  });

  it.each([
    ['an unknown node key', { name: 'a', colour: '#fff' }, /must NOT have additional properties/],
    ['an unregistered component', { components: [{ type: 'Labell' }] }, /must be equal to one of the allowed values/],
    ['a property the component lacks', { components: [{ type: 'Label', props: { fontSizee: 30 } }] }, /must NOT have additional properties/],
    ['a text for a number', { components: [{ type: 'Label', props: { fontSize: '30' } }] }, /must be number/],
    ['a bad colour', { color: 'red' }, /must match pattern/],
    ['a bad nested child', { children: [{ opacity: 300 }] }, /must be <= 255/],
  ])('rejects %s', (_what, json, message) => {
    expect(errorsOf(json).join('\n')).toMatch(message);
  });

  it('offers the fields and accessors a layout may set, not methods or the node', () => {
    const p = componentProps('Label');
    expect(Object.keys(p)).toEqual(expect.arrayContaining(['string', 'fontSize', 'enabled']));
    expect(p.fontSize).toEqual({ type: 'number' });
    expect(Object.keys(p)).not.toContain('node');
    expect(Object.keys(p).filter((k) => k.startsWith('on'))).toEqual([]);
  });
});
