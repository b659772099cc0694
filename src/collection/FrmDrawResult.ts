/**
 * The result screen of a draw: the cards open one after the other (a single in the centre, a ten on the
 * placeholders), new ones marked against the codex before the draw; then what was paid out instead of copies,
 * the luck-challenge gains, the pool's ten-draw again and the rewarded-ad double. A tap on the blank area
 * closes the screen.
 */
import { CardImgUrl } from '../define/Emsg';
import { NMaxDrawCardTimesByOuhuang, NStar5 } from '../define/GameDefine';
import { StrDefine } from '../define/StrDefine';
import { instantiate } from '../engine/instantiate';
import type { Node } from '../engine/Node';
import { Animation, WrapMode } from '../engine/ui/Animation';
import { Label } from '../engine/ui/Label';
import { Sprite } from '../engine/ui/Sprite';
import { AnimUtils } from '../framework/AnimUtils';
import { BaseFrm } from '../framework/BaseFrm';
import { DataLinks } from '../data/DataLinks';
import { TouchStartUtils } from '../run/TouchStartUtils';
import { sdk_ctr } from '../shell/sdk_ctr';
import { TabMgr } from '../tables/TabMgr';
import { FdrawResult2ini } from '../views/FdrawResult2ini';
import { FrmDrawResult2ini } from '../views/FrmDrawResult2ini';
import { DrawCardDataMgr, EDrawResultType, getResultStar, type DDrawCardResult } from './DrawCardDataMgr';
import { DrawCardUtils } from './DrawCardUtils';
import { JunzUtils } from './JunzUtils';
import { WeaponUtils } from './WeaponUtils';
import {
  asList,
  getExtraGain,
  getJunzName,
  getOuhuangGains,
  getWeaponName,
  isNewCard,
  type DrawCardAnswer,
  type ExtraGain,
} from './DrawCardView';

declare module '../define/FrmParam' {
  interface FrmParams {
    /** [the card or the cards, the again button's draw, whether the luck-challenge block shows] */
    FrmDrawResult: [DrawCardAnswer, () => DrawCardAnswer, boolean?];
  }
}

/** Seconds a card's opening may take when its clip does not finish by itself (missing or looping clip). */
export const NOpeningMaxS = 1.5;

/** Lists already doubled: a late ad answer for the same list does nothing. */
const doubled = new WeakSet<readonly DDrawCardResult[]>();

const ZERO: ExtraGain = { nYuanbao: 0, nProp: 0, nCount: 0 };

export class FrmDrawResult extends BaseFrm {
  _ini: FrmDrawResult2ini | null = null;
  aCur: DDrawCardResult[] = [];
  private _fRedo: (() => DrawCardAnswer) | null = null;
  private _bShowOuhuang = false;
  private _bDoubleUsed = false;
  private _extra: ExtraGain = ZERO;
  private _aPress: TouchStartUtils[] = [];
  /** Bumped by every reveal and close: a callback of an older reveal does nothing. */
  private _nReveal = 0;
  private _fOpeningTimeout: (() => void) | null = null;
  /** The reveal is running. */
  bRevealing = false;

  override onShowEx(param?: [DrawCardAnswer, () => DrawCardAnswer, boolean?]): void {
    const [r, fRedo, bShow] = Array.isArray(param) ? param : [undefined, null, false];
    this.aCur = asList(r);
    this._fRedo = typeof fRedo === 'function' ? fRedo : null;
    this._bShowOuhuang = !!bShow;
    const ini = (this._ini = this.ini(FrmDrawResult2ini));
    if (!ini) {
      this.err('onShowEx no FrmDrawResult2ini');
      return;
    }
    const pos = ini.Fnoopen?.position;
    if (pos) {
      ini.Flist?.setPosition(pos.x, pos.y);
      ini.Fanim?.setPosition(pos.x, pos.y);
    }
    if (ini.FdrawResult) ini.FdrawResult.active = false;
    this._extra = ZERO;
    this._setDoubleUsed(false);
    this.regClick(this.node, this.onClickBlank);
    this.regClick(ini.btnDraw10);
    this.regClick(ini.btnDoubleAD);
    this._updateOuhuangBlock();
    this._hideInfo();
  }

  override onOpenAnimEnd(): void {
    this.reveal();
  }

  override onCloseEx(): void {
    this._nReveal++;
    this.bRevealing = false;
    this._stopOpeningTimeout();
    DrawCardUtils.saveDataByDrawCard(false);
    this._releasePress();
    const list = this._ini?.Flist;
    for (const cell of list?.children.slice() ?? []) cell.destroy();
    list?.removeAllChildren();
    this._ini = null;
  }

  onClickBlank(): void {
    if (!this.bRevealing) this.closeFrm();
  }

  private _setDoubleUsed(b: boolean): void {
    this._bDoubleUsed = b;
    const sp = this._ini?.btnDoubleAD?.node.getComponent(Sprite);
    if (sp) sp.grayscale = b;
  }

  private _releasePress(): void {
    for (const p of this._aPress) p.destroy();
    this._aPress = [];
  }

  private _stopOpeningTimeout(): void {
    if (this._fOpeningTimeout) this.unschedule(this._fOpeningTimeout);
    this._fOpeningTimeout = null;
  }

  /** Buttons, hint and extra block hidden, every placeholder, cell and gain row hidden, the mask up. */
  private _hideInfo(): void {
    const ini = this._ini!;
    for (const nd of [ini.btnDraw10?.node, ini.btnDoubleAD?.node, ini.FclickBlankCloseTip, ini.Fextra]) if (nd) nd.active = false;
    for (const parent of [ini.Fnoopen, ini.Flist, ini.FjifenList]) for (const ch of parent?.children ?? []) ch.active = false;
    if (ini.mask) ini.mask.active = true;
    if (ini.labJieFenCur) this.setLab(ini.labJieFenCur, 0);
    if (ini.FouhuangInfo) ini.FouhuangInfo.active = this._bShowOuhuang;
  }

  /** Opens the cards one after the other; each starts when the previous card's opening has finished. */
  reveal(): void {
    const ini = this._ini;
    if (!ini) return;
    const nSeq = ++this._nReveal;
    this.bRevealing = true;
    this._stopOpeningTimeout();
    const a = this.aCur;
    const bSingle = a.length === 1;
    this._hideInfo();
    this._releasePress();
    if (!bSingle) for (const ph of ini.Fnoopen?.children ?? []) ph.active = true;
    const step = (i: number): void => {
      if (nSeq !== this._nReveal || !this._ini) return;
      const ph = ini.Fnoopen?.children[i];
      const d = a[i];
      if (!ph || !d) {
        this._revealEnd();
        return;
      }
      const cell = this._cell(i);
      if (!cell) {
        this._revealEnd();
        return;
      }
      if (bSingle) cell.node.setPosition(0, 0);
      else cell.node.setPosition(ph.position.x, ph.position.y);
      cell.node.active = false;
      for (const ch of cell.node.children) ch.active = false;
      this._aPress.push(new TouchStartUtils(this, cell.node, () => {
        if (d.nType === EDrawResultType.Weapon) TabMgr.TabWuqi.showDesc(d.nTable, cell.node);
        else TabMgr.TabJunzhu.showDesc(d.nTable, cell.node);
      }));
      const ndHead = this._fillHead(cell, d);
      const nStar = getResultStar(d);
      this._playOpening(nStar === NStar5 ? ini.aDrawCardJin : ini.aDrawCardZi, cell.node, nSeq, () => {
        ph.active = false;
        cell.node.active = true;
        if (ndHead) ndHead.active = true;
      }, () => {
        const sf = cell.asfBgStarLight[NStar5 - nStar] ?? null;
        if (cell.bgStarLight) {
          cell.bgStarLight.spriteFrame = sf;
          cell.bgStarLight.node.active = true;
        }
        if (cell.new) cell.new.active = isNewCard(d);
        if (cell.double) cell.double.active = false;
        step(i + 1);
      });
    };
    step(0);
  }

  /** Cell i of the list, cloned from the template when the list has no such cell yet. */
  private _cell(i: number): FdrawResult2ini | null {
    const ini = this._ini!;
    let nd = ini.Flist?.children[i];
    if (!nd) {
      if (!ini.FdrawResult || !ini.Flist) {
        this.err('_cell no template');
        return null;
      }
      nd = instantiate(ini.FdrawResult);
      ini.Flist.addChild(nd);
    }
    const cell = nd.getComponent(FdrawResult2ini);
    if (!cell) this.err('_cell no FdrawResult2ini', nd.name);
    return cell;
  }

  /**
   * The head of the card: its own picture (loaded for this screen, so the close lets go of it) with the name
   * ("lab") over it; answers that node.
   */
  private _fillHead(cell: FdrawResult2ini, d: DDrawCardResult): Node | null {
    const bWeapon = d.nType === EDrawResultType.Weapon;
    const nd = bWeapon ? cell.Fweapon : cell.FmajorGeneral;
    if (!nd) return null;
    for (const ch of nd.children) ch.active = true;
    if (bWeapon) WeaponUtils.updateWeaponByTable(this, nd, d.nTable);
    else JunzUtils.updateJunz(this, nd, d.nTable);
    const lab = nd.getChildByName('lab')?.getComponent(Label);
    if (lab) lab.string = bWeapon ? getWeaponName(d.nTable) : getJunzName(d.nTable);
    return nd;
  }

  /**
   * Plays one opening at the cell: `fStart` when it starts, `fEnd` once when it has finished, or after
   * `NOpeningMaxS` when its clip is missing or loops.
   */
  private _playOpening(anim: Animation | null, ndAt: Node, nSeq: number, fStart: () => void, fEnd: () => void): void {
    const ini = this._ini!;
    for (const x of [ini.aDrawCardJin, ini.aDrawCardZi]) {
      if (!x) continue;
      x.off(Animation.EventType.FINISHED);
      x.stop();
      x.node.active = false;
    }
    let bDone = false;
    const end = (): void => {
      if (bDone || nSeq !== this._nReveal) return;
      bDone = true;
      this._stopOpeningTimeout();
      if (anim) anim.node.active = false;
      fEnd();
    };
    this._fOpeningTimeout = end;
    this.scheduleOnce(end, NOpeningMaxS);
    const clip = anim?.defaultClip;
    if (anim && clip) {
      anim.node.setPosition(ndAt.position.x, ndAt.position.y);
      if (clip.wrapMode === WrapMode.Normal) AnimUtils.playAnim(anim, undefined, end);
      else AnimUtils.playAnim(anim);
    } else {
      this.err('_playOpening no clip', anim?.node.name ?? 'none');
    }
    fStart();
  }

  private _revealEnd(): void {
    const ini = this._ini;
    if (!ini) return;
    this.bRevealing = false;
    for (const nd of [ini.btnDraw10?.node, ini.btnDoubleAD?.node, ini.FclickBlankCloseTip]) if (nd) nd.active = true;
    if (ini.mask) ini.mask.active = false;
    this._showExtra(false);
    this._updateOuhuangInfo();
  }

  /** What was paid instead of copies: after a reveal the sums, after the double the sums added to those shown. */
  private _showExtra(bAdd: boolean, a: readonly DDrawCardResult[] = this.aCur): void {
    const ini = this._ini;
    if (!ini) return;
    const g = getExtraGain(a, bAdd ? this._extra : undefined);
    this._extra = g;
    const bJunz = g.nYuanbao > 0;
    const bWeapon = g.nProp > 0 && g.nCount > 0;
    if (ini.FextraJunz) {
      ini.FextraJunz.active = bJunz;
      const lab = ini.FextraJunz.getChildByName('lab');
      if (lab) this.setLab(lab, 'x' + g.nYuanbao);
    }
    if (ini.FextraWeapon) {
      ini.FextraWeapon.active = bWeapon;
      const lab = ini.FextraWeapon.getChildByName('lab');
      if (lab) this.setLab(lab, 'x' + g.nCount);
      const img = ini.FextraWeapon.getChildByName('img');
      if (img && bWeapon) void this.replaceImg(img, CardImgUrl.daoju + g.nProp);
    }
    if (ini.Fextra) ini.Fextra.active = bJunz || bWeapon;
    WeaponUtils.decomposeIfBagExceed();
  }

  private _updateOuhuangBlock(): void {
    const ini = this._ini;
    if (!ini) return;
    const n = DrawCardDataMgr.ouhuang.nTotalDraw;
    if (ini.labJieFenTotal) this.setLab(ini.labJieFenTotal, DrawCardUtils.nTotalJifenByOuhuang);
    if (ini.labDrawCardCount) this.setLab(ini.labDrawCardCount, n + '/' + NMaxDrawCardTimesByOuhuang);
    if (ini.pbDrawCardCount) ini.pbDrawCardCount.progress = Math.min(1, n / NMaxDrawCardTimesByOuhuang);
  }

  /** The challenge gains against the snapshot: the points and one row per counter that grew. */
  private _updateOuhuangInfo(): void {
    const ini = this._ini;
    if (!ini) return;
    if (ini.FouhuangInfo) ini.FouhuangInfo.active = this._bShowOuhuang;
    if (!this._bShowOuhuang) return;
    this._updateOuhuangBlock();
    const bOld = !!DrawCardUtils.ouhuangDataOld;
    const nCur = bOld ? Math.max(0, DrawCardUtils.nTotalJifenByOuhuang - DrawCardUtils.nTotalJifenByOuhuangOld) : 0;
    if (ini.labJieFenCur) this.setLab(ini.labJieFenCur, nCur);
    const aRow = ini.FjifenList?.children ?? [];
    getOuhuangGains(DrawCardUtils.ouhuangDataOld).forEach(([nGain, sName], i) => {
      const row = aRow[i];
      if (!row) {
        this.err('updateOuhuangInfo', sName, nGain);
        return;
      }
      row.active = true;
      const lab = row.getChildByName('labCount');
      if (lab) this.setLab(lab, '+' + nGain);
      const tip = row.getChildByName('tip');
      if (tip) this.setLab(tip, sName);
    });
  }

  /** The pool's ten-draw again: its cards replace the list and open anew; a refused draw changes nothing. */
  onbtnDraw10(): void {
    if (this.bRevealing || !this._fRedo) return;
    const a = asList(this._fRedo());
    if (a.length === 0) return;
    this.aCur = a;
    this._extra = ZERO;
    this._setDoubleUsed(false);
    this.reveal();
  }

  /**
   * The rewarded-ad double of the list shown at the tap. The answer may come after the screen has closed or
   * shows another list: the list of the tap is doubled, once, and the screen changes only while it still shows it.
   */
  onbtnDoubleAD(): void {
    if (this.bRevealing) return;
    if (this._bDoubleUsed) {
      DataLinks.showMsg(StrDefine.sHasRec);
      return;
    }
    const a = this.aCur;
    sdk_ctr.playRewardAd((bOk) => {
      if (!bOk || doubled.has(a)) return;
      doubled.add(a);
      DrawCardUtils.doubleDrawCard(a);
      if (!this.bShow || this.aCur !== a) return;
      this._setDoubleUsed(true);
      this._showExtra(true, a);
      for (const nd of this._ini?.Flist?.children ?? []) {
        if (!nd.active) continue;
        const cell = nd.getComponent(FdrawResult2ini);
        if (cell?.double) cell.double.active = true;
      }
    });
  }
}

