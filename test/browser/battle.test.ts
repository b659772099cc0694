import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { RESULTS, decodePng, pageKit, settle, startSession, tapNode, type BrowserSession } from './harness';
import { expectBootErrors } from './game';
import type { BattlePageState } from './battlePage';

const SCREEN = 'Canvas/Fui/FrmBattle';
const HAND = SCREEN + '/handBar/cardBottom';

describe('the battle screen in Chromium', () => {
  let s: BrowserSession;
  let page: Page;
  const state = () => page.evaluate<BattlePageState>(() => window.__battle!.state());
  const { until } = pageKit(() => page);

  beforeAll(async () => {
    s = await startSession();
    page = await s.newPage({ width: 450, height: 1000 });
    await page.goto(s.url + 'test/browser/battle.html?timeScale=2&seed=7&stage=2');
    await until('!!window.__battle && window.__battle.state().ready');
  });

  afterAll(async () => { await s?.close(); });

  it('deals eight cards, selects by taps, plays them and the stage total grows', async () => {
    // the development page carries the development hook, as the README says
    expect(await page.evaluate(() => typeof window.__game?.registerComponent)).toBe('function');
    const st = await state();
    expect(st.hand).toHaveLength(8);
    expect(await page.evaluate((p) => window.__engine!.getLabel(p), SCREEN + '/info/globleblLab')).toBe(String(st.target));
    // the two highest cards of the point-sorted hand, then a third
    for (const key of st.hand.slice(0, 3)) {
      await tapNode(page, `${HAND}/${key}`);
      await settle(page, 0.2);
    }
    expect((await state()).selected).toHaveLength(3);
    expect(Number(await page.evaluate((p) => window.__engine!.getLabel(p), SCREEN + '/info/baseblLab'))).toBeGreaterThan(0);
    await settle(page, 0.4);
    await page.screenshot({ path: join(RESULTS, 'battle-selected.png') });
    await tapNode(page, SCREEN + '/bottom/btnChuzhan');
    await until('window.__battle.state().busy > 0');
    await settle(page, 0.9);
    await page.screenshot({ path: join(RESULTS, 'battle-scoring.png') });
    await until('window.__battle.state().busy === 0 && window.__battle.state().total > 0');
    const after = await state();
    expect(after.plays).toBe(1);
    expect(after.selected).toEqual([]);
    await settle(page, 0.6);
    expect(await page.evaluate((p) => window.__engine!.getLabel(p), SCREEN + '/info/selfblLab')).toBe(String(after.total));
    expect(await page.evaluate((p) => window.__engine!.getLabel(p), SCREEN + '/bottom/btnChuzhan/chuzhanLab')).toBe('出战\n2/ 3');
    const shot = decodePng(await page.screenshot({ path: join(RESULTS, 'battle.png') }));
    // the hand is drawn: the middle of the first card is the light card face, not the dark backdrop
    const r = (await page.evaluate((p) => window.__engine!.rectOf(p), `${HAND}/${after.hand[0]}`))!;
    const [red, green, blue] = shot.at(r.x + r.width / 2, r.y + r.height * 0.85);
    expect(red + green + blue).toBeGreaterThan(400);
    expectBootErrors(s.errors, 1);
  });

  it('discards the tapped cards with "换人": one discard fewer, as many new cards dealt from the deck', async () => {
    await until('window.__battle.state().ready');
    const st = await state();
    expect(st.discards).toBe(0);
    const nDeck = Number(((await page.evaluate((p) => window.__engine!.getLabel(p), SCREEN + '/bottom/btnMingche/btnMingcheLab')) ?? '').split('/')[0]);
    expect(nDeck).toBe(st.deck);
    const gone = st.hand.slice(-2);
    for (const key of gone) {
      await tapNode(page, `${HAND}/${key}`);
      await settle(page, 0.25);
    }
    expect([...(await state()).selected].sort()).toEqual(gone.map(Number).sort());
    await tapNode(page, SCREEN + '/bottom/btnHuanren');
    await until('window.__battle.state().busy > 0');
    await until('window.__battle.state().ready && window.__battle.state().discards === 1');
    const after = await state();
    expect(after.hand).toHaveLength(8);
    expect(after.hand.filter((k) => gone.includes(k))).toEqual([]);
    // the six kept cards stay, two new ones come from the deck
    expect(after.hand.filter((k) => st.hand.includes(k))).toHaveLength(6);
    expect(after.deck).toBe(st.deck - 2);
    expect(after.selected).toEqual([]);
    expect(after.plays).toBe(st.plays);
    await settle(page, 0.4);
    expect(await page.evaluate((p) => window.__engine!.getLabel(p), SCREEN + '/bottom/btnHuanren/huanrenLab')).toBe(`换人\n${after.discardMax - 1}/ ${after.discardMax}`);
    expect(await page.evaluate((p) => window.__engine!.getLabel(p), SCREEN + '/bottom/btnMingche/btnMingcheLab')).toMatch(new RegExp(`^${after.deck}/`));
    // the selection readouts are back to 0
    expect(await page.evaluate((p) => window.__engine!.getLabel(p), SCREEN + '/info/baseblLab')).toBe('0');
    await page.screenshot({ path: join(RESULTS, 'battle-discard.png') });
    expectBootErrors(s.errors, 1);
  });
});
