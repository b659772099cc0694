import { Component, registerComponent } from '../Component';
import { Node, NodeEventType } from '../Node';
import { UITransform } from '../UITransform';
import { defineProps, uiPass, uiTransformOf, UIPhase, type DeferredUI } from './Layout';

/**
 * When a widget aligns. Every mode aligns when the widget is enabled (so a node re-aligns whenever it is shown
 * again) and when the parent's size or anchor changes (a window resize reaches the widgets through the resized
 * Canvas); ALWAYS also aligns every frame.
 */
export enum WidgetAlignMode { ONCE = 0, ALWAYS = 1, ON_WINDOW_RESIZE = 2 }

/**
 * Aligns the node's edges or centre to its parent's rectangle. Margins are design pixels, or fractions of the
 * parent's size (0.1 = 10 %) when the matching `isAbsolute...` flag is false. Aligning both left and right (or top
 * and bottom) stretches the node; the centre alignments are exclusive with the edge alignments of their axis. The
 * node's scale counts (a node scaled 2 is half as wide when stretched). Alignment runs in the UI pass (next frame
 * start or the end of the current frame) when dirty; `updateAlignment()` aligns at once.
 */
export class Widget extends Component implements DeferredUI {
  static readonly AlignMode = WidgetAlignMode;

  _isAlignTop = false;
  _isAlignBottom = false;
  _isAlignLeft = false;
  _isAlignRight = false;
  _isAlignHorizontalCenter = false;
  _isAlignVerticalCenter = false;
  _top = 0;
  _bottom = 0;
  _left = 0;
  _right = 0;
  _horizontalCenter = 0;
  _verticalCenter = 0;
  _isAbsoluteTop = true;
  _isAbsoluteBottom = true;
  _isAbsoluteLeft = true;
  _isAbsoluteRight = true;
  _isAbsoluteHorizontalCenter = true;
  _isAbsoluteVerticalCenter = true;
  _alignMode = WidgetAlignMode.ON_WINDOW_RESIZE;

  declare top: number;
  declare bottom: number;
  declare left: number;
  declare right: number;
  declare horizontalCenter: number;
  declare verticalCenter: number;
  declare isAbsoluteTop: boolean;
  declare isAbsoluteBottom: boolean;
  declare isAbsoluteLeft: boolean;
  declare isAbsoluteRight: boolean;
  declare isAbsoluteHorizontalCenter: boolean;
  declare isAbsoluteVerticalCenter: boolean;

  __dirty = true;
  __parent: Node | null = null;

  get uiTransform(): UITransform { return uiTransformOf(this.node); }

  get isAlignTop(): boolean { return this._isAlignTop; }
  set isAlignTop(v: boolean) { this._setAlign('_isAlignTop', v, '_isAlignVerticalCenter'); }
  get isAlignBottom(): boolean { return this._isAlignBottom; }
  set isAlignBottom(v: boolean) { this._setAlign('_isAlignBottom', v, '_isAlignVerticalCenter'); }
  get isAlignLeft(): boolean { return this._isAlignLeft; }
  set isAlignLeft(v: boolean) { this._setAlign('_isAlignLeft', v, '_isAlignHorizontalCenter'); }
  get isAlignRight(): boolean { return this._isAlignRight; }
  set isAlignRight(v: boolean) { this._setAlign('_isAlignRight', v, '_isAlignHorizontalCenter'); }
  get isAlignHorizontalCenter(): boolean { return this._isAlignHorizontalCenter; }
  set isAlignHorizontalCenter(v: boolean) { this._setAlign('_isAlignHorizontalCenter', v, '_isAlignLeft', '_isAlignRight'); }
  get isAlignVerticalCenter(): boolean { return this._isAlignVerticalCenter; }
  set isAlignVerticalCenter(v: boolean) { this._setAlign('_isAlignVerticalCenter', v, '_isAlignTop', '_isAlignBottom'); }

  get alignMode(): WidgetAlignMode { return this._alignMode; }
  set alignMode(v: WidgetAlignMode) {
    if (v === this._alignMode) return;
    this._alignMode = v;
    if (this.node && this.enabledInHierarchy) uiPass.setAlways(this, v === WidgetAlignMode.ALWAYS);
    this._markDirty();
  }

  override onLoad(): void { uiTransformOf(this.node); }

  override onEnable(): void {
    this._hookParent();
    if (this._alignMode === WidgetAlignMode.ALWAYS) uiPass.setAlways(this, true);
    this._markDirty();
  }

  override onDisable(): void {
    this._unhookParent();
    uiPass.setAlways(this, false);
  }

  __flushUI(): void {
    if (this.node.parent !== this.__parent) { this._unhookParent(); this._hookParent(); this.__dirty = true; }
    if (this.__dirty || this._alignMode === WidgetAlignMode.ALWAYS) this.updateAlignment();
  }

  _markDirty(): void {
    this.__dirty = true;
    if (this.node && this.enabledInHierarchy) uiPass.request(this, UIPhase.Widget);
  }

  /** Aligns now. Without a parent that has a UITransform nothing moves. */
  updateAlignment(): void {
    this.__dirty = false;
    const node = this.node;
    const pt = node.parent?.getComponent(UITransform);
    if (!pt) return;
    const ut = this.uiTransform;
    const pw = pt.width, ph = pt.height;
    const pLeft = -pw * pt.anchorX, pRight = pLeft + pw;
    const pBottom = -ph * pt.anchorY, pTop = pBottom + ph;
    const sx = Math.abs(node.scale.x), sy = Math.abs(node.scale.y);
    const ax = ut.anchorX, ay = ut.anchorY;
    let x = node.x, y = node.y, w = ut.width, h = ut.height;
    const m = (v: number, abs: boolean, size: number) => (abs ? v : v * size);

    const l = pLeft + m(this._left, this._isAbsoluteLeft, pw);
    const r = pRight - m(this._right, this._isAbsoluteRight, pw);
    if (this._isAlignLeft && this._isAlignRight) {
      if (sx > 0) w = Math.max(0, (r - l) / sx);
      x = l + w * sx * ax;
    } else if (this._isAlignLeft) {
      x = l + w * sx * ax;
    } else if (this._isAlignRight) {
      x = r - w * sx * (1 - ax);
    } else if (this._isAlignHorizontalCenter) {
      x = (pLeft + pRight) / 2 + m(this._horizontalCenter, this._isAbsoluteHorizontalCenter, pw) + (ax - 0.5) * w * sx;
    }

    const b = pBottom + m(this._bottom, this._isAbsoluteBottom, ph);
    const t = pTop - m(this._top, this._isAbsoluteTop, ph);
    if (this._isAlignTop && this._isAlignBottom) {
      if (sy > 0) h = Math.max(0, (t - b) / sy);
      y = b + h * sy * ay;
    } else if (this._isAlignBottom) {
      y = b + h * sy * ay;
    } else if (this._isAlignTop) {
      y = t - h * sy * (1 - ay);
    } else if (this._isAlignVerticalCenter) {
      y = (pBottom + pTop) / 2 + m(this._verticalCenter, this._isAbsoluteVerticalCenter, ph) + (ay - 0.5) * h * sy;
    }

    ut.setContentSize(w, h);
    node.setPosition(x, y);
  }

  private _setAlign(key: AlignKey, v: boolean, ...exclusive: AlignKey[]): void {
    v = !!v;
    if (this[key] === v) return;
    this[key] = v;
    if (v) for (const k of exclusive) this[k] = false;
    this._markDirty();
  }

  private _hookParent(): void {
    const p = this.node.parent;
    this.__parent = p;
    if (!p) return;
    p.on(NodeEventType.SIZE_CHANGED, this._onParentChanged, this);
    p.on(NodeEventType.ANCHOR_CHANGED, this._onParentChanged, this);
    p.on(NodeEventType.CHILD_REMOVED, this._onParentLostChild, this);
  }

  private _unhookParent(): void {
    const p = this.__parent;
    this.__parent = null;
    if (!p) return;
    p.off(NodeEventType.SIZE_CHANGED, this._onParentChanged, this);
    p.off(NodeEventType.ANCHOR_CHANGED, this._onParentChanged, this);
    p.off(NodeEventType.CHILD_REMOVED, this._onParentLostChild, this);
  }

  private _onParentChanged(): void { this._markDirty(); }

  // moved to another parent: re-hooked in the next flush
  private _onParentLostChild(child: Node): void { if (child === this.node) this._markDirty(); }
}
type AlignKey = '_isAlignTop' | '_isAlignBottom' | '_isAlignLeft' | '_isAlignRight' | '_isAlignHorizontalCenter' | '_isAlignVerticalCenter';
defineProps(Widget, [
  'top', 'bottom', 'left', 'right', 'horizontalCenter', 'verticalCenter', 'isAbsoluteTop', 'isAbsoluteBottom',
  'isAbsoluteLeft', 'isAbsoluteRight', 'isAbsoluteHorizontalCenter', 'isAbsoluteVerticalCenter',
], (self) => self._markDirty());
registerComponent('Widget', Widget);
