/** Content enumerations: every member's value is its row id in the data table; rules refer to members by name. */

/** The 17 formations (table `Zhenxing`); 13 to 17 are the hidden formations. */
export enum ZhenFa {
  /** 星辰乾坤 */
  bggy = 1,
  /** 混沌四象 */
  tqsx = 2,
  /** 三绝两仪 */
  sjly = 3,
  /** 天地大同 */
  qmdj = 4,
  /** 五星连珠 */
  wxlz = 5,
  /** 三才 */
  sc = 6,
  /** 双龙 */
  sf = 7,
  /** 二虎 */
  el = 8,
  /** 单将 */
  dj = 9,
  /** 天衍五行 */
  tywx = 10,
  /** 乾元太极 */
  qytj = 11,
  /** 混沌无极 */
  hywj = 12,
  /** 五虎上将 */
  whsj = 13,
  /** 五子良将 */
  wzlj = 14,
  /** 卧龙凤雏 */
  wlfc = 15,
  /** 江东四杰 */
  jdsj = 16,
  /** 四庭柱 */
  stz = 17,
}

/** The 27 terrains (table `Dixing`): `dixing`N has value N. */
export enum DiXingEnum {
  dixing1 = 1,
  dixing2 = 2,
  dixing3 = 3,
  dixing4 = 4,
  dixing5 = 5,
  dixing6 = 6,
  dixing7 = 7,
  dixing8 = 8,
  dixing9 = 9,
  dixing10 = 10,
  dixing11 = 11,
  dixing12 = 12,
  dixing13 = 13,
  dixing14 = 14,
  dixing15 = 15,
  dixing16 = 16,
  dixing17 = 17,
  dixing18 = 18,
  dixing19 = 19,
  dixing20 = 20,
  dixing21 = 21,
  dixing22 = 22,
  dixing23 = 23,
  dixing24 = 24,
  dixing25 = 25,
  dixing26 = 26,
  dixing27 = 27,
}

/** The 70 strategy cards (table `zhanlve`). 37 is shown as 七探蛇盘 and 38 as 势如破竹. */
export enum JockerLineup {
  掎角之势 = 1,
  魏武之魂 = 2,
  汉之昭烈 = 3,
  武烈之勇 = 4,
  群雄争霸 = 5,
  顺势而为 = 6,
  以逸待劳 = 7,
  驱虎吞狼 = 8,
  空城计 = 9,
  背水一战 = 10,
  奇阵阻敌 = 11,
  听天由命 = 12,
  步步为营 = 13,
  虚张声势 = 14,
  桃园结义 = 15,
  决胜千里 = 16,
  一鼓作气 = 17,
  熟能生巧 = 18,
  排兵布阵 = 19,
  奇货可居 = 20,
  破釜沉舟 = 21,
  迎头痛击 = 22,
  如法炮制 = 23,
  聚沙成塔 = 24,
  强弓劲弩 = 25,
  厚积薄发 = 26,
  势成骑虎 = 27,
  依计而行 = 28,
  前车之鉴 = 29,
  过河拆桥 = 30,
  名满天下 = 31,
  卸磨杀驴 = 32,
  逆天改命 = 33,
  人心所向 = 34,
  御驾亲征 = 35,
  驴打滚 = 36,
  背道而驰 = 37,
  智计百出 = 38,
  利滚利 = 39,
  夜观星象 = 40,
  天覆阵赞 = 41,
  枯木逢春 = 42,
  如鱼得水 = 43,
  神机妙算 = 44,
  以战养战 = 45,
  天选之子 = 46,
  深谋远虑 = 47,
  富可敌国 = 48,
  杀鸡取卵 = 49,
  苍天已死 = 50,
  同舟共济 = 51,
  三分天下 = 52,
  应急方案 = 53,
  一锤定音 = 54,
  孤掌难鸣 = 55,
  战前封赏 = 56,
  养精蓄锐 = 57,
  不败军魂 = 58,
  俺也一样 = 59,
  福星高照 = 60,
  精兵简政 = 61,
  战前卜卦 = 62,
  大胜之势 = 63,
  完璧归赵 = 64,
  富国强兵 = 65,
  相辅相成 = 66,
  一将功成 = 67,
  挥金如雨 = 68,
  精打细算 = 69,
  整顿军纪 = 70,
}

/** The 9 troop types (table `Buqu`); a general card without another troop type is 步兵. */
export enum StrengThen {
  步兵 = 1,
  弓兵 = 2,
  骑兵 = 3,
  屯田兵 = 4,
  精锐 = 5,
  帅旗 = 6,
  八阵图 = 7,
  辎重队 = 8,
  摸金校尉 = 9,
}

/** The 40 lords (table `Junzhu`). */
export enum RoleName {
  吕布 = 1,
  貂蝉 = 2,
  关羽 = 3,
  赵云 = 4,
  张飞 = 5,
  马超 = 6,
  黄忠 = 7,
  甄姬 = 8,
  蔡文姬 = 9,
  大小乔 = 10,
  郭女王 = 11,
  孙尚香 = 12,
  刘禅 = 13,
  曹丕 = 14,
  刘协 = 15,
  孔融 = 16,
  袁绍 = 17,
  公孙瓒 = 18,
  甘宁 = 19,
  陆逊 = 20,
  吕蒙 = 21,
  曹仁 = 22,
  夏侯惇 = 23,
  魏延 = 24,
  邓艾 = 25,
  姜维 = 26,
  吕玲绮 = 27,
  张星彩 = 28,
  祝融 = 29,
  马云禄 = 30,
  关银屏 = 31,
  黄舞蝶 = 32,
  诸葛果 = 33,
  孙鲁班 = 34,
  黄月英 = 35,
  张春华 = 36,
  步练师 = 37,
  王异 = 38,
  糜贞 = 39,
  辛宪英 = 40,
}

/** The 5 card enhancements (table `Jiangpaiqh`). */
export enum JiangPaiQinagHua {
  闪光 = 1,
  炫彩 = 2,
  星耀 = 3,
  至臻 = 4,
  限定 = 5,
}

/** The 4 seals (table `Yinshou`). */
export enum YingShou {
  黄绶铜印 = 1,
  黑绶铜印 = 2,
  青绶银印 = 3,
  紫绶金印 = 4,
}

/** The 4 camps: column `camp` of table `Jiangpai`. */
export enum HuaShe {
  魏 = 1,
  蜀 = 2,
  吴 = 3,
  群 = 4,
}

/** The 22 divination cards (table `Bugua`); 20 is shown as 【立春】逐梦. */
export enum BuGua {
  '【夏至】折返' = 1,
  '【秋分】摸金' = 2,
  '【雨水】沉淀' = 3,
  '【小暑】训骑' = 4,
  '【谷雨】祈愿' = 5,
  '【小雪】锻弓' = 6,
  '【芒种】屯田' = 7,
  '【大暑】率土' = 8,
  '【大雪】砺兵' = 9,
  '【处暑】翻身' = 10,
  '【霜降】悬殊' = 11,
  '【春分】成长' = 12,
  '【大寒】毁灭' = 13,
  '【白露】变化' = 14,
  '【冬至】补足' = 15,
  '【小满】训骑' = 16,
  '【寒露】演变' = 17,
  '【立冬】往昔' = 18,
  '【立秋】薄暮' = 19,
  '【立春】追梦' = 20,
  '【惊蛰】苏醒' = 21,
  '【立夏】权欲' = 22,
}

/** Divination card ids (table `Bugua`), a second naming of `BuGua`. */
export enum BuGuaTable {
  ID1 = 1,
  ID2 = 2,
  ID3 = 3,
  ID4 = 4,
  ID5 = 5,
  ID6 = 6,
  ID7 = 7,
  ID8 = 8,
  ID9 = 9,
  ID10 = 10,
  ID11 = 11,
  ID12 = 12,
  ID13 = 13,
  ID14 = 14,
  ID15 = 15,
  ID16 = 16,
  ID17 = 17,
  ID18 = 18,
  ID19 = 19,
  ID20 = 20,
  ID21 = 21,
  ID22 = 22,
}

/** Stage stratagem ids (table `Miaoji`). */
export enum MiaojiTable {
  ID1 = 1,
  ID2 = 2,
  ID3 = 3,
  ID4 = 4,
  ID5 = 5,
  ID6 = 6,
  ID7 = 7,
  ID8 = 8,
  ID9 = 9,
  ID10 = 10,
  ID11 = 11,
  ID12 = 12,
  ID13 = 13,
  ID14 = 14,
  ID15 = 15,
  ID16 = 16,
  ID17 = 17,
  ID18 = 18,
  ID19 = 19,
  ID20 = 20,
  ID21 = 21,
}

/** Weapon table ids (table `Wuqi`). */
export enum EWeapon {
  ID1 = 1,
  ID2 = 2,
  ID3 = 3,
  ID4 = 4,
  ID5 = 5,
  ID6 = 6,
  ID7 = 7,
  ID8 = 8,
  ID9 = 9,
  ID10 = 10,
  ID11 = 11,
  ID12 = 12,
  ID13 = 13,
  ID14 = 14,
  ID15 = 15,
  ID16 = 16,
  ID17 = 17,
  ID18 = 18,
  ID19 = 19,
  ID20 = 20,
  ID21 = 21,
  ID22 = 22,
  ID23 = 23,
  ID24 = 24,
}
