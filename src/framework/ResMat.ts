import { isValid, type Component } from '../engine/Component';
import { Material } from '../engine/assets/Asset';
import type { AssetType } from '../engine/assets/loaders';
import { BaseLoad, type LoadUser } from './BaseLoad';

/** Anything drawn with a custom material (sprites, labels, skeletons ...). */
export type MatRenderer = Component & { customMaterial: Material | null };

/** Materials; once loaded they stay for the life of the app (no users are recorded). */
export class ResMat extends BaseLoad<Material> {
  /** Path of the newest material request still loading, per renderer. */
  private _dMatPath = new WeakMap<object, string>();

  constructor() {
    super();
    this.sClassName = 'ResMat';
    this.bAutoRemoveAll = false;
  }

  getType(): AssetType<Material> { return Material; }

  /** The pending material request of a renderer (its `_sMatPath`), or null. */
  getMatPath(renderer: object): string | null { return this._dMatPath.get(renderer) ?? null; }

  /**
   * Sets the renderer's custom material to the one at `path`; only the newest request of a renderer takes
   * effect, an empty path clears it at once. Rejects when the material cannot be loaded.
   */
  async replaceMat(owner: LoadUser, renderer: MatRenderer, path: string | null | undefined): Promise<boolean> {
    if (!path) {
      this._dMatPath.delete(renderer);
      renderer.customMaterial = null;
      return true;
    }
    this._dMatPath.set(renderer, path);
    const mat = await this.load(path);
    if (this._dMatPath.get(renderer) !== path) return false;
    this._dMatPath.delete(renderer);
    if (!owner.bShow || !isValid(renderer, true) || !this._dData[path]) return false;
    renderer.customMaterial = mat;
    return true;
  }
}
