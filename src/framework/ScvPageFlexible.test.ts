/*
 * Checks two scrolling helpers on a test engine whose frames and clock the tests move by hand. The
 * paged list comes from makePages, whose owner records what the callbacks receive and when, so the
 * order and frame of the fills can be read back. The second group moves a plain scroll view and
 * reads its offset. Each test gets a new engine and an empty error list, and the shared log sink
 * is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../engine/Node';
import { createTestEngine, type TestEngine } from '../engine/testing';
import { UITransform } from '../engine/UITransform';
import { PageView } from '../engine/ui/PageView';
import { ScrollView } from '../engine/ui/ScrollView';
import { LogUtils } from './LogUtils';
import { initScvPageFlexible, ScvPage } from './ScvPageFlexible';
import { ScvUtils } from './ScvUtils';

let eng: TestEngine;
let errors: string[];
const oldSink = LogUtils.sink;

beforeEach(() => {
  eng = createTestEngine();
  errors = [];
  LogUtils.sink = { error: (...a) => errors.push(a.join(' ')), log: () => {} };
  LogUtils.fErrTip = null;
});
afterEach(() => { LogUtils.sink = oldSink; });

function makePages() {
  const nd = new Node('pv');
  nd.addComponent(UITransform)!.setContentSize(600, 800);
  nd.setParent(eng.canvas);
  const content = new Node('content');
  content.addComponent(UITransform)!.setContentSize(600, 800);
  content.setParent(nd);
  const pv = nd.addComponent(PageView)!;
  pv.content = content;
  const tpl = new Node('Fpage');
  tpl.addComponent(UITransform)!.setContentSize(600, 800);
  tpl.setParent(eng.canvas);
  const owner = {
    made: [] as unknown[],
    filled: [] as [unknown, number][],
    onPage: [] as unknown[],
    // Reads the data through the parent, so `made` holds the right values only if the instance
    // already sits in its page when this callback runs.
    create(this: unknown, inst: Node) { (this as typeof owner).made.push(inst.parent && (inst.parent as ScvPage)._vv); },
    update(this: unknown, _inst: Node, data: unknown) { (this as typeof owner).filled.push([data, eng.clock.now()]); },
  };
  const list = initScvPageFlexible<unknown>(owner, pv, tpl, owner.update, owner.create);
  return { list, pv, tpl, owner, nd };
}

/**
 * Turns clock milliseconds into frames at 60 per second: a fill about 33.3 ms after t0 gives 2.
 * Rounding absorbs the fraction.
 */
const frames = (owner: { filled: [unknown, number][] }, t0: number) => owner.filled.map(([d, t]) => [d, Math.round((t - t0) * 60 / 1000)]);

describe('ScvPageFlexible', () => {
  it('adds every page at once and fills one per frame from the second frame on', () => {
    const { list, pv, tpl, owner } = makePages();
    const t0 = eng.clock.now();
    expect(tpl.active).toBe(false);
    list.createItems([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    expect(pv.getPages()).toHaveLength(10);
    expect(pv.getPages().every((p) => p.name === 'Fpool' && p.childrenCount === 0)).toBe(true);
    list.updateItemAll();
    expect(owner.filled).toHaveLength(0);
    // The first tick only counts, so item i is filled on frame i + 2 and ten items need eleven
    // frames.
    eng.step(11);
    expect(owner.made).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    expect(frames(owner, t0)).toEqual(Array.from({ length: 10 }, (_, i) => [10 + i, i + 2]));
    expect(pv.getPages().every((p) => p.childrenCount === 1 && p.children[0].active)).toBe(true);
  });

  it('fills a page turned to at once and skips it later; without a listener a turn waits', () => {
    const { list, pv, owner } = makePages();
    const seen: unknown[] = [];
    list.createItems([0, 1, 2, 3, 4, 5]);
    pv.scrollToPage(4, 0); // no listener yet: page 4 waits for its turn
    expect(owner.filled).toHaveLength(0);
    list.setListenOnPage(function (this: unknown, d) { seen.push([d, this === owner]); });
    // With a listener set, the turn fills the page inside this call, before any frame is stepped.
    pv.scrollToPage(5, 0);
    expect(owner.filled.map((f) => f[0])).toEqual([5]);
    expect(seen).toEqual([[5, true]]);
    // Frames 2 to 6 fill pages 0 to 4. Page 5 left the queue when it was turned to; had it stayed,
    // its tick would report an error from _create.
    eng.step(10);
    expect(owner.filled.map((f) => f[0])).toEqual([5, 0, 1, 2, 3, 4]);
    expect(errors).toEqual([]);
  });

  it('scrollToAt turns to the page of that very data only; updateItemAll refills the filled pages in order', () => {
    const { list, pv, owner } = makePages();
    const a = { id: 1 }, b = { id: 2 };
    list.createItems([a, b]);
    // Pages are matched with ===, so this new object with equal content finds none and the view
    // stays on page 0.
    list.scrollToAt({ id: 2 }, 0);
    expect(pv.getCurrentPageIndex()).toBe(0);
    list.scrollToAt(b, 0);
    expect(pv.getCurrentPageIndex()).toBe(1);
    eng.step(3);
    owner.filled.length = 0;
    list.updateItemAll();
    expect(owner.filled.map((f) => f[0])).toEqual([a, b]);
  });

  it('a clearing createItems and destroy drop the pages, the listeners and the filling', () => {
    const { list, pv, owner, nd } = makePages();
    list.createItems([1, 2, 3]);
    eng.step(2);
    const old = pv.getPages().slice();
    list.createItems([7]);
    expect(pv.getPages()).toHaveLength(1);
    // Clearing does not restart the tick count, so after the two earlier frames page 7 is filled
    // on the very next one. Items 2 and 3 went with the old queue.
    eng.step(1);
    expect(old.every((p) => !p.isValid && (p as ScvPage)._vv === undefined)).toBe(true);
    expect(owner.filled.map((f) => f[0])).toEqual([1, 7]);
    list.setListenOnPage(() => {});
    list.destroy();
    expect(pv.getPages()).toHaveLength(0);
    expect(nd.hasEventListener('page-turning')).toBe(false);
    eng.step(5);
    expect(owner.filled).toHaveLength(2);
  });
});

describe('ScvUtils.scrollToItemByH', () => {
  function row(n: number) {
    const nd = new Node('scv');
    nd.addComponent(UITransform)!.setContentSize(300, 100);
    nd.setParent(eng.canvas);
    const content = new Node('content');
    content.addComponent(UITransform)!.setContentSize(900, 100);
    content.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
    content.setParent(nd);
    // With the anchor at the content's left end, x = -150 puts that end on the left edge of the
    // 300 wide view.
    content.setPosition(-150, 0);
    const sv = nd.addComponent(ScrollView)!;
    sv.content = content;
    sv.vertical = false;
    const kids = Array.from({ length: n }, (_, i) => {
      const k = new Node('tab' + i);
      k.setParent(content);
      return k;
    });
    return { sv, kids };
  }

  // The content is 900 wide in a view of 300, which leaves a range of 600; child 1 of 3 stands at
  // 1 / (3 - 1), half of it. A single child takes the left end, which avoids dividing 0 by 0.
  it.each([
    [3, 2, 600],
    [3, 0, 0],
    [3, 1, 300],
    [1, 0, 0],
  ])('with %i children, child %i scrolls to x offset %i', (n, i, x) => {
    const { sv, kids } = row(n);
    sv.scrollToOffset({ x: 123, y: 0 });
    ScvUtils.scrollToItemByH(sv, kids[i]);
    expect(-sv.getScrollOffset().x).toBe(x);
  });

  it('animates linearly over the given time; an empty content does nothing', () => {
    const { sv, kids } = row(3);
    ScvUtils.scrollToItemByH(sv, kids[2], 1);
    eng.advance(0.5);
    expect(-sv.getScrollOffset().x).toBeCloseTo(300, 0);
    eng.advance(0.6);
    expect(-sv.getScrollOffset().x).toBe(600);
    const empty = row(0);
    // kids[0] is undefined here; the call returns on the child count before it touches the child.
    ScvUtils.scrollToItemByH(empty.sv, kids[0]);
    expect(-empty.sv.getScrollOffset().x).toBe(0);
  });
});
