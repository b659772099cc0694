/*
 * Drives the frame manager, the prefab loader and the sequential-open queue against a test engine
 * and an in-memory asset source, checking which frames are shown, where they hang and in what
 * order their hooks run. Before each test the layers, the asset caches, the manager and the stubs
 * on `QZ` are built afresh, and the fixture frames write their hook calls to `aLog`. Two clocks
 * matter: `settle` lets loads and promise chains finish, while `te.step` and `te.advance` move
 * engine time for animations, destruction and the queue. A test that needs both has to call both,
 * since neither stands in for the other. The last group checks parameter types, mostly at compile
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Component, registerComponent } from '../engine/Component';
import { Node } from '../engine/Node';
import { assetManager, memoryFileSource } from '../engine/assets/AssetManager';
import { createTestEngine, type TestEngine } from '../engine/testing';
import { EFrmType } from '../define/Enums';
import type { FrmName, FrmParams } from '../define/FrmParam';
import { installTabFrm, tabFrm } from '../tables/TabFrm';
import { BaseFrm } from './BaseFrm';
import { BaseLoad } from './BaseLoad';
import { FrmMgr, FrmMgrClass, installFrmMgr } from './FrmMgr';
import { FrmSeqOpenFrmAtClose } from './FrmSeqOpenFrmAtClose';
import { LogUtils } from './LogUtils';
import { QZ } from './QZ';
import { ResPrefab } from './ResPrefab';

// ---- fixtures: small frame layouts and one logic class per frame ----

class TestFrm2ini extends Component {
  /**
   * Filled from the layout's `$ref`, so reading its name shows that the reference was resolved to
   * a node of the built frame.
   */
  ndBody: Node | null = null;
}
// The layouts name this component by its text type, so it has to be registered under exactly that
// name before a prefab is built.
registerComponent('TestFrm2ini', TestFrm2ini);

/** Hook calls of every fixture frame, in order. */
let aLog: string[] = [];
/** Every fixture frame built, in order. */
let aBuilt: TestFrm[] = [];

/**
 * Logic class shared by the fixture frames. It writes its hooks to `aLog` and has two switches
 * that tests set on an instance after it is built, to make a hook misbehave.
 */
class TestFrm extends BaseFrm {
  /**
   * Makes `onCloseEx` throw, after it has logged and dropped `_ini`, so the log still shows that
   * the hook ran.
   */
  bThrowOnClose = false;
  /**
   * Makes the frame close itself from inside its own open hook, before the manager's open call has
   * finished.
   */
  bCloseInShow = false;
  _ini: TestFrm2ini | null = null;

  /**
   * Recording instances here lets a test reach a frame whose open was refused, because the
   * rejected promise hands back no instance.
   */
  constructor() {
    super();
    aBuilt.push(this);
  }

  override onShowEx(param?: unknown): void {
    aLog.push(`show ${this.frmName} ${param}`);
    this._ini = this.ini(TestFrm2ini);
    if (this.bCloseInShow) this.closeFrmNotCloseAnim();
  }

  override onCloseEx(): void {
    aLog.push(`close ${this.frmName}`);
    this._ini = null;
    if (this.bThrowOnClose) throw new Error('boom');
  }

  override onOpenAnimEnd(): void {
    aLog.push(`animEnd ${this.frmName}`);
  }
}

/** Frame name -> whether its layout has the animated child "view". */
const DFrm: Record<string, boolean> = {
  FrmTopWindow: false,
  FrmMain: true,
  FrmBattle: false,
  FrmZhanYi: true,
  FrmShop: false,
  FrmJunxukuBao: false,
  FrmAddLevel: false,
  FrmPropDesc: true,
  FrmChapterFirstEnterAnim: false,
  FrmGuid: false,
};
// Gives each frame name its own subclass, because the loader looks the logic class up by frame
// name. "FrmWeapon" gets none on purpose, which produces the "no frame class" failure.
for (const sName of Object.keys(DFrm)) registerComponent(sName, class extends TestFrm {});

/**
 * Writes a prefab layout as JSON. With `bView` the body sits one level deeper, so its reference
 * path becomes "view/body" instead of "body"; the "view" child is what the open and close
 * animations run on.
 */
function layout(sName: string, bView: boolean): string {
  const body = { name: 'body' };
  return JSON.stringify({
    name: sName,
    size: [720, 1600],
    components: [{ type: 'TestFrm2ini', props: { ndBody: { $ref: bView ? 'view/body' : 'body', type: 'Node' } } }],
    children: bView ? [{ name: 'view', children: [body] }] : [body],
  });
}

/** The "res" bundle of the fixtures. "FrmWeapon" has a layout but no logic class; "FrmTuJian" no layout. */
function resFiles(aLeaveOut: string[] = []): Record<string, string> {
  // The manifest entries and the file texts are built side by side. A name in `aLeaveOut` gets
  // neither, so loading that frame fails.
  const assets: object[] = [];
  const files: Record<string, string> = {};
  for (const [sName, bView] of [...Object.entries(DFrm), ['FrmWeapon', false] as const]) {
    if (aLeaveOut.includes(sName)) continue;
    // The path comes from the frame table, so the fixtures lie where the loader looks. "FrmGuid"
    // with path "frm/guid" gives "frm/guid/FrmGuid", stored as "res/frm/guid/FrmGuid.prefab.json".
    const sPath = tabFrm.getDct(sName)!.path + '/' + sName;
    assets.push({ path: sPath, type: 'Prefab', files: [`${sPath}.prefab.json`] });
    files[`res/${sPath}.prefab.json`] = layout(sName, bView);
  }
  files['res/manifest.json'] = JSON.stringify({ bundle: 'res', assets });
  return files;
}

// ---- test scene and stubs ----

let te: TestEngine;
/**
 * Replaced by every `useRes` call, so its list of reads starts empty for each test.
 */
let src: ReturnType<typeof memoryFileSource>;
let mgr: FrmMgrClass;
let seq: FrmSeqOpenFrmAtClose;
/**
 * One text per logged error, with the arguments joined by spaces.
 */
let aErr: string[];
/** Wait-mask tokens held now, and the descriptions of every token ever shown. */
let aToken: symbol[];
let aTokenDesc: string[];
let guid: { onOpenFrmAfter: Mock<(sName: string) => void>; onCloseFrmAfter: Mock<(sName: string) => void> };
/**
 * Filled again in `beforeEach` under the same four keys, so a test sees nodes of its own canvas.
 */
const layers: Record<string, Node> = {};
/**
 * The sink and the tip hook are shared by the whole module, so their first values are kept here
 * for `afterEach` to put back.
 */
const oldSink = LogUtils.sink;
const oldTip = LogUtils.fErrTip;

/**
 * Swaps in a new file source and drops the bundle and the loader instance built on the old one.
 * Without these resets a prefab loaded earlier could satisfy a later open, and the read counts
 * would be wrong. A test may call it again before its first open to leave a layout out.
 */
function useRes(aLeaveOut: string[] = []): void {
  src = memoryFileSource(resFiles(aLeaveOut));
  assetManager.reset();
  assetManager.setFileSource(src);
  BaseLoad.resetBundle();
  ResPrefab.resetInst();
}

/** Lets every pending load and promise chain finish (no time passes). */
const settle = () => new Promise<void>((r) => setImmediate(r));

/**
 * Leaves reads of the manifest out, so a count of 1 means that one frame layout was read.
 */
const prefabReads = () => src.reads.filter((s) => s.endsWith('.prefab.json'));
const frmOf = (nd: Node | null | undefined) => nd?.getComponent(TestFrm) ?? null;
const namesOf = (nd: Node) => nd.children.map((c) => c.name);
/**
 * The manager as these tests drive it: the fixture frames take any parameter and some names are not in the
 * table, so names and parameters go in untyped (the typed calls are checked at the end of this file).
 */
interface LooseFrmMgr {
  open(sName: string, param?: unknown): Promise<BaseFrm>;
  openAndCloseOther(sName: string, param?: unknown): Promise<BaseFrm>;
  openGuild(sName: string, param?: unknown): Promise<BaseFrm | undefined>;
  preload(sName: string): Promise<string>;
  isShow(sName: string): boolean | undefined;
  isShowAtTop(sName: string): boolean;
}
/**
 * Reads `mgr` at the moment of the call, so it reaches the current test's manager and not one
 * captured earlier.
 */
const loose = (): LooseFrmMgr => mgr as unknown as LooseFrmMgr;
const open = (sName: string, param?: unknown) => loose().open(sName, param) as Promise<TestFrm>;
/** The sequential-open queue with untyped pairs. */
const queue = (...aPair: [string, unknown?][]): void =>
  (QZ.openSeqOpenFrmIfNoWaitOpen as (...a: [string, unknown?][]) => void)(...aPair);

// Order matters here: the layers go onto the canvas before any frame opens, and `QZ.FrmMgr` is set
// after `installFrmMgr`, so the fresh manager is the one that `QZ` helpers such as `openFrmMain`
// work with.
beforeEach(() => {
  te = createTestEngine();
  for (const s of ['Fui', 'FTopWindow', 'Fui2TopWindowAbove', 'Fguild']) {
    layers[s] = new Node(s);
    te.canvas.addChild(layers[s]);
  }
  useRes();
  installTabFrm();
  installFrmMgr();
  mgr = new FrmMgrClass();
  QZ.FrmMgr = mgr;
  seq = te.canvas.addComponent(FrmSeqOpenFrmAtClose)!;
  aLog = [];
  aBuilt = [];
  aErr = [];
  aToken = [];
  aTokenDesc = [];
  // An `Error` is cut down to its message, so tests can compare plain text such as "[FrmBattle]
  // openFrm repeat FrmBattle".
  LogUtils.sink = { error: (...a) => aErr.push(a.map((v) => (v instanceof Error ? v.message : String(v))).join(' ')), log: () => {} };
  LogUtils.fErrTip = null;
  // Tokens are compared by identity, so two opens of one frame hold two separate tokens even
  // though their descriptions are equal.
  QZ.showMask = (t: symbol) => { aToken.push(t); aTokenDesc.push(t.description!); };
  // Closing a token that is not held does nothing; the index check keeps `splice` from removing
  // the last entry at -1.
  QZ.closeMask = (t: symbol) => { const i = aToken.indexOf(t); if (i >= 0) aToken.splice(i, 1); };
  QZ.isShowMask = () => aToken.length > 0;
  QZ.isShowConfirm = () => false;
  guid = { onOpenFrmAfter: vi.fn(), onCloseFrmAfter: vi.fn() };
  QZ.GUID = guid;
});

// Puts the shared state back: the module's own manager returns to `QZ`, the stubs are deleted
// rather than blanked, and the loaded assets are dropped.
afterEach(() => {
  LogUtils.sink = oldSink;
  LogUtils.fErrTip = oldTip;
  QZ.FrmMgr = FrmMgr;
  delete QZ.showMask;
  delete QZ.closeMask;
  delete QZ.isShowMask;
  delete QZ.isShowConfirm;
  delete QZ.GUID;
  assetManager.reset();
  BaseLoad.resetBundle();
});

describe('frame table and prefab loader', () => {
  it('serves the frame rows on QZ', () => {
    expect(QZ.TabFrm).toBe(tabFrm);
    expect({ ...tabFrm.getDct('FrmGuid') }).toEqual({ name: 'FrmGuid', type: EFrmType.ChildAlone, path: 'frm/guid', openTopWindow: 0, bInTopWindowAbove: 0 });
    expect(tabFrm.getProp('FrmShop', 'bInTopWindowAbove')).toBe(1);
    expect(tabFrm.getProp('FrmMain', 'openTopWindow')).toBe(1);
    expect(tabFrm.getDct('FrmNope')).toBeUndefined();
  });

  // The second `getFrm` gives a different node without a second file read: the prefab is cached,
  // the frame built from it is not.
  it('builds a hidden, unparented frame with its logic class, name and type', async () => {
    const frm = (await ResPrefab.inst().getFrm('FrmGuid')) as TestFrm;
    expect(frm).toBeInstanceOf(TestFrm);
    expect([frm.frmName, frm.eFrmType, frm.node.name]).toEqual(['FrmGuid', EFrmType.ChildAlone, 'FrmGuid']);
    expect(frm.node.active).toBe(false);
    expect(frm.node.parent).toBeNull();
    expect(frm.node.getComponent(TestFrm2ini)?.ndBody?.name).toBe('body');
    expect(prefabReads()).toEqual(['res/frm/guid/FrmGuid.prefab.json']);
    const again = await ResPrefab.inst().getFrm('FrmGuid');
    expect(again.node).not.toBe(frm.node);
    expect(prefabReads()).toHaveLength(1);
  });

  // The last column is the number of layouts read before the failure. A name outside the table and
  // a layout outside the manifest fail with 0 reads; "FrmWeapon" fails after 1, because its layout
  // loads and only then is the class found to be absent.
  it.each([
    ['FrmNope', 'getFrm no find FrmNope', 0],
    ['FrmTuJian', 'frm/FrmTuJian', 0],
    ['FrmWeapon', 'getFrm no frame class FrmWeapon', 1],
  ])('getFrm of %s fails and logs', async (sName, sErr, nRead) => {
    await expect(ResPrefab.inst().getFrm(sName)).rejects.toThrow();
    expect(aErr.some((s) => s.includes(sErr))).toBe(true);
    expect(prefabReads()).toHaveLength(nRead);
  });

  it('preloads a prefab without building a frame', async () => {
    expect(await mgr.preload('FrmBattle')).toBe('FrmBattle');
    expect(ResPrefab.inst().getAsset('pre/frm/FrmBattle')).toBeTruthy();
    expect(layers.Fui.childrenCount).toBe(0);
    await expect(loose().preload('FrmNope')).rejects.toThrow();
    expect(aErr.some((s) => s.includes('getFrm no find FrmNope'))).toBe(true);
  });
});

describe('open and close', () => {
  // The token is checked before the promise is awaited, so `open` must show it synchronously.
  // "FrmBattle" has no "view", so `close` takes effect at once, and the later open returns the
  // same instance with no further read.
  it('opens a full screen on its layer behind a wait-mask token and reports it', async () => {
    const p = open('FrmBattle', 7);
    expect(aToken.map((t) => t.description)).toEqual(['open FrmBattle']);
    const frm = await p;
    expect(aToken).toEqual([]);
    expect(frm.node.parent).toBe(layers.Fui);
    expect([frm.bShow, mgr.isShow('FrmBattle'), mgr.isNotShow('FrmBattle')]).toEqual([true, true, false]);
    expect(aLog).toEqual(['show FrmBattle 7']);
    expect(frm._ini?.ndBody?.name).toBe('body');
    expect(guid.onOpenFrmAfter).toHaveBeenCalledWith('FrmBattle');

    mgr.close('FrmBattle');
    expect([frm.bShow, frm.node.parent, mgr.isShow('FrmBattle')]).toEqual([false, null, false]);
    expect(aLog).toEqual(['show FrmBattle 7', 'close FrmBattle']);
    expect(guid.onCloseFrmAfter).toHaveBeenCalledWith('FrmBattle');
    expect(await open('FrmBattle')).toBe(frm);
    expect(prefabReads()).toHaveLength(1);
  });

  // `isShow` has three answers: undefined for a frame that is not cached, false for one cached but
  // closed, true for one shown. Closing an unknown frame is a silent no-op.
  it('answers nothing for a frame never opened', () => {
    expect(mgr.isShow('FrmBattle')).toBeUndefined();
    expect(mgr.isNotShow('FrmBattle')).toBe(true);
    mgr.close('FrmBattle');
    expect(aErr).toEqual([]);
  });

  it.each(['FrmNope', 'FrmTuJian', 'FrmWeapon'])('fails to open %s, closing its token and caching nothing', async (sName) => {
    await expect(open(sName)).rejects.toThrow('open err:' + sName);
    expect(aErr.some((s) => s.startsWith('[FrmMgr] open err:' + sName))).toBe(true);
    expect(aTokenDesc).toEqual(['open ' + sName]);
    expect(aToken).toEqual([]);
    expect(loose().isShow(sName)).toBeUndefined();
    expect(guid.onOpenFrmAfter).not.toHaveBeenCalled();
  });

  it('logs "getFrm no find" for a name missing from the table', async () => {
    await expect(open('FrmNope')).rejects.toThrow();
    expect(aErr[0]).toBe('[ResPrefab] getFrm no find FrmNope');
  });

  // The queue keeps its head while that frame is shown and drops it when the frame closes.
  // Reopening closes the frame first, so the head leaves even though the frame is showing again at
  // the end.
  it('reopening a shown frame runs onCloseEx, then onShowEx, and drops the queue head', async () => {
    queue(['FrmBattle', 1]);
    te.step();
    await settle();
    const frm = (await open('FrmBattle', 2)) as TestFrm;
    expect(aLog).toEqual(['show FrmBattle 1', 'close FrmBattle', 'show FrmBattle 2']);
    expect(guid.onCloseFrmAfter).toHaveBeenCalledWith('FrmBattle');
    expect(seq.aaInfo).toEqual([]);
    expect(frm.bShow).toBe(true);
    expect(layers.Fui.children).toEqual([frm.node]);
  });

  // Both calls wait for the same load. The first to finish shows the frame with 1, then the second
  // finds it shown and goes through close and show with 2, so the later parameter wins.
  it('shares one instance between opens made while the prefab loads', async () => {
    const [a, b] = await Promise.all([open('FrmBattle', 1), open('FrmBattle', 2)]);
    expect(a).toBe(b);
    expect(layers.Fui.children).toEqual([a.node]);
    expect(aLog).toEqual(['show FrmBattle 1', 'close FrmBattle', 'show FrmBattle 2']);
    expect(prefabReads()).toHaveLength(1);
    expect(aToken).toEqual([]);
    expect(await open('FrmBattle')).toBe(a);
  });

  // The dialog closes before the screen it hangs under, and the guide hears of both in that order.
  // "FrmZhanYi" lies further back on the same layer and stays open.
  it('hangs a dialog under the last full screen; closing that screen closes the dialog too', async () => {
    const zhanyi = await open('FrmZhanYi');
    te.advance(0.3);
    const battle = await open('FrmBattle');
    const dlg = await open('FrmAddLevel', 'lv');
    expect(dlg.node.parent).toBe(battle.node);
    expect(namesOf(layers.Fui)).toEqual(['FrmZhanYi', 'FrmBattle']);

    mgr.close('FrmBattle');
    expect([dlg.bShow, battle.bShow, zhanyi.bShow]).toEqual([false, false, true]);
    expect(dlg.node.parent).toBeNull();
    expect(aLog.slice(-2)).toEqual(['close FrmAddLevel', 'close FrmBattle']);
    expect(guid.onCloseFrmAfter.mock.calls).toEqual([['FrmAddLevel'], ['FrmBattle']]);

    // with nothing full-screen left open, a dialog lies on its layer
    mgr.closeAll();
    await open('FrmAddLevel');
    expect(dlg.node.parent).toBe(layers.Fui);
  });

  // "FrmShop" has `bInTopWindowAbove` set to 1, so it lies on the layer above the top bar, and
  // that layer is preferred over `Fui` when a parent for a dialog is chosen.
  it('hangs a dialog under the last full screen above the top bar, whatever its own layer', async () => {
    await open('FrmBattle');
    const shop = await open('FrmShop');
    expect(shop.node.parent).toBe(layers.Fui2TopWindowAbove);
    const dlg = await open('FrmAddLevel');
    expect(dlg.node.parent).toBe(shop.node);
  });

  // A ChildAlone frame is never cached, so `isShow` knows nothing of it and `close` by name leaves
  // both instances open; each has to be closed through its own instance. `findFrmNode` still finds
  // the first by walking the layers. Validity is read after an engine step.
  it('builds a ChildAlone frame anew at every open and destroys it when it closes', async () => {
    const battle = await open('FrmBattle');
    const [a, b] = await Promise.all([open('FrmChapterFirstEnterAnim', 1), open('FrmChapterFirstEnterAnim', 2)]);
    expect(a).not.toBe(b);
    expect(a._ini).not.toBe(b._ini);
    expect([a.node.parent, b.node.parent]).toEqual([battle.node, battle.node]);
    expect(mgr.isShow('FrmChapterFirstEnterAnim')).toBeUndefined();

    mgr.close('FrmChapterFirstEnterAnim');
    expect([a.bShow, b.bShow]).toEqual([true, true]);
    expect(mgr.findFrmNode('FrmChapterFirstEnterAnim')).toBe(a.node);

    a.closeFrm();
    b.closeFrm();
    te.step();
    expect([a.node.isValid, b.node.isValid]).toEqual([false, false]);
    expect(guid.onCloseFrmAfter.mock.calls).toEqual([['FrmChapterFirstEnterAnim'], ['FrmChapterFirstEnterAnim']]);
    expect(battle.node.childrenCount).toBe(1); // only its "body"
  });

  // A throwing hook is logged and must not stop the rest: the dialog's error may not keep its
  // parent screen open, and the guide is still told about both frames.
  it('keeps closing and reporting when a close hook throws', async () => {
    const battle = await open('FrmBattle');
    const dlg = await open('FrmAddLevel');
    dlg.bThrowOnClose = true;
    battle.bThrowOnClose = true;
    mgr.close('FrmBattle');
    expect([dlg.bShow, battle.bShow]).toEqual([false, false]);
    expect(aErr.filter((s) => s.includes('onCloseEx'))).toHaveLength(2);
    expect(guid.onCloseFrmAfter.mock.calls).toEqual([['FrmAddLevel'], ['FrmBattle']]);
  });

  // Calling `openFrm` directly, past the manager, does not close the frame first. It logs the
  // repeat and returns without running `onShowEx`, so parameter 3 never appears in the log.
  it('refuses openFrm of a shown frame', async () => {
    const frm = await open('FrmBattle');
    frm.openFrm(3);
    expect(aErr).toEqual(['[FrmBattle] openFrm repeat FrmBattle']);
    expect(aLog).toEqual(['show FrmBattle undefined']);
  });

  // The name passed in is the screen to leave out of the search. The dialog does not count as a
  // full screen; "FrmShop" does, although it lies on another layer.
  it('tells whether another full screen is open', async () => {
    await open('FrmBattle');
    await open('FrmAddLevel');
    expect(mgr.hasBottomTypeShow('FrmBattle')).toBe(false);
    await open('FrmShop');
    expect(mgr.hasBottomTypeShow('FrmBattle')).toBe(true);
    mgr.close('FrmShop');
    expect(mgr.hasBottomTypeShow('FrmBattle')).toBe(false);
  });
});

describe('animations', () => {
  // The open animation scales "view" from 0 to 1 and has ended after 0.25 s, holding a token
  // meanwhile. Closing is animated too: the frame still counts as shown 0.05 s in, and `onCloseEx`
  // has run by 0.15 s.
  it('plays the open animation on "view" and reports its end', async () => {
    const frm = await open('FrmZhanYi');
    const view = frm.node.getChildByName('view')!;
    expect(frm.bOpenAnimEnd).toBe(false);
    expect(view.scale.x).toBe(0);
    expect(aToken.map((t) => t.description)).toEqual(['openViewAnim FrmZhanYi']);
    te.advance(0.25);
    expect([frm.bOpenAnimEnd, view.scale.x, aToken.length]).toEqual([true, 1, 0]);
    expect(aLog).toEqual(['show FrmZhanYi undefined', 'animEnd FrmZhanYi']);

    mgr.close('FrmZhanYi');
    expect(frm.bShow).toBe(true);
    te.advance(0.05);
    expect(frm.bShow).toBe(true);
    te.advance(0.1);
    expect(frm.bShow).toBe(false);
    expect(aLog.at(-1)).toBe('close FrmZhanYi');
    expect(aToken).toEqual([]);
  });

  // `bOpenAnimEnd` is true from the start here, yet `onOpenAnimEnd` does not run. Code that must
  // run for frames without "view" cannot rely on that hook.
  it('a frame without "view" opens and closes at once and never reports an animation end', async () => {
    const frm = await open('FrmBattle');
    expect(frm.bOpenAnimEnd).toBe(true);
    te.advance(0.5);
    expect(aLog).toEqual(['show FrmBattle undefined']);
  });

  // Exactly one token remains after the reopen, so the broken-off animation gave its own back. The
  // second run starts from the beginning and needs its full 0.25 s, not the 0.15 s that were left
  // of the first.
  it('reopening during the open animation ends it without its end hook and plays it again', async () => {
    const frm = await open('FrmZhanYi', 1);
    te.advance(0.1);
    await open('FrmZhanYi', 2);
    expect(frm.bOpenAnimEnd).toBe(false);
    expect(aToken.map((t) => t.description)).toEqual(['openViewAnim FrmZhanYi']);
    te.advance(0.25);
    expect(aLog).toEqual(['show FrmZhanYi 1', 'close FrmZhanYi', 'show FrmZhanYi 2', 'animEnd FrmZhanYi']);
    expect(aToken).toEqual([]);
  });

  // Advancing 0.3 s goes well past the point where the interrupted close animation would have
  // ended. The frame staying open with a single close entry shows that the old animation no longer
  // acts on it.
  it('reopening during the close animation closes at once and opens again', async () => {
    const frm = await open('FrmZhanYi', 1);
    te.advance(0.25);
    frm.closeFrm();
    te.advance(0.05);
    await open('FrmZhanYi', 2);
    expect(aLog.slice(-2)).toEqual(['close FrmZhanYi', 'show FrmZhanYi 2']);
    te.advance(0.3);
    expect([frm.bShow, frm.node.getChildByName('view')!.scale.x]).toEqual([true, 1]);
    expect(aLog.filter((s) => s === 'close FrmZhanYi')).toHaveLength(1);
    expect(aToken).toEqual([]);
  });

  // The frame is opened once beforehand so that the cached instance can get its switch set. No
  // token at all is shown on the second open: the cached frame needs no "open" token, and the
  // animation is skipped because the hook has already closed the frame.
  it('plays no open animation for a frame its open hook has closed', async () => {
    await open('FrmBattle');
    const frm = await open('FrmPropDesc');
    frm.closeFrmNotCloseAnim();
    frm.bCloseInShow = true;
    aLog = [];
    aTokenDesc = [];
    await open('FrmPropDesc');
    expect(aLog).toEqual(['show FrmPropDesc undefined', 'close FrmPropDesc']);
    expect(aTokenDesc).toEqual([]);
    expect([frm.bShow, frm.bOpenAnimEnd]).toEqual([false, true]);
  });
});

describe('main screen, top bar and guide frames', () => {
  // The guide stub logs whether the top bar is active at the moment of the report, which pins the
  // order: "FrmMain" is reported after the bar is up, and the bar itself is not reported.
  it('openFrmMain leaves the main screen and the top bar as the only open frames', async () => {
    guid.onOpenFrmAfter.mockImplementation((s: string) => aLog.push(`guid ${s} top=${!!mgr.findFrmNode('FrmTopWindow')?.active}`));
    await open('FrmBattle');
    await open('FrmAddLevel');
    await open('FrmShop');
    const main = await QZ.openFrmMain();
    expect(namesOf(layers.Fui)).toEqual(['FrmMain']);
    expect(layers.Fui2TopWindowAbove.childrenCount).toBe(0);
    expect(namesOf(layers.FTopWindow)).toEqual(['FrmTopWindow']);
    expect(mgr.findFrmNode('FrmMain')).toBe(main.node);
    expect(aLog.at(-1)).toBe('guid FrmMain top=true');
    expect(['FrmBattle', 'FrmAddLevel', 'FrmShop'].map((s) => loose().isShow(s))).toEqual([false, false, false]);
    expect(aTokenDesc).toContain('openAndCloseOther FrmMain');
    expect(aTokenDesc).toContain('open FrmTopWindow');

    // again while it is open: both close at once and open again
    te.advance(0.3);
    aLog = [];
    await QZ.openFrmMain();
    expect(aLog).toEqual([
      'close FrmMain', 'close FrmTopWindow', 'show FrmMain undefined', 'show FrmTopWindow undefined', 'guid FrmMain top=true',
    ]);
    expect(layers.FTopWindow.childrenCount).toBe(1);
  });

  // A Child frame is refused with the current screen untouched. A ChildAlone frame is refused too,
  // but an instance has been built by then, so it must be destroyed as well.
  it('openAndCloseOther of a dialog fails before closing anything', async () => {
    await open('FrmBattle');
    await expect(loose().openAndCloseOther('FrmAddLevel')).rejects.toThrow('openAndCloseOther2 err:FrmAddLevel');
    expect(mgr.isShow('FrmBattle')).toBe(true);
    await expect(loose().openAndCloseOther('FrmChapterFirstEnterAnim')).rejects.toThrow('openAndCloseOther2 err:FrmChapterFirstEnterAnim');
    expect(mgr.isShow('FrmBattle')).toBe(true);
    te.step();
    expect(aBuilt.at(-1)!.node.isValid).toBe(false); // the refused uncached instance is not kept alive
  });

  it('goes on without a top bar whose prefab fails to load', async () => {
    useRes(['FrmTopWindow']);
    const main = await mgr.open('FrmMain');
    expect(main.bShow).toBe(true);
    expect(aErr.some((s) => s.startsWith('[FrmMgr] open err:FrmTopWindow'))).toBe(true);
    expect(layers.FTopWindow.childrenCount).toBe(0);
    te.advance(0.3);
    expect(aToken).toEqual([]);
    expect(guid.onOpenFrmAfter).toHaveBeenCalledWith('FrmMain');
  });

  // The guide stub is cleared first because opening "FrmBattle" has already been reported. A
  // refused frame logs an error and resolves to undefined instead of rejecting, so callers must
  // check the result. `findFrmNode` gives null for "FrmGuid" because `Fguild` is not among the
  // layers it searches.
  it('opens a guide frame on Fguild, unreported and uncached; refuses a Child frame', async () => {
    await open('FrmBattle');
    guid.onOpenFrmAfter.mockClear();
    const g = await loose().openGuild('FrmGuid', 'step');
    expect(g?.node.parent).toBe(layers.Fguild);
    expect(aLog.at(-1)).toBe('show FrmGuid step');
    expect(mgr.isShow('FrmGuid')).toBeUndefined();
    expect(mgr.findFrmNode('FrmGuid')).toBeNull();
    expect(guid.onOpenFrmAfter).not.toHaveBeenCalled();
    expect(layers.FTopWindow.childrenCount).toBe(0);

    const refused = loose().openGuild('FrmAddLevel');
    expect(await refused).toBeUndefined();
    expect(aErr).toEqual([`[FrmMgr] openGuild FrmAddLevel ${EFrmType.Child}`]);
    expect(mgr.isShow('FrmAddLevel')).toBeUndefined();
    te.step();
    expect(layers.Fguild.children).toEqual([g!.node]);
    expect(aLog.filter((s) => s.includes('FrmAddLevel'))).toEqual([]);
  });

  // Closing "FrmBattle" also closes the uncached frame under it, so the second instance hangs
  // under "FrmMain", which is again the last full screen.
  it('finds cached frames, the top bar and uncached frames on the frame layers', async () => {
    const main = await QZ.openFrmMain();
    const battle = await open('FrmBattle');
    const alone = await open('FrmChapterFirstEnterAnim');
    mgr.close('FrmBattle');
    expect(mgr.findFrmNode('FrmBattle')).toBe(battle.node); // cached, even while closed
    expect(mgr.findFrmNode('FrmTopWindow')?.parent).toBe(layers.FTopWindow);
    expect(alone.bShow).toBe(false);
    const alone2 = await open('FrmChapterFirstEnterAnim');
    expect(alone2.node.parent).toBe(main.node);
    expect(mgr.findFrmNode('FrmChapterFirstEnterAnim')).toBe(alone2.node);
    expect(mgr.findFrmNode('FrmZhanYi')).toBeNull();
  });
});

describe('isShowAtTop', () => {
  // The 0.3 s let the open animation give its token back, since a held wait mask alone makes the
  // answer false. A dialog takes the top place from the screen under it but does not count as
  // being at the top itself.
  it('follows the layers, child frames, the confirm dialog and the wait mask', async () => {
    const top = (s: string) => loose().isShowAtTop(s);
    expect(top('FrmBattle')).toBe(false); // not cached
    await open('FrmZhanYi');
    te.advance(0.3);
    expect(top('FrmZhanYi')).toBe(true);
    await open('FrmBattle');
    expect([top('FrmZhanYi'), top('FrmBattle')]).toEqual([false, true]);
    await open('FrmAddLevel');
    expect([top('FrmBattle'), top('FrmAddLevel')]).toEqual([false, false]);
    mgr.close('FrmAddLevel');
    expect(top('FrmBattle')).toBe(true);

    QZ.isShowConfirm = () => true;
    expect(top('FrmBattle')).toBe(false);
    QZ.isShowConfirm = () => false;
    QZ.showMask!(Symbol('load'));
    expect(top('FrmBattle')).toBe(false);
    // The stubs read this variable on every call, so a new empty array releases the mask at once.
    aToken = [];

    await open('FrmShop');
    expect([top('FrmBattle'), top('FrmShop')]).toEqual([false, true]);
    mgr.closeAll();
    expect(top('FrmBattle')).toBe(false);
  });
});

describe('destroyAll', () => {
  // No engine step runs between filling the queue and `destroyAll`, so both pairs are still
  // waiting when it is emptied. The read count is taken before the destruction: later opens build
  // new instances, but from prefabs that stay cached.
  it('destroys every frame, open or closed, and the top bar; the next open reuses the cached prefab', async () => {
    const main = await QZ.openFrmMain();
    const zhanyi = await open('FrmZhanYi');
    const battle = await open('FrmBattle');
    const dlg = await open('FrmAddLevel');
    mgr.close('FrmZhanYi'); // closed and cached
    te.advance(0.3);
    const topNode = mgr.findFrmNode('FrmTopWindow')!;
    queue(['FrmBattle', 1], ['FrmJunxukuBao', 2]);
    const nRead = prefabReads().length;

    mgr.destroyAll();
    te.step();
    for (const frm of [main, zhanyi, battle, dlg]) expect(frm.node.isValid).toBe(false);
    expect(topNode.isValid).toBe(false);
    expect(seq.aaInfo).toEqual([]);
    for (const s of ['Fui', 'Fui2TopWindowAbove', 'FTopWindow']) expect(layers[s].childrenCount).toBe(0);
    expect(mgr.isShow('FrmBattle')).toBeUndefined();
    expect(mgr.findFrmNode('FrmTopWindow')).toBeNull();

    const battle2 = await open('FrmBattle');
    expect(battle2).not.toBe(battle);
    await QZ.openFrmMain();
    expect(layers.FTopWindow.children[0]).not.toBe(topNode);
    expect(prefabReads()).toHaveLength(nRead);
  });
});

describe('sequential-open queue', () => {
  // Turns the undefined of a frame that was never opened into false.
  const isOpen = (s: string) => !!loose().isShow(s);

  // `settle` alone opens nothing, because the queue waits for an engine frame as well as for the
  // close. The head stays in `aaInfo` while its frame is shown and is removed when it closes.
  it('opens the first frame on the next engine frame and each next one a frame after the previous closed', async () => {
    queue(['FrmBattle', 1], ['FrmJunxukuBao', 2]);
    await settle();
    expect(aLog).toEqual([]);
    te.step();
    await settle();
    expect(aLog).toEqual(['show FrmBattle 1']);
    te.step(3);
    await settle();
    expect(isOpen('FrmJunxukuBao')).toBe(false);

    mgr.close('FrmBattle');
    await settle();
    expect(isOpen('FrmJunxukuBao')).toBe(false);
    te.step();
    await settle();
    expect(aLog.at(-1)).toBe('show FrmJunxukuBao 2');
    expect(seq.aaInfo).toEqual([['FrmJunxukuBao', 2]]);
    mgr.close('FrmJunxukuBao');
    expect(seq.aaInfo).toEqual([]);
  });

  // The head is not opened over itself: the queue waits, and closing the frame uses the pair up,
  // so parameter 3 is never shown. An open frame that is not the head does not hold the queue
  // back, as "FrmZhanYi" shows.
  it('waits for the close of a queued frame that is open already', async () => {
    await open('FrmBattle', 0);
    queue(['FrmBattle', 3]);
    te.step(3);
    await settle();
    expect(aLog).toEqual(['show FrmBattle 0']);
    mgr.close('FrmBattle'); // the head is that frame: it leaves, the queue is empty
    te.step();
    await settle();
    expect(aLog).toEqual(['show FrmBattle 0', 'close FrmBattle']);

    await open('FrmZhanYi', 0);
    queue(['FrmBattle', 4]);
    te.step();
    await settle();
    expect(aLog.at(-1)).toBe('show FrmBattle 4');
  });

  // A failed open produces no close to wait for, so the head has to leave on failure or the queue
  // would stall. The next pair then opens on the following engine frame.
  it('moves on past a frame that cannot open', async () => {
    queue(['FrmNope', 0], ['FrmBattle', 5]);
    te.step();
    await settle();
    expect(aErr.some((s) => s.includes('open err:FrmNope'))).toBe(true);
    te.step();
    await settle();
    expect(aLog).toEqual(['show FrmBattle 5']);
  });

  // The open is still pending when the queue is cleared. Two steps and a `settle` give it the
  // chance to run, and it must find nothing to open.
  it('is emptied by clearSeqOpenFrmAtClose before its open runs', async () => {
    queue(['FrmBattle', 1]);
    QZ.clearSeqOpenFrmAtClose!();
    te.step(2);
    await settle();
    expect(aLog).toEqual([]);
  });
});

describe('typed opening', () => {
  it('passes each frame its own parameter, through the manager and the queue', async () => {
    await mgr.open('FrmJunxukuBao', 17);
    await mgr.open('FrmPropDesc', 3);
    // This also closes "FrmJunxukuBao". The queue below depends on that, because it would
    // otherwise wait for the open frame to close instead of showing it with 19.
    await mgr.openAndCloseOther('FrmZhanYi');
    await mgr.open('FrmBattle');
    seq.openSeqOpenFrmIfNoWaitOpen(['FrmJunxukuBao', 19]);
    te.step();
    await settle();
    expect(aLog.filter((s) => s.startsWith('show'))).toEqual([
      'show FrmJunxukuBao 17',
      'show FrmPropDesc 3',
      'show FrmZhanYi undefined',
      'show FrmBattle undefined',
      'show FrmJunxukuBao 19',
    ]);
  });

  it('does not compile a missing, wrong or extra parameter, a name outside the table or the wrong kind', () => {
    const typeErrors = (): void => {
      // @ts-expect-error: the pack screen needs its pack row id
      void mgr.open('FrmJunxukuBao');
      // @ts-expect-error: a text where the pack row id is due
      void mgr.open('FrmJunxukuBao', '17');
      // @ts-expect-error: the battle screen opens without a parameter
      void mgr.open('FrmBattle', 1);
      // @ts-expect-error: not a frame of the table
      void mgr.open('FrmNope');
      // @ts-expect-error: a dialog is not a full screen
      void mgr.openAndCloseOther('FrmAddLevel');
      // @ts-expect-error: only frames built anew at every open go on the guide layer
      void mgr.openGuild('FrmAddLevel');
      // @ts-expect-error: a queued pair whose parameter does not fit its frame
      seq.openSeqOpenFrmIfNoWaitOpen(['FrmJunxukuBao', true]);
      // @ts-expect-error: a name outside the table
      mgr.close('FrmNope');
    };
    void typeErrors; // checked by the compiler only
    // every parameter entry belongs to a frame of the table
    const bEntriesAreFrames: [Exclude<keyof FrmParams, FrmName>] extends [never] ? true : false = true;
    // The value is fixed by its assignment; the real check is its type. `Exclude` leaves never
    // when all parameter keys are frame names, which gives the type true. One stray key would make
    // the type false, and assigning true would not compile. The tuple brackets keep never from
    // being distributed over.
    expect(bEntriesAreFrames).toBe(true);
  });
});
