import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtils } from '../framework/LogUtils';
import { SlotPolicy } from '../framework/Slots';
import { EDrawCardType, EProp } from './Enums';
import { StrDefine, fillTemplate, type StrDefineHooks } from './StrDefine';

const errSpy = vi.fn();
const showMsg = vi.fn();
const origSink = LogUtils.sink;
let nWeapon = 0;

beforeEach(() => {
  errSpy.mockReset();
  showMsg.mockReset();
  nWeapon = 0;
  LogUtils.sink = { error: errSpy, log: () => {} };
  const hooks: StrDefineHooks = {
    showMsg,
    getWeaponCount: () => nWeapon,
    getPropName: (n) => (n === EProp.Yuanbao ? '金锭' : undefined),
    isBossGuanqia: (n) => n >= 1 && n <= 36 && n % 3 === 0,
  };
  StrDefine.hooks.install(hooks);
});
afterEach(() => {
  LogUtils.sink = origSink;
  StrDefine.hooks.reset();
  SlotPolicy.report = 'throw';
});

describe('fillTemplate', () => {
  it('fills every occurrence of a named placeholder, blanks inside the braces allowed', () => {
    expect(fillTemplate('{a}+{ a  }={b}', { a: 1 })).toBe('1+1={b}');
  });

  it('names list values by position and leaves placeholders without a value', () => {
    expect(fillTemplate('{1}/{2}', ['x'])).toBe('x/{2}');
    expect(fillTemplate('{2}-{1}', [7, 8])).toBe('8-7');
  });

  it('inserts values literally and matches names literally', () => {
    expect(fillTemplate('<{v}>', { v: '$&$1' })).toBe('<$&$1>');
    expect(fillTemplate('{a.b}{axb}', { 'a.b': 1 })).toBe('1{axb}');
  });

  it('writes large whole numbers in plain decimal', () => {
    expect(fillTemplate('{n}', { n: 3e21 })).toBe('3000000000000000000000');
    expect(StrDefine.getPassGuanqia(24)).toBe('通过第24关');
  });
});

describe('text builders', () => {
  it.each([
    [1, '1.先锋战'],
    [2, '2.副将战'],
    [3, '3.主将战'],
    [4, '4.先锋战'],
    [6, '6.主将战'],
    [7, '7.先锋战'],
    [36, '36.主将战'],
  ])('getZhanyiName(%s) -> %s', (n, s) => {
    expect(StrDefine.getZhanyiName(n)).toBe(s);
  });

  it.each([
    [3, 5, '<color=#F38A8A>3</color><color=#FFFFFF>/5</color>'],
    [5, 5, '<color=#FFFFFF>5</color><color=#FFFFFF>/5</color>'],
    [9, 5, '<color=#FFFFFF>9</color><color=#FFFFFF>/5</color>'],
  ])('getNeedCount(%s, %s) -> %s', (own, need, s) => {
    expect(StrDefine.getNeedCount(own, need, String)).toBe(s);
  });

  it('fills the other templates', () => {
    expect(StrDefine.getNeedCount(15000, 20000, (n) => n / 10000 + '万')).toBe(
      '<color=#F38A8A>1.5万</color><color=#FFFFFF>/2万</color>',
    );
    expect(StrDefine.getChapterNoFinish(2, 17)).toBe('第2章节已闯过第17关，是否继续征战？<br/>（取消将结束征战）');
    expect(StrDefine.getUnlockChapter(24)).toBe('上个章节闯过第24关时，解锁当前章节');
    expect(StrDefine.getHaveOddsToGet5star(50, EDrawCardType.weapon)).toBe(
      '当卡池出五星武器时，有<color=#BC8346>50%</color>是自选UP的五星武器。',
    );
    expect(StrDefine.getSelectOddsUp(EDrawCardType.xianding)).toBe('选择概率UP角色');
    expect(StrDefine.getWhoHaveOddsToGet5star('貂蝉')).toBe('<color=#BC8346>貂蝉</color>概率UP');
    expect(StrDefine.getVipAddDesc(3, 15)).toBe('V3特权:充值加成<color=#96E08E>+15%</color>');
    expect(StrDefine.getWeaponEquipped('关羽')).toBe('此武器已被关羽装备，是否继续更换?');
    expect(StrDefine.getHasChou(42)).toBe('已垫42抽');
    expect(StrDefine.getAddChou(10)).toBe('10抽');
    expect(StrDefine.getTodayRestTimes(0)).toBe('今日剩余次数:0');
    expect(StrDefine.getCanSelectCount(2)).toBe('从效果选择中挑选2个');
    expect(StrDefine.getMianfeikejinTip('01:02:03:')).toBe('01:02:03:后免费氪金');
    expect(StrDefine.getLvCN(7)).toBe('等级7');
    expect(StrDefine.getLvInfo(12, '校尉', '三品')).toBe('12级 校尉 三品');
    expect(StrDefine.getRemian(undefined)).toBe('剩余:0');
    expect(StrDefine.getRoleToYuanbao(null)).toBe('该角色的将魂已满，再次选择将会自动转化为0金锭！');
    expect(StrDefine.addGreenBBCode('a')).toBe('<color=#00ff00>a</color>');
    expect(StrDefine.addRedBBCode('b')).toBe('<color=#ff0000>b</color>');
  });

  it('replaces only the first "#"', () => {
    expect(StrDefine.getMianfeikejinTip('#1')).toBe('#1后免费氪金');
  });

  it.each([
    ['qianghua', '强化材料不足，可点击前往获取'],
    ['jinjie', '进阶材料不足，可点击前往获取'],
    ['jinglian', '精炼材料不足，可点击前往获取'],
    ['yuanbao', '金锭不足，可点击前往获取'],
  ])('getMaterialGetPathTip(%s) -> %s', (s, out) => {
    expect(StrDefine.getMaterialGetPathTip(s)).toBe(out);
    expect(errSpy).not.toHaveBeenCalled();
  });

  it('logs an unknown kind of name and goes on with an empty name', () => {
    expect(StrDefine.getMaterialGetPathTip('toString')).toBe('不足，可点击前往获取');
    expect(errSpy).toHaveBeenCalledWith('[StrDefine]', 'getMaterialGetPathTip', 'toString');
    expect(StrDefine.getDrawCardSelectName(EDrawCardType.changzhu)).toBe('');
    expect(errSpy).toHaveBeenCalledWith('[StrDefine]', 'getDrawCardSelectName', 'changzhu');
    expect(StrDefine.getDrawCardOddsShowName('other' as EDrawCardType)).toBe('');
    expect(errSpy).toHaveBeenCalledWith('[StrDefine]', 'getDrawCardOddsShowName', 'other');
  });

  it('names the draw pools', () => {
    expect(
      [EDrawCardType.changzhu, EDrawCardType.xianding, EDrawCardType.weapon].map(StrDefine.getDrawCardOddsShowName),
    ).toEqual(['常规招募', '限定招募', '武器唤取']);
  });

  it.each([
    [3, '地形勘察'],
    [4, '主公，吾有一计'],
    [99, '主公，吾有一计'],
  ])('getTitleByMiaojiDixingTip(%s) -> %s', (n, s) => {
    expect(StrDefine.getTitleByMiaojiDixingTip(n)).toBe(s);
  });
});

describe('checks and toasts', () => {
  it.each([
    ['一二三四五六七八九十', true, true, null],
    ['一二三四五六七八九十壹', true, false, '超出昵称最大长度：10'],
    ['😀😀😀😀😀😀', true, true, null],
    ['', true, false, '请输入昵称'],
    ['', false, false, null],
    [undefined, true, false, '请输入昵称'],
  ])('checkInputNameLen(%o, %s) -> %s', (s, bShow, b, sMsg) => {
    expect(StrDefine.checkInputNameLen(s, bShow)).toBe(b);
    if (sMsg === null) expect(showMsg).not.toHaveBeenCalled();
    else expect(showMsg).toHaveBeenCalledExactlyOnceWith(sMsg);
  });

  it('isWeaponBagFull answers from the weapon count at the bag size', () => {
    nWeapon = 1500;
    expect(StrDefine.isWeaponBagFull(false)).toBe(true);
    expect(showMsg).not.toHaveBeenCalled();
    expect(StrDefine.isWeaponBagFull()).toBe(true);
    expect(showMsg).toHaveBeenCalledExactlyOnceWith('武器背包已满！');
    nWeapon = 1499;
    expect(StrDefine.isWeaponBagFull()).toBe(false);
    expect(showMsg).toHaveBeenCalledTimes(1);
  });

  it.each([
    [() => StrDefine.showPropNotEnough('银锭'), '银锭不足'],
    [() => StrDefine.showEffectTrigger('空城计'), '「空城计」效果触发'],
    [() => StrDefine.showEffectUp('空城计'), '「空城计」效果提升'],
    [() => StrDefine.showGet('闪光'), '获得「闪光」'],
    [() => StrDefine.showLvup('三才'), '「三才」升级'],
    [() => StrDefine.showLvdown('三才'), '「三才」降级'],
    [() => StrDefine.showMostMoreSelectJiangpai(5), '最多选择5张将牌'],
    [() => StrDefine.showNeedJiangpai(2), '需要2张将牌'],
    [() => StrDefine.showNeedZhanlvepaiHasCount(3), '需要拥有3张战略牌'],
    [() => StrDefine.showNeedZhanlvepaiBagCount(1), '需要有1个战略牌背包空间'],
    [() => StrDefine.showNoUsePai(), '暂未使用过其它牌'],
    [() => StrDefine.showAddToMindce(), '已加入名册'],
    [() => StrDefine.showNoSelfSelectRoll(), '自选卷已用完'],
    [() => StrDefine.showRedeemCodeErr(), '兑换码错误，请重新输入！'],
  ])('toast %#: %s', (f, s) => {
    f();
    expect(showMsg).toHaveBeenCalledExactlyOnceWith(s);
  });

  it('an unbound toast service is reported instead of failing', () => {
    StrDefine.hooks.reset();
    SlotPolicy.report = 'log';
    expect(() => StrDefine.showNoUsePai()).not.toThrow();
    expect(errSpy).toHaveBeenCalledWith('[Slots]', 'slot StrDefine.hooks.showMsg is not installed');
  });
});

describe('fixed texts', () => {
  it('keeps the exact texts, blanks and tags', () => {
    expect(StrDefine.sSelfSelectByRole).toBe('常驻角色  五星自选');
    expect(StrDefine.sSaveGameSchedule).toBe('是否退出保存当前进度？<br/>（不保存将结束征战）');
    expect(StrDefine.sZhengxingLvAdd1).toBe('该阵型等级<color=#05ff00>+1</color>');
    expect(StrDefine.sHoldOnComeback).toBe('请稍等再来!');
    const aName = Object.getOwnPropertyNames(StrDefine).filter((k) => /^s[A-Z]/.test(k));
    expect(aName).toHaveLength(88);
  });
});
