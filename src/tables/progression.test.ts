/*
 * Checks the experience curves, fixed values, chapter rewards and stage tables on the real data.
 * The player is replaced by a small object where a result depends on the lord in battle, and is
 * reset after each test together with the error capture. The per-chapter length check involves two
 * tables and runs through the global hook QZ.testTab, so tests that touch the hook or the release
 * flag put them back in a finally block.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine } from '../engine/testing';
import { RoleName } from '../define/ContentEnums';
import { QZ } from '../framework/QZ';
import { TabGuanqia } from './TabGuanqia';
import { TabZhangjie } from './TabZhangjie';
import { CTabMgr } from './TabMgr';
import { setTabPlayer } from './TabPlayer';
import { captureErrors, readTabRows, realTabMgr } from './testing';

const tab = realTabMgr();
let errs: ReturnType<typeof captureErrors>;
beforeEach(() => {
  createTestEngine({ seed: 3 });
  errs = captureErrors();
});
afterEach(() => {
  errs.stop();
  setTabPlayer(null);
});

describe('TabDengji and TabVip curves', () => {
  it('the curves end at 557820 and 93733500', () => {
    expect(tab.TabDengji.nExpMax).toBe(557820);
    expect(tab.TabVip.nExpMax).toBe(93733500);
    // Thirteen rows cover VIP 0 to 12, so this number is the last row and not the highest VIP
    // level.
    expect(tab.TabVip.nVipMax).toBe(13);
  });

  // Level 1 takes 20 points, so 19 stays inside it and 20 starts level 2 at 0. Level 34 starts at
  // 557820 - 50000 = 507820, and totals beyond the end stay at 50000 inside.
  it.each([
    [0, 1, 0],
    [19, 1, 19],
    [20, 2, 0],
    [557819, 34, 49999],
    [557820, 34, 50000],
    [900000, 34, 50000],
  ])('exp total %i -> level %i, %i inside', (n, nLv, nIn) => {
    expect(tab.TabDengji.getLvByExpTotal(n)).toBe(nLv);
    expect(tab.TabDengji.getExpByExpTotal(n)).toBe(nIn);
  });

  // The VIP level is the row id minus 1. The last row starts at 93733500 - 50000000 = 43733500, so
  // one point below the end leaves 49999999 inside.
  it.each([
    [0, 1, 0, 0],
    [499, 1, 0, 499],
    [500, 2, 1, 0],
    [93733499, 13, 12, 49999999],
    [93733500, 13, 12, 50000000],
  ])('VIP exp total %i -> row %i, VIP %i, %i inside', (n, nRow, nLv, nIn) => {
    expect(tab.TabVip.getIDByExpTotal(n)).toBe(nRow);
    expect(tab.TabVip.getLvByExpTotal(n)).toBe(nLv);
    expect(tab.TabVip.getExpByExpTotal(n)).toBe(nIn);
  });
});

describe('TabGudingzhi', () => {
  it('reads its rows as named values', () => {
    const g = tab.TabGudingzhi;
    expect([g.nYunbaoDraw10, g.nYunbaoDraw1, g.nStrengthGuanqiaNeed, g.nMaxStrength, g.nTujianUnlokReward]).toEqual([
      2700, 300, 5, 30, 50,
    ]);
    expect(g.nTimeMsByRecovery1strength).toBe(300000);
    // In milliseconds: 300000 is 5 minutes and 2880000 is 48 minutes.
    expect([g.nShopFreeCDMsDrawOnce, g.nShopFreeCDMsDraw10]).toEqual([300000, 2880000]);
    expect(g.dWeaponComOddStar4!.fix).toBe('武器池四星综合概率');
    expect(g.dChangzhuBaseOddStar5!.fixNum).toBe(0.6);
  });

  it('the stamina interval is 0 until the table is parsed', () => {
    // A new manager has parsed nothing yet; the getter must still give a number and not fail on an
    // absent row.
    expect(new CTabMgr().TabGudingzhi.nTimeMsByRecovery1strength).toBe(0);
  });

  it.each([
    [4, 300],
    [5, 1500],
    [3, 0],
  ])('getYuanbaoByRoleStar(%i) -> %i', (nStar, n) => {
    expect(tab.TabGudingzhi.getYuanbaoByRoleStar(nStar)).toBe(n);
    // A star without a value gives 0 and logs one line; a known star logs nothing.
    expect(errs.lines.length).toBe(n ? 0 : 1);
  });

  it('bRandJuese is true in about 20 of 101 reads', () => {
    let n = 0;
    // The getter draws on every read. 20 / 101 is about 0.198, and two digits of precision allow a
    // deviation below 0.005.
    for (let i = 0; i < 20000; i++) if (tab.TabGudingzhi.bRandJuese) n++;
    expect(n / 20000).toBeCloseTo(20 / 101, 2);
  });
});

describe('TabZhangjie', () => {
  // Chests 1 and 2 have rewards of their own; 0 and the unlisted 7 both give the chapter's base
  // reward.
  it.each([
    [1, 0, [[3, 100], [2, 100]]],
    [1, 1, [[6, 150], [7, 150]]],
    [1, 2, [[8, 5], [9, 5]]],
    [1, 7, [[3, 100], [2, 100]]],
    [14, 2, [[8, 60], [9, 60]]],
  ])('getReward(%i, %i)', (nChapter, nChest, a) => {
    expect(tab.TabZhangjie.getReward(nChapter, nChest)).toEqual(a);
  });

  it('an unknown chapter logs "getReward" and gives nothing', () => {
    expect(tab.TabZhangjie.getReward(15, 0)).toEqual([]);
    expect(errs.texts()).toEqual(['[TabZhangjie] getReward 15']);
    expect(tab.TabZhangjie.lastID).toBe(14);
  });
});

describe('TabGuanqia', () => {
  // Soul 6 lowers the force for this lord from 360 to 240, two thirds, while soul 5 does not. The
  // 3000000000 is beyond the signed 32-bit range, so integer tricks such as "| 0" would spoil it.
  it.each([
    ['another lord', RoleName.袁绍, 0, 14, 36, 3000000000],
    ['郭女王', RoleName.郭女王, 5, 1, 1, 360],
    ['郭女王 with soul 6', RoleName.郭女王, 6, 1, 1, 240],
  ])('getBattleForce with %s', (_s, nJunz, nSoul, nChapter, nStage, n) => {
    setTabPlayer({ getJunzBattle: () => nJunz, getJunzSoul: (id) => (id === nJunz ? nSoul : 0) });
    expect(tab.TabGuanqia.getBattleForce(nChapter, nStage)).toBe(n);
  });

  it('getBattleForce of a missing value logs and gives 0', () => {
    expect(tab.TabGuanqia.getBattleForce(15, 1)).toBe(0);
    expect(errs.texts()).toEqual(['[TabGuanqia] getBattleForce 15 1']);
  });

  // A lost stage does not count, but the ones before it do: losing at stage 2 pays 20 silver and
  // winning it adds 18. Losing at stage 4 still brings the 10 of stage 3.
  it.each([
    ['getYinziAdd', 1, 1, false, 0],
    ['getYinziAdd', 1, 2, false, 20],
    ['getYinziAdd', 1, 2, true, 38],
    ['getJinjiePropAdd', 1, 3, true, 10],
    ['getJinjiePropAdd', 1, 4, false, 10],
    ['getJinjiePropAdd', 1, 3, false, 0],
    ['getExpAdd', 1, 36, true, 240],
    ['getExpAdd', 1, 36, false, 0],
  ] as const)('%s(%i, %i, %s) -> %i', (sFn, nChapter, nStage, bWin, n) => {
    expect(tab.TabGuanqia[sFn](nChapter, nStage, bWin)).toBe(n);
  });

  // Stages form groups of three that end in a boss: stage 5 belongs to 4 to 6, has picture 5 - 4 +
  // 1 = 2 and meets its boss at 6. Stage 37 is past the end, so its next boss is 0.
  it.each([
    [1, 1, 1, 3],
    [3, 1, 3, 3],
    [5, 4, 2, 6],
    [6, 4, 3, 6],
    [36, 34, 3, 36],
    [37, 37, 1, 0],
  ])('stage %i: group starts at %i, picture %i, next boss %i', (n, nFirst, nImg, nBoss) => {
    expect(tab.TabGuanqia.getFirstGuanqiaByGuanqia(n)).toBe(nFirst);
    expect(tab.TabGuanqia.getGuanqiaImg(n)).toBe('img/zhanyi/zyjm_gqch_' + nImg);
    expect(tab.TabGuanqia.getNextBossGuanqiaIncludeSelf(n)).toBe(nBoss);
  });

  it('copper follows the place in the group; the last stage is 36', () => {
    expect([1, 2, 3].map((n) => tab.TabGuanqia.getCopper(1, n))).toEqual([3, 3, 5]);
    expect(tab.TabGuanqia.nMaxGuanqia).toBe(36);
    expect(tab.TabGuanqia.lastID).toBe(36);
  });

  it('the development check logs every per-chapter list of the wrong length once both tables are in', () => {
    const mgr = new CTabMgr();
    const old = QZ.testTab;
    // The hook is pointed at this test's own manager, so the check sees the altered rows and not
    // the shared tables.
    QZ.testTab = { TabGuanqia: () => mgr.testTabGuanqia() };
    try {
      const rows = readTabRows('Guanqia').map((r) => r.slice());
      rows[2][2] = [1, 2];
      // A cell that is not a list at all is reported as len:false, unlike the short list above,
      // which shows its length.
      rows[5][5] = 0;
      mgr.TabGuanqia.parse(rows);
      // Nothing may be logged yet: the check compares with the chapter table and has to wait until
      // that one is parsed too.
      expect(errs.lines).toEqual([]);
      mgr.TabZhangjie.parse(readTabRows('Zhangjie'));
      expect(errs.texts()).toEqual([
        '[CTabMgr] TabGuanqia id:2 colName:copper len:2',
        '[CTabMgr] TabGuanqia id:5 colName:levelReward2 len:false',
      ]);
    } finally {
      QZ.testTab = old;
    }
  });

  it('the check passes on the shipped tables and is skipped in a release build', () => {
    const mgr = realTabMgr();
    mgr.testTabGuanqia();
    expect(errs.lines).toEqual([]);
    const calls: number[] = [];
    const old = QZ.testTab;
    QZ.testTab = { TabGuanqia: () => calls.push(1) };
    QZ.bReleaseVer = true;
    try {
      // Both tables are parsed, which would set off the check in a development build; with the
      // release flag on, the hook must not be called.
      new TabGuanqia().parse(readTabRows('Guanqia'));
      new TabZhangjie().parse(readTabRows('Zhangjie'));
    } finally {
      QZ.bReleaseVer = false;
      QZ.testTab = old;
    }
    expect(calls).toEqual([]);
  });
});
