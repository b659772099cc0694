import { Component, registerComponent } from '../Component';
import type { EventTouch } from '../input/Touch';
import { Node, NodeEventType } from '../Node';
import { Button } from './Button';

/**
 * A button with a checked state. A click flips it (inside a container that does not allow switching off, a
 * click on the checked toggle changes nothing). Every change made by a click or by setting `isChecked` emits
 * 'toggle' (with the toggle) on its node; `setIsCheckedWithoutNotify` changes it silently. `checkMark` is shown
 * exactly while checked. A new toggle starts checked.
 *
 * A toggle whose parent node carries an enabled `ToggleContainer` belongs to it: checking it unchecks the other
 * toggles first, so their 'toggle' events come before its own.
 */
export class Toggle extends Button {
  _isChecked = true;
  /** Shown while checked: a node, or a component (the sprite) on it. */
  _checkMark: Node | Component | null = null;

  get isChecked(): boolean { return this._isChecked; }
  set isChecked(v: boolean) { this._set(!!v, true); }

  get checkMark(): Node | Component | null { return this._checkMark; }
  set checkMark(v: Node | Component | null) {
    this._checkMark = v;
    this._syncCheckMark();
  }

  /** The container of the parent node, when it has an enabled one. */
  get toggleContainer(): ToggleContainer | null {
    const c = this.node?.parent?.getComponent(ToggleContainer) ?? null;
    return c && c.enabledInHierarchy ? c : null;
  }

  setIsCheckedWithoutNotify(v: boolean): void { this._set(!!v, false); }

  /** Flips the state as a click does. */
  toggle(): void { this.isChecked = !this._isChecked; }

  override onLoad(): void { this._syncCheckMark(); }

  override onEnable(): void {
    super.onEnable();
    this._syncCheckMark();
    // a toggle joining a running group may make two checked (toggles start checked)
    this.toggleContainer?.ensureValidState();
  }

  protected override _onClick(ev: EventTouch): void {
    super._onClick(ev);
    if (this.isValid && this.enabledInHierarchy) this.toggle();
  }

  _set(v: boolean, notify: boolean): void {
    if (v === this._isChecked) return;
    const group = this.enabled ? this.toggleContainer : null;
    // the last checked toggle of a container that does not allow switching off stays checked
    if (group && !v && !group.allowSwitchOff && !group.toggleItems.some((t) => t !== this && t._isChecked)) return;
    this._isChecked = v;
    this._syncCheckMark();
    if (group && v) group._uncheckOthers(this, notify);
    if (notify && this._isChecked === v) this.node?.emit('toggle', this);
  }

  _syncCheckMark(): void {
    const m = this._checkMark;
    const n = m instanceof Node ? m : m?.node;
    if (n) n.active = this._isChecked;
  }
}
registerComponent('Toggle', Toggle);

/**
 * Makes the toggles on its node's children a group in which at most one is checked. Without
 * `allowSwitchOff` exactly one is checked: when enabled, whenever children come and go and when a toggle is
 * enabled in it, a group without a checked toggle checks its first one and a group with several keeps the
 * first; the checked toggle cannot be unchecked by a click.
 */
export class ToggleContainer extends Component {
  allowSwitchOff = false;

  /** The enabled toggles of the children, in child order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const c of this.node.children) {
      const t = c.getComponent(Toggle);
      if (t && t.enabled) out.push(t);
    }
    return out;
  }

  activeToggles(): Toggle[] { return this.toggleItems.filter((t) => t.isChecked); }
  anyTogglesChecked(): boolean { return this.toggleItems.some((t) => t.isChecked); }

  override onEnable(): void {
    this.node.on(NodeEventType.CHILD_ADDED, this._onChildrenChanged, this);
    this.node.on(NodeEventType.CHILD_REMOVED, this._onChildrenChanged, this);
    this.ensureValidState();
  }

  override onDisable(): void {
    this.node.off(NodeEventType.CHILD_ADDED, this._onChildrenChanged, this);
    this.node.off(NodeEventType.CHILD_REMOVED, this._onChildrenChanged, this);
  }

  /** One checked toggle at most; exactly one unless switching off is allowed. The first checked one wins. */
  ensureValidState(): void {
    const items = this.toggleItems;
    if (!this.allowSwitchOff && items.length && !items.some((t) => t.isChecked)) items[0].isChecked = true;
    const on = this.activeToggles();
    for (let i = 1; i < on.length; i++) on[i].isChecked = false;
  }

  _uncheckOthers(keep: Toggle, notify: boolean): void {
    for (const t of this.toggleItems) {
      if (t === keep || !t.isChecked) continue;
      t._set(false, notify);
    }
  }

  private _onChildrenChanged(): void { this.ensureValidState(); }
}
registerComponent('ToggleContainer', ToggleContainer);
