/**
 * What the battle screen calls in modules above or beside it: the kit-bag row, the strategy-card description
 * with its sell button and the card-use context. Typed slots, filled by the owners' install steps; the kit
 * bag's row has no owner yet.
 */
import type { Node } from '../engine/Node';
import type { BaseFrm } from '../framework/BaseFrm';
import { BattleHooks } from '../battle/BattleHooks';
import { defineSlots } from '../framework/Slots';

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

export interface BattleScreenSlots {
  JinNangMgr: JinNangLinks;
  ZhanlueUtils: ZhanlueLinks;
  JinnangUtils: JinnangUseLinks;
}

export const BattleScreenLinks = defineSlots<BattleScreenSlots>('BattleScreenLinks', {
  JinNangMgr: {
    neutral: neutralJinNang,
    designed: 'until the kit bag has its row the screen shows none; the fields still take the screen\'s nodes',
  },
  ZhanlueUtils: { neutral: () => ({ showDescBySell() {} }) },
  JinnangUtils: {
    neutral: neutralJinnangUse,
    designed: 'without a card-use dispatcher the battle drops its own use parameter',
  },
});

/** Every slot back to unfilled. */
export function resetBattleScreenLinks(): void {
  BattleScreenLinks.reset();
}
