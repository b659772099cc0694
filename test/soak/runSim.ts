// Whole campaign runs played headless with random legal choices, through the game's own modules: the main
// screen's battle button, the lord pick, the campaign screen's buttons, the stage and turn rules (`BattleStage`,
// `BattleTurn`), the stage-result screen and its panels, the supply depot and the pack screen, bag cards and
// revives, until the run ends. The screens take part as bare components with empty bindings: their rules run,
// nothing is drawn.
// Frames are asked for through a queue that the driver works through, so every step is one screen's work.
// Optionally after every step: the run's invariants (no error, cards in one zone each, finite numbers,
// currencies in their bounds, every store equal to what a reload from storage gives).
import { Component } from '../../src/engine/Component';
import { seededRandom } from '../../src/engine/Clock';
import { Node } from '../../src/engine/Node';
import { UITransform } from '../../src/engine/UITransform';
import { Emsg } from '../../src/define/Emsg';
import { EDrawCardType, EProp } from '../../src/define/Enums';
import { LogUtils } from '../../src/framework/LogUtils';
import { MsgToFrmMgr } from '../../src/framework/MsgToFrmMgr';
import { standInQZ } from '../../src/framework/QZ.testkit';
import { FrmMgr } from '../../src/framework/FrmMgr';
import { untypedFrmMgr } from '../../src/framework/FrmMgr.testkit';
import { openFrmAlone } from '../../src/framework/FrmOpen';
import { createGameTestWorld } from '../../src/shell/world.testkit';
import { BaseUserData } from '../../src/data/BaseUserData';
import { AStores } from '../../src/data/testing';
import { JunzDataMgr } from '../../src/data/JunzDataMgr';
import { PropUtils } from '../../src/data/PropUtils';
import { UserDataMgr } from '../../src/data/UserDataMgr';
import { TabMgr } from '../../src/tables/TabMgr';
import {
  BaseData,
  BattleMgr,
  BattleResultDataMgr,
  BattleStage,
  BattleTurn,
  CardMgr,
  PutCardData,
  type StageView,
} from '../../src/battle/index';
import { setupBattle, discard, kitStageView, play, select, type Battle } from '../../src/battle/Battle.testkit';
import { jokerTemplate } from '../../src/battle/CardJoker.testkit';
import { ChapterUtils } from '../../src/run/ChapterUtils';
import { JunzUtils } from '../../src/collection/JunzUtils';
import { JunxukuVisit } from '../../src/run/JunxukuVisit';
import { JinnangUtils } from '../../src/run/JinnangUtils';
import { FrmZhanYi } from '../../src/run/FrmZhanYi';
import { FrmBattleResult } from '../../src/run/FrmBattleResult';
import { FrmJunxukuBao, openPackScreen } from '../../src/run/FrmJunxukuBao';
import { FrmZhuzhang } from '../../src/run/FrmZhuzhang';
import { MainUtils } from '../../src/lobby/MainUtils';
import { DrawCardDataMgr } from '../../src/collection/DrawCardDataMgr';
import { NGuardMs, sdk_ctr } from '../../src/shell/sdk_ctr';
import { clearOpenIn, resetBuffToStart, resetRoleEnv } from '../../src/battle/RoleBase';
import { FrmZhanYi2ini } from '../../src/views/FrmZhanYi2ini';
import { FrmBattleResult2ini } from '../../src/views/FrmBattleResult2ini';
import { FBattleResultFaillOrPass2ini } from '../../src/views/FBattleResultFaillOrPass2ini';
import { NStepSeconds } from '../../src/run/FBattleResultFaillOrPass';
import { FBattleResultVictory2ini } from '../../src/views/FBattleResultVictory2ini';
import { FrmJunxukuBao2ini } from '../../src/views/FrmJunxukuBao2ini';
import { FrmZhuzhang2ini } from '../../src/views/FrmZhuzhang2ini';
import type { BaseFrm } from '../../src/framework/BaseFrm';
import type { ComponentCtor } from '../../src/engine/Component';

export interface SimOptions {
  seed: number;
  /** chance that a play is the best-valued selection of the hand instead of a random one */
  nGreedy?: number;
  /** the invariants after every step (the soak); off, the run is only timed (the bench) */
  bCheck?: boolean;
  /** the player now and then leaves the run or restarts the game (default); off, every run goes to its end */
  bDetours?: boolean;
  /** called as each step starts, with its text (a test breaks the run here to see the fault reported) */
  onStep?: (sStep: string) => void;
}

export interface SimRun {
  seed: number;
  lord: number;
  /** every step in order, e.g. "stage 3 play 2 (5 cards)"; printed with a failure */
  steps: string[];
  nStages: number;
  nPassed: number;
  nRevives: number;
  nDepots: number;
  nBought: number;
  nPacks: number;
  nBagUsed: number;
  nDraws: number;
  /** hand cards a lord ability threw away at random during a play (邓艾) */
  nRandomDiscards: number;
  /** ms of script time: the whole run, and of it the player's choice of cards (not the game's work) */
  msRun: number;
  msChoose: number;
  /**
   * ms of the run by what it was spent on: each screen the run went through (a revive's turns with the
   * battle, a pack with the pack screen), the set-up before the lord pick ("start"), the choosing ("choose")
   */
  msBy: Record<string, number>;
  /** how the run ended: "lost", "cleared", "settled" */
  end: string;
  /** the first broken invariant, thrown error or logged error, with the step it followed */
  failure: string | null;
}

/** A run that takes more steps than this is reported as stuck. */
const NMaxSteps = 4000;
/** Turns of one stage (revives included) before it counts as stuck. */
const NMaxTurns = 80;
/** Game time an idle wait may take. */
const NMaxIdleSeconds = 60;
/** Updates a result panel's count-up may take (60 s of frames). */
const NMaxIdleFrames = 3600;
/** Chance that a turn with a discard left discards. */
const NDiscardChance = 0.3;
/** Chance that a run is left from the campaign screen, before a random stage. */
const NLeaveChance = 0.2;
/** Chance that the game is closed and started again before the campaign screen, and before a turn. */
const NRestartChance = 0.03;
const NRestartInBattleChance = 0.01;
/** Chance that a turn leaves the stage through the pause menu instead. */
const NPauseExitChance = 0.01;
/** Chance to use a bag card before a turn, and to revive a lost stage while revives remain. */
const NBagChance = 0.25;
const NReviveChance = 0.8;

type Frame = [name: string, param: unknown];

/**
 * What a bare screen says about the layout nodes it lacks (the shipped layouts have them): not a fault of
 * the run. The pack screen's flight of the cards an event card adds, into the roster, has no layer here.
 */
const AMissingNodeErrors: readonly RegExp[] = [/^\[FrmJunxukuBao\] _onAdded no FbattleCard or EffectNodeAdd$/];

/** Pop-ups of the run that only show what happened (the chapter's opening, a level-up). */
const APopups = ['FrmChapterFirstEnterAnim', 'FrmAddLevel'];

/** A screen component on a bare node whose binding (and any sub-panels) is present but empty. */
function bare<T extends BaseFrm>(cls: ComponentCtor<T>, binding: ComponentCtor<Component>): T {
  const n = new Node(cls.name);
  n.addComponent(UITransform);
  n.addComponent(binding);
  return n.addComponent(cls)!;
}

function showBare(f: BaseFrm, param?: unknown): void {
  f.node.active = true;
  f.onShowEx(param);
}

function closeBare(f: BaseFrm): void {
  f.onunregAllReg();
  f.onCloseEx();
  f.node.destroy();
}

/** A broken invariant: reported by its message alone (where the check ran says nothing). */
class Broken extends Error {}

const text = (v: unknown): string => {
  if (v instanceof Broken) return v.message;
  if (v instanceof Error) return v.message + ' @ ' + (v.stack?.split('\n')[1]?.trim() ?? '');
  return typeof v === 'string' ? v : JSON.stringify(v);
};

// ---- the invariants ----

/** The first path where two values differ (NaN equals NaN only when both are NaN), or null. */
export function firstDiff(a: unknown, b: unknown, sPath = ''): string | null {
  if (Object.is(a, b)) return null;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a) !== Array.isArray(b)) {
    return `${sPath || '(root)'}: ${text(a)} vs ${text(b)}`;
  }
  const ka = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const kb = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  for (const k of new Set([...ka, ...kb])) {
    const d = firstDiff((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], sPath ? sPath + '.' + k : k);
    if (d) return d;
  }
  return null;
}

/** The first number in a record that is NaN or infinite, as its path, or null. */
export function firstNonFinite(v: unknown, sPath = ''): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? null : `${sPath} = ${v}`;
  if (typeof v !== 'object' || v === null) return null;
  for (const k of Object.keys(v)) {
    const s = firstNonFinite((v as Record<string, unknown>)[k], sPath ? sPath + '.' + k : k);
    if (s) return s;
  }
  return null;
}

const AAllStores = (): BaseUserData<object>[] => [...AStores, BattleResultDataMgr, DrawCardDataMgr];

/** Each store's record as a reload from storage builds it (a fresh store of the same kind reads the entry). */
function reloaded(s: BaseUserData<object>): unknown {
  const Ctor = s.constructor as new () => BaseUserData<object>;
  const copy = new Ctor();
  MsgToFrmMgr.unregAll(copy);
  copy._getData();
  return copy._dData;
}

/** Keys in several zones, and zones that do not add up to the run's cards. */
function zoneFault(bInBattle: boolean): string | null {
  const zones: [string, readonly { keyId: number }[]][] = bInBattle
    ? [
      ['deck', CardMgr.cardArr],
      ['hand', CardMgr.getHandNodes().map((n) => CardMgr.getCardNodeData(n)!)],
      ['discard', CardMgr.cardArrEd],
    ]
    : [
      ['deck', UserDataMgr.get('cardArr') ?? []],
      ['hand', UserDataMgr.get('cardHandArr') ?? []],
      ['discard', UserDataMgr.get('cardArrEd') ?? []],
    ];
  const seen = new Map<number, string>();
  for (const [sZone, cards] of zones) {
    for (const c of cards) {
      const sOther = seen.get(c.keyId);
      if (sOther) return `card ${c.keyId} both in the ${sOther} and the ${sZone}`;
      seen.set(c.keyId, sZone);
    }
  }
  if (bInBattle && seen.size !== BaseData.gameCardMaxNum) {
    return `${seen.size} cards in deck, hand and discard, the run owns ${BaseData.gameCardMaxNum}`;
  }
  const aJoker = (UserDataMgr.get('jokerArrId') ?? []) as { cardKeyId: number }[];
  const keys = new Set<number>();
  for (const d of aJoker) {
    if (keys.has(d.cardKeyId)) return `strategy card ${d.cardKeyId} twice in the row`;
    keys.add(d.cardKeyId);
  }
  return null;
}

/** Currencies and counters outside what their rules allow (the run copper alone may go below 0). */
function boundFault(): string | null {
  const lows: [string, number, number][] = [
    ['silver', UserDataMgr.get('nYinzi'), 0],
    ['ingots', UserDataMgr.get('nYuanbao'), 0],
    ['stamina', UserDataMgr.get('nBaozi'), 0],
    ['experience', UserDataMgr.get('nExpTotal'), 0],
    ['weapon material', UserDataMgr.get('nWeaponJj'), 0],
    ['revives left', UserDataMgr.get('fuhuoMax'), 0],
  ];
  for (const [sWhat, v, nMin] of lows) {
    if (typeof v !== 'number' || !(v >= nMin)) return `${sWhat} ${v} below ${nMin}`;
  }
  const nRevives = UserDataMgr.get('fuhuoMax');
  if (nRevives > 2) return `revives left ${nRevives} above 2`;
  return null;
}

/** The selection of at most n hand cards with the highest base troops x multiplier (more cards on a tie). */
function bestSelection(hand: readonly Node[], n: number): Node[] {
  const entries = hand.map((nd) => CardMgr.getInsertNodeData(nd));
  let best: number[] = [0];
  let nBest = -1;
  const cur: number[] = [];
  const visit = (from: number): void => {
    if (cur.length) {
      const v = BattleTurn.previewSelection(cur.map((i) => entries[i]));
      const x = v.nTroops * v.nMult;
      if (x > nBest || (x === nBest && cur.length > best.length)) [best, nBest] = [[...cur], x];
    }
    if (cur.length === n) return;
    for (let i = from; i < hand.length; i++) {
      cur.push(i);
      visit(i + 1);
      cur.pop();
    }
  };
  visit(0);
  return best.map((i) => hand[i]);
}

// ---- the run ----

class RunSim {
  readonly run: SimRun;
  readonly pick: () => number;
  readonly b: Battle;
  readonly frames: Frame[] = [];
  readonly errors: string[] = [];
  /** errors the engine caught in timers, tweens and components */
  readonly caught: string[] = [];
  /** a lord ability's random discard: the hand's keys before the stage answers it, and the owner of the check after */
  aHandBefore: number[] = [];
  readonly randomDiscard = { before: {}, after: {} };
  readonly bCheck: boolean;
  readonly nGreedy: number;
  readonly onStep: SimOptions['onStep'];
  readonly bDetours: boolean;
  /** the stage before which the player leaves the run from the campaign screen (0: never) */
  readonly nLeaveAt: number;
  bInBattle = false;
  /** what the time since the last mark was spent on */
  sSpending = 'start';
  tMark = performance.now();
  /** what the run put in place of the services it stands in for, undone at its end */
  readonly aUndo: (() => void)[] = [];
  /** the battle screen as the stage rules see it: the kit's rows and templates, and a strategy row */
  readonly stageView: StageView;

  constructor(opts: SimOptions) {
    this.run = {
      seed: opts.seed, lord: 0, steps: [], nStages: 0, nPassed: 0, nRevives: 0, nDepots: 0, nBought: 0, nPacks: 0,
      nBagUsed: 0, nDraws: 0, nRandomDiscards: 0, msRun: 0, msChoose: 0, msBy: {}, end: '', failure: null,
    };
    this.bCheck = opts.bCheck ?? true;
    this.nGreedy = opts.nGreedy ?? 0.5;
    this.onStep = opts.onStep;
    this.pick = seededRandom(opts.seed * 7919 + 3);
    this.bDetours = opts.bDetours ?? true;
    this.nLeaveAt = this.pick() < NLeaveChance && this.bDetours ? 2 + this.int(30) : 0;
    this.b = setupBattle({ seed: opts.seed });
    createGameTestWorld(this.b.eng.canvas, { steps: ['JunzUtils', 'Battle', 'ChapterUtils', 'DrawCard', 'Junxuku'] });
    for (const st of [BattleResultDataMgr, DrawCardDataMgr]) {
      st._nTimoutID = 0;
      st._getData();
    }
    // the kit's battle is not a stage: each stage starts on the campaign screen's "出征"
    BattleStage.leaveStage();
    const row = new Node('mgJecker');
    row.addComponent(UITransform)!.setContentSize(600, 120);
    row.setParent(this.b.screen.node);
    new Node('jokerTip').setParent(this.b.screen.node);
    this.stageView = kitStageView(this.b, { nodes: { jokerRow: row, jokerItem: jokerTemplate() } });
    MsgToFrmMgr.reg(Emsg.NorHuanRenDanYi, () => {
      this.aHandBefore = CardMgr.getHandNodes().map((n) => CardMgr.getCardNodeData(n)!.keyId);
    }, this.randomDiscard.before);
    this.aUndo.push(() => {
      MsgToFrmMgr.unregAll(this.randomDiscard.before);
      MsgToFrmMgr.unregAll(this.randomDiscard.after);
    });
    // a guard left by an earlier engine's timer would swallow every rewarded video
    sdk_ctr.nIDplayRewardAd = null;
    const push = (s: string, p?: unknown) => {
      this.frames.push([s, p]);
      return Promise.resolve(undefined);
    };
    // the real frame manager, whose opens go to the driver's queue: the screens are played bare, one at a time
    const mgr = untypedFrmMgr(FrmMgr);
    mgr.open = (s, p) => (s === 'FrmJunxukuBao' ? this.pack(p as number) : push(s, p));
    // a full screen replaces every other: the battle screen closes first
    mgr.openAndCloseOther = (s, p) => {
      if (BattleMgr.sceneId) this.leaveBattle();
      return push(s, p);
    };
    this.aUndo.push(() => {
      delete (mgr as Partial<typeof mgr>).open;
      delete (mgr as Partial<typeof mgr>).openAndCloseOther;
    });
    this.aUndo.push(standInQZ({
      AudioMgr: { playEffect: () => {}, play: () => {}, stop: () => {} },
      showPropGetPath: () => {},
      // frames opened one after another: the packs a stratagem grants
      openSeqOpenFrmIfNoWaitOpen: (...aPair: [string, unknown?][]) => {
        for (const [sFrm, p] of aPair) {
          if (sFrm === 'FrmJunxukuBao') void this.pack(p as number);
          else this.frames.push([sFrm, p]);
        }
      },
      // a confirm is answered by a random button
      showConfirm: (d: { fLeftCall?: () => void; fRightCall?: () => void }) => {
        (this.pick() < 0.5 ? d.fLeftCall ?? d.fRightCall : d.fRightCall)?.();
      },
    }));
    const { sink, fErrTip } = LogUtils;
    this.aUndo.push(() => {
      LogUtils.sink = sink;
      LogUtils.fErrTip = fErrTip;
    });
    LogUtils.sink = {
      error: (...a: unknown[]) => {
        const s = a.map(text).join(' ');
        if (!AMissingNodeErrors.some((re) => re.test(s))) this.errors.push(s);
      },
      log: () => {},
    };
    LogUtils.fErrTip = null;
    this.b.flush();
  }

  /** The time since the last mark goes to what it was spent on; from now on it goes to `sOn`. Answers the one before. */
  charge(sOn: string): string {
    const t = performance.now();
    const sWas = this.sSpending;
    this.run.msBy[sWas] = (this.run.msBy[sWas] ?? 0) + t - this.tMark;
    this.sSpending = sOn;
    this.tMark = t;
    return sWas;
  }

  int(n: number): number {
    return Math.floor(this.pick() * n);
  }

  step(s: string): void {
    this.run.steps.push(s);
    if (this.run.steps.length > NMaxSteps) throw new Error(`no end after ${NMaxSteps} steps`);
    this.onStep?.(s);
  }

  /** After a step: the end of the loop's turn (queued writes), then the invariants. */
  check(): void {
    this.b.flush();
    if (!this.bCheck) return;
    const fault = this.fault();
    if (fault) throw new Broken(fault);
  }

  fault(): string | null {
    if (this.errors.length) return 'error logged: ' + this.errors[0];
    if (this.caught.length) return 'error caught by the engine: ' + this.caught[0];
    const z = zoneFault(this.bInBattle);
    if (z) return z;
    for (const s of AAllStores()) {
      const n = firstNonFinite(s._dData, s.getKey());
      if (n) return 'not a finite number: ' + n;
    }
    if (!Number.isFinite(PutCardData.updateTatol)) return `stage total ${PutCardData.updateTatol}`;
    const bf = boundFault();
    if (bf) return bf;
    for (const s of AAllStores()) {
      const d = firstDiff(s._dData, reloaded(s), s.getKey());
      if (d) return 'reloaded store differs at ' + d;
    }
    return null;
  }

  /** The clock runs until no animation holds the busy counter (leaping over frames in which nothing is due). */
  idle(sWhat: string): void {
    if (!this.b.eng.runUntil(() => BattleMgr.CardTouch === 0, NMaxIdleSeconds)) {
      throw new Error(`busy counter stuck at ${BattleMgr.CardTouch} after ${sWhat}`);
    }
  }

  /**
   * The game closed and started again: the queued writes made, every store read back from storage, the rules'
   * memory of the run dropped; then the main screen, where the run is continued or settled.
   */
  restart(sWhen: string): void {
    this.step(`restart ${sWhen}`);
    BaseUserData.flushPending();
    if (BattleMgr.sceneId) this.leaveBattle();
    for (const s of AAllStores()) {
      s._nTimoutID = 0;
      s._getData();
    }
    CardMgr.dele();
    resetBuffToStart();
    resetRoleEnv();
    clearOpenIn();
    this.check();
    this.main();
  }

  // ---- lobby ----

  /** The main screen's battle button on chapter 1, then the lord pick. */
  async start(): Promise<void> {
    // a player who has played a while: the battle tutorials done, some ingots for the draws after the run
    UserDataMgr.set('battleBGHand', { BattleBGHand1: true, BattleBGHand2: true, BattleBGHand3: true, BattleBGHand4: true });
    PropUtils.addProp(EProp.Yuanbao, this.int(4000));
    const lords = TabMgr.TabJunzhu.keys;
    const lord = lords[this.int(lords.length)];
    this.run.lord = lord;
    JunzDataMgr.add(lord);
    JunzDataMgr.setByID(lord, 'nSoul', this.int(7));
    this.step(`lord ${lord}`);
    MainUtils.onBattle(1);
    this.expect('FrmSelectMajorGeneral');
    const sRefused = JunzUtils.getSelectRoleRefusal(lord);
    if (sRefused) throw new Error('lord pick refused: ' + sRefused);
    await JunzUtils.toZhanyi(lord);
    this.check();
  }

  expect(sFrm: string): Frame {
    const f = this.frames.shift();
    if (!f || f[0] !== sFrm) throw new Error(`expected ${sFrm}, got ${f ? f[0] : 'nothing'}`);
    return f;
  }

  async loop(): Promise<void> {
    for (;;) {
      const f = this.frames.shift();
      if (!f) throw new Error('no screen asked for');
      const [s, p] = f;
      this.charge(APopups.includes(s) ? 'pop-up' : s);
      switch (s) {
        case 'FrmZhanYi':
          if (this.pick() < NRestartChance && this.bDetours) this.restart('before the campaign screen');
          else this.campaign();
          break;
        case 'FrmBattle': this.battle(); break;
        case 'FrmBattleResult': this.result(p as boolean | undefined); break;
        case 'FrmJunxuku': await this.depot(); break;
        case 'FrmMain':
          if (!this.main()) return;
          break;
        default:
          if (!APopups.includes(s)) throw new Error('unexpected screen ' + s);
          // a pop-up over the screen below: shown and closed
          this.step(`pop-up ${s}`);
      }
      this.check();
    }
  }

  /** The main screen after a stage: a run kept live (after stage 24) is continued or settled; else the end. */
  main(): boolean {
    if (!UserDataMgr.bInBattle) {
      if (!this.run.end) this.run.end = 'settled';
      this.step('main screen, run over');
      this.draws();
      return false;
    }
    this.step('main screen, run kept');
    MainUtils.onBattle(Number(UserDataMgr.get('nChapterBattle')) || 1);
    return true;
  }

  /** A few recruitment draws with what the player holds: single or ten, from a random pool. */
  draws(): void {
    const aPool = [EDrawCardType.changzhu, EDrawCardType.xianding, EDrawCardType.weapon];
    for (let i = 1 + this.int(3); i > 0; i--) {
      const ePool = aPool[this.int(aPool.length)];
      const b10 = this.pick() < 0.5;
      this.step(`draw ${ePool} ${b10 ? 'ten' : 'one'}, ingots ${UserDataMgr.get('nYuanbao')}`);
      if (DrawCardDataMgr.draw(ePool, b10)) this.run.nDraws++;
      this.check();
    }
  }

  // ---- campaign ----

  /**
   * The campaign screen: now and then a stage skipped (not a boss), a boss terrain rerolled (free, paid or
   * for a video), or the run left through "不保存" or "保存"; then the next stage.
   */
  campaign(): void {
    const f = bare(FrmZhanYi, FrmZhanYi2ini);
    showBare(f);
    try {
      for (let nSkips = 0; ; nSkips++) {
        const nNext = f.nGuanqia;
        const bBoss = TabMgr.TabGuanqia.getProp(nNext, 'isBoss') === 1;
        const r = this.pick();
        if (nNext === this.nLeaveAt) {
          this.step(`campaign ${nNext}: leave`);
          f.onbtnExit();
          return;
        }
        if (!bBoss && r < 0.1 && nSkips < 2) {
          this.step(`campaign ${nNext}: skip`);
          f.onbtnSkip();
          this.check();
          continue;
        }
        if (bBoss && r < 0.35) {
          if (ChapterUtils.bCanFreeRerandDixing || ChapterUtils.bCanJiyuanRerandDixing) {
            this.step(`campaign ${nNext}: terrain reroll`);
            f.onbtnRerand();
          } else {
            this.step(`campaign ${nNext}: terrain reroll for a video`);
            this.beforeVideo();
            f.onbtnAD();
            // the reward comes a moment after the view
            this.b.eng.advance(0.2);
          }
          this.check();
        }
        this.step(`campaign: stage ${nNext}`);
        f.onbtnSelect();
        return;
      }
    } finally {
      closeBare(f);
    }
  }

  /**
   * Before a tap on a video button: the clock runs past the platform's double-tap guard of the last video, as a
   * player's next tap on a new panel comes later than that; a tap inside it would be ignored.
   */
  beforeVideo(): void {
    this.b.eng.advance(NGuardMs / 1000 + 0.1);
  }

  /** The clock runs until a rewarded video's reward has come (it arrives a moment after the view). */
  video(done: () => boolean): void {
    if (!this.b.eng.runUntil(done, NMaxIdleSeconds)) throw new Error('the video reward did not come');
  }

  // ---- battle ----

  /** The battle screen's set-up, then turns until the stage is won or lost. */
  battle(): void {
    const stage = BattleMgr.guanqia;
    this.run.nStages++;
    this.bInBattle = true;
    BattleStage.startStage(this.stageView);
    // after the stage has answered it
    MsgToFrmMgr.reg(Emsg.NorHuanRenDanYi, () => this.randomDiscarded(), this.randomDiscard.after);
    // the touch input is made with the screen
    BattleMgr.moveTouchCtr = 1;
    this.idle('the first deal');
    this.step(`stage ${stage} (terrain ${BattleMgr.nDixingId}, target ${BaseData.gameGlobleMaxNum})`);
    this.check();
    this.turns(stage);
  }

  /** The battle screen's close. */
  leaveBattle(): void {
    BattleStage.leaveStage();
    MsgToFrmMgr.unregAll(this.randomDiscard.after);
    this.bInBattle = false;
  }

  /** A random discard took exactly one hand card out of the hand and the selection, onto the discard pile. */
  randomDiscarded(): void {
    if (!this.aHandBefore.length) return;
    const hand = new Set(CardMgr.getHandNodes().map((n) => CardMgr.getCardNodeData(n)!.keyId));
    const gone = this.aHandBefore.filter((k) => !hand.has(k));
    this.aHandBefore = [];
    if (gone.length === 1 && CardMgr.cardArrEd.at(-1)?.keyId === gone[0] && !CardMgr.cardSelete.has(gone[0])) {
      this.run.nRandomDiscards++;
    } else {
      this.errors.push(`a random discard took ${gone.join(',') || 'no card'} from the hand`);
    }
  }

  turns(stage: number): void {
    for (let turn = 1; turn <= NMaxTurns; turn++) {
      if (this.pick() < NRestartInBattleChance && this.bDetours) {
        this.restart(`in stage ${stage}`);
        return;
      }
      if (this.pick() < NPauseExitChance && this.bDetours) {
        // the pause menu's "退出": "不保存" loses the stage through the result screen, "保存" keeps the run
        this.step(`stage ${stage} pause menu: leave`);
        const f = bare(FrmZhuzhang, FrmZhuzhang2ini);
        showBare(f);
        f.onbtnExit();
        closeBare(f);
        this.check();
        return;
      }
      if (this.pick() < NBagChance) this.useBag(stage);
      if (CardMgr.getHandNodes().length === 0) throw new Error('an empty hand while the stage goes on');
      const n = this.choose();
      if (PutCardData.playRoleQiPaiNum < BaseData.playRoleQiPaiMaxNum && this.pick() < NDiscardChance) {
        this.step(`stage ${stage} discard ${turn} (${n} cards)`);
        discard(this.b);
        this.idle('a discard');
        // a discard that leaves neither deck nor hand has lost the stage: the result screen is asked for
        const bLost = this.frames.some(([sFrm]) => sFrm === 'FrmBattleResult');
        if (bLost) this.bInBattle = false;
        this.check();
        if (bLost) return;
        continue;
      }
      this.step(`stage ${stage} play ${turn} (${n} cards)`);
      const { turn: outcome } = play(this.b);
      this.idle('a play');
      if (outcome === 'won' || outcome === 'lost') {
        this.bInBattle = false;
        this.check();
        return;
      }
      this.check();
    }
    throw new Error(`stage ${stage}: no end after ${NMaxTurns} turns`);
  }

  /** Up to five hand cards selected as taps do: random ones, or the best-valued selection of the hand. */
  choose(): number {
    const sWas = this.charge('choose');
    const hand = CardMgr.getHandNodes();
    const nMax = Math.min(BaseData.playCardMaxNum, hand.length);
    let best: Node[];
    if (this.pick() < this.nGreedy) {
      best = bestSelection(hand, nMax);
    } else {
      const a = hand.slice();
      best = Array.from({ length: 1 + this.int(nMax) }, () => a.splice(this.int(a.length), 1)[0]);
    }
    for (const nd of best) {
      const card = CardMgr.getCardNodeData(nd)!;
      select(card);
      CardMgr.dixingXardJifen(card.keyId, 1);
    }
    this.charge(sWas);
    return best.length;
  }

  /** A bag card used as its pop-up's use button does, with a random selection of hand cards as its targets. */
  useBag(stage: number): void {
    const aBag = UserDataMgr.get('aLinkIDJunxukuJinnang') ?? [];
    if (!aBag.length) return;
    const sLink = aBag[this.int(aBag.length)];
    const n = this.choose();
    this.step(`stage ${stage} bag card ${sLink} on ${n} cards`);
    let bUsed = false;
    JinnangUtils.use(sLink, () => (bUsed = true), () => UserDataMgr.delJunxukuJinnang(sLink));
    this.idle('a bag card');
    if (bUsed) this.run.nBagUsed++;
    // the cards still selected are lowered again, as taps do, before the turn picks its own
    for (const nd of CardMgr.getHandNodes()) {
      const card = CardMgr.getCardNodeData(nd);
      if (!card || !CardMgr.cardSelete.has(card.keyId)) continue;
      nd.userData.selete = 0;
      CardMgr.delSeleteCardNode(card.keyId);
      CardMgr.dixingXardJifen(card.keyId, 0);
    }
    BattleTurn.applySelection();
    this.check();
  }

  // ---- results ----

  result(w: boolean | undefined): void {
    const f = bare(FrmBattleResult, FrmBattleResult2ini);
    const ini = f.node.getComponent(FrmBattleResult2ini)!;
    const nFail = new Node('FBattleResultFaillOrPass');
    nFail.addComponent(FBattleResultFaillOrPass2ini);
    nFail.setParent(f.node);
    const nWin = new Node('FBattleResultVictory');
    nWin.addComponent(FBattleResultVictory2ini);
    nWin.setParent(f.node);
    ini.FBattleResultFaillOrPass = nFail;
    ini.FBattleResultVictory = nWin;
    const stage = BattleResultDataMgr.data.nGuanqia;
    showBare(f, w);
    const rec = BattleResultDataMgr;
    if (!rec.data.eResult) {
      this.step(`result: no run`);
      closeBare(f);
      return;
    }
    const bWin = rec.bWin;
    if (bWin) this.run.nPassed++;
    const victory = f.FVictory;
    const panel = f.FFaillOrPass;
    // a panel's buttons come once its count-up has run (and, after a win, the level-up has been granted)
    for (const p of [victory, panel]) {
      for (let i = 0; i < NMaxIdleFrames && p?.bShowAnim; i++) p.update(NStepSeconds);
      if (p?.bShowAnim) throw new Error('the result panel never finished counting');
    }
    if (victory?._bOpen) {
      this.step(`result ${rec.data.nGuanqia}: won, ${rec.data.nZongji} copper`);
      victory.onbtnConfirm();
    } else if (panel) {
      if (bWin && rec.bWinAll) {
        this.step(`result ${rec.data.nGuanqia}: the last stage won`);
        this.run.end = 'cleared';
        panel.onbtnReturnTriumph();
      } else if (bWin) {
        this.step(`result ${rec.data.nGuanqia}: won, go on or return`);
        if (this.pick() < 0.7) panel.onbtnContinue();
        else panel.onbtnReturnTriumph();
      } else if (w !== undefined && (Number(UserDataMgr.get('fuhuoMax')) || 0) > 0 && this.pick() < NReviveChance) {
        this.step(`result ${stage}: lost, revive`);
        this.run.nRevives++;
        const nLeft = Number(UserDataMgr.get('fuhuoMax'));
        this.beforeVideo();
        panel.onbtnReviveBattle2fail();
        this.video(() => Number(UserDataMgr.get('fuhuoMax')) !== nLeft);
        if (Number(UserDataMgr.get('fuhuoMax')) !== nLeft - 1) throw new Error('the revive took ' + (nLeft - Number(UserDataMgr.get('fuhuoMax'))));
        closeBare(f);
        this.bInBattle = true;
        this.idle('the revive');
        this.check();
        const sWas = this.charge('FrmBattle');
        this.turns(BattleMgr.guanqia);
        this.charge(sWas);
        return;
      } else {
        this.step(`result ${stage}: lost, return`);
        this.run.end = 'lost';
        panel.onbtnReturn2fail();
      }
    } else {
      throw new Error('no result panel opened');
    }
    closeBare(f);
  }

  // ---- supply depot ----

  async depot(): Promise<void> {
    this.run.nDepots++;
    // the depot screen's rules, with nothing shown; a pack bought opens the pack screen as the screen does
    const v = new JunxukuVisit({ openPack: openPackScreen });
    v.enter();
    this.step(`depot after ${UserDataMgr.get('nGuanqiaPass')}: ${v.aItem1.length} + ${v.aItem2a3.length} goods, copper ${PropUtils.getPropCount(EProp.BattleCopperCash)}`);
    this.check();
    const nTries = 1 + this.int(6);
    for (let i = 0; i < nTries; i++) {
      const r = this.pick();
      // a lock sign is shown on the unsold goods of store 1 that wait for no ad
      const aLockable = v.aItem1.filter((d) => !d.bSellout && !d.bShowAD);
      if (r < 0.15) {
        this.step('depot reset');
        v.reset();
      } else if (r < 0.3 && aLockable.length) {
        const d = aLockable[this.int(aLockable.length)];
        this.step(`depot lock ${d.sLink}`);
        v.lock(d, !d.bShowLock);
      } else {
        const a = [...v.aItem1, ...v.aItem2a3].filter((d) => !d.bSellout);
        if (!a.length) break;
        const d = a[this.int(a.length)];
        this.step(`depot ${d.bShowAD ? 'video for' : 'buy'} ${d.sLink} for ${d.nTongqian}`);
        if (d.bShowAD) this.beforeVideo();
        if (v.aItem1.includes(d)) v.buy1(d);
        else await v.buy2a3(d);
        // the advertised good is listed for sale once the video's reward has come
        if (d.bShowAD) this.b.eng.advance(0.2);
        if (d.bSellout) this.run.nBought++;
      }
      this.check();
    }
    this.step('depot: on to the campaign');
    v.leave();
    openFrmAlone('FrmZhanYi');
  }

  /** The pack screen, opened by a pack bought at the depot: cards taken until none may be, then left. */
  pack(nPack: number): Promise<undefined> {
    const sWas = this.charge('FrmJunxukuBao');
    this.run.nPacks++;
    const f = bare(FrmJunxukuBao, FrmJunxukuBao2ini);
    showBare(f, nPack);
    this.step(`pack ${nPack}: ${f.aLinkID.join(' ')}, take ${f.nLeft}`);
    for (let guard = 0; f.nLeft > 0 && f.aLinkID.length && guard < 8; guard++) {
      const sLink = f.aLinkID[this.int(f.aLinkID.length)];
      // the targets: some of the fanned deck cards
      const p = JinnangUtils.param;
      if (p) {
        const a = [...p.aJiangpaiUUID];
        const n = this.int(Math.min(5, a.length) + 1);
        p.aSelectJiangpaiUUID = Array.from({ length: n }, () => a.splice(this.int(a.length), 1)[0]);
      }
      this.step(`pack take ${sLink} (${p?.aSelectJiangpaiUUID.length ?? 0} targets)`);
      f.onbtnUse(sLink);
    }
    this.step('pack left');
    closeBare(f);
    this.charge(sWas);
    return Promise.resolve(undefined);
  }
}

/** One whole run with its seed; never throws: a failure is kept in the run with the step it followed. */
export async function simulateRun(opts: SimOptions): Promise<SimRun> {
  const t0 = performance.now();
  const sim = new RunSim(opts);
  const oldConsole = console.error;
  // the engine reports errors thrown in timers, tweens and components on the console
  console.error = (...a: unknown[]) => sim.caught.push(a.map(text).join(' '));
  try {
    await sim.start();
    await sim.loop();
    // without the checks of every step, an error of the run is still its failure
    const sErr = sim.errors[0] ?? sim.caught[0];
    if (sErr) throw new Error('error during the run: ' + sErr);
  } catch (e) {
    sim.run.failure = `${text(e)} (after step ${sim.run.steps.length}: ${sim.run.steps.at(-1) ?? '-'})`;
  } finally {
    console.error = oldConsole;
    for (const f of sim.aUndo.reverse()) f();
  }
  sim.charge('');
  delete sim.run.msBy[''];
  sim.run.msChoose = sim.run.msBy.choose ?? 0;
  sim.run.msRun = performance.now() - t0;
  return sim.run;
}

/** A failed run as text: its seed, the failure and the steps leading to it. */
export function describeRun(r: SimRun, nLastSteps = 40): string {
  const a = r.steps.slice(-nLastSteps);
  return [
    `seed ${r.seed} (lord ${r.lord}): ${r.failure}`,
    `  ${r.steps.length} steps, the last ${a.length}:`,
    ...a.map((s) => '    ' + s),
  ].join('\n');
}

