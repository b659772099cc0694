/**
 * The battle screen of one stage. The stage's start, end and bus commands are `BattleStage`, its turns
 * `BattleTurn`; the screen hands them its nodes through their views, shows the running numbers the rules
 * report on the bus, animates the cards and opens the tutorials and pop-ups. Touch input on the hand and the
 * strategy row is `TouchCtr`.
 */
import { isValid } from '../engine/Component';
import type { Node } from '../engine/Node';
import { view } from '../engine/platform/view';
import { UITransform } from '../engine/UITransform';
import { tween } from '../engine/tween';
import { Tween } from '../engine/tween/Tween';
import { Label } from '../engine/ui/Label';
import { Skeleton } from '../engine/ui/Skeleton';
import { CardImgUrl, Emsg } from '../define/Emsg';
import { BaseFrm } from '../framework/BaseFrm';
import { QZ } from '../framework/QZ';
import { DataLinks } from '../data/DataLinks';
import { Tools } from '../framework/Tools';
import { ChapterDataMgr } from '../data/ChapterDataMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BaseData, PutCardData } from '../battle/BaseGame';
import { BattleBGHandBase } from '../battle/BattleBGHandBase';
import { BattleMgr } from '../battle/BattleMgr';
import { CardJoker } from '../battle/CardJoker';
import { CardMgr } from '../battle/CardMgr';
import { EffectMgr } from '../battle/EffectMgr';
import type { EmsgKey } from '../define/Emsg';
import type { ChildAloneFrmName, FrmName, FrmOpenArgs } from '../define/FrmParam';
import type { MsgArgs } from '../framework/MsgToFrmMgr';
import { BattleTurn, NTurnDelay, STurnSound, type PlayScore, type TurnView } from '../battle/BattleTurn';
import { BattleStage, SStageSound, emptyRow, tutorialFlags, type StageView } from '../battle/BattleStage';
import { FrmBattle2ini } from '../views/FrmBattle2ini';
import { BattleScreenLinks } from './BattleScreenLinks';
import { countLabel, flyOff, pulse, stopCount } from './BattleViewUtils';
import { TouchCtr } from './TouchCtr';
import { bStageRunning } from './FrmZhuzhang';
import { openFrm, openGuideFrm } from '../framework/FrmOpen';

/** Texts of the battle screen. */
export const SBattleTip = {
  chuzhanOut: '出战次数用尽',
  huanrenOut: '换人次数用尽',
  strongerHand: '有更强的阵型组合，再看看',
  noHuanren: '该关卡不支持换人',
  noExit: '新手引导时无法退出',
  noSort: '新手引导时无法调整阵营',
  chuzhan: '出战',
  huanren: '换人',
  sortCamp: '阵营',
  sortPoint: '兵力',
} as const;

/** Sounds of the battle screen. */
export const SBattleSound = {
  deal: SStageSound.deal,
  play: STurnSound.play,
  discard: STurnSound.discard,
  score: '所有牌触发计分飘窗的音效',
  defeat: '击破敌将音效',
} as const;

/** Literal events heard by the battle tutorials. */
export const SEvtBGHand1Hide = 'FrmBattleBGHand1WindowHide';
export const SEvtBGHand1Hide2 = 'FrmBattleBGHand1WindowHide2';

/** Delays of the turn, seconds: the screen's moves, and the rules' waits of `NTurnDelay`. */
export const NBattleDelay = {
  ...NTurnDelay,
  /** played cards fly to the play row */
  toPlayRow: 0.2,
  /** a discarded card flies off */
  flyOff: 0.1,
} as const;

/** Where the gain of a play rises from, relative to the stage total. */
const NTotalTipDX = 110;
const NTotalTipDY = -20;

function toast(s: string): void {
  DataLinks.showMsg(s);
}

const alive = (n: Node | null | undefined): n is Node => isValid(n, true);

export class FrmBattle extends BaseFrm {
  /** the pointing hand over the play button (first tutorial) */
  btnChuzhanHand: Node | null = null;
  /** the fourth tutorial was opened in this showing */
  isShowHand4 = false;
  /** the input controller */
  touchCtr: TouchCtr | null = null;

  /** troops and multiplier last shown */
  _nShowBingLv = 0;
  _nShowBeiLv = 0;
  /** won: the stage is over and waits for the result screen */
  _bStageEnd = false;

  get bStageEnd(): boolean {
    return this._bStageEnd;
  }

  /** What the screen shows of a turn; the turn's rules are `BattleTurn`. */
  readonly turnView: TurnView = {
    toPlayRow: (nd, slot) => {
      tween(nd).to(NBattleDelay.toPlayRow, { position: { x: slot.x, y: 0 }, angle: 0 }).start();
    },
    flyOff: (nd, done) => {
      const layer = this.getIni().EffectNode;
      if (alive(layer)) nd.setParent(layer, true);
      else nd.removeFromParent();
      flyOff(nd, view.getVisibleSize().width, NBattleDelay.flyOff, done);
    },
    scored: (score) => this._showScore(score),
    won: () => {
      this._bStageEnd = true;
      this._defeatAnim();
    },
    notWon: () => {
      this._testBGHand3();
      this.jianCheShowFrmBattleBGHand4();
    },
    ended: () => this.emitMsg(SEvtBGHand1Hide),
  };

  // ---- loading ----

  override onLoad(): void {
    CardMgr.frmBattleTs = this;
    CardJoker.frmBattleTs = this;
    BattleScreenLinks.JinNangMgr.frmBattleTs = this;
    this.touchCtr = new TouchCtr(this);
  }

  /** The screen's binding, looked up at each call. */
  getIni(): FrmBattle2ini {
    return this.ini(FrmBattle2ini);
  }

  private _lab(node: Node | null | undefined): Label | null {
    return node?.getComponent(Label) ?? null;
  }

  private _guoChang(sChild?: string): Node | null {
    const g = this.node.getChildByName('GuoChang');
    return sChild ? g?.getChildByName(sChild) ?? null : g;
  }

  // ---- set-up ----

  override onShowEx(): void {
    const ini = this.getIni();
    this.isShowHand4 = false;
    this._bStageEnd = false;
    this._nShowBingLv = 0;
    this._nShowBeiLv = 0;
    emptyRow(ini.jinNang);
    const bag = BattleScreenLinks.JinNangMgr;
    bag.frmBattleTs = this;
    bag.jingLangNode = ini.jinNang;
    bag.jinNangIns = ini.jinNangIns;

    BattleStage.startStage(this._stageView(ini));

    this.regClick(ini.btnChuzhan);
    this.regClick(ini.btnHuanren);
    this.regClick(ini.btnMingche);
    this.regClick(ini.btnZhenying);
    this.regClick(ini.btnZhuzhang);
    this.regClick(ini.btnNortice, this.onOpenZhengxing);
    this.regClick(ini.imgDixing, this.onOpenDixing);

    const bBoss = BattleMgr.isBoss === 1;
    if (bBoss && ini.imgDixing) this._showDixingDesc(ini.imgDixing.node);

    const title = this._lab(ini.tileZhangJie);
    if (title) title.string = '第' + Tools.toChinesNum(BattleMgr.guanqia) + '关';

    if (ini.imgDixing) {
      const bShow = !!TabMgr.TabGuanqia.getProp(BattleMgr.guanqia, 'isBoss');
      ini.imgDixing.node.active = bShow;
      if (bShow) void this.replaceImg(ini.imgDixing, CardImgUrl.dixing + this._dixingId());
    }

    this._entryAnim(bBoss);
  }

  /** What the screen shows of the stage: its nodes, readouts, tutorials and bag, and its turns. */
  private _stageView(ini: FrmBattle2ini): StageView {
    return {
      ...this.turnView,
      nodes: {
        screen: this, hand: ini.cardBottom, playRow: ini.cardTop, cardItem: ini.cardItem,
        jokerRow: ini.mgJecker, jokerItem: ini.jeckerIns, effectTemplates: ini.prefabsNode, effectLayer: ini.EffectNode,
      },
      listen: () => {
        this.regMsg(Emsg.BaseBingLv, this.onmsgBaseBingLv);
        this.regMsg(Emsg.BaseBeiLv, this.onmsgBaseBeiLv);
        this.regMsg(Emsg.BaseGlobleBingLi, this.onmsgBaseGlobleBingLi);
        this.regMsg(Emsg.BaseSelfBingLi, this.onmsgBaseSelfBingLi);
        this.regMsg(Emsg.BaseMinChe, this.onmsgBaseMinChe);
        this.regMsg(Emsg.ChangeBattleCopperCash, this.onmsgChangeBattleCopperCash);
        this.btnChuzhanHand = this._guoChang('hand');
        if (this.btnChuzhanHand) this.btnChuzhanHand.active = false;
      },
      openTutorial: (sName) => {
        void openGuideFrm(sName).then((frm) => {
          if (!frm) BattleStage.tutorialNotOpened(sName);
        });
      },
      openingDealt: () => this.jianCheShowFrmBattleBGHand4(),
      showBag: () => BattleScreenLinks.JinNangMgr.initJingNang(),
      counters: (arg) => this._showCounters(arg),
      refused: (why) => {
        if (why === 'noPlays') toast(SBattleTip.chuzhanOut);
        else if (why === 'noDiscards') toast(SBattleTip.huanrenOut);
      },
      sorted: (bByCamp) => {
        const lab = this._lab(this.getIni().btnZhenying?.getChildByName('selfblLab'));
        if (lab) lab.string = bByCamp ? SBattleTip.sortCamp : SBattleTip.sortPoint;
      },
    };
  }

  private _dixingId(): number {
    return ChapterDataMgr.getDixing(BattleMgr.zhangjie, BattleMgr.guanqia);
  }

  private _showDixingDesc(anchor: Node): void {
    TabMgr.TabDixing.showDesc(this._dixingId(), anchor, { bShowInUp: false });
  }

  /** Boss stages: the emblem zooms in and fades; other stages: the banner slides in and out. */
  private _entryAnim(bBoss: boolean): void {
    const qiangDi = this._guoChang('qiangDi');
    const jiBai = this._guoChang('jiBai');
    const zhanZhen = this._guoChang('zhanZhen');
    const fire1 = this.node.getChildByName('fire1');
    const fire2 = this.node.getChildByName('fire2');
    for (const n of [qiangDi, jiBai, zhanZhen, fire1, fire2]) if (n) n.active = false;
    if (bBoss) {
      if (fire1) fire1.active = true;
      if (fire2) fire2.active = true;
      if (!qiangDi) return;
      qiangDi.active = true;
      qiangDi.setScale(6, 6);
      qiangDi.opacity = 255;
      tween(qiangDi)
        .to(0.2, { scale: { x: 1, y: 1 } })
        .delay(0.5)
        .to(0.2, { opacity: 0 })
        .call(() => qiangDi.setScale(0, 0))
        .start();
      return;
    }
    if (!zhanZhen) return;
    // off-screen left of the visible area, whatever the window's shape
    const xOff = -(view.getVisibleSize().width + (zhanZhen.getComponent(UITransform)?.width ?? 0)) / 2 - 10;
    zhanZhen.setPosition(xOff, zhanZhen.position.y);
    zhanZhen.active = true;
    tween(zhanZhen)
      .to(0.2, { position: { x: 0, y: zhanZhen.position.y } })
      .delay(1)
      .to(0.2, { position: { x: xOff, y: zhanZhen.position.y } })
      .start();
  }

  private _openGuild(sName: ChildAloneFrmName): void {
    openGuideFrm(sName);
  }

  private _open<N extends FrmName>(sName: N, ...aParam: FrmOpenArgs<N>): void {
    openFrm(sName, ...aParam);
  }

  /** Sends an event on the bus. */
  emitMsg<K extends EmsgKey>(sType: K, ...aValue: MsgArgs<K>): void {
    QZ.MsgToFrmMgr.emit(sType, ...aValue);
  }

  // ---- readouts ----

  onmsgBaseBingLv(n?: number): void {
    if (n === 0) this._nShowBingLv = 0;
    this._nShowBingLv = this._showValue(this.getIni().baseblLab, PutCardData.baseBingLv, this._nShowBingLv);
  }

  onmsgBaseBeiLv(n?: number): void {
    if (n === 0) this._nShowBeiLv = 0;
    this._nShowBeiLv = this._showValue(this.getIni().beilvblLab, PutCardData.baseBeiLv, this._nShowBeiLv);
  }

  /** Shows a value: counts and pulses when it changed, the exact value set at once; answers the value. */
  private _showValue(node: Node | null, v: number, last: number): number {
    const lab = this._lab(node);
    if (v !== 0 && v !== last) {
      countLabel(lab, v, last);
      pulse(node);
      if (BattleMgr.moveTouchCtr === 1) this.playEffect(SBattleSound.score);
    } else if (v === 0) {
      stopCount(lab);
    }
    if (lab) lab.string = String(v);
    return v;
  }

  onmsgBaseGlobleBingLi(): void {
    const lab = this._lab(this.getIni().globleblLab);
    if (lab) lab.string = String(BaseData.gameGlobleMaxNum);
  }

  /** 0: the stage total's label back to 0. A scored play (no value) is shown by `turnView.scored`. */
  onmsgBaseSelfBingLi(n?: number): void {
    if (n !== 0) return;
    const lab = this._lab(this.getIni().selfblLab);
    stopCount(lab);
    if (lab) lab.string = '0';
  }

  /** The stage total counts from the old total to the new one; the gain floats over it. */
  private _showScore(score: PlayScore): void {
    const node = this.getIni().selfblLab;
    countLabel(this._lab(node), score.nOld + score.nGain, score.nOld);
    if (node) {
      // beside the total, clear of its caption above
      const p = node.worldPosition;
      EffectMgr.playHanZiTip(p.x + NTotalTipDX, p.y + NTotalTipDY, '+' + score.nGain);
    }
  }

  onmsgBaseMinChe(): void {
    const lab = this._lab(this.getIni().btnMingcheLab);
    if (lab) lab.string = CardMgr.cardArr.length + '/' + BaseData.gameCardMaxNum;
  }

  onmsgChangeBattleCopperCash(): void {
    const lab = this._lab(this.getIni().copperCashTLab);
    if (lab) lab.string = String(Number(UserDataMgr.get('battleCopperCash')) || 0);
  }

  /**
   * The play and discard counters. A rule that grants plays (kind 1) or discards (kind 0) asks with show for a
   * "+n" over the button.
   */
  private _showCounters(arg?: unknown): void {
    const ini = this.getIni();
    if (Array.isArray(arg) && arg[2] === true) {
      const btn = Number(arg[0]) === 1 ? ini.btnChuzhan : ini.btnHuanren;
      if (btn) {
        const p = btn.worldPosition;
        EffectMgr.playHanZiTip(p.x, p.y, '+' + (Number(arg[1]) || 0));
      }
    }
    const hr = this._lab(ini.btnHuanren?.getChildByName('huanrenLab'));
    if (hr) {
      const nMax = BaseData.playRoleQiPaiMaxNum;
      hr.string = SBattleTip.huanren + '\n' + (nMax - PutCardData.playRoleQiPaiNum) + '/ ' + nMax;
    }
    const cz = this._lab(ini.btnChuzhan?.getChildByName('chuzhanLab'));
    if (cz) {
      const nMax = BaseData.playRoleChuPaiMaxNum;
      cz.string = SBattleTip.chuzhan + '\n' + (nMax - PutCardData.playRoleChuPaiNum) + '/ ' + nMax;
    }
  }

  // ---- play ----

  /**
   * First tutorial, last step: the selection must reach the target. The scripted hand is made for the stage's
   * own target; a target raised beyond it (a lord's ability) lifts the rule, so the player always has a move.
   */
  isHandNew(bSilent = false): boolean {
    if (!this._bTutorialFinal()) return true;
    let chip = 0;
    for (const e of CardMgr.seleteEntries()) chip += Number(e.cardData.chip) || 0;
    if ((chip + PutCardData.baseBingLv) * PutCardData.baseBeiLv >= BaseData.gameGlobleMaxNum) return true;
    if (!bSilent) toast(SBattleTip.strongerHand);
    return false;
  }

  /** The first tutorial's final play is pending, against the stage's own target. */
  private _bTutorialFinal(): boolean {
    if (BattleBGHandBase.MainAddbattleCardStep1 !== 3 || BattleMgr.guanqia !== 1) return false;
    return BaseData.gameGlobleMaxNum <= TabMgr.TabGuanqia.getBattleForce(BattleMgr.zhangjie, BattleMgr.guanqia);
  }

  onbtnChuzhan(): void {
    if (this._bStageEnd) return;
    if (this.btnChuzhanHand) this.btnChuzhanHand.active = false;
    if (!this.isHandNew()) return;
    if (BattleBGHandBase.MainAddbattleCardStep1 === 3 && BattleMgr.guanqia === 1) this.emitMsg(SEvtBGHand1Hide2);
    if (BattleTurn.play(this.turnView) === 'noPlays') toast(SBattleTip.chuzhanOut);
  }

  /** The weapon of the battle's lord adds its base troops and multiplier. */
  wuqiAddBB(): void {
    BattleTurn.weaponBonus();
  }

  /** End of a play: per-play strategy hooks, then the win or loss test. */
  completeFunc(): void {
    BattleTurn.endPlay(this.turnView);
  }

  private _defeatAnim(): void {
    const jiBai = this._guoChang('jiBai');
    if (jiBai) {
      jiBai.active = true;
      const ske = jiBai.getComponent(Skeleton);
      if (ske?.skeletonData) ske.setAnimation(0, 'animation', false);
    }
    this.playEffect(SBattleSound.defeat);
  }

  // ---- discard ----

  onbtnHuanren(): void {
    if (this._bStageEnd) return;
    if (this._bTutorialFinal()) {
      toast(SBattleTip.noHuanren);
      return;
    }
    if (BattleTurn.discard(this.turnView) === 'noDiscards') toast(SBattleTip.huanrenOut);
  }

  // ---- side buttons ----

  /** The pause menu and the sort button wait for the tutorials. */
  private _bGuidDone(): boolean {
    const f = tutorialFlags();
    return (f.BattleBGHand1 || BattleMgr.guanqia !== 1) && f.BattleBGHand2;
  }

  onbtnMingche(): void {
    if (BattleMgr.CardTouch === 0) this._open('FrmCardsSatistics');
  }

  onbtnZhuzhang(): void {
    if (!this._bGuidDone()) {
      toast(SBattleTip.noExit);
      return;
    }
    // refused once the stage has ended: a won stage waits for its result, a lost one has it
    if (!bStageRunning()) return;
    if (BattleMgr.CardTouch === 0) this._open('FrmZhuzhang');
  }

  onbtnZhenying(): void {
    if (!this._bGuidDone()) {
      toast(SBattleTip.noSort);
      return;
    }
    if (BattleMgr.CardTouch !== 0 || this._bStageEnd) return;
    CardMgr.paiXingSta += 1;
    this.emitMsg(Emsg.BattleCardPaiXu, [0, null]);
  }

  onOpenZhengxing(): void {
    this._open('FrmZhengxing');
  }

  onOpenDixing(node: Node): void {
    this._showDixingDesc(node);
  }

  // ---- tutorials ----

  private _testBGHand3(): void {
    const f = tutorialFlags();
    const nLeft = BaseData.playRoleChuPaiMaxNum - PutCardData.playRoleChuPaiNum;
    if (nLeft === 1 && !f.BattleBGHand3 && f.BattleBGHand2 && f.BattleBGHand1) this._openGuild('FrmBattleBGHand3');
  }

  /** The fourth tutorial opens once per showing, for the first selected card that shows its void chain. */
  jianCheShowFrmBattleBGHand4(): void {
    const f = tutorialFlags();
    if (f.BattleBGHand4 || !f.BattleBGHand2 || this.isShowHand4) return;
    for (const key of CardMgr.seleteKeys()) {
      const node = CardMgr.getHandNodeByKey(key);
      if (node?.getChildByName('lianTiao')?.active) {
        this.isShowHand4 = true;
        this._openGuild('FrmBattleBGHand4');
        return;
      }
    }
  }

  // ---- closing ----

  override onCloseEx(): void {
    BattleStage.leaveStage();
    this._release();
    this.unscheduleAllCallbacks();
    const ini = this.node.getComponent(FrmBattle2ini);
    if (ini) {
      for (const lab of [ini.baseblLab, ini.beilvblLab, ini.selfblLab]) stopCount(this._lab(lab));
      for (const n of [ini.baseblLab, ini.beilvblLab, ini.selfblLab]) if (n) Tween.stopAllByTarget(n);
      emptyRow(ini.jinNang);
    }
  }

  override onDestroyEx(): void {
    this._release();
  }

  /** The rules stop timing and drawing through this screen once it is closed (a new screen may own them already). */
  private _release(): void {
    BattleStage.releaseScreen(this);
    const bag = BattleScreenLinks.JinNangMgr;
    if (bag.frmBattleTs === this) bag.frmBattleTs = null;
  }
}
