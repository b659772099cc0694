import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { input } from '../engine/input/InputManager';
import { createTestEngine, type TestEngine } from '../engine/testing';
import { LogUtils } from '../framework/LogUtils';
import { DrawUtils } from './DrawUtils';

let eng: TestEngine;
let top: Node;
let log: string[];
let errs: string[];

function box(name: string, x: number, y: number): Node {
  const n = new Node(name);
  n.addComponent(UITransform)!.setContentSize(100, 100);
  n.setParent(eng.canvas);
  n.setWorldPosition({ x, y });
  return n;
}

/** Three boxes in a row, 150 apart, tracked; every callback logged. */
function setup(): { a: Node; b: Node; c: Node; draw: DrawUtils } {
  const a = box('a', 200, 800);
  const b = box('b', 350, 800);
  const c = box('c', 500, 800);
  const draw = new DrawUtils([a, b, c]);
  draw.setListenLongPress((n, on) => log.push(`long ${n.name} ${on}`));
  draw.setListenClick((n) => log.push(`click ${n.name}`));
  draw.setListenDrawStart((n) => log.push(`start ${n.name}`));
  draw.setListenDrawMove((n, t) => log.push(`move ${n.name} ${t?.name ?? '-'}`));
  draw.setListenDrawEnd((n, t) => log.push(`end ${n.name} ${t?.name ?? '-'}`));
  return { a, b, c, draw };
}

beforeEach(() => {
  eng = createTestEngine();
  top = new Node('Ftop');
  top.addComponent(UITransform)!.setContentSize(720, 1600);
  top.setParent(eng.canvas);
  log = [];
  errs = [];
  LogUtils.sink = { error: (...a) => errs.push(a.map(String).join(' ')), log: () => {} };
  LogUtils.fErrTip = null;
});

describe('DrawUtils', () => {
  it('a quick tap is a click (after the end of a drag that did not happen)', () => {
    setup();
    input.touchStart(0, 200, 800);
    eng.advance(0.3);
    input.touchEnd(0, 200, 800);
    expect(log).toEqual(['end a -', 'click a']);
  });

  it('a release after 600 ms without a long press is no click', () => {
    setup();
    input.touchStart(0, 200, 800);
    eng.advance(0.65);
    input.touchEnd(0, 200, 800);
    expect(log).toEqual(['end a -']);
  });

  it('700 ms held still fires the long press; the release takes it back and is no click', () => {
    setup();
    input.touchStart(0, 200, 800);
    input.touchMove(0, 210, 790);
    eng.advance(0.75);
    expect(log).toEqual(['long a true']);
    input.touchEnd(0, 210, 790);
    expect(log).toEqual(['long a true', 'long a false', 'end a -']);
  });

  it('moving after a long press takes it back and starts a drag with a half-clear copy on Ftop', () => {
    const { a, draw } = setup();
    input.touchStart(0, 200, 800);
    eng.advance(0.75);
    input.touchMove(0, 230, 800);
    expect(log).toEqual(['long a true', 'long a false', 'start a', 'move a -']);
    expect(draw.ndDraw?.parent).toBe(top);
    expect(a.opacity).toBe(160);
    input.touchEnd(0, 230, 800);
    expect(a.opacity).toBe(255);
    expect(draw.ndDraw).toBeNull();
    expect(top.children.filter((n) => !n._isToDestroy())).toHaveLength(0);
  });

  it('the drop target is the tracked node the copy overlaps; the source itself counts as none; a quick drop is also a click', () => {
    setup();
    input.touchStart(0, 200, 800);
    input.touchMove(0, 240, 800);
    input.touchMove(0, 480, 800);
    input.touchEnd(0, 480, 800);
    expect(log).toEqual(['start a', 'move a -', 'move a c', 'end a c', 'click a']);
  });

  it('moves under 20 units on both axes do not count; the target among overlaps is the last registered', () => {
    const { a, b, c } = setup();
    void a;
    input.touchStart(0, 200, 800);
    input.touchMove(0, 219, 781);
    eng.advance(0.7);
    expect(log).toEqual(['long a true']);
    log.length = 0;
    input.touchMove(0, 425, 800);
    // the copy at 425 overlaps b (350) and c (500); c was registered last
    expect(log).toEqual(['long a false', 'start a', 'move a c']);
    b.removeFromParent();
    c.removeFromParent();
    input.touchMove(0, 426, 800);
    expect(log.at(-1)).toBe('move a -');
    input.touchCancel(0, 426, 800);
    expect(log.at(-1)).toBe('end a -');
  });

  it('a cancel ends the drag without a click; a node added twice is logged once and kept', () => {
    const { a, draw } = setup();
    draw.add(a);
    expect(errs).toEqual([expect.stringContaining('add repeat')]);
    input.touchStart(0, 200, 800);
    input.touchCancel(0, 200, 800);
    expect(log).toEqual(['end a -']);
  });

  it('a removed node no longer reacts; destroy drops everything', () => {
    const { a, b, draw } = setup();
    draw.del(a);
    input.touchStart(0, 200, 800);
    input.touchEnd(0, 200, 800);
    expect(log).toEqual([]);
    draw.destroy();
    input.touchStart(0, 350, 800);
    input.touchEnd(0, 350, 800);
    expect(log).toEqual([]);
    void b;
  });

  it('updateRectAll retakes the rectangles after the nodes moved', () => {
    const { c, draw } = setup();
    c.setWorldPosition({ x: 200, y: 1200 });
    draw.updateRectAll();
    input.touchStart(0, 200, 800);
    input.touchMove(0, 200, 1190);
    input.touchEnd(0, 200, 1190);
    expect(log).toContain('end a c');
  });
});
