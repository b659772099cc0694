import { registerComponent } from '../Component';
import { Node, NodeEventType } from '../Node';
import { UITransform } from '../UITransform';
import { ScrollView } from './ScrollView';

const EPS = 1e-6;

/**
 * Horizontal pages: the pages are the content's page nodes, placed side by side one view width apart (each
 * centred in its slot) by the page view itself, which also sizes the content (pages x view width, view
 * height). Without pages given, the content's children at load are the pages.
 *
 * A swipe turns one page when it covers `scrollThreshold` of the view width or is released faster than
 * `autoPageTurningThreshold` units per second; otherwise the content settles back on the current page.
 * `scrollToPage` sets the current index at once and scrolls there; 'page-turning' (with the page view) is
 * emitted when the current index differs from the last one reported, `pageTurningEventTiming` seconds before
 * the scroll ends (at once for a jump).
 */
export class PageView extends ScrollView {
  override horizontal = true;
  override vertical = false;
  override inertia = false;
  /** Share of the view width a drag must cover to turn the page. */
  scrollThreshold = 0.5;
  /** Release speed (units per second) that turns the page whatever the distance. */
  autoPageTurningThreshold = 100;
  /** Seconds per page of a turn after a swipe. */
  pageTurningSpeed = 0.3;
  /** Seconds before the end of a turn at which 'page-turning' is emitted. */
  pageTurningEventTiming = 0.1;

  _pages: Node[] = [];
  _curPageIdx = 0;
  __lastPageIdx = 0;

  override onLoad(): void {
    if (this._pages.length === 0 && this.content) this._pages = this.content.children.slice();
    this._layout();
  }

  override onEnable(): void {
    super.onEnable();
    this.node.on(NodeEventType.SIZE_CHANGED, this._layout, this);
  }

  override onDisable(): void {
    super.onDisable();
    this.node.off(NodeEventType.SIZE_CHANGED, this._layout, this);
  }

  getPages(): readonly Node[] { return this._pages; }
  getCurrentPageIndex(): number { return this._curPageIdx; }

  /** Turns to the page in 1 s. */
  setCurrentPageIndex(index: number): void { this.scrollToPage(index, 1); }

  /** Appends a page (made a child of the content). A page already there, or no content: nothing. */
  addPage(page: Node): void {
    if (!page || !this.content || this._pages.includes(page)) return;
    this.content.addChild(page);
    this._pages.push(page);
    this._layout();
  }

  /** Inserts a page at the index (past the end: appends). */
  insertPage(page: Node, index: number): void {
    if (!page || !this.content || index < 0 || this._pages.includes(page)) return;
    if (index >= this._pages.length) { this.addPage(page); return; }
    const before = this._pages[index];
    this._pages.splice(index, 0, page);
    this.content.addChild(page);
    if (before.parent === this.content) page.setSiblingIndex(before.getSiblingIndex());
    this._layout();
  }

  /** Takes the page out of the content (it is not destroyed). */
  removePage(page: Node): void { this.removePageAtIndex(this._pages.indexOf(page)); }

  removePageAtIndex(index: number): void {
    if (index < 0 || index >= this._pages.length) return;
    const page = this._pages[index];
    this._pages.splice(index, 1);
    if (page.parent === this.content) page.removeFromParent();
    this._layout();
  }

  removeAllPages(): void {
    for (const p of this._pages) if (p.parent === this.content) p.removeFromParent();
    this._pages = [];
    this._layout();
  }

  /** Makes the page current and scrolls to it (an index outside the pages: nothing). */
  scrollToPage(index: number, time = 0.3): void {
    if (!Number.isInteger(index) || index < 0 || index >= this._pages.length) return;
    this._curPageIdx = index;
    this._scrollTo(index * this._pageWidth(), 0, time, true);
    if (!(time > 0)) this._dispatchPageTurning();
  }

  protected override _onAutoScrollStep(remaining: number): void {
    if (remaining <= this.pageTurningEventTiming + EPS) this._dispatchPageTurning();
  }

  protected override _onRelease(dragged: boolean): void {
    const p = this._pos();
    const n = this._pages.length;
    if (!p || n === 0) { super._onRelease(dragged); return; }
    const w = this._pageWidth();
    const cur = this._curPageIdx;
    let target = cur;
    if (p.sx < -EPS) target = 0;
    else if (p.sx > p.maxX + EPS) target = n - 1;
    else {
      // the finger moving left asks for the next page
      const offset = -this.__dragSum.x;
      const dir = offset > 0 ? 1 : offset < 0 ? -1 : 0;
      const next = cur + dir;
      const v = this._releaseVelocity();
      const far = Math.abs(offset) >= w * this.scrollThreshold;
      const fast = !!v && Math.abs(v.x) > this.autoPageTurningThreshold;
      if (dir !== 0 && next >= 0 && next < n && (far || fast)) target = next;
    }
    const there = Math.abs(p.sx - target * w) < EPS && Math.abs(p.sy) < EPS;
    if (there && !dragged && !this.__scrolling) return;
    this.scrollToPage(target, there ? 0 : this.pageTurningSpeed);
  }

  // ---- internals ----
  private _dispatchPageTurning(): void {
    if (this.__lastPageIdx === this._curPageIdx) return;
    this.__lastPageIdx = this._curPageIdx;
    this.node.emit('page-turning', this);
  }

  /** Distance between two pages: the view width (content-parent units). */
  private _pageWidth(): number { return this.getViewRect()?.width ?? 0; }

  /** Places the pages, sizes the content and keeps the current page in view. */
  _layout(): void {
    const c = this.content;
    const ct = c?.getComponent(UITransform);
    const v = this.getViewRect();
    if (!c || !ct || !v) return;
    const w = v.width / (c.scale.x || 1);
    const h = v.height / (c.scale.y || 1);
    const n = this._pages.length;
    ct.setContentSize(n * w, h);
    const left = -ct.width * ct.anchorX;
    const midY = ct.height * (0.5 - ct.anchorY);
    this._pages.forEach((pg, i) => {
      const pt = pg.getComponent(UITransform);
      const ox = pt ? (pt.anchorX - 0.5) * pt.width * pg.scale.x : 0;
      const oy = pt ? (pt.anchorY - 0.5) * pt.height * pg.scale.y : 0;
      pg.setPosition(left + (i + 0.5) * w + ox, midY + oy);
    });
    if (this._curPageIdx >= n) {
      this._curPageIdx = Math.max(0, n - 1);
      this.__lastPageIdx = this._curPageIdx;
    }
    if (!this.__auto && this.__touchId === null) {
      // at rest: show the current page
      const p = this._pos();
      if (p) {
        const tx = Math.min(this._curPageIdx * v.width, p.maxX);
        c.setPosition(c.x - (tx - p.sx), c.y - p.sy);
      }
    }
  }
}
registerComponent('PageView', PageView);
