/*
 * Tests the SDK bridge against fakes of its hosts: the native layer, the game service and the
 * WeChat mini-game API. A test picks a platform with setSys, starts an operation on a new SdkCtr
 * and plays the outside world by calling the bridge's answer methods or the callbacks the fakes
 * have stored. Delays are crossed with eng.advance and promise steps with flushPromises; the two
 * are separate, so tests that involve both need both. Results are read from the recorded calls,
 * the mocked toasts and confirms, and the collected log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../engine/testing';
import { appCalls } from '../engine/platform/app';
import { resetSys, setSys, type SysInfo } from '../engine/platform/sys';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { SdkCtr, installSdkCtr, sdk_ctr } from './sdk_ctr';
import {
  setGameDataHost, setHttpHost, setMiniGameHost, setNativeBridge,
  type HttpHost, type MiniGameHost, type MiniGameLoginResult, type NativeBridge,
} from './platform/hosts';
import { maskSecret, redact } from './platform/redact';

// ---- fakes ----

interface NativeCall { className: string; method: string; signature: string | undefined; args: unknown[] }

/**
 * Records native calls and returns prepared answers. Keys must match the platform: an iOS selector
 * ends in a colon, as in "getIsGM:", while Android uses the bare name. A method without an entry
 * answers undefined.
 */
class FakeNative implements NativeBridge {
  calls: NativeCall[] = [];
  /** Answers by method name or selector. */
  answers: Record<string, unknown> = {};
  callStaticMethod(className: string, method: string, signature?: string, ...args: unknown[]): unknown {
    this.calls.push({ className, method, signature, args });
    return this.answers[method];
  }
  named(m: string): NativeCall[] { return this.calls.filter((c) => c.method === m); }
  get last(): NativeCall | undefined { return this.calls[this.calls.length - 1]; }
}

interface HttpCall { service: string; path: string; params: Record<string, unknown>; cb: (a: unknown) => void; flag: boolean }

/**
 * Keeps requests without answering them, so a test decides when and with what each callback runs.
 */
class FakeHttp implements HttpHost {
  calls: HttpCall[] = [];
  sendMsg(service: string, path: string, params: Record<string, unknown>, cb: (a: unknown) => void, flag: boolean): void {
    this.calls.push({ service, path, params, cb, flag });
  }
  answer(path: string, ans: unknown): void {
    // Takes the newest request to that path. The list is copied first because reverse works in
    // place and would otherwise turn the recorded order round.
    const c = [...this.calls].reverse().find((x) => x.path === path);
    if (!c) throw new Error('no call to ' + path);
    c.cb(ans);
  }
}

/**
 * A rewarded video under the test's control: show and load take their outcome from a queue, and
 * closing or failing happens only when a test fires the stored callbacks.
 */
class FakeAd {
  closeCbs: ((res?: { isEnded?: unknown }) => void)[] = [];
  errorCbs: ((e: unknown) => void)[] = [];
  shows = 0;
  loads = 0;
  /** Outcomes of the next show/load calls (true resolves). */
  showOk: boolean[] = [];
  loadOk: boolean[] = [];
  /**
   * Each call consumes one entry of showOk; an empty queue means success, so tests list only the
   * outcomes up to the last failure they need.
   */
  show(): Promise<unknown> { this.shows++; return (this.showOk.shift() ?? true) ? Promise.resolve() : Promise.reject(new Error('show')); }
  load(): Promise<unknown> { this.loads++; return (this.loadOk.shift() ?? true) ? Promise.resolve() : Promise.reject(new Error('load')); }
  onClose(cb: (res?: { isEnded?: unknown }) => void): void { this.closeCbs.push(cb); }
  onError(cb: (e: unknown) => void): void { this.errorCbs.push(cb); }
  close(isEnded: boolean): void { for (const cb of this.closeCbs) cb({ isEnded }); }
}

/**
 * Stores login and share requests with their callbacks instead of completing them, so a test can
 * check the state in between.
 */
class FakeWx implements MiniGameHost {
  logins: { success: (r: MiniGameLoginResult) => void; fail: (r: unknown) => void }[] = [];
  query: Record<string, unknown> = {};
  adOpts: { adUnitId: string }[] = [];
  ad = new FakeAd();
  shares: { title: string; imageUrl: string; success?: (r: unknown) => void; fail?: (r: unknown) => void }[] = [];
  login(o: { success: (r: MiniGameLoginResult) => void; fail: (r: unknown) => void }): void { this.logins.push(o); }
  getLaunchOptionsSync() { return { query: this.query }; }
  /**
   * Hands out the same ad object each time, so tests can compare it by identity and drive the
   * video through wx.ad.
   */
  createRewardedVideoAd(o: { adUnitId: string }) { this.adOpts.push(o); return this.ad; }
  shareAppMessage(o: { title: string; imageUrl: string; success?: (r: unknown) => void; fail?: (r: unknown) => void }): void { this.shares.push(o); }
}

// ---- set-up ----

const IOS: Partial<SysInfo> = { platform: 'ios', isNative: true, isBrowser: false, isMobile: true };
const ANDROID: Partial<SysInfo> = { platform: 'android', isNative: true, isBrowser: false, isMobile: true };
/**
 * Neither native nor browser: the mini-game is a third case, which the bridge has to recognise by
 * its platform.
 */
const WECHAT: Partial<SysInfo> = { platform: 'wechat-game', isNative: false, isBrowser: false, isMobile: true };
const BROWSER: Partial<SysInfo> = { platform: 'browser', isNative: false, isBrowser: true, isMobile: false };
/**
 * Has the form isWxAdUnitId asks for, "adunit-" and 16 hexadecimal digits; with another form no
 * video would be created.
 */
const AD_UNIT = 'adunit-0123456789abcdef';

let eng: TestEngine;
let ctr: SdkCtr;
let native: FakeNative;
let http: FakeHttp;
let wx: FakeWx;
let logs: string[];
/**
 * Taken at load time, before the mocks are installed, because LogUtils and QZ are shared objects
 * that outlive a test.
 */
const saved = { sink: LogUtils.sink, bRelease: LogUtils.bRelease, showMsg: QZ.showMsg, showConfirm: QZ.showConfirm };

/**
 * Lets up to ten chained promise steps run, enough for the show, load and show again sequence.
 * Engine time does not move meanwhile.
 */
const flushPromises = async () => { for (let i = 0; i < 10; i++) await Promise.resolve(); };

beforeEach(() => {
  eng = createTestEngine();
  // A new instance per test, so a pending callback or the login data in wxData is not carried
  // over.
  ctr = new SdkCtr();
  native = new FakeNative();
  http = new FakeHttp();
  wx = new FakeWx();
  setNativeBridge(native);
  setHttpHost(http);
  setMiniGameHost(wx);
  // Null selects the fallback of getGameDataHost, so a test that cares about the level installs
  // its own host.
  setGameDataHost(null);
  logs = [];
  // Turns a log call into one line of text, with objects written out as JSON. A secret nested
  // inside a logged object would therefore show up in the search for it.
  const keep = (...a: unknown[]) => logs.push(a.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' '));
  LogUtils.sink = { error: keep, log: keep };
  LogUtils.bRelease = false;
  QZ.showMsg = vi.fn();
  QZ.showConfirm = vi.fn();
  // A counter in a shared module, so it has to start from zero for the test that ends the app.
  appCalls.ended = 0;
});

afterEach(() => {
  resetSys();
  setNativeBridge(null);
  setHttpHost(null);
  setMiniGameHost(null);
  setGameDataHost(null);
  LogUtils.sink = saved.sink;
  LogUtils.bRelease = saved.bRelease;
  QZ.showMsg = saved.showMsg;
  QZ.showConfirm = saved.showConfirm;
});

/**
 * The texts of the toasts so far, in order. Works only while showMsg is the mock from beforeEach.
 */
const toasts = () => (QZ.showMsg as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[0]);
const confirms = () => (QZ.showConfirm as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[0]);

describe('native calls', () => {
  // JNI signatures: the parameter types stand in the parentheses and the return type follows. This
  // one takes nothing and returns a String; S1 takes one String and returns nothing.
  const S = '()Ljava/lang/String;';
  const S1 = '(Ljava/lang/String;)V';
  // Name, operation, expected iOS call as selector and arguments, expected Android call as method,
  // signature and arguments. Null means that no native call is expected on that platform.
  type Row = [string, (c: SdkCtr) => void, [string, unknown[]] | null, [string, string, unknown[]] | null];
  // The platforms differ in their arguments too. iOS passes an empty text where a method has no
  // argument, and the first argument as text: the amount 3 becomes '3' while -2 and 40 stay
  // numbers. Android keeps the numbers, as its signatures declare int.
  const rows: Row[] = [
    ['getIsGM', (c) => c.getIsGM(), ['getIsGM:', ['']], ['getIsGM', S, []]],
    ['setLaunchBgVisible', (c) => c.setLaunchBgVisible(), null, ['setLaunchBgVisible', '(Z)V', [false]]],
    ['getNetworkStatus', (c) => c.getNetworkStatus(), ['getNetworkStatus:', ['']], ['getNetworkStatus', S, []]],
    ['getIsSdkLogin', (c) => c.getIsSdkLogin(), ['getIsSdkLogin:', ['']], ['getIsSdkLogin', S, []]],
    ['getSdkType', (c) => c.getSdkType(), ['getSdkType:', ['']], ['getSdkType', S, []]],
    ['startSdk', (c) => c.startSdk(() => {}), ['startSdk:', ['']], ['startSdk', '()V', []]],
    ['loginTapSdk', (c) => c.loginTapSdk(() => {}), ['loginTapSdk:', ['']], ['loginTapSdk', '()V', []]],
    ['playRewardAd', (c) => c.playRewardAd(() => {}), ['playRewardAd:', ['']], ['playRewardAd', '()V', []]],
    ['setUserLv', (c) => c.setUserLv(), ['setUserLv:', ['7']], ['setUserLv', S1, ['7']]],
    ['sendPublicMsg', (c) => c.sendPublicMsg(), ['sendPublicMsg:', ['7']], ['sendPublicMsg', S1, ['7']]],
    ['vexabo_game_init', (c) => c.vexabo_game_init(12, 'n'), ['vexabo_game_init:initname:', ['12', 'n']],
      ['vexabo_game_init', '(ILjava/lang/String;)V', [12, 'n']]],
    ['vexabo_game_button_show', (c) => c.vexabo_game_button_show('a', 'b', 'c'),
      ['vexabo_game_button_show:ad_position:ad_position_type:', ['a', 'b', 'c']],
      ['vexabo_game_button_show', '(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)V', ['a', 'b', 'c']]],
    ['vexabo_game_moneyflow', (c) => c.vexabo_game_moneyflow(3, -2, 40, 'r'),
      ['vexabo_game_moneyflow:mchange:moneyleft:reason:', ['3', -2, 40, 'r']],
      ['vexabo_game_moneyflow', '(IIILjava/lang/String;)V', [3, -2, 40, 'r']]],
    ['vexabo_game_buttonclick', (c) => c.vexabo_game_buttonclick('b'), ['vexabo_game_buttonclick:', ['b']],
      ['vexabo_game_buttonclick', S1, ['b']]],
    ['vexabo_game_guide', (c) => c.vexabo_game_guide(4, 'd'), ['vexabo_game_guide:guidedesc:', ['4', 'd']],
      ['vexabo_game_guide', '(ILjava/lang/String;)V', [4, 'd']]],
    ['vexabo_game_task', (c) => c.vexabo_game_task('t', 'n'), ['vexabo_game_task:taskname:', ['t', 'n']],
      ['vexabo_game_task', '(Ljava/lang/String;Ljava/lang/String;)V', ['t', 'n']]],
  ];

  beforeEach(() => {
    // Level 7 is what the setUserLv and sendPublicMsg rows expect as the text '7'. The network
    // answer is needed by the playRewardAd row, which stops before the native call when there is
    // no network.
    setGameDataHost({ getCurLv: () => 7, setABTestValue: () => {} });
    native.answers = { getNetworkStatus: 'wifi', 'getNetworkStatus:': 'wifi' };
  });

  it.each(rows)('%s on iOS calls CCAppClr by selector', (_n, op, ios) => {
    setSys(IOS);
    op(ctr);
    if (!ios) { expect(native.calls).toEqual([]); return; }
    // Compares the last call only, since some operations first ask the native layer something
    // else, such as the network state.
    expect(native.last).toEqual({ className: 'CCAppClr', method: ios[0], signature: undefined, args: ios[1] });
  });

  it.each(rows)('%s on Android calls AppActivity by method and signature', (_n, op, _ios, android) => {
    setSys(ANDROID);
    op(ctr);
    expect(native.last).toEqual({ className: 'AppActivity', method: android![0], signature: android![1], args: android![2] });
  });

  it.each([['WeChat', WECHAT], ['a browser', BROWSER]] as const)('nothing reaches the native layer in %s', (_n, flags) => {
    setSys(flags);
    // Runs every operation in turn on one instance; a single stray native call would show in the
    // list.
    for (const [, op] of rows) op(ctr);
    expect(native.calls).toEqual([]);
  });

  // iOS may answer with a boolean, a number or a text, and true, 1 and '1' all count as yes.
  // Android answers with a text, so there only '1' does and the number 1 is refused.
  it.each([
    ['ios', true, true], ['ios', 1, true], ['ios', '1', true], ['ios', false, false], ['ios', '0', false], ['ios', undefined, false],
    ['android', '1', true], ['android', 1, false], ['android', '0', false], ['android', undefined, false],
  ] as const)('getIsGM on %s reads %j as %s', (p, answer, expected) => {
    setSys(p === 'ios' ? IOS : ANDROID);
    // Both spellings are set, so the same row works whichever name the platform asks for.
    native.answers = { 'getIsGM:': answer, getIsGM: answer };
    expect(ctr.getIsGM()).toBe(expected);
  });

  it('answers locally off the native app', () => {
    setSys(WECHAT);
    expect([ctr.getIsGM(), ctr.getNetworkStatus(), ctr.getIsSdkLogin(), ctr.getSdkType()]).toEqual([false, 'wechat', false, undefined]);
    setSys(BROWSER);
    // A browser counts as GM and as logged in, which is why the start, login and ad flows there
    // need no SDK.
    expect([ctr.getIsGM(), ctr.getNetworkStatus(), ctr.getIsSdkLogin(), ctr.getSdkType()]).toEqual([true, 'localhost', true, undefined]);
  });

  it('reads answers of the wrong type as empty', () => {
    setSys(ANDROID);
    // Neither value is usable: the network state has to be a text and the SDK type has to read as
    // a number, as '3' below does.
    native.answers = { getNetworkStatus: 42, getSdkType: 'x' };
    expect(ctr.getNetworkStatus()).toBe('');
    expect(ctr.getSdkType()).toBeUndefined();
    native.answers = { getSdkType: '3' };
    expect(ctr.getSdkType()).toBe(3);
  });

  it('survives a missing or throwing native layer', () => {
    setSys(ANDROID);
    // A throw in the native layer must end as the empty answer, here false, and not reach the
    // caller.
    setNativeBridge({ callStaticMethod: () => { throw new Error('jni'); } });
    expect(ctr.getIsGM()).toBe(false);
    setNativeBridge(null);
    expect(ctr.getNetworkStatus()).toBe('');
  });
});

describe('startSdk', () => {
  it('on the native app calls back 50 ms after the answer "1"', () => {
    setSys(ANDROID);
    const cb = vi.fn();
    ctr.startSdk(cb);
    // A second start while the first is pending must not ask the native layer again.
    ctr.startSdk(cb);
    expect(native.named('startSdk')).toHaveLength(1);
    ctr.startSdkCallFunc('1');
    eng.advance(0.03);
    expect(cb).not.toHaveBeenCalled();
    // The two steps add up to 60 ms and so cross the 50 ms delay, while the first alone, at 30 ms,
    // does not.
    eng.advance(0.03);
    expect(cb).toHaveBeenCalledTimes(1);
    // The callback was used up by the first answer, so a repeated one finds nothing to run.
    ctr.startSdkCallFunc('1');
    eng.advance(0.1);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it.each(['0', 0, 'x', null, { code: '1' }])('drops the callback for the answer %j and accepts a new start', (code) => {
    setSys(IOS);
    const cb = vi.fn();
    ctr.startSdk(cb);
    ctr.startSdkCallFunc(code);
    eng.advance(0.2);
    expect(cb).not.toHaveBeenCalled();
    // Clearing the pending callback is what allows a new start; if it stayed, the next startSdk
    // would be taken for a repeat and the second native call would be missing.
    expect(ctr.cbStartSdk).toBeNull();
    ctr.startSdk(cb);
    expect(native.named('startSdk:')).toHaveLength(2);
  });

  it.each([
    ['GM mode on the native app', ANDROID, { getIsGM: '1' }],
    ['a browser', BROWSER, {}],
  ] as const)('in %s starts at once without the SDK', (_n, flags, answers) => {
    setSys(flags);
    native.answers = answers;
    const cb = vi.fn();
    ctr.startSdk(cb);
    eng.advance(0.06);
    expect(cb).toHaveBeenCalledTimes(1);
    // Success has to come from the bridge itself, without the native SDK being started.
    expect(native.named('startSdk')).toEqual([]);
  });
});

describe('loginTapSdk', () => {
  beforeEach(() => setSys(ANDROID));

  it('runs the callback at once when already logged in', () => {
    native.answers = { getIsSdkLogin: '1' };
    const cb = vi.fn();
    ctr.loginTapSdk(cb);
    // No time is advanced before this check: the callback runs inside loginTapSdk itself.
    expect(cb).toHaveBeenCalledTimes(1);
    expect(native.named('loginTapSdk')).toEqual([]);
  });

  it('in GM mode logs in without the SDK', () => {
    native.answers = { getIsGM: '1' };
    const cb = vi.fn();
    ctr.loginTapSdk(cb);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(native.named('loginTapSdk')).toEqual([]);
  });

  it('ignores a second call within 600 ms', () => {
    ctr.loginTapSdk(() => {});
    eng.advance(0.5);
    ctr.loginTapSdk(() => {});
    expect(native.named('loginTapSdk')).toHaveLength(1);
    // Now 650 ms after the accepted call but only 150 ms after the ignored one. The third call
    // gets through, so an ignored call does not restart the 600 ms window.
    eng.advance(0.15);
    ctr.loginTapSdk(() => {});
    expect(native.named('loginTapSdk')).toHaveLength(2);
  });

  // The code is compared as a number, so a text and even a leading space are accepted.
  it.each([500, '500', ' 500'])('the answer %j calls back 50 ms later', (code) => {
    const cb = vi.fn();
    ctr.loginTapSdk(cb);
    ctr.loginTapSdkCallFunc(code);
    expect(cb).not.toHaveBeenCalled();
    eng.advance(0.06);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(confirms()).toEqual([]);
  });

  // Two codes have their own message; anything else, including text that is no number and a
  // missing answer, falls to the general one.
  it.each([
    ['1030', '未成年人当前无法游玩！'],
    [1050, '您的游戏时间已达到上限！'],
    ['1', '实名认证出错！'],
    ['abc', '实名认证出错！'],
    [undefined, '实名认证出错！'],
  ] as const)('the answer %j shows the refusal "%s"', (code, content) => {
    const cb = vi.fn();
    ctr.loginTapSdk(cb);
    ctr.loginTapSdkCallFunc(code);
    eng.advance(0.06);
    expect(cb).not.toHaveBeenCalled();
    expect(confirms()).toEqual([expect.objectContaining({
      sTitle: '抱歉!', sContent: content, sLeftBtnName: '重新尝试', sRightBtnName: '退出游戏',
    })]);
  });

  it('"重新尝试" asks the native login again, even right after the refusal; "退出游戏" ends the app', () => {
    const cb = vi.fn();
    ctr.loginTapSdk(cb);
    ctr.loginTapSdkCallFunc('1030');
    eng.advance(0.06);
    // Only 60 ms have passed since the first login, so the retry must not be stopped by the 600 ms
    // guard that applies to loginTapSdk.
    confirms()[0].fLeftCall();
    expect(native.named('loginTapSdk')).toHaveLength(2);
    ctr.loginTapSdkCallFunc('500');
    eng.advance(0.06);
    // The callback given at the start survived the refusal and runs once, after the retry was
    // answered with 500.
    expect(cb).toHaveBeenCalledTimes(1);
    confirms()[0].fRightCall();
    expect(appCalls.ended).toBe(1);
  });

  it('an answer without a pending login does nothing', () => {
    // Codes may arrive unasked from the native layer; without a waiting callback there is nobody
    // to refuse, so no dialog is shown.
    ctr.loginTapSdkCallFunc('1030');
    eng.advance(0.1);
    expect(confirms()).toEqual([]);
  });
});

describe('playRewardAd on the native app', () => {
  beforeEach(() => {
    setSys(IOS);
    native.answers = { 'getNetworkStatus:': 'wifi' };
  });

  it('rewards 100 ms after "1", once, with the toast', () => {
    const cb = vi.fn();
    ctr.playRewardAd(cb);
    expect(native.named('playRewardAd:')).toHaveLength(1);
    expect(cb).not.toHaveBeenCalled();
    ctr.onRewardCallFunc('1');
    // The second answer comes while the first reward is still waiting for its 100 ms, and must not
    // lead to a second grant.
    ctr.onRewardCallFunc('1');
    eng.advance(0.08);
    expect(cb).not.toHaveBeenCalled();
    eng.advance(0.05);
    expect(cb.mock.calls).toEqual([[true]]);
    expect(toasts()).toEqual(['奖励已发放']);
  });

  it.each([
    ['notAdReady', ['广告加载中...请稍后试试']],
    ['fail', ['观看完整广告后，发放奖励']],
    ['2', []],
    [1, []],
  ] as const)('the answer %j gives no reward', (code, shown) => {
    const cb = vi.fn();
    ctr.playRewardAd(cb);
    // The last row sends an object instead of a text, which has to be ignored without a toast.
    ctr.onRewardCallFunc(code === 1 ? { code: 1 } : code);
    eng.advance(0.2);
    expect(cb).not.toHaveBeenCalled();
    expect(toasts()).toEqual(shown);
  });

  it('two taps within 600 ms start one ad', () => {
    ctr.playRewardAd(() => {});
    eng.advance(0.3);
    ctr.playRewardAd(() => {});
    expect(native.named('playRewardAd:')).toHaveLength(1);
    // 650 ms after the first tap, so this one opens a new ad; the tap at 300 ms was dropped.
    eng.advance(0.35);
    ctr.playRewardAd(() => {});
    expect(native.named('playRewardAd:')).toHaveLength(2);
  });

  it('without network shows the toast and keeps no callback', () => {
    // An empty network state means offline. The request ends before a callback is stored, so the
    // late "1" below has nothing to grant.
    native.answers = { 'getNetworkStatus:': '' };
    const cb = vi.fn();
    ctr.playRewardAd(cb);
    expect(toasts()).toEqual(['检测到您的网络存在异常！']);
    expect(native.named('playRewardAd:')).toEqual([]);
    ctr.onRewardCallFunc('1');
    eng.advance(0.2);
    expect(cb).not.toHaveBeenCalled();
  });

  it('a callback that throws still shows the toast', () => {
    // The error is contained, so the toast that follows the callback still appears and the timer
    // step does not throw.
    ctr.playRewardAd(() => { throw new Error('boom'); });
    ctr.onRewardCallFunc('1');
    eng.advance(0.2);
    expect(toasts()).toEqual(['奖励已发放']);
  });

  it.each([
    ['GM mode', IOS, { 'getNetworkStatus:': 'wifi', 'getIsGM:': true }],
    ['a browser', BROWSER, {}],
  ] as const)('in %s grants without a video', (_n, flags, answers) => {
    setSys(flags);
    native.answers = answers;
    const cb = vi.fn();
    ctr.playRewardAd(cb);
    eng.advance(0.11);
    expect(cb.mock.calls).toEqual([[true]]);
    expect(native.named('playRewardAd:')).toEqual([]);
    expect(toasts()).toEqual(['奖励已发放']);
  });
});

describe('the mini-game', () => {
  beforeEach(() => {
    setSys(WECHAT);
    // Has to be set before the login, because the login is what creates the ad object from it.
    ctr.wxData.adUnitId = AD_UNIT;
  });

  const OPENID = 'oAbCdEfGhIjKlMnOpQrStUvWx123';
  const TOKEN = 'tok-9f8e7d6c5b4a39281706';

  /** Runs the whole login with the given answers. */
  function login(cb: () => void, openidAns: unknown = { openid: OPENID }, loginAns: unknown = { status: 1, token: TOKEN }): void {
    // Drives the chain by hand: WeChat login, open id request, service login. Each answer triggers
    // the next request, so the order is fixed.
    ctr.startSdk(cb);
    wx.logins[0].success({ code: 'code-1234567890', errMsg: 'login:ok' });
    http.answer('v1.index/get_openid', openidAns);
    // The service login is requested only after an accepted open id. Without this check the
    // rejected cases would fail in answer(), which throws when there is no such call.
    if (http.calls.some((c) => c.path === 'v1.index/login')) http.answer('v1.index/login', loginAns);
  }

  it('logs in through the game service and creates the rewarded video', () => {
    // Only the keys in AWxLoginQueryKeys are passed on, so "other" is dropped. The number in mid4
    // is not a text and is sent as '', just like an absent key.
    wx.query = { req_id: 'r1', clue_token: 'ct', mid3: 'm3', mid4: 4, other: 'x' };
    const cb = vi.fn();
    login(cb);
    expect(http.calls.map((c) => [c.service, c.path, c.flag])).toEqual([
      ['wechatgame', 'v1.index/get_openid', true],
      ['wechatgame', 'v1.index/login', true],
    ]);
    expect(http.calls[0].params).toEqual({ code: 'code-1234567890' });
    expect(http.calls[1].params).toEqual({
      uid: OPENID, req_id: 'r1', clue_token: 'ct', advertiser_id: '', project_id: '', promotion_id: '',
      mid1: '', mid2: '', mid3: 'm3', mid4: '', mid5: '',
    });
    expect(ctr.wxData.openId).toBe(OPENID);
    expect(ctr.wxData.token).toBe(TOKEN);
    expect(wx.adOpts).toEqual([{ adUnitId: AD_UNIT }]);
    expect(ctr.wxData.videoAd).toBe(wx.ad);
    // The ad object is ready before the start callback runs, so code waiting for the start can
    // request a video at once.
    expect(cb).not.toHaveBeenCalled();
    eng.advance(0.06);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('keeps the open id, token and login code out of the log', () => {
    login(() => {});
    const all = logs.join('\n');
    // These checks prove that the three steps were logged at all; otherwise the search for secrets
    // would pass on an empty log.
    expect(all).toContain('wxLogin success: ');
    expect(all).toContain('wxLogin get_openid: ');
    expect(all).toContain('wxLogin login: ');
    for (const secret of [OPENID, TOKEN, 'code-1234567890']) expect(all).not.toContain(secret);
  });

  // Undefined in a row means that this answer is the good one, filled in below with ??, so each
  // row breaks exactly one step.
  it.each([
    ['no openid', {}, undefined],
    ['an openid that is not a text', { openid: 12345 }, undefined],
    ['an openid with odd characters', { openid: 'a b<script>' }, undefined],
    ['an unreadable answer', 'not json', undefined],
    ['status 0', undefined, { status: 0, token: TOKEN }],
    ['no status', undefined, { token: TOKEN }],
    ['status 1 without a token', undefined, { status: 1 }],
    ['an unreadable login answer', undefined, 'garbage'],
  ] as const)('fails on %s', (_n, openidAns, loginAns) => {
    const cb = vi.fn();
    login(cb, openidAns ?? { openid: OPENID }, loginAns ?? { status: 1, token: TOKEN });
    eng.advance(0.2);
    expect(cb).not.toHaveBeenCalled();
    // A failed login must release the pending start, or the player could not try again.
    expect(ctr.cbStartSdk).toBeNull();
    expect(ctr.wxData.videoAd).toBeNull();
    expect(logs.some((l) => l.includes('wxLogin fail: '))).toBe(true);
  });

  it('a failed WeChat login answers "0" and a new start logs in again', () => {
    const cb = vi.fn();
    ctr.startSdk(cb);
    wx.logins[0].fail({ errMsg: 'login:fail' });
    eng.advance(0.2);
    expect(cb).not.toHaveBeenCalled();
    // Without a WeChat code there is nothing to exchange, so the game service is not contacted.
    expect(http.calls).toEqual([]);
    ctr.startSdk(cb);
    expect(wx.logins).toHaveLength(2);
  });

  it('without an Http host the start fails', () => {
    setHttpHost(null);
    const cb = vi.fn();
    ctr.startSdk(cb);
    wx.logins[0].success({ code: 'c' });
    eng.advance(0.2);
    expect(cb).not.toHaveBeenCalled();
    expect(ctr.cbStartSdk).toBeNull();
  });

  it('the real-name login answers "500" by itself', () => {
    const cb = vi.fn();
    ctr.loginTapSdk(cb);
    eng.advance(0.06);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  describe('rewarded video', () => {
    // Leaves a logged-in bridge with an ad object. The start callback given here is still waiting
    // its 50 ms and does nothing when it runs.
    beforeEach(() => login(() => {}));

    it('rewards a completed view once, 100 ms after the answer that comes 100 ms after the close', async () => {
      const cb = vi.fn();
      ctr.playRewardAd(cb);
      await flushPromises();
      expect(wx.ad.shows).toBe(1);
      wx.ad.close(true);
      // A second close event must add neither another log request nor another reward.
      wx.ad.close(true);
      const logsBx = http.calls.filter((c) => c.path === 'v1.index/bxLog');
      expect(logsBx.map((c) => [c.service, c.params, c.flag])).toEqual([
        ['wechatgame', { uid: OPENID, ad_id: AD_UNIT, type: 1, ecpm: 0, source_id: 'gdt' }, true],
      ]);
      // Two delays of 100 ms follow each other, from the close to the answer and from there to the
      // reward. At 150 ms only the first has ended; at 250 ms both have.
      eng.advance(0.15);
      expect(cb).not.toHaveBeenCalled();
      eng.advance(0.1);
      expect(cb.mock.calls).toEqual([[true]]);
      expect(toasts()).toEqual(['奖励已发放']);
      expect(ctr.wxData.isStartVideoAd).toBe(false);
    });

    it('a video closed early gives nothing', async () => {
      const cb = vi.fn();
      ctr.playRewardAd(cb);
      await flushPromises();
      wx.ad.close(false);
      eng.advance(0.3);
      expect(cb).not.toHaveBeenCalled();
      // The view is reported to the service only when the video was watched to its end.
      expect(http.calls.filter((c) => c.path === 'v1.index/bxLog')).toEqual([]);
      expect(toasts()).toEqual([]);
      expect(ctr.wxData.isStartVideoAd).toBe(false);
    });

    it('a second request while a video runs shows no second video', async () => {
      ctr.playRewardAd(() => {});
      await flushPromises();
      // Moves past the 600 ms tap guard, so what stops the second request is the flag of the
      // running video.
      eng.advance(0.7);
      ctr.playRewardAd(() => {});
      await flushPromises();
      expect(wx.ad.shows).toBe(1);
    });

    it('a failed show loads and shows once more', async () => {
      wx.ad.showOk = [false, true];
      ctr.playRewardAd(() => {});
      await flushPromises();
      // The first show is rejected, one load follows and the second show succeeds, which keeps the
      // flag set because a video is now running.
      expect([wx.ad.loads, wx.ad.shows]).toEqual([1, 2]);
      expect(ctr.wxData.isStartVideoAd).toBe(true);
    });

    it.each([
      ['the load fails', [false], [false]],
      ['the second show fails', [false, false], [true]],
    ] as const)('when %s the flag is cleared and a later request shows again', async (_n, showOk, loadOk) => {
      // Copied because the fake removes entries as it goes, while the row is still needed for the
      // count at the end.
      wx.ad.showOk = [...showOk];
      wx.ad.loadOk = [...loadOk];
      ctr.playRewardAd(() => {});
      await flushPromises();
      expect(ctr.wxData.isStartVideoAd).toBe(false);
      expect(logs.some((l) => l.includes('wxVideoAd load failed'))).toBe(true);
      eng.advance(0.7);
      ctr.playRewardAd(() => {});
      await flushPromises();
      // The failed attempts plus the later request: 1 + 1 = 2 in the first row, 2 + 1 = 3 in the
      // second.
      expect(wx.ad.shows).toBe(showOk.length + 1);
    });

    it('an ad error clears the flag', async () => {
      ctr.playRewardAd(() => {});
      await flushPromises();
      // An error can arrive without a close event, so it must clear the flag itself, or later
      // requests would be refused.
      for (const cb of wx.ad.errorCbs) cb({ errCode: 1004 });
      expect(ctr.wxData.isStartVideoAd).toBe(false);
    });
  });

  it('without an ad object opens the share and never grants', async () => {
    const cb = vi.fn();
    // No login ran in this test, so there is no ad object and the request goes to the share card
    // instead.
    ctr.playRewardAd(cb);
    await flushPromises();
    expect(wx.shares).toHaveLength(1);
    wx.shares[0].success?.({});
    eng.advance(0.5);
    // Even a successful share is no completed video, so neither the reward nor its toast may come.
    expect(cb).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(logs.some((l) => l.includes('wxShare success'))).toBe(true);
  });

  it.each(['success', 'fail'] as const)('a share that ends in %s lets a later request run', (how) => {
    ctr.playRewardAd(() => {});
    wx.shares[0][how]?.({ errMsg: how });
    // Both outcomes have to clear the flag, which is set for a share as well; otherwise the
    // request below would open nothing.
    expect(ctr.wxData.isStartVideoAd).toBe(false);
    eng.advance(0.7);
    ctr.playRewardAd(() => {});
    expect(wx.shares).toHaveLength(2);
  });

  it('an ad unit id setting of the wrong form creates no video', () => {
    // Replaces the valid id from beforeEach. The login itself still runs; only the ad is left out.
    ctr.wxData.adUnitId = 'adunit-xyz';
    login(() => {});
    expect(wx.adOpts).toEqual([]);
    expect(ctr.wxData.videoAd).toBeNull();
  });
});

describe('other answers', () => {
  it('abtestCallFunc passes a text or number to GameData_Ctr 100 ms later', () => {
    const set = vi.fn();
    setGameDataHost({ getCurLv: () => 1, setABTestValue: set });
    ctr.abtestCallFunc('B');
    // Neither a text nor a number, so it is dropped and the host receives just 'B'.
    ctr.abtestCallFunc({ evil: true });
    eng.advance(0.06);
    expect(set).not.toHaveBeenCalled();
    eng.advance(0.06);
    expect(set.mock.calls).toEqual([['B']]);
    expect(logs.some((l) => l.includes('ABTest回调'))).toBe(true);
  });

  it('postExceptionCallFunc reaches the listener when one is set', () => {
    // With no listener set the call must simply return; the listener installed afterwards does not
    // receive it.
    ctr.postExceptionCallFunc('a', 'b', 'c');
    const f = vi.fn();
    ctr.exceptionCallFunc = f;
    ctr.postExceptionCallFunc('x', 1, 'y');
    expect(f.mock.calls).toEqual([['x', 1, 'y']]);
  });

  it('the bridge is published on the global object and sets bUnlockAll', () => {
    installSdkCtr();
    // The native layer has no import to go through, so it is the shared instance that is
    // published, not one made by a test.
    expect((globalThis as { sdk_ctr?: unknown }).sdk_ctr).toBe(sdk_ctr);
    expect(typeof QZ.bUnlockAll).toBe('boolean');
  });

  it('confirms and toasts are skipped when the overlays are missing', () => {
    setSys(ANDROID);
    QZ.showConfirm = undefined;
    QZ.showMsg = undefined;
    ctr.loginTapSdk(() => {});
    ctr.loginTapSdkCallFunc('1030');
    // No answer is prepared, so the network state reads as empty and this takes the toast path,
    // while the refused login above takes the confirm path.
    ctr.playRewardAd(() => {});
    // The delayed part of the work runs inside advance, so that is where a call to a missing
    // overlay would throw.
    expect(() => eng.advance(0.2)).not.toThrow();
  });
});

describe('redact', () => {
  it('masks secret fields at any depth and leaves the rest', () => {
    // Texts over eight characters keep two at each end, so 'abcdefghijkl' becomes 'ab***kl'; 'x'
    // is short and is hidden whole. Fields such as status and n pass unchanged.
    expect(redact({ status: 1, token: 'abcdefghijkl', data: { openid: 'o1234567890', n: 2 }, list: [{ code: 'x' }] }))
      .toEqual({ status: 1, token: 'ab***kl', data: { openid: 'o1***90', n: 2 }, list: [{ code: '***' }] });
    expect(maskSecret('')).toBe('');
  });
});
