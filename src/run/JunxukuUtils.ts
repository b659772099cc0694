/**
 * The supply depot's rolls, prices, slots and resets, and the random cards the battle rules draw from it.
 * Every card is a `LinkID`; a pack is the link of kind `None` with its goods row as table id.
 */
import { director } from '../engine/Director';
import type { Node } from '../engine/Node';
import { RoleName } from '../define/ContentEnums';
import {
  EJunxuku,
  EJunxukuStore,
  NInitCountJunxukuStore1,
  NInitCountJunxukuStore2,
  NJunxukuCanLookADTimes,
  NJunxukuResetStore1Price,
  NPriceJunxukuByLockAddRatio,
  linkJunxuku,
  linkJunxukuToInit,
  includeLinkJunxuku,
  replaceLinkJunxuku,
  unlinkJunxuku,
  type LinkID,
} from '../define/GameDefine';
import { EProp } from '../define/Enums';
import { StrDefine } from '../define/StrDefine';
import { LogUtils } from '../framework/LogUtils';
import { addOddsValue, getNewOddsValue, newOddsValueOff, type OddsValueOff } from '../framework/OddsUtils';
import type { TabOddsOff } from '../tables/BaseTab';
import { TabMgr } from '../tables/TabMgr';
import { JunzDataMgr, UserDataMgr } from '../data/index';
import { PropUtils } from '../data/PropUtils';
import { BattleHooks, type JiangPair, type JunxukuHooks } from '../battle/BattleHooks';
import type { DEffectDescOpts, EffectDescAnchor } from './EffectDescUtils';
import { EffectDescLinks, SPriceSell } from './EffectDescUtils';
import { EquipUtils } from '../collection/EquipUtils';
import type { Fequip2ini } from '../views/Fequip2ini';
import { CardLinks } from '../battle/CardEventMgr';
import { JinnangHooksImpl, JinnangUtils } from './JinnangUtils';
import type { ImgOwner } from './ZhanlueUtils';
import {
  BaseOdds,
  DJunxukuOddsTmpData,
  DTmpData,
  OddsJiyuan,
  OddsMiaoji,
  OddsTool,
  OddsWeapon,
  OddsZhanlve,
  getJunzOdds,
  initTmpData,
  installJunxukuTmpData,
  type OddsOffBySubTable,
} from './JunxukuOdds';

const TAG = 'JunxukuUtils';

/** Percent chances per position of a pick: enhancement, seal, troop type. */
interface PickChances {
  aQianghua: readonly number[];
  aYinshou: readonly number[];
  aBuqu: readonly number[];
}

const NO_CHANCES: PickChances = { aQianghua: [], aYinshou: [], aBuqu: [] };

/** One card of a kind's table, not among the excluded (compared as plain links). */
function randOfKind(eKind: EJunxuku, aExclude: readonly LinkID[], dOff: TabOddsOff | null): LinkID | false {
  const t = TabMgr;
  switch (eKind) {
    case EJunxuku.Zhanlue: return t.TabZhanLueShuZhi.getRandLinkID(aExclude, dOff);
    case EJunxuku.Bugua: return t.TabBugua.getRandLinkID(aExclude, dOff);
    case EJunxuku.Zhengxing: return t.TabZhenxing.getRandLinkID(aExclude, dOff);
    case EJunxuku.Shijian: return t.TabShijian.getRandLinkID(aExclude, dOff);
    case EJunxuku.RandJiang: return t.TabJiangpai.getRandLinkID(aExclude, dOff);
    case EJunxuku.Jiyuan: return t.TabJiyuan.getRandLinkID(aExclude, dOff);
    default:
      LogUtils.err(TAG, 'randStore', eKind);
      return false;
  }
}

/** A chance test that draws a random number only for a chance other than 0. */
function passes(nChance: number | undefined): boolean {
  return !!nChance && 100 * director.random() < nChance;
}

/**
 * The card pick: one card per kind, none repeating an excluded card or another of the pick, then each card's
 * enhancement, seal and troop type tested with the chances of its position.
 */
export function cardPick(
  aKind: readonly EJunxuku[],
  chances: PickChances,
  aExclude: readonly LinkID[],
  dOffByKind: OddsOffBySubTable = {},
): LinkID[] {
  const aEx = aExclude.map(linkJunxukuToInit);
  const m = TabMgr.TabJiyuan.getJunxukuQianghuaOddsAddMulTotal();
  const aQ = m ? chances.aQianghua.map((n) => n * m) : chances.aQianghua;
  const aOut: LinkID[] = [];
  const aPos: number[] = [];
  aKind.forEach((eKind, i) => {
    const s = randOfKind(eKind, aEx, dOffByKind[eKind] ?? null);
    if (!s) return;
    aEx.push(linkJunxukuToInit(s));
    aOut.push(s);
    aPos.push(i);
  });
  return aOut.map((s, j) => {
    const i = aPos[j];
    const eKind = unlinkJunxuku(s).eJunxuku;
    const nJiangpaiqh = passes(aQ[i]) ? TabMgr.TabJiangpaiqh.getRandID(eKind) || 0 : 0;
    const nYinshou = passes(chances.aYinshou[i]) ? TabMgr.TabYinshou.nRandID || 0 : 0;
    const nBuqu = passes(chances.aBuqu[i]) ? TabMgr.TabBuqu.nRandID || 0 : 0;
    if (!nJiangpaiqh && !nYinshou && !nBuqu) return s;
    const c: { nJiangpaiqh?: number; nYinshou?: number; nBuqu?: number } = {};
    if (nJiangpaiqh) c.nJiangpaiqh = nJiangpaiqh;
    if (nYinshou) c.nYinshou = nYinshou;
    if (nBuqu) c.nBuqu = nBuqu;
    return replaceLinkJunxuku(s, c);
  });
}

/** The chances of a goods row for n positions of a kind. */
function rowChances(eKind: EJunxuku, n: number, nRow: number): PickChances {
  const d = TabMgr.TabJunxuku.getDct(nRow);
  if (!nRow || !d) return NO_CHANCES;
  const q = OddsTool.getQianghuaAddOdds(eKind, nRow);
  return { aQianghua: Array(n).fill(q), aYinshou: Array(n).fill(d.odds3), aBuqu: Array(n).fill(d.odds4) };
}

/** The row pick: count cards of one kind with the chances of a goods row, beside the depot exclusions. */
export function rowPick(
  eKind: EJunxuku,
  nCount: number,
  nRow = 0,
  dOff?: OddsOffBySubTable | null,
  aExtraExclude: readonly LinkID[] = [],
): LinkID[] {
  if (nCount <= 0) return [];
  const aKind = new Array<EJunxuku>(nCount).fill(eKind);
  return cardPick(aKind, rowChances(eKind, nCount, nRow), [...depotExclusions(), ...aExtraExclude], dOff ?? {});
}

/** The cards a depot roll must not offer again. */
export function depotExclusions(): LinkID[] {
  const u = UserDataMgr;
  return [
    ...JunxukuUtils.aLinkIDExcludeByFrmJunxuku,
    ...(u.get('aLinkIDJunxukuByStore2') ?? []),
    ...(u.get('aLinkIDJunxukuJinnang') ?? []),
    ...(u.get('aLinkIDJunxukuLock') ?? []),
    ...BattleHooks.CardJoker.jokerArrId.map((d) => linkJunxuku(EJunxuku.Zhanlue, d.cardId)),
  ];
}

/** The kind weights with the owned opportunity cards added (a copy; the visit's weights stay). */
function kindWeights(): Record<number, OddsValueOff> {
  const d: Record<number, OddsValueOff> = {};
  for (const k of Object.keys(DJunxukuOddsTmpData)) d[+k] = { ...DJunxukuOddsTmpData[+k] };
  const j = TabMgr.TabJiyuan;
  const nBugua = j.nJunxukuBuguaOddsAddMulTotal;
  if (nBugua) d[EJunxuku.Bugua].mulTotal = (d[EJunxuku.Bugua].mulTotal ?? 0) + nBugua;
  const nZx = j.nJunxukuZhengxingOddsAddMulTotal;
  if (nZx) d[EJunxuku.Zhengxing].mulTotal = (d[EJunxuku.Zhengxing].mulTotal ?? 0) + nZx;
  const nJiang = j.nJunxukuJiangpaiOddsAddTotal;
  if (nJiang) d[EJunxuku.RandJiang].add = (d[EJunxuku.RandJiang].add ?? 0) + nJiang;
  return d;
}

/** Store-1 rows drawn by the kind weights (repeats allowed). */
export function randStore1Kinds(n: number): EJunxuku[] {
  return TabMgr.TabJunxuku.getRandIDByOddsOff(EJunxukuStore.Store1, n, kindWeights());
}

/** The chances of each store-1 row drawn. */
function store1Chances(aKind: readonly EJunxuku[]): PickChances {
  const aQianghua: number[] = [];
  const aYinshou: number[] = [];
  const aBuqu: number[] = [];
  for (const k of aKind) {
    const d = TabMgr.TabJunxuku.getDct(k);
    aQianghua.push(OddsTool.getQianghuaAddOdds(k));
    aYinshou.push(d?.odds3 ?? 0);
    aBuqu.push(d?.odds4 ?? 0);
  }
  return { aQianghua, aYinshou, aBuqu };
}

function campaignLord(): number {
  return UserDataMgr.get('nJunzBattle') ?? 0;
}

/** The depot's rolls around their hooks. */
export const JunxukuOddsUtils = {
  /** Set-up of a visit, in order: the state, the lord, strategy cards, the weapon, stage stratagems. */
  onEnterShop(): void {
    initTmpData();
    getJunzOdds(campaignLord()).onEnterShop();
    OddsZhanlve.onEnterShop();
    OddsWeapon.onEnterShop();
    OddsMiaoji.onEnterShop();
  },

  onExitShop(): void {},

  randStore1(nCount: number, aExclude: readonly LinkID[]): LinkID[] {
    BaseOdds.initReplaceIndex();
    OddsMiaoji.onRandShopBefore();
    if (nCount <= 0) return [];
    const aEx = [...aExclude];
    const dOff = DTmpData.dOddsOffDctBySubTable;
    const row1 = store1Chances([EJunxuku.Zhanlue]);
    const aGuarantee = OddsMiaoji.randStore1ByMiaoji(nCount, (aKind, aMade) => {
      const n = aKind.length;
      const c = { aQianghua: Array(n).fill(row1.aQianghua[0]), aYinshou: Array(n).fill(row1.aYinshou[0]), aBuqu: Array(n).fill(row1.aBuqu[0]) };
      return cardPick(aKind, c, [...aEx, ...aMade], dOff);
    });
    aEx.push(...aGuarantee);
    let n = nCount - aGuarantee.length;
    const aWeapon: LinkID[] = [];
    if (n > 0) {
      const s = OddsWeapon.getRandLinkID();
      if (s && !includeLinkJunxuku(aEx, s)) {
        aWeapon.push(s);
        aEx.push(s);
        n--;
      }
    }
    const aOther: LinkID[] = [];
    const lord = getJunzOdds(campaignLord());
    if (n > 0) {
      const aKind = randStore1Kinds(n);
      aOther.push(...cardPick(aKind, store1Chances(aKind), aEx, dOff));
      lord.onRandShop(aOther);
    }
    const aAll = [...aGuarantee, ...aWeapon, ...aOther];
    lord.onRandShopLater(aAll);
    return aAll;
  },

  randStore1ByOne(aExclude: readonly LinkID[]): LinkID | undefined {
    const aKind = randStore1Kinds(1);
    return cardPick(aKind, store1Chances(aKind), aExclude, DTmpData.dOddsOffDctBySubTable)[0];
  },

  onRandShop3Before(): void {
    OddsMiaoji.onRandShop3Before();
  },

  randStoreByExpack(eKind: EJunxuku, nCount: number, nPack: number): LinkID[] {
    BaseOdds.initReplaceIndex();
    if (nCount <= 0) return [];
    const dOff = DTmpData.dOddsOffDctBySubTable;
    const aFirst: LinkID[] = [];
    if (eKind === EJunxuku.Bugua && TabMgr.TabJiyuan.isCanAddShijianpaiInBuguaPack(eKind)) {
      const s = rowPick(EJunxuku.Shijian, 1, nPack, dOff)[0];
      if (s) {
        aFirst.push(s);
        nCount--;
      }
    }
    const aList = rowPick(eKind, nCount, nPack, dOff, aFirst);
    const lord = getJunzOdds(campaignLord());
    lord.onRandShopByExpack(eKind, aList);
    OddsJiyuan.onRandShopByExpack(eKind, aList);
    const aAll = [...aFirst, ...aList];
    lord.onRandShopByExpackLater(eKind, aAll);
    return aAll;
  },
};

/** The copper check of a depot purchase with the visit's debt allowance. */
export class TongqianUtils {
  /** True when the good cannot be paid: copper below the price less the allowance; a price of 0 always can. */
  static isNotEnoughByJunxuku(nPrice: number, nFuzai: number, bShow = false): boolean {
    if (nPrice <= 0) return false;
    if (PropUtils.getPropCount(EProp.BattleCopperCash) >= nPrice - nFuzai) return false;
    if (bShow) StrDefine.showPropNotEnough(TabMgr.TabDaoju.getDct(EProp.BattleCopperCash)?.prop ?? '');
    return true;
  }

  /** Pays a depot price; a negative balance is taken off the allowance, which is returned. */
  static reduceTongqian(nPrice: number, nFuzai: number): number {
    if (nPrice <= 0) return nFuzai;
    const nLeft = PropUtils.getPropCount(EProp.BattleCopperCash) - nPrice;
    if (nLeft < 0) nFuzai += nLeft;
    PropUtils.addProp(EProp.BattleCopperCash, -nPrice);
    return nFuzai;
  }
}

const NMaxPrice = Number.MAX_SAFE_INTEGER;

function basePrice(eKind: EJunxuku, nTable: number): number {
  const t = TabMgr;
  const n = eKind === EJunxuku.Zhanlue
    ? t.TabZhanLueShuZhi.getDct(nTable)?.price
    : t.TabJunxuku.getDct(eKind === EJunxuku.None ? nTable : eKind)?.price;
  if (n === undefined) {
    LogUtils.err(TAG, 'getBasePrice', eKind, nTable);
    return NMaxPrice;
  }
  return n;
}

/** The copper price of a good. */
export function getJunxukuGoodsPrice(sLink: LinkID): number {
  const d = unlinkJunxuku(sLink);
  const k = d.eJunxuku;
  const bLocked = (UserDataMgr.get('aLinkIDJunxukuLock') ?? []).includes(sLink);
  if (!bLocked && k !== EJunxuku.Jiyuan) {
    const j = TabMgr.TabJunxuku;
    if (DTmpData.nResetTimesFreeStore1 > 0 && j.isStore1(k, d.nTable)) return 0;
    if (DTmpData.nResetTimesFreeStore3 > 0 && j.isStore3(k, d.nTable)) return 0;
  }
  let D = basePrice(k, d.nTable);
  if (d.nBuqu) D += TabMgr.TabBuqu.getDct(d.nBuqu)?.storePrice ?? 0;
  if (d.nJiangpaiqh) D += TabMgr.TabJiangpaiqh.getDct(d.nJiangpaiqh)?.flashPrice ?? 0;
  const nJunz = campaignLord();
  if (nJunz === RoleName.步练师 && JunzDataMgr.hasSoul(nJunz, 2)) D -= 1;
  let R = TabMgr.TabJiyuan.getJunxukuPriceReduceRatioTotal();
  if ((UserDataMgr.get('aJiyuanByMiaojiID8') ?? []).includes(sLink)) {
    const f = (TabMgr.TabMiaoji.getDct(8)?.value[1] ?? 0) / 100;
    if (f > 0) R *= f;
  }
  const E = addOddsValue(newOddsValueOff(), DTmpData.dPriceOff[k === EJunxuku.None ? d.nTable : k]);
  if (bLocked) E.mul += NPriceJunxukuByLockAddRatio;
  E.mulReduceTo = Math.min(1, E.mulReduceTo || 1, R);
  return Math.ceil(Math.max(0, getNewOddsValue(D, E)) - 1e-9);
}

/** Store-1 slots: the base, the watched ad, the lord and the opportunity cards. */
export function getLanweiByType1(): number {
  let n = NInitCountJunxukuStore1;
  if (UserDataMgr.get('nLookADByJunxuku')) n += 1;
  const nJunz = campaignLord();
  const nPass = UserDataMgr.get('nGuanqiaPass') ?? 0;
  if (nJunz === RoleName.辛宪英 && JunzDataMgr.hasSoul(nJunz, 2)) n += 1;
  else if (nJunz === RoleName.孔融 && JunzDataMgr.hasSoul(nJunz, 2) && nPass) n += nPass % 2 === 0 ? 1 : -1;
  else if (nJunz === RoleName.甘宁 && JunzDataMgr.hasSoul(nJunz, 6)) n += 1;
  n += TabMgr.TabJiyuan.getAddLanweiByType1Total();
  return Math.max(0, n);
}

/** The price of a store-1 reset at the given base. */
export function getResetPrice(nBase: number): number {
  if (DTmpData.nFreeReset > 0) return 0;
  let p = nBase;
  const nJunz = campaignLord();
  if (nJunz === RoleName.步练师 && JunzDataMgr.hasSoul(nJunz, 4)) p = Math.min(10, p);
  p -= TabMgr.TabJiyuan.getJunxukuResetPriceReduceTotal();
  return Math.max(0, p);
}

/** The depot facade: rolls, prices, resets and the random cards of the battle rules. */
export class JunxukuUtils {
  /** the goods listed in store 1 while the depot is open */
  static aLinkIDExcludeByFrmJunxuku: LinkID[] = [];
  static _ResetStore1NeedTongqian = 0;

  static randStore1(nCount: number): LinkID[] {
    return JunxukuOddsUtils.randStore1(nCount, depotExclusions());
  }

  /** One more store-1 good; the toast "没有新商品" and nothing when none is left. */
  static randStore1ByOne(): LinkID | undefined {
    const s = JunxukuOddsUtils.randStore1ByOne(depotExclusions());
    if (!s) StrDefine.hooks.showMsg(StrDefine.sNoNewShop);
    return s;
  }

  /** The opportunity offer: kept until a boss stage was won or it is empty. */
  static randStore2(): void {
    const u = UserDataMgr;
    const bBoss = TabMgr.TabGuanqia.getDct(u.get('nGuanqiaPass') ?? 0)?.isBoss === 1;
    if (!bBoss && (u.get('aLinkIDJunxukuByStore2') ?? []).length) return;
    const aRow = TabMgr.TabJunxuku.getRandID(EJunxukuStore.Store2, NInitCountJunxukuStore2);
    const aFirst = cardPick(aRow, NO_CHANCES, []);
    u.resetJunxukuStore2(aFirst, []);
    const c = TabMgr.TabMiaoji.useID8(bBoss);
    if (c > 0) u.resetJunxukuStore2(aFirst, JunxukuUtils.randByJunxukuID(EJunxuku.Jiyuan, c));
  }

  /** Pack links drawn by plain weight; the same pack may come twice. */
  static randStore3(nCount: number): LinkID[] {
    JunxukuOddsUtils.onRandShop3Before();
    return TabMgr.TabJunxuku.getRandID(EJunxukuStore.Store3, nCount).map((id) => linkJunxuku(EJunxuku.None, id));
  }

  static randStoreByExpack(eKind: EJunxuku, nCount: number, nPack: number): LinkID[] {
    return JunxukuOddsUtils.randStoreByExpack(eKind, nCount, nPack);
  }

  /** Up to count different plain cards of a kind (with the row's chances when a row is given). */
  static randByJunxukuID(eKind: EJunxuku, nCount: number, nRow = 0): LinkID[] {
    return rowPick(eKind, nCount, nRow);
  }

  /** A strategy id of exactly the rarity, outside the exclusions and the given ids; "" when none. */
  static randZhanlvepai(nRarity: number, aExclude: readonly number[] = []): number | string {
    const tab = TabMgr.TabZhanLueShuZhi;
    tab.setMustHasRarityByNextRandLinkID(nRarity);
    try {
      const s = rowPick(EJunxuku.Zhanlue, 1, 0, null, aExclude.map((id) => linkJunxuku(EJunxuku.Zhanlue, id)))[0];
      return s ? unlinkJunxuku(s).nTable : '';
    } finally {
      tab.setMustHasRarityByNextRandLinkID(null);
    }
  }

  private static _qianghua(bQianghua: boolean): number {
    return bQianghua ? TabMgr.TabJiangpaiqh.getRandID(EJunxuku.RandJiang) || 0 : 0;
  }

  /** One general per point value (1 = A ... 13 = K); repeats allowed. */
  static randJiangByDianShu(aRank: readonly number[], bQianghua: boolean): JiangPair[] {
    const out: JiangPair[] = [];
    for (const r of aRank) {
      const id = TabMgr.TabJiangpai.getRandIDByAppointDianShu([r]);
      if (id) out.push([id, JunxukuUtils._qianghua(bQianghua)]);
    }
    return out;
  }

  static randJiangByCount(n: number, bQianghua: boolean): JiangPair[] {
    const out: JiangPair[] = [];
    for (let i = 0; i < n; i++) out.push([TabMgr.TabJiangpai.getRandID(), JunxukuUtils._qianghua(bQianghua)]);
    return out;
  }

  // ---- prices, slots and resets ----

  static getGoodsPriceByLinkID(sLink: LinkID): number {
    return getJunxukuGoodsPrice(sLink);
  }

  static get nLanweiByType1(): number {
    return getLanweiByType1();
  }

  static initResetStore1NeedTongqia(nBase?: number): void {
    JunxukuUtils._ResetStore1NeedTongqian = nBase || NJunxukuResetStore1Price;
  }

  static getResetStore1NeedTongqian(): number {
    return getResetPrice(JunxukuUtils._ResetStore1NeedTongqian);
  }

  /** A free reset is used, or the price is paid and the next one costs 1 more. */
  static onResetStore1NeedTongqia(): void {
    if (DTmpData.nFreeReset > 0) {
      DTmpData.nFreeReset -= 1;
      return;
    }
    const nPrice = JunxukuUtils.getResetStore1NeedTongqian();
    JunxukuUtils._ResetStore1NeedTongqian += 1;
    if (nPrice) PropUtils.addProp(EProp.BattleCopperCash, -nPrice);
  }

  /** Copper covers the reset price; a reset that costs nothing is always allowed. */
  static isCanResetStore1(bShow = false): boolean {
    const nPrice = JunxukuUtils.getResetStore1NeedTongqian();
    if (nPrice <= 0) return true;
    return PropUtils.isEnough(EProp.BattleCopperCash, nPrice, bShow);
  }

  static get bCanResetStore2a3(): boolean {
    const nJunz = campaignLord();
    return nJunz === RoleName.步练师 && JunzDataMgr.hasSoul(nJunz, 6);
  }

  static get bCanLookAD(): boolean {
    return (UserDataMgr.get('nLookADByJunxuku') ?? 0) < NJunxukuCanLookADTimes;
  }

  // ---- the kit bag and the collectible views ----

  /** Copper a bag card sells for. */
  static getSellPriceByLinkID(sLink: LinkID): number {
    const d = unlinkJunxuku(sLink);
    if (d.eJunxuku === EJunxuku.Bugua) return TabMgr.TabBugua.getSellPrice(d.nTable);
    if (d.eJunxuku === EJunxuku.Zhengxing) return TabMgr.TabZhenxing.getSellPrice(d.nTable);
    if (d.eJunxuku === EJunxuku.Shijian) return TabMgr.TabShijian.getSellPrice(d.nTable);
    LogUtils.err(TAG, 'getSellPriceByLinkID', sLink);
    return 0;
  }

  /** The use-or-sell pop-up of a bag card. */
  static showJinnangUse(sLink: LinkID, anchor: EffectDescAnchor, onDone?: () => void): void {
    JunxukuUtils.showDescByLinkID(sLink, anchor, {
      btn: [
        {
          sName: [StrDefine.sSell, JunxukuUtils.getSellPriceByLinkID(sLink), SPriceSell],
          sColor: 'blue',
          fCall: () => {
            UserDataMgr.delJunxukuJinnang(sLink);
            onDone?.();
          },
        },
        {
          sName: JinnangUtils.getBtnUseName(sLink),
          fCall: () => JinnangUtils.use(sLink, onDone, () => UserDataMgr.delJunxukuJinnang(sLink)),
        },
      ],
    });
  }

  static showDescByLinkID(sLink: LinkID, anchor: EffectDescAnchor, opts?: DEffectDescOpts | null): void {
    EquipUtils.showDescByLinkID(sLink, anchor, opts);
  }

  static updateImgInfoByLinkID(owner: ImgOwner, view: Fequip2ini | Node | null | undefined, sLink: LinkID): void {
    EquipUtils.updateImgInfoByLinkID(owner, view, sLink);
  }

  static getDefStoreData(sLink: LinkID): DepotItem {
    return {
      sLink,
      img: '',
      bMask: false,
      bSeparate: false,
      bShowLock: false,
      bShowUnLock: false,
      bShowBgBottom: false,
      bShowTipTongqian: false,
      nTongqian: 0,
      bSellout: false,
      bShowAD: false,
      bExpack: false,
      expackBgPath: '',
      expackNamePath: '',
    };
  }
}

/** One listed good of the depot screen. */
export interface DepotItem {
  sLink: LinkID;
  img: string;
  bMask: boolean;
  bSeparate: boolean;
  bShowLock: boolean;
  bShowUnLock: boolean;
  bShowBgBottom: boolean;
  bShowTipTongqian: boolean;
  nTongqian: number;
  bSellout: boolean;
  bShowAD: boolean;
  bExpack: boolean;
  expackBgPath: string;
  expackNamePath: string;
  bHasPlayQianghuaAnim?: boolean;
}

/** The depot's draws as the battle rules call them. */
export const JunxukuHooksImpl: JunxukuHooks = {
  randByJunxukuID: (k, n, r) => JunxukuUtils.randByJunxukuID(k, n, r),
  randJiangByDianShu: (a, b) => JunxukuUtils.randJiangByDianShu(a, b),
  randJiangByCount: (n, b) => JunxukuUtils.randJiangByCount(n, b),
  randZhanlvepai: (r, a) => JunxukuUtils.randZhanlvepai(r, a),
};

/** Fills the seams of the battle rules, the battle screen and the descriptions with the depot and card use. */
export function installJunxuku(): void {
  installJunxukuTmpData();
  BattleHooks.install({ JunxukuUtils: JunxukuHooksImpl, JinnangUtils: JinnangHooksImpl });
  EffectDescLinks.install({ EquipUtils });
  CardLinks.install({ getNameByLinkID: (s) => EquipUtils.getNameByLinkID(s) });
}
