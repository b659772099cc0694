/** Redeem codes: a typed code equal to a `code` of table `Duihuan` grants that row's reward once per player. */
import { StrDefine } from '../define/StrDefine';
import { TabMgr } from '../tables/TabMgr';
import type { RewardList } from '../tables/BaseTab';
import { UserDataMgr } from '../data/UserDataMgr';
import { PropUtils } from '../data/PropUtils';
import { DataLinks } from '../data/DataLinks';

export type RedeemResult = { reward: RewardList } | { toast: string };

export class RedeemCodeUtils {
  /** The row whose code equals the text exactly (no trimming, case kept); 0 when none. */
  static findRow(sCode: string): number {
    for (const id of TabMgr.TabDuihuan.keys) {
      if (TabMgr.TabDuihuan.getProp(id, 'code') === sCode) return id;
    }
    return 0;
  }

  /** Redeems the text: grants the reward once, or tells a wrong code from a used one. */
  static redeem(sCode: string): RedeemResult {
    const id = RedeemCodeUtils.findRow(sCode);
    if (!id) return { toast: StrDefine.sRedeemCodeErr };
    const aRec = UserDataMgr.get('aRedeemCodeRec') ?? [];
    // ids may come back from an older save as texts
    if (aRec.some((v) => Number(v) === id)) return { toast: StrDefine.sHasRec };
    UserDataMgr.addRedeemCode(id);
    const reward = TabMgr.TabDuihuan.getProp(id, 'reward');
    PropUtils.addProps(reward);
    return { reward };
  }

  static redeemAndShow(sCode: string): RedeemResult {
    const r = RedeemCodeUtils.redeem(sCode);
    if ('reward' in r) DataLinks.showRewardProp(r.reward);
    else DataLinks.showMsg(r.toast);
    return r;
  }
}
