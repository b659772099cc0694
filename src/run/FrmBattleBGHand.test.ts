// The battle tutorials on the shipped layouts over the real battle screen, with a fresh run's deck (every
// general of the table once).
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../lobby/FrmGuid';
import './FrmBattleBGHand';
import type { Node } from '../engine/Node';
import { FrmMgr } from '../framework/FrmMgr';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { BattleBGHandBase } from '../battle/BattleBGHandBase';
import { BaseData, PutCardData } from '../battle/BaseGame';
import { CardMgr } from '../battle/CardMgr';
import { setupGuid, type GuidEnv } from '../lobby/guid.testkit';
import { openStage, settle, tapNode, until } from './battle.testkit';
import { tap } from '../engine/testing';
import { NodeUtils } from '../framework/NodeUtils';
import { SBattleTip, SEvtBGHand1Hide, type FrmBattle } from './FrmBattle';

afterEach(() => {
  vi.restoreAllMocks();
});

const tutorial = (n: number): Node | null => FrmMgr.Fguild!.getChildByName('FrmBattleBGHand' + n);
const jiang = (): number[] => CardMgr.getHandNodes().map((n) => CardMgr.getCardNodeData(n)!.jiangId);
const selected = (): number[] => CardMgr.seleteEntries().map((e) => e.cardData.jiangId);
const shownStep = (n: number): string[] => tutorial(n)!.children.filter((c) => c.active).map((c) => c.name);

/** Waits out the step's delay and taps its panel. */
function tapPanel(env: GuidEnv, nTut: number, nStep: number, nDelay: number): void {
  expect(shownStep(nTut)).toContain('step' + nStep);
  env.eng.advance(nDelay + 0.1);
  tapNode(tutorial(nTut)!.getChildByName('step' + nStep)!.getChildByName('bg')!);
  settle(env);
}

async function firstStage(): Promise<GuidEnv> {
  const env = setupGuid({ real: ['FrmBattle'], run: { deck: [], tutorials: { BattleBGHand1: false, BattleBGHand2: false } } });
  await openStage(env, 1);
  await until(() => !!tutorial(1), 'tutorial 1');
  env.eng.step(3);
  return env;
}

/** Tutorial 1 up to its last step, with the panel of step 7 tapped. */
async function toFreePlay(): Promise<GuidEnv> {
  const env = await firstStage();
  tapPanel(env, 1, 1, 4);
  tapPanel(env, 1, 2, 1);
  tapPanel(env, 1, 3, 2);
  tapPanel(env, 1, 4, 2);
  tapPanel(env, 1, 5, 1);
  tapPanel(env, 1, 6, 2);
  MsgToFrmMgr.emit(SEvtBGHand1Hide);
  tapPanel(env, 1, 7, 3);
  return env;
}

describe('battle tutorial 1', () => {
  it('deals [26, 1, 15, 16, 4, 17, 30, 18], selects and plays the fifth and sixth cards, and refills 13 and 39', async () => {
    const env = await firstStage();
    expect(shownStep(1)).toEqual(['hide', 'step1']);
    // the panel takes no tap during its delay
    tapNode(tutorial(1)!.getChildByName('step1')!.getChildByName('bg')!);
    expect(jiang()).toEqual([]);
    tapPanel(env, 1, 1, 4);
    expect([...jiang()].sort((a, b) => a - b)).toEqual([1, 4, 15, 16, 17, 18, 26, 30]);
    const aHand = jiang();
    tapPanel(env, 1, 2, 1);
    tapPanel(env, 1, 3, 2);
    expect(selected()).toEqual([aHand[4], aHand[5]]);
    tapPanel(env, 1, 4, 2);
    expect(jiang()).toHaveLength(8);
    expect(jiang().filter((j) => !aHand.includes(j)).sort((a, b) => a - b)).toEqual([13, 39]);
    expect(shownStep(1)).toContain('step5');
    tapPanel(env, 1, 5, 1);
    tapPanel(env, 1, 6, 2);
    expect(env.frames.map((f) => f[0])).toContain('FrmZhengxing');
    MsgToFrmMgr.emit(SEvtBGHand1Hide);
    tapPanel(env, 1, 7, 3);
    expect(BattleBGHandBase.MainAddbattleCardStep1).toBe(3);
    expect(env.sounds).toContain('引导配音/8最多可以选择五张卡牌');
  });

  it('the final play must reach the target; reaching it saves the tutorial and closes it', async () => {
    const env = await toFreePlay();
    const bat = CardMgr.frmBattleTs as unknown as { getIni(): { btnChuzhan: Node; btnHuanren: Node } };
    tapNode(CardMgr.getHandNodes()[0]);
    settle(env);
    tapNode(bat.getIni().btnChuzhan);
    tapNode(bat.getIni().btnHuanren);
    expect(env.toasts).toEqual([SBattleTip.strongerHand, SBattleTip.noHuanren]);
    // a selection that reaches the target
    for (const n of CardMgr.getHandNodes().slice(1, 5)) {
      tapNode(n);
      settle(env);
    }
    PutCardData.baseBeiLv = 100;
    tapNode(bat.getIni().btnChuzhan);
    settle(env);
    expect(UserDataMgr.get('battleBGHand')).toEqual({ BattleBGHand1: true, BattleBGHand2: false, BattleBGHand3: true, BattleBGHand4: true });
    expect(tutorial(1)).toBeNull();
  });

  it("a target raised beyond the stage's own (a lord tripled it) lets the player play and discard", async () => {
    const env = await toFreePlay();
    const bat = CardMgr.frmBattleTs as unknown as { getIni(): { btnChuzhan: Node; btnHuanren: Node } };
    BaseData.gameGlobleMaxNum *= 3;
    const nPlays = PutCardData.playRoleChuPaiNum;
    tapNode(CardMgr.getHandNodes()[0]);
    settle(env);
    tapNode(bat.getIni().btnHuanren);
    settle(env);
    tapNode(CardMgr.getHandNodes()[0]);
    settle(env);
    tapNode(bat.getIni().btnChuzhan);
    settle(env);
    expect(env.toasts).toEqual([]);
    expect([PutCardData.playRoleQiPaiNum, PutCardData.playRoleChuPaiNum]).toEqual([1, nPlays + 1]);
  });
});

/** The battle screen's binding. */
const bat = () => (CardMgr.frmBattleTs as FrmBattle).getIni();
const isShown = (s: string) => !!FrmMgr.isShow(s as never);

describe('tutorial 1 by taps on what its hand points at', () => {
  /** The control each step points at, and a control of the screen that is not it. */
  const aStep: [number, number, () => Node, () => Node][] = [
    [1, 4, () => bat().globleblLab!, () => bat().btnHuanren!],
    [2, 1, () => CardMgr.getHandNodes()[4], () => CardMgr.getHandNodes()[0]],
    [3, 2, () => CardMgr.getHandNodes()[5], () => bat().btnChuzhan!],
    [4, 2, () => bat().btnChuzhan!, () => CardMgr.getHandNodes()[1]],
    [5, 1, () => bat().selfblLab!, () => bat().btnZhenying!],
    [6, 2, () => bat().btnNortice!.node, () => bat().btnMingche!],
  ];

  it('each step goes on once at a tap on its control; any other control of the screen is refused meanwhile', async () => {
    const env = setupGuid({ real: ['FrmBattle', 'FrmZhengxing'], run: { deck: [], tutorials: { BattleBGHand1: false, BattleBGHand2: false } } });
    await openStage(env, 1);
    await until(() => !!tutorial(1), 'tutorial 1');
    env.eng.step(3);
    let aHand: number[] = [];
    for (const [n, nDelay, fPoint, fOther] of aStep) {
      expect(shownStep(1), 'step ' + n).toContain('step' + n);
      env.eng.advance(nDelay + 0.1);
      const before = [selected(), PutCardData.playRoleChuPaiNum, PutCardData.playRoleQiPaiNum, CardMgr.cardArr.length];
      tapNode(fOther());
      settle(env);
      expect([selected(), PutCardData.playRoleChuPaiNum, PutCardData.playRoleQiPaiNum, CardMgr.cardArr.length], 'step ' + n).toEqual(before);
      expect(shownStep(1), 'step ' + n).toContain('step' + n);
      expect(env.frames.map((f) => f[0]), 'step ' + n).toEqual([]);
      if (n === 2) aHand = jiang();
      tapNode(fPoint());
      // a second tap on the same control does nothing more
      tapNode(fPoint());
      settle(env);
    }
    // the scripted play and its refill: the fifth and sixth cards played, 13 and 39 dealt
    expect(PutCardData.playRoleChuPaiNum).toBe(1);
    expect(jiang()).toHaveLength(8);
    expect(jiang().filter((j) => !aHand.includes(j)).sort((a, b) => a - b)).toEqual([13, 39]);
    // the list opened once, with no panel over it
    await until(() => { env.eng.step(1); return !!isShown('FrmZhengxing'); }, 'the formation list');
    env.eng.step(3);
    expect(shownStep(1)).toEqual([]);
    env.eng.advance(1.1);
    // a tap beside the list closes it
    const r = NodeUtils.getWorldRect(FrmMgr.findFrmNode('FrmZhengxing')!.children[0]);
    tap(r.x + r.width / 2, r.y + r.height - 5);
    settle(env, 1.5);
    expect(isShown('FrmZhengxing')).toBe(false);
    expect(shownStep(1)).toContain('step7');
    env.eng.advance(3.1);
    tapNode(bat().btnChuzhan!);
    expect(shownStep(1)).toContain('step7');
    tapNode(tutorial(1)!.getChildByName('step7')!.getChildByName('bg')!);
    expect(BattleBGHandBase.MainAddbattleCardStep1).toBe(3);
  });

  it('a play or discard of the player while the scripted steps run is refused by the turn rules', async () => {
    const env = await firstStage();
    tapPanel(env, 1, 1, 4);
    // a hand card selected as a hurried player would (the tutorial refuses the tap; the rules refuse the play)
    const view = (CardMgr.frmBattleTs as FrmBattle).turnView;
    MsgToFrmMgr.emit('FrmBattleBGHand1_step2', CardMgr.getHandNodes()[0]);
    settle(env);
    expect(selected()).toHaveLength(1);
    const { BattleTurn } = await import('../battle/BattleTurn');
    expect([BattleTurn.play(view), BattleTurn.discard(view)]).toEqual(['tutorial', 'tutorial']);
    expect([PutCardData.playRoleChuPaiNum, PutCardData.playRoleQiPaiNum]).toEqual([0, 0]);
  });

  it('a scripted play that cannot start leaves no lock: the next step shows and the screen takes touches again', async () => {
    const env = await firstStage();
    tapPanel(env, 1, 1, 4);
    tapPanel(env, 1, 2, 1);
    tapPanel(env, 1, 3, 2);
    // the selection lost before the play (as a card thrown away by an ability)
    CardMgr.cardSelete.clear();
    tapPanel(env, 1, 4, 2);
    env.eng.step(2);
    expect(shownStep(1)).toContain('step5');
    expect(PutCardData.playRoleChuPaiNum).toBe(0);
    const block = tutorial(1)!.getComponent('BlockInputEvents') as { enabled: boolean } | null;
    expect(block?.enabled ?? false).toBe(false);
  });

  it('a stage won during the tutorial finishes it: saved, closed, and the rules let the player play again', async () => {
    const env = await firstStage();
    tapPanel(env, 1, 1, 4);
    tapPanel(env, 1, 2, 1);
    tapPanel(env, 1, 3, 2);
    BaseData.gameGlobleMaxNum = 1;
    tapPanel(env, 1, 4, 2);
    env.eng.advance(2);
    expect(tutorial(1)).toBeNull();
    expect((UserDataMgr.get('battleBGHand') as { BattleBGHand1: boolean }).BattleBGHand1).toBe(true);
    expect(BattleBGHandBase.bScripted).toBe(false);
  });
});

describe('battle tutorial 2', () => {
  it('a tap on 换人, where its hand points, is its one scripted discard', async () => {
    const env = setupGuid({ real: ['FrmBattle'], run: { deck: [], tutorials: { BattleBGHand1: true, BattleBGHand2: false } } });
    await openStage(env, 2);
    await until(() => !!tutorial(2), 'tutorial 2');
    env.eng.step(3);
    settle(env);
    // during its wait, and after it on another control: nothing
    tapNode(bat().btnHuanren!);
    env.eng.advance(3.1);
    tapNode(bat().btnChuzhan!);
    tapNode(CardMgr.getHandNodes()[0]);
    settle(env);
    expect([PutCardData.playRoleQiPaiNum, PutCardData.playRoleChuPaiNum, selected().length]).toEqual([0, 0, 5]);
    tapNode(bat().btnHuanren!);
    tapNode(bat().btnHuanren!);
    settle(env);
    expect(PutCardData.playRoleQiPaiNum).toBe(1);
    expect(jiang()).toHaveLength(8);
    expect(jiang()).toEqual(expect.arrayContaining([13, 14, 26, 39, 52]));
    env.eng.advance(1.2);
    expect(tutorial(2)).toBeNull();
    expect(BattleBGHandBase.bScripted).toBe(false);
  });

  it('deals its hand, selects from the fourth card on, and its tap discards them; the refill brings [13, 14, 26, 39, 52]', async () => {
    const env = setupGuid({ real: ['FrmBattle'], run: { deck: [], tutorials: { BattleBGHand1: true, BattleBGHand2: false } } });
    await openStage(env, 2);
    await until(() => !!tutorial(2), 'tutorial 2');
    env.eng.step(3);
    settle(env);
    expect([...jiang()].sort((a, b) => a - b)).toEqual([1, 2, 12, 15, 16, 33, 44, 50]);
    const aKeep = jiang().slice(0, 3);
    expect(selected().sort()).toEqual(jiang().slice(3).sort());
    tapPanel(env, 2, 1, 3);
    settle(env);
    expect(jiang().filter((j) => !aKeep.includes(j)).sort((a, b) => a - b)).toEqual([13, 14, 26, 39, 52]);
    expect((UserDataMgr.get('battleBGHand') as { BattleBGHand2: boolean }).BattleBGHand2).toBe(true);
    env.eng.advance(1.2);
    expect(tutorial(2)).toBeNull();
  });
});

describe('battle tutorials 3 and 4', () => {
  it.each([
    [3, 4.5, 'BattleBGHand3', '引导配音/18出战有次数限制'],
    [4, 4, 'BattleBGHand4', '引导配音/20糟糕将牌被封锁了'],
  ] as const)('tutorial %i takes a tap on its panel after %f s, saves its flag alone and closes', async (n, nDelay, sFlag, sVoice) => {
    const env = setupGuid({ real: ['FrmBattle'], run: { deck: [], tutorials: { BattleBGHand3: false, BattleBGHand4: false } } });
    await openStage(env, 2);
    await FrmMgr.openGuild(n === 3 ? 'FrmBattleBGHand3' : 'FrmBattleBGHand4');
    settle(env);
    expect(shownStep(n)).toEqual(['hide', 'step1']);
    expect(env.sounds).toContain(sVoice);
    tapNode(tutorial(n)!.getChildByName('step1')!.getChildByName('bg')!);
    expect(tutorial(n)).not.toBeNull();
    env.eng.advance(nDelay);
    tapNode(tutorial(n)!.getChildByName('step1')!.getChildByName('bg')!);
    env.eng.step(2);
    expect(tutorial(n)).toBeNull();
    expect(UserDataMgr.get('battleBGHand')).toEqual({ BattleBGHand1: true, BattleBGHand2: true, BattleBGHand3: false, BattleBGHand4: false, [sFlag]: true });
  });
});
