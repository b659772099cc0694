import { Component, registerComponent } from '../engine/Component';
import type { Button } from '../engine/ui/Button';
import type { EditBox } from '../engine/ui/EditBox';

/** Binding of the redeem-code dialog `FrmRedeemCode`. */
export class FrmRedeemCode2ini extends Component {
  /** closes the dialog */
  btnClose: Button | null = null;
  /** redeems the typed code */
  btnConfirm: Button | null = null;
  /** the code input */
  editCode: EditBox | null = null;
}
registerComponent('FrmRedeemCode2ini', FrmRedeemCode2ini);
