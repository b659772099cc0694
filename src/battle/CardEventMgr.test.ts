import { describe, expect, it } from 'vitest';
import { Emsg } from '../define/Emsg';
import { EJunxuku, EzhanlueRarity, linkJunxuku } from '../define/GameDefine';
import { HuaShe, JiangPaiQinagHua, YingShou } from '../define/ContentEnums';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BaseData } from './BaseGame';
import { CardMgr } from './CardMgr';
import { CardEventMgr } from './CardEventMgr';
import { SkillMgr } from './SkillMgr';
import { fixedRandom, jiangOf, makeCard, refill, select, setHand } from './Battle.testkit';
import { leaveScreen, setupCards, type CardsBattle } from './Cards.testkit';
import type { CardData } from './types';

const handCards = (): CardData[] => CardMgr.getHandNodes().map((n) => CardMgr.getCardNodeData(n)!);

function dealtBattle(n = 8): CardsBattle {
  const b = setupCards({ seed: 11 });
  refill(n, true);
  b.eng.advance(1);
  return b;
}

/** Deck records of the given cards (outside battle the events act on these). */
function intoDeck(...cards: CardData[]): CardData[] {
  for (const c of cards) CardMgr.addCardArr(c);
  return cards;
}

describe('CardEventMgr: state and the bag', () => {
  it('init keeps one empty lock list; runFunc runs only "选择盲注"; setLockEvent counts per id', () => {
    setupCards();
    const ran: string[] = [];
    CardEventMgr.lockfunc.get('选择盲注')!.push(() => ran.push('x'));
    CardEventMgr.runFunc('出牌');
    CardEventMgr.runFunc('选择盲注');
    expect(ran).toEqual(['x']);
    CardEventMgr.init();
    expect([...CardEventMgr.lockfunc.entries()]).toEqual([['选择盲注', []]]);
    CardEventMgr.setLockEvent(9, 1);
    CardEventMgr.setLockEvent(9, 2);
    expect(UserDataMgr.get('lockEventData')).toEqual({ 9: 3 });
  });

  it('addRandomEventCard fills the bag while it has room and adds icons on the battle screen', () => {
    const b = setupCards();
    b.depot.push(EJunxuku.Shijian, 3, 4, 5);
    CardEventMgr.addRandomEventCard(3);
    expect(UserDataMgr.get('aLinkIDJunxukuJinnang')).toEqual([linkJunxuku(EJunxuku.Shijian, 3), linkJunxuku(EJunxuku.Shijian, 4)]);
    expect(b.bagIcons).toBe(2);
    expect(b.toasts).toContain('锦囊已满');
    b.depot.push(EJunxuku.Shijian, 6);
    CardEventMgr.addRandomEventCard(1);
    expect(b.depot.queue.get(EJunxuku.Shijian)).toEqual([6]);
  });
});

describe('CardEventMgr: in battle', () => {
  it('士别三日 with a hand of 8: one card destroyed, J, Q and K added with editions, the hand refilled to 8', () => {
    const b = dealtBattle();
    const nMax = BaseData.gameCardMaxNum;
    const known = new Set([...CardMgr.cardArr, ...handCards()].map((c) => c.keyId));
    const before = new Set(handCards().map((c) => c.keyId));
    let done = 0;
    CardEventMgr.run(1, () => done++, [], true, []);
    expect(done).toBe(1);
    expect(BaseData.gameCardMaxNum).toBe(nMax + 2);
    const added = [...CardMgr.cardArr, ...handCards()].filter((c) => !known.has(c.keyId));
    expect(added.map((c) => c.id).sort((x, y) => x - y)).toEqual([11, 12, 13]);
    expect(added.every((c) => c.nJiangpaiqh >= 1 && c.nJiangpaiqh <= 3)).toBe(true);
    expect(UserDataMgr.get('nDestroyJiangpaiAtChapter')).toBe(1);
    b.eng.advance(2);
    expect(CardMgr.getHandNodes()).toHaveLength(8);
    expect(handCards().filter((c) => !before.has(c.keyId))).toHaveLength(1);
  });

  it('士别三日 spares the hand while the lord counter dxq_jiangPai protects general cards', () => {
    const b = dealtBattle();
    b.buff.dxq_jiangPai = 1;
    const keys = handCards().map((c) => c.keyId);
    const nMax = BaseData.gameCardMaxNum;
    CardEventMgr.run(1, null, [], true, []);
    b.eng.advance(2);
    expect(handCards().map((c) => c.keyId)).toEqual(keys);
    expect(BaseData.gameCardMaxNum).toBe(nMax + 3);
    expect(UserDataMgr.get('nDestroyJiangpaiAtChapter')).toBe(0);
  });

  it.each([
    [0.57, JiangPaiQinagHua.闪光],
    [0.572, JiangPaiQinagHua.炫彩],
    [0.857, JiangPaiQinagHua.炫彩],
    [0.858, JiangPaiQinagHua.星耀],
    [0.999, JiangPaiQinagHua.星耀],
  ])('三顾茅庐: a new enhancement by the weights 54.5, 27.3, 13.6 (random %f)', (r, qh) => {
    const b = setupCards();
    const c = makeCard('5魏');
    setHand([c]);
    select(c);
    fixedRandom(r);
    CardEventMgr.run(5, null, [c.keyId], true, []);
    expect(c.nJiangpaiqh).toBe(qh);
    expect((UserDataMgr.get('cardHandArr') as unknown as CardData[])[0].nJiangpaiqh).toBe(qh);
    expect(b.layer.children.length).toBeGreaterThan(0);
  });

  it('剿灭黄巾, 三顾茅庐, 封金挂印 need exactly one selected card and change nothing otherwise', () => {
    setupCards();
    const cards = [makeCard('5魏'), makeCard('6魏')];
    setHand(cards);
    select(...cards);
    let done = 0;
    for (const id of [4, 5, 15]) CardEventMgr.run(id, () => done++, [], true, []);
    expect(done).toBe(0);
    expect(cards.map((c) => [c.yingshouId, c.nJiangpaiqh])).toEqual([[0, 0], [0, 0]]);
  });

  it.each([
    [4, YingShou.黄绶铜印],
    [12, YingShou.紫绶金印],
    [14, YingShou.青绶银印],
    [15, YingShou.黑绶铜印],
  ])('event %i sets the seal of the selected card', (id, seal) => {
    setupCards();
    const c = makeCard('5魏');
    setHand([c, makeCard('7蜀')]);
    select(c);
    CardEventMgr.run(id, null, [c.keyId], true, []);
    expect(c.yingshouId).toBe(seal);
  });

  it('奉诏讨贼 on 魏 K and 蜀 5 with rank 7: each its own camp\'s 7 with that general\'s troops', () => {
    setupCards();
    const cards = [makeCard('K魏', { chip: 99 }), makeCard('5蜀', { nJiangpaiqh: 2 })];
    setHand(cards);
    fixedRandom(6 / 13);
    CardEventMgr.run(8, null, [], true, []);
    expect(cards.map((c) => [c.id, c.jiangId, c.huashe, c.chip, c.nJiangpaiqh])).toEqual([
      [7, jiangOf(7, HuaShe.魏), HuaShe.魏, 7, 0],
      [7, jiangOf(7, HuaShe.蜀), HuaShe.蜀, 7, 2],
    ]);
  });

  it('逐鹿中原 turns the other camps into the drawn camp, rank kept; a one-camp hand stays as it is', () => {
    setupCards();
    const cards = [makeCard('K魏'), makeCard('5蜀'), makeCard('A群')];
    setHand(cards);
    fixedRandom(0.5);
    CardEventMgr.run(7, null, [], true, []);
    expect(cards.map((c) => [c.id, c.huashe, c.jiangId])).toEqual([
      [13, HuaShe.蜀, jiangOf(13, HuaShe.蜀)],
      [5, HuaShe.蜀, jiangOf(5, HuaShe.蜀)],
      [1, HuaShe.蜀, jiangOf(1, HuaShe.蜀)],
    ]);
    const same = [makeCard('2吴'), makeCard('3吴')];
    setHand(same);
    const before = same.map((c) => ({ ...c }));
    CardEventMgr.run(7, null, [], true, []);
    expect(same).toEqual(before);
  });

  it('合纵连横: a strategy card becomes 至臻 and the hand size drops for the run; refusals toast', () => {
    const b = setupCards();
    BaseData.showButtomCardNum = 8;
    CardEventMgr.run(9, null, [], true, []);
    expect(b.toasts).toEqual(['没有战略牌']);
    const [d] = b.joker.fill(3);
    CardEventMgr.run(9, null, [], true, []);
    expect(d.nJiangpaiqh).toBe(JiangPaiQinagHua.至臻);
    expect(UserDataMgr.get('jokerArrId')[0].nJiangpaiqh).toBe(JiangPaiQinagHua.至臻);
    expect([BaseData.showButtomCardNum, UserDataMgr.get('showButtomCardNum')]).toEqual([7, -1]);
    expect(UserDataMgr.get('lockEventData')).toEqual({ 9: 1 });
    BaseData.init();
    expect(BaseData.showButtomCardNum).toBe(7);
    BaseData.showButtomCardNum = 1;
    CardEventMgr.run(9, null, [], true, []);
    expect(b.toasts.at(-1)).toBe('手牌数量已经达到最少了');
  });

  it('宁负天下 with one strategy card: a copy with a new key, nothing destroyed', () => {
    const b = setupCards();
    const [d] = b.joker.fill(12);
    CardEventMgr.run(11, null, [], true, []);
    expect(b.joker.jokerArrId.map((x) => x.cardId)).toEqual([12, 12]);
    expect(b.joker.jokerArrId[1].cardKeyId).not.toBe(d.cardKeyId);
    expect(b.joker.getJokerCard(b.joker.jokerArrId[1].cardKeyId)).not.toBeNull();
  });

  it('宁负天下 destroys the first two other destructible cards; with zj_jokerDes a full row of 5 holds 6', () => {
    const b = setupCards();
    b.joker.fill(1, 2, 3, 4, 5);
    fixedRandom(0.5);
    CardEventMgr.run(11, null, [], true, []);
    expect(b.joker.jokerArrId.map((x) => x.cardId)).toEqual([3, 4, 5, 3]);
    const l = setupCards();
    l.joker.fill(1, 2, 3)[0].nJiangpaiqh = JiangPaiQinagHua.限定;
    fixedRandom(0.99);
    CardEventMgr.run(11, null, [], true, []);
    expect(l.joker.jokerArrId.map((x) => x.cardId)).toEqual([1, 3, 3]);
    const c = setupCards();
    c.buff.zj_jokerDes = 1;
    c.joker.fill(1, 2, 3, 4, 5);
    CardEventMgr.run(11, null, [], true, []);
    expect(c.joker.nLenJoker).toBe(6);
  });

  it('辕门射戟 with every strategy card 星耀: the toast, and one random card still destroyed', () => {
    const b = setupCards();
    const row = b.joker.fill(1, 2);
    for (const d of row) d.nJiangpaiqh = JiangPaiQinagHua.星耀;
    CardEventMgr.run(13, null, [], true, []);
    expect(b.toasts).toContain('没有可以强化的战略牌了');
    expect(b.joker.nLenJoker).toBe(1);
  });

  it('辕门射戟 makes one card 星耀 and destroys another', () => {
    const b = setupCards();
    b.joker.fill(1, 2);
    CardEventMgr.run(13, null, [], true, []);
    expect(b.joker.jokerArrId.map((d) => [d.cardId, d.nJiangpaiqh])).toEqual([[1, JiangPaiQinagHua.星耀]]);
  });

  it('曹操入徐 destroys up to 5 hand cards, refills and pays 20; with dxq_jiangPai only the 20', () => {
    const b = dealtBattle();
    const nMax = BaseData.gameCardMaxNum;
    UserDataMgr.set('battleCopperCash', 0);
    CardEventMgr.run(10, null, [], true, []);
    expect(BaseData.gameCardMaxNum).toBe(nMax - 5);
    expect(UserDataMgr.get('battleCopperCash')).toBe(20);
    b.eng.advance(3);
    expect(CardMgr.getHandNodes()).toHaveLength(8);
    const c = dealtBattle();
    c.buff.dxq_jiangPai = 1;
    const keys = handCards().map((x) => x.keyId);
    UserDataMgr.set('battleCopperCash', 0);
    CardEventMgr.run(10, null, [], true, []);
    c.eng.advance(3);
    expect(handCards().map((x) => x.keyId)).toEqual(keys);
    expect(UserDataMgr.get('battleCopperCash')).toBe(20);
  });

  it('火烧新野 clears the copper and adds a 稀有 card with its node, on-gain ability and enter animation', () => {
    const b = setupCards();
    UserDataMgr.set('battleCopperCash', 30);
    b.depot.byRarity.set(EzhanlueRarity.Xiyou, [33]);
    CardEventMgr.run(6, null, [], true, []);
    expect(UserDataMgr.get('battleCopperCash')).toBe(0);
    const d = b.joker.jokerArrId[0];
    expect(d.cardId).toBe(33);
    expect(b.joker.getJokerCard(d.cardKeyId)).not.toBeNull();
    expect(b.joker.gongNeng).toEqual([[0, 33, 0]]);
    expect(b.joker.nEnterAni).toBe(1);
    let done = 0;
    UserDataMgr.set('battleCopperCash', 5);
    CardEventMgr.run(17, () => done++, [], true, []);
    expect([done, UserDataMgr.get('battleCopperCash'), b.joker.nLenJoker]).toEqual([0, 5, 1]);
  });

  it('得陇望蜀 in battle gives two copies with two different new keys', () => {
    const b = setupCards();
    const c = makeCard('9吴', { nJiangpaiqh: 1 });
    setHand([c]);
    select(c);
    const nMax = BaseData.gameCardMaxNum;
    CardEventMgr.run(16, null, [c.keyId], true, []);
    const copies = CardMgr.cardArr.slice(-2);
    expect(copies.map((x) => [x.jiangId, x.nJiangpaiqh])).toEqual([[c.jiangId, 1], [c.jiangId, 1]]);
    expect(new Set([c.keyId, ...copies.map((x) => x.keyId)]).size).toBe(3);
    expect(BaseData.gameCardMaxNum).toBe(nMax + 2);
    expect(b.of(Emsg.BaseMinChe).length).toBeGreaterThan(0);
  });

  it('初出茅庐 raises all 17 formations, also those the saved level map lacks', () => {
    const b = setupCards();
    SkillMgr.paiXingLevelObj = { 1: 2, 6: 3 };
    UserDataMgr.set('nFormationLevel', { 1: 2, 6: 3 });
    CardEventMgr.run(18, null, [], true, []);
    const ids = TabMgr.TabZhenxing.keys;
    expect(ids).toHaveLength(17);
    expect(ids.map((id) => SkillMgr.getPaiXingLevelObj(id))).toEqual(ids.map((id) => ({ 1: 3, 6: 4 })[id] ?? 2));
    expect(ids.map((id) => UserDataMgr.getNFormationLevel(id))).toEqual(ids.map((id) => ({ 1: 3, 6: 4 })[id] ?? 2));
    expect(b.calls.filter((c) => c.trigger === '阵型提升')).toHaveLength(17);
  });
});

describe('CardEventMgr: on the pack screen', () => {
  it('士别三日 removes one random candidate from the deck and adds J, Q, K, announced to the pack view', () => {
    setupCards();
    leaveScreen();
    const cand = intoDeck(makeCard('2魏'), makeCard('3魏'));
    const shown: unknown[] = [];
    MsgToFrmMgr.reg(Emsg.AddCardJunXuBaoNode, (v?: unknown) => shown.push(v), shown);
    const nMax = BaseData.gameCardMaxNum;
    fixedRandom(0.9, 0.1);
    CardEventMgr.run(1, null, [], false, cand.map((c) => c.keyId));
    MsgToFrmMgr.unregAll(shown);
    expect(CardMgr.getKeyCardId(cand[1].keyId)).toBeNull();
    expect(CardMgr.getKeyCardId(cand[0].keyId)).not.toBeNull();
    expect(BaseData.gameCardMaxNum).toBe(nMax + 2);
    const added = (shown[0] as number[]).map((k) => CardMgr.getKeyCardId(k)!);
    expect(added.map((c) => c.id)).toEqual([11, 12, 13]);
    expect((UserDataMgr.get('cardArr') as unknown as CardData[]).some((c) => c.keyId === cand[1].keyId)).toBe(false);
  });

  it('剿灭黄巾 and 得陇望蜀 act on the deck card of the selected key and save the deck', () => {
    setupCards();
    leaveScreen();
    const [c] = intoDeck(makeCard('6群'));
    CardEventMgr.run(4, null, [c.keyId], false, [c.keyId]);
    expect((UserDataMgr.get('cardArr') as unknown as CardData[]).find((x) => x.keyId === c.keyId)!.yingshouId).toBe(YingShou.黄绶铜印);
    const shown: unknown[] = [];
    MsgToFrmMgr.reg(Emsg.AddCardJunXuBaoNode, (v?: unknown) => shown.push(v), shown);
    CardEventMgr.run(16, null, [c.keyId], false, [c.keyId]);
    MsgToFrmMgr.unregAll(shown);
    expect((shown[0] as number[]).map((k) => CardMgr.getKeyCardId(k)!.yingshouId)).toEqual([1, 1]);
  });

  it('曹操入徐 removes at most 5 candidates from the deck and pays 20', () => {
    setupCards();
    leaveScreen();
    const cand = intoDeck(...['2魏', '3魏', '4魏', '5魏', '6魏', '7魏'].map((s) => makeCard(s)));
    UserDataMgr.set('battleCopperCash', 1);
    CardEventMgr.run(10, null, [], false, cand.map((c) => c.keyId));
    expect(cand.filter((c) => CardMgr.getKeyCardId(c.keyId))).toHaveLength(1);
    expect(UserDataMgr.get('battleCopperCash')).toBe(21);
  });

  it('逐鹿中原 changes the candidates only', () => {
    setupCards();
    leaveScreen();
    const cand = intoDeck(makeCard('5魏'), makeCard('5蜀'));
    const [other] = intoDeck(makeCard('9吴'));
    fixedRandom(0);
    CardEventMgr.run(7, null, [], false, cand.map((c) => c.keyId));
    expect(cand.map((c) => CardMgr.getKeyCardId(c.keyId)!.huashe)).toEqual([HuaShe.魏, HuaShe.魏]);
    expect(CardMgr.getKeyCardId(other.keyId)!.huashe).toBe(HuaShe.吴);
  });
});

describe('CardEventMgr: every event takes effect in both places once its requirements are met', () => {
  const ids = Array.from({ length: 18 }, (_, i) => i + 1);
  it.each(ids.flatMap((id) => [[id, true], [id, false]] as [number, boolean][]))('event %i, in battle %s', (id, bIn) => {
    const b = setupCards({ seed: id });
    b.joker.fill(1, 2);
    b.depot.byRarity.set(EzhanlueRarity.Xiyou, [33]);
    b.depot.byRarity.set(EzhanlueRarity.Chuanshuo, [70]);
    BaseData.showButtomCardNum = 8;
    const cards = ['5魏', '6蜀', '7吴'].map((s) => makeCard(s));
    if (bIn) {
      setHand(cards);
      select(cards[0]);
    } else {
      leaveScreen();
      intoDeck(...cards);
    }
    let done = 0;
    CardEventMgr.run(id, () => done++, [cards[0].keyId], bIn, cards.map((c) => c.keyId));
    b.eng.advance(3);
    expect(done).toBe(1);
  });
});
