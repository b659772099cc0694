import type { Node } from '../engine';
import { BaseTab, type TabDescOpts } from './BaseTab';
import { QZ } from '../framework/QZ';

export interface TabBuquRow {
  /** `StrengThen` */
  readonly id: number;
  readonly trilogy: string;
  readonly trilogyEffect: string;
  /** added to a depot card's price */
  readonly storePrice: number;
  readonly probability: number;
}

/** Troop types of general cards. */
export class TabBuqu extends BaseTab<TabBuquRow> {
  constructor() {
    super('TabBuqu');
    this.sOddsName = 'probability';
  }

  showDesc(id: number, anchor?: Node | null, opts?: TabDescOpts): void {
    const d = this.getDctOrErr(id, 'showDesc');
    if (d) QZ.showEffectDesc(d.trilogy, d.trilogyEffect, anchor, opts);
  }
}
