// A new player's first start in Chromium: the first lesson leads to the campaign screen's start button, the
// first battle tutorial through its seven steps, and the player wins stage 1, each step by a tap on what the
// guide points at.
import { describe, expect, it } from 'vitest';
import { settle, tapNode } from './harness';
import { guideSession } from './guideSession';

const SHOTS = '/tmp/shots/guide';
/** The generals of the tutorial's hand after its refill that make the winning play (three of one rank). */
const AWin = [13, 26, 39];

describe('the first start in Chromium', () => {
  const gp = guideSession(SHOTS);
  const { state, until, st, shot } = gp;

  it('a fresh profile is led to the start button of stage 1 and into the first battle tutorial', async () => {
    await gp.page.goto(gp.session.url + 'test/browser/guide.html?seed=7');
    await until(st(`s.guide === 'firstEnter' && s.entered && s.shown.includes('FrmZhanYi')`), 60_000);
    let g = await state();
    expect([g.overlays, g.tip, g.live]).toEqual([1, null, true]);
    await settle(gp.page, 0.7);
    await shot('first-start-intro');
    // the overlay takes every touch until the hint shows
    await gp.page.mouse.click(225, 900);
    await until(st(`s.tip !== null`));
    await settle(gp.page, 0.4);
    g = await state();
    expect(g.tip).toBe('前方就是黄巾乱贼，建功立业就在此时！点击这里，开始征程。');
    expect(g.pointed).toMatch(/FrmZhanYi\/.*btnSelect$/);
    await shot('first-lesson-start-button');
    await tapNode(gp.page, g.pointed!);
    await until(st(`s.tutorial === 'FrmBattleBGHand1' && s.guide === null`));
    g = await state();
    expect([g.done.firstEnter, g.overlays]).toEqual([1, 0]);
    expect(gp.session.errors).toEqual([]);
  });

  it('the first battle tutorial: seven panels tapped in turn, then a winning play wins stage 1', async () => {
    const tapPanel = async (n: number) => {
      await until(st(`s.step === 'step${n}' && s.panelReady && s.busy === 0`));
      await settle(gp.page, 0.3);
      if (n === 1 || n === 2 || n === 6) await shot('tutorial-step' + n);
      const g = await state();
      const path = await gp.page.evaluate(() => {
        const tut = window.QZ!.FrmMgr.Fguild!.children.find((c) => c.name.startsWith('FrmBattleBGHand'))!;
        const step = tut.children.find((c) => c.active && c.name.startsWith('step'))!;
        return window.__guide!.pathOf(step.getChildByName('bg'));
      });
      expect(g.tutorial).toBe('FrmBattleBGHand1');
      await tapNode(gp.page, path!);
    };
    await tapPanel(1);
    await until(st(`s.hand.length === 8`));
    expect((await state()).hand.map((h) => h[1]).sort((a, b) => a - b)).toEqual([1, 4, 15, 16, 17, 18, 26, 30]);
    await tapPanel(2);
    await tapPanel(3);
    await tapPanel(4);
    await until(st(`s.step === 'step5'`), 30_000);
    expect((await state()).hand.map((h) => h[1]).filter((j) => j === 13 || j === 39).sort((a, b) => a - b)).toEqual([13, 39]);
    await tapPanel(5);
    await tapPanel(6);
    await until(st(`s.shown.includes('FrmZhengxing')`), 60_000);
    await settle(gp.page, 0.6);
    await shot('tutorial-formations');
    // a tap beside the list closes it (the tutorial takes every touch for its first second)
    for (let i = 0; i < 10 && (await state()).shown.includes('FrmZhengxing'); i++) {
      await gp.page.mouse.click(225, 12);
      await settle(gp.page, 1);
    }
    await until(st(`!s.shown.includes('FrmZhengxing')`));
    await tapPanel(7);
    await until(st(`s.step === null`));
    // the winning play: the three cards of one rank
    const hand = (await state()).hand;
    const bar = (await gp.page.evaluate(() => window.__guide!.pathOf(window.QZ!.FrmMgr.findFrmNode('FrmBattle'))))!;
    for (const j of AWin) {
      const card = hand.find((h) => h[1] === j)!;
      await tapNode(gp.page, bar + '/handBar/cardBottom/' + card[0]);
      await settle(gp.page, 0.25);
    }
    await settle(gp.page, 0.3);
    await shot('tutorial-final-play');
    await tapNode(gp.page, bar + '/bottom/btnChuzhan');
    await until(st(`s.bgHand.BattleBGHand1 === true && s.tutorial === null`));
    // the stage is won in the plays left
    await gp.playToResult(bar, 3);
    await settle(gp.page, 1.5);
    await shot('first-stage-won');
    expect(gp.session.errors).toEqual([]);
  });
});
