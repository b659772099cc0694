import { beforeEach, describe, expect, it } from 'vitest';
import { Emsg } from '../define/Emsg';
import { StrengThen as T, YingShou as Y, ZhenFa } from '../define/ContentEnums';
import { DataLinks } from '../data/DataLinks';
import { UserDataMgr } from '../data/UserDataMgr';
import { BaseData, BattleHooks, BattleMgr, CardMgr, CardYingShouMgr, EffectMgr, PutCardData, SkillMgr } from './index';
import { type Battle, fixedRandom, handTexts, makeCard, play, refill, select, setHand, setupBattle } from './Battle.testkit';

let b: Battle;
beforeEach(() => {
  b = setupBattle();
});

const hand = (texts: string) => setHand(texts.split(' ').map((t) => makeCard(t)));
const chained = (key: number) => CardMgr.getHandNodeByKey(key)!.getChildByName('lianTiao')!.active;

describe('sorting the hand', () => {
  it.each([
    ['by camp', 'K魏 A魏 2蜀 5魏', 'A魏 K魏 5魏 2蜀'],
    ['by camp, ties kept', '3吴 A群 3魏 3吴', '3魏 3吴 3吴 A群'],
    ['by rank', 'A吴 A魏 K蜀 K魏', 'A魏 A吴 K魏 K蜀'],
    ['by rank, 2 last', '2魏 10群 J吴 A蜀', 'A蜀 J吴 10群 2魏'],
  ])('%s: %s -> %s', (mode, from, to) => {
    hand(from);
    let done = 0;
    if (mode.startsWith('by camp')) CardMgr.cardHuanShePaiXu(CardMgr.bottomCardNode, () => done++);
    else CardMgr.cardDianShupaiXu(CardMgr.bottomCardNode, () => done++);
    // records in the new order at once, before the cards arrive
    expect(handTexts()).toEqual(to.split(' '));
    expect(CardMgr.cardHandArr.map((c) => c.keyId)).toEqual(CardMgr.getHandNodes().map((n) => Number(n.name)));
    expect(BattleMgr.CardTouch).toBe(4);
    b.eng.advance(1);
    expect(done).toBe(1);
    expect(BattleMgr.CardTouch).toBe(0);
  });

  it('lays the cards on the fan; a selected card stays raised by 20', () => {
    const nodes = hand('2魏 3魏 4魏');
    nodes[1].userData.selete = 1;
    CardMgr.cardDianShupaiXu(CardMgr.bottomCardNode, null);
    b.eng.advance(1);
    const slots = CardMgr.initCardPos(CardMgr.bottomCardNode!, 3);
    const byKey = CardMgr.getHandNodes();
    expect(byKey.map((n) => [n.position.x, n.position.y, n.angle])).toEqual([
      [slots[0].x, slots[0].y, slots[0].angle],
      [slots[1].x, slots[1].y + 20, slots[1].angle],
      [slots[2].x, slots[2].y, slots[2].angle],
    ]);
  });

  it('an empty hand is done at once', () => {
    setHand([]);
    let done = false;
    CardMgr.cardHuanShePaiXu(CardMgr.bottomCardNode, () => { done = true; });
    expect(done).toBe(true);
  });

  it('insertATou moves the aces of every group to the front', () => {
    const g = { 1: [makeCard('3魏'), makeCard('A魏'), makeCard('K魏')], 2: [makeCard('A蜀')] };
    CardMgr.insertATou(g);
    expect(g[1].map((c) => c.id)).toEqual([1, 3, 13]);
    expect(g[2].map((c) => c.id)).toEqual([1]);
  });
});

describe('refills', () => {
  it('the first deal is not limited; under 蜀道 a refill deals 3, fewer when the hand fills', () => {
    BattleHooks.install({ DiXingMgr: { ...BattleHooks.DiXingMgr, diXing16: () => 3 } });
    CardMgr.addNumCard(8, true);
    expect(CardMgr.getHandNodes()).toHaveLength(8);
    const five = CardMgr.cardHandArr.slice(0, 5);
    select(...five);
    play(b, { decide: false });
    expect(CardMgr.getHandNodes()).toHaveLength(3);
    refill(5);
    expect(CardMgr.getHandNodes()).toHaveLength(6);
    refill(2);
    expect(CardMgr.getHandNodes()).toHaveLength(8);
  });

  it('stops when the deck runs out', () => {
    CardMgr.cardArr = CardMgr.cardArr.slice(0, 3);
    CardMgr.addNumCard(8, false);
    expect(CardMgr.getHandNodes()).toHaveLength(3);
    expect(CardMgr.cardArr).toHaveLength(0);
  });
});

describe('void marks of the selection preview', () => {
  const pick = (c: ReturnType<typeof makeCard>) => {
    select(c);
    CardMgr.dixingXardJifen(c.keyId, 1);
  };
  const drop = (c: ReturnType<typeof makeCard>) => {
    CardMgr.delSeleteCardNode(c.keyId);
    CardMgr.dixingXardJifen(c.keyId, 0);
  };

  it('虎牢关: chains until five are selected; deselecting one chains the other four', () => {
    BattleMgr.nDixingId = 9;
    const cards = ['2魏', '5蜀', '7吴', '9群', 'K魏'].map((t) => makeCard(t));
    setHand(cards);
    cards.slice(0, 4).forEach(pick);
    expect(cards.map((c) => chained(c.keyId))).toEqual([true, true, true, true, false]);
    pick(cards[4]);
    expect(cards.map((c) => chained(c.keyId))).toEqual([false, false, false, false, false]);
    drop(cards[2]);
    expect(cards.map((c) => chained(c.keyId))).toEqual([true, true, false, true, true]);
  });

  it('街亭: the formation played last chains the selection; a deselected card never keeps its chain', () => {
    BattleMgr.nDixingId = 14;
    BattleHooks.install({ DiXingMgr: { ...BattleHooks.DiXingMgr, nowZhXing: ZhenFa.dj } });
    const cards = ['2魏', '5蜀', '5吴'].map((t) => makeCard(t));
    setHand(cards);
    pick(cards[0]);
    expect(chained(cards[0].keyId)).toBe(true);
    pick(cards[1]);
    // 2 and 5: still 单将
    expect(chained(cards[1].keyId)).toBe(true);
    drop(cards[1]);
    expect([chained(cards[0].keyId), chained(cards[1].keyId)]).toEqual([true, false]);
    pick(cards[1]);
    pick(cards[2]);
    // 二虎 differs from the last play
    expect(cards.map((c) => chained(c.keyId))).toEqual([false, false, false]);
  });

  it('界桥 on a boss stage chains a selected card already played since the last boss', () => {
    BattleMgr.nDixingId = 17;
    BattleMgr.isBoss = 1;
    const cards = [makeCard('2魏'), makeCard('3魏')];
    setHand(cards);
    UserDataMgr.setCardPlayed(cards[0].keyId, 1);
    pick(cards[0]);
    pick(cards[1]);
    expect(cards.map((c) => chained(c.keyId))).toEqual([true, false]);
    drop(cards[0]);
    expect(chained(cards[0].keyId)).toBe(false);
  });
});

describe('removing cards', () => {
  it('DeleteFirstCard with count 2 on a hand of one handles that card and is done 1 s later', () => {
    const [node] = hand('7蜀');
    const key = Number(node.name);
    let done = false;
    CardMgr.DeleteFirstCard(CardMgr.bottomCardNode, () => { done = true; }, 2, false);
    expect(CardMgr.cardArrEd.map((c) => c.keyId)).toEqual([key]);
    expect(CardMgr.cardHandArr).toEqual([]);
    expect(BattleMgr.CardTouch).toBeGreaterThan(0);
    b.eng.advance(0.95);
    expect(done).toBe(false);
    b.eng.advance(0.1);
    expect(done).toBe(true);
    expect(BattleMgr.CardTouch).toBe(0);
    expect(node.isValid).toBe(false);
  });

  it('DeleteFirstCard with destroy takes the cards out of the run', () => {
    hand('7蜀 8蜀 9蜀');
    const deck = BaseData.gameCardMaxNum;
    CardMgr.addCardEd({ ...CardMgr.cardHandArr[0] });
    fixedRandom(0);
    CardMgr.DeleteFirstCard(CardMgr.bottomCardNode, null, 2, true);
    expect(CardMgr.cardHandArr.map((c) => c.id)).toEqual([9]);
    expect(CardMgr.cardArrEd).toEqual([]);
    expect(BaseData.gameCardMaxNum).toBe(deck - 2);
    expect(UserDataMgr.get('nDestroyJiangpaiAtChapter')).toBe(2);
    expect(b.of(Emsg.BaseMinChe).length).toBeGreaterThan(0);
  });

  it('while cards are indestructible nothing is destroyed, but delTopCard still saves the zones', () => {
    b.buff.dxq_jiangPai = 1;
    const cards = [makeCard('7蜀'), makeCard('8蜀')];
    // a full hand: the refill asked for deals nothing
    BaseData.showButtomCardNum = 2;
    setHand(cards);
    CardMgr.DeleteFirstCard(CardMgr.bottomCardNode, null, 2, true);
    CardMgr.DeleteArrCard([cards[0]], []);
    expect(CardMgr.cardHandArr).toHaveLength(2);
    CardMgr.cardArr.push(makeCard('9蜀'));
    CardMgr.delTopCard(cards[0].keyId);
    expect(UserDataMgr.get('cardArr')).toHaveLength(53);
  });

  it('DeleteArrCard destroys the listed hand cards, shows the added ones and refills', () => {
    const cards = [makeCard('7蜀'), makeCard('8蜀'), makeCard('9蜀')];
    setHand(cards);
    // an empty deck: the refill asked for deals nothing
    CardMgr.cardArr = [];
    const added = [makeCard('J魏'), makeCard('Q魏')];
    CardMgr.DeleteArrCard([cards[0], cards[2], makeCard('2群')], added);
    expect(CardMgr.cardHandArr.map((c) => c.id)).toEqual([8]);
    // the destroyed cards (each under its destroy effect) and the added ones are on the effect layer a while
    const onLayer = b.layer.children.filter((n) => n.userData.cardData);
    expect(onLayer.map((n) => n.userData.cardData)).toEqual([cards[0], cards[2], ...added]);
    expect(b.layer.children).toHaveLength(6);
    const flying = onLayer.slice(2);
    expect(b.of(Emsg.BattleCardPaiXu).map((e) => e.value)).toEqual([[7, null]]);
    b.eng.advance(2);
    expect(flying.every((n) => !n.isValid)).toBe(true);
  });

  it('delRandomHandCard destroys a random hand card and answers a copy', () => {
    const cards = [makeCard('7蜀'), makeCard('8蜀')];
    setHand(cards);
    fixedRandom(0.9);
    const c = CardMgr.delRandomHandCard()!;
    expect(c).toEqual(cards[1]);
    expect(c).not.toBe(cards[1]);
    expect(CardMgr.cardHandArr).toEqual([cards[0]]);
    setHand([]);
    expect(CardMgr.delRandomHandCard()).toBeNull();
  });
});

describe('adding cards', () => {
  it('addHandCard deals a card with a new key and counts it', () => {
    const c = makeCard('5魏');
    const old = c.keyId;
    const deck = BaseData.gameCardMaxNum;
    CardMgr.addHandCard(c);
    expect(c.keyId).toBeGreaterThan(old);
    expect(CardMgr.getHandNodeByKey(c.keyId)).not.toBeNull();
    expect(BaseData.gameCardMaxNum).toBe(deck + 1);
    expect(b.of(Emsg.BattleCardPaiXu).map((e) => e.value)).toEqual([[0, null]]);
  });

  it('addHandCard with a full hand puts the card into the deck instead of losing it', () => {
    CardMgr.addNumCard(8, true);
    const c = makeCard('5魏', { mian: 1 });
    CardMgr.addHandCard(c, true);
    expect(CardMgr.getKeyCardId(c.keyId)).toMatchObject({ mian: 0, isChuPai: 0 });
    expect(BaseData.gameCardMaxNum).toBe(53);
  });

  it('copyCardArrData appends a copy with a new key to the deck', () => {
    const c = { ...makeCard('5魏', { cardType: T.弓兵 }), isChuPai: 1 };
    const copy = CardMgr.copyCardArrData(c);
    expect(copy).not.toBe(c);
    expect(copy.keyId).not.toBe(c.keyId);
    expect(copy).toMatchObject({ cardType: T.弓兵, jiangId: c.jiangId, isChuPai: 0 });
    expect(CardMgr.cardArr.at(-1)).toBe(copy);
  });
});

describe('passes over the hand', () => {
  it('a won stage pays 3 copper for every 辎重队 in the hand', () => {
    setHand([makeCard('2魏', { cardType: T.辎重队 }), makeCard('3魏', { cardType: T.辎重队 }), makeCard('4魏')]);
    CardMgr.getCardSeleteHand();
    expect(UserDataMgr.get('battleCopperCash')).toBe(6);
    expect(b.toasts).toEqual(['「辎重队」效果触发', '「辎重队」效果触发']);
  });

  it('黑绶铜印 adds 【秋分】摸金 to the bag; a full bag refuses it with its toast', () => {
    UserDataMgr.set('aLinkIDJunxukuJinnang', []);
    CardYingShouMgr.addBuGua(Y.黑绶铜印);
    expect(UserDataMgr.get('aLinkIDJunxukuJinnang')).toEqual(['2,2,0,0,0,0']);
    UserDataMgr.set('aLinkIDJunxukuJinnang', ['1,1', '1,2']);
    CardYingShouMgr.addBuGua(Y.黑绶铜印);
    expect(UserDataMgr.get('aLinkIDJunxukuJinnang')).toHaveLength(2);
    expect(b.toasts).toEqual(['锦囊已满']);
  });
});

describe('run teardown', () => {
  it('drops the in-memory state and is what the run clear calls', () => {
    const calls: string[] = [];
    BattleHooks.install({ CardJoker: { ...BattleHooks.CardJoker, dele: () => calls.push('joker') } });
    BattleHooks.install({ RoleMgr: { ...BattleHooks.RoleMgr, dele: () => calls.push('lord') } });
    CardMgr.addNumCard(3, true);
    select(CardMgr.cardHandArr[0]);
    SkillMgr.setPaiXing(ZhenFa.el, 1);
    PutCardData.skillId = 1;
    DataLinks.deleRun();
    expect([CardMgr.topCardNode, CardMgr.bottomCardNode, CardMgr.cardItem, CardMgr.frmBattleTs]).toEqual([null, null, null, null]);
    expect([CardMgr.cardArr, CardMgr.cardArrEd, CardMgr.cardHandArr]).toEqual([[], [], []]);
    expect(CardMgr.cardSelete.size).toBe(0);
    expect(SkillMgr.paiXingObj).toEqual({});
    expect(calls).toEqual(['joker', 'lord']);
    expect(EffectMgr.effTipParent).toBeNull();
    // the saved keys stay for the run clear
    expect(UserDataMgr.get('cardArr')).toHaveLength(49);
  });
});
