/*
 * Exercises the strategy-card effects that fire on events outside scoring: building a deck,
 * divination, resetting or buying at the shop, selling a card and passing a stage. `setupJoker`
 * prepares each test, `give` puts cards in the lineup, and the event is then fired through
 * `ZhanlveEffectTrigger` or `CardMgr`. Growth is read from `baseBeiLu` on the card objects that
 * `give` returned, and messages from the kit's toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director } from '../engine/Director';
import { QZ } from '../framework/QZ';
import { ETujian } from '../define/GameDefine';
import { JockerLineup as J } from '../define/ContentEnums';
import { TujianDataMgr } from '../data/TujianDataMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { CardJoker } from './CardJoker';
import { CardMgr } from './CardMgr';
import { gcard, give, type JokerKit, setupJoker } from './CardJoker.testkit';
import { ZhanlveEffectTrigger } from './ZhanlveEffectTrigger';

let k: JokerKit;
beforeEach(() => {
  k = setupJoker();
});

/**
 * Stage ids are looked up in the table by their boss flag, so the tests hold no fixed ids; the
 * table must contain a stage of both sorts.
 */
const bossStage = () => TabMgr.TabGuanqia.keys.find((id) => TabMgr.TabGuanqia.getDct(id)?.isBoss === 1)!;
const plainStage = () => TabMgr.TabGuanqia.keys.find((id) => TabMgr.TabGuanqia.getDct(id)?.isBoss !== 1)!;

describe('ZhanlveEffectTrigger', () => {
  it('is the service on QZ', () => {
    expect(QZ.ZhanlveEffectTrigger).toBe(ZhanlveEffectTrigger);
  });

  it('a new run deck unlocks 52 codex entries; every 人心所向 grows by 0.25 per card', () => {
    CardMgr.initCardData(0);
    expect(TujianDataMgr.get(ETujian.Jiang).aTableUnlock).toHaveLength(52);
    expect(CardJoker.nLenJoker).toBe(0);
    const [a] = give(J.人心所向);
    CardMgr.initCardData(0);
    // The card had 0 before; the 52 cards of the new deck bring it to 1 + 52 x 0.25 = 14.
    expect(a.baseBeiLu).toBe(14);
  });

  it('a card put straight into the hand grows no 人心所向', () => {
    const [a] = give(J.人心所向);
    CardMgr.addHandCard(gcard(5));
    expect(a.baseBeiLu).toBe(0);
  });

  it.each([
    ['onUseBuGua', J.神机妙算, () => ZhanlveEffectTrigger.onUseBuGua(3), 1],
    ['onResetJunxuku', J.苍天已死, () => ZhanlveEffectTrigger.onResetJunxuku(), 2],
  ])('%s grows its card', (_s, id, fire, step) => {
    const [a, b] = give(id, id);
    fire();
    fire();
    expect([a.baseBeiLu, b.baseBeiLu]).toEqual([2 * step, 2 * step]);
    // Two cards grown by two calls give four messages, one for each growth.
    expect(k.env.toasts.filter((s) => s.endsWith('效果提升'))).toHaveLength(4);
  });

  it.each([
    ['the first misses, the second hits', [0.6, 0.1], 1],
    ['both hit, one place', [0.1, 0.1], 1],
    ['both miss', [0.6, 0.9], 0],
  ])('two 夜观星象 and one free bag place: %s', (_s, rolls, n) => {
    // One place and an empty bag: when both rolls hit, the second finds no room and the count
    // stays at 1.
    UserDataMgr.set('nLenJunxukuJinnang', 1);
    UserDataMgr.set('aLinkIDJunxukuJinnang', []);
    give(J.夜观星象, J.夜观星象);
    // A copy is consumed so the case table stays intact; once it runs out, 0.99 serves as a miss.
    const seq = [...rolls];
    director.random = () => seq.shift() ?? 0.99;
    ZhanlveEffectTrigger.onBuyJunxukubao();
    expect(UserDataMgr.get('aLinkIDJunxukuJinnang')).toHaveLength(n);
  });

  it('a sale grows the remaining 应急方案 only', () => {
    const [a, b] = give(J.应急方案, J.应急方案);
    // The sold card leaves the lineup before the event fires, and its own value is expected to
    // stay 0.
    CardJoker.deleteJockerKeyById(a.cardKeyId, true);
    ZhanlveEffectTrigger.onSellZhanlve(a);
    expect(b.baseBeiLu).toBe(1.5);
    expect(a.baseBeiLu).toBe(0);
  });

  it('应急方案 at 3.5 keeps 1.5 after a boss stage, and nothing changes after a plain one', () => {
    const [a] = give(J.应急方案);
    for (let i = 0; i < 5; i++) ZhanlveEffectTrigger.onSellZhanlve();
    // Five sales at 0.5 apiece, counted from 1, give 1 + 5 x 0.5 = 3.5.
    expect(a.baseBeiLu).toBe(3.5);
    ZhanlveEffectTrigger.onThroughGuanqia(plainStage(), false);
    expect(a.baseBeiLu).toBe(3.5);
    ZhanlveEffectTrigger.onThroughGuanqia(bossStage(), false);
    expect(a.baseBeiLu).toBe(1.5);
  });

  it('a skipped boss stage grows 养精蓄锐 with one more toast, then shrinks 应急方案', () => {
    const [yj, ys] = give(J.应急方案, J.养精蓄锐);
    ZhanlveEffectTrigger.onSellZhanlve();
    // The second argument marks the stage as skipped, so both cards react to one call: 养精蓄锐
    // reaches 1.25, while 应急方案, at 1.5 after the sale, ends at 1.1.
    ZhanlveEffectTrigger.onThroughGuanqia(bossStage(), true);
    expect(ys.baseBeiLu).toBe(1.25);
    expect(yj.baseBeiLu).toBe(1.1);
    expect(k.env.toasts.filter((s) => s === '「养精蓄锐」效果提升')).toHaveLength(2);
  });

  it('a played stage grows no 养精蓄锐', () => {
    const [ys] = give(J.养精蓄锐);
    ZhanlveEffectTrigger.onThroughGuanqia(plainStage(), false);
    expect(ys.baseBeiLu).toBe(0);
  });
});
