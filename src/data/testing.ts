/** Test helpers for the saved stores: a counting in-memory storage, the shipped tables, stubbed overlays. */
import { MemoryStorage } from '../engine/platform/storage';
import { createTestEngine, type TestEngine } from '../engine/testing';
import { standInQZ, type QZStandIns } from '../framework/QZ.testkit';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { Emsg } from '../define/Emsg';
import { StrDefine } from '../define/StrDefine';
import { ClickDefine } from '../define/ClickDefine';
import { TabMgr, installTabMgr } from '../tables/TabMgr';
import { installTabFrm } from '../tables/TabFrm';
import { installBaseLoad } from '../framework/BaseLoad';
import { installClearResUtils } from '../framework/ClearResUtils';
import { fillTab } from '../tables/testing';
import { BaseUserData } from './BaseUserData';
import { DataLinks } from './DataLinks';
import { CheckNewDayUtils } from './CheckNewDayUtils';
import { localMidnight } from '../engine/Clock';
import {
  AchieveDataMgr,
  ChapterDataMgr,
  JunzDataMgr,
  TujianDataMgr,
  UserDataMgr,
  WeaponDataMgr,
  installData,
} from './index';

/**
 * Memory storage that counts writes per key and logs every write (set or remove) in order; it can be told to
 * refuse writes of some keys, or to stop after a number of writes: every later write throws, as if the game
 * had been stopped there.
 */
export class CountingStorage extends MemoryStorage {
  readonly writes = new Map<string, number>();
  readonly failKeys = new Set<string>();
  /** "set <key>" and "remove <key>", in order */
  readonly ops: string[] = [];
  /** writes still allowed */
  nWritesLeft = Infinity;

  private _write(sOp: string, key: string): void {
    if (this.nWritesLeft <= 0) throw new Error('stopped');
    if (this.failKeys.has(key)) throw new Error('QuotaExceededError');
    this.nWritesLeft--;
    this.ops.push(sOp + ' ' + key);
  }

  override setItem(key: string, value: string): void {
    this._write('set', key);
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    super.setItem(key, value);
  }

  override removeItem(key: string): void {
    this._write('remove', key);
    super.removeItem(key);
  }

  count(key: string): number {
    return this.writes.get(key) ?? 0;
  }

  /** The stored record of `key` as `T` (null when nothing is stored; the caller knows what it wrote). */
  json<T = Record<string, unknown>>(key: string): T {
    const s = this.getItem(key);
    return (s === null ? null : JSON.parse(s)) as T;
  }
}

let bTabsFilled = false;

/** Every table of the registry parsed from its shipped asset (once per test file). */
export function fillAllTabs(): void {
  if (bTabsFilled) return;
  for (const tab of TabMgr.aTab) fillTab(tab);
  bTabsFilled = true;
}

type Store = BaseUserData<object>;

export const AStores: readonly Store[] = [
  UserDataMgr,
  AchieveDataMgr,
  ChapterDataMgr,
  TujianDataMgr,
  JunzDataMgr,
  WeaponDataMgr,
];

export interface StoreEnv {
  eng: TestEngine;
  storage: CountingStorage;
  toasts: string[];
  confirms: { sTitle?: string; sContent?: string; fRightCall?: () => void }[];
  rewards: unknown[];
  opened: [string, unknown][];
  battleResult: { bSave: number; setSave(): void; clearBattleResult(): void };
  /** Runs the zero-delay queue: the end of the turn. */
  flush(): void;
}

/**
 * A fresh engine on a fixed clock (leaping over idle frames with `jumps`), the shipped tables, a new storage holding `stored` (objects are written as
 * JSON, texts as they are), stubbed overlays, and every store loaded from that storage.
 */
export function setupStores(opts: { now?: number; stored?: Record<string, unknown>; gift?: boolean; jumps?: boolean } = {}): StoreEnv {
  const eng = createTestEngine({ now: opts.now ?? new Date(2026, 2, 10, 12, 0, 0).getTime(), seed: 7, jumps: opts.jumps });
  fillAllTabs();
  installBaseLoad();
  installClearResUtils();
  installTabFrm();
  installTabMgr();
  installData();
  // the joins of the battle rules, the stamina recovery and the boss-terrain rerolls are put in by their own
  // kits or tests; until then they answer neutrally
  for (const k of ['onAddMiaoji', 'deleCardMgr', 'StrengthUtils', 'ChapterUtils'] as const) {
    if (!DataLinks.isFilled(k)) DataLinks.installNeutral(k);
  }
  // no audio: the click sounds are silent unless a test records them
  ClickDefine.hooks.installNeutral(...ClickDefine.hooks.unfilledNames());
  CheckNewDayUtils.fLocalMidnight = localMidnight;
  const storage = new CountingStorage();
  for (const [k, v] of Object.entries(opts.stored ?? {})) {
    MemoryStorage.prototype.setItem.call(storage, k, typeof v === 'string' ? v : JSON.stringify(v));
  }
  BaseUserData.storage = storage;
  BaseUserData.releaseAllHolds();
  const env: StoreEnv = {
    eng,
    storage,
    toasts: [],
    confirms: [],
    rewards: [],
    opened: [],
    battleResult: {
      bSave: 0,
      setSave() { this.bSave = 1; },
      clearBattleResult() { this.bSave = 0; },
    },
    flush: () => eng.flush(),
  };
  StrDefine.hooks.install({ showMsg: (s: string) => void env.toasts.push(s) });
  standInQZ({
    showMsg: (s: string) => env.toasts.push(s),
    showConfirm: (d: StoreEnv['confirms'][number]) => env.confirms.push(d),
    showRewardProp: (r: unknown) => env.rewards.push(r),
    showRewardPropTip: () => {},
    // the stand-in keeps the live-run flag as the saved record does (0 or 1), not as the store's boolean getter
    BattleResultDataMgr: env.battleResult as unknown as QZStandIns['BattleResultDataMgr'],
    ZhanlveEffectTrigger: { onThroughGuanqia: () => {}, onUseBuGua: () => {} },
    FrmMgr: {
      isShow: () => false,
      open: (s: string, p?: unknown) => { env.opened.push([s, p]); return Promise.resolve(); },
      openAndCloseOther: (s: string, p?: unknown) => { env.opened.push([s, p]); return Promise.resolve(); },
    },
  });
  for (const s of AStores) {
    s._nTimoutID = 0;
    s._getData();
  }
  if (opts.gift) MsgToFrmMgr.emit(Emsg.ResLoadFinishAfter);
  env.flush();
  storage.writes.clear();
  storage.ops.length = 0;
  return env;
}
