import { beforeEach, describe, expect, it } from 'vitest';
import type { BaseFrm } from '../framework/BaseFrm';
import { Emsg } from '../define/Emsg';
import { StrengThen as T, ZhenFa } from '../define/ContentEnums';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { QZ } from '../framework/QZ';
import { BaseData, BattleHooks, BattleMgr, BattleTurn, CardMgr, PutCardData, SkillMgr } from './index';
import { BattleBGHandBase } from './BattleBGHandBase';
import { type Battle, discard, kitTurnView, makeCard, play, select, setHand, setupBattle, untilIdle } from './Battle.testkit';

let b: Battle;
/** The turn's steps in the order they happened: lord triggers, terrain hooks, bus events, views, frames opened. */
let seq: string[];
/** clock ms of the last "回合完成" */
let tRoundEnd = 0;
const owner = {};

/** Terrain hooks of a turn, recorded. */
const ATerrainHooks = ['chupai', 'diXing1', 'diXing2', 'diXing26', 'diXing27'] as const;

beforeEach(() => {
  b = setupBattle({ seed: 3 });
  seq = [];
  const roleFunc = BattleHooks.RoleMgr.roleFunc;
  BattleHooks.RoleMgr.roleFunc = (s, arg) => {
    seq.push(s);
    if (s === '回合完成') tRoundEnd = b.now();
    roleFunc(s, arg);
  };
  const dix = { ...BattleHooks.DiXingMgr };
  for (const h of ATerrainHooks) dix[h] = () => { seq.push(h); };
  BattleHooks.install({ DiXingMgr: dix });
  MsgToFrmMgr.unregAll(owner);
  MsgToFrmMgr.reg(Emsg.BattleCzAndHr, () => seq.push('counters'), owner);
  MsgToFrmMgr.reg(Emsg.BaseSelfBingLi, () => seq.push('scored ' + PutCardData.updateTatol), owner);
  MsgToFrmMgr.reg(Emsg.BattleCardPaiXu, (v?: [number, unknown]) => seq.push('refill ' + v?.[0]), owner);
  MsgToFrmMgr.reg(Emsg.BaseBingLv, (n?: number) => { if (n === 0) seq.push('values 0'); }, owner);
  const open = QZ.FrmMgr.open as unknown as (s: string, p?: unknown) => Promise<BaseFrm>;
  QZ.FrmMgr.open = ((s: string, p?: unknown) => {
    seq.push(`open ${s} ${String(p)} +${((b.now() - tRoundEnd) / 1000).toFixed(1)} s`);
    return open(s, p);
  });
  BaseData.gameGlobleMaxNum = 1e9;
});

const views = {
  won: () => seq.push('view won'),
  notWon: () => seq.push('view notWon'),
  ended: (o: string) => seq.push('view ended ' + o),
};

/** A pair of 10s selected from a hand of three. */
function pairSelected(): void {
  const pair = [makeCard('10魏'), makeCard('10蜀')];
  setHand([...pair, makeCard('2吴')]);
  select(...pair);
}

/** The steps from "回合完成" on. */
const tail = () => seq.slice(seq.indexOf('回合完成'));

describe('a play', () => {
  it('press to scoring: a play used, "出牌", the terrain hooks, then the scoring and the total', () => {
    pairSelected();
    const r = play(b, { view: views });
    // 二虎 at level 1: (10 + 10 + 10) x 2
    expect(r.value).toBe(60);
    expect(seq.slice(0, 6)).toEqual(['counters', '出牌', 'chupai', 'diXing26', 'diXing1', 'diXing2']);
    expect(seq.indexOf('计分时')).toBeGreaterThan(5);
    expect(seq.indexOf('scored 60')).toBeGreaterThan(seq.indexOf('牌离开前'));
    expect(PutCardData.updateTatol).toBe(60);
    expect(BattleTurn.log.at(-1)).toEqual({ nFormation: ZhenFa.el, nTroops: 30, nMult: 2, nGain: 60, nOld: 0, nTotal: 60 });
    expect([PutCardData.playRoleChuPaiNum, CardMgr.getSeleteCardLength()]).toEqual([1, 0]);
    expect([PutCardData.baseBingLv, PutCardData.baseBeiLv, PutCardData.skillId]).toEqual([0, 0, 0]);
  });

  it.each([
    ['plays left: the refill', () => {}, 'next',
      ['回合完成', 'refill 7', '未击破敌人', 'diXing27', 'view notWon', 'values 0', 'view ended next']],
    ['the last play misses: lost at once, cards in hand', () => { PutCardData.playRoleChuPaiNum = BaseData.playRoleChuPaiMaxNum - 1; }, 'lost',
      ['回合完成', '关卡结算', 'open FrmBattleResult false +0.0 s', '未击破敌人', 'diXing27', 'view notWon', 'values 0', 'view ended lost']],
    ['deck and hand empty: lost with plays left', () => { CardMgr.cardArr = []; setHand([makeCard('K群')]); select(CardMgr.cardHandArr[0]); }, 'lost',
      ['回合完成', '关卡结算', 'open FrmBattleResult false +0.0 s', '未击破敌人', 'diXing27', 'view notWon', 'values 0', 'view ended lost']],
    ['a total equal to the target wins; the result 0.9 s later', () => {
      const roleFunc = BattleHooks.RoleMgr.roleFunc;
      BattleHooks.RoleMgr.roleFunc = (s, arg) => {
        if (s === '回合完成') BaseData.gameGlobleMaxNum = PutCardData.updateTatol;
        roleFunc(s, arg);
      };
    }, 'won', ['回合完成', '关卡结算', '击破敌人', 'view won', 'values 0', 'view ended won', 'open FrmBattleResult true +0.9 s']],
    ['the lord counter kongRong_halfOverGame wins whatever the total', () => { b.buff.kongRong_halfOverGame = 1; }, 'won',
      ['回合完成', '关卡结算', '击破敌人', 'view won', 'values 0', 'view ended won', 'open FrmBattleResult true +0.9 s']],
  ])('%s', (_, arrange, outcome, steps) => {
    pairSelected();
    arrange();
    seq.length = 0;
    expect(play(b, { view: views }).turn).toBe(outcome);
    expect(tail()).toEqual(steps);
    untilIdle(b);
  });
});

describe('refusals change nothing', () => {
  it.each([
    ['a play while an animation runs', 'play', () => { BattleMgr.CardTouch = 1; }, 'busy'],
    ['a play of nothing', 'play', () => { CardMgr.cardSelete.clear(); }, 'empty'],
    ['a play with none left', 'play', () => { PutCardData.playRoleChuPaiNum = BaseData.playRoleChuPaiMaxNum; }, 'noPlays'],
    ['a discard while an animation runs', 'discard', () => { BattleMgr.CardTouch = 1; }, 'busy'],
    ['a discard of nothing', 'discard', () => { CardMgr.cardSelete.clear(); }, 'empty'],
    ['a discard with none left', 'discard', () => { PutCardData.playRoleQiPaiNum = BaseData.playRoleQiPaiMaxNum; }, 'noDiscards'],
    ['a play while the first tutorial waits for its opening deal', 'play', () => { BattleBGHandBase.MainAddbattleCardStep1 = 1; }, 'tutorial'],
    ['a play between the first tutorial\'s scripted play and its last step', 'play', () => { BattleBGHandBase.MainAddbattleCardStep1 = 2; }, 'tutorial'],
    ['a discard while the second tutorial shows its hand', 'discard', () => { BattleBGHandBase.MainAddbattleCardStep2 = 2; }, 'tutorial'],
    ['a discard before the second tutorial\'s refill', 'discard', () => { BattleBGHandBase.MainAddbattleCardStep2 = 3; }, 'tutorial'],
  ] as const)('%s', (_, sWhat, arrange, refusal) => {
    pairSelected();
    arrange();
    const before = [PutCardData.playRoleChuPaiNum, PutCardData.playRoleQiPaiNum, BattleMgr.CardTouch, CardMgr.getHandNodes().length];
    const view = kitTurnView(b.layer);
    expect(sWhat === 'play' ? BattleTurn.play(view) : BattleTurn.discard(view)).toBe(refusal);
    b.eng.advance(3);
    expect([PutCardData.playRoleChuPaiNum, PutCardData.playRoleQiPaiNum, BattleMgr.CardTouch, CardMgr.getHandNodes().length]).toEqual(before);
    expect(seq).toEqual([]);
  });
});

describe('a tutorial\'s scripted steps', () => {
  it.each([
    ['play', () => { BattleBGHandBase.MainAddbattleCardStep1 = 2; }],
    ['discard', () => { BattleBGHandBase.MainAddbattleCardStep2 = 3; }],
  ] as const)('let the tutorial\'s own %s through, and only while it runs', (sWhat, arrange) => {
    pairSelected();
    arrange();
    const view = kitTurnView(b.layer);
    const turn = () => (sWhat === 'play' ? BattleTurn.play(view) : BattleTurn.discard(view));
    let r: unknown = 'not run';
    BattleTurn.asScript(() => { r = turn(); });
    expect(r).toBeNull();
    untilIdle(b);
    // (the scripted discard's refill ends the second tutorial: its step is set again)
    arrange();
    pairSelected();
    expect(turn()).toBe('tutorial');
  });

  it('the last free step of the first tutorial and a stage without tutorials hold no turn', () => {
    for (const [n1, n2] of [[3, 0], [0, 0]]) {
      BattleBGHandBase.MainAddbattleCardStep1 = n1;
      BattleBGHandBase.MainAddbattleCardStep2 = n2;
      expect(BattleBGHandBase.bScripted).toBe(false);
    }
  });
});

describe('a discard', () => {
  it('the cards fly off to the discard pile; 0.5 s after the last the refill, the selection and values cleared', () => {
    CardMgr.cardArr = [makeCard('3魏'), makeCard('4魏'), makeCard('5魏')];
    pairSelected();
    const pair = CardMgr.seleteKeys();
    const t0 = b.now();
    let tRefill = 0;
    MsgToFrmMgr.reg(Emsg.BattleCardPaiXu, () => { tRefill = b.now() - t0; }, owner);
    discard(b);
    expect(seq).toEqual(['counters', '换人阵型', 'refill 2', 'values 0']);
    // 0.1 s flight, then 0.5 s
    expect(tRefill).toBeGreaterThanOrEqual(600);
    expect(tRefill).toBeLessThan(650);
    expect(CardMgr.cardArrEd.map((c) => c.keyId)).toEqual(pair);
    expect(CardMgr.getHandNodes()).toHaveLength(3);
    expect([PutCardData.playRoleQiPaiNum, CardMgr.getSeleteCardLength(), PutCardData.baseBingLv]).toEqual([1, 0, 0]);
    untilIdle(b);
  });

  it('a play saves the discard pile as often for five cards as for one, as the pile then stands', () => {
    CardMgr.cardArr = ['3魏', '5蜀', '7吴', '9群', 'J魏', 'Q蜀', 'K吴', '2群', '4魏', '6蜀', '8吴'].map((t) => makeCard(t));
    const writes = (aPlayed: string[]): number => {
      const cards = aPlayed.map((t) => makeCard(t));
      setHand([...cards, makeCard('A群')]);
      select(...cards);
      let n = 0;
      const set = UserDataMgr.set.bind(UserDataMgr);
      UserDataMgr.set = (k: string, v: unknown) => {
        if (k === 'cardArrEd') n++;
        set(k, v);
      };
      try {
        play(b);
        untilIdle(b);
      } finally {
        UserDataMgr.set = set;
      }
      return n;
    };
    const nOne = writes(['2魏']);
    expect(writes(['4蜀', '6吴', '8群', '10魏', 'Q吴'])).toBe(nOne);
    expect(UserDataMgr.get('cardArrEd')).toEqual(CardMgr.cardArrEd);
    expect(CardMgr.cardArrEd).toHaveLength(6);
  });

  it('leaving neither deck nor hand loses the stage, with plays still left; a card left in either goes on', () => {
      for (const [aDeck, bLost] of [[[], true], [['3魏'], false]] as const) {
      seq = [];
      CardMgr.cardArr = aDeck.map((s) => makeCard(s));
      const pair = [makeCard('10魏'), makeCard('10蜀')];
      setHand(pair);
      select(...pair);
      let sOutcome = '';
      expect(BattleTurn.discard(kitTurnView(b.layer), { onEnd: (o) => { sOutcome = o; } })).toBeNull();
      b.eng.advance(2);
      expect(sOutcome).toBe(bLost ? 'lost' : 'next');
      expect(seq.filter((s) => s === '关卡结算' || s.startsWith('open FrmBattleResult')).map((s) => s.split(' +')[0]))
        .toEqual(bLost ? ['关卡结算', 'open FrmBattleResult false'] : []);
      expect(CardMgr.getHandNodes()).toHaveLength(bLost ? 0 : 1);
      untilIdle(b);
    }
  });
});

describe('the value of a selection', () => {
  it.each([
    ['nothing selected', [], 0, 0],
    ['a pair', ['10魏', '10蜀'], 0, ZhenFa.el],
    ['八阵图 cards alone count as no cards', ['10魏', '10蜀'], 2, null],
    ['five cards under zhuRong_wxlz', ['2魏', '4蜀', '6吴', '8群', '10魏'], -1, ZhenFa.wxlz],
    ['four cards under zhuRong_wxlz keep their formation', ['10魏', '10蜀', '6吴', '8群'], -1, ZhenFa.el],
  ])('%s', (_, texts, nBaZhen, nFormation) => {
    if (nBaZhen < 0) b.buff.zhuRong_wxlz = 1;
    const cards = texts.map((s, i) => makeCard(s, i < nBaZhen ? { cardType: T.八阵图 } : {}));
    setHand([...cards, makeCard('K群')]);
    for (const c of cards) {
      const node = CardMgr.getHandNodeByKey(c.keyId)!;
      CardMgr.setSeleteInserCardNode(CardMgr.getInsertNodeData(node));
    }
    const f = nFormation ?? SkillMgr.ZhenFaState([], 0);
    const want = cards.length
      ? { nFormation: f, nTroops: BattleMgr.getBasBingLi(f), nMult: BattleMgr.getBasBeiLv(f) }
      : { nFormation: 0, nTroops: 0, nMult: 0 };
    PutCardData.baseBingLv = 7;
    expect(BattleTurn.previewSelection()).toEqual(want);
    expect(PutCardData.baseBingLv).toBe(7);
    expect(BattleTurn.applySelection()).toEqual(want);
    expect([PutCardData.skillId, PutCardData.baseBingLv, PutCardData.baseBeiLv]).toEqual([want.nFormation, want.nTroops, want.nMult]);
  });
});
