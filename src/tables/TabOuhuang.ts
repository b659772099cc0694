import { BaseTab, type RewardList } from './BaseTab';

export interface TabOuhuangRow {
  readonly id: number;
  /** [lowest, highest] lucky points of the tier's band */
  readonly allScore: readonly number[];
  readonly reward: RewardList;
}

/** Reward tiers of the lucky-player challenge. */
export class TabOuhuang extends BaseTab<TabOuhuangRow> {
  constructor() {
    super('TabOuhuang');
  }
}
