/**
 * The luck challenge's points and reward tiers: the six counters, the total, the counted draws, and one row
 * per tier (claimable first). Closing it with nothing left to claim after 300 counted draws ends the challenge.
 */
import { StrDefine } from '../define/StrDefine';
import { NMaxDrawCardTimesByOuhuang } from '../define/GameDefine';
import { instantiate } from '../engine/instantiate';
import type { Node } from '../engine/Node';
import { Sprite } from '../engine/ui/Sprite';
import { BaseFrm } from '../framework/BaseFrm';
import { DataLinks } from '../data/DataLinks';
import { PropUtils } from '../data/PropUtils';
import { FDrawOuhangJiFen2ini } from '../views/FDrawOuhangJiFen2ini';
import { FrmDrawOuhangJiFen2ini } from '../views/FrmDrawOuhangJiFen2ini';
import { DrawCardDataMgr } from './DrawCardDataMgr';
import { DrawCardUtils } from './DrawCardUtils';
import { claimOuhuangTiers, getOuhuangTierRows, type OuhuangTierRow } from './DrawCardView';

export class FrmDrawOuhangJiFen extends BaseFrm {
  _ini: FrmDrawOuhangJiFen2ini | null = null;
  aRow: OuhuangTierRow[] = [];
  private _aRowNode: Node[] = [];

  override onShowEx(): void {
    const ini = (this._ini = this.ini(FrmDrawOuhangJiFen2ini));
    this.regClick(this.node, this.closeFrm);
    if (!ini) {
      this.err('onShowEx no FrmDrawOuhangJiFen2ini');
      return;
    }
    this.regClick(ini.btnClose);
    this.regClick(ini.btnRec);
    this.aRow = getOuhuangTierRows();
    this._fillList();
    this._setRecGrey(!DrawCardUtils.bCanRecByOuhuang);
    const aLab = (nd: Node | null) => nd?.children ?? [];
    const aFinish = DrawCardUtils.getFinishTimesByOuhuang();
    const aShow = DrawCardUtils.aJifenShowByOuhuang;
    const aTotal = DrawCardUtils.aTotalJifenByOuhuang;
    aLab(ini.FfinishTimes).forEach((nd, i) => this.setLab(nd, aFinish[i] ?? ''));
    aLab(ini.FjifenReward).forEach((nd, i) => this.setLab(nd, aShow[i] ?? ''));
    aLab(ini.FjifenTotal).forEach((nd, i) => this.setLab(nd, aTotal[i] ?? ''));
    const n = DrawCardDataMgr.ouhuang.nTotalDraw;
    if (ini.labTotalJifen) this.setLab(ini.labTotalJifen, DrawCardUtils.nTotalJifenByOuhuang);
    if (ini.labTotalDrawCard) this.setLab(ini.labTotalDrawCard, n + '/' + NMaxDrawCardTimesByOuhuang);
    if (ini.pbTotalDrawCard) ini.pbTotalDrawCard.progress = Math.min(1, n / NMaxDrawCardTimesByOuhuang);
  }

  override onCloseEx(): void {
    for (const nd of this._aRowNode) nd.destroy();
    this._aRowNode = [];
    this._ini = null;
    if (!DrawCardUtils.bCanRecByOuhuang && DrawCardUtils.bNotDrawCardTimesByOuhuang) {
      DrawCardDataMgr.setOuhuangOpen(false);
      DataLinks.showConfirm({ sContent: StrDefine.sEndByOuhuang });
    }
  }

  private _setRecGrey(b: boolean): void {
    const sp = this._ini?.btnRec?.node.getComponent(Sprite);
    if (sp) sp.grayscale = b;
  }

  private _fillList(): void {
    const ini = this._ini!;
    const content = ini.scv?.content;
    if (!content || !ini.FDrawOuhangJiFen) return;
    ini.FDrawOuhangJiFen.active = false;
    for (const nd of this._aRowNode) nd.destroy();
    content.removeAllChildren();
    this._aRowNode = this.aRow.map((r) => {
      const nd = instantiate(ini.FDrawOuhangJiFen!);
      nd.active = true;
      content.addChild(nd);
      this._drawRow(nd, r, true);
      return nd;
    });
  }

  private _drawRow(nd: Node, r: OuhuangTierRow, bFirst: boolean): void {
    const row = nd.getComponent(FDrawOuhangJiFen2ini);
    if (!row) {
      this.err('_drawRow no FDrawOuhangJiFen2ini');
      return;
    }
    if (row.canRecBg) row.canRecBg.active = r.bCanRec;
    if (row.labJifen) this.setLab(row.labJifen, r.nJifenNeed);
    if (!bFirst) return;
    row.aProp.forEach((ndProp, j) => {
      const pair = r.aReward[j];
      ndProp.active = !!pair;
      if (!pair) return;
      PropUtils.updateProp(this, ndProp, pair[0], pair[1]);
      this.regClick(ndProp, this.onProp, pair[0]);
    });
  }

  onProp(_nd: Node, extra?: unknown): void {
    const nProp = Number(extra);
    PropUtils.showPropDesc(nProp);
  }

  onbtnClose(): void {
    this.closeFrm();
  }

  /** Claims every claimable tier at once; the rows are redrawn where they stand. */
  onbtnRec(): void {
    if (!this.aRow.some((r) => r.bCanRec)) {
      DataLinks.showMsg(StrDefine.sNoRec);
      return;
    }
    const aReward = claimOuhuangTiers(this.aRow);
    this._setRecGrey(true);
    this.aRow.forEach((r, i) => { if (this._aRowNode[i]) this._drawRow(this._aRowNode[i], r, false); });
    DataLinks.showRewardProp(aReward);
  }
}
