// A run on screen in Chromium: the lord choice, the campaign screen, a stage won by taps and its result, a
// reload in the middle of the run, the battle pop-ups, and a stage lost, revived, lost again and settled.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settle, startSession, tapNode, type BrowserSession } from './harness';
import { expectBootErrors } from './game';
import { runKit } from './runSteps';

const SHOTS = '/tmp/shots/run';

describe('a run in Chromium', () => {
  let s: BrowserSession;
  let page: Page;
  let nBoots = 0;
  const { state, until, shown, gone, path, tap, labelIn: label, play } = runKit(() => page);
  const shot = (name: string) => page.screenshot({ path: join(SHOTS, name + '.png') });
  const boot = async (q: string) => {
    await page.goto(s.url + 'test/browser/run.html?seed=7' + q);
    nBoots++;
    await until('!!window.__run', 60_000);
  };

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    s = await startSession();
    page = await s.newPage({ width: 450, height: 1000 });
  });

  afterAll(async () => { await s?.close(); });

  it('chooses a lord: the campaign screen of chapter 1 opens after the chapter intro', async () => {
    await boot('&fresh=1');
    await shown('FrmSelectMajorGeneral');
    expect(await page.evaluate(() => typeof window.__game?.registerComponent)).toBe('function');
    await settle(page, 0.8);
    expect(await label('FrmSelectMajorGeneral', 'btnSelect/lab')).toBe('确定选择');
    await shot('lord-choice');
    await tap('FrmSelectMajorGeneral', 'btnSelect');
    await shown('FrmZhanYi');
    await until(`window.__run.has('FrmChapterFirstEnterAnim')`);
    await settle(page, 1);
    await shot('chapter-intro');
    await until(`!window.__run.has('FrmChapterFirstEnterAnim')`);
    expect(await page.evaluate(() => window.QZ!.ChapterDataMgr.get(1).bFirstZhanyi)).toBe(1);
    await settle(page, 0.6);
    const st = await state();
    expect([st.chapter, st.pass, st.lord, st.live]).toEqual([1, 0, 17, true]);
    expect(await label('FrmZhanYi', 'top/labTitle')).toBe('1.先锋战');
    await shot('campaign');
    expectBootErrors(s.errors, nBoots);
  });

  it('starts stage 1, wins it by taps, sees the victory panel and goes on through the depot to stage 2', async () => {
    await tap('FrmZhanYi', 'actions/btnSelect');
    await shown('FrmBattle');
    await until('window.__run.state().hand.length === 8 && window.__run.state().busy === 0');
    await settle(page, 0.5);
    for (let i = 0; i < 4 && !(await state()).shown.includes('FrmBattleResult'); i++) {
      await play((await state()).hand.slice(0, 5));
    }
    await shown('FrmBattleResult');
    await settle(page, 1.5);
    await shot('result-victory-counting');
    const btn = (await path('FrmBattleResult')) + '/FBattleResultVictory/btnConfirm';
    await page.waitForFunction((p) => !!window.__engine!.rectOf(p), btn, { timeout: 30_000, polling: 200 });
    await settle(page, 0.3);
    await shot('result-victory');
    await tapNode(page, btn);
    // a won stage goes on through the supply depot
    await shown('FrmJunxuku');
    await settle(page, 0.6);
    await tap('FrmJunxuku', 'btnContinue');
    await shown('FrmZhanYi');
    await settle(page, 0.6);
    const st = await state();
    expect([st.pass, st.live]).toEqual([1, true]);
    expect(st.copper).toBeGreaterThan(0);
    expect(await label('FrmZhanYi', 'top/labTitle')).toBe('2.副将战');
    expectBootErrors(s.errors, nBoots);
  });

  it('a reload in the middle of the run comes back to the campaign with the run intact', async () => {
    const before = await state();
    await boot('');
    await shown('FrmZhanYi');
    await settle(page, 0.6);
    const after = await state();
    expect([after.chapter, after.pass, after.lord, after.copper, after.live]).toEqual([1, 1, 17, before.copper, true]);
    expect(await label('FrmZhanYi', 'top/labTitle')).toBe('2.副将战');
    expectBootErrors(s.errors, nBoots);
  });

  it('shows the roster, the formation list and the pause menu of a battle', async () => {
    await tap('FrmZhanYi', 'actions/btnSelect');
    await shown('FrmBattle');
    await until('window.__run.state().hand.length === 8 && window.__run.state().busy === 0');
    await settle(page, 0.5);
    await tap('FrmBattle', 'bottom/btnMingche');
    await shown('FrmCardsSatistics');
    await settle(page, 0.8);
    await shot('roster');
    // a tap beside the panel closes it
    await page.mouse.click(225, 12);
    await gone('FrmCardsSatistics');
    await page.evaluate(() => window.QZ!.FrmMgr.open('FrmZhengxing').then(() => null));
    await shown('FrmZhengxing');
    await settle(page, 0.8);
    await shot('formations');
    expect(await label('FrmZhengxing', 'view/scv/view/content')).toBeNull();
    await page.evaluate(() => window.QZ!.FrmMgr.close('FrmZhengxing'));
    await gone('FrmZhengxing');
    await tap('FrmBattle', 'top/btnZhuzhang');
    await shown('FrmZhuzhang');
    await settle(page, 0.6);
    await shot('pause');
    await tap('FrmZhuzhang', 'view/btnContinue');
    await gone('FrmZhuzhang');
    expectBootErrors(s.errors, nBoots);
  });

  it('loses the stage, revives into the same battle, loses again and settles with "返回"', async () => {
    const silver0 = (await state()).silver;
    const loseStage = async () => {
      for (let i = 0; i < 6 && !(await state()).shown.includes('FrmBattleResult'); i++) {
        await play((await state()).hand.slice(-1));
      }
      await shown('FrmBattleResult');
    };
    await loseStage();
    const panel = (await path('FrmBattleResult')) + '/FBattleResultFaillOrPass';
    await page.waitForFunction((p) => !!window.__engine!.rectOf(p + '/Fbtn/rowFail/btnReviveBattle2fail'), panel, { timeout: 30_000, polling: 200 });
    await settle(page, 0.3);
    await shot('result-loss');
    await tapNode(page, panel + '/Fbtn/rowFail/btnReviveBattle2fail');
    await gone('FrmBattleResult');
    await until('window.__run.state().busy === 0');
    expect((await state()).revives).toBe(1);
    await loseStage();
    await page.waitForFunction((p) => !!window.__engine!.rectOf(p + '/Fbtn/rowFail/btnReturn2fail'), panel, { timeout: 30_000, polling: 200 });
    await tapNode(page, panel + '/Fbtn/rowFail/btnReturn2fail');
    await until(`window.__run.state().opened.at(-1) === 'FrmMain'`);
    const st = await state();
    expect([st.chapter, st.live]).toEqual([0, false]);
    // the silver of stage 1, the last stage passed
    expect(st.silver - silver0).toBe(20);
    expectBootErrors(s.errors, nBoots);
  });
});
