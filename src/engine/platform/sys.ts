/** What the game runs on. The host reports it once at start-up (`installSys`); tests override it with `setSys`. */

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

/** Headless (Node, tests) until the host reports what it is with `installSys`. */
let detected: SysInfo = { platform: 'node', isNative: false, isBrowser: false, isMobile: false };

/** Live flags; read them at call time (tests change them). */
export const sys: Readonly<SysInfo> = { ...detected };

/** Overrides some flags (tests, or a host that knows better). */
export function setSys(flags: Partial<SysInfo>): void { Object.assign(sys as SysInfo, flags); }

/** What the host detected at start-up; `resetSys` goes back to it. */
export function installSys(info: SysInfo): void {
  detected = { ...info };
  Object.assign(sys as SysInfo, detected);
}

/** Back to what the host detected. */
export function resetSys(): void { Object.assign(sys as SysInfo, detected); }
