/**
 * The boot scene. Imports the boot modules in their fixed order, sets up the global services, builds the
 * canvas layers, the overlays, the privacy dialog, the loading screen and the sound node under "Canvas", and
 * starts the boot component `snInit`, which carries the game to its first screen.
 *
 * Draw order under "Canvas", bottom to top: `Fui` (screens), `FTopWindow` (top bar), `Fui2TopWindowAbove`
 * (frames above the top bar), `Fguild` (the guide), `Ftop` (dragged copies), `Foverlay` (loading screen,
 * privacy dialog, confirm, toasts, wait mask), then `FAudioMgr`.
 */
// the engine components the boot layouts use
import '../engine/ui/Widget';
import '../engine/ui/Sprite';
import '../engine/ui/Label';
import '../engine/ui/RichText';
import '../engine/ui/Button';
import '../engine/ui/ProgressBar';
import '../engine/ui/ScrollView';
import '../engine/ui/Mask';
import '../engine/ui/Layout';
import '../engine/input/BlockInputEvents';
import { installGlobal, dynamicAtlas, type HookTarget } from '../framework/Global';
import './FrmConfirm';
import { ALoadingDirs } from './FrmLoading';
import './FrmMsg';
import './FrmPrivacyAgreement';
import '../framework/FrmSeqOpenFrmAtClose';
import './FrmWaitLoadMask';
import { installSdkCtr } from './sdk_ctr';
import './AudioMgr';
import { FTimer } from '../framework/FTimer';
import { installSnInit, snInit } from './snInit';
import { BaseLoad, installBaseLoad } from '../framework/BaseLoad';
import { installClickMgr } from '../framework/ClickMgr';
import { isValid } from '../engine/Component';
import { director } from '../engine/Director';
import { SpriteFrame } from '../engine/assets/Asset';
import { assetManager } from '../engine/assets/AssetManager';
import { Prefab } from '../engine/assets/Prefab';
import { instantiate } from '../engine/instantiate';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { Layout, LayoutResizeMode, LayoutType } from '../engine/ui/Layout';
import { Mask } from '../engine/ui/Mask';
import { ScrollView } from '../engine/ui/ScrollView';
import { Sprite, SpriteSizeMode } from '../engine/ui/Sprite';
import { Widget } from '../engine/ui/Widget';
import { AudioMgr } from './AudioMgr';
import { installAppLifecycle } from './AppLifecycle';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import type { Bundle } from '../engine/assets/AssetManager';
import { ABootPrefab, SBootBundle } from './bootAssets';

/** The frame layers, bottom to top. */
export const ALayerName = ['Fui', 'FTopWindow', 'Fui2TopWindowAbove', 'Fguild', 'Ftop'] as const;
export const SOverlayLayer = 'Foverlay';

export { ABootPrefab } from './bootAssets';

export interface BootOptions {
  /** The "Canvas" node of the running scene (default: looked up in the running scene). */
  canvas?: Node;
  /** Release build (default: the native app). */
  bReleaseVer?: boolean;
  /** Where uncaught errors are hooked (default: the page). */
  errorTarget?: HookTarget;
}

export interface BootScene {
  canvas: Node;
  layers: Record<(typeof ALayerName)[number] | typeof SOverlayLayer, Node>;
  snInit: snInit;
}

/** The guide's overlay, on a new player's first screen: its images are fetched ahead with the loading screen's. */
const SGuidePrefab = 'frm/guid/FrmGuid';

/**
 * Starts loading the boot layouts, so that they arrive while the renderer starts; `bootGame` then finds them
 * loaded. The files the loading screen will preload from "res" are fetched ahead too (where the host can), so
 * that they come while the boot runs (only the manifest of "res" is read before its turn). A failure is left to
 * `bootGame` and the loading screen, whose own loads try again and report it.
 */
export function preloadBootLayouts(): void {
  loadBootBundle()
    .then((bundle) => Promise.all(ABootPrefab.map((p) => bundle.preload(p, Prefab))))
    .catch(() => {});
  assetManager.loadBundle(BaseLoad.sBundleName)
    .then((res) => {
      const guide = res.getInfo(SGuidePrefab, Prefab);
      res.prefetch([...ALoadingDirs.flatMap((d) => res.getDirWithPath(d.sDir, d.type)), ...(guide ? [guide] : [])]);
    })
    .catch(() => {});
}

/** The boot bundle; in the source tree it is the "res" folder. */
function loadBootBundle(): Promise<Bundle> {
  assetManager.setSourceBundleDir(SBootBundle, BaseLoad.sBundleName);
  return assetManager.loadBundle(SBootBundle);
}

/** A full-size child that follows its parent's size. */
function makeLayer(parent: Node, sName: string): Node {
  const n = new Node(sName);
  const t = n.addComponent(UITransform)!;
  const pt = parent.getComponent(UITransform);
  t.setContentSize(pt?.width ?? 720, pt?.height ?? 1600);
  const w = n.addComponent(Widget)!;
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  n.setParent(parent);
  return n;
}

/**
 * Builds the boot scene under "Canvas" and starts `snInit` on it. Rejects when there is no "Canvas" or the
 * boot layouts cannot be loaded; everything after that is reported by the start-up itself.
 */
export async function bootGame(opts: BootOptions = {}): Promise<BootScene> {
  installGlobal({ bReleaseVer: opts.bReleaseVer, errorTarget: opts.errorTarget });
  installBoot();
  const canvas = opts.canvas ?? director.getScene()?.getChildByName('Canvas') ?? null;
  if (!canvas) throw new Error('bootGame: the running scene has no "Canvas" node');
  if (canvas.getComponent(snInit)) throw new Error('bootGame: "Canvas" has been booted already');
  const bundle = await loadBootBundle();
  const aPrefab = await Promise.all(ABootPrefab.map((p) => bundle.load(p, Prefab)));
  if (!isValid(canvas)) throw new Error('bootGame: "Canvas" was destroyed while loading');

  const layers = {} as BootScene['layers'];
  for (const sName of ALayerName) layers[sName] = makeLayer(canvas, sName);
  const overlay = makeLayer(canvas, SOverlayLayer);
  layers[SOverlayLayer] = overlay;
  for (const prefab of aPrefab) instantiate(prefab).setParent(overlay);
  const audio = new Node('FAudioMgr');
  audio.addComponent(AudioMgr);
  audio.setParent(canvas);
  if (!canvas.getComponent(FTimer)) canvas.addComponent(FTimer);
  installAppLifecycle();

  const boot = canvas.addComponent(snInit)!;
  return { canvas, layers, snInit: boot };
}

// ---- development viewer of the dynamic atlas ----

const SDebugNode = 'DYNAMIC_ATLAS_DEBUG_NODE';
const SDebugContent = 'CONTENT';

/** A page surface the renderer can hand out as an image (a canvas); null otherwise. */
function pageFrame(surface: unknown, width: number, height: number): SpriteFrame | null {
  const s = surface as { toDataURL?: () => string } | null;
  if (!s || typeof s.toDataURL !== 'function') return null;
  try {
    return SpriteFrame.create(s.toDataURL(), width, height);
  } catch {
    return null;
  }
}

/**
 * Development aid: shows (true) or removes (false) a full-screen scrolling view of the dynamic atlas pages
 * on top of "Canvas". Not called by the game.
 */
export function showDebug(bShow: boolean): void {
  const atlas = dynamicAtlas;
  LogUtils.log('DebugUtils->', 'dynamicAtlas enabled:', !!atlas?.enabled, 'cleanupImageCache:', false);
  const canvas = director.getScene()?.getChildByName('Canvas');
  if (!canvas) return;
  let nd = canvas.getChildByName(SDebugNode);
  if (!bShow) {
    if (nd) {
      nd.removeFromParent();
      nd.destroy();
    }
    return;
  }
  const pageW = atlas?.pageWidth ?? 2048;
  let content: Node;
  if (!nd) {
    nd = makeLayer(canvas, SDebugNode);
    nd.addComponent(Mask);
    const sv = nd.addComponent(ScrollView)!;
    sv.horizontal = false;
    content = new Node(SDebugContent);
    const ct = content.addComponent(UITransform)!;
    ct.setAnchorPoint(0.5, 1);
    ct.setContentSize(pageW, 0);
    const lay = content.addComponent(Layout)!;
    lay.type = LayoutType.VERTICAL;
    lay.resizeMode = LayoutResizeMode.CONTAINER;
    content.setParent(nd);
    content.setPosition(0, (nd.getComponent(UITransform)?.height ?? 1600) / 2);
    sv.content = content;
  } else {
    content = nd.getChildByName(SDebugContent)!;
    content.destroyAllChildren();
    content.removeAllChildren();
  }
  nd.setSiblingIndex(999);
  content.getComponent(UITransform)!.width = pageW;
  for (const page of atlas?.pages ?? []) {
    const img = new Node((atlas as { name?: string } | null)?.name || 'ATLAS');
    img.addComponent(UITransform)!.setContentSize(page.width, page.height);
    const sp = img.addComponent(Sprite)!;
    sp.sizeMode = SpriteSizeMode.CUSTOM;
    sp.spriteFrame = pageFrame(page.surface, page.width, page.height);
    img.setParent(content);
  }
}

declare module '../framework/QZ' {
  interface QZNamespace {
    /** the debug overlay, for the developer console */
    showDebug: typeof showDebug;
  }
}

/**
 * The boot chain's services on `QZ` (the preloader, the GM switch, the end of loading, the atlas viewer) and
 * the click registry's hook of the click sounds.
 */
export function installBoot(): void {
  installBaseLoad();
  installClickMgr();
  installSdkCtr();
  installSnInit();
  QZ.showDebug = showDebug;
}
