// A stage played headless from start to end with random legal choices: the battle of the test kits with the
// real lord abilities, terrains, event cards and strategy row installed, started by the stage rules
// (`BattleStage`), its plays and discards run by the turn rules (`BattleTurn`) on the virtual clock. Thrown,
// logged and engine-caught errors are kept per stage, and the run's cards are counted between turns.
import { seededRandom } from '../src/engine/Clock';
import { Node } from '../src/engine/Node';
import { UITransform } from '../src/engine/UITransform';
import { JiangPaiQinagHua } from '../src/define/ContentEnums';
import { LogUtils } from '../src/framework/LogUtils';
import { JunzDataMgr } from '../src/data/JunzDataMgr';
import { UserDataMgr } from '../src/data/UserDataMgr';
import { setupStores } from '../src/data/testing';
import { TabMgr } from '../src/tables/TabMgr';
import {
  BaseData,
  BattleHooks,
  BattleMgr,
  BattleStage,
  CardJoker,
  CardMgr,
  PutCardData,
  ZhanlveEffectTrigger,
  installRoleMgr,
} from '../src/battle/index';
import { clearOpenIn, resetBuffToStart, resetRoleEnv } from '../src/battle/RoleBase';
import { discard, kitStageView, play, select } from '../src/battle/Battle.testkit';
import { setupCards, type CardsBattle } from '../src/battle/Cards.testkit';
import { jokerTemplate } from '../src/battle/CardJoker.testkit';
import { sum } from './stats';

/** Lords of the table, strategy ids, terrains; stages of chapter 1 the random player is sent to. */
const NLords = 40;
const NJokerIds = 70;
const NTerrains = 27;
const NChapter = 1;
const NMaxStage = 12;
/** Chance that a turn with a discard left discards instead of playing. */
const NDiscardChance = 0.35;
/** A stage that takes more turns than this is reported as stuck. */
const NMaxTurns = 60;
/** Game time an idle wait may take before the busy counter counts as stuck, seconds. */
const NMaxIdleSeconds = 60;

export type Outcome = 'won' | 'lost';

export interface StageRun {
  seed: number;
  stage: number;
  lord: number;
  terrain: number;
  jokers: number[];
  outcome: Outcome | null;
  plays: number;
  discards: number;
  /** ms of script time: the profile the game holds before any stage (a fresh engine, the tables, every store loaded) */
  profileMs: number;
  /** ms of script time: the stage's set-up (run deck, lord, strategy row, stage start, screen set-up, first deal), then each play and each discard */
  setupMs: number;
  playMs: number[];
  discardMs: number[];
  /** what stopped the stage, when something threw */
  error: Error | null;
  /** lines the rules logged as errors */
  logged: string[];
  /** errors thrown in timers, tweens or components, which the engine caught and reported */
  caught: string[];
  /** the first broken card count or stage total between turns */
  broken: string | null;
}

const now = () => performance.now();

const text = (v: unknown): string => {
  if (v instanceof Error) return v.message + ' @ ' + (v.stack?.split('\n')[1]?.trim() ?? '');
  return typeof v === 'string' ? v : JSON.stringify(v);
};

/**
 * While `fn` runs: the errors the rules log (`LogUtils.err`) and the errors the engine catches in timers,
 * tweens and components (it reports them on the console), as text lines.
 */
function withLoggedErrors<T>(logged: string[], caught: string[], fn: () => T): T {
  const old = LogUtils.sink;
  const oldTip = LogUtils.fErrTip;
  const oldConsole = console.error;
  LogUtils.sink = { error: (...a: unknown[]) => logged.push(a.map(text).join(' ')), log: () => {} };
  LogUtils.fErrTip = null;
  console.error = (...a: unknown[]) => caught.push(a.map(text).join(' '));
  try {
    return fn();
  } finally {
    LogUtils.sink = old;
    LogUtils.fErrTip = oldTip;
    console.error = oldConsole;
  }
}

/** Runs the clock until the busy counter is down; an error when it never is. */
function idle(b: CardsBattle, sWhat: string): void {
  if (b.eng.runUntil(() => BattleMgr.CardTouch === 0, NMaxIdleSeconds)) return;
  throw new Error(`busy counter stuck at ${BattleMgr.CardTouch} after ${sWhat}`);
}

/**
 * The run's cards between turns: every key in one zone only (deck, hand, discard), as many as the run owns;
 * the stage total a finite number. The first break of a stage is kept in the run; the stage goes on.
 */
function checkZones(run: StageRun, sWhen: string): void {
  if (run.broken) return;
  try {
    checkZonesOrThrow(sWhen);
  } catch (e) {
    run.broken = (e as Error).message;
  }
}

function checkZonesOrThrow(sWhen: string): void {
  const zones: [string, readonly { keyId: number }[]][] = [
    ['deck', CardMgr.cardArr],
    ['hand', CardMgr.getHandNodes().map((n) => CardMgr.getCardNodeData(n)!)],
    ['discard', CardMgr.cardArrEd],
  ];
  const seen = new Map<number, string>();
  for (const [sZone, cards] of zones) {
    for (const c of cards) {
      const sOther = seen.get(c.keyId);
      if (sOther) throw new Error(`card ${c.keyId} both in the ${sOther} and the ${sZone} after ${sWhen}`);
      seen.set(c.keyId, sZone);
    }
  }
  if (seen.size !== BaseData.gameCardMaxNum) {
    throw new Error(`${seen.size} cards in deck, hand and discard, the run owns ${BaseData.gameCardMaxNum}, after ${sWhen}`);
  }
  if (!Number.isFinite(PutCardData.updateTatol)) throw new Error(`stage total ${PutCardData.updateTatol} after ${sWhen}`);
}

export interface StageOptions {
  /** the clock runs frame by frame instead of leaping over idle frames */
  frames?: boolean;
  /** called after the set-up and after every turn, outside the measured time */
  onTurn?(b: CardsBattle, sWhen: string): void;
}

/** The stage's battle: stores, real rules, a lord, a strategy row, the stage started and the screen set up. */
function setUp(run: StageRun, pick: () => number, opts: StageOptions): CardsBattle {
  const t = now();
  const env = setupStores({ jumps: !opts.frames });
  run.profileMs = now() - t;
  const b = setupCards({ seed: run.seed, env });
  installRoleMgr();
  resetBuffToStart();
  resetRoleEnv();
  clearOpenIn();
  CardJoker.dele();
  BattleHooks.install({ CardJoker: CardJoker });
  BattleHooks.install({ ZhanlveEffectTrigger: ZhanlveEffectTrigger });

  // a player past the battle tutorials
  UserDataMgr.set('battleBGHand', { BattleBGHand1: true, BattleBGHand2: true, BattleBGHand3: true, BattleBGHand4: true });
  run.lord = 1 + Math.floor(pick() * NLords);
  UserDataMgr.set('nJunzBattle', run.lord);
  JunzDataMgr.set(run.lord, { nSoul: Math.floor(pick() * 7), nCount: 0, nWeapon: 0, nMaxChapter: 0, nMaxGuanqia: 0 });
  run.stage = 1 + Math.floor(pick() * NMaxStage);
  if (TabMgr.TabGuanqia.getProp(run.stage, 'isBoss') === 1) {
    run.terrain = 1 + Math.floor(pick() * NTerrains);
    UserDataMgr.addDixing(run.terrain);
  }

  // the strategy row: up to five random cards, some with an edition
  const row = new Node('mgJecker');
  row.addComponent(UITransform)!.setContentSize(600, 120);
  row.setParent(b.screen.node);
  new Node('jokerTip').setParent(b.screen.node);
  CardJoker.mgJecker = row;
  CardJoker.jeckerIns = jokerTemplate();
  CardJoker.frmBattleTs = b.screen;
  const nJokers = Math.floor(pick() * 6);
  for (let i = 0; i < nJokers; i++) {
    const id = 1 + Math.floor(pick() * NJokerIds);
    const edition = pick() < 0.3 ? 1 + Math.floor(pick() * JiangPaiQinagHua.星耀) : 0;
    if (CardJoker.addData(id, edition)) run.jokers.push(id);
  }

  BattleMgr.startGame(NChapter, run.lord, run.stage);
  run.terrain = BattleMgr.nDixingId;
  BattleStage.startStage(kitStageView(b, { nodes: { jokerRow: row, jokerItem: CardJoker.jeckerIns } }));
  // the touch input is made with the screen
  BattleMgr.moveTouchCtr = 1;
  idle(b, 'the first deal');
  return b;
}

/** Up to five random hand cards selected as taps do. */
function selectRandom(pick: () => number): number {
  const hand = CardMgr.getHandNodes().slice();
  const n = 1 + Math.floor(pick() * Math.min(BaseData.playCardMaxNum, hand.length));
  for (let i = 0; i < n; i++) {
    const node = hand.splice(Math.floor(pick() * hand.length), 1)[0];
    const card = CardMgr.getCardNodeData(node)!;
    select(card);
    CardMgr.dixingXardJifen(card.keyId, 1);
  }
  return n;
}

/** The play button: the turn rules' play, until the stage goes on (idle again), is won or lost. */
function playTurn(b: CardsBattle): Outcome | null {
  const { turn } = play(b);
  idle(b, 'a play');
  return turn === 'won' || turn === 'lost' ? turn : null;
}

/** The discard button: the turn rules' discard, until the refilled hand is idle again. */
function discardTurn(b: CardsBattle): void {
  discard(b);
  idle(b, 'a discard');
}

/** One stage from its set-up to the win or loss; errors are caught and kept in the run. */
export function playStage(seed: number, opts: StageOptions = {}): StageRun {
  const run: StageRun = {
    seed, stage: 0, lord: 0, terrain: 0, jokers: [], outcome: null, plays: 0, discards: 0,
    profileMs: 0, setupMs: 0, playMs: [], discardMs: [], error: null, logged: [], caught: [], broken: null,
  };
  const pick = seededRandom(seed * 7919 + 17);
  withLoggedErrors(run.logged, run.caught, () => {
    try {
      let t = now();
      const b = setUp(run, pick, opts);
      run.setupMs = now() - t - run.profileMs;
      // the checks between turns are the bench's own, outside the measured times
      checkZones(run, 'the first deal');
      opts.onTurn?.(b, 'the set-up');
      for (let turn = 0; turn < NMaxTurns && !run.outcome; turn++) {
        if (CardMgr.getHandNodes().length === 0) throw new Error('an empty hand while the stage goes on');
        selectRandom(pick);
        t = now();
        if (PutCardData.playRoleQiPaiNum < BaseData.playRoleQiPaiMaxNum && pick() < NDiscardChance) {
          discardTurn(b);
          run.discardMs.push(now() - t);
          checkZones(run, 'a discard');
          run.discards++;
          opts.onTurn?.(b, 'a discard');
        } else {
          run.outcome = playTurn(b);
          run.playMs.push(now() - t);
          if (!run.outcome) checkZones(run, 'a play');
          run.plays++;
          opts.onTurn?.(b, 'a play');
        }
      }
      if (!run.outcome) throw new Error(`no end after ${NMaxTurns} turns`);
    } catch (e) {
      run.error = e instanceof Error ? e : new Error(String(e));
    }
  });
  return run;
}

const mean = (a: readonly number[]) => (a.length ? sum(a) / a.length : 0);
const pct = (a: readonly number[], p: number) => {
  if (!a.length) return 0;
  const s = [...a].sort((x, y) => x - y);
  return s[Math.min(s.length - 1, Math.ceil(s.length * p) - 1)];
};
const ms = (v: number) => v.toFixed(3) + ' ms';

/** Script time of a stage: its set-up and its turns. */
const stageMsOf = (r: StageRun) => r.setupMs + sum(r.playMs) + sum(r.discardMs);

/** The median script time of the stages, ms. */
export function stageP50(runs: readonly StageRun[]): number {
  return pct(runs.map(stageMsOf), 0.5);
}

/** The same message with its numbers masked, so errors of one kind count together. */
const kind = (s: string) => s.replace(/-?\d+(\.\d+)?/g, '#');

function tally(lines: readonly string[]): [string, number][] {
  const d = new Map<string, number>();
  for (const s of lines) d.set(kind(s), (d.get(kind(s)) ?? 0) + 1);
  return [...d].sort((a, b) => b[1] - a[1]);
}

/** The summary of played stages: times, outcomes and every error caught, as printed lines. */
export function stageReport(runs: readonly StageRun[]): string {
  const plays = runs.flatMap((r) => r.playMs);
  const discards = runs.flatMap((r) => r.discardMs);
  const stageMs = runs.map(stageMsOf);
  const turnsMs = runs.map((r) => sum(r.playMs) + sum(r.discardMs));
  const failed = runs.filter((r) => r.error);
  const out: string[] = [];
  out.push(`stages: ${runs.length} (won ${runs.filter((r) => r.outcome === 'won').length}, lost ${runs.filter((r) => r.outcome === 'lost').length}, broken off by an error ${failed.length})`);
  out.push(`plays: ${plays.length} (${(plays.length / runs.length).toFixed(2)} per stage), discards: ${discards.length}`);
  out.push(`script time per stage: mean ${ms(mean(stageMs))}, p50 ${ms(pct(stageMs, 0.5))}, p99 ${ms(pct(stageMs, 0.99))}`);
  const setupMs = runs.map((r) => r.setupMs);
  out.push(`  of it set-up (run deck, lord, strategy row, stage start, screen, first deal): mean ${ms(mean(setupMs))}, p50 ${ms(pct(setupMs, 0.5))}; turns: mean ${ms(mean(turnsMs))}, p50 ${ms(pct(turnsMs, 0.5))}`);
  const profileMs = runs.map((r) => r.profileMs);
  out.push(`not in it, made once per game: a fresh engine, the tables and every store loaded, mean ${ms(mean(profileMs))}, p50 ${ms(pct(profileMs, 0.5))}`);
  out.push(`script time per play: mean ${ms(mean(plays))}, p50 ${ms(pct(plays, 0.5))}, p99 ${ms(pct(plays, 0.99))}, max ${ms(pct(plays, 1))}`);
  out.push(`script time per discard: mean ${ms(mean(discards))}, p99 ${ms(pct(discards, 0.99))}`);
  const where = (r: StageRun) =>
    `seed ${r.seed}, stage ${r.stage}, lord ${r.lord}, terrain ${r.terrain}, strategy ${r.jokers.join(',') || '-'}`;
  /** count per kind, with the first message of the kind and its stage */
  const kinds = (items: [string, StageRun][]) => {
    for (const [s, n] of tally(items.map(([m]) => m)).slice(0, 20)) {
      const [m, r] = items.find(([x]) => kind(x) === s)!;
      out.push(`  ${n} x ${m}  (first: ${where(r)})`);
    }
  };
  out.push(`errors thrown (the stage broken off): ${failed.length}`);
  kinds(failed.map((r) => [r.error!.message + ' @ ' + (r.error!.stack?.split('\n')[1]?.trim() ?? ''), r]));
  out.push(`errors logged by the rules: ${runs.reduce((n, r) => n + r.logged.length, 0)} in ${runs.filter((r) => r.logged.length).length} stages`);
  kinds(runs.flatMap((r) => r.logged.map((m): [string, StageRun] => [m, r])));
  out.push(`errors caught by the engine in timers and tweens: ${runs.reduce((n, r) => n + r.caught.length, 0)} in ${runs.filter((r) => r.caught.length).length} stages`);
  kinds(runs.flatMap((r) => r.caught.map((m): [string, StageRun] => [m, r])));
  const broken = runs.filter((r) => r.broken);
  out.push(`stages whose cards or total stopped adding up: ${broken.length}`);
  kinds(broken.map((r) => [r.broken!, r]));
  return out.join('\n');
}
