import { describe, expect, it } from 'vitest';
import { Component, Node, director, registerComponent } from './index';
import { tween } from './tween';
import { createTestEngine, type TestEngine } from './testing';

/** What happened, stamped with the wall clock (ms since the start) and the node's x where one moves. */
type Log = string[];

class Ticker extends Component {
  n = 0;
  override update() { this.n++; }
}
registerComponent('JumpTicker', Ticker);

/** Timers, tween chains and zero-delay tasks that start one another; each logs when it runs. */
type Scenario = (eng: TestEngine, log: (s: string) => void, holder: Component) => void;

const scenarios: [string, Scenario][] = [
  ['timers with delays, intervals and repeats', (_eng, log, c) => {
    c.scheduleOnce(() => log('once 0.5'), 0.5);
    c.scheduleOnce(() => log('next frame'));
    c.schedule(() => log('every 0.25'), 0.25, 3);
    c.schedule(() => log('every 0.1 after 0.33'), 0.1, 2, 0.33);
  }],
  ['a tween chain: move, delay, call, parallel, repeat', (eng, log) => {
    const a = new Node('a');
    a.setParent(eng.canvas);
    const b = new Node('b');
    b.setParent(eng.canvas);
    tween(a).to(0.2, { position: { x: 100 } }).call(() => log(`a at ${a.position.x}`))
      .delay(0.15)
      .parallel(tween(a).by(0.3, { position: { y: 50 } }), tween(b).to(0.45, { scale: { x: 2 } }))
      .call(() => log(`a y ${a.position.y}, b scale ${b.scale.x}`))
      .repeat(3, tween(a).by(0.05, { position: { x: 10 } }).call(() => log(`shake ${a.position.x}`)))
      .call(() => log('chain done')).start();
  }],
  ['timers that start tweens that start timers and zero-delay tasks', (_eng, log, c) => {
    const n = new Node('n');
    n.setParent(c.node);
    c.scheduleOnce(() => {
      log('timer 0.3');
      tween(n).to(0.25, { position: { x: 7 } }).call(() => {
        log('tween end');
        director.setTimeout0(() => {
          log('task');
          c.scheduleOnce(() => log('timer after task'), 0.2);
        });
        c.scheduleOnce(() => log('timer at tween end'));
      }).start();
    }, 0.3);
    c.scheduleOnce(() => {
      log('same frame as the first timer');
      tween(n).call(() => log('a tween that starts with a call')).start();
    }, 0.3);
  }],
  ['a time scale of 2', (_eng, log, c) => {
    director.timeScale = 2;
    c.scheduleOnce(() => log('1 s of scaled time'), 1);
    tween(c.node).to(0.7, { position: { x: 3 } }).call(() => log('tween of 0.7')).start();
  }],
];

function run(sc: Scenario, jumps: boolean): { log: Log; ticks: number } {
  const eng = createTestEngine({ jumps });
  const t0 = eng.clock.now();
  const out: Log = [];
  const holder = new Node('holder');
  holder.setParent(eng.canvas);
  const c = holder.addComponent(Component)!;
  sc(eng, (s) => out.push(`${(eng.clock.now() - t0).toFixed(6)} ${s}`), c);
  eng.advance(1.5);
  out.push(`end ${(eng.clock.now() - t0).toFixed(6)}`);
  return { log: out, ticks: director.totalFrames };
}

describe('leaping over idle frames', () => {
  it.each(scenarios)('%s: the same events on the same frames as frame by frame, in fewer ticks', (_s, sc) => {
    const frames = run(sc, false);
    const jumps = run(sc, true);
    expect(frames.ticks).toBe(90);
    expect(jumps.log).toEqual(frames.log);
    expect(jumps.ticks).toBeLessThan(frames.ticks / 2);
  });

  it('runs single frames while a component ticks every frame', () => {
    const eng = createTestEngine({ jumps: true });
    const n = new Node('t');
    n.setParent(eng.canvas);
    const t = n.addComponent(Ticker)!;
    eng.advance(0.5);
    expect(t.n).toBe(30);
    t.enabled = false;
    const before = director.totalFrames;
    eng.advance(0.5);
    expect(director.totalFrames - before).toBe(1);
  });

  it('runUntil stops on the frame its condition comes true, and gives up after its time', () => {
    for (const jumps of [false, true]) {
      const eng = createTestEngine({ jumps });
      const t0 = eng.clock.now();
      let bDone = false;
      const holder = new Node('h');
      holder.setParent(eng.canvas);
      holder.addComponent(Component)!.scheduleOnce(() => { bDone = true; }, 0.4);
      expect(eng.runUntil(() => bDone, 5)).toBe(true);
      expect(Math.round(eng.clock.now() - t0)).toBe(400);
      expect(eng.runUntil(() => false, 2)).toBe(false);
      expect(Math.round(eng.clock.now() - t0)).toBe(2400);
    }
  });

  it('a paused timer does not hold the clock back, and fires on its frame once resumed', () => {
    const log: number[] = [];
    for (const jumps of [false, true]) {
      const eng = createTestEngine({ jumps });
      const t0 = eng.clock.now();
      const holder = new Node('h');
      holder.setParent(eng.canvas);
      const c = holder.addComponent(Component)!;
      c.scheduleOnce(() => log.push(Math.round(eng.clock.now() - t0)), 0.5);
      eng.advance(0.2);
      c.enabled = false;
      eng.advance(1);
      c.enabled = true;
      eng.advance(1);
    }
    expect(log).toEqual([1500, 1500]);
  });
});
