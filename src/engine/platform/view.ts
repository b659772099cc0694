import { EventTarget } from '../EventTarget';
import { Rect, Size, Vec2 } from '../math';
import type { Node } from '../Node';
import { UITransform } from '../UITransform';

/**
 * How the design resolution (720 x 1600) is fitted into the frame (the window or the game canvas element):
 * - SHOW_ALL: the whole design area is shown, scaled to fit, with bars on two sides; visible size = design size.
 * - FIXED_WIDTH: the design width fills the frame width; the visible height follows the frame's ratio.
 * - FIXED_HEIGHT: the design height fills the frame height; the visible width follows the frame's ratio.
 * Under FIXED_HEIGHT the visible width is at most `MAX_VISIBLE_ASPECT` times the design height (a wide desktop
 * window gets bars left and right, so left- and right-anchored parts stay near the column); under every policy
 * the game keeps out of the frame's safe-area insets (notches, rounded corners, the home indicator).
 */
export const ResolutionPolicy = {
  SHOW_ALL: 2,
  FIXED_HEIGHT: 3,
  FIXED_WIDTH: 4,
} as const;
export type ResolutionPolicy = (typeof ResolutionPolicy)[keyof typeof ResolutionPolicy];

export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1600;
/** Widest visible area, width over height: a tablet in portrait (3:4); wider frames get bars. */
export const MAX_VISIBLE_ASPECT = 3 / 4;

/** Insets of the frame, in CSS pixels, that the game keeps clear. */
export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * Window-level events, emitted by `view.setFrameSize` and by the backend:
 * 'window-resize' (width, height), 'orientation-change' (isPortrait), 'fullscreen-change' (isFullscreen).
 */
export class Screen extends EventTarget {
  private _fullscreen = false;
  get isFullscreen(): boolean { return this._fullscreen; }
  /** Called by the backend when the page enters or leaves full screen. */
  notifyFullscreen(on: boolean): void {
    if (this._fullscreen === on) return;
    this._fullscreen = on;
    this.emit('fullscreen-change', on);
  }
}

export const screen = new Screen();

/**
 * The design resolution, the resolution policy and the frame size, and what follows from them: the visible
 * size and origin in design units, the scale and the viewport in frame pixels. Emits
 * 'design-resolution-changed' when the design size or the policy changes and 'canvas-resize' when the frame
 * size changes.
 */
export class View extends EventTarget {
  private _design = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  private _policy: ResolutionPolicy = ResolutionPolicy.SHOW_ALL;
  private _frame = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  private _visible = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  private _scale = 1;
  private _viewport = new Rect(0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
  private _insets: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };

  getDesignResolutionSize(): Size { return this._design.clone(); }

  setDesignResolutionSize(width: number, height: number, policy: ResolutionPolicy = this._policy): void {
    if (!(width > 0 && height > 0)) throw new Error(`design resolution must be positive, not ${width} x ${height}`);
    checkPolicy(policy);
    if (width === this._design.width && height === this._design.height && policy === this._policy) return;
    this._design.set(width, height);
    this._policy = policy;
    this._update();
    this.emit('design-resolution-changed');
  }

  getResolutionPolicy(): ResolutionPolicy { return this._policy; }

  setResolutionPolicy(policy: ResolutionPolicy): void {
    this.setDesignResolutionSize(this._design.width, this._design.height, policy);
  }

  getFrameSize(): Size { return this._frame.clone(); }

  /**
   * The frame's size in CSS pixels, set by the backend on start and on every window resize. Emits
   * 'window-resize' and, when portrait and landscape swap, 'orientation-change' on `screen`; then
   * 'canvas-resize' here. Sizes below 1 pixel count as 1.
   */
  setFrameSize(width: number, height: number): void {
    const w = Math.max(1, Number.isFinite(width) ? width : 1);
    const h = Math.max(1, Number.isFinite(height) ? height : 1);
    if (w === this._frame.width && h === this._frame.height) return;
    const wasPortrait = this.isPortrait;
    this._frame.set(w, h);
    this._update();
    screen.emit('window-resize', w, h);
    if (this.isPortrait !== wasPortrait) screen.emit('orientation-change', this.isPortrait);
    this.emit('canvas-resize');
  }

  get isPortrait(): boolean { return this._frame.height >= this._frame.width; }

  getSafeAreaInsets(): SafeAreaInsets { return { ...this._insets }; }

  /**
   * The frame's safe-area insets in CSS pixels, set by the backend. Negative or non-finite values count as 0,
   * and insets never leave less than a pixel of the frame. Emits 'canvas-resize' when they change.
   */
  setSafeAreaInsets(insets: Partial<SafeAreaInsets>): void {
    const v = (x: number | undefined) => (Number.isFinite(x) && (x as number) > 0 ? (x as number) : 0);
    const next = { top: v(insets.top), right: v(insets.right), bottom: v(insets.bottom), left: v(insets.left) };
    const o = this._insets;
    if (next.top === o.top && next.right === o.right && next.bottom === o.bottom && next.left === o.left) return;
    this._insets = next;
    this._update();
    this.emit('canvas-resize');
  }

  /** The part of the design space that is on screen, in design units. */
  getVisibleSize(): Size { return this._visible.clone(); }

  /** The bottom-left of the visible area in design coordinates; (0, 0) under every policy. */
  getVisibleOrigin(): Vec2 { return new Vec2(0, 0); }

  /** Frame pixels per design unit. */
  getScale(): number { return this._scale; }

  /** Where the visible area lies in the frame, in frame pixels (x, y from the top-left). */
  getViewportRect(): Rect { return this._viewport.clone(); }

  /** Frame pixel (top-left origin, y down) to design coordinates of the visible area (bottom-left origin, y up). */
  frameToDesign(x: number, y: number): Vec2 {
    const v = this._viewport;
    return new Vec2((x - v.x) / this._scale, (v.y + v.height - y) / this._scale);
  }

  /** Back to 720 x 1600, SHOW_ALL and a frame of the design size; listeners stay (tests). */
  reset(): void {
    this._design.set(DESIGN_WIDTH, DESIGN_HEIGHT);
    this._policy = ResolutionPolicy.SHOW_ALL;
    this._frame.set(DESIGN_WIDTH, DESIGN_HEIGHT);
    this._insets = { top: 0, right: 0, bottom: 0, left: 0 };
    this._update();
  }

  private _update(): void {
    const { width: dw, height: dh } = this._design;
    const { width: fw, height: fh } = this._frame;
    const ins = this._insets;
    // the safe part of the frame, at least a pixel each way
    const left = Math.min(ins.left, fw - 1), top = Math.min(ins.top, fh - 1);
    const aw = Math.max(1, fw - left - ins.right), ah = Math.max(1, fh - top - ins.bottom);
    let s: number, vw: number, vh: number;
    switch (this._policy) {
      case ResolutionPolicy.FIXED_WIDTH:
        s = aw / dw; vw = dw; vh = ah / s;
        break;
      case ResolutionPolicy.FIXED_HEIGHT:
        s = ah / dh; vw = Math.min(aw / s, dh * MAX_VISIBLE_ASPECT); vh = dh;
        break;
      default:
        s = Math.min(aw / dw, ah / dh); vw = dw; vh = dh;
    }
    this._scale = s;
    this._visible.set(vw, vh);
    this._viewport = new Rect(left + (aw - vw * s) / 2, top + (ah - vh * s) / 2, vw * s, vh * s);
  }
}

function checkPolicy(p: number): void {
  if (p !== ResolutionPolicy.SHOW_ALL && p !== ResolutionPolicy.FIXED_WIDTH && p !== ResolutionPolicy.FIXED_HEIGHT) {
    throw new Error(`unknown resolution policy ${p}`);
  }
}

export const view = new View();

/** Gives the Canvas node the visible size (adding a UITransform when it has none). */
export function applyVisibleSize(canvas: Node): void {
  const ui = canvas.getComponent(UITransform) ?? canvas.addComponent(UITransform)!;
  const s = view.getVisibleSize();
  ui.setContentSize(s.width, s.height);
}

/** Keeps the Canvas node's size equal to the visible size from now on; returns the function that stops it. */
export function followVisibleSize(canvas: Node): () => void {
  const apply = () => { if (canvas.isValid) applyVisibleSize(canvas); };
  apply();
  view.on('canvas-resize', apply);
  view.on('design-resolution-changed', apply);
  return () => {
    view.off('canvas-resize', apply);
    view.off('design-resolution-changed', apply);
  };
}
