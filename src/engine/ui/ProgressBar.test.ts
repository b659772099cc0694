/*
 * Checks how a progress bar turns its progress into a bar's length, position or fill range.
 * makeBar builds a bar over its whole track on a new engine, and the tests then change progress
 * and direction and compare the resulting edges or fill.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../Node';
import { createTestEngine } from '../testing';
import { UITransform } from '../UITransform';
import { ProgressBar, ProgressBarMode } from './ProgressBar';
import { Sprite, SpriteType } from './Sprite';

/** A bar laid out over its whole track (centred on the root, anchor 0.5), configured as a layout would. */
function makeBar(mode: ProgressBarMode, w = 200, h = 20) {
  const eng = createTestEngine();
  const root = new Node('pb');
  root.addComponent(UITransform)!.setContentSize(w, h);
  root.setParent(eng.canvas);
  const bar = new Node('bar');
  const t = bar.addComponent(UITransform)!;
  t.setContentSize(w, h);
  bar.setParent(root);
  const pb = root.addComponent(ProgressBar)!;
  // Mode and length go first because assigning the bar lays it out at once. The anchor shift is
  // then 200 x (0 - 0.5) = -100, which keeps the left edge at -100; a length still at 1 would
  // shift it by only -0.5.
  pb.mode = mode;
  pb.totalLength = mode === ProgressBarMode.VERTICAL ? h : w;
  pb.barSprite = bar;
  return { pb, bar, t };
}

/** The bar's left and right edges in its parent. */
const edges = (bar: Node, t: UITransform) => [bar.x - t.width * t.anchorX, bar.x + t.width * (1 - t.anchorX)];

describe('ProgressBar', () => {
  it.each([
    [false, 0.25, [-100, -50]],
    [true, 0.25, [50, 100]],
    [false, 7, [-100, 100]],
    [false, -1, [-100, -100]],
  ])('horizontal, reverse %s, progress %s: the bar spans %j from its fixed edge', (reverse, p, expected) => {
    const { pb, bar, t } = makeBar(ProgressBarMode.HORIZONTAL);
    // The bar is 20 wide here (progress 0.1), but the anchor moves by the full track length of
    // 200, from x -100 to 100.
    pb.reverse = reverse; // switching ends keeps the bar on the track
    pb.progress = p;
    expect(pb.progress).toBe(Math.min(1, Math.max(0, p)));
    expect(edges(bar, t)).toEqual(expected);
    pb.progress = 0.5; // the fixed edge stays across changes
    expect(edges(bar, t)[reverse ? 1 : 0]).toBe(reverse ? 100 : -100);
  });

  it('vertical grows the height from the bottom', () => {
    const { pb, bar, t } = makeBar(ProgressBarMode.VERTICAL, 20, 80);
    // Half of 80 gives a height of 40 above the fixed bottom edge at -40, with the width
    // untouched.
    pb.progress = 0.5;
    expect([t.height, t.width, bar.y - t.height * t.anchorY]).toEqual([40, 20, -40]);
  });

  it('filled sets the fill range of the bar sprite', () => {
    const { pb, bar } = makeBar(ProgressBarMode.FILLED);
    // The sprite may be added after the bar is assigned, since each update looks it up on the node
    // again.
    const s = bar.addComponent(Sprite)!;
    s.type = SpriteType.FILLED;
    pb.progress = 0.3;
    expect(s.fillRange).toBeCloseTo(0.3);
    pb.reverse = true;
    expect(s.fillRange).toBeCloseTo(-0.3);
  });
});
