import { describe, expect, it } from 'vitest';
import { EAchieve, EJunxuku, ETujian, linkJunxuku } from '../define/GameDefine';
import { QZ } from '../framework/QZ';
import { TabMgr } from '../tables/TabMgr';
import { captureErrors } from '../tables/testing';
import { AchieveDataMgr } from './AchieveDataMgr';
import { ChapterDataMgr } from './ChapterDataMgr';
import { DataLinks } from './DataLinks';
import { JunzDataMgr } from './JunzDataMgr';
import { TujianDataMgr } from './TujianDataMgr';
import { UserDataMgr } from './UserDataMgr';
import { setupStores } from './testing';
import { installChapterUtils } from '../run/ChapterUtils';

const APass = [18, 19, 20, 21, 22, 23, 24];
const passOf = () => APass.map((k) => [AchieveDataMgr.get(k).nFinish, AchieveDataMgr.get(k).nFinish2nd]);

/** A run in the chapter with lord 17 chosen, the given number of stages passed. */
function startRun(nChapter: number, nPassed = 0): void {
  QZ.onChangeJunz = () => {};
  installChapterUtils();
  JunzDataMgr.add(17);
  ChapterDataMgr.setChapterBalletSelect(nChapter);
  UserDataMgr.set('nJunzBattle', 17);
  UserDataMgr.set('bSelectJunz', 1);
  UserDataMgr.set('nGuanqiaPass', nPassed);
}

describe('achievements', () => {
  it('passing (1, 24) then (2, 1) leaves every stage-pass kind at (2, 1); (1, 30) then changes nothing', () => {
    setupStores();
    AchieveDataMgr.passGuanqia(1, 24);
    AchieveDataMgr.passGuanqia(2, 1);
    expect(passOf()).toEqual(APass.map(() => [2, 1]));
    AchieveDataMgr.passGuanqia(1, 30);
    expect(passOf()).toEqual(APass.map(() => [2, 1]));
  });

  it.each([
    ['setOutBingli', 0],
    ['addYuanbao', -5],
  ] as const)('%s (%i) is logged and ignored', (sOp, n) => {
    setupStores();
    const logs = captureErrors();
    AchieveDataMgr[sOp](n);
    logs.stop();
    expect(logs.lines).toHaveLength(1);
    expect(AchieveDataMgr.has(sOp === 'setOutBingli' ? EAchieve.MaxOutBingli : EAchieve.TotalYuanbao)).toBe(false);
  });

  it('only the hidden formations count', () => {
    setupStores();
    AchieveDataMgr.outZhengXing(13);
    AchieveDataMgr.outZhengXing(5);
    expect(AchieveDataMgr.get(EAchieve.ZhengxingWHSJ).nFinish).toBe(1);
    expect(AchieveDataMgr.getKeys()).toEqual([String(EAchieve.ZhengxingWHSJ)]);
  });
});

describe('ChapterDataMgr', () => {
  it('a chapter never played reads the defaults without a record', () => {
    setupStores();
    expect(ChapterDataMgr.get(5)).toMatchObject({ nGuanqiaMax: 0, dMiaoji: {}, dDixing: {} });
    expect(ChapterDataMgr.has(5)).toBe(false);
    expect(ChapterDataMgr.nChapterHighest).toBe(1);
    startRun(3);
    expect(ChapterDataMgr.nChapterHighest).toBe(3);
  });

  it('throughGuanqia refuses the same stage twice and accepts the next', () => {
    setupStores();
    startRun(1);
    ChapterDataMgr.throughGuanqia(1, 1);
    const logs = captureErrors();
    ChapterDataMgr.throughGuanqia(1, 1);
    logs.stop();
    expect(logs.texts().some((s) => s.includes('throughGuanqia'))).toBe(true);
    ChapterDataMgr.throughGuanqia(1, 2);
    expect(UserDataMgr.get('nGuanqiaPass')).toBe(2);
    expect(ChapterDataMgr.get(1).nGuanqiaMax).toBe(2);
    expect(ChapterDataMgr.getPassType(1, 2)).toBe('battle');
    expect(ChapterDataMgr.getPassType(1, 3)).toBe('none');
  });

  it('a skipped stage grants its stratagem and counts a skip; a fought one grants none', () => {
    setupStores();
    const aGranted: number[] = [];
    DataLinks.install({ onAddMiaoji: (n) => void aGranted.push(n) });
    try {
      startRun(1);
      ChapterDataMgr.throughGuanqia(1, 1);
      const nMiaoji = ChapterDataMgr.getMiaoji(1, 2);
      ChapterDataMgr.throughGuanqia(1, 2, true);
      expect(aGranted).toEqual([nMiaoji]);
      expect(AchieveDataMgr.get(EAchieve.SkipBattle).nFinish).toBe(1);
    } finally {
      DataLinks.installNeutral('onAddMiaoji');
    }
  });

  it('a stage keeps its terrain until a reroll; the ad route counts nothing', () => {
    setupStores();
    startRun(1, 2);
    const n = ChapterDataMgr.getDixing(1, 3);
    expect(ChapterDataMgr.getDixing(1, 3)).toBe(n);
    ChapterDataMgr.rerandDixing(1, 3);
    expect(ChapterDataMgr.get(1).dDixingRerands[3]).toBe(1);
    const nAfter = ChapterDataMgr.getDixing(1, 3);
    expect(TabMgr.TabDixing.getDct(nAfter)).toBeDefined();
    ChapterDataMgr.rerandDixing(1, 3);
    expect(ChapterDataMgr.get(1).dDixingRerands[3]).toBe(1);
    expect(UserDataMgr.get('nCountDixingRefreshOnceByJiyuan')).toBe(0);
    expect(AchieveDataMgr.get(EAchieve.ResetDixing).nFinish).toBe(2);
  });

  it('a paid reroll with the one-time opportunity card takes its copper once', () => {
    setupStores();
    startRun(1, 2);
    ChapterDataMgr.rerandDixing(1, 3);
    UserDataMgr.setIsSellByJunxukuStore2(linkJunxuku(EJunxuku.Jiyuan, 26));
    UserDataMgr.addBattleCopperCash(25);
    ChapterDataMgr.rerandDixing(1, 3);
    ChapterDataMgr.rerandDixing(1, 3);
    expect(UserDataMgr.get('battleCopperCash')).toBe(15);
    expect(UserDataMgr.get('nCountDixingRefreshOnceByJiyuan')).toBe(1);
  });

  it('the end of a run empties the chapter\'s per-run maps and keeps its best stage', () => {
    setupStores();
    startRun(2);
    ChapterDataMgr.throughGuanqia(2, 1);
    ChapterDataMgr.getMiaoji(2, 2);
    ChapterDataMgr.onBattleClear(2);
    expect(ChapterDataMgr.get(2)).toMatchObject({ nGuanqiaMax: 1, dMiaoji: {}, dPassType: {} });
  });
});

describe('TujianDataMgr', () => {
  it('re-unlocking an entry only re-checks the achievement; unknown ids are refused', () => {
    setupStores();
    TujianDataMgr.unlock(ETujian.Junz, 3);
    TujianDataMgr.unlock(ETujian.Junz, 3);
    const logs = captureErrors();
    TujianDataMgr.unlock(ETujian.Junz, 999);
    logs.stop();
    expect(TujianDataMgr.get(ETujian.Junz).aTableUnlock).toEqual([3]);
    expect(AchieveDataMgr.get(EAchieve.UnlockJunz).nFinish).toBe(1);
  });

  it('unlocking the last divination card sets the achievement once', () => {
    setupStores();
    const aId = TujianDataMgr.getTableList(ETujian.Bugua);
    for (const id of aId.slice(0, -1)) TujianDataMgr.unlock(ETujian.Bugua, id);
    expect(AchieveDataMgr.get(EAchieve.UnlockAllBugua).nFinish).toBe(0);
    TujianDataMgr.unlock(ETujian.Bugua, aId[aId.length - 1]);
    expect(AchieveDataMgr.get(EAchieve.UnlockAllBugua).nFinish).toBe(1);
  });

  it('recRewardAll pays 50 ingots per entry in one grant and one pop-up', () => {
    const env = setupStores();
    TujianDataMgr.unlock(ETujian.Junz, 3);
    TujianDataMgr.unlock(ETujian.Junz, 4);
    TujianDataMgr.unlock(ETujian.Weapon, 5);
    TujianDataMgr.recRewardAll();
    expect(UserDataMgr.get('nYuanbao')).toBe(250);
    expect(env.rewards).toEqual([[3, 150]]);
    TujianDataMgr.recRewardAll(false);
    TujianDataMgr.recReward(ETujian.Junz, 3);
    expect(env.toasts).toEqual(['已领取']);
  });

  it.each<[string, 'saved' | 'in memory']>([['saved', 'saved'], ['in memory', 'in memory']])(
    'an unlocked list [7, 7, 7] (%s) pays entry 7 once and then has nothing to claim',
    (_s, sWhere) => {
      const d = { aTableUnlock: [7, 7, 7], aTableReward: [] };
      const env = setupStores({ stored: sWhere === 'saved' ? { TujianDataMgr: { [ETujian.Zhanlve]: d } } : {} });
      if (sWhere === 'in memory') TujianDataMgr.setByID(ETujian.Zhanlve, 'aTableUnlock', d.aTableUnlock);
      else expect(TujianDataMgr.get(ETujian.Zhanlve).aTableUnlock).toEqual([7]);
      TujianDataMgr.recRewardAll();
      TujianDataMgr.recRewardAllBy(ETujian.Zhanlve, false);
      expect(UserDataMgr.get('nYuanbao')).toBe(100 + 50);
      expect(env.rewards).toEqual([[3, 50]]);
      TujianDataMgr.recRewardAll();
      expect(env.toasts).toEqual(['没有可领取']);
    },
  );
});
