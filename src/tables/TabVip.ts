import { BaseTab } from './BaseTab';
import { ExpCurve } from './ExpCurve';

export interface TabVipRow {
  readonly id: number;
  /** VIP level shown (row id - 1) */
  readonly vipLv: number;
  /** VIP exp needed to pass this row */
  readonly vipExp: number;
  /** bonus in percent on the gold ingots of free recharge draws */
  readonly vipEff: number;
}

/** VIP levels and their exp curve. */
export class TabVip extends BaseTab<TabVipRow> {
  private _curve = new ExpCurve();

  constructor() {
    super('TabVip');
  }

  override parseAfter(): void {
    this._curve.build(this.getAllPropList('vipExp'));
  }

  get nExpMax(): number {
    return this._curve.nExpMax;
  }

  get nVipMax(): number {
    return this.keys.length;
  }

  /** The row a VIP exp total lies in. */
  getIDByExpTotal(nExpTotal: number): number {
    return this.keys[this._curve.indexByExpTotal(nExpTotal)] ?? 1;
  }

  getLvByExpTotal(nExpTotal: number): number {
    return this.getDct(this.getIDByExpTotal(nExpTotal))?.vipLv ?? 0;
  }

  getExpByExpTotal(nExpTotal: number): number {
    return this._curve.expInLevel(nExpTotal);
  }
}
