import { mkdirSync } from 'node:fs';
import type { Emsg } from '../../src/define/Emsg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageKit, settle, startSession, tapNode, type BrowserSession } from './harness';
import { BOOT_ERRORS, CONFIRM, ensureGameHook, errorHeads, waitForBoot, asReturningPlayer } from './game';

const SHOTS = '/tmp/shots/shop';
/** Pop-ups of other screens that a build without them fails to open (logged): the only errors allowed. */
const AOtherScreens = /FrmOperationSuccessTip|FrmRewardRoleOrWeapon|FrmMain|openFrmMain|FrmSelectRole/;

/** What the page records of the services that other screens publish (stand-ins until they are there). */
interface ShopLog {
  rewards: unknown[];
  toasts: string[];
}

declare global {
  interface Window { __shop?: ShopLog }
}

describe('shop, self-select, weapons and codex in the running game', () => {
  let s: BrowserSession;
  let page: Page;
  let shop = '';
  const log = () => page.evaluate(() => JSON.parse(JSON.stringify(window.__shop!)) as ShopLog);
  const user = (k: string) => page.evaluate((f) => (window.QZ!.UserDataMgr as unknown as { get(k: string): unknown }).get(f), k);
  const { label, until } = pageKit(() => page);
  const open = (sName: string, param?: unknown) =>
    page.evaluate(async ([n, p]) => {
      await (window.QZ!.FrmMgr as unknown as { open(s: string, x?: unknown): Promise<unknown> }).open(n, p);
    }, [sName, param] as const);
  const shot = async (name: string) => {
    await settle(page, 0.4);
    await page.screenshot({ path: `${SHOTS}/${name}.png` });
  };
  /** Names the node the function finds "__tap" + n and taps it. */
  let nTap = 0;
  const tapFound = async (fFind: string) => {
    const sName = '__tap' + ++nTap;
    const sPath = await page.evaluate(([body, n]) => {
      // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the finder is this test's own source text, run in the page
      const fFinder = new Function('QZ', 'return (' + body + ')') as (qz: unknown) => { name: string; parent: unknown } | null;
      const nd = fFinder(window.QZ);
      if (!nd) return null;
      nd.name = n;
      type N = { name: string; parent: { children: N[] } | null };
      const a: string[] = [];
      for (let x = nd as unknown as N | null; x && x.parent; x = x.parent as unknown as N) {
        // a path names one node only where no sibling shares its name
        if (x.parent.children.filter((c) => c.name === x.name).length > 1) x.name += '_' + n;
        a.unshift(x.name);
      }
      return a.join('/');
    }, [fFind, sName] as const);
    if (!sPath) throw new Error('nothing found by ' + fFind);
    await tapNode(page, sPath);
    await settle(page, 0.25);
  };
  /** Closes the error tips and the pop-ups of other screens that the steps open. */
  const closeConfirms = () => page.evaluate(() => {
    window.QZ!.closeAllConfirm?.();
    const m = window.QZ!.FrmMgr as unknown as { close(s: string): void };
    m.close('FrmRewardRoleOrWeapon');
    m.close('FrmOperationSuccessTip');
  });
  /** The scene path of an open frame's node. */
  const frmPath = (sName: string) => page.evaluate((n) => {
    const a: string[] = [];
    const d = window.QZ!.FrmMgr._dData as unknown as Record<string, { node: unknown } | undefined>;
    for (let x = d[n]?.node as { name: string; parent: unknown } | undefined; x && x.parent; x = x.parent as typeof x) a.unshift(x.name);
    return a.join('/');
  }, sName);

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    s = await startSession();
    page = await s.newPage({ width: 450, height: 1000 });
    await asReturningPlayer(page);
    await page.goto(s.url);
    await waitForBoot(page);
    await ensureGameHook(page);
    await page.evaluate(() => {
      type Grants = { add(id: number): unknown };
      const QZ = window.QZ! as unknown as {
        showRewardProp: (r: unknown) => void;
        DrawCardUtils: { addJunz(id: number): unknown; addWeapon(id: number): string };
        JunzDataMgr: Grants;
        WeaponDataMgr: Grants;
        showMsg?: (t: string) => void;
        AudioMgr: { nVolumeEffect: number };
        closeAllConfirm(): void;
      };
      const rec: ShopLog = { rewards: [], toasts: [] };
      window.__shop = rec;
      // the lobby's reward pop-up and the draw rules' grants are other screens' services
      QZ.showRewardProp = (r: unknown) => rec.rewards.push(r);
      QZ.DrawCardUtils = {
        addJunz: (id: number) => QZ.JunzDataMgr.add(id),
        addWeapon: (id: number) => { QZ.WeaponDataMgr.add(id); return ''; },
      };
      const fMsg = QZ.showMsg;
      QZ.showMsg = (t: string) => { rec.toasts.push(t); fMsg?.(t); };
      QZ.AudioMgr.nVolumeEffect = 0;
      QZ.closeAllConfirm();
    });
  });

  afterAll(async () => { await s?.close(); });

  it('each screen is reached from the lobby: the shop and weapon tabs, the codex and the self-select buttons', async () => {
    const MAIN = 'Canvas/Fui/FrmMain';
    const TOP = 'Canvas/FTopWindow/FrmTopWindow';
    const shown = (sName: string) => page.waitForFunction((n) => !!window.QZ!.FrmMgr.isShow(n as never), sName, { timeout: 15_000 });
    const home = async () => {
      await page.evaluate(() => window.QZ!.FrmMgr.openAndCloseOther('FrmMain').then(() => null));
      await shown('FrmMain');
      await closeConfirms();
    };
    await home();
    await page.evaluate(() => { window.QZ!.UserDataMgr.set('nSelfSelect5StarWeapon', 1); });
    for (const [sTap, sFrm] of [
      [`${TOP}/tabs/tglShop`, 'FrmShop'],
      [`${TOP}/tabs/tglWeapon`, 'FrmWeapon'],
      [`${MAIN}/side/btnTuj`, 'FrmTuJian'],
      [`${MAIN}/side/btnSelfSelect5Star`, 'FrmSelfSelect'],
    ]) {
      await tapNode(page, sTap);
      await shown(sFrm);
      await shot('from-lobby-' + sFrm);
      await home();
    }
    await page.evaluate(() => { window.QZ!.UserDataMgr.set('nSelfSelect5StarWeapon', 0); });
  });

  it('the store tab: the free ware is bought once, pays 280 ingots and sells out', async () => {
    await open('FrmShop', 2);
    shop = await frmPath('FrmShop');
    await until(`!!window.__engine.findNode('${shop}/Fshop2shangpu/scv/view/content')?.children.length`);
    await closeConfirms();
    await shot('shop-store');
    const nBefore = (await user('nYuanbao')) as number;
    const ware0 = `QZ.FrmMgr._dData.FrmShop._shop._scv._items.find((c) => c.children[0] && QZ.FrmMgr._dData.FrmShop._shop._scv.getIDByItem(c.children[0]) === 0).children[0].children[0]`;
    await tapFound(ware0);
    expect(await user('nYuanbao')).toBe(nBefore + 280);
    await tapFound(ware0);
    const l = await log();
    expect(l.rewards).toEqual([[3, 280]]);
    expect(l.toasts).toEqual(['请明天再来！']);
    await shot('shop-store-bought');
  });

  it('the draw tab: a free single is revealed on the result screen and its ingots are paid', async () => {
    await tapNode(page, `${shop}/tabs/tglDrawCard`);
    await until(`window.__engine.findNode('${shop}/Fshop2drawcard')?.active`);
    expect(await label(`${shop}/Fshop2drawcard/vip/labVipExp`)).toBe('0/500');
    await shot('shop-draw');
    const nBefore = (await user('nYuanbao')) as number;
    await tapNode(page, `${shop}/Fshop2drawcard/btnDraw1`);
    await until(`window.QZ.FrmMgr.isShow('FrmShopDrawResult')`);
    const res = await frmPath('FrmShopDrawResult');
    await until(`window.__engine.findNode('${res}/btnDraw10')?.active`);
    const nExp = (await user('nVipExpTotal')) as number;
    expect(nExp).toBeGreaterThan(0);
    expect((await user('nYuanbao')) as number - nBefore).toBe(nExp * 10);
    await shot('shop-draw-result');
    await tapNode(page, `${res}/title`);
    await until(`!window.QZ.FrmMgr.isShow('FrmShopDrawResult')`);
    expect((await log()).rewards.at(-1)).toEqual([[3, nExp * 10], [14, nExp]]);
    expect(await label(`${shop}/Fshop2drawcard/labDowntime1`)).toMatch(/后免费氪金$/);
    await page.evaluate(() => window.QZ!.FrmMgr.close('FrmShop'));
  });

  it('a weapon ticket becomes the five-star weapon picked', async () => {
    await page.evaluate(() => (window.QZ!.UserDataMgr as unknown as { addSelfSelect5StarWeapon(n: number): void }).addSelfSelect5StarWeapon(1));
    await open('FrmSelfSelect');
    const P = (await frmPath('FrmSelfSelect')) + '/view';
    await until(`(window.__engine.findNode('${P}/Flist')?.children.filter((c) => c.active).length ?? 0) >= 10`);
    expect(await label(`${P}/labTitle`)).toBe('常驻武器  五星自选');
    expect(await label(`${P}/labRemain`)).toBe('剩余:1');
    await tapFound(`QZ.FrmMgr._dData.FrmSelfSelect._ini.Flist.children[2]`);
    await shot('self-select');
    await tapNode(page, `${P}/btnSelect`);
    await settle(page, 0.3);
    await closeConfirms();
    expect(await label(`${P}/labRemain`)).toBe('剩余:0');
    const aTable = await page.evaluate(() => {
      const W = window.QZ!.WeaponDataMgr as unknown as { getKeys(): string[]; get(k: string): { nTable: number; bLock: number } };
      return W.getKeys().map((k) => [W.get(k).nTable, W.get(k).bLock]);
    });
    expect(aTable).toEqual([[24, 0], [5, 1]]);
    await page.evaluate(() => window.QZ!.FrmMgr.close('FrmSelfSelect'));
  });

  it('the weapon screen: strengthen the new weapon, equip it on lord 17 and see its effect', async () => {
    await page.evaluate(() => {
      const U = window.QZ!.UserDataMgr as unknown as { addYinzi(n: number): void; set(k: string, v: unknown): void };
      U.addYinzi(10000);
      U.set('nWeaponQh', 100);
    });
    await open('FrmWeapon', 17);
    const F = await frmPath('FrmWeapon');
    await until(`window.__engine.findNode('${F}/stats/labLv')?.getComponent('Label')?.string === 'LV:1'`);
    // lord 17's own weapon is selected first; pick the new five-star
    await until(`!!window.QZ.FrmMgr._dData.FrmWeapon.scvWeapon.getItemByID(2)?.activeInHierarchy`);
    await closeConfirms();
    await tapFound(`QZ.FrmMgr._dData.FrmWeapon.scvWeapon.getItemByID(2)`);
    expect(await label(`${F}/stats/labBaseTroops`)).toBe('2');
    for (let i = 0; i < 3; i++) {
      await tapNode(page, `${F}/panel/btnStrength`);
      await settle(page, 0.3);
      // the success banner is the lobby's: its failed open raises the error tip
      await closeConfirms();
    }
    await closeConfirms();
    expect(await label(`${F}/stats/labLv`)).toBe('LV:4');
    expect(await label(`${F}/stats/labBaseTroops`)).toBe('5');
    expect(await user('nWeaponQh')).toBe(100 - 3 - 4 - 5);
    await tapNode(page, `${F}/btnEquip`);
    await settle(page, 0.3);
    await closeConfirms();
    const equip = await page.evaluate(() => {
      const J = window.QZ!.JunzDataMgr as unknown as { get(n: number): { nWeapon: number } };
      return J.get(17).nWeapon;
    });
    expect(equip).toBe(2);
    expect(await label(`${F}/btnEquip/lab`)).toBe('已装备');
    expect((await log()).toasts).toContain('装备成功');
    await shot('weapon-equipped');
    await page.evaluate(() => window.QZ!.FrmMgr.close('FrmWeapon'));
  });

  it('the decomposition picker: the four-star option takes every listed weapon of four stars or fewer; no equip on a lord not owned', async () => {
    const aNew = await page.evaluate(() => {
      const W = window.QZ!.WeaponDataMgr as unknown as { add(n: number): number };
      return [W.add(14), W.add(15), W.add(13)];
    });
    // opened for a lord the player does not own: the weapons are listed, equipping answers "未拥有"
    await open('FrmWeapon', 5);
    await until(`!window.__engine.findNode('Canvas/Foverlay/FrmWaitLoadMask')?.active`);
    await closeConfirms();
    const nWeapons = await page.evaluate(() => (window.QZ!.FrmMgr._dData as unknown as { FrmWeapon: { scvWeapon: { keys: number[] } } }).FrmWeapon.scvWeapon.keys.length);
    expect(nWeapons).toBe(5);
    await tapNode(page, `${await frmPath('FrmWeapon')}/btnEquip`);
    expect((await log()).toasts.at(-1)).toBe('未拥有');
    expect(await page.evaluate(() => (window.QZ!.JunzDataMgr as unknown as { has(n: number): boolean }).has(5))).toBe(false);
    await open('FrmWeaponDecompose');
    const D = (await frmPath('FrmWeaponDecompose')) + '/view';
    await until(`window.QZ.FrmMgr._dData.FrmWeaponDecompose.scv.keys.length === 3`);
    await until(`!window.__engine.findNode('Canvas/Foverlay/FrmWaitLoadMask')?.active`);
    await closeConfirms();
    await tapNode(page, `${D}/opt4`);
    await shot('weapon-decompose');
    await tapNode(page, `${D}/btnConfirm`);
    await settle(page, 0.3);
    expect(await label(`${CONFIRM}/view/rt_content`)).toBe('确定分解四星/五星武器');
    await tapNode(page, `${CONFIRM}/view/btnRight`);
    await settle(page, 0.3);
    const left = await page.evaluate((a) => a.filter((k) => (window.QZ!.WeaponDataMgr as unknown as { get(k: number): unknown }).get(k)), aNew);
    expect(left).toEqual([]);
    expect((await log()).rewards.at(-1)).toEqual([[6, 6]]);
    await page.evaluate(() => window.QZ!.FrmMgr.close('FrmWeaponDecompose'));
    // the list emptied under the screen: nothing is selected and nothing stale is shown
    const nErr = s.errors.length;
    await page.evaluate(() => {
      const f = (window.QZ!.FrmMgr._dData as unknown as { FrmWeapon: { scvWeapon: { keys: number[] } } }).FrmWeapon;
      window.QZ!.MsgToFrmMgr.emit('WeaponDecompose' as Emsg.WeaponDecompose, [...f.scvWeapon.keys]);
    });
    const W = await frmPath('FrmWeapon');
    expect([await label(`${W}/stats/labLv`), s.errors.length - nErr]).toEqual(['', 0]);
    expect(await page.evaluate((p) => window.__engine!.findNode(p)?.active, `${W}/btnEquip`)).toBe(false);
    await page.evaluate(() => window.QZ!.FrmMgr.close('FrmWeapon'));
  });

  it('the codex: claim-all pays 50 ingots per unlocked entry in one pop-up', async () => {
    // a new player has the starter lord and weapon and the run deck's cards and troop type
    const nUnclaimed = await page.evaluate(() => {
      const T = window.QZ!.TujianDataMgr as unknown as { getKeys(): string[]; get(k: string): { aTableUnlock: number[]; aTableReward: number[] } };
      return T.getKeys().reduce((n, k) => n + T.get(k).aTableUnlock.filter((id) => !T.get(k).aTableReward.includes(id)).length, 0);
    });
    expect(nUnclaimed).toBeGreaterThan(3);
    await open('FrmTuJian');
    const tj = await frmPath('FrmTuJian');
    await until(`window.__engine.findNode('${tj}/labPage')?.getComponent('Label')?.string === '1/2'`);
    await settle(page, 0.3);
    await shot('codex');
    const nBefore = (await user('nYuanbao')) as number;
    const nRewards = (await log()).rewards.length;
    await tapNode(page, `${tj}/btnRecDisposable`);
    expect(await user('nYuanbao')).toBe(nBefore + 50 * nUnclaimed);
    expect((await log()).rewards.slice(nRewards)).toEqual([[3, 50 * nUnclaimed]]);
    // a new weapon's entry waits in the weapon list; a tap on it claims 50 ingots
    await page.evaluate(() => (window.QZ!.WeaponDataMgr as unknown as { add(n: number): number }).add(3));
    await open('FrmTuJianList', 2);
    const tl = await frmPath('FrmTuJianList');
    await until(`window.QZ.FrmMgr._dData.FrmTuJianList._ini.Flist.children.length >= 9`);
    await settle(page, 0.3);
    await shot('codex-list');
    const nList = (await user('nYuanbao')) as number;
    await tapFound(`QZ.FrmMgr._dData.FrmTuJianList._ini.Flist.children[2]`);
    expect(await user('nYuanbao')).toBe(nList + 50);
    expect(await page.evaluate((p) => window.__engine!.findNode(p)?.active, `${tl}/view/btnRecOnce/red`)).toBe(false);
    await closeConfirms();
    expect(await page.evaluate((c) => window.__engine!.findNode(c)?.active ?? false, CONFIRM)).toBe(false);
    // the lobby's main screen and its pop-ups are not here: their opens are the only errors
    const others = errorHeads(s.errors).filter((h) => !BOOT_ERRORS.includes(h));
    expect(others.filter((h) => !AOtherScreens.test(h)), 'unexpected errors').toEqual([]);
  });
});
