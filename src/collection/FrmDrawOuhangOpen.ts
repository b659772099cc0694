/** The opening of the luck challenge: every tier's rewards, and the rewarded ad that opens the challenge. */
import { StrDefine } from '../define/StrDefine';
import { instantiate } from '../engine/instantiate';
import type { Node } from '../engine/Node';
import { BaseFrm } from '../framework/BaseFrm';
import { DataLinks } from '../data/DataLinks';
import { PropUtils } from '../data/PropUtils';
import { sdk_ctr } from '../shell/sdk_ctr';
import { TabMgr } from '../tables/TabMgr';
import { FrmDrawOuhangOpen2ini } from '../views/FrmDrawOuhangOpen2ini';
import { DrawCardDataMgr } from './DrawCardDataMgr';
import { openFrm } from '../framework/FrmOpen';

export class FrmDrawOuhangOpen extends BaseFrm {
  override onShowEx(): void {
    const ini = this.ini(FrmDrawOuhangOpen2ini);
    this.regClick(this.node, this.closeFrm);
    if (!ini) {
      this.err('onShowEx no FrmDrawOuhangOpen2ini');
      return;
    }
    this.regClick(ini.btnOpen);
    const content = ini.scv?.content;
    if (!content || !ini.Fprop) return;
    ini.Fprop.active = false;
    for (const ch of content.children.slice()) ch.destroy();
    content.removeAllChildren();
    for (const id of TabMgr.TabOuhuang.keys) {
      for (const [nProp, nCount] of TabMgr.TabOuhuang.getDct(id)!.reward) {
        const nd = instantiate(ini.Fprop);
        nd.active = true;
        content.addChild(nd);
        PropUtils.updateProp(this, nd, nProp, nCount);
        this.regClick(nd, this.onProp, nProp);
      }
    }
  }

  onProp(_nd: Node, extra?: unknown): void {
    const nProp = Number(extra);
    PropUtils.showPropDesc(nProp);
  }

  onbtnOpen(): void {
    sdk_ctr.playRewardAd((bOk) => {
      if (!bOk) return;
      DrawCardDataMgr.setOuhuangOpen(true);
      DataLinks.showConfirm({
        sContent: StrDefine.sOuhuangOpen,
        fRightCall: () => {
          void openFrm('FrmDrawOuhangJiFen').then((frm) => {
            if (frm !== null) this.closeFrm();
          });
        },
      });
    });
  }
}
