import { JockerLineup } from '../define/ContentEnums';
import { EJunxuku, EzhanlueRarity, linkJunxuku, type LinkID } from '../define/GameDefine';
import { BaseTab, type TabOddsOff } from './BaseTab';
import { excludedIDs } from './RandLinkID';
import { QZ } from '../framework/QZ';

export interface TabZhanLueShuZhiRow {
  /** strategy id (`JockerLineup`) */
  readonly id: number;
  readonly picture: string;
  readonly rarity: EzhanlueRarity;
  /** the shown name */
  readonly strategy: string;
  /** the description (rich text) */
  readonly opportunity: string;
  readonly times: number;
  readonly type: number;
  /** price in the supply depot */
  readonly price: number;
  /** sell value before the card's own `sellPrice` */
  readonly price2: number;
  /** draw weight */
  readonly probability: number;
}

/** What the sell price reads of an owned strategy card. */
export interface StrategySellRecord {
  readonly cardId: number;
  readonly sellPrice?: number;
}

/** Strategy cards (asset `zhanlve`). */
export class TabZhanLueShuZhi extends BaseTab<TabZhanLueShuZhiRow> {
  private _nMustRarity: EzhanlueRarity | null = null;

  constructor() {
    super('Tabzhanlve');
  }

  /** Forces the rarity of every following draw until set back to null. */
  setMustHasRarityByNextRandLinkID(nRarity: EzhanlueRarity | null): void {
    this._nMustRarity = nRarity;
  }

  /**
   * The plain link of a strategy card picked by modified weight among the cards of the forced rarity whose
   * plain link is not excluded; 依计而行 carries a target formation. No candidate: false.
   */
  getRandLinkID(aExclude: readonly LinkID[] = [], dOff: TabOddsOff | null = null): LinkID | false {
    const nRarity = this._nMustRarity;
    const ex = excludedIDs(EJunxuku.Zhanlue, aExclude);
    const aID = this.keys.filter((id) => (nRarity === null || this.getProp(id, 'rarity') === nRarity) && !ex.has(id));
    if (aID.length === 0) {
      this.err('getRandLinkID', aExclude);
      return false;
    }
    const id = this.randIDByOdds(aID, 'probability', dOff) as number;
    if (id === JockerLineup.依计而行) {
      const nZhengxing = QZ.jn_28randPaiXingId();
      return linkJunxuku(EJunxuku.Zhanlue, id, { nZhanlveZhengxing: nZhengxing });
    }
    return linkJunxuku(EJunxuku.Zhanlue, id);
  }

  /** Sell value of an owned card: `price2` (0 without a row) plus its own `sellPrice`, never below 0. */
  getSellPrice(record: StrategySellRecord): number {
    const nPrice2 = this.getDct(record.cardId)?.price2 ?? 0;
    return Math.max(0, nPrice2 + (record.sellPrice || 0));
  }
}
