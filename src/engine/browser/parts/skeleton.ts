/*
 * Draws a skeleton by giving an image view to each draw list entry that has a sprite frame. Views
 * are reused by position, so their order in the container is the draw order, and an update
 * destroys those left over. An image that arrives late marks the node's content for rendering.
 */
import { Container } from 'pixi.js';
import { RenderFlag } from '../../Node';
import { Skeleton } from '../../ui/Skeleton';
import { SpriteType } from '../../ui/Sprite';
import { registerRenderPart, type RenderPart } from '../Renderer';
import { FrameView } from './sprite';

/** A skeleton: its visible attachments as images, in draw order, centred on their offsets from the anchor. */
class SkeletonPart implements RenderPart {
  readonly display = new Container();
  private views: FrameView[] = [];

  constructor(private readonly sk: Skeleton) { this.display.label = 'skeleton'; }

  update(): void {
    const list = this.sk.drawList;
    let n = 0;
    const reload = () => this.sk.node?._markRender(RenderFlag.Content);
    for (const { attachment: a } of list) {
      const f = a.spriteFrame;
      if (!f) continue;
      // A zero size falls back to the frame's own. An attachment at x = 10 with width 40 gets its
      // left edge at 10 - 40 / 2 = -10.
      const w = a.width || f.rect.width, h = a.height || f.rect.height;
      let v = this.views[n];
      if (!v) { v = new FrameView(); this.views.push(v); }
      if (this.display.children[n] !== v.display) this.display.addChildAt(v.display, n);
      v.show(f, a.x - w / 2, a.y - h / 2, w, h, SpriteType.SIMPLE, null, reload);
      n++;
    }
    for (let i = n; i < this.views.length; i++) this.views[i].destroy();
    this.views.length = n;
  }

  destroy(): void {
    for (const v of this.views) v.destroy();
    this.views = [];
    this.display.destroy({ children: true });
  }
}

registerRenderPart<Skeleton>('Skeleton', (sk) => new SkeletonPart(sk));
