import { afterEach, describe, expect, it, vi } from 'vitest';
import { Emsg } from '../define/Emsg';
import { EAchieve } from '../define/Enums';
import { HuaShe, JockerLineup, StrengThen, YingShou } from '../define/ContentEnums';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { AchieveDataMgr } from '../data/AchieveDataMgr';
import { JunzDataMgr } from '../data/JunzDataMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { WeaponDataMgr } from '../data/WeaponDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BaseData, PutCardData } from '../battle/BaseGame';
import { BattleBGHandBase } from '../battle/BattleBGHandBase';
import { BattleHooks } from '../battle/BattleHooks';
import { BattleMgr } from '../battle/BattleMgr';
import { BattleTurn } from '../battle/BattleTurn';
import { CardJoker } from '../battle/CardJoker';
import { CardMgr } from '../battle/CardMgr';
import { StrengThenMgr } from '../battle/StrengThenMgr';
import type { CardData } from '../battle/types';
import type { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { ResolutionPolicy, view } from '../engine/platform/view';
import { EffectMgr } from '../battle/EffectMgr';
import { SBattleTip } from './FrmBattle';
import {
  card, childLab, handCard, handNodes, labText, select, settle, startBattle, straightFlush, tapNode, until, weakHand,
  type BattleEnv,
} from './battle.testkit';

const receivers: object[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  for (const r of receivers.splice(0)) MsgToFrmMgr.unregAll(r);
});

/** The triggers the battle screen itself fires, in order. */
const SCREEN_TRIGGERS = ['选择盲注', '开始游戏', '首次进入关卡', '出牌', '回合完成', '关卡结算', '击破敌人', '未击破敌人', '换人阵型'];
const screenTriggers = (env: BattleEnv) => env.role.triggers.filter((s) => SCREEN_TRIGGERS.includes(s));

const keys = (cards: readonly CardData[]) => cards.map((c) => c.keyId);
const playBtn = (env: BattleEnv) => env.frm.getIni().btnChuzhan!;
const discardBtn = (env: BattleEnv) => env.frm.getIni().btnHuanren!;
const counters = (env: BattleEnv) => [childLab(playBtn(env), 'chuzhanLab'), childLab(discardBtn(env), 'huanrenLab')];
const resultOpened = (env: BattleEnv) => env.frames.filter(([s]) => s === 'FrmBattleResult').map(([, p]) => p);

/** Every gain the stage total received, from the values the screen scored. */
function recordGains(): number[] {
  const gains: number[] = [];
  receivers.push(gains);
  MsgToFrmMgr.reg(Emsg.BaseSelfBingLi, () => gains.push(Math.floor(PutCardData.baseBingLv * PutCardData.baseBeiLv)), gains);
  return gains;
}

/** Selects the cards, presses "出战" and lets the play run to its end. */
function play(env: BattleEnv, cards: readonly CardData[]): void {
  select(env, ...keys(cards));
  tapNode(playBtn(env));
  settle(env);
}

describe('set-up', () => {
  it('hands the rules its nodes, fills every readout and deals a sorted opening hand', async () => {
    const env = await startBattle({ deck: [...weakHand(), card(1, HuaShe.蜀), card(13, HuaShe.吴)] });
    const ini = env.frm.getIni();
    expect([BattleMgr.sceneId, CardMgr.bottomCardNode, CardMgr.topCardNode, CardMgr.cardItem]).toEqual(
      [true, ini.cardBottom, ini.cardTop, ini.cardItem]);
    expect([labText(env, 'globleblLab'), labText(env, 'selfblLab'), labText(env, 'btnMingcheLab'), labText(env, 'tileZhangJie')])
      .toEqual([String(TabMgr.TabGuanqia.getBattleForce(1, 2)), '0', '2/10', '第二关']);
    expect(counters(env)).toEqual(['出战\n3/ 3', '换人\n3/ 3']);
    expect(childLab(ini.btnZhenying, 'selfblLab')).toBe('兵力');
    // sorted by point: the ace first, then high to low
    expect(handNodes().map((n) => CardMgr.getCardNodeData(n)!.id)).toEqual(
      [1, 13, 9, 8, 7, 6, 5, 4, 3, 2].filter((r) => CardMgr.cardHandArr.some((c) => c.id === r)));
    expect(handNodes()).toHaveLength(8);
    expect(env.role.triggers).toEqual(['选择盲注', '开始游戏', '首次进入关卡']);
    expect([UserDataMgr.get('fuhuoMax'), UserDataMgr.get('userOpenInGame'), BattleMgr.CardTouch]).toEqual([2, 1, 0]);
    expect(env.sounds).toContain('初始抽牌');
    expect(env.errors).toEqual([]);
  });

  it('"首次进入关卡" fires only at the first stage of a run', async () => {
    const env = await startBattle({ deck: weakHand(), before: () => UserDataMgr.set('userOpenInGame', 1) });
    expect(env.role.triggers).toEqual(['选择盲注', '开始游戏']);
  });

  it('the first stage before its tutorial opens the tutorial and deals the scripted hand on request', async () => {
    // generals of the scripted hand: 26 1 15 16 4 17 30 18; 30 and 18 are missing from this deck
    const deck = [26, 1, 15, 16, 4, 17, 5, 6].map((j) => ({ ...card(1, 1), jiangId: j }));
    const env = await startBattle({ deck, guanqia: 1, tutorials: { BattleBGHand1: false, BattleBGHand2: false } });
    expect(env.guides).toEqual(['FrmBattleBGHand1']);
    expect(handNodes()).toHaveLength(0);
    expect([BattleBGHandBase.MainAddbattleCardStep1, BattleBGHandBase.MainAddbattleCardStep2]).toEqual([1, 0]);
    MsgToFrmMgr.emit(Emsg.BattleCardPaiXu, [8, null]);
    settle(env);
    expect(handNodes().map((n) => CardMgr.getCardNodeData(n)!.jiangId).sort((a, b) => a - b)).toEqual([1, 4, 15, 16, 17, 26]);
    expect(env.role.triggers).not.toContain('首次进入关卡');
    tapNode(env.frm.getIni().btnZhenying!);
    tapNode(env.frm.getIni().btnZhuzhang!.node);
    expect(env.toasts).toEqual([SBattleTip.noSort, SBattleTip.noExit]);
  });

  it.each([
    ['the first', 1, { BattleBGHand1: false, BattleBGHand2: false }],
    ['the second', 2, { BattleBGHand2: false }],
  ])('%s tutorial failing to open leaves a stage that deals its hand and plays', async (_s, guanqia, tutorials) => {
    const env = await startBattle({ deck: weakHand(), guanqia, tutorials, tutorialsFail: true });
    await until(() => handNodes().length === BaseData.showButtomCardNum, 'the opening hand');
    expect(env.guides).toHaveLength(1);
    expect(BattleBGHandBase.bScripted).toBe(false);
    expect(env.errors.some((l) => l.includes('tutorial not opened'))).toBe(true);
    tapNode(handNodes()[0]);
    expect(BattleTurn.play(env.frm.turnView)).toBeNull();
  });

  it('a terrain that takes every discard shows "换人次数用尽" at once and 0/ 0', async () => {
    const env = await startBattle({
      deck: weakHand(),
      before: () => {
        BattleHooks.install({ DiXingMgr: Object.assign(BattleHooks.DiXingMgr, { diXing11: () => { BaseData.playRoleQiPaiMaxNum = 0; } }) });
      },
    });
    expect(env.toasts).toEqual([SBattleTip.huanrenOut]);
    expect(counters(env)[1]).toBe('换人\n0/ 0');
  });

  it('a rule granting plays gets its "+n" over the play button and the counters follow', async () => {
    const env = await startBattle({ deck: weakHand() });
    BaseData.playRoleChuPaiMaxNum += 3;
    MsgToFrmMgr.emit(Emsg.BattleCzAndHr, [1, 3, true]);
    expect(counters(env)[0]).toBe('出战\n6/ 6');
    const tip = env.frm.getIni().EffectNode!.children.find((n) => n.getChildByName('chipLab'))!;
    expect(childLab(tip, 'chipLab')).toBe('+3');
    expect(tip.worldPosition.x).toBeCloseTo(playBtn(env).worldPosition.x);
  });

  it('a boss stage shows its terrain icon, fire and emblem, and opens the terrain description', async () => {
    const env = await startBattle({ deck: weakHand(), guanqia: 3 });
    const ini = env.frm.getIni();
    expect(ini.imgDixing!.node.active).toBe(true);
    expect(['fire1', 'fire2'].map((s) => env.frm.node.getChildByName(s)!.active)).toEqual([true, true]);
    expect(env.descs).toHaveLength(1);
    expect(env.errors).toEqual([]);
  });
});

describe('a play', () => {
  it('a won stage: selection, play, scoring on the clock, the total, the defeat and the result screen', async () => {
    const flush = straightFlush();
    const env = await startBattle({ deck: [...flush, ...weakHand().slice(0, 3)] });
    const gains = recordGains();
    select(env, ...keys(flush));
    expect(PutCardData.skillId).toBe(1);
    tapNode(playBtn(env));
    expect(BattleMgr.CardTouch).toBe(1);
    expect(counters(env)[0]).toBe('出战\n2/ 3');
    expect(env.role.triggers.slice(-1)).toEqual(['出牌']);
    env.eng.advance(0.3);
    // the played cards sit in the play row, the rest of the hand stays
    expect(CardMgr.rowNodes(CardMgr.topCardNode).map((n) => Number(n.name)).sort()).toEqual(keys(flush).sort());
    expect(handNodes()).toHaveLength(3);
    expect(gains).toEqual([]);
    const jiBai = env.frm.node.getChildByName('GuoChang')!.getChildByName('jiBai')!;
    for (let i = 0; i < 200 && !jiBai.active; i++) env.eng.advance(0.05);
    expect(gains).toHaveLength(1);
    expect(gains[0]).toBeGreaterThanOrEqual(BaseData.gameGlobleMaxNum);
    expect(PutCardData.updateTatol).toBe(gains[0]);
    expect(screenTriggers(env).slice(-4)).toEqual(['出牌', '回合完成', '关卡结算', '击破敌人']);
    expect(BattleMgr.CardTouch).toBe(0);
    // the result screen follows 0.9 s after the win
    env.eng.advance(0.8);
    expect(resultOpened(env)).toEqual([]);
    env.eng.advance(0.15);
    expect(resultOpened(env)).toEqual([true]);
    expect(labText(env, 'selfblLab')).toBe(String(gains[0]));
    expect(QZ_bindli()).toBe(gains[0]);
    expect(AchieveDataMgr.get(EAchieve.MaxOutBingli).nFinish).toBe(gains[0]);
    expect(BattleMgr.CardTouch).toBe(0);
    expect(env.errors).toEqual([]);
  });

  it('a lost stage: three plays below the target, refills between them, then the result screen with a loss', async () => {
    const deck = [...weakHand(), card(10, HuaShe.蜀), card(12, HuaShe.吴)];
    const env = await startBattle({ deck });
    const gains = recordGains();
    for (let i = 0; i < 3; i++) {
      expect(resultOpened(env)).toEqual([]);
      play(env, [CardMgr.getCardNodeData(handNodes()[0])!]);
      // the deck refills the hand while it lasts
      expect(handNodes()).toHaveLength(i < 2 ? 8 : 7);
    }
    expect(gains).toHaveLength(3);
    expect(PutCardData.updateTatol).toBe(gains[0] + gains[1] + gains[2]);
    expect(resultOpened(env)).toEqual([false]);
    expect(screenTriggers(env).slice(-3)).toEqual(['回合完成', '关卡结算', '未击破敌人']);
    expect([CardMgr.getSeleteCardLength(), BattleMgr.CardTouch, PutCardData.baseBingLv, labText(env, 'baseblLab')]).toEqual([0, 0, 0, '0']);
    select(env, CardMgr.getCardNodeData(handNodes()[0])!.keyId);
    tapNode(playBtn(env));
    expect(env.toasts).toEqual([SBattleTip.chuzhanOut]);
    expect([PutCardData.playRoleChuPaiNum, BattleMgr.CardTouch]).toEqual([3, 0]);
  });

  it('an empty deck and an empty hand lose with plays left', async () => {
    const deck = weakHand().slice(0, 5);
    const env = await startBattle({ deck });
    play(env, deck);
    expect(PutCardData.playRoleChuPaiNum).toBe(1);
    expect(resultOpened(env)).toEqual([false]);
  });

  it.each([
    ['reaching the target exactly', 0, 0, true],
    ['one short', -1, 0, false],
    ['one short with the half-target lord counter', -1, 1, true],
  ])('end of a play, %s', async (_s, nOff, nKongRong, bWin) => {
    const env = await startBattle({ deck: weakHand() });
    env.role.buff.kongRong_halfOverGame = nKongRong;
    PutCardData.updateTatol = BaseData.gameGlobleMaxNum + nOff;
    PutCardData.playRoleChuPaiNum = 1;
    BattleMgr.CardTouch = 1;
    env.frm.completeFunc();
    env.eng.advance(1);
    expect(resultOpened(env)).toEqual(bWin ? [true] : []);
    expect(BattleMgr.CardTouch).toBe(0);
  });

  it.each([
    [7, 1.5, 10],
    [150, 2.5, 375],
    [100, 1.15, 115],
  ])('troops %d x multiplier %d add %d to the total', async (nBing, nBei, nGain) => {
    const env = await startBattle({ deck: weakHand() });
    PutCardData.updateTatol = 20;
    PutCardData.baseBingLv = nBing;
    PutCardData.baseBeiLv = nBei;
    BattleTurn.addPlayToTotal(env.frm.turnView);
    expect(PutCardData.updateTatol).toBe(20 + nGain);
    env.eng.advance(0.3);
    expect(labText(env, 'selfblLab')).toBe(String(20 + nGain));
    const tip = env.frm.getIni().EffectNode!.children.find((n) => n.getChildByName('chipLab'));
    expect(childLab(tip ?? null, 'chipLab')).toBe('+' + nGain);
  });

  it('the lord\'s weapon adds its troops and multiplier to the play', async () => {
    const deck = weakHand();
    const env = await startBattle({ deck, gift: true });
    const w = WeaponDataMgr.get(JunzDataMgr.get(17).nWeapon)!;
    select(env, deck[0].keyId);
    const [bing, bei] = [PutCardData.baseBingLv, PutCardData.baseBeiLv];
    tapNode(playBtn(env));
    expect([PutCardData.baseBingLv, PutCardData.baseBeiLv]).toEqual([
      bing + TabMgr.TabWuqi.getBaseTroops(w), bei + TabMgr.TabWuqi.getBaseMul(w)]);
  });

  it('while a play runs every button and the hand ignore input', async () => {
    const deck = weakHand();
    const env = await startBattle({ deck });
    select(env, deck[0].keyId);
    tapNode(playBtn(env));
    const before = [PutCardData.playRoleChuPaiNum, PutCardData.playRoleQiPaiNum, CardMgr.paiXingSta];
    tapNode(handCard(deck[1].keyId));
    tapNode(discardBtn(env));
    tapNode(playBtn(env));
    tapNode(env.frm.getIni().btnZhenying!);
    tapNode(env.frm.getIni().btnMingche!);
    expect([PutCardData.playRoleChuPaiNum, PutCardData.playRoleQiPaiNum, CardMgr.paiXingSta]).toEqual(before);
    expect(CardMgr.getSeleteCardLength()).toBe(1);
    expect(env.frames).toEqual([]);
    settle(env);
    tapNode(env.frm.getIni().btnMingche!);
    expect(env.frames).toEqual([['FrmCardsSatistics', undefined]]);
  });

  it('a random discard during "出牌" takes a selected card out of the play', async () => {
    const deck = weakHand().slice(0, 5);
    const env = await startBattle({ deck });
    env.role.onTrigger = (s) => { if (s === '出牌') MsgToFrmMgr.emit(Emsg.NorHuanRenDanYi); };
    select(env, ...keys(deck));
    tapNode(playBtn(env));
    const row = CardMgr.rowNodes(CardMgr.topCardNode).map((n) => Number(n.name));
    const thrown = keys(CardMgr.cardArrEd).filter((k) => !row.includes(k));
    expect([row.length, thrown.length]).toEqual([4, 1]);
    expect(CardMgr.cardSelete.has(thrown[0])).toBe(false);
    settle(env);
    expect(BattleMgr.CardTouch).toBe(0);
  });
});

describe('a discard', () => {
  it('sends the selection to the discard pile, refills the hand and frees the input', async () => {
    const deck = [...weakHand(), card(10, HuaShe.蜀), card(12, HuaShe.吴), card(1, HuaShe.魏)];
    const env = await startBattle({ deck });
    const [a, b] = [CardMgr.getCardNodeData(handNodes()[2])!, CardMgr.getCardNodeData(handNodes()[5])!];
    select(env, a.keyId, b.keyId);
    tapNode(discardBtn(env));
    expect(BattleMgr.CardTouch).toBe(1);
    expect(counters(env)[1]).toBe('换人\n2/ 3');
    expect(CardMgr.cardArrEd.map((c) => c.keyId).sort()).toEqual([a.keyId, b.keyId].sort());
    expect(handNodes()).toHaveLength(6);
    env.eng.advance(0.5);
    expect(handNodes()).toHaveLength(6);
    settle(env);
    expect(handNodes()).toHaveLength(8);
    expect([BattleMgr.CardTouch, CardMgr.getSeleteCardLength(), PutCardData.baseBingLv, CardMgr.cardArr.length]).toEqual([0, 0, 0, 1]);
    expect(env.frm.getIni().EffectNode!.children.some((n) => n.name === String(a.keyId))).toBe(false);
    expect(env.role.triggers).toContain('换人阵型');
  });

  it('with no discard left it shows "换人次数用尽" and changes nothing', async () => {
    const deck = weakHand();
    const env = await startBattle({ deck });
    PutCardData.playRoleQiPaiNum = BaseData.playRoleQiPaiMaxNum;
    select(env, deck[0].keyId);
    tapNode(discardBtn(env));
    expect(env.toasts).toEqual([SBattleTip.huanrenOut]);
    expect([handNodes().length, BattleMgr.CardTouch]).toEqual([8, 0]);
  });

  it.each([
    ['leaves the run', 0, true],
    ['stays with indestructible general cards', 1, false],
  ])('杀鸡取卵 on a one-card discard pays 3 copper; the card %s', async (_s, nDxq, bGone) => {
    const deck = [...weakHand(), card(10, HuaShe.蜀)];
    const env = await startBattle({ deck, jokers: [JockerLineup.杀鸡取卵] });
    env.role.buff.dxq_jiangPai = nDxq;
    const c = CardMgr.getCardNodeData(handNodes()[0])!;
    select(env, c.keyId);
    tapNode(discardBtn(env));
    settle(env);
    expect(UserDataMgr.get('battleCopperCash')).toBe(3);
    expect(labText(env, 'copperCashTLab')).toBe('3');
    expect(BaseData.gameCardMaxNum).toBe(bGone ? 8 : 9);
    expect(CardMgr.cardArrEd.some((x) => x.keyId === c.keyId)).toBe(!bGone);
    expect(labText(env, 'btnMingcheLab')).toBe(`0/${bGone ? 8 : 9}`);
  });

  it('a card with the seal 黑绶铜印 brings its divination card into the bag', async () => {
    const sealed = card(10, HuaShe.蜀, { yingshouId: YingShou.黑绶铜印 });
    const env = await startBattle({ deck: [...weakHand().slice(0, 7), sealed] });
    const n = UserDataMgr.get('aLinkIDJunxukuJinnang').length;
    select(env, sealed.keyId);
    tapNode(discardBtn(env));
    settle(env);
    expect(UserDataMgr.get('aLinkIDJunxukuJinnang').length).toBe(n + TabMgr.TabYinshou.getDct(YingShou.黑绶铜印)!.sealNum[1]);
  });
});

describe('the strategy row\'s passes', () => {
  it('run at their moments: at a discard, after every play, at a win', async () => {
    const log: string[] = [];
    const env = await startBattle({ deck: [...weakHand(), card(10, HuaShe.蜀)] });
    for (const sName of ['qiPaiFunc', 'forWardJoker', 'jokerJieShuan'] as const) {
      const f = CardJoker[sName] as (...a: unknown[]) => unknown;
      vi.spyOn(CardJoker, sName).mockImplementation(((...a: unknown[]) => {
        log.push(sName + ' ' + env.role.triggers.at(-1));
        return f.apply(CardJoker, a);
      }));
    }
    select(env, CardMgr.getCardNodeData(handNodes()[0])!.keyId);
    tapNode(discardBtn(env));
    settle(env);
    play(env, [CardMgr.getCardNodeData(handNodes()[0])!]);
    BaseData.gameGlobleMaxNum = 1;
    play(env, [CardMgr.getCardNodeData(handNodes()[0])!]);
    expect(log).toEqual(['qiPaiFunc 换人阵型', 'forWardJoker 回合完成', 'forWardJoker 回合完成', 'jokerJieShuan 击破敌人']);
  });

  it('a won stage: 俺也一样 doubles 以战养战, the hand\'s 辎重队 pays once, 迎头痛击 wears down after the play', async () => {
    const flush = straightFlush();
    const supply = card(2, HuaShe.蜀, { cardType: StrengThen.辎重队 });
    const jokers = [JockerLineup.俺也一样, JockerLineup.以战养战, JockerLineup.迎头痛击];
    const env = await startBattle({ deck: [...flush, supply], jokers });
    const rows = () => CardJoker.jokerArrId.map((d) => [d.cardId, d.rewardCoin, d.baseChouMa]);
    play(env, flush);
    env.eng.advance(1);
    expect(resultOpened(env)).toEqual([true]);
    expect(PutCardData.nQiyukaoshang).toBe(8);
    expect(UserDataMgr.get('battleCopperCash')).toBe(StrengThenMgr.getStrengThen8());
    expect(labText(env, 'copperCashTLab')).toBe(String(StrengThenMgr.getStrengThen8()));
    expect(rows()).toEqual([[JockerLineup.俺也一样, 0, 0], [JockerLineup.以战养战, 8, 0], [JockerLineup.迎头痛击, 0, 95]]);
    expect(env.errors).toEqual([]);
  });
});

describe('revive, sorting and closing', () => {
  it('a revive keeps the stage total and allows two plays and two discards', async () => {
    const deck = [...weakHand(), card(10, HuaShe.蜀), card(12, HuaShe.吴), card(1, HuaShe.魏)];
    const env = await startBattle({ deck });
    for (let i = 0; i < 3; i++) play(env, [CardMgr.getCardNodeData(handNodes()[0])!]);
    const total = PutCardData.updateTatol;
    expect(resultOpened(env)).toEqual([false]);
    BattleMgr.reviveBattle();
    settle(env);
    expect(counters(env)).toEqual(['出战\n2/ 2', '换人\n2/ 2']);
    expect([PutCardData.updateTatol, labText(env, 'selfblLab'), handNodes().length]).toEqual([total, String(total), 8]);
    play(env, [CardMgr.getCardNodeData(handNodes()[0])!]);
    expect(PutCardData.updateTatol).toBeGreaterThan(total);
  });

  it('the sort button alternates camp and point order', async () => {
    const env = await startBattle({ deck: weakHand() });
    const btn = env.frm.getIni().btnZhenying!;
    const camps = () => handNodes().map((n) => CardMgr.getCardNodeData(n)!.huashe);
    tapNode(btn);
    settle(env);
    expect(childLab(btn, 'selfblLab')).toBe('阵营');
    expect(camps()).toEqual([...camps()].sort((a, b) => a - b));
    tapNode(btn);
    settle(env);
    expect(childLab(btn, 'selfblLab')).toBe('兵力');
    expect(handNodes().map((n) => CardMgr.getCardNodeData(n)!.id)).toEqual([9, 8, 7, 6, 5, 4, 3, 2]);
  });

  it('closing turns the strategy cards face up, leaves the scene and drops its handlers', async () => {
    const env = await startBattle({ deck: weakHand(), jokers: [JockerLineup.群雄争霸] });
    CardJoker.jokerArrId[0].mian = 1;
    BattleMgr.endGame('FrmMain');
    env.eng.step(2);
    expect([BattleMgr.sceneId, CardJoker.jokerArrId[0].mian, BattleHooks.jinnangUseParam]).toEqual([false, 0, null]);
    // the rules no longer time through the closed screen: their timers between battles still fire
    expect([CardMgr.frmBattleTs, CardJoker.frmBattleTs]).toEqual([null, null]);
    const fired: string[] = [];
    CardMgr.scheduleOnce(() => fired.push('CardMgr'), 0.3);
    CardJoker.scheduleOnce(() => fired.push('CardJoker'), 0.2);
    env.eng.advance(0.5);
    expect(fired).toEqual(['CardJoker', 'CardMgr']);
    expect(env.frames).toEqual([['FrmMain', undefined]]);
    expect(() => MsgToFrmMgr.emit(Emsg.BaseMinChe)).not.toThrow();
    expect(env.errors).toEqual([]);
  });
});

function QZ_bindli(): number {
  return (globalThis as unknown as { QZ: { BattleResultDataMgr: { nBindLi: number } } }).QZ.BattleResultDataMgr.nBindLi;
}

describe('score bubbles', () => {
  /** A node's box in world space at its current scale. */
  function box(n: Node): { l: number; r: number; b: number; t: number } {
    const tr = n.getComponent(UITransform)!;
    const p = n.worldPosition;
    const s = n.worldScale;
    const w = tr.width * Math.abs(s.x), h = tr.height * Math.abs(s.y);
    return { l: p.x - w / 2, r: p.x + w / 2, b: p.y - h / 2, t: p.y + h / 2 };
  }
  const overlap = (a: ReturnType<typeof box>, c: ReturnType<typeof box>) => a.l < c.r && c.l < a.r && a.b < c.t && c.b < a.t;

  it('rise clear of "我军兵力" and of the strategy cards\' names', async () => {
    const flush = straightFlush();
    const env = await startBattle({ deck: [...flush, ...weakHand().slice(0, 3)], jokers: [JockerLineup.魏武之魂] });
    const info = env.frm.node.getChildByName('info')!;
    const caption = box(info.getChildByName('selfTitle')!);
    const cards = CardJoker.rowNodes();
    expect(cards).toHaveLength(1);
    // the name is drawn across the middle of the card
    const c = box(cards[0]);
    const name = { l: c.l, r: c.r, b: (c.b + c.t) / 2 - 16, t: (c.b + c.t) / 2 + 16 };
    const layer = EffectMgr.effTipParent!;
    let nSeen = 0;
    select(env, ...keys(flush));
    tapNode(playBtn(env));
    for (let i = 0; i < 600; i++) {
      env.eng.step(1);
      for (const tip of layer.children.filter((n) => n.getChildByName('chipLab') && n.scale.x >= 1)) {
        nSeen++;
        const b = box(tip);
        expect(overlap(b, caption), 'a bubble on "我军兵力"').toBe(false);
        expect(overlap(b, name), 'a bubble on a strategy name').toBe(false);
      }
    }
    expect(nSeen).toBeGreaterThan(0);
  });
});

describe('the entry banner', () => {
  afterEach(() => view.reset());

  it.each([
    ['a phone', 720, 1600, ResolutionPolicy.SHOW_ALL],
    ['a landscape desktop window', 1280, 720, ResolutionPolicy.FIXED_HEIGHT],
  ])('in %s it slides in and leaves the visible area', async (_s, w, h, policy) => {
    view.setFrameSize(w, h);
    view.setResolutionPolicy(policy);
    const env = await startBattle({ deck: weakHand() });
    const banner = env.frm.node.getChildByName('GuoChang')!.getChildByName('zhanZhen')!;
    const nOff = (view.getVisibleSize().width + banner.getComponent(UITransform)!.width) / 2;
    env.eng.advance(3);
    expect(banner.position.x).toBeLessThanOrEqual(-nOff);
  });
});
