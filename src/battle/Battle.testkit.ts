// Fixtures of the battle tests: the saved stores over memory, a stub battle screen (timers, image loads, rows,
// card and effect templates), recorded bus events and lord triggers, and plays and discards run by the turn
// rules (`BattleTurn`) on the virtual clock.
import { Component, registerComponent } from '../engine/Component';
import { director } from '../engine/Director';
import { seededRandom } from '../engine/Clock';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { tween } from '../engine/tween';
import { Label } from '../engine/ui/Label';
import { Emsg } from '../define/Emsg';
import { HuaShe, StrengThen } from '../define/ContentEnums';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { QZ } from '../framework/QZ';
import { standInQZ } from '../framework/QZ.testkit';
import { setupStores, type StoreEnv } from '../data/testing';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import {
  BattleBGHandBase,
  BattleHooks,
  BattleMgr,
  BattleStage,
  BattleTurn,
  CardJoker,
  CardMgr,
  JiYuanMgr,
  PutCardData,
  SkillMgr,
  installBattleLinks,
  resetBattleHooks,
  type CardData,
  type StageNodes,
  type StageView,
  type TurnOutcome,
  type TurnView,
} from './index';
import { CardLinks } from './CardEventMgr';

/** The battle screen as the rules see it: a component whose timers and image loads are recorded. */
export class StubBattleScreen extends Component {
  readonly images = new Map<Node, string>();
  replaceImg(node: Node, sPath: string): boolean {
    this.images.set(node, sPath);
    return true;
  }
}
registerComponent('StubBattleScreen', StubBattleScreen);

const ui = (name: string, w = 100, h = 100, parent?: Node | null): Node => {
  const n = new Node(name);
  n.addComponent(UITransform)!.setContentSize(w, h);
  if (parent) n.setParent(parent);
  return n;
};

/** The card template: the children the drawing uses. */
function cardTemplate(): Node {
  const n = ui('cardItem', 120, 170);
  ui('lianTiao', 120, 170, n);
  const m0 = ui('mian0', 120, 170, n);
  for (const s of ['cardRole', 'cardKuang', 'dianshu', 'buqu', 'cardRoleFull', 'qianghua', 'yingshou']) ui(s, 50, 50, m0);
  ui('mian1', 120, 170, n);
  ui('effect', 120, 170, n);
  return n;
}

/** The effect templates of the screen prefab. */
function effectTemplates(): Node {
  const holder = new Node('prefabsNode');
  const chip = ui('chipNode', 80, 40, holder);
  ui('chipLab', 80, 40, chip).addComponent(Label);
  ui('effBg1', 80, 40, chip);
  ui('effBg2', 80, 40, chip);
  const tip = ui('tipNotUse', 80, 40, holder);
  ui('tip', 80, 40, tip).addComponent(Label);
  for (const s of ['zhenXinEff', 'cardDesEff', 'jokerZhanlue', 'buquEff', 'jockerDes']) ui(s, 300, 100, holder);
  holder.active = false;
  return holder;
}

export interface BusEvent {
  type: string;
  value: unknown;
  /** clock time in ms since the battle was set up */
  t: number;
  bingLv: number;
  beiLv: number;
}

export interface Battle extends StoreEnv {
  screen: StubBattleScreen;
  top: Node;
  bottom: Node;
  layer: Node;
  events: BusEvent[];
  triggers: { trigger: string; t: number }[];
  buff: Record<string, number>;
  /** ms since the battle was set up */
  now(): number;
  /** bus events of a type */
  of(type: string): BusEvent[];
  /** the card template and the effect templates handed to the rules */
  cardItem: Node;
  prefabs: Node;
}

/** Owner of the test's bus registrations. */
const receiver = {};

const ABusTypes = [
  Emsg.BaseBingLv,
  Emsg.BaseBeiLv,
  Emsg.BattleCopperCash,
  Emsg.BaseMinChe,
  Emsg.BattleCardPaiXu,
  Emsg.ChuZhanBtn,
  Emsg.BaseSelfBingLi,
];

export interface BattleOptions {
  seed?: number;
  stored?: Record<string, unknown>;
  /** the kit's waits run frame by frame instead of leaping over idle frames (`createTestEngine`) */
  frames?: boolean;
  /** engine and stores made beforehand (`setupStores`); `stored` and `frames` then do not apply */
  env?: StoreEnv;
}

/**
 * A shown battle screen over fresh stores and the shipped tables; the rules' hooks neutral except the lord
 * counters (`buff`) and triggers, which are recorded. The run deck is built (`initCardData` (1)). The clock
 * leaps over idle frames in `advance` and the kit's waits unless `frames` is set.
 */
export function setupBattle(opts: BattleOptions = {}): Battle {
  const env = opts.env ?? setupStores({ stored: opts.stored, jumps: !opts.frames });
  if (opts.seed !== undefined) director.random = seededRandom(opts.seed);
  MsgToFrmMgr.unregAll(receiver);
  BattleStage.leaveStage();
  resetBattleHooks();
  installBattleLinks();
  BattleHooks.installNeutral();
  CardLinks.reset();
  CardLinks.installNeutral();
  CardJoker.dele();
  CardMgr.dele();
  SkillMgr.paiXingNorObj = {};
  BattleBGHandBase.MainAddbattleCardStep1 = 0;
  BattleBGHandBase.MainAddbattleCardStep2 = 0;
  Object.assign(BattleMgr, {
    BattleGameState: 1, CardTouch: 0, junzhuId: 1, guanqia: 1, zhangjie: 1, nDixingId: 0, isBoss: 0,
    sceneId: false, moveTouchCtr: 1, jiangJiTip: 0,
  });
  JiYuanMgr.init();
  QZ.destroyAndClearAllRes = () => {};
  standInQZ({ AudioMgr: { playEffect: () => {}, play: () => {} } });
  const t0 = director.now();
  const b = {
    ...env,
    events: [] as BusEvent[],
    triggers: [] as { trigger: string; t: number }[],
    buff: {},
    now: () => director.now() - t0,
    of: (type: string) => b.events.filter((e) => e.type === type),
  } as Battle;
  for (const type of ABusTypes) {
    MsgToFrmMgr.reg(type, (value?: unknown) => {
      b.events.push({ type, value, t: b.now(), bingLv: PutCardData.baseBingLv, beiLv: PutCardData.baseBeiLv });
    }, receiver);
  }
  BattleHooks.install({ RoleMgr: {
    ...BattleHooks.RoleMgr,
    roleFunc: (trigger) => { b.triggers.push({ trigger, t: b.now() }); },
    getBuffKey: (key) => b.buff[key] ?? 0,
    setBuffKey: (key, value, add = true) => {
      b.buff[key] = add && typeof value === 'number' ? (b.buff[key] ?? 0) + value : Number(value);
    },
  } });

  const frm = ui('FrmBattle', 720, 1600, env.eng.canvas);
  b.screen = frm.addComponent(StubBattleScreen)!;
  b.top = ui('cardTop', 600, 200, frm);
  b.top.setPosition(0, 300);
  b.bottom = ui('cardBottom', 700, 200, frm);
  b.bottom.setPosition(0, -500);
  b.layer = ui('EffectNode', 720, 1600, frm);
  b.prefabs = effectTemplates();
  b.prefabs.setParent(frm);
  b.cardItem = cardTemplate();
  CardMgr.initCardData(1);
  CardMgr.seleIndex = 0;
  // the stage's commands answered on these nodes (copper credited, the hand refilled), without its start
  BattleStage.enter(kitStageView(b));
  env.flush();
  b.events.length = 0;
  return b;
}

/** Random answers taken in order (the last one repeats). */
export function fixedRandom(...values: number[]): void {
  let i = 0;
  director.random = () => values[Math.min(i++, values.length - 1)];
}

const RANK: Record<string, number> = { A: 1, J: 11, Q: 12, K: 13 };

/** The table general of a rank and camp (per camp: K, Q, J, 10 .. 2, A). */
export const jiangOf = (rank: number, camp: number): number => (camp - 1) * 13 + (rank === 1 ? 13 : 14 - rank);

export interface CardMods {
  cardType?: number;
  nJiangpaiqh?: number;
  yingshouId?: number;
  chip?: number;
  mian?: number;
}

/** A new card record "<rank><camp>" (e.g. "10魏", "A群") with a fresh key and the table's troops. */
export function makeCard(text: string, mods: CardMods = {}): CardData {
  const m = /^(A|J|Q|K|\d+)(魏|蜀|吴|群)$/.exec(text);
  if (!m) throw new Error('bad card ' + text);
  const rank = RANK[m[1]] ?? Number(m[1]);
  const camp = HuaShe[m[2] as keyof typeof HuaShe];
  const jiangId = jiangOf(rank, camp);
  return {
    id: rank,
    keyId: UserDataMgr.getCardKeyId(),
    jiangId,
    cardType: mods.cardType ?? StrengThen.步兵,
    huashe: camp,
    gongneng: [],
    chip: mods.chip ?? TabMgr.TabJiangpai.getProp(jiangId, 'attack'),
    mian: mods.mian ?? 0,
    isChuPai: 0,
    dixingId: 0,
    nJiangpaiqh: mods.nJiangpaiqh ?? 0,
    yingshouId: mods.yingshouId ?? 0,
  };
}

/** The hand emptied (its records back to nowhere) and these cards dealt into it, in order. */
export function setHand(cards: readonly CardData[]): Node[] {
  for (const n of CardMgr.getHandNodes()) n.destroy();
  CardMgr.bottomCardNode!.removeAllChildren();
  CardMgr.cardHandArr = [];
  return cards.map((c) => CardMgr.addNorCard(c)!);
}

/** Selects hand cards as the touch handler does, and values the selection. */
export function select(...cards: CardData[]): void {
  for (const c of cards) {
    const node = CardMgr.getHandNodeByKey(c.keyId)!;
    node.userData.selete = 1;
    CardMgr.setSeleteInserCardNode(CardMgr.getInsertNodeData(node));
  }
  valueSelection();
}

/** The formation and base values of the selection, made the running values. */
export function valueSelection(): void {
  BattleTurn.applySelection();
}

/** Moves the selected cards into the play row at once (no flight), as the play button leaves them. */
export function toPlayRow(): void {
  const entries = CardMgr.seleteEntries();
  const slots = CardMgr.initCardPos(CardMgr.topCardNode!, entries.length);
  entries.forEach((e, i) => {
    const node = CardMgr.getHandNodeByKey(e.cardData.keyId)!;
    node.setParent(CardMgr.topCardNode);
    node.setPosition(slots[i].x, slots[i].y);
  });
}

/** The battle screen's moves in a headless battle: to the play row in 0.2 s, off to the right in 0.1 s. */
export function kitTurnView(layer: Node, extra: Partial<TurnView> = {}): TurnView {
  return {
    toPlayRow: (node, slot) => {
      tween(node).to(0.2, { position: { x: slot.x, y: slot.y } }).start();
    },
    flyOff: (node, done) => {
      node.setParent(layer, true);
      tween(node).to(0.1, { position: { x: 720, y: node.position.y } }).call(() => {
        node.destroy();
        done();
      }).start();
    },
    ...extra,
  };
}

/** A stage shown on the kit's nodes (no strategy row unless given); its tutorials open nothing. */
export function kitStageView(
  b: Battle, extra: Omit<Partial<StageView>, 'nodes'> & { nodes?: Partial<StageNodes> } = {},
): StageView {
  const { nodes, ...rest } = extra;
  return {
    ...kitTurnView(b.layer),
    openTutorial: () => {},
    ...rest,
    nodes: {
      screen: b.screen, hand: b.bottom, playRow: b.top, cardItem: b.cardItem, jokerRow: null, jokerItem: null,
      effectTemplates: b.prefabs, effectLayer: b.layer, ...nodes,
    },
  };
}

/** Game time a turn may take, seconds. */
const NMaxTurnSeconds = 60;

/** Runs the clock until the busy counter is 0 (a deal or a sort still moving); an error when it never is. */
export function untilIdle(b: Battle, sWhat = 'the turn'): void {
  if (!b.eng.runUntil(() => BattleMgr.CardTouch === 0, NMaxTurnSeconds)) {
    throw new Error(`busy counter stuck at ${BattleMgr.CardTouch} before ${sWhat}`);
  }
}

export interface PlayResult {
  /** floor(troops x multiplier) */
  value: number;
  troops: number;
  mult: number;
  /** ms from the press to the continuation */
  tEnd: number;
  /** how the play ended; a score-only play ends 'next' */
  turn?: TurnOutcome;
}

/**
 * The play button: `BattleTurn.play` of the selected cards once no animation runs; the clock is advanced until
 * the turn is over (after a win, until the result screen was asked for). Without decide the play is scored
 * and released without the per-play strategy pass and the win or loss test.
 */
export function play(b: Battle, opts: { decide?: boolean; view?: Partial<TurnView> } = {}): PlayResult {
  const decide = opts.decide ?? true;
  untilIdle(b, 'a play');
  const t0 = b.now();
  let result: PlayResult | null = null;
  let turn: TurnOutcome | null = null;
  const view = kitTurnView(b.layer, {
    ...opts.view,
    scored: (s) => {
      result = { value: s.nGain, troops: s.nTroops, mult: s.nMult, tEnd: b.now() - t0 };
      opts.view?.scored?.(s);
    },
  });
  const refused = BattleTurn.play(view, { scoreOnly: !decide, onEnd: (o) => { turn = o; } });
  if (refused) throw new Error('the play was refused: ' + refused);
  b.eng.runUntil(() => turn !== null, NMaxTurnSeconds);
  if (!turn || !result) throw new Error('the play did not end');
  const r: PlayResult = result;
  if (decide) r.turn = turn;
  return r;
}

/** The discard button: `BattleTurn.discard` of the selected cards; the clock runs until the refill was asked for. */
export function discard(b: Battle, opts: { view?: Partial<TurnView> } = {}): void {
  untilIdle(b, 'a discard');
  let bDone = false;
  const refused = BattleTurn.discard(kitTurnView(b.layer, opts.view), { onEnd: () => { bDone = true; } });
  if (refused) throw new Error('the discard was refused: ' + refused);
  b.eng.runUntil(() => bDone, NMaxTurnSeconds);
  if (!bDone) throw new Error('the discard did not end');
}

/** The end of a play, as the turn runs it after "回合完成": won, lost, or the refill and a new turn. */
export function decideTurn(b: Battle): TurnOutcome {
  return BattleTurn.endPlay(kitTurnView(b.layer));
}

/** The screen's refill: deal n and sort by the mode counter. */
export function refill(n: number, first = false, done?: () => void): void {
  BattleTurn.dealHand(n, first);
  BattleTurn.sortHand(done);
}

/** The hand's cards as texts "<rank><camp>", in node order. */
export function handTexts(): string[] {
  const rank = (n: number) => ({ 1: 'A', 11: 'J', 12: 'Q', 13: 'K' } as Record<number, string>)[n] ?? String(n);
  return CardMgr.getHandNodes().map((n) => {
    const c = CardMgr.getCardNodeData(n)!;
    return rank(c.id) + HuaShe[c.huashe];
  });
}
