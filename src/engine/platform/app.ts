/**
 * Leaving the game: opening a web address in the system browser and ending the app. Both go through
 * replaceable handlers. The host installs its defaults at start-up (the browser boot: a new tab and closing
 * the window); until then, as in headless runs, the calls are only recorded (`appCalls`).
 */

export type OpenURLHandler = (url: string) => void;
export type EndAppHandler = () => void;

/** What the recording defaults saw. */
export const appCalls: { openedURLs: string[]; ended: number } = { openedURLs: [], ended: 0 };

let defaultOpen: OpenURLHandler = (url) => { appCalls.openedURLs.push(url); };
let defaultEnd: EndAppHandler = () => { appCalls.ended++; };

let openHandler: OpenURLHandler = defaultOpen;
let endHandler: EndAppHandler = defaultEnd;

/** The host's way of opening an address and of ending the app; they become the defaults. */
export function installAppHost(host: { openURL: OpenURLHandler; endApp: EndAppHandler }): void {
  defaultOpen = openHandler = host.openURL;
  defaultEnd = endHandler = host.endApp;
}

/** `null` restores the default. */
export function setOpenURLHandler(h: OpenURLHandler | null): void { openHandler = h ?? defaultOpen; }
export function setEndAppHandler(h: EndAppHandler | null): void { endHandler = h ?? defaultEnd; }

/** The address as an absolute http(s) URL, or null (other schemes such as javascript: are refused). */
export function checkWebURL(url: unknown): string | null {
  if (typeof url !== 'string' || !url.trim()) return null;
  let u: URL;
  try { u = new URL(url.trim()); } catch { return null; }
  return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
}

/**
 * Opens an http or https address. Anything else is refused with an error line and `false`; a failing handler
 * is reported the same way. Never throws.
 */
export function openURL(url: string): boolean {
  const ok = checkWebURL(url);
  if (!ok) { console.error(`[openURL] refused: ${JSON.stringify(url)} is not an http(s) address`); return false; }
  try { openHandler(ok); return true; } catch (e) { console.error('[openURL] failed:', e); return false; }
}

/** Ends the app (the native app quits; a browser tab closes when it may). */
export function endApp(): void {
  try { endHandler(); } catch (e) { console.error('[endApp] failed:', e); }
}
