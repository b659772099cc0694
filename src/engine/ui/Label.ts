import type { TTFFont } from '../assets/Asset';
import { Component, registerComponent } from '../Component';
import { Color, Vec2 } from '../math';
import { NodeEventType, RenderFlag } from '../Node';
import { UITransform } from '../UITransform';
import { getTextMeasurer, isWideChar, type TextStyleKey } from '../text/TextMeasurer';
import { defineProps, uiPass, uiTransformOf, UIPhase, type DeferredUI } from './Layout';

export enum HorizontalTextAlignment { LEFT = 0, CENTER = 1, RIGHT = 2 }
export enum VerticalTextAlignment { TOP = 0, CENTER = 1, BOTTOM = 2 }
/**
 * NONE: no wrapping, the node takes the text's size. CLAMP: the node keeps its size, text outside it is cut.
 * SHRINK: the node keeps its size, the font shrinks until the text fits. RESIZE_HEIGHT: the node keeps its width,
 * the text wraps at it and the height follows the text.
 */
export enum Overflow { NONE = 0, CLAMP = 1, SHRINK = 2, RESIZE_HEIGHT = 3 }

// ---------------------------------------------------------------------------------------------------------------
// Line breaking, shared with the rich text.
// ---------------------------------------------------------------------------------------------------------------

/** An unbreakable piece of text: a run of spaces, a word, or one wide (CJK) character. */
export interface TextAtom {
  text: string;
  width: number;
  space: boolean;
  /** No line break allowed before this atom (a word that continues the previous run's word). */
  glue: boolean;
  /** Index of the style run the atom belongs to. */
  run: number;
}

const EPS = 1e-4;

const NO_LINE_START = new Set(Array.from('）」』】》〉，。、；：？！…)],.;:?!'));

/** Closing punctuation, which may not begin a line. */
function isNoLineStart(ch: string | undefined): boolean { return ch !== undefined && NO_LINE_START.has(ch); }

function isSpaceChar(ch: string): boolean { return ch === ' ' || ch === '\t' || ch === '\u3000' || ch === '\u00a0'; }

/**
 * Splits one run of text (no line breaks in it) into atoms. `afterWord` tells whether the text before it (in an
 * earlier run) ended inside a word, so that a word continuing across a style change stays unbreakable.
 */
export function splitAtoms(text: string, run: number, measure: (s: string) => number, afterWord = false): TextAtom[] {
  const out: TextAtom[] = [];
  let cur = '';
  let kind: 'space' | 'word' | '' = '';
  const push = () => {
    if (!cur) return;
    const prev = out[out.length - 1];
    const glue = kind === 'word' && (prev ? false : afterWord);
    out.push({ text: cur, width: measure(cur), space: kind === 'space', glue, run });
    cur = '';
    kind = '';
  };
  for (const ch of text) {
    if (isSpaceChar(ch)) {
      if (kind !== 'space') push();
      kind = 'space';
      cur += ch;
    } else if (isWideChar(ch.codePointAt(0)!)) {
      push();
      out.push({ text: ch, width: measure(ch), space: false, glue: false, run });
    } else {
      if (kind !== 'word') push();
      kind = 'word';
      cur += ch;
    }
  }
  push();
  return out;
}

/**
 * Breaks a paragraph's atoms into lines no wider than `maxWidth` (0 or less: one line). Breaks fall between atoms
 * (so Latin text wraps per word and CJK text per character); a word wider than a whole line is split by
 * character. Spaces at a break are dropped, as are spaces that would begin a wrapped line. A wrapped line never
 * starts with closing punctuation: the character before it moves down with it, or, when that would leave the line
 * empty, the punctuation overhangs the line's end. A paragraph always gives at least one (possibly empty) line.
 */
export function breakLines(atoms: readonly TextAtom[], maxWidth: number, measure: (s: string, run: number) => number): TextAtom[][] {
  if (!(maxWidth > 0)) return [atoms.map((a) => ({ ...a }))];
  const groups: TextAtom[][] = [];
  for (const a of atoms) {
    const copy = { ...a };
    // closing punctuation sticks to what precedes it, so a break never falls before it
    const glue = a.glue || (!a.space && isNoLineStart(Array.from(a.text)[0]));
    if (glue && groups.length && !groups[groups.length - 1][0].space) groups[groups.length - 1].push(copy);
    else groups.push([copy]);
  }
  const lines: TextAtom[][] = [];
  let cur: TextAtom[] = [];
  let w = 0;
  let wrapped = false;
  const flush = () => {
    while (cur.length && cur[cur.length - 1].space) cur.pop();
    lines.push(cur);
    cur = [];
    w = 0;
    wrapped = true;
  };
  for (const g of groups) {
    const gw = g.reduce((s, a) => s + a.width, 0);
    const space = g[0].space;
    if (space && cur.length === 0 && wrapped) continue;
    if (w + gw <= maxWidth + EPS) { cur.push(...g); w += gw; continue; }
    if (space) { flush(); continue; }
    if (cur.some((a) => !a.space)) flush();
    else { cur = []; w = 0; }
    if (gw <= maxWidth + EPS) { cur.push(...g); w = gw; continue; }
    for (const a of g) {
      for (const ch of a.text) {
        const cw = measure(ch, a.run);
        if (w + cw > maxWidth + EPS && cur.length) {
          if (!isNoLineStart(ch)) flush();
          else {
            const carry = takeTail(cur, measure);
            if (carry) { flush(); cur = carry; w = carry.reduce((s, c) => s + c.width, 0); }
          }
        }
        const last = cur[cur.length - 1];
        if (last && last.run === a.run && !last.space) { last.text += ch; last.width += cw; }
        else cur.push({ text: ch, width: cw, space: false, glue: false, run: a.run });
        w += cw;
      }
    }
  }
  if (cur.length || lines.length === 0) lines.push(cur);
  return lines;
}

/**
 * Takes the last characters off `line` (only visible characters of one group) so that they can begin the next
 * line: back to the first one that is no closing punctuation. Returns them, or null (and leaves the line as it
 * was) when nothing would stay on the line.
 */
function takeTail(line: TextAtom[], measure: (s: string, run: number) => number): TextAtom[] | null {
  const kept = line.map((a) => ({ ...a }));
  const tail: TextAtom[] = [];
  while (kept.length) {
    const last = kept[kept.length - 1];
    const chars = Array.from(last.text);
    const ch = chars.pop()!;
    if (chars.length) { last.text = chars.join(''); last.width = measure(last.text, last.run); } else kept.pop();
    tail.unshift({ text: ch, width: measure(ch, last.run), space: false, glue: false, run: last.run });
    if (!isNoLineStart(ch)) break;
  }
  if (!kept.length || isNoLineStart(tail[0].text)) return null;
  line.splice(0, line.length, ...kept);
  return tail;
}

/** Splits text into lines: at line breaks, and by width (when `maxWidth` > 0). */
export function wrapText(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const out: string[] = [];
  for (const para of text.split(/\r\n|\r|\n/)) {
    const lines = breakLines(splitAtoms(para, 0, measure), maxWidth, (s) => measure(s));
    for (const l of lines) out.push(l.map((a) => a.text).join(''));
  }
  return out;
}

// ---------------------------------------------------------------------------------------------------------------
// Label
// ---------------------------------------------------------------------------------------------------------------

/** One laid-out line: `x` is its left edge and `y` the middle of its line box, in the node's space (anchor at 0). */
export interface LabelLine {
  text: string;
  width: number;
  x: number;
  y: number;
}

const LAYOUT_PROPS = [
  'font', 'fontFamily', 'fontSize', 'lineHeight', 'horizontalAlign', 'verticalAlign', 'overflow', 'enableWrapText',
  'isBold', 'isItalic',
] as const;
const LOOK_PROPS = [
  'color', 'isUnderline', 'underlineHeight', 'enableOutline', 'outlineColor', 'outlineWidth', 'enableShadow',
  'shadowColor', 'shadowOffset', 'shadowBlur',
] as const;

const b32 = (n: number) => n.toString(32);
const hex8 = (c: Color) => c.toHEX() + c.a.toString(16).padStart(2, '0');

/**
 * A single-style text.
 *
 * Measuring is lazy: a change marks the label dirty and the text is laid out in the UI pass, i.e. at the start of
 * the next frame (before updates and timers) or at the end of the current one (after late updates, before
 * drawing); so the measured size is there on the next frame. `updateRenderData(true)` lays out at once. Only
 * labels enabled in the hierarchy are laid out by the pass.
 *
 * The renderer reads `lines`, `actualFontSize`, `actualLineHeight`, the style fields and `getAtlasKey()`, and
 * multiplies `color` with the node's colour and opacity.
 */
export class Label extends Component implements DeferredUI {
  static readonly HorizontalAlign = HorizontalTextAlignment;
  static readonly VerticalAlign = VerticalTextAlignment;
  static readonly Overflow = Overflow;

  _string = '';
  _font: TTFFont | null = null;
  _fontFamily = 'Arial';
  _fontSize = 40;
  _lineHeight = 40;
  _color = new Color(255, 255, 255, 255);
  _horizontalAlign = HorizontalTextAlignment.CENTER;
  _verticalAlign = VerticalTextAlignment.CENTER;
  _overflow = Overflow.NONE;
  _enableWrapText = true;
  _isBold = false;
  _isItalic = false;
  _isUnderline = false;
  _underlineHeight = 2;
  _enableOutline = false;
  _outlineColor = new Color(0, 0, 0, 255);
  _outlineWidth = 2;
  _enableShadow = false;
  _shadowColor = new Color(0, 0, 0, 255);
  _shadowOffset = new Vec2(2, 2);
  _shadowBlur = 2;

  /** A TTF font; when set its family is used instead of `fontFamily`. */
  declare font: TTFFont | null;
  declare fontFamily: string;
  declare fontSize: number;
  declare lineHeight: number;
  /** The text colour (assign a new colour; mutating the returned one is not seen). */
  declare color: Color;
  declare horizontalAlign: HorizontalTextAlignment;
  declare verticalAlign: VerticalTextAlignment;
  declare overflow: Overflow;
  /** Wrap at the node's width (CLAMP and SHRINK; RESIZE_HEIGHT always wraps, NONE never). */
  declare enableWrapText: boolean;
  declare isBold: boolean;
  declare isItalic: boolean;
  declare isUnderline: boolean;
  declare underlineHeight: number;
  declare enableOutline: boolean;
  declare outlineColor: Color;
  declare outlineWidth: number;
  declare enableShadow: boolean;
  declare shadowColor: Color;
  declare shadowOffset: Vec2;
  declare shadowBlur: number;

  __dirty = true;
  __applying = false;
  __lines: LabelLine[] = [];
  __actualFontSize = 0;
  __textWidth = 0;
  __textHeight = 0;

  get uiTransform(): UITransform { return uiTransformOf(this.node); }

  get string(): string { return this._string; }
  set string(v: string) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this._invalidate();
  }

  /** The family the text is drawn with. */
  get fontFamilyName(): string { return this._font?.family || this._fontFamily; }

  /** The laid-out lines (after the last layout). */
  get lines(): readonly LabelLine[] { return this.__lines; }
  /** Font size after SHRINK (otherwise `fontSize`). */
  get actualFontSize(): number { return this.__actualFontSize > 0 ? this.__actualFontSize : this._fontSize; }
  /** Line height after SHRINK (scaled like the font). */
  get actualLineHeight(): number {
    return this._fontSize > 0 ? (this._lineHeight * this.actualFontSize) / this._fontSize : this._lineHeight;
  }
  /** Width of the widest line. */
  get textWidth(): number { return this.__textWidth; }
  /** Height of all lines. */
  get textHeight(): number { return this.__textHeight; }

  override onLoad(): void { uiTransformOf(this.node); }

  override onEnable(): void {
    this.node.on(NodeEventType.SIZE_CHANGED, this._onNodeResized, this);
    this.node.on(NodeEventType.ANCHOR_CHANGED, this._onNodeResized, this);
    if (this.__dirty) uiPass.request(this, UIPhase.Text);
    this.node._markRender(RenderFlag.Content);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this._onNodeResized, this);
    this.node.off(NodeEventType.ANCHOR_CHANGED, this._onNodeResized, this);
    this.node._markRender(RenderFlag.Content);
  }

  __flushUI(): void { this.updateRenderData(); }

  /** Lays the text out now when it changed (or always, with `force`). */
  updateRenderData(force = false): void {
    if (!force && !this.__dirty) return;
    this.__dirty = false;
    this._layout();
    this.node._markRender(RenderFlag.Content);
  }

  /**
   * Identity of the rendered text for the dynamic atlas: labels with equal identities share one texture. The
   * text, "#", then in base 32 the line height, the packed colour and the font size; the font family, the
   * alignments, the overflow mode and "1"/"0" for wrapping; "B" when bold; "I", the underline height and "#"
   * when italic; the outline colour and width and "#" when outlined; the shadow colour, blur, "#", x offset, "#"
   * and y offset when shadowed. Two additions keep labels that draw differently apart: "U", the underline height
   * and "#" when underlined, and, for the modes whose lines depend on the node's size (all but NONE), "@" and the
   * node's width and height.
   */
  getAtlasKey(): string {
    let k = `${this._string}#${b32(this._lineHeight)}${b32(this._color.toPacked())}${b32(this._fontSize)}`
      + `${this.fontFamilyName}${this._horizontalAlign}${this._verticalAlign}${this._overflow}${this._enableWrapText ? '1' : '0'}`;
    if (this._isBold) k += 'B';
    if (this._isItalic) k += `I${b32(this._underlineHeight)}#`;
    if (this._enableOutline) k += `${hex8(this._outlineColor)}${b32(this._outlineWidth)}#`;
    if (this._enableShadow) {
      k += `${hex8(this._shadowColor)}${b32(this._shadowBlur)}#${b32(this._shadowOffset.x)}#${b32(this._shadowOffset.y)}`;
    }
    if (this._isUnderline) k += `U${b32(this._underlineHeight)}#`;
    if (this._overflow !== Overflow.NONE && this.node) {
      const t = this.node.getComponent(UITransform);
      if (t) k += `@${b32(t.width)},${b32(t.height)}`;
    }
    return k;
  }

  // ---- internals ----
  _invalidate(): void {
    this.__dirty = true;
    if (!this.node) return;
    this.node._markRender(RenderFlag.Content);
    if (this.enabledInHierarchy) uiPass.request(this, UIPhase.Text);
  }

  private _onNodeResized(): void {
    if (this.__applying) return;
    this._invalidate();
  }

  private _style(size: number): TextStyleKey {
    return { fontFamily: this.fontFamilyName, fontSize: size, bold: this._isBold, italic: this._isItalic };
  }

  private _lay(size: number, maxWidth: number): { text: string; width: number }[] {
    const m = getTextMeasurer();
    const style = this._style(size);
    const measure = (s: string) => m.measure(s, style);
    return wrapText(this._string, maxWidth, measure).map((text) => ({ text, width: measure(text) }));
  }

  private _layout(): void {
    const ut = this.uiTransform;
    const fs = Math.max(0, this._fontSize);
    const lhFor = (size: number) => (fs > 0 ? (this._lineHeight * size) / fs : this._lineHeight);
    let size = fs;
    let lines: { text: string; width: number }[];
    const widest = (ls: { width: number }[]) => ls.reduce((m, l) => Math.max(m, l.width), 0);

    switch (this._overflow) {
      case Overflow.NONE:
        lines = this._lay(size, 0);
        break;
      case Overflow.RESIZE_HEIGHT:
        lines = this._lay(size, ut.width);
        break;
      case Overflow.SHRINK: {
        const wrapAt = this._enableWrapText ? ut.width : 0;
        const fits = (s: number, ls: { width: number }[]) =>
          ls.length * lhFor(s) <= ut.height + EPS && widest(ls) <= ut.width + EPS;
        lines = this._lay(size, wrapAt);
        if (!fits(size, lines)) {
          // largest whole size that fits; 1 at least
          let lo = 1, hi = Math.ceil(size) - 1, best = 1;
          while (lo <= hi) {
            const mid = (lo + hi) >> 1;
            if (fits(mid, this._lay(mid, wrapAt))) { best = mid; lo = mid + 1; } else hi = mid - 1;
          }
          size = Math.min(best, size);
          lines = this._lay(size, wrapAt);
        }
        break;
      }
      default:
        lines = this._lay(size, this._enableWrapText ? ut.width : 0);
    }

    const lh = lhFor(size);
    const w = widest(lines);
    const h = lines.length * lh;
    this.__actualFontSize = size;
    this.__textWidth = w;
    this.__textHeight = h;

    if (this._overflow === Overflow.NONE || this._overflow === Overflow.RESIZE_HEIGHT) {
      this.__applying = true;
      try {
        if (this._overflow === Overflow.NONE) ut.setContentSize(w, h);
        else ut.setContentSize(ut.width, h);
      } finally {
        this.__applying = false;
      }
    }

    const r = ut.getLocalRect();
    let top: number;
    if (this._verticalAlign === VerticalTextAlignment.TOP) top = r.yMax;
    else if (this._verticalAlign === VerticalTextAlignment.BOTTOM) top = r.yMin + h;
    else top = r.yMin + r.height / 2 + h / 2;
    this.__lines = lines.map((l, i) => {
      let x: number;
      if (this._horizontalAlign === HorizontalTextAlignment.LEFT) x = r.xMin;
      else if (this._horizontalAlign === HorizontalTextAlignment.RIGHT) x = r.xMax - l.width;
      else x = r.xMin + (r.width - l.width) / 2;
      return { text: l.text, width: l.width, x, y: top - lh * (i + 0.5) };
    });
  }
}
defineProps(Label, LAYOUT_PROPS, (self) => self._invalidate());
defineProps(Label, LOOK_PROPS, (self) => self.node?._markRender(RenderFlag.Content));
registerComponent('Label', Label);
