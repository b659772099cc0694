import type { Node } from '../engine';
import { QZ } from '../framework/QZ';
import { EJunxuku, type LinkID } from '../define/GameDefine';
import { BaseTab, type TabDescOpts, type TabOddsOff } from './BaseTab';
import { randLinkIDOf } from './RandLinkID';
import { getSellPriceOf } from './SellPrice';

export interface TabBuguaRow {
  /** `BuGua` */
  readonly id: number;
  readonly divination: string;
  readonly divinationEffect: string;
  readonly divinationOdds: number;
  /** kit-bag sell price */
  readonly price: number;
}

/** General cards that must be selected, exactly. */
const DNeedSelect: Readonly<Record<number, number>> = Object.freeze({ 14: 2, 2: 1, 7: 1, 8: 1, 9: 1, 16: 1, 17: 1 });
/** General cards that may be selected: at least 1, at most. */
const DNeedSelectMost: Readonly<Record<number, number>> = Object.freeze({ 4: 2, 6: 2, 12: 2, 13: 2, 18: 3, 19: 3, 20: 3, 22: 3 });
/** Kit-bag cards the use adds. */
const DNeedBag: Readonly<Record<number, number>> = Object.freeze({ 3: 2, 5: 2 });

/** Divination cards. */
export class TabBugua extends BaseTab<TabBuguaRow> {
  constructor() {
    super('TabBugua');
  }

  getRandLinkID(aExclude: readonly LinkID[] = [], dOff: TabOddsOff | null = null): LinkID | false {
    return randLinkIDOf(this, EJunxuku.Bugua, 'divinationOdds', aExclude, dOff);
  }

  getNeedCountSelectJiangpaiByUse(id: number): number {
    return DNeedSelect[id] ?? 0;
  }

  getNeedCountSelectJiangpaiByUseMostMore(id: number): number {
    return DNeedSelectMost[id] ?? 0;
  }

  getNeedBagCountByUseLaterMostMore(id: number): number {
    return DNeedBag[id] ?? 0;
  }

  /** The divination description of the description service. */
  showDesc(id: number, anchor?: Node | null, opts?: TabDescOpts): void {
    QZ.showDesc.bugua(id, anchor, opts);
  }

  getDesc(id: number): string {
    return QZ.showDesc.getBugua(id);
  }

  getSellPrice(id: number): number {
    return getSellPriceOf(this, id);
  }
}
