/** The level-up pop-up: the old and new level and office, and the rewards of every level passed, one by one. */
import { isValid } from '../engine/Component';
import { instantiate } from '../engine/instantiate';
import type { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { Button } from '../engine/ui/Button';
import { BaseFrm } from '../framework/BaseFrm';
import { PropUtils, type PropPair } from '../data/PropUtils';
import type { LvupRequest } from '../data/LvupUtils';
import { TabMgr } from '../tables/TabMgr';
import { FrmAddLevel2ini } from '../views/FrmAddLevel2ini';

declare module '../define/FrmParam' {
  interface FrmParams {
    FrmAddLevel: LvupRequest;
  }
}

/** Seconds between two reward cells. */
export const NAddLevelCellStep = 0.2;

export class FrmAddLevel extends BaseFrm {
  _ini: FrmAddLevel2ini | null = null;
  /** The pairs still to show, the next one last. */
  _aLeft: PropPair[] = [];
  _aCell: Node[] = [];

  __fTick = (): void => this._addOne();

  override onShowEx(d?: LvupRequest): void {
    const ini = this.ini(FrmAddLevel2ini);
    this._ini = ini;
    if (!ini || !d) return;
    this._aLeft = [...(d.aaProp ?? [])].reverse();
    this.regClick(this.node, () => this.closeFrm());
    const lv = (n: number) => '等级' + n;
    const job = (n: number) => String(TabMgr.TabDengji.getDct(n)?.official ?? '');
    if (ini.labLv) ini.labLv.string = lv(d.nLv);
    if (ini.labLvNext) ini.labLvNext.string = lv(d.nLvNew);
    if (ini.labJob) ini.labJob.string = job(d.nLv);
    if (ini.labJobNext) ini.labJobNext.string = job(d.nLvNew);
    ini.layout?.getComponent(UITransform)?.setContentSize(0, 0);
    if (ini.Fprop) {
      ini.Fprop.active = false;
      ini.Fprop.setPosition(0, 0);
    }
    this.schedule(this.__fTick, NAddLevelCellStep);
  }

  override onCloseEx(): void {
    this.unschedule(this.__fTick);
    for (const c of this._aCell) if (isValid(c)) c.destroy();
    this._aCell = [];
    this._aLeft = [];
    this._ini = null;
  }

  private _addOne(): void {
    const pair = this._aLeft.pop();
    const ini = this._ini;
    if (!pair || !ini?.Fprop || !ini.layout) {
      this.unschedule(this.__fTick);
      return;
    }
    const cell = instantiate(ini.Fprop);
    PropUtils.updateProp(this, cell, pair[0], pair[1]);
    ini.layout.node.addChild(cell);
    cell.active = true;
    this.iniAddIfNo(cell, Button);
    this.regClick(cell, () => PropUtils.showPropDesc(pair[0]));
    this._aCell.push(cell);
  }
}
