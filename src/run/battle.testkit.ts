// Fixtures of the battle-screen tests: the shipped tables and layout, stores in memory, the real frame manager
// on a test canvas, recorded toasts, sounds, pop-ups and opened frames, and stand-ins for the lord abilities
// and the strategy row.
import { fileURLToPath } from 'node:url';
import { vi } from 'vitest';
import '../engine/ui/Sprite';
import '../engine/ui/Label';
import '../engine/ui/Button';
import '../engine/ui/Widget';
import '../engine/ui/Layout';
import { BlockInputEvents } from '../engine/input/BlockInputEvents';
import '../framework/SpriteReplace';
import '../views/FrmBattle2ini';
import '../framework/ClearResUtils';
import './FrmBattle';
import { assetManager, nodeFileSource } from '../engine/assets/AssetManager';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { tap } from '../engine/testing';
import { ClickDefine } from '../define/ClickDefine';
import { HuaShe, StrengThen } from '../define/ContentEnums';
import { BaseLoad } from '../framework/BaseLoad';
import { FrmMgr } from '../framework/FrmMgr';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { fillAllTabs, setupStores, type StoreEnv } from '../data/testing';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BattleBGHandBase } from '../battle/BattleBGHandBase';
import { BattleHooks, resetBattleHooks, type JokerHooks, type RoleHooks } from '../battle/BattleHooks';
import { BattleMgr } from '../battle/BattleMgr';
import { CardMgr } from '../battle/CardMgr';
import type { CardData } from '../battle/types';
import { FrmBattle } from './FrmBattle';
import { resetBattleScreenLinks } from './BattleScreenLinks';

fillAllTabs();

const ASSETS = fileURLToPath(new URL('../../assets', import.meta.url));
const LAYERS = ['Fui', 'Fui2TopWindowAbove', 'FTopWindow', 'Fguild'];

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

/** A strategy row: nodes named by strategy id under `mgJecker`, each `jn` answering from a table. */
export class JokerStub {
  calls: [number, number, unknown][] = [];
  deleted: number[] = [];
  values: Record<number, number> = {};
  frmBattleTs: unknown = null;
  mgJecker: Node | null = null;
  jeckerIns: Node | null = null;
  jokerArrId: { cardKeyId: number; cardId: number; mian: number }[] = [];

  /** Row set-up: one node per record. */
  initJoker(): void {
    const row = this.mgJecker;
    if (!row) return;
    this.jokerArrId.forEach((r, i) => {
      const n = new Node(String(r.cardId));
      n.addComponent(UITransform)!.setContentSize(90, 120);
      n.addComponent(BlockInputEvents);
      n.userData.cardKeyId = r.cardKeyId;
      n.setParent(row);
      n.setPosition(-200 + i * 100, 0);
    });
  }

  getJokerKeyById(key: number): unknown {
    return this.jokerArrId.find((r) => r.cardKeyId === key) ?? null;
  }

  deleteJockerKeyById(key: number): void {
    this.deleted.push(key);
    this.jokerArrId = this.jokerArrId.filter((r) => r.cardKeyId !== key);
  }

  hooks(): JokerHooks & this {
    const self = this as unknown as JokerHooks & this;
    Object.assign(self, {
      zhongTu() {},
      jockerJieZhongTu: () => false,
      jeckerJieShuan: (done: () => void) => done(),
      effectZhnaLue() {},
      hasJoker: () => false,
      getJokerSlots: () => [],
      getJokerNode: () => null,
      setZhenXinFlags() {},
      dele() {},
      jn: (id: number, slot: number, arg?: unknown) => {
        this.calls.push([id, slot, arg]);
        return this.values[id] ?? 0;
      },
    });
    return self;
  }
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

export interface BattleOpts {
  deck: CardData[];
  /** stage id (default 2: no first-stage tutorial) */
  guanqia?: number;
  tutorials?: Partial<Record<'BattleBGHand1' | 'BattleBGHand2' | 'BattleBGHand3' | 'BattleBGHand4', boolean>>;
  joker?: JokerStub;
  /** runs after the stores are ready and before the stage starts */
  before?: (env: BattleEnv) => void;
  gift?: boolean;
}

/** Waits until the condition holds, letting asynchronous loads run. */
export async function until(cond: () => boolean, what = 'condition'): Promise<void> {
  const tEnd = Date.now() + 10_000;
  while (Date.now() < tEnd) {
    if (cond()) return;
    await new Promise((r) => setTimeout(r, 1));
  }
  throw new Error('timed out waiting for ' + what);
}

/**
 * A stage started the way the campaign screen starts it (`initCardData`, then `startGame`), through the real
 * frame manager and the shipped layout; resolves once the screen is shown and its opening deal has settled.
 */
export async function startBattle(opts: BattleOpts): Promise<BattleEnv> {
  const base = setupStores({ gift: opts.gift });
  resetBattleHooks();
  resetBattleScreenLinks();
  BaseLoad.resetBundle();
  assetManager.reset();
  assetManager.setFileSource(nodeFileSource(ASSETS));
  for (const s of LAYERS) {
    const n = new Node(s);
    n.addComponent(UITransform)!.setContentSize(720, 1600);
    n.setParent(base.eng.canvas);
  }
  const env = base as BattleEnv;
  env.role = new RoleStub();
  env.sounds = [];
  env.descs = [];
  env.guides = [];
  env.frames = [];
  env.errors = [];
  LogUtils.sink = { error: (...a) => env.errors.push(a.map(String).join(' ')), log: () => {} };
  LogUtils.fErrTip = null;
  BattleHooks.RoleMgr = env.role;
  if (opts.joker) BattleHooks.CardJoker = opts.joker.hooks();
  QZ.AudioMgr = { playEffect: (s: string) => env.sounds.push(s), play() {}, stop() {} };
  ClickDefine.fPlayEffect = (s: string) => env.sounds.push(s);
  QZ.showEffectDescList = (...a: unknown[]) => env.descs.push(a);
  QZ.showEffectDesc = (...a: unknown[]) => env.descs.push(a);
  QZ.BattleResultDataMgr = { ...env.battleResult, nBindLi: 0, updateBindli(n: number) { this.nBindLi = n; } };
  QZ.FrmMgr = FrmMgr;
  vi.spyOn(FrmMgr, 'open').mockImplementation(async function (this: typeof FrmMgr, sName: string, param?: unknown) {
    if (sName === 'FrmBattle') return FrmMgr.constructor.prototype.open.call(this, sName, param);
    env.frames.push([sName, param]);
    return undefined as never;
  });
  vi.spyOn(FrmMgr, 'openGuild').mockImplementation(async (sName: string) => {
    env.guides.push(sName);
    return undefined;
  });
  vi.spyOn(FrmMgr, 'openAndCloseOther').mockImplementation(async (sName: string, param?: unknown) => {
    env.frames.push([sName, param]);
    return undefined as never;
  });
  UserDataMgr.set('battleBGHand', {
    BattleBGHand1: true, BattleBGHand2: true, BattleBGHand3: true, BattleBGHand4: true, ...opts.tutorials,
  });
  UserDataMgr.set('cardArr', opts.deck);
  UserDataMgr.set('cardArrEd', []);
  UserDataMgr.set('cardHandArr', []);
  BattleBGHandBase.MainAddbattleCardStep1 = 1;
  BattleBGHandBase.MainAddbattleCardStep2 = 1;
  opts.before?.(env);
  CardMgr.initCardData(1);
  BattleMgr.startGame(1, 17, opts.guanqia ?? 2);
  await until(() => !!FrmMgr.findFrmNode('FrmBattle')?.getComponent(FrmBattle)?.bShow, 'the battle screen');
  env.frm = FrmMgr.findFrmNode('FrmBattle')!.getComponent(FrmBattle)!;
  settle(env);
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
