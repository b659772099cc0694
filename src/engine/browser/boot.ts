import { director } from '../Director';
import { Node, Scene } from '../Node';
import { UITransform } from '../UITransform';
import { audioEngine } from '../platform/audio';
import { assetManager } from '../assets/AssetManager';
import { followVisibleSize, ResolutionPolicy, view } from '../platform/view';
import { WebAudioBackend } from './Audio';
import { urlFileSource, type BundlePacks } from './fileSource';
import { installBrowserHost } from './host';
import { bindWindowToView } from './window';
import { installCanvasTextMeasurer, installFontLoader, loadFontFace, setGameFontFamily } from './fonts';
import { bindPointerInput } from './Input';
import { bindPageLifecycle } from './lifecycle';
import { bindSafeArea } from './safeArea';
import { Renderer } from './Renderer';
import { createPixiApp, type PixiApp } from './app';
import { installTestHook } from './testHook';
import { installTextureLoader, loadImageTexture, setTextureUploader } from './textures';
import { warmUpFilters } from './filters';
import { installEditBoxBackend } from './parts/editbox';
import { installVideoBackend } from './parts/video';
import './parts/label';
import './parts/richtext';
import './parts/sprite';
import './parts/graphics';
import './parts/skeleton';

export interface BrowserEngineOptions {
  /** The game font: family name and URL (default "font" at /res/font/font.ttf, or the shipped build's font). */
  font?: { family: string; url: string } | null;
  /**
   * Where a shipped build put its bundles: each bundle the folder of its name, its texts in its pack (see
   * `urlFileSource`), and the font file; both relative to the base URL. Without it bundles are read as the
   * source tree holds them.
   */
  shipped?: { packs: BundlePacks; font: string | null } | null;
  /** Put `window.__engine` on the page (default: in development builds). */
  testHook?: boolean;
  /** Longest frame step in seconds; a longer gap (a hidden tab) counts as this much (default 0.1). */
  maxFrameTime?: number;
  /**
   * Called once the page's file source and asset loaders are in, before the renderer starts: loads started
   * here run while it does.
   */
  beforeRenderer?: () => void;
}

export interface BrowserEngine {
  readonly app: PixiApp;
  readonly renderer: Renderer;
  readonly scene: Scene;
  /** The scene's "Canvas" node: centred on the visible area and of its size. */
  readonly canvas: Node;
  /** Stops the frame loop and unhooks the page. */
  stop(): void;
}

/** The policy that keeps the whole design area visible: fit the width on tall frames, the height on wide ones. */
export function fittingPolicy(): ResolutionPolicy {
  const f = view.getFrameSize();
  const d = view.getDesignResolutionSize();
  return f.height / f.width >= d.height / d.width ? ResolutionPolicy.FIXED_WIDTH : ResolutionPolicy.FIXED_HEIGHT;
}

/** A scene with a "Canvas" node that follows the visible area (the root of every screen). */
export function createCanvasScene(name = 'Scene'): { scene: Scene; canvas: Node } {
  const scene = new Scene(name);
  const canvas = new Node('Canvas');
  canvas.addComponent(UITransform);
  canvas.setParent(scene);
  return { scene, canvas };
}

/** Keeps the running scene's "Canvas" centred on the visible area and of its size. */
function followCanvas(): () => void {
  let stopSize: (() => void) | null = null;
  let bound: Node | null = null;
  const place = () => {
    const c = director.getScene()?.getChildByName('Canvas') ?? null;
    if (c !== bound) {
      stopSize?.();
      stopSize = c ? followVisibleSize(c) : null;
      bound = c;
    }
    if (c) {
      const s = view.getVisibleSize();
      c.setPosition(s.width / 2, s.height / 2);
    }
  };
  place();
  view.on('canvas-resize', place);
  view.on('design-resolution-changed', place);
  director.on('director_after_scene_launch', place);
  return () => {
    stopSize?.();
    view.off('canvas-resize', place);
    view.off('design-resolution-changed', place);
    director.off('director_after_scene_launch', place);
  };
}

const baseURL = (): string => import.meta.env?.BASE_URL ?? '/';

function createApp(): Promise<PixiApp> {
  return createPixiApp({
    autoDensity: true,
    resolution: Math.min(window.devicePixelRatio || 1, 3),
    antialias: true,
    background: '#000000',
  });
}

/**
 * Starts the engine in the page: the page's platform pieces (what it runs on, localStorage, opening links, bundle
 * files over HTTP, Web Audio), the Pixi canvas in `canvasParent` (filling the window), the game font, real
 * text measuring, textures, pointer input, the edit-box and video backends, a scene with a
 * "Canvas" node, and the frame loop (requestAnimationFrame -> `director.tick(dt)`, then drawing).
 */
export async function startBrowserEngine(canvasParent: HTMLElement, opts: BrowserEngineOptions = {}): Promise<BrowserEngine> {
  installBrowserHost(window);
  const shipped = opts.shipped ?? null;
  if (shipped) assetManager.installHostBundlePlacement();
  assetManager.installHostFileSource(urlFileSource(undefined, (url) => { void loadImageTexture(url); }, shipped?.packs));
  audioEngine.setBackend(new WebAudioBackend(window));
  installFontLoader();
  installTextureLoader();
  opts.beforeRenderer?.();
  const fontFile = shipped ? shipped.font : 'res/font/font.ttf';
  const font = opts.font === undefined ? (fontFile ? { family: 'font', url: baseURL() + fontFile } : null) : opts.font;
  // the font loads while the renderer starts; nothing measures text before both are done
  const [face, app] = await Promise.all([font ? loadFontFace(font.family, font.url) : null, createApp()]);
  if (font && face) setGameFontFamily(font.family);
  installCanvasTextMeasurer();
  const el = app.canvas;
  el.style.display = 'block';
  if (getComputedStyle(canvasParent).position === 'static') canvasParent.style.position = 'relative';
  canvasParent.appendChild(el);

  const renderer = new Renderer(app);
  // WebGL keeps images on the GPU; the canvas renderer draws from them as they are
  const glTextures = (app.renderer as { texture?: { initSource?: (s: unknown) => void } }).texture;
  if (typeof glTextures?.initSource === 'function') setTextureUploader((t) => glTextures.initSource!(t.source));
  const syncLayout = () => {
    const vp = view.getViewportRect();
    const vis = view.getVisibleSize();
    renderer.setLayout({ scale: view.getScale(), offsetX: vp.x, offsetY: vp.y, visibleWidth: vis.width, visibleHeight: vis.height });
  };
  const unbindWindow = bindWindowToView(window);
  const unbindSafeArea = bindSafeArea(window);
  view.setResolutionPolicy(fittingPolicy());
  syncLayout();
  view.on('canvas-resize', syncLayout);
  view.on('design-resolution-changed', syncLayout);

  const { scene, canvas } = createCanvasScene();
  director.runScene(scene);
  const unfollow = followCanvas();

  director.renderHook = () => renderer.syncScene(director.getScene());
  director.destroyHook = (n) => renderer.free(n);
  // the filters' programs, linked when the game says it waits (not in the first frame of a screen that uses one)
  director.warmUpHook = () => warmUpFilters(app.renderer);

  const unbindInput = bindPointerInput(el);
  const unbindLifecycle = bindPageLifecycle(window);
  installEditBoxBackend(renderer, canvasParent);
  installVideoBackend();
  if (opts.testHook ?? !!import.meta.env?.DEV) installTestHook(renderer);

  const maxDt = opts.maxFrameTime ?? 0.1;
  let last = performance.now();
  let raf = 0;
  let running = true;
  const frame = (now: number) => {
    if (!running) return;
    raf = requestAnimationFrame(frame);
    const dt = Math.min(Math.max(0, (now - last) / 1000), maxDt);
    last = now;
    try { director.tick(dt); } catch (e) { console.error('frame error', e); }
    renderer.render();
  };
  // first frame at once, so the scene is on screen before the first animation frame
  director.tick(0);
  renderer.render();
  raf = requestAnimationFrame(frame);

  return {
    app, renderer, scene, canvas,
    stop() {
      running = false;
      cancelAnimationFrame(raf);
      unbindInput();
      unbindLifecycle();
      unbindWindow();
      unbindSafeArea();
      unfollow();
      view.off('canvas-resize', syncLayout);
      view.off('design-resolution-changed', syncLayout);
      director.renderHook = null;
      director.destroyHook = null;
      director.warmUpHook = null;
      setTextureUploader(null);
    },
  };
}
