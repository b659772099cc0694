import { Component, registerComponent } from '../engine/Component';
import type { RichText } from '../engine/ui/RichText';
import type { SpriteReplace } from '../framework/SpriteReplace';
import { iniLogic } from './iniLogic';

/** What a host reaches of the refine-need widget's logic. */
export interface FweaponRefineNeedLogic extends Component {
  setUUID(nUUID: number, nNeed: number): void;
}

/** The refine material widget (a same-weapon copy, own/need); its logic "FweaponRefineNeed" wires itself. */
export class FweaponRefineNeed2ini extends Component {
  /** own count and need */
  rtNeed: RichText | null = null;
  /** the weapon's big picture */
  imgIcon: SpriteReplace | null = null;

  private _ini: FweaponRefineNeedLogic | null = null;

  override onLoad(): void {
    this._ini = iniLogic<FweaponRefineNeedLogic>(this, 'FweaponRefineNeed');
  }

  override onDestroy(): void {
    this._ini = null;
  }

  /** The widget's logic, added when missing. */
  get ini(): FweaponRefineNeedLogic | null {
    if (!this._ini || !this._ini.isValid) this._ini = iniLogic<FweaponRefineNeedLogic>(this, 'FweaponRefineNeed');
    return this._ini;
  }

  setUUID(nUUID: number, nNeed: number): void {
    this.ini?.setUUID(nUUID, nNeed);
  }
}
registerComponent('FweaponRefineNeed2ini', FweaponRefineNeed2ini);
