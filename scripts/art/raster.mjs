// A tiny software rasteriser for placeholder art: RGBA images, anti-aliased polygons (non-zero winding),
// rounded rectangles, circles, gradients, text drawn from the game's own font outlines, and PNG output.
import { deflateSync } from 'node:zlib';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as hb from 'harfbuzzjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');

/** '#rrggbb' or '#rrggbbaa' -> [r, g, b, a] (0..255). */
export function rgba(hex) {
  const h = hex.replace('#', '');
  const v = (i) => parseInt(h.slice(i, i + 2), 16);
  return [v(0), v(2), v(4), h.length >= 8 ? v(6) : 255];
}

/** Linear mix of two colours. */
export function mix(a, b, t) {
  const ca = typeof a === 'string' ? rgba(a) : a;
  const cb = typeof b === 'string' ? rgba(b) : b;
  return ca.map((x, i) => Math.round(x + (cb[i] - x) * t));
}

const SUB = 5; // sub-scanlines per pixel row

export class Img {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.px = new Float32Array(w * h * 4); // straight RGBA, 0..1
    /** The texts drawn into the image: [x, y, w, h, size, characters] in pixels (y down), for the layout lint. */
    this.texts = [];
    /** Nine-slice insets [left, top, right, bottom] for a picture stretched to any size (a panel), or null. */
    this.slice = null;
  }

  /** Blends a colour over the pixel with coverage c (0..1). */
  blend(x, y, col, c) {
    if (c <= 0 || x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const a = (col[3] / 255) * Math.min(1, c);
    const i = (y * this.w + x) * 4;
    const p = this.px;
    const da = p[i + 3];
    const oa = a + da * (1 - a);
    if (oa <= 0) return;
    for (let k = 0; k < 3; k++) p[i + k] = ((col[k] / 255) * a + p[i + k] * da * (1 - a)) / oa;
    p[i + 3] = oa;
  }

  /**
   * Fills polygons (lists of [x, y] in pixel coordinates, y down) with the colour, or with a function of the
   * pixel (x, y) -> colour. Non-zero winding; horizontal coverage exact, 5 sub-rows per pixel.
   */
  fillPolys(polys, color) {
    if (typeof color === 'string') color = rgba(color);
    const edges = [];
    let minY = Infinity;
    let maxY = -Infinity;
    for (const poly of polys) {
      for (let i = 0; i < poly.length; i++) {
        const [x0, y0] = poly[i];
        const [x1, y1] = poly[(i + 1) % poly.length];
        if (y0 === y1) continue;
        edges.push(y0 < y1 ? { x0, y0, x1, y1, w: 1 } : { x0: x1, y0: y1, x1: x0, y1: y0, w: -1 });
        minY = Math.min(minY, y0, y1);
        maxY = Math.max(maxY, y0, y1);
      }
    }
    if (!edges.length) return;
    const yStart = Math.max(0, Math.floor(minY));
    const yEnd = Math.min(this.h - 1, Math.ceil(maxY));
    const cov = new Float32Array(this.w + 2);
    for (let y = yStart; y <= yEnd; y++) {
      cov.fill(0);
      let any = false;
      for (let s = 0; s < SUB; s++) {
        const sy = y + (s + 0.5) / SUB;
        const xs = [];
        for (const e of edges) {
          if (sy < e.y0 || sy >= e.y1) continue;
          xs.push({ x: e.x0 + ((sy - e.y0) / (e.y1 - e.y0)) * (e.x1 - e.x0), w: e.w });
        }
        if (xs.length < 2) continue;
        xs.sort((a, b) => a.x - b.x);
        let wind = 0;
        for (let k = 0; k < xs.length - 1; k++) {
          wind += xs[k].w;
          if (wind === 0) continue;
          const a = Math.max(0, xs[k].x);
          const b = Math.min(this.w, xs[k + 1].x);
          if (b <= a) continue;
          any = true;
          const ia = Math.floor(a);
          const ib = Math.floor(b);
          if (ia === ib) cov[ia] += (b - a) / SUB;
          else {
            cov[ia] += (ia + 1 - a) / SUB;
            for (let x = ia + 1; x < ib; x++) cov[x] += 1 / SUB;
            if (ib < this.w) cov[ib] += (b - ib) / SUB;
          }
        }
      }
      if (!any) continue;
      for (let x = 0; x < this.w; x++) {
        if (cov[x] <= 0) continue;
        this.blend(x, y, typeof color === 'function' ? color(x, y) : color, cov[x]);
      }
    }
  }

  rect(x, y, w, h, color) {
    this.fillPolys([[[x, y], [x + w, y], [x + w, y + h], [x, y + h]]], color);
  }

  roundRect(x, y, w, h, r, color) {
    this.fillPolys([roundRectPoly(x, y, w, h, r)], color);
  }

  /** A rounded frame: outer rounded rect minus inner one (even hole by reversed winding). */
  roundFrame(x, y, w, h, r, t, color) {
    const outer = roundRectPoly(x, y, w, h, r);
    const inner = roundRectPoly(x + t, y + t, w - 2 * t, h - 2 * t, Math.max(0, r - t)).reverse();
    this.fillPolys([outer, inner], color);
  }

  circle(cx, cy, r, color) {
    this.fillPolys([ellipsePoly(cx, cy, r, r)], color);
  }

  ellipse(cx, cy, rx, ry, color) {
    this.fillPolys([ellipsePoly(cx, cy, rx, ry)], color);
  }

  ring(cx, cy, r, t, color) {
    this.fillPolys([ellipsePoly(cx, cy, r, r), ellipsePoly(cx, cy, r - t, r - t).reverse()], color);
  }

  /** Vertical gradient function between two colours over [y0, y1]. */
  static vgrad(y0, y1, c0, c1) {
    const a = typeof c0 === 'string' ? rgba(c0) : c0;
    const b = typeof c1 === 'string' ? rgba(c1) : c1;
    return (_x, y) => mix(a, b, Math.min(1, Math.max(0, (y - y0) / Math.max(1, y1 - y0))));
  }

  /** Text centred at (cx, cy) (its em box centred), `size` px; options: color, outline colour and width, bold. */
  text(s, cx, cy, size, opts = {}) {
    const polys = textPolys(s, size, opts.spacing ?? 0);
    if (!polys.polys.length) return;
    const dx = cx - polys.width / 2;
    const dy = cy + size * 0.36; // baseline below the centre
    this.texts.push([...[dx, cy - size / 2, polys.width, size, size].map((v) => Math.round(v * 10) / 10), [...s].length]);
    const moved = polys.polys.map((p) => p.map(([x, y]) => [x + dx, y + dy]));
    const bold = opts.bold ?? 0;
    if (opts.outline) {
      const ow = opts.outlineWidth ?? Math.max(1, size / 14);
      const dirs = 12;
      for (let k = 0; k < dirs; k++) {
        const a = (k / dirs) * Math.PI * 2;
        const ox = Math.cos(a) * ow;
        const oy = Math.sin(a) * ow;
        this.fillPolys(moved.map((p) => p.map(([x, y]) => [x + ox, y + oy])), rgba(opts.outline));
      }
    }
    const col = typeof opts.color === 'string' ? rgba(opts.color) : opts.color ?? [255, 255, 255, 255];
    if (bold > 0) {
      for (const [ox, oy] of [[-bold, 0], [bold, 0], [0, -bold], [0, bold]]) {
        this.fillPolys(moved.map((p) => p.map(([x, y]) => [x + ox, y + oy])), col);
      }
    }
    this.fillPolys(moved, col);
  }

  /** Text written top to bottom, one character per line, centred at (cx, cy). */
  vtext(s, cx, cy, size, opts = {}) {
    const chars = [...s];
    const step = size * (opts.lineGap ?? 1.05);
    const top = cy - ((chars.length - 1) * step) / 2;
    chars.forEach((ch, i) => this.text(ch, cx, top + i * step, size, opts));
  }

  png() {
    const { w, h, px } = this;
    const raw = Buffer.alloc((w * 4 + 1) * h);
    for (let y = 0; y < h; y++) {
      raw[y * (w * 4 + 1)] = 0;
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 4;
        const o = y * (w * 4 + 1) + 1 + x * 4;
        for (let k = 0; k < 4; k++) raw[o + k] = Math.round(Math.min(1, Math.max(0, px[i + k])) * 255);
      }
    }
    const chunk = (type, data) => {
      const len = Buffer.alloc(4);
      len.writeUInt32BE(data.length);
      const td = Buffer.concat([Buffer.from(type, 'latin1'), data]);
      const crc = Buffer.alloc(4);
      crc.writeUInt32BE(crc32(td));
      return Buffer.concat([len, td, crc]);
    };
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(w, 0);
    ihdr.writeUInt32BE(h, 4);
    ihdr[8] = 8;
    ihdr[9] = 6;
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }

  /** Writes the image to assets/res/<rel>.png, and the texts drawn into it to the picture-text list. */
  save(rel) {
    const file = join(root, 'assets/res', rel + '.png');
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, this.png());
    noteTexts(rel, this);
    noteSlice(rel, this.slice);
    return file;
  }
}

/**
 * Where the texts drawn into pictures are listed, by image path: the picture's size and each text's box and size
 * in its pixels. The layout lint reads it to check texts that no label carries (a general's name on a card).
 */
export const PICTURE_TEXTS = join(root, 'test/browser/picture-texts.json');
const savedTexts = new Map();

function noteTexts(rel, img) {
  if (!savedTexts.size) process.once('exit', writePictureTexts);
  savedTexts.set(rel, img.texts.length ? { size: [img.w, img.h], texts: img.texts } : null);
}

/** The nine-slice insets of the bundle's images (read by scripts/build-manifest.mjs). */
const SLICES = join(root, 'assets/res/slices.json');
const savedSlices = new Map();

function noteSlice(rel, slice) {
  if (!savedSlices.size) process.once('exit', () => mergeList(SLICES, savedSlices));
  savedSlices.set(rel, slice);
}

function writePictureTexts() { mergeList(PICTURE_TEXTS, savedTexts); }

/**
 * Merges this script's pictures into a list kept by image path (null drops one): one picture a line, sorted,
 * so that scripts and branches merge.
 */
function mergeList(file, saved) {
  let all = {};
  try { all = JSON.parse(readFileSync(file, 'utf8')); } catch { /* a first run */ }
  for (const [rel, v] of saved) {
    if (v) all[rel] = v;
    else delete all[rel];
  }
  const keys = Object.keys(all).sort();
  writeFileSync(file, '{\n' + keys.map((k) => `${JSON.stringify(k)}: ${JSON.stringify(all[k])}`).join(',\n') + '\n}\n');
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export function roundRectPoly(x, y, w, h, r) {
  r = Math.max(0, Math.min(r, w / 2, h / 2));
  const pts = [];
  const arc = (cx, cy, a0) => {
    const n = Math.max(2, Math.ceil(r / 1.5));
    for (let i = 0; i <= n; i++) {
      const a = a0 + (i / n) * (Math.PI / 2);
      pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
    }
  };
  arc(x + w - r, y + r, -Math.PI / 2);
  arc(x + w - r, y + h - r, 0);
  arc(x + r, y + h - r, Math.PI / 2);
  arc(x + r, y + r, Math.PI);
  return pts;
}

export function ellipsePoly(cx, cy, rx, ry) {
  const n = Math.max(16, Math.ceil(Math.max(rx, ry) * 1.5));
  const pts = [];
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    pts.push([cx + Math.cos(a) * rx, cy + Math.sin(a) * ry]);
  }
  return pts;
}

/** A regular polygon (n corners, first corner at the top). */
export function starPoly(cx, cy, rOut, rIn, n) {
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? rOut : rIn;
    const a = -Math.PI / 2 + (i / (n * 2)) * Math.PI * 2;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return pts;
}

// ---- text from the game's font ----

let font = null;
let upem = 1000;
const missing = new Set();

function getFont() {
  if (font) return font;
  const blob = new hb.Blob(readFileSync(join(root, 'assets/res/font/font.ttf')));
  const face = new hb.Face(blob, 0);
  upem = face.upem || 1000;
  font = new hb.Font(face);
  return font;
}

/** Characters asked for that the shipped font lacks (drawn as nothing). */
export function missingGlyphs() {
  return [...missing].join('');
}

/** The outlines of a line of text at size px, baseline at y 0, pen from x 0; and its advance width. */
export function textPolys(s, size, spacing = 0) {
  const f = getFont();
  const k = size / upem;
  const polys = [];
  let pen = 0;
  for (const ch of s) {
    const g = f.nominalGlyph(ch.codePointAt(0));
    if (!g) {
      if (ch.trim()) missing.add(ch);
      pen += size * 0.5;
      continue;
    }
    let cur = null;
    let last = [0, 0];
    const P = (x, y) => [pen + x * k, -y * k];
    for (const cmd of f.glyphToJson(g)) {
      const v = cmd.values;
      if (cmd.type === 'M') {
        if (cur && cur.length > 2) polys.push(cur);
        cur = [P(v[0], v[1])];
        last = [v[0], v[1]];
      } else if (cmd.type === 'L') {
        cur.push(P(v[0], v[1]));
        last = [v[0], v[1]];
      } else if (cmd.type === 'Q') {
        for (let i = 1; i <= 8; i++) {
          const t = i / 8;
          const x = (1 - t) ** 2 * last[0] + 2 * (1 - t) * t * v[0] + t * t * v[2];
          const y = (1 - t) ** 2 * last[1] + 2 * (1 - t) * t * v[1] + t * t * v[3];
          cur.push(P(x, y));
        }
        last = [v[2], v[3]];
      } else if (cmd.type === 'C') {
        for (let i = 1; i <= 10; i++) {
          const t = i / 10;
          const u = 1 - t;
          const x = u ** 3 * last[0] + 3 * u * u * t * v[0] + 3 * u * t * t * v[2] + t ** 3 * v[4];
          const y = u ** 3 * last[1] + 3 * u * u * t * v[1] + 3 * u * t * t * v[3] + t ** 3 * v[5];
          cur.push(P(x, y));
        }
        last = [v[4], v[5]];
      } else if (cmd.type === 'Z') {
        if (cur && cur.length > 2) polys.push(cur);
        cur = null;
      }
    }
    if (cur && cur.length > 2) polys.push(cur);
    pen += f.glyphHAdvance(g) * k + spacing;
  }
  return { polys, width: Math.max(0, pen - spacing) };
}

/** The rows of a shipped data table (row 0: column names). */
export function tab(name) {
  return JSON.parse(readFileSync(join(root, 'assets/res/tab', name + '.json'), 'utf8'));
}
