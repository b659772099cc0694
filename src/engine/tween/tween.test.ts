/*
 * Checks tween timing, value changes and stopping by building tweens on nodes or plain objects and
 * moving a test engine's virtual clock by hand. `advance` takes seconds and `step` takes frames; a
 * frame lasts 1/60 s, which is where the expected frame counts come from. Assertions read the
 * target right after each advance, so they depend on exactly which frame a step begins or ends in.
 */
import { describe, expect, it, vi } from 'vitest';
import { director } from '../Director';
import { Node, NodeEventType } from '../Node';
import { Vec3 } from '../math';
import { createTestEngine } from '../testing';
import { Tween, tween, tweenValue } from './Tween';

/** Game time, rounded to a frame-proof precision. */
const now = () => Math.round(director.totalTime * 1000) / 1000;

/**
 * Creating an engine also drops the tweens of the previous one, so a tween left running by one
 * test can't step in the next.
 */
function setup() {
  const eng = createTestEngine();
  const n = new Node('n');
  n.setParent(eng.canvas);
  return { eng, n };
}

describe('tween timing', () => {
  it('runs steps one after another with delays and calls on the virtual clock', () => {
    const { eng, n } = setup();
    const calls: number[] = [];
    // Timeline: the move ends at 1 s, the delay at 1.5 s (first call), and the relative move from
    // 100 to 50 at 2 s (second call).
    tween(n).to(1, { x: 100 }).delay(0.5).call(() => calls.push(now())).by(0.5, { x: -50 }).call(() => calls.push(now())).start();
    eng.advance(0.5);
    expect(n.x).toBeCloseTo(50, 5);
    eng.advance(0.5);
    expect(n.x).toBe(100);
    eng.advance(0.25);
    expect(calls).toEqual([]);
    eng.advance(0.25);
    expect(calls).toEqual([1.5]);
    eng.advance(0.5);
    expect(n.x).toBe(50);
    expect(calls).toEqual([1.5, 2]);
  });

  it('ends a parallel group with its longest member', () => {
    const { eng, n } = setup();
    let doneAt = -1;
    // The inner tweens name no target and so act on `n`. At 1 s x is finished while y is halfway
    // to 20; the call after the group waits for y at 2 s.
    const t = tween(n).parallel(tween().to(1, { x: 10 }), tween().to(2, { y: 20 })).call(() => { doneAt = now(); }).start();
    eng.advance(1);
    expect([n.x, n.y]).toEqual([10, expect.closeTo(10, 5)]);
    eng.advance(1);
    expect([n.x, n.y, doneAt]).toEqual([10, 20, 2]);
    expect(t.running).toBe(false);
  });

  it('runs a nested tween on its own target', () => {
    const { eng, n } = setup();
    const other = new Node('other');
    // The first inner tween has no target and takes `n`; the second keeps `other`, so a sequence
    // can move several objects in turn.
    tween(n).sequence(tween().to(0.5, { x: 5 }), tween(other).to(0.5, { x: 7 })).start();
    eng.advance(1);
    expect([n.x, other.x]).toEqual([5, 7]);
  });

  it.each([
    ['repeat(n, inner) runs the inner tween n times', (t: Tween<Node>) => t.repeat(3, tween().by(0.5, { x: 10 })), 30, 0],
    ['repeat(n) without inner repeats only the last step', (t: Tween<Node>) => t.by(0.1, { x: 1 }).by(0.1, { y: 1 }).repeat(2), 1, 2],
    ['union folds the steps so far into one', (t: Tween<Node>) => t.by(0.1, { x: 1 }).by(0.1, { y: 1 }).union().repeat(2), 2, 2],
  ])('%s', (_name, build, x, y) => {
    const { eng, n } = setup();
    build(tween(n)).start();
    // Longer than any of the cases needs (three passes of 0.5 s take 1.5 s), so an extra
    // repetition would show up in the sums.
    eng.advance(3);
    expect([n.x, n.y]).toEqual([x, y]);
  });

  it('repeats a shake pattern of absolute moves and then calls back once', () => {
    const { eng, n } = setup();
    const moves = [[5, 7], [-6, 7], [0, 0]];
    const seen: string[] = [];
    const done = vi.fn();
    const one = tween<Node>();
    // The callback reads the live position, so the exact strings expected below require each move
    // to land on its end value before the next begins, even though 0.02 s is not a whole number of
    // frames.
    for (const [x, y] of moves) one.to(0.02, { position: new Vec3(x, y, 0) }).call((t) => seen.push(`${t.x},${t.y}`));
    tween(n).repeat(2, one).call(done).start();
    eng.advance(0.5);
    expect(seen).toEqual(['5,7', '-6,7', '0,0', '5,7', '-6,7', '0,0']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('repeatForever keeps going until stopped; an instant body runs once per frame', () => {
    const { eng, n } = setup();
    let calls = 0;
    const loop = tween(n).repeatForever(tween().by(0.25, { angle: 90 })).start();
    // The body takes no time, so a loop that repeated it within the same frame would never return.
    // One run per frame gives 10 calls here and 70 after another second.
    const ticker = tween({}).repeatForever(tween().call(() => calls++)).start();
    eng.step(10);
    expect(calls).toBe(10);
    eng.advance(1);
    // A quarter turn... 0.25 s is 15 frames for 90 degrees, or 6 per frame: 10 frames give 60, and
    // the following second gives 360. Repeated relative steps add up without wrapping at 360.
    expect(n.angle).toBeCloseTo(360 + 10 * 90 / 15, 5);
    loop.stop();
    ticker.stop();
    const angle = n.angle;
    eng.advance(1);
    expect(n.angle).toBe(angle);
    expect(calls).toBe(70);
  });

  it('multiplies its time by the director time scale', () => {
    const { eng, n } = setup();
    director.timeScale = 2;
    tween(n).to(1, { opacity: 0 }).start();
    // At scale 2 this covers 0.5 s of tween time, half of the fade from 255 to 0.
    eng.advance(0.25);
    expect(n.opacity).toBeCloseTo(127.5, 5);
    eng.advance(0.25);
    expect(n.opacity).toBe(0);
  });

  it('a tween started during a frame takes its first step on the next frame', () => {
    const { eng, n } = setup();
    const x: number[] = [];
    tween({}).call(() => tween(n).by(1 / 60, { x: 1 }).start()).start();
    // Samples x at the end of each frame: 0 in the frame whose call starts the inner tween, then 1
    // because that tween lasts a single frame.
    director.on('director_after_update', () => x.push(n.x));
    eng.step(2);
    expect(x).toEqual([0, 1]);
  });

  it('a tween stopped by an earlier one in the frame skips it; one restarted by it waits for the next frame', () => {
    const { eng } = setup();
    const a = { v: 0 };
    const b = { v: 0 };
    const c = { v: 0 };
    const tb = tween(b).by(1, { v: 60 });
    const tc = tween(c).by(1, { v: 60 });
    // started outside a frame, in this order: each steps from the next frame on
    tween(a).delay(1 / 60).call(() => { tb.stop(); tc.start(); }).start();
    tb.start();
    tc.start();
    eng.step(1); // a's call runs before b and c take their turns
    expect([b.v, c.v]).toEqual([0, 0]);
    eng.step(1); // b stays stopped, c steps again from its restart
    expect(b.v).toBe(0);
    // 60 units over one second is 1 per frame, so exactly one step has run since the restart.
    expect(c.v).toBeCloseTo(1, 9);
  });
});

describe('tween values', () => {
  it('to sets absolute values, by adds to the value read when the step begins', () => {
    const { eng, n } = setup();
    tween(n).delay(1).by(1, { angle: 90 }).start();
    tween(n).to(1, { scale: { x: 2, y: 3 } }).start();
    eng.advance(0.5);
    // Changed during the delay, before the relative step begins. The step therefore reads 10 as
    // its base and ends at 10 + 90 = 100, not 90.
    n.angle = 10;
    eng.advance(1.5);
    expect(n.angle).toBe(100);
    expect(n.scale).toMatchObject({ x: 2, y: 3, z: 1 });
  });

  it('moves a node through its setters', () => {
    const { eng, n } = setup();
    const changed = vi.fn();
    n.on(NodeEventType.TRANSFORM_CHANGED, changed);
    // Cleared so that a nonzero value at the end can only come from changes made after this point.
    n._renderFlags = 0;
    tween(n).to(0.1, { position: new Vec3(30, 40, 0) }).start();
    eng.advance(0.1);
    expect(n.position).toMatchObject({ x: 30, y: 40 });
    // The parent contributes (360, 800), to which the local (30, 40) is added.
    expect(n.worldPosition).toMatchObject({ x: 390, y: 840 }); // the Canvas sits at the screen centre
    expect(changed).toHaveBeenCalled();
    expect(n._renderFlags).not.toBe(0);
  });

  it('tweens fields of nested plain objects and reports every step', () => {
    const { eng } = setup();
    const o = { pos: { x: 0, y: 0 }, alpha: 1 };
    const ratios: number[] = [];
    tween(o).to(0.5, { pos: { x: 10 }, alpha: 0 }, { onUpdate: (_t, r) => ratios.push(r) }).start();
    eng.advance(0.5);
    expect(o).toEqual({ pos: { x: 10, y: 0 }, alpha: 0 });
    // Half a second is 30 frames with one report each; the last ratio must be exactly 1, and no
    // ratio may repeat or go back.
    expect(ratios.length).toBe(30);
    expect(ratios[ratios.length - 1]).toBe(1);
    expect(ratios.every((r, i) => i === 0 || r > ratios[i - 1])).toBe(true);
  });

  // The second column is the value at half time: 0.5² = 0.25 for quadIn, 1 - 0.5² = 0.75 for
  // quadOut, 0.5³ = 0.125 for the custom function.
  it.each([
    ['linear', 0.5],
    ['quadIn', 0.25],
    ['quadOut', 0.75],
    [(k: number) => k * k * k, 0.125],
  ] as const)('eases with %s', (easing, half) => {
    const { eng } = setup();
    const o = { v: 0 };
    tween(o).to(1, { v: 1 }, { easing }).start();
    eng.advance(0.5);
    expect(o.v).toBeCloseTo(half, 5);
    eng.advance(0.5);
    expect(o.v).toBe(1);
  });

  it('tweenValue calls back with every value and can be stopped', () => {
    const { eng } = setup();
    const seen: number[] = [];
    const h = tweenValue(255, 0, 0.3, (v) => seen.push(v));
    eng.advance(0.3);
    expect(seen.length).toBe(18);
    expect(seen[seen.length - 1]).toBe(0);
    expect(h.running).toBe(false);
    // Emptied in place because both callbacks push into this same array.
    seen.length = 0;
    const h2 = tweenValue(0, 10, 1, (v) => seen.push(v));
    eng.advance(0.5);
    h2.stop();
    const count = seen.length;
    eng.advance(1);
    expect(seen.length).toBe(count);
    expect(seen[count - 1]).toBeCloseTo(5, 5);
  });
});

describe('stopping tweens', () => {
  it('stopAllByTarget stops only that target; stopAll stops the rest', () => {
    const { eng, n } = setup();
    const m = new Node('m');
    const fired = vi.fn();
    tween(n).to(1, { x: 100 }).call(fired).start();
    tween(n).to(1, { y: 100 }).start();
    tween(m).to(1, { x: 100 }).start();
    eng.advance(0.5);
    Tween.stopAllByTarget(n);
    eng.advance(1);
    // Both tweens of `n` froze halfway, while the one on `m` went on to its end.
    expect([n.x, n.y]).toEqual([expect.closeTo(50, 5), expect.closeTo(50, 5)]);
    expect(m.x).toBe(100);
    expect(fired).not.toHaveBeenCalled();
    tween(m).to(1, { x: 0 }).start();
    eng.advance(0.5);
    Tween.stopAll();
    eng.advance(1);
    expect(m.x).toBeCloseTo(50, 5);
  });

  it('a step that stops its own tween ends it at once', () => {
    const { eng, n } = setup();
    const after = vi.fn();
    // The stop happens inside the tween's own step, so the instant call right behind it must be
    // skipped within that same frame too.
    tween(n).call(() => Tween.stopAllByTarget(n)).call(after).to(1, { x: 100 }).start();
    eng.advance(1);
    expect(after).not.toHaveBeenCalled();
    expect(n.x).toBe(0);
  });

  it('start on a running tween restarts it from the first step', () => {
    const { eng } = setup();
    const o = { v: 0 };
    const done = vi.fn();
    const t = tween(o).to(1, { v: 10 }).call(done).start();
    eng.advance(0.5);
    // Put back by hand, since the expected 7.5 is three quarters of the way from 0 to 10. By then
    // 1.25 s have passed in total, so `done` would already have fired had the time not started
    // over.
    o.v = 0;
    t.start();
    eng.advance(0.75);
    expect(done).not.toHaveBeenCalled();
    expect(o.v).toBeCloseTo(7.5, 5);
    eng.advance(0.25);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('stops silently when its target node is destroyed', () => {
    const { eng, n } = setup();
    const fired = vi.fn();
    // Replaced by a silent spy, which lets the test assert that destroying the target logs no
    // error.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = tween(n).to(1, { x: 100 }).call(fired).start();
    eng.advance(0.5);
    n.destroy();
    eng.advance(1);
    expect(fired).not.toHaveBeenCalled();
    expect(t.running).toBe(false);
    expect(err).not.toHaveBeenCalled();
    err.mockRestore();
  });

  it('reports a failing callback, stops that tween and keeps the others running', () => {
    const { eng, n } = setup();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bad = tween({}).call(() => { throw new Error('boom'); }).start();
    tween(n).to(0.5, { x: 10 }).start();
    eng.advance(0.5);
    // One report over 30 frames shows that the throwing tween is not tried again.
    expect(err).toHaveBeenCalledTimes(1);
    expect(bad.running).toBe(false);
    expect(n.x).toBe(10);
    err.mockRestore();
  });

  it('drops the tweens of an engine that was reset', () => {
    setup();
    const o = { v: 0 };
    const old = tween(o).to(1, { v: 100 }).start();
    // The second engine replaces the first while `old` is still waiting for its first frame, so
    // `o.v` must stay 0.
    const { eng, n } = setup();
    eng.advance(0.5);
    tween(n).to(1, { x: 100 }).start();
    eng.advance(1);
    expect(n.x).toBe(100);
    expect(o.v).toBe(0);
    expect(old.running).toBe(false);
  });
});
