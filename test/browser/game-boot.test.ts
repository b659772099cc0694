import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { decodePng, RESULTS, settle, startSession, type BrowserSession } from './harness';
import { expectBootErrors, LOADING, loadingTrace, traceLoadingScreen, waitForBoot, asReturningPlayer } from './game';

/** A data table the test holds back, so the loading screen stays up until it has been looked at. */
const HELD_TABLE = '**/res/tab/Gonggao.json';

/** What the test reads of the loading screen's component. */
interface LoadingState {
  _bEnd: boolean;
  preFrm: { nRate: number; bFinish: boolean };
  preImg: { nRate: number; bFinish: boolean };
  preMat: { nRate: number; bFinish: boolean };
  preTab: { nRate: number; bFinish: boolean };
  loadTip: { _nRate: number; NRateByDT: number };
}

describe('the game page boots in Chromium (first run)', () => {
  let s: BrowserSession;
  let page: Page;
  let release: () => void = () => {};

  beforeAll(async () => {
    s = await startSession();
    page = await s.newPage({ width: 450, height: 1000 });
    await traceLoadingScreen(page);
    const held = new Promise<void>((ok) => { release = ok; });
    await page.route(HELD_TABLE, async (route) => {
      await held;
      await route.continue();
    });
    await asReturningPlayer(page);
    await page.goto(s.url);
  });

  afterAll(async () => {
    release();
    await s?.close();
  });

  it('shows the loading screen with its bar while the data tables load', async () => {
    try {
      // every other preload job done, and the shown progress as far as the held table lets it go
      await page.waitForFunction((l) => {
        const c = window.__engine?.findNode(l)?.getComponent('FrmLoading') as unknown as LoadingState | null;
        if (!c || c._bEnd) return false;
        const target = c.preFrm.nRate + c.preImg.nRate + c.preMat.nRate + c.preTab.nRate;
        return c.preFrm.bFinish && c.preImg.bFinish && c.preMat.bFinish && !c.preTab.bFinish
          && c.loadTip._nRate + c.loadTip.NRateByDT > target;
      }, LOADING, { timeout: 60_000, polling: 100 });
      await settle(page, 0.1);
      const shot = decodePng(await page.screenshot({ path: join(RESULTS, 'game-boot-loading.png') }));
      const r = await page.evaluate((l) => ({
        progress: (window.__engine!.findNode(l + '/prog')!.getComponent('ProgressBar') as unknown as { progress: number }).progress,
        track: window.__engine!.rectOf(l + '/prog')!,
        bar: window.__engine!.rectOf(l + '/prog/bar')!,
        lab: window.__engine!.getLabel(l + '/prog/lab_progress'),
      }), LOADING);
      expect(r.progress).toBeGreaterThan(0.5);
      expect(r.progress).toBeLessThan(1);
      expect(r.lab).toBe(Math.floor(100 * r.progress) + '%');
      // the bar node spans the filled part of the 592-unit track inside the 600-unit frame
      expect(r.bar.width / r.track.width).toBeCloseTo((592 * r.progress) / 600, 2);
      const y = r.track.y + r.track.height / 2;
      const filled = shot.at(r.track.x + r.track.width * 0.1, y);
      const empty = shot.at(r.track.x + r.track.width * 0.995, y);
      // bar #e0b45a, track #3b2f24
      expect(filled[0]).toBeGreaterThan(180);
      expect(filled[2]).toBeLessThan(130);
      expect(empty[0]).toBeLessThan(90);
    } finally {
      release();
    }
  });

  it('finishes: the bar grows to 100%, the last tip shows, and the loading screen goes', async () => {
    await waitForBoot(page);
    const trace = await loadingTrace(page);
    const shown = trace.filter((t) => t.active && t.progress >= 0);
    expect(shown.length).toBeGreaterThan(3);
    for (let i = 1; i < shown.length; i++) expect(shown[i].progress).toBeGreaterThanOrEqual(shown[i - 1].progress);
    const last = shown[shown.length - 1];
    expect(last.progress).toBe(1);
    expect(last.lab).toBe('100%');
    expect(last.tip).toBe('Tollum，启动！');
    expect(last.barWidth).toBeCloseTo(592, 5);
    // every stage's tip was on the way
    const tips = new Set(shown.map((t) => t.tip.replace(/\.+$/, '')));
    for (const sTip of ['正在构筑世界', '正在编入玩家信息', '白嫖系统绑定中']) expect(tips).toContain(sTip);
    expect(await page.evaluate((l) => window.__engine!.findNode(l), LOADING)).toBeNull();
  });

  it('has read the stores and granted the first-run gift: lord 17 holding weapon 24', async () => {
    const st = await page.evaluate(() => {
      const QZ = window.QZ!;
      const nWeapon = QZ.JunzDataMgr.get(17).nWeapon;
      return {
        bUser: !!QZ.UserDataMgr?.bLoaded,
        aJunz: QZ.JunzDataMgr.getKeys(),
        nWeapon,
        weapon: QZ.WeaponDataMgr.get(nWeapon),
        aWeapon: QZ.WeaponDataMgr.getKeys(),
        storedJunz: JSON.parse(localStorage.getItem('JunzDataMgr') ?? 'null') as Record<string, { nWeapon?: number } | undefined> | null,
        bStoredUser: localStorage.getItem('UserDataMgr') !== null,
      };
    });
    expect(st.bUser).toBe(true);
    expect(st.aJunz).toEqual(['17']);
    expect(st.aWeapon).toEqual([String(st.nWeapon)]);
    expect(st.weapon).toMatchObject({ nTable: 24, nJunz: 17 });
    expect(st.storedJunz?.['17']?.nWeapon).toBe(st.nWeapon);
    expect(st.bStoredUser).toBe(true);
  });

  it('ends on the main screen with its top bar, logging no error and raising no error tip', async () => {
    await page.waitForFunction(() => !!window.__engine?.findNode('Canvas/FTopWindow/FrmTopWindow'), null, { timeout: 20_000 });
    await settle(page, 0.8);
    await page.screenshot({ path: join(RESULTS, 'game-boot.png') });
    const st = await page.evaluate(() => ({
      bMain: !!window.QZ!.FrmMgr.isShow('FrmMain'),
      bTop: !!window.QZ!.FrmMgr.isShow('FrmTopWindow') || !!window.__engine!.findNode('Canvas/FTopWindow/FrmTopWindow')?.active,
      bConfirm: window.QZ!.isShowConfirm!(),
      bMask: window.QZ!.isShowMask!(),
    }));
    expect(st).toEqual({ bMain: true, bTop: true, bConfirm: false, bMask: false });
    expectBootErrors(s.errors, 1);
  });
});
