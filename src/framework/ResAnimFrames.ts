import { Prefab } from '../engine/assets/Prefab';
import type { AssetType } from '../engine/assets/loaders';
import { instantiate } from '../engine/instantiate';
import { Animation } from '../engine/ui/Animation';
import { BaseLoad } from './BaseLoad';

const SDir = 'anim/';

/** Frame-animation prefabs under "anim/"; the caller owns every instance it asks for. */
export class ResAnimFrames extends BaseLoad<Prefab> {
  constructor() {
    super();
    this.sClassName = 'ResAnimFrames';
    this.bAutoRemoveAll = true;
  }

  getType(): AssetType<Prefab> { return Prefab; }

  /**
   * The frame-animation component on the root of a new, unparented instance of "anim/" + name; 0 when the
   * prefab left the cache meanwhile or has no such component. Rejects when the prefab cannot be loaded.
   */
  async getNewAnim(sName: string): Promise<Animation | 0> {
    const path = SDir + sName;
    const prefab = await this.load(path);
    if (!this._dData[path]) return 0;
    const node = instantiate(prefab);
    const anim = node.getComponent(Animation);
    if (!anim) {
      this.err('getNewAnim', sName);
      node.destroy();
      return 0;
    }
    return anim;
  }

  /** Starts loading the animations without waiting for them (a failure is logged by `load`). */
  preload(...aName: string[]): void {
    for (const sName of aName) this.load(SDir + sName).catch(() => {});
  }

  hasLoad(sName: string): boolean { return !!this._dData[SDir + sName]; }
}
