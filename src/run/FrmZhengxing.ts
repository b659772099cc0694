/**
 * The formation list "阵型预览": level, base troops, multiplier and times played of each ordinary formation,
 * at the run's formation levels. Formations above 9 show only once raised to level 2.
 */
import type { Node } from '../engine/Node';
import { CardImgUrl } from '../define/Emsg';
import { BaseFrm } from '../framework/BaseFrm';
import { QZ } from '../framework/QZ';
import { initScvFlexible, type ScvFlexible } from '../framework/ScvFlexible';
import { TabMgr } from '../tables/TabMgr';
import { SkillMgr } from '../battle/SkillMgr';
import { FrmZhengxing2ini } from '../views/FrmZhengxing2ini';
import { Fzhengxing2ini } from '../views/Fzhengxing2ini';
import { SEvtBGHand1Hide } from './FrmBattle';

/** Formations above this id are listed only from level 2. */
const NMaxAlwaysShown = 9;

/** One row of the list. */
export interface ZhengxingRow {
  nBase: number;
  nRatio: number;
  nTimes: number;
  nLv: number;
  sPathSample: string;
  sZhengxing: string;
}

/** The rows of the list, by formation id, in listing order. */
export function getZhengxingRows(): [number, ZhengxingRow][] {
  const tab = TabMgr.TabZhenxing;
  const out: [number, ZhengxingRow][] = [];
  for (const id of tab.getIDByShow()) {
    const nLv = SkillMgr.getPaiXingLevelObj(id);
    if (id > NMaxAlwaysShown && nLv <= 1) continue;
    const d = tab.getCouMaData(id, nLv);
    out.push([id, {
      nBase: d.couma,
      nRatio: d.beilv,
      nTimes: SkillMgr.getPaiXing(id),
      nLv,
      sPathSample: CardImgUrl.zhengxingpai + id,
      sZhengxing: String(tab.getDct(id)?.formation ?? ''),
    }]);
  }
  return out;
}

export class FrmZhengxing extends BaseFrm {
  _ini: FrmZhengxing2ini | null = null;
  _scv: ScvFlexible<number> | null = null;
  _dRow = new Map<number, ZhengxingRow>();

  override onShowEx(): void {
    const ini = this.ini(FrmZhengxing2ini);
    this._ini = ini;
    if (!ini?.scv || !ini.Fzhengxing) return;
    const first = this.node.children[0];
    if (first) this.regClick(first, () => this.closeFrm());
    const rows = getZhengxingRows();
    this._dRow = new Map(rows);
    this._scv = initScvFlexible<number>(this, ini.scv, ini.Fzhengxing, this._updateRow, () => {}, 2);
    this._scv.createItems(rows.map(([id]) => id));
  }

  override onCloseEx(): void {
    this._scv?.destroy();
    this._scv = null;
    this._dRow.clear();
    this._ini = null;
    QZ.MsgToFrmMgr?.emit(SEvtBGHand1Hide);
  }

  private _updateRow(node: Node, id: number): void {
    const row = this._dRow.get(id);
    const v = node.getComponent(Fzhengxing2ini);
    if (!row || !v) return;
    if (v.labLv) v.labLv.string = 'Lv.' + row.nLv;
    if (v.labZhengxing) v.labZhengxing.string = row.sZhengxing;
    if (v.labBase) v.labBase.string = String(row.nBase);
    if (v.labRatio) v.labRatio.string = 'x' + row.nRatio;
    if (v.labTimes) v.labTimes.string = String(row.nTimes);
    if (v.imgSample) void this.replaceImg(v.imgSample as never, row.sPathSample);
  }
}
