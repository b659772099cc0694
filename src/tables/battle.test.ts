import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine } from '../engine/testing';
import { QZ } from '../framework/QZ';
import { EJunxuku, linkJunxuku, unlinkJunxuku } from '../define/GameDefine';
import { MiaojiTable, ZhenFa } from '../define/ContentEnums';
import { setTabPlayer } from './TabPlayer';
import { captureErrors, realTabMgr } from './testing';

const tab = realTabMgr();
let errs: ReturnType<typeof captureErrors>;
beforeEach(() => {
  createTestEngine({ seed: 13 });
  errs = captureErrors();
  setTabPlayer(null);
});
afterEach(() => {
  errs.stop();
  setTabPlayer(null);
});

/** The distinct ids of n draws, ascending. */
const drawn = (n: number, pick: () => number): number[] => [...new Set(Array.from({ length: n }, pick))].sort((a, b) => a - b);
const range = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_v, i) => a + i);

describe('TabZhenxing', () => {
  const z = tab.TabZhenxing;

  it('rows 10 to 12 weigh 0 until the run has played them, rows 13 to 17 always', () => {
    expect(range(10, 17).map((id) => z.getProp(id, 'formationOdds'))).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect(drawn(3000, () => z.nRandID)).toEqual(range(1, 9));
    setTabPlayer({ getCardsTatolPlayed: (id) => (id === ZhenFa.qytj || id === ZhenFa.whsj ? 1 : 0) });
    expect(z.getProp(ZhenFa.qytj, 'formationOdds')).toBe(11.11);
    expect(z.getProp(ZhenFa.whsj, 'formationOdds')).toBe(0);
    expect(drawn(3000, () => z.nRandID)).toEqual([...range(1, 9), 11]);
  });

  it.each([
    [ZhenFa.wxlz, 3, 90, 8],
    [ZhenFa.dj, 0, 5, 1],
    [ZhenFa.dj, 1, 5, 1],
    [ZhenFa.bggy, 2, 140, 11],
  ])('getCouMaData(%i, %i) -> %i troops, multiplier %i', (id, nLv, couma, beilv) => {
    expect(z.getCouMaData(id, nLv)).toEqual({ couma, beilv });
  });

  it('the list shows formations 1 to 12; a formation card draws among the unexcluded', () => {
    expect(z.getIDByShow()).toEqual(range(1, 12));
    const aExclude = range(1, 8).map((id) => linkJunxuku(EJunxuku.Zhengxing, id));
    expect(z.getRandLinkID(aExclude)).toBe('3,9,0,0,0,0');
    expect(z.getDesc(1)).toBe('该阵型等级<color=#05ff00>+1</color>');
  });
});

describe('TabDixing', () => {
  it.each([
    [24, range(23, 27)],
    [36, range(23, 27)],
    [3, range(1, 22)],
    [25, range(1, 22)],
    [33, range(1, 22)],
  ])('stage %i draws its terrains from %j', (n, aID) => {
    expect(drawn(2000, () => tab.TabDixing.getRandID(n))).toEqual(aID);
  });

  it('the description puts the keyword first; a missing row opens nothing', () => {
    const calls: unknown[][] = [];
    const old = QZ.showEffectDescList;
    QZ.showEffectDescList = (...a: unknown[]) => void calls.push(a);
    try {
      tab.TabDixing.showDesc(3, null);
      tab.TabDixing.showDesc(1, null);
      tab.TabDixing.showDesc(28, null);
    } finally {
      QZ.showEffectDescList = old;
    }
    expect(calls.map((c) => (c[0] as string[][]).map((e) => e[0]))).toEqual([['背面朝上', '月蚀'], ['沙漠']]);
    expect(errs.texts()).toEqual(['[TabDixing] showDesc 28']);
  });
});

describe('use requirements of divination and event cards', () => {
  const count = (f: (id: number) => number, n: number) =>
    Object.fromEntries(range(1, n).map((id) => [id, f(id)]).filter(([, v]) => v));

  it.each([
    ['getNeedCountSelectJiangpaiByUse', { 2: 1, 7: 1, 8: 1, 9: 1, 14: 2, 16: 1, 17: 1 }],
    ['getNeedCountSelectJiangpaiByUseMostMore', { 4: 2, 6: 2, 12: 2, 13: 2, 18: 3, 19: 3, 20: 3, 22: 3 }],
    ['getNeedBagCountByUseLaterMostMore', { 3: 2, 5: 2 }],
  ] as const)('divination %s', (sFn, d) => {
    expect(count((id) => tab.TabBugua[sFn](id), 22)).toEqual(d);
  });

  it.each([
    ['getNeedCountSelectJiangpaiByUse', { 4: 1, 5: 1, 12: 1, 14: 1, 15: 1, 16: 1 }],
    ['getNeedZhanlvepaiHasCountByUse', { 9: 1, 11: 1, 13: 1 }],
    ['getNeedZhanlvepaiBagCountByUse', { 6: 1, 17: 1 }],
    ['getNeedJiangpaiCountByUse', { 1: 1, 2: 1, 3: 1, 7: 1, 8: 1, 10: 1 }],
  ] as const)('event %s', (sFn, d) => {
    expect(count((id) => tab.TabShijian[sFn](id), 18)).toEqual(d);
  });
});

describe('kit-bag sell prices', () => {
  it.each([
    ['TabZhenxing', 1, 1],
    ['TabBugua', 22, 1],
    ['TabShijian', 18, 2],
  ] as const)('%s sells row %i for %i', (sTab, id, n) => {
    expect(tab[sTab].getSellPrice(id)).toBe(n);
  });

  it.each(['TabZhenxing', 'TabBugua', 'TabShijian'] as const)('%s sells a card without a row for 0, logged', (sTab) => {
    expect(tab[sTab].getSellPrice(99)).toBe(0);
    expect(errs.texts()).toEqual([`[${sTab}] getSellPrice 99`]);
  });
});

describe('random event and divination cards', () => {
  it.each([
    ['TabBugua', EJunxuku.Bugua, 22],
    ['TabShijian', EJunxuku.Shijian, 18],
  ] as const)('%s draws only unexcluded cards and answers false when none is left', (sTab, eKind, n) => {
    const t = tab[sTab];
    const aAll = range(1, n).map((id) => linkJunxuku(eKind, id));
    const aID = drawn(500, () => unlinkJunxuku(t.getRandLinkID(aAll.slice(2)) as string).nTable);
    expect(aID).toEqual([1, 2]);
    expect(t.getRandLinkID(aAll)).toBe(false);
    expect(errs.lines[0][1]).toBe('getRandLinkID');
  });
});

describe('TabMiaoji', () => {
  const m = tab.TabMiaoji;

  it.each([
    [1, [1, 2, 4, 5, 6, 7, 8, 15, 17, 21]],
    [4, range(1, 21).filter((id) => id !== 3 && id !== 19)],
    [6, range(1, 21).filter((id) => id !== 19)],
    [7, range(1, 21)],
  ])('stage %i offers %j', (n, aID) => {
    expect(drawn(4000, () => m.getRandID(n))).toEqual(aID);
  });

  it('the excluded stratagem is never drawn', () => {
    expect(drawn(2000, () => m.getRandID(1, MiaojiTable.ID8))).not.toContain(8);
  });

  it('values, and a missing value logs and gives 0', () => {
    expect([m.getValue1st(8), m.getValue2nd(8), m.getValue2nd(17)]).toEqual([1, 50, 3]);
    expect(m.getValue2nd(7)).toBe(0);
    expect(m.getValue1st(22)).toBe(0);
    expect(errs.texts()).toEqual(['[TabMiaoji] getValue2nd 7', '[TabMiaoji] getValue1st 22']);
  });

  /** A held list that `useMiaoji` consumes like the player record (uses 1 each). */
  function hold(aHeld: number[]) {
    const a = aHeld.slice();
    setTabPlayer({
      getMiaojiHeld: () => a,
      useMiaoji: (id) => {
        const i = a.indexOf(id);
        if (i >= 0) a.splice(i, 1);
      },
    });
    return a;
  }

  it('useID7 consumes nothing off a boss stage; two copies give 30 copper and both go', () => {
    const a = hold([MiaojiTable.ID7, MiaojiTable.ID1, MiaojiTable.ID7]);
    expect(m.useID7(false)).toBe(0);
    expect(a).toEqual([7, 1, 7]);
    expect(m.useID7(true)).toBe(30);
    expect(a).toEqual([1]);
  });

  it.each([
    ['useID8', () => m.useID8(true), [8, 8], 2, []],
    ['useID15', () => m.useID15(), [15], 1, []],
    ['useID21', () => m.useID21(), [21, 3], 2, [3]],
    ['useID17Once', () => m.useID17Once(), [17, 17], 3, [17]],
    ['useID17Once without one', () => m.useID17Once(), [1], 0, [1]],
  ] as const)('%s', (_s, use, aHeld, n, aLeft) => {
    const a = hold([...aHeld]);
    expect(use()).toBe(n);
    expect(a).toEqual(aLeft);
  });
});
