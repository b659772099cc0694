import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageKit, settle, startSession, tapNode, type BrowserSession } from './harness';
import { BOOT_ERRORS, CONFIRM, ensureGameHook, errorHeads, waitForBoot, asReturningPlayer } from './game';

const SHOTS = '/tmp/shots/draw';
const CARD = 'Canvas/Fui/FrmDrawCard';
const RESULT = 'Canvas/Fui2TopWindowAbove/FrmDrawResult';

/**
 * Errors this branch expects besides the start-up's: pictures and widget logic that other parts of the game
 * bring (the prop icons, the currency widgets' logic).
 */
const AExpected: readonly RegExp[] = [
  /cannot load "img\/(daoju\/dj_icon_|junzsm\/cktx_wj_|weaponsm\/cktx_wq_)\d+\/spriteFrame"/,
  /\[Fcurrency2ini\] no logic class Fcurrency/,
  /\[FrmMgr\] .*FrmMain|\[ResPrefab\] load pre\/frm\/FrmMain|\[FrmOpen\] openFrmMain/,
];

describe('recruitment in the running game', () => {
  let s: BrowserSession;
  let page: Page;
  const { until, active } = pageKit(() => page);
  /** The result screen is shown and its reveal has ended. */
  const revealed = () => until(`(() => { const n = window.__engine.findNode('${RESULT}/view/btnDraw10'); const m = window.__engine.findNode('${RESULT}/mask'); return !!n && n.activeInHierarchy && !m.active; })()`);
  const cells = () => page.evaluate((p) => window.__engine!.findNode(p)!.children.filter((n) => n.active).length, `${RESULT}/view/Flist`);
  const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    s = await startSession();
    page = await s.newPage({ width: 450, height: 1000 });
    await asReturningPlayer(page);
    await page.goto(s.url);
    await waitForBoot(page);
    await ensureGameHook(page);
    await page.evaluate(() => {
      // the expected missing pictures (listed above) are logged; their error tip must not cover the screen
      window.__game!.LogUtils.fErrTip = null;
      window.QZ!.UserDataMgr.addYuanbao(20000);
      void window.QZ!.FrmMgr.openAndCloseOther('FrmDrawCard');
    });
    await until(`!!window.__engine.findNode('${CARD}')?.activeInHierarchy`);
    // the error tip of the start-up (the main screen has no layout yet)
    while (await active(CONFIRM)) {
      await tapNode(page, `${CONFIRM}/view/${(await active(`${CONFIRM}/view/btnRight`)) ? 'btnRight' : 'btnLeft'}`);
      await settle(page, 0.3);
    }
    await settle(page, 0.3);
  });

  afterAll(async () => { await s?.close(); });

  it('a ten from the recruitment screen plays its clip, reveals ten cards on the result screen, and draws again', async () => {
    await shot('1-draw-screen');
    expect(await page.evaluate((p) => window.__engine!.getLabel(p), `${CARD}/labDrawTimes`)).toBe('0/90');
    await tapNode(page, `${CARD}/btnDraw10`);
    await until(`!!window.__engine.findNode('${CARD}/FrmVideoDrawCard4') || !!window.__engine.findNode('${CARD}/FrmVideoDrawCard5')`);
    await settle(page, 0.5);
    await shot('2-clip');
    await revealed();
    await settle(page, 0.3);
    expect(await cells()).toBe(10);
    await shot('3-result-ten');
    const nBefore = await page.evaluate(() => window.QZ!.UserDataMgr.get('nYuanbao'));
    await tapNode(page, `${RESULT}/view/btnDraw10`);
    await settle(page, 0.2);
    expect(await active(`${RESULT}/mask`)).toBe(true);
    await revealed();
    expect(await cells()).toBe(10);
    expect(await page.evaluate(() => window.QZ!.UserDataMgr.get('nYuanbao'))).toBe(nBefore - 2700);
    expect(await page.evaluate(() => window.QZ!.DrawCardDataMgr.getPool('changzhu' as never).nTotalDraw)).toBe(20);
    await shot('4-result-again');
  });

  it('a single opens one card in the centre; a tap on the blank area returns to the recruitment screen', async () => {
    await tapNode(page, `${RESULT}/view/FclickBlankCloseTip`);
    await until(`!window.__engine.findNode('${RESULT}')?.activeInHierarchy`);
    await tapNode(page, `${CARD}/scvSelect/view/content/btnSelectWeapon`);
    await settle(page, 0.3);
    await shot('5-weapon-pool');
    await tapNode(page, `${CARD}/btnDraw1`);
    await revealed();
    expect(await cells()).toBe(1);
    // the weapon's own picture, though the ten's close let go of the pictures it showed
    await until(`(() => {
      const img = window.__engine.findNode('${RESULT}/view/Flist').children[0].getChildByName('Fweapon').getChildByName('img');
      return /^img\\/weapon\\/wuqi_yl_\\d+\\/spriteFrame$/.test(img.getComponent('SpriteReplace').spriteFrame?.path ?? '');
    })()`);
    await shot('6-result-single');
    await tapNode(page, `${RESULT}/view/FclickBlankCloseTip`);
    await until(`!window.__engine.findNode('${RESULT}')?.activeInHierarchy`);
  });

  it('the luck challenge opens by its ad and shows its points and tiers', async () => {
    await tapNode(page, `${CARD}/scvSelect/view/content/btnSelectChangzhu`);
    await settle(page, 0.3);
    await tapNode(page, `${CARD}/btnExtraReward`);
    await until(`!!window.__engine.findNode('${CARD}/FrmDrawOuhangOpen')?.activeInHierarchy`);
    await settle(page, 0.5);
    await shot('7-challenge-open');
    await tapNode(page, `${CARD}/FrmDrawOuhangOpen/view/btnOpen`);
    await until(`!!window.__engine.findNode('${CONFIRM}')?.activeInHierarchy`);
    expect(await page.evaluate(() => window.QZ!.DrawCardDataMgr.bOuhuangOpen)).toBe(true);
    await settle(page, 0.4);
    await tapNode(page, `${CONFIRM}/view/btnRight`);
    await until(`!!window.__engine.findNode('${CARD}/FrmDrawOuhangJiFen')?.activeInHierarchy && !window.__engine.findNode('${CARD}/FrmDrawOuhangOpen')?.activeInHierarchy`);
    await settle(page, 0.5);
    await shot('8-challenge-points');
    expect(await page.evaluate((p) => window.__engine!.getLabel(p), `${CARD}/FrmDrawOuhangJiFen/view/labTotalDrawCard`)).toBe('0/300');
    await tapNode(page, `${CARD}/FrmDrawOuhangJiFen/view/btnClose`);
    await until(`!window.__engine.findNode('${CARD}/FrmDrawOuhangJiFen')?.activeInHierarchy`);
    // a ten now counts for the challenge and shows its block
    await tapNode(page, `${CARD}/btnDraw10`);
    await revealed();
    expect(await active(`${RESULT}/view/FouhuangInfo`)).toBe(true);
    expect(await page.evaluate((p) => window.__engine!.getLabel(p), `${RESULT}/view/FouhuangInfo/labDrawCardCount`)).toBe('10/300');
    await shot('9-result-challenge');
  });

  it('the analysis, odds and target pop-ups over the recruitment screen', async () => {
    await tapNode(page, `${RESULT}/view/FclickBlankCloseTip`);
    await until(`!window.__engine.findNode('${RESULT}')?.activeInHierarchy`);
    for (const [btn, sFrm, sShot] of [['btnRecord', 'FrmDrawParse', '10-analysis'], ['btnOddsDetails', 'FrmDrawOdds', '11-odds']]) {
      await tapNode(page, `${CARD}/${btn}`);
      await until(`!!window.__engine.findNode('${CARD}/${sFrm}')?.activeInHierarchy`);
      await settle(page, 0.5);
      await shot(sShot);
      await page.mouse.click(225, 990);
      await until(`!window.__engine.findNode('${CARD}/${sFrm}')?.activeInHierarchy`);
    }
    await tapNode(page, `${CARD}/scvSelect/view/content/btnSelectXianding`);
    await settle(page, 0.3);
    await tapNode(page, `${CARD}/btnExtraReward`);
    await until(`!!window.__engine.findNode('${CARD}/FrmDrawZhaomudinggui')?.activeInHierarchy`);
    await settle(page, 0.4);
    await tapNode(page, `${CARD}/FrmDrawZhaomudinggui/view/img2`);
    await settle(page, 0.2);
    await shot('12-target');
    await tapNode(page, `${CARD}/FrmDrawZhaomudinggui/view/btnConfirm`);
    await until(`!window.__engine.findNode('${CARD}/FrmDrawZhaomudinggui')?.activeInHierarchy`);
    expect(await page.evaluate(() => window.QZ!.DrawCardDataMgr.getPool('xianding' as never).nTableAppiontAskew)).toBe(2);
    expect(await active(`${CARD}/btnExtraReward/red`)).toBe(false);
  });

  it('no error besides the start-up and the pictures other parts bring', () => {
    const heads = errorHeads(s.errors).filter((h) => !BOOT_ERRORS.includes(h));
    expect(heads.filter((h) => !AExpected.some((re) => re.test(h)))).toEqual([]);
  });
});
