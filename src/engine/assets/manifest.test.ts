import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { AudioClip, JsonAsset, SpriteFrame, TTFFont } from './Asset';
import { assetManager, type AssetInfo, type BundleManifest } from './AssetManager';
import { nodeFileSource } from '../node/fileSource';
import { Prefab, prefabDependencies } from './Prefab';

const SCRIPT = resolve(__dirname, '../../../scripts/build-manifest.mjs');
const dirs: string[] = [];

/** A PNG header (signature and IHDR) of the given size; enough for the manifest. */
function png(w: number, h: number): Buffer {
  const b = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b, 0);
  b.writeUInt32BE(13, 8);
  b.write('IHDR', 12, 'latin1');
  b.writeUInt32BE(w, 16);
  b.writeUInt32BE(h, 20);
  return b;
}

function tree(files: Record<string, string | Buffer>): string {
  const root = mkdtempSync(join(tmpdir(), 'manifest-'));
  dirs.push(root);
  for (const [p, data] of Object.entries(files)) {
    const f = join(root, 'res', p);
    mkdirSync(dirname(f), { recursive: true });
    writeFileSync(f, data);
  }
  return root;
}

function run(root: string): { out: string; code: number } {
  try {
    return { out: execFileSync('node', [SCRIPT, join(root, 'res')], { encoding: 'utf8', stdio: 'pipe' }), code: 0 };
  } catch (e) {
    const err = e as { stderr?: unknown; status?: number };
    return { out: String(err.stderr), code: err.status ?? 1 };
  }
}

afterEach(() => assetManager.reset());
afterAll(() => { for (const d of dirs) rmSync(d, { recursive: true, force: true }); });

describe('build-manifest', () => {
  it('lists every asset by path and type, in a fixed order, and the engine loads them from disk', async () => {
    const root = tree({
      'tab/Vip.json': '[["id"],[1]]',
      'img/bg.png': png(720, 1600),
      'pre/frm/FrmA.prefab.json': JSON.stringify({ name: 'FrmA', children: [{ prefab: 'pre/w/Fw' }] }),
      'pre/w/Fw.prefab.json': JSON.stringify({ name: 'Fw', size: [10, 20] }),
      'effect/gray.mat.json': '{"effect":"gray"}',
      'mp3/click.mp3': 'x',
      '引导配音/第一句.mp3': 'x',
      'font/font.ttf': 'x',
      'ske/hero.ske.json': '{}',
      'ske/hero.atlas': 'x',
      'anim/boom.anim.json': '{}',
      'video/intro.webm': 'x',
      'readme.md': 'x',
      '.DS_Store': 'x',
    });
    const first = run(root);
    expect(first.code).toBe(0);
    expect(first.out).toMatch(/1 files give no asset: readme\.md/);
    const text = readFileSync(join(root, 'res/manifest.json'), 'utf8');
    const m = JSON.parse(text) as BundleManifest;
    expect(m.bundle).toBe('res');
    expect(m.assets.map((a) => [a.path, a.type])).toEqual([
      ['anim/boom', 'AnimationClip'],
      ['effect/gray', 'Material'],
      ['font/font', 'TTFFont'],
      ['img/bg/spriteFrame', 'SpriteFrame'],
      ['mp3/click', 'AudioClip'],
      ['pre/frm/FrmA', 'Prefab'],
      ['pre/w/Fw', 'Prefab'],
      ['ske/hero', 'SkeletonData'],
      ['tab/Vip', 'JsonAsset'],
      ['video/intro', 'VideoClip'],
      ['引导配音/第一句', 'AudioClip'],
    ]);
    expect(m.assets.find((a) => a.type === 'SpriteFrame')).toMatchObject({ files: ['img/bg.png'], width: 720, height: 1600 });
    expect(m.assets.find((a) => a.type === 'SkeletonData')?.files).toEqual(['ske/hero.ske.json', 'ske/hero.atlas']);
    expect(run(root).out).toMatch(/unchanged/);
    expect(readFileSync(join(root, 'res/manifest.json'), 'utf8')).toBe(text);

    assetManager.setFileSource(nodeFileSource(root));
    const res = await assetManager.loadBundle('res');
    expect((await res.load('tab/Vip', JsonAsset)).json).toEqual([['id'], [1]]);
    const bg = await res.load('img/bg/spriteFrame', SpriteFrame);
    expect([bg.width, bg.height]).toEqual([720, 1600]);
    expect((await res.load('font/font', TTFFont)).family).toBe('font');
    expect((await res.load('引导配音/第一句', AudioClip)).nativeUrl).toBe(`${root}/res/引导配音/第一句.mp3`);
    const frm = (await res.load('pre/frm/FrmA', Prefab))._instantiate();
    expect(frm.getChildByName('Fw')).not.toBeNull();
    expect(res.getDirWithPath('pre', Prefab).map((i) => i.path)).toEqual(['pre/frm/FrmA', 'pre/w/Fw']);
  });

  it('gives the images listed in slices.json their nine-slice insets, and lists no asset for the file', async () => {
    const root = tree({
      'img/panel.png': png(120, 120),
      'img/icon.png': png(96, 96),
      'slices.json': '{\n"img/panel": [26, 24, 26, 30]\n}\n',
    });
    expect(run(root).code).toBe(0);
    const m = JSON.parse(readFileSync(join(root, 'res/manifest.json'), 'utf8')) as BundleManifest;
    expect(m.assets.map((a) => [a.path, a.slice])).toEqual([['img/icon/spriteFrame', undefined], ['img/panel/spriteFrame', [26, 24, 26, 30]]]);
    assetManager.setFileSource(nodeFileSource(root));
    const res = await assetManager.loadBundle('res');
    const panel = await res.load('img/panel/spriteFrame', SpriteFrame);
    expect([panel.insetLeft, panel.insetTop, panel.insetRight, panel.insetBottom]).toEqual([26, 24, 26, 30]);
    const icon = await res.load('img/icon/spriteFrame', SpriteFrame);
    expect([icon.insetLeft, icon.insetTop, icon.insetRight, icon.insetBottom]).toEqual([0, 0, 0, 0]);
  });

  it('lists for each layout the files its load reads in turn, each once, nested layouts included', () => {
    const sprite = (p: string) => ({ type: 'Sprite', props: { spriteFrame: { $asset: `${p}/spriteFrame`, type: 'SpriteFrame' } } });
    const root = tree({
      'img/a.png': png(4, 4),
      'img/b.png': png(4, 4),
      'pre/frm/FrmA.prefab.json': JSON.stringify({
        name: 'FrmA', components: [sprite('img/a')],
        children: [{ prefab: 'pre/w/Fw' }, { prefab: 'pre/w/Fw', name: 'Fw2' }, { name: 'x', components: [sprite('img/gone')] }],
      }),
      'pre/w/Fw.prefab.json': JSON.stringify({ name: 'Fw', components: [sprite('img/b'), sprite('img/a')], children: [{ prefab: 'pre/w/Fleaf' }] }),
      'pre/w/Fleaf.prefab.json': JSON.stringify({ name: 'Fleaf' }),
      'pre/w/Fbad.prefab.json': '{ not json',
    });
    expect(run(root).code).toBe(0);
    const m = JSON.parse(readFileSync(join(root, 'res/manifest.json'), 'utf8')) as BundleManifest;
    const deps = Object.fromEntries(m.assets.filter((a) => a.type === 'Prefab').map((a) => [a.path, a.deps]));
    expect(deps).toEqual({
      'pre/frm/FrmA': ['img/a.png', 'img/b.png', 'pre/w/Fleaf.prefab.json', 'pre/w/Fw.prefab.json'],
      'pre/w/Fw': ['img/a.png', 'img/b.png', 'pre/w/Fleaf.prefab.json'],
      'pre/w/Fleaf': undefined,
      'pre/w/Fbad': undefined,
    });
  });

  it('the shipped bundle lists for each layout the files of every asset the layout loader asks for', () => {
    const m = JSON.parse(readFileSync(resolve(__dirname, '../../../assets/res/manifest.json'), 'utf8')) as BundleManifest;
    const byKey = new Map(m.assets.map((a) => [`${a.type} ${a.path}`, a]));
    const prefabs = m.assets.filter((a) => a.type === 'Prefab');
    expect(prefabs.length).toBeGreaterThan(10);
    const missing: string[] = [];
    for (const info of prefabs) {
      const listed = new Set([...info.files, ...(info.deps ?? [])]);
      const seen = new Set<AssetInfo>();
      const visit = (a: AssetInfo) => {
        for (const d of prefabDependencies(JSON.parse(readFileSync(resolve(__dirname, '../../../assets/res', a.files[0]), 'utf8')))) {
          const dep = byKey.get(`${d.type} ${d.path}`);
          if (!dep || seen.has(dep)) continue;
          seen.add(dep);
          for (const f of dep.files) if (!listed.has(f)) missing.push(`${info.path}: ${f}`);
          if (dep.type === 'Prefab') visit(dep);
        }
      };
      visit(info);
    }
    expect(missing).toEqual([]);
  });

  it.each([
    ['two files that give one asset', { 'a.json': '1', 'a.JSON': '2' }, /"a\.JSON" and "a\.json" both give the JsonAsset "a"/],
    ['a broken image', { 'img/x.png': 'not a png' }, /img\/x\.png: not a PNG image/],
  ])('fails on %s and writes nothing', (_what, files, msg) => {
    const root = tree(files);
    const r = run(root);
    expect(r.code).toBe(1);
    expect(r.out).toMatch(msg);
    expect(() => readFileSync(join(root, 'res/manifest.json'))).toThrow();
  });
});
