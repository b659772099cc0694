/**
 * Touch input of the battle screen: a touch that starts on a hand card toggles it, and a finger moving
 * sideways toggles every further card it enters; a tap on a strategy card shows its description with the sell
 * button. Every change of the selection is sent to the battle rules, which give its formation, base troops
 * and multiplier.
 */
import { isValid } from '../engine/Component';
import type { EventTouch } from '../engine/input/Touch';
import { Node, NodeEventType } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { tween } from '../engine/tween';
import { Emsg } from '../define/Emsg';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { DataLinks } from '../data/DataLinks';
import { UserDataMgr } from '../data/UserDataMgr';
import { BaseData } from '../battle/BaseGame';
import { BattleBGHandBase } from '../battle/BattleBGHandBase';
import { BattleMgr } from '../battle/BattleMgr';
import { CardJoker } from '../battle/CardJoker';
import { CardMgr } from '../battle/CardMgr';
import { EffectMgr } from '../battle/EffectMgr';
import { JiangpaiUtils } from '../battle/JiangpaiUtils';
import { BattleTurn } from '../battle/BattleTurn';
import { BattleScreenLinks } from './BattleScreenLinks';

/** Sent by the first tutorial with a hand card node to toggle. */
export const SEvtBGHand1Step2 = 'FrmBattleBGHand1_step2';
/** Sent by the second tutorial with a hand card node to toggle. */
export const SEvtBGHand2Step = 'FrmBattleBGHand2_step';

/** Name of the hand node: touches on its children are hand cards. */
export const SHandName = 'cardBottom';
/** Name of the strategy row: touches on its children are strategy cards. */
export const SJokerRowName = 'mgJecker';

/** No gesture running. */
const SNone = 'none';
/** Seconds the description of a selected card stays. */
const NDescSeconds = 3;
export const SCardMaxTip = '出牌数量已达上限';

/** Card node states (`selete`). */
export const enum ECardSel {
  Down = 0,
  Up = 1,
  Moving = 3,
}

/** What the controller needs of the battle screen. */
export interface TouchCtrScreen {
  readonly node: Node;
  readonly isValid: boolean;
  btnChuzhanHand: Node | null;
  /** the stage is over (won): the hand takes no more input */
  readonly bStageEnd?: boolean;
  isHandNew(bSilent?: boolean): boolean;
  jianCheShowFrmBattleBGHand4(): void;
}

const ATouch = [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL];

function toast(s: string): void {
  DataLinks.showMsg(s);
}

export class TouchCtr {
  /** the battle screen served */
  bataleTs: TouchCtrScreen;
  /** name of the hand card last toggled by the running gesture, or "none" */
  backCardStr = SNone;

  constructor(screen: TouchCtrScreen) {
    this.bataleTs = screen;
    CardMgr.seleIndex = 0;
    const root = screen.node;
    for (const t of ATouch) {
      root.off(t);
      root.off(t, undefined, undefined, true);
    }
    root.on(NodeEventType.TOUCH_START, this.onTouchStart, this, true);
    root.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this, true);
    root.on(NodeEventType.TOUCH_END, this.onTouchEnd, this, true);
    root.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this, true);
    this.backCardStr = SNone;
    const flags = UserDataMgr.get('battleBGHand');
    if (!flags?.BattleBGHand1) MsgToFrmMgr.reg(SEvtBGHand1Step2, this.onTutorialCard, this);
    else if (!flags?.BattleBGHand2) MsgToFrmMgr.reg(SEvtBGHand2Step, this.onTutorialCard, this);
    BattleMgr.moveTouchCtr = 1;
  }

  /** The battle screen is still there (a tutorial listener may outlive it). */
  private get _bAlive(): boolean {
    return !!this.bataleTs && this.bataleTs.isValid && isValid(this.bataleTs.node, true);
  }

  // ---- touches ----

  onTouchStart(e: EventTouch): void {
    if (BattleMgr.BattleGameState <= 0) return;
    const target = e.target;
    const sParent = target?.parent?.name;
    if (sParent === SHandName) {
      BattleMgr.moveTouchCtr = 0;
      const card = this.getHandCardAt(e.getUILocation());
      if (card) {
        this.backCardStr = card.name;
        this.toggle(card, false);
      }
    } else if (sParent === SJokerRowName && target) {
      this.jokerCtr(target);
    }
  }

  onTouchMove(e: EventTouch): void {
    if (this.backCardStr === SNone) return;
    if (Math.abs(e.getDelta().x) < 1) return;
    const card = this.getHandCardAt(e.getUILocation());
    if (!card || card.name === this.backCardStr) return;
    this.toggle(card, true);
    this.backCardStr = card.name;
  }

  onTouchEnd(): void {
    this.backCardStr = SNone;
    BattleMgr.moveTouchCtr = 1;
  }

  /** The hand card whose world box holds the point, searched from the top-drawn card down. */
  getHandCardAt(p: { x: number; y: number }): Node | null {
    const cards = CardMgr.getHandNodes();
    for (let i = cards.length - 1; i >= 0; i--) {
      const ut = cards[i].getComponent(UITransform);
      if (ut && ut.getBoundingBoxToWorld().contains(p)) return cards[i];
    }
    return null;
  }

  /** A tutorial step toggles a hand card, without the description. */
  onTutorialCard(node: unknown): void {
    if (!this._bAlive || !(node instanceof Node) || !isValid(node, true)) return;
    if (node.parent !== CardMgr.bottomCardNode) return;
    this.toggle(node, true);
  }

  /** A tap on a strategy card: its description with the sell button, unless an animation runs. */
  jokerCtr(node: Node): void {
    if (BattleMgr.CardTouch > 0) return;
    const record = CardJoker.getJokerKeyById(Number(node.userData.cardKeyId));
    if (record) BattleScreenLinks.ZhanlueUtils.showDescBySell(record, node);
  }

  // ---- selection ----

  /** Toggles a hand card; quiet: no description pop-up. */
  toggle(node: Node, bQuiet: boolean): void {
    if (BattleMgr.CardTouch > 0 || this.bataleTs.bStageEnd) return;
    const card = CardMgr.getCardNodeData(node);
    if (!card) return;
    CardMgr.getInsertNodeData(node);
    if (node.userData.isTouchEnd) {
      const effect = node.getChildByName('effect');
      if (effect) effect.active = true;
      return;
    }
    const state = Number(node.userData.selete) || 0;
    if (state === ECardSel.Down) {
      if (CardMgr.getSeleteCardLength() >= BaseData.playCardMaxNum) {
        toast(SCardMaxTip);
        return;
      }
      const entry = CardMgr.getInsertNodeData(node);
      if (!bQuiet) JiangpaiUtils.showDesc(card, node, null, NDescSeconds);
      this.raise(node);
      CardMgr.setSeleteInserCardNode(entry);
      this.cardShowPro();
      CardMgr.dixingXardJifen(card.keyId, 1);
      this.bataleTs.jianCheShowFrmBattleBGHand4();
    } else if (state === ECardSel.Up) {
      this.lower(node);
      CardMgr.delSeleteCardNode(card.keyId);
      this.cardShowPro();
      CardMgr.dixingXardJifen(card.keyId, 0);
    } else {
      return;
    }
    this.updatePointer();
  }

  raise(node: Node): void {
    this._move(node, BaseData.showHeight, true, ECardSel.Up);
  }

  lower(node: Node): void {
    this._move(node, -BaseData.showHeight, false, ECardSel.Down);
  }

  private _move(node: Node, dy: number, bEffect: boolean, end: ECardSel): void {
    node.userData.selete = ECardSel.Moving;
    const effect = node.getChildByName('effect');
    if (effect) effect.active = bEffect;
    tween(node)
      .by(0.1, { position: { y: dy } })
      .call(() => {
        node.userData.selete = end;
      })
      .start();
  }

  /** The formation of the selection and its base values, sent to the readouts. */
  cardShowPro(): void {
    if (CardMgr.getSeleteCardLength() === 0) {
      MsgToFrmMgr.emit(Emsg.BaseBingLv, 0);
      MsgToFrmMgr.emit(Emsg.BaseBeiLv, 0);
      return;
    }
    EffectMgr.playEffectZhenXin(BattleTurn.applySelection().nFormation);
    MsgToFrmMgr.emit(Emsg.BaseBingLv, 1);
    MsgToFrmMgr.emit(Emsg.BaseBeiLv, 1);
  }

  /** In the first tutorial's last step the hand over the play button shows when the selection would win. */
  updatePointer(): void {
    if (BattleBGHandBase.MainAddbattleCardStep1 !== 3) return;
    const hand = this.bataleTs.btnChuzhanHand;
    if (hand && isValid(hand)) hand.active = this.bataleTs.isHandNew(true);
  }
}
