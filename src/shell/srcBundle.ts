/**
 * The game-logic chunk "src", loaded by the boot after the "res" bundle: importing it creates the game's
 * singletons and runs every install step of `srcInstall.ts` once.
 */
import { installSrcBundle } from './srcInstall';

export { installSrcBundle };

/** The chunk's name, for the start-up log. */
export const SSrcBundleName = 'src';

installSrcBundle();
