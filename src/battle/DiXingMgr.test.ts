import { describe, expect, it } from 'vitest';
import { director } from '../engine/Director';
import { Emsg } from '../define/Emsg';
import { HuaShe } from '../define/ContentEnums';
import { UserDataMgr } from '../data/UserDataMgr';
import { BaseData, PutCardData } from './BaseGame';
import { diXingValue } from './BattleHooks';
import { BattleMgr } from './BattleMgr';
import { CardMgr } from './CardMgr';
import { DiXingMgr } from './DiXingMgr';
import { SkillMgr } from './SkillMgr';
import { fixedRandom, makeCard, play, refill, select, setHand, toPlayRow } from './Battle.testkit';
import { setupCards, type CardsBattle } from './Cards.testkit';
import type { CardData } from './types';

/** value hooks: [hook, answer under its terrain, answer under any other] */
const AValueHooks: readonly [number, number, number][] = [
  [6, 1, 0], [7, 1, 0], [8, 1, 0], [9, 1, 0], [10, 1, 0], [12, 1, 0], [16, 3, 0],
  [17, 1, 0], [19, 1, 0], [21, 2, 1], [22, 1, 0], [24, 1, 0],
];
const DCampOf: Record<number, HuaShe> = { 7: HuaShe.吴, 10: HuaShe.魏, 12: HuaShe.群, 19: HuaShe.蜀 };

function underTerrain(t: number, boss = 1): CardsBattle {
  const b = setupCards({ seed: 5 });
  BattleMgr.nDixingId = t;
  BattleMgr.isBoss = boss;
  BaseData.gameGlobleMaxNum = 1e9;
  BaseData.playRoleChuPaiMaxNum = 20;
  return b;
}

/** A hand of these cards, all selected, played through the scoring. */
function playCards(b: CardsBattle, texts: string[], decide = false) {
  const cards = texts.map((s) => makeCard(s));
  setHand(cards);
  select(...cards);
  DiXingMgr.chupai();
  DiXingMgr.diXing2();
  return play(b, { decide });
}

const chained = (node: { getChildByName(s: string): { active: boolean } | null }) =>
  node.getChildByName('lianTiao')!.active;

describe('DiXingMgr: every hook acts only under its own terrain', () => {
  it.each(Array.from({ length: 28 }, (_, t) => t))('terrain %i', (t) => {
    underTerrain(t);
    PutCardData.playRoleChuPaiNum = 1;
    const [c] = setHand([makeCard('5魏')]).map((n) => CardMgr.getCardNodeData(n)!);
    select(c);
    director.random = () => 0;
    expect(DiXingMgr.diXing5()).toBe(t === 5);
    for (const [n, on, off] of AValueHooks) expect([n, diXingValue(n)]).toEqual([n, t === n ? on : off]);

    Object.assign(BaseData, { gameGlobleMaxNum: 1000, playRoleChuPaiMaxNum: 3, playRoleQiPaiMaxNum: 3, showButtomCardNum: 8 });
    DiXingMgr.diXing4();
    DiXingMgr.diXing11();
    DiXingMgr.diXing13();
    DiXingMgr.diXing18();
    DiXingMgr.diXing25();
    const f = { 4: 2, 18: 0.5, 25: 3 }[t] ?? 1;
    expect(BaseData.gameGlobleMaxNum).toBe(1000 * f);
    expect(BaseData.playRoleQiPaiMaxNum).toBe(t === 11 ? 0 : 3);
    expect(BaseData.showButtomCardNum).toBe(t === 13 ? 7 : 8);
    expect(BaseData.playRoleChuPaiMaxNum).toBe(t === 18 ? 1 : 3);
    for (const camp of [HuaShe.魏, HuaShe.蜀, HuaShe.吴, HuaShe.群]) {
      expect(DiXingMgr.shixiaoLianTiao({ ...c, huashe: camp })).toBe(DCampOf[t] === camp);
    }
  });

  it('曲径 and 界桥 act only at a boss stage', () => {
    underTerrain(15, 0);
    PutCardData.skillId = 6;
    PutCardData.openZhenXing = 0;
    DiXingMgr.diXing15();
    expect(DiXingMgr.nowZhXing).toBe(0);
    BattleMgr.nDixingId = 17;
    expect(DiXingMgr.diXing17()).toBe(0);
  });
});

describe('DiXingMgr: terrains in play', () => {
  it('卧龙岗: a level-1 单将 gives floor(5 / 2) troops and multiplier 0.5', () => {
    underTerrain(21);
    SkillMgr.paiXingLevelObj = {};
    expect(BattleMgr.getBasBingLi(9)).toBe(2);
    expect(BattleMgr.getBasBeiLv(9)).toBe(0.5);
  });

  it('瘴气 at level 1: base values unchanged, the level-down toast at the play', () => {
    const b = underTerrain(6);
    SkillMgr.paiXingLevelObj = {};
    const r = playCards(b, ['9魏']);
    expect(r.troops).toBe(5 + 9);
    expect(b.toasts).toContain('「单将」降级');
  });

  it.each([
    ['三才 then 三才 voids the second', [['3魏', '3蜀', '3吴'], ['4魏', '4蜀', '4吴']], [0, 1]],
    ['三才, 二虎, 三才 voids nothing', [['3魏', '3蜀', '3吴'], ['5魏', '5蜀'], ['4魏', '4蜀', '4吴']], [0, 0, 0]],
  ])('街亭: %s', (_s, plays, voids) => {
    const b = underTerrain(14);
    const got = (plays).map((texts) => {
      playCards(b, texts);
      return PutCardData.openZhenXing;
    });
    expect(got).toEqual(voids);
  });

  it('街亭: a void play scores base troops only', () => {
    const b = underTerrain(14);
    playCards(b, ['3魏', '3蜀', '3吴']);
    const r = playCards(b, ['4魏', '4蜀', '4吴']);
    expect(r.troops).toBe(30);
  });

  it('曲径 at a boss stage: after 二虎, a 双龙 is void and a later 二虎 is not', () => {
    const b = underTerrain(15);
    const a = [['5魏', '5蜀'], ['6魏', '6蜀', '7魏', '7蜀'], ['8魏', '8蜀']].map((t) => {
      const r = playCards(b, t);
      return [PutCardData.openZhenXing, r.troops];
    });
    expect(a).toEqual([[0, 10 + 10], [1, 20], [0, 10 + 16]]);
  });

  it('落凤坡 with 0 copper and a play of 3 cards: the copper becomes -3', () => {
    const b = underTerrain(20);
    UserDataMgr.set('battleCopperCash', 0);
    playCards(b, ['3魏', '3蜀', '3吴']);
    expect(UserDataMgr.get('battleCopperCash')).toBe(-3);
    expect(b.of(Emsg.BattleCopperCash).map((e) => e.value)).toEqual([-3]);
  });

  it('蜀道 after a play of 5 cards from a hand of 8: only 3 cards come back', () => {
    const b = underTerrain(16);
    refill(8, true);
    expect(CardMgr.getHandNodes()).toHaveLength(8);
    const hand = CardMgr.getHandNodes().slice(0, 5).map((n) => CardMgr.getCardNodeData(n)!);
    select(...hand);
    const r = play(b);
    expect(r.turn).toBe('next');
    b.eng.advance(2);
    expect(CardMgr.getHandNodes()).toHaveLength(6);
  });

  it('沼泽: with two formations at the top use count, playing either clears the copper', () => {
    const b = underTerrain(2);
    SkillMgr.paiXingObj = { 6: 2, 8: 2, 9: 1 };
    UserDataMgr.set('battleCopperCash', 12);
    playCards(b, ['5魏', '5蜀']);
    expect(UserDataMgr.get('battleCopperCash')).toBe(0);
    expect(b.toasts).toContain('「沼泽」效果触发');
    UserDataMgr.set('battleCopperCash', 12);
    SkillMgr.paiXingObj = { 6: 3, 8: 2 };
    playCards(b, ['5魏', '5蜀']);
    expect(UserDataMgr.get('battleCopperCash')).toBe(12);
  });

  it('沙漠: two random hand cards go to the discard after the played cards left; input locked until 1 s after', () => {
    const b = underTerrain(1);
    const cards = ['2魏', '3魏', '4魏', '5魏', '6魏'].map((s) => makeCard(s));
    setHand(cards);
    select(cards[0]);
    toPlayRow();
    DiXingMgr.diXing1();
    expect(CardMgr.getHandNodes()).toHaveLength(2);
    expect(CardMgr.cardArrEd.map((c) => c.keyId).sort()).toHaveLength(2);
    expect(CardMgr.cardArrEd.some((c) => c.keyId === cards[0].keyId)).toBe(false);
    expect(BattleMgr.CardTouch).toBeGreaterThan(0);
    b.eng.advance(1.1);
    expect(BattleMgr.CardTouch).toBe(0);
  });

  it('起风 turns a draw face down at 1 in 7; 雾霾 after the first play; 当阳桥 J, Q and K', () => {
    underTerrain(5);
    fixedRandom(0.99, 0.14, 0.5);
    const up = CardMgr.addNorCard(makeCard('2魏'));
    const down = CardMgr.addNorCard(makeCard('3魏'));
    expect([CardMgr.getCardNodeData(up)!.mian, CardMgr.getCardNodeData(down)!.mian]).toEqual([0, 1]);
    BattleMgr.nDixingId = 8;
    expect(CardMgr.getCardNodeData(CardMgr.addNorCard(makeCard('4魏')))!.mian).toBe(0);
    PutCardData.playRoleChuPaiNum = 1;
    expect(CardMgr.getCardNodeData(CardMgr.addNorCard(makeCard('5魏')))!.mian).toBe(1);
    BattleMgr.nDixingId = 22;
    const ranks = ['10魏', 'J魏', 'K魏'].map((s) => CardMgr.getCardNodeData(CardMgr.addNorCard(makeCard(s)))!.mian);
    expect(ranks).toEqual([0, 1, 1]);
  });

  it('月蚀 turns the first hand face down only before any play; a play reveals its cards', () => {
    const b = underTerrain(3);
    refill(8, true);
    DiXingMgr.diXing3(1);
    const hand = CardMgr.getHandNodes().map((n) => CardMgr.getCardNodeData(n)!);
    expect(hand.every((c) => c.mian === 1)).toBe(true);
    expect((UserDataMgr.get('cardHandArr') as unknown as CardData[]).every((c) => c.mian === 1)).toBe(true);
    select(hand[0], hand[1]);
    DiXingMgr.chupai();
    expect(CardMgr.seleteEntries().map((e) => e.cardData.mian)).toEqual([0, 0]);
    play(b, { decide: false });
    const fresh = CardMgr.addNorCard(makeCard('7蜀'))!;
    DiXingMgr.diXing3(1);
    expect(CardMgr.getCardNodeData(fresh)!.mian).toBe(0);
  });

  it('the camp terrains chain the image of their camp only', () => {
    underTerrain(10);
    const wei = CardMgr.addNorCard(makeCard('5魏'))!;
    const shu = CardMgr.addNorCard(makeCard('5蜀'))!;
    expect([chained(wei), chained(shu)]).toEqual([true, false]);
  });

  it('华容道 with one strategy card: that card is void at every play, shown with its chain', () => {
    const b = underTerrain(26);
    const [d] = b.joker.fill(5);
    for (let i = 0; i < 2; i++) {
      DiXingMgr.jokerNotKeyId = 0;
      DiXingMgr.diXing26();
      expect(DiXingMgr.jokerNotKeyId).toBe(d.cardKeyId);
      expect(chained(b.joker.getJokerCard(d.cardKeyId)!)).toBe(true);
    }
  });

  it('华容道 without strategy cards does nothing', () => {
    underTerrain(26);
    DiXingMgr.diXing26();
    expect(DiXingMgr.jokerNotKeyId).toBe(0);
  });

  it('日蚀: every strategy card face down and the row shuffled, not saved', () => {
    const b = underTerrain(23);
    b.joker.fill(1, 2, 3, 4);
    b.joker.setLocalStorage();
    fixedRandom(0, 0, 0);
    DiXingMgr.diXing23();
    expect(b.joker.jokerArrId.map((d) => d.cardId)).toEqual([2, 3, 4, 1]);
    expect(b.joker.jokerArrId.every((d) => d.mian === 1)).toBe(true);
    expect(b.joker.nEnterAni).toBe(1);
    expect((UserDataMgr.get('jokerArrId') as unknown as { cardId: number }[]).map((d) => d.cardId)).toEqual([1, 2, 3, 4]);
  });

  it('博望坡: the first sale lifts the void and the chains of the selection; later sales change nothing', () => {
    const b = underTerrain(24);
    const [d1, d2] = b.joker.fill(1, 2);
    const cards = ['5魏', '6魏'].map((s) => makeCard(s));
    setHand(cards);
    select(...cards);
    for (const c of cards) CardMgr.dixingXardJifen(c.keyId, 1);
    expect(CardMgr.getHandNodes().map(chained)).toEqual([true, true]);
    expect(SkillMgr.isVoidCard(cards[0])).toBe(true);
    b.joker.deleteJockerKeyById(d1.cardKeyId, true);
    expect(CardMgr.getHandNodes().map(chained)).toEqual([false, false]);
    expect(SkillMgr.isVoidCard(cards[0])).toBe(false);
    b.joker.deleteJockerKeyById(d2.cardKeyId, true);
    expect([DiXingMgr.isSell, DiXingMgr.diXing24()]).toEqual([2, 0]);
  });

  it('定军山 locks a random hand card: raised, touch-locked, chained, not selected', () => {
    underTerrain(27);
    DiXingMgr.diXing27();
    const cards = ['5魏', '6魏', '7魏'].map((s) => makeCard(s));
    setHand(cards);
    fixedRandom(0.5);
    DiXingMgr.diXing27();
    const node = CardMgr.getHandNodeByKey(cards[1].keyId)!;
    expect([node.userData.selete, node.userData.isTouchEnd, chained(node)]).toEqual([1, true, true]);
    expect(CardMgr.getSeleteCardLength()).toBe(0);
  });

  it('a terrain holds for one battle only; the next battle starts with a clean state', () => {
    const b = underTerrain(0);
    UserDataMgr.addDixing(14);
    BattleMgr.startGame(1, 1, 3);
    expect(BattleMgr.nDixingId).toBe(14);
    expect(UserDataMgr.get('nDixing')).toBe(0);
    playCards(b, ['3魏', '3蜀', '3吴']);
    expect(DiXingMgr.nowZhXing).toBe(6);
    BattleMgr.startGame(1, 1, 4);
    expect(BattleMgr.nDixingId).toBe(0);
    expect([DiXingMgr.nowZhXing, DiXingMgr.isSell, DiXingMgr.jokerNotKeyId]).toEqual([0, 0, 0]);
    PutCardData.skillId = 6;
    DiXingMgr.diXing14();
    expect(DiXingMgr.nowZhXing).toBe(0);
  });
});
