import { describe, expect, it } from 'vitest';
import { RoleName } from '../../src/define/ContentEnums';
import { LogUtils } from '../../src/framework/LogUtils';
import { JunzDataMgr } from '../../src/data/JunzDataMgr';
import { UserDataMgr } from '../../src/data/UserDataMgr';
import { CardMgr } from '../../src/battle/index';
import { describeRun, simulateRun, type SimRun } from './runSim';

/**
 * Whole runs from the main screen's battle button to the end of the run, random legal choices on seeded
 * randomness, the invariants checked after every step. By default a fixed number of runs, with a time cap so
 * that a loaded machine still finishes in time; SOAK_SECONDS=n plays runs for n seconds instead, SOAK_SEED
 * moves the first seed.
 */
const NSeconds = Number(process.env.SOAK_SECONDS) || 0;
const NRuns = NSeconds ? Number.POSITIVE_INFINITY : 30;
const NCapMs = (NSeconds || 40) * 1000;
const NSeed0 = Number(process.env.SOAK_SEED) || 1;
/** Players by seed: random cards, mostly the best selection of the hand, always the best. */
const AGreedy = [0, 0.6, 1];

const total = (runs: readonly SimRun[], k: 'nStages' | 'nRevives' | 'nBought' | 'nPacks' | 'nBagUsed' | 'nDraws') =>
  runs.reduce((n, r) => n + r[k], 0);

describe('whole runs with random legal choices', () => {
  it('keep every invariant after every step', async () => {
    const runs: SimRun[] = [];
    const t0 = performance.now();
    for (let seed = NSeed0; runs.length < NRuns && performance.now() - t0 < NCapMs; seed++) {
      runs.push(await simulateRun({ seed, nGreedy: AGreedy[seed % AGreedy.length] }));
    }
    const sFailed = runs.filter((r) => r.failure).map((r) => describeRun(r)).join('\n\n');
    expect(sFailed, sFailed).toBe('');
    // the runs went where the soak is meant to look: depot, packs, bag, revives, draws, past stage 24
    if (runs.length >= 10) {
      expect(total(runs, 'nStages')).toBeGreaterThan(100);
      for (const k of ['nRevives', 'nBought', 'nPacks', 'nBagUsed', 'nDraws'] as const) expect(total(runs, k), k).toBeGreaterThan(0);
      expect(new Set(runs.map((r) => r.end))).toContain('lost');
    }
    // the default runs, all of them played, take a run past stage 16
    if (!NSeconds && NSeed0 === 1 && runs.length === NRuns) {
      expect(Math.max(...runs.map((r) => r.nPassed))).toBeGreaterThanOrEqual(16);
    }
  }, NCapMs + 60_000);
});

describe('a seed', () => {
  it('replays the same run after other runs, so a failure is found again from its seed alone', async () => {
    const first = await simulateRun({ seed: 7, nGreedy: 0.6 });
    for (const seed of [1, 2, 3]) await simulateRun({ seed, nGreedy: 1 });
    const again = await simulateRun({ seed: 7, nGreedy: 0.6 });
    expect(first.steps.length).toBeGreaterThan(20);
    expect(again.steps).toEqual(first.steps);
  }, 60_000);
});

describe('a run of 邓艾', () => {
  it('throws a hand card away at random at its plays (its first soul), and every step keeps the invariants', async () => {
    const r = await simulateRun({ seed: 64, nGreedy: 0.6 });
    expect(r.lord).toBe(RoleName.邓艾);
    expect(r.failure, r.failure ?? '').toBeNull();
    // each one checked as it happened: one card out of the hand and the selection, onto the discard pile
    expect(r.nRandomDiscards).toBeGreaterThan(0);
  }, 60_000);
});

describe('a broken invariant', () => {
  // each fault is made as the first step matching its pattern starts; the run must stop right there
  const cases: [string, RegExp, () => void, RegExp][] = [
    ['a number turned NaN', /^depot after/, () => UserDataMgr.set('nYinzi', NaN), /^not a finite number: UserDataMgr\.nYinzi = NaN/],
    ['silver below 0', /^depot after/, () => UserDataMgr.set('nYinzi', -3), /^silver -3 below 0/],
    [
      'a hand card also in the deck', /^stage \d+ discard /,
      () => CardMgr.cardArr.push({ ...CardMgr.getCardNodeData(CardMgr.getHandNodes()[0])! }),
      /^card \d+ both in the (deck|hand) and the (hand|discard)/,
    ],
    [
      'a record changed without its write', /^depot after/,
      () => { (JunzDataMgr._dData as Record<number, { nCount: number }>)[UserDataMgr.get('nJunzBattle')].nCount += 5; },
      /^reloaded store differs at JunzDataMgr\.\d+\.nCount: 5 vs 0 \(after step \d+: depot after/,
    ],
    ['an error logged', /^campaign: stage 2/, () => LogUtils.err('Soak', 'injected'), /^error logged: .*injected/],
    [
      'an error thrown in a timer', /^stage \d+ (play|discard) /,
      () => CardMgr.scheduleOnce(() => { throw new Error('injected'); }, 0.1),
      /^error caught by the engine: .*injected/,
    ],
    ['an exception', /^campaign: stage 2/, () => { throw new Error('injected'); }, /^injected/],
  ];
  it.each(cases)('%s stops the run with its seed and the steps to it', async (_s, reStep, fault, reFailure) => {
    let sAt = '';
    const r = await simulateRun({
      seed: 4,
      onStep: (s) => {
        if (sAt || !reStep.test(s)) return;
        sAt = s;
        fault();
      },
    });
    expect(sAt).not.toBe('');
    expect(r.failure).toMatch(reFailure);
    // the run stopped at the step that broke it
    expect(r.steps.at(-1)).toBe(sAt);
    const sText = describeRun(r);
    expect(sText).toContain('seed 4');
    expect(sText).toContain(sAt);
  });
});
