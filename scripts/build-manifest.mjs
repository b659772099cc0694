#!/usr/bin/env node
// Writes <bundle folder>/manifest.json: every asset of the bundle with its path (without extension), its type
// and its file(s), sorted by path then type. Usage: node scripts/build-manifest.mjs [bundle folder]
// (default assets/res). Exits with 1, writing nothing, when two files give the same asset or an image is
// unreadable.
//
// Images packed into sprite-sheet pages (`sheet/*.sheet.json`, written by scripts/sheets.mjs) keep their
// paths: their entry names the page as its file and their place on it as `rect` [x, y, w, h]. An image that
// has changed since it was packed is listed as its own file, with a warning.
//
// A layout (Prefab) lists as `deps` the files of every asset its load reads in turn (nested layouts and their
// assets, images), so that a host can fetch them in one early wave; a broken layout file lists none.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * File-name endings and the asset each gives, longest ending first. `path` maps the file's path without the
 * ending to the asset path; `size` reads the pixel size; `companions` are endings of sibling files listed as
 * further files of the asset (and not as assets of their own). New types go here and, in the engine, through
 * `registerAssetLoader`.
 */
export const RULES = [
  { ending: '.prefab.json', type: 'Prefab' },
  { ending: '.mat.json', type: 'Material' },
  { ending: '.anim.json', type: 'AnimationClip' },
  { ending: '.ske.json', type: 'SkeletonData', companions: ['.atlas'] },
  { ending: '.json', type: 'JsonAsset' },
  { ending: '.txt', type: 'TextAsset' },
  { ending: '.png', type: 'SpriteFrame', path: (p) => `${p}/spriteFrame`, size: pngSize },
  { ending: '.ttf', type: 'TTFFont' },
  { ending: '.mp3', type: 'AudioClip' },
  { ending: '.ogg', type: 'AudioClip' },
  { ending: '.wav', type: 'AudioClip' },
  { ending: '.mp4', type: 'VideoClip' },
  { ending: '.webm', type: 'VideoClip' },
];

/**
 * Width and height from a PNG's IHDR chunk, and `opaque: true` for an image that has no alpha (grey, RGB or
 * palette colours without a transparency chunk), which the renderer may draw without blending.
 */
export function pngSize(file) {
  const b = readFileSync(file);
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (b.length < 26 || !sig.every((v, i) => b[i] === v) || b.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error(`${file}: not a PNG image`);
  }
  const size = { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  const colorType = b[25];
  return colorType === 0 || colorType === 2 || colorType === 3 ? (hasChunkBeforeData(b, 'tRNS') ? size : { ...size, opaque: true }) : size;
}

/** Whether a chunk of the given type comes before the image data. */
function hasChunkBeforeData(b, type) {
  for (let at = 8; at + 8 <= b.length;) {
    const name = b.toString('latin1', at + 4, at + 8);
    if (name === type) return true;
    if (name === 'IDAT') return false;
    at += 12 + b.readUInt32BE(at);
  }
  return false;
}

const cmp = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

function walk(root, rel, out) {
  const names = readdirSync(join(root, rel)).sort(cmp);
  for (const name of names) {
    if (name.startsWith('.')) continue;
    const r = rel ? `${rel}/${name}` : name;
    if (statSync(join(root, r)).isDirectory()) walk(root, r, out);
    else if (r !== 'manifest.json' && r !== SLICES) out.push(r);
  }
  return out;
}

const ruleOf = (file) => RULES.find((r) => file.toLowerCase().endsWith(r.ending));

export const SHEET_DIR = 'sheet';
/**
 * Nine-slice insets of images, {"<image path>": [left, top, right, bottom]} in pixels, written by the art
 * scripts; each listed image's entry carries them as `slice`. Not an asset itself.
 */
export const SLICES = 'slices.json';

/**
 * The packed images still as they were packed: file -> { page file, rect }; and the images that changed
 * since (`stale`). Images no longer there are dropped.
 */
export function readSheets(root) {
  const packed = new Map();
  const stale = [];
  const dir = join(root, SHEET_DIR);
  if (!existsSync(dir)) return { packed, stale };
  for (const name of readdirSync(dir).sort(cmp)) {
    if (!name.endsWith('.sheet.json')) continue;
    const sheet = JSON.parse(readFileSync(join(dir, name), 'utf8'));
    for (const [file, f] of Object.entries(sheet.frames ?? {})) {
      if (!existsSync(join(root, file))) continue;
      const hash = createHash('sha1').update(readFileSync(join(root, file))).digest('hex');
      if (hash !== f.sha1) { stale.push(file); continue; }
      packed.set(file, { page: sheet.pages[f.page], rect: f.rect });
    }
  }
  return { packed, stale };
}

/** The manifest of a bundle folder, the files that give no asset, and the packed images that changed. */
export function buildManifest(root, bundle = root.split(/[\\/]/).filter(Boolean).pop()) {
  const { packed, stale } = readSheets(root);
  const files = walk(root, '', []).filter((f) => !f.startsWith(`${SHEET_DIR}/`));
  const present = new Set(files);
  const companionOf = new Set();
  for (const f of files) {
    const rule = ruleOf(f);
    for (const c of rule?.companions ?? []) {
      const sib = f.slice(0, f.length - rule.ending.length) + c;
      if (present.has(sib)) companionOf.add(sib);
    }
  }
  const slices = existsSync(join(root, SLICES)) ? JSON.parse(readFileSync(join(root, SLICES), 'utf8')) : {};
  const assets = [];
  const skipped = [];
  const seen = new Map();
  for (const f of files) {
    if (companionOf.has(f)) continue;
    const rule = ruleOf(f);
    if (!rule) { skipped.push(f); continue; }
    const base = f.slice(0, f.length - rule.ending.length);
    const path = rule.path ? rule.path(base) : base;
    const key = `${rule.type}\u0000${path}`;
    if (seen.has(key)) throw new Error(`"${seen.get(key)}" and "${f}" both give the ${rule.type} "${path}"`);
    seen.set(key, f);
    const sheet = packed.get(f);
    const entry = { path, type: rule.type, files: [sheet ? sheet.page : f] };
    for (const c of rule.companions ?? []) if (present.has(base + c)) entry.files.push(base + c);
    // a packed image keeps its own opacity: the page around it has alpha, its own pixels may not
    if (sheet) Object.assign(entry, { width: sheet.rect[2], height: sheet.rect[3], rect: sheet.rect }, rule.size?.(join(root, f)).opaque ? { opaque: true } : {});
    else if (rule.size) Object.assign(entry, rule.size(join(root, f)));
    if (rule.type === 'SpriteFrame' && slices[base]) entry.slice = slices[base];
    assets.push(entry);
  }
  assets.sort((a, b) => cmp(a.path, b.path) || cmp(a.type, b.type));
  addPrefabDeps(root, assets);
  return { manifest: { bundle, assets }, skipped, stale };
}

/** The assets a layout refers to directly (`{path, type}`), as the engine's prefab loader reads them. */
function prefabRefs(json) {
  const out = [];
  const add = (path, type) => { if (typeof path === 'string' && typeof type === 'string') out.push({ path, type }); };
  const isObj = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);
  const value = (v) => {
    if (Array.isArray(v)) { v.forEach(value); return; }
    if (!isObj(v)) return;
    if ('$asset' in v) { add(v.$asset, v.type); return; }
    if ('$ref' in v) return;
    Object.values(v).forEach(value);
  };
  const node = (n) => {
    if (!isObj(n)) return;
    if (n.prefab !== undefined) add(n.prefab, 'Prefab');
    if (Array.isArray(n.components)) for (const c of n.components) if (isObj(c) && isObj(c.props)) Object.values(c.props).forEach(value);
    if (Array.isArray(n.children)) n.children.forEach(node);
  };
  node(json);
  return out;
}

/** Sets `deps` on every layout: the files of the assets it reaches, each once, without its own. */
function addPrefabDeps(root, assets) {
  const byKey = new Map(assets.map((a) => [`${a.type}\u0000${a.path}`, a]));
  const refs = new Map();
  const refsOf = (a) => {
    if (!refs.has(a)) {
      let json = null;
      try { json = JSON.parse(readFileSync(join(root, a.files[0]), 'utf8')); } catch { /* the engine reports it on load */ }
      refs.set(a, json === null ? [] : prefabRefs(json).map((r) => byKey.get(`${r.type}\u0000${r.path}`)).filter(Boolean));
    }
    return refs.get(a);
  };
  for (const a of assets) {
    if (a.type !== 'Prefab') continue;
    const files = new Set();
    const seen = new Set([a]);
    const todo = [...refsOf(a)];
    while (todo.length) {
      const d = todo.pop();
      if (seen.has(d)) continue;
      seen.add(d);
      for (const f of d.files) files.add(f);
      if (d.type === 'Prefab') todo.push(...refsOf(d));
    }
    for (const f of a.files) files.delete(f);
    if (files.size) a.deps = [...files].sort(cmp);
  }
}

/** One asset per line, so that changes read well in a diff. */
export function formatManifest(m) {
  const lines = m.assets.map((a) => `    ${JSON.stringify(a)}`);
  return `{\n  "bundle": ${JSON.stringify(m.bundle)},\n  "assets": [\n${lines.join(',\n')}\n  ]\n}\n`;
}

function main() {
  const here = dirname(fileURLToPath(import.meta.url));
  const root = resolve(process.argv[2] ?? join(here, '..', 'assets', 'res'));
  if (!existsSync(root)) throw new Error(`no folder ${root}`);
  const { manifest, skipped, stale } = buildManifest(root);
  const out = join(root, 'manifest.json');
  const text = formatManifest(manifest);
  const old = existsSync(out) ? readFileSync(out, 'utf8') : '';
  if (old !== text) writeFileSync(out, text);
  console.log(`manifest: ${manifest.assets.length} assets${old === text ? ' (unchanged)' : ''} -> ${out}`);
  if (stale.length) console.warn(`manifest: ${stale.length} packed images changed since packing (listed as files; \`npm run art\` packs them again): ${stale.slice(0, 5).join(', ')}${stale.length > 5 ? ' ...' : ''}`);
  if (skipped.length) console.log(`manifest: ${skipped.length} files give no asset: ${skipped.slice(0, 10).join(', ')}${skipped.length > 10 ? ' ...' : ''}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try { main(); } catch (e) {
    console.error(`build-manifest: ${e instanceof Error ? e.message : e}`);
    process.exit(1);
  }
}
