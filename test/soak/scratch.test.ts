import { it } from 'vitest';
import { simulateRun, describeRun } from './runSim';
it('t', async () => {
  const seeds = (process.env.SEEDS ?? '1,2,3,4,5').split(',').map(Number);
  for (const i of seeds) {
    const t = performance.now();
    const r = await simulateRun({ seed: i });
    console.log(i, (performance.now() - t).toFixed(0), 'ms', r.nStages, r.nPassed, r.nRevives, r.nDepots, r.nBought, r.nPacks, r.nBagUsed, r.end);
    if (r.failure) console.log(describeRun(r, Number(process.env.NSTEPS ?? 15)));
  }
}, 300000);
