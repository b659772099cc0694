import { Tween } from '../engine/tween/Tween';
import { BaseLoad } from './BaseLoad';
import { QZ } from './QZ';

/** Empties the releasable caches when a battle starts and when it ends. */
export class ClearResUtils {
  /**
   * Resets the engine's dynamic texture atlas. The engine has no such atlas yet; the backend that adds one
   * sets this hook.
   */
  static fResetDynamicAtlas: (() => void) | null = null;

  /**
   * Closes every wait mask, stops every tween, destroys every frame and the top bar, and releases the images,
   * skeletons and animation prefabs. Frame prefabs, materials and tables stay cached.
   */
  static destroyAndClearAllRes(): void {
    QZ.closeAllMask?.();
    Tween.stopAll();
    QZ.FrmMgr.destroyAll();
    BaseLoad.removeAllByAuto();
    ClearResUtils.fResetDynamicAtlas?.();
  }
}

export const destroyAndClearAllRes = ClearResUtils.destroyAndClearAllRes;

declare module './QZ' {
  interface QZNamespace {
    destroyAndClearAllRes: typeof destroyAndClearAllRes;
  }
}

export function installClearResUtils(): void {
  QZ.destroyAndClearAllRes = destroyAndClearAllRes;
}
