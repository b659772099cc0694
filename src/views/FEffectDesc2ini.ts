import { Component, registerComponent } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { Label } from '../engine/ui/Label';
import type { RichText } from '../engine/ui/RichText';
import type { SpriteReplace } from '../framework/SpriteReplace';
// the nested binding registers with this one
import './FEffectDescBtn2ini';
import type { FEffectDescBtn2ini } from './FEffectDescBtn2ini';

/** One description card of the description pop-up. */
export class FEffectDesc2ini extends Component {
  rtTitle: RichText | null = null;
  rtDesc: RichText | null = null;
  /** The two button slots; their common parent is the button row. */
  aBtn: FEffectDescBtn2ini[] = [];
  /** Plain separator line. */
  line: Node | null = null;
  /** Rarity line, shown instead of the plain line. */
  lineRarity: Node | null = null;
  labRarity: Label | null = null;
  /** Rarity-line background, set from `asfRarityBg`. */
  imgRarity: SpriteReplace | null = null;
  /** Tag strip. */
  Ftag: Node | null = null;
  /** Tag texts; each label's parent is its tag frame. */
  aLabTag: Label[] = [];
}
registerComponent('FEffectDesc2ini', FEffectDesc2ini);
