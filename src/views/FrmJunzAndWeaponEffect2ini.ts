import { Component, registerComponent } from '../engine/Component';
// the nested binding registers with this one
import './FjunzAndWeaponEffect2ini';
import type { FjunzAndWeaponEffect2ini } from './FjunzAndWeaponEffect2ini';

/** Binding of the lord and weapon effect pop-up `FrmJunzAndWeaponEffect`. */
export class FrmJunzAndWeaponEffect2ini extends Component {
  /** The effect list widget. */
  FjunzAndWeaponEffect: FjunzAndWeaponEffect2ini | null = null;
}
registerComponent('FrmJunzAndWeaponEffect2ini', FrmJunzAndWeaponEffect2ini);
