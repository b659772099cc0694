/**
 * The write journal of the saved stores: one storage entry holding the new text of every store written by one
 * flush, stored before the stores' own entries and removed after them. A start that finds it writes its texts
 * to their entries first, so the changes of one flush reach the stores together or not at all.
 *
 * Its text is a JSON header of [key, length] pairs, a line break, then the texts one after another: the texts
 * are taken as they are, without a second round of JSON escaping.
 */

/** Storage key of the journal. */
export const SJournalKey = 'SaveJournal';

export type JournalEntry = readonly [sKey: string, sText: string];

export function encodeJournal(aEntry: readonly JournalEntry[]): string {
  let sBody = '';
  for (const [, s] of aEntry) sBody += s;
  return JSON.stringify(aEntry.map(([k, s]) => [k, s.length])) + '\n' + sBody;
}

/** The entries of a journal text; null when the text is not a whole journal. */
export function decodeJournal(sText: string): JournalEntry[] | null {
  const iHead = sText.indexOf('\n');
  if (iHead < 0) return null;
  let head: unknown;
  try {
    head = JSON.parse(sText.slice(0, iHead));
  } catch {
    return null;
  }
  if (!Array.isArray(head)) return null;
  const aOut: JournalEntry[] = [];
  let at = iHead + 1;
  for (const e of head as unknown[]) {
    if (!Array.isArray(e) || typeof e[0] !== 'string') return null;
    const n: unknown = e[1];
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || at + n > sText.length) return null;
    aOut.push([e[0], sText.slice(at, at + n)]);
    at += n;
  }
  return at === sText.length ? aOut : null;
}
