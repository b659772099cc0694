import type { Material, SpriteFrame } from '../assets/Asset';
import { Component, registerComponent } from '../Component';
import { clamp, Color, Vec2 } from '../math';
import { RenderFlag } from '../Node';
import { UITransform } from '../UITransform';
import { defineProps, uiTransformOf } from './Layout';

/** CUSTOM: the node keeps its size. TRIMMED: the node takes the frame's trimmed size. RAW: its untrimmed size. */
export enum SpriteSizeMode { CUSTOM = 0, TRIMMED = 1, RAW = 2 }
/** SLICED uses the frame's insets (nine-slice); TILED repeats the frame; FILLED draws `fillRange` of it. */
export enum SpriteType { SIMPLE = 0, SLICED = 1, TILED = 2, FILLED = 3 }
/** HORIZONTAL fills from the left, VERTICAL from the bottom, RADIAL around `fillCenter`. */
export enum SpriteFillType { HORIZONTAL = 0, VERTICAL = 1, RADIAL = 2 }

/**
 * Draws a sprite frame over the node's rectangle, tinted by `color` (multiplied with the node's colour and
 * opacity), optionally grey.
 *
 * Materials: `customMaterial` (alias `sharedMaterial`) is the shared material asset the sprite draws with (null:
 * the default sprite effect). `getMaterial(0)` gives this sprite's own copy of it, made on first use, whose
 * parameters change only this sprite; once a copy exists the sprite draws with it (`material`). Parameters are set
 * by name on the material (`setProperty`); the renderer follows a material's `version`.
 *
 * FILLED: `fillStart` (0..1) is where the fill begins and `fillRange` (-1..1) how much of the frame is drawn; a
 * negative range fills the other way.
 */
export class Sprite extends Component {
  static readonly SizeMode = SpriteSizeMode;
  static readonly Type = SpriteType;
  static readonly FillType = SpriteFillType;

  _spriteFrame: SpriteFrame | null = null;
  _sizeMode = SpriteSizeMode.TRIMMED;
  _type = SpriteType.SIMPLE;
  _fillType = SpriteFillType.HORIZONTAL;
  _fillCenter = new Vec2(0.5, 0.5);
  _fillStart = 0;
  _fillRange = 0;
  _color = new Color(255, 255, 255, 255);
  _grayscale = false;
  _customMaterial: Material | null = null;

  declare type: SpriteType;
  declare fillType: SpriteFillType;
  /** Centre of a radial fill, 0..1 across the node. */
  declare fillCenter: Vec2;
  /** Tint; assign a new colour (mutating the returned one is not seen). */
  declare color: Color;
  declare grayscale: boolean;

  __materialInstance: Material | null = null;

  get uiTransform(): UITransform { return uiTransformOf(this.node); }

  get spriteFrame(): SpriteFrame | null { return this._spriteFrame; }
  set spriteFrame(f: SpriteFrame | null) {
    const changed = f !== this._spriteFrame;
    this._spriteFrame = f ?? null;
    this._applySizeMode();
    if (changed) this._changed();
  }

  get sizeMode(): SpriteSizeMode { return this._sizeMode; }
  set sizeMode(v: SpriteSizeMode) {
    if (v === this._sizeMode) return;
    this._sizeMode = v;
    this._applySizeMode();
  }

  get fillStart(): number { return this._fillStart; }
  set fillStart(v: number) {
    v = clamp(Number(v) || 0, 0, 1);
    if (v === this._fillStart) return;
    this._fillStart = v;
    this._changed();
  }

  get fillRange(): number { return this._fillRange; }
  set fillRange(v: number) {
    v = clamp(Number(v) || 0, -1, 1);
    if (v === this._fillRange) return;
    this._fillRange = v;
    this._changed();
  }

  get customMaterial(): Material | null { return this._customMaterial; }
  set customMaterial(m: Material | null) {
    m = m ?? null;
    if (m === this._customMaterial) return;
    this._customMaterial = m;
    this.__materialInstance = null;
    this._changed();
  }

  get sharedMaterial(): Material | null { return this._customMaterial; }
  set sharedMaterial(m: Material | null) { this.customMaterial = m; }
  /** The shared materials by index (at most one). */
  get sharedMaterials(): Material[] { return this._customMaterial ? [this._customMaterial] : []; }

  /** The material the sprite draws with: its own copy once made, else the shared one (null: default effect). */
  get material(): Material | null { return this.__materialInstance ?? this._customMaterial; }

  /** This sprite's own copy of its material (made on first call); null without a custom material. */
  getMaterial(index = 0): Material | null {
    if (index !== 0 || !this._customMaterial) return null;
    if (!this.__materialInstance) {
      this.__materialInstance = this._customMaterial.clone();
      this._changed();
    }
    return this.__materialInstance;
  }

  setMaterial(m: Material | null, index = 0): void { if (index === 0) this.customMaterial = m; }

  override onLoad(): void {
    uiTransformOf(this.node);
    this._applySizeMode();
  }

  override onEnable(): void { this.node._markRender(RenderFlag.Content); }
  override onDisable(): void { this.node._markRender(RenderFlag.Content); }

  _changed(): void { this.node?._markRender(RenderFlag.Content); }

  /** TRIMMED and RAW give the node the frame's size; CUSTOM and a missing frame leave it. */
  _applySizeMode(): void {
    const f = this._spriteFrame;
    if (!f || !this.node) return;
    if (this._sizeMode === SpriteSizeMode.TRIMMED) this.uiTransform.setContentSize(f.rect.width, f.rect.height);
    else if (this._sizeMode === SpriteSizeMode.RAW) this.uiTransform.setContentSize(f.originalSize.width, f.originalSize.height);
  }
}
defineProps(Sprite, ['type', 'fillType', 'fillCenter', 'color', 'grayscale'], (self) => self._changed());
registerComponent('Sprite', Sprite);
