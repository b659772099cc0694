/**
 * The guide overlay: a tip bubble, a pointing hand and a slide hint over the screen being taught, and a filter
 * on every touch of the screen (capture listeners on "Canvas") that lets the pointed control through and
 * swallows the others. An input blocker on the frame's own node takes every touch from opening until the
 * first click or slide step or `GuidHideMask`; nothing turns it back on.
 */
import { isValid } from '../engine/Component';
import type { Node } from '../engine/Node';
import { NodeEventType } from '../engine/Node';
import { BlockInputEvents } from '../engine/input/BlockInputEvents';
import type { EventTouch } from '../engine/input/Touch';
import { UITransform } from '../engine/UITransform';
import { view } from '../engine/platform/view';
import { BaseFrm } from '../framework/BaseFrm';
import { NodeUtils } from '../framework/NodeUtils';
import { QZ } from '../framework/QZ';
import { Emsg, type GuidOpenData, type GuidTargetData } from '../define/Emsg';
import { FrmGuid2ini } from '../views/FrmGuid2ini';

type Kind = 'start' | 'end' | 'move';

/** A node is a valid target when it exists, is not destroyed and is itself active. */
const valid = (n: Node | null | undefined): n is Node => !!n && isValid(n, true) && n.active;

export class FrmGuid extends BaseFrm {
  /** seconds left of a pending delayed show; 0: none */
  nSecDelayShow = 0;
  _target: GuidTargetData | null = null;
  _bSlide = false;
  _ndTip: Node | null = null;
  _ndPoint: Node | null = null;
  _req: GuidOpenData | null = null;

  private get _ini(): FrmGuid2ini | null {
    return this.node.getComponent(FrmGuid2ini);
  }

  private _blocker(bOn: boolean): void {
    const b = this.node.getComponent(BlockInputEvents) ?? this.node.addComponent(BlockInputEvents);
    if (b) b.enabled = bOn;
  }

  override onShowEx(): void {
    const ini = this._ini;
    if (!ini?.root) this.err('onShowEx', 'no root');
    this.regMsg(Emsg.GuidClose, () => this.closeFrm());
    this.regMsg(Emsg.GuidOpen, (d) => this.onmsgGuidOpen(d));
    this.regMsg(Emsg.GuidHideMask, () => this._blocker(false));
    this.regMsg(Emsg.GuidShow, (n) => this.onmsgGuidShow(n));
    this.regMsg(Emsg.GuidHide, () => this.onmsgGuidHide());
    this._blocker(true);
    if (ini?.root) {
      for (const ch of ini.root.children) ch.active = false;
      ini.root.active = true;
    }
  }

  get bRootShow(): boolean {
    return !!this._ini?.root?.active;
  }

  private _setRoot(bShow: boolean): void {
    const root = this._ini?.root;
    if (!root || root.active === bShow) return;
    root.active = bShow;
    if (bShow) this._placeTip();
  }

  onmsgGuidShow(nSec?: number): void {
    if (this.bRootShow) return;
    if (typeof nSec === 'number' && nSec > 0) {
      if (this.nSecDelayShow <= 0) this.nSecDelayShow = nSec;
      return;
    }
    this.nSecDelayShow = 0;
    this._setRoot(true);
  }

  onmsgGuidHide(): void {
    this.nSecDelayShow = 0;
    this._setRoot(false);
  }

  override update(dt: number): void {
    if (this.nSecDelayShow <= 0) return;
    this.nSecDelayShow -= dt;
    if (this.nSecDelayShow <= 0) {
      this.nSecDelayShow = 0;
      this._setRoot(true);
    }
  }

  onmsgGuidOpen(d: GuidOpenData): void {
    const ini = this._ini;
    this._clearStep();
    if (!ini?.root) return;
    this._req = d;
    this.nSecDelayShow = 0;
    ini.root.active = true;
    if (ini.spHand) ini.spHand.node.active = false;
    const slideHolder = ini.spSlide?.node.parent;
    if (slideHolder && slideHolder !== ini.root) slideHolder.active = false;
    const bTip = !!d.tip;
    if (ini.Ftip) ini.Ftip.active = bTip;
    if (bTip && ini.labTip) ini.labTip.string = d.tip!;
    this._ndTip = bTip ? ini.Ftip : null;
    if (d.click) this._setTarget(d.click, false, ini.spHand?.node ?? null);
    else if (d.slide) this._setTarget(d.slide, true, slideHolder ?? null);
    if (!this._ndTip) return;
    this._placeTip();
    const ndTip = this._ndTip;
    const ut = ndTip.getComponent(UITransform);
    const w = ut?.width ?? 0;
    const h = ut?.height ?? 0;
    this.scheduleOnce(this._placeTipLater, 0);
    ndTip.on(NodeEventType.SIZE_CHANGED, this._placeTip, this);
    this._sizeAtOpen = [w, h];
  }

  _sizeAtOpen: [number, number] = [0, 0];

  private readonly _placeTipLater = (): void => {
    const ut = this._ndTip?.getComponent(UITransform);
    if (ut && (ut.width !== this._sizeAtOpen[0] || ut.height !== this._sizeAtOpen[1])) return;
    this._placeTip();
  };

  /**
   * Above (or below) the pointed node, `nTipOffY` away from it, and inside the visible area: on the other side
   * when the one asked for has no room, so the bubble never covers the node; at (0, nTipOffY) without one.
   */
  private _placeTip(): void {
    const tip = this._ndTip;
    const d = this._req;
    if (!tip || !d || !isValid(tip) || !this.bRootShow) return;
    const nOff = d.nTipOffY ?? 0;
    const pt = this._ndPoint;
    if (pt && isValid(pt, true) && pt.getComponent(UITransform)) {
      const r = NodeUtils.getWorldRect(pt);
      const h = tip.getComponent(UITransform)?.height ?? 0;
      let bUp = d.bTipShowInUp !== false;
      if (bUp && r.y + r.height + nOff + h > view.getVisibleSize().height) bUp = false;
      else if (!bUp && r.y - nOff - h < 0) bUp = true;
      if (bUp) NodeUtils.adjustInVisibleByNode(tip, pt, { y: nOff });
      else NodeUtils.adjustInVisibleByNodeAtDown(tip, pt, { y: -nOff });
      tip.setPosition(0, tip.position.y);
    } else {
      tip.setPosition(0, nOff);
    }
  }

  private _setTarget(t: GuidTargetData, bSlide: boolean, ndShow: Node | null): void {
    if (!valid(t.ndHand) || !valid(t.ndParent)) {
      this.err(bSlide ? '_onSlide' : '_onClick', t.ndHand?.name, t.ndParent?.name);
      this._stopForce();
      return;
    }
    this._target = t;
    this._bSlide = bSlide;
    this._ndPoint = t.ndHand;
    if (ndShow) {
      ndShow.setWorldPosition(t.ndHand.worldPosition);
      ndShow.active = true;
    }
    this._blocker(false);
    this.regClickAnyStart((e: EventTouch) => this._filter(e, 'start'));
    this.regClickAnyEnd((e: EventTouch) => this._filter(e, 'end'));
    this.regClickAnyMove((e: EventTouch) => this._filter(e, 'move'));
  }

  private _stopForce(): void {
    QZ.GuidDataMgr?.stopForce(true);
  }

  private _filter(e: EventTouch, kind: Kind): void {
    const t = this._target;
    if (!t || !this.node.activeInHierarchy || !this.bRootShow) return;
    if (!valid(t.ndHand) || !valid(t.ndParent)) {
      this._stopForce();
      return;
    }
    const hit = e.target;
    const bOnHand = NodeUtils.isChild(hit, t.ndHand);
    if ((t.type ?? 'forceClick') === 'forceClick' && !bOnHand) {
      // a pop-up frame attached to a container (a good's description with its buy button) is not the container's
      const aIn = [t.ndParent, ...(t.aNdParentOther ?? [])];
      if (aIn.some((c) => valid(c) && NodeUtils.isChildByFrmEnd(hit, c))) {
        e.propagationStopped = true;
        return;
      }
    }
    if (this._bSlide) return;
    if (kind === 'move') {
      e.propagationStopped = true;
      return;
    }
    if (kind === 'end' && bOnHand && e.type === NodeEventType.TOUCH_END) {
      const fClick = t.fClick;
      this._clearStep();
      fClick?.();
    }
  }

  /** Removes the step's touch filter, bubble listener and one-shot timer. */
  private _clearStep(): void {
    this._target = null;
    this._ndPoint = null;
    this.unregClickAnyStart();
    this.unregClickAnyEnd();
    this.unregClickAnyMove();
    this.unschedule(this._placeTipLater);
    if (this._ndTip && isValid(this._ndTip)) this._ndTip.off(NodeEventType.SIZE_CHANGED, this._placeTip, this);
    this._ndTip = null;
  }

  override onCloseEx(): void {
    this._clearStep();
    this.nSecDelayShow = 0;
  }
}
