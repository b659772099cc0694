import { beforeEach, describe, expect, it } from 'vitest';
import { FRAME } from '../engine/testing';
import { Emsg } from '../define/Emsg';
import { StrengThen as T } from '../define/ContentEnums';
import { BattleHooks, CardMgr, PutCardData } from './index';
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
    BattleHooks.DiXingMgr = { ...BattleHooks.DiXingMgr, diXing9: () => 1 };
    const s = score([makeCard('10魏'), makeCard('10蜀')]);
    b.eng.advance(2);
    expect(PutCardData.baseBingLv).toBe(10);
    expect(when('出战阵型')).toBeCloseTo(s.start + FRAME, 3);
    expect(s.end()).toBeCloseTo(s.start + FRAME + 0.5 + 0.1 + 0.2, 3);
  });

  it('a strategy settlement that takes time delays the rest; the strategy editions do not', () => {
    const order: string[] = [];
    BattleHooks.CardJoker = {
      ...BattleHooks.CardJoker,
      jeckerJieShuan: (done) => { order.push('settle'); CardMgr.scheduleOnce(done, 0.4); },
      effectZhnaLue: (mode) => { order.push('joker editions ' + mode); },
    };
    const s = score([makeCard('10魏', { nJiangpaiqh: 1 })]);
    b.eng.advance(3);
    const walk = s.start + FRAME + 0.2;
    expect(order).toEqual(['settle', 'joker editions 1']);
    expect(troopSteps().map(([t, v]) => [Math.round(ms(t - walk)), v])).toEqual([[150, 15], [1000, 65]]);
    expect(when('出战阵型')).toBeCloseTo(walk + 0.6 + 0.4, 3);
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
