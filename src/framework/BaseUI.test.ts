import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, tap, type TestEngine } from '../engine/testing';
import { input } from '../engine/input/InputManager';
import type { EventTouch } from '../engine/input/Touch';
import { registerComponent } from '../engine/Component';
import { Color } from '../engine/math';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { Label } from '../engine/ui/Label';
import { RichText } from '../engine/ui/RichText';
import { Sprite } from '../engine/ui/Sprite';
import { Toggle } from '../engine/ui/Toggle';
import { ClickDefine } from '../define/ClickDefine';
import { Emsg } from '../define/Emsg';
import { BaseUI } from './BaseUI';
import { ClickMgr } from './ClickMgr';
import { LogUtils } from './LogUtils';
import { MsgToFrmMgr } from './MsgToFrmMgr';
import { QZ } from './QZ';
import { standInQZ } from './QZ.testkit';
import { ReddotMgr } from './ReddotMgr';

/** A panel with handlers found by name. */
class FTestPanel extends BaseUI {
  /**
   * One row per handler call: the method's name, then what it was given. Handlers write here
   * through `this`, so a row also shows that the panel was the receiver.
   */
  calls: unknown[][] = [];
  destroyedEx = 0;
  onbtnExit(node: Node, extra?: unknown): void { this.calls.push(['onbtnExit', node.name, extra, this === panelThis(this)]); }
  ontgl(node: Node): void { this.calls.push(['ontgl', node.name]); }
  onmsgChangeRed(v?: unknown): void { this.calls.push(['onmsgChangeRed', v]); }
  override onDestroyEx(): void { this.destroyedEx++; }
}
registerComponent('FTestPanel', FTestPanel);
const panelThis = (p: FTestPanel) => p;

let te: TestEngine;
let errors: unknown[][];
let sounds: string[];
let ui: FTestPanel;
let restoreQZ = (): void => {};

beforeEach(() => {
  te = createTestEngine();
  errors = [];
  sounds = [];
  // An error row is the tag, then the name of the reporting method, then its details; this is why
  // the tests below pick index 1 to see who complained.
  LogUtils.sink = { error: (...a) => errors.push(a), log: () => {} };
  LogUtils.fErrTip = null;
  // The event test compares the whole key list of `dMsg`, so registrations from an earlier test
  // must not remain on the bus.
  MsgToFrmMgr.clear();
  ClickDefine.hooks.install({ fPlayEffect: (s) => sounds.push(`click:${s}`) });
  // Effects, music and automatic click sounds share the one `sounds` list under different
  // prefixes, so a single comparison shows both which sound was made and which was not.
  restoreQZ = standInQZ({
    AudioMgr: {
      playEffect: (s: string) => sounds.push(`effect:${s}`),
      play: (s: string) => sounds.push(`bgm:${s}`),
      stop: () => sounds.push('stop'),
    },
    TabMgr: QZ.TabMgr,
  });
  // `BaseUI.err` tags messages with the node's name, not the class's, so this name is the source
  // of '[FTestPanel]' in the expected errors.
  const n = new Node('FTestPanel');
  n.setParent(te.canvas);
  ui = n.addComponent(FTestPanel)!;
});

afterEach(() => {
  restoreQZ();
  ClickDefine.hooks.reset();
  input.reset();
});

/** A touchable child of the panel at the canvas centre (world 360, 800). */
function mkBtn(name: string, parent: Node = ui.node): Node {
  // No position is set, so buttons under the same parent cover the same area, and a tap at 360,
  // 800 goes to the one on top.
  const n = new Node(name);
  n.addComponent(UITransform)!.setContentSize(100, 100);
  n.setParent(parent);
  return n;
}

function mkRed(owner: Node): Node {
  // The name is the link: `setRed`, `setRedTop` and `regReddot` find the badge by looking for a
  // child called "red".
  const red = new Node('red');
  red.setParent(owner);
  return red;
}

describe('clicks and toggles', () => {
  it('finds the handler "on" + node name and calls it with the node and the extra value', () => {
    const btn = mkBtn('btnExit');
    ui.regClick(btn, null, 7);
    expect(ui.hasRegClick(btn)).toBe(true);
    tap(360, 800);
    expect(ui.calls).toEqual([['onbtnExit', 'btnExit', 7, true]]);
    expect(sounds).toEqual(['click:点击返回按钮或关闭UI']);
  });

  it('without a handler and without a matching method reports one error and registers nothing', () => {
    const btn = mkBtn('btnNone');
    ui.regClick(btn);
    expect(errors).toEqual([['[FTestPanel]', '_regClick', 'btnNone', 'onbtnNone']]);
    expect(ui.hasRegClick(btn)).toBe(false);
    expect(btn.hasTouchListener()).toBe(false);
    // With no node there is no name to report, so the row ends after the method's tag.
    ui.regClick(null);
    expect(errors[1]).toEqual(['[FTestPanel]', '_regClick']);
  });

  it('a component stands for its node; a given handler runs with the UI as receiver', () => {
    const btn = mkBtn('btnGo');
    const tgl = mkBtn('tgl').addComponent(Toggle)!;
    const seen: unknown[] = [];
    ui.regClick(btn.addComponent(Sprite), function (this: unknown, node: Node) { seen.push([this === ui, node.name]); });
    ui.regToggle(tgl);
    tap(360, 800); // the toggle is drawn on top
    tgl.isChecked = false;
    // The tap and the assignment of false together give one 'toggle' call. The button underneath
    // gets nothing from that first tap, as `seen` later holds a single entry.
    expect(ui.calls).toEqual([['ontgl', 'tgl']]);
    ui.unregClick(tgl);
    // Unregistering alone leaves the toggle lying over the button; hiding it lets the next tap
    // through to 'btnGo'.
    tgl.node.active = false;
    tap(360, 800);
    expect(seen).toEqual([[true, 'btnGo']]);
  });

  it('playEffectDisClick in a click handler replaces the click sound', () => {
    const btn = mkBtn('btnBuy');
    ui.regClick(btn, () => ui.playEffectDisClick('buy'));
    tap(360, 800);
    expect(sounds).toEqual(['effect:buy']);
  });

  it('regClickStartUseCapture replaces an identical listener and sees the touch before the node', () => {
    const row = mkBtn('row');
    const item = mkBtn('item', row);
    const order: string[] = [];
    item.on('touch-start', () => order.push('item'));
    // The function is kept in a variable because removal matches by identity: registering it again
    // first takes off the earlier listener, so one touch gives one 'capture', and the later
    // unregistering finds the same function.
    const f = () => order.push('capture');
    ui.regClickStartUseCapture(row, f);
    ui.regClickStartUseCapture(row, f);
    input.touchStart(0, 360, 800);
    input.touchEnd(0, 360, 800);
    expect(order).toEqual(['capture', 'item']);
    ui.unregClickStartUseCapture(row, f);
    tap(360, 800);
    expect(order).toEqual(['capture', 'item', 'item']);
  });
});

describe('touches anywhere', () => {
  it('a second regClickAnyEnd replaces the first on touch-end and touch-cancel', () => {
    const got: string[] = [];
    ui.regClickAnyEnd((e: EventTouch) => got.push(`old ${e.type}`));
    ui.regClickAnyEnd((e: EventTouch) => got.push(`new ${e.type}`));
    // Registering over an existing callback is reported but still succeeds: the old one is taken
    // off both event types before the new one goes on.
    expect(errors).toEqual([['[FTestPanel]', 'regClickAnyEnd repeat']]);
    tap(100, 100);
    // The second touch is cancelled rather than ended, to show that the one callback was attached
    // to touch-cancel as well.
    input.touchStart(1, 100, 100);
    input.touchCancel(1);
    expect(got).toEqual(['new touch-end', 'new touch-cancel']);
    ui.unregClickAnyEnd();
    tap(100, 100);
    expect(got).toHaveLength(2);
  });

  it('regClickAnyStart sees a touch before the node that stops it, with the UI as receiver', () => {
    const btn = mkBtn('btnExit');
    const got: unknown[] = [];
    // The any-touch hook listens on the canvas in the capture phase, which comes before the
    // button's own listener, so stopping propagation here is too late to hide the touch from it.
    btn.on('touch-start', (e: EventTouch) => { got.push('btn'); e.propagationStopped = true; });
    ui.regClickAnyStart(function (this: unknown) { got.push(this === ui); });
    ui.regClickAnyMove(() => got.push('move'));
    input.touchStart(0, 360, 800);
    input.touchMove(0, 361, 800);
    input.touchEnd(0, 361, 800);
    expect(got).toEqual([true, 'btn', 'move']);
  });
});

describe('events and red dots', () => {
  it('regMsg finds "onmsg" + type; a missing method is one error and nothing registered', () => {
    const badge = new Node('red');
    ui.regMsg(Emsg.ChangeRed);
    // @ts-expect-error: not an event of the bus
    ui.regMsg('NoSuchMsg');
    // @ts-expect-error: the panel has no method "onmsgNewDay"
    ui.regMsg(Emsg.NewDay);
    // Both calls fail at the same step, the lookup of the "onmsg" method, which happens before the
    // bus is touched; hence the bus ends up with the single key checked below.
    expect(errors).toEqual([
      ['[FTestPanel]', 'regMsg', 'NoSuchMsg', 'onmsgNoSuchMsg'],
      ['[FTestPanel]', 'regMsg', Emsg.NewDay, 'onmsgNewDay'],
    ]);
    MsgToFrmMgr.emit(Emsg.ChangeRed, badge);
    expect(ui.calls).toEqual([['onmsgChangeRed', badge]]);
    expect(Object.keys(MsgToFrmMgr.dMsg)).toEqual([Emsg.ChangeRed]);
  });

  it('setRed, setRedTop and regReddot work on the child "red"; a node without one is an error', () => {
    const btn = mkBtn('btn');
    const red = mkRed(btn);
    // A later sibling puts 'red' out of last place, so `setRedTop` has something to move.
    mkBtn('icon', btn);
    ui.setRed(btn, false);
    expect(red.active).toBe(false);
    ui.setRedTop(btn);
    expect(btn.children.at(-1)).toBe(red);
    ui.setRed(mkBtn('plain'), true);
    expect(errors.at(-1)?.[1]).toBe('setRed');

    let on = true;
    ReddotMgr.dType2func.TestRed = () => on;
    ui.regReddot(btn, 'TestRed');
    // Registering refreshes the badge at once: `setRed` had switched it off, and `TestRed` now
    // answers true.
    expect(red.active).toBe(true);
    on = false;
    ui.unregReddot(btn);
    ReddotMgr.change('TestRed');
    expect(red.active).toBe(true); // no longer refreshed
    // The table of red-dot functions is shared by all tests, so the entry is taken out again.
    delete ReddotMgr.dType2func.TestRed;
  });
});

describe('unregAllreg', () => {
  // Makes one registration of each kind that needs no loaded asset. Each call builds a new
  // 'btnExit' with its own badge, so a second call leaves two buttons on the same spot.
  function registerAll(): { btn: Node; red: Node; touches: string[] } {
    const btn = mkBtn('btnExit');
    const red = mkRed(btn);
    const touches: string[] = [];
    ui.regClick(btn);
    ui.regMsg(Emsg.ChangeRed);
    ReddotMgr.dType2func.TestRed2 = () => true;
    ui.regReddot(btn, 'TestRed2');
    ui.regClickAnyStart(() => touches.push('start'));
    ui.regClickAnyEnd(() => touches.push('end'));
    ui.regClickAnyMove(() => touches.push('move'));
    ui.calls.length = 0; // the badge's refresh sent ChangeRed
    return { btn, red, touches };
  }

  it('releases clicks, events, red dots and touch hooks; twice is harmless; registering again works', () => {
    const { btn, red, touches } = registerAll();
    ui.unregAllreg();
    ui.unregAllreg();
    expect(ClickMgr.inst().dData.has(ui)).toBe(false);
    expect(ReddotMgr.dThisObj.has(ui)).toBe(false);
    expect(ReddotMgr.dNd2types.has(red)).toBe(false);
    MsgToFrmMgr.emit(Emsg.ChangeRed, red);
    input.touchStart(0, 360, 800);
    input.touchMove(0, 360, 801);
    input.touchEnd(0, 360, 801);
    expect(ui.calls).toEqual([]);
    expect(touches).toEqual([]);
    expect(te.canvas.hasTouchListener()).toBe(false);
    expect(btn.hasTouchListener()).toBe(false);

    registerAll();
    // No 'repeat' error appears because the release also set the stored any-touch callbacks to
    // null. The tap gives one call although two buttons now overlap.
    expect(errors).toEqual([]);
    tap(360, 800);
    expect(ui.calls.map((c) => c[0])).toEqual(['onbtnExit']);
    delete ReddotMgr.dType2func.TestRed2;
  });

  it('runs when the node is destroyed, then onDestroyEx', () => {
    const { touches } = registerAll();
    ui.node.destroy();
    // `destroy` only marks the node; the step carries the destruction out and triggers
    // `onDestroy`, which releases the registrations before calling the hook counted here.
    te.step();
    expect(ui.destroyedEx).toBe(1);
    expect(ClickMgr.inst().dData.has(ui)).toBe(false);
    expect(ReddotMgr.dThisObj.has(ui)).toBe(false);
    tap(100, 100);
    expect(touches).toEqual([]);
    delete ReddotMgr.dType2func.TestRed2;
  });
});

describe('texts, colours, sound and state', () => {
  it('sets label and rich texts and colours; missing components are errors', () => {
    const lab = new Node('lab');
    lab.addComponent(Label);
    const rt = new Node('rt');
    rt.addComponent(RichText);
    ui.setLab(lab, 12);
    ui.setRT(rt.getComponent(RichText)!, '<color=#ff0000>a</color>');
    expect(lab.getComponent(Label)!.string).toBe('12');
    expect(rt.getComponent(RichText)!.string).toBe('<color=#ff0000>a</color>');
    const red = new Color(255, 0, 0, 255);
    ui.setClr(lab, red, Label);
    expect(lab.getComponent(Label)!.color.equals(red)).toBe(true);
    // From here the components are swapped on purpose: 'rt' has no Label and 'lab' no RichText, so
    // these calls report an error and change nothing.
    ui.setLab(rt, 1);
    ui.setRT(lab, 1);
    ui.setClr(rt, red, Label);
    expect(errors.map((e) => e[1])).toEqual(['setLab', 'setRT', 'setClr']);
    expect(ui.getBtn(lab)).toBeNull();
    expect(errors.at(-1)).toEqual(['[FTestPanel]', 'getBtn', 'lab']);
  });

  it('plays sounds through the audio manager', () => {
    ui.playEffect('a');
    ui.playBgm('b');
    ui.stopBgm();
    ui.playBgmMain();
    // `playBgmMain` passes its fixed clip name through `playBgm`, so it arrives as ordinary music
    // with the 'bgm:' prefix.
    expect(sounds).toEqual(['effect:a', 'bgm:b', 'stop', 'bgm:背景音乐 (切界面如果背景音乐没换就继续播放，结束后间隔5秒循环播放）']);
  });

  it('bShow is valid and active; Tab is the table manager', () => {
    const tab = {};
    // `Tab` reads `QZ.TabMgr` at each access, so a table manager replaced after the panel was
    // created is still the one returned.
    standInQZ({ TabMgr: tab });
    expect(ui.Tab).toBe(tab);
    expect(ui.bShow).toBe(true);
    ui.node.active = false;
    expect([ui.isValid2, ui.bShow]).toEqual([true, false]);
    ui.node.active = true;
    ui.node.destroy();
    expect(ui.bShow).toBe(true); // marked only
    te.step();
    // After the step `bShow` stops at the validity check and does not go on to read `active` from
    // the node.
    expect([ui.isValid2, ui.bShow]).toEqual([false, false]);
  });
});
