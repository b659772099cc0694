/**
 * The guide runner: a saved store of the finished guides (id -> 1) that runs at most one guide at a time. It
 * opens the overlay `FrmGuid` for each run and drives the current guide's steps from the frame manager's open
 * and close reports and from a 1 s tick, which runs exactly while a guide has entered.
 *
 * States: idle (no current guide) -> `run` -> entering (current set; overlay opening, `onEnter` running; reports
 * and ticks do not reach it) -> running (entered; tick on) -> `stop` -> idle.
 */
import { BaseUserData, type Dict } from '../data/BaseUserData';
import { AnimUtils } from '../framework/AnimUtils';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { QZ } from '../framework/QZ';
import { Emsg } from '../define/Emsg';
import type { GuideRunner } from '../framework/FrmMgr';
import type { BaseFrm } from '../framework/BaseFrm';
import { isValid } from '../engine/Component';
import type { BaseGuid, GuidHost } from './BaseGuid';
import { DGuidScripts, type GuidFactory } from './GuidScripts';
import { openGuideFrm } from '../framework/FrmOpen';

/** Report tags of `run`. */
export const ERunErr = { Busy: 1, NoScript: 2, ReplacedWhileOpening: 11, ReplacedWhileEntering: 12 } as const;

export class GuidDataMgrClass extends BaseUserData<Record<string, number>> implements GuideRunner, GuidHost {
  /** the current guide (also while entering) */
  _curGuid: BaseGuid | null = null;
  private readonly _dScript = new Map<string, GuidFactory>();
  private _bTick = false;
  private readonly _fTick = (): void => this.onTick1s();

  constructor(dScript: Readonly<Record<string, GuidFactory>> = DGuidScripts) {
    super();
    this.sClassName = 'GuidDataMgr';
    for (const [id, f] of Object.entries(dScript)) this.reg(id, f);
  }

  override getKey(): string { return 'GuidDataMgr'; }

  override getDefData(): Dict { return {}; }

  reg(eGuid: string, f: GuidFactory): void {
    if (this._dScript.has(eGuid) && !QZ.bReleaseVer) this.err('guid repeat', eGuid);
    this._dScript.set(eGuid, f);
  }

  override get(eGuid: string): 1 | undefined {
    return super.get(eGuid) === 1 ? 1 : undefined;
  }

  setFinish(eGuid: string): void {
    if (this.get(eGuid) !== 1) this.set(eGuid, 1);
  }

  get bHasRun(): boolean {
    return !!this._curGuid;
  }

  isRun(eGuid: string): boolean {
    return this._curGuid?.eGuid === eGuid;
  }

  /** When no guide is current, runs the first of the ids that is not finished. */
  runIfNo(...aGuid: string[]): Promise<boolean | undefined> | undefined {
    if (this._curGuid) return undefined;
    const id = aGuid.find((e) => !this.get(e));
    return id === undefined ? undefined : this.run(id);
  }

  /**
   * Starts the guide: true once it has entered; false when it is finished, unknown, refused or failed; nothing
   * when another guide replaced it while it was entering.
   */
  async run(eGuid: string, data?: unknown, bReplace = true): Promise<boolean | undefined> {
    if (this.get(eGuid)) return false;
    if (bReplace || !this._curGuid?.bHasStep) this.stop();
    if (this._curGuid) {
      this.err('run', ERunErr.Busy, eGuid);
      return false;
    }
    const f = this._dScript.get(eGuid);
    if (!f) {
      this.err('run', ERunErr.NoScript, eGuid);
      return false;
    }
    let guid: BaseGuid;
    try {
      guid = f(this, eGuid, data);
    } catch (e) {
      this.err('run', eGuid, e);
      return false;
    }
    this._curGuid = guid;
    // the overlay of this run: a run that does not enter closes it itself, since a replacing run's close may
    // have been sent before this overlay was listening
    let frm: BaseFrm | undefined;
    const fDrop = (): void => {
      if (frm && isValid(frm.node)) frm.closeFrmNotCloseAnim();
    };
    try {
      frm = (await openGuideFrm('FrmGuid')) ?? undefined;
      if (this._curGuid !== guid) {
        this.err('run', ERunErr.ReplacedWhileOpening, eGuid);
        fDrop();
        return undefined;
      }
      if (!frm) throw new Error('no FrmGuid');
      await guid.onEnter();
      if (this._curGuid !== guid) {
        this.err('run', ERunErr.ReplacedWhileEntering, eGuid);
        fDrop();
        return undefined;
      }
      guid._bIsEnter = true;
      this._startTick();
      return true;
    } catch (e) {
      this.err('run', eGuid, e);
      if (this._curGuid === guid) this.stop();
      fDrop();
      return false;
    }
  }

  forceCheck(): void {
    const g = this._entered();
    if (g?.bHasStep) g.forceCheck();
  }

  checkGuidEnd(): void {
    const g = this._entered();
    if (g && !g.bHasStep) this.stop();
  }

  onOpenFrmAfter(sName: string): void {
    this._drive((g) => g.onOpenFrmAfter(sName));
  }

  onCloseFrmAfter(sName: string): void {
    this._drive((g) => g.onCloseFrmAfter(sName));
  }

  onTick1s(): void {
    if (!this._curGuid) {
      this.stop();
      return;
    }
    this._drive((g) => g.onTick1s());
  }

  stopForce(bFinish: boolean): void {
    const g = this._curGuid;
    if (g && bFinish) this.setFinish(g.eGuid);
    this.stop();
  }

  /** No current guide, no tick; the overlay closes. */
  stop(): void {
    this._curGuid = null;
    if (this._bTick) {
      this._bTick = false;
      AnimUtils.unschedule(this._fTick);
    }
    MsgToFrmMgr.emit(Emsg.GuidClose);
  }

  private _entered(): BaseGuid | null {
    const g = this._curGuid;
    return g && g._bIsEnter ? g : null;
  }

  private _drive(f: (g: BaseGuid) => void): void {
    const g = this._entered();
    if (!g) return;
    try {
      f(g);
    } catch (e) {
      this.err('step', g.eGuid, e);
    }
    this.checkGuidEnd();
  }

  private _startTick(): void {
    if (this._bTick) AnimUtils.unschedule(this._fTick);
    this._bTick = true;
    AnimUtils.schedule(this._fTick, 1);
  }
}

declare module '../framework/QZ' {
  interface QZNamespace {
    /** the guide store and runner itself */
    GuidDataMgr: GuidDataMgrClass;
  }
}

/** The guide runner; created with the code bundle, so a finished guide is known before the first screen. */
export const GUID = new GuidDataMgrClass();

/** Hangs the runner on `QZ`, where the frame manager, start-up and the screens reach it. */
export function installGUID(): void {
  QZ.GuidDataMgr = GUID;
  QZ.GUID = GUID;
}
