/**
 * Weapon rules: strengthen, advance and refine with their costs, decomposition and its guards, the orders of
 * weapon lists and the bag-exceed prompt. Every decomposition of the game goes through `decompose` here.
 */
import type { PropGetPathReq } from '../lobby/FrmPropGetPath';
import {
  AInitJunzAndWeapon,
  EWeaponAdvanceNeedLeft,
  EWeaponAdvanceNeedRight,
  EWeaponStrenghNeedLeft,
  EWeaponStrenghNeedRight,
  NMaxWeaponBagCount,
  NStar3,
  NStar4,
} from '../define/GameDefine';
import { EOperationSuccessTip } from '../define/Enums';
import { StrDefine } from '../define/StrDefine';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { TabMgr } from '../tables/TabMgr';
import type { TabWuqiRow } from '../tables/TabWuqi';
import { DataLinks } from '../data/DataLinks';
import { PropUtils, type PropPair } from '../data/PropUtils';
import { UserDataMgr } from '../data/UserDataMgr';
import { WeaponDataMgr, type WeaponData } from '../data/WeaponDataMgr';
import type { ImgOwner } from '../data/PropUtils';
import { Component, type ComponentCtor } from '../engine/Component';
import type { Node } from '../engine/Node';
import { Fweapon2ini } from '../views/Fweapon2ini';
import { FweaponName2ini } from '../views/FweaponName2ini';
import { openFrm } from '../framework/FrmOpen';

const TAG = 'WeaponUtils';
/** The starter weapon, never decomposed. */
const NInitWeapon = AInitJunzAndWeapon[1];
/** Bag count from which each draw result asks to decompose small weapons. */
export const NWeaponBagAskDecompose = 0.5 * NMaxWeaponBagCount;

/** One row of a get-path request: ["prop", prop id, need] or ["weapon", table id, need, usable]. */
export type GetPathNeed = ['prop', number, number] | ['weapon', number, number, number];

/** The request of the get-path pop-up. */
export type PropGetPathRequest = PropGetPathReq;

/** A listed weapon: its live record and its table row. */
export interface WeaponEntry {
  Data: WeaponData;
  Tab: TabWuqiRow;
}

export type WeaponDct = Record<string, WeaponEntry>;

function showPropGetPath(d: PropGetPathRequest): void {
  if (QZ.showPropGetPath) QZ.showPropGetPath(d);
  else LogUtils.err(TAG, 'no QZ.showPropGetPath', d.type, JSON.stringify(d.aaNeed));
}

function showSuccessTip(e: EOperationSuccessTip): void {
  openFrm('FrmOperationSuccessTip', e);
}

function rarityOf(nUUID: number | string): number {
  const d = WeaponDataMgr.get(nUUID);
  return d ? TabMgr.TabWuqi.getStar(d.nTable) : 0;
}

/** The binding itself, or the one on the node (a node without it is logged). */
function bindingOf<T extends Component>(target: Node | T | null | undefined, cls: ComponentCtor<T>, sTag: string): T | null {
  if (!target) return null;
  if (target instanceof Component) return target;
  const b = target.getComponent(cls);
  if (!b) LogUtils.err(TAG, sTag, target.name, target.parent?.name);
  return b;
}

export class WeaponUtils {
  /** A list item of an owned weapon. */
  static updateWeapon(
    owner: ImgOwner, item: Node | Fweapon2ini | null | undefined, d: WeaponData, bSelect: boolean, bEquippedCur = false,
  ): void {
    const b = bindingOf(item, Fweapon2ini, 'updateWeapon');
    if (!b) return;
    if (b.ndSelect) b.ndSelect.active = bSelect;
    if (b.Flock) b.Flock.bLock = !!d.bLock;
    if (b.tipEquippedCur) b.tipEquippedCur.active = bEquippedCur;
    if (b.imgHead) void owner.replaceImg(b.imgHead, 'img/weapon/wuqi_yl_' + d.nTable);
  }

  /** A list item of a weapon that is not owned. */
  static updateWeaponByTable(owner: ImgOwner, item: Node | Fweapon2ini | null | undefined, nTable: number, bSelect = false): void {
    const b = bindingOf(item, Fweapon2ini, 'updateWeaponByTable');
    if (!b) return;
    if (!TabMgr.TabWuqi.getDct(nTable)) LogUtils.err(TAG, 'updateWeaponByTable', nTable);
    if (b.ndSelect) b.ndSelect.active = bSelect;
    b.Flock?.clear();
    if (b.tipEquippedCur) b.tipEquippedCur.active = false;
    if (b.imgHead) void owner.replaceImg(b.imgHead, 'img/weapon/wuqi_yl_' + nTable);
  }

  /** The name plate: the name one character per line and as many stars as the weapon has. */
  static updateWeaponName(plate: Node | FweaponName2ini | null | undefined, nTable: number): void {
    const b = bindingOf(plate, FweaponName2ini, 'updateWeaponName');
    const d = TabMgr.TabWuqi.getDct(nTable);
    if (!b || !d) return;
    if (b.labName) b.labName.string = [...d.weapon].join('\n');
    b.Fstar?.children.forEach((c, i) => { c.active = i < d.rarity; });
  }

  static getWeaponDct(aUUID: readonly (number | string)[]): WeaponDct {
    const d: WeaponDct = {};
    for (const k of aUUID) {
      const w = WeaponDataMgr.get(k);
      const t = w && TabMgr.TabWuqi.getDct(w.nTable);
      if (w && t) d[k] = { Data: w, Tab: t };
      else LogUtils.err(TAG, 'getWeaponDct', k);
    }
    return d;
  }

  /** Rarity descending, table id, uuid; the lord's own weapon (when a lord is given) in front. */
  static sortShowList(aUUID: number[], d: WeaponDct, nJunz = 0): number[] {
    let nOwn = 0;
    if (nJunz) {
      const i = aUUID.findIndex((k) => d[k]?.Data.nJunz === nJunz);
      if (i >= 0) nOwn = aUUID.splice(i, 1)[0];
    }
    aUUID.sort((a, b) => {
      const x = d[a];
      const y = d[b];
      return (y?.Tab.rarity ?? 0) - (x?.Tab.rarity ?? 0) || (x?.Data.nTable ?? 0) - (y?.Data.nTable ?? 0) || a - b;
    });
    if (nOwn) aUUID.unshift(nOwn);
    return aUUID;
  }

  /** Rarity ascending, table id, uuid. */
  static sortShowListByDecompose(aUUID: number[], d: WeaponDct): number[] {
    return aUUID.sort((a, b) => {
      const x = d[a];
      const y = d[b];
      return (x?.Tab.rarity ?? 0) - (y?.Tab.rarity ?? 0) || (x?.Data.nTable ?? 0) - (y?.Data.nTable ?? 0) || a - b;
    });
  }

  /** The other weapons of the same table that no lord carries, locked ones included. */
  static getSameWeaponList(nUUID: number): number[] {
    const w = WeaponDataMgr.get(nUUID);
    if (!w) return [];
    return WeaponDataMgr.getKeys()
      .map(Number)
      .filter((k) => {
        if (k === Number(nUUID)) return false;
        const o = WeaponDataMgr.get(k);
        return !!o && o.nTable === w.nTable && !o.nJunz;
      })
      .sort((a, b) => a - b);
  }

  static getSameWeaponCount(nUUID: number): number {
    return WeaponUtils.getSameWeaponList(nUUID).length;
  }

  /** The copies a refine may eat: free and unlocked. */
  static getCanRefineUUIDList(nUUID: number): number[] {
    return WeaponUtils.getSameWeaponList(nUUID).filter((k) => !WeaponDataMgr.get(k)?.bLock);
  }

  /** The least grown copy first: refine, advance, strengthen ascending; ties keep the uuid order. */
  static sortCanRefineUUIDList(aUUID: readonly number[]): number[] {
    const lv = (k: number) => WeaponDataMgr.get(k) ?? { nRefine: 0, nAdvance: 0, nStrength: 0 };
    return [...aUUID].sort((a, b) => {
      const x = lv(a);
      const y = lv(b);
      return x.nRefine - y.nRefine || x.nAdvance - y.nAdvance || x.nStrength - y.nStrength;
    });
  }

  static isNeedAdvance(nUUID: number): boolean {
    const w = WeaponDataMgr.get(nUUID);
    return !!w && TabMgr.TabWuqi.isNeedAdvance(w);
  }

  /** Tests a [material, silver] cost; lists what is short and, with show, tells and opens the get-path pop-up. */
  private static _isEnoughCost(
    nLeft: number,
    nRight: number,
    cost: readonly [number, number] | undefined,
    sType: 'qianghua' | 'jinjie',
    bShow: boolean,
  ): boolean {
    if (!cost) return false;
    const [m, s] = cost;
    const aaNeed: GetPathNeed[] = [];
    if (PropUtils.isEnoughNot(nLeft, m, bShow)) aaNeed.push(['prop', nLeft, m]);
    if (PropUtils.isEnoughNot(nRight, s, bShow && aaNeed.length === 0)) aaNeed.push(['prop', nRight, s]);
    if (aaNeed.length && bShow) showPropGetPath({ type: sType, aaNeed });
    return aaNeed.length === 0;
  }

  static isCanStrength(nUUID: number, bShow = true): boolean {
    const w = WeaponDataMgr.get(nUUID);
    if (!w) {
      LogUtils.err(TAG, 'isCanStrength', nUUID);
      return false;
    }
    const tab = TabMgr.TabWuqi;
    if (tab.isNeedAdvance(w)) {
      if (bShow) LogUtils.err(TAG, 'isCanStrength advance due', nUUID, w.nTable, w.nStrength, w.nAdvance);
      return false;
    }
    if (tab.isMaxStrengh(w)) {
      if (bShow) DataLinks.showMsg(StrDefine.sMaxLv);
      return false;
    }
    return WeaponUtils._isEnoughCost(
      EWeaponStrenghNeedLeft, EWeaponStrenghNeedRight, tab.getNeedStrengthCount(w), 'qianghua', bShow,
    );
  }

  static strengh(nUUID: number): void {
    if (!WeaponUtils.isCanStrength(nUUID)) return;
    const [m, s] = TabMgr.TabWuqi.getNeedStrengthCount(WeaponDataMgr.get(nUUID)!)!;
    PropUtils.addProp(EWeaponStrenghNeedLeft, -m);
    PropUtils.addProp(EWeaponStrenghNeedRight, -s);
    WeaponDataMgr.strengh(nUUID);
    showSuccessTip(EOperationSuccessTip.StrengthOK);
  }

  static isCanAdvance(nUUID: number, bShow = true): boolean {
    const w = WeaponDataMgr.get(nUUID);
    if (!w) {
      LogUtils.err(TAG, 'isCanAdvance', nUUID);
      return false;
    }
    const tab = TabMgr.TabWuqi;
    if (tab.isMaxAdvance(w)) {
      if (bShow) DataLinks.showMsg(StrDefine.sMaxLv);
      return false;
    }
    if (!tab.isNeedAdvance(w)) {
      if (bShow) LogUtils.err(TAG, 'isCanAdvance not due', nUUID, w.nTable, w.nStrength, w.nAdvance);
      return false;
    }
    return WeaponUtils._isEnoughCost(
      EWeaponAdvanceNeedLeft, EWeaponAdvanceNeedRight, tab.getNeedAdvanceCount(w), 'jinjie', bShow,
    );
  }

  static advance(nUUID: number): void {
    if (!WeaponUtils.isCanAdvance(nUUID)) return;
    const [m, s] = TabMgr.TabWuqi.getNeedAdvanceCount(WeaponDataMgr.get(nUUID)!)!;
    PropUtils.addProp(EWeaponAdvanceNeedLeft, -m);
    PropUtils.addProp(EWeaponAdvanceNeedRight, -s);
    WeaponDataMgr.advance(nUUID);
    showSuccessTip(EOperationSuccessTip.AdvanceOK);
  }

  static isCanRefine(nUUID: number, bShow = true): boolean {
    const w = WeaponDataMgr.get(nUUID);
    if (!w) {
      LogUtils.err(TAG, 'isCanRefine', nUUID);
      return false;
    }
    if (TabMgr.TabWuqi.isMaxRefine(w)) {
      if (bShow) DataLinks.showMsg(StrDefine.sMaxLv);
      return false;
    }
    const aUsable = WeaponUtils.getCanRefineUUIDList(nUUID);
    const nNeed = TabMgr.TabWuqi.getNeedRefineCount(w);
    if (nNeed <= aUsable.length) return true;
    if (bShow) {
      if (WeaponUtils.getSameWeaponList(nUUID).some((k) => WeaponDataMgr.get(k)?.bLock)) {
        DataLinks.showMsg(StrDefine.sWeaponBeLock);
      } else {
        DataLinks.showMsg(StrDefine.sRefineMaterialNotEnough);
        showPropGetPath({ type: 'jinglian', aaNeed: [['weapon', w.nTable, nNeed, aUsable.length]] });
      }
    }
    return false;
  }

  /** Asks first when a material was grown (strengthened before refined); otherwise goes on at once. */
  static tipHasLvupByRefine(aMaterial: readonly number[], fGoOn: () => void): void {
    let sAsk = '';
    const aRec = aMaterial.map((k) => WeaponDataMgr.get(k));
    if (aRec.some((d) => d && d.nStrength > 1)) sAsk = StrDefine.sHasStrenghToRefine;
    else if (aRec.some((d) => d && d.nRefine > 1)) sAsk = StrDefine.sHasRefineToRefine;
    if (!sAsk) {
      fGoOn();
      return;
    }
    DataLinks.showConfirm({
      sContent: sAsk,
      sLeftBtnName: StrDefine.sCancel,
      sRightBtnName: StrDefine.sConfirm,
      fRightCall: fGoOn,
    });
  }

  static refine(nUUID: number): void {
    if (!WeaponUtils.isCanRefine(nUUID)) return;
    const nNeed = TabMgr.TabWuqi.getNeedRefineCount(WeaponDataMgr.get(nUUID)!);
    const aMaterial = WeaponUtils.sortCanRefineUUIDList(WeaponUtils.getCanRefineUUIDList(nUUID)).slice(0, nNeed);
    WeaponUtils.tipHasLvupByRefine(aMaterial, () => {
      // the confirm runs later: the weapon or its material may be gone or taken by then
      const bStill = aMaterial.every((k) => {
        const d = WeaponDataMgr.get(k);
        return d && !d.bLock && !d.nJunz;
      });
      if (!WeaponDataMgr.get(nUUID) || !bStill) {
        LogUtils.err(TAG, 'refine material changed', nUUID, aMaterial);
        return;
      }
      for (const k of aMaterial) WeaponDataMgr.del(k);
      WeaponDataMgr.refine(nUUID);
      showSuccessTip(EOperationSuccessTip.RefineOK);
    });
  }

  /** A weapon may be decomposed: not carried, not locked, not the starter weapon. */
  static isCanDecompose(nUUID: number, bShow = true): boolean {
    const w = WeaponDataMgr.get(nUUID);
    let sWhy = '';
    if (!w) {
      LogUtils.err(TAG, 'isCanDecompose', nUUID);
      return false;
    }
    if (w.nJunz) sWhy = StrDefine.sDecomposeNotByEquipped;
    else if (w.bLock) sWhy = StrDefine.sDecomposeNotByLock;
    else if (w.nTable === NInitWeapon) sWhy = StrDefine.sDecomposeNotByInit;
    if (sWhy && bShow) DataLinks.showMsg(sWhy);
    return !sWhy;
  }

  static getCanDecomposeList(): number[] {
    return WeaponDataMgr.getKeys()
      .map(Number)
      .filter((k) => WeaponUtils.isCanDecompose(k, false))
      .sort((a, b) => a - b);
  }

  static getCanDecomposeListBy3starOrLess(): number[] {
    return WeaponUtils.getCanDecomposeList().filter((k) => rarityOf(k) <= NStar3);
  }

  /** The summed rewards of decomposing the weapons, per prop id ascending. */
  static getDecomposeReward(aUUID: readonly number[]): PropPair[] {
    const d = new Map<number, number>();
    for (const k of aUUID) {
      const w = WeaponDataMgr.get(k);
      const pair = w && TabMgr.TabWuqi.getDct(w.nTable)?.decompose;
      if (pair) d.set(pair[0], (d.get(pair[0]) ?? 0) + pair[1]);
    }
    return [...d.entries()].sort((a, b) => a[0] - b[0]);
  }

  /**
   * Decomposes the whole request or nothing: the first weapon refused tells why; four- and five-star weapons
   * are confirmed first. The guards are tested again when a confirm answers later.
   */
  static decompose(aUUID: readonly number[]): void {
    const a = [...new Set(aUUID.map(Number))];
    if (a.length === 0) return;
    for (const k of a) if (!WeaponUtils.isCanDecompose(k)) return;
    const fGoOn = () => {
      if (!a.every((k) => WeaponUtils.isCanDecompose(k, false))) {
        LogUtils.err(TAG, 'decompose changed', a);
        return;
      }
      const aaReward = WeaponUtils.getDecomposeReward(a);
      WeaponDataMgr.decompose(a);
      PropUtils.addProps(aaReward);
      DataLinks.showRewardProp(aaReward);
    };
    if (a.some((k) => rarityOf(k) >= NStar4)) {
      DataLinks.showConfirm({
        sContent: StrDefine.sDecompose4starOr4star,
        sLeftBtnName: StrDefine.sCancel,
        sRightBtnName: StrDefine.sConfirm,
        fRightCall: fGoOn,
      });
      return;
    }
    fGoOn();
  }

  /** After a draw result: with a bag half full and the setting off, offers to decompose small weapons. */
  static decomposeIfBagExceed(): void {
    if (UserDataMgr.get('bWeaponAutoDecompose3StarLess') === 1) return;
    if (WeaponDataMgr.getKeys().length < NWeaponBagAskDecompose) return;
    const a = WeaponUtils.getCanDecomposeListBy3starOrLess();
    if (a.length === 0) return;
    DataLinks.showConfirm({
      sContent: StrDefine.sWeaponBagAlmostFull,
      sLeftBtnName: StrDefine.sCancel,
      sRightBtnName: StrDefine.sConfirm,
      fRightCall: () => {
        UserDataMgr.setWeaponAutoDecompose3StarLess(true);
        WeaponUtils.decompose(WeaponUtils.getCanDecomposeListBy3starOrLess());
      },
    });
  }
}

