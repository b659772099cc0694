/**
 * The platform bridge `sdk_ctr`: start-up, the real-name login, rewarded ads and analytics of the native app
 * (static calls into `CCAppClr` on iOS and `AppActivity` on Android, answered through the `...CallFunc`
 * operations), the WeChat mini-game (login through the game service, rewarded video, share), and local
 * answers everywhere else. GM mode, reported by the platform, makes every operation succeed without the SDK.
 *
 * Published as the global `sdk_ctr` because the native layer answers by calling it by name. Answers reach the
 * game's callbacks 50 ms or 100 ms later, never inside the call that delivered them.
 */
import { director } from '../engine/Director';
import { endApp } from '../engine/platform/app';
import { sys } from '../engine/platform/sys';
import { LogUtils } from '../framework/LogUtils';
import { logNoQZ, QZ } from '../framework/QZ';
import {
  getGameDataHost, getHttpHost, getMiniGameHost, getNativeBridge,
  type MiniGameHost, type MiniGameLoginResult, type MiniGameRewardedVideoAd,
} from './platform/hosts';
import {
  AWxLoginQueryKeys, isWxAdUnitId, SNativeClassAndroid, SNativeClassIOS, SWxAdUnitId, SWxPathAdLog,
  SWxPathGetOpenid, SWxPathLogin, SWxPemoAppId, SWxService, SWxShareImageUrl, SWxShareTitle, SWxVersion,
} from './platform/PlatformSettings';
import { redact } from './platform/redact';

export interface WxData {
  version: string;
  /** "" until the login has answered. */
  openId: string;
  pemoAppId: string;
  adUnitId: string;
  /** A rewarded video (or the share standing in for it) is running. */
  isStartVideoAd: boolean;
  /** Created after a successful login. */
  videoAd: MiniGameRewardedVideoAd | null;
  /** Login token of the game service. */
  token: string | null;
}

export type SdkCallback = () => void;
export type RewardCallback = (bOk: boolean) => void;
export type ExceptionListener = (a: unknown, b: unknown, c: unknown) => void;

/** A one-shot timer on the director's scheduler. */
export interface TimerHandle { cancel(): void }

type Platform = 'wechat' | 'ios' | 'android' | 'other';

/** A second login or rewarded-ad request this soon after one is ignored (a double tap), ms. */
export const NGuardMs = 600;
const NAnswerMs = 50;
const NRewardMs = 100;

const SigString = '()Ljava/lang/String;';
const SigVoid = '()V';
const SigStr1 = '(Ljava/lang/String;)V';

export const SLoginTitle = '抱歉!';
export const SLoginMinor = '未成年人当前无法游玩！';
export const SLoginTimeUp = '您的游戏时间已达到上限！';
export const SLoginError = '实名认证出错！';
export const SLoginRetry = '重新尝试';
export const SLoginExit = '退出游戏';
export const SRewardGiven = '奖励已发放';
export const SRewardNotReady = '广告加载中...请稍后试试';
export const SRewardNotEnded = '观看完整广告后，发放奖励';
export const SNoNetwork = '检测到您的网络存在异常！';

/** A code of the native layer as text; anything but a text or a number reads "". */
function codeText(v: unknown): string {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** iOS flags come back as a BOOL; a text is read as "1"/"true", anything else is false. */
function iosFlag(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  if (typeof v === 'string') return v === '1' || v.toLowerCase() === 'true';
  return false;
}

/** An integer argument for a "I" parameter (0 when not a finite number). */
function int(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

// eslint-disable-next-line @typescript-eslint/no-base-to-string -- host answers of any kind are shown as their text
const txt = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A service answer as a record (a JSON text is parsed); null when it is neither. */
function asRecord(v: unknown): Record<string, unknown> | null {
  if (typeof v === 'string') {
    try { v = JSON.parse(v); } catch { return null; }
  }
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

export class SdkCtr {
  wxData: WxData = {
    version: SWxVersion,
    openId: '',
    pemoAppId: SWxPemoAppId,
    adUnitId: SWxAdUnitId,
    isStartVideoAd: false,
    videoAd: null,
    token: null,
  };
  cbStartSdk: SdkCallback | null = null;
  cbLoginTapSdk: SdkCallback | null = null;
  nIDloginTapSdk: TimerHandle | null = null;
  rewardCallFunc: RewardCallback | null = null;
  nIDplayRewardAd: TimerHandle | null = null;
  /** Listener of the native layer's exception reports. */
  exceptionCallFunc: ExceptionListener | null = null;

  // ---- platform ----

  private _platform(): Platform {
    if (sys.platform === 'wechat-game') return 'wechat';
    if (sys.isNative && sys.platform === 'ios') return 'ios';
    if (sys.isNative && sys.platform === 'android') return 'android';
    return 'other';
  }

  private _log(...a: unknown[]): void { LogUtils.log('sdk_ctr', ...a); }

  private _native(className: string, method: string, signature: string | undefined, ...args: unknown[]): unknown {
    const b = getNativeBridge();
    if (!b) { this._log('native layer missing for', method); return undefined; }
    try {
      return b.callStaticMethod(className, method, signature, ...args);
    } catch (e) {
      this._log('native call failed:', method, e);
      return undefined;
    }
  }

  private _ios(selector: string, ...args: unknown[]): unknown { return this._native(SNativeClassIOS, selector, undefined, ...args); }
  private _android(method: string, sig: string, ...args: unknown[]): unknown { return this._native(SNativeClassAndroid, method, sig, ...args); }

  /** Runs `fn` once, `ms` later on the game clock. */
  private _after(ms: number, fn: () => void): TimerHandle {
    const cb = () => { fn(); };
    director.scheduler.schedule(cb, this, 0, 0, ms / 1000);
    return { cancel: () => director.scheduler.unschedule(cb, this) };
  }

  private _toast(s: string): void {
    if (QZ.showMsg) QZ.showMsg(s);
    else logNoQZ('showMsg', 'sdk_ctr');
  }

  // ---- queries ----

  getIsGM(): boolean {
    switch (this._platform()) {
      case 'wechat': return false;
      case 'ios': return iosFlag(this._ios('getIsGM:', ''));
      case 'android': return this._android('getIsGM', SigString) === '1';
      default: return true;
    }
  }

  /** Hides the launch background of the Android app. */
  setLaunchBgVisible(): void {
    if (this._platform() === 'android') this._android('setLaunchBgVisible', '(Z)V', false);
  }

  /** "" means no network. */
  getNetworkStatus(): string {
    switch (this._platform()) {
      case 'wechat': return 'wechat';
      case 'ios': { const v = this._ios('getNetworkStatus:', ''); return typeof v === 'string' ? v : ''; }
      case 'android': { const v = this._android('getNetworkStatus', SigString); return typeof v === 'string' ? v : ''; }
      default: return 'localhost';
    }
  }

  getIsSdkLogin(): boolean {
    const p = this._platform();
    if (p === 'wechat') return false;
    if (this.getIsGM()) return true;
    if (p === 'ios') return iosFlag(this._ios('getIsSdkLogin:', ''));
    if (p === 'android') return this._android('getIsSdkLogin', SigString) === '1';
    return true;
  }

  /** The native SDK kind; undefined off the native app or when the answer is not a number. */
  getSdkType(): number | undefined {
    const p = this._platform();
    let v: unknown;
    if (p === 'ios') v = this._ios('getSdkType:', '');
    else if (p === 'android') v = this._android('getSdkType', SigString);
    else return undefined;
    const n = typeof v === 'number' ? v : typeof v === 'string' ? parseInt(v, 10) : NaN;
    return Number.isFinite(n) ? Math.trunc(n) : undefined;
  }

  private _lvText(): string {
    try { return txt(getGameDataHost().getCurLv()); } catch (e) { this._log('getCurLv failed', e); return ''; }
  }

  setUserLv(): void { this._sendLv('setUserLv'); }
  sendPublicMsg(): void { this._sendLv('sendPublicMsg'); }

  private _sendLv(name: 'setUserLv' | 'sendPublicMsg'): void {
    const p = this._platform();
    if (p === 'ios') this._ios(name + ':', this._lvText());
    else if (p === 'android') this._android(name, SigStr1, this._lvText());
  }

  // ---- publisher analytics (native only) ----

  private _analytics(method: string, selector: string, sig: string, iosArgs: unknown[], androidArgs: unknown[]): void {
    const p = this._platform();
    if (p === 'ios') this._ios(selector, ...iosArgs);
    else if (p === 'android') this._android(method, sig, ...androidArgs);
  }

  vexabo_game_init(id: number, name: string): void {
    this._analytics('vexabo_game_init', 'vexabo_game_init:initname:', '(ILjava/lang/String;)V',
      [txt(int(id)), txt(name)], [int(id), txt(name)]);
  }

  vexabo_game_button_show(a: string, adPosition: string, adPositionType: string): void {
    const args = [txt(a), txt(adPosition), txt(adPositionType)];
    this._analytics('vexabo_game_button_show', 'vexabo_game_button_show:ad_position:ad_position_type:',
      '(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)V', args, args);
  }

  vexabo_game_moneyflow(a: number, mchange: number, moneyleft: number, reason: string): void {
    this._analytics('vexabo_game_moneyflow', 'vexabo_game_moneyflow:mchange:moneyleft:reason:', '(IIILjava/lang/String;)V',
      [txt(int(a)), int(mchange), int(moneyleft), txt(reason)], [int(a), int(mchange), int(moneyleft), txt(reason)]);
  }

  vexabo_game_buttonclick(a: string): void {
    this._analytics('vexabo_game_buttonclick', 'vexabo_game_buttonclick:', SigStr1, [txt(a)], [txt(a)]);
  }

  vexabo_game_guide(step: number, desc: string): void {
    this._analytics('vexabo_game_guide', 'vexabo_game_guide:guidedesc:', '(ILjava/lang/String;)V',
      [txt(int(step)), txt(desc)], [int(step), txt(desc)]);
  }

  vexabo_game_task(a: string, taskname: string): void {
    const args = [txt(a), txt(taskname)];
    this._analytics('vexabo_game_task', 'vexabo_game_task:taskname:', '(Ljava/lang/String;Ljava/lang/String;)V', args, args);
  }

  // ---- start-up ----

  /** Starts the SDK; `cb` runs only on success. Ignored while a start is pending. */
  startSdk(cb: SdkCallback): void {
    if (this.cbStartSdk) return;
    this.cbStartSdk = cb;
    const p = this._platform();
    if (this.getIsGM()) this.startSdkCallFunc('1');
    else if (p === 'wechat') this._wxLogin();
    else if (p === 'ios') this._ios('startSdk:', '');
    else if (p === 'android') this._android('startSdk', SigVoid);
    else this.startSdkCallFunc('1');
  }

  startSdkCallFunc(code: unknown): void {
    const cb = this.cbStartSdk;
    this.cbStartSdk = null;
    if (!cb) return;
    const s = codeText(code);
    if (s !== '1') this._log('startSdk failed, code', s || typeof code);
    this._after(NAnswerMs, () => { if (s === '1') cb(); });
  }

  // ---- real-name login ----

  /** The real-name login; `cb` runs once it succeeds (at once when already logged in). */
  loginTapSdk(cb: SdkCallback): void {
    if (this.getIsSdkLogin()) { cb(); return; }
    if (this.nIDloginTapSdk) return;
    this.nIDloginTapSdk = this._after(NGuardMs, () => { this.nIDloginTapSdk = null; });
    this.cbLoginTapSdk = cb;
    const p = this._platform();
    if (this.getIsGM()) this.loginTapSdkCallFunc('500');
    else if (p === 'ios') this._ios('loginTapSdk:', '');
    else if (p === 'android') this._android('loginTapSdk', SigVoid);
    else this.loginTapSdkCallFunc('500');
  }

  loginTapSdkCallFunc(code: unknown): void {
    const cb = this.cbLoginTapSdk;
    this.cbLoginTapSdk = null;
    if (!cb) return;
    const n = parseInt(codeText(code), 10);
    this._after(NAnswerMs, () => {
      if (n === 500) { cb(); return; }
      this._log('loginTapSdk refused, code', Number.isNaN(n) ? typeof code : n);
      this._showLoginRefusal(n, cb);
    });
  }

  private _showLoginRefusal(code: number, cb: SdkCallback): void {
    if (!QZ.showConfirm) {
      logNoQZ('showConfirm', 'sdk_ctr');
      return;
    }
    QZ.showConfirm({
      sTitle: SLoginTitle,
      sContent: code === 1030 ? SLoginMinor : code === 1050 ? SLoginTimeUp : SLoginError,
      sLeftBtnName: SLoginRetry,
      fLeftCall: () => {
        // an answer has come: the tap guard of the refused call must not swallow the retry
        this.nIDloginTapSdk?.cancel();
        this.nIDloginTapSdk = null;
        this.loginTapSdk(cb);
      },
      sRightBtnName: SLoginExit,
      fRightCall: () => endApp(),
    });
  }

  // ---- rewarded ads ----

  /** Shows a rewarded ad; `cb(true)` runs only after a completed view. */
  playRewardAd(cb: RewardCallback): void {
    if (this.nIDplayRewardAd) return;
    this.nIDplayRewardAd = this._after(NGuardMs, () => { this.nIDplayRewardAd = null; });
    if (!this.getNetworkStatus()) { this._toast(SNoNetwork); return; }
    this.rewardCallFunc = cb;
    const p = this._platform();
    if (this.getIsGM()) this.onRewardCallFunc('1');
    else if (p === 'ios') this._ios('playRewardAd:', '');
    else if (p === 'android') this._android('playRewardAd', SigVoid);
    else if (p === 'wechat') this._wxPlayAd();
    else this.onRewardCallFunc('1');
  }

  onRewardCallFunc(code: unknown): void {
    const cb = this.rewardCallFunc;
    this.rewardCallFunc = null;
    if (!cb) return;
    const s = codeText(code);
    this._after(NRewardMs, () => {
      if (s === '1') {
        try { cb(true); } catch (e) { LogUtils.err('sdk_ctr', 'reward callback', e); }
        this._toast(SRewardGiven);
      } else if (s === 'notAdReady') this._toast(SRewardNotReady);
      else if (s === 'fail') this._toast(SRewardNotEnded);
    });
  }

  // ---- other answers of the native layer ----

  abtestCallFunc(value: unknown): void {
    this._log('ABTest回调');
    if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) {
      this._log('ABTest value ignored: not a text or a number');
      return;
    }
    this._after(NRewardMs, () => {
      try { getGameDataHost().setABTestValue(value); } catch (e) { this._log('setABTestValue failed', e); }
    });
  }

  postExceptionCallFunc(a: unknown, b: unknown, c: unknown): void {
    this._log('postException', a, b, c);
    if (!this.exceptionCallFunc) return;
    try { this.exceptionCallFunc(a, b, c); } catch (e) { this._log('exception listener failed', e); }
  }

  // ---- WeChat mini-game ----

  /** One call of the game service; `cb` gets the answer as a record, or null when it could not be read. */
  private _sendWx(path: string, params: Record<string, unknown>, cb: (ans: Record<string, unknown> | null) => void): void {
    const http = getHttpHost();
    if (!http) { this._log(`${path}: no Http host`); cb(null); return; }
    let bAnswered = false;
    try {
      http.sendMsg(SWxService, path, params, (ans) => {
        if (bAnswered) return;
        bAnswered = true;
        cb(asRecord(ans));
      }, true);
    } catch (e) {
      this._log(`${path}: send failed`, e);
      if (!bAnswered) { bAnswered = true; cb(null); }
    }
  }

  private _wxFail(...why: unknown[]): void {
    this._log('wxLogin fail: ', ...why);
    this.startSdkCallFunc('0');
  }

  private _wxLogin(): void {
    const wx = getMiniGameHost();
    if (!wx) { this._wxFail('no mini-game host'); return; }
    let bDone = false;
    const once = (f: () => void) => { if (!bDone) { bDone = true; f(); } };
    try {
      wx.login({
        success: (res) => once(() => this._onWxLogin(wx, res)),
        fail: (res) => once(() => this._wxFail(redact(res))),
      });
    } catch (e) {
      once(() => this._wxFail(e));
    }
  }

  private _launchQuery(wx: MiniGameHost): Record<string, unknown> {
    try {
      const q = wx.getLaunchOptionsSync()?.query;
      return q && typeof q === 'object' ? q : {};
    } catch (e) {
      this._log('getLaunchOptionsSync failed', e);
      return {};
    }
  }

  private _onWxLogin(wx: MiniGameHost, res: MiniGameLoginResult): void {
    this._log('wxLogin success: ', redact(res));
    const code = res?.code;
    if (typeof code !== 'string' || !code) { this._wxFail('the login result carries no code'); return; }
    const query = this._launchQuery(wx);
    this._sendWx(SWxPathGetOpenid, { code }, (ans) => {
      this._log('wxLogin get_openid: ', redact(ans));
      const openid = ans?.openid;
      if (typeof openid !== 'string' || !/^[\w-]{1,128}$/.test(openid)) {
        this._wxFail('get_openid answered no valid openid');
        return;
      }
      this.wxData.openId = openid;
      const params: Record<string, unknown> = { uid: openid };
      for (const k of AWxLoginQueryKeys) {
        const v = query[k];
        params[k] = typeof v === 'string' ? v : '';
      }
      this._sendWx(SWxPathLogin, params, (ans2) => this._onWxServiceLogin(wx, ans2));
    });
  }

  private _onWxServiceLogin(wx: MiniGameHost, ans: Record<string, unknown> | null): void {
    this._log('wxLogin login: ', redact(ans));
    if (!ans) { this._wxFail('login answer unreadable'); return; }
    const status = ans.status;
    if (status !== 1 && status !== '1') { this._wxFail('login status', typeof status === 'number' || typeof status === 'string' ? status : typeof status); return; }
    const token = ans.token;
    if (typeof token !== 'string' || !token) { this._wxFail('login answered status 1 without a token'); return; }
    this.wxData.token = token;
    this._createVideoAd(wx);
    this.startSdkCallFunc('1');
  }

  private _createVideoAd(wx: MiniGameHost): void {
    if (this.wxData.videoAd) return;
    if (!isWxAdUnitId(this.wxData.adUnitId)) {
      this._log('wxVideoAd not created: adUnitId is not "adunit-" and 16 hexadecimal characters');
      return;
    }
    try {
      const ad = wx.createRewardedVideoAd({ adUnitId: this.wxData.adUnitId });
      if (!ad || typeof ad.show !== 'function' || typeof ad.load !== 'function') {
        this._log('wxVideoAd not created: no ad object');
        return;
      }
      ad.onClose((res) => this._onVideoClose(res));
      ad.onError((err) => {
        this._log('wxVideoAd onError res:', err);
        this.wxData.isStartVideoAd = false;
      });
      this.wxData.videoAd = ad;
    } catch (e) {
      this._log('wxVideoAd not created', e);
    }
  }

  private _wxPlayAd(): void {
    const d = this.wxData;
    if (d.isStartVideoAd) return;
    d.isStartVideoAd = true;
    const ad = d.videoAd;
    if (ad) {
      const onFail = () => { this._log('wxVideoAd load failed'); d.isStartVideoAd = false; };
      const retry = () => ad.load().then(() => ad.show()).then(undefined, onFail);
      try { void ad.show().then(undefined, retry); } catch { try { void retry(); } catch { onFail(); } }
      return;
    }
    const wx = getMiniGameHost();
    if (!wx) { this._log('wxShare fail: ', 'no mini-game host'); d.isStartVideoAd = false; return; }
    try {
      wx.shareAppMessage({
        title: SWxShareTitle,
        imageUrl: SWxShareImageUrl,
        success: () => { this._log('wxShare success'); d.isStartVideoAd = false; },
        fail: (res) => { this._log('wxShare fail: ', res); d.isStartVideoAd = false; },
      });
    } catch (e) {
      this._log('wxShare fail: ', e);
      d.isStartVideoAd = false;
    }
  }

  private _onVideoClose(res: { isEnded?: unknown } | undefined): void {
    this._log('wxVideoAd onClose res:', res);
    const d = this.wxData;
    // a close we did not start (or a repeated one) gets no report and no answer
    if (!d.isStartVideoAd) return;
    d.isStartVideoAd = false;
    if (res?.isEnded !== true) return;
    this._sendWx(SWxPathAdLog, { uid: d.openId, ad_id: d.adUnitId, type: 1, ecpm: 0, source_id: 'gdt' }, () => {});
    this._after(NRewardMs, () => this.onRewardCallFunc('1'));
  }
}

declare module '../framework/QZ' {
  interface QZNamespace {
    /** every lock open (GM build); absent counts as false */
    bUnlockAll?: boolean;
  }
}

export const sdk_ctr = new SdkCtr();
/** Publishes the bridge on the global object (the platform calls back through it) and the GM switch on `QZ`. */
export function installSdkCtr(): void {
  (globalThis as Record<string, unknown>).sdk_ctr = sdk_ctr;
  QZ.bUnlockAll = sdk_ctr.getIsGM();
}
