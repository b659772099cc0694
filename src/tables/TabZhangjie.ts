import { QZ } from '../framework/QZ';
import { EChapterDiff } from '../define/GameDefine';
import { BaseTab, isReleaseVer, type RewardList } from './BaseTab';

export interface TabZhangjieRow {
  readonly id: number;
  readonly chapter: string;
  readonly difficulty: EChapterDiff;
  /** best stage needed for chests 0, 1 and 2 */
  readonly condition: readonly number[];
  readonly reward1: RewardList;
  readonly reward2: RewardList;
  readonly reward3: RewardList;
}

/** Chapters with their three reward chests. */
export class TabZhangjie extends BaseTab<TabZhangjieRow> {
  constructor() {
    super('TabZhangjie');
  }

  override parseAfter(): void {
    if (!isReleaseVer()) QZ.testTab?.TabGuanqia?.();
  }

  /** Chest 1 -> `reward2`, chest 2 -> `reward3`, any other chest -> `reward1`; an absent chapter gives []. */
  getReward(nChapter: number, nChest: number): RewardList {
    const d = this.getDct(nChapter);
    if (!d) {
      this.err('getReward', nChapter);
      return [];
    }
    return nChest === 1 ? d.reward2 : nChest === 2 ? d.reward3 : d.reward1;
  }
}
