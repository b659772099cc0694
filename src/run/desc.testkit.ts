// Fixtures of the strategy-view and description tests: the stores and the strategy row on a virtual clock, the
// shipped layouts through the node file source, the real frame manager on a test canvas with its layers.
import { fileURLToPath } from 'node:url';
import '../engine/ui/Sprite';
import '../engine/ui/Label';
import '../engine/ui/RichText';
import '../engine/ui/Button';
import '../engine/ui/Widget';
import '../engine/ui/Layout';
import '../engine/ui/Mask';
import '../engine/ui/ScrollView';
import '../engine/input/BlockInputEvents';
import '../framework/SpriteReplace';
import '../views/Fzhanlue2ini';
import '../views/FzhanlueSmall2ini';
import '../views/FrmZhanLueTiaoZhen2ini';
import '../views/FrmEffectDescList2ini';
import '../views/FEffectDesc2ini';
import '../views/FEffectDescBtn2ini';
import '../views/FrmJunzAndWeaponEffect2ini';
import '../views/FjunzAndWeaponEffect2ini';
import './FrmEffectDescList';
import './FrmZhanLueTiaoZhen';
import './FrmJunzAndWeaponEffect';
import './FzhanlueList';
import { assetManager } from '../engine/assets/AssetManager';
import { nodeFileSource } from '../engine/node/fileSource';
import { isValid } from '../engine/Component';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { input } from '../engine/input/InputManager';
import type { RichText } from '../engine/ui/RichText';
import type { FrmName } from '../define/FrmParam';
import { BaseFrm } from '../framework/BaseFrm';
import { BaseLoad } from '../framework/BaseLoad';
import { FrmMgr } from '../framework/FrmMgr';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { setupJoker, type JokerKit } from '../battle/CardJoker.testkit';
import { FEffectDesc2ini } from '../views/FEffectDesc2ini';
import { installEffectDescUtils, resetEffectDescLinks, SFrmEffectDescList } from './EffectDescUtils';
import { installZhanlueUtils } from './ZhanlueUtils';
import { resetBattleScreenLinks } from './BattleScreenLinks';
import { installFrames } from '../shell/frames';

const ASSETS = fileURLToPath(new URL('../../assets', import.meta.url));
const LAYERS = ['Fui', 'Fui2TopWindowAbove', 'FTopWindow', 'Fguild', 'Ftop'];

export interface DescEnv extends JokerKit {
  errors: string[];
  toasts: string[];
}

/** Forgets the frames of an earlier test (their scene is gone). */
function resetFrames(): void {
  const mgr = FrmMgr as unknown as { _dData: Record<string, BaseFrm>; _dLayer: Record<string, unknown> };
  for (const frm of Object.values(mgr._dData)) if (isValid(frm?.node)) frm.node.destroy();
  mgr._dData = Object.create(null) as Record<string, BaseFrm>;
  mgr._dLayer = Object.create(null) as Record<string, unknown>;
}

/** Fresh stores, strategy row, canvas layers and asset source; errors and toasts recorded. */
export function setupDesc(opts: { stored?: Record<string, unknown> } = {}): DescEnv {
  const k = setupJoker(opts) as DescEnv;
  installFrames();
  input.reset();
  resetFrames();
  resetEffectDescLinks();
  installEffectDescUtils();
  resetBattleScreenLinks();
  installZhanlueUtils();
  BaseLoad.resetBundle();
  assetManager.reset();
  assetManager.setFileSource(nodeFileSource(ASSETS));
  for (const s of LAYERS) {
    const n = new Node(s);
    n.addComponent(UITransform)!.setContentSize(720, 1600);
    n.setParent(k.env.eng.canvas);
  }
  k.errors = [];
  k.toasts = k.env.toasts;
  LogUtils.sink = { error: (...a) => k.errors.push(a.map(String).join(' ')), log: () => {} };
  LogUtils.fErrTip = null;
  QZ.FrmMgr = FrmMgr;
  delete QZ.GUID;
  return k;
}

/** Waits until the condition holds, letting file loads finish (the virtual clock does not move). */
export async function until(cond: () => boolean, what = 'condition'): Promise<void> {
  const tEnd = Date.now() + 10_000;
  while (Date.now() < tEnd) {
    if (cond()) return;
    await new Promise((r) => setTimeout(r, 1));
  }
  throw new Error('timed out waiting for ' + what);
}

/** The cached frame of that name. */
export function frm<T extends BaseFrm = BaseFrm>(sName: FrmName): T | null {
  const node = FrmMgr.findFrmNode(sName);
  return (node?.getComponent(BaseFrm) as T | null) ?? null;
}

export const isShown = (sName: FrmName): boolean => !!FrmMgr.isShow(sName);

/** Waits for the description pop-up, then lets its layout run. */
export async function shownDesc(k: DescEnv): Promise<void> {
  await until(() => isShown(SFrmEffectDescList), 'the description pop-up');
  k.env.eng.step(2);
}

/** The description cards now in the pop-up. */
export function descCards(): FEffectDesc2ini[] {
  const list = frm(SFrmEffectDescList)?.node.getChildByName('view')?.getChildByName('Flist');
  return (list?.children ?? []).map((c) => c.getComponent(FEffectDesc2ini)!);
}

export const rt = (r: RichText | null): string => r?.string ?? '';

/** The centre of a node in design coordinates. */
export function centre(n: Node): [number, number] {
  const p = n.getComponent(UITransform)!.convertToWorldSpaceAR({ x: 0, y: 0, z: 0 });
  return [p.x, p.y];
}

/** A plain node of a size on the canvas at a design point, for an anchor. */
export function anchorAt(k: DescEnv, x: number, y: number, w = 100, h = 100): Node {
  const n = new Node('anchor');
  n.addComponent(UITransform)!.setContentSize(w, h);
  n.setParent(k.env.eng.canvas);
  n.setWorldPosition({ x, y });
  return n;
}
