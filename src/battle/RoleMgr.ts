/**
 * Lord abilities: the run lord's unlocked abilities filed as commands under the battle moments
 * (`RoleTrigger`), run when the battle, the battle screen, the depot or the kit bag reports the moment, and
 * the run-long counters `Buff`, mirrored into the player key `RoleMgrBuff`.
 */
import { director } from '../engine/Director';
import { LogUtils } from '../framework/LogUtils';
import { UserDataMgr } from '../data/UserDataMgr';
import { JunzDataMgr } from '../data/JunzDataMgr';
import { BattleHooks, type RoleHooks } from './BattleHooks';
import { BattleMgr } from './BattleMgr';
import {
  ABuffName,
  Buff,
  bindRoleEnv,
  buffNum,
  clearOpenIn,
  getBuff,
  isValidBuffValue,
  openIn,
  playSoulToast,
  setBuff,
  soulOn,
  type BuffValue,
  type LordTable,
  type RoleEnv,
  type RoleReg,
} from './RoleBase';
import type { RoleCmd } from './RoleCmd';
import { DRoleLords1 } from './RoleLords1';
import { DRoleLords2 } from './RoleLords2';
import { DRoleLords3 } from './RoleLords3';
import { ARoleTrigger, isRoleTrigger, type RoleTriggerName } from './RoleTrigger';

export { Buff, openIn, soulOn } from './RoleBase';
export { BuQuQieHuan, GetRandomCard, UpdateCardDataCouMa } from './RoleBase';
export type { BuffName, BuffValue, RoleEnv } from './RoleBase';
export { RoleTrigger, ARoleTrigger, type RoleTriggerName, type BuquTiaoZhenArg } from './RoleTrigger';

const TAG = 'RoleMgr';

const DLords: Readonly<Record<number, LordTable>> = Object.freeze({ ...DRoleLords1, ...DRoleLords2, ...DRoleLords3 });

function emptyLists(): Record<RoleTriggerName, RoleCmd[]> {
  const d = {} as Record<RoleTriggerName, RoleCmd[]>;
  for (const s of ARoleTrigger) d[s] = [];
  return d;
}

const state = {
  lists: emptyLists(),
  /** lord registered by the last `init`, 0 for none */
  nJunz: 0,
};

export class RoleMgr {
  /** The command lists of the 20 triggers, in their fixed order. */
  static get lists(): Readonly<Record<RoleTriggerName, readonly RoleCmd[]>> {
    return state.lists;
  }

  /** The lord whose commands the lists hold. */
  static get nJunz(): number {
    return state.nJunz;
  }

  /** Saved counters restored, soul flags set, the per-battle flags cleared, the run lord's commands filed. */
  static init(): void {
    RoleMgr._restoreBuff();
    RoleMgr.overResult();
    clearOpenIn();
    state.lists = emptyLists();
    const nJunz = Number(UserDataMgr.get('nJunzBattle')) || 0;
    const nSoul = Math.min(6, Math.max(0, Math.floor(Number(JunzDataMgr.get(nJunz).nSoul) || 0)));
    for (let i = 0; i <= nSoul; i++) soulOn[i] = true;
    state.nJunz = nJunz;
    const table = DLords[nJunz];
    if (!table) return;
    const lists = state.lists;
    const reg: RoleReg = {
      nJunz,
      add: (soul, trigger, cmd) => {
        if (soulOn[soul]) lists[trigger].push(cmd);
      },
      has: (soul) => !!soulOn[soul],
      toast: (soul) => playSoulToast(nJunz, soul),
    };
    table(reg);
  }

  /** Every saved value of a known counter that the counter may hold; other entries of the map are ignored. */
  private static _restoreBuff(): void {
    const saved: unknown = UserDataMgr.get('RoleMgrBuff');
    if (!saved || typeof saved !== 'object') return;
    const d = saved as Record<string, unknown>;
    for (const sName of ABuffName) {
      if (!Object.prototype.hasOwnProperty.call(d, sName)) continue;
      const v = d[sName];
      if (isValidBuffValue(sName, v)) Buff[sName] = v;
      else LogUtils.err(TAG, 'RoleMgrBuff', sName, v);
    }
  }

  /** Runs the trigger's commands in registration order; an unknown name does nothing. */
  static roleFunc(trigger: string, arg?: unknown): void {
    if (!isRoleTrigger(trigger)) return;
    const list = state.lists[trigger];
    for (const cmd of list.slice()) {
      try {
        cmd.excute(arg);
      } catch (e) {
        LogUtils.err(TAG, trigger, e);
      }
    }
  }

  static getBuffKey(sName: string): BuffValue {
    return getBuff(sName);
  }

  /** A number is added (stored when add is false), any other value stored; then saved in `RoleMgrBuff`. */
  static setBuffKey(sName: string, value: unknown, add = true): void {
    setBuff(sName, value, add);
  }

  /** End of a run: numeric counters 0, the others null, the saved map and the per-battle flags emptied. */
  static dele(): void {
    for (const sName of ABuffName) Buff[sName] = typeof Buff[sName] === 'number' ? 0 : null;
    clearOpenIn();
    UserDataMgr.set('RoleMgrBuff', {});
  }

  /** All soul flags off, `openIn` entry 0 = 0. */
  static overResult(): void {
    soulOn.fill(false);
    openIn[0] = 0;
  }

  /** Truthy: the stage settlement pays no interest copper. */
  static lixi(): BuffValue {
    return Buff.ganNing_lixi;
  }

  /** The debt the depot allows: the stage number while `ganNing_fuzai` is set. */
  static fuzai(): number {
    return buffNum('ganNing_fuzai') > 0 ? BattleMgr.guanqia : 0;
  }

  /** How many random goods of a store-1 roll the depot makes free. */
  static mianFeiBuy(): number {
    return buffNum('ganNing_mianfeinum');
  }

  /** Extra chips of a scoring 八阵图 card: 50 in 60 of 100 while `zhugeguo_bingli` is set. */
  static getZhugeGuoBingli(): number {
    if (buffNum('zhugeguo_bingli') <= 0) return 0;
    return 100 * director.random() < 60 ? 50 : 0;
  }

  /** Binds the strategy row, kit bag, event and divination calls of the commands. */
  static bindEnv(env: Partial<RoleEnv>): void {
    bindRoleEnv(env);
  }
}

/** `RoleMgr` as the battle core calls it. */
export const RoleHooksImpl: RoleHooks = {
  init: () => RoleMgr.init(),
  roleFunc: (trigger, arg) => RoleMgr.roleFunc(trigger, arg),
  getBuffKey: (sName) => Number(RoleMgr.getBuffKey(sName)) || 0,
  setBuffKey: (sName, value, add) => RoleMgr.setBuffKey(sName, value, add),
  getZhugeGuoBingli: () => RoleMgr.getZhugeGuoBingli(),
  dele: () => RoleMgr.dele(),
};

export function installRoleMgr(): void {
  BattleHooks.install({ RoleMgr: RoleHooksImpl });
}
