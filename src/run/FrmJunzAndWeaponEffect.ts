/**
 * The lord and weapon effect pop-up: [1, lord id] or [2, weapon record or weapon table id]. It closes on a
 * touch on its own background and after 7 seconds in any case.
 */
import type { EventTouch } from '../engine/input/Touch';
import type { FrmParam } from '../define/FrmParam';
import { BaseFrm } from '../framework/BaseFrm';
import type { WeaponOrTable } from './FjunzAndWeaponEffect';
import { FrmJunzAndWeaponEffect2ini } from '../views/FrmJunzAndWeaponEffect2ini';
import './FjunzAndWeaponEffect';

/** Seconds the pop-up stays. */
export const NJunzAndWeaponEffectClose = 7;

export const enum EJunzAndWeaponEffect {
  junz = 1,
  weapon = 2,
}

declare module '../define/FrmParam' {
  interface FrmParams {
    FrmJunzAndWeaponEffect: readonly [EJunzAndWeaponEffect.junz, number] | readonly [EJunzAndWeaponEffect.weapon, WeaponOrTable];
  }
}

export class FrmJunzAndWeaponEffect extends BaseFrm {
  _ini: FrmJunzAndWeaponEffect2ini | null = null;

  __fTimeClose = (): void => this.closeFrm();

  override onShowEx(param: FrmParam<'FrmJunzAndWeaponEffect'>): void {
    const [eKind, value] = param;
    this._ini = this.ini(FrmJunzAndWeaponEffect2ini);
    this.regClickAnyStart((e: EventTouch) => {
      if (e?.target && e.target.name === this.node.name) this.closeFrm();
    });
    this.scheduleOnce(this.__fTimeClose, NJunzAndWeaponEffectClose);
    const w = this._ini?.FjunzAndWeaponEffect;
    if (!w) {
      this.err('onShowEx no FjunzAndWeaponEffect');
      return;
    }
    if (eKind === EJunzAndWeaponEffect.junz) w.updateJunz(Number(value) || 0);
    else if (eKind === EJunzAndWeaponEffect.weapon) w.updateWeapon(value);
    else this.err('onShowEx kind', eKind);
  }

  override onCloseEx(): void {
    this.unschedule(this.__fTimeClose);
    this._ini = null;
  }
}
