/**
 * The strategy row in battle: creation of cards and nodes, reordering, the one-shot hooks of a battle, the
 * per-card pass, the settlement of a play with its pacing, the strategy editions, and the passes the battle
 * screen runs after a play, at a won stage and at a discard. The value functions `jn_1` .. `jn_70` come from
 * the three catalogue modules.
 */
import { isValid } from '../engine/Component';
import { instantiate } from '../engine/instantiate';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { tween } from '../engine/tween';
import { Emsg } from '../define/Emsg';
import { ETujian } from '../define/GameDefine';
import { HuaShe, JiangPaiQinagHua, JockerLineup as J, RoleName, StrengThen } from '../define/ContentEnums';
import { MsgToFrmMgr } from '../framework/MsgToFrmMgr';
import { LogUtils } from '../framework/LogUtils';
import { UserDataMgr } from '../data/UserDataMgr';
import { TujianDataMgr } from '../data/TujianDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { BaseData, PutCardData } from './BaseGame';
import { BattleHooks, playSound } from './BattleHooks';
import { BattleMgr } from './BattleMgr';
import { BuGuaMgr } from './BuGuaMgr';
import { CardJokerBase, isJokerId, newJokerData, sanitizeJokerList, type JokerData } from './CardJokerBase';
import { CardJokerCatalogue1, type JnFn } from './CardJokerCatalogue1';
import { CardJokerCatalogue2 } from './CardJokerCatalogue2';
import { CardJokerCatalogue3 } from './CardJokerCatalogue3';
import { CardMgr } from './CardMgr';
import { cloneCard } from './CardMgrBase';
import { EffectMgr } from './EffectMgr';
import { SkillMgr } from './SkillMgr';
import type { CardData } from './types';

/** How far under a strategy card its tip starts: the tip's rise (50) and half its height (24). */
const NJokerTipBelow = 74;
const TAG = 'CardJoker';

/** Sound of every strategy effect. */
export const SJokerEffSound = '所有牌触发计分飘窗的音效';
/** Delay of every routed slot of the settlement, seconds. */
export const NJokerItemDelay = 0.2;
/** Delay after a strategy edition that fired, seconds. */
export const NJokerEditionDelay = 0.3;

/** How the settlement applies a card's value. */
const enum Kind {
  AddMult,
  Mult,
  MultAny,
  AddTroops,
  StoredTroops,
  Grow,
  LevelUp,
  Copy,
  Copper,
  Hand,
}

const AKind: ReadonlyMap<number, Kind> = new Map<number, Kind>([
  ...[1, 8, 10, 12, 15, 17, 18, 44, 50, 55, 65, 70].map((id) => [id, Kind.AddMult] as const),
  ...[9, 14, 29, 30, 32, 34, 35, 37, 38, 46, 47, 53, 54, 57, 58, 63, 66, 67].map((id) => [id, Kind.Mult] as const),
  [51, Kind.MultAny],
  ...[25, 26, 41, 48, 52, 69].map((id) => [id, Kind.AddTroops] as const),
  [22, Kind.StoredTroops],
  [61, Kind.StoredTroops],
  [27, Kind.Grow],
  [19, Kind.LevelUp],
  [23, Kind.Copy],
  [28, Kind.Copper],
  [7, Kind.Hand],
]);

/** The camp cards and their camps. */
const ACampCard: readonly (readonly [number, HuaShe])[] = [
  [J.魏武之魂, HuaShe.魏],
  [J.汉之昭烈, HuaShe.蜀],
  [J.武烈之勇, HuaShe.吴],
  [J.群雄争霸, HuaShe.群],
];

const alive = (n: Node | null | undefined): n is Node => isValid(n, true);

function emitLabels(): void {
  MsgToFrmMgr.emit(Emsg.BaseBeiLv, 1);
  MsgToFrmMgr.emit(Emsg.BaseBingLv, 1);
}

function copperNow(n: number): void {
  MsgToFrmMgr.emit(Emsg.BattleCopperCash, n);
}

/** Appends the record once. */
function queueOnce(list: JokerData[], d: JokerData | null | undefined): void {
  if (d && !list.some((e) => e.cardKeyId === d.cardKeyId)) list.push(d);
}

/** Destroy effect of a row node; the node leaves the row at once. */
function destroyJokerNode(node: Node | null): void {
  if (!node) return;
  const row = CardJokerBase.mgJecker;
  EffectMgr.playJokerNodeDes(node);
  if (node.parent === row) node.removeFromParent();
}

class CardJokerCore extends CardJokerBase {
  // ---- creation ----

  /**
   * A new card at the end of the row; null when the row is full (unless the edition is 至臻) or the id is no
   * strategy card. Under 王异's counter the fifth card becomes 至臻.
   */
  static addData(cardId: number, edition = 0, formation = 0): JokerData | null {
    if (!isJokerId(cardId)) {
      LogUtils.err(TAG, 'addData', cardId);
      return null;
    }
    if (CardJoker.nLenJoker >= CardJoker.playJeckerMaxNum && edition !== JiangPaiQinagHua.至臻) return null;
    const key = UserDataMgr.getCardKeyId();
    if (CardJoker.buff('wangyi_zlfupian') === 1 && CardJoker.nLenJoker === 4) {
      BattleHooks.RoleMgr.setBuffKey('wangyi_zlfupian', 2, false);
      EffectMgr.playRoleEffect(RoleName.王异, 5);
      edition = JiangPaiQinagHua.至臻;
    }
    const d = newJokerData(key, cardId, Number(edition) || 0, Number(formation) || 0);
    CardJoker.jokerArrId.push(d);
    CardJoker.setLocalStorage();
    TujianDataMgr.unlock(ETujian.Zhanlve, cardId);
    if (d.nJiangpaiqh > 0) TujianDataMgr.unlock(ETujian.QiangHua, d.nJiangpaiqh);
    if (d.paiXingId > 0) TujianDataMgr.unlock(ETujian.Zhengxing, d.paiXingId);
    return d;
  }

  /** Appends the caller's record as it is (its key chosen by the caller). */
  static addPushData(d: JokerData): void {
    if (!d || !isJokerId(d.cardId)) {
      LogUtils.err(TAG, 'addPushData', d);
      return;
    }
    CardJoker.jokerArrId.push(d);
    CardJoker.setLocalStorage();
  }

  /** A node for the record at the row's entry point; null without a row. */
  static addJokerNode(d: JokerData): Node | null {
    const row = CardJoker.mgJecker;
    if (!alive(row)) return null;
    const tpl = CardJoker.jeckerIns;
    const node = tpl ? instantiate(tpl) : new Node();
    node.active = true;
    node.setParent(row);
    node.setPosition(CardMgr.startLeftX, 0);
    node.name = String(d.cardId);
    node.userData.cardKeyId = d.cardKeyId;
    CardJoker.updateJoker(node, d);
    return node;
  }

  /**
   * A reordered row from the strategy-order screens. A list that does not hold exactly the row's cards is
   * refused with a logged error.
   */
  static updateJokerArrId(list: readonly JokerData[], animate = false): void {
    const cur = CardJoker.jokerArrId;
    const keys = (a: readonly JokerData[]) => a.map((d) => d?.cardKeyId).sort((x, y) => x - y).join(',');
    if (!Array.isArray(list) || list.length !== cur.length || keys(list) !== keys(cur)) {
      LogUtils.err(TAG, 'updateJokerArrId', list);
      return;
    }
    const byKey = new Map(cur.map((d) => [d.cardKeyId, d]));
    CardJoker.jokerArrId = (list as readonly JokerData[]).map((d) => byKey.get(d.cardKeyId)!);
    if (animate) CardJoker.jokerEnterAni();
    CardJoker.setLocalStorage();
  }

  // ---- battle start and first hand ----

  /** Battle start: the saved row reloaded, its nodes rebuilt face up, the battle-start hooks, the layout. */
  static initJoker(): void {
    CardJoker.jokerParentName = '';
    CardJoker._jokerEnterAniCount = 0;
    CardJoker.isZhenXinJn_38 = false;
    CardJoker.isZhenXinJn_29 = false;
    const saved: unknown = UserDataMgr.get('jokerArrId');
    if (Array.isArray(saved) && saved.length > 0) CardJoker.jokerArrId = sanitizeJokerList(saved, 'initJoker');
    for (const n of CardJoker.rowNodes()) {
      n.removeFromParent();
      n.destroy();
    }
    CardJoker.desJokerArrId = [];
    const nLen = CardJoker.nLenJoker;
    for (let slot = 0; slot < nLen; slot++) {
      const d = CardJoker.recAt(slot);
      if (!d) continue;
      d.mian = 0;
      CardJoker.addJokerNode(d);
      CardJoker.jokerGongNeng(slot, d, 4);
    }
    CardJoker.jokerEnterAni();
  }

  /** Once the first hand is dealt: the hooks, then the queued cards destroyed, then the row saved. */
  static updateHandComplete(): void {
    const nLen = CardJoker.nLenJoker;
    for (let slot = 0; slot < nLen; slot++) {
      const d = CardJoker.recAt(slot);
      if (d) CardJoker.jokerGongNeng(slot, d, 5);
    }
    const queue = CardJoker.desJokerArrId;
    if (queue.length > 0) {
      CardJoker.desJokerArrId = [];
      for (const d of queue) {
        const node = CardJoker.getArrJokerNode(d.cardKeyId);
        CardJoker.deleteJockerKeyById(d.cardKeyId);
        destroyJokerNode(node);
      }
      CardJoker.jokerEnterAni();
    }
    CardJoker.setLocalStorage();
  }

  /** One-shot hooks: mode 4 battle start, 5 after the first hand, 0 a card added in battle (nothing). */
  static jokerGongNeng(slot: number, d: JokerData, mode: number): void {
    try {
      if (mode === 4) CardJoker._onBattleStart(slot, d);
      else if (mode === 5) CardJoker._onFirstHand(slot, d);
    } catch (e) {
      LogUtils.err(TAG, 'jokerGongNeng', d?.cardId, mode, e);
    }
  }

  private static _onBattleStart(slot: number, d: JokerData): void {
    switch (d.cardId) {
      case J.奇阵阻敌:
        if (CardJoker.jn_11(slot) > 0) {
          // like every rule that adds a general card, the card joins the cards the battle owns
          if (CardMgr.addLibraryCard(TabMgr.TabJiangpai.getRandID(), StrengThen.八阵图)) {
            BaseData.gameCardMaxNum += 1;
            MsgToFrmMgr.emit(Emsg.BaseMinChe);
          }
          EffectMgr.playJokerTip(J.奇阵阻敌);
        }
        break;
      case J.破釜沉舟:
        if (CardJoker.jn_21(slot, 1) > 0) EffectMgr.playJokerTip(J.破釜沉舟);
        break;
      case J.名满天下:
        if (CardJoker.jn_31(slot) > 0) CardJoker._mingManTianXia();
        break;
      case J.战前卜卦:
        if (CardJoker.jn_62(slot) > 0) CardJoker._zhanQianBugua();
        break;
      case J.枯木逢春:
        if (CardJoker.jn_42(slot, 1) > 0) EffectMgr.playJokerTip(J.枯木逢春);
        break;
      case J.如鱼得水:
        if (CardJoker.jn_43(slot, 1) > 0) EffectMgr.playJokerTip(J.如鱼得水);
        break;
      case J.精兵简政:
        if (CardJoker.jn_61(slot, 1) > 0) EffectMgr.playJokerTip(J.精兵简政);
        break;
      default:
        break;
    }
  }

  private static _onFirstHand(slot: number, d: JokerData): void {
    switch (d.cardId) {
      case J.战前封赏:
        if (CardJoker.jn_56(slot) > 0) CardMgr.updateRandomHandCardYingShou();
        break;
      case J.深谋远虑:
        CardJoker.jn_47(slot);
        break;
      case J.驱虎吞狼: {
        CardJoker.jn_8(slot, J.驱虎吞狼);
        const next = CardJoker.recAt(slot + 1);
        if (!CardJoker.isRunAddBeiLV(slot, J.驱虎吞狼) || !next) break;
        if (d.nJiangpaiqh === JiangPaiQinagHua.限定 || CardJoker.buff('zj_jokerDes') > 0) break;
        queueOnce(CardJoker.desJokerArrId, next);
        EffectMgr.playJokerNodeTip(J.驱虎吞狼);
        break;
      }
      case J.过河拆桥: {
        CardJoker.jn_30(slot, 1);
        if (!CardJoker.isRunAddBeiLV(slot, J.过河拆桥) || CardJoker.buff('zj_jokerDes') > 0) break;
        const key = CardJoker.randomJokerKeyId(d.cardKeyId);
        if (key === null) break;
        queueOnce(CardJoker.desJokerArrId, CardJoker.getJokerKeyById(key));
        EffectMgr.playJokerNodeTip(J.过河拆桥);
        break;
      }
      default:
        break;
    }
  }

  /** 名满天下: up to two common cards for the free slots, then the layout and the toast. */
  private static _mingManTianXia(): void {
    const free = CardJoker.playJeckerMaxNum - CardJoker.nLenJoker;
    if (free <= 0) return;
    const junxuku = BattleHooks.JunxukuUtils;
    for (let i = 0; i < Math.min(2, free); i++) {
      if (typeof junxuku.randZhanlvepai !== 'function') {
        LogUtils.err(TAG, 'no JunxukuUtils.randZhanlvepai');
        break;
      }
      const id = Number(junxuku.randZhanlvepai(1, [J.名满天下]));
      if (!isJokerId(id)) break;
      const d = CardJoker.addData(id);
      if (!d) break;
      CardJoker.addJokerNode(d);
      CardJoker.jokerGongNeng(CardJoker.nLenJoker - 1, d, 0);
    }
    CardJoker.jokerEnterAni();
    EffectMgr.playJokerTip(J.名满天下);
  }

  /** 战前卜卦: one divination card per active copy in the row while the kit bag has room. */
  private static _zhanQianBugua(): void {
    for (let s = 0; s < CardJoker.nLenJoker; s++) {
      if (!CardJoker.isRunAddBeiLV(s, J.战前卜卦)) continue;
      if (!UserDataMgr.isCanAddJunxukuJinnang(true)) return;
      BuGuaMgr.addRandomBuGuaId();
    }
  }

  // ---- a play ----

  /** At a play: every played card's chip grows by each 厚积薄发 slot's gain. */
  static startChuPaiRun(): void {
    const slots = CardJoker.getJokerSlots(J.厚积薄发);
    if (slots.length === 0) return;
    for (const entry of CardMgr.seleteEntries()) {
      const card = entry.cardData;
      const node = CardMgr.rowNodes(CardMgr.topCardNode).find((n) => n.name === String(card.keyId));
      if (!node) continue;
      for (const slot of slots) card.chip += CardJoker.jn_26(slot, 1);
      CardMgr.setCardNodeData(node, card);
      CardMgr.setCardSeleteData(card);
    }
  }

  /** Per-card effects of the row for one scoring card. */
  static zhongTu(node: Node): void {
    CardJoker.searchZhongTu(node);
  }

  static searchZhongTu(node: Node): void {
    const card = CardMgr.getCardNodeData(node);
    if (!card) return;
    const nLen = CardJoker.nLenJoker;
    for (let e = 0; e < nLen; e++) {
      const d = CardJoker.recAt(e);
      if (!d) continue;
      const jnode = CardJoker.getArrJokerNode(d.cardKeyId);
      const camp = ACampCard.find(([id]) => id === d.cardId);
      if (camp) {
        if (card.huashe !== camp[1]) continue;
        const v = CardJoker.jn(d.cardId, -1);
        if (v === 0) continue;
        PutCardData.baseBeiLv += v;
        CardJoker.putJekerAni(d.cardId, '+' + v, jnode, true);
        continue;
      }
      switch (d.cardId) {
        case J.福星高照: {
          if (card.huashe !== HuaShe.吴) break;
          const v = CardJoker.jn_60(e, 1);
          if (v <= 0) break;
          copperNow(v);
          EffectMgr.playJokerTip(J.福星高照);
          CardJoker.putJekerAni(0, '', jnode, false);
          break;
        }
        case J.卸磨杀驴: {
          if (card.cardType <= StrengThen.步兵) break;
          CardJoker.jn_32(e, 1);
          CardMgr.setBuqu(card, StrengThen.步兵);
          CardMgr.setCardNodeData(node, card);
          CardMgr.updateCardImg(node, card);
          CardMgr.setCardSeleteData(card);
          EffectMgr.playJokerNodeTip(J.卸磨杀驴, '触发移除加强效果');
          CardJoker.putJekerAni(J.卸磨杀驴, 'x', jnode, true);
          break;
        }
        case J.挥金如雨: {
          if (card.cardType !== StrengThen.辎重队) break;
          const v = CardJoker.jn_68(e);
          if (v <= 0) break;
          copperNow(v);
          EffectMgr.playJokerTip(J.挥金如雨);
          break;
        }
        case J.天选之子: {
          const v = CardJoker.jn_46(e);
          if (v <= 1) break;
          PutCardData.baseBeiLv *= v;
          emitLabels();
          break;
        }
        default:
          break;
      }
    }
  }

  /** The general card is void in this play: the scoring's own void test. */
  static jockerJieZhongTu(card: CardData): boolean {
    return SkillMgr.isVoidCard(card);
  }

  // ---- settlement of a play ----

  /** Settles the slots one after another; done once every slot is through. */
  static jeckerJieShuan(done: () => void): void {
    if (CardJoker.nLenJoker === 0) {
      done();
      return;
    }
    let slot = 0;
    const next = () => {
      slot++;
      if (slot >= CardJoker.nLenJoker) done();
      else CardJoker.addBeiLv(slot, next);
    };
    CardJoker.addBeiLv(0, next);
  }

  /** Routes one slot: routed cards take their turn, 俺也一样 settles its right neighbour, others pass. */
  static addBeiLv(slot: number, next: () => void): void {
    const d = CardJoker.recAt(slot);
    if (!d) {
      next();
      return;
    }
    if (d.cardId === J.俺也一样) {
      if (CardJoker.isVoidJoker(d)) next();
      else CardJoker.addBeiLv(slot + 1, next);
      return;
    }
    const kind = AKind.get(d.cardId);
    if (kind === undefined) {
      next();
      return;
    }
    let v = d.cardId === J.熟能生巧 ? SkillMgr.getPaiXing(PutCardData.skillId) : CardJoker.jn(d.cardId, slot);
    if (d.cardId === J.驱虎吞狼 && !(v > 0)) {
      next();
      return;
    }
    if (!Number.isFinite(v)) v = 0;
    CardJoker.updateJokerItem(v, slot, next);
  }

  /** 0.2 s later the slot's change is applied by its kind, then next. */
  static updateJokerItem(v: number, slot: number, next: () => void): void {
    if (!CardJoker.recAt(slot)) {
      next();
      return;
    }
    CardJoker.scheduleOnce(() => {
      try {
        CardJoker._apply(v, slot);
      } catch (e) {
        LogUtils.err(TAG, 'updateJokerItem', slot, e);
      }
      next();
    }, NJokerItemDelay);
  }

  private static _apply(v: number, slot: number): void {
    const d = CardJoker.recAt(slot);
    if (!d) return;
    const id = d.cardId;
    const node = CardJoker.getArrJokerNode(d.cardKeyId);
    switch (AKind.get(id)) {
      case Kind.AddMult:
        if (v === 0) return;
        PutCardData.baseBeiLv += v;
        CardJoker.putJekerAni(id, '+' + v, node, true);
        return;
      case Kind.Mult:
        if (v <= 1) return;
        PutCardData.baseBeiLv *= v;
        CardJoker.putJekerAni(id, 'x' + v, node, id !== J.养精蓄锐);
        return;
      case Kind.MultAny:
        if (v <= 0) return;
        PutCardData.baseBeiLv *= v;
        CardJoker.putJekerAni(id, 'x' + v, node, true);
        return;
      case Kind.AddTroops:
        if (v <= 0) return;
        PutCardData.baseBingLv += v;
        if (id === J.强弓劲弩 || id === J.天覆阵赞) MsgToFrmMgr.emit(Emsg.BaseBingLv, 1);
        CardJoker.putJekerAni(id, '+' + v, node, false);
        return;
      case Kind.StoredTroops: {
        const w = CardJoker.jn(id, slot);
        if (w <= 0) return;
        PutCardData.baseBingLv += w;
        CardJoker.putJekerAni(id, '+' + w, node, false);
        return;
      }
      case Kind.Grow: {
        const w = CardJoker.jn_27(slot, 1);
        if (w <= 0) return;
        PutCardData.baseBeiLv += w;
        CardJoker.putJekerAni(id, '+' + w, node, true);
        return;
      }
      case Kind.LevelUp: {
        if (v <= 0) return;
        const f = PutCardData.skillId;
        SkillMgr.setPaiXingLevelObj(f, 1);
        CardJoker.putJekerAni(id, '+1', node, false);
        EffectMgr.playZhenXing(f);
        return;
      }
      case Kind.Copy:
        CardJoker._copyCard(slot, node);
        return;
      case Kind.Copper:
        if (v <= 0) return;
        copperNow(v);
        EffectMgr.playJokerTip(id);
        CardJoker.putJekerAni(0, '', node, false);
        return;
      case Kind.Hand:
        CardMgr.cardHandJieShuan();
        CardJoker.putJekerAni(0, '', node, false);
        return;
      default:
        return;
    }
  }

  /** 如法炮制: the battle's first play of one card is copied into the hand (or the deck when it is full). */
  private static _copyCard(slot: number, node: Node | null): void {
    if (CardMgr.cardSelete.size !== 1 || PutCardData.playRoleChuPaiNum !== 1) return;
    if (CardJoker.jn_23(slot) <= 0) return;
    const entry = CardMgr.seleteEntries()[0];
    if (!entry) return;
    const copy = cloneCard(entry.cardData);
    copy.isChuPai = 0;
    CardMgr.addHandCard(copy);
    EffectMgr.playJokerTip(J.如法炮制);
    CardJoker.putJekerAni(0, '', node, false);
  }

  /**
   * The strategy editions, slot by slot: 0.3 s after each that fired. Mode 2 changes nothing. `done` runs
   * once the walk has passed the last slot: at once when none fired, else 0.3 s after the last that did.
   */
  static effectZhnaLue(mode: number, done?: () => void): void {
    let i = 0;
    const step = (): void => {
      while (i < CardJoker.nLenJoker) {
        const d = CardJoker.recAt(i++);
        const node = d ? CardJoker.getArrJokerNode(d.cardKeyId) : null;
        if (!d || !node || mode !== 1) continue;
        let bFired = false;
        try {
          bFired = CardJoker._edition(d, node);
        } catch (e) {
          // the scoring waits for this chain: a failing slot must not stop it
          LogUtils.err(TAG, 'effectZhnaLue', d.cardId, e);
        }
        if (bFired) {
          CardJoker.scheduleOnce(step, NJokerEditionDelay);
          return;
        }
      }
      done?.();
    };
    step();
  }

  private static _edition(d: JokerData, node: Node): boolean {
    switch (d.nJiangpaiqh) {
      case JiangPaiQinagHua.闪光:
        PutCardData.baseBingLv += 50;
        CardJoker.putJekerAni(d.cardId, '+50', node, false);
        return true;
      case JiangPaiQinagHua.星耀:
        PutCardData.baseBeiLv *= 1.5;
        CardJoker.putJekerAni(d.cardId, 'x1.5', node, true);
        return true;
      case JiangPaiQinagHua.炫彩:
        PutCardData.baseBeiLv += 10;
        CardJoker.putJekerAni(d.cardId, '+10', node, true);
        return true;
      default:
        return false;
    }
  }

  /** Feedback of one effect: the tip (id above 0), the pulse with the label refresh, the sound. */
  static putJekerAni(id: number, text: string, node: Node | null, isMult: boolean): void {
    playSound(SJokerEffSound);
    if (!alive(node)) {
      emitLabels();
      return;
    }
    if (id > 0) {
      // under the card: the rising tip ends just below it, clear of its name and of the readouts above the row
      const p = node.worldPosition;
      EffectMgr.playCardTip(p.x, p.y - (node.getComponent(UITransform)?.height ?? 0) / 2 - NJokerTipBelow, text, isMult);
    }
    tween(node)
      .to(0.1, { scale: { x: 1.5, y: 1.5 } })
      .call(emitLabels)
      .to(0.05, { scale: { x: 1, y: 1 } })
      .start();
  }

  // ---- passes of the battle screen ----

  /** After every play, before the win test. */
  static forWardJoker(): void {
    const nLen = CardJoker.nLenJoker;
    for (let slot = 0; slot < nLen; slot++) {
      const d = CardJoker.recAt(slot);
      if (d?.cardId === J.迎头痛击) CardJoker.jn_22(slot, 1);
      else if (d?.cardId === J.精打细算) CardJoker.jn_69(slot, 1);
    }
  }

  /**
   * A won stage, after the lord triggers "关卡结算" and "击破敌人": the hand's 辎重队 copper, then every slot's
   * won-stage effect (twice for the right neighbour of 俺也一样); the queued cards go 0.2 s later.
   */
  static jokerJieShuan(): void {
    CardMgr.getCardSeleteHand();
    const queue: JokerData[] = [];
    const nLen = CardJoker.nLenJoker;
    for (let slot = 0; slot < nLen; slot++) {
      const d = CardJoker.recAt(slot);
      if (!d) continue;
      if (d.cardId === J.俺也一样) {
        if (CardJoker.isVoidJoker(d) || !CardJoker.recAt(slot + 1)) continue;
        CardJoker._wonStage(slot + 1, queue);
        EffectMgr.playJokerTip(J.俺也一样);
      } else CardJoker._wonStage(slot, queue);
    }
    if (queue.length === 0) return;
    CardJoker.scheduleOnce(() => {
      for (const d of queue) {
        destroyJokerNode(CardJoker.getArrJokerNode(d.cardKeyId));
        CardJoker.deleteJockerKeyById(d.cardKeyId);
      }
    }, NJokerItemDelay);
  }

  private static _wonStage(slot: number, queue: JokerData[]): void {
    const d = CardJoker.recAt(slot);
    if (!d) return;
    switch (d.cardId) {
      case J.一鼓作气:
        if (CardJoker.jn_17(slot, 2) > 0 && CardJoker.buff('zj_jokerDes') <= 0) {
          queueOnce(queue, d);
          EffectMgr.playJokerTip(J.一鼓作气);
        }
        break;
      case J.决胜千里:
        PutCardData.nQiyukaoshang += CardJoker.jn_16(slot, 1);
        EffectMgr.playJokerTip(J.决胜千里);
        break;
      case J.奇货可居:
        CardJoker.jn_20(slot, 1);
        break;
      case J.驴打滚:
        PutCardData.nQiyukaoshang += CardJoker.jn_36(slot, BattleMgr.isBoss);
        EffectMgr.playJokerTip(J.驴打滚);
        break;
      case J.利滚利:
        PutCardData.nQiyukaoshang += CardJoker.jn_39(slot, 1);
        EffectMgr.playJokerTip(J.利滚利);
        break;
      case J.以战养战:
        PutCardData.nQiyukaoshang += CardJoker.jn_45(slot, 1);
        EffectMgr.playJokerTip(J.以战养战);
        break;
      default:
        break;
    }
  }

  /**
   * A discard, after the discard count was raised and before the cards leave: every slot's discard effect.
   * Answers the keys of the discarded general cards that leave the run (杀鸡取卵).
   */
  static qiPaiFunc(): number[] {
    const qiPaiKey: number[] = [];
    const doomed: JokerData[] = [];
    const entries = CardMgr.seleteEntries();
    const nLen = CardJoker.nLenJoker;
    for (let slot = 0; slot < nLen; slot++) {
      const d = CardJoker.recAt(slot);
      if (!d) continue;
      const node = CardJoker.getArrJokerNode(d.cardKeyId);
      switch (d.cardId) {
        case J.势成骑虎: {
          const t = CardJoker.jn_27(slot, -1);
          PutCardData.baseBeiLv += t;
          CardJoker.putJekerAni(J.势成骑虎, '+' + t, node, true);
          break;
        }
        case J.杀鸡取卵: {
          if (entries.length !== 1) break;
          const t = CardJoker.jn_49(slot);
          if (t <= 0) break;
          copperNow(t);
          EffectMgr.playJokerTip(J.杀鸡取卵);
          if (CardJoker.buff('dxq_jiangPai') < 1) qiPaiKey.push(entries[0].cardData.keyId);
          break;
        }
        case J.同舟共济:
          // a void card answers 0 without having worn down
          if (!CardJoker.isRunAddBeiLV(slot, J.同舟共济)) break;
          if (CardJoker.jn_51(slot, 1) <= 0 && CardJoker.buff('zj_jokerDes') <= 0) queueOnce(doomed, d);
          break;
        case J.三分天下:
          for (const e of entries) if (e.cardData.huashe === HuaShe.群) CardJoker.jn_52(slot, 1);
          break;
        case J.完璧归赵:
          if (CardJoker.jn_64(slot, 1) > 0) EffectMgr.playZhenXing(PutCardData.skillId);
          break;
        case J.一将功成:
          CardJoker.jn_67(slot, 1);
          break;
        default:
          break;
      }
    }
    for (const d of doomed) {
      destroyJokerNode(CardJoker.getArrJokerNode(d.cardKeyId));
      CardJoker.deleteJockerKeyById(d.cardKeyId);
    }
    return qiPaiKey;
  }

  // ---- the hook interface ----

  /** The value function `jn_<id>` (slot, argument) as a number; 0 for an id outside 1 to 70. */
  static jn(id: number, slot: number, arg?: unknown): number {
    const f = (CardJoker as unknown as Record<string, JnFn | undefined>)['jn_' + id];
    if (!isJokerId(id) || typeof f !== 'function') return 0;
    return Number(f(slot, arg)) || 0;
  }

  static setZhenXinFlags(isZhenXinJn_38: boolean, isZhenXinJn_29: boolean): void {
    CardJoker.isZhenXinJn_38 = isZhenXinJn_38;
    CardJoker.isZhenXinJn_29 = isZhenXinJn_29;
  }
}

/** The strategy row with the value functions of the 70 cards. */
export const CardJoker = Object.assign(CardJokerCore, CardJokerCatalogue1, CardJokerCatalogue2, CardJokerCatalogue3);
export type CardJoker = typeof CardJoker;
