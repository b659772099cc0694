/**
 * The frame manager seen without its typed frame names, for test stand-ins that record or forward any open by
 * name. The same object: spies and mocks set through this view act on the real manager.
 */
import type { Node } from '../engine/Node';
import type { BaseFrm } from './BaseFrm';
import type { FrmMgrClass } from './FrmMgr';

export interface UntypedFrmMgr {
  open(sName: string, param?: unknown): Promise<BaseFrm | undefined>;
  openAndCloseOther(sName: string, param?: unknown): Promise<BaseFrm | undefined>;
  openGuild(sName: string, param?: unknown): Promise<BaseFrm | undefined>;
  isShow(sName: string): boolean | undefined;
  findFrmNode(sName: string): Node | null;
}

export const untypedFrmMgr = (mgr: FrmMgrClass): UntypedFrmMgr => mgr;
