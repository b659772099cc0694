/**
 * The result of a top-up draw: the cards revealed one by one, then a ten more and a doubling, each after a
 * rewarded ad. Closing shows the totals granted while the screen was open.
 */
import { instantiate } from '../engine/instantiate';
import type { Node } from '../engine/Node';
import { Sprite } from '../engine/ui/Sprite';
import type { Animation } from '../engine/ui/Animation';
import { StrDefine } from '../define/StrDefine';
import { AnimUtils } from '../framework/AnimUtils';
import { BaseFrm } from '../framework/BaseFrm';
import { sdk_ctr } from '../shell/sdk_ctr';
import { DataLinks } from '../data/DataLinks';
import { FrmShopDrawResult2ini } from '../views/FrmShopDrawResult2ini';
import { FdrawResultByShop2ini } from '../views/FdrawResultByShop2ini';
import { ShopUtils, type ShopDrawResultParam } from './ShopUtils';

declare module '../define/FrmParam' {
  interface FrmParams {
    FrmShopDrawResult: ShopDrawResultParam;
  }
}

const NStar5 = 5;

export class FrmShopDrawResult extends BaseFrm {
  _ini: FrmShopDrawResult2ini | null = null;
  _aCard: number[] = [];
  _fRedo: (() => number[]) | null = null;
  _aCell: Node[] = [];
  _bDouble = false;
  /** Counts reveals, so that a reveal replaced by a newer one stops. */
  _nReveal = 0;

  override onShowEx(param?: ShopDrawResultParam): void {
    const ini = (this._ini = this.ini(FrmShopDrawResult2ini));
    const [aCard, fRedo] = param ?? [[], null];
    this._aCard = aCard.slice();
    this._fRedo = fRedo;
    this._bDouble = false;
    if (!ini?.Flist || !ini.Fnoopen || !ini.FdrawResultByShop) {
      this.err('onShowEx binding');
      return;
    }
    const pos = ini.Fnoopen.position;
    ini.Flist.setPosition(pos.x, pos.y);
    ini.Fanim?.setPosition(pos.x, pos.y);
    ini.FdrawResultByShop.active = false;
    this._greyDouble(false);
    this.regClick(this.node, () => this.closeFrm());
    this.regClick(ini.btnDraw10);
    this.regClick(ini.btnDoubleAD);
    if (ini.mask) ini.mask.active = true;
    this._showButtons(false);
    if (!this.node.getChildByName('view')) void this.reveal();
  }

  override onOpenAnimEnd(): void {
    void this.reveal();
  }

  private _greyDouble(b: boolean): void {
    const sp = this._ini?.btnDoubleAD?.node.getComponent(Sprite);
    if (sp) sp.grayscale = b;
  }

  private _showButtons(b: boolean): void {
    const ini = this._ini;
    if (!ini) return;
    if (ini.btnDraw10) ini.btnDraw10.node.active = b;
    if (ini.btnDoubleAD) ini.btnDoubleAD.node.active = b;
    if (ini.FclickBlankCloseTip) ini.FclickBlankCloseTip.active = b;
  }

  private _cell(i: number): Node | null {
    const ini = this._ini;
    if (!ini?.FdrawResultByShop || !ini.Flist) return null;
    let c = this._aCell[i];
    if (!c || !c.isValid) {
      c = instantiate(ini.FdrawResultByShop);
      ini.Flist.addChild(c);
      this._aCell[i] = c;
    }
    return c;
  }

  /** Plays the card's animation at the cell; resolves when it ends (at once without a clip). */
  private _play(anim: Animation | null, other: Animation | null, cell: Node, fStart: () => void): Promise<void> {
    if (other) {
      other.stop();
      other.node.active = false;
    }
    if (!anim || !(anim.defaultClip || anim.clips.length)) {
      fStart();
      return Promise.resolve();
    }
    anim.node.setPosition(cell.position.x, cell.position.y);
    return new Promise((ok) => {
      AnimUtils.playAnim(anim, undefined, () => {
        anim.node.active = false;
        ok();
      });
      fStart();
    });
  }

  async reveal(): Promise<void> {
    const ini = this._ini;
    if (!ini?.Fnoopen) return;
    const nReveal = ++this._nReveal;
    this._showButtons(false);
    if (ini.mask) ini.mask.active = true;
    const aHolder = ini.Fnoopen.children;
    for (const h of aHolder) h.active = this._aCard.length > 1;
    for (const c of this._aCell) if (c.isValid) c.active = false;
    const tab = this.Tab.TabBaipiao;
    for (let i = 0; i < aHolder.length && i < this._aCard.length; i++) {
      const nCard = this._aCard[i];
      const cell = this._cell(i);
      const b = cell?.getComponent(FdrawResultByShop2ini);
      if (!cell || !b) break;
      const at = this._aCard.length === 1 ? { x: 0, y: 0 } : aHolder[i].position;
      cell.setPosition(at.x, at.y);
      for (const ch of cell.children) ch.active = false;
      if (b.img) void this.replaceImg(b.img, 'img/shop/cz_ck_' + nCard);
      const nStar = tab.getStar(nCard) ?? 0;
      const [anim, other] = nStar === NStar5 ? [ini.aDrawCardJin, ini.aDrawCardZi] : [ini.aDrawCardZi, ini.aDrawCardJin];
      await this._play(anim, other, cell, () => {
        aHolder[i].active = false;
        cell.active = true;
        if (b.img) b.img.node.active = true;
      });
      if (nReveal !== this._nReveal || !this.bShow) return;
      if (b.bgStarLight) {
        b.bgStarLight.spriteFrame = b.asfBgStarLight[NStar5 - nStar] ?? null;
        b.bgStarLight.node.active = true;
      }
    }
    this._showButtons(true);
    if (ini.mask) ini.mask.active = false;
  }

  onbtnDraw10(): void {
    sdk_ctr.playRewardAd((bOk) => {
      if (!bOk || !this.bShow || !this._fRedo) return;
      this._aCard = this._fRedo();
      this._bDouble = false;
      this._greyDouble(false);
      void this.reveal();
    });
  }

  onbtnDoubleAD(): void {
    if (this._bDouble) {
      DataLinks.showMsg(StrDefine.sHasRec);
      return;
    }
    const aCard = this._aCard;
    sdk_ctr.playRewardAd((bOk) => {
      // the double acts on the cards shown when the ad ends, once
      if (!bOk || !this.bShow || this._bDouble || aCard !== this._aCard) return;
      this._bDouble = true;
      this._greyDouble(true);
      ShopUtils.doubleDrawCard(aCard);
      for (const c of this._aCell) {
        const b = c.isValid && c.active ? c.getComponent(FdrawResultByShop2ini) : null;
        if (b?.double) b.double.active = true;
      }
    });
  }

  override onCloseEx(): void {
    this._nReveal++;
    for (const c of this._aCell) if (c.isValid) c.destroy();
    this._aCell = [];
    this._fRedo = null;
    this._ini = null;
    ShopUtils.showRewardProp();
  }
}
