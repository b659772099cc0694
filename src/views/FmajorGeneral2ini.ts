import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { SpriteReplace } from '../framework/SpriteReplace';

/** A lord list cell. */
export class FmajorGeneral2ini extends Component {
  imgHead: SpriteReplace | null = null;
  ndSelect: Node | null = null;
  /** Mask of a lord not owned. */
  ndMask: Node | null = null;
  /** A soul can be activated. */
  red: Node | null = null;
}
registerComponent('FmajorGeneral2ini', FmajorGeneral2ini);
