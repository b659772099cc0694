import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { RESULTS, settle, startSession, tapNode, type BrowserSession } from './harness';
import { CONFIRM, ensureGameHook, expectBootErrors, serveTestFrames, waitForBoot, asReturningPlayer } from './game';
import type { FrmName } from '../../src/define/FrmParam';

/** Two names of the frame table, served with test layouts and given test logic classes in place of their own. */
const SCREEN: FrmName = 'FrmTuJian'; // Bottom, folder "frm"
const DIALOG: FrmName = 'FrmDrawOdds'; // Child, folder "frm"
const SCREEN_PATH = `Canvas/Fui/${SCREEN}`;
const DIALOG_PATH = `${SCREEN_PATH}/${DIALOG}`;
const MASK = 'Canvas/Foverlay/FrmWaitLoadMask';
const TOAST = 'Canvas/Foverlay/FrmMsg';

/** What the test reads of its frames in the page. */
interface TestFrm {
  nShow: number;
  nClose: number;
  nAnimEnd: number;
  param: unknown;
  bShow: boolean;
  bOpenAnimEnd: boolean;
}

/** The test frames take parameters of their own: they are opened by plain name and value. */
interface LooseOpen {
  open(sName: string, param?: unknown): Promise<{ frmName: string }>;
}

interface TapLog {
  aCall: string[];
}

declare global {
  interface Window { __frmTest?: TapLog }
}

describe('frames and overlays in the running game', () => {
  let s: BrowserSession;
  let page: Page;
  const frm = (sName: string) => page.evaluate((n) => {
    const f = window.QZ!.FrmMgr._dData[n] as unknown as TestFrm | undefined;
    return f ? { nShow: f.nShow, nClose: f.nClose, nAnimEnd: f.nAnimEnd, param: f.param, bShow: f.bShow, bOpenAnimEnd: f.bOpenAnimEnd } : null;
  }, sName);
  const calls = () => page.evaluate(() => window.__frmTest!.aCall.slice());

  beforeAll(async () => {
    s = await startSession();
    page = await s.newPage({ width: 450, height: 1000 });
    await serveTestFrames(page, [
      { name: SCREEN, folder: 'frm', file: `${SCREEN}.prefab.json` },
      { name: DIALOG, folder: 'frm', file: `${DIALOG}.prefab.json` },
    ]);
    await asReturningPlayer(page);
    await page.goto(s.url);
    await waitForBoot(page);
    await ensureGameHook(page);
    await page.evaluate(([sScreen, sDialog]) => {
      const G = window.__game!;
      const QZ = window.QZ!;
      const log: TapLog = { aCall: [] };
      window.__frmTest = log;
      const setLabel = (nd: InstanceType<typeof G.Node> | null, s: string) => {
        const l = nd?.getComponent(G.Label);
        if (l) l.string = s;
      };

      class TestScreen extends G.BaseFrm {
        nShow = 0;
        nClose = 0;
        nAnimEnd = 0;
        param: unknown = null;
        override onShowEx(param?: { sTitle: string }): void {
          this.nShow++;
          this.param = param ?? null;
          setLabel(this.node.getChildByName('lab_title'), param?.sTitle ?? '');
          setLabel(this.node.getChildByName('lab_count'), '第 ' + this.nShow + ' 次打开');
          this.regClick(this.node.getChildByName('btnOpen'), () => {
            log.aCall.push('btnOpen');
            void (QZ.FrmMgr as unknown as LooseOpen).open(sDialog, { nLevel: log.aCall.filter((c) => c === 'btnOpen').length });
          });
        }
        override onCloseEx(): void { this.nClose++; }
      }

      class TestDialog extends G.BaseFrm {
        nShow = 0;
        nClose = 0;
        nAnimEnd = 0;
        param: unknown = null;
        override onShowEx(param?: { nLevel: number }): void {
          this.nShow++;
          this.param = param ?? null;
          const view = this.node.getChildByName('view');
          setLabel(view?.getChildByName('lab_info') ?? null, '等级 +' + (param?.nLevel ?? 0));
          this.regClick(view?.getChildByName('btnClose'), () => {
            log.aCall.push('btnClose');
            this.closeFrm();
          });
        }
        override onOpenAnimEnd(): void { this.nAnimEnd++; }
        override onCloseEx(): void { this.nClose++; }
      }

      for (const [sName, Ctor] of [[sScreen, TestScreen], [sDialog, TestDialog]] as const) {
        // the frame's own logic gives way to the test's for this page
        G.overrideComponentClass(sName, Ctor);
      }
      // no sound files are shipped yet: every click sound would log its missing clip and raise the error tip
      QZ.AudioMgr!.nVolumeEffect = 0;
      // the boot's error tip (the lobby screen is missing) stands in front of everything
      QZ.closeAllConfirm!();
    }, [SCREEN, DIALOG] as const);
  });

  afterAll(async () => { await s?.close(); });

  it('the test frames are rows of the frame table: one full screen, one dialog, in folder "frm"', async () => {
    const rows = await page.evaluate(([a, b]) => [a, b].map((n) => window.QZ!.TabFrm.getDct(n)), [SCREEN, DIALOG]);
    const T = await page.evaluate(() => window.__game!.EFrmType);
    expect(rows).toMatchObject([
      { name: SCREEN, type: T.Bottom, path: 'frm', openTopWindow: 0, bInTopWindowAbove: 0 },
      { name: DIALOG, type: T.Child, path: 'frm', openTopWindow: 0, bInTopWindowAbove: 0 },
    ]);
  });

  it('opens a full screen by name on the screen layer, with its parameter', async () => {
    const sName = await page.evaluate(async (n) => (await (window.QZ!.FrmMgr as unknown as LooseOpen).open(n, { sTitle: '图鉴测试' })).frmName, SCREEN);
    expect(sName).toBe(SCREEN);
    expect(await frm(SCREEN)).toMatchObject({ nShow: 1, bShow: true, param: { sTitle: '图鉴测试' } });
    expect(await page.evaluate((p) => window.__engine!.getLabel(p + '/lab_title'), SCREEN_PATH)).toBe('图鉴测试');
    // it covers the whole window (450 x 1000 CSS px show the 720 x 1600 design area)
    const r = (await page.evaluate((p) => window.__engine!.rectOf(p), SCREEN_PATH))!;
    expect(r.x).toBeCloseTo(0, 0);
    expect(r.y).toBeCloseTo(0, 0);
    expect(r.width).toBeCloseTo(450, 0);
    expect(r.height).toBeCloseTo(1000, 0);
    expect(await page.evaluate((n) => window.QZ!.FrmMgr.isShowAtTop(n), SCREEN)).toBe(true);
  });

  it('a tap on the screen\'s button opens the dialog under it, growing out of nothing', async () => {
    // the game clock at a fifth of its pace, so that the open animation is seen halfway however busy the machine
    await page.evaluate(() => { window.__engine!.director.timeScale = 0.2; });
    await tapNode(page, `${SCREEN_PATH}/btnOpen`);
    await page.waitForFunction((p) => window.__engine!.findNode(p)?.activeInHierarchy === true, DIALOG_PATH, { timeout: 10_000 });
    // the open animation runs behind the wait mask
    await page.waitForFunction((p) => {
      const v = window.__engine!.findNode(p + '/view')!;
      return v.scale.x > 0 && v.scale.x < 1 && window.QZ!.isShowMask!();
    }, DIALOG_PATH, { polling: 'raf', timeout: 5000 });
    await page.evaluate(() => { window.__engine!.director.timeScale = 1; });
    await page.waitForFunction((n) => window.QZ!.FrmMgr._dData[n]?.bOpenAnimEnd === true, DIALOG, { timeout: 5000 });
    expect(await calls()).toEqual(['btnOpen']);
    expect(await frm(DIALOG)).toMatchObject({ nShow: 1, nAnimEnd: 1, bShow: true, param: { nLevel: 1 } });
    expect(await page.evaluate((p) => window.__engine!.findNode(p + '/view')!.scale.x, DIALOG_PATH)).toBe(1);
    expect(await page.evaluate((p) => window.__engine!.getLabel(p + '/view/lab_info'), DIALOG_PATH)).toBe('等级 +1');
    expect(await page.evaluate(() => window.QZ!.isShowMask!())).toBe(false);
    // a screen with a dialog attached is not on top
    expect(await page.evaluate((n) => window.QZ!.FrmMgr.isShowAtTop(n), SCREEN)).toBe(false);
  });

  it('shows a confirm, a toast and the wait mask over the frames; the mask holds back taps on the confirm', async () => {
    await page.evaluate(() => {
      const QZ = window.QZ!;
      const log = window.__frmTest!;
      QZ.showConfirm!({
        sTitle: '确认',
        sContent: '确定要<color=#ffd040>升级</color>吗？',
        sLeftBtnName: '取消',
        sRightBtnName: '确定',
        fLeftCall: () => log.aCall.push('confirm-left'),
        fRightCall: () => log.aCall.push('confirm-right'),
      });
      QZ.showMsg!('升级成功');
      (window as unknown as { __maskToken: symbol }).__maskToken = Symbol('frames test');
      QZ.showMask!((window as unknown as { __maskToken: symbol }).__maskToken);
    });
    // the confirm lays out its title on the next frame; the toast stands still for half a second
    await settle(page, 0.15);
    await page.screenshot({ path: join(RESULTS, 'frames.png') });
    const st = await page.evaluate(([c, t, m]) => {
      const e = window.__engine!;
      // toasts are active copies of the hidden template "ndTmp"
      const toast = e.findNode(t)!.children.find((n) => n.active) ?? null;
      return {
        bConfirm: window.QZ!.isShowConfirm!(),
        title: e.getLabel(c + '/view/tip2bg/lab_title'),
        content: e.getLabel(c + '/view/rt_content'),
        left: e.getLabel(c + '/view/btnLeft/lab_left'),
        right: e.getLabel(c + '/view/btnRight/lab_right'),
        toast: (toast?.getChildByName('lab')?.getComponent('Label') as { string: string } | null)?.string ?? null,
        bMask: window.QZ!.isShowMask!() && !!e.rectOf(m),
      };
    }, [CONFIRM, TOAST, MASK]);
    expect(st).toEqual({
      bConfirm: true, title: '确认', content: '确定要<color=#ffd040>升级</color>吗？', left: '取消', right: '确定',
      toast: '升级成功', bMask: true,
    });
    await tapNode(page, `${CONFIRM}/view/btnRight`);
    await settle(page, 0.2);
    expect(await calls()).toEqual(['btnOpen']);
    expect(await page.evaluate(() => window.QZ!.isShowConfirm!())).toBe(true);
  });

  it('a real tap on the confirm\'s button runs its callback once the mask is gone', async () => {
    await page.evaluate(() => window.QZ!.closeMask!((window as unknown as { __maskToken: symbol }).__maskToken));
    expect(await page.evaluate(() => window.QZ!.isShowMask!())).toBe(false);
    await tapNode(page, `${CONFIRM}/view/btnRight`);
    await page.waitForFunction(() => !window.QZ!.isShowConfirm!(), undefined, { timeout: 5000 });
    expect(await calls()).toEqual(['btnOpen', 'confirm-right']);
    // the toast has faded away by now or soon
    await page.waitForFunction((t) => !window.__engine!.findNode(t)!.children.some((n) => n.active), TOAST, { timeout: 5000 });
  });

  it('a tap on the dialog\'s close button closes it with its animation; the screen is on top again', async () => {
    await tapNode(page, `${DIALOG_PATH}/view/btnClose`);
    await page.waitForFunction((n) => window.QZ!.FrmMgr.isShow(n) === false, DIALOG, { timeout: 5000 });
    expect(await calls()).toEqual(['btnOpen', 'confirm-right', 'btnClose']);
    expect(await frm(DIALOG)).toMatchObject({ nShow: 1, nClose: 1, bShow: false });
    expect(await page.evaluate((p) => window.__engine!.findNode(p), DIALOG_PATH)).toBeNull();
    expect(await page.evaluate((n) => window.QZ!.FrmMgr.isShowAtTop(n), SCREEN)).toBe(true);
    await settle(page, 0.2);
    expect(await page.evaluate(() => window.QZ!.isShowMask!())).toBe(false);
    await page.screenshot({ path: join(RESULTS, 'frames-closed.png') });
  });

  it('reopens the cached dialog from a second tap, and logs only the boot\'s expected errors', async () => {
    await tapNode(page, `${SCREEN_PATH}/btnOpen`);
    await page.waitForFunction((n) => window.QZ!.FrmMgr._dData[n]?.bShow && window.QZ!.FrmMgr._dData[n].bOpenAnimEnd, DIALOG, { timeout: 5000 });
    expect(await frm(DIALOG)).toMatchObject({ nShow: 2, nAnimEnd: 2, param: { nLevel: 2 } });
    expect(await page.evaluate((p) => window.__engine!.getLabel(p + '/view/lab_info'), DIALOG_PATH)).toBe('等级 +2');
    expectBootErrors(s.errors, 1);
  });
});
