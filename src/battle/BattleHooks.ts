/**
 * Calls from the card zones and the scoring into rules that live elsewhere: terrains, lord abilities, event
 * cards, strategy cards, the depot's draws and the kit bag's card use. Typed slots, filled by the battle
 * rules' install step (`installBattle`); the depot and the kit bag have no owner yet and stay unfilled.
 */
import type { Node } from '../engine/Node';
import type { EJunxuku, LinkID } from '../define/GameDefine';
import { QZ } from '../framework/QZ';
import { LogUtils } from '../framework/LogUtils';
import { defineSlots } from '../framework/Slots';
import { SkillMgr } from './SkillMgr';
import type { JokerData } from './CardJokerBase';
import type { CardData } from './types';

/**
 * Terrain hooks read by the zones, the base values, the scoring and the battle screen. Inactive terrains
 * answer neutrally.
 */
export interface DiXingHooks {
  init(): void;
  /** every play: face-down selected cards turned up */
  chupai(): void;
  /** 沙漠: after the played cards reached the play row */
  diXing1(): void;
  /** 沼泽: after the played cards reached the play row */
  diXing2(): void;
  /** 月蚀: after the first deal (argument 1) */
  diXing3(nFlag?: number): void;
  /** 平原, 山地, 长坂坡, 定军山: battle start */
  diXing4(): void;
  diXing13(): void;
  diXing25(): void;
  diXing27(): void;
  /** 悬崖, 剑阁: battle start (1 or 0) */
  diXing11(): number;
  diXing18(): number;
  /** 日蚀: battle start */
  diXing23(): void;
  /** 华容道: a play is made */
  diXing26(): void;
  /** 起风: this draw comes face down */
  diXing5(): boolean;
  /** 瘴气: levels taken one lower (1 or 0) */
  diXing6(): number;
  /** 逍遥津, 赤壁, 官渡, 夷陵: camp void (1 or 0) */
  diXing7(): number;
  diXing10(): number;
  diXing12(): number;
  diXing19(): number;
  /** 雾霾: draws come face down (1 or 0) */
  diXing8(): number;
  /** 虎牢关: the play is void as a whole (1 or 0) */
  diXing9(): number;
  /** 街亭, 曲径, 落凤坡: start of a play's scoring */
  diXing14(): void;
  diXing15(): void;
  diXing20(): void;
  /** 蜀道: draws of a refill (3 or 0) */
  diXing16(): number;
  /** 界桥 (1 or 0) */
  diXing17(): number;
  /** 卧龙岗: divisor of the base values (2 or 1) */
  diXing21(): number;
  /** 当阳桥: J, Q and K come face down (1 or 0) */
  diXing22(): number;
  /** 博望坡: void until a strategy card is sold (1 or 0); argument 1 on a sale */
  diXing24(sold?: number): number;
  /** the card's camp is voided by the terrain */
  shixiaoLianTiao(card: CardData): boolean;
  /** 曲径: 1 for the allowed formation */
  getDiXing15Obj(formation: number): number | undefined;
  /** formation of the previous scored play (街亭) or the allowed one (曲径); 0 = none */
  readonly nowZhXing: number;
  /** key of the strategy card void for the current play (华容道); 0 = none */
  readonly jokerNotKeyId: number;
}

/** Lord abilities: trigger lists and run-long counters. */
export interface RoleHooks {
  init(): void;
  roleFunc(trigger: string, arg?: unknown): void;
  getBuffKey(key: string): number;
  setBuffKey(key: string, value: unknown, add?: boolean): void;
  /** extra troops of a scoring 八阵图 card (0 or 50) */
  getZhugeGuoBingli(): number;
  dele(): void;
}

/** Event cards. */
export interface CardEventHooks {
  init(): void;
  runFunc(name: string): void;
  /** applies event card id; done when it took effect */
  run(
    id: number,
    done?: (() => void) | null,
    aSelect?: readonly number[],
    bInBattle?: boolean,
    aCandidate?: readonly number[],
  ): void;
  /** up to n random event cards into the kit bag, while it has room */
  addRandomEventCard(n: number): void;
  /** the run's count of an event: + n */
  setLockEvent(id: number, n: number): void;
}

/** The strategy-card store (`CardJoker`) and its row of nodes, as the card rules and terrains use them. */
export interface JokerStore {
  /** the live row; the index is the slot */
  jokerArrId: JokerData[];
  readonly nLenJoker: number;
  readonly playJeckerMaxNum: number;
  /** a new card appended and saved; nothing when the row is full and the edition is not 至臻 */
  addData(cardId: number, nJiangpaiqh?: number, formation?: number): JokerData | null | undefined;
  /** appends the record as it is (its key chosen by the caller) and saves */
  addPushData(record: JokerData): void;
  deleteJockerKeyById(keyId: number, withNode?: boolean): void;
  randomJokerKeyId(exceptKey: number): number | null;
  jokerPaiCardTypeKeyId(edition: number): number;
  getJokerKeyById(keyId: number): JokerData | null;
  getSellPriceAllByBugua15(): number;
  setLocalStorage(): void;
  /** battle only: a node for the record in the row */
  addJokerNode(record: JokerData): Node | null | undefined;
  getJokerCard(keyId: number): Node | null | undefined;
  updateJoker(node: Node, record?: JokerData | null, isVoid?: boolean): void;
  updateAllJoker(): void;
  jokerEnterAni(): void;
  /** the one-shot abilities of a card (mode 0: gained during a battle) */
  jokerGongNeng(slot: number, record: JokerData, mode: number): void;
}

/**
 * The strategy row: its store, and the hooks of the scoring. Slots are indexes into the strategy records in
 * row order.
 */
export interface JokerHooks extends JokerStore {
  /** per-card effects of the row for one scoring card */
  zhongTu(node: Node): void;
  /** the general card is void in this play */
  jockerJieZhongTu(card: CardData): boolean;
  /** settlement of the play; `done` when every slot is through */
  jeckerJieShuan(done: () => void): void;
  /** the strategy cards' editions (1 after the settlement, 2 at battle start); `done` once the chain has ended */
  effectZhnaLue(mode: number, done?: () => void): void;
  /** the row holds the card and it is not voided for this play */
  hasJoker(id: number): boolean;
  /** slots of the records holding the card, in slot order */
  getJokerSlots(id: number): number[];
  /** the node of a slot, when the row is shown */
  getJokerNode(slot: number): Node | null;
  /** the value function `jn_<id>` (slot, argument) */
  jn(id: number, slot: number, arg?: unknown): number;
  /** flags of formation recognition: first use of the formation in this battle, or a repeat */
  setZhenXinFlags(isZhenXinJn_38: boolean, isZhenXinJn_29: boolean): void;
  /** end of the run: records emptied, row nodes forgotten */
  dele(): void;
}

export interface ZhanlueEffectHooks {
  onAddJiangpai(keyId: number, jiangId: number): void;
  /** a divination card took effect; when the slot has none, the trigger of `QZ` is asked */
  onUseBuGua?(id: number): void;
}

/** A general and its new enhancement (0 = none). */
export type JiangPair = [jiangId: number, nJiangpaiqh: number];

/**
 * The depot's draws. Without the optional draws the card rules fall back to the general-card table's own
 * draws (`junxukuDraws` of `CardEventMgr`).
 */
export interface JunxukuHooks {
  /** up to count random links of a kind */
  randByJunxukuID(kind: EJunxuku, count: number, packId?: number): LinkID[];
  /** one general per rank */
  randJiangByDianShu?(aRank: readonly number[], bQianghua: boolean): JiangPair[];
  randJiangByCount?(n: number, bQianghua: boolean): JiangPair[];
  /** a strategy id of the rarity; "" when none */
  randZhanlvepai?(nRarity: number, aExclude?: readonly number[]): number | string;
}

/** The kit-bag use parameter of the battle. */
export interface JinnangUseParam {
  aSelectJiangpaiUUID: number[];
  aJiangpaiUUID: number[];
}

export interface JinnangHooks {
  /** a fresh use parameter, stored as the current one */
  resetJinnangUseParam(): JinnangUseParam;
  /** the current use parameter dropped (the stage has ended) */
  delJinnangUseParam(): void;
  /** the card-use dispatcher: applies a depot or bag link; onUsed once it took effect */
  use?(sLink: LinkID, onUsed?: () => void, beforeUse?: () => void): void;
}

const neutralDiXing = (): DiXingHooks => ({
  init() {},
  chupai() {},
  diXing1() {},
  diXing2() {},
  diXing3() {},
  diXing4() {},
  diXing13() {},
  diXing25() {},
  diXing27() {},
  diXing11: () => 0,
  diXing18: () => 0,
  diXing23() {},
  diXing26() {},
  diXing5: () => false,
  diXing6: () => 0,
  diXing7: () => 0,
  diXing10: () => 0,
  diXing12: () => 0,
  diXing19: () => 0,
  diXing8: () => 0,
  diXing9: () => 0,
  diXing14() {},
  diXing15() {},
  diXing20() {},
  diXing16: () => 0,
  diXing17: () => 0,
  diXing21: () => 1,
  diXing22: () => 0,
  diXing24: () => 0,
  shixiaoLianTiao: () => false,
  getDiXing15Obj: () => undefined,
  nowZhXing: 0,
  jokerNotKeyId: 0,
});

const neutralRole = (): RoleHooks => ({
  init() {},
  roleFunc() {},
  getBuffKey: () => 0,
  setBuffKey() {},
  getZhugeGuoBingli: () => 0,
  dele() {},
});

const neutralCardEvent = (): CardEventHooks => ({
  init() {},
  runFunc() {},
  run() {},
  addRandomEventCard() {},
  setLockEvent() {},
});

const neutralJoker = (): JokerHooks => ({
  // an empty row that refuses new cards
  jokerArrId: [],
  nLenJoker: 0,
  playJeckerMaxNum: 5,
  addData: (id) => {
    LogUtils.err('BattleHooks', 'no strategy store: addData', id);
    return null;
  },
  addPushData: () => LogUtils.err('BattleHooks', 'no strategy store: addPushData'),
  deleteJockerKeyById() {},
  randomJokerKeyId: () => null,
  jokerPaiCardTypeKeyId: () => -1,
  getJokerKeyById: () => null,
  getSellPriceAllByBugua15: () => 0,
  setLocalStorage() {},
  addJokerNode: () => null,
  getJokerCard: () => null,
  updateJoker() {},
  updateAllJoker() {},
  jokerEnterAni() {},
  jokerGongNeng() {},
  // the scoring
  zhongTu() {},
  jockerJieZhongTu: (card) => SkillMgr.isVoidCard(card),
  jeckerJieShuan: (done) => done(),
  effectZhnaLue: (_mode, done) => done?.(),
  hasJoker: () => false,
  getJokerSlots: () => [],
  getJokerNode: () => null,
  jn: () => 0,
  setZhenXinFlags() {},
  dele() {},
});

const neutralZhanlueEffect = (): ZhanlueEffectHooks => ({ onAddJiangpai() {} });

const neutralJunxuku = (): JunxukuHooks => ({ randByJunxukuID: () => [] });

const neutralJinnang = (): JinnangHooks => ({
  resetJinnangUseParam: () => {
    const p: JinnangUseParam = { aSelectJiangpaiUUID: [], aJiangpaiUUID: [] };
    BattleHooks.jinnangUseParam = p;
    return p;
  },
  delJinnangUseParam: () => {
    BattleHooks.jinnangUseParam = null;
  },
});

export interface BattleHookSlots {
  DiXingMgr: DiXingHooks;
  RoleMgr: RoleHooks;
  CardEventMgr: CardEventHooks;
  CardJoker: JokerHooks;
  ZhanlveEffectTrigger: ZhanlueEffectHooks;
  JunxukuUtils: JunxukuHooks;
  JinnangUtils: JinnangHooks;
}

const slots = defineSlots<BattleHookSlots>('BattleHooks', {
  DiXingMgr: { neutral: neutralDiXing },
  RoleMgr: { neutral: neutralRole },
  CardEventMgr: { neutral: neutralCardEvent },
  CardJoker: { neutral: neutralJoker },
  ZhanlveEffectTrigger: { neutral: neutralZhanlueEffect },
  // the optional draws fall back to the general-card table's own draws
  JunxukuUtils: { neutral: neutralJunxuku },
  JinnangUtils: {
    neutral: neutralJinnang,
    designed: 'without a card-use dispatcher the battle still keeps a fresh use parameter of its own',
    quiet: ['resetJinnangUseParam', 'delJinnangUseParam'],
  },
});

export const BattleHooks = Object.assign(slots, {
  /** the use parameter made by the neutral `resetJinnangUseParam` */
  jinnangUseParam: null as JinnangUseParam | null,
});

/** Every slot back to unfilled. */
export function resetBattleHooks(): void {
  BattleHooks.reset();
  BattleHooks.jinnangUseParam = null;
}

/** The numbered terrain hooks (`diXing<n>`). */
type DiXingHookName = Extract<keyof DiXingHooks, `diXing${number}`>;

const isDiXingHookName = (mgr: DiXingHooks, s: string): s is DiXingHookName => /^diXing\d+$/.test(s) && s in mgr;

/** A terrain hook by number (`diXing<n>`), as a number; 0 for a hook that does not exist. */
export function diXingValue(n: number): number {
  const mgr = BattleHooks.DiXingMgr;
  const sHook = 'diXing' + n;
  if (!isDiXingHookName(mgr, sHook) || typeof mgr[sHook] !== 'function') return 0;
  return Number(mgr[sHook]()) || 0;
}

/** A sound effect through the audio service; nothing when there is none. */
export function playSound(sName: string): void {
  QZ.AudioMgr?.playEffect(sName);
}
