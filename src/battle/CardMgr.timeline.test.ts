import { beforeEach, describe, expect, it } from 'vitest';
import { FRAME } from '../engine/testing';
import { Emsg } from '../define/Emsg';
import { JiangPaiQinagHua as Q, JockerLineup as J, StrengThen as T } from '../define/ContentEnums';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { BattleHooks, CardJoker, CardMgr, PutCardData } from './index';
import { jokerTemplate } from './CardJoker.testkit';
import { type Battle, fixedRandom, makeCard, play, select, setHand, setupBattle, toPlayRow } from './Battle.testkit';

let b: Battle;
beforeEach(() => {
  b = setupBattle();
  fixedRandom(0.99);
});

const ms = (s: number) => s * 1000;
/** When a trigger fired, in seconds. */
const when = (trigger: string) => b.triggers.find((t) => t.trigger === trigger)!.t / 1000;
/** Times (s) and troops of every troops refresh that changed the troops. */
let base = 0;
function troopSteps(): [number, number][] {
  const out: [number, number][] = [];
  let last = base;
  for (const e of b.of(Emsg.BaseBingLv)) {
    if (e.bingLv !== last) out.push([e.t / 1000, e.bingLv]);
    last = e.bingLv;
  }
  return out;
}

/** Puts the cards on the play row and starts the scoring at clock 0; the continuation time (s) when done. */
function score(cards: ReturnType<typeof makeCard>[]): { end: () => number | null; start: number } {
  setHand(cards);
  select(...cards);
  toPlayRow();
  let tEnd: number | null = null;
  const start = b.now() / 1000;
  base = PutCardData.baseBingLv;
  CardMgr.jieshuan(() => { tEnd = b.now() / 1000; });
  return { end: () => tEnd, start };
}

describe('the timeline of a play', () => {
  it('one 步兵 card: troops 0.15 s into its step, settlement 0.6 s after it, cards leave 0.5 s later', () => {
    const s = score([makeCard('10魏')]);
    b.eng.advance(3);
    const walk = s.start + FRAME + 0.2;
    expect(troopSteps()[0][0]).toBeCloseTo(walk + 0.15, 3);
    expect(troopSteps()[0][1]).toBe(15);
    expect(when('计分时')).toBeCloseTo(s.start, 3);
    expect(when('出战阵型')).toBeCloseTo(walk + 0.6, 3);
    expect(when('牌离开前')).toBeCloseTo(walk + 0.6 + 0.5, 3);
    // one card slides out in 0.2 s
    expect(s.end()).toBeCloseTo(walk + 0.6 + 0.5 + 0.2, 3);
  });

  it('types with an effect: chip at 0.15 s, effect at 0.45 s, the next card 0.9 s after the start', () => {
    const cards = [makeCard('10魏', { cardType: T.弓兵 }), makeCard('10蜀', { cardType: T.弓兵 })];
    const s = score(cards);
    b.eng.advance(4);
    const walk = s.start + FRAME + 0.2 * 2;
    const steps = troopSteps();
    expect(steps.map(([, v]) => v)).toEqual([20, 50, 60, 90]);
    const want = [walk + 0.15, walk + 0.45, walk + 0.9 + 0.15, walk + 0.9 + 0.45];
    steps.forEach(([t], i) => expect(t).toBeCloseTo(want[i], 3));
    const leave = walk + 1.8 + 0.5;
    expect(when('牌离开前')).toBeCloseTo(leave, 3);
    // two cards: the last slides at once, the first 0.1 s later; each takes 0.2 s
    expect(s.end()).toBeCloseTo(leave + 0.1 + 0.2, 3);
  });

  it('the scoring cards rise one after another, the first at once', () => {
    const cards = [makeCard('10魏'), makeCard('10蜀')];
    score(cards);
    const [n0, n1] = CardMgr.rowNodes(CardMgr.topCardNode);
    const y0 = n0.position.y;
    const y1 = n1.position.y;
    b.eng.advance(FRAME + 0.1);
    expect(n0.position.y).toBeCloseTo(y0 + 50, 3);
    expect(n1.position.y).toBeCloseTo(y1, 3);
    b.eng.advance(0.1);
    expect(n1.position.y).toBeCloseTo(y1 + 50, 3);
  });

  it('the cards slide out from the last, 0.1 s apart', () => {
    const cards = [makeCard('10魏'), makeCard('10蜀'), makeCard('3吴')];
    const s = score(cards);
    const nodes = CardMgr.rowNodes(CardMgr.topCardNode);
    // 二虎: two scoring cards; settlement after the second, the leave 0.5 s later
    const leave = s.start + FRAME + 0.4 + 1.2 + 0.5;
    b.eng.advance(leave - s.start + 0.05);
    const xs = nodes.map((n) => n.position.x);
    expect(xs[2]).not.toBe(CardMgr.initCardPos(CardMgr.topCardNode!, 3)[2].x);
    expect(xs[1]).toBe(CardMgr.initCardPos(CardMgr.topCardNode!, 3)[1].x);
    b.eng.advance(0.1);
    expect(nodes[1].position.x).not.toBe(xs[1]);
    expect(nodes[0].position.x).toBe(xs[0]);
    b.eng.advance(0.3);
    expect(s.end()).toBeCloseTo(leave + 0.2 + 0.2, 3);
    expect(nodes.every((n) => !n.isValid)).toBe(true);
  });

  it('an empty scoring list goes straight to the settlement', () => {
    // 虎牢关 voids a play of fewer than five: no card is marked
    BattleHooks.install({ DiXingMgr: { ...BattleHooks.DiXingMgr, diXing9: () => 1 } });
    const s = score([makeCard('10魏'), makeCard('10蜀')]);
    b.eng.advance(2);
    expect(PutCardData.baseBingLv).toBe(10);
    expect(when('出战阵型')).toBeCloseTo(s.start + FRAME, 3);
    expect(s.end()).toBeCloseTo(s.start + FRAME + 0.5 + 0.1 + 0.2, 3);
  });

  it('a strategy settlement and a strategy editions chain that take time delay the rest', () => {
    const order: string[] = [];
    const editions = (mode: number, done?: () => void) => {
      order.push('joker editions ' + mode);
      CardMgr.scheduleOnce(() => { order.push('joker editions end'); done?.(); }, 0.3);
    };
    BattleHooks.install({ CardJoker: {
      ...BattleHooks.CardJoker,
      jeckerJieShuan: (done) => { order.push('settle'); CardMgr.scheduleOnce(done, 0.4); },
      effectZhnaLue: editions,
    } });
    BattleHooks.install({ RoleMgr: { ...BattleHooks.RoleMgr, roleFunc: (t) => { order.push(t); } } });
    const s = score([makeCard('10魏', { nJiangpaiqh: 1 })]);
    b.eng.advance(3);
    const walk = s.start + FRAME + 0.2;
    expect(order).toEqual(['计分时', 'settle', 'joker editions 1', 'joker editions end', '出战阵型', '牌离开前']);
    // the general card's 闪光 does not wait for the strategy chain
    expect(troopSteps().map(([t, v]) => [Math.round(ms(t - walk)), v])).toEqual([[150, 15], [1000, 65]]);
    expect(s.end()).toBeCloseTo(walk + 0.6 + 0.4 + 0.3 + 0.5 + 0.2, 3);
  });

  it('from the press: scoring after 0.5 s, the turn 0.5 s after the continuation', () => {
    const cards = [makeCard('10魏')];
    setHand([...cards, makeCard('2吴')]);
    select(...cards);
    const r = play(b, { decide: false });
    expect(when('出牌')).toBe(0);
    expect(when('计分时')).toBeCloseTo(0.5, 3);
    expect(when('回合完成')).toBeCloseTo(r.tEnd / 1000 + 0.5, 3);
    expect(r.tEnd / 1000).toBeCloseTo(0.5 + FRAME + 0.2 + 0.6 + 0.5 + 0.2, 3);
  });
});

describe('a play with the strategy row', () => {
  const ROW = [J.决胜千里, J.奇货可居, J.利滚利, J.以战养战];

  /** The strategy row with these editions, on cards that change nothing while a play is scored. */
  function strategyRow(...editions: number[]): void {
    BattleHooks.install({ CardJoker: CardJoker });
    CardJoker.dele();
    const row = new Node('mgJecker');
    row.addComponent(UITransform)!.setContentSize(600, 120);
    row.setParent(b.screen.node);
    CardJoker.mgJecker = row;
    CardJoker.jeckerIns = jokerTemplate();
    editions.forEach((q, i) => CardJoker.addJokerNode(CardJoker.addData(ROW[i], q)!));
  }

  /** A pair of 10s (二虎 level 1: troops 10 + 10 + 10, multiplier 2) played; a 2 of that type stays in the hand. */
  function playPair(leftType: number = T.步兵) {
    const pair = [makeCard('10魏'), makeCard('10蜀')];
    setHand([...pair, makeCard('2吴', { cardType: leftType })]);
    select(...pair);
    return play(b, { decide: false });
  }

  // the pair's cards slide out 0.1 s apart in 0.2 s each
  const plain = 0.5 + FRAME + 0.2 * 2 + 0.6 * 2 + 0.5 + 0.1 + 0.2;

  it.each([
    ['no strategy card', [], T.步兵, 60, 0],
    ['strategy cards without editions', [0, 0, 0], T.步兵, 60, 0],
    ['one 炫彩', [Q.炫彩], T.步兵, 30 * 12, 0.3],
    // the fourth edition came 0.9 s after the settlement, after the cards had left
    ['four 炫彩', [Q.炫彩, Q.炫彩, Q.炫彩, Q.炫彩], T.步兵, 30 * 42, 1.2],
    ['闪光, none, 星耀', [Q.闪光, 0, Q.星耀], T.步兵, 80 * 3, 0.6],
    // the 帅旗 pass multiplies after every edition: (2 + 10 + 10) x 1.5
    ['two 炫彩 and a 帅旗 in the hand', [Q.炫彩, Q.炫彩], T.帅旗, 30 * 33, 0.6],
  ])('%s: the value holds every edition; the play is later by the editions chain', (_, editions, leftType, value, late) => {
    strategyRow(...editions);
    const r = playPair(leftType);
    expect(r.value).toBe(value);
    expect(r.tEnd / 1000).toBeCloseTo(plain + late, 3);
  });

  it('a second pass starts when the first pass\'s editions have ended', () => {
    b.buff.guanyingPing_ewcf_jp = 1;
    // 虎牢关 marks no card: each pass is only the settlement and the editions, one straight after the other
    BattleHooks.install({ DiXingMgr: { ...BattleHooks.DiXingMgr, diXing9: () => 1 } });
    strategyRow(Q.炫彩, Q.星耀);
    const r = playPair();
    // multiplier ((2 + 10) x 1.5 + 10) x 1.5, not (2 + 10 + 10) x 1.5 x 1.5
    expect([r.troops, r.mult]).toEqual([10, 42]);
    expect(r.value).toBe(420);
  });
});
