/**
 * The two self-wiring currency widgets: `Fcurrency` shows one currency's amount and opens the place where it
 * is bought; `FcurrencyNeed` shows "own/need" of one prop. Both refresh on the prop's change event.
 */
import { registerComponent } from '../engine/Component';
import { Emsg } from '../define/Emsg';
import { CardImgUrl } from '../define/Emsg';
import { EProp } from '../define/GameDefine';
import { EShopOpen } from '../define/FrmParam';
import { StrDefine } from '../define/StrDefine';
import { BaseUI } from '../framework/BaseUI';
import { currency2str, currency2str2k } from '../framework/NumberText';
import type { SpriteReplace } from '../framework/SpriteReplace';
import { PropUtils } from '../data/PropUtils';
import { Ecurrency, Fcurrency2ini } from '../views/Fcurrency2ini';
import { FcurrencyNeed2ini } from '../views/FcurrencyNeed2ini';
import { StrengthUtils } from './StrengthUtils';
import { openFrmPair } from '../framework/FrmOpen';
import type { FrmOpenPair } from '../define/FrmParam';

/** Per widget kind of `Fcurrency`: the prop, its change event and what a tap opens. */
const DCurrency: Partial<Record<Ecurrency, [nProp: EProp, sEvent: Emsg, open?: FrmOpenPair]>> = {
  [Ecurrency.nBaozi]: [EProp.Baozi, Emsg.ChangeBaozi, ['FrmStrength']],
  [Ecurrency.nYuanbao]: [EProp.Yuanbao, Emsg.ChangeYuanbao, ['FrmShop', EShopOpen.DrawCard]],
  [Ecurrency.nYinzi]: [EProp.Yinzi, Emsg.ChangeYinzi, ['FrmShop', EShopOpen.Shangpu]],
  [Ecurrency.nBattleCopperCash]: [EProp.BattleCopperCash, Emsg.ChangeBattleCopperCash],
  [Ecurrency.DrawCardRollByCom]: [EProp.DrawCardRollByCom, Emsg.ChangeDrawCardRollByCom, ['FrmShop', EShopOpen.Shangpu]],
  [Ecurrency.DrawCardRollByXiangding]: [EProp.DrawCardRollByXiangding, Emsg.ChangeDrawCardRollByXiangding, ['FrmShop', EShopOpen.Shangpu]],
};

/** The prop of each kind and its change event, for `FcurrencyNeed`. */
const DNeed: Record<Ecurrency, [nProp: EProp, sEvent: Emsg]> = {
  [Ecurrency.nBaozi]: [EProp.Baozi, Emsg.ChangeBaozi],
  [Ecurrency.nYuanbao]: [EProp.Yuanbao, Emsg.ChangeYuanbao],
  [Ecurrency.nYinzi]: [EProp.Yinzi, Emsg.ChangeYinzi],
  [Ecurrency.nBattleCopperCash]: [EProp.BattleCopperCash, Emsg.ChangeBattleCopperCash],
  [Ecurrency.nWeaponQianghua]: [EProp.WeaponQh, Emsg.ChangeWeaponStrengthCount],
  [Ecurrency.nWeaponJinjie]: [EProp.WeaponJj, Emsg.ChangeWeaponAdvanceCount],
  [Ecurrency.DrawCardRollByCom]: [EProp.DrawCardRollByCom, Emsg.ChangeDrawCardRollByCom],
  [Ecurrency.DrawCardRollByXiangding]: [EProp.DrawCardRollByXiangding, Emsg.ChangeDrawCardRollByXiangding],
};

/** The change event of each prop a need widget can show. */
const DPropEvent: Partial<Record<number, Emsg>> = Object.fromEntries(Object.values(DNeed));

/** The stamina text: current and cap ("25/30", "45/30" above the cap). */
export function sBaozi(nCur: number): string {
  return currency2str(nCur) + '/' + StrengthUtils.NMaxStrength;
}

export class Fcurrency extends BaseUI {
  _ini: Fcurrency2ini | null = null;
  _eProp = 0;
  _nBaozi = -1;

  private readonly _fTick = (): void => {
    if (PropUtils.getPropCount(EProp.Baozi) !== this._nBaozi) this._draw();
  };

  override onEnable(): void {
    const ini = (this._ini = this.getComponent(Fcurrency2ini));
    if (!ini) return;
    const d = DCurrency[ini.eCurrency];
    if (!d) {
      this.err('Fcurrency', ini.eCurrency);
      return;
    }
    const [nProp, sEvent, open] = d;
    this._eProp = nProp;
    if (open) this.regClick(this.node, () => { openFrmPair(open); });
    if (ini.imgIcon) void this.replaceImg(ini.imgIcon as SpriteReplace, CardImgUrl.daoju + nProp);
    this.regMsg(sEvent, () => this._draw());
    if (nProp === EProp.Baozi) this.schedule(this._fTick, 1);
    this._draw();
  }

  override onDisable(): void {
    this.unschedule(this._fTick);
    this.unregAllreg();
    this._ini = null;
  }

  private _draw(): void {
    const lab = this._ini?.labCurrency;
    if (!lab || !this._eProp) return;
    const n = PropUtils.getPropCount(this._eProp);
    if (this._eProp === EProp.Baozi) {
      this._nBaozi = n;
      lab.string = sBaozi(n);
    } else {
      lab.string = currency2str(n);
    }
  }
}
registerComponent('Fcurrency', Fcurrency);

export class FcurrencyNeed extends BaseUI {
  _ini: FcurrencyNeed2ini | null = null;
  _eProp = 0;
  _nNeed = 0;

  get nNeed(): number {
    return this._nNeed;
  }

  set nNeed(v: number) {
    this._nNeed = v;
    this._drawText();
  }

  /** Shows that prop from now on, whatever the binding's kind says. */
  updateEcurrency(nProp: number, nNeed: number): void {
    this._eProp = nProp;
    this._nNeed = nNeed;
    if (this.enabledInHierarchy) this._redraw();
  }

  override onEnable(): void {
    const ini = (this._ini = this.getComponent(FcurrencyNeed2ini));
    if (!ini) return;
    if (!this._eProp) {
      const nProp = DNeed[ini.eCurrency]?.[0];
      if (!nProp) {
        this.err('eCurrency', ini.eCurrency);
        return;
      }
      this._eProp = nProp;
    }
    this._redraw();
  }

  override onDisable(): void {
    this.unregAllreg();
    this._ini = null;
  }

  private _redraw(): void {
    const ini = this._ini;
    if (!ini) return;
    const sEvent = DPropEvent[this._eProp];
    if (!sEvent) {
      this.err('eProp', this._eProp);
      return;
    }
    this.unregAllMsg();
    this.regMsg(sEvent, () => this._drawText());
    if (ini.imgIcon) void this.replaceImg(ini.imgIcon, CardImgUrl.daoju + this._eProp);
    this._drawText();
  }

  private _drawText(): void {
    const rt = this._ini?.rtNeed;
    if (!rt || !this._eProp || !this.enabledInHierarchy) return;
    rt.string = StrDefine.getNeedCount(PropUtils.getPropCount(this._eProp), this._nNeed, currency2str2k);
  }
}
registerComponent('FcurrencyNeed', FcurrencyNeed);
