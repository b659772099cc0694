import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startSession, tapNode, type BrowserSession } from './harness';
import { expectBootErrors } from './game';
import type { DepotPageState, DepotTarget } from './depotPage';

const BATTLE = 'Canvas/Fui/FrmBattle';
const HAND = BATTLE + '/handBar/cardBottom';
const SHOTS = '/tmp/shots/depot';
const DESC_BTN = (i: number) => `view/Flist/Fcopy/btnRow/btn${i}/btnUse`;

describe('a won stage, the supply depot and the next stage fought with what was bought', () => {
  let s: BrowserSession;
  let page: Page;
  const state = () => page.evaluate(() => window.__depot!.state()) as Promise<DepotPageState>;
  const until = (f: string, timeout = 30_000) => page.waitForFunction(f, undefined, { timeout, polling: 100 });
  const tap = async (t: DepotTarget) => {
    const r = await page.evaluate((x) => window.__depot!.rect(x), t);
    if (!r) throw new Error('not on screen: ' + JSON.stringify(t));
    await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  };
  /** Presses a node and lets it go after a moment, as a finger holding it. */
  const hold = async (t: DepotTarget) => {
    const r = await page.evaluate((x) => window.__depot!.rect(x), t);
    if (!r) throw new Error('not on screen: ' + JSON.stringify(t));
    await page.mouse.move(r.x + r.width / 2, r.y + r.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(300);
    await page.mouse.up();
  };
  const descShown = () => until('window.__depot.state().shown.FrmEffectDescList');
  const kind = (sLink: string) => Number(sLink.split(',')[0]);

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    s = await startSession();
    page = await s.newPage({ width: 450, height: 1000 });
    await page.goto(s.url + 'test/browser/depot.html?seed=7');
    await until('!!window.__depot && window.__depot.state().ready', 60_000);
  });

  afterAll(async () => { await s?.close(); });

  it('wins stage 1 by taps and enters the depot', async () => {
    for (let nPlay = 1; !(await state()).shown.FrmJunxuku; nPlay++) {
      expect(nPlay, 'the stage is won within its plays').toBeLessThanOrEqual(3);
      for (const key of await page.evaluate(() => window.__depot!.bestPlay())) {
        await tapNode(page, `${HAND}/${key}`);
        await page.waitForTimeout(120);
      }
      await tapNode(page, BATTLE + '/bottom/btnChuzhan');
      await until(`window.__depot.state().busy === 0 && (window.__depot.state().shown.FrmJunxuku || window.__depot.state().ready)`, 40_000);
      await page.waitForTimeout(1500);
    }
    const st = await state();
    expect(st.opened[0]).toEqual(['FrmBattleResult', true]);
    await until('window.__depot.state().store1.length >= 3 && window.__depot.state().store23.length >= 3');
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/depot-enter.png` });
  });

  let nBought = 0;
  it('buys a strategy card: paid, sold, and in the strategy row', async () => {
    const st = await state();
    const i = st.store1.findIndex(([sLink, n, bSold, , bAD]) => kind(sLink) === 1 && !bSold && !bAD && n <= st.copper);
    expect(i, 'a payable strategy card is listed').toBeGreaterThanOrEqual(0);
    const [sLink, nPrice] = st.store1[i];
    nBought = Number(sLink.split(',')[1]);
    await tap(['store1', i, 'btnBuy']);
    await until(`window.__depot.state().store1[${i}][2]`);
    const after = await state();
    expect(after.copper).toBe(st.copper - nPrice);
    expect(after.jokers).toContain(nBought);
  });

  it('locks a good and rerolls: the locked good comes back first, the rest is new', async () => {
    const st = await state();
    const j = st.store1.findIndex(([, , bSold, , bAD]) => !bSold && !bAD);
    const [sLocked] = st.store1[j];
    await tap(['store1', j, 'unlock']);
    await until(`window.__depot.state().store1[${j}][3]`);
    await page.screenshot({ path: `${SHOTS}/depot-locked.png` });
    const nCopper = (await state()).copper;
    await tap(['frm', 'FrmJunxuku', 'store1/btnReset']);
    await until(`window.__depot.state().copper === ${nCopper - 5}`);
    await page.waitForTimeout(800);
    const after = await state();
    expect(after.store1[0][0]).toBe(sLocked);
    expect(after.store1[0][3]).toBe(true);
    const before = st.store1.map(([x]) => x);
    expect(after.store1.slice(1).filter(([x]) => before.includes(x))).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/depot-reset.png` });
  });

  it('buys a pack, picks its card and comes back to a sold pack', async () => {
    const st = await state();
    const k = st.store23.findIndex(([sLink]) => kind(sLink) === 0);
    const [, nPrice] = st.store23[k];
    await tap(['store23', k, 'btnBuy']);
    await until('window.__depot.state().shown.FrmJunxukuBao && !!window.__depot.state().pack');
    // charged once the pack's cards are offered (a taken card may bring copper of its own)
    await until(`window.__depot.state().copper === ${st.copper - nPrice}`);
    await page.waitForTimeout(2600);
    await page.screenshot({ path: `${SHOTS}/pack-open.png` });
    // a deck card raised as the target of cards that need one
    await tap(['frm', 'FrmJunxukuBao', 'FbattleCardList']);
    const pack = (await state()).pack!;
    for (let i = 0; i < pack.links.length && (await state()).pack?.picks === 0; i++) {
      await hold(['packSlot', i]);
      await descShown();
      await page.waitForTimeout(300);
      if (i === 0) await page.screenshot({ path: `${SHOTS}/pack-desc.png` });
      await tap(['frm', 'FrmEffectDescList', DESC_BTN(0)]);
      await page.waitForTimeout(500);
    }
    await until('!window.__depot.state().shown.FrmJunxukuBao', 20_000);
    const after = await state();
    expect(after.store23[k][2]).toBe(true);
  });

  it('goes on to stage 2 with the bought card in the row, and uses a divination card from the bag on the hand', async () => {
    // 【小暑】训骑: the selected cards become cavalry
    await page.evaluate(() => window.__depot!.addBag('2,4,0,0,0,0'));
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/depot-bag.png` });
    await tap(['frm', 'FrmJunxuku', 'btnContinue']);
    await until('window.__depot.state().stage === 2 && window.__depot.state().ready', 40_000);
    await page.waitForTimeout(1500);
    const st = await state();
    expect(st.jokers).toContain(nBought);
    const key = Number(st.hand[0]);
    await tapNode(page, `${HAND}/${key}`);
    await page.waitForTimeout(300);
    await tap(['battleBag', 0]);
    await descShown();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/battle-bag.png` });
    await tap(['frm', 'FrmEffectDescList', DESC_BTN(1)]);
    await until('window.__depot.state().bag.length === 0');
    await page.waitForTimeout(800);
    const after = await state();
    expect(after.handCards.find(([k]) => k === key)?.[1]).toBe(3);
    await page.screenshot({ path: `${SHOTS}/battle-used.png` });
    expectBootErrors(s.errors, 1);
  });
});
