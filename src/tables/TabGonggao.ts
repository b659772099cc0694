import { BaseTab } from './BaseTab';
export interface TabGonggaoRow {
  readonly id: number;
  /** rich text */
  readonly notice: string;
}

/** The announcement. */
export class TabGonggao extends BaseTab<TabGonggaoRow> {
  constructor() {
    super('TabGonggao');
  }
}
