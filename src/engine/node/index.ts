// The Node host of the engine (tests, benches, scripts): what a headless run reads its files from.
import { assetManager } from '../assets/AssetManager';
import { nodeFileSource } from './fileSource';

export { nodeFileSource } from './fileSource';

/** Installs the Node pieces of the platform layer: bundle files from `assets/` on disk. */
export function installNodeHost(assetRoot?: string): void {
  assetManager.installHostFileSource(nodeFileSource(assetRoot));
}
