import { bench, describe } from 'vitest';
import { playStage, stageReport, type StageRun } from './stage';

/**
 * 1,000 stages played headless through the battle rules with random legal choices (seeded: the same stages
 * every run), timers on the virtual clock. Each bench iteration is one stage, set-up included; the summary
 * prints the script time per stage, per play and per discard, the outcomes and every error caught.
 */
const NStages = 1000;
const NSeed0 = 1;

const runs: StageRun[] = [];
let nextSeed = NSeed0;

describe(`${NStages} stages, random legal plays and discards`, () => {
  // the summary once the last stage is through (bench files run no afterAll hooks)
  bench('one stage (set-up, deal, turns until won or lost)', () => {
    runs.push(playStage(nextSeed++));
    if (runs.length === NStages) process.stdout.write('\n' + stageReport(runs) + '\n\n');
  }, { iterations: NStages, time: 0, warmupIterations: 0, warmupTime: 0 });
});
