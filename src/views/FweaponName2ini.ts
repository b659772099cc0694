import { Component, registerComponent } from '../engine/Component';
import type { Label } from '../engine/ui/Label';
import type { Node } from '../engine/Node';

/** Binding of a weapon name plate. */
export class FweaponName2ini extends Component {
  /** the name, one character per line */
  labName: Label | null = null;
  /** its children are the stars */
  Fstar: Node | null = null;
}
registerComponent('FweaponName2ini', FweaponName2ini);
