/**
 * What the battle screen calls in modules that install themselves later: the kit-bag row, the strategy-card
 * description with its sell button and the card-use context. Each slot holds a neutral stand-in until its
 * owner installs itself (`BattleScreenLinks.JinNangMgr = JinNangMgr`, ...).
 */
import type { Node } from '../engine/Node';
import type { BaseFrm } from '../framework/BaseFrm';
import { BattleHooks } from '../battle/BattleHooks';

/** The kit-bag row of the battle screen. */
export interface JinNangLinks {
  frmBattleTs: BaseFrm | null;
  /** container of the bag's card nodes */
  jingLangNode: Node | null;
  /** template of a bag card */
  jinNangIns: Node | null;
  /** rebuilds the bag nodes from the saved bag */
  initJingNang(): void;
}

/** The strategy-card views. */
export interface ZhanlueLinks {
  /** the card's description with a sell button, anchored at the node */
  showDescBySell(record: unknown, anchor: Node): void;
}

/** The card-use dispatcher's context. */
export interface JinnangUseLinks {
  /** drops the current use context */
  delJinnangUseParam(): void;
}

const neutralJinNang = (): JinNangLinks => ({
  frmBattleTs: null,
  jingLangNode: null,
  jinNangIns: null,
  initJingNang() {},
});

const neutralJinnangUse = (): JinnangUseLinks => ({
  delJinnangUseParam() {
    BattleHooks.jinnangUseParam = null;
  },
});

export const BattleScreenLinks = {
  JinNangMgr: neutralJinNang(),
  ZhanlueUtils: { showDescBySell() {} } as ZhanlueLinks,
  JinnangUtils: neutralJinnangUse(),
};

/** Every slot back to its neutral stand-in. */
export function resetBattleScreenLinks(): void {
  BattleScreenLinks.JinNangMgr = neutralJinNang();
  BattleScreenLinks.ZhanlueUtils = { showDescBySell() {} };
  BattleScreenLinks.JinnangUtils = neutralJinnangUse();
}
