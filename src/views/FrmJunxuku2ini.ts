import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { Button } from '../engine/ui/Button';
import type { Label } from '../engine/ui/Label';
import type { ScrollView } from '../engine/ui/ScrollView';
import type { FADGetTongqian2ini } from './FADGetTongqian2ini';

/** Binding of the supply depot `FrmJunxuku` ("军需库"). */
export class FrmJunxuku2ini extends Component {
  /** "重置": a new store-1 roll; grey when it cannot be paid; carries the free-reset badge. */
  btnReset: Button | null = null;
  /** "继续战役": back to the campaign. */
  btnContinue: Button | null = null;
  /** The current reset price, coloured by affordability. */
  labTongqianReset: Label | null = null;
  /** Receives the sub-panel with the strategy row and the kit bag. */
  FzhanlueAndJinnang: Node | null = null;
  /** The list of store 1 (single goods). */
  scvType1: ScrollView | null = null;
  /** The list of stores 2 and 3 (opportunity offer, then packs). */
  scvType2a3: ScrollView | null = null;
  /** The goods-slot template (carries `Fjunxuku2ini`). */
  Fjunxuku: Node | null = null;
  tipMoreType1ToRight: Node | null = null;
  tipMoreType1ToLeft: Node | null = null;
  tipMoreType2a3ToRight: Node | null = null;
  tipMoreType2a3ToLeft: Node | null = null;
  /** The rewarded-ad copper offer. */
  FADGetTongqian: FADGetTongqian2ini | null = null;
}
registerComponent('FrmJunxuku2ini', FrmJunxuku2ini);
