/**
 * The shared description pop-up as services on `QZ`: `showEffectDescList`, `showEffectDesc`, `closeEffectDesc`,
 * the divination-card texts `showDesc` (`getBugua`, `bugua`) and the lord and weapon effect pop-ups
 * `showJunzEffect`, `showWeaponEffect`. The frames themselves are `FrmEffectDescList` and
 * `FrmJunzAndWeaponEffect`.
 */
import type { EventTouch } from '../engine/input/Touch';
import type { Node } from '../engine/Node';
import { BuGua } from '../define/ContentEnums';
import { EJunxuku, unlinkJunxuku, type LinkID } from '../define/GameDefine';
import { StrDefine } from '../define/StrDefine';
import { defineSlots } from '../framework/Slots';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { UserDataMgr } from '../data/UserDataMgr';
import { TabMgr } from '../tables/TabMgr';
import { CardJoker } from '../battle/CardJoker';
import type { WeaponOrTable } from './FjunzAndWeaponEffect';
import { openFrm } from '../framework/FrmOpen';

const TAG = 'EffectDesc';

export const SFrmEffectDescList = 'FrmEffectDescList';
export const SFrmJunzAndWeaponEffect = 'FrmJunzAndWeaponEffect';

/** Seconds a pop-up without buttons stays when no close delay (or 0) is given. */
export const NEffectDescCloseDelay = 7;
/** A close delay that never closes by time. */
export const NEffectDescNeverClose = -1;

/** Price kind whose button pays its price in battle copper. */
export const SPriceSell = 'tongqianForSell';
/** Price kind shown as a label only; the caller charges in its callback. */
export const SPriceBuy = 'tongqianForBuy';

/** A button of a description card. */
export interface DEffectDescBtn {
  /** The text, or [text, price, price kind, text after the price] (shows the copper icon). */
  sName: string | readonly [string?, (number | string)?, string?, string?];
  /** "blue" takes the second button background, anything else the first. */
  sColor?: string;
  /** Runs with the entry's `btnData` once the pop-up has started closing. */
  fCall?: (btnData?: unknown) => void;
}

/** Options of one description entry; all optional. */
export interface DEffectDescOpts {
  /** "LEFT", "RIGHT" or "CENTER"; by default two lines or more are left-aligned, one line centred. */
  sContentAlign?: string;
  /** false on any entry puts the whole pop-up below its anchor node. */
  bShowInUp?: boolean;
  /** 1 to 4: the rarity line with `sRarity` instead of the plain line. */
  nRarity?: number;
  sRarity?: string;
  /** Tag strip texts. */
  aTag?: string[];
  /** One button or up to two. */
  btn?: DEffectDescBtn | readonly (DEffectDescBtn | null | undefined)[];
  /** Handed to every button callback of the entry. */
  btnData?: unknown;
}

/** One description card: title, text (both rich text), options. */
export type EffectDescEntry = readonly [string, string, (DEffectDescOpts | null | undefined)?];

/** Where the pop-up stands: above (or below) a node, above a touch, or in the middle. */
export type EffectDescAnchor = Node | EventTouch | null | undefined;

/** Name and description of a depot or bag card; installed by the collectible resolver. */
export interface EquipLinks {
  getNameByLinkID(sLink: LinkID): string;
  getDescByLinkID(sLink: LinkID): string;
}

/** Before the resolver is installed: divination and formation cards only, straight from their tables. */
const neutralEquip = (): EquipLinks => ({
  getNameByLinkID(sLink) {
    const d = unlinkJunxuku(sLink);
    if (d.eJunxuku === EJunxuku.Bugua) return TabMgr.TabBugua.getDct(d.nTable)?.divination ?? '';
    if (d.eJunxuku === EJunxuku.Zhengxing) return TabMgr.TabZhenxing.getDct(d.nTable)?.formation ?? '';
    LogUtils.err(TAG, 'getNameByLinkID', sLink);
    return '';
  },
  getDescByLinkID(sLink) {
    const d = unlinkJunxuku(sLink);
    if (d.eJunxuku === EJunxuku.Bugua) return getBugua(d.nTable);
    if (d.eJunxuku === EJunxuku.Zhengxing) return TabMgr.TabZhenxing.getDesc(d.nTable);
    LogUtils.err(TAG, 'getDescByLinkID', sLink);
    return '';
  },
});

/** Modules this one calls, filled by their install steps: typed slots. */
export const EffectDescLinks = defineSlots<{ EquipUtils: EquipLinks }>('EffectDescLinks', {
  EquipUtils: { neutral: neutralEquip, designed: 'divination and formation cards are named from their own tables' },
});

export function resetEffectDescLinks(): void {
  EffectDescLinks.reset();
}

/** Opens the description list; a pop-up already shown is replaced. */
export function showEffectDescList(aEntry: readonly EffectDescEntry[], anchor?: EffectDescAnchor, nCloseDelay?: number): void {
  openFrm(SFrmEffectDescList, [aEntry, anchor, nCloseDelay]);
}

/** The description pop-up with one entry. */
export function showEffectDesc(
  sTitle: string,
  sText: string,
  anchor?: EffectDescAnchor,
  opts?: DEffectDescOpts | null,
  nCloseDelay?: number,
): void {
  showEffectDescList([[sTitle, sText, opts]], anchor, nCloseDelay);
}

/** Closes the description pop-up (with its close animation) when it is shown. */
export function closeEffectDesc(): void {
  const mgr = QZ.FrmMgr;
  if (mgr?.isShow(SFrmEffectDescList)) mgr.close(SFrmEffectDescList);
}

/** Green text. */
function green(s: string): string {
  return '<color=#00ff00>' + s + '</color>';
}

/** The card last used that 【夏至】折返 brings back, or "". */
function lastUsedLink(): LinkID {
  const s = UserDataMgr.get('sLinkIDJinnangLastUseByBGnZX');
  return typeof s === 'string' ? s : '';
}

/**
 * A divination card's text: "&" becomes the card's value (【冬至】补足: the row's sell value, at most 50;
 * none for the others); 【夏至】折返 names the card it would bring back.
 */
export function getBugua(id: number): string {
  const d = TabMgr.TabBugua.getDct(id);
  if (!d) {
    LogUtils.err(TAG, 'getBugua bugua', id);
    return '';
  }
  let s = d.divinationEffect;
  const sFill = id === BuGua['【冬至】补足'] ? String(CardJoker.getSellPriceAllByBugua15()) : '';
  if (id === BuGua['【夏至】折返']) {
    const sLast = lastUsedLink();
    const sName = sLast ? EffectDescLinks.EquipUtils.getNameByLinkID(sLast) : StrDefine.sZanwu;
    s += '<br/>' + green('(' + sName + ')');
  }
  return s.replace('&', () => sFill);
}

/**
 * A divination card's description; 【夏至】折返 with a card to bring back first describes that card.
 */
export function showDescBugua(id: number, anchor?: EffectDescAnchor, opts?: DEffectDescOpts | null): void {
  const d = TabMgr.TabBugua.getDct(id);
  if (!d) {
    LogUtils.err(TAG, 'showDesc bugua', id);
    return;
  }
  const entry: EffectDescEntry = [d.divination, getBugua(id), opts];
  const sLast = id === BuGua['【夏至】折返'] ? lastUsedLink() : '';
  if (sLast) {
    const last = unlinkJunxuku(sLast);
    if (last.eJunxuku === EJunxuku.Bugua && last.nTable === BuGua['【夏至】折返']) {
      LogUtils.err(TAG, 'showDesc bugua', sLast);
    } else {
      const eq = EffectDescLinks.EquipUtils;
      showEffectDescList([[green(StrDefine.sLastTime) + eq.getNameByLinkID(sLast), eq.getDescByLinkID(sLast)], entry], anchor);
      return;
    }
  }
  showEffectDescList([entry], anchor);
}

/** The lord's effect lines in their pop-up. */
export function showJunzEffect(nJunz: number): void {
  openFrm(SFrmJunzAndWeaponEffect, [1, nJunz]);
}

/** A weapon's effect lines in their pop-up: a weapon record or a weapon table id. */
export function showWeaponEffect(weapon: WeaponOrTable): void {
  openFrm(SFrmJunzAndWeaponEffect, [2, weapon]);
}

declare module '../framework/QZ' {
  interface QZNamespace {
    showEffectDescList: typeof showEffectDescList;
    showEffectDesc: typeof showEffectDesc;
    closeEffectDesc: typeof closeEffectDesc;
    /** the divination-card texts */
    showDesc: { getBugua: typeof getBugua; bugua: typeof showDescBugua };
    showJunzEffect: typeof showJunzEffect;
    showWeaponEffect: typeof showWeaponEffect;
  }
}

/** Publishes the description pop-ups on `QZ`. */
export function installEffectDescUtils(): void {
  QZ.showEffectDescList = showEffectDescList;
  QZ.showEffectDesc = showEffectDesc;
  QZ.closeEffectDesc = closeEffectDesc;
  QZ.showDesc = { getBugua, bugua: showDescBugua };
  QZ.showJunzEffect = showJunzEffect;
  QZ.showWeaponEffect = showWeaponEffect;
}
