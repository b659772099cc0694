/*
 * Exercises the table base class in two ways: the row and lookup groups parse a small fixture
 * directly, and the loading group sends the shipped JSON tables through the asset manager. Logged
 * errors are gathered per test in errs, so a case can assert both a result and the exact log it
 * causes, or that nothing was logged. The release flag is shared state that changes how records
 * react to writes, so it is set back to false around each test. Loading cases usually install an
 * in-memory bundle first, then load a table or a whole manager.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonAsset } from '../engine';
import { assetManager, memoryFileSource } from '../engine/assets/AssetManager';
import { createTestEngine } from '../engine/testing';
import { BaseLoad } from '../framework/BaseLoad';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { BaseTab, TabLoadError, type TabRows } from './BaseTab';
import { TabDengji } from './TabDengji';
import { CTabMgr, TabMgr, installTabMgr, preloadTab } from './TabMgr';
import { TabZhanLueShuZhi } from './TabZhanLueShuZhi';
import { captureErrors } from './testing';

interface FixRow {
  id: number;
  code: string;
  w: number;
  arr: readonly number[];
  note: string | null;
}

/**
 * Fixture table whose hook logs each column read and multiplies column w of id 2 by ten, so the
 * raw 0.5 reads as 5. A lookup that bypassed the hook would show up as a wrong number.
 */
class TabFix extends BaseTab<FixRow> {
  aRead: string[] = [];
  constructor() {
    super('TabFix');
  }
  override onGetProp(id: number, sColName: string, value: unknown): unknown {
    this.aRead.push(`${id}.${sColName}`);
    return sColName === 'w' && id === 2 ? Number(value) * 10 : value;
  }
}

/**
 * Code 'abc' appears twice so a search can match several rows, and the negative weight in row 3
 * lets the sums tell plain addition from addition floored at 0.
 */
const ROWS: TabRows = [
  ['id', 'code', 'w', 'arr', 'note'],
  [1, 'abc', 3, [1, 2], null],
  [2, 'xyz', 0.5, [3], 'n'],
  [3, 'abc', -1, [], 'm'],
];

function fix(rows: TabRows = ROWS): TabFix {
  const t = new TabFix();
  // In development builds parse deep-freezes the rows it is given, so each table gets its own
  // clone and the shared ROWS stays untouched.
  t.parse(structuredClone(rows) as TabRows);
  return t;
}

let errs: ReturnType<typeof captureErrors>;
beforeEach(() => {
  createTestEngine({ seed: 7 });
  errs = captureErrors();
  QZ.bReleaseVer = false;
});
afterEach(() => {
  errs.stop();
  QZ.bReleaseVer = false;
});

describe('rows and records', () => {
  it('keys in file order, one shared record per id, reads through onGetProp', () => {
    const t = fix();
    expect(t.keys).toEqual([1, 2, 3]);
    expect(t.lastID).toBe(3);
    expect(t.getDct(1)).toBe(t.getDct(1));
    expect(t.getDct(2)!.w).toBe(5);
    expect(t.getProp(1, 'code')).toBe('abc');
    // Just two entries: parsing and getDct read no column, because a record looks up its cell when
    // the property is accessed.
    expect(t.aRead).toEqual(['2.w', '1.code']);
    expect(t.getDct(9)).toBeUndefined();
    expect(errs.lines).toEqual([]);
  });

  it('a name outside row 0 logs "get" and yields nothing; a null cell is null without an error', () => {
    const t = fix();
    const d = t.getDct(1) as unknown as Record<string, unknown>;
    expect(d.nope).toBeUndefined();
    expect(errs.texts()).toEqual(['[TabFix] get nope']);
    expect(t.getDct(1)!.note).toBeNull();
    expect(errs.lines).toHaveLength(1);
    expect('code' in d).toBe(true);
    // Object.keys asks the record's proxy for its keys and then for each key's descriptor, so the
    // names come out in row 0 order although the proxy target is empty.
    expect(Object.keys(d)).toEqual(['id', 'code', 'w', 'arr', 'note']);
  });

  it('in a development build a write into a record or one of its arrays fails loudly and changes nothing', () => {
    const t = fix();
    const d = t.getDct(1) as unknown as Record<string, unknown>;
    // The proxy's set trap logs first and then answers false, which strict-mode module code turns
    // into a TypeError; delete takes the same path.
    expect(() => {
      d.code = 'zzz';
    }).toThrow(TypeError);
    expect(errs.texts()[0]).toMatch(/^\[TabFix\] set 1 .* code zzz$/);
    expect(() => delete d.code).toThrow(TypeError);
    // The array is the row's own cell, not a copy, so it is the deep freeze during parse that
    // makes push throw.
    expect(() => (t.getDct(1)!.arr as number[]).push(9)).toThrow(TypeError);
    expect(() => (t.keys as number[]).push(4)).toThrow(TypeError);
    expect(t.getDct(1)!.code).toBe('abc');
    expect(t.getDct(1)!.arr).toEqual([1, 2]);
  });

  it('in a release build a write is refused silently', () => {
    // Set before the table is built, because rows are frozen at parse time while the record checks
    // the flag at each write. Here the trap answers true, so the assignment passes without a throw
    // and the cell keeps its value.
    QZ.bReleaseVer = true;
    const t = fix();
    const d = t.getDct(1) as unknown as Record<string, unknown>;
    d.code = 'zzz';
    expect(d.code).toBe('abc');
  });

  it('a repeated id is listed again and its later row wins', () => {
    const t = fix([ROWS[0], [1, 'a', 1, [], ''], [1, 'b', 2, [], '']]);
    expect(t.keys).toEqual([1, 1]);
    expect(t.getDct(1)!.code).toBe('b');
  });

  it('an empty table finds nothing', () => {
    const t = new TabFix();
    expect(t.keys).toEqual([]);
    expect(t.lastID).toBeUndefined();
    expect(t.getDct(1)).toBeUndefined();
    expect(t.getAllPropList('code')).toEqual([]);
  });
});

describe('lookups', () => {
  // Matching is strict and sees hooked values: w finds id 2 by 5 rather than 0.5, and [3] finds
  // nothing because an equal array is still a different object.
  it.each([
    ['code', 'abc', [1, 3]],
    ['code', 'nope', []],
    ['arr', [3], []],
    ['w', 5, [2]],
  ] as const)('getIDListByProp(%s, %j) -> %j', (sCol, v, ids) => {
    expect(fix().getIDListByProp(sCol, v)).toEqual(ids);
  });

  it('getIDListByProp2 needs both pairs; list and dictionary of a column', () => {
    const t = fix();
    expect(t.getIDListByProp2('code', 'abc', 'note', 'm')).toEqual([3]);
    expect(t.getAllPropList('w')).toEqual([3, 5, -1]);
    expect(t.getAllPropDct('code')).toEqual({ 1: 'abc', 2: 'xyz', 3: 'abc' });
  });

  it('running sums follow the given order of ids', () => {
    // Starting at 0, the order 3, 1, 2 gives -1, then -1 + 3 = 2, then 2 + 5 = 7.
    expect(fix().getPropValueAdd([3, 1, 2], 'w')).toEqual([-1, 2, 7]);
    expect(fix().getPropValueAdd([1, 2], 'w', 10)).toEqual([13, 18]);
  });

  // The hooked weights are 3, 5 and -1, and a negative weight adds 0, hence 3, 8, 8. With mul 1
  // the 5 counts as 10, giving 13; with add -20 it falls below 0 and adds nothing; with add 4 the
  // -1 becomes 3, giving 11.
  it.each([
    ['no offsets', null, [3, 8, 8]],
    ['a record for id 2 only', { 2: { mul: 1 } }, [3, 13, 13]],
    ['a record driving id 2 below 0', { 2: { add: -20 } }, [3, 3, 3]],
    ['a record lifting id 3', { 3: { add: 4 } }, [3, 8, 11]],
  ])('odds-modified running sums: %s', (_s, dOff, sums) => {
    expect(fix().getPropValueAddByOddsOff([1, 2, 3], 'w', dOff)).toEqual(sums);
  });

  it('nRandID without a weight column logs and raises; with one it draws by weight', () => {
    const t = fix();
    expect(() => t.nRandID).toThrow('nRandID no sOddsName');
    expect(errs.texts()).toEqual(['[TabFix] nRandID no sOddsName']);
    // Zero draws never reach the nRandID getter, so the missing weight column does not matter
    // here.
    expect(t.getRandIDList(0)).toEqual([]);
    t.sOddsName = 'w';
    const a = t.getRandIDList(200);
    expect(new Set(a)).toEqual(new Set([1, 2]));
  });

  it('print dumps a row one column a line; an absent id logs "print no find"', () => {
    const t = fix();
    const out: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((s: string) => void out.push(s));
    const logs: unknown[][] = [];
    // The sink is global, so the old one is kept and put back in the finally block even if print
    // throws.
    const old = LogUtils.sink;
    LogUtils.sink = { error: () => {}, log: (...a: unknown[]) => void logs.push(a) };
    try {
      t.print(2);
      t.print(9);
    } finally {
      LogUtils.sink = old;
      spy.mockRestore();
    }
    expect(out).toEqual(['id 2', 'code "xyz"', 'w 5', 'arr [3]', 'note "n"']);
    expect(logs).toEqual([['[TabFix]', 'print no find', 9]]);
  });
});

/** The shipped tables as a "res" bundle held in memory, without the given asset paths. */
function memoryBundle(aLeaveOut: string[] = [], dExtra: Record<string, string> = {}) {
  const dir = new URL('../../assets/res/tab/', import.meta.url);
  const files: Record<string, string> = { ...dExtra };
  const assets: { path: string; type: string; files: string[] }[] = [];
  for (const f of readdirSync(dir)) {
    const path = 'tab/' + f.replace(/\.json$/, '');
    if (aLeaveOut.includes(path)) continue;
    files['res/' + path + '.json'] = readFileSync(new URL(f, dir), 'utf8');
    assets.push({ path, type: 'JsonAsset', files: [path + '.json'] });
  }
  // Extra keys are full file names, so 'res/tab/Zhanlve.json' is listed in the manifest under the
  // path 'tab/Zhanlve'.
  for (const k of Object.keys(dExtra)) {
    const path = k.replace(/^res\//, '').replace(/\.json$/, '');
    assets.push({ path, type: 'JsonAsset', files: [path + '.json'] });
  }
  files['res/manifest.json'] = JSON.stringify({ bundle: 'res', assets });
  assetManager.setFileSource(memoryFileSource(files));
}

describe('loading', () => {
  beforeEach(() => {
    assetManager.reset();
    BaseLoad.resetBundle();
  });
  afterEach(() => {
    assetManager.reset();
    BaseLoad.resetBundle();
  });

  it('a table reads "tab/" + its name without "Tab" and keeps no asset', async () => {
    const t = new TabDengji();
    await t.startLoad();
    expect(t.keys).toHaveLength(34);
    // startLoad drops the asset once its rows are parsed, so the 34 keys must outlive it.
    expect(t._dData).toEqual({});
    expect(assetManager.getBundle('res')!.get('tab/Dengji', JsonAsset)).toBeNull();
  });

  it('the strategy table reads "zhanlve"; an asset spelled "Zhanlve" is not found', async () => {
    const zhanlve = readFileSync(new URL('../../assets/res/tab/zhanlve.json', import.meta.url), 'utf8');
    // The content is valid and just the capital letter differs, so the failure can come from
    // nothing but the name lookup.
    memoryBundle(['tab/zhanlve'], { 'res/tab/Zhanlve.json': zhanlve });
    const t = new TabZhanLueShuZhi();
    await expect(t.startLoad()).rejects.toThrow(TabLoadError);
    expect(t.keys).toEqual([]);
    assetManager.reset();
    BaseLoad.resetBundle();
    memoryBundle();
    await t.startLoad();
    expect(t.keys).toHaveLength(70);
  });

  it('a missing table still completes the progress, then names itself and stops start-up', async () => {
    memoryBundle(['tab/Vip', 'tab/Gonggao']);
    const mgr = new CTabMgr();
    const aProgress: number[][] = [];
    const onDone = vi.fn();
    const p = mgr.preload((n, total) => aProgress.push([n, total]), onDone);
    await expect(p).rejects.toThrow('data tables failed to load: TabVip, TabGonggao');
    // The count runs from [1, 28] to [28, 28], so the two failed tables advance it as well.
    expect(aProgress).toEqual(Array.from({ length: 28 }, (_v, i) => [i + 1, 28]));
    expect(onDone).toHaveBeenCalledOnce();
    expect(onDone.mock.calls[0][0]).toBeInstanceOf(TabLoadError);
    expect(onDone.mock.calls[0][0].aTabName).toEqual(['TabVip', 'TabGonggao']);
    expect(mgr.TabVip.keys).toEqual([]);
    expect(mgr.TabDengji.keys).toHaveLength(34);
  });

  it('preloadTab of QZ loads every table from the bundle', async () => {
    installTabMgr();
    expect(QZ.preloadTab).toBe(preloadTab);
    expect(QZ.TabMgr).toBe(TabMgr);
    const onDone = vi.fn();
    await QZ.preloadTab(null, onDone);
    expect(onDone).toHaveBeenCalledExactlyOnceWith(null);
    expect(TabMgr.aTab).toHaveLength(28);
    expect(TabMgr.aTab.every((t) => t.keys.length > 0)).toBe(true);
    // This is a development build, so an empty log also means that the checks tables run in
    // parseAfter found nothing to report.
    expect(errs.lines).toEqual([]);
  });

  it('with no tables at all progress (1, 0) and done come at once', async () => {
    class NoTabs extends CTabMgr {
      override get aTab() {
        return [];
      }
    }
    const onProgress = vi.fn();
    const onDone = vi.fn();
    await new NoTabs().preload(onProgress, onDone);
    expect(onProgress).toHaveBeenCalledExactlyOnceWith(1, 0);
    expect(onDone).toHaveBeenCalledExactlyOnceWith(null);
  });
});
