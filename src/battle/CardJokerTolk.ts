/**
 * Strategy-card descriptions: the display initialisers that bring an owned card's stored values up to date,
 * and the table text with its live value in place of "&" (and the target formation of 依计而行 in place
 * of "*").
 */
import { EzhanlueRarity } from '../define/GameDefine';
import { JockerLineup as J, StrengThen } from '../define/ContentEnums';
import { MathUtils } from '../framework/MathUtils';
import { TabMgr } from '../tables/TabMgr';
import { BaseData, PutCardData } from './BaseGame';
import { CardJoker } from './CardJoker';
import { fixNum, type JokerData } from './CardJokerBase';
import { deckCount } from './CardJokerCatalogue1';

type Init = (slot: number) => void;

const rec = (slot: number): JokerData | null => CardJoker.recAt(slot);

/** `baseBeiLu` 1 when it is 0. */
const one: Init = (slot) => {
  const d = rec(slot);
  if (d && d.baseBeiLu === 0) d.baseBeiLu = 1;
};

/** First use: `isFirst` 1 and the given field set. */
const first = (f: 'baseBeiLu' | 'baseChouMa' | 'qiPaiNum', v: number): Init => (slot) => {
  const d = rec(slot);
  if (!d || d.isFirst !== 0) return;
  d.isFirst = 1;
  d[f] = v;
};

const nothing: Init = () => {};

const inits: Record<number, Init> = {
  [J.驱虎吞狼]: first('baseBeiLu', 0),
  [J.空城计]: (slot) => {
    const d = rec(slot);
    if (d) d.baseBeiLu = CardJoker.jn_9baseBeiLu();
  },
  [J.背水一战]: (slot) => {
    const d = rec(slot);
    if (d) d.baseBeiLu = BaseData.playRoleQiPaiMaxNum - PutCardData.playRoleQiPaiNum <= 0 ? 15 : 0;
  },
  [J.虚张声势]: (slot) => {
    const d = rec(slot);
    if (!d || d.isFirst !== 0) return;
    d.isFirst = 1;
    d.baseBeiLu = fixNum(1 + 0.25 * deckCount(StrengThen.帅旗));
  },
  [J.桃园结义]: (slot) => {
    const d = rec(slot);
    if (d) d.baseBeiLu = 3 * CardJoker.nLenJoker;
  },
  [J.迎头痛击]: first('baseChouMa', 100),
  [J.过河拆桥]: one,
  [J.卸磨杀驴]: one,
  [J.人心所向]: one,
  [J.背道而驰]: one,
  [J.天选之子]: one,
  [J.养精蓄锐]: one,
  [J.不败军魂]: one,
  [J.天覆阵赞]: (slot) => {
    const d = rec(slot);
    if (d) d.baseChouMa = 25 * deckCount(StrengThen.八阵图);
  },
  [J.深谋远虑]: (slot) => {
    const d = rec(slot);
    if (!d) return;
    const n = CardJoker.jokerArrId.filter((e) => TabMgr.TabZhanLueShuZhi.getDct(e.cardId)?.rarity === EzhanlueRarity.Youxiu).length;
    d.baseBeiLu = 1.5 * n;
  },
  [J.同舟共济]: first('baseBeiLu', 3),
  [J.应急方案]: first('baseBeiLu', 1),
  [J.精兵简政]: first('baseChouMa', 300),
  [J.一将功成]: first('qiPaiNum', 0),
};

/** The value shown for "&", or null for a card whose text has none. */
function descValue(d: JokerData): number | null {
  const or = (v: number, dflt: number) => (v === 0 ? dflt : v);
  switch (d.cardId) {
    case J.驱虎吞狼:
    case J.势成骑虎:
    case J.神机妙算:
    case J.苍天已死:
    case J.整顿军纪:
      return d.baseBeiLu;
    case J.同舟共济:
      return or(d.baseBeiLu, 3);
    case J.虚张声势:
    case J.过河拆桥:
    case J.卸磨杀驴:
    case J.人心所向:
    case J.背道而驰:
    case J.天选之子:
    case J.深谋远虑:
    case J.应急方案:
    case J.养精蓄锐:
    case J.不败军魂:
      return or(d.baseBeiLu, 1);
    case J.空城计:
      return or(CardJoker.jn_9baseBeiLu(), 1);
    case J.强弓劲弩:
      return CardJoker.jn_25baseChouMa();
    case J.迎头痛击:
    case J.天覆阵赞:
    case J.三分天下:
    case J.精打细算:
      return d.baseChouMa;
    case J.富可敌国:
      return CardJoker.jn_48baseChouMa();
    case J.孤掌难鸣:
      return CardJoker.jn_55baseBeiLu();
    case J.大胜之势:
      return or(CardJoker.jn_63baseBeiLu(), 1);
    case J.富国强兵:
      return CardJoker.jn_65baseBeiLu();
    case J.一将功成:
      return d.qiPaiNum;
    case J.决胜千里:
    case J.依计而行:
    case J.驴打滚:
    case J.利滚利:
    case J.以战养战:
    case J.杀鸡取卵:
    case J.福星高照:
    case J.挥金如雨:
      return d.rewardCoin;
    default:
      return null;
  }
}

/** At most two decimals, cut; float noise below 1e-6 is dropped first. */
export function jokerNumText(v: number): string {
  return MathUtils.numToMax2Fixed(fixNum(v, 6));
}

/** Runs the display initialiser of a strategy id for a slot. */
function runInit(cardId: number, slot: number): void {
  (inits[cardId] ?? nothing)(slot);
}

/** The display initialisers by name, `jn_1` .. `jn_70` (slot). */
const AInits: { [K in `jn_${number}`]: Init } = Object.fromEntries(
  Array.from({ length: 70 }, (_, i) => ['jn_' + (i + 1), (slot: number) => runInit(i + 1, slot)]),
);

export const CardJokerTolk = Object.assign(AInits, {

  /** Brings the stored values of the owned card with the key up to date; a key no card has does nothing. */
  initJn(cardKeyId: number): void {
    const slot = CardJoker.getJokerKeyByIndex(cardKeyId);
    const d = slot === null ? null : rec(slot);
    if (slot !== null && d) runInit(d.cardId, slot);
  },

  /**
   * The card's description: its table text with the live value for "&" and, for 依计而行, the target
   * formation's name for "*"; "???" for a face-down card.
   */
  getDesc(d: JokerData): string {
    if (d.mian === 1) return '???';
    let s = TabMgr.TabZhanLueShuZhi.getDct(d.cardId)?.opportunity ?? '';
    if (d.cardKeyId > 0) CardJokerTolk.initJn(d.cardKeyId);
    const v = descValue(d);
    if (v !== null) s = s.replace('&', jokerNumText(v));
    if (d.cardId === J.依计而行) {
      let target = d.paiXingId;
      if (target === 0 && d.cardKeyId > 0) {
        const slot = CardJoker.getJokerKeyByIndex(d.cardKeyId);
        if (slot !== null) {
          CardJoker.jn_28(slot, false);
          target = CardJoker.recAt(slot)?.paiXingId ?? 0;
        }
      }
      const sName = target > 0 ? TabMgr.TabZhenxing.getDct(target)?.formation : undefined;
      if (sName) s = s.replace('*', sName);
    }
    return s;
  },
});
