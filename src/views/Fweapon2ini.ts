import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { SpriteReplace } from '../framework/SpriteReplace';
import type { Flock2ini } from './Flock2ini';
import './Flock2ini';

/** Binding of one weapon head in a list. */
export class Fweapon2ini extends Component {
  /** weapon picture */
  imgHead: SpriteReplace | null = null;
  /** selected mark */
  ndSelect: Node | null = null;
  /** lock picture, tappable on the weapon screen */
  Flock: Flock2ini | null = null;
  /** carried by the lord the screen was opened for */
  tipEquippedCur: Node | null = null;
}
registerComponent('Fweapon2ini', Fweapon2ini);
