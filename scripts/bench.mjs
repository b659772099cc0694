#!/usr/bin/env node
// npm run bench: the headless benchmarks (bench/*.bench.ts, `vitest bench`), then the frame measurement with
// the real renderer in headless Chromium (bench/*.browser-bench.ts; skipped with BENCH_BROWSER=0).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const vitest = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'vitest.cmd' : 'vitest');
const config = join('bench', 'vitest.config.ts');

function run(args) {
  const r = spawnSync(vitest, args, { cwd: root, stdio: 'inherit' });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

let status = run(['bench', '--run', '--config', config]);
if (process.env.BENCH_BROWSER !== '0') status = run(['run', '--config', config, '--reporter', 'verbose']) || status;
process.exit(status);
