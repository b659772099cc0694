/**
 * The effect lines of a lord or a weapon, on the node of a `FjunzAndWeaponEffect2ini` (which adds this logic
 * by name). A touch on the list opens the keyword description of the lord or weapon at the touch.
 */
import { registerComponent } from '../engine/Component';
import type { EventTouch } from '../engine/input/Touch';
import type { Node } from '../engine/Node';
import { BaseUI } from '../framework/BaseUI';
import type { WeaponData } from '../data/WeaponDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { FjunzAndWeaponEffect2ini } from '../views/FjunzAndWeaponEffect2ini';
import { EffectListShowUtils } from './EffectListShowUtils';

/** A weapon record, or a weapon table id for a fresh weapon of that id. */
export type WeaponOrTable = WeaponData | number;

export class FjunzAndWeaponEffect extends BaseUI {
  _ini: FjunzAndWeaponEffect2ini | null = null;
  /** The lord is shown (else the weapon). */
  _bJunz = true;
  _nJunz = 0;
  _weapon: WeaponOrTable | null = null;
  /** Exists while the widget is enabled. */
  _list: EffectListShowUtils | null = null;
  _ndTouch: Node | null = null;

  __fOnTouch = (e: EventTouch): void => this._onTouch(e);

  override onEnable(): void {
    const ini = this.node.getComponent(FjunzAndWeaponEffect2ini);
    this._ini = ini;
    if (!ini) {
      this.err('onEnable no FjunzAndWeaponEffect2ini');
      return;
    }
    this._list = new EffectListShowUtils(ini.scv, ini.Fcopy);
    const nd = ini.scv?.node ?? null;
    if (nd) this.regClickStartUseCapture(nd, this.__fOnTouch);
    this._ndTouch = nd;
    this.refresh();
  }

  override onDisable(): void {
    this._list?.destroy();
    this._list = null;
    if (this._ndTouch) this.unregClickStartUseCapture(this._ndTouch, this.__fOnTouch);
    this._ndTouch = null;
    this._ini = null;
    this.unregAllreg();
  }

  updateJunz(nJunz: number): void {
    this._bJunz = true;
    this._nJunz = Number(nJunz) || 0;
    this.refresh();
  }

  updateWeapon(weapon: WeaponOrTable | null | undefined): void {
    this._bJunz = false;
    this._weapon = weapon ?? null;
    this.refresh();
  }

  /** The weapon's table id, 0 without a weapon. */
  private _weaponTable(): number {
    const w = this._weapon;
    if (w === null || w === undefined) return 0;
    return typeof w === 'number' ? w : Number(w.nTable) || 0;
  }

  refresh(): void {
    const ini = this.node?.getComponent(FjunzAndWeaponEffect2ini);
    if (ini?.imgTitle) {
      const sf = ini.asfTitle[this._bJunz ? 0 : 1];
      if (sf) ini.imgTitle.spriteFrame = sf;
    }
    if (!this.enabledInHierarchy || !this._list) return;
    if (this._bJunz) {
      if (!this._nJunz) return;
      this._list.update(TabMgr.TabJunzhu.getEffectListByTable(this._nJunz));
      return;
    }
    const w = this._weapon;
    if (w === null || w === undefined) return;
    this._list.update(typeof w === 'number' ? TabMgr.TabWuqi.getEffectListByTable(w) : TabMgr.TabWuqi.getEffectList(w));
  }

  private _onTouch(e: EventTouch): void {
    // the tables place the keyword pop-up at whatever anchor they get; a touch puts it at the finger
    const anchor = e as unknown as Node;
    if (this._bJunz) {
      if (this._nJunz) TabMgr.TabJunzhu.showDescSingle(this._nJunz, anchor);
    } else {
      const id = this._weaponTable();
      if (id) TabMgr.TabWuqi.showDescSingle(id, anchor);
    }
  }
}
registerComponent('FjunzAndWeaponEffect', FjunzAndWeaponEffect);
