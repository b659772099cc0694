/** The stamina pop-up: the countdown to the next point and the two daily purchases (rewarded video, gold). */
import type { Node } from '../engine/Node';
import { Emsg } from '../define/Emsg';
import { DStrength, EProp } from '../define/GameDefine';
import { StrDefine } from '../define/StrDefine';
import { BaseFrm } from '../framework/BaseFrm';
import { UserDataMgr } from '../data/UserDataMgr';
import { PropUtils } from '../data/PropUtils';
import { DataLinks } from '../data/DataLinks';
import { sdk_ctr } from '../shell/sdk_ctr';
import { FrmStrength2ini } from '../views/FrmStrength2ini';
import { StrengthUtils } from './StrengthUtils';

export class FrmStrength extends BaseFrm {
  _ini: FrmStrength2ini | null = null;

  private readonly _fTick = (): void => this.updateDownTime();

  override onShowEx(): void {
    const ini = (this._ini = this.ini(FrmStrength2ini));
    this.regClick(this.node, () => this.closeFrm());
    if (ini?.btnbaozi1) this.regClick(ini.btnbaozi1.node);
    if (ini?.btnbaozi2) this.regClick(ini.btnbaozi2.node);
    this.regMsg(Emsg.ChangeBaozi, () => this.updateDownTime());
    this.regMsg(Emsg.NewDay, () => this.updateFrm());
    this.unschedule(this._fTick);
    this.schedule(this._fTick, 1);
    this.updateFrm();
  }

  override onCloseEx(): void {
    this.unschedule(this._fTick);
    this._ini = null;
  }

  onbtnbaozi1(): void {
    if (UserDataMgr.get('nFreeBuyTimesByStrength') >= DStrength.nFreeDayBuyTimes) {
      DataLinks.showMsg(StrDefine.sTomorrowComeback);
      return;
    }
    sdk_ctr.playRewardAd((bOk) => {
      if (bOk === false) return;
      UserDataMgr.useFreeBuyStrength();
      this.updatebaozi1();
    });
  }

  onbtnbaozi2(): void {
    if (UserDataMgr.get('nYuanbaoBuyTimesByStrength') >= DStrength.nYuanbaoDayBuyTimes) {
      DataLinks.showMsg(StrDefine.sTomorrowComeback);
      return;
    }
    if (!PropUtils.isEnough(EProp.Yuanbao, DStrength.nYuanbao)) return;
    UserDataMgr.useYuanbaoBuyStrength();
    this.updatebaozi2();
  }

  updateFrm(): void {
    this.updateDownTime();
    this.updatebaozi1();
    this.updatebaozi2();
  }

  updateDownTime(): void {
    if (this._ini?.labDownTime) this.setLab(this._ini.labDownTime, StrengthUtils.sDownTimeSec);
  }

  updatebaozi1(): void {
    const nLeft = Math.max(0, DStrength.nFreeDayBuyTimes - UserDataMgr.get('nFreeBuyTimesByStrength'));
    this.updateShopInfo(this._ini?.btnbaozi1?.node, DStrength.nFreeOnceBuyCount, nLeft, 0);
  }

  updatebaozi2(): void {
    const nLeft = Math.max(0, DStrength.nYuanbaoDayBuyTimes - UserDataMgr.get('nYuanbaoBuyTimesByStrength'));
    this.updateShopInfo(this._ini?.btnbaozi2?.node, DStrength.nYuanbaoOnceBuyCount, nLeft, DStrength.nYuanbao);
  }

  updateShopInfo(btn: Node | null | undefined, nCount: number, nLeft: number, nPrice: number): void {
    if (!btn) return;
    const set = (sName: string, v: string): void => {
      const n = btn.getChildByName(sName);
      if (n) this.setLab(n, v);
    };
    set('labCount', 'x' + nCount);
    set('labRestTimes', StrDefine.getTodayRestTimes(nLeft));
    set('labCost', nPrice === 0 ? StrDefine.sFree : 'x' + nPrice);
  }
}
