import { loadavg } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { CHROMIUM_ARGS, findChromium, RESULTS, ROOT } from '../test/browser/harness';
import { median } from './stats';

/**
 * Boot of the production build beside the bare PixiJS page of `bench/bare.html`, both built together and
 * served by one preview server (compressed as a CDN serves them), alternating, each load in a fresh browser
 * context: on the local server, then over a throttled network (the browser's network emulation: 1.6 Mbps
 * down, 750 kbps up, 300 ms round trip). The game's boot ends where the player's wait ends: the loading
 * screen's mark that `loadFinish` has opened the first screen, and the next frame, which draws it; the bare
 * page's when it drew its text. Bytes and requests before that end are the page's resource timings. The
 * game's log lines are timed on the way (the phases of its start-up), with the marks the loading screen sets
 * when each preload job ends and when its bar is full, and the WebGL contexts the page opened.
 */
const NPairs = 7;
const NThrottledPairs = 3;
const THROTTLE = { offline: false, latency: 300, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
/** The game's end: the frame after the first screen opened. */
const GAME_DONE = `new Promise((ok) => { const see = () => performance.getEntriesByName('loadFinish done').length ? requestAnimationFrame(() => ok(performance.now())) : requestAnimationFrame(see); see(); })`;
const BARE_DONE = `new Promise((ok) => { const see = () => window.__bare ? ok(window.__bare.readyAt) : requestAnimationFrame(see); see(); })`;

const ms = (v: number) => v.toFixed(0) + ' ms';

describe('boot of the production build beside a bare PixiJS page', () => {
  let server: PreviewServer;
  let browser: Browser;
  const outDir = join(RESULTS, 'dist-bench');

  beforeAll(async () => {
    // the test runner sets NODE_ENV=test, which would make this a development build
    const env = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({
        root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'error',
        build: { outDir, emptyOutDir: true, rollupOptions: { input: { main: 'index.html', bare: 'bench/bare.html' } } },
      });
    } finally {
      process.env.NODE_ENV = env;
    }
    server = await preview({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  });

  afterAll(async () => {
    await browser?.close();
    await new Promise<void>((ok) => server?.httpServer.close(() => ok()) ?? ok());
  });

  interface Load { ms: number; lines: [number, string][]; marks: [number, string][]; webgl: number; bytes: number; requests: number }

  /**
   * ms from navigation start to the end of the boot, the bytes and requests before it, the page's log lines
   * and marks with their times.
   */
  async function load(path: string, done: string, throttled = false): Promise<Load> {
    const ctx = await browser.newContext({ viewport: { width: 450, height: 1000 } });
    const page = await ctx.newPage();
    if (throttled) {
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', THROTTLE);
    }
    await page.addInitScript(() => {
      performance.setResourceTimingBufferSize(5000);
      const lines: [number, string][] = [];
      (window as unknown as { __lines: typeof lines }).__lines = lines;
      const log = console.log.bind(console);
      console.log = (...a: unknown[]) => { lines.push([performance.now(), a.map(String).join(' ').slice(0, 80)]); log(...a); };
      const w = window as unknown as { __webgl: number };
      w.__webgl = 0;
      for (const proto of [HTMLCanvasElement.prototype, OffscreenCanvas.prototype] as { getContext: (...a: unknown[]) => unknown }[]) {
        const get = proto.getContext;
        proto.getContext = function (this: unknown, type: unknown, ...rest: unknown[]) {
          if (typeof type === 'string' && type.includes('webgl')) w.__webgl++;
          return get.call(this, type, ...rest);
        };
      }
    });
    await page.goto(server.resolvedUrls!.local[0] + path, { waitUntil: 'commit' });
    const end = await page.evaluate<number>(done);
    const r: Load = {
      ms: end,
      ...await page.evaluate((endAt) => {
        const before = [performance.getEntriesByType('navigation')[0], ...performance.getEntriesByType('resource')]
          .filter((e) => e && e.startTime <= endAt) as PerformanceResourceTiming[];
        return { bytes: before.reduce((n, e) => n + e.transferSize, 0), requests: before.length };
      }, end),
      ...await page.evaluate(() => ({
        lines: (window as unknown as { __lines: [number, string][] }).__lines,
        marks: performance.getEntriesByType('mark').map((m): [number, string] => [m.startTime, m.name]),
        webgl: (window as unknown as { __webgl: number }).__webgl,
      })),
    };
    await ctx.close();
    return r;
  }

  /** The loading screen's designed minimum pacing in a browser build: three stages of 0.1 s and the 0.2 s hold. */
  const pacing = 500;
  const kb = (n: number) => (n / 1024).toFixed(0) + ' KB';

  /** Alternating pairs of loads, game then bare page; the report's lines. */
  async function pairs(n: number, throttled: boolean, title: string): Promise<{ lines: string[]; game: number; ratio: number }> {
    const game: Load[] = [];
    const bare: Load[] = [];
    /** per game run: startLoad to the end of the last preload job, and from there to the full bar */
    const loads: number[] = [];
    const tail: number[] = [];
    const loadWindow = (r: Load) => {
      const at = (re: RegExp) => [...r.lines, ...r.marks].filter(([, x]) => re.test(x)).map(([t]) => t);
      const start = at(/startLoad/)[0], jobs = at(/^LoadJob /), full = at(/bar full/)[0];
      if (start === undefined || !jobs.length || full === undefined) return;
      loads.push(Math.max(...jobs) - start);
      tail.push(full - Math.max(...jobs));
    };
    for (let i = 0; i < n; i++) {
      const g = await load('', GAME_DONE, throttled);
      game.push(g);
      loadWindow(g);
      bare.push(await load('bench/bare.html', BARE_DONE, throttled));
    }
    const g = median(game.map((r) => r.ms)), b = median(bare.map((r) => r.ms));
    const last = game[game.length - 1];
    const phases = [...last.lines.slice(0, 8), ...last.marks].sort((x, y) => x[0] - y[0]);
    const lines = [
      `${title} (median of ${n} pairs, fresh contexts, production build):`,
      `  game ${ms(g)} (runs ${game.map((r) => ms(r.ms)).join(', ')}); bare PixiJS page ${ms(b)}: ratio ${(g / b).toFixed(2)}`,
      `  game less the designed pacing (${ms(pacing)}): ${ms(g - pacing)}: ratio ${((g - pacing) / b).toFixed(2)} (goal <= 2)`,
      `  before the end: game ${kb(median(game.map((r) => r.bytes)))} in ${median(game.map((r) => r.requests))} requests, bare page ${kb(median(bare.map((r) => r.bytes)))} in ${median(bare.map((r) => r.requests))}`,
      `  preload jobs, startLoad to the last job's end: ${ms(median(loads))}; then to the full bar (pacing left): ${ms(median(tail))}`,
      `  WebGL contexts opened: game ${Math.max(...game.map((r) => r.webgl))} (goal 1), bare PixiJS page ${Math.max(...bare.map((r) => r.webgl))}`,
      '  phases of the last game run (log lines and marks):',
      ...phases.map(([t, x]) => `    ${ms(t).padStart(8)}  ${x}`),
    ];
    return { lines, game: g, ratio: (g - pacing) / b };
  }

  it('measures', async () => {
    // one warm-up pair: the preview server and the browser's caches of the first fetch
    await load('', GAME_DONE);
    await load('bench/bare.html', BARE_DONE);
    const local = await pairs(NPairs, false, 'boot on the local server, navigation start to the first screen drawn');
    const slow = await pairs(NThrottledPairs, true, 'first start over a throttled network (1.6 Mbps, 300 ms round trip), to the first screen drawn');
    console.log([
      ...local.lines,
      ...slow.lines,
      `  first screen over the throttled network: ${ms(slow.game)} (goal <= 7000 ms); load average ${loadavg()[0].toFixed(1)}`,
    ].join('\n'));
    expect(local.game).toBeGreaterThan(0);
  }, 600_000);
});
