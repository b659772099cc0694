import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Material } from '../engine/assets/Asset';
import { assetManager } from '../engine/assets/AssetManager';
import { nodeFileSource } from '../engine/node/fileSource';
import { Node } from '../engine/Node';
import { createTestEngine } from '../engine/testing';
import { Skeleton, SkeletonData } from '../engine/ui/Skeleton';
import { EJunxuku } from '../define/Enums';
import { TabJunxuku } from '../tables/TabJunxuku';
import { readTabRows } from '../tables/testing';
import { LogUtils } from './LogUtils';
import { QZ } from './QZ';
import { standInQZ } from './QZ.testkit';
import { setSke, SpineUtils } from './SpineUtils';


/** A table parsed from its shipped asset. */
function parsed<T extends { parse(rows: ReturnType<typeof readTabRows>): void }>(t: T, sName: string): T {
  t.parse(readTabRows(sName));
  return t;
}
let errors: string[];
const oldSink = LogUtils.sink;
const oldTab = QZ.TabMgr;
let pack: SkeletonData;

beforeEach(async () => {
  createTestEngine();
  errors = [];
  LogUtils.sink = { error: (...a) => errors.push(a.map(String).join(' ')), log: () => {} };
  LogUtils.fErrTip = null;
  standInQZ({ TabMgr: { TabJunxuku: parsed(new TabJunxuku(), 'Junxuku') } });
  assetManager.reset();
  assetManager.setFileSource(nodeFileSource());
  const res = await assetManager.loadBundle('res');
  pack = await res.load('ske/kabao/kabao', SkeletonData);
});
afterEach(() => {
  LogUtils.sink = oldSink;
  QZ.TabMgr = oldTab;
  assetManager.reset();
});

function skeleton(): Skeleton {
  const n = new Node('spKabao');
  return n.addComponent(Skeleton)!;
}

describe('SpineUtils', () => {
  it('setSke sets the data with the skin "default"; no data clears it', () => {
    const sk = skeleton();
    sk.defaultSkin = 'red';
    setSke(sk, pack);
    expect(sk.skin!.name).toBe('default');
    setSke(sk, null);
    expect(sk.skeletonData).toBeNull();
  });

  it.each([
    [7, 'green', 3], [9, 'green', 1], [11, 'green', 4], [13, 'blue', 2], [15, 'blue', 5], [17, 'red', 3], [21, 'red', 4],
  ])('pack %i: skin %s, slot "123" shows kb_zt_%i', (id, skin, n) => {
    const sk = skeleton();
    setSke(sk, pack);
    expect(SpineUtils.replaceAttachmentByKuochongbao(sk, id)).toBe(skin);
    expect(sk.skin!.name).toBe(skin);
    const a = sk.findSlot('123')!.attachment!;
    expect(a.name).toBe('kb_zt_' + n);
    expect(a.spriteFrame).not.toBeNull();
    expect(sk.findSlot('box')!.attachment!.image).toBe(`ske/kabao/img/box_${skin}`);
    expect(errors).toEqual([]);
  });

  it('a good that is no pack of a known kind and size changes nothing and logs', () => {
    const sk = skeleton();
    setSke(sk, pack);
    expect(SpineUtils.replaceAttachmentByKuochongbao(sk, 6)).toBeUndefined();
    const tab = QZ.TabMgr.TabJunxuku;
    tab.getJiXuanJi = () => [EJunxuku.Jiyuan, 1, 1, 'small'];
    expect(SpineUtils.replaceAttachmentByKuochongbao(sk, 6)).toBeUndefined();
    tab.getJiXuanJi = () => [EJunxuku.Zhanlue, 1, 1, 'huge' as 'big'];
    expect(SpineUtils.replaceAttachmentByKuochongbao(sk, 30)).toBeUndefined();
    expect(sk.skin!.name).toBe('default');
    expect(sk.findSlot('123')!.attachment).toBeNull();
    expect(errors.filter((e) => e.startsWith('[SpineUtils]')).map((e) => e.split(' ').slice(1, 4).join(' '))).toEqual([
      expect.stringMatching(/^replaceAttachmentByKuochongbao 6 /),
      'replaceAttachmentByKuochongbao 6 eJunxuku',
      'replaceAttachmentByKuochongbao 30 tBag',
    ]);
  });

  it('replaceAttachment swaps one slot within the current skin', () => {
    const sk = skeleton();
    setSke(sk, pack);
    sk.setSkin('blue');
    SpineUtils.replaceAttachment(sk, 'box', 'box_open');
    expect(sk.findSlot('box')!.attachment!.image).toBe('ske/kabao/img/box_open_blue');
  });

  it('the pack-opening animation leaves the title slot alone; the sweep material loads', async () => {
    const sk = skeleton();
    setSke(sk, pack);
    SpineUtils.replaceAttachmentByKuochongbao(sk, 19);
    expect(pack.findAnimation('kb_pg_x')!.timelines.has('123')).toBe(false);
    const mat = await assetManager.getBundle('res')!.load('pre/effect/flash2light/flash-light', Material);
    expect(mat.effectName).toBe('flash2light');
    expect(mat.getProperty('lightCenterPoint')).toEqual([1, 1]);
  });
});
