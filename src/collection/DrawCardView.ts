/**
 * What the recruitment screens show, computed from the draw records: the per-pool configuration, the draw
 * actions of the buttons, the extra gains and challenge gains of a result, the analysis rows and figures, the
 * published odds rows and the luck-challenge tier rows. The screens only put these values into their nodes.
 */
import { EDrawCardType, EProp } from '../define/Enums';
import { NMaxDrawCardTimesToGet5star } from '../define/GameDefine';
import { StrDefine } from '../define/StrDefine';
import { LogUtils } from '../framework/LogUtils';
import { TabMgr } from '../tables/TabMgr';
import { PropUtils } from '../data/PropUtils';
import type { TabGudingzhiRow } from '../tables/TabGudingzhi';
import type { RewardList } from '../tables/BaseTab';
import { FdrawParse2ini } from '../views/FdrawParse2ini';
import {
  DrawCardDataMgr,
  EDrawResultType,
  getResultStar,
  type DDrawCardOuhuang,
  type DDrawCardPool,
  type DDrawCardResult,
} from './DrawCardDataMgr';
import { DrawCardUtils } from './DrawCardUtils';

const TAG = 'DrawCardView';

/** The draw screen's fixed look of one pool. */
export interface DrawPoolView {
  nIndex: number;
  /** name plates over the pool art: x, y and the lord or weapon id */
  aName: readonly (readonly [number, number, number])[];
  /** the plates name weapons */
  bWeapon: boolean;
  /** the pool's scroll */
  nProp: EProp;
  sTip: string;
}

export const DPoolView: Readonly<Record<EDrawCardType, DrawPoolView>> = {
  [EDrawCardType.changzhu]: {
    nIndex: 0,
    aName: [[-255, 316, 5], [292, 276, 4], [-63, 73, 3]],
    bWeapon: false,
    nProp: EProp.DrawCardRollByCom,
    sTip: StrDefine.sTipDraw90Get5StarJunz,
  },
  [EDrawCardType.xianding]: {
    nIndex: 1,
    aName: [[-144, 62, 2], [282, 299, 1]],
    bWeapon: false,
    nProp: EProp.DrawCardRollByXiangding,
    sTip: StrDefine.sTipDraw90Get5StarJunz,
  },
  [EDrawCardType.weapon]: {
    nIndex: 2,
    aName: [[-214, 106, 1], [-10, 404, 2]],
    bWeapon: true,
    nProp: EProp.DrawCardRollByXiangding,
    sTip: StrDefine.sTipDraw90Get5StarWeapon,
  },
};

/** The extra button's badge of a pool. */
export function getExtraRed(ePool: EDrawCardType): boolean {
  if (ePool === EDrawCardType.changzhu) return DrawCardUtils.bOuhuangOpenNeedOrReward;
  if (ePool === EDrawCardType.xianding) return DrawCardDataMgr.bNeedAppiontAskewXianding;
  return DrawCardDataMgr.bNeedAppiontAskewWeapon;
}

export type DrawCardAnswer = DDrawCardResult | DDrawCardResult[] | undefined;

/** A draw of the screen: the cards, or nothing when refused, and whether the result shows the challenge block. */
export interface DrawAction {
  run(): DrawCardAnswer;
  bShowOuhuang: boolean;
}

/**
 * The draw behind a button of a pool (a single or a ten-draw). The standing single is refused with its toast
 * while the luck challenge still counts; the challenge block shows for standing ten-draws of an open challenge.
 */
export function getDrawAction(ePool: EDrawCardType, b10: boolean): DrawAction {
  if (ePool === EDrawCardType.changzhu && !b10) {
    return {
      run: () => {
        if (DrawCardDataMgr.bIsOuhuangOpenAndHasDrawCardTimes) {
          LogUtils.log(TAG, 'single refused while the challenge counts');
          StrDefine.hooks.showMsg(StrDefine.sNotSingleDrawByOuhuang);
          return undefined;
        }
        return DrawCardDataMgr.randChangzhu();
      },
      bShowOuhuang: false,
    };
  }
  return {
    run: () => DrawCardDataMgr.draw(ePool, b10),
    bShowOuhuang: ePool === EDrawCardType.changzhu && DrawCardDataMgr.bOuhuangOpen,
  };
}

export const asList = (r: DrawCardAnswer): DDrawCardResult[] => (Array.isArray(r) ? r : r ? [r] : []);

/** The highest stars among the cards; 0 for none. */
export function getBestStar(a: readonly DDrawCardResult[]): number {
  return a.reduce((n, d) => Math.max(n, getResultStar(d)), 0);
}

/** Whether the card was new against the snapshot's codex ids of its kind (no snapshot: never new). */
export function isNewCard(d: DDrawCardResult): boolean {
  const a = d.nType === EDrawResultType.Weapon ? DrawCardUtils.aWeaponTableHasOld : DrawCardUtils.aJunzTableHasOld;
  return !!a && !a.includes(d.nTable);
}

/** Ingots and the prop paid out instead of lord copies and weapons. */
export interface ExtraGain {
  nYuanbao: number;
  nProp: number;
  nCount: number;
}

/**
 * The extra gains of the cards, added to `prev` when given (after the double). A prop other than the one
 * already counted is logged and restarts the count.
 */
export function getExtraGain(a: readonly DDrawCardResult[], prev?: ExtraGain): ExtraGain {
  const g: ExtraGain = { nYuanbao: prev?.nYuanbao ?? 0, nProp: prev?.nProp ?? 0, nCount: prev?.nCount ?? 0 };
  for (const d of a) {
    g.nYuanbao += d.nToYuanbao ?? 0;
    if (!d.nTableByWeapon) continue;
    if (g.nProp && g.nProp !== d.nTableByWeapon) {
      LogUtils.err(TAG, 'showExtraReward', g.nProp, d.nTableByWeapon);
      g.nCount = 0;
    }
    g.nProp = d.nTableByWeapon;
    g.nCount += d.nCountByWeapon ?? 0;
  }
  return g;
}

/** The counter gains of the challenge since the snapshot: [gain, counter name] for each counter that grew. */
export function getOuhuangGains(old: DDrawCardOuhuang | undefined): [number, string][] {
  if (!old) return [];
  const aOld = DrawCardUtils.getFinishTimesByOuhuang(old);
  const aName = DrawCardUtils.aJifenName;
  const a: [number, string][] = [];
  DrawCardUtils.getFinishTimesByOuhuang().forEach((n, i) => {
    if (n > aOld[i]) a.push([n - aOld[i], aName[i]]);
  });
  return a;
}

// ---- the analysis pop-up ----

/** One analysis row. */
export interface DrawParseRow {
  bGreenBg: boolean;
  nBgLen: number;
  bQuestion: boolean;
  sDrawCount: string;
  sName: string;
}

const barRow = (nDraw: number, bQuestion: boolean, sName: string): DrawParseRow => ({
  bGreenBg: nDraw <= NMaxDrawCardTimesToGet5star / 2,
  nBgLen: Math.min(FdrawParse2ini.nMaxBgLen, Math.floor((nDraw / NMaxDrawCardTimesToGet5star) * FdrawParse2ini.nMaxBgLen)),
  bQuestion,
  sDrawCount: StrDefine.getHasChou(nDraw),
  sName,
});

/** The pity progress first, then every five-star, oldest first, with the draws it took. */
export function getParseRows(rec: DDrawCardPool, fName: (id: number) => string): DrawParseRow[] {
  const a = [barRow(rec.nTotalYiDianDraw, true, '')];
  rec.aTable5star.forEach((id, i) => a.push(barRow(rec.aTable5starByYiDian[i] ?? 0, false, fName(id))));
  return a;
}

export const getJunzName = (id: number): string => TabMgr.TabJunzhu.getDct(id)?.roleName ?? '';
export const getWeaponName = (id: number): string => TabMgr.TabWuqi.getDct(id)?.weapon ?? '';

/** The figures of a pool: total draws, average draws per five-star, five-stars, the targeted success rate. */
export function getParseFigures(rec: DDrawCardPool): { sTotal: string; sAverage: string; s5Star: string; sAskew: string } {
  const n5 = rec.aTable5star.length;
  const nRate = rec.nTotalAskew ? (100 * rec.aIndexAskew.length) / rec.nTotalAskew : 0;
  return {
    sTotal: String(rec.nTotalDraw),
    sAverage: (n5 ? rec.nTotalDraw / n5 : 0).toFixed(1) + StrDefine.sDraw,
    s5Star: String(n5),
    sAskew: nRate.toFixed(2).slice(0, -1) + '%',
  };
}

/** Average draws a five-star took, rounded up, with "抽". */
export function getAverage5StarNeed(rec: DDrawCardPool): string {
  const a = rec.aTable5starByYiDian;
  const n = a.length ? Math.ceil(a.reduce((s, v) => s + v, 0) / a.length) : 0;
  return StrDefine.getAddChou(n);
}

// ---- the odds pop-up ----

/** The published odds rows of a pool (titles and values with "%"); display texts only. */
export function getOddsRows(ePool: EDrawCardType): [string, string][] {
  const t = TabMgr.TabGudingzhi;
  const aRow: (TabGudingzhiRow | undefined)[] =
    ePool === EDrawCardType.changzhu
      ? [t.dChangzhuBaseOddStar5, t.dChangzhuBaseOddStar4, t.dChangzhuComOddStar5, t.dChangzhuComOddStar4]
      : ePool === EDrawCardType.xianding
        ? [t.dXiandingBaseOddStar5, t.dXiandingBaseOddStar4, t.dXiandingComOddStar5, t.dXiandingComOddStar4]
        : [t.dWeaponBaseOddStar5, t.dWeaponBaseOddStar4, t.dWeaponComOddStar5, t.dWeaponComOddStar4];
  return aRow.filter((d): d is TabGudingzhiRow => !!d).map((d) => [d.fix + '%', d.fixNum + '%']);
}

// ---- the luck-challenge tiers ----

export interface OuhuangTierRow {
  nID: number;
  nJifenNeed: number;
  aReward: RewardList;
  bCanRec: boolean;
  bHasRec: boolean;
}

/** Every tier with the current points: claimable first, then unclaimed, then by id. */
export function getOuhuangTierRows(): OuhuangTierRow[] {
  const nJifen = DrawCardUtils.nTotalJifenByOuhuang;
  const aHas = DrawCardDataMgr.ouhuang.aTableHasRec;
  const rank = (r: OuhuangTierRow) => (r.bCanRec ? 0 : r.bHasRec ? 2 : 1);
  return TabMgr.TabOuhuang.keys
    .map((id) => {
      const d = TabMgr.TabOuhuang.getDct(id)!;
      return {
        nID: id,
        nJifenNeed: d.allScore[0] ?? 0,
        aReward: d.reward,
        bCanRec: DrawCardDataMgr.isCanRecByOuhuang(id, nJifen),
        bHasRec: aHas.includes(id),
      };
    })
    .sort((a, b) => rank(a) - rank(b) || a.nID - b.nID);
}

/**
 * Claims every claimable row, in ascending tier id: the rows become claimed, each reward is granted, and the
 * tiers are recorded in one call. Answers the rewards in that order (empty when nothing was claimable).
 */
export function claimOuhuangTiers(aRow: OuhuangTierRow[]): [number, number][] {
  const aClaim = aRow.filter((r) => r.bCanRec).sort((a, b) => a.nID - b.nID);
  const aReward: [number, number][] = [];
  for (const r of aClaim) {
    r.bCanRec = false;
    r.bHasRec = true;
    for (const [nProp, nCount] of r.aReward) {
      PropUtils.addProp(nProp, nCount);
      aReward.push([nProp, nCount]);
    }
  }
  if (aClaim.length) DrawCardDataMgr.addRecByOuhuang(...aClaim.map((r) => r.nID));
  return aReward;
}
