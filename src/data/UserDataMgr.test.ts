import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Emsg } from '../define/Emsg';
import { EAchieve, EJunxuku, NOneDayMs, linkJunxuku } from '../define/GameDefine';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { QZ } from '../framework/QZ';
import { StrengthUtils, installStrengthUtils } from '../lobby/StrengthUtils';
import { AchieveDataMgr } from './AchieveDataMgr';
import { UserDataMgr } from './UserDataMgr';
import { WeaponDataMgr } from './WeaponDataMgr';
import { setupStores, type StoreEnv } from './testing';

const MIN = 60_000;
let env: StoreEnv;
let events: [string, unknown][];
const receiver = {};
const AWatched = [Emsg.ChangeBaozi, Emsg.ChangeYinzi, Emsg.AddMiaoji, Emsg.DelMiaoji, Emsg.ChangeBattleCopperCash];
const handlers = AWatched.map((e) => [e, (v: unknown) => events.push([e, v])] as const);

beforeEach(() => {
  installStrengthUtils();
  events = [];
  for (const [e, h] of handlers) MsgToFrmMgr.reg(e, h, receiver);
});
afterEach(() => {
  for (const [e, h] of handlers) MsgToFrmMgr.unreg(e, h, receiver);
});

describe('a new player', () => {
  it('holds the defaults, with full stamina regenerating from the load', () => {
    env = setupStores();
    expect(UserDataMgr.getKeys()).toHaveLength(77);
    expect(UserDataMgr.get('nYuanbao')).toBe(100);
    expect(UserDataMgr.get('nYinzi')).toBe(100);
    expect(UserDataMgr.get('nBaozi')).toBe(30);
    expect(UserDataMgr.get('sPlayerName')).toBe('兵家传人');
    expect(UserDataMgr.get('nHead')).toBe(17);
    expect(UserDataMgr.nJunxukuJinnangCapacity).toBe(2);
    expect(UserDataMgr.get('fuhuoMax')).toBe(2);
    expect(UserDataMgr.get('nTimeStartMsByStrengthRecovery')).toBe(env.eng.clock.now());
  });
});

describe('stamina', () => {
  it('stored 10 with the period started 22 minutes ago reads 14; spending 5 stores 9, start 2 minutes back', () => {
    env = setupStores();
    const now = env.eng.clock.now();
    UserDataMgr.set('nBaozi', 10);
    UserDataMgr.set('nTimeStartMsByStrengthRecovery', now - 22 * MIN);
    expect(UserDataMgr.get('nBaozi')).toBe(14);
    UserDataMgr.addBaozi(-5);
    expect(UserDataMgr._dData!.nBaozi).toBe(9);
    expect(UserDataMgr.get('nTimeStartMsByStrengthRecovery')).toBe(now - 2 * MIN);
    expect(StrengthUtils.nDownTimeMs).toBe(3 * MIN);
    expect(events).toEqual([[Emsg.ChangeBaozi, -5]]);
  });

  it('a grant may pass the cap; above it nothing regenerates and the countdown is 0', () => {
    env = setupStores();
    const now = env.eng.clock.now();
    UserDataMgr.set('nBaozi', 28);
    UserDataMgr.set('nTimeStartMsByStrengthRecovery', now - MIN);
    UserDataMgr.addBaozi(10);
    expect(UserDataMgr.get('nBaozi')).toBe(38);
    expect(UserDataMgr.get('nTimeStartMsByStrengthRecovery')).toBe(now);
    env.eng.clock.advance(60 * MIN);
    expect(UserDataMgr.get('nBaozi')).toBe(38);
    expect(StrengthUtils.sDownTimeSec).toBe('00:00');
  });

  it('stored 10 at a start 650 s ago reads 12 with 04:10 to the next point', () => {
    env = setupStores();
    UserDataMgr.set('nBaozi', 10);
    UserDataMgr.set('nTimeStartMsByStrengthRecovery', env.eng.clock.now() - 650_000);
    expect(UserDataMgr.get('nBaozi')).toBe(12);
    expect(StrengthUtils.sDownTimeSec).toBe('04:10');
  });

  // stored, start seconds ago, change -> stored after, seconds to the next point, read 250 s later
  it.each<[number, number, number, number, string, number]>([
    [20, 2450, -5, 23, '04:10', 24],
    [10, 650, -5, 7, '04:10', 8],
    [28, 3000, 0, 28, '00:00', 30],
    [40, 9999, -5, 35, '00:00', 35],
    [30, 100, -5, 25, '05:00', 25],
    [29, 200, 5, 34, '00:00', 34],
    [3, 10, -9, 0, '04:50', 0],
  ])('stored %d, start %d s ago, change %d: stores %d, next point in %s, later reads %d',
    (nStored, nAgo, nDelta, nAfter, sDown, nLater) => {
      env = setupStores();
      UserDataMgr.set('nBaozi', nStored);
      UserDataMgr.set('nTimeStartMsByStrengthRecovery', env.eng.clock.now() - nAgo * 1000);
      UserDataMgr.addBaozi(nDelta);
      expect(UserDataMgr._dData!.nBaozi).toBe(nAfter);
      expect(StrengthUtils.sDownTimeSec).toBe(sDown);
      env.eng.clock.advance(250_000);
      expect(UserDataMgr.get('nBaozi')).toBe(nLater);
    });

  it('a regeneration start in the future reads the stored value and restarts the period now', () => {
    env = setupStores();
    UserDataMgr.set('nBaozi', 10);
    UserDataMgr.set('nTimeStartMsByStrengthRecovery', env.eng.clock.now() + 10 * MIN);
    expect(UserDataMgr.get('nBaozi')).toBe(10);
    expect(UserDataMgr.get('nTimeStartMsByStrengthRecovery')).toBe(env.eng.clock.now());
  });
});

describe('currencies', () => {
  it('addYinzi (-2.5) with 2 held takes 3, stops at 0 and counts 3 spent', () => {
    env = setupStores();
    UserDataMgr.set('nYinzi', 2);
    UserDataMgr.addYinzi(-2.5);
    expect(UserDataMgr.get('nYinzi')).toBe(0);
    expect(events).toEqual([[Emsg.ChangeYinzi, -3]]);
    expect(AchieveDataMgr.get(EAchieve.TotalYinziExpend).nFinish).toBe(3);
  });

  it('addYuanbao floors, stops at 0 and counts only gains', () => {
    env = setupStores();
    UserDataMgr.set('nYuanbao', 300);
    UserDataMgr.addYuanbao(2.7);
    expect(UserDataMgr.get('nYuanbao')).toBe(302);
    UserDataMgr.addYuanbao(-1000);
    expect(UserDataMgr.get('nYuanbao')).toBe(0);
    expect(AchieveDataMgr.get(EAchieve.TotalYuanbao).nFinish).toBe(2);
  });

  it('run copper may go negative and records the most held', () => {
    env = setupStores();
    UserDataMgr.addBattleCopperCash(12);
    UserDataMgr.addBattleCopperCash(-20);
    expect(UserDataMgr.get('battleCopperCash')).toBe(-8);
    expect(UserDataMgr.get('nTotalTongqianAtChapter')).toBe(12);
    expect(AchieveDataMgr.get(EAchieve.MaxTongqianAtChapter).nFinish).toBe(12);
  });

  it('exp beyond the top level is cut to the maximum', () => {
    env = setupStores();
    UserDataMgr.addExp(10_000_000);
    expect(UserDataMgr.get('nExpTotal')).toBe(557820);
    expect(UserDataMgr.nLv).toBe(34);
  });
});

describe('ad-free vouchers', () => {
  it.each([
    [179, 1, 1, 0],
    [170, 400, 1, 390],
  ])('%i chips + %i make %i voucher(s) and leave %i', (nHeld, nAdd, nVoucherDays, nLeft) => {
    env = setupStores();
    UserDataMgr.set('nFeiqiuChip', nHeld);
    UserDataMgr.addFeiqiuChip(nAdd);
    expect(UserDataMgr.get('nFeiqiuChip')).toBe(nLeft);
    expect(UserDataMgr.get('nFeiqiuTimeStartMsRestByNoAD')).toBe(nVoucherDays * NOneDayMs);
  });

  it('two one-day vouchers give 48 hours and one confirm; a third 10 hours later reaches 72 hours', () => {
    env = setupStores();
    const t0 = env.eng.clock.now();
    UserDataMgr.addFeiqiuZhuanshu();
    UserDataMgr.addFeiqiuZhuanshu();
    expect(UserDataMgr.get('nFeiqiuTimeStartMsRestByNoAD')).toBe(2 * NOneDayMs);
    expect(env.confirms).toHaveLength(1);
    expect(env.confirms[0].sTitle).toBe('非酋专属特权凭证');
    env.eng.clock.advance(10 * 3_600_000);
    UserDataMgr.addFeiqiuZhuanshu();
    const nEnd = UserDataMgr.get('nFeiqiuTimeStartMsByNoAD') + UserDataMgr.get('nFeiqiuTimeStartMsRestByNoAD');
    expect(nEnd).toBe(t0 + 3 * NOneDayMs);
    expect(env.confirms).toHaveLength(1);
    expect(QZ.isExemptionAD(true)).toBe(true);
    const nEndAfterUse = UserDataMgr.get('nFeiqiuTimeStartMsByNoAD') + UserDataMgr.get('nFeiqiuTimeStartMsRestByNoAD');
    expect(nEndAfterUse).toBe(nEnd);
  });

  it('only the first permanent voucher opens the confirm', () => {
    env = setupStores();
    expect(QZ.isExemptionAD()).toBe(false);
    UserDataMgr.addOuhuangZhuanshu();
    UserDataMgr.addOuhuangZhuanshu();
    expect(env.confirms.map((c) => c.sTitle)).toEqual(['欧皇专属特权凭证']);
    expect(QZ.isExemptionAD()).toBe(true);
  });
});

describe('a saved count below 0', () => {
  it('stamina reads 0 and a grant of 10 gives 10; currencies and purchase counts read 0, fractions of amounts stay', () => {
    env = setupStores({
      stored: {
        UserDataMgr: {
          nBaozi: -50, nYuanbao: -20, nYinzi: 12.5, nWeaponQh: -1, nFreeBuyTimesByStrength: -5,
          nYuanbaoBuyTimesByStrength: 1.5, battleCopperCash: -30,
        },
      },
    });
    expect(UserDataMgr.get('nBaozi')).toBe(0);
    UserDataMgr.addBaozi(10);
    expect(UserDataMgr.get('nBaozi')).toBe(10);
    expect(
      (['nYuanbao', 'nYinzi', 'nWeaponQh', 'nFreeBuyTimesByStrength', 'nYuanbaoBuyTimesByStrength', 'battleCopperCash'] as const)
        .map((k) => UserDataMgr.get(k)),
    ).toEqual([0, 12.5, 0, 0, 1, -30]);
    expect(env.storage.getItem('UserDataMgr.bak')).toContain('"nBaozi":-50');
  });
});

describe('key counters', () => {
  it('a card key passes every key still in the run even when the counter was lost', () => {
    env = setupStores({ stored: { UserDataMgr: { cardKeyId: 3, cardArr: [{ keyId: 40 }], jokerArrId: [{ cardKeyId: 41 }] } } });
    expect(UserDataMgr.getCardKeyId()).toBe(42);
    expect(UserDataMgr.getCardKeyId()).toBe(43);
  });

  const N2p53 = 2 ** 53;
  it.each<[string, unknown, unknown[], number[]]>([
    // counter, card keys in the run, the next two keys
    ['a counter at 2^53 (adding 1 changes nothing)', N2p53, [5], [6, 7]],
    ['a counter at the last safe whole number', Number.MAX_SAFE_INTEGER, [1, 2], [3, 4]],
    ['a card key at 2^53 in the run', 3, [N2p53], [4, 5]],
    ['a counter below 0, not whole', -7.5, [], [1, 2]],
  ])('%s: the new card keys are safe whole numbers and differ', (_s, nCounter, aKey, aNext) => {
    env = setupStores({ stored: { UserDataMgr: { cardKeyId: nCounter, cardArr: aKey.map((keyId) => ({ keyId })) } } });
    expect([UserDataMgr.getCardKeyId(), UserDataMgr.getCardKeyId()]).toEqual(aNext);
  });

  it('a weapon kept under a uuid past 2^53 neither stops new uuids nor gets overwritten', () => {
    const sBig = '9007199254740993';
    env = setupStores({ stored: { UserDataMgr: { nWeaponUUIDAdd: 1 }, WeaponDataMgr: { 1: { nTable: 24 }, [sBig]: { nTable: 5 } } } });
    const aUUID = [WeaponDataMgr.add(3), WeaponDataMgr.add(4)];
    expect(aUUID).toEqual([2, 3]);
    expect(WeaponDataMgr.getKeys().map((k) => WeaponDataMgr.get(k)!.nTable)).toEqual([24, 3, 4, 5]);
  });

  it('a weapon uuid passes every uuid of the weapon store, so no weapon is overwritten', () => {
    env = setupStores({
      stored: { UserDataMgr: { nWeaponUUIDAdd: 1 }, WeaponDataMgr: { 1: { nTable: 24 }, 2: { nTable: 5 } } },
    });
    const nUUID = WeaponDataMgr.add(3);
    expect(nUUID).toBe(3);
    expect(WeaponDataMgr.get(2)!.nTable).toBe(5);
    expect(UserDataMgr.get('nWeaponUUIDAdd')).toBe(3);
  });
});

describe('the running campaign', () => {
  it('addMiaoji adds copies with their uses; useMiaoji spends uses, then removes the copy', () => {
    env = setupStores();
    UserDataMgr.addMiaoji(7, 2, 1);
    expect(UserDataMgr.get('aMiaoji')).toEqual([7, 7]);
    expect(UserDataMgr.get('aMiaojiUseTimes')).toEqual([2, 2]);
    UserDataMgr.useMiaoji(7);
    expect(UserDataMgr.get('aMiaojiUseTimes')).toEqual([1, 2]);
    UserDataMgr.useMiaoji(7);
    expect(UserDataMgr.get('aMiaoji')).toEqual([7]);
    expect(events).toEqual([[Emsg.AddMiaoji, [7, 7]], [Emsg.DelMiaoji, 7]]);
  });

  it('the kit bag holds its size, the temporary slots and the opportunity-card slots', () => {
    env = setupStores();
    UserDataMgr.addJunxukuJinnangBagLenTmp(1);
    UserDataMgr.setIsSellByJunxukuStore2(linkJunxuku(EJunxuku.Jiyuan, 9));
    const aLink = [1, 2, 3, 4, 5].map((id) => linkJunxuku(EJunxuku.Bugua, id));
    expect(aLink.map((s) => UserDataMgr.addJunxukuJinnang(s))).toEqual([true, true, true, true, false]);
    expect(UserDataMgr.get('aLinkIDJunxukuJinnang')).toEqual(aLink.slice(0, 4));
    expect(env.toasts).toEqual(['锦囊已满']);
  });

  it('onBattleClear resets the 36 run fields in order in one write and keeps the rest', () => {
    env = setupStores();
    UserDataMgr.set('nJunzBattle', 20);
    UserDataMgr.set('bShowJunxukuTongqianAD', 1);
    UserDataMgr.set('nTroopsMax', 500);
    UserDataMgr.onChapterBalletSelect(3);
    UserDataMgr.addMiaoji(7);
    UserDataMgr.addBattleCopperCash(9);
    UserDataMgr.addRoleMgrBuff('ganNing_fuzai', 1);
    UserDataMgr.set('fuhuoMax', 0);
    env.battleResult.bSave = 1;
    env.flush();
    env.storage.writes.clear();
    const aKey: string[] = [];
    const set = UserDataMgr.set;
    UserDataMgr.set = function (this: typeof UserDataMgr, k: string, v: unknown) {
      aKey.push(k);
      set.call(this, k, v);
    };
    try {
      UserDataMgr.onBattleClear();
    } finally {
      UserDataMgr.set = set;
    }
    expect(aKey).toEqual([
      'nDixing', 'aMiaoji', 'aMiaojiUseTimes', 'nChapterBattle', 'nGuanqiaPass', 'bSelectJunz', 'battleCopperCash',
      'cardPlayed', 'cardsTatolPlayed', 'nFormationLevel', 'aLinkIDJunxukuLock', 'nLookADByJunxuku',
      'aLinkIDJunxukuByStore2', 'aJiyuanByMiaojiID8', 'aJiyuan', 'aLinkIDJunxukuJinnang',
      'sLinkIDJinnangLastUseByBGnZX', 'nLenJunxukuJinnang', 'nLenJunxukuJinnangTmp', 'nJunxukuResetTimes',
      'jokerArrId', 'cardArr', 'cardArrEd', 'cardHandArr', 'lockEventData', 'bDiancanMustGet2Soul1', 'nJunxukuBaoUnopened',
      'nCountDixingRefreshOnceByJiyuan', 'nCountDixingRefreshInfiniteByJiyuan', 'fuhuoMax', 'userOpenInGame',
      'nDestroyJiangpaiAtChapter', 'nTotalTongqianAtChapter', 'showButtomCardNum', 'RoleMgrBuff',
      'nGuanqiaJunxukuTongqianAD',
    ]);
    expect(env.battleResult.bSave).toBe(0);
    expect(events.filter(([e]) => e === Emsg.ChangeBattleCopperCash)).toHaveLength(1);
    env.flush();
    expect(env.storage.count('UserDataMgr')).toBe(1);
    const saved = env.storage.json('UserDataMgr');
    expect(saved).toMatchObject({ nJunzBattle: 20, bShowJunxukuTongqianAD: 1, nTroopsMax: 500 });
    expect(saved).toMatchObject({ nChapterBattle: 0, aMiaoji: [], battleCopperCash: 0, RoleMgrBuff: {}, fuhuoMax: 2 });
  });
});

describe('a new run interrupted in its lord choice', () => {
  // chapter chosen, lord chosen -> refunded at start-up, stamina after (from 25)
  it.each<[number, number, boolean, number]>([
    [3, 0, true, 30],
    [3, 1, false, 25],
    [0, 0, false, 25],
  ])('chapter %d with bSelectJunz %d: refunded %s, stamina %d', (nChapter, bSelect, bRefund, nAfter) => {
    env = setupStores();
    UserDataMgr.set('nBaozi', 25);
    UserDataMgr.set('nChapterBattle', nChapter);
    UserDataMgr.set('bSelectJunz', bSelect);
    expect(UserDataMgr.refundPendingRun()).toBe(bRefund);
    expect(UserDataMgr.get('nBaozi')).toBe(nAfter);
    // never twice
    expect(UserDataMgr.refundPendingRun()).toBe(false);
    expect(UserDataMgr.get('nBaozi')).toBe(nAfter);
  });

  it('is refunded at start-up, once the stores are read', () => {
    env = setupStores({ stored: { UserDataMgr: { nBaozi: 25, nChapterBattle: 4, bSelectJunz: 0, nTimeStartMsByStrengthRecovery: new Date(2026, 2, 10, 12).getTime() } }, gift: true });
    expect(UserDataMgr.get('nBaozi')).toBe(30);
    expect(UserDataMgr.get('nChapterBattle')).toBe(0);
  });

  it('the lord choice\'s own refund on exit leaves nothing to refund at the next start-up', () => {
    env = setupStores();
    UserDataMgr.set('nBaozi', 20);
    UserDataMgr.expendBaoziToBattle();
    UserDataMgr.onChapterBalletSelect(2);
    UserDataMgr.returnBaoziToBattle();
    expect(UserDataMgr.refundPendingRun()).toBe(false);
    expect(UserDataMgr.get('nBaozi')).toBe(20);
  });
});
