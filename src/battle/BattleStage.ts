/**
 * A stage's start and end as rules, and the rule commands the bus carries while the stage is shown: the
 * copper a rule credits, the stage total and the running values set back to 0, the one play a stage always
 * allows, the refill of the hand (with the scripted deals of the first two battle tutorials) and the random
 * discard of a lord ability. Whoever shows the stage (the battle screen, the soak, the bench) passes a
 * `StageView`: the nodes the rules draw in and time on, and what it shows of the stage.
 *
 * Invariants: the commands are answered from `startStage` to `leaveStage` only (a rule that credits copper
 * outside a stage credits nothing); the stage's own listeners run before the view's, so a readout shows the
 * values the command has left.
 */
import type { Node } from '../engine/Node';
import { director } from '../engine/Director';
import { isValid } from '../engine/Component';
import { Emsg, type EmsgKey, type EmsgPayload } from '../define/Emsg';
import { MsgToFrmMgr, type MsgHandler } from '../framework/MsgToFrmMgr';
import { LogUtils } from '../framework/LogUtils';
import { UserDataMgr } from '../data/UserDataMgr';
import { BaseData, PutCardData } from './BaseGame';
import { BattleBGHandBase } from './BattleBGHandBase';
import { BattleHooks, playSound } from './BattleHooks';
import { BattleMgr } from './BattleMgr';
import type { BattleScreen } from './BattleState';
import { BattleTurn, type TurnRefusal, type TurnView } from './BattleTurn';
import { CardJoker } from './CardJoker';
import { CardMgr } from './CardMgr';
import { EffectMgr } from './EffectMgr';
import { JiYuanMgr } from './JiYuanMgr';
import { SkillMgr } from './SkillMgr';

/** Sounds of the stage. */
export const SStageSound = {
  /** every deal and sort of the hand */
  deal: '初始抽牌',
} as const;

/** The tutorials a stage's start may open; each asks for its scripted hand itself. */
export type StageTutorial = 'FrmBattleBGHand1' | 'FrmBattleBGHand2';

/** The saved flags of the four battle tutorials (done: true). */
export interface TutorialFlags {
  BattleBGHand1: boolean;
  BattleBGHand2: boolean;
  BattleBGHand3: boolean;
  BattleBGHand4: boolean;
}

export function tutorialFlags(): TutorialFlags {
  const d = UserDataMgr.get('battleBGHand');
  return {
    BattleBGHand1: !!d?.BattleBGHand1,
    BattleBGHand2: !!d?.BattleBGHand2,
    BattleBGHand3: !!d?.BattleBGHand3,
    BattleBGHand4: !!d?.BattleBGHand4,
  };
}

/** The nodes of the stage's screen that the rules are handed at its start. */
export interface StageNodes {
  /** its timers and image loads pace the rules */
  screen: BattleScreen;
  hand: Node | null;
  playRow: Node | null;
  /** template of a general card */
  cardItem: Node | null;
  /** the strategy row and the template of a strategy card */
  jokerRow: Node | null;
  jokerItem: Node | null;
  /** templates of the effects, and the layer they and the cards leaving play are drawn on */
  effectTemplates: Node | null;
  effectLayer: Node | null;
}

/** What the driver of a stage shows; every rule of the stage's start, end and commands is here. */
export interface StageView extends TurnView {
  readonly nodes: StageNodes;
  /** the view's own listeners registered: after the stage's, before the first readouts are sent */
  listen?(): void;
  /** a tutorial opens; it asks for its scripted hand itself (one that cannot open: `tutorialNotOpened`) */
  openTutorial(sName: StageTutorial): void;
  /** the opening hand has been dealt and sorted (its triggers have run) */
  openingDealt?(): void;
  /** the kit bag's cards shown from the saved bag */
  showBag?(): void;
  /** the counters changed; a rule that grants plays (kind 1) or discards (kind 0) asks with show for "+n" */
  counters?(arg: EmsgPayload[Emsg.BattleCzAndHr]): void;
  /** plays ('noPlays') or discards ('noDiscards') were asked for when none was left */
  refused?(why: TurnRefusal): void;
  /** the hand was dealt and sorted, by camp (true) or by point */
  sorted?(bByCamp: boolean): void;
}

type PaiXuArg = EmsgPayload[Emsg.BattleCardPaiXu] | null | undefined;

const alive = (n: Node | null | undefined): n is Node => isValid(n, true);

/** Destroys every card node of a row (a row already gone is left). */
export function emptyRow(row: Node | null | undefined): void {
  if (!alive(row)) return;
  for (const ch of row.children.slice()) {
    ch.removeFromParent();
    if (isValid(ch)) ch.destroy();
  }
}

const role = (sTrigger: string): void => BattleHooks.RoleMgr.roleFunc(sTrigger);

/** No tutorial step runs: the opening hand is dealt and sorted ("首次进入关卡" once per run after it). */
function dealOpening(): void {
  BattleBGHandBase.MainAddbattleCardStep1 = 0;
  BattleBGHandBase.MainAddbattleCardStep2 = 0;
  MsgToFrmMgr.emit(Emsg.BattleCardPaiXu, [BaseData.showButtomCardNum - CardMgr.getHandNodes().length, () => {
    if (!(Number(UserDataMgr.get('userOpenInGame')) > 0)) {
      role('首次进入关卡');
      UserDataMgr.set('userOpenInGame', 1);
    }
    CardJoker.updateHandComplete();
    view?.openingDealt?.();
  }]);
}

/** The stage shown, and whether the normal refill has dealt in it yet (the opening hand is dealt as first). */
let view: StageView | null = null;
let bDealt = false;

/** Owner of the stage's bus listeners. */
const listener = {};

const rowsOf = (v: StageView): (Node | null)[] => [v.nodes.hand, v.nodes.playRow, v.nodes.jokerRow];

function on<K extends EmsgKey>(type: K, handler: MsgHandler<K>): void {
  MsgToFrmMgr.reg(type, handler, listener);
}

export const BattleStage = {
  /** A stage is shown: its commands are answered. */
  get bRunning(): boolean {
    return view !== null;
  },

  /**
   * The tutorial the start asked for did not open: its scripted hand will never be asked for, so the stage
   * deals its opening hand as one without a tutorial (else no card is dealt and every play is refused).
   */
  tutorialNotOpened(sName: StageTutorial): void {
    const bWaiting = sName === 'FrmBattleBGHand1'
      ? BattleBGHandBase.MainAddbattleCardStep1 === 1
      : BattleBGHandBase.MainAddbattleCardStep2 === 2;
    if (!view || !bWaiting || CardMgr.getHandNodes().length > 0) return;
    LogUtils.err('BattleStage', 'tutorial not opened, the hand dealt without it', sName);
    dealOpening();
  },

  /**
   * The start of a stage, in its order: the rows emptied and the screen's nodes handed to the rules, two
   * revives, the formation state, the strategy row with its battle-start pass, the terrains that act at the
   * start; the commands answered and every readout sent; the first or second tutorial opened, or the opening
   * hand dealt ("首次进入关卡" once per run after it); "开始游戏", the kit bag, the counters, and 月蚀.
   */
  startStage(v: StageView): void {
    BattleStage._drop();
    BattleTurn.clearLog();
    BattleHooks.JinnangUtils.resetJinnangUseParam();
    for (const row of rowsOf(v)) emptyRow(row);
    BattleStage._bind(v);
    UserDataMgr.set('fuhuoMax', 2);
    CardMgr.paiXingSta = 1;
    CardJoker.initJoker();
    SkillMgr.initPaiXingNor();
    CardJoker.effectZhnaLue(2);
    const dix = BattleHooks.DiXingMgr;
    dix.diXing4();
    dix.diXing11();
    dix.diXing13();
    dix.diXing18();
    dix.diXing23();
    dix.diXing25();
    dix.diXing27();
    BattleStage._answer(v);
    v.listen?.();

    MsgToFrmMgr.emit(Emsg.BaseMinChe);
    MsgToFrmMgr.emit(Emsg.BaseBingLv, 0);
    MsgToFrmMgr.emit(Emsg.BaseBeiLv, 0);
    MsgToFrmMgr.emit(Emsg.BaseGlobleBingLi);
    MsgToFrmMgr.emit(Emsg.BaseSelfBingLi, 0);
    MsgToFrmMgr.emit(Emsg.BattleCzAndHr, [0, 0, false]);
    MsgToFrmMgr.emit(Emsg.ChangeBattleCopperCash);

    const flags = tutorialFlags();
    if (!flags.BattleBGHand1 && BattleMgr.guanqia === 1) {
      BattleBGHandBase.MainAddbattleCardStep1 = 1;
      BattleBGHandBase.MainAddbattleCardStep2 = 0;
      v.openTutorial('FrmBattleBGHand1');
    } else if (!flags.BattleBGHand2) {
      BattleBGHandBase.MainAddbattleCardStep2 = 2;
      BattleBGHandBase.MainAddbattleCardStep1 = 0;
      v.openTutorial('FrmBattleBGHand2');
    } else {
      dealOpening();
    }

    role('开始游戏');
    PutCardData.showJinNangNum += (UserDataMgr.get('aLinkIDJunxukuJinnang') ?? []).length;
    v.showBag?.();

    if (!BattleTurn.usePlays(0)) v.refused?.('noPlays');
    if (!BattleTurn.useDiscards(0)) v.refused?.('noDiscards');
    dix.diXing3(1);
  },

  /**
   * The end of the shown stage: the strategy cards face up, the scene left, the card-use context and the
   * opportunity hooks dropped, the commands no longer answered, the rows emptied and the screen released.
   */
  leaveStage(): void {
    const v = view;
    for (const r of CardJoker.jokerArrId) if (r) r.mian = 0;
    BattleMgr.sceneId = false;
    BattleHooks.JinnangUtils.delJinnangUseParam();
    JiYuanMgr.clear();
    BattleStage._drop();
    if (!v) return;
    for (const row of rowsOf(v)) emptyRow(row);
    BattleStage.releaseScreen(v.nodes.screen);
  },

  /** The rules stop timing and drawing through a screen (a new stage may own them already). */
  releaseScreen(screen: BattleScreen): void {
    if (CardMgr.frmBattleTs === screen) CardMgr.frmBattleTs = null;
    if (CardJoker.frmBattleTs === screen) CardJoker.frmBattleTs = null;
  },

  /**
   * The view's nodes handed to the rules and the commands answered for it, without the rules of a stage's
   * start: a battle set up piece by piece (the test kits), whose opening hand is laid by its maker.
   */
  enter(v: StageView): void {
    BattleStage._drop();
    BattleStage._bind(v);
    BattleStage._answer(v);
    bDealt = true;
  },

  /** The commands no longer answered for the view shown (a new one takes its place, or the stage has ended). */
  _drop(): void {
    MsgToFrmMgr.unregAll(listener);
    view = null;
  },

  _bind(v: StageView): void {
    const nd = v.nodes;
    BattleMgr.sceneId = true;
    CardMgr.topCardNode = nd.playRow;
    CardMgr.bottomCardNode = nd.hand;
    CardMgr.cardItem = nd.cardItem;
    CardMgr.frmBattleTs = nd.screen;
    CardJoker.frmBattleTs = nd.screen;
    CardJoker.mgJecker = nd.jokerRow;
    CardJoker.jeckerIns = nd.jokerItem;
    EffectMgr.initEff(nd.effectTemplates, nd.effectLayer);
  },

  /** The commands of the bus answered for the view, until `leaveStage`. */
  _answer(v: StageView): void {
    view = v;
    bDealt = false;
    on(Emsg.BattleCopperCash, (n) => UserDataMgr.addBattleCopperCash(Number(n) || 0));
    on(Emsg.BaseSelfBingLi, (n) => {
      if (n === 0) PutCardData.updateTatol = 0;
    });
    on(Emsg.BaseBingLv, (n) => {
      if (n === 0) CardMgr.congZhiZhanLi();
    });
    on(Emsg.BaseBeiLv, (n) => {
      if (n === 0) CardMgr.congZhiZhanLi();
    });
    on(Emsg.BattleCzAndHr, (arg) => {
      // a stage always allows one play
      if (BaseData.playRoleChuPaiMaxNum < 1) BaseData.playRoleChuPaiMaxNum = 1;
      view?.counters?.(arg);
    });
    on(Emsg.ChuZhanBtn, (n) => {
      if (!BattleTurn.usePlays(Number(n) || 0)) view?.refused?.('noPlays');
    });
    on(Emsg.BattleCardPaiXu, (arg) => BattleStage.refill(arg));
    on(Emsg.NorHuanRenDanYi, () => BattleStage.discardRandom());
  },

  /**
   * The refill [count, done]: a tutorial's scripted cards while its step asks for them, else up to count deck
   * cards into a hand that is not full; then the hand sorted by the sort mode (done once the cards have
   * arrived). The second tutorial's scripted refill marks it done.
   */
  refill(arg?: PaiXuArg): void {
    const count = Number(arg?.[0]) || 0;
    const done = typeof arg?.[1] === 'function' ? arg[1] : null;
    const step1 = BattleBGHandBase.MainAddbattleCardStep1;
    const step2 = BattleBGHandBase.MainAddbattleCardStep2;
    const flags = tutorialFlags();
    const bStage1 = BattleMgr.guanqia === 1;
    if (!flags.BattleBGHand1 && step1 === 1 && bStage1) {
      CardMgr.getCardBaseDataId(BattleBGHandBase.cardAddIdArr1);
    } else if (!flags.BattleBGHand1 && step1 === 2 && bStage1) {
      CardMgr.getCardBaseDataId(BattleBGHandBase.cardAddIdArr2);
    } else if (!flags.BattleBGHand2 && step2 === 2) {
      CardMgr.getCardBaseDataId(BattleBGHandBase.cardAddIdArr3);
    } else if (!flags.BattleBGHand2 && step2 === 3) {
      BattleBGHandBase.MainAddbattleCardStep2 = 0;
      UserDataMgr.set('battleBGHand', { ...flags, BattleBGHand2: true });
      CardMgr.getCardBaseDataId(BattleBGHandBase.cardAddIdArr5);
    } else if (CardMgr.getHandNodes().length < BaseData.showButtomCardNum && count > 0) {
      // the terrain's limit of a refill does not apply to the opening hand
      const bFirst = !bDealt;
      bDealt = true;
      BattleTurn.dealHand(count, bFirst);
    }
    BattleTurn.sortHand(done);
    view?.sorted?.(CardMgr.paiXingSta % 2 === 0);
    MsgToFrmMgr.emit(Emsg.BaseMinChe);
    playSound(SStageSound.deal);
  },

  /**
   * A lord ability throws one hand card, chosen at random, to the discard pile (a selected one is then not
   * played); once it has flown off, one card is dealt and the readouts are refreshed.
   */
  discardRandom(): void {
    const v = view;
    const cards = CardMgr.getHandNodes();
    if (!v || cards.length === 0) return;
    const node = cards[Math.min(cards.length - 1, Math.floor(director.random() * cards.length))];
    const card = CardMgr.getCardNodeData(node);
    if (card) {
      CardMgr.addCardEd(card);
      CardMgr.delSeleteCardNode(card.keyId);
    }
    BattleMgr.CardTouch++;
    v.flyOff(node, () => {
      MsgToFrmMgr.emit(Emsg.BattleCardPaiXu, [1, null]);
      MsgToFrmMgr.emit(Emsg.BaseBingLv, 1);
      MsgToFrmMgr.emit(Emsg.BaseBeiLv, 1);
      BattleMgr.endTouch();
    });
    CardMgr.setBackCardHandData();
  },
};
