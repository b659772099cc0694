import { Component, registerComponent } from '../engine/Component';
import type { Button } from '../engine/ui/Button';
import type { Node } from '../engine/Node';
import type { ScrollView } from '../engine/ui/ScrollView';

/** Binding of the portrait picker `FrmHeadChange`. */
export class FrmHeadChange2ini extends Component {
  /** the portrait grid (its content receives the cells) */
  scv: ScrollView | null = null;
  /** cell template (carries `FHeadChange2ini`), hidden */
  FHeadChange: Node | null = null;
  /** closes */
  btnClose: Button | null = null;
  /** applies the chosen portrait */
  btnConfirm: Button | null = null;
}
registerComponent('FrmHeadChange2ini', FrmHeadChange2ini);
