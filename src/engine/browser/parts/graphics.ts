/*
 * Turns recorded drawing commands into Pixi shapes, for visible drawings and for masks. Both
 * render parts share the same replay: a Graphics is drawn in its own colours, while a stencil mask
 * replays its graphics as a white shape. When an enabled mask of that type sits on the node, the
 * drawing hides itself and serves only as the mask's outline. Other mask types build an ellipse or
 * a rectangle from the node's local rect.
 */
import { Graphics as PixiGraphics } from 'pixi.js';
import { Graphics, type GraphicsCommand } from '../../ui/Graphics';
import { Mask, MaskType } from '../../ui/Mask';
import { UITransform } from '../../UITransform';
import { registerRenderPart, type RenderPart } from '../Renderer';
import { rgb } from './color';


/**
 * Replays drawing commands (y up) into a Pixi graphics (y down). The current path is issued again for every
 * paint, so a path can be filled and stroked any number of times. `shapeOnly` fills every filled area in
 * opaque white and skips strokes (a mask's shape).
 */
export function replayGraphics(g: PixiGraphics, cmds: readonly GraphicsCommand[], shapeOnly = false): void {
  g.clear();
  let path: GraphicsCommand[] = [];
  let painted = false;
  const issue = () => {
    for (const c of path) {
      switch (c.op) {
        case 'moveTo': g.moveTo(c.x, -c.y); break;
        case 'lineTo': g.lineTo(c.x, -c.y); break;
        case 'close': g.closePath(); break;
        // Negative sizes are normalised and the upper edge becomes the y-down origin: x 10, y 20,
        // w -4, h 6 gives a rect at (6, -26), sized 4 by 6.
        case 'rect': g.rect(Math.min(c.x, c.x + c.w), -Math.max(c.y, c.y + c.h), Math.abs(c.w), Math.abs(c.h)); break;
        case 'roundRect': {
          const w = Math.abs(c.w), h = Math.abs(c.h);
          // The radius is capped at half the shorter side: w 10, h 4, r 5 draws with radius 2.
          g.roundRect(Math.min(c.x, c.x + c.w), -Math.max(c.y, c.y + c.h), w, h, Math.max(0, Math.min(Math.abs(c.r), w / 2, h / 2)));
          break;
        }
        case 'circle': g.circle(c.x, -c.y, Math.abs(c.r)); break;
        case 'ellipse': g.ellipse(c.x, -c.y, Math.abs(c.rx), Math.abs(c.ry)); break;
        default: break;
      }
    }
  };
  for (const c of cmds) {
    if (c.op === 'fill' || c.op === 'stroke') {
      // Set even for a stroke that is then skipped, so paths split at the same commands with and
      // without shapeOnly.
      painted = true;
      if (c.op === 'fill') {
        issue();
        g.fill(shapeOnly ? { color: 0xffffff, alpha: 1 } : { color: rgb(c.color), alpha: c.color.a / 255 });
      } else if (!shapeOnly && c.lineWidth > 0) {
        issue();
        g.stroke({ color: rgb(c.color), alpha: c.color.a / 255, width: c.lineWidth });
      }
      continue;
    }
    // The path is dropped only when a path command follows a paint, which lets a fill and a stroke
    // in a row use the same one.
    if (painted) { path = []; painted = false; }
    path.push(c);
  }
}

/** Whether the node's Graphics only shapes its mask (and is not drawn). */
function shapesMask(gr: Graphics): boolean {
  const m = gr.node.getComponent(Mask);
  // A disabled mask does not count, so the drawing shows normally then.
  return !!m && m.enabled && m.type === MaskType.GRAPHICS_STENCIL;
}

class GraphicsPart implements RenderPart {
  readonly display = new PixiGraphics();
  constructor(private readonly gr: Graphics) { this.display.label = 'graphics'; }
  update(): void {
    const hidden = shapesMask(this.gr);
    this.display.visible = !hidden;
    if (!hidden) replayGraphics(this.display, this.gr.commands);
  }
  destroy(): void { this.display.destroy(); }
}

class MaskPart implements RenderPart {
  readonly display = null;
  readonly mask = new PixiGraphics();
  get maskInverted(): boolean { return this.m.inverted; }
  constructor(private readonly m: Mask) { this.mask.label = 'mask'; }
  update(): void {
    const g = this.mask;
    const m = this.m;
    if (m.type === MaskType.GRAPHICS_STENCIL) {
      // Without a graphics the shape is cleared, so no outline from an earlier update remains.
      const gr = m.graphics;
      if (gr) replayGraphics(g, gr.commands, true);
      else g.clear();
      return;
    }
    const ut = m.node.getComponent(UITransform);
    g.clear();
    if (!ut) return;
    const r = ut.getLocalRect();
    // Pixi takes a centre and radii, so a 100 by 60 rect gives radii 50 and 30.
    if (m.type === MaskType.ELLIPSE) g.ellipse(r.x + r.width / 2, -(r.y + r.height / 2), r.width / 2, r.height / 2);
    else g.rect(r.x, -r.yMax, r.width, r.height);
    g.fill({ color: 0xffffff, alpha: 1 });
  }
  destroy(): void { this.mask.destroy(); }
}

registerRenderPart<Graphics>('Graphics', (g) => new GraphicsPart(g));
registerRenderPart<Mask>('Mask', (m) => new MaskPart(m));
