/** The seven-day sign-in dialog: one cell per day; a tap on any cell claims the open day. */
import type { Node } from '../engine/Node';
import { Button } from '../engine/ui/Button';
import { CardImgUrl } from '../define/Emsg';
import { BaseFrm } from '../framework/BaseFrm';
import { TabMgr } from '../tables/TabMgr';
import { FrmSignIn2ini } from '../views/FrmSignIn2ini';
import { SignInUtils } from './SignInUtils';

export class FrmSignIn extends BaseFrm {
  _ini: FrmSignIn2ini | null = null;

  override onShowEx(): void {
    const ini = (this._ini = this.ini(FrmSignIn2ini));
    this.regClick(this.node, () => this.closeFrm());
    SignInUtils.openDay();
    const aCell = ini?.dayMgr?.children ?? [];
    aCell.forEach((cell, i) => {
      if (!cell.getComponent(Button)) cell.addComponent(Button);
      this.regClick(cell, () => this.onTapDay(i + 1));
      this.updateDay(cell, i + 1);
    });
  }

  override onCloseEx(): void {
    this._ini = null;
  }

  onTapDay(nDay: number): void {
    const r = SignInUtils.tapAndShow(nDay);
    if ('claimed' in r) {
      const cell = this._ini?.dayMgr?.children[r.claimed - 1];
      if (cell) this.updateDay(cell, r.claimed);
    }
  }

  updateDay(cell: Node, nDay: number): void {
    const pair = TabMgr.TabQiandao.getDct(nDay)?.prop[0];
    const icon = cell.getChildByName('icon');
    if (icon && pair) void this.replaceImg(icon, CardImgUrl.daoju + pair[0]);
    const lab = cell.getChildByName('lab');
    if (lab && pair) this.setLab(lab, 'x' + pair[1]);
    const d = SignInUtils.data;
    const bOpen = nDay === d.day && !d.isGet;
    const selete = cell.getChildByName('selete');
    const get = cell.getChildByName('get');
    if (selete) selete.active = bOpen;
    if (get) get.active = !bOpen && nDay <= d.day;
  }
}
