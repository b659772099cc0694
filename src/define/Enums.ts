/** Small enumerations shared by the whole game. Numbers are what saves, tables and link texts store. */

/** Prop ids: the rows of table `Daoju`. */
export enum EProp {
  /** 铜钱: copper of the current run */
  BattleCopperCash = 1,
  /** 银锭: silver */
  Yinzi = 2,
  /** 金锭: gold ingots */
  Yuanbao = 3,
  /** 体力: stamina */
  Baozi = 4,
  /** 角色经验: player exp */
  Exp = 5,
  /** 强化道具: weapon strengthening material */
  WeaponQh = 6,
  /** 进阶道具: weapon advancing material */
  WeaponJj = 7,
  /** 普通招募令: ticket of the standard lord draw */
  DrawCardRollByCom = 8,
  /** 限定招募令: ticket of the limited lord draw and of the weapon draw */
  DrawCardRollByXiangding = 9,
  /** 非酋碎片: unlucky-player chip */
  FeiqiuChip = 10,
  /** 非酋专属特权凭证: one-day ad-free voucher */
  FeiqiuZhuanshu = 11,
  /** 欧皇碎片: lucky-player chip */
  OuhuangChip = 12,
  /** 欧皇专属特权凭证: permanent ad-free voucher */
  OuhuangZhuan = 13,
  /** VIP经验 */
  VipExp = 14,
  /** 角色自选（5星）: voucher to pick a 5-star lord */
  SelfSelect5StarRole = 15,
  /** 武器自选（5星）: voucher to pick a 5-star weapon */
  SelfSelect5StarWeapon = 16,
}

/** Kind of a depot or kit-bag item: the first field of a `LinkID`. */
export enum EJunxuku {
  /** expansion pack of depot store 3 (table `Junxuku`) */
  None = 0,
  /** strategy card (table `zhanlve`) */
  Zhanlue = 1,
  /** divination card (table `Bugua`) */
  Bugua = 2,
  /** formation card, raises a formation's level (table `Zhenxing`) */
  Zhengxing = 3,
  /** event card (table `Shijian`) */
  Shijian = 4,
  /** general card (table `Jiangpai`) */
  RandJiang = 5,
  /** opportunity card (table `Jiyuan`) */
  Jiyuan = 6,
}

/** Depot stores: the `store` column of table `Junxuku`. */
export enum EJunxukuStore {
  /** single cards */
  Store1 = 1,
  /** the opportunity-card offer */
  Store2 = 2,
  /** expansion packs */
  Store3 = 3,
}

/** Chapter difficulty: column `difficulty` of table `Zhangjie`. */
export enum EChapterDiff {
  Com = 1,
  Elite = 2,
}

/** Single bits, read by `hasBitByIndex`. */
export enum EBit {
  B1 = 1,
  B2 = 2,
  B3 = 4,
  B4 = 8,
}

/** Codex kinds. */
export enum ETujian {
  Junz = 1,
  Weapon = 2,
  Zhanlve = 3,
  Bugua = 4,
  Zhengxing = 5,
  Shijian = 6,
  Jiyuan = 7,
  Jiang = 8,
  QiangHua = 9,
  Buqu = 10,
  Yinshou = 11,
  Miaoji = 12,
  Dixing = 13,
}

/** Name shown for each codex kind. */
export const ETujianCN: Readonly<Record<ETujian, string>> = Object.freeze({
  [ETujian.Junz]: '主将角色',
  [ETujian.Weapon]: '主将武器',
  [ETujian.Zhanlve]: '战略牌',
  [ETujian.Bugua]: '卜卦牌',
  [ETujian.Zhengxing]: '阵型牌',
  [ETujian.Shijian]: '事件牌',
  [ETujian.Jiyuan]: '机遇牌',
  [ETujian.Jiang]: '将牌',
  [ETujian.QiangHua]: '强化牌',
  [ETujian.Buqu]: '部曲',
  [ETujian.Yinshou]: '印绶',
  [ETujian.Miaoji]: '妙计',
  [ETujian.Dixing]: '地形',
});

/**
 * Achievement kinds: column `achieve` of table `Chengjiu`.
 * The range members come first so that the reverse map names the kinds.
 */
export enum EAchieve {
  MinID = 1,
  MaxID = 28,
  PassGuanqiaMin = 18,
  PassGuanqiaMax = 24,
  /** lords unlocked */
  UnlockJunz = 1, // eslint-disable-line @typescript-eslint/no-duplicate-enum-values -- the first kind, also named by MinID
  /** weapons unlocked */
  UnlockWeapon = 2,
  /** battles skipped, in total */
  SkipBattle = 3,
  /** terrain re-rolls, in total */
  ResetDixing = 4,
  /** hidden formation 五虎上将 played */
  ZhengxingWHSJ = 5,
  /** hidden formation 五子良将 played */
  ZhengxingWZLJ = 6,
  /** hidden formation 卧龙凤雏 played */
  ZhengxingWLFC = 7,
  /** hidden formation 江东四杰 played */
  ZhengxingJDSJ = 8,
  /** hidden formation 四庭柱 played */
  ZhengxingSTZ = 9,
  /** most general cards destroyed in one run */
  MaxDestroyJiangpaiAtChapter = 10,
  /** most copper held in one run */
  MaxTongqianAtChapter = 11,
  /** highest troops of one play */
  MaxOutBingli = 12,
  /** gold ingots gained, in total */
  TotalYuanbao = 13,
  /** silver spent, in total */
  TotalYinziExpend = 14,
  /** highest soul level unlocked on any lord */
  TotalJiangHun = 15,
  /** highest refine level of any weapon */
  TotalRefine = 16,
  /** campaigns fought, in total */
  TotalZhengzhantx = 17,
  /** furthest chapter and stage passed; the tiers of kind 18 + k name chapter k + 1 and its elite twin k + 8 */
  PassGuanqia18 = 18, // eslint-disable-line @typescript-eslint/no-duplicate-enum-values -- the first chapter tier, also named by PassGuanqiaMin
  PassGuanqia19 = 19,
  PassGuanqia20 = 20,
  PassGuanqia21 = 21,
  PassGuanqia22 = 22,
  PassGuanqia23 = 23,
  PassGuanqia24 = 24, // eslint-disable-line @typescript-eslint/no-duplicate-enum-values -- the last chapter tier, also named by PassGuanqiaMax
  /** all strategy cards unlocked in the codex */
  UnlockAllZhanlve = 25,
  /** all event cards unlocked */
  UnlockAllShijian = 26,
  /** all divination cards unlocked */
  UnlockAllBugua = 27,
  /** all opportunity cards unlocked */
  UnlockAllJiyuan = 28, // eslint-disable-line @typescript-eslint/no-duplicate-enum-values -- the last kind, also named by MaxID
}

/** Draw pools. */
export enum EDrawCardType {
  /** standard lord pool */
  changzhu = 'changzhu',
  /** limited lord pool */
  xianding = 'xianding',
  /** weapon pool */
  weapon = 'weapon',
}

/** Strategy-card rarity. */
export enum EzhanlueRarity {
  Putong = 1,
  Youxiu = 2,
  Xiyou = 3,
  Chuanshuo = 4,
}

/** Name shown for each strategy-card rarity. */
export const EzhanlueRarityCN: Readonly<Record<EzhanlueRarity, string>> = Object.freeze({
  [EzhanlueRarity.Putong]: '普通',
  [EzhanlueRarity.Youxiu]: '优秀',
  [EzhanlueRarity.Xiyou]: '稀有',
  [EzhanlueRarity.Chuanshuo]: '传说',
});

/** Parameter of the weapon-operation success tip `FrmOperationSuccessTip`. */
export enum EOperationSuccessTip {
  StrengthOK = 1,
  AdvanceOK = 2,
  RefineOK = 3,
}

/** Pack-title image names, appended to the pack-title image folder of `CardImgUrl`. */
export enum EJunxukuExpackNamePath {
  Zhengxing = 'kb_zt_1',
  BuGua = 'kb_zt_2',
  Jiang = 'kb_zt_3',
  Zhanlve = 'kb_zt_4',
  Shijian = 'kb_zt_5',
}

/** How the frame manager treats a frame. */
export enum EFrmType {
  /** a full screen, placed directly in its layer, kept once built */
  Bottom = 1,
  /** a pop-up under the topmost full screen, kept once built */
  Child = 2,
  /** placed like `Child`, built anew at every opening and destroyed when closed */
  ChildAlone = 3,
}
