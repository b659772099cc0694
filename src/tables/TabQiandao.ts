import { BaseTab, type RewardList } from './BaseTab';

export interface TabQiandaoRow {
  readonly id: number;
  readonly sign: string;
  /** reward of the day */
  readonly prop: RewardList;
  readonly propIcon: string;
}

/** The seven sign-in days. */
export class TabQiandao extends BaseTab<TabQiandaoRow> {
  constructor() {
    super('TabQiandao');
  }
}
