// Fixtures of the strategy-row tests: the stores on a virtual clock, stubbed lord counters, terrains and depot
// draws, a battle screen with a strategy row, and helpers that run a settlement to its end.
import { expect } from 'vitest';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { Emsg } from '../define/Emsg';
import { EJunxuku, linkJunxuku, type LinkID } from '../define/GameDefine';
import { HuaShe, StrengThen } from '../define/ContentEnums';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { QZ } from '../framework/QZ';
import { standInQZ } from '../framework/QZ.testkit';
import { setupStores, type StoreEnv } from '../data/testing';
import { UserDataMgr } from '../data/UserDataMgr';
import { BaseData, PutCardData } from './BaseGame';
import { BattleHooks, resetBattleHooks } from './BattleHooks';
import { BattleMgr } from './BattleMgr';
import { CardJoker } from './CardJoker';
import type { JokerData } from './CardJokerBase';
import { CardMgr } from './CardMgr';
import { EffectMgr, SDestroySound } from './EffectMgr';
import { SkillMgr } from './SkillMgr';
import { ZhanlveEffectTrigger } from './ZhanlveEffectTrigger';
import { CardLinks } from './CardEventMgr';
import { installBattleLinks } from './index';
import type { CardData } from './types';

export interface JokerKit {
  env: StoreEnv;
  /** lord counters read by the row */
  buff: Record<string, number>;
  /** terrain hook values by number, and the voided strategy key */
  terrain: { hooks: Record<number, number>; jokerNotKeyId: number; sold: number };
  /** bus events of interest, in order */
  events: [string, unknown][];
  /** sound effects played */
  sounds: string[];
  /** links the depot draws hand out, by kind */
  drawn: LinkID[];
  /** strategy ids `randZhanlvepai` answers, in order ("" when empty) */
  zhanluePool: number[];
  /** the battle screen's row, when shown */
  row: Node | null;
  /** copper paid at once through `BattleCopperCash` */
  copperPaid(): number;
  destroySounds(): number;
}

const EVENTS = [Emsg.BattleCopperCash, Emsg.BattleCzAndHr, Emsg.BattleCardPaiXu, Emsg.ChangeZhanlueCard];
const receiver = {};

/** Fresh stores, hooks and battle state; the row empty and no battle screen. */
export function setupJoker(opts: { stored?: Record<string, unknown> } = {}): JokerKit {
  const env = setupStores({ stored: opts.stored });
  resetBattleHooks();
  installBattleLinks();
  BattleHooks.install({ CardJoker: CardJoker });
  BattleHooks.install({ ZhanlveEffectTrigger: ZhanlveEffectTrigger });
  BattleHooks.installNeutral();
  CardLinks.reset();
  CardLinks.installNeutral();
  QZ.ZhanlveEffectTrigger = ZhanlveEffectTrigger;
  const k: JokerKit = {
    env,
    buff: {},
    terrain: { hooks: {}, jokerNotKeyId: 0, sold: 0 },
    events: [],
    sounds: [],
    drawn: [],
    zhanluePool: [],
    row: null,
    copperPaid: () =>
      k.events.filter(([t]) => t === Emsg.BattleCopperCash).reduce((s, [, v]) => s + Number(v), 0),
    destroySounds: () => k.sounds.filter((s) => s === SDestroySound).length,
  };
  BattleHooks.install({ RoleMgr: {
    init() {},
    roleFunc() {},
    getBuffKey: (key) => k.buff[key] ?? 0,
    setBuffKey(key, value, add = true) {
      k.buff[key] = add && typeof value === 'number' ? (k.buff[key] ?? 0) + value : Number(value);
    },
    getZhugeGuoBingli: () => 0,
    dele() {},
  } });
  const dix = BattleHooks.DiXingMgr;
  for (const n of [7, 10, 12, 17, 19] as const) dix[`diXing${n}`] = () => k.terrain.hooks[n] ?? 0;
  dix.diXing24 = (sold) => {
    if (sold === 1) k.terrain.sold++;
    return k.terrain.hooks[24] ?? 0;
  };
  Object.defineProperty(dix, 'jokerNotKeyId', { get: () => k.terrain.jokerNotKeyId, configurable: true });
  let nLink = 0;
  BattleHooks.install({ JunxukuUtils: {
    randByJunxukuID: (kind: EJunxuku, count: number) => {
      const out: LinkID[] = [];
      for (let i = 0; i < count; i++) out.push(linkJunxuku(kind, 1 + (nLink++ % 20)));
      k.drawn.push(...out);
      return out;
    },
    randZhanlvepai: () => k.zhanluePool.shift() ?? '',
  } });
  standInQZ({ AudioMgr: { playEffect: (s: string) => k.sounds.push(s) } });
  MsgToFrmMgr.unregAll(receiver);
  for (const t of EVENTS) MsgToFrmMgr.reg(t, (v?: unknown) => k.events.push([t, v]), receiver);

  CardMgr.dele();
  BaseData.init();
  PutCardData.init();
  SkillMgr.paiXingObj = {};
  SkillMgr.paiXingLevelObj = {};
  SkillMgr.paiXingNorObj = {};
  BattleMgr.sceneId = false;
  BattleMgr.CardTouch = 0;
  BattleMgr.isBoss = 0;
  CardJoker.setZhenXinFlags(false, false);
  UserDataMgr.set('battleCopperCash', 0);
  return k;
}

/** A strategy-card template with the children the row draws. */
export function jokerTemplate(): Node {
  const tpl = new Node('jeckerIns');
  const face = new Node('mian0');
  for (const s of ['jokerNode', 'qianghua', 'tipNotUse']) new Node(s).setParent(face);
  face.setParent(tpl);
  new Node('mian1').setParent(tpl);
  new Node('lianTiao').setParent(tpl);
  return tpl;
}

/** Shows the battle screen: the row node (width 600) beside its "jokerTip", the template, an effect layer. */
export function showBattle(k: JokerKit): Node {
  const screen = new Node('FrmBattle');
  screen.setParent(k.env.eng.canvas);
  const row = new Node('mgJecker');
  row.addComponent(UITransform)!.setContentSize(600, 120);
  row.setParent(screen);
  new Node('jokerTip').setParent(screen);
  const prefabs = new Node('prefabsNode');
  for (const s of ['chipNode', 'jokerZhanlue', 'cardDesEff']) new Node(s).setParent(prefabs);
  const layer = new Node('EffectNode');
  layer.setParent(screen);
  EffectMgr.initEff(prefabs, layer);
  CardJoker.mgJecker = row;
  CardJoker.jeckerIns = jokerTemplate();
  BattleMgr.sceneId = true;
  k.row = row;
  return row;
}

/** Cards added to the row in order (no nodes); their records. */
export function give(...ids: number[]): JokerData[] {
  return ids.map((id) => {
    const d = CardJoker.addData(id);
    expect(d, `addData ${id}`).not.toBeNull();
    return d!;
  });
}

/** Cards for the saved row, then the battle start builds their nodes. */
export function startBattle(k: JokerKit, ...ids: number[]): JokerData[] {
  const a = give(...ids);
  if (!k.row) showBattle(k);
  CardJoker.initJoker();
  return CardJoker.jokerArrId.filter((d) => a.some((e) => e.cardKeyId === d.cardKeyId));
}

let nKey = 5000;

/** A general card record. */
export function gcard(rank: number, camp: number = HuaShe.魏, cardType: number = StrengThen.步兵): CardData {
  return {
    id: rank, keyId: nKey++, jiangId: 1, cardType, huashe: camp, gongneng: [], chip: 10, mian: 0, isChuPai: 1,
    dixingId: 0, nJiangpaiqh: 0, yingshouId: 0,
  };
}

/** The cards become the selection. */
export function select(...cards: CardData[]): void {
  CardMgr.cardSelete.clear();
  for (const c of cards) CardMgr.cardSelete.set(c.keyId, { selete: 1, cardData: c, seleteIndex: 0 });
}

/**
 * One play's strategy settlement from the given troops and multiplier: plays used + 1, the settlement run to
 * its end on the virtual clock; the final values and the seconds it took.
 */
export function settle(k: JokerKit, skillId: number, bing = 10, bei = 2): { bing: number; bei: number; secs: number } {
  PutCardData.playRoleChuPaiNum++;
  PutCardData.skillId = skillId;
  PutCardData.baseBingLv = bing;
  PutCardData.baseBeiLv = bei;
  let done = false;
  const t0 = k.env.eng.clock.now();
  CardJoker.jeckerJieShuan(() => {
    done = true;
  });
  let secs = 0;
  for (let i = 0; i < 3600 && !done; i++) k.env.eng.step();
  if (done) secs = (k.env.eng.clock.now() - t0) / 1000;
  expect(done, 'settlement done').toBe(true);
  return { bing: PutCardData.baseBingLv, bei: PutCardData.baseBeiLv, secs };
}

/** One discard of the selected cards through the row's discard pass. */
export function discard(...cards: CardData[]): number[] {
  PutCardData.playRoleQiPaiNum++;
  select(...cards);
  return CardJoker.qiPaiFunc();
}
