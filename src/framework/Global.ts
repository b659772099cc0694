/**
 * The first boot step's services on `QZ`: build kind, the error tip, text alignment by name, node paths for
 * error lines, the global time scale, the game font registry, the desktop-browser adaptation, the version
 * banner and the process-wide error hooks. `installGlobal()` sets them up once; the boot calls it first.
 */
import { QZ } from './QZ';
import { LogUtils } from './LogUtils';
import { director } from '../engine/Director';
import type { Node } from '../engine/Node';
import { TTFFont } from '../engine/assets/Asset';
import type { Bundle } from '../engine/assets/AssetManager';
import { HorizontalTextAlignment } from '../engine/ui/Label';
import { sys } from '../engine/platform/sys';
import { view, screen, ResolutionPolicy } from '../engine/platform/view';
import { DynamicAtlas, type AtlasCanvas } from './DynamicAtlas';

declare module './QZ' {
  interface QZNamespace {
    // Installed by `installGlobal`, the first boot step; headless runs that skip the boot have none of them.
    showErrTip?: typeof showErrTip;
    getAlignH?: typeof getAlignH;
    /** Absent, an error line names the node by its own name. */
    getNdPath?: typeof getNdPath;
    setTimeScale?: typeof setTimeScale;
    /** Absent, text keeps the system font. */
    loadFont?: typeof loadFont;
    regFontLoaded?: typeof regFontLoaded;
    unregFontLoaded?: typeof unregFontLoaded;
  }
}

const SFontPath = 'font/font';

/** Printed in every build (the error hooks and the font load print even in a release build). */
const print = (...a: unknown[]) => LogUtils.sink.error(...a);

export function showErrTip(): void {
  if (QZ.bReleaseVer) return;
  // without the confirm overlay the error line itself is the report (logging here would call this again)
  QZ.showConfirm?.({ sLeftBtnName: 'ok', sTitle: 'error', sContent: '请看日记' });
}

/** "LEFT" and "RIGHT" by name; anything else is centred. */
export function getAlignH(s?: string | null): HorizontalTextAlignment {
  if (s === 'LEFT') return HorizontalTextAlignment.LEFT;
  if (s === 'RIGHT') return HorizontalTextAlignment.RIGHT;
  return HorizontalTextAlignment.CENTER;
}

/** The node's name path from below "Canvas" (or from the root when it has no "Canvas" above it). */
export function getNdPath(nd: Node | null | undefined): string {
  if (!nd) return '';
  let path = nd.name;
  for (let p = nd.parent; p && p.name !== 'Canvas'; p = p.parent) path = p.name + '/' + path;
  return path;
}

/** Multiplies every frame's delta time from now on (at least 0). */
export function setTimeScale(x: number): void {
  director.timeScale = Math.max(0, x);
}

// ---- game font ----

export type FontCallback = (font: TTFFont) => void;

let _font: TTFFont | null = null;
/** Callback -> one-time flag, in registration order. */
const _dFontCall = new Map<FontCallback, boolean>();

export function getFont(): TTFFont | null { return _font; }

/** Loads "font/font"; on success keeps it and calls the registered callbacks in order. */
export function loadFont(bundle: Bundle): Promise<void> {
  return bundle.load(SFontPath, TTFFont).then(
    (font) => {
      if (_font !== font) {
        font.addRef();
        _font?.decRef();
      }
      _font = font;
      for (const [cb, bOnce] of Array.from(_dFontCall)) {
        if (!_dFontCall.has(cb)) continue;
        if (bOnce) _dFontCall.delete(cb);
        try { cb(font); } catch (e) { print('loadFont callback', e); }
      }
    },
    (e) => { print('loadFont', e); },
  );
}

/** Called with the font at once when it is loaded (and not kept); otherwise kept until it loads. */
export function regFontLoaded(cb: FontCallback, bOnce = true): void {
  if (_font) { cb(_font); return; }
  _dFontCall.set(cb, bOnce);
}

export function unregFontLoaded(cb: FontCallback): void { _dFontCall.delete(cb); }

/** Forgets the font and every callback (tests). */
export function resetFontRegistry(): void {
  _font?.decRef();
  _font = null;
  _dFontCall.clear();
}

// ---- desktop-browser adaptation ----

let _bAdapt = false;

function adaptPolicy(): void {
  const f = view.getFrameSize();
  const d = view.getDesignResolutionSize();
  const policy = f.height / f.width >= d.height / d.width ? ResolutionPolicy.FIXED_WIDTH : ResolutionPolicy.FIXED_HEIGHT;
  if (view.getResolutionPolicy() !== policy) view.setResolutionPolicy(policy);
}

/** In a desktop browser: fixed width on tall windows, fixed height on wide ones, followed on every resize. */
export function setAdapt(): void {
  if (!sys.isBrowser || sys.isNative || sys.isMobile) return;
  adaptPolicy();
  if (_bAdapt) return;
  _bAdapt = true;
  screen.on('window-resize', adaptPolicy);
  screen.on('orientation-change', adaptPolicy);
  screen.on('fullscreen-change', adaptPolicy);
}

export function showVer(): void {
  LogUtils.sink.log('ver 1', new Date(director.now()).toLocaleString());
}

// ---- error hooks ----

interface ErrorEventLike { message?: unknown; filename?: unknown; lineno?: unknown; colno?: unknown; error?: unknown }
interface RejectionEventLike { reason?: unknown }
export interface HookTarget { addEventListener(type: string, cb: (ev: ErrorEventLike & RejectionEventLike) => void): void }

const _hooked = new WeakSet<object>();

/** Reports uncaught errors and unhandled rejections of the page (or of the given target). */
// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- needed where the DOM library is left out
export function installErrorHooks(target: HookTarget | undefined = globalThis as unknown as HookTarget): void {
  if (!target || typeof target.addEventListener !== 'function' || _hooked.has(target)) return;
  _hooked.add(target);
  target.addEventListener('error', (ev: ErrorEventLike) => {
    print('onerror', ev.message);
    if (QZ.bReleaseVer) return;
    print('URL', ev.filename);
    print('Line number', ev.lineno);
    print('Column number', ev.colno);
    print('Error object', ev.error);
    showErrTip();
  });
  target.addEventListener('unhandledrejection', (ev: RejectionEventLike) => {
    print('unhandledrejection', ev.reason);
    if (QZ.bReleaseVer) return;
    print('unhandledrejection', ev);
    showErrTip();
  });
}

// ---- dynamic atlas ----

/** The atlas the renderer packs into; made by the renderer with `createDynamicAtlas`. */
export let dynamicAtlas: DynamicAtlas | null = null;

/** Makes the dynamic atlas (enabled, at most 2 pages) over the renderer's page surfaces. */
export function createDynamicAtlas(canvas: AtlasCanvas<unknown>): DynamicAtlas {
  dynamicAtlas = new DynamicAtlas(canvas);
  dynamicAtlas.enabled = true;
  dynamicAtlas.maxPages = 2;
  return dynamicAtlas;
}

// ---- install ----

/**
 * Sets up the global services, in the boot order: build kind and error tip, the version banner (development
 * builds), alignment and node paths, the time scale, the error hooks, the font registry. Widgets already
 * re-align whenever they are enabled, and the director already scales the frame time, so nothing is hooked
 * into the engine for those.
 */
export function installGlobal(opts: { bReleaseVer?: boolean; errorTarget?: HookTarget } = {}): void {
  QZ.bReleaseVer = opts.bReleaseVer ?? sys.isNative;
  LogUtils.bRelease = QZ.bReleaseVer;
  QZ.showErrTip = showErrTip;
  LogUtils.fErrTip = showErrTip;
  if (!QZ.bReleaseVer) showVer();
  QZ.getAlignH = getAlignH;
  QZ.getNdPath = getNdPath;
  QZ.setTimeScale = setTimeScale;
  installErrorHooks(opts.errorTarget);
  QZ.loadFont = loadFont;
  QZ.regFontLoaded = regFontLoaded;
  QZ.unregFontLoaded = unregFontLoaded;
}
