import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Emsg } from '../define/Emsg';
import { EAchieve, ETujian } from '../define/GameDefine';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { captureErrors } from '../tables/testing';
import { TabMgr } from '../tables/TabMgr';
import { AchieveDataMgr } from './AchieveDataMgr';
import { JunzDataMgr } from './JunzDataMgr';
import { TujianDataMgr } from './TujianDataMgr';
import { WeaponDataMgr } from './WeaponDataMgr';
import { setupStores, type StoreEnv } from './testing';

let env: StoreEnv;
let nJunzAdd = 0;
const onJunzAdd = () => { nJunzAdd++; };
const receiver = {};

beforeEach(() => {
  nJunzAdd = 0;
  MsgToFrmMgr.reg(Emsg.JunzAdd, onJunzAdd, receiver);
});
afterEach(() => MsgToFrmMgr.unreg(Emsg.JunzAdd, onJunzAdd, receiver));

describe('first-run gift', () => {
  it('a new player gets lord 17 holding a new weapon 24, codex entries for both, no toast', () => {
    env = setupStores({ gift: true });
    expect(JunzDataMgr.get(17)).toEqual({ nSoul: 0, nCount: 0, nWeapon: 1, nMaxChapter: 0, nMaxGuanqia: 0 });
    expect(WeaponDataMgr.get(1)).toMatchObject({ nTable: 24, nJunz: 17 });
    expect(TujianDataMgr.get(ETujian.Junz).aTableUnlock).toEqual([17]);
    expect(TujianDataMgr.get(ETujian.Weapon).aTableUnlock).toEqual([24]);
    expect(env.toasts).toEqual([]);
    expect(nJunzAdd).toBe(0);
  });

  it('a player with lords but no weapon gets weapon 24 unequipped', () => {
    env = setupStores({ stored: { JunzDataMgr: { 3: { nSoul: 1 } } }, gift: true });
    expect(WeaponDataMgr.getKeys()).toEqual(['1']);
    expect(WeaponDataMgr.get(1)!.nJunz).toBe(0);
    expect(JunzDataMgr.get(3).nWeapon).toBe(0);
  });

  it('an owned lord or weapon whose codex entry a torn write left locked is unlocked at load', () => {
    const logs = captureErrors();
    env = setupStores({
      stored: {
        JunzDataMgr: { 17: { nWeapon: 1 }, 3: {} },
        WeaponDataMgr: { 1: { nTable: 24, nJunz: 17 }, 2: { nTable: 5 }, 3: { nTable: 5 } },
        TujianDataMgr: { [ETujian.Junz]: { aTableUnlock: [17], aTableReward: [17] } },
      },
      gift: true,
    });
    logs.stop();
    expect(TujianDataMgr.get(ETujian.Junz)).toEqual({ aTableUnlock: [17, 3], aTableReward: [17] });
    expect(TujianDataMgr.get(ETujian.Weapon).aTableUnlock).toEqual([24, 5]);
    expect(logs.lines).toEqual([]);
    // nothing more to mend at the next start
    const sCodex = env.storage.getItem('TujianDataMgr');
    JunzDataMgr.reconcileCodex();
    env.flush();
    expect(env.storage.getItem('TujianDataMgr')).toBe(sCodex);
  });
});

describe('JunzDataMgr', () => {
  it('lord 5 is added seven times and refused the eighth; souls move copies over', () => {
    env = setupStores();
    for (let i = 0; i < 7; i++) JunzDataMgr.add(5);
    expect(JunzDataMgr.get(5).nCount).toBe(6);
    expect(JunzDataMgr.isCanAdd(5)).toBe(false);
    const logs = captureErrors();
    JunzDataMgr.add(5);
    logs.stop();
    expect(JunzDataMgr.get(5).nCount).toBe(6);
    expect(nJunzAdd).toBe(7);
    JunzDataMgr.addSoul(5);
    JunzDataMgr.addSoul(5);
    expect(JunzDataMgr.get(5)).toMatchObject({ nSoul: 2, nCount: 4 });
    expect(AchieveDataMgr.get(EAchieve.TotalJiangHun).nFinish).toBe(2);
    expect(JunzDataMgr.isCanAdd(5)).toBe(false);
  });

  it('a missing lord reads the shared default without being owned', () => {
    env = setupStores();
    expect(JunzDataMgr.get(9).nSoul).toBe(0);
    expect(JunzDataMgr.has(9)).toBe(false);
  });

  it('equipping lord A\'s weapon to lord B swaps their weapons', () => {
    env = setupStores();
    JunzDataMgr.add(1);
    JunzDataMgr.add(2);
    const x = WeaponDataMgr.add(3);
    const y = WeaponDataMgr.add(4);
    JunzDataMgr.equipWeapon(1, x);
    JunzDataMgr.equipWeapon(2, y);
    JunzDataMgr.equipWeapon(2, x);
    expect(JunzDataMgr.get(2).nWeapon).toBe(x);
    expect(JunzDataMgr.get(1).nWeapon).toBe(y);
    expect(WeaponDataMgr.get(x)!.nJunz).toBe(2);
    expect(WeaponDataMgr.get(y)!.nJunz).toBe(1);
    expect(env.toasts).toEqual(['装备成功', '装备成功', '装备成功']);
  });

  it('a free weapon frees the old one; decomposing an equipped weapon leaves its holder without one', () => {
    env = setupStores();
    JunzDataMgr.add(1);
    const y = WeaponDataMgr.add(3);
    const z = WeaponDataMgr.add(4);
    JunzDataMgr.equipWeapon(1, y);
    JunzDataMgr.equipWeapon(1, z);
    expect(WeaponDataMgr.get(y)!.nJunz).toBe(0);
    WeaponDataMgr.decompose(z);
    expect(JunzDataMgr.get(1).nWeapon).toBe(0);
    expect(WeaponDataMgr.get(z)).toBeUndefined();
  });

  it.each([
    [[2, 5], [3, 10]],
    [[3, 12], [3, 12]],
    [[4, 1], [4, 1]],
  ])('onThroughGuanqia %j after (3, 10) leaves %j', ([c, g], [ec, eg]) => {
    env = setupStores();
    JunzDataMgr.add(17);
    JunzDataMgr.onThroughGuanqia(17, 3, 10);
    JunzDataMgr.onThroughGuanqia(17, c, g);
    expect(JunzDataMgr.get(17)).toMatchObject({ nMaxChapter: ec, nMaxGuanqia: eg });
  });
});

describe('WeaponDataMgr', () => {
  it('locks five-star weapons, finds the smallest uuid of a weapon id and raises "add " for an unknown id', () => {
    env = setupStores({ stored: { WeaponDataMgr: { 7: { nTable: 24 }, 3: { nTable: 24 } }, UserDataMgr: { nWeaponUUIDAdd: 7 } } });
    expect(WeaponDataMgr.getUUIDByTableID(24)).toBe(3);
    const tab = TabMgr.TabWuqi;
    const n5 = tab.keys.find((id) => tab.is5star(id))!;
    const n4 = tab.keys.find((id) => tab.is4star(id))!;
    const a5 = WeaponDataMgr.add(n5);
    const a4 = WeaponDataMgr.add(n4);
    expect([a5, a4]).toEqual([8, 9]);
    expect(WeaponDataMgr.get(a5)!.bLock).toBe(1);
    expect(WeaponDataMgr.get(a4)!.bLock).toBe(0);
    const logs = captureErrors();
    expect(() => WeaponDataMgr.add(99)).toThrow('add 99');
    logs.stop();
  });

  it('advance below the threshold is logged and changes nothing', () => {
    env = setupStores();
    const w = WeaponDataMgr.add(3);
    const logs = captureErrors();
    WeaponDataMgr.advance(w);
    logs.stop();
    expect(WeaponDataMgr.get(w)!.nAdvance).toBe(1);
    expect(logs.texts().some((s) => s.includes('advance'))).toBe(true);
  });
});
