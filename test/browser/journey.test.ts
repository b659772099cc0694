// The whole game by taps in Chromium, on a fresh profile: the first lesson into stage 1 and its tutorial, the
// result, the depot and a pack, the next stages through a boss stage with its terrain, a loss revived once and
// settled, the main screen with the rewards, the draws, the shop, a weapon strengthened and equipped, and the
// codex, an achievement, a sign-in day and a mail claimed. The hooks only tell where a node is and what the
// game shows; every change comes from a tap.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startSession, tapIfShown, tapNode, type BrowserSession } from './harness';
import { CONFIRM, errorHeads, waitForBoot } from './game';
import { bestPlay, installJourneyReader, weakestPlay, type JourneyState } from './journeyPage';

const SHOTS = '/tmp/shots/journey';

// a busy machine draws few frames a second, and some animations count frames: sections get time to spare
describe('the whole game by taps', { timeout: 300_000 }, () => {
  let s: BrowserSession;
  let page: Page;
  let nShot = 0;
  const state = (): Promise<JourneyState> => page.evaluate(() => window.__journey!.state());
  /** Waits until the expression over the state `s` holds; `what` names the screen in the failure. */
  const until = async (expr: string, what: string, timeout = 60_000) => {
    try {
      await page.waitForFunction(`(() => { const s = window.__journey.state(); return ${expr}; })()`, undefined, { timeout, polling: 100 });
    } catch (e) {
      const st = await state().catch(() => null);
      throw new Error(`${what}: gave up waiting for ${expr}\nstate: ${JSON.stringify(st)}\n${String(e).split('\n')[0]}`);
    }
  };
  const shown = (sFrm: string, what = sFrm) => until(`s.shown.includes('${sFrm}')`, what);
  const gone = (sFrm: string, what = sFrm) => until(`!s.shown.includes('${sFrm}')`, what);
  const path = async (sFrm: string) => {
    const p = await page.evaluate((f) => window.__journey!.pathOf(window.QZ!.FrmMgr.findFrmNode(f as never)), sFrm);
    if (!p) throw new Error(`no frame ${sFrm}`);
    return p;
  };
  const tap = async (sFrm: string, sChild: string) => tapNode(page, (await path(sFrm)) + '/' + sChild);
  const onScreen = (p: string) => page.evaluate((x) => !!window.__engine!.rectOf(x), p);
  const waitOnScreen = (p: string, what: string) =>
    page.waitForFunction((x) => !!window.__engine!.rectOf(x), p, { timeout: 90_000, polling: 100 })
      .catch(() => { throw new Error(`${what}: "${p}" never came on screen`); });
  /** Waits `sec` seconds of game time (animations play out however slow the machine). */
  const gameTime = (sec: number) => page.evaluate((t) => new Promise<void>((done) => {
    const e = window.__engine!;
    const t0 = e.director.totalTime;
    const f0 = e.frames;
    const check = () => (e.director.totalTime - t0 >= t && e.frames - f0 >= 2 ? done() : requestAnimationFrame(check));
    check();
  }), sec);
  const shot = async (name: string) => {
    await gameTime(0.3);
    await page.screenshot({ path: join(SHOTS, `${String(++nShot).padStart(2, '0')}-${name}.png`) });
  };

  /** Taps what the guide's hand points at, once it shows. */
  const followGuide = async (what: string, tip?: string) => {
    await until(`s.pointed !== null`, what);
    const st = await state();
    if (tip !== undefined) expect(st.tip, what).toBe(tip);
    await gameTime(0.3);
    await tapNode(page, st.pointed!);
    return st;
  };

  /** The centre of the node the finder (source text over `QZ`, run in the page) returns, when it is on screen. */
  const pointOf = (sFind: string) => page.evaluate((body) => {
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the finder is this test's own source text, run in the page
    const f = new Function('QZ', 'return (' + body + ')') as (qz: unknown) => import('../../src/engine/Node').Node | null | undefined;
    const n = f(window.QZ);
    if (!n || !n.activeInHierarchy) return null;
    const eng = window.__engine!;
    const r = eng.renderer.worldToCanvasRect(eng.renderer.worldRectOf(n));
    const c = eng.renderer.app.canvas.getBoundingClientRect();
    return { x: c.left + r.x + r.width / 2, y: c.top + r.y + r.height / 2 };
  }, sFind);
  const tapFound = async (sFind: string, what: string) => {
    const p = await pointOf(sFind);
    if (!p) throw new Error(`${what}: nothing on screen for ${sFind}`);
    await page.mouse.click(p.x, p.y);
  };

  /** Taps the cards (node names) of the hand and "出战"; true once the play has run. */
  const play = async (cards: string[]) => {
    const hand = (await path('FrmBattle')) + '/handBar/cardBottom/';
    for (const c of cards) {
      await tapNode(page, hand + c);
      await gameTime(0.15);
    }
    await tap('FrmBattle', 'bottom/btnChuzhan');
    try {
      await until(`s.busy > 0 || s.shown.includes('FrmBattleResult')`, 'play', 4000);
    } catch {
      return false;
    }
    await until(`s.busy === 0 || s.shown.includes('FrmBattleResult')`, 'play', 60_000);
    return true;
  };

  /**
   * Plays the stage to its result: the strongest play each time to win, the weakest to lose; the tutorials'
   * panels are tapped as they come, the formation list one opens is closed by a tap beside it.
   */
  const fight = async (bWin: boolean, what: string, aVoidCamp: number[] = []) => {
    for (let i = 0; i < 80; i++) {
      const st = await state();
      if (st.shown.includes('FrmBattleResult')) return;
      if (st.shown.includes('FrmZhengxing')) {
        await page.mouse.click(225, 12);
        await gameTime(0.5);
      } else if (st.panel) {
        await gameTime(0.3);
        if (!nTutorialShots++) await shot('battle-tutorial');
        // the panel may have moved on to its next step meanwhile: the next round looks again
        await tapIfShown(page, st.panel);
        await gameTime(0.5);
      } else if (st.tutorial && st.step) {
        await gameTime(0.3);
      } else if (st.busy === 0 && st.hand.length > 0) {
        await play(bWin ? bestPlay(st.hand.filter((c) => !aVoidCamp.includes(c[2]))) : weakestPlay(st.hand));
      } else {
        await gameTime(0.3);
      }
    }
    throw new Error(`${what}: no result after 80 rounds: ${JSON.stringify(await state())}`);
  };
  let nTutorialShots = 0;

  /** Leaves the battle from the pause menu without saving: the stage is lost through the result screen. */
  const giveUp = async (bShots: boolean) => {
    await tap('FrmBattle', 'top/btnZhuzhang');
    await shown('FrmZhuzhang', 'pause menu');
    await gameTime(0.5);
    if (bShots) await shot('pause-menu');
    await tap('FrmZhuzhang', 'view/btnExit');
    await waitOnScreen(CONFIRM + '/view/btnLeft', 'save or not');
    expect(await page.evaluate((p) => window.__engine!.getLabel(p), CONFIRM + '/view/btnLeft/lab_left')).toBe('不保存');
    if (bShots) await shot('pause-exit-confirm');
    await tapNode(page, CONFIRM + '/view/btnLeft');
    await shown('FrmBattleResult', 'result of the stage given up');
  };

  /** Waits for the reward pop-up, looks at it, and closes it with a tap on its blank area. */
  const closeReward = async (what: string, sShot?: string) => {
    await shown('FrmRewardProp', what + ': reward pop-up');
    await gameTime(1.3);
    if (sShot) await shot(sShot);
    await page.mouse.click(225, 780);
    await gone('FrmRewardProp', what + ': reward pop-up');
  };
  /** Page source of an expression for the centre of the node a finder returns (see pointOf). */
  const pointOfExpr = (sFind: string) => `(() => { const n = ((QZ) => (${sFind}))(window.QZ); return n && n.activeInHierarchy ? n : null; })()`;
  /** Taps what a guide points at when one does within a moment, else the node the finder returns. */
  const tapGuidedOr = async (sFind: string, what: string) => {
    const p = await page.waitForFunction(() => window.__journey!.state().pointed, undefined, { timeout: 3000, polling: 100 })
      .then((h) => h.jsonValue() as Promise<string>).catch(() => null);
    if (p) {
      await gameTime(0.3);
      await tapNode(page, p);
    } else {
      await tapFound(sFind, what);
    }
  };
  /** The error tip that a logged error raises in development builds: its button, as a player would tap it. */
  const dismissErrorTip = async () => {
    for (let i = 0; i < 5 && (await onScreen(CONFIRM + '/view')); i++) {
      await tapNode(page, CONFIRM + '/view/' + ((await onScreen(CONFIRM + '/view/btnRight')) ? 'btnRight' : 'btnLeft'));
      await gameTime(0.3);
    }
  };
  const depotLinks = () => page.evaluate(() => {
    const f = window.QZ!.FrmMgr.findFrmNode('FrmJunxuku')!.getComponent('FrmJunxuku') as unknown as {
      scvType1: { keys: { sLink: string; nTongqian: number; bSellout: boolean }[] };
      scvType2a3: { keys: { sLink: string; nTongqian: number; bSellout: boolean }[] };
    };
    const row = (d: { sLink: string; nTongqian: number; bSellout: boolean }) => [d.sLink, d.nTongqian, d.bSellout] as [string, number, boolean];
    return { store1: f.scvType1.keys.map(row), store23: f.scvType2a3.keys.map(row) };
  });

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    s = await startSession();
    page = await s.newPage({ width: 450, height: 1000 });
    await page.goto(s.url + '?seed=7&timeScale=2');
    await waitForBoot(page);
    await installJourneyReader(page);
  });

  // one journey: a section that fails leaves the game elsewhere, so the sections after it do not run
  let sFailed = '';
  beforeEach((ctx) => { if (sFailed) ctx.skip(`after the failure of "${sFailed}"`); });
  afterEach(async (ctx) => {
    if (ctx.task.result?.state !== 'fail' || sFailed) return;
    sFailed = ctx.task.name;
    await page.screenshot({ path: join(SHOTS, 'failure.png') }).catch(() => {});
  });

  afterAll(async () => {
    if (process.env.JOURNEY_DEBUG) console.log(s?.errors.join('\n'));
    await s?.close();
  });

  it('boots a fresh profile into the first lesson: the campaign screen of chapter 1, the hand on the start button', async () => {
    await shown('FrmZhanYi', 'first start');
    await until(`s.pointed !== null`, 'first lesson');
    await shot('campaign-first-lesson');
    const st = await followGuide('first lesson', '前方就是黄巾乱贼，建功立业就在此时！点击这里，开始征程。');
    expect(st.guide).toBe('firstEnter');
    expect(st.pointed).toMatch(/FrmZhanYi\/.*btnSelect$/);
    expect([st.chapter, st.live]).toEqual([1, true]);
    expect(await page.evaluate(() => window.__engine!.director.random !== Math.random), 'the page\'s seed is in use').toBe(true);
    await shown('FrmBattle', 'stage 1');
  });

  it('stage 1: the first tutorial, then won by taps; the victory panel counts up the rewards', async () => {
    await until(`s.hand.length > 0 || s.tutorial !== null`, 'stage 1 set-up');
    await shot('battle-stage1');
    await fight(true, 'stage 1');
    await shown('FrmBattleResult', 'stage 1 result');
    const btn = (await path('FrmBattleResult')) + '/FBattleResultVictory/btnConfirm';
    await waitOnScreen(btn, 'victory panel');
    await shot('result-victory');
    await tapNode(page, btn);
    await shown('FrmJunxuku', 'depot');
  });

  it('the depot: the lesson leads to the strategy card in the first place, which is bought', async () => {
    const good = (sPart: string) => `(() => { const f = QZ.FrmMgr.findFrmNode('FrmJunxuku')?.getComponent('FrmJunxuku'); const n = f?.scvType1?.getItemByID(f.scvType1.keys[0])?.getChildByName('btn'); return '${sPart}' ? n?.getChildByName('${sPart}') : n; })()`;
    await page.waitForFunction(`!!(${pointOfExpr(good('btnBuy'))})`, undefined, { timeout: 30_000, polling: 100 });
    await gameTime(1);
    await dismissErrorTip();
    await shot('depot');
    const copper0 = (await state()).copper;
    const aLink = await depotLinks();
    expect(aLink.store1[0][0], 'the lesson\'s card in the first place').toBe('1,1,0,0,0,0');
    await tapGuidedOr(good(''), 'depot lesson: the first good');
    await gameTime(0.5);
    await shot('depot-card-desc');
    await tapGuidedOr(good('btnBuy'), 'depot lesson: buy');
    await gameTime(0.5);
    const st = await state();
    expect(st.copper).toBe(copper0 - aLink.store1[0][1]);
    expect((await state()).jokers).toEqual([1]);
    await shot('depot-bought');
    // the lesson, where the game has it, ends with its hand on "继续战役"
    if ((await state()).guide === 'junxukuBuy') await followGuide('depot lesson: continue');
    else await tap('FrmJunxuku', 'btnContinue');
    await shown('FrmZhanYi', 'campaign stage 2');
    await gameTime(1);
    await shot('campaign-stage2');
  });

  it('stage 2: the lesson points at the stratagem skip, which is taken; stage 3 is the boss with its terrain', async () => {
    const st = await followGuide('skip lesson', '随军谋士有妙计！但选择后将无法获得战役奖励，需谨慎选择。');
    expect([st.guide, st.pointed]).toEqual(['battleSkip', 'Canvas/Fui/FrmZhanYi/actions/btnSkip']);
    await until(`s.pass === 2 && s.guide === 'dixingDesc'`, 'campaign stage 3');
    expect(await page.evaluate(() => window.__engine!.getLabel('Canvas/Fui/FrmZhanYi/top/labTitle'))).toBe('3.主将战');
  });

  it('stage 3, the boss: the terrain lesson shows its description, then the stage is won by taps', async () => {
    const st = await followGuide('terrain lesson', '敌方主将有地形效果加成，要小心应对！');
    expect(st.pointed).toMatch(/FrmZhanYi\/.*btnStrategyDesc$/);
    await shot('campaign-boss-terrain');
    await gameTime(1);
    await shot('terrain-desc');
    const start = await followGuide('terrain lesson: start');
    expect(start.pointed).toMatch(/FrmZhanYi\/.*btnSelect$/);
    await shown('FrmBattle', 'boss stage');
    await until(`s.hand.length > 0 || s.tutorial !== null`, 'boss stage set-up');
    await gameTime(1);
    await shot('battle-boss');
    await fight(true, 'boss stage', [4]);
    const btn = (await path('FrmBattleResult')) + '/FBattleResultVictory/btnConfirm';
    await waitOnScreen(btn, 'boss victory panel');
    await shot('result-boss-victory');
    // the rank gained shows its pop-up over the panel first; a tap beside it closes it
    if ((await state()).shown.includes('FrmAddLevel')) {
      await page.mouse.click(225, 960);
      await gone('FrmAddLevel', 'rank pop-up');
      await gameTime(0.3);
    }
    await tapNode(page, btn);
    await shown('FrmJunxuku', 'depot after the boss');
    await gameTime(1);
    await dismissErrorTip();
    await shot('depot-2');
  });

  it('the depot again: a pack is bought and opened, one of its cards taken', async () => {
    const st = await depotLinks();
    const copper0 = (await state()).copper;
    const k = st.store23.findIndex(([sLink, n, bSold]) => sLink.startsWith('0,') && !bSold && n <= copper0);
    expect(k, `a payable pack among ${JSON.stringify(st.store23)} with ${copper0} copper`).toBeGreaterThanOrEqual(0);
    const slot = (sPart: string) => `(() => { const f = QZ.FrmMgr.findFrmNode('FrmJunxuku')?.getComponent('FrmJunxuku'); const n = f?.scvType2a3?.getItemByID(f.scvType2a3.keys[${k}])?.getChildByName('btn'); return n?.getChildByName('${sPart}'); })()`;
    await tapFound(slot('btnBuy'), 'depot: buy the pack');
    await shown('FrmJunxukuBao', 'pack screen');
    expect((await state()).copper).toBe(copper0 - st.store23[k][1]);
    const packSlot = (i: number) => `QZ.FrmMgr.findFrmNode('FrmJunxukuBao')?.getComponent('FrmJunxukuBao')?._ini?.FbuchongbaoList?.children[${i}]`;
    await page.waitForFunction(pointOfExpr(packSlot(0)), undefined, { timeout: 30_000, polling: 100 });
    await gameTime(1);
    await shot('pack-open');
    const pack = await page.evaluate(() => {
      const b = window.QZ!.FrmMgr.findFrmNode('FrmJunxukuBao')!.getComponent('FrmJunxukuBao') as unknown as { aLinkID: string[] };
      return b.aLinkID.slice();
    });
    // a press on a card shows its description with the button that takes it; one pick closes the pack
    const p = (await pointOf(packSlot(0)))!;
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    await gameTime(0.3);
    await page.mouse.up();
    await shown('FrmEffectDescList', 'pack card description');
    await gameTime(0.3);
    await shot('pack-card-desc');
    await tap('FrmEffectDescList', 'view/Flist/Fcopy/btnRow/btn0/btnUse');
    await gone('FrmJunxukuBao', 'pack screen');
    const jokers = (await state()).jokers;
    expect(jokers, 'strategy row after the pack').toEqual([1, Number(pack[0].split(',')[1])]);
    await shot('depot-after-pack');
    await tap('FrmJunxuku', 'btnContinue');
    await shown('FrmZhanYi', 'campaign stage 4');
    await gameTime(1);
    await shot('campaign-stage4');
  });

  it('stage 4 with what was bought: given up from the pause menu, revived once into the same stage, given up again and settled with "返回"', async () => {
    const st0 = await state();
    await tap('FrmZhanYi', 'actions/btnSelect');
    await shown('FrmBattle', 'stage 4');
    await until(`s.hand.length > 0 || s.tutorial !== null`, 'stage 4 set-up');
    await gameTime(1);
    expect((await state()).jokers, 'the bought strategy cards in the row').toEqual(st0.jokers);
    await shot('battle-stage4');
    // one weak play, then the pause menu gives the stage up ("不保存"): a loss whatever the cards would score
    const st4 = await state();
    expect(await play(weakestPlay(st4.hand)), 'a play of stage 4').toBe(true);
    expect((await state()).shown).not.toContain('FrmBattleResult');
    await giveUp(true);
    const panel = (await path('FrmBattleResult')) + '/FBattleResultFaillOrPass';
    await waitOnScreen(panel + '/Fbtn/rowFail/btnReviveBattle2fail', 'loss panel');
    await shot('result-loss');
    await tapNode(page, panel + '/Fbtn/rowFail/btnReviveBattle2fail');
    await gone('FrmBattleResult', 'revive');
    await until(`s.busy === 0 && s.hand.length > 0`, 'revived stage');
    const st1 = await state();
    expect(st1.revives, 'revives left').toBe(st0.revives - 1);
    expect([st1.pass, st1.live]).toEqual([st0.pass, true]);
    await shot('battle-revived');
    await giveUp(false);
    await waitOnScreen(panel + '/Fbtn/rowFail/btnReturn2fail', 'second loss panel');
    await shot('result-loss-final');
    const silver0 = (await state()).silver;
    await tapNode(page, panel + '/Fbtn/rowFail/btnReturn2fail');
    await shown('FrmMain', 'main screen after the run');
    await gameTime(1);
    await shot('main-after-run');
    const st2 = await state();
    expect([st2.chapter, st2.live]).toEqual([0, false]);
    expect(st2.silver, 'the silver of the run paid on settling').toBeGreaterThan(silver0);
    // the rank and the material of the run show on the main screen
    expect(await page.evaluate(() => window.__engine!.getLabel('Canvas/FTopWindow/FrmTopWindow/top/FcurrencyYinzi/labCurrency'))).toBe(String(st2.silver));
  });

  it('the shop lesson: the shop tab, its free ten-draw and its result, then the exit', async () => {
    const g0 = await state();
    const st = await followGuide('shop lesson: tab', '白嫖金锭？还有这种好事？');
    expect([st.guide, st.pointed]).toEqual(['baipiaoDraw10', 'Canvas/FTopWindow/FrmTopWindow/tabs/tglShop']);
    await shown('FrmShop', 'shop');
    const draw = await followGuide('shop lesson: free ten-draw', '那就简简单单，抽个648玩！');
    expect(draw.pointed).toMatch(/FrmShop\/Fshop2drawcard\/btnDraw10$/);
    await shown('FrmShopDrawResult', 'shop draw result');
    const res = await path('FrmShopDrawResult');
    await waitOnScreen(res + '/btnDraw10', 'shop draw result');
    await shot('shop-draw-result');
    await tapNode(page, res + '/title');
    await gone('FrmShopDrawResult', 'shop draw result');
    await closeReward('shop draw');
    await until(`s.gold > ${g0.gold}`, 'the free ten-draw pays its ingots');
    await shot('shop-draw-tab');
    const exit = await followGuide('shop lesson: exit');
    expect(exit.pointed).toMatch(/FrmShop\/btnExit$/);
    await shown('FrmMain', 'main screen after the shop');
  });

  it('the draw lesson: the recruitment tab and a ten-draw with its clip and ten cards; then a single', async () => {
    const RESULT = 'Canvas/Fui2TopWindowAbove/FrmDrawResult';
    const revealed = () => page.waitForFunction((r) => {
      const n = window.__engine!.findNode(r + '/view/btnDraw10');
      const m = window.__engine!.findNode(r + '/mask');
      return !!n?.activeInHierarchy && !m?.active;
    }, RESULT, { timeout: 90_000, polling: 100 });
    const cells = () => page.evaluate((p) => window.__engine!.findNode(p)!.children.filter((n) => n.active).length, RESULT + '/view/Flist');
    const st = await followGuide('draw lesson: tab', '是时候招募强力武将了！');
    expect([st.guide, st.pointed]).toEqual(['changzhuDraw10', 'Canvas/FTopWindow/FrmTopWindow/tabs/tglDrawCard']);
    await shown('FrmDrawCard', 'recruitment');
    await gameTime(0.5);
    await shot('draw-screen');
    const ten = await followGuide('draw lesson: ten-draw', '祝你好运！');
    expect(ten.pointed).toMatch(/FrmDrawCard\/btnDraw10$/);
    await revealed();
    expect(await cells()).toBe(10);
    await shot('draw-result-ten');
    await tapNode(page, RESULT + '/view/FclickBlankCloseTip');
    await page.waitForFunction((r) => !window.__engine!.findNode(r)?.activeInHierarchy, RESULT, { timeout: 30_000 });
    // the lesson's last hint is on the exit; every touch passes meanwhile, so the single comes first
    await until(`s.pointed !== null`, 'draw lesson: exit');
    const card = await path('FrmDrawCard');
    await tapNode(page, card + '/btnDraw1');
    await revealed();
    expect(await cells()).toBe(1);
    await shot('draw-result-single');
    await tapNode(page, RESULT + '/view/FclickBlankCloseTip');
    await page.waitForFunction((r) => !window.__engine!.findNode(r)?.activeInHierarchy, RESULT, { timeout: 30_000 });
    const exit = await followGuide('draw lesson: exit');
    expect(exit.pointed).toMatch(/FrmDrawCard\/btnExit$/);
    await shown('FrmMain', 'main screen after the draws');
  });

  it('the weapons tab: a drawn weapon strengthened with material the get-path pop-up leads to in the store, and equipped on the lord', async () => {
    const user = (k: string) => page.evaluate((f) => Number((window.QZ!.UserDataMgr as unknown as { get(k: string): unknown }).get(f)) || 0, k);
    const label = async (sChild: string) => page.evaluate((p) => window.__engine!.getLabel(p), (await path('FrmWeapon')) + '/' + sChild);
    await tapNode(page, 'Canvas/FTopWindow/FrmTopWindow/tabs/tglWeapon');
    await shown('FrmWeapon', 'weapons');
    await gameTime(0.8);
    await shot('weapons');
    // a weapon of the draws, on no lord yet
    const nUUID = await page.evaluate(() => {
      const W = window.QZ!.WeaponDataMgr as unknown as { getKeys(): string[]; get(k: string): { nTable: number; nJunz: number } };
      return Number(W.getKeys().find((k) => !W.get(k).nJunz));
    });
    expect(nUUID, 'a drawn weapon').toBeGreaterThan(0);
    const cell = `QZ.FrmMgr.findFrmNode('FrmWeapon')?.getComponent('FrmWeapon')?.scvWeapon?.getItemByID(${nUUID})`;
    await page.waitForFunction(pointOfExpr(cell), undefined, { timeout: 30_000, polling: 100 });
    await tapFound(cell, 'weapons: the drawn weapon');
    await gameTime(0.5);
    expect([await label('stats/labLv'), await user('nWeaponQh')]).toEqual(['LV:1', 0]);
    // no strengthening material yet: the get-path pop-up leads to the shop's store
    await tap('FrmWeapon', 'panel/btnStrength');
    await shown('FrmPropGetPath', 'material get-path');
    await gameTime(0.5);
    await shot('weapon-getpath');
    await tap('FrmPropGetPath', 'view/btnGet');
    await shown('FrmShop', 'shop store');
    const ware = `QZ.FrmMgr.findFrmNode('FrmShop')?.getComponent('FrmShop')?._shop?._scv?.getItemByID(2)?.children[0]`;
    await page.waitForFunction(pointOfExpr(ware), undefined, { timeout: 30_000, polling: 100 });
    await gameTime(0.5);
    await shot('shop-store');
    const gold0 = (await state()).gold;
    await tapFound(ware, 'shop store: 铁x15');
    await gameTime(0.5);
    await dismissErrorTip();
    await closeReward('shop store', 'shop-store-bought');
    expect(await user('nWeaponQh')).toBe(15);
    expect((await state()).gold).toBe(gold0 - 800);
    await tap('FrmShop', 'btnExit');
    await gone('FrmShop', 'shop store');
    if (!(await state()).shown.includes('FrmWeapon')) {
      await tapNode(page, 'Canvas/FTopWindow/FrmTopWindow/tabs/tglWeapon');
      await shown('FrmWeapon', 'weapons again');
    }
    await page.waitForFunction(pointOfExpr(cell), undefined, { timeout: 30_000, polling: 100 });
    await tapFound(cell, 'weapons: the drawn weapon');
    await gameTime(0.5);
    const silver0 = (await state()).silver;
    await tap('FrmWeapon', 'panel/btnStrength');
    await gameTime(1);
    expect([await label('stats/labLv'), await user('nWeaponQh')], 'one strengthening').toEqual(['LV:2', 12]);
    expect((await state()).silver, 'silver paid').toBeLessThan(silver0);
    await shot('weapon-strengthened');
    await tap('FrmWeapon', 'btnEquip');
    await shown('FrmSelectRole', 'lord pick');
    const lord = `QZ.FrmMgr.findFrmNode('FrmSelectRole')?.getComponent('FrmSelectRole')?.scv?.getItemByID(17)`;
    await page.waitForFunction(pointOfExpr(lord), undefined, { timeout: 30_000, polling: 100 });
    await gameTime(0.5);
    await tapFound(lord, 'lord pick: lord 17');
    await gameTime(0.3);
    await shot('weapon-lord-pick');
    await tap('FrmSelectRole', 'Flist/btnEquip');
    await gone('FrmSelectRole', 'lord pick');
    await gameTime(0.5);
    expect(await page.evaluate(() => (window.QZ!.JunzDataMgr as unknown as { get(n: number): { nWeapon: number } }).get(17).nWeapon)).toBe(nUUID);
    expect(await label('btnEquip/lab')).toBe('已装备');
    await shot('weapon-equipped');
    await tap('FrmWeapon', 'btnExit');
    await shown('FrmMain', 'main screen after the weapons');
  });

  it('the codex, an achievement, a sign-in day and a mail are claimed from the main screen', async () => {
    const MAIN = 'Canvas/Fui/FrmMain';
    const tapBlank = () => page.mouse.click(225, 885);
    if (!(await state()).shown.includes('FrmMain')) {
      await tapNode(page, 'Canvas/FTopWindow/FrmTopWindow/tabs/tglMain');
      await shown('FrmMain', 'main screen');
    }
    await gameTime(0.5);
    await shot('main-before-claims');
    // codex: claim-all pays for every unlocked entry
    let gold = (await state()).gold;
    await tapNode(page, MAIN + '/side/btnTuj');
    await shown('FrmTuJian', 'codex');
    const tj = await path('FrmTuJian');
    await page.waitForFunction((p) => window.__engine!.getLabel(p) === '1/2', tj + '/labPage', { timeout: 30_000 });
    await gameTime(0.5);
    await shot('codex');
    await tapNode(page, tj + '/btnRecDisposable');
    await closeReward('codex', 'codex-reward');
    expect((await state()).gold, 'codex ingots').toBeGreaterThan(gold);
    await tap('FrmTuJian', 'btnExit').catch(() => tapBlank());
    await gone('FrmTuJian', 'codex');
    // achievements: claim-all
    gold = (await state()).gold;
    await tapNode(page, MAIN + '/side/btnChengjiu');
    await shown('FrmAchieve', 'achievements');
    await gameTime(0.5);
    await shot('achievements');
    await tapNode(page, (await path('FrmAchieve')) + '/view/btnRewardOnce');
    await closeReward('achievements', 'achievement-reward');
    expect((await state()).gold, 'achievement ingots').toBeGreaterThan(gold);
    await tapBlank();
    await gone('FrmAchieve', 'achievements');
    // sign-in: day 1
    gold = (await state()).gold;
    await tapNode(page, MAIN + '/side/btnQianDao');
    await shown('FrmSignIn', 'sign-in');
    await gameTime(0.5);
    await shot('signin');
    await tapNode(page, (await path('FrmSignIn')) + '/view/dayMgr/day1');
    await closeReward('sign-in', 'signin-reward');
    expect((await state()).gold).toBe(gold + 500);
    await tapBlank();
    await gone('FrmSignIn', 'sign-in');
    // mail: the welcome letter
    gold = (await state()).gold;
    await tapNode(page, MAIN + '/side/btnMail');
    await shown('FrmMailbox', 'mailbox');
    const mb = await path('FrmMailbox');
    await waitOnScreen(mb + '/view/scv/view/content/mail0', 'mailbox list');
    await gameTime(0.5);
    await shot('mailbox');
    await tapNode(page, mb + '/view/scv/view/content/mail0');
    await waitOnScreen(mb + '/view/youjianView/bSure', 'mail');
    await shot('mail');
    await tapNode(page, mb + '/view/youjianView/bSure');
    await closeReward('mail', 'mail-reward');
    expect((await state()).gold).toBe(gold + 4440);
    await tapBlank();
    await gone('FrmMailbox', 'mailbox');
    await shot('main-after-claims');
  });

  it('the battle button starts a new run at the lord choice; the lord chosen, the campaign screen opens', async () => {
    const st = await followGuide('battle lesson');
    expect([st.guide, st.pointed]).toEqual(['clickBattle', 'Canvas/Fui/FrmMain/btnBattle']);
    await shown('FrmSelectMajorGeneral', 'lord choice');
    await gameTime(1);
    await shot('lord-choice');
    await tap('FrmSelectMajorGeneral', 'btnSelect');
    await shown('FrmZhanYi', 'campaign of the new run');
    await gameTime(1);
    await shot('campaign-new-run');
    const run = await state();
    expect([run.chapter, run.pass, run.live]).toEqual([1, 0, true]);
  });

  it('logged no error on the way', async () => {
    // a lesson whose script is not in the game yet reports its start; nothing else may be logged
    const aNoScript = await page.evaluate(() => ['junxukuBuy'].filter((id) => !(window.QZ!.GUID as unknown as { _dScript: Map<string, unknown> })._dScript.has(id)));
    const aAllowed = aNoScript.map((id) => `console: [GuidDataMgr] run 2 ${id}`);
    expect(errorHeads(s.errors).filter((h) => !aAllowed.includes(h))).toEqual([]);
  });
});
