import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { Button } from '../engine/ui/Button';
import type { ScrollView } from '../engine/ui/ScrollView';

/** Binding of the luck-challenge opening pop-up `FrmDrawOuhangOpen`. */
export class FrmDrawOuhangOpen2ini extends Component {
  btnOpen: Button | null = null;
  /** reward icon template (carries `Fprop2ini`) */
  Fprop: Node | null = null;
  scv: ScrollView | null = null;
}
registerComponent('FrmDrawOuhangOpen2ini', FrmDrawOuhangOpen2ini);
