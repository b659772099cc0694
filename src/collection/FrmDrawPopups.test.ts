import { afterEach, describe, expect, it } from 'vitest';
import { EDrawCardType } from '../define/Enums';
import type { Node } from '../engine/Node';
import { tap } from '../engine/testing';
import { Label } from '../engine/ui/Label';
import { RichText } from '../engine/ui/RichText';
import { Sprite } from '../engine/ui/Sprite';
import { UITransform } from '../engine/UITransform';
import { FrmMgr } from '../framework/FrmMgr';
import { currency2str } from '../framework/NumberText';
import { UserDataMgr } from '../data/UserDataMgr';
import { FDrawOuhangJiFen2ini } from '../views/FDrawOuhangJiFen2ini';
import { FdrawParse2ini } from '../views/FdrawParse2ini';
import { FrmDrawOdds2ini } from '../views/FrmDrawOdds2ini';
import { FrmDrawOuhangJiFen2ini } from '../views/FrmDrawOuhangJiFen2ini';
import { FrmDrawOuhangOpen2ini } from '../views/FrmDrawOuhangOpen2ini';
import { FrmDrawParse2ini } from '../views/FrmDrawParse2ini';
import { FrmDrawZhaomudinggui2ini } from '../views/FrmDrawZhaomudinggui2ini';
import { DrawCardDataMgr, newOuhuang, newPool, type DDrawCardPool } from './DrawCardDataMgr';
import { DrawCardUtils } from './DrawCardUtils';
import { getParseFigures, getParseRows } from './DrawCardView';
import { centre, frm, isShown, setupDraw, until, type DrawEnv, type FrmName } from './draw.testkit';

let k: DrawEnv;
afterEach(() => k?.putBack());

const str = (n: Node | Label | RichText | null | undefined): string => {
  if (!n) return '';
  if (n instanceof Label || n instanceof RichText) return n.string;
  return n.getComponent(Label)?.string ?? n.getComponent(RichText)?.string ?? '';
};
const tapNode = (nd: Node) => tap(...centre(nd));

/** Waits for the pop-up opened just before, and for the end of its open animation. */
async function shown(sFrm: FrmName): Promise<void> {
  await until(k, () => isShown(sFrm) && frm(sFrm)!.bOpenAnimEnd, sFrm);
}

const pool = (d: Partial<DDrawCardPool>): DDrawCardPool => ({ ...newPool(), ...d });

describe('analysis', () => {
  it.each([
    // pity counter, green, width
    [45, true, 155],
    [46, false, 158],
    [90, false, 310],
    [0, true, 0],
  ])('pity %i: green %s, bar %i', (n, bGreen, nLen) => {
    expect(getParseRows(pool({ nTotalYiDianDraw: n }), () => '')[0]).toEqual({
      bGreenBg: bGreen, nBgLen: nLen, bQuestion: true, sDrawCount: '已垫' + n + '抽', sName: '',
    });
  });

  it.each([
    // targeted rolls, successes, shown rate
    [7, 3, '42.8%'],
    [0, 0, '0.0%'],
    [3, 3, '100.0%'],
    [3, 1, '33.3%'],
  ])('%i targeted rolls with %i successes show %s', (nTotal, nOk, s) => {
    expect(getParseFigures(pool({ nTotalAskew: nTotal, aIndexAskew: Array(nOk).fill(0) })).sAskew).toBe(s);
  });

  it('the limited pool on screen: figures, one row per five-star after the progress row; the standing tab hides the rate', async () => {
    k = setupDraw({
      DrawCardDataMgr: {
        xianding: pool({ nTotalDraw: 100, nTotalYiDianDraw: 12, aTable5star: [1, 5], aTable5starByYiDian: [60, 28], aIndexAskew: [0], nTotalAskew: 2 }),
      },
    });
    void FrmMgr.open('FrmDrawParse', EDrawCardType.xianding);
    await shown('FrmDrawParse');
    const ini = frm('FrmDrawParse')!.getComponent(FrmDrawParse2ini)!;
    expect([ini.labTotalDrawCard, ini.labAverageChuJin, ini.lab5StarCount, ini.labXiaobaodibuwai, ini.lab5StarNeedCount, ini.lab5StarNeedCountByWeapon].map(str))
      .toEqual(['100', '50.0抽', '2', '50.0%', '44抽', '0抽']);
    const rows = ini.scv!.content!.children.map((n) => n.getComponent(FdrawParse2ini)!);
    expect(rows.map((r) => [r.bgGreen!.active, str(r.labDrawCount), str(r.img!.node.getChildByName('lab')), r.imgQuestion!.active])).toEqual([
      [true, '已垫12抽', '', true],
      [false, '已垫60抽', '吕布', false],
      [true, '已垫28抽', '张飞', false],
    ]);
    expect(rows[1].bgRed!.getComponent(UITransform)!.width).toBe(206);
    ini.tglChangzhu!.isChecked = true;
    expect(ini.labXiaobaodibuwai!.node.active).toBe(false);
    expect(str(ini.labTotalDrawCard)).toBe('0');
    expect(ini.scv!.content!.children).toHaveLength(1);
    tapNode(ini.tglWeapon!.node);
    expect(isShown('FrmDrawParse')).toBe(true);
    tap(360, 1560);
    await until(k, () => !isShown('FrmDrawParse'), 'closed');
  });
});

describe('odds', () => {
  it('the standing pool shows its four published rows and its name one character per line', async () => {
    k = setupDraw();
    void FrmMgr.open('FrmDrawOdds', EDrawCardType.changzhu);
    await shown('FrmDrawOdds');
    const ini = frm('FrmDrawOdds')!.getComponent(FrmDrawOdds2ini)!;
    expect(str(ini.labTitle)).toBe('常\n规\n招\n募');
    const rows = ini.Ftitle!.children.map((n, i) => [str(n), str(ini.Fodds!.children[i])]);
    expect(rows).toEqual([
      ['常驻池五星基础概率%', '0.6%'], ['常驻池四星基础概率%', '5.1%'], ['常驻池五星综合概率%', '1.6%'], ['常驻池四星综合概率%', '13%'],
    ]);
  });
});

describe('target choice', () => {
  it('a tap selects, a second tap clears; confirming stores it and the badge follows', async () => {
    k = setupDraw({ DrawCardDataMgr: { weapon: pool({ nTableAppiontAskew: 2, nOddsAskew: 100 }) } });
    void FrmMgr.open('FrmDrawZhaomudinggui', EDrawCardType.weapon);
    await shown('FrmDrawZhaomudinggui');
    const ini = frm('FrmDrawZhaomudinggui')!.getComponent(FrmDrawZhaomudinggui2ini)!;
    expect(str(ini.labTitle)).toBe('选择概率UP武器');
    expect(str(ini.rtOdds)).toBe('当卡池出五星武器时，有<color=#BC8346>100%</color>是自选UP的五星武器。');
    const tip = (nd: Node | null) => nd!.getChildByName('tipSelect')!.active;
    expect([tip(ini.img1), tip(ini.img2)]).toEqual([false, true]);
    tapNode(ini.img1!);
    expect([tip(ini.img1), tip(ini.img2)]).toEqual([true, false]);
    expect(str(ini.rtName)).toMatch(/^<color=#BC8346>.+<\/color>概率UP$/);
    tapNode(ini.img1!);
    expect(str(ini.rtName)).toBe('<color=#BC8346></color>概率UP');
    tap(360, 1560);
    expect(isShown('FrmDrawZhaomudinggui')).toBe(true);
    tapNode(ini.btnConfirm!.node);
    expect(DrawCardDataMgr.getPool(EDrawCardType.weapon).nTableAppiontAskew).toBe(0);
    expect(DrawCardDataMgr.bNeedAppiontAskewWeapon).toBe(true);
  });

  it('another pool is logged and closes at once', async () => {
    k = setupDraw();
    void FrmMgr.open('FrmDrawZhaomudinggui', EDrawCardType.changzhu as EDrawCardType.xianding);
    await until(k, () => k.errors.some((s) => s.includes('onShowEx')), 'the log');
    expect(isShown('FrmDrawZhaomudinggui')).toBe(false);
  });
});

describe('luck challenge', () => {
  const rec = (d: Partial<ReturnType<typeof newOuhuang>>) => ({ ...newOuhuang(), ...d });

  it('100 points pay all twelve tiers at once, in tier order, and grey the claim; a second claim says none', async () => {
    k = setupDraw({ DrawCardDataMgr: { bOuhuangOpen: 1, ouhuang: rec({ nTotalDraw: 60, nTotalStar5ShiLianFour: 2 }) } });
    void FrmMgr.open('FrmDrawOuhangJiFen');
    await shown('FrmDrawOuhangJiFen');
    const ini = frm('FrmDrawOuhangJiFen')!.getComponent(FrmDrawOuhangJiFen2ini)!;
    expect(str(ini.labTotalJifen)).toBe('100');
    expect(str(ini.labTotalDrawCard)).toBe('60/300');
    expect(ini.FjifenReward!.children.map(str)).toEqual(['1', '2', '额外+5', '10', '25', '50']);
    expect(ini.FjifenTotal!.children.map(str)).toEqual(['0', '0', '0', '0', '0', '100']);
    const rows = () => ini.scv!.content!.children.map((n) => n.getComponent(FDrawOuhangJiFen2ini)!);
    expect(rows().every((r) => r.canRecBg!.active)).toBe(true);
    const nBefore = UserDataMgr.get('nYuanbao');
    tapNode(ini.btnRec!.node);
    expect(k.env.rewards).toEqual([[
      [3, 60], [3, 300], [3, 980], [3, 1280], [3, 1980], [3, 2680], [3, 3280], [3, 6480], [3, 10000], [15, 1], [3, 30000], [15, 1], [16, 1],
    ]]);
    expect(UserDataMgr.get('nYuanbao') - nBefore).toBe(57040);
    expect([UserDataMgr.get('nSelfSelect5StarRole'), UserDataMgr.get('nSelfSelect5StarWeapon')]).toEqual([2, 1]);
    expect(DrawCardDataMgr.ouhuang.aTableHasRec).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(rows().some((r) => r.canRecBg!.active)).toBe(false);
    expect(ini.btnRec!.node.getComponent(Sprite)!.grayscale).toBe(true);
    tapNode(ini.btnRec!.node);
    expect(k.toasts).toEqual(['没有可领取']);
  });

  it.each([
    // counted draws, points, ends on close
    [300, 0, true],
    [300, 20, false],
    [290, 0, false],
  ])('closing with %i counted draws and %i points: the challenge ends %s', async (nDraw, nPoint, bEnd) => {
    k = setupDraw({ DrawCardDataMgr: { bOuhuangOpen: 1, ouhuang: rec({ nTotalDraw: nDraw, nTotalStar4: nPoint }) } });
    void FrmMgr.open('FrmDrawOuhangJiFen');
    await shown('FrmDrawOuhangJiFen');
    tap(360, 1560);
    await until(k, () => !isShown('FrmDrawOuhangJiFen'), 'closed');
    expect(DrawCardDataMgr.bOuhuangOpen).toBe(!bEnd);
    expect(k.env.confirms.map((c) => c.sContent)).toEqual(bEnd ? ['欧皇挑战结束'] : []);
    if (bEnd) expect(DrawCardUtils.bOuhuangOpenNeedOrReward).toBe(true);
  });

  it('the opening pop-up lists every reward; a watched ad opens the challenge, and its confirm opens the points pop-up', async () => {
    k = setupDraw();
    void FrmMgr.open('FrmDrawOuhangOpen');
    await shown('FrmDrawOuhangOpen');
    const ini = frm('FrmDrawOuhangOpen')!.getComponent(FrmDrawOuhangOpen2ini)!;
    expect(ini.scv!.content!.children.map((n) => str(n.getChildByName('lab')))).toEqual(
      [60, 300, 980, 1280, 1980, 2680, 3280, 6480, 10000, 1, 30000, 1, 1].map((n) => 'x' + currency2str(n)));
    tapNode(ini.btnOpen!.node);
    k.env.eng.advance(0.3);
    expect(DrawCardDataMgr.bOuhuangOpen).toBe(true);
    const c = k.env.confirms.at(-1)!;
    expect(c.sContent).toBe('您的当前卡池欧皇挑战开启成功，并且可以随时再次点击挑战按钮来查看挑战进度，快去试试手气吧！');
    c.fRightCall!();
    await until(k, () => isShown('FrmDrawOuhangJiFen') && !isShown('FrmDrawOuhangOpen'), 'the points pop-up in its place');
  });
});
