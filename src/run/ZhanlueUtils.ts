/**
 * Strategy-card views: the fillers of `Fzhanlue2ini` and `FzhanlueSmall2ini`, the usability rule, and the
 * card's description with its live values, optionally with the sell button.
 */
import type { Component } from '../engine/Component';
import { Node } from '../engine/Node';
import { CardImgUrl } from '../define/Emsg';
import { EJunxuku, EzhanlueRarityCN, unlinkJunxuku, type EzhanlueRarity, type LinkID } from '../define/GameDefine';
import { StrDefine } from '../define/StrDefine';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import type { SpriteReplace } from '../framework/SpriteReplace';
import { TabMgr } from '../tables/TabMgr';
import { CardJoker } from '../battle/CardJoker';
import { CardJokerBase, type JokerData } from '../battle/CardJokerBase';
import { CardJokerTolk } from '../battle/CardJokerTolk';
import { ZhanlveEffectTrigger } from '../battle/ZhanlveEffectTrigger';
import { Fzhanlue2ini } from '../views/Fzhanlue2ini';
import { FzhanlueSmall2ini } from '../views/FzhanlueSmall2ini';
import { BattleScreenLinks } from './BattleScreenLinks';
import {
  closeEffectDesc,
  showEffectDescList,
  SPriceSell,
  type DEffectDescOpts,
  type EffectDescAnchor,
  type EffectDescEntry,
} from './EffectDescUtils';

const TAG = 'ZhanlueUtils';

/** Sound of a sale. */
export const SSellSound = '获得铜钱（单个跳出的表现音效）';

/** Whoever loads the pictures of a view (released with it). */
export interface ImgOwner {
  replaceImg(target: SpriteReplace | Node | null | undefined, sPath: string): Promise<boolean>;
}

type ViewCtor<T extends Component> = (abstract new () => T) & { name: string };

/** The binding itself, or the one on the node; a node without it is logged with its parent's name. */
function viewOf<T extends Component>(view: T | Node | null | undefined, cls: ViewCtor<T>, sFn: string): T | null {
  if (view instanceof cls) return view;
  if (view instanceof Node) {
    const c = view.getComponent(cls as never) as T | null;
    if (c) return c;
    LogUtils.err(TAG, sFn, view.name, view.parent?.name ?? '');
    return null;
  }
  LogUtils.err(TAG, sFn, view);
  return null;
}

export class ZhanlueUtils {
  /** A record for showing a card that is not in the row; an id without a row gives card 1. */
  static getDefJokerData(id: number): JokerData {
    let cardId = Number(id);
    if (!TabMgr.TabZhanLueShuZhi.getDct(cardId)) {
      LogUtils.err(TAG, 'getDefJokerData', id);
      cardId = 1;
    }
    return {
      isIns: 0,
      cardKeyId: 0,
      cardId,
      sellPrice: 0,
      baseChouMa: 0,
      baseBeiLu: 0,
      rewardCoin: 0,
      paiXingId: 0,
      qiPaiNum: 0,
      isFirst: 0,
      mian: 0,
      nJiangpaiqh: 0,
    };
  }

  /** Draws a card: face down the card back, face up its picture and enhancement mark; the name stays hidden. */
  static updateZhanlue(owner: ImgOwner, view: Fzhanlue2ini | Node | null | undefined, d: JokerData): void {
    const v = viewOf(view, Fzhanlue2ini, 'updateZhanlue');
    if (!v || !d) return;
    if (d.mian !== 0) {
      owner.replaceImg(v.img, CardImgUrl.jockerRoleBg);
      owner.replaceImg(v.imgStrength, '');
    } else {
      owner.replaceImg(v.img, CardImgUrl.jockerRole + d.cardId);
      owner.replaceImg(v.imgStrength, d.nJiangpaiqh ? CardImgUrl.zlqianghuaUrl + d.nJiangpaiqh : '');
    }
    if (v.labName) v.labName.node.active = false;
  }

  /** Draws the card of a strategy link, face up with the link's enhancement. */
  static updateZhanlue2linkJunxuku(owner: ImgOwner, view: Fzhanlue2ini | Node | null | undefined, sLink: LinkID): void {
    const d = unlinkJunxuku(sLink);
    if (d.eJunxuku !== EJunxuku.Zhanlue) {
      LogUtils.err(TAG, 'updateZhanlue2linkJunxuku', sLink);
      return;
    }
    const rec = ZhanlueUtils.getDefJokerData(d.nTable);
    rec.nJiangpaiqh = d.nJiangpaiqh;
    ZhanlueUtils.updateZhanlue(owner, view, rec);
  }

  /** The small view: the card and, where it cannot act in the row, "无效". */
  static updateZhanlueSmall(
    owner: ImgOwner,
    view: FzhanlueSmall2ini | Node | null | undefined,
    d: JokerData,
    row: readonly JokerData[] = CardJoker.jokerArrId,
  ): FzhanlueSmall2ini | null {
    const v = viewOf(view, FzhanlueSmall2ini, 'updateZhanlueSmall');
    if (!v || !d) return null;
    ZhanlueUtils.updateZhanlue(owner, v.Fzhanlue2ini, d);
    if (v.tipNotUse) v.tipNotUse.active = !ZhanlueUtils.isCanUse(d, row);
    return v;
  }

  /** As `updateZhanlueSmall`, with the serial badge. */
  static updateZhanlueSmallBySerialNo(
    owner: ImgOwner,
    view: FzhanlueSmall2ini | Node | null | undefined,
    d: JokerData,
    nSerial: number,
    row: readonly JokerData[] = CardJoker.jokerArrId,
  ): void {
    const v = viewOf(view, FzhanlueSmall2ini, 'updateZhanlueSmallBySerialNo');
    if (!v || !d) return;
    ZhanlueUtils.updateZhanlueSmall(owner, v, d, row);
    const z = v.Fzhanlue2ini;
    if (z?.labxuhao) z.labxuhao.string = String(nSerial);
    if (z?.xuhao) z.xuhao.active = true;
  }

  /** Shows or hides the drop marker of a small view. */
  static setTipInsert(view: FzhanlueSmall2ini | Node | null | undefined, bOn: boolean): void {
    const v = viewOf(view, FzhanlueSmall2ini, 'setTipInsert');
    const tip = v?.Fzhanlue2ini?.tipInsert;
    if (tip) tip.active = !!bOn;
  }

  /**
   * Every card acts but 俺也一样, which acts only when it stands in the row, is not last, and the card after it
   * is not 俺也一样 too.
   */
  static isCanUse(d: JokerData, row: readonly JokerData[] = CardJoker.jokerArrId): boolean {
    return CardJokerBase.isCanUse(d, row);
  }

  /** The card's text with its live values ("???" face down). */
  static getDesc(d: JokerData): string {
    return CardJokerTolk.getDesc(d);
  }

  /** The description entries of a card: its enhancement first, then the card with rarity and tags. */
  static getDescEntries(d: JokerData, opts?: DEffectDescOpts | null): EffectDescEntry[] {
    const o: DEffectDescOpts = { ...(opts ?? {}) };
    o.aTag = [...(opts?.aTag ?? [])];
    const aEntry: EffectDescEntry[] = [];
    if (d.nJiangpaiqh) {
      const qh = TabMgr.TabJiangpaiqh.getDct(d.nJiangpaiqh);
      if (qh) {
        aEntry.push([qh.flash, qh.flashMsg]);
        o.aTag.push(qh.flash);
      } else {
        LogUtils.err(TAG, 'showDesc Jiangpaiqh', d.nJiangpaiqh);
      }
    }
    const row = TabMgr.TabZhanLueShuZhi.getDct(d.cardId);
    if (o.sRarity === undefined) {
      o.nRarity = row?.rarity;
      o.sRarity = row ? EzhanlueRarityCN[row.rarity as EzhanlueRarity] : undefined;
    }
    if (d.mian === 1) aEntry.push(['???', '???', o]);
    else aEntry.push([row?.strategy ?? '', ZhanlueUtils.getDesc(d), o]);
    return aEntry;
  }

  /** The card's description pop-up. */
  static showDesc(d: JokerData, anchor?: EffectDescAnchor, opts?: DEffectDescOpts | null): void {
    if (!d) return;
    showEffectDescList(ZhanlueUtils.getDescEntries(d, opts), anchor);
  }

  /** The description of a card not owned. */
  static showDescByTable(id: number, anchor?: EffectDescAnchor, opts?: DEffectDescOpts | null): void {
    ZhanlueUtils.showDesc(ZhanlueUtils.getDefJokerData(id), anchor, opts);
  }

  /** The description of a strategy link: its enhancement and its target formation. */
  static showDescByLinkID(sLink: LinkID, anchor?: EffectDescAnchor, opts?: DEffectDescOpts | null): void {
    const l = unlinkJunxuku(sLink);
    if (l.eJunxuku !== EJunxuku.Zhanlue) {
      LogUtils.err(TAG, 'showDescByLinkID Zhanlue', sLink);
      return;
    }
    const d = ZhanlueUtils.getDefJokerData(l.nTable);
    d.nJiangpaiqh = l.nJiangpaiqh;
    d.paiXingId = l.nZhanlveZhengxing;
    ZhanlueUtils.showDesc(d, anchor, opts);
  }

  /**
   * A touch on a card of a list: closes the open pop-up, then shows the card's description (with the sell
   * button when `bSell`); without a card (a released long press, a node off the list) it only closes it.
   */
  static onCardTouch(d: JokerData | null, node: Node, bSell: boolean): void {
    closeEffectDesc();
    if (!d) return;
    if (bSell) ZhanlueUtils.showDescBySell(d, node);
    else ZhanlueUtils.showDesc(d, node);
  }

  /**
   * The description with a blue "卖出" button priced at the card's sell value when the pop-up opens. The
   * pop-up pays the price as battle copper; then the card leaves the row (and its battle view), the row
   * reacts to the sale, the sale sound plays and `fAfterSell` runs.
   */
  static showDescBySell(d: JokerData, anchor?: EffectDescAnchor, fAfterSell?: (() => void) | null): void {
    if (!d) return;
    const nPrice = TabMgr.TabZhanLueShuZhi.getSellPrice(d);
    ZhanlueUtils.showDesc(d, anchor, {
      btn: {
        sName: [StrDefine.sSell, nPrice, SPriceSell],
        sColor: 'blue',
        fCall: () => {
          CardJoker.deleteJockerKeyById(d.cardKeyId, true);
          ZhanlveEffectTrigger.onSellZhanlve(d);
          QZ.AudioMgr?.playEffect(SSellSound);
          fAfterSell?.();
        },
      },
    });
  }
}

// the battle screen's taps on strategy cards
/** The battle screen shows a strategy card's description through its slot. */
export function installZhanlueUtils(): void {
  BattleScreenLinks.install({ ZhanlueUtils });
}
