import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../engine/Node';
import { tap } from '../engine/testing';
import { JiangPaiQinagHua, JockerLineup as J } from '../define/ContentEnums';
import { CardImgUrl, Emsg } from '../define/Emsg';
import { EJunxuku, linkJunxuku } from '../define/GameDefine';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { CardJoker } from '../battle/CardJoker';
import type { JokerData } from '../battle/CardJokerBase';
import { give, startBattle, settle } from '../battle/CardJoker.testkit';
import { Fzhanlue2ini } from '../views/Fzhanlue2ini';
import { FzhanlueSmall2ini } from '../views/FzhanlueSmall2ini';
import { BattleScreenLinks } from './BattleScreenLinks';
import { anchorAt, centre, descCards, isShown, rt, setupDesc, shownDesc, type DescEnv } from './desc.testkit';
import { SFrmEffectDescList } from './EffectDescUtils';
import { SSellSound, ZhanlueUtils } from './ZhanlueUtils';

let k: DescEnv;
beforeEach(() => {
  k = setupDesc();
});

const rec = (cardId: number, f: Partial<JokerData> = {}): JokerData => ({ ...ZhanlueUtils.getDefJokerData(cardId), ...f });
const name = (id: number) => TabMgr.TabZhanLueShuZhi.getDct(id)!.strategy;
const copper = (): number => Number(UserDataMgr.get('battleCopperCash'));

describe('strategy descriptions', () => {
  it('an owned card shows its live value: 迎头痛击 after two plays', async () => {
    const [d] = startBattle(k, J.迎头痛击);
    for (let i = 0; i < 2; i++) {
      settle(k, 1);
      CardJoker.forWardJoker();
    }
    expect(d.baseChouMa).toBe(90);
    ZhanlueUtils.showDesc(d, anchorAt(k, 360, 800));
    await shownDesc(k);
    const [card] = descCards();
    expect(rt(card.rtTitle)).toBe(name(J.迎头痛击));
    expect(rt(card.rtDesc)).toContain('（当前<color=#05ff00>+90</color>）');
    expect([card.lineRarity!.active, card.labRarity!.string]).toEqual([true, '普通']);
  });

  it.each([
    ['同舟共济 reads 3 at 0', J.同舟共济, {}, 'x3<'],
    ['虚张声势 reads 1 at 0', J.虚张声势, {}, 'x1<'],
    ['2.5 reads 2.5', J.驱虎吞狼, { baseBeiLu: 2.5 }, '+2.5<'],
    ['1.234 reads 1.23', J.驱虎吞狼, { baseBeiLu: 1.234 }, '+1.23<'],
    ['1.999 reads 1.99 (cut, not rounded)', J.驱虎吞狼, { baseBeiLu: 1.999 }, '+1.99<'],
    ['一将功成 counts its discards', J.一将功成, { qiPaiNum: 7 }, '换人<color=#05ff00>7</color>次'],
  ])('%s', (_s, id, f, sPart) => {
    expect(ZhanlueUtils.getDesc(rec(id, f))).toContain(sPart);
  });

  it('依计而行 names its target formation; an owned one without a target draws one first', () => {
    const s = ZhanlueUtils.getDesc(rec(J.依计而行, { paiXingId: 4 }));
    expect(s).toContain(`「<color=#5db1ff>${TabMgr.TabZhenxing.getDct(4)!.formation}</color>」`);
    const [d] = give(J.依计而行);
    d.paiXingId = 0;
    d.isFirst = 0;
    const s2 = ZhanlueUtils.getDesc(d);
    expect(d.paiXingId).toBeGreaterThan(0);
    expect(s2).toContain(TabMgr.TabZhenxing.getDct(d.paiXingId)!.formation);
  });

  it('an enhanced card: the enhancement entry first and its name among the tags; face down "???"', async () => {
    const qh = TabMgr.TabJiangpaiqh.getDct(JiangPaiQinagHua.至臻)!;
    const opts = { aTag: ['原'] };
    ZhanlueUtils.showDesc(rec(J.空城计, { nJiangpaiqh: JiangPaiQinagHua.至臻 }), null, opts);
    await shownDesc(k);
    let cards = descCards();
    expect(cards.map((c) => rt(c.rtTitle))).toEqual([qh.flash, name(J.空城计)]);
    expect(rt(cards[0].rtDesc)).toBe(qh.flashMsg);
    expect(cards[1].aLabTag.map((l) => l.string).slice(0, 2)).toEqual(['原', qh.flash]);
    expect(opts.aTag).toEqual(['原']);

    ZhanlueUtils.showDesc(rec(J.空城计, { mian: 1 }), null, { sRarity: '自定', nRarity: 4 });
    await shownDesc(k);
    cards = descCards();
    expect(cards.map((c) => [rt(c.rtTitle), rt(c.rtDesc), c.labRarity!.string])).toEqual([['???', '???', '自定']]);
  });

  it('by link: the link\'s enhancement and formation; a link of another kind shows nothing', async () => {
    ZhanlueUtils.showDescByLinkID(linkJunxuku(EJunxuku.Zhanlue, J.依计而行, { nZhanlveZhengxing: 2, nJiangpaiqh: 1 }), null);
    await shownDesc(k);
    const cards = descCards();
    expect(cards).toHaveLength(2);
    expect(rt(cards[1].rtDesc)).toContain(TabMgr.TabZhenxing.getDct(2)!.formation);
    ZhanlueUtils.showDescByLinkID(linkJunxuku(EJunxuku.Bugua, 3), null);
    expect(k.errors.some((e) => e.includes('showDescByLinkID Zhanlue'))).toBe(true);
  });

  it('an id without a row describes card 1 and logs', () => {
    expect(ZhanlueUtils.getDefJokerData(0).cardId).toBe(1);
    expect(k.errors.some((e) => e.includes('getDefJokerData'))).toBe(true);
  });
});

describe('isCanUse', () => {
  it.each([
    ['俺也一样 last', [J.空城计, J.俺也一样], 1, false],
    ['俺也一样 before another 俺也一样', [J.俺也一样, J.俺也一样, J.空城计], 0, false],
    ['the second of two, before a card', [J.俺也一样, J.俺也一样, J.空城计], 1, true],
    ['俺也一样 in front of a card', [J.俺也一样, J.空城计], 0, true],
    ['any other card', [J.空城计], 0, true],
  ])('%s', (_s, ids, i, bUse) => {
    const row = ids.map((id) => rec(id));
    expect(ZhanlueUtils.isCanUse(row[i], row)).toBe(bUse);
  });

  it('a record not standing in the row (a copy) is not usable', () => {
    const row = [rec(J.俺也一样), rec(J.空城计)];
    expect(ZhanlueUtils.isCanUse({ ...row[0] }, row)).toBe(false);
  });
});

describe('selling', () => {
  it('pays the sell price as battle copper, removes the card, lets the row react, plays the sound', async () => {
    const [plan, d] = give(J.应急方案, J.迎头痛击);
    d.sellPrice = 2;
    const nPrice = TabMgr.TabZhanLueShuZhi.getDct(J.迎头痛击)!.price2 + 2;
    const nCopper = copper();
    let nAfter = 0;
    ZhanlueUtils.showDescBySell(d, anchorAt(k, 360, 700), () => nAfter++);
    await shownDesc(k);
    const slot = descCards()[0].aBtn[0];
    expect([slot.labUse!.string, slot.labPrice!.string]).toEqual(['卖出', String(nPrice)]);
    k.events.length = 0;
    tap(...centre(slot.btnUse!.node));
    expect(copper()).toBe(nCopper + nPrice);
    expect(CardJoker.jokerArrId).toEqual([plan]);
    expect(UserDataMgr.get('jokerArrId').map((e) => e.cardKeyId)).toEqual([plan.cardKeyId]);
    expect(plan.baseBeiLu).toBe(1.5);
    expect(k.sounds).toContain(SSellSound);
    expect(k.events.map(([t]) => t)).toContain(Emsg.ChangeZhanlueCard);
    expect(nAfter).toBe(1);
    k.env.eng.advance(0.3);
    expect(isShown(SFrmEffectDescList)).toBe(false);
  });

  it('the battle screen\'s tap reaches it, and a sale in battle takes the card\'s node out of the row', async () => {
    const [a, b] = startBattle(k, J.空城计, J.迎头痛击);
    k.env.eng.advance(1);
    expect(k.row!.children.map((n) => n.userData.cardKeyId)).toEqual([a.cardKeyId, b.cardKeyId]);
    BattleScreenLinks.ZhanlueUtils.showDescBySell(a, k.row!.children[0]);
    await shownDesc(k);
    tap(...centre(descCards()[0].aBtn[0].btnUse!.node));
    k.env.eng.advance(1);
    expect(k.row!.children.map((n) => n.userData.cardKeyId)).toEqual([b.cardKeyId]);
    expect(copper()).toBe(TabMgr.TabZhanLueShuZhi.getSellPrice(a));
  });
});

describe('view fillers', () => {
  function view(): { node: Node; small: FzhanlueSmall2ini; v: Fzhanlue2ini } {
    const node = new Node('FzhanlueSmall');
    const inner = new Node('Fzhanlue');
    inner.setParent(node);
    const v = inner.addComponent(Fzhanlue2ini)!;
    for (const f of ['tipInsert', 'xuhao'] as const) v[f] = new Node(f);
    const small = node.addComponent(FzhanlueSmall2ini)!;
    small.Fzhanlue2ini = v;
    small.tipNotUse = new Node('tipNotUse');
    return { node, small, v };
  }
  const owner = () => {
    const calls: [unknown, string][] = [];
    return { calls, replaceImg: (t: unknown, p: string) => (calls.push([t, p]), Promise.resolve(true)) };
  };

  it.each([
    ['face up with an enhancement', { nJiangpaiqh: 3 }, [CardImgUrl.jockerRole + J.空城计, CardImgUrl.zlqianghuaUrl + 3]],
    ['face up without', {}, [CardImgUrl.jockerRole + J.空城计, '']],
    ['face down', { mian: 1, nJiangpaiqh: 3 }, [CardImgUrl.jockerRoleBg, '']],
  ])('%s', (_s, f, aPath) => {
    const d = rec(J.空城计, f);
    const { node, v } = view();
    const o = owner();
    ZhanlueUtils.updateZhanlueSmallBySerialNo(o, node, d, 4, [d]);
    expect(o.calls).toEqual([[v.img, aPath[0]], [v.imgStrength, aPath[1]]]);
    expect(v.xuhao!.active).toBe(true);
  });

  it('the small view marks a card that cannot act; the drop marker follows setTipInsert', () => {
    const { node, small, v } = view();
    const row = [rec(J.空城计), rec(J.俺也一样)];
    ZhanlueUtils.updateZhanlueSmall(owner(), small, row[1], row);
    expect(small.tipNotUse!.active).toBe(true);
    ZhanlueUtils.updateZhanlueSmall(owner(), node, row[0], row);
    expect(small.tipNotUse!.active).toBe(false);
    ZhanlueUtils.setTipInsert(node, true);
    expect(v.tipInsert!.active).toBe(true);
  });

  it('a node without its binding, or a link of another kind, is logged and nothing is drawn', () => {
    const parent = new Node('host');
    const bare = new Node('bare');
    bare.setParent(parent);
    const o = owner();
    ZhanlueUtils.updateZhanlueSmall(o, bare, rec(J.空城计));
    ZhanlueUtils.updateZhanlue2linkJunxuku(o, view().v, linkJunxuku(EJunxuku.Bugua, 1));
    expect(o.calls).toEqual([]);
    expect(k.errors).toEqual([
      expect.stringMatching(/updateZhanlueSmall bare host/),
      expect.stringMatching(/updateZhanlue2linkJunxuku 2,1/),
    ]);
  });
});
