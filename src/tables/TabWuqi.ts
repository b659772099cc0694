import type { Node } from '../engine';
import { NInitLv1, NStar3, NStar4 } from '../define/GameDefine';
import { descEntriesWithKeyword, isReleaseVer, type TabDescEntry } from './BaseTab';
import { EPool, StarPoolTab } from './StarPoolTab';
import { QZ } from '../framework/QZ';

export interface TabWuqiRow {
  /** `EWeapon` */
  readonly id: number;
  readonly weapon: string;
  /** pool: 1 standard, 2 limited */
  readonly upWea: EPool;
  readonly weaponOdds: number;
  /** stars: 5, 4, 3 or 1 */
  readonly rarity: number;
  /** base troops at strengthen level 1 */
  readonly troops: number;
  /** base multiplier before the advance bonus */
  readonly times: number;
  /** "&" = copper value, "*" = depot offer value */
  readonly weaponEffect: string;
  /** strategy card the depot may offer first; 0 for none */
  readonly zhanlve: number;
  readonly weaponEffect2: string;
  readonly weaponEffect3: string;
  /** copper value by refine level 1-5 */
  readonly refineEffect: readonly number[];
  /** depot offer value by refine level 1-5 */
  readonly refineEffect2: readonly number[];
  /** [material, silver] to go from strengthen level L to L + 1, at position L */
  readonly strengthen: readonly (readonly [number, number])[];
  readonly maxLv: number;
  /** base troops per strengthen level */
  readonly strengthenEffect: number;
  /** strengthen level at which advance level A must advance, at position A */
  readonly advanceLv: readonly number[];
  /** [material, silver] to go from advance level A to A + 1, at position A */
  readonly advance: readonly (readonly [number, number])[];
  /** multiplier bonus at advance level A, at position A */
  readonly advanceEffect: readonly number[];
  /** [prop id, count] of breaking the weapon down */
  readonly decompose: readonly [number, number];
}

/** The part of a weapon record (`WeaponData`) that the table reads. */
export interface WeaponLevels {
  /** the Wuqi id */
  nTable: number;
  nRefine: number;
  nStrength: number;
  nAdvance: number;
}

/** Lords' weapons: draws, level limits and costs, the battle bonus and the copper a weapon yields. */
export class TabWuqi extends StarPoolTab<TabWuqiRow> {
  private readonly _dDefData: WeaponLevels = { nTable: 0, nRefine: NInitLv1, nStrength: NInitLv1, nAdvance: NInitLv1 };

  constructor() {
    super('TabWuqi', 'upWea', 'weaponOdds');
  }

  override parseAfter(): void {
    super.parseAfter();
    if (isReleaseVer()) return;
    for (const id of this.keys) {
      const d = this.getDct(id)!;
      if (d.maxLv > d.strengthen.length) this.err('key:' + id + ' maxLv:' + d.maxLv + ' > strengthen:' + d.strengthen.length);
      if (d.advanceLv.length !== d.advance.length) {
        this.err('key:' + id + ' advanceLv:' + d.advanceLv.length + ' != advance:' + d.advance.length);
      }
      if (d.advanceLv.length !== d.advanceEffect.length) {
        this.err('key:' + id + ' advanceLv:' + d.advanceLv.length + ' != advanceEffect:' + d.advanceEffect.length);
      }
      if (d.refineEffect.length !== d.refineEffect2.length) {
        this.err('key:' + id + ' refineEffect:' + d.refineEffect.length + ' != refineEffect2:' + d.refineEffect2.length);
      }
    }
  }

  is4starOrLess(id: number): boolean { return this.getStar(id) <= NStar4; }
  is3starOrLess(id: number): boolean { return this.getStar(id) <= NStar3; }
  is2starOrLess(id: number): boolean { return this.getStar(id) < NStar3; }

  isMaxRefine(w: WeaponLevels): boolean {
    return w.nRefine >= (this.getDct(w.nTable)?.refineEffect.length ?? 0);
  }

  isMaxStrengh(w: WeaponLevels): boolean {
    return w.nStrength >= (this.getDct(w.nTable)?.maxLv ?? 0);
  }

  isMaxAdvance(w: WeaponLevels): boolean {
    return w.nAdvance >= (this.getDct(w.nTable)?.advanceLv.length ?? 0);
  }

  /** An advance is due: the strengthen level reached the limit of the current advance level. */
  isNeedAdvance(w: WeaponLevels): boolean {
    if (this.isMaxAdvance(w)) return false;
    const nLimit = this.getDct(w.nTable)?.advanceLv[w.nAdvance - 1];
    return nLimit !== undefined && w.nStrength >= nLimit;
  }

  /** One spare copy of the same weapon per refine. */
  getNeedRefineCount(_w: WeaponLevels): number {
    return 1;
  }

  getNeedStrengthCount(w: WeaponLevels): readonly [number, number] | undefined {
    return this.getDct(w.nTable)?.strengthen[w.nStrength - 1];
  }

  getNeedAdvanceCount(w: WeaponLevels): readonly [number, number] | undefined {
    return this.getDct(w.nTable)?.advance[w.nAdvance - 1];
  }

  /** Copper value at the refine level. */
  getTongqian(w: WeaponLevels): number {
    return this.getDct(w.nTable)?.refineEffect[w.nRefine - 1] ?? 0;
  }

  /** Percent chance that the depot offers the weapon's strategy card first, at the refine level. */
  getJunxukuFirstRefreshOdds(w: WeaponLevels): number {
    return this.getDct(w.nTable)?.refineEffect2[w.nRefine - 1] ?? 0;
  }

  /** Base troops added to every play: floor(troops + (strengthen level - 1) x troops per level). */
  getBaseTroops(w: WeaponLevels): number {
    const d = this.getDct(w.nTable);
    if (!d) {
      this.err('getBaseTroops', w.nTable);
      return 0;
    }
    return Math.floor(d.troops + (w.nStrength - 1) * d.strengthenEffect);
  }

  /** Base multiplier added to every play: floor(times + bonus of the advance level). */
  getBaseMul(w: WeaponLevels): number {
    const d = this.getDct(w.nTable);
    if (!d) {
      this.err('getBaseMul', w.nTable);
      return 0;
    }
    return Math.floor(d.times + (d.advanceEffect[w.nAdvance - 1] ?? 0));
  }

  /** The description's lines with the copper and depot offer values of the record filled in. */
  getEffectList(w: WeaponLevels): string[] {
    const d = this.getDct(w.nTable);
    if (!d) {
      this.err('getEffectList', w.nTable);
      return [];
    }
    return d.weaponEffect
      .replace('&', () => String(this.getTongqian(w)))
      .replace('*', () => String(this.getJunxukuFirstRefreshOdds(w)))
      .replace(/<br\/>/g, '\n')
      .split('\n');
  }

  /** `getEffectList` at every level 1. */
  getEffectListByTable(id: number): string[] {
    this._dDefData.nTable = id;
    return this.getEffectList(this._dDefData);
  }

  getDescEntries(id: number): TabDescEntry[] {
    const d = this.getDct(id);
    if (!d) return [];
    const own: TabDescEntry = [d.weapon, this.getEffectListByTable(id).join('<br/>')];
    return descEntriesWithKeyword(d.weaponEffect2, d.weaponEffect3, own);
  }

  showDesc(id: number, anchor?: Node | null): void {
    if (this.getDctOrErr(id, 'showDesc')) QZ.showEffectDescList(this.getDescEntries(id), anchor);
  }

  showDescSingle(id: number, anchor?: Node | null): void {
    const d = this.getDctOrErr(id, 'showDescSingle');
    if (d?.weaponEffect2) QZ.showEffectDesc(d.weaponEffect2, d.weaponEffect3, anchor);
  }

  /** Copper at the start of a run: weapons 3 to 23 only. */
  getInitTongqian(w: WeaponLevels): number {
    return w.nTable >= 3 && w.nTable <= 23 ? this.getTongqian(w) : 0;
  }

  /** Copper at a stage settlement: weapons 1 and 2 on a won boss stage only. */
  getTongqianAtSettlement(w: WeaponLevels, bWin: boolean, bBoss: boolean): number {
    if (!bWin || !bBoss) return 0;
    return w.nTable === 1 || w.nTable === 2 ? this.getTongqian(w) : 0;
  }

  /** A 3-star weapon of the lord draws. */
  get nRandIDByZhaomu(): number {
    return this.randWhere((id) => this.getStar(id) === NStar3);
  }
}
