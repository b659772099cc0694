// Stages played through the battle screen's real turn sequence with the real rules: strategy cards, the lord's
// abilities, a terrain, and the settlement of a run of three stages into the result and player records.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Emsg } from '../define/Emsg';
import { DiXingEnum, HuaShe, JockerLineup, StrengThen, ZhenFa } from '../define/ContentEnums';
import { EJunxuku, linkJunxuku } from '../define/GameDefine';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { ChapterDataMgr } from '../data/ChapterDataMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BaseData, PutCardData } from '../battle/BaseGame';
import { BattleHooks } from '../battle/BattleHooks';
import { BattleMgr } from '../battle/BattleMgr';
import { BattleResultDataMgr } from '../battle/BattleResultDataMgr';
import { BattleResultUtlis } from '../battle/BattleResultUtlis';
import { CardJoker } from '../battle/CardJoker';
import { CardMgr } from '../battle/CardMgr';
import { SkillMgr } from '../battle/SkillMgr';
import type { CardData } from '../battle/types';
import {
  card, childLab, handNodes, labText, openStage, select, settle, setupRun, startBattle, straightFlush, tapNode, weakHand,
  type BattleEnv,
} from './battle.testkit';

const receivers: object[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  for (const r of receivers.splice(0)) MsgToFrmMgr.unregAll(r);
});

/** Base troops and multiplier of a formation at its current level, from table `Zhenxing`. */
function base(nFormation: number): [number, number] {
  const d = TabMgr.TabZhenxing.getCouMaData(nFormation, SkillMgr.getPaiXingLevelObj(nFormation));
  return [d.couma, d.beilv];
}

const chips = (cards: readonly CardData[]) => cards.reduce((s, c) => s + c.chip, 0);

/** Every gain the stage total received. */
function recordGains(): number[] {
  const gains: number[] = [];
  receivers.push(gains);
  MsgToFrmMgr.reg(Emsg.BaseSelfBingLi, (n?: number) => {
    if (n === undefined) gains.push(Math.floor(PutCardData.baseBingLv * PutCardData.baseBeiLv));
  }, gains);
  return gains;
}

/** Selects the cards by tapping them, presses "出战" and lets the play run to its end. */
function play(env: BattleEnv, cards: readonly CardData[]): void {
  select(env, ...cards.map((c) => c.keyId));
  tapNode(env.frm.getIni().btnChuzhan!);
  settle(env);
}

const resultOpened = (env: BattleEnv) => env.frames.filter(([s]) => s === 'FrmBattleResult').map(([, p]) => p);

describe('strategy cards in the row', () => {
  it('富可敌国, 魏武之魂 and 相辅相成 act on a straight flush of 魏', async () => {
    const flush = straightFlush();
    const env = await startBattle({
      deck: [...flush, ...weakHand().slice(0, 3)],
      jokers: [JockerLineup.富可敌国, JockerLineup.魏武之魂, JockerLineup.相辅相成],
      before: () => UserDataMgr.set('battleCopperCash', 7),
    });
    const gains = recordGains();
    expect(env.frm.getIni().mgJecker!.children.map((n) => Number(n.name))).toEqual([48, 2, 66]);
    play(env, flush);
    const [couma, beilv] = base(ZhenFa.bggy);
    // 富可敌国: + 2 troops per copper held; 魏武之魂: + 4 multiplier per scoring 魏 card; 相辅相成: x 2 for one K
    const want = Math.floor((couma + chips(flush) + 2 * 7) * (beilv + 4 * 5) * 2);
    expect(gains).toEqual([want]);
    expect(PutCardData.updateTatol).toBe(want);
    expect(labText(env, 'selfblLab')).toBe(String(want));
    expect(env.errors).toEqual([]);
  });
});

describe('the run\'s lord', () => {
  it('袁绍 with six souls: a play more, troops + 10, multiplier + 1, a 帅旗 in the hand, copper and a divination card', async () => {
    // thirteen 魏 cards: any five of them not in a row are a flush
    const deck = [13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((r) => card(r, HuaShe.魏));
    const env = await startBattle({ deck, nSoul: 6 });
    BattleHooks.install({ JunxukuUtils: { randByJunxukuID: (k) => (k === EJunxuku.Bugua ? [linkJunxuku(EJunxuku.Bugua, 3)] : []) } });
    const gains = recordGains();
    const bag = () => UserDataMgr.get('aLinkIDJunxukuJinnang').length;
    const nBag = bag();
    expect(childLab(env.frm.getIni().btnChuzhan!, 'chuzhanLab')).toBe('出战\n4/ 4');
    // the last hand card of the opening deal became a 帅旗
    const hand = () => handNodes().map((n) => CardMgr.getCardNodeData(n)!);
    const flags = hand().filter((c) => c.cardType === StrengThen.帅旗);
    expect(flags).toHaveLength(1);
    const others = hand().filter((c) => c.cardType !== StrengThen.帅旗).sort((a, b) => a.id - b.id);
    BaseData.gameGlobleMaxNum = 1e9;

    // a flush of five, not a straight
    const five = [others[0], others[1], others[2], others[4], others[6]];
    play(env, five);
    const [c4, b4] = base(ZhenFa.qmdj);
    const want1 = Math.floor((c4 + chips(five) + 10) * (b4 + 1) * 1.5);
    expect(gains).toEqual([want1]);
    expect(UserDataMgr.get('battleCopperCash')).toBe(1);

    // two single cards: the third play brings 3 copper and a divination card
    const single = () => hand().filter((c) => c.cardType !== StrengThen.帅旗)[0];
    const [cDj, bDj] = base(ZhenFa.dj);
    for (let i = 0; i < 2; i++) {
      const c = single();
      play(env, [c]);
      expect(gains[i + 1]).toBe(Math.floor((cDj + c.chip + 10) * (bDj + 1) * 1.5));
    }
    expect(UserDataMgr.get('battleCopperCash')).toBe(1 + 1 + 1 + 3);
    expect(bag()).toBe(nBag + 1);
    expect(PutCardData.updateTatol).toBe(gains[0] + gains[1] + gains[2]);
    expect(childLab(env.frm.getIni().btnChuzhan!, 'chuzhanLab')).toBe('出战\n1/ 4');
    expect(resultOpened(env)).toEqual([]);
    expect(env.errors).toEqual([]);
  });
});

/** What the result screen does with a won stage when it opens, and its victory panel once its count has run. */
function settleWonStage(env: BattleEnv): void {
  const r = BattleResultDataMgr;
  r.calcResult(true);
  ChapterDataMgr.throughGuanqia(r.data.nChapter, r.data.nGuanqia);
  BattleResultUtlis.addReward();
  BattleResultUtlis.showLvupIfHas();
  // "确定": on to the depot
  BattleMgr.endGame('FrmJunxuku');
  env.eng.step(2);
}

describe('a run of three stages', () => {
  it('two stages and a boss stage under 卧龙岗, each won, settled into the result and player records', async () => {
    const flush = straightFlush();
    const env = setupRun({ deck: [...flush, ...weakHand().slice(0, 3)], nSoul: 1, jokers: [JockerLineup.以战养战], dixing: 0, realResult: true });
    const gains = recordGains();
    const nYinzi0 = UserDataMgr.get('nYinzi');
    const nYuanbao0 = UserDataMgr.get('nYuanbao');
    const [couma, beilv] = [100, 8];
    const rows: unknown[] = [];
    const stages: [nGuanqia: number, nDixing: number][] = [[1, 0], [2, 0], [3, DiXingEnum.dixing21]];
    for (const [nGuanqia, nDixing] of stages) {
      await openStage(env, nGuanqia, nDixing);
      // the closed screen of the stage before has not taken the new one's place from the rules
      expect([CardMgr.frmBattleTs, CardJoker.frmBattleTs]).toEqual([env.frm, env.frm]);
      expect([BattleMgr.guanqia, BattleMgr.isBoss, BattleMgr.nDixingId]).toEqual([nGuanqia, nDixing ? 1 : 0, nDixing]);
      expect(labText(env, 'copperCashTLab')).toBe(String(UserDataMgr.get('battleCopperCash')));
      expect(base(ZhenFa.bggy)).toEqual([couma, beilv]);
      play(env, flush.map((c) => CardMgr.cardHandArr.find((h) => h.keyId === c.keyId)!));
      env.eng.advance(1);
      expect(resultOpened(env).at(-1)).toBe(true);
      settleWonStage(env);
      const d = BattleResultDataMgr.data;
      rows.push([d.eResult, d.nGuanqia, d.nBaidongWuzi, d.nYuliang, d.nShangci, d.nQiyukaoshang, d.nZongji, d.nExpAdd,
        d.nYinziAdd, d.nBindLi, d.bRecReward, UserDataMgr.get('battleCopperCash'), UserDataMgr.get('nExpTotal'),
        UserDataMgr.get('nYinzi') - nYinzi0]);
    }
    // 卧龙岗 halves the base troops (rounded down) and the multiplier
    expect(gains).toEqual([(couma + 49) * beilv, (couma + 49) * beilv, (Math.floor(couma / 2) + 49) * (beilv / 2)]);
    // copper held before the stage's own copper: 0 + 1 (the lord's copper of the play), 11 + 1, 24 + 1;
    // plays left 3 of 4; stage copper 3, 3, 5; 以战养战 4 a stage; experience 10, 15, 25; silver of a stage 20, 38, 56
    // (granted only at the run's end); the level-up at 25 experience brings 10 silver and 100 gold
    expect(rows).toEqual([
      [16, 1, 0, 3, 3, 4, 10, 10, 20, 1192, 1, 1 + 10, 10, 0],
      [16, 2, 2, 3, 3, 4, 12, 15, 38, 1192, 1, 12 + 12, 25, 10],
      [16, 3, 5, 3, 5, 4, 17, 25, 56, 396, 1, 25 + 17, 50, 10],
    ]);
    expect(UserDataMgr.get('nYuanbao') - nYuanbao0).toBe(100);
    expect([UserDataMgr.get('nGuanqiaPass'), UserDataMgr.get('nTroopsMax'), BattleResultDataMgr.bSave]).toEqual([3, 1192, true]);
    expect(ChapterDataMgr.getPassType(1, 3)).toBe('battle');
    expect(env.errors).toEqual([]);
  });
});
