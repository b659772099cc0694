import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { Button } from '../engine/ui/Button';
import type { RichText } from '../engine/ui/RichText';
import type { ScrollView } from '../engine/ui/ScrollView';
import type { SpriteReplace } from '../framework/SpriteReplace';
import type { FgeneralName2ini } from './FgeneralName2ini';
import type { FjunzAndWeaponEffect2ini } from './FjunzAndWeaponEffect2ini';

/** Binding of the lord choice `FrmSelectMajorGeneral`. */
export class FrmSelectMajorGeneral2ini extends Component {
  imgbig: SpriteReplace | null = null;
  btnExit: Button | null = null;
  btnEquip: Button | null = null;
  /** Shown in run mode only. */
  btnSelect: Button | null = null;
  /** Shows or hides `Fhide`; child label "lab". */
  btnHide: Button | null = null;
  Fhide: Node | null = null;
  scv: ScrollView | null = null;
  /** Cell template (`FmajorGeneral2ini`). */
  FmajorGeneral: Node | null = null;
  FjunzAndWeaponEffect: FjunzAndWeaponEffect2ini | null = null;
  /** Six soul slots: "labName1", "labName2", "ndMask", "ndLock", "red". */
  Fjianghun: Node | null = null;
  FgeneralName2ini: FgeneralName2ini | null = null;
  rtMaxRecord: RichText | null = null;
}
registerComponent('FrmSelectMajorGeneral2ini', FrmSelectMajorGeneral2ini);
