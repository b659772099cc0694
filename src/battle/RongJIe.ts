import { Component, registerComponent } from '../engine/Component';
import type { Material } from '../engine/assets/Asset';
import { Color } from '../engine/math';
import { tween } from '../engine/tween';
import { Sprite } from '../engine/ui/Sprite';

/** Fades its node's sprite out in 0.5 s, then destroys the node. */
export class RongJIe extends Component {
  /** the dissolve material of the prefab */
  mat: Material | null = null;

  override onEnable(): void {
    const sprite = this.getComponent(Sprite);
    const base = sprite ? sprite.color.clone() : new Color();
    const node = this.node;
    tween({ a: 255 })
      .to(0.5, { a: 0 }, {
        onUpdate: (o) => {
          if (sprite && node.isValid) sprite.color = new Color(base.r, base.g, base.b, Math.round(o.a));
        },
      })
      .call(() => { if (node.isValid) node.destroy(); })
      .start();
  }
}
registerComponent('RongJIe', RongJIe);
