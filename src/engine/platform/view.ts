import { EventTarget } from '../EventTarget';
import { Rect, Size, Vec2 } from '../math';
import type { Node } from '../Node';
import { UITransform } from '../UITransform';

/**
 * How the design resolution (720 x 1600) is fitted into the frame (the window or the game canvas element):
 * - SHOW_ALL: the whole design area is shown, scaled to fit, with bars on two sides; visible size = design size.
 * - FIXED_WIDTH: the design width fills the frame width; the visible height follows the frame's ratio.
 * - FIXED_HEIGHT: the design height fills the frame height; the visible width follows the frame's ratio.
 */
export const ResolutionPolicy = {
  SHOW_ALL: 2,
  FIXED_HEIGHT: 3,
  FIXED_WIDTH: 4,
} as const;
export type ResolutionPolicy = (typeof ResolutionPolicy)[keyof typeof ResolutionPolicy];

export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1600;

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
    this._update();
  }

  private _update(): void {
    const { width: dw, height: dh } = this._design;
    const { width: fw, height: fh } = this._frame;
    switch (this._policy) {
      case ResolutionPolicy.FIXED_WIDTH:
        this._scale = fw / dw;
        this._visible.set(dw, fh / this._scale);
        this._viewport = new Rect(0, 0, fw, fh);
        break;
      case ResolutionPolicy.FIXED_HEIGHT:
        this._scale = fh / dh;
        this._visible.set(fw / this._scale, dh);
        this._viewport = new Rect(0, 0, fw, fh);
        break;
      default: {
        const s = Math.min(fw / dw, fh / dh);
        this._scale = s;
        this._visible.set(dw, dh);
        this._viewport = new Rect((fw - dw * s) / 2, (fh - dh * s) / 2, dw * s, dh * s);
      }
    }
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
