/** What the game runs on. Detected once at start-up; tests override it with `setSys`. */

export type PlatformName = 'browser' | 'wechat-game' | 'android' | 'ios' | 'node';

export interface SysInfo {
  platform: PlatformName;
  /** The native app on Android or iOS. */
  isNative: boolean;
  /** A web page (not the WeChat mini-game, not the native app). */
  isBrowser: boolean;
  /** A phone or tablet. */
  isMobile: boolean;
}

function detect(): SysInfo {
  const g = globalThis as any;
  const hasWindow = typeof g.window !== 'undefined' && typeof g.document !== 'undefined';
  if (!hasWindow && typeof process !== 'undefined' && !!process.versions?.node) {
    return { platform: 'node', isNative: false, isBrowser: false, isMobile: false };
  }
  const ua: string = g.navigator?.userAgent ?? '';
  const ios = /iPhone|iPad|iPod/i.test(ua) || (/Macintosh/.test(ua) && (g.navigator?.maxTouchPoints ?? 0) > 1);
  const android = /Android/i.test(ua);
  const mobile = ios || android || /Mobile|HarmonyOS/i.test(ua);
  if (typeof g.wx !== 'undefined' && typeof g.wx.getSystemInfoSync === 'function') {
    return { platform: 'wechat-game', isNative: false, isBrowser: false, isMobile: true };
  }
  // the native app hosts the game with its bridge object (`NativeBridge`, or `jsb` of older shells)
  if ((typeof g.NativeBridge !== 'undefined' || typeof g.jsb !== 'undefined') && (ios || android)) {
    return { platform: ios ? 'ios' : 'android', isNative: true, isBrowser: false, isMobile: true };
  }
  return { platform: 'browser', isNative: false, isBrowser: true, isMobile: mobile };
}

const detected = detect();

/** Live flags; read them at call time (tests change them). */
export const sys: Readonly<SysInfo> = { ...detected };

/** Overrides some flags (tests, or a host that knows better). */
export function setSys(flags: Partial<SysInfo>): void { Object.assign(sys as SysInfo, flags); }

/** Back to what was detected. */
export function resetSys(): void { Object.assign(sys as SysInfo, detected); }
