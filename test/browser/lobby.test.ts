import { join } from 'node:path';
import type { FrmName } from '../../src/define/FrmParam';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settle, startSession, tapNode, type BrowserSession } from './harness';
import { expectBootErrors, waitForBoot, asReturningPlayer } from './game';

/** Screenshots of the lobby, looked at by hand. */
const SHOTS = '/tmp/shots/lobby';
const MAIN = 'Canvas/Fui/FrmMain';
const TOP = 'Canvas/FTopWindow/FrmTopWindow';
/** Child frames hang under the full screen they open above. */
const child = (s: string) => MAIN + '/' + s;

describe('the lobby in Chromium', () => {
  let s: BrowserSession;
  let page: Page;
  let nBoots = 0;

  const user = <T>(key: string) => page.evaluate((k): unknown => window.QZ!.UserDataMgr.get(k), key) as Promise<T>;
  /** Waits for the frame and for its opening animation to end. */
  const shown = async (sFrm: string) => {
    await page.waitForFunction((f) => {
      const frm = window.QZ!.FrmMgr._dData[f];
      return !!frm?.bShow && (!!frm.bOpenAnimEnd || !frm.node.getChildByName('view')) && !window.QZ!.isShowMask!();
    }, sFrm, { timeout: 10_000 });
    await settle(page, 0.1);
  };
  const gone = (sFrm: FrmName) => page.waitForFunction((f) => !window.QZ!.FrmMgr.isShow(f), sFrm, { timeout: 10_000 });
  const shot = (name: string) => page.screenshot({ path: join(SHOTS, name + '.png') });
  /** A tap on the blank area of the screen (below the pop-ups, above the tab bar). */
  const tapBlank = () => page.mouse.click(225, 885);
  const closeReward = async () => {
    await shown('FrmRewardProp');
    await settle(page, 1.3);
    return async () => {
      await tapBlank();
      await gone('FrmRewardProp');
    };
  };
  const type = async (path: string, text: string) => {
    await tapNode(page, path);
    const input = page.locator('input[data-editbox]');
    await input.waitFor({ timeout: 5000 });
    await page.keyboard.type(text);
    await page.keyboard.press('Enter');
    await input.waitFor({ state: 'detached', timeout: 5000 });
  };

  beforeAll(async () => {
    s = await startSession();
    page = await s.newPage({ width: 450, height: 1000 });
    await asReturningPlayer(page);
    await page.goto(s.url);
    await waitForBoot(page);
    nBoots++;
    await shown('FrmMain');
    await settle(page, 0.8);
  });

  afterAll(async () => {
    if (process.env.LOBBY_DEBUG) console.log(s?.errors.join('\n'));
    await s?.close();
  });

  it('a fresh profile boots to the main screen: chapter 1, stages 1 to 3, full stamina, badges on mail and sign-in', async () => {
    await shot('main');
    const st = await page.evaluate(([m, t]) => {
      const e = window.__engine!;
      return {
        chapter: e.getLabel(m + '/chapterBar/labChapter'),
        marks: [0, 1, 2].map((i) => e.getLabel(`${m}/guanqia/g${i}/lab`)),
        stamina: e.getLabel(t + '/top/FcurrencyBaozi/labCurrency'),
        gold: e.getLabel(t + '/top/FcurrencyYuanbao/labCurrency'),
        redMail: !!e.findNode(m + '/side/btnMail/red')?.active,
        redSign: !!e.findNode(m + '/side/btnQianDao/red')?.active,
        pre: !!e.findNode(m + '/btnChapterPre')?.active,
        main: !!(e.findNode(t + '/tabs/tglMain')?.getComponent('Toggle') as unknown as { isChecked: boolean })?.isChecked,
      };
    }, [MAIN, TOP]);
    expect(st).toEqual({
      chapter: '1.黄巾之乱', marks: ['1', '2', '3'], stamina: '30/30', gold: '100',
      redMail: true, redSign: true, pre: false, main: true,
    });
    expectBootErrors(s.errors, nBoots);
  });

  it('the stamina widget shows a regenerated point within a second, without any event', async () => {
    const lab = TOP + '/top/FcurrencyBaozi/labCurrency';
    await page.evaluate(() => {
      const U = window.QZ!.UserDataMgr;
      U.set('nBaozi', 29);
      U.set('nTimeStartMsByStrengthRecovery', Date.now() - 297_000);
    });
    // the point comes 3 s after the change: first the widget's timer shows 29, then 30 once it has regenerated
    await page.waitForFunction((p) => window.__engine!.getLabel(p) === '29/30', lab, { timeout: 2500 });
    await page.waitForFunction((p) => window.__engine!.getLabel(p) === '30/30', lab, { timeout: 6000 });
    // the tap opens the stamina pop-up with its countdown and purchases
    await tapNode(page, TOP + '/top/FcurrencyBaozi');
    await shown('FrmStrength');
    await shot('strength');
    expect(await page.evaluate((p) => [
      window.__engine!.getLabel(p + '/labDownTime'),
      window.__engine!.getLabel(p + '/btnbaozi1/labRestTimes'),
      window.__engine!.getLabel(p + '/btnbaozi2/labCost'),
    ], child('FrmStrength/view'))).toEqual(['00:00', '今日剩余次数:3', 'x500']);
    await tapBlank();
    await gone('FrmStrength');
  });

  it('the shortage pop-up leads to the stamina purchase; the success banner goes by itself', async () => {
    await page.evaluate(() => window.QZ!.showPropGetPath!({ type: 'yuanbao', aaNeed: [['prop', 4, 50], ['prop', 3, 1500]] }));
    await shown('FrmPropGetPath');
    await shot('getpath');
    const rows = await page.evaluate((p) => window.__engine!.findNode(p)!.children.filter((n) => n.active).length, child('FrmPropGetPath/view/Flist'));
    expect(rows).toBe(2);
    expect(await page.evaluate((p) => window.__engine!.getLabel(p), child('FrmPropGetPath/view/labTip'))).toBe('金锭不足，可点击前往获取');
    await tapNode(page, child('FrmPropGetPath/view/btnGet'));
    await shown('FrmStrength');
    expect(await page.evaluate(() => window.QZ!.FrmMgr.isShow('FrmPropGetPath'))).toBe(false);
    await tapBlank();
    await gone('FrmStrength');

    const r = await page.evaluate(async () => {
      const frm = await window.QZ!.FrmMgr.open('FrmOperationSuccessTip', 2);
      const ini = (frm as unknown as { _ini?: { tip?: { spriteFrame?: { name: string } } } })._ini;
      return { bShow: frm.bShow, sFrame: ini?.tip?.spriteFrame?.name ?? '' };
    });
    expect(r.bShow).toBe(true);
    await settle(page, 0.3);
    await shot('banner');
    await gone('FrmOperationSuccessTip');
  });

  it('claims sign-in day 1 from any cell: 500 gold in the reward pop-up, the badge goes off', async () => {
    const nGold = await user<number>('nYuanbao');
    await tapNode(page, MAIN + '/side/btnQianDao');
    await shown('FrmSignIn');
    await settle(page, 0.4);
    await shot('signin');
    await tapNode(page, child('FrmSignIn/view/dayMgr/day3'));
    const close = await closeReward();
    await shot('signin-reward');
    await close();
    expect(await user<number>('nYuanbao')).toBe(nGold + 500);
    expect(await page.evaluate((p) => ({
      get: !!window.__engine!.findNode(p + '/get')?.active,
      red: !!window.__engine!.findNode('Canvas/Fui/FrmMain/side/btnQianDao/red')?.active,
    }), child('FrmSignIn/view/dayMgr/day1'))).toEqual({ get: true, red: false });
    await tapBlank();
    await gone('FrmSignIn');
  });

  it('reads and claims the welcome letter: five items of 888 gold', async () => {
    const nGold = await user<number>('nYuanbao');
    await tapNode(page, MAIN + '/side/btnMail');
    await shown('FrmMailbox');
    await settle(page, 0.4);
    await shot('mailbox');
    const list = child('FrmMailbox/view/scv/view/content');
    expect(await page.evaluate((l) => window.__engine!.getLabel(l + '/mail0/tileLab'), list)).toBe('兵家传承');
    await tapNode(page, list + '/mail0');
    await page.waitForFunction((p) => !!window.__engine!.findNode(p)?.activeInHierarchy, child('FrmMailbox/view/youjianView'));
    await settle(page, 0.3);
    await shot('mail-detail');
    await tapNode(page, child('FrmMailbox/view/youjianView/bSure'));
    const close = await closeReward();
    // one item every 0.2 s
    await page.waitForFunction((p) => window.__engine!.findNode(p)!.children.length >= 5, child('FrmRewardProp/view/layout'), { timeout: 5000 });
    await settle(page, 0.4);
    expect(await page.evaluate((p) => window.__engine!.findNode(p)!.children.length, child('FrmRewardProp/view/layout'))).toBe(5);
    await shot('mail-reward');
    await close();
    expect(await user<number>('nYuanbao')).toBe(nGold + 4440);
    expect(await page.evaluate((l) => window.__engine!.getLabel(l + '/mail0/stateLab'), list)).toBe('已领取');
    await tapBlank();
    await gone('FrmMailbox');
  });

  it('lists achievements claimable first and claims them all in one pop-up', async () => {
    const nGold = await user<number>('nYuanbao');
    await tapNode(page, MAIN + '/side/btnChengjiu');
    await shown('FrmAchieve');
    await settle(page, 0.3);
    await shot('achieve');
    // each row is a template copy inside a cell of the list, cells in list order from the top
    const rows = await page.evaluate((p) => window.__engine!.findNode(p)!.children
      .map((c) => c.children[0]).filter((n) => n?.active && n.getComponent('Fachieve2ini'))
      .sort((a, b) => b.parent!.y - a.parent!.y)
      .map((n) => !!n.getChildByName('btnRec')?.active), child('FrmAchieve/view/scv/view/content'));
    expect(rows.length).toBeGreaterThan(3);
    // claimable rows come first
    expect(rows[0]).toBe(true);
    expect(rows.indexOf(false)).toBeGreaterThan(0);
    expect(rows.slice(rows.indexOf(false)).includes(true)).toBe(false);
    await tapNode(page, child('FrmAchieve/view/btnRewardOnce'));
    const close = await closeReward();
    await shot('achieve-reward');
    await close();
    expect(await user<number>('nYuanbao')).toBeGreaterThan(nGold);
    await tapBlank();
    await gone('FrmAchieve');
  });

  it('redeems a code from the profile once, then renames the player', async () => {
    const n9 = await user<number>('nDrawCardRollByXiangding');
    await tapNode(page, TOP + '/top/Fhead/imgHead');
    await shown('FrmPlayerInfo');
    await settle(page, 0.4);
    await shot('profile');
    await tapNode(page, child('FrmPlayerInfo/view/btnduihuanma'));
    await shown('FrmRedeemCode');
    await type(child('FrmRedeemCode/view/editCode'), 'qeltrovanix248');
    await shot('redeem-typed');
    await tapNode(page, child('FrmRedeemCode/view/btnConfirm'));
    const close = await closeReward();
    await shot('redeem-reward');
    await close();
    expect(await user<number>('nDrawCardRollByXiangding')).toBe(n9 + 10);
    // the same code again pays nothing
    await tapNode(page, child('FrmRedeemCode/view/btnConfirm'));
    await settle(page, 0.3);
    expect(await page.evaluate(() => window.QZ!.FrmMgr.isShow('FrmRewardProp'))).toBe(false);
    expect(await user<number>('nDrawCardRollByXiangding')).toBe(n9 + 10);
    await tapNode(page, child('FrmRedeemCode/view/btnClose'));
    await gone('FrmRedeemCode');

    await tapNode(page, child('FrmPlayerInfo/view/btngengai'));
    await shown('FrmChangeName');
    await type(child('FrmChangeName/view/editName'), '赵云子龙');
    await tapNode(page, child('FrmChangeName/view/btnConfirm'));
    await gone('FrmChangeName');
    await settle(page, 0.3);
    expect(await page.evaluate((p) => window.__engine!.getLabel(p), child('FrmPlayerInfo/view/labPlayerName'))).toBe('赵云子龙');
    expect(await user<string>('sPlayerName')).toBe('赵云子龙');
    await shot('profile-renamed');
    await tapNode(page, child('FrmPlayerInfo/view/btnClose'));
    await gone('FrmPlayerInfo');
    expectBootErrors(s.errors, nBoots);
  });

  it('the profile switches the music off and picks a portrait among the owned lords', async () => {
    await tapNode(page, TOP + '/top/Fhead/imgHead');
    await shown('FrmPlayerInfo');
    await tapNode(page, child('FrmPlayerInfo/view/btnmusic'));
    await settle(page, 0.1);
    expect(await page.evaluate((p) => ({
      vol: window.QZ!.AudioMgr!.nVolumeBgm,
      select: !!window.__engine!.findNode(p + '/select')?.active,
    }), child('FrmPlayerInfo/view/btnmusic'))).toEqual({ vol: 0, select: false });

    await tapNode(page, child('FrmPlayerInfo/view/imgHead'));
    await shown('FrmHeadChange');
    const content = child('FrmHeadChange/view/scv/view/content');
    // one cell every second frame: the current portrait, then the owned lords, then the lords not owned
    await page.waitForFunction((p) => window.__engine!.findNode(p)!.children.length >= 8, content, { timeout: 20_000 });
    await shot('headchange');
    const cells = await page.evaluate((p) => window.__engine!.findNode(p)!.children.slice(0, 3).map((n) => ({
      select: !!n.getChildByName('select')?.active, lock: !!n.getChildByName('lock')?.active,
    })), content);
    expect(cells).toEqual([{ select: true, lock: false }, { select: false, lock: true }, { select: false, lock: true }]);
    await tapNode(page, child('FrmHeadChange/view/btnConfirm'));
    await gone('FrmHeadChange');
    expect(await user<number>('nHead')).toBe(17);
    await tapNode(page, child('FrmPlayerInfo/view/btnmusic'));
    await tapNode(page, child('FrmPlayerInfo/view/btnClose'));
    await gone('FrmPlayerInfo');
  });

  it('the battle button pays 5 stamina once and asks for the lord choice; a reload refunds the unchosen run', async () => {
    await tapNode(page, MAIN + '/btnBattle');
    await settle(page, 0.5);
    await tapNode(page, MAIN + '/btnBattle').catch(() => {});
    await settle(page, 0.5);
    expect(await user<number>('nBaozi')).toBe(25);
    expect(await user<number>('nChapterBattle')).toBe(1);
    expect(await user<number>('bSelectJunz')).toBe(0);
    // the lord choice opens in place of the main screen
    await page.waitForFunction(() => !!window.QZ!.FrmMgr.isShow('FrmSelectMajorGeneral'), null, { timeout: 10_000 });
    expectBootErrors(s.errors, nBoots);

    await page.reload();
    await waitForBoot(page);
    nBoots++;
    await shown('FrmMain');
    expect(await user<number>('nBaozi')).toBe(30);
    expect(await user<number>('nChapterBattle')).toBe(0);
  });
  it('an elite chapter passed to its last stage: markers 34 to 36, the elite tag, and the self-select button with a ticket', async () => {
    await page.evaluate(async () => {
      const QZ = window.QZ!;
      QZ.ChapterDataMgr.setByID(8, 'nGuanqiaMax', 36);
      await QZ.openFrmMain();
    });
    await shown('FrmMain');
    const read = () => page.evaluate((m) => {
      const e = window.__engine!;
      return {
        chapter: e.getLabel(m + '/chapterBar/labChapter'),
        marks: [0, 1, 2].map((i) => [e.getLabel(`${m}/guanqia/g${i}/lab`), !!e.findNode(`${m}/guanqia/g${i}/tipMax`)?.active]),
        elite: !!e.findNode(m + '/chapterBar/diffElite')?.active,
        com: !!e.findNode(m + '/chapterBar/diffCom')?.active,
        zixuan: !!e.findNode(m + '/side/btnSelfSelect5Star')?.active,
      };
    }, MAIN);
    expect(await read()).toEqual({
      chapter: '8.黄巾之乱', marks: [['34', false], ['35', false], ['36', true]], elite: true, com: false, zixuan: false,
    });
    // a self-select ticket shows its button while the main screen stays open
    await page.evaluate(() => window.QZ!.UserDataMgr.addSelfSelect5StarRole(1));
    await settle(page, 0.2);
    expect((await read()).zixuan).toBe(true);
    await shot('main-elite');
    await tapNode(page, MAIN + '/btnChapterPre');
    await settle(page, 0.3);
    expect(await read()).toMatchObject({ chapter: '7.襄樊之战', marks: [['1', false], ['2', false], ['3', false]], elite: false, com: true });
  });
});
