/**
 * Packing of small images and rendered label texts into shared atlas pages, so that screens draw in few
 * batches. This is the placement part only: where each texture goes and which copies are made. The pixels are
 * copied by an `AtlasCanvas` that the renderer supplies (a canvas or GPU texture per page).
 *
 * A page fills shelf rows with a gap of 2 pixels. A texture whose identity is already in the page is placed
 * where the first copy went; labels use the identity of their text and style (`Label.getAtlasKey()`), other
 * textures their own object. Packed textures stay until the whole atlas is reset.
 */

/** An image that can be copied into a page. */
export interface AtlasTexture {
  readonly width: number;
  readonly height: number;
  /** Identity shared by equal renderings (a label's text and style); the object itself when absent. */
  readonly atlasKey?: string;
}

/** A rectangle of a texture (pixels, from the texture's top-left). */
export interface AtlasRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the atlas needs of a sprite frame. */
export interface AtlasFrame {
  readonly texture: AtlasTexture | null | undefined;
  readonly rect: AtlasRect;
  readonly packable: boolean;
}

/** Where a packed frame now lies. */
export interface AtlasPlacement {
  readonly page: AtlasPage;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Makes page surfaces and copies textures into them; supplied by the renderer. */
export interface AtlasCanvas<P = unknown> {
  createPage(index: number, width: number, height: number): P;
  copy(surface: P, texture: AtlasTexture, x: number, y: number): void;
}

const GAP = 2;
/** Textures this small (width or height) are also bled at the diagonal offsets. */
const SMALL_BLEED = 8;

/** One page: shelf rows filled left to right, top to bottom. */
export class AtlasPage {
  /** Pen position in the current row, and the top of the next row. */
  x = GAP;
  y = GAP;
  nextY = GAP;
  /** Textures copied into the page. */
  count = 0;
  private readonly _pos = new Map<unknown, { x: number; y: number }>();
  private readonly _frames = new Set<AtlasFrame>();

  constructor(readonly index: number, readonly width: number, readonly height: number, readonly surface: unknown) {}

  /** Frames placed in this page, each once. */
  get frames(): ReadonlySet<AtlasFrame> { return this._frames; }

  /** Position of a texture identity in the page. */
  positionOf(texture: AtlasTexture): { x: number; y: number } | undefined { return this._pos.get(identityOf(texture)); }

  /** Places a frame; null when its texture does not fit in what is left of the page. */
  insert(frame: AtlasFrame, canvas: AtlasCanvas<unknown>, bleeding: boolean): AtlasPlacement | null {
    const tex = frame.texture!;
    const id = identityOf(tex);
    let at = this._pos.get(id);
    if (!at) {
      const w = tex.width;
      const h = tex.height;
      let sx = this.x;
      let sy = this.y;
      let nextY = this.nextY;
      if (sx + w + GAP > this.width) {
        sx = GAP;
        sy = nextY;
      }
      if (sy + h + GAP > nextY) nextY = sy + h + GAP;
      // a texture that does not fit leaves the page as it was, so smaller ones still go in
      if (nextY > this.height) return null;
      this.y = sy;
      this.nextY = nextY;
      if (bleeding) {
        canvas.copy(this.surface, tex, sx - 1, sy);
        canvas.copy(this.surface, tex, sx + 1, sy);
        canvas.copy(this.surface, tex, sx, sy - 1);
        canvas.copy(this.surface, tex, sx, sy + 1);
        if (w <= SMALL_BLEED || h <= SMALL_BLEED) {
          canvas.copy(this.surface, tex, sx - 1, sy - 1);
          canvas.copy(this.surface, tex, sx - 1, sy + 1);
          canvas.copy(this.surface, tex, sx + 1, sy - 1);
          canvas.copy(this.surface, tex, sx + 1, sy + 1);
        }
      }
      canvas.copy(this.surface, tex, sx, sy);
      at = { x: sx, y: sy };
      this._pos.set(id, at);
      this.count++;
      this.x = sx + w + GAP;
    }
    this._frames.add(frame);
    const r = frame.rect;
    return { page: this, x: r.x + at.x, y: r.y + at.y, width: r.width, height: r.height };
  }
}

function identityOf(t: AtlasTexture): unknown {
  return typeof t.atlasKey === 'string' ? t.atlasKey : t;
}

/** The atlas: up to `maxPages` pages, filled one after another. */
export class DynamicAtlas {
  enabled = true;
  maxPages = 2;
  pageWidth = 2048;
  pageHeight = 2048;
  /** Copies every texture at the one-pixel offsets around its place too, so that filtering does not bleed. */
  textureBleeding = true;
  private _pages: AtlasPage[] = [];
  private _placed = new Map<AtlasFrame, AtlasPlacement>();

  constructor(private _canvas: AtlasCanvas<unknown>) {}

  get pages(): readonly AtlasPage[] { return this._pages; }

  /** Where a frame was packed, or undefined. */
  placementOf(frame: AtlasFrame): AtlasPlacement | undefined { return this._placed.get(frame); }

  /**
   * Packs a frame: only while enabled, a frame not packed yet, packable, with a texture of positive size. It
   * goes into the newest page, or into a new page when that one is full and the page limit allows; null
   * when it is not packed.
   */
  insert(frame: AtlasFrame): AtlasPlacement | null {
    if (!this.enabled || this._placed.has(frame) || !frame.packable) return null;
    const tex = frame.texture;
    if (!tex || !(tex.width > 0) || !(tex.height > 0)) return null;
    let page = this._pages[this._pages.length - 1];
    let at = page?.insert(frame, this._canvas, this.textureBleeding) ?? null;
    if (!at && this._pages.length < this.maxPages) {
      page = this._newPage();
      at = page.insert(frame, this._canvas, this.textureBleeding);
    }
    if (at) this._placed.set(frame, at);
    return at;
  }

  /** Textures stay until the whole atlas is reset; removing one texture does nothing. */
  removeTexture(_texture: AtlasTexture): void {}

  /** Drops every page; frames packed so far must be drawn from their own textures again. */
  reset(): void {
    this._pages = [];
    this._placed.clear();
  }

  private _newPage(): AtlasPage {
    const i = this._pages.length;
    const p = new AtlasPage(i, this.pageWidth, this.pageHeight, this._canvas.createPage(i, this.pageWidth, this.pageHeight));
    this._pages.push(p);
    return p;
  }
}
