import { describe, expect, it } from 'vitest';
import { Emsg } from '../define/Emsg';
import { EJunxuku, ETujian, linkJunxuku } from '../define/GameDefine';
import { BuGua, HuaShe, JiangPaiQinagHua, StrengThen } from '../define/ContentEnums';
import { TujianDataMgr } from '../data/TujianDataMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BaseData } from './BaseGame';
import { BattleHooks } from './BattleHooks';
import { CardMgr } from './CardMgr';
import { BuGuaMgr, SShuangjiangFail, SZhanlueLanweiBuzu } from './BuGuaMgr';
import { fixedRandom, jiangOf, makeCard, refill, select, setHand } from './Battle.testkit';
import { leaveScreen, setupCards, type CardsBattle } from './Cards.testkit';
import type { CardData } from './types';

const handCards = (): CardData[] => CardMgr.getHandNodes().map((n) => CardMgr.getCardNodeData(n)!);

/** A battle with these hand cards, the first `nSel` of them selected. */
function withHand(texts: string[], nSel = texts.length): { b: CardsBattle; cards: CardData[] } {
  const b = setupCards({ seed: 4 });
  const cards = texts.map((s) => makeCard(s));
  setHand(cards);
  select(...cards.slice(0, nSel));
  return { b, cards };
}

/** The strategy-card used-up hook, recorded. */
function recordUse(): number[] {
  const used: number[] = [];
  BattleHooks.ZhanlveEffectTrigger.onUseBuGua = (id) => used.push(id);
  return used;
}

describe('BuGuaMgr: troop types and camps', () => {
  it.each([
    [BuGua['【小暑】训骑'], StrengThen.骑兵, 2],
    [BuGua['【小雪】锻弓'], StrengThen.弓兵, 2],
    [BuGua['【芒种】屯田'], StrengThen.屯田兵, 1],
    [BuGua['【大暑】率土'], StrengThen.帅旗, 1],
    [BuGua['【大雪】砺兵'], StrengThen.精锐, 1],
    [BuGua['【小满】训骑'], StrengThen.辎重队, 1],
    [BuGua['【寒露】演变'], StrengThen.八阵图, 1],
  ])('card %i in battle: troop type %i through setBuqu and "部曲调整", node redrawn, hand saved', (id, type, n) => {
    const { b, cards } = withHand(['5魏', '6蜀', '7吴'], n);
    const used = recordUse();
    let done = 0;
    BuGuaMgr.run(id, cards.slice(0, n).map((c) => c.keyId), () => done++, true);
    expect(cards.map((c) => c.cardType)).toEqual(cards.map((_, i) => (i < n ? type : StrengThen.步兵)));
    const calls = b.calls.filter((c) => c.trigger === '部曲调整');
    expect(calls.map((c) => (c.arg as { data: CardData }).data)).toEqual(cards.slice(0, n));
    expect(calls.every((c) => (c.arg as { globleNode: unknown }).globleNode === CardMgr.getHandNodeByKey((c.arg as { data: CardData }).data.keyId))).toBe(true);
    expect((UserDataMgr.get('cardHandArr') as unknown as CardData[]).slice(0, n).map((c) => c.cardType)).toEqual(Array(n).fill(type));
    expect(TujianDataMgr.get(ETujian.Buqu).aTableUnlock).toContain(type);
    expect([done, used]).toEqual([1, [id]]);
  });

  it('【秋分】摸金 in battle sets the first selected card only', () => {
    const { cards } = withHand(['5魏', '6蜀']);
    BuGuaMgr.run(BuGua['【秋分】摸金'], [], null, true);
    expect(cards.map((c) => c.cardType)).toEqual([StrengThen.摸金校尉, StrengThen.步兵]);
  });

  it('outside battle a troop type goes to the deck records of the keys, "部曲调整" without node; unknown keys skipped', () => {
    const b = setupCards();
    leaveScreen();
    const c = makeCard('8群');
    CardMgr.addCardArr(c);
    const used = recordUse();
    BuGuaMgr.run(BuGua['【小暑】训骑'], [c.keyId, 99999], null, false);
    expect((UserDataMgr.get('cardArr') as unknown as CardData[]).find((x) => x.keyId === c.keyId)!.cardType).toBe(StrengThen.骑兵);
    expect(b.calls.filter((x) => x.trigger === '部曲调整').map((x) => (x.arg as { globleNode: unknown }).globleNode)).toEqual([undefined]);
    BuGuaMgr.run(BuGua['【小暑】训骑'], [99999], null, false);
    expect(used).toEqual([BuGua['【小暑】训骑']]);
  });

  it.each([
    [BuGua['【立冬】往昔'], HuaShe.群],
    [BuGua['【立秋】薄暮'], HuaShe.吴],
    [BuGua['【立春】追梦'], HuaShe.蜀],
    [BuGua['【立夏】权欲'], HuaShe.魏],
  ])('camp card %i converts up to 3 selected cards, the general kept, no lord trigger', (id, camp) => {
    const { b, cards } = withHand(['5魏', '6蜀', '7吴', '8群'], 3);
    const gens = cards.map((c) => c.jiangId);
    BuGuaMgr.run(id, [], null, true);
    expect(cards.map((c) => c.huashe)).toEqual([camp, camp, camp, HuaShe.群]);
    expect(cards.map((c) => c.jiangId)).toEqual(gens);
    expect(b.calls.some((c) => c.trigger === '部曲调整')).toBe(false);
  });
});

describe('BuGuaMgr: copper', () => {
  it.each([
    [7, 21],
    [15, 35],
    [0, 0],
    [-10, -10],
  ])('【处暑】翻身 at %i copper gives %i (a debt earns nothing)', (n, after) => {
    setupCards();
    UserDataMgr.set('battleCopperCash', n);
    BuGuaMgr.run(BuGua['【处暑】翻身'], [], null, true);
    expect(UserDataMgr.get('battleCopperCash')).toBe(after);
  });

  it('【冬至】补足 with strategy cards worth more than 50 gives 50, sent as BattleCopperCash in battle', () => {
    const b = setupCards();
    b.joker.fill(1, 2, 3, 4, 5);
    for (const d of b.joker.jokerArrId) d.sellPrice = 20;
    expect(b.joker.jokerArrId.reduce((s, d) => s + TabMgr.TabZhanLueShuZhi.getSellPrice(d), 0)).toBeGreaterThan(50);
    UserDataMgr.set('battleCopperCash', 1);
    BuGuaMgr.run(BuGua['【冬至】补足'], [], null, true);
    expect(b.of(Emsg.BattleCopperCash).map((e) => e.value)).toEqual([50]);
    expect(UserDataMgr.get('battleCopperCash')).toBe(51);
    leaveScreen();
    BuGuaMgr.run(BuGua['【冬至】补足'], [], null, false);
    expect(UserDataMgr.get('battleCopperCash')).toBe(101);
  });
});

describe('BuGuaMgr: strategy cards', () => {
  it.each([
    [0.1, JiangPaiQinagHua.闪光],
    [0.9, JiangPaiQinagHua.炫彩],
  ])('【霜降】悬殊 adds a strategy card with 闪光 or 炫彩, never 星耀 (random %f)', (r, qh) => {
    const b = setupCards();
    b.depot.push(EJunxuku.Zhanlue, 44);
    fixedRandom(0.5, r);
    BuGuaMgr.run(BuGua['【霜降】悬殊'], [], null, true);
    expect(b.joker.jokerArrId.map((d) => [d.cardId, d.nJiangpaiqh])).toEqual([[44, qh]]);
    expect(b.joker.gongNeng).toEqual([[0, 44, 0]]);
  });

  it('【霜降】悬殊 fails 20 in 100 with its toast; nothing is added', () => {
    const b = setupCards();
    b.depot.push(EJunxuku.Zhanlue, 44);
    const used = recordUse();
    fixedRandom(0.8);
    BuGuaMgr.run(BuGua['【霜降】悬殊'], [], null, true);
    expect([b.toasts, b.joker.nLenJoker, used]).toEqual([[SShuangjiangFail], 0, []]);
  });

  it('【霜降】悬殊 on a full strategy row is refused before the card is spent, and never rolls', () => {
    const b = setupCards();
    b.joker.fill(1, 2, 3, 4, 5);
    expect(BuGuaMgr.isCanUse(BuGua['【霜降】悬殊'])).toBe(false);
    expect(b.toasts).toEqual([SZhanlueLanweiBuzu]);
    expect(BuGuaMgr.isCanUse(BuGua['【冬至】补足'])).toBe(true);
    fixedRandom(0.99);
    BuGuaMgr.run(BuGua['【霜降】悬殊'], [], null, true);
    expect(b.toasts).toEqual([SZhanlueLanweiBuzu, SZhanlueLanweiBuzu]);
  });

  it('【惊蛰】苏醒 adds a random strategy card without edition; with none to draw it still counts as used', () => {
    const b = setupCards();
    const used = recordUse();
    b.depot.push(EJunxuku.Zhanlue, 7);
    BuGuaMgr.run(BuGua['【惊蛰】苏醒'], [], null, true);
    BuGuaMgr.run(BuGua['【惊蛰】苏醒'], [], null, true);
    expect(b.joker.jokerArrId.map((d) => [d.cardId, d.nJiangpaiqh])).toEqual([[7, 0]]);
    expect(used).toEqual([21, 21]);
  });
});

describe('BuGuaMgr: cards and the bag', () => {
  it('【春分】成长 on a K gives the camp\'s A with the A\'s troops', () => {
    const { cards } = withHand(['K蜀', '5蜀']);
    BuGuaMgr.run(BuGua['【春分】成长'], [], null, true);
    expect(cards.map((c) => [c.id, c.jiangId, c.chip])).toEqual([
      [1, jiangOf(1, HuaShe.蜀), 11],
      [6, jiangOf(6, HuaShe.蜀), 6],
    ]);
  });

  it('【大寒】毁灭 of two hand cards in battle: the run count drops by 2, they slide off, then the hand draws 2', () => {
    const b = setupCards({ seed: 9 });
    refill(8, true);
    b.eng.advance(1);
    const [c1, c2] = handCards();
    select(c1, c2);
    const nMax = BaseData.gameCardMaxNum;
    BuGuaMgr.run(BuGua['【大寒】毁灭'], [], null, true);
    expect(BaseData.gameCardMaxNum).toBe(nMax - 2);
    expect(CardMgr.getSeleteCardLength()).toBe(0);
    expect(CardMgr.getHandNodes()).toHaveLength(6);
    b.eng.advance(0.3);
    expect(CardMgr.getHandNodes()).toHaveLength(6);
    b.eng.advance(0.5);
    expect(CardMgr.getHandNodes()).toHaveLength(8);
    expect(handCards().some((c) => c.keyId === c1.keyId || c.keyId === c2.keyId)).toBe(false);
  });

  it('【白露】变化 in battle copies the first selected card onto the second, whatever their hand positions', () => {
    setupCards();
    const cards = [makeCard('2吴'), makeCard('K魏', { nJiangpaiqh: 3, yingshouId: 4 }), makeCard('9群')];
    setHand(cards);
    select(cards[1]);
    select(cards[0]);
    BuGuaMgr.run(BuGua['【白露】变化'], [], null, true);
    const [later, first] = cards;
    expect({ ...later, keyId: 0 }).toEqual({ ...first, keyId: 0 });
    expect(later.keyId).not.toBe(first.keyId);
    expect(CardMgr.cardSelete.get(later.keyId)!.cardData.jiangId).toBe(first.jiangId);
    expect((UserDataMgr.get('cardHandArr') as unknown as CardData[])[0].jiangId).toBe(first.jiangId);
  });

  it('【白露】变化 outside battle replaces the second key\'s deck card in place, keeping its key', () => {
    setupCards();
    leaveScreen();
    const a = makeCard('Q吴', { cardType: StrengThen.弓兵 });
    const z = makeCard('3魏');
    CardMgr.addCardArr(a);
    CardMgr.addCardArr(z);
    const i = CardMgr.getKeyCardIdIndex1(z.keyId);
    BuGuaMgr.run(BuGua['【白露】变化'], [a.keyId, z.keyId], null, false);
    expect(CardMgr.cardArr[i]).toEqual({ ...a, keyId: z.keyId });
  });

  it('【雨水】沉淀 with one free bag slot appends one formation card; a full bag takes none and the card has no effect', () => {
    const b = setupCards();
    UserDataMgr.addJunxukuJinnang(linkJunxuku(EJunxuku.Bugua, 3));
    b.depot.push(EJunxuku.Zhengxing, 6, 7, 8, 9);
    const used = recordUse();
    BuGuaMgr.run(BuGua['【雨水】沉淀'], [], null, true);
    expect(UserDataMgr.get('aLinkIDJunxukuJinnang').slice(1)).toEqual([linkJunxuku(EJunxuku.Zhengxing, 6)]);
    expect(b.bagIcons).toBe(1);
    BuGuaMgr.run(BuGua['【雨水】沉淀'], [], null, true);
    expect(used).toEqual([3]);
  });

  it('【夏至】折返 puts the last used card into the bag again; in battle without one it has no effect', () => {
    const b = setupCards();
    const used = recordUse();
    BuGuaMgr.run(BuGua['【夏至】折返'], [], null, true);
    expect(used).toEqual([]);
    leaveScreen();
    BuGuaMgr.run(BuGua['【夏至】折返'], [], null, false);
    expect(used).toEqual([1]);
    const sLast = linkJunxuku(EJunxuku.Zhengxing, 4);
    UserDataMgr.setJinnangLastUse(sLast);
    BuGuaMgr.run(BuGua['【夏至】折返'], [], null, false);
    expect(UserDataMgr.get('aLinkIDJunxukuJinnang')).toEqual([sLast]);
    expect(b.bagIcons).toBe(0);
  });

  it('addRandomBuGuaId and addBuGuaId fill the bag while it has room', () => {
    const b = setupCards();
    b.depot.push(EJunxuku.Bugua, 12);
    BuGuaMgr.addRandomBuGuaId();
    BuGuaMgr.addBuGuaId(20);
    BuGuaMgr.addBuGuaId(21);
    expect(UserDataMgr.get('aLinkIDJunxukuJinnang')).toEqual([linkJunxuku(EJunxuku.Bugua, 12), linkJunxuku(EJunxuku.Bugua, 20)]);
    expect(b.bagIcons).toBe(2);
    expect(b.toasts).toEqual(['锦囊已满']);
  });
});

describe('BuGuaMgr: every card takes effect in both places once its requirements are met', () => {
  const ids = Array.from({ length: 22 }, (_, i) => i + 1);
  it.each(ids.flatMap((id) => [[id, true], [id, false]] as [number, boolean][]))('card %i, in battle %s', (id, bIn) => {
    const b = setupCards({ seed: id });
    const used = recordUse();
    b.depot.push(EJunxuku.Zhanlue, 30);
    b.depot.push(EJunxuku.Zhengxing, 3, 4);
    b.depot.push(EJunxuku.Bugua, 5, 6);
    UserDataMgr.setJinnangLastUse(linkJunxuku(EJunxuku.Bugua, 9));
    UserDataMgr.set('battleCopperCash', 5);
    b.joker.fill(1);
    fixedRandom(0.3);
    const cards = ['5魏', '6蜀', '7吴'].map((s) => makeCard(s));
    const nSel = id === BuGua['【白露】变化'] ? 2 : 1;
    if (bIn) {
      setHand(cards);
      select(...cards.slice(0, nSel));
    } else {
      leaveScreen();
      for (const c of cards) CardMgr.addCardArr(c);
    }
    let done = 0;
    BuGuaMgr.run(id, cards.slice(0, nSel).map((c) => c.keyId), () => done++, bIn);
    b.eng.advance(2);
    expect([done, used]).toEqual([1, [id]]);
  });
});
