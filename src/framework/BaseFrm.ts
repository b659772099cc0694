import { registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import { EFrmType } from '../define/Enums';
import { AnimUtils } from './AnimUtils';
import { BaseUI } from './BaseUI';
import { QZ } from './QZ';

/**
 * Base of every frame (screen or dialog). Frames are built, placed and opened by name through `FrmMgr`; the
 * child "view", when present, carries the open and close animations.
 */
export class BaseFrm extends BaseUI {
  // assigned in the constructor, not declared as class fields, for the reason `Component` gives
  declare _sFrmName: string;
  declare _eFrmType: EFrmType;
  declare _bOpenAnimEnd: boolean;
  private declare _fCancelOpenAnim: (() => void) | null;
  private declare _fCancelCloseAnim: (() => void) | null;

  constructor() {
    super();
    this._sFrmName = '';
    this._eFrmType = EFrmType.Bottom;
    this._bOpenAnimEnd = true;
    this._fCancelOpenAnim = null;
    this._fCancelCloseAnim = null;
  }

  get frmName(): string {
    return this._sFrmName;
  }

  get eFrmType(): EFrmType {
    return this._eFrmType;
  }

  /** False while the open animation runs. */
  get bOpenAnimEnd(): boolean {
    return this._bOpenAnimEnd;
  }

  setFrmName(sName: string): void {
    this._sFrmName = sName;
  }

  setFrmType(eType: EFrmType): void {
    this._eFrmType = eType;
  }

  /**
   * Runs on every open, after the node was placed and activated, before the open animation. A frame reads
   * its parameter as `FrmParam<'its name'>` (the entry of `FrmParams` it declares).
   */
  onShowEx(_param?: unknown): void {}

  /** Runs when the open animation has ended (never for a frame without "view"). */
  onOpenAnimEnd(): void {}

  /** Runs on every close, after the registrations were released, the node detached and the child frames closed. */
  onCloseEx(): void {}

  /** The first step of every close. */
  onunregAllReg(): void {
    this.unregAllreg();
  }

  openFrm(param?: unknown): void {
    if (this.bShow) {
      this.err('openFrm repeat', this._sFrmName);
      return;
    }
    this.node.active = true;
    this.onShowEx(param);
    if (!this.bShow) return;
    // a frame that closed itself while showing (nothing to show) goes at once, not after an open animation
    if (this._fCancelCloseAnim) {
      this.closeFrmNotCloseAnim();
      return;
    }
    const view = this._view();
    if (!view) return;
    this._cancelAnims();
    this._bOpenAnimEnd = false;
    this._fCancelOpenAnim = AnimUtils.openViewAnim(view, () => {
      this._fCancelOpenAnim = null;
      this._bOpenAnimEnd = true;
      this.onOpenAnimEnd();
    }, this._sFrmName);
  }

  /** Closes with the close animation of "view" (at once without one). */
  closeFrm(): void {
    if (!this.bShow) return;
    this._cancelAnims();
    const view = this._view();
    if (!view) {
      this.closeFrmNotCloseAnim();
      return;
    }
    this._fCancelCloseAnim = AnimUtils.closeViewAnim(view, () => {
      this._fCancelCloseAnim = null;
      this.closeFrmNotCloseAnim();
    }, this._sFrmName);
  }

  /** Closes at once, when open. */
  closeFrmNotCloseAnim(): void {
    if (!this.bShow) return;
    this.onunregAllReg();
    const node = this.node;
    node.active = false;
    node.removeFromParent();
    this._cancelAnims();
    for (const child of node.children.slice()) {
      const frm = child.getComponent(BaseFrm);
      if (!frm) continue;
      try {
        frm.closeFrmNotCloseAnim();
      } catch (e) {
        this.err('closeFrmNotCloseAnim child', frm.frmName, e);
      }
    }
    try {
      this.onCloseEx();
    } catch (e) {
      this.err('onCloseEx', this._sFrmName, e);
    }
    if (this._eFrmType === EFrmType.ChildAlone) node.destroy();
    QZ.FrmMgr.closeAfter(this._sFrmName);
  }

  private _view(): Node | null {
    return this.node.getChildByName('view');
  }

  private _cancelAnims(): void {
    const fOpen = this._fCancelOpenAnim;
    const fClose = this._fCancelCloseAnim;
    this._fCancelOpenAnim = null;
    this._fCancelCloseAnim = null;
    this._bOpenAnimEnd = true;
    fOpen?.();
    fClose?.();
  }
}
registerComponent('BaseFrm', BaseFrm);
