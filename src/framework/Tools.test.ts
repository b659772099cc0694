import { beforeEach, describe, expect, it } from 'vitest';
import { director } from '../engine/Director';
import { Node } from '../engine/Node';
import { createTestEngine, type TestEngine } from '../engine/testing';
import { UITransform } from '../engine/UITransform';
import { Label } from '../engine/ui/Label';
import { Tools } from './Tools';

let eng: TestEngine;
beforeEach(() => { eng = createTestEngine({ seed: 7 }); });

describe('Tools.DeepCopy', () => {
  it('copies records and lists to any depth; the copy changes alone', () => {
    const src = { a: 1, list: [{ id: 1, tags: ['x'] }, { id: 2, tags: [] as string[] }], rec: { n: null, s: 's' } };
    const c = Tools.DeepCopy(src);
    expect(c).toEqual(src);
    expect(c.list).not.toBe(src.list);
    expect(c.list[0]).not.toBe(src.list[0]);
    expect(c.list[0].tags).not.toBe(src.list[0].tags);
    c.list[0].tags.push('y');
    c.rec.s = 't';
    expect(src.list[0].tags).toEqual(['x']);
    expect(src.rec.s).toBe('s');
    expect(Tools.DeepCopyType(src)).toEqual(src);
  });

  it('gives class instances back as plain records and leaves other values as they are', () => {
    class P { x = 1; get y() { return 2; } }
    const c = Tools.DeepCopy({ p: new P() });
    expect(Object.getPrototypeOf(c.p)).toBe(Object.prototype);
    expect(c.p).toEqual({ x: 1 });
    for (const v of [0, '', false, null, undefined, 5, 'a']) expect(Tools.DeepCopy(v)).toBe(v);
  });
});

describe('Tools random helpers', () => {
  it('randomIndex excludes the end; an empty range gives its start', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 300; i++) {
      expect(Tools.randomIndex(0, 1)).toBe(0);
      expect(Tools.randomIndex(3, 3)).toBe(3);
      seen.add(Tools.randomIndex(2, 5));
    }
    expect([...seen].sort()).toEqual([2, 3, 4]);
    director.random = () => 0.999999;
    expect(Tools.randomIndex(2, 5)).toBe(4);
  });

  it('shuffle is a Fisher-Yates pass from the last index down', () => {
    director.random = () => 0;
    const a = [1, 2, 3, 4];
    Tools.shuffle(a);
    expect(a).toEqual([2, 3, 4, 1]);
  });
});

describe('Tools texts', () => {
  it.each([[59, '00:59'], [600, '10:00'], [65, '01:05'], [3600, '60:00'], [0, '00:00']])('timer_ct(%i) = %s', (s, t) => {
    expect(Tools.timer_ct(s)).toBe(t);
  });

  it.each([
    [0, ''], [7, '七'], [10, '一十'], [36, '三十六'], [100, '一百'], [105, '一百零五'], [1001, '一千零一'],
    [1010, '一千零一十'], [9999, '九千九百九十九'], [10005, '一万零五'], [20000, '二万'], [100100, '一十万零一百'],
    [123456, '一十二万三千四百五十六'], [10001000, '一千万一千'], [-3, ''],
  ])('toChinesNum(%i) = "%s"', (n, s) => {
    expect(Tools.toChinesNum(n)).toBe(s);
  });
});

describe('Tools animations', () => {
  it('updatenNumberAnim shows the start at once and counts up in 0.2 s, rounded up', () => {
    const n = new Node('lab');
    n.setParent(eng.canvas);
    const lab = n.addComponent(Label)!;
    Tools.updatenNumberAnim(10, 3.5, lab);
    expect(lab.string).toBe('3.5');
    const seen: string[] = [];
    for (let i = 0; i < 14; i++) { eng.step(1); seen.push(lab.string); }
    expect(seen.every((s) => /^\d+$/.test(s))).toBe(true);
    expect(seen.map(Number)).toEqual([...seen.map(Number)].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe('10');
    Tools.updatenNumberAnim(20, 0, lab);
    n.destroy();
    expect(() => eng.step(20)).not.toThrow();
  });

  it('coinAni without coins calls onDone at once and makes nothing', () => {
    const parent = new Node('p');
    parent.setParent(eng.canvas);
    let done = 0;
    Tools.coinAni(new Node('coin'), parent, 0, { x: 0, y: 0 }, { x: 0, y: 0 }, 60, () => done++);
    expect(done).toBe(1);
    expect(parent.childrenCount).toBe(0);
  });

  it('coinAni bursts to a circle 120 degrees apart, flies nearest first to the end and calls onDone once', () => {
    director.random = () => 0;
    const parent = new Node('p');
    parent.setParent(eng.canvas);
    const tpl = new Node('coin');
    tpl.addComponent(UITransform);
    tpl.active = false;
    const start = { x: 100, y: 100 }, end = { x: 100, y: 500 };
    const log: string[] = [];
    Tools.coinAni(tpl, parent, 3, start, end, 60, () => log.push('done ' + parent.children.filter((c) => c.isValid).length));
    const coins = parent.children.slice();
    expect(coins.map((c) => [c.x, c.y, c.active])).toEqual([[100, 100, true], [100, 100, true], [100, 100, true]]);
    eng.advance(0.3);
    // made in reverse order of the angle: 240, 120, 0 degrees
    expect(coins.map((c) => [Math.round(c.x), Math.round(c.y)])).toEqual([[48, 70], [152, 70], [100, 160]]);
    eng.advance(0.5);
    // the coin nearest the end (at 0 degrees) flew first, without waiting
    expect(coins.map((c) => c.isValid)).toEqual([true, true, false]);
    expect(log).toEqual([]);
    eng.step(1);
    expect(coins.map((c) => c.isValid)).toEqual([false, true, false]);
    eng.step(1);
    expect(log).toEqual(['done 1']);
    eng.step(2);
    expect(parent.childrenCount).toBe(0);
    expect(log).toHaveLength(1);
  });
});

describe('Tools.sizeImg', () => {
  it.each([
    [200, 100, 50, 50, 100, 100],
    [100, 200, 50, 50, 100, 100],
    [300, 100, 600, 100, 300, 50],
    [100, 100, 20, 40, 50, 100],
  ])('box %ix%i, image %ix%i -> %ix%i', (bw, bh, iw, ih, w, h) => {
    const n = new Node('img');
    const t = n.addComponent(UITransform)!;
    Tools.sizeImg(bw, bh, { width: iw, height: ih }, t);
    expect([t.width, t.height]).toEqual([w, h]);
  });

  it('leaves the size of an image without a size', () => {
    const t = new Node('img').addComponent(UITransform)!;
    t.setContentSize(10, 20);
    Tools.sizeImg(100, 100, { width: 0, height: 0 }, t);
    expect([t.width, t.height]).toEqual([10, 20]);
  });
});
