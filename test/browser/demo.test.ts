import { writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { latinOnlyFontconfig, RESULTS, settle, startSession, tapNode, waitForEngine, type BrowserSession } from './harness';

const BTN = 'Canvas/Demo/btn';
const INFO = 'Canvas/Demo/info';

describe('demo screen in Chromium', () => {
  let s: BrowserSession;
  let page: Page;

  beforeAll(async () => {
    s = await startSession();
    page = await s.newPage({ width: 450, height: 1000 });
    await page.goto(s.url + "demo.html");
    await waitForEngine(page, BTN);
  });

  afterAll(async () => { await s?.close(); });

  it('renders with WebGL and the game font', async () => {
    const info = await page.evaluate(() => ({
      renderer: window.__engine!.renderer.app.renderer.name,
      font: document.fonts.check('40px "font"', '三国牌局'),
      families: [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
    }));
    expect(info.renderer).toBe('webgl');
    expect(info.families).toContain('font');
    expect(info.font).toBe(true);
  });

  it('a tap on the button changes the label and bounces the button', async () => {
    expect(await page.evaluate((p) => window.__engine!.getLabel(p), INFO)).toBe('还没有点击');
    // the game clock at a fifth of its pace, so that the bounce is seen however busy the machine
    await page.evaluate(() => { window.__engine!.director.timeScale = 0.2; });
    await tapNode(page, BTN);
    await page.waitForFunction((p) => window.__engine!.getLabel(p) === '点击了 1 次', INFO, { timeout: 5000 });
    // the tween scales the button up and back
    await page.waitForFunction((p) => window.__engine!.findNode(p)!.scale.x > 1.01, BTN, { polling: 'raf', timeout: 5000 });
    await page.evaluate(() => { window.__engine!.director.timeScale = 1; });
    await page.waitForFunction((p) => window.__engine!.findNode(p)!.scale.x === 1, BTN, { timeout: 5000 });
    await tapNode(page, BTN);
    await page.waitForFunction((p) => window.__engine!.getLabel(p) === '点击了 2 次', INFO, { timeout: 5000 });
    await settle(page, 0.3);
    await page.screenshot({ path: join(RESULTS, 'demo.png') });
  });

  it('a tap beside the button does nothing', async () => {
    const r = (await page.evaluate((p) => window.__engine!.rectOf(p), BTN))!;
    await page.mouse.click(r.x - 10, r.y + r.height / 2);
    await page.mouse.click(r.x + r.width / 2, r.y + r.height + 10);
    await settle(page, 0.2);
    expect(await page.evaluate((p) => window.__engine!.getLabel(p), INFO)).toBe('点击了 2 次');
  });

  it('keeps taps on target in a landscape window (fixed-height policy)', async () => {
    await page.setViewportSize({ width: 1200, height: 700 });
    await page.waitForFunction(() => {
      const l = window.__engine!.renderer.layout;
      return l.visibleHeight === 1600 && l.visibleWidth > 720;
    }, undefined, { timeout: 5000 });
    await settle(page, 0.2);
    await tapNode(page, BTN);
    await page.waitForFunction((p) => window.__engine!.getLabel(p) === '点击了 3 次', INFO, { timeout: 5000 });
    await page.screenshot({ path: join(RESULTS, 'demo-landscape.png') });
  });

  it('logs no errors', () => {
    expect(s.errors).toEqual([]);
  });
});

describe('demo screen without system CJK fonts', () => {
  const TITLE = 'Canvas/Demo/title';

  async function titleShot(env?: Record<string, string>): Promise<Buffer> {
    const s = await startSession(env);
    try {
      const page = await s.newPage({ width: 450, height: 1000 });
      await page.goto(s.url + "demo.html");
      await waitForEngine(page, TITLE);
      await settle(page, 0.3);
      if (env) await page.screenshot({ path: join(RESULTS, 'demo-no-system-cjk.png') });
      expect(s.errors).toEqual([]);
      // on a busy machine the first frames can come before the layout and every image under the title are
      // final: wait until two shots a few frames apart agree, the title measured again each time
      const shootTitle = async () => {
        const r = (await page.evaluate((p) => window.__engine!.rectOf(p), TITLE))!;
        return page.screenshot({ clip: { x: Math.floor(r.x) - 8, y: Math.floor(r.y) - 8, width: Math.ceil(r.width) + 16, height: Math.ceil(r.height) + 16 } });
      };
      let shot = await shootTitle();
      for (let i = 0; i < 30; i++) {
        await settle(page, 0.1);
        const next = await shootTitle();
        if (next.equals(shot)) break;
        shot = next;
      }
      return shot;
    } finally {
      await s.close();
    }
  }

  /** Share of pixels that differ by more than a faint edge shade, in shots of the same size (1 when sizes differ). */
  async function differingShare(a: Buffer, b: Buffer): Promise<number> {
    const [ra, rb] = await Promise.all([a, b].map((x) => sharp(x).ensureAlpha().raw().toBuffer({ resolveWithObject: true })));
    if (ra.info.width !== rb.info.width || ra.info.height !== rb.info.height) return 1;
    let n = 0;
    for (let i = 0; i < ra.data.length; i += 4) {
      if ([0, 1, 2].some((c) => Math.abs(ra.data[i + c] - rb.data[i + c]) > 64)) n++;
    }
    return n / (ra.info.width * ra.info.height);
  }

  it('draws the title with the shipped font, as with system fonts', async () => {
    const withSystem = await titleShot();
    const latinOnly = await titleShot({ FONTCONFIG_FILE: latinOnlyFontconfig() });
    if (latinOnly.equals(withSystem)) return;
    // kept for a look at what differs
    writeFileSync(join(RESULTS, 'demo-title-system.png'), withSystem);
    writeFileSync(join(RESULTS, 'demo-title-latin-only.png'), latinOnly);
    // missing glyphs (boxes or another face) change a large part of the title; antialiasing of a busy software
    // renderer only a few edge pixels
    expect(await differingShare(latinOnly, withSystem)).toBeLessThan(0.02);
  });
});
