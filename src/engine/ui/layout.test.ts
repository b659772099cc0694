/*
 * Checks the positions and sizes that Widget and Layout give to nodes under a test canvas. Both
 * work in a UI pass, so a test sets its properties, calls `eng.step()` and then reads the result;
 * `updateLayout()` is the direct route without a step. Expected numbers are positions of a node's
 * anchor in its parent's space, where a parent anchored in the middle has its left edge at minus
 * half its width.
 */
import { describe, expect, it } from 'vitest';
import { Node, UITransform } from '../index';
import { createTestEngine } from '../testing';
import {
  Layout, LayoutConstraint, LayoutHorizontalDirection, LayoutResizeMode, LayoutType, LayoutVerticalDirection,
} from './Layout';
import { Widget, WidgetAlignMode } from './Widget';

function box(parent: Node, w: number, h: number, name = 'box'): Node {
  const n = new Node(name);
  n.addComponent(UITransform)!.setContentSize(w, h);
  n.setParent(parent);
  return n;
}

/**
 * This is the content size before scale, which is why a node scaled by 2 reports 360 when it spans
 * 720.
 */
const size = (n: Node) => { const t = n.getComponent(UITransform)!; return [t.width, t.height]; };
const pos = (n: Node) => [n.x, n.y];

describe('widget', () => {
  // the Canvas is 720 x 1600 with its anchor in the middle: x -360..360, y -800..800
  it.each([
    ['left edge', { isAlignLeft: true, left: 10 }, [0.5, 0.5], 1, [-300, 0], [100, 50]],
    ['right and top edges', { isAlignRight: true, right: 20, isAlignTop: true, top: 30 }, [0.5, 0.5], 1, [290, 745], [100, 50]],
    ['stretch with a percent margin', { isAlignLeft: true, left: 0.1, isAbsoluteLeft: false, isAlignRight: true, right: 20 }, [0.5, 0.5], 1, [26, 0], [628, 50]],
    ['stretch both ways, anchor at the corner', { isAlignLeft: true, isAlignRight: true, isAlignTop: true, isAlignBottom: true }, [0, 0], 1, [-360, -800], [720, 1600]],
    ['centre with an offset', { isAlignHorizontalCenter: true, horizontalCenter: 15, isAlignVerticalCenter: true, verticalCenter: -0.25, isAbsoluteVerticalCenter: false }, [0, 1], 1, [-35, -375], [100, 50]],
    ['a scaled node stretches to half its size', { isAlignLeft: true, isAlignRight: true }, [0.5, 0.5], 2, [0, 0], [360, 50]],
  ])('aligns to the %s', (_n, props, anchor, scale, expectPos, expectSize) => {
    const eng = createTestEngine();
    const n = box(eng.canvas, 100, 50);
    n.getComponent(UITransform)!.setAnchorPoint(anchor[0], anchor[1]);
    n.setScale(scale, scale);
    // `Object.assign` goes through the setters, so these properties mark the widget dirty and the
    // next step aligns it.
    Object.assign(n.addComponent(Widget)!, props);
    eng.step();
    // For the percent margin, the left edge is -360 + 0.1 * 720 = -288 and the right edge 360 - 20
    // = 340. The width becomes 628 and the middle 26. In the centre case, anchor (0, 1) shifts x
    // by -50 from 15 to -35, and y by +25 from -400 to -375.
    expect(pos(n)).toEqual(expectPos);
    expect(size(n)).toEqual(expectSize);
  });

  it('re-aligns when enabled again and when the parent is resized, not when the node is moved', () => {
    const eng = createTestEngine();
    const n = box(eng.canvas, 100, 50);
    const w = n.addComponent(Widget)!;
    w.alignMode = WidgetAlignMode.ONCE;
    w.isAlignRight = true;
    eng.step();
    // The right edge at 360 minus half the width of 100.
    expect(n.x).toBe(310);
    n.x = 0;
    eng.step();
    // The widget does not listen to its own node's position, so nothing marks it dirty and the
    // manual move stays.
    expect(n.x).toBe(0);
    n.active = false;
    n.active = true;
    eng.step();
    expect(n.x).toBe(310);
    eng.canvas.getComponent(UITransform)!.width = 800;
    eng.step();
    // Even in ONCE mode a parent resize re-aligns: the right edge moves to 400, so x is 400 - 50.
    expect(n.x).toBe(350);
  });

  it('aligns every frame in ALWAYS mode and follows a new parent', () => {
    const eng = createTestEngine();
    const n = box(eng.canvas, 100, 50);
    const w = n.addComponent(Widget)!;
    w.alignMode = WidgetAlignMode.ALWAYS;
    w.isAlignLeft = true;
    eng.step();
    n.x = 0;
    eng.step();
    expect(n.x).toBe(-310);
    const other = box(eng.canvas, 200, 200, 'other');
    n.setParent(other);
    eng.step();
    // The flush notices that the parent differs from the hooked one and aligns to the new 200-wide
    // box: -100 + 50.
    expect(n.x).toBe(-50);
  });

  it('makes the centre and edge alignments of one axis exclusive', () => {
    const eng = createTestEngine();
    const w = box(eng.canvas, 10, 10).addComponent(Widget)!;
    w.isAlignLeft = true;
    w.isAlignRight = true;
    w.isAlignHorizontalCenter = true;
    expect([w.isAlignLeft, w.isAlignRight, w.isAlignHorizontalCenter]).toEqual([false, false, true]);
    w.isAlignLeft = true;
    expect(w.isAlignHorizontalCenter).toBe(false);
  });
});

/**
 * The children are parented before the Layout is added, so it finds them in place when it starts.
 * Child sizes are given as [width, height] and names follow the index.
 */
function layoutNode(parent: Node, w: number, h: number, props: Partial<Layout>, children: [number, number][]): { n: Node; kids: Node[] } {
  const n = box(parent, w, h, 'layout');
  const kids = children.map(([cw, ch], i) => box(n, cw, ch, `c${i}`));
  Object.assign(n.addComponent(Layout)!, props);
  return { n, kids };
}

describe('layout', () => {
  it('lays a row left to right with paddings and spacing, fitting the container', () => {
    const eng = createTestEngine();
    const { n, kids } = layoutNode(eng.canvas, 10, 40, {
      type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, paddingLeft: 5, paddingRight: 7, spacingX: 10,
    }, [[50, 20], [30, 20], [20, 20]]);
    // An off-centre y shows that a horizontal layout moves children along x only.
    kids[0].y = 9;
    eng.step();
    // 5 + 50 + 10 + 30 + 10 + 20 + 7 = 132: paddings, children and two gaps. The height of 40 is
    // not fitted.
    expect(size(n)).toEqual([132, 40]);
    // the row's left edge is at -66; y is left alone
    expect(kids.map(pos)).toEqual([[-36, 9], [14, 0], [49, 0]]);
  });

  it('lays a row right to left and a column top to bottom or bottom to top', () => {
    const eng = createTestEngine();
    const row = layoutNode(eng.canvas, 100, 40, { type: LayoutType.HORIZONTAL, horizontalDirection: LayoutHorizontalDirection.RIGHT_TO_LEFT }, [[20, 10], [30, 10]]);
    const col = layoutNode(eng.canvas, 50, 10, {
      type: LayoutType.VERTICAL, resizeMode: LayoutResizeMode.CONTAINER, paddingTop: 4, spacingY: 6,
    }, [[10, 20], [10, 30]]);
    const up = layoutNode(eng.canvas, 50, 100, { type: LayoutType.VERTICAL, verticalDirection: LayoutVerticalDirection.BOTTOM_TO_TOP }, [[10, 20], [10, 30]]);
    eng.step();
    // From the right edge at 50: 50 - 10 = 40 for the first child, then 50 - 20 - 15 = 15 for the
    // second.
    expect(row.kids.map((k) => k.x)).toEqual([40, 15]);
    expect(size(col.n)).toEqual([50, 60]);
    expect(col.kids.map((k) => k.y)).toEqual([30 - 4 - 10, 30 - 4 - 20 - 6 - 15]);
    // Stacked from the bottom edge at -50: -50 + 10 = -40, then -50 + 20 + 15 = -15.
    expect(up.kids.map((k) => k.y)).toEqual([-40, -15]);
  });

  it.each([
    ['wraps at the container width and fits its height', LayoutConstraint.NONE, [100, 110], [[-30, 40], [20, 40], [-30, 0], [20, 0], [-30, -40]]],
    ['with a fixed column count fits both sides', LayoutConstraint.FIXED_COL, [140, 70], [[-50, 20], [0, 20], [50, 20], [-50, -20], [0, -20]]],
  ])('grid %s', (_n, constraint, expectSize, expectPos) => {
    const eng = createTestEngine();
    const { n, kids } = layoutNode(eng.canvas, 100, 10, {
      type: LayoutType.GRID, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 10, spacingY: 10, constraint, constraintNum: 3,
    }, [[40, 30], [40, 30], [40, 30], [40, 30], [40, 30]]);
    eng.step();
    // Without a constraint, two cells need 40 + 10 + 40 = 90 of the 100 available and a third
    // would need 140, so five cells make three rows, 3 * 30 + 2 * 10 = 110 high. Three fixed
    // columns instead widen the container to 140 and leave two rows, 70 high.
    expect(size(n)).toEqual(expectSize);
    expect(kids.map(pos)).toEqual(expectPos);
  });

  it('fills a grid column-first with a vertical start axis', () => {
    const eng = createTestEngine();
    const { n, kids } = layoutNode(eng.canvas, 10, 70, {
      type: LayoutType.GRID, startAxis: Layout.AxisDirection.VERTICAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 10, spacingY: 10,
    }, [[40, 30], [40, 30], [40, 30]]);
    eng.step();
    // Two cells fill the height exactly (30 + 10 + 30 = 70), so the third opens a second column
    // and the width becomes 40 + 10 + 40 = 90.
    expect(size(n)).toEqual([90, 70]);
    expect(kids.map(pos)).toEqual([[-25, 20], [-25, -20], [25, 20]]);
  });

  it('sizes the children to the container with resize mode CHILDREN', () => {
    const eng = createTestEngine();
    const { kids } = layoutNode(eng.canvas, 100, 40, {
      type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CHILDREN, spacingX: 10,
    }, [[5, 20], [5, 20]]);
    eng.step();
    // The gap is taken off first: (100 - 10) / 2 = 45 for each child. Heights stay as they were,
    // since only the row's axis is shared out.
    expect(kids.map(size)).toEqual([[45, 20], [45, 20]]);
    expect(kids.map((k) => k.x)).toEqual([-27.5, 27.5]);
  });

  it('re-lays out when a child is added, hidden, resized or rescaled, and on demand', () => {
    const eng = createTestEngine();
    const { n, kids } = layoutNode(eng.canvas, 0, 10, {
      type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, affectedByScale: true,
    }, [[10, 10], [20, 10]]);
    eng.step();
    expect(size(n)[0]).toBe(30);
    box(n, 5, 5);
    eng.step();
    expect(size(n)[0]).toBe(35);
    kids[1].active = false;
    eng.step();
    // A hidden child takes no room: 10 + 5.
    expect(size(n)[0]).toBe(15);
    kids[0].getComponent(UITransform)!.width = 30;
    eng.step();
    expect(size(n)[0]).toBe(35);
    kids[0].setScale(2, 2);
    eng.step();
    // With `affectedByScale` the first child counts as 30 * 2, plus 5 for the added box.
    expect(size(n)[0]).toBe(65);
    kids[0].x = 999; // moving a child by hand is not undone until the next layout
    eng.step();
    expect(kids[0].x).toBe(999);
    kids[0].removeFromParent();
    // No step follows the removal, so the new width must come from this direct call.
    n.getComponent(Layout)!.updateLayout();
    expect(size(n)[0]).toBe(5);
  });
});
