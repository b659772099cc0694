/**
 * The loading screen: four weighted preload jobs (frame prefabs, card images, effect materials, data tables)
 * behind a progress bar that grows at a bounded speed per engine frame, with a tip line per stage. Its
 * spinner `FrmLoadingIndicator` lives here too.
 */
import { Component, registerComponent } from '../engine/Component';
import { director } from '../engine/Director';
import { Material, SpriteFrame, type TTFFont } from '../engine/assets/Asset';
import { assetManager, type RequestPreset } from '../engine/assets/AssetManager';
import { Prefab } from '../engine/assets/Prefab';
import type { Node } from '../engine/Node';
import { sys } from '../engine/platform/sys';
import { Label } from '../engine/ui/Label';
import { ProgressBar } from '../engine/ui/ProgressBar';
import { BaseUI } from '../framework/BaseUI';
import { regFontLoaded, unregFontLoaded } from '../framework/Global';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';

/** The folders of "res" the loading screen preloads: frame layouts, card images, effect materials. */
export const ALoadingDirs = [
  { sDir: 'pre/frm', type: Prefab },
  { sDir: 'pre/card/img', type: SpriteFrame },
  { sDir: 'pre/effect', type: Material },
] as const;

/** Printed in every build: start-up problems must be visible in a release build too. */
const print = (...a: unknown[]) => LogUtils.sink.error(...a);

/** One weighted preload job; the weights of all jobs add up to 1. */
/** A mark on the performance timeline, where there is one (the boot benchmark reads them). */
function mark(sName: string): void {
  (globalThis as { performance?: { mark?: (s: string) => unknown } }).performance?.mark?.(sName);
}

export class LoadJob {
  /** Its contribution so far, 0 to `NRatio`. */
  nRate = 0;
  bFinish = false;

  constructor(readonly NRatio: number, readonly sName = '') {}

  onProgress(done: number, total: number): void {
    if (this.bFinish) return;
    const r = done / Math.max(total, 1);
    this.nRate = Math.min(1, Math.max(0, Number.isFinite(r) ? r : 0)) * this.NRatio;
  }

  /** A failure is printed; the job still counts as finished. */
  onComplete(error?: unknown): void {
    if (error) print('LoadJob', this.sName, error);
    // for the boot benchmark: when each job ended
    if (!this.bFinish) mark(`LoadJob ${this.sName}`);
    this.bFinish = true;
    this.nRate = this.NRatio;
  }
}

/** The shown progress and the tip line: grows per engine frame, never ahead of the real progress. */
export class LoadTipPacer {
  static readonly SDot1 = '.';
  static readonly SDot2 = '..';
  static readonly SDot3 = '...';
  /** Share of one stage. */
  static readonly NPerStageRate = 0.33;
  /** Nominal frame time the pace is defined on. */
  static readonly NFrameSec = 0.017;

  /** Time one stage takes at the nominal frame time. */
  readonly NShowKeepSec: number;
  /** The most the shown progress grows per engine frame. */
  readonly NRateByDT: number;
  readonly _aTip: readonly string[] = ['正在构筑世界', '正在编入玩家信息', '白嫖系统绑定中'];
  readonly _tipEnd = 'Tollum，启动！';

  _nIndexTip = 0;
  /** The shown progress. */
  _nRate = 0;
  /** The end of the current stage. */
  _nRateMax = LoadTipPacer.NPerStageRate;
  /** The tip line to show. */
  sTip = '';

  constructor(bReleaseVer: boolean) {
    this.NShowKeepSec = bReleaseVer ? 0.5 : 0.1;
    this.NRateByDT = (LoadTipPacer.NPerStageRate / this.NShowKeepSec) * LoadTipPacer.NFrameSec;
  }

  get bFinish(): boolean { return this._nRate >= 0.99999; }

  /** One engine frame: the shown progress for the real progress `target`. */
  update(target: number): number {
    if (this.bFinish) return target;
    const candidate = Math.min(1, this._nRate + this.NRateByDT);
    if (candidate > target) return this._nRate;
    this._nRate = candidate;
    const n = LoadTipPacer.NPerStageRate;
    let sDot: string;
    if (candidate < this._nRateMax) {
      const phase = candidate % n;
      sDot = phase <= 0.1 ? LoadTipPacer.SDot1 : phase <= 0.2 ? LoadTipPacer.SDot2 : LoadTipPacer.SDot3;
    } else {
      this._nIndexTip++;
      this._nRateMax += n;
      sDot = LoadTipPacer.SDot1;
    }
    const sTip = this._aTip[this._nIndexTip];
    this.sTip = sTip === undefined ? this._tipEnd : sTip + sDot;
    return candidate;
  }
}

/** Request limits while loading. */
const NLoadRequests = 20;

/** Called by the loading screen when a preload job cannot be done without (a data table failed). */
export type LoadFailCallback = (error: Error) => void;

export class FrmLoading extends BaseUI {
  /** Run-time state: a copy makes its own. */
  static override noClone: readonly string[] = ['preFrm', 'preImg', 'preMat', 'preTab', 'loadTip', '_oPresetDefault',
    '_oPresetPreload', '_fResLoadFinish', '_fLoadFail', 'loadError'];

  prog: ProgressBar | null = null;
  lab_progress: Label | null = null;
  labTip: Label | null = null;
  tipTitle: Node | null = null;
  btnPlayerGroup: Node | null = null;
  btnBattleWorld: Node | null = null;
  tipZhonggao: Node | null = null;
  tip16: Node | null = null;

  preFrm = new LoadJob(0.4, 'preFrm');
  preImg = new LoadJob(0.3, 'preImg');
  preMat = new LoadJob(0.1, 'preMat');
  preTab = new LoadJob(0.2, 'preTab');
  loadTip = new LoadTipPacer(!!QZ.bReleaseVer);

  _oPresetDefault: RequestPreset | null = null;
  _oPresetPreload: RequestPreset | null = null;
  /** True while no load runs. */
  _bEnd = true;
  _fResLoadFinish: (() => void) | null = null;
  _fLoadFail: LoadFailCallback | null = null;
  /** The error that stopped loading, if any. */
  loadError: Error | null = null;

  override onLoad(): void {
    const missing = (['prog', 'lab_progress', 'labTip', 'tipTitle', 'btnPlayerGroup', 'btnBattleWorld', 'tipZhonggao', 'tip16'] as const)
      .filter((k) => !this[k]);
    if (missing.length) this.err('onLoad missing', ...missing);
    this.loadTip = new LoadTipPacer(!!QZ.bReleaseVer);
    const presets = assetManager.presets;
    this._oPresetDefault = presets.default ? { ...presets.default } : null;
    this._oPresetPreload = presets.preload ? { ...presets.preload } : null;
    if (presets.preload) {
      presets.preload.maxRequestsPerFrame = NLoadRequests;
      if (sys.isNative) presets.preload.maxConcurrency = NLoadRequests;
    }
    if (presets.default) {
      presets.default.maxRequestsPerFrame = NLoadRequests;
      presets.default.maxConcurrency = NLoadRequests;
    }
    regFontLoaded(this.__onFontLoaded);
  }

  override onDestroyEx(): void {
    unregFontLoaded(this.__onFontLoaded);
    // destroyed before the end of loading: the presets still go back
    this._restorePresets();
  }

  /**
   * Starts the four jobs at once. `onFinish` runs at the end of loading, before `loadFinish`; `onFail` when
   * the data tables failed, which stops loading for good.
   */
  startLoad(onFinish: () => void, onFail?: LoadFailCallback): void {
    LogUtils.log('FrmLoading', 'startLoad');
    if (!this._bEnd) {
      this.err('startLoad while loading');
      return;
    }
    this._fResLoadFinish = onFinish;
    this._fLoadFail = onFail ?? null;
    this.loadError = null;
    for (const n of [this.prog?.node, this.lab_progress?.node, this.labTip?.node, this.tipTitle, this.btnPlayerGroup,
      this.btnBattleWorld, this.tip16, this.tipZhonggao]) {
      if (n) n.active = true;
    }
    this._showProgress(0);
    this._bEnd = false;
    const [frm, img, mat] = ALoadingDirs;
    this._startJob(this.preFrm, (p, c) => QZ.preloadDir(frm.sDir, frm.type, p, c));
    this._startJob(this.preImg, (p, c) => QZ.preloadDir(img.sDir, img.type, p, c));
    this._startJob(this.preMat, (p, c) => QZ.preloadDir(mat.sDir, mat.type, p, c));
    this._startTabJob();
  }

  private _startJob(job: LoadJob, run: (p: (d: number, t: number) => void, c: (e: unknown) => void) => unknown): void {
    const onProgress = (d: number, t: number) => job.onProgress(d, t);
    const onComplete = (e: unknown) => job.onComplete(e);
    try {
      const p = run(onProgress, onComplete) as Promise<unknown> | undefined;
      if (p && typeof p.then === 'function') p.then(undefined, onComplete);
    } catch (e) {
      onComplete(e);
    }
  }

  /** The tables: start-up cannot go on without every one of them. */
  private _startTabJob(): void {
    const job = this.preTab;
    const fail = (e: unknown) => this._onTabFail(e instanceof Error ? e : new Error(String(e)));
    let p: Promise<unknown> | undefined;
    try {
      p = QZ.preloadTab((d: number, t: number) => job.onProgress(d, t), null);
    } catch (e) {
      fail(e);
      return;
    }
    Promise.resolve(p).then(() => job.onComplete(null), fail);
  }

  private _onTabFail(e: Error): void {
    if (this.loadError) return;
    this.loadError = e;
    this._bEnd = true;
    print('FrmLoading', 'start-up stopped:', e.message);
    const aName: readonly string[] | undefined = (e as { aTabName?: readonly string[] }).aTabName;
    if (this.labTip) this.labTip.string = aName?.length ? '数据表加载失败：' + aName.join('、') : e.message;
    const f = this._fLoadFail;
    this._fLoadFail = null;
    this._fResLoadFinish = null;
    try { f?.(e); } catch (err) { print('FrmLoading onFail', err); }
  }

  private get _bJobsDone(): boolean {
    return this.preFrm.bFinish && this.preImg.bFinish && this.preMat.bFinish && this.preTab.bFinish;
  }

  override update(_dt: number): void {
    if (this._bEnd) return;
    const bJobsDone = this._bJobsDone;
    // the weights add up to 1, but a sum of doubles may fall short of it
    const target = bJobsDone ? 1 : this.preFrm.nRate + this.preImg.nRate + this.preMat.nRate + this.preTab.nRate;
    const shown = this.loadTip.update(target);
    if (this.labTip && this.loadTip.sTip && this.labTip.string !== this.loadTip.sTip) this.labTip.string = this.loadTip.sTip;
    if (this.prog && shown > this.prog.progress) this._showProgress(shown);
    if (bJobsDone && this.loadTip.bFinish) {
      this._bEnd = true;
      mark('FrmLoading bar full');
      // the full bar is held for 0.2 s: the renderer's work ahead of need goes there
      director.warmUp();
      this.scheduleOnce(this.__enterFrmMain, 0.2);
    }
  }

  private _showProgress(v: number): void {
    if (this.prog) this.prog.progress = v;
    if (this.lab_progress) this.lab_progress.string = Math.floor(100 * v) + '%';
  }

  /** The end of loading: presets back, the finish callback, then `loadFinish`; the screen goes when it is done. */
  async enterFrmMain(): Promise<void> {
    this._restorePresets();
    const f = this._fResLoadFinish;
    this._fResLoadFinish = null;
    this._fLoadFail = null;
    try {
      f?.();
    } catch (e) {
      print('FrmLoading', 'onResLoadFinish', e);
    }
    try {
      await QZ.loadFinish();
    } catch (e) {
      print('FrmLoading', 'loadFinish', e);
    }
    // the first screen is open (it draws in the next frame): where the player's wait ends
    mark('loadFinish done');
    if (this.node?.isValid) this.node.destroy();
  }

  private __enterFrmMain = (): void => { void this.enterFrmMain(); };

  private _restorePresets(): void {
    const presets = assetManager.presets;
    if (this._oPresetDefault) presets.default = { ...this._oPresetDefault };
    if (this._oPresetPreload) presets.preload = { ...this._oPresetPreload };
    this._oPresetDefault = this._oPresetPreload = null;
  }

  private __onFontLoaded = (font: TTFFont): void => {
    if (!this.node?.isValid) return;
    for (const lab of this.node.getComponentsInChildren(Label)) lab.font = font;
  };
}
registerComponent('FrmLoading', FrmLoading);

/** The spinner: its `loading` node turns clockwise at 220 degrees per second. */
export class FrmLoadingIndicator extends Component {
  loading: Node | null = null;
  _nAngle = 0;

  override update(dt: number): void {
    this._nAngle += 220 * dt;
    if (this._nAngle > 360) this._nAngle -= 360;
    if (this.loading) this.loading.angle = -(this._nAngle % 360);
  }
}
registerComponent('FrmLoadingIndicator', FrmLoadingIndicator);
