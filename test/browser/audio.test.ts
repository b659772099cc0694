import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT, startSession, type BrowserSession } from './harness';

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

describe('the clips of the "res" bundle', () => {
  interface Sounds {
    collectClipNames(): { clips: { name: string; music: boolean }[] };
    drawClip(name: string, music: boolean): { samples: Float64Array; rate: number };
  }

  /** Power of the drawing over power of what the decoder gave back less the drawing, in dB. */
  function snr(ref: Float64Array, got: Float32Array): number {
    let sig = 0, err = 0;
    for (let i = 0; i < ref.length; i++) { sig += ref[i] ** 2; err += (ref[i] - (got[i] ?? 0)) ** 2; }
    return 10 * Math.log10(sig / err);
  }

  it('every clip decodes in Web Audio at the length it was drawn, and the music comes back as drawn', async () => {
    const sounds = await import(/* @vite-ignore */ pathToFileURL(join(ROOT, 'scripts/art/sounds.mjs')).href) as Sounds;
    const manifest = JSON.parse(readFileSync(join(ROOT, 'assets/res/manifest.json'), 'utf8')) as { assets: { path: string; type: string; files: string[] }[] };
    const clips = manifest.assets.filter((a) => a.type === 'AudioClip');
    const { clips: played } = sounds.collectClipNames();
    expect(clips.length).toBe(played.length);
    const page = await s.browser.newPage();
    await page.goto(s.url + 'test/browser/audio.html');
    for (const c of played) {
      const info = clips.find((a) => a.path === 'mp3/' + c.name);
      expect(info?.files[0], c.name).toMatch(/\.mp3$/);
      const got = await page.evaluate(async (url) => {
        const r = await fetch(url);
        const ab = await new OfflineAudioContext(1, 1, 44100).decodeAudioData(await r.arrayBuffer());
        const d = ab.getChannelData(0);
        let peak = 0;
        for (const v of d) peak = Math.max(peak, Math.abs(v));
        const u = new Uint8Array(d.buffer, d.byteOffset, d.byteLength);
        let bin = '';
        for (let i = 0; i < u.length; i += 0x8000) bin += String.fromCharCode(...u.subarray(i, i + 0x8000));
        return { rate: ab.sampleRate, channels: ab.numberOfChannels, length: ab.length, peak, b64: btoa(bin) };
      }, s.url + 'res/' + info!.files[0].split('/').map(encodeURIComponent).join('/'));
      const drawn = sounds.drawClip(c.name, c.music);
      expect({ rate: got.rate, channels: got.channels }, c.name).toEqual({ rate: drawn.rate, channels: 1 });
      // the codec rounds the end up to whole frames of 1,152 samples
      expect(got.length - drawn.samples.length, c.name).toBeGreaterThanOrEqual(0);
      expect(got.length - drawn.samples.length, c.name).toBeLessThan(1152 * 2);
      expect(got.peak, c.name).toBeGreaterThan(0.3);
      if (c.music) {
        const b = Buffer.from(got.b64, 'base64');
        const decoded = new Float32Array(b.buffer, b.byteOffset, b.byteLength / 4);
        expect(snr(drawn.samples, decoded), c.name).toBeGreaterThan(20);
      }
    }
    await page.close();
    expect(s.errors).toEqual([]);
  }, 120_000);
});
