import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { mapsDirOf } from '../../vite.config';
import { CHROMIUM_ARGS, findChromium, RESULTS, ROOT } from './harness';

const SHOTS = '/tmp/shots/tools';
/** A file of a shipped bundle: its name carries its content's hash. */
const HASHED = /\.[0-9a-f]{10}\.[a-z0-9]+$/;

/** The production build of the game into `outDir`, from another source folder of "res" when given. */
async function buildGame(outDir: string, resDir?: string): Promise<void> {
  // the test runner sets NODE_ENV=test, which would make this a development build
  const env = { NODE_ENV: process.env.NODE_ENV, TOLLUM_RES_DIR: process.env.TOLLUM_RES_DIR };
  process.env.NODE_ENV = 'production';
  if (resDir) process.env.TOLLUM_RES_DIR = resDir;
  try {
    await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(env)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const n of readdirSync(d)) {
      const p = join(d, n);
      if (statSync(p).isDirectory()) walk(p);
      else out.push(relative(dir, p).replace(/\\/g, '/'));
    }
  };
  walk(dir);
  return out;
}

interface Req { url: string; path: string; status: number; encoding: string; cache: string }

describe('the production build in Chromium', () => {
  let server: PreviewServer;
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  const outDir = join(RESULTS, 'dist-build-test');
  let requests: Req[] = [];
  let asked: string[] = [];
  const errors: string[] = [];
  let origin = '';

  /** Opens the game and waits until its first screen is open (the loading screen's last mark). */
  async function start(): Promise<void> {
    requests = [];
    asked = [];
    await page.goto(origin);
    await page.waitForFunction(() => performance.getEntriesByName('loadFinish done').length > 0, undefined, { timeout: 60_000, polling: 100 });
  }

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    await buildGame(outDir);
    server = await preview({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
    origin = server.resolvedUrls!.local[0];
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
    ctx = await browser.newContext({ viewport: { width: 450, height: 1000 } });
    page = await ctx.newPage();
    // preloads answer in any order: the order of asking is the page's
    page.on('request', (r) => asked.push(decodeURIComponent(r.url()).slice(origin.length - 1)));
    page.on('response', (r) => {
      const h = r.headers();
      const url = decodeURIComponent(r.url());
      requests.push({ url, path: url.slice(origin.length - 1), status: r.status(), encoding: h['content-encoding'] ?? '', cache: h['cache-control'] ?? '' });
    });
    page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
    page.on('pageerror', (e) => errors.push(e.message));
  });

  afterAll(async () => {
    await browser?.close();
    await new Promise<void>((ok) => server?.httpServer.close(() => ok()) ?? ok());
  });

  it('boots from its bundles apart: the boot bundle first, then "res" and the game logic, every file hashed', async () => {
    // (the splash before any script is the third test's)
    await start();
    await page.waitForFunction(() => !document.getElementById('splash') && document.fonts.check('24px font', '兵'), undefined, { timeout: 60_000, polling: 100 });
    await page.screenshot({ path: join(SHOTS, 'build-boot.png') });
    const paths = requests.map((r) => r.path);
    // the boot bundle: its pack and the WOFF2 font; its layouts come from the pack
    expect(paths.filter((p) => p.startsWith('/boot/'))).toEqual(expect.arrayContaining([expect.stringMatching(/^\/boot\/pack\.[0-9a-f]{10}\.bin$/), expect.stringMatching(/^\/boot\/font\/font\.[0-9a-f]{10}\.woff2$/)]));
    expect(paths.filter((p) => /\.(ttf|json)$/.test(p) && !p.endsWith('.webmanifest'))).toEqual([]);
    const askedAt = (re: RegExp) => asked.findIndex((p) => re.test(p));
    expect(askedAt(/^\/boot\/pack/)).toBeGreaterThanOrEqual(0);
    expect(askedAt(/^\/boot\/pack/)).toBeLessThan(askedAt(/^\/res\/pack/));
    expect(paths.filter((p) => /^\/res\/pack/.test(p))).toHaveLength(1);
    expect(paths.filter((p) => /^\/src\/srcBundle-/.test(p))).toHaveLength(1);
    // packed card images come as their pages, as lossless WebP, each file of a bundle under its hashed name,
    // nothing missing
    expect(paths.filter((p) => /^\/res\/sheet\/pre_card_img-\d\.[0-9a-f]{10}\.webp$/.test(p)).length).toBeGreaterThanOrEqual(1);
    expect(paths.filter((p) => /^\/res\/pre\/card\/img\//.test(p))).toEqual([]);
    expect(paths.filter((p) => /^\/(res|boot|voice)\//.test(p) && !HASHED.test(p))).toEqual([]);
    expect(requests.filter((r) => r.status >= 400)).toEqual([]);
    // the guide's first voice line comes from a package of its own
    await expect.poll(() => requests.filter((r) => r.path.includes('/引导配音/')).map((r) => [r.path.split('/')[1], r.status]), { timeout: 30_000 })
      .toEqual([['voice', 200]]);
    // served as a CDN would: text compressed, hashed files kept for good, the page revalidated
    const js = requests.filter((r) => r.path.endsWith('.js'));
    expect(js.length).toBeGreaterThan(0);
    for (const r of js) expect([r.path, r.encoding, r.cache]).toEqual([r.path, 'br', 'public, max-age=31536000, immutable']);
    expect(requests.find((r) => r.path === '/')?.cache).toBe('no-cache');
    expect(errors).toEqual([]);
  });

  it('writes its source maps outside the output folder, links none, and ships the icons and the web manifest', async () => {
    const shipped = filesUnder(outDir);
    expect(shipped.filter((f) => f.endsWith('.map'))).toEqual([]);
    const js = shipped.filter((f) => f.endsWith('.js'));
    for (const f of js) expect(readFileSync(join(outDir, f), 'utf8'), f).not.toMatch(/sourceMappingURL/);
    for (const f of js.filter((n) => /(^|\/)(main|srcBundle)-/.test(n))) expect(existsSync(join(mapsDirOf(outDir), f + '.map')), f + '.map').toBe(true);
    const got = await page.evaluate(async () => {
      const link = (rel: string) => document.querySelector<HTMLLinkElement>(`link[rel="${rel}"]`)?.href ?? '';
      const m = (await (await fetch(link('manifest'))).json()) as { icons: { src: string }[]; display: unknown; orientation: unknown };
      const icons = await Promise.all([link('icon'), ...m.icons.map((i: { src: string }) => new URL(i.src, link('manifest')).href)]
        .map(async (u: string) => (await fetch(u)).headers.get('content-type')));
      return { display: m.display, orientation: m.orientation, icons };
    });
    expect(got).toEqual({ display: 'fullscreen', orientation: 'portrait', icons: ['image/png', 'image/png', 'image/png'] });
  });

  it('shows the splash before any script has run', async () => {
    const p = await browser.newPage({ viewport: { width: 450, height: 1000 } });
    // the game's scripts never arrive
    await p.route('**/*.js', () => { /* left hanging */ });
    await p.goto(origin, { waitUntil: 'commit' });
    await p.waitForSelector('#splash', { state: 'visible', timeout: 10_000 });
    await p.screenshot({ path: join(SHOTS, 'build-splash.png') });
    expect(await p.evaluate(() => document.getElementById('splash')?.textContent)).toBe('TOLLUM');
    await p.close();
  });

  it('after a content change a returning player gets the new files under new names and no old one', async () => {
    // the old build's page is closed before the new build replaces its files
    await page.goto('about:blank');
    errors.length = 0;
    const before = new Set(filesUnder(outDir));
    const page0 = requests.map((r) => r.path);
    // one pixel of an image the loading screen preloads changes
    const res = join(RESULTS, 'res-changed');
    rmSync(res, { recursive: true, force: true });
    cpSync(join(ROOT, 'assets/res'), res, { recursive: true });
    const page1 = join(res, 'sheet', 'pre_card_img-0.png');
    const { default: sharp } = await import('sharp');
    const dot = { create: { width: 1, height: 1, channels: 4 as const, background: { r: 1, g: 2, b: 3, alpha: 1 } } };
    writeFileSync(page1, await sharp(readFileSync(page1)).composite([{ input: dot, left: 0, top: 0 }]).png().toBuffer());
    await buildGame(outDir, res);
    const after = new Set(filesUnder(outDir));
    const gone = [...before].filter((f) => !after.has(f));
    const added = [...after].filter((f) => !before.has(f));
    // the changed page, the pack of "res" (its manifest names the page), and the code that names the pack
    expect(gone.filter((f) => f.startsWith('res/')).map((f) => f.replace(/\.[0-9a-f]{10}\./, '.#.')).sort()).toEqual(['res/pack.#.bin', 'res/sheet/pre_card_img-0.#.webp']);
    expect(added.filter((f) => f.startsWith('res/'))).toHaveLength(2);
    expect(gone.filter((f) => f.startsWith('boot/'))).toEqual([]);
    // the same browser, its cache warm from the first start
    await start();
    const paths = requests.map((r) => r.path);
    expect(requests.filter((r) => r.status >= 400)).toEqual([]);
    for (const f of added.filter((n) => n.startsWith('res/'))) expect(paths, f).toContain('/' + f);
    for (const f of gone) expect(paths, f).not.toContain('/' + f);
    expect(page0.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});
