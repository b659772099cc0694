import { director } from '../engine/Director';
import type { Node } from '../engine/Node';
import { HuaShe, JockerLineup, StrengThen, ZhenFa } from '../define/ContentEnums';
import { SkillMgrBase } from './SkillMgrBase';
import type { CardData } from './types';

/** Anything that carries a general card: a selection entry, or a stand-in made from a hand card. */
export interface CardEntry {
  readonly cardData: CardData;
}

/** A selection: card key -> entry (walked in ascending key order), or a list of entries. */
export type CardSelection =
  | readonly CardEntry[]
  | ReadonlyMap<number, CardEntry>
  | Readonly<Record<string | number, CardEntry>>;

/** Rank -> how often it repeats (a rank held twice counts 1); ranks held once have no entry. */
export type RankCounts = Record<number, number>;

/** Special formations in the order they are tried. */
const TESHU_ORDER: readonly ZhenFa[] = [ZhenFa.stz, ZhenFa.jdsj, ZhenFa.wlfc, ZhenFa.wzlj, ZhenFa.whsj];

/** Names of the "阵型提升" toast, by formation id. */
const PAIXING_STR: Readonly<Record<number, string>> = {
  1: '星辰乾坤',
  2: '三绝两仪',
  3: '混沌葫芦',
  4: '天地大同',
  5: '五星连珠',
  6: '三才',
  7: '双飞',
  8: '二龙',
  9: '单将',
  10: '天衍五行',
  11: '乾元太极',
  12: '混沌无极',
  13: '五虎上将',
  14: '五子良将',
  15: '卧龙凤雏',
  16: '江东四杰',
  17: '四庭柱',
};

/** Camps whose cards a terrain voids: terrain hook -> camp. */
const CAMP_VOID: readonly (readonly [number, HuaShe])[] = [
  [7, HuaShe.吴],
  [10, HuaShe.魏],
  [12, HuaShe.群],
  [19, HuaShe.蜀],
];

/**
 * Straight counter of one rank list: 1 plus every ascending neighbour pair one apart (or two apart when wide).
 * Gaps do not reset it, and duplicated ranks stay in the list (a step of 0 never counts).
 */
function straightCount(ranks: readonly number[], wide: boolean): number {
  const sorted = ranks.slice().sort((a, b) => a - b);
  let n = 1;
  for (let i = 1; i < sorted.length; i++) {
    const step = sorted[i] - sorted[i - 1];
    if (step === 1 || (wide && step === 2)) n++;
  }
  return n;
}

const aceHigh = (rank: number): number => (rank === 1 ? 14 : rank);

/** Formation recognition, the scoring cards of a play and the formation names; class-level only. */
export class SkillMgr extends SkillMgrBase {
  // ---- selection helpers ----

  /** The entries of a selection; a keyed selection in ascending key order. */
  static selectionEntries(selection: CardSelection): CardEntry[] {
    if (Array.isArray(selection)) return (selection as readonly CardEntry[]).slice();
    if (selection instanceof Map) {
      const byKey = selection as ReadonlyMap<number, CardEntry>;
      return Array.from(byKey.keys()).sort((a, b) => a - b).map((k) => byKey.get(k)!);
    }
    const dict = selection as Readonly<Record<string, CardEntry>>;
    return Object.keys(dict).sort((a, b) => Number(a) - Number(b)).map((k) => dict[k]);
  }

  /** Cards a flush or a straight must reach: one less while 顺势而为 is held. */
  static getNeed(): number {
    const env = SkillMgr.env;
    return env.playCardMaxNum() - (env.hasJoker(JockerLineup.顺势而为) ? 1 : 0);
  }

  /** A step of 2 between ranks counts in a straight while 逆天改命 is held. */
  static isWideStep(): boolean { return SkillMgr.env.hasJoker(JockerLineup.逆天改命); }

  // ---- recognition ----

  /** The formation of a selection (without its 八阵图 cards); count = the number of entries. */
  static ZhenFaState(selection: CardSelection, count: number): number {
    const cards = SkillMgr.selectionEntries(selection);
    const counts = SkillMgr.tongji(cards);
    const special = SkillMgr.addMaxTeShu(cards);
    const ordinary = SkillMgr.addMaxZhenChang(counts, cards, count);
    if (special && SkillMgr.bijiaoBig(special) > SkillMgr.bijiaoBig(ordinary)) return special;
    return ordinary;
  }

  /** The ordinary formation: the first row of the precedence list that passes (单将 at the end always does). */
  static addMaxZhenChang(counts: RankCounts, cards: readonly CardEntry[], n: number): number {
    const need = SkillMgr.getNeed();
    const flush = SkillMgr.isSameFlower(cards);
    const straight = SkillMgr.isStraight(cards);
    if (SkillMgr.isThreeAddTwoPairs(counts) && flush) return ZhenFa.hywj;
    if (SkillMgr.isFifPairs(counts) && flush) return ZhenFa.qytj;
    if (SkillMgr.isFifPairs(counts)) return ZhenFa.tywx;
    if (straight && flush && n >= need) return ZhenFa.bggy;
    if (SkillMgr.isFivePairs(counts) && n >= 4) return ZhenFa.tqsx;
    if (SkillMgr.isThreeAddTwoPairs(counts) && n >= 3) return ZhenFa.sjly;
    if (flush && n >= need) return ZhenFa.qmdj;
    if (straight && n >= need) return ZhenFa.wxlz;
    if (SkillMgr.isThreePairs(counts) && n >= 3) return ZhenFa.sc;
    if (SkillMgr.isDoublePairs(counts) && n >= 4) return ZhenFa.sf;
    if ((SkillMgr.isNormalPairs(counts) && n >= 2) || (SkillMgr.env.getBuffKey('isTwoBattle') === 1 && n === 2)) {
      return ZhenFa.el;
    }
    return ZhenFa.dj;
  }

  /** The first special formation (17 down to 13) whose generals are all selected, else 0. */
  static addMaxTeShu(selection: CardSelection): number {
    for (const id of TESHU_ORDER) if (SkillMgr.getZhXingJiangZhuHe(selection, id)) return id;
    return 0;
  }

  /** Base multiplier x base troops of a formation at its present level. */
  static bijiaoBig(id: number): number {
    return SkillMgr.env.basBeiLv(id) * SkillMgr.env.basBingLi(id);
  }

  /** Whether all generals of special formation id are in the selection (copies of one general count once). */
  static getZhXingJiangZhuHe(selection: CardSelection, id: number): boolean {
    const compose = SkillMgr.env.compose(id);
    if (!compose || compose.length === 0) return false;
    const found = new Set<number>();
    for (const e of SkillMgr.selectionEntries(selection)) {
      if (compose.includes(e.cardData.jiangId)) found.add(e.cardData.jiangId);
    }
    return found.size >= compose.length;
  }

  /** Keys of the nodes whose general belongs to formation id; empty unless every general is there. */
  static teShuSkillFunc(nodes: readonly Node[], id: number): number[] {
    const compose = SkillMgr.env.compose(id) ?? [];
    const keys: number[] = [];
    const found = new Set<number>();
    for (const node of nodes) {
      const card = SkillMgr.env.getCardNodeData(node);
      if (!card || !compose.includes(card.jiangId)) continue;
      keys.push(card.keyId);
      found.add(card.jiangId);
    }
    return compose.length > 0 && found.size >= compose.length ? keys : [];
  }

  // ---- rank counts and hand tests ----

  static tongji(cards: readonly CardEntry[]): RankCounts {
    const ranks = cards.map((c) => c.cardData.id).sort((a, b) => a - b);
    const counts: RankCounts = {};
    for (let i = 1; i < ranks.length; i++) {
      if (ranks[i] === ranks[i - 1]) counts[ranks[i]] = (counts[ranks[i]] || 0) + 1;
    }
    return counts;
  }

  private static _countValues(counts: RankCounts, value: number): number {
    let n = 0;
    for (const k of Object.keys(counts)) if (counts[Number(k)] === value) n++;
    return n;
  }

  /** Five of a rank. */
  static isFifPairs(counts: RankCounts): boolean { return SkillMgr._countValues(counts, 4) === 1; }

  /** Four of a rank. */
  static isFivePairs(counts: RankCounts): boolean { return SkillMgr._countValues(counts, 3) === 1; }

  /** Three of a rank and a pair. */
  static isThreeAddTwoPairs(counts: RankCounts): boolean {
    return SkillMgr._countValues(counts, 2) === 1 && SkillMgr._countValues(counts, 1) === 1;
  }

  /** Three of a rank and nothing else repeated. */
  static isThreePairs(counts: RankCounts): boolean {
    return SkillMgr._countValues(counts, 2) === 1 && Object.keys(counts).length === 1;
  }

  static isDoublePairs(counts: RankCounts): boolean { return SkillMgr._countValues(counts, 1) === 2; }

  static isNormalPairs(counts: RankCounts): boolean { return SkillMgr._countValues(counts, 1) === 1; }

  static isNorPairs(): boolean { return true; }

  /**
   * Flush: 屯田兵 cards are wild, 八阵图 cards are skipped. With wild cards, the wild cards alone, or the camp with
   * the most cards (lowest camp id on a tie) plus the wild cards, must reach need.
   */
  static isSameFlower(cards: readonly CardEntry[], need = SkillMgr.getNeed()): boolean {
    const { wild, camps } = SkillMgr._campCounts(cards);
    if (wild > 0) {
      if (wild >= need) return true;
      const best = SkillMgr._bestCamp(camps);
      return best !== 0 && camps.get(best)! + wild >= need;
    }
    for (const n of camps.values()) if (n >= need) return true;
    return false;
  }

  /**
   * Straight: the counter of the ranks with the ace read low, or with it read high, reaches need (steps of 2
   * count while 逆天改命 is held).
   */
  static isStraight(cards: readonly CardEntry[], need = SkillMgr.getNeed()): boolean {
    const wide = SkillMgr.isWideStep();
    const ranks = cards.map((c) => c.cardData.id);
    return straightCount(ranks, wide) >= need || straightCount(ranks.map(aceHigh), wide) >= need;
  }

  /** Straight of the full play length, whatever strategies are held. */
  static isStraight1(cards: readonly CardEntry[]): boolean {
    return SkillMgr.isStraight(cards, SkillMgr.env.playCardMaxNum());
  }

  static isStraightFlush(cards: readonly CardEntry[]): boolean {
    return SkillMgr.isSameFlower(cards) && SkillMgr.isStraight(cards);
  }

  /** Three of a rank and a pair, and flush. */
  static isStraightHulu(counts: RankCounts, cards: readonly CardEntry[]): boolean {
    return SkillMgr.isThreeAddTwoPairs(counts) && SkillMgr.isSameFlower(cards);
  }

  /** Five of a rank, and flush. */
  static isFifStraight(counts: RankCounts, cards: readonly CardEntry[]): boolean {
    return SkillMgr.isFifPairs(counts) && SkillMgr.isSameFlower(cards);
  }

  private static _campCounts(cards: readonly CardEntry[]): { wild: number; camps: Map<number, number> } {
    let wild = 0;
    const camps = new Map<number, number>();
    for (const { cardData: c } of cards) {
      if (c.cardType === StrengThen.八阵图) continue;
      if (c.cardType === StrengThen.屯田兵) wild++;
      else camps.set(c.huashe, (camps.get(c.huashe) || 0) + 1);
    }
    return { wild, camps };
  }

  /** The camp with the most cards, the lowest camp id on a tie; 0 when there is none. */
  private static _bestCamp(camps: ReadonlyMap<number, number>): number {
    let best = 0;
    let bestN = 0;
    for (const [camp, n] of camps) {
      if (n > bestN || (n === bestN && camp < best)) {
        best = camp;
        bestN = n;
      }
    }
    return best;
  }

  // ---- grouping of card nodes ----

  /** Sorts the nodes by rank (ace first) in place; rank -> its nodes. */
  static tongjiToltle(nodes: Node[]): Record<number, Node[]> {
    const rank = (n: Node) => SkillMgr.env.getCardNodeData(n)?.id ?? 0;
    nodes.sort((a, b) => rank(a) - rank(b));
    const groups: Record<number, Node[]> = {};
    for (const n of nodes) (groups[rank(n)] ??= []).push(n);
    return groups;
  }

  /** Groups the nodes by their card's own camp into out. */
  static getINdArr(nodes: readonly Node[], out: Record<number, Node[]>): Record<number, Node[]> {
    for (const n of nodes) {
      const card = SkillMgr.env.getCardNodeData(n);
      if (card) (out[card.huashe] ??= []).push(n);
    }
    return out;
  }

  // ---- scoring cards ----

  /**
   * Marks the scoring cards of the play whose card nodes are the children of playRow, and counts the use of
   * the played formation (`skillId`). A play that 虎牢关 voids as a whole is neither marked nor counted.
   */
  static getReward(playRow: Node): void {
    const env = SkillMgr.env;
    if (env.diXing(9) > 0) return;
    const f = env.putCardData().skillId;
    SkillMgr.setPaiXing(f, 1);
    const battleUses = SkillMgr.getPaiXingNor(f);
    env.setZhenXinFlags(battleUses === 0, battleUses > 0);
    SkillMgr.setPaiXingNor(f, 1, true);

    const row = playRow.children.slice();
    const isBaZhen = (n: Node) => env.getCardNodeData(n)?.cardType === StrengThen.八阵图;
    const p = row.filter((n) => env.getCardNodeData(n) && !isBaZhen(n));
    if (p.length > 0) {
      const groups = SkillMgr.tongjiToltle(p);
      const markGroups = (size: number) => {
        for (const k of Object.keys(groups)) {
          const g = groups[Number(k)];
          if (g.length === size) g.forEach((n) => SkillMgr.setRewadJiFen(n));
        }
      };
      const markAll = () => p.forEach((n) => SkillMgr.setRewadJiFen(n));
      switch (f) {
        case ZhenFa.stz:
        case ZhenFa.jdsj:
        case ZhenFa.wlfc: {
          const compose = env.compose(f) ?? [];
          for (const n of p) if (compose.includes(env.getCardNodeData(n)!.jiangId)) SkillMgr.setRewadJiFen(n);
          break;
        }
        case ZhenFa.wzlj:
        case ZhenFa.whsj:
        case ZhenFa.hywj:
        case ZhenFa.qytj:
        case ZhenFa.sjly:
          markAll();
          break;
        case ZhenFa.tywx:
          markGroups(5);
          break;
        case ZhenFa.bggy:
        case ZhenFa.qmdj:
          SkillMgr.tongHua(p);
          break;
        case ZhenFa.tqsx:
          markGroups(4);
          break;
        case ZhenFa.wxlz:
          SkillMgr._markStraight(p);
          break;
        case ZhenFa.sc:
          markGroups(3);
          break;
        case ZhenFa.sf:
          markGroups(2);
          break;
        case ZhenFa.el:
          // exactly two cards played (八阵图 included) under the lord counter: the first two of the row score,
          // paired or not
          const played = row.filter((n) => env.getCardNodeData(n));
          if (played.length === 2 && env.getBuffKey('isTwoBattle') === 1) played.forEach((n) => SkillMgr.setRewadJiFen(n));
          else markGroups(2);
          break;
        case ZhenFa.dj: {
          const first = p[0];
          SkillMgr.setRewadJiFen(env.getCardNodeData(first)!.id === 1 ? first : p[p.length - 1]);
          break;
        }
        default:
          break;
      }
    }
    for (const n of row) if (isBaZhen(n)) SkillMgr.setRewadJiFen(n);
  }

  /** Marks one card node as scoring unless the card is void in this play. */
  static setRewadJiFen(node: Node): void {
    const env = SkillMgr.env;
    const card = env.getCardNodeData(node);
    if (!card || SkillMgr.isVoidCard(card)) return;
    SkillMgr._markScoring(card);
  }

  /** The card scores in this play, in the node's card and in its selection entry. */
  private static _markScoring(card: CardData): void {
    card.isChuPai = 2;
    const entry = SkillMgr.env.getSeleteEntry(card.keyId);
    if (entry) entry.cardData.isChuPai = 2;
  }

  /**
   * Whether a played general card is void: the whole play, 界桥, 博望坡, or its camp under a camp terrain.
   * The one void test of a play: the card scoring asks it through `jockerJieZhongTu` of the strategy row too.
   */
  static isVoidCard(card: CardData): boolean {
    const env = SkillMgr.env;
    if (env.putCardData().openZhenXing > 0) return true;
    if (env.diXing(17) > 0 && (env.userData()?.getCardPlayed(card.keyId) ?? 0) > 0) return true;
    if (env.diXing(24) > 0) return true;
    for (const [hook, camp] of CAMP_VOID) if (card.huashe === camp && env.diXing(hook) > 0) return true;
    return false;
  }

  /**
   * The flush cards: every camp group reaching need; with 屯田兵 cards, those count for the camp the flush test
   * gives them, and they are all marked with that camp when together they reach need, or alone when they do.
   */
  static tongHua(nodes: readonly Node[]): void {
    const env = SkillMgr.env;
    const need = SkillMgr.getNeed();
    const byCamp = SkillMgr.getINdArr(nodes, {});
    const wildNodes = nodes.filter((n) => env.getCardNodeData(n)?.cardType === StrengThen.屯田兵);
    if (wildNodes.length > 0) {
      const others = new Map<number, Node[]>();
      for (const n of nodes) {
        const c = env.getCardNodeData(n);
        if (!c || c.cardType === StrengThen.屯田兵) continue;
        if (!others.has(c.huashe)) others.set(c.huashe, []);
        others.get(c.huashe)!.push(n);
      }
      const counts = new Map(Array.from(others, ([camp, list]) => [camp, list.length] as const));
      const best = SkillMgr._bestCamp(counts);
      const bestNodes = others.get(best) ?? [];
      if (bestNodes.length + wildNodes.length >= need) {
        bestNodes.forEach((n) => SkillMgr.setRewadJiFen(n));
        wildNodes.forEach((n) => SkillMgr.setRewadJiFen(n));
      }
      if (wildNodes.length >= need) wildNodes.forEach((n) => SkillMgr.setRewadJiFen(n));
    }
    for (const k of Object.keys(byCamp)) {
      const g = byCamp[Number(k)];
      if (g.length >= need) g.forEach((n) => SkillMgr.setRewadJiFen(n));
    }
  }

  /**
   * The straight cards of nodes sorted by rank, the ace first: an ace followed by a 2 starts the first five
   * cards (a full-length straight) or the first need; otherwise the first card scores without the void test,
   * then cards 2 to 5 (full length) or 2 to need. Positions past the end are skipped.
   */
  private static _markStraight(sorted: readonly Node[]): void {
    const env = SkillMgr.env;
    const need = SkillMgr.getNeed();
    const cards = sorted.map((n) => env.getCardNodeData(n)!);
    const nFull = SkillMgr.isStraight1(cards.map((cardData) => ({ cardData })));
    const last = nFull ? env.playCardMaxNum() : need;
    if (cards[0]?.id === 1 && cards[1]?.id === 2) {
      sorted.slice(0, last).forEach((n) => SkillMgr.setRewadJiFen(n));
      return;
    }
    if (sorted.length > 0) SkillMgr._markScoring(cards[0]);
    sorted.slice(1, last).forEach((n) => SkillMgr.setRewadJiFen(n));
  }

  // ---- names and draws ----

  /** The formation's name in the "阵型提升" toast; "" for an id outside 1 to 17. */
  static getPaiXingStr(id: number): string { return PAIXING_STR[id] ?? ''; }

  /** A formation drawn uniformly from 1 to 11. */
  static getRandomPaiXingLevel(): number { return 1 + Math.floor(director.random() * 11); }
}
