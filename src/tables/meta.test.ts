/*
 * Tests the achievement, Baipiao draw and redeem code tables against the real data, with a fixed
 * engine seed and captured error logs for each test. Most expectations sit on both sides of a
 * threshold, so a shifted comparison shows up at once. The development checks are triggered by
 * parsing altered rows into new table objects, apart from the shared manager.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine } from '../engine/testing';
import { EAchieve } from '../define/GameDefine';
import { TabChengjiu, type AchieveProgress } from './TabChengjiu';
import { TabBaipiao } from './TabBaipiao';
import { captureErrors, readTabRows, realTabMgr } from './testing';

const tab = realTabMgr();
let errs: ReturnType<typeof captureErrors>;
beforeEach(() => {
  createTestEngine({ seed: 11 });
  errs = captureErrors();
});
afterEach(() => errs.stop());

/**
 * The second counter matters only to kinds measured by two numbers, such as chapter and stage; it
 * is 0 for the others.
 */
const prog = (nReward: number, nFinish: number, nFinish2nd = 0): AchieveProgress => ({ nReward, nFinish, nFinish2nd });

describe('TabChengjiu', () => {
  it('groups the tiers by kind in id order', () => {
    expect(tab.TabChengjiu.getIDListByType(EAchieve.UnlockJunz)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(tab.TabChengjiu.getIDListByType(EAchieve.PassGuanqia18)).toEqual([93, 94, 95, 96]);
    // A kind without rows gives undefined and not an empty list, so callers have to allow for
    // that.
    expect(tab.TabChengjiu.getIDListByType(29 as EAchieve)).toBeUndefined();
  });

  // The chapter is compared before the stage: chapter 2, stage 1 reaches 93 and 94, which chapter
  // 1, stage 29 does not. The third tier turns between stages 29 and 30 of chapter 8.
  it.each([
    ['chapter 1, stage 36', 1, 36, [93, 94]],
    ['chapter 8, stage 29', 8, 29, [93, 94]],
    ['chapter 8, stage 30', 8, 30, [93, 94, 95]],
    ['chapter 2, stage 1', 2, 1, [93, 94]],
    ['chapter 1, stage 29', 1, 29, []],
  ])('stage-pass tiers reached at %s', (_s, nFinish, nFinish2nd, aReached) => {
    const a = [93, 94, 95, 96].filter((id) => tab.TabChengjiu.isFinish(id, prog(0, nFinish, nFinish2nd)));
    expect(a).toEqual(aReached);
  });

  // After the progress come the expected reward (0 when nothing can be claimed) and the claimable,
  // under-way and finished ids. Only the next unclaimed tier is listed: with two claimed, tier 3
  // appears and 4 to 6 do not.
  it.each([
    ['kind 1, 2 claimed, count 9', EAchieve.UnlockJunz, prog(2, 9), 0, [], [3], [1, 2]],
    ['kind 1, 2 claimed, count 10', EAchieve.UnlockJunz, prog(2, 10), [[3, 500]], [3], [], [1, 2]],
    ['kind 5, all claimed', EAchieve.ZhengxingWHSJ, prog(1, 1), 0, [], [], [24]],
    ['kind 12, none claimed, 1e10', EAchieve.MaxOutBingli, prog(0, 1e10), [[3, 500]], [43], [], []],
  ] as const)('%s', (_s, nKind, p, reward, aCanRec, aUnderWay, aFinished) => {
    const c: number[] = [];
    const u: number[] = [];
    const f: number[] = [];
    // addToShow returns its result by appending to the three arrays it is handed.
    tab.TabChengjiu.addToShow(nKind, p, c, u, f);
    expect([c, u, f]).toEqual([aCanRec, aUnderWay, aFinished]);
    expect(tab.TabChengjiu.getReward(nKind, p)).toEqual(reward);
    expect(tab.TabChengjiu.hasAlreadyRecRewardAll(nKind, p)).toBe(nKind === EAchieve.ZhengxingWHSJ);
  });

  it('an unknown tier logs "isFinish" and is not reached', () => {
    expect(tab.TabChengjiu.isFinish(125, prog(0, 99))).toBe(false);
    expect(errs.texts()).toEqual(['[TabChengjiu] isFinish 125']);
  });

  it('the development check logs a missing last kind and a kind beyond it', () => {
    const rows = readTabRows('Chengjiu').map((r) => r.slice());
    // One edit causes both messages: moving this row to kind 29 leaves kind 28 without a row and
    // adds a kind beyond the last.
    rows[124][1] = 29;
    new TabChengjiu().parse(rows);
    expect(errs.texts()).toEqual(['[TabChengjiu] EAchieve no find 28', '[TabChengjiu] EAchieve > 28']);
  });
});

describe('TabBaipiao', () => {
  // The price changes between 6 and 7, so both sides of that step are pinned; 0 costs nothing.
  it.each([
    [0, 0],
    [1, 60],
    [6, 60],
    [7, 120],
  ])('getNeedYuanbao(%i) -> %i', (n, nYuanbao) => {
    expect(tab.TabBaipiao.getNeedYuanbao(n)).toBe(nYuanbao);
  });

  it('stars of a tier; none for an unknown tier', () => {
    expect([1, 2, 3, 4, 5].map((id) => tab.TabBaipiao.getStar(id))).toEqual([1, 2, 4, 5, undefined]);
  });

  it('the guided ten-draw always holds seven 1s, two 2s and one 4, in a new order each time', () => {
    const a = tab.TabBaipiao.aTableByGuidBaipiaoDraw10;
    expect(a.slice().sort()).toEqual([1, 1, 1, 1, 1, 1, 1, 2, 2, 4]);
    // toBe compares identity, so every read must hand out a new array that a caller may change
    // freely.
    expect(tab.TabBaipiao.aTableByGuidBaipiaoDraw10).not.toBe(a);
  });

  it('independent draws follow the weights 50 : 30 : 15 : 5', () => {
    const n = [0, 0, 0, 0, 0];
    for (const id of tab.TabBaipiao.getRandIDList(20000)) n[id]++;
    // Dividing by 200 turns counts out of 20000 into percent: 10000 draws give 50. Slot 0 stays
    // unused because ids start at 1.
    expect(n.slice(1).map((x) => Math.round(x / 200))).toEqual([50, 30, 15, 5]);
  });

  it('the development check names a guided tier that has no row', () => {
    // Keeps the header and tiers 1 to 3, so the 4 in the guided draw has no row to point to.
    new TabBaipiao().parse(readTabRows('Baipiao').slice(0, 4));
    expect(errs.texts()).toEqual(['[TabBaipiao] aTableByGuidBaipiaoDraw10 no find 4']);
  });
});

describe('TabDuihuan', () => {
  it('a redeem code matches exactly', () => {
    const sCode = tab.TabDuihuan.getProp(2, 'code');
    expect(tab.TabDuihuan.getIDListByProp('code', sCode)).toEqual([2]);
    // Changing the case of the first letter alone must already break the match.
    expect(tab.TabDuihuan.getIDListByProp('code', sCode[0].toUpperCase() + sCode.slice(1))).toEqual([]);
  });
});
