/** Granting a stage result once, its level-up once, and the result screen for an interrupted run. */
import { EBattleResult } from '../define/FrmParam';
import { EProp } from '../define/GameDefine';
import { LogUtils } from '../framework/LogUtils';
import { PropUtils } from '../data/PropUtils';
import { TabMgr } from '../tables/TabMgr';
import { BattleMgr } from './BattleMgr';
import { BattleResultDataMgr } from './BattleResultDataMgr';
import { openFrm } from '../framework/FrmOpen';

const TAG = 'BattleResultUtlis';

export class BattleResultUtlis {
  /** The battle screen is shown. */
  static get bInFrmBattle(): boolean {
    return BattleMgr.sceneId;
  }

  /** A live saved run: the result screen opens without a flag (it settles a loss). */
  static openFrmBattleResultIfNotRecReward(): boolean {
    if (!BattleResultDataMgr.bSave) return false;
    openFrm('FrmBattleResult');
    return true;
  }

  /** Grants the result once: copper and experience; silver and advance material after a loss or the last stage. */
  static addReward(): void {
    const mgr = BattleResultDataMgr;
    const d = mgr.data;
    if (d.bRecReward) {
      LogUtils.log(TAG, 'addReward bRecReward');
      return;
    }
    mgr.set('bRecReward', 1);
    if (d.nZongji > 0) PropUtils.addProp(EProp.BattleCopperCash, d.nZongji);
    if (d.nExpAdd > 0) PropUtils.addProp(EProp.Exp, d.nExpAdd);
    if (!mgr.isResult(EBattleResult.Fail | EBattleResult.WinAll)) return;
    if (d.nYinziAdd > 0) PropUtils.addProp(EProp.Yinzi, d.nYinziAdd);
    const nJj = Number(TabMgr.TabGuanqia.getJinjiePropAdd(d.nChapter, d.nGuanqia, mgr.bWin)) || 0;
    if (nJj > 0) PropUtils.addProp(EProp.WeaponJj, nJj);
  }

  /** The level-up of the result, once. */
  static showLvupIfHas(): void {
    BattleResultDataMgr.showLvupIfHas();
  }
}
