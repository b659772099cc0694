import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';

/** Binding of a check option: the check mark shows its state. */
export class Foption2ini extends Component {
  /** the check mark */
  select: Node | null = null;

  get bSelect(): boolean {
    return !!this.select?.active;
  }

  set bSelect(b: boolean) {
    if (this.select) this.select.active = b;
  }

  change(): void {
    this.bSelect = !this.bSelect;
  }
}
registerComponent('Foption2ini', Foption2ini);
