import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Emsg } from '../define/Emsg';
import { localMidnight } from '../engine/Clock';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { CheckNewDayUtils } from './CheckNewDayUtils';
import { UserDataMgr } from './UserDataMgr';
import { setupStores, type StoreEnv } from './testing';

const H = 3_600_000;
let env: StoreEnv;
let nNewDay = 0;
const onNewDay = () => { nNewDay++; };
const receiver = {};

/** Local time of a day, in the zone the tests run in. */
const at = (d: number, h: number, m = 0, s = 0) => new Date(2026, 4, d, h, m, s).getTime();

function check(ms: number): void {
  env.eng.clock.set(ms);
  CheckNewDayUtils.checkNewDay();
}

beforeEach(() => {
  env = setupStores({ now: at(10, 9) });
  nNewDay = 0;
  MsgToFrmMgr.reg(Emsg.NewDay, onNewDay, receiver);
});

afterEach(() => {
  MsgToFrmMgr.unreg(Emsg.NewDay, onNewDay, receiver);
  CheckNewDayUtils.fLocalMidnight = localMidnight;
});

describe('checkNewDay', () => {
  it('first check only stamps today; 23:59 nothing, 00:00:30 one new day, 00:01 nothing', () => {
    check(at(10, 9));
    expect(UserDataMgr.get('nTodayTimestamp')).toBe(localMidnight(at(10, 9)));
    UserDataMgr.set('nFreeBuyTimesByStrength', 3);
    UserDataMgr.addShopBuyTimes(1);
    check(at(10, 23, 59));
    expect(nNewDay).toBe(0);
    check(at(11, 0, 0, 30));
    expect(nNewDay).toBe(1);
    expect(UserDataMgr.get('nTodayTimestamp')).toBe(localMidnight(at(11, 0, 0, 30)));
    expect(UserDataMgr.get('nFreeBuyTimesByStrength')).toBe(0);
    expect(UserDataMgr.get('dShopBuyTimes')).toEqual({});
    check(at(11, 0, 1));
    expect(nNewDay).toBe(1);
  });

  it('a clock set back two days re-stamps without a new day; a day forward gives one', () => {
    check(at(10, 9));
    check(at(8, 9));
    expect(nNewDay).toBe(0);
    expect(UserDataMgr.get('nTodayTimestamp')).toBe(localMidnight(at(8, 9)));
    check(at(9, 9));
    expect(nNewDay).toBe(1);
  });

  it('keeps the mail key counter and the pending welcome mail across the new day', () => {
    check(at(10, 9));
    UserDataMgr.set('youjianDay', { zhaoshang: 1, zhongwu: 1, wanshang: 1, keyId: 4, isFirst: false });
    check(at(11, 9));
    expect(UserDataMgr.get('youjianDay')).toEqual({ zhaoshang: 0, zhongwu: 0, wanshang: 0, keyId: 4, isFirst: false });
  });

  /** A zone whose day starting at M lasts nHours; the following days last 24 hours. */
  function zoneWithDay(M: number, nHours: number): (ms: number) => number {
    const nNext = M + nHours * H;
    return (ms) => (ms < M ? M - Math.ceil((M - ms) / (24 * H)) * 24 * H : ms < nNext ? M : nNext + Math.floor((ms - nNext) / (24 * H)) * 24 * H);
  }

  it('a 25-hour day gives one new day, at the next midnight, however often it is checked', () => {
    const M = Date.UTC(2026, 9, 25, 0);
    CheckNewDayUtils.fLocalMidnight = zoneWithDay(M, 25);
    check(M + 9 * H);
    for (let t = M + 24 * H - 30_000; t < M + 25 * H; t += 30_000) check(t);
    expect(nNewDay).toBe(0);
    check(M + 25 * H + 30_000);
    check(M + 25 * H + 60_000);
    expect(nNewDay).toBe(1);
    expect(UserDataMgr.get('nTodayTimestamp')).toBe(M + 25 * H);
  });

  it('a 23-hour day rolls over 24 hours after the stored midnight', () => {
    const M = Date.UTC(2026, 2, 29, 0);
    CheckNewDayUtils.fLocalMidnight = zoneWithDay(M, 23);
    check(M + 9 * H);
    check(M + 23 * H + 30_000);
    expect(nNewDay).toBe(0);
    check(M + 24 * H);
    expect(nNewDay).toBe(1);
    expect(UserDataMgr.get('nTodayTimestamp')).toBe(M + 23 * H);
  });
});
