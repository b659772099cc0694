/**
 * The small pop-ups around props: the shortage pop-up `FrmPropGetPath` (what is missing, and a way to get the
 * first missing thing), the big picture of a gained lord or weapon `FrmRewardRoleOrWeapon`, and the success
 * banner of a weapon operation `FrmOperationSuccessTip` (through `TipUtils`).
 */
import { instantiate } from '../engine/instantiate';
import { Color } from '../engine/math';
import { Tween, tween } from '../engine/tween';
import { CardImgUrl } from '../define/Emsg';
import { EDrawCardType, EOperationSuccessTip, EProp } from '../define/GameDefine';
import { EShopOpen } from '../define/FrmParam';
import { StrDefine } from '../define/StrDefine';
import { BaseFrm } from '../framework/BaseFrm';
import { QZ } from '../framework/QZ';
import { currency2str2k } from '../framework/NumberText';
import { PropUtils } from '../data/PropUtils';
import { FrmPropGetPath2ini } from '../views/FrmPropGetPath2ini';
import { FpropNeed2ini } from '../views/FpropNeed2ini';
import { FrmRewardRoleOrWeapon2ini } from '../views/FrmRewardRoleOrWeapon2ini';
import { FrmOperationSuccessTip2ini } from '../views/FrmOperationSuccessTip2ini';
import { openFrm } from './LobbyUtils';


/** One need row: ["prop", prop id, need, own?] or ["weapon", weapon table id, need, own?]. */
export type NeedRow = [sKind: 'prop' | 'weapon' | (string & {}), nID: number, nNeed?: number, nOwn?: number];

/** The argument of `showPropGetPath`. */
export interface PropGetPathReq {
  type: 'yuanbao' | 'qianghua' | 'jinjie' | 'jinglian' | (string & {});
  aaNeed?: NeedRow[];
}

/** The argument of the lord-or-weapon picture. */
export interface RoleOrWeaponReq {
  type: 'junz' | (string & {});
  nTable: number;
}

declare module '../framework/QZ' {
  interface QZNamespace {
    /** Shows what is missing for an operation and leads to where the first missing thing is got. */
    showPropGetPath?(req: PropGetPathReq): void;
  }
}

declare module '../define/FrmParam' {
  interface FrmParams {
    FrmPropGetPath: PropGetPathReq;
    FrmRewardRoleOrWeapon: RoleOrWeaponReq;
    FrmOperationSuccessTip: EOperationSuccessTip;
  }
}

/** Props bought in the shop's wares. */
const AShangpuProp: readonly number[] = [EProp.DrawCardRollByCom, EProp.DrawCardRollByXiangding, EProp.WeaponQh, EProp.WeaponJj, EProp.Yinzi];

export class FrmPropGetPath extends BaseFrm {
  _ini: FrmPropGetPath2ini | null = null;
  tItemType = '';
  nTable = 0;

  override onShowEx(req?: PropGetPathReq): void {
    if (!req?.aaNeed?.length) {
      this.err('onShowEx', req);
      this.closeFrm();
      return;
    }
    const ini = (this._ini = this.ini(FrmPropGetPath2ini));
    this.regClick(this.node, () => this.closeFrm());
    if (!ini?.FpropNeed || !ini.Flist) return;
    if (ini.btnGet) this.regClick(ini.btnGet.node);
    const tpl = ini.FpropNeed;
    tpl.active = false;
    tpl.setPosition(0, 0);
    if (ini.labTip) this.setLab(ini.labTip, StrDefine.getMaterialGetPathTip(req.type));
    for (const ch of ini.Flist.children.slice()) ch.destroy();
    this.tItemType = '';
    this.nTable = 0;
    for (const row of req.aaNeed) {
      const [sKind, nID, nNeed = 0, nOwnRow = 0] = row;
      let sIcon: string;
      let nOwn: number;
      if (sKind === 'prop') {
        sIcon = CardImgUrl.daoju + nID;
        nOwn = nOwnRow || PropUtils.getPropCount(nID);
      } else if (sKind === 'weapon') {
        sIcon = CardImgUrl.weapon + nID;
        nOwn = nOwnRow || 0;
      } else {
        this.err('aNeed', row);
        continue;
      }
      const it = instantiate(tpl);
      it.active = true;
      ini.Flist.addChild(it);
      const b = it.getComponent(FpropNeed2ini);
      if (b?.img) void this.replaceImg(b.img, sIcon);
      if (b?.rt) this.setRT(b.rt, StrDefine.getNeedCount(nOwn, nNeed, currency2str2k));
      if (!this.tItemType) {
        this.tItemType = sKind;
        this.nTable = nID;
      }
    }
  }

  override onCloseEx(): void {
    for (const ch of this._ini?.Flist?.children.slice() ?? []) ch.destroy();
    this._ini = null;
  }

  onbtnGet(): void {
    const sKind = this.tItemType;
    const nID = this.nTable;
    this.closeFrm();
    if (sKind === 'weapon') openFrm('FrmDrawCard', EDrawCardType.weapon);
    else if (sKind !== 'prop') return;
    else if (AShangpuProp.includes(nID)) openFrm('FrmShop', EShopOpen.Shangpu);
    else if (nID === EProp.Yuanbao) openFrm('FrmShop', EShopOpen.DrawCard);
    else if (nID === EProp.Baozi) openFrm('FrmStrength');
  }
}

export class FrmRewardRoleOrWeapon extends BaseFrm {
  override onShowEx(req?: RoleOrWeaponReq): void {
    this.regClick(this.node, () => this.closeFrm());
    const ini = this.ini(FrmRewardRoleOrWeapon2ini);
    if (!ini || !req) return;
    const bJunz = req.type === 'junz';
    if (ini.img) void this.replaceImg(ini.img, (bJunz ? CardImgUrl.junzbig : CardImgUrl.weaponbig) + req.nTable);
    if (ini.tip) ini.tip.setPosition(ini.tip.x, bJunz ? ini.nPosY2TipRole : ini.nPosY2TipWeapon);
    if (ini.line) ini.line.setPosition(ini.line.x, bJunz ? ini.nPosY2LineRole : ini.nPosY2LineWeapon);
  }
}

/** Sound of the success banner. */
const SSuccessSound = '强化、进阶、精炼、解锁将魂';

export class FrmOperationSuccessTip extends BaseFrm {
  _ini: FrmOperationSuccessTip2ini | null = null;
  /** The banner's opacity while it fades. */
  _opacity = { value: 255 };

  override onShowEx(v?: EOperationSuccessTip): void {
    const ini = (this._ini = this.ini(FrmOperationSuccessTip2ini));
    const tip = ini?.tip;
    if (!ini || !tip) return;
    const f = ini.asf[Number(v) - 1];
    if (f) tip.spriteFrame = f;
    const ske = ini.ske;
    if (ske) ske.setAnimation(0, ske.animation || 'animation', false);
    Tween.stopAllByTarget(tip.node);
    Tween.stopAllByTarget(this._opacity);
    tip.node.setScale(0, 0, 1);
    this._opacity.value = 255;
    const setAlpha = (): void => {
      const c = tip.color;
      tip.color = new Color(c.r, c.g, c.b, Math.round(this._opacity.value));
    };
    setAlpha();
    tween(tip.node).to(0.2, { scale: { x: 1, y: 1, z: 1 } }).delay(0.2).call(() => {
      tween(this._opacity).to(0.3, { value: 0 }, { onUpdate: setAlpha }).call(() => this.closeFrm()).start();
    }).start();
    this.playEffect(SSuccessSound);
  }

  override onCloseEx(): void {
    const tip = this._ini?.tip;
    if (tip) {
      Tween.stopAllByTarget(tip.node);
      tip.spriteFrame = null;
    }
    Tween.stopAllByTarget(this._opacity);
    this._ini = null;
  }
}

/** The success banners of the weapon operations. */
export class TipUtils {
  static showStrengthOK(): void { openFrm('FrmOperationSuccessTip', EOperationSuccessTip.StrengthOK); }
  static showAdvanceOK(): void { openFrm('FrmOperationSuccessTip', EOperationSuccessTip.AdvanceOK); }
  static showRefineOK(): void { openFrm('FrmOperationSuccessTip', EOperationSuccessTip.RefineOK); }
}

export function showPropGetPath(req: PropGetPathReq): void {
  openFrm('FrmPropGetPath', req);
}
/** Publishes the get-path pop-up on `QZ`. */
export function installPropGetPath(): void {
  QZ.showPropGetPath = showPropGetPath;
}
