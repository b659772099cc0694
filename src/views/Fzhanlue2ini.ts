import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { Label } from '../engine/ui/Label';
import type { SpriteReplace } from '../framework/SpriteReplace';

/** The strategy-card view: picture (or back), enhancement mark, drop marker and serial badge. */
export class Fzhanlue2ini extends Component {
  /** Card picture or card back. */
  img: SpriteReplace | null = null;
  /** Enhancement mark; cleared when the card has none. */
  imgStrength: SpriteReplace | null = null;
  /** Card name; the filler hides it. */
  labName: Label | null = null;
  /** Drop marker, shown while a dragged card hovers over this one. */
  tipInsert: Node | null = null;
  /** Serial number. */
  labxuhao: Label | null = null;
  /** Serial badge, shown once a serial is set. */
  xuhao: Node | null = null;
}
registerComponent('Fzhanlue2ini', Fzhanlue2ini);
