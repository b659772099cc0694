/**
 * The supply depot "军需库" between the stages of a run: store 1 (single goods, lockable, resettable, with an
 * advertised extra slot) in one list, the opportunity offer and the packs in another, the strategy row and
 * the kit bag below, and the rewarded-ad copper offer.
 */
import { registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import { Tween } from '../engine/tween';
import { Sprite } from '../engine/ui/Sprite';
import { Color } from '../engine/math';
import { Emsg } from '../define/Emsg';
import { ClickDefine } from '../define/ClickDefine';
import { Clr } from '../define/ClrDefine';
import { EJunxuku, unlinkJunxuku } from '../define/GameDefine';
import { StrDefine } from '../define/StrDefine';
import { BaseFrm } from '../framework/BaseFrm';
import { BaseUI } from '../framework/BaseUI';
import { NodeUtils } from '../framework/NodeUtils';
import { currency2str } from '../framework/NumberText';
import { ReddotType } from '../framework/ReddotMgr';
import { ScvFlexible } from '../framework/ScvFlexible';
import { Fflash2light } from '../framework/Fflash2light';
import { FbattleCard2ini } from '../views/FbattleCard2ini';
import { FrmJunxuku2ini } from '../views/FrmJunxuku2ini';
import { Fjunxuku2ini } from '../views/Fjunxuku2ini';
import { FADGetTongqian2ini } from '../views/FADGetTongqian2ini';
import { Fzhanlue2ini } from '../views/Fzhanlue2ini';
import { closeEffectDesc, SPriceBuy } from './EffectDescUtils';
import { FzhanlueAndJinnang } from './FjinnangList';
import { JunxukuUtils, type DepotItem } from './JunxukuUtils';
import { JunxukuAdCopper, JunxukuVisit, NAdCopper, type JunxukuVisitView } from './JunxukuVisit';
import { TouchStartUtils } from './TouchStartUtils';
import { openFrmAlone } from '../framework/FrmOpen';
import { openPackScreen } from './FrmJunxukuBao';

const SBgmJunxuku = '背景音乐（白嫖界面和军需库，切换界面后停播）';
const SMatFlash = 'pre/effect/flash2light/flash-light';
/** The colour of a price that can be paid (the slot layout's own). */
const CPriceLab = new Color(255, 244, 220, 255);

export class FrmJunxuku extends BaseFrm {
  _ini: FrmJunxuku2ini | null = null;
  FzhanlueAndJinnang: FzhanlueAndJinnang | null = null;
  scvType1: ScvFlexible<DepotItem> | null = null;
  scvType2a3: ScvFlexible<DepotItem> | null = null;
  aTouchStart: TouchStartUtils[] = [];
  /** the rules of the visit shown, while shown */
  visit: JunxukuVisit | null = null;

  /** What the screen shows of a visit; the visit's rules are `JunxukuVisit`. */
  readonly visitView: JunxukuVisitView = {
    entered: () => this._build(),
    listed1: (aItem) => {
      this.scvType1?.createItems(aItem, true);
      this.updateTipArrowTyp1();
    },
    listed2a3: (aItem) => {
      this.scvType2a3?.createItems(aItem, true);
      this.updateTipArrowTyp2a3();
    },
    added1: (d) => this.scvType1?.createItem(d),
    changed: (d) => {
      const scv = this.scvType1?.keys.includes(d) ? this.scvType1 : this.scvType2a3;
      scv?.updateItem(d);
    },
    repriced: () => {
      this.scvType1?.updateItemAll();
      this.scvType2a3?.updateItemAll();
    },
    resetChanged: () => this.updateBtnReset(),
    bought: () => ClickDefine.playBuy(),
    openPack: openPackScreen,
  };

  override onLoad(): void {
    const nd = this.ini(FrmJunxuku2ini)?.FzhanlueAndJinnang;
    if (nd) this.FzhanlueAndJinnang = nd.getComponent(FzhanlueAndJinnang) ?? nd.addComponent(FzhanlueAndJinnang);
  }

  override onShowEx(): void {
    const visit = new JunxukuVisit(this.visitView);
    this.visit = visit;
    visit.enter();
    this.playBgm(SBgmJunxuku);
    this._ini?.FADGetTongqian?.openFrm();
  }

  /** The visit is set up: the binding, the buttons, the sub-panel and both lists, before the first listing. */
  private _build(): void {
    const ini = this.ini(FrmJunxuku2ini);
    this._ini = ini;
    this.aTouchStart = [];
    if (ini.btnContinue) this.regClick(ini.btnContinue, () => { openFrmAlone('FrmZhanYi'); });
    if (ini.btnReset) {
      this.regClick(ini.btnReset, () => this.onbtnReset());
      this.regReddot(ini.btnReset, ReddotType.JunxukuCanFreeReset);
    }
    this.regMsg(Emsg.ChangeBattleCopperCash, () => {
      this.updateBtnReset();
      this._updateAffordAll();
    });
    this.regMsg(Emsg.ChangeJunxukuFreeReset, () => this.updateBtnReset());
    this.FzhanlueAndJinnang?.openFrm();
    const tpl = ini.Fjunxuku;
    if (tpl) for (const c of tpl.children) c.active = false;
    if (ini.scvType1 && tpl) {
      const scv = new ScvFlexible<DepotItem>(this, ini.scvType1, tpl, this.updateItemFn2type1, this.createItemFn2type1, 20);
      scv.addDelItemListen(this.delItemFn2type1);
      scv.regScrollEnd(this.updateTipArrowTyp1);
      this.scvType1 = scv;
    }
    if (ini.scvType2a3 && tpl) {
      const scv = new ScvFlexible<DepotItem>(this, ini.scvType2a3, tpl, this.updateItemFn2type2a3, this.createItemFn2type2a3, 20);
      scv.addDelItemListen(this.delItemFn2type2a3);
      scv.regScrollEnd(this.updateTipArrowTyp2a3);
      this.scvType2a3 = scv;
    }
  }

  override onCloseEx(): void {
    this.playBgmMain();
    this.visit?.leave();
    this.visit = null;
    const ini = this._ini;
    this._ini = null;
    this.FzhanlueAndJinnang?.closeFrm();
    this.scvType1?.destroy();
    this.scvType2a3?.destroy();
    this.scvType1 = this.scvType2a3 = null;
    for (const t of this.aTouchStart) t.destroy();
    this.aTouchStart = [];
    ini?.FADGetTongqian?.closeFrm();
  }

  // ---- drawing the slots ----

  private _slot(nd: Node): Fjunxuku2ini | null {
    return nd.getComponent(Fjunxuku2ini);
  }

  private _drawCommon(v: Fjunxuku2ini, d: DepotItem): boolean {
    const btn = v.btn?.node;
    if (btn) {
      for (const c of btn.children) c.active = false;
      btn.active = true;
    }
    show(v.sellout, d.bSellout);
    show(v.separate, d.bSeparate);
    if (d.bSellout) return false;
    show(v.bgBottom, d.bShowBgBottom);
    show(v.btnBuy, d.bShowTipTongqian);
    if (v.labTongqian) {
      v.labTongqian.string = currency2str(d.nTongqian);
      v.labTongqian.node.active = true;
    }
    this._drawAfford(v, d);
    return true;
  }

  /** A price the player cannot pay greys its plate and reddens its number (the buy still answers the tap). */
  private _drawAfford(v: Fjunxuku2ini, d: DepotItem): void {
    const bEnough = this.visit?.isPayable(d) ?? true;
    const sp = v.bgBottom?.getComponent(Sprite);
    if (sp) sp.grayscale = !bEnough;
    if (v.labTongqian) {
      const c = bEnough ? CPriceLab : Clr.NotEnough;
      this.setClr(v.labTongqian, new Color(c.r, c.g, c.b, c.a));
    }
  }

  /** Copper changed: every unsold slot shown redraws its price's affordability. */
  private _updateAffordAll(): void {
    for (const scv of [this.scvType1, this.scvType2a3]) {
      for (const d of scv?.keys ?? []) {
        const nd = d.bSellout ? null : scv?.getItemByID(d);
        const v = nd ? this._slot(nd) : null;
        if (v) this._drawAfford(v, d);
      }
    }
  }

  updateItemFn2type1(nd: Node, d: DepotItem): void {
    const v = this._slot(nd);
    if (!v || !this._drawCommon(v, d)) return;
    show(v.mask, d.bMask);
    show(v.lock, d.bShowLock);
    show(v.unlock, d.bShowUnLock);
    show(v.ad, d.bShowAD);
    show(v.imgExpack?.node, false);
    show(v.Fequip2ini?.node, true);
    JunxukuUtils.updateImgInfoByLinkID(this, v.Fequip2ini, d.sLink);
    this._flash(v, d);
  }

  /** A newly listed enhanced card shakes and flashes once. */
  private _flash(v: Fjunxuku2ini, d: DepotItem): void {
    const eq = v.Fequip2ini;
    const btn = v.btn?.node;
    if (!eq || !btn) return;
    const card = eq.FbattleCard2junxuku?.getChildByName('battleCard');
    const jiang = card ? card.getComponent(FbattleCard2ini) ?? card.addComponent(FbattleCard2ini) : null;
    const zl = eq.Fzhanlue2junxuku?.children[0]?.getComponent(Fzhanlue2ini) ?? null;
    const aImg = [jiang?.cardRole?.node, zl?.img?.node].filter((n): n is Node => !!n);
    for (const n of aImg) if (!n.getComponent(Fflash2light)) n.addComponent(Fflash2light);
    Tween.stopAllByTarget(btn);
    btn.setPosition(0, 0);
    for (const n of aImg) n.getComponent(Fflash2light)!.enabled = false;
    const l = unlinkJunxuku(d.sLink);
    if (!l.nJiangpaiqh || d.bHasPlayQianghuaAnim) return;
    d.bHasPlayQianghuaAnim = true;
    const target = l.eJunxuku === EJunxuku.Zhanlue ? zl?.img?.node : l.eJunxuku === EJunxuku.RandJiang ? jiang?.cardRole?.node : null;
    if (!target) return;
    NodeUtils.shakeEffect(btn, 2, () => {
      const fx = target.getComponent(Fflash2light);
      const sp = target.getComponent(Sprite);
      if (!fx || !sp) return;
      void this.replaceMat(sp, SMatFlash).then((b) => {
        if (!b) return;
        fx.enabled = true;
        fx.play(1);
      });
    });
  }

  updateItemFn2type2a3(nd: Node, d: DepotItem): void {
    const v = this._slot(nd);
    if (!v || !this._drawCommon(v, d)) return;
    show(v.imgExpack?.node, d.bExpack);
    show(v.Fequip2ini?.node, !d.bExpack);
    if (d.bExpack) {
      void this.replaceImg(v.imgExpack, d.expackBgPath);
      void this.replaceImg(v.imgExpackName, d.expackNamePath);
    } else {
      JunxukuUtils.updateImgInfoByLinkID(this, v.Fequip2ini, d.sLink);
    }
  }

  private _itemOf(scv: ScvFlexible<DepotItem> | null, nd: Node): DepotItem | undefined {
    return scv?.getIDByItem(nd);
  }

  private _track(nd: Node, fStart: (nd: Node) => void): void {
    if (this.aTouchStart.some((t) => t.node === nd)) return;
    this.aTouchStart.push(new TouchStartUtils(this, nd, fStart, null, () => closeEffectDesc()));
  }

  private _untrack(nd: Node): void {
    const i = this.aTouchStart.findIndex((t) => t.node === nd);
    if (i < 0) return;
    this.aTouchStart[i].destroy();
    this.aTouchStart.splice(i, 1);
  }

  createItemFn2type1(nd: Node): void {
    const v = this._slot(nd);
    if (!v) return;
    const at = () => this._itemOf(this.scvType1, nd);
    if (v.lock) this.regClick(v.lock, () => this.onbtnLock(at(), false));
    if (v.unlock) this.regClick(v.unlock, () => this.onbtnLock(at(), true));
    if (v.ad) this.regClick(v.ad, () => this.onbtnAD(at()));
    if (v.btnBuy) this.regClick(v.btnBuy, () => this.onbtnSell2type1(at()));
    if (v.btn) this._track(v.btn.node, () => this.onbtnSell2type1ByStart(at(), nd));
  }

  delItemFn2type1(nd: Node): void {
    const v = this._slot(nd);
    if (!v) return;
    for (const n of [v.lock, v.unlock, v.ad, v.btnBuy]) if (n) this.unregClick(n);
    if (v.btn) this._untrack(v.btn.node);
  }

  createItemFn2type2a3(nd: Node): void {
    const v = this._slot(nd);
    if (!v) return;
    const at = () => this._itemOf(this.scvType2a3, nd);
    if (v.btnBuy) this.regClick(v.btnBuy, () => void this.onbtnSell2type2a3(at()));
    if (v.btn) this._track(v.btn.node, () => this.onbtnSell2type2a3ByStart(at(), nd));
  }

  delItemFn2type2a3(nd: Node): void {
    const v = this._slot(nd);
    if (!v) return;
    if (v.btnBuy) this.unregClick(v.btnBuy);
    if (v.btn) this._untrack(v.btn.node);
  }

  // ---- descriptions ----

  private _showDesc(d: DepotItem | undefined, nd: Node, fBuy: () => void): void {
    if (!d) return;
    const opts = d.bSellout ? undefined : { btn: { sName: [StrDefine.sBuy, d.nTongqian, SPriceBuy] as const, fCall: fBuy } };
    JunxukuUtils.showDescByLinkID(d.sLink, nd, opts);
  }

  onbtnSell2type1ByStart(d: DepotItem | undefined, nd: Node): void {
    this._showDesc(d, nd, () => this.onbtnSell2type1(d));
  }

  onbtnSell2type2a3ByStart(d: DepotItem | undefined, nd: Node): void {
    this._showDesc(d, nd, () => void this.onbtnSell2type2a3(d));
  }

  // ---- the player's actions, through the visit ----

  onbtnSell2type1(d: DepotItem | undefined): void {
    if (d) this.visit?.buy1(d);
  }

  async onbtnSell2type2a3(d: DepotItem | undefined): Promise<void> {
    if (d) await this.visit?.buy2a3(d);
  }

  onbtnLock(d: DepotItem | undefined, bLock: boolean): void {
    if (d) this.visit?.lock(d, bLock);
  }

  onbtnReset(): void {
    this.visit?.reset();
  }

  onbtnAD(d: DepotItem | undefined): void {
    if (d) this.visit?.watchAd(d);
  }

  updateBtnReset(): void {
    const ini = this._ini;
    const visit = this.visit;
    if (!ini || !visit) return;
    const bEnough = visit.bCanReset;
    if (ini.labTongqianReset) {
      ini.labTongqianReset.string = currency2str(visit.nResetPrice);
      const c = Clr.getEnoughByShop(bEnough);
      this.setClr(ini.labTongqianReset, new Color(c.r, c.g, c.b, c.a));
    }
    // greyed, yet still pressed: a tap it cannot pay shows the copper shortage
    const sp = ini.btnReset?.node.getComponent(Sprite);
    if (sp) sp.grayscale = !bEnough;
  }

  updateTipArrowTyp1 = (): void => {
    const ini = this._ini;
    if (ini) this.scvType1?.updateArrowTip(ini.tipMoreType1ToLeft, ini.tipMoreType1ToRight);
  };

  updateTipArrowTyp2a3 = (): void => {
    const ini = this._ini;
    if (ini) this.scvType2a3?.updateArrowTip(ini.tipMoreType2a3ToLeft, ini.tipMoreType2a3ToRight);
  };
}

function show(n: { active: boolean } | null | undefined, b: boolean): void {
  if (n) n.active = b;
}

/** The copper offer "妾身略有家资，可解主公燃眉之急" (its rules: `JunxukuAdCopper`). */
export class FADGetTongqian extends BaseUI {
  _bShown = false;

  get nGuanqiaPass(): number {
    return JunxukuAdCopper.nGuanqiaPass;
  }

  get nGuanqiaJunxukuTongqianAD(): number {
    return JunxukuAdCopper.nGuanqiaNext;
  }

  private get _bind(): FADGetTongqian2ini | null {
    return this.node.getComponent(FADGetTongqian2ini);
  }

  openFrm(): void {
    if (!JunxukuAdCopper.bOffered) {
      this.closeFrm();
      return;
    }
    if (this._bShown) {
      this.err('repeat open');
      return;
    }
    this._bShown = true;
    this.node.active = true;
    const b = this._bind;
    if (b?.btnAD) this.regClick(b.btnAD, () => this.onbtnAD());
    if (b?.btnReject) this.regClick(b.btnReject, () => this.onbtnReject());
    if (b?.labCount) b.labCount.string = 'x' + NAdCopper;
  }

  closeFrm(): void {
    this.node.active = false;
    if (!this._bShown) return;
    this._bShown = false;
    this.unregAllreg();
  }

  onbtnAD(): void {
    JunxukuAdCopper.watch(() => this.closeFrm());
  }

  onbtnReject(): void {
    this.closeFrm();
    JunxukuAdCopper.refuse();
  }
}
registerComponent('FADGetTongqian', FADGetTongqian);
