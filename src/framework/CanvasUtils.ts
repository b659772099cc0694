import { director } from '../engine/Director';
import type { Node } from '../engine/Node';

/** The scene's root UI node "Canvas". */
export class CanvasUtils {
  private static _canvas: Node | null = null;

  /** The scene's child "Canvas", looked up once and then kept (again only when the kept one is gone). */
  static getCanvas(): Node | null {
    const kept = CanvasUtils._canvas;
    if (kept && kept.isValid) return kept;
    CanvasUtils._canvas = director.getScene()?.getChildByName('Canvas') ?? null;
    return CanvasUtils._canvas;
  }

  /** The "Canvas" node's child of that name. */
  static getChildByCanvas(sName: string): Node | null {
    return CanvasUtils.getCanvas()?.getChildByName(sName) ?? null;
  }
}
