// Game entry: starts the engine in the page and boots the game.
import { startBrowserEngine } from './engine/browser/boot';
import { bootGame, preloadBootLayouts } from './shell/boot';
import shipped from 'virtual:tollum-bundles';

async function main(): Promise<void> {
  // development builds: framework classes on window.__game for browser tests and the console
  if (import.meta.env.DEV) await import('./devtools/devHook');
  try {
    const engine = await startBrowserEngine(document.getElementById('game')!, { beforeRenderer: preloadBootLayouts, shipped });
    await bootGame({ canvas: engine.canvas });
  } finally {
    // the loading screen is up (or start-up failed, and says so in the console): the HTML splash goes
    document.getElementById('splash')?.remove();
  }
}

main().catch((e) => console.error('start-up failed', e));
