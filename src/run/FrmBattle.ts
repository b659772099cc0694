/**
 * The battle screen of one stage. It hands the battle rules its nodes, shows the running numbers the rules
 * report on the bus, turns "出战" (play) and "换人" (discard) into the fixed order of rule calls with their
 * delays, adds each play's troops to the stage total and decides after every play whether the stage is won,
 * lost or goes on. Touch input on the hand and the strategy row is `TouchCtr`.
 */
import { isValid } from '../engine/Component';
import { director } from '../engine/Director';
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
import { BattleHooks } from '../battle/BattleHooks';
import { BattleMgr } from '../battle/BattleMgr';
import { CardJoker } from '../battle/CardJoker';
import { CardMgr } from '../battle/CardMgr';
import { EffectMgr } from '../battle/EffectMgr';
import type { EmsgKey } from '../define/Emsg';
import type { ChildAloneFrmName, FrmName, FrmOpenArgs } from '../define/FrmParam';
import type { MsgArgs } from '../framework/MsgToFrmMgr';
import { JiYuanMgr } from '../battle/JiYuanMgr';
import { BattleTurn, NTurnDelay, STurnSound, type PlayScore, type TurnView } from '../battle/BattleTurn';
import { FrmBattle2ini } from '../views/FrmBattle2ini';
import { BattleScreenLinks } from './BattleScreenLinks';
import { countLabel, flyOff, pulse, stopCount } from './BattleViewUtils';
import { TouchCtr } from './TouchCtr';
import { bStageRunning } from './FrmZhuzhang';
import { openFrm, openGuideFrm } from '../framework/FrmOpen';

/** Texts of the battle screen. */
export const SBattleTip = {
  chuZhanOut: '出战次数用尽',
  huanRenOut: '换人次数用尽',
  strongerHand: '有更强的阵型组合，再看看',
  noHuanRen: '该关卡不支持换人',
  noExit: '新手引导时无法退出',
  noSort: '新手引导时无法调整阵营',
  chuZhan: '出战',
  huanRen: '换人',
  sortCamp: '阵营',
  sortPoint: '兵力',
} as const;

/** Sounds of the battle screen. */
export const SBattleSound = {
  deal: '初始抽牌',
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

type PaiXuArg = [number, (() => void) | null | undefined] | null | undefined;

function toast(s: string): void {
  DataLinks.showMsg(s);
}

function role(sTrigger: string, arg?: unknown): void {
  BattleHooks.RoleMgr.roleFunc(sTrigger, arg);
}

function bgHand(): { BattleBGHand1: boolean; BattleBGHand2: boolean; BattleBGHand3: boolean; BattleBGHand4: boolean } {
  const d = UserDataMgr.get('battleBGHand');
  return {
    BattleBGHand1: !!d?.BattleBGHand1,
    BattleBGHand2: !!d?.BattleBGHand2,
    BattleBGHand3: !!d?.BattleBGHand3,
    BattleBGHand4: !!d?.BattleBGHand4,
  };
}

const alive = (n: Node | null | undefined): n is Node => isValid(n, true);

function emptyRow(row: Node | null | undefined): void {
  if (!alive(row)) return;
  for (const ch of row.children.slice()) {
    ch.removeFromParent();
    if (isValid(ch)) ch.destroy();
  }
}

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
  /** cards have been dealt by the normal refill in this showing */
  _bFirstDeal = false;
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
    this._bFirstDeal = false;
    BattleTurn.clearLog();
    BattleHooks.JinnangUtils.resetJinnangUseParam();
    emptyRow(ini.cardBottom);
    emptyRow(ini.cardTop);
    emptyRow(ini.mgJecker);
    emptyRow(ini.jinNang);

    BattleMgr.sceneId = true;
    CardMgr.topCardNode = ini.cardTop;
    CardMgr.bottomCardNode = ini.cardBottom;
    CardMgr.cardItem = ini.cardItem;
    CardMgr.frmBattleTs = this;
    CardJoker.frmBattleTs = this;
    CardJoker.mgJecker = ini.mgJecker;
    CardJoker.jeckerIns = ini.jeckerIns;
    const bag = BattleScreenLinks.JinNangMgr;
    bag.frmBattleTs = this;
    bag.jingLangNode = ini.jinNang;
    bag.jinNangIns = ini.jinNangIns;
    EffectMgr.initEff(ini.prefabsNode, ini.EffectNode);
    BattleTurn.setUpStage();

    this.regMsg(Emsg.BaseBingLv, this.onmsgBaseBingLv);
    this.regMsg(Emsg.BaseBeiLv, this.onmsgBaseBeiLv);
    this.regMsg(Emsg.BaseGlobleBingLi, this.onmsgBaseGlobleBingLi);
    this.regMsg(Emsg.BaseSelfBingLi, this.onmsgBaseSelfBingLi);
    this.regMsg(Emsg.BaseMinChe, this.onmsgBaseMinChe);
    this.regMsg(Emsg.BattleCopperCash, this.onmsgBattleCopperCash);
    this.regMsg(Emsg.ChangeBattleCopperCash, this.onmsgChangeBattleCopperCash);
    this.regMsg(Emsg.BattleCzAndHr, this.onmsgBattleCzAndHr);
    this.regMsg(Emsg.BattleCardPaiXu, this.onmsgBattleCardPaiXu);
    this.regMsg(Emsg.NorHuanRenDanYi, this.onmsgNorHuanRenDanYi);
    this.regMsg(Emsg.ChuZhanBtn, this.onmsgChuZhanBtn);

    this.emitMsg(Emsg.BaseMinChe);
    this.emitMsg(Emsg.BaseBingLv, 0);
    this.emitMsg(Emsg.BaseBeiLv, 0);
    this.emitMsg(Emsg.BaseGlobleBingLi);
    this.emitMsg(Emsg.BaseSelfBingLi, 0);
    this.emitMsg(Emsg.BattleCzAndHr, [0, 0, false]);
    this.emitMsg(Emsg.ChangeBattleCopperCash);

    this.btnChuzhanHand = this._guoChang('hand');
    if (this.btnChuzhanHand) this.btnChuzhanHand.active = false;

    const flags = bgHand();
    if (!flags.BattleBGHand1 && BattleMgr.guanqia === 1) {
      BattleBGHandBase.MainAddbattleCardStep1 = 1;
      BattleBGHandBase.MainAddbattleCardStep2 = 0;
      this._openGuild('FrmBattleBGHand1');
    } else if (!flags.BattleBGHand2) {
      BattleBGHandBase.MainAddbattleCardStep2 = 2;
      BattleBGHandBase.MainAddbattleCardStep1 = 0;
      this._openGuild('FrmBattleBGHand2');
    } else {
      BattleBGHandBase.MainAddbattleCardStep1 = 0;
      BattleBGHandBase.MainAddbattleCardStep2 = 0;
      this.emitMsg(Emsg.BattleCardPaiXu, [BaseData.showButtomCardNum - CardMgr.getHandNodes().length, () => {
        if (!(Number(UserDataMgr.get('userOpenInGame')) > 0)) {
          role('首次进入关卡');
          UserDataMgr.set('userOpenInGame', 1);
        }
        CardJoker.updateHandComplete();
        this.jianCheShowFrmBattleBGHand4();
      }]);
    }

    role('开始游戏');
    bag.initJingNang();

    this.setChuZhanLab(0);
    this.setHuanRenLab(0);

    this.regClick(ini.btnChuzhan);
    this.regClick(ini.btnHuanren);
    this.regClick(ini.btnMingche);
    this.regClick(ini.btnZhenying);
    this.regClick(ini.btnZhuzhang);
    this.regClick(ini.btnNortice, this.onOpenZhengxing);
    this.regClick(ini.imgDixing, this.onOpenDixing);

    const bBoss = BattleMgr.isBoss === 1;
    if (bBoss && ini.imgDixing) this._showDixingDesc(ini.imgDixing.node);

    BattleHooks.DiXingMgr.diXing3(1);

    const title = this._lab(ini.tileZhangJie);
    if (title) title.string = '第' + Tools.toChinesNum(BattleMgr.guanqia) + '关';

    if (ini.imgDixing) {
      const bShow = !!TabMgr.TabGuanqia.getProp(BattleMgr.guanqia, 'isBoss');
      ini.imgDixing.node.active = bShow;
      if (bShow) void this.replaceImg(ini.imgDixing, CardImgUrl.dixing + this._dixingId());
    }

    this._entryAnim(bBoss);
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
    if (n === 0) {
      CardMgr.congZhiZhanLi();
      this._nShowBingLv = 0;
    }
    this._nShowBingLv = this._showValue(this.getIni().baseblLab, PutCardData.baseBingLv, this._nShowBingLv);
  }

  onmsgBaseBeiLv(n?: number): void {
    if (n === 0) {
      CardMgr.congZhiZhanLi();
      this._nShowBeiLv = 0;
    }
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

  /** 0: the stage total and its label back to 0. A scored play (no value) is shown by `turnView.scored`. */
  onmsgBaseSelfBingLi(n?: number): void {
    if (n !== 0) return;
    PutCardData.updateTatol = 0;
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

  onmsgBattleCopperCash(n?: number): void {
    UserDataMgr.addBattleCopperCash(Number(n) || 0);
  }

  onmsgChangeBattleCopperCash(): void {
    const lab = this._lab(this.getIni().copperCashTLab);
    if (lab) lab.string = String(Number(UserDataMgr.get('battleCopperCash')) || 0);
  }

  onmsgChuZhanBtn(n?: number): void {
    this.setChuZhanLab(Number(n) || 0);
  }

  /**
   * The play and discard counters (a stage always allows one play). A rule that grants plays (kind 1) or
   * discards (kind 0) asks with show for a "+n" over the button.
   */
  onmsgBattleCzAndHr(arg?: unknown): void {
    if (BaseData.playRoleChuPaiMaxNum < 1) BaseData.playRoleChuPaiMaxNum = 1;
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
      hr.string = SBattleTip.huanRen + '\n' + (nMax - PutCardData.playRoleQiPaiNum) + '/ ' + nMax;
    }
    const cz = this._lab(ini.btnChuzhan?.getChildByName('chuzhanLab'));
    if (cz) {
      const nMax = BaseData.playRoleChuPaiMaxNum;
      cz.string = SBattleTip.chuZhan + '\n' + (nMax - PutCardData.playRoleChuPaiNum) + '/ ' + nMax;
    }
  }

  /** Uses n plays; 0 when none is left (with the toast), else 1. */
  setChuZhanLab(n = 0): number {
    if (BattleTurn.usePlays(n)) return 1;
    toast(SBattleTip.chuZhanOut);
    return 0;
  }

  /** Uses n discards; 0 when none is left (with the toast), else 1. */
  setHuanRenLab(n = 0): number {
    if (BattleTurn.useDiscards(n)) return 1;
    toast(SBattleTip.huanRenOut);
    return 0;
  }

  // ---- dealing and sorting ----

  onmsgBattleCardPaiXu(arg?: PaiXuArg): void {
    const count = Number(arg?.[0]) || 0;
    const done = typeof arg?.[1] === 'function' ? arg[1] : null;
    const step1 = BattleBGHandBase.MainAddbattleCardStep1;
    const step2 = BattleBGHandBase.MainAddbattleCardStep2;
    const flags = bgHand();
    const bStage1 = BattleMgr.guanqia === 1;
    if (!flags.BattleBGHand1 && step1 === 1 && bStage1) {
      CardMgr.getCardBaseDataId(BattleBGHandBase.cardAddIdArr1);
    } else if (!flags.BattleBGHand1 && step1 === 2 && bStage1) {
      CardMgr.getCardBaseDataId(BattleBGHandBase.cardAddIdArr2);
    } else if (!flags.BattleBGHand2 && step2 === 2) {
      CardMgr.getCardBaseDataId(BattleBGHandBase.cardAddIdArr3);
    } else if (!flags.BattleBGHand2 && step2 === 3) {
      BattleBGHandBase.MainAddbattleCardStep2 = 0;
      UserDataMgr.set('battleBGHand', { ...flags, BattleBGHand2: true });
      CardMgr.getCardBaseDataId(BattleBGHandBase.cardAddIdArr5);
    } else if (CardMgr.getHandNodes().length < BaseData.showButtomCardNum && count > 0) {
      const bFirst = !this._bFirstDeal;
      this._bFirstDeal = true;
      BattleTurn.dealHand(count, bFirst);
    }
    BattleTurn.sortHand(done);
    const sortLab = this._lab(this.getIni().btnZhenying?.getChildByName('selfblLab'));
    if (sortLab) sortLab.string = CardMgr.paiXingSta % 2 === 0 ? SBattleTip.sortCamp : SBattleTip.sortPoint;
    this.emitMsg(Emsg.BaseMinChe);
    this.playEffect(SBattleSound.deal);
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
    if (BattleTurn.play(this.turnView) === 'noPlays') toast(SBattleTip.chuZhanOut);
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
      toast(SBattleTip.noHuanRen);
      return;
    }
    if (BattleTurn.discard(this.turnView) === 'noDiscards') toast(SBattleTip.huanRenOut);
  }

  /** A lord ability throws one random hand card away; a new one is dealt. */
  onmsgNorHuanRenDanYi(): void {
    const cards = CardMgr.getHandNodes();
    if (cards.length === 0) return;
    const node = cards[Math.min(cards.length - 1, Math.floor(director.random() * cards.length))];
    const card = CardMgr.getCardNodeData(node);
    const layer = this.getIni().EffectNode;
    if (alive(layer)) node.setParent(layer, true);
    else node.removeFromParent();
    if (card) {
      CardMgr.addCardEd(card);
      // a card thrown away during a play is not played
      CardMgr.delSeleteCardNode(card.keyId);
    }
    CardMgr.setBackCardHandData();
    BattleMgr.CardTouch++;
    flyOff(node, view.getVisibleSize().width, NBattleDelay.flyOff, () => {
      this.emitMsg(Emsg.BattleCardPaiXu, [1, null]);
      this.emitMsg(Emsg.BaseBingLv, 1);
      this.emitMsg(Emsg.BaseBeiLv, 1);
      BattleMgr.endTouch();
    });
  }

  // ---- side buttons ----

  /** The pause menu and the sort button wait for the tutorials. */
  private _bGuidDone(): boolean {
    const f = bgHand();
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
    const f = bgHand();
    const nLeft = BaseData.playRoleChuPaiMaxNum - PutCardData.playRoleChuPaiNum;
    if (nLeft === 1 && !f.BattleBGHand3 && f.BattleBGHand2 && f.BattleBGHand1) this._openGuild('FrmBattleBGHand3');
  }

  /** The fourth tutorial opens once per showing, for the first selected card that shows its void chain. */
  jianCheShowFrmBattleBGHand4(): void {
    const f = bgHand();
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
    for (const r of CardJoker.jokerArrId) if (r) r.mian = 0;
    BattleMgr.sceneId = false;
    this._release();
    BattleScreenLinks.JinnangUtils.delJinnangUseParam();
    JiYuanMgr.clear();
    this.unscheduleAllCallbacks();
    const ini = this.node.getComponent(FrmBattle2ini);
    if (ini) {
      for (const lab of [ini.baseblLab, ini.beilvblLab, ini.selfblLab]) stopCount(this._lab(lab));
      for (const n of [ini.baseblLab, ini.beilvblLab, ini.selfblLab]) if (n) Tween.stopAllByTarget(n);
      emptyRow(ini.cardBottom);
      emptyRow(ini.cardTop);
      emptyRow(ini.mgJecker);
      emptyRow(ini.jinNang);
    }
  }

  override onDestroyEx(): void {
    this._release();
  }

  /** The rules stop timing and drawing through this screen once it is closed (a new screen may own them already). */
  private _release(): void {
    if (CardMgr.frmBattleTs === this) CardMgr.frmBattleTs = null;
    if (CardJoker.frmBattleTs === this) CardJoker.frmBattleTs = null;
    const bag = BattleScreenLinks.JinNangMgr;
    if (bag.frmBattleTs === this) bag.frmBattleTs = null;
  }
}
