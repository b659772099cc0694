/**
 * One visit of the supply depot "军需库" as rules: the visit's set-up (the odds hooks, the lord trigger, the
 * debt allowance, the reset price), the listings of store 1 (locks first, the guide's card, the lord's free
 * goods, the advertised extra good) and of stores 2 and 3, purchases, locks, resets, the advertised good's
 * ad and the end of the visit. Whoever shows the depot (its screen, the soak, the bench) passes a
 * `JunxukuVisitView`; every rule call is here, so a headless visit takes the screen's path.
 *
 * Invariants: a good is paid only once it was taken (a card used or in the bag, a pack whose cards were
 * offered); the debt allowance only shrinks, by each negative balance a purchase leaves; while a visit is
 * entered `JunxukuUtils.aLinkIDExcludeByFrmJunxuku` holds the links of its store-1 goods, and nothing else
 * writes it.
 */
import { director } from '../engine/Director';
import { EJunxuku, NGuidBuyJunxuku, NInitCountJunxukuStore3, linkJunxuku, unlinkJunxuku, type LinkID } from '../define/GameDefine';
import { EProp } from '../define/Enums';
import { StrDefine } from '../define/StrDefine';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { PropUtils } from '../data/PropUtils';
import { UserDataMgr } from '../data/index';
import { BattleHooks } from '../battle/BattleHooks';
import { RoleMgr } from '../battle/RoleMgr';
import { TabMgr } from '../tables/TabMgr';
import { EquipUtils } from '../collection/EquipUtils';
import { JinnangUtils } from './JinnangUtils';
import { JunxukuOddsUtils, JunxukuUtils, TongqianUtils, type DepotItem } from './JunxukuUtils';
import { playRewardAd } from './runLinks';

const TAG = 'JunxukuVisit';

/** The guide lesson that buys the depot's first good. */
export const SGuidBuyJunxuku = 'junxukuBuy';

/** Why a purchase, a lock or a reset did not go through; where the player is told, a toast has said why. */
export type JunxukuRefusal =
  /** already bought: "已售！" */
  | 'sold'
  /** the copper (with the debt allowance for goods) does not cover it: the copper shortage toast */
  | 'copper'
  /** the card was not taken (full bag, full strategy row): its toast; nothing paid */
  | 'notTaken'
  /** the pack screen did not offer the pack's cards; nothing paid */
  | 'packNotOpened'
  /** a good of a kind its store does not sell (logged) */
  | 'badKind'
  /** the advertised good: its ad is asked for instead */
  | 'advertised'
  /** the visit is not entered, or the good is not one of its listed goods */
  | 'notListed';

/** What the shower of a visit does; every other step is a rule call of this module. */
export interface JunxukuVisitView {
  /** the set-up is done (lord trigger, allowance, reset price): the view makes its lists before the first listing */
  entered?(): void;
  /** store 1 listed anew: its records in order, the old ones gone */
  listed1?(aItem: readonly DepotItem[]): void;
  /** stores 2 and 3 listed anew */
  listed2a3?(aItem: readonly DepotItem[]): void;
  /** one good added at the end of store 1 */
  added1?(item: DepotItem): void;
  /** a listed good's record changed (sold, lock sign, uncovered) */
  changed?(item: DepotItem): void;
  /** the price of every unsold good was worked out again */
  repriced?(): void;
  /** the reset's price or whether it can be paid may have changed */
  resetChanged?(): void;
  /** a good was taken and paid */
  bought?(item: DepotItem): void;
  /** opens the pack screen on a pack row; true once it has offered that pack's cards (never rejects) */
  openPack(nPack: number): Promise<boolean>;
}

const links = (aItem: readonly DepotItem[]): LinkID[] => aItem.map((d) => d.sLink);

const isLocked = (sLink: LinkID): boolean => (UserDataMgr.get('aLinkIDJunxukuLock') ?? []).includes(sLink);

export class JunxukuVisit {
  /** the visit's debt allowance: copper the balance may go below zero */
  nFuzai = 0;
  /** the goods of store 1, then those of stores 2 and 3, as listed */
  aItem1: DepotItem[] = [];
  aItem2a3: DepotItem[] = [];
  private _bEntered = false;

  constructor(private readonly view: JunxukuVisitView) {}

  get bEntered(): boolean {
    return this._bEntered;
  }

  /**
   * The visit's set-up in its order: the reset counter cleared, the odds hooks of the visit, the lord trigger
   * "军需库" and the allowance it gives, the reset price base; then store 1 (with the lord's free goods) and
   * stores 2 and 3 are listed.
   */
  enter(): void {
    UserDataMgr.clearJunxukuResetTimes();
    JunxukuOddsUtils.onEnterShop();
    BattleHooks.RoleMgr.roleFunc('军需库');
    this.nFuzai = RoleMgr.fuzai();
    JunxukuUtils.initResetStore1NeedTongqia();
    this._bEntered = true;
    this.view.entered?.();
    this.list1(true);
    this.list2a3();
    this.view.resetChanged?.();
  }

  /** The end of the visit: the odds hooks told, the lock signs saved, the listed goods no longer excluded. */
  leave(): void {
    if (!this._bEntered) return;
    JunxukuOddsUtils.onExitShop();
    this.saveLocks();
    this._bEntered = false;
    JunxukuUtils.aLinkIDExcludeByFrmJunxuku = [];
  }

  // ---- listing ----

  /** A store-1 record filled for its link: the lock sign, the price; the advertised one covered, without either. */
  fill1(d: DepotItem, bAD = false): void {
    d.img = EquipUtils.getImgByLinkID(d.sLink);
    const bLocked = isLocked(d.sLink);
    d.bShowLock = bLocked && !bAD;
    d.bShowUnLock = !bLocked && !bAD;
    d.bShowBgBottom = true;
    d.bShowTipTongqian = !bAD;
    d.nTongqian = JunxukuUtils.getGoodsPriceByLinkID(d.sLink);
    d.bShowAD = d.bMask = bAD;
  }

  /**
   * Store 1 listed: the saved locks first, new goods for the slots they leave, the guide's card while its
   * lesson is unfinished; at the visit's first listing the lord's free goods; the advertised extra good while
   * its ad is on offer.
   */
  list1(bFirst = false): void {
    const aLock = [...(UserDataMgr.get('aLinkIDJunxukuLock') ?? [])];
    const n = Math.max(0, JunxukuUtils.nLanweiByType1 - aLock.length);
    const aLink = [...aLock, ...JunxukuUtils.randStore1(n)];
    const guid = QZ.GUID;
    if (guid?.get && !guid.get(SGuidBuyJunxuku) && aLink.length) {
      // the guide's card takes the first unlocked place, so a saved lock is never overwritten
      const sGuid = linkJunxuku(NGuidBuyJunxuku[0], NGuidBuyJunxuku[1]);
      const i = aLink.findIndex((s) => !aLock.includes(s));
      if (i >= 0) aLink[i] = sGuid;
      else aLink.push(sGuid);
      void guid.run?.(SGuidBuyJunxuku);
    }
    const aItem = aLink.map((s) => {
      const d = JunxukuUtils.getDefStoreData(s);
      this.fill1(d);
      return d;
    });
    JunxukuUtils.aLinkIDExcludeByFrmJunxuku = links(aItem);
    if (bFirst) {
      const aFree = [...aItem];
      for (let i = RoleMgr.mianFeiBuy(); i > 0 && aFree.length; i--) {
        const j = Math.floor(director.random() * aFree.length);
        aFree[j].nTongqian = 0;
        aFree.splice(j, 1);
      }
    }
    if (JunxukuUtils.bCanLookAD) {
      const s = JunxukuUtils.randStore1ByOne();
      if (s) {
        const d = JunxukuUtils.getDefStoreData(s);
        this.fill1(d, true);
        aItem.push(d);
      }
    }
    this.aItem1 = aItem;
    JunxukuUtils.aLinkIDExcludeByFrmJunxuku = links(aItem);
    this.view.listed1?.(aItem);
  }

  /** Stores 2 and 3 listed: the opportunity offer (rolled again when due), then two packs. */
  list2a3(): void {
    JunxukuUtils.randStore2();
    const aOffer = UserDataMgr.get('aLinkIDJunxukuByStore2') ?? [];
    const aPack = JunxukuUtils.randStore3(NInitCountJunxukuStore3);
    const t = TabMgr.TabJunxuku;
    this.aItem2a3 = [...aOffer, ...aPack].map((s, i) => {
      const d = JunxukuUtils.getDefStoreData(s);
      d.img = EquipUtils.getImgByLinkID(s);
      d.bShowBgBottom = d.bShowTipTongqian = true;
      d.nTongqian = JunxukuUtils.getGoodsPriceByLinkID(s);
      d.bSellout = UserDataMgr.isSellByJunxukuStore2(s);
      const l = unlinkJunxuku(s);
      if (l.eJunxuku === EJunxuku.None) {
        d.bExpack = true;
        d.expackBgPath = t.getExpackBgPath(l.nTable);
        d.expackNamePath = t.getExpackNamePath(l.nTable);
        d.bSeparate = i === aOffer.length;
      }
      return d;
    });
    this.view.listed2a3?.(this.aItem2a3);
  }

  /** Every unsold good priced again (an opportunity card that lowers prices was bought). */
  reprice(): void {
    for (const d of [...this.aItem1, ...this.aItem2a3]) {
      if (!d.bSellout) d.nTongqian = JunxukuUtils.getGoodsPriceByLinkID(d.sLink);
    }
    this.view.repriced?.();
  }

  /** The good's price can be paid now (the advertised good counts as payable: it waits for its ad). */
  isPayable(d: DepotItem): boolean {
    return d.bShowAD || !TongqianUtils.isNotEnoughByJunxuku(d.nTongqian, this.nFuzai);
  }

  // ---- buying ----

  /** Pays a price: a negative balance is taken off the allowance. */
  pay(nPrice: number): void {
    this.nFuzai = TongqianUtils.reduceTongqian(nPrice, this.nFuzai);
  }

  /** The checks every purchase starts with; the refusal's toast shown. */
  private _refuse(d: DepotItem, aIn: readonly DepotItem[]): JunxukuRefusal | null {
    if (!this._bEntered || !aIn.includes(d)) return 'notListed';
    if (d.bSellout) {
      StrDefine.hooks.showMsg(StrDefine.sHasSell);
      return 'sold';
    }
    if (TongqianUtils.isNotEnoughByJunxuku(d.nTongqian, this.nFuzai, true)) return 'copper';
    return null;
  }

  /**
   * Buys a store-1 good: a strategy or general card is used at once, a divination, formation or event card
   * goes into the bag; once taken it is paid, sold and no longer locked. The advertised good asks for its ad.
   */
  buy1(d: DepotItem): JunxukuRefusal | null {
    if (d.bShowAD && this.aItem1.includes(d)) {
      LogUtils.log(TAG, 'buy1 bShowAD');
      this.watchAd(d);
      return 'advertised';
    }
    const r = this._refuse(d, this.aItem1);
    if (r) return r;
    const k = unlinkJunxuku(d.sLink).eJunxuku;
    let bTaken = false;
    if (k === EJunxuku.Zhanlue || k === EJunxuku.RandJiang) JinnangUtils.use(d.sLink, () => (bTaken = true));
    else if (k === EJunxuku.Bugua || k === EJunxuku.Zhengxing || k === EJunxuku.Shijian) bTaken = UserDataMgr.addJunxukuJinnang(d.sLink);
    else {
      LogUtils.err(TAG, 'buy1', d.sLink);
      return 'badKind';
    }
    if (!bTaken) return 'notTaken';
    this.pay(d.nTongqian);
    d.bSellout = true;
    UserDataMgr.unlockJunxuku(d.sLink);
    this.view.changed?.(d);
    this.view.bought?.(d);
    return null;
  }

  /**
   * Buys a good of stores 2 and 3. A pack is paid once its screen has offered its cards. An opportunity card
   * joins the run when bought; its store-1 slots are listed at once, and lower prices or reset prices apply
   * at once.
   */
  async buy2a3(d: DepotItem): Promise<JunxukuRefusal | null> {
    const r = this._refuse(d, this.aItem2a3);
    if (r) return r;
    const l = unlinkJunxuku(d.sLink);
    if (l.eJunxuku === EJunxuku.None) return this._buyPack(d, l.nTable);
    if (l.eJunxuku !== EJunxuku.Jiyuan) {
      LogUtils.err(TAG, 'buy2a3', d.sLink);
      return 'badKind';
    }
    JinnangUtils.use(d.sLink, () => {
      d.bSellout = true;
      this.pay(d.nTongqian);
      this.view.changed?.(d);
    });
    if (!d.bSellout) return 'notTaken';
    const j = TabMgr.TabJiyuan;
    for (let i = j.getAddLanweiByType1(l.nTable); i > 0; i--) {
      const s = JunxukuUtils.randStore1ByOne();
      if (!s) break;
      const e = JunxukuUtils.getDefStoreData(s);
      this.fill1(e);
      this.aItem1.push(e);
      JunxukuUtils.aLinkIDExcludeByFrmJunxuku = links(this.aItem1);
      this.view.added1?.(e);
    }
    if (j.getJunxukuPriceReduceRatio(l.nTable)) this.reprice();
    if (j.getJunxukuResetPriceReduce(l.nTable)) this.view.resetChanged?.();
    this.view.bought?.(d);
    return null;
  }

  private async _buyPack(d: DepotItem, nPack: number): Promise<JunxukuRefusal | null> {
    // the price asked when pressed, paid only once the pack screen has offered its cards
    const nPrice = d.nTongqian;
    if (!(await this.view.openPack(nPack))) return 'packNotOpened';
    // a second press while the screen opened: the first one bought it
    if (d.bSellout) return 'sold';
    d.bSellout = true;
    this.pay(nPrice);
    this.view.changed?.(d);
    QZ.ZhanlveEffectTrigger.onBuyJunxukubao();
    this.view.bought?.(d);
    return null;
  }

  // ---- locks, resets and the advertised good ----

  /** The lock sign of a store-1 good; saved at the next reset and at the end of the visit. */
  lock(d: DepotItem, bLock: boolean): JunxukuRefusal | null {
    if (!this._bEntered || !this.aItem1.includes(d)) return 'notListed';
    if (d.bShowAD) return 'advertised';
    if (d.bSellout) return 'sold';
    d.bShowLock = bLock;
    d.bShowUnLock = !bLock;
    this.view.changed?.(d);
    return null;
  }

  /** The unsold goods with the lock sign become the saved locks. */
  saveLocks(): void {
    if (!this._bEntered) return;
    UserDataMgr.lockJunxuku(this.aItem1.filter((d) => !d.bSellout && d.bShowLock).map((d) => d.sLink));
  }

  /**
   * A reset of store 1: a free reset is used, or the price is paid (the next one costs 1 more); the locks are
   * saved and store 1 listed anew (stores 2 and 3 too for 步练师 with six souls). The debt allowance does not
   * cover a reset.
   */
  reset(): JunxukuRefusal | null {
    if (!this._bEntered) return 'notListed';
    if (!JunxukuUtils.isCanResetStore1(true)) return 'copper';
    const bPaid = JunxukuUtils.getResetStore1NeedTongqian() > 0;
    JunxukuUtils.onResetStore1NeedTongqia();
    this.saveLocks();
    this.list1();
    if (JunxukuUtils.bCanResetStore2a3) this.list2a3();
    UserDataMgr.addJunxukuResetTimes();
    // a free reset does not count as paid for the strategy card that rewards resets
    if (bPaid) QZ.ZhanlveEffectTrigger.onResetJunxuku();
    return null;
  }

  /** The price of the next reset. */
  get nResetPrice(): number {
    return JunxukuUtils.getResetStore1NeedTongqian();
  }

  /** The copper covers the next reset. */
  get bCanReset(): boolean {
    return JunxukuUtils.isCanResetStore1(false);
  }

  /**
   * The advertised good's ad; after a completed view the good is an ordinary one for the rest of the run
   * (store 1 has one more slot from then on).
   */
  watchAd(d: DepotItem): void {
    if (!d.bShowAD) return;
    playRewardAd(() => {
      if (!d.bShowAD) return;
      UserDataMgr.addLookADTimesByJunxuku();
      this.fill1(d);
      this.view.changed?.(d);
    });
  }
}

/** Copper of the depot's ad offer "妾身略有家资，可解主公燃眉之急". */
export const NAdCopper = 30;

/** Stages won between the depot's copper offers: the first of a run, after watching, after refusing. */
export const NAdCopperStages = { first: 3, watched: 6, refused: 3 } as const;

/** The depot's copper offer: 30 copper for a rewarded ad, from stage 3 of a run, once it is unlocked. */
export const JunxukuAdCopper = {
  get nGuanqiaPass(): number {
    return UserDataMgr.get('nGuanqiaPass') ?? 0;
  },

  /** the stage from which the offer is made again */
  get nGuanqiaNext(): number {
    return UserDataMgr.get('nGuanqiaJunxukuTongqianAD') || NAdCopperStages.first;
  },

  /** The offer is shown at this visit. */
  get bOffered(): boolean {
    return !!UserDataMgr.get('bShowJunxukuTongqianAD') && JunxukuAdCopper.nGuanqiaPass >= JunxukuAdCopper.nGuanqiaNext;
  },

  /**
   * The ad; after a completed view `fWatched` runs (the panel closes), the next offer is six stages on, the
   * copper is granted and shown.
   */
  watch(fWatched?: () => void): void {
    playRewardAd(() => {
      fWatched?.();
      UserDataMgr.set('nGuanqiaJunxukuTongqianAD', JunxukuAdCopper.nGuanqiaPass + NAdCopperStages.watched);
      PropUtils.addProp(EProp.BattleCopperCash, NAdCopper);
      QZ.showRewardProp?.([[EProp.BattleCopperCash, NAdCopper]]);
    });
  },

  /** Refused: the next offer three stages on. */
  refuse(): void {
    UserDataMgr.set('nGuanqiaJunxukuTongqianAD', JunxukuAdCopper.nGuanqiaPass + NAdCopperStages.refused);
  },
};
