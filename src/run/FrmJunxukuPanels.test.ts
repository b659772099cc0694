import { beforeEach, describe, expect, it } from 'vitest';
import '../engine/ui/Skeleton';
import '../views/index';
import '../lobby/Fcurrency';
import './FrmJunxuku';
import './FrmJunxukuBao';
import './FjinnangList';
import { EProp } from '../define/Enums';
import { EJunxuku, unlinkJunxuku } from '../define/GameDefine';
import type { Node } from '../engine/Node';
import { tap } from '../engine/testing';
import { FrmMgr, installFrmMgr } from '../framework/FrmMgr';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { Emsg } from '../define/Emsg';
import { BaseData } from '../battle/BaseGame';
import { CardMgr } from '../battle/CardMgr';
import type { FrmJunxukuBao } from './FrmJunxukuBao';
import { QZ } from '../framework/QZ';
import { standInQZ } from '../framework/QZ.testkit';
import { PropUtils } from '../data/PropUtils';
import { UserDataMgr } from '../data/index';
import { jn_28randPaiXingId } from '../battle/CardJokerCatalogue3';
import { Fcurrency2ini } from '../views/Fcurrency2ini';
import { FrmJunxuku2ini } from '../views/FrmJunxuku2ini';
import { centre, frm, isShown, setupDesc, until, type DescEnv } from './desc.testkit';
import type { FADGetTongqian, FrmJunxuku } from './FrmJunxuku';
import { installJunxuku } from './JunxukuUtils';
import { installJinNangMgr } from './JinNangMgr';

let k: DescEnv;
let aReward: unknown[];
beforeEach(() => {
  k = setupDesc();
  installFrmMgr();
  installJunxuku();
  QZ.jn_28randPaiXingId = jn_28randPaiXingId;
  installJinNangMgr();
  aReward = [];
  standInQZ({ AudioMgr: { playEffect() {}, play() {}, stop() {} }, showRewardProp: (r: unknown) => aReward.push(r) });
  setCopper(50);
});

const copper = () => PropUtils.getPropCount(EProp.BattleCopperCash);
const setCopper = (n: number) => PropUtils.addProp(EProp.BattleCopperCash, n - copper());

async function openDepot(): Promise<{ f: FrmJunxuku; ini: FrmJunxuku2ini; offer: Node }> {
  await FrmMgr.openAndCloseOther('FrmJunxuku');
  const f = frm<FrmJunxuku>('FrmJunxuku')!;
  k.env.eng.step(30);
  const ini = f.getComponent(FrmJunxuku2ini)!;
  return { f, ini, offer: ini.FADGetTongqian!.node };
}

/** The player record's offer fields: unlocked flag, last stage won, stage of the next offer. */
function setOffer(bUnlocked: number, nPass: number, nNext: number): void {
  UserDataMgr.set('bShowJunxukuTongqianAD', bUnlocked);
  UserDataMgr.set('nGuanqiaPass', nPass);
  UserDataMgr.set('nGuanqiaJunxukuTongqianAD', nNext);
}

describe('the copper offer of the depot', () => {
  it.each([
    // unlocked, last stage won, next offer stage (0 = stage 3), shown
    [0, 10, 0, false],
    [1, 2, 0, false],
    [1, 3, 0, true],
    [1, 6, 7, false],
    [1, 7, 7, true],
  ])('unlocked %i, stage %i won, next offer at %i: shown %s', async (bOn, nPass, nNext, bShown) => {
    setOffer(bOn, nPass, nNext);
    const { ini, offer } = await openDepot();
    expect(offer.active).toBe(bShown);
    if (bShown) expect(ini.FADGetTongqian!.labCount!.string).toBe('x30');
    expect(offer.getComponents(ini.FADGetTongqian!._ini!.constructor as never)).toHaveLength(1);
  });

  it('accepting: after the ad 30 copper, one reward pop-up, and the next offer six stages on', async () => {
    setOffer(1, 4, 0);
    const { ini, offer } = await openDepot();
    tap(...centre(ini.FADGetTongqian!.btnAD!.node));
    k.env.eng.advance(2);
    expect([offer.active, copper(), aReward, UserDataMgr.get('nGuanqiaJunxukuTongqianAD')]).toEqual([
      false, 80, [[[EProp.BattleCopperCash, 30]]], 10,
    ]);
  });

  it('refusing: no copper, the next offer three stages on; the panel stays closed through a second open', async () => {
    setOffer(1, 4, 0);
    const { ini, offer } = await openDepot();
    tap(...centre(ini.FADGetTongqian!.btnReject!.node));
    expect([offer.active, copper(), aReward, UserDataMgr.get('nGuanqiaJunxukuTongqianAD')]).toEqual([false, 50, [], 7]);
    ini.FADGetTongqian!.openFrm();
    expect(offer.active).toBe(false);
    expect(k.errors).toEqual([]);
  });

  it('a second open while shown is logged and changes nothing', async () => {
    setOffer(1, 3, 0);
    const { ini, offer } = await openDepot();
    const logic = ini.FADGetTongqian!._ini as FADGetTongqian;
    ini.FADGetTongqian!.openFrm();
    expect([offer.active, logic._bShown, k.errors]).toEqual([true, true, [expect.stringMatching(/repeat open$/)]]);
  });
});

describe('the copper widget of the depot', () => {
  it('shows the run copper and follows a purchase', async () => {
    const { f, ini } = await openDepot();
    const w = f.node.getComponentsInChildren(Fcurrency2ini);
    expect(w).toHaveLength(1);
    const lab = () => w[0].labCurrency!.string;
    expect(lab()).toBe('50');
    const good = f.scvType1!.keys.find((d) => !d.bShowAD && unlinkJunxuku(d.sLink).eJunxuku === EJunxuku.Zhanlue)!;
    f.onbtnSell2type1(good);
    expect(good.bSellout).toBe(true);
    expect(lab()).toBe(String(50 - good.nTongqian));
    expect(ini.FADGetTongqian!.node.active).toBe(false);
    expect(k.errors).toEqual([]);
  });
});

describe('the scroll arrows of the depot', () => {
  it('three goods that fit their list show neither arrow', async () => {
    const { f, ini } = await openDepot();
    expect([f.scvType1!.keys.length, f.scvType2a3!.keys.length]).toEqual([3, 3]);
    expect([ini.tipMoreType1ToLeft, ini.tipMoreType1ToRight, ini.tipMoreType2a3ToLeft, ini.tipMoreType2a3ToRight].map((n) => n!.active))
      .toEqual([false, false, false, false]);
  });
});

describe('pack help', () => {
  it('opens from the pack screen\'s help button and closes on a tap', async () => {
    await FrmMgr.open('FrmJunxukuBao', 12);
    const bao = frm('FrmJunxukuBao')!;
    k.env.eng.advance(2.5);
    tap(...centre(bao.node.getChildByName('btnHelp')!));
    await until(() => isShown('FrmJunxukuBaoHelp'), 'the help');
    const help = frm('FrmJunxukuBaoHelp')!;
    expect(help.node.getChildByPath('view/title')!.getComponent('Label')).toMatchObject({ string: '帮助' });
    k.env.eng.advance(0.5);
    tap(360, 800);
    k.env.eng.advance(0.5);
    expect([isShown('FrmJunxukuBaoHelp'), isShown('FrmJunxukuBao')]).toEqual([false, true]);
  });
});

describe('card flights of the pack screen', () => {
  /** The pack screen after its opening animation. */
  async function openPack(): Promise<FrmJunxukuBao> {
    CardMgr.initCardData(1);
    await FrmMgr.open('FrmJunxukuBao', 12);
    const bao = frm<FrmJunxukuBao>('FrmJunxukuBao')!;
    k.env.eng.advance(2.5);
    return bao;
  }
  const fx = (bao: FrmJunxukuBao, s: string) => bao.node.getChildByName(s)!;
  const roster = (bao: FrmJunxukuBao) => bao._ini!.btnMingce!.node.worldPosition;
  const deck = () => ((UserDataMgr.get('cardArr') ?? []) as { keyId: number }[]);

  it('cards added by an event card fly from above into the roster, 0.3 s apart; a leave due meanwhile waits for them', async () => {
    const bao = await openPack();
    const aKey = deck().slice(0, 2).map((c) => c.keyId);
    bao.nCountSelect = bao.nCountCanSelect;
    MsgToFrmMgr.emit(Emsg.AddCardJunXuBaoNode, aKey);
    const add = fx(bao, 'EffectNodeAdd');
    expect([add.children.length, add.children.map((c) => [c.x, c.y]), bao._ini!.mask!.active]).toEqual([2, [[-200, 1600], [-200, 1600]], true]);
    k.env.eng.advance(1.25);
    expect(add.children).toHaveLength(1);
    k.env.eng.advance(0.3);
    expect([add.children.length, bao._ini!.mask!.active, isShown('FrmJunxukuBao')]).toEqual([0, true, true]);
    // the end of picks is checked once they have landed: the screen leaves by itself
    k.env.eng.advance(0.05 * bao.aJiangpai.length + 0.4 + 0.05 * bao.aJiangpai.length + 0.5);
    await until(() => !isShown('FrmJunxukuBao'), 'the pack screen to close');
  });

  it('leaving: the fanned cards move above the screen and fly into the roster, the last first; the roster count follows', async () => {
    const bao = await openPack();
    const n = bao.aJiangpai.length;
    expect(n).toBeGreaterThan(1);
    const lab = () => bao._ini!.labMingce!.string;
    expect(lab()).toBe(deck().length - n + '/' + BaseData.gameCardMaxNum);
    const aView = bao._aView.filter((v) => v.active);
    const first = aView[0].worldPosition;
    bao.fCardLiKai();
    const effect = fx(bao, 'EffectNode');
    expect(effect.children).toEqual(aView);
    expect([aView[0].worldPosition.x, aView[0].worldPosition.y]).toEqual([first.x, first.y]);
    k.env.eng.advance(0.3 + 0.02);
    // the last card has landed, the first one has not left yet
    expect([aView[n - 1].scale.x, aView[0].scale.x]).toEqual([0, 1]);
    expect(lab()).toBe(deck().length - (n - 1) + '/' + BaseData.gameCardMaxNum);
    k.env.eng.advance(0.05 * n);
    const at = roster(bao);
    expect(aView.map((v) => [Math.round(v.worldPosition.x), Math.round(v.worldPosition.y), v.scale.x]))
      .toEqual(aView.map(() => [Math.round(at.x), Math.round(at.y), 0]));
    expect(lab()).toBe(deck().length + '/' + BaseData.gameCardMaxNum);
    k.env.eng.advance(0.2);
    await until(() => !isShown('FrmJunxukuBao'), 'the pack screen to close');
  });
});
