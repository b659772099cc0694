import { Component, registerComponent } from '../Component';
import { Color } from '../math';
import { RenderFlag } from '../Node';
import { uiTransformOf } from './Layout';

/**
 * One drawing command, in the node's space (anchor at 0, y up). Path commands add to the current path; `fill`
 * and `stroke` paint it with the colour (and width) they carry. The path stays for further fills and strokes
 * until the next path command after a paint, which starts a new path.
 */
export type GraphicsCommand =
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'close' }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'roundRect'; x: number; y: number; w: number; h: number; r: number }
  | { op: 'circle'; x: number; y: number; r: number }
  | { op: 'ellipse'; x: number; y: number; rx: number; ry: number }
  | { op: 'fill'; color: Color }
  | { op: 'stroke'; color: Color; lineWidth: number };

/** A filled area, kept for point tests. */
type Shape =
  | { kind: 'poly'; pts: number[] }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; r: number }
  | { kind: 'ellipse'; x: number; y: number; rx: number; ry: number };

/**
 * A drawing surface. The commands are kept in `commands` for the renderer (redrawn when the node is marked with
 * RenderFlag.Content); `containsPoint` answers whether a point of the node's space lies inside what was filled.
 * Rectangles are given by their bottom-left corner.
 */
export class Graphics extends Component {
  _commands: GraphicsCommand[] = [];
  _filled: Shape[] = [];
  _fillColor = new Color(255, 255, 255, 255);
  _strokeColor = new Color(0, 0, 0, 255);
  _lineWidth = 1;

  /** Subpaths of the current path: open or closed polylines, or closed shapes. */
  __path: Shape[] = [];
  __pathPainted = false;
  __penOpen = false;
  /** Where a line continues after `close`: the closed subpath's first point. */
  __closedAt: [number, number] | null = null;

  get commands(): readonly GraphicsCommand[] { return this._commands; }

  get fillColor(): Color { return this._fillColor; }
  set fillColor(c: Color) { this._fillColor = new Color(c.r, c.g, c.b, c.a); }
  get strokeColor(): Color { return this._strokeColor; }
  set strokeColor(c: Color) { this._strokeColor = new Color(c.r, c.g, c.b, c.a); }
  get lineWidth(): number { return this._lineWidth; }
  set lineWidth(v: number) { this._lineWidth = Math.max(0, Number(v) || 0); }

  override onLoad(): void { uiTransformOf(this.node); }
  override onEnable(): void { this.node._markRender(RenderFlag.Content); }
  override onDisable(): void { this.node._markRender(RenderFlag.Content); }

  /** Drops every command, the filled areas and the current path. */
  clear(): void {
    this._commands = [];
    this._filled = [];
    this.__path = [];
    this.__pathPainted = false;
    this.__penOpen = false;
    this.__closedAt = null;
    this._changed();
  }

  moveTo(x: number, y: number): void {
    this._beginPathCommand();
    this.__path.push({ kind: 'poly', pts: [x, y] });
    this.__penOpen = true;
    this.__closedAt = null;
    this._push({ op: 'moveTo', x, y });
  }

  lineTo(x: number, y: number): void {
    this._beginPathCommand();
    const last = this.__path.at(-1);
    if (this.__penOpen && last?.kind === 'poly') last.pts.push(x, y);
    else {
      this.__path.push({ kind: 'poly', pts: this.__closedAt ? [...this.__closedAt, x, y] : [x, y] });
      this.__penOpen = true;
    }
    this.__closedAt = null;
    this._push({ op: 'lineTo', x, y });
  }

  /** Closes the current subpath back to its first point. */
  close(): void {
    const last = this.__path.at(-1);
    if (this.__penOpen && last?.kind === 'poly') this.__closedAt = [last.pts[0], last.pts[1]];
    this.__penOpen = false;
    this._push({ op: 'close' });
  }

  rect(x: number, y: number, w: number, h: number): void {
    this._shape({ kind: 'rect', ...norm(x, y, w, h), r: 0 }, { op: 'rect', x, y, w, h });
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    const n = norm(x, y, w, h);
    this._shape({ kind: 'rect', ...n, r: clampRadius(r, n.w, n.h) }, { op: 'roundRect', x, y, w, h, r });
  }

  circle(x: number, y: number, r: number): void {
    this._shape({ kind: 'ellipse', x, y, rx: Math.abs(r), ry: Math.abs(r) }, { op: 'circle', x, y, r });
  }

  ellipse(x: number, y: number, rx: number, ry: number): void {
    this._shape({ kind: 'ellipse', x, y, rx: Math.abs(rx), ry: Math.abs(ry) }, { op: 'ellipse', x, y, rx, ry });
  }

  /** Fills the current path with `fillColor`. */
  fill(): void {
    for (const s of this.__path) {
      if (s.kind !== 'poly' || s.pts.length >= 6) this._filled.push(s.kind === 'poly' ? { kind: 'poly', pts: s.pts.slice() } : { ...s });
    }
    this.__pathPainted = true;
    this._push({ op: 'fill', color: this._fillColor.clone() });
  }

  /** Strokes the current path with `strokeColor` and `lineWidth`. */
  stroke(): void {
    this.__pathPainted = true;
    this._push({ op: 'stroke', color: this._strokeColor.clone(), lineWidth: this._lineWidth });
  }

  /** Whether a point in the node's space lies inside any filled area (an area's own holes are not subtracted). */
  containsPoint(p: { x: number; y: number }): boolean {
    for (const s of this._filled) if (shapeContains(s, p.x, p.y)) return true;
    return false;
  }

  _changed(): void { this.node?._markRender(RenderFlag.Content); }

  private _push(c: GraphicsCommand): void {
    this._commands.push(c);
    this._changed();
  }

  private _beginPathCommand(): void {
    if (!this.__pathPainted) return;
    this.__path = [];
    this.__pathPainted = false;
    this.__penOpen = false;
    this.__closedAt = null;
  }

  private _shape(s: Shape, c: GraphicsCommand): void {
    this._beginPathCommand();
    this.__path.push(s);
    this.__penOpen = false;
    this.__closedAt = null;
    this._push(c);
  }
}
registerComponent('Graphics', Graphics);

function norm(x: number, y: number, w: number, h: number): { x: number; y: number; w: number; h: number } {
  return { x: w < 0 ? x + w : x, y: h < 0 ? y + h : y, w: Math.abs(w), h: Math.abs(h) };
}

function clampRadius(r: number, w: number, h: number): number { return Math.max(0, Math.min(Math.abs(r), w / 2, h / 2)); }

function shapeContains(s: Shape, px: number, py: number): boolean {
  switch (s.kind) {
    case 'rect': {
      if (px < s.x || px > s.x + s.w || py < s.y || py > s.y + s.h) return false;
      if (s.r <= 0) return true;
      // outside the rounded corners
      const cx = px < s.x + s.r ? s.x + s.r : px > s.x + s.w - s.r ? s.x + s.w - s.r : px;
      const cy = py < s.y + s.r ? s.y + s.r : py > s.y + s.h - s.r ? s.y + s.h - s.r : py;
      return (px - cx) ** 2 + (py - cy) ** 2 <= s.r * s.r;
    }
    case 'ellipse': {
      if (s.rx <= 0 || s.ry <= 0) return false;
      const dx = (px - s.x) / s.rx, dy = (py - s.y) / s.ry;
      return dx * dx + dy * dy <= 1;
    }
    case 'poly': {
      // even-odd crossing test; the polygon is closed implicitly
      const p = s.pts;
      let inside = false;
      for (let i = 0, j = p.length - 2; i < p.length; j = i, i += 2) {
        const xi = p[i], yi = p[i + 1], xj = p[j], yj = p[j + 1];
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    }
  }
}
