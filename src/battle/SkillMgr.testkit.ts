// Fixtures of the formation tests: cards made from the shipped general table, a player record in memory and
// a bound battle state whose terrains, strategy cards and lord counters a test sets by hand.
import { Node } from '../engine/Node';
import { HuaShe, StrengThen } from '../define/ContentEnums';
import { TabMgr } from '../tables/TabMgr';
import { readTabRows } from '../tables/testing';
import { SkillMgr, type CardEntry } from './SkillMgr';
import type { FormationRecord } from './SkillMgrBase';
import type { CardData, CardSeleteEntry } from './types';

TabMgr.TabZhenxing.parse(readTabRows(TabMgr.TabZhenxing.sTabName));

const RANK: Record<string, number> = { A: 1, J: 11, Q: 12, K: 13 };
const GENERALS = new Map<number, { rank: number; camp: number }>(
  readTabRows('Jiangpai').slice(1).map((r) => [r[0] as number, {
    rank: RANK[r[3] as string] ?? Number(r[3]),
    camp: r[1] as number,
  }]),
);

/** The general of a rank and camp (table order per camp: K, Q, J, 10 .. 2, A). */
export const jiangOf = (rank: number, camp: number): number => (camp - 1) * 13 + (rank === 1 ? 13 : 14 - rank);

let nextKey = 1;

/** A card from text "<rank><camp>", e.g. "A魏", "10蜀", "Q群"; optional troop type. */
export function card(text: string, cardType: number = StrengThen.步兵): CardData {
  const m = /^(A|J|Q|K|\d+)(魏|蜀|吴|群)$/.exec(text);
  if (!m) throw new Error(`bad card ${text}`);
  const rank = RANK[m[1]] ?? Number(m[1]);
  const camp = HuaShe[m[2] as keyof typeof HuaShe];
  return make(jiangOf(rank, camp), rank, camp, cardType);
}

/** A card of a general of the table. */
export function general(jiangId: number, cardType: number = StrengThen.步兵): CardData {
  const g = GENERALS.get(jiangId)!;
  return make(jiangId, g.rank, g.camp, cardType);
}

function make(jiangId: number, rank: number, camp: number, cardType: number): CardData {
  return {
    id: rank, keyId: nextKey++, jiangId, cardType, huashe: camp, gongneng: [], chip: 0, mian: 0, isChuPai: 1,
    dixingId: 0, nJiangpaiqh: 0, yingshouId: 0,
  };
}

/** Cards from a text of space-separated cards; a trailing "*" makes 屯田兵, a trailing "#" 八阵图. */
export function hand(text: string): CardData[] {
  if (!text.trim()) return [];
  return text.trim().split(/\s+/).map((t) => {
    if (t.endsWith('*')) return card(t.slice(0, -1), StrengThen.屯田兵);
    if (t.endsWith('#')) return card(t.slice(0, -1), StrengThen.八阵图);
    return card(t);
  });
}

export const entries = (cards: readonly CardData[]): CardEntry[] => cards.map((cardData) => ({ cardData }));

/** The player record's formation keys, in memory, with the store's own rules. */
export class MemRecord implements FormationRecord {
  nFormationLevel: Record<string, number> = {};
  cardsTatolPlayed: Record<string, number> = {};
  cardPlayed: Record<string, number> = {};
  get(key: 'nFormationLevel' | 'cardsTatolPlayed'): Record<string, number> { return this[key]; }
  setNFormationLevel(id: number, n: number): void { this.nFormationLevel[id] = (this.nFormationLevel[id] ?? 1) + n; }
  setCardsTatolPlayed(id: number, n: number): void { this.cardsTatolPlayed[id] = (this.cardsTatolPlayed[id] ?? 0) + n; }
  getCardPlayed(keyId: number): number { return this.cardPlayed[keyId] ?? 0; }
}

/** Battle state of one test. */
export interface Battle {
  record: MemRecord;
  jokers: Set<number>;
  buff: Record<string, number>;
  terrain: Record<number, number>;
  put: { skillId: number; openZhenXing: number };
  flags: { isZhenXinJn_38: boolean; isZhenXinJn_29: boolean };
  triggers: { trigger: string; levels: Record<number, number> }[];
  selection: Map<number, CardSeleteEntry>;
}

/** Binds a fresh battle state; formations and base values are those of the shipped table. */
export function bindBattle(): Battle {
  const b: Battle = {
    record: new MemRecord(),
    jokers: new Set(),
    buff: {},
    terrain: {},
    put: { skillId: 0, openZhenXing: 0 },
    flags: { isZhenXinJn_38: false, isZhenXinJn_29: false },
    triggers: [],
    selection: new Map(),
  };
  // formations and their base values come from the shipped table (the unbound defaults)
  SkillMgr.resetEnv();
  SkillMgr.bindEnv({
    userData: () => b.record,
    playCardMaxNum: () => 5,
    hasJoker: (id) => b.jokers.has(id),
    getBuffKey: (key) => b.buff[key] ?? 0,
    roleFunc: (trigger) => { b.triggers.push({ trigger, levels: { ...SkillMgr.paiXingLevelObj } }); },
    putCardData: () => b.put,
    setZhenXinFlags: (f38, f29) => { b.flags.isZhenXinJn_38 = f38; b.flags.isZhenXinJn_29 = f29; },
    diXing: (n) => b.terrain[n] ?? 0,
    getSeleteEntry: (key) => b.selection.get(key),
  });
  SkillMgr.paiXingObj = {};
  SkillMgr.paiXingLevelObj = {};
  SkillMgr.paiXingNorObj = {};
  return b;
}

/** A play row holding card nodes for the cards, in order; the cards become the selection. */
export function playRow(b: Battle, cards: readonly CardData[]): Node {
  const row = new Node('topCardNode');
  b.selection.clear();
  for (const c of cards) {
    const n = new Node(String(c.keyId));
    n.userData.cardData = c;
    n.setParent(row);
    b.selection.set(c.keyId, { selete: 1, cardData: c, seleteIndex: b.selection.size });
  }
  return row;
}

/** Recognises the cards as the battle screen does (without 八阵图) and scores them; the scoring cards' texts. */
export function playAndScore(b: Battle, cards: readonly CardData[], texts: readonly string[]): { formation: number; scored: string[] } {
  const row = playRow(b, cards);
  const others = cards.filter((c) => c.cardType !== StrengThen.八阵图);
  b.put.skillId = SkillMgr.ZhenFaState(entries(others), others.length);
  SkillMgr.getReward(row);
  return { formation: b.put.skillId, scored: texts.filter((_, i) => cards[i].isChuPai === 2) };
}
