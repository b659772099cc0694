// Every action that pays in one store and grants in another, stopped after each single storage write in turn:
// a fresh start on what was stored then has either all of the action or none of it.
import { afterEach, describe, expect, it } from 'vitest';
import '../../src/engine/ui/Skeleton';
import '../../src/views/index';
import '../../src/lobby/Fcurrency';
import '../../src/run/FrmJunxuku';
import '../../src/run/FrmJunxukuBao';
import '../../src/run/FjinnangList';
import { StrengThen } from '../../src/define/ContentEnums';
import { EDrawCardType, EProp, ETujian } from '../../src/define/Enums';
import { EJunxuku, unlinkJunxuku } from '../../src/define/GameDefine';
import { FrmMgr, installFrmMgr } from '../../src/framework/FrmMgr';
import { appLifecycle } from '../../src/engine/platform/lifecycle';
import { LogUtils } from '../../src/framework/LogUtils';
import { QZ } from '../../src/framework/QZ';
import { standInQZ } from '../../src/framework/QZ.testkit';
import { BaseUserData } from '../../src/data/BaseUserData';
import { PropUtils } from '../../src/data/PropUtils';
import { SJournalKey } from '../../src/data/SaveJournal';
import { AStores, CountingStorage, setupStores, type StoreEnv } from '../../src/data/testing';
import { TujianDataMgr } from '../../src/data/TujianDataMgr';
import { WeaponDataMgr } from '../../src/data/WeaponDataMgr';
import { BattleResultDataMgr } from '../../src/battle/BattleResultDataMgr';
import { BaseData } from '../../src/battle/index';
import { jn_28randPaiXingId } from '../../src/battle/CardJokerCatalogue3';
import { makeCard, play, select, setHand, setupBattle, untilIdle, type Battle } from '../../src/battle/Battle.testkit';
import { DrawCardDataMgr, newOuhuang, newPool } from '../../src/collection/DrawCardDataMgr';
import { installDrawCard } from '../../src/collection/DrawCardUtils';
import { claimOuhuangTiers, getOuhuangTierRows } from '../../src/collection/DrawCardView';
import { Page5StarRole, Page5StarWeapon } from '../../src/collection/SelfSelectPage';
import { ShopUtils } from '../../src/collection/ShopUtils';
import { WeaponUtils } from '../../src/collection/WeaponUtils';
import { AchieveUtils } from '../../src/lobby/AchieveUtils';
import { GameConfig } from '../../src/lobby/GameConfig';
import { GUID } from '../../src/lobby/GUID';
import { SignInUtils } from '../../src/lobby/SignInUtils';
import { installAppLifecycle, uninstallAppLifecycle } from '../../src/shell/AppLifecycle';
import { frm, setupDesc } from '../../src/run/desc.testkit';
import type { FrmJunxuku } from '../../src/run/FrmJunxuku';
import { installJinNangMgr } from '../../src/run/JinNangMgr';
import { installJunxuku } from '../../src/run/JunxukuUtils';

type Records = Record<string, unknown>;

/** Every saved store of the game. */
const AAll = (): BaseUserData<object>[] => [...AStores, DrawCardDataMgr, BattleResultDataMgr, GUID];

/** A start on these entries: every store reads them (a journal left stored first); their records, as copies. */
function startOn(data: ReadonlyMap<string, string>): Records {
  const storage = new CountingStorage();
  for (const [k, v] of data) storage.data.set(k, v);
  BaseUserData.storage = storage;
  const out: Records = {};
  for (const s of AAll()) {
    s._getData();
    out[s.getKey()] = JSON.parse(JSON.stringify(s._dData)) as unknown;
  }
  expect(storage.data.has(SJournalKey), 'a journal left after the start').toBe(false);
  return out;
}

let putBack: (() => void) | null = null;
afterEach(() => {
  putBack?.();
  putBack = null;
});

/**
 * A player's stores over these entries (or those of a kit made beforehand), the draw, result and guide stores
 * included; logs kept quiet.
 */
function profile(stored: Records = {}, made?: StoreEnv): StoreEnv {
  putBack?.();
  const env = made ?? setupStores({ stored, gift: true });
  installDrawCard();
  QZ.BattleResultDataMgr = BattleResultDataMgr;
  for (const s of [DrawCardDataMgr, BattleResultDataMgr, GUID]) s._getData();
  LogUtils.sink = { error: () => {}, log: () => {} };
  LogUtils.fErrTip = null;
  putBack = standInQZ({ GUID: { isRun: () => false }, AudioMgr: { playEffect() {}, play() {}, stop() {} } });
  return env;
}

interface Case {
  /** the profile the action starts from; it may change the stores further (written before the action) */
  arrange: () => StoreEnv | Promise<StoreEnv>;
  /** the action, to its end */
  act: (env: StoreEnv) => void;
  /** what the whole action did, seen after a start */
  did: (after: Records, before: Records) => void;
}

const rec = <T = Record<string, unknown>>(r: Records, sKey: string): T => r[sKey] as T;
const user = (r: Records) => rec<Record<string, number>>(r, 'UserDataMgr');
const ownedLords = (r: Records) => Object.keys(rec(r, 'JunzDataMgr'));
const weapons = (r: Records) => rec<Record<string, { nTable: number; nStrength: number; nAdvance: number; nRefine: number }>>(r, 'WeaponDataMgr');
const achieve = (r: Records, n: number) => rec<Record<string, { nFinish: number; nReward: number }>>(r, 'AchieveDataMgr')[n];
const NTotalYuanbao = 13;

/** A free weapon of that table id, with its fields set. */
function weapon(nTable: number, d: Record<string, number> = {}): number {
  const n = WeaponDataMgr.add(nTable);
  for (const [k, v] of Object.entries(d)) WeaponDataMgr.setByID(n, k, v);
  return n;
}

let uuid = 0;
let battle: Battle;
let depot: FrmJunxuku;

const ACases: [string, Case][] = [
  ['a standing single draw paid with a scroll', {
    arrange: () => profile({ UserDataMgr: { nDrawCardRollByCom: 1 } }),
    act: () => { DrawCardDataMgr.randChangzhu(); },
    did: (a, b) => {
      expect(user(a).nDrawCardRollByCom).toBe(0);
      expect(rec<{ changzhu: { nTotalDraw: number } }>(a, 'DrawCardDataMgr').changzhu.nTotalDraw).toBe(1);
      expect(ownedLords(a).length + Object.keys(weapons(a)).length + user(a).nWeaponQh)
        .toBe(ownedLords(b).length + Object.keys(weapons(b)).length + user(b).nWeaponQh + 1);
    },
  }],
  ['a standing ten-draw paid in ingots, counted by the open luck challenge', {
    arrange: () => profile({ UserDataMgr: { nYuanbao: 2700 }, DrawCardDataMgr: { bOuhuangOpen: 1 } }),
    act: () => { DrawCardDataMgr.randChangzhu10(); },
    did: (a) => {
      expect(user(a).nYuanbao).toBeLessThan(2700 + 1500 * 10);
      expect(rec<{ ouhuang: { nTotalDraw: number } }>(a, 'DrawCardDataMgr').ouhuang.nTotalDraw).toBe(10);
      expect(ownedLords(a).length).toBeGreaterThan(1);
    },
  }],
  ['a limited draw on the 90th since the last five-star: the pity counter used up and the lord owned', {
    arrange: () => profile({
      UserDataMgr: { nDrawCardRollByXiangding: 1 },
      DrawCardDataMgr: { [EDrawCardType.xianding]: { ...newPool(), nTotalYiDianDraw: 89 } },
    }),
    act: () => { DrawCardDataMgr.randXianding(); },
    did: (a) => {
      const pool = rec<{ xianding: { nTotalYiDianDraw: number; aTable5star: number[] } }>(a, 'DrawCardDataMgr').xianding;
      expect(pool.nTotalYiDianDraw).toBe(0);
      expect(ownedLords(a)).toContain(String(pool.aTable5star[0]));
      expect(user(a).nDrawCardRollByXiangding).toBe(0);
    },
  }],
  ['a weapon ten-draw: ten weapons for ten scrolls', {
    arrange: () => profile({ UserDataMgr: { nDrawCardRollByXiangding: 10 } }),
    act: () => { DrawCardDataMgr.randWeapon10(); },
    did: (a, b) => {
      expect(user(a).nDrawCardRollByXiangding).toBe(0);
      expect(Object.keys(weapons(a)).length).toBe(Object.keys(weapons(b)).length + 10);
    },
  }],
  ['a strengthen: material and silver for a level', {
    arrange: () => {
      const env = profile({ UserDataMgr: { nWeaponQh: 10, nYinzi: 1000 } });
      uuid = weapon(13);
      return env;
    },
    act: () => WeaponUtils.strengh(uuid),
    did: (a) => {
      expect(weapons(a)[uuid].nStrength).toBe(2);
      expect([user(a).nWeaponQh, user(a).nYinzi]).toEqual([7, 900]);
    },
  }],
  ['an advance: material and silver for an advance level', {
    arrange: () => {
      const env = profile({ UserDataMgr: { nWeaponJj: 200, nYinzi: 1000 } });
      uuid = weapon(13, { nStrength: 10 });
      return env;
    },
    act: () => WeaponUtils.advance(uuid),
    did: (a) => {
      expect(weapons(a)[uuid].nAdvance).toBe(2);
      expect([user(a).nWeaponJj, user(a).nYinzi]).toEqual([65, 600]);
    },
  }],
  ['a refine: a copy eaten for a refine level and its achievement', {
    arrange: () => {
      const env = profile();
      uuid = weapon(13);
      weapon(13);
      return env;
    },
    act: () => WeaponUtils.refine(uuid),
    did: (a, b) => {
      expect(weapons(a)[uuid].nRefine).toBe(2);
      expect(Object.keys(weapons(a)).length).toBe(Object.keys(weapons(b)).length - 1);
      expect(achieve(a, 16).nFinish).toBe(2);
    },
  }],
  ['a decompose: the weapon for its material', {
    arrange: () => {
      const env = profile();
      uuid = weapon(14);
      return env;
    },
    act: () => WeaponUtils.decompose([uuid]),
    did: (a, b) => {
      expect(weapons(a)[uuid]).toBeUndefined();
      expect(user(a).nWeaponQh).toBe(user(b).nWeaponQh + 1);
    },
  }],
  ['a codex claim of one entry: claimed, its ingots and their achievement progress', {
    arrange: () => profile(),
    act: () => TujianDataMgr.recReward(ETujian.Junz, 17),
    did: (a, b) => {
      expect(rec<Record<number, { aTableReward: number[] }>>(a, 'TujianDataMgr')[ETujian.Junz].aTableReward).toEqual([17]);
      expect(user(a).nYuanbao).toBe(user(b).nYuanbao + 50);
      expect(achieve(a, NTotalYuanbao).nFinish).toBe(50);
    },
  }],
  ['a codex claim of every entry', {
    arrange: () => profile(),
    act: () => TujianDataMgr.recRewardAll(),
    did: (a, b) => {
      expect(user(a).nYuanbao).toBe(user(b).nYuanbao + 100);
      expect(achieve(a, NTotalYuanbao).nFinish).toBe(100);
    },
  }],
  ['an achievement claim of one tier', {
    arrange: () => profile({ AchieveDataMgr: { 1: { nReward: 0, nFinish: 12, nFinish2nd: 0 } } }),
    act: () => { AchieveUtils.recReward(1); },
    did: (a, b) => {
      expect(achieve(a, 1).nReward).toBe(1);
      expect(user(a).nYuanbao).toBe(user(b).nYuanbao + 500);
    },
  }],
  ['an achievement claim of every tier', {
    arrange: () => profile({ AchieveDataMgr: { 1: { nReward: 0, nFinish: 12, nFinish2nd: 0 } } }),
    act: () => { AchieveUtils.recRewardAll(); },
    did: (a, b) => {
      expect(achieve(a, 1).nReward).toBe(3);
      expect(user(a).nYuanbao).toBe(user(b).nYuanbao + 1500);
    },
  }],
  ['a five-star lord ticket', {
    arrange: () => profile({ UserDataMgr: { nSelfSelect5StarRole: 1 } }),
    act: () => new Page5StarRole().select(5),
    did: (a) => {
      expect(user(a).nSelfSelect5StarRole).toBe(0);
      expect(ownedLords(a)).toContain('5');
    },
  }],
  ['a five-star weapon ticket', {
    arrange: () => profile({ UserDataMgr: { nSelfSelect5StarWeapon: 1 } }),
    act: () => new Page5StarWeapon().select(5),
    did: (a) => {
      expect(user(a).nSelfSelect5StarWeapon).toBe(0);
      expect(Object.values(weapons(a)).map((w) => w.nTable)).toContain(5);
    },
  }],
  ['a mail claim', {
    arrange: () => {
      const env = profile();
      GameConfig.fightReward();
      return env;
    },
    act: () => { GameConfig.claim('1'); },
    did: (a, b) => {
      expect(user(a).nYuanbao).toBe(user(b).nYuanbao + 888 * 5);
      expect(achieve(a, NTotalYuanbao).nFinish).toBe(888 * 5);
    },
  }],
  ['a claim of every mail', {
    arrange: () => {
      const env = profile();
      GameConfig.fightReward();
      return env;
    },
    act: () => { GameConfig.claimAll(); },
    did: (a, b) => {
      expect(user(a).nYuanbao).toBe(user(b).nYuanbao + 888 * 5 + 666);
      expect(achieve(a, NTotalYuanbao).nFinish).toBe(888 * 5 + 666);
    },
  }],
  ['a sign-in claim', {
    arrange: () => {
      const env = profile();
      SignInUtils.openDay();
      return env;
    },
    act: () => { SignInUtils.tap(1); },
    did: (a, b) => {
      expect(rec<{ isGet: boolean }>(user(a), 'signDay').isGet).toBe(true);
      expect(user(a).nYuanbao).toBe(user(b).nYuanbao + 500);
      expect(achieve(a, NTotalYuanbao).nFinish).toBe(500);
    },
  }],
  ['a luck-challenge claim of two tiers', {
    arrange: () => profile({ DrawCardDataMgr: { bOuhuangOpen: 1, ouhuang: { ...newOuhuang(), nTotalDraw: 100, nTotalStar4: 25 } } }),
    act: () => { claimOuhuangTiers(getOuhuangTierRows()); },
    did: (a, b) => {
      expect(rec<{ ouhuang: { aTableHasRec: number[] } }>(a, 'DrawCardDataMgr').ouhuang.aTableHasRec).toEqual([1, 2]);
      expect(user(a).nYuanbao).toBe(user(b).nYuanbao + 360);
    },
  }],
  ['the shop\'s daily free ware', {
    arrange: () => profile(),
    act: () => ShopUtils.buyShop(1),
    did: (a, b) => {
      expect(rec<Record<number, number>>(user(a), 'dShopBuyTimes')[1]).toBe(1);
      expect(user(a).nYuanbao).toBe(user(b).nYuanbao + 280);
      expect(achieve(a, NTotalYuanbao).nFinish).toBe(280);
    },
  }],
  ['a battle turn that wins the stage, with the copper of its 辎重队 cards', {
    arrange: () => {
      const env = profile();
      battle = setupBattle({ env });
      const pair = [makeCard('10魏'), makeCard('10蜀')];
      setHand([...pair, makeCard('2吴', { cardType: StrengThen.辎重队 }), makeCard('3吴', { cardType: StrengThen.辎重队 })]);
      select(...pair);
      BaseData.gameGlobleMaxNum = 1;
      return env;
    },
    act: (env) => {
      play(battle);
      untilIdle(battle);
      env.eng.advance(2);
    },
    did: (a, b) => {
      expect(user(a).battleCopperCash).toBe(user(b).battleCopperCash + 6);
    },
  }],
  ['a depot purchase of a strategy card: paid in copper, in the row and in the codex', {
    arrange: async () => {
      const k = setupDesc();
      installFrmMgr();
      installJunxuku();
      QZ.jn_28randPaiXingId = jn_28randPaiXingId;
      installJinNangMgr();
      const env = profile({}, k.env);
      PropUtils.addProp(EProp.BattleCopperCash, 50);
      await FrmMgr.openAndCloseOther('FrmJunxuku');
      depot = frm<FrmJunxuku>('FrmJunxuku')!;
      // the lists make one slot every second frame
      env.eng.step(30);
      return env;
    },
    act: () => {
      const d = depot.scvType1!.keys.find((e) => !e.bShowAD && unlinkJunxuku(e.sLink).eJunxuku === EJunxuku.Zhanlue)!;
      depot.onbtnSell2type1(d);
    },
    did: (a, b) => {
      expect(user(a).battleCopperCash).toBeLessThan(user(b).battleCopperCash);
      expect(rec<unknown[]>(user(a), 'jokerArrId')).toHaveLength(1);
      expect(rec<Record<number, { aTableUnlock: number[] }>>(a, 'TujianDataMgr')[ETujian.Zhanlve].aTableUnlock).toHaveLength(1);
    },
  }],
];

/** The case's profile with every store written: what the action starts from. */
async function arrange(f: Case['arrange']): Promise<StoreEnv> {
  const env = await f();
  for (const s of AAll()) s._armSave();
  BaseUserData.flushPending();
  env.storage.ops.length = 0;
  return env;
}

/** What the stores hold in memory, as the entries a whole write of them would leave. */
function inMemory(): Map<string, string> {
  return new Map(AAll().map((st) => [st.getKey(), JSON.stringify(st._dData)]));
}

describe('an action stopped after any single storage write', () => {
  it.each(ACases)('%s: a start has all of it or none of it', async (_s, c) => {
    // the whole action first: its writes, and what a start after it has
    let env = await arrange(c.arrange);
    const pre = new Map(env.storage.data);
    c.act(env);
    env.flush();
    const aOps = [...env.storage.ops];
    const before = startOn(pre);
    const after = startOn(env.storage.data);
    c.did(after, before);
    expect(aOps[0], aOps.join(', ')).toBe('set ' + SJournalKey);
    expect(aOps.at(-1)).toBe('remove ' + SJournalKey);
    expect(aOps.length).toBeGreaterThanOrEqual(4);

    for (let k = 0; k < aOps.length; k++) {
      env = await arrange(c.arrange);
      const preK = new Map(env.storage.data);
      env.storage.nWritesLeft = k;
      c.act(env);
      env.flush();
      const mem = inMemory();
      const got = startOn(env.storage.data);
      expect(got, `stopped after ${k} of ${aOps.join(', ')}`).toEqual(k === 0 ? startOn(preK) : startOn(mem));
    }
  });
});

describe('a refused write', () => {
  afterEach(() => {
    uninstallAppLifecycle();
    appLifecycle.reset();
  });

  it('the lord store refused at a draw stays pending: a start meanwhile has the lord from the journal, and a hide writes it', async () => {
    const env = await arrange(() => profile({
      UserDataMgr: { nDrawCardRollByXiangding: 1 },
      DrawCardDataMgr: { [EDrawCardType.xianding]: { ...newPool(), nTotalYiDianDraw: 89 } },
    }));
    const aErr: string[] = [];
    LogUtils.sink = { error: (...a) => aErr.push(a.map(String).join(' ')), log: () => {} };
    installAppLifecycle();
    env.storage.failKeys.add('JunzDataMgr');
    const d = DrawCardDataMgr.randXianding()!;
    env.flush();
    expect(aErr.filter((s) => s.includes('save failed'))).toEqual([expect.stringContaining('JunzDataMgr')]);
    expect(JSON.parse(env.storage.data.get('JunzDataMgr')!)).not.toHaveProperty(String(d.nTable));
    expect(JSON.parse(env.storage.data.get('UserDataMgr')!)).toMatchObject({ nDrawCardRollByXiangding: 0 });
    const refused = new Map(env.storage.data);
    // the storage has room again; the app goes to the background
    env.storage.failKeys.clear();
    appLifecycle.hide('page');
    expect(env.storage.ops.slice(-3)).toEqual(['set ' + SJournalKey, 'set JunzDataMgr', 'remove ' + SJournalKey]);
    const hidden = new Map(env.storage.data);
    for (const data of [refused, hidden]) {
      const r = startOn(data);
      expect(Object.keys(rec(r, 'JunzDataMgr'))).toContain(String(d.nTable));
      expect(user(r).nDrawCardRollByXiangding).toBe(0);
    }
  });
});
