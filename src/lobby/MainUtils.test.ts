import { describe, expect, it, vi } from 'vitest';
import { BattleResultDataMgr } from '../battle/BattleResultDataMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { setupStores } from '../data/testing';
import { MainUtils, getGuanqiaMarkers } from './MainUtils';
import { FrmStrength } from './FrmStrength';

describe('stage markers', () => {
  it.each<[number, [number, boolean][]]>([
    [0, [[1, false], [2, false], [3, false]]],
    [1, [[1, true], [2, false], [3, false]]],
    [2, [[1, false], [2, true], [3, false]]],
    [20, [[19, false], [20, true], [21, false]]],
    [35, [[34, false], [35, true], [36, false]]],
    [36, [[34, false], [35, false], [36, true]]],
  ])('best stage %d of 36', (h, want) => {
    expect(getGuanqiaMarkers(h, 36)).toEqual(want);
  });
});

describe('the battle button', () => {
  const withRun = (env: ReturnType<typeof setupStores>) => {
    UserDataMgr.set('nChapterBattle', 1);
    UserDataMgr.set('bSelectJunz', 1);
    UserDataMgr.set('nGuanqiaPass', 7);
    env.battleResult.bSave = 1;
  };

  it('without a run and with 4 stamina it shows the shortage and spends nothing', () => {
    const env = setupStores();
    UserDataMgr.set('nBaozi', 4);
    MainUtils.onBattle(1);
    expect(env.toasts).toEqual(['体力不足']);
    expect(env.opened).toEqual([]);
    expect(UserDataMgr.get('nBaozi')).toBe(4);
  });

  it('a new run spends 5 once, however often the button is tapped before the lord is chosen', () => {
    const env = setupStores();
    UserDataMgr.set('nBaozi', 12);
    MainUtils.onBattle(1);
    MainUtils.onBattle(1);
    expect(UserDataMgr.get('nBaozi')).toBe(7);
    expect(UserDataMgr.get('nChapterBattle')).toBe(1);
    expect(env.opened).toEqual([['FrmSelectMajorGeneral', true], ['FrmSelectMajorGeneral', true]]);
    // the lord is chosen: the next run pays again
    UserDataMgr.set('bSelectJunz', 1);
    MainUtils.startNewRun(1);
    expect(UserDataMgr.get('nBaozi')).toBe(2);
  });

  it('a saved run with 0 stamina still asks to settle or continue; "继续" opens its campaign', () => {
    const env = setupStores();
    withRun(env);
    UserDataMgr.set('nBaozi', 0);
    MainUtils.onBattle(1);
    expect(env.toasts).toEqual([]);
    expect(env.confirms).toHaveLength(1);
    const c = env.confirms[0] as { sContent: string; sLeftBtnName: string; sRightBtnName: string; fRightCall: () => void };
    expect([c.sContent, c.sLeftBtnName, c.sRightBtnName]).toEqual([
      '第1章节已闯过第7关，是否继续征战？<br/>（取消将结束征战）', '结算', '继续']);
    c.fRightCall();
    expect(env.opened).toEqual([['FrmZhanYi', undefined]]);
    expect(UserDataMgr.get('nBaozi')).toBe(0);
  });

  it('"结算" of a saved run opens its result screen', () => {
    const env = setupStores();
    withRun(env);
    const spy = vi.spyOn(BattleResultDataMgr, 'bSave', 'get').mockReturnValue(true);
    MainUtils.onBattle(1);
    (env.confirms[0] as unknown as { fLeftCall: () => void }).fLeftCall();
    spy.mockRestore();
    expect(env.opened).toEqual([['FrmBattleResult', undefined]]);
  });
});

describe('stamina purchases', () => {
  it.each<[string, 'onbtnbaozi1' | 'onbtnbaozi2', number]>([
    ['free', 'onbtnbaozi1', 15],
    ['gold', 'onbtnbaozi2', 5],
  ])('the fourth %s purchase of a day shows "请明天再来！"; the new day opens three more', (_s, sBtn, nEach) => {
    const env = setupStores();
    UserDataMgr.set('nYuanbao', 5000);
    UserDataMgr.set('nBaozi', 0);
    const frm = new FrmStrength();
    // the rewarded video answers through the frame loop, and one request in 600 ms is taken
    for (let i = 0; i < 4; i++) {
      frm[sBtn]();
      env.eng.advance(1);
    }
    expect(env.toasts.filter((t) => t === '请明天再来！')).toHaveLength(1);
    expect(UserDataMgr.get('nBaozi')).toBe(3 * nEach);
    UserDataMgr.onNewDay();
    frm[sBtn]();
    env.eng.advance(1);
    expect(UserDataMgr.get('nBaozi')).toBe(4 * nEach);
  });

  it('a gold purchase without 500 gold shows the shortage and changes nothing', () => {
    const env = setupStores();
    UserDataMgr.set('nYuanbao', 499);
    const n = UserDataMgr.get('nBaozi');
    new FrmStrength().onbtnbaozi2();
    expect(env.toasts).toEqual(['金锭不足']);
    expect([UserDataMgr.get('nYuanbao'), UserDataMgr.get('nBaozi')]).toEqual([499, n]);
  });
});
