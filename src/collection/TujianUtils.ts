/** Codex queries: the kinds in overview order, their rows, and which entries wait for their reward. */
import { ETujian, ETujianCN } from '../define/Enums';
import { ReddotMgr, ReddotType } from '../framework/ReddotMgr';
import { TujianDataMgr, type TujianDataMgrClass } from '../data/TujianDataMgr';

/** One overview row: a kind, its counts and whether a reward waits in it. */
export interface TujianShowData {
  eType: ETujian;
  sName: string;
  nCountUnlock: number;
  nCountMax: number;
  bShowRec: boolean;
}

const AAllType: readonly ETujian[] = Object.freeze([
  ETujian.Junz, ETujian.Weapon, ETujian.Zhanlve, ETujian.Bugua, ETujian.Zhengxing, ETujian.Shijian, ETujian.Jiyuan,
  ETujian.Jiang, ETujian.QiangHua, ETujian.Buqu, ETujian.Yinshou, ETujian.Miaoji, ETujian.Dixing,
]);

export class TujianUtils {
  static get TujianDataMgr(): TujianDataMgrClass {
    return TujianDataMgr;
  }

  static get aAllType(): readonly ETujian[] {
    return AAllType;
  }

  static get aShowList(): TujianShowData[] {
    return AAllType.map((e) => ({
      eType: e,
      sName: ETujianCN[e],
      nCountUnlock: TujianDataMgr.get(e).aTableUnlock.length,
      nCountMax: TujianDataMgr.getTableList(e).length,
      bShowRec: TujianUtils.hasReward(e),
    }));
  }

  static hasRewardAll(): boolean {
    return AAllType.some((e) => TujianUtils.hasReward(e));
  }

  /** Some unlocked id of the kind is not claimed. */
  static hasReward(eKind: ETujian): boolean {
    const d = TujianDataMgr.get(eKind);
    return d.aTableUnlock.some((id) => !d.aTableReward.includes(id));
  }

  static hasRewardBy(eKind: ETujian, id: number): boolean {
    const d = TujianDataMgr.get(eKind);
    return d.aTableUnlock.includes(id) && !d.aTableReward.includes(id);
  }

  static hasUnLock(eKind: ETujian, id: number): boolean {
    return TujianDataMgr.get(eKind).aTableUnlock.includes(id);
  }
}

ReddotMgr.setFunc(() => TujianUtils.hasRewardAll(), ReddotType.HasTujianUnlockReward);
