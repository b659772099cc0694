import type { Node } from '../engine';
import { StrDefine } from '../define/StrDefine';
import { NSoulMax2junz } from '../define/GameDefine';
import { freezeMapDev, type TabDescEntry, type TabDescOpts } from './BaseTab';
import { EPool, StarPoolTab } from './StarPoolTab';
import { tabPlayer } from './TabPlayer';
import { QZ } from '../framework/QZ';

export { EPool };

export interface TabJunzhuRow {
  /** `RoleName` */
  readonly id: number;
  readonly roleName: string;
  /** stars: 5 or 4 */
  readonly rarity: number;
  readonly pool: EPool;
  readonly poolOdds: number;
  readonly roleEffect: string;
  /** names of souls 1 to 6 */
  readonly roleSoul: readonly string[];
  readonly soul1: string;
  readonly soul2: string;
  readonly soul3: string;
  readonly soul4: string;
  readonly soul5: string;
  readonly soul6: string;
  /** keyword of the lord; empty for none */
  readonly roleEffect2: string;
  readonly roleEffect3: string;
}

type SoulCol = 'soul1' | 'soul2' | 'soul3' | 'soul4' | 'soul5' | 'soul6';

/** Lords: rarity, draw pools, ability texts and six souls. */
export class TabJunzhu extends StarPoolTab<TabJunzhuRow> {
  private _dRarity: ReadonlyMap<number, number> | null = null;

  constructor() {
    super('TabJunzhu', 'pool', 'poolOdds');
  }

  override parseAfter(): void {
    this._dRarity = null;
    super.parseAfter();
  }

  /** id -> stars, built on first use once the table is loaded. */
  get dRarity(): ReadonlyMap<number, number> {
    if (this._dRarity) return this._dRarity;
    const d = new Map(this.keys.map((id) => [id, this.getProp(id, 'rarity')] as const));
    if (this.keys.length) this._dRarity = freezeMapDev(d);
    return d;
  }

  override getStar(id: number): number {
    return this.dRarity.get(id) ?? 0;
  }

  get nRandIDByCom(): number {
    return this.randWhere((id) => this.isPool1(id));
  }

  get nRandID5starByCom(): number {
    return this.randWhere((id) => this.isPool1(id) && this.is5star(id));
  }

  get nRandID4starByCom(): number {
    return this.randWhere((id) => this.isPool1(id) && this.is4star(id));
  }

  /** Lines of the base ability: newlines and "<br/>" both break. */
  getEffectListByTable(id: number): string[] {
    const d = this.getDct(id);
    if (!d) {
      this.err('getEffectListByTable', id);
      return [];
    }
    return d.roleEffect.replace(/\n/g, '<br/>').split('<br/>');
  }

  showDesc(id: number, anchor?: Node | null, opts?: TabDescOpts): void {
    const d = this.getDctOrErr(id, 'showDesc');
    if (d) QZ.showEffectDesc(d.roleName, this.getEffectListByTable(id).join('<br/>'), anchor, opts);
  }

  /** The keyword pop-up, when the lord has a keyword. */
  showDescSingle(id: number, anchor?: Node | null, opts?: TabDescOpts): void {
    const d = this.getDctOrErr(id, 'showDescSingle');
    if (d?.roleEffect2) QZ.showEffectDesc(d.roleEffect2, d.roleEffect3, anchor, opts);
  }

  /** The six souls; those above the lord's soul level are marked locked. */
  getJianghunEntries(id: number): TabDescEntry[] {
    const d = this.getDct(id);
    if (!d) return [];
    const nSoul = tabPlayer().getJunzSoul(id);
    const a: TabDescEntry[] = [];
    for (let k = 1; k <= NSoulMax2junz; k++) {
      const sTitle = (d.roleSoul[k - 1] ?? '') + (nSoul < k ? '(' + StrDefine.sUnlock + ')' : '');
      a.push([sTitle, d[('soul' + k) as SoulCol]]);
    }
    return a;
  }

  showDescJianghun(id: number): void {
    if (this.getDctOrErr(id, 'showDescJianghun')) QZ.showEffectDescList(this.getJianghunEntries(id));
  }
}
