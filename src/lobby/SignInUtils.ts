/**
 * The seven-day sign-in: one series of daily rewards from table `Qiandao`. A day opens when the dialog is
 * opened after the previous day was claimed and the calendar day has changed (or 24 hours have passed); the
 * badge "SignShowRed" tells when there is something to claim.
 */
import { Emsg } from '../define/Emsg';
import { NOneDayMs } from '../define/GameDefine';
import { StrDefine } from '../define/StrDefine';
import { director } from '../engine/Director';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { ReddotMgr, ReddotType } from '../framework/ReddotMgr';
import { TabMgr } from '../tables/TabMgr';
import type { RewardList } from '../tables/BaseTab';
import { UserDataMgr } from '../data/UserDataMgr';
import { PropUtils } from '../data/PropUtils';
import { DataLinks } from '../data/DataLinks';
import type { SignDayData } from '../data/UserData';

/** What a tap on a day cell did. */
export type SignTapResult = { claimed: number; reward: RewardList } | { toast: string };

export class SignInUtils {
  static get data(): SignDayData {
    return UserDataMgr.get('signDay') ?? { timeValue: 0, day: 0, isGet: false };
  }

  /**
   * A new day is due after `nTime`: the local day of the month differs, or a whole day has passed. `nTime` is
   * the moment the current day was claimed, so two days are never claimed on one calendar day.
   */
  static isNewDayDue(nTime: number, now = director.now()): boolean {
    return new Date(now).getDate() !== new Date(nTime).getDate() || now - nTime >= NOneDayMs;
  }

  static hasDay(nDay: number): boolean {
    return !!TabMgr.TabQiandao.getDct(nDay);
  }

  /** The badge predicate; its first evaluation starts the series at day 1. */
  static signShowRed(): boolean {
    const d = SignInUtils.data;
    if (!d.timeValue) {
      UserDataMgr.set('signDay', { day: 1, timeValue: director.now(), isGet: false });
      return true;
    }
    if (!d.isGet) return true;
    return SignInUtils.isNewDayDue(d.timeValue) && SignInUtils.hasDay(d.day + 1);
  }

  /** Brings the state forward when the dialog opens: the first day, or the next one when it is due. */
  static openDay(): SignDayData {
    const d = SignInUtils.data;
    const now = director.now();
    if (!d.timeValue) {
      UserDataMgr.set('signDay', { day: 1, timeValue: now, isGet: false });
    } else if (d.isGet && SignInUtils.isNewDayDue(d.timeValue, now) && SignInUtils.hasDay(d.day + 1)) {
      UserDataMgr.set('signDay', { day: d.day + 1, timeValue: now, isGet: false });
    }
    return SignInUtils.data;
  }

  /** The day that may be claimed now, 0 when none. */
  static get nCanClaimDay(): number {
    const d = SignInUtils.data;
    return d.day > 0 && !d.isGet && SignInUtils.hasDay(d.day) ? d.day : 0;
  }

  /**
   * A tap on the cell of `nDay`: claims the open day whichever cell was tapped (granting its whole reward and
   * stamping the claim time), or tells why nothing can be claimed.
   */
  static tap(nDay: number): SignTapResult {
    const nOpen = SignInUtils.nCanClaimDay;
    if (nOpen) {
      const reward = TabMgr.TabQiandao.getProp(nOpen, 'prop');
      UserDataMgr.set('signDay', { day: nOpen, timeValue: director.now(), isGet: true });
      PropUtils.addProps(reward);
      ReddotMgr.change(ReddotType.SignShowRed);
      return { claimed: nOpen, reward };
    }
    const nCur = SignInUtils.data.day;
    if (nDay === nCur) return { toast: StrDefine.sSignTodayHasRec };
    if (nDay < nCur) return { toast: StrDefine.sSignHasRec };
    return { toast: StrDefine.sSignComeTomorrow };
  }

  /** Taps a cell and shows the result: the reward pop-up or the toast. */
  static tapAndShow(nDay: number): SignTapResult {
    const r = SignInUtils.tap(nDay);
    if ('reward' in r) DataLinks.showRewardProp(r.reward);
    else DataLinks.showMsg(r.toast);
    return r;
  }
}

ReddotMgr.setFunc(() => SignInUtils.signShowRed(), ReddotType.SignShowRed);
// red dots are not polled: the badge follows the new day
MsgToFrmMgr.reg(Emsg.NewDay, () => ReddotMgr.change(ReddotType.SignShowRed), SignInUtils);
