/** Step flags and scripted deals of the first two battle tutorials; kept from one battle to the next. */
export class BattleBGHandBase {
  /** first tutorial: 1 opening deal pending, 2 refill pending, 3 free part, 0 not running */
  static MainAddbattleCardStep1 = 0;
  /** second tutorial (discarding): 2 opening deal pending, 3 refill pending, 0 not running */
  static MainAddbattleCardStep2 = 0;
  /** generals of the first tutorial's opening hand */
  static readonly cardAddIdArr1: readonly number[] = [26, 1, 15, 16, 4, 17, 30, 18];
  /** the first tutorial's refill */
  static readonly cardAddIdArr2: readonly number[] = [13, 39];
  /** the second tutorial's opening hand */
  static readonly cardAddIdArr3: readonly number[] = [1, 2, 15, 16, 44, 33, 50, 12];
  /** the second tutorial's refill */
  static readonly cardAddIdArr5: readonly number[] = [13, 14, 26, 39, 52];

  /**
   * A tutorial's scripted steps run (the first up to its free last step, the second up to its refill): the
   * player's own plays and discards are refused; the tutorial plays and discards itself.
   */
  static get bScripted(): boolean {
    const n1 = BattleBGHandBase.MainAddbattleCardStep1;
    const n2 = BattleBGHandBase.MainAddbattleCardStep2;
    return n1 === 1 || n1 === 2 || n2 === 2 || n2 === 3;
  }
}
