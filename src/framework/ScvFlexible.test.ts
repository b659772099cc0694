/*
 * Drives the virtual list on a test engine whose frames and time the cases advance by hand, so
 * each expectation belongs to an exact frame. `makeList` builds the node tree and hands the list
 * the callbacks of an `Owner`, which records what it is asked; the cases then compare those
 * records with the list's internal cells. Frame counts matter throughout: the list's work
 * alternates between a frame that makes one instance and flushes queued updates, and a frame that
 * recycles cells. Log lines are captured afresh for each case, because the list reports bad input
 * by logging instead of throwing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlockInputEvents } from '../engine/input/BlockInputEvents';
import { Node } from '../engine/Node';
import { createTestEngine, type TestEngine } from '../engine/testing';
import { UITransform } from '../engine/UITransform';
import { Layout } from '../engine/ui/Layout';
import { ScrollView } from '../engine/ui/ScrollView';
import { LogUtils } from './LogUtils';
import { initScvFlexible, ScvCell, type ScvFlexible } from './ScvFlexible';

let eng: TestEngine;
let errors: string[];
/**
 * Taken once at load, before `beforeEach` swaps the sink, so `afterEach` can put the real one
 * back.
 */
const oldSink = LogUtils.sink;
let logs: string[];

beforeEach(() => {
  eng = createTestEngine();
  errors = [];
  logs = [];
  LogUtils.sink = { error: (...a) => errors.push(a.join(' ')), log: (...a) => logs.push(a.join(' ')) };
  LogUtils.fErrTip = null;
});
afterEach(() => { LogUtils.sink = oldSink; });

/** The owner screen: records what the list asks of it. */
class Owner {
  created: Node[] = [];
  updates: [string, unknown][] = [];
  deleted: Node[] = [];
  onUpdate(inst: Node, id: unknown): void {
    // The list receives the bare method and has to supply the owner as receiver itself. It also
    // catches what a callback throws, so a wrong receiver shows up as a missing entry in
    // `updates`, not as a failure at this line.
    expect(this).toBeInstanceOf(Owner);
    // The name marks which id the instance was last filled for; `cellIds` relies on it.
    inst.name = 'item' + String(id);
    this.updates.push([inst.uuid, id]);
  }
  onCreate(inst: Node): void { this.created.push(inst); }
  onDel(inst: Node): void { this.deleted.push(inst); }
}

/**
 * A list of view length 1000 (the scroll view node and its visible area, both anchored at their start edge),
 * template 100 long across the axis of 400.
 */
function makeList(opts: { horizontal?: boolean; spacing?: number; tplLen?: number } = {}) {
  const bH = !!opts.horizontal;
  const frm = new Node('FrmTest');
  frm.addComponent(UITransform)!.setContentSize(720, 1600);
  frm.setParent(eng.canvas);
  const nd = new Node('scv');
  const t = nd.addComponent(UITransform)!;
  t.setContentSize(bH ? 1000 : 400, bH ? 400 : 1000);
  // Anchoring at the start edge makes positions in this node's space run from 0 to -1000 downwards
  // (0 to 1000 rightwards), which the recycling and centring sums assume.
  t.setAnchorPoint(bH ? 0 : 0.5, bH ? 0.5 : 1);
  nd.setParent(frm);
  nd.setPosition(bH ? -500 : 0, bH ? 0 : 500);
  const view = new Node('view');
  const vt = view.addComponent(UITransform)!;
  vt.setContentSize(t.width, t.height);
  vt.setAnchorPoint(t.anchorX, t.anchorY);
  view.setParent(nd);
  const content = new Node('content');
  const ct = content.addComponent(UITransform)!;
  ct.setContentSize(t.width, t.height);
  ct.setAnchorPoint(bH ? 0 : 0.5, bH ? 0.5 : 1);
  content.setParent(view);
  const scv = nd.addComponent(ScrollView)!;
  scv.content = content;
  scv.horizontal = bH;
  scv.vertical = !bH;
  const tpl = new Node('Fitem');
  const L = opts.tplLen ?? 100;
  tpl.addComponent(UITransform)!.setContentSize(bH ? L : 400, bH ? 400 : L);
  tpl.setParent(frm);
  // An arbitrary offset, so that the list's reset of the template position to 0 can be observed.
  tpl.setPosition(33, 44);
  const owner = new Owner();
  // With the default spacing of 20 a slot takes 120, the step behind nearly all the numbers below.
  const list = initScvFlexible<number>(owner, scv, tpl, owner.onUpdate, owner.onCreate, opts.spacing ?? 20);
  list.addDelItemListen(owner.onDel);
  return { list, scv, content, tpl, owner, nd };
}

const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => i + from);
/**
 * Slot indexes in the order of `_items`. Recycling renumbers cells in place without reordering
 * that array, so cases that scroll sort the result first.
 */
const shown = (l: ScvFlexible<number>) => l._items.map((c) => c._vv);
const instances = (content: Node) => content.children.filter((c) => c.childrenCount > 0).length;
/** Index -> id of every cell, checked against the instance it holds (named by the last update). */
function cellIds(l: ScvFlexible<number>): number[] {
  return l._items.map((c) => {
    const id = l.keys[c._vv];
    // A cell still waiting for its instance is skipped. For the others this fails when a cell was
    // moved to another id but not refilled yet, so callers must first step past a flush frame.
    if (c.children[0]) expect(c.children[0].name).toBe('item' + id);
    return id;
  });
}

describe('ScvFlexible', () => {
  it('holds a view\'s worth plus two cells whatever the length, and sizes the content', () => {
    const { list, content, tpl, nd } = makeList();
    // 1000 / 120 is 8.33; plus 2 and rounded up gives 11.
    expect(list._spawnCount).toBe(11);
    expect(tpl.active).toBe(false);
    expect(tpl.position.x).toBe(0);
    expect(nd.getComponent(BlockInputEvents)).not.toBeNull();
    list.createItems(ids(50));
    expect(list.keys).toEqual(ids(50));
    expect(content.children).toHaveLength(11);
    // 50 slots of 120 plus one closing gap of 20.
    expect(content.getComponent(UITransform)!.height).toBe(6020);
    expect(content.children.map((c) => c.y)).toEqual(ids(11, 0).map((i) => -(100 * (0.5 + i) + 20 * i)));
    expect(content.children.every((c) => c.name === 'Fpool' && c instanceof ScvCell)).toBe(true);
  });

  it('makes one instance every second frame, each filled right after it is set up', () => {
    const { list, content, owner } = makeList();
    list.createItems(ids(50));
    list.updateItem(1); // still waiting for its instance: nothing
    eng.step(1);
    expect(owner.created).toHaveLength(1);
    expect(owner.updates).toEqual([[owner.created[0].uuid, 1]]);
    // Instances appear on the odd frames 1, 3, 5 and so on: frame 19 makes the tenth, frame 20
    // only recycles, and frame 21 makes the eleventh.
    eng.step(19);
    expect(instances(content)).toBe(10);
    eng.step(1);
    expect(instances(content)).toBe(11);
    eng.step(40);
    expect(owner.created).toHaveLength(11);
    expect(owner.updates.map((u) => u[1])).toEqual(ids(11));
    expect(cellIds(list)).toEqual(ids(11));
  });

  it('merges updates per cell and flushes them on the creation frames; a callback may ask for more', () => {
    const { list, owner } = makeList();
    list.createItems(ids(5));
    eng.step(11); // the next frame recycles
    owner.updates.length = 0;
    const orig = owner.onUpdate;
    owner.onUpdate = function (this: Owner, inst, id) {
      orig.call(this, inst, id);
      if (id === 2) { list.updateItem(4); list.updateItem(2); }
    };
    // The list keeps the function it was constructed with, so replacing the owner's method alone
    // would have no effect.
    list._updateItemFn = owner.onUpdate;
    list.updateItem(2);
    list.updateItem(2);
    list.updateItem(3);
    eng.step(1); // a recycling frame
    expect(owner.updates).toHaveLength(0);
    eng.step(1);
    // The queue is emptied only after the whole flush. While 2 is being filled its cell is still
    // queued, so asking for 2 again is dropped, which prevents an endless loop; 4 is appended and
    // served in the same flush.
    expect(owner.updates.map((u) => u[1])).toEqual([2, 3, 4]);
    list.updateItemAll();
    eng.step(2);
    expect(owner.updates.map((u) => u[1]).slice(3)).toEqual([1, 2, 3, 4, 5]); // 4 and 2 were queued already
  });

  it('moves the cells that scroll out over the top to the end, and back when scrolling up', () => {
    const { list, scv, owner } = makeList();
    list.createItems(ids(50));
    eng.step(22);
    owner.updates.length = 0;
    scv.scrollToOffset({ x: 0, y: 600 });
    eng.step(2); // a flush, then the recycling pass
    // At offset 600 the centres of slots 0 to 4 lie more than 50 above the view (slot 4: 600 - 530
    // = 70), so those five cells jump 11 slots to 11 to 15. Slot 5, at -50, stays.
    expect([...shown(list)].sort((a, b) => a - b)).toEqual(ids(11, 5));
    expect(owner.updates).toHaveLength(0);
    eng.step(1);
    expect(owner.updates.map((u) => u[1]).sort((a, b) => Number(a) - Number(b))).toEqual([12, 13, 14, 15, 16]);
    cellIds(list);
    scv.scrollToOffset({ x: 0, y: 0 });
    // The previous step ended on a flush frame, so these three are a recycling pass, a flush that
    // refills the moved cells, and another pass that must move nothing.
    eng.step(3);
    expect([...shown(list)].sort((a, b) => a - b)).toEqual(ids(11, 0));
    cellIds(list);
  });

  it('after a jump the pool catches up over several passes and never holds more instances', () => {
    const { list, scv, content } = makeList();
    list.createItems(ids(50));
    eng.step(22);
    list.scrollToAt(31, 0); // centre of slot 30: offset 3650 - 500
    expect(scv.getScrollOffset().y).toBe(3150);
    // A pass moves a cell by 11 slots at most, so the first cell needs three: 0, 11, 22, 33.
    // Passes made while the content rests still count as moving towards the end, which lets the
    // pool catch up after the jump.
    for (let i = 0; i < 12; i++) {
      eng.step(2);
      expect(instances(content)).toBeLessThanOrEqual(11);
    }
    const s = [...shown(list)].sort((a, b) => a - b);
    // the view shows slots 26 to 34
    expect(s[0]).toBeLessThanOrEqual(26);
    expect(s[10]).toBeGreaterThanOrEqual(34);
    expect(new Set(s).size).toBe(11);
    cellIds(list);
    expect(list.getIDByNearCenter()).toBe(31);
    expect(list.isInCenter(31)).toBe(true);
    expect(list.isInCenter(32)).toBe(false);
  });

  it('scrollToBottom ends at the last offset and renumbers the cells 0.1 s later', () => {
    const { list, scv, owner } = makeList();
    list.createItems(ids(50));
    eng.step(22);
    list.scrollToBottom();
    eng.advance(0.5);
    expect(scv.getScrollOffset().y).toBe(5020);
    eng.advance(0.12);
    // Numbering starts at floor((5020 - 50 - 20) / 120) = 41. Nine cells take 41 to 49; the ids
    // then run out, and the last two cells count down from the start to 40 and 39.
    expect(shown(list)).toEqual([41, 42, 43, 44, 45, 46, 47, 48, 49, 40, 39]);
    // Two consecutive frames contain one flush whichever kind comes first.
    eng.step(2);
    expect(cellIds(list)).toEqual([42, 43, 44, 45, 46, 47, 48, 49, 50, 41, 40]);
    expect(list.bAtRight).toBe(true);
    expect(list.bAtLeft).toBe(false);
    list.scrollToTop(0);
    eng.advance(0.12);
    expect(shown(list)).toEqual(ids(11, 0));
    expect(list.bAtLeft).toBe(true);
    expect(list.bAtRight).toBe(false);
    expect(owner.created).toHaveLength(11);
  });

  it('deleting with more ids than cells reuses the cell for the id after the last shown, or before the first', () => {
    const { list, content, owner, scv } = makeList();
    list.createItems(ids(50));
    eng.step(22);
    list.delItem(6);
    expect(list.keys).toHaveLength(49);
    expect(content.getComponent(UITransform)!.height).toBe(49 * 120 + 20);
    expect(content.children).toHaveLength(11);
    expect(owner.deleted).toHaveLength(0);
    eng.step(2);
    // The freed cell goes to the end of `_items` and takes slot 10, just after the last shown slot
    // 9. With 6 gone, that slot holds id 12.
    expect(cellIds(list)).toEqual([1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 12]);
    list.scrollToBottom(0);
    eng.advance(0.12);
    list.delItem(45); // shown 38..48 -> the freed cell goes before the first
    eng.step(2);
    // After the removal the last shown slot, 47, is also the last id, so there is no slot 48 to
    // take; the cell goes to slot 37, which holds id 39.
    expect([...cellIds(list)].sort((a, b) => a - b)).toEqual([39, 40, 41, 42, 43, 44, 46, 47, 48, 49, 50]);
    expect(scv.isAutoScrolling()).toBe(false);
  });

  it('deleting with at most a view\'s worth of ids destroys the cell and hands its instance over', () => {
    const { list, content, owner } = makeList();
    list.createItems(ids(4));
    eng.step(8);
    const inst = list.getItemByID(2)!;
    list.delItemByIndex(1);
    // Four ids are within the 11 cells, so no other id could use the freed cell.
    expect(owner.deleted).toEqual([inst]);
    expect(content.children).toHaveLength(3);
    expect(list.keys).toEqual([1, 3, 4]);
    expect(content.children.map((c) => c.y)).toEqual([-50, -170, -290]);
    eng.step(2);
    expect(cellIds(list)).toEqual([1, 3, 4]);
    expect(inst.isValid).toBe(false);
  });

  it('createItemAt shifts the cells after the point, keeps the cell count and inserts far ids without a cell', () => {
    const { list, content } = makeList();
    list.createItems(ids(50));
    eng.step(22);
    list.createItemAt(100, 2);
    expect(list.keys.slice(0, 4)).toEqual([1, 2, 100, 3]);
    expect(content.children).toHaveLength(11);
    expect([...shown(list)].sort((a, b) => a - b)).toEqual(ids(11, 0));
    eng.step(22);
    // The insertion made a twelfth cell, and the one farthest towards the end was dropped. The new
    // cell starts empty and has to wait for a creation frame, hence the steps before this check.
    expect([...cellIds(list)].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 100]);
    // No shown cell is next to slot 40, so only the id and the content length change; recycling
    // brings a cell there later.
    list.createItemAt(200, 40);
    expect(list.keys[40]).toBe(200);
    expect(content.children).toHaveLength(11);
    expect(content.getComponent(UITransform)!.height).toBe(52 * 120 + 20);
    list.createItemAt(300, -3);
    expect(list.keys[0]).toBe(300);
    expect(errors.some((e) => e.includes('index err'))).toBe(true);
  });

  it('replace refills the cell of the old id; absent ids log and change nothing', () => {
    const { list, owner } = makeList();
    list.createItems(ids(3));
    eng.step(6);
    list.replace(2, 20);
    eng.step(2);
    expect(owner.updates.at(-1)![1]).toBe(20);
    expect(list.getIDByItem(list.getItemByID(20)!)).toBe(20);
    list.replace(99, 1);
    list.delItem(99);
    list.delItemByIndex(7);
    list.scrollToAt(99);
    expect(list.getItemPosByID(99).y).toBe(0);
    expect(list.getItemPosByID(3).y).toBe(240);
    expect(list.keys).toEqual([1, 20, 3]);
    // The second word of each log line names the failed call, in the order the calls were made.
    expect(errors.map((e) => e.split(' ')[1])).toEqual(['replace', 'delItem', 'delItemByIndex', 'scrollToAt', 'getItemPosByID']);
  });

  it('an empty list hides both arrows and has no centre id; negative spacing is 0; a layout is switched off', () => {
    const { list, scv } = makeList({ spacing: -5 });
    expect(list.spacing).toBe(0);
    expect(logs.some((l) => l.includes('not support spacing < 0'))).toBe(true);
    const left = new Node('l'), right = new Node('r');
    list.updateArrowTip(left, right);
    expect([left.active, right.active]).toEqual([false, false]);
    expect(list.getIDByNearCenter()).toBeNull();
    list.createItems(ids(30));
    list.updateArrowTip(left, right);
    expect([left.active, right.active]).toEqual([false, true]);
    // The layout check runs only in the constructor, so a second list is built on the same scroll
    // view after the first has let go of it.
    list.destroy();
    const layout = scv.content!.addComponent(Layout)!;
    const o = new Owner();
    initScvFlexible(o, scv, new Node('t'), o.onUpdate, o.onCreate);
    expect(layout.enabled).toBe(false);
    expect(errors.some((e) => e.includes('has Layout FrmTest'))).toBe(true);
  });

  it('a wide spacing never moves a cell to a slot past the last id', () => {
    const { list, scv, owner } = makeList({ spacing: 60 });
    expect(list._spawnCount).toBe(9);
    list.createItems(ids(20));
    eng.step(18);
    scv.scrollToOffset({ x: 0, y: 10000 });
    eng.step(20);
    // The content is 20 * 160 + 60 = 3260 long, and the centre of a slot 20 would be at 3250,
    // still inside it. The length test alone would therefore let the cell at 11 jump 9 slots to
    // 20, past the last index 19; the check that an id exists there holds it back.
    expect(shown(list).every((i) => i >= 0 && i < 20)).toBe(true);
    expect(owner.updates.every((u) => typeof u[1] === 'number')).toBe(true);
    expect(new Set(shown(list)).size).toBe(9);
  });

  it('a horizontal list lays cells rightwards and recycles them leftwards', () => {
    const { list, scv, content } = makeList({ horizontal: true });
    expect(list.XY).toBe('x');
    list.createItems(ids(50));
    expect(content.getComponent(UITransform)!.width).toBe(6020);
    expect(content.children.slice(0, 2).map((c) => c.x)).toEqual([50, 170]);
    eng.step(22);
    scv.scrollToOffset({ x: 600, y: 0 });
    // Flush, recycling pass, flush: the last one fills the moved cells before `cellIds` compares
    // names.
    eng.step(3);
    expect([...shown(list)].sort((a, b) => a - b)).toEqual(ids(11, 5));
    cellIds(list);
    expect(list.getItemPosByID(3).x).toBe(240);
    scv.scrollToOffset({ x: 0, y: 0 });
    eng.step(2);
    expect([...shown(list)].sort((a, b) => a - b)).toEqual(ids(11, 0));
    expect(list.bAtLeft).toBe(true);
  });

  it('destroy deletes every instance, drops the listeners and stops the frame work', () => {
    const { list, scv, content, owner, nd } = makeList();
    const ended: unknown[] = [];
    const fEnd = function (this: unknown) { ended.push(this); };
    list.regScrollEnd(fEnd);
    list.createItems(ids(20));
    eng.step(6);
    scv.scrollToOffset({ x: 0, y: 10 });
    // Compared before `destroy`, which sets `_thisObj` to null.
    expect(ended).toEqual([list._thisObj]);
    list.destroy();
    // Six frames made three instances; the eight cells still waiting are removed without a delete
    // callback.
    expect(owner.deleted).toHaveLength(3);
    expect(content.children).toHaveLength(0);
    scv.scrollToOffset({ x: 0, y: 0 });
    expect(ended).toHaveLength(1);
    expect(nd.hasEventListener('scroll-ended')).toBe(false);
    // Creation would have resumed within these frames if the scheduled tick were still running.
    eng.step(10);
    expect(owner.created).toHaveLength(3);
  });
});
