/** Operations on dictionaries with text keys, walked in key order (whole-number keys ascending, then insertion order). */
export class DictUtils {
  /** The first key holding the greatest value (values compared as numbers); none for an empty dictionary. */
  static getMaxKey(dict: Readonly<Record<string, unknown>>): string | undefined {
    let bestKey: string | undefined;
    let best = 0;
    for (const k of Object.keys(dict)) {
      const v = Number(dict[k]);
      if (bestKey === undefined || v > best) {
        bestKey = k;
        best = v;
      }
    }
    return bestKey;
  }

  /** New list of [key as a number, value] pairs. */
  static toArray2NumKey<T>(dict: Readonly<Record<string, T>>): [number, T][] {
    return Object.keys(dict).map((k) => [Number(k), dict[k]]);
  }

  /** Deletes every key, keeping the dictionary itself. */
  static setEmpty(dict: Record<string, unknown>): void {
    for (const k of Object.keys(dict)) delete dict[k];
  }
}
