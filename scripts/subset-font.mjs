#!/usr/bin/env node
// Builds assets/res/font/font.ttf: the game's CJK font cut down to the characters the game shows.
//
// Characters: every string in assets/res/**/*.json, every string literal in src/**/*.ts (tests excluded) and
// index.html, plus printable ASCII, Latin-1, full-width forms and common CJK punctuation.
//
// Source font: --src FILE[:INDEX] or FONT_SRC=FILE[:INDEX]; by default Noto Sans CJK SC from Debian's
// fonts-noto-cjk (found with fc-match). Output: --out FILE (default assets/res/font/font.ttf).
// `--list` prints the collected characters instead of writing the font; `--check` writes nothing and fails when
// the shipped font lacks a character that the game now uses (and the source font has).
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync, readdirSync, statSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const opt = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

// ---- collect characters ----
function walkFiles(dir, test, out = []) {
  if (!existsSync(dir)) return out;
  for (const e of readdirSync(dir)) {
    if (e === 'node_modules' || e.startsWith('.')) continue;
    const p = join(dir, e);
    if (statSync(p).isDirectory()) walkFiles(p, test, out);
    else if (test(p)) out.push(p);
  }
  return out;
}

function addText(set, s) {
  for (const ch of s) set.add(ch.codePointAt(0));
}

function addJsonStrings(set, value) {
  if (typeof value === 'string') addText(set, value);
  else if (Array.isArray(value)) for (const v of value) addJsonStrings(set, v);
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) { addText(set, k); addJsonStrings(set, v); }
  }
}

function addTsStrings(set, file) {
  const src = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const visit = (n) => {
    if (ts.isStringLiteralLike(n) || ts.isTemplateHead(n) || ts.isTemplateMiddle(n) || ts.isTemplateTail(n)) addText(set, n.text);
    else if (ts.isJsxText?.(n)) addText(set, n.text);
    n.forEachChild(visit);
  };
  visit(src);
}

export function collectCodePoints() {
  const set = new Set();
  for (let c = 0x20; c <= 0x7e; c++) set.add(c);
  for (let c = 0xa0; c <= 0xff; c++) set.add(c); // Latin-1 (Pixi measures line metrics with "|ÉqÅ")
  for (let c = 0xff01; c <= 0xff5e; c++) set.add(c); // full-width ASCII forms
  addText(set, '、。，．：；？！「」『』（）【】《》〈〉〔〕“”‘’…—–～·・￥％＋－＝×÷°℃→←↑↓★☆●○■□▲△◆◇※✓　');
  for (const f of walkFiles(join(root, 'assets/res'), (p) => p.endsWith('.json'))) {
    try { addJsonStrings(set, JSON.parse(readFileSync(f, 'utf8'))); }
    catch (e) { throw new Error(`${relative(root, f)}: ${e.message}`); }
  }
  for (const f of walkFiles(join(root, 'src'), (p) => p.endsWith('.ts') && !p.endsWith('.test.ts') && !p.endsWith('.d.ts'))) {
    addTsStrings(set, f);
  }
  if (existsSync(join(root, 'index.html'))) addText(set, readFileSync(join(root, 'index.html'), 'utf8'));
  // control characters have no glyphs
  for (const c of [...set]) if (c < 0x20 || (c >= 0x7f && c < 0xa0)) set.delete(c);
  return [...set].sort((a, b) => a - b);
}

// ---- source font ----
function findSourceFont() {
  const given = opt('--src') ?? process.env.FONT_SRC;
  const parse = (s) => {
    const m = /^(.*?)(?::(\d+))?$/.exec(s);
    return { file: m[1], index: Number(m[2] ?? 0) };
  };
  if (given) return parse(given);
  try {
    const out = execFileSync('fc-match', ['-f', '%{file}:%{index}', 'Noto Sans CJK SC:style=Regular'], { encoding: 'utf8' }).trim();
    if (/cjk/i.test(out)) return parse(out);
  } catch { /* no fontconfig */ }
  const fallback = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';
  if (existsSync(fallback)) return { file: fallback, index: 2 }; // face 2 of the collection is SC
  throw new Error('no CJK source font: install fonts-noto-cjk or pass --src FILE[:INDEX]');
}

// ---- subsetting with HarfBuzz (wasm build from the harfbuzzjs package) ----

/** The layout features kept: those a browser turns on by itself for horizontal text. */
export const LAYOUT_FEATURES = ['ccmp', 'rvrn', 'liga', 'clig', 'calt', 'rlig', 'rclt', 'kern', 'mark', 'mkmk', 'curs'];
async function subset(fontBytes, faceIndex, codePoints) {
  const require = createRequire(import.meta.url);
  const wasmPath = join(dirname(require.resolve('harfbuzzjs')), 'harfbuzz-subset.wasm');
  const { instance } = await WebAssembly.instantiate(readFileSync(wasmPath), {});
  const hb = instance.exports;
  hb._initialize?.();
  const heap = () => new Uint8Array(hb.memory.buffer);

  const ptr = hb.malloc(fontBytes.byteLength);
  heap().set(fontBytes, ptr);
  const blob = hb.hb_blob_create(ptr, fontBytes.byteLength, 2 /* HB_MEMORY_MODE_WRITABLE */, 0, 0);
  const face = hb.hb_face_create(blob, faceIndex);
  hb.hb_blob_destroy(blob);

  const input = hb.hb_subset_input_create_or_fail();
  if (!input) throw new Error('hb_subset_input_create_or_fail failed');
  const unicodes = hb.hb_subset_input_unicode_set(input);
  for (const c of codePoints) hb.hb_set_add(unicodes, c);
  // only the features a browser applies to horizontal text by default: the glyphs that other features reach
  // (vertical forms, other regions' forms, alternates, fractions) are never drawn, so none of them is kept
  const HB_SUBSET_SETS_LAYOUT_FEATURE_TAG = 6;
  const features = hb.hb_subset_input_set(input, HB_SUBSET_SETS_LAYOUT_FEATURE_TAG);
  hb.hb_set_clear(features);
  for (const tag of LAYOUT_FEATURES) hb.hb_set_add(features, [...tag].reduce((t, ch) => (t << 8) | ch.charCodeAt(0), 0) >>> 0);
  // hinting is of no use to a canvas renderer at game sizes
  const HB_SUBSET_FLAGS_NO_HINTING = 0x1;
  hb.hb_subset_input_set_flags(input, hb.hb_subset_input_get_flags(input) | HB_SUBSET_FLAGS_NO_HINTING);

  const out = hb.hb_subset_or_fail(face, input);
  hb.hb_subset_input_destroy(input);
  if (!out) throw new Error('hb_subset_or_fail failed');
  const outBlob = hb.hb_face_reference_blob(out);
  const len = hb.hb_blob_get_length(outBlob);
  const data = hb.hb_blob_get_data(outBlob, 0);
  const bytes = heap().slice(data, data + len);
  hb.hb_blob_destroy(outBlob);
  hb.hb_face_destroy(out);
  hb.hb_face_destroy(face);
  hb.free(ptr);
  if (!len) throw new Error('the subset font is empty (wrong face index?)');
  return bytes;
}

/** The cmap's code points of a plain (non-collection) font, to report characters the source lacks. */
function cmapCodePoints(bytes) {
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const numTables = dv.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + i * 16;
    const tag = String.fromCharCode(bytes[rec], bytes[rec + 1], bytes[rec + 2], bytes[rec + 3]);
    if (tag === 'cmap') cmap = dv.getUint32(rec + 8);
  }
  const set = new Set();
  if (cmap < 0) return set;
  const n = dv.getUint16(cmap + 2);
  for (let i = 0; i < n; i++) {
    const off = cmap + dv.getUint32(cmap + 4 + i * 8 + 4);
    const format = dv.getUint16(off);
    if (format === 4) {
      const segX2 = dv.getUint16(off + 6);
      const ends = off + 14, starts = ends + segX2 + 2, deltas = starts + segX2, ranges = deltas + segX2;
      for (let s = 0; s < segX2 / 2; s++) {
        const end = dv.getUint16(ends + s * 2), start = dv.getUint16(starts + s * 2);
        const delta = dv.getInt16(deltas + s * 2), ro = dv.getUint16(ranges + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const gid = ro === 0 ? (c + delta) & 0xffff : dv.getUint16(ranges + s * 2 + ro + (c - start) * 2);
          if (gid) set.add(c);
        }
      }
    } else if (format === 12) {
      const groups = dv.getUint32(off + 12);
      for (let g = 0; g < groups; g++) {
        const start = dv.getUint32(off + 16 + g * 12), end = dv.getUint32(off + 20 + g * 12);
        for (let c = start; c <= end; c++) set.add(c);
      }
    }
  }
  return set;
}

async function main() {
  const codePoints = collectCodePoints();
  if (args.includes('--list')) {
    process.stdout.write(String.fromCodePoint(...codePoints) + '\n');
    return;
  }
  const outFile = opt('--out') ?? join(root, 'assets/res/font/font.ttf');
  let src;
  try { src = findSourceFont(); } catch (e) {
    if (!args.includes('--check')) throw e;
    console.log(`font check skipped: ${e.message}`);
    return;
  }
  const bytes = await subset(readFileSync(src.file), src.index, codePoints);
  const have = cmapCodePoints(bytes);
  if (args.includes('--check')) {
    const shipped = existsSync(outFile) ? cmapCodePoints(readFileSync(outFile)) : new Set();
    const lacking = [...have].filter((c) => !shipped.has(c));
    if (lacking.length) {
      console.error(`${relative(root, outFile)} lacks ${lacking.length} characters the game uses: ${String.fromCodePoint(...lacking.slice(0, 80))}`);
      console.error('run: node scripts/subset-font.mjs');
      process.exitCode = 1;
    } else console.log(`${relative(root, outFile)} has every character the game uses (${have.size})`);
    return;
  }
  const missing = codePoints.filter((c) => c > 0x20 && c !== 0x3000 && !have.has(c));
  mkdirSync(dirname(outFile), { recursive: true });
  writeFileSync(outFile, bytes);
  console.log(`${relative(root, outFile)}: ${codePoints.length} characters, ${(bytes.length / 1024).toFixed(1)} KiB (from ${src.file}:${src.index})`);
  if (missing.length) console.log(`not in the source font (${missing.length}): ${String.fromCodePoint(...missing)}`);
}

main().catch((e) => { console.error(e.message ?? e); process.exit(1); });
