/** The description pop-up of a general card: its seal, edition, troop type and general. */
import type { Node } from '../engine/Node';
import { StrengThen } from '../define/ContentEnums';
import { EJunxuku, unlinkJunxuku, type LinkID } from '../define/GameDefine';
import { StrDefine } from '../define/StrDefine';
import { LogUtils } from '../framework/LogUtils';
import { TabMgr } from '../tables/TabMgr';
import type { TabDescEntry, TabDescOpts } from '../tables/BaseTab';
import { QZ } from '../framework/QZ';
import type { CardData } from './types';

/** Options of the description pop-up that the list fills in. */
export interface JiangDescOpts extends TabDescOpts {
  aTag?: string[];
  sContentAlign?: string;
}

/** The modifiers a description shows; absent ones are left out. */
export interface JiangDescMods {
  nJiangpaiqh?: number;
  yingshouId?: number;
  cardType?: number;
  /** the card's current troops */
  chip?: number;
}

/** A copy of the caller's options with its own tag list. */
function ownOpts(opts?: JiangDescOpts | null): JiangDescOpts {
  const o: JiangDescOpts = { ...(opts ?? {}) };
  o.aTag = [...(opts?.aTag ?? [])];
  return o;
}

export class JiangpaiUtils {
  /** The general's own entry: camp and rank, table troops and, when they differ, the change. */
  static getJiangEntry(jiangId: number, chip: number | undefined, opts: JiangDescOpts): TabDescEntry {
    const tab = TabMgr.TabJiangpai;
    const d = tab.getDct(jiangId);
    const attack = d?.attack ?? 0;
    let text = StrDefine.sBingLi + ' +' + attack;
    if (chip !== undefined && chip !== attack) {
      const diff = chip - attack;
      const s = diff > 0 ? StrDefine.addGreenBBCode('+' + diff) : StrDefine.addRedBBCode(String(diff));
      text += '<br/>' + StrDefine.sBingLi + ' ' + s;
      opts.sContentAlign = 'CENTER';
    }
    return [tab.getCampCn(jiangId) + ' ' + (d?.num ?? ''), text, opts];
  }

  /** The entries of a general with its modifiers, in the order seal, edition, troop type, general. */
  static getDescList(jiangId: number, mods: JiangDescMods = {}, opts?: JiangDescOpts | null): TabDescEntry[] {
    const o = ownOpts(opts);
    const a: TabDescEntry[] = [];
    if (mods.yingshouId) {
      const d = TabMgr.TabYinshou.getDct(mods.yingshouId);
      if (d) a.push([d.seal, d.sealMsg]);
    }
    if (mods.nJiangpaiqh) {
      const d = TabMgr.TabJiangpaiqh.getDct(mods.nJiangpaiqh);
      if (d) {
        a.push([d.flash, d.flashMsg]);
        o.aTag!.push(d.flash);
      }
    }
    const baZhen = mods.cardType === StrengThen.八阵图;
    if (mods.cardType) {
      const d = TabMgr.TabBuqu.getDct(mods.cardType);
      if (d) {
        a.push([d.trilogy, d.trilogyEffect, baZhen ? o : undefined]);
        o.aTag!.push(d.trilogy);
      }
    }
    if (!baZhen) a.push(JiangpaiUtils.getJiangEntry(jiangId, mods.chip, o));
    return a;
  }

  /** A card's description; a face-down card shows only question marks. */
  static showDesc(card: CardData, anchor?: Node | null, opts?: JiangDescOpts | null, closeDelay?: number): void {
    if (card.mian !== 0) {
      QZ.showEffectDesc(StrDefine.sQuestionMark, StrDefine.sQuestionMark, anchor, opts ?? undefined, closeDelay);
      return;
    }
    const entries = JiangpaiUtils.getDescList(
      card.jiangId,
      { nJiangpaiqh: card.nJiangpaiqh, yingshouId: card.yingshouId, cardType: card.cardType, chip: card.chip },
      opts,
    );
    QZ.showEffectDescList(entries, anchor, closeDelay);
  }

  /** A depot link of a general card, with the link's edition, seal and troop type. */
  static showDescByLinkID(sLink: LinkID, anchor?: Node | null, opts?: JiangDescOpts | null): void {
    const d = unlinkJunxuku(sLink);
    if (d.eJunxuku !== EJunxuku.RandJiang) {
      LogUtils.err('JiangpaiUtils', 'showDescByLinkID RandJiang', sLink);
      return;
    }
    const mods = { nJiangpaiqh: d.nJiangpaiqh, yingshouId: d.nYinshou, cardType: d.nBuqu };
    QZ.showEffectDescList(JiangpaiUtils.getDescList(d.nTable, mods, opts), anchor);
  }

  /** The general's own entry only. */
  static showDescByTable(jiangId: number, anchor?: Node | null, opts?: JiangDescOpts | null): void {
    QZ.showEffectDescList([JiangpaiUtils.getJiangEntry(jiangId, undefined, ownOpts(opts))], anchor);
  }
}
