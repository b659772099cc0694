/*
 * Checks where the atlas puts textures and which copies it asks for, without drawing pixels. A
 * recording canvas stands in for the renderer and logs each copy, while small pages make the rows
 * and page limits easy to reach with a few textures. Most expectations follow from the 2-pixel
 * gap: the first texture lands at (2, 2), and the pen moves on by the width plus 2. The last test
 * takes its identities from real labels of a test engine.
 */
import { describe, expect, it } from 'vitest';
import { DynamicAtlas, type AtlasCanvas, type AtlasFrame, type AtlasTexture } from './DynamicAtlas';
import { createTestEngine } from '../engine/testing';
import { Node } from '../engine/Node';
import { Label } from '../engine/ui/Label';
import { Color } from '../engine/math';

interface Copy { page: number; tex: AtlasTexture; x: number; y: number }

/**
 * The surface of a page is just its index, so a logged copy tells which page it went to.
 */
function recorder(): AtlasCanvas<number> & { copies: Copy[] } {
  const copies: Copy[] = [];
  return { copies, createPage: (i) => i, copy: (page, tex, x, y) => { copies.push({ page, tex, x, y }); } };
}

/**
 * Each call makes a new object, so without an `atlasKey` two textures of equal size still have
 * different identities.
 */
const tex = (width: number, height: number, atlasKey?: string): AtlasTexture => ({ width, height, atlasKey });
/**
 * The default rect covers the whole texture, so the placement equals the position of the copy; a
 * null texture gets an empty rect.
 */
const frame = (t: AtlasTexture | null, rect = { x: 0, y: 0, width: t?.width ?? 0, height: t?.height ?? 0 }, packable = true): AtlasFrame =>
  ({ texture: t, rect, packable });

function smallAtlas(size = 32) {
  const c = recorder();
  const a = new DynamicAtlas(c);
  a.pageWidth = a.pageHeight = size;
  // With bleeding off, each newly placed texture makes exactly one copy, which lets tests count
  // copies.
  a.textureBleeding = false;
  return { a, c };
}

describe('DynamicAtlas', () => {
  it('fills shelf rows with a 2-pixel gap, then a second page, then stops', () => {
    const { a } = smallAtlas();
    // Nine separate textures: the pages hold four each, so the ninth finds both full.
    const at = Array.from({ length: 9 }, () => a.insert(frame(tex(10, 10))));
    const pos = at.map((p) => p && [p.page.index, p.x, p.y]);
    expect(pos).toEqual([
      [0, 2, 2], [0, 14, 2], [0, 2, 14], [0, 14, 14], // 2 + 10 + 2 + 10 + 2 + 10 > 32: two per row; a third row does not fit
      [1, 2, 2], [1, 14, 2], [1, 2, 14], [1, 14, 14],
      null, // at most 2 pages
    ]);
    expect(a.pages.map((p) => p.count)).toEqual([4, 4]);
  });

  it('a new row starts below the tallest texture of the row', () => {
    const { a } = smallAtlas(64);
    a.insert(frame(tex(20, 5)));
    a.insert(frame(tex(20, 12)));
    const p = a.insert(frame(tex(20, 3)))!; // 2+20+2+20+2+20+2 = 68 > 64: next row
    expect([p.x, p.y]).toEqual([2, 2 + 12 + 2]);
    // The second row starts at 16, and its only texture is 3 high, so the next row would start at
    // 21.
    expect(a.pages[0].nextY).toBe(16 + 3 + 2);
  });

  it('a texture that does not fit leaves the last page usable for smaller ones', () => {
    const { a } = smallAtlas();
    a.maxPages = 1;
    a.insert(frame(tex(10, 10)));
    // The 40-high texture would need 2 + 40 + 2 = 44 of 32 pixels. The pen must stay at x = 14,
    // where the next small texture then goes.
    expect(a.insert(frame(tex(10, 40)))).toBeNull();
    expect(a.insert(frame(tex(10, 10)))).toMatchObject({ x: 14, y: 2 });
  });

  it('places a texture once per page: same identity, same place, offset by the frame rect', () => {
    const { a, c } = smallAtlas(128);
    const sheet = tex(40, 40);
    a.insert(frame(tex(6, 6)));
    const f1 = a.insert(frame(sheet, { x: 0, y: 0, width: 20, height: 20 }))!;
    const f2 = a.insert(frame(sheet, { x: 20, y: 10, width: 20, height: 30 }))!;
    // The 6-wide texture moves the pen to 2 + 6 + 2 = 10, so the sheet lies at (10, 2). The second
    // frame adds its rect offset (20, 10) to that, giving (30, 12), and keeps its own size.
    expect([f1.x, f1.y, f2.x, f2.y, f2.width, f2.height]).toEqual([10, 2, 30, 12, 20, 30]);
    // label textures: equal keys share one copy even as different objects
    const l1 = a.insert(frame(tex(30, 8, 'abc#x')))!;
    const l2 = a.insert(frame(tex(30, 8, 'abc#x')))!;
    expect([l2.x, l2.y]).toEqual([l1.x, l1.y]);
    // Five frames but three copies: the small texture, the sheet and one label rendering.
    expect(c.copies).toHaveLength(3);
    expect(a.pages[0].count).toBe(3);
    expect(a.pages[0].frames.size).toBe(5);
  });

  it.each([
    ['a large texture: four orthogonal copies', 20, 20, [[-1, 0], [1, 0], [0, -1], [0, 1], [0, 0]]],
    ['a narrow texture: the diagonals too', 8, 20, [[-1, 0], [1, 0], [0, -1], [0, 1], [-1, -1], [-1, 1], [1, -1], [1, 1], [0, 0]]],
  ])('bleeding, %s, then the copy in place', (_n, w, h, offsets) => {
    const { a, c } = smallAtlas(128);
    a.textureBleeding = true;
    a.insert(frame(tex(w, h)));
    // Subtracting the first position (2, 2) leaves the bare offsets. Their order matters too: the
    // copy in place comes last, so it overwrites what the shifted copies put inside its area. A
    // width of 8 still counts as narrow.
    expect(c.copies.map((k) => [k.x - 2, k.y - 2])).toEqual(offsets);
  });

  it.each([
    ['disabled', (a: DynamicAtlas) => { a.enabled = false; return frame(tex(4, 4)); }],
    ['not packable', () => frame(tex(4, 4), undefined, false)],
    ['no texture', () => frame(null)],
    ['an empty texture', () => frame(tex(0, 4))],
  ])('does not pack a frame that is %s', (_n, make) => {
    // The case gets the atlas itself so that it can change its settings before the insert. A
    // refused frame must not even create a page.
    const { a, c } = smallAtlas();
    expect(a.insert(make(a))).toBeNull();
    expect(c.copies).toHaveLength(0);
    expect(a.pages).toHaveLength(0);
  });

  it('packs a frame only once and keeps everything until reset', () => {
    const { a, c } = smallAtlas();
    const f = frame(tex(4, 4));
    const p = a.insert(f)!;
    // Null here does not mean the frame has no place; for a frame already packed, `placementOf`
    // gives it.
    expect(a.insert(f)).toBeNull();
    expect(a.placementOf(f)).toBe(p);
    a.removeTexture(f.texture!);
    expect(a.pages[0].count).toBe(1);
    a.reset();
    expect(a.pages).toHaveLength(0);
    expect(a.placementOf(f)).toBeUndefined();
    expect(a.insert(f)).toMatchObject({ x: 2, y: 2 });
    // After the reset the same frame is copied again, because the new page knows nothing of the
    // earlier copy.
    expect(c.copies).toHaveLength(2);
  });

  it('labels share a place exactly when their atlas identities are equal', () => {
    const { canvas } = createTestEngine();
    const label = (outlineWidth: number) => {
      const n = new Node('l');
      n.setParent(canvas);
      const l = n.addComponent(Label)!;
      l.string = '军需库';
      l.fontSize = 30;
      l.color = new Color(255, 200, 0, 255);
      l.enableOutline = true;
      l.outlineWidth = outlineWidth;
      // The render data is updated before the size and the atlas key are read from the label.
      l.updateRenderData(true);
      return tex(Math.ceil(l.textWidth), Math.ceil(l.textHeight), l.getAtlasKey());
    };
    const { a } = smallAtlas(512);
    // Each call builds a separate label and texture object, so only an equal key can make the
    // first two share a place. The third differs only in outline width, which must be enough for a
    // second copy.
    const p1 = a.insert(frame(label(2)))!;
    const p2 = a.insert(frame(label(2)))!;
    const p3 = a.insert(frame(label(3)))!;
    expect([p2.x, p2.y]).toEqual([p1.x, p1.y]);
    expect(p3.x).not.toBe(p1.x);
    expect(a.pages[0].count).toBe(2);
  });
});
