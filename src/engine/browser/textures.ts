import { Assets, Rectangle, Texture } from 'pixi.js';
import { SpriteFrame } from '../assets/Asset';
import { assetManager, AssetManager } from '../assets/AssetManager';
import { getAssetLoader, registerAssetLoader } from '../assets/loaders';

/**
 * Images as Pixi textures. One texture per image URL (loaded once, shared by every frame cut from it) and one
 * sub-texture per sprite frame rectangle. Sprite frames loaded from a bundle decode their image as part of
 * loading, so they draw at once; frames made by hand load their image on first draw.
 */

interface Base {
  tex: Texture | null;
  promise: Promise<Texture | null>;
  /** Loaded bundle frames using the image. */
  users: number;
}

const bases = new Map<string, Base>();
const frames = new WeakMap<SpriteFrame, { key: string; tex: Texture }>();

/**
 * Sends an image to the GPU; set by the engine once its renderer runs. Images go up soon after they load (in a
 * task of their own, so that the loads behind them start first) rather than in the frame that first draws them:
 * opening a screen whose images were preloaded then uploads nothing.
 */
let uploader: ((t: Texture) => void) | null = null;
const toUpload: Texture[] = [];
let uploadTask = false;

function uploadSoon(t: Texture): void {
  if (!uploader) return;
  toUpload.push(t);
  if (uploadTask) return;
  uploadTask = true;
  setTimeout(() => {
    uploadTask = false;
    for (const tex of toUpload.splice(0)) {
      // an image freed in the meantime stays down
      if (tex.destroyed || !uploader) continue;
      try { uploader(tex); } catch (e) { console.error('texture upload failed', e); }
    }
  }, 0);
}

/** Installs (or, with null, removes) the GPU upload of loaded images; images loaded already go up too. */
export function setTextureUploader(f: ((t: Texture) => void) | null): void {
  uploader = f;
  if (f) for (const b of bases.values()) if (b.tex) uploadSoon(b.tex);
}

/** The loaded texture of an image, or null (not loaded yet, or failed). */
export function imageTexture(url: string): Texture | null { return bases.get(url)?.tex ?? null; }

/** Loads an image once; null when it cannot be loaded (reported once). */
export function loadImageTexture(url: string): Promise<Texture | null> {
  let b = bases.get(url);
  if (!b) {
    const entry: Base = { tex: null, users: 0, promise: null as unknown as Promise<Texture | null> };
    entry.promise = Assets.load<Texture>({ src: url, parser: 'texture' }).then(
      (t) => { entry.tex = t; uploadSoon(t); return t; },
      (e) => { console.error(`image "${url}" failed to load`, e); return null; },
    );
    bases.set(url, entry);
    b = entry;
  }
  return b.promise;
}

/** The texture of a sprite frame (its rectangle of the image), or null while the image is not loaded. */
export function frameTexture(f: SpriteFrame): Texture | null {
  const base = imageTexture(f.nativeUrl);
  if (!base) return null;
  const r = f.rect;
  const full = !(r.width > 0 && r.height > 0);
  const key = full ? '' : `${r.x},${r.y},${r.width},${r.height}`;
  const have = frames.get(f);
  if (have && have.key === key && have.tex.source === base.source) return have.tex;
  if (full) { frames.set(f, { key, tex: base }); return base; }
  // clamp the rectangle to the image so a bad frame never samples outside it
  const W = base.source.width, H = base.source.height;
  const x = Math.max(0, Math.min(r.x, W)), y = Math.max(0, Math.min(r.y, H));
  const w = Math.max(1, Math.min(r.width, W - x)), h = Math.max(1, Math.min(r.height, H - y));
  const tex = new Texture({ source: base.source, frame: new Rectangle(x, y, w, h) });
  frames.set(f, { key, tex });
  return tex;
}

/** Makes bundle sprite frames load their image, and frees the image with the last frame using it. */
export function installTextureLoader(): void {
  // Images are fetched and decoded with createImageBitmap from this thread (the browser decodes off it), not
  // in Pixi's worker pool, whose queue hands out the newest request first: with a hundred images asked for at
  // once, the ones the loading screen's first layouts wait for came last (measured: the boot 150-300 ms shorter).
  Assets.setPreferences({ preferWorkers: false });
  const base = getAssetLoader('SpriteFrame');
  if (!base || (base.parse as { __browser?: boolean }).__browser) return;
  const parse = async (f: SpriteFrame, ctx: Parameters<typeof base.parse>[1]) => {
    await base.parse(f, ctx);
    const tex = await loadImageTexture(f.nativeUrl);
    if (!tex) throw new Error(`image ${f.nativeUrl} cannot be loaded`);
    bases.get(f.nativeUrl)!.users++;
    if (!(f.rect.width > 0 && f.rect.height > 0)) {
      // a manifest without sizes: the image's own
      f.rect.width = tex.width; f.rect.height = tex.height;
      f.originalSize.set(tex.width, tex.height);
    }
  };
  (parse as { __browser?: boolean }).__browser = true;
  registerAssetLoader('SpriteFrame', SpriteFrame, parse, { free: base.free as ((a: SpriteFrame) => void) | undefined });
  assetManager.on(AssetManager.EVENT_FREED, (a: unknown) => {
    if (!(a instanceof SpriteFrame)) return;
    const b = bases.get(a.nativeUrl);
    if (!b || b.users <= 0) return;
    if (--b.users === 0) {
      bases.delete(a.nativeUrl);
      void Assets.unload(a.nativeUrl).catch(() => {});
    }
  });
}
