import { Component, registerComponent } from '../engine/Component';
import type { RichText } from '../engine/ui/RichText';
import type { SpriteReplace } from '../framework/SpriteReplace';

/** One prop or weapon with "own/need" (item "AItem/FpropNeed2ini"). */
export class FpropNeed2ini extends Component {
  /** icon of the prop or weapon */
  img: SpriteReplace | null = null;
  /** "own/need" with colour tags */
  rt: RichText | null = null;
}
registerComponent('FpropNeed2ini', FpropNeed2ini);
