import { TTFFont } from '../assets/Asset';
import { getAssetLoader, registerAssetLoader } from '../assets/loaders';
import { setTextMeasurer, type TextMeasurer, type TextStyleKey } from '../text/TextMeasurer';

/**
 * Fonts in the browser: TTF fonts are registered with the FontFace API under their asset's family, and every
 * text style names a font stack that ends in the game's own font (so CJK text never falls back to a system
 * font that may be missing). The labels' default family ("Arial", or none) means the game font.
 */

let gameFamily = '';
const faces = new Map<string, Promise<FontFace | null>>();

/** The family of the game's font ('' until one is set). */
export function getGameFontFamily(): string { return gameFamily; }
export function setGameFontFamily(family: string): void {
  gameFamily = family;
  stacks.clear();
}

const GENERIC = 'sans-serif';
const DEFAULT_FAMILIES = new Set(['', 'arial', 'sans-serif']);
const stacks = new Map<string, string>();

const GENERICS = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);
const quote = (f: string) => (GENERICS.has(f) ? f : `"${f.replace(/["\\]/g, '')}"`);

/** The CSS font-family list for a style's family. */
export function fontStack(family: string): string {
  let s = stacks.get(family);
  if (s === undefined) {
    const list: string[] = [];
    const isDefault = DEFAULT_FAMILIES.has(family.trim().toLowerCase());
    if (!isDefault) list.push(quote(family));
    if (gameFamily) list.push(quote(gameFamily));
    list.push(GENERIC);
    s = [...new Set(list)].join(', ');
    stacks.set(family, s);
  }
  return s;
}

/** The CSS `font` shorthand of a style. */
export function cssFont(style: TextStyleKey): string {
  return `${style.italic ? 'italic ' : ''}${style.bold ? 'bold ' : ''}${style.fontSize}px ${fontStack(style.fontFamily)}`;
}

/**
 * Registers a font file under a family and waits until it is usable. Each family is loaded once; a failure is
 * reported and resolves to null (text then uses the fallbacks).
 */
export function loadFontFace(family: string, url: string): Promise<FontFace | null> {
  let p = faces.get(family);
  if (!p) {
    p = (async () => {
      try {
        const face = new FontFace(family, `url("${url}")`);
        await face.load();
        document.fonts.add(face);
        stacks.clear();
        return face;
      } catch (e) {
        console.error(`font "${family}" (${url}) failed to load`, e);
        faces.delete(family);
        return null;
      }
    })();
    faces.set(family, p);
  }
  return p;
}

/** Makes TTF font assets register their face as part of loading. */
export function installFontLoader(): void {
  const base = getAssetLoader('TTFFont');
  if (!base || (base.parse as { __browser?: boolean }).__browser) return;
  const parse = async (a: TTFFont, ctx: Parameters<typeof base.parse>[1]) => {
    await base.parse(a, ctx);
    if (a.family && a.nativeUrl) await loadFontFace(a.family, a.nativeUrl);
  };
  (parse as { __browser?: boolean }).__browser = true;
  registerAssetLoader('TTFFont', TTFFont, parse, { free: base.free as ((a: TTFFont) => void) | undefined });
}

/** Text widths from the canvas, cached per font and text. */
export class CanvasTextMeasurer implements TextMeasurer {
  private ctx: CanvasRenderingContext2D;
  private cache = new Map<string, Map<string, number>>();
  private size = 0;
  static readonly MAX_ENTRIES = 20000;

  constructor() {
    const c = document.createElement('canvas');
    const ctx = c.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas for text measuring');
    this.ctx = ctx;
  }

  measure(text: string, style: TextStyleKey): number {
    if (!text) return 0;
    const font = cssFont(style);
    let m = this.cache.get(font);
    if (!m) { m = new Map(); this.cache.set(font, m); }
    let w = m.get(text);
    if (w === undefined) {
      this.ctx.font = font;
      w = this.ctx.measureText(text).width;
      if (this.size >= CanvasTextMeasurer.MAX_ENTRIES) { this.cache.clear(); this.size = 0; m = new Map(); this.cache.set(font, m); }
      m.set(text, w);
      this.size++;
    }
    return w;
  }

  /** Forget cached widths (after a font finished loading). */
  clear(): void { this.cache.clear(); this.size = 0; }
}

export function installCanvasTextMeasurer(): CanvasTextMeasurer {
  const m = new CanvasTextMeasurer();
  setTextMeasurer(m);
  document.fonts?.addEventListener?.('loadingdone', () => m.clear());
  return m;
}
