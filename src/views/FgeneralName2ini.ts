import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { Label } from '../engine/ui/Label';

/** A lord's vertical name plate; keeps the id of the lord it shows. */
export class FgeneralName2ini extends Component {
  labName: Label | null = null;
  /** Star nodes; the first (rarity) are shown. */
  Fstar: Node | null = null;
  _nTable = 0;

  get nTable(): number { return this._nTable; }

  setTableID(nTable: number): void {
    this._nTable = nTable;
  }
}
registerComponent('FgeneralName2ini', FgeneralName2ini);
