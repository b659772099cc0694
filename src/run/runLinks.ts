/** Small ways out of the run's screens: the main screen, the screen after a won stage, a rewarded video. */
import { openFrmAlone } from '../framework/FrmOpen';
import type { BottomFrmName } from '../define/FrmParam';
import { sdk_ctr } from '../shell/sdk_ctr';

/** Where a won stage goes on to: the supply depot, which returns to the campaign screen itself. */
export const SFrmAfterWin: BottomFrmName = 'FrmJunxuku';

/** The main screen. */
export function goMain(): void {
  openFrmAlone('FrmMain');
}

/** A rewarded video; `fDone` runs only after a completed view (at once in GM mode and in a desktop browser). */
export function playRewardAd(fDone: () => void): void {
  sdk_ctr.playRewardAd((bOk) => {
    if (bOk) fDone();
  });
}
