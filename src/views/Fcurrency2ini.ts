import { Component, registerComponent } from '../engine/Component';
import type { Label } from '../engine/ui/Label';
import type { Sprite } from '../engine/ui/Sprite';
import { iniLogic } from './iniLogic';

/** Kind of a currency widget. */
export enum Ecurrency {
  /** Stamina. */
  nBaozi = 1,
  /** Gold. */
  nYuanbao = 2,
  /** Silver. */
  nYinzi = 3,
  /** Battle copper. */
  nBattleCopperCash = 4,
  /** Weapon strengthening material. */
  nWeaponQianghua = 5,
  /** Weapon advancement material. */
  nWeaponJinjie = 6,
  /** Normal recruitment order. */
  DrawCardRollByCom = 7,
  /** Limited recruitment order. */
  DrawCardRollByXiangding = 8,
}

/** A currency widget; wires its own logic "Fcurrency" when loaded. */
export class Fcurrency2ini extends Component {
  static Ecurrency = Ecurrency;

  labCurrency: Label | null = null;
  /** The prop's icon; a `SpriteReplace` in the layout. */
  imgIcon: Sprite | null = null;
  /** Kind of this instance, set per instance in the layout. */
  eCurrency: Ecurrency = Ecurrency.nBattleCopperCash;

  override onLoad(): void {
    iniLogic(this, 'Fcurrency');
  }
}
registerComponent('Fcurrency2ini', Fcurrency2ini);
