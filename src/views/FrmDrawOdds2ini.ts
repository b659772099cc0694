import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { Label } from '../engine/ui/Label';

/** Binding of the odds pop-up `FrmDrawOdds`: child i of `Fbg`, `Ftitle` and `Fodds` form row i. */
export class FrmDrawOdds2ini extends Component {
  labTitle: Label | null = null;
  Fbg: Node | null = null;
  Ftitle: Node | null = null;
  Fodds: Node | null = null;
}
registerComponent('FrmDrawOdds2ini', FrmDrawOdds2ini);
