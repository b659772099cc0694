// Game entry: starts the engine in the page and boots the game.
import { startBrowserEngine } from './engine/browser/boot';
import { bootGame } from './shell/boot';

async function main(): Promise<void> {
  const engine = await startBrowserEngine(document.getElementById('game')!);
  await bootGame({ canvas: engine.canvas });
}

main().catch((e) => console.error('start-up failed', e));
