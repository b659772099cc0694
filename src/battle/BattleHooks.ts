/**
 * Calls from the card zones and the scoring into rules that live elsewhere: terrains, lord abilities, event
 * cards, strategy cards, the depot's random links and the kit-bag use parameter. Each slot holds a neutral
 * stand-in until its owner installs itself (`BattleHooks.DiXingMgr = DiXingMgr`, ...).
 */
import type { Node } from '../engine/Node';
import type { EJunxuku, LinkID } from '../define/GameDefine';
import { QZ } from '../framework/QZ';
import { LogUtils } from '../framework/LogUtils';
import { SkillMgr } from './SkillMgr';
import type { CardData } from './types';

/** Terrain hooks read by the zones, the base values and the scoring. Inactive terrains answer neutrally. */
export interface DiXingHooks {
  init(): void;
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

export interface CardEventHooks {
  init(): void;
  runFunc(name: string): void;
}

/** The strategy row, as the scoring uses it. Slots are indexes into the strategy records in row order. */
export interface JokerHooks {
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

export interface ZhanlveEffectHooks {
  onAddJiangpai(keyId: number, jiangId: number): void;
}

export interface JunxukuHooks {
  /** up to count random links of a kind */
  randByJunxukuID(kind: EJunxuku, count: number, packId?: number): LinkID[];
}

/** The kit-bag use parameter of the battle. */
export interface JinnangUseParam {
  aSelectJiangpaiUUID: number[];
  aJiangpaiUUID: number[];
}

export interface JinnangHooks {
  /** a fresh use parameter, stored as the current one */
  resetJinnangUseParam(): JinnangUseParam;
}

const neutralDiXing = (): DiXingHooks => ({
  init() {},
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
});

const neutralRole = (): RoleHooks => ({
  init() {},
  roleFunc() {},
  getBuffKey: () => 0,
  setBuffKey() {},
  getZhugeGuoBingli: () => 0,
  dele() {},
});

const neutralJoker = (): JokerHooks => ({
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

const neutralJinnang = (): JinnangHooks => ({
  resetJinnangUseParam: () => {
    const p: JinnangUseParam = { aSelectJiangpaiUUID: [], aJiangpaiUUID: [] };
    BattleHooks.jinnangUseParam = p;
    return p;
  },
});

export const BattleHooks = {
  DiXingMgr: neutralDiXing(),
  RoleMgr: neutralRole(),
  CardEventMgr: { init() {}, runFunc() {} } as CardEventHooks,
  CardJoker: neutralJoker(),
  ZhanlveEffectTrigger: { onAddJiangpai() {} } as ZhanlveEffectHooks,
  JunxukuUtils: { randByJunxukuID: () => [] } as JunxukuHooks,
  JinnangUtils: neutralJinnang(),
  /** the use parameter made by the neutral `resetJinnangUseParam` */
  jinnangUseParam: null as JinnangUseParam | null,
};

/** Every slot back to its neutral stand-in. */
export function resetBattleHooks(): void {
  BattleHooks.DiXingMgr = neutralDiXing();
  BattleHooks.RoleMgr = neutralRole();
  BattleHooks.CardEventMgr = { init() {}, runFunc() {} };
  BattleHooks.CardJoker = neutralJoker();
  BattleHooks.ZhanlveEffectTrigger = { onAddJiangpai() {} };
  BattleHooks.JunxukuUtils = { randByJunxukuID: () => [] };
  BattleHooks.JinnangUtils = neutralJinnang();
  BattleHooks.jinnangUseParam = null;
}

/** A terrain hook by number (`diXing<n>`), as a number; 0 for a hook that does not exist. */
export function diXingValue(n: number): number {
  const mgr = BattleHooks.DiXingMgr as unknown as Record<string, unknown>;
  const f = mgr['diXing' + n];
  if (typeof f !== 'function') return 0;
  return Number((f as () => unknown).call(mgr)) || 0;
}

/** A sound effect through the audio service; nothing when there is none. */
export function playSound(sName: string): void {
  QZ.AudioMgr?.playEffect?.(sName);
}

/** A service of `QZ` by name; a missing one is logged and answers nothing. */
export function callQZ(sName: string, ...args: unknown[]): any {
  const f = QZ[sName];
  if (typeof f !== 'function') {
    LogUtils.err('BattleHooks', 'no QZ.' + sName);
    return undefined;
  }
  return f(...args);
}

/** A method of a singleton of `QZ`; a missing one is logged. Rejected results are logged too. */
export function callQZObj(sObj: string, sMethod: string, ...args: unknown[]): any {
  const o = QZ[sObj];
  const f = o?.[sMethod];
  if (typeof f !== 'function') {
    LogUtils.err('BattleHooks', 'no QZ.' + sObj + '.' + sMethod);
    return undefined;
  }
  const r = f.apply(o, args);
  if (r && typeof r.then === 'function') {
    (r as Promise<unknown>).catch((e) => LogUtils.err('BattleHooks', sObj + '.' + sMethod, e));
  }
  return r;
}
