import { Component, registerComponent } from '../engine/Component';
import type { SpriteFrame } from '../engine/assets/Asset';

/** Keeps a layout's list of sprite frames referenced. */
export class FSpriteFrameList2ini extends Component {
  aSF: SpriteFrame[] = [];
}
registerComponent('FSpriteFrameList2ini', FSpriteFrameList2ini);
