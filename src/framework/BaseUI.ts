import { Component, isValid, registerComponent, type ComponentCtor } from '../engine/Component';
import type { EventTouch } from '../engine/input/Touch';
import { Node, NodeEventType } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import type { Color } from '../engine/math';
import { Animation } from '../engine/ui/Animation';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { RichText } from '../engine/ui/RichText';
import { Sprite } from '../engine/ui/Sprite';
import { Toggle } from '../engine/ui/Toggle';
import type { EmsgKey } from '../define/Emsg';
import type { CTabMgr } from '../tables/TabMgr';
import { AnimUtils } from './AnimUtils';
import { CanvasUtils } from './CanvasUtils';
import { ClickMgr, type ClickHandler } from './ClickMgr';
import { LogUtils } from './LogUtils';
import { MsgToFrmMgr, type MsgHandler } from './MsgToFrmMgr';
import { QZ } from './QZ';
import { ReddotMgr } from './ReddotMgr';
import { ResAnimFrames } from './ResAnimFrames';
import { ResImg } from './ResImg';
import { ResMat, type MatRenderer } from './ResMat';
import { ResSke } from './ResSke';
import { SpineReplace } from './SpineReplace';
import { SpriteReplace } from './SpriteReplace';

/** A node, or a component standing for its node. */
export type NodeOrComp = Node | Component;

export type TouchCallback = (e: EventTouch) => void;

/** A UI that handles the event `K` by its method "onmsg" + the event's name. */
export type OnMsgHost<K extends EmsgKey> = BaseUI & { [M in `onmsg${K}`]: MsgHandler<K> };

/** Callbacks of `playAnimFrames`; with options both callbacks must be given. */
export interface AnimFramesOpts {
  /** False: play only when the animation is loaded already (otherwise `fEndAnim` runs at once with nothing). */
  bNeedLoad?: boolean;
  fStartAnim: (anim: Animation) => void;
  fEndAnim: (anim?: Animation) => void;
}

/** The main music of the lobby. */
const SBgmMain = '背景音乐 (切界面如果背景音乐没换就继续播放，结束后间隔5秒循环播放）';

function toNode(t: NodeOrComp | null | undefined): Node | null {
  if (!t) return null;
  return t instanceof Component ? t.node ?? null : t;
}

function ndPath(node: Node | null | undefined): string {
  return QZ.getNdPath?.(node) ?? node?.name ?? '';
}

/**
 * Base of all UI logic (frames and sub-panels): registers clicks, toggles, events, red dots and touch hooks by
 * naming convention and releases them all in `unregAllreg`; sets texts and colours; loads run-time images,
 * skeletons and materials into their markers; plays sounds and cached frame animations.
 *
 * Handlers that are not given are looked up by name: the method "on" + node name for clicks and toggles, the
 * method "onmsg" + event type for events. A button's red-dot badge is its child "red".
 */
export class BaseUI extends Component {
  // assigned in the constructor, not declared as class fields, for the reason `Component` gives
  /** This UI's instance of each frame animation, by name. */
  declare _dAnimFramesCache: Record<string, Animation>;
  declare __fClickAnyStart: TouchCallback | null;
  declare __fClickAnyEnd: TouchCallback | null;
  declare __fClickAnyMove: TouchCallback | null;

  constructor() {
    super();
    this._dAnimFramesCache = Object.create(null) as Record<string, Animation>;
    this.__fClickAnyStart = null;
    this.__fClickAnyEnd = null;
    this.__fClickAnyMove = null;
  }

  // ---- logging and component access ----
  err(...values: unknown[]): void { LogUtils.err(this.node?.name ?? 'BaseUI', ...values); }
  log(...values: unknown[]): void { LogUtils.log(this.node?.name ?? 'BaseUI', ...values); }

  /** The view binding of that class on this UI's node. */
  ini<T extends Component>(cls: ComponentCtor<T>): T {
    const c = this.node.getComponent(cls);
    if (!c) this.err('ini', cls.name);
    return c as T;
  }

  /** The node's component of that class, added when missing. */
  iniAddIfNo<T extends Component>(node: Node, cls: ComponentCtor<T>): T {
    return (node.getComponent(cls) ?? node.addComponent(cls)) as T;
  }

  getTgl(node: Node): Toggle | null { return this._getComp(node, Toggle, 'getTgl'); }
  getBtn(node: Node): Button | null { return this._getComp(node, Button, 'getBtn'); }
  getSp(node: Node): Sprite | null { return this._getComp(node, Sprite, 'getSp'); }
  getUITrans(node: Node): UITransform | null { return this._getComp(node, UITransform, 'getUITrans'); }

  private _getComp<T extends Component>(node: Node, cls: ComponentCtor<T>, sTag: string): T | null {
    const c = node?.getComponent(cls) ?? null;
    if (!c) this.err(sTag, node?.name);
    return c;
  }

  // ---- touches anywhere (capturing listeners on "Canvas") ----
  regClickAnyStart(fCall: TouchCallback): void {
    if (this.__fClickAnyStart) {
      this.err('regClickAnyStart repeat');
      this.unregClickAnyStart();
    }
    if (this._onCanvas('regClickAnyStart', fCall, NodeEventType.TOUCH_START)) this.__fClickAnyStart = fCall;
  }

  unregClickAnyStart(): void {
    const f = this.__fClickAnyStart;
    this.__fClickAnyStart = null;
    if (f) this._offCanvas(f, NodeEventType.TOUCH_START);
  }

  /** One callback for touch-end and touch-cancel. */
  regClickAnyEnd(fCall: TouchCallback): void {
    if (this.__fClickAnyEnd) {
      this.err('regClickAnyEnd repeat');
      this.unregClickAnyEnd();
    }
    if (this._onCanvas('regClickAnyEnd', fCall, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL)) this.__fClickAnyEnd = fCall;
  }

  unregClickAnyEnd(): void {
    const f = this.__fClickAnyEnd;
    this.__fClickAnyEnd = null;
    if (f) this._offCanvas(f, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL);
  }

  regClickAnyMove(fCall: TouchCallback): void {
    if (this.__fClickAnyMove) {
      this.err('regClickAnyMove repeat');
      this.unregClickAnyMove();
    }
    if (this._onCanvas('regClickAnyMove', fCall, NodeEventType.TOUCH_MOVE)) this.__fClickAnyMove = fCall;
  }

  unregClickAnyMove(): void {
    const f = this.__fClickAnyMove;
    this.__fClickAnyMove = null;
    if (f) this._offCanvas(f, NodeEventType.TOUCH_MOVE);
  }

  private _onCanvas(sTag: string, fCall: TouchCallback, ...aType: string[]): boolean {
    const canvas = CanvasUtils.getCanvas();
    if (!canvas) { this.err(sTag, 'no Canvas'); return false; }
    for (const t of aType) canvas.on(t, fCall, this, true);
    return true;
  }

  private _offCanvas(fCall: TouchCallback, ...aType: string[]): void {
    const canvas = CanvasUtils.getCanvas();
    if (canvas) for (const t of aType) canvas.off(t, fCall, this, true);
  }

  // ---- clicks and toggles (through ClickMgr) ----
  /** A touch-end handler, called as (node, extra); by default the method "on" + node name. */
  regClick(target: NodeOrComp | null | undefined, fHandler?: ClickHandler | null, extra?: unknown): void {
    this._regClick(target, fHandler, extra, NodeEventType.TOUCH_END);
  }

  /** The same for the toggle's "toggle" event. */
  regToggle(target: NodeOrComp | null | undefined, fHandler?: ClickHandler | null, extra?: unknown): void {
    this._regClick(target, fHandler, extra, 'toggle');
  }

  private _regClick(target: NodeOrComp | null | undefined, fHandler: ClickHandler | null | undefined, extra: unknown, sEvent: string): void {
    const node = toNode(target);
    if (!node) { this.err('_regClick'); return; }
    let f = fHandler;
    if (!f) {
      const sMethod = 'on' + node.name;
      const m = (this as unknown as Record<string, unknown>)[sMethod];
      if (typeof m !== 'function') { this.err('_regClick', node.name, sMethod); return; }
      f = m as ClickHandler;
    }
    ClickMgr.inst().reg(this, node, f, extra, sEvent);
  }

  hasRegClick(target: NodeOrComp): boolean {
    const node = toNode(target);
    return !!node && ClickMgr.inst().hasReg(this, node);
  }

  unregClick(target: NodeOrComp): void {
    const node = toNode(target);
    if (node) ClickMgr.inst().unreg(this, node);
  }

  unregAllClick(): void { ClickMgr.inst().unregAll(this); }

  /** Removes the click of the blank-area catcher "click", when there is one. */
  unregClickBg(): void {
    const bg = this.node?.getChildByName('click');
    if (bg) this.unregClick(bg);
  }

  /** The event of the click being handled. */
  get lastTouch(): unknown { return ClickMgr.inst().lastTouch; }

  /** The click being handled makes no automatic sound. */
  disableClickSoundOnce(): void { ClickMgr.inst().disableClickSoundOnce(); }

  /** A capturing touch-start listener on the node (an identical earlier one is removed first). */
  regClickStartUseCapture(target: NodeOrComp, fCall: TouchCallback): void {
    const node = toNode(target);
    if (!node) return;
    node.off(NodeEventType.TOUCH_START, fCall, this, true);
    node.on(NodeEventType.TOUCH_START, fCall, this, true);
  }

  unregClickStartUseCapture(target: NodeOrComp, fCall: TouchCallback): void {
    toNode(target)?.off(NodeEventType.TOUCH_START, fCall, this, true);
  }

  // ---- events and red dots ----
  /** An event handler, by default the method "onmsg" + type (the event's name on the bus). */
  regMsg<K extends EmsgKey>(sType: K, fHandler: MsgHandler<K>): void;
  regMsg<K extends EmsgKey>(this: OnMsgHost<K>, sType: K, fHandler?: null): void;
  regMsg<K extends EmsgKey>(sType: K, fHandler?: MsgHandler<K> | null): void {
    let f = fHandler;
    if (!f) {
      const sMethod = 'onmsg' + sType;
      const m: unknown = (this as unknown as Record<string, unknown>)[sMethod];
      if (typeof m !== 'function') { this.err('regMsg', sType, sMethod); return; }
      f = m as MsgHandler<K>;
    }
    MsgToFrmMgr.reg(sType, f, this);
  }

  unregAllMsg(): void { MsgToFrmMgr.unregAll(this); }

  setRed(target: NodeOrComp, bShow: boolean): void {
    const node = toNode(target);
    const red = node?.getChildByName('red');
    if (!red) { this.err('setRed', ndPath(node)); return; }
    red.active = !!bShow;
  }

  /** Moves the badge to the last place among its siblings, so that it draws on top. */
  setRedTop(target: NodeOrComp): void {
    const node = toNode(target);
    const red = node?.getChildByName('red');
    if (!red) { this.err('setRedTop', ndPath(node)); return; }
    red.setSiblingIndex(-1);
  }

  regReddot(target: NodeOrComp, ...aKey: string[]): void {
    ReddotMgr.reg(this, toNode(target)?.getChildByName('red'), ...aKey);
  }

  unregReddot(target: NodeOrComp): void {
    const red = toNode(target)?.getChildByName('red');
    if (red) ReddotMgr.unreg(this, red);
  }

  unregAllReddot(): void { ReddotMgr.unregAll(this); }

  // ---- release ----
  /**
   * Releases everything this UI registered: clicks and toggles, events, red dots, the any-touch callbacks, its
   * share of run-time images and skeletons, and its frame animations. It may register again afterwards.
   */
  unregAllreg(): void {
    this.unregAllClick();
    this.unregAllMsg();
    this.unregAllReddot();
    this.unregClickAnyStart();
    this.unregClickAnyEnd();
    this.unregClickAnyMove();
    ResImg.inst().removeUseObj(this);
    ResSke.inst().removeUseObj(this);
    const cache = this._dAnimFramesCache;
    this._dAnimFramesCache = Object.create(null) as Record<string, Animation>;
    for (const sName of Object.keys(cache)) {
      const anim = cache[sName];
      const node = anim?.node;
      if (!node) continue;
      node.removeFromParent();
      if (isValid(node)) node.destroy();
    }
  }

  override onDestroy(): void {
    this.unregAllreg();
    this.onDestroyEx();
  }

  /** Hook for subclasses. */
  onDestroyEx(): void {}

  // ---- sound ----
  playEffect(sClip: string): void { QZ.AudioMgr?.playEffect(sClip); }

  /** The given sound replaces the click sound. */
  playEffectDisClick(sClip: string): void {
    this.disableClickSoundOnce();
    this.playEffect(sClip);
  }

  playBgm(sClip: string): void { QZ.AudioMgr?.play(sClip); }
  stopBgm(): void { QZ.AudioMgr?.stop(); }
  playBgmMain(): void { this.playBgm(SBgmMain); }

  // ---- texts and colours ----
  setLab(target: Node | Label, value: unknown): void {
    const lab = target instanceof Label ? target : target?.getComponent(Label);
    if (!lab) { this.err('setLab', (target as Node | null)?.name); return; }
    lab.string = String(value);
  }

  setRT(target: Node | RichText, value: unknown): void {
    const rt = target instanceof RichText ? target : target?.getComponent(RichText);
    if (!rt) { this.err('setRT', (target as Node | null)?.name); return; }
    rt.string = String(value);
  }

  /** The colour of a component, or of the node's component of the given class. */
  setClr(target: NodeOrComp, clr: Color, cls?: ComponentCtor): void {
    const comp = target instanceof Component ? target : cls ? target?.getComponent(cls) : null;
    if (!comp || !('color' in comp)) { this.err('setClr', toNode(target)?.name, cls?.name); return; }
    (comp as Component & { color: Color }).color = clr;
  }

  // ---- run-time assets ----
  /** Puts an image into a `SpriteReplace` (or the one on a node); answers whether it was shown. */
  async replaceImg(target: Node | SpriteReplace | null | undefined, sPath: string): Promise<boolean> {
    if (!target || !isValid(target)) {
      this.err('replaceImg0', ndPath(this.node), sPath, !!target && target.isValid);
      return false;
    }
    let sp: SpriteReplace | null;
    if (target instanceof Node) {
      sp = target.getComponent(SpriteReplace);
      if (!sp) { this.err('replaceImg', target.name, sPath); return false; }
    } else {
      if ((target as Component).constructor !== SpriteReplace) { this.err('replaceImg2', (target as Component).name, sPath); return false; }
      sp = target;
    }
    return ResImg.inst().replaceImg(this, sp, sPath).catch(() => false);
  }

  /** Puts skeleton data into a `SpineReplace` (or the one on a node); answers whether it was shown. */
  async replaceSp(target: Node | SpineReplace, sPath: string): Promise<boolean> {
    let sk: SpineReplace | null;
    if (target instanceof Node) {
      sk = target.getComponent(SpineReplace);
      if (!sk) { this.err('replaceSp', target.name, sPath); return false; }
    } else {
      if (!target || (target as Component).constructor !== SpineReplace) { this.err('replaceSp2', (target as Component | null)?.name, sPath); return false; }
      sk = target;
    }
    return ResSke.inst().replaceSp(this, sk, sPath).catch(() => false);
  }

  /** Sets a renderer's custom material by path; answers whether it was set. */
  async replaceMat(renderer: MatRenderer, sPath: string): Promise<boolean> {
    return ResMat.inst().replaceMat(this, renderer, sPath).catch(() => false);
  }

  /**
   * Plays this UI's instance of the frame animation "anim/" + name at a world position (0, 0 when none),
   * on top of its siblings; the instance is loaded and kept on first use.
   */
  async playAnimFrames(sName: string, pos?: { x?: number; y?: number } | null, opts?: AnimFramesOpts): Promise<void> {
    let anim: Animation | undefined = this._dAnimFramesCache[sName];
    if (anim && !isValid(anim.node)) {
      delete this._dAnimFramesCache[sName];
      anim = undefined;
    }
    if (!anim) {
      const loader = ResAnimFrames.inst();
      if (opts && opts.bNeedLoad === false && !loader.hasLoad(sName)) {
        opts.fEndAnim();
        return;
      }
      const got = await loader.getNewAnim(sName).catch(() => 0 as const);
      if (!got) { this.err('playAnimFrames', sName); return; }
      const cached = this._dAnimFramesCache[sName];
      if (cached && isValid(cached.node)) {
        got.node.destroy();
        anim = cached;
      } else if (!this.bShow) {
        got.node.destroy();
        return;
      } else {
        this._dAnimFramesCache[sName] = got;
        this.node.addChild(got.node);
        anim = got;
      }
    }
    const node = anim.node;
    node.setSiblingIndex(-1);
    node.setWorldPosition({ x: pos?.x ?? 0, y: pos?.y ?? 0, z: 1 });
    opts?.fStartAnim(anim);
    const a = anim;
    AnimUtils.playAnim(a, undefined, () => opts?.fEndAnim(a));
  }

  preloadAnimFrames(...aName: string[]): void { ResAnimFrames.inst().preload(...aName); }

  // ---- state ----
  /** The table manager. */
  get Tab(): CTabMgr { return QZ.TabMgr; }

  /** Valid and active; for a frame: open. */
  get bShow(): boolean { return this.isValid2 && this.node.active; }

  /** The node exists and is not destroyed, and neither is its first child (a screen whose content is gone). */
  get isValid2(): boolean {
    const node = this.node;
    if (!node || !node.isValid) return false;
    const first = node.children[0];
    return !first || first.isValid;
  }
}
registerComponent('BaseUI', BaseUI);
