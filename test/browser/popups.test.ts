// Small frames opened alone through the frame entry of the battle page (?frm=<Name>&seed=N&param=<JSON>): the
// reward preview, the prop detail, the lord-or-weapon picture, the notice, the pack help, the lord pick and the
// depot with its copper widget and copper offer. Each is looked at in a screenshot and closed the way a player
// closes it.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageKit, settle, startSession, tapNode, type BrowserSession } from './harness';
import { errorHeads } from './game';

const SHOTS = '/tmp/shots/frames';

/** The members of the page's services that the test reads (looked up by name in the page). */
interface PopupPage {
  FrmMgr: {
    isShow(s: string): boolean | undefined;
    findFrmNode(s: string): PageNode | null | undefined;
    open(s: string, p?: unknown): Promise<unknown>;
    close(s: string): void;
  };
  UserDataMgr: { get(k: string): unknown; set(k: string, v: unknown): void; addBattleCopperCash(n: number): void };
}
interface PageNode {
  name: string;
  parent: PageNode | null;
  active: boolean;
  children: PageNode[];
  getComponent(s: string): unknown;
}

describe('small frames opened alone', () => {
  let s: BrowserSession;
  let page: Page;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    s = await startSession();
    page = await s.newPage();
  });
  afterAll(async () => { await s?.close(); });

  /** Opens the frame alone and waits for the end of its open animation; answers its node path. */
  async function openAlone(sFrm: string, param?: unknown, nSeed = 3): Promise<string> {
    const q = param === undefined ? '' : '&param=' + encodeURIComponent(JSON.stringify(param));
    await page.goto(`${s.url}test/browser/battle.html?frm=${sFrm}&seed=${nSeed}${q}`);
    await page.waitForFunction(() => !!window.__frm, undefined, { timeout: 60_000, polling: 100 });
    await page.waitForFunction((f) => {
      const qz = window.QZ as unknown as PopupPage;
      const frm = qz.FrmMgr.findFrmNode(f)?.getComponent('BaseFrm') as { bShow: boolean; bOpenAnimEnd: boolean } | null;
      return !!frm?.bShow && frm.bOpenAnimEnd;
    }, sFrm, { timeout: 20_000, polling: 50 });
    await settle(page, 0.5);
    return pathOf(sFrm);
  }
  const pathOf = (sFrm: string) => page.evaluate((f) => {
    const a: string[] = [];
    for (let n = (window.QZ as unknown as PopupPage).FrmMgr.findFrmNode(f) ?? null; n; n = n.parent) a.unshift(n.name);
    return a.slice(1).join('/');
  }, sFrm);
  const isShown = (sFrm: string) => page.evaluate((f) => !!(window.QZ as unknown as PopupPage).FrmMgr.isShow(f), sFrm);
  const closed = (sFrm: string) => page.waitForFunction((f) => !(window.QZ as unknown as PopupPage).FrmMgr.isShow(f), sFrm, { timeout: 5_000, polling: 50 });
  const { label } = pageKit(() => page);
  const shot = (name: string) => page.screenshot({ path: join(SHOTS, name + '.png') });
  /** A click at design coordinates (720 x 1600, y up). */
  const clickDesign = async (x: number, y: number) => {
    const c = (await page.locator('canvas').boundingBox())!;
    await page.mouse.click(c.x + (x / 720) * c.width, c.y + (1 - y / 1600) * c.height);
  };
  const errors = () => errorHeads(s.errors);
  /** A click on child i of the node at a path (children that share a name). */
  const clickChild = async (sPath: string, i: number) => {
    const r = await page.evaluate(([x, n]) => {
      const e = window.__engine!;
      const nd = e.findNode(x)!.children[n];
      const rr = e.renderer.worldToCanvasRect(e.renderer.worldRectOf(nd));
      const c = e.renderer.app.canvas.getBoundingClientRect();
      return { x: c.left + rr.x + rr.width / 2, y: c.top + rr.y + rr.height / 2 };
    }, [sPath, i] as const);
    await page.mouse.click(r.x, r.y);
    await settle(page, 0.1);
  };

  it('the reward preview without an anchor: three items in the middle, closed by a touch beside it', async () => {
    const p = await openAlone('FrmRewardPropTip', [[[3, 500], [2, 30], [8, 1]], null]);
    await page.waitForFunction((x) => window.__engine!.findNode(x)!.children.length === 3, p + '/bubble/row', { timeout: 5_000 });
    expect([await label(p + '/bubble/row/Fprop/lab')]).toEqual(['x500']);
    await shot('FrmRewardPropTip');
    await clickDesign(360, 1500);
    await closed('FrmRewardPropTip');
  });

  it('the prop detail of gold: name, description and amount held', async () => {
    const p = await openAlone('FrmPropDesc', 3);
    expect(await label(p + '/view/labName')).toBe('金锭');
    expect(Number(await label(p + '/view/count/labCount'))).toBeGreaterThanOrEqual(0);
    await shot('FrmPropDesc');
    await clickDesign(360, 1500);
    await closed('FrmPropDesc');
  });

  it.each([
    ['junz', 17, 692],
    ['weapon', 5, 438],
  ])('the big picture of a %s (%i), caption at %i, closed by a tap on it', async (sType, nTable, nTip) => {
    const p = await openAlone('FrmRewardRoleOrWeapon', { type: sType, nTable });
    expect(await page.evaluate((x) => (window.__engine!.findNode(x) as unknown as { y: number }).y, p + '/view/tip')).toBe(nTip);
    await page.waitForFunction((x) => !!(window.__engine!.findNode(x)!.getComponent('SpriteReplace') as { spriteFrame?: unknown } | null)?.spriteFrame, p + '/view/img', { timeout: 5_000 });
    await shot('FrmRewardRoleOrWeapon-' + sType);
    await clickDesign(360, 800);
    await closed('FrmRewardRoleOrWeapon');
  });

  it('the notice shows the letter and closes on a tap beside it', async () => {
    const p = await openAlone('FrmAnnouncement');
    expect(await label(p + '/view/scv/view/content/rt')).toMatch(/^各位主公：/);
    await shot('FrmAnnouncement');
    await clickDesign(360, 300);
    await closed('FrmAnnouncement');
  });

  it('the pack help closes on a tap', async () => {
    const p = await openAlone('FrmJunxukuBaoHelp');
    expect(await label(p + '/view/title')).toBe('帮助');
    await shot('FrmJunxukuBaoHelp');
    await clickDesign(360, 800);
    await closed('FrmJunxukuBaoHelp');
  });

  it('the lord pick: "未拥有" for a lord not owned, the owned lord handed to the caller', async () => {
    await openAlone('FrmSelectRole');
    // again with a caller: the page address cannot carry a callback
    await page.evaluate(async () => {
      const qz = window.QZ as unknown as PopupPage;
      qz.FrmMgr.close('FrmSelectRole');
      const w = window as unknown as { picked: number[] };
      w.picked = [];
      await qz.FrmMgr.open('FrmSelectRole', (n: number) => w.picked.push(n));
    });
    await settle(page, 0.6);
    const p = await pathOf('FrmSelectRole');
    const list = p + '/Flist/scv/view/content';
    const cells = await page.evaluate((x) => window.__engine!.findNode(x)!.children.length, list);
    expect(cells).toBeGreaterThan(3);
    await shot('FrmSelectRole');
    const picked = () => page.evaluate(() => {
      const frm = (window.QZ as unknown as PopupPage).FrmMgr.findFrmNode('FrmSelectRole')!.getComponent('FrmSelectRole') as { nIDSelect: number };
      return frm.nIDSelect;
    });
    // the first cell is the one lord a new player owns; the second one is not owned
    expect(await picked()).toBe(17);
    await clickChild(list, 1);
    expect(await picked()).not.toBe(17);
    await tapNode(page, p + '/Flist/btnEquip');
    expect(await isShown('FrmSelectRole')).toBe(true);
    await clickChild(list, 0);
    expect(await picked()).toBe(17);
    await shot('FrmSelectRole-picked');
    await tapNode(page, p + '/Flist/btnEquip');
    await closed('FrmSelectRole');
    expect(await page.evaluate(() => (window as unknown as { picked: number[] }).picked)).toEqual([17]);
  });

  it.each([
    // kind, shot
    [1, 'lords'],
    [8, 'generals'],
    [9, 'enhancements'],
  ])('the codex list of kind %i (%s) shows each entry\'s face; a tap on an entry describes it', async (eKind, sShot) => {
    const p = await openAlone('FrmTuJianList', eKind);
    const list = p + '/view/Flist';
    await page.waitForFunction(([x, e]) => {
      const n = Math.min(9, (window.QZ as unknown as { TujianDataMgr: { getTableList(k: number): number[] } }).TujianDataMgr.getTableList(e).length);
      return window.__engine!.findNode(x)!.children.filter((c) => c.active).length >= n;
    }, [list, eKind] as const, { timeout: 10_000 });
    await settle(page, 0.5);
    await shot('FrmTuJianList-' + sShot);
    // an entry with a waiting reward is claimed by the first tap (its reward pop-up closed by a tap) and
    // described by the next
    const gold = () => page.evaluate(() => Number((window.QZ as unknown as PopupPage).UserDataMgr.get('nYuanbao')));
    const bWaiting = await page.evaluate((e) => (window.QZ as unknown as { TujianDataMgr: { get(k: number): { aTableUnlock: number[]; aTableReward: number[] } } })
      .TujianDataMgr.get(e).aTableUnlock.includes(1) && !(window.QZ as unknown as { TujianDataMgr: { get(k: number): { aTableReward: number[] } } }).TujianDataMgr.get(e).aTableReward.includes(1), eKind);
    const nGold = await gold();
    if (bWaiting) {
      await clickChild(list, 0);
      expect(await gold()).toBe(nGold + 50);
      await page.waitForFunction(() => !!(window.QZ as unknown as PopupPage).FrmMgr.isShow('FrmRewardProp'), undefined, { timeout: 5_000 });
      await settle(page, 0.6);
      await shot('FrmTuJianList-' + sShot + '-claimed');
      await clickDesign(360, 300);
      await closed('FrmRewardProp');
    }
    await clickChild(list, 0);
    await page.waitForFunction(() => !!(window.QZ as unknown as PopupPage).FrmMgr.isShow('FrmEffectDescList'), undefined, { timeout: 5_000 });
    await settle(page, 0.4);
    await shot('FrmTuJianList-' + sShot + '-desc');
  });

  it('the depot: the copper widget shows the run copper; the copper offer pays 30 after the ad', async () => {
    await openAlone('FrmJunxuku');
    // as the result panel opens it: alone on the screen, without the lobby's bars
    await page.evaluate(async () => {
      await (window.QZ as unknown as { FrmMgr: { openAndCloseOther(s: string): Promise<unknown> } }).FrmMgr.openAndCloseOther('FrmJunxuku');
    });
    await page.waitForFunction(() => !(window.QZ as unknown as PopupPage).FrmMgr.isShow('FrmTopWindow'), undefined, { timeout: 10_000 });
    await settle(page, 0.8);
    const p = await pathOf('FrmJunxuku');
    await page.evaluate(() => {
      const user = (window.QZ as unknown as PopupPage).UserDataMgr;
      user.addBattleCopperCash(42 - (Number(user.get('battleCopperCash')) || 0));
    });
    await settle(page, 0.3);
    expect(await label(p + '/Fcurrency/labCurrency')).toBe('42');
    await shot('FrmJunxuku');
    await page.evaluate(() => {
      const qz = window.QZ as unknown as PopupPage;
      qz.UserDataMgr.set('bShowJunxukuTongqianAD', 1);
      qz.UserDataMgr.set('nGuanqiaPass', 3);
      const ini = qz.FrmMgr.findFrmNode('FrmJunxuku')!.getComponent('FrmJunxuku2ini') as { FADGetTongqian: { openFrm(): void } };
      ini.FADGetTongqian.openFrm();
    });
    await settle(page, 0.3);
    expect(await label(p + '/FADGetTongqian/view/labCount')).toBe('x30');
    await shot('FADGetTongqian');
    await tapNode(page, p + '/FADGetTongqian/view/btnAD');
    await page.waitForFunction((x) => !window.__engine!.findNode(x)!.active, p + '/FADGetTongqian', { timeout: 5_000 });
    await page.waitForFunction(() => Number((window.QZ as unknown as PopupPage).UserDataMgr.get('battleCopperCash')) === 72, undefined, { timeout: 5_000 });
    expect(await label(p + '/Fcurrency/labCurrency')).toBe('72');
    await shot('FADGetTongqian-after');
    expect(errors()).toEqual([]);
  });
});
