import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Material, SpriteFrame } from '../engine/assets/Asset';
import { Prefab } from '../engine/assets/Prefab';
import { instantiate } from '../engine/instantiate';
import { Vec2 } from '../engine/math';
import { Node } from '../engine/Node';
import { createTestEngine, type TestEngine } from '../engine/testing';
import { UITransform } from '../engine/UITransform';
import { Sprite } from '../engine/ui/Sprite';
import { Toggle, ToggleContainer } from '../engine/ui/Toggle';
import { FautoAddChild2ini } from './FautoAddChild2ini';
import { Fflash2light } from './Fflash2light';
import { Fid2ini } from './Fid2ini';
import { FSkeList2ini } from './FSkeList2ini';
import { FSpriteFrameList2ini } from './FSpriteFrameList2ini';
import { LogUtils } from './LogUtils';
import { MaskDIY } from './MaskDIY';
import { ToggleMgr } from './ToggleMgr';

let eng: TestEngine;
let errors: string[];
let logs: string[];
const oldSink = LogUtils.sink;

beforeEach(() => {
  eng = createTestEngine();
  errors = [];
  logs = [];
  LogUtils.sink = { error: (...a) => errors.push(a.join(' ')), log: (...a) => logs.push(a.join(' ')) };
  LogUtils.fErrTip = null;
});
afterEach(() => { LogUtils.sink = oldSink; });

const frame = () => SpriteFrame.create('mem://a.png', 100, 100, 'img/a/spriteFrame');

describe('Fflash2light', () => {
  /** As the depot does it: added disabled, the material put on the image, then enabled and played once. */
  function sweep(shared: Material, bFrame = true) {
    const n = new Node('imgCard');
    n.setParent(eng.canvas);
    const sp = n.addComponent(Sprite)!;
    if (bFrame) sp.spriteFrame = frame();
    const fx = n.addComponent(Fflash2light)!;
    fx.enabled = false;
    sp.customMaterial = shared;
    fx.enabled = true;
    fx.play(1);
    return { fx, sp };
  }
  const centre = (sp: Sprite) => sp.material!.getProperty('lightCenterPoint') as number[];

  it('runs one pass: the band from -0.1 to 1.1 in 3 s, then 3 s beyond, then it stops', () => {
    const shared = Material.create('flash2light', { lightCenterPoint: [1, 1] });
    const { fx, sp } = sweep(shared);
    expect(fx.time).toBeCloseTo(-0.1, 10);
    expect([fx.lightWidth, fx.LoopTime, fx.TimeInterval]).toEqual([0.2, 3, 3]);
    expect(fx.Speed).toBeCloseTo(0.4, 10);
    eng.advance(3);
    expect(centre(sp)[0]).toBeCloseTo(1.1, 6);
    expect(centre(sp)[1]).toBeCloseTo(1.1, 6);
    eng.advance(3.05);
    expect(fx._nPlayTimes).toBe(0);
    const last = centre(sp).slice();
    const version = sp.material!.version;
    eng.advance(1);
    expect(centre(sp)).toEqual(last);
    expect(sp.material!.version).toBe(version);
    // sprites sharing the material asset each drive their own copy
    expect(shared.getProperty('lightCenterPoint')).toEqual([1, 1]);
  });

  it('a sprite without a frame sends nothing; disabling mid-sweep puts the band at (1, 1)', () => {
    const shared = Material.create('flash2light', { lightCenterPoint: [0, 0] });
    const a = sweep(shared, false);
    eng.advance(1);
    expect(a.fx.material!.getProperty('lightCenterPoint')).toEqual([0, 0]);
    const b = sweep(shared);
    eng.advance(1);
    expect(centre(b.sp)[0]).toBeGreaterThan(0.2);
    b.fx.enabled = false;
    expect(centre(b.sp)).toEqual([1, 1]);
  });

  it('a fresh component sweeps endlessly from its start', () => {
    const n = new Node('img');
    n.setParent(eng.canvas);
    const sp = n.addComponent(Sprite)!;
    sp.spriteFrame = frame();
    sp.customMaterial = Material.create('flash2light');
    const fx = n.addComponent(Fflash2light)!;
    eng.advance(13);
    expect(fx._nPlayTimes).toBe(-1);
    expect(fx.sprite).toBe(sp);
    expect(centre(sp)[0]).toBeGreaterThan(-0.1);
  });
});

describe('MaskDIY', () => {
  it('draws the polygon shifted by how far the masked object moved; the same position does not redraw', () => {
    const n = new Node('mask');
    n.setParent(eng.canvas);
    const m = n.addComponent(MaskDIY)!;
    m.pMaskObject = new Vec2(10, 10);
    m.aPoint = [new Vec2(0, 0), new Vec2(100, 0), new Vec2(0, 100)];
    m.setMaskObjectPos(new Vec2(15, 20));
    const g = m.graphics!;
    expect(g.commands.map((c) => ('x' in c ? [c.op, c.x, c.y] : [c.op]))).toEqual([
      ['moveTo', 5, 10], ['lineTo', 105, 10], ['lineTo', 5, 110], ['close'], ['fill'],
    ]);
    const cmds = g.commands;
    m.setMaskObjectPos({ x: 15, y: 20 });
    expect(g.commands).toBe(cmds);
    // the clip follows the polygon
    const w = n.worldPosition;
    expect(m.hitClip({ x: w.x + 20, y: w.y + 20 })).toBe(true);
    expect(m.hitClip({ x: w.x + 2, y: w.y + 2 })).toBe(false);
  });

  it('draws nothing with fewer than 3 points; points from a layout are drawn when it loads', () => {
    const n = new Node('mask');
    n.setParent(eng.canvas);
    const m = n.addComponent(MaskDIY)!;
    m.aPoint = [new Vec2(0, 0), new Vec2(1, 1)];
    expect(m.graphics!.commands).toHaveLength(0);
    const pf = Prefab.create({
      name: 'Fmask',
      components: [{ type: 'MaskDIY', props: { aPoint: [{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 0, y: 10 }], pMaskObject: { x: 1, y: 1 } } }],
    }, 'Fmask');
    const copy = instantiate(pf);
    copy.setParent(eng.canvas);
    const cm = copy.getComponent(MaskDIY)!;
    expect(cm.pMaskObject).toEqual(new Vec2(1, 1));
    expect(cm.graphics!.commands).toHaveLength(5);
  });
});

describe('ToggleMgr', () => {
  function tabs(bShowInBelowRed = false, allowSwitchOff = false) {
    const bar = new Node('tabs');
    bar.addComponent(ToggleContainer)!.allowSwitchOff = allowSwitchOff;
    const t = ['tglA', 'tglB', 'tglC'].map((name) => {
      const nd = new Node(name);
      nd.addComponent(UITransform);
      new Node('bg').setParent(nd);
      if (name !== 'tglC') new Node('red').setParent(nd);
      new Node('lab').setParent(nd);
      nd.setParent(bar);
      return nd.addComponent(Toggle)!;
    });
    const mgr = bar.addComponent(ToggleMgr)!;
    mgr.sfCheckMark = frame();
    mgr.vCheckMarkPos = new Vec2(0, -30);
    mgr.bShowInBelowRed = bShowInBelowRed;
    bar.setParent(eng.canvas);
    return { bar, t, mgr };
  }
  const marks = (bar: Node) => bar.children.map((c) => c.children.filter((x) => x.name === 'CheckMark').length);

  it('moves the single mark to the checked tab', () => {
    const { bar, t, mgr } = tabs();
    expect(marks(bar)).toEqual([1, 0, 0]);
    const mark = mgr._ndCheckMark!;
    expect([mark.x, mark.y]).toEqual([0, -30]);
    expect(mark.getComponent(Sprite)!.spriteFrame).toBe(mgr.sfCheckMark);
    expect(t[0].node.children.at(-1)).toBe(mark);
    t[1].isChecked = true;
    expect(marks(bar)).toEqual([0, 1, 0]);
    expect(t[1].node.children.at(-1)).toBe(mark);
    t[2].isChecked = true;
    expect(marks(bar)).toEqual([0, 0, 1]);
    expect(logs).toEqual([]);
  });

  it('with bShowInBelowRed the mark stands right beneath the red badge; a tab without one logs "no red"', () => {
    const { bar, t } = tabs(true);
    t[1].isChecked = true;
    expect(t[1].node.children.map((c) => c.name)).toEqual(['bg', 'CheckMark', 'red', 'lab']);
    t[2].isChecked = true;
    expect(t[2].node.children.map((c) => c.name)).toEqual(['bg', 'lab', 'CheckMark']);
    expect(logs.some((l) => l.includes('no red') && l.includes('tabs/tglC'))).toBe(true);
    expect(marks(bar)).toEqual([0, 0, 1]);
  });

  it('disable destroys the mark and drops the listeners; enable makes a new one', () => {
    const { bar, t, mgr } = tabs();
    const old = mgr._ndCheckMark!;
    mgr.enabled = false;
    expect(marks(bar)).toEqual([0, 0, 0]);
    t[1].isChecked = true;
    expect(marks(bar)).toEqual([0, 0, 0]);
    mgr.enabled = true;
    expect(marks(bar)).toEqual([0, 1, 0]);
    expect(mgr._ndCheckMark).not.toBe(old);
    eng.step(1);
    expect(old.isValid).toBe(false);
  });

  it('refuses a container that allows switching every toggle off', () => {
    const { bar, mgr } = tabs(false, true);
    expect(errors).toEqual([expect.stringContaining('not support')]);
    expect(mgr._ndCheckMark).toBeNull();
    expect(marks(bar)).toEqual([0, 0, 0]);
  });
});

describe('FautoAddChild2ini', () => {
  function list(count: number, interval = 0) {
    const nd = new Node('Flist');
    const tpl = new Node('Fcopy');
    tpl.setParent(nd);
    const auto = nd.addComponent(FautoAddChild2ini)!;
    auto.Fcopy = tpl;
    auto.nCreateCount = count;
    auto.nIntervalSec = interval;
    const got: Node[] = [];
    auto.setListenAddChild((c) => { c.active = true; got.push(c); });
    nd.setParent(eng.canvas);
    return { nd, tpl, auto, got };
  }

  it('a holder copied from a layout fills its own copy, not the layout it was copied from', () => {
    const { nd, tpl } = list(4);
    nd.setParent(null);
    const copy = instantiate(nd);
    copy.setParent(eng.canvas);
    eng.step(10);
    expect([copy.childrenCount, nd.childrenCount]).toEqual([4, 1]);
    expect(tpl.parent).toBe(nd);
  });

  it('clones one per frame until the node holds nCreateCount children, the template included', () => {
    const { nd, tpl, got } = list(9);
    expect(tpl.active).toBe(false);
    eng.step(1);
    expect(nd.childrenCount).toBe(2);
    eng.step(20);
    expect(nd.childrenCount).toBe(9);
    expect(got).toHaveLength(8);
    expect(got.every((c) => c.parent === nd && c.name === 'Fcopy')).toBe(true);
    expect(nd.children[0]).toBe(tpl);
  });

  it('waits nIntervalSec between clones, pauses while disabled and resumes', () => {
    const { nd, auto, got } = list(5, 0.5);
    eng.advance(1.05);
    expect(got).toHaveLength(2);
    auto.enabled = false;
    eng.advance(2);
    expect(got).toHaveLength(2);
    auto.enabled = true;
    eng.advance(0.55);
    expect(got).toHaveLength(3);
    auto.setListenAddChild(null);
    eng.advance(2);
    expect(nd.childrenCount).toBe(5);
    expect(nd.children[4].active).toBe(false);
  });
});

describe('small bindings', () => {
  it('are made by their class names from a layout', () => {
    const sf = frame();
    const pf = Prefab.create({
      name: 'Fcell',
      components: [
        { type: 'Fid2ini', props: { nID: 17 } },
        { type: 'FSpriteFrameList2ini', props: { aSF: [{ $asset: 'img/a/spriteFrame', type: 'SpriteFrame' }] } },
        { type: 'FSkeList2ini' },
        { type: 'FautoAddChild2ini', props: { nCreateCount: 3, bHideFopy: false } },
        { type: 'ToggleMgr', props: { bShowInBelowRed: true } },
        { type: 'Fflash2light', enabled: false, props: { LoopTime: 2 } },
      ],
    }, 'Fcell', () => sf);
    const n = instantiate(pf);
    expect(n.getComponent(Fid2ini)!.nID).toBe(17);
    expect(n.getComponent(FSpriteFrameList2ini)!.aSF).toEqual([sf]);
    expect(n.getComponent(FSkeList2ini)!.aSke).toEqual([]);
    expect(n.getComponent(FautoAddChild2ini)!.nCreateCount).toBe(3);
    expect(n.getComponent(ToggleMgr)!.bShowInBelowRed).toBe(true);
    expect(n.getComponent(Fflash2light)!.LoopTime).toBe(2);
    const id = n.getComponent(Fid2ini)!;
    id.nID = 5;
    expect(id._nID).toBe(5);
  });
});
