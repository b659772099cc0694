/** Names of the events of the bus with their payloads, image path prefixes and material paths. */
import type { Node } from '../engine/Node';
import type { EAchieve, ETujian } from './GameDefine';

/** The events of the bus; the value is the name sent on the bus. */
export enum Emsg {
  /** once after loading; every saved store loads its record */
  ResLoadFinish = 'ResLoadFinish',
  /** once, right after `ResLoadFinish` */
  ResLoadFinishAfter = 'ResLoadFinishAfter',
  /** after the day reset of the player record */
  NewDay = 'NewDay',
  /** 0 = reset the troops readout, 1 = refresh it */
  BaseBingLv = '基础兵力',
  /** 0 = reset the multiplier readout, 1 = refresh it */
  BaseBeiLv = '基础倍率',
  /** the deck size changed */
  BaseMinChe = '名册',
  /** target troops label */
  BaseGlobleBingLi = '目标兵力',
  /** 0 = set the stage's own troop total to 0; else add the play just scored */
  BaseSelfBingLi = '我军兵力',
  /** copper to credit to the run */
  BattleCopperCash = 'BattleCopperCash',
  /** [counter (1 = plays, else swaps), signed change, show tip] */
  BattleCzAndHr = 'BattleCzAndHr',
  /** [cards to draw into the hand, completion callback or none] */
  BattleCardPaiXu = 'BattleCardPaiXu',
  /** make one random swap */
  NorHuanRenDanYi = 'norHuanRenDanYi',
  /** the number shown on the play button */
  ChuZhanBtn = 'ChuZhanBtn',
  /** list of cards added to the pack view */
  AddCardJunXuBaoNode = '军需库包添加新的卡片',
  /** signed change of stamina */
  ChangeBaozi = 'ChangeBaozi',
  /** signed change of gold ingots */
  ChangeYuanbao = 'ChangeYuanbao',
  /** signed change of silver */
  ChangeYinzi = 'ChangeYinzi',
  /** signed change of the run copper */
  ChangeBattleCopperCash = 'ChangeBattleCopperCash',
  /** signed change of the standard draw ticket */
  ChangeDrawCardRollByCom = 'ChangeDrawCardRollByCom',
  /** signed change of the limited draw ticket */
  ChangeDrawCardRollByXiangding = 'ChangeDrawCardRollByXiangding',
  /** signed change of the 5-star lord voucher */
  ChangeSelfSelect5StarRole = 'ChangeSelfSelect5StarRole',
  /** signed change of the 5-star weapon voucher */
  ChangeSelfSelect5StarWeapon = 'ChangeSelfSelect5StarWeapon',
  /** the new exp total */
  ChangeExp = 'ChangeExp',
  /** the new VIP exp total */
  ChangeVipExp = 'ChangeVipExp',
  ChangeHead = 'ChangeHead',
  ChangePlayerName = 'ChangePlayerName',
  ChangeWeaponStrengthCount = 'ChangeWeaponStrengthCount',
  ChangeWeaponAdvanceCount = 'ChangeWeaponAdvanceCount',
  /** a chapter chest claimed; the chapter */
  GuanqiaReward = 'GuanqiaReward',
  /** a stage passed; the chapter */
  GuanqiaThrough = 'GuanqiaThrough',
  ChangeGuanqiaDixing = 'ChangeGuanqiaDixing',
  /** the lord id */
  JunzAdd = 'JunzAdd',
  /** the lord id */
  JunzSoulAdd = 'JunzSoulAdd',
  /** the lord id */
  JunzEquipWeapon = 'JunzEquipWeapon',
  /** the weapon's unique id */
  WeaponAdd = 'WeaponAdd',
  WeaponRefine = 'WeaponRefine',
  WeaponStrengh = 'WeaponStrengh',
  WeaponAdvance = 'WeaponAdvance',
  WeaponLock = 'WeaponLock',
  /** list of the decomposed weapons' unique ids */
  WeaponDecompose = 'WeaponDecompose',
  ChangeZhanlueCard = 'ChangeZhanlueCard',
  ChangeJunxukuJinnang = 'ChangeJunxukuJinnang',
  ChangeJunxukuFreeReset = 'ChangeJunxukuFreeReset',
  /** list of the stage stratagem ids added */
  AddMiaoji = 'AddMiaoji',
  /** the stage stratagem id used up */
  DelMiaoji = 'DelMiaoji',
  DrawCardAdd = 'DrawCardAdd',
  ChangeAppiontAskewXianding = 'ChangeAppiontAskewXianding',
  ChangeAppiontAskewWeapon = 'ChangeAppiontAskewWeapon',
  ChangeOuhuang = 'ChangeOuhuang',
  /** the `Shangdian` ware id */
  AddShopBuyTimes = 'AddShopBuyTimes',
  /** the codex kind */
  TujianUnlock = 'TujianUnlock',
  TujianReward = 'TujianReward',
  /** the achievement kind, or none after claiming all */
  AchieveRecReward = 'AchieveRecReward',
  /** the instruction of one guide step */
  GuidOpen = 'GuidOpen',
  GuidClose = 'GuidClose',
  GuidHideMask = 'GuidHideMask',
  GuidHide = 'GuidHide',
  /** an optional delay in seconds */
  GuidShow = 'GuidShow',
  /** the red-dot node that changed */
  ChangeRed = 'ChangeRed',
}

/** Image path prefixes of the resource bundle; an id is appended unless the prefix is a whole path. */
export enum CardImgUrl {
  /** + a general card's point (1 to 13) */
  cardUrl = 'pre/card/img/dianshu/kp_sz_',
  /** + a general card's camp (`HuaShe`) */
  cardBg = 'pre/card/img/huashe/kp_kuang_',
  /** + a general card's table id */
  cardRole = 'pre/card/img/wujiang/kp_jp_',
  /** + a strategy card's table id */
  jockerRole = 'pre/card/img/zhanlue/zl_',
  /** whole path: the back of a strategy card */
  jockerRoleBg = 'pre/card/img/mian1',
  /** + a seal id */
  yingshouUrl = 'pre/card/img/yinshou/yz_',
  /** + a general card's enhancement id */
  qianghuaUrl = 'pre/card/img/qianghua/kp_tx_',
  /** + a troop-type id */
  buquUrl = 'pre/card/img/buqu/bq_',
  /** + a strategy card's enhancement id */
  zlqianghuaUrl = 'pre/card/img/zhanlueqianghua/zlp_tx_',
  /** + the chapter icon number (1 to 7) */
  chapter = 'img/chapter/gqtb_',
  /** + the stage picture number (1 to 3) */
  guanqia = 'img/zhanyi/zyjm_gqch_',
  /** + a stage stratagem id */
  miaoji = 'img/miaoji/miaoji_',
  /** + a terrain id */
  dixing = 'img/dixing/dixing_',
  /** + a formation id (the formation-card sample) */
  zhengxingpai = 'img/zhengxingpai/zxyl_zx_',
  /** + a divination card id */
  bugua = 'img/bugua/bg_',
  /** + a formation id */
  zhengxing = 'img/zhengxing/zx_',
  /** + an event card id */
  shijian = 'img/shijian/sj_',
  /** + an opportunity card id */
  jiyuan = 'img/jiyuan/jy_',
  /** + the pack background number (1 to 3) */
  junxukuExpackBg = 'img/junxuku/kb_dt_',
  /** + a pack-title image name (`EJunxukuExpackNamePath`) */
  junxukuExpackName = 'img/junxuku/',
  /** + a prop id (`EProp`) */
  daoju = 'img/daoju/dj_icon_',
  /** + a shop image name */
  daojuRoot = 'img/shop/',
  /** + a weapon table id */
  weapon = 'img/weapon/wuqi_yl_',
  /** + a weapon table id (large picture) */
  weaponbig = 'img/weaponbig/wuqi_',
  /** + a weapon table id (small picture) */
  weaponsm = 'img/weaponsm/cktx_wq_',
  /** + a lord id */
  junz = 'img/junz/wujiang_yl_',
  /** + a lord id (large picture) */
  junzbig = 'img/junzbig/wujiang_',
  /** + a lord id (small picture and avatar) */
  junzsm = 'img/junzsm/cktx_wj_',
  /** + a formation id (the battle screen's formation badge) */
  zhenXinUrl = 'img/战斗左上角阵型/zx_zdyl_',
}

/** Material paths. */
export enum Emat {
  /** the flash effect on depot goods */
  flash2light = 'pre/effect/flash2light/flash-light',
}

/** A target of a guide step: the node pointed at and the containers in which other touches are swallowed. */
export interface GuidTargetData {
  /** the pointed node */
  ndHand?: Node;
  /** the container (as a rule the frame's node) inside which other touches are swallowed */
  ndParent?: Node;
  /** further such containers */
  aNdParentOther?: Node[];
  /** "forceClick" (default): touches inside the containers reach only the pointed node; "onlyTip": they go everywhere */
  type?: 'forceClick' | 'onlyTip';
  /** click targets only: called when the pointed node is tapped */
  fClick?: () => void;
}

/** The request of one guide step (every field optional). */
export interface GuidOpenData {
  /** tip text; the bubble shows only when it is non-empty */
  tip?: string;
  /** vertical offset added to the bubble's position */
  nTipOffY?: number;
  /** false puts the bubble below the pointed node, anything else above it */
  bTipShowInUp?: boolean;
  /** a control to tap */
  click?: GuidTargetData;
  /** a node to drag */
  slide?: GuidTargetData;
}

/** 0 = reset a readout, 1 = refresh it with its animation. */
export type ReadoutRefresh = 0 | 1;

/**
 * The payload of each bus event, keyed by event name (`void` for an event sent without a value; a payload that
 * may be left out includes `undefined`). A module that defines a new event adds its entry next to the enum
 * member. Besides the members of `Emsg`, the boot step and the battle tutorials send a few literal names.
 */
export interface EmsgPayload {
  [Emsg.ResLoadFinish]: void;
  [Emsg.ResLoadFinishAfter]: void;
  [Emsg.NewDay]: void;
  [Emsg.BaseBingLv]: ReadoutRefresh;
  [Emsg.BaseBeiLv]: ReadoutRefresh;
  [Emsg.BaseMinChe]: void;
  [Emsg.BaseGlobleBingLi]: void;
  /** 0 resets the total; anything else, or none, adds the play just scored */
  [Emsg.BaseSelfBingLi]: number | undefined;
  [Emsg.BattleCopperCash]: number;
  [Emsg.BattleCzAndHr]: [nCounter: number, nChange: number, bShow: boolean];
  [Emsg.BattleCardPaiXu]: [nDraw: number, fDone: (() => void) | null];
  [Emsg.NorHuanRenDanYi]: void;
  [Emsg.ChuZhanBtn]: number;
  /** the key ids of the cards added */
  [Emsg.AddCardJunXuBaoNode]: number[];
  [Emsg.ChangeBaozi]: number;
  [Emsg.ChangeYuanbao]: number;
  [Emsg.ChangeYinzi]: number;
  /** none from the copper reset of the battle screen's set-up */
  [Emsg.ChangeBattleCopperCash]: number | undefined;
  [Emsg.ChangeDrawCardRollByCom]: number;
  [Emsg.ChangeDrawCardRollByXiangding]: number;
  [Emsg.ChangeSelfSelect5StarRole]: number;
  [Emsg.ChangeSelfSelect5StarWeapon]: number;
  [Emsg.ChangeExp]: number;
  [Emsg.ChangeVipExp]: number;
  [Emsg.ChangeHead]: void;
  [Emsg.ChangePlayerName]: void;
  [Emsg.ChangeWeaponStrengthCount]: void;
  [Emsg.ChangeWeaponAdvanceCount]: void;
  [Emsg.GuanqiaReward]: number;
  [Emsg.GuanqiaThrough]: number;
  [Emsg.ChangeGuanqiaDixing]: void;
  [Emsg.JunzAdd]: number;
  [Emsg.JunzSoulAdd]: number;
  [Emsg.JunzEquipWeapon]: number;
  [Emsg.WeaponAdd]: number;
  [Emsg.WeaponRefine]: number;
  [Emsg.WeaponStrengh]: number;
  [Emsg.WeaponAdvance]: number;
  [Emsg.WeaponLock]: number;
  [Emsg.WeaponDecompose]: number[];
  [Emsg.ChangeZhanlueCard]: void;
  [Emsg.ChangeJunxukuJinnang]: void;
  [Emsg.ChangeJunxukuFreeReset]: void;
  [Emsg.AddMiaoji]: number[];
  [Emsg.DelMiaoji]: number;
  [Emsg.DrawCardAdd]: void;
  [Emsg.ChangeAppiontAskewXianding]: void;
  [Emsg.ChangeAppiontAskewWeapon]: void;
  [Emsg.ChangeOuhuang]: void;
  [Emsg.AddShopBuyTimes]: number;
  [Emsg.TujianUnlock]: ETujian;
  [Emsg.TujianReward]: void;
  [Emsg.AchieveRecReward]: EAchieve | undefined;
  [Emsg.GuidOpen]: GuidOpenData;
  [Emsg.GuidClose]: void;
  [Emsg.GuidHideMask]: void;
  [Emsg.GuidHide]: void;
  /** a delay in seconds, or none to show at once */
  [Emsg.GuidShow]: number | undefined;
  [Emsg.ChangeRed]: Node;
  /** the view's canvas was resized */
  WinSizeChange: void;
  /** the battle screen ended a play, or the formation list closed */
  FrmBattleBGHand1WindowHide: void;
  /** the first tutorial's final play starts */
  FrmBattleBGHand1WindowHide2: void;
  /** the first tutorial selects a hand card quietly */
  FrmBattleBGHand1_step2: Node;
  /** the second tutorial selects a hand card quietly */
  FrmBattleBGHand2_step: Node;
}

/** Every name sent on the bus. */
export type EmsgKey = keyof EmsgPayload;
