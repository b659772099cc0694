// The battle tutorials that a fresh profile meets later than the first (the hand swap, the play limit, void
// cards), opened over a running stage: each is looked at in a screenshot and closed by a tap on its panel.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settle, startSession, tapNode, type BrowserSession } from './harness';
import { errorHeads } from './game';

const SHOTS = '/tmp/shots/tutorials';
const GUILD = 'Canvas/Fguild';

/** The page services the test reads and the opening call (looked up by name in the page). */
interface TutorialPage {
  FrmMgr: { openGuild(s: string): Promise<unknown>; Fguild: { children: { name: string; activeInHierarchy: boolean }[] } };
  UserDataMgr: { get(k: string): unknown };
}

describe('battle tutorials 2 to 4 over a stage', () => {
  let s: BrowserSession;
  let page: Page;
  /** The tutorial frame is on the guide layer and shown (a guide frame is not kept by the frame manager). */
  const shownJs = (f: string) => (window.QZ as unknown as TutorialPage).FrmMgr.Fguild.children.some((n) => n.name === f && n.activeInHierarchy);
  const shown = (sFrm: string) => page.evaluate(shownJs, sFrm);

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    s = await startSession();
    page = await s.newPage({ width: 450, height: 1000 });
    await page.goto(s.url + 'test/browser/battle.html?seed=7&stage=2&timeScale=2');
    await page.waitForFunction('!!window.__battle && window.__battle.state().ready', undefined, { timeout: 60_000, polling: 100 });
  });

  afterAll(async () => { await s?.close(); });

  it.each([
    ['FrmBattleBGHand2', '牌不好没关系'],
    ['FrmBattleBGHand3', '出战'],
    ['FrmBattleBGHand4', '封锁'],
  ])('%s shows its panel and a tap on it after its delay closes it', async (sFrm, sWord) => {
    await page.evaluate((f) => { void (window.QZ as unknown as TutorialPage).FrmMgr.openGuild(f); }, sFrm);
    await page.waitForFunction(shownJs, sFrm, { timeout: 30_000 });
    // the longest delay before a tap counts is 4.5 s of game time, after the deal
    await settle(page, 6);
    await page.screenshot({ path: `${SHOTS}/${sFrm}.png` });
    const texts = await page.evaluate((p) => {
      const out: string[] = [];
      const walk = (n: { active: boolean; children: unknown[]; getComponent(s: string): unknown }) => {
        if (!n.active) return;
        const l = n.getComponent('Label') as { string?: string } | null;
        if (l?.string) out.push(l.string);
        for (const c of n.children) walk(c as typeof n);
      };
      walk(window.__engine!.findNode(p) as unknown as Parameters<typeof walk>[0]);
      return out.join(' ');
    }, `${GUILD}/${sFrm}`);
    expect(texts).toContain(sWord);
    await tapNode(page, `${GUILD}/${sFrm}/step1/bg`);
    await settle(page, 1.5);
    expect(await shown(sFrm)).toBe(false);
  });

  it('saves the one-step tutorials as done and logs no error', async () => {
    const flags = await page.evaluate(() => (window.QZ as unknown as TutorialPage).UserDataMgr.get('battleBGHand'));
    expect(flags).toMatchObject({ BattleBGHand3: true, BattleBGHand4: true });
    expect(errorHeads(s.errors)).toEqual([]);
  });
});
