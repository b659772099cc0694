import { beforeEach, describe, expect, it } from 'vitest';
import { UITransform } from '../engine/UITransform';
import { EventTouch, Touch } from '../engine/input/Touch';
import { tap } from '../engine/testing';
import { HorizontalTextAlignment } from '../engine/ui/Label';
import { NodeEventType } from '../engine/Node';
import type { FrmParam } from '../define/FrmParam';
import { BuGua, DiXingEnum } from '../define/ContentEnums';
import { EJunxuku, linkJunxuku } from '../define/GameDefine';
import { QZ } from '../framework/QZ';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { CardJoker } from '../battle/CardJoker';
import { give } from '../battle/CardJoker.testkit';
import type { FrmEffectDescList2ini } from '../views/FrmEffectDescList2ini';
import { anchorAt, centre, descCards, frm, isShown, rt, setupDesc, shownDesc, until, type DescEnv } from './desc.testkit';
import { NDescHandGap, NDescScreenMargin } from './FrmEffectDescList';
import { closeEffectDesc, SFrmEffectDescList, showEffectDesc, showEffectDescList, type DEffectDescOpts } from './EffectDescUtils';

let k: DescEnv;
beforeEach(() => {
  k = setupDesc();
  UserDataMgr.set('battleCopperCash', 0);
});

/** Within one unit: placements halve sizes to whole numbers. */
const near = (a: number, b: number): void => expect(Math.abs(a - b), `${a} vs ${b}`).toBeLessThanOrEqual(1);
const copper = (): number => Number(UserDataMgr.get('battleCopperCash'));
const panel = () => frm(SFrmEffectDescList)!.node.children[0];
const panelRect = () => {
  const p = panel();
  const t = p.getComponent(UITransform)!;
  const w = p.worldPosition;
  return { l: w.x - t.width / 2, r: w.x + t.width / 2, b: w.y - t.height / 2, t: w.y + t.height / 2, w: t.width, h: t.height };
};
const ini = () => frm(SFrmEffectDescList)!.getComponent('FrmEffectDescList2ini') as unknown as FrmEffectDescList2ini;

describe('showEffectDescList', () => {
  it('a terrain with a keyword opens both entries, keyword first, below the battle screen\'s terrain icon', async () => {
    const icon = anchorAt(k, 200, 1400, 88, 88);
    TabMgr.TabDixing.showDesc(DiXingEnum.dixing3, icon, { bShowInUp: false });
    await shownDesc(k);
    const row = TabMgr.TabDixing.getDct(DiXingEnum.dixing3)!;
    const cards = descCards();
    expect(cards.map((c) => [rt(c.rtTitle), rt(c.rtDesc)])).toEqual([[row.terrain2, row.terrain3], [row.name, row.terrain]]);
    const r = panelRect();
    // its top edge on the icon's bottom edge
    near(r.t, 1400 - 44);
    expect(r.h).toBe(ini().Flist!.getComponent(UITransform)!.height);
    expect(k.errors).toEqual([]);
  });

  it('above the anchor by default, centred on it; shifted back inside the screen near an edge', async () => {
    showEffectDesc('题', '一行', anchorAt(k, 360, 600, 100, 60));
    await shownDesc(k);
    let r = panelRect();
    near(r.b, 630);
    near((r.l + r.r) / 2, 360);

    showEffectDesc('题', '一行', anchorAt(k, 20, 1590, 40, 20));
    await shownDesc(k);
    r = panelRect();
    expect(r.l).toBeGreaterThanOrEqual(-0.5);
    expect(r.t).toBeLessThanOrEqual(1600.5);
  });

  it.each([
    ['the right edge', 715, 800, 'r'],
    ['the top edge', 360, 1595, 't'],
    ['the left edge', 5, 800, 'l'],
  ])('near %s it keeps a margin inside the screen', async (_s, x, y, edge) => {
    showEffectDesc('题', '一行文字', anchorAt(k, x, y, 40, 20));
    await shownDesc(k);
    const r = panelRect();
    const d = { r: 720 - r.r, t: 1600 - r.t, l: r.l }[edge as 'r' | 't' | 'l'];
    near(d, NDescScreenMargin);
  });

  it('above a hand card it leaves a gap that clears the raised cards beside it', async () => {
    const hand = anchorAt(k, 360, 300, 10, 10);
    hand.name = 'cardBottom';
    const card = anchorAt(k, 360, 300, 100, 140);
    card.setParent(hand, true);
    showEffectDesc('题', '一行', card);
    await shownDesc(k);
    near(panelRect().b, 300 + 70 + NDescHandGap);
  });

  it('at a touch it stands 50 above the finger; with no anchor in the middle', async () => {
    const ev = new EventTouch(NodeEventType.TOUCH_START, new Touch(0, 300, 500));
    showEffectDesc('题', '文', ev);
    await shownDesc(k);
    near(panelRect().b, 550);
    showEffectDesc('题', '文');
    await shownDesc(k);
    expect(panel().position.x).toBe(0);
    expect(panel().position.y).toBe(0);
  });

  it('one entry with bShowInUp false puts the whole list below', async () => {
    showEffectDescList([['a', 'x'], ['b', 'y', { bShowInUp: false }], ['c', 'z']], anchorAt(k, 360, 1000, 100, 100));
    await shownDesc(k);
    near(panelRect().t, 950);
  });

  it('an anchor node already destroyed closes the pop-up at once', async () => {
    const a = anchorAt(k, 100, 100);
    a.destroy();
    k.env.eng.step();
    await FrmMgrOpen([[['t', 'x']], a]);
    expect(isShown(SFrmEffectDescList)).toBe(false);
  });

  it.each([
    ['no delay', undefined, 7],
    ['0', 0, 7],
    ['3', 3, 3],
  ])('without buttons it closes by time (%s: after %d s)', async (_s, nDelay, nSec) => {
    showEffectDescList([['t', 'x']], null, nDelay);
    await shownDesc(k);
    k.env.eng.advance(nSec - 0.1);
    expect(isShown(SFrmEffectDescList)).toBe(true);
    k.env.eng.advance(0.5);
    expect(isShown(SFrmEffectDescList)).toBe(false);
  });

  it.each([
    ['a button on any entry', [['t', 'x'], ['u', 'y', { btn: { sName: '使用' } }]], undefined],
    ['a delay of -1', [['t', 'x']], -1],
  ])('%s: it never closes by time', async (_s, entries, nDelay) => {
    showEffectDescList(entries as never, null, nDelay);
    await shownDesc(k);
    k.env.eng.advance(30);
    expect(isShown(SFrmEffectDescList)).toBe(true);
  });

  it('a replaced pop-up shows the new entries and its old timer does not close the new one', async () => {
    showEffectDescList([['old', 'x']], null, 2);
    await shownDesc(k);
    k.env.eng.advance(1.5);
    showEffectDescList([['new', 'y']], null, 5);
    await shownDesc(k);
    expect(descCards().map((c) => rt(c.rtTitle))).toEqual(['new']);
    k.env.eng.advance(2);
    expect(isShown(SFrmEffectDescList)).toBe(true);
    k.env.eng.advance(3.5);
    expect(isShown(SFrmEffectDescList)).toBe(false);
  });

  it('reuses its cards across shows', async () => {
    showEffectDescList([['a', 'x'], ['b', 'y']]);
    await shownDesc(k);
    const first = descCards().map((c) => c.node);
    showEffectDescList([['c', 'z']]);
    await shownDesc(k);
    expect(first).toContain(descCards()[0].node);
  });

  it.each([
    ['one line is centred', '短', undefined, HorizontalTextAlignment.CENTER],
    ['two lines are left-aligned', '第一行<br/>第二行', undefined, HorizontalTextAlignment.LEFT],
    ['an explicit alignment wins', '第一行<br/>第二行', 'RIGHT', HorizontalTextAlignment.RIGHT],
  ])('%s', async (_s, sText, sAlign, eAlign) => {
    showEffectDesc('t', sText, null, { sContentAlign: sAlign });
    await shownDesc(k);
    expect(descCards()[0].rtDesc!.horizontalAlign).toBe(eAlign);
  });

  it('rarity, tags: the rarity line replaces the plain line; empty tags hide their frames', async () => {
    showEffectDescList([
      ['a', 'x', { nRarity: 3, sRarity: '稀有', aTag: ['闪光', ''] }],
      ['b', 'y'],
    ]);
    await shownDesc(k);
    const [a, b] = descCards();
    expect([a.lineRarity!.active, a.line!.active, a.labRarity!.string]).toEqual([true, false, '稀有']);
    expect(a.imgRarity!.spriteFrame).toBe(ini().asfRarityBg[2]);
    expect(a.Ftag!.active).toBe(true);
    expect(a.aLabTag.map((l) => [l.string, l.node.parent!.active])).toEqual([['闪光', true], ['', false], ['', false]]);
    expect([b.lineRarity!.active, b.line!.active, b.Ftag!.active]).toEqual([false, true, false]);
  });

  it('button slots: two buttons fill both, a third is ignored; an empty first place leaves slot one hidden', async () => {
    const calls: string[] = [];
    const btn = (s: string, sColor?: string) => ({ sName: s, sColor, fCall: () => calls.push(s) });
    showEffectDescList([
      ['a', 'x', { btn: [btn('一'), btn('二', 'blue'), btn('三')] }],
      ['b', 'y', { btn: [null, btn('四')] }],
      ['c', 'z'],
    ]);
    await shownDesc(k);
    const [a, b, c] = descCards();
    expect(a.aBtn.map((s) => [s.node.active, s.labUse!.string])).toEqual([[true, '一'], [true, '二']]);
    expect(a.aBtn[1].btnUse!.getComponent('Sprite')).toHaveProperty('spriteFrame', ini().asfBtnUseBg[1]);
    expect(a.aBtn[0].btnUse!.getComponent('Sprite')).toHaveProperty('spriteFrame', ini().asfBtnUseBg[0]);
    expect(b.aBtn.map((s) => s.node.active)).toEqual([false, true]);
    expect(b.aBtn[0].node.parent!.active).toBe(true);
    expect(c.aBtn[0].node.parent!.active).toBe(false);
    expect(a.aBtn[0].ndimgPrice!.active).toBe(false);
    tap(...centre(b.aBtn[1].btnUse!.node));
    expect(calls).toEqual(['四']);
  });

  it('a sell button pays its price once, while the pop-up is already closing, then calls back with btnData', async () => {
    const seen: unknown[] = [];
    const opts: DEffectDescOpts = {
      btnData: 'card',
      btn: { sName: ['卖出', 4, 'tongqianForSell'], sColor: 'blue', fCall: (d) => seen.push([d, copper()]) },
    };
    showEffectDesc('t', 'x', null, opts);
    await shownDesc(k);
    const slot = descCards()[0].aBtn[0];
    expect([slot.labUse!.string, slot.labPrice!.string, slot.labPriceAfter!.string, slot.ndimgPrice!.active]).toEqual(['卖出', '4', '', true]);
    const at = centre(slot.btnUse!.node);
    tap(...at);
    tap(...at);
    expect(copper()).toBe(4);
    expect(seen).toEqual([['card', 4]]);
    k.env.eng.advance(0.3);
    expect(isShown(SFrmEffectDescList)).toBe(false);
  });

  it.each([
    ['a sell price of 0 pays nothing', ['卖出', 0, 'tongqianForSell'], 0],
    ['a buy price is only a label', ['购买', 6, 'tongqianForBuy', '后'], 0],
  ])('%s but still calls back', async (_s, sName, nPaid) => {
    let n = 0;
    showEffectDesc('t', 'x', null, { btn: { sName: sName as never, fCall: () => n++ } });
    await shownDesc(k);
    tap(...centre(descCards()[0].aBtn[0].btnUse!.node));
    expect([copper(), n]).toEqual([nPaid, 1]);
  });

  it.each([
    ['a choice (with a button), on a node elsewhere: the closing touch presses nothing', true, 'elsewhere', 0],
    ['a choice, on the described node itself: the touch goes on to it', true, 'inAnchor', 2],
    ['a passing note (no button), on a node elsewhere: the touch goes on', false, 'elsewhere', 2],
  ])('a touch outside closes it; %s', async (_s, bBtn, sWhere, nClosing) => {
    const anchor = anchorAt(k, 100, 200, 120, 120);
    const below = anchorAt(k, 600, 200, 80, 80);
    if (sWhere === 'inAnchor') {
      below.setParent(anchor);
      below.setWorldPosition({ x: 100, y: 200 });
    }
    const log: string[] = [];
    for (const t of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_END]) below.on(t, () => log.push(t));
    showEffectDesc('t', 'x', anchor, bBtn ? { btn: { sName: '购买', fCall: () => log.push('bought') } } : undefined);
    await shownDesc(k);
    tap(...centre(panel()));
    k.env.eng.advance(0.3);
    expect(isShown(SFrmEffectDescList)).toBe(true);
    tap(...centre(below));
    expect(log).toHaveLength(nClosing);
    k.env.eng.advance(0.3);
    expect(isShown(SFrmEffectDescList)).toBe(false);
    // the next touch is the player's again
    tap(...centre(below));
    expect(log).toHaveLength(nClosing + 2);
  });

  it('closeEffectDesc closes with the animation, and does nothing when not shown', async () => {
    closeEffectDesc();
    showEffectDesc('t', 'x');
    await shownDesc(k);
    closeEffectDesc();
    expect(isShown(SFrmEffectDescList)).toBe(true);
    k.env.eng.advance(0.2);
    expect(isShown(SFrmEffectDescList)).toBe(false);
  });
});

/** Opens the frame directly and waits for the open to settle. */
async function FrmMgrOpen(param: FrmParam<'FrmEffectDescList'>): Promise<void> {
  await QZ.FrmMgr.open(SFrmEffectDescList, param);
  k.env.eng.step();
}

describe('divination descriptions (QZ.showDesc)', () => {
  it('【冬至】补足 shows the row\'s sell value, at most 50', () => {
    give(1);
    const n = CardJoker.getSellPriceAll();
    expect(TabMgr.TabBugua.getDesc(BuGua['【冬至】补足'])).toContain(`>${n}<`);
    for (const d of CardJoker.jokerArrId) d.sellPrice = 40;
    CardJoker.jokerArrId.push({ ...CardJoker.jokerArrId[0], cardKeyId: 99, sellPrice: 40 });
    expect(CardJoker.getSellPriceAll()).toBeGreaterThanOrEqual(80);
    expect(TabMgr.TabBugua.getDesc(BuGua['【冬至】补足'])).toContain('>50<');
  });

  it('【夏至】折返 names the last used card, or 暂无', () => {
    const s0 = TabMgr.TabBugua.getDesc(BuGua['【夏至】折返']);
    expect(s0.endsWith('<br/><color=#00ff00>(暂无)</color>')).toBe(true);
    UserDataMgr.set('sLinkIDJinnangLastUseByBGnZX', linkJunxuku(EJunxuku.Zhengxing, 3));
    const sName = TabMgr.TabZhenxing.getDct(3)!.formation;
    expect(TabMgr.TabBugua.getDesc(BuGua['【夏至】折返']).endsWith(`<color=#00ff00>(${sName})</color>`)).toBe(true);
  });

  it('【夏至】折返 with a last card first describes that card; itself as last card falls back with an error', async () => {
    UserDataMgr.set('sLinkIDJinnangLastUseByBGnZX', linkJunxuku(EJunxuku.Bugua, BuGua['【冬至】补足']));
    TabMgr.TabBugua.showDesc(BuGua['【夏至】折返'], null, { nRarity: 1 });
    await shownDesc(k);
    let cards = descCards();
    expect(cards.map((c) => rt(c.rtTitle))).toEqual(['<color=#00ff00>(上次)</color>【冬至】补足', '【夏至】折返']);
    expect(rt(cards[0].rtDesc)).toBe(TabMgr.TabBugua.getDesc(BuGua['【冬至】补足']));
    expect(cards[1].lineRarity!.active).toBe(true);

    UserDataMgr.set('sLinkIDJinnangLastUseByBGnZX', linkJunxuku(EJunxuku.Bugua, BuGua['【夏至】折返']));
    TabMgr.TabBugua.showDesc(BuGua['【夏至】折返'], null);
    await until(() => descCards().length === 1, 'the single entry');
    cards = descCards();
    expect(rt(cards[0].rtTitle)).toBe('【夏至】折返');
    expect(k.errors.some((e) => e.includes('showDesc bugua'))).toBe(true);
  });

  it('a divination id without a row logs and shows nothing', () => {
    expect(QZ.showDesc.getBugua(999)).toBe('');
    QZ.showDesc.bugua(999, null);
    expect(k.errors.map((e) => e.replace(/^\S+ /, ''))).toEqual(['getBugua bugua 999', 'showDesc bugua 999']);
    expect(isShown(SFrmEffectDescList)).toBe(false);
  });
});
