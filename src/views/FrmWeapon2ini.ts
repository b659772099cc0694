import { Component, registerComponent } from '../engine/Component';
import type { Button } from '../engine/ui/Button';
import type { Label } from '../engine/ui/Label';
import type { Node } from '../engine/Node';
import type { ScrollView } from '../engine/ui/ScrollView';
import type { SpriteReplace } from '../framework/SpriteReplace';
import type { Flock2ini } from './Flock2ini';
import type { FweaponRefineNeed2ini } from './FweaponRefineNeed2ini';
import type { FjunzAndWeaponEffect2ini } from './FjunzAndWeaponEffect2ini';
import './Flock2ini';
import './FweaponRefineNeed2ini';
import './FjunzAndWeaponEffect2ini';
import './Fweapon2ini';
import './FweaponName2ini';

/** Binding of the weapon screen `FrmWeapon`. */
export class FrmWeapon2ini extends Component {
  /** leaves the screen */
  btnExit: Button | null = null;
  /** layout only */
  btnFenjie: Button | null = null;
  /** switches the growth panel to refining */
  btnRefineSW: Button | null = null;
  /** switches back to strengthening */
  btnStrengthSW: Button | null = null;
  /** switches back to advancing */
  btnAdvanceSW: Button | null = null;
  /** refine; grey at the top */
  btnRefine: Button | null = null;
  /** strengthen; grey at the top */
  btnStrength: Button | null = null;
  /** advance */
  btnAdvance: Button | null = null;
  /** top-level mark */
  tipMaxLv: Node | null = null;
  /** strengthen material need (carries `FcurrencyNeed2ini`) */
  FcurrencyNeedStrength: Node | null = null;
  /** advance material need (carries `FcurrencyNeed2ini`) */
  FcurrencyNeedAdvance: Node | null = null;
  /** silver need (carries `FcurrencyNeed2ini`) */
  FcurrencyNeedYinzi: Node | null = null;
  /** refine material need */
  FcurrencyNeedWeapon: FweaponRefineNeed2ini | null = null;
  /** equip; its child label "lab" reads 装备 or 已装备 */
  btnEquip: Button | null = null;
  /** opens the decomposition picker */
  btnDecompose: Button | null = null;
  /** big picture of the selected weapon */
  imgWeapon: SpriteReplace | null = null;
  /** the weapon effect texts */
  FjunzAndWeaponEffect: FjunzAndWeaponEffect2ini | null = null;
  /** the name plate (carries `FweaponName2ini`) */
  FweaponName: Node | null = null;
  /** refine level */
  labJilian: Label | null = null;
  /** LV: and the strengthen level */
  labLv: Label | null = null;
  /** base troops */
  labBaseTroops: Label | null = null;
  /** rising mark after a strengthen */
  tipBaseTroopsUp: Node | null = null;
  /** base multiplier */
  labBaseMul: Label | null = null;
  /** rising mark after an advance */
  tipBaseMulUp: Node | null = null;
  /** the carrying lord head */
  FmajorGeneralCur: Node | null = null;
  /** carried mark */
  tipEquipped: Node | null = null;
  /** layout only */
  FweaponSelect: Node | null = null;
  /** the list item template (carries `Fweapon2ini`) */
  Fweapon: Node | null = null;
  /** the weapon list */
  scvWeapon: ScrollView | null = null;
  /** the selected weapon lock; a tap flips it */
  Flock: Flock2ini | null = null;
}
registerComponent('FrmWeapon2ini', FrmWeapon2ini);
