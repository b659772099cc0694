import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpriteFrame, Material } from '../engine/assets/Asset';
import { Prefab } from '../engine/assets/Prefab';
import { Emsg } from '../define/Emsg';
import { FrmMgr } from '../framework/FrmMgr';
import { FrmSeqOpenFrmAtClose } from '../framework/FrmSeqOpenFrmAtClose';
import { FTimer } from '../framework/FTimer';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { QZ } from '../framework/QZ';
import { standInQZ } from '../framework/QZ.testkit';
import { CheckNewDayUtils } from '../data/CheckNewDayUtils';
import { TabMgr } from '../tables/TabMgr';
import { Node } from '../engine/Node';
import { view } from '../engine/platform/view';
import { Sprite } from '../engine/ui/Sprite';
import { createDynamicAtlas } from '../framework/Global';
import { ALayerName, bootGame, showDebug, SOverlayLayer } from './boot';
import { setupHarness, teardownHarness, pumpUntil, type Harness } from './boot.testkit';
import { FrmLoading } from './FrmLoading';
import { FrmPrivacyAgreement } from './FrmPrivacyAgreement';
import { sdk_ctr } from './sdk_ctr';
import { snInit } from './snInit';


let h: Harness;
let rec: string[];
const noHooks = { addEventListener: () => {} };

/** Records, in order, every start-up step seen from outside. */
function recordSteps(): void {
  rec = [];
  const spyThrough = <T extends object>(obj: T, name: keyof T & string, tag: (...a: unknown[]) => string = () => name) => {
    const target = obj as Record<string, (...a: unknown[]) => unknown>;
    const orig = target[name].bind(obj);
    vi.spyOn(target, name).mockImplementation((...a: unknown[]) => { rec.push(tag(...a)); return orig(...a); });
  };
  spyThrough(sdk_ctr, 'setLaunchBgVisible');
  spyThrough(sdk_ctr, 'startSdk');
  spyThrough(sdk_ctr, 'loginTapSdk');
  spyThrough(TabMgr, 'preload', () => 'preloadTab');
  spyThrough(CheckNewDayUtils, 'checkNewDay');
  spyThrough(FrmMgr, 'openAndCloseOther', (s) => 'open ' + String(s));
  const loadSrc = snInit.fLoadSrcBundle;
  // the logic chunk publishes the real battle classes; record their start-up calls once it has loaded
  snInit.fLoadSrcBundle = async () => {
    rec.push('src');
    const m = await loadSrc();
    const hook = (sFunc: string) => (...a: unknown[]) => rec.push([sFunc, ...a].join(' '));
    standInQZ({
      CardMgr: { initCardData: hook('initCardData') },
      CardJoker: { initBaseJoker: hook('initBaseJoker') },
      SkillMgr: { initPaiLevelXing: hook('initPaiLevelXing') },
    });
    return m;
  };
  for (const t of [Emsg.ResLoadFinish, Emsg.ResLoadFinishAfter]) MsgToFrmMgr.reg(t, () => rec.push(t), rec);
}

/** Hooks that `installGlobal` (run by `bootGame`) sets. */
function recordGlobals(): void {
  const font = QZ.loadFont!;
  const dir = QZ.preloadDir;
  standInQZ({
    loadFont: (...a: Parameters<typeof font>) => { rec.push('font'); return font(...a); },
    preloadDir: (...a: Parameters<typeof dir>) => {
      const [d, t] = a;
      rec.push(`preloadDir ${d} ${t === Prefab ? 'Prefab' : t === SpriteFrame ? 'SpriteFrame' : t === Material ? 'Material' : '?'}`);
      return dir(...a);
    },
  });
}

beforeEach(() => {
  h = setupHarness();
  // a player past the first lesson: the start-up ends on the main screen
  h.storage.setItem('GuidDataMgr', JSON.stringify({ firstEnter: 1 }));
  recordSteps();
});

afterEach(() => {
  vi.restoreAllMocks();
  teardownHarness();
});

describe('start-up', () => {
  it('runs in its fixed order, each start-up event once, and ends on the main screen', async () => {
    const boot = await bootGame({ bReleaseVer: false, errorTarget: noHooks });
    recordGlobals();
    const { canvas, layers } = boot;
    expect(canvas.children.map((n) => n.name)).toEqual([...ALayerName, SOverlayLayer, 'FAudioMgr']);
    expect(layers[SOverlayLayer].children.map((n) => n.name))
      .toEqual(['FrmLoading', 'FrmPrivacyAgreement', 'FrmConfirm', 'FrmMsg', 'FrmWaitLoadMask']);
    // the overlays ran their load step at once and are hidden
    expect(typeof QZ.showConfirm).toBe('function');
    expect(typeof QZ.showMsg).toBe('function');
    expect(typeof QZ.showMask).toBe('function');
    expect(['FrmConfirm', 'FrmMsg', 'FrmWaitLoadMask'].map((n) => layers[SOverlayLayer].getChildByName(n)!.active))
      .toEqual([false, false, false]);

    const loading = canvas.getComponentInChildren(FrmLoading)!;
    const loadingNode = loading.node;
    await pumpUntil(h.eng, () => FrmMgr.isShow('FrmMain') === true);
    await pumpUntil(h.eng, () => !loadingNode.isValid);

    expect(rec).toEqual([
      'setLaunchBgVisible', 'startSdk', 'loginTapSdk', 'font', 'src',
      'preloadDir pre/frm Prefab', 'preloadDir pre/card/img SpriteFrame', 'preloadDir pre/effect Material', 'preloadTab',
      Emsg.ResLoadFinish, Emsg.ResLoadFinishAfter, 'checkNewDay',
      'initCardData 1', 'initBaseJoker', 'initPaiLevelXing', 'open FrmMain',
    ]);
    // GM mode: no privacy dialog, nothing stored, the dialog is gone after the SDK start
    expect(h.storage.data.has('frmPrivacyAgreement')).toBe(false);
    expect(canvas.getComponentInChildren(FrmPrivacyAgreement)).toBeNull();
    expect(canvas.getComponent(FTimer)).not.toBeNull();
    expect(canvas.getComponent(FrmSeqOpenFrmAtClose)).not.toBeNull();
    expect(FrmMgr.findFrmNode('FrmMain')!.parent).toBe(layers.Fui);
    // the stores read their entries: a new player got the starting lord
    expect(QZ.JunzDataMgr.getKeys().length).toBeGreaterThan(0);
    expect(boot.snInit.sStopped).toBeNull();
    expect(loading.lab_progress!.string).toBe('100%');
    expect(loading.labTip!.string).toBe('Tollum，启动！');
    const resize = vi.fn();
    MsgToFrmMgr.reg('WinSizeChange', resize, resize);
    view.emit('canvas-resize');
    expect(resize).toHaveBeenCalledWith(undefined);
    // the only error: the top bar of the main screen has no layout yet
    expect(h.errs.filter((e) => !e.some((x) => String(x).includes('FrmTopWindow')))).toEqual([]);
  });

  it('emits each start-up event once and runs the new-day check at once and every 30 s after', async () => {
    await bootGame({ bReleaseVer: false, errorTarget: noHooks });
    await pumpUntil(h.eng, () => FrmMgr.isShow('FrmMain') === true);
    const count = (s: string) => rec.filter((r) => r === s).length;
    expect([count(Emsg.ResLoadFinish), count(Emsg.ResLoadFinishAfter), count('checkNewDay')]).toEqual([1, 1, 1]);
    h.eng.advance(29.5);
    expect(count('checkNewDay')).toBe(1);
    h.eng.advance(0.6);
    expect(count('checkNewDay')).toBe(2);
    h.eng.advance(60);
    expect(count('checkNewDay')).toBe(4);
    expect(MsgToFrmMgr.dMsg[Emsg.ResLoadFinish]).toBeUndefined();
    expect(MsgToFrmMgr.dMsg[Emsg.ResLoadFinishAfter]).toBeUndefined();
    expect([count(Emsg.ResLoadFinish), count(Emsg.ResLoadFinishAfter)]).toEqual([1, 1]);
  });
});

describe('showDebug', () => {
  it('shows the atlas pages in a scroll view on top of "Canvas", refills it, and removes it', () => {
    const atlas = createDynamicAtlas({ createPage: (i) => ({ toDataURL: () => 'data:page' + i }), copy: () => {} });
    atlas.insert({ texture: { width: 16, height: 16 }, rect: { x: 0, y: 0, width: 16, height: 16 }, packable: true });
    new Node('other').setParent(h.eng.canvas);
    QZ.showDebug(true);
    const nd = h.eng.canvas.children.at(-1)!;
    expect(nd.name).toBe('DYNAMIC_ATLAS_DEBUG_NODE');
    const content = nd.getChildByName('CONTENT')!;
    const images = () => content.children.filter((c) => c.isValid && !c._isToDestroy());
    expect(images().map((c) => c.name)).toEqual(['ATLAS']);
    expect(images()[0].getComponent(Sprite)!.spriteFrame!.nativeUrl).toBe('data:page0');
    QZ.showDebug(true);
    expect(images()).toHaveLength(1);
    showDebug(false);
    expect(h.eng.canvas.getChildByName('DYNAMIC_ATLAS_DEBUG_NODE')).toBeNull();
  });
});
