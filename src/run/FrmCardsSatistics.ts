/**
 * The roster "兵簿名册": every card of the run grouped by camp, grey where it is no longer in the deck, with
 * the deck's count per point and per camp.
 */
import type { Node } from '../engine/Node';
import { Label } from '../engine/ui/Label';
import { BaseFrm } from '../framework/BaseFrm';
import { initScvFlexible, type ScvFlexible } from '../framework/ScvFlexible';
import { PropUtils } from '../data/PropUtils';
import { CardMgr } from '../battle/CardMgr';
import { JiangpaiUtils } from '../battle/JiangpaiUtils';
import type { CardData } from '../battle/types';
import { FrmCardsSatistics2ini } from '../views/FrmCardsSatistics2ini';

/** Seconds the description of a tapped card stays. */
const NDescClose = 7;
/** The ace counts above the king. */
const rank = (c: CardData): number => (c.id === 1 ? 14 : c.id);

/**
 * The roster's rows: camps ascending; in a camp the deck's cards, then the hand's, then those scored, each
 * group by point from high to low; cut into rows of `nPerRow`, a camp always starting a new row.
 */
export function getRosterRows(huase: Readonly<Record<number, readonly CardData[]>>, nPerRow: number): CardData[][] {
  const rows: CardData[][] = [];
  const n = Math.max(1, nPerRow);
  for (const camp of Object.keys(huase).map(Number).sort((a, b) => a - b)) {
    const cards = [...huase[camp]].sort((a, b) => a.isChuPai - b.isChuPai || rank(b) - rank(a));
    for (let i = 0; i < cards.length; i += n) rows.push(cards.slice(i, i + n));
  }
  return rows;
}

export class FrmCardsSatistics extends BaseFrm {
  _ini: FrmCardsSatistics2ini | null = null;
  _scv: ScvFlexible<number> | null = null;
  _dRow = new Map<number, CardData[]>();

  getIni(): FrmCardsSatistics2ini | null {
    return this.ini(FrmCardsSatistics2ini);
  }

  override onShowEx(): void {
    const ini = this.getIni();
    this._ini = ini;
    if (!ini?.scv || !ini.Fcopy) return;
    this.regClick(this.node, () => this.closeFrm());
    const { huase, cardYuLiang } = CardMgr.getAllCardData();
    let nTotal = 0;
    for (const ch of ini.num?.children ?? []) {
      const n = cardYuLiang[Number(ch.name)] ?? 0;
      nTotal += n;
      const lab = ch.getComponent(Label);
      if (lab) lab.string = String(n);
    }
    for (const ch of ini.num2zhengying?.children ?? []) {
      const lab = ch.getComponent(Label);
      if (lab) lab.string = String((huase[Number(ch.name)] ?? []).filter((c) => c.isChuPai === 0).length);
    }
    const total = ini.total?.getComponent(Label);
    if (total) total.string = String(nTotal);
    const nPerRow = this._cells(ini.Fcopy).length;
    const rows = getRosterRows(huase, nPerRow);
    this._dRow = new Map(rows.map((r, i) => [i + 1, r]));
    this._scv = initScvFlexible<number>(this, ini.scv, ini.Fcopy, this._updateRow, this._createRow, 0);
    this._scv.createItems(rows.map((_, i) => i + 1));
  }

  override onCloseEx(): void {
    this._scv?.destroy();
    this._scv = null;
    this._dRow.clear();
    this._ini = null;
  }

  /** The cells of a row: the children of its first child. */
  private _cells(row: Node): readonly Node[] {
    return row.children[0]?.children ?? [];
  }

  private _createRow(row: Node): void {
    for (const cell of this._cells(row)) {
      const face = cell.getChildByName('battleCard');
      if (face) this.regClick(face, () => this._onCell(row, cell));
    }
  }

  private _updateRow(row: Node, id: number): void {
    const cards = this._dRow.get(id) ?? [];
    this._cells(row).forEach((cell, i) => {
      const c = cards[i];
      cell.active = !!c;
      if (c) PropUtils.updateFbattleCard2mingce(this, cell, { ...c });
    });
  }

  private _onCell(row: Node, cell: Node): void {
    const id = this._scv?.getIDByItem(row);
    const c = id !== undefined ? this._dRow.get(id)?.[this._cells(row).indexOf(cell)] : undefined;
    if (c) JiangpaiUtils.showDesc(c, cell, null, NDescClose);
  }
}
