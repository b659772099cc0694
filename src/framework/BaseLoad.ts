import { BaseInst } from './BaseClass';
import { QZ } from './QZ';
import { LogUtils } from './LogUtils';
import { removeSwap } from './MsgToFrmMgr';
import { assetManager, type Bundle } from '../engine/assets/AssetManager';
import type { AssetType } from '../engine/assets/loaders';
import type { Asset } from '../engine/assets/Asset';

/** What a loader needs of the UI components that show its assets. */
export interface LoadUser {
  readonly isValid2: boolean;
  readonly bShow: boolean;
  readonly node: import('../engine/Node').Node;
}

export interface LoadEntry<T extends Asset = Asset> {
  asset: T;
  aUseObj: LoadUser[];
}

/**
 * A cache of one asset type of the "res" bundle: one engine reference per cached path, and the UI components
 * that show each asset. Base of the prefab, image, skeleton, material and animation loaders and of the tables.
 */
export abstract class BaseLoad<T extends Asset = Asset> extends BaseInst {
  static sBundleName = 'res';
  private static _bundle: Bundle | null = null;
  private static _bundleLoading: Promise<Bundle> | null = null;
  /** Every loader instance, in the order of construction. */
  static aLoaders: BaseLoad<Asset>[] = [];

  _dData: Record<string, LoadEntry<T>> = Object.create(null) as Record<string, LoadEntry<T>>;
  bAutoRemoveAll = false;

  constructor() {
    super();
    this.sClassName = 'BaseLoad';
    BaseLoad.aLoaders.push(this);
  }

  abstract getType(): AssetType<T>;

  /** The "res" bundle; a failure is reported and the next call tries again. */
  static loadBundle(): Promise<Bundle> {
    if (BaseLoad._bundle) return Promise.resolve(BaseLoad._bundle);
    if (!BaseLoad._bundleLoading) {
      BaseLoad._bundleLoading = assetManager.loadBundle(BaseLoad.sBundleName).then(
        (b) => { BaseLoad._bundle = b; BaseLoad._bundleLoading = null; return b; },
        (e) => { BaseLoad._bundleLoading = null; LogUtils_err('loadBundle', e); throw e; },
      );
    }
    return BaseLoad._bundleLoading;
  }

  /** Forgets the bundle handle (tests). */
  static resetBundle(): void { BaseLoad._bundle = null; BaseLoad._bundleLoading = null; }

  static removeAllByAuto(): void {
    for (const l of BaseLoad.aLoaders) if (l.bAutoRemoveAll) l.removeAll();
  }

  async load(path: string): Promise<T> {
    const cached = this._dData[path];
    if (cached) return cached.asset;
    const bundle = await BaseLoad.loadBundle();
    let asset: T;
    try {
      asset = await bundle.load<T>(path, this.getType());
    } catch (e) {
      this.err('load', path, e);
      throw e;
    }
    const now = this._dData[path];
    if (now) return now.asset;
    asset.addRef();
    this._dData[path] = { asset, aUseObj: [] };
    return asset;
  }

  remove(path: string): void {
    const e = this._dData[path];
    if (!e) return;
    delete this._dData[path];
    for (const u of e.aUseObj.slice()) this.onRemoveAllRes(u);
    e.asset.decRef();
    if (e.asset.refCount > 0) this.log('remove', path, e.asset.refCount);
  }

  removeAll(): void {
    for (const path of Object.keys(this._dData)) this.remove(path);
  }

  removeUseObj(user: LoadUser): void {
    this.onRemoveAllRes(user);
    for (const path of Object.keys(this._dData)) {
      const e = this._dData[path];
      if (!removeSwap(e.aUseObj, user)) continue;
      if (e.aUseObj.length === 0) {
        delete this._dData[path];
        e.asset.decRef();
        if (e.asset.refCount > 0) this.log('removeUseObj', path, e.asset.refCount);
      }
    }
  }

  /** Called before a user's assets are released. */
  onRemoveAllRes(_user: LoadUser): void {}

  addUseObj(path: string, user: LoadUser): void {
    const e = this._dData[path];
    if (!e) { this.err('addUseObj', path); return; }
    if (!e.aUseObj.includes(user)) e.aUseObj.push(user);
  }

  getAsset(path: string): T | undefined { return this._dData[path]?.asset; }
}

function LogUtils_err(...a: unknown[]): void { LogUtils.err('BaseLoad', ...a); }

/**
 * Preloads every asset of a type under a folder, strictly one after another; the files they read are fetched
 * ahead in one wave where the host can. Nothing enters a loader's cache and no reference is taken.
 */
export async function preloadDir(dir: string, assetType: AssetType, onProgress?: (done: number, total: number) => void,
  onComplete?: (error: Error | null) => void): Promise<void> {
  let bundle: Bundle;
  try {
    bundle = await BaseLoad.loadBundle();
  } catch (e) {
    onComplete?.(e as Error);
    return;
  }
  const list = bundle.getDirWithPath(dir, assetType);
  const n = list.length;
  bundle.prefetch(list);
  onProgress?.(0, n);
  let done = 0;
  for (const info of list) {
    try {
      await bundle.preload(info.path, assetType);
    } catch (e) {
      LogUtils_err('asyncPreload', e);
    }
    done++;
    onProgress?.(done, n);
  }
  onComplete?.(null);
}

declare module './QZ' {
  interface QZNamespace {
    preloadDir: typeof preloadDir;
  }
}

export function installBaseLoad(): void {
  QZ.preloadDir = preloadDir;
}
