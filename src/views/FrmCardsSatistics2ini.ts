import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { ScrollView } from '../engine/ui/ScrollView';

/** Binding of the roster pop-up `FrmCardsSatistics`. */
export class FrmCardsSatistics2ini extends Component {
  scv: ScrollView | null = null;
  /** Row template: its first child holds the cells (`FbattleCard2mingce2ini` with a child "battleCard"). */
  Fcopy: Node | null = null;
  /** One child label per point, named "1" to "13". */
  num: Node | null = null;
  /** One child label per camp, named "1" to "4"; a layout may leave it out. */
  num2zhengying: Node | null = null;
  /** Node carrying the Label with the sum of the point counts. */
  total: Node | null = null;
}
registerComponent('FrmCardsSatistics2ini', FrmCardsSatistics2ini);
