/*
 * Shows an edit box in two ways that take turns: a Pixi text while it is idle, and a DOM input
 * laid over the canvas while it is edited. The render part redraws from the box's state and hides
 * its text once the box reports editing. The backend holds at most one active input: begin creates
 * it, a frame callback keeps it in place, typed text passes through the box, and end removes it.
 */
import { Container, Text } from 'pixi.js';
import { EditBox, EditBoxInputFlag, EditBoxInputMode } from '../../ui/EditBox';
import { UITransform } from '../../UITransform';
import { fontStack } from '../fonts';
import { registerRenderPart, type Renderer, type RenderContext, type RenderPart } from '../Renderer';
import { sharedTextStyle } from './label';
import { mulRGB, rgb } from './color';

const css = (c: { r: number; g: number; b: number; a: number }) => `rgba(${c.r},${c.g},${c.b},${c.a / 255})`;

/**
 * The box's text while it is not being edited (when it has no labels of its own to write into): left-aligned,
 * centred vertically, in the font colour or the placeholder colour. Hidden while the native input covers it.
 */
class EditBoxPart implements RenderPart {
  readonly display = new Container();
  private text: Text | null = null;
  private nodeRGB = 0xffffff;

  constructor(private readonly box: EditBox, private readonly ctx: RenderContext) { this.display.label = 'editbox'; }

  update(): void {
    const b = this.box;
    const own = !b.textLabel && !b.placeholderLabel;
    const str = b.displayText;
    // The text object is hidden, not destroyed, so a later update can reuse it.
    if (!own || b.editing || !str) { if (this.text) this.text.visible = false; return; }
    const ut = b.node.getComponent(UITransform);
    if (!ut) return;
    // The white fill leaves the colour to the tint, so boxes of one font size share a style
    // whatever their colours.
    const style = sharedTextStyle({ fontFamily: fontStack(''), fontSize: b.fontSize, fill: 0xffffff, whiteSpace: 'pre', padding: 2 });
    const t = this.text ??= new Text({ text: str, style, resolution: this.ctx.renderer.textResolution, anchor: { x: 0, y: 0.5 } });
    if (t.parent !== this.display) this.display.addChild(t);
    if (t.text !== str) t.text = str;
    if (t.style !== style) t.style = style;
    t.visible = true;
    const r = ut.getLocalRect();
    // Glyphs start 4 units inside the left edge; the style padding is taken off because Pixi
    // insets the text by it. For a rect at x -100, y -20 with height 40 the position is (-98, 0).
    t.position.set(r.x + 4 - style.padding, -(r.y + r.height / 2));
    this.applyColor(this.nodeRGB, this.display.alpha);
  }

  applyColor(nodeRGB: number, alpha: number): void {
    this.nodeRGB = nodeRGB;
    // Chosen on each call, since switching between placeholder and typed text changes the colour
    // while the node's own colour stays the same.
    const c = this.box.isPlaceholderShown ? this.box.placeholderFontColor : this.box.fontColor;
    if (this.text) { this.text.tint = mulRGB(rgb(c), nodeRGB); this.text.alpha = c.a / 255; }
    this.display.alpha = alpha;
  }

  destroy(): void { this.display.destroy({ children: true }); this.text = null; }
}

registerRenderPart<EditBox>('EditBox', (b, ctx) => new EditBoxPart(b, ctx));

/**
 * A real <input> (a <textarea> for multi-line boxes) over the box while it is edited. It follows the box on
 * every frame, feeds the typed text back through `_applyInput`, reports Enter and ends the editing on blur.
 */
export function installEditBoxBackend(r: Renderer, host: HTMLElement): void {
  let active: { box: EditBox; el: HTMLInputElement | HTMLTextAreaElement; follow: () => void } | null = null;

  const place = (box: EditBox, el: HTMLElement) => {
    // The node can be destroyed while its input is still open; the input then stays where it was
    // last put.
    if (!box.node?.isValid) return;
    const rect = r.worldToCanvasRect(r.worldRectOf(box.node));
    const canvas = r.app.canvas;
    el.style.left = `${canvas.offsetLeft + rect.x}px`;
    el.style.top = `${canvas.offsetTop + rect.y}px`;
    el.style.width = `${rect.width}px`;
    el.style.height = `${rect.height}px`;
    el.style.fontSize = `${box.fontSize * r.scale}px`;
  };

  const finish = () => {
    if (!active) return;
    const a = active;
    // Cleared before the element is removed: removal can fire blur, and the blur handler then
    // finds no active input and does not end the editing a second time.
    active = null;
    r.onFrame.delete(a.follow);
    a.el.remove();
  };

  EditBox.backend = {
    begin(box) {
      // An input still open from an earlier begin is dropped first, so neither its element nor its
      // frame callback is left behind.
      finish();
      const multi = box.inputMode === EditBoxInputMode.ANY;
      const el = document.createElement(multi ? 'textarea' : 'input');
      if (el instanceof HTMLInputElement) {
        el.type = box.inputFlag === EditBoxInputFlag.PASSWORD ? 'password'
          : box.inputMode === EditBoxInputMode.EMAIL_ADDR ? 'email'
          : box.inputMode === EditBoxInputMode.URL ? 'url'
          : box.inputMode === EditBoxInputMode.PHONE_NUMBER ? 'tel' : 'text';
      }
      if (box.inputMode === EditBoxInputMode.NUMERIC) el.inputMode = 'numeric';
      else if (box.inputMode === EditBoxInputMode.DECIMAL) el.inputMode = 'decimal';
      // A negative maxLength means no limit; assigning it to the element would throw.
      if (box.maxLength >= 0) el.maxLength = box.maxLength;
      el.value = box.string;
      el.placeholder = box.placeholder;
      el.setAttribute('data-editbox', box.node.name);
      Object.assign(el.style, {
        position: 'absolute', zIndex: '10', margin: '0', padding: '0 4px', boxSizing: 'border-box', border: 'none',
        outline: 'none', background: 'transparent', resize: 'none', color: css(box.fontColor),
        fontFamily: fontStack(''),
      });
      el.addEventListener('input', () => {
        if (active?.el !== el) return;
        const v = box._applyInput(el.value);
        // Written back only when the box returned something else, because assigning a different
        // value moves the caret.
        if (v !== el.value) el.value = v;
      });
      el.addEventListener('keydown', (e: Event) => {
        // In a textarea Enter stays a line break and is not reported to the box.
        if ((e as KeyboardEvent).key === 'Enter' && !(el instanceof HTMLTextAreaElement)) { e.preventDefault(); box._returnKey(); }
      });
      el.addEventListener('blur', () => { if (active?.el === el) box.endEditing(); });
      const follow = () => place(box, el);
      active = { box, el, follow };
      r.onFrame.add(follow);
      place(box, el);
      // The element has to be in the document before focus() can take effect.
      host.appendChild(el);
      el.focus();
    },
    end(box) {
      // An end for a box that is no longer the active one must not close another box's input.
      if (active?.box === box) finish();
    },
  };
}
