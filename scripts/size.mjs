#!/usr/bin/env node
// `npm run size`: the budgets of the built game (dist/, from `npm run build`), per package as a mini-game
// platform counts them: the main package (the page, the engine and shell code, the boot bundle) at most
// 1.5 MB, every package at most 4 MB, all together at most 20 MB, and the JavaScript at most 1 MB gzipped.
// The packages are the output's top folders: "res" (the bundle fetched behind the loading screen), "src" (the
// game logic), "voice" (the guide's voice lines), and the main package (everything else). Prints each package by kind and its largest files;
// exits with 1 when a budget is exceeded or there is no build. Source maps are not shipped (the build writes
// them beside dist/).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { kindOf } from './ship-bundles.mjs';

const KB = 1024;
const MB = 1024 * 1024;
export const MAX_MAIN = 1.5 * MB;
export const MAX_PACKAGE = 4 * MB;
export const MAX_TOTAL = 20 * MB;
export const MAX_JS_GZIP = 1 * MB;
/** Top folders of the output that are packages of their own (the main package holds the rest). */
export const SUBPACKAGES = ['res', 'src', 'voice'];
export const KINDS = ['js', 'images', 'audio', 'font', 'data', 'other'];

/** The package a shipped file (path relative to the output folder) belongs to. */
export function packageOf(file) {
  const top = file.split('/')[0];
  return SUBPACKAGES.includes(top) && file.includes('/') ? top : 'main';
}

/** Every shipped file with its package, kind and size; per package and in all the totals by kind. */
export function measure(dir) {
  const files = [];
  const walk = (d) => {
    for (const n of readdirSync(d)) {
      const p = join(d, n);
      if (statSync(p).isDirectory()) { walk(p); continue; }
      if (n.endsWith('.map')) continue;
      const file = relative(dir, p).replace(/\\/g, '/');
      const js = n.endsWith('.js');
      files.push({ file, pkg: packageOf(file), kind: js ? 'js' : kindOf(n), bytes: statSync(p).size, jsGzip: js ? gzipSync(readFileSync(p), { level: 9 }).length : 0 });
    }
  };
  walk(dir);
  files.sort((a, b) => b.bytes - a.bytes);
  const packages = {};
  for (const f of files) {
    const p = (packages[f.pkg] ??= { bytes: 0, byKind: Object.fromEntries(KINDS.map((k) => [k, 0])) });
    p.bytes += f.bytes;
    p.byKind[f.kind] += f.bytes;
  }
  return { files, packages, total: files.reduce((s, f) => s + f.bytes, 0), jsGzip: files.reduce((s, f) => s + f.jsGzip, 0) };
}

/** The budgets a measurement exceeds, as texts (none: within every budget). */
export function overBudget({ packages, total, jsGzip }) {
  const over = [];
  const kb = (n) => `${(n / KB).toFixed(1)} KB`;
  for (const [name, p] of Object.entries(packages)) {
    const max = name === 'main' ? MAX_MAIN : MAX_PACKAGE;
    if (p.bytes > max) over.push(`the ${name} package is ${kb(p.bytes - max)} over ${kb(max)}`);
  }
  if (total > MAX_TOTAL) over.push(`all packages are ${kb(total - MAX_TOTAL)} over ${kb(MAX_TOTAL)}`);
  if (jsGzip > MAX_JS_GZIP) over.push(`the JavaScript is ${kb(jsGzip - MAX_JS_GZIP)} over ${kb(MAX_JS_GZIP)} gzipped`);
  return over;
}

/** The report's lines: per package its total against its budget and its bytes by kind, then the totals. */
export function report(m, largest = 3) {
  const kb = (n) => `${(n / KB).toFixed(1)} KB`;
  const lines = [];
  for (const name of ['main', ...SUBPACKAGES]) {
    const p = m.packages[name];
    if (!p) continue;
    const kinds = KINDS.filter((k) => p.byKind[k]).map((k) => `${k} ${kb(p.byKind[k])}`).join(', ');
    lines.push(`size: ${name.padEnd(5)} ${kb(p.bytes).padStart(10)} of ${kb(name === 'main' ? MAX_MAIN : MAX_PACKAGE)}: ${kinds}`);
    for (const f of m.files.filter((x) => x.pkg === name).slice(0, largest)) lines.push(`size:       ${kb(f.bytes).padStart(10)}  ${f.file}`);
  }
  lines.push(`size: ${m.files.length} files, ${kb(m.total)} of ${kb(MAX_TOTAL)}; JavaScript ${kb(m.jsGzip)} gzipped of ${kb(MAX_JS_GZIP)}`);
  return lines;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist'));
  if (!existsSync(dir)) { console.error(`size: no build in ${dir} (run npm run build)`); process.exit(1); }
  const m = measure(dir);
  for (const l of report(m)) console.log(l);
  const over = overBudget(m);
  if (over.length) { console.error(`size: ${over.join('; ')}`); process.exit(1); }
}
