import { BaseTab, type RewardList } from './BaseTab';

export interface TabYouxiangRow {
  readonly id: number;
  readonly mailName: string;
  readonly mailMsg: string;
  /** the sender */
  readonly form: string;
  /** attachments granted when the mail is claimed */
  readonly annex: RewardList;
  readonly condition: number;
}

/** Mail templates. */
export class TabYouxiang extends BaseTab<TabYouxiangRow> {
  constructor() {
    super('TabYouxiang');
  }
}
