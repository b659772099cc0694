/*
 * Declares empty slots for the level-up pop-up's nodes and components, which a layout's props fill
 * by field name once the class is registered under the same string.
 */
import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { Label } from '../engine/ui/Label';
import type { Layout } from '../engine/ui/Layout';

/** Binding of the level-up pop-up `FrmAddLevel`. */
export class FrmAddLevel2ini extends Component {
  /** Reward cell template (`Fprop2ini`). */
  Fprop: Node | null = null;
  layout: Layout | null = null;
  labLv: Label | null = null;
  labLvNext: Label | null = null;
  labJob: Label | null = null;
  labJobNext: Label | null = null;
}
registerComponent('FrmAddLevel2ini', FrmAddLevel2ini);
