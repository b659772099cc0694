// Fixtures of the battle tests: the saved stores over memory, a stub battle screen (timers, image loads, rows,
// card and effect templates), recorded bus events and lord triggers, and a play driven the way the battle
// screen drives it.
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
import { setupStores, type StoreEnv } from '../data/testing';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import {
  BaseData,
  BattleBGHandBase,
  BattleHooks,
  BattleMgr,
  CardMgr,
  EffectMgr,
  JiYuanMgr,
  PutCardData,
  SkillMgr,
  installBattleLinks,
  resetBattleHooks,
  type CardData,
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

/**
 * A shown battle screen over fresh stores and the shipped tables; the rules' hooks neutral except the lord
 * counters (`buff`) and triggers, which are recorded. The run deck is built (`initCardData` (1)).
 */
export function setupBattle(opts: { seed?: number; stored?: Record<string, unknown> } = {}): Battle {
  const env = setupStores({ stored: opts.stored });
  if (opts.seed !== undefined) director.random = seededRandom(opts.seed);
  MsgToFrmMgr.unregAll(receiver);
  resetBattleHooks();
  installBattleLinks();
  BattleHooks.installNeutral();
  CardLinks.reset();
  CardLinks.installNeutral();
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
  QZ.AudioMgr = { playEffect: () => {}, play: () => {} };
  const t0 = director.now();
  const b = {
    ...env,
    events: [] as BusEvent[],
    triggers: [] as { trigger: string; t: number }[],
    buff: {} as Record<string, number>,
    now: () => director.now() - t0,
    of: (type: string) => b.events.filter((e) => e.type === type),
  } as Battle;
  for (const type of ABusTypes) {
    MsgToFrmMgr.reg(type, (value?: unknown) => {
      b.events.push({ type, value, t: b.now(), bingLv: PutCardData.baseBingLv, beiLv: PutCardData.baseBeiLv });
    }, receiver);
  }
  // the screen credits copper to the run
  MsgToFrmMgr.reg(Emsg.BattleCopperCash, (n?: number) => UserDataMgr.addBattleCopperCash(n), receiver);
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
  const prefabs = effectTemplates();
  prefabs.setParent(frm);
  CardMgr.initCardData(1);
  CardMgr.topCardNode = b.top;
  CardMgr.bottomCardNode = b.bottom;
  CardMgr.cardItem = cardTemplate();
  CardMgr.frmBattleTs = b.screen;
  CardMgr.seleIndex = 0;
  BattleMgr.sceneId = true;
  EffectMgr.initEff(prefabs, b.layer);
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

/** The formation and base values of the selection (without its 八阵图 cards). */
export function valueSelection(): void {
  const entries = CardMgr.seleteEntries().filter((e) => e.cardData.cardType !== StrengThen.八阵图);
  if (CardMgr.getSeleteCardLength() === 0) {
    CardMgr.congZhiZhanLi();
    return;
  }
  const f = SkillMgr.ZhenFaState(entries, entries.length);
  PutCardData.skillId = f;
  PutCardData.baseBeiLv = BattleMgr.getBasBeiLv(f);
  PutCardData.baseBingLv = BattleMgr.getBasBingLi(f);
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

export interface PlayResult {
  /** floor(troops x multiplier) */
  value: number;
  troops: number;
  mult: number;
  /** ms from the press to the continuation */
  tEnd: number;
  /** the turn decision, when asked for */
  turn?: 'won' | 'lost' | 'next';
}

/**
 * The play button as the battle screen runs it, without the weapon bonus and the strategy-card hooks: plays
 * + 1, "出牌", level-down toast, records to the discard, the cards fly to the play row (0.2 s); 0.5 s after
 * the press the scoring; its continuation adds the play's value to the stage total, runs the seal pass and,
 * 0.5 s later, "回合完成" and the turn decision. The clock is advanced until the turn is decided.
 */
export function play(b: Battle, opts: { decide?: boolean } = {}): PlayResult {
  const decide = opts.decide ?? true;
  const t0 = b.now();
  PutCardData.playRoleChuPaiNum++;
  BattleHooks.RoleMgr.roleFunc('出牌');
  BattleMgr.showJiangJi();
  BattleMgr.CardTouch++;
  const entries = CardMgr.seleteEntries();
  for (const e of entries) CardMgr.updateStorageEd({ ...e.cardData });
  const slots = CardMgr.initCardPos(CardMgr.topCardNode!, entries.length);
  entries.forEach((e, i) => {
    const node = CardMgr.getHandNodeByKey(e.cardData.keyId)!;
    node.setParent(CardMgr.topCardNode, true);
    tween(node).to(0.2, { position: { x: slots[i].x, y: slots[i].y } }).start();
  });
  CardMgr.setBackCardHandData();
  let result: PlayResult | null = null;
  let bDone = false;
  CardMgr.scheduleOnce(() => {
    CardMgr.jieshuan(() => {
      const value = Math.floor(PutCardData.baseBingLv * PutCardData.baseBeiLv);
      result = { value, troops: PutCardData.baseBingLv, mult: PutCardData.baseBeiLv, tEnd: b.now() - t0 };
      PutCardData.updateTatol += value;
      MsgToFrmMgr.emit(Emsg.BaseSelfBingLi, 1);
      CardMgr.srearchYingShou();
      CardMgr.scheduleOnce(() => {
        BattleHooks.RoleMgr.roleFunc('回合完成');
        if (decide && result) result.turn = decideTurn();
        CardMgr.cardSelete.clear();
        CardMgr.congZhiZhanLi();
        BattleMgr.endTouch();
        bDone = true;
      }, 0.5);
    });
  }, 0.5);
  for (let i = 0; i < 60 * 60 && !bDone; i++) b.eng.step();
  if (!bDone || !result) throw new Error('the play did not end');
  return result;
}

/** Turn decision of the battle screen: won, lost, or the refill and a new turn. */
export function decideTurn(): 'won' | 'lost' | 'next' {
  let r: 'won' | 'lost' | 'next';
  if (PutCardData.updateTatol >= BaseData.gameGlobleMaxNum) {
    BattleHooks.RoleMgr.roleFunc('关卡结算');
    BattleHooks.RoleMgr.roleFunc('击破敌人');
    CardMgr.getCardSeleteHand();
    CardMgr.clearCardBoss();
    BattleMgr.successGame();
    r = 'won';
  } else if (
    PutCardData.playRoleChuPaiNum >= BaseData.playRoleChuPaiMaxNum ||
    (CardMgr.cardArr.length === 0 && CardMgr.getHandNodes().length === 0)
  ) {
    BattleHooks.RoleMgr.roleFunc('关卡结算');
    BattleMgr.failGame();
    r = 'lost';
  } else {
    refill(BaseData.showButtomCardNum - CardMgr.getHandNodes().length);
    r = 'next';
  }
  if (r !== 'won') BattleHooks.RoleMgr.roleFunc('未击破敌人');
  return r;
}

/** The screen's refill: deal n and sort by the mode counter. */
export function refill(n: number, first = false, done?: () => void): void {
  if (CardMgr.getHandNodes().length < BaseData.showButtomCardNum && n > 0) CardMgr.addNumCard(n, first);
  if (CardMgr.paiXingSta % 2 === 0) CardMgr.cardHuanShePaiXu(CardMgr.bottomCardNode, done);
  else CardMgr.cardDianShupaiXu(CardMgr.bottomCardNode, done);
}

/** The hand's cards as texts "<rank><camp>", in node order. */
export function handTexts(): string[] {
  const rank = (n: number) => ({ 1: 'A', 11: 'J', 12: 'Q', 13: 'K' } as Record<number, string>)[n] ?? String(n);
  return CardMgr.getHandNodes().map((n) => {
    const c = CardMgr.getCardNodeData(n)!;
    return rank(c.id) + HuaShe[c.huashe];
  });
}
