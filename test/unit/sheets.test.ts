import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { buildSheets } from '../../scripts/sheets.mjs';
import { buildManifest, type ManifestAsset } from '../../scripts/build-manifest.mjs';

const dirs: string[] = [];
afterAll(() => { for (const d of dirs) rmSync(d, { recursive: true, force: true }); });

/** A solid RGBA image. */
const solid = (w: number, h: number, r: number, g: number, b: number) =>
  sharp({ create: { width: w, height: h, channels: 4, background: { r, g, b, alpha: 1 } } }).png().toBuffer();

function bundle(files: Record<string, Buffer | string>): string {
  const root = mkdtempSync(join(tmpdir(), 'sheets-'));
  dirs.push(root);
  for (const [p, data] of Object.entries(files)) {
    mkdirSync(dirname(join(root, p)), { recursive: true });
    writeFileSync(join(root, p), data);
  }
  return root;
}

type Entry = ManifestAsset;
const entry = (m: { assets: Entry[] }, path: string) => m.assets.find((a) => a.path === path)!;

describe('sprite-sheet pages', () => {
  it('packs a group into a page the manifest cuts each image from, under its old path, pixel for pixel', async () => {
    const root = bundle({
      'cards/a.png': await solid(40, 30, 255, 0, 0),
      'cards/sub/b.png': await solid(20, 50, 0, 0, 255),
      'ui/big.png': await solid(60, 10, 0, 255, 0),
    });
    const { sheets } = await buildSheets(root, ['cards']);
    expect(sheets.map((s: { file: string }) => s.file)).toEqual(['sheet/cards.sheet.json']);
    const { manifest, stale } = buildManifest(root, 'res');
    expect(stale).toEqual([]);
    // packed images name the page; the page itself and the description are no assets
    expect(manifest.assets.map((a: Entry) => `${a.path} ${a.files[0]}`)).toEqual([
      'cards/a/spriteFrame sheet/cards-0.png',
      'cards/sub/b/spriteFrame sheet/cards-0.png',
      'ui/big/spriteFrame ui/big.png',
    ]);
    const a = entry(manifest, 'cards/a/spriteFrame');
    const b = entry(manifest, 'cards/sub/b/spriteFrame');
    expect([a.width, a.height, b.width, b.height]).toEqual([40, 30, 20, 50]);
    const page = sharp(readFileSync(join(root, 'sheet/cards-0.png')));
    const { data, info } = await page.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const px = (x: number, y: number) => Array.from(data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4));
    const [ax, ay, aw, ah] = a.rect!;
    const [bx, by, bw, bh] = b.rect!;
    expect([px(ax, ay), px(ax + aw - 1, ay + ah - 1)]).toEqual([[255, 0, 0, 255], [255, 0, 0, 255]]);
    expect([px(bx, by), px(bx + bw - 1, by + bh - 1)]).toEqual([[0, 0, 255, 255], [0, 0, 255, 255]]);
    // the two never overlap
    expect(ax + aw <= bx || bx + bw <= ax || ay + ah <= by || by + bh <= ay).toBe(true);
  });

  it('lists an image changed since packing as its own file, and drops one that is gone', async () => {
    const root = bundle({ 'cards/a.png': await solid(8, 8, 1, 2, 3), 'cards/b.png': await solid(8, 8, 4, 5, 6) });
    await buildSheets(root, ['cards']);
    writeFileSync(join(root, 'cards/a.png'), await solid(16, 8, 9, 9, 9));
    rmSync(join(root, 'cards/b.png'));
    const { manifest, stale } = buildManifest(root, 'res');
    expect(stale).toEqual(['cards/a.png']);
    expect(manifest.assets).toEqual([{ path: 'cards/a/spriteFrame', type: 'SpriteFrame', files: ['cards/a.png'], width: 16, height: 8 }]);
  });

  it('repeats each packed image\'s edge pixels into the gap around it, so stretching never blends in the gap', async () => {
    // left column red, the rest blue
    const raw = Buffer.alloc(6 * 4 * 4);
    for (let i = 0; i < 24; i++) raw.set(i % 6 === 0 ? [255, 0, 0, 255] : [0, 0, 255, 255], i * 4);
    const root = bundle({
      'cards/a.png': await sharp(raw, { raw: { width: 6, height: 4, channels: 4 } }).png().toBuffer(),
      'cards/b.png': await solid(5, 5, 0, 255, 0),
    });
    await buildSheets(root, ['cards']);
    const { manifest } = buildManifest(root, 'res');
    const { data, info } = await sharp(readFileSync(join(root, 'sheet/cards-0.png'))).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const px = (x: number, y: number) => Array.from(data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4));
    const [x, y, w, h] = entry(manifest, 'cards/a/spriteFrame').rect!;
    expect([px(x - 1, y), px(x - 1, y - 1), px(x + w, y + h), px(x + 1, y - 1)]).toEqual([
      [255, 0, 0, 255], [255, 0, 0, 255], [0, 0, 255, 255], [0, 0, 255, 255],
    ]);
  });

  it('packs the images the start-up layouts reach, nested layouts included, a page group per folder', async () => {
    const sprite = (path: string) => ({ type: 'Sprite', props: { spriteFrame: { $asset: `${path}/spriteFrame`, type: 'SpriteFrame' } } });
    const root = bundle({
      'pre/frm/FrmA.prefab.json': JSON.stringify({ name: 'FrmA', components: [sprite('img/x/a')], children: [{ name: 'i', prefab: 'pre/item/I' }, { name: 'c', components: [sprite('cards/e')] }] }),
      'pre/item/I.prefab.json': JSON.stringify({ name: 'I', components: [sprite('img/x/b'), sprite('img/y/c')] }),
      'pre/other/O.prefab.json': JSON.stringify({ name: 'O', components: [sprite('img/x/unused')] }),
      'img/x/a.png': await solid(10, 10, 255, 0, 0),
      'img/x/b.png': await solid(12, 8, 0, 255, 0),
      'img/x/unused.png': await solid(8, 8, 0, 0, 255),
      'img/y/c.png': await solid(9, 9, 9, 9, 9),
      'cards/e.png': await solid(7, 7, 7, 7, 7),
    });
    const { sheets } = await buildSheets(root, ['cards']);
    expect(sheets.map((s: { file: string }) => s.file)).toEqual(['sheet/cards.sheet.json', 'sheet/boot_img_x.sheet.json']);
    const { manifest } = buildManifest(root, 'res');
    const file = (p: string) => entry(manifest, `${p}/spriteFrame`).files[0];
    // img/y has one such image only: a page would gain nothing
    expect(['img/x/a', 'img/x/b', 'img/x/unused', 'img/y/c', 'cards/e'].map(file)).toEqual([
      'sheet/boot_img_x-0.png', 'sheet/boot_img_x-0.png', 'img/x/unused.png', 'img/y/c.png', 'sheet/cards-0.png',
    ]);
    expect(entry(manifest, 'pre/frm/FrmA').deps).toEqual(['img/y/c.png', 'pre/item/I.prefab.json', 'sheet/boot_img_x-0.png', 'sheet/cards-0.png']);
  });

  it('rewrites a flat image as a smaller PNG of the same size', async () => {
    const noisy = await sharp(Buffer.from(Array.from({ length: 64 * 64 * 4 }, (_, i) => (i * 7919) % 256)),
      { raw: { width: 64, height: 64, channels: 4 } }).png().toBuffer();
    const root = bundle({ 'ui/flat.png': await solid(64, 64, 10, 20, 30), 'ui/noisy.png': noisy });
    const before = readFileSync(join(root, 'ui/flat.png')).length;
    const { nPngs, nSmaller } = await buildSheets(root, []);
    expect(nPngs).toBe(2);
    expect(nSmaller).toBeGreaterThanOrEqual(1);
    expect(readFileSync(join(root, 'ui/flat.png')).length).toBeLessThanOrEqual(before);
    expect((await sharp(readFileSync(join(root, 'ui/flat.png'))).metadata()).width).toBe(64);
    // a second run leaves the palette images as they are: running the art twice changes nothing
    const once = readFileSync(join(root, 'ui/flat.png'));
    expect((await buildSheets(root, [])).nSmaller).toBe(0);
    expect(readFileSync(join(root, 'ui/flat.png')).equals(once)).toBe(true);
  });
});

describe('opaque images in the manifest', () => {
  const rgb = (channels: 1 | 3 | 4, alpha = 1) =>
    sharp({ create: { width: 4, height: 4, channels: channels === 1 ? 3 : channels, background: { r: 90, g: 90, b: 90, alpha } } })
      .toColourspace(channels === 1 ? 'b-w' : 'srgb');
  const cases: [string, () => Promise<Buffer>, boolean][] = [
    ['RGB', () => rgb(3).png().toBuffer(), true],
    ['grey', () => rgb(1).png().toBuffer(), true],
    ['palette', () => rgb(3).png({ palette: true }).toBuffer(), true],
    ['palette with a transparent colour', () => rgb(4, 0.5).png({ palette: true }).toBuffer(), false],
    ['RGBA, even when every pixel is opaque', () => rgb(4).png().toBuffer(), false],
  ];
  it.each(cases)('%s: opaque %s, packed or not', async (_, make, opaque) => {
    const root = bundle({ 'ui/a.png': await make(), 'cards/a.png': await make(), 'cards/b.png': await solid(4, 4, 1, 2, 3) });
    await buildSheets(root, ['cards']);
    const { manifest } = buildManifest(root, 'res');
    const isOpaque = (p: string) => !!entry(manifest, p).opaque;
    expect(entry(manifest, 'cards/a/spriteFrame').files).toEqual(['sheet/cards-0.png']);
    expect([isOpaque('ui/a/spriteFrame'), isOpaque('cards/a/spriteFrame')]).toEqual([opaque, opaque]);
  });
});
