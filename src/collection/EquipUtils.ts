/**
 * The collectible resolver: the name, picture and description of any collectible, named by a depot link or
 * by a codex kind and table id, and the collectible view `Fequip2ini` filled with its face.
 */
import type { Node } from '../engine/Node';
import { CardImgUrl } from '../define/Emsg';
import { EJunxuku, ETujian, linkJunxuku, unlinkJunxuku, type LinkID } from '../define/GameDefine';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { TabMgr } from '../tables/TabMgr';
import type { TabDescOpts } from '../tables/BaseTab';
import { PropUtils } from '../data/PropUtils';
import { JiangpaiUtils } from '../battle/JiangpaiUtils';
import { Fequip2ini } from '../views/Fequip2ini';
import type { DEffectDescOpts, EffectDescAnchor } from '../run/EffectDescUtils';
import { ZhanlueUtils, type ImgOwner } from '../run/ZhanlueUtils';

const TAG = 'EquipUtils';

/** Link kind -> codex kind. */
const DLink2Tujian: Readonly<Record<number, ETujian>> = {
  [EJunxuku.Zhanlue]: ETujian.Zhanlve,
  [EJunxuku.Bugua]: ETujian.Bugua,
  [EJunxuku.Zhengxing]: ETujian.Zhengxing,
  [EJunxuku.Shijian]: ETujian.Shijian,
  [EJunxuku.RandJiang]: ETujian.Jiang,
  [EJunxuku.Jiyuan]: ETujian.Jiyuan,
};

const DTujian2Link: Readonly<Partial<Record<ETujian, EJunxuku>>> = Object.fromEntries(
  Object.entries(DLink2Tujian).map(([k, v]) => [v, Number(k)]),
);

/** Per codex kind: the display name of a row and the picture prefix. */
const DTujian: Readonly<Record<number, { name(id: number): string | undefined; sImg: string }>> = {
  [ETujian.Junz]: { name: (id) => TabMgr.TabJunzhu.getDct(id)?.roleName, sImg: CardImgUrl.junz },
  [ETujian.Weapon]: { name: (id) => TabMgr.TabWuqi.getDct(id)?.weapon, sImg: CardImgUrl.weapon },
  [ETujian.Zhanlve]: { name: (id) => TabMgr.TabZhanLueShuZhi.getDct(id)?.strategy, sImg: CardImgUrl.jockerRole },
  [ETujian.Bugua]: { name: (id) => TabMgr.TabBugua.getDct(id)?.divination, sImg: CardImgUrl.bugua },
  [ETujian.Zhengxing]: { name: (id) => TabMgr.TabZhenxing.getDct(id)?.formation, sImg: CardImgUrl.zhengxing },
  [ETujian.Shijian]: { name: (id) => TabMgr.TabShijian.getDct(id)?.adventure, sImg: CardImgUrl.shijian },
  [ETujian.Jiyuan]: { name: (id) => TabMgr.TabJiyuan.getDct(id)?.connections, sImg: CardImgUrl.jiyuan },
  [ETujian.Jiang]: { name: (id) => TabMgr.TabJiangpai.getDct(id)?.roleName, sImg: CardImgUrl.cardRole },
  [ETujian.QiangHua]: { name: (id) => TabMgr.TabJiangpaiqh.getDct(id)?.flash, sImg: CardImgUrl.qianghuaUrl },
  [ETujian.Buqu]: { name: (id) => TabMgr.TabBuqu.getDct(id)?.trilogy, sImg: CardImgUrl.buquUrl },
  [ETujian.Yinshou]: { name: (id) => TabMgr.TabYinshou.getDct(id)?.seal, sImg: CardImgUrl.yingshouUrl },
  [ETujian.Miaoji]: { name: (id) => TabMgr.TabMiaoji.getDct(id)?.brainwave, sImg: CardImgUrl.miaoji },
  [ETujian.Dixing]: { name: (id) => TabMgr.TabDixing.getDct(id)?.name, sImg: CardImgUrl.dixing },
};

function show(n: { active: boolean } | null | undefined, b: boolean): void {
  if (n) n.active = b;
}

/** The view as a binding: the component itself or the one on the node. */
function equipView(view: Fequip2ini | Node | null | undefined): Fequip2ini | null {
  if (!view) return null;
  if (view instanceof Fequip2ini) return view;
  const v = view.getComponent(Fequip2ini);
  if (!v) LogUtils.err(TAG, 'no Fequip2ini', view.name);
  return v;
}

function hideAll(v: Fequip2ini): void {
  show(v.imgFull?.node, false);
  show(v.img?.node, false);
  show(v.bg, false);
  show(v.Fzhanlue2junxuku, false);
  show(v.FbattleCard2junxuku, false);
}

function setNameV(v: Fequip2ini, sName: string | null): void {
  show(v.FnameV?.node, sName !== null);
  if (sName !== null) v.FnameV?.setName(sName);
}

export class EquipUtils {
  static getNameByTujian(eTujian: ETujian, id: number): string {
    const d = DTujian[eTujian];
    if (!d) {
      LogUtils.err(TAG, 'getNameByTujian', eTujian, id);
      return '';
    }
    return d.name(id) ?? '';
  }

  static getNameByLinkID(sLink: LinkID): string {
    const d = unlinkJunxuku(sLink);
    if (d.eJunxuku === EJunxuku.None) {
      const row = TabMgr.TabJunxuku.getDct(d.nTable);
      if (row) return row.type;
    } else if (DLink2Tujian[d.eJunxuku]) {
      return EquipUtils.getNameByTujian(DLink2Tujian[d.eJunxuku], d.nTable);
    }
    LogUtils.err(TAG, 'getNameByLinkID', sLink);
    return '';
  }

  static getImgByTujian(eTujian: ETujian, id: number): string {
    const d = DTujian[eTujian];
    if (!d) {
      LogUtils.err(TAG, 'getImgByTujian', eTujian, id);
      return '';
    }
    return d.sImg + id;
  }

  static getImgByLinkID(sLink: LinkID): string {
    const d = unlinkJunxuku(sLink);
    if (d.eJunxuku === EJunxuku.None) {
      if (d.nTable) return TabMgr.TabJunxuku.getExpackBgPath(d.nTable);
    } else if (DLink2Tujian[d.eJunxuku]) {
      return EquipUtils.getImgByTujian(DLink2Tujian[d.eJunxuku], d.nTable);
    }
    LogUtils.err(TAG, 'getImgByLinkID', sLink);
    return '';
  }

  /** Fills the view with the face of a link: exactly one face shown. */
  static updateImgInfoByLinkID(owner: ImgOwner, view: Fequip2ini | Node | null | undefined, sLink: LinkID): void {
    const v = equipView(view);
    if (!v) return;
    const d = unlinkJunxuku(sLink);
    hideAll(v);
    setNameV(v, d.eJunxuku === EJunxuku.RandJiang ? null : EquipUtils.getNameByLinkID(sLink));
    if (d.eJunxuku === EJunxuku.Zhanlue) {
      ZhanlueUtils.updateZhanlue2linkJunxuku(owner, v.Fzhanlue2junxuku?.children[0], sLink);
      show(v.Fzhanlue2junxuku, true);
      show(v.bg, true);
      return;
    }
    if (d.eJunxuku === EJunxuku.RandJiang) {
      if (v.FbattleCard2junxuku) PropUtils.updateFbattleCard2linkJunxuku(owner, v.FbattleCard2junxuku, sLink);
      show(v.FbattleCard2junxuku, true);
      return;
    }
    void owner.replaceImg(v.img, EquipUtils.getImgByLinkID(sLink));
    show(v.img?.node, true);
    show(v.bg, true);
  }

  static updateImgInfoByTujian(owner: ImgOwner, view: Fequip2ini | Node | null | undefined, eTujian: ETujian, id: number): void {
    const eLink = DTujian2Link[eTujian];
    if (eLink !== undefined) {
      EquipUtils.updateImgInfoByLinkID(owner, view, linkJunxuku(eLink, id));
      return;
    }
    const v = equipView(view);
    if (!v) return;
    hideAll(v);
    if (!DTujian[eTujian]) {
      LogUtils.err(TAG, 'updateImgInfoByTujian', eTujian, id);
      setNameV(v, null);
      return;
    }
    if (eTujian === ETujian.Junz || eTujian === ETujian.Weapon) {
      void owner.replaceImg(v.imgFull, EquipUtils.getImgByTujian(eTujian, id));
      show(v.imgFull?.node, true);
      setNameV(v, null);
      return;
    }
    void owner.replaceImg(v.img, EquipUtils.getImgByTujian(eTujian, id));
    show(v.img?.node, true);
    show(v.bg, true);
    setNameV(v, EquipUtils.getNameByTujian(eTujian, id));
  }

  static showDescByLinkID(sLink: LinkID, anchor: EffectDescAnchor, opts?: DEffectDescOpts | null): void {
    const d = unlinkJunxuku(sLink);
    switch (d.eJunxuku) {
      case EJunxuku.Zhanlue:
        ZhanlueUtils.showDescByLinkID(sLink, anchor, opts);
        return;
      case EJunxuku.RandJiang:
        JiangpaiUtils.showDescByLinkID(sLink, anchor as Node | null, opts as TabDescOpts | null | undefined);
        return;
      case EJunxuku.None: {
        const row = TabMgr.TabJunxuku.getDct(d.nTable);
        if (row) QZ.showEffectDesc(row.type, row.storeMsg, anchor, opts);
        else LogUtils.err(TAG, 'showDescByLinkID', sLink);
        return;
      }
      default:
        if (DLink2Tujian[d.eJunxuku]) EquipUtils.showDescByTujian(DLink2Tujian[d.eJunxuku], d.nTable, anchor, opts);
        else LogUtils.err(TAG, 'showDescByLinkID', sLink);
    }
  }

  static showDescByTujian(eTujian: ETujian, id: number, anchor: EffectDescAnchor, opts?: DEffectDescOpts | null): void {
    const t = TabMgr;
    const a = anchor as Node | null;
    const o = (opts ?? undefined) as TabDescOpts | undefined;
    switch (eTujian) {
      case ETujian.Junz: return t.TabJunzhu.showDesc(id, a);
      case ETujian.Weapon: return t.TabWuqi.showDesc(id, a);
      case ETujian.Zhanlve: return ZhanlueUtils.showDescByTable(id, anchor, opts);
      case ETujian.Bugua: return t.TabBugua.showDesc(id, a, o);
      case ETujian.Zhengxing: return t.TabZhenxing.showDesc(id, a, o);
      case ETujian.Shijian: return t.TabShijian.showDesc(id, a, o);
      case ETujian.Jiyuan: return t.TabJiyuan.showDesc(id, a, o);
      case ETujian.Jiang: return JiangpaiUtils.showDescByTable(id, a, o);
      case ETujian.QiangHua: return t.TabJiangpaiqh.showDesc(id, a, o);
      case ETujian.Buqu: return t.TabBuqu.showDesc(id, a, o);
      case ETujian.Yinshou: return t.TabYinshou.showDesc(id, a, o);
      case ETujian.Miaoji: return t.TabMiaoji.showDesc(id, a, o);
      case ETujian.Dixing: return t.TabDixing.showDesc(id, a, o);
      default: LogUtils.err(TAG, 'showDescByTujian', eTujian, id);
    }
  }

  /** The description text of a divination card, a formation card or a pack; the name for any other kind. */
  static getDescByLinkID(sLink: LinkID): string {
    const d = unlinkJunxuku(sLink);
    if (d.eJunxuku === EJunxuku.Bugua) return TabMgr.TabBugua.getDesc(d.nTable) ?? '';
    if (d.eJunxuku === EJunxuku.Zhengxing) return TabMgr.TabZhenxing.getDesc(d.nTable) ?? '';
    if (d.eJunxuku === EJunxuku.None) return TabMgr.TabJunxuku.getDct(d.nTable)?.storeMsg ?? '';
    LogUtils.err(TAG, 'getDescByLinkID', sLink);
    return EquipUtils.getNameByLinkID(sLink);
  }
}
