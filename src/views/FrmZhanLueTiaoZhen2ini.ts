import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { UITransform } from '../engine/UITransform';
import type { Button } from '../engine/ui/Button';

/** Binding of the strategy-order screen `FrmZhanLueTiaoZhen` ("战略调整"). */
export class FrmZhanLueTiaoZhen2ini extends Component {
  /** Largest background height. */
  nMaxBgHeight = 1582;
  /** Cards per grid row. */
  nColCount = 5;
  /** Grid rows the unstretched background holds. */
  nRowDef = 2;
  /** y of the grid with at most `nColCount` cards. */
  nPosYDefLessOrEqual5 = 100;
  /** y of the grid with more cards. */
  nPosYDefGreater5 = 27;
  /** The background; its height follows the grid. */
  bg: UITransform | null = null;
  /** "确定": apply the new order. */
  btnConfirm: Button | null = null;
  /** The grid of cards (a grid layout with vertical spacing). */
  Flist: Node | null = null;
  /** Template of one card, carrying `FzhanlueSmall2ini`. */
  FzhanlueAdjust: Node | null = null;
  /** Shown while the strategy row is empty. */
  tipNone: Node | null = null;
}
registerComponent('FrmZhanLueTiaoZhen2ini', FrmZhanLueTiaoZhen2ini);
