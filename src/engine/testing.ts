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
  /** Runs the zero-delay tasks queued so far (and those they queue). */
  flush(): void;
}

export const FRAME = 1 / 60;
export { tap, drag } from './input/testing';

/**
 * A fresh engine for a headless test: a new scene with a 720 x 1600 "Canvas", a fixed wall clock, a seeded
 * random source and a hand-driven zero-delay queue. Nothing waits for real time.
 */
export function createTestEngine(opts: { seed?: number; now?: number } = {}): TestEngine {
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
  const advance = (seconds: number) => {
    const frames = Math.round(seconds / FRAME);
    step(frames);
  };
  return { clock, macrotasks, scene, canvas, step, advance, flush };
}
