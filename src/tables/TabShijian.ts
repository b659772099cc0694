import type { Node } from '../engine';
import { EJunxuku, type LinkID } from '../define/GameDefine';
import { BaseTab, type TabDescOpts, type TabOddsOff } from './BaseTab';
import { randLinkIDOf } from './RandLinkID';
import { getSellPriceOf } from './SellPrice';
import { QZ } from '../framework/QZ';

export interface TabShijianRow {
  readonly id: number;
  readonly adventure: string;
  readonly adventureEffect: string;
  readonly adventureOdds: number;
  /** kit-bag sell price */
  readonly price: number;
}

const one = (aID: readonly number[]): Readonly<Record<number, number>> =>
  Object.freeze(Object.fromEntries(aID.map((id) => [id, 1])));

/** General cards that must be selected, exactly. */
const DNeedSelect = one([4, 5, 12, 14, 15, 16]);
/** Strategy cards that must be owned, at least. */
const DNeedZhanlueHas = one([9, 11, 13]);
/** Free strategy slots needed. */
const DNeedZhanlueBag = one([6, 17]);
/** Candidate general cards needed. */
const DNeedJiangpai = one([1, 2, 3, 7, 8, 10]);

/** Event cards. */
export class TabShijian extends BaseTab<TabShijianRow> {
  constructor() {
    super('TabShijian');
  }

  getRandLinkID(aExclude: readonly LinkID[] = [], dOff: TabOddsOff | null = null): LinkID | false {
    return randLinkIDOf(this, EJunxuku.Shijian, 'adventureOdds', aExclude, dOff);
  }

  getNeedCountSelectJiangpaiByUse(id: number): number {
    return DNeedSelect[id] ?? 0;
  }

  getNeedZhanlvepaiHasCountByUse(id: number): number {
    return DNeedZhanlueHas[id] ?? 0;
  }

  getNeedZhanlvepaiBagCountByUse(id: number): number {
    return DNeedZhanlueBag[id] ?? 0;
  }

  getNeedJiangpaiCountByUse(id: number): number {
    return DNeedJiangpai[id] ?? 0;
  }

  showDesc(id: number, anchor?: Node | null, opts?: TabDescOpts): void {
    const d = this.getDctOrErr(id, 'showDesc');
    if (d) QZ.showEffectDesc(d.adventure, d.adventureEffect, anchor, opts);
  }

  getSellPrice(id: number): number {
    return getSellPriceOf(this, id);
  }
}
