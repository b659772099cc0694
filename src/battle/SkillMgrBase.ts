import type { Node } from '../engine/Node';
import { QZ } from '../framework/QZ';
import { defineSlots } from '../framework/Slots';
import { TabMgr } from '../tables/TabMgr';
import type { CardData, CardSeleteEntry } from './types';

/** Formation id -> number (level, run uses or battle uses). */
export type FormationDict = Record<number, number>;

/** What the formation rules read and write in the player record. */
export interface FormationRecord {
  get(key: 'nFormationLevel' | 'cardsTatolPlayed'): Readonly<Record<string, number>> | undefined;
  /** stored level = current stored level (or 1) + n */
  setNFormationLevel(id: number, n: number): void;
  /** stored uses = current stored uses (or 0) + n */
  setCardsTatolPlayed(id: number, n: number): void;
  /** plays that included the card since the last won boss stage */
  getCardPlayed(keyId: number): number;
}

/**
 * The battle state the formation rules depend on: typed slots, bound by the battle rules' install step
 * (`bindEnv`). Unbound, the record is `UserDataMgr` of `QZ` and the formations come from `TabZhenxing` (base
 * values at the present level, without terrains), by design; the other slots are reported when called.
 */
export interface SkillEnv {
  /** the player record (`UserDataMgr`) */
  userData(): FormationRecord | null | undefined;
  /** rows of table `Zhenxing` */
  formationCount(): number;
  /** `compose` of a `Zhenxing` row: the generals of a special formation */
  compose(id: number): readonly number[];
  /** `getBasBingLi` of `BattleMgr` */
  basBingLi(id: number): number;
  /** `getBasBeiLv` of `BattleMgr` */
  basBeiLv(id: number): number;
  /** `playCardMaxNum` of `BaseData` */
  playCardMaxNum(): number;
  /** the strategy card is in the strategy row and not voided (asked for 顺势而为 and 逆天改命) */
  hasJoker(id: number): boolean;
  /** `getBuffKey` of `RoleMgr` */
  getBuffKey(key: string): number;
  /** `roleFunc` of `RoleMgr` */
  roleFunc(trigger: string): void;
  /** `PutCardData`: formation of the play being scored and the terrain's whole-play void */
  putCardData(): { readonly skillId: number; readonly openZhenXing: number };
  /** `isZhenXinJn_38` and `isZhenXinJn_29` of `CardJoker` */
  setZhenXinFlags(isZhenXinJn_38: boolean, isZhenXinJn_29: boolean): void;
  /** `diXing`n of `DiXingMgr` asked without argument (7, 9, 10, 12, 17, 19, 24) */
  diXing(n: number): number;
  /** `getCardNodeData` of `CardMgr` */
  getCardNodeData(node: Node): CardData | null | undefined;
  /** the selection entry of a card key (`cardSelete` of `CardMgr`) */
  getSeleteEntry(keyId: number): CardSeleteEntry | undefined;
}

const neutralPut = { skillId: 0, openZhenXing: 0 };

function couMa(id: number) {
  return TabMgr.TabZhenxing.getDct(id) ? TabMgr.TabZhenxing.getCouMaData(id, SkillMgrBase.getPaiXingLevelObj(id)) : null;
}

const fromTable = 'outside a battle the formations and their base values are those of the table';

const env = defineSlots<SkillEnv>('SkillEnv', {
  userData: { neutral: () => () => QZ.UserDataMgr as FormationRecord | undefined, designed: 'the record of QZ' },
  formationCount: { neutral: () => () => TabMgr.TabZhenxing.keys.length, designed: fromTable },
  compose: { neutral: () => (id) => TabMgr.TabZhenxing.getDct(id)?.compose ?? [], designed: fromTable },
  basBingLi: { neutral: () => (id) => Math.floor(couMa(id)?.couma ?? 0), designed: fromTable },
  basBeiLv: { neutral: () => (id) => couMa(id)?.beilv ?? 0, designed: fromTable },
  playCardMaxNum: { neutral: () => () => 5 },
  hasJoker: { neutral: () => () => false },
  getBuffKey: { neutral: () => () => 0 },
  roleFunc: { neutral: () => () => {} },
  putCardData: { neutral: () => () => neutralPut },
  setZhenXinFlags: { neutral: () => () => {} },
  diXing: { neutral: () => () => 0 },
  getCardNodeData: {
    neutral: () => (node) => node.userData.cardData as CardData | undefined,
    designed: 'a card node carries its record',
  },
  getSeleteEntry: { neutral: () => () => undefined },
});

const state = {
  paiXingObj: {} as FormationDict,
  paiXingLevelObj: {} as FormationDict,
  paiXingNorObj: {} as FormationDict,
};

const ids = (dict: FormationDict): number[] => Object.keys(dict).map(Number).sort((a, b) => a - b);

/** Formation statistics and levels of the run; class-level state only. */
export class SkillMgrBase {
  static get env(): SkillEnv { return env; }

  /** Binds the battle state; entries not given keep their current binding. */
  static bindEnv(bound: Partial<SkillEnv>): void { env.install(bound); }

  /** Every binding back to unbound. */
  static resetEnv(): void { env.reset(); }

  /** Uses of each formation in the run (mirrors `cardsTatolPlayed`). */
  static get paiXingObj(): FormationDict { return state.paiXingObj; }
  static set paiXingObj(v: FormationDict) { state.paiXingObj = v; }

  /** Level of each formation (mirrors `nFormationLevel`); a missing or zero entry reads as 1. */
  static get paiXingLevelObj(): FormationDict { return state.paiXingLevelObj; }
  static set paiXingLevelObj(v: FormationDict) { state.paiXingLevelObj = v; }

  /** Uses of each formation in the current battle; never saved. */
  static get paiXingNorObj(): FormationDict { return state.paiXingNorObj; }
  static set paiXingNorObj(v: FormationDict) { state.paiXingNorObj = v; }

  /** Loads levels and run uses from the player record, or starts every formation at level 1 with no use. */
  static initPaiLevelXing(): void {
    const rec = env.userData();
    const levels = rec?.get('nFormationLevel');
    if (rec && levels && Object.keys(levels).length > 0) {
      state.paiXingLevelObj = { ...levels };
      state.paiXingObj = { ...(rec.get('cardsTatolPlayed') ?? {}) };
      return;
    }
    state.paiXingLevelObj = {};
    state.paiXingObj = {};
    const n = env.formationCount();
    for (let id = 1; id <= n; id++) {
      state.paiXingLevelObj[id] = 1;
      state.paiXingObj[id] = 0;
      rec?.setNFormationLevel(id, 0);
      rec?.setCardsTatolPlayed(id, 0);
    }
  }

  /** Empties the battle uses. */
  static initPaiXingNor(): void { state.paiXingNorObj = {}; }

  /** The values of a dictionary in key order. */
  static initSkillCard<T>(dict: Readonly<Record<string | number, T>>): T[] {
    return Object.keys(dict).map((k) => dict[k]);
  }

  static getPaiXing(id: number): number {
    const obj = state.paiXingObj;
    if (obj[id] === undefined) obj[id] = 0;
    return obj[id];
  }

  static setPaiXing(id: number, n: number): void {
    state.paiXingObj[id] = (state.paiXingObj[id] || 0) + n;
    env.userData()?.setCardsTatolPlayed(id, n);
  }

  static getPaiXingNor(id: number): number { return state.paiXingNorObj[id] || 0; }

  static setPaiXingNor(id: number, n: number, apply: boolean): void {
    if (apply) state.paiXingNorObj[id] = (state.paiXingNorObj[id] || 0) + n;
  }

  /** The run's most used formation; the given one (1 when none) wins ties, among the others the lowest id. */
  static getMaxPaiXing(id?: number): number {
    let best = id || 1;
    let bestUses = state.paiXingObj[best] || 0;
    for (const k of ids(state.paiXingObj)) {
      const uses = state.paiXingObj[k] || 0;
      if (k === best || uses === 0) continue;
      if (uses > bestUses) {
        best = k;
        bestUses = uses;
      }
    }
    return best;
  }

  /** Sum of the levels of all formations. */
  static paiXingTatolLevel(): number {
    let sum = 0;
    const n = env.formationCount();
    for (let id = 1; id <= n; id++) sum += SkillMgrBase.getPaiXingLevelObj(id);
    return sum;
  }

  static getPaiXingLevelObj(id: number): number {
    const obj = state.paiXingLevelObj;
    if (!obj[id]) obj[id] = 1;
    return obj[id];
  }

  /** Changes a level; a rise first runs the lord trigger "阵型提升", whose handlers see the old level. */
  static setPaiXingLevelObj(id: number, delta: number): void {
    if (delta > 0) env.roleFunc('阵型提升');
    SkillMgrBase._addLevel(id, delta);
  }

  /** As `setPaiXingLevelObj`, or without the lord trigger when quiet. */
  static setPaiXingLevelObj1(id: number, delta: number, quiet = false): void {
    if (quiet) SkillMgrBase._addLevel(id, delta);
    else SkillMgrBase.setPaiXingLevelObj(id, delta);
  }

  /**
   * Every formation, also those the saved level map does not hold yet, changes by delta in ascending id order
   * (each rise runs the trigger).
   */
  static addPaixingLevel(delta: number): void {
    for (let id = 1; id <= env.formationCount(); id++) SkillMgrBase.setPaiXingLevelObj(id, delta);
  }

  /** Level += delta in memory and in the record alike; a level never drops below 1. */
  private static _addLevel(id: number, delta: number): void {
    // read after the trigger: a handler may have raised this very formation quietly
    const level = state.paiXingLevelObj[id] || 1;
    const d = Math.max(delta, 1 - level);
    state.paiXingLevelObj[id] = level + d;
    env.userData()?.setNFormationLevel(id, d);
  }
}
