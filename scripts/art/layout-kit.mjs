// Building blocks of the generated layouts (720 x 1600 design, y up, origin at the centre): nodes, component
// entries and the writer. The node keys and component props follow the format at the top of
// src/engine/assets/Prefab.ts.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');

export const WHITE = 'pre/overlay/white';

/** A node: name, position [x, y], size [w, h], components, children, and other node keys. */
export function nd(name, pos, size, comps = [], children = [], extra = {}) {
  const n = { name };
  if (extra.active === false) n.active = false;
  if (pos && (pos[0] || pos[1])) n.position = pos;
  if (size) n.size = size;
  for (const k of ['scale', 'angle', 'color', 'opacity', 'anchor', 'scope']) if (extra[k] !== undefined) n[k] = extra[k];
  if (comps.length) n.components = comps;
  if (children.length) n.children = children;
  return n;
}

export const asset = (path) => ({ $asset: path + '/spriteFrame', type: 'SpriteFrame' });
export const ref = (path, type = 'Node') => ({ $ref: path, type });

/** The images drawn with nine-slice insets (assets/res/slices.json, written by the drawings, which run first). */
let slices = null;
const isSliced = (path) => {
  try { slices ??= JSON.parse(readFileSync(join(root, 'assets/res/slices.json'), 'utf8')); } catch { slices = {}; }
  return path in slices;
};
/** An image; one drawn with nine-slice insets (a panel) is sliced, so its corners stay crisp at any size. */
export const sprite = (path, props = {}) =>
  ({ type: 'Sprite', props: { sizeMode: 0, ...(isSliced(path) ? { type: 1 } : {}), spriteFrame: asset(path), ...props } });
/** A run-time image (loaded by path); `path` gives a first picture. */
export const spriteReplace = (path) =>
  path ? { type: 'SpriteReplace', props: { sizeMode: 0, spriteFrame: asset(path) } } : { type: 'SpriteReplace', props: { sizeMode: 0 } };
/**
 * The smallest font size of a text, in design units: 10 CSS px on a 390 px wide phone (720 units across) and
 * 9.5 on a desktop window 800 px high (1600 units). A label or rich text asked for less gets this size.
 */
export const NMinFontSize = 19;
const readable = (fontSize) => Math.max(fontSize, NMinFontSize);
export const label = (string, fontSize, color = '#ffffff', props = {}) =>
  ({ type: 'Label', props: { string, fontSize: readable(fontSize), lineHeight: Math.round(readable(fontSize) * 1.25), color, ...props } });
export const rich = (fontSize, maxWidth, props = {}) =>
  ({ type: 'RichText', props: { string: '', fontSize: readable(fontSize), lineHeight: Math.round(readable(fontSize) * 1.3), maxWidth, ...props } });
export const outline = (color, width = 2) => ({ enableOutline: true, outlineColor: color, outlineWidth: width });
export const button = (props = {}) => ({ type: 'Button', props: { transition: 3, zoomScale: 1.06, ...props } });
export const full = () => ({ type: 'Widget', props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true } });
export const block = () => ({ type: 'BlockInputEvents' });
/** Layout: type 1 horizontal, 2 vertical, 3 grid; resizeMode 1 fits the container to its children. */
export const layout = (props) => ({ type: 'Layout', props });
/** A plain colour block. */
export const tint = (color) => sprite(WHITE, { color });
/** The dark backdrop of a pop-up. */
export const dim = (opacity = 160) => nd('mask', null, [720, 1600], [tint('#000000'), full()], [], { opacity });

/**
 * A scroll view with its "view/content", centred at `pos`; `dir` 'v' or 'h'. The scroll node, its view and the
 * content stand on their start edge (top, or left), as the recycling lists expect.
 */
export function scroll(name, pos, size, dir = 'v', contentComps = [], contentChildren = []) {
  const v = dir === 'v';
  const [x, y] = pos ?? [0, 0];
  const anchor = v ? [0.5, 1] : [0, 0.5];
  return nd(name, v ? [x, y + size[1] / 2] : [x - size[0] / 2, y], size, [{ type: 'ScrollView', props: { content: ref('./view/content'), horizontal: !v, vertical: v } }], [
    nd('view', null, size, [{ type: 'Mask' }], [
      nd('content', null, v ? [size[0], 0] : [0, size[1]], contentComps, contentChildren, { anchor }),
    ], { anchor }),
  ], { anchor });
}

/** Writes assets/res/<rel>.prefab.json. */
export function write(rel, json) {
  const out = join(root, 'assets/res', rel + '.prefab.json');
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify(json, null, 1) + '\n');
  console.log('wrote', out);
}
