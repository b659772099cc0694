import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';

/** One cell of the roster; the card face is its child "battleCard". */
export class FbattleCard2mingce2ini extends Component {
  /** Grey cover over a card that is not in the deck. */
  mask: Node | null = null;
}
registerComponent('FbattleCard2mingce2ini', FbattleCard2mingce2ini);
