/** Achievement progress per kind; the tiers and rewards are rows of table `Chengjiu`. Hung on `QZ` as `CJ`. */
import { EAchieve, ETujian } from '../define/GameDefine';
import { ZhenFa } from '../define/ContentEnums';
import { ReddotMgr, ReddotType } from '../framework/ReddotMgr';
import { TabMgr } from '../tables/TabMgr';
import { BaseUserData, type Dict } from './BaseUserData';
import { repairWhole } from './SaveRepair';
import { TujianDataMgr } from './TujianDataMgr';

export interface AchieveData {
  /** tiers claimed */
  nReward: number;
  /** progress value */
  nFinish: number;
  /** second progress value (the stage, for the stage-pass kinds) */
  nFinish2nd: number;
}

const DDefAchieve: Readonly<AchieveData> = Object.freeze({ nReward: 0, nFinish: 0, nFinish2nd: 0 });

/** Codex kinds whose full unlock is an achievement, with the table whose rows count. */
const DUnlockAll: Partial<Record<ETujian, EAchieve>> = {
  [ETujian.Zhanlve]: EAchieve.UnlockAllZhanlve,
  [ETujian.Bugua]: EAchieve.UnlockAllBugua,
  [ETujian.Shijian]: EAchieve.UnlockAllShijian,
  [ETujian.Jiyuan]: EAchieve.UnlockAllJiyuan,
};

const DZhenFaKind: Partial<Record<number, EAchieve>> = {
  [ZhenFa.whsj]: EAchieve.ZhengxingWHSJ,
  [ZhenFa.wzlj]: EAchieve.ZhengxingWZLJ,
  [ZhenFa.wlfc]: EAchieve.ZhengxingWLFC,
  [ZhenFa.jdsj]: EAchieve.ZhengxingJDSJ,
  [ZhenFa.stz]: EAchieve.ZhengxingSTZ,
};

export class AchieveDataMgrClass extends BaseUserData<Record<string, AchieveData>> {
  constructor() {
    super();
    this.sClassName = 'AchieveDataMgr';
  }

  override getKey(): string { return 'AchieveDataMgr'; }

  override getDefData(): Dict { return {}; }

  override getDefDataByID(): Dict { return DDefAchieve; }

  /** Claimed tiers as a whole number from 0 to the kind's tier count (when the tiers are loaded). */
  override repairValues(rec: Dict, aOut: string[]): void {
    const tab = TabMgr.TabChengjiu;
    for (const k of Object.keys(rec)) {
      const nTiers = tab.keys.length > 0 ? (tab.getIDListByType(Number(k))?.length ?? 0) : undefined;
      repairWhole(rec[k] as Dict, 'nReward', k + '.nReward', aOut, 0, nTiers);
    }
  }

  /** The kind's record, or the shared default (read it, never write into it). */
  override get(nKind: string | number): AchieveData {
    return (super.get(nKind) as AchieveData | undefined) || DDefAchieve;
  }

  private _red(): void {
    ReddotMgr.change(ReddotType.AchieveReward);
  }

  /** `nFinish` = n when n is larger. */
  private _max(nKind: EAchieve, n: number): boolean {
    if (!(n > this.get(nKind).nFinish)) return false;
    this.setByID(nKind, 'nFinish', n);
    this._red();
    return true;
  }

  private _add(nKind: EAchieve, n: number, sOp: string): void {
    if (!(n > 0)) {
      this.err(sOp, n);
      return;
    }
    this.setByID(nKind, 'nFinish', this.get(nKind).nFinish + n);
    this._red();
  }

  /** A codex entry was unlocked (or re-reported) for a codex kind. */
  unlockTujian(eTujian: ETujian): void {
    const nCount = TujianDataMgr.get(eTujian).aTableUnlock.length;
    if (eTujian === ETujian.Junz) {
      if (nCount) this._max(EAchieve.UnlockJunz, nCount);
      return;
    }
    if (eTujian === ETujian.Weapon) {
      if (nCount) this._max(EAchieve.UnlockWeapon, nCount);
      return;
    }
    const nKind = DUnlockAll[eTujian];
    if (!nKind || this.get(nKind).nFinish >= 1) return;
    const nRows = TujianDataMgr.getTableList(eTujian).length;
    if (nRows > 0 && nCount >= nRows) this._max(nKind, 1);
  }

  resetDixing(): void {
    this._add(EAchieve.ResetDixing, 1, 'resetDixing');
  }

  outZhengXing(nZhenFa: number): void {
    const nKind = DZhenFaKind[nZhenFa];
    if (nKind) this._add(nKind, 1, 'outZhengXing');
  }

  destroyJiangpaiAtChapter(n: number): void {
    this._max(EAchieve.MaxDestroyJiangpaiAtChapter, n);
  }

  setTongqianAtChapter(n: number): void {
    if (!n) return;
    this._max(EAchieve.MaxTongqianAtChapter, n);
  }

  setOutBingli(nTroops?: number | null): void {
    if (!nTroops || !(nTroops > 0)) {
      this.err('setOutBingli', nTroops);
      return;
    }
    this._max(EAchieve.MaxOutBingli, nTroops);
  }

  addYuanbao(n?: number | null): void {
    this._add(EAchieve.TotalYuanbao, n ?? 0, 'addYuanbao');
  }

  addYinziExpend(n?: number | null): void {
    this._add(EAchieve.TotalYinziExpend, n ?? 0, 'addYinziExpend');
  }

  unlockJiangHun(_nJunz: number, nSoul: number): void {
    this._max(EAchieve.TotalJiangHun, nSoul);
  }

  refineWeapon(_nWuqi: number, nRefine: number): void {
    this._max(EAchieve.TotalRefine, nRefine);
  }

  addZhengzhantx(): void {
    this._add(EAchieve.TotalZhengzhantx, 1, 'addZhengzhantx');
  }

  /** The furthest pass goes to every stage-pass kind (chapter first, stage second); a skip is counted. */
  passGuanqia(nChapter: number, nGuanqia: number, isSkip = false): void {
    let bChanged = false;
    for (let k = EAchieve.PassGuanqiaMin; k <= EAchieve.PassGuanqiaMax; k++) {
      const d = this.get(k);
      if (nChapter > d.nFinish || (nChapter === d.nFinish && nGuanqia > d.nFinish2nd)) {
        this.setByID(k, 'nFinish', nChapter);
        this.setByID(k, 'nFinish2nd', nGuanqia);
        bChanged = true;
      }
    }
    if (isSkip) this.setByID(EAchieve.SkipBattle, 'nFinish', this.get(EAchieve.SkipBattle).nFinish + 1);
    if (bChanged) this._red();
  }

  addRecRewardOnce(nKind: EAchieve): void {
    this.setByID(nKind, 'nReward', TabMgr.TabChengjiu.nClaimed(nKind, this.get(nKind)) + 1);
  }
}

export const AchieveDataMgr = new AchieveDataMgrClass();
declare module '../framework/QZ' {
  interface QZNamespace {
    CJ: AchieveDataMgrClass;
  }
}
