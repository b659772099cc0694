import { Component, registerComponent } from '../engine/Component';
import type { Button } from '../engine/ui/Button';
import type { EditBox } from '../engine/ui/EditBox';

/** Binding of the rename dialog `FrmChangeName`. */
export class FrmChangeName2ini extends Component {
  /** closes */
  btnClose: Button | null = null;
  /** applies the name */
  btnConfirm: Button | null = null;
  /** the new name */
  editName: EditBox | null = null;
}
registerComponent('FrmChangeName2ini', FrmChangeName2ini);
