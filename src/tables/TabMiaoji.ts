import type { Node } from '../engine';
import { MiaojiTable } from '../define/ContentEnums';
import { BaseTab, descEntriesWithKeyword, type TabDescEntry, type TabDescOpts } from './BaseTab';
import { tabPlayer } from './TabPlayer';
import { QZ } from '../framework/QZ';

export interface TabMiaojiRow {
  /** `MiaojiTable` */
  readonly id: number;
  readonly brainwave: string;
  readonly brainwaveMsg: string;
  /** keyword; empty for none */
  readonly brainwaveMsg2: string;
  readonly brainwaveMsg3: string;
  /** one or two numbers */
  readonly value: readonly number[];
  /** first stage at which it may be offered */
  readonly limit: number;
  readonly brainwaveOdds: number;
}

/** Stage stratagems and the consumption of the held ones. */
export class TabMiaoji extends BaseTab<TabMiaojiRow> {
  constructor() {
    super('TabMiaoji');
  }

  /** A stratagem allowed at the stage, other than the excluded one, picked by weight. */
  getRandID(nGuanqia: number, nExclude?: number): number {
    const aID = this.keys.filter((id) => this.getProp(id, 'limit') <= nGuanqia && id !== nExclude);
    return this.randIDByOdds(aID, 'brainwaveOdds') as number;
  }

  getDescEntries(id: number, opts?: TabDescOpts): TabDescEntry[] {
    const d = this.getDct(id);
    return d ? descEntriesWithKeyword(d.brainwaveMsg2, d.brainwaveMsg3, [d.brainwave, d.brainwaveMsg, opts]) : [];
  }

  showDesc(id: number, anchor?: Node | null, opts?: TabDescOpts): void {
    if (this.getDctOrErr(id, 'showDesc')) QZ.showEffectDescList(this.getDescEntries(id, opts), anchor);
  }

  private _value(id: number, i: number, sName: string): number {
    const n = this.getDct(id)?.value[i];
    if (n === undefined) {
      this.err(sName, id);
      return 0;
    }
    return n;
  }

  getValue1st(id: number): number {
    return this._value(id, 0, 'getValue1st');
  }

  getValue2nd(id: number): number {
    return this._value(id, 1, 'getValue2nd');
  }

  /** Uses every held copy of a stratagem once and sums its first value. */
  private _useAll(id: MiaojiTable): number {
    const player = tabPlayer();
    let n = 0;
    for (const nHeld of player.getMiaojiHeld().slice()) {
      if (nHeld !== id) continue;
      player.useMiaoji(id);
      n += this.getValue1st(id);
    }
    return n;
  }

  /** Copper of 望梅止渴 at a won boss stage. */
  useID7(bBoss: boolean): number {
    return bBoss ? this._useAll(MiaojiTable.ID7) : 0;
  }

  /** Extra opportunity cards of 广结良缘 after a boss stage. */
  useID8(bBoss: boolean): number {
    return bBoss ? this._useAll(MiaojiTable.ID8) : 0;
  }

  /** Free-price rolls of 顺手牵羊 at the depot entry. */
  useID15(): number {
    return this._useAll(MiaojiTable.ID15);
  }

  /** Free depot resets of 雁过拔毛 at the depot entry. */
  useID21(): number {
    return this._useAll(MiaojiTable.ID21);
  }

  /** The hand-size bonus of 散布谣言 for one battle. */
  useID17Once(): number {
    const player = tabPlayer();
    if (!player.getMiaojiHeld().includes(MiaojiTable.ID17)) return 0;
    player.useMiaoji(MiaojiTable.ID17);
    return this.getValue2nd(MiaojiTable.ID17);
  }
}
