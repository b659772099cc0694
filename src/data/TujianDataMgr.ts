/** The codex: per collectible kind the table ids ever gained and those whose one-time reward was claimed. */
import { Emsg } from '../define/Emsg';
import { EProp, ETujian } from '../define/GameDefine';
import { StrDefine } from '../define/StrDefine';
import { ReddotMgr, ReddotType } from '../framework/ReddotMgr';
import { TabMgr } from '../tables/TabMgr';
import { BaseUserData, type Dict } from './BaseUserData';
import { DataLinks } from './DataLinks';
import { PropUtils } from './PropUtils';
import { repairField } from './SaveRepair';

export interface TujianData {
  /** table ids gained at least once, in the order gained */
  aTableUnlock: number[];
  /** table ids whose reward was claimed */
  aTableReward: number[];
}

const DDefTujian: Readonly<TujianData> = Object.freeze({
  aTableUnlock: Object.freeze([]) as unknown as number[],
  aTableReward: Object.freeze([]) as unknown as number[],
});

/** The table whose ids form a codex kind's list. */
function tabOfKind(eKind: number): { keys: readonly unknown[] } | undefined {
  const t = TabMgr;
  switch (eKind) {
    case ETujian.Junz: return t.TabJunzhu;
    case ETujian.Weapon: return t.TabWuqi;
    case ETujian.Zhanlve: return t.TabZhanLueShuZhi;
    case ETujian.Bugua: return t.TabBugua;
    case ETujian.Zhengxing: return t.TabZhenxing;
    case ETujian.Shijian: return t.TabShijian;
    case ETujian.Jiyuan: return t.TabJiyuan;
    case ETujian.Jiang: return t.TabJiangpai;
    case ETujian.QiangHua: return t.TabJiangpaiqh;
    case ETujian.Buqu: return t.TabBuqu;
    case ETujian.Yinshou: return t.TabYinshou;
    case ETujian.Miaoji: return t.TabMiaoji;
    case ETujian.Dixing: return t.TabDixing;
    default: return undefined;
  }
}

export class TujianDataMgrClass extends BaseUserData<Record<string, TujianData>> {
  constructor() {
    super();
    this.sClassName = 'TujianDataMgr';
  }

  override getKey(): string { return 'TujianDataMgr'; }

  override getDefData(): Dict { return {}; }

  override getDefDataByID(): Dict { return DDefTujian; }

  /** Each id once in a kind's lists, at its first place: an entry is unlocked and paid once. */
  override repairValues(rec: Dict, aOut: string[]): void {
    for (const k of Object.keys(rec)) {
      const d = rec[k] as Dict;
      for (const f of ['aTableUnlock', 'aTableReward']) {
        const a = d[f] as unknown[];
        const aOnce = [...new Set(a)];
        if (aOnce.length < a.length) repairField(d, f, aOnce, k + '.' + f, aOut);
      }
    }
  }

  /** The kind's record, or the shared default (read it, never write into it). */
  override get(eKind: string | number): TujianData {
    return (super.get(eKind) as TujianData | undefined) || DDefTujian;
  }

  getTableList(eKind: number): number[] {
    const keys = tabOfKind(eKind)?.keys;
    if (!keys || keys.length === 0) {
      this.err('getTableList', eKind);
      return [];
    }
    return keys as number[];
  }

  unlock(eKind: ETujian, nTable?: number | null): void {
    if (!nTable) return;
    const aUnlock = this.get(eKind).aTableUnlock;
    if (aUnlock.includes(nTable)) {
      DataLinks.AchieveDataMgr.unlockTujian(eKind);
      return;
    }
    if (!this.getTableList(eKind).includes(nTable)) {
      this.err('unlock', eKind, nTable);
      return;
    }
    this.setByID(eKind, 'aTableUnlock', [...aUnlock, nTable]);
    ReddotMgr.change(ReddotType.HasTujianUnlockReward);
    this.emit(Emsg.TujianUnlock, eKind);
    DataLinks.AchieveDataMgr.unlockTujian(eKind);
  }

  private _pay(nCount: number): void {
    const nYuanbao = TabMgr.TabGudingzhi.nTujianUnlokReward * nCount;
    PropUtils.addProp(EProp.Yuanbao, nYuanbao);
    DataLinks.showRewardProp([EProp.Yuanbao, nYuanbao]);
  }

  /** Claims one entry: only an unlocked, unclaimed id pays, once. */
  recReward(eKind: ETujian, nTable: number, bShow = true): void {
    const { aTableUnlock, aTableReward: aReward } = this.get(eKind);
    if (!aTableUnlock.includes(nTable)) {
      this.err('recReward locked', eKind, nTable);
      return;
    }
    if (aReward.includes(nTable)) {
      if (bShow) DataLinks.showMsg(StrDefine.sHasRec);
      return;
    }
    this.setByID(eKind, 'aTableReward', [...aReward, nTable]);
    ReddotMgr.change(ReddotType.HasTujianUnlockReward);
    this.emit(Emsg.TujianReward);
    this._pay(1);
  }

  /** Claims every unlocked, unclaimed entry of the kinds; answers how many. */
  private _recAll(aKind: readonly (string | number)[]): number {
    let n = 0;
    for (const k of aKind) {
      const d = this.get(k);
      const aNew = [...new Set(d.aTableUnlock)].filter((id) => !d.aTableReward.includes(id));
      if (!aNew.length) continue;
      n += aNew.length;
      // claims never go back: a claimed id stays claimed
      this.setByID(k, 'aTableReward', [...d.aTableReward, ...aNew]);
    }
    return n;
  }

  private _afterRecAll(n: number, bShow: boolean): void {
    if (n > 0) {
      ReddotMgr.change(ReddotType.HasTujianUnlockReward);
      this.emit(Emsg.TujianReward);
      this._pay(n);
    } else if (bShow) {
      DataLinks.showMsg(StrDefine.sNoRec);
    }
  }

  recRewardAll(bShow = true): void {
    this._afterRecAll(this._recAll(this.getKeys()), bShow);
  }

  recRewardAllBy(eKind: ETujian, bShow = true): void {
    this._afterRecAll(this.has(eKind) ? this._recAll([eKind]) : 0, bShow);
  }
}

export const TujianDataMgr = new TujianDataMgrClass();
declare module '../framework/QZ' {
  interface QZNamespace {
    TujianDataMgr: TujianDataMgrClass;
  }
}
