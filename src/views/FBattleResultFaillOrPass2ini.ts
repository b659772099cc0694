import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { Button } from '../engine/ui/Button';
import type { Label } from '../engine/ui/Label';
import type { FexpBar2ini } from './FexpBar2ini';

/** Binding of the loss or pass panel of the result screen. */
export class FBattleResultFaillOrPass2ini extends Component {
  labBattleForceDanciMax: Label | null = null;
  labZhenxing: Label | null = null;
  tipNewRecord: Node | null = null;
  FexpBar: FexpBar2ini | null = null;
  labZuiZhongFendshang: Label | null = null;
  /** Its parent is shown only when above 0. */
  labZuiZhongFendshangJinjieProp: Label | null = null;
  /** The buttons, shown when the bar has run. */
  Fbtn: Node | null = null;
  btnContinue: Button | null = null;
  btnReturnTriumph: Button | null = null;
  btnReviveBattle2fail: Button | null = null;
  btnReturn2fail: Button | null = null;
}
registerComponent('FBattleResultFaillOrPass2ini', FBattleResultFaillOrPass2ini);
