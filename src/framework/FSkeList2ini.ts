import { Component, registerComponent } from '../engine/Component';
import type { SkeletonData } from '../engine/ui/Skeleton';

/** Keeps a layout's list of skeleton data referenced. */
export class FSkeList2ini extends Component {
  aSke: SkeletonData[] = [];
}
registerComponent('FSkeList2ini', FSkeList2ini);
