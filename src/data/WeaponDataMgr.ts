/** Every weapon the player owns, each under its own uuid (never reused), with its growth levels and holder. */
import { Emsg } from '../define/Emsg';
import { ETujian, NInitLv1 } from '../define/GameDefine';
import { StrDefine } from '../define/StrDefine';
import { TabMgr } from '../tables/TabMgr';
import { BaseUserData, deepCopy, type Dict } from './BaseUserData';
import { DataLinks } from './DataLinks';
import { maxSafeKey } from './SaveRepair';
import { AchieveDataMgr } from './AchieveDataMgr';
import { TujianDataMgr } from './TujianDataMgr';
import { UserDataMgr } from './UserDataMgr';

export interface WeaponData {
  /** weapon id, a row of `Wuqi` */
  nTable: number;
  /** lord holding it (0 none) */
  nJunz: number;
  nRefine: number;
  nStrength: number;
  nAdvance: number;
  /** 1 = locked */
  bLock: number;
}

const DDefWeapon: Readonly<WeaponData> = Object.freeze({
  nTable: 0,
  nJunz: 0,
  nRefine: NInitLv1,
  nStrength: NInitLv1,
  nAdvance: NInitLv1,
  bLock: 0,
});

export class WeaponDataMgrClass extends BaseUserData<Record<string, WeaponData>> {
  constructor() {
    super();
    this.sClassName = 'WeaponDataMgr';
  }

  override getKey(): string { return 'WeaponDataMgr'; }

  override getDefData(): Dict { return {}; }

  override getDefDataByID(): Dict { return DDefWeapon; }

  override get(nUUID: string | number): WeaponData | undefined {
    return super.get(nUUID) as WeaponData | undefined;
  }

  override onAdd(sUUID: string): void {
    const d = this.get(sUUID);
    if (d) TujianDataMgr.unlock(ETujian.Weapon, d.nTable);
  }

  /** A fresh copy of the default weapon record. */
  get newDefData(): WeaponData {
    return deepCopy(DDefWeapon);
  }

  /** Highest uuid (a safe whole number) that holds a record; 0 when none. */
  get nMaxUUID(): number {
    let n = 0;
    for (const k of this.getKeys()) n = maxSafeKey(n, k);
    return n;
  }

  add(nTable: number): number {
    const tab = TabMgr.TabWuqi;
    if (!tab.getDct(nTable)) {
      this.err('add', nTable);
      throw new Error('add ' + nTable);
    }
    const nUUID = UserDataMgr.newWeaponUUID;
    const d = this.newDefData;
    d.nTable = nTable;
    if (tab.is5star(nTable)) d.bLock = 1;
    this.set(nUUID, d);
    this.emit(Emsg.WeaponAdd, nUUID);
    return nUUID;
  }

  override del(nUUID: number | string): void {
    const d = this.get(nUUID);
    if (!d) return;
    if (d.nJunz && DataLinks.JunzDataMgr.has(d.nJunz) && DataLinks.JunzDataMgr.get(d.nJunz).nWeapon === Number(nUUID)) {
      DataLinks.JunzDataMgr.setByID(d.nJunz, 'nWeapon', 0);
    }
    super.del(nUUID);
  }

  hasTableID(nTable: number): boolean {
    return this.getUUIDByTableID(nTable) > 0;
  }

  /** The smallest uuid holding that weapon id; 0 when none. */
  getUUIDByTableID(nTable: number): number {
    let n = 0;
    for (const k of this.getKeys()) {
      const v = Number(k);
      if (this.get(k)?.nTable === nTable && (!n || v < n)) n = v;
    }
    return n;
  }

  private _getOrLog(sOp: string, nUUID: number): WeaponData | undefined {
    const d = this.get(nUUID);
    if (!d) this.err(sOp, nUUID);
    return d;
  }

  refine(nUUID: number): void {
    const d = this._getOrLog('refine', nUUID);
    if (!d) return;
    if (TabMgr.TabWuqi.isMaxRefine(d)) {
      DataLinks.showMsg(StrDefine.sMaxLv);
      return;
    }
    const n = d.nRefine + 1;
    this.setByID(nUUID, 'nRefine', n);
    this.emit(Emsg.WeaponRefine, nUUID);
    AchieveDataMgr.refineWeapon(d.nTable, n);
  }

  strengh(nUUID: number): void {
    const d = this._getOrLog('strengh', nUUID);
    if (!d) return;
    if (TabMgr.TabWuqi.isMaxStrengh(d)) {
      DataLinks.showMsg(StrDefine.sMaxLv);
      return;
    }
    this.setByID(nUUID, 'nStrength', d.nStrength + 1);
    this.emit(Emsg.WeaponStrengh, nUUID);
  }

  advance(nUUID: number): void {
    const d = this._getOrLog('advance', nUUID);
    if (!d) return;
    const tab = TabMgr.TabWuqi;
    if (tab.isMaxAdvance(d)) {
      DataLinks.showMsg(StrDefine.sMaxLv);
      return;
    }
    if (!tab.isNeedAdvance(d)) {
      this.err('advance not due', nUUID, d.nStrength, d.nAdvance);
      return;
    }
    this.setByID(nUUID, 'nAdvance', d.nAdvance + 1);
    this.emit(Emsg.WeaponAdvance, nUUID);
  }

  decompose(uuids: number | number[]): void {
    const a = Array.isArray(uuids) ? uuids : [uuids];
    for (const n of a) this.del(n);
    this.emit(Emsg.WeaponDecompose, a);
  }

  setLock(nUUID: number, b: boolean | number): void {
    if (!this._getOrLog('setLock', nUUID)) return;
    this.setByID(nUUID, 'bLock', b ? 1 : 0);
    this.emit(Emsg.WeaponLock, nUUID);
  }
}

export const WeaponDataMgr = new WeaponDataMgrClass();
declare module '../framework/QZ' {
  interface QZNamespace {
    WeaponDataMgr: WeaponDataMgrClass;
  }
}
