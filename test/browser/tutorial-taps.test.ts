// The first battle tutorial in Chromium at a phone's size, on a fresh profile, tapped as a hurried player taps:
// on other controls while a step waits and after it, then on the control the step's hand points at, which takes
// the step as its panel would. The stage is then won, and no tutorial frame is left over the result or the depot.
import { describe, expect, it } from 'vitest';
import { settle, tapNode } from './harness';
import { guideSession } from './guideSession';

const SHOTS = '/tmp/shots/tutorial-taps';
const TUT = 'Canvas/Fguild/FrmBattleBGHand1';
/** The generals of the hand after the scripted refill that make the winning play (three of one rank). */
const AWin = [13, 26, 39];

type Rect = { x: number; y: number; width: number; height: number };
const overlap = (a: Rect, b: Rect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

// the seeds the faults were first seen on
describe.each([7, 11])('the first battle tutorial by taps on what it points at, seed %i', (nSeed) => {
  const gp = guideSession(SHOTS + '/' + nSeed);
  const { state, until, st, shot } = gp;
  let bar = '';
  const rect = (p: string) => gp.page.evaluate((x) => window.__engine!.rectOf(x), p);
  const label = (p: string) => gp.page.evaluate((x) => window.__engine!.getLabel(x), p);
  /** The battle screen's counters and selection. */
  const counts = async () => ({
    plays: await label(bar + '/bottom/btnChuzhan/chuzhanLab'),
    discards: await label(bar + '/bottom/btnHuanren/huanrenLab'),
    deck: await label(bar + '/bottom/btnMingche/btnMingcheLab'),
    raised: await gp.page.evaluate(() => (window.QZ as unknown as { CardMgr: { getSeleteCardLength(): number } }).CardMgr.getSeleteCardLength()),
  });
  const card = async (i: number) => bar + '/handBar/cardBottom/' + (await state()).hand[i][0];
  /** Waits until the step shows, taps `aDuring` while it waits, then `aAfter` once its panel takes a tap. */
  const hurried = async (n: number, aDuring: string[], aAfter: string[]) => {
    await until(st(`s.step === 'step${n}' && s.busy === 0`), 60_000);
    const before = await counts();
    for (const p of aDuring) await tapNode(gp.page, p);
    await until(st(`s.step === 'step${n}' && s.panelReady`), 30_000);
    for (const p of aAfter) await tapNode(gp.page, p);
    await settle(gp.page, 0.5);
    expect(await counts(), `step ${n}: other controls change nothing`).toEqual(before);
    expect((await state()).step).toBe('step' + n);
  };

  it('a fresh profile: the first lesson leads into stage 1 and its tutorial', async () => {
    await gp.page.setViewportSize({ width: 390, height: 844 });
    await gp.page.goto(gp.session.url + 'test/browser/guide.html?seed=' + nSeed + '&timeScale=2');
    await until(st(`s.guide === 'firstEnter' && s.pointed !== null`), 60_000);
    await tapNode(gp.page, (await state()).pointed!);
    await until(st(`s.tutorial === 'FrmBattleBGHand1'`));
    bar = (await gp.page.evaluate(() => window.__guide!.pathOf(window.QZ!.FrmMgr.findFrmNode('FrmBattle'))))!;
  });

  it('steps 1 to 3: the target, then the two cards, each taken by a tap on it; cards and buttons tapped meanwhile do nothing', async () => {
    await hurried(1, [bar + '/bottom/btnChuzhan'], [bar + '/bottom/btnHuanren', bar + '/top/btnZhuzhang']);
    await tapNode(gp.page, bar + '/info/globleblLab');
    await until(st(`s.step === 'step2' && s.hand.length === 8`));
    await hurried(2, [await card(0)], [await card(0), await card(1), bar + '/bottom/btnChuzhan']);
    await gp.page.waitForFunction((p) => !!window.__engine!.findNode(p)?.activeInHierarchy, TUT + '/step2/hand');
    await shot('step2-hand-on-card');
    await tapNode(gp.page, await card(4));
    await hurried(3, [await card(7)], [await card(7), bar + '/bottom/btnChuzhan', bar + '/bottom/btnHuanren']);
    expect((await counts()).raised).toBe(1);
    await tapNode(gp.page, await card(5));
    await until(st(`s.step === 'step4'`));
    expect((await counts()).raised).toBe(2);
  });

  it('step 4: the play button it points at plays the two cards through the script, refilled, and the screen takes touches again', async () => {
    await hurried(4, [bar + '/bottom/btnChuzhan'], [bar + '/bottom/btnHuanren', await card(0)]);
    await shot('step4-play-button');
    await tapNode(gp.page, bar + '/bottom/btnChuzhan');
    await tapNode(gp.page, bar + '/bottom/btnChuzhan');
    await until(st(`s.step === 'step5' && s.busy === 0`), 60_000);
    const c = await counts();
    expect([c.plays, c.deck, (await state()).hand.length]).toEqual(['出战\n3/ 4', '42/52', 8]);
    expect((await state()).hand.map((h) => h[1]).filter((j) => j === 13 || j === 39).sort((a, b) => a - b)).toEqual([13, 39]);
  });

  it('step 5: the hand points at the total beside it, clear of the copper; a tap on the total takes the step', async () => {
    await hurried(5, [], [bar + '/bottom/btnChuzhan']);
    // the hand's node stands at its finger tip; its picture is the child "img"
    const tip = (await rect(TUT + '/step5/hand'))!;
    const pic = (await rect(TUT + '/step5/hand/img'))!;
    const total = (await rect(bar + '/info/selfblLab'))!;
    const copper = (await rect(bar + '/top/copper'))!;
    expect(overlap(pic, copper), 'the hand over the copper').toBe(false);
    expect(tip.x + tip.width / 2, 'the tip right of the total').toBeGreaterThanOrEqual(total.x + total.width);
    expect(tip.x + tip.width / 2 - (total.x + total.width), 'the tip next to the total').toBeLessThan(20);
    expect(Math.abs(tip.y + tip.height / 2 - (total.y + total.height / 2)), 'the tip at the total\'s height').toBeLessThan(total.height / 2);
    await shot('step5-total');
    await tapNode(gp.page, bar + '/info/selfblLab');
    await until(st(`s.step === 'step6'`));
  });

  it('step 6: 阵型, where the hand points, opens the formation list once with no panel over it; its close brings step 7', async () => {
    await hurried(6, [bar + '/top/btnNortice'], [bar + '/bottom/btnMingche']);
    await tapNode(gp.page, bar + '/top/btnNortice');
    await until(st(`s.shown.includes('FrmZhengxing')`), 60_000);
    await settle(gp.page, 1.2);
    expect((await state()).step, 'no panel over the list').toBeNull();
    await shot('step6-list');
    // a tap beside the list closes it (the tutorial takes every touch in the list's first second)
    for (let i = 0; i < 10 && (await state()).shown.includes('FrmZhengxing'); i++) {
      await gp.page.mouse.click(195, 12);
      await settle(gp.page, 0.5);
    }
    await until(st(`s.step === 'step7'`));
    expect(await label(TUT + '/step7/bg/lab')).toBe('最多可以出战5张将牌，来试试吧！');
    expect(await rect(TUT + '/step7/hand'), 'no hand over the panel\'s text').toBeNull();
    await until(st(`s.panelReady`));
    await shot('step7');
  });

  it('step 7 and the winning play: the tutorial closes, and no tutorial frame shows over the result or the depot', async () => {
    await tapNode(gp.page, TUT + '/step7/bg');
    await until(st(`s.step === null`));
    const hand = (await state()).hand;
    for (const j of AWin) {
      await tapNode(gp.page, bar + '/handBar/cardBottom/' + hand.find((h) => h[1] === j)![0]);
      await settle(gp.page, 0.2);
    }
    await tapNode(gp.page, bar + '/bottom/btnChuzhan');
    await until(st(`s.bgHand.BattleBGHand1 === true && s.tutorial === null`));
    await gp.playToResult(bar, 4, 60_000);
    const guild = () => gp.page.evaluate(() => window.QZ!.FrmMgr.Fguild!.children.filter((c) => c.name.startsWith('FrmBattleBGHand')).length);
    expect(await guild()).toBe(0);
    const btn = (await gp.page.evaluate(() => window.__guide!.pathOf(window.QZ!.FrmMgr.findFrmNode('FrmBattleResult'))))! + '/FBattleResultVictory/btnConfirm';
    await gp.page.waitForFunction((p) => !!window.__engine!.rectOf(p), btn, { timeout: 60_000, polling: 100 });
    await shot('result');
    await tapNode(gp.page, btn);
    await until(st(`s.shown.includes('FrmJunxuku')`), 60_000);
    expect(await guild()).toBe(0);
    expect(gp.session.errors).toEqual([]);
  });
});
