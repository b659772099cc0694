import { Component, registerComponent } from '../engine/Component';
import type { SpriteFrame } from '../engine/assets/Asset';
import { Sprite } from '../engine/ui/Sprite';

/** Binding of a lock icon on a node that carries an image: `asf` [0] unlocked, [1] locked. */
export class Flock2ini extends Component {
  /** index 0 unlocked, index 1 locked */
  asf: SpriteFrame[] = [];

  private get _sp(): Sprite | null {
    return this.node.getComponent(Sprite);
  }

  get bLock(): boolean {
    const sp = this._sp;
    return !!sp?.spriteFrame && sp.spriteFrame === this.asf[1];
  }

  set bLock(b: boolean) {
    const sp = this._sp;
    if (sp) sp.spriteFrame = (b ? this.asf[1] : this.asf[0]) ?? null;
  }

  /** No picture: a weapon that is not owned. */
  clear(): void {
    const sp = this._sp;
    if (sp) sp.spriteFrame = null;
  }
}
registerComponent('Flock2ini', Flock2ini);
