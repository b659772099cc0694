/**
 * Paced adding: keys asked for with a count get one addition per `update` (the owner calls it once a frame),
 * from the fourth call on; keys in the order first asked for, each key's additions in a row.
 */
export class AutoAddUtils<K = unknown> {
  _aData: K[] = [];
  _aCount: number[] = [];
  _nUpdateTimes = 0;
  _thisObj: object | null;
  _fAutoAdd: ((key: K) => void) | null;

  constructor(owner: object, addCallback: (key: K) => void) {
    this._thisObj = owner;
    this._fAutoAdd = addCallback;
  }

  /** The key needs n more additions (replacing what it had left); n at most 0 is ignored. */
  setNeedAddCount(key: K, n: number): void {
    if (!(n > 0)) return;
    const i = this._aData.indexOf(key);
    if (i < 0) {
      this._aData.push(key);
      this._aCount.push(n);
    } else this._aCount[i] = n;
  }

  del(key: K): void {
    const i = this._aData.indexOf(key);
    if (i < 0) return;
    this._aData.splice(i, 1);
    this._aCount.splice(i, 1);
  }

  update(): void {
    const f = this._fAutoAdd;
    if (!f) return;
    this._nUpdateTimes++;
    if (this._nUpdateTimes <= 3 || this._aData.length === 0) return;
    const key = this._aData[0];
    if (--this._aCount[0] <= 0) {
      this._aData.shift();
      this._aCount.shift();
    }
    f.call(this._thisObj, key);
  }

  destroy(): void {
    this._aData = [];
    this._aCount = [];
    this._thisObj = null;
    this._fAutoAdd = null;
  }
}
