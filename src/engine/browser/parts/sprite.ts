/*
 * Turns a sprite component into Pixi objects: a view that puts one frame over a rectangle, and a
 * render part that feeds it and adds filters, tint and opacity. An update passes the node's
 * rectangle and the fill settings to the view, which picks a plain, nine-slice or tiling sprite
 * and either fills it whole or cuts it down. While the image is not loaded the view hides itself
 * and asks for a new render once it is. Colour, filters and blending sit on the view's container,
 * so they outlive a change of the inner sprite.
 */
import { Container, Graphics, NineSliceSprite, Rectangle, Sprite as PixiSprite, Texture, TilingSprite, type Filter } from 'pixi.js';
import type { SpriteFrame } from '../../assets/Asset';
import { RenderFlag } from '../../Node';
import { Sprite, SpriteFillType, SpriteType } from '../../ui/Sprite';
import { UITransform } from '../../UITransform';
import { acquireMaterialFilter, grayscaleFilter, releaseMaterialFilter } from '../filters';
import type { Material } from '../../assets/Asset';
import { registerRenderPart, type RenderContext, type RenderPart } from '../Renderer';
import { frameTexture, loadImageTexture } from '../textures';
import { mulRGB, rgb as rgbOf } from './color';


type Kind = 'simple' | 'sliced' | 'tiled';

/**
 * Draws a sprite frame over a rectangle of a node (y up, relative to its anchor). Shared by the Sprite part and
 * by parts that draw images of their own (skeleton attachments).
 */
export class FrameView {
  readonly display = new Container();
  private inner: PixiSprite | NineSliceSprite | TilingSprite | null = null;
  private kind: Kind | null = null;
  /**
   * Owned by this view, unlike the shared frame texture: a cut-down frame for horizontal and
   * vertical fills, destroyed when the fill ends.
   */
  private fillTex: Texture | null = null;
  private pie: Graphics | null = null;
  /**
   * URL of the image the view waits for. A load that finishes after this has changed is ignored,
   * so an outdated request does not trigger a render.
   */
  private waiting: string | null = null;

  /**
   * Shows `frame` over the rectangle (x, y, w, h) in the node's space (y up). `onLoaded` runs when a frame
   * whose image was not loaded yet becomes drawable.
   */
  show(frame: SpriteFrame | null, x: number, y: number, w: number, h: number, type: SpriteType, fill: {
    type: SpriteFillType; start: number; range: number; center: { x: number; y: number };
  } | null, onLoaded: () => void): void {
    const tex = frame && frame.nativeUrl ? frameTexture(frame) : null;
    if (!frame || !tex) {
      this.hide();
      // Repeated calls for the same pending image attach just one callback. A failed load clears
      // the wait without calling `onLoaded`, so a broken image causes no endless round of renders.
      if (frame?.nativeUrl && this.waiting !== frame.nativeUrl) {
        const url = frame.nativeUrl;
        this.waiting = url;
        void loadImageTexture(url).then((t) => { if (this.waiting === url) { this.waiting = null; if (t) onLoaded(); } });
      }
      return;
    }
    this.waiting = null;
    const kind: Kind = type === SpriteType.SLICED ? 'sliced' : type === SpriteType.TILED ? 'tiled' : 'simple';
    // The three kinds are different Pixi classes, so a change of kind needs a new object. FILLED
    // counts as 'simple' and can switch to and from SIMPLE on the same sprite.
    if (kind !== this.kind || !this.inner) {
      this.inner?.destroy();
      this.inner = kind === 'sliced' ? new NineSliceSprite({ texture: tex })
        : kind === 'tiled' ? new TilingSprite({ texture: tex })
        : new PixiSprite(tex);
      this.kind = kind;
      this.display.addChild(this.inner);
    }
    const s = this.inner;
    s.visible = true;
    // the rectangle's top-left in Pixi's y-down space
    const left = x, top = -(y + h);
    if (s instanceof NineSliceSprite) {
      if (s.texture !== tex) s.texture = tex;
      s.leftWidth = frame.insetLeft; s.topHeight = frame.insetTop;
      s.rightWidth = frame.insetRight; s.bottomHeight = frame.insetBottom;
      s.width = Math.max(0, w); s.height = Math.max(0, h);
      s.position.set(left, top);
      this.clearFill();
      return;
    }
    if (s instanceof TilingSprite) {
      if (s.texture !== tex) s.texture = tex;
      s.width = Math.max(0, w); s.height = Math.max(0, h);
      s.position.set(left, top);
      this.clearFill();
      return;
    }
    if (type === SpriteType.FILLED && fill) {
      this.showFilled(s, tex, left, top, w, h, fill);
      return;
    }
    this.clearFill();
    if (s.texture !== tex) s.texture = tex;
    s.position.set(left, top);
    s.width = w; s.height = h;
  }

  private showFilled(s: PixiSprite, tex: Texture, left: number, top: number, w: number, h: number, fill: {
    type: SpriteFillType; start: number; range: number; center: { x: number; y: number };
  }): void {
    // A negative range fills backwards from `start`, so the ends are sorted, then clamped to the
    // frame: start 0.75 with range -0.5 gives 0.25 to 0.75, and start 0.8 with range 0.5 gives 0.8
    // to 1.
    const a0 = Math.min(fill.start, fill.start + fill.range), a1 = Math.max(fill.start, fill.start + fill.range);
    const from = Math.max(0, Math.min(1, a0)), to = Math.max(0, Math.min(1, a1));
    // A radial fill keeps the whole frame and masks it. It works from the raw start and range,
    // because a pie may pass the full turn: start 0.75 with range 0.5 ends a quarter turn beyond
    // it, which the clamped ends would cut off.
    if (fill.type === SpriteFillType.RADIAL) {
      if (this.fillTex) { this.fillTex.destroy(); this.fillTex = null; }
      if (s.texture !== tex) s.texture = tex;
      s.position.set(left, top);
      s.width = w; s.height = h;
      // a pie from the centre, counter-clockwise (y up) from `start` for `range` turns
      const g = this.pie ??= new Graphics();
      if (g.parent !== this.display) this.display.addChild(g);
      g.clear();
      const cx = left + fill.center.x * w, cy = top + (1 - fill.center.y) * h;
      // The radius must reach past the corner farthest from the centre, or the arc would cut into
      // the image. A 100 by 100 rectangle with its centre at 0.5, 0.5 gives hypot(50, 50) + 1,
      // about 71.7.
      const rad = Math.hypot(Math.max(fill.center.x, 1 - fill.center.x) * w, Math.max(fill.center.y, 1 - fill.center.y) * h) + 1;
      const turns = Math.max(-1, Math.min(1, fill.range));
      // A full turn uses the plain rectangle, since an arc whose start and end angles coincide
      // does not describe a full pie reliably. Zero turns draw nothing, and the sprite is hidden
      // below.
      if (Math.abs(turns) >= 1) g.rect(left, top, w, h);
      else if (turns !== 0) {
        // Angles are negated because Pixi's y runs down. Start 0 with range 0.25 goes from 0 to
        // -π/2, drawn anticlockwise: from the right edge up to the top.
        const start = -fill.start * Math.PI * 2, end = start - turns * Math.PI * 2;
        g.moveTo(cx, cy).arc(cx, cy, rad, start, end, turns > 0).closePath();
      }
      g.fill(0xffffff);
      s.mask = g;
      s.visible = turns !== 0;
      return;
    }
    // A pie left from a radial fill would go on masking the linear one, so the mask is taken off
    // before its graphics are destroyed.
    if (this.pie) { s.mask = null; this.pie.destroy(); this.pie = null; }
    // a horizontal fill keeps a left-to-right part, a vertical one a bottom-to-top part of the frame
    const f = tex.frame;
    const ft = this.fillTex ??= new Texture({ source: tex.source, frame: new Rectangle() });
    if (ft.source !== tex.source) ft.source = tex.source;
    const horizontal = fill.type === SpriteFillType.HORIZONTAL;
    // The cut is made in image pixels. With from 0.25 and to 0.75, a frame at x = 100 of width 200
    // gives x = 150 and width 100. Image rows run down while the fill runs up, so a vertical fill
    // of 0 to 0.25 on a height of 80 starts 60 rows down. The tiny minimum keeps the cut from
    // having zero size.
    const fr = horizontal
      ? new Rectangle(f.x + f.width * from, f.y, Math.max(f.width * (to - from), 0.0001), f.height)
      : new Rectangle(f.x, f.y + f.height * (1 - to), f.width, Math.max(f.height * (to - from), 0.0001));
    // The rectangle is changed in place, so the texture coordinates have to be computed again
    // before the sprite draws with it.
    ft.frame.copyFrom(fr);
    ft.updateUvs();
    ft.update?.();
    if (s.texture !== ft) s.texture = ft;
    s.visible = to > from;
    // The sprite shrinks by the same share as its texture, so the image is revealed and not
    // squeezed: for w = 400 and 0.25 to 0.75 it sits 100 from the left and is 200 wide.
    if (horizontal) { s.position.set(left + w * from, top); s.width = w * (to - from); s.height = h; }
    else { s.position.set(left, top + h * (1 - to)); s.width = w; s.height = h * (to - from); }
  }

  private clearFill(): void {
    if (this.pie) { if (this.inner) this.inner.mask = null; this.pie.destroy(); this.pie = null; }
    if (this.fillTex) { this.fillTex.destroy(); this.fillTex = null; }
  }

  hide(): void { if (this.inner) this.inner.visible = false; }

  destroy(): void {
    this.waiting = null;
    this.clearFill();
    this.display.destroy({ children: true });
    this.inner = null;
  }
}

class SpritePart implements RenderPart {
  readonly frame = new FrameView();
  get display(): Container { return this.frame.display; }
  private filterList: Filter[] = [];
  private mat: Material | null = null;
  private matFilter: Filter | null = null;
  /** Checks before each frame whether the opaque frame shows at full opacity; set while it may. */
  private opaqueCheck: (() => void) | null = null;

  constructor(private readonly sprite: Sprite, private readonly ctx: RenderContext) {
    this.frame.display.label = 'sprite';
  }

  /**
   * An image without alpha drawn at full opacity covers what lies under it, so it is drawn without blending
   * (a full-screen backdrop then costs one write per pixel instead of a read and a write). Whether it shows
   * at full opacity depends on every ancestor (a screen fading in), so that is checked before each frame.
   */
  private watchOpaque(): void {
    const sp = this.sprite;
    const may = !!sp.spriteFrame?.opaque && this.display.alpha >= 1;
    // Nothing to add or remove when the check is already in the wanted state, so repeated updates
    // do not stack up checks on the renderer.
    if (may === !!this.opaqueCheck) {
      if (!may) this.display.blendMode = 'normal';
      return;
    }
    if (may) {
      const check = () => {
        let a = 1;
        // Stops at the first product below 1: a parent at alpha 0.5 already rules out drawing
        // without blending.
        for (let c: Container | null = this.display; c && a >= 1; c = c.parent) a *= c.alpha;
        this.display.blendMode = a >= 1 ? 'none' : 'normal';
      };
      this.opaqueCheck = check;
      this.ctx.renderer.onFrame.add(check);
    } else {
      this.ctx.renderer.onFrame.delete(this.opaqueCheck!);
      this.opaqueCheck = null;
      this.display.blendMode = 'normal';
    }
  }

  update(): void {
    const sp = this.sprite;
    const ut = sp.node.getComponent(UITransform);
    // Without a UITransform the rectangle is empty, so the image is drawn with no size.
    const r = ut ? ut.getLocalRect() : { x: 0, y: 0, width: 0, height: 0 };
    this.frame.show(sp.spriteFrame, r.x, r.y, r.width, r.height, sp.type,
      sp.type === SpriteType.FILLED ? { type: sp.fillType, start: sp.fillStart, range: sp.fillRange, center: sp.fillCenter } : null,
      () => sp.node?._markRender(RenderFlag.Content));
    const list: Filter[] = [];
    if (sp.grayscale) list.push(grayscaleFilter());
    // The filter is held for as long as the material stays the same. Each change gives back the
    // old one before taking the new one, and destroy() gives back the last.
    if (sp.material !== this.mat) {
      releaseMaterialFilter(this.mat);
      this.mat = sp.material;
      this.matFilter = acquireMaterialFilter(this.mat);
    }
    if (this.matFilter) list.push(this.matFilter);
    // Filters are compared by identity and in order, so the container's list is assigned just when
    // it really changes.
    const same = list.length === this.filterList.length && list.every((f, i) => f === this.filterList[i]);
    if (!same) {
      this.filterList = list;
      this.display.filters = list.length ? list : null;
    }
    this.watchOpaque();
  }

  applyColor(rgb: number, alpha: number): void {
    const c = this.sprite.color;
    this.display.tint = mulRGB(rgbOf(c), rgb);
    this.display.alpha = alpha * (c.a / 255);
    // The opacity set here decides whether the opaque check may run, so it is looked at again: a
    // colour alpha of 128 gives about 0.5 and removes the check.
    this.watchOpaque();
  }

  destroy(): void {
    // The renderer would otherwise go on calling the check, which touches the destroyed container.
    if (this.opaqueCheck) this.ctx.renderer.onFrame.delete(this.opaqueCheck);
    this.opaqueCheck = null;
    releaseMaterialFilter(this.mat);
    this.mat = null;
    this.frame.destroy();
  }
}

registerRenderPart<Sprite>('Sprite', (sp, ctx) => new SpritePart(sp, ctx));
