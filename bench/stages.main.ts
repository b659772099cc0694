// The stage bench on the game's code as it ships: built by `npm run bench` (with the whole-run bench) and run in
// a plain Node process, without the test runner's module transform between the game's modules (every imported name
// read through a getter there). The same 1,000 seeded stages and summary as `stages.bench.ts`, played in three
// rounds; the summary is the median round's, so one round on a busy host does not decide.
import '../test/setup/node';
import { playStage, stageP50, stageReport, type StageRun } from './stage';

const NStages = 1000;
const NRounds = 3;

const rounds: StageRun[][] = [];
for (let k = 0; k < NRounds; k++) {
  const runs: StageRun[] = [];
  for (let seed = 1; seed <= NStages; seed++) runs.push(playStage(seed));
  rounds.push(runs);
}
const byP50 = [...rounds].sort((a, b) => stageP50(a) - stageP50(b));
const median = byP50[Math.floor(NRounds / 2)];
process.stdout.write([
  '',
  `${NStages} stages on the built code, random legal plays and discards, ${NRounds} rounds`,
  `stage p50 per round: ${rounds.map((r) => stageP50(r).toFixed(3) + ' ms').join(', ')}; the median round:`,
  stageReport(median),
  '',
  '',
].join('\n'));
process.exitCode = rounds.some((runs) => runs.some((r) => r.error || r.broken)) ? 1 : 0;
