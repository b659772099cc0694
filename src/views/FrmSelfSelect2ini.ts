import { Component, registerComponent } from '../engine/Component';
import type { Button } from '../engine/ui/Button';
import type { Label } from '../engine/ui/Label';
import type { Node } from '../engine/Node';
import type { Toggle } from '../engine/ui/Toggle';
import { Vec2 } from '../engine/math';

/** Binding of the self-select screen `FrmSelfSelect`. */
export class FrmSelfSelect2ini extends Component {
  /** confirm; grey without tickets */
  btnSelect: Button | null = null;
  /** lord page (badge) */
  tgRole: Toggle | null = null;
  /** weapon page (badge) */
  tgWeapon: Toggle | null = null;
  /** page title */
  labTitle: Label | null = null;
  /** tickets left */
  labRemain: Label | null = null;
  /** head template (carries `Fid2ini` and a `SpriteReplace`) */
  Fhead: Node | null = null;
  /** holds the heads */
  Flist: Node | null = null;
  /** selection marker, moved under the tapped head */
  tipSelect: Node | null = null;
  /** where the marker rests when nothing is selected */
  tipSelectPos: Vec2 = new Vec2(0, 0);
}
registerComponent('FrmSelfSelect2ini', FrmSelfSelect2ini);
