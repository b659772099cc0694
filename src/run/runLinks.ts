/** Small ways out of the run's screens: the main screen, the screen after a won stage, a rewarded video. */
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { sdk_ctr } from '../shell/sdk_ctr';

const TAG = 'runLinks';

/**
 * Where a won stage goes on to: the campaign screen. The supply depot "FrmJunxuku" takes this place once it is
 * built (it returns to the campaign screen itself).
 */
export const SFrmAfterWin = 'FrmZhanYi';

/** Opens a frame in place of all others; a failed open is logged. */
export function openAndCloseOther(sFrm: string, param?: unknown): void {
  const mgr = QZ.FrmMgr;
  if (!mgr) {
    LogUtils.err(TAG, 'no FrmMgr', sFrm);
    return;
  }
  const p = mgr.openAndCloseOther(sFrm, param);
  if (p && typeof p.catch === 'function') p.catch((e: unknown) => LogUtils.err(TAG, 'openAndCloseOther', sFrm, e));
}

/** Opens a frame over the others; a failed open is logged. */
export function openFrm(sFrm: string, param?: unknown): void {
  const p = QZ.FrmMgr?.open?.(sFrm, param);
  if (p && typeof p.catch === 'function') p.catch((e: unknown) => LogUtils.err(TAG, 'open', sFrm, e));
}

/** The main screen. */
export function goMain(): void {
  openAndCloseOther('FrmMain');
}

/** A rewarded video; `fDone` runs only after a completed view (at once in GM mode and in a desktop browser). */
export function playRewardAd(fDone: () => void): void {
  sdk_ctr.playRewardAd((bOk) => {
    if (bOk) fDone();
  });
}
