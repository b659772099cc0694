import { afterEach, describe, expect, it } from 'vitest';
import { assetManager } from '../engine/assets/AssetManager';
import { nodeFileSource } from '../engine/node/fileSource';
import { preloadBootLayouts } from './boot';

afterEach(() => assetManager.reset());

describe('the boot fetching ahead', () => {
  it('asks for the files the loading screen and a new player\'s guide will read, while the boot runs', async () => {
    const disk = nodeFileSource();
    const asked: string[] = [];
    assetManager.setFileSource({ readText: (p) => disk.readText(p), readBinaryURL: (p) => disk.readBinaryURL(p), prefetch: (p) => { asked.push(...p); } });
    preloadBootLayouts();
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    const res = assetManager.getBundle('res')!;
    const filesOf = (path: string, type: string) => {
      const i = res.getInfo(path, type)!;
      return [...i.files, ...(i.deps ?? [])].map((f) => `res/${f}`);
    };
    // a card image (its sheet page), a loading-screen layout with what it reads, the guide overlay's images
    const card = res.getDirWithPath('pre/card/img', 'SpriteFrame')[0];
    expect(asked).toEqual(expect.arrayContaining([
      ...filesOf(card.path, 'SpriteFrame'),
      ...filesOf('pre/frm/FrmMain', 'Prefab'),
      ...filesOf('frm/guid/FrmGuid', 'Prefab'),
    ]));
    expect(new Set(asked).size).toBe(asked.length);
  });
});
