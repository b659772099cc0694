import { LogUtils } from './LogUtils';

/**
 * The single global service namespace. Created by whichever boot step runs first. Each service is declared
 * with its type in the module that defines it, by merging into this interface:
 *
 *     declare module '../framework/QZ' { interface QZNamespace { showMsg?: (s: string) => void } }
 *
 * and is then assigned there. A service the code bundle always installs is declared required and called
 * directly. A service that is absent by design (published by a screen when it loads, by a boot step, or not
 * built into every build) is declared optional, with the caller's answer to its absence stated where it is
 * declared: either a designed neutral answer or `logNoQZ`.
 */
export interface QZNamespace {
  /** true in the release build (the native app), false in browser and mini-game builds */
  bReleaseVer: boolean;
}

const g = globalThis as unknown as { QZ?: QZNamespace };
// the services attach themselves as their modules load
if (!g.QZ) g.QZ = { bReleaseVer: false } as QZNamespace;

export const QZ: QZNamespace = g.QZ;

/** Logs that an optional service of `QZ` was asked for while nothing has installed it. */
export function logNoQZ(sName: keyof QZNamespace, sTag = 'QZ'): void {
  LogUtils.err(sTag, 'no QZ.' + sName);
}
