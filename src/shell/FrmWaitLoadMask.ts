/**
 * The wait mask: a full-screen touch blocker held open by tokens while something loads or animates. A
 * watchdog clears it 10 s after the latest `showMask`, naming every token still held. Services on `QZ` from
 * the first activation: `showMask`, `closeMask`, `closeAllMask`, `isShowMask`.
 */
import { registerComponent } from '../engine/Component';
import { BaseUI } from '../framework/BaseUI';
import { removeSwap } from '../framework/MsgToFrmMgr';
import { QZ } from '../framework/QZ';

/** A unique token; equal descriptions are different tokens. */
export type MaskToken = symbol;

declare module '../framework/QZ' {
  interface QZNamespace {
    // Published when the mask overlay loads. Before that (early boot, headless runs) there is no mask to
    // hold: callers show and close nothing, and the mask counts as not shown.
    showMask?: (token: MaskToken) => void;
    closeMask?: (token: MaskToken) => void;
    closeAllMask?: () => void;
    isShowMask?: () => boolean;
  }
}

export const NMaskWatchdogSec = 10;

export class FrmWaitLoadMask extends BaseUI {
  /** Tokens that hold the mask open; one token may be held more than once. */
  _aSymb: MaskToken[] = [];

  override onLoad(): void {
    QZ.showMask = (t: MaskToken) => this.showMask(t);
    QZ.closeMask = (t: MaskToken) => this.closeMask(t);
    QZ.closeAllMask = () => this.closeAllMask();
    QZ.isShowMask = () => this.isShowMask();
  }

  showMask(token: MaskToken): void {
    this._aSymb.push(token);
    this.node.active = true;
    this.unschedule(this.__onShowTooLong);
    this.scheduleOnce(this.__onShowTooLong, NMaskWatchdogSec);
  }

  /** Removes one occurrence; the mask hides when no token is left. */
  closeMask(token: MaskToken): void {
    removeSwap(this._aSymb, token);
    if (this._aSymb.length) return;
    this.unschedule(this.__onShowTooLong);
    this.node.active = false;
  }

  closeAllMask(): void {
    this._aSymb = [];
    this.unschedule(this.__onShowTooLong);
    this.node.active = false;
  }

  isShowMask(): boolean { return !!this.node?.active; }

  private __onShowTooLong = (): void => {
    this.err('_onShowTooLong', ...this._aSymb.map((t) => t.description ?? String(t)));
    this.closeAllMask();
  };
}
registerComponent('FrmWaitLoadMask', FrmWaitLoadMask);
