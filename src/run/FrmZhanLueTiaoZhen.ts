/**
 * The strategy-order screen "战略调整": the row as a grid, reordered by dragging on a working copy that "确定"
 * applies. Opened with no argument from the campaign screen and with true (in battle: the row's entry
 * animation replays) from the battle's pause menu.
 */
import { isValid } from '../engine/Component';
import { instantiate } from '../engine/instantiate';
import type { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { Button } from '../engine/ui/Button';
import { Layout } from '../engine/ui/Layout';
import { Emsg } from '../define/Emsg';
import type { FrmParam } from '../define/FrmParam';
import { StrDefine } from '../define/StrDefine';
import { ArrayUtils } from '../framework/ArrayUtils';
import { BaseFrm } from '../framework/BaseFrm';
import { DataLinks } from '../data/DataLinks';
import { CardJoker } from '../battle/CardJoker';
import type { JokerData } from '../battle/CardJokerBase';
import { FrmZhanLueTiaoZhen2ini } from '../views/FrmZhanLueTiaoZhen2ini';
import { DrawUtils } from './DrawUtils';
import { closeEffectDesc } from './EffectDescUtils';
import { ZhanlueUtils } from './ZhanlueUtils';

declare module '../define/FrmParam' {
  interface FrmParams {
    /** true from the battle's pause menu: the row's entry animation replays */
    FrmZhanLueTiaoZhen: boolean | undefined;
  }
}

export class FrmZhanLueTiaoZhen extends BaseFrm {
  _ini: FrmZhanLueTiaoZhen2ini | null = null;
  _draw: DrawUtils | null = null;
  /** The background's height in the layout, read at the first fill and kept for the frame's life. */
  _nBgLayoutH = -1;
  /** The working copy of the row. */
  _aJoker: JokerData[] = [];
  _bInBattle = false;
  /** The row's count when the screen opened (0: not taken yet). */
  _nCountOpen = 0;
  /** Next record to lay. */
  _nLay = 0;
  _bLayEnd = false;
  /** The card whose description the current drag shows. */
  _ndDescShown: Node | null = null;

  __fLay = (): void => this._layOne();

  override onShowEx(bInBattle: FrmParam<'FrmZhanLueTiaoZhen'>): void {
    this._bInBattle = bInBattle === true;
    const ini = this.ini(FrmZhanLueTiaoZhen2ini);
    this._ini = ini;
    if (!ini) return;
    this.regClick(this.node, () => this.closeFrm());
    if (ini.btnConfirm) this.regClick(ini.btnConfirm);
    this.regMsg(Emsg.ChangeZhanlueCard, this._fill);
    if (ini.FzhanlueAdjust) this.iniAddIfNo(ini.FzhanlueAdjust, Button);
    this._draw?.destroy();
    const draw = new DrawUtils();
    draw.setListenDrawMove(this._onDrawMove, this);
    draw.setListenDrawEnd(this._onDrawEnd, this);
    draw.setListenLongPress(this._onLongPress, this);
    draw.setListenClick(this._onClick, this);
    this._draw = draw;
    this._nCountOpen = 0;
    this._fill();
  }

  override onOpenAnimEnd(): void {
    this._enableDraw();
  }

  override onCloseEx(): void {
    this.unschedule(this.__fLay);
    this._draw?.destroy();
    this._draw = null;
    this._destroyCards();
    this._ini = null;
    this._aJoker = [];
    this._ndDescShown = null;
    closeEffectDesc();
  }

  /** The grid's card views, in order. */
  private _cards(): Node[] {
    return this._ini?.Flist?.children.slice() ?? [];
  }

  private _destroyCards(): void {
    for (const c of this._cards()) {
      c.removeFromParent();
      if (isValid(c)) c.destroy();
    }
  }

  /** Copies the live row, sizes the background to it and lays the cards anew, one per frame. */
  private _fill(): void {
    const ini = this._ini;
    if (!ini?.Flist || !ini.FzhanlueAdjust) return;
    this._aJoker = CardJoker.jokerArrId.slice();
    const n = this._aJoker.length;
    const nCol = Math.max(1, ini.nColCount);
    const nStep = (ini.FzhanlueAdjust.getComponent(UITransform)?.height ?? 0) + (ini.Flist.getComponent(Layout)?.spacingY ?? 0);
    const nRows = Math.max(ini.nRowDef, Math.ceil(n / nCol));
    const bg = ini.bg;
    if (bg) {
      if (this._nBgLayoutH < 0) this._nBgLayoutH = bg.height;
      const h = Math.min(this._nBgLayoutH + Math.max(0, nRows - ini.nRowDef) * nStep, ini.nMaxBgHeight);
      bg.setContentSize(bg.width, h);
    }
    if (this._nCountOpen === 0) this._nCountOpen = n;
    this._draw?.delAll();
    this._destroyCards();
    ini.Flist.setPosition(ini.Flist.x, n <= nCol ? ini.nPosYDefLessOrEqual5 : ini.nPosYDefGreater5);
    this.unschedule(this.__fLay);
    this._nLay = 0;
    this._bLayEnd = false;
    this.schedule(this.__fLay, 0);
    if (ini.tipNone) ini.tipNone.active = n === 0;
  }

  /** Lays the next card; after the last, dragging is enabled. */
  private _layOne(): void {
    const ini = this._ini;
    if (!ini?.Flist || !ini.FzhanlueAdjust) {
      this.unschedule(this.__fLay);
      return;
    }
    const i = this._nLay;
    if (i < this._aJoker.length) {
      const card = instantiate(ini.FzhanlueAdjust);
      ZhanlueUtils.updateZhanlueSmallBySerialNo(this, card, this._aJoker[i], i + 1, this._aJoker);
      ZhanlueUtils.setTipInsert(card, false);
      ini.Flist.addChild(card);
      card.active = true;
      this._nLay = i + 1;
    }
    if (this._nLay >= this._aJoker.length) {
      this.unschedule(this.__fLay);
      this._bLayEnd = true;
      this._enableDraw();
    }
  }

  /** Registers the grid's cards once the open animation and the laying have both finished. */
  private _enableDraw(): void {
    const ini = this._ini;
    const draw = this._draw;
    if (!ini?.Flist || !draw || !this.bOpenAnimEnd || !this._bLayEnd) return;
    ini.Flist.getComponent(Layout)?.updateLayout();
    draw.delAll();
    draw.add(...this._cards());
  }

  private _record(node: Node | null): JokerData | null {
    const i = node ? this._cards().indexOf(node) : -1;
    return i < 0 ? null : this._aJoker[i] ?? null;
  }

  private _onDrawMove(_node: Node, target: Node | null): void {
    for (const c of this._cards()) ZhanlueUtils.setTipInsert(c, c === target);
    if (!target || target === this._ndDescShown) return;
    const d = this._record(target);
    if (!d) return;
    this._ndDescShown = target;
    ZhanlueUtils.showDesc(d, target);
  }

  private _onDrawEnd(node: Node, target: Node | null): void {
    const aCard = this._cards();
    for (const c of aCard) ZhanlueUtils.setTipInsert(c, false);
    this._ndDescShown = null;
    closeEffectDesc();
    if (!target) return;
    const from = aCard.indexOf(node);
    const to = aCard.indexOf(target);
    if (from < 0 || to < 0) return;
    ArrayUtils.insertSelf(this._aJoker, from, to);
    const n = this._aJoker.length;
    for (let i = 0; i < n; i++) {
      const card = aCard[i];
      if (!card) {
        this.err('updateAllJoker', i, n);
        continue;
      }
      ZhanlueUtils.updateZhanlueSmallBySerialNo(this, card, this._aJoker[i], i + 1, this._aJoker);
      ZhanlueUtils.setTipInsert(card, false);
    }
  }

  private _onLongPress(node: Node, bOn: boolean): void {
    ZhanlueUtils.onCardTouch(bOn ? this._record(node) : null, node, false);
  }

  /** A tap offers the sale; a sale changes the live row, which refills the screen (an unconfirmed order is lost). */
  private _onClick(node: Node): void {
    ZhanlueUtils.onCardTouch(this._record(node), node, true);
  }

  onbtnConfirm(): void {
    const aJoker = this._aJoker.slice();
    const nCountOpen = this._nCountOpen;
    const bInBattle = this._bInBattle;
    this.closeFrm();
    const live = CardJoker.jokerArrId;
    const bChanged = live.length !== nCountOpen || aJoker.length !== live.length || aJoker.some((d, i) => d !== live[i]);
    if (bChanged) CardJoker.updateJokerArrId(aJoker, bInBattle);
    else DataLinks.showMsg(StrDefine.sNoAdjust);
  }
}
