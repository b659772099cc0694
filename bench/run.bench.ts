import { bench, describe } from 'vitest';
import type { SimRun } from '../test/soak/runSim';
import { NRuns, playRun, runReport } from './run';

/** Whole runs under the test runner, one a bench iteration; `run.main.ts` plays the same on the built code. */
const runs: SimRun[] = [];

describe(`${NRuns} whole runs, the best selection of the hand every play`, () => {
  bench('one run (lord, stages, results, depot, packs, revives)', async () => {
    runs.push(await playRun(runs.length));
    if (runs.length === NRuns) process.stdout.write('\n' + runReport(runs) + '\n\n');
  }, { iterations: NRuns, time: 0, warmupIterations: 0, warmupTime: 0 });
});
