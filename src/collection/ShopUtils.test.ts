import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EProp } from '../define/GameDefine';
import { ReddotMgr, ReddotType } from '../framework/ReddotMgr';
import { standInQZ } from '../framework/QZ.testkit';
import { Node } from '../engine/Node';
import { TabMgr } from '../tables/TabMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { CheckNewDayUtils } from '../data/CheckNewDayUtils';
import { setupStores, type StoreEnv } from '../data/testing';
import { ShopUtils, type ShopDrawResultParam } from './ShopUtils';

let env: StoreEnv;
let putBack: () => void = () => {};
let bGuide = false;

/** The VIP experience total at the start of the row with that id. */
const vipAt = (nRow: number) => {
  let n = 0;
  for (let i = 1; i < nRow; i++) n += TabMgr.TabVip.getDct(i)!.vipExp;
  return n;
};

function setup(stored: Record<string, unknown> = {}) {
  env = setupStores({ stored: { UserDataMgr: stored } });
  bGuide = false;
  putBack = standInQZ({ GUID: { isRun: (s: string) => bGuide && s === 'baipiaoDraw10' } });
}

/** The cards of the result screens opened so far. */
const aResult = () => env.opened.filter(([s]) => s === 'FrmShopDrawResult').map(([, p]) => (p as ShopDrawResultParam)[0]);

beforeEach(() => setup());
afterEach(() => putBack());

describe('ingots of the top-up cards', () => {
  it.each([
    // VIP row, ingots of cards 1 to 4
    [4, 'V3 15 %', [69, 345, 2277, 7452]],
    [2, 'V1 5 %', [63, 315, 2079, 6804]],
    [1, 'V0 0 %', [60, 300, 1980, 6480]],
  ])('row %i (%s) pays %j', (nRow, _s, aPay) => {
    setup({ nVipExpTotal: vipAt(nRow) });
    expect(UserDataMgr.nVipTable).toBe(nRow);
    for (const [i, n] of aPay.entries()) {
      const nBefore = UserDataMgr.get('nYuanbao');
      ShopUtils.doubleDrawCard([i + 1]);
      expect(UserDataMgr.get('nYuanbao') - nBefore).toBe(n);
    }
  });

  it('a free single at V0 drawing card 4 pays at the old bonus and lifts the player to V1 148/3000', () => {
    const tab = TabMgr.TabBaipiao;
    Object.defineProperty(tab, 'nRandID', { get: () => 4, configurable: true });
    try {
      ShopUtils.drawCardOnce();
    } finally {
      delete (tab as unknown as Record<string, unknown>).nRandID;
    }
    expect(UserDataMgr.get('nYuanbao')).toBe(100 + 6480);
    expect([UserDataMgr.nVip, UserDataMgr.nVipExp, TabMgr.TabVip.getDct(UserDataMgr.nVipTable)!.vipExp]).toEqual([1, 148, 3000]);
    expect(aResult()).toEqual([[4]]);
  });

  it('the result totals count the first cards, every redo and the double in one pop-up', () => {
    ShopUtils.drawCard10();
    const [[aFirst, fRedo]] = env.opened.map(([, p]) => p as ShopDrawResultParam);
    const aRedo = fRedo();
    ShopUtils.doubleDrawCard(aRedo);
    ShopUtils.showRewardProp();
    const nExp = [...aFirst, ...aRedo].reduce((n, id) => n + TabMgr.TabBaipiao.getDct(id)!.recharge, 0);
    const nYuanbao = UserDataMgr.get('nYuanbao') - 100;
    expect(aRedo).toHaveLength(10);
    expect(env.rewards).toEqual([[[EProp.Yuanbao, nYuanbao], [EProp.VipExp, nExp]]]);
  });

  it('at the VIP cap the pop-up reports the experience really added', () => {
    const nCap = TabMgr.TabVip.nExpMax;
    setup({ nVipExpTotal: nCap - 10 });
    ShopUtils._drawCard([4]);
    ShopUtils.showRewardProp();
    expect(UserDataMgr.get('nVipExpTotal')).toBe(nCap);
    expect(env.rewards).toEqual([[[EProp.Yuanbao, 6480 + 3888], [EProp.VipExp, 10]]]);
    expect(ShopUtils.nYuanbaoNeedByNextVip).toBe(0);
  });

  it('the guided ten is seven cards 1, two cards 2 and one card 4, 7,500 ingots and 750 experience at V0', () => {
    bGuide = true;
    ShopUtils.drawCard10ByAD();
    expect([...aResult()[0]].sort()).toEqual([1, 1, 1, 1, 1, 1, 1, 2, 2, 4]);
    expect([UserDataMgr.get('nYuanbao'), UserDataMgr.get('nVipExpTotal')]).toEqual([100 + 7500, 750]);
  });
});

describe('free draws', () => {
  it.each([
    ['single', () => ShopUtils.drawCardOnce(), () => ShopUtils.hasCanFreeDrawOnce(false), 300_000, 'nShopFreeStartMsDrawOnce'],
    ['ten', () => ShopUtils.drawCard10(), () => ShopUtils.hasCanFreeDraw10(false), 2_880_000, 'nShopFreeStartMsDraw10'],
  ] as const)('the free %s cools down its full time; a clock set back restarts it', (_s, fDraw, fReady, nCD, sKey) => {
    const clock = env.eng.clock;
    const t0 = clock.now();
    expect(fReady()).toBe(true);
    fDraw();
    expect(UserDataMgr.get(sKey)).toBe(t0);
    clock.set(t0 + nCD - 1);
    fDraw();
    expect(aResult()).toHaveLength(1);
    expect(env.toasts).toEqual(['请稍等再来!']);
    clock.set(t0 + nCD);
    expect(fReady()).toBe(true);
    // set back an hour before the stored start: the whole cool-down runs again from now
    clock.set(t0 - 3_600_000);
    expect(fReady()).toBe(false);
    expect(UserDataMgr.get(sKey)).toBe(t0 - 3_600_000);
    clock.set(t0 - 3_600_000 + nCD);
    expect(fReady()).toBe(true);
  });

  it('countdown lines and the draw badges', () => {
    const badge = new Node('red');
    const owner = {};
    ReddotMgr.reg(owner, badge, ReddotType.HasShopFreeDrawOnce);
    expect([badge.active, ShopUtils.sDownTimeByDrawOnce]).toEqual([true, '免费氪金已准备']);
    ShopUtils.drawCardOnce();
    expect(badge.active).toBe(false);
    expect(ShopUtils.sDownTimeByDrawOnce).toMatch(/^.*5.*后免费氪金$/);
    ReddotMgr.unregAll(owner);
  });

  it('a new player needs 5040 ingots to the next level', () => {
    expect([UserDataMgr.nVip, UserDataMgr.nVipExp, ShopUtils.nYuanbaoNeedByNextVip]).toEqual([0, 0, 5040]);
  });
});

describe('store', () => {
  it('the free ware takes nothing, sells out for the day and comes back on a new day', () => {
    CheckNewDayUtils.checkNewDay();
    const badge = new Node('red');
    const owner = {};
    ReddotMgr.reg(owner, badge, ReddotType.HasShopFreeBuy);
    expect(badge.active).toBe(true);
    ShopUtils.buyShop(1);
    expect([UserDataMgr.get('nYuanbao'), badge.active, ShopUtils.bCanFreeBuyShop]).toEqual([100 + 280, false, false]);
    expect(env.rewards).toEqual([[3, 280]]);
    ShopUtils.buyShop(1);
    expect(env.toasts).toEqual(['请明天再来！']);
    env.eng.clock.advance(86_400_000);
    CheckNewDayUtils.checkNewDay();
    expect([badge.active, ShopUtils.isCanBuyShop(1, false)]).toEqual([true, true]);
    ReddotMgr.unregAll(owner);
  });

  it('ware 5 twice in a day: the second answers "请明天再来！" and takes nothing', () => {
    setup({ nYuanbao: 5000 });
    ShopUtils.buyShop(5);
    ShopUtils.buyShop(5);
    expect([UserDataMgr.get('nYuanbao'), UserDataMgr.get('nDrawCardRollByCom')]).toEqual([5000 - 2250, 10]);
    expect(env.toasts).toEqual(['请明天再来！']);
  });

  it.each([
    // saved count of the daily ware (limit 1), ingots and count after four taps, refusals
    [-3, 100 + 280, 1, 3],
    [2.5, 100, 2, 4],
  ])('a daily ware saved as bought %d times is bought at most once a day', (nSaved, nGold, nCount, nRefused) => {
    setup({ dShopBuyTimes: { 1: nSaved } });
    for (let i = 0; i < 4; i++) ShopUtils.buyShop(1);
    expect([UserDataMgr.get('nYuanbao'), ShopUtils.getBuyTimes(1)]).toEqual([nGold, nCount]);
    expect(env.toasts).toEqual(Array(nRefused).fill('请明天再来！'));
  });

  it('an unaffordable ware names the missing prop and changes nothing', () => {
    ShopUtils.buyShop(2);
    expect(env.toasts).toEqual(['金锭不足']);
    expect([UserDataMgr.get('nYuanbao'), UserDataMgr.get('nYinzi'), ShopUtils.getBuyTimes(2)]).toEqual([100, 100, 0]);
  });
});
