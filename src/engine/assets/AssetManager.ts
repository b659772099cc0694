import { Asset } from './Asset';
import { EventTarget } from '../EventTarget';
import { assetTypeName, getAssetLoader, type AssetLoadContext, type AssetType } from './loaders';
import './Prefab'; // registers the Prefab type

/**
 * Asset bundles. A bundle is a folder under the asset root (`assets/<name>/`, served at `/<name>/`; another
 * folder where `bundleDir` says so) with a manifest `manifest.json` written by `scripts/build-manifest.mjs`:
 *
 *   { "bundle": "res", "assets": [ { "path": "tab/Vip", "type": "JsonAsset", "files": ["tab/Vip.json"] },
 *                                  { "path": "img/a/spriteFrame", "type": "SpriteFrame", "files": ["img/a.png"],
 *                                    "width": 64, "height": 32 }, ... ] }
 *
 * `path` is the asset's path without extension, `type` its registered type name, `files` its file(s) relative to
 * the bundle folder (the main file first). One path may hold assets of several types. An image packed into a
 * sprite-sheet page names the page as its file and its place on it as `"rect": [x, y, width, height]`.
 *
 * Loaded assets are cached per bundle by path and type. The cache takes no reference: an asset is freed when a
 * `decRef` brings its count to zero, or by `release` / `releaseAsset` while nobody holds a reference. A freed
 * asset leaves the cache, so the next load makes a new one.
 */

export interface AssetInfo {
  readonly path: string;
  readonly type: string;
  readonly files: readonly string[];
  /** Pixel size of images. */
  readonly width?: number;
  readonly height?: number;
  /** Where a packed image lies on its page: x, y (from the top-left), width, height in pixels. */
  readonly rect?: readonly [number, number, number, number];
  /** An image without alpha: every pixel fully opaque. */
  readonly opaque?: boolean;
  /** Nine-slice insets of an image: left, top, right, bottom in pixels (what a sliced sprite keeps unscaled). */
  readonly slice?: readonly [number, number, number, number];
  /** Files (relative to the bundle folder) of the assets a layout's load reads in turn, for fetching ahead. */
  readonly deps?: readonly string[];
}

export interface BundleManifest {
  bundle?: string;
  assets: AssetInfo[];
}

/** Where bundle files come from. Paths are relative to the asset root, e.g. "res/tab/Vip.json". */
export interface FileSource {
  readText(path: string): Promise<string>;
  /** URL of a native file (image, sound, font, video) that the backend fetches itself. */
  readBinaryURL(path: string): string;
  /**
   * Starts fetching files that loads will ask for soon, so their bytes arrive together; a later read takes
   * what was fetched. Nothing is reported here: a file that failed is read again, and fails, when asked for.
   */
  prefetch?(paths: readonly string[]): void;
}

/**
 * Request presets by name. They are accepted (`{ preset: 'preload' }`) and kept so that code tuning them keeps
 * working, but loading is not throttled or prioritised: every request goes straight to the file source.
 */
export interface RequestPreset {
  priority: number;
  maxConcurrency: number;
  maxRequestsPerFrame: number;
}

export interface LoadOptions {
  preset?: string;
  priority?: number;
}

export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;

const SEP = '\u0000';
const keyOf = (path: string, type: string) => type + SEP + path;

/** A loaded bundle: its manifest, its cached assets and the loads in flight. */
export class Bundle {
  readonly name: string;
  private readonly _infos: AssetInfo[];
  private readonly _byPath = new Map<string, AssetInfo[]>();
  private readonly _cache = new Map<string, Asset>();
  private readonly _pending = new Map<string, Promise<Asset>>();
  private readonly _deps = new WeakMap<Asset, Asset[]>();
  /** Type name each cached asset was loaded as. */
  private readonly _typeOf = new WeakMap<Asset, string>();

  /** Folder of the bundle's files under the asset root. */
  readonly dir: string;

  constructor(name: string, manifest: BundleManifest, private readonly _mgr: AssetManager, dir: string = name) {
    this.name = name;
    this.dir = dir;
    if (!manifest || !Array.isArray(manifest.assets)) throw new Error(`bundle "${name}": manifest has no "assets" list`);
    this._infos = [];
    for (const raw of manifest.assets) {
      const files: readonly string[] = raw?.files;
      const ok = raw && typeof raw.path === 'string' && typeof raw.type === 'string' && Array.isArray(raw.files) && files.length > 0;
      if (!ok) throw new Error(`bundle "${name}": bad manifest entry ${JSON.stringify(raw)}`);
      const info = Object.freeze({ ...raw, files: Object.freeze([...files]) });
      this._infos.push(info);
      let list = this._byPath.get(info.path);
      if (!list) { list = []; this._byPath.set(info.path, list); }
      list.push(info);
    }
  }

  /** The manifest entry of a path (of the type, when given). */
  getInfo(path: string, type?: AssetType): AssetInfo | null {
    const list = this._byPath.get(path);
    if (!list) return null;
    if (type === undefined) return list[0];
    const name = assetTypeName(type);
    return list.find((i) => i.type === name) ?? null;
  }

  /** Every asset under a folder (of the type, when given), in manifest order. "" lists the whole bundle. */
  getDirWithPath(dir: string, type?: AssetType, out: AssetInfo[] = []): AssetInfo[] {
    const d = dir.replace(/^\/+|\/+$/g, '');
    const prefix = d ? d + '/' : '';
    const name = type === undefined ? undefined : assetTypeName(type);
    for (const i of this._infos) {
      if (i.path.startsWith(prefix) && (name === undefined || i.type === name)) out.push(i);
    }
    return out;
  }

  /** The cached asset, or null when it is not loaded. */
  get<T extends Asset>(path: string, type: AssetType<T>): T | null {
    return (this._cache.get(keyOf(path, assetTypeName(type))) as T | undefined) ?? null;
  }

  /**
   * Loads an asset (cached: at once). Fails when the path or type is unknown or a file cannot be read or
   * parsed; nothing is cached then. With a callback the failure goes to the callback (the promise still
   * rejects, but is marked handled).
   */
  load<T extends Asset>(path: string, type: AssetType<T>, onComplete?: LoadCallback<T>): Promise<T>;
  load<T extends Asset>(path: string, type: AssetType<T>, options: LoadOptions, onComplete?: LoadCallback<T>): Promise<T>;
  load<T extends Asset>(path: string, type: AssetType<T>, a?: LoadOptions | LoadCallback<T>, b?: LoadCallback<T>): Promise<T> {
    const cb = typeof a === 'function' ? a : b;
    const p = this._load(path, type, []) as Promise<T>;
    if (cb) p.then((x) => cb(null, x), (e) => cb(toError(e), null));
    return p;
  }

  /** Makes an asset ready in the cache without taking a reference. */
  preload(path: string, type: AssetType, _options?: LoadOptions): Promise<void> {
    return this._load(path, type, []).then(() => undefined);
  }

  /**
   * Lets the file source fetch ahead every file the loads of these assets will read (their own and their
   * `deps`), each once; a source that cannot fetch ahead ignores it. Loads stay as and when they are made.
   */
  prefetch(infos: readonly AssetInfo[]): void {
    const src = this._mgr.fileSource;
    if (!src.prefetch) return;
    const files = new Set<string>();
    for (const i of infos) for (const f of [...i.files, ...(i.deps ?? [])]) files.add(this._fileUrl(f));
    if (files.size) src.prefetch([...files]);
  }

  /** Loads every asset of a type under a folder; fails with the first failure. */
  loadDir<T extends Asset>(dir: string, type: AssetType<T>, _options?: LoadOptions): Promise<T[]> {
    return Promise.all(this.getDirWithPath(dir, type).map((i) => this._load(i.path, i.type, []) as Promise<T>));
  }

  /**
   * Frees the cached asset(s) at a path (of the type, when given) that nobody holds a reference to. An asset
   * with references stays. Returns whether anything was freed.
   */
  release(path: string, type?: AssetType): boolean {
    let freed = false;
    for (const info of this._byPath.get(path) ?? []) {
      if (type !== undefined && info.type !== assetTypeName(type)) continue;
      const a = this._cache.get(keyOf(path, info.type));
      if (a && a.refCount === 0) { this._free(a); freed = true; }
    }
    return freed;
  }

  /** Whether this bundle's cache holds exactly this asset. */
  owns(asset: Asset): boolean {
    const t = this._typeOf.get(asset);
    return t !== undefined && this._cache.get(keyOf(asset.path, t)) === asset;
  }

  // ---- internals ----
  _load(path: string, type: AssetType, chain: readonly string[]): Promise<Asset> {
    const typeName = assetTypeName(type);
    const key = keyOf(path, typeName);
    const cached = this._cache.get(key);
    if (cached) return Promise.resolve(cached);
    if (chain.includes(key)) {
      return Promise.reject(new Error(`bundle "${this.name}": "${path}" (${typeName}) depends on itself`));
    }
    const pending = this._pending.get(key);
    if (pending) return pending;
    const p = this._loadNew(path, typeName, key, [...chain, key]);
    this._pending.set(key, p);
    const done = () => { if (this._pending.get(key) === p) this._pending.delete(key); };
    p.then(done, done);
    return p;
  }

  private async _loadNew(path: string, typeName: string, key: string, chain: string[]): Promise<Asset> {
    const info = this.getInfo(path, typeName);
    if (!info) {
      const other = this._byPath.get(path);
      const why = other ? `it is ${other.map((i) => i.type).join(', ')}, not ${typeName}` : 'no such asset';
      throw new Error(`bundle "${this.name}": cannot load "${path}" as ${typeName}: ${why}`);
    }
    const loader = getAssetLoader(typeName);
    if (!loader) throw new Error(`bundle "${this.name}": no loader for asset type "${typeName}" ("${path}")`);
    const asset = new loader.ctor();
    asset.path = path;
    asset.bundle = this.name;
    const deps: Asset[] = [];
    const ctx = this._context(info, chain, deps);
    try {
      await loader.parse(asset, ctx);
    } catch (e) {
      for (const d of deps) d.decRef();
      throw new Error(`bundle "${this.name}": cannot load "${path}" (${typeName}): ${toError(e).message}`, { cause: e });
    }
    const raced = this._cache.get(key);
    if (raced) { for (const d of deps) d.decRef(); return raced; }
    if (deps.length) this._deps.set(asset, deps);
    this._typeOf.set(asset, typeName);
    asset.__onZero = (a) => { if (this.owns(a)) this._free(a); };
    this._cache.set(key, asset);
    return asset;
  }

  private _fileUrl(file: string): string { return `${this.dir}/${file}`; }

  private _context(info: AssetInfo, chain: string[], deps: Asset[]): AssetLoadContext {
    const pick = (file?: string) => {
      const f = file ?? info.files[0];
      if (file !== undefined && !info.files.includes(file)) throw new Error(`"${file}" is not a file of "${info.path}"`);
      return f;
    };
    const readText = async (file?: string) => this._mgr.fileSource.readText(this._fileUrl(pick(file)));
    return {
      bundle: this,
      info,
      readText,
      async readJSON(file?: string) {
        const text = await readText(file);
        try { return JSON.parse(text) as unknown; } catch (e) {
          throw new Error(`${pick(file)}: ${toError(e).message}`);
        }
      },
      url: (file?: string) => this._mgr.fileSource.readBinaryURL(this._fileUrl(pick(file))),
      loadDep: async <D extends Asset>(path: string, type: AssetType<D>) => {
        let d: Asset;
        try { d = await this._load(path, type, chain); } catch (e) {
          throw new Error(`dependency "${path}" (${assetTypeName(type)}): ${toError(e).message}`, { cause: e });
        }
        d.addRef();
        deps.push(d);
        return d as D;
      },
    };
  }

  _free(a: Asset): void {
    if (!this.owns(a)) return;
    const typeName = this._typeOf.get(a)!;
    this._cache.delete(keyOf(a.path, typeName));
    a.__onZero = null;
    a.__freed = true;
    getAssetLoader(typeName)?.free?.(a);
    this._mgr.emit(AssetManager.EVENT_FREED, a);
    const deps = this._deps.get(a);
    if (deps) {
      this._deps.delete(a);
      for (const d of deps) d.decRef();
    }
  }
}

/** Until a host installs its source: every read fails, naming what is missing. */
const noFileSource: FileSource = {
  readText: (p) => Promise.reject(new Error(`cannot read "${p}": no file source installed (the host installs one at start-up)`)),
  readBinaryURL: (p) => p,
};

/** Files held in memory by path ("res/manifest.json" ...); for tests. */
export function memoryFileSource(files: Record<string, string>): FileSource & { reads: string[] } {
  const reads: string[] = [];
  return {
    reads,
    readText(p) {
      reads.push(p);
      if (!Object.prototype.hasOwnProperty.call(files, p)) return Promise.reject(new Error(`no file "${p}"`));
      return Promise.resolve(files[p]);
    },
    readBinaryURL: (p) => `mem://${p}`,
  };
}

function defaultPresets(): Record<string, RequestPreset> {
  return {
    default: { priority: 0, maxConcurrency: 6, maxRequestsPerFrame: 6 },
    preload: { priority: -1, maxConcurrency: 2, maxRequestsPerFrame: 2 },
  };
}

function toError(e: unknown): Error { return e instanceof Error ? e : new Error(String(e)); }

export class AssetManager extends EventTarget {
  /** Emitted with the asset when a bundle frees it (the backend drops textures and the like). */
  static readonly EVENT_FREED = 'asset-freed';

  presets: Record<string, RequestPreset> = defaultPresets();
  private _source: FileSource | null = null;
  private _bundles = new Map<string, Bundle>();
  private _pendingBundles = new Map<string, Promise<Bundle>>();

  private _hostSource: FileSource = noFileSource;
  private _sourceDirs = new Map<string, string>();
  private _hostPlacesBundles = false;

  get fileSource(): FileSource { return this._source ?? this._hostSource; }

  /** Replaces where files come from; `null` goes back to the host's. Loaded bundles are kept. */
  setFileSource(src: FileSource | null): void { this._source = src; }

  /** The host's file source, installed at start-up (HTTP in a page, the disk under Node). */
  installHostFileSource(src: FileSource): void { this._hostSource = src; }

  /**
   * Where the source tree keeps a bundle that a shipped build may put apart (the game's word: "boot" lies in
   * "res"). It holds until a host says it places its bundles itself.
   */
  setSourceBundleDir(name: string, dir: string): void { this._sourceDirs.set(name, dir); }

  /** The host's word that every bundle is the folder of its name (a shipped build). */
  installHostBundlePlacement(): void { this._hostPlacesBundles = true; }

  /** Folder of a bundle's files under the asset root. */
  bundleDir(name: string): string {
    return (!this._hostPlacesBundles && this._sourceDirs.get(name)) || name;
  }

  /**
   * Loads a bundle's manifest (a loaded bundle: the same handle). A failure caches nothing, so the next call
   * tries again.
   */
  loadBundle(name: string, onComplete?: (err: Error | null, bundle: Bundle | null) => void): Promise<Bundle> {
    const p = this._loadBundle(name);
    if (onComplete) p.then((b) => onComplete(null, b), (e) => onComplete(toError(e), null));
    return p;
  }

  getBundle(name: string): Bundle | null { return this._bundles.get(name) ?? null; }

  /**
   * Frees an asset if nobody holds a reference to it (an asset with references stays). Returns whether it
   * was freed.
   */
  releaseAsset(asset: Asset): boolean {
    const b = this._bundles.get(asset.bundle);
    if (!b || !b.owns(asset) || asset.refCount > 0) return false;
    b._free(asset);
    return true;
  }

  /** Forgets every bundle and restores the default file source and presets (tests). */
  reset(): void {
    this._bundles.clear();
    this._pendingBundles.clear();
    this._source = null;
    this.presets = defaultPresets();
  }

  private _loadBundle(name: string): Promise<Bundle> {
    const have = this._bundles.get(name);
    if (have) return Promise.resolve(have);
    const pending = this._pendingBundles.get(name);
    if (pending) return pending;
    const p = (async () => {
      if (!/^[A-Za-z0-9_-]+$/.test(name)) throw new Error(`bad bundle name "${name}"`);
      const dir = this.bundleDir(name);
      const text = await this.fileSource.readText(`${dir}/manifest.json`);
      let manifest: BundleManifest;
      try { manifest = JSON.parse(text) as BundleManifest; } catch (e) {
        throw new Error(`bundle "${name}": manifest.json: ${toError(e).message}`);
      }
      const b = new Bundle(name, manifest, this, dir);
      this._bundles.set(name, b);
      return b;
    })();
    this._pendingBundles.set(name, p);
    const done = () => { if (this._pendingBundles.get(name) === p) this._pendingBundles.delete(name); };
    p.then(done, done);
    return p;
  }
}

export const assetManager = new AssetManager();
