/**
 * Value rules for loaded records: a saved value of the right kind that the game's rules cannot work with (a
 * count below 0, a counter past the safe whole numbers, a tier index between tiers) is put right at the load,
 * and the store keeps the original entry aside.
 */
import { setOwn, type Dict } from './BaseUserData';

/** v floored into [nMin, nMax]; a value that is not a finite number gives nMin. */
export function wholeIn(v: unknown, nMin: number, nMax = Number.MAX_SAFE_INTEGER): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) return nMin;
  return Math.min(nMax, Math.max(nMin, Math.floor(v)));
}

/** Stores v under k when the record holds something else there, noting the field and its old value. */
export function repairField(rec: Dict, k: string, v: unknown, sPath: string, aOut: string[]): void {
  const old = rec[k];
  if (Object.is(old, v)) return;
  aOut.push(sPath + ' (' + (typeof old === 'number' ? String(old) : JSON.stringify(old)) + ')');
  setOwn(rec, k, v);
}

/** The number under k as a whole number in [nMin, nMax] (see `wholeIn`). */
export function repairWhole(rec: Dict, k: string, sPath: string, aOut: string[], nMin = 0, nMax?: number): void {
  repairField(rec, k, wholeIn(rec[k], nMin, nMax), sPath, aOut);
}

/** A key counter under k: a safe whole number from 0; one past the safe whole numbers starts again at 0. */
export function repairCounter(rec: Dict, k: string, sPath: string, aOut: string[]): void {
  const v = rec[k];
  repairField(rec, k, typeof v === 'number' && v > Number.MAX_SAFE_INTEGER ? 0 : wholeIn(v, 0), sPath, aOut);
}

/** The number under k, 0 when it is below 0 (a fraction stays). */
export function repairNotNegative(rec: Dict, k: string, sPath: string, aOut: string[]): void {
  const v = rec[k];
  if (typeof v === 'number' && v < 0) repairField(rec, k, 0, sPath, aOut);
}

/**
 * The first key after nLast that is not in use; past the largest safe whole number the keys start again at 1.
 * With at most nUsed keys in use the search ends within nUsed + 1 steps.
 */
export function nextFreeKey(nLast: number, isUsed: (n: number) => boolean, nUsed: number): number {
  let n = wholeIn(nLast, 0) + 1;
  for (let i = 0; i <= nUsed; i++) {
    if (!Number.isSafeInteger(n)) n = 1;
    if (!isUsed(n)) return n;
    n++;
  }
  return Number.isSafeInteger(n) ? n : 1;
}

/** The largest safe whole number among the values (numbers or decimal texts), 0 when none. */
export function maxSafeKey(n: number, v: unknown): number {
  const k = typeof v === 'number' ? v : typeof v === 'string' && v !== '' ? Number(v) : NaN;
  return Number.isSafeInteger(k) && k > n ? k : n;
}
