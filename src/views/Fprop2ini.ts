import { Component, registerComponent } from '../engine/Component';
import type { Label } from '../engine/ui/Label';
import type { SpriteReplace } from '../framework/SpriteReplace';

/** One prop with its count (item "AItem/Fprop2ini"); drawn by `updateProp` of `PropUtils`. */
export class Fprop2ini extends Component {
  img: SpriteReplace | null = null;
  lab: Label | null = null;
}
registerComponent('Fprop2ini', Fprop2ini);
