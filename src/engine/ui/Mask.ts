import { Component, registerComponent } from '../Component';
import { Vec2 } from '../math';
import { RenderFlag } from '../Node';
import { UITransform } from '../UITransform';
import { Graphics } from './Graphics';
import { uiTransformOf } from './Layout';

/**
 * RECT: the node's rectangle. ELLIPSE: the ellipse inside that rectangle. GRAPHICS_STENCIL: the areas filled by
 * the Graphics component on the same node (added when missing; it shapes the mask and is not drawn itself).
 */
export enum MaskType { RECT = 0, ELLIPSE = 1, GRAPHICS_STENCIL = 2 }

/**
 * Clips the node's children (not the node's own content) to an area; `inverted` keeps what lies outside it. The
 * input system asks `hitClip` of every ancestor mask of a touched node, so clipped parts do not take touches.
 * A disabled mask clips nothing.
 */
export class Mask extends Component {
  static readonly Type = MaskType;

  _type = MaskType.RECT;
  _inverted = false;

  get type(): MaskType { return this._type; }
  set type(v: MaskType) {
    if (v === this._type) return;
    this._type = v;
    if (v === MaskType.GRAPHICS_STENCIL && this.node) this._ensureGraphics();
    this._changed();
  }

  get inverted(): boolean { return this._inverted; }
  set inverted(v: boolean) {
    v = !!v;
    if (v === this._inverted) return;
    this._inverted = v;
    this._changed();
  }

  /** The Graphics on the node (the shape of a GRAPHICS_STENCIL mask), or null. */
  get graphics(): Graphics | null { return this.node?.getComponent(Graphics) ?? null; }

  get uiTransform(): UITransform { return uiTransformOf(this.node); }

  override onLoad(): void {
    uiTransformOf(this.node);
    if (this._type === MaskType.GRAPHICS_STENCIL) this._ensureGraphics();
  }

  override onEnable(): void { this._changed(); }
  override onDisable(): void { this._changed(); }

  /** Whether a world point lies in the visible (unclipped) area. */
  hitClip(worldPoint: Vec2 | { x: number; y: number }): boolean {
    if (!this.enabledInHierarchy) return true;
    const local = this.node.getWorldMatrix().applyInverse(worldPoint.x, worldPoint.y);
    const inside = !!local && this._containsLocal(local.x, local.y);
    return inside !== this._inverted;
  }

  private _containsLocal(x: number, y: number): boolean {
    switch (this._type) {
      case MaskType.RECT:
        return this.uiTransform.getLocalRect().contains({ x, y });
      case MaskType.ELLIPSE: {
        const r = this.uiTransform.getLocalRect();
        if (r.width <= 0 || r.height <= 0) return false;
        const dx = (x - (r.x + r.width / 2)) / (r.width / 2);
        const dy = (y - (r.y + r.height / 2)) / (r.height / 2);
        return dx * dx + dy * dy <= 1;
      }
      case MaskType.GRAPHICS_STENCIL:
        return this.graphics?.containsPoint({ x, y }) ?? false;
      default:
        return true;
    }
  }

  private _ensureGraphics(): void {
    if (!this.node.getComponent(Graphics)) this.node.addComponent(Graphics);
  }

  _changed(): void { this.node?._markRender(RenderFlag.Content); }
}
registerComponent('Mask', Mask);
