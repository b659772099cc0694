import { LogUtils } from '../framework/LogUtils';
import { EJunxuku } from './Enums';

/**
 * A depot, kit-bag or run card as text: six decimal integers joined by ",":
 * kind, table id, enhancement, seal, troop type, formation bound to a strategy card.
 * Two links stand for the same thing exactly when their texts are equal.
 */
export type LinkID = string;

/** The unpacked form of a `LinkID`. */
export interface LinkIDInfo {
  /** item kind */
  eJunxuku: EJunxuku;
  /** row id in the kind's table */
  nTable: number;
  /** enhancement (table `Jiangpaiqh`), 0 = none */
  nJiangpaiqh: number;
  /** seal (table `Yinshou`), 0 = none */
  nYinshou: number;
  /** troop type (table `Buqu`), 0 = none */
  nBuqu: number;
  /** formation bound to a strategy card (table `Zhenxing`), 0 = none */
  nZhanlveZhengxing: number;
}

/** Optional fields of a new link; a missing one is written as 0. */
export interface LinkIDExtras {
  nJiangpaiqh?: number;
  nYinshou?: number;
  nBuqu?: number;
  nZhanlveZhengxing?: number;
}

/** Fields that `replaceLinkJunxuku` may change: every field but the kind. */
export interface LinkIDChanges extends LinkIDExtras {
  nTable?: number;
}

const TAG = 'GameDefine';

/** The link text of an item. */
export function linkJunxuku(eJunxuku: EJunxuku, nTable: number, extras?: LinkIDExtras): LinkID {
  return [
    eJunxuku,
    nTable,
    extras?.nJiangpaiqh || 0,
    extras?.nYinshou || 0,
    extras?.nBuqu || 0,
    extras?.nZhanlveZhengxing || 0,
  ].join(',');
}

/** Reads a non-leading field: missing or not a number gives 0. */
function readExtra(s: string | undefined): number {
  const n = Number.parseInt(s as string, 10);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * Unpacks a link. Kind and table id are taken as read (NaN when missing or not a number);
 * the other four fields read 0 when missing or not a number.
 * A text of fewer than two fields is logged; the record is returned all the same.
 */
export function unlinkJunxuku(sLinkID: LinkID): LinkIDInfo {
  const aPart = (typeof sLinkID === 'string' ? sLinkID : '').split(',');
  if (aPart.length < 2) LogUtils.err(TAG, 'unlinkJunxuku', sLinkID);
  return {
    eJunxuku: Number.parseInt(aPart[0], 10),
    nTable: Number.parseInt(aPart[1], 10),
    nJiangpaiqh: readExtra(aPart[2]),
    nYinshou: readExtra(aPart[3]),
    nBuqu: readExtra(aPart[4]),
    nZhanlveZhengxing: readExtra(aPart[5]),
  };
}

/** The bare item: the same kind and table id with the other four fields 0. */
export function linkJunxukuToInit(sLinkID: LinkID): LinkID {
  const d = unlinkJunxuku(sLinkID);
  return linkJunxuku(d.eJunxuku, d.nTable);
}

/** A new link with every given field (0 included) replaced; the kind never changes. */
export function replaceLinkJunxuku(sLinkID: LinkID, changes: LinkIDChanges): LinkID {
  const d = unlinkJunxuku(sLinkID);
  const pick = (v: number | undefined, old: number) => (v === undefined || v === null ? old : v);
  return linkJunxuku(d.eJunxuku, pick(changes.nTable, d.nTable), {
    nJiangpaiqh: pick(changes.nJiangpaiqh, d.nJiangpaiqh),
    nYinshou: pick(changes.nYinshou, d.nYinshou),
    nBuqu: pick(changes.nBuqu, d.nBuqu),
    nZhanlveZhengxing: pick(changes.nZhanlveZhengxing, d.nZhanlveZhengxing),
  });
}

/** True when some link of the list is the same bare item (same kind and table id). */
export function includeLinkJunxuku(aLinkID: readonly LinkID[], sLinkID: LinkID): boolean {
  if (!aLinkID || aLinkID.length === 0) return false;
  const d = unlinkJunxuku(sLinkID);
  return aLinkID.some((s) => {
    const o = unlinkJunxuku(s);
    return o.eJunxuku === d.eJunxuku && o.nTable === d.nTable;
  });
}
