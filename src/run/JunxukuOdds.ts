/**
 * The depot's per-visit state, its kind weights and the odds hooks that lords, stage stratagems, the
 * equipped weapon, strategy cards and opportunity cards put on its rolls.
 */
import { director } from '../engine/Director';
import { Emsg } from '../define/Emsg';
import { MiaojiTable, RoleName } from '../define/ContentEnums';
import {
  AEJunxuku,
  EJunxuku,
  EzhanlueRarity,
  linkJunxuku,
  replaceLinkJunxuku,
  unlinkJunxuku,
  type LinkID,
} from '../define/GameDefine';
import { EProp } from '../define/Enums';
import { LogUtils } from '../framework/LogUtils';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { ReddotMgr, ReddotType } from '../framework/ReddotMgr';
import { addOddsValue, newOddsValueOff, type OddsValueOff } from '../framework/OddsUtils';
import { QZ } from '../framework/QZ';
import { TabMgr } from '../tables/TabMgr';
import { JunzDataMgr, UserDataMgr, WeaponDataMgr } from '../data/index';
import { PropUtils } from '../data/PropUtils';
import { BattleHooks } from '../battle/BattleHooks';
import { SkillMgr } from '../battle/SkillMgr';

const TAG = 'JunxukuOdds';

/** Per-card weight modifiers: kind -> card table id -> modifier. */
export type OddsOffBySubTable = Record<number, Record<number, OddsValueOff>>;

/** The state of one depot visit; memory only, cleared at every visit's set-up. */
export class JunxukuTmpData {
  bDiaochanTrigSoul4 = 0;
  bDiaochanTrigSoul6 = 0;
  bDiaochanUseSoul6 = 0;
  private _nFreeReset = 0;
  nResetTimesFreeStore1 = 0;
  nResetTimesFreeStore3 = 0;
  dOddsOffDctBySubTable: OddsOffBySubTable = {};
  /** price modifiers by the kind of a single good, or the row id of a pack */
  dPriceOff: Record<number, OddsValueOff> = {};

  /** free resets of store 1 left in this visit; every change is announced */
  get nFreeReset(): number {
    return this._nFreeReset;
  }

  set nFreeReset(n: number) {
    this._nFreeReset = n;
    MsgToFrmMgr.emit(Emsg.ChangeJunxukuFreeReset);
    ReddotMgr.change(ReddotType.JunxukuCanFreeReset);
  }

  /** Every field back to its start value, without the announcement. */
  clear(): void {
    this.bDiaochanTrigSoul4 = 0;
    this.bDiaochanTrigSoul6 = 0;
    this.bDiaochanUseSoul6 = 0;
    this._nFreeReset = 0;
    this.nResetTimesFreeStore1 = 0;
    this.nResetTimesFreeStore3 = 0;
    this.dOddsOffDctBySubTable = {};
    this.dPriceOff = {};
  }
}

declare module '../framework/QZ' {
  interface QZNamespace {
    /** the state of the current depot visit */
    JunxukuTmpData: JunxukuTmpData;
  }
}

export const DTmpData = new JunxukuTmpData();

/** Kind weights of store 1: one modifier per kind. */
export const DJunxukuOddsTmpData: Record<number, Required<OddsValueOff>> = {};
for (const k of AEJunxuku) DJunxukuOddsTmpData[k] = newOddsValueOff();

/**
 * Set-up of a visit: the visit's state and every field of the kind weights back to 0. The weights are cleared
 * whole, so a lord's per-visit bonus never adds up over visits or carries into a later run.
 */
export function initTmpData(): void {
  DTmpData.clear();
  for (const k of AEJunxuku) DJunxukuOddsTmpData[k] = newOddsValueOff();
}

export function installJunxukuTmpData(): void {
  QZ.JunxukuTmpData = DTmpData;
  if (!ReddotMgr.dType2func[ReddotType.JunxukuCanFreeReset]) {
    ReddotMgr.setFunc(() => DTmpData.nFreeReset > 0, ReddotType.JunxukuCanFreeReset);
  }
}

/** Event weight of store 1 (the `add` of the event kind). */
function eventWeight(): number {
  return DJunxukuOddsTmpData[EJunxuku.Shijian].add;
}

function setEventWeight(n: number): void {
  DJunxukuOddsTmpData[EJunxuku.Shijian].add = n;
}

function soul(nJunz: number, n: number): boolean {
  return JunzDataMgr.hasSoul(nJunz, n);
}

function giveCopper(n: number): void {
  PropUtils.addProp(EProp.BattleCopperCash, n);
  QZ.showRewardProp?.([[EProp.BattleCopperCash, n]]);
}

/** The hooks a roll calls; every one does nothing here. Picks are changed in place. */
export class BaseOdds {
  /** replacement cursor shared by every hook class */
  static _nIndexReplace = 0;

  static initReplaceIndex(): void {
    BaseOdds._nIndexReplace = 0;
  }

  onEnterShop(): void {}
  onExitShop(): void {}
  onRandShopBefore(): void {}
  onRandShop(_aPick: LinkID[]): void {}
  onRandShopLater(_aPick: LinkID[]): void {}
  onRandShopByExpack(_eKind: EJunxuku, _aPick: LinkID[]): void {}
  onRandShopByExpackLater(_eKind: EJunxuku, _aPick: LinkID[]): void {}
  onRandShop3Before(): void {}

  /** the position of an index: negative is the cursor, past the end the last entry */
  private _at(aList: readonly LinkID[], nIndex: number): number {
    const i = nIndex < 0 ? BaseOdds._nIndexReplace : nIndex;
    return Math.min(i, aList.length - 1);
  }

  replaceLinkID(aList: LinkID[], sLink: LinkID, nIndex = -1): void {
    if (aList.length === 0) return;
    const i = this._at(aList, nIndex);
    aList[i] = sLink;
    BaseOdds._nIndexReplace = i + 1;
  }

  /** Puts the plain card in unless the list already holds it. */
  replaceLinkListIfNoTable(eKind: EJunxuku, nTable: number, aList: LinkID[], nIndex = -1): void {
    if (!nTable || aList.length === 0) return;
    if (aList.some((s) => { const d = unlinkJunxuku(s); return d.eJunxuku === eKind && d.nTable === nTable; })) return;
    this.replaceLinkID(aList, linkJunxuku(eKind, nTable), nIndex);
  }

  /** Gives the general card at the position a troop type. */
  addBuqu(nBuqu: number, aList: LinkID[], nIndex = -1): void {
    if (!nBuqu || aList.length === 0) return;
    const i = this._at(aList, nIndex);
    if (unlinkJunxuku(aList[i]).eJunxuku !== EJunxuku.RandJiang) {
      LogUtils.err('JunzOdds', 'addBuqu', aList[i]);
      return;
    }
    aList[i] = replaceLinkJunxuku(aList[i], { nBuqu });
    BaseOdds._nIndexReplace = i + 1;
  }

  addOddsOffBySubTable(aID: readonly number[], eKind: EJunxuku, delta: OddsValueOff): void {
    const d = (DTmpData.dOddsOffDctBySubTable[eKind] ??= {});
    for (const id of aID) addOddsValue((d[id] ??= newOddsValueOff()), delta);
  }
}

export function addPriceOff(aKey: readonly number[], delta: OddsValueOff): void {
  for (const k of aKey) addOddsValue((DTmpData.dPriceOff[k] ??= newOddsValueOff()), delta);
}

class OddsNull extends BaseOdds {}

function strategyIdsOfRarity(nRarity: EzhanlueRarity): number[] {
  return TabMgr.TabZhanLueShuZhi.getIDListByProp('rarity', nRarity);
}

class OddsDiaochan extends BaseOdds {
  override onEnterShop(): void {
    setEventWeight(eventWeight() + 20);
  }

  override onRandShop(aPick: LinkID[]): void {
    const n = RoleName.貂蝉;
    if (!soul(n, 1) || UserDataMgr.get('bDiancanMustGet2Soul1') || aPick.length === 0) return;
    const s13 = linkJunxuku(EJunxuku.Shijian, 13);
    if (aPick.some((s) => { const d = unlinkJunxuku(s); return d.eJunxuku === EJunxuku.Shijian && d.nTable === 13; })) return;
    UserDataMgr.set('bDiancanMustGet2Soul1', 1);
    this.replaceLinkID(aPick, s13);
  }

  override onRandShopLater(aPick: LinkID[]): void {
    const n = RoleName.貂蝉;
    const t = DTmpData;
    if (t.bDiaochanTrigSoul6 && !t.bDiaochanUseSoul6) {
      t.bDiaochanUseSoul6 = 1;
      setEventWeight(Math.max(0, eventWeight() - 30));
    }
    const bEvent = aPick.some((s) => unlinkJunxuku(s).eJunxuku === EJunxuku.Shijian);
    if (bEvent && soul(n, 2)) giveCopper(5);
    if (!bEvent && !t.bDiaochanTrigSoul4 && soul(n, 4)) {
      t.bDiaochanTrigSoul4 = 1;
      t.nFreeReset += 1;
    }
    if (!bEvent && !t.bDiaochanTrigSoul6 && soul(n, 6)) {
      t.bDiaochanTrigSoul6 = 1;
      setEventWeight(eventWeight() + 30);
    }
  }
}

/** Rarity-2 strategy cards weigh half again as much at the given soul. */
class OddsYouxiuHalf extends BaseOdds {
  constructor(private readonly nJunz: number, private readonly nSoul: number) {
    super();
  }

  override onEnterShop(): void {
    if (!soul(this.nJunz, this.nSoul)) return;
    this.addOddsOffBySubTable(strategyIdsOfRarity(EzhanlueRarity.Youxiu), EJunxuku.Zhanlue, { mul: 0.5 });
    if (this.nJunz === RoleName.蔡文姬) {
      const t = TabMgr.TabJunxuku;
      addPriceOff([...t.aTabByZhengxingType, ...t.aTabByBuguaType], { add: -1 });
    }
  }
}

class OddsSunluban extends BaseOdds {
  override onRandShopByExpack(eKind: EJunxuku, aPick: LinkID[]): void {
    const n = RoleName.孙鲁班;
    if (eKind === EJunxuku.Zhengxing) this.replaceLinkListIfNoTable(eKind, SkillMgr.getMaxPaiXing(), aPick);
    else if (eKind === EJunxuku.Bugua && soul(n, 2)) this.replaceLinkListIfNoTable(eKind, 5, aPick);
    else if (eKind === EJunxuku.RandJiang && soul(n, 6)) this.addBuqu(5, aPick);
  }

  override onRandShopByExpackLater(): void {
    if (soul(RoleName.孙鲁班, 1)) giveCopper(1);
  }
}

class OddsMizhen extends BaseOdds {
  override onEnterShop(): void {
    if (soul(RoleName.糜贞, 6)) DTmpData.nFreeReset += 1;
  }
}

class OddsXinxianying extends BaseOdds {
  override onEnterShop(): void {
    DJunxukuOddsTmpData[EJunxuku.Bugua].mulTotal += 2;
    DJunxukuOddsTmpData[EJunxuku.Zhengxing].mulTotal += 2;
  }
}

const dJunzOdds = new Map<number, BaseOdds>();
const oddsNull = new OddsNull();

function makeJunzOdds(nJunz: number): BaseOdds {
  switch (nJunz) {
    case RoleName.貂蝉: return new OddsDiaochan();
    case RoleName.甄姬: return new OddsYouxiuHalf(nJunz, 4);
    case RoleName.蔡文姬: return new OddsYouxiuHalf(nJunz, 4);
    case RoleName.郭女王: return new OddsYouxiuHalf(nJunz, 2);
    case RoleName.孙鲁班: return new OddsSunluban();
    case RoleName.糜贞: return new OddsMizhen();
    case RoleName.辛宪英: return new OddsXinxianying();
    default: return oddsNull;
  }
}

/** The hook object of a lord (one instance per lord; lords without depot abilities share a neutral one). */
export function getJunzOdds(nJunz: number): BaseOdds {
  let o = dJunzOdds.get(nJunz);
  if (!o) dJunzOdds.set(nJunz, (o = makeJunzOdds(nJunz)));
  return o;
}

/** Makes cards of the given kinds, excluding the cards made so far. */
export type MiaojiMaker = (aKind: EJunxuku[], aMadeSoFar: readonly LinkID[]) => LinkID[];

/** Per guarantee stratagem: the rarity forced while making, or the enhancement given afterwards. */
const DMiaojiGuarantee: Readonly<Record<number, { nRarity?: EzhanlueRarity; nJiangpaiqh?: number }>> = {
  [MiaojiTable.ID1]: { nRarity: EzhanlueRarity.Youxiu },
  [MiaojiTable.ID2]: { nRarity: EzhanlueRarity.Xiyou },
  [MiaojiTable.ID3]: { nJiangpaiqh: 4 },
  [MiaojiTable.ID4]: { nJiangpaiqh: 1 },
  [MiaojiTable.ID5]: { nJiangpaiqh: 2 },
  [MiaojiTable.ID6]: { nJiangpaiqh: 3 },
};

/** Stage stratagems: free goods, free resets and guaranteed strategy cards. */
class OddsMiaojiClass extends BaseOdds {
  override onEnterShop(): void {
    const t = TabMgr.TabMiaoji.useID15();
    if (t > 0) DTmpData.nResetTimesFreeStore1 = DTmpData.nResetTimesFreeStore3 = t + 1;
    const n = TabMgr.TabMiaoji.useID21();
    if (n) DTmpData.nFreeReset += n;
  }

  override onRandShopBefore(): void {
    if (DTmpData.nResetTimesFreeStore1 > 0) DTmpData.nResetTimesFreeStore1--;
  }

  override onRandShop3Before(): void {
    if (DTmpData.nResetTimesFreeStore3 > 0) DTmpData.nResetTimesFreeStore3--;
  }

  randStore1ByMiaoji(nCount: number, maker: MiaojiMaker): LinkID[] {
    const tab = TabMgr.TabZhanLueShuZhi;
    tab.setMustHasRarityByNextRandLinkID(null);
    const aOut: LinkID[] = [];
    const aNoted: number[] = [];
    try {
      for (const id of [...(UserDataMgr.get('aMiaoji') ?? [])]) {
        if (aOut.length >= nCount) break;
        const g = DMiaojiGuarantee[id];
        if (!g) continue;
        aNoted.push(id);
        const n = Math.min(TabMgr.TabMiaoji.getDct(id)?.value[0] ?? 0, nCount - aOut.length);
        if (n <= 0) continue;
        tab.setMustHasRarityByNextRandLinkID(g.nRarity ?? null);
        let aMade = maker(new Array<EJunxuku>(n).fill(EJunxuku.Zhanlue), aOut);
        tab.setMustHasRarityByNextRandLinkID(null);
        if (g.nJiangpaiqh) aMade = aMade.map((s) => replaceLinkJunxuku(s, { nJiangpaiqh: g.nJiangpaiqh }));
        aOut.push(...aMade);
      }
    } finally {
      tab.setMustHasRarityByNextRandLinkID(null);
    }
    for (const id of aNoted) UserDataMgr.useMiaoji(id);
    return aOut;
  }
}

export const OddsMiaoji = new OddsMiaojiClass();

/** Opportunity card 11: a formation pack holds the run's most played formation. */
class OddsJiyuanClass extends BaseOdds {
  override onRandShopByExpack(eKind: EJunxuku, aPick: LinkID[]): void {
    if (TabMgr.TabJiyuan.canAddZhengxingpaiInZhengxingPack(eKind)) {
      this.replaceLinkListIfNoTable(EJunxuku.Zhengxing, SkillMgr.getMaxPaiXing(), aPick);
    }
  }
}

export const OddsJiyuan = new OddsJiyuanClass();

/** The equipped weapon's strategy card, considered once per visit. */
export class OddsWeapon {
  static _bFirstRefresh = false;

  static onEnterShop(): void {
    OddsWeapon._bFirstRefresh = false;
  }

  static getRandLinkID(): LinkID | undefined {
    if (OddsWeapon._bFirstRefresh) return undefined;
    OddsWeapon._bFirstRefresh = true;
    const nJunz = UserDataMgr.get('nJunzBattle') ?? 0;
    const w = WeaponDataMgr.get(JunzDataMgr.get(nJunz).nWeapon);
    if (!w) return undefined;
    const nOdds = TabMgr.TabWuqi.getJunxukuFirstRefreshOdds(w);
    if (!nOdds || !(100 * director.random() < nOdds)) return undefined;
    const nCard = TabMgr.TabWuqi.getDct(w.nTable)?.zhanlve;
    if (!nCard) {
      LogUtils.err(TAG, 'OddsWeapon getRandLinkID', w.nTable);
      return undefined;
    }
    return linkJunxuku(EJunxuku.Zhanlue, nCard);
  }
}

/** Strategy card 13 in force gives a free reset per slot. */
export class OddsZhanlve {
  static onEnterShop(): void {
    const j = BattleHooks.CardJoker;
    let n = 0;
    for (let i = 0; i < j.jokerArrId.length; i++) if (j.jn(13, i)) n++;
    if (n) DTmpData.nFreeReset += n;
  }
}

export class OddsTool {
  /** Percent chance of an enhancement for a good: the row's `odds2` plus the opportunity bonus of the kind. */
  static getQianghuaAddOdds(eKind: EJunxuku, nRow?: number): number {
    const d = TabMgr.TabJunxuku.getDct(nRow ?? eKind);
    if (!d) return 0;
    return d.odds2 + TabMgr.TabJiyuan.getQianghuaOddsAddTotal(eKind);
  }
}
