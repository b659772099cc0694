// Fixtures of the terrain, event, divination and stratagem tests: the battle of `Battle.testkit` with these
// modules installed, a small strategy-row store with row nodes, a depot whose random links come from queues,
// the screen's refill handler, and the lord triggers recorded with their arguments.
import { director } from '../engine/Director';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { EJunxuku, linkJunxuku, type LinkID } from '../define/GameDefine';
import { JiangPaiQinagHua } from '../define/ContentEnums';
import { QZ } from '../framework/QZ';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BattleHooks } from './BattleHooks';
import { BattleMgr } from './BattleMgr';
import { CardMgr } from './CardMgr';
import { CardEventMgr, CardLinks, type JokerData, type JokerStore } from './CardEventMgr';
import { DiXingMgr } from './DiXingMgr';
import './MiaojiUtils';
import { BattleResultDataMgr } from './BattleResultDataMgr';
import { setupBattle, type Battle, type BattleOptions } from './Battle.testkit';

/** A strategy-row store over a list saved in the player record, with a row of nodes while one is set. */
export class TestJokerStore implements JokerStore {
  jokerArrId: JokerData[] = [];
  row: Node | null = null;
  /** [slot, cardId, mode] of every on-gain call */
  readonly gongNeng: [number, number, number][] = [];
  nEnterAni = 0;

  get nLenJoker(): number { return this.jokerArrId.length; }

  get playJeckerMaxNum(): number {
    return 5 + this.jokerArrId.filter((d) => d.nJiangpaiqh === JiangPaiQinagHua.至臻).length;
  }

  make(cardId: number, nJiangpaiqh = 0): JokerData {
    return {
      cardKeyId: UserDataMgr.getCardKeyId(), cardId, sellPrice: 0, baseChouMa: 0, baseBeiLu: 0, rewardCoin: 0,
      paiXingId: 0, isFirst: 0, qiPaiNum: 0, isIns: 0, mian: 0, nJiangpaiqh,
    };
  }

  addData(cardId: number, nJiangpaiqh = 0): JokerData | null {
    if (this.nLenJoker >= this.playJeckerMaxNum && nJiangpaiqh !== JiangPaiQinagHua.至臻) return null;
    const d = this.make(cardId, nJiangpaiqh);
    this.jokerArrId.push(d);
    this.setLocalStorage();
    return d;
  }

  addPushData(d: JokerData): void {
    this.jokerArrId.push(d);
    this.setLocalStorage();
  }

  deleteJockerKeyById(key: number, withNode = false): void {
    const i = this.jokerArrId.findIndex((d) => d.cardKeyId === key);
    if (i < 0) return;
    this.jokerArrId.splice(i, 1);
    this.setLocalStorage();
    if (withNode && BattleMgr.sceneId) {
      this.getJokerCard(key)?.destroy();
      BattleHooks.DiXingMgr.diXing24(1);
    }
  }

  randomJokerKeyId(except: number): number | null {
    const a = this.jokerArrId.filter((d) => d.cardKeyId !== except && d.nJiangpaiqh !== JiangPaiQinagHua.限定);
    return a.length ? a[Math.floor(director.random() * a.length)].cardKeyId : null;
  }

  jokerPaiCardTypeKeyId(edition: number): number {
    return this.jokerArrId.find((d) => d.nJiangpaiqh !== edition)?.cardKeyId ?? -1;
  }

  getJokerKeyById(key: number): JokerData | null {
    return this.jokerArrId.find((d) => d.cardKeyId === key) ?? null;
  }

  getSellPriceAllByBugua15(): number {
    const tab = TabMgr.TabZhanLueShuZhi;
    return Math.min(50, this.jokerArrId.reduce((s, d) => s + tab.getSellPrice(d), 0));
  }

  setLocalStorage(): void {
    UserDataMgr.set('jokerArrId', this.jokerArrId.map((d) => ({ ...d })));
  }

  addJokerNode(d: JokerData): Node | null {
    if (!this.row) return null;
    const n = new Node(String(d.cardId));
    n.addComponent(UITransform);
    new Node('lianTiao').setParent(n);
    new Node('mian0').setParent(n);
    new Node('mian1').setParent(n);
    n.userData.cardKeyId = d.cardKeyId;
    n.setParent(this.row);
    this.updateJoker(n, d);
    return n;
  }

  getJokerCard(key: number): Node | null {
    return this.row?.children.find((n) => n.isValid && n.userData.cardKeyId === key) ?? null;
  }

  updateJoker(node: Node, d?: JokerData | null, isVoid = false): void {
    node.getChildByName('lianTiao')!.active = isVoid;
    node.getChildByName('mian0')!.active = !!d && d.mian === 0;
    node.getChildByName('mian1')!.active = !!d && d.mian !== 0;
  }

  updateAllJoker(): void {
    for (const n of this.row?.children ?? []) this.updateJoker(n, this.getJokerKeyById(Number(n.userData.cardKeyId)));
  }

  jokerEnterAni(): void {
    this.nEnterAni++;
    this.jokerArrId.forEach((d, i) => this.getJokerCard(d.cardKeyId)?.setSiblingIndex(i));
  }

  jokerGongNeng(slot: number, d: JokerData, mode: number): void {
    this.gongNeng.push([slot, d.cardId, mode]);
  }

  /** Cards of the given ids into the row, with nodes when the row is shown. */
  fill(...ids: number[]): JokerData[] {
    return ids.map((id) => {
      const d = this.make(id);
      this.jokerArrId.push(d);
      this.addJokerNode(d);
      return d;
    });
  }
}

/** Random links of the depot: queued table ids per kind, else the table's first ids. */
export class TestDepot {
  readonly queue = new Map<EJunxuku, number[]>();
  /** strategy ids answered by `randZhanlvepai`, by rarity */
  readonly byRarity = new Map<number, number[]>();

  push(kind: EJunxuku, ...ids: number[]): void {
    this.queue.set(kind, [...(this.queue.get(kind) ?? []), ...ids]);
  }

  randByJunxukuID(kind: EJunxuku, count: number): LinkID[] {
    const q = this.queue.get(kind) ?? [];
    const out: LinkID[] = [];
    for (let i = 0; i < count; i++) {
      const id = q.shift();
      if (id === undefined) break;
      out.push(linkJunxuku(kind, id));
    }
    return out;
  }

  randZhanlvepai(nRarity: number): number | string {
    return this.byRarity.get(nRarity)?.shift() ?? '';
  }
}

export interface CardsBattle extends Battle {
  joker: TestJokerStore;
  depot: TestDepot;
  /** lord triggers with their arguments */
  calls: { trigger: string; arg: unknown }[];
  /** bag icons added on the battle screen */
  bagIcons: number;
}

/**
 * The battle of `setupBattle` with the terrains, event cards and the result store installed, a strategy row
 * (with nodes under "mgJecker"), a queued depot and the screen's refill handler (`BattleCardPaiXu`).
 */
export function setupCards(opts: BattleOptions = {}): CardsBattle {
  const b = setupBattle(opts) as CardsBattle;
  BattleHooks.install({ DiXingMgr: DiXingMgr });
  BattleHooks.install({ CardEventMgr: CardEventMgr });
  DiXingMgr.init();
  CardEventMgr.init();
  const joker = new TestJokerStore();
  joker.row = new Node('mgJecker');
  joker.row.addComponent(UITransform)!.setContentSize(600, 150);
  joker.row.setParent(b.screen.node);
  // the scoring's strategy hooks stay neutral
  const n = BattleHooks.CardJoker;
  BattleHooks.install({ CardJoker: Object.assign(joker, {
    zhongTu: n.zhongTu,
    jockerJieZhongTu: n.jockerJieZhongTu,
    jeckerJieShuan: n.jeckerJieShuan,
    effectZhnaLue: n.effectZhnaLue,
    hasJoker: n.hasJoker,
    getJokerSlots: n.getJokerSlots,
    getJokerNode: n.getJokerNode,
    jn: n.jn,
    setZhenXinFlags: n.setZhenXinFlags,
    dele: n.dele,
  }) });
  const depot = new TestDepot();
  BattleHooks.install({ JunxukuUtils: depot });
  b.joker = joker;
  b.depot = depot;
  b.calls = [];
  b.bagIcons = 0;
  CardLinks.install({ addNewJingNangNode: () => b.bagIcons++ });
  CardLinks.installNeutral('getNameByLinkID');
  const role = BattleHooks.RoleMgr;
  const roleFunc = role.roleFunc;
  role.roleFunc = (trigger, arg) => {
    b.calls.push({ trigger, arg });
    roleFunc(trigger, arg);
  };
  QZ.BattleResultDataMgr = BattleResultDataMgr;
  BattleResultDataMgr._nTimoutID = 0;
  BattleResultDataMgr._getData();
  return b;
}

/** Leaves the battle screen: card rules then act on the deck records. */
export function leaveScreen(): void {
  BattleMgr.sceneId = false;
  for (const n of CardMgr.getHandNodes()) n.destroy();
}
