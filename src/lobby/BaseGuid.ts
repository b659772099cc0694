/**
 * Base of every guide script: an ordered list of step functions and the step vocabulary. Steps are called again
 * and again (every tick, every frame report, and at once after `nextStep`): a step that waits for a frame
 * returns while the frame is not on top and acts on a later call; a step that acts first calls `nextStep`, so
 * the following step is current before the tap can arrive, then sends its `GuidOpen`.
 */
import { BaseClass } from '../framework/BaseClass';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import type { MsgArgs } from '../framework/MsgToFrmMgr';
import { QZ } from '../framework/QZ';
import { Emsg, type EmsgKey } from '../define/Emsg';
import type { FrmName } from '../define/FrmParam';
import type { Component, ComponentCtor } from '../engine/Component';

/** What a script asks of the runner that runs it. */
export interface GuidHost {
  /** stops when the entered guide has no steps left */
  checkGuidEnd(): void;
  /** finishes (when asked) and stops the current guide */
  stopForce(bFinish: boolean): void;
  /** records the guide as finished */
  setFinish(eGuid: string): void;
}

export type GuidStep = (this: BaseGuid) => void;

/** The shared waiting step: a tap callback advances the guide. */
export const waitClick: GuidStep = function (this: BaseGuid) {
  this.host.checkGuidEnd();
};

/** The waiting step of `setWaitDelay`. */
const waitDelay: GuidStep = function (this: BaseGuid) {
  if (this._nWaitDelay > 0) this._nWaitDelay--;
  if (this._nWaitDelay <= 0) this.nextStep();
};

/** Clip folder of the guide's voice lines. */
export const SGuidVoice = '引导配音/';

export class BaseGuid extends BaseClass {
  _bIsEnter = false;
  _aStep: GuidStep[] = [];
  _nWaitDelay = 0;
  readonly _eGuid: string;

  constructor(readonly host: GuidHost, eGuid: string) {
    super();
    this._eGuid = eGuid;
    this.sClassName = 'BaseGuid';
  }

  get eGuid(): string {
    return this._eGuid;
  }

  // ---- hooks ----
  forceCheck(): void {}
  async onEnter(): Promise<void> {}
  onCloseFrmAfterEx(_sName: string): void {}
  onOpenFrmAfterEx(_sName: string): void {}
  onTick1sEx(): void {}

  // ---- steps ----
  setStep(aStep: GuidStep[]): void {
    this._aStep = aStep.slice();
  }

  isStep(step: GuidStep): boolean {
    return this._aStep[0] === step;
  }

  get bHasStep(): boolean {
    return this._aStep.length > 0;
  }

  /** Drops the current step; with none left the guide is finished, else the new current step runs at once. */
  nextStep(bHide = true): void {
    this._aStep.shift();
    if (this._aStep.length === 0) {
      this.setFinish();
      this.host.checkGuidEnd();
      return;
    }
    if (bHide) this.emit(Emsg.GuidHide);
    this.callStep();
  }

  /** The current step, once. */
  callStep(): void {
    const step = this._aStep[0];
    if (step) step.call(this);
  }

  setWaitDelay(n: number): void {
    this._nWaitDelay = n;
    this._aStep[0] = waitDelay;
  }

  setFinish(): void {
    this.host.setFinish(this._eGuid);
  }

  /** Ends the guide now: finished when asked, else it runs again at its next trigger. */
  forceExit(bFinish: boolean): void {
    this._aStep = [];
    this.host.stopForce(bFinish);
  }

  isNotShowAtTop(sName: FrmName): boolean {
    return !QZ.FrmMgr.isShowAtTop(sName);
  }

  showOrHideByFrmShowAtTop(sName: FrmName, nDelay?: number): void {
    if (this.isNotShowAtTop(sName)) this.emit(Emsg.GuidHide);
    else this.emit(Emsg.GuidShow, nDelay);
  }

  /** The binding on the frame's node, else 0. */
  getFrmIni<T extends Component>(sName: FrmName, cls: ComponentCtor<T>): T | 0 {
    return QZ.FrmMgr.findFrmNode(sName)?.getComponent(cls) ?? 0;
  }

  playEffectSingleByGuid(sLine: string): void {
    const sClip = SGuidVoice + sLine;
    QZ.AudioMgr?.playEffectSingle(sClip);
  }

  emit<K extends EmsgKey>(type: K, ...aValue: MsgArgs<K>): void {
    MsgToFrmMgr.emit(type, ...aValue);
  }

  // ---- driven by the runner ----
  onTick1s(): void {
    this.callStep();
    this.onTick1sEx();
  }

  onOpenFrmAfter(sName: string): void {
    this.callStep();
    this.onOpenFrmAfterEx(sName);
  }

  onCloseFrmAfter(sName: string): void {
    this.callStep();
    this.onCloseFrmAfterEx(sName);
  }
}
