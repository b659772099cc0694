import { afterEach, describe, expect, it, vi } from 'vitest';
import { drag } from '../engine/testing';
import type { Node } from '../engine/Node';
import { HuaShe, JockerLineup, StrengThen, ZhenFa } from '../define/ContentEnums';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { BaseData, PutCardData } from '../battle/BaseGame';
import { BattleBGHandBase } from '../battle/BattleBGHandBase';
import { BattleMgr } from '../battle/BattleMgr';
import { CardJoker } from '../battle/CardJoker';
import { CardMgr } from '../battle/CardMgr';
import { SkillMgr } from '../battle/SkillMgr';
import { Emsg } from '../define/Emsg';
import { BattleScreenLinks } from './BattleScreenLinks';
import { SBattleTip } from './FrmBattle';
import { SCardMaxTip, SEvtBGHand2Step } from './TouchCtr';
import {
  card, centre, handNodes, labText, select, settle, startBattle, tapNode, weakHand, type BattleEnv,
} from './battle.testkit';

afterEach(() => vi.restoreAllMocks());

const selected = () => CardMgr.seleteKeys();
const keyOf = (n: Node) => Number(n.name);
const effectOn = (n: Node) => n.getChildByName('effect')!.active;

/** A swipe through the centres of the cards, the clock running between the moves. */
function swipe(env: BattleEnv, points: [number, number][]): void {
  drag(points, { between: () => env.eng.advance(0.12) });
  env.eng.advance(0.12);
}

describe('selecting hand cards', () => {
  it('a tap raises a card, shows its description for 3 s and sends the formation; a second tap lowers it', async () => {
    const env = await startBattle({ deck: weakHand() });
    const n = handNodes()[3];
    const y = n.position.y;
    tapNode(n);
    expect(n.userData.selete).toBe(3);
    env.eng.advance(0.15);
    expect([n.userData.selete, n.position.y - y, effectOn(n), selected()]).toEqual([1, BaseData.showHeight, true, [keyOf(n)]]);
    expect(env.descs.at(-1)![2]).toBe(3);
    expect(PutCardData.skillId).toBe(ZhenFa.dj);
    env.eng.advance(0.1);
    expect([labText(env, 'baseblLab'), labText(env, 'beilvblLab')]).toEqual(
      [String(PutCardData.baseBingLv), String(PutCardData.baseBeiLv)]);
    tapNode(n);
    env.eng.advance(0.15);
    expect([n.userData.selete, n.position.y, effectOn(n), selected()]).toEqual([0, y, false, []]);
    expect([PutCardData.skillId, PutCardData.baseBingLv, labText(env, 'baseblLab')]).toEqual([0, 0, '0']);
  });

  it('a sixth card is refused with "出牌数量已达上限"', async () => {
    const env = await startBattle({ deck: weakHand() });
    select(env, ...handNodes().slice(0, 6).map(keyOf));
    expect(selected()).toHaveLength(5);
    expect(env.toasts).toEqual([SCardMaxTip]);
  });

  it('a swipe toggles every card it enters, once each, and quietly; swiping back toggles them again', async () => {
    const env = await startBattle({ deck: weakHand() });
    const cards = handNodes().slice(0, 4);
    const pts = cards.map(centre);
    // the finger also wobbles on the second card: no second toggle
    swipe(env, [pts[0], pts[1], [pts[1][0] + 3, pts[1][1]], pts[2], pts[3]]);
    expect(selected()).toEqual(cards.map(keyOf).sort((a, b) => a - b));
    expect(env.descs).toHaveLength(1);
    swipe(env, [...pts].reverse().map(([x]) => [x, pts[0][1] + BaseData.showHeight] as [number, number]));
    expect(selected()).toEqual([]);
  });

  it('a swipe that leaves the hand changes only the cards it entered', async () => {
    const env = await startBattle({ deck: weakHand() });
    const cards = handNodes();
    const [a, b] = [centre(cards[0]), centre(cards[1])];
    swipe(env, [a, b, [b[0] + 40, b[1] + 400], [centre(cards[5])[0], b[1] + 400]]);
    expect(selected()).toEqual([keyOf(cards[0]), keyOf(cards[1])].sort((x, y) => x - y));
  });

  it('a card locked by the terrain is only highlighted', async () => {
    const env = await startBattle({ deck: weakHand() });
    const n = handNodes()[2];
    n.userData.isTouchEnd = true;
    tapNode(n);
    env.eng.advance(0.15);
    expect([selected(), effectOn(n), n.userData.selete]).toEqual([[], true, 0]);
  });

  it.each([
    ['five cards with the lord counter count as 五星连珠', 1, 5, true],
    ['four cards keep their own formation', 1, 4, false],
    ['five cards without the counter keep their own formation', 0, 5, false],
  ])('%s', async (_s, nWxlz, nCards, bWxlz) => {
    const env = await startBattle({ deck: weakHand() });
    env.role.buff.zhuRong_wxlz = nWxlz;
    // 9 7 5 3 2 of three camps: neither a straight nor a flush
    select(env, ...[0, 2, 4, 6, 7].slice(0, nCards).map((i) => keyOf(handNodes()[i])));
    expect(PutCardData.skillId === ZhenFa.wxlz).toBe(bWxlz);
    expect(PutCardData.baseBingLv).toBe(BattleMgr.getBasBingLi(PutCardData.skillId));
  });

  it('a selection of 八阵图 cards alone is evaluated with no cards', async () => {
    const deck = [card(7, HuaShe.魏, { cardType: StrengThen.八阵图 }), card(7, HuaShe.蜀, { cardType: StrengThen.八阵图 }), ...weakHand().slice(0, 6)];
    const env = await startBattle({ deck });
    select(env, deck[0].keyId, deck[1].keyId);
    expect(PutCardData.skillId).toBe(SkillMgr.ZhenFaState([], 0));
    expect(PutCardData.skillId).not.toBe(ZhenFa.el);
  });

  it('touches are ignored once the battle has ended and while an animation runs', async () => {
    const env = await startBattle({ deck: weakHand() });
    const n = handNodes()[0];
    BattleMgr.BattleGameState = 0;
    tapNode(n);
    BattleMgr.BattleGameState = 1;
    BattleMgr.CardTouch = 1;
    tapNode(n);
    env.eng.advance(0.15);
    expect(selected()).toEqual([]);
    BattleMgr.CardTouch = 0;
    tapNode(n);
    expect(selected()).toEqual([keyOf(n)]);
  });

  it('a hand node with another name takes no touches', async () => {
    const env = await startBattle({ deck: weakHand() });
    env.frm.getIni().cardBottom!.name = 'hand';
    tapNode(handNodes()[0]);
    expect(selected()).toEqual([]);
  });
});

describe('strategy cards and tutorials', () => {
  it('a tap on a strategy card opens its description with the sell button, unless busy or gone', async () => {
    const env = await startBattle({ deck: weakHand(), jokers: [JockerLineup.群雄争霸, JockerLineup.驱虎吞狼] });
    const shown: [unknown, Node][] = [];
    BattleScreenLinks.install({ ZhanlueUtils: { showDescBySell: (r, n) => void shown.push([r, n]) } });
    const nodes = env.frm.getIni().mgJecker!.children;
    tapNode(nodes[1]);
    expect(shown).toEqual([[CardJoker.jokerArrId[1], nodes[1]]]);
    BattleMgr.CardTouch = 1;
    tapNode(nodes[0]);
    BattleMgr.CardTouch = 0;
    CardJoker.jokerArrId = CardJoker.jokerArrId.slice(1);
    tapNode(nodes[0]);
    expect(shown).toHaveLength(1);
  });

  it('the second tutorial deals its scripted hand and toggles cards without the description', async () => {
    const deck = [1, 2, 15, 16, 44, 33, 50, 12, 7].map((j) => ({ ...card(1, 1), jiangId: j }));
    const env = await startBattle({ deck, tutorials: { BattleBGHand2: false } });
    expect(env.guides).toEqual(['FrmBattleBGHand2']);
    MsgToFrmMgr.emit(Emsg.BattleCardPaiXu, [8, null]);
    settle(env);
    expect(handNodes().map((n) => CardMgr.getCardNodeData(n)!.jiangId).sort((a, b) => a - b)).toEqual([1, 2, 12, 15, 16, 33, 44, 50]);
    MsgToFrmMgr.emit(SEvtBGHand2Step, handNodes()[0]);
    expect([selected(), env.descs]).toEqual([[keyOf(handNodes()[0])], []]);
    MsgToFrmMgr.unregType(SEvtBGHand2Step);
  });

  it('in the first tutorial\'s last step the pointer follows a winning selection and weaker plays are refused', async () => {
    const deck = weakHand();
    const env = await startBattle({ deck, guanqia: 1 });
    BattleBGHandBase.MainAddbattleCardStep1 = 3;
    const pointer = env.frm.btnChuzhanHand!;
    const [strong, weak] = [deck[7], deck[0]]; // 9 and 2
    BaseData.gameGlobleMaxNum = (strong.chip + BattleMgr.getBasBingLi(ZhenFa.dj)) * BattleMgr.getBasBeiLv(ZhenFa.dj);
    select(env, weak.keyId);
    expect(pointer.active).toBe(false);
    tapNode(env.frm.getIni().btnChuzhan!);
    tapNode(env.frm.getIni().btnHuanren!);
    expect(env.toasts).toEqual([SBattleTip.strongerHand, SBattleTip.noHuanren]);
    expect(PutCardData.playRoleChuPaiNum).toBe(0);
    select(env, weak.keyId, strong.keyId);
    expect([selected(), pointer.active]).toEqual([[strong.keyId], true]);
    tapNode(env.frm.getIni().btnChuzhan!);
    expect(PutCardData.playRoleChuPaiNum).toBe(1);
  });
});
