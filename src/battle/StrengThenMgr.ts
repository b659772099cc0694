/** Values of the troop types (部曲). */
import { director } from '../engine/Director';
import { BattleHooks } from './BattleHooks';

/** Chance in percent that a scoring 精锐 card is destroyed after the play. */
const NJingRuiDesOdds = 25;

export class StrengThenMgr {
  /** 步兵: nothing */
  static getStrengThen1(): number { return 0; }
  /** 弓兵: troops added */
  static getStrengThen2(): number { return 30; }
  /** 骑兵: multiplier added */
  static getStrengThen3(): number { return 4; }
  /** 屯田兵: nothing in scoring (any camp in recognition) */
  static getStrengThen4(): number { return 0; }
  /** 精锐: the multiplier factor; asked with an argument, the destruction roll */
  static getStrengThen5(): number;
  static getStrengThen5(roll: unknown): boolean;
  static getStrengThen5(roll?: unknown): number | boolean {
    if (roll === undefined) return 2;
    return 100 * director.random() < NJingRuiDesOdds;
  }
  /** 帅旗: multiplier factor per card in the hand */
  static getStrengThen6(): number { return 1.5; }
  /** 八阵图: troops added */
  static getStrengThen7(): number { return 50; }
  /** 辎重队: copper per card in the hand at a won stage */
  static getStrengThen8(): number { return 3; }

  /**
   * 摸金校尉: kind 1 rolls the multiplier, (20 + c) %; kind 2 rolls the copper, 150 x random <= 10 + c; c is the
   * lord counter `caoRen_mjxw_gailv`. A success fires "触发摸金校尉" and gives 20; a failure raises
   * `caoRen_mjxw_chufa` and gives 0.
   */
  static getStrengThen9(kind: 1 | 2): number {
    const role = BattleHooks.RoleMgr;
    const c = role.getBuffKey('caoRen_mjxw_gailv') || 0;
    const ok = kind === 2 ? 150 * director.random() <= 10 + c : 100 * director.random() < 20 + c;
    if (ok) {
      role.roleFunc('触发摸金校尉');
      return 20;
    }
    role.setBuffKey('caoRen_mjxw_chufa', 1);
    return 0;
  }
}
