import { loadavg } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { CHROMIUM_ARGS, findChromium, RESULTS, ROOT } from '../test/browser/harness';
import { median } from './stats';

/**
 * Boot of the production build beside the bare PixiJS page of `bench/bare.html`, both built together and
 * served by one preview server, alternating, each load in a fresh browser context. The game's boot ends when
 * the saved stores are read and the splash is gone; the bare page's when it drew its text. The game's log lines
 * are timed on the way (the phases of its start-up), with the marks the loading screen sets when each preload
 * job ends and when its bar is full, and the WebGL contexts the page opened.
 */
const NPairs = 7;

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

  interface Load { ms: number; lines: [number, string][]; marks: [number, string][]; webgl: number }

  /** ms from navigation start to the end of the boot, the page's log lines and marks with their times. */
  async function load(path: string, done: string): Promise<Load> {
    const ctx = await browser.newContext({ viewport: { width: 450, height: 1000 } });
    const page = await ctx.newPage();
    await page.addInitScript(() => {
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
    await page.goto(server.resolvedUrls!.local[0] + path);
    const at = await page.waitForFunction(`(${done}) && performance.now()`, undefined, { timeout: 60_000, polling: 'raf' });
    const r: Load = {
      ms: (await at.jsonValue()) as number,
      ...await page.evaluate(() => ({
        lines: (window as unknown as { __lines: [number, string][] }).__lines,
        marks: performance.getEntriesByType('mark').map((m): [number, string] => [m.startTime, m.name]),
        webgl: (window as unknown as { __webgl: number }).__webgl,
      })),
    };
    await ctx.close();
    return r;
  }

  it('measures', async () => {
    const game: number[] = [];
    const bare: number[] = [];
    /** per game run: startLoad to the end of the last preload job, and from there to the full bar */
    const loads: number[] = [];
    const tail: number[] = [];
    const loadWindow = (r: Load) => {
      const at = (re: RegExp) => [...r.lines, ...r.marks].filter(([, s]) => re.test(s)).map(([t]) => t);
      const start = at(/startLoad/)[0], jobs = at(/^LoadJob /), full = at(/bar full/)[0];
      if (start === undefined || !jobs.length || full === undefined) return;
      loads.push(Math.max(...jobs) - start);
      tail.push(full - Math.max(...jobs));
    };
    let last: Load | null = null;
    const webgl = { game: 0, bare: 0 };
    // one warm-up pair: the preview server and the browser's caches of the first fetch
    await load('', '!!window.QZ?.UserDataMgr?.bLoaded && !document.getElementById("splash")');
    await load('bench/bare.html', '!!window.__bare');
    for (let i = 0; i < NPairs; i++) {
      const g = await load('', '!!window.QZ?.UserDataMgr?.bLoaded && !document.getElementById("splash")');
      game.push(g.ms);
      loadWindow(g);
      last = g;
      webgl.game = Math.max(webgl.game, g.webgl);
      const b = await load('bench/bare.html', '!!window.__bare');
      bare.push(b.ms);
      webgl.bare = Math.max(webgl.bare, b.webgl);
    }
    const g = median(game), b = median(bare);
    /** the loading screen's designed minimum pacing in a browser build: three stages of 0.1 s and the 0.2 s hold */
    const pacing = 500;
    const phases = [...last!.lines.slice(0, 8), ...last!.marks].sort((x, y) => x[0] - y[0]);
    const load1 = loadavg()[0];
    console.log([
      `boot, navigation start to the end of loading (median of ${NPairs} pairs, fresh contexts, production build):`,
      `  game ${ms(g)} (runs ${game.map(ms).join(', ')}); bare PixiJS page ${ms(b)}: ratio ${(g / b).toFixed(2)}`,
      `  game less the designed pacing (${ms(pacing)}): ${ms(g - pacing)}: ratio ${((g - pacing) / b).toFixed(2)} (goal <= 2)`,
      `  preload jobs, startLoad to the last job's end: ${ms(median(loads))}; then to the full bar (pacing left): ${ms(median(tail))}`,
      `  WebGL contexts opened: game ${webgl.game} (goal 1), bare PixiJS page ${webgl.bare}; load average ${load1.toFixed(1)}`,
      '  phases of the last game run (log lines and marks):',
      ...phases.map(([t, s]) => `    ${ms(t).padStart(8)}  ${s}`),
    ].join('\n'));
    expect(game).toHaveLength(NPairs);
  });
});
