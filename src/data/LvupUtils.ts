/** Rewards of the player levels passed at a stage settlement. */
import { TabMgr } from '../tables/TabMgr';
import { PropUtils, type PropPair } from './PropUtils';
import { QZ } from '../framework/QZ';
import { LogUtils } from '../framework/LogUtils';
import { openFrm } from '../framework/FrmOpen';

/** Argument of the level-up pop-up `FrmAddLevel`. */
export interface LvupRequest {
  nLv: number;
  nLvNew: number;
  aaProp: PropPair[];
}

export class LvupUtils {
  /** Grants the reward of every level left, from the old level up to the new one less one. */
  static onLvup(nLv: number, nLvNew: number): void {
    if (!(nLvNew > nLv)) return;
    const aaProp: PropPair[] = [];
    for (let l = nLv; l < nLvNew; l++) {
      const d = TabMgr.TabDengji.getDct(l);
      if (!d) {
        LogUtils.err('LvupUtils', 'onLvup', l);
        continue;
      }
      for (const pair of d.gradeReward ?? []) {
        PropUtils.addPropBy(pair);
        aaProp.push(pair);
      }
    }
    if (QZ.FrmMgr.isShow('FrmBattleResult')) {
      const d: LvupRequest = { nLv, nLvNew, aaProp };
      openFrm('FrmAddLevel', d);
    }
  }
}
