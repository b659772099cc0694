/**
 * The reveal clips of a draw, one frame per best rarity (3, 4, 5 stars). The clip is the first child of the
 * frame's root: a video player, or a frame animation. The frame blocks touches, has no skip and closes when
 * the clip completes or fails, or after a time-out when it stalls; its close runs the finish callback.
 */
import { NStar3, NStar5 } from '../define/GameDefine';
import { registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import { Animation, WrapMode } from '../engine/ui/Animation';
import { VideoPlayer } from '../engine/ui/VideoPlayer';
import { AnimUtils } from '../framework/AnimUtils';
import { BaseFrm } from '../framework/BaseFrm';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { openFrm } from '../framework/FrmOpen';

/** The clip frame of each best rarity. */
const AClipFrm = { 3: 'FrmVideoDrawCard3', 4: 'FrmVideoDrawCard4', 5: 'FrmVideoDrawCard5' } as const;

/** Seconds after which a clip that has not ended is ended. */
export const NVideoDrawCardStallS = 8;
export const SVideoDrawCardSound = '抽卡动画1';

declare module '../framework/QZ' {
  interface QZNamespace {
    playVideoDrawCard: typeof playVideoDrawCard;
  }
}

export class FrmVideoDrawCardBase extends BaseFrm {
  fFinish: (() => void) | null = null;
  private _ndClip: Node | null = null;

  private __fClose = (): void => this.closeFrm();

  override onShowEx(): void {
    const nd = this.node.children[0] ?? null;
    const video = nd?.getComponent(VideoPlayer) ?? null;
    const anim = video ? null : nd?.getComponent(Animation) ?? null;
    if (!nd || (!video && !anim?.defaultClip)) {
      this.err('onShowEx', nd?.name ?? 'no child');
      this.closeFrm();
      return;
    }
    this._ndClip = nd;
    this.scheduleOnce(this.__fClose, NVideoDrawCardStallS);
    if (video) {
      nd.on('completed', this.__fClose, this);
      nd.on('error', this.__fClose, this);
      video.play();
    } else if (anim) {
      // a looping clip never finishes: the time-out ends it
      if (anim.defaultClip!.wrapMode === WrapMode.Normal) AnimUtils.playAnim(anim, undefined, this.__fClose);
      else anim.play();
    }
    this.playEffect(SVideoDrawCardSound);
  }

  /** Hands over the finish callback; a frame that has already closed runs it at once. */
  setFinish(f: () => void): void {
    if (!this.bShow) {
      f();
      return;
    }
    this.fFinish = f;
  }

  override onCloseEx(): void {
    this.unschedule(this.__fClose);
    const nd = this._ndClip;
    this._ndClip = null;
    if (nd?.isValid) {
      nd.off('completed', this.__fClose, this);
      nd.off('error', this.__fClose, this);
      nd.getComponent(VideoPlayer)?.stop();
    }
    const f = this.fFinish;
    this.fFinish = null;
    f?.();
  }
}

export class FrmVideoDrawCard3 extends FrmVideoDrawCardBase {}
export class FrmVideoDrawCard4 extends FrmVideoDrawCardBase {}
export class FrmVideoDrawCard5 extends FrmVideoDrawCardBase {}
registerComponent('FrmVideoDrawCardBase', FrmVideoDrawCardBase);

/**
 * Plays the reveal clip of the best rarity, then runs `fFinish` once: when the clip frame closes, at once for
 * a rarity without a clip, and when the frame cannot be opened (logged).
 */
export function playVideoDrawCard(nStar: number, fFinish: () => void): void {
  let bDone = false;
  const finish = (): void => {
    if (bDone) return;
    bDone = true;
    try {
      fFinish();
    } catch (e) {
      LogUtils.err('playVideoDrawCard', 'finish', e);
    }
  };
  if (!(nStar >= NStar3 && nStar <= NStar5)) {
    finish();
    return;
  }
  void openFrm(AClipFrm[nStar as 3 | 4 | 5]).then((frm) => {
    if (frm instanceof FrmVideoDrawCardBase) frm.setFinish(finish);
    else {
      // a failed open was logged where it failed
      if (frm !== null) LogUtils.err('playVideoDrawCard', 'not a clip frame', nStar);
      finish();
    }
  });
}
/** Publishes the reveal clip on `QZ`. */
export function installVideoDrawCard(): void {
  QZ.playVideoDrawCard = playVideoDrawCard;
}
