import type { Node } from '../engine';
import { BaseTab, type TabDescOpts } from './BaseTab';
import { QZ } from '../framework/QZ';

export interface TabYinshouRow {
  /** `YingShou` */
  readonly id: number;
  readonly seal: string;
  readonly sealMsg: string;
  /** [percent, amount] */
  readonly sealNum: readonly [number, number];
  readonly sealOdds: number;
}

/** Seals of general cards. */
export class TabYinshou extends BaseTab<TabYinshouRow> {
  constructor() {
    super('TabYinshou');
    this.sOddsName = 'sealOdds';
  }

  showDesc(id: number, anchor?: Node | null, opts?: TabDescOpts): void {
    const d = this.getDctOrErr(id, 'showDesc');
    if (d) QZ.showEffectDesc(d.seal, d.sealMsg, anchor, opts);
  }
}
