/**
 * Divination cards (卜卦牌): troop types, camps, ranks, copies and destruction of the selected general cards,
 * copper, strategy cards and kit-bag cards. In battle a card acts on the selection and the hand nodes,
 * outside battle on the deck records of the given keys.
 */
import { isValid } from '../engine/Component';
import { director } from '../engine/Director';
import type { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { view } from '../engine/platform/view';
import { Emsg } from '../define/Emsg';
import { EJunxuku, linkJunxuku, unlinkJunxuku } from '../define/GameDefine';
import { BuGua, HuaShe, JiangPaiQinagHua, StrengThen } from '../define/ContentEnums';
import { StrDefine } from '../define/StrDefine';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { UserDataMgr } from '../data/UserDataMgr';
import { BaseData } from './BaseGame';
import { BattleHooks } from './BattleHooks';
import { CardMgr } from './CardMgr';
import { cloneCard } from './CardMgrBase';
import { addJinnangLink, isAddJinnang, jokerStore, showJokerGained } from './CardEventMgr';
import { EffectMgr } from './EffectMgr';
import type { CardData } from './types';

const TAG = 'BuGuaMgr';

/** The failure toast of 【霜降】悬殊 (20 %). */
export const SShuangjiangFail = '「【霜降】悬殊」强化失败';
/** The full-row toast of 【霜降】悬殊. */
export const SZhanlueLanweiBuzu = '战略牌栏位不足...';

/** Troop type set by each troop-type card. */
const DBuqu: Readonly<Partial<Record<BuGua, StrengThen>>> = {
  [BuGua['【秋分】摸金']]: StrengThen.摸金校尉,
  [BuGua['【小暑】训骑']]: StrengThen.骑兵,
  [BuGua['【小雪】锻弓']]: StrengThen.弓兵,
  [BuGua['【芒种】屯田']]: StrengThen.屯田兵,
  [BuGua['【大暑】率土']]: StrengThen.帅旗,
  [BuGua['【大雪】砺兵']]: StrengThen.精锐,
  [BuGua['【小满】训骑']]: StrengThen.辎重队,
  [BuGua['【寒露】演变']]: StrengThen.八阵图,
};

/** Camp set by each camp card. */
const DCamp: Readonly<Partial<Record<BuGua, HuaShe>>> = {
  [BuGua['【立冬】往昔']]: HuaShe.群,
  [BuGua['【立秋】薄暮']]: HuaShe.吴,
  [BuGua['【立春】追梦']]: HuaShe.蜀,
  [BuGua['【立夏】权欲']]: HuaShe.魏,
};

/** Copper of 【处暑】翻身 at most, and of 【冬至】补足 at most. */
const NFanshenMax = 20;
const NBuzuMax = 50;
/** Chance in 100 that 【霜降】悬殊 succeeds. */
const NShuangjiangOdds = 80;
/** Editions 【霜降】悬殊 draws from. */
const AShuangjiangQh: readonly number[] = [JiangPaiQinagHua.闪光, JiangPaiQinagHua.炫彩];
/** Cards drawn after 【大寒】毁灭. */
const NHuimieDraw = 2;

const alive = (n: Node | null | undefined): n is Node => isValid(n, true);

function toast(s: string): void {
  StrDefine.hooks.showMsg(s);
}

/** A selected card with its hand node (battle). */
interface Picked {
  node: Node | null;
  card: CardData;
}

/** In battle the selection (ascending keys) with the hand nodes; outside battle the deck records of the keys. */
function targets(aKey: readonly number[], bInBattle: boolean): Picked[] {
  if (bInBattle) {
    return CardMgr.seleteEntries().map((e) => {
      const node = CardMgr.getHandNodeByKey(e.cardData.keyId);
      return { node, card: CardMgr.getCardNodeData(node) ?? e.cardData };
    });
  }
  const out: Picked[] = [];
  for (const k of aKey) {
    const card = CardMgr.getKeyCardId(k);
    if (card) out.push({ node: null, card });
  }
  return out;
}

/** Saves what a card changed: the hand from its nodes in battle, the deck outside. */
function saveCards(bInBattle: boolean): void {
  if (bInBattle) CardMgr.setBackCardHandData();
  else CardMgr.setLocalCardData();
}

function strategyRowFull(): boolean {
  const j = jokerStore();
  return j.nLenJoker >= j.playJeckerMaxNum;
}

export class BuGuaMgr {
  static init(): void {}

  /**
   * Whether a card may be used now, before it leaves the kit bag: 【霜降】悬殊 on a full strategy row is refused
   * with its toast, so the card is not spent for nothing.
   */
  static isCanUse(id: number): boolean {
    if (id === BuGua['【霜降】悬殊'] && strategyRowFull()) {
      toast(SZhanlueLanweiBuzu);
      return false;
    }
    return true;
  }

  /** Applies divination card id. When it took effect: `onUseBuGua` of the strategy cards, then done. */
  static run(id: number, aKey: readonly number[] = [], done?: (() => void) | null, bInBattle = false): void {
    let b = false;
    try {
      b = BuGuaMgr._apply(id, aKey, bInBattle);
    } catch (e) {
      LogUtils.err(TAG, 'run', id, e);
    }
    if (!b) return;
    const trig = BattleHooks.ZhanlveEffectTrigger;
    if (typeof trig.onUseBuGua === 'function') trig.onUseBuGua(id);
    else QZ.ZhanlveEffectTrigger.onUseBuGua(id);
    done?.();
  }

  private static _apply(id: number, aKey: readonly number[], bIn: boolean): boolean {
    const nBuqu = DBuqu[id as BuGua];
    if (nBuqu !== undefined) {
      if (id === BuGua['【秋分】摸金'] && bIn) {
        const first = targets(aKey, true)[0];
        if (!first?.node) return false;
        BuGuaMgr._setBuqu([first], nBuqu, true);
        return true;
      }
      const n = BuGuaMgr.jiangQiangcard(aKey, 0, nBuqu, 0, null, bIn);
      return !(id === BuGua['【小暑】训骑'] && !bIn && n === 0);
    }
    const nCamp = DCamp[id as BuGua];
    if (nCamp !== undefined) {
      BuGuaMgr.zhaunhuanHuashe(aKey, 0, nCamp, 0, null, bIn);
      return true;
    }
    switch (id as BuGua) {
      case BuGua['【夏至】折返']:
        return BuGuaMgr._zhefan(bIn);
      case BuGua['【雨水】沉淀']:
        return BuGuaMgr._addLinks(EJunxuku.Zhengxing);
      case BuGua['【谷雨】祈愿']:
        return BuGuaMgr._addLinks(EJunxuku.Bugua);
      case BuGua['【处暑】翻身']: {
        // a debt earns nothing: twice a negative amount would deepen it
        const nCopper = Number(UserDataMgr.get('battleCopperCash')) || 0;
        const nGain = Math.max(0, Math.min(NFanshenMax, 2 * nCopper));
        UserDataMgr.addBattleCopperCash(nGain);
        return true;
      }
      case BuGua['【霜降】悬殊']:
        return BuGuaMgr._shuangjiang(bIn);
      case BuGua['【春分】成长']:
        for (const { node, card } of targets(aKey, bIn)) {
          CardMgr.updateNextLibraryCardNum(card);
          if (node) CardMgr.updateCardImg(node, card);
        }
        saveCards(bIn);
        return true;
      case BuGua['【大寒】毁灭']:
        BuGuaMgr._huimie(aKey, bIn);
        return true;
      case BuGua['【白露】变化']:
        return BuGuaMgr._bianhua(aKey, bIn);
      case BuGua['【冬至】补足']: {
        const n = Math.min(NBuzuMax, jokerStore().getSellPriceAllByBugua15());
        if (n > 0) {
          if (bIn) MsgToFrmMgr.emit(Emsg.BattleCopperCash, n);
          else UserDataMgr.addBattleCopperCash(n);
        }
        return true;
      }
      case BuGua['【惊蛰】苏醒']: {
        const sLink = BattleHooks.JunxukuUtils.randByJunxukuID(EJunxuku.Zhanlue, 1)[0];
        const nId = sLink ? unlinkJunxuku(sLink).nTable : 0;
        const rec = nId ? jokerStore().addData(nId) : null;
        if (rec) showJokerGained(rec, bIn);
        return true;
      }
      default:
        LogUtils.err(TAG, 'run unknown', id);
        return false;
    }
  }

  /**
   * Sets the troop type of the cards (in battle the selection, outside the deck records of the keys); count
   * is not used. Answers how many cards changed.
   */
  static jiangQiangcard(
    aKey: readonly number[],
    _width: number,
    nBuqu: number,
    _count: number,
    done: (() => void) | null | undefined,
    bInBattle: boolean,
  ): number {
    const a = targets(aKey, bInBattle);
    BuGuaMgr._setBuqu(a, nBuqu, bInBattle);
    done?.();
    return a.length;
  }

  /** Troop types through the card zones, each followed by the lord trigger "部曲调整"; then saved. */
  private static _setBuqu(a: readonly Picked[], nBuqu: number, bInBattle: boolean): void {
    for (const { node, card } of a) {
      CardMgr.setBuqu(card, nBuqu);
      BattleHooks.RoleMgr.roleFunc('部曲调整', { globleNode: bInBattle ? node : undefined, data: card });
      if (node) {
        CardMgr.updateCardImg(node, card);
        EffectMgr.buQuEffGame(node);
      }
    }
    saveCards(bInBattle);
  }

  /** Sets the camp of the cards (the general stays); count is not used. No lord trigger. */
  static zhaunhuanHuashe(
    aKey: readonly number[],
    _width: number,
    nCamp: number,
    _count: number,
    done: (() => void) | null | undefined,
    bInBattle: boolean,
  ): void {
    for (const { node, card } of targets(aKey, bInBattle)) {
      card.huashe = nCamp;
      if (node) {
        CardMgr.updateCardImg(node, card);
        EffectMgr.buQuEffGame(node);
      }
    }
    saveCards(bInBattle);
    done?.();
  }

  /** 【夏至】折返: the last used divination or formation card into the kit bag again. */
  private static _zhefan(bIn: boolean): boolean {
    const sLast = UserDataMgr.get('sLinkIDJinnangLastUseByBGnZX');
    if (!sLast) return !bIn;
    addJinnangLink(sLast);
    return true;
  }

  /** 【雨水】沉淀, 【谷雨】祈愿: two random cards of the kind, appended until the bag refuses one. */
  private static _addLinks(eKind: EJunxuku): boolean {
    let n = 0;
    for (const sLink of BattleHooks.JunxukuUtils.randByJunxukuID(eKind, 2)) {
      if (!addJinnangLink(sLink)) break;
      n++;
    }
    return n > 0;
  }

  /**
   * 【霜降】悬殊: a strategy card with 闪光 or 炫彩 (80 %). A full row is refused first, so that it never
   * costs the roll.
   */
  private static _shuangjiang(bIn: boolean): boolean {
    if (strategyRowFull()) {
      toast(SZhanlueLanweiBuzu);
      return false;
    }
    if (Math.floor(100 * director.random()) >= NShuangjiangOdds) {
      toast(SShuangjiangFail);
      return false;
    }
    const nQh = AShuangjiangQh[Math.floor(director.random() * AShuangjiangQh.length)];
    const sLink = BattleHooks.JunxukuUtils.randByJunxukuID(EJunxuku.Zhanlue, 1)[0];
    const nId = sLink ? unlinkJunxuku(sLink).nTable : 0;
    if (!nId) return false;
    const rec = jokerStore().addData(nId, nQh);
    if (!rec) return false;
    showJokerGained(rec, bIn);
    return true;
  }

  /** 【大寒】毁灭: the selected cards leave the run; in battle they slide off and the hand draws 2. */
  private static _huimie(aKey: readonly number[], bIn: boolean): void {
    if (!bIn) {
      let n = 0;
      for (const k of aKey) {
        if (!CardMgr.getKeyCardId(k)) continue;
        CardMgr.deleteCardKeyId(k);
        n++;
      }
      BaseData.gameCardMaxNum -= n;
      CardMgr.setLocalCardData();
      return;
    }
    const picked = targets(aKey, true);
    const layer = EffectMgr.effTipParent;
    const vw = view.getVisibleSize().width;
    const nodes: Node[] = [];
    for (const { node, card } of picked) {
      CardMgr.delHandCard(card.keyId, true);
      if (!alive(node)) continue;
      if (alive(layer)) node.setParent(layer, true);
      else node.removeFromParent();
      nodes.push(node);
    }
    CardMgr.cardSelete.clear();
    CardMgr.setBackCardHandData();
    if (nodes.length === 0) {
      BuGuaMgr._drawAfterHuimie();
      return;
    }
    let nLeft = nodes.length;
    nodes.forEach((node, i) => {
      const w = node.getComponent(UITransform)?.width ?? 0;
      CardMgr.busyMove(node, 0.2 * i, 0.2, -vw / 2 - w, node.position.y, () => {
        if (alive(node)) node.destroy();
        if (--nLeft === 0) BuGuaMgr._drawAfterHuimie();
      });
    });
  }

  private static _drawAfterHuimie(): void {
    for (let i = 0; i < NHuimieDraw; i++) CardMgr.addNorCard();
    MsgToFrmMgr.emit(Emsg.BattleCardPaiXu, [0, null]);
  }

  /** 【白露】变化: the later of two cards becomes a copy of the earlier one, keeping its key. */
  private static _bianhua(aKey: readonly number[], bIn: boolean): boolean {
    if (!bIn) {
      const src = CardMgr.getKeyCardId(aKey[0]);
      const i = CardMgr.getKeyCardIdIndex1(aKey[1]);
      if (!src || i < 0 || aKey[0] === aKey[1]) return false;
      CardMgr.setCardArr({ ...cloneCard(src), keyId: aKey[1] }, i);
      return true;
    }
    const entries = CardMgr.seleteEntries();
    if (entries.length !== 2) return false;
    const [first, later] = entries.slice().sort((a, b) => a.seleteIndex - b.seleteIndex);
    const srcNode = CardMgr.getHandNodeByKey(first.cardData.keyId);
    const dstNode = CardMgr.getHandNodeByKey(later.cardData.keyId);
    const src = CardMgr.getCardNodeData(srcNode) ?? first.cardData;
    const dst = CardMgr.getCardNodeData(dstNode) ?? later.cardData;
    Object.assign(dst, cloneCard(src), { keyId: dst.keyId });
    later.cardData = dst;
    CardMgr.setCardSeleteData(dst, later);
    if (dstNode) CardMgr.updateCardImg(dstNode, dst);
    const tip = (node: Node | null, s: string) => {
      if (!alive(node)) return;
      const p = node.worldPosition;
      EffectMgr.playGnTip(p.x, p.y, s);
    };
    tip(srcNode, '复制');
    tip(dstNode, '粘贴');
    CardMgr.setBackCardHandData();
    return true;
  }

  /** One random divination card into the kit bag while it has room. */
  static addRandomBuGuaId(): void {
    const sLink = BattleHooks.JunxukuUtils.randByJunxukuID(EJunxuku.Bugua, 1)[0];
    if (!sLink || !isAddJinnang()) return;
    addJinnangLink(sLink);
  }

  /** The given divination card into the kit bag while it has room. */
  static addBuGuaId(id: number): void {
    if (!isAddJinnang()) return;
    addJinnangLink(linkJunxuku(EJunxuku.Bugua, id));
  }
}
