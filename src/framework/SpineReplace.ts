import { registerComponent } from '../engine/Component';
import { Skeleton } from '../engine/ui/Skeleton';

/** A skeleton whose data is set by path at run time (`replaceSp` of `BaseUI`). No behaviour of its own. */
export class SpineReplace extends Skeleton {
  /** A pending request is not part of a copy. */
  static override noClone: readonly string[] = [...Skeleton.noClone, '_sSpPath'];

  /** Path of the newest skeleton request still loading, or null. */
  _sSpPath: string | null = null;
}
registerComponent('SpineReplace', SpineReplace);
