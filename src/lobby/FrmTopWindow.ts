/** The bar at the top of the main screen: level, experience, portrait, three currencies and five tabs. */
import type { BottomFrmName } from '../define/FrmParam';
import type { Node } from '../engine/Node';
import { CardImgUrl, Emsg } from '../define/Emsg';
import { BaseFrm } from '../framework/BaseFrm';
import { NodeUtils } from '../framework/NodeUtils';
import { QZ } from '../framework/QZ';
import { ReddotType } from '../framework/ReddotMgr';
import { UserDataMgr } from '../data/UserDataMgr';
import { FrmTopWindow2ini } from '../views/FrmTopWindow2ini';
import { openFrm, openFrmAlone, regReddotKnown } from './LobbyUtils';

/** The portrait path of a lord id (lord 1 when none is set). */
export function headPath(nHead: number | null | undefined): string {
  return CardImgUrl.junzsm + (nHead || 1);
}

export class FrmTopWindow extends BaseFrm {
  _ini: FrmTopWindow2ini | null = null;
  _bCanOpen = true;

  override onShowEx(): void {
    const ini = (this._ini = this.ini(FrmTopWindow2ini));
    if (!ini) {
      this.err('onShowEx no FrmTopWindow2ini');
      return;
    }
    for (const t of [ini.tglDrawCard, ini.tglRole, ini.tglMain, ini.tglWeapon, ini.tglShop]) if (t) this.regToggle(t.node);
    if (ini.imgHead) this.regClick(ini.imgHead.node, () => { openFrm('FrmPlayerInfo'); });

    regReddotKnown(this, ini.tglMain?.node, ReddotType.HasGuanqiaBaoxReward, ReddotType.HasTujianUnlockReward,
      ReddotType.HasShowMailYouJian, ReddotType.AchieveReward, ReddotType.SignShowRed,
      ReddotType.SelfSelect5StarRole, ReddotType.SelfSelect5StarWeapon);
    regReddotKnown(this, ini.tglDrawCard?.node, ReddotType.OuhuangOpenNeedOrReward,
      ReddotType.NeedAppiontAskewXianding, ReddotType.NeedAppiontAskewWeapon);
    regReddotKnown(this, ini.tglRole?.node, ReddotType.HasJunzAddSoul);
    regReddotKnown(this, ini.tglShop?.node, ReddotType.HasShopFreeDrawOnce, ReddotType.HasShopFreeDraw10, ReddotType.HasShopFreeBuy);

    this._bCanOpen = false;
    if (ini.tglMain) ini.tglMain.isChecked = true;
    this._bCanOpen = true;
    if (ini.Fhead) ini.Fhead.active = true;
    if (ini.FcurrencyBaozi) ini.FcurrencyBaozi.active = true;

    this.regMsg(Emsg.ChangeExp);
    this.regMsg(Emsg.ChangeHead);
    this.onmsgChangeExp();
    this.onmsgChangeHead();
  }

  override onCloseEx(): void {
    this._ini = null;
  }

  /** Opens the tab's screen in place of the others, only for a tap that turned the tab on. */
  openFrmIfIsSelect(node: Node, sFrm: BottomFrmName): void {
    const tgl = node.getComponent('Toggle') as unknown as { isChecked: boolean } | null;
    if (!tgl?.isChecked) return;
    if (node.getChildByName('red')) this.setRedTop(node);
    if (this._bCanOpen && !QZ.FrmMgr.isShow(sFrm)) openFrmAlone(sFrm);
  }

  ontglDrawCard(node: Node): void { this.openFrmIfIsSelect(node, 'FrmDrawCard'); }
  ontglRole(node: Node): void { this.openFrmIfIsSelect(node, 'FrmSelectMajorGeneral'); }
  ontglMain(node: Node): void { this.openFrmIfIsSelect(node, 'FrmMain'); }
  ontglWeapon(node: Node): void { this.openFrmIfIsSelect(node, 'FrmWeapon'); }
  ontglShop(node: Node): void { this.openFrmIfIsSelect(node, 'FrmShop'); }

  onmsgChangeExp(): void {
    const ini = this._ini;
    if (ini?.pbExp) NodeUtils.updateExp(UserDataMgr.get('nExpTotal') ?? 0, ini.pbExp, ini.labLv);
  }

  onmsgChangeHead(): void {
    const img = this._ini?.imgHead;
    if (img) void this.replaceImg(img, headPath(UserDataMgr.get('nHead')));
  }
}
