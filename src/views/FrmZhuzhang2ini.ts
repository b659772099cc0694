import { Component, registerComponent } from '../engine/Component';
import type { Button } from '../engine/ui/Button';

/** Binding of the pause menu `FrmZhuzhang`. */
export class FrmZhuzhang2ini extends Component {
  /** Music switch; child "select" shown while music is on. */
  btnmusic: Button | null = null;
  /** Effects switch; child "select" shown while effects are on. */
  btnsound: Button | null = null;
  btnContinue: Button | null = null;
  btnExit: Button | null = null;
  btnZhanlue: Button | null = null;
}
registerComponent('FrmZhuzhang2ini', FrmZhuzhang2ini);
