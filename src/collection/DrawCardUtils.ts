/**
 * The draw rules the screens and the shop call: the grant of drawn lords and weapons (also of the self-select
 * tickets), the rewarded-ad double of a draw result, the luck-challenge points and tiers, and the snapshot a
 * paid draw takes for the result screen.
 */
import { NMaxDrawCardTimesByOuhuang } from '../define/GameDefine';
import { StrDefine } from '../define/StrDefine';
import { QZ } from '../framework/QZ';
import { ReddotMgr, ReddotType } from '../framework/ReddotMgr';
import { TabMgr } from '../tables/TabMgr';
import { DrawCardDataMgr } from './DrawCardDataMgr';
import { DrawCardGrant, type DDrawCardOuhuang, type DDrawCardResult } from './DrawCardGrant';

declare module '../framework/QZ' {
  interface QZNamespace {
    DrawCardUtils: typeof DrawCardUtils;
  }
}

export class DrawCardUtils {
  /** The rewarded-ad double: every card of the list granted once more; nothing is paid or recorded. */
  static doubleDrawCard(a: readonly DDrawCardResult[]): void {
    DrawCardGrant.grant(a);
  }

  static addJunz(nJunz: number): number {
    return DrawCardGrant.addJunz(nJunz);
  }

  static addWeapon(nWeapon: number): readonly [number, number] | '' {
    return DrawCardGrant.addWeapon(nWeapon);
  }

  // ---- luck-challenge points ----

  /** Points per counter, in the order of `getFinishTimesByOuhuang`. */
  static get aJifenByOuhuang(): number[] {
    return DrawCardGrant.aJifen;
  }

  static get aJifenName(): string[] {
    return ['四星', '五星', '连续出五星', '十连双五星', '十连三五星', '十连四五星'];
  }

  /** The points as shown; the following five-star as "额外+5". */
  static get aJifenShowByOuhuang(): string[] {
    return DrawCardUtils.aJifenByOuhuang.map((n, i) => (i === 2 ? StrDefine.sExtra + '+' + n : String(n)));
  }

  static getFinishTimesByOuhuang(o: DDrawCardOuhuang = DrawCardDataMgr.ouhuang): number[] {
    return DrawCardGrant.getFinishTimes(o);
  }

  static get aTotalJifenByOuhuang(): number[] {
    return DrawCardGrant.getTotalJifen(DrawCardDataMgr.ouhuang);
  }

  static get nTotalJifenByOuhuang(): number {
    return DrawCardGrant.getJifen(DrawCardDataMgr.ouhuang);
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
    DrawCardGrant.saveSnapshot(bSave ? DrawCardDataMgr.ouhuang : null);
  }

  static get ouhuangDataOld(): DDrawCardOuhuang | undefined { return DrawCardGrant.snapshot?.ouhuang; }
  static get nTotalJifenByOuhuangOld(): number { return DrawCardGrant.snapshot?.nJifen ?? 0; }
  static get aJunzTableHasOld(): readonly number[] | undefined { return DrawCardGrant.snapshot?.aJunz; }
  static get aWeaponTableHasOld(): readonly number[] | undefined { return DrawCardGrant.snapshot?.aWeapon; }
}

let bInstalled = false;

/** Publishes the draw store and the draw rules on `QZ` and registers the draw badges' predicates (once). */
export function installDrawCard(): void {
  QZ.DrawCardDataMgr = DrawCardDataMgr;
  QZ.DrawCardUtils = DrawCardUtils;
  if (bInstalled) return;
  bInstalled = true;
  ReddotMgr.setFunc(() => DrawCardDataMgr.bNeedAppiontAskewXianding, ReddotType.NeedAppiontAskewXianding);
  ReddotMgr.setFunc(() => DrawCardDataMgr.bNeedAppiontAskewWeapon, ReddotType.NeedAppiontAskewWeapon);
  ReddotMgr.setFunc(() => DrawCardUtils.bOuhuangOpenNeedOrReward, ReddotType.OuhuangOpenNeedOrReward);
}
