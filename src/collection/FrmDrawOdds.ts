/** The published odds of a pool: four rows of title and value; a tap anywhere closes it. */
import { EDrawCardType } from '../define/Enums';
import { StrDefine } from '../define/StrDefine';
import { BaseFrm } from '../framework/BaseFrm';
import { FrmDrawOdds2ini } from '../views/FrmDrawOdds2ini';
import { getOddsRows } from './DrawCardView';

declare module '../define/FrmParam' {
  interface FrmParams {
    FrmDrawOdds: EDrawCardType;
  }
}

export class FrmDrawOdds extends BaseFrm {
  override onShowEx(ePool?: EDrawCardType): void {
    const ini = this.ini(FrmDrawOdds2ini);
    this.regClick(this.node, this.closeFrm);
    if (!ini) {
      this.err('onShowEx no FrmDrawOdds2ini');
      return;
    }
    const e = ePool ?? EDrawCardType.changzhu;
    if (ini.labTitle) this.setLab(ini.labTitle, [...StrDefine.getDrawCardOddsShowName(e)].join('\n'));
    const aRow = getOddsRows(e);
    const aBg = ini.Fbg?.children ?? [];
    const aTitle = ini.Ftitle?.children ?? [];
    const aOdds = ini.Fodds?.children ?? [];
    const n = Math.min(aBg.length, aTitle.length, aOdds.length);
    for (let i = 0; i < n; i++) {
      const row = aRow[i];
      for (const nd of [aBg[i], aTitle[i], aOdds[i]]) nd.active = !!row;
      if (!row) continue;
      this.setLab(aTitle[i], row[0]);
      this.setLab(aOdds[i], row[1]);
    }
  }
}
