import { Container, Graphics, Text, TextStyle, type TextStyleOptions } from 'pixi.js';
import type { Color } from '../../math';
import { Label, Overflow } from '../../ui/Label';
import { UITransform } from '../../UITransform';
import { fontStack } from '../fonts';
import { registerRenderPart, type RenderContext, type RenderPart } from '../Renderer';
import { mulRGB, rgb } from './color';

const styles = new Map<string, TextStyle>();

/** Text styles are shared by their options, so equal labels share one Pixi text texture. */
export function sharedTextStyle(o: TextStyleOptions): TextStyle {
  const key = JSON.stringify(o);
  let s = styles.get(key);
  if (!s) {
    if (styles.size > 2000) styles.clear();
    s = new TextStyle(o);
    styles.set(key, s);
  }
  return s;
}


/** Pixi options for a label look; `fill` is the text colour (white when the colour goes on as a tint). */
export function labelTextOptions(l: {
  fontFamilyName: string; actualFontSize: number; actualLineHeight: number; isBold: boolean; isItalic: boolean;
  enableOutline: boolean; outlineColor: Color; outlineWidth: number;
  enableShadow: boolean; shadowColor: Color; shadowOffset: { x: number; y: number }; shadowBlur: number;
}, fill: number, align: 'left' | 'center' | 'right'): TextStyleOptions {
  const o: TextStyleOptions = {
    fontFamily: fontStack(l.fontFamilyName),
    fontSize: l.actualFontSize,
    lineHeight: l.actualLineHeight,
    fontWeight: l.isBold ? 'bold' : 'normal',
    fontStyle: l.isItalic ? 'italic' : 'normal',
    fill,
    align,
    whiteSpace: 'pre',
    padding: 2,
  };
  if (l.enableOutline && l.outlineWidth > 0) {
    // the canvas strokes on the glyph edge: twice the width gives the outline outside the glyph
    o.stroke = { color: rgb(l.outlineColor), alpha: l.outlineColor.a / 255, width: l.outlineWidth * 2, join: 'round' };
  }
  if (l.enableShadow) {
    const dx = l.shadowOffset.x, dy = -l.shadowOffset.y; // y up in the design space
    o.dropShadow = {
      color: rgb(l.shadowColor), alpha: l.shadowColor.a / 255, blur: l.shadowBlur,
      distance: Math.hypot(dx, dy), angle: Math.atan2(dy, dx),
    };
  }
  return o;
}

const ALIGN = ['left', 'center', 'right'] as const;

/** A label: one Pixi text for all its laid-out lines; clipped to the node's box in CLAMP mode. */
class LabelPart implements RenderPart {
  readonly display = new Container();
  private text: Text | null = null;
  private clip: Graphics | null = null;
  private underline: Graphics | null = null;
  private plainFill = true;
  private nodeRGB = 0xffffff;
  private nodeAlpha = 1;

  constructor(private readonly label: Label, private readonly ctx: RenderContext) {
    this.display.label = 'label';
  }

  update(): void {
    const l = this.label;
    const lines = l.lines;
    const str = lines.map((x) => x.text).join('\n');
    if (!str.trim()) {
      this.text?.removeFromParent();
      this.underline?.clear();
      return;
    }
    // colour as a tint when nothing else is drawn in colour, so texts of every colour share one texture
    this.plainFill = !(l.enableOutline && l.outlineWidth > 0) && !l.enableShadow;
    const fill = this.plainFill ? 0xffffff : mulRGB(rgb(l.color), this.nodeRGB);
    const style = sharedTextStyle(labelTextOptions(l, fill, ALIGN[l.horizontalAlign] ?? 'center'));
    let t = this.text;
    if (!t) {
      t = this.text = new Text({ text: str, style, resolution: this.ctx.renderer.textResolution });
      t.label = l.node.name;
    } else {
      if (t.style !== style) t.style = style;
      if (t.text !== str) t.text = str;
      const res = this.ctx.renderer.textResolution;
      if (t.resolution !== res) t.resolution = res;
    }
    if (t.parent !== this.display) this.display.addChild(t);
    let left = Infinity;
    for (const x of lines) left = Math.min(left, x.x);
    const lh = l.actualLineHeight;
    // Pixi draws each line from (padding + half the stroke) inside its texture
    const inset = style.padding + (style.stroke ? (style.stroke as { width?: number }).width ?? 0 : 0) / 2;
    t.position.set(left - inset, -(lines[0].y + lh / 2) - inset);

    this.updateUnderline();
    this.updateClip();
    this.applyColor(this.nodeRGB, this.nodeAlpha);
  }

  private updateUnderline(): void {
    const l = this.label;
    if (!l.isUnderline) { this.underline?.clear(); return; }
    const g = this.underline ??= new Graphics();
    if (g.parent !== this.display) this.display.addChild(g);
    g.clear();
    const fs = l.actualFontSize;
    for (const x of l.lines) {
      if (!x.width) continue;
      // under the baseline, which sits a little below the middle of the line box
      const y = -(x.y - fs * 0.42);
      g.rect(x.x, y, x.width, Math.max(1, l.underlineHeight));
    }
    g.fill(0xffffff);
  }

  private updateClip(): void {
    const l = this.label;
    const ut = l.node.getComponent(UITransform);
    const clamp = l.overflow === Overflow.CLAMP && ut && (l.textWidth > ut.width + 0.5 || l.textHeight > ut.height + 0.5);
    if (!clamp) {
      if (this.clip) { this.display.mask = null; this.clip.destroy(); this.clip = null; }
      return;
    }
    const r = ut.getLocalRect();
    const g = this.clip ??= new Graphics();
    g.clear().rect(r.x, -r.yMax, r.width, r.height).fill(0xffffff);
    if (g.parent !== this.display) this.display.addChild(g);
    this.display.mask = g;
  }

  applyColor(nodeRGB: number, nodeAlpha: number): void {
    const l = this.label;
    const refill = !this.plainFill && nodeRGB !== this.nodeRGB;
    this.nodeRGB = nodeRGB;
    this.nodeAlpha = nodeAlpha;
    if (refill) { this.update(); return; }
    const a = nodeAlpha * (l.color.a / 255);
    const tint = this.plainFill ? mulRGB(rgb(l.color), nodeRGB) : 0xffffff;
    if (this.text) { this.text.tint = tint; }
    if (this.underline) this.underline.tint = mulRGB(rgb(l.color), nodeRGB);
    this.display.alpha = a;
  }

  destroy(): void {
    this.display.destroy({ children: true });
    this.text = null;
  }
}

registerRenderPart<Label>('Label', (l, ctx) => new LabelPart(l, ctx));
