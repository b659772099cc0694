/*
 * Checks the text box's length limit, editing events and label output without a real input
 * element. Text enters either through the `string` setter or through `_applyInput`, and only the
 * second reports 'text-changed'. A small recording object stands in for the backend where its
 * calls matter; elsewhere the backend is null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { input } from '../input/InputManager';
import { tap } from '../input/testing';
import { Node } from '../Node';
import { createTestEngine } from '../testing';
import { UITransform } from '../UITransform';
import { EditBox, EditBoxInputFlag, EditBoxInputMode, type EditBoxBackend } from './EditBox';
import { Label } from './Label';

function makeBox(): { box: EditBox; events: string[] } {
  const eng = createTestEngine();
  input.reset();
  eng.canvas.setPosition(360, 800);
  const n = new Node('edit');
  // The box is centred on the canvas at (360, 800), the point the tests tap.
  n.addComponent(UITransform)!.setContentSize(300, 60);
  n.setParent(eng.canvas);
  const box = n.addComponent(EditBox)!;
  const events: string[] = [];
  for (const t of ['editing-did-began', 'text-changed', 'editing-return', 'editing-did-ended']) {
    // Records the text at the moment of the event, which shows that a new value is stored before
    // it is announced.
    n.on(t, (b: EditBox) => events.push(`${t}:${b.string}`));
  }
  return { box, events };
}

describe('EditBox', () => {
  // The backend is a static field, so one set by a test would otherwise stay for the next.
  beforeEach(() => { EditBox.backend = null; });

  // The emoji takes two UTF-16 units, at indexes 2 and 3. A limit of 3 would keep only its first
  // half, so the cut moves back to 2; a limit of 4 ends after the whole pair.
  it.each([
    ['plain text', 5, 'abcdefg', 'abcde'],
    ['no limit', -1, 'abcdefg', 'abcdefg'],
    ['a cut inside a surrogate pair', 3, 'ab😀c', 'ab'],
    ['a pair that fits', 4, 'ab😀c', 'ab😀'],
  ])('maxLength holds for %s', (_name, max, text, expected) => {
    const { box } = makeBox();
    box.maxLength = max;
    box.string = text;
    expect(box.string).toBe(expected);
    // Cleared first, so the next check can't pass on the text the setter left behind.
    box.string = '';
    expect(box._applyInput(text)).toBe(expected);
  });

  it('lowering maxLength cuts the text at once', () => {
    const { box } = makeBox();
    box.string = '1234567890';
    box.maxLength = 4;
    expect(box.string).toBe('1234');
  });

  it('a tap starts the editing through the backend; input, Enter and the end are reported in order', () => {
    const { box, events } = makeBox();
    const calls: string[] = [];
    // Logging `editing` shows that the flag has already changed when the backend is called.
    const backend: EditBoxBackend = { begin: (b) => calls.push(`begin:${b.editing}`), end: (b) => calls.push(`end:${b.editing}`) };
    EditBox.backend = backend;
    // In the default ANY mode Enter would not end the editing, and the last call and event would
    // be missing.
    box.inputMode = EditBoxInputMode.SINGLE_LINE;
    tap(360, 800);
    expect(box.editing).toBe(true);
    box._applyInput('张三');
    box._applyInput('张三'); // unchanged: no event
    box._returnKey();
    expect(calls).toEqual(['begin:true', 'end:false']);
    expect(events).toEqual(['editing-did-began:', 'text-changed:张三', 'editing-return:张三', 'editing-did-ended:张三']);
    box.string = 'set by code';
    expect(events.length).toBe(4);
  });

  it('shows the placeholder when empty and masks passwords; drives its labels', () => {
    const { box } = makeBox();
    const text = new Node('text').addComponent(UITransform)!.node;
    const hint = new Node('hint').addComponent(UITransform)!.node;
    text.setParent(box.node); hint.setParent(box.node);
    box.textLabel = text.addComponent(Label)!;
    box.placeholderLabel = hint.addComponent(Label)!;
    box.placeholder = '点击输入新昵称';
    expect([box.displayText, box.isPlaceholderShown, text.active, hint.active]).toEqual(['点击输入新昵称', true, false, true]);
    box.inputFlag = EditBoxInputFlag.PASSWORD;
    box.string = 'abc';
    // The label receives the masked text, one star per UTF-16 unit, never the password itself.
    expect([box.displayText, text.getComponent(Label)!.string, text.active, hint.active]).toEqual(['***', '***', true, false]);
    // Hiding the label depends on the editing flag alone, so it works with no backend set.
    box.beginEditing();
    expect(text.active).toBe(false); // the native input covers the box
  });
});
