/** Catalogue of the short UI texts shared by several screens, and builders that fill templates or show toasts. */
import { LogUtils } from '../framework/LogUtils';
import { defineSlots } from '../framework/Slots';
import { Clr } from './ClrDefine';
import { EDrawCardType, EProp } from './Enums';
import { NMaxWeaponBagCount } from './GameDefine';

const TAG = 'StrDefine';

/** Services of other units that some builders read; bound at start-up. */
export interface StrDefineHooks {
  /** shows a toast (`showMsg` of `QZ`) */
  showMsg: (sText: string) => void;
  /** number of weapons in the weapon store */
  getWeaponCount: () => number;
  /** name shown of a prop (column `prop` of table `Daoju`), none when absent */
  getPropName: (nProp: EProp) => string | undefined;
  /** whether the stage's `Guanqia` row is a boss stage; false for a stage not in the table */
  isBossGuanqia: (nGuanqia: number) => boolean;
}

/** Whole numbers beyond the range where `String` switches to exponent form are still written in plain decimal. */
function num2str(v: unknown): string {
  if (typeof v === 'number' && Number.isInteger(v) && Math.abs(v) >= 1e21) return BigInt(v).toString();
  return String(v);
}

const dPlaceholderReg = new Map<string, RegExp>();

function placeholderReg(sName: string): RegExp {
  let reg = dPlaceholderReg.get(sName);
  if (!reg) {
    reg = new RegExp('\\{\\s*' + sName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '\\s*\\}', 'g');
    dPlaceholderReg.set(sName, reg);
  }
  return reg;
}

/**
 * Fills "{name}" placeholders (blanks allowed inside the braces). With a list, the names are the
 * positions 1, 2, ... of the values. Placeholders without a value stay as they are.
 */
export function fillTemplate(sTemplate: string, values: Readonly<Record<string, unknown>> | readonly unknown[]): string {
  let s = sTemplate;
  const aEntry: [string, unknown][] = Array.isArray(values)
    ? values.map((v, i) => [String(i + 1), v])
    : Object.entries(values);
  for (const [sName, v] of aEntry) {
    const sValue = num2str(v);
    s = s.replace(placeholderReg(sName), () => sValue);
  }
  return s;
}

/** Replaces the first "#" of a template. */
function fillSharp(sTemplate: string, v: unknown): string {
  const sValue = num2str(v);
  return sTemplate.replace('#', () => sValue);
}

const AZhanyiName: readonly string[] = ['先锋', '副将', '主将'];

const DMaterialName: Readonly<Record<string, string>> = {
  qianghua: '强化材料',
  jinjie: '进阶材料',
  jinglian: '精炼材料',
};

export class StrDefine {
  /** what the text builders read and show, installed by the saved stores (`installData`) */
  static readonly hooks = defineSlots<StrDefineHooks>('StrDefine.hooks', {
    showMsg: { neutral: () => () => {} },
    getWeaponCount: { neutral: () => () => 0 },
    getPropName: { neutral: () => () => undefined },
    isBossGuanqia: { neutral: () => () => false },
  });

  /** lord screen (toggle label) */
  static readonly sShow = '显示';
  /** lord screen (toggle label) */
  static readonly sHide = '隐藏';
  /** home screen (settle a running campaign) */
  static readonly sJiesuan = '结算';
  /** home screen, stage result */
  static readonly sContinue = '继续';
  /** kit-bag item button */
  static readonly sUse = '使用';
  /** depot and strategy-card sale button */
  static readonly sSell = '卖出';
  /** kit-bag item button */
  static readonly sGet = '获取';
  /** refusal: already claimed (chests, codex, redeem codes, draw results) */
  static readonly sHasRec = '已领取';
  /** refusal: nothing to claim (achievements, codex, lucky-player tiers) */
  static readonly sNoRec = '没有可领取';
  /** lord screen: refusal for a lord the player does not own */
  static readonly sNotOwned = '未拥有';
  /** refusal: the campaign is already fully passed */
  static readonly sFullPassGuanqia = '已通关';
  /** confirmation button */
  static readonly sConfirm = '确认';
  /** cancel button */
  static readonly sCancel = '取消';
  /** pack screen button */
  static readonly sReturn = '返回';
  /** weapon equip button (replace) */
  static readonly sReplace = '更换';
  /** lord soul activation button */
  static readonly sActivation = '激活';
  /** weapon screen button */
  static readonly sEquip = '装备';
  /** weapon screen label */
  static readonly sEquipHas = '已装备';
  /** stage result, after unlocking the next chapter */
  static readonly sHasUnlockNextChapterAndContinueBattle = '已解锁下一章节，是否继续挑战该战役的更高难度？';
  /** refusal: strategy-card slots full */
  static readonly sZhanlueCardFull = '战略牌已满';
  /** refusal: kit bag full */
  static readonly sJunxukeJinnangFull = '锦囊已满';
  /** pack screen, leaving discards the pack */
  static readonly sDiscardExpanPack = '返回将舍弃该扩充包';
  /** refusal: wrong number of general cards selected */
  static readonly sSelectJiangpai = '未选中合适数量的将牌';
  /** refusal: usable only during a stage */
  static readonly sUseInZhanyi = '请在战役中使用';
  /** suffix of `getAddChou` */
  static readonly sDraw = '抽';
  /** lucky-player challenge opened */
  static readonly sOuhuangOpen = '您的当前卡池欧皇挑战开启成功，并且可以随时再次点击挑战按钮来查看挑战进度，快去试试手气吧！';
  /** refusal: no single draws during the challenge */
  static readonly sNotSingleDrawByOuhuang = '参与欧皇挑战期间无法进行单抽';
  /** challenge ended */
  static readonly sEndByOuhuang = '欧皇挑战结束';
  /** lucky-point rules: the points for 5-stars in consecutive ten-draws are shown as "额外", "+" and the points */
  static readonly sExtra = '额外';
  /** leaving a campaign: save */
  static readonly sSave = '保存';
  /** leaving a campaign: do not save */
  static readonly sSaveNot = '不保存';
  /** leaving a campaign: the question */
  static readonly sSaveGameSchedule = '是否退出保存当前进度？<br/>（不保存将结束征战）';
  /** stamina purchase (free price) */
  static readonly sFree = '免费';
  /** refusal: daily limit reached */
  static readonly sTomorrowComeback = '请明天再来！';
  /** refusal: cool-down running */
  static readonly sHoldOnComeback = '请稍等再来!';
  /** refusal of `isWeaponBagFull` */
  static readonly sWeaponBagFull = '武器背包已满！';
  /** refusal: refine material short */
  static readonly sRefineMaterialNotEnough = '精炼材料不足！';
  /** refusal: a needed weapon is locked */
  static readonly sWeaponBeLock = '所需武器处于锁定状态，请解锁后重试！';
  /** refusal or label: highest level reached */
  static readonly sMaxLv = '已满级';
  /** confirmation: use a strengthened weapon as material */
  static readonly sHasStrenghToRefine = '该武器已经强化过，确认要用于精炼材料？';
  /** confirmation: use a refined weapon as material */
  static readonly sHasRefineToRefine = '该武器已经精炼过，确认要用于精炼材料？';
  /** refusal: weapon equipped */
  static readonly sDecomposeNotByEquipped = '装备中不能分解！';
  /** refusal: weapon locked */
  static readonly sDecomposeNotByLock = '锁住中不能分解！';
  /** refusal: the starting weapon */
  static readonly sDecomposeNotByInit = '不能分解！';
  /** confirmation before decomposing 4- or 5-star weapons */
  static readonly sDecompose4starOr4star = '确定分解四星/五星武器';
  /** weapon equipped */
  static readonly sEquipOK = '装备成功';
  /** refusal: nothing selected */
  static readonly sTipSelect = '请选择';
  /** strategy reordering without change */
  static readonly sNoAdjust = '没有调整';
  /** depot: no new goods */
  static readonly sNoNewShop = '没有新商品';
  /** formation description */
  static readonly sZhengxingLvAdd1 = '该阵型等级<color=#05ff00>+1</color>';
  /** card description (troops) */
  static readonly sBingLi = '兵力';
  /** lord description (locked soul) */
  static readonly sUnlock = '未解锁';
  /** depot good sold */
  static readonly sHasSell = '已售！';
  /** refusal: the campaign's lord cannot change weapons */
  static readonly sNoReplaceByBattle = '征战中，无法更换其持有的武器';
  /** descriptions: none yet */
  static readonly sZanwu = '暂无';
  /** descriptions: last time */
  static readonly sLastTime = '(上次)';
  /** campaign stage selector */
  static readonly sSkip = '跳过';
  /** campaign stage selector */
  static readonly sBattleWin = '战胜';
  /** card description of a hidden value */
  static readonly sQuestionMark = '？？？';
  /** lord draw pages */
  static readonly sTipDraw90Get5StarJunz = '最多90次召唤必定获得五星角色';
  /** weapon draw page */
  static readonly sTipDraw90Get5StarWeapon = '最多90次召唤必定获得五星武器';
  /** depot buy button */
  static readonly sBuy = '购买';
  /** avatar or name changed */
  static readonly sModifyOK = '修改成功';
  /** guide: first campaign */
  static readonly sGuidClickBattle = '前方就是黄巾乱贼，建功立业就在此时！点击这里，开始征程。';
  /** guide: depot, look at a strategy card */
  static readonly sGuidClickJunxukuLook = '点击查看战略牌效果';
  /** guide: depot, buy it */
  static readonly sGuidClickJunxukuBuy = '有了战略牌，横扫寰宇不在话下！';
  /** guide: skipping a stage */
  static readonly sGuidClickSkip = '随军谋士有妙计！但选择后将无法获得战役奖励，需谨慎选择。';
  /** guide: boss terrain */
  static readonly sGuidDixingDesc = '敌方主将有地形效果加成，要小心应对！';
  /** guide: free recharge draw */
  static readonly sGuidBaipiao = '白嫖金锭？还有这种好事？';
  /** guide: free recharge ten-draw */
  static readonly sGuidBaipiaoDraw10 = '那就简简单单，抽个648玩！';
  /** guide: standard ten-draw */
  static readonly sGuidGoodLuck = '祝你好运！';
  /** guide: standard ten-draw */
  static readonly sGuidZhaomuJunz = '是时候招募强力武将了！';
  /** guide: reorder strategy cards */
  static readonly sGuidSlideZhanlve = '个别牌需调整位置才能生效';
  /** 5-star lord pick page title (two spaces) */
  static readonly sSelfSelectByRole = '常驻角色  五星自选';
  /** 5-star weapon pick page title (two spaces) */
  static readonly sSelfSelectByWeapon = '常驻武器  五星自选';
  /** confirmation when the weapon bag is nearly full */
  static readonly sWeaponBagAlmostFull = '背包快满了，是否自动分解3星即以下武器？';
  /** avatar picker, locked avatar */
  static readonly sUnlockHeadTip = '获得该武将时，解锁该头像';
  /** shop: free recharge draw ready */
  static readonly sMianfeikejin = '免费氪金已准备';
  /** line break inside composed descriptions */
  static readonly sNewLineBBCode = '<br/>';

  static getPassGuanqia(n: number): string {
    return fillSharp('通过第#关', n);
  }

  static getUnlockChapter(n: number): string {
    return fillSharp('上个章节闯过第#关时，解锁当前章节', n);
  }

  /** "1.先锋战", "2.副将战", "3.主将战", then again from 先锋 */
  static getZhanyiName(nGuanqia: number): string {
    const nIndex = (((Math.floor(nGuanqia) - 1) % 3) + 3) % 3;
    return fillTemplate('{nGuanqia}.{sZhanyiName}战', { nGuanqia, sZhanyiName: AZhanyiName[nIndex] ?? '' });
  }

  static getChapterNoFinish(nChapter: number, nGuanqia: number): string {
    return fillTemplate('第{nChapter}章节已闯过第{nGuanqia}关，是否继续征战？<br/>（取消将结束征战）', { nChapter, nGuanqia });
  }

  static getCanSelectCount(n: number): string {
    return fillSharp('从效果选择中挑选#个', n);
  }

  /** True when the weapon store holds `NMaxWeaponBagCount` weapons or more. */
  static isWeaponBagFull(bShow = true): boolean {
    if (StrDefine.hooks.getWeaponCount() >= NMaxWeaponBagCount) {
      if (bShow) StrDefine.hooks.showMsg(StrDefine.sWeaponBagFull);
      return true;
    }
    return false;
  }

  static getWhoHaveOddsToGet5star(sName: string): string {
    return fillTemplate('<color=#BC8346>{name}</color>概率UP', { name: sName });
  }

  static getHaveOddsToGet5star(nOdds: number, ePool: EDrawCardType): string {
    return fillTemplate('当卡池出五星{name}时，有<color=#BC8346>{odds}%</color>是自选UP的五星{name}。', {
      odds: nOdds,
      name: StrDefine.getDrawCardSelectName(ePool),
    });
  }

  static getSelectOddsUp(ePool: EDrawCardType): string {
    return fillTemplate('选择概率UP{name}', { name: StrDefine.getDrawCardSelectName(ePool) });
  }

  static getDrawCardSelectName(ePool: EDrawCardType): string {
    switch (ePool) {
      case EDrawCardType.xianding:
        return '角色';
      case EDrawCardType.weapon:
        return '武器';
      default:
        LogUtils.err(TAG, 'getDrawCardSelectName', ePool);
        return '';
    }
  }

  static getDrawCardOddsShowName(ePool: EDrawCardType): string {
    switch (ePool) {
      case EDrawCardType.changzhu:
        return '常规招募';
      case EDrawCardType.xianding:
        return '限定招募';
      case EDrawCardType.weapon:
        return '武器唤取';
      default:
        LogUtils.err(TAG, 'getDrawCardOddsShowName', ePool);
        return '';
    }
  }

  static getAddChou(n: number): string {
    return num2str(n) + StrDefine.sDraw;
  }

  static getHasChou(n: number): string {
    return fillTemplate('已垫{count}抽', { count: n });
  }

  static getTodayRestTimes(n: number): string {
    return fillSharp('今日剩余次数:#', n);
  }

  /** Own amount coloured by whether it covers the need, then "/" and the need. */
  static getNeedCount(nOwn: number, nNeed: number, fFormat: (n: number) => string): string {
    return fillTemplate('<color=#{sOwnColor}>{sOwn}</color><color=#{sNeedColor}>/{sNeed}</color>', {
      sOwn: fFormat(nOwn),
      sNeed: fFormat(nNeed),
      sOwnColor: nOwn >= nNeed ? Clr.sEnough : Clr.sNotEnough,
      sNeedColor: Clr.sEnough,
    });
  }

  static getWeaponEquipped(sName: string): string {
    return fillTemplate('此武器已被{name}装备，是否继续更换?', { name: sName });
  }

  static getVipAddDesc(nVip: number, nAdd: number): string {
    return fillTemplate('V{vip}特权:充值加成<color=#96E08E>+{add}%</color>', { vip: nVip, add: nAdd });
  }

  static getMianfeikejinTip(sTime: string): string {
    return fillSharp('#后免费氪金', sTime);
  }

  static showPropNotEnough(sPropName: string): void {
    StrDefine.hooks.showMsg(fillSharp('#不足', sPropName));
  }

  static getLvCN(n: number): string {
    return '等级' + num2str(n);
  }

  static showNoUsePai(): void {
    StrDefine.hooks.showMsg('暂未使用过其它牌');
  }

  static addGreenBBCode(s: string): string {
    return '<color=#00ff00>' + s + '</color>';
  }

  static addRedBBCode(s: string): string {
    return '<color=#ff0000>' + s + '</color>';
  }

  static getTitleByMiaojiDixingTip(nGuanqia: number): string {
    return StrDefine.hooks.isBossGuanqia(nGuanqia) ? '地形勘察' : '主公，吾有一计';
  }

  static showMostMoreSelectJiangpai(n: number): void {
    StrDefine.hooks.showMsg('最多选择' + num2str(n) + '张将牌');
  }

  static showNeedJiangpai(n: number): void {
    StrDefine.hooks.showMsg('需要' + num2str(n) + '张将牌');
  }

  static showEffectUp(sName: string): void {
    StrDefine.hooks.showMsg('「' + sName + '」效果提升');
  }

  static showEffectTrigger(sName: string): void {
    StrDefine.hooks.showMsg('「' + sName + '」效果触发');
  }

  static showGet(sName: string): void {
    StrDefine.hooks.showMsg('获得「' + sName + '」');
  }

  static showLvup(sName: string): void {
    StrDefine.hooks.showMsg('「' + sName + '」升级');
  }

  static showLvdown(sName: string): void {
    StrDefine.hooks.showMsg('「' + sName + '」降级');
  }

  static showNeedZhanlvepaiHasCount(n: number): void {
    StrDefine.hooks.showMsg('需要拥有' + num2str(n) + '张战略牌');
  }

  static showNeedZhanlvepaiBagCount(n: number): void {
    StrDefine.hooks.showMsg('需要有' + num2str(n) + '个战略牌背包空间');
  }

  /** sKind: "qianghua", "jinjie", "jinglian" or "yuanbao". */
  static getMaterialGetPathTip(sKind: string): string {
    let sName: string;
    if (sKind === 'yuanbao') {
      sName = StrDefine.hooks.getPropName(EProp.Yuanbao) ?? '';
    } else if (Object.prototype.hasOwnProperty.call(DMaterialName, sKind)) {
      sName = DMaterialName[sKind];
    } else {
      LogUtils.err(TAG, 'getMaterialGetPathTip', sKind);
      sName = '';
    }
    return sName + '不足，可点击前往获取';
  }

  static showAddToMindce(): void {
    StrDefine.hooks.showMsg('已加入名册');
  }

  static getRemian(n?: number | null): string {
    return '剩余:' + num2str(n ?? 0);
  }

  static getRoleToYuanbao(n?: number | null): string {
    return '该角色的将魂已满，再次选择将会自动转化为' + num2str(n ?? 0) + '金锭！';
  }

  static showNoSelfSelectRoll(): void {
    StrDefine.hooks.showMsg('自选卷已用完');
  }

  /** The player level with the `official` and `grade` texts of table `Dengji`. */
  static getLvInfo(nLv: number, sTitle: string, sGrade: string): string {
    return num2str(nLv) + '级 ' + sTitle + ' ' + sGrade;
  }

  /** A name must be present and at most 10 characters long. */
  static checkInputNameLen(sName: string | null | undefined, bShow = true): boolean {
    if (!sName) {
      if (bShow) StrDefine.hooks.showMsg('请输入昵称');
      return false;
    }
    if (Array.from(sName).length > 10) {
      if (bShow) StrDefine.hooks.showMsg('超出昵称最大长度：10');
      return false;
    }
    return true;
  }

  static showRedeemCodeErr(): void {
    StrDefine.hooks.showMsg('兑换码错误，请重新输入！');
  }

  // ---- lobby: sign-in, mail, redeem codes, profile ----
  static readonly sRedeemCodeErr = '兑换码错误，请重新输入！';
  static readonly sSignTodayHasRec = '今日奖励已领取';
  static readonly sSignHasRec = '奖励已领取';
  static readonly sSignComeTomorrow = '今日已领取请明日再来';
  static readonly sMailNoRec = '没有可领取的邮件了';
  static readonly sMailNoDel = '没有可删除的邮件了';
  static readonly sMailNotRec = '未领取';
  static readonly sMailSender = '发件人：';
  static readonly sOpening = '开放中...';

  /** The mailbox counter: claimed of all. */
  static getMailCount(nGot: number, nAll: number): string {
    return '当前邮件：' + nGot + '/' + nAll;
  }
}
