#!/usr/bin/env node
// `npm run schema`: writes schema/prefab.schema.json, the JSON Schema of the layouts, from the registered
// components (src/devtools/prefabSchema.ts, loaded through Vite), and makes every assets/res/**.prefab.json
// name it in "$schema" (a relative path), so an editor completes and checks the layout. `npm run art` runs it
// after the layout scripts. `--check` writes nothing and fails when the schema or a reference is out of date.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const SCHEMA_FILE = join(root, 'schema', 'prefab.schema.json');
const RES = join(root, 'assets', 'res');

function prefabs(dir, out = []) {
  for (const n of readdirSync(dir).sort()) {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) prefabs(p, out);
    else if (n.endsWith('.prefab.json')) out.push(p);
  }
  return out;
}

/** The layout naming the schema (a path from its folder) in "$schema", first; the rest of the text as it was. */
export function withSchemaRef(file, text) {
  const j = JSON.parse(text);
  const ref = relative(dirname(file), SCHEMA_FILE).split('\\').join('/');
  if (j.$schema === ref) return text;
  const value = JSON.stringify(ref);
  if (typeof j.$schema === 'string') return text.replace(/("\$schema"\s*:\s*)"(?:[^"\\]|\\.)*"/, `$1${value}`);
  const m = /^(\s*)\{(\s*)/.exec(text);
  const nl = m[2].includes('\n') ? m[2] : '';
  return `${m[1]}{${nl || ''}"$schema": ${value},${nl ? m[2] : ' '}` + text.slice(m[0].length);
}

async function main() {
  const check = process.argv.includes('--check');
  const server = await createServer({ root, configFile: false, logLevel: 'error', server: { middlewareMode: true, hmr: false }, appType: 'custom' });
  let schema;
  try {
    const mod = await server.ssrLoadModule('/src/devtools/prefabSchema.ts');
    schema = JSON.stringify(mod.buildPrefabSchema(), null, 1) + '\n';
  } finally {
    await server.close();
  }
  const stale = [];
  if (!existsSync(SCHEMA_FILE) || readFileSync(SCHEMA_FILE, 'utf8') !== schema) {
    stale.push(relative(root, SCHEMA_FILE));
    if (!check) { mkdirSync(dirname(SCHEMA_FILE), { recursive: true }); writeFileSync(SCHEMA_FILE, schema); }
  }
  for (const f of prefabs(RES)) {
    const text = readFileSync(f, 'utf8');
    const next = withSchemaRef(f, text);
    if (next === text) continue;
    stale.push(relative(root, f));
    if (!check) writeFileSync(f, next);
  }
  if (check && stale.length) {
    console.error(`schema: out of date (run npm run schema): ${stale.join(', ')}`);
    process.exit(1);
  }
  console.log(`schema: ${stale.length ? `wrote ${stale.length} file(s)` : 'up to date'}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => { console.error(`schema: ${e instanceof Error ? e.stack : e}`); process.exit(1); });
}
