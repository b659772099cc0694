/** The redeem-code dialog: the typed code, as typed, against table `Duihuan`. */
import { BaseFrm } from '../framework/BaseFrm';
import { FrmRedeemCode2ini } from '../views/FrmRedeemCode2ini';
import { RedeemCodeUtils } from './RedeemCodeUtils';
import { regDialogClicks } from './LobbyUtils';

export class FrmRedeemCode extends BaseFrm {
  _ini: FrmRedeemCode2ini | null = null;

  override onShowEx(): void {
    regDialogClicks(this, (this._ini = this.ini(FrmRedeemCode2ini)));
  }

  override onCloseEx(): void {
    this._ini = null;
  }

  onbtnConfirm(): void {
    RedeemCodeUtils.redeemAndShow(this._ini?.editCode?.string ?? '');
  }
}
