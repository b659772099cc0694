/**
 * Helpers for browser tests of the running game (index.html): waiting for the start-up, the error lines every
 * start-up logs today, a trace of the loading screen, test frames served into the "res" bundle, and the
 * development hook `window.__game`.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { QZNamespace } from '../../src/framework/QZ';
import { SGuidesDone } from './guidesDone';

declare global {
  interface Window {
    QZ?: QZNamespace;
    __bootTrace?: LoadingSample[];
  }
}

export const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');
export const LOADING = 'Canvas/Foverlay/FrmLoading';
export const CONFIRM = 'Canvas/Foverlay/FrmConfirm';

/** The error lines (first lines, stack dropped) that one start-up logs: none, it ends on the main screen. */
export const BOOT_ERRORS: readonly string[] = [];

/** The first line of each error. */
export function errorHeads(errors: readonly string[]): string[] {
  return errors.map((e) => e.split('\n')[0].trimEnd());
}

/**
 * Asserts that the errors are `nBoots` times the start-up's expected lines, each start-up's in their order,
 * and besides them exactly `extra` (first lines, in order; a text is compared whole, a pattern must match).
 */
export function expectBootErrors(errors: readonly string[], nBoots: number, extra: readonly (string | RegExp)[] = []): void {
  const heads = errorHeads(errors);
  const boot = heads.filter((h) => BOOT_ERRORS.includes(h));
  expect(boot).toEqual(Array.from({ length: nBoots }, () => BOOT_ERRORS).flat());
  const others = heads.filter((h) => !BOOT_ERRORS.includes(h));
  expect(others.length, 'unexpected errors:\n' + others.join('\n')).toBe(extra.length);
  extra.forEach((x, i) => {
    if (typeof x === 'string') expect(others[i]).toBe(x);
    else expect(others[i]).toMatch(x);
  });
}

/**
 * Waits for the end of the start-up: the stores are read and the loading screen is gone (it goes once the
 * first screen's open has been tried). Fails at once when the boot component reports a stop.
 */
export async function waitForBoot(page: Page, timeout = 60_000): Promise<void> {
  await page.waitForFunction((sLoading) => {
    const e = window.__engine;
    if (!e || e.frames < 3) return false;
    const boot = e.findNode('Canvas')?.getComponent('snInit') as { sStopped?: string | null } | null;
    if (boot?.sStopped) throw new Error('start-up stopped at ' + boot.sStopped);
    return !!e.findNode('Canvas/Foverlay') && !e.findNode(sLoading) && !!window.QZ?.UserDataMgr?.bLoaded;
  }, LOADING, { timeout, polling: 100 });
}

/** One animation frame's view of the loading screen. */
export interface LoadingSample {
  /** ms since the page started */
  t: number;
  active: boolean;
  progress: number;
  /** the percentage label */
  lab: string;
  /** the tip line */
  tip: string;
  /** width of the bar node in design units */
  barWidth: number;
}

/**
 * Records the loading screen on every animation frame from the page's start into `window.__bootTrace`, one
 * sample per change. The screen lives for a fraction of a second in a development build, so polling from the
 * test would miss most of it.
 */
export async function traceLoadingScreen(page: Page): Promise<void> {
  await page.addInitScript((sLoading) => {
    const trace: LoadingSample[] = [];
    window.__bootTrace = trace;
    let last = '';
    const frame = () => {
      const n = window.__engine?.findNode(sLoading) ?? null;
      if (n) {
        const prog = n.getChildByName('prog');
        const bar = prog?.getChildByName('bar');
        const label = (nd: typeof n | null | undefined) => (nd?.getComponent('Label') as { string?: string } | null)?.string ?? '';
        const s: LoadingSample = {
          t: Math.round(performance.now()),
          active: n.activeInHierarchy,
          progress: (prog?.getComponent('ProgressBar') as { progress?: number } | null)?.progress ?? -1,
          lab: label(prog?.getChildByName('lab_progress')),
          tip: label(n.getChildByName('labTip')),
          barWidth: (bar?.getComponent('UITransform') as { width?: number } | null)?.width ?? -1,
        };
        const key = JSON.stringify({ ...s, t: 0 });
        if (key !== last) trace.push(s);
        last = key;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, LOADING);
}

export async function loadingTrace(page: Page): Promise<LoadingSample[]> {
  return page.evaluate(() => window.__bootTrace ?? []);
}

/** A frame layout of test/browser/fixtures served under a frame name of the frame table. */
export interface TestFrame {
  name: string;
  /** the frame's folder in the "res" bundle (its row's path) */
  folder: string;
  /** file in test/browser/fixtures */
  file: string;
}

/**
 * Serves frame layouts from the fixtures as if they were in the "res" bundle: the manifest gets an entry per
 * frame (replacing one of the same path) and the layout files are answered from the fixtures. Call before
 * the page loads.
 */
export async function serveTestFrames(page: Page, frames: readonly TestFrame[]): Promise<void> {
  const entries = frames.map((f) => ({ path: `${f.folder}/${f.name}`, type: 'Prefab', files: [`${f.folder}/${f.name}.prefab.json`] }));
  await page.route('**/res/manifest.json', async (route) => {
    const resp = await route.fetch();
    const manifest = (await resp.json()) as { assets: { path: string; type: string }[] };
    const aPath = new Set(entries.map((e) => e.path));
    manifest.assets = [...manifest.assets.filter((a) => !(a.type === 'Prefab' && aPath.has(a.path))), ...entries];
    await route.fulfill({ response: resp, json: manifest });
  });
  for (const f of frames) {
    const body = readFileSync(join(FIXTURES, f.file), 'utf8');
    await page.route(`**/res/${f.folder}/${f.name}.prefab.json`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }));
  }
}

/**
 * Makes sure `window.__game` is there: the entry installs it in development builds; a page whose entry does
 * not (yet) gets the same module from the dev server, so it shares the game's classes.
 */
export async function ensureGameHook(page: Page): Promise<void> {
  await page.evaluate(async () => {
    if (window.__game) return;
    // the page's own module, as the dev server serves it (a plain import() would be rewritten by Vitest)
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- see above
    const load = new Function('p', 'return import(p)') as (p: string) => Promise<unknown>;
    await load('/src/devtools/devHook.ts');
  });
}

/** Every page load of the session boots as a player who has finished the lessons (a fresh profile otherwise). */
export async function asReturningPlayer(page: Page): Promise<void> {
  await page.addInitScript((sDone) => {
    if (localStorage.getItem('GuidDataMgr') === null) localStorage.setItem('GuidDataMgr', sDone);
  }, SGuidesDone);
}
