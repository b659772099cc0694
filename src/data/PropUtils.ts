/**
 * The one service through which every prop is granted, counted and tested, and the two small views that show
 * a prop or a general card.
 */
import type { Node } from '../engine/Node';
import { CardImgUrl } from '../define/Emsg';
import { EJunxuku, EProp, unlinkJunxuku, type LinkID } from '../define/GameDefine';
import { StrengThen } from '../define/ContentEnums';
import { StrDefine } from '../define/StrDefine';
import { LogUtils } from '../framework/LogUtils';
import { ReddotMgr, ReddotType } from '../framework/ReddotMgr';
import { currency2str } from '../framework/NumberText';
import { TabMgr } from '../tables/TabMgr';
import { UserDataMgr } from './UserDataMgr';
import { openFrm } from '../framework/FrmOpen';

const TAG = 'PropUtils';

/** A [prop id, count] pair; reward lists are lists of them. */
export type PropPair = readonly number[];
export type RewardList = readonly PropPair[];

/** What the card views read of a general card. */
export interface CardFace {
  id: number;
  jiangId: number;
  huashe: number;
  mian?: number | boolean;
  isChuPai?: number;
  cardType?: number;
  nJiangpaiqh?: number;
  yingshouId?: number;
  [field: string]: unknown;
}

/** A UI component that loads run-time pictures into images (`replaceImg` of the UI base). */
export interface ImgOwner {
  replaceImg(target: unknown, sPath: string): unknown;
}

interface NodeLike {
  active: boolean;
  name: string;
  getChildByName(name: string): Node | null;
}

interface Fprop2iniLike {
  lab?: { string: string } | null;
  img?: unknown;
}

interface FbattleCard2iniLike {
  bindNode?: () => void;
  mian0?: NodeLike | null;
  mian1?: NodeLike | null;
  cardRole?: unknown;
  cardKuang?: unknown;
  dianshu?: unknown;
  buqu?: unknown;
  cardRoleFull?: unknown;
  qianghua?: unknown;
  yingshou?: unknown;
}

/** Shows or hides the node carrying an image field (an image component or a node). */
function setShown(target: unknown, b: boolean): void {
  const t = target as { node?: NodeLike; active?: boolean } | null | undefined;
  if (!t) return;
  if (t.node) t.node.active = b;
  else if ('active' in t) t.active = b;
}

/** Adder and count of each prop. */
const DProp: Record<number, [(n: number) => void, () => number]> = {
  [EProp.BattleCopperCash]: [(n) => UserDataMgr.addBattleCopperCash(n), () => UserDataMgr.get('battleCopperCash')],
  [EProp.Yinzi]: [(n) => UserDataMgr.addYinzi(n), () => UserDataMgr.get('nYinzi')],
  [EProp.Yuanbao]: [(n) => UserDataMgr.addYuanbao(n), () => UserDataMgr.get('nYuanbao')],
  [EProp.Baozi]: [(n) => UserDataMgr.addBaozi(n), () => UserDataMgr.get('nBaozi')],
  [EProp.Exp]: [(n) => UserDataMgr.addExp(n), () => UserDataMgr.get('nExpTotal')],
  [EProp.WeaponQh]: [(n) => UserDataMgr.addWeaponQh(n), () => UserDataMgr.get('nWeaponQh')],
  [EProp.WeaponJj]: [(n) => UserDataMgr.addWeaponJj(n), () => UserDataMgr.get('nWeaponJj')],
  [EProp.DrawCardRollByCom]: [(n) => UserDataMgr.addDrawCardRollByCom(n), () => UserDataMgr.get('nDrawCardRollByCom')],
  [EProp.DrawCardRollByXiangding]: [
    (n) => UserDataMgr.addDrawCardRollByXiangding(n),
    () => UserDataMgr.get('nDrawCardRollByXiangding'),
  ],
  [EProp.FeiqiuChip]: [(n) => UserDataMgr.addFeiqiuChip(n), () => UserDataMgr.get('nFeiqiuChip')],
  [EProp.FeiqiuZhuanshu]: [
    (n) => {
      for (let i = 0; i < n; i++) UserDataMgr.addFeiqiuZhuanshu();
    },
    () => 0,
  ],
  [EProp.OuhuangChip]: [(n) => UserDataMgr.addOuhuangChip(n), () => UserDataMgr.get('nOuhuangChip')],
  [EProp.OuhuangZhuan]: [
    (n) => {
      for (let i = 0; i < n; i++) UserDataMgr.addOuhuangZhuanshu();
    },
    () => UserDataMgr.get('nOuhuangZhuanshu'),
  ],
  [EProp.VipExp]: [(n) => UserDataMgr.addVipExp(n), () => UserDataMgr.nVipExp],
  [EProp.SelfSelect5StarRole]: [
    (n) => UserDataMgr.addSelfSelect5StarRole(n),
    () => UserDataMgr.get('nSelfSelect5StarRole'),
  ],
  [EProp.SelfSelect5StarWeapon]: [
    (n) => UserDataMgr.addSelfSelect5StarWeapon(n),
    () => UserDataMgr.get('nSelfSelect5StarWeapon'),
  ],
};

export class PropUtils {
  static addProp(nProp: number, nCount: number): void {
    if (!TabMgr.TabDaoju.getDct(nProp)) {
      LogUtils.err(TAG, 'addProp', nProp, nCount);
      return;
    }
    const f = DProp[nProp];
    if (!f) {
      LogUtils.err(TAG, 'addProp no adder', nProp);
      return;
    }
    f[0](nCount);
  }

  static addPropBy(pair: PropPair | null | undefined): void {
    if (!pair || pair.length < 2) {
      LogUtils.err(TAG, 'addPropBy', pair);
      return;
    }
    PropUtils.addProp(pair[0], pair[1]);
  }

  static addProps(aa: RewardList | null | undefined): void {
    for (const pair of aa ?? []) PropUtils.addPropBy(pair);
  }

  static addPropDct(d: Readonly<Record<string, number>>): void {
    for (const k of Object.keys(d)) PropUtils.addProp(Number(k), d[k]);
  }

  static getPropCount(nProp: number): number {
    const f = TabMgr.TabDaoju.getDct(nProp) ? DProp[nProp] : undefined;
    if (!f) {
      LogUtils.err(TAG, 'getPropCount', nProp);
      return 0;
    }
    const v = f[1]();
    return typeof v === 'number' ? v : 0;
  }

  static isEnough(nProp: number, nNeed: number, bShow = true): boolean {
    if (PropUtils.getPropCount(nProp) >= nNeed) return true;
    if (bShow) StrDefine.showPropNotEnough(TabMgr.TabDaoju.getDct(nProp)?.prop ?? '');
    return false;
  }

  static isEnoughNot(nProp: number, nNeed: number, bShow = true): boolean {
    return !PropUtils.isEnough(nProp, nNeed, bShow);
  }

  static showPropDesc(nProp: number): void {
    if (!TabMgr.TabDaoju.getDct(nProp)) {
      LogUtils.err(TAG, 'showPropDesc', nProp);
      return;
    }
    openFrm('FrmPropDesc', nProp);
  }

  /** Fills a prop widget: "x" + count (when given) and the prop's icon. */
  static updateProp(owner: ImgOwner, node: Node, nProp: number, nCount?: number): void {
    if (!TabMgr.TabDaoju.getDct(nProp)) {
      LogUtils.err(TAG, 'updateProp', nProp);
      return;
    }
    const ini = node.getComponent('Fprop2ini') as unknown as Fprop2iniLike | null;
    if (!ini) {
      LogUtils.err(TAG, 'updateProp no Fprop2ini', node.name);
      return;
    }
    if (nCount !== undefined && nCount !== null && ini.lab) ini.lab.string = 'x' + currency2str(nCount);
    if (ini.img) owner.replaceImg(ini.img, CardImgUrl.daoju + nProp);
  }

  /** Draws a general card on the node's child "battleCard". */
  static updateFbattleCard(owner: ImgOwner, node: Node, d: CardFace): void {
    const nd = node.getChildByName('battleCard');
    if (!nd) {
      LogUtils.err(TAG, 'updateFbattleCard', node.name);
      return;
    }
    let ini = nd.getComponent('FbattleCard2ini') as unknown as FbattleCard2iniLike | null;
    if (!ini) {
      try {
        ini = nd.addComponent('FbattleCard2ini') as unknown as FbattleCard2iniLike | null;
      } catch (e) {
        LogUtils.err(TAG, 'updateFbattleCard no FbattleCard2ini', e);
        return;
      }
    }
    if (!ini) return;
    ini.bindNode?.();
    const bUp = !d.mian;
    if (ini.mian0) ini.mian0.active = bUp;
    if (ini.mian1) ini.mian1.active = !bUp;
    if (!bUp) return;
    if (ini.cardRole) owner.replaceImg(ini.cardRole, CardImgUrl.cardRole + d.jiangId);
    if (ini.cardKuang) owner.replaceImg(ini.cardKuang, CardImgUrl.cardBg + d.huashe);
    if (ini.dianshu) owner.replaceImg(ini.dianshu, CardImgUrl.cardUrl + d.id);
    const nType = d.cardType || 0;
    if (nType === StrengThen.八阵图) {
      setShown(ini.buqu, false);
      setShown(ini.cardRoleFull, true);
      if (ini.cardRoleFull) owner.replaceImg(ini.cardRoleFull, CardImgUrl.buquUrl + nType);
    } else if (nType > 0) {
      setShown(ini.buqu, true);
      if (ini.buqu) owner.replaceImg(ini.buqu, CardImgUrl.buquUrl + nType);
      setShown(ini.cardRoleFull, false);
    } else {
      setShown(ini.buqu, false);
      setShown(ini.cardRoleFull, false);
    }
    const nQh = d.nJiangpaiqh || 0;
    setShown(ini.qianghua, nQh > 0);
    if (nQh > 0 && ini.qianghua) owner.replaceImg(ini.qianghua, CardImgUrl.qianghuaUrl + nQh);
    const nYs = d.yingshouId || 0;
    setShown(ini.yingshou, nYs > 0);
    if (nYs > 0 && ini.yingshou) owner.replaceImg(ini.yingshou, CardImgUrl.yingshouUrl + nYs);
  }

  /** A card of the deck list: the played mask, then the card. */
  static updateFbattleCard2mingce(owner: ImgOwner, node: Node, d: CardFace): void {
    const ini = node.getComponent('FbattleCard2mingce2ini') as unknown as { mask?: NodeLike | null } | null;
    if (!ini) {
      LogUtils.err(TAG, 'updateFbattleCard2mingce', node.name);
      return;
    }
    if (ini.mask) ini.mask.active = !!d.isChuPai;
    PropUtils.updateFbattleCard(owner, node, d);
  }

  /** A depot general card given as a link. */
  static updateFbattleCard2linkJunxuku(owner: ImgOwner, node: Node, sLink: LinkID): void {
    const l = unlinkJunxuku(sLink);
    if (l.eJunxuku !== EJunxuku.RandJiang) {
      LogUtils.err(TAG, 'updateFbattleCard2linkJunxuku', sLink);
      return;
    }
    const tab = TabMgr.TabJiangpai;
    const row = tab.getDct(l.nTable);
    if (!row) {
      LogUtils.err(TAG, 'updateFbattleCard2linkJunxuku no row', sLink);
      return;
    }
    PropUtils.updateFbattleCard(owner, node, {
      keyId: 0,
      jiangId: l.nTable,
      id: tab.getJiangStr2num(l.nTable),
      huashe: row.camp,
      gongneng: [],
      chip: 0,
      mian: 0,
      isChuPai: 0,
      dixingId: 0,
      nJiangpaiqh: l.nJiangpaiqh,
      yingshouId: l.nYinshou,
      cardType: l.nBuqu,
    });
  }
}

ReddotMgr.setFunc(() => PropUtils.getPropCount(EProp.SelfSelect5StarRole) > 0, ReddotType.SelfSelect5StarRole);
ReddotMgr.setFunc(() => PropUtils.getPropCount(EProp.SelfSelect5StarWeapon) > 0, ReddotType.SelfSelect5StarWeapon);
