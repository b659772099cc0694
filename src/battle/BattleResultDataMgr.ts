/**
 * The settlement record of the stage being fought or just ended: outcome, the four copper parts, experience,
 * silver, own troops, whether the reward and the level-up were handled, and the live-run flag `bSave`. Saved
 * as its own store, so a run that is interrupted is settled later from it (as a loss).
 */
import { EBattleResult } from '../define/FrmParam';
import { NGuanqia2canUnlockNextChapter, NMaxInterestByBaidongwuziDef } from '../define/GameDefine';
import { RoleName } from '../define/ContentEnums';
import { BaseUserData, type Dict } from '../data/BaseUserData';
import { ChapterDataMgr } from '../data/ChapterDataMgr';
import { JunzDataMgr } from '../data/JunzDataMgr';
import { LvupUtils } from '../data/LvupUtils';
import { UserDataMgr } from '../data/UserDataMgr';
import { WeaponDataMgr } from '../data/WeaponDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BaseData, PutCardData } from './BaseGame';
import { BattleHooks } from './BattleHooks';
import { BattleMgr } from './BattleMgr';

export interface BattleResultData {
  /** outcome bits, `EBattleResult` */
  eResult: number;
  /** 1 once the reward of this result was granted */
  bRecReward: number;
  nChapter: number;
  nGuanqia: number;
  /** interest copper */
  nBaidongWuzi: number;
  /** copper for the plays left */
  nYuliang: number;
  /** the stage's own copper */
  nShangci: number;
  /** copper of strategy cards, the weapon and the stratagem */
  nQiyukaoshang: number;
  /** the four copper parts added */
  nZongji: number;
  /** the player's total experience before this result */
  nExpTotalOld: number;
  nExpAdd: number;
  /** 1 once the level-up of this result was handled */
  bHasShowLvup: number;
  nYinziAdd: number;
  /** own troops: the stage total */
  nBindLi: number;
  /** 1 while a run is live and saved */
  bSave: number;
}

const DDefResult: Readonly<BattleResultData> = Object.freeze({
  eResult: EBattleResult.Init,
  bRecReward: 0,
  nChapter: 0,
  nGuanqia: 0,
  nBaidongWuzi: 0,
  nYuliang: 0,
  nShangci: 0,
  nQiyukaoshang: 0,
  nZongji: 0,
  nExpTotalOld: 0,
  nExpAdd: 0,
  bHasShowLvup: 0,
  nYinziAdd: 0,
  nBindLi: 0,
  bSave: 0,
});

/** The fields `calcResult` writes. */
type Computed = Omit<BattleResultData, 'bSave'>;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function isBossGuanqia(nGuanqia: number): boolean {
  return TabMgr.TabGuanqia.getDct(nGuanqia)?.isBoss === 1;
}

/** Interest on the run copper held before the stage's copper is paid. */
function calcInterest(): number {
  if (BattleHooks.RoleMgr.getBuffKey('ganNing_lixi')) return 0;
  const nJunz = Number(UserDataMgr.get('nJunzBattle')) || 0;
  let nCap = Math.max(NMaxInterestByBaidongwuziDef, num(TabMgr.TabJiyuan.nJihuoTongqianUpperLimit));
  if (nJunz === RoleName.步练师 && JunzDataMgr.hasSoul(nJunz, 1)) nCap += 1;
  if (nJunz === RoleName.步练师) return nCap;
  const nCopper = num(UserDataMgr.get('battleCopperCash'));
  return Math.max(0, Math.min(nCap, Math.floor(nCopper / NMaxInterestByBaidongwuziDef)));
}

/** Copper of the run lord's weapon at a won stage; 0 without a weapon. */
function weaponCopper(bWin: boolean, bBoss: boolean): number {
  const nJunz = Number(UserDataMgr.get('nJunzBattle')) || 0;
  const nUUID = nJunz ? JunzDataMgr.get(nJunz).nWeapon : 0;
  const w = nUUID ? WeaponDataMgr.get(nUUID) : undefined;
  return w ? num(TabMgr.TabWuqi.getTongqianAtSettlement(w, bWin, bBoss)) : 0;
}

export class BattleResultDataMgrClass extends BaseUserData<BattleResultData & Dict> {
  constructor() {
    super();
    this.sClassName = 'BattleResultDataMgr';
  }

  override getKey(): string { return 'BattleResultDataMgr'; }

  override getDefData(): Dict { return { ...DDefResult }; }

  /** The record (the defaults before the load). */
  get data(): BattleResultData {
    return (this._dData as BattleResultData | undefined) ?? DDefResult;
  }

  private _n(key: keyof BattleResultData): number {
    return num(this.get(key));
  }

  /** The running stage becomes the result, settled as a loss: what an interrupted battle turns into. */
  setSave(): void {
    this.set('bSave', 1);
    this.calcResult(false);
  }

  /** Run end. */
  clearBattleResult(): void {
    this.set('bSave', 0);
  }

  isResult(nBits: number): boolean {
    return (this._n('eResult') & nBits) !== 0;
  }

  get bWin(): boolean { return this.isResult(EBattleResult.Win); }
  get bWin24(): boolean { return this.isResult(EBattleResult.Win24); }
  get bWin25Later(): boolean { return this.isResult(EBattleResult.Win25Later); }
  get bWinAll(): boolean { return this.isResult(EBattleResult.WinAll); }
  get bFail(): boolean { return this.isResult(EBattleResult.Fail); }
  get bSave(): boolean { return !!this._n('bSave'); }

  updateBindli(nTroops: number): void {
    this.set('nBindLi', nTroops);
  }

  /**
   * The level-up of this result, once: the levels from the old total experience to the old total plus the
   * gain, with their rewards (`onLvup`, which also opens the level-up frame over the result screen).
   */
  showLvupIfHas(): void {
    if (!this.bLoaded || this._n('bHasShowLvup')) return;
    const tab = TabMgr.TabDengji;
    const nOld = this._n('nExpTotalOld');
    const nLv = tab.getLvByExpTotal(nOld);
    const nLvNew = tab.getLvByExpTotal(nOld + this._n('nExpAdd'));
    this.set('bHasShowLvup', 1);
    LvupUtils.onLvup(nLv, nLvNew);
  }

  /**
   * Recomputes the whole record for the next stage of the running chapter. A result whose reward was granted
   * but whose level-up was never handled (the game stopped in between) has its level-up handled first: the
   * recomputed experience would otherwise already include that stage's gain, and those levels' rewards would
   * be lost.
   */
  calcResult(bWin: boolean): void {
    if (!this.bLoaded) {
      this.err('calcResult before load');
      return;
    }
    if (this._n('bRecReward') && !this._n('bHasShowLvup')) this.showLvupIfHas();
    const { bSave: _bSave, ...r }: BattleResultData = { ...DDefResult };
    const nChapter = num(UserDataMgr.get('nChapterBattle'));
    const nGuanqia = nChapter ? ChapterDataMgr.getGuanqiaNext(nChapter) : 0;
    if (nChapter && nGuanqia) this._fill(r, nChapter, nGuanqia, bWin);
    for (const k of Object.keys(r) as (keyof Computed)[]) this.set(k, r[k]);
  }

  private _fill(r: Computed, nChapter: number, nGuanqia: number, bWin: boolean): void {
    r.nChapter = nChapter;
    r.nGuanqia = nGuanqia;
    const bInBattle = BattleMgr.sceneId;
    if (bInBattle) {
      r.nBindLi = num(PutCardData.updateTatol);
      if (r.nBindLi > 0) UserDataMgr.setTroopsMax(r.nBindLi);
    } else if (nChapter === this._n('nChapter') && nGuanqia === this._n('nGuanqia')) {
      r.nBindLi = this._n('nBindLi');
    }
    const guanqia = TabMgr.TabGuanqia;
    const nLast = guanqia.nMaxGuanqia;
    if (bWin) {
      r.eResult = EBattleResult.Win;
      if (nGuanqia === NGuanqia2canUnlockNextChapter) r.eResult |= EBattleResult.Win24;
      else if (nGuanqia >= nLast) r.eResult |= EBattleResult.WinAll;
      else if (nGuanqia > NGuanqia2canUnlockNextChapter) r.eResult |= EBattleResult.Win25Later;
    } else {
      r.eResult = EBattleResult.Fail;
    }
    if (bWin && bInBattle && !(r.eResult & EBattleResult.WinAll)) {
      const bBoss = isBossGuanqia(nGuanqia);
      const nPlaysLeft = num(BaseData.playRoleChuPaiMaxNum) - num(PutCardData.playRoleChuPaiNum);
      r.nBaidongWuzi = calcInterest();
      // the remainder after division by 5, not a cap: 5 plays left pay 0, 6 pay 1
      r.nYuliang = Math.max(0, nPlaysLeft % NMaxInterestByBaidongwuziDef);
      r.nShangci = num(guanqia.getCopper(nChapter, nGuanqia));
      r.nQiyukaoshang =
        num(PutCardData.nQiyukaoshang) + weaponCopper(true, bBoss) + num(TabMgr.TabMiaoji.useID7(bBoss));
      r.nZongji = r.nBaidongWuzi + r.nYuliang + r.nShangci + r.nQiyukaoshang;
    }
    r.nExpAdd = num(guanqia.getExpAdd(nChapter, nGuanqia, bWin));
    r.nExpTotalOld = num(UserDataMgr.get('nExpTotal'));
    r.nYinziAdd = num(guanqia.getYinziAdd(nChapter, nGuanqia, bWin));
  }
}

export const BattleResultDataMgr = new BattleResultDataMgrClass();
declare module '../framework/QZ' {
  interface QZNamespace {
    BattleResultDataMgr: BattleResultDataMgrClass;
  }
}
