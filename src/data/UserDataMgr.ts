/**
 * The player record: currencies and props, stamina, levels, daily counters, profile, and the whole state of
 * the running campaign (chapter, stage, stratagems, terrain, depot offers, kit bag, play counters).
 */
import { Emsg } from '../define/Emsg';
import {
  DStrength,
  EJunxuku,
  ETujian,
  NFeiqiuChipToZhuanshu,
  NGuanqia2canUnlockNextChapter,
  NLenJunxukuJinnangInit,
  NOneDayMs,
  NOuhuangChipToZhuanshu,
  NTableBuyFree2shangdian,
  unlinkJunxuku,
  type LinkID,
} from '../define/GameDefine';
import { BuGua } from '../define/ContentEnums';
import { StrDefine } from '../define/StrDefine';
import { QZ } from '../framework/QZ';
import { ReddotMgr, ReddotType } from '../framework/ReddotMgr';
import { MsgToFrmMgr, removeSwap } from '../framework/MsgToFrmMgr';
import { director } from '../engine/Director';
import { TabMgr } from '../tables/TabMgr';
import { BaseUserData, type Dict } from './BaseUserData';
import { DataLinks } from './DataLinks';
import {
  maxSafeKey, nextFreeKey, repairCounter, repairField, repairNotNegative, repairWhole, wholeIn,
} from './SaveRepair';
import { newUserData, type SignDayData, type UserData, type YoujianDayData } from './UserData';

export type { UserData } from './UserData';

/** Amounts that stop at 0: currencies, materials, scrolls, chips, vouchers, tickets, experience, stamina. */
const ANotNegative = [
  'nBaozi', 'nYuanbao', 'nYinzi', 'nExpTotal', 'nVipExpTotal', 'nWeaponQh', 'nWeaponJj', 'nDrawCardRollByCom',
  'nDrawCardRollByXiangding', 'nFeiqiuChip', 'nOuhuangChip', 'nOuhuangZhuanshu', 'nSelfSelect5StarRole',
  'nSelfSelect5StarWeapon',
] as const satisfies readonly (keyof UserData)[];

/** Counts of whole purchases. */
const AWholeCount = ['nFreeBuyTimesByStrength', 'nYuanbaoBuyTimesByStrength'] as const satisfies readonly (keyof UserData)[];

/** The last keys issued: safe whole numbers, so that the next key differs from the last. */
const ACounter = ['cardKeyId', 'nWeaponUUIDAdd'] as const satisfies readonly (keyof UserData)[];

/**
 * A sign-in state the rules can carry on from: a day of the table (or 0 before the first), opened at a time.
 * A day out of the table is brought to its nearest end; without a day the series has not started (the badge
 * opens day 1); a day without its opening time opened now, so a claimed day stays claimed.
 */
function soundSignDay(d: SignDayData, nLastDay: number, now: number): SignDayData {
  const day = wholeIn(d.day, 0, nLastDay);
  if (day === 0) return { timeValue: 0, day: 0, isGet: false };
  const timeValue = typeof d.timeValue === 'number' && d.timeValue > 0 ? d.timeValue : now;
  return { timeValue, day, isGet: d.isGet === true };
}

function onResLoadFinishAfter(this: UserDataMgrClass): void {
  this.refundPendingRun();
}

export class UserDataMgrClass extends BaseUserData<UserData> {
  constructor() {
    super();
    this.sClassName = 'UserDataMgr';
    // once the stores are read at start-up: a run left in its lord choice gets its stamina back
    MsgToFrmMgr.reg(Emsg.ResLoadFinishAfter, onResLoadFinishAfter, this);
  }

  override getKey(): string { return 'UserDataMgr'; }

  override getDefData(): UserData {
    return newUserData(TabMgr.TabGudingzhi.nMaxStrength, director.now());
  }

  override getDefDataByID(): Dict { return {}; }

  override repairValues(rec: Dict, aOut: string[]): void {
    for (const k of ANotNegative) repairNotNegative(rec, k, k, aOut);
    for (const k of AWholeCount) repairWhole(rec, k, k, aOut);
    for (const k of ACounter) repairCounter(rec, k, k, aOut);
    const dShop = rec.dShopBuyTimes as Dict;
    for (const k of Object.keys(dShop)) repairWhole(dShop, k, 'dShopBuyTimes.' + k, aOut);
    repairCounter(rec.youjianDay as Dict, 'keyId', 'youjianDay.keyId', aOut);
    const sign = rec.signDay as SignDayData;
    // without the table (not loaded) a day is not cut to its last day
    const sound = soundSignDay(sign, TabMgr.TabQiandao.lastID ?? Number.MAX_SAFE_INTEGER, director.now());
    if (sound.day !== sign.day || sound.timeValue !== sign.timeValue || sound.isGet !== sign.isGet) {
      repairField(rec, 'signDay', { ...sign, ...sound }, 'signDay', aOut);
    }
  }

  override get<K extends keyof UserData>(key: K): UserData[K];
  override get(key: string | number): unknown;
  override get(key: string | number): unknown {
    const v: unknown = super.get(key);
    // the store repairs a stored value of the wrong kind to its default, so the stamina is a number
    if (key === 'nBaozi' && v !== undefined) return DataLinks.StrengthUtils.getBaoziAddDT(v as number);
    return v;
  }

  override set<K extends keyof UserData>(key: K, value: UserData[K]): void;
  override set(key: string | number, value: unknown): void;
  override set(key: string | number, value: unknown): void {
    super.set(key, value);
  }

  private _num(key: keyof UserData): number {
    const v: unknown = super.get(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  }

  // ---- currencies and materials ----

  /**
   * Changes stamina. The points regenerated so far are folded into the stored amount, and the part of the
   * running period already elapsed carries over (taken before the store, so no point counts twice); a full
   * meter, before or after the change, restarts the period now.
   */
  addBaozi(n?: number | null): void {
    if (!n) return;
    const nCur = this.get('nBaozi');
    const nNew = Math.max(0, n + nCur);
    const now = director.now();
    const nMax = DataLinks.StrengthUtils.NMaxStrength;
    const nPeriod = DataLinks.StrengthUtils.NTimeMsByRecovery1strength;
    let nRun = 0;
    if (nCur < nMax && nNew < nMax && nPeriod > 0) {
      nRun = Math.max(0, now - this._num('nTimeStartMsByStrengthRecovery')) % nPeriod;
    }
    this.set('nBaozi', nNew);
    this.set('nTimeStartMsByStrengthRecovery', now - nRun);
    this.emit(Emsg.ChangeBaozi, n);
  }

  addYinzi(n?: number | null): void {
    if (!n) return;
    n = Math.floor(n);
    if (!n) return;
    this.set('nYinzi', Math.floor(Math.max(0, this._num('nYinzi') + n)));
    this.emit(Emsg.ChangeYinzi, n);
    if (n < 0) DataLinks.AchieveDataMgr.addYinziExpend(-n);
  }

  addYuanbao(n?: number | null): void {
    if (!n) return;
    n = Math.floor(n);
    if (!n) return;
    this.set('nYuanbao', Math.floor(Math.max(0, this._num('nYuanbao') + n)));
    this.emit(Emsg.ChangeYuanbao, n);
    if (n > 0) DataLinks.AchieveDataMgr.addYuanbao(n);
  }

  addBattleCopperCash(n?: number | null): void {
    if (!n) return;
    const nNew = this._num('battleCopperCash') + n;
    this.set('battleCopperCash', nNew);
    this.emit(Emsg.ChangeBattleCopperCash, n);
    if (nNew > this._num('nTotalTongqianAtChapter')) {
      this.set('nTotalTongqianAtChapter', nNew);
      DataLinks.AchieveDataMgr.setTongqianAtChapter(nNew);
    }
  }

  clearBattleCopperCash(): void {
    const nOld = this._num('battleCopperCash');
    this.set('battleCopperCash', 0);
    this.emit(Emsg.ChangeBattleCopperCash, -nOld);
  }

  addExp(n?: number | null): void {
    if (!n) return;
    let v = Math.max(0, this._num('nExpTotal') + n);
    const nMax = TabMgr.TabDengji.nExpMax;
    if (v > nMax) {
      this.log('addExp capped', v, nMax);
      v = nMax;
    }
    this.set('nExpTotal', v);
    this.emit(Emsg.ChangeExp, v);
  }

  addVipExp(n?: number | null): void {
    if (!n) return;
    const v = Math.min(Math.max(0, this._num('nVipExpTotal') + n), TabMgr.TabVip.nExpMax);
    this.set('nVipExpTotal', v);
    this.emit(Emsg.ChangeVipExp, v);
  }

  private _addCount(key: keyof UserData, n: number): void {
    this.set(key, Math.max(0, this._num(key) + n));
  }

  addWeaponQh(n?: number | null): void {
    if (!n) return;
    this._addCount('nWeaponQh', n);
    this.emit(Emsg.ChangeWeaponStrengthCount);
  }

  addWeaponJj(n?: number | null): void {
    if (!n) return;
    this._addCount('nWeaponJj', n);
    this.emit(Emsg.ChangeWeaponAdvanceCount);
  }

  addDrawCardRollByCom(n?: number | null): void {
    if (!n) return;
    this._addCount('nDrawCardRollByCom', n);
    this.emit(Emsg.ChangeDrawCardRollByCom, n);
  }

  addDrawCardRollByXiangding(n?: number | null): void {
    if (!n) return;
    this._addCount('nDrawCardRollByXiangding', n);
    this.emit(Emsg.ChangeDrawCardRollByXiangding, n);
  }

  addSelfSelect5StarRole(n?: number | null): void {
    if (!n) return;
    n = Math.floor(n);
    if (!n) return;
    this._addCount('nSelfSelect5StarRole', n);
    this.emit(Emsg.ChangeSelfSelect5StarRole, n);
    ReddotMgr.change(ReddotType.SelfSelect5StarRole);
  }

  addSelfSelect5StarWeapon(n?: number | null): void {
    if (!n) return;
    n = Math.floor(n);
    if (!n) return;
    this._addCount('nSelfSelect5StarWeapon', n);
    this.emit(Emsg.ChangeSelfSelect5StarWeapon, n);
    ReddotMgr.change(ReddotType.SelfSelect5StarWeapon);
  }

  addFeiqiuChip(n?: number | null): void {
    if (!n) return;
    const v = Math.max(0, this._num('nFeiqiuChip') + n);
    if (v >= NFeiqiuChipToZhuanshu) {
      this.set('nFeiqiuChip', v - NFeiqiuChipToZhuanshu);
      this.addFeiqiuZhuanshu();
    } else {
      this.set('nFeiqiuChip', v);
    }
  }

  addOuhuangChip(n?: number | null): void {
    if (!n) return;
    const v = Math.max(0, this._num('nOuhuangChip') + n);
    if (v >= NOuhuangChipToZhuanshu) {
      this.set('nOuhuangChip', v - NOuhuangChipToZhuanshu);
      this.addOuhuangZhuanshu();
    } else {
      this.set('nOuhuangChip', v);
    }
  }

  // ---- stamina ----

  expendBaoziToBattle(): void {
    this.addBaozi(-TabMgr.TabGudingzhi.nStrengthGuanqiaNeed);
  }

  /** Gives a new run's stamina back; a chapter chosen with no lord is no longer pending after it. */
  returnBaoziToBattle(): void {
    if (this.bRunPendingJunz) this.set('nChapterBattle', 0);
    this.addBaozi(TabMgr.TabGudingzhi.nStrengthGuanqiaNeed);
  }

  /** A new run's chapter is chosen and paid for, and no lord is chosen yet. */
  get bRunPendingJunz(): boolean {
    return this._num('nChapterBattle') > 0 && !this.get('bSelectJunz');
  }

  /**
   * At start-up: a run left while its lord choice was open (the stamina is paid, no lord chosen) gets its
   * stamina back, once. True when it refunded.
   */
  refundPendingRun(): boolean {
    if (!this.bRunPendingJunz) return false;
    this.log('refundPendingRun', this._num('nChapterBattle'));
    this.returnBaoziToBattle();
    return true;
  }

  useFreeBuyStrength(): void {
    this.set('nFreeBuyTimesByStrength', this._num('nFreeBuyTimesByStrength') + 1);
    this.addBaozi(DStrength.nFreeOnceBuyCount);
  }

  useYuanbaoBuyStrength(): void {
    this.addYuanbao(-DStrength.nYuanbao);
    this.set('nYuanbaoBuyTimesByStrength', this._num('nYuanbaoBuyTimesByStrength') + 1);
    this.addBaozi(DStrength.nYuanbaoOnceBuyCount);
  }

  // ---- ad-free vouchers ----

  private _showPropConfirm(nProp: number): void {
    const d = TabMgr.TabDaoju.getDct(nProp);
    if (!d) {
      this.err('no Daoju row', nProp);
      return;
    }
    DataLinks.showConfirm({ sTitle: d.prop, sContent: d.propMsg });
  }

  /** One more day of the one-day voucher: a new period, or the running one made a day longer. */
  addFeiqiuZhuanshu(): void {
    const now = director.now();
    const nStart = this._num('nFeiqiuTimeStartMsByNoAD');
    const nLen = this._num('nFeiqiuTimeStartMsRestByNoAD');
    if (!nStart || nStart + nLen <= now || nStart > now) {
      this.set('nFeiqiuTimeStartMsByNoAD', now);
      this.set('nFeiqiuTimeStartMsRestByNoAD', NOneDayMs);
      this._showPropConfirm(11);
    } else {
      this.set('nFeiqiuTimeStartMsRestByNoAD', nLen + NOneDayMs);
    }
  }

  /** Re-bases the running period on now; its end stays where it was. */
  onUseOnceFeiqiuZhuanshu(): void {
    const now = director.now();
    const nStart = this._num('nFeiqiuTimeStartMsByNoAD');
    if (!nStart || nStart > now) {
      this.err('onUseOnceFeiqiuZhuanshu', nStart, now);
      this.set('nFeiqiuTimeStartMsByNoAD', 0);
      return;
    }
    const nUsed = now - nStart;
    this.set('nFeiqiuTimeStartMsByNoAD', now);
    this.set('nFeiqiuTimeStartMsRestByNoAD', Math.max(0, this._num('nFeiqiuTimeStartMsRestByNoAD') - nUsed));
  }

  get bCanUseFeiqiuZhuanshu(): boolean {
    return this._num('nFeiqiuTimeStartMsByNoAD') + this._num('nFeiqiuTimeStartMsRestByNoAD') > director.now();
  }

  addOuhuangZhuanshu(): void {
    const nOld = this._num('nOuhuangZhuanshu');
    this.set('nOuhuangZhuanshu', nOld + 1);
    if (nOld === 0) this._showPropConfirm(13);
  }

  isExemptionAD(bUse = false): boolean {
    if (this.bCanUseFeiqiuZhuanshu) {
      if (bUse) this.onUseOnceFeiqiuZhuanshu();
      return true;
    }
    return this._num('nOuhuangZhuanshu') > 0;
  }

  // ---- levels ----

  get nLv(): number { return TabMgr.TabDengji.getLvByExpTotal(this._num('nExpTotal')); }
  get nExp(): number { return TabMgr.TabDengji.getExpByExpTotal(this._num('nExpTotal')); }
  get nVip(): number { return TabMgr.TabVip.getLvByExpTotal(this._num('nVipExpTotal')); }
  get nVipTable(): number { return TabMgr.TabVip.getIDByExpTotal(this._num('nVipExpTotal')); }
  get nVipExp(): number { return TabMgr.TabVip.getExpByExpTotal(this._num('nVipExpTotal')); }

  // ---- key counters ----

  /** The card keys held by the run's cards, strategy cards and play counts. */
  private _cardKeysInUse(): Set<number> {
    const set = new Set<number>();
    const add = (v: unknown): void => {
      const k = typeof v === 'string' && v !== '' ? Number(v) : v;
      if (typeof k === 'number') set.add(k);
    };
    for (const f of ['cardArr', 'cardArrEd', 'cardHandArr'] as const) {
      const a: unknown = super.get(f);
      if (Array.isArray(a)) for (const c of a as ({ keyId?: unknown } | null)[]) add(c?.keyId);
    }
    const aJoker: unknown = super.get('jokerArrId');
    if (Array.isArray(aJoker)) for (const c of aJoker as ({ cardKeyId?: unknown } | null)[]) add(c?.cardKeyId);
    const dPlayed: unknown = super.get('cardPlayed');
    if (dPlayed && typeof dPlayed === 'object') for (const k of Object.keys(dPlayed)) add(k);
    return set;
  }

  /**
   * A new card key: past the counter and past every key still in use, so no key is issued twice; past the
   * safe whole numbers the smallest key not in use.
   */
  getCardKeyId(): number {
    const set = this._cardKeysInUse();
    let nLast = this._num('cardKeyId');
    for (const k of set) nLast = maxSafeKey(nLast, k);
    const n = nextFreeKey(nLast, (k) => set.has(k), set.size);
    this.set('cardKeyId', n);
    return n;
  }

  /** A new weapon uuid: past the counter and past every uuid of the weapon store (as `getCardKeyId`). */
  get newWeaponUUID(): number {
    const weapons = DataLinks.WeaponDataMgr;
    const nLast = Math.max(this._num('nWeaponUUIDAdd'), weapons.nMaxUUID);
    const n = nextFreeKey(nLast, (k) => weapons.has(k), weapons.getKeys().length);
    this.set('nWeaponUUIDAdd', n);
    return n;
  }

  // ---- profile ----

  setHead(nJunz: number): void {
    if (!TabMgr.TabJunzhu.getDct(nJunz)) {
      this.err('setHead', nJunz);
      return;
    }
    this.set('nHead', nJunz);
    this.emit(Emsg.ChangeHead);
    DataLinks.showMsg(StrDefine.sModifyOK);
  }

  setPlayerName(sName: string): void {
    if (!sName) return;
    this.set('sPlayerName', sName);
    this.emit(Emsg.ChangePlayerName);
    DataLinks.showMsg(StrDefine.sModifyOK);
  }

  addRedeemCode(code: number | string): void {
    const a = this.get('aRedeemCodeRec') ?? [];
    if (a.includes(code)) return;
    this.set('aRedeemCodeRec', [...a, code]);
  }

  setTroopsMax(nTroops: number): void {
    if (nTroops > this._num('nTroopsMax')) {
      this.set('nTroopsMax', nTroops);
      this.set('bNeedShowTroopsMax', 1);
    }
  }

  setIsShowTroopsMax(): void {
    this.set('bNeedShowTroopsMax', 0);
  }

  addShopBuyTimes(nShop: number): void {
    const d = this.get('dShopBuyTimes');
    const nOld = d && typeof d[nShop] === 'number' ? d[nShop] : 0;
    this.setByID('dShopBuyTimes', nShop, nOld + 1);
    if (nShop === NTableBuyFree2shangdian) ReddotMgr.change(ReddotType.HasShopFreeBuy);
    this.emit(Emsg.AddShopBuyTimes, nShop);
  }

  setWeaponAutoDecompose3StarLess(b: boolean | number): void {
    this.set('bWeaponAutoDecompose3StarLess', b ? 1 : 0);
  }

  // ---- the day ----

  /** Daily counters back to 0 (the mail key counter and the pending welcome mail stay). */
  onNewDay(): void {
    this.set('nFreeBuyTimesByStrength', 0);
    this.set('nYuanbaoBuyTimesByStrength', 0);
    this.set('dShopBuyTimes', {});
    this.youjianNewDayUpdate();
    ReddotMgr.change(ReddotType.HasShopFreeDrawOnce);
    ReddotMgr.change(ReddotType.HasShopFreeDraw10);
    ReddotMgr.change(ReddotType.HasShopFreeBuy);
  }

  youjianNewDayUpdate(): void {
    const old: Partial<YoujianDayData> = this.get('youjianDay') ?? {};
    this.set('youjianDay', {
      zhaoshang: 0,
      zhongwu: 0,
      wanshang: 0,
      keyId: old.keyId ?? 0,
      isFirst: old.isFirst ?? true,
    });
  }

  // ---- the running campaign ----

  get bInBattle(): boolean {
    const nLast = TabMgr.TabGuanqia.lastID ?? 0;
    return (
      this._num('nChapterBattle') > 0 &&
      !!this.get('bSelectJunz') &&
      !!QZ.BattleResultDataMgr.bSave &&
      this._num('nGuanqiaPass') < nLast
    );
  }

  onChapterBalletSelect(nChapter: number): void {
    this.set('nChapterBattle', nChapter);
    this.set('nGuanqiaPass', 0);
    this.set('bSelectJunz', 0);
  }

  setJunzSelect(nJunz: number): void {
    this.set('nJunzBattle', nJunz);
    this.set('bSelectJunz', 1);
    QZ.BattleResultDataMgr.setSave();
    QZ.onChangeJunz();
  }

  onThroughGuanqia(_nJunz: number, _nChapter: number, nGuanqia: number, isSkip: boolean): void {
    this.set('nGuanqiaPass', nGuanqia);
    if (!isSkip) this.set('nLenJunxukuJinnangTmp', 0);
    if (nGuanqia >= NGuanqia2canUnlockNextChapter && !this.get('bShowJunxukuTongqianAD')) {
      this.set('bShowJunxukuTongqianAD', 1);
    }
  }

  onGuanqiaFail(_nChapter: number, _nGuanqia: number): void {
    if (!this.get('bShowJunxukuTongqianAD')) this.set('bShowJunxukuTongqianAD', 1);
  }

  // stage stratagems

  addMiaoji(nMiaoji: number, useTimes = 1, extraCopies = 0): void {
    if (!TabMgr.TabMiaoji.getDct(nMiaoji)) {
      this.err('addMiaoji', nMiaoji);
      return;
    }
    const nCopy = Math.max(0, extraCopies) + 1;
    const aId = [...(this.get('aMiaoji') ?? [])];
    const aUse = [...(this.get('aMiaojiUseTimes') ?? [])];
    const aAdded: number[] = [];
    for (let i = 0; i < nCopy; i++) {
      aId.push(nMiaoji);
      aUse.push(useTimes);
      aAdded.push(nMiaoji);
    }
    this.set('aMiaoji', aId);
    this.set('aMiaojiUseTimes', aUse);
    this.emit(Emsg.AddMiaoji, aAdded);
  }

  useMiaoji(nMiaoji: number): void {
    const aId = [...(this.get('aMiaoji') ?? [])];
    const i = aId.indexOf(nMiaoji);
    if (i < 0) {
      this.err('useMiaoji', nMiaoji);
      return;
    }
    const aUse = [...(this.get('aMiaojiUseTimes') ?? [])];
    const nUse = aUse[i];
    if (!(nUse > 1)) {
      aId.splice(i, 1);
      aUse.splice(i, 1);
      this.set('aMiaoji', aId);
      this.set('aMiaojiUseTimes', aUse);
      this.emit(Emsg.DelMiaoji, nMiaoji);
    } else {
      aUse[i] = nUse - 1;
      this.set('aMiaojiUseTimes', aUse);
    }
  }

  // boss terrain

  addDixing(nDixing: number): void {
    if (!TabMgr.TabDixing.getDct(nDixing)) {
      this.err('addDixing', nDixing);
      return;
    }
    this.set('nDixing', nDixing);
    DataLinks.TujianDataMgr.unlock(ETujian.Dixing, nDixing);
  }

  delDixing(): void {
    this.set('nDixing', 0);
  }

  // depot

  lockJunxuku(aLink: LinkID[]): void {
    this.set('aLinkIDJunxukuLock', aLink);
  }

  unlockJunxuku(sLink: LinkID): void {
    const a = [...(this.get('aLinkIDJunxukuLock') ?? [])];
    removeSwap(a, sLink);
    this.set('aLinkIDJunxukuLock', a);
  }

  addLookADTimesByJunxuku(): void {
    this.set('nLookADByJunxuku', this._num('nLookADByJunxuku') + 1);
  }

  resetJunxukuStore2(aLink: LinkID[], aJiyuanLink: LinkID[]): void {
    this.set('aLinkIDJunxukuByStore2', [...aLink, ...aJiyuanLink]);
    this.set('aJiyuanByMiaojiID8', [...aJiyuanLink]);
  }

  setIsSellByJunxukuStore2(sLink: LinkID): void {
    const d = unlinkJunxuku(sLink);
    if (d.eJunxuku !== EJunxuku.Jiyuan) {
      this.err('setIsSellByJunxukuStore2', sLink);
      return;
    }
    const a = this.get('aJiyuan') ?? [];
    if (a.includes(d.nTable)) {
      this.err('setIsSellByJunxukuStore2 owned', sLink);
      return;
    }
    this.set('aJiyuan', [...a, d.nTable]);
    DataLinks.TujianDataMgr.unlock(ETujian.Jiyuan, d.nTable);
  }

  isSellByJunxukuStore2(sLink: LinkID): boolean {
    const d = unlinkJunxuku(sLink);
    return d.eJunxuku === EJunxuku.Jiyuan && (this.get('aJiyuan') ?? []).includes(d.nTable);
  }

  addJunxukuResetTimes(): void {
    this.set('nJunxukuResetTimes', this._num('nJunxukuResetTimes') + 1);
  }

  clearJunxukuResetTimes(): void {
    this.set('nJunxukuResetTimes', 0);
  }

  // kit bag

  get nJunxukuJinnangCapacity(): number {
    return (
      this._num('nLenJunxukuJinnang') + this._num('nLenJunxukuJinnangTmp') + TabMgr.TabJiyuan.nJinnangLanweiAddTotal
    );
  }

  isCanAddJunxukuJinnang(bShow = true): boolean {
    if ((this.get('aLinkIDJunxukuJinnang') ?? []).length < this.nJunxukuJinnangCapacity) return true;
    if (bShow) DataLinks.showMsg(StrDefine.sJunxukeJinnangFull);
    return false;
  }

  addJunxukuJinnang(sLink: LinkID): boolean {
    if (!this.isCanAddJunxukuJinnang(true)) return false;
    this.set('aLinkIDJunxukuJinnang', [...(this.get('aLinkIDJunxukuJinnang') ?? []), sLink]);
    this.emit(Emsg.ChangeJunxukuJinnang);
    const d = unlinkJunxuku(sLink);
    const eKind =
      d.eJunxuku === EJunxuku.Bugua
        ? ETujian.Bugua
        : d.eJunxuku === EJunxuku.Zhengxing
          ? ETujian.Zhengxing
          : d.eJunxuku === EJunxuku.Shijian
            ? ETujian.Shijian
            : 0;
    if (eKind) DataLinks.TujianDataMgr.unlock(eKind, d.nTable);
    return true;
  }

  delJunxukuJinnang(sLink: LinkID): void {
    const a = [...(this.get('aLinkIDJunxukuJinnang') ?? [])];
    const i = a.indexOf(sLink);
    if (i < 0) {
      this.err('delJunxukuJinnang', sLink);
      return;
    }
    a.splice(i, 1);
    this.set('aLinkIDJunxukuJinnang', a);
    this.emit(Emsg.ChangeJunxukuJinnang);
  }

  setJinnangLastUse(sLink: LinkID): void {
    const d = unlinkJunxuku(sLink);
    const bBugua = d.eJunxuku === EJunxuku.Bugua && d.nTable !== BuGua['【夏至】折返'];
    if (bBugua || d.eJunxuku === EJunxuku.Zhengxing) this.set('sLinkIDJinnangLastUseByBGnZX', sLink);
  }

  addJunxukuJinnangBagLen(n = 1): void {
    this.set('nLenJunxukuJinnang', Math.max(0, this._num('nLenJunxukuJinnang') + n));
  }

  addJunxukuJinnangBagLenTmp(n = 1): void {
    this.set('nLenJunxukuJinnangTmp', Math.max(0, this._num('nLenJunxukuJinnangTmp') + n));
  }

  resetJunxukuJinnangBagLen(): void {
    this.set('nLenJunxukuJinnang', NLenJunxukuJinnangInit);
    this.set('nLenJunxukuJinnangTmp', 0);
  }

  // run counters

  private _dictNum(key: 'cardPlayed' | 'nFormationLevel' | 'cardsTatolPlayed', id: number | string): number | undefined {
    const d = this.get(key);
    const v = d ? d[id] : undefined;
    return typeof v === 'number' ? v : undefined;
  }

  getCardPlayed(nKey: number): number {
    return this._dictNum('cardPlayed', nKey) ?? 0;
  }

  setCardPlayed(nKey: number, n: number): void {
    this.setByID('cardPlayed', nKey, this.getCardPlayed(nKey) + n);
  }

  getNFormationLevel(nZhenFa: number): number {
    return this._dictNum('nFormationLevel', nZhenFa) ?? 1;
  }

  setNFormationLevel(nZhenFa: number, n: number): void {
    this.setByID('nFormationLevel', nZhenFa, this.getNFormationLevel(nZhenFa) + n);
  }

  getCardsTatolPlayed(nZhenFa: number): number {
    return this._dictNum('cardsTatolPlayed', nZhenFa) ?? 0;
  }

  setCardsTatolPlayed(nZhenFa: number, n: number): void {
    this.setByID('cardsTatolPlayed', nZhenFa, this.getCardsTatolPlayed(nZhenFa) + n);
  }

  addDixingRefreshOnceByJiyuan(): void {
    this.set('nCountDixingRefreshOnceByJiyuan', this._num('nCountDixingRefreshOnceByJiyuan') + 1);
  }

  addDixingRefreshInfiniteByJiyuan(): void {
    this.set('nCountDixingRefreshInfiniteByJiyuan', this._num('nCountDixingRefreshInfiniteByJiyuan') + 1);
  }

  addDestroyJiangpaiAtChapter(n: number): void {
    const v = Math.max(0, this._num('nDestroyJiangpaiAtChapter') + n);
    this.set('nDestroyJiangpaiAtChapter', v);
    DataLinks.AchieveDataMgr.destroyJiangpaiAtChapter(v);
  }

  addRoleMgrBuff(sName: string, value: unknown): void {
    let d = this.get('RoleMgrBuff');
    if (!d || typeof d !== 'object') d = {};
    d[sName] = value;
    this.set('RoleMgrBuff', d);
  }

  /** Ends the run: every run field back to its start value, in one write. */
  onBattleClear(): void {
    QZ.BattleResultDataMgr.clearBattleResult();
    this.set('nDixing', 0);
    this.set('aMiaoji', []);
    this.set('aMiaojiUseTimes', []);
    this.set('nChapterBattle', 0);
    this.set('nGuanqiaPass', 0);
    this.set('bSelectJunz', 0);
    this.set('battleCopperCash', 0);
    this.set('cardPlayed', {});
    this.set('cardsTatolPlayed', {});
    this.set('nFormationLevel', {});
    this.set('aLinkIDJunxukuLock', []);
    this.set('nLookADByJunxuku', 0);
    this.set('aLinkIDJunxukuByStore2', []);
    this.set('aJiyuanByMiaojiID8', []);
    this.set('aJiyuan', []);
    this.set('aLinkIDJunxukuJinnang', []);
    this.set('sLinkIDJinnangLastUseByBGnZX', '');
    this.resetJunxukuJinnangBagLen();
    this.clearJunxukuResetTimes();
    this.set('jokerArrId', []);
    this.set('cardArr', []);
    this.set('cardArrEd', []);
    this.set('cardHandArr', []);
    this.set('lockEventData', {});
    this.set('bDiancanMustGet2Soul1', 0);
    this.set('nJunxukuBaoUnopened', 0);
    this.set('nCountDixingRefreshOnceByJiyuan', 0);
    this.set('nCountDixingRefreshInfiniteByJiyuan', 0);
    this.set('fuhuoMax', 2);
    this.set('userOpenInGame', 0);
    this.set('nDestroyJiangpaiAtChapter', 0);
    this.set('nTotalTongqianAtChapter', 0);
    this.set('showButtomCardNum', 0);
    this.set('RoleMgrBuff', {});
    this.set('nGuanqiaJunxukuTongqianAD', 0);
  }
}

export const UserDataMgr = new UserDataMgrClass();
declare module '../framework/QZ' {
  interface QZNamespace {
    UserDataMgr: UserDataMgrClass;
    isExemptionAD(bUse?: boolean): boolean;
  }
}
