/** Enumerations passed to frames, and the parameter each frame is opened with. */
import type { EFrmType } from './Enums';
import type { FrmName, FrmNameOfType } from './TabFrmData';

export type { FrmName };

/** The full screens: the frames that `openAndCloseOther` opens. */
export type BottomFrmName = FrmNameOfType<EFrmType.Bottom>;

/** The frames built anew at every open: the kind that `openGuild` opens. */
export type ChildAloneFrmName = FrmNameOfType<EFrmType.ChildAlone>;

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
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the frames' modules
export interface FrmParams {}

/** The parameter of a frame; `undefined` for a frame that opens without one. */
export type FrmParam<N extends FrmName> = N extends keyof FrmParams ? FrmParams[N] : undefined;

/** What follows the name in an open of `N`: nothing, or its parameter (optional when it may be `undefined`). */
export type FrmOpenArgs<N extends FrmName> = N extends keyof FrmParams
  ? undefined extends FrmParams[N]
    ? [param?: FrmParams[N]]
    : [param: FrmParams[N]]
  : [];

/** A frame with its open arguments, as one tuple (the pairs of the sequential-open queue). */
export type FrmOpenPair = { [N in FrmName]: [sName: N, ...aParam: FrmOpenArgs<N>] }[FrmName];
