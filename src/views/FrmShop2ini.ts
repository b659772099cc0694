import { Component, registerComponent } from '../engine/Component';
import type { Button } from '../engine/ui/Button';
import type { Toggle } from '../engine/ui/Toggle';
import type { Fshop2drawcard2ini } from './Fshop2drawcard2ini';
import type { Fshop2shangpu2ini } from './Fshop2shangpu2ini';
import './Fshop2drawcard2ini';
import './Fshop2shangpu2ini';

/** Binding of the shop `FrmShop`. */
export class FrmShop2ini extends Component {
  /** the draw tab; the panel logic `Fshop2drawcard` is attached to its node */
  Fshop2drawcard: Fshop2drawcard2ini | null = null;
  /** the store tab; the panel logic `Fshop2shangpu` is attached to its node */
  Fshop2shangpu: Fshop2shangpu2ini | null = null;
  /** leaves the shop */
  btnExit: Button | null = null;
  /** store tab (badge of the free ware) */
  tglShangpu: Toggle | null = null;
  /** draw tab (badge of the free draws) */
  tglDrawCard: Toggle | null = null;
}
registerComponent('FrmShop2ini', FrmShop2ini);
