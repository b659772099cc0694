import { Component, registerComponent } from '../Component';
import { isTouchInside } from '../input/InputManager';
import type { EventTouch } from '../input/Touch';
import { Color } from '../math';
import { NodeEventType, RenderFlag } from '../Node';

export const EditBoxInputMode = {
  /** Any text, several lines. */
  ANY: 0,
  EMAIL_ADDR: 1,
  NUMERIC: 2,
  PHONE_NUMBER: 3,
  URL: 4,
  DECIMAL: 5,
  /** Any text on one line: Enter ends the editing. */
  SINGLE_LINE: 6,
} as const;
export type EditBoxInputMode = (typeof EditBoxInputMode)[keyof typeof EditBoxInputMode];

export const EditBoxInputFlag = {
  /** Shown as "*" per character. */
  PASSWORD: 0,
  SENSITIVE: 1,
  INITIAL_CAPS_WORD: 2,
  INITIAL_CAPS_SENTENCE: 3,
  INITIAL_CAPS_ALL_CHARACTERS: 4,
  DEFAULT: 5,
} as const;
export type EditBoxInputFlag = (typeof EditBoxInputFlag)[keyof typeof EditBoxInputFlag];

/** The native text input of the browser backend. */
export interface EditBoxBackend {
  /** Called inside the tap that starts the editing (so a phone may open its keyboard): show and focus an input. */
  begin(box: EditBox): void;
  /** The editing ended (by the box): hide the input. */
  end(box: EditBox): void;
}

/** A label-like component the box may drive (anything with a text `string`). */
interface TextTarget { string: string; node: { active: boolean } }

/**
 * A one-field text input. A tap on it (released inside) starts the editing; the browser backend then shows a
 * real input element over it, feeds every change through `_applyInput`, reports Enter with `_returnKey` and the
 * end with `endEditing`. Headless code edits it by setting `string`, or with `beginEditing` / `_applyInput` /
 * `endEditing` as the backend would.
 *
 * Events on the node, each with the box: 'editing-did-began', 'text-changed' (input only, not when `string` is
 * set by code), 'editing-return', 'editing-did-ended'.
 *
 * `maxLength` (UTF-16 units; negative for no limit) holds for every value however it is set; a cut never splits
 * a surrogate pair.
 *
 * Display state for the renderer: `displayText` (the text, masked for passwords, or the placeholder),
 * `isPlaceholderShown`, `editing` (the native input covers the box), `fontSize`, `fontColor`,
 * `placeholderFontColor`. When `textLabel` / `placeholderLabel` are given, the box also writes into them.
 */
export class EditBox extends Component {
  static backend: EditBoxBackend | null = null;

  _string = '';
  _placeholder = '';
  _maxLength = 20;
  inputMode: EditBoxInputMode = EditBoxInputMode.ANY;
  _inputFlag: EditBoxInputFlag = EditBoxInputFlag.DEFAULT;
  fontSize = 20;
  fontColor = new Color(255, 255, 255, 255);
  placeholderFontColor = new Color(187, 187, 187, 255);
  _textLabel: TextTarget | null = null;
  _placeholderLabel: TextTarget | null = null;

  __editing = false;

  get string(): string { return this._string; }
  set string(v: string) {
    const s = this._cut(v == null ? '' : String(v));
    if (s === this._string) return;
    this._string = s;
    this._changed();
  }

  get placeholder(): string { return this._placeholder; }
  set placeholder(v: string) {
    v = v == null ? '' : String(v);
    if (v === this._placeholder) return;
    this._placeholder = v;
    this._changed();
  }

  /** Largest length in UTF-16 units; negative: no limit. Lowering it cuts the current text. */
  get maxLength(): number { return this._maxLength; }
  set maxLength(v: number) {
    this._maxLength = Number.isFinite(v) ? Math.trunc(v) : -1;
    this.string = this._string;
  }

  get inputFlag(): EditBoxInputFlag { return this._inputFlag; }
  set inputFlag(v: EditBoxInputFlag) {
    this._inputFlag = v;
    this._changed();
  }

  get textLabel(): TextTarget | null { return this._textLabel; }
  set textLabel(v: TextTarget | null) { this._textLabel = v; this._syncLabels(); }
  get placeholderLabel(): TextTarget | null { return this._placeholderLabel; }
  set placeholderLabel(v: TextTarget | null) { this._placeholderLabel = v; this._syncLabels(); }

  get editing(): boolean { return this.__editing; }
  get isPlaceholderShown(): boolean { return this._string.length === 0; }

  /** What the box shows while not editing. */
  get displayText(): string {
    if (!this._string) return this._placeholder;
    return this._inputFlag === EditBoxInputFlag.PASSWORD ? '*'.repeat(this._string.length) : this._string;
  }

  override onLoad(): void { this._syncLabels(); }

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this._onTouchStart, this);
    this.node.off(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    this.endEditing();
  }

  setFocus(): void { this.beginEditing(); }
  focus(): void { this.beginEditing(); }
  blur(): void { this.endEditing(); }
  isFocused(): boolean { return this.__editing; }

  /** Starts the editing (nothing while disabled or already editing). */
  beginEditing(): void {
    if (this.__editing || !this.enabledInHierarchy) return;
    this.__editing = true;
    this._changed();
    EditBox.backend?.begin(this);
    this.node.emit('editing-did-began', this);
  }

  /** Ends the editing (nothing when not editing). */
  endEditing(): void {
    if (!this.__editing) return;
    this.__editing = false;
    this._changed();
    EditBox.backend?.end(this);
    this.node.emit('editing-did-ended', this);
  }

  /**
   * Text typed by the user: cut to `maxLength` and stored; 'text-changed' when it differs. Returns the stored
   * text, so the backend can write a cut value back into its element.
   */
  _applyInput(text: string): string {
    const before = this._string;
    this.string = text;
    if (this._string !== before) this.node.emit('text-changed', this);
    return this._string;
  }

  /** Enter pressed: 'editing-return'; a single-line box then ends the editing. */
  _returnKey(): void {
    this.node.emit('editing-return', this);
    if (this.inputMode !== EditBoxInputMode.ANY) this.endEditing();
  }

  override onDestroy(): void {
    if (this.__editing) {
      this.__editing = false;
      EditBox.backend?.end(this);
    }
  }

  private _onTouchStart(ev: EventTouch): void {
    if (this.enabledInHierarchy) ev.propagationStopped = true;
  }

  private _onTouchEnd(ev: EventTouch): void {
    if (!this.enabledInHierarchy) return;
    ev.propagationStopped = true;
    if (isTouchInside(this.node, ev)) this.beginEditing();
  }

  private _cut(s: string): string {
    const max = this._maxLength;
    if (max < 0 || s.length <= max) return s;
    let end = max;
    // a high surrogate at the cut would be left without its pair
    if (end > 0) {
      const c = s.charCodeAt(end - 1);
      if (c >= 0xd800 && c <= 0xdbff) end--;
    }
    return s.slice(0, end);
  }

  private _changed(): void {
    this.node?._markRender(RenderFlag.Content);
    this._syncLabels();
  }

  private _syncLabels(): void {
    const shown = !this.__editing;
    if (this._textLabel) {
      this._textLabel.string = this._string ? this.displayText : '';
      this._textLabel.node.active = shown && !!this._string;
    }
    if (this._placeholderLabel) {
      this._placeholderLabel.string = this._placeholder;
      this._placeholderLabel.node.active = shown && !this._string;
    }
  }
}
registerComponent('EditBox', EditBox);
