import type { Node } from '../Node';
import { input } from './InputManager';

type Point = { x: number; y: number } | readonly [number, number];

const isPair = (p: Point): p is readonly [number, number] => Array.isArray(p);

function xy(p: Point): [number, number] {
  if (isPair(p)) return [p[0], p[1]];
  return [p.x, p.y];
}

/** A finger down and up at one point (design coordinates). Returns the node it hit. */
export function tap(x: number, y: number, id = 0): Node | null {
  const hit = input.touchStart(id, x, y);
  input.touchEnd(id, x, y);
  return hit;
}

/**
 * A finger down at the first point, moved through the others and lifted at the last. `between` runs before
 * every move (a test steps the engine there, so that moves are spread over frames). Returns the node hit.
 */
export function drag(points: readonly Point[], opts: { id?: number; between?: () => void } = {}): Node | null {
  if (points.length === 0) return null;
  const id = opts.id ?? 0;
  const [x0, y0] = xy(points[0]);
  const hit = input.touchStart(id, x0, y0);
  let last: [number, number] = [x0, y0];
  for (let i = 1; i < points.length; i++) {
    opts.between?.();
    last = xy(points[i]);
    input.touchMove(id, last[0], last[1]);
  }
  input.touchEnd(id, last[0], last[1]);
  return hit;
}
