import { director } from '../engine/Director';
import { NStar4, NStar5 } from '../define/GameDefine';
import { BaseTab, type TabRecord } from './BaseTab';

export interface TabGudingzhiRow {
  readonly id: number;
  /** what the value is; for the odds rows also the label shown */
  readonly fix: string;
  readonly fixNum: number;
}

/** Fixed values: draw prices and displayed odds, lucky points, stamina rules, cool-downs. */
export class TabGudingzhi extends BaseTab<TabGudingzhiRow> {
  /** Tickets per single draw and per ten-draw of each pool (not in the table). */
  readonly nChoucajByChangzhuDraw = 1;
  readonly nChoucajByChangzhuDraw10 = 10;
  readonly nChoucajByXiandingDraw = 1;
  readonly nChoucajByXiandingDraw10 = 10;
  readonly nChoucajByWeaponDraw = 1;
  readonly nChoucajByWeaponDraw10 = 10;

  /** Milliseconds per regenerated stamina point; 0 until the table is parsed. */
  nTimeMsByRecovery1strength = 0;

  constructor() {
    super('TabGudingzhi');
  }

  override parseAfter(): void {
    this.nTimeMsByRecovery1strength = 1000 * this.getValue(19);
  }

  /** `fixNum` of a row; an absent row logs "getValue" and gives 0. */
  getValue(id: number): number {
    const d = this.getDct(id);
    if (!d) {
      this.err('getValue', id);
      return 0;
    }
    return d.fixNum;
  }

  private _row(id: number): TabRecord<TabGudingzhiRow> | undefined {
    const d = this.getDct(id);
    if (!d) this.err('getDct', id);
    return d;
  }

  /** Percent of lords among the common picks of the two lord pools. */
  get nChouJueseRatio(): number {
    return this.getValue(1);
  }

  /** Whether a common pick of the lord pools is a lord: 101 x random below row 1 (20 in 101). */
  get bRandJuese(): boolean {
    return 101 * director.random() < this.getValue(1);
  }

  get nYunbaoDraw10(): number {
    return this.getValue(2);
  }

  get nYunbaoDraw1(): number {
    return this.getValue(3);
  }

  get dChangzhuBaseOddStar5() { return this._row(4); }
  get dChangzhuBaseOddStar4() { return this._row(5); }
  get dChangzhuComOddStar5() { return this._row(6); }
  get dChangzhuComOddStar4() { return this._row(7); }
  get dXiandingBaseOddStar5() { return this._row(8); }
  get dXiandingBaseOddStar4() { return this._row(9); }
  get dXiandingComOddStar5() { return this._row(10); }
  get dXiandingComOddStar4() { return this._row(11); }

  get nJiFenByGet4star(): number { return this.getValue(12); }
  get nJiFenByGet5star(): number { return this.getValue(13); }
  get nJiFenByGet5starByNext10lian(): number { return this.getValue(14); }
  get nJiFenByGetDouble5starBy10lian(): number { return this.getValue(15); }
  get nJiFenByGetThree3starBy10lian(): number { return this.getValue(16); }
  get nJiFenByGetFour5starBy10lian(): number { return this.getValue(17); }

  /** Stamina paid once when a campaign run starts. */
  get nStrengthGuanqiaNeed(): number { return this.getValue(18); }
  /** Cap of regenerated stamina. */
  get nMaxStrength(): number { return this.getValue(20); }
  get nYuanbaoByRoleStar4(): number { return this.getValue(21); }
  get nYuanbaoByRoleStar5(): number { return this.getValue(22); }
  /** Cool-down of the free single recharge draw, ms. */
  get nShopFreeCDMsDrawOnce(): number { return 1000 * this.getValue(23); }
  /** Cool-down of the free recharge ten-draw, ms. */
  get nShopFreeCDMsDraw10(): number { return 1000 * this.getValue(24); }
  /** Gold ingots per claimed codex entry. */
  get nTujianUnlokReward(): number { return this.getValue(25); }

  get dWeaponBaseOddStar5() { return this._row(26); }
  get dWeaponBaseOddStar4() { return this._row(27); }
  get dWeaponComOddStar5() { return this._row(28); }
  get dWeaponComOddStar4() { return this._row(29); }

  /** Gold ingots given instead of a lord copy the store cannot take, by its stars. */
  getYuanbaoByRoleStar(nStar: number): number {
    if (nStar === NStar4) return this.nYuanbaoByRoleStar4;
    if (nStar === NStar5) return this.nYuanbaoByRoleStar5;
    this.err('getYuanbaoByRoleStar', nStar);
    return 0;
  }
}
