// Seeded stages of random legal play: every turn (a play or a discard, with its refill) writes each saved
// store at most once, and what is stored after the turn is the record in memory.
import { describe, expect, it } from 'vitest';
import { playStage } from '../../bench/stage';
import { AStores } from '../../src/data/testing';
import { BattleResultDataMgr } from '../../src/battle/BattleResultDataMgr';

const NStages = 60;

describe('store writes per turn', () => {
  it(`${NStages} seeded stages write each store at most once a turn and lose no change`, () => {
    const over: string[] = [];
    let nTurns = 0;
    for (let seed = 1; seed <= NStages; seed++) {
      const run = playStage(seed, {
        onTurn: (b, sWhen) => {
          if (sWhen !== 'the set-up') {
            nTurns++;
            for (const [k, n] of b.storage.writes) if (n > 1) over.push(`seed ${seed}, ${sWhen}: ${k} written ${n} times`);
          }
          // a store never written still holds its defaults
          for (const s of [...AStores, BattleResultDataMgr]) {
            const sStored = b.storage.getItem(s.getKey()) ?? JSON.stringify(s.getDefData());
            expect(sStored, `seed ${seed}, ${sWhen}: ${s.getKey()}`).toBe(JSON.stringify(s._dData));
          }
          b.storage.writes.clear();
        },
      });
      expect(run.error).toBeNull();
    }
    expect(over.slice(0, 10)).toEqual([]);
    expect(nTurns).toBeGreaterThan(2 * NStages);
  });
});
