// Lessons in Chromium at a phone's size, each on a fresh profile: the bubble never covers what the hand points at
// (nor the main screen's 出征), the depot good's own description buys it and the lesson goes on, and the draw
// lesson points at the ten-draw the screen shows when the player holds ten scrolls.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settle, startSession, tapNode, type BrowserSession } from './harness';
import { errorHeads, waitForBoot } from './game';
import { installJourneyReader, type JourneyState } from './journeyPage';
import type { GuidePageState } from './guidePage';

const SHOTS = '/tmp/shots/guide-lessons';
const TIP = 'Canvas/Fguild/FrmGuid/root/Ftip';
const PHONE = { width: 390, height: 844 };

type Rect = { x: number; y: number; width: number; height: number };
const overlap = (a: Rect, b: Rect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
const inside = (a: Rect) => a.x >= 0 && a.y >= 0 && a.x + a.width <= PHONE.width + 0.5 && a.y + a.height <= PHONE.height + 0.5;

describe('lessons at 390x844', () => {
  let s: BrowserSession;
  beforeAll(async () => { s = await startSession(); });
  afterAll(async () => { await s?.close(); });
  const rect = (page: Page, p: string) => page.evaluate((x) => window.__engine!.rectOf(x), p);
  /** The bubble shows, inside the screen, over none of the nodes. */
  const expectClear = async (page: Page, aPath: string[]) => {
    const tip = await rect(page, TIP);
    expect(tip, 'a bubble').not.toBeNull();
    expect(inside(tip!), 'the bubble inside the screen').toBe(true);
    for (const p of aPath) expect(overlap(tip!, (await rect(page, p))!), 'the bubble over ' + p).toBe(false);
  };
  /** A fresh profile of the game with the lessons `aDone` finished, booted to the main screen. */
  const boot = async (aDone: string[], sSeed = '7') => {
    const page = await s.newPage(PHONE);
    await page.addInitScript((d) => {
      if (sessionStorage.getItem('booted')) return;
      sessionStorage.setItem('booted', '1');
      localStorage.clear();
      localStorage.setItem('GuidDataMgr', d);
    }, JSON.stringify(Object.fromEntries(aDone.map((k) => [k, 1]))));
    await page.goto(s.url + '?seed=' + sSeed + '&timeScale=2');
    await waitForBoot(page);
    await installJourneyReader(page);
    return page;
  };
  const jstate = (page: Page): Promise<JourneyState> => page.evaluate(() => window.__journey!.state());
  const juntil = (page: Page, expr: string, timeout = 60_000) =>
    page.waitForFunction(`(() => { const s = window.__journey.state(); return ${expr}; })()`, undefined, { timeout, polling: 100 });

  it('the depot lesson: its bubbles leave the good and its buy button in sight; the description\'s own buy buys and counts', async () => {
    const page = await s.newPage(PHONE);
    const g = (): Promise<GuidePageState> => page.evaluate(() => window.__guide!.state());
    const until = (expr: string, timeout = 30_000) =>
      page.waitForFunction(`!!window.__guide && (() => { const s = window.__guide.state(); return ${expr}; })()`, undefined, { timeout, polling: 100 });
    await page.goto(s.url + 'test/browser/guide.html?seed=7&depot=1&timeScale=2');
    await until(`s.guide === 'junxukuBuy' && s.tip !== null`, 60_000);
    await settle(page, 0.5);
    const good = (await g()).pointed!;
    await expectClear(page, [good]);
    await tapNode(page, good);
    await until(`s.tip === '有了战略牌，横扫寰宇不在话下！' && s.shown.includes('FrmEffectDescList')`);
    await settle(page, 0.5);
    const buy = (await g()).pointed!;
    expect(buy).toMatch(/btnBuy$/);
    // the button carries its price
    await expectClear(page, [buy]);
    await page.screenshot({ path: SHOTS + '-depot-buy.png' });
    const before = await page.evaluate(() => Number(window.QZ!.UserDataMgr.get('battleCopperCash')));
    const descBuy = await page.evaluate(() => {
      const out: string[] = [];
      const walk = (n: { name: string; activeInHierarchy: boolean; children: unknown[] }) => {
        if (n.name === 'btnUse' && n.activeInHierarchy) out.push(window.__guide!.pathOf(n as never)!);
        for (const c of n.children) walk(c as typeof n);
      };
      walk(window.QZ!.FrmMgr.findFrmNode('FrmEffectDescList') as never);
      return out[0];
    });
    await tapNode(page, descBuy);
    await until(`s.done.junxukuBuy === 1`);
    expect(await page.evaluate(() => Number(window.QZ!.UserDataMgr.get('battleCopperCash')))).toBeLessThan(before);
    await until(`s.pointed !== null && s.pointed.endsWith('btnContinue')`, 20_000);
    await page.close();
  });

  it('the main screen: the shop lesson\'s bubble leaves the shop tab and 出征 in sight', async () => {
    const page = await boot(['firstEnter']);
    await juntil(page, `s.guide === 'baipiaoDraw10' && s.tip !== null`);
    await settle(page, 0.5);
    await expectClear(page, ['Canvas/FTopWindow/FrmTopWindow/tabs/tglShop', 'Canvas/Fui/FrmMain/btnBattle']);
    await page.screenshot({ path: SHOTS + '-main.png' });
    await page.close();
  });

  it('the draw lesson with ten scrolls: the hand on the scroll ten-draw that shows, which draws without an error', async () => {
    const page = await boot(['firstEnter', 'baipiaoDraw10']);
    await juntil(page, `s.guide === 'changzhuDraw10' && s.pointed !== null`);
    // the ten standing-pool scrolls a rank reward gives
    await page.evaluate(() => { (window as unknown as { addProp(n: number, c: number): void }).addProp(8, 10); });
    await settle(page, 0.3);
    await tapNode(page, (await jstate(page)).pointed!);
    await juntil(page, `s.shown.includes('FrmDrawCard') && s.tip === '祝你好运！'`);
    await settle(page, 0.5);
    const st = await jstate(page);
    expect(st.pointed).toMatch(/FrmDrawCard\/btnDraw10ByProp$/);
    await expectClear(page, [st.pointed!]);
    await page.screenshot({ path: SHOTS + '-draw-scrolls.png' });
    await tapNode(page, st.pointed!);
    await juntil(page, `s.shown.includes('FrmDrawResult')`, 90_000);
    expect(await page.evaluate(() => (window.QZ!.GUID as unknown as { get(s: string): unknown }).get('changzhuDraw10'))).toBe(1);
    expect(errorHeads(s.errors)).toEqual([]);
    await page.close();
  });
});
