/*
 * Drives the scroll view from outside: synthetic touches or scroll calls go in, and content
 * positions, offsets and the order of node events are compared. Each test gets a new engine and a
 * reset input manager, then makeList builds the node tree and starts an event log. Animated
 * scrolls are played by advancing the engine, so a test can look at one halfway and again after
 * its end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { input } from '../input/InputManager';
import { drag, tap } from '../input/testing';
import { Node, NodeEventType } from '../Node';
import { createTestEngine, type TestEngine } from '../testing';
import { UITransform } from '../UITransform';
import { Button } from './Button';
import { ScrollView } from './ScrollView';

let eng: TestEngine;
beforeEach(() => {
  eng = createTestEngine();
  input.reset();
  eng.canvas.setPosition(360, 800); // world coordinates = design coordinates
});

/**
 * 'scrolling' is left out because _moveTo emits it at every move; with it, the exact log
 * comparisons would depend on the number of frames.
 */
const EVENTS = ['scroll-began', 'scroll-ended', 'scroll-to-top', 'scroll-to-bottom', 'scroll-to-left', 'scroll-to-right'];

/**
 * A vertical list as the recycling list uses it: view 400 x 1000 centred on the screen, its node anchored at
 * the top edge; content 6020 high anchored at its top, inside an intermediate "view" node.
 */
function makeList(contentWidth = 400) {
  const node = new Node('scv');
  node.addComponent(UITransform)!.setContentSize(400, 1000);
  node.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  node.setParent(eng.canvas);
  // With the canvas at (360, 800) and the anchor on the top edge, the view spans x 160 to 560 and
  // y 300 to 1300 in world units; the touch points in the tests rely on this.
  node.setPosition(0, 500);
  const view = new Node('view');
  view.addComponent(UITransform)!.setContentSize(400, 1000);
  view.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  view.setParent(node);
  const content = new Node('content');
  const ct = content.addComponent(UITransform)!;
  ct.setContentSize(contentWidth, 6020);
  ct.setAnchorPoint(0, 1);
  content.setParent(view);
  // The content's left edge (-200) and top (0) meet the view's, so both offsets start at 0.
  content.setPosition(-200, 0);
  const sv = node.addComponent(ScrollView)!;
  sv.content = content;
  const log: string[] = [];
  for (const t of EVENTS) node.on(t, () => log.push(t));
  return { sv, node, content, log };
}

describe('ScrollView', () => {
  it('dragging moves the content with the finger; offset y grows as it moves up', () => {
    const { sv, content, log } = makeList();
    drag([[360, 800], [360, 900], [360, 1100]]);
    expect(content.y).toBe(300);
    expect(sv.getScrollOffset().y).toBe(300);
    expect(sv.getMaxScrollOffset().y).toBe(5020);
    expect(log).toEqual(['scroll-began', 'scroll-ended']); // released at rest: no inertia
    expect(sv.isScrolling()).toBe(false);
  });

  it('beyond the top an elastic view follows at half speed and springs back over bounceDuration', () => {
    const { sv, content, log } = makeList();
    sv.bounceDuration = 0.5;
    drag([[360, 800], [360, 700], [360, 600]]);
    expect(content.y).toBe(-150); // the first 100 at full speed puts it out, then half speed
    // The release has started the spring back, but __scrolling is still set from the drag, so no
    // second 'scroll-began' is sent.
    expect(log).toEqual(['scroll-began']);
    eng.advance(0.25);
    expect(sv.isAutoScrolling()).toBe(true);
    eng.advance(0.3);
    expect(content.y).toBeCloseTo(0);
    // The content comes back to the top from beyond it (-150 to 0), and _moveTo reports an edge
    // only when the previous position was inside, hence no 'scroll-to-top'.
    expect(log).toEqual(['scroll-began', 'scroll-ended']);
  });

  it('a view that is not elastic stops at the edge', () => {
    const { sv, content } = makeList();
    sv.elastic = false;
    // The drag asks for position -200, which clamps to 0, so _dragBy returns before it marks a
    // drag or emits anything.
    drag([[360, 800], [360, 600]]);
    expect(content.y).toBe(0);
  });

  it('dragging over a button cancels its touch: no click, no touch end; a tap still clicks', () => {
    const { content } = makeList();
    const item = new Node('item');
    item.addComponent(UITransform)!.setContentSize(400, 100);
    item.setParent(content);
    // In world units this is (160 + 200, 1300 - 50) = (360, 1250), where the drag below begins.
    item.setPosition(200, -50);
    const btn = item.addComponent(Button)!;
    const seen: string[] = [];
    item.on('click', () => seen.push('click'));
    item.on(NodeEventType.TOUCH_END, () => seen.push('end'));
    item.on(NodeEventType.TOUCH_CANCEL, () => seen.push('cancel'));
    // The first move covers 3 units, under the limit of 7; the second brings the distance to 100,
    // which cancels the item's touch and later stops the touch end.
    drag([[360, 1250], [360, 1253], [360, 1350]]);
    expect(seen).toEqual(['cancel']);
    expect(btn.pressed).toBe(false);
    seen.length = 0;
    tap(360, 1250 + 100);
    expect(seen).toEqual(['click', 'end']); // the button's own touch-end listener came first
  });

  it('scrollToBottom animates on the frame clock, ends at the bottom and reports the end once', () => {
    const { sv, log } = makeList();
    sv.scrollToBottom(0.5);
    expect(log).toEqual(['scroll-began']);
    eng.advance(0.25);
    expect(sv.isAutoScrolling()).toBe(true);
    const mid = sv.getScrollOffset().y;
    // At t = 0.5 the easing gives 1 - 0.5^5 = 0.96875, so the offset is near 4863.
    expect(mid).toBeGreaterThan(2510); // eased out: past half way at half time
    expect(mid).toBeLessThan(5020);
    eng.advance(0.25);
    expect(sv.getScrollOffset().y).toBeCloseTo(5020);
    expect(sv.isAutoScrolling()).toBe(false);
    // The edge event precedes the end because update moves the content first and calls _endScroll
    // afterwards.
    expect(log).toEqual(['scroll-began', 'scroll-to-bottom', 'scroll-ended']);
    eng.advance(0.5);
    expect(log.length).toBe(3);
  });

  it('stopAutoScroll leaves the content where it is, without an end event', () => {
    const { sv, log } = makeList();
    sv.scrollToOffset({ x: 0, y: 3000 }, 1);
    eng.advance(0.2);
    sv.stopAutoScroll();
    const y = sv.getScrollOffset().y;
    // Longer than the 0.8 s the scroll had left, so a scroll that was still running would show up
    // as a changed offset.
    eng.advance(1);
    expect(sv.getScrollOffset().y).toBe(y);
    expect(sv.isAutoScrolling()).toBe(false);
    expect(log).toEqual(['scroll-began']);
  });

  it('a touch stops an animated scroll and reports its end', () => {
    const { sv, log } = makeList();
    sv.scrollToBottom(1);
    eng.advance(0.2);
    input.touchStart(0, 360, 800);
    expect(sv.isAutoScrolling()).toBe(false);
    expect(log).toEqual(['scroll-began', 'scroll-ended']);
    input.touchEnd(0, 360, 800);
  });

  // The last value in each row is the expected offset y; for percent 0.75 it is (1 - 0.75) * 5020
  // = 1255.
  it.each([
    ['offset past the end', (sv: ScrollView) => sv.scrollToOffset({ x: 0, y: 99999 }), 5020],
    ['offset before the start', (sv: ScrollView) => sv.scrollToOffset({ x: 0, y: -50 }), 0],
    ['vertical percent 0 (the bottom)', (sv: ScrollView) => sv.scrollToPercentVertical(0), 5020],
    ['vertical percent 0.75', (sv: ScrollView) => sv.scrollToPercentVertical(0.75), 1255],
  ])('a jump to %s lands inside the content and reports its end', (_name, go, y) => {
    const { sv, log } = makeList();
    go(sv);
    expect(sv.getScrollOffset().y).toBeCloseTo(y);
    // Only containment is checked, since the jumps to the bottom also log 'scroll-to-bottom'. A
    // jump that moves nothing, as with -50, still begins and ends.
    expect(log).toContain('scroll-ended');
    expect(sv.isAutoScrolling()).toBe(false);
  });

  it('horizontal: offset x falls as the content moves left; percent 1 is the right end', () => {
    const { sv } = makeList(1600);
    sv.vertical = false;
    sv.scrollToPercentHorizontal(1, 0.3, false);
    eng.advance(0.3);
    expect(sv.getScrollOffset().x).toBeCloseTo(-1200);
    sv.scrollToLeft();
    expect(sv.getScrollOffset().x).toBeCloseTo(0);
    sv.scrollToTop(); // a disabled axis does not move
    // This call is the telling one: the list is already at the top, so only a scroll down could
    // reveal movement on the disabled axis.
    sv.scrollToBottom();
    expect(sv.getScrollOffset().y).toBe(0);
  });

  it('a quick swipe glides on after the release (inertia) and comes to rest inside the content', () => {
    const { sv, log } = makeList();
    drag([[360, 600], [360, 650], [360, 700], [360, 750], [360, 800]], { between: () => eng.step() });
    const released = sv.getScrollOffset().y;
    expect(released).toBe(200);
    expect(sv.isAutoScrolling()).toBe(true);
    // The glide lasts the fourth root of (speed / 5) seconds, with speed already cut by the brake,
    // so 5 s is enough for speeds up to 3125 units per second.
    eng.advance(5);
    expect(sv.isAutoScrolling()).toBe(false);
    const y = sv.getScrollOffset().y;
    expect(y).toBeGreaterThan(released);
    expect(y).toBeLessThanOrEqual(5020);
    expect(log).toEqual(['scroll-began', 'scroll-ended']);
  });
});
