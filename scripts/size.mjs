#!/usr/bin/env node
// `npm run size`: the budget of the built package (dist/, from `npm run build`): at most 4 MB in all and 1 MB
// of JavaScript gzipped. Source maps are left out (they are kept for crash reports, not shipped). Prints the
// totals and the largest files; exits with 1 when a budget is exceeded or there is no build.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const MAX_TOTAL = 4 * 1024 * 1024;
export const MAX_JS_GZIP = 1024 * 1024;

export function measure(dir) {
  const files = [];
  const walk = (d) => {
    for (const n of readdirSync(d)) {
      const p = join(d, n);
      if (statSync(p).isDirectory()) walk(p);
      else if (!n.endsWith('.map')) files.push({ file: relative(dir, p), bytes: statSync(p).size, js: n.endsWith('.js') ? gzipSync(readFileSync(p), { level: 9 }).length : 0 });
    }
  };
  walk(dir);
  files.sort((a, b) => b.bytes - a.bytes);
  return { files, total: files.reduce((s, f) => s + f.bytes, 0), jsGzip: files.reduce((s, f) => s + f.js, 0) };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist'));
  if (!existsSync(dir)) { console.error(`size: no build in ${dir} (run npm run build)`); process.exit(1); }
  const { files, total, jsGzip } = measure(dir);
  for (const f of files.slice(0, 8)) console.log(`size: ${kb(f.bytes).padStart(10)}  ${f.file}`);
  console.log(`size: ${files.length} files, ${kb(total)} of ${kb(MAX_TOTAL)}; JavaScript ${kb(jsGzip)} gzipped of ${kb(MAX_JS_GZIP)}`);
  const over = [];
  if (total > MAX_TOTAL) over.push(`the package is ${kb(total - MAX_TOTAL)} over 4 MB`);
  if (jsGzip > MAX_JS_GZIP) over.push(`the JavaScript is ${kb(jsGzip - MAX_JS_GZIP)} over 1 MB gzipped`);
  if (over.length) { console.error(`size: ${over.join('; ')}`); process.exit(1); }
}
