/**
 * The privacy dialog of the first launch: the policy in scrolling blocks, "同意" and "拒绝". Agreeing hands
 * over to the agree callback; refusing ends the game.
 */
import { registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import { endApp } from '../engine/platform/app';
import { sys } from '../engine/platform/sys';
import { BaseUI } from '../framework/BaseUI';

export class FrmPrivacyAgreement extends BaseUI {
  static override noClone: readonly string[] = [...BaseUI.noClone, '_fAgreeCall', 'bEnded'];

  /** "拒绝" */
  btnNotAgree: Node | null = null;
  /** "同意" */
  btnAgree: Node | null = null;
  /** The dialog panel (hidden once the game has ended). */
  view: Node | null = null;
  /** Full-screen notice that the game has ended, for a page that stays open after `endApp`. */
  ndEnded: Node | null = null;

  _fAgreeCall: (() => void) | null = null;
  /** The player refused: nothing on the dialog answers any more. */
  bEnded = false;

  override onLoad(): void {
    const missing = (['btnNotAgree', 'btnAgree', 'view', 'ndEnded'] as const).filter((k) => !this[k]);
    if (missing.length) this.err('onLoad missing', ...missing);
    if (this.btnAgree) this.regClick(this.btnAgree, this.onbtnAgree);
    if (this.btnNotAgree) this.regClick(this.btnNotAgree, this.onbtnNotAgree);
  }

  show(): void {
    this.node.active = true;
  }

  regBtnAgreeCall(fCall: () => void): void {
    this._fAgreeCall = fCall;
  }

  /** The callback runs once, however often the button is tapped before the dialog goes. */
  onbtnAgree(): void {
    if (this.bEnded) return;
    const f = this._fAgreeCall;
    this._fAgreeCall = null;
    f?.();
  }

  onbtnNotAgree(): void {
    if (this.bEnded) return;
    this.bEnded = true;
    this._fAgreeCall = null;
    endApp();
    // outside the native app (a browser tab, the mini-game) the page may stay open: show that the game is over
    if (!sys.isNative && this.node?.isValid) {
      if (this.view) this.view.active = false;
      if (this.ndEnded) this.ndEnded.active = true;
    }
  }
}
registerComponent('FrmPrivacyAgreement', FrmPrivacyAgreement);
