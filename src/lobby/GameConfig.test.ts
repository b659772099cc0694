import { describe, expect, it } from 'vitest';
import { ReddotMgr, ReddotType } from '../framework/ReddotMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { setupStores } from '../data/testing';
import { GameConfig } from './GameConfig';

const at = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m).getTime();
const aMail = () => Object.values(UserDataMgr.get('youjian')).map((m) => [m.keyId, m.id]);
const red = () => ReddotMgr.dType2func[ReddotType.HasShowMailYouJian]();

describe('mail grants', () => {
  // hour of the first visit -> mails created as [key, row]
  it.each<[string, number, number[][]]>([
    ['outside the greeting hours', 10, [[1, 1], [2, 5]]],
    ['inside the morning window', 7, [[1, 1], [2, 2], [3, 5]]],
    ['at 08:00 the morning window is closed', 8, [[1, 1], [2, 5]]],
    ['in the evening window', 19, [[1, 1], [2, 4], [3, 5]]],
  ])('a new player %s gets the welcome and version letters', (_s, h, want) => {
    setupStores({ now: at(10, h) });
    expect(red()).toBe(false);
    GameConfig.fightReward();
    expect(aMail()).toEqual(want);
    expect(UserDataMgr.get('youjianDay').keyId).toBe(want.length);
    expect(red()).toBe(true);
  });

  it('07:59 and 12:30 of one day give the morning and noon greetings once each; a second visit continues the keys', () => {
    const env = setupStores({ now: at(10, 7, 59) });
    GameConfig.fightReward();
    GameConfig.fightReward();
    env.eng.clock.set(at(10, 12, 30));
    GameConfig.fightReward();
    GameConfig.fightReward();
    expect(aMail()).toEqual([[1, 1], [2, 2], [3, 5], [4, 3]]);
    // the daily flags go back at the new day; the key counter stays
    UserDataMgr.onNewDay();
    env.eng.clock.set(at(11, 7));
    GameConfig.fightReward();
    expect(aMail()).toEqual([[1, 1], [2, 2], [3, 5], [4, 3], [5, 2]]);
  });

  it('a key already in use is never overwritten, even with a stale counter in the save', () => {
    setupStores({
      now: at(10, 13),
      stored: {
        UserDataMgr: {
          youjian: { 1: { IsGet: false, id: 1, keyId: 1, isLook: false }, 2: { IsGet: true, id: 5, keyId: 2, isLook: true } },
          youjianDay: { zhaoshang: 0, zhongwu: 0, wanshang: 0, keyId: 0, isFirst: false },
          version: '1.0.1',
        },
      },
    });
    GameConfig.fightReward();
    expect(aMail()).toEqual([[1, 1], [2, 5], [3, 3]]);
  });
});

describe('the mailbox', () => {
  it('the welcome letter pays 5 x 888 ingots as five items, once', () => {
    setupStores({ now: at(10, 10) });
    GameConfig.fightReward();
    const nGold = UserDataMgr.get('nYuanbao');
    const [welcome] = GameConfig.getList();
    expect(welcome.row.id).toBe(1);
    expect(GameConfig.claim(welcome.sKey)).toEqual([[3, 888], [3, 888], [3, 888], [3, 888], [3, 888]]);
    expect(UserDataMgr.get('nYuanbao')).toBe(nGold + 4440);
    expect(GameConfig.claim(welcome.sKey)).toBeNull();
    expect(UserDataMgr.get('nYuanbao')).toBe(nGold + 4440);
    // claimed mails go after unclaimed ones
    expect(GameConfig.getList().map((e) => [e.row.id, e.mail.IsGet])).toEqual([[5, false], [1, true]]);
  });

  it('claim-all pays every unclaimed mail in list order; delete removes only the claimed ones', () => {
    const env = setupStores({ now: at(10, 7) });
    GameConfig.fightReward();
    const [first] = GameConfig.getList();
    GameConfig.markRead(first.sKey);
    expect(GameConfig.delClaimed()).toBe(0);
    const nStamina = UserDataMgr.get('nBaozi');
    expect(GameConfig.claimAll()).toEqual([[3, 888], [3, 888], [3, 888], [3, 888], [3, 888], [4, 10], [3, 666], [9, 10], [8, 10]]);
    expect(UserDataMgr.get('nBaozi')).toBe(nStamina + 10);
    expect(GameConfig.getList().every((e) => e.mail.IsGet && e.mail.isLook)).toBe(true);
    expect(red()).toBe(false);
    expect(GameConfig.claimAll()).toEqual([]);
    env.eng.clock.set(at(10, 12));
    GameConfig.fightReward();
    expect(GameConfig.delClaimed()).toBe(3);
    expect(aMail()).toEqual([[4, 3]]);
  });

  it('a saved mail whose table row is missing is left out of the list, the badge and claim-all', () => {
    setupStores({
      now: at(10, 10),
      stored: {
        UserDataMgr: {
          youjian: { 1: { IsGet: false, id: 99, keyId: 1, isLook: false }, 2: { IsGet: false, id: 5, keyId: 2, isLook: true } },
          youjianDay: { zhaoshang: 0, zhongwu: 0, wanshang: 0, keyId: 2, isFirst: false },
          version: '1.0.1',
        },
      },
    });
    expect(GameConfig.getList().map((e) => e.sKey)).toEqual(['2']);
    expect(red()).toBe(false);
    expect(GameConfig.claimAll()).toEqual([[3, 666], [9, 10], [8, 10]]);
  });
});

describe('saved mail keys', () => {
  const mail = (keyId: unknown, IsGet: boolean) => ({ IsGet, id: 1, keyId, isLook: IsGet });
  const day = (keyId: number) => ({ zhaoshang: 1, zhongwu: 1, wanshang: 1, keyId, isFirst: false });

  it('claimed welcome letters under "01", " 1", "1.0" and "0x1" beside the unclaimed "1": each listed once, "1" paid once', () => {
    const youjian = { 1: mail(1, false), '01': mail(1, true), ' 1': mail(1, true), '1.0': mail(1, true), '0x1': mail(1, true) };
    setupStores({ now: at(10, 10), stored: { UserDataMgr: { youjian, youjianDay: day(1), version: '1.0.1' } } });
    expect(GameConfig.getList().map((e) => [e.sKey, e.mail.IsGet])).toEqual([
      ['1', false], ['01', true], [' 1', true], ['1.0', true], ['0x1', true],
    ]);
    const nGold = UserDataMgr.get('nYuanbao');
    expect(GameConfig.claimAll()).toHaveLength(5);
    expect(UserDataMgr.get('nYuanbao')).toBe(nGold + 5 * 888);
    expect(GameConfig.claimAll()).toEqual([]);
    expect(GameConfig.claim('01')).toBeNull();
    expect(GameConfig.delClaimed()).toBe(5);
  });

  it.each<[string, number, string[]]>([
    // saved key counter, the new mail's key (mails held under "1" and "2")
    ['at 2^53, where adding 1 changes nothing', 2 ** 53, ['1', '2', '3']],
    ['at the last safe whole number', Number.MAX_SAFE_INTEGER, ['1', '2', '3']],
    ['one below the keys in use', 0, ['1', '2', '3']],
  ])('a key counter %s: the main screen grants the next mail under a free key', (_s, nKey, aKeys) => {
    setupStores({
      now: at(10, 7),
      stored: { UserDataMgr: { youjian: { 1: mail(1, true), 2: mail(2, true) }, youjianDay: { ...day(nKey), zhaoshang: 0 }, version: '1.0.1' } },
    });
    GameConfig.fightReward();
    expect(Object.keys(UserDataMgr.get('youjian'))).toEqual(aKeys);
    expect(UserDataMgr.get('youjian')['3'].id).toBe(2);
    expect(Number.isSafeInteger(UserDataMgr.get('youjianDay').keyId)).toBe(true);
  });
});
