/**
 * The card zones with the scoring of a play, the troop-type effects and seal passes, and the hand
 * operations (sorting, refills, void marks, removals, run teardown).
 */
import { director } from '../engine/Director';
import { isValid } from '../engine/Component';
import type { Node } from '../engine/Node';
import { view } from '../engine/platform/view';
import { tween } from '../engine/tween';
import { Emsg } from '../define/Emsg';
import { JiangPaiQinagHua, JockerLineup, StrengThen, YingShou } from '../define/ContentEnums';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BaseData, PutCardData } from './BaseGame';
import { BattleHooks, diXingValue, playSound } from './BattleHooks';
import { BattleMgr } from './BattleMgr';
import { CardMgrBase, cloneCard } from './CardMgrBase';
import { CardYingShouMgr } from './CardYingShouMgr';
import { EffectMgr } from './EffectMgr';
import { JiYuanMgr } from './JiYuanMgr';
import { SkillMgr } from './SkillMgr';
import { StrengThenMgr } from './StrengThenMgr';
import type { CardData } from './types';

/** One step of the scoring walk, seconds. */
export const NScoreStep = 0.15;
/** Wait after the closing effects before the cards leave. */
export const NLeaveWait = 0.5;
/** Sound of the cards leaving the play row. */
export const SShouPai = '收牌';
/** Tips float this far above the card: their rise ends under the strategy row, clear of its names. */
const NTipHeight = 110;

const alive = (n: Node | null | undefined): n is Node => isValid(n, true);
const buff = (key: string): number => Number(BattleHooks.RoleMgr.getBuffKey(key)) || 0;

function emitBingLv(): void {
  MsgToFrmMgr.emit(Emsg.BaseBingLv, 1);
}

function emitBeiLv(): void {
  MsgToFrmMgr.emit(Emsg.BaseBeiLv, 1);
}

function copper(n: number): void {
  MsgToFrmMgr.emit(Emsg.BattleCopperCash, n);
}

function sealNum(nSeal: number): readonly [number, number] {
  return TabMgr.TabYinshou.getDct(nSeal)?.sealNum ?? [0, 0];
}

/** A tip at a node, `NTipHeight` above it. */
function tipAt(node: Node | null, s: string, isMult: boolean): void {
  if (!alive(node)) return;
  const p = node.worldPosition;
  EffectMgr.playCardTip(p.x, p.y + NTipHeight, s, isMult);
}

/** The strategy editions' end callback; the hook interface does not declare it yet. */

/**
 * The strategy editions after a settlement (mode 1); done once their chain has ended. A strategy hook whose
 * editions take no end callback (the neutral stand-in) is taken as ended at once.
 */
function jokerEditions(done: () => void): void {
  const joker = BattleHooks.CardJoker;
  const f = joker.effectZhnaLue;
  if (f.length < 2) {
    joker.effectZhnaLue(1);
    done();
    return;
  }
  let bDone = false;
  f.call(joker, 1, () => {
    if (bDone) return;
    bDone = true;
    done();
  });
}

/** Types whose effect runs 0.45 s into the card's step; the others only add their chip. */
const ATypeEffect: readonly number[] = [
  StrengThen.弓兵,
  StrengThen.骑兵,
  StrengThen.精锐,
  StrengThen.八阵图,
  StrengThen.帅旗,
  StrengThen.辎重队,
  StrengThen.摸金校尉,
];

/**
 * The timed walk over the scoring cards of one play: card steps, second scorings, the closing settlement and
 * repeated passes, then the cards leave and the continuation runs.
 */
class ScoreChain {
  private list: Node[] = [];
  private cursor = -1;
  private readonly rolled = new Set<number>();
  private readonly repeats = new Set<number>();
  private passesLeft = 0;

  constructor(private readonly row: Node | null, private readonly cont: () => void) {}

  start(): void {
    this.passesLeft = Math.max(0, buff('guanyingPing_ewcf_jp'));
    const rowNodes = CardMgr.rowNodes(this.row);
    this.list = rowNodes.filter((n) => CardMgr.isScoringNode(n));
    for (const n of this.list) EffectMgr.cardUpNodeAni(n, 0.2 * rowNodes.indexOf(n));
    CardMgr.wait(0.2 * this.list.length, () => this.advance());
  }

  private advance(): void {
    if (this.cursor >= this.list.length - 1) {
      this.closing();
      return;
    }
    this.cursor++;
    this.cardStep(this.list[this.cursor]);
  }

  private cardStep(node: Node): void {
    const card = CardMgr.getCardNodeData(node);
    if (!card) {
      this.advance();
      return;
    }
    BattleHooks.CardJoker.zhongTu(node);
    if (card.yingshouId === YingShou.黄绶铜印) {
      copper(sealNum(YingShou.黄绶铜印)[1]);
      EffectMgr.cardEffTip(TabMgr.TabYinshou.getDct(YingShou.黄绶铜印)?.seal ?? '黄绶铜印');
    }
    if (card.cardType === StrengThen.骑兵) BattleHooks.RoleMgr.setBuffKey('guanyingPing_qiBingNum', 1);
    if (BattleHooks.CardJoker.jockerJieZhongTu(card)) {
      this.advance();
      return;
    }
    const chip = card.chip;
    const type = card.cardType;
    CardMgr.wait(NScoreStep, () => {
      CardMgr.addChip(node, chip, type);
      CardMgr.cardGlobleAni(node, 0);
    });
    if (ATypeEffect.includes(type)) {
      CardMgr.wait(3 * NScoreStep, () => {
        const p = alive(node) ? node.worldPosition : { x: 0, y: 0 };
        CardMgr.qiangHuaPai(type, p.x, p.y);
      });
      CardMgr.wait(6 * NScoreStep, () => this.secondCheck(card));
    } else {
      CardMgr.wait(4 * NScoreStep, () => this.secondCheck(card));
    }
  }

  /** One more scoring through the seal 紫绶金印 (its roll once per pass), else through the lord counter. */
  private secondCheck(card: CardData): void {
    if (card.yingshouId === YingShou.紫绶金印 && !this.rolled.has(card.keyId)) {
      this.rolled.add(card.keyId);
      if (Math.floor(100 * director.random()) < sealNum(YingShou.紫绶金印)[0]) this.cursor--;
    } else if (!this.repeats.has(card.keyId) && buff('wangyi_ewcfJiangKey') > 0) {
      this.repeats.add(card.keyId);
      this.cursor--;
    }
    this.advance();
  }

  /**
   * The settlement, then both editions: the strategy editions' chain starts, the general cards' editions
   * apply at once, and the play goes on when that chain has ended, so every edition is in its value.
   */
  private closing(): void {
    BattleHooks.CardJoker.jeckerJieShuan(() => {
      let nOpen = 2;
      const joined = () => {
        if (--nOpen === 0) this.afterEditions();
      };
      jokerEditions(joined);
      CardMgr.effectZhnaLue();
      joined();
    });
  }

  /** Another pass, or the closing effects and, 0.5 s later, the cards leave. */
  private afterEditions(): void {
    if (this.passesLeft > 0) {
      this.passesLeft--;
      this.cursor = -1;
      this.rolled.clear();
      this.repeats.clear();
      this.advance();
      return;
    }
    BattleHooks.RoleMgr.roleFunc('出战阵型');
    JiYuanMgr.jiYuanRun('出战阵型');
    CardMgr.shouPaiShuaiqi();
    const leave = () => {
      BattleHooks.RoleMgr.roleFunc('牌离开前');
      CardMgr.cardLiKai(this.row, () => this.finish());
    };
    if (alive(this.row)) tween(this.row).delay(NLeaveWait).call(leave).start();
    else CardMgr.wait(NLeaveWait, leave);
  }

  private finish(): void {
    CardMgr.withZoneSavesHeld(() => {
      for (const entry of CardMgr.seleteEntries()) {
        CardMgr.updateStorageEd(cloneCard(entry.cardData));
        UserDataMgr.setCardPlayed(entry.cardData.keyId, 1);
      }
    });
    CardMgr.setBackCardHandData();
    this.cont();
  }
}

export class CardMgr extends CardMgrBase {
  // ---- scoring of a play ----

  /** A card of the play row scores: marked by recognition, or every card under 聚沙成塔 or the lord counter. */
  static isScoringNode(node: Node): boolean {
    const card = CardMgr.getCardNodeData(node);
    if (!card) return false;
    return (
      card.isChuPai === 2 || BattleHooks.CardJoker.hasJoker(JockerLineup.聚沙成塔) || buff('wangyi_jifen') > 0
    );
  }

  /** Scores the play row; the continuation runs once the play's cards have left it. */
  static jieshuan(cont: () => void): void {
    const dix = BattleHooks.DiXingMgr;
    dix.diXing14();
    dix.diXing15();
    dix.diXing20();
    const row = CardMgr.topCardNode;
    if (alive(row)) SkillMgr.getReward(row);
    BattleHooks.RoleMgr.roleFunc('计分时');
    CardMgr.scheduleOnce(() => CardMgr.yanchiFunc(row, cont), 0);
  }

  static yanchiFunc(row: Node | null, cont: () => void): void {
    new ScoreChain(row, cont).start();
  }

  /** Troops of one scoring (none for 八阵图), with its tip. */
  static addChip(node: Node, chip: number, type: number): void {
    if (type === StrengThen.八阵图) return;
    PutCardData.baseBingLv += chip;
    emitBingLv();
    tipAt(node, '+' + chip, false);
  }

  /** The type effect of a scoring card at its screen position. */
  static qiangHuaPai(type: number, x: number, y: number): void {
    const ty = y + NTipHeight;
    switch (type) {
      case StrengThen.弓兵: {
        const v = StrengThenMgr.getStrengThen2();
        PutCardData.baseBingLv += v;
        EffectMgr.playCardTip(x, ty, '+' + v, false);
        break;
      }
      case StrengThen.骑兵: {
        const v = StrengThenMgr.getStrengThen3();
        PutCardData.baseBeiLv += v;
        EffectMgr.playCardTip(x, ty, '+' + v, true);
        break;
      }
      case StrengThen.精锐: {
        const v = StrengThenMgr.getStrengThen5();
        PutCardData.baseBeiLv *= v;
        EffectMgr.playCardTip(x, ty, 'x' + v, true);
        break;
      }
      case StrengThen.八阵图: {
        const v = StrengThenMgr.getStrengThen7() + (Number(BattleHooks.RoleMgr.getZhugeGuoBingli()) || 0);
        PutCardData.baseBingLv += v;
        EffectMgr.playCardTip(x, ty, '+' + v, false);
        break;
      }
      case StrengThen.摸金校尉: {
        const mult = StrengThenMgr.getStrengThen9(1);
        const coin = StrengThenMgr.getStrengThen9(2);
        if (mult > 0) {
          PutCardData.baseBeiLv += mult;
          EffectMgr.playCardTip(x, ty, '+' + mult, true);
          const joker = BattleHooks.CardJoker;
          for (const slot of joker.getJokerSlots(JockerLineup.天选之子)) joker.jn(JockerLineup.天选之子, slot, 1);
        }
        if (coin > 0) {
          EffectMgr.cardEffTip(TabMgr.TabBuqu.getDct(StrengThen.摸金校尉)?.trilogy ?? '摸金校尉');
          copper(coin);
        }
        break;
      }
      default:
        break;
    }
    emitBingLv();
    emitBeiLv();
  }

  /** Editions of the played general cards, in ascending key order; void and non-scoring cards too. */
  static effectZhnaLue(): void {
    for (const entry of CardMgr.seleteEntries()) {
      const node = CardMgr._rowNodeByKey(entry.cardData.keyId);
      if (!node) continue;
      switch (entry.cardData.nJiangpaiqh) {
        case JiangPaiQinagHua.闪光:
          PutCardData.baseBingLv += 50;
          tipAt(node, '+50', false);
          break;
        case JiangPaiQinagHua.星耀:
          PutCardData.baseBeiLv *= 1.5;
          tipAt(node, 'x1.5', true);
          break;
        case JiangPaiQinagHua.炫彩:
          PutCardData.baseBeiLv += 10;
          tipAt(node, '+10', true);
          break;
        default:
          break;
      }
    }
    emitBingLv();
    emitBeiLv();
  }

  /** Every 帅旗 card of the hand multiplies the multiplier. */
  static shouPaiShuaiqi(): void {
    const f = StrengThenMgr.getStrengThen6();
    for (const node of CardMgr.getHandNodes()) {
      if (CardMgr.getCardNodeData(node)?.cardType !== StrengThen.帅旗) continue;
      PutCardData.baseBeiLv *= f;
      tipAt(node, 'x' + f, true);
      CardMgr.cardGlobleAni(node, 0);
      emitBeiLv();
    }
  }

  /** The hand settled once more (以逸待劳): every active 御驾亲征, then the 帅旗 pass. */
  static cardHandJieShuan(): void {
    const joker = BattleHooks.CardJoker;
    for (const slot of joker.getJokerSlots(JockerLineup.御驾亲征)) {
      const v = Number(joker.jn(JockerLineup.御驾亲征, slot)) || 0;
      if (v <= 1) continue;
      PutCardData.baseBeiLv *= v;
      emitBeiLv();
      const node = joker.getJokerNode(slot);
      CardMgr.cardGlobleAni(node, 0);
      tipAt(node, 'x' + v, true);
    }
    CardMgr.shouPaiShuaiqi();
  }

  /** Every 不败军魂 grows when a 精锐 card is destroyed. */
  static desJingRui(): void {
    const joker = BattleHooks.CardJoker;
    for (const slot of joker.getJokerSlots(JockerLineup.不败军魂)) joker.jn(JockerLineup.不败军魂, slot, 1);
  }

  private static _rowNodeByKey(keyId: number): Node | null {
    const s = String(keyId);
    return CardMgr.rowNodes(CardMgr.topCardNode).find((n) => n.name === s) ?? null;
  }

  /** The cards leave the play row: 精锐 cards may be destroyed, the rest slide out; then the continuation. */
  static cardLiKai(row: Node | null, cont: () => void): void {
    playSound(SShouPai);
    const noted: number[] = [];
    for (const node of CardMgr.rowNodes(row).reverse()) {
      const card = CardMgr.getCardNodeData(node);
      if (!card || card.cardType !== StrengThen.精锐) continue;
      if (!StrengThenMgr.getStrengThen5(true) || buff('dxq_jiangPai') >= 1) continue;
      CardMgr.desJingRui();
      CardMgr.cardSelete.delete(card.keyId);
      noted.push(card.keyId);
    }
    for (const key of noted) CardMgr.delTopCard(key);
    const left = CardMgr.rowNodes(row);
    if (left.length === 0) {
      cont();
      return;
    }
    let nLeft = left.length;
    left.reverse().forEach((node, k) => {
      tween(node)
        .delay(0.1 * k)
        .to(0.2, { position: { x: -CardMgr.startLeftX, y: 0 } })
        .call(() => {
          if (--nLeft > 0) return;
          for (const n of CardMgr.rowNodes(row)) n.destroy();
          cont();
        })
        .start();
    });
  }

  // ---- troop-type and seal passes over the hand ----

  /** Won stage: every 辎重队 card of the hand pays its copper. */
  static getCardSeleteHand(): void {
    for (const node of CardMgr.getHandNodes()) {
      if (CardMgr.getCardNodeData(node)?.cardType !== StrengThen.辎重队) continue;
      EffectMgr.cardEffTip(TabMgr.TabBuqu.getDct(StrengThen.辎重队)?.trilogy ?? '辎重队');
      copper(StrengThenMgr.getStrengThen8());
    }
  }

  /** After every play: every 青绶银印 card of the hand brings formation cards. */
  static srearchYingShou(): void {
    for (const node of CardMgr.getHandNodes()) {
      if (CardMgr.getCardNodeData(node)?.yingshouId === YingShou.青绶银印) CardYingShouMgr.addZhengFa(YingShou.青绶银印);
    }
  }

  // ---- hand operations ----

  /** Lays the ordered hand nodes out on the fan, each move under the busy counter; done when all arrived. */
  private static _layOut(hand: Node, ordered: Node[], done?: (() => void) | null): void {
    const slots = CardMgr.initCardPos(hand, ordered.length);
    ordered.forEach((n, p) => n.setSiblingIndex(p));
    CardMgr.setBackCardHandData();
    if (ordered.length === 0) {
      done?.();
      return;
    }
    let nLeft = ordered.length;
    ordered.forEach((n, p) => {
      const s = slots[p];
      const x = s.x;
      const y = s.y + (Number(n.userData.selete) ? BaseData.showHeight : 0);
      n.angle = s.angle;
      const d = Math.hypot(x - n.position.x, y - n.position.y);
      CardMgr.busyMove(n, 0.03 * p, d / 3000, x, y, () => {
        if (--nLeft === 0) done?.();
      });
    });
  }

  private static _sortHand(hand: Node | null, key: (c: CardData) => number[], done?: (() => void) | null): void {
    if (!alive(hand)) {
      done?.();
      return;
    }
    const items = CardMgr.rowNodes(hand).map((n, i) => ({ n, i, k: key(CardMgr.getCardNodeData(n)!) }));
    items.sort((a, b) => {
      for (let j = 0; j < a.k.length; j++) if (a.k[j] !== b.k[j]) return a.k[j] - b.k[j];
      return a.i - b.i;
    });
    CardMgr._layOut(hand, items.map((e) => e.n), done);
  }

  /** By camp (魏 蜀 吴 群), each camp its aces first, then K down to 2. */
  static cardHuanShePaiXu(hand: Node | null, done?: (() => void) | null): void {
    CardMgr._sortHand(hand, (c) => [c.huashe, c.id === 1 ? 0 : 1, -c.id], done);
  }

  /** Aces first, then K down to 2; each rank by camp. */
  static cardDianShupaiXu(hand: Node | null, done?: (() => void) | null): void {
    CardMgr._sortHand(hand, (c) => [-(c.id === 1 ? 14 : c.id), c.huashe], done);
  }

  /** In every group the aces move to the front. */
  static insertATou<T extends CardData | Node>(groups: Record<string | number, T[]> | T[][]): void {
    for (const g of Object.values<T[]>(groups)) {
      const aces: T[] = [];
      CardMgr.deletAA(g, aces);
      g.unshift(...aces);
    }
  }

  /** Deals up to n cards; a refill (not the first deal) under 蜀道 deals its fixed count. */
  static addNumCard(n: number, first: boolean): void {
    if (!first) {
      const lim = BattleHooks.DiXingMgr.diXing16();
      if (lim > 0) n = lim;
    }
    CardMgr.withZoneSavesHeld(() => {
      for (let i = 0; i < n && CardMgr.cardArr.length > 0; i++) CardMgr.addNorCard();
    });
  }

  private static _chain(node: Node | null, b: boolean): void {
    if (node) CardMgr.updateCardImg(node, null, b);
  }

  private static _chainSelected(b: boolean): void {
    for (const key of CardMgr.seleteKeys()) CardMgr._chain(CardMgr.getHandNodeByKey(key), b);
  }

  /** The chain marks of the selection preview, after the card with the key was selected (1) or deselected (0). */
  static dixingXardJifen(keyId: number, selected: number | boolean): void {
    const node = CardMgr.getHandNodeByKey(keyId);
    const dix = BattleHooks.DiXingMgr;
    const n = CardMgr.getSeleteCardLength();
    const boss = BattleMgr.isBoss === 1;
    switch (BattleMgr.nDixingId) {
      case 9:
        if (selected && n < 5) CardMgr._chain(node, true);
        else if (n === 5) CardMgr._chainSelected(false);
        else if (n === 4) CardMgr._chainSelected(true);
        else CardMgr._chain(node, false);
        break;
      case 14:
        if (PutCardData.skillId === dix.nowZhXing) CardMgr._chainSelected(true);
        else CardMgr._chainSelected(false);
        // a card out of the selection is never part of the play
        if (!selected) CardMgr._chain(node, false);
        break;
      case 15:
        if (!boss) break;
        if (dix.nowZhXing === 0 || dix.getDiXing15Obj(PutCardData.skillId) === 1) CardMgr._chainSelected(false);
        else {
          CardMgr._chainSelected(true);
          if (!selected) CardMgr._chain(node, false);
        }
        break;
      case 17:
        if (!boss) break;
        CardMgr._chain(node, !!selected && UserDataMgr.getCardPlayed(keyId) > 0);
        break;
      case 24:
        CardMgr._chain(node, !!selected && dix.diXing24() > 0);
        break;
      default:
        break;
    }
  }

  /** count random hand cards to the discard, or destroyed; done 1 s after the last. */
  static DeleteFirstCard(hand: Node | null, done: (() => void) | null, count: number, destroy: boolean): void {
    if (!alive(hand) || CardMgr.rowNodes(hand).length === 0) {
      done?.();
      return;
    }
    BattleMgr.CardTouch++;
    const layer = EffectMgr.effTipParent;
    for (let handled = 0; handled < count; handled++) {
      const nodes = CardMgr.rowNodes(hand);
      if (nodes.length === 0) break;
      const node = nodes[Math.floor(director.random() * nodes.length)];
      const card = CardMgr.getCardNodeData(node);
      const key = card?.keyId ?? Number(node.name);
      if (destroy) {
        if (buff('dxq_jiangPai') < 1) {
          CardMgr.delCardArrEdKey(key);
          CardMgr.delHandCard(key, true);
          EffectMgr.playCardNodeDes(node, node.worldPosition);
        }
      } else {
        if (card) CardMgr.addCardEd(card);
        CardMgr.delHandCard(key, false);
        if (alive(layer)) node.setParent(layer, true);
        else node.removeFromParent();
        CardMgr.moveToCardDes(node, 0, 0.2, view.getVisibleSize().width / 2, node.position.y);
      }
      CardMgr.setBackCardHandData();
    }
    CardMgr.scheduleOnce(() => {
      BattleMgr.endTouch();
      done?.();
    }, 1);
  }

  /** Destroys a card of the play row (unless cards are indestructible); deck and discard saved in any case. */
  static delTopCard(keyId: number): void {
    const node = CardMgr._rowNodeByKey(keyId);
    if (node && buff('dxq_jiangPai') < 1) {
      CardMgr.cardSelete.delete(keyId);
      CardMgr.delCardArrEdKey(keyId);
      BaseData.gameCardMaxNum -= 1;
      UserDataMgr.addDestroyJiangpaiAtChapter(1);
      EffectMgr.playCardNodeDes(node, node.worldPosition);
    }
    CardMgr.setLocalCardData();
    CardMgr.setLocalEdData();
  }

  /** Destroys the listed hand cards, shows the added ones and refills. */
  static DeleteArrCard(cards: readonly CardData[], addedCards: readonly CardData[]): void {
    for (const c of cards) {
      const node = CardMgr.getHandNodeByKey(c.keyId);
      if (!node || buff('dxq_jiangPai') >= 1) continue;
      CardMgr.delCardArrEdKey(c.keyId);
      CardMgr.delHandCard(c.keyId, true);
      EffectMgr.playCardNodeDes(node, node.worldPosition);
    }
    CardMgr.addNotCreateCard(addedCards);
    if (cards.length > 0) {
      MsgToFrmMgr.emit(Emsg.BattleCardPaiXu, [BaseData.showButtomCardNum - CardMgr.getHandNodes().length, null]);
    }
  }

  /**
   * A new card straight into the hand (a new key unless keepKey). With no room in the hand it goes to the deck,
   * so the card the run gains is never lost.
   */
  static addHandCard(card: CardData, keepKey = false): void {
    if (!keepKey) card.keyId = UserDataMgr.getCardKeyId();
    if (!CardMgr.addNorCard(card)) {
      card.mian = 0;
      card.isChuPai = 0;
      CardMgr.addCardArr(card);
    }
    BaseData.gameCardMaxNum += 1;
    MsgToFrmMgr.emit(Emsg.BaseMinChe);
    MsgToFrmMgr.emit(Emsg.BattleCardPaiXu, [0, null]);
  }

  /** A copy of the card with a new key, face up and undealt, appended to the deck. */
  static copyCardArrData(card: CardData): CardData {
    const c = cloneCard(card);
    c.keyId = UserDataMgr.getCardKeyId();
    c.mian = 0;
    c.isChuPai = 0;
    CardMgr.addCardArr(c);
    return c;
  }

  /** Run teardown of the in-memory state; the saved keys are cleared by the run clear. */
  static dele(): void {
    CardMgr.topCardNode = null;
    CardMgr.bottomCardNode = null;
    CardMgr.cardItem = null;
    CardMgr.cardArr = [];
    CardMgr.cardArrEd = [];
    CardMgr.cardHandArr = [];
    BattleHooks.CardJoker.dele();
    CardMgr.cardSelete.clear();
    SkillMgr.paiXingObj = {};
    SkillMgr.paiXingLevelObj = {};
    CardMgr.frmBattleTs = null;
    BattleHooks.RoleMgr.dele();
    EffectMgr.closeScene();
  }
}

/** Binds formation recognition to the battle state. */
export function bindSkillEnv(): void {
  SkillMgr.bindEnv({
    userData: () => (UserDataMgr.bLoaded ? UserDataMgr : null),
    basBingLi: (id) => BattleMgr.getBasBingLi(id),
    basBeiLv: (id) => BattleMgr.getBasBeiLv(id),
    playCardMaxNum: () => BaseData.playCardMaxNum,
    hasJoker: (id) => BattleHooks.CardJoker.hasJoker(id),
    getBuffKey: (key) => buff(key),
    roleFunc: (trigger) => BattleHooks.RoleMgr.roleFunc(trigger),
    putCardData: () => PutCardData,
    setZhenXinFlags: (f38, f29) => BattleHooks.CardJoker.setZhenXinFlags(f38, f29),
    diXing: (n) => diXingValue(n),
    getCardNodeData: (node) => CardMgr.getCardNodeData(node),
    getSeleteEntry: (key) => CardMgr.cardSelete.get(key),
  });
}
