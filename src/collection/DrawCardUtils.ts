/**
 * The grant of drawn lords and weapons (also of the self-select tickets), the rewarded-ad double of a draw
 * result, the luck-challenge points and the snapshot a paid draw takes for the result screen.
 */
import { EProp, ETujian } from '../define/Enums';
import { NMaxDrawCardTimesByOuhuang, NMaxWeaponBagCount, NStar3 } from '../define/GameDefine';
import { StrDefine } from '../define/StrDefine';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { TabMgr } from '../tables/TabMgr';
import { deepCopy } from '../data/BaseUserData';
import { JunzDataMgr } from '../data/JunzDataMgr';
import { PropUtils } from '../data/PropUtils';
import { TujianDataMgr } from '../data/TujianDataMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { WeaponDataMgr } from '../data/WeaponDataMgr';
import {
  DrawCardDataMgr,
  EDrawResultType,
  type DDrawCardOuhuang,
  type DDrawCardResult,
} from './DrawCardDataMgr';

const TAG = 'DrawCardUtils';

/** Weapons in the bag from which three-star draws are broken down at once: 0.8 of the bag. */
export const NWeaponAutoDecomposeCount = 0.8 * NMaxWeaponBagCount;

declare module '../framework/QZ' {
  interface QZNamespace {
    DrawCardUtils: typeof DrawCardUtils;
  }
}

/** The state a paid draw saves before it rolls; empty when no result screen needs it. */
interface DrawSnapshot {
  ouhuang: DDrawCardOuhuang;
  nJifen: number;
  aJunz: number[];
  aWeapon: number[];
}

let snapshot: DrawSnapshot | null = null;

export class DrawCardUtils {
  /** Grants one lord copy; a copy the lord cannot take becomes ingots by its stars. Answers those ingots. */
  static addJunz(nJunz: number): number {
    if (JunzDataMgr.isCanAdd(nJunz)) {
      JunzDataMgr.add(nJunz);
      return 0;
    }
    const n = TabMgr.TabGudingzhi.getYuanbaoByRoleStar(TabMgr.TabJunzhu.getStar(nJunz));
    if (n > 0) PropUtils.addProp(EProp.Yuanbao, n);
    return n;
  }

  /**
   * Grants one weapon. A weapon below three stars, and a three-star one while the auto-decompose setting is on
   * (switched on here at 1200 weapons), is broken down at once: its codex entry unlocks and its `decompose`
   * props are given. Answers that [prop id, count] pair, or "" when the weapon was added.
   */
  static addWeapon(nWeapon: number): readonly [number, number] | '' {
    const tab = TabMgr.TabWuqi;
    const row = tab.getDct(nWeapon);
    if (!row) {
      LogUtils.err(TAG, 'addWeapon', nWeapon);
      return '';
    }
    const nStar = tab.getStar(nWeapon);
    if (nStar <= NStar3) {
      if (!UserDataMgr.get('bWeaponAutoDecompose3StarLess') && WeaponDataMgr.getKeys().length >= NWeaponAutoDecomposeCount) {
        UserDataMgr.setWeaponAutoDecompose3StarLess(true);
      }
      if (UserDataMgr.get('bWeaponAutoDecompose3StarLess') || nStar < NStar3) {
        TujianDataMgr.unlock(ETujian.Weapon, nWeapon);
        const pair: [number, number] = [row.decompose[0], row.decompose[1]];
        PropUtils.addPropBy(pair);
        return pair;
      }
    }
    WeaponDataMgr.add(nWeapon);
    return '';
  }

  /** Grants one card and writes what was paid instead into it. */
  static grantOne(d: DDrawCardResult): void {
    if (d.nType === EDrawResultType.Junzu) {
      d.nToYuanbao = DrawCardUtils.addJunz(d.nTable);
    } else if (d.nType === EDrawResultType.Weapon) {
      const r = DrawCardUtils.addWeapon(d.nTable);
      d.nTableByWeapon = r ? r[0] : 0;
      d.nCountByWeapon = r ? r[1] : 0;
    } else {
      LogUtils.err(TAG, 'addToSave', d.nType);
    }
  }

  /** Grants the cards in order; a card that cannot be granted is logged and the others are still granted. */
  static grant(a: readonly DDrawCardResult[]): void {
    for (const d of a) {
      try {
        DrawCardUtils.grantOne(d);
      } catch (e) {
        LogUtils.err(TAG, 'addToSave', d.nType, d.nTable, e);
      }
    }
  }

  /** The rewarded-ad double: every card of the list granted once more; nothing is paid or recorded. */
  static doubleDrawCard(a: readonly DDrawCardResult[]): void {
    DrawCardUtils.grant(a);
  }

  // ---- luck-challenge points ----

  /** Points per counter, in the order of `getFinishTimesByOuhuang`. */
  static get aJifenByOuhuang(): number[] {
    const t = TabMgr.TabGudingzhi;
    return [
      t.nJiFenByGet4star,
      t.nJiFenByGet5star,
      t.nJiFenByGet5starByNext10lian,
      t.nJiFenByGetDouble5starBy10lian,
      t.nJiFenByGetThree3starBy10lian,
      t.nJiFenByGetFour5starBy10lian,
    ];
  }

  static get aJifenName(): string[] {
    return ['四星', '五星', '连续出五星', '十连双五星', '十连三五星', '十连四五星'];
  }

  /** The points as shown; the following five-star as "额外+5". */
  static get aJifenShowByOuhuang(): string[] {
    return DrawCardUtils.aJifenByOuhuang.map((n, i) => (i === 2 ? StrDefine.sExtra + '+' + n : String(n)));
  }

  static getFinishTimesByOuhuang(o: DDrawCardOuhuang = DrawCardDataMgr.ouhuang): number[] {
    return [
      o.nTotalStar4,
      o.nTotalStar5,
      o.nTotalStar5Lianxu,
      o.nTotalStar5ShiLianDouble,
      o.nTotalStar5ShiLianThree,
      o.nTotalStar5ShiLianFour,
    ];
  }

  static get aTotalJifenByOuhuang(): number[] {
    const aJifen = DrawCardUtils.aJifenByOuhuang;
    return DrawCardUtils.getFinishTimesByOuhuang().map((n, i) => n * aJifen[i]);
  }

  static get nTotalJifenByOuhuang(): number {
    return DrawCardUtils.aTotalJifenByOuhuang.reduce((s, n) => s + n, 0);
  }

  static get bNotDrawCardTimesByOuhuang(): boolean {
    return DrawCardDataMgr.ouhuang.nTotalDraw >= NMaxDrawCardTimesByOuhuang;
  }

  static get bCanRecByOuhuang(): boolean {
    const n = DrawCardUtils.nTotalJifenByOuhuang;
    return TabMgr.TabOuhuang.keys.some((id) => DrawCardDataMgr.isCanRecByOuhuang(id, n));
  }

  static get bOuhuangOpenNeedOrReward(): boolean {
    return !DrawCardDataMgr.bOuhuangOpen || DrawCardUtils.bCanRecByOuhuang;
  }

  // ---- the snapshot of a paid draw ----

  static saveDataByDrawCard(bSave: boolean): void {
    snapshot = bSave
      ? {
        ouhuang: deepCopy(DrawCardDataMgr.ouhuang),
        nJifen: DrawCardUtils.nTotalJifenByOuhuang,
        aJunz: TujianDataMgr.get(ETujian.Junz).aTableUnlock.slice(),
        aWeapon: TujianDataMgr.get(ETujian.Weapon).aTableUnlock.slice(),
      }
      : null;
  }

  static get ouhuangDataOld(): DDrawCardOuhuang | undefined { return snapshot?.ouhuang; }
  static get nTotalJifenByOuhuangOld(): number { return snapshot?.nJifen ?? 0; }
  static get aJunzTableHasOld(): readonly number[] | undefined { return snapshot?.aJunz; }
  static get aWeaponTableHasOld(): readonly number[] | undefined { return snapshot?.aWeapon; }
}

QZ.DrawCardUtils = DrawCardUtils;
