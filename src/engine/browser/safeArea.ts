import { view } from '../platform/view';

/**
 * Keeps `view`'s safe-area insets equal to the page's `env(safe-area-inset-*)` (non-zero only with
 * `viewport-fit=cover` on a device with a notch or rounded corners). The values are read from a hidden probe
 * element padded by them, on start and after every resize or rotation. Returns the function that unhooks it.
 */
export function bindSafeArea(win: Window = window): () => void {
  const doc = win.document;
  const probe = doc.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;'
    + 'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  doc.body.appendChild(probe);
  const read = () => {
    const cs = win.getComputedStyle(probe);
    view.setSafeAreaInsets({
      top: parseFloat(cs.paddingTop), right: parseFloat(cs.paddingRight),
      bottom: parseFloat(cs.paddingBottom), left: parseFloat(cs.paddingLeft),
    });
  };
  read();
  win.addEventListener('resize', read);
  win.addEventListener('orientationchange', read);
  return () => {
    win.removeEventListener('resize', read);
    win.removeEventListener('orientationchange', read);
    probe.remove();
  };
}
