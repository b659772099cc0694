import { installAppHost } from '../platform/app';
import { storage } from '../platform/storage';
import { installSys, type SysInfo } from '../platform/sys';
import { openWebStorage } from './storage';

interface HostGlobals {
  navigator?: { userAgent?: string; maxTouchPoints?: number };
  wx?: { getSystemInfoSync?: unknown };
  NativeBridge?: unknown;
  jsb?: unknown;
}

/** What a page runs in: the WeChat mini-game, the native app (its bridge object on iOS/Android), or a browser. */
export function detectSys(g: HostGlobals): SysInfo {
  const ua = g.navigator?.userAgent ?? '';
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

/** Installs the page's pieces of the platform layer: what it runs on, its storage, opening addresses, closing. */
export function installBrowserHost(win: Window = window): void {
  installSys(detectSys(win));
  storage.installHostBackend((report) => openWebStorage(win, report));
  installAppHost({
    openURL: (url) => { win.open(url, '_blank', 'noopener'); },
    endApp: () => { win.close(); },
  });
}
