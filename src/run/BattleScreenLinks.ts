/**
 * What the battle screen calls in modules above or beside it: the kit-bag row and the strategy-card
 * description with its sell button. Typed slots, filled by the owners' install steps; the kit
 * bag's row has no owner yet.
 */
import type { Node } from '../engine/Node';
import type { BaseFrm } from '../framework/BaseFrm';
import { defineSlots } from '../framework/Slots';

/** The kit-bag row of the battle screen. */
export interface JinnangLinks {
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

const neutralJinnang = (): JinnangLinks => ({
  frmBattleTs: null,
  jingLangNode: null,
  jinNangIns: null,
  initJingNang() {},
});

export interface BattleScreenSlots {
  JinNangMgr: JinnangLinks;
  ZhanlueUtils: ZhanlueLinks;
}

export const BattleScreenLinks = defineSlots<BattleScreenSlots>('BattleScreenLinks', {
  JinNangMgr: {
    neutral: neutralJinnang,
    designed: 'until the kit bag has its row the screen shows none; the fields still take the screen\'s nodes',
  },
  ZhanlueUtils: { neutral: () => ({ showDescBySell() {} }) },
});

/** Every slot back to unfilled. */
export function resetBattleScreenLinks(): void {
  BattleScreenLinks.reset();
}
