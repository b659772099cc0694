/*
 * Exercises the shop depot from rolling goods through pricing and resets to using or selling them,
 * then checks that battle rules draw from the same depot. Goods travel as link strings that carry
 * a kind, a table id and optional extras, so the tests build links, pass them to the utilities and
 * decode what comes back. Player data, visit data and the odds tables are shared state that the
 * tests set directly before a call. Where lord, soul or opportunity cards matter to a visit, they
 * are set before the shop is entered, and one-visit counters are set after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BuGua, JiangPaiQinagHua, JockerLineup as J, MiaojiTable, RoleName, StrengThen } from '../define/ContentEnums';
import { EJunxuku, EJunxukuStore, linkJunxuku, linkJunxukuToInit, unlinkJunxuku, type LinkID } from '../define/GameDefine';
import { EProp } from '../define/Enums';
import { PropUtils } from '../data/PropUtils';
import { JunzDataMgr, UserDataMgr } from '../data/index';
import { TabMgr } from '../tables/TabMgr';
import { QZ } from '../framework/QZ';
import { BaseData } from '../battle/BaseGame';
import { BattleHooks } from '../battle/BattleHooks';
import { BuGuaMgr } from '../battle/BuGuaMgr';
import { CardEventMgr } from '../battle/CardEventMgr';
import { MiaojiUtils } from '../battle/MiaojiUtils';
import { RoleMgr, installRoleMgr } from '../battle/RoleMgr';
import { CardJoker } from '../battle/CardJoker';
import { jn_28randPaiXingId } from '../battle/CardJokerCatalogue3';
import { give, setupJoker, type JokerKit } from '../battle/CardJoker.testkit';
import { SkillMgr } from '../battle/SkillMgr';
import { BaseOdds, DJunxukuOddsTmpData, DTmpData, getJunzOdds } from './JunxukuOdds';
import { JinnangUtils } from './JinnangUtils';
import {
  JunxukuOddsUtils,
  JunxukuUtils,
  TongqianUtils,
  installJunxuku,
  randStore1Kinds,
} from './JunxukuUtils';

/**
 * Replaced for every test, because several tests compare its env.toasts with a complete list and
 * would trip over messages left by an earlier one.
 */
let k: JokerKit;
beforeEach(() => {
  k = setupJoker();
  installJunxuku();
  QZ.jn_28randPaiXingId = jn_28randPaiXingId;
  // The exclusion list and the use parameter live in the utilities and not in the kit. A leftover
  // exclusion would narrow later draws, and a leftover use parameter would make the "no context"
  // refusal case run as if in battle.
  JunxukuUtils.aLinkIDExcludeByFrmJunxuku = [];
  JinnangUtils.delJinnangUseParam();
});

const L = linkJunxuku;
const copper = () => PropUtils.getPropCount(EProp.BattleCopperCash);
/**
 * addProp takes a change, not a balance, so the difference is added: with 3 held and a target of
 * -2 it adds -5. Negative targets are valid, and the debt tests rely on them.
 */
const setCopper = (n: number) => PropUtils.addProp(EProp.BattleCopperCash, n - copper());
const bag = () => UserDataMgr.get('aLinkIDJunxukuJinnang') ?? [];
/**
 * Soul is stored per lord id, so the id made active and the id whose soul is written have to be
 * the same one.
 */
const lord = (nJunz: number, nSoul: number) => {
  UserDataMgr.set('nJunzBattle', nJunz);
  JunzDataMgr.setByID(nJunz, 'nSoul', nSoul);
};
const own = (...aJiyuan: number[]) => UserDataMgr.set('aJiyuan', aJiyuan);
/**
 * Reduces links to their bare form, so a card counts as the same whatever edition or troop type it
 * carries. Duplicate checks on raw links would miss such pairs.
 */
const plain = (a: readonly LinkID[]) => a.map(linkJunxukuToInit);

describe('depot rolls', () => {
  it('the shipped kind weights offer strategy, divination and formation goods about 90 : 5 : 5', () => {
    const n = 4000;
    const count: Record<number, number> = {};
    for (const kind of randStore1Kinds(n)) count[kind] = (count[kind] ?? 0) + 1;
    // sort() without a comparator orders numbers as text, so the expected kinds have to be listed
    // in that order. The exact match also fails if a fourth kind is ever rolled.
    expect(Object.keys(count).map(Number).sort()).toEqual([EJunxuku.Zhanlue, EJunxuku.Bugua, EJunxuku.Zhengxing]);
    // A precision of 1 accepts a difference below 0.05, so between 0.85 and 0.95 passes. The two
    // rare kinds should come about 200 times each in 4000 draws, and the bound of 0.03 asks for
    // more than 120, which leaves room for chance.
    expect(count[EJunxuku.Zhanlue] / n).toBeCloseTo(0.9, 1);
    expect(count[EJunxuku.Bugua] / n).toBeGreaterThan(0.03);
    expect(count[EJunxuku.Zhengxing] / n).toBeGreaterThan(0.03);
  });

  it('a count-0 roll still lowers the free-goods countdown and uses no stratagem', () => {
    UserDataMgr.addMiaoji(MiaojiTable.ID1);
    JunxukuOddsUtils.onEnterShop();
    // Set after entering the shop so that the visit's own setup cannot overwrite it. The empty
    // roll takes it from 2 to 1, while ID1, which a roll with slots would use up, stays held.
    DTmpData.nResetTimesFreeStore1 = 2;
    expect(JunxukuUtils.randStore1(0)).toEqual([]);
    expect(DTmpData.nResetTimesFreeStore1).toBe(1);
    expect(UserDataMgr.get('aMiaoji')).toEqual([MiaojiTable.ID1]);
  });

  it('no card repeats within a pick, nor one in the bag, the row, the locks or the offer', () => {
    give(1, 2, 3);
    UserDataMgr.set('aLinkIDJunxukuJinnang', [L(EJunxuku.Bugua, 1)]);
    UserDataMgr.set('aLinkIDJunxukuLock', [L(EJunxuku.Zhanlue, 4, { nJiangpaiqh: 1 })]);
    // Bare links throughout: strategy card 4 is locked with an edition, yet it must be barred in
    // its plain form too.
    const aBarred = [L(EJunxuku.Zhanlue, 1), L(EJunxuku.Zhanlue, 2), L(EJunxuku.Zhanlue, 3), L(EJunxuku.Zhanlue, 4), L(EJunxuku.Bugua, 1)];
    // Rolls are random, so one pass could miss a repeat by luck; forty visits make a broken
    // exclusion very likely to show.
    for (let i = 0; i < 40; i++) {
      JunxukuOddsUtils.onEnterShop();
      const a = plain(JunxukuUtils.randStore1(6));
      expect(new Set(a).size).toBe(a.length);
      expect(a.filter((s) => aBarred.includes(s))).toEqual([]);
      const aPack = plain(JunxukuUtils.randStoreByExpack(EJunxuku.Bugua, 5, 18));
      // Compared with 5 and not with the pack's own length, so a pack that comes up short fails as
      // well as one with a repeat.
      expect(new Set(aPack).size).toBe(5);
    }
  });

  it('stratagem 15 makes only the first store-1 and store-3 rolls of the visit free', () => {
    UserDataMgr.addMiaoji(MiaojiTable.ID15);
    JunxukuOddsUtils.onEnterShop();
    // The price depends on the state of the visit and not on the link alone, so each offer is
    // priced straight after its roll and before the next roll moves that state on.
    const price = (a: LinkID[]) => a.map((s) => JunxukuUtils.getGoodsPriceByLinkID(s));
    expect(price(JunxukuUtils.randStore1(3))).toEqual([0, 0, 0]);
    expect(price(JunxukuUtils.randStore3(2))).toEqual([0, 0]);
    expect(price(JunxukuUtils.randStore1(3)).every((n) => n > 0)).toBe(true);
    expect(price(JunxukuUtils.randStore3(2)).every((n) => n > 0)).toBe(true);
    expect(UserDataMgr.get('aMiaoji')).toEqual([]);
  });

  it('貂蝉 at soul 6: the event weight is 20, then 50 after a roll without an event card, then 20 again', () => {
    lord(RoleName.貂蝉, 6);
    UserDataMgr.set('bDiancanMustGet2Soul1', 1);
    JunxukuOddsUtils.onEnterShop();
    // every event card barred, so no roll holds one
    const aNoEvent = TabMgr.TabShijian.keys.map((id) => L(EJunxuku.Shijian, id));
    const aWeight: number[] = [];
    for (let i = 0; i < 3; i++) {
      // Read before the roll, so each entry is the weight in force for that roll. The first roll
      // without an event card lifts 20 to 50 and the second brings it back; what the third does to
      // the weight is not recorded.
      aWeight.push(DJunxukuOddsTmpData[EJunxuku.Shijian].add);
      JunxukuOddsUtils.randStore1(2, aNoEvent);
    }
    expect(aWeight).toEqual([20, 50, 20]);
    expect(DTmpData.nFreeReset).toBe(1);
  });

  it('辛宪英 doubles divination and formation weights afresh at every visit', () => {
    // The visits repeat to catch a multiplier that builds up: it must read 2 each time, where
    // multiplying onto the old value would give 2, 4, 8. After the change of lord it must return
    // to 0, the value for no multiplier.
    lord(RoleName.辛宪英, 0);
    for (let i = 0; i < 3; i++) {
      JunxukuOddsUtils.onEnterShop();
      expect([DJunxukuOddsTmpData[EJunxuku.Bugua].mulTotal, DJunxukuOddsTmpData[EJunxuku.Zhengxing].mulTotal]).toEqual([2, 2]);
    }
    UserDataMgr.set('nJunzBattle', RoleName.貂蝉);
    JunxukuOddsUtils.onEnterShop();
    expect(DJunxukuOddsTmpData[EJunxuku.Bugua].mulTotal).toBe(0);
  });

  it('battle draws: two aces with general enhancements, a strategy of the rarity or "" when none is left', () => {
    const aAce = JunxukuUtils.randJiangByDianShu([1, 1], true);
    expect(aAce).toHaveLength(2);
    for (const [id, q] of aAce) {
      expect(TabMgr.TabJiangpai.getDct(id)!.num).toBe('A');
      expect(TabMgr.TabJiangpaiqh.getDct(q)!.suit1).toBe(1);
    }
    const aRare = TabMgr.TabZhanLueShuZhi.getIDListByProp('rarity', 3);
    // Every card of rarity 3 except the first is barred, which leaves one candidate and makes a
    // random draw predictable. Barring that one too must give an empty string and not a card of
    // another rarity.
    const id = JunxukuUtils.randZhanlvepai(3, aRare.slice(1));
    expect(id).toBe(aRare[0]);
    expect(JunxukuUtils.randZhanlvepai(3, aRare)).toBe('');
    // the rarity filter is gone afterwards
    expect(JunxukuUtils.randByJunxukuID(EJunxuku.Zhanlue, 30).length).toBeGreaterThan(aRare.length);
  });

  it('the opportunity offer stays until a boss stage is won, and leaves out owned cards', () => {
    own(1);
    UserDataMgr.set('nGuanqiaPass', 1);
    JunxukuUtils.randStore2();
    const a = UserDataMgr.get('aLinkIDJunxukuByStore2');
    expect(a).toHaveLength(1);
    expect(a[0]).not.toBe(L(EJunxuku.Jiyuan, 1));
    // With no stage won in between, further calls must keep the stored offer and not draw a new
    // one.
    for (let i = 0; i < 5; i++) JunxukuUtils.randStore2();
    expect(UserDataMgr.get('aLinkIDJunxukuByStore2')).toEqual(a);
  });
});

describe('stage stratagems that guarantee strategy cards', () => {
  // Valid for strategy links only, since nTable is looked up in the strategy table and the result
  // is assumed to exist.
  const rarity = (s: LinkID) => TabMgr.TabZhanLueShuZhi.getDct(unlinkJunxuku(s).nTable)!.rarity;
  const edition = (s: LinkID) => unlinkJunxuku(s).nJiangpaiqh;
  const Q = JiangPaiQinagHua;
  // Each row names the stratagem, its id, the reader for the property it guarantees and the value
  // that reader must return. The first two guarantee a rarity, the other four an edition.
  it.each<[string, MiaojiTable, (s: LinkID) => number, number]>([
    ['招贤纳士Ⅰ', MiaojiTable.ID1, rarity, 2],
    ['招贤纳士Ⅱ', MiaojiTable.ID2, rarity, 3],
    ['抛砖引玉Ⅳ', MiaojiTable.ID3, edition, Q.至臻],
    ['抛砖引玉Ⅰ', MiaojiTable.ID4, edition, Q.闪光],
    ['抛砖引玉Ⅱ', MiaojiTable.ID5, edition, Q.炫彩],
    ['抛砖引玉Ⅲ', MiaojiTable.ID6, edition, Q.星耀],
  ])('two copies of %s and three slots: the first two strategy cards carry it, both copies used', (_s, id, prop, want) => {
    UserDataMgr.addMiaoji(id);
    // An unrelated stratagem sits between the two copies, so the test also proves that using them
    // up removes the right entries and leaves their neighbour.
    UserDataMgr.addMiaoji(MiaojiTable.ID7);
    UserDataMgr.addMiaoji(id);
    JunxukuOddsUtils.onEnterShop();
    const a = JunxukuUtils.randStore1(3);
    expect(a).toHaveLength(3);
    expect(a.slice(0, 2).map((s) => unlinkJunxuku(s).eJunxuku)).toEqual([EJunxuku.Zhanlue, EJunxuku.Zhanlue]);
    // The third slot is left out because it is an ordinary roll and may be of another kind, whose
    // table id means nothing to the rarity reader.
    expect(a.slice(0, 2).map(prop)).toEqual([want, want]);
    expect(new Set(plain(a)).size).toBe(3);
    expect(UserDataMgr.get('aMiaoji')).toEqual([MiaojiTable.ID7]);
    // the rarity filter is gone for the next roll
    const aNext = JunxukuUtils.randByJunxukuID(EJunxuku.Zhanlue, 30);
    expect(new Set(aNext.map(rarity)).size).toBeGreaterThan(1);
  });

  it('once the slots are filled, a later guarantee stratagem is not reached and stays held', () => {
    UserDataMgr.addMiaoji(MiaojiTable.ID2);
    UserDataMgr.addMiaoji(MiaojiTable.ID3);
    JunxukuOddsUtils.onEnterShop();
    const a = JunxukuUtils.randStore1(1);
    expect(a.map(rarity)).toEqual([3]);
    // the count was reached at ID2: ID3 was not reached and stays held
    expect(UserDataMgr.get('aMiaoji')).toEqual([MiaojiTable.ID3]);
  });
});

describe('孙鲁班 in the packs', () => {
  beforeEach(() => {
    UserDataMgr.set('nJunzBattle', RoleName.孙鲁班);
    // Play counts by formation id. Formation 8 leads with 5 against 4 and 2, so it is the one the
    // formation packs must receive.
    SkillMgr.paiXingObj = { 3: 2, 8: 5, 9: 4 };
  });
  const Z = EJunxuku.Zhengxing;
  const G = EJunxuku.Bugua;
  const R = EJunxuku.RandJiang;
  // Columns are soul, pack kind, the cards rolled and the cards wanted. A formation already
  // present counts as held even with an edition on it, and the soul 6 case overwrites a troop type
  // that was already set while keeping the card id.
  it.each<[string, number, EJunxuku, LinkID[], LinkID[]]>([
    ['a formation pack gets the most played formation', 0, Z, [L(Z, 2), L(Z, 5)], [L(Z, 8), L(Z, 5)]],
    ['a formation pack that holds it is unchanged', 0, Z, [L(Z, 2), L(Z, 8, { nJiangpaiqh: 1 })], [L(Z, 2), L(Z, 8, { nJiangpaiqh: 1 })]],
    ['a divination pack below soul 2 is unchanged', 1, G, [L(G, 2), L(G, 3)], [L(G, 2), L(G, 3)]],
    ['a divination pack at soul 2 gets 【谷雨】祈愿', 2, G, [L(G, 2), L(G, 3)], [L(G, BuGua['【谷雨】祈愿']), L(G, 3)]],
    ['a general pack below soul 6 is unchanged', 5, R, [L(R, 4, { nBuqu: 2 }), L(R, 6)], [L(R, 4, { nBuqu: 2 }), L(R, 6)]],
    ['a general pack at soul 6: the first card 精锐 whatever its type', 6, R, [L(R, 4, { nBuqu: 2 }), L(R, 6)], [L(R, 4, { nBuqu: StrengThen.精锐 }), L(R, 6)]],
  ])('%s', (_s, nSoul, eKind, aPick, aWant) => {
    JunzDataMgr.setByID(RoleName.孙鲁班, 'nSoul', nSoul);
    // Restarts the replacement position, so every case that changes a card is expected to change
    // the one at index 0.
    BaseOdds.initReplaceIndex();
    // The handler edits the array it is given, so it gets a copy; otherwise it would alter the
    // table row itself.
    const a = [...aPick];
    getJunzOdds(RoleName.孙鲁班).onRandShopByExpack(eKind, a);
    expect(a).toEqual(aWant);
  });

  it('soul 1 pays 1 copper for every pack opened; a rolled general pack at soul 6 leads with a 精锐 card', () => {
    setCopper(0);
    const shown: unknown[] = [];
    QZ.showRewardProp = (r) => void shown.push(r);
    JunxukuUtils.randStoreByExpack(EJunxuku.Bugua, 5, 18);
    // The first pack is opened before any soul is set and must pay nothing. At soul 6 the payment
    // of 1 still applies, so the two later packs bring 2 copper and two separate reward displays.
    expect([copper(), shown]).toEqual([0, []]);
    JunzDataMgr.setByID(RoleName.孙鲁班, 'nSoul', 6);
    const aJiang = JunxukuUtils.randStoreByExpack(EJunxuku.RandJiang, 5, 17);
    expect(unlinkJunxuku(aJiang[0]).nBuqu).toBe(StrengThen.精锐);
    const aZheng = JunxukuUtils.randStoreByExpack(EJunxuku.Zhengxing, 5, 19);
    // Exactly one: a pack that rolled formation 8 by itself must not get a second copy.
    expect(aZheng.filter((s) => unlinkJunxuku(s).nTable === 8)).toHaveLength(1);
    expect(copper()).toBe(2);
    expect(shown).toEqual([[[EProp.BattleCopperCash, 1]], [[EProp.BattleCopperCash, 1]]]);
  });
});

describe('depot prices, resets and debt', () => {
  // The first two rows price the same link at 8 and 5, so the drop of 3 comes from the lord, the
  // soul and opportunity card 4 together. A pack is written as kind None with its pack id.
  it.each([
    ['a general card with 精锐 and 闪光', 0, 0, [], L(EJunxuku.RandJiang, 3, { nBuqu: StrengThen.精锐, nJiangpaiqh: JiangPaiQinagHua.闪光 }), 8],
    ['the same for 步练师 at soul 2 with opportunity card 4', RoleName.步练师, 2, [4], L(EJunxuku.RandJiang, 3, { nBuqu: StrengThen.精锐, nJiangpaiqh: JiangPaiQinagHua.闪光 }), 5],
    ['a formation card', 0, 0, [], L(EJunxuku.Zhengxing, 2), 3],
    ['a big pack with opportunity card 3', 0, 0, [3], L(EJunxuku.None, 17), 7],
  ])('%s costs %#', (_s, nJunz, nSoul, aJiyuan, sLink, nPrice) => {
    lord(nJunz, nSoul);
    own(...aJiyuan);
    JunxukuOddsUtils.onEnterShop();
    expect(JunxukuUtils.getGoodsPriceByLinkID(sLink)).toBe(nPrice);
  });

  it('a locked good costs 20 % more and is never free', () => {
    const s = L(EJunxuku.Zhengxing, 2);
    UserDataMgr.lockJunxuku([s]);
    JunxukuOddsUtils.onEnterShop();
    // A countdown of 1 makes the current goods free, as the unlocked formation card shows with
    // price 0. The locked one ignores that: its normal price of 3 plus 20 % is 3.6, charged as 4.
    DTmpData.nResetTimesFreeStore1 = 1;
    expect(JunxukuUtils.getGoodsPriceByLinkID(s)).toBe(4);
    expect(JunxukuUtils.getGoodsPriceByLinkID(L(EJunxuku.Zhengxing, 3))).toBe(0);
  });

  it.each([
    ['no opportunity card', [], [5, 6, 7]],
    ['opportunity cards 7 and 8', [7, 8], [1, 2, 3]],
  ])('paid resets with %s cost %j', (_s, aJiyuan, aPrice) => {
    own(...aJiyuan);
    setCopper(100);
    JunxukuOddsUtils.onEnterShop();
    JunxukuUtils.initResetStore1NeedTongqia();
    const aPaid: number[] = [];
    // The cost is measured as the drop in copper and not read from the price getter, so it covers
    // both the rise of 1 per paid reset and the actual payment. The two opportunity cards take 4
    // off each step.
    for (let i = 0; i < 3; i++) {
      const n = copper();
      JunxukuUtils.onResetStore1NeedTongqia();
      aPaid.push(n - copper());
    }
    expect(aPaid).toEqual(aPrice);
  });

  it('a free reset is allowed in debt and does not raise the price; a paid one needs the copper', () => {
    JunxukuOddsUtils.onEnterShop();
    JunxukuUtils.initResetStore1NeedTongqia();
    setCopper(-2);
    DTmpData.nFreeReset = 1;
    expect(JunxukuUtils.isCanResetStore1(true)).toBe(true);
    JunxukuUtils.onResetStore1NeedTongqia();
    // The free reset is spent, but neither the debt of 2 nor the starting price of 5 has moved.
    // The next check therefore meets a paid reset and fails with a message.
    expect([copper(), JunxukuUtils.getResetStore1NeedTongqian()]).toEqual([-2, 5]);
    expect(JunxukuUtils.isCanResetStore1(true)).toBe(false);
    expect(k.env.toasts).toEqual(['铜钱不足']);
  });

  it('debt: allowance 5, copper 3, a good of 6 leaves -3 and allowance 2; then a good of 1 is refused', () => {
    setCopper(3);
    let nFuzai = 5;
    expect(TongqianUtils.isNotEnoughByJunxuku(6, nFuzai)).toBe(false);
    // The remaining allowance is returned and not stored, so the caller has to carry it on. Of the
    // 6 due, 3 come from copper and 3 from the allowance, which falls from 5 to 2.
    nFuzai = TongqianUtils.reduceTongqian(6, nFuzai);
    expect([copper(), nFuzai]).toEqual([-3, 2]);
    // An allowance of 2 is left, yet with copper at -3 even a good of 1 is refused, while a price
    // of 0 passes. Only this call passes true, and it accounts for the single message.
    expect(TongqianUtils.isNotEnoughByJunxuku(1, nFuzai, true)).toBe(true);
    expect(TongqianUtils.isNotEnoughByJunxuku(0, nFuzai)).toBe(false);
    expect(k.env.toasts).toEqual(['铜钱不足']);
  });
});

describe('card use', () => {
  // Five cards fill the row, so the sixth can enter only through the edition that is exempt from
  // the limit.
  const fill = () => give(1, 2, 3, 4, 5);

  it.each([
    ['至臻 enters a full row', JiangPaiQinagHua.至臻, 6, []],
    ['another edition is refused', JiangPaiQinagHua.闪光, 5, ['战略牌已满']],
  ])('a strategy card: %s', (_s, nQh, nRow, aToast) => {
    fill();
    let bUsed = false;
    JinnangUtils.use(L(EJunxuku.Zhanlue, 6, { nJiangpaiqh: nQh }), () => (bUsed = true));
    expect([CardJoker.nLenJoker, bUsed, k.env.toasts]).toEqual([nRow, aToast.length === 0, aToast]);
  });

  it.each([
    ['2 targets allowed, 3 selected', 4, [1, 2, 3], true, '最多选择2张将牌'],
    ['2 targets allowed, none selected', 4, [], true, '未选中合适数量的将牌'],
    ['targets needed, no context', 4, [], false, '请在战役中使用'],
    ['exactly 1 needed, 2 selected', 2, [1, 2], true, '需要1张将牌'],
    ['【夏至】折返 before any card was used', BuGua['【夏至】折返'], [], true, '暂未使用过其它牌'],
  ])('a divination card is refused: %s', (_s, id, aSel, bCtx, sToast) => {
    // Creating the use parameter is what stands for being in battle; the case without it must be
    // refused before the selection is even judged.
    if (bCtx) JinnangUtils.resetJinnangUseParam().aSelectJiangpaiUUID = aSel;
    const s = L(EJunxuku.Bugua, id);
    UserDataMgr.set('aLinkIDJunxukuJinnang', [s]);
    let n = 0;
    // The callbacks add different amounts, so a failure tells them apart: 1 means only the first
    // ran, 10 only the removal, 11 both. A refusal must run neither and leave the card in the bag.
    JinnangUtils.use(s, () => n++, () => { n += 10; UserDataMgr.delJunxukuJinnang(s); });
    expect([n, bag(), k.env.toasts]).toEqual([0, [s], [sToast]]);
  });

  it('【雨水】沉淀 from an over-full bag is refused with the card kept; from a full one it frees its own slot', () => {
    const s = L(EJunxuku.Bugua, BuGua['【雨水】沉淀']);
    const use = () => JinnangUtils.use(s, undefined, () => UserDataMgr.delJunxukuJinnang(s));
    // The bag holds 2 by default. With 3 in it, giving up the used card still leaves 2 and no free
    // slot; with 2 in it, the same step leaves room for exactly one formation card, which lands
    // behind the remaining card.
    UserDataMgr.set('aLinkIDJunxukuJinnang', [s, L(EJunxuku.Bugua, 1), L(EJunxuku.Bugua, 2)]);
    use();
    expect(bag()).toHaveLength(3);
    expect(k.env.toasts).toEqual(['锦囊已满']);
    UserDataMgr.set('aLinkIDJunxukuJinnang', [s, L(EJunxuku.Bugua, 1)]);
    use();
    const a = bag();
    expect(a).toHaveLength(2);
    expect(a[0]).toBe(L(EJunxuku.Bugua, 1));
    expect(unlinkJunxuku(a[1]).eJunxuku).toBe(EJunxuku.Zhengxing);
  });

  it('an owned opportunity card is refused: no limit raised and onUsed not called', () => {
    own(13);
    let bUsed = false;
    JinnangUtils.use(L(EJunxuku.Jiyuan, 13), () => (bUsed = true));
    expect(bUsed).toBe(false);
    expect(UserDataMgr.get('aJiyuan')).toEqual([13]);
  });

  it('a formation card raises its formation outside battle; a general card joins the deck with its troop type', () => {
    const nLv = UserDataMgr.getNFormationLevel(2);
    JinnangUtils.use(L(EJunxuku.Zhengxing, 2));
    expect(UserDataMgr.getNFormationLevel(2)).toBe(nLv + 1);
    const nDeck = (UserDataMgr.get('cardArr') ?? []).length;
    // Read before the card is used, since the check below is on the increase and not on a fixed
    // total.
    const nOwned = BaseData.gameCardMaxNum;
    JinnangUtils.use(L(EJunxuku.RandJiang, 3, { nBuqu: StrengThen.精锐 }));
    const a = UserDataMgr.get('cardArr') ?? [];
    expect(a.length).toBe(nDeck + 1);
    expect(a[a.length - 1].cardType).toBe(StrengThen.精锐);
    // the cards the run owns count it at once: a pack taken on the campaign screen starts no new count
    expect(BaseData.gameCardMaxNum).toBe(nOwned + 1);
  });

  it('selling a bag card grants its table price', () => {
    const s = L(EJunxuku.Shijian, 1);
    // Compared with the table value, so a rebalanced price does not break the test. A strategy
    // link has no sell price here and gives 0.
    expect(JunxukuUtils.getSellPriceByLinkID(s)).toBe(TabMgr.TabShijian.getDct(1)!.price);
    expect(JunxukuUtils.getSellPriceByLinkID(L(EJunxuku.Zhanlue, 1))).toBe(0);
  });
});

describe('the battle rules draw from the installed depot', () => {
  it.each([
    ['【惊蛰】苏醒 adds a strategy card not in the row', BuGua['【惊蛰】苏醒'], () => CardJoker.nLenJoker === 3],
    ['【雨水】沉淀 brings two different formation cards', BuGua['【雨水】沉淀'], () => bag().length === 2 && bag().every((s) => unlinkJunxuku(s).eJunxuku === EJunxuku.Zhengxing) && bag()[0] !== bag()[1]],
    ['【谷雨】祈愿 brings two different divination cards', BuGua['【谷雨】祈愿'], () => bag().length === 2 && bag().every((s) => unlinkJunxuku(s).eJunxuku === EJunxuku.Bugua) && bag()[0] !== bag()[1]],
  ])('%s', (_s, id, check) => {
    give(1, 2);
    // The rule is run directly and no used card leaves the bag, so the limit is raised to make
    // sure two new cards fit.
    UserDataMgr.set('nLenJunxukuJinnang', 4);
    BuGuaMgr.run(id, [], null, false);
    expect(check()).toBe(true);
    const aRow = CardJoker.jokerArrId.map((d) => d.cardId);
    expect(new Set(aRow).size).toBe(aRow.length);
  });

  const rowIds = () => CardJoker.jokerArrId.map((d) => d.cardId);
  const rarity = (id: number) => TabMgr.TabZhanLueShuZhi.getDct(id)!.rarity;

  it.each([
    ['event card 6 brings a rare strategy card', 6, 3],
    ['event card 17 brings a legendary strategy card', 17, 4],
  ])('%s', (_s, id, nRarity) => {
    give(1, 2);
    let bDone = false;
    CardEventMgr.run(id, () => (bDone = true), [], false, []);
    // New cards join at the end of the row, so index 2 is the one the event brought after the two
    // given at the start.
    const a = rowIds();
    expect([bDone, a.length, rarity(a[2])]).toEqual([true, 3, nRarity]);
  });

  it('【霜降】悬殊 gives a strategy card not in the row with 闪光 or 炫彩 when it succeeds', () => {
    give(1);
    // A run may leave the row unchanged, so it is repeated, at most 12 times, until two cards have
    // been added to the first.
    for (let i = 0; i < 12 && CardJoker.nLenJoker < 3; i++) BuGuaMgr.run(BuGua['【霜降】悬殊'], [], null, false);
    expect(CardJoker.nLenJoker).toBe(3);
    expect(new Set(rowIds()).size).toBe(3);
    // The first card was given by the test and has no part in the edition rule, so it is skipped.
    for (const d of CardJoker.jokerArrId.slice(1)) expect([1, 2]).toContain(d.nJiangpaiqh);
  });

  it('无中生有 fills the row with different strategy cards, each named', () => {
    give(1, 2);
    MiaojiUtils.onAddMiaoji(MiaojiTable.ID18);
    const a = rowIds();
    // The number of cards comes from the stratagem's table entry, and one message is expected for
    // each card added.
    const n = TabMgr.TabMiaoji.getValue1st(MiaojiTable.ID18);
    expect(a).toHaveLength(2 + n);
    expect(new Set(a).size).toBe(a.length);
    expect(k.env.toasts).toHaveLength(n);
  });

  it('战前卜卦 puts a divination card into the bag at battle start; 甄姬 at soul 1 a strategy card into the row', () => {
    const [d] = give(J.战前卜卦);
    CardJoker.jokerGongNeng(0, d, 4);
    expect(bag().map((s) => unlinkJunxuku(s).eJunxuku)).toEqual([EJunxuku.Bugua]);
    // Lord and soul are in place before the role manager is installed and started, so the
    // stage-entry trigger runs for this lord. The card it adds must differ from the one already in
    // the row.
    lord(RoleName.甄姬, 1);
    installRoleMgr();
    RoleMgr.init();
    RoleMgr.roleFunc('首次进入关卡');
    expect(CardJoker.nLenJoker).toBe(2);
    expect(rowIds()[1]).not.toBe(J.战前卜卦);
  });

  it('the hook slots hold the depot and the dispatcher', () => {
    expect(BattleHooks.JunxukuUtils.randZhanlvepai).toBeTypeOf('function');
    expect(BattleHooks.JinnangUtils.use).toBeTypeOf('function');
    // Store 3 deals in packs, whose ids begin at 7, the same start as the range checked in the
    // pack text test.
    expect(TabMgr.TabJunxuku.getRandID(EJunxukuStore.Store3, 1)[0]).toBeGreaterThanOrEqual(7);
  });
});

describe('pack texts', () => {
  it('every pack tells the cards it offers and the picks it allows', () => {
    const t = TabMgr.TabJunxuku;
    for (let id = 7; id <= 21; id++) {
      const [, nShown, nPick] = t.getJiXuanJi(id);
      // Collects numbers that are the whole text between two tags, so a message with >5< and then
      // >2< gives [5, 2]. The shown count must come before the pick count, and any further number
      // set off this way fails the comparison.
      const a = [...t.getDct(id)!.storeMsg.matchAll(/>(\d+)</g)].map((m) => Number(m[1]));
      expect(a, `pack ${id}`).toEqual([nShown, nPick]);
    }
  });
});
