import { Component, registerComponent } from '../engine/Component';
import type { SpriteFrame } from '../engine/assets/Asset';
import type { Node } from '../engine/Node';

/** Binding of the description pop-up `FrmEffectDescList`; the frame's first child is the panel. */
export class FrmEffectDescList2ini extends Component {
  /** Template of one description card, carrying `FEffectDesc2ini`. */
  Fcopy: Node | null = null;
  /** The column of description cards; its size change lays the pop-up out. */
  Flist: Node | null = null;
  /** Button backgrounds: 0 ordinary, 1 blue. */
  asfBtnUseBg: SpriteFrame[] = [];
  /** Rarity-line backgrounds of rarity 1 to 4 at places 0 to 3. */
  asfRarityBg: SpriteFrame[] = [];
}
registerComponent('FrmEffectDescList2ini', FrmEffectDescList2ini);
