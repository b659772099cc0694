import type { TTFFont } from '../assets/Asset';
import { Component, registerComponent } from '../Component';
import { Color } from '../math';
import { NodeEventType, RenderFlag } from '../Node';
import { UITransform } from '../UITransform';
import { getTextMeasurer, isWideChar } from '../text/TextMeasurer';
import { breakLines, HorizontalTextAlignment, splitAtoms, type TextAtom } from './Label';
import { defineProps, uiTransformOf } from './Layout';

/** A stretch of text in one style. */
export interface RichTextRun {
  text: string;
  /** Colour of the tag around the run; white (the node's colour, once multiplied) outside colour tags. */
  color: Readonly<Color>;
  bold: boolean;
  italic: boolean;
  fontSize: number;
}

/** A laid-out run: `x` is its left edge and `y` the middle of its line, in the node's space (anchor at 0). */
export interface RichTextPiece extends RichTextRun {
  x: number;
  y: number;
  width: number;
}

export interface RichTextLine {
  pieces: RichTextPiece[];
  width: number;
  height: number;
  /** Middle of the line box. */
  y: number;
}

const WHITE: Readonly<Color> = Color.WHITE;

const RE_BR = /^br\s*\/?$/i;
const RE_COLOR = /^color\s*=\s*(#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8}))$/i;
const RE_SIZE = /^size\s*=\s*(\d+(?:\.\d+)?)$/i;

/**
 * Parses rich text into paragraphs of runs. Tags: `<color=#rgb|#rrggbb|#rrggbbaa>` … `</color>` (nestable),
 * `<b>` … `</b>`, `<i>` … `</i>`, `<size=n>` … `</size>` and the line break `<br/>` (also `<br>`); a newline
 * character breaks the line too. Anything else between "<" and ">", and a closing tag with nothing open, is
 * plain text; an opening tag that is never closed lasts to the end.
 */
export function parseRichText(src: string, fontSize: number): RichTextRun[][] {
  const paras: RichTextRun[][] = [[]];
  const colors: Color[] = [];
  const sizes: number[] = [];
  let bold = 0, italic = 0;
  let buf = '';
  const flush = () => {
    if (!buf) return;
    const para = paras[paras.length - 1];
    const run: RichTextRun = { text: buf, color: colors.at(-1) ?? WHITE, bold: bold > 0, italic: italic > 0, fontSize: sizes.at(-1) ?? fontSize };
    const last = para.at(-1);
    if (last && last.color === run.color && last.bold === run.bold && last.italic === run.italic && last.fontSize === run.fontSize) last.text += buf;
    else para.push(run);
    buf = '';
  };
  const tag = (t: string): boolean => {
    let m: RegExpMatchArray | null;
    const low = t.toLowerCase();
    if (RE_BR.test(t)) { flush(); paras.push([]); return true; }
    if ((m = t.match(RE_COLOR))) { flush(); colors.push(Color.fromHEX(m[1])); return true; }
    if ((m = t.match(RE_SIZE))) {
      const n = Number(m[1]);
      if (!(n > 0)) return false;
      flush(); sizes.push(n); return true;
    }
    switch (low) {
      case '/color': if (!colors.length) return false; flush(); colors.pop(); return true;
      case '/size': if (!sizes.length) return false; flush(); sizes.pop(); return true;
      case 'b': flush(); bold++; return true;
      case '/b': if (!bold) return false; flush(); bold--; return true;
      case 'i': flush(); italic++; return true;
      case '/i': if (!italic) return false; flush(); italic--; return true;
      default: return false;
    }
  };
  let i = 0;
  while (i < src.length) {
    const ch = src[i];
    if (ch === '\r' || ch === '\n') {
      flush();
      paras.push([]);
      i += ch === '\r' && src[i + 1] === '\n' ? 2 : 1;
      continue;
    }
    if (ch === '<') {
      const j = src.indexOf('>', i + 1);
      if (j > i && tag(src.slice(i + 1, j).trim())) { i = j + 1; continue; }
    }
    buf += ch;
    i++;
  }
  flush();
  return paras;
}

/**
 * Text with colour, bold, italic and size tags and line breaks. The text is laid out at once on every change:
 * it wraps at `maxWidth` (0: only at line breaks), the node's width becomes `maxWidth` (or the widest line when
 * 0) and its height the sum of the line heights. A line is `lineHeight` high, more when a larger `<size>` is in
 * it (scaled like the font). The renderer reads `lines` (or `pieces`) and multiplies the run colours with the
 * node's colour and opacity.
 */
export class RichText extends Component {
  static readonly HorizontalAlign = HorizontalTextAlignment;

  _string = '';
  _fontSize = 40;
  _lineHeight = 40;
  _maxWidth = 0;
  _horizontalAlign = HorizontalTextAlignment.LEFT;
  _font: TTFFont | null = null;
  _fontFamily = 'Arial';

  declare fontSize: number;
  declare lineHeight: number;
  /** Wrap width; 0 = no wrapping. */
  declare maxWidth: number;
  declare horizontalAlign: HorizontalTextAlignment;
  /** A TTF font; when set its family is used instead of `fontFamily`. */
  declare font: TTFFont | null;
  declare fontFamily: string;

  __lines: RichTextLine[] = [];
  __pieces: RichTextPiece[] = [];
  __textHeight = 0;
  __applying = false;

  get uiTransform(): UITransform { return uiTransformOf(this.node); }

  get string(): string { return this._string; }
  set string(v: string) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this._relayout();
  }

  get fontFamilyName(): string { return this._font?.family || this._fontFamily; }
  get lines(): readonly RichTextLine[] { return this.__lines; }
  /** Every laid-out run, line by line. */
  get pieces(): readonly RichTextPiece[] { return this.__pieces; }
  /** Sum of the line heights (also the node's height). */
  get textHeight(): number { return this.__textHeight; }

  override onLoad(): void { this._relayout(); }

  override onEnable(): void {
    this.node.on(NodeEventType.ANCHOR_CHANGED, this._onAnchor, this);
    this.node._markRender(RenderFlag.Content);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.ANCHOR_CHANGED, this._onAnchor, this);
    this.node._markRender(RenderFlag.Content);
  }

  _relayout(): void {
    if (!this.node) return;
    this._layout();
    this.node._markRender(RenderFlag.Content);
  }

  private _onAnchor(): void { if (!this.__applying) this._relayout(); }

  private _layout(): void {
    const m = getTextMeasurer();
    const family = this.fontFamilyName;
    const measure = (s: string, r: RichTextRun) => m.measure(s, { fontFamily: family, fontSize: r.fontSize, bold: r.bold, italic: r.italic });
    const base = Math.max(0, this._fontSize);
    const paras = this._string ? parseRichText(this._string, base) : [];

    const raw: { para: RichTextRun[]; atoms: TextAtom[] }[] = [];
    for (const para of paras) {
      const atoms: TextAtom[] = [];
      para.forEach((run, ri) => {
        const prev = atoms.at(-1);
        const afterWord = !!prev && !prev.space && !isWideChar(lastCode(prev.text));
        atoms.push(...splitAtoms(run.text, ri, (s) => measure(s, run), afterWord));
      });
      for (const l of breakLines(atoms, this._maxWidth, (s, ri) => measure(s, para[ri]))) raw.push({ para, atoms: l });
    }

    const lines: RichTextLine[] = raw.map(({ para, atoms }) => {
      const pieces: RichTextPiece[] = [];
      let run = -1;
      for (const a of atoms) {
        const last = pieces.at(-1);
        if (last && run === a.run) { last.text += a.text; continue; }
        run = a.run;
        const r = para[a.run];
        pieces.push({ ...r, text: a.text, x: 0, y: 0, width: 0 });
      }
      let width = 0, biggest = base;
      for (const p of pieces) {
        p.width = measure(p.text, p);
        p.x = width;
        width += p.width;
        biggest = Math.max(biggest, p.fontSize);
      }
      const height = base > 0 ? (this._lineHeight * biggest) / base : this._lineHeight;
      return { pieces, width, height, y: 0 };
    });

    const widest = lines.reduce((w, l) => Math.max(w, l.width), 0);
    const total = lines.reduce((h, l) => h + l.height, 0);
    const ut = this.uiTransform;
    this.__applying = true;
    try { ut.setContentSize(this._maxWidth > 0 ? this._maxWidth : widest, total); } finally { this.__applying = false; }

    const r = ut.getLocalRect();
    let top = r.yMax;
    for (const l of lines) {
      const dx = this._horizontalAlign === HorizontalTextAlignment.LEFT ? 0
        : this._horizontalAlign === HorizontalTextAlignment.RIGHT ? r.width - l.width : (r.width - l.width) / 2;
      l.y = top - l.height / 2;
      for (const p of l.pieces) { p.x += r.xMin + dx; p.y = l.y; }
      top -= l.height;
    }
    this.__lines = lines;
    this.__pieces = lines.flatMap((l) => l.pieces);
    this.__textHeight = total;
  }
}
defineProps(RichText, ['fontSize', 'lineHeight', 'maxWidth', 'horizontalAlign', 'font', 'fontFamily'], (self) => self._relayout());
registerComponent('RichText', RichText);

function lastCode(s: string): number {
  const chars = Array.from(s);
  return chars.length ? chars[chars.length - 1].codePointAt(0)! : 0;
}
