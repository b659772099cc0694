import { JsonAsset } from '../engine';
import type { AssetType } from '../engine/assets/loaders';
import { BaseLoad } from '../framework/BaseLoad';
import { getNewOddsValue, randKeyByRatio, type OddsValueOff } from '../framework/OddsUtils';
import { QZ } from '../framework/QZ';

/** Id of a row: the value of its first column. */
export type TabId = number | string;

/** The content of a table asset: row 0 holds the column names, every further row one record. */
export type TabRows = readonly (readonly unknown[])[];

/** A row record as readers see it. */
export type TabRecord<R> = Readonly<R>;

/** Odds modifiers of a weighted pick, by row id. */
export type TabOddsOff = Readonly<Record<number, OddsValueOff | undefined>>;

/** A reward list: [prop id, count] pairs. */
export type RewardList = readonly (readonly [number, number])[];

/** Options handed through to the description pop-up. */
export type TabDescOpts = Record<string, unknown>;

/** One entry of the description list pop-up: title, rich text, options. */
export type TabDescEntry = [string, string] | [string, string, TabDescOpts | undefined];

/** The entries of a description list: the keyword's entry first when there is a keyword, then the row's own. */
export function descEntriesWithKeyword(sKeyword: string, sKeywordText: string, own: TabDescEntry): TabDescEntry[] {
  return sKeyword ? [[sKeyword, sKeywordText], own] : [own];
}

/** A table that could not be loaded; start-up must not go on with it empty. */
export class TabLoadError extends Error {
  constructor(readonly aTabName: readonly string[]) {
    super(`data table${aTabName.length > 1 ? 's' : ''} failed to load: ${aTabName.join(', ')}`);
    this.name = 'TabLoadError';
  }
}

/** True in the native app; development builds check their tables and freeze what they hand out. */
export function isReleaseVer(): boolean {
  return !!QZ.bReleaseVer;
}

/** Freezes a value and everything inside it, in development builds only; answers the value. */
export function freezeDev<T>(value: T): T {
  if (!isReleaseVer()) deepFreeze(value);
  return value;
}

/** A map handed out for reading: in development builds every write into it throws. */
export function freezeMapDev<M extends Map<unknown, unknown>>(map: M): M {
  if (isReleaseVer()) return map;
  const refuse = (): never => {
    throw new TypeError('read-only table map');
  };
  Object.assign(map, { set: refuse, delete: refuse, clear: refuse });
  for (const v of map.values()) deepFreeze(v);
  return Object.freeze(map);
}

function deepFreeze(value: unknown): void {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return;
  Object.freeze(value);
  for (const v of Object.values(value)) deepFreeze(v);
}

/** Names that promise resolution and JSON.stringify probe: read as nothing, without an error, unless a column. */
const AProbeName = new Set(['then', 'toJSON']);

/**
 * A read-only data table: rows of a JSON asset of the bundle "res" at "tab/" + the class name without its
 * prefix "Tab". Rows become shared read-only records keyed by column name; every column read goes through
 * `onGetProp`.
 */
export class BaseTab<R extends object = Record<string, unknown>, K extends TabId = number> extends BaseLoad<JsonAsset> {
  /** Weight column of `nRandID`; none for tables whose picks name their columns. */
  sOddsName: (keyof R & string) | null = null;
  protected _aColName: readonly string[] = [];
  protected _keys: readonly K[] = [];
  protected _dTab = new Map<K, TabRecord<R>>();
  private _dColIndex = new Map<string, number>();

  constructor(sName: string) {
    super();
    this.sClassName = sName;
    this.bAutoRemoveAll = false;
  }

  /** The asset name: the text given at construction without its first three characters. */
  get sTabName(): string {
    return this.sClassName.slice(3);
  }

  getType(): AssetType<JsonAsset> {
    return JsonAsset;
  }

  /** Loads and parses the asset; the asset itself is released at once. Fails with a `TabLoadError`. */
  async startLoad(): Promise<void> {
    const sPath = 'tab/' + this.sTabName;
    let asset: JsonAsset | null;
    try {
      asset = await this.load(sPath);
    } catch {
      asset = null;
    }
    const rows = asset?.json;
    if (asset) asset.json = null;
    if (!Array.isArray(rows) || rows.length === 0 || !Array.isArray(rows[0])) {
      this.removeAll();
      this.err('startLoad', sPath);
      throw new TabLoadError([this.sClassName]);
    }
    this.parse(rows as TabRows);
    this.removeAll();
  }

  /** Builds the columns, keys and records from rows (row 0 = column names), then runs `parseAfter`. */
  parse(rows: TabRows): void {
    const aKey: K[] = [];
    const dTab = new Map<K, TabRecord<R>>();
    this._dTab = dTab;
    this._keys = aKey;
    this._aColName = [];
    this._dColIndex = new Map();
    if (!Array.isArray(rows) || !Array.isArray(rows[0])) {
      this.err('parse', rows);
      return;
    }
    const aColName = rows[0].map(String);
    const dColIndex = new Map<string, number>();
    aColName.forEach((s, i) => {
      if (!dColIndex.has(s)) dColIndex.set(s, i);
    });
    this._aColName = freezeDev(aColName);
    this._dColIndex = dColIndex;
    for (let i = 1; i < rows.length; i++) {
      const row = (rows as TabRows)[i];
      if (!Array.isArray(row)) {
        this.err('parse row', i, row);
        continue;
      }
      freezeDev(row);
      const id = row[0] as K;
      aKey.push(id);
      dTab.set(id, this._newRecord(id, row));
    }
    freezeDev(aKey);
    this.parseAfter();
  }

  /** Hook run once after `parse`: derived data and, in development builds, the table's own checks. */
  parseAfter(): void {}

  /** Hook applied to every column read. */
  onGetProp(_id: K, _sColName: string, value: unknown): unknown {
    return value;
  }

  /** The ids in file order (read-only). */
  get keys(): readonly K[] {
    return this._keys;
  }

  /** The column names of row 0. */
  get aColName(): readonly string[] {
    return this._aColName;
  }

  /** The last id in file order; none for an empty table. */
  get lastID(): K | undefined {
    return this._keys[this._keys.length - 1];
  }

  /** The row record of an id, or none: the existence test. */
  getDct(id: K): TabRecord<R> | undefined {
    return this._dTab.get(id);
  }

  /** The row record of an id a caller needs; an absent id is logged with the caller's name. */
  protected getDctOrErr(id: K, sWhere: string): TabRecord<R> | undefined {
    const d = this._dTab.get(id);
    if (!d) this.err(sWhere, id);
    return d;
  }

  /** A column of an existing row; an absent id logs "getProp" and yields no value. */
  getProp<C extends keyof R & string>(id: K, sColName: C): R[C] {
    const d = this._dTab.get(id);
    if (!d) {
      this.err('getProp', id, sColName);
      return undefined as R[C];
    }
    return d[sColName];
  }

  getAllPropList<C extends keyof R & string>(sColName: C): R[C][] {
    return this._keys.map((id) => this.getProp(id, sColName));
  }

  getAllPropDct<C extends keyof R & string>(sColName: C): Record<string, R[C]> {
    const d: Record<string, R[C]> = Object.create(null) as Record<string, R[C]>;
    for (const id of this._keys) d[String(id)] = this.getProp(id, sColName);
    return d;
  }

  /** Ids whose cell equals the value strictly, in key order. */
  getIDListByProp<C extends keyof R & string>(sColName: C, value: unknown): K[] {
    return this._keys.filter((id) => this.getProp(id, sColName) === value);
  }

  getIDListByProp2<C1 extends keyof R & string, C2 extends keyof R & string>(
    sColName1: C1,
    value1: unknown,
    sColName2: C2,
    value2: unknown,
  ): K[] {
    return this._keys.filter((id) => this.getProp(id, sColName1) === value1 && this.getProp(id, sColName2) === value2);
  }

  /** Developer dump of a row: one line per column, its name and its value as JSON. */
  print(id: K): void {
    const d = this._dTab.get(id);
    if (!d) {
      this.log('print no find', id);
      return;
    }
    for (const s of this._aColName) console.log(s + ' ' + JSON.stringify((d as Record<string, unknown>)[s]));
  }

  /** Running sums of a column over the given ids, in the given order. */
  getPropValueAdd(ids: readonly K[], sColName: keyof R & string, nStart = 0): number[] {
    let n = nStart;
    return ids.map((id) => (n += Number(this.getProp(id, sColName))));
  }

  /** Running sums of a column, each value first changed by its id's odds modifier; every value at least 0. */
  getPropValueAddByOddsOff(
    ids: readonly K[],
    sColName: keyof R & string,
    dOff: TabOddsOff | null = null,
    nStart = 0,
  ): number[] {
    let n = nStart;
    return ids.map((id) => {
      let v = Number(this.getProp(id, sColName));
      const off = dOff?.[id as unknown as number];
      if (off) v = getNewOddsValue(v, off, 0);
      return (n += v < 0 ? 0 : v);
    });
  }

  /** A weighted pick among ids by a column, each weight changed by its odds modifier. */
  protected randIDByOdds(ids: readonly K[], sColName: keyof R & string, dOff: TabOddsOff | null = null): K | undefined {
    return randKeyByRatio(ids, this.getPropValueAddByOddsOff(ids, sColName, dOff));
  }

  /** A weighted random id over all rows by `sOddsName`; every read draws anew. */
  get nRandID(): K {
    if (!this.sOddsName) {
      this.err('nRandID no sOddsName');
      throw new Error('nRandID no sOddsName');
    }
    return randKeyByRatio(this._keys, this.getPropValueAdd(this._keys, this.sOddsName)) as K;
  }

  /** n independent `nRandID` draws. */
  getRandIDList(n: number): K[] {
    const a: K[] = [];
    for (let i = 0; i < n; i++) a.push(this.nRandID);
    return a;
  }

  private _newRecord(id: K, row: readonly unknown[]): TabRecord<R> {
    const tab = this;
    const dColIndex = this._dColIndex;
    const aColName = [...dColIndex.keys()];
    const read = (sName: string): unknown => {
      const i = dColIndex.get(sName);
      const v = i === undefined ? undefined : row[i];
      if (v === undefined) tab.err('get', sName);
      return tab.onGetProp(id, sName, v);
    };
    const refuse = (sWhat: string, name: string | symbol, value?: unknown): boolean => {
      tab.err(sWhat, id, row, String(name), value);
      return isReleaseVer();
    };
    return new Proxy(Object.create(null) as object, {
      get(_t, name) {
        if (typeof name === 'symbol' || (AProbeName.has(name) && !dColIndex.has(name))) return undefined;
        return read(name);
      },
      set(_t, name, value) {
        return refuse('set', name, value);
      },
      deleteProperty(_t, name) {
        return refuse('set', name);
      },
      defineProperty(_t, name, desc) {
        return refuse('set', name, desc.value);
      },
      has(_t, name) {
        return typeof name === 'string' && dColIndex.has(name);
      },
      ownKeys() {
        return aColName;
      },
      getOwnPropertyDescriptor(_t, name) {
        if (typeof name !== 'string' || !dColIndex.has(name)) return undefined;
        return { value: read(name), writable: false, enumerable: true, configurable: true };
      },
    }) as TabRecord<R>;
  }
}
