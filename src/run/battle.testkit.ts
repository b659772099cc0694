// Fixtures of the battle-screen tests: the shipped tables and layout, stores in memory, the real frame manager
// on a test canvas, recorded toasts, sounds, pop-ups and opened frames, the real strategy row, and either a
// recording stand-in or the real rules for the lord abilities, the terrains and the stage-result record.
import { untypedFrmMgr } from '../framework/FrmMgr.testkit';
import { vi } from 'vitest';
import '../views/FrmBattle2ini';
import '../framework/ClearResUtils';
import './FrmBattle';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { tap } from '../engine/testing';
import { ClickDefine } from '../define/ClickDefine';
import { HuaShe, StrengThen } from '../define/ContentEnums';
import { FrmMgr } from '../framework/FrmMgr';
import type { BaseFrm } from '../framework/BaseFrm';
import { createGameTestWorld, untilLoaded } from '../shell/world.testkit';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { standInQZ, type QZStandIns } from '../framework/QZ.testkit';
import { fillAllTabs, setupStores, type StoreEnv } from '../data/testing';
import { ChapterDataMgr } from '../data/ChapterDataMgr';
import { JunzDataMgr } from '../data/JunzDataMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BattleBGHandBase } from '../battle/BattleBGHandBase';
import { BattleHooks, resetBattleHooks, type RoleHooks } from '../battle/BattleHooks';
import { BattleMgr } from '../battle/BattleMgr';
import { BattleResultDataMgr } from '../battle/BattleResultDataMgr';
import { CardJoker } from '../battle/CardJoker';
import { CardMgr } from '../battle/CardMgr';
import { DiXingMgr } from '../battle/DiXingMgr';
import { RoleHooksImpl, RoleMgr } from '../battle/RoleMgr';
import type { CardData } from '../battle/types';
import { FrmBattle } from './FrmBattle';
import { BattleScreenLinks, resetBattleScreenLinks } from './BattleScreenLinks';
import { CardLinks } from '../battle/CardEventMgr';
import { installBattleLinks } from '../battle/index';

fillAllTabs();


/** Lord abilities in memory: the triggers fired, in order, and counters a test sets. */
export class RoleStub implements RoleHooks {
  triggers: string[] = [];
  buff: Record<string, number> = {};
  onTrigger: ((s: string) => void) | null = null;
  init(): void {}
  roleFunc(s: string): void {
    this.triggers.push(s);
    this.onTrigger?.(s);
  }
  getBuffKey(k: string): number { return this.buff[k] ?? 0; }
  setBuffKey(k: string, v: unknown): void { this.buff[k] = (this.buff[k] ?? 0) + (Number(v) || 0); }
  getZhugeGuoBingli(): number { return 0; }
  dele(): void {}
}

export interface BattleEnv extends StoreEnv {
  role: RoleStub;
  sounds: string[];
  descs: unknown[][];
  guides: string[];
  /** frames opened other than the battle screen: [name, param] */
  frames: [string, unknown][];
  errors: string[];
  frm: FrmBattle;
}

/** Test cards: a general of the table by camp and rank. */
export function jiangOf(rank: number, camp: number): number {
  return (camp - 1) * 13 + (rank === 1 ? 13 : 14 - rank);
}

let nKey = 1000;

export function card(rank: number, camp: number, extra: Partial<CardData> = {}): CardData {
  const jiangId = jiangOf(rank, camp);
  return {
    id: rank, keyId: nKey++, jiangId, cardType: StrengThen.步兵, huashe: camp, gongneng: [],
    chip: TabMgr.TabJiangpai.getDct(jiangId)!.attack, mian: 0, isChuPai: 0, dixingId: 0, nJiangpaiqh: 0, yingshouId: 0,
    ...extra,
  };
}

/** K Q J 10 9 of 魏: a straight flush. */
export const straightFlush = (): CardData[] => [13, 12, 11, 10, 9].map((r) => card(r, HuaShe.魏));

/** Eight cards with no two ranks alike and no five of a camp. */
export const weakHand = (): CardData[] => [
  card(2, HuaShe.魏), card(4, HuaShe.蜀), card(6, HuaShe.吴), card(8, HuaShe.群),
  card(3, HuaShe.蜀), card(5, HuaShe.吴), card(7, HuaShe.群), card(9, HuaShe.魏),
];

/** The lord of the test runs. */
export const NTestLord = 17;

export interface BattleOpts {
  deck: CardData[];
  /** stage id (default 2: no first-stage tutorial) */
  guanqia?: number;
  tutorials?: Partial<Record<'BattleBGHand1' | 'BattleBGHand2' | 'BattleBGHand3' | 'BattleBGHand4', boolean>>;
  /** strategy cards put into the row before the stage, in slot order */
  jokers?: number[];
  /** the real abilities of the run's lord (`NTestLord`) at this soul level; default: the recording stand-in */
  nSoul?: number;
  /** the real terrains, this one handed to the first stage (0: none) */
  dixing?: number;
  /** the real stage-result store; default: a recorder of the stage total */
  realResult?: boolean;
  /** runs after the stores are ready and before the stage starts */
  before?: (env: BattleEnv) => void;
  gift?: boolean;
  /** tutorials fail to open (default: each opens, recorded in `guides`) */
  tutorialsFail?: boolean;
}

/** Waits until the condition holds, letting asynchronous loads run. */
export function until(cond: () => boolean, what = 'condition'): Promise<void> {
  return untilLoaded(cond, what);
}

/**
 * Stores, hooks, the frame manager and the recorders of a run, with no stage started yet. The run is chapter 1
 * with lord `NTestLord`; the deck is the run deck.
 */
export function setupRun(opts: BattleOpts): BattleEnv {
  const base = setupStores({ gift: opts.gift });
  resetBattleHooks();
  resetBattleScreenLinks();
  installBattleLinks();
  createGameTestWorld(base.eng.canvas, { steps: ['JunzUtils', 'ChapterUtils', 'ZhanlueUtils'] });
  BattleHooks.install({ CardJoker: CardJoker });
  BattleHooks.installNeutral();
  BattleScreenLinks.installNeutral();
  CardLinks.reset();
  CardLinks.installNeutral();
  CardJoker.dele();
  const env = base as BattleEnv;
  env.role = new RoleStub();
  env.sounds = [];
  env.descs = [];
  env.guides = [];
  env.frames = [];
  env.errors = [];
  LogUtils.sink = { error: (...a) => env.errors.push(a.map(String).join(' ')), log: () => {} };
  LogUtils.fErrTip = null;
  ChapterDataMgr.setChapterBalletSelect(1);
  UserDataMgr.set('nJunzBattle', NTestLord);
  UserDataMgr.set('bSelectJunz', 1);
  if (opts.nSoul === undefined) {
    BattleHooks.install({ RoleMgr: env.role });
  } else {
    RoleMgr.dele();
    JunzDataMgr.add(NTestLord);
    JunzDataMgr.setByID(NTestLord, 'nSoul', opts.nSoul);
    // the real abilities, with the triggers recorded
    BattleHooks.install({ RoleMgr: { ...RoleHooksImpl, roleFunc: (s, arg) => { env.role.triggers.push(s); RoleHooksImpl.roleFunc(s, arg); } } });
  }
  if (opts.dixing !== undefined) {
    BattleHooks.install({ DiXingMgr: DiXingMgr });
    DiXingMgr.init();
  }
  standInQZ({ AudioMgr: { playEffect: (s: string) => env.sounds.push(s), play() {}, stop() {} } });
  ClickDefine.hooks.install({ fPlayEffect: (s: string) => env.sounds.push(s) });
  QZ.showEffectDescList = (...a: unknown[]) => env.descs.push(a);
  QZ.showEffectDesc = (...a: unknown[]) => env.descs.push(a);
  if (opts.realResult) {
    BattleResultDataMgr._nTimoutID = 0;
    BattleResultDataMgr._getData();
    QZ.BattleResultDataMgr = BattleResultDataMgr;
  } else {
    const rec = { ...env.battleResult, nBindLi: 0, updateBindli(n: number) { this.nBindLi = n; } };
    // the live-run flag stays 0 or 1 as in the saved record
    standInQZ({ BattleResultDataMgr: rec as unknown as QZStandIns['BattleResultDataMgr'] });
  }
  vi.spyOn(untypedFrmMgr(FrmMgr), 'open').mockImplementation(async function (this: typeof FrmMgr, sName: string, param?: unknown) {
    if (sName === 'FrmBattle') return untypedFrmMgr(Object.getPrototypeOf(FrmMgr) as typeof FrmMgr).open.call(this, sName, param);
    env.frames.push([sName, param]);
    return undefined;
  });
  vi.spyOn(untypedFrmMgr(FrmMgr), 'openGuild').mockImplementation((sName: string) => {
    env.guides.push(sName);
    // an opened guide frame stands in as its name: callers only ask whether it opened
    return Promise.resolve(opts.tutorialsFail ? undefined : ({ frmName: sName } as unknown as BaseFrm));
  });
  vi.spyOn(untypedFrmMgr(FrmMgr), 'openAndCloseOther').mockImplementation((sName: string, param?: unknown) => {
    env.frames.push([sName, param]);
    return Promise.resolve(undefined);
  });
  UserDataMgr.set('battleBGHand', {
    BattleBGHand1: true, BattleBGHand2: true, BattleBGHand3: true, BattleBGHand4: true, ...opts.tutorials,
  });
  UserDataMgr.set('cardArr', opts.deck);
  UserDataMgr.set('cardArrEd', []);
  UserDataMgr.set('cardHandArr', []);
  for (const id of opts.jokers ?? []) CardJoker.addData(id);
  BattleBGHandBase.MainAddbattleCardStep1 = 1;
  BattleBGHandBase.MainAddbattleCardStep2 = 1;
  opts.before?.(env);
  return env;
}

/**
 * The next stage started the way the campaign screen starts it (the run deck restored with `initCardData`,
 * the terrain of a boss stage handed over, then `startGame`), through the real frame manager and the shipped
 * layout; resolves once the screen is shown and its opening deal has settled.
 */
export async function openStage(env: BattleEnv, nGuanqia: number, nDixing = 0): Promise<FrmBattle> {
  CardMgr.initCardData(1);
  if (nDixing) {
    ChapterDataMgr.setDixingForce(1, nGuanqia, nDixing);
    UserDataMgr.addDixing(ChapterDataMgr.getDixing(1, nGuanqia));
  }
  BattleMgr.startGame(1, NTestLord, nGuanqia);
  await until(() => {
    const frm = FrmMgr.findFrmNode('FrmBattle')?.getComponent(FrmBattle);
    return !!frm?.bShow && frm !== env.frm;
  }, 'the battle screen');
  env.frm = FrmMgr.findFrmNode('FrmBattle')!.getComponent(FrmBattle)!;
  settle(env);
  return env.frm;
}

/** A run set up and its first stage shown. */
export async function startBattle(opts: BattleOpts): Promise<BattleEnv> {
  const env = setupRun(opts);
  await openStage(env, opts.guanqia ?? 2, opts.dixing ?? 0);
  return env;
}

/** Runs the clock until no animation is busy (at most 10 s). */
export function settle(env: BattleEnv, max = 10): void {
  for (let t = 0; t < max; t += 0.1) {
    env.eng.advance(0.1);
    if (BattleMgr.CardTouch === 0) break;
  }
  env.eng.advance(0.2);
}

/** The centre of a node in design coordinates. */
export function centre(n: Node): [number, number] {
  const p = n.getComponent(UITransform)!.convertToWorldSpaceAR({ x: 0, y: 0, z: 0 });
  return [p.x, p.y];
}

export function tapNode(n: Node): Node | null {
  return tap(...centre(n));
}

/** The hand card nodes in hand order. */
export const handNodes = (): Node[] => CardMgr.getHandNodes();

/** The hand card of a key. */
export function handCard(key: number): Node {
  const n = CardMgr.getHandNodeByKey(key);
  if (!n) throw new Error('no hand card ' + key);
  return n;
}

/** Taps hand cards by key, letting each raise finish. */
export function select(env: BattleEnv, ...keys: number[]): void {
  for (const k of keys) {
    tapNode(handCard(k));
    env.eng.advance(0.15);
  }
}

/** A label's text by binding field. */
export function labText(env: BattleEnv, field: 'baseblLab' | 'beilvblLab' | 'globleblLab' | 'selfblLab' | 'btnMingcheLab' | 'copperCashTLab' | 'tileZhangJie'): string {
  const n = env.frm.getIni()[field] as Node;
  return (n.getComponent('Label') as unknown as { string: string }).string;
}

export function childLab(n: Node | null, sChild: string): string {
  return (n?.getChildByName(sChild)?.getComponent('Label') as unknown as { string: string } | null)?.string ?? '';
}
