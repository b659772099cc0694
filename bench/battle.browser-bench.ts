import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settle, startSession, tapNode, type BrowserSession } from '../test/browser/harness';

/**
 * The battle screen in headless Chromium (software GL) beside the bare PixiJS page of `bench/bare.html`: the
 * whole-frame interval while a play of five cards scores (requestAnimationFrame to requestAnimationFrame), the
 * game's script time per frame in the same window, and the interval of the bare page in the same browser.
 */
const SCREEN = 'Canvas/Fui/FrmBattle';
const HAND = SCREEN + '/handBar/cardBottom';

interface Frames { intervals: number[]; script: number[] }

const stat = (a: readonly number[]) => {
  const s = [...a].sort((x, y) => x - y);
  const at = (p: number) => s[Math.min(s.length - 1, Math.floor(s.length * p))] ?? 0;
  return { n: s.length, p50: at(0.5), p95: at(0.95) };
};
const ms = (v: number) => v.toFixed(2) + ' ms';

/** Frame intervals and (on the game page) the engine's script time per frame, until `done()` holds. */
function recordFrames(page: Page, done: string, maxMs: number): Promise<Frames> {
  return page.evaluate(({ done, maxMs }) => new Promise<Frames>((resolve) => {
    const intervals: number[] = [];
    const script: number[] = [];
    const e = window.__engine;
    const d = e?.director;
    let tickMs = 0;
    if (d) {
      const tick = d.tick.bind(d);
      d.tick = (dt: number) => { const t = performance.now(); tick(dt); tickMs = performance.now() - t; };
      const render = e.renderer.render.bind(e.renderer);
      e.renderer.render = () => { const t = performance.now(); render(); script.push(tickMs + performance.now() - t); };
    }
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the condition comes from the bench as text
    const isDone = new Function(`return (${done});`) as () => boolean;
    const t0 = performance.now();
    let last = 0;
    const frame = (now: number) => {
      if (last) intervals.push(now - last);
      last = now;
      if (isDone() || now - t0 > maxMs) resolve({ intervals, script });
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }), { done, maxMs });
}

declare global {
  interface Window { __drawCalls?: number }
}

/** Counts the page's WebGL draw calls from now on in `window.__drawCalls`. */
function countDrawCalls(page: Page): Promise<void> {
  return page.evaluate(() => {
    const gl = (window.__engine!.renderer.app.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
    window.__drawCalls = 0;
    for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced'] as const) {
      const draw = (gl[name] as (...a: unknown[]) => void).bind(gl);
      (gl as unknown as Record<string, unknown>)[name] = (...a: unknown[]) => { window.__drawCalls!++; draw(...a); };
    }
  });
}

describe('battle screen frame beside a bare PixiJS page', () => {
  let s: BrowserSession;
  beforeAll(async () => { s = await startSession(); });
  afterAll(async () => { await s?.close(); });

  it('measures', async () => {
    const bare = await s.newPage({ width: 450, height: 1000 });
    await bare.goto(s.url + 'bench/bare.html');
    await bare.waitForFunction('!!window.__bare', undefined, { timeout: 30_000 });
    const peer = await recordFrames(bare, 'false', 3000);
    await bare.close();

    const page = await s.newPage({ width: 450, height: 1000 });
    await page.goto(s.url + 'test/browser/battle.html?seed=7&stage=2');
    await page.waitForFunction('!!window.__battle && window.__battle.state().ready', undefined, { timeout: 60_000, polling: 100 });
    const hand = (await page.evaluate(() => window.__battle!.state().hand)).slice(0, 5);
    for (const key of hand) {
      await tapNode(page, `${HAND}/${key}`);
      await settle(page, 0.2);
    }
    await settle(page, 0.5);
    await tapNode(page, SCREEN + '/bottom/btnChuzhan');
    await page.waitForFunction('window.__battle.state().busy > 0', undefined, { timeout: 30_000, polling: 16 });
    await countDrawCalls(page);
    const game = await recordFrames(page, 'window.__battle.state().busy === 0', 30_000);
    const drawCalls = await page.evaluate(() => window.__drawCalls ?? 0);
    await page.close();

    const g = stat(game.intervals), p = stat(peer.intervals), js = stat(game.script);
    console.log([
      'battle screen while a play scores (headless Chromium, software GL):',
      `  whole frame: p50 ${ms(g.p50)}, p95 ${ms(g.p95)} over ${g.n} frames; bare PixiJS page p50 ${ms(p.p50)}: ratio ${(g.p50 / p.p50).toFixed(2)} (goal <= 1.2)`,
      `  game script per frame (tick + draw call): p50 ${ms(js.p50)}, p95 ${ms(js.p95)} (goal p95 < 4 ms)`,
      `  WebGL draw calls per frame: ${(drawCalls / Math.max(1, game.script.length)).toFixed(1)}`,
    ].join('\n'));
    expect(g.n).toBeGreaterThan(10);
  });
});
