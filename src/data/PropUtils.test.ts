import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Emsg } from '../define/Emsg';
import { EProp, NOneDayMs } from '../define/GameDefine';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { QZ } from '../framework/QZ';
import { captureErrors } from '../tables/testing';
import { LvupUtils } from './LvupUtils';
import { PropUtils } from './PropUtils';
import { UserDataMgr } from './UserDataMgr';
import { setupStores, type StoreEnv } from './testing';
import { installStrengthUtils } from '../lobby/StrengthUtils';

let env: StoreEnv;
let events: [string, unknown][];
const receiver = {};
const handlers = [Emsg.ChangeYuanbao, Emsg.ChangeYinzi, Emsg.ChangeDrawCardRollByCom, Emsg.ChangeBaozi].map(
  (e) => [e, (v: unknown) => events.push([e, v])] as const,
);

beforeEach(() => {
  installStrengthUtils();
  env = setupStores();
  events = [];
  for (const [e, h] of handlers) MsgToFrmMgr.reg(e, h, receiver);
});
afterEach(() => {
  for (const [e, h] of handlers) MsgToFrmMgr.unreg(e, h, receiver);
});

describe('PropUtils', () => {
  it('addProps grants a reward list in order, one event per pair', () => {
    PropUtils.addProps([[3, 100], [2, 50]]);
    expect(UserDataMgr.get('nYuanbao')).toBe(200);
    expect(UserDataMgr.get('nYinzi')).toBe(150);
    expect(events).toEqual([[Emsg.ChangeYuanbao, 100], [Emsg.ChangeYinzi, 50]]);
  });

  it('a count of 0 changes nothing; an unknown prop or a short pair is logged and skipped', () => {
    const logs = captureErrors();
    try {
      PropUtils.addProps([[3, 0], [99, 1], [2], [2, 5]]);
    } finally {
      logs.stop();
    }
    expect(events).toEqual([[Emsg.ChangeYinzi, 5]]);
    expect(logs.texts().filter((s) => s.startsWith('[PropUtils]'))).toHaveLength(2);
  });

  it('isEnough (3, 500) with 300 ingots is false and toasts "金锭不足", silently when asked', () => {
    UserDataMgr.set('nYuanbao', 300);
    expect(PropUtils.isEnough(EProp.Yuanbao, 500)).toBe(false);
    expect(env.toasts).toEqual(['金锭不足']);
    expect(PropUtils.isEnough(EProp.Yuanbao, 500, false)).toBe(false);
    expect(PropUtils.isEnoughNot(EProp.Yuanbao, 300)).toBe(false);
    expect(env.toasts).toHaveLength(1);
  });

  it('three one-day vouchers give 72 hours with one confirm and count 0', () => {
    PropUtils.addProp(EProp.FeiqiuZhuanshu, 3);
    expect(UserDataMgr.get('nFeiqiuTimeStartMsRestByNoAD')).toBe(3 * NOneDayMs);
    expect(env.confirms).toHaveLength(1);
    expect(PropUtils.getPropCount(EProp.FeiqiuZhuanshu)).toBe(0);
  });

  it('counts VIP experience inside the current row', () => {
    PropUtils.addProp(EProp.VipExp, 530);
    expect(PropUtils.getPropCount(EProp.VipExp)).toBe(30);
    expect(UserDataMgr.nVip).toBe(1);
  });

  it('stamina is counted with its regeneration', () => {
    UserDataMgr.set('nBaozi', 10);
    UserDataMgr.set('nTimeStartMsByStrengthRecovery', env.eng.clock.now() - 600_000);
    expect(PropUtils.getPropCount(EProp.Baozi)).toBe(12);
  });
});

describe('LvupUtils.onLvup', () => {
  it('(1, 3) outside the result screen grants the rewards of levels 1 and 2 and opens nothing', () => {
    LvupUtils.onLvup(1, 3);
    expect(UserDataMgr.get('nYuanbao')).toBe(100 + 100 + 200);
    expect(UserDataMgr.get('nYinzi')).toBe(110);
    expect(UserDataMgr.get('nDrawCardRollByCom')).toBe(10);
    expect(env.opened).toEqual([]);
  });

  it('opens the level-up pop-up with the granted pairs while the result screen is shown', () => {
    QZ.FrmMgr.isShow = (s: string) => s === 'FrmBattleResult';
    LvupUtils.onLvup(3, 4);
    expect(env.opened).toEqual([['FrmAddLevel', { nLv: 3, nLvNew: 4, aaProp: [[3, 300], [4, 10]] }]]);
  });

  it('(5, 5) grants nothing', () => {
    LvupUtils.onLvup(5, 5);
    expect(events).toEqual([]);
  });
});
