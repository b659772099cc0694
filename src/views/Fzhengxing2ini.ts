import { Component, registerComponent } from '../engine/Component';
import type { Label } from '../engine/ui/Label';
import type { Sprite } from '../engine/ui/Sprite';

/** One row of the formation list. */
export class Fzhengxing2ini extends Component {
  /** Sample picture; a `SpriteReplace` in the layout, since it is loaded by path. */
  imgSample: Sprite | null = null;
  labLv: Label | null = null;
  labZhengxing: Label | null = null;
  labBase: Label | null = null;
  labRatio: Label | null = null;
  labTimes: Label | null = null;
}
registerComponent('Fzhengxing2ini', Fzhengxing2ini);
