import { BaseTab, type RewardList } from './BaseTab';
import { ExpCurve } from './ExpCurve';

export interface TabDengjiRow {
  readonly id: number;
  /** rank title shown with the level */
  readonly official: string;
  /** rank grade shown beside the title */
  readonly grade: string;
  /** exp needed to pass this level */
  readonly gradeExp: number;
  /** granted once when the player passes this level */
  readonly gradeReward: RewardList;
}

/** Player levels and their exp curve. */
export class TabDengji extends BaseTab<TabDengjiRow> {
  private _curve = new ExpCurve();

  constructor() {
    super('TabDengji');
  }

  override parseAfter(): void {
    this._curve.build(this.getAllPropList('gradeExp'));
  }

  /** Sum of all `gradeExp`: the most exp a player can hold. */
  get nExpMax(): number {
    return this._curve.nExpMax;
  }

  getLvByExpTotal(nExpTotal: number): number {
    return this._curve.indexByExpTotal(nExpTotal) + 1;
  }

  getExpByExpTotal(nExpTotal: number): number {
    return this._curve.expInLevel(nExpTotal);
  }
}
