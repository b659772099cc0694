// The layout lint: opens a frame in the browser and checks what it shows. Every shown text is at least
// `minTextPx` CSS pixels high, no two texts overlap unless one holds the other, no text or button leaves the
// rectangle of the panel it stands on (or the screen), every text contrasts with the pixels behind it, and no
// pop-up panel lets the screen beneath show through. Node rectangles, label styles and the panels come from the
// engine's tree in the page; the pixels behind the texts come from a screenshot taken with every text hidden, and
// see-through panels from one taken with everything beneath the pop-up hidden.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { decodePng } from './harness';

/** One frame to lint and how to show it with real content. */
export interface LintFrame {
  name: string;
  /** The frame's parameter, passed as JSON on the frame page. */
  param?: unknown;
  /** More of the page address (`&run=1`). */
  query?: string;
  /**
   * A page expression that opens the frame itself (a parameter JSON cannot carry, such as a callback); the page
   * first opens `host` (the main screen when absent) as the frame page does.
   */
  open?: string;
  host?: string;
  /** The battle page with a stage on its battle screen instead of the frame page. */
  battle?: boolean;
  /** Game seconds to let pass after the open (2: lists filled); less for what closes by itself. */
  settle?: number;
  /** The scene path of an overlay the frame manager does not know (the confirm, the toast); linted as a pop-up. */
  node?: string;
}

export interface LintViewport {
  /** The tag in violation keys. */
  tag: string;
  width: number;
  height: number;
  /** Smallest text, CSS pixels. */
  minTextPx: number;
}

export const VIEWPORTS: readonly LintViewport[] = [
  { tag: '390', width: 390, height: 844, minTextPx: 10 },
  { tag: '1280', width: 1280, height: 800, minTextPx: 9 },
];

export type LintRule = 'small' | 'overlap' | 'outside' | 'contrast' | 'see-through';

export interface Violation {
  frame: string;
  viewport: string;
  rule: LintRule;
  /** Node path from the frame (two paths joined by " & " for an overlap). */
  where: string;
  /** The measured values, for the report only. */
  detail: string;
}

/** The allow-list key of a violation: frame, viewport tag, rule and node path. */
export const violationKey = (v: Violation): string => `${v.frame} ${v.viewport} ${v.rule} ${v.where}`;

/** Contrast wanted of normal text, of large text (at least `NLargeDesignPx` design units) and that size. */
export const NContrast = 4.5;
export const NContrastLarge = 3;
export const NLargeDesignPx = 24;
/** Slack of the rectangle checks, CSS pixels. */
const NSlackPx = 2;
/** Share of a pop-up panel's pixels that may change with the screen beneath (rounded corners, soft edges). */
const NSeeThroughShare = 0.03;

interface Box { x: number; y: number; w: number; h: number }

/** What the page reports of one shown text. */
interface TextInfo {
  id: number;
  path: string;
  /** Indices of its ancestors in the walk. */
  anc: number[];
  /** The inked rectangle of its lines, CSS pixels, cut by the masks above it. */
  box: Box;
  /** Whether a mask above it cuts it (a list row scrolled half out). */
  cut: boolean;
  fontPx: number;
  designPx: number;
  rgb: [number, number, number];
  alpha: number;
  /** The outline colour when the outline is at least a CSS pixel wide. */
  outline: [number, number, number] | null;
  /** The pictures it stands on, innermost first. */
  panels: { path: string; box: Box }[];
}

interface ButtonInfo { id: number; path: string; box: Box; cut: boolean; panels: { path: string; box: Box }[] }

/** A shown picture with texts drawn into it. */
interface PictureInfo { path: string; image: string; box: Box }

interface PageScan {
  screen: Box;
  pictures: PictureInfo[];
  texts: TextInfo[];
  buttons: ButtonInfo[];
  /** Large panels of a pop-up (none for a full screen). */
  panels: { path: string; box: Box }[];
  popup: boolean;
}

/**
 * In the page: walks the frame's tree (and the top bar over a full screen that brings it) and reports its shown
 * texts, buttons and, for a pop-up, its large panels. Self-contained: it runs inside the page.
 */
function scanFrame([sFrm, sNode, aPicture]: [string, string | null, string[]]): PageScan | string {
  type N = {
    name: string; _active: boolean; activeInHierarchy: boolean; _opacity: number; children: N[]; parent: N | null;
    _color: { r: number; g: number; b: number; a: number };
    getComponent(s: string): unknown; getWorldMatrix(): { apply(x: number, y: number): { x: number; y: number } };
  };
  type C = { _enabled?: boolean; enabled?: boolean };
  const e = window.__engine!;
  const qz = window.QZ as unknown as { FrmMgr: { findFrmNode(s: string): N | null }; TabFrm?: unknown };
  const root = sNode ? e.findNode(sNode) as unknown as N | null : qz.FrmMgr.findFrmNode(sFrm);
  if (!root || !root.activeInHierarchy) return `frame ${sFrm} is not shown`;
  const frm = root.getComponent('BaseFrm') as { eFrmType: number } | null;
  const popup = !!sNode || (!!frm && frm.eFrmType !== 1);
  const r = e.renderer;
  const canvas = r.app.canvas.getBoundingClientRect();
  const L = r.layout;
  const screen: Box = { x: canvas.left + L.offsetX, y: canvas.top + L.offsetY, w: L.visibleWidth * L.scale, h: L.visibleHeight * L.scale };
  /** World (design) point to page CSS pixels. */
  const toPage = (p: { x: number; y: number }) => ({ x: canvas.left + L.offsetX + p.x * L.scale, y: canvas.top + L.offsetY + (L.visibleHeight - p.y) * L.scale });
  const boxOf = (n: N, lx0: number, ly0: number, lx1: number, ly1: number): Box => {
    const m = n.getWorldMatrix();
    const ps = [m.apply(lx0, ly0), m.apply(lx1, ly0), m.apply(lx0, ly1), m.apply(lx1, ly1)].map(toPage);
    const xs = ps.map((p) => p.x), ys = ps.map((p) => p.y);
    const x = Math.min(...xs), y = Math.min(...ys);
    return { x, y, w: Math.max(...xs) - x, h: Math.max(...ys) - y };
  };
  const ut = (n: N) => n.getComponent('UITransform') as { width: number; height: number; anchorX: number; anchorY: number } | null;
  const nodeBox = (n: N): Box | null => {
    const u = ut(n);
    if (!u) return null;
    const x0 = -u.width * u.anchorX, y0 = -u.height * u.anchorY;
    return boxOf(n, x0, y0, x0 + u.width, y0 + u.height);
  };
  const on = (c: unknown) => !!c && (c as C)._enabled !== false && (c as C).enabled !== false;
  const cutBox = (a: Box, b: Box): Box => {
    const x = Math.max(a.x, b.x), y = Math.max(a.y, b.y);
    return { x, y, w: Math.max(0, Math.min(a.x + a.w, b.x + b.w) - x), h: Math.max(0, Math.min(a.y + a.h, b.y + b.h) - y) };
  };
  const scaleY = (n: N) => {
    const m = n.getWorldMatrix();
    const a = m.apply(0, 0), b = m.apply(0, 1);
    return Math.hypot(b.x - a.x, b.y - a.y);
  };

  const texts: TextInfo[] = [];
  const buttons: ButtonInfo[] = [];
  const popupPanels: { path: string; box: Box }[] = [];
  const pictures: PictureInfo[] = [];
  const withText = new Set(aPicture);
  let nextId = 0;
  const screenArea = screen.w * screen.h;
  type Ctx = { path: string; anc: number[]; opacity: number; clip: Box | null; panels: { path: string; box: Box }[] };
  const visit = (n: N, ctx: Ctx, top: boolean) => {
    if (!n._active) return;
    // a frame of its own inside this one (a pop-up over a full screen) is linted on its own
    if (!top && n.getComponent('BaseFrm')) return;
    const id = nextId++;
    // from the frame (its name is the key's own column), row numbers folded: one key for every row of a list
    const path = top ? (n === root ? '' : n.name) : `${ctx.path ? ctx.path + '/' : ''}${n.name.replace(/\d+/g, '#')}`;
    const shown = path || '.';
    const opacity = ctx.opacity * (n._opacity / 255);
    if (opacity < 0.02) return;
    const box = nodeBox(n);
    if (box && (box.w < 0.5 || box.h < 0.5) && n.children.length === 0) return;
    const visible = box ? (ctx.clip ? cutBox(box, ctx.clip) : box) : null;
    const cut = !!box && !!visible && (visible.w < box.w - 0.5 || visible.h < box.h - 0.5);

    const label = n.getComponent('Label') as null | {
      string: string; lines: readonly { text: string; width: number; x: number; y: number }[]; actualFontSize: number;
      actualLineHeight: number; color: { r: number; g: number; b: number; a: number }; overflow: number;
      enableOutline: boolean; outlineWidth: number; outlineColor: { r: number; g: number; b: number; a: number };
    };
    const rich = n.getComponent('RichText') as null | {
      string: string; lines: readonly { height: number; y: number; pieces: readonly { text: string; x: number; width: number; fontSize: number; color: { r: number; g: number; b: number; a: number } }[] }[];
    };
    const nc = n._color;
    const addText = (lx0: number, ly0: number, lx1: number, ly1: number, fs: number, col: { r: number; g: number; b: number; a: number }, outline: [number, number, number] | null, clampTo: Box | null) => {
      let b = boxOf(n, lx0, ly0, lx1, ly1);
      if (clampTo) b = cutBox(b, clampTo);
      const seen = ctx.clip ? cutBox(b, ctx.clip) : b;
      if (seen.w < 1 || seen.h < 1) return;
      // a text faded out by its colour is not shown
      if (col.a < 5 || nc.a < 5) return;
      const sy = scaleY(n);
      texts.push({
        id, path: shown, anc: ctx.anc, box: seen, cut: seen.w < b.w - 0.5 || seen.h < b.h - 0.5,
        fontPx: fs * sy * L.scale, designPx: fs * sy,
        rgb: [col.r * nc.r / 255, col.g * nc.g / 255, col.b * nc.b / 255],
        alpha: opacity * (col.a / 255) * (nc.a / 255), outline, panels: ctx.panels,
      });
    };
    if (label && on(label) && label.string.trim() && label.lines.length) {
      const fs = label.actualFontSize;
      let x0 = Infinity, x1 = -Infinity, y0 = Infinity, y1 = -Infinity;
      for (const ln of label.lines) {
        if (!ln.text.trim()) continue;
        x0 = Math.min(x0, ln.x); x1 = Math.max(x1, ln.x + ln.width);
        y0 = Math.min(y0, ln.y - fs / 2); y1 = Math.max(y1, ln.y + fs / 2);
      }
      const outline = label.enableOutline && label.outlineWidth * scaleY(n) * L.scale >= 1 && label.outlineColor.a > 200
        ? [label.outlineColor.r, label.outlineColor.g, label.outlineColor.b] as [number, number, number] : null;
      // a clamped label shows only what lies inside its box
      if (x1 > x0) addText(x0, y0, x1, y1, fs, label.color, outline, label.overflow === 1 ? box : null);
    }
    if (rich && on(rich) && rich.string.trim()) {
      for (const ln of rich.lines) {
        for (const p of ln.pieces) {
          if (!p.text.trim()) continue;
          addText(p.x, ln.y - p.fontSize / 2, p.x + p.width, ln.y + p.fontSize / 2, p.fontSize, p.color, null, null);
        }
      }
    }
    const btn = n.getComponent('Button');
    if (btn && on(btn) && visible && visible.w >= 1 && visible.h >= 1) buttons.push({ id, path: shown, box: visible, cut, panels: ctx.panels });

    const sprite = n.getComponent('Sprite') as null | { spriteFrame: { path: string } | null };
    let panels = ctx.panels;
    if (sprite && on(sprite) && sprite.spriteFrame && visible && !cut && box) {
      const image = sprite.spriteFrame.path.replace(/\/spriteFrame$/, '');
      if (withText.has(image)) pictures.push({ path: shown, image, box });
    }
    if (sprite && on(sprite) && sprite.spriteFrame && box && box.w >= 2 && box.h >= 2) {
      panels = [{ path: shown, box }, ...panels];
    }
    // a pop-up's panel: a picture of some size that carries texts or buttons (not a glow, not the dim backdrop)
    const share = box ? (box.w * box.h) / screenArea : 0;
    const bPanel = popup && panels !== ctx.panels && share >= 0.02 && share < 0.85 && !!visible && !!box && visible.w * visible.h > 0.9 * box.w * box.h;
    const nBefore = texts.length + buttons.length;
    let clip = ctx.clip;
    const mask = n.getComponent('Mask');
    if (mask && on(mask) && box) clip = clip ? cutBox(clip, box) : box;
    const kids: Ctx = { path, anc: [...ctx.anc, id], opacity, clip, panels };
    for (const c of n.children) visit(c, kids, false);
    if (bPanel && box && texts.length + buttons.length > nBefore) popupPanels.push({ path: shown, box });
  };
  const rootCtx: Ctx = { path: '', anc: [], opacity: 1, clip: null, panels: [] };
  visit(root, rootCtx, true);
  if (!popup) {
    const bar = e.findNode('Canvas/FTopWindow/FrmTopWindow') as unknown as N | null;
    if (bar && bar.activeInHierarchy && bar !== root) visit(bar, rootCtx, true);
  }
  return { screen, pictures, texts, buttons, panels: popupPanels, popup };
}

/** In the page: hides (or shows again) the drawing of every text in the scene. */
function showTexts(bShow: boolean): void {
  const scene = window.__engine!.director.getScene() as unknown as { walk(f: (n: unknown) => void): void };
  scene.walk((n) => {
    const v = (n as { _renderData?: { parts?: Map<{ constructor: { name: string } }, { display: { visible: boolean } | null }> } })._renderData;
    if (!v?.parts) return;
    for (const [c, p] of v.parts) {
      if (p.display && (c.constructor.name === 'Label' || c.constructor.name === 'RichText' || c.constructor.name === 'EditBox')) p.display.visible = bShow;
    }
  });
}

/** In the page: hides (or shows again) what every node outside the frame's tree draws itself. */
function showBeneath([sFrm, sNode, bShow]: [string, string | null, boolean]): void {
  const qz = window.QZ as unknown as { FrmMgr: { findFrmNode(s: string): unknown } };
  const root = (sNode ? window.__engine!.findNode(sNode) : qz.FrmMgr.findFrmNode(sFrm)) as { walk(f: (n: unknown) => void): void } | null;
  const mine = new Set<unknown>();
  root?.walk((n) => mine.add(n));
  const scene = window.__engine!.director.getScene() as unknown as { walk(f: (n: unknown) => void): void };
  scene.walk((n) => {
    if (mine.has(n)) return;
    const v = (n as { _renderData?: { content?: { visible: boolean } | null } })._renderData;
    if (v?.content) v.content.visible = bShow;
  });
}

/** Waits for two more drawn frames. */
async function frames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => {
    const e = window.__engine!;
    const f0 = e.frames;
    const check = () => { if (e.frames - f0 >= 2) done(); else requestAnimationFrame(check); };
    check();
  }));
}

type Png = ReturnType<typeof decodePng>;

/** The texts drawn into pictures by the art scripts, by image path: [x, y, w, h, size, characters] in its pixels. */
let pictureTextsRead: Record<string, { size: [number, number]; texts: number[][] }> | null = null;
function pictureTexts(): Record<string, { size: [number, number]; texts: number[][] }> {
  pictureTextsRead ??= JSON.parse(readFileSync(join(import.meta.dirname, 'picture-texts.json'), 'utf8')) as Record<string, { size: [number, number]; texts: number[][] }>;
  return pictureTextsRead;
}

const lum = (c: readonly number[]) => {
  const f = (v: number) => { const s = v / 255; return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4; };
  return 0.2126 * f(c[0]) + 0.7152 * f(c[1]) + 0.0722 * f(c[2]);
};
/** The contrast ratio of two colours (1 to 21). */
export function contrast(a: readonly number[], b: readonly number[]): number {
  const x = lum(a), y = lum(b);
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/**
 * The contrast a text keeps against most of what lies behind it: the tenth percentile of the contrast of the
 * text's colour (blended by its opacity) with each pixel behind it, so a busy picture under a corner of the text
 * does not decide alone.
 */
function textContrast(t: TextInfo, bg: Png): number {
  const x0 = Math.max(0, Math.floor(t.box.x)), y0 = Math.max(0, Math.floor(t.box.y));
  const x1 = Math.min(bg.width - 1, Math.ceil(t.box.x + t.box.w) - 1), y1 = Math.min(bg.height - 1, Math.ceil(t.box.y + t.box.h) - 1);
  if (x1 < x0 || y1 < y0) return 21;
  const step = Math.max(1, Math.floor(Math.sqrt(((x1 - x0 + 1) * (y1 - y0 + 1)) / 600)));
  const out: number[] = [];
  for (let y = y0; y <= y1; y += step) {
    for (let x = x0; x <= x1; x += step) {
      const p = bg.at(x, y);
      const ink = t.rgb.map((c, i) => t.alpha * c + (1 - t.alpha) * p[i]);
      out.push(contrast(ink, p));
    }
  }
  out.sort((a, b) => a - b);
  const c = out[Math.floor(out.length * 0.1)];
  // a wide outline of its own sets the text off from any background
  return t.outline ? Math.max(c, contrast(t.rgb, t.outline) * Math.min(1, t.alpha)) : c;
}

const inside = (a: Box, b: Box) =>
  a.x >= b.x - NSlackPx && a.y >= b.y - NSlackPx && a.x + a.w <= b.x + b.w + NSlackPx && a.y + a.h <= b.y + b.h + NSlackPx;
const overlaps = (a: Box, b: Box) => {
  const w = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
  return w > NSlackPx && h > NSlackPx;
};
const fmt = (b: Box) => `${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.w)}x${Math.round(b.h)}`;

/** Share of the box's pixels that differ between two screenshots. */
function changedShare(a: Png, b: Png, box: Box): number {
  const x0 = Math.max(0, Math.ceil(box.x)), y0 = Math.max(0, Math.ceil(box.y));
  const x1 = Math.min(a.width - 1, Math.floor(box.x + box.w) - 1), y1 = Math.min(a.height - 1, Math.floor(box.y + box.h) - 1);
  let n = 0, changed = 0;
  for (let y = y0; y <= y1; y += 2) {
    for (let x = x0; x <= x1; x += 2) {
      const p = a.at(x, y), q = b.at(x, y);
      n++;
      if (Math.max(Math.abs(p[0] - q[0]), Math.abs(p[1] - q[1]), Math.abs(p[2] - q[2])) > 24) changed++;
    }
  }
  return n ? changed / n : 0;
}

/**
 * Lints the frame shown on the page at its current viewport. The game clock must stand still (the caller stops
 * it) so the screenshots agree. `shot` saves the plain screenshot there.
 */
export async function lintShown(page: Page, f: LintFrame, vp: LintViewport, shot?: string): Promise<Violation[]> {
  const frame = f.name;
  const node = f.node ?? null;
  const aPicture = Object.keys(pictureTexts());
  const scan = await page.evaluate(scanFrame, [frame, node, aPicture] as [string, string | null, string[]]);
  if (typeof scan === 'string') throw new Error(scan);
  const out: Violation[] = [];
  const add = (rule: LintRule, where: string, detail: string) => out.push({ frame, viewport: vp.tag, rule, where, detail });

  const plainPng = await page.screenshot(shot ? { path: shot } : {});
  const plain = decodePng(plainPng);
  await page.evaluate(showTexts, false);
  await frames(page);
  const bare = decodePng(await page.screenshot());
  await page.evaluate(showTexts, true);
  let under: Png | null = null;
  if (scan.popup && scan.panels.length) {
    await page.evaluate(showBeneath, [frame, node, false] as [string, string | null, boolean]);
    await frames(page);
    under = decodePng(await page.screenshot(process.env.LAYOUT_LINT_DEBUG ? { path: shot?.replace(/\.png$/, "-under.png") } : {}));
    await page.evaluate(showBeneath, [frame, node, true] as [string, string | null, boolean]);
    await frames(page);
  }

  for (const t of scan.texts) {
    if (t.fontPx < vp.minTextPx - 0.01) add('small', t.path, `${t.fontPx.toFixed(1)} px (${t.designPx.toFixed(0)} design px)`);
    const want = t.designPx >= NLargeDesignPx ? NContrastLarge : NContrast;
    const c = textContrast(t, bare);
    if (c < want) add('contrast', t.path, `${c.toFixed(2)}:1 < ${want}:1, text #${t.rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`);
    if (!t.cut) {
      const left = [...t.panels, { path: 'screen', box: scan.screen }].find((p) => !inside(t.box, p.box));
      if (left) add('outside', t.path, `text ${fmt(t.box)} leaves ${left.path} ${fmt(left.box)}`);
    }
  }
  for (const p of scan.pictures) {
    const pt = pictureTexts()[p.image];
    const k = p.box.h / pt.size[1];
    // a single character that fills the picture is its emblem (the mark of a coin), not a text to read
    const side = Math.min(pt.size[0], pt.size[1]);
    const read = pt.texts.filter((t) => !(t[5] === 1 && t[4] >= 0.3 * side));
    if (!read.length) continue;
    const least = Math.min(...read.map((t) => t[4]));
    if (least * k < vp.minTextPx - 0.01) add('small', p.path + ' picture', `${(least * k).toFixed(1)} px drawn in ${p.image}`);
  }
  for (const b of scan.buttons) {
    if (b.cut) continue;
    const left = [...b.panels, { path: 'screen', box: scan.screen }].find((p) => !inside(b.box, p.box));
    if (left) add('outside', b.path, `button ${fmt(b.box)} leaves ${left.path} ${fmt(left.box)}`);
  }
  for (let i = 0; i < scan.texts.length; i++) {
    for (let j = i + 1; j < scan.texts.length; j++) {
      const a = scan.texts[i], b = scan.texts[j];
      if (a.id === b.id || a.anc.includes(b.id) || b.anc.includes(a.id)) continue;
      if (!overlaps(a.box, b.box)) continue;
      const [p, q] = [a.path, b.path].sort();
      add('overlap', `${p} & ${q}`, `${fmt(a.box)} and ${fmt(b.box)}`);
    }
  }
  if (under) {
    for (const p of scan.panels) {
      const share = changedShare(plain, under, p.box);
      if (share > NSeeThroughShare) add('see-through', p.path, `${Math.round(share * 100)}% of ${fmt(p.box)} shows the screen beneath`);
    }
  }
  return dedupe(out);
}

/** One violation per key (rows of a list that share their names report once), with the count in the detail. */
function dedupe(a: Violation[]): Violation[] {
  const m = new Map<string, { v: Violation; n: number }>();
  for (const v of a) {
    const k = violationKey(v);
    const hit = m.get(k);
    if (hit) hit.n++;
    else m.set(k, { v, n: 1 });
  }
  return [...m.values()].map(({ v, n }) => (n > 1 ? { ...v, detail: `${v.detail} (and ${n - 1} more)` } : v));
}
