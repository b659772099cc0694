import type { Node } from '../engine';
import { randKeyByRatio } from '../framework/OddsUtils';
import { BaseTab, descEntriesWithKeyword, type TabDescEntry, type TabDescOpts } from './BaseTab';
import { QZ } from '../framework/QZ';

export interface TabDixingRow {
  /** `DiXingEnum` */
  readonly id: number;
  /** the description */
  readonly terrain: string;
  /** keyword; empty for none */
  readonly terrain2: string;
  readonly terrain3: string;
  /** stages at which the terrain may be drawn; empty = any boss stage */
  readonly appoint: readonly number[];
  readonly probability: number;
  readonly name: string;
}

interface Pool {
  aID: number[];
  aSum: number[];
}

/** Terrains of boss stages, drawn from a pool per stage. */
export class TabDixing extends BaseTab<TabDixingRow> {
  private _dPool = new Map<number, Pool>([[0, { aID: [], aSum: [] }]]);

  constructor() {
    super('TabDixing');
  }

  override parseAfter(): void {
    const d = new Map<number, Pool>([[0, { aID: [], aSum: [] }]]);
    for (const id of this.keys) {
      const row = this.getDct(id)!;
      const w = Number(row.probability);
      for (const nStage of row.appoint.length ? row.appoint : [0]) {
        let p = d.get(nStage);
        if (!p) d.set(nStage, (p = { aID: [], aSum: [] }));
        p.aID.push(id);
        p.aSum.push((p.aSum[p.aSum.length - 1] ?? 0) + w);
      }
    }
    this._dPool = d;
  }

  /** A terrain from the stage's own pool, or from the pool of every boss stage. */
  getRandID(nGuanqia: number): number {
    const p = this._dPool.get(nGuanqia) ?? this._dPool.get(0)!;
    return randKeyByRatio(p.aID, p.aSum) as number;
  }

  getDescEntries(id: number, opts?: TabDescOpts): TabDescEntry[] {
    const d = this.getDct(id);
    return d ? descEntriesWithKeyword(d.terrain2, d.terrain3, [d.name, d.terrain, opts]) : [];
  }

  showDesc(id: number, anchor?: Node | null, opts?: TabDescOpts): void {
    if (this.getDctOrErr(id, 'showDesc')) QZ.showEffectDescList(this.getDescEntries(id, opts), anchor);
  }
}
