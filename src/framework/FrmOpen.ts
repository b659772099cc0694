/**
 * Opens from screens that go on whatever the open does: a failed open (a frame not in this build, a layout that
 * does not load) is logged with the caller's tag, never thrown.
 */
import type { BottomFrmName, FrmName, FrmOpenArgs, FrmOpenPair } from '../define/FrmParam';
import { LogUtils } from './LogUtils';
import { QZ } from './QZ';

/** Opens a frame over the current screen. */
export function openFrm<N extends FrmName>(sFrm: N, ...aParam: FrmOpenArgs<N>): void {
  QZ.FrmMgr.open(sFrm, ...aParam).catch((e: unknown) => LogUtils.err('openFrm', sFrm, e));
}

/** Opens a full screen in place of every other one. */
export function openFrmAlone<N extends BottomFrmName>(sFrm: N, ...aParam: FrmOpenArgs<N>): void {
  QZ.FrmMgr.openAndCloseOther(sFrm, ...aParam).catch((e: unknown) => LogUtils.err('openFrmAlone', sFrm, e));
}

/** Opens a frame given as a name-and-parameter pair (kept in a table). */
export function openFrmPair(pair: FrmOpenPair): void {
  openOf(pair);
}

function openOf<N extends FrmName>([sFrm, ...aParam]: [N, ...FrmOpenArgs<N>]): void {
  openFrm(sFrm, ...aParam);
}
