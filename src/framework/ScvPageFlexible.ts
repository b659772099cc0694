import { instantiate } from '../engine/instantiate';
import { Size } from '../engine/math';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import type { PageView } from '../engine/ui/PageView';
import { BaseClass } from './BaseClass';

/** Fills a page's template instance for the page's data; called with the owner as receiver. */
export type ScvPageUpdateFn<T> = (instance: Node, data: T) => void;
/** Sets a fresh template instance up; called with the owner as receiver. */
export type ScvPageCreateFn = (instance: Node) => void;

/** A page of the list: `_vv` holds its data, its only child (once made) is the template instance. */
export class ScvPage<T = unknown> extends Node {
  _vv: T | undefined = undefined;
  constructor() { super('Fpool'); }
}

/**
 * A page view filled lazily: every data item gets its page at once, the template instance inside a page is made
 * one page per frame from the second frame on, or at once when the player turns to a page still empty.
 */
export class ScvPageFlexible<T = unknown> extends BaseClass {
  scv: PageView;
  _thisObj: object;
  _copyNode: Node;
  _updateItemFn: ScvPageUpdateFn<T>;
  _createItemFn: ScvPageCreateFn;
  _sizeCopyNode: Size;
  _aWaitCreate: ScvPage<T>[] = [];
  _fOnPage: ((data: T) => void) | null = null;
  _updateTimer = 0;

  private readonly _fTick = (): void => this.tick();

  constructor(owner: object, pageView: PageView, template: Node, updateItemFn: ScvPageUpdateFn<T>, createItemFn: ScvPageCreateFn) {
    super();
    this.sClassName = 'ScvPageFlexible';
    template.setPosition(0, 0);
    template.active = false;
    this._updateItemFn = updateItemFn;
    this._createItemFn = createItemFn;
    this._sizeCopyNode = template.getComponent(UITransform)?.contentSize ?? new Size(0, 0);
    this._copyNode = template;
    this._thisObj = owner;
    this.scv = pageView;
    pageView.schedule(this._fTick, 0);
    pageView.node.on('page-turning', this._onPageTurning, this);
  }

  setListenOnPage(fn: ((data: T) => void) | null): void { this._fOnPage = fn; }

  createItems(list: readonly T[], clear = true): void {
    if (clear) this._clear();
    for (const d of list) this.createItem(d);
  }

  createItem(data: T): void {
    const page = new ScvPage<T>();
    page.addComponent(UITransform)!.setContentSize(this._sizeCopyNode.width, this._sizeCopyNode.height);
    page._vv = data;
    this.scv.addPage(page);
    this._aWaitCreate.push(page);
  }

  /** Turns to the first page holding that very data (the page view's own duration when none is given). */
  scrollToAt(data: T, seconds?: number): void {
    const i = this.scv.getPages().findIndex((p) => p instanceof ScvPage && p._vv === data);
    if (i < 0) return;
    if (seconds === undefined) this.scv.scrollToPage(i);
    else this.scv.scrollToPage(i, seconds);
  }

  /** Fills again, in page order, every page that holds an instance. */
  updateItemAll(): void {
    for (const p of this.scv.getPages()) {
      const inst = p.children[0];
      if (inst) this._call('updateItemFn', this._updateItemFn, inst, (p as ScvPage<T>)._vv as T);
    }
  }

  tick(): void {
    this._updateTimer++;
    if (this._updateTimer < 2) return;
    const page = this._aWaitCreate.shift();
    if (page) this._create(page);
  }

  /** Clears the pages and lets go of the page view; the list is unusable afterwards. */
  destroy(): void {
    const pv = this.scv;
    if (!pv) return;
    this._clear();
    this._fOnPage = null;
    pv.node.targetOff(this);
    pv.node.targetOff(this._thisObj);
    pv.unscheduleAllCallbacks();
    this.scv = null!;
    this._copyNode = null!;
    this._updateItemFn = null!;
    this._createItemFn = null!;
    this._thisObj = null!;
  }

  private _call<A extends unknown[]>(sName: string, fn: ((...a: A) => void) | null, ...a: A): void {
    if (!fn) return;
    try {
      fn.apply(this._thisObj, a);
    } catch (e) {
      this.err(sName, e);
    }
  }

  private _create(page: ScvPage<T>): void {
    if (page.childrenCount > 0) {
      this.err('_create', page._vv);
      return;
    }
    const inst = instantiate(this._copyNode);
    page.addChild(inst);
    inst.active = true;
    this._call('createItemFn', this._createItemFn, inst);
    if (inst.parent === page) this._call('updateItemFn', this._updateItemFn, inst, page._vv as T);
  }

  private _onPageTurning(): void {
    const page = this.scv.getPages()[this.scv.getCurrentPageIndex()] as ScvPage<T> | undefined;
    if (!page || !this._fOnPage) return;
    if (page.childrenCount === 0) {
      const i = this._aWaitCreate.indexOf(page);
      if (i < 0) this.err('_onpageturning', page._vv);
      else this._aWaitCreate.splice(i, 1);
      this._create(page);
    }
    this._call('fOnPage', this._fOnPage, page._vv as T);
  }

  private _clear(): void {
    const pv = this.scv;
    pv.stopAutoScroll();
    const pages = pv.getPages().slice();
    pv.removeAllPages();
    for (const p of pages) {
      if (p instanceof ScvPage) p._vv = undefined;
      p.destroy();
    }
    this._aWaitCreate = [];
  }
}

/** A lazily filled page view, filled through the owner's callbacks. */
export function initScvPageFlexible<T>(owner: object, pageView: PageView, template: Node, updateItemFn: ScvPageUpdateFn<T>, createItemFn: ScvPageCreateFn): ScvPageFlexible<T> {
  return new ScvPageFlexible<T>(owner, pageView, template, updateItemFn, createItemFn);
}
