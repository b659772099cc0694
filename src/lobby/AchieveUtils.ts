/**
 * Achievements: the tiers of each kind (table `Chengjiu`) against the progress the store counts (`CJ`), what
 * the list shows, and paying one tier or every finished tier at once. Supplies the badge "AchieveReward".
 */
import { Emsg } from '../define/Emsg';
import { EAchieve } from '../define/GameDefine';
import { StrDefine } from '../define/StrDefine';
import { LogUtils } from '../framework/LogUtils';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { ReddotMgr, ReddotType } from '../framework/ReddotMgr';
import { TabMgr } from '../tables/TabMgr';
import type { RewardList } from '../tables/BaseTab';
import type { TabChengjiuRow } from '../tables/TabChengjiu';
import { AchieveDataMgr } from '../data/AchieveDataMgr';
import { PropUtils } from '../data/PropUtils';
import { DataLinks } from '../data/DataLinks';

const TAG = 'AchieveUtils';

type PropPair = RewardList[number];

export type AchieveShowType = 'CanRec' | 'UnderWay' | 'Finish';

/** One row of the achievement list. */
export interface AchieveEntry {
  nTable: number;
  Tab: TabChengjiuRow;
  type: AchieveShowType;
  nExpCur: number;
  nExpMax: number;
}

export class AchieveUtils {
  private static *_kinds(): Generator<EAchieve> {
    for (let k = EAchieve.MinID; k <= EAchieve.MaxID; k++) yield k;
  }

  /** The claimed tiers, and each kind's next tier sorted into claimable or under way, by kind then tier. */
  static get dShowInfo(): { aCanRec: number[]; aUnderWay: number[]; aFinish: number[] } {
    const aCanRec: number[] = [];
    const aUnderWay: number[] = [];
    const aFinish: number[] = [];
    for (const k of AchieveUtils._kinds()) TabMgr.TabChengjiu.addToShow(k, AchieveDataMgr.get(k), aCanRec, aUnderWay, aFinish);
    return { aCanRec, aUnderWay, aFinish };
  }

  /** The next tier of the kind when it is finished and not claimed; 0 otherwise. */
  static nextFinished(nKind: EAchieve): number {
    const d = AchieveDataMgr.get(nKind);
    const tab = TabMgr.TabChengjiu;
    const id = tab.getIDListByType(nKind)?.[tab.nClaimed(nKind, d)];
    return id !== undefined && TabMgr.TabChengjiu.isFinish(id, d) ? id : 0;
  }

  static canRecRewardAll(): boolean {
    for (const k of AchieveUtils._kinds()) if (AchieveUtils.nextFinished(k)) return true;
    return false;
  }

  /** Progress shown for a tier: [v] counts `nFinish`; [a, b] counts the stage once chapter a is reached. */
  static getExp(nTable: number): [nCur: number, nMax: number] {
    const row = TabMgr.TabChengjiu.getDct(nTable);
    if (!row) return [0, 0];
    const d = AchieveDataMgr.get(row.achieve);
    const a = row.achieveNum;
    if (a.length < 2) return [Math.min(d.nFinish || 0, a[0]), a[0]];
    const nCur = d.nFinish > a[0] ? a[1] : d.nFinish === a[0] ? d.nFinish2nd || 0 : 0;
    return [Math.min(nCur, a[1]), a[1]];
  }

  /** The list entries: claimable, then under way, then finished. */
  static getEntries(): AchieveEntry[] {
    const info = AchieveUtils.dShowInfo;
    const out: AchieveEntry[] = [];
    const push = (a: number[], type: AchieveShowType): void => {
      for (const id of a) {
        const Tab = TabMgr.TabChengjiu.getDct(id);
        if (!Tab) continue;
        const [nExpCur, nExpMax] = type === 'Finish' ? (([, m]) => [m, m])(AchieveUtils.getExp(id)) : AchieveUtils.getExp(id);
        out.push({ nTable: id, Tab, type, nExpCur, nExpMax });
      }
    };
    push(info.aCanRec, 'CanRec');
    push(info.aUnderWay, 'UnderWay');
    push(info.aFinish, 'Finish');
    return out;
  }

  /**
   * Claims the kind's next tier. With `nTable` the claim is of that tier only: a second tap on a row already
   * paid finds another next tier and pays nothing.
   */
  static recReward(nKind: EAchieve, nTable?: number): RewardList | null {
    const id = AchieveUtils.nextFinished(nKind);
    if (!id || (nTable !== undefined && id !== nTable)) {
      LogUtils.log(TAG, 'recReward', nKind, nTable);
      return null;
    }
    const reward = TabMgr.TabChengjiu.getProp(id, 'achieveReward');
    AchieveDataMgr.addRecRewardOnce(nKind);
    PropUtils.addProps(reward);
    MsgToFrmMgr.emit(Emsg.AchieveRecReward, nKind);
    ReddotMgr.change(ReddotType.AchieveReward);
    DataLinks.showRewardProp(reward);
    return reward;
  }

  /** Claims every finished tier of every kind; one grant per prop, one pop-up item per tier paid. */
  static recRewardAll(bShowMsg = true): PropPair[] {
    if (!AchieveUtils.canRecRewardAll()) {
      if (bShowMsg) DataLinks.showMsg(StrDefine.sNoRec);
      return [];
    }
    const aAll: PropPair[] = [];
    for (const k of AchieveUtils._kinds()) {
      for (let id = AchieveUtils.nextFinished(k); id; id = AchieveUtils.nextFinished(k)) {
        aAll.push(...TabMgr.TabChengjiu.getProp(id, 'achieveReward'));
        AchieveDataMgr.addRecRewardOnce(k);
      }
    }
    const dSum: Record<string, number> = {};
    for (const [nProp, n] of aAll) dSum[nProp] = (dSum[nProp] ?? 0) + n;
    PropUtils.addPropDct(dSum);
    MsgToFrmMgr.emit(Emsg.AchieveRecReward);
    ReddotMgr.change(ReddotType.AchieveReward);
    DataLinks.showRewardProp(aAll);
    return aAll;
  }
}

ReddotMgr.setFunc(() => AchieveUtils.canRecRewardAll(), ReddotType.AchieveReward);
