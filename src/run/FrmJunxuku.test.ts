import { beforeEach, describe, expect, it } from 'vitest';
import '../engine/ui/Skeleton';
import '../views/index';
import '../lobby/Fcurrency';
import './FrmJunxuku';
import './FrmJunxukuBao';
import './FjinnangList';
import { EJunxuku, linkJunxuku, unlinkJunxuku, type LinkID } from '../define/GameDefine';
import { EProp } from '../define/Enums';
import { FrmMgr, installFrmMgr } from '../framework/FrmMgr';
import { QZ } from '../framework/QZ';
import { standInQZ } from '../framework/QZ.testkit';
import { PropUtils } from '../data/PropUtils';
import { UserDataMgr } from '../data/index';
import { CardJoker } from '../battle/CardJoker';
import { jn_28randPaiXingId } from '../battle/CardJokerCatalogue3';
import { Fjunxuku2ini } from '../views/Fjunxuku2ini';
import { centre, frm, isShown, setupDesc, until, type DescEnv } from './desc.testkit';
import { Sprite } from '../engine/ui/Sprite';
import { tap } from '../engine/testing';
import type { FrmJunxuku } from './FrmJunxuku';
import { FrmJunxukuBao, reopenUnopenedPack } from './FrmJunxukuBao';
import { installJunxuku, type DepotItem } from './JunxukuUtils';
import { installJinNangMgr } from './JinNangMgr';

let k: DescEnv;
beforeEach(() => {
  k = setupDesc();
  installFrmMgr();
  installJunxuku();
  QZ.jn_28randPaiXingId = jn_28randPaiXingId;
  installJinNangMgr();
  standInQZ({ AudioMgr: { playEffect: (s: string) => k.sounds.push(s), play() {}, stop() {} } });
  setCopper(50);
});

const copper = () => PropUtils.getPropCount(EProp.BattleCopperCash);
const setCopper = (n: number) => PropUtils.addProp(EProp.BattleCopperCash, n - copper());

async function openDepot(): Promise<FrmJunxuku> {
  await FrmMgr.openAndCloseOther('FrmJunxuku');
  const f = frm<FrmJunxuku>('FrmJunxuku')!;
  // the lists make one slot every second frame
  k.env.eng.step(30);
  return f;
}

const items1 = (f: FrmJunxuku): DepotItem[] => f.scvType1!.keys;
const items2a3 = (f: FrmJunxuku): DepotItem[] => f.scvType2a3!.keys;
const kind = (s: LinkID) => unlinkJunxuku(s).eJunxuku;

describe('the supply depot', () => {
  it('lists the store-1 slots and the advertised extra good, the opportunity offer and two packs', async () => {
    const f = await openDepot();
    const a = items1(f);
    expect(a).toHaveLength(3);
    expect(a.map((d) => d.bShowAD)).toEqual([false, false, true]);
    expect(items2a3(f).map((d) => kind(d.sLink))).toEqual([EJunxuku.Jiyuan, EJunxuku.None, EJunxuku.None]);
    const slot = f.scvType1!.getItemByID(a[0])!.getComponent(Fjunxuku2ini)!;
    expect([slot.btnBuy!.active, slot.unlock!.active, slot.lock!.active, slot.labTongqian!.string]).toEqual([
      true, true, false, String(a[0].nTongqian),
    ]);
    expect(k.errors).toEqual([]);
  });

  it('a bought strategy good joins the row and is paid; a locked good comes back first after a reset, at 20 % more', async () => {
    const f = await openDepot();
    const a = items1(f);
    const iZl = a.findIndex((d) => !d.bShowAD && kind(d.sLink) === EJunxuku.Zhanlue);
    const d = a[iZl];
    const nCopper = copper();
    f.onbtnSell2type1(d);
    expect(d.bSellout).toBe(true);
    expect(copper()).toBe(nCopper - d.nTongqian);
    expect(CardJoker.jokerArrId.map((r) => r.cardId)).toContain(unlinkJunxuku(d.sLink).nTable);
    f.onbtnSell2type1(d);
    expect(k.toasts).toEqual(['已售！']);
    const other = a.find((e) => e !== d && !e.bShowAD)!;
    f.onbtnLock(other, true);
    f.onbtnReset();
    k.env.eng.step(30);
    const b = items1(f);
    expect(b[0].sLink).toBe(other.sLink);
    expect(b[0].bShowLock).toBe(true);
    expect(b[0].nTongqian).toBeGreaterThan(other.nTongqian);
    expect(UserDataMgr.get('aLinkIDJunxukuLock')).toEqual([other.sLink]);
    expect(b.slice(1).some((e) => e.sLink === d.sLink)).toBe(false);
  });

  it('a reset it cannot pay stays pressable in grey: a tap shows the copper shortage and rerolls nothing', async () => {
    setCopper(3);
    const f = await openDepot();
    const btn = f._ini!.btnReset!;
    const grey = () => btn.node.getComponent(Sprite)!.grayscale;
    expect([grey(), btn.interactable]).toEqual([true, true]);
    const before = items1(f).map((d) => d.sLink);
    tap(...centre(btn.node));
    k.env.eng.step(2);
    expect(k.toasts).toEqual(['铜钱不足']);
    expect([copper(), items1(f).map((d) => d.sLink)]).toEqual([3, before]);
    // copper arriving lifts the grey; the tap then pays and rerolls
    setCopper(8);
    expect(grey()).toBe(false);
    tap(...centre(btn.node));
    k.env.eng.step(30);
    expect(copper()).toBe(3);
    expect(items1(f).map((d) => d.sLink)).not.toEqual(before);
  });

  it('a good the player cannot pay shows a grey price plate, and loses it once the copper is there', async () => {
    setCopper(0);
    const f = await openDepot();
    const goods = [...items1(f), ...items2a3(f)].filter((d) => !d.bShowAD && !d.bSellout && d.nTongqian > 0);
    const plateGrey = () => goods.map((d) => {
      const nd = (items1(f).includes(d) ? f.scvType1 : f.scvType2a3)!.getItemByID(d)!;
      return nd.getComponent(Fjunxuku2ini)!.bgBottom!.getComponent(Sprite)!.grayscale;
    });
    expect(goods.length).toBeGreaterThan(2);
    expect(plateGrey()).toEqual(goods.map(() => true));
    const nMax = Math.max(...goods.map((d) => d.nTongqian));
    setCopper(nMax);
    expect(plateGrey()).toEqual(goods.map(() => false));
  });

  it('while the buying guide is unfinished its card replaces the first unlocked good, never a lock', async () => {
    const sLock = linkJunxuku(EJunxuku.Zhanlue, 9);
    UserDataMgr.lockJunxuku([sLock]);
    const runs: string[] = [];
    QZ.GUID = { get: () => false, run: (s: string) => runs.push(s) };
    const f = await openDepot();
    expect(items1(f).slice(0, 2).map((d) => d.sLink)).toEqual([sLock, linkJunxuku(EJunxuku.Zhanlue, 1)]);
    expect(runs).toEqual(['junxukuBuy']);
  });

  it('a pack is paid once its cards are offered; a bad pack closes at once with a logged error', async () => {
    const f = await openDepot();
    const pack = items2a3(f).find((d) => kind(d.sLink) === EJunxuku.None)!;
    const nCopper = copper();
    await f.onbtnSell2type2a3(pack);
    expect(isShown('FrmJunxukuBao')).toBe(true);
    expect(pack.bSellout).toBe(true);
    expect(copper()).toBe(nCopper - pack.nTongqian);
    await FrmMgr.open('FrmJunxukuBao', 99);
    k.env.eng.step(2);
    expect(isShown('FrmJunxukuBao')).toBe(false);
    expect(FrmJunxukuBao.nOffered).toBe(0);
    expect(k.errors.some((s) => s.includes('no find 99'))).toBe(true);
  });

  it('a big pack allows two picks, then the screen leaves by itself', async () => {
    UserDataMgr.set('nLenJunxukuJinnang', 6);
    await FrmMgr.open('FrmJunxukuBao', 18);
    const bao = frm<FrmJunxukuBao>('FrmJunxukuBao')!;
    k.env.eng.step(2);
    expect(bao.aLinkID).toHaveLength(5);
    expect(bao._ini!.labCanSelect!.string).toBe('从效果选择中挑选2个');
    // divination cards that need no target
    const a = bao.aLinkID.filter((s) => [3, 5, 10, 11, 15, 20, 21].includes(unlinkJunxuku(s).nTable));
    for (let i = 0; i < 2 && bao.aLinkID.length; i++) bao.onbtnUse(a[i] ?? bao.aLinkID[0]);
    expect(bao.nCountSelect).toBe(2);
    expect(bao._ini!.labCanSelect!.string).toBe('从效果选择中挑选0个');
    k.env.eng.advance(2);
    await until(() => !isShown('FrmJunxukuBao'), 'the pack screen to close');
  });

  it('a pack offered and not yet picked is kept with the run; the next start offers it again', async () => {
    await FrmMgr.open('FrmJunxukuBao', 12);
    expect(UserDataMgr.get('nJunxukuBaoUnopened')).toBe(12);
    // a stop: the screen is gone without closing
    const bao = frm<FrmJunxukuBao>('FrmJunxukuBao')!;
    bao.node.active = false;
    (FrmMgr as unknown as { _dData: Record<string, unknown> })._dData = Object.create(null) as Record<string, unknown>;
    reopenUnopenedPack();
    await until(() => isShown('FrmJunxukuBao'), 'the pack screen again');
    const again = frm<FrmJunxukuBao>('FrmJunxukuBao')!;
    expect(again.nJunxuku).toBe(12);
    // a general pack: its card always joins the roster
    again.onbtnUse(again.aLinkID[0]);
    expect([again.nCountSelect, UserDataMgr.get('nJunxukuBaoUnopened')]).toEqual([1, 0]);
  });
});
