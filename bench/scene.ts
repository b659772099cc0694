import { SpriteFrame } from '../src/engine/assets/Asset';
import { Component, registerComponent } from '../src/engine/Component';
import { Node } from '../src/engine/Node';
import { Label } from '../src/engine/ui/Label';
import { Sprite } from '../src/engine/ui/Sprite';
import { UITransform } from '../src/engine/UITransform';
import type { DisplayBackend } from '../src/engine/browser/SceneSync';

/** A component with per-frame work, like a screen's logic. */
export class Spinner extends Component {
  speed = 30;
  t = 0;
  override update(dt: number): void { this.t += dt * this.speed; }
}
registerComponent('BenchSpinner', Spinner);

const frame = SpriteFrame.create('bench.png', 64, 64);

/**
 * A screen-like tree of exactly `count` nodes under `parent`: panels of rows, each row a sprite with a label and
 * an icon; every 40th node carries a per-frame component.
 */
export function buildTree(parent: Node, count: number): Node[] {
  const all: Node[] = [];
  let made = 0;
  const add = (name: string, p: Node, kind: 'panel' | 'sprite' | 'label') => {
    const n = new Node(name);
    n.addComponent(UITransform)!.setContentSize(100, 40);
    if (kind === 'sprite') n.addComponent(Sprite)!.spriteFrame = frame;
    if (kind === 'label') n.addComponent(Label)!.string = `第${made}行`;
    if (made % 40 === 0) n.addComponent(Spinner);
    n.setPosition((made % 7) * 10, (made % 13) * 10);
    n.setParent(p);
    all.push(n);
    made++;
    return n;
  };
  while (made < count) {
    const panel = add(`panel${made}`, parent, 'panel');
    for (let r = 0; r < 20 && made < count; r++) {
      const row = add(`row${r}`, panel, 'sprite');
      if (made < count) add('txt', row, 'label');
      if (made < count) add('icon', row, 'sprite');
    }
  }
  return all;
}

interface Obj { x: number; y: number; rotation: number; sx: number; sy: number; alpha: number; tint: number; visible: boolean; children: Obj[]; parts: number }

/**
 * A stand-in for the Pixi backend that does the same per-node work on plain objects: it copies the transform,
 * the colour and the activity, and rebuilds children lists, so the walk and the flag handling cost what they
 * cost with the real renderer.
 */
export const objectBackend: DisplayBackend<Obj> = {
  create: () => ({ x: 0, y: 0, rotation: 0, sx: 1, sy: 1, alpha: 1, tint: 0xffffff, visible: true, children: [], parts: 0 }),
  transform(n, d) { d.x = n._x; d.y = -n._y; d.rotation = -n._angle * (Math.PI / 180); d.sx = n._sx; d.sy = n._sy; },
  color(n, d) { d.alpha = n._opacity / 255; const c = n._color; d.tint = (c.r << 16) | (c.g << 8) | c.b; },
  active(n, d) { d.visible = n._active; },
  children(_n, d, kids) {
    let same = d.children.length === kids.length;
    for (let i = 0; same && i < kids.length; i++) same = d.children[i] === kids[i];
    if (!same) d.children = kids.slice();
  },
  content(n, d) { let k = 0; for (const c of n._components) if (c._enabled) k++; d.parts = k; },
  destroy(_n, d) { d.children = []; },
};
