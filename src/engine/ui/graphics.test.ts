/*
 * Checks the hit testing of Mask and Graphics, and how a Sprite sizes its node and hands out its
 * material. The mask tests ask in world coordinates, so the node's position, rotation and scale
 * take part in the answer; the Graphics tests ask in the coordinates of the drawing itself. Many
 * points lie close to an edge or a corner, where a slightly wrong shape would change the result.
 */
import { describe, expect, it } from 'vitest';
import { Material, SpriteFrame } from '../assets/Asset';
import { Node, RenderFlag, UITransform, Vec2 } from '../index';
import { Rect } from '../math';
import { createTestEngine } from '../testing';
import { Graphics } from './Graphics';
import { Mask, MaskType } from './Mask';
import { Sprite, SpriteSizeMode } from './Sprite';

/**
 * Builds a 200 x 100 node centred on world (100, 100). The world position is set after parenting
 * because the parent's transform takes part in it.
 */
function maskNode(type: MaskType): { n: Node; mask: Mask } {
  const eng = createTestEngine();
  const n = new Node('mask');
  n.addComponent(UITransform)!.setContentSize(200, 100);
  n.setParent(eng.canvas);
  n.setWorldPosition({ x: 100, y: 100 });
  const mask = n.addComponent(Mask)!;
  mask.type = type;
  return { n, mask };
}

const hits = (m: Mask, pts: [number, number][]) => pts.map(([x, y]) => m.hitClip(new Vec2(x, y)));

describe('mask hitClip', () => {
  it('clips to the node rectangle or its ellipse, inverted on demand, nothing when disabled', () => {
    const { n, mask } = maskNode(MaskType.RECT);
    // world rect x 0..200, y 50..150
    const pts: [number, number][] = [[150, 120], [195, 145], [250, 100], [100, 40]];
    expect(hits(mask, pts)).toEqual([true, true, false, false]);
    mask.type = MaskType.ELLIPSE;
    // With half axes 100 and 50 around (100, 100), the point (150, 120) gives 0.25 + 0.16 = 0.41
    // and is inside. (195, 145) gives about 0.90 + 0.81 = 1.71, so it falls in a corner the
    // rectangle kept.
    expect(hits(mask, pts)).toEqual([true, false, false, false]);
    mask.inverted = true;
    expect(hits(mask, pts)).toEqual([false, true, true, true]);
    mask.enabled = false;
    // A disabled mask clips nothing, even though `inverted` is still set.
    expect(hits(mask, pts)).toEqual([true, true, true, true]);
    // rotation and scale of the node count
    mask.enabled = true;
    mask.inverted = false;
    mask.type = MaskType.RECT;
    n.angle = 90;
    // Turned by 90 degrees, the rectangle covers x 50..150 and y 0..200, so these two points swap
    // the answers they would get unrotated.
    expect(hits(mask, [[100, 190], [190, 100]])).toEqual([true, false]);
  });

  it('clips to the filled areas of the Graphics on the node', () => {
    const { mask } = maskNode(MaskType.GRAPHICS_STENCIL);
    const g = mask.graphics!;
    expect(g).toBeInstanceOf(Graphics);
    // triangle (0,0) (100,0) (0,100) in the node's space: world origin at (100, 100)
    g.moveTo(0, 0); g.lineTo(100, 0); g.lineTo(0, 100); g.close(); g.fill();
    expect(g.commands.map((c) => c.op)).toEqual(['moveTo', 'lineTo', 'lineTo', 'close', 'fill']);
    // In the node's space the points are (10, 10), (90, 90) and (-10, 10). Inside means x and y
    // are not negative and x + y is at most 100, which only the first meets.
    expect(hits(mask, [[110, 110], [190, 190], [90, 110]])).toEqual([true, false, false]);
    g.clear();
    // With the drawing cleared there is no filled area left, so the mask lets nothing through.
    expect(hits(mask, [[110, 110]])).toEqual([false]);
  });
});

describe('graphics', () => {
  it.each([
    ['a rectangle from its bottom-left corner', (g: Graphics) => g.rect(-10, -10, 20, 20), [[0, 0], [9, -9]], [[11, 0]]],
    ['a rounded rectangle without its corners', (g: Graphics) => g.roundRect(0, 0, 40, 40, 10), [[20, 20], [2, 20]], [[1, 1]]],
    ['a circle', (g: Graphics) => g.circle(0, 0, 10), [[3, 4], [0, 10]], [[8, 8]]],
    ['an ellipse', (g: Graphics) => g.ellipse(0, 0, 20, 5), [[19, 0], [-10, 4]], [[0, 6]]],
  ])('tests points against %s once filled', (_n, draw, inside, outside) => {
    const eng = createTestEngine();
    const n = new Node('g');
    n.setParent(eng.canvas);
    const g = n.addComponent(Graphics)!;
    const test = (pts: number[][]) => pts.map(([x, y]) => g.containsPoint({ x: x, y: y }));
    draw(g);
    // Drawing only builds the path; no point is inside until `fill` paints it.
    expect(test(inside)).toEqual(inside.map(() => false));
    g.fill();
    expect(test(inside)).toEqual(inside.map(() => true));
    // The rounded corner has its centre at (10, 10) and radius 10; (1, 1) is about 12.7 away and
    // so outside. A point exactly on the outline, such as (0, 10) on the circle, counts as inside.
    expect(test(outside)).toEqual(outside.map(() => false));
  });

  it('starts a new path after a paint; strokes alone fill nothing', () => {
    const eng = createTestEngine();
    const n = new Node('g');
    n.setParent(eng.canvas);
    const g = n.addComponent(Graphics)!;
    g.rect(0, 0, 10, 10);
    g.fill();
    g.stroke();
    g.circle(100, 100, 5);
    g.stroke();
    g.rect(50, 50, 10, 10);
    // Cleared so that the Content flag checked below can only come from this `fill`.
    n._renderFlags = 0;
    g.fill();
    expect(n._renderFlags & RenderFlag.Content).toBeTruthy();
    // (100, 100) is the centre of the circle that was only stroked. It must stay outside after the
    // last `fill` too, which shows the stroke ended that path.
    expect([[5, 5], [100, 100], [55, 55]].map(([x, y]) => g.containsPoint({ x: x, y: y }))).toEqual([true, false, true]);
    expect(g.commands.filter((c) => c.op === 'fill').length).toBe(2);
  });
});

describe('sprite', () => {
  // The rect is smaller than the full 100 x 90 image, so TRIMMED and RAW give different sizes.
  function frame(): SpriteFrame {
    const f = SpriteFrame.create('img.png', 100, 90);
    f.rect = new Rect(10, 15, 80, 60);
    return f;
  }

  it.each([
    [SpriteSizeMode.TRIMMED, [80, 60]],
    [SpriteSizeMode.RAW, [100, 90]],
    [SpriteSizeMode.CUSTOM, [33, 44]],
  ])('size mode %s sizes the node from the frame', (mode, expected) => {
    const eng = createTestEngine();
    const n = new Node('sp');
    n.addComponent(UITransform)!.setContentSize(33, 44);
    n.setParent(eng.canvas);
    const sp = n.addComponent(Sprite)!;
    sp.sizeMode = mode;
    sp.spriteFrame = frame();
    const t = n.getComponent(UITransform)!;
    // CUSTOM keeps the 33 x 44 set before the sprite was added.
    expect([t.width, t.height]).toEqual(expected);
    // no frame: the size stays
    sp.spriteFrame = null;
    t.setContentSize(5, 5);
    sp.sizeMode = SpriteSizeMode.RAW;
    expect([t.width, t.height]).toEqual([5, 5]);
  });

  it('applies a size mode chosen after the frame', () => {
    const eng = createTestEngine();
    const n = new Node('sp');
    n.setParent(eng.canvas);
    const sp = n.addComponent(Sprite)!;
    sp.sizeMode = SpriteSizeMode.CUSTOM;
    sp.spriteFrame = frame();
    expect(n.getComponent(UITransform)!.width).toBe(100);
    sp.sizeMode = SpriteSizeMode.TRIMMED;
    // Changing the mode applies the frame already assigned; its rect is 80 wide.
    expect(n.getComponent(UITransform)!.width).toBe(80);
  });

  it('gives its own material copy, dropped when the custom material changes', () => {
    const eng = createTestEngine();
    const n = new Node('sp');
    n.setParent(eng.canvas);
    const sp = n.addComponent(Sprite)!;
    expect(sp.getMaterial(0)).toBeNull();
    const shared = Material.create('flash-light', { lightCenterPoint: [0, 0] });
    sp.customMaterial = shared;
    expect(sp.sharedMaterial).toBe(shared);
    const own = sp.getMaterial(0)!;
    own.setProperty('lightCenterPoint', [1, 1]);
    // `getMaterial` returns a copy owned by this sprite, so changing a property on it must not
    // reach other users of the shared material.
    expect(shared.getProperty('lightCenterPoint')).toEqual([0, 0]);
    expect(sp.material).toBe(own);
    sp.setMaterial(null);
    expect(sp.material).toBeNull();
  });
});
