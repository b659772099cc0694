/**
 * The boot component on "Canvas": takes the game from launch to its first screen in one fixed order. The
 * overlays are made ready, the privacy agreement is asked once per install (not in GM mode), the platform SDK
 * is started and the real-name login made, the "res" bundle and the font are loaded, then the game-logic
 * chunk "src", whose modules hang the game's singletons on `QZ`; the loading screen preloads, the start-up
 * events let every saved store read its entry, the new-day check starts, and `loadFinish` of `QZ` prepares
 * the run state and opens the first screen.
 */
import { Component, isValid, registerComponent } from '../engine/Component';
import type { Bundle } from '../engine/assets/AssetManager';
import type { EventTouch } from '../engine/input/Touch';
import { Node, NodeEventType } from '../engine/Node';
import { storage } from '../engine/platform/storage';
import { view } from '../engine/platform/view';
import { Emsg } from '../define/Emsg';
import { BaseLoad } from '../framework/BaseLoad';
import { FrmSeqOpenFrmAtClose } from '../framework/FrmSeqOpenFrmAtClose';
import { FTimer } from '../framework/FTimer';
import { getNdPath, setAdapt } from '../framework/Global';
import { LogUtils } from '../framework/LogUtils';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { QZ } from '../framework/QZ';
import { AudioMgr } from './AudioMgr';
import { FrmLoading } from './FrmLoading';
import { FrmPrivacyAgreement } from './FrmPrivacyAgreement';
import { sdk_ctr } from './sdk_ctr';
import { openFrmMain } from '../framework/FrmOpen';

/** Local-storage key of the accepted privacy agreement; any non-empty value counts as accepted. */
export const SPrivacyKey = 'frmPrivacyAgreement';
/** Seconds between two new-day checks. */
export const NNewDaySec = 30;

/** Printed in every build: a stop of the start-up must be visible in a release build too. */
const print = (...a: unknown[]) => LogUtils.sink.error(...a);

/** Finds a node by name among the children of "Canvas" and of its layers. */
function findBootNode(canvas: Node, sName: string): Node | null {
  const direct = canvas.getChildByName(sName);
  if (direct) return direct;
  for (const layer of canvas.children) {
    const n = layer.getChildByName(sName);
    if (n) return n;
  }
  return null;
}

export class snInit extends Component {
  /** Loads the game-logic chunk; its modules create the game's singletons on `QZ`. */
  static fLoadSrcBundle: () => Promise<unknown> = () => import('./srcBundle');

  /** The overlay nodes; found by name under "Canvas" when not bound. */
  FrmConfirm: Node | null = null;
  FrmMsg: Node | null = null;
  FrmWaitLoadMask: Node | null = null;
  /** The privacy dialog; forgotten once it is gone. */
  FrmPrivacyAgreement: FrmPrivacyAgreement | null = null;
  FrmLoading: FrmLoading | null = null;
  FAudioMgr: AudioMgr | null = null;

  /** Where the start-up stopped for good, if it did. */
  sStopped: string | null = null;
  private _bResLoadFinish = false;

  override onLoad(): void {
    const canvas = this.node;
    this.FrmConfirm ??= findBootNode(canvas, 'FrmConfirm');
    this.FrmMsg ??= findBootNode(canvas, 'FrmMsg');
    this.FrmWaitLoadMask ??= findBootNode(canvas, 'FrmWaitLoadMask');
    this.FrmPrivacyAgreement ??= canvas.getComponentInChildren(FrmPrivacyAgreement);
    this.FrmLoading ??= canvas.getComponentInChildren(FrmLoading);
    this.FAudioMgr ??= canvas.getComponentInChildren(AudioMgr);
    const missing = (['FrmConfirm', 'FrmMsg', 'FrmWaitLoadMask', 'FrmPrivacyAgreement', 'FrmLoading', 'FAudioMgr'] as const)
      .filter((k) => !this[k]);
    if (missing.length) LogUtils.err('snInit', 'onLoad missing', ...missing);
    // each overlay runs its load step once, registers its services and stays hidden
    for (const n of [this.FrmConfirm, this.FrmMsg, this.FrmWaitLoadMask]) {
      if (!n) continue;
      n.active = true;
      n.active = false;
    }
    view.on('canvas-resize', this._onCanvasResize, this);
    if (!QZ.bReleaseVer) canvas.on(NodeEventType.TOUCH_START, this._onTouchStartLog, this, true);
  }

  override onDestroy(): void {
    view.off('canvas-resize', this._onCanvasResize, this);
    this.node?.off(NodeEventType.TOUCH_START, this._onTouchStartLog, this, true);
  }

  override start(): void {
    if (!this.node.getComponent(FTimer)) this.node.addComponent(FTimer);
    setAdapt();
    this.scheduleOnce(this.__onShowEx);
  }

  private _onCanvasResize(): void {
    MsgToFrmMgr.emit('WinSizeChange');
  }

  private _onTouchStartLog(e: EventTouch): void {
    LogUtils.log('snInit', 'touch', getNdPath(e.target));
  }

  private __onShowEx = (): void => this.onShowEx();

  onShowEx(): void {
    sdk_ctr.setLaunchBgVisible();
    if (storage.getItem(SPrivacyKey) || sdk_ctr.getIsGM()) {
      sdk_ctr.startSdk(() => {
        this.loginAuthentication();
        this._destroyPrivacy();
      });
      return;
    }
    const dlg = this.FrmPrivacyAgreement;
    if (!dlg || !isValid(dlg)) {
      this._stop('privacy dialog missing');
      return;
    }
    dlg.regBtnAgreeCall(() => {
      this._destroyPrivacy();
      storage.setItem(SPrivacyKey, '1');
      sdk_ctr.startSdk(() => this.loginAuthentication());
    });
    dlg.show();
  }

  private _destroyPrivacy(): void {
    const dlg = this.FrmPrivacyAgreement;
    this.FrmPrivacyAgreement = null;
    if (dlg && isValid(dlg.node)) dlg.node.destroy();
  }

  /** The real-name login; its refusal offers retry or exit (in the bridge). */
  loginAuthentication(): void {
    sdk_ctr.loginTapSdk(() => { void this._loadBundles(); });
  }

  /** "res" (sound, font), then the game logic, then the loading screen. */
  private async _loadBundles(): Promise<void> {
    let res: Bundle;
    try {
      res = await BaseLoad.loadBundle();
    } catch (e) {
      this._stop('res', e);
      return;
    }
    if (!this.isValid) return;
    this.FAudioMgr?.setBundle(res);
    LogUtils.log('snInit', 'res资源加载成功');
    void QZ.loadFont?.(res);
    try {
      await snInit.fLoadSrcBundle();
    } catch (e) {
      this._stop('src', e);
      return;
    }
    if (!this.isValid) return;
    if (!this.node.getComponent(FrmSeqOpenFrmAtClose)) this.node.addComponent(FrmSeqOpenFrmAtClose);
    const loading = this.FrmLoading;
    if (!loading || !isValid(loading)) {
      this._stop('loading screen missing');
      return;
    }
    loading.startLoad(() => this.onResLoadFinish(), (e) => this._stop('preload', e));
  }

  private _stop(sWhere: string, e?: unknown): void {
    this.sStopped = sWhere;
    print('snInit', 'start-up stopped at', sWhere, e ?? '');
  }

  /** The start-up events, each once, with their registrations dropped; then the new-day check starts. */
  onResLoadFinish(): void {
    if (this._bResLoadFinish) return;
    this._bResLoadFinish = true;
    MsgToFrmMgr.emit(Emsg.ResLoadFinish);
    MsgToFrmMgr.unregType(Emsg.ResLoadFinish);
    MsgToFrmMgr.emit(Emsg.ResLoadFinishAfter);
    MsgToFrmMgr.unregType(Emsg.ResLoadFinishAfter);
    this.onJudgeNewDay();
    this.schedule(this.__onJudgeNewDay, NNewDaySec);
  }

  private __onJudgeNewDay = (): void => this.onJudgeNewDay();

  onJudgeNewDay(): void {
    try {
      QZ.checkNewDay();
    } catch (e) {
      LogUtils.err('snInit', 'onJudgeNewDay', e);
    }
  }
}
registerComponent('snInit', snInit);

// ---- the last start-up step ----

/** Battle-rule preparations of `loadFinish`, each with its name; one whose rules are not loaded is absent. */
function loadFinishHooks(): [sName: string, run: (() => void) | undefined][] {
  const { CardMgr, CardJoker, SkillMgr } = QZ;
  return [
    ['CardMgr.initCardData', CardMgr && (() => CardMgr.initCardData(1))],
    ['CardJoker.initBaseJoker', CardJoker && (() => CardJoker.initBaseJoker())],
    ['SkillMgr.initPaiLevelXing', SkillMgr && (() => SkillMgr.initPaiLevelXing())],
  ];
}

function callHook(sName: string, run: (() => void) | undefined): void {
  if (!run) {
    LogUtils.log('loadFinish', 'no QZ.' + sName);
    return;
  }
  try {
    run();
  } catch (e) {
    LogUtils.err('loadFinish', sName, e);
  }
}

/**
 * Prepares the run state (deck, strategy row, formation levels) and opens the first screen: the main screen
 * when the guide "firstEnter" is done (or there is no guide runner), else the guide, and the main screen when
 * the guide does not start. Never rejects.
 */
export async function loadFinish(): Promise<void> {
  for (const [sName, run] of loadFinishHooks()) callHook(sName, run);
  const guid = QZ.GUID;
  let bDone = true;
  try {
    bDone = !guid || typeof guid.get !== 'function' || !!guid.get('firstEnter');
  } catch (e) {
    LogUtils.err('loadFinish', e);
  }
  if (bDone) {
    await openFrmMain();
    return;
  }
  let bStarted = false;
  try {
    bStarted = !!guid?.run && (await guid.run('firstEnter')) === true;
  } catch (e) {
    LogUtils.err('loadFinish', e);
  }
  if (!bStarted) await openFrmMain();
}

declare module '../framework/QZ' {
  interface QZNamespace {
    loadFinish: typeof loadFinish;
  }
}

export function installSnInit(): void {
  QZ.loadFinish = loadFinish;
}
