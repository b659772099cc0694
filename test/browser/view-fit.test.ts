import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { decodePng, startSession, tapNode, type BrowserSession } from './harness';
import { expectBootErrors } from './game';

const SHOTS = '/tmp/shots/tools';
const SCREEN = 'Canvas/Fui/FrmBattle';

describe('the battle screen in a landscape desktop window (1280 x 720)', () => {
  let s: BrowserSession;
  let page: Page;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    s = await startSession();
    page = await s.newPage({ width: 1280, height: 720 });
    await page.goto(s.url + 'test/browser/battle.html?seed=7&stage=2');
    await page.waitForFunction(() => !!window.__battle && window.__battle.state().ready, undefined, { timeout: 60_000, polling: 100 });
  });

  afterAll(async () => { await s?.close(); });

  it('shows a 3:4 column between black bars, the top buttons inside it, and taps still land', async () => {
    const layout = await page.evaluate(() => ({ ...window.__engine!.renderer.layout }));
    // 720 design px high -> 0.45 px per unit; 1200 visible units wide -> 540 px, centred
    expect(layout).toEqual({ scale: 0.45, offsetX: 370, offsetY: 0, visibleWidth: 1200, visibleHeight: 1600 });
    const shot = decodePng(await page.screenshot({ path: `${SHOTS}/battle-1280x720.png` }));
    const sum = (x: number, y: number) => shot.at(x, y).slice(0, 3).reduce((a, b) => a + b, 0);
    for (const x of [10, 360, 920, 1270]) expect(sum(x, 360), `bar at x=${x}`).toBe(0);
    // the backdrop fills the column
    expect(sum(640, 360)).toBeGreaterThan(0);
    // the top buttons sit inside the column, not at the window's edges
    for (const btn of ['btnZhuzhang', 'btnNortice']) {
      const r = (await page.evaluate((p) => window.__engine!.rectOf(p), `${SCREEN}/top/${btn}`))!;
      expect(r.x).toBeGreaterThanOrEqual(370);
      expect(r.x + r.width).toBeLessThanOrEqual(910);
    }
    const st = await page.evaluate(() => window.__battle!.state());
    await tapNode(page, `${SCREEN}/handBar/cardBottom/${st.hand[0]}`);
    await page.waitForFunction(() => window.__battle!.state().selected.length === 1, undefined, { timeout: 10_000, polling: 50 });
    expectBootErrors(s.errors, 1);
  });

  it('keeps a phone\'s screen clear of its notch and home indicator (safe-area insets)', async () => {
    const phone = await s.newPage({ width: 390, height: 844 });
    const cdp = await phone.context().newCDPSession(phone);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34, left: 0, right: 0 } });
    await phone.goto(s.url + 'test/browser/battle.html?seed=7&stage=2');
    await phone.waitForFunction(() => !!window.__battle && window.__battle.state().ready, undefined, { timeout: 60_000, polling: 100 });
    const l = await phone.evaluate(() => ({ ...window.__engine!.renderer.layout }));
    // the design height fills the safe part: below the notch, above the home indicator, the full width
    expect(l.offsetY).toBe(47);
    expect(l.scale).toBeCloseTo((844 - 47 - 34) / 1600);
    expect(l.visibleHeight * l.scale).toBeCloseTo(844 - 47 - 34);
    expect([l.offsetX, l.visibleWidth * l.scale]).toEqual([0, 390]);
    const shot = decodePng(await phone.screenshot({ path: `${SHOTS}/battle-phone-insets.png` }));
    const sum = (x: number, y: number) => shot.at(x, y).slice(0, 3).reduce((a, b) => a + b, 0);
    expect([sum(195, 20), sum(195, 830)]).toEqual([0, 0]);
    const top = (await phone.evaluate((p) => window.__engine!.rectOf(p), `${SCREEN}/top/btnZhuzhang`))!;
    expect(top.y).toBeGreaterThanOrEqual(47);
    await phone.close();
  });
});
