import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../engine/Director';
import { seededRandom } from '../engine/Clock';
import { Node } from '../engine/Node';
import { EJunxuku, linkJunxuku } from '../define/GameDefine';
import { RoleName, StrengThen, ZhenFa } from '../define/ContentEnums';
import { UserDataMgr } from '../data/UserDataMgr';
import { JunzDataMgr } from '../data/JunzDataMgr';
import { captureErrors } from '../tables/testing';
import { PutCardData } from './BaseGame';
import { BattleHooks } from './BattleHooks';
import { BattleMgr } from './BattleMgr';
import { CardMgr } from './CardMgr';
import { fixedRandom, makeCard, select, setHand, setupBattle, type Battle } from './Battle.testkit';
import { clearOpenIn, resetBuffToStart, resetRoleEnv, trainRandomCards } from './RoleBase';
import { DivinationGainCmd, TroopTrainCmd } from './RoleCmd';
import { ARoleTrigger, Buff, GetRandomCard, RoleMgr, installRoleMgr, openIn, soulOn } from './RoleMgr';

let b: Battle;

function lord(nJunz: number, nSoul: number): void {
  UserDataMgr.set('nJunzBattle', nJunz);
  JunzDataMgr.set(nJunz, { nSoul, nCount: 0, nWeapon: 0, nMaxChapter: 0, nMaxGuanqia: 0 });
  RoleMgr.init();
}

/** Non-empty lists as trigger -> command count. */
function counts(): Record<string, number> {
  const d: Record<string, number> = {};
  for (const s of ARoleTrigger) if (RoleMgr.lists[s].length) d[s] = RoleMgr.lists[s].length;
  return d;
}

const copper = (): number => UserDataMgr.get('battleCopperCash');
const saved = (): Record<string, unknown> => UserDataMgr.get('RoleMgrBuff');

beforeEach(() => {
  b = setupBattle({ seed: 11 });
  installRoleMgr();
  resetBuffToStart();
  resetRoleEnv();
  clearOpenIn();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('registration', () => {
  it.each([
    [RoleName.吕布, 0, { 选择盲注: 1, 出战阵型: 1 }],
    [RoleName.吕布, 3, { 选择盲注: 1, 出战阵型: 3, 关卡结算: 1 }],
    [RoleName.吕布, 6, { 选择盲注: 1, 出战阵型: 5, 关卡结算: 2 }],
    [RoleName.貂蝉, 0, {}],
    [RoleName.貂蝉, 6, { 出战阵型: 2 }],
    [RoleName.赵云, 0, { 选择盲注: 1, 出战阵型: 1, 回合完成: 1 }],
    [RoleName.关羽, 6, { 选择盲注: 1, 出战阵型: 6, 关卡结算: 3 }],
    [999, 6, {}],
  ])('lord %i at soul %i files %o', (nJunz, nSoul, expected) => {
    lord(nJunz, nSoul);
    expect(counts()).toEqual(expected);
    expect(soulOn).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => i <= nSoul));
  });

  it('a second init rebuilds the lists instead of adding to them', () => {
    lord(RoleName.吕布, 6);
    RoleMgr.init();
    expect(counts()).toEqual({ 选择盲注: 1, 出战阵型: 5, 关卡结算: 2 });
  });

  it('runs a list in registration order, each command with its soul toast', () => {
    lord(RoleName.吕布, 6);
    PutCardData.skillId = ZhenFa.dj;
    PutCardData.baseBingLv = 100;
    PutCardData.baseBeiLv = 2;
    fixedRandom(0.99); // soul 6 misses its 55 %
    RoleMgr.roleFunc('出战阵型');
    expect(PutCardData.baseBingLv).toBe(145);
    expect(PutCardData.baseBeiLv).toBe(4);
    expect(copper()).toBe(1);
    expect(b.toasts).toEqual(['「主将」效果触发', '「飞将」效果触发', '「骁勇」效果触发', '「善战」效果触发']);
  });

  it('a raise from inside "出战阵型" runs the "阵型提升" list at once', () => {
    lord(RoleName.吕布, 6);
    PutCardData.skillId = ZhenFa.dj;
    fixedRandom(0.54);
    RoleMgr.roleFunc('出战阵型');
    expect(UserDataMgr.getNFormationLevel(ZhenFa.dj)).toBe(2);
    lord(RoleName.孙尚香, 6);
    PutCardData.skillId = ZhenFa.qmdj;
    RoleMgr.roleFunc('阵型提升');
    expect(UserDataMgr.getNFormationLevel(ZhenFa.bggy)).toBe(2);
    expect(b.toasts.at(-1)).toBe('「枭姬」效果触发');
  });

  it('ignores unknown trigger names and logs a failing command without stopping the list', () => {
    lord(RoleName.貂蝉, 5);
    RoleMgr.roleFunc('不存在');
    expect(b.toasts).toEqual([]);
    const errs = captureErrors();
    RoleMgr.lists.出战阵型[0].excute = () => {
      throw new Error('boom');
    };
    PutCardData.baseBeiLv = 1;
    RoleMgr.roleFunc('出战阵型');
    errs.stop();
    expect(errs.lines.length).toBe(1);
    expect(PutCardData.baseBeiLv).toBe(2);
  });

  it('fires "开始游戏" before "首次进入关卡": 张春华 counts the first battle as 1, the next as 2', () => {
    lord(RoleName.张春华, 0);
    RoleMgr.roleFunc('开始游戏');
    RoleMgr.roleFunc('首次进入关卡');
    expect(Buff.zhangcunhua_beilv).toBe(1);
    RoleMgr.init();
    RoleMgr.roleFunc('开始游戏');
    expect(Buff.zhangcunhua_beilv).toBe(2);
  });
});

describe('counters', () => {
  it('setBuffKey adds or stores and mirrors the result into RoleMgrBuff, written once in the turn', () => {
    b.storage.writes.clear();
    RoleMgr.setBuffKey('zy_longdan', 2);
    RoleMgr.setBuffKey('zy_longdan', 2);
    expect(RoleMgr.getBuffKey('zy_longdan')).toBe(4);
    RoleMgr.setBuffKey('zy_longdan', 2, false);
    RoleMgr.setBuffKey('useBuGuaPaiId', '2,5,0,0,0,0', true);
    expect(Buff.zy_longdan).toBe(2);
    expect(saved()).toMatchObject({ zy_longdan: 2, useBuGuaPaiId: '2,5,0,0,0,0' });
    b.flush();
    expect(b.storage.count('UserDataMgr')).toBe(1);
    expect(b.storage.json('UserDataMgr').RoleMgrBuff).toMatchObject({ zy_longdan: 2 });
  });

  it('refuses counter names it does not know', () => {
    const errs = captureErrors();
    RoleMgr.setBuffKey('evil', 1);
    errs.stop();
    expect(errs.lines.length).toBe(1);
    expect(saved()).not.toHaveProperty('evil');
  });

  it('init restores every saved value, 0 included, and only known counters with sound values', () => {
    UserDataMgr.set('RoleMgrBuff', {
      gg_shiqihuihe: 0,
      zy_longdan: 3,
      useZhengXingPaiId: '3,4,0,0,0,0',
      gg_shiqi: 'x',
      __proto__x: 5,
      evil: 9,
    });
    const errs = captureErrors();
    RoleMgr.init();
    errs.stop();
    expect(Buff.gg_shiqihuihe).toBe(0);
    expect(Buff.zy_longdan).toBe(3);
    expect(Buff.useZhengXingPaiId).toBe('3,4,0,0,0,0');
    expect(Buff.gg_shiqi).toBe(0);
    expect(Buff).not.toHaveProperty('evil');
    expect(errs.lines.length).toBe(1);
  });

  it('dele zeroes the numbers, nulls the links, empties the saved map and the per-battle flags', () => {
    lord(RoleName.黄舞蝶, 4);
    RoleMgr.setBuffKey('gg_shiqi', 4, false);
    RoleMgr.setBuffKey('useBuGuaPaiId', '2,1,0,0,0,0', false);
    openIn[4] = 1;
    RoleMgr.dele();
    expect(Buff.gg_shiqihuihe).toBe(0);
    expect(Buff.gg_shiqi).toBe(0);
    expect(Buff.useBuGuaPaiId).toBeNull();
    expect(saved()).toEqual({});
    expect(openIn[4]).toBe(0);
    RoleMgr.init();
    expect(Buff.gg_shiqihuihe).toBe(0);
  });

  it('the run teardown of the card zones reaches dele', () => {
    RoleMgr.setBuffKey('zy_longdan', 5, false);
    CardMgr.dele();
    expect(Buff.zy_longdan).toBe(0);
  });
});

describe('per-battle flags', () => {
  it.each([RoleName.黄舞蝶, RoleName.诸葛果])('entry 4 of lord %i pays only in the battle that set it', (nJunz) => {
    lord(nJunz, 4);
    openIn[4] = 1;
    RoleMgr.roleFunc('关卡结算');
    expect(copper()).toBe(3);
    RoleMgr.init();
    RoleMgr.roleFunc('关卡结算');
    expect(copper()).toBe(3);
    openIn[4] = 1;
    RoleMgr.dele();
    lord(RoleName.诸葛果, 4);
    RoleMgr.roleFunc('关卡结算');
    expect(copper()).toBe(3);
  });

  it('黄舞蝶 soul 4 pays after a 弓兵 was played in this battle', () => {
    lord(RoleName.黄舞蝶, 4);
    const c = makeCard('5魏', { cardType: StrengThen.弓兵 });
    setHand([c, makeCard('7蜀')]);
    select(c);
    RoleMgr.roleFunc('出战阵型');
    RoleMgr.roleFunc('关卡结算');
    expect(copper()).toBe(1 + 3);
  });
});

describe('copper outside the battle screen', () => {
  it('a CopperCmd credits the run copper at once, with its toast', () => {
    lord(RoleName.陆逊, 2);
    BattleMgr.sceneId = false;
    RoleMgr.roleFunc('夏至折返');
    expect(copper()).toBe(3);
    expect(b.toasts).toEqual(['「兢业」效果触发']);
  });

  it('in battle the screen credits it from the bus, once', () => {
    lord(RoleName.吕蒙, 1);
    RoleMgr.roleFunc('阵型提升');
    expect(b.of('BattleCopperCash').map((e) => e.value)).toEqual([1]);
    expect(copper()).toBe(1);
  });
});

describe('questions of the depot, the settlement and the scoring', () => {
  it.each([
    [2, 7, 7],
    [1, 7, 0],
  ])('甘宁 at soul %i: fuzai at stage %i is %i', (nSoul, nStage, nDebt) => {
    lord(RoleName.甘宁, nSoul);
    BattleMgr.guanqia = nStage;
    expect(RoleMgr.fuzai()).toBe(0);
    RoleMgr.roleFunc('军需库');
    expect(RoleMgr.fuzai()).toBe(nDebt);
    expect(RoleMgr.mianFeiBuy()).toBe(1);
    expect(RoleMgr.lixi()).toBe(0);
  });

  it('getZhugeGuoBingli answers 50 in 60 of 100 while the counter is set, else 0', () => {
    expect(RoleMgr.getZhugeGuoBingli()).toBe(0);
    RoleMgr.setBuffKey('zhugeguo_bingli', 1, false);
    fixedRandom(0.59, 0.6);
    expect(RoleMgr.getZhugeGuoBingli()).toBe(50);
    expect(RoleMgr.getZhugeGuoBingli()).toBe(0);
    director.random = seededRandom(3);
    const seen = new Set(Array.from({ length: 200 }, () => RoleMgr.getZhugeGuoBingli()));
    expect([...seen].sort()).toEqual([0, 50]);
  });

  it('the core reads numeric counters through its hook', () => {
    RoleMgr.setBuffKey('useZhengXingPaiId', '3,4,0,0,0,0', false);
    RoleMgr.setBuffKey('isTwoBattle', 1, false);
    expect(BattleHooks.RoleMgr.getBuffKey('isTwoBattle')).toBe(1);
    expect(BattleHooks.RoleMgr.getBuffKey('useZhengXingPaiId')).toBe(0);
  });
});

describe('command kinds and card operations', () => {
  it.each([
    [0.6, true],
    [0.61, false],
  ])('a TroopTrainCmd with chance 60 and random %f trains: %s', (r, trained) => {
    const [c] = setHand([makeCard('9吴'), makeCard('K吴')]).map((n) => CardMgr.getCardNodeData(n)!);
    const done = vi.fn();
    fixedRandom(r, 0);
    new TroopTrainCmd(StrengThen.步兵, StrengThen.骑兵, 60, 1, done, () => CardMgr.bottomCardNode, () => [c.keyId]).excute();
    expect(c.cardType).toBe(trained ? StrengThen.骑兵 : StrengThen.步兵);
    expect(done).toHaveBeenCalledTimes(trained ? 1 : 0);
    if (trained) expect(UserDataMgr.get('cardHandArr')[0].cardType).toBe(StrengThen.骑兵);
  });

  it('a TroopTrainCmd with chance 0 always trains', () => {
    const [c] = setHand([makeCard('9吴')]).map((n) => CardMgr.getCardNodeData(n)!);
    fixedRandom(0.999);
    new TroopTrainCmd(0, StrengThen.精锐, 0, 0, undefined, () => CardMgr.bottomCardNode, () => [c.keyId]).excute();
    expect(c.cardType).toBe(StrengThen.精锐);
  });

  it.each([
    [0.209, 1],
    [0.21, 0],
  ])('a DivinationGainCmd with chance 20 at random %f adds %i card', (r, n) => {
    BattleHooks.install({ JunxukuUtils: { randByJunxukuID: (kind) => [linkJunxuku(kind, 9)] } });
    const shown = vi.fn();
    RoleMgr.bindEnv({ addNewJingNangNode: shown });
    fixedRandom(r);
    const comp = vi.fn();
    new DivinationGainCmd(true, 20, comp).excute();
    expect(UserDataMgr.get('aLinkIDJunxukuJinnang')).toEqual(n ? [linkJunxuku(EJunxuku.Bugua, 9)] : []);
    expect(comp).toHaveBeenCalledTimes(n);
    expect(shown).toHaveBeenCalledTimes(n);
  });

  it('a DivinationGainCmd with a full bag adds nothing and shows the bag-full message', () => {
    UserDataMgr.set('aLinkIDJunxukuJinnang', ['2,1,0,0,0,0', '2,2,0,0,0,0']);
    BattleHooks.install({ JunxukuUtils: { randByJunxukuID: (kind) => [linkJunxuku(kind, 9)] } });
    new DivinationGainCmd(true, 0).excute();
    expect(UserDataMgr.get('aLinkIDJunxukuJinnang').length).toBe(2);
    expect(b.toasts).toEqual(['锦囊已满']);
  });

  it('GetRandomCard gives distinct keys of the row, the one key of a one-card row, nothing for an empty row', () => {
    const keys = setHand([makeCard('2魏'), makeCard('3魏'), makeCard('4魏')]).map((n) => Number(n.name));
    const two = GetRandomCard(CardMgr.bottomCardNode, 2)!;
    expect(new Set(two).size).toBe(2);
    expect(two.every((k) => keys.includes(k))).toBe(true);
    setHand([makeCard('5魏')]);
    expect(GetRandomCard(CardMgr.bottomCardNode, 2)).toEqual([Number(CardMgr.getHandNodes()[0].name)]);
    expect(GetRandomCard(new Node('empty'), 2)).toBeUndefined();
  });

  it('trainRandomCards counts a draw that finds no node and leaves that key in', () => {
    const [c] = setHand([makeCard('6群')]).map((n) => CardMgr.getCardNodeData(n)!);
    const aKey = [987654, c.keyId];
    fixedRandom(0, 0.99);
    trainRandomCards(StrengThen.弓兵, 1, CardMgr.bottomCardNode, aKey);
    expect(c.cardType).toBe(StrengThen.步兵);
    expect(aKey).toEqual([987654, c.keyId]);
    trainRandomCards(StrengThen.弓兵, 2, CardMgr.bottomCardNode, aKey);
    expect(c.cardType).toBe(StrengThen.弓兵);
  });

  it('a value command adds its constant each run, a callback overwrites it first', () => {
    lord(RoleName.马超, 5);
    PutCardData.baseBeiLv = 1;
    RoleMgr.roleFunc('出战阵型');
    RoleMgr.roleFunc('出战阵型');
    expect(PutCardData.baseBeiLv).toBe(3);
  });
});
