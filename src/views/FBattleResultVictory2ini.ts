import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { Button } from '../engine/ui/Button';
import type { Label } from '../engine/ui/Label';
import type { ScrollView } from '../engine/ui/ScrollView';
import type { FexpBar2ini } from './FexpBar2ini';

/** Binding of the victory panel of the result screen. */
export class FBattleResultVictory2ini extends Component {
  tipNoBaidongWuzi: Node | null = null;
  scvFrewadBaidongWuzi: ScrollView | null = null;
  scvFrewadYuliang: ScrollView | null = null;
  tipNoRewadYuliang: Node | null = null;
  FexpBar: FexpBar2ini | null = null;
  scvFrewad: ScrollView | null = null;
  tipNoShangci: Node | null = null;
  labQiyukaoshang: Label | null = null;
  /** Start point of the coin flight. */
  imgZhongji: Node | null = null;
  labZongji: Label | null = null;
  btnConfirm: Button | null = null;
  /** Template of a copper icon of the three strips. */
  Fprop2tongqian: Node | null = null;
  /** Parent of the flying coins. */
  effectNode: Node | null = null;
}
registerComponent('FBattleResultVictory2ini', FBattleResultVictory2ini);
