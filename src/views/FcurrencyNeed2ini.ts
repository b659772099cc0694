import { Component, registerComponent } from '../engine/Component';
import type { RichText } from '../engine/ui/RichText';
import type { SpriteReplace } from '../framework/SpriteReplace';
import { Ecurrency } from './Fcurrency2ini';
import { iniLogic } from './iniLogic';

/** What a host reaches of the need widget's logic. */
export interface FcurrencyNeedLogic extends Component {
  nNeed: number;
  updateEcurrency(nProp: number, nNeed: number): void;
}

/** A "own/need" widget; its logic "FcurrencyNeed" is taken when the widget is loaded and kept. */
export class FcurrencyNeed2ini extends Component {
  rtNeed: RichText | null = null;
  imgIcon: SpriteReplace | null = null;
  /** Kind of this instance, unless its logic is given a prop. */
  eCurrency: Ecurrency = Ecurrency.nBattleCopperCash;

  private _ini: FcurrencyNeedLogic | null = null;

  override onLoad(): void {
    this._ini = iniLogic<FcurrencyNeedLogic>(this, 'FcurrencyNeed');
  }

  override onDestroy(): void {
    this._ini = null;
  }

  /** The widget's logic, added when missing. */
  get ini(): FcurrencyNeedLogic | null {
    if (!this._ini || !this._ini.isValid) this._ini = iniLogic<FcurrencyNeedLogic>(this, 'FcurrencyNeed');
    return this._ini;
  }

  get nNeed(): number {
    return this.ini?.nNeed ?? 0;
  }

  set nNeed(v: number) {
    const l = this.ini;
    if (l) l.nNeed = v;
  }
}
registerComponent('FcurrencyNeed2ini', FcurrencyNeed2ini);
