/**
 * What the tables read of the player's saved state: typed slots, filled by the saved stores' install step
 * (`setTabPlayer`). The neutral reader answers as for a new player outside a run; it is put in explicitly
 * (`setTabPlayer(null)`), a reader nobody installed is reported.
 */
import { defineSlots } from '../framework/Slots';

export interface ITabPlayer {
  /** Lord of the current or last campaign run (`nJunzBattle`); 0 for none. */
  getJunzBattle(): number;
  /** Unlocked soul level of a lord (`nSoul` of the lord store); 0 when the lord is not owned. */
  getJunzSoul(nJunz: number): number;
  /** Opportunity cards bought in the run (`aJiyuan`). */
  getJiyuanOwned(): readonly number[];
  /** Times a formation was played in the run (`cardsTatolPlayed`). */
  getCardsTatolPlayed(nZhenFa: number): number;
  /** Held stage stratagems, one entry per copy (`aMiaoji`). */
  getMiaojiHeld(): readonly number[];
  /** Takes one use from the first held copy of a stratagem (`useMiaoji` of the player record). */
  useMiaoji(nMiaoji: number): void;
}

const slots = defineSlots<ITabPlayer>('TabPlayer', {
  getJunzBattle: { neutral: () => () => 0 },
  getJunzSoul: { neutral: () => () => 0 },
  getJiyuanOwned: { neutral: () => () => [] },
  getCardsTatolPlayed: { neutral: () => () => 0 },
  getMiaojiHeld: { neutral: () => () => [] },
  useMiaoji: { neutral: () => () => {} },
});

/** The reader in use. */
export function tabPlayer(): ITabPlayer {
  return slots;
}

/** Installs a reader; missing members take their neutral answer; null installs the neutral reader. */
export function setTabPlayer(player: Partial<ITabPlayer> | null): void {
  slots.reset();
  if (player) slots.install(player);
  slots.installNeutral();
}
