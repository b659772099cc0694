/** The lord pick pop-up: one lord out of the roster, handed to the caller's callback on "装备". */
import type { Node } from '../engine/Node';
import { Button } from '../engine/ui/Button';
import { AnimUtils } from '../framework/AnimUtils';
import { BaseFrm } from '../framework/BaseFrm';
import { QZ } from '../framework/QZ';
import { initScvFlexible, type ScvFlexible } from '../framework/ScvFlexible';
import { FrmSelectRole2ini } from '../views/FrmSelectRole2ini';
import { JunzUtils, type JunzUseData } from './JunzUtils';

declare module '../define/FrmParam' {
  interface FrmParams {
    /** receives the picked lord id */
    FrmSelectRole: (nJunz: number) => void;
  }
}

const NListSpacing = 20;

export class FrmSelectRole extends BaseFrm {
  _ini: FrmSelectRole2ini | null = null;
  fSelect: ((nJunz: number) => void) | null = null;
  nIDSelect = 0;
  dData: Record<number, JunzUseData> = {};
  scv: ScvFlexible<number> | null = null;

  override onShowEx(fSelect?: (nJunz: number) => void): void {
    this.fSelect = typeof fSelect === 'function' ? fSelect : null;
    this.nIDSelect = 0;
    const ini = this.ini(FrmSelectRole2ini);
    this._ini = ini;
    if (!ini) return;
    this.regClick(this.node, () => this.closeFrmNotCloseAnim());
    if (ini.btnExit) this.regClick(ini.btnExit);
    if (ini.btnEquip) this.regClick(ini.btnEquip);
    const aID = JunzUtils.getIDSortList();
    this.nIDSelect = aID[0] ?? 0;
    this.dData = JunzUtils.getDctUseList(aID);
    if (ini.scv && ini.FmajorGeneral) {
      this.scv = initScvFlexible<number>(this, ini.scv, ini.FmajorGeneral, this._updateCell, this._createCell, NListSpacing);
      this.scv.createItems(aID);
    }
    if (ini.Flist) AnimUtils.openByScaleY(ini.Flist, ini.mask);
  }

  override onCloseEx(): void {
    this.fSelect = null;
    this.scv?.destroy();
    this.scv = null;
    this.dData = {};
    this._ini = null;
  }

  private _createCell(node: Node): void {
    this.iniAddIfNo(node, Button);
    this.regClick(node, () => this._onCell(node));
  }

  private _updateCell(node: Node, id: number): void {
    JunzUtils.updateJunz(this, node, id, id === this.nIDSelect, !!this.dData[id]?.bNotHas);
  }

  private _onCell(node: Node): void {
    const id = this.scv?.getIDByItem(node);
    if (!id || id === this.nIDSelect) return;
    this.nIDSelect = id;
    this.scv?.updateItemAll();
  }

  private _shrinkClose(): void {
    const ini = this._ini;
    if (ini?.Flist) AnimUtils.closeByScaleY(ini.Flist, ini.mask, () => this.closeFrmNotCloseAnim());
    else this.closeFrmNotCloseAnim();
  }

  onbtnExit(): void {
    this._shrinkClose();
  }

  onbtnEquip(): void {
    const sRefusal = JunzUtils.getSelectRoleRefusal(this.nIDSelect);
    if (sRefusal) {
      QZ.showMsg?.(sRefusal);
      return;
    }
    const f = this.fSelect;
    const id = this.nIDSelect;
    this._shrinkClose();
    f?.(id);
  }
}
