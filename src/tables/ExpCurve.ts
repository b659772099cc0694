/**
 * A cumulative exp curve: S(k) = exp needed to pass levels 1 to k + 1. Level of a total T: the first k with
 * T < S(k) gives level k + 1, a total at least S(n - 1) the last level n.
 */
export class ExpCurve {
  private _aSum: number[] = [];

  build(aExp: readonly number[]): void {
    let n = 0;
    this._aSum = aExp.map((v) => (n += Number(v)));
  }

  /** The last running sum; 0 for no levels. */
  get nExpMax(): number {
    return this._aSum.length ? this._aSum[this._aSum.length - 1] : 0;
  }

  /** 0-based index of the level a total lies in. */
  indexByExpTotal(nExpTotal: number): number {
    const a = this._aSum;
    for (let k = 0; k < a.length; k++) if (nExpTotal < a[k]) return k;
    return Math.max(0, a.length - 1);
  }

  /** Exp inside the level; at the last level (total at least the maximum) the last level's whole span. */
  expInLevel(nExpTotal: number): number {
    const a = this._aSum;
    if (a.length === 0) return 0;
    if (nExpTotal >= a[a.length - 1]) return a[a.length - 1] - (a.length > 1 ? a[a.length - 2] : 0);
    const k = this.indexByExpTotal(nExpTotal);
    return nExpTotal - (k > 0 ? a[k - 1] : 0);
  }
}
