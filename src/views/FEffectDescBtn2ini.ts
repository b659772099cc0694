import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { Button } from '../engine/ui/Button';
import type { Label } from '../engine/ui/Label';

/** One button slot of a description card. */
export class FEffectDescBtn2ini extends Component {
  /** The button; its image takes a background of `asfBtnUseBg`. */
  btnUse: Button | null = null;
  /** Button text. */
  labUse: Label | null = null;
  labPrice: Label | null = null;
  /** Copper icon of priced buttons. */
  ndimgPrice: Node | null = null;
  /** Text after the price. */
  labPriceAfter: Label | null = null;
}
registerComponent('FEffectDescBtn2ini', FEffectDescBtn2ini);
