import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { Button } from '../engine/ui/Button';
import type { SpriteReplace } from '../framework/SpriteReplace';

/**
 * Binding of the battle screen `FrmBattle`. The battle rules take the rows, templates and effect nodes from
 * here through the screen's `getIni`. Fields typed `Node` whose names end in "Lab" are nodes carrying a Label.
 */
export class FrmBattle2ini extends Component {
  /** 卡牌模板 — children "mian0" (card images), "mian1" (back), "lianTiao" (void chain), "effect" (highlight) */
  cardItem: Node | null = null;
  /** 顶部卡牌父节点 — the play row */
  cardTop: Node | null = null;
  /** 底部卡牌父节点 — the hand; must be named "cardBottom", the touch input recognises hand cards by it */
  cardBottom: Node | null = null;
  /** 阵营 — sort button; child label "selfblLab" names the sort mode */
  btnZhenying: Node | null = null;
  /** 出战 — play button; child label "chuzhanLab" */
  btnChuzhan: Node | null = null;
  /** 换牌 — discard button; child label "huanrenLab" */
  btnHuanren: Node | null = null;
  /** 卡牌基础兵力 */
  baseblLab: Node | null = null;
  /** 卡牌基础倍率 */
  beilvblLab: Node | null = null;
  /** 目标兵力 */
  globleblLab: Node | null = null;
  /** 我军兵力 — each play's gain floats up from here */
  selfblLab: Node | null = null;
  /** 特效展示节点 — effect layer, also parent of cards leaving the hand */
  EffectNode: Node | null = null;
  /** 特效展示Lab — unused by the logic (the tip template comes from `prefabsNode`) */
  chipNode: Node | null = null;
  /** 名册 — deck size / cards of the run */
  btnMingcheLab: Node | null = null;
  /** 名册 */
  btnMingche: Node | null = null;
  /** 小丑牌 — the strategy row; must be named "mgJecker"; its parent holds "jokerTip" */
  mgJecker: Node | null = null;
  /** 小丑牌预制体 — strategy card template: "mian0" ("jokerNode", "qianghua", "tipNotUse"), "mian1", "lianTiao" */
  jeckerIns: Node | null = null;
  /** 铜钱数量显示 */
  copperCashTLab: Node | null = null;
  btnNortice: Button | null = null;
  btnZhuzhang: Button | null = null;
  /** 锦囊 — the stratagem bag row; the node three levels up holds "jinLangTip" */
  jinNang: Node | null = null;
  /** 锦囊预制体 */
  jinNangIns: Node | null = null;
  /** 章节关卡简介 */
  tileZhangJie: Node | null = null;
  /** 复制的节点 — effect templates "cardDesEff", "jokerZhanlue", "chipNode", "jockerDes", "tipNotUse", "zhenXinEff", "buquEff" */
  prefabsNode: Node | null = null;
  /** Terrain icon of a boss stage. */
  imgDixing: SpriteReplace | null = null;
}
registerComponent('FrmBattle2ini', FrmBattle2ini);
