import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settle, startSession, waitForEngine, type BrowserSession } from './harness';

declare global {
  interface Window { __webgl?: string[] }
}

/** The engine opens one WebGL context, the renderer's, and keeps it through its first frames. */
describe('WebGL contexts of the engine', () => {
  let s: BrowserSession;
  let page: Page;

  beforeAll(async () => {
    s = await startSession();
    page = await s.newPage({ width: 450, height: 1000 });
    await page.addInitScript(() => {
      const made: string[] = [];
      window.__webgl = made;
      for (const proto of [HTMLCanvasElement.prototype, OffscreenCanvas.prototype] as { getContext: (...a: unknown[]) => unknown }[]) {
        const get = proto.getContext;
        proto.getContext = function (this: unknown, type: unknown, ...rest: unknown[]) {
          if (typeof type === 'string' && type.includes('webgl')) made.push(type);
          return get.call(this, type, ...rest);
        };
      }
    });
    await page.goto(s.url + 'demo.html');
    await waitForEngine(page, 'Canvas/Demo/btn');
    await settle(page, 0.3);
  });
  afterAll(async () => { await s?.close(); });

  it('opens exactly one, draws with it and has not lost it', async () => {
    const r = await page.evaluate(() => {
      const renderer = window.__engine!.renderer.app.renderer as unknown as { name: string; gl: WebGLRenderingContext };
      return { made: window.__webgl!, name: renderer.name, lost: renderer.gl.isContextLost(), canvasGl: renderer.gl.canvas === window.__engine!.renderer.app.canvas };
    });
    expect(r.name).toBe('webgl');
    expect(r.made).toEqual(['webgl2']);
    expect(r.lost).toBe(false);
    expect(r.canvasGl).toBe(true);
  });
});
