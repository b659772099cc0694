import { beforeEach, describe, expect, it } from 'vitest';
import { director } from '../engine/Director';
import { Emsg } from '../define/Emsg';
import { EJunxuku, unlinkJunxuku } from '../define/GameDefine';
import { HuaShe, JiangPaiQinagHua, JockerLineup as J, RoleName, StrengThen, ZhenFa } from '../define/ContentEnums';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { captureErrors } from '../tables/testing';
import { fixedRandom } from './Battle.testkit';
import { BaseData, PutCardData } from './BaseGame';
import { BattleMgr } from './BattleMgr';
import { CardJoker } from './CardJoker';
import { CardMgr } from './CardMgr';
import { SkillMgr } from './SkillMgr';
import {
  discard, gcard, give, type JokerKit, select, settle, setupJoker, showBattle, startBattle,
} from './CardJoker.testkit';

let k: JokerKit;
beforeEach(() => {
  k = setupJoker();
});

const ids = () => CardJoker.jokerArrId.map((d) => d.cardId);
const saved = () => (UserDataMgr.get('jokerArrId') as unknown as { cardId: number }[]).map((d) => d.cardId);
/** Runs the zero-delay queue so the player record is written; the stored row. */
const stored = () => {
  k.env.flush();
  return k.env.storage.json('UserDataMgr').jokerArrId as { cardId: number; cardKeyId: number }[];
};

describe('slots and the store', () => {
  it('holds 5 cards; a 至臻 card is taken on a full row and adds its own slot', () => {
    give(1, 2, 3, 4, 5);
    expect(CardJoker.playJeckerMaxNum).toBe(5);
    expect(CardJoker.addData(6)).toBeNull();
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    expect(CardJoker.addData(6, JiangPaiQinagHua.至臻)?.nJiangpaiqh).toBe(JiangPaiQinagHua.至臻);
    expect(CardJoker.playJeckerMaxNum).toBe(6);
    expect(stored().map((d) => d.cardId)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it.each([
    ['the lord 甄姬', () => UserDataMgr.set('nJunzBattle', RoleName.甄姬), () => 6],
    ['another lord', () => UserDataMgr.set('nJunzBattle', RoleName.吕布), () => 5],
    ['the opportunity card of extra slots', () => UserDataMgr.set('aJiyuan', [23]), () => 5 + TabMgr.TabJiyuan.getInitZhanlveLanweiCount(23)],
  ])('slot limit with %s', (_s, arrange, n) => {
    arrange();
    expect(CardJoker.playJeckerMaxNum).toBe(n());
    expect(TabMgr.TabJiyuan.getInitZhanlveLanweiCount(23)).toBeGreaterThan(0);
  });

  it("王异's counter makes the fifth card 至臻 once, whatever was asked", () => {
    k.buff.wangyi_zlfupian = 1;
    give(1, 2, 3, 4);
    const d = give(10)[0];
    expect(d.nJiangpaiqh).toBe(JiangPaiQinagHua.至臻);
    expect(k.buff.wangyi_zlfupian).toBe(2);
    expect(CardJoker.playJeckerMaxNum).toBe(6);
    expect(give(12)[0].nJiangpaiqh).toBe(0);
    expect(k.env.toasts.some((s) => s.includes('效果触发'))).toBe(true);
  });

  it('keys come from the shared card-key counter and never repeat', () => {
    const a = give(1, 1, 2);
    const keys = a.map((d) => d.cardKeyId);
    expect(new Set(keys).size).toBe(3);
    expect(UserDataMgr.getCardKeyId()).toBeGreaterThan(Math.max(...keys));
  });

  it('a void card is skipped by the lookups; its twin answers', () => {
    const [a, b] = give(J.魏武之魂, J.魏武之魂);
    k.terrain.jokerNotKeyId = a.cardKeyId;
    expect(CardJoker.getJokerById(J.魏武之魂)).toBe(b);
    expect(CardJoker.isRunAddBeiLV(0, J.魏武之魂)).toBe(false);
    expect(CardJoker.isRunAddBeiLV(1, J.魏武之魂)).toBe(true);
  });

  it('random picks skip the excepted key and 限定 cards', () => {
    const [a] = give(1);
    CardJoker.addData(2, JiangPaiQinagHua.限定);
    expect(CardJoker.randomJokerKeyId(a.cardKeyId)).toBeNull();
    expect(CardJoker.jokerPaiCardTypeKeyId(0)).toBe(CardJoker.jokerArrId[1].cardKeyId);
    expect(CardJoker.jokerPaiCardTypeKeyId(JiangPaiQinagHua.限定)).toBe(a.cardKeyId);
  });

  it('sell sums: price2 plus the own value, never below 0, capped at 50 for 【冬至】补足', () => {
    const [a, b] = give(J.如法炮制, J.掎角之势);
    b.sellPrice = -5;
    expect(CardJoker.getSellPriceAll()).toBe(5);
    a.sellPrice = 100;
    expect(CardJoker.getSellPriceAllByBugua15()).toBe(50);
  });

  it('a saved entry that is no strategy card is skipped with a logged error at battle start', () => {
    UserDataMgr.set('jokerArrId', [{ cardKeyId: 1, cardId: 99 }, null, { cardKeyId: 2, cardId: J.掎角之势 }]);
    showBattle(k);
    const log = captureErrors();
    try {
      CardJoker.initJoker();
    } finally {
      log.stop();
    }
    expect(ids()).toEqual([J.掎角之势]);
    expect(log.texts().filter((s) => s.includes('bad strategy card'))).toHaveLength(2);
    expect(k.row!.children.map((n) => n.name)).toEqual(['1']);
  });

  it('the load end takes a saved row and keeps the live one when nothing is saved', () => {
    give(1, 2);
    UserDataMgr.set('jokerArrId', []);
    CardJoker.initBaseJoker();
    expect(ids()).toEqual([1, 2]);
    UserDataMgr.set('jokerArrId', [{ cardKeyId: 9, cardId: 3 }]);
    CardJoker.initBaseJoker();
    expect(ids()).toEqual([3]);
    expect(CardJoker.jokerArrId[0].baseBeiLu).toBe(0);
  });

  it('reorders by the list; a list of other cards is refused', () => {
    const a = give(1, 2, 3);
    CardJoker.updateJokerArrId([a[2], a[0], a[1]]);
    expect(ids()).toEqual([3, 1, 2]);
    expect(saved()).toEqual([3, 1, 2]);
    const log = captureErrors();
    CardJoker.updateJokerArrId([a[0], a[0], a[1]]);
    log.stop();
    expect(ids()).toEqual([3, 1, 2]);
    expect(log.lines).toHaveLength(1);
  });

  it('a sale on the battle screen removes the node, lays the row out and tells 博望坡', () => {
    startBattle(k, 1, 2, 3);
    const key = CardJoker.jokerArrId[1].cardKeyId;
    CardJoker.deleteJockerKeyById(key, true);
    expect(k.row!.children.map((n) => n.name)).toEqual(['1', '3']);
    expect(k.terrain.sold).toBe(1);
    CardJoker.deleteJockerKeyById(key, true);
    expect(k.terrain.sold).toBe(1);
    BattleMgr.sceneId = false;
    CardJoker.deleteJockerKeyById(CardJoker.jokerArrId[0].cardKeyId, true);
    expect(ids()).toEqual([3]);
    expect(k.row!.children).toHaveLength(2);
  });
});

describe('row nodes and layout', () => {
  it('names nodes by strategy id, draws face, edition and the not-usable mark, and lays out under CardTouch', () => {
    give(J.俺也一样, J.掎角之势);
    CardJoker.addData(J.俺也一样, JiangPaiQinagHua.炫彩);
    showBattle(k);
    CardJoker.initJoker();
    const nodes = k.row!.children;
    expect(nodes.map((n) => n.name)).toEqual(['59', '1', '59']);
    const face = (i: number, s: string) => nodes[i].getChildByName('mian0')!.getChildByName(s)!.active;
    expect(face(0, 'tipNotUse')).toBe(false);
    expect(face(2, 'tipNotUse')).toBe(true);
    expect(face(2, 'qianghua')).toBe(true);
    expect(face(1, 'qianghua')).toBe(false);
    expect(k.row!.parent!.getChildByName('jokerTip')!.active).toBe(false);
    expect(BattleMgr.CardTouch).toBe(3);
    CardJoker.jokerEnterAni();
    expect(BattleMgr.CardTouch).toBe(3);
    k.env.eng.advance(0.45);
    expect(BattleMgr.CardTouch).toBeGreaterThan(0);
    k.env.eng.advance(0.1);
    expect(BattleMgr.CardTouch).toBe(0);
    expect(nodes.map((n) => Math.round(n.position.x))).toEqual([-150, 0, 150]);
  });

  it('a reorder from the pause menu moves the nodes into the new order', () => {
    const a = startBattle(k, 1, 2, 3);
    k.env.eng.advance(1);
    CardJoker.updateJokerArrId([a[2], a[1], a[0]], true);
    expect(k.row!.children.map((n) => n.name)).toEqual(['3', '2', '1']);
    k.env.eng.advance(1);
    expect(BattleMgr.CardTouch).toBe(0);
    expect(k.row!.children.map((n) => Math.round(n.position.x))).toEqual([-150, 0, 150]);
  });

  it('the void card shows its chain', () => {
    const [, b] = startBattle(k, 1, 2);
    k.terrain.jokerNotKeyId = b.cardKeyId;
    CardJoker.updateAllJoker();
    expect(k.row!.children.map((n) => n.getChildByName('lianTiao')!.active)).toEqual([false, true]);
  });
});

describe('settlement', () => {
  it('a row without routed cards settles at once; three routed cards take 0.6 s', () => {
    give(J.魏武之魂, J.步步为营);
    let done = false;
    CardJoker.jeckerJieShuan(() => (done = true));
    expect(done).toBe(true);

    CardJoker.dele();
    give(1, 1, 1);
    PutCardData.baseBeiLv = 2;
    let done2 = false;
    CardJoker.jeckerJieShuan(() => (done2 = true));
    k.env.eng.advance(0.55);
    expect(done2).toBe(false);
    expect(PutCardData.baseBeiLv).toBe(10);
    k.env.eng.advance(0.1);
    expect(done2).toBe(true);
    expect(PutCardData.baseBeiLv).toBe(14);
  });

  it('a routed card whose value is 0 still takes its turn', () => {
    give(J.背水一战);
    expect(settle(k, ZhenFa.dj)).toMatchObject({ bei: 2, secs: expect.closeTo(0.2, 1) as number });
  });

  it('俺也一样 settles its right neighbour in its own place; last in the row it settles nothing', () => {
    give(J.俺也一样, J.俺也一样, J.掎角之势, J.俺也一样);
    const r = settle(k, ZhenFa.dj, 10, 2);
    expect(r.bei).toBe(14);
    expect(r.secs).toBeCloseTo(0.6, 1);
  });

  it.each([
    ['掎角之势', [J.掎角之势], () => {}, 10, 6],
    ['熟能生巧: the plays of the formation in the run', [J.熟能生巧], () => (SkillMgr.paiXingObj = { [ZhenFa.el]: 3 }), 10, 5],
    ['背水一战 with a discard left', [J.背水一战], () => (PutCardData.playRoleQiPaiNum = 2), 10, 2],
    ['背水一战 with none left', [J.背水一战], () => (PutCardData.playRoleQiPaiNum = 3), 10, 17],
    ['桃园结义 with three cards', [J.桃园结义, 1, 2], () => {}, 10, 2 + 9 + 4],
    ['一锤定音 on the last play', [J.一锤定音], () => (PutCardData.playRoleChuPaiNum = 2), 10, 8],
    ['一锤定音 before the last play', [J.一锤定音], () => {}, 10, 2],
    ['前车之鉴 on a repeated formation', [J.前车之鉴], () => CardJoker.setZhenXinFlags(false, true), 10, 6],
    ['势如破竹 on a new formation', [J.智计百出], () => CardJoker.setZhenXinFlags(true, false), 10, 6],
    ['势成骑虎 grows by 1 and adds', [J.势成骑虎], () => {}, 10, 3],
    ['强弓劲弩: 2 per deck card', [J.强弓劲弩], () => (CardMgr.cardArr = [gcard(2), gcard(3)]), 14, 2],
    ['天覆阵赞: 25 per 八阵图 in the deck', [J.天覆阵赞], () => (CardMgr.cardArr = [gcard(2, 1, StrengThen.八阵图)]), 35, 2],
    ['精兵简政 adds 300', [J.精兵简政], () => {}, 310, 2],
    ['富可敌国: twice the copper', [J.富可敌国], () => UserDataMgr.set('battleCopperCash', 6), 22, 2],
    ['富国强兵 with 7 copper', [J.富国强兵], () => UserDataMgr.set('battleCopperCash', 7), 10, 4],
    ['富国强兵 with 8 copper', [J.富国强兵], () => UserDataMgr.set('battleCopperCash', 8), 10, 5],
    ['孤掌难鸣: the row sell value', [J.孤掌难鸣, J.如法炮制], () => {}, 10, 2 + 2 + 5],
    ['虚张声势 with two 帅旗 in the deck', [J.虚张声势], () => (CardMgr.cardArr = [gcard(2, 1, 6), gcard(3, 1, 6)]), 10, 3],
    ['御驾亲征 with one K in the hand', [J.御驾亲征], () => (CardMgr.cardHandArr = [gcard(13)]), 10, 3],
    ['相辅相成 with an A', [J.相辅相成], () => select(gcard(1)), 10, 4],
    ['相辅相成 with an A and a K', [J.相辅相成], () => select(gcard(1), gcard(13)), 10, 8],
    ['相辅相成 with no A or K', [J.相辅相成], () => select(gcard(5)), 10, 2],
    ['大胜之势 with 15 cards of other troop types', [J.大胜之势], () => (CardMgr.cardArr = Array.from({ length: 15 }, () => gcard(2, 1, StrengThen.骑兵))), 10, 4],
    ['大胜之势 with 6 such cards', [J.大胜之势], () => (CardMgr.cardArr = Array.from({ length: 6 }, () => gcard(2, 1, StrengThen.骑兵))), 10, 2],
    ['空城计 with two other cards', [J.空城计, 1, 2], () => {}, 10, 2 * 3 + 4],
    ['两 空城计 alone', [J.空城计, J.空城计], () => {}, 10, 2 * 5 * 5],
    // 听天由命 draws from 0, 1, 2, 3, 12, 23 by floor(6 x random)
    ['听天由命 drawing 0', [J.听天由命], () => fixedRandom(0.1), 10, 2],
    ['听天由命 drawing 2', [J.听天由命], () => fixedRandom(0.4), 10, 4],
    ['听天由命 drawing 12', [J.听天由命], () => fixedRandom(0.7), 10, 14],
    ['听天由命 drawing 23', [J.听天由命], () => fixedRandom(0.99), 10, 25],
    ['不败军魂 before any 精锐 card was destroyed', [J.不败军魂], () => {}, 10, 2],
    ['不败军魂 after two 精锐 cards were destroyed', [J.不败军魂], () => { CardMgr.desJingRui(); CardMgr.desJingRui(); }, 10, 2 * 2],
    ['two 不败军魂 after one 精锐 card was destroyed', [J.不败军魂, J.不败军魂], () => CardMgr.desJingRui(), 10, 2 * 1.5 * 1.5],
  ])('%s', (_s, row, arrange, bing, bei) => {
    give(...(row));
    arrange();
    const r = settle(k, ZhenFa.el, 10, 2);
    expect(r.bing).toBe(bing);
    expect(r.bei).toBeCloseTo(bei, 9);
  });

  it('听天由命 drawing 0 still takes its 0.2 s turn; left of 俺也一样 it draws twice in one settlement', () => {
    const [d] = give(J.听天由命);
    fixedRandom(0);
    expect(settle(k, ZhenFa.dj, 10, 2)).toMatchObject({ bei: 2, secs: expect.closeTo(0.2, 1) as number });
    expect(d.baseBeiLu).toBe(0);
    CardJoker.dele();
    give(J.俺也一样, J.听天由命);
    fixedRandom(0.6, 0.9);
    expect(settle(k, ZhenFa.dj, 10, 2)).toMatchObject({ bei: 2 + 3 + 23, secs: expect.closeTo(0.4, 1) as number });
    expect(stored()[1]).toMatchObject({ cardId: J.听天由命, baseBeiLu: 23 });
  });

  it('听天由命 draws each of its six values about equally often; void it adds nothing', () => {
    const [d] = give(J.听天由命);
    const n: Record<number, number> = {};
    for (let i = 0; i < 600; i++) {
      const add = settle(k, ZhenFa.dj, 10, 0).bei;
      n[add] = (n[add] ?? 0) + 1;
    }
    expect(Object.keys(n).map(Number).sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 12, 23]);
    for (const v of Object.values(n)) expect(v).toBeGreaterThan(70);
    k.terrain.jokerNotKeyId = d.cardKeyId;
    fixedRandom(0.99);
    expect(settle(k, ZhenFa.dj, 10, 2).bei).toBe(2);
  });

  it('迎头痛击 adds 100, then 95, and 0 after 20 plays', () => {
    give(J.迎头痛击);
    const got: number[] = [];
    for (let i = 0; i < 21; i++) {
      got.push(settle(k, ZhenFa.dj, 0, 1).bing);
      CardJoker.forWardJoker();
    }
    expect(got.slice(0, 2)).toEqual([100, 95]);
    expect(got[20]).toBe(0);
    expect(CardJoker.jokerArrId[0].baseChouMa).toBe(0);
  });

  it('整顿军纪 after 三绝两仪 three times adds 4, 8, 12; 三才 adds 2', () => {
    give(J.整顿军纪);
    const adds = [1, 2, 3].map(() => settle(k, ZhenFa.sjly, 10, 0).bei);
    expect(adds).toEqual([4, 8, 12]);
    expect(settle(k, ZhenFa.sc, 10, 0).bei).toBe(14);
  });

  it('一将功成 multiplies by 5 once 23 discards are counted', () => {
    give(J.一将功成);
    for (let i = 0; i < 22; i++) discard(gcard(5));
    expect(settle(k, ZhenFa.dj, 10, 2).bei).toBe(2);
    discard(gcard(5));
    expect(CardJoker.jokerArrId[0].qiPaiNum).toBe(23);
    expect(settle(k, ZhenFa.dj, 10, 2).bei).toBe(10);
  });

  it('同舟共济 wears down by 0.01 per discard and is destroyed at the 300th', () => {
    startBattle(k, J.同舟共济, J.掎角之势);
    for (let i = 0; i < 299; i++) discard(gcard(5));
    expect(CardJoker.jokerArrId[0]).toMatchObject({ cardId: J.同舟共济, baseBeiLu: 0.01 });
    expect(settle(k, ZhenFa.dj, 10, 100).bei).toBeCloseTo(1 + 4, 9);
    discard(gcard(5));
    expect(ids()).toEqual([J.掎角之势]);
    expect(k.destroySounds()).toBe(1);
  });

  it('a void 同舟共济 is not destroyed by a discard', () => {
    const [d] = give(J.同舟共济);
    discard(gcard(5));
    k.terrain.jokerNotKeyId = d.cardKeyId;
    discard(gcard(5));
    expect(ids()).toEqual([J.同舟共济]);
    expect(d.baseBeiLu).toBe(2.99);
  });

  it('void cards change nothing, except 熟能生巧, 虚张声势 and 以逸待劳', () => {
    const [jj, sn, xz] = give(J.掎角之势, J.熟能生巧, J.虚张声势);
    CardMgr.cardArr = [gcard(2, 1, StrengThen.帅旗)];
    for (const d of [jj, sn, xz]) {
      k.terrain.jokerNotKeyId = d.cardKeyId;
      SkillMgr.paiXingObj = { [ZhenFa.dj]: 2 };
      const r = settle(k, ZhenFa.dj, 10, 2);
      // 熟能生巧 +2 and 虚张声势 x1.25 always; 掎角之势 +4 unless void
      const expectBei = d === jj ? (2 + 2) * 1.25 : (2 + 4 + 2) * 1.25;
      expect(r.bei).toBeCloseTo(expectBei, 9);
    }
  });

  it('a void 以逸待劳 still settles the hand again', () => {
    const [yy] = give(J.以逸待劳, J.御驾亲征);
    CardMgr.cardHandArr = [gcard(13)];
    expect(settle(k, ZhenFa.dj, 10, 2).bei).toBeCloseTo(2 * 1.5 * 1.5, 9);
    k.terrain.jokerNotKeyId = yy.cardKeyId;
    expect(settle(k, ZhenFa.dj, 10, 2).bei).toBeCloseTo(2 * 1.5 * 1.5, 9);
  });

  it('如法炮制 copies the single card of the first play into the hand', () => {
    give(J.如法炮制);
    const c = gcard(7);
    select(c);
    const n0 = BaseData.gameCardMaxNum;
    settle(k, ZhenFa.dj);
    const copy = CardMgr.cardArr.find((e) => e.id === 7);
    expect(copy).toMatchObject({ id: 7, isChuPai: 0 });
    expect(copy!.keyId).not.toBe(c.keyId);
    expect(BaseData.gameCardMaxNum).toBe(n0 + 1);
    settle(k, ZhenFa.dj);
    expect(BaseData.gameCardMaxNum).toBe(n0 + 1);
  });

  it('排兵布阵 raises the played formation when its 25 % roll hits', () => {
    give(J.排兵布阵);
    director.random = () => 0.2;
    settle(k, ZhenFa.sc);
    expect(SkillMgr.getPaiXingLevelObj(ZhenFa.sc)).toBe(2);
    director.random = () => 0.3;
    settle(k, ZhenFa.sc);
    expect(SkillMgr.getPaiXingLevelObj(ZhenFa.sc)).toBe(2);
  });

  it('依计而行 pays 5 copper when its target is played and draws a new one', () => {
    const [d] = give(J.依计而行);
    CardJoker.jn_28(0, false);
    expect(d.paiXingId).toBeGreaterThan(0);
    settle(k, d.paiXingId === ZhenFa.dj ? ZhenFa.sc : ZhenFa.dj);
    expect(k.copperPaid()).toBe(0);
    settle(k, d.paiXingId);
    expect(k.copperPaid()).toBe(5);
    expect(d.rewardCoin).toBe(5);
  });
});

describe('editions and per-card effects', () => {
  it('editions fire in slot order, 0.3 s after each that fired', () => {
    startBattle(k, 1, 2, 3);
    CardJoker.jokerArrId[0].nJiangpaiqh = JiangPaiQinagHua.闪光;
    CardJoker.jokerArrId[2].nJiangpaiqh = JiangPaiQinagHua.星耀;
    PutCardData.baseBingLv = 10;
    PutCardData.baseBeiLv = 2;
    CardJoker.effectZhnaLue(2);
    expect(PutCardData.baseBingLv).toBe(10);
    CardJoker.effectZhnaLue(1);
    expect([PutCardData.baseBingLv, PutCardData.baseBeiLv]).toEqual([60, 2]);
    k.env.eng.advance(0.25);
    expect(PutCardData.baseBeiLv).toBe(2);
    k.env.eng.advance(0.1);
    expect(PutCardData.baseBeiLv).toBe(3);
  });

  it.each([
    ['an empty row', [], 1, 0],
    ['no edition', [0, 0], 1, 0],
    ['闪光, none, 星耀', [JiangPaiQinagHua.闪光, 0, JiangPaiQinagHua.星耀], 1, 0.6],
    ['a last slot without edition', [JiangPaiQinagHua.炫彩, 0], 1, 0.3],
    ['mode 2', [JiangPaiQinagHua.闪光], 2, 0],
  ])('the editions chain ends (%s) once the walk has passed the last slot', (_, editions, mode, secs) => {
    startBattle(k, ...editions.map(() => J.决胜千里));
    editions.forEach((q, i) => (CardJoker.jokerArrId[i].nJiangpaiqh = q));
    let tEnd: number | null = null;
    const t0 = k.env.eng.clock.now();
    CardJoker.effectZhnaLue(mode, () => (tEnd = (k.env.eng.clock.now() - t0) / 1000));
    if (secs === 0) expect(tEnd).toBe(0);
    k.env.eng.advance(secs + 0.05);
    expect(tEnd).toBeCloseTo(secs, 1);
  });

  it('a failing edition is logged and the chain still ends', () => {
    startBattle(k, J.决胜千里, J.决胜千里);
    CardJoker.jokerArrId[0].nJiangpaiqh = JiangPaiQinagHua.闪光;
    CardJoker.jokerArrId[1].nJiangpaiqh = JiangPaiQinagHua.炫彩;
    const log = captureErrors();
    const feedback = CardJoker.putJekerAni;
    CardJoker.putJekerAni = () => { throw new Error('feedback'); };
    let bDone = false;
    try {
      PutCardData.baseBeiLv = 2;
      CardJoker.effectZhnaLue(1, () => (bDone = true));
    } finally {
      CardJoker.putJekerAni = feedback;
      log.stop();
    }
    expect(bDone).toBe(true);
    expect(PutCardData.baseBeiLv).toBe(12);
    expect(log.texts().filter((t) => t.includes('effectZhnaLue'))).toHaveLength(2);
  });

  it('炫彩 adds 10', () => {
    startBattle(k, 1);
    CardJoker.jokerArrId[0].nJiangpaiqh = JiangPaiQinagHua.炫彩;
    PutCardData.baseBeiLv = 2;
    CardJoker.effectZhnaLue(1);
    expect(PutCardData.baseBeiLv).toBe(12);
  });

  const scoreCard = (card = gcard(5)) => {
    const node = CardMgr.createCard(card);
    CardMgr.setCardNodeData(node, card);
    CardJoker.zhongTu(node);
    return card;
  };

  it('camp cards add 4 per slot while one is present; a lone void one adds nothing', () => {
    const [a, b] = give(J.魏武之魂, J.魏武之魂, J.汉之昭烈);
    PutCardData.baseBeiLv = 0;
    k.terrain.jokerNotKeyId = a.cardKeyId;
    scoreCard(gcard(5, HuaShe.魏));
    expect(PutCardData.baseBeiLv).toBe(8);
    scoreCard(gcard(5, HuaShe.蜀));
    expect(PutCardData.baseBeiLv).toBe(12);
    CardJoker.deleteJockerKeyById(b.cardKeyId);
    scoreCard(gcard(5, HuaShe.魏));
    expect(PutCardData.baseBeiLv).toBe(12);
  });

  it.each([
    [J.武烈之勇, HuaShe.吴],
    [J.群雄争霸, HuaShe.群],
  ])('camp card %i adds 4', (id, camp) => {
    give(id);
    PutCardData.baseBeiLv = 0;
    scoreCard(gcard(5, camp));
    expect(PutCardData.baseBeiLv).toBe(4);
  });

  it('卸磨杀驴 strips a troop type and grows; void, it still strips', () => {
    const [d] = give(J.卸磨杀驴);
    const c = scoreCard(gcard(5, HuaShe.魏, StrengThen.骑兵));
    expect(c.cardType).toBe(StrengThen.步兵);
    expect(d.baseBeiLu).toBe(1.2);
    k.terrain.jokerNotKeyId = d.cardKeyId;
    expect(scoreCard(gcard(5, HuaShe.魏, StrengThen.弓兵)).cardType).toBe(StrengThen.步兵);
    expect(d.baseBeiLu).toBe(1.2);
    expect(k.env.toasts).toContain('「卸磨杀驴」触发移除加强效果');
  });

  it('福星高照 and 挥金如雨 pay copper per scoring card', () => {
    give(J.福星高照, J.挥金如雨);
    scoreCard(gcard(5, HuaShe.吴, StrengThen.辎重队));
    scoreCard(gcard(5, HuaShe.魏));
    expect(k.copperPaid()).toBe(5);
    expect(CardJoker.jokerArrId.map((d) => d.rewardCoin)).toEqual([1, 4]);
  });

  it('天选之子 multiplies for every scoring card once grown', () => {
    give(J.天选之子);
    PutCardData.baseBeiLv = 2;
    scoreCard();
    expect(PutCardData.baseBeiLv).toBe(2);
    CardJoker.jn_46(0, 1);
    scoreCard();
    expect(PutCardData.baseBeiLv).toBeCloseTo(2.4, 9);
  });

  it('厚积薄发 raises the chip of every played card for the run', () => {
    give(J.厚积薄发, J.厚积薄发);
    showBattle(k);
    const top = CardMgr.topCardNode = k.row!.parent!.getChildByName('EffectNode')!;
    const c = gcard(5);
    const node = CardMgr.createCard(c);
    node.name = String(c.keyId);
    node.setParent(top);
    select(c);
    CardJoker.startChuPaiRun();
    expect(c.chip).toBe(18);
  });

  it('the void test follows the terrains', () => {
    const c = gcard(5, HuaShe.吴);
    expect(CardJoker.jockerJieZhongTu(c)).toBe(false);
    k.terrain.hooks[7] = 1;
    expect(CardJoker.jockerJieZhongTu(c)).toBe(true);
    expect(CardJoker.jockerJieZhongTu(gcard(5, HuaShe.魏))).toBe(false);
    k.terrain.hooks = { 17: 1 };
    UserDataMgr.setCardPlayed(c.keyId, 1);
    expect(CardJoker.jockerJieZhongTu(c)).toBe(true);
    k.terrain.hooks = {};
    PutCardData.openZhenXing = 1;
    expect(CardJoker.jockerJieZhongTu(c)).toBe(true);
  });
});

describe('battle start and the first hand', () => {
  it('破釜沉舟 twice: no discard left, six more plays', () => {
    startBattle(k, J.破釜沉舟, J.破釜沉舟);
    expect(BaseData.playRoleChuPaiMaxNum).toBe(3 + 6);
    expect(PutCardData.playRoleQiPaiNum).toBe(BaseData.playRoleQiPaiMaxNum);
    expect(k.events.filter(([t]) => t === Emsg.BattleCzAndHr)).toEqual([
      [Emsg.BattleCzAndHr, [1, 3, true]],
      [Emsg.BattleCzAndHr, [1, 3, true]],
    ]);
  });

  it.each([
    [[J.破釜沉舟, J.枯木逢春], 1],
    [[J.枯木逢春, J.破釜沉舟], 0],
  ])('slot order decides the discards left: %j', (row, left) => {
    startBattle(k, ...row);
    expect(BaseData.playRoleQiPaiMaxNum - PutCardData.playRoleQiPaiNum).toBe(left);
  });

  it('战前卜卦 twice with room for 3 in the kit bag adds three divination cards', () => {
    UserDataMgr.set('nLenJunxukuJinnang', 3);
    UserDataMgr.set('aLinkIDJunxukuJinnang', []);
    startBattle(k, J.战前卜卦, J.战前卜卦);
    const bag = UserDataMgr.get('aLinkIDJunxukuJinnang');
    expect(bag).toHaveLength(3);
    expect(bag.every((s) => unlinkJunxuku(s).eJunxuku === EJunxuku.Bugua)).toBe(true);
  });

  it('如鱼得水, 精兵简政 and 奇阵阻敌 at battle start', () => {
    CardMgr.cardArr = [];
    startBattle(k, J.如鱼得水, J.精兵简政, J.奇阵阻敌);
    expect(BaseData.showButtomCardNum).toBe(8 + 1 - 2);
    expect(CardMgr.cardArr.map((c) => c.cardType)).toEqual([StrengThen.八阵图]);
    expect(k.env.toasts).toContain('「奇阵阻敌」效果触发');
  });

  it('名满天下 fills up to two free slots with common cards that miss this battle start', () => {
    k.zhanluePool = [J.破釜沉舟, J.掎角之势];
    startBattle(k, J.名满天下, 1, 2, 3);
    expect(ids()).toEqual([J.名满天下, 1, 2, 3, J.破釜沉舟]);
    expect(BaseData.playRoleChuPaiMaxNum).toBe(3);
    expect(k.row!.children.map((n) => n.name)).toEqual(['31', '1', '2', '3', '21']);
    expect(k.env.toasts).toContain('「名满天下」效果触发');
  });

  it('名满天下 on a full row does nothing and shows no toast', () => {
    k.zhanluePool = [J.掎角之势];
    startBattle(k, J.名满天下, 1, 2, 3, 4);
    expect(ids()).toHaveLength(5);
    expect(k.env.toasts).not.toContain('「名满天下」效果触发');
  });

  it('驱虎吞狼 grows by 12 and destroys its right neighbour; last in the row it destroys nothing', () => {
    const [qh] = startBattle(k, J.驱虎吞狼, 1, 2);
    CardJoker.updateHandComplete();
    expect(ids()).toEqual([J.驱虎吞狼, 2]);
    expect(qh.baseBeiLu).toBe(12);
    expect(k.env.toasts).toContain('「驱虎吞狼」触发删除');
    expect(settle(k, ZhenFa.dj, 10, 2).bei).toBe(14);
    CardJoker.updateJokerArrId([CardJoker.jokerArrId[1], qh]);
    CardJoker.updateHandComplete();
    expect(ids()).toEqual([2, J.驱虎吞狼]);
    expect(qh.baseBeiLu).toBe(24);
    expect(saved()).toEqual([2, J.驱虎吞狼]);
  });

  it.each([
    ['限定 edition', () => (CardJoker.jokerArrId[0].nJiangpaiqh = JiangPaiQinagHua.限定)],
    ['甄姬 soul 6', () => (k.buff.zj_jokerDes = 1)],
  ])('驱虎吞狼 destroys nothing with %s', (_s, arrange) => {
    startBattle(k, J.驱虎吞狼, 1);
    arrange();
    CardJoker.updateHandComplete();
    expect(ids()).toEqual([J.驱虎吞狼, 1]);
  });

  it('a card queued twice after the first hand is destroyed once', () => {
    startBattle(k, J.过河拆桥, J.驱虎吞狼, 1);
    director.random = () => 0.9;
    CardJoker.updateHandComplete();
    expect(ids()).toEqual([J.过河拆桥, J.驱虎吞狼]);
    expect(k.destroySounds()).toBe(1);
    expect(CardJoker.jokerArrId[0].baseBeiLu).toBe(1.5);
    expect(k.row!.children.map((n) => n.name)).toEqual(['30', '8']);
  });

  it('战前封赏 seals a hand card after the first hand', () => {
    startBattle(k, J.战前封赏);
    const c = gcard(5);
    CardMgr.bottomCardNode = k.row!.parent!.getChildByName('EffectNode')!;
    CardMgr.addNorCard(c);
    CardJoker.updateHandComplete();
    expect(CardMgr.cardHandArr[0].yingshouId).toBeGreaterThan(0);
  });
});

describe('won stage, after a play, discards', () => {
  it('决胜千里 pays 2 per discard allowed without a discard, 0 after one, and toasts both times', () => {
    give(J.决胜千里);
    CardJoker.jokerJieShuan();
    expect(PutCardData.nQiyukaoshang).toBe(6);
    PutCardData.playRoleQiPaiNum = 1;
    CardJoker.jokerJieShuan();
    expect(PutCardData.nQiyukaoshang).toBe(6);
    expect(k.env.toasts.filter((s) => s === '「决胜千里」效果触发')).toHaveLength(2);
  });

  it('驴打滚 pays 1 at a normal stage and 3 at the next boss; 2 at a first boss', () => {
    give(J.驴打滚);
    CardJoker.jokerJieShuan();
    BattleMgr.isBoss = 1;
    CardJoker.jokerJieShuan();
    expect(PutCardData.nQiyukaoshang).toBe(1 + 3);
    CardJoker.dele();
    PutCardData.nQiyukaoshang = 0;
    give(J.驴打滚);
    CardJoker.jokerJieShuan();
    expect(PutCardData.nQiyukaoshang).toBe(2);
  });

  it.each([
    [104, 20],
    [9, 1],
    [-12, 0],
  ])('利滚利 with %i copper pays %i', (copper, pay) => {
    give(J.利滚利);
    UserDataMgr.set('battleCopperCash', copper);
    CardJoker.jokerJieShuan();
    expect(PutCardData.nQiyukaoshang).toBe(pay);
    expect(CardJoker.jokerArrId[0].rewardCoin).toBe(pay);
  });

  it('俺也一样 runs its neighbour twice at a won stage; 以战养战 and 奇货可居', () => {
    give(J.俺也一样, J.以战养战, J.奇货可居);
    CardJoker.jokerJieShuan();
    expect(PutCardData.nQiyukaoshang).toBe(8);
    expect(CardJoker.jokerArrId[2].sellPrice).toBe(3);
    expect(k.env.toasts).toContain('「俺也一样」效果触发');
  });

  it('一鼓作气 hit twice through 俺也一样 is destroyed once, 0.2 s later', () => {
    startBattle(k, J.俺也一样, J.一鼓作气);
    k.env.eng.advance(1);
    director.random = () => 0.1;
    CardJoker.jokerJieShuan();
    expect(ids()).toEqual([J.俺也一样, J.一鼓作气]);
    k.env.eng.advance(0.25);
    expect(ids()).toEqual([J.俺也一样]);
    expect(k.destroySounds()).toBe(1);
  });

  it('一鼓作气 survives a miss and under 甄姬 soul 6', () => {
    give(J.一鼓作气);
    director.random = () => 0.5;
    CardJoker.jokerJieShuan();
    director.random = () => 0.1;
    k.buff.zj_jokerDes = 1;
    CardJoker.jokerJieShuan();
    k.env.eng.advance(0.5);
    expect(ids()).toEqual([J.一鼓作气]);
  });

  it('精打细算 grows after a play of exactly 4 cards', () => {
    give(J.精打细算);
    select(gcard(2), gcard(3), gcard(4));
    CardJoker.forWardJoker();
    select(gcard(2), gcard(3), gcard(4), gcard(5));
    CardJoker.forWardJoker();
    expect(settle(k, ZhenFa.dj, 10, 2).bing).toBe(26);
  });

  it('杀鸡取卵 pays 3 for a one-card first discard and marks the card to leave the run', () => {
    give(J.杀鸡取卵);
    const c = gcard(5);
    expect(discard(c)).toEqual([c.keyId]);
    expect(k.copperPaid()).toBe(3);
    expect(discard(gcard(6))).toEqual([]);
    expect(k.copperPaid()).toBe(3);
  });

  it('杀鸡取卵 pays nothing for two cards; the card stays under 大小乔 soul 6', () => {
    give(J.杀鸡取卵);
    expect(discard(gcard(5), gcard(6))).toEqual([]);
    PutCardData.playRoleQiPaiNum = 0;
    k.buff.dxq_jiangPai = 1;
    expect(discard(gcard(5))).toEqual([]);
    expect(k.copperPaid()).toBe(3);
  });

  it('势成骑虎 loses 1 per discard and never drops below 0', () => {
    const [d] = give(J.势成骑虎);
    settle(k, ZhenFa.dj);
    settle(k, ZhenFa.dj);
    expect(d.baseBeiLu).toBe(2);
    for (let i = 0; i < 3; i++) discard(gcard(5));
    expect(d.baseBeiLu).toBe(0);
    expect(settle(k, ZhenFa.dj, 10, 2).bei).toBe(3);
  });

  it('三分天下 grows by 2 per discarded 群 card; 完璧归赵 levels the first discard up', () => {
    const [sf] = give(J.三分天下, J.完璧归赵);
    PutCardData.skillId = ZhenFa.el;
    discard(gcard(5, HuaShe.群), gcard(5, HuaShe.群), gcard(6, HuaShe.魏));
    expect(sf.baseChouMa).toBe(4);
    expect(SkillMgr.getPaiXingLevelObj(ZhenFa.el)).toBe(2);
    expect(k.env.toasts).toContain('「二龙」阵型提升');
    discard(gcard(5));
    expect(SkillMgr.getPaiXingLevelObj(ZhenFa.el)).toBe(2);
  });
});
