/**
 * Event cards (事件牌): one-shot effects on the hand or the deck, the strategy row, the run copper and the
 * formation levels. In battle an event acts on the hand nodes and the selection, on the expansion-pack screen
 * on the deck records of the candidate and selected keys. Also the links the card rules use into the
 * strategy-row store, the depot draws and the kit bag.
 */
import { director } from '../engine/Director';
import type { Node } from '../engine/Node';
import { Emsg } from '../define/Emsg';
import { EJunxuku, ETujian, EzhanlueRarity, unlinkJunxuku, type LinkID } from '../define/GameDefine';
import { JiangPaiQinagHua, StrengThen, YingShou } from '../define/ContentEnums';
import { StrDefine } from '../define/StrDefine';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { LogUtils } from '../framework/LogUtils';
import { defineSlots } from '../framework/Slots';
import { UserDataMgr } from '../data/UserDataMgr';
import { TujianDataMgr } from '../data/TujianDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BaseData } from './BaseGame';
import { BattleHooks, type JiangPair, type JokerStore, type JunxukuHooks } from './BattleHooks';
import { BattleMgr } from './BattleMgr';
import { CardMgr } from './CardMgr';
import type { JokerData } from './CardJokerBase';
import { cloneCard } from './CardMgrBase';
import { EffectMgr } from './EffectMgr';
import { SkillMgr } from './SkillMgr';
import type { CardData } from './types';

const TAG = 'CardEventMgr';

// ---- links into the strategy-row store, the depot and the kit bag ----

export type { JiangPair, JokerData, JokerStore };

/** The installed strategy-card store (the `CardJoker` slot of the hooks; its stand-in is an empty row). */
export function jokerStore(): JokerStore {
  return BattleHooks.CardJoker;
}

/** The depot draws beyond random links. */
export type JunxukuDraws = Required<Pick<JunxukuHooks, 'randJiangByDianShu' | 'randJiangByCount' | 'randZhanlvepai'>>;

const newQianghua = (b: boolean): number => (b ? TabMgr.TabJiangpaiqh.getRandID(EJunxuku.RandJiang) : 0);

/** Draws of the installed depot service, or the general-card table's own draws. */
export const junxukuDraws: JunxukuDraws = {
  randJiangByDianShu(aRank, bQianghua) {
    const u = BattleHooks.JunxukuUtils;
    if (typeof u.randJiangByDianShu === 'function') return u.randJiangByDianShu(aRank, bQianghua);
    const out: JiangPair[] = [];
    for (const r of aRank) {
      const id = TabMgr.TabJiangpai.getRandIDByAppointDianShu([r]);
      if (id) out.push([id, newQianghua(bQianghua)]);
    }
    return out;
  },
  randJiangByCount(n, bQianghua) {
    const u = BattleHooks.JunxukuUtils;
    if (typeof u.randJiangByCount === 'function') return u.randJiangByCount(n, bQianghua);
    const out: JiangPair[] = [];
    for (let i = 0; i < n; i++) out.push([TabMgr.TabJiangpai.getRandID(), newQianghua(bQianghua)]);
    return out;
  },
  randZhanlvepai(nRarity, aExclude) {
    const u = BattleHooks.JunxukuUtils;
    if (typeof u.randZhanlvepai === 'function') return u.randZhanlvepai(nRarity, aExclude);
    LogUtils.err(TAG, 'no randZhanlvepai', nRarity);
    return '';
  },
};

export interface CardLinkSlots {
  /** `addNewJingNangNode` of `JinNangMgr`: the icon of the bag's last card on the battle screen */
  addNewJingNangNode: () => void;
  /** `getNameByLinkID` of `EquipUtils`: the display name of a depot or bag card */
  getNameByLinkID: (sLink: LinkID) => string;
}

/** Services of the battle screen and the views that the card rules call: typed slots, filled by their owners. */
export const CardLinks = defineSlots<CardLinkSlots>('CardLinks', {
  addNewJingNangNode: {
    neutral: () => () => {},
    designed: 'until the kit bag has its row on the battle screen a new bag card is saved without an icon',
  },
  getNameByLinkID: {
    neutral: () => (sLink) => {
      const d = unlinkJunxuku(sLink);
      return d.eJunxuku === EJunxuku.Zhanlue ? TabMgr.TabZhanLueShuZhi.getDct(d.nTable)?.strategy ?? '' : '';
    },
    designed: "a strategy card is named by the strategy table until the depot names its cards",
  },
});

/** A lord counter as a number. */
export function buff(key: string): number {
  return Number(BattleHooks.RoleMgr.getBuffKey(key)) || 0;
}

/** General cards can be destroyed (no lord counter `dxq_jiangPai`). */
export function canDestroyJiang(): boolean {
  return buff('dxq_jiangPai') < 1;
}

/** Strategy cards can be destroyed (no lord counter `zj_jokerDes`). */
export function canDestroyJoker(): boolean {
  return buff('zj_jokerDes') <= 0;
}

/** The kit bag has room; a full bag shows its toast. */
export function isAddJinnang(): boolean {
  return UserDataMgr.isCanAddJunxukuJinnang(true);
}

/** Appends a link to the kit bag (refused with the bag's toast when full) and shows it on the battle screen. */
export function addJinnangLink(sLink: LinkID): boolean {
  if (!UserDataMgr.addJunxukuJinnang(sLink)) return false;
  if (BattleMgr.sceneId) CardLinks.addNewJingNangNode();
  return true;
}

/** A strategy card gained in battle: its node, its on-gain ability and the row's enter animation. */
export function showJokerGained(record: JokerData, bInBattle: boolean): void {
  if (!bInBattle) return;
  const j = jokerStore();
  j.addJokerNode(record);
  j.jokerGongNeng(j.jokerArrId.indexOf(record), record, 0);
  j.jokerEnterAni();
}

/** Destroys a strategy card: the record removed and saved, its node (in battle) with the destroy effect. */
function destroyJoker(keyId: number, bInBattle: boolean): void {
  const j = jokerStore();
  const node = bInBattle ? j.getJokerCard(keyId) ?? null : null;
  j.deleteJockerKeyById(keyId, false);
  if (node) EffectMgr.playJokerNodeDes(node);
}

// ---- event cards ----

/** Event ids of table `Shijian`; the member names are used only here. */
enum EEvent {
  熟悉 = 1,
  无情 = 2,
  咒语 = 3,
  护身符 = 4,
  光环 = 5,
  幻影 = 6,
  魔符 = 7,
  占卜板 = 8,
  灵质 = 9,
  牺牲 = 10,
  安卡 = 11,
  既视感 = 12,
  妖术 = 13,
  入迷 = 14,
  灵媒 = 15,
  传说动物 = 16,
  灵魂 = 17,
  黑洞 = 18,
}

/** The lock trigger that `runFunc` runs. */
const SLockTrigger = '选择盲注';
/** Copper of 曹操入徐. */
const NCaocaoCopper = 20;
/** Hand cards 曹操入徐 destroys at most. */
const NCaocaoDestroy = 5;

const pick = <T>(a: readonly T[]): T | undefined =>
  a.length === 0 ? undefined : a[Math.floor(director.random() * a.length)];

function toast(s: string): void {
  StrDefine.hooks.showMsg(s);
}

/** Deck records of the keys (unknown keys skipped), in key order of the list. */
function deckCards(aKey: readonly number[]): CardData[] {
  const out: CardData[] = [];
  for (const k of aKey) {
    const c = CardMgr.getKeyCardId(k);
    if (c) out.push(c);
  }
  return out;
}

/** The hand nodes with their records. */
function handCards(): { node: Node; card: CardData }[] {
  const out: { node: Node; card: CardData }[] = [];
  for (const node of CardMgr.getHandNodes()) {
    const card = CardMgr.getCardNodeData(node);
    if (card) out.push({ node, card });
  }
  return out;
}

/** In battle the hand with its nodes, else the deck records of the candidate keys (no node). */
function targetCards(bIn: boolean, aCand: readonly number[]): { node: Node | null; card: CardData }[] {
  return bIn ? handCards() : deckCards(aCand).map((card) => ({ node: null, card }));
}

/** Saves the changed cards: the hand in battle, else the deck. */
function saveCards(bIn: boolean): void {
  if (bIn) CardMgr.setBackCardHandData();
  else CardMgr.setLocalCardData();
}

/** A hand node drawn again with the effect over it. */
function redraw(node: Node | null | undefined, card: CardData): void {
  if (!node) return;
  CardMgr.updateCardImg(node, card);
  EffectMgr.buQuEffGame(node);
}

/** New general cards of the run's deck; each raises the run's card count. */
function addNewCards(pairs: readonly JiangPair[]): CardData[] {
  const out: CardData[] = [];
  for (const [jiangId, nQh] of pairs) {
    const c = CardMgr.addLibraryCard(jiangId, StrengThen.步兵, nQh);
    if (!c) continue;
    BaseData.gameCardMaxNum += 1;
    out.push(c);
  }
  return out;
}

/** The general of a camp and rank (by the general weights). */
function jiangOfCamp(camp: number, rank: number): number | undefined {
  return TabMgr.TabJiangpai.getRandomHuasheId(camp, rank);
}

/** Every formation of the table, in id order: the saved level map may hold only some of them. */
export function allFormationIds(): number[] {
  return TabMgr.TabZhenxing.keys.slice().sort((a, b) => a - b);
}

/** Every formation's level + delta, each rise running the lord trigger "阵型提升". */
export function addAllPaixingLevel(delta: number): void {
  for (const id of allFormationIds()) SkillMgr.setPaiXingLevelObj(id, delta);
}

export class CardEventMgr {
  /** trigger name -> actions */
  static lockfunc = new Map<string, (() => void)[]>();

  /** Battle start: the lock lists emptied. */
  static init(): void {
    CardEventMgr.lockfunc = new Map([[SLockTrigger, []]]);
  }

  static runFunc(sTrigger: string): void {
    if (sTrigger === SLockTrigger) CardEventMgr.arrFunc(sTrigger);
  }

  static arrFunc(sTrigger: string): void {
    for (const f of (CardEventMgr.lockfunc.get(sTrigger) ?? []).slice()) {
      try {
        f();
      } catch (e) {
        LogUtils.err(TAG, sTrigger, e);
      }
    }
  }

  /** The run's count of an event: + n. */
  static setLockEvent(id: number, n: number): void {
    const d = UserDataMgr.get('lockEventData') ?? {};
    const cur = Number(d[id]) || 0;
    UserDataMgr.setByID('lockEventData', id, cur + n);
  }

  /** Up to n random event cards into the kit bag, while it has room. */
  static addRandomEventCard(n: number): void {
    if (!isAddJinnang()) return;
    for (const sLink of BattleHooks.JunxukuUtils.randByJunxukuID(EJunxuku.Shijian, n)) {
      if (!addJinnangLink(sLink)) break;
    }
  }

  /**
   * Applies an event card. In battle it acts on the hand and the selection; outside battle on the deck
   * records of the selected and candidate keys. done runs when the effect took place.
   */
  static run(
    id: number,
    done?: (() => void) | null,
    aSelect: readonly number[] = [],
    bInBattle = false,
    aCandidate: readonly number[] = [],
  ): void {
    let b = false;
    try {
      b = CardEventMgr._apply(id, aSelect, bInBattle, aCandidate);
    } catch (e) {
      LogUtils.err(TAG, 'run', id, e);
    }
    if (b) done?.();
  }

  private static _apply(id: number, aSelect: readonly number[], bIn: boolean, aCand: readonly number[]): boolean {
    const qh = true;
    switch (id as EEvent) {
      case EEvent.熟悉:
        return CardEventMgr._renew(() => junxukuDraws.randJiangByDianShu([11, 12, 13], qh), bIn, aCand);
      case EEvent.无情:
        return CardEventMgr._renew(() => junxukuDraws.randJiangByDianShu([1, 1], qh), bIn, aCand);
      case EEvent.咒语:
        return CardEventMgr._renew(() => junxukuDraws.randJiangByCount(4, qh), bIn, aCand);
      case EEvent.护身符:
        return CardEventMgr._onSelected(bIn, aSelect, true, (c) => (c.yingshouId = YingShou.黄绶铜印));
      case EEvent.光环:
        return CardEventMgr._onSelected(bIn, aSelect, true, (c) => {
          c.nJiangpaiqh = newQianghua(true);
          TujianDataMgr.unlock(ETujian.QiangHua, c.nJiangpaiqh);
        });
      case EEvent.幻影:
        if ((Number(UserDataMgr.get('battleCopperCash')) || 0) > 0) UserDataMgr.clearBattleCopperCash();
        return CardEventMgr._addJokerOfRarity(EzhanlueRarity.Xiyou, bIn);
      case EEvent.魔符:
        return CardEventMgr._oneCamp(bIn, aCand);
      case EEvent.占卜板:
        return CardEventMgr._oneRank(bIn, aCand);
      case EEvent.灵质:
        return CardEventMgr._hezong(bIn);
      case EEvent.牺牲:
        return CardEventMgr._caocao(bIn, aCand);
      case EEvent.安卡:
        return CardEventMgr._ningfu(bIn);
      case EEvent.既视感:
        return CardEventMgr._onSelected(bIn, aSelect, true, (c) => (c.yingshouId = YingShou.紫绶金印));
      case EEvent.妖术:
        return CardEventMgr._yuanmen(bIn);
      case EEvent.入迷:
        return CardEventMgr._onSelected(bIn, aSelect, false, (c) => (c.yingshouId = YingShou.青绶银印));
      case EEvent.灵媒:
        return CardEventMgr._onSelected(bIn, aSelect, true, (c) => (c.yingshouId = YingShou.黑绶铜印));
      case EEvent.传说动物:
        return CardEventMgr._copyTwice(bIn, aSelect);
      case EEvent.灵魂:
        return CardEventMgr._addJokerOfRarity(EzhanlueRarity.Chuanshuo, bIn);
      case EEvent.黑洞:
        addAllPaixingLevel(1);
        return true;
      default:
        LogUtils.err(TAG, 'run unknown', id);
        return false;
    }
  }

  /**
   * 士别三日, 一石二鸟, 回荐诸葛: one card destroyed and new ones added. In battle a random hand card is
   * destroyed only while general cards are destructible, exactly as `DeleteArrCard` spares them.
   */
  private static _renew(draw: () => readonly JiangPair[], bIn: boolean, aCand: readonly number[]): boolean {
    if (bIn) {
      const removed: CardData[] = [];
      if (canDestroyJiang()) {
        const c = CardMgr.delRandomHandCard();
        if (c) removed.push(c);
      }
      const added = addNewCards(draw());
      CardMgr.DeleteArrCard(removed, added);
      return true;
    }
    const victim = pick(deckCards(aCand));
    if (victim) {
      CardMgr.deleteCardKeyId(victim.keyId);
      BaseData.gameCardMaxNum -= 1;
    }
    const added = addNewCards(draw());
    CardMgr.setLocalCardData();
    MsgToFrmMgr.emit(Emsg.AddCardJunXuBaoNode, added.map((c) => c.keyId));
    return true;
  }

  /** A change of the one selected card (exact: exactly one must be selected); node redrawn or deck saved. */
  private static _onSelected(bIn: boolean, aSelect: readonly number[], exact: boolean, f: (c: CardData) => void): boolean {
    if (bIn) {
      const entries = CardMgr.seleteEntries();
      if (exact ? entries.length !== 1 : entries.length === 0) return false;
      const node = CardMgr.getHandNodeByKey(entries[0].cardData.keyId);
      const card = CardMgr.getCardNodeData(node) ?? entries[0].cardData;
      f(card);
      CardMgr.setCardSeleteData(card);
      redraw(node, card);
      CardMgr.setBackCardHandData();
      return true;
    }
    const card = CardMgr.getKeyCardId(aSelect[0]);
    if (!card) return false;
    f(card);
    CardMgr.setLocalCardData();
    return true;
  }

  /** 火烧新野, 拨云见日: a random strategy card of the rarity joins the row. */
  private static _addJokerOfRarity(nRarity: EzhanlueRarity, bIn: boolean): boolean {
    const id = Number(junxukuDraws.randZhanlvepai(nRarity));
    if (!id) return false;
    const rec = jokerStore().addData(id);
    if (!rec) return false;
    showJokerGained(rec, bIn);
    return true;
  }

  /** 逐鹿中原: every card of another camp becomes the drawn camp's general of its rank. */
  private static _oneCamp(bIn: boolean, aCand: readonly number[]): boolean {
    const items = targetCards(bIn, aCand);
    const camp = pick(items)?.card.huashe;
    if (!camp) return false;
    for (const { node, card } of items) {
      if (card.huashe !== camp) {
        const jiangId = jiangOfCamp(camp, card.id);
        if (jiangId) card.jiangId = jiangId;
        card.huashe = camp;
      }
      redraw(node, card);
    }
    saveCards(bIn);
    return true;
  }

  /** 奉诏讨贼: every card becomes its camp's general of one drawn rank, with that general's troops. */
  private static _oneRank(bIn: boolean, aCand: readonly number[]): boolean {
    const rank = 1 + Math.floor(director.random() * 13);
    const items = targetCards(bIn, aCand);
    for (const { node, card } of items) {
      const jiangId = jiangOfCamp(card.huashe, rank);
      if (jiangId) {
        card.id = rank;
        card.jiangId = jiangId;
        card.chip = TabMgr.TabJiangpai.getProp(jiangId, 'attack');
      }
      redraw(node, card);
    }
    saveCards(bIn);
    return true;
  }

  /** 合纵连横: a random strategy card becomes 至臻; the hand size drops by one for the rest of the run. */
  private static _hezong(bIn: boolean): boolean {
    if (BaseData.showButtomCardNum - 1 < 1) {
      toast('手牌数量已经达到最少了');
      return false;
    }
    const j = jokerStore();
    const key = j.randomJokerKeyId(0);
    const rec = key === null ? null : j.getJokerKeyById(key);
    if (!rec) {
      toast('没有战略牌');
      return false;
    }
    rec.nJiangpaiqh = JiangPaiQinagHua.至臻;
    j.setLocalStorage();
    UserDataMgr.set('showButtomCardNum', (Number(UserDataMgr.get('showButtomCardNum')) || 0) - 1);
    BaseData.showButtomCardNum -= 1;
    if (bIn) {
      const node = j.getJokerCard(rec.cardKeyId);
      if (node) {
        j.updateJoker(node, rec);
        EffectMgr.buQuEffGame(node);
      }
    }
    CardEventMgr.setLockEvent(EEvent.灵质, 1);
    return true;
  }

  /** 曹操入徐: up to 5 random cards destroyed while general cards are destructible; 20 copper always. */
  private static _caocao(bIn: boolean, aCand: readonly number[]): boolean {
    if (bIn) {
      if (canDestroyJiang()) {
        CardMgr.DeleteFirstCard(
          CardMgr.bottomCardNode,
          () => {
            const n = BaseData.showButtomCardNum - CardMgr.getHandNodes().length;
            MsgToFrmMgr.emit(Emsg.BattleCardPaiXu, [n, null]);
          },
          NCaocaoDestroy,
          true,
        );
      }
      MsgToFrmMgr.emit(Emsg.BattleCopperCash, NCaocaoCopper);
      return true;
    }
    if (canDestroyJiang()) {
      const pool = deckCards(aCand);
      for (let i = 0; i < NCaocaoDestroy && pool.length > 0; i++) {
        const [c] = pool.splice(Math.floor(director.random() * pool.length), 1);
        CardMgr.deleteCardKeyId(c.keyId);
        BaseData.gameCardMaxNum -= 1;
      }
      CardMgr.setLocalCardData();
    }
    UserDataMgr.addBattleCopperCash(NCaocaoCopper);
    return true;
  }

  /** 宁负天下: a copy of a random strategy card; the first two others destroyed while destructible. */
  private static _ningfu(bIn: boolean): boolean {
    const j = jokerStore();
    const src = pick(j.jokerArrId);
    if (!src) return false;
    const copy: JokerData = { ...src, cardKeyId: UserDataMgr.getCardKeyId() };
    if (canDestroyJoker()) {
      // 限定 cards are indestructible
      const victims = j.jokerArrId
        .filter((d) => d.cardKeyId !== src.cardKeyId && d.nJiangpaiqh !== JiangPaiQinagHua.限定)
        .slice(0, 2);
      for (const v of victims) destroyJoker(v.cardKeyId, bIn);
    }
    j.addPushData(copy);
    if (bIn) {
      j.addJokerNode(copy);
      j.jokerEnterAni();
    }
    j.setLocalStorage();
    return true;
  }

  /** 辕门射戟: a random strategy card becomes 星耀; another random one destroyed while destructible. */
  private static _yuanmen(bIn: boolean): boolean {
    const j = jokerStore();
    const key = j.jokerPaiCardTypeKeyId(JiangPaiQinagHua.星耀);
    const rec = key > 0 ? j.getJokerKeyById(key) : null;
    if (rec) rec.nJiangpaiqh = JiangPaiQinagHua.星耀;
    else toast('没有可以强化的战略牌了');
    if (canDestroyJoker()) {
      const victim = j.randomJokerKeyId(rec ? rec.cardKeyId : 0);
      if (victim !== null) {
        destroyJoker(victim, bIn);
        if (bIn) j.jokerEnterAni();
      }
    }
    if (rec && bIn) {
      const node = j.getJokerCard(rec.cardKeyId);
      if (node) {
        j.updateJoker(node, rec);
        EffectMgr.buQuEffGame(node);
      }
    }
    j.setLocalStorage();
    return true;
  }

  /** 得陇望蜀: two separate copies of the selected card join the deck. */
  private static _copyTwice(bIn: boolean, aSelect: readonly number[]): boolean {
    const src = bIn ? CardMgr.seleteEntries()[0]?.cardData : CardMgr.getKeyCardId(aSelect[0]);
    if (!src) return false;
    const base = cloneCard(src);
    const copies = [CardMgr.copyCardArrData(base), CardMgr.copyCardArrData(base)];
    BaseData.gameCardMaxNum += copies.length;
    MsgToFrmMgr.emit(Emsg.BaseMinChe);
    if (bIn) CardMgr.addNotCreateCard(copies);
    else MsgToFrmMgr.emit(Emsg.AddCardJunXuBaoNode, copies.map((c) => c.keyId));
    return true;
  }
}
