// The whole-run bench on the game's code as it ships: built into one module with the stage bench by
// `npm run bench` and run in a plain Node process (see `stages.main.ts`). The same runs and summary as
// `run.bench.ts`.
import '../test/setup/node';
import type { SimRun } from '../test/soak/runSim';
import { NRuns, playRun, runReport } from './run';

const runs: SimRun[] = [];
for (let k = 0; k < NRuns; k++) runs.push(await playRun(k));
process.stdout.write(`\n${NRuns} whole runs on the built code, the best selection of the hand every play\n${runReport(runs)}\n\n`);
process.exitCode = runs.some((r) => r.failure) ? 1 : 0;
