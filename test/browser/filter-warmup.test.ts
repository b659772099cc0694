import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settle, startSession, waitForEngine, type BrowserSession } from './harness';

/** In order: each WebGL program linked (by a snippet of its fragment shader) and each frame opened. */
interface Event { kind: 'link' | 'open'; what: string }

declare global {
  interface Window { __events?: Event[] }
}

/** Snippets of the two filters' fragment shaders: the grey colour matrix and the light band. */
const AFilters = [['grey', 'uColorMatrix'], ['flash', 'uLightColor']] as const;

/**
 * The loading screen's last hold links the filters' programs, so the first frame of a screen with a grey image
 * (the weapon screen's locked items) links none: a link waits for the driver's compiler and stalls that frame.
 */
describe('filter programs linked during the loading screen', () => {
  let s: BrowserSession;
  let page: Page;

  beforeAll(async () => {
    s = await startSession();
    page = await s.newPage({ width: 450, height: 1000 });
    await page.addInitScript((filters) => {
      const events: Event[] = [];
      window.__events = events;
      for (const proto of [WebGL2RenderingContext.prototype, WebGLRenderingContext.prototype]) {
        const link = proto.linkProgram;
        proto.linkProgram = function (this: WebGL2RenderingContext, program: WebGLProgram) {
          const fs = (this.getAttachedShaders(program) ?? [])
            .find((sh) => this.getShaderParameter(sh, this.SHADER_TYPE) === this.FRAGMENT_SHADER);
          const src = fs ? this.getShaderSource(fs) ?? '' : '';
          events.push({ kind: 'link', what: filters.find(([, sn]) => src.includes(sn))?.[0] ?? 'other' });
          link.call(this, program);
        };
      }
      const hook = () => {
        const mgr = (window as unknown as { QZ?: { FrmMgr?: Record<string, (...a: unknown[]) => unknown> } }).QZ?.FrmMgr;
        if (!mgr) { requestAnimationFrame(hook); return; }
        for (const k of ['open', 'openAndCloseOther']) {
          const f = mgr[k].bind(mgr);
          mgr[k] = (name: unknown, ...a: unknown[]) => { events.push({ kind: 'open', what: String(name) }); return f(name, ...a); };
        }
      };
      hook();
    }, AFilters.map(([name, sn]) => [name, sn]));
    await page.goto(s.url + 'test/browser/battle.html?seed=7&frm=FrmWeapon');
    await waitForEngine(page, 'Canvas/Fui/FrmWeapon');
    await settle(page, 0.5);
  });
  afterAll(async () => { await s?.close(); });

  it('links the grey and the flash programs before the weapon screen opens, and none after', async () => {
    const events = await page.evaluate(() => window.__events!.slice());
    const iOpen = events.findIndex((e) => e.kind === 'open' && e.what === 'FrmWeapon');
    expect(iOpen).toBeGreaterThan(0);
    for (const [name] of AFilters) {
      expect(events.slice(0, iOpen).some((e) => e.kind === 'link' && e.what === name), `${name} before the open`).toBe(true);
      expect(events.slice(iOpen).some((e) => e.kind === 'link' && e.what === name), `${name} after the open`).toBe(false);
    }
    expect(s.errors).toEqual([]);
  });
});
