/**
 * The kit bag's row on the battle screen: one node per bag card, rebuilt from the saved bag at every stage;
 * a tap opens the card's use-or-sell pop-up.
 */
import { isValid } from '../engine/Component';
import { instantiate } from '../engine/instantiate';
import { NodeEventType, type Node } from '../engine/Node';
import { CardImgUrl } from '../define/Emsg';
import { EJunxuku, unlinkJunxuku, type LinkID } from '../define/GameDefine';
import type { BaseFrm } from '../framework/BaseFrm';
import { UserDataMgr } from '../data/index';
import { BattleMgr } from '../battle/BattleMgr';
import { CardLinks } from '../battle/CardEventMgr';
import { BattleScreenLinks } from './BattleScreenLinks';
import { JunxukuUtils } from './JunxukuUtils';

/** A bag node and the link it carries. */
type BagNode = Node & { ggdata?: LinkID };

const DImg: Readonly<Record<number, string>> = {
  [EJunxuku.Shijian]: CardImgUrl.shijian,
  [EJunxuku.Bugua]: CardImgUrl.bugua,
  [EJunxuku.Zhengxing]: CardImgUrl.zhengxing,
};

export class JinNangMgr {
  static jingLangNode: Node | null = null;
  static jinNangIns: Node | null = null;
  static frmBattleTs: BaseFrm | null = null;

  /** Every bag node rebuilt from the bag, in order. */
  static initJingNang(): void {
    const box = JinNangMgr.jingLangNode;
    if (box) for (const c of [...box.children]) { c.removeFromParent(); if (isValid(c)) c.destroy(); }
    for (const s of UserDataMgr.get('aLinkIDJunxukuJinnang') ?? []) JinNangMgr.addJinNang(s);
    JinNangMgr.showJingLang();
  }

  /** The bag has room; a full bag shows "锦囊已满". */
  static isAdd(): boolean {
    return UserDataMgr.isCanAddJunxukuJinnang();
  }

  /** The node of the bag's last card. */
  static addNewJingNangNode(): void {
    const a = UserDataMgr.get('aLinkIDJunxukuJinnang') ?? [];
    if (a.length) JinNangMgr.addJinNang(a[a.length - 1]);
    JinNangMgr.showJingLang();
  }

  static addJinNang(sLink: LinkID): Node | undefined {
    const box = JinNangMgr.jingLangNode;
    const ins = JinNangMgr.jinNangIns;
    if (!box || !ins) return undefined;
    const nd = instantiate(ins) as BagNode;
    nd.ggdata = sLink;
    nd.setParent(box);
    nd.setPosition(0, 0);
    nd.active = false;
    nd.active = true;
    nd.off(NodeEventType.TOUCH_END, JinNangMgr.onjnBtn);
    nd.on(NodeEventType.TOUCH_END, JinNangMgr.onjnBtn);
    JinNangMgr.updateImg(nd);
    return nd;
  }

  /** The empty-bag tip beside the row. */
  static showJingLang(): void {
    const tip = JinNangMgr.jingLangNode?.parent?.parent?.parent?.getChildByName('jinLangTip');
    if (tip) tip.active = (UserDataMgr.get('aLinkIDJunxukuJinnang') ?? []).length === 0;
  }

  static posAni(): void {
    JinNangMgr.showJingLang();
  }

  static updateImg(nd: Node): void {
    const s = (nd as BagNode).ggdata;
    if (!s) return;
    const d = unlinkJunxuku(s);
    const sPre = DImg[d.eJunxuku];
    if (sPre) void JinNangMgr.frmBattleTs?.replaceImg(nd, sPre + d.nTable);
  }

  static onjnBtn(this: void, e?: { target?: Node | null; currentTarget?: Node | null }): void {
    if (BattleMgr.BattleGameState <= 0 || BattleMgr.CardTouch > 0) return;
    const nd: BagNode | null | undefined = e?.currentTarget ?? e?.target;
    const s = nd?.ggdata;
    if (!nd || !s) return;
    JunxukuUtils.showJinnangUse(s, nd, () => {
      const k = unlinkJunxuku(s).eJunxuku;
      if (k === EJunxuku.Shijian || k === EJunxuku.Bugua || k === EJunxuku.Zhengxing) {
        nd.removeFromParent();
        if (isValid(nd)) nd.destroy();
        JinNangMgr.showJingLang();
      }
    });
  }
}

/** The bag row of the battle screen and the card rules' new-card hook. */
export function installJinNangMgr(): void {
  BattleScreenLinks.install({ JinNangMgr });
  CardLinks.install({ addNewJingNangNode: () => JinNangMgr.addNewJingNangNode() });
}
