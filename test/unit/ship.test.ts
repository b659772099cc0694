import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { buildManifest, formatManifest } from '../../scripts/build-manifest.mjs';
import { hashedName, shipBundles } from '../../scripts/ship-bundles.mjs';
import { MAX_JS_GZIP, MAX_MAIN, MAX_PACKAGE, MAX_TOTAL, overBudget, packageOf } from '../../scripts/size.mjs';

const tmp: string[] = [];
afterAll(() => { for (const d of tmp) rmSync(d, { recursive: true, force: true }); });

/** A 1 x 1 PNG (only its header is read by the manifest builder). */
function png(extra = ''): Buffer {
  const b = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b);
  b.writeUInt32BE(13, 8);
  b.write('IHDR', 12, 'latin1');
  b.writeUInt32BE(1, 16);
  b.writeUInt32BE(1, 20);
  b[24] = 8;
  b[25] = 6;
  return Buffer.concat([b, Buffer.from(extra)]);
}

/** A source bundle folder with its manifest, from files by path. */
function source(files: Record<string, string | Buffer>): string {
  const root = mkdtempSync(join(tmpdir(), 'ship-src-'));
  tmp.push(root);
  for (const [p, v] of Object.entries(files)) {
    mkdirSync(dirname(join(root, p)), { recursive: true });
    writeFileSync(join(root, p), v);
  }
  writeFileSync(join(root, 'manifest.json'), formatManifest(buildManifest(root, 'res').manifest));
  return root;
}

const layout = (img: string) => JSON.stringify({ $schema: '../x.json', name: 'L', components: [{ type: 'Sprite', props: { spriteFrame: { $asset: img, type: 'SpriteFrame' } } }] }, null, 2);

async function ship(root: string) {
  const outDir = mkdtempSync(join(tmpdir(), 'ship-out-'));
  tmp.push(outDir);
  const r = await shipBundles({ root, outDir, name: 'res', apart: { boot: ['pre/Boot'] } });
  const pack = (name: string) => JSON.parse(gunzipSync(readFileSync(join(outDir, r.bundles[name].pack))).toString('utf8')) as { files: Record<string, string> };
  const files = (name: string) => readdirSync(join(outDir, name), { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name).slice(join(outDir, name).length + 1).replace(/\\/g, '/')).sort();
  return { r, pack, files };
}

describe('shipped bundles', () => {
  it.each([
    ['img/a.png', 'img/a.1f2e.png'],
    ['mp3/引导配音/1.点击这里.mp3', 'mp3/引导配音/1.点击这里.1f2e.mp3'],
    ['a.b/c', 'a.b/c.1f2e'],
    ['.x', '.x.1f2e'],
  ])('a hashed name keeps the extension: %s', (file, want) => { expect(hashedName(file, '1f2e')).toBe(want); });

  const SRC = {
    'pre/Boot.prefab.json': layout('img/a/spriteFrame'),
    'pre/Main.prefab.json': layout('img/b/spriteFrame'),
    'img/a.png': png(),
    'img/b.png': png('b'),
    'tab/Vip.json': '[ ["id"], [1] ]',
    'font/font.ttf': 'font bytes',
    'notes.md': 'no asset',
  };

  it('hash every file\'s name, pack the texts and the manifest, and split the boot layouts off with what they read', async () => {
    const { r, pack, files } = await ship(source(SRC));
    expect(files('res')).toEqual([
      expect.stringMatching(/^img\/a\.[0-9a-f]{10}\.png$/),
      expect.stringMatching(/^img\/b\.[0-9a-f]{10}\.png$/),
      expect.stringMatching(/^pack\.[0-9a-f]{10}\.bin$/),
    ]);
    expect(files('boot')).toEqual([
      expect.stringMatching(/^font\/font\.[0-9a-f]{10}\.ttf$/),
      expect.stringMatching(/^img\/a\.[0-9a-f]{10}\.png$/),
      expect.stringMatching(/^pack\.[0-9a-f]{10}\.bin$/),
    ]);
    expect(r.font).toBe('boot/' + files('boot')[0]);
    const res = pack('res').files;
    // texts without spaces and without the editors' schema
    expect(res['tab/Vip.json']).toBe('[["id"],[1]]');
    expect(JSON.parse(res['pre/Boot.prefab.json'])).not.toHaveProperty('$schema');
    const manifest = (name: string) => (JSON.parse(pack(name).files['manifest.json']) as { assets: { path: string; files: string[]; deps?: string[] }[] }).assets;
    const files0 = (name: string, path: string) => manifest(name).find((a) => a.path === path)?.files[0];
    expect(files0('res', 'img/b/spriteFrame')).toBe(files('res')[1]);
    expect(manifest('res').find((a) => a.path === 'pre/Main')?.deps).toEqual([files('res')[1]]);
    // the font's file lies in the boot bundle only; "res" names it there
    expect(files0('res', 'font/font')).toBe('../boot/' + files('boot')[0]);
    expect(manifest('boot').map((a) => a.path).sort()).toEqual(['font/font', 'img/a/spriteFrame', 'pre/Boot']);
    expect(files0('boot', 'img/a/spriteFrame')).toBe(files('boot')[1]);
  });

  it('a changed file gets a new name and a new pack names it; the rest keep theirs', async () => {
    const a = await ship(source(SRC));
    const again = await ship(source(SRC));
    expect([again.files('res'), again.files('boot')]).toEqual([a.files('res'), a.files('boot')]);
    const b = await ship(source({ ...SRC, 'img/b.png': png('changed') }));
    expect(b.files('boot')).toEqual(a.files('boot'));
    const changed = b.files('res').filter((f) => !a.files('res').includes(f));
    expect(changed).toEqual([expect.stringMatching(/^img\/b\./), expect.stringMatching(/^pack\./)]);
  });

  it('sets a folder\'s files aside in a package of their own, which the bundle names', async () => {
    const root = source({ ...SRC, 'mp3/voice/a.mp3': 'clip' });
    const outDir = mkdtempSync(join(tmpdir(), 'ship-out-'));
    tmp.push(outDir);
    const r = await shipBundles({ root, outDir, aside: { voice: ['mp3/voice'] } });
    const clip = readdirSync(join(outDir, 'voice', 'mp3', 'voice'));
    expect(clip).toEqual([expect.stringMatching(/^a\.[0-9a-f]{10}\.mp3$/)]);
    expect(readdirSync(join(outDir, 'res'))).not.toContain('mp3');
    const pack = JSON.parse(gunzipSync(readFileSync(join(outDir, r.bundles.res.pack))).toString('utf8')) as { files: Record<string, string> };
    const assets = (JSON.parse(pack.files['manifest.json']) as { assets: { path: string; files: string[] }[] }).assets;
    expect(assets.find((a) => a.path === 'mp3/voice/a')?.files).toEqual([`../voice/mp3/voice/${clip[0]}`]);
    expect(r.aside.voice.audio).toBe(4);
  });

  it('names an asset to split off that is not there', async () => {
    const root = source(SRC);
    await expect(shipBundles({ root, outDir: join(root, 'out'), apart: { boot: ['pre/None'] } })).rejects.toThrow('no asset "pre/None"');
  });
});

describe('size budgets', () => {
  const MB = 1024 * 1024;
  it.each<[string, Record<string, number>, number, number, string[]]>([
    ['within every budget', { main: MAX_MAIN, res: MAX_PACKAGE, src: 1 * MB }, 9 * MB, MAX_JS_GZIP, []],
    ['a main package over 1.5 MB', { main: MAX_MAIN + 1, res: 1 * MB }, 3 * MB, 0, ['the main package is 0.0 KB over 1536.0 KB']],
    ['a subpackage over 4 MB', { main: 1 * MB, res: MAX_PACKAGE + 1024 }, 6 * MB, 0, ['the res package is 1.0 KB over 4096.0 KB']],
    ['all over 20 MB', { main: 1 * MB }, MAX_TOTAL + 1024, 0, ['all packages are 1.0 KB over 20480.0 KB']],
    ['JavaScript over 1 MB gzipped', { main: 1 * MB }, 1 * MB, MAX_JS_GZIP + 1024, ['the JavaScript is 1.0 KB over 1024.0 KB gzipped']],
  ])('%s', (_name, sizes, total, jsGzip, want) => {
    const packages = Object.fromEntries(Object.entries(sizes).map(([k, bytes]) => [k, { bytes, byKind: {} }]));
    expect(overBudget({ packages, total, jsGzip })).toEqual(want);
  });

  it('counts the top folders "res", "src" and "voice" as packages of their own, everything else as the main package', () => {
    expect(['index.html', 'assets/main-1.js', 'boot/pack.1.bin', 'res/pack.2.bin', 'res/mp3/a.1.mp3', 'src/srcBundle-1.js', 'voice/mp3/a.1.mp3', 'res'].map(packageOf))
      .toEqual(['main', 'main', 'main', 'res', 'res', 'src', 'voice', 'main']);
  });
});

describe('the web form of bundle files', () => {
  it('a PNG becomes lossless WebP where that is smaller: the same pixels, alpha included', async () => {
    const { default: sharp } = await import('sharp');
    const { convertForWeb } = await import('../../vite.config');
    const img = await sharp({ create: { width: 64, height: 32, channels: 4, background: { r: 200, g: 40, b: 10, alpha: 0.5 } } })
      .composite([{ input: Buffer.from('<svg width="64" height="32"><circle cx="20" cy="16" r="12" fill="#0a0"/></svg>'), left: 0, top: 0 }])
      .png().toBuffer();
    const got = await convertForWeb('img/a.png', img);
    expect(got.file).toBe('img/a.webp');
    expect(got.bytes.length).toBeLessThan(img.length);
    const raw = (b: Buffer) => sharp(b).ensureAlpha().raw().toBuffer();
    expect((await raw(got.bytes)).equals(await raw(img))).toBe(true);
    // a file other than a PNG or the font stays as it is
    expect(await convertForWeb('mp3/a.mp3', Buffer.from('x'))).toEqual({ file: 'mp3/a.mp3', bytes: Buffer.from('x') });
  });
});
