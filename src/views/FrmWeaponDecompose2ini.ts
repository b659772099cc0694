import { Component, registerComponent } from '../engine/Component';
import type { Button } from '../engine/ui/Button';
import type { Node } from '../engine/Node';
import type { ScrollView } from '../engine/ui/ScrollView';
import type { Foption2ini } from './Foption2ini';
import './Foption2ini';
import './Fweapon2ini';

/** Binding of the decomposition picker `FrmWeaponDecompose`. */
export class FrmWeaponDecompose2ini extends Component {
  /** item template (carries `Fweapon2ini`) */
  Fweapon: Node | null = null;
  /** the list */
  scv: ScrollView | null = null;
  /** closes */
  btnCancel: Button | null = null;
  /** decomposes */
  btnConfirm: Button | null = null;
  /** auto-decompose three-star and below */
  FoptionStar3: Foption2ini | null = null;
  /** auto-decompose four-star and below */
  FoptionStar4: Foption2ini | null = null;
}
registerComponent('FrmWeaponDecompose2ini', FrmWeaponDecompose2ini);
