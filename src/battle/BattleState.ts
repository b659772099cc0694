/**
 * The running battle's state that the flow (`BattleMgr`), the card zones (`CardMgrBase`) and the feedback
 * (`EffectMgr`) all read: the busy counter, the boss flag, the terrain, whether the battle screen is shown,
 * and the screen handed over while it is open. The classes keep their own names for these fields; the values
 * live here, below all three, so none of them imports another for it.
 */
import { isValid } from '../engine/Component';
import { BaseUserData } from '../data/BaseUserData';
import type { Node } from '../engine/Node';

/** What the rules use of the battle screen. */
export interface BattleScreen {
  /** one-shot timer, seconds; no delay means the next frame */
  scheduleOnce(cb: (dt: number) => void, delay?: number): void;
  /** loads an image by path into the node's image */
  replaceImg?(node: Node, sPath: string): unknown;
  /** a screen component: false once destroyed */
  readonly isValid?: boolean;
  /** a screen component: true while it is enabled on an active node (its timers run) */
  readonly enabledInHierarchy?: boolean;
  _isToDestroy?(): boolean;
}

/**
 * The screen when its timers can still fire: bound, not destroyed nor marked for destruction, and (for a
 * component) enabled on an active node. A closed or destroyed screen pauses or drops its timers, so rule
 * timers must not be handed to it.
 */
export function liveScreen(ts: BattleScreen | null | undefined): BattleScreen | null {
  if (!ts) return null;
  if (typeof ts.isValid === 'boolean' && !isValid(ts as { isValid: boolean }, true)) return null;
  if (ts.enabledInHierarchy === false) return null;
  return ts;
}

/** Release of the store writes held while the busy counter is above 0. */
let releaseWrites: (() => void) | null = null;
let nCardTouch = 0;

export const battleState = {
  /**
   * busy counter (`BattleMgr.CardTouch`). From its rise above 0 to its return to 0 (a play, a discard, a deal)
   * the store writes are held, so the turn writes each changed store once, at its end.
   */
  get CardTouch(): number { return nCardTouch; },
  set CardTouch(n: number) {
    nCardTouch = n;
    if (n > 0 && !releaseWrites) releaseWrites = BaseUserData.holdWrites();
    else if (n <= 0 && releaseWrites) {
      const release = releaseWrites;
      releaseWrites = null;
      release();
    }
  },
  /** the stage's `isBoss` (`BattleMgr.isBoss`) */
  isBoss: 1,
  /** terrain of the battle, 0 = none (`BattleMgr.nDixingId`) */
  nDixingId: 0,
  /** true while the battle screen is shown (`BattleMgr.sceneId`) */
  sceneId: false,
  /** the battle screen handed to the card zones (`CardMgrBase.frmBattleTs`); none while it is closed */
  frmBattleTs: null as BattleScreen | null,
};

/** One busy animation ended; the counter never drops below 0 (a revive resets it while moves still run). */
export function endTouch(): void {
  battleState.CardTouch = Math.max(0, battleState.CardTouch - 1);
}
