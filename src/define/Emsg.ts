/** Names of the events of the bus, image path prefixes and material paths. */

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

/**
 * The payload of each bus event, keyed by event name (`void` for an event sent without a value). A module
 * that defines a new event adds its entry next to the enum member.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface EmsgPayload {}
