import type { Node } from '../engine';
import { StrDefine } from '../define/StrDefine';
import { EJunxuku, type LinkID } from '../define/GameDefine';
import { ZhenFa } from '../define/ContentEnums';
import { BaseTab, type TabDescOpts, type TabOddsOff } from './BaseTab';
import { randLinkIDOf } from './RandLinkID';
import { getSellPriceOf } from './SellPrice';
import { tabPlayer } from './TabPlayer';
import { QZ } from '../framework/QZ';

export interface TabZhenxingRow {
  /** `ZhenFa` */
  readonly id: number;
  readonly formation: string;
  /** [base troops, base multiplier] at level 1 */
  readonly initial: readonly [number, number];
  /** [troops, multiplier] per level above 1 */
  readonly upgradation: readonly [number, number];
  readonly formationOdds: number;
  /** general-card ids of a named formation */
  readonly compose: readonly number[];
  /** kit-bag sell price */
  readonly price: number;
}

/** Troops and multiplier of a formation at a level. */
export interface CouMaData {
  couma: number;
  beilv: number;
}

/** The highest ordinary formations, weighted only once the run has played them. */
const AOddsByPlayed: readonly number[] = [ZhenFa.tywx, ZhenFa.qytj, ZhenFa.hywj];
/** Weight such a formation gets once played. */
const NOddsByPlayed = 11.11;
/** The formations of the formation list. */
const NMaxShowID = 12;

/** Formations; a row is also the content of a formation card. */
export class TabZhenxing extends BaseTab<TabZhenxingRow> {
  constructor() {
    super('TabZhenxing');
    this.sOddsName = 'formationOdds';
  }

  override onGetProp(id: number, sColName: string, value: unknown): unknown {
    if (sColName === 'formationOdds' && AOddsByPlayed.includes(id) && tabPlayer().getCardsTatolPlayed(id) > 0) {
      return Number(value) + NOddsByPlayed;
    }
    return value;
  }

  /** Level 1 values plus (level - 1) upgrades; a level below 1 counts as 1. */
  getCouMaData(id: number, nLevel: number): CouMaData {
    const d = this.getDct(id);
    if (!d) {
      this.err('getCouMaData', id);
      return { couma: 0, beilv: 0 };
    }
    const n = Math.max(1, nLevel) - 1;
    return { couma: d.initial[0] + n * d.upgradation[0], beilv: d.initial[1] + n * d.upgradation[1] };
  }

  /** The ordinary formations of the formation list. */
  getIDByShow(bSort = true): number[] {
    const a = this.keys.filter((id) => id <= NMaxShowID);
    if (bSort) a.sort((x, y) => x - y);
    return a;
  }

  getRandLinkID(aExclude: readonly LinkID[] = [], dOff: TabOddsOff | null = null): LinkID | false {
    return randLinkIDOf(this, EJunxuku.Zhengxing, 'formationOdds', aExclude, dOff);
  }

  showDesc(id: number, anchor?: Node | null, opts?: TabDescOpts): void {
    const d = this.getDctOrErr(id, 'showDesc');
    if (d) QZ.showEffectDesc(d.formation, StrDefine.sZhengxingLvAdd1, anchor, opts);
  }

  getDesc(_id: number): string {
    return StrDefine.sZhengxingLvAdd1;
  }

  getSellPrice(id: number): number {
    return getSellPriceOf(this, id);
  }
}
