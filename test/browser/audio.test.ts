import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startSession, type BrowserSession } from './harness';

let s: BrowserSession;
beforeAll(async () => { s = await startSession(); });
afterAll(async () => { await s?.close(); });

type Gesture = (page: Page) => Promise<void>;

/** The audio page, with the lines it reports ("<tag> <context state> waiting|done"). */
async function openAudioPage(hasTouch = false): Promise<{ page: Page; lines: string[] }> {
  const page = await s.browser.newPage({ viewport: { width: 400, height: 400 }, hasTouch });
  const lines: string[] = [];
  page.on('console', (m) => { if (m.text().startsWith('audio ')) lines.push(m.text().slice(6)); });
  page.on('pageerror', (e) => s.errors.push(`pageerror: ${e.message}`));
  await page.goto(s.url + 'test/browser/audio.html');
  await expect.poll(() => lines.some((l) => l.startsWith('synthetic')), { timeout: 10_000 }).toBe(true);
  return { page, lines };
}

describe('Web Audio unlock', () => {
  it.each<[string, boolean, Gesture]>([
    ['a click', false, (p) => p.mouse.click(200, 200)],
    ['a key press', false, (p) => p.keyboard.press('a')],
    ['a touch', true, (p) => p.touchscreen.tap(200, 200)],
  ])('the context starts on %s; script-made gestures before it leave the listeners in place', async (_name, touch, gesture) => {
    const { page, lines } = await openAudioPage(touch);
    expect(lines).toEqual(['initial suspended waiting', 'synthetic suspended waiting']);
    await gesture(page);
    await expect.poll(() => lines.at(-1), { timeout: 5000 }).toBe('statechange running done');
    await page.close();
  });

  it('suspend holds the context against gestures; resume starts it again', async () => {
    const { page, lines } = await openAudioPage();
    await page.mouse.click(200, 200);
    await expect.poll(() => lines.at(-1), { timeout: 5000 }).toBe('statechange running done');

    await page.evaluate(() => window.__audio!.suspend());
    await expect.poll(() => lines.at(-1), { timeout: 5000 }).toBe('statechange suspended done');
    await page.mouse.click(200, 200);
    expect(await page.evaluate(() => window.__audio!.context.state)).toBe('suspended');

    await page.evaluate(() => window.__audio!.resume());
    await expect.poll(() => lines.at(-1), { timeout: 5000 }).toBe('statechange running done');
    await page.close();
    expect(s.errors).toEqual([]);
  });
});
