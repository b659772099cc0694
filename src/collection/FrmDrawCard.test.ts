import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EDrawCardType } from '../define/Enums';
import { director } from '../engine/Director';
import { tap } from '../engine/testing';
import { Label } from '../engine/ui/Label';
import { RichText } from '../engine/ui/RichText';
import { JunzDataMgr } from '../data/JunzDataMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { WeaponDataMgr } from '../data/WeaponDataMgr';
import { FrmMgr } from '../framework/FrmMgr';
import { FdrawResult2ini } from '../views/FdrawResult2ini';
import { FmajorGeneral2ini } from '../views/FmajorGeneral2ini';
import { Fweapon2ini } from '../views/Fweapon2ini';
import { FrmDrawCard2ini } from '../views/FrmDrawCard2ini';
import { FrmDrawResult2ini } from '../views/FrmDrawResult2ini';
import { DrawCardDataMgr, EDrawResultType } from './DrawCardDataMgr';
import { FrmDrawCard } from './FrmDrawCard';
import { standInQZ } from '../framework/QZ.testkit';
import { centre, findOpen, frm, isShown, setupDraw, until, type DrawEnv } from './draw.testkit';
import { FrmDrawResult, NOpeningMaxS } from './FrmDrawResult';
import { FrmVideoDrawCardBase, NVideoDrawCardStallS, SVideoDrawCardSound } from './FrmVideoDrawCard';
import { Animation } from '../engine/ui/Animation';

let k: DrawEnv;
afterEach(() => k?.putBack());

const card = () => frm('FrmDrawCard')!.getComponent(FrmDrawCard2ini)!;
const result = () => frm<FrmDrawResult>('FrmDrawResult')!;
const resIni = () => result().getComponent(FrmDrawResult2ini)!;
const str = (l: Label | null | undefined) => l?.string ?? '';
const rtNeed = (nd: { node: import('../engine/Node').Node } | null) =>
  nd!.node.getChildByName('FcurrencyNeed')!.getChildByName('rtNeed')!.getComponent(RichText)!.string;
const tapNode = (nd: import('../engine/Node').Node) => tap(...centre(nd));

async function openCard(ePool?: EDrawCardType): Promise<void> {
  void FrmMgr.open('FrmDrawCard', ePool);
  await until(k, () => isShown('FrmDrawCard'), 'the draw screen');
}

/** Through the clip to the end of the reveal. */
async function revealed(): Promise<void> {
  await until(k, () => isShown('FrmDrawResult') && !result().bRevealing && result().bOpenAnimEnd, 'the revealed result');
}

const cells = () => resIni().Flist!.children.filter((n) => n.active).map((n) => n.getComponent(FdrawResult2ini)!);

describe('the recruitment screen', () => {
  it.each([
    // pool, plates shown (name, stars), tip, extra badge lit
    [EDrawCardType.changzhu, [['张\n飞', 5], ['赵\n云', 5], ['关\n羽', 5]], '最多90次召唤必定获得五星角色'],
    [EDrawCardType.xianding, [['貂\n蝉', 5], ['吕\n布', 5]], '最多90次召唤必定获得五星角色'],
    [EDrawCardType.weapon, 2, '最多90次召唤必定获得五星武器'],
  ])('%s: plates, tip, pity and prices', async (e, plates, sTip) => {
    k = setupDraw({ DrawCardDataMgr: { [e]: { nTotalYiDianDraw: 45 } } });
    await openCard(e);
    const ini = card();
    const shown = ini.aName.filter((p) => p.node.active);
    if (Array.isArray(plates)) {
      expect(shown.map((p) => [str(p.labName), p.Fstar!.children.filter((c) => c.active).length])).toEqual(plates);
    } else {
      expect(shown.map((p) => p.nTable)).toEqual([1, 2]);
    }
    expect(str(ini.labTip)).toBe(sTip);
    expect(str(ini.labDrawTimes)).toBe('45/90');
    expect(ini.pbDraw!.progress).toBe(0.5);
    expect(ini.btnExtraReward!.node.getChildByName('red')!.active).toBe(true);
    expect([rtNeed(ini.btnDraw1), rtNeed(ini.btnDraw10)]).toEqual(['300', '2700']);
    expect([ini.btnDraw1!.node.active, ini.btnDraw1ByProp!.node.active]).toEqual([true, false]);
    expect(ini.FDrawCardRollCom!.active).toBe(e === EDrawCardType.changzhu);
    expect(ini.bg2!.spriteFrame).toBe(ini.asfBg[[EDrawCardType.changzhu, EDrawCardType.xianding, EDrawCardType.weapon].indexOf(e)]);
  });

  it('scrolls switch the buttons to scroll prices; a scroll change redraws; a tab switch draws its pool', async () => {
    k = setupDraw({ UserDataMgr: { nDrawCardRollByXiangding: 3 } });
    await openCard();
    const ini = card();
    expect([ini.btnDraw1!.node.active, ini.btnDraw10!.node.active]).toEqual([true, true]);
    tapNode(ini.btnSelectXianding!.node);
    k.env.eng.step(2);
    expect(ini.btnSelectXianding!.isChecked).toBe(true);
    expect([ini.btnDraw1ByProp!.node.active, ini.btnDraw1!.node.active, ini.btnDraw10!.node.active]).toEqual([true, false, true]);
    expect([rtNeed(ini.btnDraw1ByProp), rtNeed(ini.btnDraw10ByProp)]).toEqual(['1', '10']);
    UserDataMgr.addDrawCardRollByXiangding(7);
    expect(ini.btnDraw10ByProp!.node.active).toBe(true);
    DrawCardDataMgr.setAppiontAskew(EDrawCardType.xianding, 1);
    expect(ini.btnExtraReward!.node.getChildByName('red')!.active).toBe(false);
    expect(ini.btnSelectXianding!.node.getChildByName('red')!.active).toBe(false);
  });

  it('a pity counter above 90 is logged and shown as 90', async () => {
    // a save cannot hold one (the load brings it to 89): the pool record is changed in memory
    k = setupDraw();
    DrawCardDataMgr.setByID('changzhu', 'nTotalYiDianDraw', 95);
    await openCard();
    expect(str(card().labDrawTimes)).toBe('90/90');
    expect(card().pbDraw!.progress).toBe(1);
    expect(k.errors.some((e) => e.includes('nTotalYiDianDraw'))).toBe(true);
  });

  it('a plate tap opens the effect pop-up of its lord or weapon', async () => {
    k = setupDraw();
    await openCard(EDrawCardType.weapon);
    tapNode(card().aName[0].node);
    await openCard(EDrawCardType.xianding);
    tapNode(card().aName[1].node);
    expect(k.aEffect).toEqual([['weapon', 1], ['junz', 1]]);
  });

  it('a standing single is refused while the challenge counts, allowed at 300 counted draws', async () => {
    k = setupDraw({ UserDataMgr: { nYuanbao: 600 }, DrawCardDataMgr: { bOuhuangOpen: 1, ouhuang: { nTotalDraw: 290 } } });
    await openCard();
    tapNode(card().btnDraw1!.node);
    expect(k.toasts).toEqual(['参与欧皇挑战期间无法进行单抽']);
    expect(UserDataMgr.get('nYuanbao')).toBe(600);
    DrawCardDataMgr.set('ouhuang', { ...DrawCardDataMgr.ouhuang, nTotalDraw: 300 });
    tapNode(card().btnDraw1!.node);
    expect(DrawCardDataMgr.getPool(EDrawCardType.changzhu).nTotalDraw).toBe(1);
    await revealed();
  });

  it('the exit goes to the main screen, or back to another full screen that is open', async () => {
    k = setupDraw();
    let nMain = 0;
    const putBack = standInQZ({ openFrmMain: () => { nMain++; return Promise.resolve(); } });
    try {
      await openCard();
      tapNode(card().btnExit!.node);
      expect([nMain, isShown('FrmDrawCard')]).toEqual([1, true]);
      void FrmMgr.open('FrmDrawOdds', EDrawCardType.changzhu);
      await until(k, () => isShown('FrmDrawOdds'), 'a frame');
      FrmMgr.hasBottomTypeShow = () => true;
      frm('FrmDrawCard')!.getComponent(FrmDrawCard)!.onbtnExit();
      await until(k, () => !isShown('FrmDrawCard'), 'the draw screen closed');
      expect(nMain).toBe(1);
    } finally {
      delete (FrmMgr as { hasBottomTypeShow?: unknown }).hasBottomTypeShow;
      putBack();
    }
  });

  it('a shortage opens nothing: the toast and the get-path pop-up only', async () => {
    k = setupDraw();
    await openCard();
    tapNode(card().btnDraw10!.node);
    k.env.eng.step(5);
    expect(k.toasts).toEqual(['金锭不足']);
    expect(k.aGetPath).toHaveLength(1);
    expect(findOpen(k, 'FrmVideoDrawCard3')).toBeNull();
  });
});

describe('the reveal and the result screen', () => {
  beforeEach(() => {
    k = setupDraw({ UserDataMgr: { nYuanbao: 2700 * 3 } });
  });

  it('a ten: the clip of its best rarity, then ten cells in place, new marks, and the again button', async () => {
    await openCard();
    director.random = () => 0.5;
    tapNode(card().btnDraw10!.node);
    // nine three-star weapons and a four-star lord: clip 4
    await until(k, () => !!findOpen(k, 'FrmVideoDrawCard4'), 'clip 4');
    expect(k.aSound).toContain(SVideoDrawCardSound);
    expect(isShown('FrmDrawResult')).toBe(false);
    await revealed();
    const ini = resIni();
    expect(cells()).toHaveLength(10);
    expect(ini.Fnoopen!.children.every((n) => !n.active)).toBe(true);
    expect(cells().map((c) => [c.node.position.x, c.node.position.y])).toEqual(
      ini.Fnoopen!.children.map((n) => [n.position.x, n.position.y]));
    expect(cells().every((c) => c.new!.active && c.bgStarLight!.node.active)).toBe(true);
    expect(cells()[9].bgStarLight!.spriteFrame).toBe(cells()[9].asfBgStarLight[1]);
    expect([ini.btnDraw10!.node.active, ini.btnDoubleAD!.node.active, ini.mask!.active, ini.FouhuangInfo!.active])
      .toEqual([true, true, false, false]);
    // again: the same lord and weapons are not new any more
    tapNode(ini.btnDraw10!.node);
    k.env.eng.step(1);
    expect(ini.mask!.active).toBe(true);
    await revealed();
    expect(cells().map((c) => c.new!.active)).toEqual(Array(10).fill(false));
    expect(UserDataMgr.get('nYuanbao')).toBe(2700);
  });

  it('a single stands in the centre without placeholders; the again button makes it a ten; a refused again changes nothing', async () => {
    UserDataMgr.set('nYuanbao', 300 + 2700);
    await openCard(EDrawCardType.weapon);
    director.random = () => 0.5;
    tapNode(card().btnDraw1!.node);
    await revealed();
    const ini = resIni();
    expect(cells()).toHaveLength(1);
    expect([cells()[0].node.position.x, cells()[0].node.position.y]).toEqual([0, 0]);
    expect(cells()[0].Fweapon!.active).toBe(true);
    tapNode(ini.btnDraw10!.node);
    await revealed();
    expect(cells()).toHaveLength(10);
    expect(DrawCardDataMgr.getPool(EDrawCardType.weapon).nTotalDraw).toBe(11);
    const aBefore = result().aCur;
    tapNode(ini.btnDraw10!.node);
    k.env.eng.step(2);
    expect(result().aCur).toBe(aBefore);
    expect(k.toasts).toEqual(['金锭不足']);
  });

  it('every reveal shows each card\'s own picture, also after a closed result let go of the first ones', async () => {
    await openCard(EDrawCardType.weapon);
    director.random = () => 0.5;
    const heads = () => cells().map((c) => {
      const d = c.Fweapon!.active ? c.Fweapon!.getComponent(Fweapon2ini)!.imgHead : c.FmajorGeneral!.getComponent(FmajorGeneral2ini)!.imgHead;
      return d?.spriteFrame?.path ?? 'none';
    });
    const want = () => result().aCur.map((d) => (d.nType === EDrawResultType.Weapon ? 'img/weapon/wuqi_yl_' : 'img/junz/wujiang_yl_') + d.nTable + '/spriteFrame');
    tapNode(card().btnDraw10!.node);
    await revealed();
    await until(k, () => heads().every((s) => s !== 'none'), 'the pictures');
    expect(heads()).toEqual(want());
    tap(360, 1500);
    await until(k, () => !isShown('FrmDrawResult'), 'closed');
    tapNode(card().btnDraw1!.node);
    await revealed();
    await until(k, () => heads()[0] !== 'none', 'the picture of the single');
    expect(heads()).toEqual(want());
  });

  it('after a reveal with the weapon bag half full, the result asks to decompose the small weapons', async () => {
    for (let i = 0; i < 750; i++) WeaponDataMgr.add(14);
    await openCard(EDrawCardType.weapon);
    tapNode(card().btnDraw1!.node);
    await revealed();
    expect(k.env.confirms.map((c) => c.sContent)).toEqual(['背包快满了，是否自动分解3星即以下武器？']);
  });

  it('the double grants the list once; a second tap says so; a tap on the blank area closes', async () => {
    await openCard();
    director.random = () => 0.5;
    tapNode(card().btnDraw10!.node);
    await revealed();
    const nWeapon = WeaponDataMgr.getKeys().length;
    tapNode(resIni().btnDoubleAD!.node);
    k.env.eng.advance(0.2);
    expect(WeaponDataMgr.getKeys().length).toBe(nWeapon + 9);
    expect(cells().every((c) => c.double!.active)).toBe(true);
    k.env.eng.advance(1);
    tapNode(resIni().btnDoubleAD!.node);
    expect(k.toasts.at(-1)).toBe('已领取');
    tap(360, 1500);
    await until(k, () => !isShown('FrmDrawResult'), 'closed');
    expect(result().getComponent(FrmDrawResult2ini)!.Flist!.children).toHaveLength(0);
  });

  it('an ad answer that comes after the screen closed doubles the list of the tap, once', async () => {
    await openCard();
    director.random = () => 0.5;
    tapNode(card().btnDraw10!.node);
    await revealed();
    const nLord = JunzDataMgr.getKeys().map((id) => JunzDataMgr.get(id)).reduce((s, d) => s + 1 + d.nCount, 0);
    const nWeapon = WeaponDataMgr.getKeys().length;
    tapNode(resIni().btnDoubleAD!.node);
    result().closeFrmNotCloseAnim();
    k.env.eng.advance(1);
    expect(WeaponDataMgr.getKeys().length).toBe(nWeapon + 9);
    expect(JunzDataMgr.getKeys().map((id) => JunzDataMgr.get(id)).reduce((s, d) => s + 1 + d.nCount, 0)).toBe(nLord + 1);
  });

  it('openings without a clip, or looping, end after their time-out: the mask does not stay', async () => {
    await openCard();
    director.random = () => 0.5;
    tapNode(card().btnDraw10!.node);
    await until(k, () => isShown('FrmDrawResult'), 'result');
    const ini = resIni();
    ini.aDrawCardZi!.defaultClip = null;
    k.env.eng.advance(10 * NOpeningMaxS + 1);
    await revealed();
    expect(ini.mask!.active).toBe(false);
    expect(cells()).toHaveLength(10);
    expect(k.errors.some((s) => s.includes('_playOpening no clip'))).toBe(true);
  });
});

describe('the reveal clip', () => {
  it('a clip closed before it got its callback still opens the result; a stalled one ends after its time-out', async () => {
    k = setupDraw();
    const { playVideoDrawCard } = await import('./FrmVideoDrawCard');
    let n = 0;
    playVideoDrawCard(5, () => n++);
    await until(k, () => !!findOpen(k, 'FrmVideoDrawCard5'), 'clip 5');
    // a stalled clip: its animation never finishes
    findOpen(k, 'FrmVideoDrawCard5')!.node.children[0].getComponent(Animation)!.off(Animation.EventType.FINISHED);
    k.env.eng.advance(NVideoDrawCardStallS + 0.5);
    expect(n).toBe(1);
    playVideoDrawCard(2, () => n++);
    expect(n).toBe(2);
    // a clip frame that closed before it was handed the callback runs it at once
    const f = (await FrmMgr.open('FrmVideoDrawCard3')) as FrmVideoDrawCardBase;
    f.closeFrmNotCloseAnim();
    f.setFinish(() => n++);
    expect(n).toBe(3);
    FrmMgr.open = () => Promise.reject(new Error('no layout'));
    try {
      playVideoDrawCard(3, () => n++);
      await until(k, () => n === 4, 'the finish of a clip that failed to open');
    } finally {
      delete (FrmMgr as { open?: unknown }).open;
    }
    expect(k.errors.some((s) => s.includes('open FrmVideoDrawCard3') && s.includes('no layout'))).toBe(true);
  });
});
