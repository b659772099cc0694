/**
 * Drag and drop over a set of registered nodes: a long press (700 ms without moving), a click (a release within
 * 600 ms that was no long press), and a drag that carries a floating copy on the screen's top layer "Ftop"
 * and reports the registered node the copy overlaps.
 */
import { isValid } from '../engine/Component';
import { director } from '../engine/Director';
import type { EventTouch } from '../engine/input/Touch';
import { instantiate } from '../engine/instantiate';
import { Rect } from '../engine/math';
import { NodeEventType, type Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { BaseClass } from '../framework/BaseClass';
import { CanvasUtils } from '../framework/CanvasUtils';

/** Seconds a still finger must stay down for a long press. */
export const NLongPressSec = 0.7;
/** Longest press (ms) that still counts as a click. */
export const NClickMaxMs = 600;
/** Distance (screen units, on either axis) from the start at which a touch counts as moved. */
export const NMoveMin = 20;

export type DrawNodeCall = (node: Node) => void;
export type DrawLongPressCall = (node: Node, bOn: boolean) => void;
export type DrawTargetCall = (node: Node, target: Node | null) => void;

interface Reg {
  rect: Rect;
  fStart: (e: EventTouch) => void;
  fMove: (e: EventTouch) => void;
  fEnd: (e: EventTouch) => void;
  fCancel: (e: EventTouch) => void;
}

/** The node's size, centred on its world position. */
function centredRect(node: Node, out = new Rect()): Rect {
  const t = node.getComponent(UITransform);
  const w = t?.width ?? 0;
  const h = t?.height ?? 0;
  const p = node.worldPosition;
  out.x = p.x - w / 2;
  out.y = p.y - h / 2;
  out.width = w;
  out.height = h;
  return out;
}

export class DrawUtils extends BaseClass {
  /** Opacity of the source while it is dragged; negative leaves the opacity alone. */
  nOpacitySelect = 160;
  /** Opacity restored at the end of a drag. */
  nOpacityUnSelect = 255;

  private _dReg = new Map<Node, Reg>();
  private _nStart = 0;
  private _bMoved = false;
  private _bLongPress = false;
  private _bDown = false;
  private _ndDraw: Node | null = null;
  /** The node whose long-press timer is pending. */
  private _ndTimer: Node | null = null;
  private _fLongPress: DrawLongPressCall | null = null;
  private _fClick: DrawNodeCall | null = null;
  private _fDrawStart: DrawNodeCall | null = null;
  private _fDrawMove: DrawTargetCall | null = null;
  private _fDrawEnd: DrawTargetCall | null = null;

  private readonly _fTimer = (): void => this._onLongPressTimer();

  constructor(aNode?: readonly Node[] | null) {
    super();
    this.sClassName = 'DrawUtils';
    if (aNode?.length) this.add(...aNode);
  }

  /** The floating copy while a drag is under way. */
  get ndDraw(): Node | null {
    return this._ndDraw;
  }

  add(...aNode: Node[]): void {
    for (const node of aNode) {
      if (!node) continue;
      if (this._dReg.has(node)) {
        this.err('add repeat', node.name);
        continue;
      }
      const reg: Reg = {
        rect: centredRect(node),
        fStart: (e) => this._onStart(node, e),
        fMove: (e) => this._onMove(node, e),
        fEnd: () => this._onEnd(node, true),
        fCancel: () => this._onEnd(node, false),
      };
      node.on(NodeEventType.TOUCH_START, reg.fStart, this);
      node.on(NodeEventType.TOUCH_MOVE, reg.fMove, this);
      node.on(NodeEventType.TOUCH_END, reg.fEnd, this);
      node.on(NodeEventType.TOUCH_CANCEL, reg.fCancel, this);
      this._dReg.set(node, reg);
    }
  }

  del(node: Node): void {
    const reg = this._dReg.get(node);
    if (!reg) return;
    this._dReg.delete(node);
    if (isValid(node)) {
      node.off(NodeEventType.TOUCH_START, reg.fStart, this);
      node.off(NodeEventType.TOUCH_MOVE, reg.fMove, this);
      node.off(NodeEventType.TOUCH_END, reg.fEnd, this);
      node.off(NodeEventType.TOUCH_CANCEL, reg.fCancel, this);
    }
    if (this._ndTimer === node) this._clearTimer();
  }

  delAll(): void {
    for (const node of [...this._dReg.keys()]) this.del(node);
  }

  /** Retakes every registered node's rectangle. */
  updateRectAll(): void {
    for (const [node, reg] of this._dReg) if (isValid(node, true)) centredRect(node, reg.rect);
  }

  setListenLongPress(f: DrawLongPressCall | null, receiver?: unknown): void {
    this._fLongPress = f && receiver ? f.bind(receiver) : f;
  }

  setListenClick(f: DrawNodeCall | null, receiver?: unknown): void {
    this._fClick = f && receiver ? f.bind(receiver) : f;
  }

  setListenDrawStart(f: DrawNodeCall | null, receiver?: unknown): void {
    this._fDrawStart = f && receiver ? f.bind(receiver) : f;
  }

  setListenDrawMove(f: DrawTargetCall | null, receiver?: unknown): void {
    this._fDrawMove = f && receiver ? f.bind(receiver) : f;
  }

  setListenDrawEnd(f: DrawTargetCall | null, receiver?: unknown): void {
    this._fDrawEnd = f && receiver ? f.bind(receiver) : f;
  }

  destroy(): void {
    this.delAll();
    this._clearTimer();
    this._destroyCopy();
    this._fLongPress = this._fClick = this._fDrawStart = null;
    this._fDrawMove = this._fDrawEnd = null;
  }

  // ---- the gesture ----

  private _onStart(node: Node, _e: EventTouch): void {
    this._nStart = director.now();
    this._bMoved = false;
    this._bLongPress = false;
    this._bDown = true;
    this._clearTimer();
    this._ndTimer = node;
    director.scheduler.schedule(this._fTimer, this, 0, 0, NLongPressSec);
    this._destroyCopy();
  }

  private _onLongPressTimer(): void {
    const node = this._ndTimer;
    this._ndTimer = null;
    if (!node || this._bMoved || !this._bDown || !isValid(node, true)) return;
    this._bLongPress = true;
    this._fLongPress?.(node, true);
  }

  private _clearTimer(): void {
    director.scheduler.unschedule(this._fTimer, this);
    this._ndTimer = null;
  }

  /** Cancels a pending long press; one that fired is taken back. */
  private _cancelLongPress(node: Node): void {
    this._clearTimer();
    if (!this._bLongPress) return;
    this._bLongPress = false;
    this._fLongPress?.(node, false);
  }

  private _onMove(node: Node, e: EventTouch): void {
    const p = e.getUILocation();
    if (!this._bMoved) {
      const s = e.getUIStartLocation();
      if (Math.abs(p.x - s.x) < NMoveMin && Math.abs(p.y - s.y) < NMoveMin) return;
      this._bMoved = true;
    }
    this._cancelLongPress(node);
    if (!this._ndDraw) {
      if (this.nOpacitySelect >= 0) node.opacity = this.nOpacitySelect;
      const copy = instantiate(node);
      let top = CanvasUtils.getChildByCanvas('Ftop');
      if (!top) {
        this.err('no Ftop');
        top = CanvasUtils.getCanvas();
      }
      if (!top) return;
      copy.setParent(top);
      copy.setWorldPosition({ x: p.x, y: p.y });
      this._ndDraw = copy;
      this._fDrawStart?.(node);
    } else {
      this._ndDraw.setWorldPosition({ x: p.x, y: p.y });
    }
    this._fDrawMove?.(node, this._target(node));
  }

  private _onEnd(node: Node, bClick: boolean): void {
    this._bDown = false;
    const bLongPress = this._bLongPress;
    this._cancelLongPress(node);
    this._endDraw(node);
    if (bClick && !bLongPress && director.now() - this._nStart <= NClickMaxMs) this._fClick?.(node);
  }

  private _endDraw(node: Node): void {
    if (this.nOpacitySelect >= 0 && isValid(node)) node.opacity = this.nOpacityUnSelect;
    const target = this._target(node);
    this._destroyCopy();
    this._fDrawEnd?.(node, target);
  }

  /** The last registered node (still in the tree) whose rectangle the copy overlaps; never the source. */
  private _target(node: Node): Node | null {
    const copy = this._ndDraw;
    if (!copy || !isValid(copy, true)) return null;
    const r = centredRect(copy);
    let hit: Node | null = null;
    for (const [n, reg] of this._dReg) {
      if (!isValid(n, true) || !n.scene) continue;
      if (r.intersects(reg.rect)) hit = n;
    }
    return hit === node ? null : hit;
  }

  private _destroyCopy(): void {
    const copy = this._ndDraw;
    this._ndDraw = null;
    if (copy && isValid(copy)) {
      copy.removeFromParent();
      copy.destroy();
    }
  }
}
