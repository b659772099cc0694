// The stage result screen and the battle's pause menu on the real battle screen, the shipped layouts and the
// real rules: a won stage counted into the purse and on to the campaign, a lost one revived and settled, a live
// run settled from outside the battle, and the pause menu refused once the stage has ended.
import { untypedFrmMgr } from '../framework/FrmMgr.testkit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../engine/ui/RichText';
import '../engine/ui/ProgressBar';
import '../engine/ui/ScrollView';
import '../engine/ui/Mask';
import '../engine/input/BlockInputEvents';
import '../framework/Fid2ini';
import '../views';
import './FrmBattleResult';
import './FrmZhuzhang';
import './FrmAddLevel';
import type { Node } from '../engine/Node';
import { Label } from '../engine/ui/Label';
import { Clr } from '../define/ClrDefine';
import { EProp } from '../define/GameDefine';
import { FrmMgr } from '../framework/FrmMgr';
import { QZ } from '../framework/QZ';
import { ChapterDataMgr } from '../data/ChapterDataMgr';
import { PropUtils } from '../data/PropUtils';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BattleMgr } from '../battle/BattleMgr';
import { BattleResultDataMgr } from '../battle/BattleResultDataMgr';
import { CardMgr } from '../battle/CardMgr';
import type { CardData } from '../battle/types';
import { FBattleResultFaillOrPass2ini } from '../views/FBattleResultFaillOrPass2ini';
import { FBattleResultVictory2ini } from '../views/FBattleResultVictory2ini';
import { FrmAddLevel2ini } from '../views/FrmAddLevel2ini';
import { FrmBattleResult2ini } from '../views/FrmBattleResult2ini';
import { openStage, select, settle, setupRun, straightFlush, tapNode, until, weakHand, type BattleEnv } from './battle.testkit';
import { FrmBattleResult, getResultTitleIndex } from './FrmBattleResult';
import { SFrmAfterWin } from './runLinks';

afterEach(() => {
  vi.restoreAllMocks();
});

/** Frames opened for real; every other open is recorded. */
const AReal = ['FrmBattle', 'FrmBattleResult', 'FrmZhuzhang', 'FrmAddLevel'];

interface Confirm { sContent?: string; fLeftCall?: () => void; fRightCall?: () => void }

async function run(deck: CardData[], o: { guanqia?: number; before?: (env: BattleEnv) => void } = {}) {
  const nGuanqia = o.guanqia ?? 2;
  const env = setupRun({ deck, realResult: true, gift: true, before: (e) => {
    UserDataMgr.set('nGuanqiaPass', nGuanqia - 1);
    o.before?.(e);
  } });
  const confirms: Confirm[] = [];
  QZ.showConfirm = (d: Confirm) => confirms.push(d);
  QZ.closeAllConfirm = () => { confirms.length = 0; };
  const proto = Object.getPrototypeOf(FrmMgr) as typeof FrmMgr;
  vi.mocked(untypedFrmMgr(FrmMgr).open).mockImplementation(async function (this: typeof FrmMgr, sName: string, param?: unknown) {
    if (AReal.includes(sName)) return untypedFrmMgr(proto).open.call(this, sName, param);
    env.frames.push([sName, param]);
    return undefined;
  });
  await openStage(env, nGuanqia);
  return { env, confirms };
}

const shown = (s: string) => !!untypedFrmMgr(FrmMgr).isShow(s);
const result = () => FrmMgr.findFrmNode('FrmBattleResult')!.getComponent(FrmBattleResult)!;
const resIni = () => result().node.getComponent(FrmBattleResult2ini)!;
const failIni = () => resIni().FBattleResultFaillOrPass!.getComponent(FBattleResultFaillOrPass2ini)!;
const winIni = () => resIni().FBattleResultVictory!.getComponent(FBattleResultVictory2ini)!;
const lab = (l: Label | null) => l?.string ?? '';
const hex = (l: Label | null) => [l!.color.r, l!.color.g, l!.color.b].map((n) => n.toString(16).padStart(2, '0')).join('').toUpperCase();
const on = (n: { node: Node } | Node | null) => !!(n && ('node' in n ? n.node : n).activeInHierarchy);
const opened = (env: BattleEnv, s: string) => env.frames.filter(([f]) => f === s);

/** Plays the cards by tapping them and "出战", and lets the play run. */
function play(env: BattleEnv, cards: readonly CardData[]): void {
  select(env, ...cards.map((c) => CardMgr.cardHandArr.find((h) => h.keyId === c.keyId)!.keyId));
  tapNode(env.frm.getIni().btnChuzhan!);
  settle(env);
}

/** Runs frames until the condition holds (at most 30 s of game time). */
function runUntil(env: BattleEnv, cond: () => boolean, what: string): void {
  for (let i = 0; i < 1800 && !cond(); i++) env.eng.step(1);
  if (!cond()) throw new Error('never: ' + what);
}

async function resultShown(env: BattleEnv): Promise<void> {
  env.eng.advance(1);
  await until(() => shown('FrmBattleResult'), 'the result screen');
  env.eng.step(2);
}

/** Loses the stage: a weak play with every play used. */
async function lose(env: BattleEnv): Promise<void> {
  for (let i = 0; i < 6 && !shown('FrmBattleResult'); i++) {
    const c = CardMgr.cardHandArr[0];
    if (!c) break;
    play(env, [c]);
    await new Promise((r) => setTimeout(r, 1));
  }
  await resultShown(env);
}

describe('a won stage', () => {
  it('the pause menu is refused after the win; the victory panel counts the copper in and "确定" goes on to the campaign', async () => {
    const flush = straightFlush();
    const { env } = await run([...flush, ...weakHand().slice(0, 3)]);
    const nCopper0 = PropUtils.getPropCount(EProp.BattleCopperCash);
    play(env, flush);
    expect(env.frm.bStageEnd).toBe(true);
    env.frm.onbtnZhuzhang();
    await new Promise((r) => setTimeout(r, 5));
    expect(shown('FrmZhuzhang')).toBe(false);

    await resultShown(env);
    const d = BattleResultDataMgr.data;
    expect([d.eResult, getResultTitleIndex(), d.bRecReward]).toEqual([16, 1, 1]);
    expect(resIni().spResult!.spriteFrame).toBe(resIni().asfResult[1]);
    expect([on(resIni().FBattleResultVictory), on(resIni().FBattleResultFaillOrPass)]).toEqual([true, false]);
    // the purse shows the copper held before the reward until the coins have flown
    expect(lab(resIni().labTongqian)).toBe(String(nCopper0));
    expect(lab(resIni().labBattleForceOwn)).toBe(String(d.nBindLi));
    expect(hex(resIni().labBattleForceOwn)).not.toBe(Clr.NotEnough.sHex);
    expect(ChapterDataMgr.getPassType(1, 2)).toBe('battle');
    runUntil(env, () => on(winIni().btnConfirm), '"确定"');
    expect(lab(winIni().labZongji)).toBe(String(d.nZongji));
    expect(lab(resIni().labTongqian)).toBe(String(nCopper0 + d.nZongji));
    expect(PropUtils.getPropCount(EProp.BattleCopperCash)).toBe(nCopper0 + d.nZongji);
    tapNode(winIni().btnConfirm!.node);
    expect(opened(env, 'FrmJunxuku')).toHaveLength(1);
    expect(SFrmAfterWin).toBe('FrmJunxuku');
    expect(env.errors).toEqual([]);
  });
});

describe('the count-up runs on game time', () => {
  /** Game seconds from the shown victory panel to "确定", on frames of `dt` seconds. */
  async function countUp(dt: number): Promise<number> {
    const flush = straightFlush();
    const { env } = await run([...flush, ...weakHand().slice(0, 3)]);
    play(env, flush);
    await resultShown(env);
    let t = 0;
    for (; t < 60 && !on(winIni().btnConfirm); t += dt) env.eng.step(1, dt);
    expect(on(winIni().btnConfirm)).toBe(true);
    return t;
  }

  it('"确定" comes as soon at 11 frames a second as at 60', async () => {
    const tFast = await countUp(1 / 60);
    const tSlow = await countUp(1 / 11);
    expect(tFast).toBeGreaterThan(1);
    expect(Math.abs(tSlow - tFast)).toBeLessThanOrEqual(1 / 11 + 1e-6);
  });
});

describe('a lost stage', () => {
  it('closes the pause menu and its confirm; revives twice into the same battle, then "返回" settles the run', async () => {
    const { env, confirms } = await run(weakHand(), { guanqia: 4 });
    const nYinzi0 = UserDataMgr.get('nYinzi');
    const nJj0 = UserDataMgr.get('nWeaponJj');
    env.frm.onbtnZhuzhang();
    await until(() => shown('FrmZhuzhang'), 'the pause menu');
    env.eng.advance(0.5);
    const menu = FrmMgr.findFrmNode('FrmZhuzhang')!;
    tapNode(menu.getChildByPath('view/btnExit')!);
    expect(confirms).toHaveLength(1);
    const staleNotSave = confirms[0].fLeftCall!;
    BattleMgr.failGame();
    await resultShown(env);
    // the result closed the menu and the confirm; a late "不保存" does nothing
    expect([shown('FrmZhuzhang'), confirms.length]).toEqual([false, 0]);
    staleNotSave();
    await new Promise((r) => setTimeout(r, 5));
    expect(BattleResultDataMgr.bFail).toBe(true);

    for (const nLeft of [1, 0]) {
      runUntil(env, () => on(failIni().Fbtn), 'the buttons');
      expect(on(failIni().btnReviveBattle2fail)).toBe(true);
      tapNode(failIni().btnReviveBattle2fail!.node);
      runUntil(env, () => !shown('FrmBattleResult'), 'the revive');
      expect([UserDataMgr.get('fuhuoMax'), BattleMgr.BattleGameState]).toEqual([nLeft, 1]);
      await lose(env);
    }
    runUntil(env, () => on(failIni().Fbtn), 'the buttons');
    expect([on(failIni().btnReviveBattle2fail), on(failIni().btnReturn2fail), on(failIni().btnContinue)]).toEqual([false, true, false]);
    expect(resIni().spResult!.spriteFrame).toBe(resIni().asfResult[2]);
    // the troops reached read as short of the target
    expect(hex(resIni().labBattleForceOwn)).toBe(Clr.NotEnough.sHex);
    const nSilver = TabMgr.TabGuanqia.getYinziAdd(1, 4, false);
    expect(lab(failIni().labZuiZhongFendshang)).toBe(String(nSilver));
    tapNode(failIni().btnReturn2fail!.node);
    expect(UserDataMgr.get('nYinzi') - nYinzi0).toBe(nSilver);
    expect(UserDataMgr.get('nWeaponJj') - nJj0).toBe(TabMgr.TabGuanqia.getJinjiePropAdd(1, 4, false));
    expect(UserDataMgr.get('nChapterBattle')).toBe(0);
    expect(opened(env, 'FrmMain')).toHaveLength(1);
  });
});

describe('a live run settled from outside the battle', () => {
  it.each([
    ['after stage 24', 24, 25],
    ['before any stage', 0, 1],
  ])('%s: a loss at the next stage pays the last passed stage\'s silver and material, no experience, no revive', async (_s, nPass, nNext) => {
    const { env } = await run(weakHand());
    env.frm.closeFrmNotCloseAnim();
    BattleMgr.sceneId = false;
    UserDataMgr.set('nGuanqiaPass', nPass);
    const before = [UserDataMgr.get('nYinzi'), UserDataMgr.get('nWeaponJj'), UserDataMgr.get('nExpTotal')];
    await FrmMgr.open('FrmBattleResult');
    env.eng.step(2);
    expect([BattleResultDataMgr.data.nGuanqia, BattleResultDataMgr.bFail]).toEqual([nNext, true]);
    runUntil(env, () => on(failIni().Fbtn), 'the buttons');
    expect(on(failIni().btnReviveBattle2fail)).toBe(false);
    tapNode(failIni().btnReturn2fail!.node);
    const after = [UserDataMgr.get('nYinzi'), UserDataMgr.get('nWeaponJj'), UserDataMgr.get('nExpTotal')];
    expect(after.map((v, i) => v - before[i])).toEqual([
      TabMgr.TabGuanqia.getYinziAdd(1, nNext, false), TabMgr.TabGuanqia.getJinjiePropAdd(1, nNext, false), 0,
    ]);
    if (nPass) expect(after[0] - before[0]).toBeGreaterThan(0);
    expect(UserDataMgr.get('nChapterBattle')).toBe(0);
  });
});

describe('FrmAddLevel', () => {
  it('several levels at once: the rewards of every level passed, in level order, one cell every 0.2 s', async () => {
    const { env } = await run(weakHand());
    const aaProp: [number, number][] = [[2, 10], [3, 100], [2, 20], [6, 5]];
    await FrmMgr.open('FrmAddLevel', { nLv: 1, nLvNew: 3, aaProp });
    const ini = FrmMgr.findFrmNode('FrmAddLevel')!.getComponent(FrmAddLevel2ini)!;
    const cells = () => ini.layout!.node.children.filter((c) => c.active).map((c) => c.getChildByName('lab')!.getComponent(Label)!.string);
    expect(lab(ini.labLv)).toBe('等级1');
    expect(lab(ini.labLvNext)).toBe('等级3');
    expect(lab(ini.labJobNext)).toBe(TabMgr.TabDengji.getDct(3)?.official);
    env.eng.advance(0.21);
    expect(cells()).toEqual(['x10']);
    env.eng.advance(0.6);
    expect(cells()).toEqual(['x10', 'x100', 'x20', 'x5']);
    // a tap on a reward opens that prop's description
    tapNode(ini.layout!.node.children.filter((c) => c.active)[3]);
    expect(env.frames.filter(([s]) => s === 'FrmPropDesc')).toEqual([['FrmPropDesc', 6]]);
  });
});
