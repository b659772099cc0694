import { BaseTab } from './BaseTab';

export interface TabDaojuRow {
  /** `EProp` */
  readonly id: number;
  /** name shown */
  readonly prop: string;
  /** rich-text description of the prop detail */
  readonly propMsg: string;
}

/** Props and currencies; the id is `EProp`. */
export class TabDaoju extends BaseTab<TabDaojuRow> {
  constructor() {
    super('TabDaoju');
  }
}
