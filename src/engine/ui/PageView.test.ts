/*
 * Drives a page view with simulated drags and explicitly advanced engine time, and checks its
 * layout, page turns, events and copies. A new engine is set up before each test, and makePages
 * builds a view on its canvas and logs the index held at each 'page-turning' event. The tests can
 * therefore tell the moment the current index changes from the later moment it is reported.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { input } from '../input/InputManager';
import { drag } from '../input/testing';
import { instantiate } from '../instantiate';
import { Node } from '../Node';
import { createTestEngine, type TestEngine } from '../testing';
import { UITransform } from '../UITransform';
import { PageView } from './PageView';

let eng: TestEngine;
beforeEach(() => {
  eng = createTestEngine();
  // The input manager is one shared object, so touch state left by one test would otherwise reach
  // the next.
  input.reset();
  // A 720-wide view at the canvas origin now covers x 0 to 720 around y 800, so the drags below
  // start on it.
  eng.canvas.setPosition(360, 800);
});

function page(name: string): Node {
  const n = new Node(name);
  n.addComponent(UITransform)!.setContentSize(700, 900);
  return n;
}

/** A full-width page view (720 x 1000) with `n` pages; 'page-turning' logs the current index. */
function makePages(n: number) {
  const node = new Node('pv');
  node.addComponent(UITransform)!.setContentSize(720, 1000);
  node.setParent(eng.canvas);
  const content = new Node('content');
  // With the anchor on the left edge and x at -360, the content begins at the view's left edge,
  // which is scroll distance 0.
  content.addComponent(UITransform)!.setAnchorPoint(0, 0.5);
  content.setParent(node);
  content.setPosition(-360, 0);
  const pv = node.addComponent(PageView)!;
  // Must come before the loop: addPage does nothing while there is no content.
  pv.content = content;
  for (let i = 0; i < n; i++) pv.addPage(page(`p${i}`));
  const turns: number[] = [];
  node.on('page-turning', (v: PageView) => turns.push(v.getCurrentPageIndex()));
  return { pv, content, turns };
}

/** Scroll distance: how far the content is scrolled to the right. */
const scrolled = (pv: PageView) => -pv.getScrollOffset().x;

describe('PageView', () => {
  it('places the pages one view width apart and sizes the content', () => {
    const { pv, content } = makePages(3);
    expect(content.getComponent(UITransform)!.width).toBe(2160);
    expect(pv.getPages().map((p) => p.x)).toEqual([360, 1080, 1800]);
    expect(pv.getMaxScrollOffset().x).toBe(1440);
  });

  it('a swipe over half the view turns one page; the event comes just before the turn ends', () => {
    const { pv, turns } = makePages(4);
    // The finger covers 400 units, past the threshold of 0.5 x 720 = 360. The turn lasts 0.3 s and
    // reports 0.1 s before its end, so nothing is logged at 0.15 s but the event is there at 0.25
    // s.
    drag([[600, 800], [400, 800], [200, 800]]);
    expect(pv.getCurrentPageIndex()).toBe(1);
    eng.advance(0.15);
    expect(turns).toEqual([]);
    eng.advance(0.1);
    expect(turns).toEqual([1]);
    eng.advance(0.1);
    expect(scrolled(pv)).toBeCloseTo(720);
    expect(pv.isAutoScrolling()).toBe(false);
  });

  it.each([
    ['a slow short drag settles back', false, 0],
    ['a quick short flick turns the page', true, 1],
  ])('%s', (_name, quick, expected) => {
    const { pv, turns } = makePages(3);
    // Both drags cover 100 units, short of 360, so only the release speed can turn the page.
    // Stepping the engine between moves lets time pass, which gives the flick a speed above the
    // 100 threshold.
    const between = quick ? () => eng.step() : undefined;
    drag([[500, 800], [450, 800], [400, 800]], { between });
    eng.advance(0.5);
    expect(pv.getCurrentPageIndex()).toBe(expected);
    expect(scrolled(pv)).toBeCloseTo(expected * 720);
    expect(turns).toEqual(expected ? [expected] : []);
  });

  it('dragging right on the first page springs back without a turn', () => {
    const { pv, turns } = makePages(3);
    // Scrolling before the start makes page 0 the target whatever the distance. It is also the
    // last index reported, so no event follows.
    drag([[100, 800], [500, 800]]);
    expect(scrolled(pv)).toBeLessThan(0);
    eng.advance(0.5);
    expect(pv.getCurrentPageIndex()).toBe(0);
    expect(scrolled(pv)).toBeCloseTo(0);
    expect(turns).toEqual([]);
  });

  it('scrollToPage sets the index at once; a jump reports at once, a repeat not at all; bad indexes do nothing', () => {
    const { pv, turns } = makePages(5);
    // The event is due at 0.5 - 0.1 = 0.4 s, between the checks at 0.35 s and 0.45 s.
    pv.scrollToPage(3, 0.5);
    expect(pv.getCurrentPageIndex()).toBe(3);
    eng.advance(0.35);
    expect(turns).toEqual([]);
    eng.advance(0.1);
    expect(turns).toEqual([3]);
    pv.scrollToPage(1, 0);
    expect(scrolled(pv)).toBeCloseTo(720);
    pv.scrollToPage(1, 0);
    pv.scrollToPage(7, 0);
    pv.scrollToPage(-1, 0);
    expect(turns).toEqual([3, 1]);
    expect(pv.getCurrentPageIndex()).toBe(1);
  });

  it('insert and remove keep the page order, the layout and a valid current page', () => {
    const { pv, content } = makePages(3);
    const extra = page('extra');
    pv.insertPage(extra, 1);
    expect(pv.getPages().map((p) => p.name)).toEqual(['p0', 'extra', 'p1', 'p2']);
    expect(extra.x).toBe(1080);
    pv.scrollToPage(3, 0);
    // Removing the last page while it is current pulls the index from 3 to 2, and removing the
    // extra page then pulls it to 1.
    pv.removePageAtIndex(3);
    pv.removePage(extra);
    expect(pv.getPages().map((p) => p.name)).toEqual(['p0', 'p1']);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(scrolled(pv)).toBeCloseTo(720); // the content follows the current page
    pv.removeAllPages();
    expect(pv.getPages()).toEqual([]);
    expect(content.children.length).toBe(0);
    expect(pv.getCurrentPageIndex()).toBe(0);
  });

  it('a copy pages its own copies of the pages', () => {
    const { pv } = makePages(3);
    const copy = instantiate(pv.node);
    copy.setParent(eng.canvas);
    const pv2 = copy.getComponent(PageView)!;
    expect(pv2.getPages().map((p) => p.name)).toEqual(['p0', 'p1', 'p2']);
    // Fails if the copy's page list still points at the source's pages.
    expect(pv2.getPages().every((p) => p.isChildOf(copy))).toBe(true);
    pv2.scrollToPage(2, 0);
    expect(scrolled(pv2)).toBeCloseTo(1440);
    expect(scrolled(pv)).toBe(0);
  });
});
