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
import { SBattleTip, SEvtBGHand1Hide } from './FrmBattle';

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
    expect(env.toasts).toEqual([SBattleTip.strongerHand, SBattleTip.noHuanRen]);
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

describe('battle tutorial 2', () => {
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
