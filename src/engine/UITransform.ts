import { Component, registerComponent } from './Component';
import { Rect, Size, Vec2, Vec3 } from './math';
import { NodeEventType, RenderFlag } from './Node';

/** Size and anchor of a UI node. Emits "size-changed" and "anchor-changed" on its node. */
export class UITransform extends Component {
  _width = 100;
  _height = 100;
  _anchorX = 0.5;
  _anchorY = 0.5;

  get width(): number { return this._width; }
  set width(v: number) { this.setContentSize(v, this._height); }
  get height(): number { return this._height; }
  set height(v: number) { this.setContentSize(this._width, v); }

  get contentSize(): Readonly<Size> { return new Size(this._width, this._height); }
  set contentSize(s: Readonly<Size>) { this.setContentSize(s.width, s.height); }

  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    const nw = typeof w === 'object' ? w.width : w;
    const nh = typeof w === 'object' ? w.height : h ?? this._height;
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    this.node?._markRender(RenderFlag.Content | RenderFlag.Transform);
    this.node?.emit(NodeEventType.SIZE_CHANGED);
  }

  get anchorX(): number { return this._anchorX; }
  set anchorX(v: number) { this.setAnchorPoint(v, this._anchorY); }
  get anchorY(): number { return this._anchorY; }
  set anchorY(v: number) { this.setAnchorPoint(this._anchorX, v); }
  get anchorPoint(): Readonly<Vec2> { return new Vec2(this._anchorX, this._anchorY); }
  set anchorPoint(p: Readonly<Vec2>) { this.setAnchorPoint(p.x, p.y); }

  setAnchorPoint(x: number | { x: number; y: number }, y?: number): void {
    const ax = typeof x === 'object' ? x.x : x;
    const ay = typeof x === 'object' ? x.y : y ?? this._anchorY;
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    this.node?._markRender(RenderFlag.Content | RenderFlag.Transform);
    this.node?.emit(NodeEventType.ANCHOR_CHANGED);
  }

  /** The node's rectangle in its own space: the anchor is at (0, 0). */
  getLocalRect(): Rect {
    return new Rect(-this._width * this._anchorX, -this._height * this._anchorY, this._width, this._height);
  }

  /** Point in this node's space (measured from the anchor) to world space. */
  convertToWorldSpaceAR(p: { x: number; y: number; z?: number }): Vec3 {
    const w = this.node.getWorldMatrix().apply(p.x, p.y);
    return new Vec3(w.x, w.y, p.z ?? 0);
  }

  /** World point into this node's space (measured from the anchor). A zero-scaled node gives (0, 0). */
  convertToNodeSpaceAR(p: { x: number; y: number; z?: number }): Vec3 {
    const l = this.node.getWorldMatrix().applyInverse(p.x, p.y);
    return l ? new Vec3(l.x, l.y, p.z ?? 0) : new Vec3();
  }

  /** Axis-aligned world rectangle of the node (rotation and scale applied). */
  getBoundingBoxToWorld(): Rect {
    const r = this.getLocalRect();
    const m = this.node.getWorldMatrix();
    return Rect.fromPoints([m.apply(r.xMin, r.yMin), m.apply(r.xMax, r.yMin), m.apply(r.xMin, r.yMax), m.apply(r.xMax, r.yMax)]);
  }

  /** Axis-aligned rectangle in the parent's space. */
  getBoundingBox(): Rect {
    const r = this.getLocalRect();
    const m = this.node.getLocalMatrix();
    return Rect.fromPoints([m.apply(r.xMin, r.yMin), m.apply(r.xMax, r.yMin), m.apply(r.xMin, r.yMax), m.apply(r.xMax, r.yMax)]);
  }

  /** Whether a world point lies inside the node's (possibly rotated) rectangle. */
  hitTest(worldPoint: { x: number; y: number }): boolean {
    const l = this.node.getWorldMatrix().applyInverse(worldPoint.x, worldPoint.y);
    return !!l && this.getLocalRect().contains(l);
  }
}
registerComponent('UITransform', UITransform);
