/**
 * Strategy cards that add to the multiplier or to the troops: their value functions `jn_<id>` (slot, argument)
 * and the slot-free values shown by the descriptions.
 */
import { JockerLineup as J, StrengThen, ZhenFa } from '../define/ContentEnums';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { director } from '../engine/Director';
import { BaseData, PutCardData } from './BaseGame';
import { CardJokerBase as B, fixNum, isJokerId, type JokerData } from './CardJokerBase';
import { CardMgrBase } from './CardMgrBase';
import { EffectMgr } from './EffectMgr';

/** A value function: (slot, argument) -> the card's current value. */
export type JnFn = (slot: number, arg?: unknown) => number | boolean;

/** The argument asks to apply the hook's change. */
export const isApply = (arg: unknown): boolean => arg === 1 || arg === true;

export const save = (): void => B.setLocalStorage();

/** 「name」效果提升 / 效果减弱. */
export const toastUp = (id: number, bDown = false): void => EffectMgr.playBeiLvDieJia(id, bDown);

/** The run's copper. */
export const copper = (): number => Number(UserDataMgr.get('battleCopperCash')) || 0;

/** Deck cards of a troop type. */
export const deckCount = (cardType: number): number => CardMgrBase.cardArr.filter((c) => c.cardType === cardType).length;

/** Adds a step to the stored multiplier value, rounded to the card's two decimals, and saves. */
export function growBeiLv(d: JokerData, step: number, id: number): void {
  d.baseBeiLu = fixNum(d.baseBeiLu + step);
  toastUp(id, step < 0);
  save();
}

/** The first-use set-up of a record: marked as set up and the field started at v. True when it ran now. */
export function firstUse(d: JokerData, field: 'baseBeiLu' | 'baseChouMa' | 'qiPaiNum', v: number): boolean {
  if (d.isFirst !== 0) return false;
  d.isFirst = 1;
  d[field] = v;
  return true;
}

/** The four camp cards: 4 while one of them is in the row and not void, whatever the slot. */
const camp = (id: number): JnFn => () => (B.hasJoker(id) ? 4 : 0);

/** Draws of 听天由命. */
export const ATianMing: readonly number[] = [0, 1, 2, 3, 12, 23];

export const CardJokerCatalogue1 = {
  /** 掎角之势 */
  jn_1(slot: number): number {
    return B.isRunAddBeiLV(slot, J.掎角之势) ? 4 : 0;
  },
  /** 魏武之魂 */
  jn_2: camp(J.魏武之魂),
  /** 汉之昭烈 */
  jn_3: camp(J.汉之昭烈),
  /** 武烈之勇 */
  jn_4: camp(J.武烈之勇),
  /** 群雄争霸 */
  jn_5: camp(J.群雄争霸),

  /** 驱虎吞狼: grows by twice the price of the strategy id it is asked with. */
  jn_8(slot: number, arg?: unknown): number {
    const d = B.holds(slot, J.驱虎吞狼);
    if (!d) return 0;
    const changed = firstUse(d, 'baseBeiLu', 0);
    if (B.isVoidJoker(d)) {
      if (changed) save();
      return 0;
    }
    const id = Number(arg);
    if (isJokerId(id)) {
      const price = Number(TabMgr.TabZhanLueShuZhi.getDct(id)?.price) || 0;
      growBeiLv(d, 2 * price, J.驱虎吞狼);
    } else if (changed) save();
    return d.baseBeiLu;
  },

  /** 背水一战: 15 once no discard is left; recomputed at every ask, saved with the row's next change. */
  jn_10(slot: number): number {
    const d = B.holds(slot, J.背水一战);
    if (!d) return 0;
    d.baseBeiLu = BaseData.playRoleQiPaiMaxNum - PutCardData.playRoleQiPaiNum <= 0 ? 15 : 0;
    return B.isVoidJoker(d) ? 0 : d.baseBeiLu;
  },

  /** 听天由命: a uniform draw. */
  jn_12(slot: number): number {
    const d = B.activeAt(slot, J.听天由命);
    if (!d) return 0;
    d.baseBeiLu = ATianMing[Math.floor(director.random() * ATianMing.length)];
    save();
    return d.baseBeiLu;
  },

  /** 桃园结义: 3 per owned strategy card. */
  jn_15(slot: number): number {
    const d = B.holds(slot, J.桃园结义);
    if (!d) return 0;
    const v = 3 * B.nLenJoker;
    if (d.baseBeiLu !== v) {
      d.baseBeiLu = v;
      save();
    }
    return B.isVoidJoker(d) ? 0 : d.baseBeiLu;
  },

  /** 一鼓作气: 15; asked with 2, the destruction roll (2 with 20 %). */
  jn_17(slot: number, arg?: unknown): number {
    if (!B.isRunAddBeiLV(slot, J.一鼓作气)) return 0;
    if (arg === 2) return 100 * director.random() < 20 ? 2 : 0;
    return 15;
  },

  /** 熟能生巧: the settlement adds the formation's play count instead. */
  jn_18(): number {
    return B.hasJoker(J.熟能生巧) ? 1 : 0;
  },

  /** 迎头痛击: 100 at first use, - 5 after every play, never below 0. */
  jn_22(slot: number, arg?: unknown): number {
    const d = B.holds(slot, J.迎头痛击);
    if (!d) return 0;
    let changed = firstUse(d, 'baseChouMa', 100);
    const active = !B.isVoidJoker(d);
    if (active && isApply(arg)) {
      d.baseChouMa = Math.max(0, d.baseChouMa - 5);
      changed = true;
    }
    if (changed) save();
    return active ? d.baseChouMa : 0;
  },

  /** 强弓劲弩: 2 per deck card while present. */
  jn_25(): number {
    return B.hasJoker(J.强弓劲弩) ? CardJokerCatalogue1.jn_25baseChouMa() : 0;
  },
  jn_25baseChouMa(): number {
    return 2 * CardMgrBase.cardArr.length;
  },

  /** 厚积薄发: the chip gain of a played card (asked with 1). */
  jn_26(slot: number, arg?: unknown): number {
    return B.isRunAddBeiLV(slot, J.厚积薄发) && isApply(arg) ? 4 : 0;
  },

  /** 势成骑虎: asked with a number it grows by it (never below 0) and answers what it holds. */
  jn_27(slot: number, arg?: unknown): number {
    const d = B.activeAt(slot, J.势成骑虎);
    if (!d || typeof arg !== 'number' || arg === 0 || !Number.isFinite(arg)) return 0;
    d.baseBeiLu = Math.max(0, fixNum(d.baseBeiLu + arg));
    toastUp(J.势成骑虎, arg < 0);
    save();
    return d.baseBeiLu > 0 ? d.baseBeiLu : 0;
  },

  /** 天覆阵赞: 25 per 八阵图 card in the deck. */
  jn_41(slot: number): number {
    const d = B.holds(slot, J.天覆阵赞);
    if (!d) return 0;
    const v = 25 * deckCount(StrengThen.八阵图);
    if (d.baseChouMa !== v) {
      d.baseChouMa = v;
      save();
    }
    return B.isVoidJoker(d) ? 0 : d.baseChouMa;
  },

  /** 神机妙算: + 1 per divination card used. */
  jn_44(slot: number, arg?: unknown): number {
    const d = B.activeAt(slot, J.神机妙算);
    if (!d) return 0;
    if (isApply(arg)) growBeiLv(d, 1, J.神机妙算);
    return d.baseBeiLu;
  },

  /** 富可敌国: twice the copper. */
  jn_48(slot: number): number {
    return B.isRunAddBeiLV(slot, J.富可敌国) ? CardJokerCatalogue1.jn_48baseChouMa() : 0;
  },
  jn_48baseChouMa(): number {
    const n = copper();
    return n > 0 ? 2 * n : 0;
  },

  /** 苍天已死: + 2 per depot reset. */
  jn_50(slot: number, arg?: unknown): number {
    const d = B.activeAt(slot, J.苍天已死);
    if (!d) return 0;
    if (isApply(arg)) growBeiLv(d, 2, J.苍天已死);
    return d.baseBeiLu;
  },

  /** 三分天下: + 2 troops per discarded 群 card. */
  jn_52(slot: number, arg?: unknown): number {
    const d = B.activeAt(slot, J.三分天下);
    if (!d) return 0;
    if (isApply(arg)) {
      d.baseChouMa += 2;
      toastUp(J.三分天下);
      save();
    }
    return d.baseChouMa;
  },

  /** 孤掌难鸣: the row's sell value. */
  jn_55(slot: number): number {
    return B.isRunAddBeiLV(slot, J.孤掌难鸣) ? CardJokerCatalogue1.jn_55baseBeiLu() : 0;
  },
  jn_55baseBeiLu(): number {
    return Math.max(0, B.getSellPriceAll());
  },

  /** 精兵简政: 300 troops; asked with 1 the hand shrinks by 2 for this battle. */
  jn_61(slot: number, arg?: unknown): number {
    const d = B.activeAt(slot, J.精兵简政);
    if (!d) return 0;
    if (firstUse(d, 'baseChouMa', 300)) save();
    if (isApply(arg)) BaseData.showButtomCardNum -= 2;
    return d.baseChouMa;
  },

  /** 富国强兵: 40 % of the copper, rounded down. */
  jn_65(slot: number): number {
    return B.isRunAddBeiLV(slot, J.富国强兵) ? CardJokerCatalogue1.jn_65baseBeiLu() : 0;
  },
  jn_65baseBeiLu(): number {
    const n = copper();
    return n > 0 ? Math.floor((n * 2) / 5) : 0;
  },

  /** 精打细算: + 16 troops after a play of exactly 4 cards. */
  jn_69(slot: number, arg?: unknown): number {
    const d = B.activeAt(slot, J.精打细算);
    if (!d) return 0;
    if (isApply(arg) && CardMgrBase.cardSelete.size === 4) {
      d.baseChouMa += 16;
      toastUp(J.精打细算);
      save();
    }
    return d.baseChouMa;
  },

  /** 整顿军纪: grows at every ask by the played formation. */
  jn_70(slot: number): number {
    const d = B.activeAt(slot, J.整顿军纪);
    if (!d) return 0;
    const f = PutCardData.skillId;
    const step = f === ZhenFa.sf || f === ZhenFa.sjly || f === ZhenFa.tqsx ? 4 : f === ZhenFa.sc || f === ZhenFa.el ? 2 : 0;
    if (step > 0) growBeiLv(d, step, J.整顿军纪);
    return d.baseBeiLu;
  },
};
