#!/usr/bin/env node
// npm run bench: the built package's size against its budget (built first when dist/ is missing or older
// than its sources), the stage and whole-run benches on the built code (bench/stages.main.ts, bench/run.main.ts),
// the headless benchmarks (bench/*.bench.ts, `vitest bench`), then the frame measurement with the real renderer
// in headless Chromium (bench/*.browser-bench.ts; skipped with BENCH_BROWSER=0).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { measure, overBudget, report } from './size.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const vitest = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'vitest.cmd' : 'vitest');
const config = join('bench', 'vitest.config.ts');

function run(args) {
  const r = spawnSync(vitest, args, { cwd: root, stdio: 'inherit' });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

/** Newest modification time under the paths (files and folders walked), ms. */
function newest(paths) {
  let t = 0;
  const walk = (p) => {
    if (!existsSync(p)) return;
    const st = statSync(p);
    if (st.isDirectory()) for (const n of readdirSync(p)) walk(join(p, n));
    else t = Math.max(t, st.mtimeMs);
  };
  for (const p of paths) walk(join(root, p));
  return t;
}

/** The packages' sizes by kind against their budgets, and the JavaScript gzipped; 1 when over a budget or unbuilt. */
function packageSize() {
  const dist = join(root, 'dist');
  const built = join(dist, 'index.html');
  const sources = ['src', 'assets', 'index.html', 'vite.config.ts', 'package.json', 'scripts/build-manifest.mjs', 'scripts/ship-bundles.mjs'];
  if (!existsSync(built) || statSync(built).mtimeMs < newest(sources)) {
    console.log('bench: building the package (dist/ is missing or older than its sources)');
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const r = spawnSync(npm, ['run', 'build'], { cwd: root, stdio: 'inherit' });
    if (r.error || r.status !== 0) {
      console.error('bench: the build failed; no package size');
      return 1;
    }
  }
  const m = measure(dist);
  for (const l of report(m, 0)) console.log(l.replace(/^size: /, 'package: '));
  const over = overBudget(m);
  if (over.length) {
    console.error(`bench: over budget: ${over.join('; ')}`);
    return 1;
  }
  return 0;
}

/** The stage and whole-run benches built as the game's code ships, each run in a plain Node process. */
async function builtBenches() {
  const { build } = await import('vite');
  const outDir = join(root, 'bench', '.out');
  // a build sets NODE_ENV to production for this process, which the browser benches' dev server then inherits
  const nodeEnv = process.env.NODE_ENV;
  try {
    await build({
      configFile: false,
      root,
      logLevel: 'warn',
      build: {
        ssr: true,
        outDir,
        emptyOutDir: true,
        target: 'node20',
        rolldownOptions: {
          input: { stages: join(root, 'bench', 'stages.main.ts'), run: join(root, 'bench', 'run.main.ts') },
          // chunks beside the entries: modules read files relative to themselves, two folders below the root
          output: { entryFileNames: '[name].mjs', chunkFileNames: '[name]-[hash].mjs' },
        },
      },
    });
  } catch (e) {
    console.error('bench: building the stage and run benches failed', e);
    return 1;
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  let status = 0;
  for (const sEntry of ['stages.mjs', 'run.mjs']) {
    const r = spawnSync(process.execPath, [join(outDir, sEntry)], { cwd: root, stdio: 'inherit' });
    if (r.error || r.status !== 0) status = 1;
  }
  return status;
}

let status = packageSize();
status = (await builtBenches()) || status;
status = run(['bench', '--run', '--config', config]) || status;
if (process.env.BENCH_BROWSER !== '0') status = run(['run', '--config', config, '--reporter', 'verbose']) || status;
process.exit(status);
