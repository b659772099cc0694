import { afterEach, describe, expect, it } from 'vitest';
import { EDrawCardType } from '../define/Enums';
import { captureErrors } from '../tables/testing';
import { DrawCardDataMgr, junzResult, newOuhuang, weaponResult, type DDrawCardResult } from './DrawCardDataMgr';
import { DrawCardUtils } from './DrawCardUtils';
import { getBestStar, getDrawAction, getExtraGain, getOuhuangGains, isNewCard } from './DrawCardView';
import { setupDraw, type DrawEnv } from './draw.testkit';

let k: DrawEnv;
afterEach(() => k?.putBack());

const lord = (n: number, nToYuanbao: number): DDrawCardResult => ({ ...junzResult(n), nToYuanbao });
const weapon = (n: number, nProp = 0, nCount = 0): DDrawCardResult => ({ ...weaponResult(n), nTableByWeapon: nProp, nCountByWeapon: nCount });

describe('extra gains of a result', () => {
  const ten = [lord(13, 300), lord(14, 300), weapon(14, 6, 1), weapon(15, 6, 1), weapon(17, 6, 1), lord(3, 0), weapon(13), weapon(18), weapon(23), weapon(16)];

  it('2 lord copies at 300 and 3 three-stars broken down show 600 and 3; the same again after the double, 1200 and 6', () => {
    const g = getExtraGain(ten);
    expect(g).toEqual({ nYuanbao: 600, nProp: 6, nCount: 3 });
    expect(getExtraGain(ten, g)).toEqual({ nYuanbao: 1200, nProp: 6, nCount: 6 });
  });

  it('a second prop kind is logged and restarts the count', () => {
    const logs = captureErrors();
    expect(getExtraGain([weapon(14, 6, 2), weapon(1, 7, 1)])).toEqual({ nYuanbao: 0, nProp: 7, nCount: 1 });
    expect(logs.texts().some((s) => s.includes('showExtraReward'))).toBe(true);
    logs.stop();
  });

  it.each([
    // cards, best stars (the clip played)
    [[weapon(14), weapon(15)], 3],
    [[weapon(14), lord(13, 0)], 4],
    [[weapon(14), lord(13, 0), weapon(1)], 5],
    [[], 0],
  ])('best stars of %j: %i', (a, n) => {
    k = setupDraw();
    expect(getBestStar(a)).toBe(n);
  });
});

describe('what the result screen compares against the snapshot', () => {
  it('a card is new when its kind\'s codex lacked it before the draw; the same lord twice is new twice; no snapshot, nothing is new', () => {
    k = setupDraw({ TujianDataMgr: { 1: { aTableUnlock: [13], aTableReward: [] }, 2: { aTableUnlock: [14], aTableReward: [] } } });
    expect(isNewCard(lord(3, 0))).toBe(false);
    DrawCardUtils.saveDataByDrawCard(true);
    expect([lord(3, 0), lord(3, 0), lord(13, 0), weapon(13), weapon(14)].map(isNewCard)).toEqual([true, true, false, true, false]);
  });

  it('only the counters that grew, each with its gain and name', () => {
    k = setupDraw({ DrawCardDataMgr: { bOuhuangOpen: 1, ouhuang: { ...newOuhuang(), nTotalStar4: 2, nTotalStar5: 1 } } });
    DrawCardUtils.saveDataByDrawCard(true);
    DrawCardDataMgr.set('ouhuang', { ...DrawCardDataMgr.ouhuang, nTotalStar4: 5, nTotalStar5Lianxu: 1 });
    expect(getOuhuangGains(DrawCardUtils.ouhuangDataOld)).toEqual([[3, '四星'], [1, '连续出五星']]);
    expect(DrawCardUtils.nTotalJifenByOuhuang - DrawCardUtils.nTotalJifenByOuhuangOld).toBe(8);
    expect(getOuhuangGains(undefined)).toEqual([]);
  });

  it.each([
    // pool, ten, challenge open, shows the challenge block
    [EDrawCardType.changzhu, true, 1, true],
    [EDrawCardType.changzhu, true, 0, false],
    [EDrawCardType.changzhu, false, 1, false],
    [EDrawCardType.xianding, true, 1, false],
  ])('%s (ten %s, challenge %i): block %s', (e, b10, bOpen, bShow) => {
    k = setupDraw({ DrawCardDataMgr: { bOuhuangOpen: bOpen } });
    expect(getDrawAction(e, b10).bShowOuhuang).toBe(bShow);
  });
});
