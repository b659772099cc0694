import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { CHROMIUM_ARGS, findChromium, RESULTS, ROOT } from './harness';
import { BOOT_ERRORS } from './game';

const SHOTS = '/tmp/shots/tools';

describe('the production build in Chromium', () => {
  let server: PreviewServer;
  let browser: Browser;
  let page: Page;
  const outDir = join(RESULTS, 'dist-build-test');
  const requests: { url: string; status: number }[] = [];
  const errors: string[] = [];

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    // the test runner sets NODE_ENV=test, which would make this a development build
    const env = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
    } finally {
      process.env.NODE_ENV = env;
    }
    server = await preview({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
    page = await browser.newPage({ viewport: { width: 450, height: 1000 } });
    page.on('response', (r) => requests.push({ url: decodeURIComponent(r.url()), status: r.status() }));
    page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
    page.on('pageerror', (e) => errors.push(e.message));
  });

  afterAll(async () => {
    await browser?.close();
    await new Promise<void>((ok) => server?.httpServer.close(() => ok()) ?? ok());
  });

  it('boots with the WOFF2 font and the packed card pages, and the splash gives way to the game', async () => {
    const url = server.resolvedUrls!.local[0];
    const splashAtOnce = page.waitForSelector('#splash', { state: 'attached', timeout: 10_000 });
    await page.goto(url);
    await splashAtOnce;
    // the loading screen preloads the card images; the lobby screen has no layout yet, so its open fails
    await page.waitForFunction(() => !document.getElementById('splash'), undefined, { timeout: 60_000, polling: 100 });
    await page.waitForFunction(() => document.fonts.check('24px font', '兵'), undefined, { timeout: 60_000, polling: 100 });
    await page.waitForFunction(() => !!window.QZ?.UserDataMgr?.bLoaded, undefined, { timeout: 60_000, polling: 100 });
    await page.screenshot({ path: join(SHOTS, 'build-boot.png') });
    const got = (re: RegExp) => requests.filter((r) => re.test(r.url));
    expect(got(/\/res\/font\/font\.woff2$/).map((r) => r.status)).toEqual([200]);
    expect(got(/\/res\/font\/font\.ttf$/)).toEqual([]);
    expect(got(/\/res\/sheet\/pre_card_img-\d\.png$/).map((r) => r.status)).toEqual([200, 200]);
    // no packed image is fetched on its own, and nothing is missing
    expect(got(/\/res\/pre\/card\/img\//)).toEqual([]);
    expect(requests.filter((r) => r.status >= 400)).toEqual([]);
    const heads = errors.map((e) => e.split('\n')[0]);
    // a release-like build logs the same failed lobby open as development does, no more
    expect(heads.filter((h) => !BOOT_ERRORS.some((b) => b.includes(h.slice(0, 40))))).toEqual([]);
  });

  it('ships hidden source maps, the icons and a portrait full-screen web manifest', async () => {
    const js = readdirSync(join(outDir, 'assets')).filter((n) => n.endsWith('.js'));
    expect(js.length).toBeGreaterThan(0);
    // the game's own chunks have maps; no chunk links one
    for (const n of js.filter((f) => /^(main|srcBundle)-/.test(f))) expect(existsSync(join(outDir, 'assets', n + '.map')), n + '.map').toBe(true);
    for (const n of js) expect(readFileSync(join(outDir, 'assets', n), 'utf8'), n).not.toMatch(/sourceMappingURL/);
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
    await p.route('**/assets/*.js', () => { /* left hanging */ });
    await p.goto(server.resolvedUrls!.local[0], { waitUntil: 'commit' });
    await p.waitForSelector('#splash', { state: 'visible', timeout: 10_000 });
    await p.screenshot({ path: join(SHOTS, 'build-splash.png') });
    expect(await p.evaluate(() => document.getElementById('splash')?.textContent)).toBe('TOLLUM');
    await p.close();
  });
});
