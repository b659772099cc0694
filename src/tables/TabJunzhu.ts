import type { Node } from '../engine';
import { StrDefine } from '../define/StrDefine';
import { NSoulMax2junz, NStar4, NStar5 } from '../define/GameDefine';
import { BaseTab, freezeDev, freezeMapDev, type TabDescEntry, type TabDescOpts } from './BaseTab';
import { tabPlayer } from './TabPlayer';

/** Recruitment pools of lords and weapons. */
export enum EPool {
  Com = 1,
  Xianding = 2,
}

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

/** The 5-star ids of the standard pool, ascending when asked, cut to the first max. */
export function get5StarIDListByPool1Of(
  aKey: readonly number[],
  isPool1And5star: (id: number) => boolean,
  nMax: number,
  bSort: boolean,
): number[] {
  const a = aKey.filter(isPool1And5star);
  if (bSort) a.sort((x, y) => x - y);
  return a.slice(0, Math.max(0, nMax));
}

/** Lords: rarity, draw pools, ability texts and six souls. */
export class TabJunzhu extends BaseTab<TabJunzhuRow> {
  private _dRarity: ReadonlyMap<number, number> | null = null;
  private _aIDByXiangding: readonly number[] = [];

  constructor() {
    super('TabJunzhu');
    this.sOddsName = 'poolOdds';
  }

  override parseAfter(): void {
    this._dRarity = null;
    this._aIDByXiangding = freezeDev(this.getIDListByProp('pool', EPool.Xianding));
  }

  /** id -> stars, built on first use once the table is loaded. */
  get dRarity(): ReadonlyMap<number, number> {
    if (this._dRarity) return this._dRarity;
    const d = new Map(this.keys.map((id) => [id, this.getProp(id, 'rarity')] as const));
    if (this.keys.length) this._dRarity = freezeMapDev(d);
    return d;
  }

  getStar(id: number): number {
    return this.dRarity.get(id) ?? 0;
  }

  is5star(id: number): boolean {
    return this.getStar(id) === NStar5;
  }

  is4star(id: number): boolean {
    return this.getStar(id) === NStar4;
  }

  isGreaterThan4star(id: number): boolean {
    return this.getStar(id) >= NStar4;
  }

  private _rand(f: (id: number) => boolean): number {
    return this.randIDByOdds(this.keys.filter(f), 'poolOdds') as number;
  }

  get nRandIDByCom(): number {
    return this._rand((id) => this.getProp(id, 'pool') === EPool.Com);
  }

  get nRandID5starByCom(): number {
    return this._rand((id) => this.getProp(id, 'pool') === EPool.Com && this.is5star(id));
  }

  get nRandID4starByCom(): number {
    return this._rand((id) => this.getProp(id, 'pool') === EPool.Com && this.is4star(id));
  }

  get nRandID5star(): number {
    return this._rand((id) => this.is5star(id));
  }

  get nRandID4star(): number {
    return this._rand((id) => this.is4star(id));
  }

  /** Lords of the limited pool, in row order. */
  get aIDByXiangding(): readonly number[] {
    return this._aIDByXiangding;
  }

  get5StarIDListByPool1(nMax = 12, bSort = true): number[] {
    return get5StarIDListByPool1Of(this.keys, (id) => this.getProp(id, 'pool') === EPool.Com && this.is5star(id), nMax, bSort);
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
    const d = this.getDct(id);
    if (!d) {
      this.err('showDesc', id);
      return;
    }
    this.callQZ('showEffectDesc', d.roleName, this.getEffectListByTable(id).join('<br/>'), anchor, opts);
  }

  /** The keyword pop-up, when the lord has a keyword. */
  showDescSingle(id: number, anchor?: Node | null, opts?: TabDescOpts): void {
    const d = this.getDct(id);
    if (!d) {
      this.err('showDescSingle', id);
      return;
    }
    if (d.roleEffect2) this.callQZ('showEffectDesc', d.roleEffect2, d.roleEffect3, anchor, opts);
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
    if (!this.getDct(id)) {
      this.err('showDescJianghun', id);
      return;
    }
    this.callQZ('showEffectDescList', this.getJianghunEntries(id));
  }
}
