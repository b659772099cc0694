import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GUID } from '../lobby/GUID';
import { appCalls } from '../engine/platform/app';
import { setSys } from '../engine/platform/sys';
import { tap } from '../engine/testing';
import { Emsg } from '../define/Emsg';
import { FrmMgr } from '../framework/FrmMgr';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { standInQZ } from '../framework/QZ.testkit';
import { bootGame, type BootScene } from './boot';
import { centreOf, fakeAndroid, pump, pumpUntil, setupHarness, teardownHarness, type Harness } from './boot.testkit';
import { FrmConfirm } from './FrmConfirm';
import { FrmLoading } from './FrmLoading';
import { FrmPrivacyAgreement } from './FrmPrivacyAgreement';
import { loadFinish, snInit } from './snInit';
import { sdk_ctr } from './sdk_ctr';
import { getNativeBridge, setNativeBridge } from './platform/hosts';

const noHooks = { addEventListener: () => {} };
let h: Harness;
const loadSrc = snInit.fLoadSrcBundle;

beforeEach(() => {
  h = setupHarness();
});

afterEach(() => {
  snInit.fLoadSrcBundle = loadSrc;
  vi.restoreAllMocks();
  teardownHarness();
});

async function boot(): Promise<BootScene & { dlg: FrmPrivacyAgreement | null; loading: FrmLoading }> {
  const b = await bootGame({ bReleaseVer: false, errorTarget: noHooks });
  return { ...b, dlg: b.canvas.getComponentInChildren(FrmPrivacyAgreement), loading: b.canvas.getComponentInChildren(FrmLoading)! };
}

/** The start-up has gone past the login and begun loading the "res" bundle's sound, font and logic. */
const pastLogin = () => h.logs.some((l) => l[1] === 'res资源加载成功');

describe('privacy agreement', () => {
  it('a first launch asks; "同意" stores the answer, removes the dialog and starts the SDK; a second launch does not ask', async () => {
    const calls = fakeAndroid({ startCode: '1', loginCode: null });
    const b = await boot();
    await pump(h.eng, 3);
    expect(b.dlg!.node.active).toBe(true);
    expect(calls).toContain('setLaunchBgVisible');
    expect(calls).not.toContain('startSdk');
    const agree = b.dlg!.btnAgree!;
    tap(...centreOf(agree));
    tap(...centreOf(agree)); // a second tap before the dialog goes changes nothing
    expect(h.storage.data.get('frmPrivacyAgreement')).toBe('1');
    expect(calls.filter((c) => c === 'startSdk')).toHaveLength(1);
    await pump(h.eng, 6);
    expect(b.dlg!.isValid).toBe(false);
    expect(calls).toContain('loginTapSdk');

    // second launch, with what the first one stored
    const stored = [...h.storage.data];
    teardownHarness();
    h = setupHarness();
    for (const [k, v] of stored) h.storage.setItem(k, v);
    const calls2 = fakeAndroid({ startCode: '1', loginCode: null });
    const b2 = await boot();
    await pump(h.eng, 3);
    expect(b2.dlg === null || !b2.dlg.node.active).toBe(true);
    expect(calls2).toContain('startSdk');
    await pump(h.eng, 6);
    expect(b2.canvas.getComponentInChildren(FrmPrivacyAgreement)).toBeNull();
  });

  it.each([
    ['stored "1"', '1', false],
    ['any stored text', 'yes', false],
    ['GM mode', null, true],
  ])('%s: no dialog, the SDK starts at once and nothing new is stored', async (_n, stored, gm) => {
    if (stored) h.storage.setItem('frmPrivacyAgreement', stored);
    fakeAndroid({ gm, startCode: '1', loginCode: null });
    const start = vi.spyOn(sdk_ctr, 'startSdk');
    snInit.fLoadSrcBundle = () => new Promise(() => {}); // GM mode logs in at once: stop before the logic
    const b = await boot();
    await pump(h.eng, 3);
    expect(b.dlg!.node.active).toBe(false);
    expect(start).toHaveBeenCalledTimes(1);
    await pump(h.eng, 6);
    expect(b.canvas.getComponentInChildren(FrmPrivacyAgreement)).toBeNull();
    expect(h.storage.data.get('frmPrivacyAgreement') ?? null).toBe(stored);
  });

  it('"拒绝" ends the app and stores nothing', async () => {
    const calls = fakeAndroid({ startCode: '1' });
    const ended = appCalls.ended;
    const b = await boot();
    await pump(h.eng, 3);
    tap(...centreOf(b.dlg!.btnNotAgree!));
    expect(appCalls.ended).toBe(ended + 1);
    expect(h.storage.data.has('frmPrivacyAgreement')).toBe(false);
    await pump(h.eng, 6);
    expect(calls).not.toContain('startSdk');
    // the native app quits; no notice is drawn
    expect(b.dlg!.ndEnded!.active).toBe(false);
  });

  it('"拒绝" where the page stays open shows that the game has ended, over everything', async () => {
    setSys({ platform: 'wechat-game', isNative: false, isBrowser: false, isMobile: true });
    const b = await boot();
    await pump(h.eng, 3);
    const dlg = b.dlg!;
    tap(...centreOf(dlg.btnNotAgree!));
    expect([dlg.view!.active, dlg.ndEnded!.active]).toEqual([false, true]);
    expect(tap(...centreOf(dlg.btnAgree!))).toBe(dlg.ndEnded);
    expect(h.storage.data.has('frmPrivacyAgreement')).toBe(false);
  });
});

describe('SDK start and login', () => {
  it('a refused SDK start leaves the game on the boot screen', async () => {
    h.storage.setItem('frmPrivacyAgreement', '1');
    const calls = fakeAndroid({ startCode: '0', loginCode: '500' });
    const b = await boot();
    await pump(h.eng, 20);
    expect(calls).toContain('startSdk');
    expect(calls).not.toContain('loginTapSdk');
    expect(pastLogin()).toBe(false);
    expect(b.loading.prog!.node.active).toBe(false);
  });

  it('a refused login offers a retry; the retry that succeeds goes on to loading', async () => {
    h.storage.setItem('frmPrivacyAgreement', '1');
    let nLogin = 0;
    const calls = fakeAndroid({ startCode: '1', loginCode: null });
    const native = getNativeBridge()!;
    const orig = native.callStaticMethod.bind(native);
    setNativeBridge({
      callStaticMethod(c, m, s, ...a) {
        const r = orig(c, m, s, ...a);
        if (m === 'loginTapSdk') sdk_ctr.loginTapSdkCallFunc(++nLogin === 1 ? '1030' : '500');
        return r;
      },
    });
    snInit.fLoadSrcBundle = () => new Promise(() => {}); // stop after the bundles begin
    const b = await boot();
    await pump(h.eng, 10);
    const confirm = b.canvas.getComponentInChildren(FrmConfirm)!;
    expect(confirm.node.active).toBe(true);
    expect([confirm.lab_title!.string, confirm.rt_content!.string]).toEqual(['抱歉!', '未成年人当前无法游玩！']);
    expect(pastLogin()).toBe(false);
    tap(...centreOf(confirm.btnLeft!));
    await pumpUntil(h.eng, pastLogin, 50);
    expect(calls.filter((c) => c === 'loginTapSdk')).toHaveLength(2);
  });
});

describe('start-up failures', () => {
  it('a table that fails to load stops start-up with an error naming it', async () => {
    teardownHarness();
    h = setupHarness({ 'res/tab/Guanqia.json': new Error('disk error') });
    const finish = vi.fn();
    MsgToFrmMgr.reg(Emsg.ResLoadFinish, finish, finish);
    const open = vi.spyOn(FrmMgr, 'openAndCloseOther');
    const b = await boot();
    await pumpUntil(h.eng, () => b.snInit.sStopped !== null);
    await pump(h.eng, 60);
    expect(b.snInit.sStopped).toBe('preload');
    expect(h.errs.some((e) => e.join(' ').includes('start-up stopped') && e.join(' ').includes('TabGuanqia'))).toBe(true);
    expect(b.loading.labTip!.string).toBe('数据表加载失败：TabGuanqia');
    expect(b.loading.node.isValid).toBe(true);
    expect(finish).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    MsgToFrmMgr.unregType(Emsg.ResLoadFinish);
  });

  it('a logic chunk that fails to load stops start-up before the loading screen', async () => {
    snInit.fLoadSrcBundle = () => Promise.reject(new Error('chunk missing'));
    const b = await boot();
    await pumpUntil(h.eng, () => b.snInit.sStopped !== null, 200);
    expect(b.snInit.sStopped).toBe('src');
    await pump(h.eng, 5);
    expect(b.loading.prog!.node.active).toBe(false);
  });

  it('without boot layouts bootGame rejects with the reason', async () => {
    teardownHarness();
    h = setupHarness({ 'res/manifest.json': new Error('offline') });
    await expect(bootGame({ bReleaseVer: false, errorTarget: noHooks })).rejects.toThrow('offline');
  });

  it('the boot ends on the main screen, and its open logs no error', async () => {
    // a player past the first lesson (the runner of this file's first boot reads its record again)
    h.storage.setItem('GuidDataMgr', JSON.stringify({ firstEnter: 1 }));
    GUID._getData();
    const b = await boot();
    const node = b.loading.node;
    await pumpUntil(h.eng, () => !node.isValid);
    await pumpUntil(h.eng, () => QZ.FrmMgr.isShow('FrmMain') === true);
    // (the stores of this file's earlier boots complain of their own; the screens must not)
    expect(h.errs.filter((e) => /Frm|loadFinish/.test(e.join(' ')))).toEqual([]);
    expect(b.snInit.sStopped).toBeNull();
  });
});

describe('loadFinish', () => {
  let aCall: string[];
  let restoreQZ: () => void;

  beforeEach(() => {
    aCall = [];
    restoreQZ = standInQZ({
      GUID: QZ.GUID,
      openFrmMain: () => { aCall.push('FrmMain'); return Promise.resolve(); },
      CardMgr: { initCardData: (n: number) => aCall.push('deck ' + n) },
      CardJoker: { initBaseJoker: () => aCall.push('strategy') },
      SkillMgr: { initPaiLevelXing: () => aCall.push('formations') },
    });
  });

  afterEach(() => restoreQZ());

  const guid = (done: boolean, run: () => Promise<unknown>) => ({
    get: (k: string) => (k === 'firstEnter' ? done : undefined),
    run: (k: string) => { aCall.push('guide ' + k); return run(); },
  });

  it.each([
    ['no guide runner', undefined, ['FrmMain']],
    ['the guide done', guid(true, () => Promise.resolve(true)), ['FrmMain']],
    ['the guide started', guid(false, () => Promise.resolve(true)), ['guide firstEnter']],
    ['the guide not started', guid(false, () => Promise.resolve(false)), ['guide firstEnter', 'FrmMain']],
    ['the guide answering nothing', guid(false, () => Promise.resolve(undefined)), ['guide firstEnter', 'FrmMain']],
    ['the guide failing', guid(false, () => Promise.reject(new Error('guide broke'))), ['guide firstEnter', 'FrmMain']],
  ])('prepares the run state, then with %s opens %j', async (_n, g, want) => {
    standInQZ({ GUID: g });
    const errs: unknown[][] = [];
    const sink = LogUtils.sink;
    LogUtils.sink = { error: (...a) => errs.push(a), log: () => {} };
    await loadFinish();
    LogUtils.sink = sink;
    expect(aCall).toEqual(['deck 1', 'strategy', 'formations', ...want]);
    expect(errs.length > 0).toBe(_n === 'the guide failing');
  });

  it('absent battle hooks are skipped and a failing open is logged, never thrown', async () => {
    standInQZ({
      GUID: undefined,
      CardMgr: undefined,
      CardJoker: undefined,
      SkillMgr: undefined,
      openFrmMain: () => Promise.reject(new Error('no FrmMain class')),
    });
    const errs: unknown[][] = [];
    const sink = LogUtils.sink;
    LogUtils.sink = { error: (...a) => errs.push(a), log: () => {} };
    await expect(loadFinish()).resolves.toBeUndefined();
    LogUtils.sink = sink;
    expect(errs).toEqual([['[FrmOpen]', 'openFrmMain', 'FrmMain', expect.any(Error)]]);
  });
});
