import { BaseTab, type RewardList } from './BaseTab';

export interface TabDuihuanRow {
  readonly id: number;
  readonly code: string;
  readonly reward: RewardList;
  readonly times: number;
}

/** Redeem codes, matched exactly. */
export class TabDuihuan extends BaseTab<TabDuihuanRow> {
  constructor() {
    super('TabDuihuan');
  }
}
