/*
 * Checks how labels and rich text break, measure and place their text, with fixed headless
 * character widths so that the expected lines can be worked out by hand. The label cases build a
 * node under the canvas, set properties and step the engine, because a label measures itself
 * during a frame or when updateRenderData(true) is called. Rich text is measured as soon as its
 * string is set, so those cases read lines and sizes without a step. One table of
 * closing-punctuation cases runs against both, which holds them to the same breaking rule.
 */
import { describe, expect, it } from 'vitest';
import { Color, Component, Node, UITransform, Vec2 } from '../index';
import { instantiate } from '../instantiate';
import { createTestEngine } from '../testing';
import { HorizontalTextAlignment, Label, Overflow, wrapText } from './Label';
import { Layout, LayoutResizeMode, LayoutType } from './Layout';
import { parseRichText, RichText } from './RichText';

// headless widths at font size 20: Latin 11 px, CJK 20 px

function label(parent: Node, props: Partial<Pick<Label, 'string' | 'fontSize' | 'lineHeight' | 'overflow' | 'enableWrapText'>> = {}, size?: [number, number]): Label {
  const n = new Node('lab');
  n.setParent(parent);
  const l = n.addComponent(Label)!;
  l.fontSize = 20;
  l.lineHeight = 24;
  // Without a size the node keeps whatever size it has by default, which is enough for cases that
  // take their size from the text.
  if (size) n.getComponent(UITransform)!.setContentSize(size[0], size[1]);
  // Applied last, so a case can override the font size 20 and line height 24 set above.
  Object.assign(l, props);
  return l;
}

const texts = (l: Label) => l.lines.map((x) => x.text);

describe('label line breaking', () => {
  // Widths behind the table: "hello world" is 11 x 11 = 121 and breaks at 100, while "world foo"
  // is 99 and fits. Nine Latin letters also make 99, so the twelve-letter word splits after "i".
  // "ab 一二三" is 33 + 60 = 93, and one more CJK character would make 113. A width of 0 means no
  // limit.
  it.each([
    ['Latin wraps per word, the space at the break is dropped', 'hello world foo', 100, ['hello', 'world foo']],
    ['CJK wraps per character', '一二三四五六', 100, ['一二三四五', '六']],
    ['a word wider than the line is split by character', 'abcdefghijkl', 100, ['abcdefghi', 'jkl']],
    ['mixed text breaks before a CJK character or a word', 'ab 一二三四cd', 100, ['ab 一二三', '四cd']],
    ['line breaks start new paragraphs, empty lines stay', 'a\n\nb', 100, ['a', '', 'b']],
    ['no width limit keeps paragraphs whole', 'hello world foo', 0, ['hello world foo']],
  ])('%s', (_name, text, width, expected) => {
    // Stands in for the font measurer: code points above 0x2e80 count 20 px, the rest 11 px.
    // Array.from walks code points, so a surrogate pair is measured once.
    const m = (s: string) => Array.from(s).reduce((w, ch) => w + (ch.codePointAt(0)! > 0x2e80 ? 20 : 11), 0);
    expect(wrapText(text, width, m)).toEqual(expected);
  });

  // Setting the string alone leaves the node size stale. The layout must run before the timers of
  // the next frame, otherwise the timer would still read 24 instead of two lines x 24 = 48.
  it('lays out lazily: the measured size is there on the next frame, also for a timer set beside the change', () => {
    const eng = createTestEngine();
    const l = label(eng.canvas, { overflow: Overflow.RESIZE_HEIGHT }, [100, 10]);
    eng.step();
    const ut = l.node.getComponent(UITransform)!;
    // changed between frames (as a touch handler does), read by a timer of the next frame
    l.string = 'hello world foo';
    let seen = -1;
    l.node.addComponent(Component)!.scheduleOnce(() => { seen = ut.height; });
    expect(ut.height).toBe(24); // the one empty line measured by the first frame
    eng.step();
    expect(seen).toBe(48);
    expect(texts(l)).toEqual(['hello', 'world foo']);
    // on demand
    l.string = '一二三四五六七八九十一';
    // Forces the layout without a frame: eleven characters at five per line give three lines, 3 x
    // 24 = 72.
    l.updateRenderData(true);
    expect(ut.height).toBe(72);
  });

  // Coordinates are relative to the node's centre, so a 100 x 100 node runs from -50 to 50. x is
  // the left edge of a line and y its middle: "abcd" is 44 wide and starts at 50 - 44 = 6, and the
  // second line sits at 50 - 24 - 12 = 14.
  it('positions lines by alignment inside the node', () => {
    const eng = createTestEngine();
    const l = label(eng.canvas, { string: 'ab\nabcd', overflow: Overflow.CLAMP }, [100, 100]);
    l.horizontalAlign = HorizontalTextAlignment.RIGHT;
    l.verticalAlign = Label.VerticalAlign.TOP;
    eng.step();
    expect(l.lines.map((x) => [x.x, x.y])).toEqual([[50 - 22, 50 - 12], [50 - 44, 50 - 36]]);
  });
});

describe('label overflow modes', () => {
  // NONE and RESIZE_HEIGHT get the wrap flag that contradicts their behaviour, to show that they
  // ignore it. For SHRINK with wrapping, size 16 puts six characters on a line (96) and two lines
  // at 19.2 make 38.4, within 40; size 17 would need 40.8. Without wrapping, eight characters fit
  // at 12 (96) but not at 13 (104).
  it.each([
    ['NONE takes the text size and never wraps', Overflow.NONE, true, 'abc\n一二三四五六', 30, [120, 48], ['abc', '一二三四五六'], 20],
    ['RESIZE_HEIGHT keeps the width and grows the height', Overflow.RESIZE_HEIGHT, false, '一二三四五六', 30, [100, 48], ['一二三四五', '六'], 20],
    ['CLAMP keeps the size and wraps when asked', Overflow.CLAMP, true, '一二三四五六', 30, [100, 30], ['一二三四五', '六'], 20],
    ['CLAMP without wrapping keeps the line whole', Overflow.CLAMP, false, '一二三四五六', 30, [100, 30], ['一二三四五六'], 20],
    ['SHRINK lowers the font until the wrapped text fits', Overflow.SHRINK, true, '一二三四五六七八', 40, [100, 40], ['一二三四五六', '七八'], 16],
    ['SHRINK without wrapping fits the width', Overflow.SHRINK, false, '一二三四五六七八', 40, [100, 40], ['一二三四五六七八'], 12],
    ['SHRINK keeps the font size when the text fits', Overflow.SHRINK, true, '一二', 40, [100, 40], ['一二'], 20],
  ])('%s', (_n, overflow, wrap, text, startHeight, size, lines, fontSize) => {
    const eng = createTestEngine();
    // the node starts 100 wide; line height 24 at font size 20
    const l = label(eng.canvas, { overflow, enableWrapText: wrap, string: text }, [100, startHeight]);
    eng.step();
    const ut = l.node.getComponent(UITransform)!;
    expect([ut.width, ut.height]).toEqual(size);
    expect(texts(l)).toEqual(lines);
    expect(l.actualFontSize).toBe(fontSize);
  });

  // Only the node width changes here, not the text, so the resize itself has to mark the label for
  // a new layout. At 60 px three characters fit per line.
  it('re-measures a size-dependent label when its node is resized', () => {
    const eng = createTestEngine();
    const l = label(eng.canvas, { overflow: Overflow.RESIZE_HEIGHT, string: '一二三四五六' }, [100, 10]);
    eng.step();
    l.node.getComponent(UITransform)!.width = 60;
    eng.step();
    expect(texts(l)).toEqual(['一二三', '四五六']);
  });

  // The row is as wide as its labels together: 22 + 40 = 62, then 44 + 40 = 84. A single step must
  // cover both the label's new size and the row's reaction to it.
  it('a label resized by its text re-lays out the layout around it', () => {
    const eng = createTestEngine();
    const row = new Node('row');
    row.setParent(eng.canvas);
    const lay = row.addComponent(Layout)!;
    lay.type = LayoutType.HORIZONTAL;
    lay.resizeMode = LayoutResizeMode.CONTAINER;
    const a = label(row, { string: 'ab' });
    label(row, { string: '一二' });
    eng.step();
    expect(row.getComponent(UITransform)!.width).toBe(62);
    a.string = 'abcd';
    eng.step();
    expect(row.getComponent(UITransform)!.width).toBe(84);
  });

  // The copy's string is changed before it joins the scene, so its layout has to happen after it
  // is attached. Shared line data would show up as the original also reading "abcd".
  it('a copy lays out on its own', () => {
    const eng = createTestEngine();
    const l = label(eng.canvas, { string: 'ab' });
    eng.step();
    const copy = instantiate(l.node);
    const cl = copy.getComponent(Label)!;
    cl.string = 'abcd';
    copy.setParent(eng.canvas);
    eng.step();
    expect(texts(cl)).toEqual(['abcd']);
    expect(texts(l)).toEqual(['ab']);
    expect(copy.getComponent(UITransform)!.width).toBe(44);
  });
});

describe('label atlas identity', () => {
  // Compares whole literal keys, so a change in field order or number formatting fails here. No
  // frame is stepped: the key has to follow the current property values, including those set after
  // the helper's defaults.
  it('is the text and style in the fixed form', () => {
    const eng = createTestEngine();
    const plain = label(eng.canvas, { string: 'ab' });
    plain.fontSize = 40;
    plain.lineHeight = 40;
    expect(plain.getAtlasKey()).toBe('ab#183vvvvvv18Arial1101');

    const l = label(eng.canvas, { string: '甲' });
    l.lineHeight = 30;
    l.fontSize = 24;
    l.color = new Color(255, 0, 0, 255);
    l.horizontalAlign = HorizontalTextAlignment.LEFT;
    l.enableWrapText = false;
    l.isBold = true;
    l.isItalic = true;
    l.enableOutline = true;
    l.outlineWidth = 3;
    l.enableShadow = true;
    l.shadowOffset = new Vec2(2, -2);
    expect(l.getAtlasKey()).toBe('甲#u3vg007voArial0100BI2#000000ff3#000000ff2#2#-2');
  });

  it('tells apart outlined labels that differ only in outline width, and shares equal ones', () => {
    const eng = createTestEngine();
    const make = (w: number) => {
      const l = label(eng.canvas, { string: '出战' });
      l.enableOutline = true;
      l.outlineWidth = w;
      return l;
    };
    expect(make(2).getAtlasKey()).not.toBe(make(3).getAtlasKey());
    // Two separate labels with equal text and style must give the same key, so the key cannot
    // contain anything unique to the node.
    expect(make(2).getAtlasKey()).toBe(make(2).getAtlasKey());
  });

  // Each pair differs in one thing only: the underline flag for the first, a node width of 100
  // against 10 for the second.
  it('tells apart labels that draw differently: underline, and the node size of wrapped modes', () => {
    const eng = createTestEngine();
    const a = label(eng.canvas, { string: 'x' });
    const b = label(eng.canvas, { string: 'x' });
    b.isUnderline = true;
    expect(a.getAtlasKey()).not.toBe(b.getAtlasKey());
    const c = label(eng.canvas, { string: 'xy', overflow: Overflow.CLAMP }, [100, 30]);
    const d = label(eng.canvas, { string: 'xy', overflow: Overflow.CLAMP }, [10, 30]);
    expect(c.getAtlasKey()).not.toBe(d.getAtlasKey());
  });
});

describe('rich text', () => {
  // Reduces parsed paragraphs to [text, hex colour] pairs, parsed at base size 20, so that
  // expectations can leave out the other run fields.
  const flat = (src: string) => parseRichText(src, 20).map((p) => p.map((r) => [r.text, r.color.toHEX()]));

  // A closing tag returns to the enclosing colour, hence "c" is red again and "d" falls back to
  // white. Both the br tag and a newline start a new paragraph.
  it('parses nested colours and line breaks', () => {
    expect(flat('<color=#ff0000>a<color=#00ff00>b</color>c</color>d<br/>e\nf')).toEqual([
      [['a', 'ff0000'], ['b', '00ff00'], ['c', 'ff0000'], ['d', 'ffffff']],
      [['e', 'ffffff']],
      [['f', 'ffffff']],
    ]);
  });

  // Text that is not accepted as a tag joins its neighbours in one run instead of splitting them.
  // With a bad colour nothing gets opened, so its closing tag stays literal too.
  it.each([
    ['angle brackets that are no tag', '<免去所有广告<color=#05ff00>1</color>天！>', [['<免去所有广告', 'ffffff'], ['1', '05ff00'], ['天！>', 'ffffff']]],
    ['a closing tag with nothing open', 'a</color>b', [['a</color>b', 'ffffff']]],
    ['a bad colour', '<color=#zz0000>x</color>', [['<color=#zz0000>x</color>', 'ffffff']]],
    ['an unknown tag and a lone "<"', '<u>x</u> a<b', [['<u>x</u> a<b', 'ffffff']]],
    ['an unclosed colour lasts to the end', '<color=#112233>x', [['x', '112233']]],
  ])('shows %s as plain text', (_n, src, runs) => {
    // Each source is a single paragraph, hence the extra array around the runs.
    expect(flat(src)).toEqual([runs]);
  });

  it('never throws on scrambled tags', () => {
    const bits = ['<', '>', '/', 'color', '=', '#', 'ff0000', 'br', 'b', 'i', 'size', '=0', '=12', '一', ' ', 'x', '\n'];
    // A fixed seed makes every run try the same 300 strings, so a failure can be repeated. The
    // result stays below 1, which keeps the index inside bits.
    let seed = 7;
    const rnd = () => { seed = (seed * 1103515245 + 12345) % 2147483648; return seed / 2147483648; };
    const eng = createTestEngine();
    const rt = new Node('rt');
    rt.setParent(eng.canvas);
    const c = rt.addComponent(RichText)!;
    c.maxWidth = 50;
    for (let k = 0; k < 300; k++) {
      const s = Array.from({ length: 12 }, () => bits[Math.floor(rnd() * bits.length)]).join('');
      // The assignment parses and lays out in one go, so this covers both; the maxWidth of 50
      // brings wrapping into play as well.
      expect(() => { c.string = s; }).not.toThrow();
    }
  });

  it('lays out at once: height from lines, width from maxWidth or the widest line, runs placed by alignment', () => {
    const eng = createTestEngine();
    const n = new Node('rt');
    n.setParent(eng.canvas);
    const rt = n.addComponent(RichText)!;
    rt.fontSize = 20;
    rt.lineHeight = 30;
    const ut = n.getComponent(UITransform)!;

    rt.string = 'ab<br/>c<br/><br/>d';
    // Four lines x 30 = 120, the empty one included; the widest line is "ab" at 22.
    expect([ut.width, ut.height]).toEqual([22, 120]);

    rt.maxWidth = 50;
    rt.string = '兵力<color=#05ff00>+50</color>一二';
    // 兵力 = 40, +50 = 33: the word moves down; 一二 follows it
    expect(rt.lines.map((l) => l.pieces.map((p) => p.text))).toEqual([['兵力'], ['+50'], ['一二']]);
    expect([ut.width, ut.height]).toEqual([50, 90]);

    rt.horizontalAlign = HorizontalTextAlignment.CENTER;
    const p = rt.lines[1].pieces[0];
    // The piece starts at the left edge -25 plus half the free space, 8.5, so x is -16.5. The
    // block is 90 high, so its top is 45; one line down and half a line more gives y = 0.
    expect([p.x, p.y, p.color.toHEX()]).toEqual([-25 + (50 - 33) / 2, 45 - 30 - 15, '05ff00']);

    rt.maxWidth = 0;
    rt.string = '<size=40>大</size>小';
    // The larger run scales its line: 30 x 40 / 20 = 60.
    expect(ut.height).toBe(60);
  });
});

// Closing marks may not start a line, so the break moves back by one character: five characters
// fill 100, and "五" goes down with "。". In "ab cd，" the text before the comma is exactly 55, so
// the whole word "cd" moves. With a width of 20, moving "一" would leave an empty line, so the mark
// overhangs instead.
describe('closing punctuation never starts a wrapped line', () => {
  // font size 20: Latin 11 px, CJK 20 px
  const cases: [string, string, number, string[]][] = [
    ['the character before moves down with it', '一二三四五。', 100, ['一二三四', '五。']],
    ['a closing bracket takes its word along', '（一二三四）', 100, ['（一二三', '四）']],
    ['several closing marks stay together', '一二三四五）。', 100, ['一二三四', '五）。']],
    ['ASCII punctuation after CJK', '一二三四五.', 100, ['一二三四', '五.']],
    ['a Latin word keeps its CJK comma', 'ab cd，', 55, ['ab', 'cd，']],
    ['inside a word split by character', 'abcdefghi.', 100, ['abcdefgh', 'i.']],
    ['it overhangs when the line would be empty', '一。二', 20, ['一。', '二']],
    ['an opening bracket may still start a line', '一二三四五（六）', 100, ['一二三四五', '（六）']],
  ];

  it.each(cases)('label: %s', (_n, text, width, expected) => {
    const eng = createTestEngine();
    const l = label(eng.canvas, { overflow: Overflow.RESIZE_HEIGHT, string: text }, [width, 10]);
    eng.step();
    expect(texts(l)).toEqual(expected);
  });

  // The added row puts "五" and "。" in runs of different colour, so the rule has to look across run
  // borders.
  it.each([
    ...cases,
    ['across a colour change', '一二三四<color=#ff0000>五</color>。', 100, ['一二三四', '五。']],
  ])('rich text: %s', (_n, text, width, expected) => {
    const eng = createTestEngine();
    const n = new Node('rt');
    n.setParent(eng.canvas);
    const rt = n.addComponent(RichText)!;
    rt.fontSize = 20;
    rt.maxWidth = width;
    rt.string = text;
    // A line may hold several pieces, one per colour, so they are joined before comparing.
    expect(rt.lines.map((l) => l.pieces.map((p) => p.text).join(''))).toEqual(expected);
  });
});
