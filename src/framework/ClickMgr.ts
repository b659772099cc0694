/*
 * Binds click handlers to nodes on behalf of an owner object and runs them through one shared
 * path. Registration wraps the handler in a listener and records it under owner and node, so that
 * removal can later detach that same listener from the same event. When the event fires, the
 * listener filters out touches that don't count as clicks, calls the handler with the owner as
 * `this`, and then plays the click sound unless it was switched off for this click.
 */
import { BaseInst } from './BaseClass';
import type { Node } from '../engine/Node';
import { ClickDefine } from '../define/ClickDefine';
import { EventTouch } from '../engine/input/Touch';
import { isTouchInside } from '../engine/input/InputManager';
import { Button } from '../engine/ui/Button';

export type ClickHandler = (this: any, node: Node, extra?: any) => void;

interface Reg { sEvent: string; fListener: (e: any) => void }

/**
 * Every button and toggle handler goes through here: one place for the automatic click sound and for the
 * event of the click being handled (`lastTouch`).
 */
export class ClickMgr extends BaseInst {
  /**
   * Owner, then node, then the listener: an owner has one handler per node whatever the event,
   * while two owners can each register the same node.
   */
  dData = new Map<object, Map<Node, Reg>>();
  lastTouch: any = null;
  private _bClickSound = true;

  constructor() {
    super();
    this.sClassName = 'ClickMgr';
  }

  reg(owner: object, node: Node, handler: ClickHandler, extra?: unknown, sEvent = 'touch-end'): void {
    let byNode = this.dData.get(owner);
    const old = byNode?.get(node);
    if (old) {
      this.err('reg repeat', node, node.name);
      node.off(old.sEvent, old.fListener, this);
    }
    // The wrapper is a new function on each call, so it must be kept in `Reg`; `off` could not be
    // given the same listener otherwise.
    const fListener = (e: any) => this._onEvent(owner, node, handler, extra, e);
    node.on(sEvent, fListener, this);
    if (!byNode) { byNode = new Map(); this.dData.set(owner, byNode); }
    byNode.set(node, { sEvent, fListener });
  }

  hasReg(owner: object, node: Node): boolean { return !!this.dData.get(owner)?.has(node); }

  unreg(owner: object, node: Node): void {
    const byNode = this.dData.get(owner);
    const r = byNode?.get(node);
    if (!byNode || !r) return;
    byNode.delete(node);
    // Empty inner maps are dropped so that the registry does not keep holding an owner with no
    // nodes left.
    if (byNode.size === 0) this.dData.delete(owner);
    if (node.isValid) node.off(r.sEvent, r.fListener, this);
  }

  unregAll(owner: object): void {
    const byNode = this.dData.get(owner);
    if (!byNode) return;
    this.dData.delete(owner);
    for (const [node, r] of byNode) if (node.isValid) node.off(r.sEvent, r.fListener, this);
  }

  disableClickSoundOnce(): void { this._bClickSound = false; }

  private _onEvent(owner: object, node: Node, handler: ClickHandler, extra: unknown, e: any): void {
    if (e && typeof e.stopPropagation === 'function') e.stopPropagation();
    // a click is a touch released on the node, on a button that takes clicks
    if (e instanceof EventTouch && !isTouchInside(node, e)) return;
    const btn = node.getComponent(Button);
    if (btn && !btn.interactable) return;
    this.lastTouch = e;
    // An exception is caught here so that the clearing of `lastTouch` and the sound flag below
    // still take place.
    try {
      handler.call(owner, node, extra);
    } catch (ex) {
      this.err('fCur click', ex);
    }
    this.lastTouch = null;
    // Read after the handler, so a handler can mute its own click; clicks rejected above do not
    // use up the mute.
    if (this._bClickSound) ClickDefine.playEffectClick(node.name);
    this._bClickSound = true;
  }
}

/** The click sounds switch off the next click through the registry. */
export function installClickMgr(): void {
  ClickDefine.hooks.install({ fDisableClickSoundOnce: () => ClickMgr.inst().disableClickSoundOnce() });
}
