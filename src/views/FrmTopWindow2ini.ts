import { Component, registerComponent } from '../engine/Component';
import type { Label } from '../engine/ui/Label';
import type { Node } from '../engine/Node';
import type { ProgressBar } from '../engine/ui/ProgressBar';
import type { SpriteReplace } from '../framework/SpriteReplace';
import type { Toggle } from '../engine/ui/Toggle';

/** Binding of the top bar `FrmTopWindow`. */
export class FrmTopWindow2ini extends Component {
  /** tab to the draw screen; red dot */
  tglDrawCard: Toggle | null = null;
  /** tab to the lord roster; red dot */
  tglRole: Toggle | null = null;
  /** tab to the main screen; red dot */
  tglMain: Toggle | null = null;
  /** tab to the weapon screen */
  tglWeapon: Toggle | null = null;
  /** tab to the shop; red dot */
  tglShop: Toggle | null = null;
  /** player level */
  labLv: Label | null = null;
  /** experience within the level */
  pbExp: ProgressBar | null = null;
  /** stamina widget (carries `Fcurrency2ini`) */
  FcurrencyBaozi: Node | null = null;
  /** gold widget */
  FcurrencyYuanbao: Node | null = null;
  /** silver widget */
  FcurrencyYinzi: Node | null = null;
  /** the portrait group */
  Fhead: Node | null = null;
  /** portrait; a tap opens the profile */
  imgHead: SpriteReplace | null = null;
}
registerComponent('FrmTopWindow2ini', FrmTopWindow2ini);
