import { Component, registerComponent } from '../engine/Component';

export type FTimerCallback = (dt: number) => void;

/** The repeating timers that belong to no screen; lives on the "Canvas" node. */
export class FTimer extends Component {
  /**
   * Runs the callback every `nInterval` seconds, `nRepeat` more times after the first (forever when not
   * given). An earlier timer of the same callback is cancelled first, so it never runs twice per interval.
   */
  loop(fCall: FTimerCallback, nInterval: number, nRepeat?: number): void {
    this.unschedule(fCall);
    this.schedule(fCall, nInterval, nRepeat ?? Infinity);
  }

  loopStop(fCall: FTimerCallback): void { this.unschedule(fCall); }
}
registerComponent('FTimer', FTimer);
