/**
 * Calls from the saved stores into other subsystems and into the stores above them (the stores form a
 * stack: player record, props, codex, achievements, weapons, lords, chapters; a store calls the ones below
 * it directly and the ones above it through these slots). Typed slots, filled by `installData` and by the
 * owners' install steps; services hung on `QZ` are looked up there at call time.
 */
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { defineSlots } from '../framework/Slots';
import type { ETujian } from '../define/GameDefine';
import type { JunzData } from './JunzDataMgr';

const TAG = 'DataLinks';

export interface ConfirmRequest {
  sTitle?: string;
  sContent?: string;
  sLeftBtnName?: string;
  sRightBtnName?: string;
  fLeftCall?: () => void;
  fRightCall?: () => void;
  bClickClose?: boolean;
  sContentAlign?: string;
}

/** Stamina recovery (`StrengthUtils` of the lobby), as the player record reads it. */
export interface StrengthLinks {
  readonly NTimeMsByRecovery1strength: number;
  /** stamina now, from the stored value and the recovery since */
  getBaoziAddDT(nStored: number): number;
  /** ms until the next point of stamina; 0 when full */
  readonly nDownTimeMs: number;
}

/** The rerolls of a boss terrain (`ChapterUtils` of the campaign screens). */
export interface ChapterLinks {
  readonly bCanFreeRerandDixing: boolean;
  readonly bCanJiyuanRerandDixing: boolean;
  readonly nTongqianByJiyuanRerandDixing: number;
}

export interface DataSlots {
  /** `onAddMiaoji` of `MiaojiUtils`: grants a stage stratagem (a skipped stage). */
  onAddMiaoji: (nMiaoji: number) => void;
  /** `dele` of `CardMgr`: drops the in-memory state of the running campaign. */
  deleCardMgr: () => void;
  StrengthUtils: StrengthLinks;
  ChapterUtils: ChapterLinks;
  /** the achievements, for the player record and the codex */
  AchieveDataMgr: {
    addYinziExpend(n: number): void;
    addYuanbao(n: number): void;
    setTongqianAtChapter(n: number): void;
    destroyJiangpaiAtChapter(n: number): void;
    unlockTujian(eKind: ETujian): void;
  };
  /** the codex, for the player record */
  TujianDataMgr: { unlock(eKind: ETujian, nId: number): unknown };
  /** the weapons, for the player record */
  WeaponDataMgr: { readonly nMaxUUID: number };
  /** the lords, for the weapons */
  JunzDataMgr: {
    has(nJunz: number): boolean;
    get(nJunz: number): JunzData;
    setByID(nJunz: number, field: keyof JunzData, value: unknown): void;
  };
}

const slots = defineSlots<DataSlots>('DataLinks', {
  onAddMiaoji: { neutral: () => () => {} },
  deleCardMgr: { neutral: () => () => {} },
  StrengthUtils: {
    neutral: () => ({ NTimeMsByRecovery1strength: 0, getBaoziAddDT: (n: number) => n, nDownTimeMs: 0 }),
  },
  ChapterUtils: {
    neutral: () => ({ bCanFreeRerandDixing: false, bCanJiyuanRerandDixing: false, nTongqianByJiyuanRerandDixing: 0 }),
  },
  AchieveDataMgr: {
    neutral: () => ({
      addYinziExpend() {},
      addYuanbao() {},
      setTongqianAtChapter() {},
      destroyJiangpaiAtChapter() {},
      unlockTujian() {},
    }),
  },
  TujianDataMgr: { neutral: () => ({ unlock() {} }) },
  WeaponDataMgr: { neutral: () => ({ nMaxUUID: 0 }) },
  JunzDataMgr: {
    neutral: () => ({ has: () => false, get: (): JunzData => ({}) as JunzData, setByID() {} }),
  },
});

export const DataLinks = Object.assign(slots, {
  /** Calls a service of `QZ` when it exists; a missing one is logged and answers nothing. */
  callQZ(sName: string, ...args: unknown[]): any {
    const f = QZ[sName];
    if (typeof f !== 'function') {
      LogUtils.err(TAG, 'no QZ.' + sName);
      return undefined;
    }
    return f(...args);
  },

  /** A singleton of `QZ`, or none (logged). */
  getQZ(sName: string): any {
    const o = QZ[sName];
    if (!o) LogUtils.err(TAG, 'no QZ.' + sName);
    return o;
  },

  showMsg(sText: string): void {
    DataLinks.callQZ('showMsg', sText);
  },

  showConfirm(d: ConfirmRequest): void {
    DataLinks.callQZ('showConfirm', d);
  },

  showRewardProp(reward: readonly (readonly number[])[] | readonly number[]): void {
    DataLinks.callQZ('showRewardProp', reward);
  },

  addMiaoji(nMiaoji: number): void {
    DataLinks.onAddMiaoji(nMiaoji);
  },

  deleRun(): void {
    DataLinks.deleCardMgr();
  },
});
