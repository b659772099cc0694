/**
 * Shared state and helpers of the lord abilities: the run-long counters `Buff`, the per-battle flags `openIn`,
 * the soul flags, the calls into the strategy row and the kit bag, and the card operations of the commands.
 */
import { director } from '../engine/Director';
import { isValid } from '../engine/Component';
import type { Node } from '../engine/Node';
import { Emsg } from '../define/Emsg';
import { StrengThen } from '../define/ContentEnums';
import { EJunxuku, unlinkJunxuku, type LinkID } from '../define/GameDefine';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { LogUtils } from '../framework/LogUtils';
import { UserDataMgr } from '../data/UserDataMgr';
import { BaseData, PutCardData } from './BaseGame';
import { BattleHooks } from './BattleHooks';
import { BattleMgr } from './BattleMgr';
import { BuGuaMgr } from './BuGuaMgr';
import { CardEventMgr, CardLinks, isAddJinnang, jokerStore, type JokerData } from './CardEventMgr';
import { CardMgr } from './CardMgr';
import { EffectMgr } from './EffectMgr';
import { SkillMgr } from './SkillMgr';
import type { RoleCmd } from './RoleCmd';
import type { RoleTriggerName } from './RoleTrigger';
import type { CardData } from './types';

const TAG = 'RoleMgr';

// ---- counters ----

/** Start values of the run-long counters; the two link counters hold a link text or null. */
const DBuffStart = Object.freeze({
  forwardskillId: 0,
  gg_shiqi: 0,
  gg_shiqihuihe: 2,
  zy_longdan: 0,
  zy_longdanLer: 0,
  zj_jokerDes: 0,
  dxq_jiangPai: 0,
  useZhengXingPaiId: null as LinkID | null,
  useBuGuaPaiId: null as LinkID | null,
  isChuZhanEL: 0,
  isTwoBattle: 0,
  ssx_tddt: 0,
  ssx_xcqk: 0,
  kongRong_halfOverGame: 0,
  yuanShao_chuzhanchishu: 0,
  ganNing_lixi: 0,
  ganNing_fuzai: 0,
  ganNing_mianfeinum: 0,
  caoRen_mjxw_gailv: 0,
  caoRen_mjxw_chufa: 0,
  weiYan_beilv1: 0,
  weiYan_beilv2: 0,
  weiYan_huihe: 0,
  jiangWei_czcx: 0,
  zhuRong_wxlz: 0,
  guanyingPing_ewcf_jp: 0,
  guanyingPing_qiBingNum: 0,
  zhugeguo_bingli: 0,
  huangyueying_beilv: 0,
  zhangcunhua_beilv: 0,
  wangyi_jifen: 0,
  wangyi_ewcfJiangKey: 0,
  wangyi_zlfupian: 0,
  xingxianying_bugua_chishu: 0,
});

export type BuffName = keyof typeof DBuffStart;
export type BuffValue = number | string | null;

/** The counter names in table order. */
export const ABuffName: readonly BuffName[] = Object.freeze(Object.keys(DBuffStart) as BuffName[]);

const SLinkBuff: ReadonlySet<string> = new Set<BuffName>(['useZhengXingPaiId', 'useBuGuaPaiId']);

/** Run-long counters of the lord abilities, one set per program. */
export const Buff: Record<BuffName, BuffValue> = { ...DBuffStart };

export function isBuffName(s: unknown): s is BuffName {
  return typeof s === 'string' && Object.prototype.hasOwnProperty.call(DBuffStart, s);
}

/** A value as the counter may hold it: finite numbers for the numeric ones, a text or null for the links. */
export function isValidBuffValue(sName: BuffName, v: unknown): v is BuffValue {
  if (SLinkBuff.has(sName)) return v === null || typeof v === 'string';
  return typeof v === 'number' && Number.isFinite(v);
}

/** Every counter back to its start value (a fresh program). */
export function resetBuffToStart(): void {
  Object.assign(Buff, DBuffStart);
}

export function getBuff(sName: string): BuffValue {
  if (!isBuffName(sName)) {
    LogUtils.err(TAG, 'getBuffKey', sName);
    return 0;
  }
  return Buff[sName];
}

/** A numeric counter; 0 for a link counter or a missing value. */
export function buffNum(sName: BuffName): number {
  const v = Buff[sName];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** A number is added (or stored when add is false), any other value stored; the result is saved. */
export function setBuff(sName: string, value: unknown, add = true): void {
  if (!isBuffName(sName)) {
    LogUtils.err(TAG, 'setBuffKey', sName, value);
    return;
  }
  if (typeof value === 'number' && add) Buff[sName] = buffNum(sName) + value;
  else Buff[sName] = (value ?? null) as BuffValue;
  UserDataMgr.addRoleMgrBuff(sName, Buff[sName]);
}

// ---- per-battle flags and soul flags ----

/** Indexes of the per-battle flags. */
export const NOpenInMax = 6;

/** Per-battle flags and counters of the lord commands (entries 0 to 6). */
export const openIn: Record<number, number> = {};

/** Every entry of `openIn` to 0. */
export function clearOpenIn(): void {
  for (let i = 0; i <= NOpenInMax; i++) openIn[i] = 0;
}

export function openInNum(i: number): number {
  return Number(openIn[i]) || 0;
}

/** Index 0 the base ability, k soul k. */
export const soulOn: boolean[] = [true, false, false, false, false, false, false];

// ---- registration ----

/** What a lord's table registers through. */
export interface RoleReg {
  /** the lord whose commands are registered */
  readonly nJunz: number;
  /** appends the command to the trigger's list while soul flag s is on (0 = base ability) */
  add(soul: number, trigger: RoleTriggerName, cmd: RoleCmd): void;
  /** soul flag s is on */
  has(soul: number): boolean;
  /** the ability toast of soul s (0 = base ability, "「主将」效果触发") */
  toast(soul: number): void;
}

export type LordTable = (r: RoleReg) => void;

export function playSoulToast(nJunz: number, soul: number): void {
  EffectMgr.playRoleEffect(nJunz, soul - 1);
}

// ---- neighbours ----

/** Calls into the strategy row, the kit bag and the event and divination cards. */
export interface RoleEnv {
  /** cards in the strategy row (`jokerArrId` of `CardJoker`) */
  jokerCount(): number;
  /** `addData` of `CardJoker`: the new record, or nothing when refused */
  addJokerData(cardId: number): unknown;
  /** `addJokerNode` of `CardJoker` */
  addJokerNode(record: unknown): void;
  /** `jokerEnterAni` of `CardJoker` */
  jokerEnterAni(): void;
  /** `isAdd` of `JinNangMgr`: the kit bag has room (a full bag shows its message) */
  isAdd(): boolean;
  /** `addNewJingNangNode` of `JinNangMgr`: the last bag item shown in the battle screen's bag */
  addNewJingNangNode(): void;
  /** `addRandomEventCard` of `CardEventMgr` */
  addRandomEventCard(n: number): void;
  /** `addRandomBuGuaId` of `BuGuaMgr` */
  addRandomBuGuaId(): void;
  /** `addBuGuaId` of `BuGuaMgr` */
  addBuGuaId(id: number): void;
}

function defaultEnv(): RoleEnv {
  return {
    jokerCount: () => jokerStore().jokerArrId.length,
    addJokerData: (cardId) => jokerStore().addData(cardId),
    addJokerNode: (record) => void jokerStore().addJokerNode(record as JokerData),
    jokerEnterAni: () => jokerStore().jokerEnterAni(),
    isAdd: () => isAddJinnang(),
    addNewJingNangNode: () => CardLinks.addNewJingNangNode(),
    addRandomEventCard: (n) => CardEventMgr.addRandomEventCard(n),
    addRandomBuGuaId: () => BuGuaMgr.addRandomBuGuaId(),
    addBuGuaId: (id) => BuGuaMgr.addBuGuaId(id),
  };
}

/** The neighbours the commands call: the installed strategy store, the card rules and the bag view. */
export const roleEnv: RoleEnv = defaultEnv();

export function bindRoleEnv(env: Partial<RoleEnv>): void {
  Object.assign(roleEnv, env);
}

export function resetRoleEnv(): void {
  Object.assign(roleEnv, defaultEnv());
}

/** The first random depot link of a kind, or nothing. */
export function randLink(eKind: EJunxuku): LinkID | undefined {
  return BattleHooks.JunxukuUtils.randByJunxukuID(eKind, 1)[0];
}

/** The table id a link names, 0 for none. */
export function linkTable(sLink: LinkID | undefined | null): number {
  return sLink ? unlinkJunxuku(sLink).nTable || 0 : 0;
}

/** Into the kit bag (refused with the bag-full message), shown in the battle screen's bag when it is up. */
export function addBagLink(sLink: LinkID): boolean {
  if (!UserDataMgr.addJunxukuJinnang(sLink)) return false;
  if (BattleMgr.sceneId) roleEnv.addNewJingNangNode();
  return true;
}

/**
 * Battle copper: through the stage's listener (`BattleStage`) while a stage is shown, else credited to the run at
 * once (kit-bag cards used in the depot fire copper abilities too). A negative amount takes copper away.
 */
export function creditCopper(n: number): void {
  if (!Number.isFinite(n)) return;
  if (BattleMgr.sceneId) MsgToFrmMgr.emit(Emsg.BattleCopperCash, n);
  else if (n) UserDataMgr.addBattleCopperCash(n);
}

// ---- values read by the commands ----

export const playsUsed = (): number => PutCardData.playRoleChuPaiNum;
export const discardsUsed = (): number => PutCardData.playRoleQiPaiNum;
export const playsLeft = (): number => BaseData.playRoleChuPaiMaxNum - PutCardData.playRoleChuPaiNum;
export const discardsLeft = (): number => BaseData.playRoleQiPaiMaxNum - PutCardData.playRoleQiPaiNum;
export const formation = (): number => PutCardData.skillId;
export const chips = (): number => PutCardData.baseBingLv;
export const mult = (): number => PutCardData.baseBeiLv;
export const isBoss = (): boolean => BattleMgr.isBoss === 1;
export const battleCopper = (): number => Number(UserDataMgr.get('battleCopperCash')) || 0;

/** The cards of the selection in its order (ascending key). */
export function selectedCards(): CardData[] {
  return CardMgr.seleteEntries().map((e) => e.cardData);
}

/** Number of selected cards of a troop type. */
export function selTroops(nType: number): number {
  return CardMgr.getSeleteBuQuNum()[nType] || 0;
}

/** Selected cards that score in this play (marked by recognition). */
export function scoringCards(): CardData[] {
  return selectedCards().filter((c) => c.isChuPai >= 2);
}

/** Cards of a troop type in the draw pile. */
export function deckTroops(nType: number): number {
  return CardMgr.cardArr.filter((c) => c.cardType === nType).length;
}

/** Raise formation F by one level; the rise runs "阵型提升" unless quiet. */
export function raiseFormation(nFormation: number, quiet = false): void {
  SkillMgr.setPaiXingLevelObj1(nFormation, 1, quiet);
}

export function randInt(n: number): number {
  return Math.floor(director.random() * n);
}

/** 100 x random < x */
export function chance(x: number): boolean {
  return 100 * director.random() < x;
}

/** floor(100 x random) < x */
export function drawBelow(x: number): boolean {
  return Math.floor(100 * director.random()) < x;
}

// ---- card operations ----

const alive = (n: Node | null | undefined): n is Node => isValid(n, true);

/** The card keys of the current selection, in its order. */
export function selectedKeys(): number[] {
  return CardMgr.seleteKeys();
}

/** Retrains the card a node shows: type set, stored back, redrawn, flashed, updated in the selection. */
export function BuQuQieHuan(node: Node, nType: number): CardData | null {
  const card = CardMgr.getCardNodeData(node);
  if (!card) return null;
  CardMgr.setBuqu(card, nType);
  CardMgr.setCardNodeData(node, card);
  CardMgr.updateCardImg(node, card);
  EffectMgr.buQuEffGame(node);
  CardMgr.setCardSeleteData(card);
  return card;
}

/** Stores a changed card on its node and in the selection; nothing without a node. */
export function UpdateCardDataCouMa(node: Node | null | undefined, card: CardData): void {
  if (!alive(node)) return;
  CardMgr.setCardNodeData(node, card);
  CardMgr.setCardSeleteData(card);
}

function nodeKey(n: Node): number {
  return CardMgr.getCardNodeData(n)?.keyId ?? Number(n.name);
}

/** Up to n distinct card keys of a row's children, drawn uniformly; nothing for an empty row. */
export function GetRandomCard(row: Node | null | undefined, n: number): number[] | undefined {
  const keys = CardMgr.rowNodes(row).map(nodeKey);
  if (keys.length === 0) return undefined;
  const out: number[] = [];
  while (out.length < n && keys.length > 0) out.push(keys.splice(randInt(keys.length), 1)[0]);
  return out;
}

/** The child of a row named by a card key. */
export function rowNodeByKey(row: Node | null | undefined, nKey: number): Node | null {
  const s = String(nKey);
  return CardMgr.rowNodes(row).find((n) => n.name === s) ?? null;
}

/**
 * n draws over the key list: a key whose node is in the row is retrained and leaves the list; a draw that
 * finds no node still counts. The hand is saved afterwards.
 */
export function trainRandomCards(nType: number, n: number, row: Node | null | undefined, aKey: number[]): void {
  if (!aKey || aKey.length === 0) return;
  for (let i = 0; i < n && aKey.length > 0; i++) {
    const p = randInt(aKey.length);
    const node = aKey[p] ? rowNodeByKey(row, aKey[p]) : null;
    if (!node) continue;
    BuQuQieHuan(node, nType);
    aKey.splice(p, 1);
  }
  CardMgr.setBackCardHandData();
}

/** Every card of the hand retrained; the hand saved. */
export function trainWholeHand(nType: number): void {
  const nodes = CardMgr.getHandNodes();
  if (nodes.length === 0) return;
  for (const n of nodes) BuQuQieHuan(n, nType);
  CardMgr.setBackCardHandData();
}

/** A general card of a random general-card link added to the deck (cards owned + 1); false when none. */
export function addRandomGeneral(): boolean {
  const sLink = randLink(EJunxuku.RandJiang);
  if (!sLink) return false;
  const d = unlinkJunxuku(sLink);
  if (!CardMgr.addLibraryCard(d.nTable, d.nBuqu || StrengThen.步兵, d.nJiangpaiqh, d.nYinshou)) return false;
  BaseData.gameCardMaxNum += 1;
  return true;
}

/** A uniformly random hand node, or null. */
export function randomHandNode(): Node | null {
  const nodes = CardMgr.getHandNodes();
  return nodes.length ? nodes[randInt(nodes.length)] : null;
}
