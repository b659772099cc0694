// Fixtures of the recruitment-screen tests: the stores (the draw store included) on a virtual clock, in the
// game's test world (the shipped layouts, the real frame manager on a test canvas with its layers).
import '../views';
import './FrmDrawCard';
import './FrmDrawResult';
import './FrmDrawOdds';
import './FrmDrawParse';
import './FrmDrawZhaomudinggui';
import './FrmDrawOuhangOpen';
import './FrmDrawOuhangJiFen';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { BaseFrm } from '../framework/BaseFrm';
import { FrmMgr } from '../framework/FrmMgr';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { standInQZ } from '../framework/QZ.testkit';
import { sdk_ctr } from '../shell/sdk_ctr';
import { setupStores, type StoreEnv } from '../data/testing';
import { DrawCardDataMgr } from './DrawCardDataMgr';
import { DrawCardUtils } from './DrawCardUtils';
import { createGameTestWorld, untilLoaded } from '../shell/world.testkit';


export interface DrawEnv {
  env: StoreEnv;
  errors: string[];
  logs: string[];
  toasts: string[];
  /** requests of the get-path pop-up */
  aGetPath: unknown[];
  /** effect-pop-up calls: [kind, id] */
  aEffect: [string, unknown][];
  /** sounds played */
  aSound: string[];
  putBack: () => void;
}

/** Stored records by store key; the user record's currencies are merged over an empty purse. */
export type StoredRecords = { [sKey: string]: unknown; UserDataMgr?: Record<string, unknown> };

/** Fresh stores (the draw store loaded from `stored` too), canvas layers and asset source; errors recorded. */
export function setupDraw(stored: StoredRecords = {}): DrawEnv {
  const env = setupStores({ stored: { ...stored, UserDataMgr: { nYuanbao: 0, ...stored.UserDataMgr } } });
  createGameTestWorld(env.eng.canvas, { steps: ['DrawCard', 'VideoDrawCard'] });
  DrawCardDataMgr._nTimoutID = 0;
  DrawCardDataMgr._getData();
  DrawCardUtils.saveDataByDrawCard(false);
  const k: DrawEnv = { env, errors: [], logs: [], toasts: env.toasts, aGetPath: [], aEffect: [], aSound: [], putBack: () => {} };
  LogUtils.sink = { error: (...a) => k.errors.push(a.map(String).join(' ')), log: (...a) => k.logs.push(a.map(String).join(' ')) };
  LogUtils.fErrTip = null;
  sdk_ctr.nIDplayRewardAd = null;
  sdk_ctr.rewardCallFunc = null;
  k.putBack = standInQZ({
    FrmMgr,
    showPropGetPath: (d: unknown) => k.aGetPath.push(d),
    showJunzEffect: (n: number) => k.aEffect.push(['junz', n]),
    showWeaponEffect: (w: unknown) => k.aEffect.push(['weapon', w]),
    AudioMgr: { playEffect: (s: string) => k.aSound.push(s) },
  });
  delete QZ.GUID;
  env.storage.writes.clear();
  return k;
}

/** Waits until the condition holds, letting file loads finish and frames run (0.05 s of game time per try). */
export function until(k: Pick<DrawEnv, 'env' | 'errors'>, cond: () => boolean, what = 'condition'): Promise<void> {
  return untilLoaded(cond, what, { step: () => k.env.eng.step(3), ms: 4_000, errors: k.errors });
}

/** A name of the frame table, as the frame manager takes it. */
export type FrmName = Parameters<typeof FrmMgr.isShow>[0];

/** The cached frame of that name. */
export function frm<T extends BaseFrm = BaseFrm>(sName: FrmName): T | null {
  const node = FrmMgr.findFrmNode(sName);
  return (node?.getComponent(BaseFrm) as T | null) ?? null;
}

export const isShown = (sName: FrmName): boolean => !!FrmMgr.isShow(sName);

/** The open clip frame of that name (clip frames are never cached), found on the canvas layers. */
export function findOpen(k: DrawEnv, sName: string): BaseFrm | null {
  const walk = (n: Node): Node | null => {
    if (n.name === sName && n.active) return n;
    for (const ch of n.children) {
      const r = walk(ch);
      if (r) return r;
    }
    return null;
  };
  return walk(k.env.eng.canvas)?.getComponent(BaseFrm) ?? null;
}

/** The centre of a node in design coordinates. */
export function centre(n: Node): [number, number] {
  const p = n.getComponent(UITransform)!.convertToWorldSpaceAR({ x: 0, y: 0, z: 0 });
  return [p.x, p.y];
}
