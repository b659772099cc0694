/**
 * The recruitment screen: the three pools as tabs, each with its art, name plates, pity progress and the single
 * and ten-draw buttons (in scrolls when the player holds enough, else in ingots). A draw plays its reveal clip
 * and opens the result screen; the extra button opens the luck challenge or the target choice.
 */
import { Emsg } from '../define/Emsg';
import { CardImgUrl } from '../define/Emsg';
import { EDrawCardType, EProp } from '../define/Enums';
import { NMaxDrawCardTimesToGet5star } from '../define/GameDefine';
import type { Node } from '../engine/Node';
import { RichText } from '../engine/ui/RichText';
import { Sprite } from '../engine/ui/Sprite';
import type { Toggle } from '../engine/ui/Toggle';
import { BaseFrm } from '../framework/BaseFrm';
import { QZ } from '../framework/QZ';
import { ReddotType } from '../framework/ReddotMgr';
import { ScvUtils } from '../framework/ScvUtils';
import { PropUtils } from '../data/PropUtils';
import { TabMgr } from '../tables/TabMgr';
import { FgeneralName2ini } from '../views/FgeneralName2ini';
import { FrmDrawCard2ini } from '../views/FrmDrawCard2ini';
import { DrawCardDataMgr } from './DrawCardDataMgr';
import {
  asList,
  DPoolView,
  getBestStar,
  getDrawAction,
  getExtraRed,
  getJunzName,
  getWeaponName,
} from './DrawCardView';
import './FrmVideoDrawCard';
import { openFrm, openFrmMain } from '../framework/FrmOpen';

declare module '../define/FrmParam' {
  interface FrmParams {
    FrmDrawCard: EDrawCardType | undefined;
  }
}

const APools: readonly EDrawCardType[] = [EDrawCardType.changzhu, EDrawCardType.xianding, EDrawCardType.weapon];

/** A name plate: the name one character per line and as many stars as the rarity. */
export function updateDrawName(ini: FgeneralName2ini, nTable: number, bWeapon: boolean): void {
  ini.setTableID(nTable);
  const sName = bWeapon ? getWeaponName(nTable) : getJunzName(nTable);
  if (ini.labName) ini.labName.string = [...sName].join('\n');
  const nStar = bWeapon ? TabMgr.TabWuqi.getStar(nTable) : TabMgr.TabJunzhu.getStar(nTable);
  ini.Fstar?.children.forEach((ch, i) => { ch.active = i < nStar; });
}

export class FrmDrawCard extends BaseFrm {
  _ini: FrmDrawCard2ini | null = null;
  ePool: EDrawCardType = EDrawCardType.changzhu;

  override onShowEx(param?: EDrawCardType): void {
    this.ePool = param && APools.includes(param) ? param : EDrawCardType.changzhu;
    const ini = (this._ini = this.ini(FrmDrawCard2ini));
    if (!ini) {
      this.err('onShowEx no FrmDrawCard2ini');
      return;
    }
    for (const nd of [ini.btnExit, ini.btnOddsDetails, ini.btnRecord, ini.btnExtraReward, ini.btnDraw1, ini.btnDraw10]) this.regClick(nd);
    this.regClick(ini.btnDraw1ByProp, this.onbtnDraw1);
    this.regClick(ini.btnDraw10ByProp, this.onbtnDraw10);
    for (const plate of ini.aName) this.regClick(plate, this.onbtnName);
    const aTab: [Toggle | null, string][] = [
      [ini.btnSelectChangzhu, ReddotType.OuhuangOpenNeedOrReward],
      [ini.btnSelectXianding, ReddotType.NeedAppiontAskewXianding],
      [ini.btnSelectWeapon, ReddotType.NeedAppiontAskewWeapon],
    ];
    for (const [tgl, sRed] of aTab) {
      if (!tgl) continue;
      this.regToggle(tgl);
      this.regReddot(tgl, sRed);
    }
    for (const e of [Emsg.DrawCardAdd, Emsg.ChangeDrawCardRollByCom, Emsg.ChangeDrawCardRollByXiangding]) this.regMsg(e, this.updateFrm);
    for (const e of [Emsg.ChangeAppiontAskewXianding, Emsg.ChangeAppiontAskewWeapon, Emsg.ChangeOuhuang]) {
      this.regMsg(e, this.updateReddotByExtraReward);
    }
    this._writePrice(ini.btnDraw1?.node, TabMgr.TabGudingzhi.nYunbaoDraw1, EProp.Yuanbao);
    this._writePrice(ini.btnDraw10?.node, TabMgr.TabGudingzhi.nYunbaoDraw10, EProp.Yuanbao);
    this.updateFrm();
  }

  override onCloseEx(): void {
    this._ini = null;
  }

  private _tab(e: EDrawCardType): Toggle | null {
    const ini = this._ini;
    if (!ini) return null;
    return e === EDrawCardType.changzhu ? ini.btnSelectChangzhu : e === EDrawCardType.xianding ? ini.btnSelectXianding : ini.btnSelectWeapon;
  }

  /** The price child "FcurrencyNeed" of a draw button: the amount in "rtNeed", the prop's icon in "imgIcon". */
  private _writePrice(ndBtn: Node | undefined, nNeed: number, nProp: number): void {
    const nd = ndBtn?.getChildByName('FcurrencyNeed');
    if (!nd) {
      this.err('_writePrice no FcurrencyNeed', ndBtn?.name);
      return;
    }
    const rt = nd.getChildByName('rtNeed')?.getComponent(RichText);
    if (rt) rt.string = String(nNeed);
    const img = nd.getChildByName('imgIcon');
    if (img) void this.replaceImg(img, CardImgUrl.daoju + nProp);
  }

  updateFrm(): void {
    const tgl = this._tab(this.ePool);
    if (!tgl) return;
    if (tgl.isChecked) this.drawPool(this.ePool);
    else tgl.isChecked = true;
    const scv = this._ini?.scvSelect;
    if (scv) ScvUtils.scrollToItemByH(scv, tgl.node);
  }

  /** Shows a pool: pity, buttons, currency, art, name plates, the extra badge and the tip. */
  drawPool(e: EDrawCardType): void {
    const ini = this._ini;
    if (!ini) return;
    this.ePool = e;
    const cfg = DPoolView[e];
    let n = DrawCardDataMgr.getPool(e).nTotalYiDianDraw;
    if (n > NMaxDrawCardTimesToGet5star) {
      this.err('nTotalYiDianDraw', e, n);
      n = NMaxDrawCardTimesToGet5star;
    }
    if (ini.pbDraw) ini.pbDraw.progress = n / NMaxDrawCardTimesToGet5star;
    if (ini.labDrawTimes) this.setLab(ini.labDrawTimes, n + '/' + NMaxDrawCardTimesToGet5star);
    const nScroll = PropUtils.getPropCount(cfg.nProp);
    const show = (nd: { node: Node } | null, b: boolean) => { if (nd) nd.node.active = b; };
    show(ini.btnDraw1ByProp, nScroll >= 1);
    show(ini.btnDraw1, nScroll < 1);
    show(ini.btnDraw10ByProp, nScroll >= 10);
    show(ini.btnDraw10, nScroll < 10);
    this._writePrice(ini.btnDraw1ByProp?.node, 1, cfg.nProp);
    this._writePrice(ini.btnDraw10ByProp?.node, 10, cfg.nProp);
    if (ini.FDrawCardRollCom) ini.FDrawCardRollCom.active = e === EDrawCardType.changzhu;
    if (ini.FDrawCardRollXiangding) ini.FDrawCardRollXiangding.active = e !== EDrawCardType.changzhu;
    if (ini.bg2) ini.bg2.spriteFrame = ini.asfBg[cfg.nIndex] ?? null;
    const spExtra = ini.btnExtraReward?.node.getComponent(Sprite);
    if (spExtra) spExtra.spriteFrame = ini.asfExtraReward[cfg.nIndex] ?? null;
    ini.aName.forEach((plate, i) => {
      const pos = cfg.aName[i];
      plate.node.active = !!pos;
      if (!pos) return;
      plate.node.setPosition(pos[0], pos[1]);
      updateDrawName(plate, pos[2], cfg.bWeapon);
    });
    this.updateReddotByExtraReward();
    if (ini.labTip) this.setLab(ini.labTip, cfg.sTip);
  }

  updateReddotByExtraReward(): void {
    const nd = this._ini?.btnExtraReward;
    if (nd) this.setRed(nd, getExtraRed(this.ePool));
  }

  private _onTab(e: EDrawCardType): void {
    if (this._tab(e)?.isChecked) this.drawPool(e);
  }

  onbtnSelectChangzhu(): void { this._onTab(EDrawCardType.changzhu); }
  onbtnSelectXianding(): void { this._onTab(EDrawCardType.xianding); }
  onbtnSelectWeapon(): void { this._onTab(EDrawCardType.weapon); }

  onbtnName(node: Node): void {
    const plate = node.getComponent(FgeneralName2ini);
    if (!plate?.nTable) return;
    if (DPoolView[this.ePool].bWeapon) QZ.showWeaponEffect(plate.nTable);
    else QZ.showJunzEffect(plate.nTable);
  }

  onbtnOddsDetails(): void { openFrm('FrmDrawOdds', this.ePool); }
  onbtnRecord(): void { openFrm('FrmDrawParse', this.ePool); }

  onbtnExtraReward(): void {
    const e = this.ePool;
    if (e !== EDrawCardType.changzhu) openFrm('FrmDrawZhaomudinggui', e);
    else if (DrawCardDataMgr.bOuhuangOpen) openFrm('FrmDrawOuhangJiFen');
    else openFrm('FrmDrawOuhangOpen');
  }

  onbtnExit(): void {
    if (QZ.FrmMgr.hasBottomTypeShow('FrmDrawCard')) this.closeFrm();
    else openFrmMain();
  }

  onbtnDraw1(): void { this.draw(false); }
  onbtnDraw10(): void { this.draw(true); }

  /** The pool's draw; a refused draw (the engine showed why) does nothing more. */
  draw(b10: boolean): void {
    const act = getDrawAction(this.ePool, b10);
    const r = act.run();
    if (!r) return;
    QZ.FrmMgr.preload('FrmDrawResult').catch((e: unknown) => this.err('preload FrmDrawResult', e));
    const redo = getDrawAction(this.ePool, true).run;
    const bShowOuhuang = act.bShowOuhuang;
    QZ.playVideoDrawCard(getBestStar(asList(r)), () => {
      openFrm('FrmDrawResult', [r, redo, bShowOuhuang]);
    });
  }

}
