import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageKit, settle, startSession, tapNode, type BrowserSession } from './harness';
import { expectBootErrors } from './game';
import type { BattlePageState } from './battlePage';

const SCREEN = 'Canvas/Fui/FrmBattle';
const HAND = SCREEN + '/handBar/cardBottom';
const SHOTS = '/tmp/shots/turn';

describe('a stage played by taps on the battle screen', () => {
  let s: BrowserSession;
  let page: Page;
  const state = () => page.evaluate<BattlePageState>(() => window.__battle!.state());
  const kit = pageKit(() => page);
  const until = kit.until;
  const label = (p: string) => kit.label(SCREEN + p);

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    s = await startSession();
    page = await s.newPage({ width: 450, height: 1000 });
    await page.goto(s.url + 'test/browser/battle.html?seed=7&stage=2');
    await until('!!window.__battle && window.__battle.state().ready');
  });

  afterAll(async () => { await s?.close(); });

  it('every play adds what the turn rules scored, the readouts show it, and the stage ends as the total says', async () => {
    const st0 = await state();
    expect([st0.total, st0.turn]).toEqual([0, []]);
    let outcome: unknown = null;
    for (let nPlay = 1; outcome === null; nPlay++) {
      expect(nPlay, 'the stage ends within its plays').toBeLessThanOrEqual(3);
      const st = await state();
      // the strongest cards of the point-sorted hand
      for (const key of st.hand.slice(0, 5)) {
        await tapNode(page, `${HAND}/${key}`);
        await settle(page, 0.15);
      }
      await settle(page, 0.3);
      const chosen = await state();
      expect(chosen.selected).toHaveLength(Math.min(5, st.hand.length));
      expect(await label('/info/baseblLab')).toBe(String(chosen.preview.nTroops));
      expect(await label('/info/beilvblLab')).toBe(String(chosen.preview.nMult));
      if (nPlay === 1) await page.screenshot({ path: `${SHOTS}/turn-selected.png` });
      await tapNode(page, SCREEN + '/bottom/btnChuzhan');
      await until(`window.__battle.state().turn.length === ${nPlay} && window.__battle.state().busy === 0`);
      await settle(page, 1.2);
      const after = await state();
      const score = after.turn[nPlay - 1];
      expect(score.nGain).toBe(Math.floor(score.nTroops * score.nMult + 1e-6));
      expect(score.nOld).toBe(nPlay === 1 ? 0 : after.turn[nPlay - 2].nTotal);
      expect(after.total).toBe(score.nTotal);
      expect(after.total).toBe(after.turn.reduce((n, t) => n + t.nGain, 0));
      expect(await label('/info/selfblLab')).toBe(String(after.total));
      expect(after.plays).toBe(nPlay);
      const result = after.opened.find(([sName]) => sName === 'FrmBattleResult');
      if (result) outcome = result[1];
      else expect(after.total).toBeLessThan(after.target);
    }
    const end = await state();
    expect(outcome).toBe(end.total >= end.target);
    if (outcome === false) expect(end.plays).toBe(3);
    await page.screenshot({ path: `${SHOTS}/turn-end.png` });
    expectBootErrors(s.errors, 1);
  });
});
