import { beforeEach, describe, expect, it } from 'vitest';
import { ETujian } from '../define/Enums';
import { Node } from '../engine/Node';
import { ReddotMgr, ReddotType } from '../framework/ReddotMgr';
import { captureErrors } from '../tables/testing';
import { TujianDataMgr } from '../data/TujianDataMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { setupStores, type StoreEnv } from '../data/testing';
import { TujianUtils } from './TujianUtils';

let env: StoreEnv;
beforeEach(() => { env = setupStores(); });

const nYuanbao = () => UserDataMgr.get('nYuanbao') - 100;

describe('codex claims', () => {
  it('three unlocks, then claim-all pays 150 ingots in one pop-up and turns the badge off', () => {
    const badge = new Node('red');
    const owner = {};
    ReddotMgr.reg(owner, badge, ReddotType.HasTujianUnlockReward);
    expect(badge.active).toBe(false);
    for (const id of [3, 4, 5]) TujianDataMgr.unlock(ETujian.Junz, id);
    expect([badge.active, TujianUtils.aShowList[0]]).toEqual([true,
      { eType: ETujian.Junz, sName: '主将角色', nCountUnlock: 3, nCountMax: TujianDataMgr.getTableList(ETujian.Junz).length, bShowRec: true }]);
    TujianDataMgr.recRewardAll();
    expect([nYuanbao(), env.rewards, badge.active]).toEqual([150, [[3, 150]], false]);
    TujianDataMgr.recRewardAll();
    expect(env.toasts).toEqual(['没有可领取']);
    ReddotMgr.unregAll(owner);
  });

  it('a locked entry pays nothing, now or after a later claim-all; a claimed one pays once', () => {
    TujianDataMgr.unlock(ETujian.Weapon, 5);
    const logs = captureErrors();
    TujianDataMgr.recReward(ETujian.Weapon, 7);
    logs.stop();
    expect([nYuanbao(), TujianUtils.hasRewardBy(ETujian.Weapon, 7), logs.lines.length]).toEqual([0, false, 1]);
    TujianDataMgr.recReward(ETujian.Weapon, 5);
    TujianDataMgr.recReward(ETujian.Weapon, 5);
    expect([nYuanbao(), env.toasts]).toEqual([50, ['已领取']]);
    TujianDataMgr.unlock(ETujian.Weapon, 7);
    TujianDataMgr.recRewardAllBy(ETujian.Weapon);
    TujianDataMgr.recRewardAllBy(ETujian.Weapon);
    expect([nYuanbao(), TujianDataMgr.get(ETujian.Weapon).aTableReward]).toEqual([100, [5, 7]]);
    expect(TujianUtils.hasReward(ETujian.Weapon)).toBe(false);
  });

  it('a claim stored before its unlock (an old save) does not light the badge and is not paid again', () => {
    env = setupStores({ stored: { TujianDataMgr: { [ETujian.Junz]: { aTableUnlock: [3], aTableReward: [3, 9] } } } });
    expect(TujianUtils.hasRewardAll()).toBe(false);
    TujianDataMgr.unlock(ETujian.Junz, 9);
    TujianDataMgr.recRewardAll();
    expect([nYuanbao(), env.toasts]).toEqual([0, ['没有可领取']]);
    expect(TujianDataMgr.get(ETujian.Junz).aTableReward).toEqual([3, 9]);
  });
});
