/*
 * Draws the laid-out pieces of a rich text with a reusable list of Pixi texts. An update matches
 * non-blank pieces to those texts in order, creates missing ones, destroys the surplus and then
 * applies the colours. Each text carries its own piece's colour, so a change of the node's colour
 * only retints and needs no new pass over the pieces.
 */
import { Container, Text } from 'pixi.js';
import { RichText } from '../../ui/RichText';
import { fontStack } from '../fonts';
import { registerRenderPart, type RenderContext, type RenderPart } from '../Renderer';
import { sharedTextStyle } from './label';
import { mulRGB, rgb } from './color';


/** Rich text: one Pixi text per laid-out run, white and tinted, so equal runs share a texture. */
class RichTextPart implements RenderPart {
  readonly display = new Container();
  private texts: Text[] = [];
  private nodeRGB = 0xffffff;

  constructor(private readonly rt: RichText, private readonly ctx: RenderContext) { this.display.label = 'richtext'; }

  update(): void {
    const pieces = this.rt.pieces;
    const family = fontStack(this.rt.fontFamilyName);
    const res = this.ctx.renderer.textResolution;
    let n = 0;
    for (const p of pieces) {
      // Blank pieces get no text and do not advance n, so the texts in use stay packed at the
      // front of the array.
      if (!p.text.trim()) continue;
      const style = sharedTextStyle({
        fontFamily: family, fontSize: p.fontSize, fontWeight: p.bold ? 'bold' : 'normal',
        fontStyle: p.italic ? 'italic' : 'normal', fill: 0xffffff, whiteSpace: 'pre', padding: 2,
      });
      let t = this.texts[n];
      if (!t) {
        t = new Text({ text: p.text, style, resolution: res, anchor: { x: 0, y: 0.5 } });
        this.texts.push(t);
        this.display.addChild(t);
      } else {
        if (t.style !== style) t.style = style;
        if (t.text !== p.text) t.text = p.text;
        if (t.resolution !== res) t.resolution = res;
        t.visible = true;
      }
      t.position.set(p.x - style.padding, -p.y);
      // Kept on the text so that applyColor can mix it with the node colour later without looking
      // up the piece.
      (t as Text & { __color?: number }).__color = rgb(p.color);
      (t as Text & { __alpha?: number }).__alpha = p.color.a / 255;
      n++;
    }
    for (let i = n; i < this.texts.length; i++) this.texts[i].destroy();
    this.texts.length = n;
    this.applyColor(this.nodeRGB, this.display.alpha);
  }

  applyColor(nodeRGB: number, alpha: number): void {
    this.nodeRGB = nodeRGB;
    this.display.alpha = alpha;
    for (const t of this.texts) {
      const x = t as Text & { __color?: number; __alpha?: number };
      // Channels are multiplied: a piece of 0xff0000 under node colour 0x808080 is tinted
      // 0x800000.
      t.tint = mulRGB(x.__color ?? 0xffffff, nodeRGB);
      t.alpha = x.__alpha ?? 1;
    }
  }

  destroy(): void { this.display.destroy({ children: true }); this.texts = []; }
}

registerRenderPart<RichText>('RichText', (rt, ctx) => new RichTextPart(rt, ctx));
