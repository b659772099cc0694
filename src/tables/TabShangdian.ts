import { BaseTab } from './BaseTab';
export interface TabShangdianRow {
  readonly id: number;
  /** image name under the shop image folder */
  readonly waresIcon: string;
  readonly waresName: string;
  /** [prop id, count] granted per purchase */
  readonly wares: readonly [number, number];
  /** [prop id, price] paid per purchase */
  readonly waresPrice: readonly [number, number];
  /** purchases per day */
  readonly waresLimit: number;
  /** 1-based background frame */
  readonly rarity: number;
}

/** Daily shop wares. */
export class TabShangdian extends BaseTab<TabShangdianRow> {
  constructor() {
    super('TabShangdian');
  }
}
