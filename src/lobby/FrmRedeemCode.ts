/** The redeem-code dialog: the typed code, as typed, against table `Duihuan`. */
import { registerComponent } from '../engine/Component';
import { BaseFrm } from '../framework/BaseFrm';
import { FrmRedeemCode2ini } from '../views/FrmRedeemCode2ini';
import { RedeemCodeUtils } from './RedeemCodeUtils';

export class FrmRedeemCode extends BaseFrm {
  _ini: FrmRedeemCode2ini | null = null;

  override onShowEx(): void {
    const ini = (this._ini = this.ini(FrmRedeemCode2ini));
    this.regClick(this.node, () => this.closeFrm());
    if (ini?.btnClose) this.regClick(ini.btnClose.node, () => this.closeFrm());
    if (ini?.btnConfirm) this.regClick(ini.btnConfirm.node);
  }

  override onCloseEx(): void {
    this._ini = null;
  }

  onbtnConfirm(): void {
    RedeemCodeUtils.redeemAndShow(this._ini?.editCode?.string ?? '');
  }
}
registerComponent('FrmRedeemCode', FrmRedeemCode);
