import { linkJunxuku, type EJunxuku, type LinkID } from '../define/GameDefine';
import { randKeyByRatio } from '../framework/OddsUtils';
import type { TabOddsOff } from './BaseTab';

/** What a weighted link pick needs of its table. */
interface LinkTab {
  readonly keys: readonly number[];
  getPropValueAddByOddsOff(ids: readonly number[], sColName: string, dOff?: TabOddsOff | null): number[];
  err(...values: unknown[]): void;
}

/**
 * The ids of the kind whose plain link (kind and id, the other fields 0) is in the list: one look at each listed
 * link instead of a link made for every row of the table.
 */
export function excludedIDs(eKind: EJunxuku, aExclude: readonly LinkID[]): Set<number> {
  const out = new Set<number>();
  const sKind = eKind + ',';
  for (const s of aExclude) {
    if (typeof s !== 'string' || !s.startsWith(sKind)) continue;
    const id = Number.parseInt(s.slice(sKind.length), 10);
    if (Number.isInteger(id) && linkJunxuku(eKind, id) === s) out.add(id);
  }
  return out;
}

/**
 * The plain link of a row picked by its modified weight among the rows whose plain link (kind and id, the
 * other fields 0) is not excluded; no candidate logs "getRandLinkID" and answers false.
 */
export function randLinkIDOf(
  tab: LinkTab,
  eKind: EJunxuku,
  sOddsCol: string,
  aExclude: readonly LinkID[] = [],
  dOff: TabOddsOff | null = null,
): LinkID | false {
  const ex = excludedIDs(eKind, aExclude);
  const aID = tab.keys.filter((id) => !ex.has(id));
  if (aID.length === 0) {
    tab.err('getRandLinkID', aExclude);
    return false;
  }
  return linkJunxuku(eKind, randKeyByRatio(aID, tab.getPropValueAddByOddsOff(aID, sOddsCol, dOff)) as number);
}
