/*
 * Checks the lord abilities by firing battle triggers through RoleMgr and reading what they leave
 * behind: chips and multiplier in PutCardData, plays and discards in BaseData, copper and bag in
 * the user data, counters in Buff, and toasts. These stores are shared by the whole module, so
 * beforeEach builds a new battle and resets them before a test picks its lord. The order is to
 * choose the lord, set the numbers under test, then fire triggers in battle order. A table covers
 * the plain sums, scenario tests follow counters over several plays or battles, and the last group
 * runs whole plays through the test kit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EJunxuku, linkJunxuku, unlinkJunxuku } from '../define/GameDefine';
import { BuGua, HuaShe, JockerLineup as J, RoleName, StrengThen, ZhenFa } from '../define/ContentEnums';
import { Emsg } from '../define/Emsg';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { JunzDataMgr } from '../data/JunzDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BaseData, PutCardData } from './BaseGame';
import { BattleHooks } from './BattleHooks';
import { BattleMgr } from './BattleMgr';
import { CardJoker } from './CardJoker';
import { CardMgr } from './CardMgr';
import { SkillMgr } from './SkillMgr';
import { StrengThenMgr } from './StrengThenMgr';
import { fixedRandom, makeCard, play, select, setHand, setupBattle, valueSelection, type Battle } from './Battle.testkit';
import { clearOpenIn, resetBuffToStart, resetRoleEnv } from './RoleBase';
import { Buff, RoleMgr, installRoleMgr } from './RoleMgr';

/**
 * Replaced before each test. Its toast list grows during a test, so exact toast checks cover
 * everything shown since setup.
 */
let b: Battle;

/**
 * The lord and its soul level are stored before RoleMgr.init runs, so that init finds them. Tests
 * that go on to a second battle call RoleMgr.init alone, which keeps the lord and the Buff
 * counters carried between battles.
 */
function lord(nJunz: number, nSoul: number): void {
  UserDataMgr.set('nJunzBattle', nJunz);
  JunzDataMgr.set(nJunz, { nSoul, nCount: 0, nWeapon: 0, nMaxChapter: 0, nMaxGuanqia: 0 });
  RoleMgr.init();
}

/**
 * Runs the triggers one after another, in the order given and without an argument. Triggers that
 * need one, such as 部曲调整 with its node and card, are sent through RoleMgr.roleFunc directly.
 */
const fire = (...a: string[]) => a.forEach((t) => RoleMgr.roleFunc(t));
/**
 * The running total, not a gain. It starts at 0 in a new battle, so most tests can expect plain
 * amounts.
 */
const copper = (): number => UserDataMgr.get('battleCopperCash');
const bag = (): string[] => UserDataMgr.get('aLinkIDJunxukuJinnang');
/**
 * The saved copy of a discarded card, while liveEd finds the one in memory. Comparing both shows
 * that a change was also written to the save. The key is used because an ability may change camp,
 * general and troop type of a card.
 */
const storedEd = (nKey: number) => UserDataMgr.get('cardArrEd').find((x) => x.keyId === nKey);
const liveEd = (nKey: number) => CardMgr.cardArrEd.find((x) => x.keyId === nKey);
/** The toast of a lord's soul k (0: the base ability). */
const soulToast = (nJunz: number, k: number): string =>
  k === 0 ? '「主将」效果触发' : '「' + TabMgr.TabJunzhu.getDct(nJunz)!.roleSoul[k - 1] + '」效果触发';
const T = StrengThen;
const unlinkJunxukuKind = (s: string) => unlinkJunxuku(s).eJunxuku;
/** The selection valued again, as a tap on a card does. */
const valueAgain = () => valueSelection();
/** Hand cards "<rank><camp>" of a troop type. */
const troops = (nType: number, ...a: string[]) => a.map((t) => makeCard(t, { cardType: nType }));

/** Links of a kind with table ids 1, 2, 3 ... in the order asked. */
function stubDepot(): void {
  // One count for all kinds, restarted for each test. An expected id therefore tells how many
  // links were drawn before it: the divination card of the 张春华 test has id 2 because it is the
  // second draw.
  let n = 0;
  BattleHooks.install({ JunxukuUtils: { randByJunxukuID: (kind, count) => Array.from({ length: count }, () => linkJunxuku(kind, ++n)) } });
}

beforeEach(() => {
  b = setupBattle({ seed: 5 });
  installRoleMgr();
  // These counters outlive RoleMgr.init on purpose, since stacks carry from battle to battle, so
  // they need a reset of their own between tests.
  resetBuffToStart();
  // Cases bind their own callbacks, such as a jokerCount of 5; without this reset a binding could
  // reach the next test.
  resetRoleEnv();
  clearOpenIn();
  stubDepot();
});

/**
 * One row of the sum table. chips and mult are the values before the triggers; a field left out of
 * want is not checked, so a row states just what it is about.
 */
interface ValueCase {
  name: string;
  nJunz: number;
  nSoul: number;
  chips: number;
  mult: number;
  skillId?: number;
  /**
   * Runs before the lord is set up, so whatever it prepares has to survive RoleMgr.init.
   */
  arrange?: () => void;
  triggers: string[];
  /**
   * copper is the final total, discardsAdded the difference made by the triggers, hand the number
   * of cards shown. toasts must match in count and order as pairs of lord and soul, so an empty
   * list demands silence.
   */
  want: { chips?: number; mult?: number; copper?: number; hand?: number; discardsAdded?: number; toasts?: [number, number][] };
}

/**
 * At 出战阵型 the totals include the standard +10 chips from soul 3 and +1 multiplier from soul 5 once
 * the row's soul level reaches them. The abilities run in sequence on the same numbers: 黄忠 with
 * 990 chips first gets to 1000, then 3 + 1 = 4 is doubled to 8, while 989 ends at 999 and stays at
 * 4.
 */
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
    // The count is bound directly, so the row needs no real strategy cards. Multiplier: 2 + 6 + 1
    // + 20 = 29.
    arrange: () => RoleMgr.bindEnv({ jokerCount: () => 5 }),
    triggers: ['出战阵型', '关卡结算'], want: { chips: 110, mult: 29, copper: 3 },
  },
  {
    name: '曹丕 soul 6 on stage 4: hand 10, +16 troops, +6 multiplier, 2 copper',
    nJunz: RoleName.曹丕, nSoul: 6, chips: 100, mult: 2,
    // Sums on this stage: 100 + 10 + 16 = 126 chips and 2 + 1 + 6 = 9 multiplier.
    arrange: () => (BattleMgr.guanqia = 4),
    triggers: ['选择盲注', '出战阵型', '关卡结算'], want: { hand: 10, chips: 126, mult: 9, copper: 2 },
  },
  {
    name: '曹丕 soul 6 on stage 5: hand 9',
    nJunz: RoleName.曹丕, nSoul: 6, chips: 100, mult: 2,
    // One stage on, the lord's own gains are half as large: 100 + 10 + 8 = 118 chips and 2 + 1 + 3
    // = 6 multiplier.
    arrange: () => (BattleMgr.guanqia = 5),
    triggers: ['选择盲注', '出战阵型'], want: { hand: 9, chips: 118, mult: 6 },
  },
  {
    name: '夏侯惇 soul 4 after three plays that did not win: +15 multiplier, +90 troops, 9 copper',
    nJunz: RoleName.夏侯惇, nSoul: 4, chips: 100, mult: 2,
    // A draw of 0.99 makes chance rolls fail, which keeps random training out of the sums: 100 +
    // 10 + 90 = 200 chips and 2 + 15 = 17 multiplier. Soul 5 is not reached, so there is no extra
    // 1.
    arrange: () => fixedRandom(0.99),
    triggers: ['开始游戏', '未击破敌人', '未击破敌人', '未击破敌人', '出战阵型'], want: { chips: 200, mult: 17, copper: 9 },
  },
  {
    name: '吕玲绮 soul 4 with 3 discards left: +24 troops',
    nJunz: RoleName.吕玲绮, nSoul: 4, chips: 100, mult: 2, skillId: ZhenFa.el,
    // playRoleQiPaiNum counts discards used, so three are left when it lies three below the
    // maximum. Chips: 100 + 10 + 24 = 134.
    arrange: () => (PutCardData.playRoleQiPaiNum = BaseData.playRoleQiPaiMaxNum - 3),
    triggers: ['出战阵型'], want: { chips: 134, mult: 2 },
  },
  {
    name: '糜贞 soul 4 at 44 copper: +14 troops, +2 multiplier, 4 copper at the settlement',
    nJunz: RoleName.糜贞, nSoul: 4, chips: 100, mult: 2,
    // The 4 copper come on top of the starting 44, hence 48 in total. Chips: 100 + 10 + 14 = 124.
    arrange: () => UserDataMgr.set('battleCopperCash', 44),
    triggers: ['出战阵型', '关卡结算'], want: { chips: 124, mult: 4, copper: 48 },
  },
  {
    name: '吕布 soul 4 pays 3 at the settlement after a 单将 play',
    nJunz: RoleName.吕布, nSoul: 4, chips: 10, mult: 1, skillId: ZhenFa.dj,
    arrange: () => (PutCardData.playRoleQiPaiNum = BaseData.playRoleQiPaiMaxNum - 2),
    triggers: ['选择盲注', '出战阵型', '关卡结算'], want: { chips: 55, mult: 1, copper: 1 + 2 + 3 },
  },
  {
    name: '刘协: one more discard, and its toast at the play even without discards counted',
    nJunz: RoleName.刘协, nSoul: 0, chips: 100, mult: 2,
    triggers: ['选择盲注', '出战阵型'], want: { mult: 2, discardsAdded: 1, toasts: [[RoleName.刘协, 0], [RoleName.刘协, 0]] },
  },
  {
    name: '曹仁 soul 4 at a boss settlement with two 摸金校尉 in the hand: 2 copper',
    nJunz: RoleName.曹仁, nSoul: 4, chips: 0, mult: 0,
    // The 骑兵 is there to show that other troop types do not count: three cards in the hand, two of
    // them 摸金校尉, 2 copper.
    arrange: () => {
      BattleMgr.isBoss = 1;
      setHand([...troops(T.摸金校尉, '3魏', '4魏'), makeCard('5吴', { cardType: T.骑兵 })]);
    },
    triggers: ['关卡结算'], want: { copper: 2, toasts: [[RoleName.曹仁, 4]] },
  },
  {
    name: '曹仁 soul 4 at a boss settlement without 摸金校尉: its toast and nothing',
    nJunz: RoleName.曹仁, nSoul: 4, chips: 0, mult: 0,
    // The toast belongs to the boss settlement itself and appears even when the amount is 0.
    arrange: () => {
      BattleMgr.isBoss = 1;
      setHand([makeCard('3魏')]);
    },
    triggers: ['关卡结算'], want: { copper: 0, toasts: [[RoleName.曹仁, 4]] },
  },
  {
    name: '曹仁 soul 4 at an ordinary settlement: nothing',
    nJunz: RoleName.曹仁, nSoul: 4, chips: 0, mult: 0,
    // Here the hand would qualify but the stage is no boss, so not even the toast may appear.
    arrange: () => setHand(troops(T.摸金校尉, '3魏')),
    triggers: ['关卡结算'], want: { copper: 0, toasts: [] },
  },
  {
    name: '魏延 soul 4: +2 stacks and the multiplier at a play, 2 copper at the settlement',
    nJunz: RoleName.魏延, nSoul: 4, chips: 100, mult: 2,
    triggers: ['开始游戏', '出战阵型', '关卡结算'], want: { chips: 110, mult: 2 + 2, copper: 2 },
  },
  {
    name: '邓艾 soul 6 with three 屯田兵 in the draw pile: +3 multiplier',
    nJunz: RoleName.邓艾, nSoul: 6, chips: 100, mult: 2,
    // Replaces the draw pile. The two 步兵 must not be counted, which leaves 3 for the three 屯田兵.
    arrange: () => (CardMgr.cardArr = [...troops(T.屯田兵, '2魏', '3蜀', '4吴'), ...troops(T.步兵, '5群', '6群')]),
    triggers: ['出战阵型'], want: { chips: 110, mult: 2 + 1 + 3 },
  },
  {
    name: '祝融: +1.5 multiplier per camp of the selection, without a toast',
    nJunz: RoleName.祝融, nSoul: 0, chips: 0, mult: 0,
    // Four cards but three camps, since 吴 appears twice: 3 x 1.5 = 4.5. At soul 0 neither standard
    // bonus is added.
    arrange: () => {
      const a = [makeCard('5魏'), makeCard('5蜀'), makeCard('5吴'), makeCard('9吴')];
      setHand(a);
      select(...a);
    },
    triggers: ['出战阵型'], want: { mult: 3 * 1.5, toasts: [] },
  },
  {
    name: '祝融 soul 4 on a 五星连珠 play: 2 copper',
    nJunz: RoleName.祝融, nSoul: 4, chips: 0, mult: 0, skillId: ZhenFa.wxlz,
    triggers: ['出战阵型'], want: { copper: 2 },
  },
  {
    name: '祝融 soul 4 on another formation: no copper',
    nJunz: RoleName.祝融, nSoul: 4, chips: 0, mult: 0, skillId: ZhenFa.el,
    triggers: ['出战阵型'], want: { copper: 0 },
  },
  {
    name: '马云禄 soul 6 with a selected 骑兵 and another left in the hand: 1 copper, +5, then x1.4 rounded down',
    nJunz: RoleName.马云禄, nSoul: 6, chips: 100, mult: 10,
    // The K is selected and the 3 stays in the hand, so both conditions hold. The additions come
    // before the factor: 10 + 1 + 5 = 16, times 1.4 is 22.4, rounded down to 22. Multiplying first
    // would give 14 + 6 = 20.
    arrange: () => {
      const [k] = setHand([...troops(T.骑兵, 'K魏', '3吴'), makeCard('5群')]);
      select(CardMgr.getCardNodeData(k)!);
    },
    triggers: ['出战阵型'], want: { chips: 110, mult: Math.floor(1.4 * (10 + 1 + 5)), copper: 1 },
  },
  {
    name: '马云禄 soul 6 with no 骑兵 selected or in the hand: S3 and S5 only',
    nJunz: RoleName.马云禄, nSoul: 6, chips: 100, mult: 10,
    // Without a 骑兵 neither the +5 nor the factor applies: 10 + 1 = 11. The 3 copper come from the
    // settlement, which this row fires as well.
    arrange: () => {
      const [c] = setHand([makeCard('K魏'), makeCard('5群')]);
      select(CardMgr.getCardNodeData(c)!);
    },
    triggers: ['出战阵型', '关卡结算'], want: { chips: 110, mult: 11, copper: 3 },
  },
  {
    name: '关银屏 soul 2 on the first play: +6',
    nJunz: RoleName.关银屏, nSoul: 2, chips: 0, mult: 2,
    // The play being valued is already counted, so the first play has number 1, not 0: 2 + 6 = 8.
    arrange: () => (PutCardData.playRoleChuPaiNum = 1),
    triggers: ['出战阵型'], want: { mult: 8, toasts: [[RoleName.关银屏, 2]] },
  },
  {
    name: '关银屏 soul 2 on the second play: nothing',
    nJunz: RoleName.关银屏, nSoul: 2, chips: 0, mult: 2,
    arrange: () => (PutCardData.playRoleChuPaiNum = 2),
    triggers: ['出战阵型'], want: { mult: 2, toasts: [] },
  },
  {
    name: '孙鲁班 soul 6 in battle: only S3 and S5',
    nJunz: RoleName.孙鲁班, nSoul: 6, chips: 100, mult: 2,
    // The row fires a broad run of battle triggers with a card in the hand, so that a soul other
    // than 3 or 5 acting in battle would show up in the sums, the copper or the toast list.
    arrange: () => setHand([makeCard('5群')]),
    triggers: ['选择盲注', '开始游戏', '首次进入关卡', '出牌', '出战阵型', '换人阵型', '关卡结算', '击破敌人'],
    want: { chips: 110, mult: 3, copper: 0, toasts: [[RoleName.孙鲁班, 3], [RoleName.孙鲁班, 5]] },
  },
];

describe('lord numbers', () => {
  it.each(AValueCases)('$name', (c) => {
    // Set before arrange, because selecting cards there values the selection and can replace this
    // formation. Rows without a skillId count as 三才.
    PutCardData.skillId = c.skillId ?? ZhenFa.sc;
    c.arrange?.();
    lord(c.nJunz, c.nSoul);
    // Written after arrange and the lord setup, since valuing a selection can change both numbers;
    // the triggers then start exactly from the row's values.
    PutCardData.baseBingLv = c.chips;
    PutCardData.baseBeiLv = c.mult;
    // Read after the lord is set up, so the difference measures the triggers alone.
    const discards = BaseData.playRoleQiPaiMaxNum;
    fire(...c.triggers);
    if (c.want.discardsAdded !== undefined) expect(BaseData.playRoleQiPaiMaxNum - discards).toBe(c.want.discardsAdded);
    if (c.want.toasts !== undefined) expect(b.toasts).toEqual(c.want.toasts.map(([n, k]) => soulToast(n, k)));
    if (c.want.chips !== undefined) expect(PutCardData.baseBingLv).toBe(c.want.chips);
    if (c.want.mult !== undefined) expect(PutCardData.baseBeiLv).toBe(c.want.mult);
    if (c.want.copper !== undefined) expect(copper()).toBe(c.want.copper);
    if (c.want.hand !== undefined) expect(BaseData.showButtomCardNum).toBe(c.want.hand);
  });

  it('姜维 with 5 discards left: 2 copper now and 2 extra plays at the next battle start', () => {
    lord(RoleName.姜维, 4);
    BaseData.playRoleQiPaiMaxNum = 5;
    // The high draw keeps chance abilities from adding copper or cards at the settlement.
    fixedRandom(0.99);
    fire('关卡结算');
    expect(Buff.jiangWei_czcx).toBe(2);
    expect(copper()).toBe(2);
    // Stands for the next battle. The saved-up 2 must survive this call; 开始游戏 then turns it into
    // plays and sets it back to 0, so it is paid out once.
    RoleMgr.init();
    const plays = BaseData.playRoleChuPaiMaxNum;
    fire('开始游戏');
    expect(BaseData.playRoleChuPaiMaxNum).toBe(plays + 2);
    expect(Buff.jiangWei_czcx).toBe(0);
  });

  // The bonus needs the same formation as the play before. The first play has no predecessor and
  // the change to 三才 breaks the run, so both give 0.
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
    // Index 3 is the fourth play, the last one allowed under the limit of 4: it gets 1 + 6 = 7 and
    // raises the limit to 5. The fifth play is then the last allowed one too, but brings neither a
    // bonus nor another play.
    expect(mults).toEqual([1, 1, 1, 7, 1]);
  });

  it('赵云 soul 4: 2 stacks per changed formation, a play and a discard from 2 on, 0 after reaching 7', () => {
    lord(RoleName.赵云, 4);
    fire('选择盲注');
    const plays = BaseData.playRoleChuPaiMaxNum;
    const discards = BaseData.playRoleQiPaiMaxNum;
    const stacks: number[] = [];
    // Trace: 二虎 gives 2, the repeated 二虎 leaves 2, 三才 makes 4 and 单将 makes 6. The last change
    // would make 8, which is past 7, so the stacks drop to 0.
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
    // The duration runs out first while the stacks stay at 2; it takes one more settlement to
    // clear them. Checking both values keeps the two steps apart.
    expect([Buff.gg_shiqi, Buff.gg_shiqihuihe]).toEqual([2, 0]);
    fire('关卡结算');
    expect(Buff.gg_shiqi).toBe(0);
    // Choosing a stage gives a duration of 1 again even though no stacks are left.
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
    // The total still stands at 500, yet the flag falls back to 0: it is worked out again after
    // each play and holds for the second one.
    PutCardData.playRoleChuPaiNum = 3;
    fire('回合完成');
    expect(Buff.kongRong_halfOverGame).toBe(0);
  });

  it('袁绍 soul 4: every third play of the run pays 3; a full bag takes no divination card', () => {
    lord(RoleName.袁绍, 4);
    // Two cards fill the bag, so a divination card won by a roll has no room and the length must
    // stay 2.
    UserDataMgr.set('aLinkIDJunxukuJinnang', ['4,1,0,0,0,0', '4,2,0,0,0,0']);
    const paid: number[] = [];
    for (let i = 0; i < 6; i++) {
      // Measured per play: 1 copper each time and 3 more on the third and sixth, which makes 4.
      // RoleMgr.init after the third play puts a battle boundary inside the run.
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
    // Eleven battles are already counted; 开始游戏 below makes this the twelfth.
    RoleMgr.setBuffKey('zhangcunhua_beilv', 11, false);
    const owned = BaseData.gameCardMaxNum;
    const deck = CardMgr.cardArr.length;
    fire('开始游戏');
    // Zeroed so that the final values are the gains: 10 of soul 3 + 30 = 40 chips, and 1 of soul 5
    // + 10 = 11 multiplier.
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
    // The fourth use pays out this particular card, not one numbered by the stubbed depot.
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
    // Sorted on both sides because the order of the pile is not under test. The default sort
    // compares as text, which is harmless as long as both lists use it.
    const ranks = CardMgr.cardArr.map((c) => c.id).sort();
    fire('选择盲注');
    const tab = TabMgr.TabJiangpai;
    expect(CardMgr.cardArr.map((c) => c.id).sort()).toEqual(ranks);
    for (const c of CardMgr.cardArr) {
      expect([HuaShe.蜀, HuaShe.吴]).toContain(c.huashe);
      // Camp, general and rank have to agree. Changing huashe alone would leave jiangId pointing
      // to a general of the old camp.
      expect(tab.getDct(c.jiangId)!.camp).toBe(c.huashe);
      expect(tab.getJiangStr2num(c.jiangId)).toBe(c.id);
    }
    expect(UserDataMgr.get('cardArr').every((c) => c.huashe === HuaShe.蜀 || c.huashe === HuaShe.吴)).toBe(true);
    // The hand is no part of the draw pile, so its 魏 card keeps its camp.
    expect(CardMgr.getCardNodeData(hand[0])!.huashe).toBe(HuaShe.魏);
  });

  it('刘禅 soul 4 destroys only a non-scoring card whose point is not A', () => {
    lord(RoleName.刘禅, 4);
    const [a, k, q] = [makeCard('A魏'), makeCard('K蜀'), makeCard('Q吴')];
    setHand([a, k, q]);
    select(a, k, q);
    for (const n of CardMgr.getHandNodes()) n.setParent(CardMgr.topCardNode);
    // Marks the K as the scoring card. That leaves three distinct situations: the A is spared for
    // its point, the K because it scores, and the Q is destroyed.
    k.isChuPai = 2;
    fixedRandom(0.1);
    fire('牌离开前');
    // Lets engine time pass before the check, so that a removal spread over time has finished.
    b.eng.advance(1);
    expect(CardMgr.cardSelete.has(q.keyId)).toBe(false);
    expect(CardMgr.cardSelete.has(a.keyId)).toBe(true);
    expect(CardMgr.cardSelete.has(k.keyId)).toBe(true);
  });
});

describe('lords 15 to 34 over a battle', () => {
  /** A discard as the discard button reports it: one more discard used, then "换人阵型". */
  const discardOnce = () => {
    // Raised before the trigger fires, so abilities that test for an even or the last discard see
    // a number that includes this one.
    PutCardData.playRoleQiPaiNum += 1;
    fire('换人阵型');
  };

  it('刘协 soul 6: copper at even discards, a formation card at the last allowed one, the count at the next play', () => {
    lord(RoleName.刘协, 6);
    const nMax0 = BaseData.playRoleQiPaiMaxNum;
    fire('选择盲注');
    expect(BaseData.playRoleQiPaiMaxNum).toBe(nMax0 + 1);
    // a hand of two pairs is no 单将: soul 2 adds nothing
    setHand([makeCard('5魏'), makeCard('5蜀'), makeCard('9吴'), makeCard('9群')]);
    const paid: number[] = [];
    const bags: number[] = [];
    // Uses up the whole allowance, including the discard gained at 选择盲注. With a base limit of 3
    // that is four discards, paying 0, 1, 0, 1, with the formation card at the fourth.
    for (let i = 1; i <= nMax0 + 1; i++) {
      const before = copper();
      discardOnce();
      paid.push(copper() - before);
      bags.push(bag().length);
    }
    expect(paid).toEqual(Array.from({ length: nMax0 + 1 }, (_, i) => ((i + 1) % 2 === 0 ? 1 : 0)));
    expect(bags).toEqual([...Array.from({ length: nMax0 }, () => 0), 1]);
    expect(unlinkJunxukuKind(bag()[0])).toBe(EJunxuku.Zhengxing);
    expect(BaseData.playRoleQiPaiMaxNum).toBe(nMax0 + 1);
    PutCardData.baseBeiLv = 0;
    fire('出战阵型');
    // S5 +1 and one per discard made
    expect(PutCardData.baseBeiLv).toBe(1 + nMax0 + 1);
    // The discard count belongs to one battle: after init the next play gets just the 1 of soul 5.
    RoleMgr.init();
    PutCardData.baseBeiLv = 0;
    fire('出战阵型');
    expect(PutCardData.baseBeiLv).toBe(1);
  });

  it('刘协 soul 2: a discard from a hand that is 单将 as a whole gains a discard', () => {
    lord(RoleName.刘协, 2);
    const nMax = BaseData.playRoleQiPaiMaxNum;
    setHand([makeCard('2魏'), makeCard('7蜀'), makeCard('K吴')]);
    discardOnce();
    expect(BaseData.playRoleQiPaiMaxNum).toBe(nMax + 1);
    // The pair of 7s means the hand as a whole is no longer 单将, so the limit stays and no second
    // toast appears.
    setHand([makeCard('7魏'), makeCard('7蜀'), makeCard('K吴')]);
    discardOnce();
    expect(BaseData.playRoleQiPaiMaxNum).toBe(nMax + 1);
    expect(b.toasts.filter((t) => t === soulToast(RoleName.刘协, 2))).toHaveLength(1);
  });

  it('曹仁 raises both 摸金校尉 chances by 20 and, from soul 1, adds 2 multiplier per failed roll of the battle', () => {
    lord(RoleName.曹仁, 1);
    // Leaves 4 failed rolls from an earlier battle, to show that 选择盲注 clears them.
    RoleMgr.setBuffKey('caoRen_mjxw_chufa', 4, false);
    fire('选择盲注');
    expect([Buff.caoRen_mjxw_gailv, Buff.caoRen_mjxw_chufa]).toEqual([20, 0]);
    // kind 1: 100 x random < 40; kind 2: 150 x random <= 30
    const rolls: [1 | 2, number, number][] = [[1, 0.39, 20], [1, 0.4, 0], [2, 0.2, 20], [2, 0.21, 0]];
    // The two kinds treat their limit differently: for kind 1 a value of exactly 40 fails, for
    // kind 2 exactly 30 still passes and 31.5 fails. The two failures are what the next play is
    // paid for.
    for (const [kind, r, want] of rolls) {
      fixedRandom(r);
      expect(StrengThenMgr.getStrengThen9(kind)).toBe(want);
    }
    PutCardData.baseBeiLv = 2;
    fire('出战阵型');
    expect(PutCardData.baseBeiLv).toBe(2 + 2 * 2);
  });

  it('曹仁 soul 2 at battle start below 5 copper: a hand card becomes 摸金校尉 and a copy joins the draw pile', () => {
    lord(RoleName.曹仁, 2);
    const hand = setHand([makeCard('8魏'), makeCard('9蜀')]);
    const deck = CardMgr.cardArr.length;
    const owned = BaseData.gameCardMaxNum;
    // Exactly 5 copper is not below the limit, so nothing happens even with the best possible
    // draw.
    UserDataMgr.set('battleCopperCash', 5);
    fixedRandom(0);
    fire('开始游戏');
    expect(CardMgr.cardArr.length).toBe(deck);
    UserDataMgr.set('battleCopperCash', 4);
    // The copper now qualifies, but 61 is over the chance of 60.
    fixedRandom(0.61);
    fire('开始游戏');
    expect(CardMgr.cardArr.length).toBe(deck);
    // 100 x 0.6 = 60 still passes; then the second hand card is drawn
    fixedRandom(0.6, 0.6);
    fire('开始游戏');
    const trained = CardMgr.getCardNodeData(hand[1])!;
    expect(trained.cardType).toBe(T.摸金校尉);
    expect(CardMgr.getCardNodeData(hand[0])!.cardType).toBe(T.步兵);
    expect(CardMgr.cardArr.length).toBe(deck + 1);
    // Found by general and troop type because the copy has a key of its own. Cards are looked up
    // by key, so two cards sharing one could not be told apart.
    const copy = CardMgr.cardArr.find((c) => c.jiangId === trained.jiangId && c.cardType === T.摸金校尉)!;
    expect(copy.keyId).not.toBe(trained.keyId);
    expect(BaseData.gameCardMaxNum).toBe(owned + 1);
    expect(UserDataMgr.get('cardHandArr').map((c) => c.cardType)).toEqual([T.步兵, T.摸金校尉]);
  });

  it('曹仁 soul 6: a successful 摸金校尉 trains one more hand card, once per play', () => {
    lord(RoleName.曹仁, 6);
    setHand([makeCard('8魏'), makeCard('9蜀'), makeCard('10吴')]);
    const mojin = () => CardMgr.cardHandArr.filter((c) => c.cardType === T.摸金校尉).length;
    fire('出牌');
    // 50 fails and 49 passes. A failed roll does not use up the play's one training, since the
    // next trigger still succeeds.
    fixedRandom(0.5);
    fire('触发摸金校尉');
    expect(mojin()).toBe(0);
    // The first draw decides the chance, the second picks the card.
    fixedRandom(0.49, 0);
    fire('触发摸金校尉');
    expect(mojin()).toBe(1);
    // The chance would pass here, but this play has already trained a card. The limit is lifted by
    // the next 出牌.
    fixedRandom(0, 0.99);
    fire('触发摸金校尉');
    expect(mojin()).toBe(1);
    fire('出牌');
    fixedRandom(0, 0.99);
    fire('触发摸金校尉');
    expect(mojin()).toBe(2);
  });

  it('魏延: the stacks grow over the battles of a run until a win clears them', () => {
    lord(RoleName.魏延, 1);
    fire('开始游戏');
    const adds = () => {
      PutCardData.baseBeiLv = 0;
      fire('出战阵型');
      return PutCardData.baseBeiLv;
    };
    expect([adds(), adds()]).toEqual([2, 4]);
    discardOnce();
    discardOnce();
    // a new battle: the stacks carry on
    RoleMgr.init();
    fire('开始游戏');
    // Two plays left 4 stacks and two discards added 1 each, which makes 6. A play adds its 2
    // before paying, so this one gives 8, just as the first play of the run already gave 2.
    expect(adds()).toBe(6 + 2);
    fire('击破敌人');
    expect([Buff.weiYan_beilv1, Buff.weiYan_beilv2]).toEqual([0, 0]);
    expect(adds()).toBe(2);
  });

  it('魏延 soul 2: only a won boss stage clears the stacks', () => {
    lord(RoleName.魏延, 2);
    fire('开始游戏', '出战阵型', '换人阵型', '击破敌人');
    // The play added 2 and the discard 1, held in separate counters. The ordinary win before this
    // check left both alone.
    expect([Buff.weiYan_beilv1, Buff.weiYan_beilv2]).toEqual([2, 1]);
    BattleMgr.isBoss = 1;
    fire('击破敌人');
    expect([Buff.weiYan_beilv1, Buff.weiYan_beilv2]).toEqual([0, 0]);
  });

  it('邓艾: an adjusted card that is no 步兵 becomes 屯田兵 in battle; a 步兵 or a card outside a battle stays', () => {
    lord(RoleName.邓艾, 0);
    const [gong, bu] = setHand([makeCard('6吴', { cardType: T.弓兵 }), makeCard('7吴')]);
    const away = makeCard('6魏', { cardType: T.骑兵 });
    const cases: [ReturnType<typeof CardMgr.getCardNodeData>, typeof gong | null, number][] = [
      [CardMgr.getCardNodeData(gong), gong, T.屯田兵],
      [CardMgr.getCardNodeData(bu), bu, T.步兵],
      [away, null, T.骑兵],
    ];
    // The trigger needs the node and the card data. A null node is how a card adjusted outside a
    // battle arrives, and that one has to stay 骑兵.
    for (const [data, node] of cases) RoleMgr.roleFunc('部曲调整', { globleNode: node, data });
    expect(cases.map(([data]) => data!.cardType)).toEqual(cases.map(([, , want]) => want));
    expect(UserDataMgr.get('cardHandArr')[0].cardType).toBe(T.屯田兵);
    expect(b.toasts).toEqual([soulToast(RoleName.邓艾, 0)]);
  });

  it('邓艾 soul 4: a play swaps a hand card and adds 5; a discard trains a 步兵 of the hand and pays 2', () => {
    lord(RoleName.邓艾, 4);
    let nSwaps = 0;
    const owner = {};
    MsgToFrmMgr.reg(Emsg.NorHuanRenDanYi, () => void nSwaps++, owner);
    // The listener sits in the shared message manager. Removing it in finally keeps a failed
    // expectation from leaving it behind for later tests.
    try {
      PutCardData.baseBeiLv = 2;
      fire('出牌');
      expect([nSwaps, PutCardData.baseBeiLv]).toEqual([1, 7]);
    } finally {
      MsgToFrmMgr.unregAll(owner);
    }
    setHand([makeCard('2魏', { cardType: T.骑兵 }), makeCard('3魏'), makeCard('4魏', { cardType: T.弓兵 })]);
    discardOnce();
    expect(CardMgr.cardHandArr.map((c) => c.cardType)).toEqual([T.骑兵, T.屯田兵, T.弓兵]);
    expect(copper()).toBe(2);
    // The only 步兵 of the hand is already trained, so a second discard finds nothing to train and
    // pays nothing.
    discardOnce();
    expect(copper()).toBe(2);
  });

  it('祝融: any five cards are 五星连珠 until the first play of the battle is over (soul 1)', () => {
    lord(RoleName.祝融, 1);
    const five = [makeCard('2魏'), makeCard('5蜀'), makeCard('9吴'), makeCard('J群'), makeCard('K魏')];
    setHand(five);
    select(...five);
    // The formation these five cards really form, kept for comparison once the ability has ended.
    const plain = PutCardData.skillId;
    expect(plain).not.toBe(ZhenFa.wxlz);
    fire('开始游戏');
    // The trigger alone does not change skillId; the new rule shows when the selection is valued
    // again.
    valueAgain();
    expect(PutCardData.skillId).toBe(ZhenFa.wxlz);
    fire('回合完成');
    valueAgain();
    expect(PutCardData.skillId).toBe(plain);
    RoleMgr.init();
    fire('开始游戏');
    valueAgain();
    expect(PutCardData.skillId).toBe(ZhenFa.wxlz);
  });

  it('祝融 soul 6: a 五星连珠 play raises 五星连珠 with chance 20 %', () => {
    lord(RoleName.祝融, 6);
    PutCardData.skillId = ZhenFa.wxlz;
    const level = SkillMgr.getPaiXingLevelObj(ZhenFa.wxlz);
    // A draw of 20 fails and 19 passes. The 二虎 play further down keeps the passing draw, so there
    // the formation alone prevents the raise.
    fixedRandom(0.2);
    fire('出战阵型');
    expect(SkillMgr.getPaiXingLevelObj(ZhenFa.wxlz)).toBe(level);
    fixedRandom(0.19);
    fire('出战阵型');
    expect(SkillMgr.getPaiXingLevelObj(ZhenFa.wxlz)).toBe(level + 1);
    PutCardData.skillId = ZhenFa.el;
    fire('出战阵型');
    expect(SkillMgr.getPaiXingLevelObj(ZhenFa.wxlz)).toBe(level + 1);
  });

  it('马云禄 turns the whole first hand of the run into 骑兵 and saves it', () => {
    lord(RoleName.马云禄, 0);
    setHand([makeCard('2魏'), makeCard('5蜀', { cardType: T.弓兵 }), makeCard('9吴')]);
    fire('首次进入关卡');
    expect(CardMgr.cardHandArr.map((c) => c.cardType)).toEqual([T.骑兵, T.骑兵, T.骑兵]);
    expect(UserDataMgr.get('cardHandArr').map((c) => c.cardType)).toEqual([T.骑兵, T.骑兵, T.骑兵]);
    expect(b.toasts).toEqual([soulToast(RoleName.马云禄, 0)]);
  });

  it('关银屏 soul 6: the event card rolls with chance 15 % and only after a one-play settlement; soul 4 pays at every win', () => {
    lord(RoleName.关银屏, 6);
    let nEvents = 0;
    RoleMgr.bindEnv({ addRandomEventCard: (n) => void (nEvents += n) });
    // Plays one whole battle in short form. init comes first so that nothing from the battle
    // before counts, and the settlement comes before the win because the event card depends on
    // what the settlement saw.
    const battle = (nPlays: number, r: number) => {
      RoleMgr.init();
      fire('开始游戏');
      PutCardData.playRoleChuPaiNum = nPlays;
      fixedRandom(r);
      fire('关卡结算', '击破敌人');
    };
    // The best draw, but three plays: no event card, while soul 4 still pays its 3. The next two
    // battles have one play and differ only in the draw, 15 failing and 14 passing.
    battle(3, 0);
    expect([nEvents, copper()]).toEqual([0, 3]);
    battle(1, 0.15);
    expect([nEvents, copper()]).toEqual([0, 6]);
    battle(1, 0.14);
    expect([nEvents, copper()]).toEqual([1, 9]);
    expect(Buff.guanyingPing_ewcf_jp).toBe(0);
  });
});

describe('lords that reach the strategy row and the kit bag', () => {
  it('甄姬 soul 1 adds a random strategy card to the row, shows it and lays the row out', () => {
    const calls: unknown[][] = [];
    RoleMgr.bindEnv({
      // Returns a record made from the id, so the test can see that this same record is handed to
      // addJokerNode. The shared list also fixes the order: data, node, then layout.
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
    // 44 passes and 45 fails. The second use leaves the bag at one card, although a second copy of
    // the link would be a normal entry.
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
    // Checked on the card in memory and then in the save, since the troop type and the added chips
    // must both be stored.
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
    // The play is not counted, so the number of plays used stays 0.
    expect(PutCardData.playRoleChuPaiNum).toBe(0);
    expect(r.mult).toBe(BattleMgr.getBasBeiLv(ZhenFa.el) + 4);
    expect(b.toasts).toContain('「伏击」效果触发');
    expect(copper()).toBe(0);
    fire('关卡结算');
    expect(copper()).toBe(3);
    // A new battle without a 弓兵 play: its settlement adds nothing and the total stays 3.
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

  it('魏延 soul 6: scoring 蜀 cards turn 群 before the card-by-card scoring; a kicker stays 蜀', () => {
    BattleHooks.install({ CardJoker });
    // This strategy card makes the timing visible. It pays 4 for a scoring 群 card, so the 3 x 4 =
    // 12 would be absent if the camp changed after the cards had scored.
    CardJoker.addData(J.群雄争霸);
    lord(RoleName.魏延, 6);
    fire('开始游戏');
    const three = [makeCard('9蜀'), makeCard('9蜀'), makeCard('9蜀')];
    const kicker = makeCard('2蜀');
    setHand([...three, kicker, makeCard('K吴')]);
    select(...three, kicker);
    const r = play(b, { decide: false });
    // 三才, + 4 per scoring 群 card (群雄争霸), S5 + 1, the base ability's first stacks + 2
    expect(r.mult).toBe(BattleMgr.getBasBeiLv(ZhenFa.sc) + 3 * 4 + 1 + 2);
    for (const c of three) {
      const ed = liveEd(c.keyId)!;
      expect([ed.huashe, storedEd(c.keyId)!.huashe]).toEqual([HuaShe.群, HuaShe.群]);
      expect(TabMgr.TabJiangpai.getDct(ed.jiangId)!.camp).toBe(HuaShe.群);
      expect(TabMgr.TabJiangpai.getJiangStr2num(ed.jiangId)).toBe(9);
    }
    // The kicker is selected and played but does not score, which is why its camp stays.
    expect(storedEd(kicker.keyId)!.huashe).toBe(HuaShe.蜀);
    expect(b.toasts).toContain(soulToast(RoleName.魏延, 6));
  });

  it('祝融 soul 2: a card played three times in a run carries +3 troops for good', () => {
    lord(RoleName.祝融, 2);
    const c = makeCard('10魏');
    const chip = c.chip;
    const got: number[] = [];
    let card = c;
    for (let i = 0; i < 3; i++) {
      setHand([card, makeCard('3吴')]);
      select(card);
      got.push(play(b, { decide: false }).troops);
      // The played card goes back into the hand as a copy of its discard entry, with the same key
      // and the chips it has gained so far.
      card = { ...liveEd(c.keyId)! };
    }
    const base = BattleMgr.getBasBingLi(ZhenFa.dj);
    // The gain comes before scoring, so the first play already counts chip + 1, and the third chip
    // + 3.
    expect(got).toEqual([base + chip + 1, base + chip + 2, base + chip + 3]);
    expect([liveEd(c.keyId)!.chip, storedEd(c.keyId)!.chip]).toEqual([chip + 3, chip + 3]);
  });

  it('马云禄 soul 2: a 骑兵 left in the hand pays 1 and adds 5; none once every 骑兵 was played', () => {
    lord(RoleName.马云禄, 2);
    const [k1] = troops(T.骑兵, 'K魏');
    setHand([k1, ...troops(T.骑兵, '3吴'), makeCard('5群')]);
    select(k1);
    const kept = play(b, { decide: false });
    // 单将 of a 骑兵: its own + 4, then + 5 of soul 2
    expect(kept.mult).toBe(BattleMgr.getBasBeiLv(ZhenFa.dj) + 4 + 5);
    expect(copper()).toBe(1);
    const [k2] = troops(T.骑兵, 'K蜀');
    // The one 骑兵 of this hand is played, leaving just a 5 behind. Its own +4 remains, while the +5
    // and the copper of soul 2 do not come.
    setHand([k2, makeCard('5群')]);
    select(k2);
    const none = play(b, { decide: false });
    expect(none.mult).toBe(BattleMgr.getBasBeiLv(ZhenFa.dj) + 4);
    expect(copper()).toBe(1);
  });

  it('关银屏: every play of the battle is scored with one extra pass, until its settlement', () => {
    lord(RoleName.关银屏, 0);
    // A leftover value from before, which 开始游戏 has to set back to 0.
    RoleMgr.setBuffKey('guanyingPing_qiBingNum', 3, false);
    fire('开始游戏');
    expect(Buff.guanyingPing_qiBingNum).toBe(0);
    const c = makeCard('10魏');
    setHand([c, makeCard('3吴')]);
    select(c);
    const base = BattleMgr.getBasBingLi(ZhenFa.dj);
    // With the extra pass the card scores twice, so its chips count double while the base counts
    // once. After the settlement the same kind of play is back to one pass.
    expect(play(b, { decide: false }).troops).toBe(base + 2 * c.chip);
    expect(b.toasts).toContain(soulToast(RoleName.关银屏, 0));
    fire('关卡结算');
    const d = makeCard('10蜀');
    setHand([d, makeCard('3吴')]);
    select(d);
    expect(play(b, { decide: false }).troops).toBe(base + d.chip);
  });

  it('诸葛果 soul 2: a played card becomes 八阵图 before it leaves, and the discard keeps it', () => {
    lord(RoleName.诸葛果, 2);
    const c = makeCard('J群');
    setHand([c, makeCard('4蜀')]);
    select(c);
    play(b, { decide: false });
    // Read from the saved discard pile, which shows that the new troop type was set before the
    // card was stored there.
    expect(storedEd(c.keyId)?.cardType).toBe(StrengThen.八阵图);
    expect(b.toasts).toContain('「需变」效果触发');
  });
});
