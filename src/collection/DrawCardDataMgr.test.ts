import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Emsg } from '../define/Emsg';
import { EDrawCardType, EProp, ETujian } from '../define/Enums';
import { director } from '../engine/Director';
import { seededRandom } from '../engine/Clock';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { standInQZ } from '../framework/QZ.testkit';
import { TabMgr } from '../tables/TabMgr';
import { captureErrors } from '../tables/testing';
import { JunzDataMgr } from '../data/JunzDataMgr';
import { PropUtils } from '../data/PropUtils';
import { TujianDataMgr } from '../data/TujianDataMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { WeaponDataMgr } from '../data/WeaponDataMgr';
import { setupStores, type StoreEnv } from '../data/testing';
import {
  countOuhuang,
  drawCandidate,
  DrawCardDataMgr,
  getResultStar,
  junzResult,
  newOuhuang,
  newPool,
  weaponResult,
  type DDrawCardPool,
  type DDrawCardResult,
} from './DrawCardDataMgr';
import { DrawCardUtils, installDrawCard } from './DrawCardUtils';
import { DrawCardGrant } from './DrawCardGrant';
import type { StoredRecords } from './draw.testkit';

let env: StoreEnv;
let aGetPath: unknown[];
let nDrawCardAdd: number;
let putBack: () => void;
const receiver = {};
const onAdd = () => { nDrawCardAdd++; };

/** Stores loaded from `stored` (the draw store included), no snapshot, a recorder of the get-path pop-up. */
function setup(stored: StoredRecords = {}): void {
  env = setupStores({ stored: { ...stored, UserDataMgr: { nYuanbao: 0, ...stored.UserDataMgr } } });
  installDrawCard();
  aGetPath = [];
  putBack = standInQZ({ showPropGetPath: (d: unknown) => aGetPath.push(d) });
  DrawCardDataMgr._nTimoutID = 0;
  DrawCardDataMgr._getData();
  DrawCardUtils.saveDataByDrawCard(false);
  env.storage.writes.clear();
}

const pool = (e: EDrawCardType): DDrawCardPool => DrawCardDataMgr.getPool(e);
const star = (d: DDrawCardResult) => getResultStar(d);
const is5 = (d: DDrawCardResult) => star(d) === 5;

beforeEach(() => {
  nDrawCardAdd = 0;
  MsgToFrmMgr.reg(Emsg.DrawCardAdd, onAdd, receiver);
});
afterEach(() => {
  MsgToFrmMgr.unreg(Emsg.DrawCardAdd, onAdd, receiver);
  putBack?.();
});

describe('payment', () => {
  it.each([
    // pool, scrolls, ingots, ten?, scrolls after, ingots after
    [EDrawCardType.xianding, 9, 2700, true, 9, 0],
    [EDrawCardType.xianding, 10, 2700, true, 0, 2700],
    [EDrawCardType.weapon, 1, 0, false, 0, 0],
    [EDrawCardType.changzhu, 0, 300, false, 0, 0],
    [EDrawCardType.changzhu, 9, 2700, true, 9, 0],
  ])('%s with %i scrolls and %i ingots (ten: %s) leaves %i scrolls and %i ingots', (e, nScroll, nIngot, b10, nScrollAfter, nIngotAfter) => {
    setup();
    const nProp = e === EDrawCardType.changzhu ? EProp.DrawCardRollByCom : EProp.DrawCardRollByXiangding;
    PropUtils.addProp(nProp, nScroll);
    PropUtils.addProp(EProp.Yuanbao, nIngot);
    const r = DrawCardDataMgr.draw(e, b10);
    expect(Array.isArray(r) ? r.length : r ? 1 : 0).toBe(b10 ? 10 : 1);
    expect(PropUtils.getPropCount(nProp)).toBe(nScrollAfter);
    expect(UserDataMgr.get('nYuanbao') - lordIngots(r)).toBe(nIngotAfter);
    expect(pool(e).nTotalDraw).toBe(b10 ? 10 : 1);
    expect(nDrawCardAdd).toBe(1);
    expect(DrawCardUtils.aJunzTableHasOld).toEqual([]);
  });

  it('one ingot short: the ingot toast and the get-path pop-up, and nothing changes', () => {
    setup();
    PropUtils.addProp(EProp.DrawCardRollByXiangding, 9);
    PropUtils.addProp(EProp.Yuanbao, 2699);
    env.flush();
    const sBefore = JSON.stringify(DrawCardDataMgr._dData);
    env.toasts.length = 0;
    env.storage.writes.clear();
    expect(DrawCardDataMgr.randXianding10()).toBeUndefined();
    expect(env.toasts).toEqual(['金锭不足']);
    expect(aGetPath).toEqual([{ type: 'yuanbao', aaNeed: [['prop', 3, 2700]] }]);
    expect(UserDataMgr.get('nYuanbao')).toBe(2699);
    expect(UserDataMgr.get('nDrawCardRollByXiangding')).toBe(9);
    expect(JSON.stringify(DrawCardDataMgr._dData)).toBe(sBefore);
    expect(DrawCardUtils.aJunzTableHasOld).toBeUndefined();
    expect(nDrawCardAdd).toBe(0);
    env.flush();
    expect(env.storage.writes.size).toBe(0);
  });

  it('a full weapon bag refuses every pool, scrolls or not', () => {
    const dWeapon: Record<number, object> = {};
    for (let i = 1; i <= 1500; i++) dWeapon[i] = { nTable: 14 };
    setup({ WeaponDataMgr: dWeapon, UserDataMgr: { nDrawCardRollByCom: 10, nDrawCardRollByXiangding: 10, nYuanbao: 9999 } });
    for (const e of [EDrawCardType.changzhu, EDrawCardType.xianding, EDrawCardType.weapon]) {
      expect(DrawCardDataMgr.draw(e, false)).toBeUndefined();
    }
    expect(env.toasts).toEqual(Array(3).fill('武器背包已满！'));
    expect(UserDataMgr.get('nDrawCardRollByCom')).toBe(10);
    expect(UserDataMgr.get('nYuanbao')).toBe(9999);
    expect(nDrawCardAdd).toBe(0);
  });
});

/** Ingots a draw itself paid out for lord copies (a fresh player keeps every copy, so 0). */
function lordIngots(r: DDrawCardResult | DDrawCardResult[] | undefined): number {
  const a = Array.isArray(r) ? r : r ? [r] : [];
  return a.reduce((s, d) => s + (d.nToYuanbao ?? 0), 0);
}

/**
 * Stores with plenty of scrolls and the pools' pity counters at n; every roll 0.5, so a lord test fails
 * (101 x 0.5 > 20) and no natural five-star comes.
 */
function setupAt(nYiDian: number, dPool: Partial<DDrawCardPool> = {}): void {
  const p = { ...newPool(), nTotalYiDianDraw: nYiDian, ...dPool };
  setup({
    UserDataMgr: { nDrawCardRollByCom: 1000, nDrawCardRollByXiangding: 1000 },
    DrawCardDataMgr: { changzhu: p, xianding: p, weapon: p },
  });
  director.random = () => 0.5;
}

describe('pity and the ten-draw floor', () => {
  it.each([EDrawCardType.changzhu, EDrawCardType.xianding, EDrawCardType.weapon])('%s: counter 89 forces a five-star, 88 does not', (e) => {
    setupAt(89);
    const d = DrawCardDataMgr.draw(e, false) as DDrawCardResult;
    expect(is5(d)).toBe(true);
    expect(d.nType).toBe(e === EDrawCardType.weapon ? 'Weapon' : 'Junzu');
    expect(pool(e)).toMatchObject({ nTotalYiDianDraw: 0, aTable5star: [d.nTable], aTable5starByYiDian: [90] });
    setupAt(88);
    expect(is5(DrawCardDataMgr.draw(e, false) as DDrawCardResult)).toBe(false);
    expect(pool(e).nTotalYiDianDraw).toBe(89);
  });

  it.each([
    // saved counter, as loaded, the draws until the forced five-star
    [-500, 0, 90],
    [150, 89, 1],
    [88.5, 88, 2],
  ])('a saved counter of %d loads as %d and the five-star is forced at draw %d', (nSaved, nLoaded, nForcedAt) => {
    setupAt(nSaved);
    expect(pool(EDrawCardType.weapon).nTotalYiDianDraw).toBe(nLoaded);
    expect(env.storage.getItem('DrawCardDataMgr.bak')).toContain(String(nSaved));
    director.random = () => 0.99;
    let n = 0;
    while (n < 100 && !is5(DrawCardDataMgr.randWeapon()!)) n++;
    expect(n + 1).toBe(nForcedAt);
    expect(pool(EDrawCardType.weapon).aTable5starByYiDian).toEqual([90]);
  });

  it('the standing pool forces a standing five-star lord; a ten started at 85 forces card 5 and ends at 5', () => {
    setupAt(85);
    const a = DrawCardDataMgr.randChangzhu10()!;
    expect(a.map(is5)).toEqual([false, false, false, false, true, false, false, false, false, false]);
    expect(TabMgr.TabJunzhu.getDct(a[4].nTable)!.pool).toBe(1);
    expect(pool(EDrawCardType.changzhu)).toMatchObject({ nTotalYiDianDraw: 5, aTable5starByYiDian: [90], nTotalDraw: 10 });
  });

  it.each([
    // pool, tenth card's kind, stars
    [EDrawCardType.changzhu, 'Junzu', 4],
    [EDrawCardType.xianding, 'Junzu', 4],
    [EDrawCardType.weapon, 'Weapon', 4],
  ])('%s: nine cards below the floor get a four-star %s as tenth', (e, sType, nStar) => {
    setupAt(0);
    const a = DrawCardDataMgr.draw(e, true) as DDrawCardResult[];
    expect(a.slice(0, 9).every((d) => star(d) === 3)).toBe(true);
    expect([a[9].nType, star(a[9])]).toEqual([sType, nStar]);
  });

  it('a tenth card that is the 90th since the last five-star is lifted to a five-star lord', () => {
    setupAt(80);
    const a = DrawCardDataMgr.randChangzhu10()!;
    expect([a[9].nType, star(a[9])]).toEqual(['Junzu', 5]);
    expect(pool(EDrawCardType.changzhu).nTotalYiDianDraw).toBe(0);
  });

  it('a weapon ten-draw with a four-star weapon among the first nine has an ordinary tenth card', () => {
    setupAt(0);
    const aRoll = [0.5, 0.5, 0.5, 0.012, 0.5, 0.5, 0.5, 0.5, 0.5];
    let i = 0;
    director.random = () => aRoll[i++] ?? 0.5;
    const a = DrawCardDataMgr.randWeapon10()!;
    expect(star(a[3])).toBe(4);
    expect(star(a[9])).toBe(3);
  });
});

describe('targeted five-star', () => {
  it.each([
    // chance before, roll, target taken, chance after
    [50, 0.5, true, 50],
    [50, 0.6, false, 100],
    [100, 0.99, true, 50],
    [100, 1 - 1e-9, true, 50],
    [70, 0.9, false, 50],
  ])('chance %i, roll %f: taken %s, chance then %i', (nOdds, r, bTaken, nAfter) => {
    setupAt(89, { nTableAppiontAskew: 2, nOddsAskew: nOdds });
    director.random = () => r;
    const d = DrawCardDataMgr.randXianding()!;
    const p = pool(EDrawCardType.xianding);
    expect(p.nTotalAskew).toBe(1);
    expect(p.nOddsAskew).toBe(nAfter);
    expect(p.aIndexAskew).toEqual(bTaken ? [0] : []);
    if (bTaken) expect(d).toMatchObject({ nType: 'Junzu', nTable: 2 });
    expect(p.aTable5star).toEqual([d.nTable]);
  });

  it('50 % first, 100 % after a miss, 50 % again after the success; no target, no roll', () => {
    setupAt(89, { nTableAppiontAskew: 1 });
    director.random = () => 0.7;
    DrawCardDataMgr.randWeapon();
    expect(pool(EDrawCardType.weapon)).toMatchObject({ nOddsAskew: 100, aIndexAskew: [], nTotalAskew: 1 });
    DrawCardDataMgr.set(EDrawCardType.weapon, { ...pool(EDrawCardType.weapon), nTotalYiDianDraw: 89 });
    expect(DrawCardDataMgr.randWeapon()).toMatchObject({ nType: 'Weapon', nTable: 1 });
    expect(pool(EDrawCardType.weapon)).toMatchObject({ nOddsAskew: 50, aIndexAskew: [1], nTotalAskew: 2 });
    DrawCardDataMgr.setAppiontAskew(EDrawCardType.weapon, 0);
    DrawCardDataMgr.set(EDrawCardType.weapon, { ...pool(EDrawCardType.weapon), nTotalYiDianDraw: 89 });
    DrawCardDataMgr.randWeapon();
    expect(pool(EDrawCardType.weapon)).toMatchObject({ nOddsAskew: 50, nTotalAskew: 2 });
  });

  it('only limited ids are stored as a target; a stored id that is not one gives no targeted roll', () => {
    setup();
    const logs = captureErrors();
    const aSig: string[] = [];
    const fX = () => aSig.push('x');
    const fW = () => aSig.push('w');
    MsgToFrmMgr.reg(Emsg.ChangeAppiontAskewXianding, fX, receiver);
    MsgToFrmMgr.reg(Emsg.ChangeAppiontAskewWeapon, fW, receiver);
    DrawCardDataMgr.setAppiontAskew(EDrawCardType.weapon, 5);
    DrawCardDataMgr.setAppiontAskew(EDrawCardType.xianding, 99);
    expect(pool(EDrawCardType.weapon).nTableAppiontAskew).toBe(0);
    expect(pool(EDrawCardType.xianding).nTableAppiontAskew).toBe(0);
    expect(aSig).toEqual([]);
    expect(DrawCardDataMgr.bNeedAppiontAskewXianding).toBe(true);
    DrawCardDataMgr.setAppiontAskew(EDrawCardType.xianding, 2);
    DrawCardDataMgr.setAppiontAskew(EDrawCardType.weapon, 2);
    expect(aSig).toEqual(['x', 'w']);
    expect(DrawCardDataMgr.bNeedAppiontAskewXianding).toBe(false);
    MsgToFrmMgr.unregAll(receiver);
    MsgToFrmMgr.reg(Emsg.DrawCardAdd, onAdd, receiver);
    expect(logs.texts().filter((s) => s.includes('setAppiontAskew'))).toHaveLength(2);
    logs.stop();

    // a save written by hand with a standing weapon as the target
    setupAt(89, { nTableAppiontAskew: 5, nOddsAskew: 100 });
    const logs2 = captureErrors();
    director.random = () => 0.5;
    const nBefore = WeaponDataMgr.getKeys().length;
    const d = DrawCardDataMgr.randWeapon()!;
    expect(d.nTable).not.toBe(5);
    expect(pool(EDrawCardType.weapon)).toMatchObject({ nTotalAskew: 0, nOddsAskew: 100 });
    expect(WeaponDataMgr.getKeys().length).toBe(nBefore + 1);
    expect(logs2.texts().some((s) => s.includes('nTableAppiontAskew'))).toBe(true);
    logs2.stop();
  });
});

describe('grant', () => {
  it.each([
    // lord, stars, ingots for each copy beyond the cap
    [3, 5, 1500],
    [13, 4, 300],
  ])('lord %i (%i stars) at its cap less one, drawn three times: one copy and then %i ingots each', (nJunz, _nStar, nIngot) => {
    setup({ JunzDataMgr: { [nJunz]: { nSoul: 2, nCount: 3 } } });
    const a = [junzResult(nJunz), junzResult(nJunz), junzResult(nJunz)];
    DrawCardGrant.grant(a);
    expect(a.map((d) => d.nToYuanbao)).toEqual([0, nIngot, nIngot]);
    expect(JunzDataMgr.get(nJunz)).toMatchObject({ nSoul: 2, nCount: 4 });
    expect(UserDataMgr.get('nYuanbao')).toBe(2 * nIngot);
  });

  it('auto-decompose: with 1199 weapons the first three-star is kept, the second becomes one prop 6 and the setting turns on', () => {
    const dWeapon: Record<number, object> = {};
    for (let i = 1; i <= 1199; i++) dWeapon[i] = { nTable: 13 };
    setup({ WeaponDataMgr: dWeapon });
    const a = [weaponResult(14), weaponResult(15), weaponResult(16)];
    DrawCardGrant.grant(a);
    expect(a.map((d) => [d.nTableByWeapon, d.nCountByWeapon])).toEqual([[0, 0], [6, 1], [0, 0]]);
    expect(WeaponDataMgr.getKeys().length).toBe(1201);
    expect(UserDataMgr.get('bWeaponAutoDecompose3StarLess')).toBe(1);
    expect(UserDataMgr.get('nWeaponQh')).toBe(1);
    expect(TujianDataMgr.get(ETujian.Weapon).aTableUnlock).toContain(15);
    expect(DrawCardUtils.addWeapon(17)).toEqual([6, 1]);
  });

  it('a card that fails to grant is logged and every later card is still granted', () => {
    setup();
    const logs = captureErrors();
    const add = WeaponDataMgr.add;
    let nCall = 0;
    WeaponDataMgr.add = function (n: number) {
      if (nCall++ === 0) throw new Error('disk');
      return add.call(this, n);
    };
    try {
      const a = [weaponResult(14), { nType: 'Junzu', nTable: 3 }, { nType: 'Other', nTable: 1 }, weaponResult(16)];
      DrawCardGrant.grant(a);
      expect(JunzDataMgr.has(3)).toBe(true);
      expect(WeaponDataMgr.getKeys().map((k) => WeaponDataMgr.get(k)!.nTable)).toEqual([16]);
      expect(logs.texts().filter((s) => s.includes('addToSave'))).toHaveLength(2);
    } finally {
      WeaponDataMgr.add = add;
      logs.stop();
    }
  });

  it('the double grants the list again without touching pools, the challenge or the counters', () => {
    setupAt(0);
    DrawCardDataMgr.setOuhuangOpen(true);
    const a = DrawCardDataMgr.randChangzhu10()!;
    const sBefore = JSON.stringify(DrawCardDataMgr._dData);
    const nWeapon = WeaponDataMgr.getKeys().length;
    nDrawCardAdd = 0;
    DrawCardUtils.doubleDrawCard(a);
    expect(JSON.stringify(DrawCardDataMgr._dData)).toBe(sBefore);
    expect(WeaponDataMgr.getKeys().length).toBe(nWeapon + a.filter((d) => d.nType === 'Weapon').length);
    expect(nDrawCardAdd).toBe(0);
  });
});

describe('luck challenge', () => {
  const j = (n: number) => junzResult(n);
  const w = (n: number) => weaponResult(n);
  /** A ten-draw with k five-star lords, one four-star lord, the rest three-star weapons. */
  const ten = (k: number) => [...Array(k).fill(0).map(() => j(3)), j(13), ...Array(9 - k).fill(0).map(() => w(14))];

  it('five-star counts 1, 2, 0, 1 over four tens, then five in one', () => {
    const o = newOuhuang();
    for (const k of [1, 2, 0, 1]) countOuhuang(o, ten(k));
    expect(o).toMatchObject({
      nTotalDraw: 40, nTotalStar4: 4, nTotalStar5: 2, nTotalStar5ShiLianDouble: 1, nTotalStar5Lianxu: 1, bLast5star: 1,
    });
    countOuhuang(o, ten(5));
    expect(o).toMatchObject({ nTotalStar5ShiLianFour: 1, nTotalStar5Lianxu: 2, nTotalStar5: 2 });
  });

  it('counted only while open and below 300; the count reaches 300 exactly', () => {
    setupAt(0);
    director.random = seededRandom(3);
    DrawCardDataMgr.randChangzhu10();
    expect(DrawCardDataMgr.ouhuang.nTotalDraw).toBe(0);
    DrawCardDataMgr.setOuhuangOpen(true);
    DrawCardDataMgr.set('ouhuang', { ...DrawCardDataMgr.ouhuang, nTotalDraw: 290 });
    expect(DrawCardDataMgr.bIsOuhuangOpenAndHasDrawCardTimes).toBe(true);
    DrawCardDataMgr.randChangzhu10();
    expect(DrawCardDataMgr.ouhuang.nTotalDraw).toBe(300);
    expect(DrawCardDataMgr.bIsOuhuangOpenAndHasDrawCardTimes).toBe(false);
    DrawCardDataMgr.randChangzhu10();
    DrawCardDataMgr.randXianding10();
    expect(DrawCardDataMgr.ouhuang.nTotalDraw).toBe(300);
  });

  it.each([
    // counters [4*, 5*, following, double, three, four], claimable tiers
    [[19, 0, 0, 0, 0, 0], []],
    [[20, 0, 0, 0, 0, 0], [1]],
    [[0, 5, 2, 0, 0, 0], [1]],
    [[0, 0, 0, 0, 2, 1], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
  ])('counters %j make tiers %j claimable', (aCount, aTier) => {
    setup();
    const [a, b, c, d, e, f] = aCount;
    DrawCardDataMgr.setOuhuangOpen(true);
    DrawCardDataMgr.set('ouhuang', {
      ...newOuhuang(), nTotalStar4: a, nTotalStar5: b, nTotalStar5Lianxu: c, nTotalStar5ShiLianDouble: d,
      nTotalStar5ShiLianThree: e, nTotalStar5ShiLianFour: f,
    });
    const n = DrawCardUtils.nTotalJifenByOuhuang;
    expect(TabMgr.TabOuhuang.keys.filter((id) => DrawCardDataMgr.isCanRecByOuhuang(id, n))).toEqual(aTier);
    expect(DrawCardUtils.bOuhuangOpenNeedOrReward).toBe(aTier.length > 0);
  });

  it('a claimed tier stays claimed until the challenge closes; a repeated id is logged and skipped', () => {
    setup();
    const logs = captureErrors();
    DrawCardDataMgr.setOuhuangOpen(true);
    DrawCardDataMgr.addRecByOuhuang(1, 2);
    DrawCardDataMgr.addRecByOuhuang(2, 3);
    expect(DrawCardDataMgr.ouhuang.aTableHasRec).toEqual([1, 2, 3]);
    expect(DrawCardDataMgr.isCanRecByOuhuang(1, 100)).toBe(false);
    expect(logs.texts().filter((s) => s.includes('setRecByOuhuang'))).toHaveLength(1);
    logs.stop();
    DrawCardDataMgr.setOuhuangOpen(false);
    expect(DrawCardDataMgr.ouhuang).toEqual(newOuhuang());
    expect(DrawCardUtils.bOuhuangOpenNeedOrReward).toBe(true);
  });

  it('the points texts and values', () => {
    setup();
    expect(DrawCardUtils.aJifenByOuhuang).toEqual([1, 2, 5, 10, 25, 50]);
    expect(DrawCardUtils.aJifenShowByOuhuang).toEqual(['1', '2', '额外+5', '10', '25', '50']);
  });
});

describe('snapshot and the saved entry', () => {
  it('a paid draw snapshots the codex and the challenge before it rolls; the entry is written once per turn', () => {
    setupAt(0);
    DrawCardDataMgr.setOuhuangOpen(true);
    env.flush();
    env.storage.writes.clear();
    director.random = seededRandom(11);
    DrawCardDataMgr.randChangzhu10();
    expect(DrawCardUtils.aJunzTableHasOld).toEqual([]);
    expect(DrawCardUtils.aWeaponTableHasOld).toEqual([]);
    expect(DrawCardUtils.ouhuangDataOld).toEqual({ ...newOuhuang() });
    env.flush();
    expect(env.storage.count('DrawCardDataMgr')).toBe(1);
    const saved = env.storage.json<{ changzhu: { nTotalDraw: number }; ouhuang: { nTotalDraw: number } }>('DrawCardDataMgr');
    expect(saved.changzhu.nTotalDraw).toBe(10);
    expect(saved.ouhuang.nTotalDraw).toBe(10);
    DrawCardUtils.saveDataByDrawCard(false);
    expect(DrawCardUtils.nTotalJifenByOuhuangOld).toBe(0);
    expect(DrawCardUtils.ouhuangDataOld).toBeUndefined();
  });

  it('a partial saved entry gets the missing fields from the defaults', () => {
    setup({ DrawCardDataMgr: { xianding: { nTotalDraw: 7 }, bOuhuangOpen: 1 } });
    expect(pool(EDrawCardType.xianding)).toEqual({ ...newPool(), nTotalDraw: 7 });
    expect(pool(EDrawCardType.weapon)).toEqual(newPool());
    expect(DrawCardDataMgr.bOuhuangOpen).toBe(true);
    expect(DrawCardDataMgr.ouhuang).toEqual(newOuhuang());
  });
});

describe('shipped odds', () => {
  it('standing pool over a seeded run of 100,000 cards: about 0.618 / 19.18 / 80.20 %', () => {
    setup();
    director.random = seededRandom(2024);
    const n = 100000;
    const c = { 5: 0, 4: 0, 3: 0 } as Record<number, number>;
    for (let i = 0; i < n; i++) c[star(drawCandidate(EDrawCardType.changzhu))]++;
    expect(c[5] / n).toBeCloseTo(0.00618, 3);
    expect(c[4] / n).toBeCloseTo(0.1918, 2);
    expect(c[3] / n).toBeCloseTo(0.802, 2);
  });
});
