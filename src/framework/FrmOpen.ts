/**
 * The one way screens, rules and services open frames. An open never rejects: a failed open (a frame not in this
 * build, a layout that does not load, a full screen asked for that is not one) is logged here, once, with the
 * frame's name, and resolves null. A caller that needs the frame awaits it; the others leave it.
 */
import type { BottomFrmName, ChildAloneFrmName, FrmName, FrmOpenArgs, FrmOpenPair } from '../define/FrmParam';
import type { BaseFrm } from './BaseFrm';
import { LogUtils } from './LogUtils';
import { QZ } from './QZ';

const TAG = 'FrmOpen';

/**
 * An open in flight: the frame once it is shown, or null when the open failed (logged). It never rejects, so it
 * may be left without a handler; lint knows this type by name.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a named type, so that lint can tell it from a promise that may reject
export interface FrmOpening extends Promise<BaseFrm | null> {}

function opening(sHow: string, sFrm: string, start: () => Promise<BaseFrm | null>): FrmOpening {
  let p: Promise<BaseFrm | null>;
  try {
    p = start();
  } catch (e) {
    p = Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  return p.catch((e: unknown) => {
    LogUtils.err(TAG, sHow, sFrm, e);
    return null;
  });
}

/** Opens a frame over the current screen (one that is open already is closed at once and opened again). */
export function openFrm<N extends FrmName>(sFrm: N, ...aParam: FrmOpenArgs<N>): FrmOpening {
  return opening('open', sFrm, () => QZ.FrmMgr.open(sFrm, ...aParam));
}

/** Opens a full screen in place of every other one. */
export function openFrmAlone<N extends BottomFrmName>(sFrm: N, ...aParam: FrmOpenArgs<N>): FrmOpening {
  return opening('openAndCloseOther', sFrm, () => QZ.FrmMgr.openAndCloseOther(sFrm, ...aParam));
}

/** Opens a new guide frame on the guide layer; null also for a frame that is not built anew at every open. */
export function openGuideFrm<N extends ChildAloneFrmName>(sFrm: N, ...aParam: FrmOpenArgs<N>): FrmOpening {
  return opening('openGuild', sFrm, () => QZ.FrmMgr.openGuild(sFrm, ...aParam).then((frm) => frm ?? null));
}

/** The main screen as the only open frame: the way back from every exit. */
export function openFrmMain(): FrmOpening {
  return opening('openFrmMain', 'FrmMain', () => QZ.openFrmMain());
}

/** Opens a frame with a parameter nobody checked (a development page's address): the frame reports a wrong one. */
export function openFrmUnchecked(sFrm: FrmName, param: unknown): FrmOpening {
  return opening('open', sFrm, () => (QZ.FrmMgr.open as (s: FrmName, p?: unknown) => Promise<BaseFrm>)(sFrm, param));
}

/** Opens a frame given as a name-and-parameter pair (kept in a table). */
export function openFrmPair(pair: FrmOpenPair): FrmOpening {
  return openOf(pair);
}

function openOf<N extends FrmName>([sFrm, ...aParam]: [N, ...FrmOpenArgs<N>]): FrmOpening {
  return openFrm(sFrm, ...aParam);
}
