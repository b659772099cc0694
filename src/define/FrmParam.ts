/** Enumerations passed to frames. */

/** The page on which the shop frame opens. */
export enum EShopOpen {
  /** the page selected before */
  None = 0,
  /** the free recharge draw */
  DrawCard = 1,
  /** the wares */
  Shangpu = 2,
}

/** Bit flags of the stored stage result. */
export enum EBattleResult {
  /** no result (no run or no next stage) */
  Init = 0,
  /** the stage was lost */
  Fail = 1,
  /** stage 24 was won */
  Win24 = 2,
  /** a stage from 25 to the last stage less one was won */
  Win25Later = 4,
  /** the last stage was won */
  WinAll = 8,
  /** any stage was won */
  Win = 16,
}

/**
 * The parameter each frame is opened with, keyed by frame name. A frame opened without a parameter has no
 * entry. Each frame's module adds its own entry where the frame is defined:
 *
 *     declare module '../define/FrmParam' { interface FrmParams { FrmSelectRole: { nWeapon: number } } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FrmParams {}
