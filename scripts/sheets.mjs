#!/usr/bin/env node
// Shrinks the bundle's PNGs and packs folders of small images into sprite-sheet pages.
//
// Quantising: every PNG of the bundle is re-encoded as a palette PNG (libimagequant through sharp) when that
// is smaller; the art scripts write RGBA PNGs, so this runs after them every time.
//
// Packing: each group of `GROUPS` (a folder, with its subfolders) becomes pages `sheet/<group>-<n>.png` and
// a description `sheet/<group>.sheet.json`:
//   { "group": "pre/card/img", "pages": ["sheet/pre_card_img-0.png"],
//     "frames": { "pre/card/img/zhanlue/zl_1.png": { "page": 0, "rect": [x, y, w, h], "sha1": "..." } } }
// The images the layouts under `BOOT_LAYOUTS` reach (the loading screen preloads every one of them) are packed
// too, a group per folder of two levels (`img/shop` -> pages `sheet/boot_img_shop-<n>.png`): a few pages to
// fetch and decode at start-up instead of a hundred files. Each packed image's edge pixels are repeated into
// the gap around it, so a stretched image never blends with its neighbour or the transparent gap.
// The manifest builder lists every packed image under its old path, cut from its page, and leaves the packed
// files out; the production build drops them. A packed image changed since the packing is reported by the
// manifest builder (run `npm run art` again).
//
// Usage: node scripts/sheets.mjs [bundle folder] (default assets/res).
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { buildManifest } from './build-manifest.mjs';
// the package's main entry is not loadable as ES module; its ES build is
import { MaxRectsPacker } from 'maxrects-packer/dist/maxrects-packer.mjs';

/** Folders whose images are drawn together (the cards of a hand, the terrain and formation icons). */
export const GROUPS = ['pre/card/img', 'img/dixing', 'img/战斗左上角阵型'];
/** The folder of the layouts whose images are packed per folder for the start-up. */
export const BOOT_LAYOUTS = 'pre/frm';
/** Largest page side; images larger than a page side are left as files. */
export const PAGE_SIZE = 1024;
/** Transparent pixels between packed images, so that filtering never samples a neighbour. */
export const PADDING = 2;
export const SHEET_DIR = 'sheet';

const cmp = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

/** Bundle-relative paths of the PNGs under `rel` (recursively), sorted. */
export function listPngs(root, rel) {
  const out = [];
  const walk = (r) => {
    const dir = join(root, r);
    if (!existsSync(dir)) return;
    for (const name of readdirSync(dir).sort(cmp)) {
      if (name.startsWith('.')) continue;
      const p = r ? `${r}/${name}` : name;
      if (statSync(join(root, p)).isDirectory()) walk(p);
      else if (name.toLowerCase().endsWith('.png')) out.push(p);
    }
  };
  walk(rel);
  return out;
}

export const sha1 = (buf) => createHash('sha1').update(buf).digest('hex');

/** Whether a PNG is a palette image already (IHDR colour type 3); quantising it again would only lose more. */
export const isPalettePng = (buf) => buf.length > 25 && buf.toString('latin1', 12, 16) === 'IHDR' && buf[25] === 3;

/**
 * A palette PNG of the image when that is smaller than the file; true when the file was rewritten. Palette
 * PNGs are left as they are, so running the art again changes only what the art scripts drew anew.
 */
export async function quantize(file) {
  const src = readFileSync(file);
  if (isPalettePng(src)) return false;
  const out = await sharp(src).png({ palette: true, quality: 85, effort: 10, compressionLevel: 9 }).toBuffer();
  if (out.length >= src.length) return false;
  writeFileSync(file, out);
  return true;
}

/**
 * Packs one group (a folder's PNGs, or the files given) into pages; returns the sheet description, or null when
 * the group has no images that fit.
 */
export async function packGroup(root, group, files = listPngs(root, group), name = group.replace(/[\\/]/g, '_')) {
  // one pixel of border, so that the outermost images can repeat their edge too
  const packer = new MaxRectsPacker(PAGE_SIZE, PAGE_SIZE, PADDING, { smart: true, pot: false, square: false, allowRotation: false, border: 1 });
  const items = [];
  for (const f of files) {
    const buf = readFileSync(join(root, f));
    const { width, height } = await sharp(buf).metadata();
    if (width > PAGE_SIZE - 2 || height > PAGE_SIZE - 2) continue;
    items.push({ width, height, data: { file: f, buf } });
  }
  if (!items.length) return null;
  // largest first, then by name: the same images always give the same pages
  items.sort((a, b) => b.height - a.height || b.width - a.width || cmp(a.data.file, b.data.file));
  packer.addArray(items);
  const sheet = { group, pages: [], frames: {} };
  for (let i = 0; i < packer.bins.length; i++) {
    const bin = packer.bins[i];
    const page = `${SHEET_DIR}/${name}-${i}.png`;
    const rects = bin.rects.slice().sort((a, b) => cmp(a.data.file, b.data.file));
    const img = await sharp({ create: { width: bin.width, height: bin.height, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
      .composite(await Promise.all(rects.map(async (r) => ({ input: await extrude(r.data.buf), left: r.x - 1, top: r.y - 1 }))))
      .png({ palette: true, quality: 85, effort: 10, compressionLevel: 9 })
      .toBuffer();
    writeFileSync(join(root, page), img);
    sheet.pages.push(page);
    for (const r of rects) sheet.frames[r.data.file] = { page: i, rect: [r.x, r.y, r.width, r.height], sha1: sha1(r.data.buf) };
  }
  sheet.frames = Object.fromEntries(Object.entries(sheet.frames).sort(([a], [b]) => cmp(a, b)));
  return sheet;
}

/** The image with its outermost pixels repeated once around it. */
const extrude = (buf) => sharp(buf).extend({ top: 1, bottom: 1, left: 1, right: 1, extendWith: 'copy' }).png().toBuffer();

/**
 * The PNGs the layouts under `dir` reach, nested layouts included, that no folder group holds, by folder of two
 * levels (folders with more than one): [folder, files][], sorted.
 */
export function bootGroups(root, dir = BOOT_LAYOUTS, folders = GROUPS) {
  const { manifest } = buildManifest(root);
  const inFolder = (f) => folders.some((g) => f === g || f.startsWith(g + '/'));
  const byFolder = new Map();
  for (const a of manifest.assets) {
    if (a.type !== 'Prefab' || !a.path.startsWith(dir + '/')) continue;
    for (const f of a.deps ?? []) {
      if (!f.toLowerCase().endsWith('.png') || inFolder(f)) continue;
      const folder = f.split('/').slice(0, -1).slice(0, 2).join('/');
      if (!byFolder.has(folder)) byFolder.set(folder, new Set());
      byFolder.get(folder).add(f);
    }
  }
  // a folder with one such image gains nothing from a page
  return [...byFolder].filter(([, s]) => s.size > 1).map(([g, s]) => [g, [...s].sort(cmp)]).sort(([a], [b]) => cmp(a, b));
}

/** Quantises every PNG of the bundle (pages excepted), then packs every group and the start-up's images anew. */
export async function buildSheets(root, groups = GROUPS, bootDir = BOOT_LAYOUTS) {
  let nSmaller = 0;
  const pngs = listPngs(root, '').filter((f) => !f.startsWith(`${SHEET_DIR}/`));
  for (const f of pngs) if (await quantize(join(root, f))) nSmaller++;
  rmSync(join(root, SHEET_DIR), { recursive: true, force: true });
  mkdirSync(join(root, SHEET_DIR), { recursive: true });
  const sheets = [];
  const todo = groups.map((g) => [g, undefined, g.replace(/[\\/]/g, '_')]);
  if (bootDir) for (const [g, files] of bootGroups(root, bootDir, groups)) todo.push([g, files, `boot_${g.replace(/[\\/]/g, '_')}`]);
  for (const [g, files, name] of todo) {
    const sheet = await packGroup(root, g, files, name);
    if (!sheet) continue;
    const file = `${SHEET_DIR}/${name}.sheet.json`;
    writeFileSync(join(root, file), JSON.stringify(sheet, null, 1) + '\n');
    sheets.push({ file, sheet });
  }
  return { nPngs: pngs.length, nSmaller, sheets };
}

async function main() {
  const here = dirname(fileURLToPath(import.meta.url));
  const root = resolve(process.argv[2] ?? join(here, '..', 'assets', 'res'));
  const { nPngs, nSmaller, sheets } = await buildSheets(root);
  console.log(`sheets: ${nSmaller} of ${nPngs} PNGs quantised smaller`);
  for (const { file, sheet } of sheets) {
    console.log(`sheets: ${sheet.group}: ${Object.keys(sheet.frames).length} images on ${sheet.pages.length} page(s) -> ${file}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(`sheets: ${e instanceof Error ? e.message : e}`);
    process.exit(1);
  });
}
