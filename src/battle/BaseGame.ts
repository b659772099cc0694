/** The limits and the running values of the current battle. */
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';

export interface BattleLimits {
  gameCardMaxNum: number;
  playCardMaxNum: number;
  gameGlobleMaxNum: number;
  playRoleChuPaiMaxNum: number;
  playRoleQiPaiMaxNum: number;
  showButtomCardNum: number;
  showHeight: number;
}

/** Defaults of the limits; never written. */
export const BaseDataCopy: Readonly<BattleLimits> = Object.freeze({
  gameCardMaxNum: 0,
  playCardMaxNum: 5,
  gameGlobleMaxNum: 2000,
  playRoleChuPaiMaxNum: 3,
  playRoleQiPaiMaxNum: 3,
  showButtomCardNum: 8,
  showHeight: 20,
});

/** Limits of the current battle. */
export class BaseData {
  /** general cards the run owns (second number of the deck counter) */
  static gameCardMaxNum = BaseDataCopy.gameCardMaxNum;
  /** cards per play; also the length of a straight or flush */
  static playCardMaxNum = BaseDataCopy.playCardMaxNum;
  /** target troops of the stage */
  static gameGlobleMaxNum = BaseDataCopy.gameGlobleMaxNum;
  /** plays allowed */
  static playRoleChuPaiMaxNum = BaseDataCopy.playRoleChuPaiMaxNum;
  /** discards allowed */
  static playRoleQiPaiMaxNum = BaseDataCopy.playRoleQiPaiMaxNum;
  /** hand size */
  static showButtomCardNum = BaseDataCopy.showButtomCardNum;
  /** how far a selected hand card is raised */
  static showHeight = BaseDataCopy.showHeight;

  /** The defaults plus the opportunity cards, the stratagem 散布谣言 (one use taken) and the run's hand bonus. */
  static init(): void {
    BaseData.gameCardMaxNum = BaseDataCopy.gameCardMaxNum;
    BaseData.playCardMaxNum = BaseDataCopy.playCardMaxNum;
    BaseData.gameGlobleMaxNum = BaseDataCopy.gameGlobleMaxNum;
    BaseData.showHeight = BaseDataCopy.showHeight;
    const jiyuan = TabMgr.TabJiyuan;
    BaseData.playRoleChuPaiMaxNum = BaseDataCopy.playRoleChuPaiMaxNum + jiyuan.nInitChuzhanTimesTotal;
    BaseData.playRoleQiPaiMaxNum = BaseDataCopy.playRoleQiPaiMaxNum + jiyuan.nInitHuanrenTimesTotal;
    const nRunBonus = Number(UserDataMgr.get('showButtomCardNum')) || 0;
    BaseData.showButtomCardNum =
      BaseDataCopy.showButtomCardNum + jiyuan.nInitShoupaiCountTotal + TabMgr.TabMiaoji.useID17Once() + nRunBonus;
  }
}

/** Running values of the current battle. */
export class PutCardData {
  /** plays used */
  static playRoleChuPaiNum = 0;
  /** discards used */
  static playRoleQiPaiNum = 0;
  /** formation of the selection, or of the play being scored */
  static skillId = 0;
  /** troops of the selection or play */
  static baseBingLv = 0;
  /** multiplier of the selection or play; may be fractional */
  static baseBeiLv = 0;
  /** 1 while a terrain voids every card of the play being scored */
  static openZhenXing = 0;
  /** the stage total */
  static updateTatol = 0;
  /** copper earned by strategy cards at the stage's settlement */
  static nQiyukaoshang = 0;
  /** kit-bag items put on the battle screen */
  static showJinNangNum = 0;

  static init(): void {
    PutCardData.playRoleChuPaiNum = 0;
    PutCardData.playRoleQiPaiNum = 0;
    PutCardData.skillId = 0;
    PutCardData.baseBingLv = 0;
    PutCardData.baseBeiLv = 0;
    PutCardData.openZhenXing = 0;
    PutCardData.updateTatol = 0;
    PutCardData.nQiyukaoshang = 0;
    PutCardData.showJinNangNum = 0;
  }
}
