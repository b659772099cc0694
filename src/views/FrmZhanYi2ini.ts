import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { Button } from '../engine/ui/Button';
import type { Label } from '../engine/ui/Label';
import type { Layout } from '../engine/ui/Layout';
import type { RichText } from '../engine/ui/RichText';
import type { ScrollView } from '../engine/ui/ScrollView';
import type { SpriteReplace } from '../framework/SpriteReplace';

/** Binding of the campaign screen `FrmZhanYi`. */
export class FrmZhanYi2ini extends Component {
  btnExit: Button | null = null;
  btnZhanLie: Button | null = null;
  /** Skip a normal stage; shown for normal stages only. */
  btnSkip: Button | null = null;
  btnSelect: Button | null = null;
  /** Terrain reroll for a rewarded video. */
  btnAD: Button | null = null;
  /** Terrain reroll, free or paid. */
  btnRerand: Button | null = null;
  /** Price of a paid reroll; its parent is shown only then. */
  labTongqianReset: Label | null = null;
  labTitle: Label | null = null;
  labBattleForce: Label | null = null;
  /** Terrain or stratagem picture of the next stage; start point of the stratagem fly-in. */
  spStrategy: SpriteReplace | null = null;
  labStrategyDesc: RichText | null = null;
  btnStrategyDesc: Node | null = null;
  /** Template of a copper icon (carries `Fprop2ini`). */
  Fprop: Node | null = null;
  scvReward: ScrollView | null = null;
  ndSkip: Node | null = null;
  /** Raised y of the selected slot of the stage group. */
  NSelectPosY = 16;
  /** The three stage slots; each with "ndSelect", "labName", "img" and "pass" (label "labPass"). */
  Fselect: Node | null = null;
  labNameSelect: Label | null = null;
  labStrategyDesc2select: RichText | null = null;
  btnStrategyDesc2select: Node | null = null;
  labBattleForce2select: Label | null = null;
  spStrategy2select: SpriteReplace | null = null;
  FselectGuanqia: Node | null = null;
  /** Template of a held-stratagem icon (`Fid2ini`, label child "lab"). */
  FmiaojiCopy: Node | null = null;
  FmiaojiList: Layout | null = null;
  labMiaojiDixingTip: Label | null = null;
  imgGuanqia: SpriteReplace | null = null;
}
registerComponent('FrmZhanYi2ini', FrmZhanYi2ini);
