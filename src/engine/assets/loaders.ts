import { Asset, AudioClip, JsonAsset, Material, SpriteFrame, TextAsset, TTFFont, VideoClip } from './Asset';
import type { AssetInfo, Bundle } from './AssetManager';

/**
 * The asset-type registry: how an asset of each manifest type is made from its file(s). A type is named in the
 * manifest by its type name ("SpriteFrame", "Prefab", ...); code names it by class or by that name.
 */

export type AssetCtor<T extends Asset = Asset> = new () => T;
/** An asset class or its registered type name. */
export type AssetType<T extends Asset = Asset> = AssetCtor<T> | string;

/** What a loader gets while it fills a new asset. File names are relative to the bundle's folder. */
export interface AssetLoadContext {
  readonly bundle: Bundle;
  readonly info: AssetInfo;
  /** Text of one of the asset's files (the first by default). */
  readText(file?: string): Promise<string>;
  /** Parsed JSON of one of the asset's files (the first by default); a syntax error names the file. */
  readJSON(file?: string): Promise<unknown>;
  /**
   * URL of one of the asset's files (the first by default), for native data the backend fetches itself.
   * Loaders of native assets (images, sounds, fonts, videos) store it in `nativeUrl`.
   */
  url(file?: string): string;
  /**
   * Loads another asset of the same bundle that this one uses. The dependency gets one reference, which is
   * given back when this asset is freed (or when this load fails).
   */
  loadDep<D extends Asset>(path: string, type: AssetType<D>): Promise<D>;
}

export type AssetParse<T extends Asset> = (asset: T, ctx: AssetLoadContext) => void | Promise<void>;

export interface AssetLoader<T extends Asset = Asset> {
  readonly typeName: string;
  readonly ctor: AssetCtor<T>;
  readonly parse: AssetParse<T>;
  /** Called once when the asset is freed (its bundle has dropped it). */
  readonly free?: (asset: T) => void;
}

const byName = new Map<string, AssetLoader<Asset>>();
const nameOf = new Map<object, string>();

/**
 * Registers (or replaces) how assets of a type are loaded. A backend may replace a built-in loader, e.g. to
 * decode images before a sprite frame counts as loaded; `getAssetLoader` gives the current one to wrap.
 */
export function registerAssetLoader<T extends Asset>(
  typeName: string, ctor: AssetCtor<T>, parse: AssetParse<T>, opts: { free?: (asset: T) => void } = {},
): void {
  const prevName = nameOf.get(ctor);
  if (prevName && prevName !== typeName) throw new Error(`asset class is registered as "${prevName}", not "${typeName}"`);
  const prev = byName.get(typeName);
  if (prev && prev.ctor !== ctor) nameOf.delete(prev.ctor);
  byName.set(typeName, { typeName, ctor, parse, free: opts.free } as unknown as AssetLoader<Asset>);
  nameOf.set(ctor, typeName);
}

export function getAssetLoader(type: AssetType): AssetLoader | undefined {
  const name = typeof type === 'string' ? type : nameOf.get(type);
  return name === undefined ? undefined : byName.get(name);
}

/** The registered type name of a class or name; a class never registered gives its own class name. */
export function assetTypeName(type: AssetType): string {
  if (typeof type === 'string') return type;
  return nameOf.get(type) ?? type.name;
}

// ---- built-in types ----

registerAssetLoader('JsonAsset', JsonAsset, async (a, ctx) => { a.json = await ctx.readJSON(); });

registerAssetLoader('TextAsset', TextAsset, async (a, ctx) => { a.text = await ctx.readText(); });

/** Sizes come from the manifest, so frames know them without decoding the image. */
registerAssetLoader('SpriteFrame', SpriteFrame, (a, ctx) => {
  a.nativeUrl = ctx.url();
  const w = ctx.info.width ?? 0;
  const h = ctx.info.height ?? 0;
  a.originalSize.set(w, h);
  const r = ctx.info.rect;
  if (r) { a.rect.x = r[0]; a.rect.y = r[1]; a.rect.width = r[2]; a.rect.height = r[3]; }
  else { a.rect.x = 0; a.rect.y = 0; a.rect.width = w; a.rect.height = h; }
  a.opaque = ctx.info.opaque === true;
  const sl = ctx.info.slice;
  if (sl) { a.insetLeft = sl[0]; a.insetTop = sl[1]; a.insetRight = sl[2]; a.insetBottom = sl[3]; }
});

/** The family is the file's base name; the backend registers the font face under it from `nativeUrl`. */
registerAssetLoader('TTFFont', TTFFont, (a, ctx) => {
  a.nativeUrl = ctx.url();
  const file = ctx.info.files[0] ?? '';
  a.family = file.slice(file.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
});

/** Playable data is decoded by the audio backend when the clip is first played. */
registerAssetLoader('AudioClip', AudioClip, (a, ctx) => { a.nativeUrl = ctx.url(); });

registerAssetLoader('VideoClip', VideoClip, (a, ctx) => { a.nativeUrl = ctx.url(); });

/** `*.mat.json`: `{"effect": "<effect name>", "properties": {"<name>": number | number[]}}`. */
registerAssetLoader('Material', Material, async (m, ctx) => {
  const j = await ctx.readJSON() as { effect?: unknown; properties?: unknown };
  if (!j || typeof j !== 'object' || typeof j.effect !== 'string' || !j.effect) {
    throw new Error(`material "${ctx.info.path}": "effect" must be a non-empty text`);
  }
  m.effectName = j.effect;
  const props = j.properties ?? {};
  if (typeof props !== 'object' || Array.isArray(props)) throw new Error(`material "${ctx.info.path}": "properties" must be an object`);
  for (const [k, v] of Object.entries(props as Record<string, unknown>)) {
    const ok = typeof v === 'number' || (Array.isArray(v) && v.every((e) => typeof e === 'number'));
    if (!ok) throw new Error(`material "${ctx.info.path}": property "${k}" must be a number or a list of numbers`);
    m.setProperty(k, v);
  }
  m.version = 0;
});
