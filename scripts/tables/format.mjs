// Writes a data table as a JSON array with one row per line, so that diffs stay readable.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const TAB_DIR = fileURLToPath(new URL('../../assets/res/tab/', import.meta.url));

export function formatRows(rows) {
  return '[\n' + rows.map((row) => JSON.stringify(row)).join(',\n') + '\n]\n';
}

export function writeTable(name, rows) {
  const file = TAB_DIR + name + '.json';
  writeFileSync(file, formatRows(rows), 'utf8');
  console.log(`${file}: ${rows.length - 1} rows`);
}
