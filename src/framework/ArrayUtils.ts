import { director } from '../engine/Director';

/** List operations; each works in place unless it makes a new list. */
export class ArrayUtils {
  /** The last item moves into index `i` and the list shortens by one (order not kept). */
  static unsafeFastRemoveAt<T>(list: T[], i: number): void {
    const last = list.length - 1;
    if (!(i >= 0 && i <= last)) return;
    list[i] = list[last];
    list.length = last;
  }

  /** Removes the first occurrence of `value` the same way; nothing when absent. */
  static fastRemove<T>(list: T[], value: T): void {
    const i = list.indexOf(value);
    if (i >= 0) ArrayUtils.unsafeFastRemoveAt(list, i);
  }

  /** New list of a's items that b does not contain, in a's order. */
  static minus<T>(a: readonly T[], b: readonly T[]): T[] {
    return a.filter((v) => !b.includes(v));
  }

  /** Every index of a holds the identical item in b (b may be longer). */
  static equal<T>(a: readonly T[], b: readonly T[]): boolean {
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }

  /** Same length, and every numeric field of each item of a equals the same field of b's item. */
  static equalObject<T extends object>(a: readonly T[], b: readonly T[]): boolean {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) {
      const x = a[i] as Record<string, unknown>;
      const y = b[i] as Record<string, unknown> | undefined;
      for (const k of Object.keys(x)) {
        if (typeof x[k] === 'number' && x[k] !== y?.[k]) return false;
      }
    }
    return true;
  }

  /** Calls fn over the length taken at the start. */
  static forEach<T>(list: readonly T[], fn: (item: T, index: number) => void): void {
    const n = list.length;
    for (let i = 0; i < n; i++) fn(list[i], i);
  }

  /** As `forEach`, stopping after the first call that returns a true value. */
  static forEachCanBreak<T>(list: readonly T[], fn: (item: T, index: number) => unknown): void {
    const n = list.length;
    for (let i = 0; i < n; i++) if (fn(list[i], i)) break;
  }

  /** New list of pages of at most `size` items (a size below 1 counts as 1); an empty list gives one empty page. */
  static spilt2page<T>(list: readonly T[], size: number): T[][] {
    const n = size >= 1 ? Math.floor(size) : 1;
    if (list.length === 0) return [[]];
    const pages: T[][] = [];
    for (let i = 0; i < list.length; i += n) pages.push(list.slice(i, i + n));
    return pages;
  }

  /**
   * Moves the item at `from`: neighbours (or the same index) swap; otherwise the item is put back just before
   * the item that stood at `to`. Nothing when either index lies outside the list.
   */
  static insertSelf<T>(list: T[], from: number, to: number): void {
    const valid = (i: number) => Number.isInteger(i) && i >= 0 && i < list.length;
    if (!valid(from) || !valid(to)) return;
    if (Math.abs(from - to) <= 1) {
      const t = list[from];
      list[from] = list[to];
      list[to] = t;
      return;
    }
    const [item] = list.splice(from, 1);
    list.splice(to < from ? to : to - 1, 0, item);
  }

  /** Fisher-Yates shuffle in place. */
  static arrReset<T>(list: T[]): void {
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(director.random() * (i + 1));
      const t = list[i];
      list[i] = list[j];
      list[j] = t;
    }
  }
}
