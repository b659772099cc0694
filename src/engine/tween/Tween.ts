import { director } from '../Director';
import type { Scheduler, Updater } from '../Scheduler';
import { Node } from '../Node';
import { resolveEasing, type EasingFunction, type EasingLike } from './easing';

/** Slack for sums of frame times (60 frames of 1/60 s make 1 s). */
const EPS = 1e-9;

type NumericFields<O> = { [P in keyof O as O[P] extends number ? P : never]?: number };

/** Target values: numbers for numeric properties, objects of numbers for vector-like ones (position, scale, color). */
export type TweenProps<T> = {
  [K in keyof T]?: T[K] extends number ? number : T[K] extends object ? NumericFields<T[K]> : never;
};

export interface TweenOptions<T> {
  easing?: EasingLike;
  /** Runs after every step with the target and the linear progress 0..1. */
  onUpdate?: (target: T, ratio: number) => void;
}

/** A stoppable running animation. */
export interface TweenHandle {
  stop(): void;
  readonly running: boolean;
}

/** What an action runs on: the target and whether the run it belongs to still goes on. */
/** A tween target seen as its properties, read and written by name. */
type Props = Record<string, unknown>;

interface Ctx {
  target: object | null;
  alive(): boolean;
}

/** A step of a tween. Actions are stateful; `reset` rewinds them, `clone` gives a fresh copy. */
interface Action {
  readonly duration: number;
  reset(): void;
  /** Advances by dt seconds; returns the time left over once finished (>= 0), or -1 while still running. */
  step(ctx: Ctx, dt: number): number;
  /** Seconds until the running leaf step ends (0: it ends or acts on the next step). */
  remaining(): number;
  clone(): Action;
}

function isGone(t: unknown): boolean {
  return !!t && typeof t === 'object' && 'isValid' in t && (t).isValid === false;
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

interface Track {
  key: string;
  /** Null for a numeric property; else the numeric fields of a vector-like one. */
  fields: { f: string; from: number; to: number }[] | null;
  from: number;
  to: number;
}

function lerp(a: number, b: number, e: number): number {
  return e === 1 ? b : e === 0 ? a : a + (b - a) * e;
}

class PropsAction implements Action {
  readonly duration: number;
  private _tracks: Track[] | null = null;
  private _elapsed = 0;

  constructor(duration: number, private _props: Record<string, unknown>, private _relative: boolean,
    private _easing: EasingFunction, private _onUpdate?: (target: never, ratio: number) => void) {
    this.duration = Math.max(0, num(duration));
  }

  reset(): void { this._tracks = null; this._elapsed = 0; }
  remaining(): number { return Math.max(0, this.duration - this._elapsed); }
  clone(): Action { return new PropsAction(this.duration, this._props, this._relative, this._easing, this._onUpdate); }

  step(ctx: Ctx, dt: number): number {
    const t = ctx.target as Props | null;
    // start values are read when the action begins, not when the tween is built
    if (!this._tracks) this._tracks = this._capture(t);
    this._elapsed += dt;
    const done = this._elapsed + EPS >= this.duration;
    const ratio = done ? 1 : this._elapsed / this.duration;
    const e = this._easing(ratio);
    if (t) for (const tr of this._tracks) applyTrack(t, tr, e);
    (this._onUpdate as ((target: object | null, ratio: number) => void) | undefined)?.(t, ratio);
    return done ? Math.max(0, this._elapsed - this.duration) : -1;
  }

  private _capture(t: Props | null): Track[] {
    const out: Track[] = [];
    if (!t) return out;
    for (const key of Object.keys(this._props)) {
      const v = this._props[key];
      if (typeof v === 'number') {
        const from = num(t[key]);
        out.push({ key, fields: null, from, to: this._relative ? from + v : v });
      } else if (v && typeof v === 'object') {
        const goal = v as Props;
        const cur = (t[key] ?? {}) as Props;
        const fields: Track['fields'] = [];
        for (const f of Object.keys(goal)) {
          const to = goal[f];
          if (typeof to !== 'number') continue;
          const from = num(cur[f]);
          fields.push({ f, from, to: this._relative ? from + to : to });
        }
        if (fields.length) out.push({ key, fields, from: 0, to: 0 });
      }
    }
    return out;
  }
}

function applyTrack(t: Props, tr: Track, e: number): void {
  if (!tr.fields) { t[tr.key] = lerp(tr.from, tr.to, e); return; }
  if (t instanceof Node) {
    // nodes take transforms through their setters (render flags, events); position and scale without a copy
    if (tr.key === 'position' || tr.key === 'scale') {
      const pos = tr.key === 'position';
      let x = pos ? t._x : t._sx, y = pos ? t._y : t._sy, z = pos ? t._z : t._sz;
      for (const fd of tr.fields) {
        const v = lerp(fd.from, fd.to, e);
        if (fd.f === 'x') x = v; else if (fd.f === 'y') y = v; else if (fd.f === 'z') z = v;
      }
      if (pos) t.setPosition(x, y, z); else t.setScale(x, y, z);
      return;
    }
    if (tr.key === 'worldPosition') {
      const v = t.worldPosition;
      const fields = v as unknown as Props;
      for (const fd of tr.fields) fields[fd.f] = lerp(fd.from, fd.to, e);
      t.setWorldPosition(v);
      return;
    }
  }
  const cur = t[tr.key] as (Props & { clone?: () => unknown }) | null | undefined;
  const next = (cur && typeof cur.clone === 'function' ? cur.clone() : { ...(cur ?? {}) }) as Props;
  for (const fd of tr.fields) next[fd.f] = lerp(fd.from, fd.to, e);
  t[tr.key] = next;
}

class DelayAction implements Action {
  readonly duration: number;
  private _elapsed = 0;
  constructor(duration: number) { this.duration = Math.max(0, num(duration)); }
  reset(): void { this._elapsed = 0; }
  remaining(): number { return Math.max(0, this.duration - this._elapsed); }
  clone(): Action { return new DelayAction(this.duration); }
  step(_ctx: Ctx, dt: number): number {
    this._elapsed += dt;
    return this._elapsed + EPS >= this.duration ? Math.max(0, this._elapsed - this.duration) : -1;
  }
}

class CallAction implements Action {
  readonly duration = 0;
  constructor(private _fn: (target: never) => void) {}
  reset(): void {}
  remaining(): number { return 0; }
  clone(): Action { return new CallAction(this._fn); }
  step(ctx: Ctx, dt: number): number { (this._fn as (target: object | null) => void)(ctx.target); return dt; }
}

class SequenceAction implements Action {
  readonly duration: number;
  private _i = 0;
  constructor(private _list: Action[]) { this.duration = _list.reduce((s, a) => s + a.duration, 0); }
  reset(): void { this._i = 0; for (const a of this._list) a.reset(); }
  remaining(): number { return this._i < this._list.length ? this._list[this._i].remaining() : 0; }
  clone(): Action { return new SequenceAction(this._list.map((a) => a.clone())); }
  step(ctx: Ctx, dt: number): number {
    while (this._i < this._list.length) {
      const r = this._list[this._i].step(ctx, dt);
      if (r < 0 || !ctx.alive()) return -1;
      dt = r;
      this._i++;
    }
    return dt;
  }
}

class ParallelAction implements Action {
  readonly duration: number;
  private _done: boolean[];
  constructor(private _list: Action[]) {
    this.duration = _list.reduce((m, a) => Math.max(m, a.duration), 0);
    this._done = _list.map(() => false);
  }
  reset(): void { this._done.fill(false); for (const a of this._list) a.reset(); }
  remaining(): number {
    let m = Infinity;
    for (let k = 0; k < this._list.length; k++) if (!this._done[k]) m = Math.min(m, this._list[k].remaining());
    return m === Infinity ? 0 : m;
  }
  clone(): Action { return new ParallelAction(this._list.map((a) => a.clone())); }
  step(ctx: Ctx, dt: number): number {
    let left = dt;
    let running = false;
    for (let k = 0; k < this._list.length; k++) {
      if (this._done[k]) continue;
      const r = this._list[k].step(ctx, dt);
      if (!ctx.alive()) return -1;
      if (r < 0) running = true;
      else { this._done[k] = true; left = Math.min(left, r); }
    }
    return running ? -1 : left;
  }
}

class RepeatAction implements Action {
  readonly duration: number;
  private _count = 0;
  constructor(private _times: number, private _body: Action) {
    this.duration = _times === Infinity ? Infinity : _times * _body.duration;
  }
  reset(): void { this._count = 0; this._body.reset(); }
  remaining(): number { return this._count < this._times ? this._body.remaining() : 0; }
  clone(): Action { return new RepeatAction(this._times, this._body.clone()); }
  step(ctx: Ctx, dt: number): number {
    while (this._count < this._times) {
      const r = this._body.step(ctx, dt);
      if (r < 0 || !ctx.alive()) return -1;
      this._count++;
      if (this._count >= this._times) return r;
      this._body.reset();
      // an instant body repeated forever runs once per frame instead of looping without end
      if (this._times === Infinity && this._body.duration <= 0) return -1;
      dt = r;
    }
    return dt;
  }
}

/** A tween put inside another: runs on its own target when it has one, else on the outer target. */
class NestedAction implements Action {
  readonly duration: number;
  constructor(private _target: object | null, private _body: Action) { this.duration = _body.duration; }
  reset(): void { this._body.reset(); }
  remaining(): number { return this._target && isGone(this._target) ? 0 : this._body.remaining(); }
  clone(): Action { return new NestedAction(this._target, this._body.clone()); }
  step(ctx: Ctx, dt: number): number {
    if (!this._target) return this._body.step(ctx, dt);
    if (isGone(this._target)) return dt; // its node is gone: skipped
    return this._body.step({ target: this._target, alive: ctx.alive }, dt);
  }
}

/** Runs every started tween from the scheduler of the current director, with the scaled frame time. */
class TweenManager implements Updater {
  private _running = new Set<Tween>();
  private _scheduler: Scheduler | null = null;

  /** Registers on the director's scheduler; after `director.reset` the tweens of the old scheduler are dropped. */
  ensureRegistered(): void {
    const s = director.scheduler;
    if (this._scheduler === s) return;
    for (const t of this._running) t._halt();
    this._running.clear();
    s.addUpdater(this);
    this._scheduler = s;
  }

  add(t: Tween): void { this._running.add(t); }
  remove(t: Tween): void { this._running.delete(t); }

  update(dt: number): void {
    if (this._scheduler !== director.scheduler) return;
    const frame = director.totalFrames;
    const s = director.scheduler;
    // the live set: stopped ones drop out before their turn; ones started meanwhile carry this frame and wait
    for (const t of this._running) {
      if (this._scheduler !== s) return;
      // started during this frame: first step on the next one, like timers
      if (t._startFrame === frame) continue;
      t._tick(dt);
    }
  }

  /** Seconds until the first running tween ends a step (a move, a delay, a call); Infinity when none runs. */
  nextDue(): number {
    if (this._scheduler !== director.scheduler) return Infinity;
    let m = Infinity;
    for (const t of this._running) m = Math.min(m, t._remaining());
    return m;
  }

  stopAllByTarget(target: unknown): void {
    if (target === null || target === undefined) return;
    for (const t of Array.from(this._running)) if (t.target === target) t.stop();
  }

  stopAll(): void { for (const t of Array.from(this._running)) t.stop(); }
}

const manager = new TweenManager();

/**
 * A chain of timed steps on a target, built then started:
 * `tween(node).to(0.2, { scale: new Vec3(1, 1, 1) }, { easing: 'backOut' }).delay(0.5).call(done).start()`.
 * Steps run one after another; `parallel` and `sequence` group other tweens, `repeat` and `repeatForever`
 * repeat one (the last step when none is given) and `union` folds every step so far into one.
 * A tween stops silently when its target (a node or component) is destroyed.
 */
export class Tween<T extends object = object> implements TweenHandle {
  private _target: T | null;
  private _actions: Action[] = [];
  private _root: Action | null = null;
  private _running = false;
  /** Bumped on every start and stop, so a step that started a run notices when that run has ended. */
  private _gen = 0;
  _startFrame = -1;

  constructor(target?: T | null) { this._target = target ?? null; }

  get target(): T | null { return this._target; }
  get running(): boolean { return this._running; }

  /** Animates to absolute values. */
  to(duration: number, props: TweenProps<T>, opts: TweenOptions<T> = {}): this {
    this._actions.push(new PropsAction(duration, props, false, resolveEasing(opts.easing), opts.onUpdate));
    return this;
  }

  /** Animates by amounts added to the values read when the step begins. */
  by(duration: number, props: TweenProps<T>, opts: TweenOptions<T> = {}): this {
    this._actions.push(new PropsAction(duration, props, true, resolveEasing(opts.easing), opts.onUpdate));
    return this;
  }

  delay(seconds: number): this { this._actions.push(new DelayAction(seconds)); return this; }

  call(fn: (target: T) => void): this { this._actions.push(new CallAction(fn)); return this; }

  sequence(...tweens: Tween<object>[]): this {
    this._actions.push(new SequenceAction(tweens.map((t) => t._asAction())));
    return this;
  }

  parallel(...tweens: Tween<object>[]): this {
    this._actions.push(new ParallelAction(tweens.map((t) => t._asAction())));
    return this;
  }

  /** Runs `inner` (or, without it, the last step) `times` times in all. */
  repeat(times: number, inner?: Tween<object>): this {
    const body = inner ? inner._asAction() : this._actions.pop();
    if (body) this._actions.push(new RepeatAction(Math.max(0, Math.floor(num(times))), body));
    return this;
  }

  repeatForever(inner?: Tween<object>): this {
    const body = inner ? inner._asAction() : this._actions.pop();
    if (body) this._actions.push(new RepeatAction(Infinity, body));
    return this;
  }

  /** Folds every step so far into one, so that a following `repeat` repeats them all. */
  union(): this {
    if (this._actions.length > 1) this._actions = [new SequenceAction(this._actions)];
    return this;
  }

  /** Starts from the first step (a running tween restarts). */
  start(): this {
    manager.ensureRegistered();
    this._gen++;
    this._ctx = null;
    this._root = new SequenceAction(this._actions.map((a) => a.clone()));
    this._running = true;
    this._startFrame = director.inFrame ? director.totalFrames : -1;
    manager.add(this);
    return this;
  }

  stop(): this {
    this._gen++;
    this._ctx = null;
    this._running = false;
    this._root = null;
    manager.remove(this);
    return this;
  }

  static stopAllByTarget(target: unknown): void { manager.stopAllByTarget(target); }
  static stopAll(): void { manager.stopAll(); }

  // ---- internals ----
  _asAction(): Action {
    return new NestedAction(this._target, new SequenceAction(this._actions.map((a) => a.clone())));
  }

  /** Forgets the run without touching the manager (it is being cleared). */
  _halt(): void { this._gen++; this._ctx = null; this._running = false; this._root = null; }

  /** The context of the current run, made once per start: steps check it to notice a stop or a lost target. */
  private _ctx: Ctx | null = null;
  private _newCtx(): Ctx {
    const gen = this._gen;
    const t = this._target;
    const ctx: Ctx = { target: t, alive: () => this._gen === gen && !isGone(t) };
    this._ctx = ctx;
    return ctx;
  }

  _remaining(): number {
    if (isGone(this._target) || !this._root) return 0;
    return this._root.remaining();
  }

  _tick(dt: number): void {
    const t = this._target;
    if (isGone(t) || !this._root) { this.stop(); return; }
    const gen = this._gen;
    const ctx = this._ctx ?? this._newCtx();
    let left: number;
    try {
      left = this._root.step(ctx, dt);
    } catch (e) {
      console.error('tween step failed', e);
      if (this._gen === gen) this.stop();
      return;
    }
    if (left >= 0 && this._gen === gen) this.stop();
  }
}

export function tween<T extends object>(target?: T | null): Tween<T> { return new Tween<T>(target); }

/**
 * Animates a number from `from` to `to` in `duration` seconds, calling `onUpdate(value, ratio)` at every step.
 */
export function tweenValue(from: number, to: number, duration: number,
  onUpdate: (value: number, ratio: number) => void, easing?: EasingLike): TweenHandle {
  const box = { value: from };
  return new Tween(box).to(duration, { value: to }, { easing, onUpdate: (b, r) => onUpdate(b.value, r) }).start();
}
