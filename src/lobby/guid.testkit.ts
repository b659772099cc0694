/**
 * A run set up for guide tests: the shipped layouts, the real overlay `FrmGuid` opened by the real frame
 * manager, the repeating timer on "Canvas" and a fresh guide runner hung on `QZ`.
 */
import { vi } from 'vitest';
import '../engine/ui/RichText';
import '../engine/ui/ProgressBar';
import '../engine/ui/ScrollView';
import '../engine/ui/Mask';
import '../engine/ui/Skeleton';
import '../engine/input/BlockInputEvents';
import '../framework/Fid2ini';
import '../views';
import './FrmGuid';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { view } from '../engine/platform/view';
import { NodeUtils } from '../framework/NodeUtils';
import { FTimer } from '../framework/FTimer';
import { FrmMgr } from '../framework/FrmMgr';
import { untypedFrmMgr } from '../framework/FrmMgr.testkit';
import { QZ } from '../framework/QZ';
import { standInQZ } from '../framework/QZ.testkit';
import { setupRun, weakHand, type BattleEnv, type BattleOpts } from '../run/battle.testkit';
import { GuidDataMgrClass } from './GUID';
import type { GuidFactory } from './GuidScripts';
import { FrmGuid } from './FrmGuid';
import { FrmGuid2ini } from '../views/FrmGuid2ini';

export interface GuidEnv extends BattleEnv {
  guid: GuidDataMgrClass;
  /** the overlays on the guide layer */
  overlays(): FrmGuid[];
}

/** Frames opened for real by `open` and `openAndCloseOther`; the others are recorded. */
export function setupGuid(opts: { scripts?: Record<string, GuidFactory>; real?: string[]; run?: Partial<BattleOpts> } = {}): GuidEnv {
  const env = setupRun({ deck: weakHand(), gift: true, realResult: true, ...opts.run }) as GuidEnv;
  vi.mocked(untypedFrmMgr(FrmMgr).openGuild).mockRestore();
  const aReal = opts.real ?? [];
  const proto = untypedFrmMgr(Object.getPrototypeOf(FrmMgr) as typeof FrmMgr);
  for (const sFn of ['open', 'openAndCloseOther'] as const) {
    vi.mocked(untypedFrmMgr(FrmMgr)[sFn]).mockImplementation(function (this: typeof FrmMgr, sName: string, param?: unknown) {
      if (aReal.includes(sName)) return proto[sFn].call(this, sName, param);
      env.frames.push([sName, param]);
      return Promise.resolve(undefined);
    });
  }
  env.eng.canvas.addComponent(FTimer);
  standInQZ({ AudioMgr: { playEffect: (s: string) => env.sounds.push(s), playEffectSingle: (s: string) => env.sounds.push(s), play() {}, stop() {} } });
  const guid = new GuidDataMgrClass(opts.scripts);
  guid._nTimoutID = 0;
  guid._getData();
  QZ.GUID = guid;
  QZ.GuidDataMgr = guid;
  env.guid = guid;
  env.overlays = guidOverlays;
  return env;
}

/** The guide overlays open on the guide layer. */
export function guidOverlays(): FrmGuid[] {
  return (FrmMgr.Fguild?.children ?? []).map((n) => n.getComponent(FrmGuid)).filter((f): f is FrmGuid => !!f && f.bShow);
}

const overlayIni = (): FrmGuid2ini | null => guidOverlays()[0]?.node.getComponent(FrmGuid2ini) ?? null;

/** Whether the overlay's content shows. */
export function guidRootShown(): boolean {
  return !!overlayIni()?.root?.active;
}

/** The tip shown, or null while the overlay shows no bubble. */
export function guidTip(): string | null {
  const ini = overlayIni();
  return ini?.root?.active && ini.Ftip?.active ? ini.labTip!.string : null;
}

/** Whether the bubble shows inside the visible area and overlaps none of the nodes (the pointed one first). */
export function guidTipClearOf(...aNd: Node[]): boolean {
  const tip = overlayIni()?.Ftip;
  if (!tip?.activeInHierarchy) return false;
  const t = NodeUtils.getWorldRect(tip);
  const vs = view.getVisibleSize();
  if (t.x < 0 || t.y < 0 || t.x + t.width > vs.width || t.y + t.height > vs.height) return false;
  return aNd.every((nd) => !t.intersects(NodeUtils.getWorldRect(nd)));
}

/** Whether the hand (or the slide hint) shows on the node. */
export function guidHandOn(nd: Node, bSlide = false): boolean {
  const ini = overlayIni();
  const h = bSlide ? ini?.spSlide?.node.parent : ini?.spHand?.node;
  if (!h?.activeInHierarchy) return false;
  const p = nd.getComponent(UITransform)!.convertToWorldSpaceAR({ x: 0, y: 0, z: 0 });
  return Math.abs(h.worldPosition.x - p.x) < 1 && Math.abs(h.worldPosition.y - p.y) < 1;
}

/** A frame-like node on the frame layer with buttons that record their taps ("name:start", "name:end", "name:move"). */
export function fakeFrame(sName: string, aBtn: [string, number, number][], log: string[]): Node {
  const frm = new Node(sName);
  frm.addComponent(UITransform)!.setContentSize(720, 1600);
  for (const [s, x, y] of aBtn) {
    const b = new Node(s);
    b.addComponent(UITransform)!.setContentSize(100, 100);
    b.setPosition(x, y);
    b.on(Node.EventType.TOUCH_START, () => log.push(s + ':start'));
    b.on(Node.EventType.TOUCH_END, () => log.push(s + ':end'));
    b.on(Node.EventType.TOUCH_MOVE, () => log.push(s + ':move'));
    b.setParent(frm);
  }
  frm.setParent(FrmMgr.Fui);
  return frm;
}
