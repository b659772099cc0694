/**
 * Lord helpers: roster order and list data, equipping a weapon under the rules that protect a running
 * campaign, making a lord the campaign lord, and the run-start hook `onChangeJunz`.
 */
import { EProp } from '../define/GameDefine';
import { RoleName } from '../define/ContentEnums';
import { StrDefine } from '../define/StrDefine';
import { ClickDefine } from '../define/ClickDefine';
import { QZ } from '../framework/QZ';
import { LogUtils } from '../framework/LogUtils';
import { TabMgr } from '../tables/TabMgr';
import { DataLinks } from '../data/DataLinks';
import { UserDataMgr } from '../data/UserDataMgr';
import { JunzDataMgr } from '../data/JunzDataMgr';
import { WeaponDataMgr } from '../data/WeaponDataMgr';
import { AchieveDataMgr } from '../data/AchieveDataMgr';
import { PropUtils } from '../data/PropUtils';

const TAG = 'JunzUtils';
const SEquipSound = '装备和更换装备';
/** 孙鲁班 gains a kit-bag slot from this soul on. */
const NSoulSunluban = 4;

/** List data of one lord. */
export interface JunzUseData {
  bNotHas: boolean;
  rarity: number;
  bRed: boolean;
}

export class JunzUtils {
  /** All lords: owned first, then more stars first, then lower id first. */
  static getIDSortList(): number[] {
    const tab = TabMgr.TabJunzhu;
    return [...tab.keys].sort((a, b) => {
      const ha = JunzDataMgr.has(a) ? 0 : 1;
      const hb = JunzDataMgr.has(b) ? 0 : 1;
      if (ha !== hb) return ha - hb;
      const ra = tab.getStar(a);
      const rb = tab.getStar(b);
      if (ra !== rb) return rb - ra;
      return a - b;
    });
  }

  static getDctUseList(aID: readonly number[]): Record<number, JunzUseData> {
    const d: Record<number, JunzUseData> = {};
    for (const id of aID) {
      d[id] = { bNotHas: !JunzDataMgr.has(id), rarity: TabMgr.TabJunzhu.getStar(id), bRed: JunzDataMgr.isCanAddSoul(id) };
    }
    return d;
  }

  static updateDataUseList(nJunz: number, d: JunzUseData): void {
    d.bNotHas = !JunzDataMgr.has(nJunz);
    d.bRed = JunzDataMgr.isCanAddSoul(nJunz);
  }

  /** Equips with the campaign rules: the campaign lord's weapon never changes during a live run. */
  static equipWeapon(nJunz: number, nUUID: number, fCall?: () => void): void {
    const w = WeaponDataMgr.get(nUUID);
    if (!w) {
      LogUtils.err(TAG, 'equipWeapon', nJunz, nUUID);
      return;
    }
    if (w.nJunz === nJunz && JunzDataMgr.get(nJunz).nWeapon === nUUID) {
      DataLinks.showMsg(StrDefine.sEquipOK);
      fCall?.();
      return;
    }
    if (UserDataMgr.bInBattle) {
      const nRun = UserDataMgr.get('nJunzBattle');
      if (nJunz === nRun || (nRun && JunzDataMgr.get(nRun).nWeapon === nUUID)) {
        DataLinks.showMsg(StrDefine.sNoReplaceByBattle);
        return;
      }
    }
    const fEquip = () => {
      JunzDataMgr.equipWeapon(nJunz, nUUID);
      fCall?.();
      ClickDefine.playEffectDisClick(SEquipSound);
    };
    if (w.nJunz && w.nJunz !== nJunz) {
      DataLinks.showConfirm({
        sContent: StrDefine.getWeaponEquipped(TabMgr.TabJunzhu.getDct(w.nJunz)?.roleName ?? ''),
        sLeftBtnName: StrDefine.sCancel,
        sRightBtnName: StrDefine.sReplace,
        fRightCall: fEquip,
      });
      return;
    }
    fEquip();
  }

  /** Makes the lord the campaign lord of the run and opens the campaign screen. */
  static async toZhanyi(nJunz: number): Promise<void> {
    UserDataMgr.setJunzSelect(nJunz);
    await QZ.FrmMgr.openAndCloseOther('FrmZhanYi');
    AchieveDataMgr.addZhengzhantx();
  }
}

/** Run start for the campaign lord: kit-bag size, then the starting copper of its weapon. */
export function onChangeJunz(): void {
  const nJunz = UserDataMgr.get('nJunzBattle');
  UserDataMgr.resetJunxukuJinnangBagLen();
  if (nJunz === RoleName.陆逊) UserDataMgr.addJunxukuJinnangBagLen(1);
  if (nJunz === RoleName.孙鲁班 && JunzDataMgr.hasSoul(nJunz, NSoulSunluban)) UserDataMgr.addJunxukuJinnangBagLen(1);
  UserDataMgr.clearBattleCopperCash();
  const nUUID = JunzDataMgr.get(nJunz).nWeapon;
  const w = nUUID ? WeaponDataMgr.get(nUUID) : undefined;
  if (!w) return;
  const n = TabMgr.TabWuqi.getInitTongqian(w);
  if (n) PropUtils.addProp(EProp.BattleCopperCash, n);
}

declare module '../framework/QZ' {
  interface QZNamespace {
    /** run start for the campaign lord */
    onChangeJunz: typeof onChangeJunz;
  }
}

/** Publishes the run start of the campaign lord on `QZ`. */
export function installJunzUtils(): void {
  QZ.onChangeJunz = onChangeJunz;
}
