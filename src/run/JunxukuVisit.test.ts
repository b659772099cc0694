import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RoleName } from '../define/ContentEnums';
import { EJunxuku, linkJunxuku, linkJunxukuToInit, unlinkJunxuku, type LinkID } from '../define/GameDefine';
import { EProp } from '../define/Enums';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { PropUtils } from '../data/PropUtils';
import { JunzDataMgr, UserDataMgr } from '../data/index';
import { BattleMgr } from '../battle/BattleMgr';
import { CardJoker } from '../battle/CardJoker';
import { jn_28randPaiXingId } from '../battle/CardJokerCatalogue3';
import { give, setupJoker, type JokerKit } from '../battle/CardJoker.testkit';
import { RoleMgr, installRoleMgr } from '../battle/RoleMgr';
import { sdk_ctr } from '../shell/sdk_ctr';
import { JunxukuUtils, installJunxuku, type DepotItem } from './JunxukuUtils';
import { JunxukuAdCopper, JunxukuVisit, type JunxukuRefusal, type JunxukuVisitView } from './JunxukuVisit';

let k: JokerKit;
/** what the visit told its view, in order */
let told: string[];
let fOpenPack: (nPack: number) => Promise<boolean>;
let errors: string[];
const sink = LogUtils.sink;

beforeEach(() => {
  k = setupJoker();
  installJunxuku();
  QZ.jn_28randPaiXingId = jn_28randPaiXingId;
  JunxukuUtils.aLinkIDExcludeByFrmJunxuku = [];
  // a guard left by an earlier engine's timer would swallow every rewarded video
  sdk_ctr.nIDplayRewardAd = null;
  told = [];
  fOpenPack = () => Promise.resolve(true);
  setCopper(50);
  errors = [];
  LogUtils.sink = { error: (...a) => errors.push(a.map(String).join(' ')), log: () => {} };
});

afterEach(() => {
  LogUtils.sink = sink;
});

const L = linkJunxuku;
const copper = () => PropUtils.getPropCount(EProp.BattleCopperCash);
const setCopper = (n: number) => PropUtils.addProp(EProp.BattleCopperCash, n - copper());
const bag = () => UserDataMgr.get('aLinkIDJunxukuJinnang') ?? [];

function view(): JunxukuVisitView {
  return {
    listed1: (a) => told.push('listed1 ' + a.length),
    listed2a3: (a) => told.push('listed2a3 ' + a.length),
    added1: (d) => told.push('added1 ' + d.sLink),
    changed: (d) => told.push('changed ' + d.sLink),
    repriced: () => told.push('repriced'),
    resetChanged: () => told.push('resetChanged'),
    bought: (d) => told.push('bought ' + d.sLink),
    openPack: (n) => fOpenPack(n),
  };
}

/** The campaign lord with its souls; its depot abilities run at the lord trigger of the visit. */
function lord(nJunz: number, nSoul: number, nStage = 1): void {
  UserDataMgr.set('nJunzBattle', nJunz);
  JunzDataMgr.setByID(nJunz, 'nSoul', nSoul);
  installRoleMgr();
  RoleMgr.init();
  BattleMgr.guanqia = nStage;
}

function enter(): JunxukuVisit {
  const v = new JunxukuVisit(view());
  v.enter();
  return v;
}

const ordinary = (v: JunxukuVisit): DepotItem[] => v.aItem1.filter((d) => !d.bShowAD);
const advertised = (v: JunxukuVisit): DepotItem | undefined => v.aItem1.find((d) => d.bShowAD);

describe('a visit of the depot', () => {
  it('enters: store 1 with the advertised good, the offer and two packs, the listed goods excluded until it is left', () => {
    const v = enter();
    expect(told).toEqual(['listed1 3', 'listed2a3 3', 'resetChanged']);
    expect(v.aItem1.map((d) => d.bShowAD)).toEqual([false, false, true]);
    expect(v.aItem2a3.map((d) => unlinkJunxuku(d.sLink).eJunxuku)).toEqual([EJunxuku.Jiyuan, EJunxuku.None, EJunxuku.None]);
    expect(v.aItem2a3.map((d) => d.bSeparate)).toEqual([false, true, false]);
    expect(JunxukuUtils.aLinkIDExcludeByFrmJunxuku).toEqual(v.aItem1.map((d) => d.sLink));
    v.leave();
    expect(JunxukuUtils.aLinkIDExcludeByFrmJunxuku).toEqual([]);
  });

  it('with two slots and two saved locks lists the locks and no new good, plus the advertised one', () => {
    const aLock = [L(EJunxuku.Zhanlue, 9), L(EJunxuku.Bugua, 4)];
    UserDataMgr.lockJunxuku(aLock);
    const v = enter();
    expect(ordinary(v).map((d) => [d.sLink, d.bShowLock])).toEqual(aLock.map((s) => [s, true]));
    expect(advertised(v)).toBeDefined();
  });

  it('甘宁 at soul 1 makes one good of the first listing free, and none after a reset', () => {
    lord(RoleName.甘宁, 1);
    const v = enter();
    expect(ordinary(v).filter((d) => d.nTongqian === 0)).toHaveLength(1);
    expect(advertised(v)!.nTongqian).toBeGreaterThan(0);
    expect(v.reset()).toBeNull();
    expect(ordinary(v).filter((d) => d.nTongqian === 0)).toEqual([]);
  });

  it('while the buying lesson is unfinished its card takes the first unlocked place and the lesson starts', () => {
    const sLock = L(EJunxuku.Zhanlue, 9);
    UserDataMgr.lockJunxuku([sLock]);
    const runs: string[] = [];
    QZ.GUID = { get: () => false, run: (s: string) => runs.push(s) };
    try {
      const v = enter();
      expect(v.aItem1.slice(0, 2).map((d) => d.sLink)).toEqual([sLock, L(EJunxuku.Zhanlue, 1)]);
      expect(runs).toEqual(['junxukuBuy']);
    } finally {
      QZ.GUID = undefined;
    }
  });
});

describe('buying within the debt allowance', () => {
  // the lord 甘宁 at soul 2 lets the copper go below zero by the stage just played
  it.each([
    // soul of 甘宁, stage played, copper, price, refusal, copper after, allowance after
    [0, 5, 10, 6, null, 4, 0],
    [0, 5, 6, 6, null, 0, 0],
    [0, 5, 5, 6, 'copper', 5, 0],
    [0, 5, -3, 0, null, -3, 0],
    [2, 5, 10, 6, null, 4, 5],
    [2, 5, 3, 6, null, -3, 2],
    [2, 5, 1, 6, null, -5, 0],
    [2, 5, 0, 6, 'copper', 0, 5],
  ] as const)('soul %i after stage %i: copper %i, a good of %i: %s, copper %i, allowance %i', (nSoul, nStage, nCopper, nPrice, refusal, nAfter, nFuzai) => {
    lord(RoleName.甘宁, nSoul, nStage);
    const v = enter();
    const d = ordinary(v)[0];
    d.nTongqian = nPrice;
    setCopper(nCopper);
    expect(v.buy1(d)).toBe(refusal);
    expect([d.bSellout, copper(), v.nFuzai]).toEqual([refusal === null, nAfter, nFuzai]);
    expect(k.env.toasts).toEqual(refusal ? ['铜钱不足'] : []);
  });

  it('a debt lowers the allowance for the rest of the visit: after copper -3 and allowance 2 a good of 1 is refused', () => {
    lord(RoleName.甘宁, 2, 5);
    const v = enter();
    const [a, b] = ordinary(v);
    a.nTongqian = 6;
    b.nTongqian = 1;
    setCopper(3);
    expect([v.buy1(a), v.buy1(b), copper(), v.nFuzai, v.isPayable(b)]).toEqual([null, 'copper', -3, 2, false]);
  });

  it.each<[string, LinkID, () => void, JunxukuRefusal | null, string[]]>([
    ['a strategy card joins the row', L(EJunxuku.Zhanlue, 9), () => {}, null, []],
    ['a strategy card into a full row is refused', L(EJunxuku.Zhanlue, 9), () => give(1, 2, 3, 4, 5), 'notTaken', ['战略牌已满']],
    ['a divination card goes into the bag', L(EJunxuku.Bugua, 4), () => {}, null, []],
    ['a divination card into a full bag is refused', L(EJunxuku.Bugua, 4), () => {
      UserDataMgr.addJunxukuJinnang(L(EJunxuku.Zhengxing, 2));
      UserDataMgr.addJunxukuJinnang(L(EJunxuku.Zhengxing, 3));
    }, 'notTaken', ['锦囊已满']],
  ])('%s: paid only when taken', (_s, sLink, before, refusal, aToast) => {
    UserDataMgr.lockJunxuku([sLink]);
    const v = enter();
    before();
    const d = v.aItem1[0];
    const nBag = bag().length;
    expect(v.buy1(d)).toBe(refusal);
    const bTaken = refusal === null;
    expect([d.bSellout, copper(), k.env.toasts]).toEqual([bTaken, bTaken ? 50 - d.nTongqian : 50, aToast]);
    const kind = unlinkJunxuku(sLink).eJunxuku;
    if (kind === EJunxuku.Zhanlue && bTaken) expect(CardJoker.jokerArrId.map((r) => r.cardId)).toContain(9);
    if (kind === EJunxuku.Bugua) expect(bag().length).toBe(nBag + (bTaken ? 1 : 0));
    // a bought good leaves the saved locks
    expect(UserDataMgr.get('aLinkIDJunxukuLock')).toEqual(bTaken ? [] : [sLink]);
    expect(told.includes('bought ' + sLink)).toBe(bTaken);
  });

  it('a sold good answers "已售！"; the advertised good asks for its ad instead of selling', () => {
    const v = enter();
    const d = ordinary(v)[0];
    expect([v.buy1(d), v.buy1(d)]).toEqual([null, 'sold']);
    expect(k.env.toasts).toEqual(['已售！']);
    const ad = advertised(v)!;
    expect(v.buy1(ad)).toBe('advertised');
    expect(ad.bSellout).toBe(false);
  });

  it.each<[string, () => Promise<boolean>, JunxukuRefusal | null]>([
    ['offered its cards: paid and sold', () => Promise.resolve(true), null],
    ['did not offer them: nothing paid', () => Promise.resolve(false), 'packNotOpened'],
  ])('a pack whose screen %s', async (_s, fOpen, refusal) => {
    const v = enter();
    fOpenPack = fOpen;
    const pack = v.aItem2a3.find((d) => unlinkJunxuku(d.sLink).eJunxuku === EJunxuku.None)!;
    expect(await v.buy2a3(pack)).toBe(refusal);
    expect([pack.bSellout, copper()]).toEqual([refusal === null, refusal ? 50 : 50 - pack.nTongqian]);
    expect(errors).toEqual([]);
  });

  it('a pack pressed twice while its screen opens is paid once', async () => {
    const v = enter();
    const pack = v.aItem2a3.find((d) => unlinkJunxuku(d.sLink).eJunxuku === EJunxuku.None)!;
    const a = await Promise.all([v.buy2a3(pack), v.buy2a3(pack)]);
    expect([a, copper()]).toEqual([[null, 'sold'], 50 - pack.nTongqian]);
  });

  it.each([
    // opportunity card, store-1 goods added, prices worked out again, reset button told
    [1, 1, false, false],
    [3, 0, true, false],
    [7, 0, false, true],
  ])('opportunity card %i bought: %i more store-1 goods, repriced %s, reset told %s', async (nJiyuan, nAdded, bRepriced, bReset) => {
    UserDataMgr.set('aLinkIDJunxukuByStore2', [L(EJunxuku.Jiyuan, nJiyuan)]);
    const v = enter();
    const n1 = v.aItem1.length;
    told = [];
    expect(await v.buy2a3(v.aItem2a3[0])).toBeNull();
    expect(UserDataMgr.get('aJiyuan')).toContain(nJiyuan);
    expect(v.aItem1).toHaveLength(n1 + nAdded);
    expect(JunxukuUtils.aLinkIDExcludeByFrmJunxuku).toEqual(v.aItem1.map((d) => d.sLink));
    expect([told.filter((s) => s.startsWith('added1')).length, told.includes('repriced'), told.includes('resetChanged')])
      .toEqual([nAdded, bRepriced, bReset]);
  });
});

describe('locks and resets', () => {
  it('a locked good comes back first after a reset at 20 % more; the rest is new; the lock is saved', () => {
    const v = enter();
    const [a, b] = ordinary(v);
    const aBefore = v.aItem1.map((d) => linkJunxukuToInit(d.sLink));
    expect(v.lock(b, true)).toBeNull();
    expect(UserDataMgr.get('aLinkIDJunxukuLock') ?? []).toEqual([]);
    expect(v.reset()).toBeNull();
    expect([copper(), UserDataMgr.get('aLinkIDJunxukuLock')]).toEqual([45, [b.sLink]]);
    const [first, ...rest] = v.aItem1;
    expect([first.sLink, first.bShowLock, first.nTongqian]).toEqual([b.sLink, true, Math.ceil(b.nTongqian * 1.2 - 1e-9)]);
    expect(rest.filter((d) => aBefore.includes(linkJunxukuToInit(d.sLink)))).toEqual([]);
    expect(a.sLink).not.toBe(first.sLink);
  });

  it('a lock sign taken off before leaving is not saved; one left on is', () => {
    const v = enter();
    const [a, b] = ordinary(v);
    v.lock(a, true);
    v.lock(b, true);
    v.lock(a, false);
    v.leave();
    expect(UserDataMgr.get('aLinkIDJunxukuLock')).toEqual([b.sLink]);
  });

  it('neither a sold nor the advertised good takes a lock', () => {
    const v = enter();
    const d = ordinary(v)[0];
    v.buy1(d);
    expect([v.lock(d, true), v.lock(advertised(v)!, true)]).toEqual(['sold', 'advertised']);
    v.leave();
    expect(UserDataMgr.get('aLinkIDJunxukuLock')).toEqual([]);
  });

  it('resets cost 5, 6, 7 in a visit and 5 again at the next; the reset counter counts them', () => {
    const paid: number[] = [];
    let v = enter();
    for (let i = 0; i < 3; i++) {
      const n = copper();
      expect(v.reset()).toBeNull();
      paid.push(n - copper());
    }
    expect(UserDataMgr.get('nJunxukuResetTimes')).toBe(3);
    v.leave();
    v = enter();
    expect([paid, v.nResetPrice, UserDataMgr.get('nJunxukuResetTimes')]).toEqual([[5, 6, 7], 5, 0]);
  });

  it('a reset the copper cannot pay is refused with the shortage toast and lists nothing; the allowance does not cover it', () => {
    lord(RoleName.甘宁, 2, 5);
    const v = enter();
    setCopper(4);
    const before = v.aItem1;
    told = [];
    expect([v.bCanReset, v.reset(), v.aItem1, told]).toEqual([false, 'copper', before, []]);
    expect(k.env.toasts).toEqual(['铜钱不足']);
  });
});

describe('the advertised good', () => {
  it('after the ad it is an ordinary good with lock sign and price; the next listing has one more slot and no advertised good', () => {
    const v = enter();
    const ad = advertised(v)!;
    v.watchAd(ad);
    expect(ad.bShowAD).toBe(true);
    k.env.eng.advance(0.2);
    expect([ad.bShowAD, ad.bMask, ad.bShowUnLock, ad.bShowTipTongqian, UserDataMgr.get('nLookADByJunxuku')])
      .toEqual([false, false, true, true, 1]);
    expect(told.at(-1)).toBe('changed ' + ad.sLink);
    v.reset();
    expect([v.aItem1.length, advertised(v)]).toEqual([3, undefined]);
  });
});

describe('the copper offer', () => {
  it.each([
    // unlocked, stage won, answer at that stage (none, watched, refused), stages at which it is offered after
    [0, 10, null, []],
    [1, 2, null, [3, 4, 5, 6, 7, 8, 9, 10, 11]],
    [1, 4, 'refused', [7, 8, 9, 10, 11]],
    [1, 4, 'watched', [10, 11]],
  ] as const)('unlocked %i, stage %i, %s: offered at %j', (bOn, nPass, answer, aOffered) => {
    UserDataMgr.set('bShowJunxukuTongqianAD', bOn);
    UserDataMgr.set('nGuanqiaPass', nPass);
    if (answer === 'watched') {
      let nClosed = 0;
      JunxukuAdCopper.watch(() => nClosed++);
      k.env.eng.advance(0.2);
      expect([nClosed, copper(), k.env.rewards]).toEqual([1, 80, [[[EProp.BattleCopperCash, 30]]]]);
    } else if (answer === 'refused') {
      JunxukuAdCopper.refuse();
      expect(copper()).toBe(50);
    }
    const at: number[] = [];
    for (let n = nPass; n < 12; n++) {
      UserDataMgr.set('nGuanqiaPass', n);
      if (JunxukuAdCopper.bOffered) at.push(n);
    }
    expect(at).toEqual(aOffered);
  });
});
