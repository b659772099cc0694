import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { Label } from '../engine/ui/Label';
import type { SpriteReplace } from '../framework/SpriteReplace';

/** One row of the draw analysis: a bar (green or red), a picture or a question mark, the draws it took. */
export class FdrawParse2ini extends Component {
  /** the full bar width */
  static readonly nMaxBgLen = 310;
  bgGreen: Node | null = null;
  bgRed: Node | null = null;
  imgQuestion: Node | null = null;
  wai: Node | null = null;
  /** its child label "lab" takes the name */
  img: SpriteReplace | null = null;
  labDrawCount: Label | null = null;
}
registerComponent('FdrawParse2ini', FdrawParse2ini);
