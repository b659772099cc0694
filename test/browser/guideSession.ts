import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import type { Page } from 'playwright-core';
import { startSession, type BrowserSession } from './harness';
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
  return {
    get session() { return session!; },
    get page() { return page!; },
    state: () => page!.evaluate(() => window.__guide!.state()),
    until: (expr, timeout = 30_000) => page!.waitForFunction(expr, undefined, { timeout, polling: 100 }),
    st: (expr) => `!!window.__guide && (() => { const s = window.__guide.state(); return ${expr}; })()`,
    shot: (name) => page!.screenshot({ path: join(sShots, name + '.png') }),
  };
}
