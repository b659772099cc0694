/*
 * Runs NodeUtils on real nodes in a test engine that is built anew for each test. Small helpers
 * assemble the node trees the functions expect, and the assertions read positions, sizes and label
 * texts back from those nodes. Error paths are observed through LogUtils, whose sink is swapped
 * for one that collects lines in `errors`; the old sink and QZ.TabMgr return after each test,
 * because both are shared by the whole process.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventTouch, Touch } from '../engine/input/Touch';
import { Rect } from '../engine/math';
import { Node } from '../engine/Node';
import { createTestEngine, type TestEngine } from '../engine/testing';
import { UITransform } from '../engine/UITransform';
import { Label } from '../engine/ui/Label';
import { Layout } from '../engine/ui/Layout';
import { ProgressBar } from '../engine/ui/ProgressBar';
import { ScrollView } from '../engine/ui/ScrollView';
import { TabDengji } from '../tables/TabDengji';
import { readTabRows } from '../tables/testing';
import { FexpBar2ini } from '../views/FexpBar2ini';
import { BaseFrm } from './BaseFrm';
import { LogUtils } from './LogUtils';
import { NodeUtils } from './NodeUtils';
import { QZ } from './QZ';
import { standInQZ } from './QZ.testkit';


/** A table parsed from its shipped asset. */
function parsed<T extends { parse(rows: ReturnType<typeof readTabRows>): void }>(t: T, sName: string): T {
  t.parse(readTabRows(sName));
  return t;
}
let eng: TestEngine;
let errors: string[];
const oldSink = LogUtils.sink;
const oldTab = QZ.TabMgr;

beforeEach(() => {
  eng = createTestEngine();
  errors = [];
  // The arguments are joined with spaces, so an expected error reads as the tag in brackets, the
  // function's text and the node name. Errors are recorded only while LogUtils.bRelease is false.
  LogUtils.sink = { error: (...a) => errors.push(a.join(' ')), log: () => {} };
  LogUtils.fErrTip = null;
});
afterEach(() => {
  LogUtils.sink = oldSink;
  QZ.TabMgr = oldTab;
});

function box(name: string, w: number, h: number, parent: Node | null = eng.canvas): Node {
  const n = new Node(name);
  n.addComponent(UITransform)!.setContentSize(w, h);
  if (parent) n.setParent(parent);
  return n;
}

describe('NodeUtils leftwards row', () => {
  function scv() {
    // The row must be the content's first child: NodeUtils finds it by that position, not by its
    // name.
    const nd = box('scvCopper', 300, 60);
    const content = box('content', 300, 60, nd);
    const row = box('row', 300, 60, content);
    const sv = nd.addComponent(ScrollView)!;
    sv.content = content;
    return { sv, content, row };
  }

  it('adds each copy w + gap further left and widens the row once the items pass the view', () => {
    const { sv, content, row } = scv();
    const tpl = box('icon', 101, 40, null);
    // The template is inactive on purpose: the copies must still come out active, since adding an
    // item switches it on.
    tpl.active = false;
    const widths: number[][] = [];
    for (let i = 0; i < 3; i++) {
      // With w = 101 and gap 4, half is floor(50.5) = 50 and item c sits at -(c * 105 + 50). While
      // x + half stays below the view width of 300, the content is set to 299, one less than the
      // row; the third item reaches 310 and both take that width.
      NodeUtils.addToScvByStartRight(sv, tpl, 4);
      widths.push([row.getComponent(UITransform)!.width, content.getComponent(UITransform)!.width]);
    }
    expect(row.children.map((c) => [c.x, c.y, c.active])).toEqual([[-50, 0, true], [-155, 0, true], [-260, 0, true]]);
    // x + half: 100, 205, 310
    expect(widths).toEqual([[300, 299], [300, 299], [310, 310]]);
    expect(NodeUtils.getLenByScvByStartRight(sv)).toBe(3);
    NodeUtils.destroyScvByStartRight(sv);
    // The count is 0 without an engine step because each item is taken out of the row before it is
    // destroyed.
    expect(NodeUtils.getLenByScvByStartRight(sv)).toBe(0);
    expect(errors).toEqual([]);
  });

  it('removes a layout on the content with an error and still adds', () => {
    const { sv, content, row } = scv();
    const layout = content.addComponent(Layout)!;
    NodeUtils.addToScvByStartRight(sv, box('icon', 100, 40, null));
    expect(errors).toEqual(['[NodeUtils] addToScvByStartRight scvCopper']);
    // The layout is disabled at once, so it is already off in the frame in which its destruction
    // is still pending; the step below completes the removal.
    expect(layout.enabled).toBe(false);
    eng.step(1);
    expect(content.getComponent(Layout)).toBeNull();
    expect(row.childrenCount).toBe(1);
  });
});

describe('NodeUtils experience bar', () => {
  function bar() {
    // NodeUtils reads QZ.TabMgr on each call, so the level table has to be in place before
    // updateExp or lerpExp runs.
    standInQZ({ TabMgr: { TabDengji: parsed(new TabDengji(), 'Dengji') } });
    const root = box('FexpBar', 400, 40);
    const ini = root.addComponent(FexpBar2ini)!;
    const pbNode = box('pbExp', 400, 20, root);
    const barNode = box('bar', 400, 20, pbNode);
    const pb = pbNode.addComponent(ProgressBar)!;
    pb.barSprite = barNode;
    pb.totalLength = 400;
    // updateExp is not handed this label; it looks up a direct child of the bar's node by the name
    // labExp.
    box('labExp', 100, 20, pbNode).addComponent(Label);
    ini.pbExp = pb;
    ini.labJob = box('labJob', 100, 30, root).addComponent(Label);
    ini.labExpAdd = box('labExpAdd', 100, 30, root).addComponent(Label);
    ini.imgLvup = box('imgLvup', 30, 30, root);
    return ini;
  }

  it('updateExp shows the experience inside the level, the level and its title', () => {
    const ini = bar();
    const lv = box('lv', 10, 10).addComponent(Label)!;
    NodeUtils.updateExp(50, ini.pbExp!, lv, ini.labJob);
    // level 1 needs 20: 30 of the 120 of level 2
    expect(ini.pbExp!.progress).toBe(0.25);
    expect(ini.pbExp!.node.getChildByName('labExp')!.getComponent(Label)!.string).toBe('30/120');
    expect(lv.string).toBe('2');
    expect(ini.labJob!.string).toBe('伍长');
  });

  it('lerpExp approaches the target in shrinking steps, shows the gain and marks the level-up once', () => {
    const ini = bar();
    NodeUtils.lerpExpInit(ini, 0);
    expect([ini.labExpAdd!.string, ini.imgLvup!.active, ini.labJob!.string]).toEqual(['', false, '白身']);
    const steps: [number, string][] = [];
    let cur = 0;
    for (let i = 0; i < 3; i++) {
      // The unrounded result is fed back in, as the caller must do: 0 + 20 + 1 = 21, then 21 +
      // 15.8 + 1 = 37.8, then 37.8 + 12.44 + 1 = 51.24. The label shows the rounded-down gain over
      // the start value. Level 1 needs 20, so the first step already crosses into level 2.
      cur = NodeUtils.lerpExp(ini, 0, cur, 100);
      steps.push([Number(cur.toFixed(6)), ini.labExpAdd!.string]);
    }
    expect(steps).toEqual([[21, '+21'], [37.8, '+37'], [51.24, '+51']]);
    expect(ini.imgLvup!.active).toBe(true);
    expect(ini.labJob!.string).toBe('伍长');
    // 99.5 + 0.1 + 1 would overshoot to 100.6 and is capped at the target.
    expect(NodeUtils.lerpExp(ini, 0, 99.5, 100)).toBe(100);
    // Once the target is reached lerpExp returns before it touches the view, so a marker text must
    // survive the call.
    ini.labExpAdd!.string = 'kept';
    expect(NodeUtils.lerpExp(ini, 0, 100, 100)).toBe(100);
    expect(ini.labExpAdd!.string).toBe('kept');
  });

  it('a "labExp" child without a label is an error', () => {
    const ini = bar();
    const ndLab = ini.pbExp!.node.getChildByName('labExp')!;
    ndLab.getComponent(Label)!.destroy();
    // Destruction takes effect with the step; the child node itself remains, which is the case
    // that gets reported.
    eng.step(1);
    NodeUtils.updateExp(0, ini.pbExp!);
    expect(errors).toEqual(['[NodeUtils] updateExp no labExp pbExp']);
  });
});

describe('NodeUtils rectangles and placing', () => {
  it('getWorldRect ignores scale; a node without a transform is an error and leaves out', () => {
    const n = box('n', 100, 50);
    n.getComponent(UITransform)!.setAnchorPoint(0, 1);
    // With the anchor at the left and top edges, the rectangle starts at x = 200 and y = 300 - 50
    // = 250. The scale of 2 must not change the size.
    n.setWorldPosition({ x: 200, y: 300 });
    n.setScale(2, 2);
    const r = NodeUtils.getWorldRect(n);
    expect([r.x, r.y, r.width, r.height]).toEqual([200, 250, 100, 50]);
    const out = new Rect(1, 2, 3, 4);
    const bare = new Node('bare');
    bare.setParent(eng.canvas);
    expect(NodeUtils.getWorldRect(bare, out)).toBe(out);
    expect([out.x, out.y, out.width, out.height]).toEqual([1, 2, 3, 4]);
    expect(errors).toEqual(['[NodeUtils] getWorldRect bare']);
  });

  it('setPosXByRefer places the node right of the reference', () => {
    const ref = box('ref', 80, 20);
    ref.setPosition(100, 33);
    const n = box('n', 60, 20);
    n.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
    n.setPosition(0, 7);
    // 100 + 80 * 0.5 reaches the right edge at 140; the node's anchor adds 60 * 0 and the default
    // gap adds 10.
    NodeUtils.setPosXByRefer(n, ref);
    expect([n.x, n.y]).toEqual([150, 7]);
    NodeUtils.setPosXByRefer(n, new Node('noTrans'), 0);
    expect(n.x).toBe(150);
    expect(errors).toEqual(['[NodeUtils]  n noTrans']);
  });

  it('places a pop-up above or below a node and above a touch, inside the visible area', () => {
    const ref = box('ref', 100, 100);
    ref.setWorldPosition({ x: 700, y: 1500 });
    const tip = box('tip', 200, 200);
    // The wanted centre is (700, 1650), above the reference's top edge at 1550. The visible area
    // ends at 720 x 1600, so the half size of 100 pushes it back to (620, 1500).
    NodeUtils.adjustInVisibleByNode(tip, ref);
    expect([tip.worldPosition.x, tip.worldPosition.y]).toEqual([620, 1500]);
    NodeUtils.adjustInVisibleByNodeAtDown(tip, ref, { x: -300 });
    expect([tip.worldPosition.x, tip.worldPosition.y]).toEqual([400, 1350]);
    ref.setWorldPosition({ x: 360, y: 100 });
    // Below the reference the centre would be 50 - 100 = -50; it is lifted to 100, where the tip
    // covers the reference.
    NodeUtils.adjustInVisibleByNodeAtDown(tip, ref);
    expect([tip.worldPosition.x, tip.worldPosition.y]).toEqual([360, 100]);
    const touch = new EventTouch('touch-end', new Touch(0, 10, 100), []);
    const small = box('small', 100, 61);
    // y is 100 + 50 + floor(30.5) = 180, and x moves from 10 to 50, half the width, to clear the
    // left edge.
    NodeUtils.adjustInVisibleByTouch(small, touch);
    expect([small.worldPosition.x, small.worldPosition.y]).toEqual([50, 180]);
    const gone = box('gone', 10, 10);
    gone.destroy();
    eng.step(1);
    NodeUtils.adjustInVisibleByNode(tip, gone);
    expect(errors).toEqual(['[NodeUtils] adjustInVisibleByNode gone']);
  });
});

describe('NodeUtils.shakeEffect', () => {
  it('runs the nine moves times times, 0.02 s each, and rests at (0, 0)', () => {
    const n = box('btn', 10, 10);
    n.setPosition(20, 20);
    const done: Node[] = [];
    NodeUtils.shakeEffect(n, 2, (nd) => done.push(nd));
    eng.step(2); // 0.033 s: between the first and the second point
    expect(n.x).toBeGreaterThan(-6);
    expect(n.x).toBeLessThan(5);
    // One round takes 9 * 0.02 = 0.18 s, so two end at 0.36 s: still running at 0.233 s, finished
    // at 0.433 s. The node rests at the origin, not at its starting point (20, 20).
    eng.advance(0.2);
    expect(done).toEqual([]);
    eng.advance(0.2);
    expect(done).toEqual([n]);
    expect([n.x, n.y]).toEqual([0, 0]);
  });
});

describe('NodeUtils ancestry', () => {
  it('isChild counts the node itself; isChildByFrmEnd does not leave the node\'s frame', () => {
    const frmB = new Node('FrmB');
    frmB.addComponent(BaseFrm);
    const frmA = new Node('FrmA');
    frmA.addComponent(BaseFrm);
    frmA.setParent(frmB);
    const btn = new Node('btn');
    btn.setParent(new Node('view'));
    btn.parent!.setParent(frmA);
    expect(NodeUtils.isChild(btn, btn)).toBe(true);
    expect(NodeUtils.isChild(btn, frmB)).toBe(true);
    expect(NodeUtils.isChild(frmB, btn)).toBe(false);
    // The walk compares a node with the ancestor before it tests for a frame, so the own frame
    // FrmA still counts. It then stops there, which is why FrmB, a real ancestor, is not found.
    expect(NodeUtils.isChildByFrmEnd(btn, frmA)).toBe(true);
    expect(NodeUtils.isChildByFrmEnd(btn, btn.parent!)).toBe(true);
    expect(NodeUtils.isChildByFrmEnd(btn, frmB)).toBe(false);
    expect(NodeUtils.isChildByFrmEnd(frmA, frmA)).toBe(true);
  });
});
