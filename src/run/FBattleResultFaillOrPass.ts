/**
 * The loss or pass panel of the result screen: the run's summary, the final reward, the experience bar, and
 * the ways on: go on to the higher stages, return in triumph, revive for a video, or settle and return.
 */
import { registerComponent } from '../engine/Component';
import { StrDefine } from '../define/StrDefine';
import { BaseUI } from '../framework/BaseUI';
import { NodeUtils } from '../framework/NodeUtils';
import { QZ } from '../framework/QZ';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BattleMgr } from '../battle/BattleMgr';
import { BattleResultDataMgr } from '../battle/BattleResultDataMgr';
import { BattleResultUtlis } from '../battle/BattleResultUtlis';
import { CardMgr } from '../battle/CardMgr';
import { SkillMgr } from '../battle/SkillMgr';
import { FBattleResultFaillOrPass2ini } from '../views/FBattleResultFaillOrPass2ini';
import { ChapterUtils } from './ChapterUtils';
import { goMain, playRewardAd, SFrmAfterWin } from './runLinks';

export const SSoundFail = '进入失败结算界面播放';
export const SSoundWin = '进入胜利结算界面播放（通关也用这个）';
export const SSoundYinzi = '获得银子（通关和失败界面的总计音效）';
/** Game seconds between two steps of the count-up and the bar: nine frames at 60 a second. */
export const NStepSeconds = 9 / 60;
/** Slack of a sum of frame times against the step time. */
const NStepSlack = 1e-6;

/** A panel whose count-up moves by steps of game time. */
export interface StepAnimHost {
  bShowAnim: boolean;
  /** game seconds gathered towards the next step */
  _nTime: number;
  _step(): void;
}

/**
 * Adds a frame's time and runs every step that is due, so the count-up lasts as long at any frame rate (a
 * slow frame runs several steps).
 */
export function runStepsByTime(host: StepAnimHost, dt: number): void {
  if (!host.bShowAnim) return;
  host._nTime += dt;
  while (host.bShowAnim && host._nTime >= NStepSeconds - NStepSlack) {
    host._nTime -= NStepSeconds;
    host._step();
  }
}

/** The formation played most often in the run (the lowest id on a tie); 0 when none. */
export function getMostPlayedFormation(d: Readonly<Record<number, number>>): number {
  let nBest = 0;
  let nTimes = 0;
  for (const id of Object.keys(d).map(Number).sort((a, b) => a - b)) {
    if ((d[id] ?? 0) > nTimes) {
      nTimes = d[id];
      nBest = id;
    }
  }
  return nBest;
}

export class FBattleResultFaillOrPass extends BaseUI {
  _ini: FBattleResultFaillOrPass2ini | null = null;
  bShowAnim = false;
  _nTime = 0;
  nExpTotalCur = 0;
  _bOpen = false;

  openFrm(): void {
    if (this._bOpen) {
      this.err('repeat open');
      return;
    }
    const ini = this.node.getComponent(FBattleResultFaillOrPass2ini);
    if (!ini) {
      this.err('openFrm no FBattleResultFaillOrPass2ini');
      return;
    }
    this._bOpen = true;
    this._ini = ini;
    this.node.active = true;
    const rec = BattleResultDataMgr;
    const d = rec.data;
    const bWin = rec.bWin;
    this.playEffect(bWin ? SSoundWin : SSoundFail);
    for (const b of [ini.btnContinue, ini.btnReturnTriumph, ini.btnReviveBattle2fail, ini.btnReturn2fail]) if (b) this.regClick(b);

    if (ini.labBattleForceDanciMax) ini.labBattleForceDanciMax.string = String(UserDataMgr.get('nTroopsMax') ?? 0);
    const nZx = getMostPlayedFormation(SkillMgr.paiXingObj);
    if (ini.labZhenxing) ini.labZhenxing.string = nZx ? String(TabMgr.TabZhenxing.getDct(nZx)?.formation ?? '') : '';
    if (ini.tipNewRecord) ini.tipNewRecord.active = !!UserDataMgr.get('bNeedShowTroopsMax');
    UserDataMgr.setIsShowTroopsMax();

    if (ini.labZuiZhongFendshang) ini.labZuiZhongFendshang.string = String(d.nYinziAdd);
    const nJj = Number(TabMgr.TabGuanqia.getJinjiePropAdd(d.nChapter, d.nGuanqia, bWin)) || 0;
    if (ini.labZuiZhongFendshangJinjieProp) {
      ini.labZuiZhongFendshangJinjieProp.string = String(nJj);
      const p = ini.labZuiZhongFendshangJinjieProp.node.parent;
      if (p) p.active = nJj > 0;
    }
    const bLast = d.nGuanqia >= TabMgr.TabGuanqia.nMaxGuanqia;
    const show = (b: { node: { active: boolean } } | null, v: boolean) => { if (b) b.node.active = v; };
    show(ini.btnContinue, bWin && !bLast);
    show(ini.btnReturnTriumph, bWin);
    show(ini.btnReviveBattle2fail, !bWin && (Number(UserDataMgr.get('fuhuoMax')) || 0) > 0 && BattleResultUtlis.bInFrmBattle);
    show(ini.btnReturn2fail, !bWin);
    if (ini.Fbtn) ini.Fbtn.active = false;

    this.nExpTotalCur = d.nExpTotalOld;
    if (ini.FexpBar) NodeUtils.lerpExpInit(ini.FexpBar, d.nExpTotalOld);
    this._nTime = 0;
    this.bShowAnim = true;
  }

  closeFrm(): void {
    this._bOpen = false;
    this.bShowAnim = false;
    this.node.active = false;
    this.unregAllreg();
    this._ini = null;
  }

  override update(dt: number): void {
    runStepsByTime(this, dt);
  }

  /** One step of the bar; at its end the buttons show and, after a win, the level-up. */
  _step(): void {
    const ini = this._ini;
    const d = BattleResultDataMgr.data;
    const nTarget = d.nExpTotalOld + d.nExpAdd;
    if (ini?.FexpBar && this.nExpTotalCur < nTarget) {
      this.nExpTotalCur = NodeUtils.lerpExp(ini.FexpBar, d.nExpTotalOld, this.nExpTotalCur, nTarget);
      return;
    }
    this.bShowAnim = false;
    if (ini?.Fbtn) ini.Fbtn.active = true;
    if (BattleResultDataMgr.bWin) BattleResultUtlis.showLvupIfHas();
  }

  onbtnContinue(): void {
    QZ.showConfirm?.({
      sContent: StrDefine.sHasUnlockNextChapterAndContinueBattle,
      sLeftBtnName: StrDefine.sCancel,
      sRightBtnName: StrDefine.sContinue,
      fRightCall: () => BattleMgr.endGame(SFrmAfterWin),
    });
  }

  onbtnReturnTriumph(): void {
    if (BattleResultDataMgr.bWinAll) ChapterUtils.battleClear();
    BattleMgr.endGame('FrmMain');
  }

  onbtnReviveBattle2fail(): void {
    playRewardAd(() => {
      if (!this._bOpen) return;
      UserDataMgr.set('fuhuoMax', Math.max(0, (Number(UserDataMgr.get('fuhuoMax')) || 0) - 1));
      QZ.FrmMgr?.close?.('FrmBattleResult');
      CardMgr.clearCardBoss();
      BattleMgr.reviveBattle();
    });
  }

  onbtnReturn2fail(): void {
    if (BattleResultDataMgr.data.nYinziAdd > 0) this.playEffectDisClick(SSoundYinzi);
    BattleResultUtlis.addReward();
    BattleResultUtlis.showLvupIfHas();
    const bInBattle = BattleResultUtlis.bInFrmBattle;
    ChapterUtils.battleClear();
    if (bInBattle) BattleMgr.endGame('FrmMain');
    else goMain();
  }
}
registerComponent('FBattleResultFaillOrPass', FBattleResultFaillOrPass);
