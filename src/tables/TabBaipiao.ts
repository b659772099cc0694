import { ArrayUtils } from '../framework/ArrayUtils';
import { BaseTab, isReleaseVer } from './BaseTab';

export interface TabBaipiaoRow {
  readonly id: number;
  /** star rating of the tier */
  readonly rechargeRarity: number;
  /** VIP exp granted */
  readonly recharge: number;
  /** gold ingots granted before the VIP bonus */
  readonly diamond: number;
  /** draw weight */
  readonly rechargeOdds: number;
}

/** The ten tiers of the guided first free ten-draw. */
const AGuidDraw10: readonly number[] = Object.freeze([1, 1, 1, 1, 1, 1, 1, 2, 2, 4]);

/** Tiers of the free recharge draw. */
export class TabBaipiao extends BaseTab<TabBaipiaoRow> {
  constructor() {
    super('TabBaipiao');
    this.sOddsName = 'rechargeOdds';
  }

  override parseAfter(): void {
    if (isReleaseVer()) return;
    for (const id of AGuidDraw10) if (!this.getDct(id)) this.err('aTableByGuidBaipiaoDraw10 no find', id);
  }

  /** Gold ingots shown as needed for an amount of VIP exp, in whole steps of row 1. */
  getNeedYuanbao(nVipExp: number): number {
    const d = this.getDct(1);
    if (!d) {
      this.err('getNeedYuanbao');
      return 0;
    }
    return Math.ceil(nVipExp / d.recharge) * d.diamond;
  }

  getStar(id: number): number | undefined {
    return this.getDct(id)?.rechargeRarity;
  }

  /** A new shuffled list of the guided ten-draw's tiers. */
  get aTableByGuidBaipiaoDraw10(): number[] {
    const a = AGuidDraw10.slice();
    ArrayUtils.arrReset(a);
    return a;
  }
}
