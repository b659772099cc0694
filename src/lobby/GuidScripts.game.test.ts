// The lessons of the main screen, the shop, the draw screen and the depot in the whole game booted headless with
// a saved guide record: the real start-up, screens, overlay and stores on the virtual clock, tapped where a
// player taps.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../engine/Node';
import { tap } from '../engine/testing';
import type { ComponentCtor, Component } from '../engine/Component';
import { EProp } from '../define/Enums';
import { EJunxuku, linkJunxuku } from '../define/GameDefine';
import { JockerLineup } from '../define/ContentEnums';
import { input } from '../engine/input/InputManager';
import type { FrmName } from '../define/FrmParam';
import { StrDefine } from '../define/StrDefine';
import { FrmMgr } from '../framework/FrmMgr';
import { LogUtils } from '../framework/LogUtils';
import { PropUtils } from '../data/PropUtils';
import { UserDataMgr } from '../data/UserDataMgr';
import { ChapterDataMgr } from '../data/ChapterDataMgr';
import { ChapterUtils } from '../run/ChapterUtils';
import { AStores } from '../data/testing';
import { CardJoker } from '../battle/CardJoker';
import { BattleResultDataMgr } from '../battle/BattleResultDataMgr';
import { DrawCardDataMgr } from '../collection/DrawCardDataMgr';
import { bootGame } from '../shell/boot';
import { centreOf, pump, pumpUntil, setupHarness, teardownHarness, type Harness } from '../shell/boot.testkit';
import { FrmTopWindow2ini } from '../views/FrmTopWindow2ini';
import { FrmMain2ini } from '../views/FrmMain2ini';
import { FrmPlayerInfo2ini } from '../views/FrmPlayerInfo2ini';
import { FrmShop2ini } from '../views/FrmShop2ini';
import { FrmDrawCard2ini } from '../views/FrmDrawCard2ini';
import { FrmJunxuku2ini } from '../views/FrmJunxuku2ini';
import { Fjunxuku2ini } from '../views/Fjunxuku2ini';
import type { FrmJunxuku } from '../run/FrmJunxuku';
import { GUID } from './GUID';
import { GuidJunxukuBuy, NWaitTopMax } from './GuidScripts';
import { guidHandOn, guidOverlays, guidRootShown, guidTip, guidTipClearOf } from './guid.testkit';

const AAll = ['firstEnter', 'junxukuBuy', 'battleSkip', 'dixingDesc', 'baipiaoDraw10', 'changzhuDraw10', 'clickBattle', 'junxukuZhanlveSlide'];

let h: Harness;
afterEach(() => {
  GUID.stop();
  vi.restoreAllMocks();
  teardownHarness();
});

/** Boots a player who has finished every lesson but `aOpen` and waits for the main screen. */
async function boot(aOpen: string[]): Promise<void> {
  h = setupHarness();
  // the error box of an earlier boot is gone; the boot puts in its own
  LogUtils.fErrTip = null;
  h.storage.setItem('GuidDataMgr', JSON.stringify(Object.fromEntries(AAll.filter((s) => !aOpen.includes(s)).map((s) => [s, 1]))));
  // the stores load once per process: an earlier test's boot has read them already
  for (const st of [...AStores, GUID, DrawCardDataMgr, BattleResultDataMgr]) {
    st._nTimoutID = 0;
    st._getData();
  }
  await bootGame({ bReleaseVer: false, errorTarget: { addEventListener: () => {} } });
  await pumpUntil(h.eng, () => FrmMgr.isShow('FrmMain') === true);
}

/** Waits until the lesson has entered and its first hint has had a second to show. */
async function entered(eGuid: string): Promise<void> {
  await pumpUntil(h.eng, () => GUID.isRun(eGuid) && GUID._curGuid?._bIsEnter === true);
  await pump(h.eng, 70);
}

const ini = <T extends Component>(sFrm: FrmName, cls: ComponentCtor<T>): T => FrmMgr.findFrmNode(sFrm)!.getComponent(cls)!;
const top = () => ini('FrmTopWindow', FrmTopWindow2ini);
const onTop = (sFrm: FrmName) => FrmMgr.isShowAtTop(sFrm);
const tapNode = (n: Node) => tap(...centreOf(n));
const errors = () => h.errs.map((e) => e.map(String).join(' '));
/** What the runner holds: [current lesson or null, finished marks of the ids]. */
const runner = (...aId: string[]) => [GUID._curGuid?.eGuid ?? null, ...aId.map((s) => GUID.get(s) ?? 0)];

/** Taps a tab and waits for its screen on top, its hint shown. */
async function openTab(nd: Node, sFrm: FrmName): Promise<void> {
  tapNode(nd);
  await pumpUntil(h.eng, () => onTop(sFrm));
  await pump(h.eng, 70);
}

/** Taps the blank area of what covers the screen, a second apart, until the screen is on top again. */
async function tapUntilOnTop(sFrm: FrmName): Promise<void> {
  for (let i = 0; i < 40 && !onTop(sFrm); i++) {
    h.eng.advance(1);
    tap(360, 200);
    await pump(h.eng, 10);
  }
  expect(onTop(sFrm)).toBe(true);
  await pump(h.eng, 70);
}

describe('the main-screen lessons', () => {
  it('baipiaoDraw10: shop tab, the free ten-draw, exit; then the main screen starts changzhuDraw10', async () => {
    await boot(['baipiaoDraw10', 'changzhuDraw10', 'clickBattle']);
    await entered('baipiaoDraw10');
    expect(guidTip()).toBe(StrDefine.sGuidBaipiao);
    expect(guidHandOn(top().tglShop!.node)).toBe(true);
    // the bubble above the tab leaves the tab and the battle button of the main screen in sight
    expect(guidTipClearOf(top().tglShop!.node, ini('FrmMain', FrmMain2ini).btnBattle!.node)).toBe(true);
    // another tab of the top bar and a button of the main screen are swallowed
    tapNode(top().tglDrawCard!.node);
    tapNode(ini('FrmMain', FrmMain2ini).btnBattle!.node);
    await pump(h.eng, 30);
    expect([onTop('FrmMain'), FrmMgr.isShow('FrmDrawCard') ?? false]).toEqual([true, false]);
    await openTab(top().tglShop!.node, 'FrmShop');
    const shop = ini('FrmShop', FrmShop2ini);
    const btn10 = shop.Fshop2drawcard!.btnDraw10!.node;
    // the shop opens on its draw tab with the free ten-draw ready
    expect([shop.Fshop2drawcard!.node.active, btn10.active, guidTip(), guidHandOn(btn10)]).toEqual([true, true, StrDefine.sGuidBaipiaoDraw10, true]);
    const nYuanbao = UserDataMgr.get('nYuanbao');
    tapNode(btn10);
    expect(runner('baipiaoDraw10')).toEqual(['baipiaoDraw10', 1]);
    await pump(h.eng, 30);
    expect(UserDataMgr.get('nYuanbao')).toBeGreaterThan(nYuanbao);
    // the result covers the shop: no hint until it is closed, then the hand on exit
    expect(guidRootShown()).toBe(false);
    await tapUntilOnTop('FrmShop');
    expect([guidTip(), guidHandOn(shop.btnExit!.node)]).toEqual([null, true]);
    tapNode(shop.btnExit!.node);
    await entered('changzhuDraw10');
    expect(runner('baipiaoDraw10')).toEqual(['changzhuDraw10', 1]);
    expect([guidTip(), guidHandOn(top().tglDrawCard!.node)]).toEqual([StrDefine.sGuidZhaomuJunz, true]);
    expect(errors()).toEqual([]);
  });

  it('baipiaoDraw10 at its last hint: the store tab hides the overlay until the draw tab shows again', async () => {
    await boot(['baipiaoDraw10']);
    await entered('baipiaoDraw10');
    await openTab(top().tglShop!.node, 'FrmShop');
    const shop = ini('FrmShop', FrmShop2ini);
    tapNode(shop.Fshop2drawcard!.btnDraw10!.node);
    await tapUntilOnTop('FrmShop');
    expect(guidHandOn(shop.btnExit!.node)).toBe(true);
    tapNode(shop.tglShangpu!.node);
    h.eng.advance(1.1);
    expect([shop.Fshop2drawcard!.node.active, guidRootShown()]).toEqual([false, false]);
    tapNode(shop.tglDrawCard!.node);
    h.eng.advance(1.1);
    expect([shop.Fshop2drawcard!.node.active, guidRootShown(), guidHandOn(shop.btnExit!.node)]).toEqual([true, true, true]);
  });

  it('changzhuDraw10: draw tab, the ten-draw and its result, exit; then the main screen starts clickBattle', async () => {
    await boot(['changzhuDraw10', 'clickBattle']);
    UserDataMgr.set('nYuanbao', 2700);
    await entered('changzhuDraw10');
    await openTab(top().tglDrawCard!.node, 'FrmDrawCard');
    const dc = ini('FrmDrawCard', FrmDrawCard2ini);
    expect([guidTip(), guidHandOn(dc.btnDraw10!.node)]).toEqual([StrDefine.sGuidGoodLuck, true]);
    // exit is swallowed while the hand is on the ten-draw
    tapNode(dc.btnExit!.node);
    await pump(h.eng, 10);
    expect(onTop('FrmDrawCard')).toBe(true);
    tapNode(dc.btnDraw10!.node);
    expect(runner('changzhuDraw10')).toEqual(['changzhuDraw10', 1]);
    await pumpUntil(h.eng, () => FrmMgr.isShow('FrmDrawResult') === true);
    expect(UserDataMgr.get('nYuanbao')).toBe(0);
    await tapUntilOnTop('FrmDrawCard');
    expect([guidTip(), guidHandOn(dc.btnExit!.node)]).toEqual([null, true]);
    tapNode(dc.btnExit!.node);
    await entered('clickBattle');
    expect(runner('changzhuDraw10')).toEqual(['clickBattle', 1]);
    expect(errors()).toEqual([]);
  });

  it('changzhuDraw10 with ten scrolls: the hand on the scroll ten-draw the screen shows, which draws with them', async () => {
    await boot(['changzhuDraw10', 'clickBattle']);
    PropUtils.addProp(EProp.DrawCardRollByCom, 10);
    await entered('changzhuDraw10');
    await openTab(top().tglDrawCard!.node, 'FrmDrawCard');
    const dc = ini('FrmDrawCard', FrmDrawCard2ini);
    expect([dc.btnDraw10!.node.activeInHierarchy, dc.btnDraw10ByProp!.node.activeInHierarchy]).toEqual([false, true]);
    expect([guidTip(), guidHandOn(dc.btnDraw10ByProp!.node)]).toEqual([StrDefine.sGuidGoodLuck, true]);
    expect(guidTipClearOf(dc.btnDraw10ByProp!.node)).toBe(true);
    tapNode(dc.btnDraw10ByProp!.node);
    expect(runner('changzhuDraw10')).toEqual(['changzhuDraw10', 1]);
    await pumpUntil(h.eng, () => FrmMgr.isShow('FrmDrawResult') === true);
    expect(PropUtils.getPropCount(EProp.DrawCardRollByCom)).toBe(0);
    expect(errors()).toEqual([]);
  });

  it('changzhuDraw10 with a draw that cannot be paid: finished at the tap, it waits until the draw screen closes', async () => {
    await boot(['changzhuDraw10']);
    await entered('changzhuDraw10');
    await openTab(top().tglDrawCard!.node, 'FrmDrawCard');
    tapNode(ini('FrmDrawCard', FrmDrawCard2ini).btnDraw10!.node);
    await pump(h.eng, 30);
    expect(runner('changzhuDraw10')).toEqual(['changzhuDraw10', 1]);
    expect(FrmMgr.isShow('FrmDrawResult') ?? false).toBe(false);
    await tapUntilOnTop('FrmDrawCard');
    tapNode(ini('FrmDrawCard', FrmDrawCard2ini).btnExit!.node);
    await pumpUntil(h.eng, () => onTop('FrmMain'));
    await pump(h.eng, 10);
    expect([...runner('changzhuDraw10'), guidOverlays().length]).toEqual([null, 1, 0]);
  });

  it('clickBattle: after five seconds the hand on the battle button; a dialog hides it, its close shows it 5 s later', async () => {
    await boot(['clickBattle']);
    await pumpUntil(h.eng, () => GUID.isRun('clickBattle') && GUID._curGuid?._bIsEnter === true);
    const btn = ini('FrmMain', FrmMain2ini).btnBattle!.node;
    h.eng.advance(4.5);
    expect(guidHandOn(btn)).toBe(false);
    h.eng.advance(2);
    expect([guidTip(), guidHandOn(btn)]).toEqual([null, true]);
    // every touch passes: the portrait opens the profile over the main screen
    tapNode(top().imgHead!.node);
    await pumpUntil(h.eng, () => FrmMgr.isShow('FrmPlayerInfo') === true);
    h.eng.advance(1.1);
    expect(guidRootShown()).toBe(false);
    FrmMgr.close('FrmPlayerInfo');
    await pumpUntil(h.eng, () => onTop('FrmMain'));
    h.eng.advance(4);
    expect(guidRootShown()).toBe(false);
    h.eng.advance(1.5);
    expect(guidHandOn(btn)).toBe(true);
    tapNode(btn);
    await pump(h.eng, 30);
    expect([...runner('clickBattle'), guidOverlays().length]).toEqual([null, 1, 0]);
    expect(onTop('FrmMain')).toBe(false);
  });

  it('a main screen covered while a tab lesson waits with every touch blocked: the lesson gives up and touches pass', async () => {
    await boot(['baipiaoDraw10']);
    // not the error box of development builds over the screen
    LogUtils.fErrTip = null;
    void FrmMgr.open('FrmPlayerInfo');
    await pumpUntil(h.eng, () => GUID._curGuid?._bIsEnter === true && FrmMgr.isShow('FrmPlayerInfo') === true);
    h.eng.advance(NWaitTopMax - 2);
    expect([guidOverlays().length, guidTip()]).toEqual([1, null]);
    h.eng.advance(4);
    expect([...runner('baipiaoDraw10'), guidOverlays().length]).toEqual([null, 0, 0]);
    tapNode(ini('FrmPlayerInfo', FrmPlayerInfo2ini).btnClose!.node);
    await pumpUntil(h.eng, () => onTop('FrmMain'), 300);
    expect(errors()).toEqual(['[GuidBaipiaoDraw10] waitTop FrmMain']);
  });
});

const frm = () => FrmMgr.findFrmNode('FrmJunxuku')!.getComponent('FrmJunxuku') as FrmJunxuku;

/** Boots with the lesson `eGuid` open, starts a live run after stage 1 with 50 copper, and opens the depot. */
async function openDepot(eGuid: string, before: () => void): Promise<void> {
  await boot([eGuid]);
  ChapterUtils.setChapterBalletSelect(1);
  UserDataMgr.setJunzSelect(17);
  UserDataMgr.set('nGuanqiaPass', 1);
  ChapterDataMgr.setFirstEnterZhanyi(1);
  PropUtils.addProp(EProp.BattleCopperCash, 50);
  before();
  void FrmMgr.openAndCloseOther('FrmJunxuku');
  await entered(eGuid);
}

describe('junxukuBuy', () => {
  const SGuidCard = linkJunxuku(EJunxuku.Zhanlue, 1);

  /** The depot opened in a live run after stage 1 with 50 copper to spend (and the goods `aLock` locked). */
  async function depot(aLock: string[] = []): Promise<{ dep: FrmJunxuku2ini; slot: () => Fjunxuku2ini }> {
    await openDepot('junxukuBuy', () => UserDataMgr.lockJunxuku(aLock));
    const dep = ini('FrmJunxuku', FrmJunxuku2ini);
    const scv = frm().scvType1!;
    return { dep, slot: () => scv.getItemByID(scv.keys.find((d) => d.sLink === SGuidCard)!)!.getComponent(Fjunxuku2ini)! };
  }

  it('the first good, its description, buy and continue: the lesson is finished at the buy tap', async () => {
    const { dep, slot } = await depot();
    const good = frm().scvType1!.keys[0];
    expect(good.sLink).toBe(SGuidCard);
    expect([guidTip(), guidHandOn(slot().btn!.node)]).toEqual([StrDefine.sGuidClickJunxukuLook, true]);
    // the reset and continue buttons of the depot are swallowed
    const nReset = UserDataMgr.get('nJunxukuResetTimes');
    tapNode(dep.btnReset!.node);
    tapNode(dep.btnContinue!.node);
    await pump(h.eng, 10);
    expect([UserDataMgr.get('nJunxukuResetTimes'), onTop('FrmJunxuku'), frm().scvType1!.keys[0]]).toEqual([nReset, true, good]);
    tapNode(slot().btn!.node);
    await pumpUntil(h.eng, () => FrmMgr.isShow('FrmEffectDescList') === true);
    expect([guidTip(), guidHandOn(slot().btnBuy!)]).toEqual([StrDefine.sGuidClickJunxukuBuy, true]);
    // the bubble below the buy button leaves it and its price in sight
    expect(guidTipClearOf(slot().btnBuy!)).toBe(true);
    expect(GUID.get('junxukuBuy')).toBeUndefined();
    const nCopper = PropUtils.getPropCount(EProp.BattleCopperCash);
    tapNode(slot().btnBuy!);
    await pump(h.eng, 10);
    expect(runner('junxukuBuy')).toEqual(['junxukuBuy', 1]);
    expect([good.bSellout, PropUtils.getPropCount(EProp.BattleCopperCash), CardJoker.jokerArrId.some((r) => r.cardId === 1)])
      .toEqual([true, nCopper - good.nTongqian, true]);
    expect(guidRootShown()).toBe(false);
    h.eng.advance(GuidJunxukuBuy.NWaitBuy + 0.5);
    expect([guidTip(), guidHandOn(dep.btnContinue!.node)]).toEqual([null, true]);
    tapNode(dep.btnContinue!.node);
    await pumpUntil(h.eng, () => FrmMgr.isShow('FrmZhanYi') === true);
    expect([...runner('junxukuBuy'), guidOverlays().length]).toEqual([null, 1, 0]);
    expect(errors()).toEqual([]);
  });

  it('the buy button of the good\'s description buys it too, and counts as the buy tap', async () => {
    const { dep } = await depot();
    const good = frm().scvType1!.keys[0];
    tapNode(frm().scvType1!.getItemByID(good)!.getComponent(Fjunxuku2ini)!.btn!.node);
    await pumpUntil(h.eng, () => FrmMgr.isShow('FrmEffectDescList') === true);
    const buy = (): Node | undefined => {
      const out: Node[] = [];
      const walk = (n: Node) => { if (n.name === 'btnUse' && n.activeInHierarchy) out.push(n); n.children.forEach(walk); };
      walk(FrmMgr.findFrmNode('FrmEffectDescList')!);
      return out[0];
    };
    await pump(h.eng, 10);
    expect(buy()).toBeDefined();
    tapNode(buy()!);
    await pump(h.eng, 30);
    expect([good.bSellout, CardJoker.jokerArrId.some((r) => r.cardId === 1), ...runner('junxukuBuy')]).toEqual([true, true, 'junxukuBuy', 1]);
    h.eng.advance(GuidJunxukuBuy.NWaitBuy + 0.5);
    await pump(h.eng, 10);
    expect([guidTip(), guidHandOn(dep.btnContinue!.node)]).toEqual([null, true]);
    expect(errors()).toEqual([]);
  });

  it('with the first place locked the hand is on the card of the lesson in the second place', async () => {
    const sLock = linkJunxuku(EJunxuku.Zhanlue, 9);
    const { slot } = await depot([sLock]);
    expect(frm().scvType1!.keys.slice(0, 2).map((d) => d.sLink)).toEqual([sLock, SGuidCard]);
    expect([guidTip(), guidHandOn(slot().btn!.node)]).toEqual([StrDefine.sGuidClickJunxukuLook, true]);
    tapNode(slot().btn!.node);
    await pump(h.eng, 10);
    expect(guidHandOn(slot().btnBuy!)).toBe(true);
  });

  it.each([
    ['before the buy tap: abandoned, offered again', false, 0],
    ['after the buy tap: finished', true, 1],
  ])('the depot left %s', async (_s, bBuy, nDone) => {
    const { slot } = await depot();
    tapNode(slot().btn!.node);
    await pump(h.eng, 10);
    if (bBuy) tapNode(slot().btnBuy!);
    await pump(h.eng, 10);
    void FrmMgr.openAndCloseOther('FrmZhanYi');
    await pumpUntil(h.eng, () => FrmMgr.isShow('FrmZhanYi') === true);
    await pump(h.eng, 10);
    expect([...runner('junxukuBuy'), guidOverlays().length]).toEqual([null, nDone, 0]);
  });
});

describe('junxukuZhanlveSlide', () => {
  /** The depot with 俺也一样 last in the strategy row; its card views. */
  async function depot(): Promise<() => Node[]> {
    await openDepot('junxukuZhanlveSlide', () => {
      for (const id of [JockerLineup.空城计, JockerLineup.俺也一样]) CardJoker.addData(id);
    });
    const list = ini('FrmJunxuku', FrmJunxuku2ini).FzhanlueAndJinnang!.getChildByName('FzhanlueList')!.getChildByName('Flist')!;
    return () => list.children.filter((n) => n.active);
  }

  it('the slide hint on the last card; dragging it to the front ends the lesson, finished', async () => {
    const views = await depot();
    expect(CardJoker.jokerArrId.map((d) => d.cardId)).toEqual([JockerLineup.空城计, JockerLineup.俺也一样]);
    expect([guidTip(), guidHandOn(views()[1], true)]).toEqual([StrDefine.sGuidSlideZhanlve, true]);
    const [x0, y0] = centreOf(views()[1]);
    const [x1, y1] = centreOf(views()[0]);
    input.touchStart(0, x0, y0);
    input.touchMove(0, x0 - 30, y0);
    input.touchMove(0, x1, y1);
    h.eng.advance(0.7);
    input.touchEnd(0, x1, y1);
    await pump(h.eng, 10);
    expect(CardJoker.jokerArrId.map((d) => d.cardId)).toEqual([JockerLineup.俺也一样, JockerLineup.空城计]);
    expect([...runner('junxukuZhanlveSlide'), guidOverlays().length]).toEqual([null, 1, 0]);
    expect(errors()).toEqual([]);
  });

  it('the depot left before the card is moved: abandoned unfinished', async () => {
    await depot();
    void FrmMgr.openAndCloseOther('FrmZhanYi');
    await pumpUntil(h.eng, () => FrmMgr.isShow('FrmZhanYi') === true);
    await pump(h.eng, 10);
    expect([...runner('junxukuZhanlveSlide'), guidOverlays().length]).toEqual([null, 0, 0]);
  });
});
