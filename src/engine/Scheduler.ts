/** Timers keyed by (callback, target). Driven by the director with the scaled frame time. */

/** Something stepped every scheduler tick; `nextDue` tells how long it can wait (absent: it needs every tick). */
export interface Updater {
  update(dt: number): void;
  /** Scaled seconds until its next step changes more than a value in between; Infinity when it waits on nothing. */
  nextDue?(): number;
}

interface Timer {
  cb: (dt: number) => void;
  target: object;
  interval: number;
  repeat: number; // runs left after the next one; Infinity = forever
  delay: number;
  elapsed: number;
  firstRun: boolean;
  cancelled: boolean;
  addedTick: number;
}

export class Scheduler {
  private _timers: Timer[] = [];
  private _paused = new WeakSet<object>();
  private _updaters: Updater[] = [];
  /** Number of the tick being run (or last run); timers added during a tick first run on the next one. */
  private _tick = 0;
  private _inTick = false;

  /** Registers an object whose `update` runs every scheduler tick (tween manager and the like). */
  addUpdater(u: Updater): void { if (!this._updaters.includes(u)) this._updaters.push(u); }
  removeUpdater(u: Updater): void {
    const i = this._updaters.indexOf(u);
    if (i >= 0) this._updaters.splice(i, 1);
  }

  /**
   * Schedules `cb` on `target`. A callback already scheduled on the target gets the new interval, repeat and
   * delay instead of a second timer.
   */
  schedule(cb: (dt: number) => void, target: object, interval = 0, repeat = Infinity, delay = 0, paused = false): void {
    const t = this._find(cb, target);
    const timer: Timer = t ?? { cb, target, interval, repeat, delay, elapsed: 0, firstRun: true, cancelled: false, addedTick: -1 };
    timer.interval = Math.max(0, interval);
    timer.repeat = repeat < 0 ? 0 : repeat;
    timer.delay = Math.max(0, delay);
    timer.elapsed = 0;
    timer.firstRun = true;
    timer.addedTick = this._inTick ? this._tick : -1;
    if (!t) this._timers.push(timer);
    if (paused) this._paused.add(target);
  }

  unschedule(cb: (dt: number) => void, target: object): void {
    const t = this._find(cb, target);
    if (t) { t.cancelled = true; this._timers.splice(this._timers.indexOf(t), 1); }
  }

  unscheduleAllForTarget(target: object): void {
    // most targets (every destroyed node) have none: no new list then
    if (!this._timers.some((t) => t.target === target)) return;
    this._timers = this._timers.filter((t) => {
      if (t.target === target) { t.cancelled = true; return false; }
      return true;
    });
  }

  unscheduleAll(): void {
    for (const t of this._timers) t.cancelled = true;
    this._timers = [];
  }

  isScheduled(cb: (dt: number) => void, target: object): boolean { return !!this._find(cb, target); }

  pauseTarget(target: object): void { this._paused.add(target); }
  resumeTarget(target: object): void { this._paused.delete(target); }
  isTargetPaused(target: object): boolean { return this._paused.has(target); }

  /** Marks the start of a director frame: timers scheduled from now until its end first run on the next frame. */
  beginTick(): void { this._tick++; this._inTick = true; }
  endTick(): void { this._inTick = false; }

  update(dt: number): void {
    const us = this._updaters;
    for (const u of us.slice()) {
      try { u.update(dt); } catch (e) { console.error('scheduler updater error', e); }
    }
    if (this._timers.length === 0) return;
    for (const t of this._timers.slice()) {
      if (t.cancelled || this._paused.has(t.target)) continue;
      if (t.addedTick === this._tick) continue;
      t.elapsed += dt;
      const need = this._need(t);
      if (t.elapsed + 1e-9 < need) continue;
      const fired = t.elapsed;
      t.elapsed = t.interval > 0 ? Math.min(t.elapsed - need, t.interval) : 0;
      t.firstRun = false;
      const last = t.repeat === 0;
      if (last) this.unschedule(t.cb, t.target);
      else t.repeat -= 1;
      try { t.cb.call(t.target, fired); } catch (e) { console.error('scheduled callback error', e); }
    }
  }

  /**
   * Scaled seconds from now until the first timer is due or an updater needs its next step: 0 when the next
   * tick must run, Infinity when nothing waits. Paused timers do not count; they do not advance.
   */
  nextDue(): number {
    let m = Infinity;
    for (const u of this._updaters) m = Math.min(m, u.nextDue ? u.nextDue() : 0);
    for (const t of this._timers) {
      if (t.cancelled || this._paused.has(t.target)) continue;
      m = Math.min(m, this._need(t) - t.elapsed);
    }
    return Math.max(0, m);
  }

  private _need(t: Timer): number {
    return t.firstRun ? t.delay + (t.delay > 0 ? 0 : t.interval) : t.interval;
  }

  private _find(cb: (dt: number) => void, target: object): Timer | undefined {
    for (const t of this._timers) if (t.cb === cb && t.target === target) return t;
    return undefined;
  }
}
