/** The draw analysis of a pool: totals, averages, the targeted rate and the five-star history as bars. */
import { EDrawCardType } from '../define/Enums';
import { instantiate } from '../engine/instantiate';
import { UITransform } from '../engine/UITransform';
import { BaseFrm } from '../framework/BaseFrm';
import { FdrawParse2ini } from '../views/FdrawParse2ini';
import { FrmDrawParse2ini } from '../views/FrmDrawParse2ini';
import { DrawCardDataMgr } from './DrawCardDataMgr';
import {
  getAverage5StarNeed,
  getJunzName,
  getParseFigures,
  getParseRows,
  getWeaponName,
  type DrawParseRow,
} from './DrawCardView';

declare module '../define/FrmParam' {
  interface FrmParams {
    FrmDrawParse: EDrawCardType;
  }
}

export class FrmDrawParse extends BaseFrm {
  _ini: FrmDrawParse2ini | null = null;

  override onShowEx(ePool?: EDrawCardType): void {
    const ini = (this._ini = this.ini(FrmDrawParse2ini));
    this.regClick(this.node, this.closeFrm);
    if (!ini) {
      this.err('onShowEx no FrmDrawParse2ini');
      return;
    }
    if (ini.FdrawParse) ini.FdrawParse.active = false;
    if (ini.lab5StarNeedCountByWeapon) {
      this.setLab(ini.lab5StarNeedCountByWeapon, getAverage5StarNeed(DrawCardDataMgr.getPool(EDrawCardType.weapon)));
    }
    for (const t of [ini.tglChangzhu, ini.tglXianding, ini.tglWeapon]) this.regToggle(t, this.onTgl);
    const tgl = ePool === EDrawCardType.weapon ? ini.tglWeapon : ePool === EDrawCardType.xianding ? ini.tglXianding : ini.tglChangzhu;
    if (tgl) tgl.isChecked = true;
    this.drawSelected();
  }

  override onCloseEx(): void {
    this._ini = null;
  }

  onTgl(): void {
    this.drawSelected();
  }

  drawSelected(): void {
    const ini = this._ini;
    if (!ini) return;
    if (ini.tglChangzhu?.isChecked) this.drawPool(EDrawCardType.changzhu);
    else if (ini.tglXianding?.isChecked) this.drawPool(EDrawCardType.xianding);
    else this.drawPool(EDrawCardType.weapon);
  }

  drawPool(e: EDrawCardType): void {
    const ini = this._ini!;
    const rec = DrawCardDataMgr.getPool(e);
    const f = getParseFigures(rec);
    if (ini.labTotalDrawCard) this.setLab(ini.labTotalDrawCard, f.sTotal);
    if (ini.labAverageChuJin) this.setLab(ini.labAverageChuJin, f.sAverage);
    if (ini.lab5StarCount) this.setLab(ini.lab5StarCount, f.s5Star);
    const bAskew = e !== EDrawCardType.changzhu;
    if (ini.labXiaobaodibuwai) {
      ini.labXiaobaodibuwai.node.active = bAskew;
      if (bAskew) this.setLab(ini.labXiaobaodibuwai, f.sAskew);
    }
    if (e !== EDrawCardType.weapon && ini.lab5StarNeedCount) this.setLab(ini.lab5StarNeedCount, getAverage5StarNeed(rec));
    this._fillList(getParseRows(rec, e === EDrawCardType.weapon ? getWeaponName : getJunzName));
  }

  private _fillList(aRow: DrawParseRow[]): void {
    const ini = this._ini!;
    const content = ini.scv?.content;
    if (!content || !ini.FdrawParse) return;
    for (const ch of content.children.slice()) ch.destroy();
    content.removeAllChildren();
    for (const r of aRow) {
      const nd = instantiate(ini.FdrawParse);
      nd.active = true;
      content.addChild(nd);
      const row = nd.getComponent(FdrawParse2ini);
      if (!row) {
        this.err('_fillList no FdrawParse2ini');
        continue;
      }
      const bar = r.bGreenBg ? row.bgGreen : row.bgRed;
      if (row.bgGreen) row.bgGreen.active = r.bGreenBg;
      if (row.bgRed) row.bgRed.active = !r.bGreenBg;
      const ui = bar?.getComponent(UITransform);
      if (ui) ui.setContentSize(r.nBgLen, ui.height);
      if (row.imgQuestion) row.imgQuestion.active = r.bQuestion;
      if (row.img) {
        row.img.node.active = !r.bQuestion;
        const lab = row.img.node.getChildByName('lab');
        if (lab) this.setLab(lab, r.sName);
      }
      if (row.wai) row.wai.active = false;
      if (row.labDrawCount) this.setLab(row.labDrawCount, r.sDrawCount);
    }
  }
}
