import { randKeyByRatio } from '../framework/OddsUtils';
import { CardImgUrl } from '../define/Emsg';
import { EJunxuku, EJunxukuExpackNamePath, EJunxukuStore } from '../define/GameDefine';
import { BaseTab, type TabOddsOff } from './BaseTab';

export interface TabJunxukuRow {
  /** rows 1-6: single cards, id = card kind; rows 7-21: expansion packs */
  readonly id: number;
  readonly store: EJunxukuStore;
  /** display name */
  readonly type: string;
  /** pack description (rich text); empty for single cards */
  readonly storeMsg: string;
  /** weight among the goods of its store */
  readonly odds1: number;
  /** percent chance of an edition */
  readonly odds2: number;
  /** percent chance of a seal */
  readonly odds3: number;
  /** percent chance of a troop type */
  readonly odds4: number;
  /** base price in copper */
  readonly price: number;
}

/** Size of an expansion pack. */
export type ExpackSize = 'small' | 'mid' | 'big';

/** What a pack holds: [card kind, cards shown, cards chosen, size]. */
export type JiXuanJi = [EJunxuku, number, number, ExpackSize];

/** A kind group: its good ids (single row, then small, medium and large pack) and its pack title image. */
interface KindGroup {
  readonly eKind: EJunxuku;
  readonly aID: readonly number[];
  readonly sName?: EJunxukuExpackNamePath;
}

/** Cards shown, cards chosen and size per pack id. */
const DPack: Readonly<Record<number, readonly [number, number, ExpackSize]>> = Object.freeze({
  7: [3, 1, 'small'], 8: [3, 1, 'small'], 9: [3, 1, 'small'], 10: [3, 1, 'small'], 11: [2, 1, 'small'],
  12: [5, 1, 'mid'], 13: [5, 1, 'mid'], 14: [5, 1, 'mid'], 15: [5, 1, 'mid'], 16: [4, 1, 'mid'],
  17: [5, 2, 'big'], 18: [5, 2, 'big'], 19: [5, 2, 'big'], 20: [5, 2, 'big'], 21: [4, 2, 'big'],
});

interface PickTable {
  readonly aID: readonly number[];
  readonly aSum: readonly number[];
}

/** Supply-depot goods: single cards, the opportunity-card offer and expansion packs. */
export class TabJunxuku extends BaseTab<TabJunxukuRow> {
  readonly aTabByZhanlueType: readonly number[] = Object.freeze([1, 11, 16, 21]);
  readonly aTabByBuguaType: readonly number[] = Object.freeze([2, 8, 13, 18]);
  readonly aTabByZhengxingType: readonly number[] = Object.freeze([3, 9, 14, 19]);
  readonly aTabByShijianType: readonly number[] = Object.freeze([4, 10, 15, 20]);
  readonly aTabByJiangpaiType: readonly number[] = Object.freeze([5, 7, 12, 17]);
  readonly aTabByJiyuanType: readonly number[] = Object.freeze([6]);

  private readonly _aGroup: readonly KindGroup[] = [
    { eKind: EJunxuku.Zhanlue, aID: this.aTabByZhanlueType, sName: EJunxukuExpackNamePath.Zhanlve },
    { eKind: EJunxuku.Bugua, aID: this.aTabByBuguaType, sName: EJunxukuExpackNamePath.BuGua },
    { eKind: EJunxuku.Zhengxing, aID: this.aTabByZhengxingType, sName: EJunxukuExpackNamePath.Zhengxing },
    { eKind: EJunxuku.Shijian, aID: this.aTabByShijianType, sName: EJunxukuExpackNamePath.Shijian },
    { eKind: EJunxuku.RandJiang, aID: this.aTabByJiangpaiType, sName: EJunxukuExpackNamePath.Jiang },
    { eKind: EJunxuku.Jiyuan, aID: this.aTabByJiyuanType },
  ];

  private _dPick = new Map<number, PickTable>();

  constructor() {
    super('TabJunxuku');
  }

  override parseAfter(): void {
    this._dPick = new Map();
    for (const nStore of [EJunxukuStore.Store1, EJunxukuStore.Store2, EJunxukuStore.Store3]) this._pickTable(nStore);
  }

  private _pickTable(nStore: number): PickTable {
    let t = this._dPick.get(nStore);
    if (!t) {
      const aID = this.getIDListByProp('store', nStore);
      t = { aID, aSum: this.getPropValueAdd(aID, 'odds1') };
      this._dPick.set(nStore, t);
    }
    return t;
  }

  /** n independent weighted picks of a store's goods. */
  getRandID(nStore: number, n: number): number[] {
    const t = this._pickTable(nStore);
    const a: number[] = [];
    for (let i = 0; i < n; i++) a.push(randKeyByRatio(t.aID, t.aSum) as number);
    return a;
  }

  /** As `getRandID`, with each good's weight changed by its odds modifier. */
  getRandIDByOddsOff(nStore: number, n: number, dOff: TabOddsOff | null): number[] {
    const aID = this._pickTable(nStore).aID;
    const aSum = this.getPropValueAddByOddsOff(aID, 'odds1', dOff);
    const a: number[] = [];
    for (let i = 0; i < n; i++) a.push(randKeyByRatio(aID, aSum) as number);
    return a;
  }

  private _group(id: number): KindGroup | undefined {
    return this._aGroup.find((g) => g.aID.includes(id));
  }

  /** The kind and the shown and chosen counts of a pack; a good that is no pack raises. */
  getJiXuanJi(nPack: number): JiXuanJi {
    const g = this._group(nPack);
    if (!g) {
      this.err('getJiXuanJi', nPack);
      throw new Error('getJiXuanJi ' + nPack);
    }
    const p = DPack[nPack];
    if (!p) {
      this.err('getJiXuanJi2', nPack);
      throw new Error('getJiXuanJi2 ' + nPack);
    }
    return [g.eKind, p[0], p[1], p[2]];
  }

  private _isStore(eKind: EJunxuku, nTable: number, nStore: EJunxukuStore): boolean {
    return this.getDct(eKind !== EJunxuku.None ? eKind : nTable)?.store === nStore;
  }

  /** Whether the good of a card kind (or, for kind 0, the pack) belongs to store 1. */
  isStore1(eKind: EJunxuku, nTable: number): boolean {
    return this._isStore(eKind, nTable, EJunxukuStore.Store1);
  }

  isStore3(eKind: EJunxuku, nTable: number): boolean {
    return this._isStore(eKind, nTable, EJunxukuStore.Store3);
  }

  /** Pack background: 1 for small, 2 for medium, 3 for large packs. */
  getExpackBgPath(nPack: number): string {
    let n = 1;
    if (nPack >= 7 && nPack <= 11) n = 1;
    else if (nPack >= 12 && nPack <= 16) n = 2;
    else if (nPack >= 17 && nPack <= 21) n = 3;
    else this.err('getExpackBgPath', nPack);
    return CardImgUrl.junxukuExpackBg + n;
  }

  /** Pack title image of the pack's kind group. */
  getExpackNamePath(nPack: number): string {
    const s = this._group(nPack)?.sName;
    if (!s) this.err('getExpackNamePath', nPack);
    return CardImgUrl.junxukuExpackName + (s ?? EJunxukuExpackNamePath.Zhengxing);
  }
}
