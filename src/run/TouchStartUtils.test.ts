import { beforeEach, describe, expect, it } from 'vitest';
import { Node, NodeEventType } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { input } from '../engine/input/InputManager';
import { createTestEngine, type TestEngine } from '../engine/testing';
import { LogUtils } from '../framework/LogUtils';
import { TouchStartUtils } from './TouchStartUtils';

let eng: TestEngine;
let errs: string[];
let parentEnds: number;

function slot(name: string, x: number): Node {
  const n = new Node(name);
  n.addComponent(UITransform)!.setContentSize(100, 100);
  n.setParent(eng.canvas);
  n.setWorldPosition({ x, y: 800 });
  return n;
}

beforeEach(() => {
  eng = createTestEngine();
  errs = [];
  parentEnds = 0;
  eng.canvas.on(NodeEventType.TOUCH_END, () => parentEnds++);
  LogUtils.sink = { error: (...a) => errs.push(a.map(String).join(' ')), log: () => {} };
  LogUtils.fErrTip = null;
});

describe('TouchStartUtils', () => {
  it('calls start, end and cancel on the owner with the data; the end does not travel to the parents', () => {
    const n = slot('a', 200);
    const owner = { calls: [] as string[] };
    const t = new TouchStartUtils(owner, n,
      function (this: typeof owner, nd, d) { this.calls.push(`start ${nd.name} ${String(d)}`); },
      function (this: typeof owner, nd, d) { this.calls.push(`end ${nd.name} ${String(d)}`); },
      function (this: typeof owner, nd, d) { this.calls.push(`cancel ${nd.name} ${String(d)}`); }, 7);
    input.touchStart(0, 200, 800);
    expect([t.bPress, t.bPressNo]).toEqual([true, false]);
    input.touchEnd(0, 200, 800);
    input.touchStart(0, 200, 800);
    input.touchCancel(0, 200, 800);
    expect(owner.calls).toEqual(['start a 7', 'end a 7', 'start a 7', 'cancel a 7']);
    expect(t.bPress).toBe(false);
    expect(parentEnds).toBe(0);
  });

  it('an exception in a callback is logged and the tracker stays usable', () => {
    const n = slot('a', 200);
    let nStart = 0;
    new TouchStartUtils(null, n, () => {
      nStart++;
      throw new Error('boom');
    });
    input.touchStart(0, 200, 800);
    input.touchEnd(0, 200, 800);
    input.touchStart(0, 200, 800);
    expect(nStart).toBe(2);
    expect(errs).toEqual([expect.stringContaining('_onTOUCH_START'), expect.stringContaining('_onTOUCH_START')]);
    expect(errs[0]).toContain('[TouchStart]');
  });

  it('has, notHas and remove over a list; destroy unbinds, and on a destroyed node logs "has destroy"', () => {
    const a = slot('a', 200);
    const b = slot('b', 400);
    let n = 0;
    const ta = new TouchStartUtils(null, a, () => n++);
    const tb = new TouchStartUtils(null, b, () => n++);
    const list = [ta, tb];
    expect([TouchStartUtils.has(list, a), TouchStartUtils.notHas(list, b)]).toEqual([true, false]);
    expect(TouchStartUtils.remove(list, a)).toBe(ta);
    expect(list).toEqual([tb]);
    ta.destroy();
    input.touchStart(0, 200, 800);
    input.touchEnd(0, 200, 800);
    expect(n).toBe(0);
    b.destroy();
    eng.step();
    tb.destroy();
    expect(errs).toEqual([expect.stringMatching(/has destroy/)]);
  });
});
