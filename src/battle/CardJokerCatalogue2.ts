/**
 * Strategy cards that multiply the multiplier, and the two that repeat other effects (以逸待劳, 俺也一样):
 * their value functions `jn_<id>` (slot, argument) and the slot-free factors shown by the descriptions.
 */
import { EzhanlueRarity } from '../define/GameDefine';
import { JockerLineup as J, StrengThen } from '../define/ContentEnums';
import { TabMgr } from '../tables/TabMgr';
import { BaseData, PutCardData } from './BaseGame';
import { CardJokerBase as B, fixNum, type JokerData } from './CardJokerBase';
import { deckCount, firstUse, growBeiLv, isApply, save, toastUp } from './CardJokerCatalogue1';
import { CardMgrBase } from './CardMgrBase';
import { SkillMgr } from './SkillMgr';

/** A factor kept in `baseBeiLu` starts at 1. */
function from1(d: JokerData): boolean {
  if (d.baseBeiLu !== 0) return false;
  d.baseBeiLu = 1;
  return true;
}

/** A factor card that starts at 1 and grows by step when asked with 1 (or true). */
function growing(id: number, step: number) {
  return (slot: number, arg?: unknown): number => {
    const d = B.activeAt(slot, id);
    if (!d) return 0;
    const started = from1(d);
    if (isApply(arg)) growBeiLv(d, step, id);
    else if (started) save();
    return d.baseBeiLu;
  };
}

const rarityCount = (r: number): number =>
  B.jokerArrId.filter((d) => TabMgr.TabZhanLueShuZhi.getDct(d.cardId)?.rarity === r).length;

export const CardJokerCatalogue2 = {
  /** 以逸待劳: the settlement runs the hand's effects once more. */
  jn_7(slot: number): number {
    return B.isRunAddBeiLV(slot, J.以逸待劳) ? 1 : 0;
  },

  /** 空城计: the empty slots plus the 空城计 cards. */
  jn_9(slot: number): number {
    const d = B.holds(slot, J.空城计);
    if (!d) return 0;
    const v = CardJokerCatalogue2.jn_9baseBeiLu();
    if (d.baseBeiLu !== v) {
      d.baseBeiLu = v;
      save();
    }
    return B.isVoidJoker(d) ? 0 : d.baseBeiLu;
  },
  jn_9baseBeiLu(): number {
    const nOther = B.jokerArrId.filter((d) => d.cardId !== J.空城计).length;
    return Math.max(0, B.playJeckerMaxNum - nOther);
  },

  /** 虚张声势: 1 + 0.25 per 帅旗 card in the deck; a void one keeps its last factor. */
  jn_14(slot: number): number {
    const d = B.holds(slot, J.虚张声势);
    if (!d) return 0;
    if (d.isFirst === 0 || !B.isVoidJoker(d)) {
      const v = fixNum(1 + 0.25 * deckCount(StrengThen.帅旗));
      if (d.isFirst === 0 || d.baseBeiLu !== v) {
        d.isFirst = 1;
        d.baseBeiLu = v;
        save();
      }
    }
    return d.baseBeiLu;
  },

  /** 前车之鉴: x3 for a formation already played in this battle. */
  jn_29(slot: number): number {
    return B.isRunAddBeiLV(slot, J.前车之鉴) && B.isZhenXinJn_29 ? 3 : 0;
  },

  /** 过河拆桥: + 0.5 after every first hand. */
  jn_30: growing(J.过河拆桥, 0.5),

  /** 卸磨杀驴: + 0.2 per stripped card. */
  jn_32: growing(J.卸磨杀驴, 0.2),

  /** 人心所向: + 0.25 per general card joining the deck. */
  jn_34: growing(J.人心所向, 0.25),

  /** 御驾亲征: 1.5 per K in the hand. */
  jn_35(slot: number): number {
    return B.isRunAddBeiLV(slot, J.御驾亲征) ? 1.5 * CardMgrBase.getCardHandNum(13) : 0;
  },

  /** 七探蛇盘: + 0.1 when the formation is not the run's most played, else - 0.2, never below 1. */
  jn_37(slot: number): number {
    const d = B.activeAt(slot, J.背道而驰);
    if (!d) return 0;
    from1(d);
    const f = PutCardData.skillId;
    if (SkillMgr.getMaxPaiXing(f) !== f) {
      d.baseBeiLu = fixNum(d.baseBeiLu + 0.1);
      toastUp(J.背道而驰);
    } else {
      d.baseBeiLu = Math.max(1, fixNum(d.baseBeiLu - 0.2));
      toastUp(J.背道而驰, true);
    }
    save();
    return d.baseBeiLu;
  },

  /** 势如破竹: x3 for a formation not yet played in this battle. */
  jn_38(slot: number): number {
    return B.isRunAddBeiLV(slot, J.智计百出) && B.isZhenXinJn_38 ? 3 : 0;
  },

  /** 天选之子: + 0.2 per successful 摸金校尉. */
  jn_46: growing(J.天选之子, 0.2),

  /** 深谋远虑: 1.5 per owned 优秀 card; kept when there is none. Saved with the row's next change. */
  jn_47(slot: number): number {
    const d = B.activeAt(slot, J.深谋远虑);
    if (!d) return 0;
    const n = 1.5 * rarityCount(EzhanlueRarity.Youxiu);
    if (n > 0) d.baseBeiLu = n;
    return d.baseBeiLu;
  },

  /** 同舟共济: 3 at first use, - 0.01 per discard, never below 0. */
  jn_51(slot: number, arg?: unknown): number {
    const d = B.activeAt(slot, J.同舟共济);
    if (!d) return 0;
    let changed = firstUse(d, 'baseBeiLu', 3);
    if (isApply(arg)) {
      d.baseBeiLu = Math.max(0, fixNum(d.baseBeiLu - 0.01));
      toastUp(J.同舟共济, true);
      changed = true;
    }
    if (changed) save();
    return d.baseBeiLu;
  },

  /** 应急方案: + 0.5 per sale (asked with 0); a fifth of the gain above 1 kept at a boss stage (asked with 1). */
  jn_53(slot: number, arg?: unknown): number {
    const d = B.holds(slot, J.应急方案);
    if (!d) return 0;
    let changed = firstUse(d, 'baseBeiLu', 1);
    if (B.isVoidJoker(d)) {
      if (changed) save();
      return 0;
    }
    if (arg === 0) {
      growBeiLv(d, 0.5, J.应急方案);
      return d.baseBeiLu;
    }
    if (arg === 1) {
      d.baseBeiLu = fixNum(0.2 * Math.max(0, d.baseBeiLu - 1) + 1, 1);
      changed = true;
    }
    if (changed) save();
    return d.baseBeiLu;
  },

  /** 一锤定音: x4 on the battle's last play. */
  jn_54(slot: number): number {
    const d = B.activeAt(slot, J.一锤定音);
    if (!d) return 0;
    if (PutCardData.playRoleChuPaiNum !== BaseData.playRoleChuPaiMaxNum) return 1;
    if (d.baseBeiLu !== 4) {
      d.baseBeiLu = 4;
      save();
    }
    return 4;
  },

  /** 养精蓄锐: + 0.25 per skipped stage. */
  jn_57: growing(J.养精蓄锐, 0.25),

  /** 不败军魂: + 0.5 per 精锐 card destroyed after its play. */
  jn_58: growing(J.不败军魂, 0.5),

  /** 俺也一样: its value is not used. */
  jn_59(): number {
    return 0;
  },

  /** 大胜之势: (1 + cards of another troop type than 步兵) / 8, rounded down. */
  jn_63(slot: number): number {
    return B.isRunAddBeiLV(slot, J.大胜之势) ? CardJokerCatalogue2.jn_63baseBeiLu() : 0;
  },
  jn_63baseBeiLu(): number {
    return Math.floor(CardMgrBase.getQiangHuangNum() / 8);
  },

  /** 相辅相成: 2 per selected A or K. */
  jn_66(slot: number): number {
    if (!B.isRunAddBeiLV(slot, J.相辅相成)) return 0;
    let n = 0;
    for (const { cardData: c } of CardMgrBase.cardSelete.values()) if (c.id === 1 || c.id === 13) n++;
    return 2 * n;
  },

  /** 一将功成: counts discards; x5 once 23 are counted. */
  jn_67(slot: number, arg?: unknown): number {
    const d = B.activeAt(slot, J.一将功成);
    if (!d) return 0;
    if (firstUse(d, 'qiPaiNum', 0)) save();
    if (d.qiPaiNum >= 23) return 5;
    if (isApply(arg)) {
      d.qiPaiNum += 1;
      save();
    }
    return 0;
  },
};
