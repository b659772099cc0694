/**
 * Every frame with its logic class and the binding on its layout's root, by frame name. A frame of the frame
 * table missing here does not compile; `installFrames` registers them all by name, so the prefab loader finds the
 * logic class and the layout its binding. The frame modules do not register themselves.
 */
import { registerComponent, type ComponentCtor } from '../engine/Component';
import type { FrmName } from '../define/FrmParam';
import type { BaseFrm } from '../framework/BaseFrm';
import { FrmDrawCard } from '../collection/FrmDrawCard';
import { FrmDrawOdds } from '../collection/FrmDrawOdds';
import { FrmDrawOuhangJiFen } from '../collection/FrmDrawOuhangJiFen';
import { FrmDrawOuhangOpen } from '../collection/FrmDrawOuhangOpen';
import { FrmDrawParse } from '../collection/FrmDrawParse';
import { FrmDrawResult } from '../collection/FrmDrawResult';
import { FrmDrawZhaomudinggui } from '../collection/FrmDrawZhaomudinggui';
import { FrmSelectRole } from '../collection/FrmSelectRole';
import { FrmSelfSelect } from '../collection/FrmSelfSelect';
import { FrmShop } from '../collection/FrmShop';
import { FrmShopDrawResult } from '../collection/FrmShopDrawResult';
import { FrmTuJian, FrmTuJianList } from '../collection/FrmTuJian';
import { FrmVideoDrawCard3, FrmVideoDrawCard4, FrmVideoDrawCard5 } from '../collection/FrmVideoDrawCard';
import { FrmWeapon, FrmWeaponDecompose } from '../collection/FrmWeapon';
import { FrmAchieve } from '../lobby/FrmAchieve';
import { FrmGuid } from '../lobby/FrmGuid';
import { FrmMailbox } from '../lobby/FrmMailbox';
import { FrmMain } from '../lobby/FrmMain';
import { FrmAnnouncement, FrmChangeName, FrmHeadChange, FrmPlayerInfo } from '../lobby/FrmPlayerInfo';
import { FrmOperationSuccessTip, FrmPropGetPath, FrmRewardRoleOrWeapon } from '../lobby/FrmPropGetPath';
import { FrmRedeemCode } from '../lobby/FrmRedeemCode';
import { FrmPropDesc, FrmRewardProp, FrmRewardPropTip } from '../lobby/FrmRewardProp';
import { FrmSignIn } from '../lobby/FrmSignIn';
import { FrmStrength } from '../lobby/FrmStrength';
import { FrmTopWindow } from '../lobby/FrmTopWindow';
import { FrmAddLevel } from '../run/FrmAddLevel';
import { FrmBattle } from '../run/FrmBattle';
import { FrmBattleBGHand1, FrmBattleBGHand2, FrmBattleBGHand3, FrmBattleBGHand4 } from '../run/FrmBattleBGHand';
import { FrmBattleResult } from '../run/FrmBattleResult';
import { FrmCardsSatistics } from '../run/FrmCardsSatistics';
import { FrmChapterFirstEnterAnim } from '../run/FrmChapterFirstEnterAnim';
import { FrmEffectDescList } from '../run/FrmEffectDescList';
import { FrmJunxuku } from '../run/FrmJunxuku';
import { FrmJunxukuBao, FrmJunxukuBaoHelp } from '../run/FrmJunxukuBao';
import { FrmJunzAndWeaponEffect } from '../run/FrmJunzAndWeaponEffect';
import { FrmSelectMajorGeneral } from '../run/FrmSelectMajorGeneral';
import { FrmZhanLueTiaoZhen } from '../run/FrmZhanLueTiaoZhen';
import { FrmZhanYi } from '../run/FrmZhanYi';
import { FrmZhengxing } from '../run/FrmZhengxing';
import { FrmZhuzhang } from '../run/FrmZhuzhang';
import { FrmAchieve2ini } from '../views/FrmAchieve2ini';
import { FrmAddLevel2ini } from '../views/FrmAddLevel2ini';
import { FrmAnnouncement2ini } from '../views/FrmAnnouncement2ini';
import { FrmBattle2ini } from '../views/FrmBattle2ini';
import { FrmBattleBGHand12ini } from '../views/FrmBattleBGHand12Ini';
import { FrmBattleBGHand22ini } from '../views/FrmBattleBGHand22Ini';
import { FrmBattleBGHand32ini } from '../views/FrmBattleBGHand32ini';
import { FrmBattleBGHand42ini } from '../views/FrmBattleBGHand42ini';
import { FrmBattleResult2ini } from '../views/FrmBattleResult2ini';
import { FrmCardsSatistics2ini } from '../views/FrmCardsSatistics2ini';
import { FrmChangeName2ini } from '../views/FrmChangeName2ini';
import { FrmChapterFirstEnterAnim2ini } from '../views/FrmChapterFirstEnterAnim2ini';
import { FrmDrawCard2ini } from '../views/FrmDrawCard2ini';
import { FrmDrawOdds2ini } from '../views/FrmDrawOdds2ini';
import { FrmDrawOuhangJiFen2ini } from '../views/FrmDrawOuhangJiFen2ini';
import { FrmDrawOuhangOpen2ini } from '../views/FrmDrawOuhangOpen2ini';
import { FrmDrawParse2ini } from '../views/FrmDrawParse2ini';
import { FrmDrawResult2ini } from '../views/FrmDrawResult2ini';
import { FrmDrawZhaomudinggui2ini } from '../views/FrmDrawZhaomudinggui2ini';
import { FrmEffectDescList2ini } from '../views/FrmEffectDescList2ini';
import { FrmGuid2ini } from '../views/FrmGuid2ini';
import { FrmHeadChange2ini } from '../views/FrmHeadChange2ini';
import { FrmJunxuku2ini } from '../views/FrmJunxuku2ini';
import { FrmJunxukuBao2ini } from '../views/FrmJunxukuBao2ini';
import { FrmJunxukuBaoHelp2ini } from '../views/FrmJunxukuBaoHelp2ini';
import { FrmJunzAndWeaponEffect2ini } from '../views/FrmJunzAndWeaponEffect2ini';
import { FrmMailbox2ini } from '../views/FrmMailbox2ini';
import { FrmMain2ini } from '../views/FrmMain2ini';
import { FrmOperationSuccessTip2ini } from '../views/FrmOperationSuccessTip2ini';
import { FrmPlayerInfo2ini } from '../views/FrmPlayerInfo2ini';
import { FrmPropDesc2ini } from '../views/FrmPropDesc2ini';
import { FrmPropGetPath2ini } from '../views/FrmPropGetPath2ini';
import { FrmRedeemCode2ini } from '../views/FrmRedeemCode2ini';
import { FrmRewardProp2ini } from '../views/FrmRewardProp2ini';
import { FrmRewardPropTip2ini } from '../views/FrmRewardPropTip2ini';
import { FrmRewardRoleOrWeapon2ini } from '../views/FrmRewardRoleOrWeapon2ini';
import { FrmSelectMajorGeneral2ini } from '../views/FrmSelectMajorGeneral2ini';
import { FrmSelectRole2ini } from '../views/FrmSelectRole2ini';
import { FrmSelfSelect2ini } from '../views/FrmSelfSelect2ini';
import { FrmShop2ini } from '../views/FrmShop2ini';
import { FrmShopDrawResult2ini } from '../views/FrmShopDrawResult2ini';
import { FrmSignIn2ini } from '../views/FrmSignIn2ini';
import { FrmStrength2ini } from '../views/FrmStrength2ini';
import { FrmTopWindow2ini } from '../views/FrmTopWindow2ini';
import { FrmTuJian2ini } from '../views/FrmTuJian2ini';
import { FrmTuJianList2ini } from '../views/FrmTuJianList2ini';
import { FrmWeapon2ini } from '../views/FrmWeapon2ini';
import { FrmWeaponDecompose2ini } from '../views/FrmWeaponDecompose2ini';
import { FrmZhanLueTiaoZhen2ini } from '../views/FrmZhanLueTiaoZhen2ini';
import { FrmZhanYi2ini } from '../views/FrmZhanYi2ini';
import { FrmZhengxing2ini } from '../views/FrmZhengxing2ini';
import { FrmZhuzhang2ini } from '../views/FrmZhuzhang2ini';

/** A frame's logic class and its layout's binding (null: the layout has none). */
export interface FrmLoader {
  frm: ComponentCtor<BaseFrm>;
  ini: ComponentCtor | null;
}

export const DFrmLoader = {
  FrmTopWindow: { frm: FrmTopWindow, ini: FrmTopWindow2ini },
  FrmBattle: { frm: FrmBattle, ini: FrmBattle2ini },
  FrmCardsSatistics: { frm: FrmCardsSatistics, ini: FrmCardsSatistics2ini },
  FrmMain: { frm: FrmMain, ini: FrmMain2ini },
  FrmDrawCard: { frm: FrmDrawCard, ini: FrmDrawCard2ini },
  FrmSelectMajorGeneral: { frm: FrmSelectMajorGeneral, ini: FrmSelectMajorGeneral2ini },
  FrmShop: { frm: FrmShop, ini: FrmShop2ini },
  FrmWeapon: { frm: FrmWeapon, ini: FrmWeapon2ini },
  FrmZhanYi: { frm: FrmZhanYi, ini: FrmZhanYi2ini },
  FrmBattleResult: { frm: FrmBattleResult, ini: FrmBattleResult2ini },
  FrmZhengxing: { frm: FrmZhengxing, ini: FrmZhengxing2ini },
  FrmJunxuku: { frm: FrmJunxuku, ini: FrmJunxuku2ini },
  FrmJunxukuBao: { frm: FrmJunxukuBao, ini: FrmJunxukuBao2ini },
  FrmAddLevel: { frm: FrmAddLevel, ini: FrmAddLevel2ini },
  FrmChapterFirstEnterAnim: { frm: FrmChapterFirstEnterAnim, ini: FrmChapterFirstEnterAnim2ini },
  FrmVideoDrawCard3: { frm: FrmVideoDrawCard3, ini: null },
  FrmVideoDrawCard4: { frm: FrmVideoDrawCard4, ini: null },
  FrmVideoDrawCard5: { frm: FrmVideoDrawCard5, ini: null },
  FrmPropDesc: { frm: FrmPropDesc, ini: FrmPropDesc2ini },
  FrmZhuzhang: { frm: FrmZhuzhang, ini: FrmZhuzhang2ini },
  FrmStrength: { frm: FrmStrength, ini: FrmStrength2ini },
  FrmMailbox: { frm: FrmMailbox, ini: FrmMailbox2ini },
  FrmAchieve: { frm: FrmAchieve, ini: FrmAchieve2ini },
  FrmTuJian: { frm: FrmTuJian, ini: FrmTuJian2ini },
  FrmTuJianList: { frm: FrmTuJianList, ini: FrmTuJianList2ini },
  FrmSelectRole: { frm: FrmSelectRole, ini: FrmSelectRole2ini },
  FrmWeaponDecompose: { frm: FrmWeaponDecompose, ini: FrmWeaponDecompose2ini },
  FrmRewardProp: { frm: FrmRewardProp, ini: FrmRewardProp2ini },
  FrmRewardPropTip: { frm: FrmRewardPropTip, ini: FrmRewardPropTip2ini },
  FrmOperationSuccessTip: { frm: FrmOperationSuccessTip, ini: FrmOperationSuccessTip2ini },
  FrmZhanLueTiaoZhen: { frm: FrmZhanLueTiaoZhen, ini: FrmZhanLueTiaoZhen2ini },
  FrmEffectDescList: { frm: FrmEffectDescList, ini: FrmEffectDescList2ini },
  FrmJunzAndWeaponEffect: { frm: FrmJunzAndWeaponEffect, ini: FrmJunzAndWeaponEffect2ini },
  FrmSignIn: { frm: FrmSignIn, ini: FrmSignIn2ini },
  FrmPropGetPath: { frm: FrmPropGetPath, ini: FrmPropGetPath2ini },
  FrmDrawResult: { frm: FrmDrawResult, ini: FrmDrawResult2ini },
  FrmDrawZhaomudinggui: { frm: FrmDrawZhaomudinggui, ini: FrmDrawZhaomudinggui2ini },
  FrmDrawParse: { frm: FrmDrawParse, ini: FrmDrawParse2ini },
  FrmDrawOdds: { frm: FrmDrawOdds, ini: FrmDrawOdds2ini },
  FrmDrawOuhangOpen: { frm: FrmDrawOuhangOpen, ini: FrmDrawOuhangOpen2ini },
  FrmDrawOuhangJiFen: { frm: FrmDrawOuhangJiFen, ini: FrmDrawOuhangJiFen2ini },
  FrmShopDrawResult: { frm: FrmShopDrawResult, ini: FrmShopDrawResult2ini },
  FrmSelfSelect: { frm: FrmSelfSelect, ini: FrmSelfSelect2ini },
  FrmRewardRoleOrWeapon: { frm: FrmRewardRoleOrWeapon, ini: FrmRewardRoleOrWeapon2ini },
  FrmPlayerInfo: { frm: FrmPlayerInfo, ini: FrmPlayerInfo2ini },
  FrmHeadChange: { frm: FrmHeadChange, ini: FrmHeadChange2ini },
  FrmChangeName: { frm: FrmChangeName, ini: FrmChangeName2ini },
  FrmAnnouncement: { frm: FrmAnnouncement, ini: FrmAnnouncement2ini },
  FrmRedeemCode: { frm: FrmRedeemCode, ini: FrmRedeemCode2ini },
  FrmJunxukuBaoHelp: { frm: FrmJunxukuBaoHelp, ini: FrmJunxukuBaoHelp2ini },
  FrmBattleBGHand1: { frm: FrmBattleBGHand1, ini: FrmBattleBGHand12ini },
  FrmBattleBGHand2: { frm: FrmBattleBGHand2, ini: FrmBattleBGHand22ini },
  FrmBattleBGHand3: { frm: FrmBattleBGHand3, ini: FrmBattleBGHand32ini },
  FrmBattleBGHand4: { frm: FrmBattleBGHand4, ini: FrmBattleBGHand42ini },
  FrmGuid: { frm: FrmGuid, ini: FrmGuid2ini },
} as const satisfies Record<FrmName, FrmLoader>;

/** Registers every frame's logic class under the frame's name and its binding under the binding's name. */
export function installFrames(): void {
  for (const [sName, l] of Object.entries(DFrmLoader) as [FrmName, FrmLoader][]) {
    registerComponent(sName, l.frm);
    if (l.ini) registerComponent(sName + '2ini', l.ini);
  }
}
