/** Every lord the player owns: spare copies, unlocked souls, equipped weapon and best campaign progress. */
import { Emsg } from '../define/Emsg';
import { AInitJunzAndWeapon, ETujian, NSoulMax2junz } from '../define/GameDefine';
import { StrDefine } from '../define/StrDefine';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { ReddotMgr, ReddotType } from '../framework/ReddotMgr';
import { TabMgr } from '../tables/TabMgr';
import { BaseUserData, type Dict } from './BaseUserData';
import { DataLinks } from './DataLinks';
import { AchieveDataMgr } from './AchieveDataMgr';
import { TujianDataMgr } from './TujianDataMgr';
import { WeaponDataMgr } from './WeaponDataMgr';

export interface JunzData {
  /** souls unlocked, 0-6 */
  nSoul: number;
  /** spare copies not yet turned into souls */
  nCount: number;
  /** uuid of the equipped weapon (0 none) */
  nWeapon: number;
  /** furthest chapter passed with this lord */
  nMaxChapter: number;
  /** furthest stage passed in that chapter */
  nMaxGuanqia: number;
}

const DDefJunz: Readonly<JunzData> = Object.freeze({ nSoul: 0, nCount: 0, nWeapon: 0, nMaxChapter: 0, nMaxGuanqia: 0 });

/** The weapon id equipped without a toast: the first weapon. */
const NFirstWeapon = AInitJunzAndWeapon[1];

export class JunzDataMgrClass extends BaseUserData<Record<string, JunzData>> {
  constructor() {
    super();
    this.sClassName = 'JunzDataMgr';
  }

  override getKey(): string { return 'JunzDataMgr'; }

  override getDefData(): Dict { return {}; }

  override getDefDataByID(): Dict { return DDefJunz; }

  /** The lord's record, or the shared default (read it, never write into it). */
  override get(nJunz: string | number): JunzData {
    return (super.get(nJunz) as JunzData | undefined) || DDefJunz;
  }

  override onAdd(sJunz: string): void {
    TujianDataMgr.unlock(ETujian.Junz, Number(sJunz));
  }

  isCanAdd(nJunz: number): boolean {
    if (!TabMgr.TabJunzhu.getDct(nJunz)) return false;
    const d = this.get(nJunz);
    return d.nSoul + d.nCount < NSoulMax2junz;
  }

  add(nJunz: number): void {
    if (!TabMgr.TabJunzhu.getDct(nJunz)) {
      this.err('add', nJunz);
      return;
    }
    if (!this.has(nJunz)) {
      this.set(nJunz, { ...DDefJunz });
    } else {
      if (!this.isCanAdd(nJunz)) {
        this.err('add at cap', nJunz);
        return;
      }
      this.setByID(nJunz, 'nCount', this.get(nJunz).nCount + 1);
      ReddotMgr.change(ReddotType.HasJunzAddSoul);
    }
    this.emit(Emsg.JunzAdd, nJunz);
  }

  isCanAddSoul(nJunz: number): boolean {
    const d = this.get(nJunz);
    return d.nCount > 0 && d.nSoul < NSoulMax2junz;
  }

  isCanAddSoulByIndex(nJunz: number, nIndex: number): boolean {
    return this.isCanAddSoul(nJunz) && this.get(nJunz).nSoul === nIndex;
  }

  addSoul(nJunz: number): void {
    if (!this.isCanAddSoul(nJunz)) {
      this.err('addSoul', nJunz);
      return;
    }
    const d = this.get(nJunz);
    const nSoul = d.nSoul + 1;
    this.setByID(nJunz, 'nCount', d.nCount - 1);
    this.setByID(nJunz, 'nSoul', nSoul);
    this.emit(Emsg.JunzSoulAdd, nJunz);
    ReddotMgr.change(ReddotType.HasJunzAddSoul);
    AchieveDataMgr.unlockJiangHun(nJunz, nSoul);
  }

  hasSoul(nJunz: number, n: number): boolean {
    return this.get(nJunz).nSoul >= n;
  }

  /** Puts the weapon on the lord; its former holder takes the lord's former weapon, or is left without one. */
  equipWeapon(nJunz: number, nUUID: number): void {
    // an equip never adds a lord
    if (!this.has(nJunz)) {
      DataLinks.showMsg(StrDefine.sNotOwned);
      this.err('equipWeapon not owned', nJunz, nUUID);
      return;
    }
    if (this.get(nJunz).nWeapon === nUUID) {
      this.err('equipWeapon already', nJunz, nUUID);
      return;
    }
    const w = WeaponDataMgr.get(nUUID);
    if (!w) {
      this.err('equipWeapon no weapon', nUUID);
      return;
    }
    const nHolder = w.nJunz;
    const nOldUUID = this.get(nJunz).nWeapon;
    const nOld = nOldUUID && WeaponDataMgr.get(nOldUUID) ? nOldUUID : 0;
    if (nOld) WeaponDataMgr.setByID(nOld, 'nJunz', nHolder);
    if (nHolder && this.has(nHolder)) this.setByID(nHolder, 'nWeapon', nOld);
    WeaponDataMgr.setByID(nUUID, 'nJunz', nJunz);
    this.setByID(nJunz, 'nWeapon', nUUID);
    if (w.nTable !== NFirstWeapon) DataLinks.showMsg(StrDefine.sEquipOK);
    this.emit(Emsg.JunzEquipWeapon, nJunz);
  }

  onThroughGuanqia(nJunz: number, nChapter: number, nGuanqia: number, _isSkip?: boolean): void {
    if (!this.has(nJunz)) {
      this.err('onThroughGuanqia', nJunz);
      return;
    }
    const d = this.get(nJunz);
    if (nChapter > d.nMaxChapter) {
      this.setByID(nJunz, 'nMaxChapter', nChapter);
      this.setByID(nJunz, 'nMaxGuanqia', nGuanqia);
    } else if (nChapter === d.nMaxChapter && nGuanqia > d.nMaxGuanqia) {
      this.setByID(nJunz, 'nMaxGuanqia', nGuanqia);
    }
  }

  override del(nJunz: number | string): void {
    if (!TabMgr.TabJunzhu.getDct(Number(nJunz))) {
      this.err('del', nJunz);
      return;
    }
    if (!this.has(nJunz)) return;
    const d = this.get(nJunz);
    if (d.nCount > 0) this.setByID(nJunz, 'nCount', d.nCount - 1);
    else super.del(nJunz);
  }

  /**
   * Every owned lord and weapon has its codex entry. The stores write independently, so a stop between two
   * writes of one turn can leave a collectible owned and its entry locked; mended once at load, and logged.
   */
  reconcileCodex(): void {
    const lock = (eKind: ETujian, aTable: readonly number[]) => {
      const aUnlock = TujianDataMgr.get(eKind).aTableUnlock;
      const aMissing = Array.from(new Set(aTable)).filter((n) => !aUnlock.includes(n));
      if (aMissing.length === 0) return;
      this.log('codex reconciled', eKind, aMissing);
      for (const n of aMissing) TujianDataMgr.unlock(eKind, n);
    };
    lock(ETujian.Junz, this.getKeys().map(Number).filter((n) => TabMgr.TabJunzhu.getDct(n)));
    const aWeapon = WeaponDataMgr.getKeys().map((k) => WeaponDataMgr.get(k)?.nTable ?? 0);
    lock(ETujian.Weapon, aWeapon.filter((n) => TabMgr.TabWuqi.getDct(n)));
  }

  /** A new player gets lord 17 holding weapon 24; a player with lords but no weapon gets weapon 24 unequipped. */
  onResLoadFinishAfter(): void {
    this.reconcileCodex();
    const [nJunz, nWeapon] = AInitJunzAndWeapon;
    if (this.getKeys().length > 0) {
      if (WeaponDataMgr.getKeys().length === 0) {
        this.log('first gift: lords but no weapon');
        WeaponDataMgr.add(nWeapon);
      }
      return;
    }
    let nUUID = WeaponDataMgr.getUUIDByTableID(nWeapon);
    if (nUUID) this.log('first gift: weapon kept', nUUID);
    else nUUID = WeaponDataMgr.add(nWeapon);
    // the gift's lord is owned before it is equipped (no JunzAdd: nothing was drawn)
    this.set(nJunz, { ...DDefJunz });
    this.equipWeapon(nJunz, nUUID);
  }
}

export const JunzDataMgr = new JunzDataMgrClass();
declare module '../framework/QZ' {
  interface QZNamespace {
    JunzDataMgr: JunzDataMgrClass;
  }
}

MsgToFrmMgr.reg(Emsg.ResLoadFinishAfter, JunzDataMgr.onResLoadFinishAfter, JunzDataMgr);

ReddotMgr.setFunc(
  () => TabMgr.TabJunzhu.keys.some((id) => JunzDataMgr.isCanAddSoul(id)),
  ReddotType.HasJunzAddSoul,
);
