import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROOT, startSession, type BrowserSession } from './harness';
import { expectBootErrors } from './game';

const SHOTS = '/tmp/shots/tools';
const PREFAB = 'frm/FrmZhanLueTiaoZhen';

/** The title label of the open frame. */
const title = (page: Page) => page.evaluate(() => {
  const n = window.QZ!.FrmMgr.findFrmNode('FrmZhanLueTiaoZhen');
  return n?.activeInHierarchy ? (n.getChildByPath('view/bg/title')?.getComponent('Label') as { string: string } | null)?.string ?? null : null;
});

/** Waits for the end of the frame's open animation (its "view" at full size). */
const opened = (page: Page) => page.waitForFunction(() => {
  const v = window.QZ!.FrmMgr.findFrmNode('FrmZhanLueTiaoZhen')?.getChildByName('view');
  return !!v && v.activeInHierarchy && Math.abs(v.scale.x - 1) < 1e-6 && (v.getComponent('UIOpacity') as { opacity?: number } | null)?.opacity !== 0;
}, undefined, { timeout: 10_000, polling: 50 });

describe('the screen entry ?frm=<FrameName>&seed=N', () => {
  let s: BrowserSession;
  let page: Page;

  beforeAll(async () => {
    s = await startSession();
    page = await s.newPage();
    await page.goto(s.url + 'test/browser/battle.html?frm=FrmZhanLueTiaoZhen&seed=3');
    await page.waitForFunction(() => !!window.__frm, undefined, { timeout: 60_000, polling: 100 });
  });

  afterAll(async () => { await s?.close(); });

  it('opens the frame alone after the start-up, and opens it again with a changed layout', async () => {
    await opened(page);
    expect(await title(page)).toBe('战略调整');
    await page.screenshot({ path: join(SHOTS, 'frm-FrmZhanLueTiaoZhen.png') });
    // the layout file as an editor would have saved it
    const changed = readFileSync(join(ROOT, 'assets/res', PREFAB + '.prefab.json'), 'utf8').replace('"战略调整"', '"滑动调整"');
    await page.route(`**/res/${PREFAB}.prefab.json`, (r) => r.fulfill({ status: 200, contentType: 'application/json', body: changed }));
    expect(await page.evaluate((p) => window.__frm!.reload(p), PREFAB)).toBe(true);
    await opened(page);
    expect(await title(page)).toBe('滑动调整');
    expect(await page.evaluate(() => window.__frm!.reloads)).toBe(1);
    await page.screenshot({ path: join(SHOTS, 'frm-FrmZhanLueTiaoZhen-reloaded.png') });
    expectBootErrors(s.errors, 1);
  });
});
