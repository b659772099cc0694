// Fixtures of the recruitment-screen tests: the stores (the draw store included) on a virtual clock, the shipped
// layouts through the node file source, the real frame manager on a test canvas with its layers.
import { fileURLToPath } from 'node:url';
import '../engine/ui/Sprite';
import '../engine/ui/Label';
import '../engine/ui/RichText';
import '../engine/ui/Button';
import '../engine/ui/Toggle';
import '../engine/ui/Widget';
import '../engine/ui/Layout';
import '../engine/ui/Mask';
import '../engine/ui/ScrollView';
import '../engine/ui/ProgressBar';
import '../engine/ui/Animation';
import '../engine/input/BlockInputEvents';
import '../framework/SpriteReplace';
import '../tables/TabFrm';
import '../views';
import './FrmDrawCard';
import './FrmDrawResult';
import './FrmDrawOdds';
import './FrmDrawParse';
import './FrmDrawZhaomudinggui';
import './FrmDrawOuhangOpen';
import './FrmDrawOuhangJiFen';
import { assetManager } from '../engine/assets/AssetManager';
import { nodeFileSource } from '../engine/node/fileSource';
import { isValid } from '../engine/Component';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { input } from '../engine/input/InputManager';
import { BaseFrm } from '../framework/BaseFrm';
import { BaseLoad } from '../framework/BaseLoad';
import { FrmMgr } from '../framework/FrmMgr';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { standInQZ } from '../framework/QZ.testkit';
import { sdk_ctr } from '../shell/sdk_ctr';
import { setupStores, type StoreEnv } from '../data/testing';
import { DrawCardDataMgr } from './DrawCardDataMgr';
import { DrawCardUtils, installDrawCard } from './DrawCardUtils';
import { installVideoDrawCard } from './FrmVideoDrawCard';
import { installFrames } from '../shell/frames';

const ASSETS = fileURLToPath(new URL('../../assets', import.meta.url));
const LAYERS = ['Fui', 'Fui2TopWindowAbove', 'FTopWindow', 'Fguild', 'Ftop'];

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

/** Forgets the frames of an earlier test (their scene is gone). */
function resetFrames(): void {
  const mgr = FrmMgr as unknown as { _dData: Record<string, BaseFrm>; _dLayer: Record<string, unknown> };
  for (const frm of Object.values(mgr._dData)) if (isValid(frm?.node)) frm.node.destroy();
  mgr._dData = Object.create(null) as Record<string, BaseFrm>;
  mgr._dLayer = Object.create(null) as Record<string, unknown>;
}

/** Stored records by store key; the user record's currencies are merged over an empty purse. */
export type StoredRecords = { [sKey: string]: unknown; UserDataMgr?: Record<string, unknown> };

/** Fresh stores (the draw store loaded from `stored` too), canvas layers and asset source; errors recorded. */
export function setupDraw(stored: StoredRecords = {}): DrawEnv {
  const env = setupStores({ stored: { ...stored, UserDataMgr: { nYuanbao: 0, ...stored.UserDataMgr } } });
  installFrames();
  installDrawCard();
  installVideoDrawCard();
  DrawCardDataMgr._nTimoutID = 0;
  DrawCardDataMgr._getData();
  DrawCardUtils.saveDataByDrawCard(false);
  input.reset();
  resetFrames();
  BaseLoad.resetBundle();
  assetManager.reset();
  assetManager.setFileSource(nodeFileSource(ASSETS));
  for (const s of LAYERS) {
    const n = new Node(s);
    n.addComponent(UITransform)!.setContentSize(720, 1600);
    n.setParent(env.eng.canvas);
  }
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
export async function until(k: Pick<DrawEnv, 'env' | 'errors'>, cond: () => boolean, what = 'condition'): Promise<void> {
  const tEnd = Date.now() + 4_000;
  while (Date.now() < tEnd) {
    if (cond()) return;
    await new Promise((r) => setTimeout(r, 1));
    k.env.eng.step(3);
  }
  throw new Error('timed out waiting for ' + what + '; errors: ' + k.errors.join(' | '));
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
