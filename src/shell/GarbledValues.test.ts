// Saves of the right kinds holding values the rules cannot go on from, read by a headless start of the whole
// game: every store starts, the main screen shows, the rest of the save is kept, nothing written holds NaN,
// Infinity or null in place of a number, and each entry that was changed is kept aside as it was.
import { afterEach, describe, expect, it } from 'vitest';
import { ETujian } from '../define/GameDefine';
import { FrmMgr } from '../framework/FrmMgr';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { BaseUserData, SBackupKeySuffix, platformUserStorage } from '../data/BaseUserData';
import { AStores } from '../data/testing';
import { DrawCardDataMgr } from '../collection/DrawCardDataMgr';
import { BattleResultDataMgr } from '../battle/BattleResultDataMgr';
import { GUID } from '../lobby/GUID';
import { bootGame } from './boot';
import { pumpUntil, setupHarness, teardownHarness, type Harness } from './boot.testkit';

const AAllStores = [...AStores, GUID, DrawCardDataMgr, BattleResultDataMgr];
const N2p53 = 2 ** 53;
/** Readable values every player record of the table holds besides its garbled ones. */
const DKept = { nVolumeEffect: 0, nYuanbao: 4321, sPlayerName: '子龙' };
const mail = (id: number, IsGet: boolean) => ({ IsGet, id, keyId: 1, isLook: IsGet });
const day = (keyId: number) => ({ zhaoshang: 1, zhongwu: 1, wanshang: 1, keyId, isFirst: false });

type Entries = Record<string, Record<string, unknown> | string>;

let h: Harness;
afterEach(() => teardownHarness());

/** Boots a player past the first lesson with these entries and waits for the main screen. */
async function boot(entries: Entries): Promise<void> {
  h = setupHarness();
  LogUtils.fErrTip = null;
  BaseUserData.storage = platformUserStorage;
  h.storage.setItem('GuidDataMgr', JSON.stringify({ firstEnter: 1 }));
  for (const [k, v] of Object.entries(entries)) h.storage.setItem(k, typeof v === 'string' ? v : JSON.stringify(v));
  // the stores load once per process: an earlier boot has read them already
  for (const st of AAllStores) {
    st._nTimoutID = 0;
    st._getData();
  }
  await bootGame({ bReleaseVer: false, errorTarget: { addEventListener: () => {} } });
  await pumpUntil(h.eng, () => FrmMgr.isShow('FrmMain') === true);
}

describe('a save with values the rules cannot go on from', () => {
  // the garbled entries, what the written entries hold, whether the garbled entries were put right (kept aside)
  it.each<[string, Entries, Record<string, object>, boolean?]>([
    [
      'the mail key counter at 2^53',
      { UserDataMgr: { youjian: { 1: mail(1, true) }, youjianDay: day(N2p53), version: '1.0.0' } },
      { UserDataMgr: { youjian: { 1: mail(1, true), 2: { id: 5 } }, youjianDay: { keyId: 2 } } },
    ],
    [
      'numbers too large to be finite',
      { UserDataMgr: '{"nYinzi":1e999,"nVolumeEffect":0,"nYuanbao":4321,"sPlayerName":"子龙","dShopBuyTimes":{"2":-1e999}}' },
      { UserDataMgr: { nYinzi: 100, dShopBuyTimes: { 2: 0 } } },
    ],
    [
      'a sign-in day as a text, unclaimed',
      { UserDataMgr: { signDay: { timeValue: 1, day: 'x', isGet: false } } },
      { UserDataMgr: { signDay: { day: 1, isGet: false } } },
    ],
    [
      'a sign-in time as a text with day 7 claimed',
      { UserDataMgr: { signDay: { timeValue: 'x', day: 7, isGet: true } } },
      { UserDataMgr: { signDay: { day: 7, isGet: true } } },
    ],
    [
      'a claimed sign-in day saved with the flag as 1',
      { UserDataMgr: { signDay: { timeValue: 1, day: 3, isGet: 1 } } },
      { UserDataMgr: { signDay: { day: 3, isGet: true } } },
    ],
    [
      'claimed achievement tiers -1 with the progress past every tier',
      { AchieveDataMgr: { 1: { nReward: -1, nFinish: 1e9, nFinish2nd: 0 }, 13: { nReward: 1.5, nFinish: 0, nFinish2nd: 0 } } },
      { AchieveDataMgr: { 1: { nReward: 0, nFinish: 1e9 }, 13: { nReward: 1 } } },
    ],
    [
      'pity counters -500, 150 and 88.5',
      { DrawCardDataMgr: { changzhu: { nTotalYiDianDraw: -500 }, xianding: { nTotalYiDianDraw: 150 }, weapon: { nTotalYiDianDraw: 88.5 } } },
      { DrawCardDataMgr: { changzhu: { nTotalYiDianDraw: 0 }, xianding: { nTotalYiDianDraw: 89 }, weapon: { nTotalYiDianDraw: 88 } } },
    ],
    [
      'claimed mails under "01", " 1", "1.0" and "0x1" beside the unclaimed "1"',
      {
        UserDataMgr: {
          youjian: { 1: mail(1, false), '01': mail(1, true), ' 1': mail(1, true), '1.0': mail(1, true), '0x1': mail(1, true) },
          youjianDay: day(1),
          version: '1.0.1',
        },
      },
      { UserDataMgr: { youjian: { 1: { IsGet: false }, '01': { IsGet: true }, ' 1': {}, '1.0': {}, '0x1': {} } } },
      // readable as they stand: nothing to put right, nothing kept aside
      false,
    ],
    [
      'a codex list [7, 7, 7]',
      { TujianDataMgr: { [ETujian.Zhanlve]: { aTableUnlock: [7, 7, 7], aTableReward: [] } } },
      { TujianDataMgr: { [ETujian.Zhanlve]: { aTableUnlock: [7], aTableReward: [] } } },
    ],
    [
      'counts and stamina below 0',
      { UserDataMgr: { dShopBuyTimes: { 1: -3 }, nBaozi: -50, nFreeBuyTimesByStrength: -5, nYuanbaoBuyTimesByStrength: -1 } },
      { UserDataMgr: { dShopBuyTimes: { 1: 0 }, nBaozi: 0, nFreeBuyTimesByStrength: 0, nYuanbaoBuyTimesByStrength: 0 } },
    ],
  ])('%s: the main screen shows and the rest of the save stays', async (_s, garbled, written, bRepaired = true) => {
    const entries: Entries = { ...garbled };
    if (typeof entries.UserDataMgr !== 'string') entries.UserDataMgr = { ...DKept, ...entries.UserDataMgr };
    await boot(entries);
    expect(QZ.AudioMgr!.nVolumeEffect).toBe(0);
    for (const st of AAllStores) st.save();
    for (const sKey of Object.keys(garbled)) {
      const sText = h.storage.getItem(sKey)!;
      expect(sText, sKey).not.toMatch(/null|NaN|Infinity/);
      const sOriginal = typeof entries[sKey] === 'string' ? entries[sKey] : JSON.stringify(entries[sKey]);
      expect(h.storage.getItem(sKey + SBackupKeySuffix), sKey).toBe(bRepaired ? sOriginal : null);
    }
    expect(JSON.parse(h.storage.getItem('UserDataMgr')!)).toMatchObject(DKept);
    for (const [sKey, want] of Object.entries(written)) expect(JSON.parse(h.storage.getItem(sKey)!), sKey).toMatchObject(want);
  });
});
