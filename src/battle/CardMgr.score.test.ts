import { beforeEach, describe, expect, it } from 'vitest';
import { Emsg } from '../define/Emsg';
import { JiangPaiQinagHua as Q, JockerLineup as J, StrengThen as T, YingShou as Y, ZhenFa } from '../define/ContentEnums';
import { UserDataMgr } from '../data/UserDataMgr';
import { BaseData, BattleHooks, BattleMgr, CardJoker, CardMgr, PutCardData } from './index';
import {
  type Battle,
  type CardMods,
  fixedRandom,
  makeCard,
  play,
  select,
  setHand,
  setupBattle,
  toPlayRow,
} from './Battle.testkit';

let b: Battle;
beforeEach(() => {
  b = setupBattle();
  // no roll succeeds unless a case says so
  fixedRandom(0.99);
});

type CardText = [string, CardMods?];

interface Case {
  played: CardText[];
  kept?: CardText[];
  random?: number[];
  buff?: Record<string, number>;
}

function run(c: Case) {
  const played = c.played.map(([t, m]) => makeCard(t, m));
  const kept = (c.kept ?? []).map(([t, m]) => makeCard(t, m));
  setHand([...played, ...kept]);
  select(...played);
  Object.assign(b.buff, c.buff ?? {});
  if (c.random) fixedRandom(...c.random);
  return play(b, { decide: false });
}

const copper = () => UserDataMgr.get('battleCopperCash');

describe('scoring a play card by card', () => {
  it.each<[string, Case, number, number, number]>([
    // name, play, troops, multiplier, value
    ['二虎 of two 10s', { played: [['10魏'], ['10蜀']] }, 30, 2, 60],
    ['... with a 帅旗 kept in the hand', { played: [['10魏'], ['10蜀']], kept: [['3吴', { cardType: T.帅旗 }]] }, 30, 3, 90],
    [
      '... and 炫彩 on a played 10',
      { played: [['10魏', { nJiangpaiqh: Q.炫彩 }], ['10蜀']], kept: [['3吴', { cardType: T.帅旗 }]] },
      30, 18, 540,
    ],
    ['two 帅旗 kept multiply by 2.25', { played: [['10魏']], kept: [['3吴', { cardType: T.帅旗 }], ['4吴', { cardType: T.帅旗 }]] }, 15, 2.25, 33],
    ['弓兵 adds 30 troops', { played: [['10魏', { cardType: T.弓兵 }]] }, 45, 1, 45],
    ['骑兵 adds 4 multiplier', { played: [['10魏', { cardType: T.骑兵 }]] }, 15, 5, 75],
    ['精锐 doubles the multiplier', { played: [['10魏', { cardType: T.精锐 }]] }, 15, 2, 30],
    ['八阵图 adds 50 and no chip of its own', { played: [['10魏'], ['7蜀', { cardType: T.八阵图 }]] }, 65, 1, 65],
    ['屯田兵 scores as plain', { played: [['10魏', { cardType: T.屯田兵 }]] }, 15, 1, 15],
    ['摸金校尉 with both rolls won', { played: [['10魏', { cardType: T.摸金校尉 }]], random: [0] }, 15, 21, 315],
    ['闪光 adds 50 troops', { played: [['10魏', { nJiangpaiqh: Q.闪光 }]] }, 65, 1, 65],
    ['星耀 on a card that does not score', { played: [['3魏', { nJiangpaiqh: Q.星耀 }], ['5蜀']] }, 10, 1.5, 15],
    ['至臻 and 限定 change nothing', { played: [['10魏', { nJiangpaiqh: Q.至臻 }], ['10蜀', { nJiangpaiqh: Q.限定 }]] }, 30, 2, 60],
    ['紫绶金印 scores again when the roll is below 60', { played: [['10魏', { yingshouId: Y.紫绶金印 }]], random: [0.59] }, 25, 1, 25],
    ['紫绶金印 scores once when the roll fails', { played: [['10魏', { yingshouId: Y.紫绶金印 }]], random: [0.6] }, 15, 1, 15],
    [
      '紫绶金印 and the lord counter, roll won: three scorings',
      { played: [['10魏', { yingshouId: Y.紫绶金印 }]], random: [0.1], buff: { wangyi_ewcfJiangKey: 1 } },
      35, 1, 35,
    ],
    [
      '紫绶金印 and the lord counter, roll failed: one scoring',
      { played: [['10魏', { yingshouId: Y.紫绶金印 }]], random: [0.9], buff: { wangyi_ewcfJiangKey: 1 } },
      15, 1, 15,
    ],
    ['the lord counter alone scores twice', { played: [['10魏']], buff: { wangyi_ewcfJiangKey: 1 } }, 25, 1, 25],
    [
      'a repeated scoring repeats the type effect',
      { played: [['10魏', { cardType: T.骑兵 }]], buff: { wangyi_ewcfJiangKey: 1 } },
      25, 9, 225,
    ],
    [
      'two more passes repeat the walk and the editions',
      { played: [['10魏', { nJiangpaiqh: Q.闪光 }]], buff: { guanyingPing_ewcf_jp: 2 } },
      5 + 3 * (10 + 50), 1, 185,
    ],
    [
      'every pass rolls the seal afresh',
      { played: [['10魏', { yingshouId: Y.紫绶金印 }]], random: [0.1, 0.9, 0.1], buff: { guanyingPing_ewcf_jp: 2 } },
      5 + 5 * 10, 1, 55,
    ],
    ['multiplications act on what was added before', { played: [['10魏', { cardType: T.骑兵, nJiangpaiqh: Q.星耀 }]] }, 15, 7.5, 112],
  ])('%s', (_s, c, troops, mult, value) => {
    const r = run(c);
    expect(r.troops).toBe(troops);
    expect(r.mult).toBeCloseTo(mult, 10);
    expect(r.value).toBe(value);
    expect(PutCardData.updateTatol).toBe(value);
  });

  it('摸金校尉 pays 20 copper and grows every 天选之子', () => {
    const grown: [number, number, unknown][] = [];
    BattleHooks.install({ CardJoker: {
      ...BattleHooks.CardJoker,
      getJokerSlots: (id) => (id === 46 ? [0, 2] : []),
      jn: (id, slot, arg) => { grown.push([id, slot, arg]); return 0; },
    } });
    run({ played: [['10魏', { cardType: T.摸金校尉 }]], random: [0] });
    expect(copper()).toBe(20);
    expect(grown).toEqual([[46, 0, 1], [46, 2, 1]]);
    expect(b.toasts).toContain('「摸金校尉」效果触发');
  });

  it('each failed 摸金校尉 roll raises the lord counter', () => {
    run({ played: [['10魏', { cardType: T.摸金校尉 }]], random: [0.99] });
    expect(b.buff.caoRen_mjxw_chufa).toBe(2);
    expect(copper()).toBe(0);
  });

  it('黄绶铜印 pays 3 copper at every scoring', () => {
    run({ played: [['10魏', { yingshouId: Y.黄绶铜印 }]], buff: { wangyi_ewcfJiangKey: 1 } });
    expect(copper()).toBe(6);
    expect(b.toasts.filter((s) => s === '「黄绶铜印」效果触发')).toHaveLength(2);
  });

  it('a scoring 骑兵 counts for the lord', () => {
    run({ played: [['10魏', { cardType: T.骑兵 }], ['10蜀', { cardType: T.骑兵 }]] });
    expect(b.buff.guanyingPing_qiBingNum).toBe(2);
  });
});

describe('void cards', () => {
  beforeEach(() => {
    // 逍遥津: every 吴 card is void; every played card scores (lord counter)
    BattleHooks.install({ DiXingMgr: { ...BattleHooks.DiXingMgr, diXing7: () => 1 } });
    b.buff.wangyi_jifen = 1;
  });

  it('pay their copper and meet the strategy cards, but add no troops and score no second time', () => {
    const met: number[] = [];
    BattleHooks.install({ CardJoker: {
      ...BattleHooks.CardJoker,
      zhongTu: (n) => { met.push(CardMgr.getCardNodeData(n)!.keyId); },
    } });
    b.buff.wangyi_ewcfJiangKey = 1;
    const r = run({ played: [['10吴', { yingshouId: Y.黄绶铜印, cardType: T.弓兵 }], ['10魏']] });
    // 二虎: 10 + the 魏 10 twice; the 吴 card only pays
    expect(r.troops).toBe(30);
    expect(r.mult).toBe(2);
    expect(copper()).toBe(3);
    expect(met).toHaveLength(3);
  });

  it('apply their edition', () => {
    const r = run({ played: [['10吴', { nJiangpaiqh: Q.星耀 }], ['10魏']] });
    expect(r.mult).toBe(3);
    expect(r.troops).toBe(20);
  });
});

describe('精锐 after the play', () => {
  const five = (): CardText[] => ['2魏', '3魏', '4魏', '5魏', '6魏'].map((t) => [t, { cardType: T.精锐 }]);

  it('each is destroyed with chance 25 %: out of the run, not back into the discard', () => {
    const grown: number[] = [];
    BattleHooks.install({ CardJoker: {
      ...BattleHooks.CardJoker,
      getJokerSlots: (id) => (id === 58 ? [1] : []),
      jn: (id) => { grown.push(id); return 0; },
    } });
    const deck = BaseData.gameCardMaxNum;
    const destroyed = UserDataMgr.get('nDestroyJiangpaiAtChapter');
    // 星辰乾坤: all five score (no roll on the way), then the rolls from the last card to the first
    const r = run({ played: five(), random: [0.99, 0.1, 0.99, 0.1, 0.99] });
    expect(r.value).toBeGreaterThan(0);
    expect(BaseData.gameCardMaxNum).toBe(deck - 2);
    expect(UserDataMgr.get('nDestroyJiangpaiAtChapter')).toBe(destroyed + 2);
    expect(grown).toEqual([58, 58]);
    const ed = CardMgr.cardArrEd.map((c) => c.id).sort();
    expect(ed).toEqual([2, 4, 6]);
    expect(UserDataMgr.get('cardArrEd')).toHaveLength(3);
  });

  it('all five destroyed: the continuation comes at once after the rolls', () => {
    const r = run({ played: five(), random: [0.1] });
    expect(CardMgr.cardArrEd).toHaveLength(0);
    const leave = b.triggers.find((t) => t.trigger === '牌离开前')!;
    const cont = b.of(Emsg.BaseSelfBingLi)[0];
    expect(cont.t).toBe(leave.t);
    expect(r.value).toBeGreaterThan(0);
  });

  it('every 不败军魂 of the row grows by 0.5 per destroyed card and multiplies the next play', () => {
    BattleHooks.install({ CardJoker });
    CardJoker.addData(J.不败军魂);
    CardJoker.addData(J.不败军魂);
    // two of the five destroyed; the settlement of this play still saw both at 1
    run({ played: five(), random: [0.99, 0.1, 0.99, 0.1, 0.99] });
    expect(CardJoker.jokerArrId.map((d) => d.baseBeiLu)).toEqual([2, 2]);
    expect(UserDataMgr.get('jokerArrId').map((d) => d.baseBeiLu)).toEqual([2, 2]);
    const next = run({ played: [['10魏']], random: [0.99] });
    expect(next.mult).toBeCloseTo(BattleMgr.getBasBeiLv(ZhenFa.dj) * 2 * 2, 10);
  });

  it('none is destroyed while the lord counter keeps cards', () => {
    const deck = BaseData.gameCardMaxNum;
    run({ played: five(), random: [0.1], buff: { dxq_jiangPai: 1 } });
    expect(BaseData.gameCardMaxNum).toBe(deck);
    expect(CardMgr.cardArrEd).toHaveLength(5);
  });
});

describe('after the play', () => {
  it('the played records go to the discard as they ended, and the played counts rise', () => {
    const a = makeCard('10魏');
    const c = makeCard('10蜀');
    setHand([a, c, makeCard('2吴')]);
    select(a, c);
    play(b, { decide: false });
    expect(CardMgr.cardArrEd.map((x) => x.keyId)).toEqual([a.keyId, c.keyId]);
    expect(CardMgr.cardArrEd.every((x) => x.isChuPai === 2)).toBe(true);
    expect(UserDataMgr.getCardPlayed(a.keyId)).toBe(1);
    expect(CardMgr.cardHandArr).toHaveLength(1);
    expect(CardMgr.topCardNode!.children.filter((n) => n.isValid)).toHaveLength(0);
  });

  it('阵法宗师 multiplies by 1.5 for every bag formation card of the played formation', () => {
    UserDataMgr.set('aJiyuan', [12]);
    UserDataMgr.set('aLinkIDJunxukuJinnang', ['3,8,0,0,0,0', '3,8,0,0,0,0', '3,9,0,0,0,0', '2,8,0,0,0,0']);
    const r = run({ played: [['10魏'], ['10蜀']] });
    expect(r.mult).toBe(4.5);
    expect(b.toasts.filter((s) => s === '「阵法宗师」效果触发')).toHaveLength(2);
  });

  it('the hand settled again: 御驾亲征 above 1 and the 帅旗 pass once more', () => {
    BattleHooks.install({ CardJoker: {
      ...BattleHooks.CardJoker,
      getJokerSlots: (id) => (id === 35 ? [0, 1] : []),
      jn: (_id, slot) => (slot === 0 ? 3 : 1),
    } });
    setHand([makeCard('3吴', { cardType: T.帅旗 })]);
    PutCardData.baseBeiLv = 2;
    CardMgr.cardHandJieShuan();
    expect(PutCardData.baseBeiLv).toBe(9);
  });

  it('青绶银印 kept in the hand brings a formation card after the play, while the bag has room', () => {
    let n = 0;
    BattleHooks.install({ JunxukuUtils: { randByJunxukuID: (_k, count) => Array.from({ length: count }, () => '3,' + ++n + ',0,0,0,0') } });
    UserDataMgr.set('aLinkIDJunxukuJinnang', []);
    run({ played: [['10魏']], kept: [['2吴', { yingshouId: Y.青绶银印 }], ['3吴', { yingshouId: Y.青绶银印 }]] });
    expect(UserDataMgr.get('aLinkIDJunxukuJinnang')).toEqual(['3,1,0,0,0,0', '3,2,0,0,0,0']);
    b.toasts.length = 0;
    setHand([makeCard('10魏'), makeCard('2吴', { yingshouId: Y.青绶银印 }), makeCard('3吴', { yingshouId: Y.青绶银印 })]);
    select(CardMgr.cardHandArr[0]);
    play(b, { decide: false });
    // the bag holds 2: full, one toast per seal
    expect(UserDataMgr.get('aLinkIDJunxukuJinnang')).toHaveLength(2);
    expect(b.toasts.filter((s) => s === '锦囊已满')).toHaveLength(2);
  });
});

describe('a play in the play row without the screen', () => {
  it('jieshuan scores the cards that formation recognition marked', () => {
    const cards = [makeCard('5魏'), makeCard('5蜀'), makeCard('9吴')];
    setHand(cards);
    select(...cards);
    toPlayRow();
    let done = false;
    CardMgr.jieshuan(() => { done = true; });
    b.eng.advance(3);
    expect(done).toBe(true);
    // 二虎: the pair scores, the 9 does not
    expect(PutCardData.baseBingLv).toBe(20);
    expect(cards.map((c) => c.isChuPai)).toEqual([2, 2, 1]);
  });
});
