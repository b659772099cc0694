import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import type { Page } from 'playwright-core';
import { settle, startSession, tapNode, type BrowserSession } from './harness';
import type { GuidePageState } from './guidePage';

/** A browser session with one page for the guide development page (`guide.html`), and its readers. */
export interface GuideSession {
  readonly session: BrowserSession;
  readonly page: Page;
  /** the page's guide state */
  state(): Promise<GuidePageState>;
  /** waits until the page expression holds */
  until(expr: string, timeout?: number): Promise<unknown>;
  /** a page expression over the guide state `s` */
  st(expr: string): string;
  /** a screenshot into the test's folder */
  shot(name: string): Promise<Buffer>;
  /**
   * Plays the first five hand cards of the battle screen at `bar` by taps, at most nPlays times, until the result
   * screen shows (waiting for it up to `timeout`).
   */
  playToResult(bar: string, nPlays: number, timeout?: number): Promise<void>;
}

/** Opens the session before the file's tests and closes it after them; screenshots go to `sShots`. */
export function guideSession(sShots: string): GuideSession {
  let session: BrowserSession | undefined;
  let page: Page | undefined;
  beforeAll(async () => {
    mkdirSync(sShots, { recursive: true });
    session = await startSession();
    page = await session.newPage({ width: 450, height: 1000 });
  });
  afterAll(async () => { await session?.close(); });
  const until = (expr: string, timeout = 30_000) => page!.waitForFunction(expr, undefined, { timeout, polling: 100 });
  const st = (expr: string) => `!!window.__guide && (() => { const s = window.__guide.state(); return ${expr}; })()`;
  return {
    get session() { return session!; },
    get page() { return page!; },
    state: () => page!.evaluate(() => window.__guide!.state()),
    until,
    st,
    shot: (name) => page!.screenshot({ path: join(sShots, name + '.png') }),
    playToResult: async (bar, nPlays, timeout = 30_000) => {
      for (let i = 0; i < nPlays; i++) {
        await until(st(`s.busy === 0 || s.shown.includes('FrmBattleResult')`), timeout);
        const g = await page!.evaluate(() => window.__guide!.state());
        if (g.shown.includes('FrmBattleResult')) break;
        for (const h of g.hand.slice(0, 5)) {
          await tapNode(page!, bar + '/handBar/cardBottom/' + h[0]);
          await settle(page!, 0.2);
        }
        await tapNode(page!, bar + '/bottom/btnChuzhan');
        await until(st(`s.busy > 0 || s.shown.includes('FrmBattleResult')`));
      }
      await until(st(`s.shown.includes('FrmBattleResult')`), timeout);
    },
  };
}
