/**
 * A press tracker on one node: start, end and cancel callbacks on the owner with a data value, and whether a
 * touch is down. Screens use it to show a description while a node is held.
 */
import { isValid } from '../engine/Component';
import type { EventTouch } from '../engine/input/Touch';
import { NodeEventType, type Node } from '../engine/Node';
import { BaseClass } from '../framework/BaseClass';
import { getNdPath } from '../framework/Global';

export type TouchStartCall = (node: Node, data?: unknown) => void;

export class TouchStartUtils extends BaseClass {
  private _owner: unknown;
  private _node: Node | null;
  private _fStart: TouchStartCall | null;
  private _fEnd: TouchStartCall | null;
  private _fCancel: TouchStartCall | null;
  private _data: unknown;
  private _bPress = false;

  constructor(owner: unknown, node: Node, fStart: TouchStartCall, fEnd?: TouchStartCall | null, fCancel?: TouchStartCall | null, data?: unknown) {
    super();
    this.sClassName = 'TouchStart';
    this._owner = owner;
    this._node = node;
    this._fStart = fStart;
    this._fEnd = fEnd ?? null;
    this._fCancel = fCancel ?? null;
    this._data = data;
    node.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
    node.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    node.on(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this);
  }

  get node(): Node | null {
    return this._node;
  }

  /** A touch is down on the node. */
  get bPress(): boolean {
    return this._bPress;
  }

  get bPressNo(): boolean {
    return !this._bPress;
  }

  private _call(f: TouchStartCall | null, sTag: string): void {
    if (!f || !this._node) return;
    try {
      f.call(this._owner, this._node, this._data);
    } catch (e) {
      this.err(sTag, e);
    }
  }

  private _onTouchStart(): void {
    this._bPress = true;
    this._call(this._fStart, '_onTOUCH_START');
  }

  private _onTouchEnd(e: EventTouch): void {
    e?.stopPropagation?.();
    this._bPress = false;
    this._call(this._fEnd, '_onTOUCH_END');
  }

  private _onTouchCancel(): void {
    this._bPress = false;
    this._call(this._fCancel, '_onTOUCH_CANCEL');
  }

  /** Unbinds and drops the references. */
  destroy(): void {
    const node = this._node;
    if (node) {
      if (isValid(node)) {
        node.off(NodeEventType.TOUCH_START, this._onTouchStart, this);
        node.off(NodeEventType.TOUCH_END, this._onTouchEnd, this);
        node.off(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this);
      } else {
        this.err('has destroy', getNdPath(node), node.getSiblingIndex());
      }
    }
    this._node = null;
    this._owner = null;
    this._fStart = this._fEnd = this._fCancel = null;
    this._data = null;
    this._bPress = false;
  }

  static has(aList: readonly TouchStartUtils[], node: Node): boolean {
    return aList.some((t) => t._node === node);
  }

  static notHas(aList: readonly TouchStartUtils[], node: Node): boolean {
    return !TouchStartUtils.has(aList, node);
  }

  /** Takes the first tracker of the node out of the list (the last one takes its place) and answers it. */
  static remove(aList: TouchStartUtils[], node: Node): TouchStartUtils | null {
    const i = aList.findIndex((t) => t._node === node);
    if (i < 0) return null;
    const t = aList[i];
    aList[i] = aList[aList.length - 1];
    aList.pop();
    return t;
  }
}
