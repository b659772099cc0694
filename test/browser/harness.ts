import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { inflateSync } from 'node:zlib';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';

/** The repository root. */
export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const RESULTS = join(ROOT, 'test-results');

/**
 * Chromium flags for headless runs: WebGL through ANGLE on SwiftShader (software GL), which works on machines
 * without a GPU; Pixi falls back to its canvas renderer by itself if WebGL still fails.
 */
export const CHROMIUM_ARGS = ['--use-gl=angle', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--no-sandbox'];

/** CHROMIUM_PATH, or the first chromium on PATH. */
export function findChromium(): string {
  const env = process.env.CHROMIUM_PATH;
  if (env) {
    if (!existsSync(env)) throw new Error(`CHROMIUM_PATH=${env} does not exist`);
    return env;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (p) return p;
    } catch { /* not this one */ }
  }
  throw new Error('no Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createNetServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      s.close(() => ok(port));
    });
  });
}

export interface BrowserSession {
  server: ViteDevServer;
  browser: Browser;
  url: string;
  /** Page errors and console errors seen so far. */
  errors: string[];
  newPage(viewport?: { width: number; height: number }): Promise<Page>;
  close(): Promise<void>;
}

/**
 * A fontconfig setup that knows only the Latin fonts (DejaVu, Liberation), so a browser started with it has no
 * system CJK font: what a player's machine without one would show.
 */
export function latinOnlyFontconfig(): string {
  const dir = join(RESULTS, 'fontconfig');
  mkdirSync(join(dir, 'cache'), { recursive: true });
  const dirs = ['/usr/share/fonts/truetype/dejavu', '/usr/share/fonts/truetype/liberation'].filter(existsSync);
  const file = join(dir, 'fonts.conf');
  writeFileSync(file, `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n${dirs.map((d) => `  <dir>${d}</dir>`).join('\n')}\n  <include ignore_missing="yes">/etc/fonts/conf.d</include>\n  <cachedir>${join(dir, 'cache')}</cachedir>\n</fontconfig>\n`);
  return file;
}

/** Vite's dev server on a free port of 127.0.0.1 and a headless Chromium (with extra environment, if given). */
export async function startSession(env?: Record<string, string>): Promise<BrowserSession> {
  mkdirSync(RESULTS, { recursive: true });
  const port = await freePort();
  const server = await createServer({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false },
  });
  await server.listen();
  const url = `http://127.0.0.1:${port}/`;
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS,
      env: env ? { ...process.env, ...env } : undefined,
    });
  } catch (e) {
    await server.close();
    throw e;
  }
  const errors: string[] = [];
  return {
    server, browser, url, errors,
    async newPage(viewport = { width: 450, height: 1000 }) {
      const page = await browser.newPage({ viewport });
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(`console: ${m.text()}`);
      });
      page.on('response', (r) => { if (r.status() >= 400) errors.push(`HTTP ${r.status()}: ${r.url()}`); });
      return page;
    },
    async close() {
      await browser.close().catch(() => {});
      await server.close();
    },
  };
}

/** Waits until the engine is up and has drawn a few frames, and the node at `path` exists. */
export async function waitForEngine(page: Page, path: string, timeout = 60_000): Promise<void> {
  await page.waitForFunction(
    (p) => !!window.__engine && window.__engine.frames > 3 && !!window.__engine.findNode(p),
    path, { timeout, polling: 100 },
  );
}

/**
 * Waits until the game clock has run `seconds` more and at least two more frames are drawn: an animation of
 * that length has played out, however slow the machine (the clock only moves with drawn frames).
 */
export async function settle(page: Page, seconds = 0): Promise<void> {
  await page.evaluate((s) => new Promise<void>((done) => {
    const e = window.__engine!;
    const t0 = e.director.totalTime;
    const f0 = e.frames;
    const check = () => {
      if (e.director.totalTime - t0 >= s && e.frames - f0 >= 2) done();
      else requestAnimationFrame(check);
    };
    check();
  }), seconds);
}

/** The waits and reads every page test uses, on the page `getPage` gives when called (set in `beforeAll`). */
export interface PageKit {
  /** Waits until the expression holds in the page (polled every 100 ms; 30 s by default). */
  until(sExpr: string, timeout?: number): Promise<void>;
  /** The text of the label at a node path, or null. */
  label(path: string): Promise<string | null>;
  /** Whether the node at a path is active in the scene. */
  active(path: string): Promise<boolean>;
  /** Whether the frame of that name is open. */
  frmShown(sFrm: string): Promise<boolean>;
  /** Game time: see `settle`. */
  settle(seconds?: number): Promise<void>;
}

export function pageKit(getPage: () => Page): PageKit {
  return {
    async until(sExpr, timeout = 30_000) {
      await getPage().waitForFunction(sExpr, undefined, { timeout, polling: 100 });
    },
    label: (path) => getPage().evaluate((p) => window.__engine!.getLabel(p), path),
    active: (path) => getPage().evaluate((p) => !!window.__engine!.findNode(p)?.activeInHierarchy, path),
    frmShown: (sFrm) => getPage().evaluate((f) => !!(window.QZ!.FrmMgr.isShow as (s: string) => boolean | undefined)(f), sFrm),
    settle: (seconds) => settle(getPage(), seconds),
  };
}

/** Clicks the middle of a node, as a finger would. */
export async function tapNode(page: Page, path: string): Promise<void> {
  if (!(await tapIfShown(page, path))) throw new Error(`no node "${path}" on screen`);
}

/** Clicks the middle of a node if it is on screen; false when it is not (it may have just gone). */
export async function tapIfShown(page: Page, path: string): Promise<boolean> {
  const r = await page.evaluate((p) => window.__engine!.rectOf(p), path);
  if (!r) return false;
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  return true;
}

/** An 8-bit RGB or RGBA PNG (as Chromium's screenshots are) as RGBA pixels. */
export function decodePng(png: Buffer): { width: number; height: number; at(x: number, y: number): [number, number, number, number] } {
  let o = 8, width = 0, height = 0, channels = 4;
  const idat: Buffer[] = [];
  while (o < png.length) {
    const len = png.readUInt32BE(o);
    const type = png.toString('latin1', o + 4, o + 8);
    const data = png.subarray(o + 8, o + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0); height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[12] !== 0 || (data[9] !== 2 && data[9] !== 6)) throw new Error('unsupported PNG');
      channels = data[9] === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(data);
    o += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const out = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? out[y * stride + i - channels] : 0;
      const b = y > 0 ? out[(y - 1) * stride + i] : 0;
      const c = i >= channels && y > 0 ? out[(y - 1) * stride + i - channels] : 0;
      let v = line[i];
      if (f === 1) v += a;
      else if (f === 2) v += b;
      else if (f === 3) v += (a + b) >> 1;
      else if (f === 4) {
        const p = a + b - c, pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      out[y * stride + i] = v & 255;
    }
  }
  return {
    width, height,
    at(x, y) {
      const i = Math.round(y) * stride + Math.round(x) * channels;
      return [out[i], out[i + 1], out[i + 2], channels === 4 ? out[i + 3] : 255];
    },
  };
}
