import { Container, Graphics } from 'pixi.js';
import type { PixiApp } from './app';
import { CompFlag, getComponentName, type Component } from '../Component';
import { RenderFlag, type Node } from '../Node';
import { UITransform } from '../UITransform';
import { Rect } from '../math';
import { SceneSync, type DisplayBackend } from './SceneSync';
import { refreshMaterialFilters } from './filters';

const DEG = Math.PI / 180;

/**
 * What the renderer keeps for one renderable component on a node: its display in the node's content layer
 * (drawn under the node's children), refreshed by `update` whenever the node's content is flagged.
 */
export interface RenderPart {
  /** The display in the content layer (null: the part draws nothing itself). */
  readonly display: Container | null;
  /** A mask part: the shape that clips the node's children (not drawn itself). */
  readonly mask?: Container | null;
  /** Show only what lies outside the mask. */
  readonly maskInverted?: boolean;
  /**
   * Takes the node's colour (0xRRGGBB and alpha 0..1). Without it the part's display is tinted with the colour.
   * Called after `update` and whenever the node's colour changes.
   */
  applyColor?(rgb: number, alpha: number): void;
  update(): void;
  destroy(): void;
}

export type RenderPartFactory<C extends Component = Component> = (comp: C, ctx: RenderContext) => RenderPart;

/** Given to part factories. */
export interface RenderContext {
  readonly renderer: Renderer;
  readonly node: Node;
  readonly view: NodeView;
}

const factories = new Map<string, RenderPartFactory>();
let factoryOfCtor = new WeakMap<object, RenderPartFactory | null>();

/** Says how components registered under `componentName` (and their subclasses) are drawn. */
export function registerRenderPart<C extends Component>(componentName: string, factory: RenderPartFactory<C>): void {
  factories.set(componentName, factory as RenderPartFactory);
  factoryOfCtor = new WeakMap();
}

function factoryFor(c: Component): RenderPartFactory | null {
  const ctor = c.constructor;
  let f = factoryOfCtor.get(ctor);
  if (f === undefined) {
    f = null;
    // nearest registered ancestor with a part: subclasses draw like their base
    for (let k: object | null = ctor; k && k !== Object; k = Object.getPrototypeOf(k) as object | null) {
      const hit = factories.get(getComponentName(k));
      if (hit) { f = hit; break; }
    }
    factoryOfCtor.set(ctor, f);
  }
  return f;
}

/**
 * The display of one node: its transform, opacity and visibility. Children: the content layer (the node's
 * renderables) and then the children's views, in order; with a mask on the node the children's views sit in a
 * masked layer instead.
 */
export class NodeView extends Container {
  readonly node: Node;
  /** The renderables of the node. Created on first use. */
  content: Container | null = null;
  /** The layer holding the children's views when the node masks them. */
  clipped: Container | null = null;
  /** The shape of the mask (a child of this view, not drawn). */
  maskShape: Container | null = null;
  /** The parts of the node's renderable components. */
  parts = new Map<Component, RenderPart>();
  nodeTint = 0xffffff;
  colorAlpha = 1;
  private _inv = false;

  constructor(node: Node) {
    super();
    this.node = node;
    this.label = node.name;
  }

  /** The content layer, made when missing (always the first child). */
  ensureContent(): Container {
    if (!this.content) {
      this.content = new Container();
      this.content.label = 'content';
      this.addChildAt(this.content, 0);
    }
    return this.content;
  }

  /** Where the children's views go. */
  get childLayer(): Container { return this.clipped ?? this; }

  /** Index of the first child view in `childLayer`. */
  get childBase(): number { return this.clipped ? 0 : this.content ? 1 : 0; }

  /** Clips the children's views to a shape (null: no clipping). */
  setClip(shape: Container | null, inverted: boolean): void {
    if (shape === this.maskShape && inverted === this._inv) return;
    const views = this.childViews();
    if (this.maskShape && this.maskShape !== shape && this.maskShape.parent === this) this.removeChild(this.maskShape);
    if (this.clipped) { this.clipped.mask = null; }
    this.maskShape = shape;
    this._inv = inverted;
    if (shape) {
      if (!this.clipped) { this.clipped = new Container(); this.clipped.label = 'clipped'; }
      const at = this.content ? 1 : 0;
      if (shape.parent !== this) this.addChildAt(shape, at);
      if (this.clipped.parent !== this) this.addChild(this.clipped);
      for (const k of views) this.clipped.addChild(k);
      this.clipped.setMask({ mask: shape, inverse: inverted });
    } else if (this.clipped) {
      for (const k of views) this.addChild(k);
      this.clipped.destroy();
      this.clipped = null;
    }
  }
  private childViews(): NodeView[] {
    return this.childLayer.children.filter((c): c is NodeView => c instanceof NodeView);
  }

  applyColor(rgb: number, alpha: number): void {
    this.nodeTint = rgb;
    this.colorAlpha = alpha;
    for (const p of this.parts.values()) colorPart(p, rgb, alpha);
  }
}

function colorPart(p: RenderPart, rgb: number, alpha: number): void {
  if (p.applyColor) p.applyColor(rgb, alpha);
  else if (p.display) { p.display.tint = rgb; p.display.alpha = alpha; }
}

/** The Pixi side of the scene sync. */
class PixiBackend implements DisplayBackend<NodeView> {
  constructor(private readonly r: Renderer) {}

  create(node: Node): NodeView { return new NodeView(node); }

  transform(n: Node, v: NodeView): void {
    // y up in the design space, y down in Pixi: flip the position and turn the other way
    v.position.set(n._x, -n._y);
    v.rotation = -n._angle * DEG;
    v.scale.set(n._sx, n._sy);
  }

  color(n: Node, v: NodeView): void {
    v.alpha = n._opacity / 255;
    const c = n._color;
    v.applyColor(c.toRGB(), c.a / 255);
  }

  active(n: Node, v: NodeView): void { v.visible = n._active; }

  children(_n: Node, v: NodeView, kids: NodeView[]): void {
    const layer = v.childLayer;
    const base = v.childBase;
    const cur = layer.children;
    let same = cur.length === base + kids.length;
    for (let i = 0; same && i < kids.length; i++) same = cur[base + i] === kids[i];
    if (same) return;
    // drop what is no longer a child, then put the children in order (addChildAt moves existing ones)
    for (let i = cur.length - 1; i >= base; i--) {
      const c = cur[i];
      if (c instanceof NodeView && !kids.includes(c)) layer.removeChildAt(i);
    }
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      if (layer.children[base + i] !== k) layer.addChildAt(k, base + i);
    }
  }

  content(n: Node, v: NodeView): void {
    const ctx: RenderContext = { renderer: this.r, node: n, view: v };
    const live: RenderPart[] = [];
    for (const c of n._components) {
      if (!c._enabled || c._flags & (CompFlag.Destroyed | CompFlag.ToDestroy)) continue;
      const f = factoryFor(c);
      if (!f) continue;
      let p = v.parts.get(c);
      if (!p) {
        p = f(c, ctx);
        v.parts.set(c, p);
      }
      try {
        p.update();
        colorPart(p, v.nodeTint, v.colorAlpha);
      } catch (e) { console.error(`[${n.name}] render error`, e); }
      live.push(p);
    }
    for (const [c, p] of v.parts) {
      if (!live.includes(p)) { v.parts.delete(c); p.destroy(); }
    }

    let mask: RenderPart | null = null;
    if (live.length || v.content) {
      const layer = v.ensureContent();
      let i = 0;
      for (const p of live) {
        if (p.mask) mask = p;
        const d = p.display;
        if (!d) continue;
        if (layer.children[i] !== d) layer.addChildAt(d, i);
        i++;
      }
      while (layer.children.length > i) layer.removeChildAt(layer.children.length - 1);
    }
    v.setClip(mask?.mask ?? null, !!mask?.maskInverted);
  }

  destroy(_n: Node, v: NodeView): void {
    for (const p of v.parts.values()) p.destroy();
    v.parts.clear();
    v.removeFromParent();
    // children views are destroyed by their own nodes; shared textures stay
    for (const c of v.childLayer.children.slice()) if (c instanceof NodeView) c.removeFromParent();
    v.destroy({ children: true });
  }
}

/** Geometry of the view: how design units map to CSS pixels of the canvas. */
export interface ViewportLayout {
  /** CSS pixels per design unit. */
  scale: number;
  /** Top-left of the visible area in the canvas, CSS pixels. */
  offsetX: number;
  offsetY: number;
  /** Design size of the visible area. */
  visibleWidth: number;
  visibleHeight: number;
}

/**
 * Renders the running scene with PixiJS. Each node gets a `NodeView` (made lazily, kept in `_renderData`)
 * that is updated from the node's render flags; nothing is rebuilt per frame. World space is the design space
 * with (0, 0) at the bottom-left of the visible area, y up.
 */
export class Renderer {
  readonly sync: SceneSync<NodeView>;
  /** Holds the scene's view: scales design units to CSS pixels and flips y. */
  readonly viewport = new Container();
  private _scene: Node | null = null;
  private _layout: ViewportLayout = { scale: 1, offsetX: 0, offsetY: 0, visibleWidth: 720, visibleHeight: 1600 };
  /** Frames drawn so far. */
  frames = 0;
  /** Called before every frame is drawn (DOM overlays follow their nodes here). */
  readonly onFrame = new Set<() => void>();
  /** Pixel density of text textures: device pixels per design unit (at least 1), in quarter steps. */
  textResolution = 1;
  /** Black bars over the frame outside the visible area, so nothing (a card flying in) shows there. */
  private readonly _bars = new Graphics();

  constructor(readonly app: PixiApp) {
    this.sync = new SceneSync(new PixiBackend(this));
    this.viewport.label = 'viewport';
    app.stage.addChild(this.viewport);
    app.stage.addChild(this._bars);
    app.renderer.on('resize', () => this._drawBars());
  }

  get layout(): Readonly<ViewportLayout> { return this._layout; }

  /** CSS pixels per design unit. */
  get scale(): number { return this._layout.scale; }

  setLayout(l: ViewportLayout): void {
    this._layout = { ...l };
    const s = l.scale;
    this.viewport.scale.set(s, s);
    this.viewport.position.set(l.offsetX, l.offsetY + l.visibleHeight * s);
    this._drawBars();
    const res = Math.max(1, Math.ceil(s * this.app.renderer.resolution * 4) / 4);
    if (res !== this.textResolution) {
      this.textResolution = res;
      // texts are drawn at the new density on the next sync
      this._scene?.walk((n) => {
        const v = n._renderData;
        if (v instanceof NodeView && v.parts.size) n._markRender(RenderFlag.Content);
      });
    }
  }

  private _drawBars(): void {
    const l = this._layout;
    const W = this.app.screen.width, H = this.app.screen.height;
    const x0 = l.offsetX, y0 = l.offsetY, x1 = x0 + l.visibleWidth * l.scale, y1 = y0 + l.visibleHeight * l.scale;
    const g = this._bars.clear();
    if (x0 > 0) g.rect(0, 0, x0, H);
    if (x1 < W) g.rect(x1, 0, W - x1, H);
    if (y0 > 0) g.rect(x0, 0, x1 - x0, y0);
    if (y1 < H) g.rect(x0, y1, x1 - x0, H - y1);
    g.fill(0x000000);
  }

  /** Brings the display tree up to date with the scene (call once per frame, before drawing). */
  syncScene(scene: Node | null): void {
    if (scene !== this._scene) {
      this.viewport.removeChildren();
      this._scene = scene;
    }
    if (!scene) return;
    this.sync.sync(scene);
    const v = scene._renderData as NodeView;
    if (v.parent !== this.viewport) this.viewport.addChild(v);
  }

  render(): void {
    for (const fn of this.onFrame) {
      try { fn(); } catch (e) { console.error(e); }
    }
    refreshMaterialFilters();
    this.app.render();
    this.frames++;
  }

  /** Frees a destroyed node's display. */
  free(node: Node): void { this.sync.free(node); }

  /** The node's rectangle in world (design) space: its UITransform box, or its position for a bare node. */
  worldRectOf(node: Node): Rect {
    const ut = node.getComponent(UITransform);
    if (ut) return ut.getBoundingBoxToWorld();
    const p = node.worldPosition;
    return new Rect(p.x, p.y, 0, 0);
  }

  /** A world rectangle in CSS pixels relative to the canvas's top-left corner. */
  worldToCanvasRect(r: Rect): { x: number; y: number; width: number; height: number } {
    const { scale: s, offsetX, offsetY, visibleHeight: vh } = this._layout;
    return { x: offsetX + r.x * s, y: offsetY + (vh - r.yMax) * s, width: r.width * s, height: r.height * s };
  }

  /** A point in CSS pixels relative to the canvas's top-left corner, to world space. */
  canvasToWorld(x: number, y: number): { x: number; y: number } {
    const { scale: s, offsetX, offsetY, visibleHeight: vh } = this._layout;
    return { x: (x - offsetX) / s, y: vh - (y - offsetY) / s };
  }
}
