/**
 * The turn of a stage as rules: a play ("出战") and a discard ("换人") in their fixed order of rule calls and
 * delays, the value of a selection, the counters of plays and discards, and the refill of the hand. Whoever
 * drives a turn (the battle screen, the test kits, the bench) passes a `TurnView` that moves the card nodes;
 * every rule call and every delay is here, on the battle screen's timers (`CardMgr.scheduleOnce`), so a
 * headless run takes the same path on the virtual clock.
 *
 * Invariants: a turn starts only while `BattleMgr.CardTouch` is 0 and holds it at 1 or more until its end; the
 * stage total only grows here, by floor(troops x multiplier) of each scored play.
 */
import type { Node } from '../engine/Node';
import { isValid } from '../engine/Component';
import { Emsg } from '../define/Emsg';
import { StrengThen, YingShou, ZhenFa } from '../define/ContentEnums';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { QZ } from '../framework/QZ';
import { AchieveDataMgr } from '../data/AchieveDataMgr';
import { BaseUserData } from '../data/BaseUserData';
import { JunzDataMgr } from '../data/JunzDataMgr';
import { WeaponDataMgr } from '../data/WeaponDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BaseData, PutCardData } from './BaseGame';
import { BattleBGHandBase } from './BattleBGHandBase';
import { BattleHooks, playSound } from './BattleHooks';
import { BattleMgr } from './BattleMgr';
import { CardJoker } from './CardJoker';
import { CardMgr } from './CardMgr';
import { cloneCard, type CardPos } from './CardMgrBase';
import { CardYingShouMgr } from './CardYingShouMgr';
import { SkillMgr } from './SkillMgr';
import type { CardData, CardSeleteEntry } from './types';

/** Delays of the turn, seconds. */
export const NTurnDelay = {
  /** from the play press to the scoring */
  toScore: 0.5,
  /** from the end of the scoring to "回合完成" */
  toRoundEnd: 0.5,
  /** from a win to the result screen */
  toResult: 0.9,
  /** from the last discarded card gone to the refill */
  toRefill: 0.5,
} as const;

/** Sounds of a play and a discard. */
export const STurnSound = {
  play: '出战~1',
  discard: '换人~1',
} as const;

/** How a play ended. */
export type TurnOutcome = 'won' | 'lost' | 'next';

/**
 * Why a play or discard did not start: a tutorial's scripted steps run (only the tutorial plays and discards),
 * an animation runs, nothing is selected, none is left.
 */
export type TurnRefusal = 'tutorial' | 'busy' | 'empty' | 'noPlays' | 'noDiscards';

/** What a selection is worth before it is played. */
export interface SelectionValue {
  /** formation id (0: none) */
  nFormation: number;
  nTroops: number;
  nMult: number;
}

/** One scored play, as the stage total received it. */
export interface PlayScore {
  nFormation: number;
  nTroops: number;
  nMult: number;
  /** floor(troops x multiplier) */
  nGain: number;
  /** the stage total before and after */
  nOld: number;
  nTotal: number;
}

/** What the driver of a turn shows; every other step is a rule call of this module. */
export interface TurnView {
  /** a played card, already under the play row at its world position, starts its move to its slot */
  toPlayRow(node: Node, slot: CardPos): void;
  /**
   * A discarded card leaves: the view takes it out of the hand at once (the hand is saved right after) and
   * calls done once its move has ended.
   */
  flyOff(node: Node, done: () => void): void;
  /** a play was added to the stage total */
  scored?(score: PlayScore): void;
  /** the stage is won; the result screen opens `NTurnDelay.toResult` later */
  won?(): void;
  /** a play that did not win has ended (its refill asked for, or the stage lost) */
  notWon?(): void;
  /** last step of every play, before the busy counter is released */
  ended?(outcome: TurnOutcome): void;
}

export interface TurnOptions {
  /** the play scored and released without the per-play strategy pass and the win or loss test */
  scoreOnly?: boolean;
  /** the turn is over: for a win once the result screen has been asked for; a score-only play ends 'next' */
  onEnd?(outcome: TurnOutcome): void;
}

const alive = (n: Node | null | undefined): n is Node => isValid(n, true);

const role = (sTrigger: string): void => BattleHooks.RoleMgr.roleFunc(sTrigger);

const buff = (key: string): number => Number(BattleHooks.RoleMgr.getBuffKey(key)) || 0;

/** floor(a x b), with the float error of the product rounded away first (100 x 1.15 gives 115). */
export function floorProduct(a: number, b: number): number {
  return Math.floor(Math.round(a * b * 1e6) / 1e6);
}

/** Scores of the plays since the log was last cleared (the battle screen clears it at every set-up). */
const aLog: PlayScore[] = [];

/** A tutorial's own play or discard is under way (`asScript`). */
let bScriptTurn = false;

/** A turn the player may not start now: a tutorial's scripted steps hold the turn. */
const bHeldByScript = (): boolean => BattleBGHandBase.bScripted && !bScriptTurn;

export const BattleTurn = {
  get log(): readonly PlayScore[] {
    return aLog;
  },

  clearLog(): void {
    aLog.length = 0;
  },

  /** Runs f, a tutorial's own play or discard, past the refusal of the player's turns while its scripted steps run. */
  asScript(f: () => void): void {
    bScriptTurn = true;
    try {
      f();
    } finally {
      bScriptTurn = false;
    }
  },

  // ---- counters ----

  /** Uses n plays (0 just refreshes the counters); false, and nothing changes, when none is left. */
  usePlays(n = 0): boolean {
    if (PutCardData.playRoleChuPaiNum >= BaseData.playRoleChuPaiMaxNum) return false;
    PutCardData.playRoleChuPaiNum += n;
    MsgToFrmMgr.emit(Emsg.BattleCzAndHr, [0, 0, false]);
    return true;
  },

  /** Uses n discards, as `usePlays`. */
  useDiscards(n = 0): boolean {
    if (PutCardData.playRoleQiPaiNum >= BaseData.playRoleQiPaiMaxNum) return false;
    PutCardData.playRoleQiPaiNum += n;
    MsgToFrmMgr.emit(Emsg.BattleCzAndHr, [0, 0, false]);
    return true;
  },

  // ---- the selection ----

  /**
   * The formation and base values of the selected cards (八阵图 cards do not count; with the lord counter
   * `zhuRong_wxlz` any five cards are formation 5); zeros for an empty selection. Changes nothing.
   */
  previewSelection(entries: readonly CardSeleteEntry[] = CardMgr.seleteEntries()): SelectionValue {
    if (entries.length === 0) return { nFormation: 0, nTroops: 0, nMult: 0 };
    const counted = entries.filter((e) => e.cardData.cardType !== StrengThen.八阵图);
    let nFormation = SkillMgr.ZhenFaState(counted, counted.length);
    if (buff('zhuRong_wxlz') === 1 && entries.length === 5) nFormation = ZhenFa.wxlz;
    return { nFormation, nTroops: BattleMgr.getBasBingLi(nFormation), nMult: BattleMgr.getBasBeiLv(nFormation) };
  },

  /** The selection's value made the running values (all 0 for an empty selection); answers it. */
  applySelection(): SelectionValue {
    const v = BattleTurn.previewSelection();
    if (CardMgr.getSeleteCardLength() === 0) {
      CardMgr.congZhiZhanLi();
      return v;
    }
    PutCardData.baseBeiLv = v.nMult;
    PutCardData.baseBingLv = v.nTroops;
    PutCardData.skillId = v.nFormation;
    return v;
  },

  // ---- the hand ----

  /** Deals up to n deck cards into a hand that is not full (first: the opening hand of the stage). */
  dealHand(n: number, bFirst = false): void {
    if (CardMgr.getHandNodes().length < BaseData.showButtomCardNum && n > 0) CardMgr.addNumCard(n, bFirst);
  },

  /** Sorts the hand by the sort mode (even: camp, odd: point); done when the cards have arrived. */
  sortHand(done?: (() => void) | null): void {
    if (CardMgr.paiXingSta % 2 === 0) CardMgr.cardHuanShePaiXu(CardMgr.bottomCardNode, done);
    else CardMgr.cardDianShupaiXu(CardMgr.bottomCardNode, done);
  },

  // ---- the play ----

  /** The weapon of the battle's lord adds its base troops and multiplier. */
  weaponBonus(): void {
    const nWeapon = JunzDataMgr.get(BattleMgr.junzhuId)?.nWeapon;
    if (!nWeapon) return;
    const w = WeaponDataMgr.get(nWeapon);
    if (!w) return;
    PutCardData.baseBeiLv += TabMgr.TabWuqi.getBaseMul(w);
    PutCardData.baseBingLv += TabMgr.TabWuqi.getBaseTroops(w);
    MsgToFrmMgr.emit(Emsg.BaseBingLv, 1);
    MsgToFrmMgr.emit(Emsg.BaseBeiLv, 1);
  },

  /**
   * The play of the selected cards: a play used, the weapon bonus, "出牌", the records to the discard, the
   * terrain hooks, the cards to the play row; 0.5 s later the scoring, then the total, the seal pass and,
   * 0.5 s later, "回合完成" and the end of the play. Answers why it did not start, or null.
   */
  play(view: TurnView, opts: TurnOptions = {}): TurnRefusal | null {
    const n = CardMgr.getSeleteCardLength();
    if (bHeldByScript()) return 'tutorial';
    if (BattleMgr.CardTouch > 0) return 'busy';
    if (n === 0) return 'empty';
    if (!BattleTurn.usePlays(1)) return 'noPlays';
    BattleTurn.weaponBonus();
    playSound(STurnSound.play);
    role('出牌');
    BattleMgr.showJiangJi();
    BattleMgr.CardTouch++;

    // in hand order; a card a lord ability threw away during "出牌" is no longer selected
    const played = CardMgr.getHandNodes().filter((nd) => CardMgr.cardSelete.has(Number(nd.name)));
    CardMgr.withZoneSavesHeld(() => {
      for (const nd of played) {
        const c = CardMgr.getCardNodeData(nd);
        if (c) CardMgr.updateStorageEd(cloneCard(c));
      }
    });
    const dix = BattleHooks.DiXingMgr;
    dix.chupai();
    dix.diXing26();

    const row = CardMgr.topCardNode;
    const slots = row ? CardMgr.initCardPos(row, n) : [];
    played.forEach((nd, i) => {
      if (!alive(row)) return;
      nd.setParent(row, true);
      view.toPlayRow(nd, slots[i] ?? { x: 0, y: 0, angle: 0 });
    });

    dix.diXing1();
    dix.diXing2();
    CardMgr.setBackCardHandData();
    CardJoker.startChuPaiRun();
    CardMgr.scheduleOnce(() => BattleTurn._score(view, opts), NTurnDelay.toScore);
    AchieveDataMgr.outZhengXing(PutCardData.skillId);
    return null;
  },

  _score(view: TurnView, opts: TurnOptions): void {
    CardMgr.jieshuan(() => {
      BattleTurn.addPlayToTotal(view);
      CardMgr.srearchYingShou();
      CardMgr.scheduleOnce(() => {
        role('回合完成');
        if (opts.scoreOnly) {
          CardMgr.cardSelete.clear();
          CardMgr.congZhiZhanLi();
          BattleMgr.endTouch();
          opts.onEnd?.('next');
          return;
        }
        const outcome = BattleTurn.endPlay(view, opts.onEnd);
        if (outcome !== 'won') opts.onEnd?.(outcome);
      }, NTurnDelay.toRoundEnd);
    });
  },

  /**
   * floor(troops x multiplier) of the running values added to the stage total, the best play and the stage
   * result told; then `BaseSelfBingLi` (without a value) reports the scored play.
   */
  addPlayToTotal(view?: TurnView): PlayScore {
    const nTroops = PutCardData.baseBingLv;
    const nMult = PutCardData.baseBeiLv;
    const nOld = Math.floor(PutCardData.updateTatol);
    const nGain = floorProduct(nTroops, nMult);
    if (nGain > 0) AchieveDataMgr.setOutBingli(nGain);
    PutCardData.updateTatol += nGain;
    QZ.BattleResultDataMgr?.updateBindli?.(PutCardData.updateTatol);
    const score: PlayScore = {
      nFormation: PutCardData.skillId, nTroops, nMult, nGain, nOld, nTotal: PutCardData.updateTatol,
    };
    aLog.push(score);
    view?.scored?.(score);
    MsgToFrmMgr.emit(Emsg.BaseSelfBingLi);
    return score;
  },

  /**
   * End of a play: the per-play strategy pass, then the win or loss test with its triggers and settlement
   * calls (a win opens the result screen 0.9 s later, then onWon), the refill when the stage goes on; the
   * running values back to 0 and the busy counter released.
   */
  endPlay(view: TurnView, onWon?: (outcome: TurnOutcome) => void): TurnOutcome {
    CardJoker.forWardJoker();
    let outcome: TurnOutcome;
    if (PutCardData.updateTatol >= BaseData.gameGlobleMaxNum || buff('kongRong_halfOverGame') === 1) {
      outcome = 'won';
      role('关卡结算');
      role('击破敌人');
      // the hand's 辎重队 copper, then the strategy cards that pay or leave at a won stage
      CardJoker.jokerJieShuan();
      CardMgr.clearCardBoss();
      view.won?.();
      // the settlement belongs to the turn: its store writes go out with the turn's, after it
      const releaseWrites = BaseUserData.holdWrites();
      CardMgr.scheduleOnce(() => {
        try {
          BattleMgr.successGame();
          onWon?.('won');
        } finally {
          releaseWrites();
        }
      }, NTurnDelay.toResult);
    } else {
      const bLost = PutCardData.playRoleChuPaiNum >= BaseData.playRoleChuPaiMaxNum
        || (CardMgr.cardArr.length === 0 && CardMgr.getHandNodes().length === 0);
      if (bLost) {
        outcome = 'lost';
        role('关卡结算');
        BattleMgr.failGame();
      } else {
        outcome = 'next';
        MsgToFrmMgr.emit(Emsg.BattleCardPaiXu, [BaseData.showButtomCardNum - CardMgr.getHandNodes().length, null]);
      }
      role('未击破敌人');
      CardMgr.cardSelete.clear();
      BattleHooks.JinnangUtils.resetJinnangUseParam();
      BattleHooks.DiXingMgr.diXing27();
      view.notWon?.();
    }
    CardMgr.congZhiZhanLi();
    MsgToFrmMgr.emit(Emsg.BaseBingLv, 0);
    MsgToFrmMgr.emit(Emsg.BaseBeiLv, 0);
    view.ended?.(outcome);
    BattleMgr.endTouch();
    return outcome;
  },

  // ---- the discard ----

  /**
   * The discard of the selected cards: a discard used, "换人阵型", the strategy cards' discard pass, each card
   * to the discard pile (or out of the run) as it flies off; 0.5 s after the last one the refill and the
   * selection cleared, and the stage lost when deck and hand are both empty. Answers why it did not start,
   * or null.
   */
  discard(view: TurnView, opts: TurnOptions = {}): TurnRefusal | null {
    const keys = CardMgr.seleteKeys();
    const n = keys.length;
    if (bHeldByScript()) return 'tutorial';
    if (BattleMgr.CardTouch > 0) return 'busy';
    if (n === 0) return 'empty';
    if (!BattleTurn.useDiscards(1)) return 'noDiscards';
    playSound(STurnSound.discard);
    role('换人阵型');
    // general cards the discard pass takes out of the run
    const leave = new Set(CardJoker.qiPaiFunc());
    BattleMgr.CardTouch++;

    let nLeft = n;
    const oneGone = () => {
      if (--nLeft > 0) return;
      CardMgr.scheduleOnce(() => {
        MsgToFrmMgr.emit(Emsg.BattleCardPaiXu, [n, null]);
        // nothing left to play or discard: lost as after a play, or the stage could never end
        const bLost = CardMgr.cardArr.length === 0 && CardMgr.getHandNodes().length === 0;
        CardMgr.congZhiZhanLi();
        MsgToFrmMgr.emit(Emsg.BaseBingLv, 0);
        MsgToFrmMgr.emit(Emsg.BaseBeiLv, 0);
        BattleMgr.endTouch();
        CardMgr.cardSelete.clear();
        BattleHooks.JinnangUtils.resetJinnangUseParam();
        if (bLost) {
          role('关卡结算');
          BattleMgr.failGame();
        }
        opts.onEnd?.(bLost ? 'lost' : 'next');
      }, NTurnDelay.toRefill);
    };
    for (const key of keys) {
      const node = CardMgr.getHandNodeByKey(key);
      const card: CardData | null = CardMgr.getCardNodeData(node) ?? CardMgr.cardSelete.get(key)?.cardData ?? null;
      if (leave.has(key)) {
        BaseData.gameCardMaxNum -= 1;
        MsgToFrmMgr.emit(Emsg.BaseMinChe);
      } else if (card) {
        CardMgr.addCardEd(card);
      }
      if (card?.yingshouId === YingShou.黑绶铜印) CardYingShouMgr.addBuGua(YingShou.黑绶铜印);
      if (!node) {
        oneGone();
        continue;
      }
      view.flyOff(node, oneGone);
    }
    CardMgr.setBackCardHandData();
    return null;
  },
};
