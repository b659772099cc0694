/*
 * Checks how the host is recognised from page globals and how browser storage is opened. Detection
 * runs on plain objects, so it needs no real page. The storage cases work through the one shared
 * storage object, so the hook drops the explicit backend after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, storage } from '../platform/storage';
import { detectSys } from './host';
import { openWebStorage } from './storage';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36';
/**
 * Nothing in this string says iPad or Mobile; only a touch point count above 1, here 5 in the case
 * below, tells it from a desktop Mac.
 */
const IPAD = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15';

describe('detectSys', () => {
  // Each row ends with platform, isNative, isBrowser and isMobile. The rows also pin precedence:
  // wx with getSystemInfoSync wins over the user agent, and a bridge object counts as native only
  // together with an iOS or Android user agent.
  it.each([
    ['desktop page', { navigator: { userAgent: DESKTOP } }, ['browser', false, true, false]],
    ['phone page', { navigator: { userAgent: ANDROID } }, ['browser', false, true, true]],
    ['iPad that says Macintosh', { navigator: { userAgent: IPAD, maxTouchPoints: 5 } }, ['browser', false, true, true]],
    ['mini-game', { navigator: { userAgent: ANDROID }, wx: { getSystemInfoSync: () => ({}) } }, ['wechat-game', false, false, true]],
    ['native iOS app', { navigator: { userAgent: IPHONE }, NativeBridge: {} }, ['ios', true, false, true]],
    ['native Android app (older shell)', { navigator: { userAgent: ANDROID }, jsb: {} }, ['android', true, false, true]],
    ['bridge object on a desktop', { navigator: { userAgent: DESKTOP }, jsb: {} }, ['browser', false, true, false]],
  ])('%s', (_name, globals, [platform, isNative, isBrowser, isMobile]) => {
    expect(detectSys(globals)).toEqual({ platform, isNative, isBrowser, isMobile });
  });
});

describe('openWebStorage', () => {
  afterEach(() => storage.setBackend(null));

  it('falls back to memory and reports when the page refuses every write', () => {
    const refusing = { localStorage: { setItem: () => { throw new Error('denied'); } } } as unknown as Window;
    const report = vi.fn();
    expect(openWebStorage(refusing, report)).toBeInstanceOf(MemoryStorage);
    expect(report).toHaveBeenCalledOnce();
  });

  it('is what the store opens once installed, and again after setBackend(null)', () => {
    const data = new Map<string, string>();
    const ls = {
      get length() { return data.size; },
      key: (i: number) => Array.from(data.keys())[i] ?? null,
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => { data.set(k, v); },
      removeItem: (k: string) => { data.delete(k); },
      clear: () => data.clear(),
    };
    storage.installHostBackend((report) => openWebStorage({ localStorage: ls } as unknown as Window, report));
    storage.setItem('UserDataMgr', '{}');
    storage.setBackend(new MemoryStorage());
    // Dropping the explicit backend makes the store run the installed opener again; the key is
    // found because the data map outlives both openings.
    storage.setBackend(null);
    expect(storage.keys()).toEqual(['UserDataMgr']);
    // Replaces the opener, which setBackend(null) in the hook does not undo, so later use of the
    // store cannot reach this case's map.
    storage.installHostBackend(() => new MemoryStorage());
  });
});
