/**
 * Calls from the saved stores into other subsystems. Services hung on `QZ` are looked up there at call time;
 * the two static classes of the battle rules are reached through the hooks below, set by their owners.
 */
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';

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

export const DataLinks = {
  /** `onAddMiaoji` of `MiaojiUtils`: grants a stage stratagem (a skipped stage). */
  onAddMiaoji: null as ((nMiaoji: number) => void) | null,
  /** `dele` of `CardMgr`: drops the in-memory state of the running campaign. */
  deleCardMgr: null as (() => void) | null,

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
    if (DataLinks.onAddMiaoji) DataLinks.onAddMiaoji(nMiaoji);
    else LogUtils.err(TAG, 'onAddMiaoji not set', nMiaoji);
  },

  deleRun(): void {
    if (DataLinks.deleCardMgr) DataLinks.deleCardMgr();
    else LogUtils.err(TAG, 'deleCardMgr not set');
  },
};
