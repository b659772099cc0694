/** Step flags and scripted deals of the first two battle tutorials; kept from one battle to the next. */
export class BattleBGHandBase {
  /** first tutorial: 1 opening deal pending, 2 refill pending, 3 free part, 0 not running */
  static MainAddbattleCardStep1 = 1;
  /** second tutorial (discarding): 2 opening deal pending, 3 refill pending, 0 not running */
  static MainAddbattleCardStep2 = 1;
  /** generals of the first tutorial's opening hand */
  static readonly cardAddIdArr1: readonly number[] = [26, 1, 15, 16, 4, 17, 30, 18];
  /** the first tutorial's refill */
  static readonly cardAddIdArr2: readonly number[] = [13, 39];
  /** the second tutorial's opening hand */
  static readonly cardAddIdArr3: readonly number[] = [1, 2, 15, 16, 44, 33, 50, 12];
  /** the second tutorial's refill */
  static readonly cardAddIdArr5: readonly number[] = [13, 14, 26, 39, 52];
}
