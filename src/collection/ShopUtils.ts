/**
 * Shop rules: the mock top-up cards (free single, free ten, ten after an ad, doubling), their cool-downs, the
 * VIP figures and the daily store. Top-ups are the game's own: no money changes hands.
 */
import { ClickDefine } from '../define/ClickDefine';
import { EProp, NTableBuyFree2shangdian } from '../define/GameDefine';
import { StrDefine } from '../define/StrDefine';
import { ms2hhmmss } from '../framework/NumberText';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { ReddotMgr, ReddotType } from '../framework/ReddotMgr';
import { director } from '../engine/Director';
import { TabMgr } from '../tables/TabMgr';
import { DataLinks } from '../data/DataLinks';
import { PropUtils } from '../data/PropUtils';
import { UserDataMgr } from '../data/UserDataMgr';
import { openFrm } from '../framework/FrmOpen';

const TAG = 'ShopUtils';
/** The guide of the first free ten. */
export const SGuidBaipiaoDraw10 = 'baipiaoDraw10';

/** [the cards shown, redo]: redo draws, grants and answers ten fresh cards. */
export type ShopDrawResultParam = [number[], () => number[]];

export class ShopUtils {
  /** Ingots and VIP experience granted since the current result screen opened. */
  static _nYuanbaoAdd = 0;
  static _nVipExpAdd = 0;

  static get bGuidBaipiaoDraw10(): boolean {
    return !!QZ.GUID?.isRun?.(SGuidBaipiaoDraw10);
  }

  /** Ingots of the cards at the bonus p: floor(diamond x (100 + p) / 100) in whole numbers. */
  static getYuanbao(aCard: readonly number[], nVipEff: number): number {
    let n = 0;
    for (const id of aCard) {
      const d = TabMgr.TabBaipiao.getDct(id);
      if (d) n += Math.floor((d.diamond * (100 + nVipEff)) / 100);
      else LogUtils.err(TAG, 'getYuanbao', id);
    }
    return n;
  }

  static get nVipEff(): number {
    return TabMgr.TabVip.getDct(UserDataMgr.nVipTable)?.vipEff ?? 0;
  }

  /** Pays the cards' ingots at the bonus read before anything is granted, then (unless ingots only) their experience. */
  static _addReward(aCard: readonly number[], bYuanbaoOnly = false): void {
    const nYuanbao = ShopUtils.getYuanbao(aCard, ShopUtils.nVipEff);
    PropUtils.addProp(EProp.Yuanbao, nYuanbao);
    ShopUtils._nYuanbaoAdd += nYuanbao;
    if (bYuanbaoOnly) return;
    let nExp = 0;
    for (const id of aCard) nExp += TabMgr.TabBaipiao.getDct(id)?.recharge ?? 0;
    // at the cap only part of it is kept: count what was really added
    const nBefore = UserDataMgr.get('nVipExpTotal');
    PropUtils.addProp(EProp.VipExp, nExp);
    ShopUtils._nVipExpAdd += UserDataMgr.get('nVipExpTotal') - nBefore;
  }

  static _drawCard(aCard: number[]): void {
    ShopUtils._nYuanbaoAdd = 0;
    ShopUtils._nVipExpAdd = 0;
    ShopUtils._addReward(aCard);
    const fRedo = (): number[] => {
      const a = TabMgr.TabBaipiao.getRandIDList(10);
      ShopUtils._addReward(a);
      return a;
    };
    const param: ShopDrawResultParam = [aCard, fRedo];
    openFrm('FrmShopDrawResult', param);
  }

  static doubleDrawCard(aCard: readonly number[]): void {
    ShopUtils._addReward(aCard, true);
  }

  /** The totals of the current result screen in one pop-up. */
  static showRewardProp(): void {
    const aa: [number, number][] = [];
    if (ShopUtils._nYuanbaoAdd > 0) aa.push([EProp.Yuanbao, ShopUtils._nYuanbaoAdd]);
    if (ShopUtils._nVipExpAdd > 0) aa.push([EProp.VipExp, ShopUtils._nVipExpAdd]);
    if (aa.length) DataLinks.showRewardProp(aa);
  }

  static hasCanFreeDrawOnce(bShow = true): boolean {
    return UserDataMgr.isTimeEnd(
      'nShopFreeStartMsDrawOnce', TabMgr.TabGudingzhi.nShopFreeCDMsDrawOnce, bShow ? StrDefine.sHoldOnComeback : undefined,
    );
  }

  static hasCanFreeDraw10(bShow = true): boolean {
    return UserDataMgr.isTimeEnd(
      'nShopFreeStartMsDraw10', TabMgr.TabGudingzhi.nShopFreeCDMsDraw10, bShow ? StrDefine.sHoldOnComeback : undefined,
    );
  }

  static drawCardOnce(): void {
    if (!ShopUtils.hasCanFreeDrawOnce()) return;
    ShopUtils._drawCard([TabMgr.TabBaipiao.nRandID]);
    UserDataMgr.set('nShopFreeStartMsDrawOnce', director.now());
    ReddotMgr.change(ReddotType.HasShopFreeDrawOnce);
  }

  static drawCard10(): void {
    if (!ShopUtils.hasCanFreeDraw10()) return;
    ShopUtils.drawCard10ByAD();
    UserDataMgr.set('nShopFreeStartMsDraw10', director.now());
    ReddotMgr.change(ReddotType.HasShopFreeDraw10);
  }

  static drawCard10ByAD(): void {
    const tab = TabMgr.TabBaipiao;
    ShopUtils._drawCard(ShopUtils.bGuidBaipiaoDraw10 ? tab.aTableByGuidBaipiaoDraw10 : tab.getRandIDList(10));
  }

  private static _sDownTime(sKey: 'nShopFreeStartMsDrawOnce' | 'nShopFreeStartMsDraw10', nCD: number): string {
    const nLeft = UserDataMgr.get(sKey) + nCD - director.now();
    return nLeft > 0 ? StrDefine.getMianfeikejinTip(ms2hhmmss(nLeft)) : StrDefine.sMianfeikejin;
  }

  static get sDownTimeByDrawOnce(): string {
    return ShopUtils._sDownTime('nShopFreeStartMsDrawOnce', TabMgr.TabGudingzhi.nShopFreeCDMsDrawOnce);
  }

  static get sDownTimeByDraw10(): string {
    return ShopUtils._sDownTime('nShopFreeStartMsDraw10', TabMgr.TabGudingzhi.nShopFreeCDMsDraw10);
  }

  static get nYuanbaoNeedByNextVip(): number {
    const nMissing = (TabMgr.TabVip.getDct(UserDataMgr.nVipTable)?.vipExp ?? 0) - UserDataMgr.nVipExp;
    return nMissing <= 0 ? 0 : TabMgr.TabBaipiao.getNeedYuanbao(nMissing);
  }

  static getBuyTimes(nShop: number): number {
    return UserDataMgr.get('dShopBuyTimes')[nShop] ?? 0;
  }

  static get bCanFreeBuyShop(): boolean {
    const d = TabMgr.TabShangdian.getDct(NTableBuyFree2shangdian);
    return !!d && ShopUtils.getBuyTimes(NTableBuyFree2shangdian) < d.waresLimit;
  }

  static isCanBuyShop(nShop: number, bShow = true): boolean {
    const d = TabMgr.TabShangdian.getDct(nShop);
    if (!d) {
      LogUtils.err(TAG, 'isCanBuyShop', nShop);
      return false;
    }
    if (ShopUtils.getBuyTimes(nShop) >= d.waresLimit) {
      if (bShow) DataLinks.showMsg(StrDefine.sTomorrowComeback);
      return false;
    }
    return !PropUtils.isEnoughNot(d.waresPrice[0], d.waresPrice[1], bShow);
  }

  static buyShop(nShop: number): void {
    if (!ShopUtils.isCanBuyShop(nShop)) return;
    const d = TabMgr.TabShangdian.getDct(nShop)!;
    if (d.waresPrice[1]) PropUtils.addProp(d.waresPrice[0], -d.waresPrice[1]);
    UserDataMgr.addShopBuyTimes(nShop);
    PropUtils.addPropBy(d.wares);
    DataLinks.showRewardProp(d.wares);
    ClickDefine.playBuy();
  }
}

ReddotMgr.setFunc(() => ShopUtils.hasCanFreeDrawOnce(false), ReddotType.HasShopFreeDrawOnce);
ReddotMgr.setFunc(() => ShopUtils.hasCanFreeDraw10(false), ReddotType.HasShopFreeDraw10);
ReddotMgr.setFunc(() => ShopUtils.bCanFreeBuyShop, ReddotType.HasShopFreeBuy);
