import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settle, startSession, waitForEngine, type BrowserSession } from './harness';

declare global {
  interface Window { __webgl?: string[] }
}

/** The engine on WebGL: one context, the renderer's, kept through its first frames; images sent up as they load. */
describe('the engine on WebGL', () => {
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

  it('opens exactly one, draws with it and has not lost it; batches hold at most 8 textures', async () => {
    const r = await page.evaluate(() => {
      const renderer = window.__engine!.renderer.app.renderer as unknown as { name: string; gl: WebGLRenderingContext; limits: { maxBatchableTextures: number } };
      return {
        made: window.__webgl!, name: renderer.name, lost: renderer.gl.isContextLost(),
        canvasGl: renderer.gl.canvas === window.__engine!.renderer.app.canvas, batch: renderer.limits.maxBatchableTextures,
      };
    });
    expect(r.batch).toBe(8);
    expect(r.name).toBe('webgl');
    expect(r.made).toEqual(['webgl2']);
    expect(r.lost).toBe(false);
    expect(r.canvasGl).toBe(true);
  });

  it('sends an image to the GPU once it has loaded, before anything draws it', async () => {
    const r = await page.evaluate(async () => {
      // the page's own modules, as the dev server serves them (a plain import() would be rewritten by Vitest)
      // eslint-disable-next-line @typescript-eslint/no-implied-eval -- see above
      const load = new Function('p', 'return import(p)') as <M>(p: string) => Promise<M>;
      const [{ assetManager }, { SpriteFrame }, { imageTexture }] = await Promise.all([
        load<typeof import('../../src/engine/assets/AssetManager')>('/src/engine/assets/AssetManager.ts'),
        load<typeof import('../../src/engine/assets/Asset')>('/src/engine/assets/Asset.ts'),
        load<typeof import('../../src/engine/browser/textures')>('/src/engine/browser/textures.ts'),
      ]);
      const e = window.__engine!;
      const bundle = await assetManager.loadBundle('res');
      const frame = await bundle.load('img/shop/anim_jin_1/spriteFrame', SpriteFrame);
      // drawn by no node of the demo screen
      const tex = imageTexture(frame.nativeUrl)!;
      // Pixi keeps a source's GL texture under the renderer's id
      const uid = (e.renderer.app.renderer as unknown as { uid: number }).uid;
      const onGpu = () => !!(tex.source as unknown as { _gpuData: Record<number, unknown> })._gpuData[uid];
      const before = onGpu();
      await new Promise((ok) => setTimeout(ok, 50));
      return { before, after: onGpu() };
    });
    expect(r).toEqual({ before: false, after: true });
  });
});
