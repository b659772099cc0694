import { Component, registerComponent } from '../Component';
import { clamp } from '../math';
import { Node } from '../Node';
import { UITransform } from '../UITransform';
import { Sprite } from './Sprite';

export const ProgressBarMode = {
  /** The bar's width follows the progress. */
  HORIZONTAL: 0,
  /** The bar's height follows the progress. */
  VERTICAL: 1,
  /** The bar sprite's fill range follows the progress (the sprite must be of the filled type). */
  FILLED: 2,
} as const;
export type ProgressBarMode = (typeof ProgressBarMode)[keyof typeof ProgressBarMode];

/**
 * A bar whose length follows `progress` (0..1). In the horizontal and vertical modes the bar node spans a track
 * `totalLength` long: it is anchored at the track's fixed end (left or bottom; right or top when `reverse`)
 * and sized to `totalLength * progress`. Lay the bar node out over the whole track (as at progress 1) and set
 * `mode` and `totalLength` before `barSprite`. In the filled mode the bar sprite's `fillRange` is set instead
 * (negative when `reverse`).
 */
export class ProgressBar extends Component {
  /** The bar: a node, or a component (the sprite) on it. */
  _barSprite: Node | Component | null = null;
  _mode: ProgressBarMode = ProgressBarMode.HORIZONTAL;
  _totalLength = 1;
  _progress = 0.1;
  _reverse = false;

  get barSprite(): Node | Component | null { return this._barSprite; }
  set barSprite(v: Node | Component | null) {
    if (v === this._barSprite) return;
    this._barSprite = v;
    this._updateBar();
  }

  get mode(): ProgressBarMode { return this._mode; }
  set mode(v: ProgressBarMode) {
    if (v === this._mode) return;
    this._mode = v;
    const bar = this._barNode();
    const t = bar?.getComponent(UITransform);
    if (t) this._totalLength = v === ProgressBarMode.VERTICAL ? t.height : t.width;
    this._updateBar();
  }

  /** Full length of the bar in its node's units (for the filled mode: unused). */
  get totalLength(): number { return this._totalLength; }
  set totalLength(v: number) {
    v = this._mode === ProgressBarMode.FILLED ? clamp(v, 0, 1) : Math.max(0, v);
    if (v === this._totalLength) return;
    this._totalLength = v;
    this._updateBar();
  }

  /** 0..1; values outside (and NaN, as 0) are clamped. */
  get progress(): number { return this._progress; }
  set progress(v: number) {
    v = Number.isFinite(v) ? clamp(v, 0, 1) : v === Infinity ? 1 : 0;
    if (v === this._progress) return;
    this._progress = v;
    this._updateBar();
  }

  get reverse(): boolean { return this._reverse; }
  set reverse(v: boolean) {
    if (v === this._reverse) return;
    this._reverse = v;
    this._updateBar();
  }

  override onLoad(): void { this._updateBar(); }

  _barNode(): Node | null {
    const b = this._barSprite;
    if (!b) return null;
    return b instanceof Node ? b : b.node ?? null;
  }

  _updateBar(): void {
    const bar = this._barNode();
    if (!bar) return;
    const p = this._progress;
    if (this._mode === ProgressBarMode.FILLED) {
      const sprite = this._barSprite instanceof Sprite ? this._barSprite : bar.getComponent(Sprite);
      if (sprite) sprite.fillRange = this._reverse ? -p : p;
      return;
    }
    const t = bar.getComponent(UITransform);
    if (!t) return;
    const len = this._totalLength * p;
    const horizontal = this._mode === ProgressBarMode.HORIZONTAL;
    const ax = horizontal ? (this._reverse ? 1 : 0) : 0.5;
    const ay = horizontal ? 0.5 : this._reverse ? 1 : 0;
    // the anchor moves to the fixed end of the track (totalLength long), which stays in place
    const totalW = horizontal ? this._totalLength : t.width;
    const totalH = horizontal ? t.height : this._totalLength;
    const dx = totalW * (ax - t.anchorX) * bar.scale.x;
    const dy = totalH * (ay - t.anchorY) * bar.scale.y;
    if (dx !== 0 || dy !== 0) bar.setPosition(bar.x + dx, bar.y + dy);
    t.setAnchorPoint(ax, ay);
    if (horizontal) t.setContentSize(len, t.height);
    else t.setContentSize(t.width, len);
  }
}
registerComponent('ProgressBar', ProgressBar);
