import { beforeEach, describe, expect, it } from 'vitest';
import { Emsg } from '../define/Emsg';
import { ZhenFa } from '../define/ContentEnums';
import { standInQZ } from '../framework/QZ.testkit';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BaseData, BattleHooks, BattleMgr, CardMgr, PutCardData, SBattleBgm, SkillMgr } from './index';
import { type Battle, makeCard, play, refill, select, setHand, setupBattle } from './Battle.testkit';

/** The named static fields of a class equal the given values. */
function expectFields(cls: object, want: Record<string, unknown>): void {
  const got = Object.fromEntries(Object.keys(want).map((k) => [k, (cls as Record<string, unknown>)[k]]));
  expect(got).toEqual(want);
}

let b: Battle;
beforeEach(() => {
  b = setupBattle();
});

describe('limits of a battle', () => {
  it('without bonuses: 3 plays, 3 discards, hand 8, target 2000, 5 cards per play', () => {
    BaseData.init();
    expectFields(BaseData, {
      playRoleChuPaiMaxNum: 3,
      playRoleQiPaiMaxNum: 3,
      showButtomCardNum: 8,
      gameGlobleMaxNum: 2000,
      playCardMaxNum: 5,
      showHeight: 20,
    });
  });

  it('opportunity cards, 散布谣言 (one use taken) and the run bonus raise them', () => {
    UserDataMgr.set('aJiyuan', [13, 14, 15, 28, 29]);
    UserDataMgr.addMiaoji(17, 2);
    UserDataMgr.set('showButtomCardNum', 1);
    BaseData.init();
    expect(BaseData.playRoleChuPaiMaxNum).toBe(5);
    expect(BaseData.playRoleQiPaiMaxNum).toBe(4);
    expect(BaseData.showButtomCardNum).toBe(8 + 2 + 3 + 1);
    expect(UserDataMgr.get('aMiaojiUseTimes')).toEqual([1]);
    BaseData.init();
    BaseData.init();
    expect(UserDataMgr.get('aMiaoji')).toEqual([]);
    expect(BaseData.showButtomCardNum).toBe(8 + 2 + 1);
  });
});

describe('base values of a formation', () => {
  it.each([
    ['level 1', 1, {}, 10, 2, 0],
    ['level 3', 3, {}, 40, 4, 0],
    ['瘴气 at level 3: valued at level 2', 3, { diXing6: () => 1 }, 25, 3, 1],
    ['瘴气 at level 1: level 1, but noted', 1, { diXing6: () => 1 }, 10, 2, 1],
    ['卧龙岗: halved, troops floored', 1, { diXing21: () => 2 }, 5, 1, 0],
  ])('二虎 %s', (_s, level, dix, troops, mult, tip) => {
    BattleHooks.install({ DiXingMgr: { ...BattleHooks.DiXingMgr, ...dix } });
    SkillMgr.paiXingLevelObj = { [ZhenFa.el]: level };
    expect(BattleMgr.getBasBingLi(ZhenFa.el)).toBe(troops);
    expect(BattleMgr.getBasBeiLv(ZhenFa.el)).toBe(mult);
    expect(BattleMgr.jiangJiTip).toBe(tip);
  });

  it('卧龙岗 keeps the fraction of the multiplier', () => {
    BattleHooks.install({ DiXingMgr: { ...BattleHooks.DiXingMgr, diXing21: () => 2 } });
    expect(BattleMgr.getBasBingLi(ZhenFa.dj)).toBe(2);
    expect(BattleMgr.getBasBeiLv(ZhenFa.dj)).toBe(0.5);
  });

  it('the level-down toast names the played formation', () => {
    BattleMgr.jiangJiTip = 1;
    PutCardData.skillId = ZhenFa.sc;
    BattleMgr.showJiangJi();
    expect(b.toasts).toEqual(['「三才」降级']);
    BattleMgr.jiangJiTip = 0;
    BattleMgr.showJiangJi();
    expect(b.toasts).toHaveLength(1);
  });
});

describe('start of a battle', () => {
  it('sets the battle, takes the stored terrain once, resets the rules in order and opens the screen', () => {
    const order: string[] = [];
    BattleHooks.install({ DiXingMgr: { ...BattleHooks.DiXingMgr, init: () => order.push('terrain') } });
    BattleHooks.install({ RoleMgr: {
      ...BattleHooks.RoleMgr,
      init: () => order.push('lord'),
      roleFunc: (t) => order.push('lord ' + t + ' ' + BaseData.gameGlobleMaxNum),
    } });
    BattleHooks.install({ CardEventMgr: {
      ...BattleHooks.CardEventMgr,
      init: () => order.push('events'),
      runFunc: (t) => order.push('events ' + t),
    } });
    UserDataMgr.set('nFormationLevel', { 8: 4 });
    UserDataMgr.addDixing(7);
    BattleMgr.CardTouch = 3;
    BattleMgr.jiangJiTip = 1;
    BattleMgr.startGame(2, 17, 3);
    expectFields(BattleMgr, {
      zhangjie: 2, junzhuId: 17, guanqia: 3, nDixingId: 7, isBoss: 1, BattleGameState: 1, CardTouch: 0,
      moveTouchCtr: 0, jiangJiTip: 0,
    });
    expect(UserDataMgr.get('nDixing')).toBe(0);
    const target = TabMgr.TabGuanqia.getBattleForce(2, 3);
    expect(BaseData.gameGlobleMaxNum).toBe(target);
    expect(order).toEqual(['terrain', 'lord', 'events', 'lord 选择盲注 ' + target, 'events 选择盲注']);
    expect(SkillMgr.getPaiXingLevelObj(8)).toBe(4);
    expect(b.battleResult.bSave).toBe(1);
    expect(b.opened).toEqual([['FrmBattle', undefined]]);
    // the next battle has no terrain
    BattleMgr.startGame(2, 17, 4);
    expect(BattleMgr.nDixingId).toBe(0);
    expect(BattleMgr.isBoss).toBe(0);
  });
});

describe('end of a battle', () => {
  it('a won stage returns discard and hand to the deck and opens the result with true', () => {
    CardMgr.addNumCard(8, true);
    CardMgr.addCardEd(CardMgr.cardHandArr[0]);
    UserDataMgr.setCardPlayed(5, 1);
    BattleMgr.isBoss = 0;
    BattleMgr.successGame();
    expect(CardMgr.cardArr).toHaveLength(52);
    expect(CardMgr.cardArr.every((c) => c.mian === 0 && c.isChuPai === 0)).toBe(true);
    expect(UserDataMgr.get('cardHandArr')).toEqual([]);
    expect(UserDataMgr.getCardPlayed(5)).toBe(1);
    expect(b.opened).toEqual([['FrmBattleResult', true]]);
    BattleMgr.isBoss = 1;
    BattleMgr.successGame();
    expect(UserDataMgr.get('cardPlayed')).toEqual({});
  });

  it('a lost stage opens the result with false; endGame leaves for the named frame', () => {
    BattleMgr.failGame();
    BattleMgr.endGame('FrmJunxuku');
    expect(b.opened).toEqual([['FrmBattleResult', false], ['FrmJunxuku', undefined]]);
    expect(BattleMgr.BattleGameState).toBe(0);
  });

  it('a revive: the discard back, the hand kept, 2 plays and 2 discards whatever the limits were', () => {
    const music: string[] = [];
    standInQZ({ AudioMgr: { play: (s: string) => music.push(s), playEffect: () => {} } });
    CardMgr.addNumCard(6, true);
    const hand = CardMgr.cardHandArr.map((c) => c.keyId);
    const played = { ...makeCard('3魏'), mian: 1, isChuPai: 2 };
    CardMgr.addCardEd(played);
    BaseData.playRoleChuPaiMaxNum = 1;
    BaseData.playRoleQiPaiMaxNum = 0;
    PutCardData.playRoleChuPaiNum = 1;
    PutCardData.updateTatol = 77;
    BattleMgr.BattleGameState = 0;
    BattleMgr.CardTouch = 2;
    BattleMgr.reviveBattle();
    expect(music).toEqual([SBattleBgm]);
    expect(CardMgr.cardArrEd).toEqual([]);
    // the discard back face up in the deck (the screen's refill may have dealt it since); the hand kept, refilled
    const back = [...CardMgr.cardArr, ...CardMgr.cardHandArr].find((c) => c.keyId === played.keyId);
    expect(back).toMatchObject({ id: 3, mian: 0, isChuPai: 0 });
    expect(CardMgr.cardHandArr.map((c) => c.keyId)).toEqual(expect.arrayContaining(hand));
    expect(CardMgr.cardHandArr).toHaveLength(8);
    expectFields(BaseData, { playRoleChuPaiMaxNum: 2, playRoleQiPaiMaxNum: 2 });
    expectFields(PutCardData, { playRoleChuPaiNum: 0, playRoleQiPaiNum: 0, updateTatol: 77 });
    expect(BattleMgr.BattleGameState).toBe(1);
    // the busy counter starts again from 0: once the refill's sort has ended nothing holds it
    b.eng.advance(1);
    expect(BattleMgr.CardTouch).toBe(0);
    expect(b.of(Emsg.BattleCardPaiXu).map((e) => e.value)).toEqual([[2, null]]);
    expect(b.of(Emsg.ChuZhanBtn).map((e) => e.value)).toEqual([0]);
  });
});

describe('a stage played end to end', () => {
  beforeEach(() => {
    BattleMgr.startGame(1, 17, 1);
    b.opened.length = 0;
    refill(BaseData.showButtomCardNum, true);
    b.eng.advance(1);
  });

  it('is won when the stage total reaches the target', () => {
    expect(BaseData.gameGlobleMaxNum).toBe(120);
    expect(CardMgr.getHandNodes()).toHaveLength(8);
    const tens = ['10魏', '10蜀', '10吴', '10群'].map((t) => makeCard(t));
    setHand([...tens, makeCard('2魏')]);
    select(...tens);
    const r = play(b);
    // 混沌四象 at level 1: (60 + 40) x 7
    expect(r.value).toBe(700);
    expect(r.turn).toBe('won');
    expect(PutCardData.updateTatol).toBe(700);
    expect(b.opened).toEqual([['FrmBattleResult', true]]);
    expect(CardMgr.cardArrEd).toEqual([]);
    expect(CardMgr.cardHandArr).toEqual([]);
    expect(SkillMgr.getPaiXing(ZhenFa.tqsx)).toBe(1);
    expect(BattleMgr.CardTouch).toBe(0);
  });

  it('is lost when the plays are used up; a revive gives two more plays', () => {
    BaseData.gameGlobleMaxNum = 1e9;
    const turns: (string | undefined)[] = [];
    const playOne = () => {
      select(CardMgr.getCardNodeData(CardMgr.getHandNodes()[0])!);
      const r = play(b);
      turns.push(r.turn);
      b.eng.advance(1);
    };
    for (let i = 0; i < 3; i++) playOne();
    expect(turns).toEqual(['next', 'next', 'lost']);
    expect(b.opened).toEqual([['FrmBattleResult', false]]);
    // every refill filled the hand again
    expect(CardMgr.getHandNodes()).toHaveLength(7);
    expect(CardMgr.cardArrEd).toHaveLength(3);
    expect(CardMgr.cardArr.length + CardMgr.cardArrEd.length + CardMgr.getHandNodes().length).toBe(52);
    UserDataMgr.set('fuhuoMax', UserDataMgr.get('fuhuoMax') - 1);
    BattleMgr.reviveBattle();
    // the discard back in the deck, and the screen's refill fills the hand from it
    expect(CardMgr.getHandNodes()).toHaveLength(8);
    expect(CardMgr.cardArr).toHaveLength(52 - 8);
    b.eng.advance(1);
    playOne();
    playOne();
    expect(turns.slice(3)).toEqual(['next', 'lost']);
  });

  it('is lost when deck and hand are both empty', () => {
    BaseData.gameGlobleMaxNum = 1e9;
    CardMgr.cardArr = [];
    const last = makeCard('K群');
    setHand([last]);
    select(last);
    expect(play(b).turn).toBe('lost');
    expect(b.opened).toEqual([['FrmBattleResult', false]]);
  });
});
