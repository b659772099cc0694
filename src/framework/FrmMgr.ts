import { isValid } from '../engine/Component';
import { director } from '../engine/Director';
import type { Node } from '../engine/Node';
import { EFrmType } from '../define/Enums';
import type { BottomFrmName, ChildAloneFrmName, FrmName, FrmOpenArgs } from '../define/FrmParam';
import type { TabFrmRow } from '../define/TabFrmData';
import '../tables/TabFrm';
import { BaseClass } from './BaseClass';
import { BaseFrm } from './BaseFrm';
import { QZ } from './QZ';
import { ResPrefab } from './ResPrefab';

const STopWindow = 'FrmTopWindow';

/** A wait-mask token: a unique object carrying its description. */
export function newMaskToken(sDesc: string): symbol {
  return Symbol(sDesc);
}

/**
 * Opens and closes frames by name: one cached instance per frame name (a `ChildAlone` frame is built anew at
 * every open), placed on its layer of "Canvas", dialogs hung under the topmost full screen. Every open and close
 * is reported to the guide runner, every close to the sequential-open queue.
 */
export class FrmMgrClass extends BaseClass {
  _dData: Record<string, BaseFrm> = Object.create(null);
  /** Loads in flight of cached frames, by name: a second open while loading waits for the same instance. */
  private _dLoading = new Map<string, Promise<BaseFrm>>();
  private _topWindow: BaseFrm | null = null;
  private _pTopWindow: Promise<BaseFrm> | null = null;
  private _dLayer: Record<string, Node | null> = Object.create(null);

  constructor() {
    super();
    this.sClassName = 'FrmMgr';
  }

  get Fui(): Node | null {
    return this._layer('Fui');
  }

  get Fui2TopWindowAbove(): Node | null {
    return this._layer('Fui2TopWindowAbove');
  }

  get Fguild(): Node | null {
    return this._layer('Fguild');
  }

  /**
   * Opens a frame by name (building it on first use; a `ChildAlone` frame at every open). A frame that is open
   * already is closed at once first. Dialogs hang under the last full screen of the upper layer when it has
   * frames, else of their own layer. The parameter is the frame's entry of `FrmParams`; a frame without one
   * opens without a parameter.
   */
  async open<N extends FrmName>(sName: N, ...aParam: FrmOpenArgs<N>): Promise<BaseFrm> {
    const frm = this._getCached(sName) ?? (await this._getNew(sName, 'open ', 'open err:', true));
    if (frm.bShow) frm.closeFrmNotCloseAnim();
    const node = frm.node;
    node.removeFromParent();
    const layer = this.getFui(sName);
    if (!layer) {
      this._dropNew(frm);
      throw new Error('open err:' + sName);
    }
    let parent: Node = layer;
    if (frm.eFrmType !== EFrmType.Bottom) {
      const above = this.Fui2TopWindowAbove;
      const aCand = above && above.childrenCount > 0 ? above.children : layer.children;
      for (let i = aCand.length - 1; i >= 0; i--) {
        if (aCand[i].getComponent(BaseFrm)?.eFrmType === EFrmType.Bottom) {
          parent = aCand[i];
          break;
        }
      }
    }
    parent.addChild(node);
    frm.openFrm(...aParam);
    if (this._getRow(sName)?.openTopWindow) await this.openTopWindow();
    this._guid('onOpenFrmAfter', sName);
    return frm;
  }

  /** Opens a full screen as the only open frame. */
  async openAndCloseOther<N extends BottomFrmName>(sName: N, ...aParam: FrmOpenArgs<N>): Promise<BaseFrm> {
    const frm = this._getCached(sName) ?? (await this._getNew(sName, 'openAndCloseOther ', 'openAndCloseOther1 err:', true));
    if (frm.eFrmType !== EFrmType.Bottom) {
      this.err('openAndCloseOther2 err:' + sName, frm.eFrmType);
      this._dropNew(frm);
      throw new Error('openAndCloseOther2 err:' + sName);
    }
    const layer = this.getFui(sName);
    if (!layer) throw new Error('openAndCloseOther err:' + sName);
    this.closeAll();
    frm.node.removeFromParent();
    layer.addChild(frm.node);
    this._dData[sName] = frm;
    frm.openFrm(...aParam);
    if (this._getRow(sName)?.openTopWindow) await this.openTopWindow();
    this._guid('onOpenFrmAfter', sName);
    return frm;
  }

  /** Opens a new guide frame (type `ChildAlone`) on `Fguild`; not cached, not reported to the guide runner. */
  async openGuild<N extends ChildAloneFrmName>(sName: N, ...aParam: FrmOpenArgs<N>): Promise<BaseFrm | undefined> {
    const frm = await this._getNew(sName, 'open ', 'open err:', false);
    if (frm.eFrmType !== EFrmType.ChildAlone) {
      this.err('openGuild', sName, frm.eFrmType);
      frm.node.destroy();
      return undefined;
    }
    const layer = this.Fguild;
    if (!layer) {
      frm.node.destroy();
      return undefined;
    }
    layer.addChild(frm.node);
    frm.openFrm(...aParam);
    return frm;
  }

  close(sName: FrmName): void {
    this._dData[sName]?.closeFrm();
  }

  closeAll(): void {
    for (const frm of Object.values(this._dData)) {
      if (isValid(frm)) frm.closeFrmNotCloseAnim();
    }
    QZ.closeTopWindow();
  }

  /** Destroys every frame and the top bar (when all resources are cleared). */
  destroyAll(): void {
    QZ.clearSeqOpenFrmAtClose?.();
    this.closeAll();
    // closed frames are detached from the layers: destroy them here, or they would leak
    for (const frm of Object.values(this._dData)) {
      if (isValid(frm.node)) frm.node.destroy();
    }
    this._dData = Object.create(null);
    for (const layer of [this.Fui, this.Fui2TopWindowAbove]) {
      if (!layer) continue;
      layer.destroyAllChildren();
      layer.removeAllChildren();
    }
    if (this._topWindow && isValid(this._topWindow.node)) this._topWindow.node.destroy();
    this._topWindow = null;
  }

  /** Called by every frame at the end of its close. */
  closeAfter(sName: string): void {
    QZ.onSeqOpenFrmAtClose?.(sName);
    this._guid('onCloseFrmAfter', sName);
  }

  /** Loads the frame's prefab without instantiating it; answers the name. */
  async preload<N extends FrmName>(sName: N): Promise<N> {
    await ResPrefab.inst().preload(sName);
    return sName;
  }

  /** Whether the cached frame is open; nothing for a frame never opened. */
  isShow(sName: FrmName): boolean | undefined {
    const frm = this._dData[sName];
    return frm ? frm.bShow : undefined;
  }

  isNotShow(sName: FrmName): boolean {
    return !this.isShow(sName);
  }

  /** Whether a cached `Bottom` frame other than the named one is open. */
  hasBottomTypeShow(sNameOut: FrmName): boolean {
    for (const [sName, frm] of Object.entries(this._dData)) {
      if (sName !== sNameOut && frm.eFrmType === EFrmType.Bottom && frm.bShow) return true;
    }
    return false;
  }

  /** Whether the frame is what the player sees on top. */
  isShowAtTop(sName: FrmName): boolean {
    if (QZ.isShowConfirm?.() || QZ.isShowMask?.()) return false;
    const frm = this._dData[sName];
    if (!frm || !isValid(frm.node)) return false;
    if (frm.node.children.some((c) => c.getComponent(BaseFrm))) return false;
    const above = this.Fui2TopWindowAbove;
    if (above && above.childrenCount > 0) return above.children[above.childrenCount - 1] === frm.node;
    const fui = this.Fui;
    if (!fui || fui.childrenCount === 0) return false;
    return fui.children[fui.childrenCount - 1] === frm.node;
  }

  /** The node of the named frame: cached, the top bar, or an uncached one on the frame layers. */
  findFrmNode(sName: FrmName): Node | null {
    const frm = this._dData[sName];
    if (frm) return frm.node;
    if (sName === STopWindow) return this._topWindow?.node ?? null;
    for (const layer of [this.Fui2TopWindowAbove, this.Fui]) {
      if (!layer) continue;
      for (const nd of layer.children) {
        if (isFrmOf(nd, sName)) return nd;
        for (const ch of nd.children) if (isFrmOf(ch, sName)) return ch;
      }
    }
    return null;
  }

  /** The layer of a frame: above the top bar when its row asks for it. */
  getFui(sName: string): Node | null {
    return QZ.TabFrm.getProp(sName, 'bInTopWindowAbove') ? this.Fui2TopWindowAbove : this.Fui;
  }

  /** Opens the top bar when it is absent or hidden. */
  async openTopWindow(): Promise<void> {
    let top = this._topWindow && isValid(this._topWindow.node) ? this._topWindow : null;
    if (top?.bShow) return;
    if (!top) {
      if (!this._pTopWindow) {
        const p = this._getNew(STopWindow, 'open ', 'open err:', false);
        this._pTopWindow = p;
        p.then(
          (frm) => {
            if (this._pTopWindow === p) this._pTopWindow = null;
            this._topWindow = frm;
          },
          () => {
            if (this._pTopWindow === p) this._pTopWindow = null;
          },
        );
      }
      try {
        top = await this._pTopWindow;
      } catch {
        return;
      }
    }
    if (top.bShow) top.closeFrmNotCloseAnim();
    const layer = this._layer('FTopWindow');
    if (!layer) return;
    top.node.removeFromParent();
    layer.addChild(top.node);
    top.openFrm();
  }

  closeTopWindow(): void {
    if (this._topWindow && isValid(this._topWindow)) this._topWindow.closeFrm();
  }

  openFrmMain(): Promise<BaseFrm> {
    return this.openAndCloseOther('FrmMain');
  }

  private _getRow(sName: string): TabFrmRow | undefined {
    return QZ.TabFrm.getDct(sName) as TabFrmRow | undefined;
  }

  private _getCached(sName: string): BaseFrm | undefined {
    const frm = this._dData[sName];
    if (frm && !isValid(frm.node, true)) {
      delete this._dData[sName];
      return undefined;
    }
    return frm;
  }

  /**
   * A new frame from the prefab loader behind a wait-mask token. With `bCache`, a frame that is not
   * `ChildAlone` is cached, and opens of one name while its prefab loads share the one new instance.
   */
  private _getNew(sName: string, sToken: string, sErr: string, bCache: boolean): Promise<BaseFrm> {
    const bShared = bCache && this._getRow(sName)?.type !== EFrmType.ChildAlone;
    if (bShared) {
      const pending = this._dLoading.get(sName);
      if (pending) return pending;
    }
    const token = newMaskToken(sToken + sName);
    QZ.showMask?.(token);
    const p = ResPrefab.inst().getFrm(sName).then(
      (frm) => {
        QZ.closeMask?.(token);
        if (bCache && frm.eFrmType !== EFrmType.ChildAlone) this._dData[sName] = frm;
        return frm;
      },
      (e) => {
        this.err(sErr + sName, e);
        QZ.closeMask?.(token);
        throw new Error(sErr + sName);
      },
    );
    if (bShared) {
      this._dLoading.set(sName, p);
      const done = () => {
        if (this._dLoading.get(sName) === p) this._dLoading.delete(sName);
      };
      p.then(done, done);
    }
    return p;
  }

  /** Destroys a frame that a refused open built and did not cache. */
  private _dropNew(frm: BaseFrm): void {
    if (this._dData[frm.frmName] !== frm && isValid(frm.node)) frm.node.destroy();
  }

  private _guid(sHook: 'onOpenFrmAfter' | 'onCloseFrmAfter', sName: string): void {
    const guid = QZ.GUID;
    guid?.[sHook]?.(sName);
  }

  private _layer(sName: string): Node | null {
    const cached = this._dLayer[sName];
    if (cached && isValid(cached) && cached.scene) return cached;
    const nd = director.getScene()?.getChildByName('Canvas')?.getChildByName(sName) ?? null;
    if (!nd) this.err('no layer', sName);
    this._dLayer[sName] = nd;
    return nd;
  }
}

function isFrmOf(nd: Node, sName: string): boolean {
  return nd.getComponent(BaseFrm)?.frmName === sName;
}

/**
 * The guide runner as the frame manager, start-up and the views reach it. Every member is asked for only when
 * present: a runner may implement only the hooks it needs.
 */
export interface GuideRunner {
  /** whether a guide has run since start-up */
  bHasRun?: boolean;
  /** whether the guide of that key is done */
  get?(sKey: string): unknown;
  /** starts the guide of that key; resolves true when it started */
  run?(sKey: string, data?: unknown): unknown;
  isRun?(sKey: string): boolean;
  /** starts the first of the guides not yet done */
  runIfNo?(...aKey: string[]): unknown;
  /** lets a running guide re-check its step */
  forceCheck?(): void;
  onOpenFrmAfter?(sName: string): void;
  onCloseFrmAfter?(sName: string): void;
}

declare module './QZ' {
  interface QZNamespace {
    /** The guide runner; absent means no guide: every frame opens and closes without one. */
    GUID?: GuideRunner;
    FrmMgr: FrmMgrClass;
    openTopWindow(): Promise<void>;
    closeTopWindow(): void;
    openFrmMain(): Promise<BaseFrm>;
  }
}

/** The frame manager. */
export const FrmMgr = new FrmMgrClass();

/** Publishes the frame manager and its shortcuts on `QZ`. */
export function installFrmMgr(): void {
  QZ.FrmMgr = FrmMgr;
  QZ.openTopWindow = (): Promise<void> => QZ.FrmMgr.openTopWindow();
  QZ.closeTopWindow = (): void => QZ.FrmMgr.closeTopWindow();
  QZ.openFrmMain = (): Promise<BaseFrm> => QZ.FrmMgr.openFrmMain();
}
