import { beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine } from '../engine/testing';
import { director } from '../engine/Director';
import { Node } from '../engine/Node';
import { JockerLineup, ZhenFa } from '../define/ContentEnums';
import { SkillMgr } from './SkillMgr';
import { type Battle, bindBattle, entries, general, hand, playAndScore, playRow } from './SkillMgr.testkit';

const SHUN = JockerLineup.顺势而为;
const NITIAN = JockerLineup.逆天改命;

let b: Battle;
beforeEach(() => {
  createTestEngine({ seed: 11 });
  b = bindBattle();
});

const recognise = (cards: ReturnType<typeof hand>) => SkillMgr.ZhenFaState(entries(cards), cards.length);
const tokens = (text: string) => text.trim().split(/\s+/).filter(Boolean);

describe('recognition', () => {
  it.each([
    ['empty selection', '', ZhenFa.dj],
    ['单将', 'A魏', ZhenFa.dj],
    ['二虎', '5魏 5蜀', ZhenFa.el],
    ['双龙', '5魏 5蜀 9吴 9群', ZhenFa.sf],
    ['三才', '5魏 5蜀 5吴', ZhenFa.sc],
    ['五星连珠', '2魏 3蜀 4吴 5群 6魏', ZhenFa.wxlz],
    ['五星连珠, ace low', 'A魏 2蜀 3吴 4群 5魏', ZhenFa.wxlz],
    ['五星连珠, ace high', '10魏 J蜀 Q吴 K群 A魏', ZhenFa.wxlz],
    ['天地大同', '2魏 5魏 7魏 9魏 K魏', ZhenFa.qmdj],
    ['三绝两仪', '5魏 5蜀 5吴 9群 9魏', ZhenFa.sjly],
    ['混沌四象', '5魏 5蜀 5吴 5群', ZhenFa.tqsx],
    ['星辰乾坤', '2魏 3魏 4魏 5魏 6魏', ZhenFa.bggy],
    ['天衍五行', '7魏 7蜀 7吴 7群 7魏', ZhenFa.tywx],
    ['乾元太极', 'A魏 A魏 A魏 A魏 A魏', ZhenFa.qytj],
    ['混沌无极', '5魏 5魏 5魏 9魏 9魏', ZhenFa.hywj],
    // special formations, each worth more than what their cards make otherwise
    ['五虎上将 (a straight flush of 蜀)', 'Q蜀 J蜀 10蜀 9蜀 8蜀', ZhenFa.whsj],
    ['五子良将 (a straight flush of 魏)', '10魏 9魏 8魏 7魏 6魏', ZhenFa.wzlj],
    ['卧龙凤雏 with a pair', '7蜀 A蜀 5魏 5吴', ZhenFa.wlfc],
    ['江东四杰', '9吴 8吴 7吴 A吴', ZhenFa.jdsj],
    ['四庭柱', 'Q群 J群 10群 9魏', ZhenFa.stz],
  ])('%s: %s', (_name, text, expected) => {
    expect(recognise(hand(text))).toBe(expected);
  });

  it.each([
    ['a one-camp full house is 混沌无极, not 三绝两仪', '5魏 5魏 5魏 9魏 9魏', [], ZhenFa.hywj],
    ['five aces of one camp are 乾元太极, not 天衍五行', 'A蜀 A蜀 A蜀 A蜀 A蜀', [], ZhenFa.qytj],
    ['four of a rank beats the flush', '5魏 5魏 5魏 5魏 9魏', [], ZhenFa.tqsx],
    ['the flush beats its pair', '5魏 5魏 8魏 J魏 K魏', [], ZhenFa.qmdj],
    ['a straight beats its pair (顺势而为)', '5魏 6蜀 7吴 8群 8魏', [SHUN], ZhenFa.wxlz],
    ['a four-card flush with 顺势而为', '2魏 4魏 6魏 8魏 K蜀', [SHUN], ZhenFa.qmdj],
    ['a four-card straight flush with 顺势而为', '2魏 3魏 4魏 5魏 K蜀', [SHUN], ZhenFa.bggy],
    ['four cards of one camp without 顺势而为', '2魏 4魏 6魏 8魏 K蜀', [], ZhenFa.dj],
    ['a straight through steps of 2 (逆天改命)', 'A魏 3蜀 5吴 7群 9魏', [NITIAN], ZhenFa.wxlz],
  ])('%s', (_name, text, jokers, expected) => {
    jokers.forEach((j) => b.jokers.add(j));
    expect(recognise(hand(text))).toBe(expected);
  });

  it.each([
    ['two unpaired cards', '5魏 9蜀', 1, ZhenFa.el],
    ['two unpaired cards without the counter', '5魏 9蜀', 0, ZhenFa.dj],
    ['three unpaired cards', '5魏 9蜀 K吴', 1, ZhenFa.dj],
  ])('lord counter isTwoBattle: %s', (_name, text, twoBattle, expected) => {
    b.buff.isTwoBattle = twoBattle;
    expect(recognise(hand(text))).toBe(expected);
  });

  it('takes a special formation only when it is worth strictly more, at the present levels', () => {
    // 诸葛亮 (A蜀) and 庞统 (7蜀) inside a straight of steps of 2: 卧龙凤雏 30 x 4 against 五星连珠 30 x 4
    b.jokers.add(NITIAN);
    const cards = hand('A蜀 3魏 5吴 7蜀 9群');
    expect(SkillMgr.addMaxTeShu(entries(cards))).toBe(ZhenFa.wlfc);
    expect(SkillMgr.bijiaoBig(ZhenFa.wlfc)).toBe(SkillMgr.bijiaoBig(ZhenFa.wxlz));
    expect(recognise(cards)).toBe(ZhenFa.wxlz);
    SkillMgr.setPaiXingLevelObj1(ZhenFa.wlfc, 1, true);
    expect(recognise(cards)).toBe(ZhenFa.wlfc);
    SkillMgr.setPaiXingLevelObj1(ZhenFa.wxlz, 1, true);
    expect(recognise(cards)).toBe(ZhenFa.wxlz);
    b.jokers.delete(NITIAN);
    expect(recognise(cards)).toBe(ZhenFa.wlfc);
  });

  it('counts copies of one general once for a special formation', () => {
    expect(SkillMgr.addMaxTeShu(entries([general(20), general(20)]))).toBe(0);
    expect(SkillMgr.addMaxTeShu(entries([general(20), general(26), general(26)]))).toBe(ZhenFa.wlfc);
    // general 5 belongs to 四庭柱 and 五子良将; 四庭柱 is tried first
    const both = [4, 5, 6, 7, 8, 41, 42, 43].map((id) => general(id));
    expect(SkillMgr.addMaxTeShu(entries(both))).toBe(ZhenFa.stz);
  });

  it('reads a selection as a list, a map or a dictionary of entries', () => {
    const cards = hand('5魏 5蜀 9吴');
    const map = new Map(cards.map((c) => [c.keyId, { cardData: c }]));
    const dict = Object.fromEntries(cards.map((c) => [c.keyId, { cardData: c }]));
    expect(SkillMgr.ZhenFaState(map, 3)).toBe(ZhenFa.el);
    expect(SkillMgr.ZhenFaState(dict, 3)).toBe(ZhenFa.el);
    expect(SkillMgr.selectionEntries(dict).map((e) => e.cardData.keyId)).toEqual(cards.map((c) => c.keyId));
  });
});

describe('hand tests', () => {
  it.each([
    ['5魏 5蜀', { 5: 1 }],
    ['5魏 5蜀 5吴', { 5: 2 }],
    ['5魏 5蜀 5吴 5群', { 5: 3 }],
    ['5魏 5蜀 5吴 5群 5魏', { 5: 4 }],
    ['K魏 5蜀 9吴 5群 9魏', { 5: 1, 9: 1 }],
    ['A魏 2蜀 3吴', {}],
  ])('rank counts of %s', (text, counts) => {
    expect(SkillMgr.tongji(entries(hand(text)))).toEqual(counts);
  });

  it.each([
    ['A-2-3-4-5', 'A魏 2蜀 3吴 4群 5魏', [], true],
    ['10-J-Q-K-A', '10魏 J蜀 Q吴 K群 A魏', [], true],
    ['K-A-2-3-4', 'K魏 A蜀 2吴 3群 4魏', [], false],
    ['K-A-2-3-4 with 顺势而为', 'K魏 A蜀 2吴 3群 4魏', [SHUN], true],
    ['2-3-4 and 8-9 with 顺势而为 (a gap does not reset the count)', '2魏 3蜀 4吴 8群 9魏', [SHUN], true],
    ['A-3-5-7-9 with 逆天改命', 'A魏 3蜀 5吴 7群 9魏', [NITIAN], true],
    ['A-3-5-7-9', 'A魏 3蜀 5吴 7群 9魏', [], false],
    ['5-6-7-7-8 with 顺势而为', '5魏 6蜀 7吴 7群 8魏', [SHUN], true],
    ['5-6-7-7-8', '5魏 6蜀 7吴 7群 8魏', [], false],
    ['J-Q-K-A and a 5 with 顺势而为', 'A魏 5蜀 J吴 Q群 K魏', [SHUN], true],
    ['2-4-6 and 9-J with both (steps of 2 across a gap)', '2魏 4蜀 6吴 9群 J魏', [SHUN, NITIAN], true],
    ['2-4-7-9-Q with both (no three steps)', '2魏 4蜀 7吴 9群 Q魏', [SHUN, NITIAN], false],
  ])('straight: %s', (_name, text, jokers, expected) => {
    jokers.forEach((j) => b.jokers.add(j));
    expect(SkillMgr.isStraight(entries(hand(text)))).toBe(expected);
  });

  it('isStraight1 asks for the full play length whatever strategies are held', () => {
    b.jokers.add(SHUN);
    const cards = entries(hand('2魏 3蜀 4吴 5群 K魏'));
    expect(SkillMgr.isStraight(cards)).toBe(true);
    expect(SkillMgr.isStraight1(cards)).toBe(false);
  });

  it.each([
    ['five of one camp', '2魏 5魏 7魏 9魏 K魏', [], true],
    ['four of one camp', '2魏 5魏 7魏 9魏 K蜀', [], false],
    ['four of one camp with 顺势而为', '2魏 5魏 7魏 9魏 K蜀', [SHUN], true],
    ['four and a 屯田兵 of another camp', '2魏 5魏 7魏 9魏 K蜀*', [], true],
    ['five 屯田兵 of mixed camps', '2魏* 5蜀* 7吴* 9群* K魏*', [], true],
    ['three and two 屯田兵', '2魏 5魏 7魏 K蜀* Q吴*', [], true],
    ['a tie of camps goes to the lower camp', '2魏 5魏 7蜀 9蜀 K吴*', [SHUN], false],
    ['a 八阵图 card does not count', '2魏 5魏 7魏 9魏 K魏#', [], false],
  ])('flush: %s', (_name, text, jokers, expected) => {
    jokers.forEach((j) => b.jokers.add(j));
    expect(SkillMgr.isSameFlower(entries(hand(text)))).toBe(expected);
  });
});

describe('scoring cards', () => {
  it.each([
    ['单将 scores the ace', 'A魏 K蜀', [], {}, ZhenFa.dj, 'A魏'],
    ['单将 without an ace scores the highest card', '5魏 K蜀', [], {}, ZhenFa.dj, 'K蜀'],
    ['二虎', '5魏 5蜀 9吴', [], {}, ZhenFa.el, '5魏 5蜀'],
    ['双龙', '5魏 5蜀 9吴 9群 K魏', [], {}, ZhenFa.sf, '5魏 5蜀 9吴 9群'],
    ['三才', '5魏 5蜀 5吴 9群 K魏', [], {}, ZhenFa.sc, '5魏 5蜀 5吴'],
    ['三绝两仪', '5魏 5蜀 5吴 9群 9魏', [], {}, ZhenFa.sjly, '5魏 5蜀 5吴 9群 9魏'],
    ['混沌四象', '5魏 5蜀 5吴 5群 K魏', [], {}, ZhenFa.tqsx, '5魏 5蜀 5吴 5群'],
    ['天地大同', '2魏 5魏 7魏 9魏 K魏', [], {}, ZhenFa.qmdj, '2魏 5魏 7魏 9魏 K魏'],
    ['天地大同 of four (顺势而为)', '2魏 5魏 7魏 9魏 K蜀', [SHUN], {}, ZhenFa.qmdj, '2魏 5魏 7魏 9魏'],
    ['天地大同 with a 屯田兵', '2魏 5魏 7魏 9魏 K蜀*', [], {}, ZhenFa.qmdj, '2魏 5魏 7魏 9魏 K蜀*'],
    ['天地大同 of 屯田兵 only', '2魏* 5蜀* 7吴* 9群* K魏*', [], {}, ZhenFa.qmdj, '2魏* 5蜀* 7吴* 9群* K魏*'],
    ['五星连珠', '6魏 3蜀 4吴 5群 2魏', [], {}, ZhenFa.wxlz, '6魏 3蜀 4吴 5群 2魏'],
    ['五星连珠, ace high', '10魏 J蜀 Q吴 K群 A魏', [], {}, ZhenFa.wxlz, '10魏 J蜀 Q吴 K群 A魏'],
    ['五星连珠 J-Q-K-A and a 5 (顺势而为)', 'J魏 Q蜀 K吴 A群 5魏', [SHUN], {}, ZhenFa.wxlz, 'J魏 Q蜀 A群 5魏'],
    ['五星连珠 with the odd card lowest (顺势而为): the first four by rank', '3魏 9蜀 10吴 J群 Q魏', [SHUN], {}, ZhenFa.wxlz, '3魏 9蜀 10吴 J群'],
    ['五星连珠 of a doubled rank (顺势而为): the first four by rank', '5魏 6蜀 7吴 7群 8魏', [SHUN], {}, ZhenFa.wxlz, '5魏 6蜀 7吴 7群'],
    ['五星连珠 A-2-3-4 and a 9 (顺势而为): an ace and a 2 lead, the first four', '9魏 3蜀 A吴 2群 4魏', [SHUN], {}, ZhenFa.wxlz, '3蜀 A吴 2群 4魏'],
    ['五星连珠 of steps of 2 (逆天改命)', 'A魏 3蜀 5吴 7群 9魏', [NITIAN], {}, ZhenFa.wxlz, 'A魏 3蜀 5吴 7群 9魏'],
    ['星辰乾坤', '2魏 3魏 4魏 5魏 6魏', [], {}, ZhenFa.bggy, '2魏 3魏 4魏 5魏 6魏'],
    ['星辰乾坤 scores its flush cards', '2魏 3魏 4魏 5魏 K蜀', [SHUN], {}, ZhenFa.bggy, '2魏 3魏 4魏 5魏'],
    ['天衍五行', '7魏 7蜀 7吴 7群 7魏', [], {}, ZhenFa.tywx, '7魏 7蜀 7吴 7群 7魏'],
    ['乾元太极', 'A魏 A魏 A魏 A魏 A魏', [], {}, ZhenFa.qytj, 'A魏 A魏 A魏 A魏 A魏'],
    ['混沌无极', '5魏 5魏 5魏 9魏 9魏', [], {}, ZhenFa.hywj, '5魏 5魏 5魏 9魏 9魏'],
    ['五虎上将', 'Q蜀 J蜀 10蜀 9蜀 8蜀', [], {}, ZhenFa.whsj, 'Q蜀 J蜀 10蜀 9蜀 8蜀'],
    ['五子良将', '10魏 9魏 8魏 7魏 6魏', [], {}, ZhenFa.wzlj, '10魏 9魏 8魏 7魏 6魏'],
    ['卧龙凤雏 scores its two generals only', '7蜀 A蜀 5魏 5吴', [], {}, ZhenFa.wlfc, '7蜀 A蜀'],
    ['江东四杰', '9吴 8吴 7吴 A吴 K魏', [], {}, ZhenFa.jdsj, '9吴 8吴 7吴 A吴'],
    ['四庭柱', 'Q群 J群 10群 9魏 2蜀', [], {}, ZhenFa.stz, 'Q群 J群 10群 9魏'],
    ['a 八阵图 card scores beside the formation', '5魏 5蜀 K吴#', [], {}, ZhenFa.el, '5魏 5蜀 K吴#'],
    ['a play of 八阵图 cards only', 'K吴# Q魏#', [], {}, ZhenFa.dj, 'K吴# Q魏#'],
    ['二虎 of two unpaired cards (isTwoBattle)', '5魏 9蜀', [], { isTwoBattle: 1 }, ZhenFa.el, '5魏 9蜀'],
    ['二虎 of two unpaired cards and a 八阵图: three played, only the 八阵图 scores', '5魏 9蜀 K吴#', [], { isTwoBattle: 1 }, ZhenFa.el, 'K吴#'],
  ])('%s', (_name, text, jokers, buff, formation, scoring) => {
    jokers.forEach((j) => b.jokers.add(j));
    Object.assign(b.buff, buff);
    const cards = hand(text);
    const r = playAndScore(b, cards, tokens(text));
    expect(r.formation).toBe(formation);
    expect(r.scored).toEqual(tokens(scoring));
  });

  it('a five-card play counted as 五星连珠 without a run scores its first cards', () => {
    const cards = hand('K魏 2蜀 9吴 J群 7魏');
    b.put.skillId = ZhenFa.wxlz;
    SkillMgr.getReward(playRow(b, cards));
    expect(cards.every((c) => c.isChuPai === 2)).toBe(true);
  });

  it.each([
    ['no terrain', {}, 0, '10魏 J蜀 Q吴 K群 A吴'],
    ['a void play (街亭, 曲径): only the leading ace, which skips the test', {}, 1, 'A吴'],
    ['逍遥津 voids 吴, not the leading ace', { 7: 1 }, 0, '10魏 J蜀 K群 A吴'],
    ['赤壁 voids 魏', { 10: 1 }, 0, 'J蜀 Q吴 K群 A吴'],
    ['官渡 voids 群', { 12: 1 }, 0, '10魏 J蜀 Q吴 A吴'],
    ['夷陵 voids 蜀', { 19: 1 }, 0, '10魏 Q吴 K群 A吴'],
    ['博望坡 before a strategy card is sold: only the leading ace', { 24: 1 }, 0, 'A吴'],
  ])('void cards do not score: %s', (_name, terrain, openZhenXing, scoring) => {
    Object.assign(b.terrain, terrain);
    b.put.openZhenXing = openZhenXing;
    const text = '10魏 J蜀 Q吴 K群 A吴';
    expect(playAndScore(b, hand(text), tokens(text)).scored).toEqual(tokens(scoring));
  });

  it('界桥 voids the cards already played since the last won boss stage', () => {
    const text = '5魏 5蜀 9吴';
    const cards = hand(text);
    b.record.cardPlayed[cards[1].keyId] = 1;
    expect(playAndScore(b, cards, tokens(text)).scored).toEqual(['5魏', '5蜀']);
    cards.forEach((c) => { c.isChuPai = 1; });
    b.terrain[17] = 1;
    expect(playAndScore(b, cards, tokens(text)).scored).toEqual(['5魏']);
  });

  it('a 屯田兵 or 八阵图 card is voided by its own camp', () => {
    b.terrain[7] = 1;
    const text = '2魏 5魏 7魏 9魏 K吴* 3吴#';
    expect(playAndScore(b, hand(text), tokens(text)).scored).toEqual(['2魏', '5魏', '7魏', '9魏']);
  });

  it('marks the selection entry of a card as well', () => {
    const cards = hand('5魏 5蜀');
    const row = playRow(b, cards);
    const copy = { ...cards[0] };
    b.selection.set(cards[0].keyId, { selete: 1, cardData: copy, seleteIndex: 0 });
    b.put.skillId = ZhenFa.el;
    SkillMgr.getReward(row);
    expect(copy.isChuPai).toBe(2);
  });

  it('under 虎牢关 a play of fewer than five cards neither scores nor counts', () => {
    b.terrain[9] = 1;
    const cards = hand('5魏 5蜀 9吴 9群');
    b.put.skillId = ZhenFa.sf;
    SkillMgr.getReward(playRow(b, cards));
    expect(cards.map((c) => c.isChuPai)).toEqual([1, 1, 1, 1]);
    expect(SkillMgr.paiXingObj[ZhenFa.sf]).toBeUndefined();
    expect(SkillMgr.getPaiXingNor(ZhenFa.sf)).toBe(0);
    expect(b.record.cardsTatolPlayed).toEqual({});
  });

  it('counts each scored play in the run, the record and the battle, and sets the repeat flags', () => {
    const play = () => {
      const cards = hand('5魏 5蜀');
      b.put.skillId = SkillMgr.ZhenFaState(entries(cards), 2);
      SkillMgr.getReward(playRow(b, cards));
    };
    play();
    expect(b.flags).toEqual({ isZhenXinJn_38: true, isZhenXinJn_29: false });
    play();
    expect(b.flags).toEqual({ isZhenXinJn_38: false, isZhenXinJn_29: true });
    expect(SkillMgr.getPaiXing(ZhenFa.el)).toBe(2);
    expect(SkillMgr.getPaiXingNor(ZhenFa.el)).toBe(2);
    expect(b.record.cardsTatolPlayed[ZhenFa.el]).toBe(2);
    SkillMgr.initPaiXingNor();
    play();
    expect(b.flags).toEqual({ isZhenXinJn_38: true, isZhenXinJn_29: false });
    expect(SkillMgr.getPaiXing(ZhenFa.el)).toBe(3);
    expect(SkillMgr.getPaiXingNor(ZhenFa.el)).toBe(1);
  });
});

describe('node helpers', () => {
  const nodesOf = (cards: ReturnType<typeof hand>) => playRow(b, cards).children.slice();

  it('tongjiToltle sorts nodes by rank in place and groups them; getINdArr groups by camp', () => {
    const cards = hand('9魏 A蜀 9吴 K蜀');
    const nodes = nodesOf(cards);
    const groups = SkillMgr.tongjiToltle(nodes);
    expect(nodes.map((n) => n.name)).toEqual([1, 0, 2, 3].map((i) => String(cards[i].keyId)));
    expect(Object.keys(groups)).toEqual(['1', '9', '13']);
    expect(groups[9].map((n) => n.name)).toEqual([cards[0], cards[2]].map((c) => String(c.keyId)));
    const byCamp = SkillMgr.getINdArr(nodes, {});
    expect(byCamp[2].map((n) => n.name)).toEqual([cards[1], cards[3]].map((c) => String(c.keyId)));
  });

  it('teShuSkillFunc answers the keys of a complete special formation only', () => {
    const full = [general(20), general(26), general(1)];
    expect(SkillMgr.teShuSkillFunc(nodesOf(full), ZhenFa.wlfc)).toEqual([full[0].keyId, full[1].keyId]);
    expect(SkillMgr.teShuSkillFunc(nodesOf([general(20), general(20)]), ZhenFa.wlfc)).toEqual([]);
    expect(SkillMgr.teShuSkillFunc([new Node('empty')], ZhenFa.wlfc)).toEqual([]);
  });
});

describe('names and draws', () => {
  it.each([
    [1, '星辰乾坤'], [2, '三绝两仪'], [3, '混沌葫芦'], [7, '双飞'], [8, '二龙'], [9, '单将'], [17, '四庭柱'],
    [0, ''], [18, ''], [-1, ''],
  ])('getPaiXingStr (%i) = "%s"', (id, name) => {
    expect(SkillMgr.getPaiXingStr(id)).toBe(name);
  });

  it('getRandomPaiXingLevel draws 1 to 11 uniformly, never 12 or a special', () => {
    const seen = new Map<number, number>();
    for (let i = 0; i < 2200; i++) {
      const id = SkillMgr.getRandomPaiXingLevel();
      seen.set(id, (seen.get(id) ?? 0) + 1);
    }
    expect([...seen.keys()].sort((a, c) => a - c)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    for (const n of seen.values()) expect(n).toBeGreaterThan(120);
    director.random = () => 0.999999;
    expect(SkillMgr.getRandomPaiXingLevel()).toBe(11);
    director.random = () => 0;
    expect(SkillMgr.getRandomPaiXingLevel()).toBe(1);
  });
});
