/**
 * The shop: a draw tab of mock top-up cards (free single, free ten, a ten after a rewarded ad) and a store tab
 * of six daily wares. Top-ups are the game's own: no money changes hands.
 */
import { registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import { Sprite } from '../engine/ui/Sprite';
import { Label } from '../engine/ui/Label';
import { Emsg } from '../define/Emsg';
import { EShopOpen } from '../define/FrmParam';
import { Clr } from '../define/ClrDefine';
import { Color } from '../engine/math';
import { StrDefine } from '../define/StrDefine';
import { BaseFrm } from '../framework/BaseFrm';
import { BaseUI } from '../framework/BaseUI';
import { QZ } from '../framework/QZ';
import { ReddotType } from '../framework/ReddotMgr';
import { initScvFlexible, type ScvFlexible } from '../framework/ScvFlexible';
import { sdk_ctr } from '../shell/sdk_ctr';
import { PropUtils } from '../data/PropUtils';
import { UserDataMgr } from '../data/UserDataMgr';
import { FrmShop2ini } from '../views/FrmShop2ini';
import { Fshop2drawcard2ini } from '../views/Fshop2drawcard2ini';
import { Fshop2shangpu2ini } from '../views/Fshop2shangpu2ini';
import { Fshop2shangpu2item2ini } from '../views/Fshop2shangpu2item2ini';
import { SGuidBaipiaoDraw10, ShopUtils } from './ShopUtils';
import { openFrmMain } from '../framework/FrmOpen';

declare module '../define/FrmParam' {
  interface FrmParams {
    FrmShop: EShopOpen | undefined;
  }
}

const SBgmShop = '背景音乐（白嫖界面和军需库，切换界面后停播）';
/** Units between two store rows. */
const NRowGap = 32;

function grey(target: { node: Node } | null | undefined, b: boolean): void {
  const sp = target?.node.getComponent(Sprite);
  if (sp) sp.grayscale = b;
}

/** The draw tab. */
export class Fshop2drawcard extends BaseUI {
  _ini: Fshop2drawcard2ini | null = null;

  private readonly _fTick = (): void => this.updateDownTime();

  override get bShow(): boolean {
    return this.isValid2 && this.node.active && !!this._ini;
  }

  openFrm(): void {
    if (this._ini) this.closeFrm();
    this.node.active = true;
    const ini = (this._ini = this.ini(Fshop2drawcard2ini));
    if (!ini) return;
    this.regClick(ini.btnDraw1, () => ShopUtils.drawCardOnce());
    this.regClick(ini.btnDraw10, () => ShopUtils.drawCard10());
    this.regClick(ini.btnDraw10ByAD, () => sdk_ctr.playRewardAd((bOk) => { if (bOk) ShopUtils.drawCard10ByAD(); }));
    if (ini.btnDraw1) this.regReddot(ini.btnDraw1, ReddotType.HasShopFreeDrawOnce);
    if (ini.btnDraw10) this.regReddot(ini.btnDraw10, ReddotType.HasShopFreeDraw10);
    this.regMsg(Emsg.ChangeVipExp, () => this.updateFrm());
    this.schedule(this._fTick, 1);
    this.updateFrm();
    QZ.FrmMgr.preload('FrmShopDrawResult').catch((e: unknown) => this.err('preload', e));
  }

  closeFrm(): void {
    if (!this._ini) return;
    this.unschedule(this._fTick);
    this.node.active = false;
    this.unregAllreg();
    this._ini = null;
  }

  updateFrm(): void {
    const ini = this._ini;
    if (!ini) return;
    const tab = this.Tab.TabVip;
    const nRow = UserDataMgr.nVipTable;
    const d = tab.getDct(nRow);
    const nVip = UserDataMgr.nVip;
    if (ini.labVip) this.setLab(ini.labVip, nVip);
    if (ini.rtVipAddDesc) this.setRT(ini.rtVipAddDesc, StrDefine.getVipAddDesc(nVip, d?.vipEff ?? 0));
    const line = ini.labVipNext?.node.parent;
    const bNext = nRow < tab.nVipMax;
    if (line) line.active = bNext;
    if (bNext) {
      if (ini.labYuanbaoNeed) this.setLab(ini.labYuanbaoNeed, ShopUtils.nYuanbaoNeedByNextVip);
      if (ini.labVipNext) this.setLab(ini.labVipNext, nRow);
    }
    const nExp = UserDataMgr.nVipExp;
    const nMax = d?.vipExp ?? 0;
    if (ini.labVipExp) this.setLab(ini.labVipExp, nExp + '/' + nMax);
    if (ini.pbVipExp) ini.pbVipExp.progress = nMax > 0 ? Math.min(1, nExp / nMax) : 0;
    this.updateDownTime();
  }

  updateDownTime(): void {
    const ini = this._ini;
    if (!ini) return;
    grey(ini.btnDraw1, !ShopUtils.hasCanFreeDrawOnce(false));
    const b10 = ShopUtils.hasCanFreeDraw10(false);
    if (ini.btnDraw10) ini.btnDraw10.node.active = b10;
    if (ini.btnDraw10ByAD) ini.btnDraw10ByAD.node.active = !b10;
    if (ini.labDowntime1) this.setLab(ini.labDowntime1, ShopUtils.sDownTimeByDrawOnce);
    if (ini.labDowntime10) this.setLab(ini.labDowntime10, ShopUtils.sDownTimeByDraw10);
  }
}
registerComponent('Fshop2drawcard', Fshop2drawcard);

/** The store tab: the wares in pairs, one row per pair. */
export class Fshop2shangpu extends BaseUI {
  _ini: Fshop2shangpu2ini | null = null;
  _scv: ScvFlexible<number> | null = null;

  override get bShow(): boolean {
    return this.isValid2 && this.node.active && !!this._ini;
  }

  /** The wares of the row keyed by its first index. */
  private _pair(nKey: number): number[] {
    return this.Tab.TabShangdian.keys.slice(nKey, nKey + 2);
  }

  openFrm(): void {
    if (this._ini) {
      this.closeFrm();
      return;
    }
    const ini = (this._ini = this.ini(Fshop2shangpu2ini));
    this.regMsg(Emsg.NewDay, () => this._scv?.updateItemAll());
    this.regMsg(Emsg.AddShopBuyTimes, () => this._scv?.updateItemAll());
    this.node.active = true;
    if (!ini?.scv || !ini.Fcopy) {
      this.err('openFrm no scv or Fcopy');
      return;
    }
    const scv = initScvFlexible<number>(this, ini.scv, ini.Fcopy,
      (inst, nKey) => this.updateItem(inst, nKey), (inst) => this.createItem(inst), NRowGap);
    this._scv = scv;
    const nCount = this.Tab.TabShangdian.keys.length;
    const aKey: number[] = [];
    for (let i = 0; i < nCount; i += 2) aKey.push(i);
    scv.createItems(aKey);
  }

  closeFrm(): void {
    if (!this._ini) return;
    this._ini = null;
    this._scv?.destroy();
    this._scv = null;
    this.node.active = false;
    this.unregAllreg();
  }

  createItem(inst: Node): void {
    inst.children.forEach((child, i) => {
      this.regClick(child, () => {
        const nKey = this._scv?.getIDByItem(inst);
        const nShop = nKey === undefined ? undefined : this._pair(nKey)[i];
        if (nShop !== undefined) ShopUtils.buyShop(nShop);
      });
    });
  }

  updateItem(inst: Node, nKey: number): void {
    const aPair = this._pair(nKey);
    inst.children.forEach((child, i) => {
      const nShop = aPair[i];
      child.active = nShop !== undefined;
      if (nShop === undefined) return;
      this.updateWare(this.iniAddIfNo(child, Fshop2shangpu2item2ini), nShop);
    });
  }

  updateWare(b: Fshop2shangpu2item2ini, nShop: number): void {
    const d = this.Tab.TabShangdian.getDct(nShop);
    if (!d) return;
    const nLeft = Math.max(0, d.waresLimit - ShopUtils.getBuyTimes(nShop));
    if (b.imgRarity) b.imgRarity.spriteFrame = this._ini?.asfRarity[d.rarity - 1] ?? null;
    if (b.labLimit) this.setLab(b.labLimit, nLeft + '/' + d.waresLimit);
    if (b.labDesc) this.setLab(b.labDesc, d.waresName);
    if (b.imgShop) void this.replaceImg(b.imgShop, 'img/shop/' + d.waresIcon);
    if (b.imgCost) void this.replaceImg(b.imgCost, 'img/daoju/dj_icon_' + d.waresPrice[0]);
    if (b.labCost) {
      this.setLab(b.labCost, d.waresPrice[1]);
      const c = Clr.getEnoughByShop(PropUtils.isEnough(d.waresPrice[0], d.waresPrice[1], false));
      this.setClr(b.labCost, new Color(c.r, c.g, c.b, c.a), Label);
    }
    if (b.red) b.red.active = nShop === 1 && ShopUtils.bCanFreeBuyShop;
    if (b.tipSellOut) b.tipSellOut.active = nLeft === 0;
  }
}
registerComponent('Fshop2shangpu', Fshop2shangpu);

export class FrmShop extends BaseFrm {
  _ini: FrmShop2ini | null = null;
  _draw: Fshop2drawcard | null = null;
  _shop: Fshop2shangpu | null = null;

  override onShowEx(param?: EShopOpen): void {
    const ini = (this._ini = this.ini(FrmShop2ini));
    if (!ini?.Fshop2drawcard || !ini.Fshop2shangpu) {
      this.err('onShowEx no panels');
      return;
    }
    const ndDraw = ini.Fshop2drawcard.node;
    const ndShop = ini.Fshop2shangpu.node;
    ndDraw.active = true;
    ndShop.active = true;
    this._draw = this.iniAddIfNo(ndDraw, Fshop2drawcard);
    this._shop = this.iniAddIfNo(ndShop, Fshop2shangpu);
    ndDraw.active = false;
    ndShop.active = false;
    this.regClick(ini.btnExit);
    this.regToggle(ini.tglDrawCard, () => { if (ini.tglDrawCard?.isChecked) this._switch(true); });
    this.regToggle(ini.tglShangpu, () => { if (ini.tglShangpu?.isChecked) this._switch(false); });
    if (ini.tglDrawCard) this.regReddot(ini.tglDrawCard, ReddotType.HasShopFreeDrawOnce, ReddotType.HasShopFreeDraw10);
    if (ini.tglShangpu) this.regReddot(ini.tglShangpu, ReddotType.HasShopFreeBuy);
    let e = param;
    if (QZ.GUID?.isRun?.(SGuidBaipiaoDraw10)) {
      e = EShopOpen.DrawCard;
      UserDataMgr.set('nShopFreeStartMsDraw10', 0);
    }
    if (e === EShopOpen.DrawCard) ini.tglDrawCard?.setIsCheckedWithoutNotify(true);
    else if (e === EShopOpen.Shangpu) ini.tglShangpu?.setIsCheckedWithoutNotify(true);
    this._switch(!!ini.tglDrawCard?.isChecked);
    this.playBgm(SBgmShop);
  }

  /** Shows the draw tab or the store tab. */
  private _switch(bDraw: boolean): void {
    const [open, other] = bDraw ? [this._draw, this._shop] : [this._shop, this._draw];
    if (open?.bShow) return;
    other?.closeFrm();
    open?.openFrm();
  }

  onbtnExit(): void {
    if (QZ.FrmMgr.hasBottomTypeShow('FrmShop')) this.closeFrm();
    else openFrmMain();
  }

  override onCloseEx(): void {
    this.playBgmMain();
    this._draw?.closeFrm();
    this._shop?.closeFrm();
    this._ini = null;
  }
}
