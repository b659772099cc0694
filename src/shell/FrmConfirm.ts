/**
 * The confirm dialog: a queue of questions with one or two buttons, shown one at a time above every frame.
 * Its services on `QZ` exist from its first activation: `showConfirm`, `isShowConfirm`, `closeAllConfirm`.
 */
import { registerComponent } from '../engine/Component';
import type { TTFFont } from '../engine/assets/Asset';
import { isTouchInside } from '../engine/input/InputManager';
import type { EventTouch } from '../engine/input/Touch';
import { Node, NodeEventType } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { HorizontalTextAlignment, Label } from '../engine/ui/Label';
import { RichText } from '../engine/ui/RichText';
import { BaseUI } from '../framework/BaseUI';
import { getAlignH, regFontLoaded, unregFontLoaded } from '../framework/Global';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';

declare module '../framework/QZ' {
  interface QZNamespace {
    /** Published when the confirm overlay loads; a caller without it logs the lost question (`logNoQZ`). */
    showConfirm?: (d: ConfirmData) => void;
    /** Without the overlay no dialog is showing: absent counts as false. */
    isShowConfirm?: () => boolean;
    /** Without the overlay there is nothing to close. */
    closeAllConfirm?: () => void;
  }
}

/** A question for `showConfirm`. */
export interface ConfirmData {
  /** Default "提示"; "error" requests in a row collapse into one. */
  sTitle?: string;
  /** Rich text. */
  sContent: string;
  /** No name: no left button. */
  sLeftBtnName?: string;
  /** Default "确认". */
  sRightBtnName?: string;
  fLeftCall?: () => void;
  /** With the right button standing alone and no right callback, the left callback runs. */
  fRightCall?: () => void;
  /** A tap on the blank area around the dialog dismisses it without any callback. */
  bClickClose?: boolean;
  /** "LEFT", "RIGHT" or anything else for centred; absent: left when the text has two lines or more. */
  sContentAlign?: string;
}

const STitleError = 'error';
const STitleDef = '提示';
const SLeftDef = '取消';
const SRightDef = '确认';

export class FrmConfirm extends BaseUI {
  /** Title background; its width follows the title. */
  tip2bg: Node | null = null;
  lab_title: Label | null = null;
  rt_content: RichText | null = null;
  btnLeft: Node | null = null;
  btnRight: Node | null = null;
  lab_left: Label | null = null;
  lab_right: Label | null = null;
  /** The blank-area hint, with its label child "tip". */
  FclickBlankCloseTip: Node | null = null;
  btnClickBlankClose: Node | null = null;

  /** Queued requests, oldest first; the head is shown. */
  _aData: ConfirmData[] = [];
  NLeftBtnPosX = 0;
  NBtnPosY = 0;
  NDefTitleBgWidth = 0;
  private _bAutoAlign = false;

  override onLoad(): void {
    const missing = (['tip2bg', 'lab_title', 'rt_content', 'btnLeft', 'btnRight', 'lab_left', 'lab_right', 'FclickBlankCloseTip',
      'btnClickBlankClose'] as const).filter((k) => !this[k]);
    if (missing.length) this.err('onLoad missing', ...missing);
    if (this.btnRight) {
      this.NLeftBtnPosX = this.btnRight.x;
      this.NBtnPosY = this.btnRight.y;
    }
    this.NDefTitleBgWidth = this.tip2bg?.getComponent(UITransform)?.width ?? 0;
    this.btnLeft?.on(NodeEventType.TOUCH_END, this.onTOUCH_END2left, this);
    this.btnRight?.on(NodeEventType.TOUCH_END, this.onTOUCH_END2right, this);
    this.btnClickBlankClose?.on(NodeEventType.TOUCH_END, this._onBlankClose, this);
    QZ.showConfirm = (d: ConfirmData) => this.showConfirm(d);
    QZ.isShowConfirm = () => this.isShowConfirm();
    QZ.closeAllConfirm = () => this.closeAllConfirm();
    regFontLoaded(this.__onFontLoaded);
  }

  override onDestroyEx(): void {
    unregFontLoaded(this.__onFontLoaded);
  }

  showConfirm(d: ConfirmData): void {
    if (!d) return;
    const last = this._aData[this._aData.length - 1];
    if (d.sTitle === STitleError && last?.sTitle === STitleError) return;
    this._aData.push(d);
    if (!this.isShowConfirm()) this._showHead();
  }

  isShowConfirm(): boolean { return !!this.node?.active; }

  closeAllConfirm(): void {
    this._aData = [];
    this.unschedule(this.__afterLayout);
    this.node.active = false;
  }

  private _showHead(): void {
    this.unschedule(this.__afterLayout);
    const d = this._aData[0];
    if (!d) { this.node.active = false; return; }
    this.node.active = true;
    if (this.lab_title) this.lab_title.string = d.sTitle || STitleDef;
    if (this.rt_content) {
      this.rt_content.string = d.sContent ?? '';
      this.rt_content.horizontalAlign = getAlignH(d.sContentAlign);
    }
    if (this.lab_left) this.lab_left.string = d.sLeftBtnName || SLeftDef;
    if (this.lab_right) this.lab_right.string = d.sRightBtnName || SRightDef;
    this._bAutoAlign = d.sContentAlign === undefined || d.sContentAlign === null;
    const bBlank = !!d.bClickClose;
    if (this.FclickBlankCloseTip) this.FclickBlankCloseTip.active = bBlank;
    if (this.btnClickBlankClose) this.btnClickBlankClose.active = bBlank;
    this._layoutButtons(d);
    // the labels are measured by the next frame
    this.scheduleOnce(this.__afterLayout, 0);
  }

  private _layoutButtons(d: ConfirmData): void {
    const l = this.btnLeft, r = this.btnRight;
    if (!l || !r) return;
    const x = this.NLeftBtnPosX, y = this.NBtnPosY;
    if (d.sLeftBtnName && d.sRightBtnName) {
      l.active = r.active = true;
      l.setPosition(-x, y);
      r.setPosition(x, y);
    } else if (d.sLeftBtnName) {
      l.active = true;
      r.active = false;
      l.setPosition(0, y);
    } else {
      l.active = false;
      r.active = true;
      r.setPosition(0, y);
    }
  }

  private __afterLayout = (): void => {
    const bg = this.tip2bg?.getComponent(UITransform);
    const lab = this.lab_title;
    if (bg && lab) {
      const n = this.NDefTitleBgWidth;
      bg.width = Math.max(n, Math.floor(n / 2) + lab.uiTransform.width);
    }
    const rt = this.rt_content;
    if (rt && this._bAutoAlign) {
      rt.horizontalAlign = rt.textHeight >= 2 * rt.lineHeight ? HorizontalTextAlignment.LEFT : HorizontalTextAlignment.CENTER;
    }
  };

  /** The head leaves the queue and the next is shown before the callback runs. */
  private _popHead(): ConfirmData | undefined {
    const d = this._aData.shift();
    this._showHead();
    return d;
  }

  onTOUCH_END2left(ev: EventTouch): void {
    if (!isTouchInside(this.btnLeft, ev) || !this._aData.length) return;
    const d = this._popHead();
    try {
      d?.fLeftCall?.();
    } catch (e) {
      LogUtils.sink.error('onTOUCH_END2left', e);
    }
  }

  onTOUCH_END2right(ev: EventTouch): void {
    if (!isTouchInside(this.btnRight, ev) || !this._aData.length) return;
    const d = this._popHead();
    // a right button standing alone runs the left callback when it has none of its own
    const f = d && (d.fRightCall ?? (d.sLeftBtnName ? undefined : d.fLeftCall));
    try {
      f?.();
    } catch (e) {
      LogUtils.sink.error('onTOUCH_END2right', e);
    }
  }

  /** Only a tap that lands on the blank-area button itself (not on the dialog) dismisses. */
  private _onBlankClose(ev: EventTouch): void {
    if (ev.target !== this.btnClickBlankClose || !isTouchInside(this.btnClickBlankClose, ev) || !this._aData.length) return;
    this._popHead();
  }

  private __onFontLoaded = (font: TTFFont): void => {
    for (const lab of [this.lab_title, this.lab_left, this.lab_right]) if (lab) lab.font = font;
    if (this.rt_content) this.rt_content.font = font;
    const tip = this.FclickBlankCloseTip?.getChildByName('tip')?.getComponent(Label);
    if (tip) tip.font = font;
    if (this.lab_left) this.lab_left.enableOutline = false;
    if (this.lab_right) this.lab_right.enableOutline = false;
  };
}
registerComponent('FrmConfirm', FrmConfirm);
