import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '../..');

/** The shipped layouts: every `*.prefab.json` under assets/res, in path order. */
export function layoutFiles(dir = join(ROOT, 'assets/res'), out: string[] = []): string[] {
  for (const n of readdirSync(dir).sort()) {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) layoutFiles(p, out);
    else if (n.endsWith('.prefab.json')) out.push(p);
  }
  return out;
}
