// Whole runs simulated headless for the run benches (under the test runner and on the built code): the
// options every run is played with and the summary printed of them.
import { simulateRun, type SimRun } from '../test/soak/runSim';
import { sum } from './stats';

export const NRuns = 20;
const NSeed0 = 1;
const NStagesPerRun = 36;

/**
 * One whole run (seeded: the same runs every time): the lord pick, every stage through the turn rules, its
 * result, the depot visit with its purchases and packs, bag cards and revives, until the run ends, with no
 * invariant checks and no detours (no run left early, no restart). The player always plays the best selection
 * of its hand, which takes it deepest; the time it spends choosing is not the game's and is reported apart.
 */
export function playRun(k: number): Promise<SimRun> {
  return simulateRun({ seed: NSeed0 + k, nGreedy: 1, bCheck: false, bDetours: false });
}

const ms = (v: number) => v.toFixed(1) + ' ms';

/** The game's time per stage by what it was spent on, the largest first (the choosing is not the game's). */
function spentBy(runs: readonly SimRun[], nStages: number): string {
  const by = new Map<string, number>();
  for (const r of runs) for (const [k, v] of Object.entries(r.msBy)) if (k !== 'choose') by.set(k, (by.get(k) ?? 0) + v);
  return [...by].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${(v / nStages).toFixed(2)}`).join(', ') + ' ms';
}

/**
 * The summary of played runs: the game's script time per run, per stage (and how it splits over the screens),
 * and for a whole run of 36 stages at that rate (no run of this player clears all 36), as printed lines.
 */
export function runReport(runs: readonly SimRun[]): string {
  const game = runs.map((r) => r.msRun - r.msChoose);
  const nStages = sum(runs.map((r) => r.nStages));
  const msStage = sum(game) / nStages;
  const deep = runs.filter((r) => r.nStages >= 24);
  const failed = runs.find((r) => r.failure);
  return [
    `runs: ${runs.length}, stages fought: ${nStages} (${(nStages / runs.length).toFixed(1)} per run, deepest ${Math.max(...runs.map((r) => r.nStages))}), depot visits: ${sum(runs.map((r) => r.nDepots))}, packs: ${sum(runs.map((r) => r.nPacks))}, revives: ${sum(runs.map((r) => r.nRevives))}`,
    `failed runs: ${runs.filter((r) => r.failure).length}${failed ? ' (first: seed ' + failed.seed + ': ' + failed.failure + ')' : ''}`,
    `game script time per run: mean ${ms(sum(game) / runs.length)}; the player's choosing apart: ${ms(sum(runs.map((r) => r.msChoose)) / runs.length)}`,
    `game script time per stage with its result and depot visit: ${ms(msStage)}`,
    `runs of 24 stages or more: ${deep.length}, mean ${deep.length ? ms(sum(deep.map((r) => r.msRun - r.msChoose)) / deep.length) : '-'}`,
    `a whole run of ${NStagesPerRun} stages at that rate: ${ms(msStage * NStagesPerRun)} (target < 100 ms)`,
    `of it per stage, by screen: ${spentBy(runs, nStages)}`,
  ].join('\n');
}
