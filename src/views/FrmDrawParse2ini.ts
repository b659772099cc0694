/*
 * Collects the draw analysis pop-up's references, all null until a layout fills them, and
 * registers the class by name as the module loads.
 */
import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { Label } from '../engine/ui/Label';
import type { ScrollView } from '../engine/ui/ScrollView';
import type { Toggle } from '../engine/ui/Toggle';

/** Binding of the draw analysis pop-up `FrmDrawParse`. */
export class FrmDrawParse2ini extends Component {
  labTotalDrawCard: Label | null = null;
  labAverageChuJin: Label | null = null;
  labXiaobaodibuwai: Label | null = null;
  lab5StarCount: Label | null = null;
  lab5StarNeedCount: Label | null = null;
  lab5StarNeedCountByWeapon: Label | null = null;
  /** row template (carries `FdrawParse2ini`), kept hidden */
  FdrawParse: Node | null = null;
  scv: ScrollView | null = null;
  tglChangzhu: Toggle | null = null;
  tglXianding: Toggle | null = null;
  tglWeapon: Toggle | null = null;
}
// Runs on import, so this module has to be imported before a layout naming "FrmDrawParse2ini" is
// loaded.
registerComponent('FrmDrawParse2ini', FrmDrawParse2ini);
