import type { Node } from '../engine';
import { EJunxuku } from '../define/GameDefine';
import { BaseTab, type TabDescOpts } from './BaseTab';
import { QZ } from '../framework/QZ';

export interface TabJiangpaiqhRow {
  /** `JiangPaiQinagHua` */
  readonly id: number;
  readonly flash: string;
  readonly flashMsg: string;
  /** 1: may appear on general cards */
  readonly suit1: 0 | 1;
  /** 1: may appear on strategy cards */
  readonly suit2: 0 | 1;
  readonly flashOdds: number;
  /** copper added to a depot price */
  readonly flashPrice: number;
}

/** Card editions. */
export class TabJiangpaiqh extends BaseTab<TabJiangpaiqhRow> {
  constructor() {
    super('TabJiangpaiqh');
  }

  /** An edition for a strategy card (`suit2`) or a general card (`suit1`), picked by weight. */
  getRandID(eKind: EJunxuku): number {
    let sCol: 'suit1' | 'suit2';
    if (eKind === EJunxuku.Zhanlue) sCol = 'suit2';
    else if (eKind === EJunxuku.RandJiang) sCol = 'suit1';
    else {
      this.err('getRandID', eKind);
      return 1;
    }
    return this.randIDByOdds(this.getIDListByProp(sCol, 1), 'flashOdds') as number;
  }

  showDesc(id: number, anchor?: Node | null, opts?: TabDescOpts): void {
    const d = this.getDctOrErr(id, 'showDesc');
    if (d) QZ.showEffectDesc(d.flash, d.flashMsg, anchor, opts);
  }
}
