import { beforeEach, describe, expect, it } from 'vitest';
import { JockerLineup as J, StrengThen } from '../define/ContentEnums';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { CardJoker } from './CardJoker';
import { newJokerData } from './CardJokerBase';
import { CardJokerTolk, jokerNumText } from './CardJokerTolk';
import { CardMgr } from './CardMgr';
import { gcard, give, setupJoker } from './CardJoker.testkit';

beforeEach(() => {
  setupJoker();
});

/** The value shown in the "当前" / "已获得" part of the text. */
const shown = (s: string) => /<color=#05ff00>[+x]?([^<]*)<\/color>[^<（]*）[^（]*$/.exec(s)?.[1];

describe('CardJokerTolk', () => {
  it.each([
    ['迎头痛击 bought a moment ago', J.迎头痛击, () => {}, '100'],
    ['同舟共济 that has not acted', J.同舟共济, () => {}, '3'],
    ['空城计 with itself alone', J.空城计, () => {}, '5'],
    ['强弓劲弩 with 3 deck cards', J.强弓劲弩, () => (CardMgr.cardArr = [gcard(2), gcard(3), gcard(4)]), '6'],
    ['富国强兵 with 7 copper', J.富国强兵, () => UserDataMgr.set('battleCopperCash', 7), '2'],
    ['大胜之势 with no other troop type', J.大胜之势, () => {}, '1'],
    ['天覆阵赞 with a 八阵图 in the deck', J.天覆阵赞, () => (CardMgr.cardArr = [gcard(2, 1, StrengThen.八阵图)]), '25'],
  ])('%s shows its live value', (_s, id, arrange, v) => {
    const [d] = give(id);
    arrange();
    expect(shown(CardJokerTolk.getDesc(d))).toBe(v);
  });

  it('a factor grown five times by 0.2 shows 2, not 1.99', () => {
    const [d] = give(J.卸磨杀驴);
    for (let i = 0; i < 5; i++) CardJoker.jn_32(0, 1);
    expect(d.baseBeiLu).toBe(2);
    expect(CardJokerTolk.getDesc(d)).toContain('当前<color=#05ff00>x2</color>');
    expect(jokerNumText(1 + 0.2 + 0.2 + 0.2 + 0.2 + 0.2)).toBe('2');
    expect(jokerNumText(1.234)).toBe('1.23');
  });

  it('initJn brings the stored values up without saving; a sold key changes nothing', () => {
    const [a, b] = give(J.迎头痛击, J.一将功成);
    CardJokerTolk.initJn(a.cardKeyId);
    CardJokerTolk.initJn(b.cardKeyId);
    expect([a.isFirst, a.baseChouMa, b.isFirst]).toEqual([1, 100, 1]);
    expect((UserDataMgr.get('jokerArrId') as unknown as { isFirst: number }[])[0].isFirst).toBe(0);
    CardJoker.deleteJockerKeyById(a.cardKeyId);
    a.isFirst = 0;
    CardJokerTolk.initJn(a.cardKeyId);
    expect(a.isFirst).toBe(0);
  });

  it('深谋远虑 after the 优秀 cards are sold: the factor becomes 0 and its settlement changes nothing', () => {
    const [, sm] = give(J.空城计, J.深谋远虑);
    expect(CardJoker.jn_47(1)).toBe(1.5);
    CardJoker.deleteJockerKeyById(CardJoker.jokerArrId[0].cardKeyId);
    expect(CardJoker.jn_47(0)).toBe(1.5);
    CardJokerTolk.initJn(sm.cardKeyId);
    expect(sm.baseBeiLu).toBe(0);
    expect(CardJoker.jn_47(0)).toBe(0);
  });

  it('依计而行 names its target; an owned one without a target gets one first', () => {
    const [d] = give(J.依计而行);
    expect(d.paiXingId).toBe(0);
    const s = CardJokerTolk.getDesc(d);
    expect(d.paiXingId).toBeGreaterThan(0);
    expect(s).toContain('「<color=#5db1ff>' + TabMgr.TabZhenxing.getDct(d.paiXingId)!.formation + '</color>」');
    expect(s).not.toContain('*');
  });

  it('a card not owned shows its stored values only; a face-down card shows ???', () => {
    const d = newJokerData(0, J.驴打滚);
    expect(shown(CardJokerTolk.getDesc(d))).toBe('0');
    d.mian = 1;
    expect(CardJokerTolk.getDesc(d)).toBe('???');
  });

  it('offers an initialiser per strategy id', () => {
    for (let id = 1; id <= 70; id++) expect(typeof CardJokerTolk[`jn_${id}`]).toBe('function');
  });
});
