/*
 * Pins down the engine's order of events: component hooks, timers on the virtual clock, node tree
 * changes, destruction and copying. Each test builds a test engine, sets up nodes and then moves
 * time itself with step, advance or flush, so what ran in which frame can be checked exactly. The
 * life cycle and destruction tests read one shared log written by a probe component, and empty it
 * after setup so that just the hooks of interest remain.
 */
import { describe, expect, it } from 'vitest';
import { Component, Node, director, isValid, registerComponent, UITransform } from './index';
import { instantiate } from './instantiate';
import { createTestEngine } from './testing';

/**
 * Shared by the tests that check hook order; each of them has to empty it before the part it looks
 * at.
 */
const log: string[] = [];
class Probe extends Component {
  tag = '';
  ref: Node | null = null;
  override onLoad() { log.push(`${this.tag}:onLoad`); }
  override start() { log.push(`${this.tag}:start`); }
  override update() { log.push(`${this.tag}:update`); }
  override onEnable() { log.push(`${this.tag}:onEnable`); }
  override onDisable() { log.push(`${this.tag}:onDisable`); }
  override onDestroy() { log.push(`${this.tag}:onDestroy`); }
}
// Registering the name is what lets the first test add the component by the string 'Probe'.
registerComponent('Probe', Probe);

/**
 * The tag is set after addComponent has returned, so on an active node onLoad and onEnable are
 * logged with an empty tag. Disabling comes last, so such a probe has been enabled once and logs
 * 'd:onDisable' for tag 'd'.
 */
function probe(n: Node, tag: string, enabled = true): Probe {
  const p = n.addComponent(Probe)!;
  p.tag = tag;
  if (!enabled) p.enabled = false;
  return p;
}

describe('component life cycle', () => {
  it('runs onLoad and onEnable at once, start and update on the next frame, destroy at frame end', () => {
    const eng = createTestEngine();
    log.length = 0;
    const n = new Node('a');
    n.setParent(eng.canvas);
    // added by class name, as prefabs and frames do
    const p = n.addComponent('Probe') as Probe;
    p.tag = 'p';
    // Both hooks ran inside addComponent, before the tag was set, hence the empty prefix.
    expect(log).toEqual([':onLoad', ':onEnable']);
    log.length = 0;
    eng.step();
    expect(log).toEqual(['p:start', 'p:update']);
    log.length = 0;
    n.destroy();
    // destroy() only marks the node: the plain check accepts it until the frame ends, the strict
    // one refuses it at once.
    expect(isValid(n)).toBe(true);
    expect(isValid(n, true)).toBe(false);
    eng.step();
    // The marked node still gets its update in this frame, and is disabled and destroyed after it.
    expect(log).toEqual(['p:update', 'p:onDisable', 'p:onDestroy']);
    expect(isValid(n)).toBe(false);
    expect(n.parent).toBeNull();
  });

  it('loads an inactive subtree only when it becomes active, parents before children', () => {
    const eng = createTestEngine();
    const root = new Node('root');
    root.active = false;
    const child = new Node('child');
    child.setParent(root);
    root.setParent(eng.canvas);
    log.length = 0;
    // No hook runs under an inactive root, so the tags are in place before activation and show up
    // in the log.
    const a = root.addComponent(Probe)!; a.tag = 'root';
    const b = child.addComponent(Probe)!; b.tag = 'child';
    expect(log).toEqual([]);
    root.active = true;
    expect(log).toEqual(['root:onLoad', 'root:onEnable', 'child:onLoad', 'child:onEnable']);
    log.length = 0;
    root.active = false;
    expect(log).toEqual(['root:onDisable', 'child:onDisable']);
    expect(child.activeInHierarchy).toBe(false);
    // The child's own flag is untouched; it is inactive just because its parent is.
    expect(child.active).toBe(true);
  });

  it('starts a component added disabled only after it is enabled, before its first update', () => {
    const eng = createTestEngine();
    const n = new Node('n');
    n.setParent(eng.canvas);
    log.length = 0;
    probe(n, 'd', false);
    eng.step(2);
    // Two frames pass without a start or an update, so being enabled for a moment while it was
    // added is not enough to start it.
    expect(log).toEqual([':onLoad', ':onEnable', 'd:onDisable']);
    log.length = 0;
    n.getComponent(Probe)!.enabled = true;
    eng.step();
    expect(log).toEqual(['d:onEnable', 'd:start', 'd:update']);
  });

  it('a component added during an update first ticks on the next frame', () => {
    const eng = createTestEngine();
    const n = new Node('n');
    n.setParent(eng.canvas);
    class Spawner extends Component {
      done = false;
      override update() {
        // Without this guard the spawner would add another probe on the second frame and spoil the
        // log.
        if (this.done) return;
        this.done = true;
        probe(this.node, 'late');
      }
    }
    n.addComponent(Spawner);
    log.length = 0;
    eng.step();
    // The late probe is loaded and enabled within the running update, but its start and update
    // wait for the next frame.
    expect(log).toEqual([':onLoad', ':onEnable']);
    log.length = 0;
    eng.step();
    expect(log).toEqual(['late:start', 'late:update']);
  });
});

describe('scheduler', () => {
  it('honours interval, repeat and delay on the virtual clock', () => {
    const eng = createTestEngine();
    const n = new Node('n'); n.setParent(eng.canvas);
    const c = n.addComponent(Component)!;
    const times: number[] = [];
    // Interval 0.5, repeat 2, delay 1: the first run comes after the delay and the repeats are
    // counted on top of it, giving three runs at 1, 1.5 and 2. Rounding to a tenth hides small
    // errors from adding up frame times.
    c.schedule(() => times.push(Math.round(director.totalTime * 10) / 10), 0.5, 2, 1);
    // Runs well past the last expected time, to show that the timer ends.
    eng.advance(5);
    expect(times).toEqual([1, 1.5, 2]);
  });

  it('scheduleOnce without delay runs on the next frame, also when scheduled inside a frame', () => {
    const eng = createTestEngine();
    const n = new Node('n'); n.setParent(eng.canvas);
    const c = n.addComponent(Component)!;
    const seen: number[] = [];
    c.scheduleOnce(() => {
      seen.push(director.totalFrames);
      c.scheduleOnce(() => seen.push(director.totalFrames));
    });
    eng.step(3);
    // The outer callback runs in frame 1. The one it schedules there has to wait for frame 2 and
    // not run in the same pass, and the third frame adds nothing.
    expect(seen).toEqual([1, 2]);
  });

  it('multiplies every frame time by the time scale and pauses timers of a disabled component', () => {
    const eng = createTestEngine();
    const n = new Node('n'); n.setParent(eng.canvas);
    const c = n.addComponent(Component)!;
    let runs = 0;
    c.schedule(() => runs++, 1);
    director.timeScale = 2;
    // 1.01 seconds at double speed are 2.02 seconds of game time, enough for two runs of a
    // one-second timer.
    eng.advance(1.01);
    expect(runs).toBe(2);
    c.enabled = false;
    eng.advance(3);
    expect(runs).toBe(2);
    // Cleared while disabled, so enabling the component again must not bring the timer back.
    c.unscheduleAllCallbacks();
    c.enabled = true;
    eng.advance(3);
    expect(runs).toBe(2);
  });

  it('holds a timer that a component first asks for while disabled until it is enabled', () => {
    const eng = createTestEngine();
    const n = new Node('n'); n.setParent(eng.canvas);
    const c = n.addComponent(Component)!;
    c.enabled = false;
    let runs = 0;
    c.scheduleOnce(() => runs++, 0.5);
    // Four times the delay passes while the component is disabled, and the timer must not fire.
    eng.advance(2);
    expect(runs).toBe(0);
    c.enabled = true;
    // 0.6 seconds leave room for the full 0.5 second delay after enabling.
    eng.advance(0.6);
    expect(runs).toBe(1);
  });

  it('runs zero-delay tasks after the current turn, not inside it', () => {
    const eng = createTestEngine();
    const order: string[] = [];
    director.setTimeout0(() => order.push('timeout'));
    order.push('sync');
    expect(order).toEqual(['sync']);
    // The task stays queued until the flush, so code after setTimeout0 runs first.
    eng.flush();
    expect(order).toEqual(['sync', 'timeout']);
  });
});

describe('node tree', () => {
  it('finds children by name and path, orders siblings and converts from the anchor', () => {
    const eng = createTestEngine();
    const a = new Node('a'); a.setParent(eng.scene);
    const b = new Node('b'); b.setParent(a);
    const c = new Node('c'); c.setParent(a);
    expect(eng.scene.getChildByPath('a/c')).toBe(c);
    c.setSiblingIndex(0);
    expect(a.children.map((x) => x.name)).toEqual(['c', 'b']);
    a.setPosition(100, 50);
    a.setScale(2, 2);
    const ut = b.addComponent(UITransform)!;
    ut.setContentSize(10, 20);
    ut.setAnchorPoint(0, 0);
    b.setPosition(5, 5);
    // The parent's scale applies to the child's offset: 100 + 2 * 5 = 110 and 50 + 2 * 5 = 60.
    const w = ut.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect([w.x, w.y]).toEqual([110, 60]);
    // The way back divides by the scale: (112 - 110) / 2 = 1, and the same for y.
    expect(ut.convertToNodeSpaceAR({ x: 112, y: 62 })).toMatchObject({ x: 1, y: 1 });
    const r = ut.getBoundingBoxToWorld();
    // With the anchor at 0, 0 the box starts at the node's origin, and the size of 10 by 20
    // doubles to 20 by 40.
    expect([r.x, r.y, r.width, r.height]).toEqual([110, 60, 20, 40]);
  });

  it('destroys a tree children first: every node parentless and invalid, its components disabled before any is destroyed', () => {
    const eng = createTestEngine();
    log.length = 0;
    const keep = new Node('keep'); keep.setParent(eng.canvas);
    const root = new Node('root'); root.setParent(eng.canvas);
    const a = new Node('a'); a.setParent(root);
    const b = new Node('b'); b.setParent(a);
    probe(root, 'root'); probe(a, 'a'); probe(b, 'b');
    const gone: string[] = [];
    for (const n of [root, a, b]) n.on(Node.EventType.NODE_DESTROYED, () => gone.push(n.name));
    const removed: string[] = [];
    eng.canvas.on(Node.EventType.CHILD_REMOVED, (ch: Node) => removed.push(ch.name));
    // Emptied again, because adding the three probes has logged their load and enable hooks.
    log.length = 0;
    root.destroy();
    eng.step();
    // Start and update lines are filtered out, as the nodes still run in the frame that destroys
    // them. What is left shows two passes: disabling goes from parent to child, destroying from
    // child to parent.
    expect(log.filter((s) => /onDisable|onDestroy/.test(s))).toEqual(
      ['root:onDisable', 'a:onDisable', 'b:onDisable', 'b:onDestroy', 'a:onDestroy', 'root:onDestroy']);
    expect(gone).toEqual(['b', 'a', 'root']);
    // The canvas hears of its own child leaving, not of the nodes deeper in the destroyed tree.
    expect(removed).toEqual(['root']);
    expect(eng.canvas.children).toEqual([keep]);
    for (const n of [root, a, b]) {
      expect(isValid(n)).toBe(false);
      expect(n.parent).toBeNull();
    }
    expect(root.children).toEqual([]);
  });

  it('instantiate copies components, keeps active flags and redirects inner references', () => {
    createTestEngine();
    const tpl = new Node('tpl');
    const inner = new Node('inner'); inner.setParent(tpl);
    inner.active = false;
    const outside = new Node('outside');
    const p = tpl.addComponent(Probe)!;
    p.tag = 't'; p.ref = inner;
    const p2 = inner.addComponent(Probe)!;
    // A reference to a node outside the template, to contrast with `p.ref`, which points inside
    // it.
    p2.ref = outside;
    const copy = instantiate(tpl);
    const cp = copy.getComponent(Probe)!;
    expect(cp).not.toBe(p);
    expect(cp.tag).toBe('t');
    // The inner reference follows the copy, so changing the copy's child does not reach into the
    // template.
    expect(cp.ref).toBe(copy.getChildByName('inner'));
    expect(copy.getChildByName('inner')!.active).toBe(false);
    // The outer reference still points to the very same node: what lies outside the template is
    // shared, not copied.
    expect(copy.getChildByName('inner')!.getComponent(Probe)!.ref).toBe(outside);
  });
});
