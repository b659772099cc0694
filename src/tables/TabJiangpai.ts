import { HuaShe } from '../define/ContentEnums';
import { EJunxuku, type LinkID } from '../define/GameDefine';
import { BaseTab, freezeDev, type TabOddsOff } from './BaseTab';
import { randLinkIDOf } from './RandLinkID';

export interface TabJiangpaiRow {
  readonly id: number;
  /** `HuaShe` */
  readonly camp: HuaShe;
  readonly roleName: string;
  /** "K", "Q", "J", "10" .. "2", "A" */
  readonly num: string;
  /** troops of the card */
  readonly attack: number;
  /** weight */
  readonly odds: number;
}

const DRankByText: Readonly<Record<string, number>> = Object.freeze({ A: 1, J: 11, Q: 12, K: 13 });

/** The 52 generals: four camps of thirteen ranks. */
export class TabJiangpai extends BaseTab<TabJiangpaiRow> {
  private _dCamp = new Map<number, readonly number[]>();

  constructor() {
    super('TabJiangpai');
  }

  override parseAfter(): void {
    const d = new Map<number, number[]>();
    for (const id of this.keys) {
      const nCamp = this.getProp(id, 'camp');
      let a = d.get(nCamp);
      if (!a) d.set(nCamp, (a = []));
      a.push(id);
    }
    for (const a of d.values()) freezeDev(a);
    this._dCamp = d;
  }

  private _rank(sNum: string): number {
    return DRankByText[sNum] ?? Number(sNum);
  }

  /** Rank of a general: "A" 1, "J" 11, "Q" 12, "K" 13, else its number. */
  getJiangStr2num(id: number): number {
    const n = this._rank(String(this.getDct(id)?.num));
    if (!n) this.err('getJiangStr2num', id);
    return n;
  }

  getJiangStrNum(sNum: string): number {
    const n = this._rank(String(sNum));
    if (!n) this.err('getJiangStrNum', sNum);
    return n;
  }

  /** The camp's name followed by "国". */
  getCampCn(id: number): string {
    const s = HuaShe[this.getDct(id)?.camp as HuaShe];
    if (!s) {
      this.err('getCampCn', id);
      return '国';
    }
    return s + '国';
  }

  getRandID(): number {
    return this.randIDByOdds(this.keys, 'odds') as number;
  }

  /** The link of a general picked by modified weight among those whose plain link is not excluded. */
  getRandLinkID(aExclude: readonly LinkID[] = [], dOff: TabOddsOff | null = null): LinkID | false {
    return randLinkIDOf(this, EJunxuku.RandJiang, 'odds', aExclude, dOff);
  }

  private _campIDs(nCamp: number): readonly number[] {
    return this._dCamp.get(nCamp) ?? [];
  }

  /** A general of the camp and rank, picked by weight. */
  getRandomHuasheId(nCamp: number, nRank: number): number | undefined {
    return this.randIDByOdds(this._campIDs(nCamp).filter((id) => this.getJiangStr2num(id) === nRank), 'odds');
  }

  /** A general of the camp, picked by weight. */
  getRandomDianShuId(nCamp: number): number | undefined {
    return this.randIDByOdds(this._campIDs(nCamp), 'odds');
  }

  /** A general whose rank is in the list, picked by weight. */
  getRandIDByAppointDianShu(aRank: readonly number[]): number | undefined {
    return this.randIDByOdds(this.keys.filter((id) => aRank.includes(this.getJiangStr2num(id))), 'odds');
  }

  /** The first general of the camp with the rank; null when none. */
  getRandomDianShuToHuaseId(nCamp: number, nRank: number): number | null {
    return this._campIDs(nCamp).find((id) => this.getJiangStr2num(id) === nRank) ?? null;
  }
}
