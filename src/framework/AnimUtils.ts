import type { Node } from '../engine/Node';
import { Tween, tween, type TweenOptions } from '../engine/tween/Tween';
import { Animation } from '../engine/ui/Animation';
import { AOpenOrCloseAnimNoShowMask } from '../define/TabFrmData';
import { CanvasUtils } from './CanvasUtils';
import { FTimer, type FTimerCallback } from './FTimer';
import { LogUtils } from './LogUtils';
import { QZ } from './QZ';

const TAG = 'AnimUtils';

/** Stops an animation that is still running; does nothing once it has ended. */
export type AnimCanceller = () => void;

/** The wait-mask token of a frame animation and whether the mask is shown for it. */
function maskToken(sKind: string, view: Node, sFrmName?: string): { token: symbol; bMask: boolean } {
  const sName = sFrmName || view.parent?.name || view.name;
  return {
    token: Symbol(sKind + ' ' + sName),
    bMask: !(sFrmName && AOpenOrCloseAnimNoShowMask.includes(sFrmName)),
  };
}

function getFTimer(): FTimer | null {
  const t = CanvasUtils.getCanvas()?.getComponent(FTimer) ?? null;
  if (!t) LogUtils.err(TAG, 'no FTimer on Canvas');
  return t;
}

/**
 * A frame's open animation: the view grows from scale 0 to 1 in 0.2 s behind the wait mask (except for the
 * frames that show none). The canceller drops the end callback and leaves the view at full scale.
 */
export function openViewAnim(view: Node, fEnd: (() => void) | null, sFrmName?: string, opts?: TweenOptions<Node>): AnimCanceller {
  const { token, bMask } = maskToken('openViewAnim', view, sFrmName);
  if (bMask) QZ.showMask?.(token);
  view.setScale(0, 0);
  Tween.stopAllByTarget(view);
  let bRunning = true;
  let fCall = fEnd;
  const tw = tween(view).to(0.2, { scale: { x: 1, y: 1 } }, opts ?? {}).call(() => {
    bRunning = false;
    if (bMask) QZ.closeMask?.(token);
    const f = fCall;
    fCall = null;
    f?.();
  }).start();
  return () => {
    if (!bRunning) return;
    bRunning = false;
    fCall = null;
    tw.stop();
    view.setScale(1, 1);
    if (bMask) QZ.closeMask?.(token);
  };
}

/**
 * A frame's close animation: the view shrinks to scale 0 in 0.1 s, linear, behind the wait mask. The
 * canceller leaves the view where it is and never calls the end callback.
 */
export function closeViewAnim(view: Node, fEnd: (() => void) | null, sFrmName?: string): AnimCanceller {
  const { token, bMask } = maskToken('closeViewAnim', view, sFrmName);
  if (bMask) QZ.showMask?.(token);
  Tween.stopAllByTarget(view);
  let bRunning = true;
  const tw = tween(view).to(0.1, { scale: { x: 0, y: 0 } }, { easing: 'linear' }).call(() => {
    bRunning = false;
    if (bMask) QZ.closeMask?.(token);
    fEnd?.();
  }).start();
  return () => {
    if (!bRunning) return;
    bRunning = false;
    tw.stop();
    if (bMask) QZ.closeMask?.(token);
  };
}

/** Scale animations of frames and panels, clip playing, and the shared timer. */
export class AnimUtils {
  static openViewAnim = openViewAnim;
  static closeViewAnim = closeViewAnim;

  /** Opens a panel by growing its height from 0 in 0.2 s; the blocker is shown meanwhile. */
  static openByScaleY(node: Node, ndBlock?: Node | null, fEnd?: (() => void) | null): void {
    AnimUtils._scaleY(node, 0, 1, ndBlock, fEnd);
  }

  /** Closes a panel by shrinking its height to 0 in 0.2 s; the blocker is shown meanwhile. */
  static closeByScaleY(node: Node, ndBlock?: Node | null, fEnd?: (() => void) | null): void {
    AnimUtils._scaleY(node, 1, 0, ndBlock, fEnd);
  }

  private static _scaleY(node: Node, nFrom: number, nTo: number, ndBlock?: Node | null, fEnd?: (() => void) | null): void {
    if (ndBlock) ndBlock.active = true;
    Tween.stopAllByTarget(node);
    node.setScale(1, nFrom);
    tween(node).to(0.2, { scale: { x: 1, y: nTo } }).call(() => {
      if (ndBlock) ndBlock.active = false;
      fEnd?.();
    }).start();
  }

  /** Ends an animation now: its finish listeners run, are removed, and it stops. */
  static emitFinishAndDel(anim: Animation): void {
    anim.emit(Animation.EventType.FINISHED, anim.currentState);
    anim.off(Animation.EventType.FINISHED);
    anim.stop();
  }

  /** Plays a clip (the default one when none is named); `fEnd` runs at its next finish only. */
  static playAnim(anim: Animation, sClip?: string, fEnd?: (() => void) | null): void {
    anim.node.active = true;
    anim.off(Animation.EventType.FINISHED);
    if (fEnd) anim.once(Animation.EventType.FINISHED, () => fEnd());
    anim.play(sClip);
  }

  /** A repeating timer on the shared `FTimer` of "Canvas". */
  static schedule(fCall: FTimerCallback, nInterval: number, nRepeat?: number): void {
    getFTimer()?.loop(fCall, nInterval, nRepeat);
  }

  static unschedule(fCall: FTimerCallback): void {
    getFTimer()?.loopStop(fCall);
  }
}
