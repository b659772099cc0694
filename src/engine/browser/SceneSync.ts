import { RenderFlag, type Node } from '../Node';

/**
 * What a display backend does for one node. `D` is the backend's display object, kept in `node._renderData`.
 * Every call receives the node and its display; the walker decides when to call them from the node's render
 * flags.
 */
export interface DisplayBackend<D> {
  create(node: Node): D;
  /** Position, angle, scale. */
  transform(node: Node, d: D): void;
  /** Opacity and tint. */
  color(node: Node, d: D): void;
  /** Visibility from `node.active`. */
  active(node: Node, d: D): void;
  /** The children's displays, in draw order (last on top). */
  children(node: Node, d: D, kids: D[]): void;
  /** The renderable components of the node (also called when the node's size or anchor changed). */
  content(node: Node, d: D): void;
  /** Frees the display of a destroyed node. */
  destroy(node: Node, d: D): void;
}

/**
 * Keeps a backend's display tree in step with a node tree. Each sync walks the active part of the tree once
 * and does work only for nodes with render flags set; a node's display is made the first time it is seen.
 * Flags of an inactive node other than `Active` are kept until it is shown again.
 */
export class SceneSync<D> {
  /** Nodes whose displays were touched by the last sync (for benchmarks and tests). */
  touched = 0;
  visited = 0;
  private kids: D[] = [];

  constructor(readonly backend: DisplayBackend<D>) {}

  sync(root: Node): void {
    this.touched = 0;
    this.visited = 0;
    this.visit(root);
  }

  /** The display of a node, made when missing. */
  displayOf(node: Node): D {
    let d = node._renderData as D | null;
    if (d == null) {
      d = this.backend.create(node);
      node._renderData = d;
      node._renderFlags = RenderFlag.All;
    }
    return d;
  }

  /** Frees a destroyed node's display (director.destroyHook). */
  free(node: Node): void {
    const d = node._renderData as D | null;
    if (d == null) return;
    node._renderData = null;
    this.backend.destroy(node, d);
  }

  private visit(n: Node): void {
    this.visited++;
    const d = this.displayOf(n);
    const f = n._renderFlags;
    const b = this.backend;
    if (f !== 0) {
      this.touched++;
      if (f & RenderFlag.Active) b.active(n, d);
      if (!n._active) {
        // hidden: the rest waits until the node is shown (which sets Active again)
        n._renderFlags = f & ~RenderFlag.Active;
        return;
      }
      n._renderFlags = 0;
      if (f & RenderFlag.Transform) b.transform(n, d);
      if (f & RenderFlag.Color) b.color(n, d);
      if (f & RenderFlag.Content) b.content(n, d);
    } else if (!n._active) return;

    const children = n._children;
    const len = children.length;
    for (let i = 0; i < len; i++) this.visit(children[i]);
    if (f & RenderFlag.Children) {
      const kids = this.kids;
      kids.length = 0;
      for (let i = 0; i < len; i++) kids.push(children[i]._renderData as D);
      b.children(n, d, kids);
      kids.length = 0;
    }
  }
}
