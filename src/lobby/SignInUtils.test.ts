import { describe, expect, it } from 'vitest';
import { Emsg } from '../define/Emsg';
import { Node } from '../engine/Node';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { ReddotMgr, ReddotType } from '../framework/ReddotMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { setupStores } from '../data/testing';
import { SignInUtils } from './SignInUtils';

const at = (d: number, h: number, m = 0, month = 2) => new Date(2026, month, d, h, m).getTime();
const red = () => ReddotMgr.dType2func[ReddotType.SignShowRed]();

describe('sign-in', () => {
  it('the first badge evaluation opens day 1; any cell then claims day 1 with its reward', () => {
    const env = setupStores({ now: at(10, 9) });
    expect(UserDataMgr.get('signDay')).toEqual({ timeValue: 0, day: 0, isGet: false });
    expect(red()).toBe(true);
    expect(UserDataMgr.get('signDay')).toEqual({ timeValue: at(10, 9), day: 1, isGet: false });
    const nGold = UserDataMgr.get('nYuanbao');
    expect(SignInUtils.tapAndShow(5)).toEqual({ claimed: 1, reward: [[3, 500]] });
    expect(UserDataMgr.get('nYuanbao')).toBe(nGold + 500);
    expect(env.rewards).toEqual([[[3, 500]]]);
    expect(red()).toBe(false);
  });

  // after a claim: the tapped day and the toast
  it.each<[number, string]>([
    [1, '今日奖励已领取'],
    [2, '今日已领取请明日再来'],
  ])('with day 1 claimed, a tap on day %d shows "%s" and pays nothing', (nDay, sToast) => {
    const env = setupStores({ now: at(10, 9) });
    SignInUtils.openDay();
    SignInUtils.tap(1);
    const nGold = UserDataMgr.get('nYuanbao');
    SignInUtils.tapAndShow(nDay);
    expect(env.toasts).toEqual([sToast]);
    expect(UserDataMgr.get('nYuanbao')).toBe(nGold);
  });

  // opened at, claimed at, dialog next opened at -> the day then open
  it.each<[string, number, number, number, number]>([
    ['claimed 23:50, opened 00:05 the next day: a new calendar day', at(10, 23, 40), at(10, 23, 50), at(11, 0, 5), 2],
    ['opened 23:30, claimed 00:10: not again on that same calendar day', at(10, 23, 30), at(11, 0, 10), at(11, 20, 0), 1],
    ['opened 23:30, claimed 00:10: the day after that opens day 2', at(10, 23, 30), at(11, 0, 10), at(12, 0, 1), 2],
    ['claimed on the 5th, next opened on the 5th of the next month: 24 hours passed', at(5, 9), at(5, 10), at(5, 8, 0, 3), 2],
    ['claimed at 09:00, opened at 21:00 the same day', at(10, 8), at(10, 9), at(10, 21), 1],
  ])('%s', (_s, nOpen, nClaim, nNext, nDayThen) => {
    const env = setupStores({ now: nOpen });
    SignInUtils.openDay();
    env.eng.clock.set(nClaim);
    expect(SignInUtils.tap(1)).toMatchObject({ claimed: 1 });
    env.eng.clock.set(nNext);
    expect(SignInUtils.openDay().day).toBe(nDayThen);
    expect(SignInUtils.nCanClaimDay).toBe(nDayThen === 2 ? 2 : 0);
  });

  it('the badge turns on at the new day without opening the dialog, and the day only moves on opening', () => {
    const env = setupStores({ now: at(10, 22) });
    SignInUtils.openDay();
    SignInUtils.tap(1);
    const badge = new Node('red');
    const owner = {};
    ReddotMgr.reg(owner, badge, ReddotType.SignShowRed);
    expect(badge.active).toBe(false);
    env.eng.clock.set(at(11, 0, 1));
    MsgToFrmMgr.emit(Emsg.NewDay);
    const seen = [badge.active];
    ReddotMgr.unreg(owner, badge);
    expect(seen).toEqual([true]);
    expect(UserDataMgr.get('signDay').day).toBe(1);
  });

  it('after day 7 is claimed nothing opens again and the badge stays off', () => {
    const env = setupStores({ now: at(1, 9) });
    const aGot: number[] = [];
    for (let d = 1; d <= 9; d++) {
      env.eng.clock.set(at(d, 9));
      SignInUtils.openDay();
      const r = SignInUtils.tap(d);
      if ('claimed' in r) aGot.push(r.claimed);
    }
    expect(aGot).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(UserDataMgr.get('signDay')).toMatchObject({ day: 7, isGet: true });
    env.eng.clock.set(at(20, 9));
    expect(red()).toBe(false);
    expect(SignInUtils.tap(3)).toEqual({ toast: '奖励已领取' });
  });
});

describe('a saved sign-in state the series cannot go on from', () => {
  // saved state (loaded on the 10th at 09:00), the badge then, the day claimed by a tap after opening the dialog
  // on the 11th (0: nothing to claim)
  it.each<[string, Record<string, unknown>, boolean, number]>([
    ['day as a text, unclaimed: the series starts again', { timeValue: at(9, 9), day: 'x', isGet: false }, true, 1],
    ['day 9 unclaimed: the last day is open', { timeValue: at(9, 9), day: 9, isGet: false }, true, 7],
    ['day -2 claimed: the series starts again', { timeValue: at(9, 9), day: -2, isGet: true }, true, 1],
    ['day 2.5 claimed: day 2 was claimed, day 3 comes next', { timeValue: at(9, 9), day: 2.5, isGet: true }, true, 3],
    ['time as a text with day 7 claimed: the series is over', { timeValue: 'x', day: 7, isGet: true }, false, 0],
    ['time null with day 5 claimed: day 6 comes the next day', { timeValue: null, day: 5, isGet: true }, false, 6],
    ['time null with day 5 unclaimed: day 5 waits', { timeValue: null, day: 5, isGet: false }, true, 5],
  ])('%s', (_s, signDay, bBadge, nClaimed) => {
    const env = setupStores({ now: at(10, 9), stored: { UserDataMgr: { signDay } } });
    expect(env.storage.getItem('UserDataMgr.bak')).toContain('"signDay"');
    expect(red()).toBe(bBadge);
    env.eng.clock.set(at(11, 9));
    SignInUtils.openDay();
    const r = SignInUtils.tap(1);
    expect('claimed' in r ? r.claimed : 0).toBe(nClaimed);
  });
});
