/** Small view helpers of the battle screen: the floored score, counting labels, pulses and cards flying off. */
import { isValid } from '../engine/Component';
import { Node, NodeEventType } from '../engine/Node';
import { tween, tweenValue, type TweenHandle } from '../engine/tween';
import { Tween } from '../engine/tween/Tween';
import { Label } from '../engine/ui/Label';

/** Running counts by label. */
const counts = new WeakMap<Label, TweenHandle>();

/**
 * Counts a label from one value to another in 0.2 s, showing whole numbers rounded up and ending on the new
 * value rounded up. A count already running on the label is replaced.
 */
export function countLabel(lab: Label | null | undefined, to: number, from: number, duration = 0.2): void {
  if (!lab || !isValid(lab)) return;
  counts.get(lab)?.stop();
  lab.string = String(Math.ceil(from));
  const h = tweenValue(from, to, duration, (v, r) => {
    if (!isValid(lab) || !isValid(lab.node)) {
      h.stop();
      return;
    }
    lab.string = String(Math.ceil(r >= 1 ? to : v));
  });
  counts.set(lab, h);
}

/** Stops the count of a label, when one runs. */
export function stopCount(lab: Label | null | undefined): void {
  if (!lab) return;
  counts.get(lab)?.stop();
  counts.delete(lab);
}

/** Scale pulse: to `peak` in `up` s, back to 1 in `down` s. */
export function pulse(node: Node | null | undefined, peak = 1.5, up = 0.2, down = 0.1): void {
  if (!node || !isValid(node, true)) return;
  Tween.stopAllByTarget(node);
  tween(node)
    .to(up, { scale: { x: peak, y: peak } })
    .to(down, { scale: { x: 1, y: 1 } })
    .start();
}

/**
 * Moves a node to x (same y) in `duration` s and destroys it; `onEnd` runs once, when the move ends or when
 * the node goes away first (a tween stops silently when its node is destroyed, and nobody would be told).
 */
export function flyOff(node: Node, x: number, duration: number, onEnd: () => void): void {
  let bDone = false;
  const end = () => {
    if (bDone) return;
    bDone = true;
    node.off(NodeEventType.NODE_DESTROYED, end);
    if (isValid(node, true)) node.destroy();
    onEnd();
  };
  node.on(NodeEventType.NODE_DESTROYED, end);
  tween(node).to(duration, { position: { x, y: node.position.y } }).call(end).start();
}
