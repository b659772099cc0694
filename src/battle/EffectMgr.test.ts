/*
 * Checks the timed visual effects, toast texts and card description popups of a battle against a
 * fresh battle set up before each test. Effects are played onto the battle's layer, then the
 * engine clock is advanced by hand so that positions and node lifetimes can be read between tween
 * steps. Toasts are read from the battle's own list, while description popups are caught by
 * replacing the two QZ display functions with recorders. Expected numbers are tied to the tween
 * durations and to table values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../engine/Node';
import { Sprite } from '../engine/ui/Sprite';
import { Label } from '../engine/ui/Label';
import { StrengThen as T, ZhenFa } from '../define/ContentEnums';
import { QZ } from '../framework/QZ';
import { captureErrors } from '../tables/testing';
import { CardMgr, EffectMgr, JiangpaiUtils, RongJIe, SkillMgr } from './index';
import { type Battle, makeCard, setHand, setupBattle } from './Battle.testkit';

let b: Battle;
/**
 * One array per popup, led by "one" or "list" to tell which QZ function was called, followed by
 * its arguments in order.
 */
let descs: unknown[][];
beforeEach(() => {
  b = setupBattle();
  descs = [];
  QZ.showEffectDesc = (...a: unknown[]) => descs.push(['one', ...a]);
  QZ.showEffectDescList = (...a: unknown[]) => descs.push(['list', ...a]);
});

const live = (n: Node) => n.isValid;

describe('floating tips', () => {
  // The cut counts from the first point only, so "1.5.25" has its point at index 1 and keeps 1 + 1
  // + 2 = 4 characters, "1.5.". The full-width "。" counts as a point too, and text without either
  // passes unchanged.
  it.each([
    ['x1.2345', 'x1.23'],
    ['+50', '+50'],
    ['x1.5', 'x1.5'],
    ['12。3456', '12。34'],
    ['1.5.25', '1.5.'],
  ])('effTipStr(%s, 2) = %s', (s, want) => {
    expect(EffectMgr.effTipStr(s, 2)).toBe(want);
  });

  it('a tip shows the cut text over its style background at the place, and is gone after 0.7 s', () => {
    EffectMgr.playCardTip(100, 500, 'x1.2345', true);
    const [tip] = b.layer.children;
    expect(tip.worldPosition.x).toBeCloseTo(100);
    expect(tip.worldPosition.y).toBeCloseTo(500);
    expect(tip.getChildByName('chipLab')!.getComponent(Label)!.string).toBe('x1.23');
    expect(tip.getChildByName('effBg1')!.active).toBe(true);
    expect(tip.getChildByName('effBg2')!.active).toBe(false);
    // The background is widened by the length of the uncut text: "x1.2345" has 7 characters, hence
    // 0.16 * 6 + 1 = 1.96, although only 5 are displayed.
    expect(tip.getChildByName('effBg1')!.scale.x).toBeCloseTo(0.16 * 6 + 1);
    // 0.1 s of growing plus 0.1 s of rising by 50 ends at y 550; the 0.5 s hold then ends at 0.7
    // s, before the 0.75 s reached below.
    b.eng.advance(0.2);
    expect(tip.worldPosition.y).toBeCloseTo(550);
    b.eng.advance(0.55);
    expect(live(tip)).toBe(false);
  });
});

describe('the formation banner', () => {
  it('shows once per formation in a row, with its picture; again after initEff', () => {
    EffectMgr.playEffectZhenXin(ZhenFa.el);
    EffectMgr.playEffectZhenXin(ZhenFa.el);
    expect(b.layer.children).toHaveLength(1);
    const banner = b.layer.children[0];
    expect(b.screen.images.get(banner)).toBe('img/战斗左上角阵型/zx_zdyl_8');
    // The banner starts off screen by half the view width (360) plus its own width (300), then
    // slides in by 300 to -360.
    expect(banner.position.x).toBe(-(360 + 300));
    b.eng.advance(0.25);
    expect(banner.position.x).toBeCloseTo(-360);
    b.eng.advance(2.2);
    expect(live(banner)).toBe(false);
    EffectMgr.playEffectZhenXin(ZhenFa.sc);
    // Clears the layer and resets the remembered formation id, without which the repeated
    // formation below would be skipped.
    EffectMgr.initEff(b.screen.node.getChildByName('prefabsNode'), b.layer);
    EffectMgr.playEffectZhenXin(ZhenFa.sc);
    b.eng.step();
    expect(b.layer.children.filter(live)).toHaveLength(1);
  });
});

describe('toasts', () => {
  it('name the effect between 「」 with its ending', () => {
    EffectMgr.cardEffTip('黄绶铜印');
    EffectMgr.playJokerTip(24);
    EffectMgr.playJokerNodeTip(24);
    EffectMgr.playJokerNodeTip(24, '被摧毁');
    EffectMgr.playBeiLvDieJia(24, true);
    EffectMgr.playBeiLvDieJia(24, false);
    EffectMgr.playRoleEffect(1, 1);
    // Index 9 yields no name for this lord, so the toast falls back to the generic 「主将」.
    EffectMgr.playRoleEffect(1, 9);
    EffectMgr.playZhenXing(ZhenFa.el);
    expect(b.toasts).toEqual([
      '「黄绶铜印」效果触发',
      '「聚沙成塔」效果触发',
      '「聚沙成塔」触发删除',
      '「聚沙成塔」被摧毁',
      '「聚沙成塔」效果减弱',
      '「聚沙成塔」效果提升',
      '「威武」效果触发',
      '「主将」效果触发',
      '「' + SkillMgr.getPaiXingStr(ZhenFa.el) + '」阵型提升',
    ]);
  });
});

describe('destroy effects', () => {
  it('a hand card goes to the effect layer in place, under a destroy effect, then both go', () => {
    const [node] = setHand([makeCard('5魏')]);
    const at = node.worldPosition;
    EffectMgr.playCardNodeDes(node, at);
    expect(node.parent).toBe(b.layer);
    expect(node.worldPosition.x).toBeCloseTo(at.x);
    const fx = b.layer.children.find((n) => n.name === 'cardDesEff')!;
    expect(fx.worldPosition.y).toBeCloseTo(at.y);
    // Reparenting happens at once, so the card has left the hand before its node is destroyed at
    // 0.1 s; the effect follows at 0.4 s.
    expect(CardMgr.getHandNodes()).toHaveLength(0);
    b.eng.advance(0.15);
    expect([live(node), live(fx)]).toEqual([false, true]);
    b.eng.advance(0.3);
    expect(live(fx)).toBe(false);
  });

  it('without a layer the node is destroyed at once', () => {
    const [node] = setHand([makeCard('5魏')]);
    EffectMgr.closeScene();
    EffectMgr.playCardNodeDes(node, node.worldPosition);
    b.eng.step();
    expect(live(node)).toBe(false);
  });
});

describe('RongJIe', () => {
  it('fades its sprite out in 0.5 s, then its node is gone', () => {
    const n = new Node('fade');
    const sprite = n.addComponent(Sprite)!;
    n.addComponent(RongJIe);
    n.setParent(b.layer);
    b.eng.advance(0.25);
    // Half of the 0.5 s fade leaves an alpha near 127; the wide bounds leave room for frame
    // stepping.
    expect(sprite.color.a).toBeGreaterThan(100);
    expect(sprite.color.a).toBeLessThan(155);
    b.eng.advance(0.3);
    expect(live(n)).toBe(false);
  });
});

describe('card descriptions', () => {
  it('a face-down card shows only question marks', () => {
    // Seal and edition are set on purpose, to show that neither leaks through a face-down card.
    JiangpaiUtils.showDesc(makeCard('5魏', { mian: 1, yingshouId: 1, nJiangpaiqh: 1 }), null, null, 3);
    expect(descs).toEqual([['one', '？？？', '？？？', null, undefined, 3]]);
  });

  it('lists seal, edition, troop type and general; troops grown from 10 to 14 show in green', () => {
    const c = makeCard('10蜀', { yingshouId: 1, nJiangpaiqh: 3, cardType: T.弓兵, chip: 14 });
    JiangpaiUtils.showDesc(c, null, null, 3);
    const [[kind, entries, , delay]] = descs as [string, [string, string, unknown?][], unknown, number][];
    expect([kind, delay]).toEqual(['list', 3]);
    expect(entries.map((e) => e[0])).toEqual(['黄绶铜印', '星耀', '弓兵', '蜀国 10']);
    expect(entries[3][1]).toBe('兵力 +10<br/>兵力 <color=#00ff00>+4</color>');
    // Only the general's entry carries tags, and they name the edition and troop type but not the
    // seal.
    expect(entries[3][2]).toEqual({ aTag: ['星耀', '弓兵'], sContentAlign: 'CENTER' });
    expect(entries.slice(0, 3).every((e) => e[2] === undefined)).toBe(true);
  });

  it('troops below the table value show in red; equal troops show no second line', () => {
    // Id 17 has 10 troops in the table, so 7 gives -3; entry 0 is the troop type, entry 1 the
    // general.
    const low = JiangpaiUtils.getDescList(17, { cardType: T.步兵, chip: 7 });
    expect(low[1][1]).toBe('兵力 +10<br/>兵力 <color=#ff0000>-3</color>');
    const same = JiangpaiUtils.getDescList(17, { cardType: T.步兵, chip: 10 });
    expect(same[1]).toEqual(['蜀国 10', '兵力 +10', { aTag: ['步兵'] }]);
  });

  it('八阵图 shows no general entry; its troop-type entry carries the tags', () => {
    const a = JiangpaiUtils.getDescList(17, { cardType: T.八阵图, chip: 10 }, { aTag: ['x'] });
    expect(a).toHaveLength(1);
    expect(a[0][0]).toBe('八阵图');
    // Tags passed in by the caller come first and the troop type is appended.
    expect(a[0][2]).toEqual({ aTag: ['x', '八阵图'] });
  });

  it('a depot link of a general shows its modifiers; another kind is only logged', () => {
    JiangpaiUtils.showDescByLinkID('5,17,1,0,2,0');
    const entries = descs[0][1] as [string][];
    expect(entries.map((e) => e[0])).toEqual(['闪光', '弓兵', '蜀国 10']);
    const log = captureErrors();
    JiangpaiUtils.showDescByLinkID('1,17');
    log.stop();
    expect(log.texts()).toEqual(['[JiangpaiUtils] showDescByLinkID RandJiang 1,17']);
    // Still the single popup of the first link: the rejected one displayed nothing.
    expect(descs).toHaveLength(1);
  });
});
