// The game's world for headless tests, built as the game builds it: the install steps of the code bundle
// (srcInstall.ts, all or those named, in the bundle's order), the boot scene's frame layers (`ALayerName`) under
// the test engine's canvas, the shipped assets through the node file source, and a frame manager that has
// forgotten the frames of an earlier test. Every kit that shows frames starts from it.
import { fileURLToPath } from 'node:url';
import '../engine/ui/Widget';
import '../engine/ui/Sprite';
import '../engine/ui/Label';
import '../engine/ui/RichText';
import '../engine/ui/Button';
import '../engine/ui/Toggle';
import '../engine/ui/Layout';
import '../engine/ui/Mask';
import '../engine/ui/ScrollView';
import '../engine/ui/ProgressBar';
import '../engine/ui/Animation';
import '../engine/ui/Skeleton';
import '../engine/input/BlockInputEvents';
import '../framework/SpriteReplace';
import { assetManager } from '../engine/assets/AssetManager';
import { nodeFileSource } from '../engine/node/fileSource';
import { isValid } from '../engine/Component';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { input } from '../engine/input/InputManager';
import type { BaseFrm } from '../framework/BaseFrm';
import { BaseLoad } from '../framework/BaseLoad';
import { FrmMgr } from '../framework/FrmMgr';
import { ALayerName } from './boot';
import { installSrcBundle, type SrcInstallStep } from './srcInstall';

const ASSETS = fileURLToPath(new URL('../../assets', import.meta.url));

/** The steps every world runs: the frames' classes, the frame table and the frame manager on `QZ`. */
export const AFrameSteps: readonly SrcInstallStep[] = ['Frames', 'TabFrm', 'FrmMgr'];

export type LayerName = (typeof ALayerName)[number];

export interface GameTestWorld {
  layers: Record<LayerName, Node>;
}

/** Forgets the frames and layers of an earlier test (their scene is gone). */
function resetFrames(): void {
  const mgr = FrmMgr as unknown as { _dData: Record<string, BaseFrm>; _dLayer: Record<string, unknown> };
  for (const frm of Object.values(mgr._dData)) if (isValid(frm?.node)) frm.node.destroy();
  mgr._dData = Object.create(null) as Record<string, BaseFrm>;
  mgr._dLayer = Object.create(null) as Record<string, unknown>;
}

/**
 * The world on the test engine's canvas: the frame steps and `steps` run in the bundle's order (`withLayers`
 * false: the steps alone, for a headless run that shows no frame).
 */
export function createGameTestWorld(canvas: Node, opts: { steps?: readonly SrcInstallStep[]; withLayers?: boolean } = {}): GameTestWorld {
  const bLayers = opts.withLayers ?? true;
  installSrcBundle([...(bLayers ? AFrameSteps : []), ...(opts.steps ?? [])]);
  const layers = {} as GameTestWorld['layers'];
  if (!bLayers) return { layers };
  input.reset();
  resetFrames();
  BaseLoad.resetBundle();
  assetManager.reset();
  assetManager.setFileSource(nodeFileSource(ASSETS));
  for (const s of ALayerName) {
    const n = new Node(s);
    n.addComponent(UITransform)!.setContentSize(720, 1600);
    n.setParent(canvas);
    layers[s] = n;
  }
  return { layers };
}

/**
 * Waits until the condition holds, letting file loads finish (real time: up to `ms`); `step` runs between tries
 * (frames of the virtual clock, for loads that wait on a frame).
 */
export async function untilLoaded(cond: () => boolean, what: string, opts: { step?: () => void; ms?: number; errors?: readonly string[] } = {}): Promise<void> {
  const tEnd = Date.now() + (opts.ms ?? 10_000);
  while (Date.now() < tEnd) {
    if (cond()) return;
    await new Promise((r) => setTimeout(r, 1));
    opts.step?.();
  }
  throw new Error('timed out waiting for ' + what + (opts.errors ? '; errors: ' + opts.errors.join(' | ') : ''));
}
