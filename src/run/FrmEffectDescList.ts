/**
 * The description pop-up: a column of description cards (title, text, rarity line or plain line, tags, up to
 * two buttons) placed above or below its anchor node, above a touch or in the middle of the screen. It closes
 * on a touch anywhere but on its panel or its buttons, on a button press, or after its close delay when no
 * card has a button. Opened through `showEffectDescList` and `showEffectDesc` (EffectDescUtils).
 */
import { isValid } from '../engine/Component';
import { instantiate } from '../engine/instantiate';
import { EventTouch } from '../engine/input/Touch';
import { Node, NodeEventType } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { HorizontalTextAlignment } from '../engine/ui/Label';
import type { RichText } from '../engine/ui/RichText';
import { Sprite } from '../engine/ui/Sprite';
import { EProp } from '../define/GameDefine';
import type { FrmParam } from '../define/FrmParam';
import { BaseFrm } from '../framework/BaseFrm';
import { CanvasUtils } from '../framework/CanvasUtils';
import { getAlignH } from '../framework/Global';
import { NodeUtils } from '../framework/NodeUtils';
import { PropUtils } from '../data/PropUtils';
import { FEffectDesc2ini } from '../views/FEffectDesc2ini';
import type { FEffectDescBtn2ini } from '../views/FEffectDescBtn2ini';
import { FrmEffectDescList2ini } from '../views/FrmEffectDescList2ini';
import {
  NEffectDescCloseDelay,
  NEffectDescNeverClose,
  SPriceSell,
  type DEffectDescBtn,
  type DEffectDescOpts,
  type EffectDescAnchor,
  type EffectDescEntry,
} from './EffectDescUtils';

declare module '../define/FrmParam' {
  interface FrmParams {
    /** the entries, the node or touch to place them at, the close delay in seconds */
    FrmEffectDescList: readonly [aEntry: readonly EffectDescEntry[], anchor?: EffectDescAnchor, nCloseDelay?: number];
  }
}

/** Button slots of a card. */
const NBtnSlots = 2;

interface ShownCard {
  ini: FEffectDesc2ini;
  opts: DEffectDescOpts;
}

/** The buttons of an entry: one or a list. */
function btnList(opts: DEffectDescOpts): readonly (DEffectDescBtn | null | undefined)[] {
  const b = opts.btn;
  if (!b) return [];
  return Array.isArray(b) ? (b as readonly (DEffectDescBtn | null | undefined)[]) : [b as DEffectDescBtn];
}

function show(n: { node: Node } | Node | null | undefined, bShow: boolean): void {
  const nd = n instanceof Node ? n : n?.node;
  if (nd) nd.active = bShow;
}

/** The pop-up stays this far inside the screen's edges. */
export const NDescScreenMargin = 16;
/** Gap between a hand card and its pop-up: more than a selected card is raised, so its rank stays in sight. */
export const NDescHandGap = 24;
/** Parent of the battle screen's hand cards. */
const SHandParent = 'cardBottom';

/** Ends this touch's start here and every later event of the same touch at the canvas, until it lifts. */
function swallowTouch(e: EventTouch): void {
  e.propagationStopped = true;
  const canvas = CanvasUtils.getCanvas();
  if (!canvas) return;
  const touch = e.touch;
  const aType = [NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL];
  const f = (ev: EventTouch): void => {
    if (ev.touch !== touch) return;
    ev.propagationStopped = true;
    if (ev.type !== NodeEventType.TOUCH_MOVE) for (const t of aType) canvas.off(t, f, null, true);
  };
  for (const t of aType) canvas.on(t, f, null, true);
}

export class FrmEffectDescList extends BaseFrm {
  /** Held from the first show until the frame is destroyed. */
  _ini: FrmEffectDescList2ini | null = null;
  /** Description cards out of the list, ready for reuse. */
  _aPool: Node[] = [];
  _aShown: ShownCard[] = [];
  _anchor: EffectDescAnchor = null;
  /** Some entry asked to go below the anchor node. */
  _bDown = false;
  /** The list's size has changed in this show: the next-frame layout pass is skipped. */
  _bSizeChanged = false;
  /** Some card of this show has a button. */
  _bHasBtn = false;
  /** A button has answered in this show; a second press (during the close animation) does nothing. */
  _bPressed = false;
  /** The list node whose size is watched. */
  _ndListen: Node | null = null;

  __fTimeClose = (): void => this.closeFrm();
  __fLayoutNext = (): void => {
    if (!this._bSizeChanged) this._layout();
  };

  override onShowEx(param: FrmParam<'FrmEffectDescList'>): void {
    const [aEntry, anchor, nDelay] = param;
    if (!this._ini) this._ini = this.ini(FrmEffectDescList2ini);
    const ini = this._ini;
    if (!ini?.Flist || !ini.Fcopy) {
      this.err('onShowEx no Flist or Fcopy');
      this.closeFrmNotCloseAnim();
      return;
    }
    if (anchor instanceof Node && !isValid(anchor, true)) {
      this.closeFrmNotCloseAnim();
      return;
    }
    this._anchor = anchor ?? null;
    this._bDown = false;
    this._bSizeChanged = false;
    this._bPressed = false;
    this._aShown = [];

    const list = ini.Flist;
    for (const card of list.children.slice()) {
      card.removeFromParent();
      this._aPool.push(card);
    }
    ini.Fcopy.active = false;

    this.regClickAnyStart((e) => this._onTouchAnyStart(e));

    let bHasBtn = false;
    for (const entry of Array.isArray(aEntry) ? (aEntry as readonly EffectDescEntry[]) : []) {
      const card = this._aPool.pop() ?? instantiate(ini.Fcopy);
      const di = card.getComponent(FEffectDesc2ini);
      if (!di) {
        this.err('onShowEx no FEffectDesc2ini', card.name);
        card.destroy();
        continue;
      }
      const opts: DEffectDescOpts = entry?.[2] ?? {};
      if (opts.bShowInUp === false) this._bDown = true;
      if (this._fillCard(ini, di, entry, opts)) bHasBtn = true;
      list.addChild(card);
      card.active = true;
      this._aShown.push({ ini: di, opts });
    }

    this._bHasBtn = bHasBtn;
    if (!bHasBtn && nDelay !== NEffectDescNeverClose) {
      const n = Number(nDelay);
      this.scheduleOnce(this.__fTimeClose, n > 0 ? n : NEffectDescCloseDelay);
    }

    this._ndListen = list;
    list.on(NodeEventType.SIZE_CHANGED, this._onListSize, this);
    this.scheduleOnce(this.__fLayoutNext, 0);
  }

  override onCloseEx(): void {
    this.unschedule(this.__fTimeClose);
    this.unschedule(this.__fLayoutNext);
    this._ndListen?.off(NodeEventType.SIZE_CHANGED, this._onListSize, this);
    this._ndListen = null;
    this._aShown = [];
    this._anchor = null;
  }

  override onDestroyEx(): void {
    for (const n of this._aPool) if (isValid(n)) n.destroy();
    this._aPool = [];
    this._ini = null;
  }

  /** Fills one card; answers whether it shows a button. */
  private _fillCard(ini: FrmEffectDescList2ini, di: FEffectDesc2ini, entry: EffectDescEntry, opts: DEffectDescOpts): boolean {
    if (di.rtTitle) this.setRT(di.rtTitle, entry?.[0] ?? '');
    if (di.rtDesc) this.setRT(di.rtDesc, entry?.[1] ?? '');

    show(di.line, false);
    show(di.lineRarity, false);
    const nRarity = Number(opts.nRarity) || 0;
    if (nRarity) {
      show(di.lineRarity, true);
      if (di.labRarity) di.labRarity.string = opts.sRarity ?? '';
      if (di.imgRarity) di.imgRarity.spriteFrame = ini.asfRarityBg[nRarity - 1] ?? null;
    } else {
      show(di.line, true);
    }

    const aBtn = btnList(opts);
    let bAny = false;
    di.aBtn.forEach((slot, i) => {
      if (slot && this._fillBtn(ini, slot, i < NBtnSlots ? aBtn[i] : null, opts)) bAny = true;
    });
    const row = di.aBtn[0]?.node?.parent;
    if (row) row.active = bAny;

    const aTag = Array.isArray(opts.aTag) ? opts.aTag : [];
    show(di.Ftag, aTag.length > 0);
    di.aLabTag.forEach((lab, i) => {
      if (!lab) return;
      const s = aTag[i] ?? '';
      lab.string = String(s);
      show(lab.node.parent ?? lab.node, !!s);
    });
    return bAny;
  }

  /** Fills a button slot; answers whether it is used. */
  private _fillBtn(ini: FrmEffectDescList2ini, slot: FEffectDescBtn2ini, btn: DEffectDescBtn | null | undefined, opts: DEffectDescOpts): boolean {
    if (!btn) {
      slot.node.active = false;
      return false;
    }
    slot.node.active = true;
    show(slot.labUse, true);
    show(slot.labPrice, true);
    show(slot.labPriceAfter, true);
    show(slot.ndimgPrice, false);
    const sp = slot.btnUse?.getComponent(Sprite);
    const bg = ini.asfBtnUseBg[btn.sColor === 'blue' ? 1 : 0];
    if (sp && bg) sp.spriteFrame = bg;

    const set = (lab: { string: string } | null, v: unknown) => {
      // eslint-disable-next-line @typescript-eslint/no-base-to-string -- table cells of any kind are shown as their text
      if (lab) lab.string = v === undefined || v === null ? '' : String(v);
    };
    if (Array.isArray(btn.sName)) {
      const [sText, price, , sAfter] = btn.sName;
      show(slot.ndimgPrice, true);
      set(slot.labUse, sText);
      set(slot.labPrice, price);
      set(slot.labPriceAfter, sAfter);
    } else {
      set(slot.labUse, btn.sName);
      set(slot.labPrice, '');
      set(slot.labPriceAfter, '');
    }
    const btnNode = slot.btnUse?.node ?? slot.node;
    this.regClick(btnNode, () => this._onBtn(btn, opts.btnData));
    return true;
  }

  private _onBtn(btn: DEffectDescBtn, btnData: unknown): void {
    if (this._bPressed) return;
    this._bPressed = true;
    this.closeFrm();
    if (Array.isArray(btn.sName) && btn.sName[2] === SPriceSell) {
      const n = Number(btn.sName[1]);
      if (Number.isFinite(n) && n > 0) PropUtils.addProp(EProp.BattleCopperCash, n);
    }
    btn.fCall?.(btnData);
  }

  /**
   * A touch anywhere: one on a button of a card or on the panel goes on; any other closes the pop-up. A pop-up
   * with a button is a choice: the touch that closes it ends there and presses nothing beneath, unless it lands
   * on the described node itself (a good's own buy or lock). One without is a passing note (a picked card's,
   * a keyword's): the touch goes on, so picking and playing keep their pace.
   */
  private _onTouchAnyStart(e: EventTouch): void {
    const target = e?.target ?? null;
    if (target) {
      if (target === this.node.children[0]) return;
      for (const c of this._aShown) {
        for (const slot of c.ini.aBtn) {
          const btn = slot?.btnUse?.node ?? slot?.node;
          if (btn && btn.activeInHierarchy && NodeUtils.isChild(target, btn)) return;
        }
      }
    }
    const anchor = this._anchor;
    const bGoOn = !this._bHasBtn || (anchor instanceof Node && NodeUtils.isChild(target, anchor));
    this.closeFrm();
    if (e && !bGoOn) swallowTouch(e);
  }

  private _onListSize(): void {
    this._bSizeChanged = true;
    this._layout();
  }

  /** Text alignment per card, the panel's size from the list, and the panel's place. */
  private _layout(): void {
    const ini = this._ini;
    const panel = this.node?.children[0];
    if (!ini?.Flist || !panel || !this.bShow) return;
    for (const { ini: di, opts } of this._aShown) {
      const rt: RichText | null = di.rtDesc;
      if (!rt) continue;
      rt.horizontalAlign = opts.sContentAlign
        ? getAlignH(opts.sContentAlign)
        : rt.textHeight >= 2 * rt.lineHeight
          ? HorizontalTextAlignment.LEFT
          : HorizontalTextAlignment.CENTER;
    }
    const lt = ini.Flist.getComponent(UITransform);
    const pt = panel.getComponent(UITransform);
    if (lt && pt) pt.setContentSize(lt.width, lt.height);
    const anchor = this._anchor;
    if (anchor instanceof Node && isValid(anchor, true)) {
      // above a hand card a gap clears the raised neighbours' ranks
      const nGap = anchor.parent?.name === SHandParent ? NDescHandGap : 0;
      if (this._bDown) NodeUtils.adjustInVisibleByNodeAtDown(panel, anchor, { y: -nGap }, NDescScreenMargin);
      else NodeUtils.adjustInVisibleByNode(panel, anchor, { y: nGap }, NDescScreenMargin);
    } else if (anchor instanceof EventTouch) {
      NodeUtils.adjustInVisibleByTouch(panel, anchor, NDescScreenMargin);
    } else {
      panel.setPosition(0, 0);
    }
  }
}
