import { Component, registerComponent } from '../engine/Component';
import type { SpriteFrame } from '../engine/assets/Asset';
import type { Node } from '../engine/Node';
import type { ScrollView } from '../engine/ui/ScrollView';
import type { Sprite } from '../engine/ui/Sprite';
import { iniLogic } from './iniLogic';

/** What the widget's logic offers its hosts. */
interface JunzAndWeaponEffectLogic extends Component {
  updateJunz(nJunz: number): void;
  updateWeapon(weapon: unknown): void;
}

/**
 * The effect lines of a lord or a weapon. Self-wiring: `src` finds or adds the logic "FjunzAndWeaponEffect" on
 * this node at every use; hosts call `updateJunz` and `updateWeapon` here.
 */
export class FjunzAndWeaponEffect2ini extends Component {
  /** Title pictures: 0 for a lord, 1 for a weapon. */
  asfTitle: SpriteFrame[] = [];
  imgTitle: Sprite | null = null;
  /** Template of one effect line; its child "lab" holds the text. */
  Fcopy: Node | null = null;
  /** The list of effect lines. */
  scv: ScrollView | null = null;

  get src(): JunzAndWeaponEffectLogic | null {
    return iniLogic<JunzAndWeaponEffectLogic>(this, 'FjunzAndWeaponEffect');
  }

  /** Shows the lord's effect lines. */
  updateJunz(nJunz: number): void {
    this.src?.updateJunz(nJunz);
  }

  /** Shows a weapon's effect lines: a weapon record, or a weapon table id for a fresh weapon. */
  updateWeapon(weapon: unknown): void {
    this.src?.updateWeapon(weapon);
  }
}
registerComponent('FjunzAndWeaponEffect2ini', FjunzAndWeaponEffect2ini);
