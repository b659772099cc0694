/**
 * The recruitment draws: the saved pool records (pity counters, five-star history, the chosen five-star
 * target and its chance) and the luck-challenge record, and the six draw operations over the three pools.
 * A paid draw runs from payment to `DrawCardAdd` in one turn: payment, the records of every card and the
 * grant of every card, so the stores write once at the end of that turn.
 */
import type { PropGetPathReq } from '../lobby/FrmPropGetPath';
import { Emsg } from '../define/Emsg';
import { EDrawCardType, EProp } from '../define/Enums';
import {
  AOddsAskewByXianding,
  NMaxDrawCardTimesByOuhuang,
  NMaxDrawCardTimesToGet5star,
  NStar4,
  NStar5,
} from '../define/GameDefine';
import { StrDefine } from '../define/StrDefine';
import { director } from '../engine/Director';
import { QZ, logNoQZ } from '../framework/QZ';
import { ReddotMgr, ReddotType } from '../framework/ReddotMgr';
import { TabMgr } from '../tables/TabMgr';
import { BaseUserData, type Dict } from '../data/BaseUserData';
import { PropUtils } from '../data/PropUtils';
import { repairWhole } from '../data/SaveRepair';
import {
  DrawCardGrant,
  EDrawResultType,
  junzResult,
  newOuhuang,
  weaponResult,
  type DDrawCardOuhuang,
  type DDrawCardResult,
} from './DrawCardGrant';

export {
  EDrawResultType, junzResult, newOuhuang, weaponResult, type DDrawCardOuhuang, type DDrawCardResult,
} from './DrawCardGrant';

/** One pool's record. */
export interface DDrawCardPool {
  /** draws ever made in the pool */
  nTotalDraw: number;
  /** pity counter: draws since the last five-star */
  nTotalYiDianDraw: number;
  /** table ids of the five-stars obtained, oldest first */
  aTable5star: number[];
  /** draws each five-star of `aTable5star` took (1 to 90) */
  aTable5starByYiDian: number[];
  /** positions in `aTable5star` whose targeted roll succeeded */
  aIndexAskew: number[];
  /** targeted rolls made */
  nTotalAskew: number;
  /** the chosen five-star target; 0 = none */
  nTableAppiontAskew: number;
  /** percent chance that the next five-star becomes the target */
  nOddsAskew: number;
}

export function newPool(): DDrawCardPool {
  return {
    nTotalDraw: 0,
    nTotalYiDianDraw: 0,
    aTable5star: [],
    aTable5starByYiDian: [],
    aIndexAskew: [],
    nTotalAskew: 0,
    nTableAppiontAskew: 0,
    nOddsAskew: AOddsAskewByXianding[0],
  };
}

/** Stars of a drawn card by its kind's table; 0 for an unknown kind or id. */
export function getResultStar(d: DDrawCardResult): number {
  if (d.nType === EDrawResultType.Junzu) return TabMgr.TabJunzhu.getStar(d.nTable);
  if (d.nType === EDrawResultType.Weapon) return TabMgr.TabWuqi.getStar(d.nTable);
  return 0;
}

/** How a pool draws; the prices are those of every pool. */
interface PoolRule {
  /** the pool's scroll */
  nProp: EProp;
  /** an ordinary card */
  candidate(): DDrawCardResult;
  /** the card the pity counter forces */
  forced5star(): DDrawCardResult;
  /** the tenth card of a ten-draw without a four-star among the first nine */
  floor4star(): DDrawCardResult;
  /** the kind of card the pool counts as its five-star and its ten-draw floor */
  sFloorType: EDrawResultType;
  /** the pool has a chosen five-star target */
  bAskew: boolean;
}

const ARule: Readonly<Record<EDrawCardType, PoolRule>> = {
  [EDrawCardType.changzhu]: {
    nProp: EProp.DrawCardRollByCom,
    candidate: () => (TabMgr.TabGudingzhi.bRandJuese
      ? junzResult(TabMgr.TabJunzhu.nRandIDByCom)
      : weaponResult(TabMgr.TabWuqi.nRandIDByZhaomu)),
    forced5star: () => junzResult(TabMgr.TabJunzhu.nRandID5starByCom),
    floor4star: () => junzResult(TabMgr.TabJunzhu.nRandID4starByCom),
    sFloorType: EDrawResultType.Junzu,
    bAskew: false,
  },
  [EDrawCardType.xianding]: {
    nProp: EProp.DrawCardRollByXiangding,
    candidate: () => (TabMgr.TabGudingzhi.bRandJuese
      ? junzResult(TabMgr.TabJunzhu.nRandID)
      : weaponResult(TabMgr.TabWuqi.nRandIDByZhaomu)),
    forced5star: () => junzResult(TabMgr.TabJunzhu.nRandID5star),
    floor4star: () => junzResult(TabMgr.TabJunzhu.nRandID4star),
    sFloorType: EDrawResultType.Junzu,
    bAskew: true,
  },
  [EDrawCardType.weapon]: {
    nProp: EProp.DrawCardRollByXiangding,
    candidate: () => weaponResult(TabMgr.TabWuqi.nRandID),
    forced5star: () => weaponResult(TabMgr.TabWuqi.nRandID5star),
    floor4star: () => weaponResult(TabMgr.TabWuqi.nRandID4star),
    sFloorType: EDrawResultType.Weapon,
    bAskew: true,
  },
};


declare module '../framework/QZ' {
  interface QZNamespace {
    DrawCardDataMgr: DrawCardDataMgrClass;
  }
}

/** An ordinary card of the pool (before pity and the targeted step). */
export function drawCandidate(ePool: EDrawCardType): DDrawCardResult {
  return ARule[ePool].candidate();
}

/**
 * Counts one standing ten-draw into the challenge record: its draws, its four-star lords, and its five-star
 * lords as one of the ten-draw counters (with the following-five-star counter when the last one had one).
 */
export function countOuhuang(o: DDrawCardOuhuang, a: readonly DDrawCardResult[]): void {
  o.nTotalDraw += a.length;
  let k = 0;
  for (const d of a) {
    if (d.nType !== EDrawResultType.Junzu) continue;
    const nStar = getResultStar(d);
    if (nStar === NStar4) o.nTotalStar4 += 1;
    else if (nStar === NStar5) k += 1;
  }
  if (k === 0) {
    o.bLast5star = 0;
    return;
  }
  if (o.bLast5star === 1) o.nTotalStar5Lianxu += 1;
  o.bLast5star = 1;
  if (k === 1) o.nTotalStar5 += 1;
  else if (k === 2) o.nTotalStar5ShiLianDouble += 1;
  else if (k === 3) o.nTotalStar5ShiLianThree += 1;
  else o.nTotalStar5ShiLianFour += 1;
}

const ID_RED: Readonly<Partial<Record<EDrawCardType, [Emsg, ReddotType]>>> = {
  [EDrawCardType.xianding]: [Emsg.ChangeAppiontAskewXianding, ReddotType.NeedAppiontAskewXianding],
  [EDrawCardType.weapon]: [Emsg.ChangeAppiontAskewWeapon, ReddotType.NeedAppiontAskewWeapon],
};

const APools: readonly EDrawCardType[] = [EDrawCardType.changzhu, EDrawCardType.xianding, EDrawCardType.weapon];

export class DrawCardDataMgrClass extends BaseUserData {
  constructor() {
    super();
    this.sClassName = 'DrawCardDataMgr';
  }

  override getKey(): string { return 'DrawCardDataMgr'; }

  override getDefData(): Dict {
    return {
      [EDrawCardType.changzhu]: newPool(),
      [EDrawCardType.xianding]: newPool(),
      [EDrawCardType.weapon]: newPool(),
      bOuhuangOpen: 0,
      ouhuang: newOuhuang(),
    };
  }

  /** The pity counter of each pool: a whole number of draws below the forced five-star's. */
  override repairValues(rec: Dict, aOut: string[]): void {
    for (const ePool of APools) {
      repairWhole(rec[ePool] as Dict, 'nTotalYiDianDraw', ePool + '.nTotalYiDianDraw', aOut, 0, NMaxDrawCardTimesToGet5star - 1);
    }
  }

  getPool(ePool: EDrawCardType): DDrawCardPool {
    return (this.get(ePool) as DDrawCardPool | undefined) ?? newPool();
  }

  get ouhuang(): DDrawCardOuhuang {
    return (this.get('ouhuang') as DDrawCardOuhuang | undefined) ?? newOuhuang();
  }

  get bOuhuangOpen(): boolean {
    return this.get('bOuhuangOpen') === 1;
  }

  // ---- draws ----

  randChangzhu(): DDrawCardResult | undefined { return this._draw1(EDrawCardType.changzhu); }
  randChangzhu10(): DDrawCardResult[] | undefined { return this._draw10(EDrawCardType.changzhu); }
  randXianding(): DDrawCardResult | undefined { return this._draw1(EDrawCardType.xianding); }
  randXianding10(): DDrawCardResult[] | undefined { return this._draw10(EDrawCardType.xianding); }
  randWeapon(): DDrawCardResult | undefined { return this._draw1(EDrawCardType.weapon); }
  randWeapon10(): DDrawCardResult[] | undefined { return this._draw10(EDrawCardType.weapon); }

  /** The single draw, or the ten-draw, of a pool. */
  draw(ePool: EDrawCardType, b10: boolean): DDrawCardResult | DDrawCardResult[] | undefined {
    return b10 ? this._draw10(ePool) : this._draw1(ePool);
  }

  private _draw1(ePool: EDrawCardType): DDrawCardResult | undefined {
    if (!this._pay(ePool, 1, TabMgr.TabGudingzhi.nYunbaoDraw1)) return undefined;
    const d = ARule[ePool].candidate();
    this._record(ePool, d);
    DrawCardGrant.grant([d]);
    this.emit(Emsg.DrawCardAdd);
    return d;
  }

  private _draw10(ePool: EDrawCardType): DDrawCardResult[] | undefined {
    if (!this._pay(ePool, 10, TabMgr.TabGudingzhi.nYunbaoDraw10)) return undefined;
    const rule = ARule[ePool];
    const a: DDrawCardResult[] = [];
    for (let i = 0; i < 9; i++) {
      const d = rule.candidate();
      this._record(ePool, d);
      a.push(d);
    }
    const bFloor = a.some((d) => d.nType === rule.sFloorType && getResultStar(d) >= NStar4);
    const d10 = bFloor ? rule.candidate() : rule.floor4star();
    this._record(ePool, d10);
    a.push(d10);
    if (ePool === EDrawCardType.changzhu) this._countOuhuang(a);
    DrawCardGrant.grant(a);
    this.emit(Emsg.DrawCardAdd);
    return a;
  }

  /** Takes the price in scrolls, else in ingots; refuses (changing nothing) when the bag is full or both fall short. */
  private _pay(ePool: EDrawCardType, nScroll: number, nYuanbao: number): boolean {
    if (StrDefine.isWeaponBagFull(true)) return false;
    const nProp = ARule[ePool].nProp;
    const bScroll = PropUtils.getPropCount(nProp) >= nScroll;
    if (!bScroll && !PropUtils.isEnough(EProp.Yuanbao, nYuanbao)) {
      const d: PropGetPathReq = { type: 'yuanbao', aaNeed: [['prop', EProp.Yuanbao, nYuanbao]] };
      if (QZ.showPropGetPath) QZ.showPropGetPath(d);
      else logNoQZ('showPropGetPath', this.sClassName);
      return false;
    }
    DrawCardGrant.saveSnapshot(this.ouhuang);
    if (bScroll) PropUtils.addProp(nProp, -nScroll);
    else PropUtils.addProp(EProp.Yuanbao, -nYuanbao);
    return true;
  }

  /** Counts the card in the pool, lifting it to a five-star on the 90th draw, and records a five-star. */
  private _record(ePool: EDrawCardType, d: DDrawCardResult): void {
    const rule = ARule[ePool];
    const rec = this.getPool(ePool);
    let b5 = d.nType === rule.sFloorType && getResultStar(d) === NStar5;
    if (!b5 && rec.nTotalYiDianDraw + 1 >= NMaxDrawCardTimesToGet5star) {
      const forced = rule.forced5star();
      for (const k of Object.keys(d)) delete (d as unknown as Dict)[k];
      Object.assign(d, forced);
      b5 = true;
    }
    if (b5 && rule.bAskew) this._askew(ePool, rec, d);
    rec.nTotalDraw += 1;
    rec.nTotalYiDianDraw += 1;
    if (b5) {
      rec.aTable5star.push(d.nTable);
      rec.aTable5starByYiDian.push(rec.nTotalYiDianDraw);
      rec.nTotalYiDianDraw = 0;
    }
    this.set(ePool, rec);
  }

  /** The targeted roll of a five-star: the chosen target with the pool's chance, else the chance rises. */
  private _askew(ePool: EDrawCardType, rec: DDrawCardPool, d: DDrawCardResult): void {
    const nTarget = rec.nTableAppiontAskew;
    if (!nTarget) return;
    if (!this.isAppiontCandidate(ePool, nTarget)) {
      this.err('nTableAppiontAskew not a candidate', ePool, nTarget);
      return;
    }
    rec.nTotalAskew += 1;
    if (100 * director.random() <= rec.nOddsAskew) {
      d.nTable = nTarget;
      rec.nOddsAskew = AOddsAskewByXianding[0];
      rec.aIndexAskew.push(rec.aTable5star.length);
      return;
    }
    const i = AOddsAskewByXianding.indexOf(rec.nOddsAskew);
    rec.nOddsAskew = i < 0 ? AOddsAskewByXianding[0] : AOddsAskewByXianding[Math.min(i + 1, AOddsAskewByXianding.length - 1)];
  }

  /** The standing ten-draw's luck-challenge count, while the challenge is open and below 300 draws. */
  private _countOuhuang(a: readonly DDrawCardResult[]): void {
    if (!this.bIsOuhuangOpenAndHasDrawCardTimes) return;
    const o = this.ouhuang;
    countOuhuang(o, a);
    this._setOuhuang(o);
  }

  private _setOuhuang(o: DDrawCardOuhuang): void {
    this.set('ouhuang', o);
    this.emit(Emsg.ChangeOuhuang);
    ReddotMgr.change(ReddotType.OuhuangOpenNeedOrReward);
  }

  // ---- the luck challenge ----

  setOuhuangOpen(bOpen: boolean): void {
    this.set('bOuhuangOpen', bOpen ? 1 : 0);
    if (!bOpen) this.set('ouhuang', newOuhuang());
    this.emit(Emsg.ChangeOuhuang);
    ReddotMgr.change(ReddotType.OuhuangOpenNeedOrReward);
  }

  addRecByOuhuang(...aID: number[]): void {
    const o = this.ouhuang;
    const aRec = o.aTableHasRec.slice();
    for (const id of aID) {
      if (aRec.includes(id)) {
        this.err('setRecByOuhuang', id);
        continue;
      }
      aRec.push(id);
    }
    o.aTableHasRec = aRec;
    this._setOuhuang(o);
  }

  isCanRecByOuhuang(nTier: number, nJifen: number): boolean {
    const row = TabMgr.TabOuhuang.getDct(nTier);
    if (!row) return false;
    return !this.ouhuang.aTableHasRec.includes(nTier) && (row.allScore[0] ?? Infinity) <= nJifen;
  }

  get bIsOuhuangOpenAndHasDrawCardTimes(): boolean {
    return this.bOuhuangOpen && this.ouhuang.nTotalDraw < NMaxDrawCardTimesByOuhuang;
  }

  // ---- the five-star target ----

  /** The ids that may be a pool's target: the limited rows of its table. */
  getAppiontCandidates(ePool: EDrawCardType): readonly number[] {
    return ePool === EDrawCardType.weapon ? TabMgr.TabWuqi.aIDByXiangding : TabMgr.TabJunzhu.aIDByXiangding;
  }

  isAppiontCandidate(ePool: EDrawCardType, nTable: number): boolean {
    return this.getAppiontCandidates(ePool).includes(nTable);
  }

  /** Stores the pool's target (0 or missing clears it); an id that cannot be a target is refused and logged. */
  setAppiontAskew(ePool: EDrawCardType, nTable?: number): void {
    if (!APools.includes(ePool)) {
      this.err('setAppiontAskew pool', ePool);
      return;
    }
    const n = nTable || 0;
    if (n !== 0 && !this.isAppiontCandidate(ePool, n)) {
      this.err('setAppiontAskew', ePool, nTable);
      return;
    }
    const rec = this.getPool(ePool);
    rec.nTableAppiontAskew = n;
    this.set(ePool, rec);
    const sig = ID_RED[ePool];
    if (!sig) return;
    this.emit(sig[0]);
    ReddotMgr.change(sig[1]);
  }

  get bNeedAppiontAskewXianding(): boolean {
    return !this.getPool(EDrawCardType.xianding).nTableAppiontAskew;
  }

  get bNeedAppiontAskewWeapon(): boolean {
    return !this.getPool(EDrawCardType.weapon).nTableAppiontAskew;
  }
}

/** The draw store; it reads its entry at `ResLoadFinish`. Published on `QZ` by `installDrawCard`. */
export const DrawCardDataMgr = new DrawCardDataMgrClass();
