import { afterEach, describe, expect, it } from 'vitest';
import { JsonAsset, Material, SpriteFrame, TextAsset, Asset } from './Asset';
import { assetManager, memoryFileSource, AssetManager, type AssetInfo } from './AssetManager';
import { Prefab } from './Prefab';
import { registerAssetLoader } from './loaders';
import { Component, registerComponent } from '../Component';

class Holder extends Component { frame: SpriteFrame | null = null; }
registerComponent('Holder', Holder);

type Entry = Omit<AssetInfo, 'files'> & { files?: string[] };

/** An in-memory "res" bundle: manifest entries plus file texts. */
function useBundle(entries: Entry[], files: Record<string, string> = {}) {
  const manifest = { bundle: 'res', assets: entries.map((e) => ({ files: [`${e.path}.json`], ...e })) };
  const all: Record<string, string> = { 'res/manifest.json': JSON.stringify(manifest) };
  for (const [k, v] of Object.entries(files)) all[`res/${k}`] = v;
  const src = memoryFileSource(all);
  assetManager.reset();
  assetManager.setFileSource(src);
  return src;
}

afterEach(() => assetManager.reset());

describe('bundle', () => {
  it('loads a bundle once and retries after a failure', async () => {
    const src = memoryFileSource({});
    assetManager.setFileSource(src);
    await expect(assetManager.loadBundle('res')).rejects.toThrow(/manifest\.json/);
    const cbErr = await new Promise<Error | null>((r) => { void assetManager.loadBundle('res', (e) => r(e)); });
    expect(cbErr).toBeInstanceOf(Error);
    useBundle([]);
    const [a, b] = await Promise.all([assetManager.loadBundle('res'), assetManager.loadBundle('res')]);
    expect(a).toBe(b);
    expect(assetManager.getBundle('res')).toBe(a);
    await expect(assetManager.loadBundle('../x')).rejects.toThrow(/bad bundle name/);
  });

  it('loads typed assets, caches them and fails clearly on unknown paths or types', async () => {
    const src = useBundle([
      { path: 'tab/Vip', type: 'JsonAsset' },
      { path: 'img/a/spriteFrame', type: 'SpriteFrame', files: ['img/a.png'], width: 64, height: 32 },
      { path: 'effect/gray', type: 'Material', files: ['effect/gray.mat.json'] },
      { path: 'doc/licence', type: 'TextAsset', files: ['doc/licence.txt'] },
    ], {
      'tab/Vip.json': '[["id"],[1]]',
      'effect/gray.mat.json': '{"effect":"gray","properties":{"u_rate":0.5}}',
      'doc/licence.txt': 'text',
    });
    const res = await assetManager.loadBundle('res');
    const vip = await res.load('tab/Vip', JsonAsset);
    expect(vip.json).toEqual([['id'], [1]]);
    expect(vip.path).toBe('tab/Vip');
    expect(vip.bundle).toBe('res');
    expect(await res.load('tab/Vip', 'JsonAsset')).toBe(vip);
    expect(src.reads.filter((r) => r === 'res/tab/Vip.json')).toHaveLength(1);

    const sf = await res.load('img/a/spriteFrame', SpriteFrame);
    expect([sf.width, sf.height, sf.originalSize.width]).toEqual([64, 32, 64]);
    expect(sf.nativeUrl).toBe('mem://res/img/a.png');
    const mat = await res.load('effect/gray', Material);
    expect([mat.effectName, mat.getProperty('u_rate')]).toEqual(['gray', 0.5]);
    expect((await res.load('doc/licence', TextAsset)).text).toBe('text');

    await expect(res.load('tab/None', JsonAsset)).rejects.toThrow(/"tab\/None" as JsonAsset: no such asset/);
    await expect(res.load('tab/Vip', SpriteFrame)).rejects.toThrow(/it is JsonAsset, not SpriteFrame/);
    expect(res.get('tab/None', JsonAsset)).toBeNull();
  });

  it('reports a broken file through the promise and the callback, and caches nothing', async () => {
    useBundle([{ path: 'tab/Bad', type: 'JsonAsset' }, { path: 'tab/Gone', type: 'JsonAsset' }], { 'tab/Bad.json': '[1,' });
    const res = await assetManager.loadBundle('res');
    await expect(res.load('tab/Bad', JsonAsset)).rejects.toThrow(/tab\/Bad\.json/);
    const got = await new Promise<[Error | null, unknown]>((r) => { void res.load('tab/Gone', JsonAsset, (e, a) => r([e, a])); });
    expect(got[0]?.message).toMatch(/no file "res\/tab\/Gone\.json"/);
    expect(got[1]).toBeNull();
    expect(res.get('tab/Bad', JsonAsset)).toBeNull();
  });

  it('shares one load between concurrent requests', async () => {
    const src = useBundle([{ path: 'tab/Vip', type: 'JsonAsset' }], { 'tab/Vip.json': '[]' });
    const res = await assetManager.loadBundle('res');
    const [a, b] = await Promise.all([res.load('tab/Vip', JsonAsset), res.load('tab/Vip', JsonAsset)]);
    expect(a).toBe(b);
    expect(src.reads.filter((r) => r.endsWith('Vip.json'))).toHaveLength(1);
  });

  it('lists a folder by type in manifest order and preloads without taking a reference', async () => {
    useBundle([
      { path: 'pre/card/img/1/spriteFrame', type: 'SpriteFrame', files: ['pre/card/img/1.png'], width: 1, height: 1 },
      { path: 'pre/card/img/2/spriteFrame', type: 'SpriteFrame', files: ['pre/card/img/2.png'], width: 1, height: 1 },
      { path: 'pre/card/imgs', type: 'JsonAsset' },
      { path: 'pre/card/img/list', type: 'JsonAsset' },
    ], { 'pre/card/img/list.json': '{}' });
    const res = await assetManager.loadBundle('res');
    expect(res.getDirWithPath('pre/card/img', SpriteFrame).map((i) => i.path))
      .toEqual(['pre/card/img/1/spriteFrame', 'pre/card/img/2/spriteFrame']);
    expect(res.getDirWithPath('pre/card/img/').map((i) => i.type)).toEqual(['SpriteFrame', 'SpriteFrame', 'JsonAsset']);
    expect(res.getDirWithPath('pre/frm', 'Prefab')).toEqual([]);
    expect(res.getInfo('pre/card/img/list')?.files).toEqual(['pre/card/img/list.json']);

    await res.preload('pre/card/img/1/spriteFrame', SpriteFrame, { preset: 'preload' });
    const pre = res.get('pre/card/img/1/spriteFrame', SpriteFrame)!;
    expect(pre.refCount).toBe(0);
    expect(await res.load('pre/card/img/1/spriteFrame', SpriteFrame)).toBe(pre);
    expect((await res.loadDir('pre/card/img', SpriteFrame)).length).toBe(2);
  });
});

describe('file source', () => {
  it('without a host source a load fails naming what is missing; setFileSource(null) goes back to the host', async () => {
    const mgr = new AssetManager();
    await expect(mgr.loadBundle('res')).rejects.toThrow(/cannot read "res\/manifest\.json": no file source installed/);
    const host = memoryFileSource({ 'res/manifest.json': JSON.stringify({ assets: [] }) });
    mgr.installHostFileSource(host);
    mgr.setFileSource(memoryFileSource({}));
    mgr.setFileSource(null);
    await expect(mgr.loadBundle('res')).resolves.toBeTruthy();
    expect(host.reads).toEqual(['res/manifest.json']);
  });
});

describe('bundle folders', () => {
  it('a bundle the source tree keeps in another folder reads from there, until the host places its bundles', async () => {
    const files = {
      'res/manifest.json': JSON.stringify({ assets: [{ path: 'a', type: 'TextAsset', files: ['a.txt'] }] }),
      'res/a.txt': 'in res',
      'boot/manifest.json': JSON.stringify({ assets: [{ path: 'a', type: 'TextAsset', files: ['a.2b3c.txt'] }] }),
      'boot/a.2b3c.txt': 'in boot',
    };
    const load = async (mgr: AssetManager) => {
      mgr.installHostFileSource(memoryFileSource(files));
      const b = await mgr.loadBundle('boot');
      return [b.dir, (await b.load('a', TextAsset)).text];
    };
    const source = new AssetManager();
    source.setSourceBundleDir('boot', 'res');
    expect(await load(source)).toEqual(['res', 'in res']);
    const shipped = new AssetManager();
    shipped.setSourceBundleDir('boot', 'res');
    shipped.installHostBundlePlacement();
    expect(await load(shipped)).toEqual(['boot', 'in boot']);
  });
});

describe('reference counts', () => {
  it('frees an asset when its last reference goes, and the next load makes a new one', async () => {
    useBundle([{ path: 'tab/Vip', type: 'JsonAsset' }], { 'tab/Vip.json': '[1]' });
    const freed: Asset[] = [];
    assetManager.on(AssetManager.EVENT_FREED, (a: Asset) => freed.push(a));
    const res = await assetManager.loadBundle('res');
    const a = await res.load('tab/Vip', JsonAsset);
    a.addRef().addRef();
    expect(res.release('tab/Vip')).toBe(false); // held: stays
    expect(assetManager.releaseAsset(a)).toBe(false);
    a.decRef();
    expect(res.get('tab/Vip', JsonAsset)).toBe(a);
    a.decRef();
    expect(res.get('tab/Vip', JsonAsset)).toBeNull();
    expect(freed).toEqual([a]);
    const b = await res.load('tab/Vip', JsonAsset);
    expect(b).not.toBe(a);
    expect(b.json).toEqual([1]);
    a.decRef(); // a stale handle does not free the new asset
    expect(res.get('tab/Vip', JsonAsset)).toBe(b);
  });

  it('release and releaseAsset free unreferenced assets', async () => {
    useBundle([{ path: 'a', type: 'JsonAsset' }, { path: 'b', type: 'JsonAsset' }], { 'a.json': '1', 'b.json': '2' });
    const res = await assetManager.loadBundle('res');
    const a = await res.load('a', JsonAsset);
    const b = await res.load('b', JsonAsset);
    expect(res.release('a', JsonAsset)).toBe(true);
    expect(assetManager.releaseAsset(b)).toBe(true);
    expect(res.get('a', JsonAsset)).toBeNull();
    expect(res.get('b', JsonAsset)).toBeNull();
    expect(assetManager.releaseAsset(a)).toBe(false); // already gone
  });

  it('a prefab holds its assets until it is freed', async () => {
    useBundle([
      { path: 'img/a/spriteFrame', type: 'SpriteFrame', files: ['img/a.png'], width: 8, height: 8 },
      { path: 'pre/P', type: 'Prefab', files: ['pre/P.prefab.json'] },
    ], {
      'pre/P.prefab.json': JSON.stringify({ name: 'P', components: [{ type: 'Holder', props: { frame: { $asset: 'img/a/spriteFrame', type: 'SpriteFrame' } } }] }),
    });
    const res = await assetManager.loadBundle('res');
    const p = await res.load('pre/P', Prefab);
    const sf = res.get('img/a/spriteFrame', SpriteFrame)!;
    expect(sf.refCount).toBe(1);
    p.addRef().decRef(); // the prefab is freed
    expect(res.get('pre/P', Prefab)).toBeNull();
    expect(res.get('img/a/spriteFrame', SpriteFrame)).toBeNull(); // its only holder is gone
    expect(() => p._instantiate()).toThrow(/freed/);
  });

  it('a failing load gives back the references it took', async () => {
    useBundle([
      { path: 'img/a/spriteFrame', type: 'SpriteFrame', files: ['img/a.png'], width: 8, height: 8 },
      { path: 'pre/Bad', type: 'Prefab', files: ['pre/Bad.prefab.json'] },
    ], {
      'pre/Bad.prefab.json': JSON.stringify({ name: 'Bad', components: [{ type: 'Holder', props: { frame: { $asset: 'img/a/spriteFrame', type: 'SpriteFrame' }, nope: 1 } }] }),
    });
    const res = await assetManager.loadBundle('res');
    await expect(res.load('pre/Bad', Prefab)).rejects.toThrow(/field "nope"/);
    expect(res.get('img/a/spriteFrame', SpriteFrame)?.refCount ?? 0).toBe(0);
  });

  it('refuses prefabs that contain themselves', async () => {
    useBundle([
      { path: 'pre/A', type: 'Prefab', files: ['pre/A.prefab.json'] },
      { path: 'pre/B', type: 'Prefab', files: ['pre/B.prefab.json'] },
    ], {
      'pre/A.prefab.json': JSON.stringify({ name: 'A', children: [{ prefab: 'pre/B' }] }),
      'pre/B.prefab.json': JSON.stringify({ name: 'B', children: [{ prefab: 'pre/A' }] }),
    });
    const res = await assetManager.loadBundle('res');
    await expect(res.load('pre/A', Prefab)).rejects.toThrow(/depends on itself/);
  });
});

describe('loader registry', () => {
  it('loads types registered by other modules and names missing ones', async () => {
    class Clip extends Asset { frames = 0; }
    registerAssetLoader('TestClip', Clip, async (c, ctx) => { c.frames = (await ctx.readJSON() as { n: number }).n; });
    useBundle([{ path: 'anim/x', type: 'TestClip' }, { path: 'ske/y', type: 'NoSuchType' }], { 'anim/x.json': '{"n":3}' });
    const res = await assetManager.loadBundle('res');
    expect((await res.load('anim/x', Clip)).frames).toBe(3);
    await expect(res.load('ske/y', 'NoSuchType')).rejects.toThrow(/no loader for asset type "NoSuchType"/);
  });
});
