import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startSession, type BrowserSession } from '../test/browser/harness';
import { median } from './stats';

/**
 * What opening a screen costs once its layout and images are loaded (the loading screen preloads them): the
 * frame manager's open, timed from the call until its promise settles, and the first frame after it (the
 * engine's tick and Pixi's draw call, where the new nodes get their displays and texts are drawn). The main
 * screen opens at the end of every start-up; the battle screen when the battle page starts its stage; every other
 * full screen alone on the frame page, its layout loaded first. Development server, headless Chromium.
 *
 * Each screen is timed at its first open in a page, which runs its code for the first time and draws each of
 * its texts for the first time, and at its next open: what the player's later visits cost. The main screen opens
 * again by `openFrmMain` over the battle screen, as the exits of the campaign screen and the depot return to it
 * (a stage's end goes through `endGame`, which frees every frame and resource: a load, not an open of a loaded
 * screen); every other screen after it was closed as its exit closes it, the main screen showing. The battle
 * screen's next open would need a new stage and is left out.
 */
interface Open {
  name: string; call: number; frame: number;
  /** Of the first frame: drawing and uploading the text textures it lacked, and how many. */
  text: number; nTexts: number;
}

declare global {
  interface Window { __opens?: Open[] }
}

const ms = (v: number) => v.toFixed(1) + ' ms';
/** Page loads per screen. */
const NLoads = 5;
/**
 * The other full screens, each opened alone on the frame page with its layout loaded first, and the parameter it
 * needs (the campaign screen a run under way, the pack screen a pack of five). The result screen is left out: it
 * needs a finished stage (the run bench times it headless).
 */
const AFramePage: readonly [string, unknown?, string?][] = [
  ['FrmZhanYi', undefined, '&run=1'], ['FrmJunxuku'], ['FrmJunxukuBao', 12], ['FrmCardsSatistics'], ['FrmZhengxing'],
  ['FrmDrawCard'], ['FrmDrawResult'], ['FrmSelectMajorGeneral'], ['FrmWeapon'], ['FrmShop'], ['FrmTuJian'],
];

/** Times every open of the frame manager, and the tick and draw of the frame after it, into `window.__opens`. */
async function timeOpens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opens: Open[] = [];
    window.__opens = opens;
    const waiting: Open[] = [];
    const hook = () => {
      const mgr = window.QZ?.FrmMgr as unknown as Record<string, (...a: unknown[]) => Promise<unknown>> | undefined;
      const e = window.__engine;
      if (!mgr || !e) { requestAnimationFrame(hook); return; }
      for (const k of ['open', 'openAndCloseOther']) {
        const f = mgr[k].bind(mgr);
        mgr[k] = (name: unknown, ...a: unknown[]) => {
          const t0 = performance.now();
          const p = f(name, ...a);
          void Promise.resolve(p).then(() => {
            const o = { name: String(name), call: performance.now() - t0, frame: 0, text: 0, nTexts: 0 };
            opens.push(o);
            waiting.push(o);
          }, () => {});
          return p;
        };
      }
      const d = e.director;
      const tick = d.tick.bind(d);
      const render = e.renderer.render.bind(e.renderer);
      let tickMs = 0;
      d.tick = (dt: number) => { const t = performance.now(); tick(dt); tickMs = performance.now() - t; };
      // a text texture is drawn into a canvas and uploaded when a text first needs it, inside the draw
      const texts = e.renderer.app.renderer.canvasText;
      const getTexture = texts.getTexture.bind(texts);
      let textMs = 0, nTexts = 0;
      texts.getTexture = ((...a: Parameters<typeof getTexture>) => {
        const t = performance.now();
        try { return getTexture(...a); } finally { textMs += performance.now() - t; nTexts++; }
      }) as typeof getTexture;
      e.renderer.render = () => {
        const now = waiting.splice(0);
        textMs = 0;
        nTexts = 0;
        const t = performance.now();
        render();
        for (const o of now) Object.assign(o, { frame: tickMs + performance.now() - t, text: textMs, nTexts });
      };
    };
    hook();
  });
}

describe('opening a loaded screen', () => {
  let s: BrowserSession;
  beforeAll(async () => { s = await startSession(); });
  afterAll(async () => { await s?.close(); });

  /**
   * The opens a page made until `done` holds and then `again` has opened `sShown` once more, after a few more
   * frames each. A page that logs an error or does not show `sShown` fails: its figures would time an error box
   * or an open that did not happen.
   */
  async function opensOf(path: string, done: string, again: () => Promise<unknown>, sShown: string): Promise<Open[]> {
    const page = await s.newPage({ width: 450, height: 1000 });
    const errors: string[] = [];
    page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
    await timeOpens(page);
    await page.goto(s.url + path);
    await page.waitForFunction(done, undefined, { timeout: 60_000, polling: 100 });
    // the first frame after the open is drawn within a few frames
    await page.waitForTimeout(300);
    await page.evaluate(again);
    await page.waitForTimeout(300);
    const r = await page.evaluate(() => window.__opens!.slice());
    const bShown = await page.evaluate((n) => window.QZ!.FrmMgr.isShow(n as 'FrmMain') === true, sShown);
    await page.close();
    expect({ path, errors, bShown }).toEqual({ path, errors: [], bShown: true });
    return r;
  }

  it('measures', async () => {
    // each page is loaded NLoads times; the medians are printed, so one slow load on a busy host does not decide
    const samples = new Map<string, Open[]>();
    const pick = (opens: Open[], name: string, where: string, again: string) => {
      const mine = opens.filter((x) => x.name === name);
      const add = (label: string, o: Open | undefined) => {
        if (o) samples.set(label, [...(samples.get(label) ?? []), o]);
      };
      add(`${name} (${where})`, mine[0]);
      add(`${name} again (${again})`, mine[1]);
    };
    for (let i = 0; i < NLoads; i++) {
      const battle = await opensOf('test/browser/battle.html?seed=7&stage=2', '!!window.__battle && window.__battle.state().ready',
        () => window.QZ!.FrmMgr.openFrmMain().then(() => undefined), 'FrmMain');
      pick(battle, 'FrmMain', 'end of start-up', 'after a full screen');
      pick(battle, 'FrmBattle', 'stage start', '');
      for (const [name, param, sMore = ''] of AFramePage) {
        const q = (param === undefined ? '' : `&param=${encodeURIComponent(JSON.stringify(param))}`) + sMore;
        const opens = await opensOf(`test/browser/battle.html?seed=7&preload=1&frm=${name}${q}`, '!!window.__frm', () => window.__frm!.reopen(), name);
        pick(opens, name, 'frame page', 'next visit');
      }
    }
    // BENCH_SAMPLES=1 prints every load's call, first frame and its text drawing
    if (process.env.BENCH_SAMPLES) console.log(JSON.stringify([...samples].map(([l, os]) => [l, os.map((o) => [+o.call.toFixed(1), +o.frame.toFixed(1), +o.text.toFixed(1)])])));
    const rows = [...samples].map(([label, os]) => {
      const call = median(os.map((o) => o.call));
      const frame = median(os.map((o) => o.frame));
      const total = median(os.map((o) => o.call + o.frame));
      const text = `${ms(median(os.map((o) => o.text)))}, ${median(os.map((o) => o.nTexts))}`;
      return `  ${label.padEnd(42)} call ${ms(call).padStart(8)}  first frame ${ms(frame).padStart(8)} (texts drawn ${text.padStart(11)})  total ${ms(total).padStart(8)}${total < 16 ? '' : '  (goal < 16 ms)'}`;
    });
    console.log([
      `opening a screen whose assets are loaded (development server; medians of ${NLoads} page loads: open call until settled, first frame after it with the time and number of the text textures it drew, and their sum; each screen's first open in the page, then its next):`,
      ...rows,
    ].join('\n'));
    const again = (n: string) => [n, n + ' again'];
    expect([...samples.keys()].map((l) => l.replace(/ \(.*$/, ''))).toEqual([...again('FrmMain'), 'FrmBattle', ...AFramePage.flatMap(([n]) => again(n))]);
    for (const os of samples.values()) expect(os).toHaveLength(NLoads);
  }, 600_000);
});
