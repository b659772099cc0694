import { BlockInputEvents } from '../engine/input/BlockInputEvents';
import { instantiate } from '../engine/instantiate';
import { Size, Vec3 } from '../engine/math';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { Layout } from '../engine/ui/Layout';
import { ScrollView } from '../engine/ui/ScrollView';
import { BaseClass } from './BaseClass';

/** Fills a template instance for the id its cell shows; called with the owner as receiver. */
export type ScvUpdateItemFn<T> = (instance: Node, id: T) => void;
/** Sets a fresh template instance up; called with the owner as receiver. */
export type ScvItemFn = (instance: Node) => void;

/** A holder of at most one template instance (its first child); `_vv` is the index of the id it shows. */
export class ScvCell extends Node {
  _vv = 0;
  constructor() { super('Fpool'); }
}

/** Seconds between the end of a scroll to an end and the renumbering of the cells. */
const NRenumberDelay = 0.1;

/**
 * A virtual list over a scroll view: any number of ids, but only a view's worth plus two cells, moved from one
 * end of the content to the other and renumbered as the content scrolls. Template instances are made one every
 * second frame; the owner fills them through its callbacks.
 *
 * The content is anchored at its start edge (top, or left in a horizontal list) and the scroll view node at
 * its top, respectively left edge; the cells are placed by the list (a layout on the content is switched off).
 */
export class ScvFlexible<T = unknown> extends BaseClass {
  XY: 'x' | 'y' = 'y';
  HW: 'width' | 'height' = 'height';
  scv: ScrollView;
  _CopyNode: Node;
  _updateItemFn: ScvUpdateItemFn<T>;
  _createItemFn: ScvItemFn;
  _delItemFn: ScvItemFn | null = null;
  _aWaitUpdateItem: ScvCell[] = [];
  _aWaitCreate: ScvCell[] = [];
  spacing = 0;
  _spawnCount = 0;
  _bufferZone = 0;
  _bufferZoneSigleItem = 0;
  _updateTimer = 0;
  _lastContentPosY = 0;
  _dataList: T[] = [];
  _items: ScvCell[] = [];
  _thisObj: object;

  private readonly _fTick = (): void => this.tick();
  private readonly _fOnScrollEnd = (): void => this._onScrollEndRenumber();
  private readonly _fRenumber = (): void => this._renumber();

  constructor(owner: object, scrollView: ScrollView, template: Node, updateItemFn: ScvUpdateItemFn<T>, createItemFn: ScvItemFn, spacing = 0) {
    super();
    this.sClassName = 'ScvFlexible';
    const nd = scrollView.node;
    const content = scrollView.content;
    const layout = content?.getComponent(Layout);
    if (layout && layout.enabled) {
      this.err('has Layout', nd.parent?.name);
      layout.enabled = false;
    }
    template.setPosition(0, 0);
    if (!nd.getComponent(BlockInputEvents)) nd.addComponent(BlockInputEvents);
    template.active = false;
    this.scv = scrollView;
    this._CopyNode = template;
    this.XY = scrollView.vertical ? 'y' : 'x';
    this.HW = scrollView.vertical ? 'height' : 'width';
    this._updateItemFn = updateItemFn;
    this._createItemFn = createItemFn;
    this._thisObj = owner;
    if (spacing < 0) {
      this.log('not support spacing < 0', spacing, nd.parent?.name);
      spacing = 0;
    }
    this.spacing = spacing;
    const L = this._len();
    const nView = this._viewLen();
    this._bufferZoneSigleItem = Math.floor(L / 2);
    this._bufferZone = nView + this._bufferZoneSigleItem;
    this._spawnCount = Math.ceil(nView / (L + this.spacing) + 2);
    this.createItems([], true);
    scrollView.schedule(this._fTick, 0);
  }

  // ---- geometry ----
  /** The template's content size, read live. */
  get _CopySize(): Size { return this._CopyNode.getComponent(UITransform)?.contentSize ?? new Size(0, 0); }
  private _len(): number { return this._CopySize[this.HW]; }
  private _viewLen(): number { return this.scv.node.getComponent(UITransform)?.[this.HW] ?? 0; }
  private _content(): Node { return this.scv.content!; }
  /** The content's start against the view's start along the axis, wherever the layout anchors the two. */
  private _scrolled(): number { return this.scv.getScrollOffset()[this.XY]; }
  private _contentTrans(): UITransform { return this._content().getComponent(UITransform)!; }
  private _contentLen(): number { return this._contentTrans()[this.HW]; }

  private _setContentLen(n: number): void {
    const t = this._contentTrans();
    if (this.HW === 'height') t.setContentSize(t.width, n);
    else t.setContentSize(n, t.height);
  }

  /** Distance of the centre of slot i from the content's start edge. */
  private _offset(i: number): number {
    return this._len() * (0.5 + i) + this.spacing * i;
  }

  private _place(cell: ScvCell): void {
    const o = this._offset(cell._vv);
    if (this.XY === 'y') cell.setPosition(0, -o);
    else cell.setPosition(o, 0);
  }

  private _has(i: number): boolean { return !!this._dataList[i]; }

  private _cellAt(i: number): ScvCell | undefined { return this._items.find((c) => c._vv === i); }

  // ---- owner callbacks (a failing callback is logged, the list goes on) ----
  private _call<A extends unknown[]>(sName: string, fn: ((...a: A) => void) | null, ...a: A): void {
    if (!fn) return;
    try {
      fn.apply(this._thisObj, a);
    } catch (e) {
      this.err(sName, e);
    }
  }

  // ---- queries ----
  get keys(): T[] { return this._dataList; }

  hasScrolling(): boolean { return this.scv.isScrolling() || this.scv.isAutoScrolling(); }
  hasID(id: T): boolean { return this._dataList.includes(id); }
  getIndexByID(id: T): number { return this._dataList.indexOf(id); }

  getIDByItem(instance: Node): T | undefined {
    const cell = instance?.parent;
    return cell instanceof ScvCell ? this._dataList[cell._vv] : undefined;
  }

  getItemByID(id: T): Node | null {
    const k = this.getIndexByID(id);
    if (k < 0) return null;
    return this._cellAt(k)?.children[0] ?? null;
  }

  /** Start offset of the id's slot along the axis (positive in both orientations). */
  getItemPosByID(id: T): Vec3 {
    const k = this.getIndexByID(id);
    const v = new Vec3();
    if (k < 0) {
      this.err('getItemPosByID', id, this._dataList);
      return v;
    }
    v[this.XY] = (this._len() + this.spacing) * k;
    return v;
  }

  /** A node's world position in the scroll view node's space (from its anchor). */
  getPosInView(node: Node, out: Vec3 = new Vec3()): Vec3 {
    const p = this.scv.node.getComponent(UITransform)!.convertToNodeSpaceAR(node.worldPosition);
    return out.set(p.x, p.y, p.z);
  }

  private _distToCenter(cell: ScvCell): number {
    const h2 = Math.floor(this._viewLen() / 2);
    const v = this.getPosInView(cell)[this.XY];
    return this.XY === 'y' ? Math.abs(v + h2) : Math.abs(v - h2);
  }

  /** The id of the cell nearest the view's centre (the first in cell order on a tie); null without cells. */
  getIDByNearCenter(): T | null {
    let best: ScvCell | null = null;
    let nBest = Infinity;
    for (const c of this._items) {
      const d = this._distToCenter(c);
      if (d < nBest) { nBest = d; best = c; }
    }
    return best ? this._dataList[best._vv] : null;
  }

  isInCenter(id: T): boolean {
    const k = this.getIndexByID(id);
    const cell = k < 0 ? undefined : this._cellAt(k);
    if (!cell || cell.childrenCount === 0) return false;
    return this._distToCenter(cell) < 0.1;
  }

  /** Whether the content lies at most a quarter cell away from its start (true for an empty list). */
  get bAtLeft(): boolean {
    if (this._dataList.length === 0) return true;
    const q = Math.floor(this._len() / 4);
    const p = this._scrolled();
    return this.XY === 'y' ? -this._offset(0) + p <= -q : this._offset(0) + p >= q;
  }

  /** Whether the centre of the last id's slot lies inside the visible area (true for an empty list). */
  get bAtRight(): boolean {
    const n = this._dataList.length;
    if (n === 0) return true;
    const V = this._content().parent?.getComponent(UITransform)?.[this.HW] ?? 0;
    const p = this._scrolled();
    return this.XY === 'y' ? -this._offset(n - 1) + p >= -V : this._offset(n - 1) + p <= V;
  }

  updateArrowTip(left?: Node | null, right?: Node | null): void {
    if (left) left.active = !this.bAtLeft;
    if (right) right.active = !this.bAtRight;
  }

  // ---- listeners ----
  addDelItemListen(fn: ScvItemFn | null): void { this._delItemFn = fn; }

  regScrollEnd(fn: () => void): void { this.scv.node.on(ScrollView.EventType.SCROLL_ENDED, fn, this._thisObj); }
  unregScrollEnd(fn: () => void): void { this.scv.node.off(ScrollView.EventType.SCROLL_ENDED, fn, this._thisObj); }

  // ---- filling ----
  createItems(ids: readonly T[], clear = true): void {
    if (clear) this._clear();
    for (const id of ids) this.createItem(id);
  }

  createItem(id: T): void {
    const n = this._dataList.length;
    this._setContentLen((n + 1) * (this._len() + this.spacing) + this.spacing);
    if (this._items.length >= this._spawnCount) {
      this._dataList.push(id);
      return;
    }
    this._insertCell(id, n);
  }

  createItemAt(id: T, index: number): void {
    if (index < 0) {
      this.err('index err', index);
      index = 0;
    }
    const n = this._dataList.length;
    this._setContentLen((n + 1) * (this._len() + this.spacing) + this.spacing);
    for (const c of this._items) {
      if (c._vv >= index) {
        c._vv++;
        this._place(c);
      }
    }
    this._insertCell(id, index);
    if (this._items.length > this._spawnCount) {
      // the cell farthest towards the end goes
      let far = this._items[0];
      for (const c of this._items) {
        const b = this.XY === 'y' ? c.y < far.y : c.x > far.x;
        if (b) far = c;
      }
      this._items.splice(this._items.indexOf(far), 1);
      this._delCell(far);
    }
  }

  delItemByIndex(index: number): void {
    if (!this._has(index)) {
      this.err('delItemByIndex', index, this._dataList);
      return;
    }
    this.delItem(this._dataList[index]);
  }

  delItem(id: T): void {
    this.scv.stopAutoScroll();
    const k = this.getIndexByID(id);
    if (k < 0) {
      this.err('delItem no find', id);
      return;
    }
    const n = this._dataList.length;
    this._setContentLen((n - 1) * (this._len() + this.spacing) + this.spacing);
    this._dataList.splice(k, 1);
    let freed: ScvCell | null = null;
    for (let i = this._items.length - 1; i >= 0; i--) {
      const c = this._items[i];
      if (c._vv > k) {
        c._vv--;
        this._place(c);
      } else if (c._vv === k) {
        this._items.splice(i, 1);
        if (n <= this._spawnCount) this._delCell(c);
        else freed = c;
      }
    }
    if (!freed) return;
    // the freed cell shows the id after the last shown one, else the one before the first
    let m = freed._vv, M = freed._vv;
    for (const c of this._items) {
      m = Math.min(m, c._vv);
      M = Math.max(M, c._vv);
    }
    let ni: number;
    if (this._has(M + 1)) ni = M + 1;
    else if (this._has(m - 1)) ni = m - 1;
    else {
      this.err('_getReplaceDataIndexByDelItem', m, M, this._dataList.length);
      ni = 0;
    }
    freed._vv = ni;
    this._place(freed);
    this._items.push(freed);
    this._queueUpdate(freed);
  }

  updateItem(id: T): void {
    const k = this.getIndexByID(id);
    const cell = k < 0 ? undefined : this._cellAt(k);
    if (cell) this._queueUpdate(cell);
  }

  updateItemAll(): void {
    for (const c of this._items) this._queueUpdate(c);
  }

  replace(oldId: T, newId: T): void {
    const k = this.getIndexByID(oldId);
    if (k < 0) {
      this.err('replace', oldId);
      return;
    }
    this._dataList[k] = newId;
    const cell = this._cellAt(k);
    if (cell) this._queueUpdate(cell);
  }

  // ---- scrolling ----
  scrollToTop(seconds = 0.5): void { this._scrollToEnd(true, seconds); }
  scrollToBottom(seconds = 0.5): void { this._scrollToEnd(false, seconds); }

  /** Centres the id's cell. */
  scrollToAt(id: T, seconds = 0.5): void {
    this.scv.stopAutoScroll();
    const k = this.getIndexByID(id);
    if (k < 0) {
      this.err('scrollToAt no find', id, this._dataList);
      return;
    }
    const o = this._offset(k) - Math.floor(this._viewLen() / 2);
    this.scv.scrollToOffset(this.XY === 'y' ? { x: 0, y: o } : { x: o, y: 0 }, seconds);
  }

  private _scrollToEnd(bStart: boolean, seconds: number): void {
    const scv = this.scv;
    scv.stopAutoScroll();
    scv.node.once(ScrollView.EventType.SCROLL_ENDED, this._fOnScrollEnd, this);
    this._updateTimer = 0;
    if (this.XY === 'y') {
      if (bStart) scv.scrollToTop(seconds); else scv.scrollToBottom(seconds);
    } else if (bStart) scv.scrollToLeft(seconds);
    else scv.scrollToRight(seconds);
  }

  private _onScrollEndRenumber(): void {
    this.scv.node.off(ScrollView.EventType.SCROLL_ENDED, this._fOnScrollEnd, this);
    this._updateTimer = 0;
    this.scv.scheduleOnce(this._fRenumber, NRenumberDelay);
  }

  /** After a scroll to an end: the cells show the run of ids from the one at the scroll offset. */
  private _renumber(): void {
    this._updateTimer = 0;
    const L = this._len(), S = this.spacing;
    const o = this.scv.getScrollOffset()[this.XY];
    let k0 = Math.min(Math.floor(Math.abs((o - L / 2 - S) / (L + S))), this._dataList.length);
    let e = k0;
    for (const c of this._items) {
      if (this._has(e)) {
        c._vv = e;
        e++;
      } else {
        k0--;
        c._vv = k0;
      }
      this._place(c);
      this._queueUpdate(c);
    }
  }

  // ---- frame work ----
  tick(): void {
    this._updateTimer++;
    if (this._updateTimer === 1) {
      this._onWaitCreate();
      this._flushUpdate();
    } else if (this._updateTimer >= 2) {
      this._updateTimer = 0;
      this._recycle();
    }
  }

  private _onWaitCreate(): void {
    const cell = this._aWaitCreate.shift();
    if (!cell) return;
    const bChild = cell.parent === this.scv.content;
    const bHas = cell.childrenCount > 0;
    if (!bChild || bHas) {
      this.err('_onWaitCreate', cell.getSiblingIndex(), bChild, bHas, this.scv.node.name, this.scv.node.parent?.parent?.name);
      return;
    }
    const inst = instantiate(this._CopyNode);
    cell.addChild(inst);
    inst.active = true;
    this._call('createItemFn', this._createItemFn, inst);
    if (inst.parent === cell) this._call('updateItemFn', this._updateItemFn, inst, this._dataList[cell._vv]);
  }

  private _flushUpdate(): void {
    const q = this._aWaitUpdateItem;
    for (let i = 0; i < q.length; i++) {
      const cell = q[i];
      const inst = cell.children[0];
      if (cell.parent !== this.scv.content || !inst) continue;
      this._call('updateItemFn', this._updateItemFn, inst, this._dataList[cell._vv]);
    }
    q.length = 0;
  }

  private _queueUpdate(cell: ScvCell): void {
    if (cell.childrenCount === 0 || this._aWaitUpdateItem.includes(cell)) return;
    this._aWaitUpdateItem.push(cell);
  }

  /** Moves the cells that left the view by one span of cells towards the side the content moves to. */
  private _recycle(): void {
    const C = this._items.length;
    if (C === 0) return;
    const D = (this._len() + this.spacing) * C;
    const Z = this._bufferZone, h = this._bufferZoneSigleItem;
    const bY = this.XY === 'y';
    const cur = this._content()[this.XY];
    const bToStart = bY ? cur < this._lastContentPosY : cur > this._lastContentPosY;
    this._lastContentPosY = cur;
    const len = this._contentLen();
    for (const cell of this._items) {
      const v = this.getPosInView(cell)[this.XY];
      const c = cell[this.XY];
      let d = 0;
      if (bY) {
        if (bToStart) { if (v < -Z && c < -D) d = -C; }
        else if (v > h && c - D > -len) d = C;
      } else if (bToStart) { if (v > Z && c > D) d = -C; }
      else if (v < -h && c + D < len) d = C;
      // a wide spacing can leave room for a slot past the last id: such a cell stays
      if (d === 0 || !this._has(cell._vv + d)) continue;
      cell._vv += d;
      this._place(cell);
      this._queueUpdate(cell);
    }
  }

  // ---- clearing ----
  private _delCell(cell: ScvCell): void {
    const inst = cell.children[0];
    if (inst) this._call('delItemFn', this._delItemFn, inst);
    const iw = this._aWaitCreate.indexOf(cell);
    if (iw >= 0) this._aWaitCreate.splice(iw, 1);
    const iu = this._aWaitUpdateItem.indexOf(cell);
    if (iu >= 0) this._aWaitUpdateItem.splice(iu, 1);
    cell.removeFromParent();
    cell.destroy();
  }

  private _clear(): void {
    const content = this._content();
    for (const ch of content.children.slice()) {
      if (ch === this._CopyNode) continue;
      if (ch instanceof ScvCell) this._delCell(ch);
      else {
        ch.removeFromParent();
        ch.destroy();
      }
    }
    this._items = [];
    this._aWaitCreate = [];
    this._aWaitUpdateItem = [];
    this._dataList = [];
    this.scv.stopAutoScroll();
  }

  /** Clears the list and lets go of the scroll view; the list is unusable afterwards. */
  destroy(): void {
    const scv = this.scv;
    if (!scv) return;
    if (scv.content) this._clear();
    scv.node.targetOff(this);
    scv.node.targetOff(this._thisObj);
    scv.unscheduleAllCallbacks();
    this._delItemFn = null;
    this.scv = null!;
    this._CopyNode = null!;
    this._updateItemFn = null!;
    this._createItemFn = null!;
    this._thisObj = null!;
    this._items = [];
    this._dataList = [];
  }

  private _insertCell(id: T, k: number): void {
    const n = this._dataList.length;
    if (k > n) k = n;
    let at = -1;
    if (this._items.length === 0) at = 0;
    else {
      for (let i = 0; i < this._items.length; i++) {
        const v = this._items[i]._vv;
        if (v === k - 1) { at = i + 1; break; }
        if (v === k + 1) { at = i; break; }
      }
    }
    this._dataList.splice(k, 0, id);
    if (at < 0) return;
    const cell = new ScvCell();
    const sz = this._CopySize;
    cell.addComponent(UITransform)!.setContentSize(sz.width, sz.height);
    this._content().addChild(cell);
    cell._vv = k;
    this._place(cell);
    cell.active = true;
    this._items.splice(at, 0, cell);
    this._aWaitCreate.push(cell);
  }
}

/** A recycling list over the scroll view, filled through the owner's callbacks. */
export function initScvFlexible<T>(owner: object, scrollView: ScrollView, template: Node, updateItemFn: ScvUpdateItemFn<T>, createItemFn: ScvItemFn, spacing = 0): ScvFlexible<T> {
  return new ScvFlexible<T>(owner, scrollView, template, updateItemFn, createItemFn, spacing);
}
