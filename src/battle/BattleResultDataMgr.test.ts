import { describe, expect, it } from 'vitest';
import { EBattleResult } from '../define/FrmParam';
import { MiaojiTable, RoleName } from '../define/ContentEnums';
import { ChapterDataMgr } from '../data/ChapterDataMgr';
import { JunzDataMgr } from '../data/JunzDataMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { BaseUserData } from '../data/BaseUserData';
import { TabMgr } from '../tables/TabMgr';
import { BaseData, PutCardData } from './BaseGame';
import { BattleMgr } from './BattleMgr';
import { BattleResultDataMgr } from './BattleResultDataMgr';
import { BattleResultUtlis } from './BattleResultUtlis';
import { setupCards, type CardsBattle } from './Cards.testkit';

/** A run of chapter 1 fighting stage n on the battle screen, with plays allowed and used and copper held. */
function fighting(n: number, o: { max?: number; used?: number; copper?: number; total?: number } = {}): CardsBattle {
  const b = setupCards();
  UserDataMgr.set('nChapterBattle', 1);
  UserDataMgr.set('bSelectJunz', 1);
  UserDataMgr.set('nGuanqiaPass', n - 1);
  UserDataMgr.set('battleCopperCash', o.copper ?? 0);
  BaseData.playRoleChuPaiMaxNum = o.max ?? 3;
  PutCardData.playRoleChuPaiNum = o.used ?? 1;
  PutCardData.updateTatol = o.total ?? 1000;
  BattleMgr.sceneId = true;
  BattleResultDataMgr.setSave();
  return b;
}

/** The game stops at the end of this turn and starts again: every store reads its saved entry. */
function restart(b: CardsBattle): void {
  b.flush();
  BattleMgr.sceneId = false;
  for (const s of [UserDataMgr, ChapterDataMgr, BattleResultDataMgr] as BaseUserData[]) {
    s._nTimoutID = 0;
    s._getData();
  }
}

const rec = () => BattleResultDataMgr.data;

describe('BattleResultDataMgr.calcResult', () => {
  it('stage 24 won in battle: Win + Win24 (18), copper paid in four parts', () => {
    fighting(24, { max: 3, used: 1, copper: 12 });
    BattleResultDataMgr.calcResult(true);
    expect(rec().eResult).toBe(18);
    expect([BattleResultDataMgr.bWin, BattleResultDataMgr.bWin24, BattleResultDataMgr.bFail]).toEqual([true, true, false]);
    const r = rec();
    expect([r.nChapter, r.nGuanqia, r.nBaidongWuzi, r.nYuliang, r.nShangci, r.nQiyukaoshang, r.nZongji]).toEqual([
      1, 24, 2, 2, TabMgr.TabGuanqia.getCopper(1, 24), 0, 2 + 2 + TabMgr.TabGuanqia.getCopper(1, 24),
    ]);
    expect([r.nExpAdd, r.nBindLi, r.bSave]).toEqual([TabMgr.TabGuanqia.getExpAdd(1, 24, true), 1000, 1]);
    expect(UserDataMgr.get('nTroopsMax')).toBe(1000);
  });

  it('the last stage won: Win + WinAll (24), every copper part 0; silver and the advance material are granted', () => {
    fighting(36, { copper: 40 });
    UserDataMgr.addMiaoji(MiaojiTable.ID7);
    BattleResultDataMgr.calcResult(true);
    const r = rec();
    expect(r.eResult).toBe(24);
    expect([r.nBaidongWuzi, r.nYuliang, r.nShangci, r.nQiyukaoshang, r.nZongji]).toEqual([0, 0, 0, 0, 0]);
    expect(UserDataMgr.get('aMiaoji')).toEqual([MiaojiTable.ID7]);
    const silver = UserDataMgr.get('nYinzi');
    const jj = UserDataMgr.get('nWeaponJj');
    BattleResultUtlis.addReward();
    expect(UserDataMgr.get('nYinzi') - silver).toBe(TabMgr.TabGuanqia.getYinziAdd(1, 36, true));
    expect(UserDataMgr.get('nWeaponJj') - jj).toBe(TabMgr.TabGuanqia.getJinjiePropAdd(1, 36, true));
  });

  it('a stage from 25 on won: Win25Later; a loss: Fail, no experience, silver of the stage before', () => {
    fighting(30);
    BattleResultDataMgr.calcResult(true);
    expect(rec().eResult).toBe(EBattleResult.Win | EBattleResult.Win25Later);
    BattleResultDataMgr.calcResult(false);
    expect([rec().eResult, rec().nExpAdd, rec().nYinziAdd, rec().nZongji]).toEqual([
      EBattleResult.Fail, 0, TabMgr.TabGuanqia.getYinziAdd(1, 29, true), 0,
    ]);
    fighting(1);
    BattleResultDataMgr.calcResult(false);
    expect(rec().nYinziAdd).toBe(0);
  });

  it('no running chapter: Init with every number 0; bSave untouched', () => {
    fighting(5);
    UserDataMgr.set('nChapterBattle', 0);
    BattleResultDataMgr.calcResult(true);
    const { bSave, ...r } = rec();
    expect(Object.values(r).every((v) => v === 0)).toBe(true);
    expect(bSave).toBe(1);
  });

  it.each([
    [12, 2],
    [40, 5],
    [-8, 0],
  ])('interest at %i copper with the default cap: %i', (copper, interest) => {
    fighting(4, { copper });
    BattleResultDataMgr.calcResult(true);
    expect(rec().nBaidongWuzi).toBe(interest);
  });

  it('步练师 with soul 1 takes the raised cap whatever the copper; 0 while the no-interest counter is set', () => {
    const b = fighting(4, { copper: 0 });
    UserDataMgr.set('nJunzBattle', RoleName.步练师);
    JunzDataMgr.set(RoleName.步练师, { nSoul: 1, nCount: 0, nWeapon: 0, nMaxChapter: 0, nMaxGuanqia: 0 });
    BattleResultDataMgr.calcResult(true);
    expect(rec().nBaidongWuzi).toBe(6);
    b.buff.ganNing_lixi = 1;
    BattleResultDataMgr.calcResult(true);
    expect(rec().nBaidongWuzi).toBe(0);
  });

  it.each([
    [8, 3, 0],
    [9, 3, 1],
    [4, 1, 3],
    [3, 3, 0],
  ])('plays left are paid modulo 5: %i allowed, %i used -> %i', (max, used, pay) => {
    fighting(4, { max, used });
    BattleResultDataMgr.calcResult(true);
    expect(rec().nYuliang).toBe(pay);
  });

  it('two 望梅止渴 at the next won boss stage pay 30 and are used up; an ordinary stage leaves them', () => {
    fighting(4);
    UserDataMgr.addMiaoji(MiaojiTable.ID7, 1, 1);
    BattleResultDataMgr.calcResult(true);
    expect(rec().nQiyukaoshang).toBe(0);
    fighting(6);
    UserDataMgr.addMiaoji(MiaojiTable.ID7, 1, 1);
    PutCardData.nQiyukaoshang = 4;
    BattleResultDataMgr.calcResult(true);
    expect(rec().nQiyukaoshang).toBe(34);
    expect(UserDataMgr.get('aMiaoji')).toEqual([]);
  });

  it('after a restart the screen is not shown: copper 0, own troops from the record of the same stage', () => {
    const b = fighting(7, { total: 0 });
    BattleResultDataMgr.updateBindli(777);
    restart(b);
    BattleResultDataMgr.calcResult(true);
    expect([rec().nBindLi, rec().nZongji]).toEqual([777, 0]);
    UserDataMgr.set('nGuanqiaPass', 7);
    BattleResultDataMgr.calcResult(false);
    expect(rec().nBindLi).toBe(0);
  });

  it('an interrupted battle settles as a loss of the stage being fought', () => {
    const b = fighting(8, { total: 0 });
    BattleResultDataMgr.updateBindli(321);
    restart(b);
    expect(BattleResultUtlis.openFrmBattleResultIfNotRecReward()).toBe(true);
    expect(b.opened.at(-1)).toEqual(['FrmBattleResult', undefined]);
    BattleResultDataMgr.calcResult(false);
    expect([rec().eResult, rec().nGuanqia, rec().nBindLi]).toEqual([EBattleResult.Fail, 8, 321]);
    BattleResultDataMgr.clearBattleResult();
    expect(BattleResultUtlis.openFrmBattleResultIfNotRecReward()).toBe(false);
  });
});

describe('BattleResultUtlis: granting once', () => {
  it('a reward is granted once, also across a reload', () => {
    const b = fighting(24, { copper: 0 });
    BattleResultDataMgr.calcResult(true);
    const nZongji = rec().nZongji;
    BattleResultUtlis.addReward();
    expect(UserDataMgr.get('battleCopperCash')).toBe(nZongji);
    BattleResultUtlis.addReward();
    restart(b);
    BattleResultUtlis.addReward();
    expect(UserDataMgr.get('battleCopperCash')).toBe(nZongji);
    expect(UserDataMgr.get('nExpTotal')).toBe(TabMgr.TabGuanqia.getExpAdd(1, 24, true));
    expect(b.storage.json('BattleResultDataMgr').bRecReward).toBe(1);
  });

  it('a level-up is handled once per result', () => {
    fighting(24);
    BattleResultDataMgr.calcResult(true);
    BattleResultUtlis.addReward();
    const ingots = UserDataMgr.get('nYuanbao');
    BattleResultUtlis.showLvupIfHas();
    BattleResultUtlis.showLvupIfHas();
    const aLv = [1, 2].map((l) => TabMgr.TabDengji.getDct(l)!.gradeReward.find((p) => p[0] === 3)![1]);
    expect(UserDataMgr.get('nYuanbao') - ingots).toBe(aLv[0] + aLv[1]);
  });

  it('the game stopping between the reward and the level-up: the levels are granted once at the next setSave', () => {
    const b = fighting(24);
    BattleResultDataMgr.calcResult(true);
    ChapterDataMgr.throughGuanqia(1, 24);
    BattleResultUtlis.addReward();
    restart(b);
    const ingots = UserDataMgr.get('nYuanbao');
    BattleResultDataMgr.setSave();
    const gained = UserDataMgr.get('nYuanbao') - ingots;
    expect(gained).toBe(100 + 200);
    expect(rec().nGuanqia).toBe(25);
    BattleResultUtlis.showLvupIfHas();
    BattleResultDataMgr.setSave();
    expect(UserDataMgr.get('nYuanbao') - ingots).toBe(gained);
  });
});
