import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startSession, type BrowserSession } from './harness';
import { expectBootErrors, waitForBoot, asReturningPlayer } from './game';

const SMusic = '背景音乐 (切界面如果背景音乐没换就继续播放，结束后间隔5秒循环播放）';

/** The music source's state and the audio context's. */
const sound = (page: Page) => page.evaluate(() => {
  const a = window.__engine!.audio;
  return { music: a.music.state, context: (a.backend as { contextState?: string }).contextState };
});

/** The page going to the background or coming back, as the browser reports it. */
const setHidden = (page: Page, hidden: boolean) => page.evaluate((h) => {
  Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true });
  Object.defineProperty(document, 'hidden', { value: h, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}, hidden);

describe('the page hidden and shown', () => {
  let s: BrowserSession;
  let page: Page;

  beforeAll(async () => {
    s = await startSession();
    page = await s.newPage();
    await asReturningPlayer(page);
    await page.goto(s.url);
    await waitForBoot(page);
    // a key press is the user gesture that lets the audio context run
    await page.keyboard.press('Shift');
    await page.evaluate((name) => window.QZ!.AudioMgr!.play(name), SMusic);
    await page.waitForFunction(() => {
      const a = window.__engine!.audio;
      return a.music.state === 'playing' && (a.backend as { contextState?: string }).contextState === 'running';
    }, undefined, { timeout: 30_000, polling: 50 });
  });

  afterAll(async () => { await s?.close(); });

  it('pauses the music and writes a change made just before hiding; showing resumes the music', async () => {
    const stored = await page.evaluate(() => {
      const QZ = window.QZ!;
      const n = QZ.UserDataMgr.get('nYinzi') + 321;
      QZ.UserDataMgr.addYinzi(321);
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      // read in the same task: the queued write has not had its turn yet
      return { want: n, got: (JSON.parse(localStorage.getItem('UserDataMgr')!) as { nYinzi: number }).nYinzi };
    });
    expect(stored.got).toBe(stored.want);
    await page.waitForFunction(() => (window.__engine!.audio.backend as { contextState?: string }).contextState === 'suspended',
      undefined, { timeout: 10_000, polling: 50 });
    expect(await sound(page)).toEqual({ music: 'paused', context: 'suspended' });

    await setHidden(page, false);
    await page.waitForFunction(() => (window.__engine!.audio.backend as { contextState?: string }).contextState === 'running',
      undefined, { timeout: 10_000, polling: 50 });
    expect(await sound(page)).toEqual({ music: 'playing', context: 'running' });
  });

  it('closing the page (pagehide) writes a pending change too', async () => {
    const got = await page.evaluate(() => {
      const QZ = window.QZ!;
      QZ.UserDataMgr.addYuanbao(9);
      const want = QZ.UserDataMgr.get('nYuanbao');
      window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
      return { want, got: (JSON.parse(localStorage.getItem('UserDataMgr')!) as { nYuanbao: number }).nYuanbao };
    });
    expect(got.got).toBe(got.want);
    expect((await sound(page)).music).toBe('paused');
    await setHidden(page, true);
    await setHidden(page, false);
    expect((await sound(page)).music).toBe('playing');
    expectBootErrors(s.errors, 1);
  });
});
