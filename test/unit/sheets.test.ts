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
  it.each(cases)('%s: opaque %s', async (_, make, opaque) => {
    const root = bundle({ 'ui/a.png': await make() });
    const { manifest } = buildManifest(root, 'res');
    expect(!!(entry(manifest, 'ui/a/spriteFrame') as Entry & { opaque?: boolean }).opaque).toBe(opaque);
  });
});
