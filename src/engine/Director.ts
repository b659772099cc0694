import { Scheduler } from './Scheduler';
import { systemClock, type Clock, type RandomSource } from './Clock';
import { CompFlag } from './CompFlag';
import type { Component } from './Component';
import type { Node } from './Node';
import { EventTarget } from './EventTarget';

/** Runs zero-delay tasks after the current turn of the loop. */
export interface MacrotaskHost {
  post(fn: () => void): void;
}

export const realMacrotasks: MacrotaskHost = { post: (fn) => { setTimeout(fn, 0); } };

/** A queue drained by hand: the test host. */
export class ManualMacrotasks implements MacrotaskHost {
  queue: (() => void)[] = [];
  post(fn: () => void): void { this.queue.push(fn); }
  /** Runs every queued task, including those queued while draining. Errors are reported and do not stop the rest. */
  drain(onError: (e: unknown) => void = (e) => console.error(e)): number {
    let n = 0;
    while (this.queue.length) {
      const fn = this.queue.shift()!;
      n++;
      try { fn(); } catch (e) { onError(e); }
    }
    return n;
  }
}

export const DirectorEvent = {
  BEFORE_UPDATE: 'director_before_update',
  AFTER_UPDATE: 'director_after_update',
  AFTER_DRAW: 'director_after_draw',
  BEFORE_SCENE_LAUNCH: 'director_before_scene_launch',
  AFTER_SCENE_LAUNCH: 'director_after_scene_launch',
} as const;

const ActiveChanged = 'active-in-hierarchy-changed';

/** Activation of subtrees: onLoad and onEnable on the way in, onDisable on the way out. */
class Activator {
  activate(root: Node): void {
    // mark the whole subtree first so components see a consistent activeInHierarchy
    const nodes: Node[] = [];
    markActive(root, nodes);
    for (const n of nodes) {
      const list = n._components;
      if (list.length === 0) continue;
      // a snapshot: components added meanwhile load themselves
      for (const c of list.slice()) {
        if (!n._activeInHierarchy) break;
        if (c.node !== n || c._flags & CompFlag.Destroyed) continue;
        c._doLoad();
        if (c._enabled && n._activeInHierarchy) c._doEnable();
      }
    }
    for (const n of nodes) if (n._listens(ActiveChanged)) n.emit(ActiveChanged, n);
  }

  deactivate(root: Node): void {
    const nodes: Node[] = [];
    collectActive(root, nodes);
    for (const n of nodes) n._activeInHierarchy = false;
    for (const n of nodes) {
      const list = n._components;
      if (list.length === 1) list[0]._doDisable();
      else if (list.length > 1) for (const c of list.slice()) c._doDisable();
    }
    for (const n of nodes) if (n._listens(ActiveChanged)) n.emit(ActiveChanged, n);
  }
}

/** Pre-order: marks active every node of the subtree that is active itself (stops at inactive ones). */
function markActive(n: Node, out: Node[]): void {
  if (!n._active || n._destroyed) return;
  n._activeInHierarchy = true;
  out.push(n);
  const ch = n._children;
  for (let i = 0; i < ch.length; i++) markActive(ch[i], out);
}

/** Pre-order: the nodes of the subtree still active in the hierarchy. */
function collectActive(n: Node, out: Node[]): void {
  if (!n._activeInHierarchy) return;
  out.push(n);
  const ch = n._children;
  for (let i = 0; i < ch.length; i++) collectActive(ch[i], out);
}

/**
 * The frame loop. Each `tick(dt)`: dt is multiplied by the time scale; then the start phase, update,
 * the scheduler (timers and tweens), late update, deferred destroys, and the render hook.
 */
export class Director extends EventTarget {
  scheduler = new Scheduler();
  clock: Clock = systemClock;
  random: RandomSource = Math.random;
  macrotasks: MacrotaskHost = realMacrotasks;
  /** Multiplies every frame's dt; at least 0. */
  private _timeScale = 1;
  /** Scaled dt of the frame being run. */
  deltaTime = 0;
  totalFrames = 0;
  /** Virtual seconds run through `tick` (scaled). */
  totalTime = 0;

  _activator = new Activator();
  private _scene: Node | null = null;
  /** Enabled components that have an update or a late update (others never tick). */
  private _active = new Set<Component>();
  private _toStart: Component[] = [];
  private _destroyQueue: (Node | Component)[] = [];
  private _inFrame = false;
  /** Called at the end of every frame (the renderer syncs here). */
  renderHook: ((dt: number) => void) | null = null;
  /** Called after a node is destroyed (the renderer frees its display object). */
  destroyHook: ((n: Node) => void) | null = null;
  /** Work the renderer does ahead of need (linking shader programs); run once by `warmUp`. */
  warmUpHook: (() => void) | null = null;

  get timeScale(): number { return this._timeScale; }
  set timeScale(v: number) { this._timeScale = Math.max(0, Number.isFinite(v) ? v : 1); }

  getScene(): Node | null { return this._scene; }

  /** Makes `scene` the running scene; the previous one is destroyed. */
  runScene(scene: Node): void {
    this.emit(DirectorEvent.BEFORE_SCENE_LAUNCH, scene);
    const old = this._scene;
    this._scene = scene;
    if (old && old !== scene) {
      old._destroyImmediate();
    }
    scene._updateActiveInHierarchy();
    this.emit(DirectorEvent.AFTER_SCENE_LAUNCH, scene);
  }

  /**
   * Runs the renderer's work ahead of need once, at a moment the game waits anyway (the loading screen's last
   * hold): a stall there shows nothing, where the same work in the first frame of a screen would hitch it.
   */
  warmUp(): void {
    const f = this.warmUpHook;
    this.warmUpHook = null;
    if (!f) return;
    try { f(); } catch (e) { console.error('warm-up failed', e); }
  }

  /** Posts a zero-delay task that runs after the current turn of the loop. */
  setTimeout0(fn: () => void): void { this.macrotasks.post(fn); }

  now(): number { return this.clock.now(); }

  get inFrame(): boolean { return this._inFrame; }

  tick(rawDt: number): void {
    const dt = Math.max(0, rawDt) * this._timeScale;
    this.deltaTime = dt;
    this.totalFrames++;
    this.totalTime += dt;
    this._inFrame = true;
    this.scheduler.beginTick();
    try {
      this.emit(DirectorEvent.BEFORE_UPDATE, dt);
      this._startPhase();
      this._runPhase('update', dt);
      this.scheduler.update(dt);
      this._runPhase('lateUpdate', dt);
      this.emit(DirectorEvent.AFTER_UPDATE, dt);
      this.flushDestroy();
    } finally {
      this.scheduler.endTick();
      this._inFrame = false;
    }
    this.renderHook?.(dt);
    this.emit(DirectorEvent.AFTER_DRAW, dt);
  }

  /**
   * Scaled seconds until the next frame that does more than move values along: 0 while a component ticks every
   * frame, waits to start or to be destroyed; else the scheduler's next due timer or tween step. Listeners of
   * the frame events only do work queued for them (the UI pass), so they do not count.
   */
  nextDue(): number {
    if (this._active.size > 0 || this._toStart.length > 0 || this._destroyQueue.length > 0) return 0;
    return this.scheduler.nextDue();
  }

  /** Carries out every pending destroy now. */
  flushDestroy(): void {
    while (this._destroyQueue.length) {
      const list = this._destroyQueue;
      this._destroyQueue = [];
      for (const o of list) o._destroyImmediate();
    }
  }

  /** Drops every component, timer and pending destroy; the next scene starts clean. */
  reset(): void {
    if (this._scene) this._scene._destroyImmediate();
    this._scene = null;
    this._active.clear();
    this._toStart = [];
    this._destroyQueue = [];
    this.scheduler = new Scheduler();
    this.totalFrames = 0;
    this.totalTime = 0;
    this._timeScale = 1;
    this.renderHook = null;
    this.destroyHook = null;
    this.warmUpHook = null;
    this.removeAllListeners();
  }

  // ---- internals ----
  _queueDestroy(o: Node | Component): void { this._destroyQueue.push(o); }

  _trackComponent(c: Component): void {
    if (c.update || c.lateUpdate) this._active.add(c);
    if (!(c._flags & CompFlag.Started)) this._toStart.push(c);
  }

  _untrackComponent(c: Component): void { this._active.delete(c); }

  _onNodeDestroyed(n: Node): void { this.destroyHook?.(n); }

  private _startPhase(): void {
    if (!this._toStart.length) return;
    const list = this._toStart;
    this._toStart = [];
    for (const c of list) {
      if (c._flags & CompFlag.Started) continue;
      if (!(c._flags & CompFlag.Enabled)) continue; // disabled again: starts when next enabled
      c._flags |= CompFlag.Started;
      if (c.start) {
        try { c.start(); } catch (e) { reportError(c, e); }
      }
    }
  }

  /** Runs one per-frame hook on a snapshot of the ticking components; ones untracked meanwhile are skipped. */
  private _runPhase(hook: 'update' | 'lateUpdate', dt: number): void {
    for (const c of Array.from(this._active)) {
      if (!c[hook] || !this._active.has(c) || !(c._flags & CompFlag.Started)) continue;
      try { c[hook](dt); } catch (e) { reportError(c, e); }
    }
  }
}

function reportError(c: Component, e: unknown): void {
  console.error(`[${c.node?.name ?? '?'}] component error`, e);
}

export const director = new Director();
