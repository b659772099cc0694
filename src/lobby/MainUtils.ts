/** Rules of the main screen: the three stage markers of a chapter, and the battle button. */
import { StrDefine } from '../define/StrDefine';
import { ChapterUtils } from '../run/ChapterUtils';
import { BattleResultUtlis } from '../battle/BattleResultUtlis';
import { UserDataMgr } from '../data/UserDataMgr';
import { DataLinks } from '../data/DataLinks';
import { openFrmAlone } from './LobbyUtils';

/** One stage marker: the stage number and whether it is the highlighted best stage. */
export type GuanqiaMarker = [nGuanqia: number, bHighlight: boolean];

/** The three markers around the best stage `h` of a chapter of `nLast` stages. */
export function getGuanqiaMarkers(h: number, nLast: number): GuanqiaMarker[] {
  if (h <= 0) return [[1, false], [2, false], [3, false]];
  if (h === 1) return [[1, true], [2, false], [3, false]];
  if (h >= nLast) return [[nLast - 2, false], [nLast - 1, false], [nLast, true]];
  return [[h - 1, false], [h, true], [h + 1, false]];
}

export class MainUtils {
  /**
   * Starts a new run in the chapter: its stamina, the run reset to the chapter, then the lord choice. The
   * stamina is paid once per run: while a paid run waits for its lord (a second tap before the lord choice
   * shows, or a lord choice that could not open) the run moves to this chapter without paying again.
   */
  static startNewRun(nChapter: number): void {
    const bPaid = UserDataMgr.bRunPendingJunz;
    if (!bPaid) UserDataMgr.expendBaoziToBattle();
    ChapterUtils.setChapterBalletSelect(nChapter);
    openFrmAlone('FrmSelectMajorGeneral', true);
  }

  /** The battle button: a new run, or, with a saved run, the choice to settle it or continue it. */
  static onBattle(nChapter: number): void {
    if (!ChapterUtils.isCanHit(nChapter, true, true)) return;
    if (!UserDataMgr.bInBattle) {
      MainUtils.startNewRun(nChapter);
      return;
    }
    DataLinks.showConfirm({
      sContent: StrDefine.getChapterNoFinish(UserDataMgr.get('nChapterBattle'), UserDataMgr.get('nGuanqiaPass')),
      sContentAlign: 'CENTER',
      sLeftBtnName: StrDefine.sJiesuan,
      sRightBtnName: StrDefine.sContinue,
      bClickClose: true,
      fLeftCall: () => {
        if (!BattleResultUtlis.openFrmBattleResultIfNotRecReward()) MainUtils.startNewRun(nChapter);
      },
      fRightCall: () => { openFrmAlone('FrmZhanYi'); },
    });
  }
}
