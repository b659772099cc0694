import { input } from '../input/InputManager';
import { view } from '../platform/view';

/**
 * Pointer events of the canvas as engine touches in design coordinates. The pointer is captured at the press,
 * so a drag that leaves the canvas still ends (or is cancelled) where it belongs. Only the primary mouse
 * button makes touches; a mouse moving without a press makes none. Returns the function that unhooks it.
 */
export function bindPointerInput(canvas: HTMLCanvasElement): () => void {
  const down = new Set<number>();
  canvas.style.touchAction = 'none';

  const toDesign = (e: PointerEvent) => {
    const r = canvas.getBoundingClientRect();
    const f = view.getFrameSize();
    // CSS pixels of the canvas to frame pixels (equal unless the canvas is scaled by the page)
    const fx = r.width > 0 ? ((e.clientX - r.left) * f.width) / r.width : 0;
    const fy = r.height > 0 ? ((e.clientY - r.top) * f.height) / r.height : 0;
    return view.frameToDesign(fx, fy);
  };

  const onDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.preventDefault();
    try { canvas.setPointerCapture(e.pointerId); } catch { /* the pointer is already gone */ }
    down.add(e.pointerId);
    const p = toDesign(e);
    input.touchStart(e.pointerId, p.x, p.y);
  };
  const onMove = (e: PointerEvent) => {
    if (!down.has(e.pointerId)) return;
    const p = toDesign(e);
    input.touchMove(e.pointerId, p.x, p.y);
  };
  const onUp = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    const p = toDesign(e);
    input.touchEnd(e.pointerId, p.x, p.y);
  };
  const onCancel = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    input.touchCancel(e.pointerId);
  };
  const onContextMenu = (e: Event) => e.preventDefault();

  canvas.addEventListener('pointerdown', onDown);
  canvas.addEventListener('pointermove', onMove);
  canvas.addEventListener('pointerup', onUp);
  canvas.addEventListener('pointercancel', onCancel);
  canvas.addEventListener('lostpointercapture', onCancel);
  canvas.addEventListener('contextmenu', onContextMenu);
  return () => {
    canvas.removeEventListener('pointerdown', onDown);
    canvas.removeEventListener('pointermove', onMove);
    canvas.removeEventListener('pointerup', onUp);
    canvas.removeEventListener('pointercancel', onCancel);
    canvas.removeEventListener('lostpointercapture', onCancel);
    canvas.removeEventListener('contextmenu', onContextMenu);
    for (const id of down) input.touchCancel(id);
    down.clear();
  };
}
