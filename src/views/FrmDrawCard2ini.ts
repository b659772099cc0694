/*
 * Holds the recruitment screen's references for a layout to fill, and loads the `FgeneralName2ini`
 * module for its side effects, because the type-only import beside it is erased at run time.
 */
import { Component, registerComponent } from '../engine/Component';
import type { SpriteFrame } from '../engine/assets/Asset';
import type { Node } from '../engine/Node';
import type { Button } from '../engine/ui/Button';
import type { Label } from '../engine/ui/Label';
import type { ProgressBar } from '../engine/ui/ProgressBar';
import type { ScrollView } from '../engine/ui/ScrollView';
import type { Sprite } from '../engine/ui/Sprite';
import type { Toggle } from '../engine/ui/Toggle';
import './FgeneralName2ini';
import type { FgeneralName2ini } from './FgeneralName2ini';

/** Binding of the recruitment screen `FrmDrawCard`; art lists by pool index (standing 0, limited 1, weapon 2). */
export class FrmDrawCard2ini extends Component {
  /**
   * Starts empty rather than null, so reading a pool's picture before the layout has filled the
   * list gives undefined; the weapon pool uses index 2.
   */
  asfBg: SpriteFrame[] = [];
  asfExtraReward: SpriteFrame[] = [];
  btnExit: Button | null = null;
  labTip: Label | null = null;
  pbDraw: ProgressBar | null = null;
  labDrawTimes: Label | null = null;
  btnOddsDetails: Button | null = null;
  btnRecord: Button | null = null;
  scvSelect: ScrollView | null = null;
  btnSelectChangzhu: Toggle | null = null;
  btnSelectXianding: Toggle | null = null;
  btnSelectWeapon: Toggle | null = null;
  FDrawCardRollCom: Node | null = null;
  FDrawCardRollXiangding: Node | null = null;
  bg2: Sprite | null = null;
  /**
   * Holds the name components themselves, not their nodes, so their fields can be read without a
   * `getComponent` call.
   */
  aName: FgeneralName2ini[] = [];
  btnExtraReward: Button | null = null;
  btnDraw1: Button | null = null;
  btnDraw10: Button | null = null;
  btnDraw1ByProp: Button | null = null;
  btnDraw10ByProp: Button | null = null;
}
registerComponent('FrmDrawCard2ini', FrmDrawCard2ini);
