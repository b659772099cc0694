import { beforeEach, describe, expect, it } from 'vitest';
import { Emsg } from '../define/Emsg';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { BaseData, BattleBGHandBase, BattleMgr, BattleStage, CardMgr, PutCardData, type TutorialFlags } from './index';
import { type Battle, fixedRandom, kitStageView, makeCard, select, setHand, setupBattle, untilIdle } from './Battle.testkit';

let b: Battle;

beforeEach(() => {
  b = setupBattle({ seed: 5 });
});

const done = (over: Partial<TutorialFlags> = {}): TutorialFlags => ({
  BattleBGHand1: true, BattleBGHand2: true, BattleBGHand3: true, BattleBGHand4: true, ...over,
});

const handGenerals = () => CardMgr.cardHandArr.map((c) => c.jiangId).sort((x, y) => x - y);

describe('the bus commands of a shown stage', () => {
  const cases: [string, () => void, () => void, () => unknown, unknown][] = [
    ['copper credited', () => UserDataMgr.set('battleCopperCash', 4), () => MsgToFrmMgr.emit(Emsg.BattleCopperCash, 3),
      () => UserDataMgr.get('battleCopperCash'), 7],
    ['the stage total reset', () => { PutCardData.updateTatol = 500; }, () => MsgToFrmMgr.emit(Emsg.BaseSelfBingLi, 0),
      () => PutCardData.updateTatol, 0],
    ['troops, multiplier and formation reset', () => Object.assign(PutCardData, { baseBingLv: 30, baseBeiLv: 2, skillId: 3 }),
      () => MsgToFrmMgr.emit(Emsg.BaseBeiLv, 0), () => [PutCardData.baseBingLv, PutCardData.baseBeiLv, PutCardData.skillId], [0, 0, 0]],
    ['one play allowed at least', () => { BaseData.playRoleChuPaiMaxNum = 0; },
      () => MsgToFrmMgr.emit(Emsg.BattleCzAndHr, [0, 0, false]), () => BaseData.playRoleChuPaiMaxNum, 1],
  ];
  it.each(cases)('%s, and nothing once the stage has ended', (_s, arrange, send, read, want) => {
    arrange();
    const before = read();
    send();
    expect(read()).toEqual(want);
    BattleStage.leaveStage();
    arrange();
    send();
    expect(read()).toEqual(before);
  });
});

describe('the refill', () => {
  // the run deck holds every general once, so every scripted general is found
  const cases: [string, Partial<TutorialFlags>, [number, number], number, number[] | null][] = [
    ['the first tutorial\'s opening hand', { BattleBGHand1: false }, [1, 0], 1, [1, 4, 15, 16, 17, 18, 26, 30]],
    ['the first tutorial\'s refill after its play', { BattleBGHand1: false }, [2, 0], 1, [13, 39]],
    ['no first tutorial beyond stage 1', { BattleBGHand1: false }, [1, 0], 2, null],
    ['the second tutorial\'s opening hand', { BattleBGHand2: false }, [0, 2], 3, [1, 2, 12, 15, 16, 33, 44, 50]],
    ['the second tutorial\'s refill after its discard', { BattleBGHand2: false }, [0, 3], 3, [13, 14, 26, 39, 52]],
    ['a done tutorial\'s step deals at random', {}, [1, 3], 1, null],
  ];
  it.each(cases)('%s', (_s, flags, [n1, n2], nStage, want) => {
    UserDataMgr.set('battleBGHand', done(flags));
    BattleMgr.guanqia = nStage;
    BattleBGHandBase.MainAddbattleCardStep1 = n1;
    BattleBGHandBase.MainAddbattleCardStep2 = n2;
    MsgToFrmMgr.emit(Emsg.BattleCardPaiXu, [8, null]);
    if (want) expect(handGenerals()).toEqual(want);
    else expect(CardMgr.cardHandArr).toHaveLength(8);
    expect(CardMgr.cardArr.length + CardMgr.cardHandArr.length).toBe(52);
    untilIdle(b);
  });

  it('the second tutorial\'s scripted refill marks it done, once', () => {
    UserDataMgr.set('battleBGHand', done({ BattleBGHand2: false, BattleBGHand3: false }));
    BattleBGHandBase.MainAddbattleCardStep2 = 3;
    MsgToFrmMgr.emit(Emsg.BattleCardPaiXu, [5, null]);
    expect(UserDataMgr.get('battleBGHand')).toEqual(done({ BattleBGHand3: false }));
    expect(BattleBGHandBase.MainAddbattleCardStep2).toBe(0);
  });

  it('sorts, then answers once the hand has arrived', () => {
    let nDone = 0;
    MsgToFrmMgr.emit(Emsg.BattleCardPaiXu, [3, () => nDone++]);
    expect([CardMgr.cardHandArr.length, nDone, BattleMgr.CardTouch > 0]).toEqual([3, 0, true]);
    untilIdle(b);
    expect(nDone).toBe(1);
  });
});

describe('the start of a stage', () => {
  const cases: [string, Partial<TutorialFlags>, number, string[], [number, number], number][] = [
    ['stage 1 before the first tutorial opens it', { BattleBGHand1: false, BattleBGHand2: false }, 1, ['FrmBattleBGHand1'], [1, 0], 0],
    ['the first tutorial waits for stage 1', { BattleBGHand1: false, BattleBGHand2: false }, 2, ['FrmBattleBGHand2'], [0, 2], 0],
    ['the second tutorial opens once the first is done', { BattleBGHand2: false }, 1, ['FrmBattleBGHand2'], [0, 2], 0],
    ['both done: the opening hand is dealt', {}, 1, [], [0, 0], 8],
  ];
  it.each(cases)('%s', (_s, flags, nStage, wantOpened, wantSteps, nHand) => {
    UserDataMgr.set('battleBGHand', done(flags));
    BattleMgr.guanqia = nStage;
    const opened: string[] = [];
    BattleStage.startStage(kitStageView(b, { openTutorial: (s) => opened.push(s) }));
    untilIdle(b);
    expect(opened).toEqual(wantOpened);
    expect([BattleBGHandBase.MainAddbattleCardStep1, BattleBGHandBase.MainAddbattleCardStep2]).toEqual(wantSteps);
    expect(CardMgr.getHandNodes()).toHaveLength(nHand);
    const firstEntry = b.triggers.filter((t) => t.trigger === '首次进入关卡');
    expect(firstEntry).toHaveLength(nHand ? 1 : 0);
  });

  it('resets the stage total and the revives, fires "首次进入关卡" once per run and answers the opening deal', () => {
    UserDataMgr.set('battleBGHand', done());
    PutCardData.updateTatol = 900;
    UserDataMgr.set('fuhuoMax', 0);
    const dealt: number[] = [];
    for (let i = 0; i < 2; i++) {
      BattleStage.startStage(kitStageView(b, { openingDealt: () => dealt.push(CardMgr.getHandNodes().length) }));
      untilIdle(b);
    }
    expect([PutCardData.updateTatol, UserDataMgr.get('fuhuoMax'), UserDataMgr.get('userOpenInGame')]).toEqual([0, 2, 1]);
    // "首次进入关卡" once the opening hand is sorted, after "开始游戏"
    expect(b.triggers.map((t) => t.trigger)).toEqual(['开始游戏', '首次进入关卡', '开始游戏']);
    // the second start found the first stage's hand nodes gone and dealt a full hand again
    expect(dealt).toEqual([8, 8]);
  });

  it('a terrain that leaves no play keeps one; one that leaves no discard says so', () => {
    UserDataMgr.set('battleBGHand', done());
    BaseData.playRoleChuPaiMaxNum = 0;
    BaseData.playRoleQiPaiMaxNum = 0;
    const refused: string[] = [];
    BattleStage.startStage(kitStageView(b, { refused: (r) => refused.push(r) }));
    expect(BaseData.playRoleChuPaiMaxNum).toBe(1);
    expect(refused).toEqual(['noDiscards']);
  });
});

describe('the random discard of a lord ability', () => {
  it('throws a hand card away (a selected one leaves the selection), then deals one and frees the input', () => {
    const cards = ['3魏', '7蜀', 'K吴'].map((s) => makeCard(s));
    setHand(cards);
    select(cards[1]);
    const nDeck = CardMgr.cardArr.length;
    fixedRandom(0.5);
    MsgToFrmMgr.emit(Emsg.NorHuanRenDanYi);
    expect(CardMgr.cardArrEd.map((c) => c.keyId)).toEqual([cards[1].keyId]);
    expect(CardMgr.cardSelete.size).toBe(0);
    expect(CardMgr.cardHandArr.map((c) => c.keyId)).toEqual([cards[0].keyId, cards[2].keyId]);
    expect(BattleMgr.CardTouch).toBe(1);
    untilIdle(b);
    expect(CardMgr.cardHandArr).toHaveLength(3);
    expect(CardMgr.cardArr).toHaveLength(nDeck - 1);
    expect(b.of(Emsg.BattleCardPaiXu).map((e) => e.value)).toEqual([[1, null]]);
  });

  it('does nothing outside a stage, nor on an empty hand', () => {
    setHand([]);
    MsgToFrmMgr.emit(Emsg.NorHuanRenDanYi);
    setHand([makeCard('3魏')]);
    BattleStage.leaveStage();
    MsgToFrmMgr.emit(Emsg.NorHuanRenDanYi);
    expect([CardMgr.cardArrEd.length, CardMgr.cardHandArr.length, BattleMgr.CardTouch]).toEqual([0, 1, 0]);
  });
});
