import { director } from '../Director';
import { seededRandom } from '../Clock';
import { audioEngine } from '../platform/audio';
import { input } from '../input/InputManager';
import type { Node } from '../Node';
import { Label } from '../ui/Label';
import { RichText } from '../ui/RichText';
import { EditBox } from '../ui/EditBox';
import type { Renderer } from './Renderer';

/** What development builds put on `window.__engine` for browser tests. */
export interface EngineTestHook {
  /** A node by the names from the scene root, e.g. "Canvas/Demo/btn"; null when there is none. */
  findNode(path: string): Node | null;
  /** The node's rectangle in CSS pixels of the page (for clicking it), or null when missing or inactive. */
  rectOf(path: string): { x: number; y: number; width: number; height: number } | null;
  /** The text of the node's Label (or RichText, or EditBox), or null. */
  getLabel(path: string): string | null;
  /** Frames drawn so far. */
  readonly frames: number;
  readonly director: typeof director;
  readonly input: typeof input;
  readonly renderer: Renderer;
  readonly audio: typeof audioEngine;
}

declare global {
  interface Window { __engine?: EngineTestHook }
}

/**
 * Installs the hook. A page address with `timeScale=N` runs the game clock N times as fast (tests: animations
 * play out sooner; waits are on game time, so they still see every step), and `seed=N` draws the game's chance
 * from a seeded source (a test run repeats).
 */
export function installTestHook(renderer: Renderer): EngineTestHook {
  const k = Number(new URLSearchParams(window.location.search).get('timeScale'));
  if (k > 0) director.timeScale = k;
  const seed = Number(new URLSearchParams(window.location.search).get('seed'));
  if (seed > 0) director.random = seededRandom(seed);
  const findNode = (path: string): Node | null => {
    const scene = director.getScene();
    return scene ? scene.getChildByPath(path) : null;
  };
  const hook: EngineTestHook = {
    findNode,
    rectOf(path) {
      const n = findNode(path);
      if (!n || !n.activeInHierarchy) return null;
      const r = renderer.worldToCanvasRect(renderer.worldRectOf(n));
      const c = (renderer.app.canvas).getBoundingClientRect();
      return { x: c.left + r.x, y: c.top + r.y, width: r.width, height: r.height };
    },
    getLabel(path) {
      const n = findNode(path);
      if (!n) return null;
      const l = n.getComponent(Label) ?? n.getComponent(RichText) ?? n.getComponent(EditBox);
      return l ? l.string : null;
    },
    get frames() { return renderer.frames; },
    director,
    input,
    renderer,
    audio: audioEngine,
  };
  window.__engine = hook;
  return hook;
}
