#!/usr/bin/env node
// `npm run art`: draws every placeholder picture, sound and layout, points the layouts at their schema, shrinks
// and packs the images, and rebuilds the manifest. The art scripts are the executable files of scripts/art/ (those starting with "#!"; the others
// are their libraries): drawings first, the layouts (`*-layout.mjs`) after them, each in name order. Stops at
// the first script that fails.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const ART = join(here, 'art');

/** The art scripts in the order they run. */
export function artScripts(dir = ART) {
  const names = readdirSync(dir).filter((n) => n.endsWith('.mjs') && readFileSync(join(dir, n), 'utf8').startsWith('#!')).sort();
  const layout = (n) => n.endsWith('-layout.mjs');
  return [...names.filter((n) => !layout(n)), ...names.filter(layout)];
}

function run(file) {
  console.log(`art: ${file.slice(here.length - 'scripts'.length)}`);
  execFileSync(process.execPath, [file], { stdio: 'inherit' });
}

for (const name of artScripts()) run(join(ART, name));
run(join(here, 'prefab-schema.mjs'));
run(join(here, 'sheets.mjs'));
run(join(here, 'build-manifest.mjs'));
