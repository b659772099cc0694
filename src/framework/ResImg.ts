import { isValid } from '../engine/Component';
import { SpriteFrame } from '../engine/assets/Asset';
import type { AssetType } from '../engine/assets/loaders';
import { Size } from '../engine/math';
import { SpriteSizeMode } from '../engine/ui/Sprite';
import { BaseLoad, type LoadUser } from './BaseLoad';
import { SpriteReplace } from './SpriteReplace';

/** Images shown in `SpriteReplace` sprites, released when the last UI showing them lets go. */
export class ResImg extends BaseLoad<SpriteFrame> {
  constructor() {
    super();
    this.sClassName = 'ResImg';
    this.bAutoRemoveAll = true;
  }

  getType(): AssetType<SpriteFrame> { return SpriteFrame; }

  /**
   * Puts the image at `path` into the sprite for `owner`. Only the newest request of a sprite takes effect;
   * an empty path blanks the sprite at once. Rejects when the image cannot be loaded.
   */
  async replaceImg(owner: LoadUser, sp: SpriteReplace, path: string | null | undefined): Promise<boolean> {
    if (!path) {
      sp._sImgPath = null;
      sp.spriteFrame = null;
      return true;
    }
    const key = path + '/spriteFrame';
    sp._sImgPath = key;
    const frame = await this.load(key);
    if (sp._sImgPath !== key) return false;
    sp._sImgPath = null;
    if (!owner.bShow || !isValid(sp, true) || !this._dData[key]) return false;
    if (sp.sizeMode === SpriteSizeMode.CUSTOM) {
      const trans = sp.uiTransform;
      if (!sp._nFixedSize) sp._nFixedSize = new Size(trans.width, trans.height);
      const fit = fitSize(sp._nFixedSize.width, sp._nFixedSize.height, frame.originalSize.width, frame.originalSize.height);
      if (fit) trans.setContentSize(fit.width, fit.height);
    }
    sp.spriteFrame = frame;
    this.addUseObj(key, owner);
    return true;
  }

  /** Blanks every marked sprite under the user (which also cancels their requests in flight). */
  override onRemoveAllRes(user: LoadUser): void {
    if (!user.isValid2) return;
    for (const sp of user.node.getComponentsInChildren(SpriteReplace)) {
      if (!isValid(sp)) continue;
      sp._sImgPath = null;
      sp.spriteFrame = null;
    }
  }
}

/**
 * The image size fitted into the box with its aspect ratio kept: it touches the box on two sides. Null for an
 * image without a size, which would give no finite result.
 */
export function fitSize(bw: number, bh: number, iw: number, ih: number): Size | null {
  if (!(iw > 0) || !(ih > 0)) return null;
  if (bw / bh > iw / ih) return new Size(iw * bh / ih, bh);
  return new Size(bw, ih * bw / iw);
}
