/**
 * The single global service namespace. Created by whichever boot step runs first; every singleton and
 * service attaches itself to it by name and is looked up by name at call time.
 */
export interface QZNamespace {
  bReleaseVer: boolean;
  [name: string]: any;
}

const g = globalThis as unknown as { QZ?: QZNamespace };
if (!g.QZ) g.QZ = { bReleaseVer: false };

export const QZ: QZNamespace = g.QZ;
