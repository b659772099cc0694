/** Small ways out of the run's screens: the main screen, the screen after a won stage, a rewarded video. */
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import type { BottomFrmName, FrmName, FrmOpenArgs } from '../define/FrmParam';
import { sdk_ctr } from '../shell/sdk_ctr';

const TAG = 'runLinks';

/** Where a won stage goes on to: the supply depot, which returns to the campaign screen itself. */
export const SFrmAfterWin: BottomFrmName = 'FrmJunxuku';

/** Opens a frame in place of all others; a failed open is logged. */
export function openAndCloseOther<N extends BottomFrmName>(sFrm: N, ...aParam: FrmOpenArgs<N>): void {
  QZ.FrmMgr.openAndCloseOther(sFrm, ...aParam).catch((e: unknown) => LogUtils.err(TAG, 'openAndCloseOther', sFrm, e));
}

/** Opens a frame over the others; a failed open is logged. */
export function openFrm<N extends FrmName>(sFrm: N, ...aParam: FrmOpenArgs<N>): void {
  QZ.FrmMgr.open(sFrm, ...aParam).catch((e: unknown) => LogUtils.err(TAG, 'open', sFrm, e));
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
