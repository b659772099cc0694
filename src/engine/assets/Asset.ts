import { Rect, Size, Vec2 } from '../math';

/**
 * Base of every loaded asset. The reference count is the caller's bookkeeping (caches add one reference per
 * cached path and release it when they let go); an asset whose count falls to zero is freed by its bundle.
 */
export class Asset {
  /** Path inside its bundle, without extension (e.g. "pre/card/img/1/spriteFrame"). */
  path = '';
  /** Bundle name ("res"). */
  bundle = '';
  /** URL of the native file (image, sound, font, video), when the asset has one. */
  nativeUrl = '';
  private _ref = 0;
  /** Set by the owning bundle: called when the count falls back to zero after a release. */
  __onZero: ((a: Asset) => void) | null = null;
  /** Marks the object as shared when components holding it are instantiated. */
  readonly __shared = true;

  get refCount(): number { return this._ref; }
  addRef(): this { this._ref++; return this; }
  decRef(): this {
    if (this._ref > 0) this._ref--;
    if (this._ref === 0) this.__onZero?.(this);
    return this;
  }
  /** Set by the owning bundle when it frees the asset. */
  __freed = false;
  get isValid(): boolean { return !this.__freed; }
}

/** A rectangle of an image. Frames made by the atlas or packed at run time share one native image. */
export class SpriteFrame extends Asset {
  /** Size of the image before trimming. */
  originalSize = new Size(0, 0);
  /** Part of the native image that holds this frame (pixels, y down from the top-left). */
  rect = new Rect(0, 0, 0, 0);
  /** Offset of the trimmed rect's centre from the original's centre. */
  offset = new Vec2(0, 0);
  /** Nine-slice insets (left, top, right, bottom) for sliced sprites. */
  insetLeft = 0; insetTop = 0; insetRight = 0; insetBottom = 0;
  /** Whether the frame may be packed into the dynamic atlas. */
  packable = true;
  /** Every pixel of the image is fully opaque (it has no alpha). */
  opaque = false;

  static create(url: string, width: number, height: number, path = ''): SpriteFrame {
    const f = new SpriteFrame();
    f.nativeUrl = url;
    f.path = path;
    f.originalSize.set(width, height);
    f.rect = new Rect(0, 0, width, height);
    return f;
  }
  get width(): number { return this.rect.width; }
  get height(): number { return this.rect.height; }
}

export type MaterialValue = number | readonly number[];

/** A shader effect by name with parameters set by name. The browser backend maps effects to filters. */
export class Material extends Asset {
  effectName = '';
  private _props: Record<string, MaterialValue> = {};
  /** Bumped on every change, so renderers see parameter updates. */
  version = 0;

  static create(effectName: string, props: Record<string, MaterialValue> = {}): Material {
    const m = new Material();
    m.effectName = effectName;
    m._props = { ...props };
    return m;
  }
  setProperty(name: string, value: MaterialValue): void { this._props[name] = value; this.version++; }
  getProperty(name: string): MaterialValue | undefined { return this._props[name]; }
  get properties(): Readonly<Record<string, MaterialValue>> { return this._props; }
  /** A copy whose parameters can change without touching the shared material. */
  clone(): Material {
    const m = Material.create(this.effectName, this._props);
    m.path = this.path; m.bundle = this.bundle;
    return m;
  }
}

export class JsonAsset extends Asset {
  json: unknown = null;
}

export class TextAsset extends Asset {
  text = '';
}

/** A TrueType font; `family` is the name text styles use once the font is registered. */
export class TTFFont extends Asset {
  family = '';
}

export class AudioClip extends Asset {
  /** Seconds; 0 when unknown. */
  duration = 0;
}

export class VideoClip extends Asset {}
