/** The moments of a battle on which lord abilities run. */
import type { Node } from '../engine/Node';
import type { CardData } from './types';

export const RoleTrigger = Object.freeze({
  出战阵型: '出战阵型',
  关卡结算: '关卡结算',
  军需库: '军需库',
  开始游戏: '开始游戏',
  选择盲注: '选择盲注',
  牌离开前: '牌离开前',
  回合完成: '回合完成',
  换人阵型: '换人阵型',
  首次进入关卡: '首次进入关卡',
  使用阵型牌: '使用阵型牌',
  使用卜卦牌: '使用卜卦牌',
  使用战略牌: '使用战略牌',
  触发摸金校尉: '触发摸金校尉',
  阵型提升: '阵型提升',
  出牌: '出牌',
  部曲调整: '部曲调整',
  未击破敌人: '未击破敌人',
  夏至折返: '夏至折返',
  计分时: '计分时',
  击破敌人: '击破敌人',
} as const);

export type RoleTriggerName = (typeof RoleTrigger)[keyof typeof RoleTrigger];

/** The 20 names in their fixed order. */
export const ARoleTrigger: readonly RoleTriggerName[] = Object.freeze(Object.values(RoleTrigger));

const SNames: ReadonlySet<string> = new Set(ARoleTrigger);

export function isRoleTrigger(s: unknown): s is RoleTriggerName {
  return typeof s === 'string' && SNames.has(s);
}

/** Argument of "部曲调整": the retrained card and its hand node (null outside a battle). */
export interface BuquTiaoZhenArg {
  globleNode: Node | null;
  data: CardData;
}
