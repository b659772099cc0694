/**
 * The lessons of the new-player guide. Each names the screen it teaches, finds the node to point at through
 * the screen's view binding and reacts to frame reports and the 1 s tick through its hooks. A lesson whose
 * step list runs out is finished; `forceExit(false)` abandons it unfinished, so it runs again at its next
 * trigger.
 */
import type { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { NodeUtils } from '../framework/NodeUtils';
import { Emsg, type GuidTargetData } from '../define/Emsg';
import type { FrmName } from '../define/FrmParam';
import { AInitJunzAndWeapon, NGuidBuyJunxuku, linkJunxuku } from '../define/GameDefine';
import { StrDefine } from '../define/StrDefine';
import { QZ } from '../framework/QZ';
import { ChapterDataMgr } from '../data/ChapterDataMgr';
import { JunzDataMgr } from '../data/JunzDataMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { JunzUtils } from '../collection/JunzUtils';
import { ChapterUtils } from '../run/ChapterUtils';
import { FrmJunxuku } from '../run/FrmJunxuku';
import { FrmZhanYi2ini } from '../views/FrmZhanYi2ini';
import { FrmMain2ini } from '../views/FrmMain2ini';
import { FrmTopWindow2ini } from '../views/FrmTopWindow2ini';
import { FrmShop2ini } from '../views/FrmShop2ini';
import { FrmDrawCard2ini } from '../views/FrmDrawCard2ini';
import { FrmJunxuku2ini } from '../views/FrmJunxuku2ini';
import { Fjunxuku2ini } from '../views/Fjunxuku2ini';
import { BaseGuid, waitClick, type GuidHost, type GuidStep } from './BaseGuid';
import { openFrmAlone } from '../framework/FrmOpen';

export type GuidFactory = (host: GuidHost, eGuid: string, data?: unknown) => BaseGuid;

/** Calls a step waits, with every touch blocked, for its screen to come on top before the lesson is abandoned. */
export const NWaitTopMax = 20;
/** Offset of a bubble that sets one. */
const NTipOffY = 60;
/** Gap between a bubble and a control it keeps clear of. */
const NTipClearGap = 12;
const SFrmZhanYi = 'FrmZhanYi';
const SFrmMain = 'FrmMain';
const SFrmTop = 'FrmTopWindow';
const SFrmShop = 'FrmShop';
const SFrmDrawCard = 'FrmDrawCard';
const SFrmJunxuku = 'FrmJunxuku';
/** The depot good the buying lesson teaches. */
const SLinkGuidBuy = linkJunxuku(NGuidBuyJunxuku[0], NGuidBuyJunxuku[1]);
/** Seconds (and calls) of the battle-button lesson's delays. */
const NSecDelayClickBattle = 5;

/** A step that waits for a tap callback. */
const waitTap = (g: BaseGuid): GuidStep => () => g.host.checkGuidEnd();

/** Base of the lessons: waits for a screen with a limit, and points at a control of it. */
class GuidLesson extends BaseGuid {
  private _nWaitTop = 0;

  /**
   * Whether the screen is not on top yet (or not `bReady`); after `NWaitTopMax` such calls the lesson is
   * abandoned, so a screen that never shows does not keep the input blocked.
   */
  waitTop(sFrm: FrmName, bReady = true): boolean {
    if (bReady && !this.isNotShowAtTop(sFrm)) {
      this._nWaitTop = 0;
      return false;
    }
    if (++this._nWaitTop > NWaitTopMax) {
      this.err('waitTop', sFrm);
      this.forceExit(false);
    }
    return true;
  }

  /**
   * Drops the hint step and points at the node; the tap calls `fClick` (by default: the next step). A bubble
   * above the node rises clear of `ndClear` too, a control of the screen just above it.
   */
  hint(ndHand: Node, sFrm: FrmName, opts: { tip?: string; bDown?: boolean; onlyTip?: boolean; fClick?: () => void; aOther?: Node[]; ndClear?: Node | null }): void {
    const ndParent = QZ.FrmMgr.findFrmNode(sFrm) ?? undefined;
    let nTipOffY = opts.tip ? NTipOffY : 0;
    const clear = opts.ndClear;
    if (opts.tip && !opts.bDown && clear?.activeInHierarchy && clear.getComponent(UITransform)) {
      const top = (n: Node) => { const r = NodeUtils.getWorldRect(n); return r.y + r.height; };
      nTipOffY = Math.max(nTipOffY, top(clear) - top(ndHand) + NTipClearGap);
    }
    this.nextStep(false);
    const click: GuidTargetData = {
      ndHand,
      ndParent,
      aNdParentOther: opts.aOther,
      type: opts.onlyTip ? 'onlyTip' : 'forceClick',
      fClick: opts.fClick ?? (() => this.nextStep()),
    };
    this.emit(Emsg.GuidOpen, { tip: opts.tip, nTipOffY, bTipShowInUp: !opts.bDown, click });
  }

  /**
   * The last hint of a lesson: an "onlyTip" hand on the control that leaves the screen, once the screen is on
   * top (at once without `bWait`); a missing control skips the hint and the step after it.
   */
  hintLast(sTag: string, sFrm: FrmName, fNode: () => Node | null | undefined, bWait = true): void {
    if (bWait && this.isNotShowAtTop(sFrm)) return;
    const nd = fNode();
    if (!nd) {
      this.skipHint(sTag);
      return;
    }
    this.hint(nd, sFrm, { onlyTip: true });
  }

  /** Skips the hint and the step after it. */
  skipHint(sTag: string, ...aInfo: unknown[]): void {
    if (sTag) this.err(sTag, ...aInfo);
    this.nextStep(false);
    if (this.bHasStep) this.nextStep(false);
  }

  zhanYi(): FrmZhanYi2ini | 0 {
    return this.getFrmIni(SFrmZhanYi, FrmZhanYi2ini);
  }
}

/** "firstEnter": the first run of the game, up to the tap on the campaign screen's start button. */
export class GuidFirstGame extends GuidLesson {
  static readonly NChapter = 1;
  /** counted calls before the hint shows without the intro's end */
  static readonly NWaitEnter = 20;
  _nWaitEnter = 0;
  _nChapter = GuidFirstGame.NChapter;

  constructor(host: GuidHost, eGuid: string) {
    super(host, eGuid);
    this.sClassName = 'GuidFirstGame';
    this.setStep([this._waitAnim, this._toClickStart, waitClick]);
  }

  /**
   * Opens the campaign screen of a new run of chapter 1 with the starting lord; a live run is never cleared:
   * its own campaign screen opens instead.
   */
  override async onEnter(): Promise<void> {
    const nJunz = AInitJunzAndWeapon[0];
    if (!JunzDataMgr.has(nJunz)) {
      this.err('onEnter', nJunz);
      JunzDataMgr.add(nJunz);
    }
    QZ.FrmMgr.preload('FrmChapterFirstEnterAnim').catch((e: unknown) => this.err('preload', e));
    if (UserDataMgr.bInBattle) {
      this._nChapter = Number(UserDataMgr.get('nChapterBattle')) || GuidFirstGame.NChapter;
      if ((await openFrmAlone(SFrmZhanYi)) === null) throw new Error('onEnter: the campaign screen did not open');
      return;
    }
    ChapterUtils.setChapterBalletSelect(GuidFirstGame.NChapter);
    await JunzUtils.toZhanyi(nJunz);
  }

  _waitAnim: GuidStep = () => {
    if (ChapterDataMgr.get(this._nChapter).bFirstZhanyi || ++this._nWaitEnter > GuidFirstGame.NWaitEnter) this.nextStep();
  };

  _toClickStart: GuidStep = () => {
    if (this.waitTop(SFrmZhanYi)) return;
    const btn = this.zhanYi() || null;
    if (!btn?.btnSelect) {
      this.skipHint('_toClickStart');
      return;
    }
    this.hint(btn.btnSelect.node, SFrmZhanYi, { tip: StrDefine.sGuidClickBattle });
    this.playEffectSingleByGuid('1.点击这里开始征程');
  };

  private _checkTop(): void {
    if (this.isStep(waitClick) && this.isNotShowAtTop(SFrmZhanYi)) this.forceExit(false);
  }

  override onOpenFrmAfterEx(): void {
    this._checkTop();
  }

  override onTick1sEx(): void {
    this._checkTop();
  }
}

/** "battleSkip": skipping stage 2 with the stratagem the campaign screen forced onto it. */
export class GuidBattleSkip extends GuidLesson {
  constructor(host: GuidHost, eGuid: string) {
    super(host, eGuid);
    this.sClassName = 'GuidBattleSkip';
    this.setStep([this._toClickSkip, waitClick]);
  }

  _toClickSkip: GuidStep = () => {
    if (this.isNotShowAtTop(SFrmZhanYi)) {
      this.emit(Emsg.GuidHideMask);
      return;
    }
    const ini = this.zhanYi() || null;
    if (!ini?.btnSkip) {
      this.skipHint('_toClickSkip');
      return;
    }
    this.hint(ini.btnSkip.node, SFrmZhanYi, { tip: StrDefine.sGuidClickSkip });
    this.playEffectSingleByGuid('11选择妙计后');
  };

  override onCloseFrmAfterEx(sName: string): void {
    if (sName === SFrmZhanYi) this.forceExit(false);
  }

  override onTick1sEx(): void {
    if (this.isStep(waitClick) && this.isNotShowAtTop(SFrmZhanYi)) this.forceExit(false);
  }
}

/** "dixingDesc": the boss's terrain, then the start button. */
export class GuidDixingDesc extends GuidLesson {
  constructor(host: GuidHost, eGuid: string) {
    super(host, eGuid);
    this.sClassName = 'GuidDixingDesc';
    this.setStep([this._toClickDesc, this._waitDesc, this._wait, this._toClickBattle, this._waitBattle]);
  }

  _toClickDesc: GuidStep = () => {
    if (this.isNotShowAtTop(SFrmZhanYi)) {
      this.emit(Emsg.GuidHideMask);
      return;
    }
    const ini = this.zhanYi() || null;
    if (!ini?.btnStrategyDesc) {
      this.skipHint('_toClickDesc');
      return;
    }
    this.hint(ini.btnStrategyDesc, SFrmZhanYi, {
      tip: StrDefine.sGuidDixingDesc,
      fClick: () => {
        this.setFinish();
        this.nextStep();
      },
    });
    this.playEffectSingleByGuid('12主将有地形效果加成');
  };

  _waitDesc: GuidStep = () => {
    this.host.checkGuidEnd();
  };

  _wait: GuidStep = () => {
    this.setWaitDelay(3);
  };

  _toClickBattle: GuidStep = () => {
    this.hintLast('_toClickBattle', SFrmZhanYi, () => (this.zhanYi() || null)?.btnSelect?.node);
  };

  _waitBattle: GuidStep = () => {
    this.host.checkGuidEnd();
  };

  private _report(): void {
    if (this.isStep(this._waitBattle)) this.showOrHideByFrmShowAtTop(SFrmZhanYi);
    else if (this.isStep(this._waitDesc) && this.isNotShowAtTop(SFrmZhanYi)) this.forceExit(false);
  }

  override onOpenFrmAfterEx(): void {
    this._report();
  }

  override onCloseFrmAfterEx(sName: string): void {
    if (sName === SFrmZhanYi) this.forceExit(false);
    else this._report();
  }

  override onTick1sEx(): void {
    this._report();
  }
}

/** "junxukuBuy": the first good of the depot, its description, its buy button, then the continue button. */
export class GuidJunxukuBuy extends GuidLesson {
  /** calls waited after the purchase */
  static readonly NWaitBuy = 7;
  readonly _waitLook = waitTap(this);
  readonly _waitContinue = waitTap(this);

  constructor(host: GuidHost, eGuid: string) {
    super(host, eGuid);
    this.sClassName = 'GuidJunxukuBuy';
    this.setStep([
      this._toClickShop, this._waitLook, this._toClickBuy, this._waitBuy,
      () => this.setWaitDelay(GuidJunxukuBuy.NWaitBuy), this._toClickContinue, this._waitContinue,
    ]);
  }

  /**
   * The item of the store-1 list (the node carrying the slot binding) that lists the lesson's card: the first
   * one, unless saved locks hold the first places; null while it is not made yet.
   */
  private _item(): Node | null {
    const scv = QZ.FrmMgr.findFrmNode(SFrmJunxuku)?.getComponent(FrmJunxuku)?.scvType1;
    const d = scv?.keys.find((e) => e.sLink === SLinkGuidBuy);
    if (scv && d) return scv.getItemByID(d);
    return (this.getFrmIni(SFrmJunxuku, FrmJunxuku2ini) || null)?.scvType1?.content?.children[0]?.children[0] ?? null;
  }

  /** The lesson's good has been bought (by its buy button, or by the one of its description). */
  private _bBought(): boolean {
    const scv = QZ.FrmMgr.findFrmNode(SFrmJunxuku)?.getComponent(FrmJunxuku)?.scvType1;
    return !!scv?.keys.find((e) => e.sLink === SLinkGuidBuy)?.bSellout;
  }

  /** Waits for the buy tap; a purchase made from the good's description counts as it. */
  readonly _waitBuy: GuidStep = () => {
    if (!this._bBought()) {
      this.host.checkGuidEnd();
      return;
    }
    this.setFinish();
    this.nextStep();
  };

  _toClickShop: GuidStep = () => {
    const item = this._item();
    if (this.waitTop(SFrmJunxuku, !!item)) return;
    const btn = item?.getComponent(Fjunxuku2ini)?.btn;
    if (!btn) {
      this.skipHint('_toClickShop');
      return;
    }
    this.hint(btn.node, SFrmJunxuku, { tip: StrDefine.sGuidClickJunxukuLook, bDown: true });
    this.playEffectSingleByGuid('9点击查看战略牌效果');
  };

  _toClickBuy: GuidStep = () => {
    const ini = this.getFrmIni(SFrmJunxuku, FrmJunxuku2ini);
    const item = this._item();
    const btnBuy = item?.getComponent(Fjunxuku2ini)?.btnBuy;
    if (!btnBuy) {
      this.skipHint('_toClickBuy', !ini ? 1 : !item ? 2 : 3);
      return;
    }
    this.hint(btnBuy, SFrmJunxuku, {
      tip: StrDefine.sGuidClickJunxukuBuy,
      bDown: true,
      fClick: () => {
        this.setFinish();
        this.nextStep();
      },
    });
    this.playEffectSingleByGuid('10有了战略牌衡邵寰宇');
  };

  _toClickContinue: GuidStep = () => {
    this.hintLast('_toClickContinue', SFrmJunxuku, () => (this.getFrmIni(SFrmJunxuku, FrmJunxuku2ini) || null)?.btnContinue?.node, false);
  };

  private _report(): void {
    if (this.isStep(this._waitContinue)) this.showOrHideByFrmShowAtTop(SFrmJunxuku);
  }

  override onTick1sEx(): void {
    this._report();
  }

  override onOpenFrmAfterEx(): void {
    this._report();
  }

  override onCloseFrmAfterEx(sName: string): void {
    if (sName === SFrmJunxuku) this.forceExit(false);
    else this._report();
  }
}

/** The run data of "junxukuZhanlveSlide", built by the strategy list. */
export interface ZhanlveSlide {
  /** the frame the lesson runs in */
  frmMain: FrmName;
  /** the strategy card view to drag */
  ndNeedSlide: Node;
  /** true once the card has left the last place */
  isSlideEnd: () => boolean;
}

/** "junxukuZhanlveSlide": dragging 俺也一样 out of the last place of the strategy row. */
export class GuidJunxukuZhanlveSlide extends GuidLesson {
  readonly data: ZhanlveSlide;

  constructor(host: GuidHost, eGuid: string, data?: unknown) {
    super(host, eGuid);
    this.sClassName = 'GuidJunxukuZhanlveSlide';
    const d = (data as { ZhanlveSlide?: ZhanlveSlide } | undefined)?.ZhanlveSlide;
    if (!d || typeof d.isSlideEnd !== 'function' || !d.ndNeedSlide || !d.frmMain) {
      host.setFinish(eGuid);
      throw new Error('GuidJunxukuZhanlveSlide: no ZhanlveSlide');
    }
    this.data = d;
    this.setStep([this._toSlide, this._waitSlide]);
  }

  override onEnter(): Promise<void> {
    this.emit(Emsg.GuidHideMask);
    return Promise.resolve();
  }

  _toSlide: GuidStep = () => {
    const d = this.data;
    if (this.isNotShowAtTop(d.frmMain)) return;
    const ndParent = QZ.FrmMgr.findFrmNode(d.frmMain);
    if (!ndParent) {
      this.err('_toSlideZhanlve', d.frmMain);
      this.forceExit(true);
      return;
    }
    this.nextStep(false);
    this.emit(Emsg.GuidOpen, {
      tip: StrDefine.sGuidSlideZhanlve,
      nTipOffY: NTipOffY,
      bTipShowInUp: false,
      slide: { ndHand: d.ndNeedSlide, ndParent, type: 'onlyTip' },
    });
    this.playEffectSingleByGuid('19个别牌需调整位置生效');
  };

  _waitSlide: GuidStep = () => {
    if (this.data.isSlideEnd()) this.nextStep();
  };

  override forceCheck(): void {
    this.callStep();
  }

  private _report(sName?: string): void {
    if (sName !== this.data.frmMain) this.showOrHideByFrmShowAtTop(this.data.frmMain);
  }

  override onOpenFrmAfterEx(sName: string): void {
    this._report(sName);
  }

  override onCloseFrmAfterEx(sName: string): void {
    if (sName === this.data.frmMain) this.forceExit(false);
    else this._report(sName);
  }

  override onTick1sEx(): void {
    this._report();
  }
}

/**
 * Base of the main-screen lessons: their first hint points at a tab of the top bar, with the top bar as the
 * container and the main screen as a further one.
 */
class GuidMainTab extends GuidLesson {
  /** Points at the top bar's tab once the main screen is on top; false while waiting. */
  hintTab(sTag: string, fTab: (ini: FrmTopWindow2ini) => { node: Node } | null, tip: string): boolean {
    const top = this.getFrmIni(SFrmTop, FrmTopWindow2ini);
    const tab = top ? fTab(top) : null;
    if (this.waitTop(SFrmMain, !!tab) || !tab) return false;
    const main = this.getFrmIni(SFrmMain, FrmMain2ini);
    if (!main) {
      this.err(sTag, SFrmMain);
      this.forceExit(true);
      return false;
    }
    // the bubble above the tab stays clear of the main screen's battle button
    this.hint(tab.node, SFrmTop, { tip, aOther: [main.node], ndClear: main.btnBattle?.node });
    return true;
  }
}

/** "baipiaoDraw10": the free top-up ten-draw in the shop. */
export class GuidBaipiaoDraw10 extends GuidMainTab {
  readonly _waitTab = waitTap(this);
  readonly _waitDraw10 = waitTap(this);
  readonly _waitExit = waitTap(this);

  constructor(host: GuidHost, eGuid: string) {
    super(host, eGuid);
    this.sClassName = 'GuidBaipiaoDraw10';
    this.setStep([this._toClickShop, this._waitTab, this._toClickDraw10, this._waitDraw10, this._toClickExit, this._waitExit]);
  }

  _toClickShop: GuidStep = () => {
    if (this.hintTab('_toClickShop', (t) => t.tglShop, StrDefine.sGuidBaipiao)) this.playEffectSingleByGuid('14免费金锭还有这种好事');
  };

  _toClickDraw10: GuidStep = () => {
    if (this.isNotShowAtTop(SFrmShop)) return;
    const btn = (this.getFrmIni(SFrmShop, FrmShop2ini) || null)?.Fshop2drawcard?.btnDraw10;
    if (!btn) {
      this.err('_toClickDraw10');
      this.forceExit(true);
      return;
    }
    this.hint(btn.node, SFrmShop, {
      tip: StrDefine.sGuidBaipiaoDraw10,
      fClick: () => {
        this.setFinish();
        this.nextStep();
      },
    });
    this.playEffectSingleByGuid('15那就简简单单抽个648');
  };

  _toClickExit: GuidStep = () => {
    this.hintLast('_toClickExit', SFrmShop, () => (this.getFrmIni(SFrmShop, FrmShop2ini) || null)?.btnExit?.node);
  };

  override onTick1sEx(): void {
    if (this.isStep(this._waitTab)) {
      this.showOrHideByFrmShowAtTop(SFrmMain);
    } else if (this.isStep(this._waitDraw10) || this.isStep(this._waitExit)) {
      const panel = (this.getFrmIni(SFrmShop, FrmShop2ini) || null)?.Fshop2drawcard?.node;
      if (!panel?.activeInHierarchy) this.emit(Emsg.GuidHide);
      else this.showOrHideByFrmShowAtTop(SFrmShop);
    }
  }

  override onCloseFrmAfterEx(sName: string): void {
    if (sName === SFrmShop) this.forceExit(false);
  }
}

/** "changzhuDraw10": a ten-draw of lords. */
export class GuidChangzhuDraw10 extends GuidMainTab {
  readonly _waitTab = waitTap(this);
  readonly _waitDraw10 = waitTap(this);
  readonly _waitResult = waitTap(this);
  readonly _waitExit = waitTap(this);

  constructor(host: GuidHost, eGuid: string) {
    super(host, eGuid);
    this.sClassName = 'GuidChangzhuDraw10';
    this.setStep([this._toClickDraw, this._waitTab, this._toClickDraw10, this._waitDraw10, this._waitResult, this._toClickExit, this._waitExit]);
  }

  _toClickDraw: GuidStep = () => {
    if (this.hintTab('_toClickDraw', (t) => t.tglDrawCard, StrDefine.sGuidZhaomuJunz)) this.playEffectSingleByGuid('16是时候招募强力武将了');
  };

  _toClickDraw10: GuidStep = () => {
    if (this.isNotShowAtTop(SFrmDrawCard)) return;
    const ini = this.getFrmIni(SFrmDrawCard, FrmDrawCard2ini) || null;
    // with ten scrolls or more the screen shows the scroll button in place of the ingot one
    const btn = [ini?.btnDraw10, ini?.btnDraw10ByProp].find((b) => b?.node.activeInHierarchy);
    if (!btn) {
      this.skipHint('_toClickDraw10');
      return;
    }
    this.hint(btn.node, SFrmDrawCard, {
      tip: StrDefine.sGuidGoodLuck,
      fClick: () => {
        this.setFinish();
        this.nextStep();
      },
    });
    this.playEffectSingleByGuid('17祝你好运');
  };

  _toClickExit: GuidStep = () => {
    this.hintLast('_toClickExit', SFrmDrawCard, () => (this.getFrmIni(SFrmDrawCard, FrmDrawCard2ini) || null)?.btnExit?.node);
  };

  override onTick1sEx(): void {
    if (this.isStep(this._waitTab)) this.showOrHideByFrmShowAtTop(SFrmMain);
    else if (!this.isStep(this._toClickDraw)) this.showOrHideByFrmShowAtTop(SFrmDrawCard);
  }

  override onOpenFrmAfterEx(sName: string): void {
    if (sName === 'FrmDrawResult' && this.isStep(this._waitResult)) this.nextStep();
  }

  override onCloseFrmAfterEx(sName: string): void {
    if (sName === SFrmDrawCard) this.forceExit(false);
  }
}

/** "clickBattle": starting a run from the main screen. */
export class GuidClickBattle extends GuidLesson {
  readonly _waitBattle = waitTap(this);

  constructor(host: GuidHost, eGuid: string) {
    super(host, eGuid);
    this.sClassName = 'GuidClickBattle';
    this.setStep([() => this.setWaitDelay(NSecDelayClickBattle), this._toClickBattle, this._waitBattle]);
  }

  override onEnter(): Promise<void> {
    this.emit(Emsg.GuidHideMask);
    return Promise.resolve();
  }

  _toClickBattle: GuidStep = () => {
    this.hintLast('_toClickBattle', SFrmMain, () => (this.getFrmIni(SFrmMain, FrmMain2ini) || null)?.btnBattle?.node);
  };

  private _report(sName?: string): void {
    if (sName === SFrmMain) return;
    if (this.isNotShowAtTop(SFrmMain)) this.emit(Emsg.GuidHide);
    else this.emit(Emsg.GuidShow, NSecDelayClickBattle);
  }

  override onTick1sEx(): void {
    this._report();
  }

  override onOpenFrmAfterEx(sName: string): void {
    this._report(sName);
  }

  override onCloseFrmAfterEx(sName: string): void {
    if (sName === SFrmMain) this.forceExit(false);
    else this._report(sName);
  }
}

/** The lessons by guide id. */
export const DGuidScripts: Readonly<Record<string, GuidFactory>> = Object.freeze({
  firstEnter: (host, id) => new GuidFirstGame(host, id),
  junxukuBuy: (host, id) => new GuidJunxukuBuy(host, id),
  battleSkip: (host, id) => new GuidBattleSkip(host, id),
  dixingDesc: (host, id) => new GuidDixingDesc(host, id),
  junxukuZhanlveSlide: (host, id, data) => new GuidJunxukuZhanlveSlide(host, id, data),
  baipiaoDraw10: (host, id) => new GuidBaipiaoDraw10(host, id),
  changzhuDraw10: (host, id) => new GuidChangzhuDraw10(host, id),
  clickBattle: (host, id) => new GuidClickBattle(host, id),
});
