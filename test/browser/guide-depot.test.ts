// The depot's buying lesson in Chromium: the hand on the first good, its description, the buy button and the
// continue button, each tapped where the hand points, back to the campaign screen.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startSession, tapNode, type BrowserSession } from './harness';
import type { GuidePageState } from './guidePage';

const SHOTS = '/tmp/shots/guide2';

describe('the depot lesson in Chromium', () => {
  let s: BrowserSession;
  let page: Page;
  const state = (): Promise<GuidePageState> => page.evaluate(() => window.__guide!.state());
  const until = (f: string, timeout = 30_000) => page.waitForFunction(f, undefined, { timeout, polling: 100 });
  const st = (expr: string) => `!!window.__guide && (() => { const s = window.__guide.state(); return ${expr}; })()`;
  const shot = (name: string) => page.screenshot({ path: join(SHOTS, name + '.png') });

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    s = await startSession();
    page = await s.newPage({ width: 450, height: 1000 });
  });

  afterAll(async () => { await s?.close(); });

  it('good, description, buy, continue: finished at the buy tap, then back to the campaign screen', async () => {
    await page.goto(s.url + 'test/browser/guide.html?seed=7&depot=1');
    await until(st(`s.guide === 'junxukuBuy' && s.tip !== null`), 60_000);
    await page.waitForTimeout(500);
    let g = await state();
    expect(g.tip).toBe('点击查看战略牌效果');
    expect(g.pointed).toMatch(/FrmJunxuku\/.*\/btn$/);
    await shot('depot-lesson-good');
    await tapNode(page, g.pointed!);
    await until(st(`s.tip === '有了战略牌，横扫寰宇不在话下！' && s.shown.includes('FrmEffectDescList')`));
    await page.waitForTimeout(400);
    g = await state();
    expect(g.pointed).toMatch(/FrmJunxuku\/.*\/btnBuy$/);
    await shot('depot-lesson-buy');
    await tapNode(page, g.pointed!);
    await until(st(`s.done.junxukuBuy === 1`));
    await until(st(`s.pointed !== null && s.pointed.endsWith('btnContinue')`), 20_000);
    await page.waitForTimeout(300);
    await shot('depot-lesson-continue');
    await tapNode(page, (await state()).pointed!);
    await until(st(`s.guide === null && s.shown.includes('FrmZhanYi')`));
    expect((await state()).overlays).toBe(0);
    expect(s.errors).toEqual([]);
  });
});
