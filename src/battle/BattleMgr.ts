/** The running battle: its stage, lord and terrain, the busy counter, its start, base values and endings. */
import { Emsg } from '../define/Emsg';
import type { BottomFrmName } from '../define/FrmParam';
import { StrDefine } from '../define/StrDefine';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { QZ } from '../framework/QZ';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BaseData, PutCardData } from './BaseGame';
import { BattleHooks } from './BattleHooks';
import { CardMgrBase } from './CardMgrBase';
import { battleState, endTouch } from './BattleState';
import { JiYuanMgr } from './JiYuanMgr';
import { SkillMgr } from './SkillMgr';
import { openFrm, openFrmAlone } from '../framework/FrmOpen';

/** Battle music, played again by a revive. */
export const SBattleBgm = '背景音乐（进入战役后播放，进入战斗界面不重播，继续播放，进入结算界面停播）';

/** A frame open whose failure is logged, never left unhandled. */
export class BattleMgr {
  /** 1 while a battle runs, 0 after `endGame` */
  static BattleGameState = 1;
  /** busy counter: taps and buttons do nothing while it is above 0 */
  static get CardTouch(): number { return battleState.CardTouch; }
  static set CardTouch(n: number) { battleState.CardTouch = n; }
  /** lord of the battle */
  static junzhuId = 1;
  /** stage number */
  static guanqia = 1;
  /** chapter number */
  static zhangjie = 1;
  /** terrain of the battle, 0 = none */
  static get nDixingId(): number { return battleState.nDixingId; }
  static set nDixingId(n: number) { battleState.nDixingId = n; }
  /** the stage's `isBoss` */
  static get isBoss(): number { return battleState.isBoss; }
  static set isBoss(n: number) { battleState.isBoss = n; }
  /** true while the battle screen is shown */
  static get sceneId(): boolean { return battleState.sceneId; }
  static set sceneId(b: boolean) { battleState.sceneId = b; }
  /** 0 while a touch gesture or a scripted step runs, else 1 */
  static moveTouchCtr = 0;
  /** 1 when base values were taken one level lower */
  static jiangJiTip = 0;

  /** One busy animation ended; the counter never drops below 0 (a revive resets it while moves still run). */
  static endTouch(): void {
    endTouch();
  }

  static startGame(nChapter: number, nJunz: number, nGuanqia: number): void {
    QZ.BattleResultDataMgr.setSave();
    BattleMgr.zhangjie = nChapter;
    BattleMgr.junzhuId = nJunz;
    BattleMgr.guanqia = nGuanqia;
    BattleMgr.BattleGameState = 1;
    BattleMgr.moveTouchCtr = 0;
    BattleMgr.CardTouch = 0;
    BattleMgr.nDixingId = Number(UserDataMgr.get('nDixing')) || 0;
    UserDataMgr.delDixing();
    BattleMgr.isBoss = Number(TabMgr.TabGuanqia.getProp(nGuanqia, 'isBoss')) || 0;
    BattleHooks.DiXingMgr.init();
    JiYuanMgr.init();
    BattleHooks.RoleMgr.init();
    SkillMgr.initPaiLevelXing();
    BattleHooks.CardEventMgr.init();
    BaseData.gameGlobleMaxNum = TabMgr.TabGuanqia.getBattleForce(nChapter, nGuanqia);
    BattleHooks.RoleMgr.roleFunc('选择盲注');
    BattleHooks.CardEventMgr.runFunc('选择盲注');
    QZ.destroyAndClearAllRes();
    BattleMgr.jiangJiTip = 0;
    openFrm('FrmBattle');
  }

  /** The level a formation is valued at: one lower under 瘴气 (noted in `jiangJiTip`). */
  private static _usedLevel(nFormation: number): number {
    const level = SkillMgr.getPaiXingLevelObj(nFormation);
    const used = level - BattleHooks.DiXingMgr.diXing6();
    if (used !== level) BattleMgr.jiangJiTip = 1;
    return used;
  }

  private static _divisor(): number {
    const n = BattleHooks.DiXingMgr.diXing21();
    return n > 0 ? n : 1;
  }

  static getBasBingLi(nFormation: number): number {
    const d = TabMgr.TabZhenxing.getCouMaData(nFormation, BattleMgr._usedLevel(nFormation));
    return Math.floor(d.couma / BattleMgr._divisor());
  }

  static getBasBeiLv(nFormation: number): number {
    const d = TabMgr.TabZhenxing.getCouMaData(nFormation, BattleMgr._usedLevel(nFormation));
    return d.beilv / BattleMgr._divisor();
  }

  static showJiangJi(): void {
    if (BattleMgr.jiangJiTip !== 1) return;
    const sName = TabMgr.TabZhenxing.getDct(PutCardData.skillId)?.formation ?? '';
    StrDefine.showLvdown(sName);
  }

  static endGame(sFrm: BottomFrmName): void {
    BattleMgr.BattleGameState = 0;
    QZ.destroyAndClearAllRes();
    openFrmAlone(sFrm);
  }

  static failGame(): void {
    openFrm('FrmBattleResult', false);
  }

  static successGame(): void {
    CardMgrBase.viteryGame();
    openFrm('FrmBattleResult', true);
    if (BattleMgr.isBoss === 1) UserDataMgr.set('cardPlayed', {});
  }

  static reviveBattle(): void {
    QZ.AudioMgr?.play(SBattleBgm);
    CardMgrBase.reveGame();
    BattleMgr.BattleGameState = 1;
    BattleMgr.CardTouch = 0;
    PutCardData.playRoleChuPaiNum = 0;
    PutCardData.playRoleQiPaiNum = 0;
    BaseData.playRoleQiPaiMaxNum = 2;
    BaseData.playRoleChuPaiMaxNum = 2;
    MsgToFrmMgr.emit(Emsg.BattleCardPaiXu, [BaseData.showButtomCardNum - CardMgrBase.cardHandArr.length, null]);
    MsgToFrmMgr.emit(Emsg.ChuZhanBtn, 0);
  }
}
