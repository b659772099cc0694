/**
 * Strategy cards that pay copper, act at the start of a battle or after its first hand, or change a rule:
 * their value functions `jn_<id>` (slot, argument).
 */
import { director } from '../engine/Director';
import { Emsg } from '../define/Emsg';
import { ETujian } from '../define/GameDefine';
import { JockerLineup as J } from '../define/ContentEnums';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { TujianDataMgr } from '../data/TujianDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BaseData, PutCardData } from './BaseGame';
import { CardJokerBase as B } from './CardJokerBase';
import { copper, isApply, save } from './CardJokerCatalogue1';
import { SkillMgr } from './SkillMgr';

/** A formation drawn by the weights of table `Zhenxing`: the target of 依计而行. */
export function jn_28randPaiXingId(): number {
  return Number(TabMgr.TabZhenxing.nRandID) || 0;
}

const active = (id: number) => (slot: number): number => (B.isRunAddBeiLV(slot, id) ? 1 : 0);
const present = (id: number, v: number) => (): number => (B.hasJoker(id) ? v : 0);

/** A copper card that pays n per ask with 1 and counts it in `rewardCoin`. */
const payer = (id: number, n: number) => (slot: number, arg?: unknown): number => {
  const d = B.activeAt(slot, id);
  if (!d) return 0;
  if (isApply(arg)) {
    d.rewardCoin += n;
    save();
  }
  return n;
};

export const CardJokerCatalogue3 = {
  /** 顺势而为: flushes and straights need one card less. */
  jn_6: present(J.顺势而为, 1),
  /** 奇阵阻敌: a 八阵图 general joins the deck at battle start. */
  jn_11: active(J.奇阵阻敌),
  /** 步步为营: a free depot reset per visit. */
  jn_13: active(J.步步为营),

  /** 决胜千里: at a won stage without a discard, 2 per discard allowed. */
  jn_16(slot: number, arg?: unknown): number {
    const d = B.activeAt(slot, J.决胜千里);
    if (!d || PutCardData.playRoleQiPaiNum !== 0) return 0;
    const v = 2 * BaseData.playRoleQiPaiMaxNum;
    if (isApply(arg)) {
      d.rewardCoin += v;
      save();
    }
    return v;
  },

  /** 排兵布阵: 1 with 25 %. */
  jn_19(slot: number): number {
    return B.isRunAddBeiLV(slot, J.排兵布阵) && 100 * director.random() < 25 ? 1 : 0;
  },

  /** 奇货可居: sell value + 3 at every won stage. */
  jn_20(slot: number, arg?: unknown): number {
    const d = B.activeAt(slot, J.奇货可居);
    if (!d) return 0;
    if (isApply(arg)) {
      d.sellPrice += 3;
      save();
    }
    return d.sellPrice;
  },

  /** 破釜沉舟: no discard left, three more plays; every copy applies. */
  jn_21(_slot: number, arg?: unknown): number {
    if (!B.hasJoker(J.破釜沉舟)) return 0;
    if (isApply(arg)) {
      PutCardData.playRoleQiPaiNum = BaseData.playRoleQiPaiMaxNum;
      BaseData.playRoleChuPaiMaxNum += 3;
      MsgToFrmMgr.emit(Emsg.BattleCzAndHr, [1, 3, true]);
    }
    return 3;
  },

  /** 如法炮制: the battle's first one-card play is copied into the hand. */
  jn_23: active(J.如法炮制),
  /** 聚沙成塔: every played card scores. */
  jn_24: present(J.聚沙成塔, 1),

  /** 依计而行: 5 copper when the target formation is played, then a new target. */
  jn_28(slot: number, arg?: unknown): number {
    const d = B.holds(slot, J.依计而行);
    if (!d) return 0;
    const newTarget = () => {
      d.paiXingId = jn_28randPaiXingId();
      if (d.paiXingId > 0) TujianDataMgr.unlock(ETujian.Zhengxing, d.paiXingId);
    };
    if (d.isFirst === 0) {
      d.isFirst = 1;
      newTarget();
      save();
    }
    if (arg === false || B.isVoidJoker(d)) return 0;
    if (d.paiXingId <= 0 || PutCardData.skillId !== d.paiXingId) return 0;
    newTarget();
    d.rewardCoin += 5;
    save();
    return 5;
  },

  /** 名满天下: up to two common strategy cards at battle start. */
  jn_31: active(J.名满天下),
  /** 逆天改命: straights may step by 2. */
  jn_33: present(J.逆天改命, 2),

  /** 驴打滚: pays its stored amount (1 at first); a boss stage raises it by 2 first. */
  jn_36(slot: number, arg?: unknown): number {
    const d = B.activeAt(slot, J.驴打滚);
    if (!d) return 0;
    if (arg) d.rewardCoin += 2;
    else if (d.rewardCoin === 0) d.rewardCoin = 1;
    save();
    return d.rewardCoin;
  },

  /** 利滚利: 1 per 5 copper held, at most 20; a debt pays nothing. */
  jn_39(slot: number, arg?: unknown): number {
    const d = B.activeAt(slot, J.利滚利);
    if (!d) return 0;
    const v = Math.max(0, Math.min(20, Math.floor(copper() / 5)));
    if (isApply(arg)) {
      d.rewardCoin += v;
      save();
    }
    return v;
  },

  /** 夜观星象: true with 50 %. */
  jn_40(slot: number): boolean {
    return B.isRunAddBeiLV(slot, J.夜观星象) && 100 * director.random() < 50;
  },

  /** 枯木逢春: one more discard. */
  jn_42(slot: number, arg?: unknown): number {
    if (!B.isRunAddBeiLV(slot, J.枯木逢春)) return 0;
    if (isApply(arg)) BaseData.playRoleQiPaiMaxNum += 1;
    return 1;
  },

  /** 如鱼得水: one more hand card. */
  jn_43(slot: number, arg?: unknown): number {
    if (!B.isRunAddBeiLV(slot, J.如鱼得水)) return 0;
    if (isApply(arg)) BaseData.showButtomCardNum += 1;
    return 1;
  },

  /** 以战养战: 4 copper at every won stage. */
  jn_45: payer(J.以战养战, 4),

  /** 杀鸡取卵: 3 copper at the battle's first discard. */
  jn_49(slot: number): number {
    const d = B.activeAt(slot, J.杀鸡取卵);
    if (!d || PutCardData.playRoleQiPaiNum !== 1) return 0;
    d.rewardCoin += 3;
    save();
    return 3;
  },

  /** 战前封赏: a random seal on a hand card after the first hand. */
  jn_56: active(J.战前封赏),

  /** 福星高照: 1 copper per scoring 吴 card. */
  jn_60: payer(J.福星高照, 1),

  /** 战前卜卦: a divination card at battle start. */
  jn_62: active(J.战前卜卦),

  /** 完璧归赵: the first discard's formation gains a level. */
  jn_64(slot: number, arg?: unknown): number {
    if (!B.isRunAddBeiLV(slot, J.完璧归赵) || !isApply(arg)) return 0;
    if (PutCardData.playRoleQiPaiNum !== 1 || PutCardData.skillId <= 0) return 0;
    SkillMgr.setPaiXingLevelObj(PutCardData.skillId, 1);
    return 1;
  },

  /** 挥金如雨: 4 copper per scoring 辎重队 card, counted at every ask. */
  jn_68(slot: number): number {
    const d = B.activeAt(slot, J.挥金如雨);
    if (!d) return 0;
    d.rewardCoin += 4;
    save();
    return 4;
  },
};

declare module '../framework/QZ' {
  interface QZNamespace {
    /** the formation a new 依计而行 names */
    jn_28randPaiXingId: typeof jn_28randPaiXingId;
  }
}
