import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MsgToFrmMgrClass } from './MsgToFrmMgr';
import { ClickMgr } from './ClickMgr';
import { ReddotMgrClass } from './ReddotMgr';
import { LogUtils } from './LogUtils';
import { ClickDefine } from '../define/ClickDefine';
import { Emsg } from '../define/Emsg';
import { Node } from '../engine/Node';
import { createTestEngine, tap, drag } from '../engine/testing';
import { UITransform } from '../engine/UITransform';
import { Button } from '../engine/ui/Button';

let errors: unknown[][];
beforeEach(() => {
  errors = [];
  LogUtils.sink = { error: (...a) => errors.push(a), log: () => {} };
  LogUtils.fErrTip = null;
});

describe('MsgToFrmMgr', () => {
  const T = Emsg.NewDay;
  const h = function (this: { calls: string[]; id: string }) { this.calls.push(this.id); };
  const mk = (id: string, calls: string[]) => ({ id, calls });

  it('calls B only after A is unregistered, and a later C after B', () => {
    const bus = new MsgToFrmMgrClass();
    const calls: string[] = [];
    const [a, b, c] = ['A', 'B', 'C'].map((id) => mk(id, calls));
    bus.reg(T, h, a); bus.reg(T, h, b);
    bus.unreg(T, h, a);
    bus.reg(T, h, c);
    bus.emit(T);
    expect(calls).toEqual(['B', 'C']);
  });

  it('still calls C when B unregisters A during the emit (the last receiver moves into A\'s place)', () => {
    const bus = new MsgToFrmMgrClass();
    const calls: string[] = [];
    const a = mk('A', calls), c = mk('C', calls);
    const b = { id: 'B', calls };
    const hb = function (this: any) {
      this.calls.push(this.id);
      if (this.id === 'B') bus.unreg(T, hb, a);
    };
    bus.reg(T, hb, a); bus.reg(T, hb, b); bus.reg(T, hb, c);
    bus.emit(T);
    expect(calls).toEqual(['A', 'B', 'C']);
    calls.length = 0;
    bus.emit(T);
    expect(calls).toEqual(['C', 'B']);
  });

  it('runs a handler registered during the emit but not a receiver added to the running handler', () => {
    const bus = new MsgToFrmMgrClass();
    const calls: string[] = [];
    const late = function (this: any) { calls.push('late'); };
    const r1 = {}, r2 = {};
    const first = function () {
      calls.push('first');
      bus.reg(T, late, r1);
      bus.reg(T, first, r2);
    };
    bus.reg(T, first, r1);
    bus.emit(T);
    expect(calls).toEqual(['first', 'late']);
  });

  it('catches a failing handler per call and goes on', () => {
    const bus = new MsgToFrmMgrClass();
    const seen: unknown[] = [];
    bus.reg(Emsg.ChangeExp, () => { throw new Error('boom'); }, {});
    bus.reg(Emsg.ChangeExp, () => { throw new Error('boom2'); }, {});
    bus.reg(Emsg.ChangeExp, (v) => seen.push(v), {});
    bus.emit(Emsg.ChangeExp, 7);
    expect(seen).toEqual([7]);
    expect(errors).toHaveLength(2);
    expect(() => bus.emitUnsafe(Emsg.ChangeExp, 8)).toThrow('boom');
  });

  it('carries each event\'s own payload type, literal names included; a wrong shape does not compile', () => {
    const bus = new MsgToFrmMgrClass();
    const seen: unknown[] = [];
    const r = {};
    bus.reg(Emsg.BattleCzAndHr, ([nCounter, nChange, bShow]) => seen.push(nCounter + nChange, bShow), r);
    bus.reg(Emsg.GuidShow, (nDelay) => seen.push(nDelay ?? 'now'), r);
    bus.reg('FrmBattleBGHand2_step', (nd) => seen.push(nd.name), r);
    bus.emit(Emsg.BattleCzAndHr, [1, 3, true]);
    bus.emit(Emsg.GuidShow);
    bus.emit(Emsg.GuidShow, 2);
    bus.emit('FrmBattleBGHand2_step', new Node('card'));
    expect(seen).toEqual([4, true, 'now', 2, 'card']);
    expect(errors).toEqual([]);

    const typeErrors = (): void => {
      // @ts-expect-error: a number where the counters' triple is due
      bus.emit(Emsg.BattleCzAndHr, 3);
      // @ts-expect-error: the triple lacks the show flag
      bus.emit(Emsg.BattleCzAndHr, [1, 3]);
      // @ts-expect-error: the exp total is due
      bus.emit(Emsg.ChangeExp);
      // @ts-expect-error: an event sent without a value takes none
      bus.emit(Emsg.NewDay, 1);
      // @ts-expect-error: not an event of the bus
      bus.emit('NoSuchEvent');
      // @ts-expect-error: the handler expects a text, the event carries a node
      bus.reg(Emsg.ChangeRed, (s: string) => s.length, r);
      // @ts-expect-error: the readouts take 0 or 1
      bus.emit(Emsg.BaseBingLv, 2);
    };
    void typeErrors; // checked by the compiler only
  });

  it('reports a repeated registration and drops emptied entries', () => {
    const bus = new MsgToFrmMgrClass();
    const r = {};
    const f = () => {};
    bus.reg(T, f, r); bus.reg(T, f, r);
    expect(errors[0]).toContain('reg repeat');
    bus.unregAll(r);
    expect(bus.dMsg).toEqual({});
  });
});

describe('ClickMgr', () => {
  it('stops the event, sets lastTouch during the handler, plays the click sound unless disabled once', () => {
    createTestEngine();
    const sounds: string[] = [];
    ClickDefine.hooks.install({ fPlayEffect: (s) => sounds.push(s) });
    const cm = ClickMgr.inst();
    const node = new Node('btnOk');
    const owner = {};
    let seenTouch: unknown = null;
    cm.reg(owner, node, () => {
      seenTouch = cm.lastTouch;
      cm.disableClickSoundOnce();
    });
    const ev = { stopped: false, stopPropagation() { this.stopped = true; } };
    node.emit('touch-end', ev);
    expect(ev.stopped).toBe(true);
    expect(seenTouch).toBe(ev);
    expect(cm.lastTouch).toBeNull();
    expect(sounds).toEqual([]);
    cm.unreg(owner, node);
    cm.reg(owner, node, () => { throw new Error('x'); });
    node.emit('touch-end', ev);
    expect(sounds).toHaveLength(1);
    expect(cm.lastTouch).toBeNull();
    expect(errors.some((e) => e.includes('fCur click'))).toBe(true);
    cm.unregAll(owner);
    expect(cm.hasReg(owner, node)).toBe(false);
    expect(node.hasEventListener('touch-end')).toBe(false);
  });
});

describe('ClickMgr with real touches', () => {
  it('clicks only on a touch released on the node, and not on a button that takes no clicks', () => {
    const eng = createTestEngine();
    ClickDefine.hooks.install({ fPlayEffect: () => {} });
    const node = new Node('btnGo');
    node.addComponent(UITransform)!.setContentSize(100, 100);
    node.setParent(eng.canvas); // the canvas centre is (360, 800)
    const owner = {};
    let clicks = 0;
    ClickMgr.inst().reg(owner, node, () => { clicks++; });
    tap(360, 800);
    expect(clicks).toBe(1);
    drag([{ x: 360, y: 800 }, { x: 600, y: 800 }]);
    expect(clicks).toBe(1);
    const btn = node.addComponent(Button)!;
    btn.interactable = false;
    tap(360, 800);
    expect(clicks).toBe(1);
    ClickMgr.inst().unregAll(owner);
  });
});

describe('ReddotMgr', () => {
  it('shows a badge when any key is true and ignores a key registered before its predicate', () => {
    createTestEngine();
    const rd = new ReddotMgrClass();
    const owner = {};
    const badge = new Node('red');
    let a = false;
    rd.setFunc(() => a, 'A');
    rd.reg(owner, badge, 'A', 'B');
    expect(errors.some((e) => e.includes('reg type not exist'))).toBe(true);
    expect(badge.active).toBe(false);
    a = true;
    rd.change('A');
    expect(badge.active).toBe(true);
    rd.setFunc(() => false, 'B');
    a = false;
    rd.change('B'); // the badge is not on B's list
    expect(badge.active).toBe(true);
    rd.unregAll(owner);
    rd.change('A');
    expect(badge.active).toBe(true);
    expect(rd.dNd2types.size).toBe(0);
  });
});
