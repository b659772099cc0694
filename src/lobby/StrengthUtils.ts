/**
 * Stamina regeneration. No timer runs: the current stamina is worked out at every read from the stored amount
 * and the start of the regeneration period, both kept in the player record.
 */
import { LogUtils } from '../framework/LogUtils';
import { director } from '../engine/Director';
import { TabMgr } from '../tables/TabMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { DataLinks } from '../data/DataLinks';

const TAG = 'StrengthUtils';

/** Whole seconds as "mm:ss" (each part at least two digits). */
function sec2mmss(nSec: number): string {
  const s = Math.max(0, Math.floor(nSec));
  const m = Math.floor(s / 60);
  const r = s % 60;
  return String(m).padStart(2, '0') + ':' + String(r).padStart(2, '0');
}

export class StrengthUtils {
  private static _nMax = 0;
  private static _nPeriod = 0;

  /** Cap of regenerated stamina (read from the table once it is loaded, then kept). */
  static get NMaxStrength(): number {
    if (!StrengthUtils._nMax) StrengthUtils._nMax = TabMgr.TabGudingzhi.nMaxStrength;
    return StrengthUtils._nMax;
  }

  /** Milliseconds per regenerated point. */
  static get NTimeMsByRecovery1strength(): number {
    if (!StrengthUtils._nPeriod) StrengthUtils._nPeriod = TabMgr.TabGudingzhi.nTimeMsByRecovery1strength;
    return StrengthUtils._nPeriod;
  }

  /** Forgets the kept table values (tests load other tables). */
  static resetCache(): void {
    StrengthUtils._nMax = 0;
    StrengthUtils._nPeriod = 0;
  }

  /** The current stamina for a stored amount. */
  static getBaoziAddDT(nStored: number): number {
    const nMax = StrengthUtils.NMaxStrength;
    if (nStored >= nMax) return nStored;
    const nStart = UserDataMgr.get('nTimeStartMsByStrengthRecovery');
    const now = director.now();
    const nElapsed = now - nStart;
    if (nElapsed < 0) {
      LogUtils.err(TAG, 'getBaoziAddDT', nStart, now);
      UserDataMgr.set('nTimeStartMsByStrengthRecovery', now);
      return nStored;
    }
    const nPeriod = StrengthUtils.NTimeMsByRecovery1strength;
    if (!(nPeriod > 0)) return nStored;
    return Math.min(nMax, nStored + Math.floor(nElapsed / nPeriod));
  }

  /** Milliseconds to the next point; 0 at or above the cap. */
  static get nDownTimeMs(): number {
    if (UserDataMgr.get('nBaozi') >= StrengthUtils.NMaxStrength) return 0;
    const nPeriod = StrengthUtils.NTimeMsByRecovery1strength;
    if (!(nPeriod > 0)) return 0;
    const nElapsed = Math.max(0, director.now() - UserDataMgr.get('nTimeStartMsByStrengthRecovery'));
    return nPeriod - (nElapsed % nPeriod);
  }

  /** The countdown to the next point as "mm:ss", rounded up to whole seconds. */
  static get sDownTimeSec(): string {
    return sec2mmss(Math.ceil(StrengthUtils.nDownTimeMs / 1000));
  }
}

/** The player record reads stamina through its slot (the table constants are read afresh). */
export function installStrengthUtils(): void {
  StrengthUtils.resetCache();
  DataLinks.install({ StrengthUtils });
}
