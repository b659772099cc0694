import { screen, view } from '../platform/view';

/**
 * The frame follows the window's inner size, and full-screen changes are forwarded to `screen`. Returns the
 * function that unhooks it.
 */
export function bindWindowToView(win: Window = window): () => void {
  const resize = () => view.setFrameSize(win.innerWidth, win.innerHeight);
  const fullscreen = () => screen.notifyFullscreen(!!win.document.fullscreenElement);
  resize();
  win.addEventListener('resize', resize);
  win.addEventListener('orientationchange', resize);
  win.document.addEventListener('fullscreenchange', fullscreen);
  return () => {
    win.removeEventListener('resize', resize);
    win.removeEventListener('orientationchange', resize);
    win.document.removeEventListener('fullscreenchange', fullscreen);
  };
}
