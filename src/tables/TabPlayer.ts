/**
 * What the tables read of the player's saved state. The stores install their own reader with
 * `setTabPlayer`; until then every answer is the neutral one of a new player outside a run.
 */
export interface ITabPlayer {
  /** Lord of the current or last campaign run (`nJunzBattle`); 0 for none. */
  getJunzBattle(): number;
  /** Unlocked soul level of a lord (`nSoul` of the lord store); 0 when the lord is not owned. */
  getJunzSoul(nJunz: number): number;
  /** Opportunity cards bought in the run (`aJiyuan`). */
  getJiyuanOwned(): readonly number[];
  /** Times a formation was played in the run (`cardsTatolPlayed`). */
  getCardsTatolPlayed(nZhenxing: number): number;
  /** Held stage stratagems, one entry per copy (`aMiaoji`). */
  getMiaojiHeld(): readonly number[];
  /** Takes one use from the first held copy of a stratagem (`useMiaoji` of the player record). */
  useMiaoji(nMiaoji: number): void;
}

const DNeutral: ITabPlayer = Object.freeze({
  getJunzBattle: () => 0,
  getJunzSoul: () => 0,
  getJiyuanOwned: () => [],
  getCardsTatolPlayed: () => 0,
  getMiaojiHeld: () => [],
  useMiaoji: () => {},
});

let _player: ITabPlayer = DNeutral;

/** The reader in use. */
export function tabPlayer(): ITabPlayer {
  return _player;
}

/** Installs a reader; missing members keep their neutral answer; null goes back to the neutral reader. */
export function setTabPlayer(player: Partial<ITabPlayer> | null): void {
  _player = player ? { ...DNeutral, ...player } : DNeutral;
}
