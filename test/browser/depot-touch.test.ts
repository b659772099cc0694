// The supply depot opened alone in a run (?frm=FrmJunxuku&run=1): a tap beside a good's description closes it
// and presses nothing beneath, however near the continue button; the next tap is the player's again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settle, startSession, tapNode, type BrowserSession } from './harness';

interface DepotTouchPage {
  FrmMgr: { isShow(s: string): boolean | undefined; findFrmNode(s: string): { getComponent(s: string): unknown } | null | undefined };
}
interface GoodList { keys: unknown[]; getItemByID(d: unknown): { getChildByName(s: string): unknown } | null }

describe('the depot under a good\'s description', () => {
  let s: BrowserSession;
  let page: Page;
  const shown = (sFrm: string) => page.evaluate((f) => !!(window.QZ as unknown as DepotTouchPage).FrmMgr.isShow(f), sFrm);
  const until = (f: string) => page.waitForFunction(f, undefined, { timeout: 30_000, polling: 50 });

  beforeAll(async () => {
    s = await startSession();
    page = await s.newPage({ width: 390, height: 844 });
    await page.goto(s.url + 'test/browser/battle.html?frm=FrmJunxuku&seed=3&run=1');
    await until('!!window.__frm');
    // entered as from a won stage: the depot alone, without the main screen and its top bar beneath
    // the frame the open resolves with stays in the page: its node graph is too deep to send back
    await page.evaluate(async () => {
      await (window.QZ as unknown as { FrmMgr: { openAndCloseOther(s: string): Promise<unknown> } }).FrmMgr.openAndCloseOther('FrmJunxuku');
    });
    await until('window.QZ.FrmMgr.findFrmNode("FrmJunxuku")?.getComponent("FrmJunxuku")?.scvType1?.keys.length >= 3 && !window.QZ.FrmMgr.isShow("FrmTopWindow")');
    await settle(page, 1);
  });
  afterAll(async () => { await s?.close(); });

  it('a tap on "继续战役" while a good\'s description shows only closes the description; the next one leaves', async () => {
    // the first good's slot, held and let go: its description with the buy button stays
    const r = await page.evaluate(() => {
      const f = (window.QZ as unknown as DepotTouchPage).FrmMgr.findFrmNode('FrmJunxuku')!.getComponent('FrmJunxuku') as { scvType1: GoodList };
      const nd = f.scvType1.getItemByID(f.scvType1.keys[0])!.getChildByName('btn') as object;
      const eng = window.__engine!;
      const w = eng.renderer.worldToCanvasRect(eng.renderer.worldRectOf(nd as never));
      const c = eng.renderer.app.canvas.getBoundingClientRect();
      return { x: c.left + w.x + w.width / 2, y: c.top + w.y + w.height / 3 };
    });
    await page.mouse.click(r.x, r.y);
    await until('!!window.QZ.FrmMgr.isShow("FrmEffectDescList")');
    await settle(page, 0.5);
    const sPath = 'Canvas/Fui/FrmJunxuku/btnContinue';
    await tapNode(page, sPath);
    await until('!window.QZ.FrmMgr.isShow("FrmEffectDescList")');
    await settle(page, 0.5);
    expect([await shown('FrmJunxuku'), await shown('FrmZhanYi')]).toEqual([true, false]);
    await tapNode(page, sPath);
    await until('!!window.QZ.FrmMgr.isShow("FrmZhanYi")');
  });
});
