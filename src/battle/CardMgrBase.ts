/**
 * The card zones of the run (deck, discard, hand, selection), the general card records, dealing, lookups and
 * the drawing and layout of card nodes. Class-level state only; `CardMgr` extends it.
 */
import { director } from '../engine/Director';
import { isValid } from '../engine/Component';
import { instantiate } from '../engine/instantiate';
import { Node, NodeEventType } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { view } from '../engine/platform/view';
import { tween } from '../engine/tween';
import { Emsg, CardImgUrl } from '../define/Emsg';
import { StrengThen } from '../define/ContentEnums';
import { ETujian } from '../define/GameDefine';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { LogUtils } from '../framework/LogUtils';
import { UserDataMgr } from '../data/UserDataMgr';
import { TujianDataMgr } from '../data/TujianDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BaseData, PutCardData } from './BaseGame';
import { BattleHooks, playSound } from './BattleHooks';
import { battleState, endTouch, liveScreen, type BattleScreen } from './BattleState';
import { EffectMgr, SDestroySound } from './EffectMgr';
import type { CardData, CardSeleteEntry } from './types';

const TAG = 'CardMgr';

export { liveScreen, type BattleScreen } from './BattleState';

/** One slot of the fan layout. */
export interface CardPos {
  x: number;
  y: number;
  angle: number;
}

/** Saved zone -> player key. */
type ZoneKey = 'cardArr' | 'cardArrEd' | 'cardHandArr';

/** Sound of the chain overlay, at most once per 200 ms. */
export const SLianTiaoSound = '失效的铁链音效（多个同时失效只播放一次）';

/** Timers of the rules when no battle screen is bound. */
const fallbackTimerTarget = {};

const alive = (n: Node | null | undefined): n is Node => isValid(n, true);

/** An independent copy of a card record. */
export function cloneCard(c: CardData): CardData {
  return { ...c, gongneng: Array.isArray(c.gongneng) ? c.gongneng.slice() : [] };
}

function loadZone(key: ZoneKey): CardData[] {
  const a: unknown = UserDataMgr.get(key);
  if (!Array.isArray(a)) return [];
  return a
    .filter((c): c is CardData => !!c && typeof c === 'object' && Number.isFinite((c as CardData).keyId))
    .map(cloneCard);
}

/** A descendant by name, the node itself included; breadth first. */
export function findByName(root: Node | null | undefined, sName: string): Node | null {
  if (!root) return null;
  if (root.name === sName) return root;
  // the queue is walked by index: no shifting, and a level is looked at before it is queued
  const queue: Node[] = [root];
  for (let i = 0; i < queue.length; i++) {
    for (const ch of queue[i].children) {
      if (ch.name === sName) return ch;
      queue.push(ch);
    }
  }
  return null;
}

let nLianTiaoLast = -Infinity;

/** Zones whose save waits for the end of a deal (`withZoneSavesHeld`), in the order first asked; null when none waits. */
const zoneSaves = { held: null as ZoneKey[] | null };

/** Class-level state of the zones; behind accessors so that writes through `CardMgr` reach it too. */
const zone = {
  cardArr: [] as CardData[],
  cardArrEd: [] as CardData[],
  cardHandArr: [] as CardData[],
  cardSelete: new Map<number, CardSeleteEntry>(),
  topCardNode: null as Node | null,
  bottomCardNode: null as Node | null,
  cardItem: null as Node | null,
  paiXingSta: 1,
  startLeftX: -view.getVisibleSize().width / 2 - 200,
  seleIndex: 0,
};

export class CardMgrBase {
  /** the deck: no order, a draw takes a uniformly random record */
  static get cardArr(): CardData[] { return zone.cardArr; }
  static set cardArr(v: CardData[]) { zone.cardArr = v; }
  /** cards played or discarded in this battle */
  static get cardArrEd(): CardData[] { return zone.cardArrEd; }
  static set cardArrEd(v: CardData[]) { zone.cardArrEd = v; }
  /** the hand, in the order of its nodes */
  static get cardHandArr(): CardData[] { return zone.cardHandArr; }
  static set cardHandArr(v: CardData[]) { zone.cardHandArr = v; }
  /** the selection: card key -> entry; always walked in ascending key order */
  static get cardSelete(): Map<number, CardSeleteEntry> { return zone.cardSelete; }
  static set cardSelete(v: Map<number, CardSeleteEntry>) { zone.cardSelete = v; }
  /** the play row */
  static get topCardNode(): Node | null { return zone.topCardNode; }
  static set topCardNode(v: Node | null) { zone.topCardNode = v; }
  /** the hand */
  static get bottomCardNode(): Node | null { return zone.bottomCardNode; }
  static set bottomCardNode(v: Node | null) { zone.bottomCardNode = v; }
  /** the card template */
  static get cardItem(): Node | null { return zone.cardItem; }
  static set cardItem(v: Node | null) { zone.cardItem = v; }
  /** the battle screen */
  static get frmBattleTs(): BattleScreen | null { return battleState.frmBattleTs; }
  static set frmBattleTs(v: BattleScreen | null) { battleState.frmBattleTs = v; }
  /** hand sort mode: even by camp, odd by rank */
  static get paiXingSta(): number { return zone.paiXingSta; }
  static set paiXingSta(v: number) { zone.paiXingSta = v; }
  /** x where new hand cards appear (fixed when the module loads) */
  static get startLeftX(): number { return zone.startLeftX; }
  /** running stamp of selection entries */
  static get seleIndex(): number { return zone.seleIndex; }
  static set seleIndex(v: number) { zone.seleIndex = v; }

  // ---- timers ----

  /**
   * A one-shot timer of the battle screen (seconds; 0 = the next frame); the director's scheduler when no live
   * screen is bound (between battles the reference may still name the closed screen).
   */
  static scheduleOnce(fn: () => void, delay = 0): void {
    const cb = () => fn();
    const ts = liveScreen(CardMgrBase.frmBattleTs);
    if (ts) ts.scheduleOnce(cb, delay);
    else director.scheduler.schedule(cb, fallbackTimerTarget, 0, 0, delay);
  }

  /** After delay seconds, or at once for none. */
  static wait(delay: number, fn: () => void): void {
    if (delay > 0) CardMgrBase.scheduleOnce(fn, delay);
    else fn();
  }

  /**
   * Moves a node under the busy counter: +1 now, -1 when the move ends or the node is destroyed first, then
   * onEnd (once).
   */
  static busyMove(node: Node, delay: number, duration: number, x: number, y: number, onEnd?: () => void): void {
    battleState.CardTouch++;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      node.off(NodeEventType.NODE_DESTROYED, end);
      endTouch();
      onEnd?.();
    };
    node.on(NodeEventType.NODE_DESTROYED, end);
    tween(node).delay(delay).to(duration, { position: { x, y } }).call(end).start();
  }

  // ---- saving ----

  private static _save(key: ZoneKey, zone: readonly CardData[]): void {
    const held = zoneSaves.held;
    if (held) {
      if (!held.includes(key)) held.push(key);
      return;
    }
    UserDataMgr.set(key, zone.map(cloneCard));
  }

  /**
   * Runs `fn` (a deal, a play or a change of several cards) with the zone saves held: each zone saved meanwhile
   * is saved once at the end, as it then stands, instead of once per card. The bus events go out as they come.
   */
  static withZoneSavesHeld(fn: () => void): void {
    if (zoneSaves.held) {
      fn();
      return;
    }
    zoneSaves.held = [];
    try {
      fn();
    } finally {
      const keys = zoneSaves.held;
      zoneSaves.held = null;
      for (const k of keys) CardMgrBase._save(k, CardMgrBase[k]);
    }
  }

  /** Saves the deck and shows its size. */
  static setLocalCardData(): void {
    CardMgrBase._save('cardArr', CardMgrBase.cardArr);
    MsgToFrmMgr.emit(Emsg.BaseMinChe);
  }

  static setLocalEdData(): void {
    CardMgrBase._save('cardArrEd', CardMgrBase.cardArrEd);
  }

  static setHandArr(): void {
    CardMgrBase._save('cardHandArr', CardMgrBase.cardHandArr);
  }

  /** The hand records rebuilt from the hand nodes in node order; saved. */
  static setBackCardHandData(): void {
    const a: CardData[] = [];
    for (const n of CardMgrBase.getHandNodes()) {
      const c = CardMgrBase.getCardNodeData(n);
      if (c) a.push(c);
    }
    CardMgrBase.cardHandArr = a;
    CardMgrBase.setHandArr();
  }

  static addCardArr(card: CardData): void {
    CardMgrBase.cardArr.push(card);
    CardMgrBase.setLocalCardData();
  }

  static setCardArr(card: CardData, index: number): void {
    if (index < 0 || index >= CardMgrBase.cardArr.length) return;
    CardMgrBase.cardArr[index] = card;
    CardMgrBase.setLocalCardData();
  }

  static addCardEd(card: CardData): void {
    CardMgrBase.cardArrEd.push(card);
    CardMgrBase.setLocalEdData();
  }

  static delCardArrEdKey(keyId: number): void {
    const i = CardMgrBase.cardArrEd.findIndex((c) => c.keyId === keyId);
    if (i >= 0) CardMgrBase.cardArrEd.splice(i, 1);
    CardMgrBase.setLocalEdData();
  }

  static updateStorageEd(card: CardData): void {
    const i = CardMgrBase.cardArrEd.findIndex((c) => c.keyId === card.keyId);
    if (i >= 0) CardMgrBase.cardArrEd[i] = card;
    else CardMgrBase.cardArrEd.push(card);
    CardMgrBase.setLocalEdData();
  }

  /**
   * Appends records to the deck face up and undealt. A key already in the deck is not added twice (a copy
   * of a played card can sit in the discard and the saved hand at once when the game stops mid-play).
   */
  private static _returnToDeck(cards: readonly CardData[]): void {
    const keys = new Set(CardMgrBase.cardArr.map((c) => c.keyId));
    for (const c of cards) {
      if (keys.has(c.keyId)) continue;
      keys.add(c.keyId);
      c.mian = 0;
      c.isChuPai = 0;
      CardMgrBase.cardArr.push(c);
    }
  }

  /** Revive: the discard returns to the deck. */
  static reveGame(): void {
    CardMgrBase._returnToDeck(CardMgrBase.cardArrEd);
    CardMgrBase.cardArrEd = [];
    CardMgrBase.setLocalCardData();
    CardMgrBase.setLocalEdData();
  }

  /** Won stage: copies of the discard and the hand return to the deck. */
  static viteryGame(): void {
    CardMgrBase._returnToDeck([...CardMgrBase.cardArrEd, ...CardMgrBase.cardHandArr].map(cloneCard));
    CardMgrBase.cardArrEd = [];
    CardMgrBase.cardHandArr = [];
    CardMgrBase.setLocalCardData();
    CardMgrBase.setLocalEdData();
    CardMgrBase.setHandArr();
  }

  /** Removes the deck records of a key; the caller saves. */
  static deleteCardKeyId(keyId: number): void {
    CardMgrBase.cardArr = CardMgrBase.cardArr.filter((c) => c.keyId !== keyId);
  }

  // ---- building the deck ----

  /**
   * Limits and running values reset, the zones loaded from the player record, then merged back into one deck
   * (merge set and any card held), or a fresh deck of the 52 table generals; all three zones saved.
   */
  static initCardData(merge: number | boolean): void {
    BaseData.init();
    PutCardData.init();
    CardMgrBase.cardSelete.clear();
    CardMgrBase.cardArr = loadZone('cardArr');
    CardMgrBase.cardArrEd = loadZone('cardArrEd');
    CardMgrBase.cardHandArr = loadZone('cardHandArr');
    const bAny = CardMgrBase.cardArr.length + CardMgrBase.cardArrEd.length + CardMgrBase.cardHandArr.length > 0;
    if (merge && bAny) {
      CardMgrBase._returnToDeck([...CardMgrBase.cardArrEd, ...CardMgrBase.cardHandArr]);
      CardMgrBase.cardArrEd = [];
      CardMgrBase.cardHandArr = [];
      BaseData.gameCardMaxNum = CardMgrBase.cardArr.length;
    } else {
      CardMgrBase.cardArr = [];
      CardMgrBase.cardArrEd = [];
      CardMgrBase.cardHandArr = [];
      for (const id of TabMgr.TabJiangpai.keys) {
        BaseData.gameCardMaxNum++;
        CardMgrBase._newLibraryCard(id, StrengThen.步兵, 0, 0, false);
      }
    }
    CardMgrBase.setLocalCardData();
    CardMgrBase.setLocalEdData();
    CardMgrBase.setHandArr();
  }

  // ---- creating and changing cards ----

  /** A new card of a table general, appended to the deck and saved; null for a general the table lacks. */
  static addLibraryCard(jiangId: number, cardType: number = StrengThen.步兵, nJiangpaiqh = 0, yingshouId = 0): CardData | null {
    return CardMgrBase._newLibraryCard(jiangId, cardType, nJiangpaiqh, yingshouId, true);
  }

  /** The new card appended to the deck; the deck saved when `bSave` (a whole deck being built saves once). */
  private static _newLibraryCard(jiangId: number, cardType: number, nJiangpaiqh: number, yingshouId: number, bSave: boolean): CardData | null {
    const tab = TabMgr.TabJiangpai;
    const row = tab.getDct(jiangId);
    if (!row) {
      LogUtils.err(TAG, 'addLibraryCard', jiangId);
      return null;
    }
    const card: CardData = {
      id: tab.getJiangStr2num(jiangId),
      keyId: UserDataMgr.getCardKeyId(),
      jiangId,
      cardType,
      huashe: row.camp,
      gongneng: [],
      chip: row.attack,
      mian: 0,
      isChuPai: 0,
      dixingId: battleState.nDixingId,
      nJiangpaiqh,
      yingshouId,
    };
    CardMgrBase.cardArr.push(card);
    if (bSave) CardMgrBase.setLocalCardData();
    BattleHooks.ZhanlveEffectTrigger.onAddJiangpai(card.keyId, jiangId);
    TujianDataMgr.unlock(ETujian.Buqu, cardType);
    if (nJiangpaiqh) TujianDataMgr.unlock(ETujian.QiangHua, nJiangpaiqh);
    if (yingshouId) TujianDataMgr.unlock(ETujian.Yinshou, yingshouId);
    return card;
  }

  /** The next higher rank of the card's camp (2 -> 3 .. K -> A -> 2); troops back to the table value. */
  static updateNextLibraryCardNum(card: CardData): CardData {
    const tab = TabMgr.TabJiangpai;
    const camp = tab.getDct(card.jiangId)?.camp ?? card.huashe;
    let id = card.jiangId - 1;
    if (tab.getDct(id)?.camp !== camp) id = card.jiangId + 12;
    const row = tab.getDct(id);
    if (!row) {
      LogUtils.err(TAG, 'updateNextLibraryCardNum', card.jiangId);
      return card;
    }
    card.id = tab.getJiangStr2num(id);
    card.jiangId = id;
    card.huashe = row.camp;
    card.chip = row.attack;
    return card;
  }

  static setBuqu(card: CardData, cardType: number): void {
    card.cardType = cardType;
    if (cardType) TujianDataMgr.unlock(ETujian.Buqu, cardType);
  }

  /** A random seal on a uniformly random hand card; node redrawn, hand saved. */
  static updateRandomHandCardYingShou(): void {
    const nodes = CardMgrBase.getHandNodes();
    if (nodes.length === 0) return;
    const node = nodes[Math.floor(director.random() * nodes.length)];
    const card = CardMgrBase.getCardNodeData(node);
    if (!card) return;
    card.yingshouId = TabMgr.TabYinshou.nRandID;
    CardMgrBase.updateCardImg(node, card);
    CardMgrBase.setBackCardHandData();
  }

  static setCardNodeData(node: Node, card: CardData): void {
    node.userData.cardData = card;
  }

  static getCardNodeData(node: Node | null | undefined): CardData | null {
    return (node?.userData.cardData as CardData | undefined) ?? null;
  }

  /** Replaces the entry of a selected card, or the entry's record. */
  static setCardSeleteData(card: CardData, entry?: CardSeleteEntry): void {
    const cur = CardMgrBase.cardSelete.get(card.keyId);
    if (!cur) return;
    if (entry) CardMgrBase.cardSelete.set(card.keyId, entry);
    else cur.cardData = card;
  }

  // ---- dealing ----

  /** The live card nodes of a row, in child order. */
  static rowNodes(row: Node | null | undefined): Node[] {
    return alive(row) ? row.children.filter((n) => alive(n)) : [];
  }

  static getHandNodes(): Node[] {
    return CardMgrBase.rowNodes(CardMgrBase.bottomCardNode);
  }

  private static _handHasRoom(): boolean {
    return alive(CardMgrBase.bottomCardNode) && CardMgrBase.getHandNodes().length < BaseData.showButtomCardNum;
  }

  /** Takes a uniformly random record out of the deck; null when it is empty. */
  static getCardBaseData(): CardData | null {
    const a = CardMgrBase.cardArr;
    if (a.length === 0) return null;
    const [card] = a.splice(Math.floor(director.random() * a.length), 1);
    CardMgrBase.setLocalCardData();
    return card;
  }

  /**
   * Deals one card (the given one, or a random one of the deck) into the hand; the node, or null when the hand
   * is full, there is no hand or the deck is empty.
   */
  static addNorCard(card?: CardData | null): Node | null {
    if (!CardMgrBase._handHasRoom()) return null;
    const c = card ?? CardMgrBase.getCardBaseData();
    if (!c) return null;
    const dix = BattleHooks.DiXingMgr;
    if (dix.diXing5() || dix.diXing8() > 0) c.mian = 1;
    if (dix.diXing22() > 0 && c.id >= 11 && c.id <= 13) c.mian = 1;
    const node = CardMgrBase.createCard(c);
    c.isChuPai = 1;
    CardMgrBase.setCardNodeData(node, c);
    node.userData.selete = 0;
    node.userData.isTouchEnd = false;
    node.name = String(c.keyId);
    node.setPosition(CardMgrBase.startLeftX, 0);
    CardMgrBase.setBackCardHandData();
    return node;
  }

  /**
   * Scripted deal: for each general the first deck record of it is dealt (as a copy). Generals without a deck
   * card are skipped; nothing is taken out of the deck once the hand is full.
   */
  static getCardBaseDataId(jiangIds: readonly number[]): void {
    CardMgrBase.withZoneSavesHeld(() => {
      for (const jiangId of jiangIds) {
        const i = CardMgrBase.cardArr.findIndex((c) => c.jiangId === jiangId);
        if (i < 0) continue;
        if (!CardMgrBase._handHasRoom()) break;
        const [card] = CardMgrBase.cardArr.splice(i, 1);
        CardMgrBase.addNorCard(cloneCard(card));
      }
      CardMgrBase.setLocalCardData();
    });
  }

  /** A new card node under the hand, drawn for the record. */
  static createCard(card: CardData): Node {
    const node = CardMgrBase.cardItem ? instantiate(CardMgrBase.cardItem) : new Node(String(card.keyId));
    node.active = true;
    // drawn before it joins the hand: only the parts it shows are then loaded and enabled, once
    CardMgrBase.setCardNodeData(node, card);
    CardMgrBase.updateCardImg(node, card);
    node.setParent(CardMgrBase.bottomCardNode);
    return node;
  }

  /** Cards that went into the deck without a deal fly in over the screen and out to the left. */
  static addNotCreateCard(cards: readonly CardData[]): void {
    const layer = EffectMgr.effTipParent;
    if (cards.length === 0 || !alive(layer)) return;
    const vw = view.getVisibleSize().width;
    const slots = CardMgrBase.initCardPos(vw, cards.length);
    const nodes = cards.map((c) => {
      const n = CardMgrBase.cardItem ? instantiate(CardMgrBase.cardItem) : new Node(String(c.keyId));
      n.active = true;
      CardMgrBase.setCardNodeData(n, c);
      CardMgrBase.updateCardImg(n, c);
      n.setParent(layer);
      n.setPosition(-vw - (n.getComponent(UITransform)?.width ?? 0), 0);
      return n;
    });
    let arrived = 0;
    const leave = () => {
      nodes.forEach((n, i) => {
        const w = n.getComponent(UITransform)?.width ?? 0;
        tween(n).delay(0.1 * i).to(0.1, { position: { x: -w - vw, y: 0 } }).call(() => n.destroy()).start();
      });
    };
    nodes.forEach((n, i) => {
      tween(n)
        .delay(0.1 * i)
        .to(0.1, { position: { x: slots[i].x, y: 0 } })
        .call(() => {
          if (++arrived === nodes.length) CardMgrBase.scheduleOnce(leave, 1);
        })
        .start();
    });
  }

  // ---- selection ----

  /** Selected keys, ascending. */
  static seleteKeys(): number[] {
    return Array.from(CardMgrBase.cardSelete.keys()).sort((a, b) => a - b);
  }

  /** Selection entries in ascending key order. */
  static seleteEntries(): CardSeleteEntry[] {
    return CardMgrBase.seleteKeys().map((k) => CardMgrBase.cardSelete.get(k)!);
  }

  static getInsertNodeData(node: Node): CardSeleteEntry {
    const entry: CardSeleteEntry = {
      selete: Number(node.userData.selete) || 0,
      cardData: CardMgrBase.getCardNodeData(node)!,
      seleteIndex: CardMgrBase.seleIndex,
    };
    CardMgrBase.seleIndex++;
    return entry;
  }

  private static _mirrorSelete(): void {
    const p = BattleHooks.JinnangUtils.resetJinnangUseParam();
    p.aSelectJiangpaiUUID = CardMgrBase.seleteKeys();
  }

  static setSeleteInserCardNode(entry: CardSeleteEntry): void {
    if (!entry?.cardData) return;
    CardMgrBase.cardSelete.set(entry.cardData.keyId, entry);
    CardMgrBase._mirrorSelete();
  }

  static delSeleteCardNode(keyId: number): void {
    if (!CardMgrBase.cardSelete.delete(keyId)) return;
    CardMgrBase._mirrorSelete();
  }

  static getSeleteCardLength(): number {
    return CardMgrBase.cardSelete.size;
  }

  static getSeleteHandData(): CardSeleteEntry | null {
    return CardMgrBase.seleteEntries()[0] ?? null;
  }

  /** Troop type -> count over the selection. */
  static getSeleteBuQuNum(): Record<number, number> {
    const d: Record<number, number> = {};
    for (const e of CardMgrBase.cardSelete.values()) d[e.cardData.cardType] = (d[e.cardData.cardType] || 0) + 1;
    return d;
  }

  /** Distinct camps of the selection. */
  static getSeleteHuaShuNum(): number {
    return new Set(Array.from(CardMgrBase.cardSelete.values(), (e) => e.cardData.huashe)).size;
  }

  static getJiangCardNum(rank: number, cardType: number, byTypeOnly = false): number {
    let n = 0;
    for (const { cardData: c } of CardMgrBase.cardSelete.values()) {
      if (byTypeOnly ? c.cardType === cardType : c.id === rank || c.cardType === cardType) n++;
    }
    return n;
  }

  // ---- hand and deck lookups ----

  static getCardHandNum(rank: number): number {
    return CardMgrBase.cardHandArr.filter((c) => c.id === rank).length;
  }

  static getBuQuNum(cardType: number): number {
    return CardMgrBase.cardHandArr.filter((c) => c.cardType === cardType).length;
  }

  /** Camp of a random hand card; 0 for an empty hand. */
  static getRandomZhengYing(): number {
    const a = CardMgrBase.cardHandArr;
    if (a.length === 0) return 0;
    return a[Math.floor(director.random() * a.length)].huashe;
  }

  static getKeyCardIdIndex(keyId: number): number {
    const s = String(keyId);
    return CardMgrBase.getHandNodes().findIndex((n) => n.name === s);
  }

  static getHandNodeByKey(keyId: number): Node | null {
    const s = String(keyId);
    return CardMgrBase.getHandNodes().find((n) => n.name === s) ?? null;
  }

  static getKeyCardIdIndex1(keyId: number): number {
    return CardMgrBase.cardArr.findIndex((c) => c.keyId === keyId);
  }

  static getKeyCardId(keyId: number): CardData | null {
    return CardMgrBase.cardArr.find((c) => c.keyId === keyId) ?? null;
  }

  static getCardId(jiangId: number): number | null {
    const i = CardMgrBase.cardArr.findIndex((c) => c.jiangId === jiangId);
    return i < 0 ? null : i;
  }

  /** 1 + the cards of deck, discard and hand with a troop type above 步兵. */
  static getQiangHuangNum(): number {
    const all = [...CardMgrBase.cardArr, ...CardMgrBase.cardArrEd, ...CardMgrBase.cardHandArr];
    return 1 + all.filter((c) => c.cardType > StrengThen.步兵).length;
  }

  /** For the deck view: camp -> its cards (aces first, then rank descending); rank -> cards still in the deck. */
  static getAllCardData(): { huase: Record<number, CardData[]>; cardYuLiang: Record<number, number> } {
    const all = [...CardMgrBase.cardArr, ...CardMgrBase.cardArrEd];
    if (CardMgrBase.bottomCardNode) {
      for (const n of CardMgrBase.getHandNodes()) {
        const c = CardMgrBase.getCardNodeData(n);
        if (c) all.push(c);
      }
    }
    const huase: Record<number, CardData[]> = {};
    const cardYuLiang: Record<number, number> = {};
    for (let r = 1; r <= 13; r++) cardYuLiang[r] = 0;
    for (const c of all) {
      (huase[c.huashe] ??= []).push(c);
      if (c.isChuPai === 0) cardYuLiang[c.id] = (cardYuLiang[c.id] || 0) + 1;
    }
    const key = (c: CardData) => (c.id === 1 ? 14 : c.id);
    for (const k of Object.keys(huase)) huase[Number(k)].sort((a, b) => key(b) - key(a));
    return { huase, cardYuLiang };
  }

  // ---- hand removal (records) ----

  /** Removes the hand records of a key and its selection entry; destroyed ones leave the run. */
  static delHandCard(keyId: number, destroy: boolean): void {
    let n = 0;
    CardMgrBase.cardHandArr = CardMgrBase.cardHandArr.filter((c) => {
      if (c.keyId !== keyId) return true;
      n++;
      return false;
    });
    CardMgrBase.cardSelete.delete(keyId);
    if (destroy) BaseData.gameCardMaxNum -= n;
    CardMgrBase.setHandArr();
    if (destroy && n > 0) {
      MsgToFrmMgr.emit(Emsg.BaseMinChe);
      UserDataMgr.addDestroyJiangpaiAtChapter(n);
    }
  }

  /** A uniformly random hand card destroyed; a copy of it, or null for an empty hand. */
  static delRandomHandCard(): CardData | null {
    const a = CardMgrBase.cardHandArr;
    if (a.length === 0) return null;
    const card = cloneCard(a[Math.floor(director.random() * a.length)]);
    CardMgrBase.delHandCard(card.keyId, true);
    playSound(SDestroySound);
    return card;
  }

  // ---- stage and values ----

  static clearCardBoss(): void {
    if (battleState.isBoss === 1) UserDataMgr.set('cardPlayed', {});
  }

  static congZhiZhanLi(): void {
    PutCardData.baseBeiLv = 0;
    PutCardData.baseBingLv = 0;
    PutCardData.skillId = 0;
  }

  // ---- drawing and layout ----

  private static _img(node: Node | null, sPath: string): void {
    if (!node) return;
    node.active = true;
    CardMgrBase.frmBattleTs?.replaceImg?.(node, sPath);
  }

  private static _show(node: Node | null, b: boolean): void {
    if (node) node.active = b;
  }

  /** Draws a card node; with no record only the chain overlay is set. */
  static updateCardImg(node: Node, card?: CardData | null, chain = false): void {
    const lian = findByName(node, 'lianTiao');
    CardMgrBase._show(lian, false);
    if (card) {
      for (const ch of node.children) ch.active = false;
      const mian0 = findByName(node, 'mian0');
      CardMgrBase._show(mian0, card.mian === 0);
      CardMgrBase._show(findByName(node, 'mian1'), card.mian !== 0);
      if (card.id > 13) return;
      if (card.mian === 0 && mian0) {
        const part = (s: string) => findByName(mian0, s);
        CardMgrBase._img(part('cardRole'), CardImgUrl.cardRole + card.jiangId);
        CardMgrBase._img(part('cardKuang'), CardImgUrl.cardBg + card.huashe);
        CardMgrBase._img(part('dianshu'), CardImgUrl.cardUrl + card.id);
        const baZhen = card.cardType === StrengThen.八阵图;
        if (card.cardType > 0 && !baZhen) CardMgrBase._img(part('buqu'), CardImgUrl.buquUrl + card.cardType);
        else CardMgrBase._show(part('buqu'), false);
        if (baZhen) CardMgrBase._img(part('cardRoleFull'), CardImgUrl.buquUrl + StrengThen.八阵图);
        else CardMgrBase._show(part('cardRoleFull'), false);
        if (card.nJiangpaiqh) CardMgrBase._img(part('qianghua'), CardImgUrl.qianghuaUrl + card.nJiangpaiqh);
        else CardMgrBase._show(part('qianghua'), false);
        if (card.yingshouId) CardMgrBase._img(part('yingshou'), CardImgUrl.yingshouUrl + card.yingshouId);
        else CardMgrBase._show(part('yingshou'), false);
      }
      if (BattleHooks.DiXingMgr.shixiaoLianTiao(card)) {
        CardMgrBase._show(lian, true);
        CardMgrBase.playLianTiaoAudio();
      }
    }
    if (chain) {
      CardMgrBase._show(lian, true);
      CardMgrBase.playLianTiaoAudio();
    }
  }

  static playLianTiaoAudio(): void {
    const now = director.now();
    if (now - nLianTiaoLast <= 200) return;
    if (!UserDataMgr.get('battleBGHand')?.BattleBGHand2) return;
    nLianTiaoLast = now;
    playSound(SLianTiaoSound);
  }

  /** The fan layout of n cards over a width (or a node's width). */
  static initCardPos(w: number | Node, n: number): CardPos[] {
    const width = typeof w === 'number' ? w : w.getComponent(UITransform)?.width ?? 0;
    const out: CardPos[] = [];
    if (n <= 0) return out;
    const step = Math.floor(width / (n + 1));
    const tilt = 20 / n;
    const c = Math.floor(n / 2);
    const offset = n % 2 === 0 ? step / 2 : 0;
    for (let i = -c; i <= n - 1 - c; i++) {
      out.push({ x: step * i + offset, y: -5 * Math.abs(i) || 0, angle: -i * tilt || 0 });
    }
    return out;
  }

  /** A pulse: scale 1.2 in 0.1 s and back in 0.05 s; 0.1 s later for a non-zero delay. */
  static cardGlobleAni(node: Node | null, delay = 0): void {
    if (!alive(node)) return;
    tween(node)
      .delay(delay ? 0.1 : 0)
      .to(0.1, { scale: { x: 1.2, y: 1.2 } })
      .to(0.05, { scale: { x: 1, y: 1 } })
      .start();
  }

  /** A busy move to (x, y); then cb and the node is destroyed. */
  static moveToCardDes(node: Node, delay: number, duration: number, x: number, y: number, cb?: () => void): void {
    CardMgrBase.busyMove(node, delay, duration, x, y, () => {
      cb?.();
      if (alive(node)) node.destroy();
    });
  }

  /** A busy move to (x, y); then cb. */
  static moveToCardAdd(node: Node, delay: number, duration: number, x: number, y: number, cb?: () => void): void {
    CardMgrBase.busyMove(node, delay, duration, x, y, cb);
  }

  /** Moves every ace of the list to out. */
  static deletAA<T extends CardData | Node>(list: T[], out: T[]): void {
    for (let i = 0; i < list.length; ) {
      const item = list[i];
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- instanceof does not narrow T; the compiler needs it
      const c = item instanceof Node ? CardMgrBase.getCardNodeData(item) : (item as CardData);
      if (c?.id === 1) {
        out.push(item);
        list.splice(i, 1);
      } else i++;
    }
  }
}
