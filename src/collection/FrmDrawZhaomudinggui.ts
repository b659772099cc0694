/** The choice of a pool's five-star target between its two limited candidates; stored on "确定". */
import { CardImgUrl } from '../define/Emsg';
import { EDrawCardType } from '../define/Enums';
import { StrDefine } from '../define/StrDefine';
import type { Node } from '../engine/Node';
import { BaseFrm } from '../framework/BaseFrm';
import { FrmDrawZhaomudinggui2ini } from '../views/FrmDrawZhaomudinggui2ini';
import { DrawCardDataMgr } from './DrawCardDataMgr';
import { getJunzName, getWeaponName } from './DrawCardView';

declare module '../define/FrmParam' {
  interface FrmParams {
    FrmDrawZhaomudinggui: EDrawCardType.xianding | EDrawCardType.weapon;
  }
}

export class FrmDrawZhaomudinggui extends BaseFrm {
  _ini: FrmDrawZhaomudinggui2ini | null = null;
  eDrawCardType: EDrawCardType = EDrawCardType.xianding;
  /** the selected candidate; 0 = none */
  nSelect = 0;
  aCandidate: readonly number[] = [];

  override onShowEx(ePool?: EDrawCardType): void {
    if (ePool !== EDrawCardType.xianding && ePool !== EDrawCardType.weapon) {
      this.err('onShowEx', ePool);
      this.closeFrmNotCloseAnim();
      return;
    }
    this.eDrawCardType = ePool;
    const ini = (this._ini = this.ini(FrmDrawZhaomudinggui2ini));
    if (!ini) {
      this.err('onShowEx no FrmDrawZhaomudinggui2ini');
      return;
    }
    this.aCandidate = DrawCardDataMgr.getAppiontCandidates(ePool).slice().sort((a, b) => a - b);
    const sPath = ePool === EDrawCardType.weapon ? CardImgUrl.weaponsm : CardImgUrl.junzsm;
    [ini.img1, ini.img2].forEach((nd, i) => {
      if (!nd) return;
      this.regClick(nd, this.onCandidate, i);
      const id = this.aCandidate[i];
      // the newest request wins: cleared first, then the candidate's picture
      void this.replaceImg(nd, '');
      if (id) void this.replaceImg(nd, sPath + id);
    });
    this.regClick(ini.btnConfirm);
    const rec = DrawCardDataMgr.getPool(ePool);
    this.nSelect = rec.nTableAppiontAskew;
    if (ini.rtOdds) this.setRT(ini.rtOdds, StrDefine.getHaveOddsToGet5star(rec.nOddsAskew, ePool));
    if (ini.labTitle) this.setLab(ini.labTitle, StrDefine.getSelectOddsUp(ePool));
    this.redraw();
  }

  override onCloseEx(): void {
    this._ini = null;
  }

  /** A tap selects the candidate; a tap on the selected one clears the selection. */
  onCandidate(_node: Node, extra?: unknown): void {
    const i = Number(extra);
    const id = this.aCandidate[i] ?? 0;
    this.nSelect = this.nSelect === id ? 0 : id;
    this.redraw();
  }

  redraw(): void {
    const ini = this._ini;
    if (!ini) return;
    const bWeapon = this.eDrawCardType === EDrawCardType.weapon;
    const sName = this.nSelect ? (bWeapon ? getWeaponName(this.nSelect) : getJunzName(this.nSelect)) : '';
    if (ini.rtName) this.setRT(ini.rtName, StrDefine.getWhoHaveOddsToGet5star(sName));
    [ini.img1, ini.img2].forEach((nd, i) => {
      const tip = nd?.getChildByName('tipSelect');
      if (tip) tip.active = !!this.nSelect && this.aCandidate[i] === this.nSelect;
    });
  }

  onbtnConfirm(): void {
    const ePool = this.eDrawCardType;
    const n = this.nSelect;
    this.closeFrm();
    DrawCardDataMgr.setAppiontAskew(ePool, n);
  }
}
