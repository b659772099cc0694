import { aTabFrm, type TabFrmRow } from '../define/TabFrmData';
import { QZ } from '../framework/QZ';
import { BaseTab, type TabRows } from './BaseTab';

/**
 * The frame table: per frame name its kind, prefab folder and placement flags. Built from the constant rows
 * of `aTabFrm` when this unit loads; never loaded from the bundle and not one of `TabMgr`'s tables.
 */
export class TabFrm extends BaseTab<TabFrmRow, string> {
  constructor() {
    super('TabFrm');
    this.parse(aTabFrm as unknown as TabRows);
  }
}

declare module '../framework/QZ' {
  interface QZNamespace {
    TabFrm: TabFrm;
  }
}

/** The one frame table, published as `TabFrm` of `QZ`. */
export const tabFrm = new TabFrm();

export function installTabFrm(): void {
  QZ.TabFrm = tabFrm;
}
