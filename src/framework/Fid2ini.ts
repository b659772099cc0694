import { Component, registerComponent } from '../engine/Component';

/** A whole-number tag on a node (a lord, weapon or stratagem id of a cell). */
export class Fid2ini extends Component {
  _nID = 0;

  get nID(): number { return this._nID; }
  set nID(v: number) { this._nID = v; }
}
registerComponent('Fid2ini', Fid2ini);
