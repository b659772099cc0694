/**
 * What the bridge talks to outside the game: the native layer of the app, the WeChat mini-game API and the
 * two host objects `Http` and `GameData_Ctr`. Each is installed by its host (a global of that name) or set
 * here; tests set fakes.
 */

/**
 * Static calls into the native app. iOS: `className` is `CCAppClr`, `methodOrSelector` a selector and no
 * signature. Android: `className` is `AppActivity`, a method name and its JNI signature.
 */
export interface NativeBridge {
  callStaticMethod(className: string, methodOrSelector: string, signature?: string, ...args: unknown[]): unknown;
}

export interface MiniGameLoginResult {
  code?: unknown;
  errMsg?: unknown;
  [key: string]: unknown;
}

export interface MiniGameRewardedVideoAd {
  show(): Promise<unknown>;
  load(): Promise<unknown>;
  /** `isEnded` is true when the video was watched to its end. */
  onClose(cb: (res?: { isEnded?: unknown }) => void): void;
  onError(cb: (err: unknown) => void): void;
}

/** The part of the WeChat mini-game API the bridge uses. */
export interface MiniGameHost {
  login(opts: { success: (res: MiniGameLoginResult) => void; fail: (res: unknown) => void }): void;
  getLaunchOptionsSync(): { query?: Record<string, unknown> } | undefined;
  createRewardedVideoAd(opts: { adUnitId: string }): MiniGameRewardedVideoAd;
  shareAppMessage(opts: { title: string; imageUrl: string; success?: (res: unknown) => void; fail?: (res: unknown) => void }): void;
  /** The mini-game goes to the background / comes back (WeChat's `wx.onHide` / `wx.onShow`). */
  onHide?(cb: () => void): void;
  onShow?(cb: (res?: unknown) => void): void;
}

/** The native app going to the background and coming back: the native layer calls the registered callbacks. */
export interface AppLifecycleHost {
  onHide(cb: () => void): void;
  onShow(cb: () => void): void;
}

/** The game service client. Every call of the bridge passes `true` as the last argument. */
export interface HttpHost {
  sendMsg(service: string, path: string, params: Record<string, unknown>, cb: (answer: unknown) => void, flag: boolean): void;
}

export interface GameDataHost {
  getCurLv(): number;
  setABTestValue(value: string | number): void;
}

/** Stand-in when the host provides no `GameData_Ctr`: level 0, and the A/B test value kept here. */
export const defaultGameData: GameDataHost & { abTestValue: string | number | null } = {
  abTestValue: null,
  getCurLv: () => 0,
  setABTestValue(v) { this.abTestValue = v; },
};

let _native: NativeBridge | null = null;
let _miniGame: MiniGameHost | null = null;
let _http: HttpHost | null = null;
let _gameData: GameDataHost | null = null;
let _nativeLifecycle: AppLifecycleHost | null = null;

/** `null` falls back to the host's global. */
export function setNativeBridge(b: NativeBridge | null): void { _native = b; }
export function setMiniGameHost(h: MiniGameHost | null): void { _miniGame = h; }
export function setHttpHost(h: HttpHost | null): void { _http = h; }
export function setGameDataHost(h: GameDataHost | null): void { _gameData = h; }
export function setNativeLifecycleHost(h: AppLifecycleHost | null): void { _nativeLifecycle = h; }

const g = globalThis as Record<string, unknown>;
/** The global `o` as `T` when it has every one of the methods `fns`, else null. */
function hostOf<T>(o: unknown, ...fns: string[]): T | null {
  if (!o || (typeof o !== 'object' && typeof o !== 'function')) return null;
  const r = o as Record<string, unknown>;
  return fns.every((f) => typeof r[f] === 'function') ? (o as T) : null;
}

export function getNativeBridge(): NativeBridge | null {
  if (_native) return _native;
  return hostOf<NativeBridge>(g.NativeBridge, 'callStaticMethod');
}

export function getMiniGameHost(): MiniGameHost | null {
  if (_miniGame) return _miniGame;
  return hostOf<MiniGameHost>(g.wx, 'login', 'getLaunchOptionsSync', 'createRewardedVideoAd', 'shareAppMessage');
}

export function getHttpHost(): HttpHost | null {
  if (_http) return _http;
  return hostOf<HttpHost>(g.Http, 'sendMsg');
}

export function getGameDataHost(): GameDataHost {
  if (_gameData) return _gameData;
  return hostOf<GameDataHost>(g.GameData_Ctr, 'getCurLv', 'setABTestValue') ?? defaultGameData;
}

/** The native app's lifecycle callbacks (the global `NativeLifecycle`), or null outside the app. */
export function getNativeLifecycleHost(): AppLifecycleHost | null {
  if (_nativeLifecycle) return _nativeLifecycle;
  return hostOf<AppLifecycleHost>(g.NativeLifecycle, 'onHide', 'onShow');
}
