import { isValid } from '../engine/Component';
import type { AssetType } from '../engine/assets/loaders';
import { SkeletonData } from '../engine/ui/Skeleton';
import { BaseLoad, type LoadUser } from './BaseLoad';
import { SpineReplace } from './SpineReplace';
import { setSke } from './SpineUtils';

/** Skeleton data shown in `SpineReplace` skeletons, released when the last UI showing it lets go. */
export class ResSke extends BaseLoad<SkeletonData> {
  constructor() {
    super();
    this.sClassName = 'ResSke';
    this.bAutoRemoveAll = true;
  }

  getType(): AssetType<SkeletonData> { return SkeletonData; }

  /**
   * Puts the skeleton data at `path` into the skeleton for `owner`, with the skin "default". Only the newest
   * request of a skeleton takes effect. Rejects when the data cannot be loaded (an empty path too).
   */
  async replaceSp(owner: LoadUser, sk: SpineReplace, path: string): Promise<boolean> {
    sk._sSpPath = path;
    const data = await this.load(path);
    if (sk._sSpPath !== path) return false;
    sk._sSpPath = null;
    if (!owner.bShow || !isValid(sk, true) || !this._dData[path]) return false;
    setSke(sk, data);
    this.addUseObj(path, owner);
    return true;
  }

  /** Blanks every marked skeleton under the user (which also cancels their requests in flight). */
  override onRemoveAllRes(user: LoadUser): void {
    if (!user.isValid2) return;
    for (const sk of user.node.getComponentsInChildren(SpineReplace)) {
      if (!isValid(sk)) continue;
      sk._sSpPath = null;
      sk.skeletonData = null;
    }
  }
}

