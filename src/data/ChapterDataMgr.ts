/**
 * Per chapter of the campaign: the best stage reached, the chests claimed, and the draws of the current run
 * (stratagem of each stage, terrain of each boss stage, free terrain rerolls, how each stage was passed).
 */
import { Emsg } from '../define/Emsg';
import { EProp } from '../define/GameDefine';
import { QZ } from '../framework/QZ';
import { ReddotMgr, ReddotType } from '../framework/ReddotMgr';
import { TabMgr } from '../tables/TabMgr';
import { BaseUserData, type Dict } from './BaseUserData';
import { DataLinks } from './DataLinks';
import { AchieveDataMgr } from './AchieveDataMgr';
import { JunzDataMgr } from './JunzDataMgr';
import { PropUtils } from './PropUtils';
import { UserDataMgr } from './UserDataMgr';

export type PassType = 'skip' | 'battle';

export interface ChapterData {
  /** best stage ever passed */
  nGuanqiaMax: number;
  /** chests claimed: bit i = chest i */
  nRecReward: number;
  /** stage -> stratagem drawn for it in this run */
  dMiaoji: Record<string, number>;
  /** stage -> terrain drawn for it in this run */
  dDixing: Record<string, number>;
  /** stage -> free terrain rerolls used in this run */
  dDixingRerands: Record<string, number>;
  /** stage -> how it was passed in this run */
  dPassType: Record<string, PassType>;
  /** 1 once the opening animation was shown */
  bFirstZhanyi: number;
}

const DEmpty = Object.freeze({}) as Record<string, never>;

const DDefChapter: Readonly<ChapterData> = Object.freeze({
  nGuanqiaMax: 0,
  nRecReward: 0,
  dMiaoji: DEmpty,
  dDixing: DEmpty,
  dDixingRerands: DEmpty,
  dPassType: DEmpty,
  bFirstZhanyi: 0,
});

/** The four maps that live for one run. */
const ARunMap = ['dMiaoji', 'dDixing', 'dDixingRerands', 'dPassType'] as const;

export class ChapterDataMgrClass extends BaseUserData<Record<string, ChapterData>> {
  constructor() {
    super();
    this.sClassName = 'ChapterDataMgr';
  }

  override getKey(): string { return 'ChapterDataMgr'; }

  override getDefData(): Dict { return {}; }

  override getDefDataByID(): Dict { return DDefChapter; }

  override getDefDataByIDByID(): Dict { return {}; }

  /** The chapter's record, or the shared default (read it, never write into it). */
  override get(nChapter: string | number): ChapterData {
    return (super.get(nChapter) as ChapterData | undefined) || DDefChapter;
  }

  /** The furthest chapter ever started, at least 1. */
  get nChapterHighest(): number {
    let n = 1;
    for (const k of this.getKeys()) {
      const v = Number(k);
      if (Number.isFinite(v) && v > n) n = v;
    }
    return n;
  }

  getGuanqiaNext(nChapter: number): number {
    const nRun = UserDataMgr.get('nChapterBattle');
    if (nChapter !== nRun) {
      this.err('getGuanqiaNext', nChapter, nRun);
      return 0;
    }
    const n = UserDataMgr.get('nGuanqiaPass') + 1;
    return n <= (TabMgr.TabGuanqia.lastID ?? 0) ? n : 0;
  }

  recReward2guanqia(nChapter: number, nIndex: number): void {
    this.setByID(nChapter, 'nRecReward', this.get(nChapter).nRecReward | (1 << nIndex));
    ReddotMgr.change(ReddotType.HasGuanqiaBaoxReward);
    this.emit(Emsg.GuanqiaReward, nChapter);
  }

  throughGuanqia(nChapter: number, nGuanqia: number, isSkip = false): void {
    const bRun = nChapter === UserDataMgr.get('nChapterBattle');
    if (
      nChapter > (TabMgr.TabZhangjie.lastID ?? 0) ||
      nGuanqia > (TabMgr.TabGuanqia.lastID ?? 0) ||
      (bRun && nGuanqia === UserDataMgr.get('nGuanqiaPass'))
    ) {
      this.err('throughGuanqia', nChapter, nGuanqia, isSkip);
      return;
    }
    if (nGuanqia > this.get(nChapter).nGuanqiaMax) this.setByID(nChapter, 'nGuanqiaMax', nGuanqia);
    this.setByIDByID(nChapter, 'dPassType', nGuanqia, isSkip ? 'skip' : 'battle');
    const nJunz = UserDataMgr.get('nJunzBattle');
    UserDataMgr.onThroughGuanqia(nJunz, nChapter, nGuanqia, isSkip);
    JunzDataMgr.onThroughGuanqia(nJunz, nChapter, nGuanqia, isSkip);
    ReddotMgr.change(ReddotType.HasGuanqiaBaoxReward);
    this.emit(Emsg.GuanqiaThrough, nChapter);
    QZ.ZhanlveEffectTrigger.onThroughGuanqia(nGuanqia, isSkip);
    if (isSkip) DataLinks.addMiaoji(this.getMiaoji(nChapter, nGuanqia));
    AchieveDataMgr.passGuanqia(nChapter, nGuanqia, isSkip);
  }

  getMiaoji(nChapter: number, nGuanqia: number): number {
    const n = this.get(nChapter).dMiaoji[nGuanqia];
    if (n) return n;
    const nNew = TabMgr.TabMiaoji.getRandID(nGuanqia);
    this.setByIDByID(nChapter, 'dMiaoji', nGuanqia, nNew);
    return nNew;
  }

  getDixing(nChapter: number, nGuanqia: number): number {
    const n = this.get(nChapter).dDixing[nGuanqia];
    if (n) return n;
    const nNew = TabMgr.TabDixing.getRandID(nGuanqia);
    this.setByIDByID(nChapter, 'dDixing', nGuanqia, nNew);
    return nNew;
  }

  setMiaojiForce(nChapter: number, nGuanqia: number, nMiaoji: number): void {
    if (this.get(nChapter).dMiaoji[nGuanqia] === nMiaoji) return;
    if (!TabMgr.TabMiaoji.getDct(nMiaoji)) {
      this.err('setMiaojiForce', nMiaoji);
      return;
    }
    this.setByIDByID(nChapter, 'dMiaoji', nGuanqia, nMiaoji);
  }

  setDixingForce(nChapter: number, nGuanqia: number, nDixing: number): void {
    if (this.get(nChapter).dDixing[nGuanqia] === nDixing) return;
    if (!TabMgr.TabDixing.getDct(nDixing)) {
      this.err('setDixingForce', nDixing);
      return;
    }
    this.setByIDByID(nChapter, 'dDixing', nGuanqia, nDixing);
  }

  /** Terrain reroll: a free one when left, else a paid one through an opportunity card, else an ad (uncounted). */
  rerandDixing(nChapter: number, nGuanqia: number): void {
    if (DataLinks.ChapterUtils.bCanFreeRerandDixing) {
      const n = this.get(nChapter).dDixingRerands[nGuanqia] ?? 0;
      this.setByIDByID(nChapter, 'dDixingRerands', nGuanqia, n + 1);
    } else if (DataLinks.ChapterUtils.bCanJiyuanRerandDixing) {
      PropUtils.addProp(EProp.BattleCopperCash, -DataLinks.ChapterUtils.nTongqianByJiyuanRerandDixing);
      if (TabMgr.TabJiyuan.bHasDixingRefreshInfinite) UserDataMgr.addDixingRefreshInfiniteByJiyuan();
      else UserDataMgr.addDixingRefreshOnceByJiyuan();
    }
    this.setByIDByID(nChapter, 'dDixing', nGuanqia, TabMgr.TabDixing.getRandID(nGuanqia));
    this.emit(Emsg.ChangeGuanqiaDixing);
    AchieveDataMgr.resetDixing();
  }

  /** Stratagem 9: the next boss stage of the running chapter gets a newly drawn terrain. */
  onGetMiaoji9(): void {
    const nChapter = UserDataMgr.get('nChapterBattle');
    const nNext = this.getGuanqiaNext(nChapter);
    const nBoss = nNext ? TabMgr.TabGuanqia.getNextBossGuanqiaIncludeSelf(nNext) : 0;
    if (!nBoss) {
      this.err('onGetMiaoji9', nChapter, nNext);
      return;
    }
    this.setByIDByID(nChapter, 'dDixing', nBoss, TabMgr.TabDixing.getRandID(nBoss));
    this.emit(Emsg.ChangeGuanqiaDixing);
  }

  getPassType(nChapter: number, nGuanqia: number): PassType | 'none' {
    return this.get(nChapter).dPassType[nGuanqia] ?? 'none';
  }

  private _clearRunMaps(nChapter: number): void {
    for (const k of ARunMap) this.setByID(nChapter, k, {});
  }

  setChapterBalletSelect(nChapter: number): void {
    UserDataMgr.onChapterBalletSelect(nChapter);
    this._clearRunMaps(nChapter);
  }

  setFirstEnterZhanyi(nChapter: number): void {
    this.setByID(nChapter, 'bFirstZhanyi', 1);
  }

  onBattleClear(nChapter: number): void {
    if (!nChapter) return;
    this._clearRunMaps(nChapter);
  }
}

export const ChapterDataMgr = new ChapterDataMgrClass();
declare module '../framework/QZ' {
  interface QZNamespace {
    ChapterDataMgr: ChapterDataMgrClass;
  }
}
