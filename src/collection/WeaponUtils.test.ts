import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInQZ } from '../framework/QZ.testkit';
import { captureErrors } from '../tables/testing';
import { TabMgr } from '../tables/TabMgr';
import { JunzDataMgr } from '../data/JunzDataMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { WeaponDataMgr } from '../data/WeaponDataMgr';
import { setupStores, type StoreEnv } from '../data/testing';
import { WeaponUtils, type PropGetPathRequest } from './WeaponUtils';

let env: StoreEnv;
let paths: PropGetPathRequest[];
let putBack: () => void = () => {};

function setup(user: Record<string, unknown> = {}, stored: Record<string, unknown> = {}) {
  env = setupStores({ stored: { UserDataMgr: user, ...stored }, gift: true });
  paths = [];
  putBack = standInQZ({ showPropGetPath: (d: PropGetPathRequest) => paths.push(d) });
}

const w = (n: number) => WeaponDataMgr.get(n)!;
const troops = (n: number) => TabMgr.TabWuqi.getBaseTroops(w(n));
const mul = (n: number) => TabMgr.TabWuqi.getBaseMul(w(n));
const props = () => [UserDataMgr.get('nWeaponQh'), UserDataMgr.get('nWeaponJj'), UserDataMgr.get('nYinzi')];

beforeEach(() => setup());
afterEach(() => putBack());

describe('growth', () => {
  it('a five-star weapon: base troops by level, multiplier by advance, costs of 1 -> 10 and of three advances', () => {
    setup({ nWeaponQh: 100_000, nWeaponJj: 100_000, nYinzi: 1_000_000 });
    const n = WeaponDataMgr.add(5);
    expect([w(n).bLock, troops(n), mul(n)]).toEqual([1, 2, 3]);
    const aTroops: [number, number][] = [];
    const aMul: number[] = [mul(n)];
    let [qh, jj, yz] = props();
    let nStrCost = [0, 0];
    let nAdvCost = [0, 0];
    for (let i = 0; i < 60 && !TabMgr.TabWuqi.isMaxStrengh(w(n)); i++) {
      if (WeaponUtils.isNeedAdvance(n)) {
        WeaponUtils.advance(n);
        aMul.push(mul(n));
      } else {
        WeaponUtils.strengh(n);
      }
      const [qh2, jj2, yz2] = props();
      if (jj2 !== jj) nAdvCost = [nAdvCost[0] + jj - jj2, nAdvCost[1] + yz - yz2];
      else if (w(n).nStrength <= 10) nStrCost = [nStrCost[0] + qh - qh2, nStrCost[1] + yz - yz2];
      [qh, jj, yz] = [qh2, jj2, yz2];
      aTroops.push([w(n).nStrength, troops(n)]);
    }
    const at = (lv: number) => aTroops.find(([l]) => l === lv)![1];
    expect([1, 8, 10, 15, 20, 30].map((lv) => (lv === 1 ? 2 : at(lv)))).toEqual([2, 10, 12, 17, 23, 35]);
    expect(aMul).toEqual([3, 4, 5, 6]);
    expect(nStrCost).toEqual([69, 1620]);
    expect(nAdvCost).toEqual([135 + 666 + 2100, 400 + 1000 + 2000]);
    expect(WeaponUtils.isCanStrength(n)).toBe(false);
    expect(env.toasts.at(-1)).toBe('已满级');
  });

  it('weapon 23 stops at 10 for an advance, then is at its top; weapon 24 is at its top from the start', () => {
    setup({ nWeaponQh: 10_000, nWeaponJj: 10_000, nYinzi: 100_000 });
    const n = WeaponDataMgr.add(23);
    for (let i = 0; i < 9; i++) WeaponUtils.strengh(n);
    expect([w(n).nStrength, WeaponUtils.isNeedAdvance(n), WeaponUtils.isCanStrength(n, false)]).toEqual([10, true, false]);
    WeaponUtils.advance(n);
    expect([w(n).nAdvance, WeaponUtils.isCanStrength(n)]).toEqual([2, false]);
    expect(WeaponUtils.isCanStrength(1)).toBe(false);
    expect(env.toasts).toEqual(['已满级', '已满级']);
  });

  it.each([
    // strengthen material, silver held -> toast, get-path rows
    [0, 0, ['强化道具不足'], [['prop', 6, 3], ['prop', 2, 100]]],
    [3, 0, ['银锭不足'], [['prop', 2, 100]]],
    [0, 500, ['强化道具不足'], [['prop', 6, 3]]],
  ])('short of a strengthen with %i material and %i silver', (qh, yz, aToast, aaNeed) => {
    setup({ nWeaponQh: qh, nYinzi: yz });
    const n = WeaponDataMgr.add(14);
    WeaponUtils.strengh(n);
    expect(env.toasts).toEqual(aToast);
    expect(paths).toEqual([{ type: 'qianghua', aaNeed }]);
    expect([w(n).nStrength, UserDataMgr.get('nWeaponQh'), UserDataMgr.get('nYinzi')]).toEqual([1, qh, yz]);
  });

  it('asking a strengthen while an advance is due, or an advance none is due, answers false with a log only', () => {
    const n = WeaponDataMgr.add(14);
    const logs = captureErrors();
    const a = [WeaponUtils.isCanAdvance(n)];
    WeaponDataMgr.setByID(n, 'nStrength', 10);
    a.push(WeaponUtils.isCanStrength(n));
    logs.stop();
    expect(a).toEqual([false, false]);
    expect(logs.lines).toHaveLength(2);
    expect([env.toasts, paths]).toEqual([[], []]);
  });
});

describe('refine', () => {
  it('eats the least grown free copy, asking first when it was strengthened', () => {
    const n = WeaponDataMgr.add(14);
    const a = WeaponDataMgr.add(14);
    const b = WeaponDataMgr.add(14);
    WeaponDataMgr.setByID(a, 'nStrength', 2);
    WeaponDataMgr.setByID(b, 'nStrength', 3);
    WeaponDataMgr.setByID(b, 'nRefine', 1);
    WeaponDataMgr.setByID(n, 'nRefine', 1);
    // both are refine 1, advance 1: the strengthen level decides
    expect(WeaponUtils.sortCanRefineUUIDList([b, a])).toEqual([a, b]);
    WeaponUtils.refine(n);
    expect(env.confirms.map((c) => c.sContent)).toEqual(['该武器已经强化过，确认要用于精炼材料？']);
    expect(w(n).nRefine).toBe(1);
    env.confirms[0].fRightCall!();
    expect([w(n).nRefine, WeaponDataMgr.get(a), !!WeaponDataMgr.get(b)]).toEqual([2, undefined, true]);
  });

  it.each([
    ['only a locked copy', true, '所需武器处于锁定状态，请解锁后重试！', 0],
    ['no copy', false, '精炼材料不足！', 1],
  ])('%s: refused', (_s, bCopy, sToast, nPath) => {
    const n = WeaponDataMgr.add(14);
    if (bCopy) WeaponDataMgr.setLock(WeaponDataMgr.add(14), true);
    WeaponUtils.refine(n);
    expect(env.toasts).toEqual([sToast]);
    expect(paths).toEqual(nPath ? [{ type: 'jinglian', aaNeed: [['weapon', 14, 1, 0]] }] : []);
    expect(WeaponUtils.getSameWeaponCount(n)).toBe(bCopy ? 1 : 0);
  });
});

describe('decompose', () => {
  it('two three-stars and a four-star: the four/five-star question, then [6, 6] in one pop-up', () => {
    const a = [WeaponDataMgr.add(14), WeaponDataMgr.add(15), WeaponDataMgr.add(13)];
    WeaponUtils.decompose(a);
    expect(env.confirms.map((c) => c.sContent)).toEqual(['确定分解四星/五星武器']);
    expect(a.every((k) => WeaponDataMgr.get(k))).toBe(true);
    env.confirms[0].fRightCall!();
    expect(a.some((k) => WeaponDataMgr.get(k))).toBe(false);
    expect(env.rewards).toEqual([[[6, 6]]]);
    expect(UserDataMgr.get('nWeaponQh')).toBe(6);
  });

  it.each([
    ['carried', () => { const k = WeaponDataMgr.add(14); JunzDataMgr.equipWeapon(17, k); return k; }, '装备中不能分解！'],
    ['locked', () => { const k = WeaponDataMgr.add(14); WeaponDataMgr.setLock(k, true); return k; }, '锁住中不能分解！'],
    ['starter', () => WeaponDataMgr.add(24), '不能分解！'],
  ])('a request holding a %s weapon decomposes nothing', (_s, fMake, sToast) => {
    const k = fMake();
    env.toasts.length = 0;
    const nFree = WeaponDataMgr.add(15);
    const aBefore = WeaponDataMgr.getKeys();
    WeaponUtils.decompose([nFree, k]);
    expect(env.toasts).toEqual([sToast]);
    expect(WeaponDataMgr.getKeys()).toEqual(aBefore);
    expect(WeaponUtils.getCanDecomposeList()).toEqual([nFree]);
  });

  it('the bag-exceed prompt: at 750 weapons with the setting off; declining asks again; accepting decomposes', () => {
    for (let i = 0; i < 748; i++) WeaponDataMgr.add(5);
    WeaponUtils.decomposeIfBagExceed();
    expect(env.confirms).toEqual([]);
    const nSmall = WeaponDataMgr.add(14);
    WeaponUtils.decomposeIfBagExceed();
    WeaponUtils.decomposeIfBagExceed();
    expect(env.confirms.map((c) => c.sContent)).toEqual(['背包快满了，是否自动分解3星即以下武器？', '背包快满了，是否自动分解3星即以下武器？']);
    env.confirms[1].fRightCall!();
    expect([UserDataMgr.get('bWeaponAutoDecompose3StarLess'), WeaponDataMgr.get(nSmall)]).toEqual([1, undefined]);
    WeaponUtils.decomposeIfBagExceed();
    expect(env.confirms).toHaveLength(2);
  });
});

describe('lists', () => {
  it('show order: the lord own weapon first, then rarity descending, table id, uuid; decompose order ascending', () => {
    const a3 = WeaponDataMgr.add(14);
    const a5 = WeaponDataMgr.add(5);
    const b5 = WeaponDataMgr.add(3);
    const a4 = WeaponDataMgr.add(13);
    const all = [1, a3, a5, b5, a4];
    const d = WeaponUtils.getWeaponDct(all);
    expect(WeaponUtils.sortShowList([...all], d, 17)).toEqual([1, b5, a5, a4, a3]);
    expect(WeaponUtils.sortShowList([...all], d, 0)).toEqual([b5, a5, a4, a3, 1]);
    expect(WeaponUtils.sortShowListByDecompose([...all], d)).toEqual([1, a3, a4, b5, a5]);
  });
});

describe('equip', () => {
  it('equipping onto a lord the player does not own gives nothing away', () => {
    const n = WeaponDataMgr.add(14);
    const logs = captureErrors();
    JunzDataMgr.equipWeapon(5, n);
    logs.stop();
    expect([JunzDataMgr.has(5), w(n).nJunz, env.toasts]).toEqual([false, 0, ['未拥有']]);
  });
});
