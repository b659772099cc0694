// Fixtures of the strategy-view and description tests: the stores and the strategy row on a virtual clock, in
// the game's test world (the shipped layouts, the real frame manager on a test canvas with its layers).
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
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import type { RichText } from '../engine/ui/RichText';
import type { FrmName } from '../define/FrmParam';
import { BaseFrm } from '../framework/BaseFrm';
import { FrmMgr } from '../framework/FrmMgr';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { setupJoker, type JokerKit } from '../battle/CardJoker.testkit';
import { FEffectDesc2ini } from '../views/FEffectDesc2ini';
import { resetBattleScreenLinks } from './BattleScreenLinks';
import { resetEffectDescLinks, SFrmEffectDescList } from './EffectDescUtils';
import { createGameTestWorld, untilLoaded } from '../shell/world.testkit';


export interface DescEnv extends JokerKit {
  errors: string[];
  toasts: string[];
}

/** Fresh stores, strategy row, canvas layers and asset source; errors and toasts recorded. */
export function setupDesc(opts: { stored?: Record<string, unknown> } = {}): DescEnv {
  const k = setupJoker(opts) as DescEnv;
  resetEffectDescLinks();
  resetBattleScreenLinks();
  createGameTestWorld(k.env.eng.canvas, { steps: ['EffectDescUtils', 'ZhanlueUtils'] });
  k.errors = [];
  k.toasts = k.env.toasts;
  LogUtils.sink = { error: (...a) => k.errors.push(a.map(String).join(' ')), log: () => {} };
  LogUtils.fErrTip = null;
  delete QZ.GUID;
  return k;
}

/** Waits until the condition holds, letting file loads finish (the virtual clock does not move). */
export function until(cond: () => boolean, what = 'condition'): Promise<void> {
  return untilLoaded(cond, what);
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
