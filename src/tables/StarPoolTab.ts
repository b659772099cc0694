import { NStar4, NStar5 } from '../define/GameDefine';
import { BaseTab, freezeDev } from './BaseTab';

/** Recruitment pools of lords and weapons. */
export enum EPool {
  Com = 1,
  Xianding = 2,
}

/** The column every star-rated table has. */
export interface StarRow {
  readonly id: number;
  /** stars */
  readonly rarity: number;
}

/**
 * A table of star-rated rows in two recruitment pools, drawn by a weight column: lords and weapons. The pool
 * and weight columns are named at construction.
 */
export class StarPoolTab<R extends StarRow> extends BaseTab<R> {
  private _aIDByXiangding: readonly number[] = [];

  constructor(
    sName: string,
    private readonly _sPoolCol: keyof R & string,
    private readonly _sOddsCol: keyof R & string,
  ) {
    super(sName);
    this.sOddsName = _sOddsCol;
  }

  override parseAfter(): void {
    this._aIDByXiangding = freezeDev(this.getIDListByProp(this._sPoolCol, EPool.Xianding));
  }

  getStar(id: number): number {
    return this.getDct(id)?.rarity ?? 0;
  }

  is5star(id: number): boolean {
    return this.getStar(id) === NStar5;
  }

  is4star(id: number): boolean {
    return this.getStar(id) === NStar4;
  }

  isGreaterThan4star(id: number): boolean {
    return this.getStar(id) >= NStar4;
  }

  /** The row is in the standard pool. */
  protected isPool1(id: number): boolean {
    return this.getProp(id, this._sPoolCol) === EPool.Com;
  }

  /** A weighted pick among the rows that pass the filter. */
  protected randWhere(f: (id: number) => boolean): number {
    return this.randIDByOdds(this.keys.filter(f), this._sOddsCol) as number;
  }

  get nRandID5star(): number {
    return this.randWhere((id) => this.is5star(id));
  }

  get nRandID4star(): number {
    return this.randWhere((id) => this.is4star(id));
  }

  /** Rows of the limited pool, in row order. */
  get aIDByXiangding(): readonly number[] {
    return this._aIDByXiangding;
  }

  /** The 5-star ids of the standard pool, ascending when asked, cut to the first max. */
  get5StarIDListByPool1(nMax = 12, bSort = true): number[] {
    const a = this.keys.filter((id) => this.isPool1(id) && this.is5star(id));
    if (bSort) a.sort((x, y) => x - y);
    return a.slice(0, Math.max(0, nMax));
  }
}
