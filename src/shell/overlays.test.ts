/*
 * Tests the confirm dialog, the toast list and the wait mask on prefabs read from the assets
 * folder on disk. The outer beforeEach builds a new engine, empties the related QZ services and
 * starts a new error list; after it, the beforeEach of a describe block loads one overlay, which
 * fills those services in. The tests then act through QZ, simulated touches and engine time, and
 * read the outcome from component fields and nodes. The log sink, the font registry and the asset
 * manager are shared between tests, so they are reset or restored around them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import '../engine/ui/Widget';
import '../engine/ui/Sprite';
import '../engine/input/BlockInputEvents';
import './FrmConfirm';
import './FrmMsg';
import './FrmWaitLoadMask';
import { FrmConfirm } from './FrmConfirm';
import { FrmMsg } from './FrmMsg';
import { FrmWaitLoadMask } from './FrmWaitLoadMask';
import { createTestEngine, tap, type TestEngine } from '../engine/testing';
import { assetManager } from '../engine/assets/AssetManager';
import { nodeFileSource } from '../engine/node/fileSource';
import { Prefab } from '../engine/assets/Prefab';
import { instantiate } from '../engine/instantiate';
import { input } from '../engine/input/InputManager';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import type { Component } from '../engine/Component';
import { Button } from '../engine/ui/Button';
import { HorizontalTextAlignment, Label } from '../engine/ui/Label';
import { installGlobal, resetFontRegistry, loadFont } from '../framework/Global';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { standInQZ } from '../framework/QZ.testkit';

/**
 * Resolved from the module's own URL, so the assets are found whatever directory the tests are
 * started from.
 */
const root = fileURLToPath(new URL('../../assets', import.meta.url));

let eng: TestEngine;
let errs: unknown[][];
/**
 * Read once at load, before a beforeEach replaces the sink, so afterEach can put the real one
 * back.
 */
const savedSink = LogUtils.sink;

/** As the boot does: each overlay is placed under "Canvas", activated once and hidden again. */
async function overlay<T extends Component>(name: string, cls: new () => T): Promise<T> {
  const bundle = await assetManager.loadBundle('res');
  const prefab = await bundle.load('pre/overlay/' + name, Prefab);
  const n = instantiate(prefab);
  n.setParent(eng.canvas);
  // The services were emptied in beforeEach, so they exist for a test only because loading and
  // this one activation registered them. Hiding the node afterwards must leave them callable,
  // since the show calls start from a hidden overlay.
  n.active = true;
  n.active = false;
  return n.getComponent(cls)!;
}

/** Design point of a node's centre. */
function at(n: Node): [number, number] {
  const p = n.getComponent(UITransform)!.convertToWorldSpaceAR({ x: 0, y: 0, z: 0 });
  return [p.x, p.y];
}

// The engine has to come first: overlay() parents the prefab to eng.canvas. The file source is set
// after the reset, so that bundles loaded by the test come from root.
beforeEach(() => {
  eng = createTestEngine();
  assetManager.reset();
  assetManager.setFileSource(nodeFileSource(root));
  errs = [];
  // every test builds its own overlays
  standInQZ({
    showConfirm: undefined, isShowConfirm: undefined, closeAllConfirm: undefined, showMsg: undefined, showMsgOpening: undefined,
    showMask: undefined, closeMask: undefined, closeAllMask: undefined, isShowMask: undefined,
  });
  // An error call is stored as one entry holding its whole argument list, which lets tests compare
  // the tag and the values together. Plain log calls are dropped.
  LogUtils.sink = { error: (...a) => errs.push(a), log: () => {} };
  installGlobal({ bReleaseVer: false, errorTarget: { addEventListener: () => {} } });
});

afterEach(() => {
  LogUtils.sink = savedSink;
  resetFontRegistry();
  assetManager.reset();
});

describe('FrmConfirm', () => {
  let c: FrmConfirm;
  beforeEach(async () => { c = await overlay('FrmConfirm', FrmConfirm); });

  // Reads the queue anew at every call, so one test can compare it before and after a step.
  const titles = () => c._aData.map((d) => d.sTitle);

  it('registers its services and starts hidden', () => {
    expect(QZ.isShowConfirm!()).toBe(false);
    QZ.showConfirm!({ sContent: 'q' });
    expect(QZ.isShowConfirm!()).toBe(true);
    QZ.closeAllConfirm!();
    expect(QZ.isShowConfirm!()).toBe(false);
    expect(c._aData).toEqual([]);
  });

  it('consecutive "error" requests collapse into one; an "error" after a normal one is queued', () => {
    QZ.showConfirm!({ sTitle: 'q1', sContent: 'a' });
    LogUtils.err('T', 'one');
    LogUtils.err('T', 'two');
    LogUtils.err('T', 'three');
    // Only the end of the queue decides. The three errors follow q1 and leave one entry; the later
    // "error" is added although one is already queued, because q2 stands between them.
    expect(titles()).toEqual(['q1', 'error']);
    QZ.showConfirm!({ sTitle: 'q2', sContent: 'b' });
    QZ.showConfirm!({ sTitle: 'error', sContent: 'c' });
    expect(titles()).toEqual(['q1', 'error', 'q2', 'error']);
    // The dialog shows the head of the queue, so the later requests must not have changed the
    // title.
    expect(c.lab_title!.string).toBe('q1');
  });

  it('a button press moves the queue on, then runs its callback; a question asked there waits behind the others', () => {
    const log: string[] = [];
    QZ.showConfirm!({
      sTitle: 'first', sContent: 'a', sLeftBtnName: '不要', sRightBtnName: '好的',
      fLeftCall: () => log.push('left'),
      // Logs the title at the moment the callback runs: "second" proves that the queue had moved
      // on before the call. A request made here therefore joins behind "second" and cannot be
      // removed along with "first".
      fRightCall: () => { log.push('right shows ' + c.lab_title!.string); QZ.showConfirm!({ sTitle: 'third', sContent: 'c' }); },
    });
    QZ.showConfirm!({ sTitle: 'second', sContent: 'b' });
    expect(c.btnLeft!.active && c.btnRight!.active).toBe(true);
    // With two buttons the positions mirror each other around the centre; with one button the
    // tests below expect x to be 0.
    expect([c.btnLeft!.x, c.btnRight!.x]).toEqual([-c.NLeftBtnPosX, c.NLeftBtnPosX]);
    expect([c.lab_left!.string, c.lab_right!.string]).toEqual(['不要', '好的']);
    // tap returns the node that took the touch, so this also proves that nothing covers the
    // button.
    expect(tap(...at(c.btnRight!))).toBe(c.btnRight);
    expect(log).toEqual(['right shows second']);
    expect(titles()).toEqual(['second', 'third']);
  });

  it('no button names: one centred "确认" that runs the left callback', () => {
    let n = 0;
    // Only a left callback is given, yet the visible button is the right one, so a press on it has
    // to reach fLeftCall.
    QZ.showConfirm!({ sContent: 'a', fLeftCall: () => n++ });
    expect([c.btnLeft!.active, c.btnRight!.active, c.btnRight!.x, c.lab_right!.string]).toEqual([false, true, 0, '确认']);
    expect(c.lab_title!.string).toBe('提示');
    tap(...at(c.btnRight!));
    expect(n).toBe(1);
    expect(QZ.isShowConfirm!()).toBe(false);
  });

  it('only a left name: one centred button with that label (the error tip)', () => {
    let n = 0;
    QZ.showConfirm!({ sTitle: 'error', sContent: '请看日记', sLeftBtnName: 'ok', fLeftCall: () => n++ });
    expect([c.btnLeft!.active, c.btnRight!.active, c.btnLeft!.x, c.lab_left!.string]).toEqual([true, false, 0, 'ok']);
    tap(...at(c.btnLeft!));
    expect(n).toBe(1);
  });

  it('a throwing callback is printed and the queue has moved on', () => {
    // No names are given here either, but this time the right callback is the one supplied, and
    // the same single button runs it.
    QZ.showConfirm!({ sContent: 'a', fRightCall: () => { throw new Error('bad'); } });
    QZ.showConfirm!({ sTitle: 'next', sContent: 'b' });
    tap(...at(c.btnRight!));
    expect(errs.at(-1)).toEqual(['onTOUCH_END2right', expect.any(Error)]);
    expect(c.lab_title!.string).toBe('next');
  });

  it('a release that slides off the button does not press it', () => {
    let n = 0;
    QZ.showConfirm!({ sContent: 'a', fRightCall: () => n++ });
    const [x, y] = at(c.btnRight!);
    input.touchStart(0, x, y);
    // The touch starts on the button and ends 300 units to its right, outside it, so neither the
    // callback nor the queue may react.
    input.touchEnd(0, x + 300, y);
    expect(n).toBe(0);
    expect(QZ.isShowConfirm!()).toBe(true);
  });

  it('with bClickClose a tap on the blank area dismisses without a callback; a tap on the dialog does not', () => {
    const log: string[] = [];
    QZ.showConfirm!({ sContent: 'a', bClickClose: true, fLeftCall: () => log.push('l'), fRightCall: () => log.push('r') });
    expect([c.FclickBlankCloseTip!.active, c.btnClickBlankClose!.active]).toEqual([true, true]);
    const view = c.node.getChildByName('view')!;
    const [vx, vy] = at(view);
    tap(vx, vy + 120); // on the dialog, away from the buttons
    expect(QZ.isShowConfirm!()).toBe(true);
    tap(360, 1500);
    expect(QZ.isShowConfirm!()).toBe(false);
    // Dismissing is not an answer: neither callback may have run, although both were supplied.
    expect(log).toEqual([]);
  });

  it('without bClickClose the blank area swallows taps and keeps the dialog', () => {
    QZ.showConfirm!({ sContent: 'a' });
    expect(c.btnClickBlankClose!.active).toBe(false);
    // The overlay's own root takes the touch, so it does not reach nodes beneath even when the
    // closing button is inactive.
    expect(tap(360, 1500)).toBe(c.node);
    expect(QZ.isShowConfirm!()).toBe(true);
  });

  // Without an explicit alignment the number of rendered lines decides: one line is centred, more
  // are left-aligned. The third row has no break tag but 36 characters, so it has to wrap to count
  // as several lines. An explicit value wins over this rule.
  it.each([
    ['one line, no alignment', '一行字', undefined, HorizontalTextAlignment.CENTER],
    ['two lines, no alignment', '第一行<br/>第二行', undefined, HorizontalTextAlignment.LEFT],
    ['a wrapped long line', '很长的一句话'.repeat(6), undefined, HorizontalTextAlignment.LEFT],
    ['two lines, "RIGHT"', '第一行<br/>第二行', 'RIGHT', HorizontalTextAlignment.RIGHT],
    ['two lines, "CENTER"', '第一行<br/>第二行', 'CENTER', HorizontalTextAlignment.CENTER],
  ])('content alignment: %s', (_n, sContent, sContentAlign, want) => {
    QZ.showConfirm!({ sContent, sContentAlign });
    eng.step(2);
    expect(c.rt_content!.horizontalAlign).toBe(want);
  });

  it('the title background widens with a long title one frame later', () => {
    const bg = c.tip2bg!.getComponent(UITransform)!;
    const def = c.NDefTitleBgWidth;
    QZ.showConfirm!({ sTitle: '短', sContent: 'a' });
    eng.step(2);
    expect(bg.width).toBe(def);
    // Without this the long title would wait in the queue behind the short one and the label would
    // not change.
    QZ.closeAllConfirm!();
    QZ.showConfirm!({ sTitle: '一个非常非常长的标题文字', sContent: 'a' });
    eng.step(2);
    // The widened background is half the default, rounded down, plus the label width. With a
    // default of 200 and a label of 260 it would be 100 + 260 = 360.
    expect(bg.width).toBe(Math.floor(def / 2) + c.lab_title!.uiTransform.width);
    expect(bg.width).toBeGreaterThan(def);
  });

  it('takes the game font when it loads; the button labels lose their outline', async () => {
    expect(c.lab_left!.enableOutline).toBe(true);
    // The font is loaded after the overlay was built, so the overlay has to pick it up on labels
    // that already exist.
    await loadFont(await assetManager.loadBundle('res'));
    expect(c.lab_title!.font?.family).toBe('font');
    expect(c.rt_content!.font?.family).toBe('font');
    expect(c.FclickBlankCloseTip!.getChildByName('tip')!.getComponent(Label)!.font).toBe(c.lab_title!.font);
    expect([c.lab_left!.enableOutline, c.lab_right!.enableOutline]).toEqual([false, false]);
  });
});

describe('FrmMsg', () => {
  let m: FrmMsg;
  beforeEach(async () => { m = await overlay('FrmMsg', FrmMsg); });

  it('eleven toasts leave ten, the oldest gone at once', () => {
    for (let i = 1; i <= 11; i++) QZ.showMsg!('msg' + i);
    expect(m.aMsg).toHaveLength(10);
    // Index 0 maps to msg2 and index 9 to msg11, so it is msg1 that was dropped and the order is
    // kept.
    expect(m.aMsg.map((e) => e.lab!.string)).toEqual(Array.from({ length: 10 }, (_, i) => 'msg' + (i + 2)));
    eng.step(1);
    // Counts nodes as well as list entries, so a dropped toast whose node stayed in the tree would
    // fail here. ndTmp is left out of the count.
    const shown = m.node.children.filter((n) => n !== m.ndTmp);
    expect(shown).toHaveLength(10);
  });

  it('a new toast pushes the live ones up so the previous stands one toast height above it', () => {
    const h = m.nHeightMsg;
    expect(h).toBeGreaterThan(0);
    QZ.showMsg!('a');
    eng.advance(0.6); // 0.1 s of rising: 30 px
    QZ.showMsg!('b');
    const [a, b] = m.aMsg;
    expect(b.vPos.y).toBe(0);
    // The first toast had already risen 30 px, so it is moved by h - 30 and not by h. It ends
    // exactly one height above the new one, without a gap.
    expect(a.vPos.y).toBeCloseTo(h, 6);
    expect(a.node.y).toBeCloseTo(h, 6);
  });

  it('stays 0.5 s, then fades over 1 s while rising about 300 px; the overlay hides with the last toast', () => {
    QZ.showMsg!('hi');
    const e = m.aMsg[0];
    eng.advance(0.5);
    expect([e.node.opacity, e.vPos.y]).toEqual([255, 0]);
    // Now at 1.45 s, which is 0.95 s into the fade: about 285 px up and not yet transparent. The
    // next 0.1 s passes the end at 1.5 s.
    eng.advance(0.95);
    expect(e.node.opacity).toBeGreaterThan(0);
    expect(e.vPos.y).toBeGreaterThan(270);
    eng.advance(0.1);
    expect(m.aMsg).toHaveLength(0);
    expect(e.node.opacity).toBe(0);
    expect(e.vPos.y).toBeLessThanOrEqual(300);
    expect(m.node.active).toBe(false);
    expect(m.aMsgUnuse).toEqual([e]);
    QZ.showMsgOpening!();
    // The faded entry is taken back from aMsgUnuse, so its text, opacity and active flag must all
    // be set again, and the overlay itself shown again.
    expect(m.aMsg[0]).toBe(e); // reused
    expect([e.lab!.string, e.node.opacity, e.node.active, m.node.active]).toEqual(['开放中...', 255, true, true]);
  });

  it('keeps at most five faded entries', () => {
    // Eight stay below the limit of ten, so none is dropped early; all fade out within the 2 s and
    // three of them are not kept.
    for (let i = 0; i < 8; i++) QZ.showMsg!('m' + i);
    eng.advance(2);
    expect(m.aMsgUnuse).toHaveLength(5);
  });

  it('toasts take the game font', async () => {
    QZ.showMsg!('before');
    await loadFont(await assetManager.loadBundle('res'));
    QZ.showMsg!('after');
    expect(m.aMsg.map((e) => e.lab!.font?.family)).toEqual(['font', 'font']);
  });
});

describe('FrmWaitLoadMask', () => {
  let w: FrmWaitLoadMask;
  beforeEach(async () => { w = await overlay('FrmWaitLoadMask', FrmWaitLoadMask); });

  it('one token held twice needs two closes', () => {
    const a = Symbol('open FrmShop');
    QZ.showMask!(a);
    QZ.showMask!(a);
    // Holds are counted per showMask call, not per token, so the first close releases just one of
    // the two.
    QZ.closeMask!(a);
    expect(QZ.isShowMask!()).toBe(true);
    QZ.closeMask!(a);
    expect(QZ.isShowMask!()).toBe(false);
  });

  it('tokens with equal descriptions are different; closing one that is not held removes nothing', () => {
    // A symbol is unique whatever its description, so b must not release the hold of a.
    const a = Symbol('x'), b = Symbol('x');
    QZ.showMask!(a);
    QZ.closeMask!(b);
    expect(QZ.isShowMask!()).toBe(true);
    QZ.closeMask!(a);
    expect(QZ.isShowMask!()).toBe(false);
    QZ.closeMask!(a);
    expect(QZ.isShowMask!()).toBe(false);
  });

  it('blocks touches to what lies beneath', () => {
    const n = new Node('btnUnder');
    n.setParent(eng.canvas);
    // Moves the button behind the mask among the canvas children, so the mask is hit first while
    // it is shown.
    n.setSiblingIndex(0);
    n.addComponent(UITransform)!.setContentSize(720, 1600);
    n.addComponent(Button);
    let clicks = 0;
    n.on('click', () => clicks++);
    QZ.showMask!(Symbol('t'));
    expect(tap(360, 800)).toBe(w.node);
    QZ.closeAllMask!();
    tap(360, 800);
    // Exactly one click: the tap made under the mask was not delivered late, and the tap after
    // closing went through.
    expect(clicks).toBe(1);
  });

  it('the watchdog clears the mask 10 s after the latest showMask, naming every token still held', () => {
    const a = Symbol('open FrmShop'), b = Symbol('openViewAnim FrmShop');
    QZ.showMask!(a);
    eng.advance(6);
    QZ.showMask!(b);
    // The clock is at 15.9 s here, well past 10 s from the first showMask. The mask is still up
    // because the second call at 6 s restarted the wait, which ends at 16 s.
    eng.advance(9.9);
    expect(QZ.isShowMask!()).toBe(true);
    eng.advance(0.2);
    expect(QZ.isShowMask!()).toBe(false);
    expect(errs.find((l) => l[1] === '_onShowTooLong')).toEqual(['[FrmWaitLoadMask]', '_onShowTooLong', 'open FrmShop', 'openViewAnim FrmShop']);
    expect(w._aSymb).toEqual([]);
    // The owner of a token may close it after the watchdog has already cleared it; that must
    // neither fail nor disturb the next showMask, which gets its full 10 s.
    QZ.closeMask!(a);
    expect(QZ.isShowMask!()).toBe(false);
    QZ.showMask!(a);
    eng.advance(9.9);
    expect(QZ.isShowMask!()).toBe(true);
  });

  it('closing every token stops the watchdog', () => {
    const a = Symbol('a');
    QZ.showMask!(a);
    QZ.closeMask!(a);
    eng.advance(11);
    expect(errs).toEqual([]);
  });
});
