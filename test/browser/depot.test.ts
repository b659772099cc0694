// A run through the supply depot in Chromium: stage 1 won by taps, the depot entered from the victory panel,
// a strategy card bought, a good locked over a reroll, a pack bought and picked, then stage 2 from the campaign
// screen with the bought card in the row and a divination card used on the hand from the kit bag.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settle, startSession, tapNode, type BrowserSession } from './harness';
import { expectBootErrors } from './game';
import { runKit } from './runSteps';
import type { Node } from '../../src/engine/Node';

const SHOTS = '/tmp/shots/depot';
const DESC_BTN = (i: number) => `view/Flist/Fcopy/btnRow/btn${i}/btnUse`;

/** What the test reads of the depot, the pack screen and the run (in the page). */
interface DepotState {
  copper: number;
  jokers: number[];
  bag: string[];
  /** link, price, sold, locked, advertised */
  store1: [string, number, boolean, boolean, boolean][];
  store23: [string, number, boolean][];
  pack: { links: string[]; picks: number } | null;
  handCards: [number, number][];
}

type Where = ['store1' | 'store23', number, string] | ['packSlot', number];

/** The members of the page's services and frames that the test reads (looked up by name in the page). */
interface Good { sLink: string; nTongqian: number; bSellout: boolean; bShowLock: boolean; bShowAD: boolean }
interface GoodList { keys: Good[]; getItemByID(d: Good): Node | null | undefined }
interface DepotView { scvType1?: GoodList; scvType2a3?: GoodList }
interface PackView { aLinkID: string[]; nCountSelect: number; _ini?: { FbuchongbaoList?: Node } }
interface DepotPage {
  FrmMgr: { isShow(s: string): boolean; findFrmNode(s: string): Node | null | undefined };
  UserDataMgr: { get(k: string): unknown; addBattleCopperCash(n: number): void; addJunxukuJinnang(s: string): unknown };
  CardJoker: { jokerArrId: { cardId: number }[] };
  CardMgr: { cardHandArr: { keyId: number; cardType: number }[] };
}

describe('a won stage, the supply depot and the next stage fought with what was bought', () => {
  let s: BrowserSession;
  let page: Page;
  const { state: run, until, shown, gone, path, tap, play } = runKit(() => page);
  const shot = (name: string) => page.screenshot({ path: join(SHOTS, name + '.png') });
  const depot = () =>
    page.evaluate(() => {
      const qz = window.QZ as unknown as DepotPage;
      const frm = (s: string): unknown => (qz.FrmMgr.isShow(s) ? qz.FrmMgr.findFrmNode(s)?.getComponent(s) : null);
      const f = frm('FrmJunxuku') as DepotView | null;
      const b = frm('FrmJunxukuBao') as PackView | null;
      const user = qz.UserDataMgr;
      return {
        copper: Number(user.get('battleCopperCash')) || 0,
        jokers: qz.CardJoker.jokerArrId.map((d) => d.cardId),
        bag: [...((user.get('aLinkIDJunxukuJinnang') as string[] | undefined) ?? [])],
        store1: (f?.scvType1?.keys ?? []).map((d) => [d.sLink, d.nTongqian, d.bSellout, d.bShowLock, d.bShowAD]),
        store23: (f?.scvType2a3?.keys ?? []).map((d) => [d.sLink, d.nTongqian, d.bSellout]),
        pack: b ? { links: b.aLinkID.slice(), picks: b.nCountSelect } : null,
        handCards: qz.CardMgr.cardHandArr.map((c) => [c.keyId, c.cardType]),
      };
    }) as Promise<DepotState>;
  /** A part of a listed good or a pack slot: nodes that have no unique path. */
  const rectOf = (w: Where) =>
    page.evaluate((x) => {
      const qz = window.QZ as unknown as DepotPage;
      const eng = window.__engine!;
      let n: Node | null | undefined = null;
      if (x[0] === 'packSlot') {
        const b = qz.FrmMgr.findFrmNode('FrmJunxukuBao')?.getComponent('FrmJunxukuBao') as PackView | null | undefined;
        n = b?._ini?.FbuchongbaoList?.children[x[1]];
      } else {
        const f = qz.FrmMgr.findFrmNode('FrmJunxuku')?.getComponent('FrmJunxuku') as DepotView | null | undefined;
        const scv = x[0] === 'store1' ? f?.scvType1 : f?.scvType2a3;
        const nd = scv?.getItemByID(scv.keys[x[1]]);
        n = x[2] === 'btn' ? nd?.getChildByName('btn') : nd?.getChildByName('btn')?.getChildByName(x[2]);
      }
      if (!n || !n.activeInHierarchy) return null;
      const r = eng.renderer.worldToCanvasRect(eng.renderer.worldRectOf(n));
      const c = eng.renderer.app.canvas.getBoundingClientRect();
      return { x: c.left + r.x + r.width / 2, y: c.top + r.y + r.height / 2 };
    }, w);
  const tapAt = async (w: Where) => {
    const p = await rectOf(w);
    if (!p) throw new Error('not on screen: ' + JSON.stringify(w));
    await page.mouse.click(p.x, p.y);
  };
  /** Presses a node and lets it go after a moment, as a finger holding it. */
  const hold = async (w: Where) => {
    const p = await rectOf(w);
    if (!p) throw new Error('not on screen: ' + JSON.stringify(w));
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    await settle(page, 0.3);
    await page.mouse.up();
  };
  const kind = (sLink: string) => Number(sLink.split(',')[0]);

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    s = await startSession();
    page = await s.newPage({ width: 450, height: 1000 });
    await page.goto(s.url + 'test/browser/run.html?seed=7&fresh=1');
    await until('!!window.__run', 60_000);
  });

  afterAll(async () => { await s?.close(); });

  it('wins stage 1 by taps and goes from the victory panel to the depot', async () => {
    await shown('FrmSelectMajorGeneral');
    await settle(page, 0.8);
    await tap('FrmSelectMajorGeneral', 'btnSelect');
    await shown('FrmZhanYi');
    await until(`!window.__run.has('FrmChapterFirstEnterAnim')`);
    await settle(page, 0.6);
    await tap('FrmZhanYi', 'actions/btnSelect');
    await shown('FrmBattle');
    await until('window.__run.state().hand.length === 8 && window.__run.state().busy === 0');
    await settle(page, 0.5);
    for (let i = 0; i < 4 && !(await run()).shown.includes('FrmBattleResult'); i++) await play((await run()).hand.slice(0, 5));
    await shown('FrmBattleResult');
    const btn = (await path('FrmBattleResult')) + '/FBattleResultVictory/btnConfirm';
    await page.waitForFunction((p) => !!window.__engine!.rectOf(p), btn, { timeout: 30_000, polling: 200 });
    await settle(page, 0.3);
    await tapNode(page, btn);
    await shown('FrmJunxuku');
    await until('window.QZ.FrmMgr.findFrmNode("FrmJunxuku").getComponent("FrmJunxuku").scvType2a3.keys.length >= 3');
    await settle(page, 1);
    await shot('depot-enter');
    expect((await depot()).store1.length).toBeGreaterThanOrEqual(3);
  });

  let nBought = 0;
  it('buys a strategy card: paid, sold, and in the strategy row', async () => {
    // copper enough for the purchases of this visit
    await page.evaluate(() => (window.QZ as unknown as DepotPage).UserDataMgr.addBattleCopperCash(30));
    const st = await depot();
    const i = st.store1.findIndex(([sLink, n, bSold, , bAD]) => kind(sLink) === 1 && !bSold && !bAD && n <= st.copper);
    expect(i, 'a payable strategy card is listed').toBeGreaterThanOrEqual(0);
    const [sLink, nPrice] = st.store1[i];
    nBought = Number(sLink.split(',')[1]);
    await tapAt(['store1', i, 'btnBuy']);
    await settle(page, 0.5);
    const after = await depot();
    expect(after.store1[i][2]).toBe(true);
    expect(after.copper).toBe(st.copper - nPrice);
    expect(after.jokers).toContain(nBought);
  });

  it('locks a good and rerolls: the locked good comes back first, the rest is new', async () => {
    const st = await depot();
    const j = st.store1.findIndex(([, , bSold, , bAD]) => !bSold && !bAD);
    const [sLocked] = st.store1[j];
    await tapAt(['store1', j, 'unlock']);
    await settle(page, 0.4);
    expect((await depot()).store1[j][3]).toBe(true);
    await shot('depot-locked');
    const nCopper = (await depot()).copper;
    await tap('FrmJunxuku', 'store1/btnReset');
    await settle(page, 1);
    const after = await depot();
    expect(after.copper).toBe(nCopper - 5);
    expect(after.store1[0][0]).toBe(sLocked);
    expect(after.store1[0][3]).toBe(true);
    const before = st.store1.map(([x]) => x);
    expect(after.store1.slice(1).filter(([x]) => before.includes(x))).toEqual([]);
    await shot('depot-reset');
  });

  it('buys a pack, picks its card and comes back to a sold pack', async () => {
    const st = await depot();
    const k = st.store23.findIndex(([sLink]) => kind(sLink) === 0);
    const [, nPrice] = st.store23[k];
    await tapAt(['store23', k, 'btnBuy']);
    await shown('FrmJunxukuBao');
    // charged once the pack's cards are offered (a taken card may bring copper of its own)
    expect((await depot()).copper).toBe(st.copper - nPrice);
    // the slots show once the opening animation has dealt them
    for (let t = 0; t < 200 && !(await rectOf(['packSlot', 0])); t++) await settle(page, 0.1);
    await settle(page, 0.6);
    await shot('pack-open');
    // a deck card raised as the target of cards that need one
    await tap('FrmJunxukuBao', 'FbattleCardList');
    const pack = (await depot()).pack!;
    for (let i = 0; i < pack.links.length && (await depot()).pack?.picks === 0; i++) {
      await hold(['packSlot', i]);
      await shown('FrmEffectDescList');
      await settle(page, 0.3);
      if (i === 0) await shot('pack-desc');
      await tap('FrmEffectDescList', DESC_BTN(0));
      await settle(page, 0.5);
    }
    await gone('FrmJunxukuBao');
    expect((await depot()).store23[k][2]).toBe(true);
  });

  it('goes on to stage 2 with the bought card in the row, and uses a divination card from the bag on the hand', async () => {
    // 【小暑】训骑 into the bag: the selected cards become cavalry
    await page.evaluate(() => void (window.QZ as unknown as DepotPage).UserDataMgr.addJunxukuJinnang('2,4,0,0,0,0'));
    await settle(page, 0.5);
    await shot('depot-bag');
    await tap('FrmJunxuku', 'btnContinue');
    await shown('FrmZhanYi');
    await settle(page, 0.6);
    await tap('FrmZhanYi', 'actions/btnSelect');
    await shown('FrmBattle');
    await until('window.__run.state().hand.length === 8 && window.__run.state().busy === 0');
    await settle(page, 1.2);
    expect((await depot()).jokers).toContain(nBought);
    const key = Number((await run()).hand[0]);
    await tapNode(page, (await path('FrmBattle')) + '/handBar/cardBottom/' + key);
    await settle(page, 0.3);
    await tap('FrmBattle', 'bagBar/bagView/bagContent/jinNang/jinNangIns');
    await shown('FrmEffectDescList');
    await settle(page, 0.3);
    await shot('battle-bag');
    await tap('FrmEffectDescList', DESC_BTN(1));
    await until('(window.QZ.UserDataMgr.get("aLinkIDJunxukuJinnang") ?? []).length === 0');
    await settle(page, 0.8);
    expect((await depot()).handCards.find(([k]) => k === key)?.[1]).toBe(3);
    await shot('battle-used');
    expectBootErrors(s.errors, 1);
  });
});
