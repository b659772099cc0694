import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { SpriteReplace } from '../framework/SpriteReplace';

/** Binding of one portrait cell of `FrmHeadChange`. */
export class FHeadChange2ini extends Component {
  /** the lord's small portrait */
  img: SpriteReplace | null = null;
  /** selection mark */
  select: Node | null = null;
  /** lock mark (lord not yet owned) */
  lock: Node | null = null;

  private _nID: number | undefined = undefined;

  setID(nID: number): void {
    this._nID = nID;
  }

  /** The cell's lord id; none until set. */
  get nID(): number | undefined {
    return this._nID;
  }
}
registerComponent('FHeadChange2ini', FHeadChange2ini);
