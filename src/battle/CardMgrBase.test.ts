/*
 * Exercises the card zones of a run through CardMgr: building, saving and merging the deck,
 * dealing, selection, lookups, drawing, fan layout and timers. The zones are class-level state
 * shared by the whole module, so a new battle is set up before each test and the tests count on
 * starting from a full deck of 52. Most checks compare the live arrays with what UserDataMgr
 * holds, or count the messages and images the test battle has recorded. Terrain rules and random
 * numbers are swapped in through BattleHooks and the director before the call under test, because
 * dealing and drawing read them at that moment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Component } from '../engine/Component';
import { director } from '../engine/Director';
import { seededRandom } from '../engine/Clock';
import { Emsg } from '../define/Emsg';
import { HuaShe, JiangPaiQinagHua, StrengThen, YingShou } from '../define/ContentEnums';
import { UserDataMgr } from '../data/UserDataMgr';
import { captureErrors } from '../tables/testing';
import { Node } from '../engine/Node';
import { BaseData, BattleHooks, BattleMgr, CardMgr, type CardData } from './index';
import { findByName } from './CardMgrBase';
import { type Battle, fixedRandom, handTexts, jiangOf, makeCard, select, setHand, setupBattle } from './Battle.testkit';

/**
 * Reassigned before each test. The tables given to it.each are built earlier, while this is still
 * unset, so their entries must be functions that read it only when they run.
 */
let b: Battle;
beforeEach(() => {
  b = setupBattle();
});

/**
 * Reads the store rather than CardMgr, so comparing it with a live zone shows that a save took
 * place.
 */
const saved = (key: 'cardArr' | 'cardArrEd' | 'cardHandArr'): CardData[] => UserDataMgr.get(key) as unknown as CardData[];
const keysOf = (a: readonly CardData[]) => a.map((c) => c.keyId);

describe('the run deck', () => {
  it('a new run holds the 52 table generals: 13 per camp, 步兵, no edition or seal, troops from the table', () => {
    const deck = CardMgr.cardArr;
    expect(deck).toHaveLength(52);
    expect(BaseData.gameCardMaxNum).toBe(52);
    for (const camp of [HuaShe.魏, HuaShe.蜀, HuaShe.吴, HuaShe.群]) {
      // The numeric comparator matters: the default sort compares as text and would put 10 before
      // 2.
      const ranks = deck.filter((c) => c.huashe === camp).map((c) => c.id).sort((x, y) => x - y);
      expect(ranks).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    }
    for (const c of deck) {
      expect(c).toMatchObject({ cardType: StrengThen.步兵, nJiangpaiqh: 0, yingshouId: 0, mian: 0, isChuPai: 0 });
      // Troops come from the attack value of the table row: an ace gives 11, a 7 gives 7, and J, Q
      // and K (11 to 13) are capped at 10.
      expect(c.chip).toBe(c.id === 1 ? 11 : Math.min(c.id, 10));
    }
    // Equal keys would collapse in the set, so a size of 52 means no key is shared.
    expect(new Set(keysOf(deck)).size).toBe(52);
    expect(saved('cardArr')).toEqual(deck);
  });

  it('a fresh deck is saved once, when it is whole', () => {
    const writes: number[] = [];
    // Bound so that the wrapper below can still call the real setter with its own `this`; without
    // that forwarding nothing would reach the store and the last check would fail.
    const set = UserDataMgr.set.bind(UserDataMgr);
    UserDataMgr.set = (k: string, v: unknown) => {
      // The length is noted at the moment of the write. One save per card would log 1, 2, 3 and so
      // on instead of a single 52.
      if (k === 'cardArr') writes.push((v as CardData[]).length);
      set(k, v);
    };
    try {
      // With merge 0 the loaded zones are dropped even though a saved deck exists, and the deck is
      // built anew from the table keys.
      CardMgr.initCardData(0);
    } finally {
      // In a finally block because UserDataMgr is shared: a failing call would otherwise leave the
      // recording wrapper in place for later tests.
      UserDataMgr.set = set;
    }
    expect(writes).toEqual([52]);
    expect(saved('cardArr')).toEqual(CardMgr.cardArr);
  });

  it('a draw takes the record at floor(random x deck size)', () => {
    const deck = CardMgr.cardArr;
    const at = (r: number) => {
      // Must be read before the draw, which splices the record out and shifts the ones behind it.
      // With r = 0.5 and 51 cards left, the index is floor(25.5) = 25.
      const want = deck[Math.floor(r * deck.length)].keyId;
      fixedRandom(r);
      return [CardMgr.getCardBaseData()!.keyId, want];
    };
    for (const r of [0, 0.5, 0.999999]) {
      const [got, want] = at(r);
      expect(got).toBe(want);
    }
    // Still the same array, since a draw splices in place: 52 less three draws is 49.
    expect(deck).toHaveLength(49);
  });

  it('seeded draws are uniform over the deck', () => {
    director.random = seededRandom(12345);
    const counts = new Array<number>(52).fill(0);
    // Gives an expected count of 200 per card, the figure the chi-square sum divides by.
    const N = 52 * 200;
    for (let i = 0; i < N; i++) {
      const c = CardMgr.getCardBaseData()!;
      counts[c.jiangId - 1]++;
      // Putting the card back keeps the deck at 52, so every draw has the same odds. A direct push
      // also skips the save that addCardArr would do.
      CardMgr.cardArr.push(c);
    }
    // chi-square with 51 degrees of freedom: 99.9 % quantile about 90
    const chi = counts.reduce((s, n) => s + (n - 200) ** 2 / 200, 0);
    expect(chi).toBeLessThan(90);
  });

  it('the same seed deals the same hand', () => {
    const deal = () => {
      const bb = setupBattle({ seed: 99 });
      CardMgr.addNumCard(8, true);
      // Guards against a hollow pass: two empty hands would also be equal. Each draw from the deck
      // emits this message, so at least one card was really drawn.
      expect(bb.of(Emsg.BaseMinChe).length).toBeGreaterThan(0);
      return handTexts();
    };
    expect(deal()).toEqual(deal());
  });

  it('opening the campaign screen again merges hand and discard back, face up and undealt', () => {
    CardMgr.addNumCard(8, true);
    const hand = CardMgr.cardHandArr.slice(0, 3);
    // The hand was saved before this flip, so the face-down value reaches the store only through
    // the discard copy made next. That copy is also the one the merge keeps, because the discard
    // is walked before the hand.
    hand[0].mian = 1;
    for (const c of hand) CardMgr.addCardEd({ ...c, isChuPai: 2 });
    // a stop between the copy into the discard and the hand rebuild leaves three keys in both zones
    b.flush();
    // Reloads the zones from the store and merges them: 44 deck cards, 3 from the discard, then 5
    // of the 8 hand cards, as the other 3 keys are already present. That makes 52.
    CardMgr.initCardData(1);
    const deck = CardMgr.cardArr;
    expect(deck).toHaveLength(52);
    expect(new Set(keysOf(deck)).size).toBe(52);
    expect(BaseData.gameCardMaxNum).toBe(52);
    expect(deck.every((c) => c.mian === 0 && c.isChuPai === 0)).toBe(true);
    expect(saved('cardHandArr')).toEqual([]);
    expect(saved('cardArrEd')).toEqual([]);
  });
});

describe('saving the zones', () => {
  // Each entry makes its own preparations, such as dealing the card before deleting it, so that
  // the operation has something to act on.
  const ops: [string, (c: CardData) => void][] = [
    ['addCardArr', (c) => CardMgr.addCardArr(c)],
    ['setCardArr', (c) => CardMgr.setCardArr(c, 3)],
    ['addCardEd', (c) => CardMgr.addCardEd(c)],
    ['updateStorageEd (new)', (c) => CardMgr.updateStorageEd(c)],
    ['updateStorageEd (replace)', (c) => { CardMgr.addCardEd(c); CardMgr.updateStorageEd({ ...c, chip: 99 }); }],
    ['delCardArrEdKey', (c) => { CardMgr.addCardEd(c); CardMgr.delCardArrEdKey(c.keyId); }],
    ['getCardBaseData', () => { CardMgr.getCardBaseData(); }],
    ['addNorCard', (c) => { CardMgr.addNorCard(c); }],
    ['delHandCard', (c) => { CardMgr.addNorCard(c); CardMgr.delHandCard(c.keyId, true); }],
    ['delRandomHandCard', (c) => { CardMgr.addNorCard(c); CardMgr.delRandomHandCard(); }],
    ['reveGame', (c) => { CardMgr.addCardEd(c); CardMgr.reveGame(); }],
    ['viteryGame', (c) => { CardMgr.addNorCard(c); CardMgr.addCardEd(makeCard('2魏')); CardMgr.viteryGame(); }],
    ['addLibraryCard', () => { CardMgr.addLibraryCard(5, StrengThen.弓兵); }],
    ['copyCardArrData', (c) => { CardMgr.copyCardArrData(c); }],
  ];
  it.each(ops)('%s leaves every zone saved as an independent copy', (_s, op) => {
    op(makeCard('K蜀'));
    for (const [key, zone] of [
      ['cardArr', CardMgr.cardArr],
      ['cardArrEd', CardMgr.cardArrEd],
      ['cardHandArr', CardMgr.cardHandArr],
    ] as const) {
      // All three zones are compared after each operation, so a change to a second zone that was
      // not saved shows up as well.
      expect(saved(key)).toEqual(zone);
      // Saving clones each record. If the store held the live object, later changes in memory
      // would alter the save without a save call. An empty zone has no record to compare.
      if (zone.length) expect(saved(key)[0]).not.toBe(zone[0]);
    }
  });

  it('a saved deck change shows the deck size', () => {
    CardMgr.getCardBaseData();
    expect(b.of(Emsg.BaseMinChe)).toHaveLength(1);
  });
});

describe('card keys', () => {
  it('come from the counter and are never issued twice, across destruction, merges and runs', () => {
    const seen = new Set(keysOf(CardMgr.cardArr));
    CardMgr.addNumCard(8, true);
    const gone = CardMgr.cardHandArr[0];
    CardMgr.delHandCard(gone.keyId, true);
    // The same general five times over: a key identifies one card, not its general, so each copy
    // needs a new one.
    for (let i = 0; i < 5; i++) {
      const c = CardMgr.addLibraryCard(jiangOf(1, HuaShe.蜀))!;
      expect(seen.has(c.keyId)).toBe(false);
      seen.add(c.keyId);
    }
    CardMgr.initCardData(1);
    const copy = CardMgr.copyCardArrData(CardMgr.cardArr[0]);
    expect(seen.has(copy.keyId)).toBe(false);
    seen.add(copy.keyId);
    // the run ends: zones cleared, counter kept
    CardMgr.dele();
    UserDataMgr.onBattleClear();
    // Merge is set, but with all zones empty there is nothing to merge, so this takes the
    // fresh-deck path and issues 52 further keys.
    CardMgr.initCardData(1);
    expect(CardMgr.cardArr).toHaveLength(52);
    for (const k of keysOf(CardMgr.cardArr)) expect(seen.has(k)).toBe(false);
  });
});

describe('cards', () => {
  it('addLibraryCard builds from the table, unlocks the codex entries and reports the new card', () => {
    const added: [number, number][] = [];
    BattleHooks.install({ ZhanlveEffectTrigger: { onAddJiangpai: (k, j) => added.push([k, j]) } });
    const c = CardMgr.addLibraryCard(26, StrengThen.八阵图, JiangPaiQinagHua.星耀, YingShou.紫绶金印)!;
    expect(c).toMatchObject({ id: 1, jiangId: 26, huashe: HuaShe.蜀, chip: 11, cardType: StrengThen.八阵图 });
    expect(added).toEqual([[c.keyId, 26]]);
    // Identity, not equality: the caller gets the very record in the deck, so changing it changes
    // the deck.
    expect(CardMgr.cardArr.at(-1)).toBe(c);
    const log = captureErrors();
    // The table has no row 999, so the call logs and returns before a key is drawn or the deck is
    // touched.
    expect(CardMgr.addLibraryCard(999)).toBeNull();
    log.stop();
    expect(log.texts()).toEqual(['[CardMgr] addLibraryCard 999']);
  });

  // Within a camp the next higher rank has the general number one lower. If that number leaves the
  // camp, 12 is added to reach the ace: in 蜀, K is 14, 13 belongs to another camp, and 14 + 12 =
  // 26. The ace then steps down to 25, the 2.
  it.each([
    ['K', 'A', 11],
    ['A', '2', 2],
    ['10', 'J', 10],
    ['2', '3', 3],
  ])('updateNextLibraryCardNum turns a %s into a %s', (from, to, chip) => {
    // The odd 42 shows that troops are taken from the new table row and not carried over.
    const c = makeCard(from + '吴', { chip: 42 });
    CardMgr.updateNextLibraryCardNum(c);
    const want = makeCard(to + '吴');
    expect(c).toMatchObject({ id: want.id, jiangId: want.jiangId, huashe: HuaShe.吴, chip });
  });
});

describe('dealing', () => {
  it('a full hand leaves the deck untouched; an empty deck deals nothing', () => {
    CardMgr.addNumCard(20, true);
    expect(CardMgr.getHandNodes()).toHaveLength(8);
    expect(CardMgr.cardArr).toHaveLength(44);
    // Room is checked before the draw; in the other order a card would leave the deck with no hand
    // to go to.
    expect(CardMgr.addNorCard()).toBeNull();
    expect(CardMgr.cardArr).toHaveLength(44);
    CardMgr.cardArr = [];
    // Makes room again, so the null that follows can only come from the empty deck.
    setHand([]);
    expect(CardMgr.addNorCard()).toBeNull();
    expect(CardMgr.getHandNodes()).toHaveLength(0);
  });

  it('a deal of five saves the deck and the hand once each, as they end, and shows the deck size per card', () => {
    const writes: [string, number][] = [];
    const set = UserDataMgr.set.bind(UserDataMgr);
    UserDataMgr.set = (k: string, v: unknown) => {
      if (k === 'cardArr' || k === 'cardHandArr') writes.push([k, (v as CardData[]).length]);
      set(k, v);
    };
    try {
      CardMgr.addNumCard(5, true);
    } finally {
      UserDataMgr.set = set;
    }
    // Held saves are written in the order first asked for: a draw asks for the deck, then the new
    // node asks for the hand. Deck 52 - 5 = 47.
    expect(writes).toEqual([['cardArr', 47], ['cardHandArr', 5]]);
    expect(saved('cardArr')).toEqual(CardMgr.cardArr);
    expect(saved('cardHandArr')).toEqual(CardMgr.cardHandArr);
    // Only the store writes are held back; the message still goes out with each draw.
    expect(b.of(Emsg.BaseMinChe)).toHaveLength(5);
  });

  it('a deal broken off by an error still saves the zones as they stand', () => {
    let n = 0;
    // Kept before the replacement goes in, so that the new diXing5 calls the former one and not
    // itself.
    const dix = BattleHooks.DiXingMgr;
    BattleHooks.install({ DiXingMgr: { ...dix, diXing5: () => {
      // This rule is asked once per dealt card, after the draw and before the node is created, so
      // the third call breaks off with two cards in the hand.
      if (++n === 3) throw new Error('broken deal');
      return dix.diXing5();
    } } });
    expect(() => CardMgr.addNumCard(5, true)).toThrow('broken deal');
    expect(CardMgr.cardHandArr).toHaveLength(2);
    expect(saved('cardArr')).toEqual(CardMgr.cardArr);
    expect(saved('cardHandArr')).toEqual(CardMgr.cardHandArr);
    // the saves are not held after the error
    CardMgr.getCardBaseData();
    // Were the hold still in force, this draw would only queue its save and the store would show
    // the earlier deck.
    expect(saved('cardArr')).toEqual(CardMgr.cardArr);
  });

  it('a dealt card is a hand node named by its key, left of the screen, dealt and unselected', () => {
    const node = CardMgr.addNorCard()!;
    const c = CardMgr.getCardNodeData(node)!;
    expect(node.parent).toBe(CardMgr.bottomCardNode);
    // Hand lookups by key compare node names, so the name has to be the key as text.
    expect(node.name).toBe(String(c.keyId));
    expect(node.position.x).toBe(CardMgr.startLeftX);
    expect(c.isChuPai).toBe(1);
    expect(node.userData).toMatchObject({ selete: 0, isTouchEnd: false });
    expect(CardMgr.cardHandArr).toEqual([c]);
  });

  it('under 当阳桥 every J, Q and K comes face down; under 雾霾 every card', () => {
    BattleHooks.install({ DiXingMgr: { ...BattleHooks.DiXingMgr, diXing22: () => 1 } });
    // Raises the hand limit so that the whole deck is dealt and each rank gets checked.
    BaseData.showButtomCardNum = 52;
    CardMgr.addNumCard(52, true);
    for (const c of CardMgr.cardHandArr) expect(c.mian).toBe(c.id >= 11 ? 1 : 0);
    // The spread copies the hooks as they now stand, with diXing22 still answering 1; setting it
    // to 0 leaves diXing8 as the sole cause.
    BattleHooks.install({ DiXingMgr: { ...BattleHooks.DiXingMgr, diXing22: () => 0, diXing8: () => 1 } });
    expect(CardMgr.getCardNodeData(setHand([makeCard('2魏')])[0])!.mian).toBe(1);
  });

  it('the scripted deal takes the listed generals, skips absent ones and stops at a full hand', () => {
    BaseData.showButtomCardNum = 3;
    CardMgr.deleteCardKeyId(CardMgr.cardArr.find((c) => c.jiangId === 15)!.keyId);
    // With a limit of 3: 26 is dealt, 15 has no record and is skipped, 1 and 16 fill the hand, and
    // 4 meets the room check, which comes before the splice.
    CardMgr.getCardBaseDataId([26, 15, 1, 16, 4]);
    expect(CardMgr.cardHandArr.map((c) => c.jiangId)).toEqual([26, 1, 16]);
    // 4 stays in the deck: nothing is taken out once the hand is full
    expect(CardMgr.cardArr.some((c) => c.jiangId === 4)).toBe(true);
    expect(CardMgr.cardArr).toHaveLength(52 - 1 - 3);
  });
});

describe('selection', () => {
  it('is walked and mirrored in ascending key order, whatever the order of selection', () => {
    const cards = [makeCard('5魏'), makeCard('6魏'), makeCard('7魏')];
    setHand(cards);
    select(cards[2], cards[0], cards[1]);
    expect(CardMgr.seleteKeys()).toEqual(keysOf(cards));
    // The mirrored list is rebuilt from the sorted keys after each insertion or removal, so it
    // must be read afresh each time.
    expect(BattleHooks.jinnangUseParam!.aSelectJiangpaiUUID).toEqual(keysOf(cards));
    CardMgr.delSeleteCardNode(cards[1].keyId);
    expect(BattleHooks.jinnangUseParam!.aSelectJiangpaiUUID).toEqual([cards[0].keyId, cards[2].keyId]);
    expect(CardMgr.getSeleteHandData()!.cardData).toBe(cards[0]);
  });
});

describe('lookups', () => {
  it('getAllCardData lists each camp aces first, then by rank, and counts the undealt cards per rank', () => {
    CardMgr.addNumCard(8, true);
    const { huase, cardYuLiang } = CardMgr.getAllCardData();
    const wei = huase[HuaShe.魏].map((c) => c.id);
    // Aces sort as 14, which puts them ahead of the K at 13. The 8 dealt cards are still listed,
    // as the hand nodes are gathered too.
    expect(wei).toEqual([1, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    const undealt = Object.values(cardYuLiang).reduce((s, n) => s + n, 0);
    // Only records with isChuPai 0 are counted, and dealing sets it to 1: 52 - 8 = 44.
    expect(undealt).toBe(44);
  });

  it('getQiangHuangNum counts the troop types above 步兵 in every zone, plus 1', () => {
    CardMgr.cardArr[0].cardType = StrengThen.弓兵;
    CardMgr.addCardEd(makeCard('2魏', { cardType: StrengThen.精锐 }));
    setHand([makeCard('3魏', { cardType: StrengThen.帅旗 }), makeCard('4魏')]);
    // One each in deck, discard and hand, plus the constant 1; the plain 4魏 adds nothing.
    expect(CardMgr.getQiangHuangNum()).toBe(4);
  });
});

describe('drawing', () => {
  const part = (n: ReturnType<typeof setHand>[number], s: string) => n.getChildByPath('mian0/' + s)!;

  it('a face-up card shows its portrait, frame, rank, troop badge, edition and seal', () => {
    const [n] = setHand([makeCard('Q蜀', { cardType: StrengThen.骑兵, nJiangpaiqh: 2, yingshouId: 3 })]);
    const img = (s: string) => b.screen.images.get(part(n, s));
    expect(n.getChildByName('mian0')!.active).toBe(true);
    expect(n.getChildByName('mian1')!.active).toBe(false);
    // Each part takes its number from a different field: portrait from the general (15), frame
    // from the camp (2), rank from id (12), badge from the troop type (3).
    expect(img('cardRole')).toBe('pre/card/img/wujiang/kp_jp_15');
    expect(img('cardKuang')).toBe('pre/card/img/huashe/kp_kuang_2');
    expect(img('dianshu')).toBe('pre/card/img/dianshu/kp_sz_12');
    expect(img('buqu')).toBe('pre/card/img/buqu/bq_3');
    expect(img('qianghua')).toBe('pre/card/img/qianghua/kp_tx_2');
    expect(img('yingshou')).toBe('pre/card/img/yinshou/yz_3');
    expect(part(n, 'cardRoleFull').active).toBe(false);
  });

  it('八阵图 shows the full picture instead of the badge; a face-down card only its back', () => {
    const [n, m] = setHand([makeCard('Q蜀', { cardType: StrengThen.八阵图 }), makeCard('3吴', { mian: 1 })]);
    expect(part(n, 'buqu').active).toBe(false);
    expect(b.screen.images.get(part(n, 'cardRoleFull'))).toBe('pre/card/img/buqu/bq_7');
    expect(m.getChildByName('mian0')!.active).toBe(false);
    expect(m.getChildByName('mian1')!.active).toBe(true);
  });

  it('a camp voided by the terrain shows the chain; redrawing without record only sets the chain', () => {
    BattleHooks.install({ DiXingMgr: { ...BattleHooks.DiXingMgr, shixiaoLianTiao: (c) => c.huashe === HuaShe.吴 } });
    const [wu, wei] = setHand([makeCard('3吴'), makeCard('3魏')]);
    expect(wu.getChildByName('lianTiao')!.active).toBe(true);
    expect(wei.getChildByName('lianTiao')!.active).toBe(false);
    // Without a record the faces and parts stay as they were; the chain is hidden first and then
    // shown because of the flag.
    CardMgr.updateCardImg(wei, null, true);
    expect(wei.getChildByName('lianTiao')!.active).toBe(true);
    CardMgr.updateCardImg(wei, null);
    expect(wei.getChildByName('lianTiao')!.active).toBe(false);
  });
});

// Worked for 2 cards: step = floor(600 / 3) = 200, tilt = 20 / 2 = 10, and i runs from -1 to 0. An
// even count shifts by half a step, so x is -200 + 100 = -100 and 0 + 100 = 100. For 3 cards the
// step is 150 with no shift.
describe('fan layout', () => {
  it.each([
    [1, [{ x: 0, y: 0, angle: 0 }]],
    [2, [{ x: -100, y: -5, angle: 10 }, { x: 100, y: 0, angle: 0 }]],
    [3, [{ x: -150, y: -5, angle: 20 / 3 }, { x: 0, y: 0, angle: 0 }, { x: 150, y: -5, angle: -20 / 3 }]],
  ])('%i cards over 600', (n, want) => {
    // toEqual tells -0 from 0, which is why the layout turns a negative zero in y and angle into
    // plain 0.
    expect(CardMgr.initCardPos(600, n)).toEqual(want);
  });

  it('takes the width of a node', () => {
    expect(CardMgr.initCardPos(CardMgr.topCardNode!, 2)[0].x).toBe(-100);
  });
});

describe('stage values', () => {
  it('clearCardBoss empties the played counts only on a boss stage', () => {
    UserDataMgr.setCardPlayed(7, 1);
    CardMgr.clearCardBoss();
    expect(UserDataMgr.getCardPlayed(7)).toBe(1);
    BattleMgr.isBoss = 1;
    CardMgr.clearCardBoss();
    expect(UserDataMgr.getCardPlayed(7)).toBe(0);
  });
});

describe('timers', () => {
  it('run on the bound battle screen: closing it cancels them', () => {
    let n = 0;
    CardMgr.scheduleOnce(() => n++, 0.5);
    // Cancels only what was scheduled on the screen. A timer on the director would survive this
    // and fire within the second that follows.
    b.screen.unscheduleAllCallbacks();
    b.eng.advance(1);
    expect(n).toBe(0);
  });

  // In the second case no frame runs after destroy, so the node is only marked; the liveness test
  // has to reject it already.
  it.each([
    ['destroyed', (s: Component) => { s.node.destroy(); b.eng.step(); }],
    ['being destroyed this frame', (s: Component) => { s.node.destroy(); }],
    ['closed (its node inactive)', (s: Component) => { s.node.active = false; }],
  ])('fall back to the director while the screen it still names is %s', (_s, close) => {
    close(b.screen);
    // The reference is not cleared on closing, so a null check alone would pick the dead screen
    // and the timers would never run.
    expect(CardMgr.frmBattleTs).toBe(b.screen);
    const t: number[] = [];
    const t0 = b.now();
    CardMgr.scheduleOnce(() => t.push(b.now() - t0), 0.5);
    CardMgr.wait(0.2, () => t.push(b.now() - t0));
    b.eng.advance(1);
    // Rounds to tenths of a second, since a timer fires on a frame and can be slightly late: 216
    // ms counts as 0.2. The shorter wait comes first though it was scheduled second.
    expect(t.map((ms) => Math.round(ms / 100) / 10)).toEqual([0.2, 0.5]);
  });
});

describe('findByName', () => {
  // a(b(x#1(x#2)) c(d(x#3)) x#4): the shallowest wins, then the earliest at its depth
  const tree = () => {
    const mk = (s: string, parent?: Node) => { const n = new Node(s); if (parent) n.setParent(parent); return n; };
    const a = mk('a');
    const b1 = mk('b', a);
    // The inner call makes x#1 and the outer one returns x#2, its child; x#1 is then reached
    // through b's children on the next line.
    mk('x', mk('x', b1)).userData.n = 2;
    b1.children[0].userData.n = 1;
    mk('x', mk('d', mk('c', a))).userData.n = 3;
    mk('x', a).userData.n = 4;
    return a;
  };
  // For x, the children of a are scanned first and x#4 is among them, so it wins over x#1, which
  // is one level deeper although earlier in the tree.
  it.each([
    ['x', 4],
    ['d', 'd'],
    ['a', 'a'],
    ['y', null],
  ])('%s -> %s', (sName, want) => {
    const n = findByName(tree(), sName);
    // Only the x nodes carry a number; the others are recognised by name.
    expect(n === null ? null : (n.userData.n ?? n.name)).toBe(want);
  });
  it('answers null without a root', () => expect(findByName(null, 'a')).toBeNull());
});
