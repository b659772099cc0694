/**
 * The stage result screen: computes and records the result of the stage (won, lost, or a live run settled as a
 * loss at its next stage when opened without argument), grants what is due at once, and opens the victory
 * panel or the loss or pass panel.
 */
import { Color } from '../engine/math';
import { Clr } from '../define/ClrDefine';
import { EProp } from '../define/GameDefine';
import { BaseFrm } from '../framework/BaseFrm';
import { currency2str } from '../framework/ComUtils';
import { QZ } from '../framework/QZ';
import { ChapterDataMgr } from '../data/ChapterDataMgr';
import { PropUtils } from '../data/PropUtils';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { EBattleResult } from '../define/FrmParam';
import { BattleMgr } from '../battle/BattleMgr';
import { BattleResultDataMgr } from '../battle/BattleResultDataMgr';
import { BattleResultUtlis } from '../battle/BattleResultUtlis';
import { FrmBattleResult2ini } from '../views/FrmBattleResult2ini';
import { ChapterUtils } from './ChapterUtils';
import { FBattleResultFaillOrPass } from './FBattleResultFaillOrPass';
import { FBattleResultVictory } from './FBattleResultVictory';
import { goMain } from './runLinks';

declare module '../define/FrmParam' {
  interface FrmParams {
    /** true won, false lost, none: the live run settled as a loss */
    FrmBattleResult: boolean | undefined;
  }
}

/** Title picture index: 0 stage 24 or the last stage won, 1 another win, 2 a loss. */
export function getResultTitleIndex(): number {
  const rec = BattleResultDataMgr;
  if (!rec.bWin) return 2;
  return rec.isResult(EBattleResult.Win24 | EBattleResult.WinAll) ? 0 : 1;
}

/** Troops reached in a won stage. */
const CTroopsWon = new Color(138, 255, 138, 255);

export class FrmBattleResult extends BaseFrm {
  _ini: FrmBattleResult2ini | null = null;
  FFaillOrPass: FBattleResultFaillOrPass | null = null;
  FVictory: FBattleResultVictory | null = null;

  override onShowEx(bWinArg?: boolean): void {
    // the stage is over: the battle's pause menu and any confirm of it go
    const menu = QZ.FrmMgr?.findFrmNode?.('FrmZhuzhang')?.getComponent(BaseFrm);
    if (menu?.bShow) menu.closeFrmNotCloseAnim();
    QZ.closeAllConfirm?.();

    const rec = BattleResultDataMgr;
    rec.calcResult(bWinArg === true);
    const d = rec.data;
    const bInBattle = BattleResultUtlis.bInFrmBattle;
    if (!d.eResult) {
      this.err('onShowEx', d.nChapter, d.nGuanqia, UserDataMgr.get('nChapterBattle'));
      ChapterUtils.battleClear();
      if (bInBattle) BattleMgr.endGame('FrmMain');
      else goMain();
      return;
    }
    if (bInBattle) this.stopBgm();
    const bWin = rec.bWin;
    const ini = this.ini(FrmBattleResult2ini);
    this._ini = ini;
    if (!ini) return;
    for (const n of [ini.FBattleResultFaillOrPass, ini.FBattleResultVictory]) if (n) n.active = false;
    this.FFaillOrPass = ini.FBattleResultFaillOrPass ? this.iniAddIfNo(ini.FBattleResultFaillOrPass, FBattleResultFaillOrPass) : null;
    this.FVictory = ini.FBattleResultVictory ? this.iniAddIfNo(ini.FBattleResultVictory, FBattleResultVictory) : null;

    const sf = ini.asfResult[getResultTitleIndex()];
    if (ini.spResult && sf) ini.spResult.spriteFrame = sf;
    if (ini.labTongqian) ini.labTongqian.string = currency2str(PropUtils.getPropCount(EProp.BattleCopperCash));
    if (ini.labYinzi) ini.labYinzi.string = currency2str(PropUtils.getPropCount(EProp.Yinzi));

    if (bWin) {
      ChapterDataMgr.throughGuanqia(d.nChapter, d.nGuanqia);
      BattleResultUtlis.addReward();
    } else {
      UserDataMgr.onGuanqiaFail(d.nChapter, d.nGuanqia);
    }

    const bPassPanel = !bWin || rec.isResult(EBattleResult.Win24 | EBattleResult.WinAll);
    const gTong = ini.labTongqian?.node.parent;
    const gYin = ini.labYinzi?.node.parent;
    if (gTong) gTong.active = !bPassPanel;
    if (gYin) gYin.active = bPassPanel;
    if (bPassPanel) this.FFaillOrPass?.openFrm();
    else this.FVictory?.openFrm(ini.labTongqian);

    if (ini.labBattleForceEnemy) ini.labBattleForceEnemy.string = String(TabMgr.TabGuanqia.getBattleForce(d.nChapter, d.nGuanqia));
    if (ini.labBattleForceOwn) {
      ini.labBattleForceOwn.string = String(d.nBindLi);
      // the troops reached read as short of the target on a loss
      const c = bWin ? CTroopsWon : Clr.NotEnough;
      this.setClr(ini.labBattleForceOwn, new Color(c.r, c.g, c.b, c.a));
    }
  }

  override onCloseEx(): void {
    this.FFaillOrPass?.closeFrm();
    this.FVictory?.closeFrm();
    this._ini = null;
  }
}
