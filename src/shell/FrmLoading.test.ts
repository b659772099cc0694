import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../engine/ui/Widget';
import '../engine/ui/Sprite';
import '../engine/ui/Label';
import '../engine/ui/Button';
import '../engine/ui/ProgressBar';
import '../engine/input/BlockInputEvents';
import { assetManager } from '../engine/assets/AssetManager';
import { Prefab } from '../engine/assets/Prefab';
import { instantiate } from '../engine/instantiate';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { standInQZ } from '../framework/QZ.testkit';
import { TabLoadError } from '../tables/BaseTab';
import { setupHarness, teardownHarness, type Harness } from './boot.testkit';
import { FrmLoading, LoadJob, LoadTipPacer } from './FrmLoading';

/** Runs the pacer to its end at full target; the shown values and the tip of each frame. */
function runPacer(bRelease: boolean, target: (frame: number) => number = () => 1) {
  const p = new LoadTipPacer(bRelease);
  const shown: number[] = [];
  const tips: string[] = [];
  // The cap of 1000 frames ends the loop if the pacer never finishes; the expectations on `shown`
  // then fail instead of the run hanging.
  for (let f = 0; f < 1000 && !p.bFinish; f++) {
    shown.push(p.update(target(f)));
    // Read after `update`, so `tips[i]` belongs to the same frame as `shown[i]`.
    tips.push(p.sTip);
  }
  return { p, shown, tips };
}

/**
 * Drops only repeats that follow each other, so a tip that came back after another one would still
 * show up in the list.
 */
const dedup = (a: string[]) => a.filter((s, i) => i === 0 || s !== a[i - 1]);

describe('LoadTipPacer', () => {
  it.each([
    ['release', true, 90, 0.01122],
    ['development', false, 18, 0.0561],
  ])('a %s build needs %i frames to reach 1 when everything is loaded at once', (_n, bRelease, nFrames, nPerFrame) => {
    const { p, shown } = runPacer(bRelease);
    // The frame count follows from this rate: at 0.0561 a frame, 17 frames give 0.9537 and the
    // 18th passes 1 (1.0098), shown as exactly 1. At 0.01122, 89 frames give 0.99858 and the 90th
    // gets there.
    expect(p.NRateByDT).toBeCloseTo(nPerFrame, 10);
    expect(shown.length).toBe(nFrames);
    expect(shown.at(-1)).toBe(1);
    expect(p.update(0.5)).toBe(0.5); // finished: the target as it is
  });

  it('shows each stage tip with one to three dots, then the end tip', () => {
    const { tips } = runPacer(false);
    expect(dedup(tips)).toEqual([
      '正在构筑世界.', '正在构筑世界..', '正在构筑世界...',
      '正在编入玩家信息.', '正在编入玩家信息..', '正在编入玩家信息...',
      '白嫖系统绑定中.', '白嫖系统绑定中..', '白嫖系统绑定中...',
      'Tollum，启动！',
    ]);
  });

  it('a release build keeps each stage tip for about 0.5 s of nominal frames', () => {
    const { tips } = runPacer(true);
    for (const sStage of ['正在构筑世界', '正在编入玩家信息', '白嫖系统绑定中']) {
      // The prefix matches the one-, two- and three-dot forms alike, so this counts all frames of
      // a stage.
      expect(tips.filter((t) => t.startsWith(sStage)).length * LoadTipPacer.NFrameSec).toBeGreaterThanOrEqual(0.49);
    }
  });

  it('holds below the real progress and never goes back', () => {
    // the real progress creeps up by 0.01 per frame
    const { shown } = runPacer(false, (f) => Math.min(1, f * 0.01));
    for (let i = 0; i < shown.length; i++) {
      // The target of frame i is i * 0.01 capped at 1, the same formula `runPacer` was given;
      // 1e-12 absorbs rounding.
      expect(shown[i]).toBeLessThanOrEqual(Math.min(1, i * 0.01) + 1e-12);
      if (i > 0) expect(shown[i]).toBeGreaterThanOrEqual(shown[i - 1]);
    }
    expect(shown.at(-1)).toBe(1);
  });
});

describe('LoadJob', () => {
  it('contributes done / total of its weight; a failure still finishes it at its full weight', () => {
    const errs: unknown[][] = [];
    const sink = LogUtils.sink;
    // Catches the job's error report for the check below; the real sink is put back once the job
    // has completed.
    LogUtils.sink = { error: (...a) => errs.push(a), log: () => {} };
    const j = new LoadJob(0.4, 'preFrm');
    // A total of 0 must count as no progress, not as the NaN of 0 / 0.
    j.onProgress(0, 0);
    expect(j.nRate).toBe(0);
    j.onProgress(1, 4);
    expect(j.nRate).toBeCloseTo(0.1);
    // Completes at 1 of 4 done: the rate jumps from 0.1 to the full 0.4, so a failed job cannot
    // keep the sum of the jobs below its end value.
    j.onComplete(new Error('gone'));
    LogUtils.sink = sink;
    expect([j.bFinish, j.nRate]).toEqual([true, 0.4]);
    expect(errs[0]).toEqual(['LoadJob', 'preFrm', expect.any(Error)]);
  });
});

describe('FrmLoading', () => {
  let h: Harness;
  let aCall: string[];
  let restoreQZ: () => void;

  beforeEach(() => {
    h = setupHarness();
    aCall = [];
    // Later `standInQZ` calls in the tests drop their return value, so this is the only restore
    // that runs. `bReleaseVer` false selects the development pace of 18 frames.
    restoreQZ = standInQZ({
      preloadDir: QZ.preloadDir,
      preloadTab: QZ.preloadTab,
      bReleaseVer: false,
      loadFinish: () => { aCall.push('loadFinish'); return Promise.resolve(); },
    });
  });

  afterEach(() => {
    restoreQZ();
    vi.restoreAllMocks();
    teardownHarness();
  });

  async function makeLoading(): Promise<FrmLoading> {
    const bundle = await assetManager.loadBundle('res');
    const n = instantiate(await bundle.load('pre/frm/FrmLoading', Prefab));
    n.setParent(h.eng.canvas);
    return n.getComponent(FrmLoading)!;
  }

  /** Every job done at once: the folders with two assets each, 28 tables. */
  function instantJobs(): void {
    standInQZ({
      preloadDir: (dir: string, _t: unknown, p: (d: number, t: number) => void, c: (e: unknown) => void) => {
        aCall.push('dir ' + dir);
        // Progress and completion are reported synchronously, before the promise is even returned,
        // so a folder job is done within the call that starts it.
        p(0, 2); p(1, 2); p(2, 2); c(null);
        return Promise.resolve();
      },
      preloadTab: (p: (d: number, t: number) => void) => { aCall.push('tab'); p(28, 28); return Promise.resolve(); },
    });
  }

  it('starts hidden loading parts; with everything at hand the bar still paces to 100% and the end follows 0.2 s later', async () => {
    const loading = await makeLoading();
    expect(loading.prog!.node.active).toBe(false);
    // The request limit is 20 while loading and drops to 6 once the end has run, as checked
    // further down.
    expect(assetManager.presets.default.maxRequestsPerFrame).toBe(20);
    instantJobs();
    loading.startLoad(() => aCall.push('finish'));
    await Promise.resolve();
    expect(aCall).toEqual(['dir pre/frm', 'dir pre/card/img', 'dir pre/effect', 'tab']);
    for (const n of [loading.prog!.node, loading.lab_progress!.node, loading.labTip!.node, loading.tipTitle!, loading.btnPlayerGroup!,
      loading.btnBattleWorld!, loading.tip16!, loading.tipZhonggao!]) expect(n.active).toBe(true);
    expect(loading.lab_progress!.string).toBe('0%');

    const aPct: string[] = [];
    let nFrames = 0;
    // Stepping one frame at a time makes `nFrames` the exact length of the pacing; the limit of
    // 100 stops a bar that stalls.
    while (loading.prog!.progress < 1 && nFrames < 100) {
      h.eng.step(1);
      nFrames++;
      aPct.push(loading.lab_progress!.string);
    }
    expect(nFrames).toBe(18);
    expect(aPct.at(-1)).toBe('100%');
    const nums = aPct.map((s) => parseInt(s, 10));
    // Equal to its own sorted copy means the percentage never fell. The comparator is needed
    // because a default sort compares as text and would put 100 before 11.
    expect(nums).toEqual([...nums].sort((a, b) => a - b));

    // 0.18 s is still short of the 0.2 s delay; the next 0.05 s brings the total to 0.23 s and
    // passes it.
    h.eng.advance(0.18);
    expect(aCall).not.toContain('finish');
    h.eng.advance(0.05);
    // The callback given to `startLoad` runs before `QZ.loadFinish`.
    expect(aCall.slice(-2)).toEqual(['finish', 'loadFinish']);
    expect(assetManager.presets.default.maxRequestsPerFrame).toBe(6);
    await Promise.resolve();
    h.eng.step(1);
    expect(loading.node.isValid).toBe(false);
  });

  it('a failing folder preload still lets loading complete', async () => {
    const loading = await makeLoading();
    instantJobs();
    const dir = QZ.preloadDir;
    // The folder rejects without ever calling its completion callback, so the job can only be
    // finished through the rejected promise.
    standInQZ({ preloadDir: (d, t, p, c) => (d === 'pre/effect' ? Promise.reject(new Error('no effects')) : dir(d, t, p, c)) });
    loading.startLoad(() => aCall.push('finish'));
    h.eng.advance(1);
    // No promise callback can run during the synchronous `advance` above. The await gives the
    // rejection its turn, and the second `advance` gives the bar time to reach the end.
    await Promise.resolve();
    h.eng.advance(1);
    expect(aCall).toContain('loadFinish');
    expect(h.errs.some((e) => e[0] === 'LoadJob' && e[1] === 'preMat')).toBe(true);
  });

  it('a table that fails to load stops loading and names the table', async () => {
    const loading = await makeLoading();
    instantJobs();
    standInQZ({ preloadTab: () => Promise.reject(new TabLoadError(['TabGuanqia', 'TabWuqi'])) });
    const onFail = vi.fn();
    loading.startLoad(() => aCall.push('finish'), onFail);
    await Promise.resolve();
    await Promise.resolve();
    // Far longer than the 18 frames plus 0.2 s of a good run, so an end that was merely late would
    // be noticed.
    h.eng.advance(5);
    expect(onFail).toHaveBeenCalledWith(expect.any(TabLoadError));
    expect(loading.labTip!.string).toBe('数据表加载失败：TabGuanqia、TabWuqi');
    expect(loading.loadError!.message).toContain('TabGuanqia');
    expect(aCall).not.toContain('finish');
    expect(aCall).not.toContain('loadFinish');
    // The screen stays up after the failure, so the tip naming the tables remains visible.
    expect(loading.node.isValid).toBe(true);
  });
});
