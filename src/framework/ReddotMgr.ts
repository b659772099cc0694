/*
 * Keeps button badges in step with conditions that live elsewhere. A service sets a predicate for
 * a key, a UI registers a badge node under one or more keys, and `change` for a key re-evaluates
 * the badges listed under it. Four tables share this state: badges by owner, keys by badge, badges
 * by key and predicate by key; registering and unregistering must keep the first three in
 * agreement. Each refresh sets the node's `active` and then announces the badge by message.
 */
import { BaseInst } from './BaseClass';
import type { Node } from '../engine/Node';
import { MsgToFrmMgr, removeSwap } from './MsgToFrmMgr';
import { Emsg } from '../define/Emsg';
import { QZ } from './QZ';

/** The red-dot keys; each predicate is set by the service owning the condition. */
export enum ReddotType {
  AchieveReward = 'AchieveReward',
  HasGuanqiaBaoxReward = 'HasGuanqiaBaoxReward',
  HasJunzAddSoul = 'HasJunzAddSoul',
  HasShopFreeBuy = 'HasShopFreeBuy',
  HasShopFreeDraw10 = 'HasShopFreeDraw10',
  HasShopFreeDrawOnce = 'HasShopFreeDrawOnce',
  HasShowMailYouJian = 'HasShowMailYouJian',
  HasTujianUnlockReward = 'HasTujianUnlockReward',
  JunxukuCanFreeReset = 'JunxukuCanFreeReset',
  NeedAppiontAskewWeapon = 'NeedAppiontAskewWeapon',
  NeedAppiontAskewXianding = 'NeedAppiontAskewXianding',
  OuhuangOpenNeedOrReward = 'OuhuangOpenNeedOrReward',
  SelfSelect5StarRole = 'SelfSelect5StarRole',
  SelfSelect5StarWeapon = 'SelfSelect5StarWeapon',
  SignShowRed = 'SignShowRed',
}

/** Red-dot badges: the child "red" of a button, shown when any of its keys' predicates is true. */
export class ReddotMgrClass extends BaseInst {
  dThisObj = new Map<object, Node[]>();
  dNd2types = new Map<Node, string[]>();
  /**
   * This table and the next have no prototype, so a key such as "constructor" finds nothing by
   * accident.
   */
  dType2nds: Record<string, Node[]> = Object.create(null) as Record<string, Node[]>;
  dType2func: Record<string, () => boolean> = Object.create(null) as Record<string, () => boolean>;

  constructor() {
    super();
    this.sClassName = 'ReddotMgr';
  }

  /**
   * A second predicate for a key is logged and replaces the first. Badges are not refreshed here;
   * they follow at the next `change`.
   */
  setFunc(predicate: () => boolean, ...keys: string[]): void {
    for (const k of keys) {
      if (this.dType2func[k]) this.err('setFunc repeat', k);
      this.dType2func[k] = predicate;
    }
  }

  /**
   * Predicates must be set before this runs: a key without one is logged and the badge is not
   * listed under it, so `change` for that key does not reach the badge.
   */
  reg(owner: object, badge: Node | null | undefined, ...keys: string[]): void {
    if (!keys.length || !badge) {
      this.err('reg no type', !badge, '#', QZ.getNdPath?.(badge) ?? badge?.name);
      return;
    }
    const mine = this.dThisObj.get(owner);
    // A badge has one registration at a time, whoever the owner is; giving it other keys takes an
    // `unreg` first.
    if (mine?.includes(badge) || this.dNd2types.has(badge)) {
      this.err('reg repeat', badge.name, badge.parent?.name, keys, !!mine?.includes(badge));
      return;
    }
    if (mine) mine.push(badge); else this.dThisObj.set(owner, [badge]);
    this.dNd2types.set(badge, keys.slice());
    for (const k of keys) {
      if (!this.dType2nds[k]) this.dType2nds[k] = [];
      if (this.dType2func[k]) this.dType2nds[k].push(badge);
      else this.err('reg type not exist', k);
    }
    this._refresh(badge);
  }

  change(key: string): void {
    const list = this.dType2nds[key];
    if (!list) return;
    // Walks a copy, since predicates and message listeners run inside the loop and may register or
    // unregister badges.
    for (const badge of list.slice()) {
      if (!badge.isValid) continue;
      this._refresh(badge);
    }
  }

  unreg(owner: object, badge: Node): void {
    const mine = this.dThisObj.get(owner);
    if (!mine || !mine.includes(badge)) return;
    removeSwap(mine, badge);
    if (mine.length === 0) this.dThisObj.delete(owner);
    const keys = this.dNd2types.get(badge) ?? [];
    this.dNd2types.delete(badge);
    for (const k of keys) {
      const l = this.dType2nds[k];
      if (l) removeSwap(l, badge);
    }
  }

  unregAll(owner: object): void {
    const mine = this.dThisObj.get(owner);
    if (!mine) return;
    // `unreg` takes entries out of this same array, hence the walk from its end.
    for (let i = mine.length - 1; i >= 0; i--) {
      const b = mine[i];
      if (b) this.unreg(owner, b);
    }
    const left = this.dThisObj.get(owner);
    if (left && left.length) {
      this.dThisObj.delete(owner);
      this.err('unregAll', left.length);
      for (const b of left) this.err(b.name, b.parent?.name);
    }
  }

  private _refresh(badge: Node): void {
    const keys = this.dNd2types.get(badge) ?? [];
    let show = false;
    for (const k of keys) {
      const f = this.dType2func[k];
      if (!f) continue;
      try {
        // The first true predicate decides and the rest are not called; one that throws is logged
        // and counts as false.
        if (f()) { show = true; break; }
      } catch (e) {
        this.err('predicate', k, e);
      }
    }
    badge.active = show;
    MsgToFrmMgr.emit(Emsg.ChangeRed, badge);
  }
}


export const ReddotMgr = ReddotMgrClass.inst();
