import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine } from '../engine/testing';
import { QZ } from '../framework/QZ';
import { standInQZ } from '../framework/QZ.testkit';
import { EJunxuku, EzhanlueRarity, linkJunxuku, unlinkJunxuku } from '../define/GameDefine';
import { setTabPlayer } from './TabPlayer';
import { captureErrors, realTabMgr } from './testing';

const tab = realTabMgr();
let errs: ReturnType<typeof captureErrors>;
beforeEach(() => {
  createTestEngine({ seed: 5 });
  errs = captureErrors();
});
afterEach(() => {
  errs.stop();
  setTabPlayer(null);
  tab.TabZhanLueShuZhi.setMustHasRarityByNextRandLinkID(null);
});

/** Share of each id among n picks. */
function shares<T>(n: number, pick: (i: number) => T): Map<T, number> {
  const d = new Map<T, number>();
  for (let i = 0; i < n; i++) {
    const v = pick(i);
    d.set(v, (d.get(v) ?? 0) + 1 / n);
  }
  return d;
}

describe('TabJunxuku', () => {
  it('store 2 holds one good; store 1 offers only weighted goods, about 90 : 5 : 5', () => {
    expect(tab.TabJunxuku.getRandID(2, 3)).toEqual([6, 6, 6]);
    const a = tab.TabJunxuku.getRandID(1, 10000);
    const d = shares(a.length, (i) => a[i]);
    expect([...d.keys()].sort()).toEqual([1, 2, 3]);
    expect(d.get(1)).toBeCloseTo(0.9, 1);
  });

  it('an odds modifier gives a weightless good its chance', () => {
    const a = tab.TabJunxuku.getRandIDByOddsOff(1, 2000, { 5: { add: 100 } });
    expect(a).toContain(5);
    expect(a).not.toContain(4);
  });

  it.each([
    [7, [EJunxuku.RandJiang, 3, 1, 'small']],
    [11, [EJunxuku.Zhanlue, 2, 1, 'small']],
    [15, [EJunxuku.Shijian, 5, 1, 'mid']],
    [16, [EJunxuku.Zhanlue, 4, 1, 'mid']],
    [20, [EJunxuku.Shijian, 5, 2, 'big']],
  ])('getJiXuanJi(%i)', (id, a) => {
    expect(tab.TabJunxuku.getJiXuanJi(id)).toEqual(a);
  });

  it.each([
    [6, 'getJiXuanJi2 6'],
    [22, 'getJiXuanJi 22'],
  ])('getJiXuanJi(%i) raises', (id, sMsg) => {
    expect(() => tab.TabJunxuku.getJiXuanJi(id)).toThrow(sMsg);
    expect(errs.texts()).toEqual([`[TabJunxuku] ${sMsg}`]);
  });

  it('stores of kinds and packs; pack pictures', () => {
    expect(tab.TabJunxuku.isStore1(EJunxuku.Shijian, 0)).toBe(true);
    expect(tab.TabJunxuku.isStore1(EJunxuku.Jiyuan, 0)).toBe(false);
    expect(tab.TabJunxuku.isStore3(EJunxuku.None, 12)).toBe(true);
    expect(tab.TabJunxuku.getExpackBgPath(12)).toBe('img/junxuku/kb_dt_2');
    expect(tab.TabJunxuku.getExpackNamePath(21)).toBe('img/junxuku/kb_zt_4');
    expect(tab.TabJunxuku.getExpackNamePath(6)).toBe('img/junxuku/kb_zt_1');
    expect(errs.texts()).toEqual(['[TabJunxuku] getExpackNamePath 6']);
  });
});

describe('TabJiangpai', () => {
  it('ranks, troops and camps', () => {
    const j = tab.TabJiangpai;
    expect([j.getJiangStr2num(13), j.getProp(13, 'attack')]).toEqual([1, 11]);
    expect([j.getJiangStr2num(1), j.getProp(1, 'attack')]).toEqual([13, 10]);
    expect(j.getJiangStrNum('Q')).toBe(12);
    expect(j.getCampCn(14)).toBe('蜀国');
    expect(j.getRandomDianShuToHuaseId(3, 1)).toBe(39);
    expect(j.getRandomDianShuToHuaseId(5, 1)).toBeNull();
    expect(errs.lines).toEqual([]);
  });

  it('picks by camp and rank stay inside their group', () => {
    for (let i = 0; i < 50; i++) {
      expect(tab.TabJiangpai.getRandomHuasheId(2, 13)).toBe(14);
      const id = tab.TabJiangpai.getRandomDianShuId(4)!;
      expect(id >= 40 && id <= 52).toBe(true);
      expect([1, 13]).toContain(tab.TabJiangpai.getJiangStr2num(tab.TabJiangpai.getRandIDByAppointDianShu([1, 13])!));
    }
  });

  it('getRandLinkID never gives an excluded general; all excluded gives false', () => {
    const aAll = tab.TabJiangpai.keys.map((id) => linkJunxuku(EJunxuku.RandJiang, id));
    const aExclude = aAll.filter((_s, i) => i !== 7);
    expect(tab.TabJiangpai.getRandLinkID(aExclude)).toBe(aAll[7]);
    expect(tab.TabJiangpai.getRandLinkID(aAll)).toBe(false);
    expect(errs.lines[0][1]).toBe('getRandLinkID');
  });
});

describe('TabJiangpaiqh and TabYinshou', () => {
  it('a general card gets 闪光, 炫彩 or 星耀; a strategy card also 至臻, never 限定', () => {
    const aJiang = new Set(Array.from({ length: 3000 }, () => tab.TabJiangpaiqh.getRandID(EJunxuku.RandJiang)));
    const aZhanlue = new Set(Array.from({ length: 3000 }, () => tab.TabJiangpaiqh.getRandID(EJunxuku.Zhanlue)));
    expect([...aJiang].sort()).toEqual([1, 2, 3]);
    expect([...aZhanlue].sort()).toEqual([1, 2, 3, 4]);
    expect(tab.TabJiangpaiqh.getRandID(EJunxuku.Bugua)).toBe(1);
    expect(errs.texts()).toEqual(['[TabJiangpaiqh] getRandID 2']);
  });

  it('seals are equally likely', () => {
    const d = shares(8000, () => tab.TabYinshou.nRandID);
    for (const id of [1, 2, 3, 4]) expect(d.get(id)).toBeCloseTo(0.25, 1);
  });

  it('descriptions go to the description pop-up; a missing row opens nothing', () => {
    const calls: unknown[][] = [];
    const old = QZ.showEffectDesc;
    QZ.showEffectDesc = (...a: unknown[]) => calls.push(a);
    try {
      tab.TabYinshou.showDesc(1, null);
      tab.TabJiangpaiqh.showDesc(9, null);
    } finally {
      QZ.showEffectDesc = old;
    }
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe('黄绶铜印');
    expect(errs.texts()).toEqual(['[TabJiangpaiqh] showDesc 9']);
  });
});

describe('TabJiyuan', () => {
  const j = tab.TabJiyuan;
  const totals = () => ({
    nLanwei: j.getAddLanweiByType1Total(),
    nPriceRatio: j.getJunxukuPriceReduceRatioTotal(),
    nQianghuaMul: j.getJunxukuQianghuaOddsAddMulTotal(),
    nResetReduce: j.getJunxukuResetPriceReduceTotal(),
    nJinnang: j.nJinnangLanweiAddTotal,
    bZhengxingPack: j.canAddZhengxingpaiInZhengxingPack(EJunxuku.Zhengxing),
    nBeilv: j.nInitBeilvTotalByChuzhanTotal,
    nChuzhan: j.nInitChuzhanTimesTotal,
    nHuanren: j.nInitHuanrenTimesTotal,
    nBugua: j.nJunxukuBuguaOddsAddMulTotal,
    nZhengxing: j.nJunxukuZhengxingOddsAddMulTotal,
    nCap: j.nJihuoTongqianUpperLimit,
    nZhanlue: j.nInitZhanlveLanweiCount,
    nJiangpai: j.nJunxukuJiangpaiOddsAddTotal,
    nQianghuaJiang: j.getQianghuaOddsAddTotal(EJunxuku.RandJiang),
    nQianghuaZhanlue: j.getQianghuaOddsAddTotal(EJunxuku.Zhanlue),
    bOnce: j.bHasDixingRefreshOnce,
    bInfinite: j.bHasDixingRefreshInfinite,
    nShoupai: j.nInitShoupaiCountTotal,
  });

  it.each([
    [
      'none owned',
      [],
      { nLanwei: 0, nPriceRatio: 1, nQianghuaMul: 0, nResetReduce: 0, nJinnang: 0, bZhengxingPack: false, nBeilv: 0,
        nChuzhan: 0, nHuanren: 0, nBugua: 0, nZhengxing: 0, nCap: 0, nZhanlue: 0, nJiangpai: 0, nQianghuaJiang: 0,
        nQianghuaZhanlue: 0, bOnce: false, bInfinite: false, nShoupai: 0 },
    ],
    [
      'every card owned',
      Array.from({ length: 29 }, (_v, i) => i + 1),
      { nLanwei: 2, nPriceRatio: 0.6, nQianghuaMul: 4, nResetReduce: 4, nJinnang: 1, bZhengxingPack: true, nBeilv: 1.5,
        nChuzhan: 2, nHuanren: 2, nBugua: 4, nZhengxing: 4, nCap: 20, nZhanlue: 1, nJiangpai: 12, nQianghuaJiang: 12,
        nQianghuaZhanlue: 0, bOnce: true, bInfinite: true, nShoupai: 2 },
    ],
    [
      'cards 3, 13 and 21',
      [3, 13, 21],
      { nLanwei: 0, nPriceRatio: 0.8, nQianghuaMul: 0, nResetReduce: 0, nJinnang: 0, bZhengxingPack: false, nBeilv: 0,
        nChuzhan: 1, nHuanren: 0, nBugua: 0, nZhengxing: 0, nCap: 10, nZhanlue: 0, nJiangpai: 0, nQianghuaJiang: 0,
        nQianghuaZhanlue: 0, bOnce: false, bInfinite: false, nShoupai: 0 },
    ],
  ])('totals with %s', (_s, aOwned, d) => {
    setTabPlayer({ getJiyuanOwned: () => aOwned });
    expect(totals()).toEqual(d);
  });

  it('per-card forms give the card\'s own number for its kind only; reroll prices', () => {
    expect([j.getInitChuzhanTimes(14), j.getInitChuzhanTimes(15), j.getInitHuanrenTimes(15), j.getInitShoupaiCount(29)]).toEqual([
      1, 0, 1, 1,
    ]);
    expect([j.nDixingRefreshInitPriceOnce, j.nDixingRefreshInfiniteInitPrice, j.nDixingRefreshInfiniteAddPrice]).toEqual([10, 10, 1]);
  });

  it('the divination-pack chance is 20 percent with card 10, for divination packs only', () => {
    setTabPlayer({ getJiyuanOwned: () => [9, 10] });
    const d = shares(5000, () => j.isCanAddShijianpaiInBuguaPack(EJunxuku.Bugua));
    expect(d.get(true)).toBeCloseTo(0.2, 1);
    expect(j.isCanAddShijianpaiInBuguaPack(EJunxuku.Zhengxing)).toBe(false);
  });

  it('offers only unowned cards, a follow-up card only after its predecessor', () => {
    const offered = (aOwned: number[]) => {
      setTabPlayer({ getJiyuanOwned: () => aOwned });
      const s = new Set<number>();
      for (let i = 0; i < 3000; i++) s.add(unlinkJunxuku(j.getRandLinkID() as string).nTable);
      return s;
    };
    const s0 = offered([]);
    for (const id of [2, 10, 12, 25, 27]) expect(s0.has(id)).toBe(false);
    expect(s0.has(1)).toBe(true);
    const s1 = offered([1, 9, 11, 24, 26]);
    for (const id of [1, 9, 11, 24, 26]) expect(s1.has(id)).toBe(false);
    for (const id of [2, 10, 12, 25, 27]) expect(s1.has(id)).toBe(true);
  });

  it('no card left to offer gives false', () => {
    setTabPlayer({ getJiyuanOwned: () => j.keys });
    expect(j.getRandLinkID()).toBe(false);
    expect(errs.lines[0][1]).toBe('getRandLinkID');
  });
});

describe('TabZhanLueShuZhi', () => {
  const z = tab.TabZhanLueShuZhi;
  const link = (id: number) => linkJunxuku(EJunxuku.Zhanlue, id);
  // a drawn 依计而行 asks the strategy rules for its formation; the rules are not loaded here
  let restoreQZ = (): void => {};
  beforeEach(() => { restoreQZ = standInQZ({ jn_28randPaiXingId: () => 0 }); });
  afterEach(() => restoreQZ());

  it('a forced rarity it cannot meet gives false and a log line', () => {
    z.setMustHasRarityByNextRandLinkID(EzhanlueRarity.Chuanshuo);
    expect(z.getRandLinkID([link(66), link(67)])).toBe(false);
    expect(errs.texts()).toEqual(['[Tabzhanlve] getRandLinkID ["1,66,0,0,0,0","1,67,0,0,0,0"]']);
    expect(unlinkJunxuku(z.getRandLinkID([link(66)]) as string).nTable).toBe(67);
  });

  it('a forced rarity holds for every draw until cleared', () => {
    z.setMustHasRarityByNextRandLinkID(EzhanlueRarity.Xiyou);
    for (let i = 0; i < 100; i++) expect(z.getProp(unlinkJunxuku(z.getRandLinkID() as string).nTable, 'rarity')).toBe(3);
    z.setMustHasRarityByNextRandLinkID(null);
    const s = new Set(Array.from({ length: 500 }, () => z.getProp(unlinkJunxuku(z.getRandLinkID() as string).nTable, 'rarity')));
    expect(s.size).toBeGreaterThan(1);
  });

  it('依计而行 carries a drawn target formation; excluding its plain link removes it', () => {
    const old = QZ.jn_28randPaiXingId;
    QZ.jn_28randPaiXingId = () => tab.TabZhenxing.nRandID;
    try {
      const aExclude = z.keys.filter((id) => id !== 28).map(link);
      const d = unlinkJunxuku(z.getRandLinkID(aExclude) as string);
      expect(d.nTable).toBe(28);
      expect(d.nZhanlveZhengxing).toBeGreaterThanOrEqual(1);
      expect(d.nZhanlveZhengxing).toBeLessThanOrEqual(9);
      expect(z.getRandLinkID([...aExclude, link(28)])).toBe(false);
    } finally {
      QZ.jn_28randPaiXingId = old;
    }
  });

  it.each([
    [1, undefined, 1],
    [35, 0, 6],
    [66, 4, 10],
    [6, -5, 0],
    [99, 3, 3],
    [99, undefined, 0],
  ])('sell price of card %i with its own sellPrice %s -> %i', (cardId, sellPrice, n) => {
    expect(z.getSellPrice({ cardId, sellPrice })).toBe(n);
  });
});
