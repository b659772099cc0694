// The stage bench on the game's code as it ships: built into one module by `npm run bench` and run in a plain
// Node process, without the test runner's module transform between the game's modules (every imported name
// read through a getter there). The same 1,000 seeded stages and summary as `stages.bench.ts`.
import '../test/setup/node';
import { playStage, stageReport, type StageRun } from './stage';

const NStages = 1000;

const runs: StageRun[] = [];
for (let seed = 1; seed <= NStages; seed++) runs.push(playStage(seed));
process.stdout.write(`\n${NStages} stages on the built code, random legal plays and discards\n${stageReport(runs)}\n\n`);
process.exitCode = runs.some((r) => r.error || r.broken) ? 1 : 0;
