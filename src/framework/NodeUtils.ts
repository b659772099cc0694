import { isValid } from '../engine/Component';
import type { EventTouch } from '../engine/input/Touch';
import { instantiate } from '../engine/instantiate';
import { Rect, Vec2 } from '../engine/math';
import type { Node } from '../engine/Node';
import { view as uiView } from '../engine/platform/view';
import { Tween, tween } from '../engine/tween/Tween';
import { UITransform } from '../engine/UITransform';
import { Label } from '../engine/ui/Label';
import { Layout } from '../engine/ui/Layout';
import type { ProgressBar } from '../engine/ui/ProgressBar';
import type { ScrollView } from '../engine/ui/ScrollView';
import type { CTabMgr } from '../tables/TabMgr';
import type { FexpBar2ini } from '../views/FexpBar2ini';
import { getNdPath } from './Global';
import { LogUtils } from './LogUtils';
import { MathUtils } from './MathUtils';
import { QZ } from './QZ';

const TAG = 'NodeUtils';
const err = (...a: unknown[]) => LogUtils.err(TAG, ...a);

/** The shake's path, 0.02 s per point. */
const AShake: readonly (readonly [number, number])[] = [[5, 7], [-6, 7], [-13, 3], [3, -6], [-5, 5], [2, -8], [-8, -10], [3, 10], [0, 0]];

type XY = { x: number; y: number };

function tab(): CTabMgr { return QZ.TabMgr; }

function sizeOf(node: Node): { width: number; height: number } {
  const t = node.getComponent(UITransform);
  return { width: t?.width ?? 0, height: t?.height ?? 0 };
}

/** Moves the centre of a w x h box so that the box lies inside the visible area, `margin` off its edges. */
function keepInVisible(p: Vec2, w: number, h: number, margin = 0): Vec2 {
  const vs = uiView.getVisibleSize();
  const hw = Math.floor(w / 2) + margin, hh = Math.floor(h / 2) + margin;
  if (p.x - hw < 0) p.x += hw - p.x;
  else if (p.x + hw > vs.width) p.x -= p.x + hw - vs.width;
  if (p.y - hh < 0) p.y += hh - p.y;
  else if (p.y + hh > vs.height) p.y -= p.y + hh - vs.height;
  return p;
}

/** Operations on nodes: rows, the experience bar, rectangles, pop-up placing, the shake, ancestry. */
export class NodeUtils {
  // ---- a row growing leftwards inside a scroll view ----
  /** Adds a copy of the template to the row (the content's first child), each item w + gap left of the last. */
  static addToScvByStartRight(scrollView: ScrollView, template: Node, gap = 0): void {
    const content = scrollView.content;
    if (!content) {
      err('addToScvByStartRight no content', scrollView.node.name);
      return;
    }
    const layout = content.getComponent(Layout);
    if (isValid(layout, true)) {
      err('addToScvByStartRight', scrollView.node.name);
      layout!.enabled = false;
      layout!.destroy();
    }
    const row = content.children[0];
    if (!row) {
      err('addToScvByStartRight no row', scrollView.node.name);
      return;
    }
    const c = row.childrenCount;
    const W = sizeOf(scrollView.node).width;
    const item = instantiate(template);
    const w = sizeOf(item).width;
    const half = Math.floor(w / 2);
    const x = c * (w + gap) + half;
    row.addChild(item);
    item.setPosition(-x, 0);
    item.active = true;
    const nWidth = Math.max(W, x + half);
    const rt = row.getComponent(UITransform) ?? row.addComponent(UITransform)!;
    rt.setContentSize(nWidth, rt.height);
    const ct = content.getComponent(UITransform) ?? content.addComponent(UITransform)!;
    ct.setContentSize(W > x + half ? nWidth - 1 : nWidth, ct.height);
  }

  static destroyScvByStartRight(scrollView: ScrollView): void {
    const row = scrollView.content?.children[0];
    if (!row) return;
    for (const ch of row.children.slice()) {
      ch.removeFromParent();
      ch.destroy();
    }
  }

  static getLenByScvByStartRight(scrollView: ScrollView): number {
    return scrollView.content?.children[0]?.childrenCount ?? 0;
  }

  // ---- experience bar ----
  /** The bar shows the experience inside the level of the total; the labels its level and title. */
  static updateExp(totalExp: number, progressBar: ProgressBar, levelLabel?: Label | null, titleLabel?: Label | null): void {
    const t = tab().TabDengji;
    const nIn = t.getExpByExpTotal(totalExp);
    const nLv = t.getLvByExpTotal(totalExp);
    const row = t.getDct(nLv);
    const nNeed = row?.gradeExp ?? 0;
    progressBar.progress = nNeed > 0 ? nIn / nNeed : 1;
    const ndLab = progressBar.node.getChildByName('labExp');
    if (ndLab) {
      const lab = ndLab.getComponent(Label);
      if (lab) lab.string = nIn + '/' + nNeed;
      else err('updateExp no labExp', progressBar.node.name);
    }
    if (levelLabel) levelLabel.string = String(nLv);
    if (titleLabel) titleLabel.string = row?.official ?? '';
  }

  static lerpExpInit(view: FexpBar2ini, totalExp: number): void {
    if (view.labExpAdd) view.labExpAdd.string = '';
    if (view.imgLvup) view.imgLvup.active = false;
    if (view.pbExp) NodeUtils.updateExp(totalExp, view.pbExp, null, view.labJob);
  }

  /** One step of the bar towards targetExp; answers the new curExp (curExp itself once it is reached). */
  static lerpExp(view: FexpBar2ini, startExp: number, curExp: number, targetExp: number): number {
    if (curExp >= targetExp) return curExp;
    const t = tab().TabDengji;
    const nBefore = t.getLvByExpTotal(curExp);
    curExp = MathUtils.lerpLimitToEnd(curExp, targetExp, 0.2);
    const nShown = Math.floor(curExp);
    if (view.pbExp) NodeUtils.updateExp(nShown, view.pbExp, null, view.labJob);
    if (view.labExpAdd) view.labExpAdd.string = '+' + (nShown - startExp);
    if (view.imgLvup && t.getLvByExpTotal(nShown) > nBefore && !view.imgLvup.active) view.imgLvup.active = true;
    return curExp;
  }

  // ---- rectangles and placing ----
  /** The node's unscaled rectangle in world space. */
  static getWorldRect(node: Node, out: Rect = new Rect()): Rect {
    const t = node?.getComponent(UITransform);
    if (!t) {
      err('getWorldRect', getNdPath(node));
      return out;
    }
    const p = node.worldPosition;
    out.width = t.width;
    out.height = t.height;
    out.x = p.x - t.width * t.anchorX;
    out.y = p.y - t.height * t.anchorY;
    return out;
  }

  /** Places node right of ref (same parent), gap apart; y stays. */
  static setPosXByRefer(node: Node, ref: Node, gap = 10): void {
    const rt = ref?.getComponent(UITransform);
    const nt = node?.getComponent(UITransform);
    if (!rt || !nt) {
      err('', node?.name, ref?.name);
      return;
    }
    node.x = ref.x + rt.width * (1 - rt.anchorX) + nt.width * nt.anchorX + gap;
  }

  /** Centres the node above ref, kept inside the visible area (`margin` off its edges). */
  static adjustInVisibleByNode(node: Node, ref: Node, offset?: Partial<XY> | null, margin = 0): void {
    NodeUtils._adjustByNode(node, ref, offset, true, margin);
  }

  /** Centres the node below ref, kept inside the visible area (`margin` off its edges). */
  static adjustInVisibleByNodeAtDown(node: Node, ref: Node, offset?: Partial<XY> | null, margin = 0): void {
    NodeUtils._adjustByNode(node, ref, offset, false, margin);
  }

  private static _adjustByNode(node: Node, ref: Node, offset: Partial<XY> | null | undefined, bUp: boolean, margin: number): void {
    if (!isValid(ref) || !ref.getComponent(UITransform)) {
      err('adjustInVisibleByNode', getNdPath(ref));
      return;
    }
    const r = NodeUtils.getWorldRect(ref);
    const s = sizeOf(node);
    const hh = Math.floor(s.height / 2);
    const p = new Vec2(r.x + r.width / 2 + (offset?.x ?? 0), (bUp ? r.y + r.height + hh : r.y - hh) + (offset?.y ?? 0));
    node.setWorldPosition(keepInVisible(p, s.width, s.height, margin));
  }

  /** Centres the node 50 above the touch, kept inside the visible area (`margin` off its edges). */
  static adjustInVisibleByTouch(node: Node, touch: EventTouch, margin = 0): void {
    const s = sizeOf(node);
    const l = touch.getUILocation();
    const p = new Vec2(l.x, l.y + 50 + Math.floor(s.height / 2));
    node.setWorldPosition(keepInVisible(p, s.width, s.height, margin));
  }

  // ---- effects ----
  /** Shakes the node `times` times around (0, 0), where it rests afterwards; then onDone(node). */
  static shakeEffect(node: Node, times: number, onDone?: ((node: Node) => void) | null): void {
    Tween.stopAllByTarget(node);
    const once = tween(node);
    for (const [x, y] of AShake) once.to(0.02, { position: { x, y } });
    tween(node)
      .repeat(times, once)
      .call(() => {
        node.setPosition(0, 0);
        onDone?.(node);
      })
      .start();
  }

  // ---- ancestry ----
  /** Whether node is ancestor or lies below it. */
  static isChild(node: Node | null, ancestor: Node): boolean {
    for (let n = node; n; n = n.parent) if (n === ancestor) return true;
    return false;
  }

  /** As `isChild`, without leaving the node's own frame. */
  static isChildByFrmEnd(node: Node | null, ancestor: Node): boolean {
    for (let n = node; n; n = n.parent) {
      if (n === ancestor) return true;
      // by registered name: frames import the UI base, which may come to use these tools
      if (n.getComponent('BaseFrm')) return false;
    }
    return false;
  }
}
