import { appLifecycle } from '../platform/lifecycle';

/**
 * Page wiring of the app lifecycle: `visibilitychange` to hidden and `pagehide` (the tab closed or put in the
 * back-forward cache; on phones often the last event a killed page gets) hide the app; visible again and
 * `pageshow` show it. Returns the function that unhooks it.
 */
export function bindPageLifecycle(win: Window = window): () => void {
  const doc = win.document;
  const visibility = () => { if (doc.visibilityState === 'hidden') appLifecycle.hide('page'); else appLifecycle.show('page'); };
  const hide = () => appLifecycle.hide('page');
  const show = () => { if (doc.visibilityState !== 'hidden') appLifecycle.show('page'); };
  doc.addEventListener('visibilitychange', visibility);
  win.addEventListener('pagehide', hide);
  win.addEventListener('pageshow', show);
  return () => {
    doc.removeEventListener('visibilitychange', visibility);
    win.removeEventListener('pagehide', hide);
    win.removeEventListener('pageshow', show);
  };
}
