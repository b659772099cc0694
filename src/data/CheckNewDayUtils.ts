/**
 * The new-day rule: the saved local midnight of the current game day against the clock. On a new day the
 * daily counters of the player record are reset and `NewDay` is emitted.
 */
import { Emsg } from '../define/Emsg';
import { NOneDayMs } from '../define/GameDefine';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { director } from '../engine/Director';
import { localMidnight } from '../engine/Clock';
import { UserDataMgr } from './UserDataMgr';

export class CheckNewDayUtils {
  /** Local midnight of a time; replaceable so that days of 23 and 25 hours can be tested in any zone. */
  static fLocalMidnight: (ms: number) => number = localMidnight;

  static checkNewDay(): void {
    const now = director.now();
    const nStored = UserDataMgr.get('nTodayTimestamp');
    const nToday = CheckNewDayUtils.fLocalMidnight(now);
    if (typeof nStored !== 'number' || !Number.isFinite(nStored) || !nStored || now < nStored) {
      UserDataMgr.set('nTodayTimestamp', nToday);
      return;
    }
    // a full day must have passed and the calendar day must have changed: on a 25-hour day the first
    // condition alone would hold an hour early, while today's midnight is still the stored one
    if (nStored + NOneDayMs <= now && nToday > nStored) {
      UserDataMgr.set('nTodayTimestamp', nToday);
      UserDataMgr.onNewDay();
      MsgToFrmMgr.emit(Emsg.NewDay);
    }
  }
}

declare module '../framework/QZ' {
  interface QZNamespace {
    checkNewDay(): void;
  }
}
