// Seeded stages of random legal play, played once frame by frame and once leaping over idle frames: after the
// set-up and after every turn both runs hold the same clock, scores, stores, card zones and bus events.
import { describe, expect, it } from 'vitest';
import { playStage, type StageOptions } from '../../bench/stage';
import { BattleTurn, CardMgr, PutCardData } from '../../src/battle/index';
import type { CardsBattle } from '../../src/battle/Cards.testkit';

const NStages = 120;

interface Snapshot {
  sWhen: string;
  /** ms since the set-up */
  t: number;
  nTotal: number;
  scores: string[];
  zones: Record<'deck' | 'hand' | 'discard', number[]>;
  stored: Record<string, string>;
  events: string[];
}

function record(seed: number, frames: boolean): { snaps: Snapshot[]; run: unknown } {
  const snaps: Snapshot[] = [];
  let nLog0 = 0;
  const onTurn: StageOptions['onTurn'] = (b: CardsBattle, sWhen) => {
    if (sWhen === 'the set-up') nLog0 = BattleTurn.log.length;
    snaps.push({
      sWhen,
      t: b.now(),
      nTotal: PutCardData.updateTatol,
      scores: BattleTurn.log.slice(nLog0).map((s) => `${s.nFormation} ${s.nTroops}x${s.nMult}=${s.nGain} -> ${s.nTotal}`),
      zones: {
        deck: CardMgr.cardArr.map((c) => c.keyId),
        hand: CardMgr.getHandNodes().map((n) => CardMgr.getCardNodeData(n)!.keyId),
        discard: CardMgr.cardArrEd.map((c) => c.keyId),
      },
      stored: Object.fromEntries(b.storage.data),
      events: b.events.map((e) => `${e.t.toFixed(3)} ${e.type} ${JSON.stringify(e.value ?? null)}`),
    });
  };
  const r = playStage(seed, { frames, onTurn });
  const { profileMs: _f, setupMs: _s, playMs: _p, discardMs: _d, error, ...run } = r;
  return { snaps, run: { ...run, error: error?.message ?? null } };
}

describe('stages on the leaping clock', () => {
  it(`${NStages} seeded stages end as they do frame by frame, turn by turn`, () => {
    let nTurns = 0;
    let nOutcomes = 0;
    for (let seed = 1; seed <= NStages; seed++) {
      const frames = record(seed, true);
      const jumps = record(seed, false);
      expect(jumps.run, `seed ${seed}`).toEqual(frames.run);
      expect(jumps.snaps, `seed ${seed}`).toEqual(frames.snaps);
      nTurns += frames.snaps.length - 1;
      if ((frames.run as { outcome: unknown }).outcome) nOutcomes++;
    }
    // the stages were played through, not broken off at the start
    expect(nOutcomes).toBe(NStages);
    expect(nTurns).toBeGreaterThan(2 * NStages);
  });
});
