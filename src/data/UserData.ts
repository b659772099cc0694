/** The player record kept by `UserDataMgr`: 76 top-level fields. */
import type { LinkID } from '../define/LinkID';
import { AInitJunzAndWeapon, NLenJunxukuJinnangInit } from '../define/GameDefine';

/** One mail: `id` is a `Youxiang` row. */
export interface YoujianData {
  IsGet: boolean;
  id: number;
  keyId: number;
  isLook: boolean;
}

export interface YoujianDayData {
  zhaoshang: number;
  zhongwu: number;
  wanshang: number;
  keyId: number;
  isFirst: boolean;
}

export interface SignDayData {
  timeValue: number;
  day: number;
  isGet: boolean;
}

export interface BattleBGHandData {
  BattleBGHand1: boolean;
  BattleBGHand2: boolean;
  BattleBGHand3: boolean;
  BattleBGHand4: boolean;
}

/** A general card of the run, as the battle rules store it; only the key is read here. */
export interface StoredCard {
  keyId: number;
  [field: string]: unknown;
}

/** A strategy card of the run, as the battle rules store it; only the key is read here. */
export interface StoredJoker {
  cardKeyId: number;
  [field: string]: unknown;
}

export interface UserData {
  nTodayTimestamp: number;
  nVolumeBgm: number;
  nVolumeEffect: number;
  battleCopperCash: number;
  cardKeyId: number;
  nBaozi: number;
  nYuanbao: number;
  nYinzi: number;
  nExpTotal: number;
  nVipExpTotal: number;
  nWeaponQh: number;
  nWeaponJj: number;
  nDrawCardRollByCom: number;
  nDrawCardRollByXiangding: number;
  nFeiqiuChip: number;
  nFeiqiuTimeStartMsByNoAD: number;
  nFeiqiuTimeStartMsRestByNoAD: number;
  nOuhuangChip: number;
  nOuhuangZhuanshu: number;
  nTroopsMax: number;
  bNeedShowTroopsMax: number;
  cardSeleteKeyId: number;
  nDixing: number;
  aMiaoji: number[];
  aMiaojiUseTimes: number[];
  nChapterBattle: number;
  nJunzBattle: number;
  bSelectJunz: number;
  nGuanqiaPass: number;
  cardPlayed: Record<string, number>;
  nFormationLevel: Record<string, number>;
  cardsTatolPlayed: Record<string, number>;
  aLinkIDJunxukuLock: LinkID[];
  nLookADByJunxuku: number;
  aLinkIDJunxukuByStore2: LinkID[];
  aJiyuanByMiaojiID8: LinkID[];
  aJiyuan: number[];
  aLinkIDJunxukuJinnang: LinkID[];
  nLenJunxukuJinnang: number;
  nLenJunxukuJinnangTmp: number;
  sLinkIDJinnangLastUseByBGnZX: LinkID;
  nJunxukuResetTimes: number;
  jokerArrId: StoredJoker[];
  cardArr: StoredCard[];
  cardArrEd: StoredCard[];
  cardHandArr: StoredCard[];
  nWeaponUUIDAdd: number;
  lockEventData: Record<string, number>;
  nTimeStartMsByStrengthRecovery: number;
  nFreeBuyTimesByStrength: number;
  nYuanbaoBuyTimesByStrength: number;
  nShopFreeStartMsDrawOnce: number;
  nShopFreeStartMsDraw10: number;
  dShopBuyTimes: Record<string, number>;
  bDiancanMustGet2Soul1: number;
  /** a pack whose cards were offered and none taken yet (0: none); offered again at the next start */
  nJunxukuBaoUnopened: number;
  nCountDixingRefreshOnceByJiyuan: number;
  nCountDixingRefreshInfiniteByJiyuan: number;
  fuhuoMax: number;
  youjian: Record<string, YoujianData>;
  youjianDay: YoujianDayData;
  version: string;
  bWeaponAutoDecompose3StarLess: number;
  userOpenInGame: number;
  nDestroyJiangpaiAtChapter: number;
  nTotalTongqianAtChapter: number;
  showButtomCardNum: number;
  signDay: SignDayData;
  battleBGHand: BattleBGHandData;
  RoleMgrBuff: Record<string, unknown>;
  nGuanqiaJunxukuTongqianAD: number;
  bShowJunxukuTongqianAD: number;
  nSelfSelect5StarRole: number;
  nSelfSelect5StarWeapon: number;
  nHead: number;
  sPlayerName: string;
  aRedeemCodeRec: (number | string)[];
}

/** A fresh default record; `nMaxStrength` and `now` are the stamina cap and the time of the load. */
export function newUserData(nMaxStrength: number, now: number): UserData {
  return {
    nTodayTimestamp: 0,
    nVolumeBgm: 1,
    nVolumeEffect: 1,
    battleCopperCash: 0,
    cardKeyId: 0,
    nBaozi: nMaxStrength,
    nYuanbao: 100,
    nYinzi: 100,
    nExpTotal: 0,
    nVipExpTotal: 0,
    nWeaponQh: 0,
    nWeaponJj: 0,
    nDrawCardRollByCom: 0,
    nDrawCardRollByXiangding: 0,
    nFeiqiuChip: 0,
    nFeiqiuTimeStartMsByNoAD: 0,
    nFeiqiuTimeStartMsRestByNoAD: 0,
    nOuhuangChip: 0,
    nOuhuangZhuanshu: 0,
    nTroopsMax: 0,
    bNeedShowTroopsMax: 0,
    cardSeleteKeyId: 0,
    nDixing: 0,
    aMiaoji: [],
    aMiaojiUseTimes: [],
    nChapterBattle: 0,
    nJunzBattle: 0,
    bSelectJunz: 0,
    nGuanqiaPass: 0,
    cardPlayed: {},
    nFormationLevel: {},
    cardsTatolPlayed: {},
    aLinkIDJunxukuLock: [],
    nLookADByJunxuku: 0,
    aLinkIDJunxukuByStore2: [],
    aJiyuanByMiaojiID8: [],
    aJiyuan: [],
    aLinkIDJunxukuJinnang: [],
    nLenJunxukuJinnang: NLenJunxukuJinnangInit,
    nLenJunxukuJinnangTmp: 0,
    sLinkIDJinnangLastUseByBGnZX: '',
    nJunxukuResetTimes: 0,
    jokerArrId: [],
    cardArr: [],
    cardArrEd: [],
    cardHandArr: [],
    nWeaponUUIDAdd: 0,
    lockEventData: {},
    nTimeStartMsByStrengthRecovery: now,
    nFreeBuyTimesByStrength: 0,
    nYuanbaoBuyTimesByStrength: 0,
    nShopFreeStartMsDrawOnce: 0,
    nShopFreeStartMsDraw10: 0,
    dShopBuyTimes: {},
    bDiancanMustGet2Soul1: 0,
    nJunxukuBaoUnopened: 0,
    nCountDixingRefreshOnceByJiyuan: 0,
    nCountDixingRefreshInfiniteByJiyuan: 0,
    fuhuoMax: 2,
    youjian: {},
    youjianDay: { zhaoshang: 0, zhongwu: 0, wanshang: 0, keyId: 0, isFirst: true },
    version: '1.0.0',
    bWeaponAutoDecompose3StarLess: 0,
    userOpenInGame: 0,
    nDestroyJiangpaiAtChapter: 0,
    nTotalTongqianAtChapter: 0,
    showButtomCardNum: 0,
    signDay: { timeValue: 0, day: 0, isGet: false },
    battleBGHand: { BattleBGHand1: false, BattleBGHand2: false, BattleBGHand3: false, BattleBGHand4: false },
    RoleMgrBuff: {},
    nGuanqiaJunxukuTongqianAD: 0,
    bShowJunxukuTongqianAD: 0,
    nSelfSelect5StarRole: 0,
    nSelfSelect5StarWeapon: 0,
    nHead: AInitJunzAndWeapon[0],
    sPlayerName: '兵家传人',
    aRedeemCodeRec: [],
  };
}
