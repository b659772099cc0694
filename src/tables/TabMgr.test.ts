import { beforeEach, describe, expect, it } from 'vitest';
import { captureErrors, realTabMgr } from './testing';
import { setTabPlayer } from './TabPlayer';

beforeEach(() => setTabPlayer(null));
import type { BaseTab } from './BaseTab';

const errs = captureErrors();
const tab = realTabMgr();
const aParseErr = errs.texts();
errs.stop();

describe('the registry over the shipped assets', () => {
  it('parses every table without a development-check error', () => {
    expect(aParseErr).toEqual([]);
  });

  it.each([
    ['TabDengji', 34], ['TabJunzhu', 40], ['TabZhangjie', 14], ['TabGuanqia', 36], ['TabZhanLueShuZhi', 70],
    ['TabBugua', 22], ['TabBuqu', 9], ['TabDixing', 27], ['TabMiaoji', 21], ['TabWuqi', 24], ['TabDaoju', 16],
    ['TabJiyuan', 29], ['TabZhenxing', 17], ['TabJunxuku', 21], ['TabShijian', 18], ['TabJiangpai', 52],
    ['TabJiangpaiqh', 5], ['TabYinshou', 4], ['TabGudingzhi', 29], ['TabOuhuang', 12], ['TabQiandao', 7],
    ['TabShangdian', 6], ['TabVip', 13], ['TabBaipiao', 4], ['TabYouxiang', 5], ['TabChengjiu', 124],
    ['TabDuihuan', 2], ['TabGonggao', 1],
  ] as const)('%s holds ids 1 to %i', (sTab, n) => {
    expect(tab[sTab].keys).toEqual(Array.from({ length: n }, (_v, i) => i + 1));
  });

  it('members come in their fixed order', () => {
    expect(tab.aTab.map((t) => t.sClassName).slice(0, 5)).toEqual(['TabDengji', 'TabJunzhu', 'TabZhangjie', 'TabGuanqia', 'Tabzhanlve']);
    expect(tab.aTab).toHaveLength(28);
  });

  it.each([
    ['TabZhanLueShuZhi', 'probability'],
    ['TabJunzhu', 'poolOdds'],
    ['TabWuqi', 'weaponOdds'],
    ['TabZhenxing', 'formationOdds'],
    ['TabBuqu', 'probability'],
    ['TabMiaoji', 'brainwaveOdds'],
  ] as const)('the weights of %s (%s) add up to 100', (sTab, sCol) => {
    const t = tab[sTab] as unknown as BaseTab<Record<string, number>>;
    const a = t.getPropValueAdd(t.keys, sCol);
    expect(a[a.length - 1]).toBeCloseTo(100, 6);
  });
});
