import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../engine/testing';
import { captureErrors } from '../tables/testing';
import { LogUtils } from '../framework/LogUtils';
import { BaseUserData, NMaxWriteHoldMs, SBackupKeySuffix, type Dict } from './BaseUserData';
import { SJournalKey, decodeJournal, encodeJournal } from './SaveJournal';
import { CountingStorage } from './testing';

/** A player-like store: top-level defaults with a nested object and lists. */
class FlatStore extends BaseUserData {
  constructor() {
    super();
    this.sClassName = 'FlatStore';
  }
  override getDefData(): Dict {
    return { nGold: 100, aBag: [1, 2, 3], dCfg: { nVol: 1, aSlot: [0, 0, 0], dInner: { b: true } } };
  }
}

/** A store keyed by id, with a per-id default holding inner maps. */
const DDefChapter = { nMax: 0, dMiaoji: {}, dRerand: {}, bSeen: 0 };
class IdStore extends BaseUserData {
  added: string[] = [];
  constructor() {
    super();
    this.sClassName = 'IdStore';
  }
  override getDefDataByID(): Dict { return DDefChapter; }
  override getDefDataByIDByID(sub: string | number): Dict | undefined {
    return sub === 'dRerand' ? { nFree: 1 } : undefined;
  }
  override onAdd(key: string): void { this.added.push(key); }
}

let eng: TestEngine;
let storage: CountingStorage;
let flat: FlatStore;
let ids: IdStore;
let logs: ReturnType<typeof captureErrors>;

function load(store: BaseUserData, stored?: unknown): void {
  if (stored !== undefined) storage.data.set(store.getKey(), typeof stored === 'string' ? stored : JSON.stringify(stored));
  store._getData();
}

beforeEach(() => {
  eng = createTestEngine({ now: Date.UTC(2026, 0, 5, 10) });
  storage = new CountingStorage();
  BaseUserData.storage = storage;
  BaseUserData.releaseAllHolds();
  flat = new FlatStore();
  ids = new IdStore();
  logs = captureErrors();
});

afterEach(() => logs.stop());

describe('save coalescing', () => {
  it('writes once per turn with every change of that turn', () => {
    load(flat);
    flat.set('nGold', 5);
    flat.set('aBag', [9]);
    flat.set('sName', 'x');
    flat.del('dCfg');
    expect(storage.count('FlatStore')).toBe(0);
    eng.flush();
    expect(storage.count('FlatStore')).toBe(1);
    expect(storage.json('FlatStore')).toEqual({ nGold: 5, aBag: [9], sName: 'x' });
    flat.set('nGold', 6);
    eng.flush();
    expect(storage.count('FlatStore')).toBe(2);
  });

  it('save writes at once and drops the pending write', () => {
    load(flat);
    flat.set('nGold', 1);
    flat.save();
    eng.flush();
    expect(storage.count('FlatStore')).toBe(1);
  });
});

describe('one flush for every store changed in a turn', () => {
  /** A second start on what is stored: a new storage holding the same entries, the stores read again. */
  function restart(): CountingStorage {
    const next = new CountingStorage();
    for (const [k, v] of storage.data) next.data.set(k, v);
    storage = next;
    BaseUserData.storage = next;
    flat._getData();
    ids._getData();
    return next;
  }

  it('writes the journal of all texts first, then each entry, then removes the journal; one store alone needs none', () => {
    load(flat);
    load(ids);
    flat.set('nGold', 1);
    ids.setByID(2, 'nMax', 3);
    eng.flush();
    expect(storage.ops).toEqual(['set ' + SJournalKey, 'set FlatStore', 'set IdStore', 'remove ' + SJournalKey]);
    storage.ops.length = 0;
    flat.set('nGold', 2);
    eng.flush();
    expect(storage.ops).toEqual(['set FlatStore']);
  });

  it('a start after a flush stopped past its journal has every change of it; one stopped before has none', () => {
    load(flat);
    load(ids);
    const logs2: string[] = [];
    LogUtils.sink = { error: (...a) => logs2.push(a.join(' ')), log: (...a) => logs2.push(a.join(' ')) };
    storage.nWritesLeft = 2;
    flat.set('nGold', 1);
    ids.setByID(2, 'nMax', 3);
    eng.flush();
    expect(JSON.parse(storage.data.get('FlatStore')!)).toMatchObject({ nGold: 1 });
    expect(storage.data.has('IdStore')).toBe(false);
    restart();
    expect([flat.get('nGold'), (ids.get(2) as Dict).nMax]).toEqual([1, 3]);
    expect(logs2.some((l) => l.includes('journal applied') && l.includes('FlatStore, IdStore'))).toBe(true);
    expect(storage.data.has(SJournalKey)).toBe(false);
    expect(storage.json<Record<number, { nMax: number }>>('IdStore')[2].nMax).toBe(3);

    storage.nWritesLeft = 0;
    flat.set('nGold', 9);
    ids.setByID(2, 'nMax', 9);
    eng.flush();
    restart();
    expect([flat.get('nGold'), (ids.get(2) as Dict).nMax]).toEqual([1, 3]);
  });

  it('a refused entry stays pending: the journal keeps it for a start, the next flush writes it, and a hide too', () => {
    load(flat);
    load(ids);
    storage.failKeys.add('FlatStore');
    flat.set('nGold', 1);
    ids.setByID(2, 'nMax', 3);
    eng.flush();
    expect(logs.texts().some((l) => l.includes('save failed') && l.includes('FlatStore') && !l.includes('nGold'))).toBe(true);
    expect(storage.data.has('FlatStore')).toBe(false);
    expect(decodeJournal(storage.data.get(SJournalKey)!)!.map((e) => e[0])).toEqual(['FlatStore', 'IdStore']);
    // the next flush, for a change of another store, writes it (through a new journal, then removed)
    storage.failKeys.clear();
    storage.ops.length = 0;
    ids.setByID(2, 'nMax', 4);
    eng.flush();
    expect(storage.ops).toEqual(['set ' + SJournalKey, 'set FlatStore', 'set IdStore', 'remove ' + SJournalKey]);
    expect(storage.json('FlatStore').nGold).toBe(1);
    // refused again, then written by a hide with nothing else pending
    storage.failKeys.add('FlatStore');
    flat.set('nGold', 2);
    eng.flush();
    storage.failKeys.clear();
    expect(BaseUserData.flushPending()).toBe(1);
    expect(storage.json('FlatStore').nGold).toBe(2);
    expect(BaseUserData.flushPending()).toBe(0);
  });

  it('a refused journal is logged and the entries still go out one by one', () => {
    load(flat);
    load(ids);
    storage.failKeys.add(SJournalKey);
    flat.set('nGold', 1);
    ids.setByID(2, 'nMax', 3);
    eng.flush();
    expect(storage.ops).toEqual(['set FlatStore', 'set IdStore']);
    expect(logs.texts().some((l) => l.includes('journal refused'))).toBe(true);
    restart();
    expect([flat.get('nGold'), (ids.get(2) as Dict).nMax]).toEqual([1, 3]);
  });

  it('a journal whose entries cannot be written back at a start is still read by its stores, and written later', () => {
    storage.data.set('FlatStore', JSON.stringify({ nGold: 5 }));
    storage.data.set(SJournalKey, encodeJournal([['FlatStore', JSON.stringify({ nGold: 7 })]]));
    storage.failKeys.add('FlatStore');
    load(flat);
    expect(flat.get('nGold')).toBe(7);
    expect(storage.data.has(SJournalKey)).toBe(true);
    storage.failKeys.clear();
    eng.flush();
    expect(storage.json('FlatStore').nGold).toBe(7);
    expect(storage.data.has(SJournalKey)).toBe(false);
  });

  it('an unreadable journal is kept aside, not applied', () => {
    storage.data.set('FlatStore', JSON.stringify({ nGold: 5 }));
    storage.data.set(SJournalKey, '[["FlatStore",40]]\n{"nGold":7}');
    load(flat);
    expect(flat.get('nGold')).toBe(5);
    expect(storage.data.get(SJournalKey + SBackupKeySuffix)).toBe('[["FlatStore",40]]\n{"nGold":7}');
    expect(storage.data.has(SJournalKey)).toBe(false);
    expect(logs.texts().some((l) => l.includes('journal unreadable'))).toBe(true);
  });
});

describe('journal text', () => {
  it.each<[string, [string, string][]]>([
    ['texts with line breaks, quotes and wide characters', [['A', '{"s":"a\nb"}'], ['B', '{"n":"兵家传人\"x"}']]],
    ['an empty text', [['A', ''], ['B', '{}']]],
    ['no entries', []],
  ])('reads back what it wrote: %s', (_s, a) => {
    expect(decodeJournal(encodeJournal(a))).toEqual(a);
  });

  it.each([
    ['no header line', '{"n":1}'],
    ['a body longer than the header says', '[["A",2]]\n{}{}'],
    ['a body shorter than the header says', '[["A",9]]\n{}'],
    ['a bad length', '[["A",-1]]\n'],
    ['a header that is not a list', '{"A":2}\n{}'],
  ])('answers null for a text that is not a whole journal: %s', (_s, sText) => {
    expect(decodeJournal(sText)).toBeNull();
  });
});

describe('writes held over a turn of many frames', () => {
  /** changes in three turns of the loop, each ended by a frame */
  function changeOverFrames(): void {
    flat.set('nGold', 1);
    eng.step();
    ids.setByID(3, 'nMax', 7);
    flat.set('aBag', []);
    eng.step();
    flat.del('dCfg');
    eng.step();
  }

  it('writes nothing while held, then each changed store once with all its changes; others not at all', () => {
    load(flat);
    load(ids);
    const other = new FlatStore();
    other.sClassName = 'Other';
    load(other);
    const release = BaseUserData.holdWrites();
    changeOverFrames();
    expect(storage.writes.size).toBe(0);
    release();
    release();
    expect(storage.writes.size).toBe(0);
    eng.flush();
    expect([storage.count('FlatStore'), storage.count('IdStore'), storage.count('Other')]).toEqual([1, 1, 0]);
    expect(storage.json('FlatStore')).toEqual({ nGold: 1, aBag: [] });
    expect(storage.json<Record<number, { nMax: number }>>('IdStore')[3].nMax).toBe(7);
    flat.set('nGold', 2);
    eng.flush();
    expect(storage.count('FlatStore')).toBe(2);
  });

  it('nested holds write at the last release', () => {
    load(flat);
    const outer = BaseUserData.holdWrites();
    const inner = BaseUserData.holdWrites();
    changeOverFrames();
    inner();
    eng.step();
    expect(storage.count('FlatStore')).toBe(0);
    outer();
    eng.flush();
    expect(storage.count('FlatStore')).toBe(1);
  });

  it('a page hide writes everything held; the release then has nothing left to write', () => {
    load(flat);
    load(ids);
    const release = BaseUserData.holdWrites();
    changeOverFrames();
    expect(BaseUserData.flushPending()).toBe(2);
    expect(storage.json('FlatStore')).toEqual({ nGold: 1, aBag: [] });
    release();
    eng.step(3);
    expect([storage.count('FlatStore'), storage.count('IdStore')]).toEqual([1, 1]);
  });

  it('a hold that outlasts its limit in game time is dropped and logged at the next write; every held store is written', () => {
    load(flat);
    load(ids);
    const release = BaseUserData.holdWrites();
    changeOverFrames();
    // a minute in the background: the wall clock moves, the game does not
    eng.clock.advance(60_000);
    flat.set('nGold', 1);
    eng.flush();
    eng.advance(NMaxWriteHoldMs / 1000 - 1);
    expect(storage.writes.size).toBe(0);
    eng.advance(1);
    flat.set('nGold', 3);
    eng.flush();
    expect([storage.count('FlatStore'), storage.count('IdStore')]).toEqual([1, 1]);
    expect(storage.json('FlatStore').nGold).toBe(3);
    expect(logs.texts().some((s) => s.includes('write hold dropped'))).toBe(true);
    // writes flow per turn again; the stale release changes nothing
    release();
    flat.set('nGold', 4);
    eng.flush();
    expect(storage.count('FlatStore')).toBe(2);
  });
});

describe('load over the defaults', () => {
  it('keeps top-level lists as stored, fills nested ones and nested objects, keeps unknown fields', () => {
    load(flat, { aBag: [7], dCfg: { aSlot: [5], dInner: {} }, sExtra: 'kept' });
    expect(flat.get('nGold')).toBe(100);
    expect(flat.get('aBag')).toEqual([7]);
    expect(flat.get('dCfg')).toEqual({ nVol: 1, aSlot: [5, 0, 0], dInner: { b: true } });
    flat.save();
    expect(storage.json('FlatStore').sExtra).toBe('kept');
  });

  it('stored values of the right kind win, 0 and empty ones included', () => {
    load(flat, { nGold: 0, aBag: [], dCfg: { nVol: 0, aSlot: [7], dInner: {} } });
    expect(flat.get('nGold')).toBe(0);
    expect(flat.get('aBag')).toEqual([]);
    expect(flat.get('dCfg')).toEqual({ nVol: 0, aSlot: [7, 0, 0], dInner: { b: true } });
    expect(logs.lines).toEqual([]);
    expect(storage.data.has('FlatStore' + SBackupKeySuffix)).toBe(false);
  });

  it.each([
    ['a text for a list', 'flat', { aBag: 'text', nGold: 7 }, 'aBag', [1, 2, 3]],
    ['null for a record', 'flat', { dCfg: null }, 'dCfg', { nVol: 1, aSlot: [0, 0, 0], dInner: { b: true } }],
    ['a list for a number', 'flat', { nGold: [5] }, 'nGold', 100],
    ['a record for a list, nested', 'flat', { dCfg: { nVol: 2, aSlot: {} } }, 'dCfg', { nVol: 2, aSlot: [0, 0, 0], dInner: { b: true } }],
    ['a text for a flag, two levels down', 'flat', { dCfg: { dInner: { b: 'yes' } } }, 'dCfg', { nVol: 1, aSlot: [0, 0, 0], dInner: { b: true } }],
    ['a number for a per-id record', 'ids', { 10: 5 }, '10', { nMax: 0, dMiaoji: {}, dRerand: { nFree: 1 }, bSeen: 0 }],
    ['a list for a per-id record', 'ids', { 13: [] }, '13', { nMax: 0, dMiaoji: {}, dRerand: { nFree: 1 }, bSeen: 0 }],
    ['a text inside a per-id record', 'ids', { 3: { nMax: 'x', bSeen: 1 } }, '3', { nMax: 0, dMiaoji: {}, dRerand: { nFree: 1 }, bSeen: 1 }],
    ['a text in a second-level record', 'ids', { 3: { dRerand: { nFree: 'x' } } }, '3', { nMax: 0, dMiaoji: {}, dRerand: { nFree: 1 }, bSeen: 0 }],
  ])('a stored value of the wrong kind is replaced by its default: %s', (_name, sStore, stored: Dict, sKey, expected) => {
    const store = sStore === 'flat' ? flat : ids;
    load(store, stored);
    expect(store.get(sKey)).toEqual(expected);
    // logged by store and field, the original text kept aside, the right fields kept
    expect(logs.texts().some((l) => l.includes(store.sClassName) && l.includes('wrong types') && l.includes(sKey))).toBe(true);
    expect(storage.data.get(store.getKey() + SBackupKeySuffix)).toBe(JSON.stringify(stored));
    if (typeof stored.nGold === 'number') expect(flat.get('nGold')).toBe(stored.nGold);
    expect(store.save()).toBe(true);
  });

  it.each([
    [1, true],
    [0, false],
  ])('a flag saved as the number %s reads as %s, and the record put right is written at the next flush', (n, b) => {
    const stored = { nGold: 7, dCfg: { dInner: { b: n } } };
    load(flat, stored);
    expect(flat.get('dCfg')).toEqual({ nVol: 1, aSlot: [0, 0, 0], dInner: { b } });
    expect(storage.data.get('FlatStore' + SBackupKeySuffix)).toBe(JSON.stringify(stored));
    eng.flush();
    const written = JSON.parse(storage.getItem('FlatStore')!) as Dict;
    expect(written).toEqual({ nGold: 7, aBag: [1, 2, 3], dCfg: { nVol: 1, aSlot: [0, 0, 0], dInner: { b } } });
    // the next start reads it clean: nothing to put right, nothing logged
    logs.lines.length = 0;
    load(new FlatStore());
    expect(logs.lines).toEqual([]);
  });

  it.each([
    ['a field with a default', 'flat', '{"nGold":1e999,"aBag":[4]}', 'nGold', 100],
    ['a field two levels down', 'flat', '{"dCfg":{"nVol":-1e999}}', 'dCfg', { nVol: 1, aSlot: [0, 0, 0], dInner: { b: true } }],
    ['a list entry', 'flat', '{"aBag":[4,1e999,6]}', 'aBag', [4, 0, 6]],
    ['a field no default knows', 'flat', '{"dExtra":{"n":1e999,"s":"kept"}}', 'dExtra', { n: 0, s: 'kept' }],
    ['a field of a per-id record', 'ids', '{"3":{"nMax":1e999,"bSeen":1}}', '3', { nMax: 0, dMiaoji: {}, dRerand: { nFree: 1 }, bSeen: 1 }],
  ])('a number too large to be finite is no number: %s', (_name, sStore, sText, sKey, expected) => {
    const store = sStore === 'flat' ? flat : ids;
    load(store, sText);
    expect(store.get(sKey)).toEqual(expected);
    expect(storage.data.get(store.getKey() + SBackupKeySuffix)).toBe(sText);
    expect(logs.texts().some((l) => l.includes('not finite') && l.includes(sKey))).toBe(true);
    // written back whole: no null in place of the number
    store.set('nOther', 1);
    eng.flush();
    expect(storage.getItem(store.getKey())).not.toContain('null');
  });

  it('an entry that cannot be written back is read as unreadable: kept aside, defaults used, later writes work', () => {
    const sDeep = '{"nGold":5,"dCfg":' + '{"a":'.repeat(20000) + '1' + '}'.repeat(20000) + '}';
    load(flat, sDeep);
    expect(flat.get('nGold')).toBe(100);
    expect(storage.data.get('FlatStore' + SBackupKeySuffix)).toBe(sDeep);
    flat.set('nGold', 6);
    eng.step();
    expect(storage.json('FlatStore').nGold).toBe(6);
  });

  it('fills per-id records and their inner maps from the per-id and second-level defaults', () => {
    load(ids, { 3: { nMax: 12, dRerand: { 36: 2 } } });
    expect(ids.get(3)).toEqual({ nMax: 12, dMiaoji: {}, dRerand: { 36: 2, nFree: 1 }, bSeen: 0 });
    expect(logs.lines).toEqual([]);
  });

  it('setByID creates a record from a copy of the per-id default and calls onAdd once', () => {
    load(ids);
    ids.setByID(5, 'nMax', 3);
    ids.setByID(5, 'bSeen', 1);
    ids.setByIDByID(5, 'dMiaoji', 2, 9);
    expect(ids.get(5)).toEqual({ nMax: 3, dMiaoji: { 2: 9 }, dRerand: {}, bSeen: 1 });
    expect(ids.added).toEqual(['5']);
    expect(DDefChapter).toEqual({ nMax: 0, dMiaoji: {}, dRerand: {}, bSeen: 0 });
  });

  it.each([
    ['top level', '{"__proto__": {"nGold": 999, "polluted": 1}}'],
    ['nested', '{"dCfg": {"__proto__": {"polluted": 1}}}'],
    ['constructor', '{"constructor": {"prototype": {"polluted": 1}}, "dCfg": {"constructor": {"polluted": 1}}}'],
  ])('a stored "%s" key never changes a prototype', (_s, text) => {
    load(flat, text);
    expect(Object.getPrototypeOf(flat._dData)).toBeNull();
    expect(Object.getPrototypeOf(flat.get('dCfg'))).toBe(Object.prototype);
    expect(flat.get('nGold')).toBe(100);
    expect(({} as Dict).polluted).toBeUndefined();
    expect((flat.get('dCfg') as Dict).polluted).toBeUndefined();
  });
});

describe('faulty entries and writes', () => {
  it('keeps an entry that is not JSON under its backup key and starts from the defaults', () => {
    load(flat, '{"nGold": 5,');
    expect(flat.get('nGold')).toBe(100);
    expect(storage.getItem('FlatStore' + SBackupKeySuffix)).toBe('{"nGold": 5,');
    expect(logs.texts().some((s) => s.includes('bad entry'))).toBe(true);
    flat.set('nGold', 7);
    eng.flush();
    expect(storage.json('FlatStore').nGold).toBe(7);
    expect(storage.getItem('FlatStore' + SBackupKeySuffix)).toBe('{"nGold": 5,');
  });

  it('never overwrites a bad entry that could not be backed up', () => {
    storage.failKeys.add('FlatStore' + SBackupKeySuffix);
    load(flat, 'garbage');
    flat.set('nGold', 7);
    eng.flush();
    expect(storage.getItem('FlatStore')).toBe('garbage');
  });

  it('a failed write is logged, keeps the record, spares the other stores and is retried at the next change', () => {
    load(flat);
    load(ids);
    storage.failKeys.add('FlatStore');
    flat.set('nGold', 1);
    ids.setByID(1, 'nMax', 2);
    eng.flush();
    expect(logs.texts().some((s) => s.includes('save failed'))).toBe(true);
    expect(flat.get('nGold')).toBe(1);
    expect(storage.json<Record<number, { nMax: number }>>('IdStore')[1].nMax).toBe(2);
    storage.failKeys.clear();
    flat.set('nGold', 2);
    eng.flush();
    expect(storage.json('FlatStore').nGold).toBe(2);
  });
});

describe('unreadable storage', () => {
  it('a refused read starts from the defaults and never writes over the entry', () => {
    storage.data.set('FlatStore', '{"nGold": 5}');
    const get = storage.getItem;
    storage.getItem = () => { throw new Error('SecurityError'); };
    load(flat);
    storage.getItem = get;
    expect(flat.get('nGold')).toBe(100);
    flat.set('nGold', 1);
    eng.flush();
    expect(storage.getItem('FlatStore')).toBe('{"nGold": 5}');
  });

  it('delByID of a missing id arms the save and changes nothing', () => {
    load(ids);
    ids.delByID(4, 'nMax');
    eng.flush();
    expect(storage.json('IdStore')).toEqual({});
  });
});

describe('isTimeEnd', () => {
  it('answers by the stored start and re-stamps a start in the future', () => {
    load(flat, { nStart: eng.clock.now() + 5 * 60_000 });
    expect(flat.isTimeEnd('nStart', 1000, 'wait')).toBe(false);
    expect(flat.get('nStart')).toBe(eng.clock.now());
    eng.clock.advance(1000);
    expect(flat.isTimeEnd('nStart', 1000)).toBe(true);
    expect(flat.isTimeEnd('nMissing', 1000)).toBe(false);
  });
});
