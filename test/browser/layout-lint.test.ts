// Every screen and pop-up, opened with real content at a phone's 390 x 844 and a desktop's 1280 x 800, checked
// by the layout lint (layoutLint.ts). A violation fails the test unless layout-lint.allow.json lists its key
// with the reason it stays; an entry that matches nothing any more is reported, so it can be deleted.
// `LAYOUT_LINT_ALLOW=1 npx vitest run --project browser test/browser/layout-lint.test.ts` adds every violation
// not yet listed to the allow list as "open: ..." (for a first listing; mend or give the real reason after);
// `LAYOUT_LINT_FRAMES=FrmMain,FrmShop` lints only those frames.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROOT, settle, startSession, type BrowserSession } from './harness';
import { lintShown, VIEWPORTS, violationKey, type LintFrame, type Violation } from './layoutLint';

/** Screenshots of every frame at both sizes, apart for each checkout (worktrees lint side by side). */
const SHOTS = join('/tmp/shots/layout-lint', basename(ROOT));
const ALLOW = join(import.meta.dirname, 'layout-lint.allow.json');
/** Pages linting side by side. */
const NPages = 4;

const reward = [[3, 500], [2, 30], [8, 1]];
const drawn = (n: number) => Array.from({ length: n }, (_, i) => (i % 3 === 2
  ? { nType: 'Weapon', nTable: 24 - (i % 5), nTableByWeapon: 24 - (i % 5), nCountByWeapon: 1 }
  : { nType: 'Junzu', nTable: 17 + (i % 7), nToYuanbao: i % 2 ? 0 : 20 }));

/** Every frame with a layout, with what it needs to show real content. */
const FRAMES: readonly LintFrame[] = [
  { name: 'FrmAchieve' },
  { name: 'FrmAddLevel', param: { nLv: 3, nLvNew: 4, aaProp: [[3, 500], [2, 30]] } },
  { name: 'FrmAnnouncement' },
  { name: 'FrmBattle', battle: true },
  ...[1, 2, 3, 4].map((i) => ({ name: `FrmBattleBGHand${i}`, battle: true, node: `Canvas/Fguild/FrmBattleBGHand${i}`, open: `window.QZ.FrmMgr.openGuild('FrmBattleBGHand${i}')` })),
  { name: 'FrmBattleResult', param: true, query: '&run=1' },
  { name: 'FrmCardsSatistics' },
  { name: 'FrmChangeName' },
  { name: 'FrmChapterFirstEnterAnim', param: 1, settle: 0.3 },
  { name: 'FrmConfirm', node: 'Canvas/Foverlay/FrmConfirm', open: `window.QZ.showConfirm({ sTitle: '提示', sContent: '确定要花费 100 元宝刷新商店吗？<br/>今日还可刷新 3 次', sLeftBtnName: '取消', sRightBtnName: '确认' })` },
  { name: 'FrmDrawCard' },
  { name: 'FrmDrawOdds', param: 'changzhu' },
  { name: 'FrmDrawOuhangJiFen' },
  { name: 'FrmDrawOuhangOpen' },
  { name: 'FrmDrawParse', param: 'changzhu' },
  { name: 'FrmDrawResult', open: `window.QZ.FrmMgr.open('FrmDrawResult', [${JSON.stringify(drawn(10))}, () => undefined, false])` },
  { name: 'FrmDrawZhaomudinggui', param: 'xianding' },
  { name: 'FrmEffectDescList', param: [[['连环计', '本回合打出的每张将牌额外获得 20 兵力。'], ['铁索', '相邻的两张将牌同时计分。']], null] },
  { name: 'FrmHeadChange' },
  { name: 'FrmJunxuku' },
  { name: 'FrmJunxukuBao', param: 12 },
  { name: 'FrmJunxukuBaoHelp' },
  { name: 'FrmJunzAndWeaponEffect', param: [1, 17] },
  { name: 'FrmMailbox' },
  { name: 'FrmMain' },
  // a toast over the confirm: the two overlays together
  { name: 'FrmMsg', node: 'Canvas/Foverlay', open: `(window.QZ.showConfirm({ sContent: '确定要花费 100 元宝刷新商店吗？' }), window.QZ.showMsg('元宝不足，无法刷新'))`, settle: 0.1 },
  { name: 'FrmOperationSuccessTip', param: 2, settle: 0 },
  { name: 'FrmPlayerInfo' },
  { name: 'FrmPropDesc', param: 3 },
  { name: 'FrmPropGetPath', param: { type: 'qianghua', aaNeed: [['prop', 4, 200, 20]] } },
  { name: 'FrmRedeemCode' },
  { name: 'FrmRewardProp', param: reward },
  { name: 'FrmRewardPropTip', param: [reward, null] },
  { name: 'FrmRewardRoleOrWeapon', param: { type: 'junz', nTable: 17 } },
  { name: 'FrmSelectMajorGeneral' },
  { name: 'FrmSelectRole' },
  { name: 'FrmSelfSelect' },
  { name: 'FrmShop', param: 2 },
  { name: 'FrmShopDrawResult', open: `window.QZ.FrmMgr.open('FrmShopDrawResult', [[1, 2, 3, 4, 1, 2, 1, 1, 3, 2], () => [1]])` },
  { name: 'FrmSignIn' },
  { name: 'FrmStrength' },
  { name: 'FrmTuJian' },
  { name: 'FrmTuJianList', param: 1 },
  ...[3, 4, 5].map((i) => ({ name: `FrmVideoDrawCard${i}`, open: `window.QZ.playVideoDrawCard(${i}, () => {})`, settle: 0.3 })),
  { name: 'FrmWeapon', param: 17 },
  { name: 'FrmWeaponDecompose' },
  // a run's row of strategy cards, as the depot adds them
  { name: 'FrmZhanLueTiaoZhen', query: '&run=1', open: `(window.addZhanlve(1), window.addZhanlve(22), window.addZhanlve(27), window.QZ.FrmMgr.open('FrmZhanLueTiaoZhen'))` },
  // a later entry: the chapter's title (linted on its own) plays over the first
  { name: 'FrmZhanYi', query: '&run=1', open: `(window.QZ.ChapterDataMgr.setFirstEnterZhanyi(1), window.QZ.FrmMgr.openAndCloseOther('FrmZhanYi'))` },
  { name: 'FrmZhengxing' },
  { name: 'FrmZhuzhang' },
];

/** One entry a line, sorted (by frame first), so that mends on different screens merge. */
function writeAllowList(allow: Record<string, string>): void {
  const keys = Object.keys(allow).sort();
  writeFileSync(ALLOW, '{\n' + keys.map((k) => `  ${JSON.stringify(k)}: ${JSON.stringify(allow[k])}`).join(',\n') + '\n}\n');
}

/** Opens the frame on a fresh load of the page, lets its lists fill, and stops the game clock. */
async function show(page: Page, base: string, f: LintFrame): Promise<void> {
  if (f.battle) {
    await page.goto(`${base}test/browser/battle.html?seed=7&stage=2&timeScale=4`);
    await page.waitForFunction(() => !!window.__battle && window.__battle.state().ready, undefined, { timeout: 60_000, polling: 100 });
    if (f.open) await page.evaluate(`(async () => { await ${f.open}; })()`);
  } else {
    // over the main screen, as the game opens them: a full screen as the only frame, a pop-up over it
    // what closes by itself is looked at on the plain clock
    await page.goto(`${base}test/browser/battle.html?seed=7&timeScale=${(f.settle ?? 2) < 1 ? 1 : 4}&frm=FrmMain${f.query ?? ''}`);
    await page.waitForFunction(() => !!window.__frm, undefined, { timeout: 60_000, polling: 100 });
    if (f.open) await page.evaluate(`(async () => { await ${f.open}; })()`);
    else if (f.name !== 'FrmMain') {
      await page.evaluate(async ([sName, param]) => {
        const mgr = window.QZ!.FrmMgr as unknown as Record<'open' | 'openAndCloseOther', (s: string, p?: unknown) => Promise<unknown>>;
        const bottom = (window.QZ!.TabFrm as unknown as { getProp(s: string, k: string): unknown }).getProp(sName, 'type') === 1;
        await (bottom ? mgr.openAndCloseOther(sName, param) : mgr.open(sName, param));
      }, [f.name, f.param] as const);
    }
    if (f.node) {
      await page.waitForFunction((p) => !!window.__engine!.findNode(p)?.activeInHierarchy, f.node, { timeout: 20_000, polling: 50 });
    } else {
      await page.waitForFunction((n) => {
        const frm = window.QZ!.FrmMgr.findFrmNode(n as 'FrmMain')?.getComponent('BaseFrm') as { bShow?: boolean; bOpenAnimEnd?: boolean } | null;
        return !!frm?.bShow && !!frm.bOpenAnimEnd;
      }, f.name, { timeout: 20_000, polling: 50 });
    }
  }
  // lists fill over several frames, reward items one every 0.2 s; a toast has 0.5 s before it fades
  await settle(page, f.settle ?? 2);
  await page.evaluate(() => { window.__engine!.director.timeScale = 0; });
  // pictures still coming (a screen's backdrop) and lists still filling (a portrait every second frame) would
  // change the pixels between the screenshots
  await page.waitForFunction(() => {
    const w = window as unknown as { __lintLoads?: { n: number; still: number } };
    let n = performance.getEntriesByType('resource').length;
    (window.__engine!.director.getScene() as unknown as { walk(f: () => void): void }).walk(() => { n += 1000; });
    const s = w.__lintLoads ??= { n, still: 0 };
    s.still = s.n === n ? s.still + 1 : 0;
    s.n = n;
    return s.still >= 15;
  }, undefined, { timeout: 60_000, polling: 'raf' });
}

describe('the layout lint', () => {
  let s: BrowserSession;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    s = await startSession();
  });
  afterAll(async () => { await s?.close(); });

  it('finds no violation outside the allow list on any screen, at 390 x 844 and at 1280 x 800', async () => {
    const allow = JSON.parse(readFileSync(ALLOW, 'utf8')) as Record<string, string>;
    const found: Violation[] = [];
    const failed: string[] = [];
    const only = process.env.LAYOUT_LINT_FRAMES?.split(',').map((x) => x.trim()).filter(Boolean);
    const queue = only ? FRAMES.filter((f) => only.includes(f.name)) : FRAMES.slice();
    const worker = async () => {
      const page = await s.newPage({ width: VIEWPORTS[0].width, height: VIEWPORTS[0].height });
      // an error a frame logs opens the error tip over it: the frame is not linted as it stands
      const errors: string[] = [];
      page.on('console', (m) => { if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text()); });
      page.on('pageerror', (e) => errors.push(e.message));
      for (let f = queue.shift(); f; f = queue.shift()) {
        errors.length = 0;
        try {
          await show(page, s.url, f);
          for (const vp of VIEWPORTS) {
            await page.setViewportSize({ width: vp.width, height: vp.height });
            // the view follows the window on its next frames
            await page.waitForFunction((w) => {
              const l = window.__engine!.renderer.layout;
              return Math.abs(l.offsetX * 2 + l.visibleWidth * l.scale - w) < 1;
            }, vp.width, { timeout: 10_000, polling: 50 });
            await settle(page, 0);
            found.push(...await lintShown(page, f, vp, join(SHOTS, `${f.name}-${vp.tag}.png`)));
          }
          await page.setViewportSize({ width: VIEWPORTS[0].width, height: VIEWPORTS[0].height });
          if (errors.length) failed.push(`${f.name}: logged ${errors[0].slice(0, 300)}`);
        } catch (e) {
          failed.push(`${f.name}: ${(e as Error).message.split('\n')[0]}`);
        }
      }
      await page.close();
    };
    await Promise.all(Array.from({ length: NPages }, worker));

    const open = found.filter((v) => !(violationKey(v) in allow));
    if (process.env.LAYOUT_LINT_ALLOW) {
      for (const v of open) allow[violationKey(v)] = `open: ${v.rule} ${v.detail.replace(/ \(and \d+ more\)$/, '')}`;
      writeAllowList(allow);
      open.length = 0;
    }
    const seen = new Set(found.map(violationKey));
    const linted = new Set(only ?? FRAMES.map((f) => f.name));
    const stale = Object.keys(allow).filter((k) => linted.has(k.split(' ')[0]) && !seen.has(k));
    const line = (v: Violation) => `  ${violationKey(v)}  -- ${v.detail}`;
    console.log([
      `layout lint: ${found.length} violations, ${found.length - open.length} allowed, ${open.length} not`,
      ...open.sort((a, b) => violationKey(a).localeCompare(violationKey(b))).map(line),
      ...(stale.length ? ['allow-list entries that match nothing (mended? delete them):', ...stale.map((k) => '  ' + k)] : []),
    ].join('\n'));
    expect(failed, 'frames that did not open, or logged an error').toEqual([]);
    expect(open.map(violationKey)).toEqual([]);
  }, 1_200_000);
});
