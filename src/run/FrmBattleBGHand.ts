/**
 * The battle tutorials: scripted overlays opened by the battle screen on the guide layer. Each shows its steps
 * one at a time ("step<n>" with its speech panel "bg" and pointing "hand"); while "hide" shows it takes every
 * touch, and after the step's delay a tap on the panel, or on the control the hand points at, does the step's
 * action, while every other touch on the battle screen is refused. A wait for the battle screen always ends
 * (at its event, once the event can no longer come, or at a time limit), so no step holds the input. A
 * tutorial is done when its flag in the player record `battleBGHand` is saved true; one whose stage ends, or
 * whose screen closes, is done and closes.
 */
import { isValid } from '../engine/Component';
import { NodeEventType, type Node } from '../engine/Node';
import { BlockInputEvents } from '../engine/input/BlockInputEvents';
import type { EventTouch } from '../engine/input/Touch';
import { UITransform } from '../engine/UITransform';
import { BaseFrm } from '../framework/BaseFrm';
import { NodeUtils } from '../framework/NodeUtils';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { QZ } from '../framework/QZ';
import { Emsg } from '../define/Emsg';
import { UserDataMgr } from '../data/UserDataMgr';
import type { BattleBGHandData } from '../data/UserData';
import { BattleMgr } from '../battle/BattleMgr';
import { BattleBGHandBase } from '../battle/BattleBGHandBase';
import { BaseData } from '../battle/BaseGame';
import { BattleTurn } from '../battle/BattleTurn';
import { CardMgr } from '../battle/CardMgr';
import { FrmBattle, SEvtBGHand1Hide, SEvtBGHand1Hide2 } from './FrmBattle';
import { SEvtBGHand1Step2, SEvtBGHand2Step } from './TouchCtr';
import { openFrm } from '../framework/FrmOpen';

/** The hand's tip stands this far into the top of the hand card it points at. */
const NHandCardDY = 40;
/** The hand stands this far above a control of the battle screen. */
const NHandOffY = 50;
/** The hand's tip stands this far right of a readout it points at. */
const NHandOffX = 12;
/** Seconds a step waits at most for a deal of the battle screen before it goes on. */
const NWaitDeal = 10;
/** Seconds a step waits at most for the end of its play. */
const NWaitPlay = 30;

/** Saves the whole record: the tutorial's flag true, the other three as saved. */
export function saveBGHand(sFlag: keyof BattleBGHandData): void {
  const d = UserDataMgr.get('battleBGHand') as Partial<BattleBGHandData> | undefined;
  UserDataMgr.set('battleBGHand', {
    BattleBGHand1: !!d?.BattleBGHand1,
    BattleBGHand2: !!d?.BattleBGHand2,
    BattleBGHand3: !!d?.BattleBGHand3,
    BattleBGHand4: !!d?.BattleBGHand4,
    [sFlag]: true,
  });
}

/** A wait of a step for the battle screen. */
interface StepWait {
  /** the step goes on */
  go(): void;
  /** the awaited event can no longer come (the step then goes on at once) */
  fGone?: () => boolean;
  /** seconds left before the step goes on anyway */
  nLeft: number;
}

export class BattleBGHandFrm extends BaseFrm {
  /** the current step, 1 when it opens */
  nStep = 1;
  /** the tutorial's flag in the player record */
  readonly sFlag: keyof BattleBGHandData = 'BattleBGHand1';
  /** the battle screen taught: the one shown when the tutorial opened */
  _battle: FrmBattle | null = null;
  /** while a step takes its tap: the tap's action, the panel and the control its hand points at */
  _fTap: (() => void) | null = null;
  _ndPanel: Node | null = null;
  _ndPoint: Node | null = null;
  _wait: StepWait | null = null;
  _bOver = false;

  /** the battle screen being taught, while it is there */
  get battle(): FrmBattle | null {
    const ts = this._battle;
    return ts && ts.isValid && isValid(ts.node, true) ? ts : null;
  }

  override onShowEx(): void {
    const ts = CardMgr.frmBattleTs;
    this._battle = ts instanceof FrmBattle ? ts : null;
    this._bOver = false;
    this.nStep = 1;
    this._blockRoot(false);
    this.runStep();
  }

  /** The step of the current number. */
  runStep(): void {}

  child(sName: string): Node | null {
    return this.node.getChildByName(sName);
  }

  stepNode(n = this.nStep): Node | null {
    return this.child('step' + n);
  }

  /** Only the current step shows. */
  showStep(): void {
    const sShow = 'step' + this.nStep;
    for (const ch of this.node.children) ch.active = ch.name === sShow;
  }

  hideAll(): void {
    for (const ch of this.node.children) ch.active = false;
  }

  showHide(bShow: boolean): void {
    const hide = this.child('hide');
    if (hide) hide.active = bShow;
  }

  /** The tutorial's root takes every touch while on. */
  _blockRoot(bOn: boolean): void {
    const b = this.node.getComponent(BlockInputEvents) ?? this.node.addComponent(BlockInputEvents);
    if (b) b.enabled = bOn;
  }

  /**
   * The step and "hide"; after the delay "hide" goes and the step takes one tap, on its panel or on the control
   * its hand points at (`ndPoint`); meanwhile every other touch on the battle screen is refused.
   */
  playStep(nDelay: number, fTap: () => void, ndPoint: Node | null = null): void {
    this.showStep();
    this.showHide(true);
    this.scheduleOnce(() => {
      this.showHide(false);
      this.takeTap(fTap, ndPoint);
    }, nDelay);
  }

  /** The current step takes one tap: on its panel, or on the pointed control. */
  takeTap(fTap: () => void, ndPoint: Node | null): void {
    const bg = this.stepNode()?.getChildByName('bg') ?? null;
    if (!bg) {
      // nothing to tap: the step goes on rather than holding the screen
      this.err('takeTap bg', this.nStep);
      fTap();
      return;
    }
    const go = (): void => {
      if (this._fTap !== go) return;
      this._endTap();
      fTap();
    };
    this._fTap = go;
    this._ndPanel = bg;
    this._ndPoint = ndPoint;
    this.regClick(bg, go);
    this.regClickAnyStart((e) => this._filter(e));
    this.regClickAnyEnd((e) => this._filter(e));
    this.regClickAnyMove((e) => this._filter(e));
  }

  private _endTap(): void {
    if (this._ndPanel && isValid(this._ndPanel)) this.unregClick(this._ndPanel);
    this._fTap = null;
    this._ndPanel = null;
    this._ndPoint = null;
    this.unregClickAnyStart();
    this.unregClickAnyEnd();
    this.unregClickAnyMove();
  }

  /** Seen before the touched node: a touch on the battle screen is refused; a tap on the pointed control is the step's tap. */
  private _filter(e: EventTouch): void {
    const bat = this.battle;
    const hit = e.target;
    if (!this._fTap || !bat || !hit || !NodeUtils.isChild(hit, bat.node)) return;
    e.propagationStopped = true;
    if (e.type === NodeEventType.TOUCH_END && this._bOnPoint(hit, e.getUILocation())) this._fTap();
  }

  /** The touch is on the pointed control; a readout takes no touch of its own, so a tap inside its box counts. */
  private _bOnPoint(hit: Node, p: { x: number; y: number }): boolean {
    const nd = this._ndPoint;
    if (!nd || !isValid(nd, true) || !nd.activeInHierarchy) return false;
    if (NodeUtils.isChild(hit, nd)) return true;
    const ut = nd.getComponent(UITransform);
    return !!ut && hit.parent !== CardMgr.bottomCardNode && ut.getBoundingBoxToWorld().contains(p);
  }

  /**
   * The step waits for the battle screen: it goes on once, at the returned callback (the awaited event), as
   * soon as `fGone` says the event can no longer come, or after `nMax` seconds at most.
   */
  waitFor(fGo: () => void, nMax: number, fGone?: () => boolean): () => void {
    const w: StepWait = {
      go: () => {
        if (this._wait !== w) return;
        this._wait = null;
        if (this.bShow && !this._bOver) fGo();
      },
      fGone,
      nLeft: nMax,
    };
    this._wait = w;
    return w.go;
  }

  override update(dt: number): void {
    if (!this.bShow || this._bOver) return;
    if (!this._bStageOn()) {
      this.finishAtStageEnd();
      return;
    }
    const w = this._wait;
    if (!w) return;
    w.nLeft -= dt;
    if (w.nLeft <= 0) this.err('waitFor', this.nStep);
    if (w.nLeft <= 0 || w.fGone?.()) w.go();
  }

  /** The stage taught goes on: its screen is there and it is neither won nor lost. */
  private _bStageOn(): boolean {
    const bat = this.battle;
    return !!bat && bat.bShow && !bat.bStageEnd && BattleMgr.BattleGameState > 0 && !QZ.FrmMgr.isShow('FrmBattleResult');
  }

  /** The stage ended (or its screen closed) with the tutorial open: it is done, and closes. */
  finishAtStageEnd(): void {
    this._bOver = true;
    this._wait = null;
    this._endTap();
    this.onStageEnd();
    saveBGHand(this.sFlag);
    this.hideAll();
    this.closeFrm();
  }

  /** What the tutorial leaves of the battle rules when its stage ends. */
  onStageEnd(): void {}

  /** Places the step's hand at a world position, pointing down (0), up (180) or left (-90). */
  placeHand(x: number, y: number, nAngle = 0, n = this.nStep): void {
    const hand = this.stepNode(n)?.getChildByName('hand');
    if (!hand) return;
    hand.setWorldPosition({ x, y });
    hand.angle = nAngle;
  }

  /** The step's hand just above a node of the battle screen (below it, pointing up, for the top bar). */
  handAbove(nd: Node | null | undefined, bBelow = false): void {
    if (!nd || !isValid(nd)) return;
    const p = nd.worldPosition;
    this.placeHand(p.x, p.y + (bBelow ? -NHandOffY : NHandOffY), bBelow ? 180 : 0);
  }

  /** The step's hand right of a readout, pointing at it, clear of its caption and its neighbours. */
  handBeside(nd: Node | null | undefined): void {
    if (!nd || !isValid(nd)) return;
    const r = NodeUtils.getWorldRect(nd);
    this.placeHand(r.x + r.width + NHandOffX, r.y + r.height / 2, -90);
  }

  /** The step's hand on the top of the i-th hand card (0-based), pointing down at it. */
  handOnCard(i: number): Node | null {
    const card = CardMgr.getHandNodes()[i] ?? null;
    if (card) {
      const r = NodeUtils.getWorldRect(card);
      this.placeHand(r.x + r.width / 2, r.y + r.height - NHandCardDY);
    } else {
      this.err('handOnCard', i);
    }
    return card;
  }

  showHand(bShow: boolean, n = this.nStep): void {
    const hand = this.stepNode(n)?.getChildByName('hand');
    if (hand) hand.active = bShow;
  }

  /** The battle screen deals and sorts; the step goes on when the hand is sorted. */
  dealAndSort(fDone: () => void): void {
    MsgToFrmMgr.emit(Emsg.BattleCardPaiXu, [BaseData.showButtomCardNum, this.waitFor(fDone, NWaitDeal)]);
  }

  /** Runs once on the next emit of the event, whose listeners are then removed. */
  onceMsg(sType: typeof SEvtBGHand1Hide | typeof SEvtBGHand1Hide2, f: () => void): void {
    const h = (): void => {
      MsgToFrmMgr.unregType(sType);
      if (this.bShow && !this._bOver) f();
    };
    MsgToFrmMgr.reg(sType, h, this);
  }

  override onCloseEx(): void {
    this._wait = null;
    this._endTap();
    this.unscheduleAllCallbacks();
  }
}

/** Tutorial 1: the target, selecting, formations, playing, the total, the formation list, the five-card limit. */
export class FrmBattleBGHand1 extends BattleBGHandFrm {
  override readonly sFlag = 'BattleBGHand1';

  override runStep(): void {
    const bat = this.battle;
    const ini = bat?.getIni();
    switch (this.nStep) {
      case 1:
        this.handBeside(ini?.globleblLab);
        this.playEffect('引导配音/2.这里是敌方军队的兵力超过这个目标就是胜利');
        this.playStep(4, () => {
          this.showHand(false, 1);
          this.nStep = 2;
          this.showHide(true);
          this.dealAndSort(() => {
            this.showHide(false);
            this.runStep();
          });
        }, ini?.globleblLab);
        break;
      case 2: {
        const card = this.handOnCard(4);
        this.playEffect('引导配音/3选择出战卡牌');
        this.playStep(1, () => {
          this.nStep = 3;
          this.runStep();
          BattleMgr.moveTouchCtr = 0;
          if (card && isValid(card)) MsgToFrmMgr.emit(SEvtBGHand1Step2, card);
        }, card);
        break;
      }
      case 3: {
        const card = this.handOnCard(5);
        this.playEffect('引导配音/4多张将牌可组成阵型');
        this.playStep(2, () => {
          this.nStep = 4;
          this.runStep();
          if (card && isValid(card)) MsgToFrmMgr.emit(SEvtBGHand1Step2, card);
          BattleMgr.moveTouchCtr = 1;
          MsgToFrmMgr.unregType(SEvtBGHand1Step2);
        }, card);
        break;
      }
      case 4:
        this.handAbove(ini?.btnChuzhan);
        this.playEffect('引导配音/5让他们瞧瞧我们的厉害');
        this.playStep(2, () => {
          this.nStep = 5;
          BattleBGHandBase.MainAddbattleCardStep1 = 2;
          this.hideAll();
          this._blockRoot(true);
          // on at the end of the play; at once when the play did not start
          const go = this.waitFor(() => {
            MsgToFrmMgr.unregType(SEvtBGHand1Hide);
            this._blockRoot(false);
            this.runStep();
          }, NWaitPlay, () => BattleMgr.CardTouch === 0);
          this.onceMsg(SEvtBGHand1Hide, go);
          BattleTurn.asScript(() => this.battle?.onbtnChuzhan());
        }, ini?.btnChuzhan ?? null);
        break;
      case 5:
        this.handBeside(ini?.selfblLab);
        this.playEffect('引导配音/6兵力统计在这里');
        this.playStep(1, () => {
          this.nStep = 6;
          this.runStep();
        }, ini?.selfblLab);
        break;
      case 6:
        this.handAbove(ini?.btnNortice?.node, true);
        this.playEffect('引导配音/7点击这里查看阵型组合');
        this.playStep(2, () => {
          this.nStep = 7;
          this.hideAll();
          this._blockRoot(true);
          this.scheduleOnce(() => this._blockRoot(false), 1);
          // on when the list has closed, or at once when it could not open
          let bSettled = false;
          const go = this.waitFor(() => {
            MsgToFrmMgr.unregType(SEvtBGHand1Hide);
            this.runStep();
          }, Infinity, () => bSettled && !QZ.FrmMgr.isShow('FrmZhengxing'));
          this.onceMsg(SEvtBGHand1Hide, go);
          void openFrm('FrmZhengxing').then(() => { bSettled = true; });
        }, ini?.btnNortice?.node ?? null);
        break;
      case 7:
        this.showHand(false);
        this.playEffect('引导配音/8最多可以选择五张卡牌');
        this.playStep(3, () => {
          this.hideAll();
          BattleBGHandBase.MainAddbattleCardStep1 = 3;
          this.onceMsg(SEvtBGHand1Hide2, () => {
            saveBGHand('BattleBGHand1');
            this.closeFrm();
          });
        });
        break;
      default:
        this.err('runStep', this.nStep);
    }
  }

  override onStageEnd(): void {
    BattleBGHandBase.MainAddbattleCardStep1 = 0;
    MsgToFrmMgr.unregType(SEvtBGHand1Step2);
  }
}

/** Tutorial 2: discarding a bad hand. */
export class FrmBattleBGHand2 extends BattleBGHandFrm {
  override readonly sFlag = 'BattleBGHand2';

  override runStep(): void {
    BattleMgr.moveTouchCtr = 0;
    this.dealAndSort(() => {
      BattleMgr.moveTouchCtr = 0;
      this.playEffect('引导配音/13牌不好没关系');
      this.showStep();
      const aCard = CardMgr.getHandNodes().slice(3);
      for (const card of aCard) MsgToFrmMgr.emit(SEvtBGHand2Step, card);
      MsgToFrmMgr.unregType(SEvtBGHand2Step);
      const btn = this.battle?.getIni().btnHuanren ?? null;
      this.handAbove(btn);
      this.playStep(3, () => {
        this.showHand(false, 1);
        BattleBGHandBase.MainAddbattleCardStep2 = 3;
        this.nStep = 2;
        BattleTurn.asScript(() => this.battle?.onbtnHuanren());
        // a discard that did not start leaves no refill to finish the tutorial
        if (BattleMgr.CardTouch === 0) this.onStageEnd();
        this.scheduleOnce(() => this.closeFrm(), 1);
      }, btn);
    });
  }

  override onStageEnd(): void {
    if (BattleBGHandBase.MainAddbattleCardStep2 !== 0) saveBGHand('BattleBGHand2');
    BattleBGHandBase.MainAddbattleCardStep2 = 0;
    MsgToFrmMgr.unregType(SEvtBGHand2Step);
  }
}

/** A one-step tutorial: panel, voice, a tap after the delay saves its flag and closes. */
class OneStepTutorial extends BattleBGHandFrm {
  constructor(readonly nDelay: number, override readonly sFlag: keyof BattleBGHandData, readonly bDeal: boolean) {
    super();
  }

  /** The tutorial's voice line. */
  voice(): void {}

  override runStep(): void {
    this.showStep();
    this.showHide(true);
    this.voice();
    const fShow = (): void => this.playStep(this.nDelay, () => {
      this.nStep = 2;
      saveBGHand(this.sFlag);
      this.closeFrm();
    });
    if (this.bDeal) this.dealAndSort(fShow);
    else fShow();
  }
}

/** Tutorial 3: the play limit. */
export class FrmBattleBGHand3 extends OneStepTutorial {
  constructor() {
    super(4.5, 'BattleBGHand3', true);
  }

  override voice(): void {
    this.playEffect('引导配音/18出战有次数限制');
  }
}

/** Tutorial 4: void cards. */
export class FrmBattleBGHand4 extends OneStepTutorial {
  constructor() {
    super(4, 'BattleBGHand4', false);
  }

  override voice(): void {
    this.playEffect('引导配音/20糟糕将牌被封锁了');
  }
}

