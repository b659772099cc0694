import { registerComponent } from '../engine/Component';
import type { Size } from '../engine/math';
import { Sprite } from '../engine/ui/Sprite';

/**
 * A sprite whose image is set by path at run time (`replaceImg` of `BaseUI`). No behaviour of its own: it
 * carries the pending request and the fitting box of custom-size sprites.
 */
export class SpriteReplace extends Sprite {
  /** A pending request is not part of a copy. */
  static override noClone: readonly string[] = [...Sprite.noClone, '_sImgPath'];

  /** Path key of the newest image request still loading, or null. */
  _sImgPath: string | null = null;
  /** Box a custom-size sprite fits its images into; taken from its size at the first replacement. */
  _nFixedSize: Size | null = null;
}
registerComponent('SpriteReplace', SpriteReplace);
