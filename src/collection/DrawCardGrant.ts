/**
 * The cards a draw gives and what becomes of them: the result records, the grant of one lord copy or one
 * weapon (a copy the lord cannot take becomes ingots, a weapon of three stars or less may be broken down at
 * once), the luck-challenge points of a record, and the snapshot a paid draw takes before it rolls.
 */
import { EProp, ETujian } from '../define/Enums';
import { NMaxWeaponBagCount, NStar3 } from '../define/GameDefine';
import { LogUtils } from '../framework/LogUtils';
import { TabMgr } from '../tables/TabMgr';
import { deepCopy } from '../data/BaseUserData';
import { JunzDataMgr } from '../data/JunzDataMgr';
import { PropUtils } from '../data/PropUtils';
import { TujianDataMgr } from '../data/TujianDataMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { WeaponDataMgr } from '../data/WeaponDataMgr';

const TAG = 'DrawCardGrant';

/** Weapons in the bag from which three-star draws are broken down at once: 0.8 of the bag. */
export const NWeaponAutoDecomposeCount = 0.8 * NMaxWeaponBagCount;

/** The luck-challenge counters. */
export interface DDrawCardOuhuang {
  nTotalDraw: number;
  nTotalStar4: number;
  nTotalStar5: number;
  nTotalStar5Lianxu: number;
  nTotalStar5ShiLianDouble: number;
  nTotalStar5ShiLianThree: number;
  nTotalStar5ShiLianFour: number;
  bLast5star: number;
  aTableHasRec: number[];
}

export const enum EDrawResultType {
  Junzu = 'Junzu',
  Weapon = 'Weapon',
}

/**
 * One drawn card. A lord carries `nToYuanbao`, a weapon `nTableByWeapon` and `nCountByWeapon`; the pity rule
 * replaces the fields of the same object.
 */
export interface DDrawCardResult {
  nType: EDrawResultType | string;
  nTable: number;
  nToYuanbao?: number;
  nTableByWeapon?: number;
  nCountByWeapon?: number;
}

export function newOuhuang(): DDrawCardOuhuang {
  return {
    nTotalDraw: 0,
    nTotalStar4: 0,
    nTotalStar5: 0,
    nTotalStar5Lianxu: 0,
    nTotalStar5ShiLianDouble: 0,
    nTotalStar5ShiLianThree: 0,
    nTotalStar5ShiLianFour: 0,
    bLast5star: 0,
    aTableHasRec: [],
  };
}

export const junzResult = (nTable: number): DDrawCardResult => ({ nType: EDrawResultType.Junzu, nTable, nToYuanbao: 0 });
export const weaponResult = (nTable: number): DDrawCardResult =>
  ({ nType: EDrawResultType.Weapon, nTable, nTableByWeapon: 0, nCountByWeapon: 0 });

/** The state a paid draw saves before it rolls; empty when no result screen needs it. */
export interface DrawSnapshot {
  ouhuang: DDrawCardOuhuang;
  nJifen: number;
  aJunz: number[];
  aWeapon: number[];
}

export class DrawCardGrant {
  static snapshot: DrawSnapshot | null = null;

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
      d.nToYuanbao = DrawCardGrant.addJunz(d.nTable);
    } else if (d.nType === EDrawResultType.Weapon) {
      const r = DrawCardGrant.addWeapon(d.nTable);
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
        DrawCardGrant.grantOne(d);
      } catch (e) {
        LogUtils.err(TAG, 'addToSave', d.nType, d.nTable, e);
      }
    }
  }

  /** Points per counter, in the order of `getFinishTimes`. */
  static get aJifen(): number[] {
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

  static getFinishTimes(o: DDrawCardOuhuang): number[] {
    return [
      o.nTotalStar4,
      o.nTotalStar5,
      o.nTotalStar5Lianxu,
      o.nTotalStar5ShiLianDouble,
      o.nTotalStar5ShiLianThree,
      o.nTotalStar5ShiLianFour,
    ];
  }

  /** Counter x points, per counter. */
  static getTotalJifen(o: DDrawCardOuhuang): number[] {
    const aJifen = DrawCardGrant.aJifen;
    return DrawCardGrant.getFinishTimes(o).map((n, i) => n * aJifen[i]);
  }

  static getJifen(o: DDrawCardOuhuang): number {
    return DrawCardGrant.getTotalJifen(o).reduce((s, n) => s + n, 0);
  }

  /** Takes the snapshot of the challenge record and the codex ids; null empties it. */
  static saveSnapshot(o: DDrawCardOuhuang | null): void {
    DrawCardGrant.snapshot = o
      ? {
        ouhuang: deepCopy(o),
        nJifen: DrawCardGrant.getJifen(o),
        aJunz: TujianDataMgr.get(ETujian.Junz).aTableUnlock.slice(),
        aWeapon: TujianDataMgr.get(ETujian.Weapon).aTableUnlock.slice(),
      }
      : null;
  }
}
