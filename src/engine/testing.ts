import { director, ManualMacrotasks } from './Director';
import { FixedClock, seededRandom } from './Clock';
import { Scene, Node } from './Node';
import { UITransform } from './UITransform';
import { input } from './input/InputManager';

export interface TestEngine {
  clock: FixedClock;
  macrotasks: ManualMacrotasks;
  scene: Scene;
  canvas: Node;
  /** Runs `n` frames of `dt` seconds (default 1/60) and drains the zero-delay tasks after each. */
  step(n?: number, dt?: number): void;
  /** Runs frames of 1/60 s until `seconds` of game time (before the time scale) have passed. The wall clock moves along. */
  advance(seconds: number): void;
  /**
   * Runs frames of 1/60 s until `done()` holds (asked before every frame) or `seconds` of game time have
   * passed; answers whether it holds.
   */
  runUntil(done: () => boolean, seconds: number): boolean;
  /** `advance` and `runUntil` leap over the frames in which nothing is due (see `createTestEngine`). */
  readonly jumps: boolean;
  /** Runs the zero-delay tasks queued so far (and those they queue). */
  flush(): void;
}

export const FRAME = 1 / 60;
export { tap, drag } from './input/testing';

/** Slack of the frame count to the next due time, as the scheduler and tweens allow on sums of frame times. */
const EPS = 1e-9;

/**
 * A fresh engine for a headless test: a new scene with a 720 x 1600 "Canvas", a fixed wall clock, a seeded
 * random source and a hand-driven zero-delay queue. Nothing waits for real time.
 *
 * With `jumps`, `advance` and `runUntil` run the frames in which nothing is due as one: the frame in which
 * the next timer fires or a tween step ends gets the time of all frames up to it, and the wall clock moves
 * frame by frame as before. Timers, tween ends, zero-delay tasks and the clock then run on the same frames
 * and in the same order as frame by frame; only values in between (a card half way) are skipped. While a
 * component ticks every frame (`update`, `lateUpdate`) each frame runs on its own. `step` always runs single
 * frames.
 */
export function createTestEngine(opts: { seed?: number; now?: number; jumps?: boolean } = {}): TestEngine {
  const jumps = opts.jumps ?? false;
  director.reset();
  const clock = new FixedClock(opts.now);
  const macrotasks = new ManualMacrotasks();
  director.clock = clock;
  director.random = seededRandom(opts.seed ?? 1);
  director.macrotasks = macrotasks;
  const scene = new Scene();
  const canvas = new Node('Canvas');
  canvas.addComponent(UITransform)!.setContentSize(720, 1600);
  canvas.setPosition(360, 800);
  canvas.setParent(scene);
  input.reset();
  director.runScene(scene);
  const flush = () => { macrotasks.drain(); };
  const step = (n = 1, dt = FRAME) => {
    for (let i = 0; i < n; i++) {
      clock.advance(dt * 1000);
      director.tick(dt);
      flush();
    }
  };
  /** Runs at most `maxFrames` frames: one, or with jumps every frame up to the next due one. Answers how many. */
  const leap = (maxFrames: number): number => {
    let n = 1;
    if (jumps && maxFrames > 1) {
      const f = FRAME * director.timeScale;
      const due = director.nextDue();
      n = f > 0 && due < Infinity ? Math.ceil((due - EPS) / f) : maxFrames;
      n = Math.min(maxFrames, Math.max(1, n));
    }
    if (n === 1) {
      step();
      return 1;
    }
    for (let i = 0; i < n; i++) clock.advance(FRAME * 1000);
    director.tick(n * FRAME);
    flush();
    return n;
  };
  const advance = (seconds: number) => {
    for (let left = Math.round(seconds / FRAME); left > 0;) left -= leap(left);
  };
  const runUntil = (done: () => boolean, seconds: number): boolean => {
    for (let left = Math.round(seconds / FRAME); left > 0 && !done();) left -= leap(left);
    return done();
  };
  return { clock, macrotasks, scene, canvas, step, advance, runUntil, flush, jumps };
}
