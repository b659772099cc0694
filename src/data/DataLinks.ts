/**
 * Calls from the saved stores into other subsystems and into the stores above them (the stores form a
 * stack: player record, props, codex, achievements, weapons, lords, chapters; a store calls the ones below
 * it directly and the ones above it through these slots). Typed slots, filled by `installData` and by the
 * owners' install steps; the overlays on `QZ` are reached through the calls below, which log a missing one.
 */
import type { Node } from '../engine/Node';
import { logNoQZ, QZ } from '../framework/QZ';
import { defineSlots } from '../framework/Slots';
import type { ETujian } from '../define/GameDefine';
import type { JunzData } from './JunzDataMgr';

/** A reward as the pop-ups take it: one [prop, count] pair or a list of them. */
export type RewardShown = readonly (readonly number[])[] | readonly number[];

declare module '../framework/QZ' {
  interface QZNamespace {
    // Published by the reward pop-ups when they load; a reward shown without them is logged (it is granted
    // all the same).
    showRewardProp?: (reward: RewardShown) => void;
    showRewardPropTip?: (reward: RewardShown, node?: Node | null) => void;
  }
}

const TAG = 'DataLinks';

export interface ConfirmRequest {
  sTitle?: string;
  sContent: string;
  sLeftBtnName?: string;
  sRightBtnName?: string;
  fLeftCall?: () => void;
  fRightCall?: () => void;
  bClickClose?: boolean;
  sContentAlign?: string;
}

/** Stamina recovery (`StrengthUtils` of the lobby), as the player record reads it. */
export interface StrengthLinks {
  readonly NMaxStrength: number;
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
  WeaponDataMgr: { readonly nMaxUUID: number; has(nUUID: number): boolean; getKeys(): string[] };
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
    neutral: () => ({ NMaxStrength: 0, NTimeMsByRecovery1strength: 0, getBaoziAddDT: (n: number) => n, nDownTimeMs: 0 }),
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
  WeaponDataMgr: { neutral: () => ({ nMaxUUID: 0, has: () => false, getKeys: () => [] }) },
  JunzDataMgr: {
    neutral: () => ({ has: () => false, get: (): JunzData => ({}) as JunzData, setByID() {} }),
  },
});

export const DataLinks = Object.assign(slots, {
  showMsg(sText: string): void {
    if (QZ.showMsg) QZ.showMsg(sText);
    else logNoQZ('showMsg', TAG);
  },

  showConfirm(d: ConfirmRequest): void {
    if (QZ.showConfirm) QZ.showConfirm(d);
    else logNoQZ('showConfirm', TAG);
  },

  showRewardProp(reward: RewardShown): void {
    if (QZ.showRewardProp) QZ.showRewardProp(reward);
    else logNoQZ('showRewardProp', TAG);
  },

  showRewardPropTip(reward: RewardShown, node?: Node | null): void {
    if (QZ.showRewardPropTip) QZ.showRewardPropTip(reward, node);
    else logNoQZ('showRewardPropTip', TAG);
  },

  addMiaoji(nMiaoji: number): void {
    DataLinks.onAddMiaoji(nMiaoji);
  },

  deleRun(): void {
    DataLinks.deleCardMgr();
  },
});
