/**
 * Chapter rules: may a chapter be fought, its three chests, the terrain rerolls of a boss stage, and starting
 * or clearing the running campaign.
 */
import type { Node } from '../engine/Node';
import { CardImgUrl } from '../define/Emsg';
import { EProp, NCount2ChapterBaox, NGuanqia2canUnlockNextChapter, hasBitByIndex } from '../define/GameDefine';
import { RoleName } from '../define/ContentEnums';
import { StrDefine } from '../define/StrDefine';
import { ReddotMgr, ReddotType } from '../framework/ReddotMgr';
import { TabMgr } from '../tables/TabMgr';
import type { TabZhangjie } from '../tables/TabZhangjie';
import { DataLinks } from '../data/DataLinks';
import { UserDataMgr } from '../data/UserDataMgr';
import { ChapterDataMgr } from '../data/ChapterDataMgr';
import { JunzDataMgr } from '../data/JunzDataMgr';
import { PropUtils } from '../data/PropUtils';

/** Free terrain rerolls per boss stage; lord 黄月英 with all six souls gets more. */
const NFreeRerand = 1;
const NFreeRerandHuangyueying = 3;
const NSoulHuangyueying = 6;

export class ChapterUtils {
  static get TabZhangjie(): TabZhangjie {
    return TabMgr.TabZhangjie;
  }

  /** May the chapter be fought (and, with the stamina check, may a new run start there). */
  static isCanHit(nChapter: number, bShowMsg = false, bCheckStamina = false): boolean {
    if (bCheckStamina && !UserDataMgr.bInBattle) {
      const nNeed = TabMgr.TabGudingzhi.nStrengthGuanqiaNeed;
      if (!PropUtils.isEnough(EProp.Baozi, nNeed, bShowMsg)) return false;
    }
    if (nChapter <= 1) return true;
    if (UserDataMgr.get('nGuanqiaPass') >= (TabMgr.TabGuanqia.lastID ?? 0)) {
      if (bShowMsg) DataLinks.showMsg(StrDefine.sFullPassGuanqia);
      return false;
    }
    if (ChapterDataMgr.get(nChapter - 1).nGuanqiaMax < NGuanqia2canUnlockNextChapter) {
      if (bShowMsg) DataLinks.showMsg(StrDefine.getUnlockChapter(NGuanqia2canUnlockNextChapter));
      return false;
    }
    return true;
  }

  static isCanRecReward2baoxByIndex(nChapter: number, nIndex: number, bShowMsg = false): boolean {
    const d = ChapterDataMgr.get(nChapter);
    if (hasBitByIndex(d.nRecReward, nIndex)) {
      if (bShowMsg) DataLinks.showMsg(StrDefine.sHasRec);
      return false;
    }
    const nNeed = TabMgr.TabZhangjie.getDct(nChapter)?.condition[nIndex];
    if (nNeed === undefined || d.nGuanqiaMax < nNeed) {
      if (bShowMsg && nNeed !== undefined) DataLinks.showMsg(StrDefine.getPassGuanqia(nNeed));
      return false;
    }
    return true;
  }

  /** Claims the chest, or shows why not together with a preview of its reward. */
  static recReward2guanqia(nChapter: number, nIndex: number, node?: Node | null): void {
    const aaReward = TabMgr.TabZhangjie.getReward(nChapter, nIndex);
    if (ChapterUtils.isCanRecReward2baoxByIndex(nChapter, nIndex, true)) {
      ChapterDataMgr.recReward2guanqia(nChapter, nIndex);
      PropUtils.addProps(aaReward);
      DataLinks.showRewardProp(aaReward);
    } else {
      DataLinks.showRewardPropTip(aaReward, node);
    }
  }

  static isCanRecReward2baox(nChapter: number): boolean {
    if (!ChapterDataMgr.has(nChapter)) return false;
    for (let i = 0; i < NCount2ChapterBaox; i++) {
      if (ChapterUtils.isCanRecReward2baoxByIndex(nChapter, i)) return true;
    }
    return false;
  }

  static isCanRecReward2baox2pre(nChapter: number): boolean {
    for (let c = nChapter - 1; c >= 1; c--) if (ChapterUtils.isCanRecReward2baox(c)) return true;
    return false;
  }

  static isCanRecReward2baox2after(nChapter: number): boolean {
    const nLast = TabMgr.TabZhangjie.lastID ?? 0;
    for (let c = nChapter + 1; c <= nLast; c++) {
      if (!ChapterDataMgr.has(c)) return false;
      if (ChapterUtils.isCanRecReward2baox(c)) return true;
    }
    return false;
  }

  /** A free terrain reroll is left at the next stage of the running chapter. */
  static get bCanFreeRerandDixing(): boolean {
    const nChapter = UserDataMgr.get('nChapterBattle');
    const nNext = UserDataMgr.get('nGuanqiaPass') + 1;
    const nUsed = ChapterDataMgr.get(nChapter).dDixingRerands[nNext] ?? 0;
    const nJunz = UserDataMgr.get('nJunzBattle');
    const bMore = nJunz === RoleName.黄月英 && JunzDataMgr.hasSoul(nJunz, NSoulHuangyueying);
    return nUsed < (bMore ? NFreeRerandHuangyueying : NFreeRerand);
  }

  /** A paid reroll through an opportunity card is possible and the run copper covers it. */
  static get bCanJiyuanRerandDixing(): boolean {
    const jiyuan = TabMgr.TabJiyuan;
    const bCard =
      jiyuan.bHasDixingRefreshInfinite ||
      (jiyuan.bHasDixingRefreshOnce && !(UserDataMgr.get('nCountDixingRefreshOnceByJiyuan') > 0));
    if (!bCard) return false;
    return PropUtils.isEnough(EProp.BattleCopperCash, ChapterUtils.nTongqianByJiyuanRerandDixing, false);
  }

  /** Copper price of the paid reroll. */
  static get nTongqianByJiyuanRerandDixing(): number {
    const jiyuan = TabMgr.TabJiyuan;
    if (jiyuan.bHasDixingRefreshInfinite) {
      return (
        jiyuan.nDixingRefreshInfiniteInitPrice +
        jiyuan.nDixingRefreshInfiniteAddPrice * UserDataMgr.get('nCountDixingRefreshInfiniteByJiyuan')
      );
    }
    return jiyuan.nDixingRefreshInitPriceOnce;
  }

  static getChapterIconPath(nChapter: number): string {
    return CardImgUrl.chapter + (nChapter % 7 || 7);
  }

  /** Starts a new run in the chapter (the stamina is paid by the caller). */
  static setChapterBalletSelect(nChapter: number): void {
    ChapterUtils.battleClear();
    ChapterDataMgr.setChapterBalletSelect(nChapter);
  }

  /** Ends and clears the running run. */
  static battleClear(): void {
    DataLinks.deleRun();
    ChapterDataMgr.onBattleClear(UserDataMgr.get('nChapterBattle'));
    UserDataMgr.onBattleClear();
  }
}

ReddotMgr.setFunc(() => {
  for (const c of TabMgr.TabZhangjie.keys) {
    if (!ChapterDataMgr.has(c)) return false;
    if (ChapterUtils.isCanRecReward2baox(c)) return true;
  }
  return false;
}, ReddotType.HasGuanqiaBaoxReward);

/** The chapter store asks the boss-terrain rerolls through its slot. */
export function installChapterUtils(): void {
  DataLinks.install({ ChapterUtils });
}
