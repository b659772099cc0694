/**
 * The run's strategy row (战略牌): the records, their saved copy, the slot limit, lookups, deletion, sell sums,
 * and the drawing and layout of the row's card nodes. Class-level state only; `CardJoker` extends it.
 */
import { director } from '../engine/Director';
import { isValid } from '../engine/Component';
import type { Node } from '../engine/Node';
import { Tween, tween } from '../engine/tween';
import { CardImgUrl, Emsg } from '../define/Emsg';
import { JiangPaiQinagHua, JockerLineup, RoleName } from '../define/ContentEnums';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { LogUtils } from '../framework/LogUtils';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BattleHooks } from './BattleHooks';
import { BattleMgr } from './BattleMgr';
import { CardMgrBase, findByName, liveScreen, type BattleScreen } from './CardMgrBase';

const TAG = 'CardJoker';

/** One strategy card of the run. */
export type JokerData = {
  /** unique key, from the card-key counter shared with the general cards */
  cardKeyId: number;
  /** strategy id 1 to 70 (`JockerLineup`, row of table `zhanlve`) */
  cardId: number;
  /** extra sell value on top of the row's `price2` */
  sellPrice: number;
  /** stored troops value */
  baseChouMa: number;
  /** stored multiplier summand or factor */
  baseBeiLu: number;
  /** copper the card has earned; for 驴打滚 what it pays */
  rewardCoin: number;
  /** target formation of 依计而行 */
  paiXingId: number;
  /** 1 once the first-use set-up has run */
  isFirst: number;
  /** discards counted by 一将功成 */
  qiPaiNum: number;
  /** always 0 */
  isIns: number;
  /** 0 face up, 1 face down */
  mian: number;
  /** edition, `JiangPaiQinagHua` (0 none) */
  nJiangpaiqh: number;
};

/** Base slots of the row. */
export const NJokerBaseSlots = 5;
/** Strategy ids run 1 .. NJokerMaxId. */
export const NJokerMaxId = 70;

const ANumFields = [
  'cardKeyId',
  'sellPrice',
  'baseChouMa',
  'baseBeiLu',
  'rewardCoin',
  'paiXingId',
  'isFirst',
  'qiPaiNum',
  'isIns',
  'mian',
  'nJiangpaiqh',
] as const;

/** A fresh record with the defaults of the store. */
export function newJokerData(cardKeyId: number, cardId: number, nJiangpaiqh = 0, paiXingId = 0): JokerData {
  return {
    cardKeyId,
    cardId,
    sellPrice: 0,
    baseChouMa: 0,
    baseBeiLu: 0,
    rewardCoin: 0,
    paiXingId,
    isFirst: paiXingId > 0 ? 1 : 0,
    qiPaiNum: 0,
    isIns: 0,
    mian: 0,
    nJiangpaiqh,
  };
}

export function isJokerId(id: unknown): id is number {
  return Number.isInteger(id) && (id as number) >= 1 && (id as number) <= NJokerMaxId;
}

/**
 * Records of a saved or handed-over list, as independent copies. An entry that is not a record or whose
 * `cardId` is not a strategy id is skipped with a logged error; missing numbers read as their defaults.
 */
export function sanitizeJokerList(list: unknown, sWhere: string): JokerData[] {
  if (!Array.isArray(list)) return [];
  const out: JokerData[] = [];
  for (const e of list) {
    const cardId = e && typeof e === 'object' ? Number((e as JokerData).cardId) : NaN;
    if (!isJokerId(cardId)) {
      LogUtils.err(TAG, sWhere, 'bad strategy card', e);
      continue;
    }
    const d = newJokerData(0, cardId);
    for (const f of ANumFields) {
      const v = Number((e as Record<string, unknown>)[f]);
      if (Number.isFinite(v)) d[f] = v;
    }
    out.push(d);
  }
  return out;
}

/** x rounded to d decimals: stored factors change in decimal steps and must not drift. */
export function fixNum(x: number, d = 2): number {
  const p = 10 ** d;
  return Math.round(x * p) / p;
}

const alive = (n: Node | null | undefined): n is Node => isValid(n, true);

/** Timers of the row when no battle screen is bound. */
const fallbackTimerTarget = {};

const state = {
  jokerArrId: [] as JokerData[],
  desJokerArrId: [] as JokerData[],
  mgJecker: null as Node | null,
  jeckerIns: null as Node | null,
  frmBattleTs: null as BattleScreen | null,
  _jokerEnterAniCount: 0,
  jokerParentName: '',
  isZhenXinJn_38: false,
  isZhenXinJn_29: false,
};

export class CardJokerBase {
  /** the row; the index is the slot */
  static get jokerArrId(): JokerData[] { return state.jokerArrId; }
  static set jokerArrId(v: JokerData[]) { state.jokerArrId = v; }
  /** records waiting to be destroyed after the first hand */
  static get desJokerArrId(): JokerData[] { return state.desJokerArrId; }
  static set desJokerArrId(v: JokerData[]) { state.desJokerArrId = v; }
  /** the row node of the battle screen */
  static get mgJecker(): Node | null { return state.mgJecker; }
  static set mgJecker(v: Node | null) { state.mgJecker = v; }
  /** the strategy-card template */
  static get jeckerIns(): Node | null { return state.jeckerIns; }
  static set jeckerIns(v: Node | null) { state.jeckerIns = v; }
  /** the battle screen */
  static get frmBattleTs(): BattleScreen | null { return state.frmBattleTs; }
  static set frmBattleTs(v: BattleScreen | null) { state.frmBattleTs = v; }
  /** row moves still running */
  static get _jokerEnterAniCount(): number { return state._jokerEnterAniCount; }
  static set _jokerEnterAniCount(v: number) { state._jokerEnterAniCount = v; }
  /** name of the row node, remembered at the battle's first layout */
  static get jokerParentName(): string { return state.jokerParentName; }
  static set jokerParentName(v: string) { state.jokerParentName = v; }

  /** the scored formation had not been played yet in this battle */
  static get isZhenXinJn_38(): boolean { return state.isZhenXinJn_38; }
  static set isZhenXinJn_38(v: boolean) { state.isZhenXinJn_38 = v; }
  /** the scored formation had been played before in this battle */
  static get isZhenXinJn_29(): boolean { return state.isZhenXinJn_29; }
  static set isZhenXinJn_29(v: boolean) { state.isZhenXinJn_29 = v; }

  /** A lord counter as a number. */
  static buff(key: string): number {
    return Number(BattleHooks.RoleMgr.getBuffKey(key)) || 0;
  }

  // ---- timers ----

  /** A one-shot timer of the battle screen (seconds). */
  static scheduleOnce(fn: () => void, delay: number): void {
    // a closed or destroyed screen drops its timers: fall back to the director's scheduler then
    const ts = liveScreen(CardJokerBase.frmBattleTs) ?? liveScreen(CardMgrBase.frmBattleTs);
    if (ts) ts.scheduleOnce(() => fn(), delay);
    else director.scheduler.schedule(() => fn(), fallbackTimerTarget, 0, 0, delay);
  }

  // ---- void card and tests ----

  /** Key of the strategy card the terrain voids for this play; 0 = none. */
  static get jokerNotKeyId(): number {
    return BattleHooks.DiXingMgr.jokerNotKeyId;
  }

  static isVoidJoker(d: JokerData | null | undefined): boolean {
    const k = CardJokerBase.jokerNotKeyId;
    return !!d && k !== 0 && d.cardKeyId === k;
  }

  /** The record of a slot, or null. */
  static recAt(slot: number): JokerData | null {
    return CardJokerBase.jokerArrId[slot] ?? null;
  }

  /** The slot holds the card, void or not. */
  static holds(slot: number, id: number): JokerData | null {
    const d = CardJokerBase.recAt(slot);
    return d && d.cardId === id ? d : null;
  }

  /** The slot holds the card and it is not void. */
  static isRunAddBeiLV(slot: number, id: number): boolean {
    const d = CardJokerBase.holds(slot, id);
    return !!d && !CardJokerBase.isVoidJoker(d);
  }

  /** The active record of a slot, or null. */
  static activeAt(slot: number, id: number): JokerData | null {
    return CardJokerBase.isRunAddBeiLV(slot, id) ? CardJokerBase.recAt(slot) : null;
  }

  // ---- lookups and counts ----

  static get nLenJoker(): number {
    return CardJokerBase.jokerArrId.length;
  }

  /** 5, + 1 per 至臻 card, + 1 under the lord 甄姬, + the opportunity cards' slots. */
  static get playJeckerMaxNum(): number {
    const nZhizhen = CardJokerBase.jokerArrId.filter((d) => d.nJiangpaiqh === JiangPaiQinagHua.至臻).length;
    const nLord = Number(UserDataMgr.get('nJunzBattle')) === RoleName.甄姬 ? 1 : 0;
    return NJokerBaseSlots + nZhizhen + nLord + (Number(TabMgr.TabJiyuan.nInitZhanlveLanweiCount) || 0);
  }

  /** The first record of the card that is not void, or null. */
  static getJokerById(id: number): JokerData | null {
    return CardJokerBase.jokerArrId.find((d) => d.cardId === id && !CardJokerBase.isVoidJoker(d)) ?? null;
  }

  static getJokerKeyById(key: number): JokerData | null {
    return CardJokerBase.jokerArrId.find((d) => d.cardKeyId === key) ?? null;
  }

  /** The slot of the record with the key, or null. */
  static getJokerKeyByIndex(key: number): number | null {
    const i = CardJokerBase.jokerArrId.findIndex((d) => d.cardKeyId === key);
    return i < 0 ? null : i;
  }

  /** The live card nodes of the row, in child order. */
  static rowNodes(): Node[] {
    const row = CardJokerBase.mgJecker;
    return alive(row) ? row.children.filter((n) => alive(n)) : [];
  }

  static getArrJokerNode(key: number): Node | null {
    return CardJokerBase.rowNodes().find((n) => n.userData.cardKeyId === key) ?? null;
  }

  static getJokerCard(key: number): Node | null {
    return CardJokerBase.getArrJokerNode(key);
  }

  /** The node of a slot's record, or null. */
  static getJokerNode(slot: number): Node | null {
    const d = CardJokerBase.recAt(slot);
    return d ? CardJokerBase.getArrJokerNode(d.cardKeyId) : null;
  }

  /** Slots holding the card, void or not, in slot order. */
  static getJokerSlots(id: number): number[] {
    const out: number[] = [];
    CardJokerBase.jokerArrId.forEach((d, i) => {
      if (d.cardId === id) out.push(i);
    });
    return out;
  }

  /** The card is in the row and not void. */
  static hasJoker(id: number): boolean {
    return CardJokerBase.getJokerById(id) !== null;
  }

  private static _pick<T>(a: readonly T[]): T | null {
    return a.length === 0 ? null : a[Math.floor(director.random() * a.length)];
  }

  /** Key of a uniformly drawn record other than exceptKey and not 限定; null when there is none. */
  static randomJokerKeyId(exceptKey: number): number | null {
    const a = CardJokerBase.jokerArrId.filter(
      (d) => d.cardKeyId !== exceptKey && d.nJiangpaiqh !== JiangPaiQinagHua.限定,
    );
    return CardJokerBase._pick(a)?.cardKeyId ?? null;
  }

  /** Key of a uniformly drawn record whose edition differs from the given one; -1 when there is none. */
  static jokerPaiCardTypeKeyId(edition: number): number {
    const a = CardJokerBase.jokerArrId.filter((d) => d.nJiangpaiqh !== edition);
    return CardJokerBase._pick(a)?.cardKeyId ?? -1;
  }

  static getSellPriceAll(): number {
    const tab = TabMgr.TabZhanLueShuZhi;
    return CardJokerBase.jokerArrId.reduce((s, d) => s + tab.getSellPrice(d), 0);
  }

  static getSellPriceAllByBugua15(): number {
    return Math.min(50, CardJokerBase.getSellPriceAll());
  }

  /**
   * 俺也一样 acts only when it stands in the row, is not last and its right neighbour is not another
   * 俺也一样; every other card is usable.
   */
  static isCanUse(d: JokerData, row: readonly JokerData[] = CardJokerBase.jokerArrId): boolean {
    if (d.cardId !== JockerLineup.俺也一样) return true;
    const i = row.indexOf(d);
    if (i < 0 || i >= row.length - 1) return false;
    return row[i + 1].cardId !== JockerLineup.俺也一样;
  }

  // ---- changes ----

  /** Writes the row to the player record and reports the change. */
  static setLocalStorage(): void {
    UserDataMgr.set('jokerArrId', CardJokerBase.jokerArrId.map((d) => ({ ...d })));
    MsgToFrmMgr.emit(Emsg.ChangeZhanlueCard);
  }

  /** End of loading: a saved row replaces the live one; an empty saved row leaves it as it is. */
  static initBaseJoker(): void {
    const saved: unknown = UserDataMgr.get('jokerArrId');
    if (Array.isArray(saved) && saved.length > 0) {
      CardJokerBase.jokerArrId = sanitizeJokerList(saved, 'initBaseJoker');
    }
  }

  /** Removes the first record with the key and saves; with withNode on the battle screen also its node. */
  static deleteJockerKeyById(key: number, withNode = false): void {
    const i = CardJokerBase.getJokerKeyByIndex(key);
    if (i === null) return;
    CardJokerBase.jokerArrId.splice(i, 1);
    CardJokerBase.setLocalStorage();
    if (!withNode || !BattleMgr.sceneId) return;
    const node = CardJokerBase.getArrJokerNode(key);
    if (node) {
      node.removeFromParent();
      node.destroy();
    }
    CardJokerBase.jokerEnterAni();
    BattleHooks.DiXingMgr.diXing24(1);
  }

  // ---- row nodes ----

  private static _img(node: Node | null, sPath: string): void {
    if (!node) return;
    node.active = true;
    (CardJokerBase.frmBattleTs ?? CardMgrBase.frmBattleTs)?.replaceImg?.(node, sPath);
  }

  /** Draws a strategy node: its face by `mian`, picture, edition badge, not-usable mark and chain overlay. */
  static updateJoker(node: Node, d?: JokerData | null, isVoid = false): void {
    for (const ch of node.children) ch.active = false;
    const lian = findByName(node, 'lianTiao');
    if (lian) lian.active = false;
    if (d) {
      const face = node.getChildByName('mian' + d.mian);
      if (face) face.active = true;
      if (d.mian === 0 && face) {
        CardJokerBase._img(findByName(face, 'jokerNode'), CardImgUrl.jockerRole + d.cardId);
        const qh = findByName(face, 'qianghua');
        if (d.nJiangpaiqh > 0) CardJokerBase._img(qh, CardImgUrl.zlqianghuaUrl + d.nJiangpaiqh);
        else if (qh) qh.active = false;
        const tip = findByName(face, 'tipNotUse');
        if (tip) tip.active = !CardJokerBase.isCanUse(d);
      }
    }
    if (isVoid && lian) {
      lian.active = true;
      CardMgrBase.playLianTiaoAudio();
    }
  }

  /** Every row node drawn again from its record; the void card with its chain. */
  static updateAllJoker(): void {
    for (const n of CardJokerBase.rowNodes()) {
      const d = CardJokerBase.getJokerKeyById(Number(n.userData.cardKeyId));
      CardJokerBase.updateJoker(n, d, CardJokerBase.isVoidJoker(d));
    }
  }

  /** The hint "jokerTip" beside the row shows exactly while the row is empty. */
  static showNoJoker(): void {
    const tip = CardJokerBase.mgJecker?.parent?.getChildByName('jokerTip');
    if (tip) tip.active = CardJokerBase.jokerArrId.length === 0;
  }

  /**
   * Lays the row out: the locks of unfinished moves are released, then every node moves to its fan slot in
   * slot order (0.1 s apart, 0.3 s each), holding a `CardTouch` lock until it arrives.
   */
  static jokerEnterAni(): void {
    CardJokerBase.showNoJoker();
    const row = CardJokerBase.mgJecker;
    if (!alive(row)) {
      BattleMgr.CardTouch = Math.max(0, BattleMgr.CardTouch - CardJokerBase._jokerEnterAniCount);
      CardJokerBase._jokerEnterAniCount = 0;
      return;
    }
    const pos = CardMgrBase.initCardPos(row, CardJokerBase.rowNodes().length);
    BattleMgr.CardTouch = Math.max(0, BattleMgr.CardTouch - CardJokerBase._jokerEnterAniCount);
    CardJokerBase._jokerEnterAniCount = 0;
    CardJokerBase.jokerArrId.forEach((d, r) => {
      const node = CardJokerBase.getArrJokerNode(d.cardKeyId);
      if (!node) return;
      Tween.stopAllByTarget(node);
      if (!CardJokerBase.jokerParentName) CardJokerBase.jokerParentName = node.parent?.name ?? '';
      BattleMgr.CardTouch++;
      CardJokerBase._jokerEnterAniCount++;
      CardJokerBase.updateJoker(node, d, CardJokerBase.isVoidJoker(d));
      node.setSiblingIndex(r);
      const x = pos[r]?.x ?? 0;
      tween(node)
        .delay(0.1 * r)
        .to(0.3, { position: { x, y: 0, z: 0 } })
        .call(() => {
          if (node.parent?.name !== CardJokerBase.jokerParentName) return;
          BattleMgr.endTouch();
          CardJokerBase._jokerEnterAniCount = Math.max(0, CardJokerBase._jokerEnterAniCount - 1);
        })
        .start();
    });
  }

  /** Run end: records emptied, row nodes forgotten. */
  static dele(): void {
    CardJokerBase.mgJecker = null;
    CardJokerBase.jeckerIns = null;
    CardJokerBase.jokerArrId = [];
    CardJokerBase.desJokerArrId = [];
  }
}
