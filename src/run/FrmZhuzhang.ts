/**
 * The battle's pause menu "主帐": go on, the strategy order, the music and effect switches, and leaving the
 * stage with or without saving. Refused once the stage has ended (won and waiting for its result, or lost).
 */
import type { Node } from '../engine/Node';
import { StrDefine } from '../define/StrDefine';
import { BaseFrm } from '../framework/BaseFrm';
import { QZ } from '../framework/QZ';
import { BattleMgr } from '../battle/BattleMgr';
import { BattleResultDataMgr } from '../battle/BattleResultDataMgr';
import { CardMgr } from '../battle/CardMgr';
import { FrmZhuzhang2ini } from '../views/FrmZhuzhang2ini';
import type { FrmBattle } from './FrmBattle';
import { openFrm } from '../framework/FrmOpen';

type VolumeKey = 'nVolumeBgm' | 'nVolumeEffect';

/** The stage is still being fought: the pause menu may act on it. */
export function bStageRunning(): boolean {
  const screen = CardMgr.frmBattleTs as FrmBattle | null;
  return BattleMgr.BattleGameState > 0 && !screen?.bStageEnd && !QZ.FrmMgr?.isShow?.('FrmBattleResult');
}

/** The confirm of leaving a run, shared by the pause menu and the campaign screen. */
export function showExitConfirm(fNotSave: () => void, fSave: () => void): void {
  QZ.showConfirm?.({
    sContent: StrDefine.sSaveGameSchedule,
    sContentAlign: 'CENTER',
    sLeftBtnName: StrDefine.sSaveNot,
    sRightBtnName: StrDefine.sSave,
    bClickClose: true,
    fLeftCall: fNotSave,
    fRightCall: fSave,
  });
}

export class FrmZhuzhang extends BaseFrm {
  _ini: FrmZhuzhang2ini | null = null;

  override onShowEx(): void {
    const ini = this.ini(FrmZhuzhang2ini);
    this._ini = ini;
    if (!ini) return;
    this.regClick(this.node, () => this.closeFrm());
    for (const b of [ini.btnContinue, ini.btnmusic, ini.btnsound, ini.btnZhanlue, ini.btnExit]) if (b) this.regClick(b);
    this._drawSwitches();
  }

  override onCloseEx(): void {
    this._ini = null;
  }

  onbtnContinue(): void {
    this.closeFrm();
  }

  private _toggle(key: VolumeKey): void {
    const audio = QZ.AudioMgr;
    if (!audio) {
      this.err('no AudioMgr');
      return;
    }
    audio[key] = audio[key] !== 0 ? 0 : 1;
    this._drawSwitches();
  }

  onbtnmusic(): void {
    this._toggle('nVolumeBgm');
  }

  onbtnsound(): void {
    this._toggle('nVolumeEffect');
  }

  private _drawSwitches(): void {
    const ini = this._ini;
    const audio = QZ.AudioMgr;
    const set = (btn: { node: Node } | null, bOn: boolean) => {
      const sel = btn?.node.getChildByName('select');
      if (sel) sel.active = bOn;
    };
    set(ini?.btnmusic ?? null, (audio?.nVolumeBgm ?? 1) !== 0);
    set(ini?.btnsound ?? null, (audio?.nVolumeEffect ?? 1) !== 0);
  }

  onbtnZhanlue(): void {
    openFrm('FrmZhanLueTiaoZhen', true);
  }

  onbtnExit(): void {
    if (!bStageRunning()) {
      this.closeFrm();
      return;
    }
    showExitConfirm(() => {
      // the stage may have ended while the confirm was up
      if (!bStageRunning()) return;
      this.closeFrm();
      BattleMgr.failGame();
    }, () => {
      if (!bStageRunning()) return;
      BattleResultDataMgr.setSave();
      BattleMgr.endGame('FrmMain');
    });
  }
}
