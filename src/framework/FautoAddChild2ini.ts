import { Component, registerComponent } from '../engine/Component';
import { instantiate } from '../engine/instantiate';
import type { Node } from '../engine/Node';

/**
 * Clones its template into its node, one clone every `nIntervalSec` seconds (0: every frame), until the node
 * has `nCreateCount` children (the template counts when it is one of them). The listener shows and fills each
 * clone.
 */
export class FautoAddChild2ini extends Component {
  Fcopy: Node | null = null;
  nIntervalSec = 0;
  nCreateCount = 10;
  bHideFopy = true;
  __fAdd: ((clone: Node) => void) | null = null;

  // "__": run-time state, not copied from a template (a copied arrow would tick the template)
  private readonly __fTick = (): void => this._tick();

  get _fAdd(): ((clone: Node) => void) | null { return this.__fAdd; }

  setListenAddChild(fn: ((clone: Node) => void) | null): void { this.__fAdd = fn; }

  override onEnable(): void {
    if (this.bHideFopy && this.Fcopy) this.Fcopy.active = false;
    this.schedule(this.__fTick, Math.max(0, this.nIntervalSec));
  }

  override onDisable(): void { this.unschedule(this.__fTick); }

  override onDestroy(): void { this.__fAdd = null; }

  private _tick(): void {
    const src = this.Fcopy;
    if (!src || this.node.childrenCount >= this.nCreateCount) {
      this.unschedule(this.__fTick);
      return;
    }
    const clone = instantiate(src);
    this.node.addChild(clone);
    this.__fAdd?.(clone);
  }
}
registerComponent('FautoAddChild2ini', FautoAddChild2ini);
