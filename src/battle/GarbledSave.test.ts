// A save that is readable JSON but holds values of the wrong kind: every store starts, a run is prepared with
// its whole deck, and the stores' adders write no NaN.
import { afterEach, describe, expect, it } from 'vitest';
import { ETujian } from '../define/GameDefine';
import { captureErrors } from '../tables/testing';
import { AchieveDataMgr, JunzDataMgr, TujianDataMgr, UserDataMgr, WeaponDataMgr } from '../data/index';
import { AStores } from '../data/testing';
import { CardMgr } from './index';
import { setupBattle } from './Battle.testkit';

/** Paths of the NaN and Infinity values under v. */
function badNumbers(v: unknown, sPath = ''): string[] {
  if (typeof v === 'number') return Number.isFinite(v) ? [] : [sPath];
  if (v === null || typeof v !== 'object') return [];
  return Object.entries(v).flatMap(([k, e]) => badNumbers(e, sPath + '.' + k));
}

const deep = (n: number): string => '{"a":'.repeat(n) + '1' + '}'.repeat(n);

let logs: ReturnType<typeof captureErrors> | null = null;
afterEach(() => logs?.stop());

describe('a garbled save', () => {
  it.each([
    ['codex kinds as a number and a text', { TujianDataMgr: { [ETujian.Junz]: 5, [ETujian.Weapon]: 'x' } }],
    ['codex lists as records', { TujianDataMgr: { [ETujian.Junz]: { aTableUnlock: {}, aTableReward: 3 } } }],
    ['stratagems as a record, their uses as a number', { UserDataMgr: { aMiaoji: {}, aMiaojiUseTimes: 3 } }],
    ['an achievement as a list', { AchieveDataMgr: { 13: [] } }],
    ['a lord as a text', { JunzDataMgr: { 17: 'x' } }],
    ['the player record nested 20,000 deep', { UserDataMgr: '{"nYuanbao":5,"dDeep":' + deep(20000) + '}' }],
  ])('%s: the stores start, the run has its 52 cards, the adders write no NaN', (_name, stored) => {
    const b = setupBattle({ stored });
    logs = captureErrors();
    expect(CardMgr.cardArr).toHaveLength(52);
    expect(() => {
      JunzDataMgr.add(3);
      WeaponDataMgr.add(5);
      UserDataMgr.addYuanbao(10);
      UserDataMgr.addMiaoji(1);
      TujianDataMgr.unlock(ETujian.Junz, 4);
    }).not.toThrow();
    b.flush();
    expect(logs.texts()).toEqual([]);
    expect(AchieveDataMgr.get(13).nFinish).toBeGreaterThan(0);
    expect(TujianDataMgr.get(ETujian.Junz).aTableUnlock).toEqual(expect.arrayContaining([3, 4]));
    for (const store of AStores) expect(badNumbers(store._dData), store.sClassName).toEqual([]);
    for (const store of [UserDataMgr, JunzDataMgr, WeaponDataMgr, TujianDataMgr, AchieveDataMgr]) {
      expect(badNumbers(b.storage.json(store.getKey())), store.sClassName).toEqual([]);
    }
    // the original text of each repaired entry is kept aside
    for (const sKey of Object.keys(stored)) expect(b.storage.getItem(sKey + '.bak')).not.toBeNull();
  });
});
