// The first stages of a fresh profile by taps in Chromium, as a player who taps what the hands point at rather
// than the tutorials' panels: stage 1 with the first tutorial, the depot, stage 2 skipped, the boss stage with the
// second tutorial (whose 换人 is tapped, with other taps in between), and the depot again; no tutorial frame is
// left once its stage is over.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settle, startSession, tapIfShown, tapNode, type BrowserSession } from './harness';
import { CONFIRM, errorHeads, waitForBoot } from './game';
import { bestPlay, installJourneyReader, type JourneyState } from './journeyPage';

const SHOTS = '/tmp/shots/journey-pointed';

describe('the first stages by taps on what the hands point at', { timeout: 300_000 }, () => {
  let s: BrowserSession;
  let page: Page;
  const state = (): Promise<JourneyState> => page.evaluate(() => window.__journey!.state());
  const until = async (expr: string, what: string, timeout = 60_000) => {
    try {
      await page.waitForFunction(`(() => { const s = window.__journey.state(); return ${expr}; })()`, undefined, { timeout, polling: 100 });
    } catch (e) {
      const st = await state().catch(() => null);
      throw new Error(`${what}: gave up waiting for ${expr}\nstate: ${JSON.stringify(st)}\n${String(e).split('\n')[0]}`);
    }
  };
  const shown = (sFrm: string, what = sFrm) => until(`s.shown.includes('${sFrm}')`, what);
  const path = async (sFrm: string) => (await page.evaluate((f) => window.__journey!.pathOf(window.QZ!.FrmMgr.findFrmNode(f as never)), sFrm))!;
  const label = (p: string) => page.evaluate((x) => window.__engine!.getLabel(x), p);
  const shot = async (name: string) => {
    await settle(page, 0.3);
    await page.screenshot({ path: join(SHOTS, name + '.png') });
  };
  /** Taps what the guide's hand points at, once it shows. */
  const followGuide = async (what: string) => {
    await until(`s.pointed !== null`, what);
    await settle(page, 0.3);
    await tapNode(page, (await state()).pointed!);
  };
  /** Taps the cards (node names) of the hand and "出战". */
  const play = async (cards: string[]) => {
    const hand = (await path('FrmBattle')) + '/handBar/cardBottom/';
    for (const c of cards) {
      await tapNode(page, hand + c);
      await settle(page, 0.15);
    }
    await tapNode(page, (await path('FrmBattle')) + '/bottom/btnChuzhan');
    await until(`s.busy > 0 || s.shown.includes('FrmBattleResult') || s.tutorial !== null`, 'play', 4000).catch(() => {});
    await until(`s.busy === 0 || s.shown.includes('FrmBattleResult')`, 'play');
  };
  /**
   * Plays the stage to a win: a tutorial step is taken by a tap on the control it points at (on its panel only
   * where it points at none), the formation list is closed by a tap beside it; else the strongest play.
   */
  const fight = async (what: string, onStep?: (st: JourneyState) => Promise<boolean>) => {
    for (let i = 0; i < 80; i++) {
      const st = await state();
      if (st.shown.includes('FrmBattleResult')) return;
      if (st.shown.includes('FrmZhengxing')) {
        await page.mouse.click(195, 12);
        await settle(page, 0.5);
      } else if (st.tutPointed) {
        if (await onStep?.(st)) continue;
        await settle(page, 0.3);
        await tapIfShown(page, st.tutPointed);
        await settle(page, 0.5);
      } else if (st.panel) {
        await settle(page, 0.3);
        await tapIfShown(page, st.panel);
        await settle(page, 0.5);
      } else if (st.tutorial && st.step) {
        await settle(page, 0.3);
      } else if (st.busy === 0 && st.hand.length > 0) {
        await play(bestPlay(st.hand));
      } else {
        await settle(page, 0.3);
      }
    }
    throw new Error(`${what}: no result after 80 rounds: ${JSON.stringify(await state())}`);
  };
  const toDepot = async (what: string) => {
    await shown('FrmBattleResult', what);
    expect((await state()).tutorials, what + ': tutorial frames over the result').toBe(0);
    const btn = (await path('FrmBattleResult')) + '/FBattleResultVictory/btnConfirm';
    await page.waitForFunction((p) => !!window.__engine!.rectOf(p), btn, { timeout: 60_000, polling: 100 });
    if ((await state()).shown.includes('FrmAddLevel')) {
      await page.mouse.click(195, 820);
      await until(`!s.shown.includes('FrmAddLevel')`, 'rank pop-up');
    }
    await tapNode(page, btn);
    await shown('FrmJunxuku', what + ': depot');
    await settle(page, 1);
    for (let i = 0; i < 5 && (await page.evaluate((p) => !!window.__engine!.rectOf(p), CONFIRM + '/view')); i++) {
      await tapNode(page, CONFIRM + '/view/btnLeft').catch(() => tapNode(page, CONFIRM + '/view/btnRight'));
      await settle(page, 0.3);
    }
    expect((await state()).tutorials, what + ': tutorial frames over the depot').toBe(0);
  };

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    s = await startSession();
    page = await s.newPage({ width: 390, height: 844 });
    await page.goto(s.url + '?seed=7&timeScale=2');
    await waitForBoot(page);
    await installJourneyReader(page);
  });
  let sFailed = '';
  beforeEach((ctx) => { if (sFailed) ctx.skip(`after the failure of "${sFailed}"`); });
  afterEach(async (ctx) => {
    if (ctx.task.result?.state !== 'fail' || sFailed) return;
    sFailed = ctx.task.name;
    await page.screenshot({ path: join(SHOTS, 'failure.png') }).catch(() => {});
  });
  afterAll(async () => { await s?.close(); });

  it('stage 1: the first tutorial by its pointed controls, won, then the depot with no tutorial frame', async () => {
    await followGuide('first lesson');
    await shown('FrmBattle', 'stage 1');
    await fight('stage 1');
    expect((await state()).tutorial).toBeNull();
    await toDepot('stage 1');
  });

  it('the depot lesson, stage 2 skipped, the boss stage\'s terrain lesson', async () => {
    await followGuide('depot lesson: the good');
    await until(`s.tip === '有了战略牌，横扫寰宇不在话下！'`, 'depot lesson: buy');
    await followGuide('depot lesson: buy');
    await followGuide('depot lesson: continue');
    await shown('FrmZhanYi', 'campaign stage 2');
    await followGuide('skip lesson');
    await until(`s.pass === 2 && s.guide === 'dixingDesc'`, 'campaign stage 3');
    await followGuide('terrain lesson');
    await followGuide('terrain lesson: start');
    await shown('FrmBattle', 'boss stage');
  });

  it('the boss stage: the second tutorial\'s 换人, tapped where its hand points, discards once; other taps before do nothing', async () => {
    const bar = await path('FrmBattle');
    const discards = () => label(bar + '/bottom/btnHuanren/huanrenLab');
    await until(`s.tutorial === 'FrmBattleBGHand2' && s.step === 'step1'`, 'tutorial 2');
    // during its wait and after it: 换人, 出战 and a card change nothing
    await tapNode(page, bar + '/bottom/btnHuanren');
    await until(`s.tutPointed !== null`, 'tutorial 2 takes its tap');
    const st0 = await state();
    expect(st0.tutPointed).toBe(bar + '/bottom/btnHuanren');
    await tapNode(page, bar + '/bottom/btnChuzhan');
    await tapNode(page, bar + '/handBar/cardBottom/' + st0.hand[0][0]);
    await settle(page, 0.5);
    expect([await discards(), (await state()).hand.length, (await state()).tutorial]).toEqual(['换人\n3/ 3', 8, 'FrmBattleBGHand2']);
    await shot('tutorial2');
    await tapNode(page, bar + '/bottom/btnHuanren');
    await tapNode(page, bar + '/bottom/btnHuanren');
    await until(`s.tutorial === null && s.busy === 0`, 'tutorial 2 closes');
    expect([await discards(), (await state()).hand.length]).toEqual(['换人\n2/ 3', 8]);
    // the player's own tap on a card now shows its description, with no panel over it
    await tapNode(page, bar + '/handBar/cardBottom/' + (await state()).hand[0][0]);
    await settle(page, 0.5);
    await shot('boss-card-desc');
    expect((await state()).tutorials).toBe(0);
  });

  it('the boss stage won by taps reaches the depot with no tutorial frame; nothing logged an error', async () => {
    await fight('boss stage');
    await toDepot('boss stage');
    await shot('depot-after-boss');
    expect(errorHeads(s.errors)).toEqual([]);
  });
});
