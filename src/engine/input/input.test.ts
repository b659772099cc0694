import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, registerComponent } from '../Component';
import { Rect, type Vec2 } from '../math';
import { Node, NodeEventType } from '../Node';
import { UITransform } from '../UITransform';
import { createTestEngine, type TestEngine } from '../testing';
import { BlockInputEvents } from './BlockInputEvents';
import { input, isTouchInside } from './InputManager';
import { drag, tap } from './testing';
import type { EventTouch } from './Touch';

/** Stand-in for a mask: lets through the points inside a world rectangle. */
class ClipDouble extends Component {
  rect = new Rect();
  hitClip(p: Vec2): boolean { return this.rect.contains(p); }
}
registerComponent('test.ClipDouble', ClipDouble);

let eng: TestEngine;
beforeEach(() => {
  eng = createTestEngine();
  input.reset();
  // the canvas covers the screen: world coordinates are design coordinates
  eng.canvas.setPosition(360, 800);
});

/** A w x h node centred at (x, y) of its parent. */
function box(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.addComponent(UITransform)!.setContentSize(w, h);
  n.setPosition(x, y);
  n.setParent(parent);
  return n;
}

const START = NodeEventType.TOUCH_START;
const END = NodeEventType.TOUCH_END;

describe('touch dispatch', () => {
  /** Listeners log their node's name; `wrong` collects those that saw a wrong target or current target. */
  function tree(log: string[], wrong: string[] = []) {
    const panel = box('panel', eng.canvas, 0, 0, 400, 400);
    const button = box('button', panel, 0, 0, 100, 100);
    const check = (tag: string, n: Node, e: EventTouch) => {
      log.push(tag);
      if (e.target !== button || e.currentTarget !== n) wrong.push(tag);
    };
    for (const n of [eng.canvas, panel, button]) {
      n.on(START, (e: EventTouch) => check(`${n.name}:capture`, n, e), null, true);
      n.on(START, (e: EventTouch) => check(n.name, n, e));
    }
    return { panel, button };
  }

  it('runs capture listeners from the root down, then the others from the target up', () => {
    const log: string[] = [];
    const wrong: string[] = [];
    const { button } = tree(log, wrong);
    expect(tap(360, 800)).toBe(button);
    expect(log).toEqual(['Canvas:capture', 'panel:capture', 'button:capture', 'button', 'panel', 'Canvas']);
    expect(wrong).toEqual([]);
  });

  it.each([
    ['a capture listener of an ancestor', 'panel:capture', ['Canvas:capture', 'panel:capture']],
    ['a capture listener of the target (its own listeners still run)', 'button:capture', ['Canvas:capture', 'panel:capture', 'button:capture', 'button']],
    ['a listener of the target', 'button', ['Canvas:capture', 'panel:capture', 'button:capture', 'button']],
    ['a listener of a parent', 'panel', ['Canvas:capture', 'panel:capture', 'button:capture', 'button', 'panel']],
  ])('stopPropagation in %s ends the event there', (_name, at, expected) => {
    const log: string[] = [];
    const { panel, button } = tree(log);
    const [name, capture] = at.split(':');
    const node = { Canvas: eng.canvas, panel, button }[name]!;
    node.on(START, (e: EventTouch) => { e.propagationStopped = true; }, null, !!capture);
    tap(360, 800);
    expect(log).toEqual(expected);
  });

  it('stopPropagationImmediate in the target capture phase skips its other listeners', () => {
    const log: string[] = [];
    const { button } = tree(log);
    button.on(START, (e: EventTouch) => e.stopPropagationImmediate(), null, true);
    tap(360, 800);
    expect(log).toEqual(['Canvas:capture', 'panel:capture', 'button:capture']);
  });

  it('a throwing listener is reported and the event goes on', () => {
    const log: string[] = [];
    const { button } = tree(log);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    button.on(START, () => { throw new Error('boom'); });
    tap(360, 800);
    expect(err).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['Canvas:capture', 'panel:capture', 'button:capture', 'button', 'panel', 'Canvas']);
    expect(input.touchCount).toBe(0);
    err.mockRestore();
  });
});

describe('hit testing', () => {
  const listen = (n: Node) => { n.on(START, () => {}); return n; };

  it('takes the top-drawn node with touch listeners', () => {
    const a = listen(box('a', eng.canvas, 0, 0, 300, 300));
    const aChild = listen(box('aChild', a, 50, 0, 100, 100));
    const b = listen(box('b', eng.canvas, 100, 0, 300, 300));
    box('plain', eng.canvas, 0, 0, 720, 1600); // no listeners: touches pass through
    const hidden = listen(box('hidden', eng.canvas, 0, 0, 720, 1600));
    hidden.active = false;
    expect(input.hitTest(400, 800)).toBe(b); // b is drawn above a and a's children
    expect(input.hitTest(360 - 100, 800)).toBe(a);
    b.setSiblingIndex(0);
    expect(input.hitTest(400, 800)).toBe(aChild); // children draw above their parent
    expect(input.hitTest(360 + 200, 800)).toBe(b);
    expect(input.hitTest(10, 10)).toBeNull();
  });

  it('does not hit what a mask clips away, unless the mask is disabled', () => {
    const back = listen(box('back', eng.canvas, 0, 0, 720, 1600));
    const view = box('view', eng.canvas, 0, 0, 200, 200);
    const clip = view.addComponent(ClipDouble)!;
    clip.rect = new Rect(260, 700, 200, 200);
    const item = listen(box('item', view, 0, 150, 100, 200)); // its top half sticks out of the view
    expect(input.hitTest(360, 860)).toBe(item);
    expect(input.hitTest(360, 960)).toBe(back);
    expect(isTouchInside(item, { getUILocation: () => ({ x: 360, y: 960 }) as Vec2 })).toBe(false);
    clip.enabled = false;
    expect(input.hitTest(360, 960)).toBe(item);
  });

  it('a blocker swallows touches: nothing beneath it and no ancestor listener gets them', () => {
    const button = listen(box('button', eng.canvas, 0, 0, 100, 100));
    const pressed = vi.fn();
    button.on(END, pressed);
    const canvasBubble = vi.fn();
    const canvasCapture = vi.fn();
    eng.canvas.on(END, canvasBubble);
    eng.canvas.on(END, canvasCapture, null, true);
    const mask = box('mask', eng.canvas, 0, 0, 720, 1600);
    const blocker = mask.addComponent(BlockInputEvents)!;
    expect(tap(360, 800)).toBe(mask);
    expect([pressed.mock.calls.length, canvasBubble.mock.calls.length, canvasCapture.mock.calls.length]).toEqual([0, 0, 1]);
    blocker.enabled = false;
    expect(tap(360, 800)).toBe(button);
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe('touch life', () => {
  it('keeps the target while the finger moves outside it', () => {
    const button = box('button', eng.canvas, 0, 0, 100, 100);
    const other = box('other', eng.canvas, 0, 400, 100, 100);
    const seen: string[] = [];
    const otherSeen = vi.fn();
    for (const t of [START, NodeEventType.TOUCH_MOVE, END]) {
      button.on(t, (e: EventTouch) => seen.push(`${t} inside=${isTouchInside(button, e)} d=${e.getDelta().y}`));
      other.on(t, otherSeen);
    }
    let end: EventTouch | null = null;
    button.on(END, (e: EventTouch) => { end = e; });
    expect(drag([[360, 800], [360, 1000], [360, 1200]])).toBe(button);
    expect(seen).toEqual([
      'touch-start inside=true d=0',
      'touch-move inside=false d=200',
      'touch-move inside=false d=200',
      'touch-end inside=false d=0',
    ]);
    expect(otherSeen).not.toHaveBeenCalled();
    expect(end!.getStartLocation()).toMatchObject({ x: 360, y: 800 });
    expect(end!.getUILocation()).toMatchObject({ x: 360, y: 1200 });
  });

  it('a release back on the node counts as inside; a cancel reaches the target too', () => {
    const button = box('button', eng.canvas, 0, 0, 100, 100);
    const inside: boolean[] = [];
    button.on(END, (e: EventTouch) => inside.push(isTouchInside(button, e)));
    const cancel = vi.fn();
    button.on(NodeEventType.TOUCH_CANCEL, cancel);
    drag([[360, 800], [360, 1200], [370, 810]]);
    expect(inside).toEqual([true]);
    input.touchStart(3, 360, 800);
    input.touchCancel(3);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(input.touchCount).toBe(0);
  });

  it('sends nothing more to a target destroyed during the touch, and tracks fingers by id', () => {
    const a = box('a', eng.canvas, -200, 0, 100, 100);
    const b = box('b', eng.canvas, 200, 0, 100, 100);
    const aSeen = vi.fn();
    const bSeen = vi.fn();
    for (const t of [START, NodeEventType.TOUCH_MOVE, END]) { a.on(t, aSeen); b.on(t, bSeen); }
    input.touchStart(1, 160, 800);
    input.touchStart(2, 560, 800);
    expect(input.touchCount).toBe(2);
    a.destroy();
    eng.step();
    input.touchMove(1, 170, 800);
    input.touchEnd(1, 170, 800);
    input.touchMove(2, 570, 800);
    input.touchEnd(2, 570, 800);
    expect(aSeen).toHaveBeenCalledTimes(1);
    expect(bSeen).toHaveBeenCalledTimes(3);
    expect(input.touchCount).toBe(0);
  });
});
