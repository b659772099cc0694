/**
 * Calls from the saved stores into other subsystems. The overlays on `QZ` are reached through the calls
 * below, which log a missing one; the two static classes of the battle rules are reached through the hooks
 * below, set by their owners.
 */
import type { Node } from '../engine/Node';
import { LogUtils } from '../framework/LogUtils';
import { logNoQZ, QZ } from '../framework/QZ';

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

export const DataLinks = {
  /** `onAddMiaoji` of `MiaojiUtils`: grants a stage stratagem (a skipped stage). */
  onAddMiaoji: null as ((nMiaoji: number) => void) | null,
  /** `dele` of `CardMgr`: drops the in-memory state of the running campaign. */
  deleCardMgr: null as (() => void) | null,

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
    if (DataLinks.onAddMiaoji) DataLinks.onAddMiaoji(nMiaoji);
    else LogUtils.err(TAG, 'onAddMiaoji not set', nMiaoji);
  },

  deleRun(): void {
    if (DataLinks.deleCardMgr) DataLinks.deleCardMgr();
    else LogUtils.err(TAG, 'deleCardMgr not set');
  },
};
