import { EventTarget } from '../EventTarget';

/** Who reported a hide or show: the page, the mini-game host or the native app. */
export type LifecycleSource = 'page' | 'minigame' | 'native';

/**
 * The app going to the background and coming back. Several sources may report the same change (a page
 * hidden fires both `visibilitychange` and `pagehide`; a mini-game host wraps a page), so the state changes
 * only on the first report: 'hide' (source) is emitted once per visible -> hidden change and 'show' (source)
 * once per hidden -> visible change. Register through `onAppLifecycle`, which runs each handler in its own
 * guard, so one failing does not keep the others (a pending write, say) from running.
 */
export class AppLifecycle extends EventTarget {
  private _hidden = false;

  get hidden(): boolean { return this._hidden; }

  hide(source: LifecycleSource = 'page'): void {
    if (this._hidden) return;
    this._hidden = true;
    this.emit('hide', source);
  }

  show(source: LifecycleSource = 'page'): void {
    if (!this._hidden) return;
    this._hidden = false;
    this.emit('show', source);
  }

  /** Visible again, listeners stay (tests). */
  reset(): void { this._hidden = false; }
}

export const appLifecycle = new AppLifecycle();

/**
 * Registers a hide and a show handler, each guarded on its own; returns the function that removes both.
 */
export function onAppLifecycle(onHide: (source: LifecycleSource) => void, onShow: (source: LifecycleSource) => void): () => void {
  const guard = (type: string, fn: (s: LifecycleSource) => void) => (s: LifecycleSource) => {
    try { fn(s); } catch (e) { console.error(`[lifecycle] ${type} handler failed:`, e); }
  };
  const h = guard('hide', onHide);
  const s = guard('show', onShow);
  appLifecycle.on('hide', h);
  appLifecycle.on('show', s);
  return () => { appLifecycle.off('hide', h); appLifecycle.off('show', s); };
}
