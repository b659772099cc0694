import { describe, expect, it } from 'vitest';
import { AchieveDataMgr } from '../data/AchieveDataMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { setupStores } from '../data/testing';
import { TabMgr } from '../tables/TabMgr';
import { AchieveUtils } from './AchieveUtils';

/** Progress records by kind in the store's entry. */
const stored = (d: Record<number, { nReward?: number; nFinish: number; nFinish2nd?: number }>) => ({
  AchieveDataMgr: Object.fromEntries(Object.entries(d).map(([k, v]) => [k, { nReward: 0, nFinish2nd: 0, ...v }])),
});

describe('achievements', () => {
  it('kind 1 at progress 12: tier 2 claimable, claiming it lists tier 5 next; claim-all pays 2, 5 and 10 in one pop-up', () => {
    const env = setupStores({ stored: stored({ 1: { nFinish: 12 } }) });
    const entries = AchieveUtils.getEntries();
    expect(entries[0]).toMatchObject({ nTable: 1, type: 'CanRec', nExpCur: 2, nExpMax: 2 });
    expect(AchieveUtils.recReward(1, 1)).toEqual([[3, 500]]);
    const again = AchieveUtils.getEntries().filter((e) => e.Tab.achieve === 1);
    expect(again.map((e) => [e.nTable, e.type])).toEqual([[2, 'CanRec'], [1, 'Finish']]);
    const nGold = UserDataMgr.get('nYuanbao');
    env.rewards.length = 0;
    expect(AchieveUtils.recRewardAll()).toEqual([[3, 500], [3, 500]]);
    expect(UserDataMgr.get('nYuanbao')).toBe(nGold + 1000);
    expect(env.rewards).toEqual([[[3, 500], [3, 500]]]);
    expect(AchieveDataMgr.get(1).nReward).toBe(3);
    expect(AchieveUtils.getEntries().filter((e) => e.Tab.achieve === 1)[0]).toMatchObject({ nTable: 4, type: 'UnderWay', nExpCur: 12, nExpMax: 20 });
  });

  it('claim-all from nothing claimed pays tiers 2, 5 and 10 together', () => {
    const env = setupStores({ stored: stored({ 1: { nFinish: 12 } }) });
    const nGold = UserDataMgr.get('nYuanbao');
    expect(AchieveUtils.recRewardAll()).toEqual([[3, 500], [3, 500], [3, 500]]);
    expect(UserDataMgr.get('nYuanbao')).toBe(nGold + 1500);
    expect(env.rewards).toEqual([[[3, 500], [3, 500], [3, 500]]]);
    expect(AchieveUtils.nextFinished(1)).toBe(0);
  });

  it('with nothing claimable claim-all answers "没有可领取" and pays nothing', () => {
    const env = setupStores();
    const nGold = UserDataMgr.get('nYuanbao');
    expect(AchieveUtils.canRecRewardAll()).toBe(false);
    expect(AchieveUtils.recRewardAll()).toEqual([]);
    expect(env.toasts).toEqual(['没有可领取']);
    expect(UserDataMgr.get('nYuanbao')).toBe(nGold);
  });

  it('a double tap on a claim button never pays a tier twice nor the next tier', () => {
    setupStores({ stored: stored({ 1: { nFinish: 12 } }) });
    const nGold = UserDataMgr.get('nYuanbao');
    AchieveUtils.recReward(1, 1);
    expect(AchieveUtils.recReward(1, 1)).toBeNull();
    expect(UserDataMgr.get('nYuanbao')).toBe(nGold + 500);
    expect(AchieveDataMgr.get(1).nReward).toBe(1);
  });

  // kind 1 with progress past every tier: its tiers listed as claimable, then what claim-all pays
  it.each<[string, number, 'saved' | 'in memory', number]>([
    ['-1 saved', -1, 'saved', 0],
    ['1.5 saved', 1.5, 'saved', 1],
    ['past the last tier, saved', 99, 'saved', 99],
    ['-1 in memory', -1, 'in memory', 0],
    ['1.5 in memory', 1.5, 'in memory', 1],
  ])('claimed tiers %s: the list, a claim and claim-all agree, and every tier gets paid once', (_s, nReward, sWhere, nFrom) => {
    setupStores({ stored: stored({ 1: { nReward: sWhere === 'saved' ? nReward : 0, nFinish: 1e9 } }) });
    if (sWhere === 'in memory') AchieveDataMgr.setByID(1, 'nReward', nReward);
    const aTier = TabMgr.TabChengjiu.getIDListByType(1)!;
    const aLeft = aTier.slice(nFrom);
    expect(aTier.length).toBeGreaterThan(2);
    expect(AchieveUtils.dShowInfo.aCanRec.filter((id) => aTier.includes(id))).toEqual(aLeft.slice(0, 1));
    if (aLeft.length) expect(AchieveUtils.recReward(1, aLeft[0])).toEqual(TabMgr.TabChengjiu.getProp(aLeft[0], 'achieveReward'));
    // claim-all pays the rest of the kind, one pop-up item per tier (the ingots also count for kind 13)
    const aAll = AchieveUtils.recRewardAll(false);
    expect(aAll.length).toBeGreaterThanOrEqual(Math.max(0, aLeft.length - 1));
    expect(AchieveDataMgr.get(1).nReward).toBe(aTier.length);
    expect(AchieveUtils.nextFinished(1)).toBe(0);
    expect(AchieveUtils.dShowInfo.aFinish.filter((id) => aTier.includes(id))).toEqual(aTier);
  });

  // two-number target [8, 30] of kind 18 (tier 95, after tiers 93 and 94 are claimed)
  it.each<[number, number, number, string]>([
    [5, 36, 0, 'UnderWay'],
    [8, 12, 12, 'UnderWay'],
    [9, 1, 30, 'CanRec'],
  ])('target [8, 30] with progress (%d, %d) shows %d/30 and is %s', (nFinish, nFinish2nd, nCur, sType) => {
    setupStores({ stored: stored({ 18: { nReward: 2, nFinish, nFinish2nd } }) });
    const e = AchieveUtils.getEntries().find((x) => x.nTable === 95);
    expect(e).toMatchObject({ nExpCur: nCur, nExpMax: 30, type: sType });
  });

  it('claimable rows come first, then rows under way, then finished ones', () => {
    setupStores({ stored: stored({ 1: { nReward: 6, nFinish: 99 }, 28: { nFinish: 9999 } }) });
    const aType = AchieveUtils.getEntries().map((e) => e.type);
    const rank = { CanRec: 0, UnderWay: 1, Finish: 2 } as const;
    expect(aType[0]).toBe('CanRec');
    expect(aType.map((t) => rank[t])).toEqual([...aType.map((t) => rank[t])].sort());
    expect(AchieveUtils.getEntries().filter((e) => e.Tab.achieve === 1).every((e) => e.type === 'Finish' && e.nExpCur === e.nExpMax)).toBe(true);
  });
});
