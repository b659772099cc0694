import { beforeEach, describe, expect, it } from 'vitest';
import { EJunxuku, linkJunxuku } from '../define/GameDefine';
import { BuGua, HuaShe, RoleName, StrengThen, ZhenFa } from '../define/ContentEnums';
import { UserDataMgr } from '../data/UserDataMgr';
import { JunzDataMgr } from '../data/JunzDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BaseData, PutCardData } from './BaseGame';
import { BattleHooks } from './BattleHooks';
import { BattleMgr } from './BattleMgr';
import { CardMgr } from './CardMgr';
import { fixedRandom, makeCard, play, select, setHand, setupBattle, type Battle } from './Battle.testkit';
import { clearOpenIn, resetBuffToStart, resetRoleEnv } from './RoleBase';
import { Buff, RoleMgr, installRoleMgr } from './RoleMgr';

let b: Battle;

function lord(nJunz: number, nSoul: number): void {
  UserDataMgr.set('nJunzBattle', nJunz);
  JunzDataMgr.set(nJunz, { nSoul, nCount: 0, nWeapon: 0, nMaxChapter: 0, nMaxGuanqia: 0 });
  RoleMgr.init();
}

const fire = (...a: string[]) => a.forEach((t) => RoleMgr.roleFunc(t));
const copper = (): number => UserDataMgr.get('battleCopperCash');
const bag = (): string[] => UserDataMgr.get('aLinkIDJunxukuJinnang');
const storedEd = (nKey: number) => UserDataMgr.get('cardArrEd').find((x) => x.keyId === nKey);

/** Links of a kind with table ids 1, 2, 3 ... in the order asked. */
function stubDepot(): void {
  let n = 0;
  BattleHooks.install({ JunxukuUtils: { randByJunxukuID: (kind, count) => Array.from({ length: count }, () => linkJunxuku(kind, ++n)) } });
}

beforeEach(() => {
  b = setupBattle({ seed: 5 });
  installRoleMgr();
  resetBuffToStart();
  resetRoleEnv();
  clearOpenIn();
  stubDepot();
});

interface ValueCase {
  name: string;
  nJunz: number;
  nSoul: number;
  chips: number;
  mult: number;
  skillId?: number;
  arrange?: () => void;
  triggers: string[];
  want: { chips?: number; mult?: number; copper?: number; hand?: number };
}

const AValueCases: ValueCase[] = [
  { name: 'S3 and S5: +10 troops, +1 multiplier', nJunz: RoleName.貂蝉, nSoul: 5, chips: 100, mult: 2, triggers: ['出战阵型'], want: { chips: 110, mult: 3 } },
  { name: 'below soul 3 neither', nJunz: RoleName.貂蝉, nSoul: 2, chips: 100, mult: 2, triggers: ['出战阵型'], want: { chips: 100, mult: 2 } },
  // S3 adds its 10 troops first: 黄忠's soul 6 sees 999 and 1000
  { name: '黄忠 soul 6 at 999 troops', nJunz: RoleName.黄忠, nSoul: 6, chips: 989, mult: 3, triggers: ['出战阵型'], want: { chips: 999, mult: 4 } },
  { name: '黄忠 soul 6 at 1000 troops', nJunz: RoleName.黄忠, nSoul: 6, chips: 990, mult: 3, triggers: ['出战阵型'], want: { chips: 1000, mult: 8 } },
  { name: '郭女王: 50 and 9 become 29 and 29', nJunz: RoleName.郭女王, nSoul: 0, chips: 50, mult: 9, triggers: ['出战阵型'], want: { chips: 29, mult: 29 } },
  {
    name: '张飞 soul 6 with 5 strategy cards: +6, +1, +20',
    nJunz: RoleName.张飞, nSoul: 6, chips: 100, mult: 2,
    arrange: () => RoleMgr.bindEnv({ jokerCount: () => 5 }),
    triggers: ['出战阵型', '关卡结算'], want: { chips: 110, mult: 29, copper: 3 },
  },
  {
    name: '曹丕 soul 6 on stage 4: hand 10, +16 troops, +6 multiplier, 2 copper',
    nJunz: RoleName.曹丕, nSoul: 6, chips: 100, mult: 2,
    arrange: () => (BattleMgr.guanqia = 4),
    triggers: ['选择盲注', '出战阵型', '关卡结算'], want: { hand: 10, chips: 126, mult: 9, copper: 2 },
  },
  {
    name: '曹丕 soul 6 on stage 5: hand 9',
    nJunz: RoleName.曹丕, nSoul: 6, chips: 100, mult: 2,
    arrange: () => (BattleMgr.guanqia = 5),
    triggers: ['选择盲注', '出战阵型'], want: { hand: 9, chips: 118, mult: 6 },
  },
  {
    name: '夏侯惇 soul 4 after three plays that did not win: +15 multiplier, +90 troops, 9 copper',
    nJunz: RoleName.夏侯惇, nSoul: 4, chips: 100, mult: 2,
    arrange: () => fixedRandom(0.99),
    triggers: ['开始游戏', '未击破敌人', '未击破敌人', '未击破敌人', '出战阵型'], want: { chips: 200, mult: 17, copper: 9 },
  },
  {
    name: '吕玲绮 soul 4 with 3 discards left: +24 troops',
    nJunz: RoleName.吕玲绮, nSoul: 4, chips: 100, mult: 2, skillId: ZhenFa.el,
    arrange: () => (PutCardData.playRoleQiPaiNum = BaseData.playRoleQiPaiMaxNum - 3),
    triggers: ['出战阵型'], want: { chips: 134, mult: 2 },
  },
  {
    name: '糜贞 soul 4 at 44 copper: +14 troops, +2 multiplier, 4 copper at the settlement',
    nJunz: RoleName.糜贞, nSoul: 4, chips: 100, mult: 2,
    arrange: () => UserDataMgr.set('battleCopperCash', 44),
    triggers: ['出战阵型', '关卡结算'], want: { chips: 124, mult: 4, copper: 48 },
  },
  {
    name: '吕布 soul 4 pays 3 at the settlement after a 单将 play',
    nJunz: RoleName.吕布, nSoul: 4, chips: 10, mult: 1, skillId: ZhenFa.dj,
    arrange: () => (PutCardData.playRoleQiPaiNum = BaseData.playRoleQiPaiMaxNum - 2),
    triggers: ['选择盲注', '出战阵型', '关卡结算'], want: { chips: 55, mult: 1, copper: 1 + 2 + 3 },
  },
];

describe('lord numbers', () => {
  it.each(AValueCases)('$name', (c) => {
    PutCardData.skillId = c.skillId ?? ZhenFa.sc;
    c.arrange?.();
    lord(c.nJunz, c.nSoul);
    PutCardData.baseBingLv = c.chips;
    PutCardData.baseBeiLv = c.mult;
    fire(...c.triggers);
    if (c.want.chips !== undefined) expect(PutCardData.baseBingLv).toBe(c.want.chips);
    if (c.want.mult !== undefined) expect(PutCardData.baseBeiLv).toBe(c.want.mult);
    if (c.want.copper !== undefined) expect(copper()).toBe(c.want.copper);
    if (c.want.hand !== undefined) expect(BaseData.showButtomCardNum).toBe(c.want.hand);
  });

  it('姜维 with 5 discards left: 2 copper now and 2 extra plays at the next battle start', () => {
    lord(RoleName.姜维, 4);
    BaseData.playRoleQiPaiMaxNum = 5;
    fixedRandom(0.99);
    fire('关卡结算');
    expect(Buff.jiangWei_czcx).toBe(2);
    expect(copper()).toBe(2);
    RoleMgr.init();
    const plays = BaseData.playRoleChuPaiMaxNum;
    fire('开始游戏');
    expect(BaseData.playRoleChuPaiMaxNum).toBe(plays + 2);
    expect(Buff.jiangWei_czcx).toBe(0);
  });

  it('黄月英 over 二虎, 二虎, 三才, 三才 adds 0, 1, 0, 1', () => {
    lord(RoleName.黄月英, 0);
    const adds = [ZhenFa.el, ZhenFa.el, ZhenFa.sc, ZhenFa.sc].map((f) => {
      PutCardData.skillId = f;
      PutCardData.baseBeiLv = 1;
      fire('出战阵型');
      return PutCardData.baseBeiLv - 1;
    });
    expect(adds).toEqual([0, 1, 0, 1]);
  });

  it('张星彩 grants a fifth play once, and soul 2 adds 6 to that play', () => {
    lord(RoleName.张星彩, 2);
    BaseData.playRoleChuPaiMaxNum = 4;
    fire('开始游戏');
    const mults: number[] = [];
    for (let i = 1; i <= 5; i++) {
      PutCardData.playRoleChuPaiNum = i;
      PutCardData.baseBeiLv = 1;
      fire('出战阵型');
      mults.push(PutCardData.baseBeiLv);
    }
    expect(BaseData.playRoleChuPaiMaxNum).toBe(5);
    expect(mults).toEqual([1, 1, 1, 7, 1]);
  });

  it('赵云 soul 4: 2 stacks per changed formation, a play and a discard from 2 on, 0 after reaching 7', () => {
    lord(RoleName.赵云, 4);
    fire('选择盲注');
    const plays = BaseData.playRoleChuPaiMaxNum;
    const discards = BaseData.playRoleQiPaiMaxNum;
    const stacks: number[] = [];
    for (const f of [ZhenFa.el, ZhenFa.el, ZhenFa.sc, ZhenFa.dj, ZhenFa.el]) {
      PutCardData.skillId = f;
      fire('出战阵型', '回合完成');
      stacks.push(Number(Buff.zy_longdan));
    }
    expect(stacks).toEqual([2, 2, 4, 6, 0]);
    expect(BaseData.playRoleChuPaiMaxNum - plays).toBe(4);
    expect(BaseData.playRoleQiPaiMaxNum - discards).toBe(4);
  });

  it('关羽 soul 6: a one-play battle gains 「势」 twice, a longer one uses the duration up and clears it', () => {
    lord(RoleName.关羽, 6);
    PutCardData.playRoleChuPaiNum = 1;
    fire('关卡结算');
    expect([Buff.gg_shiqi, Buff.gg_shiqihuihe]).toEqual([2, 2]);
    PutCardData.playRoleChuPaiNum = 3;
    fire('关卡结算');
    expect([Buff.gg_shiqi, Buff.gg_shiqihuihe]).toEqual([2, 0]);
    fire('关卡结算');
    expect(Buff.gg_shiqi).toBe(0);
    fire('选择盲注');
    expect(Buff.gg_shiqihuihe).toBe(1);
  });

  it('孔融 soul 6: a second play reaching half the target counts as a win', () => {
    lord(RoleName.孔融, 6);
    BaseData.gameGlobleMaxNum = 1000;
    PutCardData.playRoleChuPaiNum = 2;
    PutCardData.updateTatol = 499;
    fire('回合完成');
    expect(Buff.kongRong_halfOverGame).toBe(0);
    PutCardData.updateTatol = 500;
    fire('回合完成');
    expect(Buff.kongRong_halfOverGame).toBe(1);
    PutCardData.playRoleChuPaiNum = 3;
    fire('回合完成');
    expect(Buff.kongRong_halfOverGame).toBe(0);
  });

  it('袁绍 soul 4: every third play of the run pays 3; a full bag takes no divination card', () => {
    lord(RoleName.袁绍, 4);
    UserDataMgr.set('aLinkIDJunxukuJinnang', ['4,1,0,0,0,0', '4,2,0,0,0,0']);
    const paid: number[] = [];
    for (let i = 0; i < 6; i++) {
      const before = copper();
      fire('出战阵型');
      paid.push(copper() - before);
      if (i === 2) RoleMgr.init();
    }
    expect(paid).toEqual([1, 1, 4, 1, 1, 4]);
    expect(bag().length).toBe(2);
  });

  it('张春华 soul 6 in the 12th battle: +10 multiplier, +30 troops; a general, 4 copper and a divination card', () => {
    lord(RoleName.张春华, 6);
    RoleMgr.setBuffKey('zhangcunhua_beilv', 11, false);
    const owned = BaseData.gameCardMaxNum;
    const deck = CardMgr.cardArr.length;
    fire('开始游戏');
    PutCardData.baseBingLv = 0;
    PutCardData.baseBeiLv = 0;
    fire('出战阵型', '关卡结算');
    expect(PutCardData.baseBingLv).toBe(40);
    expect(PutCardData.baseBeiLv).toBe(11);
    expect(CardMgr.cardArr.length).toBe(deck + 1);
    expect(BaseData.gameCardMaxNum).toBe(owned + 1);
    expect(copper()).toBe(4);
    expect(bag()).toEqual([linkJunxuku(EJunxuku.Bugua, 2)]);
  });

  it('辛宪英 soul 6: every 4th divination card used earns 【谷雨】祈愿', () => {
    lord(RoleName.辛宪英, 6);
    for (let i = 0; i < 3; i++) fire('使用卜卦牌');
    expect(bag()).toEqual([]);
    fire('使用卜卦牌');
    expect(bag()).toEqual([linkJunxuku(EJunxuku.Bugua, BuGua['【谷雨】祈愿'])]);
  });

  it('王异 soul 2 with a single selected card never gives an extra pass', () => {
    lord(RoleName.王异, 2);
    setHand([makeCard('8魏'), makeCard('9魏')]);
    select(CardMgr.getCardNodeData(CardMgr.getHandNodes()[0])!);
    fixedRandom(0.999);
    fire('出牌');
    expect(Buff.wangyi_ewcfJiangKey).toBe(0);
  });

  it('孙尚香 turns the 魏 and 群 cards of the draw pile into 蜀 and 吴 generals of the same rank, and saves it', () => {
    lord(RoleName.孙尚香, 0);
    const hand = setHand([makeCard('5魏')]);
    const ranks = CardMgr.cardArr.map((c) => c.id).sort();
    fire('选择盲注');
    const tab = TabMgr.TabJiangpai;
    expect(CardMgr.cardArr.map((c) => c.id).sort()).toEqual(ranks);
    for (const c of CardMgr.cardArr) {
      expect([HuaShe.蜀, HuaShe.吴]).toContain(c.huashe);
      expect(tab.getDct(c.jiangId)!.camp).toBe(c.huashe);
      expect(tab.getJiangStr2num(c.jiangId)).toBe(c.id);
    }
    expect(UserDataMgr.get('cardArr').every((c) => c.huashe === HuaShe.蜀 || c.huashe === HuaShe.吴)).toBe(true);
    expect(CardMgr.getCardNodeData(hand[0])!.huashe).toBe(HuaShe.魏);
  });

  it('刘禅 soul 4 destroys only a non-scoring card whose point is not A', () => {
    lord(RoleName.刘禅, 4);
    const [a, k, q] = [makeCard('A魏'), makeCard('K蜀'), makeCard('Q吴')];
    setHand([a, k, q]);
    select(a, k, q);
    for (const n of CardMgr.getHandNodes()) n.setParent(CardMgr.topCardNode);
    k.isChuPai = 2;
    fixedRandom(0.1);
    fire('牌离开前');
    b.eng.advance(1);
    expect(CardMgr.cardSelete.has(q.keyId)).toBe(false);
    expect(CardMgr.cardSelete.has(a.keyId)).toBe(true);
    expect(CardMgr.cardSelete.has(k.keyId)).toBe(true);
  });
});

describe('lords that reach the strategy row and the kit bag', () => {
  it('甄姬 soul 1 adds a random strategy card to the row, shows it and lays the row out', () => {
    const calls: unknown[][] = [];
    RoleMgr.bindEnv({
      addJokerData: (id) => (calls.push(['addData', id]), { cardId: id }),
      addJokerNode: (rec) => void calls.push(['addJokerNode', rec]),
      jokerEnterAni: () => void calls.push(['jokerEnterAni']),
    });
    lord(RoleName.甄姬, 1);
    fire('首次进入关卡');
    expect(calls).toEqual([['addData', 1], ['addJokerNode', { cardId: 1 }], ['jokerEnterAni']]);
    expect(b.toasts).toEqual(['「名门」效果触发']);
  });

  it('蔡文姬 puts the formation card just used back into the bag and shows it on the battle screen', () => {
    let shown = 0;
    RoleMgr.bindEnv({ addNewJingNangNode: () => void shown++ });
    lord(RoleName.蔡文姬, 2);
    RoleMgr.setBuffKey('useZhengXingPaiId', '3,7,0,0,0,0', false);
    fixedRandom(0.44);
    fire('使用阵型牌');
    expect(bag()).toEqual(['3,7,0,0,0,0']);
    expect(shown).toBe(1);
    fixedRandom(0.45);
    fire('使用阵型牌');
    expect(bag()).toEqual(['3,7,0,0,0,0']);
  });

  it('公孙瓒 soul 6: a card made 弓兵 in battle ends as 骑兵 with +30 troops; outside a battle it stays 弓兵', () => {
    lord(RoleName.公孙瓒, 6);
    const [node] = setHand([makeCard('6吴', { cardType: StrengThen.弓兵 })]);
    const card = CardMgr.getCardNodeData(node)!;
    const chip = card.chip;
    RoleMgr.roleFunc('部曲调整', { globleNode: node, data: card });
    expect([card.cardType, card.chip]).toEqual([StrengThen.骑兵, chip + 30]);
    expect(UserDataMgr.get('cardHandArr')[0]).toMatchObject({ cardType: StrengThen.骑兵, chip: chip + 30 });
    const away = makeCard('6魏', { cardType: StrengThen.弓兵 });
    RoleMgr.roleFunc('部曲调整', { globleNode: null, data: away });
    expect(away.cardType).toBe(StrengThen.弓兵);
  });

  it('陆逊 raises the bag by one for the battle and fills it with two 【夏至】折返', () => {
    lord(RoleName.陆逊, 0);
    fire('首次进入关卡');
    const sLink = linkJunxuku(EJunxuku.Bugua, BuGua['【夏至】折返']);
    expect(bag()).toEqual([sLink, sLink]);
    expect(UserDataMgr.get('nLenJunxukuJinnangTmp')).toBe(1);
  });
});

describe('lords in a played battle', () => {
  it('黄忠 soul 4: the first all-弓兵 play is free, and the settlement pays 3 because a 弓兵 was played', () => {
    lord(RoleName.黄忠, 4);
    fire('选择盲注');
    const g = [makeCard('7魏', { cardType: StrengThen.弓兵 }), makeCard('7蜀', { cardType: StrengThen.弓兵 })];
    setHand([...g, makeCard('2吴'), makeCard('K群')]);
    select(...g);
    const r = play(b, { decide: false });
    expect(PutCardData.playRoleChuPaiNum).toBe(0);
    expect(r.mult).toBe(BattleMgr.getBasBeiLv(ZhenFa.el) + 4);
    expect(b.toasts).toContain('「伏击」效果触发');
    expect(copper()).toBe(0);
    fire('关卡结算');
    expect(copper()).toBe(3);
    RoleMgr.init();
    fire('选择盲注', '关卡结算');
    expect(copper()).toBe(3);
  });

  it('马超 soul 2: a selected hand card becomes 骑兵 before it scores', () => {
    lord(RoleName.马超, 2);
    const c = makeCard('9魏');
    setHand([c, makeCard('3吴')]);
    select(c);
    fixedRandom(0.1);
    const r = play(b, { decide: false });
    expect(storedEd(c.keyId)?.cardType).toBe(StrengThen.骑兵);
    expect(b.toasts).toContain('「神威」效果触发');
    // 单将 with one 骑兵 scoring: +4 multiplier from the troop type
    expect(r.mult).toBe(BattleMgr.getBasBeiLv(ZhenFa.dj) + 4);
  });

  it('诸葛果 soul 2: a played card becomes 八阵图 before it leaves, and the discard keeps it', () => {
    lord(RoleName.诸葛果, 2);
    const c = makeCard('J群');
    setHand([c, makeCard('4蜀')]);
    select(c);
    play(b, { decide: false });
    expect(storedEd(c.keyId)?.cardType).toBe(StrengThen.八阵图);
    expect(b.toasts).toContain('「需变」效果触发');
  });
});
