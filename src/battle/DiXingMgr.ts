/**
 * The terrains (地形) of boss stages: one hook per terrain, called at its fixed point of the battle. A hook acts,
 * or answers a non-neutral value, only while the battle's terrain (`nDixingId` of `BattleMgr`) is its own.
 */
import { director } from '../engine/Director';
import { Emsg } from '../define/Emsg';
import { DiXingEnum, HuaShe } from '../define/ContentEnums';
import { StrDefine } from '../define/StrDefine';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BaseData, PutCardData } from './BaseGame';
import { BattleMgr } from './BattleMgr';
import { CardMgr } from './CardMgr';
import { jokerStore } from './CardEventMgr';
import { SkillMgr } from './SkillMgr';
import type { CardData } from './types';

/** Camps voided by a terrain. */
const DCampVoid: Readonly<Partial<Record<DiXingEnum, HuaShe>>> = {
  [DiXingEnum.dixing7]: HuaShe.吴,
  [DiXingEnum.dixing10]: HuaShe.魏,
  [DiXingEnum.dixing12]: HuaShe.群,
  [DiXingEnum.dixing19]: HuaShe.蜀,
};

/** Hand cards 沙漠 sends to the discard at every play. */
const NShamoDiscard = 2;
/** Draws of a refill under 蜀道. */
const NShudaoRefill = 3;
/** A draw comes face down under 起风 when floor(7 x random) < 1. */
const NQifengSides = 7;

const on = (id: DiXingEnum): boolean => BattleMgr.nDixingId === id;
const flag = (b: boolean): number => (b ? 1 : 0);

export class DiXingMgr {
  /** strategy cards sold in this battle (博望坡) */
  static isSell = 0;
  /** key of the strategy card void for the current play (华容道); 0 = none */
  static jokerNotKeyId = 0;
  /** formation of the previous scored play (街亭), or the allowed one (曲径); 0 = none */
  static nowZhXing = 0;
  /** 曲径: formation id -> 1 for the one formation allowed; empty until the first scored play */
  static zhenXingBack: Record<number, number> = {};

  /** Battle start. */
  static init(): void {
    DiXingMgr.isSell = 0;
    DiXingMgr.jokerNotKeyId = 0;
    DiXingMgr.nowZhXing = 0;
    DiXingMgr.zhenXingBack = {};
  }

  /** Every play, any terrain: face-down selected cards are turned up, in their entries and on their nodes. */
  static chupai(): void {
    for (const entry of CardMgr.seleteEntries()) {
      const node = CardMgr.getHandNodeByKey(entry.cardData.keyId);
      const card = CardMgr.getCardNodeData(node);
      if (entry.cardData.mian === 0 && (!card || card.mian === 0)) continue;
      entry.cardData.mian = 0;
      if (card) card.mian = 0;
      if (node) CardMgr.updateCardImg(node, card ?? entry.cardData);
    }
  }

  /** 沙漠: after the played cards reached the play row, 2 random hand cards go to the discard. */
  static diXing1(): void {
    if (!on(DiXingEnum.dixing1)) return;
    CardMgr.DeleteFirstCard(CardMgr.bottomCardNode, null, NShamoDiscard, false);
  }

  /** 沼泽: playing the run's most used formation (ties included) clears the run copper. */
  static diXing2(): void {
    if (!on(DiXingEnum.dixing2)) return;
    const f = PutCardData.skillId;
    if (SkillMgr.getMaxPaiXing(f) !== f) return;
    UserDataMgr.clearBattleCopperCash();
    StrDefine.showEffectTrigger(TabMgr.TabDixing.getDct(DiXingEnum.dixing2)?.name ?? '');
  }

  /** 月蚀: after the first deal, before any play, every face-up hand card is turned face down. */
  static diXing3(nFlag?: number): void {
    if (!on(DiXingEnum.dixing3) || !nFlag || PutCardData.playRoleChuPaiNum > 0) return;
    for (const node of CardMgr.getHandNodes()) {
      const card = CardMgr.getCardNodeData(node);
      if (!card || card.mian !== 0) continue;
      card.mian = 1;
      CardMgr.updateCardImg(node, card);
    }
    CardMgr.setBackCardHandData();
  }

  /** 平原: target x 2. */
  static diXing4(): void {
    if (on(DiXingEnum.dixing4)) BaseData.gameGlobleMaxNum *= 2;
  }

  /** 起风: this draw comes face down, 1 in 7. */
  static diXing5(): boolean {
    return on(DiXingEnum.dixing5) && Math.floor(NQifengSides * director.random()) < 1;
  }

  /** 瘴气: formations are valued one level lower. */
  static diXing6(): number {
    return flag(on(DiXingEnum.dixing6));
  }

  /** 逍遥津: 吴 cards void. */
  static diXing7(): number {
    return flag(on(DiXingEnum.dixing7));
  }

  /** 雾霾: once a play was made, draws come face down. */
  static diXing8(): number {
    return flag(on(DiXingEnum.dixing8) && PutCardData.playRoleChuPaiNum >= 1);
  }

  /** 虎牢关: a play of fewer than 5 selected cards is void as a whole. */
  static diXing9(): number {
    return flag(on(DiXingEnum.dixing9) && CardMgr.getSeleteCardLength() < 5);
  }

  /** 赤壁: 魏 cards void. */
  static diXing10(): number {
    return flag(on(DiXingEnum.dixing10));
  }

  /** 悬崖: no discards. */
  static diXing11(): number {
    if (!on(DiXingEnum.dixing11)) return 0;
    BaseData.playRoleQiPaiMaxNum = 0;
    return 1;
  }

  /** 官渡: 群 cards void. */
  static diXing12(): number {
    return flag(on(DiXingEnum.dixing12));
  }

  /** 山地: hand size - 1. */
  static diXing13(): void {
    if (on(DiXingEnum.dixing13)) BaseData.showButtomCardNum -= 1;
  }

  /** 街亭: a play of the previous play's formation is void as a whole. */
  static diXing14(): void {
    if (!on(DiXingEnum.dixing14)) return;
    const f = PutCardData.skillId;
    if (f === DiXingMgr.nowZhXing) {
      PutCardData.openZhenXing = 1;
      return;
    }
    PutCardData.openZhenXing = 0;
    DiXingMgr.nowZhXing = f;
  }

  /** 曲径 (boss stage): only the formation of the first play counts; other plays are void as a whole. */
  static diXing15(): void {
    if (!on(DiXingEnum.dixing15) || BattleMgr.isBoss !== 1) return;
    const f = PutCardData.skillId;
    if (Object.keys(DiXingMgr.zhenXingBack).length === 0) {
      DiXingMgr.zhenXingBack[f] = 1;
      DiXingMgr.nowZhXing = f;
    }
    PutCardData.openZhenXing = DiXingMgr.zhenXingBack[f] === 1 ? 0 : 1;
  }

  /** 蜀道: a refill after a play or discard draws 3. */
  static diXing16(): number {
    return on(DiXingEnum.dixing16) ? NShudaoRefill : 0;
  }

  /** 界桥 (boss stage): cards played since the last won boss stage are void. */
  static diXing17(): number {
    return flag(on(DiXingEnum.dixing17) && BattleMgr.isBoss === 1);
  }

  /** 剑阁: target x 0.5 and a single play. */
  static diXing18(): number {
    if (!on(DiXingEnum.dixing18)) return 0;
    BaseData.gameGlobleMaxNum *= 0.5;
    BaseData.playRoleChuPaiMaxNum = 1;
    return 1;
  }

  /** 夷陵: 蜀 cards void. */
  static diXing19(): number {
    return flag(on(DiXingEnum.dixing19));
  }

  /** 落凤坡: one copper per selected card at the start of the scoring. */
  static diXing20(): void {
    if (!on(DiXingEnum.dixing20)) return;
    const n = CardMgr.getSeleteCardLength();
    if (n > 0) MsgToFrmMgr.emit(Emsg.BattleCopperCash, -n);
  }

  /** 卧龙岗: the divisor of base troops and multiplier. */
  static diXing21(): number {
    return on(DiXingEnum.dixing21) ? 2 : 1;
  }

  /** 当阳桥: J, Q and K come face down. */
  static diXing22(): number {
    return flag(on(DiXingEnum.dixing22));
  }

  /** 日蚀: every strategy card face down and the row shuffled for this battle (not saved). */
  static diXing23(): void {
    if (!on(DiXingEnum.dixing23)) return;
    const j = jokerStore();
    const a = j.jokerArrId;
    if (a.length === 0) return;
    for (const d of a) d.mian = 1;
    for (let i = a.length - 1; i >= 1; i--) {
      const k = Math.floor(director.random() * (i + 1));
      [a[i], a[k]] = [a[k], a[i]];
    }
    j.updateAllJoker();
    j.jokerEnterAni();
  }

  /**
   * 博望坡: 1 while no strategy card was sold in this battle. A sale passes 1: counted, and the first one
   * lifts the chains of the selected hand cards.
   */
  static diXing24(nSold?: number): number {
    if (!on(DiXingEnum.dixing24)) return 0;
    if (nSold === 1) {
      DiXingMgr.isSell++;
      if (DiXingMgr.isSell === 1) {
        for (const key of CardMgr.seleteKeys()) {
          const node = CardMgr.getHandNodeByKey(key);
          if (node) CardMgr.updateCardImg(node, null, false);
        }
      }
    }
    return flag(DiXingMgr.isSell === 0);
  }

  /** 长坂坡: target x 3. */
  static diXing25(): void {
    if (on(DiXingEnum.dixing25)) BaseData.gameGlobleMaxNum *= 3;
  }

  /** 华容道: one random strategy card is void for this play; every strategy node redrawn. */
  static diXing26(): void {
    if (!on(DiXingEnum.dixing26)) return;
    const j = jokerStore();
    const a = j.jokerArrId;
    if (a.length === 0) return;
    DiXingMgr.jokerNotKeyId = a[Math.floor(director.random() * a.length)].cardKeyId;
    for (const d of a) {
      const node = j.getJokerCard(d.cardKeyId);
      if (node) j.updateJoker(node, d, d.cardKeyId === DiXingMgr.jokerNotKeyId);
    }
  }

  /**
   * 定军山: a random hand card is locked: marked selected (raised by the hand layout) and touch-locked, drawn
   * with its chain; it is not entered into the selection, so it stays in the hand.
   */
  static diXing27(): void {
    if (!on(DiXingEnum.dixing27)) return;
    const nodes = CardMgr.getHandNodes();
    if (nodes.length === 0) return;
    const node = nodes[Math.floor(director.random() * nodes.length)];
    node.userData.selete = 1;
    node.userData.isTouchEnd = true;
    CardMgr.updateCardImg(node, CardMgr.getCardNodeData(node), true);
  }

  /** 曲径: 1 for the allowed formation. */
  static getDiXing15Obj(nFormation: number): number | undefined {
    return DiXingMgr.zhenXingBack[nFormation];
  }

  /** The card's own camp is voided by the terrain (the image refresh then shows the chain). */
  static shixiaoLianTiao(card: CardData): boolean {
    const camp = DCampVoid[BattleMgr.nDixingId as DiXingEnum];
    return camp !== undefined && card.huashe === camp;
  }
}
