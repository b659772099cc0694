/**
 * The battle tutorials: scripted overlays opened by the battle screen on the guide layer. Each shows its steps
 * one at a time ("step<n>" with its speech panel "bg" and pointing "hand"); while "hide" shows it takes every
 * touch, and after the step's delay a tap on the panel does the step's action. A tutorial is done when its
 * flag in the player record `battleBGHand` is saved true.
 */
import { isValid } from '../engine/Component';
import type { Node } from '../engine/Node';
import { BlockInputEvents } from '../engine/input/BlockInputEvents';
import { BaseFrm } from '../framework/BaseFrm';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { Emsg } from '../define/Emsg';
import { UserDataMgr } from '../data/UserDataMgr';
import type { BattleBGHandData } from '../data/UserData';
import { BattleMgr } from '../battle/BattleMgr';
import { BattleBGHandBase } from '../battle/BattleBGHandBase';
import { BaseData } from '../battle/BaseGame';
import { CardMgr } from '../battle/CardMgr';
import { FrmBattle, SEvtBGHand1Hide, SEvtBGHand1Hide2 } from './FrmBattle';
import { SEvtBGHand1Step2, SEvtBGHand2Step } from './TouchCtr';
import { openFrm } from '../framework/FrmOpen';

/** The hand stands this far left of the hand card it points at. */
const NHandOffX = 80;
/** The hand stands this far above a control of the battle screen. */
const NHandOffY = 50;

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

export class BattleBGHandFrm extends BaseFrm {
  /** the current step, 1 when it opens */
  nStep = 1;

  /** the battle screen being taught */
  get battle(): FrmBattle | null {
    const ts = CardMgr.frmBattleTs;
    return ts instanceof FrmBattle && isValid(ts.node, true) ? ts : null;
  }

  override onShowEx(): void {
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

  /** The step and "hide"; after the delay "hide" goes and the panel takes one tap. */
  playStep(nDelay: number, fTap: () => void): void {
    this.showStep();
    this.showHide(true);
    const bg = this.stepNode()?.getChildByName('bg');
    this.scheduleOnce(() => {
      this.showHide(false);
      if (!bg) {
        this.err('playStep bg', this.nStep);
        return;
      }
      this.regClick(bg, () => {
        this.unregClick(bg);
        fTap();
      });
    }, nDelay);
  }

  /** Places the step's hand at a world position. */
  placeHand(x: number, y: number, n = this.nStep): void {
    const hand = this.stepNode(n)?.getChildByName('hand');
    if (hand) hand.setWorldPosition({ x, y });
  }

  /** The step's hand just above a node of the battle screen (below it, pointing up, for the top bar). */
  handAbove(nd: Node | null | undefined, bBelow = false): void {
    if (!nd || !isValid(nd)) return;
    const p = nd.worldPosition;
    this.placeHand(p.x, p.y + (bBelow ? -NHandOffY : NHandOffY));
    const hand = this.stepNode()?.getChildByName('hand');
    if (hand) hand.angle = bBelow ? 180 : 0;
  }

  /** The step's hand left of the i-th hand card (0-based). */
  handLeftOfCard(i: number): Node | null {
    const card = CardMgr.getHandNodes()[i] ?? null;
    if (card) {
      const p = card.worldPosition;
      this.placeHand(p.x - NHandOffX, p.y);
    } else {
      this.err('handLeftOfCard', i);
    }
    return card;
  }

  dealAndSort(fDone: () => void): void {
    MsgToFrmMgr.emit(Emsg.BattleCardPaiXu, [BaseData.showButtomCardNum, fDone]);
  }

  /** Runs once on the next emit of the event, whose listeners are then removed. */
  onceMsg(sType: typeof SEvtBGHand1Hide | typeof SEvtBGHand1Hide2, f: () => void): void {
    const h = (): void => {
      MsgToFrmMgr.unregType(sType);
      if (this.bShow) f();
    };
    MsgToFrmMgr.reg(sType, h, this);
  }

  override onCloseEx(): void {
    this.unscheduleAllCallbacks();
  }
}

/** Tutorial 1: the target, selecting, formations, playing, the total, the formation list, the five-card limit. */
export class FrmBattleBGHand1 extends BattleBGHandFrm {
  override runStep(): void {
    const bat = this.battle;
    const ini = bat?.getIni();
    switch (this.nStep) {
      case 1:
        this.handAbove(ini?.globleblLab);
        this.playEffect('引导配音/2.这里是敌方军队的兵力超过这个目标就是胜利');
        this.playStep(4, () => {
          const hand = this.stepNode(1)?.getChildByName('hand');
          if (hand) hand.active = false;
          this.nStep = 2;
          this.showHide(true);
          this.dealAndSort(() => {
            this.showHide(false);
            this.runStep();
          });
        });
        break;
      case 2: {
        const card = this.handLeftOfCard(4);
        this.playEffect('引导配音/3选择出战卡牌');
        this.playStep(1, () => {
          this.nStep = 3;
          this.runStep();
          BattleMgr.moveTouchCtr = 0;
          if (card && isValid(card)) MsgToFrmMgr.emit(SEvtBGHand1Step2, card);
        });
        break;
      }
      case 3: {
        const card = this.handLeftOfCard(5);
        this.playEffect('引导配音/4多张将牌可组成阵型');
        this.playStep(2, () => {
          this.nStep = 4;
          this.runStep();
          if (card && isValid(card)) MsgToFrmMgr.emit(SEvtBGHand1Step2, card);
          BattleMgr.moveTouchCtr = 1;
          MsgToFrmMgr.unregType(SEvtBGHand1Step2);
        });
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
          this.onceMsg(SEvtBGHand1Hide, () => {
            this._blockRoot(false);
            this.runStep();
          });
          this.battle?.onbtnChuzhan();
        });
        break;
      case 5:
        this.handAbove(ini?.selfblLab);
        this.playEffect('引导配音/6兵力统计在这里');
        this.playStep(1, () => {
          this.nStep = 6;
          this.runStep();
        });
        break;
      case 6:
        this.handAbove(ini?.btnNortice?.node, true);
        this.playEffect('引导配音/7点击这里查看阵型组合');
        this.playStep(2, () => {
          this.nStep = 7;
          this.hideAll();
          this._blockRoot(true);
          this.scheduleOnce(() => this._blockRoot(false), 1);
          this.onceMsg(SEvtBGHand1Hide, () => this.runStep());
          openFrm('FrmZhengxing');
        });
        break;
      case 7:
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
}

/** Tutorial 2: discarding a bad hand. */
export class FrmBattleBGHand2 extends BattleBGHandFrm {
  override runStep(): void {
    BattleMgr.moveTouchCtr = 0;
    this.dealAndSort(() => {
      BattleMgr.moveTouchCtr = 0;
      this.playEffect('引导配音/13牌不好没关系');
      this.showStep();
      const aCard = CardMgr.getHandNodes().slice(3);
      for (const card of aCard) MsgToFrmMgr.emit(SEvtBGHand2Step, card);
      MsgToFrmMgr.unregType(SEvtBGHand2Step);
      this.handAbove(this.battle?.getIni().btnHuanren);
      this.showHide(true);
      const bg = this.stepNode(1)?.getChildByName('bg');
      this.scheduleOnce(() => {
        this.showHide(false);
        if (!bg) return;
        this.regClick(bg, () => {
          this.unregClick(bg);
          const hand = this.stepNode(1)?.getChildByName('hand');
          if (hand) hand.active = false;
          BattleBGHandBase.MainAddbattleCardStep2 = 3;
          this.nStep = 2;
          this.battle?.onbtnHuanren();
          this.scheduleOnce(() => this.closeFrm(), 1);
        });
      }, 3);
    });
  }
}

/** A one-step tutorial: panel, voice, a tap after the delay saves its flag and closes. */
class OneStepTutorial extends BattleBGHandFrm {
  constructor(readonly nDelay: number, readonly sFlag: keyof BattleBGHandData, readonly bDeal: boolean) {
    super();
  }

  /** The tutorial's voice line. */
  voice(): void {}

  override runStep(): void {
    this.showStep();
    this.showHide(true);
    this.voice();
    const fTap = (): void => {
      const bg = this.stepNode(1)?.getChildByName('bg');
      this.showHide(false);
      if (!bg) return;
      this.regClick(bg, () => {
        this.unregClick(bg);
        this.nStep = 2;
        saveBGHand(this.sFlag);
        this.closeFrm();
      });
    };
    if (this.bDeal) this.dealAndSort(() => this.scheduleOnce(fTap, this.nDelay));
    else this.scheduleOnce(fTap, this.nDelay);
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

