import { getComponentClass } from '../engine/Component';
import { instantiate } from '../engine/instantiate';
import { Prefab } from '../engine/assets/Prefab';
import type { AssetType } from '../engine/assets/loaders';
import type { TabFrmRow } from '../define/TabFrmData';
import '../tables/TabFrm';
import { BaseLoad } from './BaseLoad';
import { BaseFrm } from './BaseFrm';
import { QZ } from './QZ';

/**
 * Frame prefabs of the "res" bundle at the frame table's folder + "/" + frame name. Kept for the life of the
 * app (not emptied by `removeAllByAuto`).
 */
export class ResPrefab extends BaseLoad<Prefab> {
  constructor() {
    super();
    this.sClassName = 'ResPrefab';
    this.bAutoRemoveAll = false;
  }

  getType(): AssetType<Prefab> {
    return Prefab;
  }

  /**
   * A new, hidden, unparented frame: a fresh instance of the frame's prefab with the logic class of the
   * frame's name added to its root, name and type set.
   */
  async getFrm(sName: string): Promise<BaseFrm> {
    const row = this._getRow(sName);
    const sPath = row.path + '/' + sName;
    await this.load(sPath);
    const prefab = this.getAsset(sPath);
    if (!prefab) {
      this.err('getFrm removed while loading', sPath);
      throw new Error('getFrm removed while loading ' + sPath);
    }
    const node = instantiate(prefab);
    node.active = false;
    const Ctor = getComponentClass(sName);
    if (!Ctor || !(Ctor === BaseFrm || Ctor.prototype instanceof BaseFrm)) {
      this.err('getFrm no frame class', sName);
      node.destroy();
      throw new Error('getFrm no frame class ' + sName);
    }
    const frm = node.addComponent(Ctor) as BaseFrm;
    frm.setFrmName(sName);
    frm.setFrmType(row.type);
    return frm;
  }

  /** Loads the frame's prefab into the cache without instantiating it; answers the name. */
  async preload(sName: string): Promise<string> {
    const row = this._getRow(sName);
    await this.load(row.path + '/' + sName);
    return sName;
  }

  private _getRow(sName: string): TabFrmRow {
    const row = QZ.TabFrm.getDct(sName);
    if (!row) {
      this.err('getFrm no find', sName);
      throw new Error('getFrm no find ' + sName);
    }
    return row;
  }
}
