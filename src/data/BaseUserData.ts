/**
 * Base of every saved store: one record per store, kept as plain JSON in one local-storage entry under the
 * store's key. The entry is read once at `ResLoadFinish` and laid over the store's defaults. Any change marks
 * the store pending and arms one zero-delay flush for all stores, so a turn of the loop writes each changed
 * store once, with its state at the turn's end, and the stores of one turn reach storage together: a flush of
 * more than one store first writes the write journal (`SaveJournal.ts`) holding all their texts, then their
 * entries, then removes the journal; a start that finds the journal writes it to the entries before any
 * store reads. A store whose write fails stays pending and goes out with the next flush.
 * While writes are held (`holdWrites`: a battle turn from its start to its end, over many frames) the flush
 * waits for the release, so such a turn too writes each changed store once.
 */
import { BaseClass } from '../framework/BaseClass';
import { LogUtils } from '../framework/LogUtils';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { DataLinks } from './DataLinks';
import { Emsg } from '../define/Emsg';
import { director, type MacrotaskHost } from '../engine/Director';
import { storage as platformStorage } from '../engine/platform/storage';
import { SJournalKey, decodeJournal, encodeJournal, type JournalEntry } from './SaveJournal';
import type { EmsgKey } from '../define/Emsg';
import type { MsgArgs } from '../framework/MsgToFrmMgr';

/** The local key-value storage the stores read and write. `setItem` may throw or answer false on failure. */
export interface UserStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void | boolean;
  removeItem(key: string): void | boolean;
}

/** Suffix of the key under which an unreadable entry is kept before its store starts from the defaults. */
export const SBackupKeySuffix = '.bak';

export type Dict = Record<string, unknown>;

const hasOwn = (o: object, k: PropertyKey): boolean => Object.prototype.hasOwnProperty.call(o, k);

/** Plain own data property: never runs a setter, so "__proto__" stays an ordinary key. */
export function setOwn(o: object, k: string, v: unknown): void {
  // records and their copies are plain objects whose only inherited setter is "__proto__"
  if (k !== '__proto__' && (Object.getPrototypeOf(o) === null || Object.getPrototypeOf(o) === Object.prototype)) {
    (o as Dict)[k] = v;
    return;
  }
  Object.defineProperty(o, k, { value: v, writable: true, enumerable: true, configurable: true });
}

const isObj = (v: unknown): v is Dict => v !== null && typeof v === 'object';
const isDict = (v: unknown): v is Dict => isObj(v) && !Array.isArray(v);

/** Lists and plain objects copied member by member; other values as they are. */
export function deepCopy<T>(v: T): T {
  if (Array.isArray(v)) return (v as unknown[]).map((e) => deepCopy(e)) as T;
  if (isObj(v)) {
    const out: Dict = {};
    for (const k of Object.keys(v)) setOwn(out, k, deepCopy((v as Dict)[k]));
    return out as T;
  }
  return v;
}

/** Fills the fields the target lacks from the default, recursively; the target's own values always win. */
export function fillFromDef(target: Dict, def: unknown): void {
  if (!isObj(def)) return;
  for (const k of Object.keys(def)) {
    const dv = def[k];
    if (dv === undefined) continue;
    if (!hasOwn(target, k)) {
      setOwn(target, k, deepCopy(dv));
      continue;
    }
    const tv = target[k];
    if (isObj(tv)) fillFromDef(tv, dv);
  }
}

/** The kind of a saved value as far as a record's shape goes; a number that is not finite is no number. */
type ValueKind = 'number' | 'string' | 'boolean' | 'list' | 'record' | 'not finite' | 'other';

function kindOf(v: unknown): ValueKind {
  if (Array.isArray(v)) return 'list';
  if (isObj(v)) return 'record';
  const t = typeof v;
  if (t === 'number') return Number.isFinite(v) ? 'number' : 'not finite';
  return t === 'string' || t === 'boolean' ? t : 'other';
}

/**
 * Replaces by 0 every number left in the record that is not finite (JSON would write it as null, losing it
 * without a trace), listing the paths. Walks without recursion: a readable record may be nested deep.
 */
function repairNotFinite(rec: Dict, aOut: string[]): void {
  interface At { o: Dict | unknown[]; k: string; up: At | null }
  const path = (at: At): string => {
    const a: string[] = [];
    for (let p: At | null = at; p; p = p.up) a.push(p.k);
    return a.reverse().join('.');
  };
  const aStack: [Dict | unknown[], At | null][] = [[rec, null]];
  while (aStack.length > 0) {
    const [o, up] = aStack.pop()!;
    for (const k of Object.keys(o)) {
      const v = (o as Dict)[k];
      if (typeof v === 'number' && !Number.isFinite(v)) {
        aOut.push(path({ o, k, up }) + ' (not finite)');
        if (Array.isArray(o)) o[Number(k)] = 0;
        else setOwn(o, k, 0);
      } else if (isObj(v)) {
        aStack.push([v, { o, k, up }]);
      }
    }
  }
}

/**
 * Replaces every field of the target whose kind differs from its default's by a copy of the default (a flag
 * saved as 0 or 1 becomes that flag), recursing into records; fields the default lacks or holds as null stay.
 * Answers the paths replaced.
 */
export function repairKinds(target: Dict, def: unknown, sPath: string, aOut: string[] = []): string[] {
  if (!isDict(def)) return aOut;
  for (const k of Object.keys(def)) {
    const dv = def[k];
    if (dv === undefined || dv === null || !hasOwn(target, k)) continue;
    const tv = target[k];
    const sField = sPath ? sPath + '.' + k : k;
    if (typeof dv === 'boolean' && (tv === 0 || tv === 1)) {
      // a flag saved as 0 or 1 keeps its meaning (its default would unclaim a claimed day)
      setOwn(target, k, tv === 1);
      aOut.push(sField + ' (number)');
    } else if (kindOf(tv) !== kindOf(dv)) {
      setOwn(target, k, deepCopy(dv));
      aOut.push(sField + ' (' + kindOf(tv) + ')');
    } else if (isDict(tv)) {
      repairKinds(tv, dv, sField, aOut);
    }
  }
  return aOut;
}

/** Whether the value can be written back as JSON (a value nested too deep overflows the writer). */
function isWritable(v: unknown): boolean {
  try {
    JSON.stringify(v);
    return true;
  } catch {
    return false;
  }
}

/**
 * The platform storage, reached through its backend so that a refused read or write reaches the store as an
 * exception: a store must know when its entry could not be read, or it would overwrite it with defaults.
 */
export const platformUserStorage: UserStorage = {
  getItem: (k) => platformStorage.backend.getItem(k),
  setItem: (k, v) => platformStorage.backend.setItem(k, v),
  removeItem: (k) => platformStorage.backend.removeItem(k),
};

function onResLoadFinish(this: BaseUserData): void {
  this._getData();
}

const TAG = 'BaseUserData';

let nPendingSeq = 0;
/** Stores changed since their last write, or whose last write failed: the next flush writes them. */
const setPending = new Set<BaseUserData<object>>();

const flush = {
  /** the task queue the end-of-turn flush is posted on; null when none is posted */
  armedOn: null as MacrotaskHost | null,
  /** the journal may still be stored: the next flush replaces it before writing any entry */
  bJournalLive: false,
  /** texts of an applied journal that could not be written to their entries: their stores load these */
  dUnwritten: new Map<string, string>(),
};

/**
 * A hold open longer than this, in game time (which stands still while the app is in the background), is
 * dropped (logged) at the next flush, and every waiting write goes out: a turn that never ends must not keep
 * changes unwritten.
 */
export const NMaxWriteHoldMs = 30_000;

/** Game time run by the director, ms. */
const gameMs = (): number => director.totalTime * 1000;

const holds = {
  /** open holds */
  n: 0,
  /** game time the first open hold began, ms */
  tStart: 0,
  /** bumped by `releaseAllHolds`: release calls of older holds do nothing */
  gen: 0,
};

/** The flush waits: a hold is open; one that outlasted `NMaxWriteHoldMs` (or a director reset) is dropped. */
function writesHeld(): boolean {
  if (holds.n === 0) return false;
  const ms = gameMs() - holds.tStart;
  if (ms >= 0 && ms < NMaxWriteHoldMs) return true;
  LogUtils.err(TAG, 'write hold dropped after', ms, 'ms');
  BaseUserData.releaseAllHolds();
  return false;
}

/** Posts the end-of-turn flush once per turn (a test engine's new task queue takes a new one). */
function armFlush(): void {
  const q = director.macrotasks;
  if (flush.armedOn === q) return;
  flush.armedOn = q;
  director.setTimeout0(() => {
    if (flush.armedOn !== q) return;
    flush.armedOn = null;
    // held: the pending stores wait for the release
    if (!writesHeld()) writePending();
  });
}

function tryWrite(sKey: string, sText: string): unknown {
  try {
    return BaseUserData.storage.setItem(sKey, sText) === false ? new Error('refused') : null;
  } catch (e) {
    return e ?? new Error('refused');
  }
}

function tryRemove(sKey: string): unknown {
  try {
    return BaseUserData.storage.removeItem(sKey) === false ? new Error('refused') : null;
  } catch (e) {
    return e ?? new Error('refused');
  }
}

/** Removes a journal whose entries are all written; answers false when it stays stored. */
function dropJournal(): boolean {
  const e = tryRemove(SJournalKey);
  if (e) {
    LogUtils.err(TAG, 'journal not removed', e);
    return false;
  }
  flush.bJournalLive = false;
  return true;
}

/**
 * Writes every pending store: with more than one (or a journal still stored), the journal of all their texts
 * first, then each entry, then the journal removed once every entry is written. A refused journal is
 * logged and the entries go out one by one, so what is in memory still reaches storage. A refused entry is
 * logged and its store stays pending. Answers the stores written.
 */
function writePending(): Set<BaseUserData<object>> {
  const setDone = new Set<BaseUserData<object>>();
  const aOut: [BaseUserData<object>, JournalEntry][] = [];
  for (const store of Array.from(setPending)) {
    const sText = store._text();
    if (sText !== null) aOut.push([store, [store.getKey(), sText]]);
  }
  if (aOut.length === 0) {
    if (flush.bJournalLive) dropJournal();
    return setDone;
  }
  let bJournal = false;
  if (aOut.length > 1 || flush.bJournalLive) {
    const e = tryWrite(SJournalKey, encodeJournal(aOut.map((o) => o[1])));
    if (!e) {
      bJournal = true;
      flush.bJournalLive = true;
    } else {
      LogUtils.err(TAG, 'journal refused, entries written one by one:', aOut.map((o) => o[1][0]).join(', '), e);
      // an older journal left stored would put older texts back at the next start
      if (flush.bJournalLive && !dropJournal()) return setDone;
    }
  }
  for (const [store, [sKey, sText]] of aOut) {
    const e = tryWrite(sKey, sText);
    if (e) {
      store.err('save failed, kept for the next write', sKey, e);
      continue;
    }
    store._written();
    setDone.add(store);
  }
  if (bJournal && setDone.size === aOut.length) dropJournal();
  return setDone;
}

/**
 * At a load: a journal left by a flush that was cut off is written to its entries (and logged), then
 * removed. Texts that cannot be written back are kept for their stores' loads and the journal stays.
 */
function applyJournal(): void {
  let sText: string | null;
  try {
    sText = BaseUserData.storage.getItem(SJournalKey);
  } catch (e) {
    LogUtils.err(TAG, 'journal read', e);
    return;
  }
  if (sText === null) return;
  const aEntry = decodeJournal(sText);
  if (!aEntry) {
    // a journal is written in one piece: a broken one was never ours to apply
    LogUtils.err(TAG, 'journal unreadable, kept as', SJournalKey + SBackupKeySuffix);
    if (!tryWrite(SJournalKey + SBackupKeySuffix, sText)) dropJournal();
    return;
  }
  LogUtils.log(TAG, 'journal applied:', aEntry.map((en) => en[0]).join(', '));
  flush.bJournalLive = true;
  let bAll = true;
  for (const [sKey, sEntry] of aEntry) {
    const e = tryWrite(sKey, sEntry);
    if (!e) {
      flush.dUnwritten.delete(sKey);
      continue;
    }
    LogUtils.err(TAG, 'journal entry not written back', sKey, e);
    flush.dUnwritten.set(sKey, sEntry);
    bAll = false;
  }
  if (bAll) dropJournal();
}

export class BaseUserData<T extends object = Dict> extends BaseClass {
  private static _storage: UserStorage = platformUserStorage;

  /**
   * Storage of every store; replace it before the load (tests pass an in-memory one). Writes pending for the
   * storage replaced are dropped with it.
   */
  static get storage(): UserStorage { return BaseUserData._storage; }
  static set storage(s: UserStorage) {
    BaseUserData._storage = s;
    for (const store of setPending) store._nTimoutID = 0;
    setPending.clear();
    flush.bJournalLive = false;
    flush.dUnwritten.clear();
  }

  /**
   * Writes every pending store now, whatever holds are open (the app goes to the background or is closed,
   * and the end of the turn may never come). Returns how many stores were written.
   */
  static flushPending(): number {
    return writePending().size;
  }

  /**
   * Holds the flush of every store until the returned release is called (holds nest; the last release arms
   * one flush for the stores changed meanwhile). Writes at once (`save`, `flushPending`) go through a hold.
   */
  static holdWrites(): () => void {
    if (holds.n++ === 0) holds.tStart = gameMs();
    const gen = holds.gen;
    let bOpen = true;
    return () => {
      if (!bOpen || gen !== holds.gen) return;
      bOpen = false;
      if (--holds.n === 0 && setPending.size > 0) armFlush();
    };
  }

  /** Drops every open hold (a fresh start); their releases then do nothing. Waiting writes are not armed. */
  static releaseAllHolds(): void {
    holds.n = 0;
    holds.gen++;
  }

  /** The record; absent until the load. A dictionary without inherited members. */
  _dData: T | undefined = undefined;
  /** Sequence number of the pending write; 0 when none is pending. */
  _nTimoutID = 0;
  /** Whether a request for a missing per-id default is logged (off during the load). */
  _bTipErrByDefData = true;
  /** Set when the stored entry could not be read or kept: writing would destroy the only copy of it. */
  _sBlockSave = '';

  constructor() {
    super();
    this.sClassName = 'BaseUserData';
    MsgToFrmMgr.reg(Emsg.ResLoadFinish, onResLoadFinish, this);
  }

  // ---- hooks ----

  getKey(): string { return this.sClassName; }

  getDefData(): object { return {}; }

  getDefDataByID(id: string | number): Dict | undefined {
    if (this._bTipErrByDefData) this.err('no set', id);
    return undefined;
  }

  getDefDataByIDByID(sub: string | number): Dict | undefined {
    if (this._bTipErrByDefData) this.err('no set', sub);
    return undefined;
  }

  onAdd(_key: string): void {}

  /**
   * At the load, after the kinds are checked and missing fields filled: puts right the values of the right kind
   * that the store's rules cannot use, pushing the path of each change to aRepaired (the entry is then kept
   * aside).
   */
  repairValues(_rec: Dict, _aRepaired: string[]): void {}

  // ---- load ----

  /** Reads the entry and builds the record over the defaults. */
  _getData(): void {
    this._bTipErrByDefData = false;
    try {
      this._sBlockSave = '';
      this._nTimoutID = 0;
      setPending.delete(this);
      applyJournal();
      const [stored, sText] = this._readStored();
      const aRepaired: string[] = [];
      this._dData = this._build(stored, aRepaired) as T;
      if (aRepaired.length > 0) {
        this._keepBadEntry(this.getKey(), sText, 'wrong types or values: ' + aRepaired.join(', '));
        // the original is kept aside: the record put right replaces it, so the next start reads it clean
        if (!this._sBlockSave) this._armSave();
      }
    } finally {
      this._bTipErrByDefData = true;
    }
  }

  /** The stored object and its text; {} for none or for an entry that is unreadable (then kept aside). */
  private _readStored(): [Dict, string] {
    const sKey = this.getKey();
    let sText: string | null = flush.dUnwritten.get(sKey) ?? null;
    if (sText !== null) {
      // its entry still holds an older text: written with the next flush
      flush.dUnwritten.delete(sKey);
      this._armSave();
      return this._parseStored(sKey, sText);
    }
    try {
      sText = BaseUserData.storage.getItem(sKey);
    } catch (e) {
      this.err('load read', sKey, e);
      this._sBlockSave = 'read failed';
      return [{}, ''];
    }
    return this._parseStored(sKey, sText);
  }

  private _parseStored(sKey: string, sText: string | null): [Dict, string] {
    if (!sText) return [{}, ''];
    let v: unknown;
    try {
      v = JSON.parse(sText);
    } catch (e) {
      this._keepBadEntry(sKey, sText, e);
      return [{}, sText];
    }
    if (!v) return [{}, sText];
    if (!isDict(v)) {
      this._keepBadEntry(sKey, sText, 'not an object');
      return [{}, sText];
    }
    if (!isWritable(v)) {
      this._keepBadEntry(sKey, sText, 'cannot be written back');
      return [{}, sText];
    }
    return [v, sText];
  }

  /** Keeps an unreadable entry under its backup key; without a backup the entry must not be overwritten. */
  private _keepBadEntry(sKey: string, sText: string, why: unknown): void {
    const sBak = sKey + SBackupKeySuffix;
    this.err('load: bad entry, kept as', sBak, why);
    let ok: void | boolean = false;
    try {
      ok = BaseUserData.storage.setItem(sBak, sText);
    } catch (e) {
      this.err('load backup', sBak, e);
      ok = false;
    }
    if (ok === false) this._sBlockSave = 'bad entry not backed up';
  }

  /**
   * The record: the defaults, the stored fields over them, then every field (and every per-id record against
   * its default record) of the wrong kind replaced by its default, listed in aRepaired, and missing fields
   * filled from the defaults; then the store's value rules (`repairValues`) and no number left that is not
   * finite.
   */
  private _build(stored: Dict, aRepaired: string[]): Dict {
    const def = this.getDefData() as Dict;
    const rec = Object.create(null) as Dict;
    for (const k of Object.keys(def)) setOwn(rec, k, def[k]);
    for (const k of Object.keys(stored)) setOwn(rec, k, stored[k]);
    repairKinds(rec, def, '', aRepaired);
    for (const k of Object.keys(rec)) {
      if (hasOwn(def, k) && def[k] !== null && def[k] !== undefined) {
        if (isDict(rec[k])) fillFromDef(rec[k], def[k]);
        continue;
      }
      const dId = this.getDefDataByID(k);
      // a per-id store's record must be a record; an empty default record (any key) asks for nothing
      if (isDict(dId) && Object.keys(dId).length > 0 && !isDict(rec[k])) {
        aRepaired.push(k + ' (' + kindOf(rec[k]) + ')');
        setOwn(rec, k, deepCopy(dId));
      }
      const v = rec[k];
      if (!isDict(v)) continue;
      if (dId) {
        repairKinds(v, dId, k, aRepaired);
        fillFromDef(v, dId);
      }
      for (const ik of Object.keys(v)) {
        const iv = v[ik];
        if (!isDict(iv)) continue;
        const dSub = this.getDefDataByIDByID(ik);
        if (dSub) {
          repairKinds(iv, dSub, k + '.' + ik, aRepaired);
          fillFromDef(iv, dSub);
        }
      }
    }
    this.repairValues(rec, aRepaired);
    repairNotFinite(rec, aRepaired);
    return rec;
  }

  // ---- reads ----

  get bLoaded(): boolean { return this._dData !== undefined; }

  getKeys(): string[] { return this._dData ? Object.keys(this._dData) : []; }

  has(key: string | number): boolean {
    const d = this._dData as Dict | undefined;
    return !!d && hasOwn(d, key) && d[key as string] !== undefined;
  }

  get(key: string | number): unknown {
    const d = this._dData as Dict | undefined;
    if (!d || !hasOwn(d, key)) return undefined;
    return d[key as string];
  }

  // ---- changes ----

  private _ready(sOp: string, key: unknown): boolean {
    if (this._dData) return true;
    this.err(sOp + ' before load', key);
    return false;
  }

  set(key: string | number, value: unknown): void {
    if (!this._ready('set', key)) return;
    this._armSave();
    const sKey = String(key);
    const bNew = !this.has(sKey);
    setOwn(this._dData!, sKey, value);
    if (bNew) this.onAdd(sKey);
  }

  /** The sub-record under the id, made from the per-id default when none is held. */
  private _subByID(id: string, dMaker: () => Dict | undefined): [Dict, boolean] | undefined {
    const d = this._dData as Dict;
    const cur = hasOwn(d, id) ? d[id] : undefined;
    if (cur) {
      if (!isObj(cur)) {
        this.err('not a record', id, cur);
        return undefined;
      }
      return [cur, false];
    }
    const def = dMaker();
    if (!def) return undefined;
    const sub = deepCopy(def);
    setOwn(d, id, sub);
    return [sub, true];
  }

  setByID(id: string | number, field: string | number, value: unknown): void {
    if (!this._ready('setByID', id)) return;
    this._armSave();
    const sId = String(id);
    const r = this._subByID(sId, () => this.getDefDataByID(sId));
    if (!r) return;
    setOwn(r[0], String(field), value);
    if (r[1]) this.onAdd(sId);
  }

  setByIDByID(id: string | number, sub: string | number, field: string | number, value: unknown): void {
    if (!this._ready('setByIDByID', id)) return;
    this._armSave();
    const sId = String(id);
    const r = this._subByID(sId, () => this.getDefDataByID(sId));
    if (!r) return;
    const [rec, bCreated] = r;
    const sSub = String(sub);
    let inner = hasOwn(rec, sSub) ? rec[sSub] : undefined;
    if (!inner) {
      const def = this.getDefDataByIDByID(sSub);
      if (def) {
        inner = deepCopy(def);
        setOwn(rec, sSub, inner);
      }
    }
    if (isObj(inner)) setOwn(inner, String(field), value);
    else if (inner !== undefined) this.err('setByIDByID not a record', id, sub);
    if (bCreated) this.onAdd(sId);
  }

  del(key: string | number): void {
    if (!this._ready('del', key)) return;
    delete (this._dData as Dict)[String(key)];
    this._armSave();
  }

  delByID(id: string | number, field: string | number): void {
    if (!this._ready('delByID', id)) return;
    const d = this._dData as Dict;
    const sub = hasOwn(d, id) ? d[id as string] : undefined;
    if (isObj(sub)) delete sub[String(field)];
    this._armSave();
  }

  // ---- writes ----

  /** Marks the store pending and arms the end-of-turn flush. */
  _armSave(): void {
    if (!this._nTimoutID) this._nTimoutID = ++nPendingSeq;
    setPending.add(this);
    armFlush();
  }

  /** Writes at once, with every other pending store (one flush). Answers whether this store was written. */
  save(): boolean {
    this._armSave();
    return writePending().has(this);
  }

  /**
   * The text to write; null (logged, and no longer pending) when there is nothing that may be written: no
   * record, or a stored entry that writing would destroy. A record that cannot be serialised stays pending.
   */
  _text(): string | null {
    const sKey = this.getKey();
    const bGone = !this._dData || !!this._sBlockSave;
    if (bGone) {
      this._written();
      if (!this._dData) this.err('save before load', sKey);
      else this.err('save refused', sKey, this._sBlockSave);
      return null;
    }
    try {
      return JSON.stringify(this._dData);
    } catch (e) {
      this.err('save failed', sKey, e);
      return null;
    }
  }

  /** No longer pending. */
  _written(): void {
    this._nTimoutID = 0;
    setPending.delete(this);
  }

  // ---- helpers ----

  /** Cool-down test on a stored start time. */
  isTimeEnd(key: string, durationMs: number, sMsg?: string): boolean {
    if (!this.has(key)) {
      this.err('isTimeEnd', key);
      return false;
    }
    const v = this.get(key);
    if (typeof v !== 'number') {
      this.err('isTimeEnd not number', key, v);
      return false;
    }
    const now = director.now();
    if (now >= v + durationMs) return true;
    if (sMsg) DataLinks.showMsg(sMsg);
    if (v > now) this.set(key, now);
    return false;
  }

  emit<K extends EmsgKey>(event: K, ...aValue: MsgArgs<K>): void {
    MsgToFrmMgr.emit(event, ...aValue);
  }
}
