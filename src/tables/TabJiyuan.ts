import type { Node } from '../engine';
import { director } from '../engine/Director';
import { EJunxuku, linkJunxuku, type LinkID } from '../define/GameDefine';
import { BaseTab, type TabDescOpts, type TabOddsOff } from './BaseTab';
import { excludedIDs } from './RandLinkID';
import { tabPlayer } from './TabPlayer';
import { QZ } from '../framework/QZ';

export interface TabJiyuanRow {
  readonly id: number;
  readonly connections: string;
  readonly connectionsEffect: string;
  /** one or two numbers */
  readonly connectionsNum: readonly number[];
  /** 1: offered only when card id - 1 is owned */
  readonly confine: 0 | 1;
  readonly connectionsOdds: number;
}

/** Opportunity cards, by the kind of bonus they give. */
const ID = Object.freeze({
  AddLanweiByType1: [1, 2],
  JunxukuPriceReduceRatio: [3, 4],
  JunxukuQianghuaOddsAddMul: [5, 6],
  JunxukuResetPriceReduce: [7, 8],
  JinnangLanweiAdd: [9],
  ShijianpaiInBuguaPack: [10],
  ZhengxingpaiInZhengxingPack: [11],
  InitBeilvByChuzhan: [12],
  InitChuzhanTimes: [13, 14],
  InitHuanrenTimes: [15, 16],
  JunxukuBuguaOddsAddMul: [17, 18],
  JunxukuZhengxingOddsAddMul: [19, 20],
  JihuoTongqianUpperLimit: [21, 22],
  InitZhanlveLanweiCount: [23],
  JunxukuJiangpaiOddsAdd: [24],
  QianghuaOddsAdd: [25],
  DixingRefreshOnce: [26],
  DixingRefreshInfinite: [27],
  InitShoupaiCount: [28, 29],
} as const);

type JiyuanKind = keyof typeof ID;

/**
 * Opportunity cards bought in the depot, effective for the rest of the run. Each bonus has a per-card form
 * (the card's own number for its kind, 0 for any other card) and a total over the owned cards.
 */
export class TabJiyuan extends BaseTab<TabJiyuanRow> {
  constructor() {
    super('TabJiyuan');
  }

  private _owned(): readonly number[] {
    return tabPlayer().getJiyuanOwned();
  }

  private _isOwned(id: number): boolean {
    return this._owned().includes(id);
  }

  /** The n-th number of a card (0 when absent). */
  private _num(id: number, i = 0): number {
    return this.getDct(id)?.connectionsNum[i] ?? 0;
  }

  private _one(eKind: JiyuanKind, id: number): number {
    return (ID[eKind] as readonly number[]).includes(id) ? this._num(id) : 0;
  }

  private _sum(eKind: JiyuanKind): number {
    let n = 0;
    for (const id of this._owned()) n += this._one(eKind, id);
    return n;
  }

  private _ownedOf(eKind: JiyuanKind): number[] {
    return this._owned().filter((id) => (ID[eKind] as readonly number[]).includes(id));
  }

  /** Depot store-1 slots. */
  getAddLanweiByType1(id: number): number { return this._one('AddLanweiByType1', id); }
  getAddLanweiByType1Total(): number { return this._sum('AddLanweiByType1'); }

  /** Depot price ratio in percent of one card. */
  getJunxukuPriceReduceRatio(id: number): number { return this._one('JunxukuPriceReduceRatio', id); }
  /** Depot price factor: the smallest owned ratio / 100, at most 1; 1 when none is owned. */
  getJunxukuPriceReduceRatioTotal(): number {
    const a = this._ownedOf('JunxukuPriceReduceRatio').map((id) => this._num(id));
    return a.length ? Math.min(1, Math.min(...a) / 100) : 1;
  }

  /** Depot edition odds multiplier. */
  getJunxukuQianghuaOddsAddMul(id: number): number { return this._one('JunxukuQianghuaOddsAddMul', id); }
  getJunxukuQianghuaOddsAddMulTotal(): number { return this._sum('JunxukuQianghuaOddsAddMul'); }

  /** Depot reset price reduction. */
  getJunxukuResetPriceReduce(id: number): number { return this._one('JunxukuResetPriceReduce', id); }
  getJunxukuResetPriceReduceTotal(): number { return this._sum('JunxukuResetPriceReduce'); }

  /** Kit-bag slots. */
  getJinnangLanweiAdd(id: number): number { return this._one('JinnangLanweiAdd', id); }
  get nJinnangLanweiAddTotal(): number { return this._sum('JinnangLanweiAdd'); }

  /** Percent chance that a divination pack may hold an event card. */
  getShijianpaiInBuguaPackOdds(id: number): number { return this._one('ShijianpaiInBuguaPack', id); }
  /** For divination packs only: true with the owned percent chance. */
  isCanAddShijianpaiInBuguaPack(eKind: EJunxuku): boolean {
    if (eKind !== EJunxuku.Bugua) return false;
    return 100 * director.random() < this._sum('ShijianpaiInBuguaPack');
  }

  getZhengxingpaiInZhengxingPack(id: number): number { return this._one('ZhengxingpaiInZhengxingPack', id); }
  /** For formation packs only: whether they hold a card of the run's most played formation. */
  canAddZhengxingpaiInZhengxingPack(eKind: EJunxuku): boolean {
    return eKind === EJunxuku.Zhengxing && this._ownedOf('ZhengxingpaiInZhengxingPack').length > 0;
  }

  /** Multiplier factor per matching formation card in the kit bag. */
  getInitBeilvByChuzhan(id: number): number { return this._one('InitBeilvByChuzhan', id); }
  get nInitBeilvTotalByChuzhanTotal(): number { return this._sum('InitBeilvByChuzhan'); }

  /** Plays per stage. */
  getInitChuzhanTimes(id: number): number { return this._one('InitChuzhanTimes', id); }
  get nInitChuzhanTimesTotal(): number { return this._sum('InitChuzhanTimes'); }

  /** Discards per stage. */
  getInitHuanrenTimes(id: number): number { return this._one('InitHuanrenTimes', id); }
  get nInitHuanrenTimesTotal(): number { return this._sum('InitHuanrenTimes'); }

  /** Depot divination odds multiplier. */
  getJunxukuBuguaOddsAddMul(id: number): number { return this._one('JunxukuBuguaOddsAddMul', id); }
  get nJunxukuBuguaOddsAddMulTotal(): number { return this._sum('JunxukuBuguaOddsAddMul'); }

  /** Depot formation odds multiplier. */
  getJunxukuZhengxingOddsAddMul(id: number): number { return this._one('JunxukuZhengxingOddsAddMul', id); }
  get nJunxukuZhengxingOddsAddMulTotal(): number { return this._sum('JunxukuZhengxingOddsAddMul'); }

  /** Cap of the copper captured at settlement: the largest owned, 0 when none. */
  getJihuoTongqianUpperLimit(id: number): number { return this._one('JihuoTongqianUpperLimit', id); }
  get nJihuoTongqianUpperLimit(): number {
    return this._ownedOf('JihuoTongqianUpperLimit').reduce((n, id) => Math.max(n, this._num(id)), 0);
  }

  /** Strategy-card slots. */
  getInitZhanlveLanweiCount(id: number): number { return this._one('InitZhanlveLanweiCount', id); }
  get nInitZhanlveLanweiCount(): number { return this._sum('InitZhanlveLanweiCount'); }

  /** Depot general-card odds added. */
  getJunxukuJiangpaiOddsAdd(id: number): number { return this._one('JunxukuJiangpaiOddsAdd', id); }
  get nJunxukuJiangpaiOddsAddTotal(): number { return this._sum('JunxukuJiangpaiOddsAdd'); }

  /** Edition odds added for depot general cards. */
  getQianghuaOddsAdd(id: number): number { return this._one('QianghuaOddsAdd', id); }
  getQianghuaOddsAddTotal(eKind: EJunxuku): number {
    return eKind === EJunxuku.RandJiang ? this._sum('QianghuaOddsAdd') : 0;
  }

  /** One paid reroll of a boss terrain. */
  get bHasDixingRefreshOnce(): boolean { return this._ownedOf('DixingRefreshOnce').length > 0; }
  get nDixingRefreshInitPriceOnce(): number { return this._num(ID.DixingRefreshOnce[0]); }

  /** Unlimited paid terrain rerolls: first price and increase per reroll. */
  get bHasDixingRefreshInfinite(): boolean { return this._ownedOf('DixingRefreshInfinite').length > 0; }
  get nDixingRefreshInfiniteInitPrice(): number { return this._num(ID.DixingRefreshInfinite[0]); }
  get nDixingRefreshInfiniteAddPrice(): number { return this._num(ID.DixingRefreshInfinite[0], 1); }

  /** Hand size. */
  getInitShoupaiCount(id: number): number { return this._one('InitShoupaiCount', id); }
  get nInitShoupaiCountTotal(): number { return this._sum('InitShoupaiCount'); }

  /** An unowned card whose predecessor is owned when it requires one, not excluded, picked by modified weight. */
  getRandLinkID(aExclude: readonly LinkID[] = [], dOff: TabOddsOff | null = null): LinkID | false {
    const ex = excludedIDs(EJunxuku.Jiyuan, aExclude);
    const aID = this.keys.filter(
      (id) =>
        !this._isOwned(id) &&
        !ex.has(id) &&
        (this.getProp(id, 'confine') !== 1 || this._isOwned(id - 1)),
    );
    if (aID.length === 0) {
      this.err('getRandLinkID', aExclude);
      return false;
    }
    return linkJunxuku(EJunxuku.Jiyuan, this.randIDByOdds(aID, 'connectionsOdds', dOff) as number);
  }

  showDesc(id: number, anchor?: Node | null, opts?: TabDescOpts): void {
    const d = this.getDctOrErr(id, 'showDesc');
    if (d) QZ.showEffectDesc(d.connections, d.connectionsEffect, anchor, opts);
  }
}
