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
import { PropUtils, type ImgOwner } from '../data/PropUtils';
import type { Node } from '../engine/Node';
import { FgeneralName2ini } from '../views/FgeneralName2ini';
import { FmajorGeneral2ini } from '../views/FmajorGeneral2ini';
import { openFrmAlone } from '../framework/FrmOpen';

const TAG = 'JunzUtils';
const SEquipSound = '装备和更换装备';
/** 孙鲁班 gains a kit-bag slot from this soul on. */
const NSoulSunluban = 4;

/** Head picture of a lord list cell, + the lord id. */
export const SJunzHeadPath = 'img/junz/wujiang_yl_';
/** Big portrait of the lord choice, + the lord id. */
export const SJunzBigPath = 'img/junzbig/wujiang_';

/** List data of one lord. */
export interface JunzUseData {
  bNotHas: boolean;
  rarity: number;
  bRed: boolean;
}

/** The binding on a node, or the binding itself; a node without it is logged with its (and its parent's) name. */
function bindingOf<T>(target: Node | T | null | undefined, cls: new () => T, sFn: string): T | null {
  if (!target) {
    LogUtils.err(TAG, sFn, 'no target');
    return null;
  }
  if (target instanceof cls) return target;
  const node = target as Node;
  const b = typeof node.getComponent === 'function' ? node.getComponent(cls as never) as T | null : null;
  if (!b) LogUtils.err(TAG, sFn, node.name, node.parent?.name ?? '');
  return b;
}

export class JunzUtils {
  /** The lord's vertical name plate: one character per line, as many stars as its rarity. */
  static updateJunzName(target: Node | FgeneralName2ini | null | undefined, nJunz: number): void {
    const ini = bindingOf(target, FgeneralName2ini, 'updateJunzName');
    if (!ini) return;
    ini.setTableID(nJunz);
    const d = TabMgr.TabJunzhu.getDct(nJunz);
    if (ini.labName) ini.labName.string = [...(d?.roleName ?? '')].join('\n');
    const nStar = TabMgr.TabJunzhu.getStar(nJunz);
    ini.Fstar?.children.forEach((ch, i) => { ch.active = i <= nStar - 1; });
  }

  /** A lord list cell: head picture, selection mark, not-owned mask and red dot. */
  static updateJunz(
    owner: ImgOwner,
    target: Node | FmajorGeneral2ini | null | undefined,
    nJunz: number,
    bSelect = false,
    bNotHas = false,
    bRed = false,
  ): void {
    const ini = bindingOf(target, FmajorGeneral2ini, 'updateJunz');
    if (!ini) return;
    if (ini.ndSelect) ini.ndSelect.active = bSelect;
    if (ini.ndMask) ini.ndMask.active = bNotHas;
    if (ini.red) ini.red.active = bRed;
    owner.replaceImg(ini.imgHead, SJunzHeadPath + nJunz);
  }

  /**
   * What the lord pick answers to "装备" for the selected lord: the refusal toast, or null when the lord can be
   * handed to the caller.
   */
  static getSelectRoleRefusal(nJunz: number): string | null {
    if (!nJunz) return StrDefine.sTipSelect;
    if (!JunzDataMgr.has(nJunz)) return StrDefine.sNotOwned;
    return null;
  }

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
    if ((await openFrmAlone('FrmZhanYi')) === null) throw new Error('toZhanyi: the campaign screen did not open');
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
