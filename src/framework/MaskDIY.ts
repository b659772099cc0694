import { registerComponent } from '../engine/Component';
import { Vec2 } from '../engine/math';
import { Mask, MaskType } from '../engine/ui/Mask';

/**
 * A polygon mask: the closed path through `aPoint` (in the node's space), shifted by how far the masked object
 * has moved from its reference position `pMaskObject`.
 */
export class MaskDIY extends Mask {
  override _type = MaskType.GRAPHICS_STENCIL;
  _aPoint: Vec2[] = [];
  /** Reference position of the masked object. */
  pMaskObject = new Vec2(0, 0);
  /** Run-time offset of the polygon. */
  _pOff = new Vec2(0, 0);

  get aPoint(): Vec2[] { return this._aPoint; }
  set aPoint(v: Vec2[]) {
    this._aPoint = v ?? [];
    this._draw();
  }

  override onLoad(): void {
    super.onLoad();
    this._draw();
  }

  /** The masked object is at p: the polygon follows it by its distance from the reference position. */
  setMaskObjectPos(p: { x: number; y: number }): void {
    const x = p.x - this.pMaskObject.x, y = p.y - this.pMaskObject.y;
    if (x === this._pOff.x && y === this._pOff.y) return;
    this._pOff.set(x, y);
    this._draw();
  }

  _draw(): void {
    const g = this.graphics;
    const a = this._aPoint;
    if (!g || a.length < 3) return;
    const o = this._pOff;
    g.clear();
    g.moveTo(a[0].x + o.x, a[0].y + o.y);
    for (let i = 1; i < a.length; i++) g.lineTo(a[i].x + o.x, a[i].y + o.y);
    g.close();
    g.fill();
    this._changed();
  }
}
registerComponent('MaskDIY', MaskDIY);
