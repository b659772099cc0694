import { EAchieve } from '../define/GameDefine';
import { BaseTab, freezeDev, isReleaseVer, type RewardList } from './BaseTab';

export interface TabChengjiuRow {
  readonly id: number;
  /** `EAchieve` */
  readonly achieve: EAchieve;
  readonly achieveName: string;
  /** [n] for a counted kind, [chapter, stage] for the stage-pass kinds */
  readonly achieveNum: readonly number[];
  readonly achieveReward: RewardList;
}

/** The part of an achievement kind's progress record that the tiers are tested against. */
export interface AchieveProgress {
  /** tiers already claimed */
  nReward: number;
  /** the counter; for the stage-pass kinds the chapter of the furthest pass */
  nFinish: number;
  /** for the stage-pass kinds the stage of that pass */
  nFinish2nd?: number;
}

/** Achievement tiers, grouped by kind; a kind's tiers are claimed in id order. */
export class TabChengjiu extends BaseTab<TabChengjiuRow> {
  private _dType = new Map<number, readonly number[]>();

  constructor() {
    super('TabChengjiu');
  }

  override parseAfter(): void {
    if (!isReleaseVer()) {
      if (this.getIDListByProp('achieve', EAchieve.MaxID).length === 0) this.err('EAchieve no find', EAchieve.MaxID);
      if (this.getIDListByProp('achieve', EAchieve.MaxID + 1).length > 0) this.err('EAchieve >', EAchieve.MaxID);
    }
    const d = new Map<number, number[]>();
    for (const id of this.keys) {
      const nKind = this.getProp(id, 'achieve');
      let a = d.get(nKind);
      if (!a) d.set(nKind, (a = []));
      a.push(id);
    }
    for (const a of d.values()) freezeDev(a);
    this._dType = d;
  }

  /** Tier ids of a kind in id order; none for a kind without tiers. */
  getIDListByType(nKind: EAchieve): readonly number[] | undefined {
    return this._dType.get(nKind);
  }

  /** Tiers of the kind claimed, as a whole number from 0 to the kind's tier count (a saved count may be neither). */
  nClaimed(nKind: EAchieve, progress: AchieveProgress): number {
    const nTiers = this._dType.get(nKind)?.length ?? 0;
    const n = progress.nReward;
    return typeof n === 'number' && Number.isFinite(n) ? Math.min(nTiers, Math.max(0, Math.floor(n))) : 0;
  }

  hasAlreadyRecRewardAll(nKind: EAchieve, progress: AchieveProgress): boolean {
    return this.nClaimed(nKind, progress) >= (this._dType.get(nKind)?.length ?? 0);
  }

  /** Whether a tier is reached: [n] by the counter, [chapter, stage] by the furthest pass. */
  isFinish(id: number, progress: AchieveProgress): boolean {
    const d = this.getDct(id);
    if (!d) {
      this.err('isFinish', id);
      return false;
    }
    const a = d.achieveNum;
    const nFinish = progress.nFinish || 0;
    if (a.length >= 2) return nFinish > a[0] || (nFinish === a[0] && (progress.nFinish2nd || 0) >= a[1]);
    return nFinish >= a[0];
  }

  /** The reward of the next unclaimed tier when it is reached; 0 otherwise. */
  getReward(nKind: EAchieve, progress: AchieveProgress): RewardList | 0 {
    const aID = this._dType.get(nKind) ?? [];
    const id = aID[this.nClaimed(nKind, progress)];
    if (id === undefined || !this.isFinish(id, progress)) return 0;
    return this.getProp(id, 'achieveReward');
  }

  /** Sorts a kind's tiers for the achievement list: claimed ones to finished, the next one to canRec or underWay. */
  addToShow(
    nKind: EAchieve,
    progress: AchieveProgress,
    aCanRec: number[] = [],
    aUnderWay: number[] = [],
    aFinished: number[] = [],
  ): void {
    const aID = this._dType.get(nKind) ?? [];
    const nDone = this.nClaimed(nKind, progress);
    for (let i = 0; i < nDone; i++) aFinished.push(aID[i]);
    const idNext = aID[nDone];
    if (idNext === undefined) return;
    (this.isFinish(idNext, progress) ? aCanRec : aUnderWay).push(idNext);
  }
}
