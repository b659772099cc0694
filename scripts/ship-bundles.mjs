// The shipped form of a bundle folder, written by the production build (vite.config.ts) beside the code.
//
// A source bundle (assets/res with its manifest.json from build-manifest.mjs) ships as one or more bundle
// folders, each with:
// - every file that its manifest names (images packed into sheet pages ship as the pages only), under a
//   content-hashed name `<name>.<hash>.<ext>`, so that a returning player never mixes old and new files;
// - its text files (tables, layouts, atlases, materials) and its manifest in one gzip-compressed pack,
//   `pack.<hash>.bin`: JSON `{ "files": { "manifest.json": "...", "tab/Vip.json": "...", ... } }`, the JSON
//   without spaces and without the editors' `$schema`. The pack's name is the bundle's version: the host
//   finds it in the table `locations` that the build hands to the page.
// The font ships as WOFF2. A bundle split off (`boot`: the layouts the boot shows before the others arrive)
// takes the listed layouts with every asset their loads read, and the font; the bundle they came from keeps
// them too, and names the font's file in the split-off bundle (`../<name>/...`), so the face loads once.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Endings of files shipped inside the pack. */
const TEXT = /\.(json|txt|atlas)$/i;

const hashOf = (bytes) => createHash('sha256').update(bytes).digest('hex').slice(0, 10);

/** `a/b.png` with hash h: `a/b.h.png` (the extension kept, so hosts still tell the type from the name). */
export function hashedName(file, hash) {
  const slash = file.lastIndexOf('/');
  const dot = file.lastIndexOf('.');
  return dot <= slash + 1 ? `${file}.${hash}` : `${file.slice(0, dot)}.${hash}${file.slice(dot)}`;
}

/** JSON text without spaces and without a top-level `$schema`. */
function minifyJson(text) {
  let v;
  try { v = JSON.parse(text); } catch { return text; } // shipped as it is; its loader reports it
  if (v && typeof v === 'object' && !Array.isArray(v)) delete v.$schema;
  return JSON.stringify(v);
}

/**
 * The files of the assets listed by path (layouts: their own files and `deps`), and every asset whose files
 * all lie among them.
 */
function closure(assets, paths) {
  const files = new Set();
  for (const p of paths) {
    const a = assets.find((x) => x.path === p);
    if (!a) throw new Error(`ship-bundles: no asset "${p}" to ship apart`);
    for (const f of [...a.files, ...(a.deps ?? [])]) files.add(f);
  }
  return assets.filter((a) => a.files.every((f) => files.has(f)));
}

/**
 * Writes the shipped bundles of the source folder `root` (its manifest.json already built) under `outDir`:
 * `outDir/<name>/`. `name` is the bundle's own name; `apart` names bundles split off it with the asset paths
 * they take (with what those read); `aside` names packages of their own (`outDir/<package>/`) with folders of
 * the bundle whose files (not texts) they hold: the bundle's manifest names them there (`../<package>/...`),
 * so they are fetched only when they are played or shown; `fontPath` is the font asset. `convert(file, bytes)` may give a file
 * another form ({ file, bytes }), e.g. a TTF as WOFF2. Returns per bundle its pack, its other files and its
 * size by kind, and the font's file.
 */
export async function shipBundles({ root, outDir, name = 'res', apart = {}, aside = {}, fontPath = 'font/font', convert = async (file, bytes) => ({ file, bytes }) }) {
  const manifest = JSON.parse(readFileSync(join(root, 'manifest.json'), 'utf8'));
  const fontAsset = manifest.assets.find((a) => a.path === fontPath);
  const groups = [{ name, assets: manifest.assets }];
  for (const [bundle, paths] of Object.entries(apart)) {
    groups.push({ name: bundle, assets: closure(manifest.assets, paths).concat(fontAsset && !paths.includes(fontPath) ? [fontAsset] : []) });
  }
  // the bundle holding the font's file: the last split-off one that takes it, else the source bundle
  const fontHome = fontAsset ? [...groups].reverse().find((g) => g.assets.includes(fontAsset)).name : null;
  /** per source file: its shipped name, once converted and hashed */
  const shipped = new Map();
  const ship = async (file) => {
    if (!shipped.has(file)) {
      const got = await convert(file, readFileSync(join(root, file)));
      if (TEXT.test(got.file)) {
        const text = got.bytes.toString('utf8');
        shipped.set(file, { file: got.file, text: /\.json$/i.test(got.file) ? minifyJson(text) : text });
      } else {
        shipped.set(file, { file: hashedName(got.file, hashOf(got.bytes)), bytes: got.bytes });
      }
    }
    return shipped.get(file);
  };
  /** the package set aside for an asset of the source bundle, if any */
  const asideOf = (a) => Object.keys(aside).find((pkg) => aside[pkg].some((dir) => a.path.startsWith(`${dir}/`)));
  const asideSizes = Object.fromEntries(Object.keys(aside).map((pkg) => [pkg, { images: 0, audio: 0, font: 0, data: 0, other: 0 }]));
  const out = {};
  for (const g of groups) {
    const texts = {};
    const sizes = { images: 0, audio: 0, font: 0, data: 0, other: 0 };
    const rename = new Map();
    const binaries = [];
    for (const a of g.assets) {
      for (const f of a.files) {
        if (rename.has(f)) continue;
        const s = await ship(f);
        if (a === fontAsset && g.name !== fontHome) { rename.set(f, `../${fontHome}/${s.file}`); continue; }
        if (s.text !== undefined) { rename.set(f, s.file); texts[s.file] = s.text; continue; }
        const pkg = g.name === name ? asideOf(a) : undefined;
        rename.set(f, pkg ? `../${pkg}/${s.file}` : s.file);
        const to = join(outDir, pkg ?? g.name, s.file);
        mkdirSync(dirname(to), { recursive: true });
        writeFileSync(to, s.bytes);
        if (pkg) { asideSizes[pkg][kindOf(s.file)] += s.bytes.length; continue; }
        binaries.push(s.file);
        sizes[kindOf(s.file)] += s.bytes.length;
      }
    }
    const assets = g.assets.map((a) => {
      const e = { ...a, files: a.files.map((f) => rename.get(f)) };
      if (a.deps) e.deps = a.deps.map((f) => rename.get(f));
      return e;
    });
    texts['manifest.json'] = JSON.stringify({ bundle: g.name, assets });
    const packBytes = gzipSync(Buffer.from(JSON.stringify({ files: texts })), { level: 9 });
    const pack = `pack.${hashOf(packBytes)}.bin`;
    writeFileSync(join(outDir, g.name, pack), packBytes);
    sizes.data += packBytes.length;
    out[g.name] = { pack: `${g.name}/${pack}`, sizes, files: Object.keys(texts).length, binaries: binaries.map((f) => `${g.name}/${f}`) };
  }
  const font = fontHome ? `${fontHome}/${shipped.get(fontAsset.files[0]).file}` : null;
  return { bundles: out, font, aside: asideSizes };
}

/** The kind a shipped file counts as in the size report. */
export function kindOf(file) {
  if (/\.(png|webp|jpe?g)$/i.test(file)) return 'images';
  if (/\.(mp3|ogg|wav)$/i.test(file)) return 'audio';
  if (/\.(woff2?|ttf)$/i.test(file)) return 'font';
  if (TEXT.test(file) || /\.bin$/i.test(file)) return 'data';
  return 'other';
}
