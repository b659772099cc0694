/**
 * The weapon screen: the list of all weapons and the selected one's picture, levels, base troops and
 * multiplier, effects and growth panel (strengthen or advance, or refine), lock, equip and the way into
 * decomposition; the decomposition picker; and the refine-need widget.
 */
import { registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import { Label } from '../engine/ui/Label';
import { Sprite } from '../engine/ui/Sprite';
import { Emsg } from '../define/Emsg';
import {
  EWeaponAdvanceNeedLeft,
  EWeaponAdvanceNeedRight,
  EWeaponStrenghNeedLeft,
  EWeaponStrenghNeedRight,
  NStar3,
  NStar4,
} from '../define/GameDefine';
import { StrDefine } from '../define/StrDefine';
import { BaseFrm } from '../framework/BaseFrm';
import { BaseUI } from '../framework/BaseUI';
import { currency2str2k } from '../framework/NumberText';
import { NodeUtils } from '../framework/NodeUtils';
import { initScvFlexible, type ScvFlexible } from '../framework/ScvFlexible';
import { DataLinks } from '../data/DataLinks';
import { PropUtils } from '../data/PropUtils';
import { TabMgr } from '../tables/TabMgr';
import { JunzDataMgr } from '../data/JunzDataMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { WeaponDataMgr } from '../data/WeaponDataMgr';
import { FrmWeapon2ini } from '../views/FrmWeapon2ini';
import { FrmWeaponDecompose2ini } from '../views/FrmWeaponDecompose2ini';
import { Fweapon2ini } from '../views/Fweapon2ini';
import { FweaponRefineNeed2ini } from '../views/FweaponRefineNeed2ini';
import { JunzUtils } from './JunzUtils';
import { WeaponUtils, type WeaponDct } from './WeaponUtils';
import { openFrm, openFrmMain } from '../framework/FrmOpen';

declare module '../define/FrmParam' {
  interface FrmParams {
    FrmWeapon: number | undefined;
  }
}

export const enum EWeaponShow {
  Refine = 1,
  StrengthOrAdvance = 2,
}

/** Units between two list items. */
const NItemGap = 20;
/** Units between a label and its rising mark. */
const NUpMarkGap = 10;

function grey(node: Node | null | undefined, b: boolean): void {
  const sp = node?.getComponent(Sprite);
  if (sp) sp.grayscale = b;
}

/**
 * A need widget (`FcurrencyNeed2ini`, the lobby's): its logic is reached through the binding's `ini`, so the
 * screen runs with or without it; without it the widget's own label tells the prop, what is held and the need.
 */
function setNeed(node: Node | null | undefined, nProp: number, nNeed: number): void {
  if (!node) return;
  node.active = true;
  for (const c of node.components) {
    const l = (c as unknown as { ini?: { updateEcurrency?(nProp: number, nNeed: number): void } }).ini;
    if (typeof l?.updateEcurrency === 'function') {
      l.updateEcurrency(nProp, nNeed);
      return;
    }
  }
  const lab = node.getComponent(Label);
  const sName = TabMgr.TabDaoju.getDct(nProp)?.prop ?? '';
  if (lab) lab.string = sName + ' ' + currency2str2k(PropUtils.getPropCount(nProp)) + '/' + currency2str2k(nNeed);
}

export class FrmWeapon extends BaseFrm {
  _ini: FrmWeapon2ini | null = null;
  nJunzFixed = 0;
  nWeapon = 0;
  dWeapon: WeaponDct = {};
  scvWeapon: ScvFlexible<number> | null = null;
  eShow: EWeaponShow = EWeaponShow.StrengthOrAdvance;
  nWeaponByBaseTroopsUp = 0;
  nWeaponByBaseMulUp = 0;

  override onShowEx(nJunz?: number): void {
    const ini = (this._ini = this.ini(FrmWeapon2ini));
    this.nJunzFixed = Number(nJunz) || 0;
    if (!ini?.scvWeapon || !ini.Fweapon) {
      this.err('onShowEx no scvWeapon or Fweapon');
      return;
    }
    for (const b of [ini.btnExit, ini.btnRefineSW, ini.btnStrengthSW, ini.btnAdvanceSW, ini.btnRefine, ini.btnStrength,
      ini.btnAdvance, ini.btnDecompose, ini.btnEquip]) this.regClick(b);
    if (ini.Flock) this.regClick(ini.Flock.node, () => this.onFlock());
    this.regMsg(Emsg.WeaponStrengh, (n: number) => { this.nWeaponByBaseTroopsUp = n; this.updateFrm(); });
    this.regMsg(Emsg.WeaponAdvance, (n: number) => { this.nWeaponByBaseMulUp = n; this.updateFrm(); });
    this.regMsg(Emsg.WeaponRefine, () => this._dropGone(this.scvWeapon?.keys.filter((k) => !WeaponDataMgr.get(k)) ?? []));
    this.regMsg(Emsg.WeaponDecompose, (a: number[]) => this._dropGone(a));
    this.regMsg(Emsg.WeaponLock, (n: number) => {
      this.scvWeapon?.updateItem(n);
      this.updatePanel();
      this.updateLock();
    });
    this.regMsg(Emsg.JunzEquipWeapon, () => {
      this.scvWeapon?.updateItemAll();
      this.updateCarrier();
    });
    for (const e of [Emsg.WeaponAdd, Emsg.ChangeWeaponAdvanceCount, Emsg.ChangeWeaponStrengthCount, Emsg.ChangeYinzi]) {
      this.regMsg(e, () => this.updatePanel());
    }
    const scv = initScvFlexible<number>(this, ini.scvWeapon, ini.Fweapon,
      (inst, n) => this.updateItem(inst, n), (inst) => this.createItem(inst), NItemGap);
    this.scvWeapon = scv;
    const aUUID = WeaponDataMgr.getKeys().map(Number);
    this.dWeapon = WeaponUtils.getWeaponDct(aUUID);
    WeaponUtils.sortShowList(aUUID, this.dWeapon, this.nJunzFixed);
    const nOwn = this.nJunzFixed ? JunzDataMgr.get(this.nJunzFixed).nWeapon : 0;
    this.nWeapon = nOwn && this.dWeapon[nOwn] ? nOwn : (aUUID[0] ?? 0);
    scv.createItems(aUUID);
    this.updateFrm();
  }

  get wCur() {
    return this.dWeapon[this.nWeapon];
  }

  private _dropGone(aUUID: readonly number[]): void {
    const scv = this.scvWeapon;
    if (!scv) return;
    for (const n of aUUID) {
      if (!scv.hasID(n)) continue;
      scv.delItem(n);
      delete this.dWeapon[n];
    }
    if (!this.dWeapon[this.nWeapon]) this.nWeapon = scv.getIDByNearCenter() ?? scv.keys[0] ?? 0;
    this.updateFrm();
  }

  createItem(inst: Node): void {
    this.regClick(inst, () => {
      const n = this.scvWeapon?.getIDByItem(inst);
      if (n === undefined || n === this.nWeapon) return;
      this.nWeapon = n;
      this.updateFrm();
    });
    const lock = inst.getComponent(Fweapon2ini)?.Flock;
    if (lock) {
      this.regClick(lock.node, () => {
        const n = this.scvWeapon?.getIDByItem(inst);
        const d = n === undefined ? undefined : WeaponDataMgr.get(n);
        if (d) WeaponDataMgr.setLock(n!, !d.bLock);
      });
    }
  }

  updateItem(inst: Node, n: number): void {
    const e = this.dWeapon[n];
    if (!e) return;
    const bHere = !!this.nJunzFixed && e.Data.nJunz === this.nJunzFixed;
    WeaponUtils.updateWeapon(this, inst, e.Data, n === this.nWeapon, bHere);
  }

  updateFrm(): void {
    const ini = this._ini;
    const e = this.wCur;
    this.scvWeapon?.updateItemAll();
    if (!ini) return;
    if (!e) {
      this._showNone(ini);
      return;
    }
    const tab = this.Tab.TabWuqi;
    this.updateLock();
    WeaponUtils.updateWeaponName(ini.FweaponName, e.Data.nTable);
    if (ini.imgWeapon) {
      ini.imgWeapon.node.active = true;
      void this.replaceImg(ini.imgWeapon, 'img/weaponbig/wuqi_' + e.Data.nTable);
    }
    if (ini.btnEquip) ini.btnEquip.node.active = true;
    if (ini.labLv) this.setLab(ini.labLv, 'LV:' + e.Data.nStrength);
    if (ini.labJilian) this.setLab(ini.labJilian, e.Data.nRefine);
    this.updatePanel();
    this.updateCarrier();
    if (ini.labBaseTroops) this.setLab(ini.labBaseTroops, tab.getBaseTroops(e.Data));
    if (ini.labBaseMul) this.setLab(ini.labBaseMul, tab.getBaseMul(e.Data));
    if (ini.tipBaseTroopsUp) ini.tipBaseTroopsUp.active = false;
    if (ini.tipBaseMulUp) ini.tipBaseMulUp.active = false;
    const nTroopsUp = this.nWeaponByBaseTroopsUp;
    const nMulUp = this.nWeaponByBaseMulUp;
    this.nWeaponByBaseTroopsUp = 0;
    this.nWeaponByBaseMulUp = 0;
    this.scheduleOnce(() => {
      if (!this._ini || !this.bShow) return;
      if (nTroopsUp === this.nWeapon) this._showUpMark(this._ini.tipBaseTroopsUp, this._ini.labBaseTroops);
      if (nMulUp === this.nWeapon) this._showUpMark(this._ini.tipBaseMulUp, this._ini.labBaseMul);
    }, 0);
    ini.FjunzAndWeaponEffect?.updateWeapon(e.Data);
  }

  /** Nothing selected (the list emptied): no growth, no carrier, no figures. */
  private _showNone(ini: FrmWeapon2ini): void {
    for (const b of [ini.btnRefineSW, ini.btnStrengthSW, ini.btnAdvanceSW, ini.btnRefine, ini.btnStrength, ini.btnAdvance, ini.btnEquip]) {
      if (b) b.node.active = false;
    }
    for (const n of [ini.tipMaxLv, ini.FcurrencyNeedStrength, ini.FcurrencyNeedAdvance, ini.FcurrencyNeedYinzi,
      ini.FcurrencyNeedWeapon?.node, ini.FmajorGeneralCur, ini.tipEquipped, ini.tipBaseTroopsUp, ini.tipBaseMulUp, ini.imgWeapon?.node]) {
      if (n) n.active = false;
    }
    for (const l of [ini.labLv, ini.labJilian, ini.labBaseTroops, ini.labBaseMul]) if (l) this.setLab(l, '');
  }

  /** The rising mark 10 units to the right of its label. */
  private _showUpMark(mark: Node | null, lab: Label | null): void {
    if (!mark || !lab) return;
    NodeUtils.setPosXByRefer(mark, lab.node, NUpMarkGap);
    mark.active = true;
  }

  updateLock(): void {
    const e = this.wCur;
    if (this._ini?.Flock && e) this._ini.Flock.bLock = !!e.Data.bLock;
  }

  updatePanel(): void {
    const ini = this._ini;
    const e = this.wCur;
    if (!ini || !e) return;
    const tab = this.Tab.TabWuqi;
    for (const b of [ini.btnRefineSW, ini.btnStrengthSW, ini.btnAdvanceSW, ini.btnRefine, ini.btnStrength, ini.btnAdvance]) {
      if (b) b.node.active = false;
    }
    for (const n of [ini.tipMaxLv, ini.FcurrencyNeedStrength, ini.FcurrencyNeedAdvance, ini.FcurrencyNeedYinzi, ini.FcurrencyNeedWeapon?.node]) {
      if (n) n.active = false;
    }
    const w = e.Data;
    const bNeedAdvance = tab.isNeedAdvance(w);
    if (this.eShow === EWeaponShow.Refine) {
      const sw = bNeedAdvance ? ini.btnAdvanceSW : ini.btnStrengthSW;
      if (sw) sw.node.active = true;
      if (ini.btnRefine) ini.btnRefine.node.active = true;
      const bMax = tab.isMaxRefine(w);
      grey(ini.btnRefine?.node, bMax);
      if (bMax) {
        if (ini.tipMaxLv) ini.tipMaxLv.active = true;
      } else if (ini.FcurrencyNeedWeapon) {
        ini.FcurrencyNeedWeapon.setUUID(this.nWeapon, tab.getNeedRefineCount(w));
        ini.FcurrencyNeedWeapon.node.active = true;
      }
      return;
    }
    if (ini.btnRefineSW) ini.btnRefineSW.node.active = true;
    if (bNeedAdvance) {
      if (ini.btnAdvance) ini.btnAdvance.node.active = true;
      const [m, s] = tab.getNeedAdvanceCount(w) ?? [0, 0];
      setNeed(ini.FcurrencyNeedAdvance, EWeaponAdvanceNeedLeft, m);
      setNeed(ini.FcurrencyNeedYinzi, EWeaponAdvanceNeedRight, s);
      return;
    }
    if (ini.btnStrength) ini.btnStrength.node.active = true;
    const bMax = tab.isMaxStrengh(w);
    grey(ini.btnStrength?.node, bMax);
    if (bMax) {
      if (ini.tipMaxLv) ini.tipMaxLv.active = true;
      return;
    }
    const [m, s] = tab.getNeedStrengthCount(w) ?? [0, 0];
    setNeed(ini.FcurrencyNeedStrength, EWeaponStrenghNeedLeft, m);
    setNeed(ini.FcurrencyNeedYinzi, EWeaponStrenghNeedRight, s);
  }

  updateCarrier(): void {
    const ini = this._ini;
    const e = this.wCur;
    if (!ini || !e) return;
    const nJunz = e.Data.nJunz;
    if (ini.FmajorGeneralCur) {
      ini.FmajorGeneralCur.active = !!nJunz;
      const sp = ini.FmajorGeneralCur.getComponent(Sprite) ? ini.FmajorGeneralCur : null;
      if (nJunz && sp) void this.replaceImg(sp, 'img/junzsm/cktx_wj_' + nJunz);
    }
    if (ini.tipEquipped) ini.tipEquipped.active = !!nJunz;
    const lab = ini.btnEquip?.node.getChildByName('lab')?.getComponent(Label);
    if (lab) lab.string = nJunz ? StrDefine.sEquipHas : StrDefine.sEquip;
  }

  onbtnExit(): void {
    if (this.nJunzFixed) this.closeFrm();
    else openFrmMain();
  }

  onbtnRefineSW(): void { this.eShow = EWeaponShow.Refine; this.updatePanel(); }
  onbtnStrengthSW(): void { this.eShow = EWeaponShow.StrengthOrAdvance; this.updatePanel(); }
  onbtnAdvanceSW(): void { this.eShow = EWeaponShow.StrengthOrAdvance; this.updatePanel(); }
  onbtnRefine(): void { if (this.nWeapon) WeaponUtils.refine(this.nWeapon); }
  onbtnStrength(): void { if (this.nWeapon) WeaponUtils.strengh(this.nWeapon); }
  onbtnAdvance(): void { if (this.nWeapon) WeaponUtils.advance(this.nWeapon); }

  onFlock(): void {
    const d = this.nWeapon ? WeaponDataMgr.get(this.nWeapon) : undefined;
    if (d) WeaponDataMgr.setLock(this.nWeapon, !d.bLock);
  }

  onbtnEquip(): void {
    const nUUID = this.nWeapon;
    if (!nUUID) return;
    if (this.nJunzFixed) {
      if (!JunzDataMgr.has(this.nJunzFixed)) {
        DataLinks.showMsg(StrDefine.sNotOwned);
        return;
      }
      JunzUtils.equipWeapon(this.nJunzFixed, nUUID);
      return;
    }
    const fSelect = (nJunz: number) => JunzUtils.equipWeapon(nJunz, nUUID);
    openFrm('FrmSelectRole', fSelect);
  }

  onbtnDecompose(): void {
    openFrm('FrmWeaponDecompose');
  }

  override onCloseEx(): void {
    this.scvWeapon?.destroy();
    this.scvWeapon = null;
    this.dWeapon = {};
    this._ini = null;
  }
}

/** The decomposition picker: weapons picked by hand plus, by option, every listed weapon of few stars. */
export class FrmWeaponDecompose extends BaseFrm {
  _ini: FrmWeaponDecompose2ini | null = null;
  dData: WeaponDct = {};
  scv: ScvFlexible<number> | null = null;
  aWeapon: number[] = [];

  override onShowEx(): void {
    const ini = (this._ini = this.ini(FrmWeaponDecompose2ini));
    this.regClick(this.node, () => this.closeFrm());
    if (!ini?.scv || !ini.Fweapon) {
      this.err('onShowEx no scv or Fweapon');
      return;
    }
    this.regClick(ini.btnCancel, () => this.closeFrm());
    this.regClick(ini.btnConfirm);
    for (const opt of [ini.FoptionStar3, ini.FoptionStar4]) {
      const p = opt?.node.parent;
      if (opt && p) this.regClick(p, () => opt.change());
    }
    this.regMsg(Emsg.WeaponDecompose, (a: number[]) => {
      for (const n of a) {
        this.aWeapon = this.aWeapon.filter((k) => k !== n);
        if (this.scv?.hasID(n)) this.scv.delItem(n);
        delete this.dData[n];
      }
    });
    if (ini.FoptionStar3) ini.FoptionStar3.bSelect = UserDataMgr.get('bWeaponAutoDecompose3StarLess') === 1;
    this.aWeapon = [];
    const a = WeaponUtils.getCanDecomposeList();
    this.dData = WeaponUtils.getWeaponDct(a);
    WeaponUtils.sortShowListByDecompose(a, this.dData);
    this.scv = initScvFlexible<number>(this, ini.scv, ini.Fweapon,
      (inst, n) => this.updateItem(inst, n), (inst) => this.createItem(inst), 0);
    this.scv.createItems(a);
  }

  createItem(inst: Node): void {
    this.regClick(inst, () => {
      const n = this.scv?.getIDByItem(inst);
      if (n === undefined) return;
      this.aWeapon = this.aWeapon.includes(n) ? this.aWeapon.filter((k) => k !== n) : [...this.aWeapon, n];
      this.scv?.updateItemAll();
    });
  }

  updateItem(inst: Node, n: number): void {
    const e = this.dData[n];
    if (e) WeaponUtils.updateWeapon(this, inst, e.Data, this.aWeapon.includes(n));
  }

  /** The hand-picked weapons, then by option every listed one of four, or three, stars or fewer. */
  getSelection(): number[] {
    const a = [...this.aWeapon];
    const b3 = !!this._ini?.FoptionStar3?.bSelect;
    const b4 = !!this._ini?.FoptionStar4?.bSelect;
    if (b3 || b4) {
      for (const n of this.scv?.keys ?? []) {
        const r = this.dData[n]?.Tab.rarity ?? 0;
        if (!a.includes(n) && ((b4 && r <= NStar4) || (b3 && r <= NStar3))) a.push(n);
      }
    }
    return a;
  }

  onbtnConfirm(): void {
    const a = this.getSelection();
    if (a.length === 0) DataLinks.showMsg(StrDefine.sTipSelect);
    else WeaponUtils.decompose(a);
  }

  override onCloseEx(): void {
    const opt = this._ini?.FoptionStar3;
    if (opt) UserDataMgr.setWeaponAutoDecompose3StarLess(opt.bSelect);
    this.scv?.destroy();
    this.scv = null;
    this.dData = {};
    this._ini = null;
  }
}

/** The refine material widget: the weapon's picture and its free copies against the need. */
export class FweaponRefineNeed extends BaseUI {
  _ini: FweaponRefineNeed2ini | null = null;
  nUUID = 0;
  nNeed = 0;

  override onEnable(): void {
    this._ini = this.node.getComponent(FweaponRefineNeed2ini);
    for (const e of [Emsg.WeaponAdd, Emsg.WeaponRefine, Emsg.WeaponDecompose, Emsg.WeaponLock]) {
      this.regMsg(e, () => this.updateCount());
    }
    this.updateCount();
    this.updateIcon();
  }

  override onDisable(): void {
    this._ini = null;
    this.unregAllreg();
  }

  setUUID(nUUID: number, nNeed: number): void {
    this.nUUID = nUUID;
    this.nNeed = nNeed;
    this.updateCount();
    this.updateIcon();
  }

  updateIcon(): void {
    if (!this._ini?.imgIcon || !this.nUUID) return;
    const d = WeaponDataMgr.get(this.nUUID);
    if (!d) {
      this.err('updateIcon', this.nUUID);
      return;
    }
    void this.replaceImg(this._ini.imgIcon, 'img/weaponbig/wuqi_' + d.nTable);
  }

  updateCount(): void {
    if (!this._ini?.rtNeed || !this.nUUID) return;
    this.setRT(this._ini.rtNeed, StrDefine.getNeedCount(WeaponUtils.getSameWeaponCount(this.nUUID), this.nNeed, currency2str2k));
  }
}
registerComponent('FweaponRefineNeed', FweaponRefineNeed);
